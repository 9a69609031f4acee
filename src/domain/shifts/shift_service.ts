import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { ShiftReportRowVo, ShiftReportVo } from '../../data/vos/shift_report_vo';
import type { ShiftVo } from '../../data/vos/shift_vo';
import type { StationVo } from '../../data/vos/station_vo';
import type { shiftStore as ShiftStoreType } from '../../persistence/shift_store';
import {
  clockAt,
  deviceZone,
  formatDateTime,
  isoTimeMs,
  type TimeZone,
} from '../../utils/extension';
import {
  fullDateTimeText,
  reportDocumentHtml,
  type TableRow,
  type TotalsTable,
} from '../../utils/report_table';
import type { OwnSalesSource } from './own_sales';
import {
  historyLabel,
  notCompleteText,
  ownLabel,
  readHistoryBetween,
  reportNumberText,
  totalsTable,
} from './shift_totals';
import { t } from '../../i18n/i18n';

export function stationSalesCaption(): string {
  return t('shift.stationSales');
}
export function ownSalesCaption(): string {
  return t('shift.ownSales');
}
export function shiftTotalsTitle(): string {
  return t('shift.totalsTitle');
}

export interface ShiftServiceDeps {
  store: typeof ShiftStoreType;
  ownSales: OwnSalesSource;
  /** One page of the station's history, newest first; undefined when it could not be read. */
  historyPage: (page: number) => Promise<SaleHistoryVo[] | undefined>;
  station: () => Promise<StationVo | undefined>;
  now?: () => Date;
  zone?: TimeZone;
}

/** A shift's totals: the station's sales in its time and this handheld's own. */
export interface ShiftTotals {
  station: TotalsTable;
  own: TotalsTable;
  /** Present when the station's sales could not all be read. */
  notComplete?: string;
}

function rowVo(row: TableRow): ShiftReportRowVo {
  return { ...row };
}

function rowOf(vo: ShiftReportRowVo | undefined): TableRow {
  return {
    label: vo?.label ?? '',
    sales: vo?.sales ?? '0',
    litres: vo?.litres ?? '0',
    amount: vo?.amount ?? t('reports.noAmount'),
  };
}

/** A kept report's two tables, as they were made. */
export function reportTables(report: ShiftReportVo): TotalsTable[] {
  return [
    {
      caption: stationSalesCaption(),
      rows: (report.station_rows ?? []).map(rowOf),
      all: rowOf(report.station_all),
    },
    {
      caption: ownSalesCaption(),
      rows: (report.own_rows ?? []).map(rowOf),
      all: rowOf(report.own_all),
    },
  ];
}

/**
 * Shifts on this handheld: starting one, its running totals (the X report), and ending it with
 * its numbered closing report (the Z report), kept and printed. Sales never wait for any of it.
 */
export class ShiftService {
  private readonly now: () => Date;
  private readonly zone: TimeZone;

  constructor(private readonly deps: ShiftServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.zone = deps.zone ?? deviceZone;
  }

  /** The shift now running for the logged-in station, if any. */
  async current(): Promise<ShiftVo | undefined> {
    try {
      const [shift, station] = await Promise.all([this.deps.store.current(), this.deps.station()]);
      if (shift === undefined || shift.station_id !== (station?.id ?? 0n)) return undefined;
      return shift;
    } catch {
      return undefined;
    }
  }

  /** The logged-in station's name, as the printed reports carry it. */
  async stationName(): Promise<string> {
    try {
      return (await this.deps.station())?.shop_name ?? '';
    } catch {
      return '';
    }
  }

  /** The names used before on this handheld, the latest first. */
  async names(): Promise<string[]> {
    try {
      return await this.deps.store.names();
    } catch {
      return [];
    }
  }

  /** Starts a shift for `attendant`; false when it could not be kept. */
  async start(attendant: string): Promise<boolean> {
    try {
      const station = await this.deps.station();
      const shift: ShiftVo = {
        station_id: station?.id ?? 0n,
        attendant,
        started_at: this.now().toISOString(),
      };
      if (!(await this.deps.store.setCurrent(shift))) return false;
      await this.deps.store.rememberName(attendant);
      return true;
    } catch {
      return false;
    }
  }

  /** "06:02 AM", with the date in front when that is not today. */
  timeText(iso: string | undefined): string {
    const ms = isoTimeMs(iso);
    if (ms === undefined) return '';
    return formatDateTime(clockAt(ms, this.zone), this.now(), this.zone);
  }

  /** The totals from the shift's start up to now. */
  async totals(shift: ShiftVo, untilMs = this.now().getTime()): Promise<ShiftTotals> {
    const fromMs = isoTimeMs(shift.started_at) ?? untilMs;
    const stationId = shift.station_id ?? 0n;
    const [history, own] = await Promise.all([
      readHistoryBetween(this.deps.historyPage, fromMs, untilMs + 1, this.zone).catch(() => ({
        sales: [] as SaleHistoryVo[],
        failedPage: 1,
      })),
      this.deps.ownSales.between(stationId, fromMs, untilMs + 1).catch(() => []),
    ]);
    return {
      station: totalsTable(
        history.sales.map((sale) => ({ label: historyLabel(sale), figures: sale })),
        stationSalesCaption(),
      ),
      own: totalsTable(
        own.map((sale) => ({
          label: ownLabel(sale),
          figures: { liter: sale.litres, amount: sale.amount },
        })),
        ownSalesCaption(),
      ),
      notComplete:
        history.failedPage === undefined ? undefined : notCompleteText(history.failedPage),
    };
  }

  /**
   * Ends the running shift: its closing report is numbered, kept, and the shift is over.
   * Undefined when there is no shift or the report could not be kept (the shift then goes on).
   */
  async end(): Promise<ShiftReportVo | undefined> {
    try {
      const shift = await this.current();
      if (shift === undefined) return undefined;
      const ended = this.now();
      const totals = await this.totals(shift, ended.getTime());
      const station = await this.deps.station();
      const number = await this.deps.store.takeReportNumber();
      if (number === undefined) return undefined;
      const report: ShiftReportVo = {
        number,
        station_id: shift.station_id,
        station_name: station?.shop_name ?? '',
        attendant: shift.attendant,
        started_at: shift.started_at,
        ended_at: ended.toISOString(),
        complete: totals.notComplete === undefined ? 1n : 0n,
        not_complete: totals.notComplete,
        station_rows: totals.station.rows.map(rowVo),
        station_all: rowVo(totals.station.all),
        own_rows: totals.own.rows.map(rowVo),
        own_all: rowVo(totals.own.all),
        prints: 0n,
      };
      if (!(await this.deps.store.saveReport(report))) return undefined;
      if (!(await this.deps.store.setCurrent(undefined))) return undefined;
      return report;
    } catch {
      return undefined;
    }
  }

  /** The kept closing reports of the logged-in station, newest first. */
  async reports(): Promise<ShiftReportVo[]> {
    try {
      const station = await this.deps.station();
      const reports = await this.deps.store.reports();
      return reports.filter((r) => r.station_id === (station?.id ?? 0n)).reverse();
    } catch {
      return [];
    }
  }

  async report(number: bigint): Promise<ShiftReportVo | undefined> {
    return (await this.reports()).find((r) => r.number === number);
  }

  /**
   * Counts a print of the report and answers the document to print: every print after the
   * first says "COPY". Undefined when the count could not be kept (nothing is printed, so no
   * second original can come out).
   */
  async printDocument(number: bigint): Promise<string | undefined> {
    try {
      const report = await this.report(number);
      if (report === undefined) return undefined;
      const counted = { ...report, prints: (report.prints ?? 0n) + 1n };
      if (!(await this.deps.store.saveReport(counted))) return undefined;
      return this.reportHtml(report, (report.prints ?? 0n) > 0n);
    } catch {
      return undefined;
    }
  }

  /** The lines under a closing report's heading. */
  reportLines(report: ShiftReportVo): string[] {
    return [
      t('shift.attendant', { attendant: report.attendant ?? '' }),
      t('shift.start', { time: this.dateTimeText(report.started_at) }),
      t('shift.end', { time: this.dateTimeText(report.ended_at) }),
      // What the report said of itself when it was made, in the language of that moment.
      report.complete === 1n ? t('shift.complete') : (report.not_complete ?? notCompleteText(1)),
    ];
  }

  reportTitle(report: ShiftReportVo): string {
    return t('shift.reportTitle', { number: reportNumberText(report.number) });
  }

  reportHtml(report: ShiftReportVo, copy: boolean): string {
    return reportDocumentHtml({
      title: this.reportTitle(report),
      stationName: report.station_name ?? '',
      lines: this.reportLines(report),
      tables: reportTables(report),
      copy,
    });
  }

  /** The running totals as a printable document. */
  totalsHtml(shift: ShiftVo, totals: ShiftTotals, stationName: string): string {
    return reportDocumentHtml({
      title: shiftTotalsTitle(),
      stationName,
      lines: [
        t('shift.attendant', { attendant: shift.attendant ?? '' }),
        t('shift.start', { time: this.dateTimeText(shift.started_at) }),
        t('shift.until', { time: this.dateTimeText(this.now().toISOString()) }),
      ],
      tables: [totals.station, totals.own],
      notes: totals.notComplete === undefined ? [] : [totals.notComplete],
    });
  }

  /** A full date and time: "2 Jan 2027, 06:02 AM". */
  dateTimeText(iso: string | undefined): string {
    const ms = isoTimeMs(iso);
    return ms === undefined ? '' : fullDateTimeText(clockAt(ms, this.zone));
  }
}
