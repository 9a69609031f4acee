import type { Model } from '../model/model';
import type { PumpVo } from '../data/vos/pump_vo';
import { withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { Bloc } from './bloc';
import { loadPumpList } from './pump_and_hose_list_bloc';
import { TextController } from './text_controller';
import { latinDigits } from '../i18n/digits';
import { t } from '../i18n/i18n';

function describeError(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

/** Screen model of pump and hose creation. */
export class CreatePumpAndHoseBloc extends Bloc {
  readonly pumpNameController = new TextController();
  readonly pumpNumberController = new TextController();
  readonly hoseNameController = new TextController();
  readonly hoseNumberController = new TextController();
  /** The pumps offered in the hose part's chooser; undefined until the first answer. */
  pumpList: PumpVo[] | undefined;
  /** The pump a new hose will belong to. */
  selectedPump: PumpVo | undefined;

  constructor(readonly model: Model) {
    super();
  }

  protected override onStart(): void {
    void this.getPumpList();
  }

  async getPumpList(): Promise<void> {
    this.pumpList = await loadPumpList(this.model);
    this.safeNotifyListeners();
  }

  changeSelectedPump(pumpId: bigint): void {
    this.selectedPump = this.pumpList?.find((pump) => pump.id === pumpId);
    this.safeNotifyListeners();
  }

  async pumpCreate(page: Page): Promise<void> {
    const name = this.pumpNameController.text;
    const number = latinDigits(this.pumpNumberController.text);
    // Typed texts go out as they are: a text of blanks counts as filled.
    if (name === '' || number === '') {
      toast(t('common.allFieldsRequired'));
      return;
    }
    try {
      await withLoadingDialog(page, async () => {
        const outcome = await this.model.postPumpCreate(name, number);
        if (!toastUnlessStatus200(outcome, somethingIsWrong(), { showRefusal: true })) return;
        toast(t('pumps.createdSuccessfully'));
        // The dialog stays up meanwhile so that the new pump is in the chooser when it closes.
        await this.getPumpList();
        this.pumpNameController.clear();
        this.pumpNumberController.clear();
        this.safeNotifyListeners();
      });
    } catch (error) {
      toast(describeError(error));
    }
  }

  async hoseCreate(page: Page): Promise<void> {
    const name = this.hoseNameController.text;
    const number = latinDigits(this.hoseNumberController.text);
    const pump = this.selectedPump;
    if (name === '' || number === '' || pump === undefined) {
      toast(t('common.allFieldsRequired'));
      return;
    }
    try {
      await withLoadingDialog(page, async () => {
        const outcome = await this.model.postHoseCreate({
          hoseName: name,
          hoseNumber: number,
          pumpId: String(pump.id ?? 0),
        });
        if (!toastUnlessStatus200(outcome, somethingIsWrong(), { showRefusal: true })) return;
        toast(t('pumps.createdSuccessfully'));
        // The reload also refreshes the pump cache, so the sale screen offers the new hose at once
        // rather than only after someone opens the pump list.
        await this.getPumpList();
        this.hoseNameController.clear();
        this.hoseNumberController.clear();
        this.selectedPump = undefined;
        this.safeNotifyListeners();
      });
    } catch (error) {
      toast(describeError(error));
    }
  }
}
