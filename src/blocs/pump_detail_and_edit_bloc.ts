import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import { DialogService } from '../services/dialog_service';
import type { Page } from '../services/page';
import { ToastService } from '../services/toast_service';
import { log } from '../utils/log';
import { startTimeBudget } from '../utils/time_budget';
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
    input.active !== (hose.status === 1)
  );
}

/** How long one update may take, all its requests together. */
export const pumpUpdateBudgetMs = 30_000;

const noAnswerInTime = 'no answer in time';
const notSent = 'not sent';

/** One edit the update could not confirm, and why. */
export interface NotSaved {
  /** "Pump", or "Hose <row>". */
  what: string;
  reason: string;
}

/** One toast that names everything not saved. */
export function notSavedText(items: readonly NotSaved[]): string {
  return 'Not saved: ' + items.map((item) => `${item.what} (${item.reason})`).join(', ');
}

interface Edit {
  what: string;
  send: () => Promise<unknown>;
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
    private readonly updateBudgetMs: number = pumpUpdateBudgetMs,
  ) {
    super();
    this.bindData();
  }

  /** Shows the pump as last received, throwing away every unsaved change. */
  bindData(): void {
    const pump = this.pumpVo;
    this.pumpNameController.text = pump.pump_name ?? '';
    this.pumpNumberController.text = pump.pump_number ?? '';
    this.isPumpActive = pump.status === 1;
    const hoses = pump.hoses ?? [];
    this.hoseNameControllers = hoses.map((hose) => new TextController(hose.hose_name ?? ''));
    this.hoseNumberControllers = hoses.map((hose) => new TextController(hose.hose_number ?? ''));
    this.hoseActiveList = hoses.map((hose) => hose.status === 1);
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
      pump.status !== (this.isPumpActive ? 1 : 0)
    );
  }

  async onTapUpdate(page: Page): Promise<void> {
    const pumpChanged = this.isChangePump();
    log('IS CHANGE PUMP ========> ' + String(pumpChanged));
    const name = this.pumpNameController.text;
    const number = this.pumpNumberController.text;
    if (pumpChanged && (name === '' || number === '')) {
      ToastService.show('All Fields are required');
      return;
    }
    DialogService.instance.showLoadingDialog(page);
    const pump = this.pumpVo;
    const edits = this.changedEdits(pumpChanged, name, number);
    // One span for the whole update: without it, every hung request would hold the dialog for its
    // own full time-out, one after another.
    const budget = startTimeBudget(this.updateBudgetMs);
    try {
      const notSaved: NotSaved[] = [];
      // One request after another; a refused or failed one does not stop the rest.
      for (const [index, edit] of edits.entries()) {
        const outcome = await budget.run(() => this.quietly(edit.send));
        if (outcome.kind === 'expired') {
          notSaved.push({ what: edit.what, reason: noAnswerInTime });
          for (const rest of edits.slice(index + 1)) {
            notSaved.push({ what: rest.what, reason: notSent });
          }
          break;
        }
      }
      if (notSaved.length > 0) {
        // The page stays in edit mode with what was typed, so the user can try again.
        if (page.mounted) page.pop();
        ToastService.show(notSavedText(notSaved));
        return;
      }
      const reload = await budget.run(() => this.quietly(() => this.model.getHoseAndPumpList()));
      const reloaded = reload.kind === 'done' ? reload.value : undefined;
      // A list without this pump (or no list) leaves the shown pump as it was.
      const fresh = reloaded?.find((candidate) => candidate.id === pump.id);
      if (fresh !== undefined) {
        this.pumpVo = fresh;
        this.safeNotifyListeners();
      }
      if (page.mounted) {
        page.pop();
        // The list beneath shows the reloaded pumps at once instead of asking for them again.
        page.pop(reloaded);
      }
    } finally {
      budget.stop();
    }
  }

  /** The edit requests of this update, in the order they go out: the pump, then each hose. */
  private changedEdits(pumpChanged: boolean, name: string, number: string): Edit[] {
    const pump = this.pumpVo;
    const pumpId = pump.id ?? 0;
    const edits: Edit[] = [];
    if (pumpChanged) {
      const status = this.isPumpActive ? 1 : 0;
      edits.push({
        what: 'Pump',
        send: () => this.model.postPumpEdit(pumpId, name, number, status),
      });
    }
    (pump.hoses ?? []).forEach((hose, index) => {
      const input: HoseInput = {
        name: this.hoseNameControllers[index]?.text ?? '',
        number: this.hoseNumberControllers[index]?.text ?? '',
        active: this.hoseActiveList[index] ?? false,
      };
      if (!isHoseChanged(hose, input)) return;
      edits.push({
        // By row, as the page labels them: a renumbered hose is still the same row.
        what: `Hose ${index + 1}`,
        send: () =>
          this.model.postHoseEdit(
            hose.id ?? 0,
            input.name,
            input.number,
            String(pumpId),
            input.active ? 1 : 0,
          ),
      });
    });
    return edits;
  }

  private async quietly<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch {
      return undefined;
    }
  }
}
