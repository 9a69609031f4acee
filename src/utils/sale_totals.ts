import {
  addDecimal,
  type Decimal,
  decimalOfNumber,
  decimalText,
  parseDecimal,
  zeroDecimal,
} from './decimal';
import { t } from '../i18n/i18n';

/** Sales counted with their litres and amounts, summed exactly. */
export interface SaleTotals {
  count: number;
  litres: Decimal;
  amount: Decimal;
}

export const noSales: SaleTotals = { count: 0, litres: zeroDecimal, amount: zeroDecimal };

/** The parts of a sale that are summed: litres as the back-end's text, the amount as its number. */
export interface SaleFigures {
  liter?: string;
  amount?: number;
}

// Litres come as text and are added as the decimals written; amounts as the numbers the
// back-end sent. A value that is missing or unreadable adds nothing.
function litresOf(sale: SaleFigures): Decimal {
  return (sale.liter === undefined ? undefined : parseDecimal(sale.liter)) ?? zeroDecimal;
}

function amountOf(sale: SaleFigures): Decimal {
  return (sale.amount === undefined ? undefined : decimalOfNumber(sale.amount)) ?? zeroDecimal;
}

export function addSale(totals: SaleTotals, sale: SaleFigures): SaleTotals {
  return {
    count: totals.count + 1,
    litres: addDecimal(totals.litres, litresOf(sale)),
    amount: addDecimal(totals.amount, amountOf(sale)),
  };
}

export function totalsOf(sales: readonly SaleFigures[]): SaleTotals {
  return sales.reduce(addSale, noSales);
}

/** "10 L, MMK 30000" */
export function litresAndAmountText(litres: Decimal, amount: Decimal): string {
  return t('figures.litresAndAmount', { litres: decimalText(litres), amount: decimalText(amount) });
}

/** What one sale's row shows of it: "10 L, MMK 30000". */
export function saleFiguresText(sale: SaleFigures): string {
  return litresAndAmountText(litresOf(sale), amountOf(sale));
}

/** "3 sales, 30 L, MMK 90000" */
export function totalsText(totals: SaleTotals): string {
  const figures = litresAndAmountText(totals.litres, totals.amount);
  return totals.count === 1
    ? t('figures.totalsOne', { figures })
    : t('figures.totalsMany', { n: totals.count, figures });
}
