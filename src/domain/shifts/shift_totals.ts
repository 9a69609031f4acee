import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import { backEndTimeMs, deviceZone, type TimeZone } from '../../utils/extension';
import {
  allPumpsLabel,
  compareLabels,
  pumpHoseLabel,
  tableRowOf,
  type TotalsTable,
} from '../../utils/report_table';
import { addSale, noSales, type SaleFigures, type SaleTotals } from '../../utils/sale_totals';
import type { OwnSale } from './own_sales';
import { t } from '../../i18n/i18n';

/** "Z-0001": a closing report's number as it is printed. */
export function reportNumberText(n: bigint | undefined): string {
  return `Z-${String(n ?? 0n).padStart(4, '0')}`;
}

export function historyLabel(sale: SaleHistoryVo): string {
  return pumpHoseLabel(
    { number: sale.pump?.pump_number, name: sale.pump?.pump_name },
    { number: sale.hose?.hose_number, name: sale.hose?.hose_name },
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
      const at = backEndTimeMs(sale.created_at, zone);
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
