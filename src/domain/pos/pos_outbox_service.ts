import type { StationVo } from '../../data/vos/station_vo';
import type { DataAgent } from '../../network/data_agents/data_agent';
import {
  type PosDelivery,
  type PosForwardOutcome,
  type PosSale,
  type PosSend,
  posSaleBody,
} from '../../network/pos_sale';
import type { PersistenceService } from '../../persistence/persistence_service';
import { log } from '../../platform/log';
import { SaleJournal } from '../sales/sale_journal';
import { type JournalSale, posSaleOf } from '../sales/sale_states';
import { checkPosLink } from './pos_link';

export type { PosForwardOutcome };

/** Runs `run` once after `ms`; the answer cancels it. */
export type Schedule = (ms: number, run: () => void) => () => void;

export interface PosOutboxDeps {
  /** One delivery, its parts named. */
  send: (delivery: PosSend) => Promise<PosDelivery>;
  persistence: PersistenceService;
  journal?: SaleJournal;
  schedule: Schedule;
  now: () => Date;
  newId: () => string;
}

const firstRetryMs = 5_000;
const longestRetryMs = 5 * 60_000;

/** The wait before the next attempt after `failures` failed ones in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(firstRetryMs * 3 ** Math.max(0, failures - 1), longestRetryMs);
}

const timerSchedule: Schedule = (ms, run) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

function randomId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

interface PosTarget {
  stationId: bigint;
  link: string;
  apiKey: string;
}

function targetOf(station: StationVo | undefined): PosTarget | undefined {
  if (station?.id === undefined) return undefined;
  const link = station.auto_detect_url ?? '';
  const apiKey = station.auto_detect_url_api_key ?? '';
  if (link === '' || apiKey === '') return undefined;
  return { stationId: station.id, link, apiKey };
}

/** The body a record goes to the POS with: as kept by an earlier version, or from its figures. */
function bodyOf(sale: JournalSale): string {
  return sale.pos.body ?? posSaleBody(posSaleOf(sale));
}

/** A sale the POS refused, waiting with what it said. */
export interface RefusedPosSale {
  key: string;
  vehicleNumber: string;
  reason: string;
}

/**
 * Every stored sale reaches the station's POS software, from the sale journal: a stored sale's
 * delivery is due until the POS has taken it (or the attendant gives it up). Sales go oldest
 * first, one at a time, only to the POS of the station that made the sale and only while that
 * station is logged in. A POS that cannot be reached holds the rest behind the first; a sale the
 * POS refuses waits with its reason and does not hold later ones. A failed pass is tried again
 * after a growing wait while the app runs, with the next sale, and when asked.
 */
export class PosOutboxService {
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private followUp: Promise<void> | undefined;
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  private stopped = false;
  /** What each sale's latest delivery in this run came to. */
  private readonly outcomes = new Map<string, PosDelivery>();
  readonly journal: SaleJournal;

  constructor(private readonly deps: PosOutboxDeps) {
    this.journal = deps.journal ?? new SaleJournal(undefined, deps.now);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many sales of the logged-in station its POS has not taken yet. */
  async pendingCount(): Promise<number> {
    const station = await this.loggedInStation();
    if (station?.id === undefined) return 0;
    return (await this.journal.posWaiting(station.id)).length;
  }

  /** The logged-in station's sales that its POS refused, each with its reason. */
  async refused(): Promise<RefusedPosSale[]> {
    const station = await this.loggedInStation();
    if (station?.id === undefined) return [];
    return (await this.journal.posWaiting(station.id))
      .filter((s) => s.pos.state === 'refused')
      .map((s) => ({ key: s.key, vehicleNumber: s.vehicleNumber, reason: s.pos.reason ?? '' }));
  }

  /**
   * How many records cannot be read (of any station: which one a record belongs to cannot be
   * told); they are kept aside until the attendant discards them.
   */
  async unreadableCount(): Promise<number> {
    return (await this.journal.aside()).length;
  }

  /** Gives up the records that cannot be read; the caller asks first. */
  async discardUnreadable(): Promise<number> {
    const gone = await this.journal.discardAside();
    if (gone > 0) log(`POS OUTBOX UNREADABLE DISCARDED ============> ${gone}`);
    this.notify();
    return gone;
  }

  /**
   * Keeps a stored sale that the journal does not hold yet (under its `saleKey`, once), then
   * delivers what the logged-in station has waiting.
   */
  async forward(sale: PosSale): Promise<PosForwardOutcome> {
    const target = targetOf(await this.loggedInStation());
    if (target === undefined) return { kind: 'no-link' };
    const key = sale.saleKey ?? this.deps.newId();
    const nowMs = this.deps.now().getTime();
    const kept = await this.journal.add({
      key,
      stationId: target.stationId,
      vehicleNumber: sale.vehicleNumber,
      state: 'stored',
      heldAt: nowMs,
      storedAt: nowMs,
      queue: 'done',
      pos: { state: 'due', attempts: 0, body: posSaleBody(sale) },
    });
    if (!kept) return this.sendOnce(sale, target.stationId);
    this.notify();
    return this.deliver(key);
  }

  /** Delivers what waits, and answers what became of the sale under `key`. */
  async deliver(key: string): Promise<PosForwardOutcome> {
    const target = targetOf(await this.loggedInStation());
    if (target === undefined) return { kind: 'no-link' };
    this.outcomes.delete(key);
    await this.deliverNow();
    const outcome = this.outcomes.get(key);
    if (outcome?.kind === 'received') return outcome;
    return { kind: 'will-retry' };
  }

  /** One try, for a stored sale the journal could not take. */
  async sendOnce(sale: PosSale, stationId: bigint): Promise<PosForwardOutcome> {
    const target = targetOf(await this.loggedInStation());
    if (target === undefined || target.stationId !== stationId) return { kind: 'no-link' };
    log('POS OUTBOX NOT WRITTEN ============> sending once');
    const delivery = await this.send({
      link: target.link,
      apiKey: target.apiKey,
      body: posSaleBody(sale),
      requestKey: sale.saleKey ?? this.deps.newId(),
    });
    return delivery.kind === 'received' ? delivery : { kind: 'not-kept' };
  }

  /**
   * One delivery pass over the logged-in station's waiting sales; a pass asked for while one runs
   * follows it, so that no sale is ever sent twice at the same time.
   */
  deliverNow(): Promise<void> {
    if (this.running === undefined) {
      this.cancelScheduledRetry();
      this.running = this.pass()
        .catch(() => log('POS OUTBOX PASS FAILED ============> tried again later'))
        .finally(() => {
          this.running = undefined;
        });
      return this.running;
    }
    this.followUp ??= this.running.then(() => {
      this.followUp = undefined;
      return this.deliverNow();
    });
    return this.followUp;
  }

  /** Gives up every sale of the logged-in station that its POS has not taken; the caller asks first. */
  async discardPending(): Promise<number> {
    const station = await this.loggedInStation();
    if (station?.id === undefined) return 0;
    let discarded = 0;
    for (const sale of await this.journal.posWaiting(station.id)) {
      if ((await this.journal.move(sale.key, { kind: 'pos-discarded' })) !== undefined) discarded++;
    }
    if (discarded > 0) log(`POS OUTBOX DISCARDED ============> ${discarded}`);
    this.failures = 0;
    this.cancelScheduledRetry();
    this.notify();
    return discarded;
  }

  /** Gives up one refused sale alone; the caller asks first. */
  async discardRefused(key: string): Promise<boolean> {
    const gone = (await this.journal.move(key, { kind: 'pos-discarded' })) !== undefined;
    if (gone) log('POS OUTBOX DISCARDED ============> 1');
    this.notify();
    return gone;
  }

  /** Stops the retry timer for good (the app-wide instance is being replaced). */
  stop(): void {
    this.stopped = true;
    this.cancelScheduledRetry();
    this.listeners.clear();
  }

  private async pass(): Promise<void> {
    const target = targetOf(await this.loggedInStation());
    if (target === undefined) return;
    const waiting = await this.journal.posWaiting(target.stationId);
    let refusedAny = false;
    for (const sale of waiting) {
      if (this.stopped) return;
      const delivery = await this.send({
        link: target.link,
        apiKey: target.apiKey,
        body: bodyOf(sale),
        requestKey: sale.key,
      });
      this.outcomes.set(sale.key, delivery);
      if (delivery.kind === 'received') {
        this.failures = 0;
        await this.journal.move(sale.key, { kind: 'pos-delivered' });
        this.notify();
        continue;
      }
      if (delivery.kind === 'refused') {
        // This sale waits with what the POS said; the ones after it go on.
        log('POS REFUSED SALE ============> kept with its reason');
        await this.journal.move(sale.key, { kind: 'pos-refused', reason: delivery.reason });
        refusedAny = true;
        this.notify();
        continue;
      }
      // The POS is not taking sales now; the rest wait with this one, in order.
      await this.journal.move(sale.key, { kind: 'pos-not-reached' });
      this.notify();
      this.failures += 1;
      this.scheduleRetry();
      return;
    }
    if (refusedAny) {
      this.failures += 1;
      this.scheduleRetry();
    }
  }

  /** A stored link may be older than the page's check, so each delivery checks it again. */
  private send(delivery: PosSend): Promise<PosDelivery> {
    if (checkPosLink(delivery.link).kind !== 'ok') {
      log('POS LINK REFUSED ============> nothing sent');
      return Promise.resolve({ kind: 'not-received' });
    }
    return this.deps.send(delivery);
  }

  private scheduleRetry(): void {
    if (this.stopped) return;
    this.cancelScheduledRetry();
    const ms = retryDelayMs(this.failures);
    log(`POS NOT REACHED ============> next try in ${Math.round(ms / 1000)} s`);
    this.cancelRetry = this.deps.schedule(ms, () => {
      this.cancelRetry = undefined;
      void this.deliverNow();
    });
  }

  private cancelScheduledRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private async loggedInStation(): Promise<StationVo | undefined> {
    try {
      return await this.deps.persistence.getLoggedInStation();
    } catch {
      return undefined;
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The outbox as the app runs it: real timers and clock, sending through `dataAgent`. */
export function posOutboxOf(
  dataAgent: Pick<DataAgent, 'postPOSApi'>,
  persistence: PersistenceService,
): PosOutboxService {
  return new PosOutboxService({
    send: (delivery) => dataAgent.postPOSApi(delivery),
    persistence,
    schedule: timerSchedule,
    now: () => new Date(),
    newId: randomId,
  });
}
