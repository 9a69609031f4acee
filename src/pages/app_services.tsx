import { createContext, useContext } from 'react';

import type { PosOutboxService } from '../domain/pos/pos_outbox_service';
import type { SaleWorkflow } from '../domain/sales/sale_workflow';
import type { ReceiptService } from '../domain/receipts/receipt';
import type { LoadedHistory } from '../domain/shifts/loaded_history';
import type { SaleChecks } from '../domain/shifts/sale_checks';
import type { ShiftService } from '../domain/shifts/shift_service';
import type { Model } from '../model/model';

/** What the pages hand their screen models: made once by the composition root. */
export interface AppServices {
  readonly model: Model;
  readonly posOutbox: PosOutboxService;
  readonly saleWorkflow: SaleWorkflow;
  readonly shifts: ShiftService;
  readonly saleChecks: SaleChecks;
  readonly receipts: ReceiptService;
  readonly loadedHistory: LoadedHistory;
}

/**
 * The root provides how to reach the app's services: a page beyond the login page is drawn only
 * once their code is there, so the getter is asked only then.
 */
export const AppServicesContext = createContext<(() => AppServices) | undefined>(undefined);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) throw new Error('No app services: the root provides them');
  return services();
}
