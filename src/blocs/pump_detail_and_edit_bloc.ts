import type { Model } from '../model/model';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import { type Outcome, valueOf } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { log } from '../platform/log';
import { startTimeBudget } from '../utils/time_budget';
import { Bloc } from './bloc';
import { TextController } from './text_controller';
import { failureText, somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { latinDigits } from '../i18n/digits';
import { t } from '../i18n/i18n';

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

/** How long one update may take, all its requests together. */
export const pumpUpdateBudgetMs = 30_000;

/** One edit the update could not confirm, and why. */
export interface NotSaved {
  /** "Pump", or "Hose <row>". */
  what: string;
  reason: string;
}

/** One toast that names everything not saved. */
export function notSavedText(items: readonly NotSaved[]): string {
  const listed = items.map((item) =>
    t('pumps.notSavedItem', { what: item.what, reason: item.reason }),
  );
  return t('pumps.notSaved', { items: listed.join(', ') });
}

/**
 * Why an edit was not saved, in the back-end's words where it gave some; undefined when it was.
 * Whatever did not come back as an accepted answer counts as not saved: the reload that follows
 * shows what the back-end really kept.
 */
export function notSavedReason(outcome: Outcome<SampleResponse> | undefined): string | undefined {
  if (outcome?.kind === 'timeout') return t('pumps.noAnswerInTime');
  return failureText(outcome);
}

interface Edit {
  what: string;
  send: () => Promise<Outcome<SampleResponse>>;
}

type UpdateResult =
  | { kind: 'saved'; reloaded: PumpVo[] | undefined }
  | { kind: 'not-saved'; notSaved: NotSaved[] }
  /** The back-end ended the session; the login page takes over. */
  | { kind: 'ended' };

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
    readonly model: Model,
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
      latinDigits(this.pumpNumberController.text) !== pump.pump_number ||
      pump.status !== (this.isPumpActive ? 1n : 0n)
    );
  }

  async onTapUpdate(page: Page): Promise<void> {
    const pumpChanged = this.isChangePump();
    log('IS CHANGE PUMP ========> ' + String(pumpChanged));
    const name = this.pumpNameController.text;
    const number = latinDigits(this.pumpNumberController.text);
    if (pumpChanged && (name === '' || number === '')) {
      toast(t('common.allFieldsRequired'));
      return;
    }
    const edits = this.changedEdits(pumpChanged, name, number);
    const result = await withLoadingDialog(page, () => this.sendChanges(edits));
    if (result.kind === 'not-saved') {
      // The page stays in edit mode, so the user sees what was not saved and can try again.
      toast(notSavedText(result.notSaved));
      return;
    }
    // The loading dialog is closed: this removes the detail page itself, and the list beneath
    // shows the reloaded pumps at once instead of asking for them again.
    if (result.kind !== 'saved') return;
    toast(t('pumps.saved'));
    if (page.mounted) page.pop(result.reloaded);
  }

  /**
   * Sends the edits one after another (a refused or failed one does not stop the rest), then
   * reloads the pump list, all within one time budget: without it, every hung request would hold
   * the dialog for its own full time-out, one after another.
   */
  private async sendChanges(edits: readonly Edit[]): Promise<UpdateResult> {
    const budget = startTimeBudget(this.updateBudgetMs);
    try {
      const notSaved: NotSaved[] = [];
      for (const [index, edit] of edits.entries()) {
        const run = await budget.run(() => this.quietly(edit.send));
        if (run.kind === 'expired') {
          notSaved.push({ what: edit.what, reason: t('pumps.noAnswerInTime') });
          for (const rest of edits.slice(index + 1)) {
            notSaved.push({ what: rest.what, reason: t('pumps.notSent') });
          }
          // Typed values stay for another try; there is no time left to reload.
          return { kind: 'not-saved', notSaved };
        }
        if (run.value?.kind === 'unauthorised') return { kind: 'ended' };
        const reason = notSavedReason(run.value);
        if (reason !== undefined) notSaved.push({ what: edit.what, reason });
      }
      const reload = await budget.run(() => this.quietly(() => this.model.getHoseAndPumpList()));
      const outcome = reload.kind === 'done' ? reload.value : undefined;
      if (outcome !== undefined) toastUnlessStatus200(outcome, somethingIsWrong());
      const reloaded = outcome && valueOf(outcome)?.result;
      // A list without this pump (or no list) leaves the shown pump as it was.
      const fresh = reloaded?.find((candidate) => candidate.id === this.pumpVo.id);
      if (fresh !== undefined) this.pumpVo = fresh;
      if (notSaved.length > 0) {
        // What the back-end now holds, partly applied edits included, replaces what was typed;
        // without a fresh copy to show, what was typed stays for another try.
        if (fresh !== undefined) this.bindData();
        return { kind: 'not-saved', notSaved };
      }
      this.safeNotifyListeners();
      return { kind: 'saved', reloaded };
    } finally {
      budget.stop();
    }
  }

  /** The edit requests of this update, in the order they go out: the pump, then each hose. */
  private changedEdits(pumpChanged: boolean, name: string, number: string): Edit[] {
    const pump = this.pumpVo;
    const pumpId = pump.id ?? 0n;
    const edits: Edit[] = [];
    if (pumpChanged) {
      const status = this.isPumpActive ? 1n : 0n;
      edits.push({
        what: t('pumps.pump'),
        send: () => this.model.postPumpEdit({ pumpId, pumpName: name, pumpNumber: number, status }),
      });
    }
    (pump.hoses ?? []).forEach((hose, index) => {
      const input: HoseInput = {
        name: this.hoseNameControllers[index]?.text ?? '',
        number: latinDigits(this.hoseNumberControllers[index]?.text ?? ''),
        active: this.hoseActiveList[index] ?? false,
      };
      if (!isHoseChanged(hose, input)) return;
      edits.push({
        // By row, as the page labels them: a renumbered hose is still the same row.
        what: t('pumps.hoseRow', { row: index + 1 }),
        send: () =>
          this.model.postHoseEdit({
            hoseId: hose.id ?? 0n,
            hoseName: input.name,
            hoseNumber: input.number,
            pumpId: String(pumpId),
            status: input.active ? 1n : 0n,
          }),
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
