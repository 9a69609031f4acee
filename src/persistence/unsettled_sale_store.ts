import { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { isoTimeMs } from '../utils/extension';
import { log } from '../platform/log';
import { sameId } from './same_id';
import {
  changeText,
  encodeList,
  keepAside,
  readList,
  readText,
  reportWrite,
  writeText,
  type Entry,
} from './stored_text';

export const UnsettledSaleKey = 'UnsettledSaleKey';
/** What could not be read of the unsettled sales, kept as it was stored. */
export const UnsettledSaleUnreadableKey = 'UnsettledSaleUnreadableKey';
/** Since when a sale of any vehicle may be among unsettled sales that could not be read. */
export const UnsettledSaleDoubtKey = 'UnsettledSaleDoubtKey';
/** The oldest attempt the list held at its last write (or that write's time, when it held none). */
export const UnsettledSaleSinceKey = 'UnsettledSaleSinceKey';

const UNREADABLE = 'UNSETTLED SALES UNREADABLE ============> ';

const list: Entry = { backing: 'preferences', key: UnsettledSaleKey };
const aside: Entry = { backing: 'preferences', key: UnsettledSaleUnreadableKey };
const doubtEntry: Entry = { backing: 'preferences', key: UnsettledSaleDoubtKey };
const sinceEntry: Entry = { backing: 'preferences', key: UnsettledSaleSinceKey };

const hourMs = 60 * 60_000;
/**
 * How long a doubt lasts, and how far back it reaches at most: the history check reads a few
 * pages, and a window longer than a station's day could never be covered, which would keep
 * every vehicle from being sold.
 */
export const doubtLifetimeMs = 24 * hourMs;

/**
 * The unsettled sales could not all be read: any vehicle may have a sale stored from `since` on
 * that the app no longer knows of, except the vehicles already checked against the history.
 */
export interface SaleDoubt {
  /** ISO 8601, the handheld's clock. */
  since: string;
  /** When the unreadable list was found. */
  foundAt: string;
  /** The vehicles checked since then (ids as decimal text, "none" for a vehicle without id). */
  cleared: string[];
}

export interface UnsettledRead {
  /** The station's attempts whose outcome is not known yet. */
  sales: UnsettledSaleVo[];
  doubt: SaleDoubt | undefined;
}

function vehicleKey(id: bigint | undefined): string {
  return id === undefined ? 'none' : String(id);
}

/** Whether a doubt still covers this vehicle. */
export function doubtCovers(doubt: SaleDoubt | undefined, vehicleId: bigint | undefined): boolean {
  return doubt !== undefined && !doubt.cleared.includes(vehicleKey(vehicleId));
}

function isOfStation(sale: UnsettledSaleVo, stationId: bigint): boolean {
  return (sale.station_id ?? 0n) === stationId;
}

function readDoubtText(text: string | null): SaleDoubt | undefined | 'unreadable' {
  if (text === null) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return 'unreadable';
    const { since, foundAt, cleared } = json as Record<string, unknown>;
    if (isoTimeMs(since as string) === undefined || isoTimeMs(foundAt as string) === undefined) {
      return 'unreadable';
    }
    if (!Array.isArray(cleared) || !cleared.every((c) => typeof c === 'string')) {
      return 'unreadable';
    }
    return { since: since as string, foundAt: foundAt as string, cleared };
  } catch {
    return 'unreadable';
  }
}

/** A doubt that starts now, reaching back to the oldest attempt the lost list may have held. */
async function newDoubt(now: Date): Promise<SaleDoubt> {
  const nowMs = now.getTime();
  let oldest: number | undefined;
  try {
    oldest = isoTimeMs((await readText(sinceEntry)) ?? undefined);
  } catch {
    oldest = undefined;
  }
  // At least the last hour, at most a day.
  const since = Math.max(Math.min(oldest ?? nowMs, nowMs - hourMs), nowMs - doubtLifetimeMs);
  return { since: new Date(since).toISOString(), foundAt: now.toISOString(), cleared: [] };
}

/** Starts (or restarts, for every vehicle) the doubt; rejects when storage refused it. */
async function startDoubt(now: Date): Promise<SaleDoubt> {
  const fresh = await newDoubt(now);
  let earlier: SaleDoubt | undefined | 'unreadable';
  try {
    earlier = readDoubtText(await readText(doubtEntry));
  } catch {
    earlier = undefined;
  }
  const doubt =
    typeof earlier === 'object' && earlier.since < fresh.since
      ? { ...fresh, since: earlier.since }
      : fresh;
  await writeText(doubtEntry, JSON.stringify(doubt));
  log(`${UNREADABLE}every vehicle checked against the history since ${doubt.since}`);
  return doubt;
}

/**
 * Rewrites the list through `edit`. What cannot be read of it is kept aside first and starts a
 * doubt, so the rewrite never loses a text and the app never forgets that it lost track.
 */
function rewrite(now: Date, edit: (sales: UnsettledSaleVo[]) => UnsettledSaleVo[]): Promise<void> {
  return changeText(list, async (current) => {
    const { records, unreadable } = readList(
      UnsettledSaleKey,
      await current(),
      UnsettledSaleVo.fromJson,
    );
    if (unreadable.length > 0) {
      await keepAside(aside, unreadable);
      await startDoubt(now);
    }
    const next = edit(records);
    const oldest = next
      .map((s) => isoTimeMs(s.attempted_at))
      .reduce<number>((a, b) => Math.min(a, b ?? a), now.getTime());
    await writeText(sinceEntry, new Date(oldest).toISOString());
    return encodeList(next, UnsettledSaleVo.toJson);
  });
}

/**
 * Every sale attempt whose outcome is not known yet, per station and vehicle: it is written
 * before its request leaves and forgotten once what follows from its outcome is written.
 *
 * Reading rule: the readable entries are the attempts. Failure rule: the list fails safe. When it
 * cannot be read, whole or one entry, what cannot be read is kept aside under
 * `UnsettledSaleUnreadableKey` and a `SaleDoubt` begins: every vehicle then counts as one that
 * may have a sale stored, until the history has been checked for it. A doubt lapses a day after
 * it was found. Reads never reject.
 */
export const unsettledSaleStore = {
  async read(stationId: bigint, now: Date): Promise<UnsettledRead> {
    let records: UnsettledSaleVo[];
    let doubt: SaleDoubt | undefined;
    try {
      const read = readList(UnsettledSaleKey, await readText(list), UnsettledSaleVo.fromJson);
      records = read.records;
      if (read.unreadable.length > 0) {
        try {
          await rewrite(now, (sales) => sales);
        } catch {
          // Storage refuses the rewrite: the doubt holds for this read all the same.
          doubt = await newDoubt(now);
        }
      }
    } catch {
      // Storage cannot hand the list back at all.
      log(`${UNREADABLE}list not read`);
      return { sales: [], doubt: await newDoubt(now) };
    }
    doubt ??= await this.doubt(now);
    return { sales: records.filter((s) => isOfStation(s, stationId)), doubt };
  },

  /** The doubt in force, if any; an unreadable doubt is taken as one that starts now. */
  async doubt(now: Date, lostTrack = false): Promise<SaleDoubt | undefined> {
    let found: SaleDoubt | undefined | 'unreadable';
    try {
      found = readDoubtText(await readText(doubtEntry));
    } catch {
      found = 'unreadable';
    }
    if (found === 'unreadable' || (lostTrack && found === undefined)) {
      try {
        return await startDoubt(now);
      } catch {
        return newDoubt(now);
      }
    }
    if (found !== undefined && now.getTime() >= (isoTimeMs(found.foundAt) ?? 0) + doubtLifetimeMs) {
      await reportWrite(UnsettledSaleDoubtKey, writeText(doubtEntry, null));
      return undefined;
    }
    return found;
  },

  /** Keeps the attempt (replacing any of its station and vehicle); false when not kept. */
  hold(sale: UnsettledSaleVo, now: Date): Promise<boolean> {
    const stationId = sale.station_id ?? 0n;
    return reportWrite(
      UnsettledSaleKey,
      rewrite(now, (sales) => [
        ...sales.filter(
          (s) => !(isOfStation(s, stationId) && sameId(s.vehicle_id, sale.vehicle_id)),
        ),
        sale,
      ]),
    );
  },

  forget(stationId: bigint, vehicleId: bigint | undefined, now: Date): Promise<boolean> {
    return reportWrite(
      UnsettledSaleKey,
      rewrite(now, (sales) =>
        sales.filter((s) => !(isOfStation(s, stationId) && sameId(s.vehicle_id, vehicleId))),
      ),
    );
  },

  /** The history has been checked for this vehicle (or the attendant chose to sell again). */
  async clear(vehicleId: bigint | undefined, now: Date): Promise<boolean> {
    const doubt = await this.doubt(now);
    if (doubt === undefined || !doubtCovers(doubt, vehicleId)) return true;
    const cleared = { ...doubt, cleared: [...doubt.cleared, vehicleKey(vehicleId)] };
    return reportWrite(UnsettledSaleDoubtKey, writeText(doubtEntry, JSON.stringify(cleared)));
  },
};
