import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { UnsettledSaleVo } from '../../data/vos/unsettled_sale_vo';
import { isoTimeMs, parseIsoDateTime } from '../../utils/extension';

/** What the sale history says about a sale request whose answer was lost. */
export type Settlement = 'found' | 'not-found' | 'unknown';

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
}

/** Pages of history read at most, so that a very busy station cannot keep the check going. */
export const maxHistoryPages = 5;
// The Date header counts whole seconds; without it the two clocks are only as close as the
// handheld's network time keeps them.
const slackWithServerClockMs = 5_000;
const slackWithoutServerClockMs = 2 * 60_000;

/** Milliseconds since the epoch of a sale's `created_at`; a time without a zone is taken as UTC. */
export function saleTimeMs(createdAt: string | undefined): number | undefined {
  if (createdAt === undefined) return undefined;
  const c = parseIsoDateTime(createdAt);
  if (c === undefined) return undefined;
  const d = new Date(0);
  d.setUTCFullYear(c.year, c.month - 1, c.day);
  d.setUTCHours(c.hour, c.minute, c.second, c.millisecond);
  return d.getTime();
}

/** The same vehicle, pump, hose, litres and amount; a detail the history leaves out is not held against it. */
export function isSameSale(sale: SaleHistoryVo, mark: UnsettledSaleVo): boolean {
  if (sale.vehicle_id !== mark.vehicle_id) return false;
  if (sale.amount !== mark.amount) return false;
  if (sale.liter === undefined || Number(sale.liter) !== mark.liter) return false;
  if (sale.hose?.id !== undefined && sale.hose.id !== mark.hose_id) return false;
  if (sale.pump?.id !== undefined && sale.pump.id !== mark.pump_id) return false;
  return true;
}

/**
 * Looks for the sale in the history, newest pages first, back to the time the request was sent.
 * `fetchPage` answers a page's sales, or undefined when the history cannot be read. A sale that
 * is not there counts as not stored only once the back-end can no longer store it late: at once
 * when it had answered (unreadably), otherwise after the grace time since the app gave up.
 */
export async function settleSale(
  mark: UnsettledSaleVo,
  fetchPage: (page: number) => Promise<SaleHistoryVo[] | undefined>,
  clock: () => SettlementClock,
): Promise<Settlement> {
  const attemptedAt = isoTimeMs(mark.attempted_at);
  if (attemptedAt === undefined) return 'unknown';
  let sawUntimedMatch = false;
  let covered = false;
  for (let page = 1; page <= maxHistoryPages && !covered; page++) {
    const sales = await fetchPage(page);
    if (sales === undefined) return 'unknown';
    if (sales.length === 0) {
      covered = true;
      break;
    }
    // The offset is read after each answer: the history's own answer sets it.
    const { serverOffsetMs } = clock();
    const slack = serverOffsetMs === undefined ? slackWithoutServerClockMs : slackWithServerClockMs;
    const since = attemptedAt + (serverOffsetMs ?? 0) - slack;
    let oldest: number | undefined;
    for (const sale of sales) {
      const at = saleTimeMs(sale.created_at);
      if (at !== undefined) oldest = oldest === undefined ? at : Math.min(oldest, at);
      if (!isSameSale(sale, mark)) continue;
      if (at === undefined) sawUntimedMatch = true;
      else if (at >= since) return 'found';
    }
    covered = oldest !== undefined && oldest < since;
  }
  if (!covered || sawUntimedMatch) return 'unknown';
  const givenUpAt = isoTimeMs(mark.given_up_at);
  if (givenUpAt !== undefined && clock().nowMs < givenUpAt + clock().graceMs) return 'unknown';
  return 'not-found';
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
  vehicleId: bigint | undefined,
  sinceMs: number,
  fetchPage: (page: number) => Promise<SaleHistoryVo[] | undefined>,
  clock: () => SettlementClock,
): Promise<VehicleSales> {
  for (let page = 1; page <= maxHistoryPages; page++) {
    const sales = await fetchPage(page);
    if (sales === undefined) return { kind: 'unknown' };
    if (sales.length === 0) return { kind: 'none' };
    const { serverOffsetMs } = clock();
    const slack = serverOffsetMs === undefined ? slackWithoutServerClockMs : slackWithServerClockMs;
    const since = sinceMs + (serverOffsetMs ?? 0) - slack;
    let oldest: number | undefined;
    for (const sale of sales) {
      const at = saleTimeMs(sale.created_at);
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
