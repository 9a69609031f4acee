import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import { backEndTimeMs, deviceZone, type TimeZone } from '../../utils/extension';
import type { JournalSale } from './sale_states';

/** What the sale history says about a sale request whose answer was lost. */
export type Settlement =
  { kind: 'found'; sale: SaleHistoryVo } | { kind: 'not-found' } | { kind: 'unknown' };

export interface SettlementClock {
  /** The handheld's time now. */
  nowMs: number;
  /** The back-end's clock minus the handheld's, from its last answer's Date header; undefined when unknown. */
  serverOffsetMs: number | undefined;
  /**
   * How long after the app gave up a request the back-end may still act on it (a request held
   * up at the back-end can be stored after the app stopped waiting).
   */
  graceMs: number;
  /** The station's zone, for the back-end's times written without one. */
  zone?: TimeZone;
}

/** Pages of history read at most, so that a very busy station cannot keep the check going. */
export const maxHistoryPages = 5;
// The Date header counts whole seconds; without it the two clocks are only as close as the
// handheld's network time keeps them.
const slackWithServerClockMs = 5_000;
const slackWithoutServerClockMs = 2 * 60_000;

/**
 * Milliseconds since the epoch of a sale's `created_at`: a time without a zone is the station's
 * wall clock, one with a zone is read as written.
 */
export function saleTimeMs(
  createdAt: string | undefined,
  zone: TimeZone = deviceZone,
): number | undefined {
  return backEndTimeMs(createdAt, zone);
}

/** The same vehicle, pump, hose, litres and amount; a detail the history leaves out is not held against it. */
export function isSameSale(sale: SaleHistoryVo, mark: JournalSale): boolean {
  const f = mark.figures;
  if (f === undefined || mark.vehicleId === undefined) return false;
  if (sale.vehicle_id !== mark.vehicleId) return false;
  if (sale.amount !== f.amount) return false;
  if (sale.liter === undefined || Number(sale.liter) !== f.litres) return false;
  if (sale.hose?.id !== undefined && sale.hose.id !== f.hoseId) return false;
  if (sale.pump?.id !== undefined && sale.pump.id !== f.pumpId) return false;
  return true;
}

/**
 * A record's time in the back-end's clock: as written when its offset was known, else the
 * handheld's time then, brought over with the offset known now.
 */
function backEndMs(
  ms: number,
  recordOffset: number | undefined,
  nowOffset: number | undefined,
): number {
  return recordOffset !== undefined ? ms : ms + (nowOffset ?? 0);
}

/**
 * Looks for the sale in the history, newest pages first, back to the time it was held.
 * `fetchPage` answers a page's sales, or undefined when the history cannot be read. Every
 * comparison is in the back-end's clock. A sale that is not there counts as not stored only once
 * the back-end can no longer store it late: at once when it had answered (unreadably), otherwise
 * after the grace time since the app gave up.
 */
export async function settleSale(
  mark: JournalSale,
  fetchPage: (page: number) => Promise<SaleHistoryVo[] | undefined>,
  clock: () => SettlementClock,
): Promise<Settlement> {
  if (mark.figures === undefined) return { kind: 'unknown' };
  let sawUntimedMatch = false;
  let covered = false;
  for (let page = 1; page <= maxHistoryPages && !covered; page++) {
    const sales = await fetchPage(page);
    if (sales === undefined) return { kind: 'unknown' };
    if (sales.length === 0) {
      covered = true;
      break;
    }
    // The offset is read after each answer: the history's own answer sets it.
    const { serverOffsetMs, zone } = clock();
    const exact = mark.offsetMs !== undefined || serverOffsetMs !== undefined;
    const slack = exact ? slackWithServerClockMs : slackWithoutServerClockMs;
    const since = backEndMs(mark.heldAt, mark.offsetMs, serverOffsetMs) - slack;
    let oldest: number | undefined;
    for (const sale of sales) {
      const at = saleTimeMs(sale.created_at, zone);
      if (at !== undefined) oldest = oldest === undefined ? at : Math.min(oldest, at);
      if (!isSameSale(sale, mark)) continue;
      if (at === undefined) sawUntimedMatch = true;
      else if (at >= since) return { kind: 'found', sale };
    }
    covered = oldest !== undefined && oldest < since;
  }
  if (!covered || sawUntimedMatch) return { kind: 'unknown' };
  const { nowMs, serverOffsetMs, graceMs } = clock();
  // A held sale cut off before its answer may have left as late as the app would wait for it; one
  // whose back-end answered (unreadably) has been acted on, and no later store can come.
  const givenUp =
    mark.state === 'held'
      ? backEndMs(mark.heldAt, mark.offsetMs, serverOffsetMs) + graceMs
      : mark.givenUpAt === undefined
        ? undefined
        : backEndMs(mark.givenUpAt, mark.offsetMs, serverOffsetMs);
  if (givenUp !== undefined) {
    if (serverOffsetMs === undefined) {
      // Without the back-end's clock the handheld's may be off: wait out the wider slack too.
      if (nowMs < givenUp + graceMs + slackWithoutServerClockMs) return { kind: 'unknown' };
    } else if (nowMs + serverOffsetMs < givenUp + graceMs) return { kind: 'unknown' };
  }
  return { kind: 'not-found' };
}

/** What the history says about a vehicle's sales since a time. */
export type VehicleSales =
  { kind: 'found'; sale: SaleHistoryVo } | { kind: 'none' } | { kind: 'unknown' };

/**
 * The newest sale of the vehicle stored at `sinceMs` (the handheld's clock) or later, read from
 * the history back to that time; unknown when the history cannot be read or does not reach back
 * far enough within `maxHistoryPages`.
 */
export async function findVehicleSaleSince(
  vehicleId: bigint,
  sinceMs: number,
  fetchPage: (page: number) => Promise<SaleHistoryVo[] | undefined>,
  clock: () => SettlementClock,
): Promise<VehicleSales> {
  for (let page = 1; page <= maxHistoryPages; page++) {
    const sales = await fetchPage(page);
    if (sales === undefined) return { kind: 'unknown' };
    if (sales.length === 0) return { kind: 'none' };
    const { serverOffsetMs, zone } = clock();
    const slack = serverOffsetMs === undefined ? slackWithoutServerClockMs : slackWithServerClockMs;
    const since = sinceMs + (serverOffsetMs ?? 0) - slack;
    let oldest: number | undefined;
    for (const sale of sales) {
      const at = saleTimeMs(sale.created_at, zone);
      if (at !== undefined) oldest = oldest === undefined ? at : Math.min(oldest, at);
      // A sale of the vehicle without a time may be a recent one.
      if (sale.vehicle_id === vehicleId && (at === undefined || at >= since)) {
        return { kind: 'found', sale };
      }
    }
    if (oldest !== undefined && oldest < since) return { kind: 'none' };
  }
  return { kind: 'unknown' };
}
