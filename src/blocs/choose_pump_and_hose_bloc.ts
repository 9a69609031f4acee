import { appModel } from '../services/app_model';
import type { Model } from '../data/models/model';
import { endSessionKeepingWork } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import {
  SaleWorkflow,
  type SaleResult,
  type SaleWorkflowDeps,
  type TypedSale,
} from '../domain/sales/sale_workflow';
import { apiConfig } from '../network/config';
import { valueOf } from '../network/outcome';
import { serverClockOffsetMs } from '../network/server_clock';
import { PersistenceService } from '../persistence/persistence_service';
import { unsettledSaleStore } from '../persistence/unsettled_sale_store';
import { DialogService, withLoadingDialog } from '../services/dialog_service';
import type { Page } from '../services/page';
import { somethingIsWrong, toast } from './toast';
import { parseIsoDateTime } from '../utils/extension';
import { litresSentAsTyped, parseAmount, parseLitres } from '../utils/number_text';
import { Bloc } from './bloc';
import { posLine, posNotKept } from './pos_line';
import { loadPumpList } from './pump_and_hose_list_bloc';
import { droppedEntriesText } from './queue_texts';
import { TextController } from './text_controller';

export const litresNotANumber = 'Total Litres must be a number';
export const litresTooPrecise = 'Total Litres has too many digits';
export const amountNotWhole = 'Amount must be a whole number';
export const amountTooLarge = 'Amount is too large';
export const saleNotSaved = 'Sale not saved: please try again';
export const saleNotConfirmed = 'Sale not confirmed: check History before selling again';

/** A sale's time of day as the question shows it ("08:30 PM"), as the history's clock reads. */
function clockTime(createdAt: string | undefined): string {
  const clock = createdAt === undefined ? undefined : parseIsoDateTime(createdAt);
  if (clock === undefined) return createdAt ?? '';
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${two(hour)}:${two(clock.minute)} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

/** A whole amount without a fraction, as the attendant typed it. */
function plainNumber(value: number | undefined, fallback: string): string {
  return value !== undefined && Number.isFinite(value) ? String(value) : fallback;
}

/** The question before a vehicle is sold again whose sale the history already holds. */
export function sellAgainQuestion(earlier: SaleHistoryVo): string {
  const litres = plainNumber(Number(earlier.liter), earlier.liter ?? '0');
  return (
    `A sale of this vehicle was stored at ${clockTime(earlier.created_at)}: ` +
    `${litres} L, MMK ${plainNumber(earlier.amount, '0')}. Sell again?`
  );
}

function randomAttemptId(): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

/** The screen model of the sale screen for one queued vehicle. */
export class ChoosePumpAndHoseBloc extends Bloc {
  readonly litresController = new TextController();
  readonly amountController = new TextController();
  readonly persistenceService = new PersistenceService();
  pumpList: PumpVo[] | undefined;
  selectedPump: PumpVo | undefined;
  selectedHose: HoseVo | undefined;

  constructor(
    readonly scannedCar: ScannedCarVo,
    readonly model: Model = appModel(),
    private readonly now: () => Date = () => new Date(),
    private readonly newAttemptId: () => string = randomAttemptId,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.getPumpLits();
  }

  /** The pump cache when it holds pumps; the back-end only when it is empty. */
  async getPumpLits(): Promise<void> {
    try {
      this.pumpList = await this.persistenceService.getPumpList();
    } catch {
      // An unreadable cache counts as empty; the fetch below writes a fresh one.
      this.pumpList = [];
    }
    this.safeNotifyListeners();
    if (this.pumpList.length > 0) return;
    this.pumpList = await loadPumpList(this.model);
    this.safeNotifyListeners();
  }

  changeSelectedPump(id: bigint): void {
    this.selectedHose = undefined;
    this.selectedPump = this.pumpList?.find((pump) => pump.id === id);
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
    const litresText = this.litresController.text;
    const amountText = this.amountController.text;
    if (hose === undefined || pump === undefined || litresText === '' || amountText === '') {
      toast('Required All Data');
      return;
    }
    // The back-end must get exactly what was typed: text that reads as no number, or as a
    // different one, is refused here before anything is sent.
    const litres = parseLitres(litresText);
    if (litres === undefined) {
      toast(litresNotANumber);
      return;
    }
    if (!litresSentAsTyped(litresText, litres)) {
      toast(litresTooPrecise);
      return;
    }
    const amount = parseAmount(amountText);
    if (!amount.ok) {
      toast(amount.reason === 'too-large' ? amountTooLarge : amountNotWhole);
      return;
    }

    const typed: TypedSale = {
      car: this.scannedCar,
      amount: amount.value,
      litres,
      amountText,
      litresText,
      pump: { id: pump.id ?? 0n, number: pump.pump_number ?? '' },
      hose: { id: hose.id ?? 0n, number: hose.hose_number ?? '' },
    };
    let result = await this.sellUnderDialog(page, typed, false);
    if (result.kind === 'stored-before') {
      // Nothing was sent: the attendant decides, having seen the sale the history holds.
      const again = await DialogService.instance.confirmSellAgain(
        page,
        sellAgainQuestion(result.earlier),
      );
      if (!again) return;
      result = await this.sellUnderDialog(page, typed, true);
    }
    switch (result.kind) {
      case 'failed':
        // The back-end's own words stay out of the toast for now; the result carries them.
        toast(somethingIsWrong);
        return;
      case 'session-ended':
        // The login page that follows says what happened.
        return;
      case 'not-saved':
        toast(saleNotSaved);
        return;
      case 'unconfirmed':
        toast(saleNotConfirmed);
        return;
      case 'stored-before':
        return;
      case 'stored':
        break;
    }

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
      },
    });
  }

  /**
   * Runs the sale under the loading dialog; a stored sale is announced at once, and the dialog
   * stays until the queue and the POS forward have followed.
   */
  private sellUnderDialog(page: Page, typed: TypedSale, sellAgain: boolean): Promise<SaleResult> {
    return withLoadingDialog(page, async () => {
      const result = await this.workflow.sell(typed, { sellAgain });
      if (result.kind !== 'stored') return result;
      // From here on the sale is stored. Whatever follows must not keep the page open, where a
      // second "Next" would store the same sale twice.
      toast('Success');
      const followUp = await result.followUp;
      if (followUp.droppedQueueEntries > 0) {
        toast(droppedEntriesText(followUp.droppedQueueEntries));
      }
      toast(followUp.pos === undefined ? posNotKept : posLine(followUp.pos));
      return result;
    });
  }

  /** The sale workflow with this screen's collaborators. */
  private get workflow(): SaleWorkflow {
    this.saleWorkflow ??= new SaleWorkflow(this.workflowDeps());
    return this.saleWorkflow;
  }

  private saleWorkflow: SaleWorkflow | undefined;

  private workflowDeps(): SaleWorkflowDeps {
    const model = this.model;
    const persistence = this.persistenceService;
    const config = apiConfig();
    return {
      station: () => persistence.getLoggedInStation(),
      endSession: endSessionKeepingWork,
      storeSale: (sale) => model.postStoreSaleData(sale),
      historyPage: async (page) => {
        try {
          const reply = valueOf(await model.postGetSaleHistory(page));
          if (reply?.status !== 200n || reply.result === undefined) return undefined;
          return reply.result.data ?? [];
        } catch {
          return undefined;
        }
      },
      unsettled: unsettledSaleStore,
      queue: {
        remove: async (vehicleId) => {
          let dropped = 0;
          const removed = await persistence.removeScannedCarById(vehicleId, (n) => (dropped = n));
          return { removed, dropped };
        },
      },
      outbox: { forward: (sale) => model.postPOSApi(sale) },
      clock: {
        now: this.now,
        serverOffsetMs: serverClockOffsetMs,
        // A request held up at the back-end can take up to a whole exchange to land.
        graceMs: config.connectTimeoutMs + config.receiveTimeoutMs,
      },
      newAttemptId: this.newAttemptId,
    };
  }
}
