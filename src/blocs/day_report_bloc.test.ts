import { recordingModel } from '../model/recording_model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { fixedZone } from '../utils/extension';
import { started } from './bloc_testing';
import { compareLabels, DayReportBloc } from './day_report_bloc';

const yangon = fixedZone(390);
// 18:00 on Sun 20 Dec 2026 in Yangon.
const now = new Date(Date.UTC(2026, 11, 20, 11, 30));

const diesel = { id: 1n, pump_number: '1', pump_name: 'Diesel' };
const petrol = { id: 2n, pump_number: '2', pump_name: 'Petrol' };
const nozzleA = { id: 11n, hose_number: '1', hose_name: 'Nozzle A' };
const nozzleB = { id: 12n, hose_number: '2', hose_name: 'Nozzle B' };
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
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2]]);
    expect(bloc.rowTexts()).toEqual([
      '1 - Diesel / 1 - Nozzle A: 2 sales, 10.2 L, MMK 30600',
      '1 - Diesel / 2 - Nozzle B: 1 sale, 12.5 L, MMK 37500',
      '2 - Petrol / 1 - Nozzle C: 2 sales, 0.3 L, MMK 900',
      'All pumps: 5 sales, 23 L, MMK 69000',
    ]);
  });

  it('stops at the end of the history when every sale is today’s', async () => {
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) => ({ data: p === 1 ? page1 : [] }),
    });
    const { bloc } = report(fake);
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2]]);
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 3 sales, 22.6 L, MMK 67800');
  });

  it('says when a page could not be read, and goes on from it on Retry', async () => {
    const fake = recordingModel({
      postGetSaleHistory: async (p: number) =>
        p === 2 ? { kind: 'transport', mayHaveReached: true } : { data: pages[p] },
    });
    const { bloc } = report(fake);
    await flushPromises();
    expect(bloc.state).toBe('failed');
    expect(bloc.pagesRead).toBe(1);
    expect(fakes.toast.texts).toEqual(['Something is Wrong']);

    fake.answers.postGetSaleHistory = async (p: number) => ({ data: pages[p] });
    bloc.onTapRetry();
    await flushPromises();
    expect(bloc.state).toBe('done');
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [2]]);
    expect(bloc.rowTexts().at(-1)).toBe('All pumps: 5 sales, 23 L, MMK 69000');
  });

  it('prints the report as a document of its rows', async () => {
    const { bloc } = report();
    await flushPromises();
    await bloc.onTapPrint();
    expect(fakes.reportPrinter.printed).toHaveLength(1);
    const { html, title } = fakes.reportPrinter.printed[0];
    expect(title).toBe("Today's totals");
    for (const line of bloc.rowTexts()) expect(html).toContain(line);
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
  const same = [{ id: 1n, ...page1[0] }];
  const fake = recordingModel({ postGetSaleHistory: { data: same } });
  const bloc = started(new DayReportBloc(fake.model, now, yangon));
  await flushPromises();
  expect(bloc.state).toBe('done');
  expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2]]);
  expect(bloc.rowTexts().at(-1)).toBe('All pumps: 1 sale, 10 L, MMK 30000');
});

it('orders pumps and hoses by their numbers, 2 before 10', () => {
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
