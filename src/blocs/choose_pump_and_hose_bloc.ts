import type { Model } from '../model/model';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import {
  queuedVehicleOf,
  type SaleResult,
  type SaleWorkflow,
  type TypedSale,
} from '../domain/sales/sale_workflow';
import { valueOf } from '../network/outcome';
import { PersistenceService } from '../persistence/persistence_service';
import { DialogService, withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import { somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { saleTime } from '../utils/extension';
import { saleFiguresText } from '../utils/sale_totals';
import { litresSentAsTyped, parseAmount, parseLitres } from '../utils/number_text';
import type { SaleChecks } from '../domain/shifts/sale_checks';
import { Bloc } from './bloc';
import { posLine } from './pos_line';
import { droppedEntriesText } from './queue_texts';
import { TextController } from './text_controller';
import { latinDigits } from '../i18n/digits';
import { t } from '../i18n/i18n';

export function storageFull(): string {
  return t('sale.storageFull');
}

/**
 * The question before a vehicle is sold again whose sale the history already holds (or, with
 * `confirmed` false, whose earlier sale has stayed unconfirmed for a day).
 */
export function sellAgainQuestion(
  earlier: SaleHistoryVo,
  now: Date = new Date(),
  confirmed = true,
): string {
  // The sale's time and figures as its History row shows them; no time when the sale gives none.
  const at = saleTime(earlier.created_at, now);
  const figures = saleFiguresText(earlier);
  if (confirmed) {
    return at === ''
      ? t('sale.sellAgainNoTime', { figures })
      : t('sale.sellAgainAt', { time: at, figures });
  }
  return at === ''
    ? t('sale.sellAgainNotConfirmedNoTime', { figures })
    : t('sale.sellAgainNotConfirmedAt', { time: at, figures });
}

/** Pumps switched on, each with only its hoses switched on. */
export function sellable(pumps: readonly PumpVo[]): PumpVo[] {
  return pumps
    .filter((pump) => pump.status === 1n)
    .map((pump) => ({ ...pump, hoses: (pump.hoses ?? []).filter((hose) => hose.status === 1n) }));
}

/** The screen model of the sale screen for one queued vehicle. */
export class ChoosePumpAndHoseBloc extends Bloc {
  readonly litresController = new TextController();
  readonly amountController = new TextController();
  readonly persistenceService = new PersistenceService();
  private readonly dialogs = new DialogService();
  pumpList: PumpVo[] | undefined;
  selectedPump: PumpVo | undefined;
  selectedHose: HoseVo | undefined;

  constructor(
    readonly scannedCar: ScannedCarVo,
    readonly model: Model,
    private readonly workflow: SaleWorkflow,
    private readonly now: () => Date = () => new Date(),
    /** The questions before a doubtful sale. */
    private readonly checks?: SaleChecks,
  ) {
    super();
  }

  private stopServing: (() => void) | undefined;

  protected override onStart(): void {
    // While this screen is open, a settling pass in the background leaves this vehicle's open
    // sale to its "Next".
    this.stopServing?.();
    const vehicleId = this.scannedCar.id;
    this.stopServing = vehicleId === undefined ? undefined : this.workflow.serve?.(vehicleId);
    void this.getPumpLits();
  }

  override dispose(): void {
    this.stopServing?.();
    this.stopServing = undefined;
    super.dispose();
  }

  /**
   * The pump cache at once, then the back-end's list in its place when it comes; a failed fetch
   * leaves the cache. Only what is switched on is offered: a sale on a switched-off hose must
   * not be possible.
   */
  async getPumpLits(): Promise<void> {
    let cached: PumpVo[] | undefined;
    try {
      cached = await this.persistenceService.getPumpList();
    } catch {
      // An unreadable cache counts as empty; the fetch below writes a fresh one.
      cached = undefined;
    }
    this.pumpList = sellable(cached ?? []);
    this.safeNotifyListeners();
    let fresh: PumpVo[] | undefined;
    try {
      const outcome = await this.model.getHoseAndPumpList();
      // With pumps from the cache on screen the fetch only freshens them; its failure is news
      // only when there is nothing to sell from.
      if (cached === undefined || cached.length === 0) {
        toastUnlessStatus200(outcome, somethingIsWrong());
      }
      fresh = valueOf(outcome)?.result;
    } catch {
      fresh = undefined;
    }
    if (fresh === undefined) return;
    this.pumpList = sellable(fresh);
    this.keepChoiceIn(this.pumpList);
    this.safeNotifyListeners();
  }

  /** A choice made from the cache stays when the fresh list still offers it, as its fresh copy. */
  private keepChoiceIn(pumps: readonly PumpVo[]): void {
    const pump = pumps.find((p) => p.id !== undefined && p.id === this.selectedPump?.id);
    const hose = pump?.hoses?.find((h) => h.id !== undefined && h.id === this.selectedHose?.id);
    this.selectedPump = pump;
    this.selectedHose = hose;
  }

  changeSelectedPump(id: bigint | undefined): void {
    this.selectedHose = undefined;
    this.selectedPump =
      id === undefined ? undefined : this.pumpList?.find((pump) => pump.id === id);
    this.safeNotifyListeners();
  }

  changeHose(hose: HoseVo): void {
    this.selectedHose = hose;
    this.safeNotifyListeners();
  }

  /** The page does not wait for it. */
  onTapSubmit(page: Page): void {
    void this.submit(page);
  }

  private async submit(page: Page): Promise<void> {
    const pump = this.selectedPump;
    const hose = this.selectedHose;
    // Myanmar digits count as their Latin ones; the back-end gets Latin digits.
    const litresText = latinDigits(this.litresController.text);
    const amountText = latinDigits(this.amountController.text);
    if (hose === undefined || pump === undefined || litresText === '' || amountText === '') {
      toast(t('sale.requiredAllData'));
      return;
    }
    // The back-end must get exactly what was typed: text that reads as no number, or as a
    // different one, is refused here before anything is sent.
    const litres = parseLitres(litresText);
    if (litres === undefined) {
      toast(t('sale.litresNotANumber'));
      return;
    }
    if (!litresSentAsTyped(litresText, litres)) {
      toast(t('sale.litresTooPrecise'));
      return;
    }
    const amount = parseAmount(amountText);
    if (!amount.ok) {
      toast(amount.reason === 'too-large' ? t('sale.amountTooLarge') : t('sale.amountNotWhole'));
      return;
    }

    // The ids the sale needs are checked here, once: a pump or hose without one cannot be sold
    // from, and a queued vehicle without its id or type could only be sent as another's.
    if (pump.id === undefined || hose.id === undefined) {
      toast(t('sale.requiredAllData'));
      return;
    }
    const vehicle = queuedVehicleOf(this.scannedCar);
    if (vehicle === undefined) {
      toast(somethingIsWrong());
      return;
    }
    const typed: TypedSale = {
      vehicle,
      figures: {
        amount: amount.value,
        litres,
        amountText,
        litresText,
        pumpId: pump.id,
        pumpNumber: pump.pump_number ?? '',
        hoseId: hose.id,
        hoseNumber: hose.hose_number ?? '',
      },
    };
    if (this.checks !== undefined && !(await this.answeredYes(page, typed, this.checks))) return;
    let result = await this.sellUnderDialog(page, typed, false);
    if (result.kind === 'stored-before') {
      // Nothing was sent: the attendant decides, having seen the sale the history holds.
      const again = await this.dialogs.confirmSellAgain(
        page,
        sellAgainQuestion(result.earlier, this.now(), result.confirmed),
      );
      if (!again) return;
      result = await this.sellUnderDialog(page, typed, true);
    }
    switch (result.kind) {
      case 'failed':
        // A refusal with the back-end's reason says it ("The liter field must be greater than 0.").
        toast(result.message ?? somethingIsWrong());
        return;
      case 'session-ended':
        // The login page that follows says what happened.
        return;
      case 'not-saved':
        toast(t('sale.notSaved'));
        return;
      case 'not-kept':
        toast(storageFull());
        return;
      case 'unconfirmed':
        toast(t('sale.notConfirmed'));
        return;
      case 'stored-before':
        return;
      case 'stored':
        break;
    }

    // The journal holds the stored sale for the shift's totals and the questions; its key names
    // the sale's receipt, so a second print of it is a copy.
    const soldAt = this.now().toISOString();
    if (!page.mounted) return;
    // The loading dialog is closed: this removes the sale screen itself.
    page.pop();
    const car = this.scannedCar;
    const sale = result.sale;
    void page.push({
      name: 'QrCode',
      params: {
        vehicleNumber: car.vehicle_license_number ?? '',
        pumpNumber: sale.pumpNumber,
        hoseNumber: sale.hoseNumber,
        totalAmount: sale.amountText,
        totalLitre: sale.litresText,
        vehicleTypeId: car.vehicle_type_id === undefined ? '' : String(car.vehicle_type_id),
        showComplete: true,
        saleKey: result.key,
        soldAt,
      },
    });
  }

  /** Asks each question about a doubtful sale in turn; nothing goes out without a yes to all. */
  private async answeredYes(page: Page, typed: TypedSale, checks: SaleChecks): Promise<boolean> {
    const questions = await withLoadingDialog(page, () =>
      checks.questions({
        vehicleId: typed.vehicle.id,
        litres: typed.figures.litres,
        amount: typed.figures.amount,
        litresText: typed.figures.litresText,
        amountText: typed.figures.amountText,
        nowMs: this.now().getTime(),
      }),
    ).catch(() => []);
    for (const question of questions) {
      if (!(await this.dialogs.confirmSaleDoubt(page, question))) return false;
    }
    return true;
  }

  /**
   * Runs the sale under the loading dialog; a stored sale is announced at once and its page
   * opens, while the POS delivery runs on from the journal and tells its outcome when it comes.
   */
  private async sellUnderDialog(
    page: Page,
    typed: TypedSale,
    sellAgain: boolean,
  ): Promise<SaleResult> {
    const result = await withLoadingDialog(page, () => this.workflow.sell(typed, { sellAgain }));
    if (result.kind !== 'stored') return result;
    toast(t('sale.success'));
    void result.followUp.then((followUp) => {
      if (followUp.droppedQueueEntries > 0) {
        toast(droppedEntriesText(followUp.droppedQueueEntries));
      }
      toast(followUp.pos === undefined ? t('pos.notKept') : posLine(followUp.pos));
    });
    return result;
  }
}
