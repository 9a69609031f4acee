import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { StationVo } from '../data/vos/station_vo';
import type { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { apiConfig } from '../network/config';
import { type Outcome, valueOf } from '../network/outcome';
import type { SampleResponse } from '../network/responses/sample_response';
import { serverClockOffsetMs } from '../network/server_clock';
import { PersistenceService } from '../persistence/persistence_service';
import { withLoadingDialog } from '../services/dialog_service';
import type { Page } from '../services/page';
import { somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { log } from '../utils/log';
import { litresSentAsTyped, parseAmount, parseLitres } from '../utils/number_text';
import { Bloc } from './bloc';
import { posLine, posNotKept } from './pos_line';
import { settleSale, type Settlement } from './sale_settlement';
import { toastDroppedEntries } from './queue_texts';
import { TextController } from './text_controller';

const todayPrice = 3000n;
export const litresNotANumber = 'Total Litres must be a number';
export const litresTooPrecise = 'Total Litres has too many digits';
export const amountNotWhole = 'Amount must be a whole number';
export const amountTooLarge = 'Amount is too large';
export const saleNotSaved = 'Sale not saved: please try again';
export const saleNotConfirmed = 'Sale not confirmed: check History before selling again';

/** The sale as it was sent: what the POS forward and the QR page need once it is stored. */
interface SentSale {
  pumpNumber: string;
  hoseNumber: string;
  litres: number;
  amount: number;
  litresText: string;
  amountText: string;
}

/** What became of "Next", as the attendant is told it. */
type SaleResult =
  | { kind: 'stored'; sale: SentSale }
  /** The back-end refused, or the request never went out. */
  | { kind: 'failed' }
  /** The answer was lost, and the history shows the sale was not stored. */
  | { kind: 'not-saved' }
  /** The answer was lost and the history could not tell; the sale is held as unsettled. */
  | { kind: 'unconfirmed' }
  /** The back-end no longer takes the session's token (401): the sale was not stored. */
  | { kind: 'session-ended' };

/** What a store request's outcome says about the sale. */
type StoreVerdict = 'stored' | 'refused' | 'unanswered' | 'unreadable';

function verdictOf(outcome: Outcome<SampleResponse>): StoreVerdict {
  switch (outcome.kind) {
    case 'ok': {
      const status = outcome.value.status;
      if (status === 200n || status === 201n) return 'stored';
      // A 2xx answer without its status says nothing about the sale.
      return status === undefined ? 'unreadable' : 'refused';
    }
    case 'unreadable':
      return 'unreadable';
    case 'refused':
    case 'unauthorised':
      return 'refused';
    case 'timeout':
    case 'transport':
      return outcome.mayHaveReached ? 'unanswered' : 'refused';
  }
}

function randomAttemptId(): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}

function sentSaleOf(mark: UnsettledSaleVo): SentSale {
  return {
    pumpNumber: mark.pump_number ?? '',
    hoseNumber: mark.hose_number ?? '',
    litres: mark.liter ?? 0,
    amount: mark.amount ?? 0,
    litresText: mark.litres_text ?? '',
    amountText: mark.amount_text ?? '',
  };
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
  pumpList: PumpVo[] | undefined;
  selectedPump: PumpVo | undefined;
  selectedHose: HoseVo | undefined;

  constructor(
    readonly scannedCar: ScannedCarVo,
    readonly model: Model = ModelImpl.instance,
    private readonly now: () => Date = () => new Date(),
    private readonly newAttemptId: () => string = randomAttemptId,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.getPumpLits();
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
        toastUnlessStatus200(outcome, somethingIsWrong);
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

    const car = this.scannedCar;
    const typed: UnsettledSaleVo = {
      amount: amount.value,
      liter: litres,
      amount_text: amountText,
      litres_text: litresText,
      pump_id: pump.id ?? 0n,
      pump_number: pump.pump_number ?? '',
      hose_id: hose.id ?? 0n,
      hose_number: hose.hose_number ?? '',
    };
    const result = await withLoadingDialog(page, () => this.sell(car, typed));
    switch (result.kind) {
      case 'failed':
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
      case 'stored':
        break;
    }

    if (!page.mounted) return;
    // The loading dialog is closed: this removes the sale screen itself.
    page.pop();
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
   * Stores the sale, unless an earlier request for this vehicle may already have stored one: that
   * one is settled from the sale history first, and a sale found there is carried on with instead
   * of being sent again.
   */
  private async sell(car: ScannedCarVo, typed: UnsettledSaleVo): Promise<SaleResult> {
    let station: StationVo | undefined;
    try {
      station = await this.persistenceService.getLoggedInStation();
    } catch {
      return { kind: 'failed' };
    }
    const stationId = station?.id ?? 0n;

    const earlier = await this.unsettledSale(stationId, car.id);
    if (earlier !== undefined) {
      const settled = await this.settle(earlier);
      if (settled === 'unknown') return { kind: 'unconfirmed' };
      await this.forget(stationId, car.id);
      if (settled === 'found') return this.stored(car, station, sentSaleOf(earlier));
    }

    const attempt: UnsettledSaleVo = {
      ...typed,
      station_id: stationId,
      vehicle_id: car.id,
      attempted_at: this.now().toISOString(),
    };
    let verdict: StoreVerdict;
    try {
      const vehicleTypeId = car.vehicle_type_id ?? 0n;
      log('VEHICLE TYPE ID ==========> ' + vehicleTypeId);
      const outcome = await this.model.postStoreSaleData({
        vehicleId: car.id ?? 0n,
        vehicleTypeId,
        todayPrice,
        amount: typed.amount ?? 0,
        litres: typed.liter ?? 0,
        stationId,
        hoseId: typed.hose_id ?? 0n,
        pumpId: typed.pump_id ?? 0n,
        attemptId: this.newAttemptId(),
      });
      if (outcome.kind === 'unauthorised') return { kind: 'session-ended' };
      verdict = verdictOf(outcome);
    } catch {
      verdict = 'refused';
    }
    if (verdict === 'stored') return this.stored(car, station, sentSaleOf(attempt));
    if (verdict === 'refused') return { kind: 'failed' };

    // The answer is lost: the sale may be stored. Until the history says which, it is held, so
    // that neither this page nor a later one sends it again (the app may end in between).
    const unsettled: UnsettledSaleVo = {
      ...attempt,
      // A back-end that answered (unreadably) has done its work; one that did not may still do it.
      given_up_at: verdict === 'unanswered' ? this.now().toISOString() : undefined,
    };
    const held = await this.hold(stationId, car.id, unsettled);
    const settled = await this.settle(unsettled);
    if (settled === 'found') {
      await this.forget(stationId, car.id);
      return this.stored(car, station, sentSaleOf(unsettled));
    }
    if (settled === 'not-found') {
      await this.forget(stationId, car.id);
      return { kind: 'not-saved' };
    }
    if (!held) log('UNSETTLED SALE NOT KEPT ============> ' + String(car.id ?? 'null'));
    return { kind: 'unconfirmed' };
  }

  private settle(sale: UnsettledSaleVo): Promise<Settlement> {
    const config = apiConfig();
    return settleSale(
      sale,
      async (page) => {
        try {
          const outcome = await this.model.postGetSaleHistory(page);
          const reply = valueOf(outcome);
          if (reply?.status !== 200n || reply.result === undefined) return undefined;
          return reply.result.data ?? [];
        } catch {
          return undefined;
        }
      },
      () => ({
        nowMs: this.now().getTime(),
        serverOffsetMs: serverClockOffsetMs(),
        // A request held up at the back-end can take up to a whole exchange to land.
        graceMs: config.connectTimeoutMs + config.receiveTimeoutMs,
      }),
    );
  }

  private async unsettledSale(
    stationId: bigint,
    vehicleId: bigint | undefined,
  ): Promise<UnsettledSaleVo | undefined> {
    try {
      return await this.persistenceService.getUnsettledSale(stationId, vehicleId);
    } catch {
      log('UNSETTLED SALES UNREADABLE ============> sale sent without the check');
      return undefined;
    }
  }

  private async hold(
    stationId: bigint,
    vehicleId: bigint | undefined,
    sale: UnsettledSaleVo,
  ): Promise<boolean> {
    try {
      return await this.persistenceService.setUnsettledSale(stationId, vehicleId, sale);
    } catch {
      return false;
    }
  }

  private async forget(stationId: bigint, vehicleId: bigint | undefined): Promise<void> {
    try {
      await this.persistenceService.setUnsettledSale(stationId, vehicleId, undefined);
    } catch {
      log('UNSETTLED SALES UNREADABLE ============> mark not removed');
    }
  }

  /** The sale is stored: the same steps whichever way that became known. */
  private async stored(
    car: ScannedCarVo,
    station: StationVo | undefined,
    sale: SentSale,
  ): Promise<SaleResult> {
    // From here on the sale is stored. A failure of the steps below must not keep the page open,
    // where a second "Next" would store the same sale twice.
    toast('Success');
    try {
      // The entry's own id, even when absent, so that exactly the served entry leaves the queue.
      const removed = await this.persistenceService.removeScannedCarById(
        car.id,
        toastDroppedEntries,
      );
      if (!removed) log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    } catch {
      log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    }
    let line: string;
    try {
      const pos = await this.model.postPOSApi({
        vehicleNumber: car.vehicle_license_number ?? '',
        gunId: sale.hoseNumber,
        pumpId: sale.pumpNumber,
        shopCode: station?.shop_code ?? '',
        vehicleTypeId: String(car.vehicle_type_id ?? 0n),
        totalAmount: sale.amount,
        totalLitre: sale.litres,
      });
      line = posLine(pos);
    } catch {
      line = posNotKept;
    }
    toast(line);
    return { kind: 'stored', sale };
  }
}
