import type { Model } from '../data/models/model';
import { ModelImpl } from '../data/models/model_impl';
import type { HoseVo } from '../data/vos/hose_vo';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { DialogService } from '../services/dialog_service';
import type { Page } from '../services/page';
import { ToastService } from '../services/toast_service';
import { log } from '../utils/log';
import { litresSentAsTyped, parseAmount, parseLitres } from '../utils/number_text';
import { Bloc } from './bloc';
import { posLine, posNotKept } from './pos_line';
import { TextController } from './text_controller';

const todayPrice = 3000;
const somethingIsWrong = 'Something is Wrong';
export const litresNotANumber = 'Total Litres must be a number';
export const litresTooPrecise = 'Total Litres has too many digits';
export const amountNotWhole = 'Amount must be a whole number';
export const amountTooLarge = 'Amount is too large';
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
      fetched = await this.model.getHoseAndPumpList();
    } catch {
      fetched = undefined;
    }
    this.pumpList = fetched ?? [];
    this.safeNotifyListeners();
  }

  changeSelectedPump(id: number): void {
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
      ToastService.show('Required All Data');
      return;
    }
    // The back-end must get exactly what was typed: text that reads as no number, or as a
    // different one, is refused here before anything is sent.
    const litres = parseLitres(litresText);
    if (litres === undefined) {
      ToastService.show(litresNotANumber);
      return;
    }
    if (!litresSentAsTyped(litresText, litres)) {
      ToastService.show(litresTooPrecise);
      return;
    }
    const amount = parseAmount(amountText);
    if (!amount.ok) {
      ToastService.show(amount.reason === 'too-large' ? amountTooLarge : amountNotWhole);
      return;
    }

    DialogService.instance.showLoadingDialog(page);
    const car = this.scannedCar;
    const vehicleTypeId = car.vehicle_type_id ?? 0;
    let station: StationVo | undefined;
    let stored: boolean;
    try {
      station = await this.persistenceService.getLoggedInStation();
      log('VEHICLE TYPE ID ==========> ' + vehicleTypeId);
      const answer = await this.model.postStoreSaleData(
        amount.value,
        vehicleTypeId,
        hose.id ?? 0,
        station?.id ?? 0,
        pump.id ?? 0,
        litres,
        todayPrice,
        car.id ?? 0,
      );
      stored = answer?.status === 200 || answer?.status === 201;
    } catch {
      stored = false;
    }
    if (!stored) {
      page.pop();
      ToastService.show(somethingIsWrong);
      return;
    }

    // From here on the sale is stored. A failure of the steps below must not keep the page open,
    // where a second "Next" would store the same sale twice.
    ToastService.show('Success');
    try {
      // The entry's own id, even when absent, so that exactly the served entry leaves the queue.
      const removed = await this.persistenceService.removeScannedCarById(car.id);
      if (!removed) log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    } catch {
      log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    }
    let line: string;
    try {
      const pos = await this.model.postPOSApi({
        vehicleNumber: car.vehicle_license_number ?? '',
        gunId: hose.hose_number ?? '',
        pumpId: pump.pump_number ?? '',
        shopCode: station?.shop_code ?? '',
        vehicleTypeId: String(vehicleTypeId),
        totalAmount: amount.value,
        totalLitre: litres,
      });
      line = posLine(pos);
    } catch {
      line = posNotKept;
    }
    ToastService.show(line);

    if (!page.mounted) return;
    page.pop();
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
}
