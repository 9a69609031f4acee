import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { withLoadingDialog } from '../services/dialog_service';
import type { Page } from '../services/page';
import { toast, toastUnlessStatus200 } from './toast';
import { valueOf } from '../network/outcome';
import { log } from '../utils/log';
import { litresSentAsTyped, parseAmount, parseLitres } from '../utils/number_text';
import { Bloc } from './bloc';
import { toastDroppedEntries } from './queue_texts';
import { TextController } from './text_controller';

const todayPrice = 3000n;
const somethingIsWrong = 'Something is Wrong';
export const litresNotANumber = 'Total Litres must be a number';
export const litresTooPrecise = 'Total Litres has too many digits';
export const amountNotWhole = 'Amount must be a whole number';
export const amountTooLarge = 'Amount is too large';

const sessionEnded = 'session-ended';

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
    let fetched: PumpVo[] | undefined;
    try {
      const outcome = await this.model.getHoseAndPumpList();
      toastUnlessStatus200(outcome, somethingIsWrong);
      fetched = valueOf(outcome)?.result;
    } catch {
      fetched = undefined;
    }
    this.pumpList = fetched ?? [];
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

    const car = this.scannedCar;
    const stored = await withLoadingDialog(page, async () => {
      const station = await this.store(car, pump, hose, litres, amount.value);
      if (station === undefined || station === sessionEnded) return station;
      await this.afterStored(car, station, pump, hose, litres, amount.value);
      return station;
    });
    // The login page that follows a 401 says what happened.
    if (stored === sessionEnded) return;
    if (stored === undefined) {
      toast(somethingIsWrong);
      return;
    }

    if (!page.mounted) return;
    // The loading dialog is closed: this removes the sale screen itself.
    page.pop();
    void page.push({
      name: 'QrCode',
      params: {
        vehicleNumber: car.vehicle_license_number ?? '',
        pumpNumber: pump.pump_number ?? '',
        hoseNumber: hose.hose_number ?? '',
        totalAmount: amountText,
        totalLitre: litresText,
        vehicleTypeId: car.vehicle_type_id === undefined ? '' : String(car.vehicle_type_id),
        showComplete: true,
      },
    });
  }

  /**
   * The stored station when the back-end stored the sale; undefined when it did not, and
   * `sessionEnded` when it no longer took the session's token.
   */
  private async store(
    car: ScannedCarVo,
    pump: PumpVo,
    hose: HoseVo,
    litres: number,
    amount: number,
  ): Promise<StationVo | typeof sessionEnded | undefined> {
    try {
      const station = await this.persistenceService.getLoggedInStation();
      const vehicleTypeId = car.vehicle_type_id ?? 0n;
      log('VEHICLE TYPE ID ==========> ' + vehicleTypeId);
      const outcome = await this.model.postStoreSaleData({
        vehicleId: car.id ?? 0n,
        vehicleTypeId,
        todayPrice,
        amount,
        litres,
        stationId: station?.id ?? 0n,
        hoseId: hose.id ?? 0n,
        pumpId: pump.id ?? 0n,
      });
      if (outcome.kind === 'unauthorised') return sessionEnded;
      const status = valueOf(outcome)?.status;
      return status === 200n || status === 201n ? (station ?? {}) : undefined;
    } catch {
      return undefined;
    }
  }

  private async afterStored(
    car: ScannedCarVo,
    station: StationVo,
    pump: PumpVo,
    hose: HoseVo,
    litres: number,
    amount: number,
  ): Promise<void> {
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
    let posMessage: string | undefined;
    try {
      const pos = await this.model.postPOSApi({
        vehicleNumber: car.vehicle_license_number ?? '',
        gunId: hose.hose_number ?? '',
        pumpId: pump.pump_number ?? '',
        shopCode: station.shop_code ?? '',
        vehicleTypeId: String(car.vehicle_type_id ?? 0),
        totalAmount: amount,
        totalLitre: litres,
      });
      posMessage = valueOf(pos)?.message;
    } catch {
      posMessage = undefined;
    }
    toast(posMessage ?? '');
  }
}
