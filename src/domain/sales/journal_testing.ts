// Test support: stored sales planted in the app's sale journal, as the sale workflow leaves them.
import type { JournalSale } from '../../persistence/sale_journal_store';
import { SaleJournal } from './sale_journal';

/** 10 L for MMK 30000 on pump 1 (id 11), hose 2 (id 22). */
export const journalFigures = {
  amount: 30000,
  litres: 10,
  amountText: '30000',
  litresText: '10',
  pumpId: 11n,
  pumpNumber: '1',
  hoseId: 22n,
  hoseNumber: '2',
};

/**
 * A sale held at `heldAt` (the back-end's clock) and stored two seconds on, off the queue,
 * nothing due to the POS.
 */
export function storedJournalSale(
  key: string,
  heldAt: number,
  over: Partial<JournalSale> = {},
): JournalSale {
  return {
    key,
    stationId: 7n,
    vehicleId: 1003n,
    vehicleNumber: 'CC-9012',
    vehicleTypeId: 3n,
    figures: journalFigures,
    state: 'stored',
    heldAt,
    storedAt: heldAt + 2000,
    queue: 'done',
    pos: { state: 'none', attempts: 0 },
    ...over,
  };
}

/** Writes `sales` into the journal the app keeps, its clock at `now`. */
export async function plantJournalSales(sales: JournalSale[], now: Date): Promise<void> {
  const journal = new SaleJournal(undefined, () => now);
  for (const sale of sales) {
    if (!(await journal.add(sale))) throw new Error(`journal refused ${sale.key}`);
  }
}
