import type { PosForwardOutcome } from '../domain/pos/pos_outbox_service';

export const posReceived = 'POS received the sale';
export const posWillRetry = 'POS not reached: will retry';
export const posNoLink = 'No POS link: sale not forwarded';
export const posNotKept = 'POS not reached: sale not forwarded';

/** The line after "Success" that says whether the station's POS has the sale. */
export function posLine(outcome: PosForwardOutcome): string {
  switch (outcome.kind) {
    case 'received':
      return outcome.message || posReceived;
    case 'will-retry':
      return posWillRetry;
    case 'no-link':
      return posNoLink;
    case 'not-kept':
      return posNotKept;
  }
}
