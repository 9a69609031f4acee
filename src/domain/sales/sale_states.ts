import type { PosSale } from '../../network/requests';
import { isOpen, posWaiting, type JournalSale } from '../../persistence/sale_journal_store';

export type {
  JournalSale,
  SaleState,
  PosState,
  SaleFigures,
} from '../../persistence/sale_journal_store';

/**
 * What moves a sale of the journal. Every move is one write of the journal; `advance` is the
 * only place that says which move is allowed from which state (the table in
 * `docs/sales_and_stores.md`).
 */
export type SaleEvent =
  /** The back-end answered that it stored the sale, or the history shows it. */
  | { kind: 'stored'; atMs: number; posDue: boolean }
  /** The back-end refused it, the request never left, or the history shows it was not stored. */
  | { kind: 'refused' }
  /** The answer was lost; the back-end may still act on the request until `givenUpAt` plus grace. */
  | { kind: 'lost'; givenUpAt?: number }
  /** The attendant chose to sell again over a sale whose outcome stays unknown. */
  | { kind: 'released' }
  /** The served entry is off the queue. */
  | { kind: 'off-queue' }
  | { kind: 'pos-delivered' }
  /** The POS could not be reached: the sale waits, and so do the ones after it. */
  | { kind: 'pos-not-reached' }
  /** The POS answered but did not take the sale: it waits with the reason; later ones go on. */
  | { kind: 'pos-refused'; reason: string }
  /** The attendant gave the POS delivery up, after a confirmation. */
  | { kind: 'pos-discarded' };

export { isOpen, posWaiting };

/** The sale after `event`, or undefined when the event does not move a sale in its state. */
export function advance(sale: JournalSale, event: SaleEvent): JournalSale | undefined {
  switch (event.kind) {
    case 'stored':
      if (!isOpen(sale)) return undefined;
      return {
        ...sale,
        state: 'stored',
        storedAt: event.atMs,
        queue: 'due',
        pos: { ...sale.pos, state: event.posDue ? 'due' : 'none' },
      };
    case 'refused':
      return isOpen(sale) ? { ...sale, state: 'refused' } : undefined;
    case 'lost':
      if (!isOpen(sale)) return undefined;
      return {
        ...sale,
        state: 'unknown',
        ...(event.givenUpAt === undefined ? {} : { givenUpAt: event.givenUpAt }),
      };
    case 'released':
      return isOpen(sale) ? { ...sale, released: true } : undefined;
    case 'off-queue':
      return sale.state === 'stored' && sale.queue === 'due'
        ? { ...sale, queue: 'done' }
        : undefined;
    case 'pos-delivered':
      if (!posWaiting(sale)) return undefined;
      return { ...sale, pos: { ...sale.pos, state: 'delivered' } };
    case 'pos-not-reached':
      if (!posWaiting(sale)) return undefined;
      return { ...sale, pos: { ...sale.pos, attempts: sale.pos.attempts + 1 } };
    case 'pos-refused':
      if (!posWaiting(sale)) return undefined;
      return {
        ...sale,
        pos: {
          ...sale.pos,
          state: 'refused',
          reason: event.reason,
          attempts: sale.pos.attempts + 1,
        },
      };
    case 'pos-discarded':
      return posWaiting(sale) ? { ...sale, pos: { ...sale.pos, state: 'discarded' } } : undefined;
  }
}

/** The POS sale of a stored record: the figures as typed, never rebuilt with defaults. */
export function posSaleOf(sale: JournalSale): PosSale {
  const f = sale.figures;
  return {
    vehicleNumber: sale.vehicleNumber,
    hoseNumber: f?.hoseNumber ?? '',
    pumpNumber: f?.pumpNumber ?? '',
    shopCode: sale.pos.shopCode ?? '',
    vehicleTypeId: sale.vehicleTypeId === undefined ? '' : String(sale.vehicleTypeId),
    totalAmount: f?.amount ?? 0,
    totalLitre: f?.litres ?? 0,
    saleKey: sale.key,
  };
}
