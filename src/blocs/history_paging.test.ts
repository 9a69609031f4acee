/*
 * Checks how the sale history is paged and how it is split into days. The paging tests run a
 * ScanPageBloc against a recording model that answers by page number, then compare the ids shown,
 * the paging flags and the exact pages asked for. Each load is asynchronous, so a test flushes
 * promises after an action before it reads the settled list; flags that hold only during a load
 * are read before that flush. Some tests swap the model's answer between two loads to make just
 * the later one differ. The day header test needs no bloc and calls historySections directly with
 * a fixed clock and zone.
 */
import { appServices } from '../app/composition';
import { recordingModel } from '../model/recording_model';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import { flushPromises, installTestPlatform, type TestPlatform } from '../platform/testing';
import { fixedZone } from '../utils/extension';
import { started } from './bloc_testing';
import { historySections } from './history_sections';
import { ScanPageBloc } from './scan_page_bloc';

const sales = (from: number, count: number): SaleHistoryVo[] =>
  Array.from({ length: count }, (_, i) => ({ id: BigInt(from + i) }));

/** A history of `total` sales in pages of `size`, as the back-end pages it. */
function pagedHistory(total: number, size: number) {
  // With 28 sales in pages of 20, page 2 starts at id 21 and holds min(20, 28 - 20) = 8 sales. A
  // page past the end clamps to 0 and comes back empty, not as a failure. The answer carries no
  // total, so the end has to be worked out from the pages themselves.
  return async (page: number) => ({
    current_page: page,
    data: sales((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))),
  });
}

/**
 * Ids are BigInt in the sales; as plain numbers they compare with simple ranges. The result is
 * undefined while the bloc has no list.
 */
const ids = (bloc: ScanPageBloc) => bloc.saleHistoryList?.map((s) => Number(s.id));

describe('the whole sale history', () => {
  let fakes: TestPlatform;
  beforeEach(() => {
    fakes = installTestPlatform();
  });

  it('appends the next pages as the list reaches its end, and stops after the last', async () => {
    const fake = recordingModel({ postGetSaleHistory: pagedHistory(28, 20) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    // Nothing here asks for page 1: starting the bloc does, and the flush lets it arrive.
    await flushPromises();
    expect(ids(bloc)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));

    bloc.onHistoryEndReached();
    // Read before the flush, so the flag must be set in the same turn as the call; that is what
    // lets the next two calls be ignored.
    expect(bloc.history.loadingMore).toBe(true);
    // A second end-of-list while the page loads asks for nothing more, nor does a scroll there.
    bloc.onHistoryEndReached();
    bloc.onHistoryNearEnd();
    await flushPromises();
    expect(bloc.history.loadingMore).toBe(false);
    expect(ids(bloc)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    // Page 2 brought 8 sales where page 1 brought 20, which is enough to know the end without
    // asking for page 3.
    expect(bloc.history.atEnd).toBe(true);

    bloc.onHistoryEndReached();
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2]]);
  });

  it('takes an empty page as the end when the last page was full', async () => {
    const fake = recordingModel({ postGetSaleHistory: pagedHistory(40, 20) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    // The first round reads page 2 (ids 21 to 40, full), the second finds page 3 empty, and the
    // last two must ask for nothing.
    for (let i = 0; i < 4; i++) {
      bloc.onHistoryEndReached();
      await flushPromises();
    }
    expect(ids(bloc)).toHaveLength(40);
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [3]]);
  });

  it('shows a sale pushed onto the next page by a new one only once', async () => {
    // Sale 3 is on both pages, as two separate objects, so the repeat can only be recognised by
    // its id.
    const pages: Record<number, SaleHistoryVo[]> = { 1: sales(1, 3), 2: sales(3, 2) };
    const fake = recordingModel({ postGetSaleHistory: async (p) => ({ data: pages[p] }) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    bloc.onHistoryEndReached();
    await flushPromises();
    expect(ids(bloc)).toEqual([1, 2, 3, 4]);
  });

  it('reloads from page 1 on a pull, in place of everything shown', async () => {
    const fake = recordingModel({ postGetSaleHistory: pagedHistory(28, 20) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    bloc.onHistoryEndReached();
    await flushPromises();

    fake.answers.postGetSaleHistory = pagedHistory(29, 20);
    // The promise is held rather than awaited at once, so that the pulled flag can be seen while
    // the reload is still running.
    const refresh = bloc.onRefreshHistory();
    expect(bloc.historyPulled).toBe(true);
    await refresh;
    expect(bloc.historyPulled).toBe(false);
    expect(ids(bloc)).toHaveLength(20);
    // The list had reached its end before the pull; the reload has to clear that, or page 2 could
    // not be read again.
    expect(bloc.history.atEnd).toBe(false);
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2], [1]]);
  });

  it('keeps the list when a later page fails, and reads it again on Retry', async () => {
    const fake = recordingModel({ postGetSaleHistory: pagedHistory(28, 20) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    // Set after page 1 has loaded, so only page 2 fails.
    fake.answers.postGetSaleHistory = { kind: 'timeout', mayHaveReached: true };
    bloc.onHistoryEndReached();
    await flushPromises();
    expect(ids(bloc)).toHaveLength(20);
    expect(bloc.history.moreFailed).toBe(true);
    expect(fakes.toast.texts).toEqual(['Something is Wrong']);
    // Scrolling on near the end does not ask again (nor say so again) by itself.
    bloc.onHistoryNearEnd();
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [2]]);
    expect(fakes.toast.texts).toHaveLength(1);

    fake.answers.postGetSaleHistory = pagedHistory(28, 20);
    // A failed page waits for this explicit call. Reaching 28 ids shows that page 2 was added to
    // the 20 kept, not put in their place.
    bloc.onTapRetryHistoryPage();
    await flushPromises();
    expect(ids(bloc)).toHaveLength(28);
    expect(bloc.history.moreFailed).toBe(false);
  });

  it('keeps what it shows when a refresh fails', async () => {
    const fake = recordingModel({ postGetSaleHistory: pagedHistory(5, 20) });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    await flushPromises();
    fake.answers.postGetSaleHistory = undefined;
    await bloc.onRefreshHistory();
    expect(ids(bloc)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('history day headers', () => {
  // The offset is in minutes: 390 is 6 hours 30 ahead of UTC.
  const yangon = fixedZone(390);
  // 18:00 on Sun 20 Dec 2026 in Yangon.
  const now = new Date(Date.UTC(2026, 11, 20, 11, 30));
  const sale = (createdAt: string | undefined, liter: string, amount: number): SaleHistoryVo => ({
    created_at: createdAt,
    liter,
    amount,
  });

  it('puts a header over each day with what that day sold', () => {
    // Times with a Z are moved into the zone, so 08:00Z becomes 14:30 on the 20th. The one without
    // a Z is taken as wall-clock time already: read as UTC, 21:00 on the 19th would become 03:30
    // on the 20th and fall under Today.
    const sections = historySections(
      [
        sale('2026-12-20T08:00:00.000000Z', '10', 30000),
        sale('2026-12-19T18:00:00.000000Z', '12.5', 37500), // 00:30 on the 20th in Yangon
        sale('2026-12-19 21:00:00', '7.25', 21750),
        sale('2026-12-18T10:00:00Z', '10', 30000),
        sale('2026-12-18T09:00:00Z', '10', 30000),
        sale('2026-12-18T08:00:00Z', '10', 30000),
        sale(undefined, '1', 3000),
      ],
      now,
      yangon,
    );
    // Today sums its two sales: 10 + 12.5 = 22.5 L and 30000 + 37500 = 67500. The sale without a
    // time gets its own section instead of joining the day before it.
    expect(sections.map((s) => [s.title, s.totals, s.data.length])).toEqual([
      ['Today', '2 sales, 22.5 L, MMK 67500', 2],
      ['Yesterday', '1 sale, 7.25 L, MMK 21750', 1],
      ['Fri 18 Dec', '3 sales, 30 L, MMK 90000', 3],
      ['Time not given', '1 sale, 1 L, MMK 3000', 1],
    ]);
  });
});
