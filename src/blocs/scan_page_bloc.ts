import type { Model } from '../model/model';
import { NfcDataVo } from '../data/nfc_data_vo';
import { keepUnchanged } from '../data/same_records';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { doubtCovers, type SaleDoubt } from '../persistence/unsettled_sale_store';
import { DialogService, withLoadingDialog } from '../navigation/dialog_service';
import type { Page } from '../navigation/page';
import type { PosOutboxService, RefusedPosSale } from '../domain/pos/pos_outbox_service';
import type { QrCodeParams } from '../navigation/routes';
import { somethingIsWrong, toast, toastUnlessResult, toastUnlessStatus200 } from './toast';
import { valueOf } from '../network/outcome';
import { toTimeText } from '../utils/extension';
import { log } from '../platform/log';
import { amountText } from '../utils/number_text';
import type { LoadedHistory } from '../domain/shifts/loaded_history';
import { Bloc } from './bloc';
import { type HistorySection, HistorySectionsBuilder } from './history_sections';
import { PagedList } from './paged_list';
import { toastDroppedEntries } from './queue_texts';
import { t } from '../i18n/i18n';

export type { RefusedPosSale };

/** What settles the sale journal's open records (`SaleWorkflow.settleAll`). */
export interface JournalSettler {
  settleAll(): Promise<void>;
  /** Tells of every settling pass, whoever asked for it (one in the background too). */
  subscribe?(listener: () => void): () => void;
}

/** Position of the two-page switcher: 0 "Scan", 1 "History". */
export interface PageController {
  index: number;
}

function isNfcDataVo(value: unknown): value is NfcDataVo {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return id === undefined || typeof id === 'string';
}

function describeResult(result: unknown): string {
  if (result === undefined || result === null) return 'null';
  return isNfcDataVo(result) ? NfcDataVo.describe(result) : String(result);
}

/** The queue entry of a checked card; every value comes from the card's nested vehicle. */
export function scannedCarOf(card: SmartCardVo, time: string): ScannedCarVo {
  const vehicle = card.vehicle;
  return {
    id: card.vehicle_id,
    vehicle_license_number: vehicle?.vehicleable?.vehicle_license_number,
    vehicle_model: vehicle?.vehicleable?.vehicle_model,
    vehicle_type_id: vehicle?.vehicle_type_id,
    vehicle_type: vehicle?.vehicle_type?.name,
    time,
  };
}

/** What the QR code page shows for a past sale. */
export function qrParamsOfSale(sale: SaleHistoryVo): QrCodeParams {
  const typeId = sale.vehicle?.vehicle_type_id;
  return {
    vehicleNumber: sale.vehicle?.vehicleable?.vehicle_license_number ?? '',
    pumpNumber: sale.pump?.pump_number ?? '',
    hoseNumber: sale.hose?.hose_number ?? '',
    totalAmount: amountText(sale.amount),
    totalLitre: sale.liter ?? '0',
    vehicleTypeId: typeId === undefined ? '0' : String(typeId),
    showComplete: false,
    saleKey: sale.id === undefined ? undefined : `sale:${String(sale.id)}`,
    soldAt: sale.created_at,
  };
}

/** The screen model of the scan page: the scanned-vehicle queue and the sale history. */
export class ScanPageBloc extends Bloc {
  readonly pageController: PageController = { index: 0 };
  readonly persistenceService = new PersistenceService();
  private readonly dialogs = new DialogService();
  scannedCarList: ScannedCarVo[] | undefined;
  saleHistoryList: SaleHistoryVo[] | undefined;
  /** The history under a header per day, grown page by page. */
  historySectionList: HistorySection[] = [];
  private readonly sectionsBuilder = new HistorySectionsBuilder();
  /** How many of this station's sales its POS has not received yet. */
  posPendingCount = 0;
  /** How many POS records cannot be read (kept aside until discarded). */
  posUnreadableCount = 0;
  /** The sales the POS answered but did not take, each with what it said. */
  posRefused: readonly RefusedPosSale[] = [];
  /** Queued vehicles whose last sale request may or may not have been stored. */
  unsettledVehicleIds: ReadonlySet<bigint | undefined> = new Set();
  /** Queued vehicles whose sale is stored while their queue removal is still to be written. */
  soldVehicleIds: ReadonlySet<bigint> = new Set();
  /**
   * The list of unsettled sales could not be read: any queued vehicle not checked since may have
   * a sale stored, and "Next" checks the history first.
   */
  private unsettledDoubt: SaleDoubt | undefined;
  private stopListening: (() => void) | undefined;
  private stopListeningToSettling: (() => void) | undefined;
  /** The whole history, read a page at a time as the list is scrolled. */
  readonly history = new PagedList<SaleHistoryVo>(
    (page) => this.readHistoryPage(page),
    () => {
      this.saleHistoryList = this.history.items ?? (this.history.loadFailed ? [] : undefined);
      this.loadedHistory?.set(this.history.items);
      this.historySectionList = this.sectionsBuilder.sectionsOf(
        this.saleHistoryList ?? [],
        this.history.atEnd,
        // The headers' "Today" is the handheld's today, as every time on the page.
        new Date(),
      );
      this.safeNotifyListeners();
    },
    (sale) => sale.id,
  );

  constructor(
    readonly model: Model,
    private readonly posOutbox: PosOutboxService,
    private readonly now: () => Date = () => new Date(),
    /** Told of the history as loaded, for the question before a sale. */
    private readonly loadedHistory?: LoadedHistory,
    /**
     * Settles what the sale journal holds open (the app's sale workflow); by default only the POS
     * delivery runs.
     */
    private readonly settler: JournalSettler = { settleAll: () => posOutbox.deliverNow() },
  ) {
    super();
  }

  protected override onStart(): void {
    this.stopListening?.();
    this.stopListening = this.posOutbox.subscribe(() => void this.getPosPendingCount());
    // A pass in the background (the back-end answering again) can settle a queued vehicle.
    this.stopListeningToSettling?.();
    this.stopListeningToSettling = this.settler.subscribe?.(() => void this.getScannedCarList());
    void this.getScannedCarList();
    void this.getSaleHistroy();
    void this.getPosPendingCount();
    // What the journal holds open from an earlier run (or an earlier login) is settled as soon
    // as sales begin: open sales from the history, stored ones off the queue and to the POS.
    void this.settleJournal();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopListeningToSettling?.();
    this.stopListeningToSettling = undefined;
    super.dispose();
  }

  /** Settles the journal's open sales, then shows the queue and the counts as they now are. */
  async settleJournal(): Promise<void> {
    await this.settler.settleAll();
    await this.getScannedCarList();
    await this.getPosPendingCount();
  }

  async getPosPendingCount(): Promise<void> {
    this.posPendingCount = await this.posOutbox.pendingCount();
    this.posUnreadableCount = await this.posOutbox.unreadableCount();
    this.posRefused = await this.posOutbox.refused();
    this.safeNotifyListeners();
  }

  /** Whether the queue shows this vehicle as one whose sale may be stored already. */
  isUnsettled(vehicleId: bigint | undefined): boolean {
    return this.unsettledVehicleIds.has(vehicleId) || doubtCovers(this.unsettledDoubt, vehicleId);
  }

  /** Whether the queue shows this vehicle as sold (its removal is retried). */
  isSold(vehicleId: bigint | undefined): boolean {
    return vehicleId !== undefined && this.soldVehicleIds.has(vehicleId);
  }

  /** Gives up the POS records that cannot be read, once the attendant has confirmed it. */
  async onTapDiscardUnreadablePos(page: Page): Promise<void> {
    const count = this.posUnreadableCount;
    if (count === 0) return;
    if (!(await this.dialogs.confirmDiscardUnreadablePos(page, count))) return;
    await this.posOutbox.discardUnreadable();
    await this.getPosPendingCount();
  }

  /** Sends what the POS has not received now, rather than at the next scheduled try. */
  async onTapRetryPos(page: Page): Promise<void> {
    await withLoadingDialog(page, async () => {
      try {
        await this.posOutbox.deliverNow();
      } catch {
        // The outbox reports its own failures; what is left shows in the count below.
      }
      await this.getPosPendingCount();
    });
    toast(this.posPendingCount === 0 ? t('pos.allReceived') : t('pos.willRetry'));
  }

  /** Gives up one sale the POS refused, alone, once the attendant has confirmed it. */
  async onTapDiscardRefusedPos(page: Page, key: string): Promise<void> {
    if (!this.posRefused.some((s) => s.key === key)) return;
    if (!(await this.dialogs.confirmDiscardPosSales(page, 1))) return;
    await this.posOutbox.discardRefused(key);
    await this.getPosPendingCount();
  }

  /** Gives up the sales the POS has not received, once the attendant has confirmed it. */
  async onTapDiscardPos(page: Page): Promise<void> {
    const count = this.posPendingCount;
    if (count === 0) return;
    if (!(await this.dialogs.confirmDiscardPosSales(page, count))) return;
    await this.posOutbox.discardPending();
    await this.getPosPendingCount();
  }

  private async readUnsettled(): Promise<void> {
    try {
      const station = await this.persistenceService.getLoggedInStation();
      if (station?.id === undefined) throw new Error('no station');
      const { sales, doubt } = await this.persistenceService.readUnsettledSales(station.id);
      this.unsettledVehicleIds = new Set(sales.map((m) => m.vehicle_id));
      this.soldVehicleIds = new Set(await this.persistenceService.soldStillQueued(station.id));
      this.unsettledDoubt = doubt;
    } catch {
      // Only a hint on the list; the sale screen reads the marks itself before it sends.
      this.unsettledVehicleIds = new Set();
      this.soldVehicleIds = new Set();
      this.unsettledDoubt = undefined;
    }
  }

  async getScannedCarList(): Promise<void> {
    try {
      const read = (await this.persistenceService.getScannedCarList()) ?? [];
      // Rows of the entries already shown stay as they are; a scan draws only its own row.
      this.scannedCarList = keepUnchanged(this.scannedCarList, read);
      await this.readUnsettled();
    } catch {
      // An unreadable queue cannot be shown; say so rather than show a queue that looks empty.
      toast(somethingIsWrong());
    }
    this.safeNotifyListeners();
  }

  /** Reads the history from page 1 again; later pages follow as the list is scrolled. */
  async getSaleHistroy(): Promise<void> {
    await this.history.reload();
  }

  /** The list was scrolled to its end. */
  onHistoryEndReached(): void {
    void this.history.loadMore();
  }

  /**
   * Scrolled to within half a screen of the list's end: the next page, but not again after one
   * that could not be read (the progress row's "Retry" asks for it), since every scroll event
   * there would ask again.
   */
  onHistoryNearEnd(): void {
    if (!this.history.moreFailed) void this.history.loadMore();
  }

  /** The progress row's "Retry" after a page that could not be read. */
  onTapRetryHistoryPage(): void {
    void this.history.loadMore();
  }

  /** True while a reload asked for by a pull runs; other reloads show no spinner. */
  historyPulled = false;

  /** Pull to refresh: page 1 again, in place of everything shown. */
  async onRefreshHistory(): Promise<void> {
    this.historyPulled = true;
    try {
      await this.history.reload();
    } finally {
      this.historyPulled = false;
      this.safeNotifyListeners();
    }
    // The back-end answers again: whatever the journal holds open is settled too.
    if (!this.history.loadFailed) void this.settleJournal();
  }

  private async readHistoryPage(page: number): Promise<SaleHistoryVo[] | undefined> {
    const outcome = await this.model.postGetSaleHistory(page);
    toastUnlessStatus200(outcome, somethingIsWrong());
    if (outcome.kind !== 'ok') return undefined;
    return outcome.value.result?.data ?? [];
  }

  onTapTodaysTotals(page: Page): void {
    void page.push({ name: 'DayReport' });
  }

  /** Shows tab page `index`; the pager animates to it when it redraws. */
  changeTabBarIndex(index: number): void {
    this.pageController.index = index;
    this.safeNotifyListeners();
  }

  /** Returns at once; the check runs once the card reader page has been left. */
  onTapScanSmartCard(page: Page): void {
    void this.scanSmartCard(page);
  }

  /** Opens the sale screen for a queued vehicle and re-reads the queue however it is left. */
  onTapScannedCar(page: Page, car: ScannedCarVo): void {
    void page.push({ name: 'ChoosePumpAndHose', params: { scannedCar: car } }).then(() => {
      // A sale stored there belongs in the History tab as soon as the attendant is back; the
      // back-end has answered again, so whatever the journal holds open is settled too.
      void this.getSaleHistroy();
      void this.getPosPendingCount();
      void this.settleJournal();
      return this.getScannedCarList();
    });
  }

  onTapSale(page: Page, sale: SaleHistoryVo): void {
    void page.push({ name: 'QrCode', params: qrParamsOfSale(sale) });
  }

  private async scanSmartCard(page: Page): Promise<void> {
    const result = await page.push<unknown>({ name: 'ReadNfc' });
    log('CARD VALUE ============> ' + describeResult(result));
    if (!isNfcDataVo(result) || result.id === undefined) return;
    const cardSerial = result.id;

    const failed = await withLoadingDialog(page, () => this.checkAndQueue(cardSerial));
    if (failed) toast(somethingIsWrong());
  }

  /** True when a checked card could not be queued. */
  private async checkAndQueue(cardSerial: string): Promise<boolean> {
    try {
      const station = await this.persistenceService.getLoggedInStation();
      // Without the station's id the check would be another station's: nothing is sent.
      if (station?.id === undefined) return true;
      const outcome = await this.model.postCheckSmartCard(station.id, cardSerial);
      toastUnlessResult(outcome, somethingIsWrong());
      const card = valueOf(outcome)?.result;
      if (card === undefined) return false;
      // A vehicle is queued with its id, or not at all: it could only be sold as another.
      if (card.vehicle_id === undefined) return true;
      const entry = scannedCarOf(card, toTimeText(this.now()));
      // A refused write keeps the old queue; the vehicle must not look queued when it is not.
      const failed = !(await this.persistenceService.saveScannedCar(entry, toastDroppedEntries));
      if (!failed) void this.getScannedCarList();
      return failed;
    } catch {
      // An unreadable stored station or queue entry: nothing was written.
      return true;
    }
  }
}
