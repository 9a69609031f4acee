import type { Model } from '../model/model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { platform } from '../platform';
import { type DayKey, deviceZone, localDayKey, type TimeZone } from '../utils/extension';
import { addSale, noSales, type SaleTotals, totalsText } from '../utils/sale_totals';
import { PersistenceService } from '../persistence/persistence_service';
import {
  allPumpsLabel,
  compareLabels,
  pumpHoseLabel,
  reportDocumentHtml,
  tableRowOf,
  type TotalsTable,
} from '../utils/report_table';
import { Bloc } from './bloc';
import { saleClock } from './history_sections';
import { somethingIsWrong, toast, toastUnlessStatus200 } from './toast';
import { t } from '../i18n/i18n';

export function dayReportTitle(): string {
  return t('dayReport.title');
}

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
  return pumpHoseLabel(
    { number: sale.pump?.pump_number, name: sale.pump?.pump_name },
    { number: sale.hose?.hose_number, name: sale.hose?.hose_name },
  );
}

/** History pages asked for ahead of the one the report sums. */
const readAhead = 2;

/** The page of the history that did not follow the ones before. */
export function outOfOrderText(page: number): string {
  return t('dayReport.outOfOrder', { page });
}

/** The page of the history that held only sales already read. */
export function repeatedPageText(page: number): string {
  return t('dayReport.repeatedPage', { page });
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
  /**
   * Why the totals may leave sales out although every page asked for was read: "Not complete:
   * ...". Undefined while nothing says so.
   */
  incomplete: string | undefined;
  /** The day summed, fixed when the screen opens so that midnight does not split the report. */
  readonly today: DayKey;
  private readonly byHose = new Map<string, DayReportRow>();
  private pageSize = 0;
  private reading = false;
  /** Every sale read so far, by id: a sale counts once, on whichever page it shows. */
  private readonly seenIds = new Set<bigint>();
  /** The oldest time read so far (as the handheld's clock), for the order of the pages. */
  private oldest: number | undefined;

  private readonly pageListeners = new Set<() => void>();

  /** Follows `pagesRead` alone, for the progress line. */
  subscribePages = (listener: () => void): (() => void) => {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  };

  getPagesRead = (): number => this.pagesRead;

  private tellPagesRead(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.pageListeners]) listener();
  }

  override dispose(): void {
    this.pageListeners.clear();
    super.dispose();
  }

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
      // Once page 1 has not held the whole day, pages are asked for ahead of the one being
      // summed: a busy day is many pages, and the back-end answers them while the handheld
      // decodes and adds up the others. At most `readAhead` pages past the day are read for
      // nothing, and none on a day that page 1 holds.
      const asked = new Map<number, Promise<SaleHistoryVo[] | (() => void)>>();
      const ask = (page: number) => {
        if (!asked.has(page)) asked.set(page, this.readPage(page));
        return asked.get(page)!;
      };
      for (;;) {
        const number = this.pagesRead + 1;
        const reading = ask(number);
        const ahead = Math.min(readAhead, this.pagesRead);
        for (let page = number + 1; page <= number + ahead; page++) void ask(page);
        const sales = await reading;
        asked.delete(number);
        if (typeof sales === 'function') {
          sales();
          this.state = 'failed';
          return;
        }
        this.pagesRead++;
        const { reachedEarlierDay, fault } = this.add(sales, number);
        if (fault !== undefined) {
          this.incomplete = fault;
          this.state = 'done';
          return;
        }
        const lastPage = sales.length === 0 || sales.length < this.pageSize;
        this.pageSize = Math.max(this.pageSize, sales.length);
        if (reachedEarlierDay || lastPage) {
          this.state = 'done';
          return;
        }
        // Once a page, the progress line alone moves on: the totals are drawn once, at the end.
        this.tellPagesRead();
      }
    } finally {
      this.reading = false;
      this.safeNotifyListeners();
    }
  }

  /** A page's sales, or a say-so for the failure, told only if the page turns out to be needed. */
  private async readPage(page: number): Promise<SaleHistoryVo[] | (() => void)> {
    try {
      const outcome = await this.model.postGetSaleHistory(page);
      if (outcome.kind === 'ok' && outcome.value.status === 200n) {
        return outcome.value.result?.data ?? [];
      }
      return () => toastUnlessStatus200(outcome, somethingIsWrong());
    } catch {
      return () => undefined;
    }
  }

  /**
   * Adds today's sales of a page that were not read before. True once a sale of an earlier day
   * shows up; a fault when the page shows that the history cannot be read whole this way.
   *
   * The history comes newest first. A sale made while the report reads pushes the older ones a
   * place down, so a page may begin with sales that ended the page before: those are counted
   * once. A page of nothing but sales already read (a back-end that ignores the page number, or
   * more new sales than a page holds), a sale read before anywhere but at the page's start, or a
   * sale newer than one read before, means the pages do not follow one another and sales may
   * have been skipped.
   */
  private add(
    sales: readonly SaleHistoryVo[],
    page: number,
  ): { reachedEarlierDay: boolean; fault?: string } {
    let earlier = false;
    let fault: string | undefined;
    let fresh = 0;
    let freshSeen = false;
    for (const sale of sales) {
      const id = sale.id;
      if (id !== undefined && this.seenIds.has(id)) {
        if (freshSeen) fault ??= outOfOrderText(page);
        continue;
      }
      freshSeen = true;
      fresh++;
      if (id !== undefined) this.seenIds.add(id);
      const clock = saleClock(sale, this.zone);
      // A sale without a readable time belongs to no day and is left out.
      if (clock === undefined) continue;
      if (this.oldest !== undefined && clock.order > this.oldest) fault ??= outOfOrderText(page);
      this.oldest = this.oldest === undefined ? clock.order : Math.min(this.oldest, clock.order);
      if (clock.day < this.today) earlier = true;
      if (clock.day !== this.today) continue;
      const key = rowKey(sale);
      let row = this.byHose.get(key);
      if (row === undefined) {
        row = { label: rowLabel(sale), totals: noSales };
        this.byHose.set(key, row);
      }
      row.totals = addSale(row.totals, sale);
      this.all = addSale(this.all, sale);
    }
    if (sales.length > 0 && fresh === 0) fault = repeatedPageText(page);
    this.rows = [...this.byHose.values()].sort((a, b) => compareLabels(a.label, b.label));
    return { reachedEarlierDay: earlier, fault };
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

  /** The report as a table: sales, litres and amount per pump and hose, and for all pumps. */
  table(): TotalsTable {
    return {
      rows: this.rows.map((row) => tableRowOf(row.label, row.totals)),
      all: tableRowOf(allPumpsLabel(), this.all),
    };
  }

  /** The report as a printable document, headed by the station's name. */
  reportHtml(stationName = ''): string {
    return reportDocumentHtml({
      title: t('dayReport.titleOfDay', { title: dayReportTitle(), day: this.today }),
      stationName,
      lines: [],
      tables: [this.table()],
      incomplete: this.incomplete,
    });
  }

  /** Hands the report on as a PDF (the browser's print dialog on web). */
  async onTapPrint(): Promise<void> {
    if (this.state !== 'done') return;
    try {
      const station = await new PersistenceService().getLoggedInStation().catch(() => undefined);
      const html = this.reportHtml(station?.shop_name ?? '');
      await platform().reportPrinter.printOrShare(html, dayReportTitle());
    } catch {
      toast(t('dayReport.printFailed'));
    }
  }
}
