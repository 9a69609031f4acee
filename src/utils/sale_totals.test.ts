/*
 * Checks that sale figures survive as exact decimals from input to displayed text. The outer two
 * groups exercise the decimal helpers alone, while the middle one sends whole sales through
 * totalsOf and totalsText. When only the middle group fails, look at the summing or the wording
 * rather than at the decimals.
 */
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { decimalOfNumber, decimalText, parseDecimal } from './decimal';
import { saleFiguresText, totalsOf, totalsText } from './sale_totals';

describe('decimals', () => {
  it.each([
    ['10', '10'],
    ['12.50', '12.5'],
    ['.5', '0.5'],
    ['007.250', '7.25'],
    ['-3.0', '-3'],
    ['0.000', '0'],
  ])('reads %j and writes it back as %j', (text, shortest) => {
    expect(decimalText(parseDecimal(text)!)).toBe(shortest);
  });

  it.each(['', '.', 'ten', '1.2.3', '1e3', ' 1'])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  it('writes a whole amount without a point and a fraction as sent', () => {
    expect(decimalText(decimalOfNumber(30000)!)).toBe('30000');
    expect(decimalText(decimalOfNumber(0.1)!)).toBe('0.1');
  });
});

describe('sale totals', () => {
  // Both arguments must be given, so a sale lacking a figure says so with an explicit undefined.
  const sale = (liter: string | undefined, amount: number | undefined): SaleHistoryVo => ({
    liter,
    amount,
  });

  it('adds litres as the decimals written, where doubles would drift', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in doubles; ten sales of 0.1 L are 0.9999999999999999.
    const sales = [sale('0.1', 0.1), sale('0.2', 0.2), ...Array(10).fill(sale('0.1', 100))];
    // Litres: 0.1 + 0.2 + 10 × 0.1 = 1.3. Amounts: 0.1 + 0.2 + 10 × 100 = 1000.3.
    expect(totalsText(totalsOf(sales))).toBe('12 sales, 1.3 L, MMK 1000.3');
  });

  // Unreadable litres such as "lots" add nothing, yet that sale still counts and its amount of 500
  // is kept.
  it.each([
    [[sale('10', 30000)], '1 sale, 10 L, MMK 30000'],
    [[sale('10', 30000), sale('12.5', 37500), sale('7.25', 21750)], '3 sales, 29.75 L, MMK 89250'],
    [[sale(undefined, undefined), sale('lots', 500)], '2 sales, 0 L, MMK 500'],
    [[], '0 sales, 0 L, MMK 0'],
  ])('sums %j as %j', (sales, text) => {
    expect(totalsText(totalsOf(sales))).toBe(text);
  });

  it.each([
    [sale('10', 30000), '10 L, MMK 30000'],
    [sale('10.50', 31500), '10.5 L, MMK 31500'],
    [sale(undefined, undefined), '0 L, MMK 0'],
  ])('shows a sale as %j', (s, text) => {
    expect(saleFiguresText(s)).toBe(text);
  });
});

describe('decimalOfNumber', () => {
  // JavaScript itself prints 1e21 and 1.5e-7 with an exponent, so these rows prove the digits are
  // written out in full.
  it.each([
    [30000, '30000'],
    [12.25, '12.25'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5, '-2.5'],
    [0, '0'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(decimalOfNumber(value)!)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('has no decimal for %d', (value) => {
    expect(decimalOfNumber(value)).toBeUndefined();
  });
});
