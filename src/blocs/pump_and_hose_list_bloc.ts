import type { Model } from '../model/model';
import type { PumpVo } from '../data/vos/pump_vo';
import { valueOf } from '../network/outcome';
import type { Page } from '../navigation/page';
import { Bloc } from './bloc';
import { somethingIsWrong, toastUnlessStatus200 } from './toast';

/**
 * The station's pumps as the back-end lists them. A failed load shows as an empty list, never as
 * an endless progress indicator.
 */
export async function loadPumpList(model: Model): Promise<PumpVo[]> {
  try {
    const outcome = await model.getHoseAndPumpList();
    toastUnlessStatus200(outcome, somethingIsWrong());
    return valueOf(outcome)?.result ?? [];
  } catch {
    return [];
  }
}

/** Screen model of the pump and hose list. */
export class PumpAndHoseListBloc extends Bloc {
  /** Undefined until the first answer has arrived. */
  pumpList: PumpVo[] | undefined;

  constructor(readonly model: Model) {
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

  /**
   * Opens a pump's detail page. Coming back, the list must show what the back-end holds, or the
   * next edit of the same pump would start from (and send back) the values before this one. An
   * update hands back the list it reloaded; any other way back reloads it here.
   */
  async onTapPump(page: Page, pump: PumpVo): Promise<void> {
    const reloaded = await page.push<PumpVo[]>({
      name: 'PumpDetailAndEdit',
      params: { pumpVo: pump },
    });
    if (Array.isArray(reloaded)) {
      this.pumpList = reloaded;
      this.safeNotifyListeners();
      return;
    }
    await this.getPumpList();
  }
}
