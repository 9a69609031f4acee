import type { PosForwardOutcome } from '../domain/pos/pos_outbox_service';
import { t } from '../i18n/i18n';

/** The line after "Success" that says whether the station's POS has the sale. */
export function posLine(outcome: PosForwardOutcome): string {
  switch (outcome.kind) {
    case 'received':
      // The POS's own words are shown as they came.
      return outcome.message || t('pos.received');
    case 'will-retry':
      return t('pos.willRetry');
    case 'no-link':
      return t('pos.noLink');
    case 'not-kept':
      return t('pos.notKept');
  }
}
