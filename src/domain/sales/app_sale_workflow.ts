import type { Model } from '../../model/model';
import { endSessionKeepingWork } from '../../model/model_impl';
import { apiConfig } from '../../network/config';
import { valueOf } from '../../network/outcome';
import { serverClockOffsetMs } from '../../network/server_clock';
import type { PersistenceService } from '../../persistence/persistence_service';
import { unsettledSaleStore } from '../../persistence/unsettled_sale_store';
import { SaleWorkflow } from './sale_workflow';

function randomAttemptId(): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

export interface SaleWorkflowParts {
  model: Model;
  persistence: PersistenceService;
  now?: () => Date;
  newAttemptId?: () => string;
}

/**
 * The sale workflow as the app runs it: the back-end through the model, the stored station, the
 * lasting queue and unsettled-sale stores, and the back-end's clock.
 */
export function saleWorkflowOf({
  model,
  persistence,
  now = () => new Date(),
  newAttemptId = randomAttemptId,
}: SaleWorkflowParts): SaleWorkflow {
  return new SaleWorkflow({
    station: () => persistence.getLoggedInStation(),
    endSession: endSessionKeepingWork,
    storeSale: (sale) => model.postStoreSaleData(sale),
    historyPage: async (page) => {
      try {
        const reply = valueOf(await model.postGetSaleHistory(page));
        if (reply?.status !== 200n || reply.result === undefined) return undefined;
        return reply.result.data ?? [];
      } catch {
        return undefined;
      }
    },
    unsettled: unsettledSaleStore,
    queue: {
      remove: async (vehicleId) => {
        let dropped = 0;
        const removed = await persistence.removeScannedCarById(vehicleId, (n) => (dropped = n));
        return { removed, dropped };
      },
    },
    outbox: { forward: (sale) => model.postPOSApi(sale) },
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
