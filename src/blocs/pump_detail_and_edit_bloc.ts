import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import { withLoadingDialog } from '../services/dialog_service';
import type { Page } from '../services/page';
import { toast, toastUnlessStatus200 } from './toast';
import { valueOf } from '../network/outcome';
import { log } from '../utils/log';
import { Bloc } from './bloc';
import { TextController } from './text_controller';

/** What a hose row shows and may send. */
export interface HoseInput {
  name: string;
  number: string;
  active: boolean;
}

/**
 * Whether a hose row differs from the hose as received. An absent name or number differs from
 * every text; texts are compared exactly, blanks included.
 */
export function isHoseChanged(hose: HoseVo, input: HoseInput): boolean {
  return (
    input.name !== hose.hose_name ||
    input.number !== hose.hose_number ||
    input.active !== (hose.status === 1n)
  );
}

/** Screen model of the pump detail and edit page. */
export class PumpDetailAndEditBloc extends Bloc {
  isEdit = false;
  readonly pumpNameController = new TextController();
  readonly pumpNumberController = new TextController();
  isPumpActive = false;
  hoseNameControllers: TextController[] = [];
  hoseNumberControllers: TextController[] = [];
  hoseActiveList: boolean[] = [];

  constructor(
    public pumpVo: PumpVo,
    readonly model: Model = ModelImpl.instance,
  ) {
    super();
    this.bindData();
  }

  /** Shows the pump as last received, throwing away every unsaved change. */
  bindData(): void {
    const pump = this.pumpVo;
    this.pumpNameController.text = pump.pump_name ?? '';
    this.pumpNumberController.text = pump.pump_number ?? '';
    this.isPumpActive = pump.status === 1n;
    const hoses = pump.hoses ?? [];
    this.hoseNameControllers = hoses.map((hose) => new TextController(hose.hose_name ?? ''));
    this.hoseNumberControllers = hoses.map((hose) => new TextController(hose.hose_number ?? ''));
    this.hoseActiveList = hoses.map((hose) => hose.status === 1n);
    this.safeNotifyListeners();
  }

  changeEdit(): void {
    this.isEdit = true;
    this.safeNotifyListeners();
  }

  /** True when the page may close; in edit mode it leaves edit mode instead. */
  onTapBack(): boolean {
    if (!this.isEdit) return true;
    this.isEdit = false;
    this.bindData();
    this.safeNotifyListeners();
    return false;
  }

  changePumpSwitch(value: boolean): void {
    this.isPumpActive = value;
    this.safeNotifyListeners();
  }

  changeHoseSwitch(index: number, value: boolean): void {
    if (index < 0 || index >= this.hoseActiveList.length) return;
    this.hoseActiveList[index] = value;
    this.safeNotifyListeners();
  }

  /** An absent name, number or status counts as changed: such a pump is always sent. */
  isChangePump(): boolean {
    const pump = this.pumpVo;
    return (
      this.pumpNameController.text !== pump.pump_name ||
      this.pumpNumberController.text !== pump.pump_number ||
      pump.status !== (this.isPumpActive ? 1n : 0n)
    );
  }

  async onTapUpdate(page: Page): Promise<void> {
    const pumpChanged = this.isChangePump();
    log('IS CHANGE PUMP ========> ' + String(pumpChanged));
    const name = this.pumpNameController.text;
    const number = this.pumpNumberController.text;
    if (pumpChanged && (name === '' || number === '')) {
      toast('All Fields are required');
      return;
    }
    const closed = await withLoadingDialog(page, () => this.sendChanges(pumpChanged, name, number));
    // The loading dialog is closed: this removes the detail page itself.
    if (closed && page.mounted) page.pop();
  }

  /** Sends the changed pump and hoses, then shows the pump as the back-end now lists it. */
  private async sendChanges(pumpChanged: boolean, name: string, number: string): Promise<boolean> {
    const pump = this.pumpVo;
    const pumpId = pump.id ?? 0n;
    // One request after another; a refused or failed one does not stop the rest.
    if (pumpChanged) {
      await this.quietly(() =>
        this.model.postPumpEdit({
          pumpId,
          pumpName: name,
          pumpNumber: number,
          status: this.isPumpActive ? 1n : 0n,
        }),
      );
    }
    const hoses = pump.hoses ?? [];
    for (let index = 0; index < hoses.length; index++) {
      const input: HoseInput = {
        name: this.hoseNameControllers[index]?.text ?? '',
        number: this.hoseNumberControllers[index]?.text ?? '',
        active: this.hoseActiveList[index] ?? false,
      };
      const hose = hoses[index];
      if (!isHoseChanged(hose, input)) continue;
      await this.quietly(() =>
        this.model.postHoseEdit({
          hoseId: hose.id ?? 0n,
          hoseName: input.name,
          hoseNumber: input.number,
          pumpId: String(pumpId),
          status: input.active ? 1n : 0n,
        }),
      );
    }
    const reloaded = await this.quietly(async () => {
      const outcome = await this.model.getHoseAndPumpList();
      toastUnlessStatus200(outcome, 'Something is Wrong');
      return valueOf(outcome)?.result;
    });
    // A list without this pump (or no list) leaves the shown pump as it was.
    const fresh = reloaded?.find((candidate) => candidate.id === pump.id);
    if (fresh !== undefined) {
      this.pumpVo = fresh;
      this.safeNotifyListeners();
    }
    return true;
  }

  private async quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch {
      return undefined;
    }
  }
}
