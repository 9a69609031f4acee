import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../../data/vos/scanned_car_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { UnsettledSaleVo } from '../../data/vos/unsettled_sale_vo';
import type { Outcome } from '../../network/outcome';
import type { PosSale, SaleRecord } from '../../network/requests';
import type { SampleResponse } from '../../network/responses/sample_response';
import { doubtCovers, type UnsettledRead } from '../../persistence/unsettled_sale_store';
import type { PosForwardOutcome } from '../pos/pos_outbox_service';
import { log } from '../../platform/log';
import { findVehicleSaleSince, settleSale, type Settlement } from './sale_settlement';

const todayPrice = 3000n;

/** The sale as typed and checked on the sale screen. */
export interface TypedSale {
  car: ScannedCarVo;
  amount: number;
  litres: number;
  /** The texts exactly as typed: the QR page shows them. */
  amountText: string;
  litresText: string;
  pump: { id: bigint; number: string };
  hose: { id: bigint; number: string };
}

/** The sale as it was sent: what the POS forward and the QR page need once it is stored. */
export interface SentSale {
  pumpNumber: string;
  hoseNumber: string;
  litres: number;
  amount: number;
  litresText: string;
  amountText: string;
}

/** What followed a stored sale: the queue entry taken out, the POS forward. */
export interface StoredFollowUp {
  /** What became of the POS forward; undefined when the forward itself failed unexpectedly. */
  pos: PosForwardOutcome | undefined;
  /** Unreadable queue entries that the queue removal dropped. */
  droppedQueueEntries: number;
}

/** What became of "Next". */
export type SaleResult =
  /**
   * The back-end has the sale. `followUp` settles once the vehicle is out of the queue, the POS
   * forward is kept and tried, and the attempt is forgotten.
   */
  | { kind: 'stored'; sale: SentSale; followUp: Promise<StoredFollowUp> }
  /**
   * Not stored: the back-end refused (with its `message`, when its answer had one), the request
   * never went out, or the attempt could not be kept before sending.
   */
  | { kind: 'failed'; message?: string }
  /** The answer was lost, and the history shows the sale was not stored. */
  | { kind: 'not-saved' }
  /** Whether a sale of this vehicle is stored cannot be told now; nothing was sent. */
  | { kind: 'unconfirmed' }
  /**
   * The app lost track of its unsettled sales, and the history holds a sale of this vehicle from
   * that time: nothing was sent; the attendant decides whether to sell again.
   */
  | { kind: 'stored-before'; earlier: SaleHistoryVo }
  /** The session cannot go on (the back-end refused its token, or a credential is unreadable). */
  | { kind: 'session-ended' };

export interface SaleClock {
  now(): Date;
  /** The back-end's clock minus the handheld's, when known. */
  serverOffsetMs(): number | undefined;
  /** How long after the app gave up a request the back-end may still act on it. */
  graceMs: number;
}

/** The unsettled-sale store as the workflow uses it (`unsettledSaleStore` in the app). */
export interface UnsettledSales {
  read(stationId: bigint, now: Date): Promise<UnsettledRead>;
  hold(sale: UnsettledSaleVo, now: Date): Promise<boolean>;
  forget(stationId: bigint, vehicleId: bigint | undefined, now: Date): Promise<boolean>;
  clear(vehicleId: bigint | undefined, now: Date): Promise<boolean>;
}

export interface SaleWorkflowDeps {
  /** The logged-in station; rejects when its record cannot be read. */
  station(): Promise<StationVo | undefined>;
  /** Ends a session whose credentials cannot be read, keeping the work under way. */
  endSession(): Promise<void>;
  storeSale(sale: SaleRecord): Promise<Outcome<SampleResponse>>;
  /** One page of the station's sale history, newest first; undefined when it cannot be read. */
  historyPage(page: number): Promise<SaleHistoryVo[] | undefined>;
  unsettled: UnsettledSales;
  queue: {
    /** Takes the served entry out; answers whether it was written and what it dropped. */
    remove(vehicleId: bigint | undefined): Promise<{ removed: boolean; dropped: number }>;
  };
  outbox: { forward(sale: PosSale): Promise<PosForwardOutcome> };
  clock: SaleClock;
  newAttemptId(): string;
}

export interface SellOptions {
  /** The attendant has seen the earlier sale of a `stored-before` answer and sells again. */
  sellAgain?: boolean;
}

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

/**
 * What the back-end said when it refused with a status outside 2xx (its reason, such as a litres
 * value out of range). A 2xx answer with another status of its own says nothing the attendant can
 * act on: it stays the generic failure.
 */
function refusalMessage(outcome: Outcome<SampleResponse> | undefined): string | undefined {
  if (outcome?.kind === 'refused') return outcome.message || undefined;
  return undefined;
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

/**
 * The sale of one queued vehicle, from "Next" to a stored sale: an earlier attempt whose answer
 * was lost is settled from the history first; every new attempt is written ahead, before its
 * request leaves, and forgotten only once what follows from its answer is written. So a power
 * cut at any moment leaves either nothing sent or an attempt that the history settles later.
 */
export class SaleWorkflow {
  constructor(private readonly deps: SaleWorkflowDeps) {}

  async sell(typed: TypedSale, options: SellOptions = {}): Promise<SaleResult> {
    const { deps } = this;
    const car = typed.car;
    let station: StationVo | undefined;
    try {
      station = await deps.station();
    } catch {
      await deps.endSession();
      return { kind: 'session-ended' };
    }
    const stationId = station?.id ?? 0n;

    const { sales, doubt } = await deps.unsettled.read(stationId, deps.clock.now());
    const earlier = sales.find((s) => (s.vehicle_id ?? undefined) === car.id);
    if (earlier !== undefined) {
      const settled = await this.settle(earlier);
      if (settled === 'unknown') return { kind: 'unconfirmed' };
      if (settled === 'found') return this.stored(car, station, earlier);
      await this.forget(stationId, car.id);
    }

    if (doubtCovers(doubt, car.id) && options.sellAgain !== true) {
      const since = Date.parse(doubt?.since ?? '');
      const found = await findVehicleSaleSince(car.id, since, deps.historyPage, () =>
        this.settlementClock(),
      );
      if (found.kind === 'unknown') return { kind: 'unconfirmed' };
      if (found.kind === 'found') return { kind: 'stored-before', earlier: found.sale };
    }
    if (doubtCovers(doubt, car.id)) await deps.unsettled.clear(car.id, deps.clock.now());

    return this.sendNew(typed, station, stationId);
  }

  private async sendNew(
    typed: TypedSale,
    station: StationVo | undefined,
    stationId: bigint,
  ): Promise<SaleResult> {
    const { deps } = this;
    const car = typed.car;
    const now = deps.clock.now();
    const attemptId = deps.newAttemptId();
    const attempt: UnsettledSaleVo = {
      station_id: stationId,
      vehicle_id: car.id,
      attempt_id: attemptId,
      attempted_at: now.toISOString(),
      // Until its answer comes, the request may land as late as the app would wait for it.
      given_up_at: new Date(now.getTime() + deps.clock.graceMs).toISOString(),
      amount: typed.amount,
      liter: typed.litres,
      amount_text: typed.amountText,
      litres_text: typed.litresText,
      pump_id: typed.pump.id,
      pump_number: typed.pump.number,
      hose_id: typed.hose.id,
      hose_number: typed.hose.number,
    };
    if (!(await this.hold(attempt))) {
      // Without the attempt on record a lost answer could not be settled: nothing goes out.
      log('UNSETTLED SALE NOT KEPT ============> sale not sent');
      return { kind: 'failed' };
    }

    let outcome: Outcome<SampleResponse> | undefined;
    let verdict: StoreVerdict;
    try {
      const vehicleTypeId = car.vehicle_type_id ?? 0n;
      log('VEHICLE TYPE ID ==========> ' + vehicleTypeId);
      outcome = await deps.storeSale({
        vehicleId: car.id ?? 0n,
        vehicleTypeId,
        todayPrice,
        amount: typed.amount,
        litres: typed.litres,
        stationId,
        hoseId: typed.hose.id,
        pumpId: typed.pump.id,
        attemptId,
      });
      verdict = verdictOf(outcome);
    } catch {
      verdict = 'refused';
    }
    if (verdict === 'stored') return this.stored(car, station, attempt);
    if (verdict === 'refused') {
      await this.forget(stationId, car.id);
      if (outcome?.kind === 'unauthorised') return { kind: 'session-ended' };
      const message = refusalMessage(outcome);
      return message === undefined ? { kind: 'failed' } : { kind: 'failed', message };
    }

    // The answer is lost: the sale may be stored. The attempt stays held until the history says
    // which, so that neither this page nor a later one sends it again.
    const unsettled: UnsettledSaleVo = {
      ...attempt,
      // A back-end that answered (unreadably) has done its work; one that did not may still do it.
      given_up_at: verdict === 'unanswered' ? deps.clock.now().toISOString() : undefined,
    };
    await this.hold(unsettled);
    const settled = await this.settle(unsettled);
    if (settled === 'found') return this.stored(car, station, unsettled);
    if (settled === 'not-found') {
      await this.forget(stationId, car.id);
      return { kind: 'not-saved' };
    }
    return { kind: 'unconfirmed' };
  }

  private settlementClock() {
    const { clock } = this.deps;
    return {
      nowMs: clock.now().getTime(),
      serverOffsetMs: clock.serverOffsetMs(),
      graceMs: clock.graceMs,
    };
  }

  private settle(sale: UnsettledSaleVo): Promise<Settlement> {
    return settleSale(sale, this.deps.historyPage, () => this.settlementClock());
  }

  private async hold(sale: UnsettledSaleVo): Promise<boolean> {
    try {
      return await this.deps.unsettled.hold(sale, this.deps.clock.now());
    } catch {
      return false;
    }
  }

  private async forget(stationId: bigint, vehicleId: bigint | undefined): Promise<void> {
    let forgotten: boolean;
    try {
      forgotten = await this.deps.unsettled.forget(stationId, vehicleId, this.deps.clock.now());
    } catch {
      forgotten = false;
    }
    if (!forgotten) log('UNSETTLED SALE NOT REMOVED ============> ' + String(vehicleId ?? 'null'));
  }

  /** The sale is stored: the same steps whichever way that became known. */
  private stored(
    car: ScannedCarVo,
    station: StationVo | undefined,
    mark: UnsettledSaleVo,
  ): SaleResult {
    const sale = sentSaleOf(mark);
    return { kind: 'stored', sale, followUp: this.followUp(car, station, mark, sale) };
  }

  private async followUp(
    car: ScannedCarVo,
    station: StationVo | undefined,
    mark: UnsettledSaleVo,
    sale: SentSale,
  ): Promise<StoredFollowUp> {
    const { deps } = this;
    let dropped = 0;
    try {
      // The entry's own id, even when absent, so that exactly the served entry leaves the queue.
      const removal = await deps.queue.remove(car.id);
      dropped = removal.dropped;
      if (!removal.removed) log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    } catch {
      log('QUEUE REMOVAL FAILED ============> ' + String(car.id ?? 'null'));
    }
    let pos: PosForwardOutcome | undefined;
    try {
      pos = await deps.outbox.forward({
        vehicleNumber: car.vehicle_license_number ?? '',
        gunId: sale.hoseNumber,
        pumpId: sale.pumpNumber,
        shopCode: station?.shop_code ?? '',
        vehicleTypeId: String(car.vehicle_type_id ?? 0n),
        totalAmount: sale.amount,
        totalLitre: sale.litres,
        ...(mark.attempt_id === undefined ? {} : { saleKey: mark.attempt_id }),
      });
    } catch {
      pos = undefined;
    }
    // Only now is everything that follows from the sale written: the attempt can go.
    await this.forget(mark.station_id ?? 0n, car.id);
    return { pos, droppedQueueEntries: dropped };
  }
}
