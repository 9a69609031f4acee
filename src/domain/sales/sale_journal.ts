import {
  saleJournalStore,
  type AsideText,
  type JournalContent,
  type JournalRead,
  type JournalSale,
} from '../../persistence/sale_journal_store';
import { serverClockOffsetMs } from '../../network/server_clock';
import { log } from '../../platform/log';
import { advance, isOpen, posWaiting, type SaleEvent } from './sale_states';

/** The names of the journal's writes, one per move (tests refuse or cut a named write). */
export type JournalWrite = 'held' | SaleEvent['kind'] | 'discard-aside' | 'prune';

/** The journal's lasting storage: one whole read, one whole write. */
export interface JournalStorage {
  /** `now` dates the doubt that an unreadable record starts. */
  read(now: Date): Promise<JournalRead>;
  /** Writes `edit`'s answer whole; undefined writes nothing. Answers whether it was written. */
  change(
    name: JournalWrite,
    edit: (c: JournalContent) => JournalContent | undefined,
    now: Date,
  ): Promise<boolean>;
}

/** The journal over the app's key-value store. */
export const storedJournal: JournalStorage = {
  read: (now) => saleJournalStore.read(now),
  change: async (_name, edit, now) => (await saleJournalStore.change(edit, now)).written,
};

/** A stored sale of this handheld, as a shift report needs it. */
export interface JournalSaleFigures {
  key: string;
  /** Milliseconds since the epoch (the back-end's clock) when it was stored. */
  storedAt: number;
  /** Milliseconds since the epoch (the back-end's clock) when "Next" was accepted. */
  heldAt: number;
  /** The back-end's clock minus the handheld's when `heldAt` was taken; undefined when unknown. */
  offsetMs?: number;
  vehicleId?: bigint;
  vehicleNumber: string;
  amount: number;
  litres: number;
  /** The litres as typed. */
  litresText: string;
  pumpNumber: string;
  hoseNumber: string;
}

// Finished sales are kept this long (a shift's report reads them), and at most this many, so that
// the one entry stays small: 600 records are about 240 KiB of text, encoded in under a
// millisecond and decoded in about one on a desktop engine (a handheld takes some ten times as
// long); Android's key-value store reads one value of up to 2 MB.
const keepFinishedMs = 2 * 24 * 60 * 60_000;
const keepAtMostFinished = 600;

function finished(sale: JournalSale): boolean {
  if (sale.state === 'refused') return true;
  return sale.state === 'stored' && sale.queue === 'done' && !posWaiting(sale);
}

/**
 * This handheld's sales, one record each from the moment "Next" is accepted, with their states
 * and follow-ups. Each change is one write; a change that storage refuses changes nothing.
 */
export class SaleJournal {
  /**
   * `now` is the handheld's clock; `serverOffsetMs` the back-end's clock minus the handheld's as
   * last known (undefined before a dated answer), which dates finished records for pruning.
   */
  constructor(
    private readonly storage: JournalStorage = storedJournal,
    private readonly now: () => Date = () => new Date(),
    private readonly serverOffsetMs: () => number | undefined = serverClockOffsetMs,
  ) {}

  /** Every record and what is kept aside; an unreadable storage reads as undefined. */
  async read(): Promise<JournalRead | undefined> {
    try {
      return await this.storage.read(this.now());
    } catch {
      log('SALE JOURNAL UNREADABLE ============> not read');
      return undefined;
    }
  }

  async salesOf(stationId: bigint): Promise<JournalSale[] | undefined> {
    return (await this.read())?.sales.filter((s) => s.stationId === stationId);
  }

  /** Writes a new record. */
  add(sale: JournalSale): Promise<boolean> {
    return this.write('held', (c) =>
      c.sales.some((s) => s.key === sale.key) ? undefined : { ...c, sales: [...c.sales, sale] },
    );
  }

  /**
   * Moves one record by `event`; answers the record as written, or undefined when the write was
   * refused or the event does not move it (then nothing is written).
   */
  async move(key: string, event: SaleEvent): Promise<JournalSale | undefined> {
    let moved: JournalSale | undefined;
    const written = await this.write(event.kind, (c) => {
      const index = c.sales.findIndex((s) => s.key === key);
      if (index < 0) return undefined;
      moved = advance(c.sales[index], event);
      if (moved === undefined) return undefined;
      const sales = [...c.sales];
      sales[index] = moved;
      return { ...c, sales: prune(sales, this.now().getTime(), this.serverOffsetMs()) };
    });
    return written ? moved : undefined;
  }

  /** The records with an outcome still to learn. */
  async open(stationId: bigint): Promise<JournalSale[]> {
    return ((await this.salesOf(stationId)) ?? []).filter(isOpen);
  }

  /** The stored sales whose POS delivery waits, in the order they were stored. */
  async posWaiting(stationId: bigint): Promise<JournalSale[]> {
    return ((await this.salesOf(stationId)) ?? [])
      .filter(posWaiting)
      .sort((a, b) => (a.storedAt ?? a.heldAt) - (b.storedAt ?? b.heldAt));
  }

  /**
   * This handheld's stored sales of the station from `fromMs` up to (not including) `toMs`,
   * milliseconds in the back-end's clock, oldest first: for a shift's report.
   */
  async storedSalesBetween(
    stationId: bigint,
    fromMs: number,
    toMs: number,
  ): Promise<JournalSaleFigures[]> {
    const sales = (await this.salesOf(stationId)) ?? [];
    return sales
      .filter((s) => s.state === 'stored' && s.figures !== undefined)
      .map((s) => ({ s, at: s.storedAt ?? s.heldAt }))
      .filter(({ at }) => at >= fromMs && at < toMs)
      .sort((a, b) => a.at - b.at)
      .map(({ s, at }) => ({
        key: s.key,
        storedAt: at,
        heldAt: s.heldAt,
        offsetMs: s.offsetMs,
        vehicleId: s.vehicleId,
        vehicleNumber: s.vehicleNumber,
        amount: s.figures!.amount,
        litres: s.figures!.litres,
        litresText: s.figures!.litresText,
        pumpNumber: s.figures!.pumpNumber,
        hoseNumber: s.figures!.hoseNumber,
      }));
  }

  /** What cannot be read, kept aside. */
  async aside(): Promise<AsideText[]> {
    return (await this.read())?.aside ?? [];
  }

  /** Gives up what cannot be read, the caller having asked; answers how many texts went. */
  async discardAside(): Promise<number> {
    let gone = 0;
    const written = await this.write('discard-aside', (c) => {
      gone = c.aside.length;
      return gone === 0 ? undefined : { ...c, aside: [] };
    });
    return written ? gone : 0;
  }

  private async write(
    name: JournalWrite,
    edit: (c: JournalContent) => JournalContent | undefined,
  ): Promise<boolean> {
    try {
      return await this.storage.change(name, edit, this.now());
    } catch {
      log('SALE JOURNAL NOT WRITTEN ============> ' + name);
      return false;
    }
  }
}

/**
 * How long ago a record was held, both ends in one clock. A record's `heldAt` is the back-end's
 * clock when it keeps an offset: it is measured against the back-end's clock now, or, before
 * the back-end has dated an answer, against the handheld's brought over with the record's own
 * offset. A record without one was timed by the handheld's clock alone, and is measured by it.
 * So a handheld clock days off neither drops a record early nor keeps it past its time.
 */
function heldAgoMs(sale: JournalSale, nowMs: number, nowOffsetMs: number | undefined): number {
  if (sale.offsetMs === undefined) return nowMs - sale.heldAt;
  return nowMs + (nowOffsetMs ?? sale.offsetMs) - sale.heldAt;
}

/** Drops the oldest finished records, long done, so the journal's one entry stays small. */
function prune(
  sales: JournalSale[],
  nowMs: number,
  nowOffsetMs: number | undefined,
): JournalSale[] {
  const kept = sales.filter(
    (s) => !finished(s) || heldAgoMs(s, nowMs, nowOffsetMs) <= keepFinishedMs,
  );
  const done = kept.filter(finished);
  if (done.length <= keepAtMostFinished) return kept;
  const drop = new Set(done.slice(0, done.length - keepAtMostFinished).map((s) => s.key));
  return kept.filter((s) => !drop.has(s.key));
}
