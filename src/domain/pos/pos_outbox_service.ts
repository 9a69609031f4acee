import type { PosOutboxEntryVo } from '../../data/vos/pos_outbox_entry_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { DataAgent } from '../../network/data_agents/data_agent';
import {
  type PosDelivery,
  type PosForwardOutcome,
  type PosSale,
  posSaleBody,
} from '../../network/pos_sale';
import type { PersistenceService } from '../../persistence/persistence_service';
import { log } from '../../platform/log';

export type { PosForwardOutcome };

/** Runs `run` once after `ms`; the answer cancels it. */
export type Schedule = (ms: number, run: () => void) => () => void;

export interface PosOutboxDeps {
  /** `requestKey` is the entry's id: the same for every attempt at one sale. */
  send: (link: string, apiKey: string, body: string, requestKey: string) => Promise<PosDelivery>;
  persistence: PersistenceService;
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

type EntryTest = (entry: PosOutboxEntryVo) => boolean;

interface PosTarget {
  stationId: bigint;
  link: string;
  apiKey: string;
}

function targetOf(station: StationVo | undefined): PosTarget | undefined {
  if (station === undefined) return undefined;
  const link = station.auto_detect_url ?? '';
  const apiKey = station.auto_detect_url_api_key ?? '';
  if (link === '' || apiKey === '') return undefined;
  return { stationId: station.id ?? 0n, link, apiKey };
}

/**
 * Every stored sale reaches the station's POS software: a sale is written to a lasting outbox
 * before it is sent and leaves it only when the POS has taken it (or the attendant gives it up).
 * Entries are sent oldest first, one at a time, only to the POS of the station that made the sale
 * and only while that station is logged in. A failed attempt is tried again after a growing
 * wait while the app runs, with the next sale, and when asked.
 */
export class PosOutboxService {
  private readonly listeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private followUp: Promise<void> | undefined;
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  private stopped = false;
  /** Entries whose forward waits for the outcome, and what the POS said to those delivered. */
  private readonly awaited = new Set<string>();
  private readonly delivered = new Map<string, string | undefined>();

  constructor(private readonly deps: PosOutboxDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many sales of the logged-in station its POS has not taken yet. */
  async pendingCount(): Promise<number> {
    const isOurs = await this.loggedInStationsEntry();
    if (isOurs === undefined) return 0;
    try {
      return (await this.deps.persistence.getPosOutbox()).filter(isOurs).length;
    } catch {
      return 0;
    }
  }

  /**
   * How many records of the outbox cannot be read (of any station: which one a record belongs
   * to cannot be told); they are kept aside until the attendant discards them.
   */
  async unreadableCount(): Promise<number> {
    try {
      return (await this.deps.persistence.readPosOutbox()).unreadable;
    } catch {
      return 0;
    }
  }

  /** Gives up the records that cannot be read; the caller asks first. */
  async discardUnreadable(): Promise<number> {
    let gone: number;
    try {
      gone = await this.deps.persistence.discardUnreadablePosRecords();
    } catch {
      gone = 0;
    }
    this.notify();
    return gone;
  }

  /**
   * Keeps a newly stored sale, then delivers what the logged-in station has waiting. A sale
   * forwarded again under the same `saleKey` (its stored sale was settled once more after a
   * restart) is kept once.
   */
  async forward(sale: PosSale): Promise<PosForwardOutcome> {
    const station = await this.loggedInStation();
    const target = targetOf(station);
    if (target === undefined) return { kind: 'no-link' };
    const id = sale.saleKey ?? this.deps.newId();
    const entry: PosOutboxEntryVo = {
      id,
      station_id: target.stationId,
      body: posSaleBody(sale),
      created_at: this.deps.now().toISOString(),
      attempts: 0n,
    };
    let kept: boolean;
    try {
      kept = await this.deps.persistence.changePosOutbox((entries) =>
        entries.some((e) => e.id === id) ? entries : [...entries, entry],
      );
    } catch {
      kept = false;
    }
    if (!kept) {
      // Without a lasting entry there is one chance, now.
      log('POS OUTBOX NOT WRITTEN ============> sending once');
      const delivery = await this.deps.send(target.link, target.apiKey, entry.body ?? '', id);
      return delivery.kind === 'received' ? delivery : { kind: 'not-kept' };
    }
    this.notify();
    this.awaited.add(id);
    try {
      await this.deliverNow();
      if (this.delivered.has(id)) return { kind: 'received', message: this.delivered.get(id) };
      return { kind: 'will-retry' };
    } finally {
      this.awaited.delete(id);
      this.delivered.delete(id);
    }
  }

  /**
   * One delivery pass over the logged-in station's entries; a pass asked for while one runs
   * follows it, so that no entry is ever sent twice at the same time.
   */
  deliverNow(): Promise<void> {
    if (this.running === undefined) {
      this.cancelScheduledRetry();
      this.running = this.pass().finally(() => {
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
    const isOurs = await this.loggedInStationsEntry();
    if (isOurs === undefined) return 0;
    let discarded = 0;
    try {
      await this.deps.persistence.changePosOutbox((entries) => {
        const kept = entries.filter((e) => !isOurs(e));
        discarded = entries.length - kept.length;
        return kept;
      });
    } catch {
      return 0;
    }
    if (discarded > 0) log(`POS OUTBOX DISCARDED ============> ${discarded}`);
    this.failures = 0;
    this.cancelScheduledRetry();
    this.notify();
    return discarded;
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
    let waiting: PosOutboxEntryVo[];
    try {
      waiting = (await this.deps.persistence.getPosOutbox()).filter(
        (e) => e.station_id === target.stationId,
      );
    } catch {
      log('POS OUTBOX UNREADABLE ============> nothing sent');
      return;
    }
    for (const entry of waiting) {
      if (this.stopped) return;
      const delivery = await this.deps.send(
        target.link,
        target.apiKey,
        entry.body ?? '',
        entry.id ?? '',
      );
      if (delivery.kind === 'received') {
        this.failures = 0;
        if (this.awaited.has(entry.id ?? '')) this.delivered.set(entry.id ?? '', delivery.message);
        await this.change((entries) => entries.filter((e) => e.id !== entry.id));
        continue;
      }
      // The POS is not taking sales now; the rest wait with this one, in order.
      await this.change((entries) =>
        entries.map((e) => (e.id === entry.id ? { ...e, attempts: (e.attempts ?? 0n) + 1n } : e)),
      );
      this.failures += 1;
      this.scheduleRetry();
      return;
    }
  }

  private async change(change: (entries: PosOutboxEntryVo[]) => PosOutboxEntryVo[]): Promise<void> {
    try {
      if (!(await this.deps.persistence.changePosOutbox(change))) {
        log('POS OUTBOX NOT WRITTEN ============> change lost');
      }
    } catch {
      log('POS OUTBOX UNREADABLE ============> change lost');
    }
    this.notify();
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

  /**
   * Tells the logged-in station's entries from the rest, link or not (the count and the discard
   * cover sales that cannot be sent now); undefined when no station is logged in.
   */
  private async loggedInStationsEntry(): Promise<EntryTest | undefined> {
    const station = await this.loggedInStation();
    if (station === undefined) return undefined;
    const stationId = station.id ?? 0n;
    return (entry) => entry.station_id === stationId;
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
    send: (link, apiKey, body, requestKey) => dataAgent.postPOSApi(link, apiKey, body, requestKey),
    persistence,
    schedule: timerSchedule,
    now: () => new Date(),
    newId: randomId,
  });
}
