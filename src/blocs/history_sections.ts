import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import {
  dayKeyOf,
  type DayKey,
  dayTitle,
  deviceZone,
  localClockOf,
  localDayKey,
  saleTime,
  spokenName,
  type TimeZone,
} from '../utils/extension';
import {
  addSale,
  litresAndAmountText,
  noSales,
  saleFiguresText,
  type SaleTotals,
  totalsText,
} from '../utils/sale_totals';
import { t } from '../i18n/i18n';

/** The sales of one day, as the history shows them under one header. */
export interface HistorySection {
  /** Undefined for sales without a readable time. */
  day: DayKey | undefined;
  /** "Today", "Yesterday", "Fri 18 Dec". */
  title: string;
  /**
   * "3 sales, 30 L, MMK 90000"; "3 sales so far, ..." when the day may go on into pages not read
   * yet.
   */
  totals: string;
  data: SaleHistoryVo[];
}

/** Heads sales whose time cannot be read, which belong to no day. */
export function noDayTitle(): string {
  return t('history.noDay');
}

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
  return new HistorySectionsBuilder(zone).sectionsOf(sales, true, now);
}

/** "3 sales so far, 30 L, MMK 90000": a day whose earlier sales are on pages not read yet. */
export function soFarText(totals: SaleTotals): string {
  const sales = totals.count === 1 ? '1 sale' : `${totals.count} sales`;
  return `${sales} so far, ${litresAndAmountText(totals.litres, totals.amount)}`;
}

interface Run {
  day: DayKey | undefined;
  data: SaleHistoryVo[];
  totals: SaleTotals;
}

/**
 * The History's sections, grown as pages come in: when the list is the one before with sales
 * added at its end (the next page), only those sales are read and summed, and every section but
 * the last stays the same object, so the list redraws only what changed. Any other list (a
 * reload, a sale added at the top) is read again from its start.
 */
export class HistorySectionsBuilder {
  private items: readonly SaleHistoryVo[] = [];
  private runs: Run[] = [];
  private sections: HistorySection[] = [];
  private soFar = false;
  private titleDay = '';

  constructor(private readonly zone: TimeZone = deviceZone) {}

  /**
   * The sections of `sales`; `complete` false while later pages are still to be read, which
   * marks the last day's totals as so far.
   */
  sectionsOf(sales: readonly SaleHistoryVo[], complete: boolean, now: Date): HistorySection[] {
    const today = localDayKey(now, 0, this.zone);
    const grows = this.extends(sales) && today === this.titleDay;
    if (!grows) {
      this.runs = [];
      this.sections = [];
    }
    const from = grows ? this.items.length : 0;
    if (from === sales.length && grows && this.soFar === !complete) return this.sections;
    // The last section may take more sales, or lose its "so far": it is made again.
    const kept = Math.max(0, this.runs.length - 1);
    for (let i = from; i < sales.length; i++) {
      const sale = sales[i];
      const day = saleClock(sale, this.zone)?.day;
      let run = this.runs[this.runs.length - 1];
      if (run === undefined || run.day !== day) {
        run = { day, data: [], totals: noSales };
        this.runs.push(run);
      }
      run.data.push(sale);
      run.totals = addSale(run.totals, sale);
    }
    const sections = this.sections.slice(0, kept);
    for (let i = kept; i < this.runs.length; i++) {
      const run = this.runs[i];
      const last = i === this.runs.length - 1;
      sections.push({
        day: run.day,
        title: run.day === undefined ? noDayTitle() : dayTitle(run.day, now, this.zone),
        totals: last && !complete ? soFarText(run.totals) : totalsText(run.totals),
        // A copy: the run goes on growing with the next page.
        data: run.data.slice(),
      });
    }
    this.items = sales;
    this.sections = sections;
    this.soFar = !complete;
    this.titleDay = today;
    return sections;
  }

  private extends(sales: readonly SaleHistoryVo[]): boolean {
    const before = this.items;
    if (before.length === 0 || sales.length < before.length) return false;
    return sales[0] === before[0] && sales[before.length - 1] === before[before.length - 1];
  }
}

/** What a History row shows of its sale, worked out once per sale and day. */
export interface HistoryRowTexts {
  id: string;
  licence: string;
  figures: string;
  clock: string;
  model: string;
  /** The row's spoken name: the texts in the order they show. */
  label: string;
}

const rowTextsCache = new WeakMap<SaleHistoryVo, { today: DayKey; texts: HistoryRowTexts }>();

/** The texts of a sale's row; the same object while the day lasts. */
export function historyRowTexts(
  sale: SaleHistoryVo,
  now: Date = new Date(),
  zone: TimeZone = deviceZone,
): HistoryRowTexts {
  const today = localDayKey(now, 0, zone);
  const cached = rowTextsCache.get(sale);
  if (cached !== undefined && cached.today === today) return cached.texts;
  const info = sale.vehicle?.vehicleable;
  const id = `ID - ${sale.vehicle_id ?? 0}`;
  const licence = info?.vehicle_license_number ?? '';
  const figures = saleFiguresText(sale);
  const clock = saleTime(sale.created_at, now, zone);
  const model = info?.vehicle_model ?? '';
  const texts = {
    id,
    licence,
    figures,
    clock,
    model,
    label: spokenName(id, licence, figures, clock, model),
  };
  rowTextsCache.set(sale, { today, texts });
  return texts;
}
