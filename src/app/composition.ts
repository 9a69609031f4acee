import { posOutboxOf } from '../domain/pos/pos_outbox_service';
import { saleWorkflowOf } from '../domain/sales/app_sale_workflow';
import { settleAgainOf, type SettleAgain } from '../domain/sales/settle_again';
import { shiftsOf } from '../domain/shifts/app_shifts';
import { ModelImpl } from '../model/model_impl';
import { Api } from '../network/api';
import { DataAgentImpl } from '../network/data_agents/data_agent_impl';
import { PersistenceService } from '../persistence/persistence_service';
import { onResetSingletons } from '../platform/singletons';
import type { AppServices } from '../pages/app_services';

/** Everything the app builds once, as the root wires it. */
export interface Composition extends AppServices {
  readonly persistence: PersistenceService;
  readonly api: Api;
  readonly dataAgent: DataAgentImpl;
  readonly model: ModelImpl;
  /** Settles the journal again when the back-end answers after failing. */
  readonly settleAgain: SettleAgain;
}

/**
 * The app's objects, each made once and handed what it uses: the API client reads the stored
 * token for its bearer header, the model reaches the back-end through the data agent and hands
 * stored sales to the POS outbox, and the sale workflow works through the model and the store.
 * When the back-end answers again after failing, the journal's open sales are settled (and
 * what waits for the POS is sent): the network layer only tells, the root connects the two.
 */
export function compose(): Composition {
  const persistence = new PersistenceService();
  const api = new Api(() => persistence.getToken());
  const dataAgent = new DataAgentImpl(api);
  const posOutbox = posOutboxOf(dataAgent, persistence);
  const model = new ModelImpl(dataAgent, persistence, (sale) => posOutbox.forward(sale));
  const saleWorkflow = saleWorkflowOf({ model, persistence, posOutbox });
  const settleAgain = settleAgainOf(() => saleWorkflow.settleAll({ spareServed: true }));
  api.answers.onAnsweredAgain(() => settleAgain.answeredAgain());
  const { shifts, saleChecks, receipts, loadedHistory } = shiftsOf({
    model,
    persistence,
    journal: posOutbox.journal,
  });
  return {
    persistence,
    api,
    dataAgent,
    model,
    posOutbox,
    saleWorkflow,
    settleAgain,
    shifts,
    saleChecks,
    receipts,
    loadedHistory,
  };
}

let current: Composition | undefined;

/** The app's one composition, made when it is first needed (after the login page's code). */
export function appServices(): Composition {
  current ??= compose();
  return current;
}

// Each test starts from a fresh composition; the outbox's retry timer and a settling pass put
// off till later must not outlive their test.
onResetSingletons(() => {
  current?.posOutbox.stop();
  current?.settleAgain.stop();
  current = undefined;
});
