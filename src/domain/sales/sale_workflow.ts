import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../../data/vos/scanned_car_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { Outcome } from '../../network/outcome';
import type { PosSale, SaleRecord } from '../../network/requests';
import type { SampleResponse } from '../../network/responses/sample_response';
import { doubtCovers, type SaleDoubt } from '../../persistence/unsettled_sale_store';
import type { PosForwardOutcome } from '../../network/pos_sale';
import { log } from '../../platform/log';
import { onResetSingletons } from '../../platform/singletons';
import type { TimeZone } from '../../utils/extension';
import type { SaleJournal } from './sale_journal';
import {
  findVehicleSaleSince,
  settleSale,
  type Settlement,
  type SettlementClock,
} from './sale_settlement';
import { isOpen, type JournalSale, posSaleOf, type SaleFigures } from './sale_states';

const todayPrice = 3000n;
const dayMs = 24 * 60 * 60_000;

/** A queued vehicle that can be sold: its id and type are known. */
export interface QueuedVehicle {
  id: bigint;
  vehicleTypeId: bigint;
  vehicleNumber: string;
}

/** The queue entry as a vehicle to sell; undefined when its id or type is missing. */
export function queuedVehicleOf(car: ScannedCarVo): QueuedVehicle | undefined {
  if (car.id === undefined || car.vehicle_type_id === undefined) return undefined;
  return {
    id: car.id,
    vehicleTypeId: car.vehicle_type_id,
    vehicleNumber: car.vehicle_license_number ?? '',
  };
}

/** The sale as typed and checked on the sale screen. */
export interface TypedSale {
  vehicle: QueuedVehicle;
  figures: SaleFigures;
}

/** The sale as it was sent: what the QR page shows once it is stored. */
export type SentSale = SaleFigures;

/** What followed a stored sale: the POS delivery, and what the queue removal dropped. */
export interface StoredFollowUp {
  /** What became of the POS delivery; undefined when it failed unexpectedly. */
  pos: PosForwardOutcome | undefined;
  /** Unreadable queue entries that the queue removal dropped. */
  droppedQueueEntries: number;
}

/** What became of "Next". */
export type SaleResult =
  /**
   * The back-end has the sale, the journal says so, and the vehicle is off the queue (or its
   * removal is retried). `key` is the sale's journal key. `followUp` is the POS delivery, which
   * runs on in the background.
   */
  | { kind: 'stored'; sale: SentSale; key: string; followUp: Promise<StoredFollowUp> }
  /**
   * Not stored: the back-end refused (with its `message`, when its answer had one), or the
   * request never went out.
   */
  | { kind: 'failed'; message?: string }
  /** The sale could not be written to the journal first, so it was not sent. */
  | { kind: 'not-kept' }
  /** The answer was lost, and the history shows the sale was not stored. */
  | { kind: 'not-saved' }
  /** Whether a sale of this vehicle is stored cannot be told now; nothing was sent. */
  | { kind: 'unconfirmed' }
  /**
   * An earlier sale of this vehicle is stored (or, `confirmed` false, has been unknown for a day)
   * and its figures differ from the typed ones: nothing was sent; the attendant decides.
   */
  | { kind: 'stored-before'; earlier: SaleHistoryVo; confirmed: boolean }
  /** The session cannot go on (the back-end refused its token, or a credential is unreadable). */
  | { kind: 'session-ended' };

export interface SaleClock {
  now(): Date;
  /** The back-end's clock minus the handheld's, when known. */
  serverOffsetMs(): number | undefined;
  /** How long after the app gave up a request the back-end may still act on it. */
  graceMs: number;
  /** The station's zone, for the back-end's times without one (the handheld's unless set). */
  zone?: TimeZone;
}

/** The POS delivery as the workflow uses it. */
export interface SaleDelivery {
  /** Delivers the journal's waiting sales in order, and answers what became of this one. */
  deliver(key: string): Promise<PosForwardOutcome>;
  /** One try, for a stored sale the journal could not take. */
  sendOnce(sale: PosSale, stationId: bigint): Promise<PosForwardOutcome>;
  /** One delivery pass over what waits. */
  deliverNow(): Promise<void>;
}

export interface SaleWorkflowDeps {
  /** The logged-in station; rejects when its record cannot be read. */
  station(): Promise<StationVo | undefined>;
  /** Ends a session whose credentials cannot be read, keeping the work under way. */
  endSession(): Promise<void>;
  storeSale(sale: SaleRecord): Promise<Outcome<SampleResponse>>;
  /** One page of the station's sale history, newest first; undefined when it cannot be read. */
  historyPage(page: number): Promise<SaleHistoryVo[] | undefined>;
  journal: SaleJournal;
  /** The doubt in force when the journal could not all be read, and its clearing per vehicle. */
  doubt: {
    read(now: Date): Promise<SaleDoubt | undefined>;
    clear(vehicleId: bigint, now: Date): Promise<boolean>;
  };
  queue: {
    /** Takes the served entry out; answers whether it was written and what it dropped. */
    remove(vehicleId: bigint): Promise<{ removed: boolean; dropped: number }>;
  };
  pos: SaleDelivery;
  clock: SaleClock;
  newAttemptId(): string;
}

export interface SettleOptions {
  /** Leaves the open sales of vehicles whose sale screen is open (a pass in the background). */
  spareServed?: boolean;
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

function sameFigures(a: SaleFigures, b: SaleFigures): boolean {
  return (
    a.amount === b.amount && a.litres === b.litres && a.pumpId === b.pumpId && a.hoseId === b.hoseId
  );
}

/**
 * A journal record as the sell-again question shows it, in the History's own shape, timed in the
 * handheld's clock when "Next" was accepted: `heldAt` less the offset it was taken with, which
 * the record keeps. The stored time is not used: the offset it was taken with is not kept (the
 * store answer's own, or a later one), and for a sale settled from the history it is when the
 * app learnt of the sale, which can be hours after it was made.
 */
function asHistorySale(sale: JournalSale): SaleHistoryVo {
  return {
    vehicle_id: sale.vehicleId,
    amount: sale.figures?.amount,
    liter: sale.figures?.litresText,
    created_at: new Date(sale.heldAt - (sale.offsetMs ?? 0)).toISOString(),
  };
}

function hasPosLink(station: StationVo): boolean {
  return (station.auto_detect_url ?? '') !== '' && (station.auto_detect_url_api_key ?? '') !== '';
}

/** A stored sale's record as it stands, and the queue entries its removal dropped. */
interface StoredSale {
  record: JournalSale;
  dropped: number;
}

// One sale of a vehicle at a time, whichever screen or tap asks: a second "Next" joins the first.
const underWay = new Map<bigint, Promise<SaleResult>>();

onResetSingletons(() => underWay.clear());

/**
 * The sale of one queued vehicle, from "Next" to a stored sale, on the sale journal: the sale is
 * one record from the moment it is accepted, and every change of its state is one write. An
 * earlier sale of the vehicle whose outcome was open is settled first, as that sale.
 */
export class SaleWorkflow {
  constructor(private readonly deps: SaleWorkflowDeps) {}

  sell(typed: TypedSale, options: SellOptions = {}): Promise<SaleResult> {
    const vehicleId = typed.vehicle.id;
    const running = underWay.get(vehicleId);
    if (running !== undefined) return running;
    const sale = this.sellOnce(typed, options).catch((): SaleResult => ({ kind: 'unconfirmed' }));
    underWay.set(vehicleId, sale);
    void sale.finally(() => {
      if (underWay.get(vehicleId) === sale) underWay.delete(vehicleId);
    });
    return sale;
  }

  /**
   * Settles what the journal holds open for the logged-in station (at start, and when the
   * back-end answers again): open sales from the history, stored sales still queued, then a
   * POS delivery pass. Never rejects.
   */
  async settleAll(options: SettleOptions = {}): Promise<void> {
    const spare = options.spareServed === true;
    // A pass that spares the vehicles being served does not stand in for one that does not.
    if (this.settling !== undefined && this.settlingSpares && !spare) await this.settling;
    if (this.settling === undefined) {
      this.settlingSpares = spare;
      this.settling = this.settleOnce(spare).finally(() => {
        this.settling = undefined;
        this.notifySettled();
      });
    }
    await this.settling;
    // Outside the settling a sale waits for: a POS that is down must not hold up a new sale.
    try {
      await this.deps.pos.deliverNow();
    } catch {
      log('POS OUTBOX PASS FAILED ============> tried again later');
    }
  }

  /** The settling under way; a sale waits for it before it reads the journal. */
  private settling: Promise<void> | undefined;
  private settlingSpares = false;
  /** Vehicles whose sale screen is open, each with how many are. */
  private readonly served = new Map<bigint, number>();

  /**
   * Notes that a sale screen for the vehicle is open, until the answer is called. A pass in the
   * background leaves such a vehicle's open sale to the screen's own "Next", which settles it as
   * that sale when the figures are the same ("Success" and its QR page), rather than taking it
   * off the queue under the attendant's hands.
   */
  serve(vehicleId: bigint): () => void {
    this.served.set(vehicleId, (this.served.get(vehicleId) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.served.get(vehicleId) ?? 1) - 1;
      if (left > 0) this.served.set(vehicleId, left);
      else this.served.delete(vehicleId);
    };
  }

  private readonly settledListeners = new Set<() => void>();

  /**
   * Calls `listener` after each settling pass (the queue and its marks may have changed, whoever
   * asked for the pass); answers the unsubscribe.
   */
  subscribe(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  private notifySettled(): void {
    for (const listener of [...this.settledListeners]) {
      try {
        listener();
      } catch {
        log('SALE JOURNAL LISTENER FAILED ============> ignored');
      }
    }
  }

  private async settleOnce(spareServed: boolean): Promise<void> {
    try {
      const station = await this.deps.station();
      if (station?.id === undefined) return;
      for (const sale of await this.deps.journal.salesOf(station.id).then((s) => s ?? [])) {
        if (sale.vehicleId !== undefined && underWay.has(sale.vehicleId)) continue;
        if (spareServed && sale.vehicleId !== undefined && this.served.has(sale.vehicleId))
          continue;
        if (isOpen(sale)) {
          const settled = await this.settle(sale);
          if (settled.kind === 'found') await this.markStored(sale, station);
          else if (settled.kind === 'not-found')
            await this.deps.journal.move(sale.key, { kind: 'refused' });
        }
      }
      for (const sale of (await this.deps.journal.salesOf(station.id)) ?? []) {
        if (sale.state === 'stored' && sale.queue === 'due' && sale.vehicleId !== undefined) {
          await this.takeOffQueue(sale);
        }
      }
    } catch {
      log('SALE JOURNAL SETTLING FAILED ============> tried again later');
    }
  }

  private async sellOnce(typed: TypedSale, options: SellOptions): Promise<SaleResult> {
    const { deps } = this;
    const vehicleId = typed.vehicle.id;
    let station: StationVo | undefined;
    try {
      station = await deps.station();
    } catch {
      station = undefined;
    }
    if (station?.id === undefined) {
      // A station record without its id cannot be sold for: sending 0 would be another station.
      await deps.endSession();
      return { kind: 'session-ended' };
    }
    const stationId = station.id;

    await this.settling;
    const mine = await deps.journal.salesOf(stationId);
    if (mine === undefined) return { kind: 'unconfirmed' };
    const earlier = mine.filter((s) => s.vehicleId === vehicleId);

    // A stored sale whose vehicle is still queued: the removal is retried, and a new sale asks.
    const stillQueued = earlier.find((s) => s.state === 'stored' && s.queue === 'due');
    if (stillQueued !== undefined) {
      await this.takeOffQueue(stillQueued);
      if (options.sellAgain !== true) {
        return { kind: 'stored-before', earlier: asHistorySale(stillQueued), confirmed: true };
      }
      await deps.journal.move(stillQueued.key, { kind: 'off-queue' });
    }

    for (const open of earlier.filter((s) => isOpen(s) && s.released !== true)) {
      const settled = await this.settle(open);
      if (settled.kind === 'found') {
        const stored = await this.markStored(open, station);
        // The answer was lost and "Next" was tapped again: it is that sale.
        if (open.figures !== undefined && sameFigures(open.figures, typed.figures)) {
          return this.storedResult(stored, station);
        }
        void this.storedResult(stored, station).followUp;
        if (options.sellAgain !== true) {
          return { kind: 'stored-before', earlier: settled.sale, confirmed: true };
        }
        continue;
      }
      if (settled.kind === 'not-found') {
        await deps.journal.move(open.key, { kind: 'refused' });
        continue;
      }
      // Unknown: a day on, it stops blocking once the attendant has seen it.
      if (this.backEndNow() - open.heldAt >= dayMs) {
        if (options.sellAgain !== true) {
          return { kind: 'stored-before', earlier: asHistorySale(open), confirmed: false };
        }
        await deps.journal.move(open.key, { kind: 'released' });
        continue;
      }
      return { kind: 'unconfirmed' };
    }

    const now = deps.clock.now();
    const doubt = await deps.doubt.read(now);
    if (doubtCovers(doubt, vehicleId) && options.sellAgain !== true) {
      const since = Date.parse(doubt?.since ?? '');
      const found = await findVehicleSaleSince(vehicleId, since, deps.historyPage, () =>
        this.settlementClock(),
      );
      if (found.kind === 'unknown') return { kind: 'unconfirmed' };
      if (found.kind === 'found')
        return { kind: 'stored-before', earlier: found.sale, confirmed: true };
    }
    if (doubtCovers(doubt, vehicleId)) await deps.doubt.clear(vehicleId, now);

    return this.sendNew(typed, station, stationId);
  }

  private backEndNow(): number {
    return this.deps.clock.now().getTime() + (this.deps.clock.serverOffsetMs() ?? 0);
  }

  private async sendNew(
    typed: TypedSale,
    station: StationVo,
    stationId: bigint,
  ): Promise<SaleResult> {
    const { deps } = this;
    const offsetMs = deps.clock.serverOffsetMs();
    const record: JournalSale = {
      key: deps.newAttemptId(),
      stationId,
      vehicleId: typed.vehicle.id,
      vehicleNumber: typed.vehicle.vehicleNumber,
      vehicleTypeId: typed.vehicle.vehicleTypeId,
      figures: typed.figures,
      state: 'held',
      heldAt: this.backEndNow(),
      ...(offsetMs === undefined ? {} : { offsetMs }),
      queue: 'due',
      pos: { state: 'none', attempts: 0, shopCode: station.shop_code ?? '' },
    };
    if (!(await deps.journal.add(record))) {
      // Without the sale on record a lost answer could not be settled: nothing goes out.
      log('SALE JOURNAL NOT WRITTEN ============> sale not sent');
      return { kind: 'not-kept' };
    }

    let outcome: Outcome<SampleResponse> | undefined;
    let verdict: StoreVerdict;
    try {
      log('VEHICLE TYPE ID ==========> ' + typed.vehicle.vehicleTypeId);
      outcome = await deps.storeSale({
        vehicleId: typed.vehicle.id,
        vehicleTypeId: typed.vehicle.vehicleTypeId,
        todayPrice,
        amount: typed.figures.amount,
        litres: typed.figures.litres,
        stationId,
        hoseId: typed.figures.hoseId,
        pumpId: typed.figures.pumpId,
        attemptId: record.key,
      });
      verdict = verdictOf(outcome);
    } catch {
      // An unexpected error of the call itself: the request may have reached the back-end.
      verdict = 'unanswered';
    }
    if (verdict === 'stored') {
      return this.storedResult(await this.markStored(record, station), station);
    }
    if (verdict === 'refused') {
      await deps.journal.move(record.key, { kind: 'refused' });
      if (outcome?.kind === 'unauthorised') return { kind: 'session-ended' };
      const message = refusalMessage(outcome);
      return message === undefined ? { kind: 'failed' } : { kind: 'failed', message };
    }

    // The answer is lost: the sale may be stored. It stays open until the history says which,
    // so that neither this page nor a later one sends it again.
    const lost = (await deps.journal.move(record.key, {
      kind: 'lost',
      // A back-end that answered (unreadably) has done its work; one that did not may still do it.
      ...(verdict === 'unanswered' ? { givenUpAt: this.backEndNow() } : {}),
    })) ?? { ...record, state: 'held' as const };
    const settled = await this.settle(lost);
    if (settled.kind === 'found') {
      return this.storedResult(await this.markStored(lost, station), station);
    }
    if (settled.kind === 'not-found') {
      await deps.journal.move(record.key, { kind: 'refused' });
      return { kind: 'not-saved' };
    }
    return { kind: 'unconfirmed' };
  }

  private settlementClock(): SettlementClock {
    const { clock } = this.deps;
    return {
      nowMs: clock.now().getTime(),
      serverOffsetMs: clock.serverOffsetMs(),
      graceMs: clock.graceMs,
      ...(clock.zone === undefined ? {} : { zone: clock.zone }),
    };
  }

  private settle(sale: JournalSale): Promise<Settlement> {
    return settleSale(sale, this.deps.historyPage, () => this.settlementClock()).catch(
      (): Settlement => ({ kind: 'unknown' }),
    );
  }

  /**
   * The sale is stored: one write says so, with its follow-ups due; then the vehicle leaves the
   * queue. Answers the record as it now stands and the queue entries the removal dropped. When
   * the journal refused the write the sale is stored all the same: the record stays open, and
   * the next settling finds it in the history.
   */
  private async markStored(sale: JournalSale, station: StationVo): Promise<StoredSale> {
    let stored = await this.deps.journal.move(sale.key, {
      kind: 'stored',
      atMs: this.backEndNow(),
      posDue: hasPosLink(station),
    });
    if (stored === undefined) {
      // Settled meanwhile by another path (a background settling), or not written at all.
      const now = (await this.deps.journal.salesOf(sale.stationId))?.find(
        (s) => s.key === sale.key,
      );
      if (now?.state === 'stored') stored = now;
      else log('SALE JOURNAL NOT WRITTEN ============> stored sale kept open');
    }
    const record = stored ?? sale;
    const dropped = await this.takeOffQueue(record, stored === undefined);
    return { record, dropped };
  }

  /** Takes the sale's vehicle off the queue; the journal notes it. Answers the entries dropped. */
  private async takeOffQueue(sale: JournalSale, unrecorded = false): Promise<number> {
    if (sale.vehicleId === undefined) return 0;
    let removal: { removed: boolean; dropped: number };
    try {
      removal = await this.deps.queue.remove(sale.vehicleId);
    } catch {
      removal = { removed: false, dropped: 0 };
    }
    if (!removal.removed) {
      log('QUEUE REMOVAL FAILED ============> ' + String(sale.vehicleId));
      return removal.dropped;
    }
    if (!unrecorded) await this.deps.journal.move(sale.key, { kind: 'off-queue' });
    return removal.dropped;
  }

  /** The stored answer, its POS delivery running on from the journal. */
  private storedResult(
    { record: sale, dropped }: StoredSale,
    station: StationVo,
  ): SaleResult & { kind: 'stored' } {
    const pos = this.deliver(sale, station).catch(() => undefined);
    const followUp = pos.then((p) => ({ pos: p, droppedQueueEntries: dropped }));
    return { kind: 'stored', sale: sale.figures!, key: sale.key, followUp };
  }

  private async deliver(sale: JournalSale, station: StationVo): Promise<PosForwardOutcome> {
    if (!hasPosLink(station)) return { kind: 'no-link' };
    if (sale.state === 'stored') return this.deps.pos.deliver(sale.key);
    // The journal did not take the stored sale: one try now; the record settles later.
    return this.deps.pos.sendOnce(posSaleOf(sale), sale.stationId);
  }
}
