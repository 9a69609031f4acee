import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { Model } from '../../model/model';
import { valueOf } from '../../network/outcome';
import type { PersistenceService } from '../../persistence/persistence_service';
import { receiptStore } from '../../persistence/receipt_store';
import { shiftStore } from '../../persistence/shift_store';
import { doubtCovers } from '../../persistence/unsettled_sale_store';
import { platform } from '../../platform';
import { ReceiptService } from '../receipts/receipt';
import { storedOwnSales } from './own_sales';
import { LoadedHistory } from './loaded_history';
import { saleChecksOf, type SaleChecks } from './sale_checks';
import { ShiftService } from './shift_service';

export interface ShiftParts {
  model: Model;
  persistence: PersistenceService;
}

/**
 * Shifts and the questions before a sale as the app runs them: the station's history through
 * the model, this handheld's own sales as it keeps them itself.
 */
export function shiftsOf({ model, persistence }: ShiftParts): {
  shifts: ShiftService;
  saleChecks: SaleChecks;
  receipts: ReceiptService;
  loadedHistory: LoadedHistory;
} {
  const historyPage = async (page: number): Promise<SaleHistoryVo[] | undefined> => {
    try {
      const reply = valueOf(await model.postGetSaleHistory(page));
      if (reply?.status !== 200n || reply.result === undefined) return undefined;
      return reply.result.data ?? [];
    } catch {
      return undefined;
    }
  };
  const station = () => persistence.getLoggedInStation();
  const loadedHistory = new LoadedHistory();
  return {
    shifts: new ShiftService({ store: shiftStore, ownSales: storedOwnSales, historyPage, station }),
    saleChecks: saleChecksOf({
      ownSales: storedOwnSales,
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
