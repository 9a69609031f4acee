import type { Model } from '../../model/model';
import { endSessionKeepingWork } from '../../model/model_impl';
import { apiConfig } from '../../network/config';
import { serverClockOffsetMs } from '../../network/server_clock';
import type { PersistenceService } from '../../persistence/persistence_service';
import { unsettledSaleStore } from '../../persistence/unsettled_sale_store';
import { historyPageOf } from './history_page';
import type { SaleJournal } from './sale_journal';
import { SaleWorkflow, type SaleDelivery } from './sale_workflow';

function randomAttemptId(): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

/** The POS delivery with the journal it delivers from (the app's: `PosOutboxService`). */
export type SaleDeliveryWithJournal = SaleDelivery & { readonly journal: SaleJournal };

export interface SaleWorkflowParts {
  model: Model;
  persistence: PersistenceService;
  posOutbox: SaleDeliveryWithJournal;
  now?: () => Date;
  newAttemptId?: () => string;
}

/**
 * The sale workflow as the app runs it: the back-end through the model, the stored station, the
 * lasting queue, the sale journal and its POS delivery, and the back-end's clock.
 */
export function saleWorkflowOf({
  model,
  persistence,
  posOutbox,
  now = () => new Date(),
  newAttemptId = randomAttemptId,
}: SaleWorkflowParts): SaleWorkflow {
  return new SaleWorkflow({
    station: () => persistence.getLoggedInStation(),
    endSession: endSessionKeepingWork,
    storeSale: (sale) => model.postStoreSaleData(sale),
    historyPage: historyPageOf(model),
    journal: posOutbox.journal,
    doubt: {
      // The journal's own read starts the doubt when something of it could not be read.
      read: async (at) => (await persistence.readUnsettledSales(0n, at)).doubt,
      clear: (vehicleId, at) => unsettledSaleStore.clear(vehicleId, at),
    },
    queue: {
      remove: async (vehicleId) => {
        let dropped = 0;
        const removed = await persistence.removeScannedCarById(vehicleId, (n) => (dropped = n));
        return { removed, dropped };
      },
    },
    pos: posOutbox,
    clock: {
      now,
      serverOffsetMs: serverClockOffsetMs,
      // A request held up at the back-end can take up to a whole exchange to land.
      get graceMs() {
        const config = apiConfig();
        return config.connectTimeoutMs + config.receiveTimeoutMs;
      },
    },
    newAttemptId,
  });
}
