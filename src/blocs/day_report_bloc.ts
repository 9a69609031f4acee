import type { Model } from '../model/model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { platform } from '../platform';
import { type DayKey, deviceZone, localDayKey, type TimeZone } from '../utils/extension';
import { addSale, noSales, type SaleTotals, totalsText } from '../utils/sale_totals';
import { Bloc } from './bloc';
import { saleDay } from './history_sections';
import { somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { htmlLang, t } from '../i18n/i18n';

/** One pump and hose's share of the day. */
export interface DayReportRow {
  /** "<pump number> - <pump name> / <hose number> - <hose name>" */
  label: string;
  totals: SaleTotals;
}

export type DayReportState =
  /** Reading history pages; `pagesRead` of them are in. */
  | 'reading'
  /** A page could not be read; "Retry" goes on from that page. */
  | 'failed'
  | 'done';

function rowKey(sale: SaleHistoryVo): string {
  const pump = sale.pump?.id ?? sale.pump?.pump_number ?? '';
  const hose = sale.hose?.id ?? sale.hose?.hose_number ?? '';
  return `${String(pump)}/${String(hose)}`;
}

function rowLabel(sale: SaleHistoryVo): string {
  const pump = `${sale.pump?.pump_number ?? ''} - ${sale.pump?.pump_name ?? ''}`;
  const hose = `${sale.hose?.hose_number ?? ''} - ${sale.hose?.hose_name ?? ''}`;
  return `${pump} / ${hose}`;
}

/**
 * Labels in the order staff count pumps: runs of digits by their value ("2 - ..." before
 * "10 - ..."), the rest by character. Written out rather than left to `Intl.Collator`, whose
 * numeric option not every JavaScript engine of a handheld carries.
 */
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The screen model of the day report: today's sales (by the handheld's clock) summed per pump
 * and hose and in all. The history comes newest first, so pages are read until one reaches
 * back past today, or the history ends.
 */
export class DayReportBloc extends Bloc {
  state: DayReportState = 'reading';
  pagesRead = 0;
  rows: DayReportRow[] = [];
  all: SaleTotals = noSales;
  /** The day summed, fixed when the screen opens so that midnight does not split the report. */
  readonly today: DayKey;
  private readonly byHose = new Map<string, DayReportRow>();
  private pageSize = 0;
  private reading = false;
  private readonly seenIds = new Set<bigint>();

  constructor(
    readonly model: Model,
    now: Date = new Date(),
    private readonly zone: TimeZone = deviceZone,
  ) {
    super();
    this.today = localDayKey(now, 0, zone);
  }

  protected override onStart(): void {
    // Under StrictMode the page starts its model twice; the second start must not read twice.
    if (this.pagesRead === 0 && !this.reading) void this.readPages();
  }

  onTapRetry(): void {
    if (this.state === 'failed') void this.readPages();
  }

  private async readPages(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    this.state = 'reading';
    this.safeNotifyListeners();
    try {
      for (;;) {
        const sales = await this.readPage(this.pagesRead + 1);
        if (sales === undefined) {
          this.state = 'failed';
          return;
        }
        this.pagesRead++;
        if (sales.length > 0 && this.repeatsEarlierPage(sales)) {
          this.state = 'done';
          return;
        }
        const reachedEarlierDay = this.add(sales);
        const lastPage = sales.length === 0 || sales.length < this.pageSize;
        this.pageSize = Math.max(this.pageSize, sales.length);
        if (reachedEarlierDay || lastPage) {
          this.state = 'done';
          return;
        }
        this.safeNotifyListeners();
      }
    } finally {
      this.reading = false;
      this.safeNotifyListeners();
    }
  }

  /**
   * A page made only of sales already read: a back-end that ignores the page number would
   * otherwise be read for ever.
   */
  private repeatsEarlierPage(sales: readonly SaleHistoryVo[]): boolean {
    const ids = sales.map((sale) => sale.id);
    const repeated = ids.every((id) => id !== undefined && this.seenIds.has(id));
    for (const id of ids) if (id !== undefined) this.seenIds.add(id);
    return repeated;
  }

  private async readPage(page: number): Promise<SaleHistoryVo[] | undefined> {
    try {
      const outcome = await this.model.postGetSaleHistory(page);
      if (!toastUnlessStatus200(outcome, somethingIsWrong())) return undefined;
      return outcome.kind === 'ok' ? (outcome.value.result?.data ?? []) : undefined;
    } catch {
      return undefined;
    }
  }

  /** Adds today's sales of a page; true once a sale of an earlier day shows up. */
  private add(sales: readonly SaleHistoryVo[]): boolean {
    let earlier = false;
    for (const sale of sales) {
      const day = saleDay(sale, this.zone);
      // A sale without a readable time belongs to no day and is left out.
      if (day === undefined) continue;
      if (day < this.today) earlier = true;
      if (day !== this.today) continue;
      const key = rowKey(sale);
      const row = this.byHose.get(key) ?? { label: rowLabel(sale), totals: noSales };
      row.totals = addSale(row.totals, sale);
      this.byHose.set(key, row);
      this.all = addSale(this.all, sale);
    }
    this.rows = [...this.byHose.values()].sort((a, b) => compareLabels(a.label, b.label));
    return earlier;
  }

  /** The report's lines as the screen and the print show them. */
  rowTexts(): string[] {
    return [
      ...this.rows.map((row) =>
        t('dayReport.row', { label: row.label, totals: totalsText(row.totals) }),
      ),
      t('dayReport.allPumps', { totals: totalsText(this.all) }),
    ];
  }

  /** The report as a printable document. */
  reportHtml(): string {
    const lines = this.rowTexts()
      .map((line, i, all) => {
        const last = i === all.length - 1;
        return `<p class="${last ? 'all' : 'row'}">${escapeHtml(line)}</p>`;
      })
      .join('\n');
    const title = t('dayReport.title');
    return (
      `<!DOCTYPE html><html${htmlLang()}><head><meta charset="utf-8">` +
      `<title>${escapeHtml(title)}</title>` +
      '<style>body { font-family: sans-serif; margin: 24px; } h1 { font-size: 20px; }' +
      ' .row { font-size: 14px; margin: 6px 0; } .all { font-size: 16px; font-weight: 600;' +
      ' margin-top: 12px; }</style></head><body>' +
      `<h1>${escapeHtml(title)}, ${escapeHtml(this.today)}</h1>\n${lines}\n` +
      '</body></html>'
    );
  }

  /** Hands the report on as a PDF (the browser's print dialog on web). */
  async onTapPrint(): Promise<void> {
    if (this.state !== 'done') return;
    try {
      await platform().reportPrinter.printOrShare(this.reportHtml(), t('dayReport.title'));
    } catch {
      toast(t('dayReport.printFailed'));
    }
  }
}
