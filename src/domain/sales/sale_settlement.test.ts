/*
 * Checks how a sale whose answer was lost is looked for in the station's history, and how a
 * vehicle's sales since a given time are found there. The cases feed invented history pages and a
 * fixed clock to the two searches and compare the kind of outcome. What matters throughout is the
 * difference between a sale that is surely absent and one that cannot be judged, since unreadable
 * or too few pages must not count as absence.
 */
import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import { fixedZone } from '../../utils/extension';
import {
  findVehicleSaleSince,
  maxHistoryPages,
  saleTimeMs,
  settleSale as settle,
  type SettlementClock,
} from './sale_settlement';
import type { JournalSale } from './sale_states';

const attemptAt = Date.parse('2024-03-05T08:00:00.000Z');
// Held in the handheld's clock, its offset then unknown (as a record of an earlier version).
const mark: JournalSale = {
  key: 'sale-1',
  stationId: 7n,
  vehicleId: 1003n,
  vehicleNumber: 'CC-9012',
  figures: {
    amount: 30000,
    litres: 10.5,
    amountText: '30000',
    litresText: '10.50',
    pumpId: 11n,
    pumpNumber: '1',
    hoseId: 22n,
    hoseNumber: '2',
  },
  state: 'unknown',
  heldAt: attemptAt,
  queue: 'due',
  pos: { state: 'none', attempts: 0 },
};

/**
 * Reduces the outcome to its kind, so the tables can compare plain words.
 */
async function settleSale(...args: Parameters<typeof settle>): Promise<string> {
  return (await settle(...args)).kind;
}

/** The history's form of this sale, stored `secondsAfter` the attempt in the back-end's clock. */
function stored(secondsAfter: number, extra: Partial<SaleHistoryVo> = {}): SaleHistoryVo {
  // Same vehicle, figures, pump and hose as the mark, so it matches unless an override says
  // otherwise. The time gets six decimals: 08:00:01.000Z becomes 08:00:01.000000Z.
  return {
    id: 500n,
    vehicle_id: 1003n,
    amount: 30000,
    liter: '10.50',
    created_at: new Date(attemptAt + secondsAfter * 1000).toISOString().replace('Z', '000Z'),
    pump: { id: 11n },
    hose: { id: 22n },
    ...extra,
  };
}

/**
 * A different vehicle's sale, which can never be the match. With a negative time it shows that the
 * history reaches back past the request.
 */
const other = (secondsAfter: number): SaleHistoryVo =>
  stored(secondsAfter, { id: 400n, vehicle_id: 1001n });

/**
 * One minute after the attempt by default, which is beyond the 30 seconds of grace, so a missing
 * sale may be called not found.
 */
const clock =
  (over: Partial<SettlementClock> = {}) =>
  (): SettlementClock => ({
    nowMs: attemptAt + 60_000,
    serverOffsetMs: 0,
    graceMs: 30_000,
    ...over,
  });

/**
 * Pages count from 1, and `asked` records which were read. A listed undefined is a page that could
 * not be read, while a page past the list is empty; the length check keeps those two apart.
 */
function pages(...list: (SaleHistoryVo[] | undefined)[]) {
  const asked: number[] = [];
  const fetch = async (page: number) => {
    asked.push(page);
    return page <= list.length ? list[page - 1] : [];
  };
  return { asked, fetch };
}

describe('settleSale', () => {
  // Litres are compared as numbers, so 10.5 matches 10.50, and missing pump or hose details do not
  // rule a sale out. A like sale with an unreadable time gives unknown, because it cannot be
  // placed before or after the request.
  it.each<[string, Settlement, SaleHistoryVo[]]>([
    ['the sale, stored a second after the request', 'found', [other(90), stored(1), other(-30)]],
    ['the sale with litres written otherwise', 'found', [stored(1, { liter: '10.5' }), other(-30)]],
    [
      'the sale without pump and hose details',
      'found',
      [stored(1, { pump: undefined, hose: undefined })],
    ],
    ['the same sale made before the request', 'not-found', [other(90), stored(-40), other(-60)]],
    ['a sale on another hose', 'not-found', [stored(1, { hose: { id: 21n } }), other(-60)]],
    ['a sale of another amount', 'not-found', [stored(1, { amount: 3000 }), other(-60)]],
    [
      'a sale of the same vehicle with other litres',
      'not-found',
      [stored(1, { liter: '10' }), other(-60)],
    ],
    ['no sales at all', 'not-found', []],
    [
      'a matching sale without a readable time',
      'unknown',
      [stored(1, { created_at: 'soon' }), other(-60)],
    ],
  ])('%s: %s', async (_case, settlement, page) => {
    const history = pages(page);
    expect(await settleSale({ ...mark }, history.fetch, clock())).toBe(settlement);
  });

  it('allows for the back-end clock running an hour ahead of the handheld', async () => {
    const hourAhead = 3_600_000;
    // Stored a second after the request, in the back-end's clock; an identical sale stored a
    // minute before the request (in its clock) is not this one.
    const history = pages([stored(3601), stored(3540, { id: 499n })]);
    expect(await settleSale(mark, history.fetch, clock({ serverOffsetMs: hourAhead }))).toBe(
      'found',
    );
    // Read without the offset, this sale would lie 59 minutes after the request and match. In the
    // back-end's clock the request falls at 3600 seconds, so the sale is a minute too early.
    const earlier = pages([stored(3540), other(-60)]);
    expect(await settleSale(mark, earlier.fetch, clock({ serverOffsetMs: hourAhead }))).toBe(
      'not-found',
    );
  });

  it('reads further pages until it reaches back to the request', async () => {
    // These run from 200 down to 181 seconds after the request, so the first page does not reach
    // back to it and a second must be read.
    const busy = Array.from({ length: 20 }, (_, i) => other(200 - i));
    const history = pages(busy, [other(30), stored(2), other(-5)]);
    expect(await settleSale(mark, history.fetch, clock())).toBe('found');
    expect(history.asked).toEqual([1, 2]);
  });

  it('cannot tell when the pages it may read do not reach back to the request', async () => {
    const busy = Array.from({ length: 20 }, (_, i) => other(500 - i));
    // One page more than may be read is on offer, so it is the limit that ends the search and not
    // the end of the list.
    const history = pages(...Array.from({ length: maxHistoryPages + 1 }, () => busy));
    expect(await settleSale(mark, history.fetch, clock())).toBe('unknown');
    expect(history.asked).toHaveLength(maxHistoryPages);
  });

  it('cannot tell when the history cannot be read', async () => {
    expect(await settleSale(mark, pages(undefined).fetch, clock())).toBe('unknown');
    // The first page is readable but stops short of the request, so the failure of the second
    // leaves the question open.
    const busy = Array.from({ length: 20 }, (_, i) => other(200 - i));
    expect(await settleSale(mark, pages(busy, undefined).fetch, clock())).toBe('unknown');
  });

  it.each([
    ['within the grace time after the app gave up', 10_000, 'unknown'],
    ['once the grace time has passed', 31_000, 'not-found'],
  ] as const)(
    'counts a missing sale as not stored only %s',
    async (_case, sinceGivenUp, settlement) => {
      const givenUp = attemptAt + 30_000;
      const timedOut = { ...mark, givenUpAt: givenUp };
      const history = pages([other(-60)]);
      // The grace runs 30 seconds from giving up, not from the attempt: 10 seconds on, a slow
      // request could still land, and 31 seconds on it counts as not stored.
      const now = clock({ nowMs: givenUp + sinceGivenUp });
      expect(await settleSale(timedOut, history.fetch, now)).toBe(settlement);
    },
  );

  // With the zone at UTC+06:30, 14:30:01 without a zone is 08:00:01 UTC. A text that carries its
  // own offset is read by that, and an unreadable or absent one gives undefined.
  it.each([
    ['2024-03-05T08:00:01.000000Z', Date.parse('2024-03-05T08:00:01Z')],
    // Without a zone: the station's wall clock (Yangon's here).
    ['2024-03-05 14:30:01', Date.parse('2024-03-05T08:00:01Z')],
    ['2024-03-05T15:00:00+06:30', Date.parse('2024-03-05T08:30:00Z')],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('reads the sale time %j', (text, ms) => {
    expect(saleTimeMs(text, fixedZone(390))).toBe(ms);
  });

  // In the station's zone 11:30 is 05:00 UTC, three hours before the request. Taken as UTC it
  // would fall after the request and be mistaken for this sale.
  it.each([
    [
      'a back-end time without a zone, the like sale three hours earlier',
      '2024-03-05 11:30:00',
      'not-found',
    ],
    [
      'a back-end time without a zone, a second after the sale was held',
      '2024-03-05 14:30:01',
      'found',
    ],
  ])("reads %s in the station's wall clock", async (_case, createdAt, settlement) => {
    const history = pages([stored(0, { created_at: createdAt }), other(-3 * 3600)]);
    const yangon = clock({ zone: fixedZone(390) });
    expect(await settleSale(mark, history.fetch, yangon)).toBe(settlement);
  });

  it('compares a record held with a known offset in the back-end clock, whatever the handheld says now', async () => {
    // Held at 08:00 in the back-end's clock; the handheld now runs a day ahead, offset unknown.
    const held = { ...mark, offsetMs: 0, state: 'unknown' as const };
    const history = pages([stored(1), other(-60)]);
    // With no current offset, the handheld's time cannot be brought into the back-end's clock, so
    // the offset kept in the record has to be enough.
    const dayAhead = clock({ nowMs: attemptAt + 24 * 3600_000, serverOffsetMs: undefined });
    expect(await settleSale(held, history.fetch, dayAhead)).toBe('found');
  });
});

/**
 * Taken from the function's own result, so a table row naming an outcome it cannot give fails to
 * compile.
 */
type Settlement = Awaited<ReturnType<typeof settle>>['kind'];

describe('findVehicleSaleSince', () => {
  // Only the vehicle and the time count here, not the figures. A sale of the vehicle without a
  // time is taken as found, the cautious answer, where settling a sale gives unknown. In the last
  // row six pages are on offer and only five are read.
  it.each<[string, (SaleHistoryVo[] | undefined)[], string, number[]]>([
    ['a sale of the vehicle after the time', [[other(90), stored(-20), other(-400)]], 'found', [1]],
    ['its only sale from before the time', [[other(90), stored(-400)]], 'none', [1]],
    ['no sale at all', [[]], 'none', [1]],
    [
      'a sale of the vehicle without a time',
      [[stored(0, { created_at: undefined })]],
      'found',
      [1],
    ],
    ['pages that reach back only on the second', [[other(10)], [other(-400)]], 'none', [1, 2]],
    ['a history that cannot be read', [undefined], 'unknown', [1]],
    ['pages that never reach back', Array(6).fill([other(10)]), 'unknown', [1, 2, 3, 4, 5]],
  ])('%s: %s', async (_case, list, kind, asked) => {
    const history = pages(...list);
    // Since 300 s before the attempt; the server clock is known, so the slack is 5 s.
    const found = await findVehicleSaleSince(1003n, attemptAt - 300_000, history.fetch, clock());
    // The sale at -20 seconds lies after the limit of -300, and the one at -400 is before it by
    // far more than the slack.
    expect(found.kind).toBe(kind);
    expect(history.asked).toEqual(asked);
  });
});
