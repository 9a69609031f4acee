/*
 * Runs the day report's screen model on scripted pages of sale history and checks which pages it
 * asks for, how it adds up today's sales and when it stops. The clock and the time zone are passed
 * in, so today is the same day wherever the tests run. Starting the screen model sets off the
 * reading, and flushing the promises brings it to an end before the results are looked at. Sales
 * without ids serve for plain summing; those with ids serve for repeated or reordered pages, since
 * a sale read before is recognised by its id alone.
 */
import { recordingModel } from '../model/recording_model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { fixedZone } from '../utils/extension';
import { PersistenceService } from '../persistence/persistence_service';
import { started } from './bloc_testing';
import { compareLabels } from '../utils/report_table';
import { DayReportBloc } from './day_report_bloc';

/**
 * 390 minutes put the zone 6:30 ahead of UTC, so 11:30 UTC below becomes 18:00. JavaScript counts
 * months from 0, hence 11 for December.
 */
const yangon = fixedZone(390);
// 18:00 on Sun 20 Dec 2026 in Yangon.
const now = new Date(Date.UTC(2026, 11, 20, 11, 30));

const diesel = { id: 1n, pump_number: '1', pump_name: 'Diesel' };
const petrol = { id: 2n, pump_number: '2', pump_name: 'Petrol' };
const nozzleA = { id: 11n, hose_number: '1', hose_name: 'Nozzle A' };
const nozzleB = { id: 12n, hose_number: '2', hose_name: 'Nozzle B' };
/**
 * Has hose number 1 like nozzle A but is sold under another pump. Rows are keyed by pump and hose
 * ids, here 2/21 against 1/11, so the two stay apart.
 */
const nozzleC = { id: 21n, hose_number: '1', hose_name: 'Nozzle C' };

function sale(
  createdAt: string,
  pump: typeof diesel,
  hose: typeof nozzleA,
  liter: string,
  amount: number,
): SaleHistoryVo {
  return { created_at: createdAt, pump, hose, liter, amount };
}

// Two days of sales, newest first, across two pages of three: today's run onto page 2.
const page1 = [
  sale('2026-12-20T10:00:00.000000Z', diesel, nozzleA, '10', 30000),
  sale('2026-12-20T09:00:00.000000Z', petrol, nozzleC, '0.1', 300),
  sale('2026-12-20T08:00:00.000000Z', diesel, nozzleB, '12.5', 37500),
];
const page2 = [
  sale('2026-12-20 00:45:00', diesel, nozzleA, '0.2', 600), // no zone: as written, today
  sale('2026-12-19T18:00:00.000000Z', petrol, nozzleC, '0.2', 600), // 00:30 today in Yangon
  sale('2026-12-19T17:00:00.000000Z', diesel, nozzleA, '20', 60000), // 23:30 yesterday
];
const page3 = [sale('2026-12-19T08:00:00.000000Z', diesel, nozzleA, '5', 15000)];

const pages: Record<number, SaleHistoryVo[]> = { 1: page1, 2: page2, 3: page3 };

describe('the day report', () => {
  let fakes: TestPlatform;
  beforeEach(() => {
    fakes = installTestPlatform();
  });

  const report = (
    answers = recordingModel({ postGetSaleHistory: async (p) => ({ data: pages[p] }) }),
  ) => ({
    fake: answers,
    bloc: started(new DayReportBloc(answers.model, now, yangon)),
  });

  it('sums today per pump and hose and in all, reading only the pages today needs', async () => {
    const { fake, bloc } = report();
    expect(bloc.state).toBe('reading');
    await flushPromises();
    expect(bloc.state).toBe('done');
    // Once page 1 has not held the day, page 3 is asked for with page 2; it is not used.
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3]]);
    // Nozzle A adds 10 and 0.2 from two pages; nozzle C adds 0.1 and 0.2, which must show as 0.3
    // without the tail of binary fractions. In all that is 10.2 + 12.5 + 0.3 = 23 litres and 30600
    // + 37500 + 900 = 69000. The sale at 23:30 yesterday is left out and ends the reading.
    expect(bloc.rowTexts()).toEqual([
      '1 - Diesel / 1 - Nozzle A: 2 sales, 10.2 L, MMK 30600',
      '1 - Diesel / 2 - Nozzle B: 1 sale, 12.5 L, MMK 37500',
      '2 - Petrol / 1 - Nozzle C: 2 sales, 0.3 L, MMK 900',
      'All pumps: 5 sales, 23 L, MMK 69000',
    ]);
  });

  it('stops at the end of the history when every sale is today’s', async () => {
    const fake = recordingModel({
      // Page 1 sets the page size, so its three sales cannot look short by themselves; it takes
      // the empty page 2 to show that the history has ended.
      postGetSaleHistory: async (p: number) => ({ data: p === 1 ? page1 : [] }),
    });
    const { bloc } = report(fake);
    await flushPromises();
    // Page 3 is asked for with page 2, which is empty and ends the history.
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3]]);
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 3 sales, 22.6 L, MMK 67800');
    expect(bloc.incomplete).toBeUndefined();
  });

  it('says when a page could not be read, and goes on from it on Retry', async () => {
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) =>
        p === 2 ? { kind: 'transport', mayHaveReached: true } : { data: pages[p] },
    });
    const { bloc } = report(fake);
    await flushPromises();
    expect(bloc.state).toBe('failed');
    // A failed page is not counted, and Retry resumes from this number: the next page read is this
    // plus one.
    expect(bloc.pagesRead).toBe(1);
    expect(fakes.toast.texts).toEqual(['Something is Wrong']);

    fake.answers.postGetSaleHistory = async (p: number) => ({ data: pages[p] });
    bloc.onTapRetry();
    await flushPromises();
    expect(bloc.state).toBe('done');
    // Page 1 is not read again, since its sales are already in the totals. Page 3 is, because
    // pages read ahead are held only for the run that asked for them.
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3], [2], [3]]);
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 5 sales, 23 L, MMK 69000');
  });

  it('prints the report as a table of its rows under the station name', async () => {
    await new PersistenceService().saveStationVo({ id: 7n, shop_name: 'Shwe Fuel' });
    const { bloc } = report();
    await flushPromises();
    await bloc.onTapPrint();
    expect(fakes.reportPrinter.printed).toHaveLength(1);
    const { html, title } = fakes.reportPrinter.printed[0];
    expect(title).toBe("Today's totals");
    expect(html).toContain('<p class="station">Shwe Fuel</p>');
    // The printed table groups the thousands of an amount, unlike the screen's lines, which show
    // this row as MMK 37500.
    expect(html).toContain(
      '<tr><td class="label">1 - Diesel / 2 - Nozzle B</td><td>1</td><td>12.5</td>' +
        '<td>MMK 37,500</td></tr>',
    );
    expect(html).toContain(
      '<tfoot><tr><td class="label">All pumps</td><td>5</td><td>23</td><td>MMK 69,000</td>',
    );
  });

  it('says so when the report cannot be handed on', async () => {
    const { bloc } = report();
    await flushPromises();
    fakes.reportPrinter.failWith = new Error('no printer');
    await bloc.onTapPrint();
    expect(fakes.toast.texts).toEqual(['Could not print or share the report']);
  });

  it('writes the rows into the document with their markup escaped', async () => {
    const odd = { id: 9n, pump_number: '<9>', pump_name: 'A & B' };
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({
        data: p === 1 ? [sale('2026-12-20T10:00:00Z', odd, nozzleA, '1', 3000)] : [],
      }),
    });
    const { bloc } = report(fake);
    await flushPromises();
    expect(bloc.reportHtml()).toContain('&#60;9&#62; - A &#38; B / 1 - Nozzle A');
  });
});

it('stops reading when the back-end answers the same page for every page number', async () => {
  installTestPlatform();
  // The id is what ends the reading: page 2 then holds nothing new, which is a fault. Without it
  // the sale would be added again for every page, and a page as long as the first never counts as
  // the last.
  const same = [{ id: 1n, ...page1[0] }];
  const fake = recordingModel({ postGetSaleHistory: { data: same } });
  const bloc = started(new DayReportBloc(fake.model, now, yangon));
  await flushPromises();
  expect(bloc.state).toBe('done');
  expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3]]);
  expect(bloc.rowTexts().at(-1)).toBe('All pumps: 1 sale, 10 L, MMK 30000');
  expect(bloc.incomplete).toBe('Not complete: page 2 of the sale history repeated earlier sales');
});

describe('the day report read while sales go on', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  // Today's sales of Yangon, newest first, 10:00 down to 09:00 local time, with ids.
  const at = (id: number, minute: number): SaleHistoryVo => ({
    id: BigInt(id),
    ...sale(`2026-12-20 09:${String(minute).padStart(2, '0')}:00`, diesel, nozzleA, '1', 3000),
  });
  const yesterdays = { id: 99n, ...sale('2026-12-19 12:00:00', diesel, nozzleA, '5', 15000) };

  // In the first case id 4 opens page 2 again before anything new, so it is skipped without a
  // fault, and ids 6, 5, 4 and 3 make 4 sales. In the third, 09:50 on page 2 is newer than 09:10,
  // the oldest time read so far. In the last, id 6 returns after the unread id 4, which is a
  // fault, yet the rest of the page is still added, giving 4 sales.
  it.each([
    [
      'a sale pushed onto the next page by a new one counts once',
      { 1: [at(6, 50), at(5, 40), at(4, 30)], 2: [at(4, 30), at(3, 20), yesterdays] },
      'All pumps: 4 sales, 4 L, MMK 12000',
      undefined,
    ],
    [
      'a page that repeats the one before says the report is not complete',
      { 1: [at(6, 50), at(5, 40)], 2: [at(6, 50), at(5, 40)] },
      'All pumps: 2 sales, 2 L, MMK 6000',
      'Not complete: page 2 of the sale history repeated earlier sales',
    ],
    [
      'a page newer than the one before says the report is not complete',
      { 1: [at(3, 20), at(2, 10)], 2: [at(6, 50), at(5, 40)] },
      'All pumps: 4 sales, 4 L, MMK 12000',
      'Not complete: page 2 of the sale history was out of order',
    ],
    [
      'a sale read before after new ones on a page says the report is not complete',
      { 1: [at(6, 50), at(5, 40)], 2: [at(4, 30), at(6, 50), at(3, 20)] },
      'All pumps: 4 sales, 4 L, MMK 12000',
      'Not complete: page 2 of the sale history was out of order',
    ],
  ])('%s', async (_, history, all, incomplete) => {
    const pages: Record<number, SaleHistoryVo[]> = history;
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({ data: pages[p] ?? [] }),
    });
    const bloc = started(new DayReportBloc(fake.model, now, yangon));
    await flushPromises();
    // A fault ends the reading as done, with the notice beside the totals, and not as failed, the
    // state from which Retry goes on.
    expect(bloc.state).toBe('done');
    expect(bloc.rowTexts().at(-1)).toBe(all);
    expect(bloc.incomplete).toBe(incomplete);
    if (incomplete === undefined) {
      expect(bloc.reportHtml()).not.toContain('Not complete');
    } else {
      // In the document too, on a line of its own.
      expect(bloc.reportHtml()).toContain(`<p class="incomplete">${incomplete}</p>`);
    }
  });

  it('reads no page ahead when page 1 holds the whole day', async () => {
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({ data: p === 1 ? [at(6, 50), yesterdays] : [] }),
    });
    const bloc = started(new DayReportBloc(fake.model, now, yangon));
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1]]);
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 1 sale, 1 L, MMK 3000');
  });

  it('says nothing of a page read ahead that turns out not to be needed', async () => {
    const fakes = installTestPlatform();
    // Page 3 fails, but the reading ends at page 2 with yesterday's sale. The failure is kept as a
    // function that shows the toast only when its page's turn comes, and here it never does.
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) =>
        p === 1
          ? { data: [at(6, 50), at(5, 40)] }
          : p === 2
            ? { data: [at(4, 30), yesterdays] }
            : { kind: 'transport', mayHaveReached: true },
    });
    const bloc = started(new DayReportBloc(fake.model, now, yangon));
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3]]);
    expect(bloc.state).toBe('done');
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 3 sales, 3 L, MMK 9000');
    expect(fakes.toast.texts).toEqual([]);
  });
});

it('orders pumps and hoses by their numbers, 2 before 10', () => {
  // Sorted as plain text, 10 would come before 2. The pump's number decides first, then the
  // hose's; P is not a number and goes last, and equal labels end up side by side.
  const labels = [
    '10 - A / 1 - x',
    '2 - B / 10 - y',
    '2 - B / 2 - z',
    'P - C / 1 - w',
    '2 - B / 2 - z',
  ];
  expect([...labels].sort(compareLabels)).toEqual([
    '2 - B / 2 - z',
    '2 - B / 2 - z',
    '2 - B / 10 - y',
    '10 - A / 1 - x',
    'P - C / 1 - w',
  ]);
});
