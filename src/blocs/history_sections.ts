import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import {
  dayKeyOf,
  type DayKey,
  dayTitle,
  deviceZone,
  localClockOf,
  type TimeZone,
} from '../utils/extension';
import { addSale, noSales, type SaleTotals, totalsText } from '../utils/sale_totals';

/** The sales of one day, as the history shows them under one header. */
export interface HistorySection {
  /** Undefined for sales without a readable time. */
  day: DayKey | undefined;
  /** "Today", "Yesterday", "Fri 18 Dec". */
  title: string;
  /** "3 sales, 30 L, MMK 90000": the sales of that day loaded so far. */
  totals: string;
  data: SaleHistoryVo[];
}

/** Heads sales whose time cannot be read, which belong to no day. */
export const noDayTitle = 'Time not given';

/** When a sale was made, by the handheld's wall clock. */
export interface SaleClock {
  day: DayKey;
  /** The wall-clock time as a number that orders sales (milliseconds, microseconds as fraction). */
  order: number;
}

/** The handheld's day and time of a sale, or undefined when its time cannot be read. */
export function saleClock(sale: SaleHistoryVo, zone: TimeZone = deviceZone): SaleClock | undefined {
  if (sale.created_at === undefined) return undefined;
  const clock = localClockOf(sale.created_at, zone);
  if (clock === undefined) return undefined;
  const { year, month, day, hour, minute, second, millisecond, microsecond } = clock;
  const order = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return { day: dayKeyOf(clock), order: order + microsecond / 1000 };
}

/** The handheld's day of a sale, or undefined when its time cannot be read. */
export function saleDay(sale: SaleHistoryVo, zone: TimeZone = deviceZone): DayKey | undefined {
  return saleClock(sale, zone)?.day;
}

/**
 * The sales in the order given, with a header wherever the day changes: the back-end sends
 * them newest first, so each day is one run of sales.
 */
export function historySections(
  sales: readonly SaleHistoryVo[],
  now: Date,
  zone: TimeZone = deviceZone,
): HistorySection[] {
  const runs: { day: DayKey | undefined; data: SaleHistoryVo[]; totals: SaleTotals }[] = [];
  for (const sale of sales) {
    const day = saleDay(sale, zone);
    let run = runs[runs.length - 1];
    if (run === undefined || run.day !== day) {
      run = { day, data: [], totals: noSales };
      runs.push(run);
    }
    run.data.push(sale);
    run.totals = addSale(run.totals, sale);
  }
  return runs.map((run) => ({
    day: run.day,
    title: run.day === undefined ? noDayTitle : dayTitle(run.day, now, zone),
    totals: totalsText(run.totals),
    data: run.data,
  }));
}
