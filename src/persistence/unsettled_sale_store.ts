import type { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { isoTimeMs } from '../utils/extension';
import { log } from '../platform/log';
import { readText, reportWrite, writeText, type Entry } from './stored_text';

/** The unsettled sales of an earlier version, read once into the sale journal. */
export const UnsettledSaleKey = 'UnsettledSaleKey';
/** What an earlier version could not read of them, read once into the journal's texts aside. */
export const UnsettledSaleUnreadableKey = 'UnsettledSaleUnreadableKey';
/** Since when a sale of any vehicle may be among unsettled sales that could not be read. */
export const UnsettledSaleDoubtKey = 'UnsettledSaleDoubtKey';
/** The oldest attempt an earlier version's list held at its last write (read, no longer written). */
export const UnsettledSaleSinceKey = 'UnsettledSaleSinceKey';

const UNREADABLE = 'UNSETTLED SALES UNREADABLE ============> ';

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
 * The doubt that follows a sale journal (or, before it, an unsettled list) that could not all be
 * read: every vehicle then counts as one that may have a sale stored, until the history has been
 * checked for it. A doubt lapses a day after it was found. Reads never reject.
 */
export const unsettledSaleStore = {
  /**
   * The doubt in force, if any; an unreadable doubt is taken as one that starts now, and so is
   * `lostTrack` (something of the journal could not be read) when no doubt is in force.
   */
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

  /** The history has been checked for this vehicle (or the attendant chose to sell again). */
  async clear(vehicleId: bigint | undefined, now: Date): Promise<boolean> {
    const doubt = await this.doubt(now);
    if (doubt === undefined || !doubtCovers(doubt, vehicleId)) return true;
    const cleared = { ...doubt, cleared: [...doubt.cleared, vehicleKey(vehicleId)] };
    return reportWrite(UnsettledSaleDoubtKey, writeText(doubtEntry, JSON.stringify(cleared)));
  },
};
