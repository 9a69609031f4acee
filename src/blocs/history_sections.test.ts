/*
 * Checks that sections grown page by page equal those made from the whole list in one go, and that
 * unchanged results keep their object identity. One builder is called several times with longer
 * lists, because it carries its runs of sales from call to call. The row texts are checked for the
 * same kind of reuse, per sale and day.
 */
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { fixedZone } from '../utils/extension';
import { historyRowTexts, HistorySectionsBuilder, historySections } from './history_sections';

const yangon = fixedZone(390);
// 18:00 on Sun 20 Dec 2026 in Yangon.
const now = new Date(Date.UTC(2026, 11, 20, 11, 30));
const sale = (id: number, createdAt: string): SaleHistoryVo => ({
  id: BigInt(id),
  created_at: createdAt,
  liter: '10',
  amount: 30000,
});

const page1 = [sale(1, '2026-12-20 10:00:00'), sale(2, '2026-12-20 09:00:00')];
/**
 * This page crosses midnight: sale 3 still belongs to the 20th and sale 4 opens the 19th, so both
 * days are spread over two pages.
 */
const page2 = [sale(3, '2026-12-20 08:00:00'), sale(4, '2026-12-19 20:00:00')];
const page3 = [sale(5, '2026-12-19 19:00:00')];

describe('the History sections grown page by page', () => {
  it('makes the same sections as reading the whole list at once, the last day so far', () => {
    const builder = new HistorySectionsBuilder(yangon);
    const first = builder.sectionsOf(page1, false, now);
    expect(first.map((s) => s.totals)).toEqual(['2 sales so far, 20 L, MMK 60000']);
    const second = builder.sectionsOf([...page1, ...page2], false, now);
    const third = builder.sectionsOf([...page1, ...page2, ...page3], true, now);
    const whole = historySections([...page1, ...page2, ...page3], now, yangon);
    expect(third).toEqual(whole);
    expect(whole.map((s) => [s.title, s.totals])).toEqual([
      ['Today', '3 sales, 30 L, MMK 90000'],
      ['Yesterday', '2 sales, 20 L, MMK 60000'],
    ]);
    // A day the next page cannot reach any more stays the same object: its header never redraws.
    expect(third[0]).toBe(second[0]);
    // The section handed out earlier still counts 1 sale after page 3 added another to that day:
    // the last section is made anew, not changed in place.
    expect(second[1].totals).toBe('1 sale so far, 10 L, MMK 30000');
  });

  it('reads a list again from its start when it is not the one before with sales added', () => {
    const builder = new HistorySectionsBuilder(yangon);
    builder.sectionsOf([...page1, ...page2], true, now);
    // A pull: a new sale on top, and the list from page 1 again.
    const again = builder.sectionsOf([sale(0, '2026-12-20 11:00:00'), ...page1], false, now);
    expect(again.map((s) => [s.title, s.totals])).toEqual([
      ['Today', '3 sales so far, 30 L, MMK 90000'],
    ]);
  });

  it('works a row’s texts out once a day', () => {
    const one = sale(7, '2026-12-20 10:00:00');
    const texts = historyRowTexts(one, now, yangon);
    // The sale has no vehicle, so the id falls back to 0, and the empty licence and model leave no
    // gap in the label.
    expect(texts.label).toBe('ID - 0, 10 L, MMK 30000, 10:00 AM');
    expect(historyRowTexts(one, now, yangon)).toBe(texts);
    // The next day the same sale shows its date.
    const tomorrow = new Date(now.getTime() + 24 * 3600_000);
    expect(historyRowTexts(one, tomorrow, yangon).clock).toBe('20 Dec, 10:00 AM');
  });
});
