import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { PumpVo } from '../data/vos/pump_vo';
import { valueOf } from '../network/outcome';
import { Bloc } from './bloc';
import { toastUnlessStatus200 } from './toast';

/**
 * The station's pumps as the back-end lists them. A failed load shows as an empty list, never as
 * an endless progress indicator.
 */
export async function loadPumpList(model: Model): Promise<PumpVo[]> {
  try {
    const outcome = await model.getHoseAndPumpList();
    toastUnlessStatus200(outcome, 'Something is Wrong');
    return valueOf(outcome)?.result ?? [];
  } catch {
    return [];
  }
}

/** Screen model of the pump and hose list. */
export class PumpAndHoseListBloc extends Bloc {
  /** Undefined until the first answer has arrived. */
  pumpList: PumpVo[] | undefined;

  constructor(readonly model: Model = ModelImpl.instance) {
    super();
  }

  protected override onStart(): void {
    void this.getPumpList();
  }

  /** Also run by pull-to-refresh; the old list stays shown until the new one replaces it. */
  async getPumpList(): Promise<void> {
    this.pumpList = await loadPumpList(this.model);
    this.safeNotifyListeners();
  }
}
