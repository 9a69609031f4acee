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
import { t } from '../i18n/i18n';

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
export function noDayTitle(): string {
  return t('history.noDay');
}

/** The handheld's day of a sale, or undefined when its time cannot be read. */
export function saleDay(sale: SaleHistoryVo, zone: TimeZone = deviceZone): DayKey | undefined {
  if (sale.created_at === undefined) return undefined;
  const clock = localClockOf(sale.created_at, zone);
  return clock === undefined ? undefined : dayKeyOf(clock);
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
    title: run.day === undefined ? noDayTitle() : dayTitle(run.day, now, zone),
    totals: totalsText(run.totals),
    data: run.data,
  }));
}
