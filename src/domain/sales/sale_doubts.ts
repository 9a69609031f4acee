// The questions asked before a sale goes out that looks like a mistake: the same vehicle sold a
// few minutes ago, or figures that cannot be right. Pure: the caller hands in what it knows.
import { clockAt, deviceZone, FormatTime, type TimeZone } from '../../utils/extension';
import { saleFiguresText, type SaleFigures } from '../../utils/sale_totals';
import { t } from '../../i18n/i18n';

export interface SaleDoubtSettings {
  /** How far back a sale of the same vehicle is asked about. */
  repeatWindowMs: number;
  /** Litres above this are asked about. */
  maxLitres: number;
  /** The usual price per litre when no recent sale tells it. */
  fallbackPricePerLitre: number;
}

export const defaultDoubtSettings: SaleDoubtSettings = {
  repeatWindowMs: 10 * 60_000,
  maxLitres: 500,
  fallbackPricePerLitre: 3000,
};

/** A sale already made, from this handheld's own or from the station's history. */
export interface EarlierSale {
  atMs: number;
  vehicleId?: bigint;
  figures: SaleFigures;
}

/** The sale about to go out, with its figures as typed. */
export interface SaleToCheck {
  vehicleId?: bigint;
  litres: number;
  amount: number;
  litresText: string;
  amountText: string;
  nowMs: number;
}

/** The middle value (the mean of the two middle ones for an even count); undefined for none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function pricePerLitre(figures: SaleFigures): number | undefined {
  const litres = Number(figures.liter);
  const amount = figures.amount;
  if (amount === undefined || !Number.isFinite(litres) || litres <= 0 || amount <= 0)
    return undefined;
  return amount / litres;
}

/** The station's usual price per litre: the median over recent sales, else the fallback. */
export function usualPricePerLitre(
  recent: readonly EarlierSale[],
  settings: SaleDoubtSettings = defaultDoubtSettings,
): number {
  const prices = recent.map((s) => pricePerLitre(s.figures)).filter((p) => p !== undefined);
  return median(prices) ?? settings.fallbackPricePerLitre;
}

/** "0.05", "3333.33", "3000": at most two decimals, no trailing zeros. */
export function priceText(price: number): string {
  if (!Number.isFinite(price)) return '0';
  const fixed = price.toFixed(2);
  const trimmed = fixed.replace(/\.?0+$/, '');
  return trimmed === '' || trimmed === '-0' ? '0' : trimmed;
}

/** "This vehicle was sold at 07:55 AM: 10 L, MMK 30000. Sell again?" */
export function repeatQuestion(earlier: EarlierSale, zone: TimeZone = deviceZone): string {
  const at = FormatTime.format(clockAt(earlier.atMs, zone));
  return (
    repeatStart() + t('sale.repeatRest', { time: at, figures: saleFiguresText(earlier.figures) })
  );
}

// The question's start tells it apart from the others, in the language it was asked in.
const repeatStart = () => t('sale.repeatStart');

export function isRepeatQuestion(question: string): boolean {
  return question.startsWith(repeatStart());
}

/** "Check the figures: 100000 L for MMK 5000 is MMK 0.05 a litre. Store this sale?" */
export function figuresQuestion(sale: SaleToCheck): string {
  const price = sale.litres > 0 ? priceText(sale.amount / sale.litres) : '0';
  return t('sale.figuresQuestion', { litres: sale.litresText, amount: sale.amountText, price });
}

/** The latest sale of the same vehicle within the window before now, if any. */
export function recentSaleOfVehicle(
  sale: SaleToCheck,
  earlier: readonly EarlierSale[],
  settings: SaleDoubtSettings = defaultDoubtSettings,
): EarlierSale | undefined {
  if (sale.vehicleId === undefined) return undefined;
  let latest: EarlierSale | undefined;
  for (const e of earlier) {
    if (e.vehicleId !== sale.vehicleId) continue;
    const age = sale.nowMs - e.atMs;
    // A sale stamped a little ahead of the handheld's clock is as recent as one just made.
    if (age > settings.repeatWindowMs || age < -settings.repeatWindowMs) continue;
    if (latest === undefined || e.atMs > latest.atMs) latest = e;
  }
  return latest;
}

/** Whether the figures lie outside what the station sells. */
export function figuresImplausible(
  sale: SaleToCheck,
  usualPrice: number,
  settings: SaleDoubtSettings = defaultDoubtSettings,
): boolean {
  if (sale.litres > settings.maxLitres) return true;
  if (sale.litres <= 0) return false;
  const price = sale.amount / sale.litres;
  return price < usualPrice / 2 || price > usualPrice * 2;
}

/**
 * Every question to ask before `sale` goes out, in the order they are asked. `own` are this
 * handheld's sales, `history` the station's recent ones; each counts for the same vehicle, and
 * the history alone tells the usual price.
 */
export function saleDoubts(
  sale: SaleToCheck,
  own: readonly EarlierSale[],
  history: readonly EarlierSale[],
  settings: SaleDoubtSettings = defaultDoubtSettings,
  zone: TimeZone = deviceZone,
): string[] {
  const questions: string[] = [];
  const repeat = recentSaleOfVehicle(sale, [...own, ...history], settings);
  if (repeat !== undefined) questions.push(repeatQuestion(repeat, zone));
  if (figuresImplausible(sale, usualPricePerLitre(history, settings), settings)) {
    questions.push(figuresQuestion(sale));
  }
  return questions;
}
