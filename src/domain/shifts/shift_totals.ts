import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import { deviceZone, localClockOf, type TimeZone } from '../../utils/extension';
import { allPumpsLabel, tableRowOf, type TotalsTable } from '../../utils/report_table';
import { addSale, noSales, type SaleFigures, type SaleTotals } from '../../utils/sale_totals';
import type { OwnSale } from './own_sales';
import { t } from '../../i18n/i18n';

/** "Z-0001": a closing report's number as it is printed. */
export function reportNumberText(n: bigint | undefined): string {
  return `Z-${String(n ?? 0n).padStart(4, '0')}`;
}

/**
 * The moment of a back-end time: with a zone as it says, without one as the handheld's own
 * wall clock (the rule every screen reads the back-end's times by). Undefined when unreadable.
 */
export function saleMomentMs(
  createdAt: string | undefined,
  zone: TimeZone = deviceZone,
): number | undefined {
  if (createdAt === undefined) return undefined;
  const clock = localClockOf(createdAt, zone);
  if (clock === undefined) return undefined;
  const wall = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
    clock.millisecond,
  );
  // The zone's offset at the wall time read as UTC is near enough to find the offset in force.
  return wall - zone.offsetMinutes(wall - zone.offsetMinutes(wall) * 60_000) * 60_000;
}

export function pumpHoseLabel(
  pumpNumber: string,
  pumpName: string,
  hoseNumber: string,
  hoseName: string,
): string {
  return `${pumpNumber} - ${pumpName} / ${hoseNumber} - ${hoseName}`;
}

export function historyLabel(sale: SaleHistoryVo): string {
  return pumpHoseLabel(
    sale.pump?.pump_number ?? '',
    sale.pump?.pump_name ?? '',
    sale.hose?.hose_number ?? '',
    sale.hose?.hose_name ?? '',
  );
}

/**
 * An own sale's pump and hose, named as the history names them; a pump or hose that the pump
 * list no longer names is shown by its number alone.
 */
export function ownLabel(sale: OwnSale): string {
  const part = (n: string, name: string) => (name === '' ? n : `${n} - ${name}`);
  return `${part(sale.pumpNumber, sale.pumpName)} / ${part(sale.hoseNumber, sale.hoseName)}`;
}

/** Labels in the order staff count pumps: runs of digits by value, the rest by character. */
export function compareLabels(a: string, b: string): number {
  const chunks = (text: string) => text.match(/\d+|\D+/g) ?? [];
  const x = chunks(a);
  const y = chunks(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] === y[i]) continue;
    const bothDigits = /^\d/.test(x[i]) && /^\d/.test(y[i]);
    if (bothDigits && BigInt(x[i]) !== BigInt(y[i])) return BigInt(x[i]) < BigInt(y[i]) ? -1 : 1;
    return x[i] < y[i] ? -1 : 1;
  }
  return x.length - y.length;
}

/** Sales summed per label and in all, as a table. */
export function totalsTable(
  sales: readonly { label: string; figures: SaleFigures }[],
  caption?: string,
): TotalsTable {
  const byLabel = new Map<string, SaleTotals>();
  let all = noSales;
  for (const { label, figures } of sales) {
    byLabel.set(label, addSale(byLabel.get(label) ?? noSales, figures));
    all = addSale(all, figures);
  }
  const rows = [...byLabel.entries()]
    .sort(([a], [b]) => compareLabels(a, b))
    .map(([label, totals]) => tableRowOf(label, totals));
  return { caption, rows, all: tableRowOf(allPumpsLabel(), all) };
}

export interface HistoryRead {
  /** The station's sales from the start up to the end, as far as they were read. */
  sales: SaleHistoryVo[];
  /** The page that could not be read, when one could not. */
  failedPage?: number;
}

/**
 * Reads the station's history (newest first) until a page reaches back before `fromMs` or the
 * history ends, and keeps the sales from `fromMs` up to `toMs`. A page that repeats only sales
 * already read ends the reading: a back-end that ignores the page number would be read for ever.
 */
export async function readHistoryBetween(
  historyPage: (page: number) => Promise<SaleHistoryVo[] | undefined>,
  fromMs: number,
  toMs: number,
  zone: TimeZone = deviceZone,
  maxPages = 200,
): Promise<HistoryRead> {
  const sales: SaleHistoryVo[] = [];
  const seen = new Set<bigint>();
  let pageSize = 0;
  for (let page = 1; page <= maxPages; page++) {
    const read = await historyPage(page);
    if (read === undefined) return { sales, failedPage: page };
    if (read.length === 0) break;
    const fresh = read.filter((s) => s.id === undefined || !seen.has(s.id));
    if (fresh.length === 0) break;
    let reachedBefore = false;
    for (const sale of fresh) {
      if (sale.id !== undefined) seen.add(sale.id);
      const at = saleMomentMs(sale.created_at, zone);
      if (at === undefined) continue;
      if (at < fromMs) reachedBefore = true;
      else if (at < toMs) sales.push(sale);
    }
    pageSize = Math.max(pageSize, read.length);
    if (reachedBefore || read.length < pageSize) break;
  }
  return { sales };
}

/** The words a report carries when a history page could not be read. */
export function notCompleteText(failedPage: number): string {
  return t('shift.notComplete', { page: failedPage });
}
