/*
 * Checks the questions asked before a doubtful sale: the same vehicle sold minutes ago, or litres
 * and a price out of line. The saleDoubts cases pass in one sale, this handheld's earlier sales
 * and the station's history, then compare the texts that come back. Time and zone are fixed
 * inputs, so the clock times in those texts do not depend on the machine running the tests.
 */
import { fixedZone } from '../../utils/extension';
import {
  type EarlierSale,
  figuresQuestion,
  median,
  priceText,
  saleDoubts,
  type SaleToCheck,
  usualPricePerLitre,
} from './sale_doubts';

const yangon = fixedZone(390);
// 07:56 in Yangon.
const nowMs = Date.UTC(2027, 0, 2, 1, 26);
const minutes = (n: number) => n * 60_000;

function toSell(litres: string, amount: string, vehicleId = 1001n): SaleToCheck {
  return {
    vehicleId,
    litres: Number(litres),
    amount: Number(amount),
    litresText: litres,
    amountText: amount,
    nowMs,
  };
}

/**
 * Dated back from nowMs. The default vehicle is the one toSell uses, so a call without an id is a
 * repeat of that sale's vehicle, and background sales must pass another id.
 */
function earlier(
  agoMinutes: number,
  liter: string,
  amount: number,
  vehicleId = 1001n,
): EarlierSale {
  return { atMs: nowMs - minutes(agoMinutes), vehicleId, figures: { liter, amount } };
}

// A station that sells at 3000 a litre.
const history = [
  earlier(90, '10', 30000, 2n),
  earlier(120, '20', 60000, 3n),
  earlier(200, '5', 15000, 4n),
];

describe('the questions before a sale', () => {
  it('asks about the same vehicle sold a minute ago, with that sale as its row shows it', () => {
    expect(
      saleDoubts(toSell('10', '30000'), [earlier(1, '10', 30000)], history, undefined, yangon),
    ).toEqual(['This vehicle was sold at 07:55 AM: 10 L, MMK 30000. Sell again?']);
  });

  // The window is 10 minutes, so 9 is asked about and 11 is not, and a repeat counts from either
  // list.
  it.each([
    ['sold by this handheld 9 minutes ago', [earlier(9, '10', 30000)], [], 1],
    ['found in the history 9 minutes ago', [], [earlier(9, '10', 30000)], 1],
    ['sold 11 minutes ago', [earlier(11, '10', 30000)], [], 0],
    ['another vehicle a minute ago', [earlier(1, '10', 30000, 2002n)], [], 0],
  ])('for a vehicle %s it asks %d question(s)', (_name, own, recent, count) => {
    const questions = saleDoubts(
      toSell('10', '30000'),
      own,
      [...recent, ...history],
      undefined,
      yangon,
    );
    expect(questions.filter((q) => q.startsWith('This vehicle was sold at'))).toHaveLength(count);
  });

  // The older sale comes first in the list, so taking the first match would fail; the later time
  // has to win.
  it('takes the latest sale of the vehicle when there are several', () => {
    const own = [earlier(8, '5', 15000), earlier(2, '7', 21000)];
    expect(saleDoubts(toSell('10', '30000'), own, history, undefined, yangon)).toEqual([
      'This vehicle was sold at 07:54 AM: 7 L, MMK 21000. Sell again?',
    ]);
  });

  it("asks about figures that cannot be right, in the station's words", () => {
    expect(saleDoubts(toSell('100000', '5000'), [], history, undefined, yangon)).toEqual([
      'Check the figures: 100000 L for MMK 5000 is MMK 0.05 a litre. Store this sale?',
    ]);
  });

  // Both price bounds are exclusive around 3000: 15001 / 10 = 1500.1 passes and 14999 / 10 =
  // 1499.9 does not, while 60000 / 10 is exactly double and passes. The 501 litres cost the usual
  // 3000 each, so the litre limit alone raises that question.
  it.each([
    ['at the usual price', '10', '30000', false],
    ['at just over half the usual price', '10', '15001', false],
    ['at just under half the usual price', '10', '14999', true],
    ['at twice the usual price', '10', '60000', false],
    ['at more than twice the usual price', '10', '60001', true],
    ['of 500 litres', '500', '1500000', false],
    ['of more than 500 litres at the usual price', '501', '1503000', true],
  ])('a sale %s is asked about: %s L for MMK %s -> %s', (_name, litres, amount, asked) => {
    const questions = saleDoubts(toSell(litres, amount, 9n), [], history, undefined, yangon);
    expect(questions.some((q) => q.startsWith('Check the figures:'))).toBe(asked);
  });

  // Half the fallback is 1500: 10000 / 10 = 1000 falls below it, 20000 / 10 = 2000 does not.
  it('judges the price against 3000 a litre when the history tells none', () => {
    expect(usualPricePerLitre([])).toBe(3000);
    expect(saleDoubts(toSell('10', '10000', 9n), [], [], undefined, yangon)).toEqual([
      figuresQuestion(toSell('10', '10000', 9n)),
    ]);
    expect(saleDoubts(toSell('10', '20000', 9n), [], [], undefined, yangon)).toEqual([]);
  });

  // The prices are 3000, 3100 and 900000, so one mistyped sale leaves the median at 3100 where a
  // mean would pass 300000.
  it('takes the usual price as the median of the recent sales, not their mean', () => {
    const skewed = [
      earlier(5, '10', 30000, 2n),
      earlier(6, '10', 31000, 3n),
      earlier(7, '1', 900000, 4n),
    ];
    expect(usualPricePerLitre(skewed)).toBe(3100);
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });

  it('asks both questions, the vehicle first, when both apply', () => {
    const questions = saleDoubts(
      toSell('100000', '5000'),
      [earlier(1, '10', 30000)],
      history,
      undefined,
      yangon,
    );
    expect(questions.map((q) => q.slice(0, 20))).toEqual([
      'This vehicle was sol',
      'Check the figures: 1',
    ]);
  });

  // The price is rounded to two decimals before trailing zeros go, so 2999.999 becomes 3000.00 and
  // then 3000.
  it.each([
    [0.05, '0.05'],
    [3333.3333, '3333.33'],
    [3000, '3000'],
    [2999.999, '3000'],
  ])('writes a price of %d a litre as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
