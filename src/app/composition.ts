import { ModelImpl } from '../model/model_impl';
import { provideTokenSource } from '../network/api';
import { DataAgentImpl } from '../network/data_agents/data_agent_impl';
import { PersistenceService } from '../persistence/persistence_service';
import { onResetSingletons } from '../platform/singletons';
import { PosOutboxService } from '../domain/pos/pos_outbox_service';

let current: ModelImpl | undefined;

onResetSingletons(() => {
  current = undefined;
});

/**
 * The app's one model, wired to what it needs from above and beside it: the stored token for the
 * bearer header, and the POS outbox for stored sales.
 */
export function appModel(): ModelImpl {
  if (current === undefined) {
    const persistence = new PersistenceService();
    provideTokenSource(() => persistence.getToken());
    current = new ModelImpl(DataAgentImpl.instance, persistence, (sale) =>
      PosOutboxService.instance.forward(sale),
    );
  }
  return current;
}
