import type { PumpVo } from '../../data/vos/pump_vo';
import type { SaleJournal } from '../sales/sale_journal';

/** A sale this handheld stored, as the shift reports and the question before a sale read it. */
export interface OwnSale {
  /** The sale's key in the journal. */
  key: string;
  /** When "Next" was accepted for it, milliseconds since the epoch in the handheld's clock. */
  soldAtMs: number;
  vehicleId?: bigint;
  vehicleNumber: string;
  pumpNumber: string;
  /** The pump's name as the pump list has it; empty when the list does not name it. */
  pumpName: string;
  hoseNumber: string;
  hoseName: string;
  litres: string;
  amount: number;
}

/** Where this handheld's own sales are read from. */
export interface OwnSalesSource {
  /**
   * The station's sales this handheld stored from `fromMs` up to (not including) `toMs`,
   * milliseconds in the handheld's clock, oldest first.
   */
  between(stationId: bigint, fromMs: number, toMs: number): Promise<OwnSale[]>;
}

export interface JournalOwnSalesDeps {
  journal: Pick<SaleJournal, 'storedSalesBetween'>;
  /** The station's pumps as last fetched, for the names of a sale's pump and hose. */
  pumps: () => Promise<readonly PumpVo[]>;
}

/**
 * This handheld's own sales as the sale journal holds them: one record a sale, the same one the
 * sale workflow and the POS delivery use.
 *
 * The journal's times are in the back-end's clock; a shift's start and the question's "now" are
 * in the handheld's. A sale counts at the moment "Next" was accepted, brought back to the
 * handheld's clock with the offset its record keeps: the record's `heldAt` was taken as the
 * handheld's clock plus exactly that offset (plus nothing when none was known), so the
 * conversion is exact whatever the clocks have done since. The server clock's present offset is
 * not used, nor the stored time: that one was taken with the offset of the store answer itself,
 * which the Date header's whole seconds can move by up to a second from the one kept, enough
 * to put a sale just made after the "now" of a report opened at once.
 */
export function journalOwnSales(deps: JournalOwnSalesDeps): OwnSalesSource {
  return {
    async between(stationId, fromMs, toMs) {
      // The window is in the handheld's clock and each record's offset is its own, so the whole
      // journal is asked (it is read whole anyway, and holds two days at most) and sifted here.
      const [stored, pumps] = await Promise.all([
        deps.journal.storedSalesBetween(stationId, -Infinity, Infinity),
        deps.pumps().catch((): readonly PumpVo[] => []),
      ]);
      const sales: OwnSale[] = [];
      for (const s of stored) {
        const soldAtMs = s.heldAt - (s.offsetMs ?? 0);
        if (soldAtMs < fromMs || soldAtMs >= toMs) continue;
        const pump = pumps.find((p) => p.pump_number === s.pumpNumber);
        const hose = pump?.hoses?.find((h) => h.hose_number === s.hoseNumber);
        sales.push({
          key: s.key,
          soldAtMs,
          vehicleId: s.vehicleId,
          vehicleNumber: s.vehicleNumber,
          pumpNumber: s.pumpNumber,
          pumpName: pump?.pump_name ?? '',
          hoseNumber: s.hoseNumber,
          hoseName: hose?.hose_name ?? '',
          litres: s.litresText,
          amount: s.amount,
        });
      }
      return sales.sort((a, b) => a.soldAtMs - b.soldAtMs);
    },
  };
}
