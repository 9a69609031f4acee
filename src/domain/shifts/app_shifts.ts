import type { Model } from '../../model/model';
import type { PersistenceService } from '../../persistence/persistence_service';
import { receiptStore } from '../../persistence/receipt_store';
import { shiftStore } from '../../persistence/shift_store';
import { doubtCovers } from '../../persistence/unsettled_sale_store';
import { platform } from '../../platform';
import { ReceiptService } from '../receipts/receipt';
import { historyPageOf } from '../sales/history_page';
import type { SaleJournal } from '../sales/sale_journal';
import { journalOwnSales } from './own_sales';
import { LoadedHistory } from './loaded_history';
import { saleChecksOf, type SaleChecks } from './sale_checks';
import { ShiftService } from './shift_service';

export interface ShiftParts {
  model: Model;
  persistence: PersistenceService;
  /** The sale journal the sale workflow writes (the POS outbox's): this handheld's own sales. */
  journal: Pick<SaleJournal, 'storedSalesBetween'>;
}

/**
 * Shifts and the questions before a sale as the app runs them: the station's history through
 * the model, this handheld's own sales from the sale journal.
 */
export function shiftsOf({ model, persistence, journal }: ShiftParts): {
  shifts: ShiftService;
  saleChecks: SaleChecks;
  receipts: ReceiptService;
  loadedHistory: LoadedHistory;
} {
  const historyPage = historyPageOf(model);
  const station = () => persistence.getLoggedInStation();
  const loadedHistory = new LoadedHistory();
  const ownSales = journalOwnSales({
    journal,
    pumps: () => persistence.getPumpList(),
  });
  return {
    shifts: new ShiftService({ store: shiftStore, ownSales, historyPage, station }),
    saleChecks: saleChecksOf({
      ownSales,
      latestHistory: async () => loadedHistory.get(),
      station,
      workflowAsks: async (stationId, vehicleId) => {
        try {
          const { sales, doubt } = await persistence.readUnsettledSales(stationId);
          return doubtCovers(doubt, vehicleId) || sales.some((s) => s.vehicle_id === vehicleId);
        } catch {
          return true;
        }
      },
    }),
    receipts: new ReceiptService({
      store: receiptStore,
      // Asked at each print, so that a platform put in later (tests, the simulator) is the one used.
      printer: {
        printReceipt: (html, title) => platform().receiptPrinter.printReceipt(html, title),
      },
      station,
    }),
    loadedHistory,
  };
}
