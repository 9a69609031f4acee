/*
 * Runs `ShiftService` over the real `shiftStore` and `storedOwnSales` on a test platform; the
 * history pages and the clock come from variables the tests set. Each `service()` call builds a
 * new instance over the same store, so a second instance stands for a restart: what it still knows
 * must have been persisted. `now` reads `clock` at every call, so moving `clock` also moves time
 * for a service built earlier.
 */
import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import { PersistenceService } from '../../persistence/persistence_service';
import { keptReports, shiftStore } from '../../persistence/shift_store';
import { installTestPlatform } from '../../platform/testing';
import { fixedZone } from '../../utils/extension';
import { storedOwnSales } from './own_sales';
import { ShiftService } from './shift_service';
import { readHistoryBetween, reportNumberText } from './shift_totals';

const utc = fixedZone(0);
const diesel = { id: 1n, pump_number: '1', pump_name: 'Diesel' };
const nozzle = { id: 2n, hose_number: '2', hose_name: 'B' };

function sale(id: bigint, at: string, liter: string, amount: number): SaleHistoryVo {
  return { id, created_at: at, liter, amount, pump: diesel, hose: nozzle, vehicle_id: 1001n };
}

// Newest first, two to a page: the shift started at 06:00 and it is 14:00.
const history: Record<number, SaleHistoryVo[]> = {
  1: [
    sale(5n, '2027-01-02T13:00:00Z', '10', 30000),
    sale(4n, '2027-01-02T09:00:00Z', '1000', 3000000),
  ],
  2: [sale(3n, '2027-01-02T06:30:00Z', '2.5', 7500), sale(2n, '2027-01-02T05:59:00Z', '7', 21000)],
  3: [sale(1n, '2027-01-01T20:00:00Z', '1', 3000)],
};

describe('shifts', () => {
  let clock: Date;
  let pagesAsked: number[];
  let failPage: number | undefined;

  function service() {
    return new ShiftService({
      store: shiftStore,
      ownSales: storedOwnSales,
      // Undefined stands for a page that could not be read, while an empty page past the last one
      // stands for the end of the history; the reader treats only the first as a failure.
      historyPage: async (page) => {
        pagesAsked.push(page);
        return page === failPage ? undefined : (history[page] ?? []);
      },
      station: () => new PersistenceService().getLoggedInStation(),
      now: () => clock,
      zone: utc,
    });
  }

  beforeEach(async () => {
    installTestPlatform();
    // The station has to be stored before a shift starts: `start` copies its id into the shift,
    // and `current` answers a shift only while that id matches the logged-in station.
    await new PersistenceService().saveStationVo({ id: 7n, shop_name: 'Shwe Petrol Station' });
    clock = new Date('2027-01-02T06:00:00Z');
    pagesAsked = [];
    failPage = undefined;
  });

  it('keeps the running shift and the names used across restarts', async () => {
    expect(await service().current()).toBeUndefined();
    expect(await service().start('Aung Aung')).toBe(true);
    const again = service();
    expect((await again.current())?.attendant).toBe('Aung Aung');
    expect(again.timeText((await again.current())?.started_at)).toBe('06:00 AM');
    expect(await again.names()).toEqual(['Aung Aung']);
  });

  it("sums the station's sales of the shift's time and this handheld's own, reading only the pages it needs", async () => {
    const shifts = service();
    await shifts.start('Aung Aung');
    await storedOwnSales.record({
      station_id: 7n,
      vehicle_id: 1001n,
      pump_number: '1',
      pump_name: 'Diesel',
      hose_number: '2',
      hose_name: 'B',
      litres_text: '10',
      amount: 30000,
      sold_at: '2027-01-02T13:00:00.000Z',
    });
    clock = new Date('2027-01-02T14:00:00Z');
    const totals = await shifts.totals((await shifts.current())!);
    // Page 2 ends with the 05:59 sale, before the 06:00 start, so page 3 is never asked for. That
    // sale itself is left out: 10 + 1000 + 2.5 = 1,012.5 litres and 30,000 + 3,000,000 + 7,500 =
    // 3,037,500.
    expect(pagesAsked).toEqual([1, 2]);
    expect(totals.station.all).toEqual({
      label: 'All pumps',
      sales: '3',
      litres: '1,012.5',
      amount: 'MMK 3,037,500',
    });
    expect(totals.own.all).toEqual({
      label: 'All pumps',
      sales: '1',
      litres: '10',
      amount: 'MMK 30,000',
    });
    expect(totals.notComplete).toBeUndefined();
  });

  it('numbers closing reports per handheld, keeps them and ends the shift', async () => {
    const shifts = service();
    await shifts.start('Aung Aung');
    clock = new Date('2027-01-02T14:00:00Z');
    const first = await shifts.end();
    expect(reportNumberText(first?.number)).toBe('Z-0001');
    expect(first?.complete).toBe(1n);
    expect(await shifts.current()).toBeUndefined();
    await shifts.start('Su Su');
    // Ended by a new instance, so the number 2 can only come from the store's own count.
    const second = await service().end();
    expect(reportNumberText(second?.number)).toBe('Z-0002');
    expect((await service().reports()).map((r) => r.attendant)).toEqual(['Su Su', 'Aung Aung']);
    expect(shifts.reportLines(first!)).toEqual([
      'Attendant: Aung Aung',
      'Start: 2 Jan 2027, 06:00 AM',
      'End: 2 Jan 2027, 02:00 PM',
      'Complete',
    ]);
  });

  it('says a report is not complete when a history page could not be read', async () => {
    const shifts = service();
    await shifts.start('Aung Aung');
    clock = new Date('2027-01-02T14:00:00Z');
    // Page 1 is full and reaches back only to 09:00, so page 2 is needed. Its failure does not
    // stop the closing: the report is still numbered and kept, with the sales of page 1 alone.
    failPage = 2;
    const report = await shifts.end();
    expect(report?.complete).toBe(0n);
    expect(report?.not_complete).toBe('Not complete: page 2 of the sale history could not be read');
    expect(shifts.reportLines(report!).at(-1)).toBe(report?.not_complete);
  });

  it('prints the first print as the original and every later one as a copy, with the station name', async () => {
    const shifts = service();
    await shifts.start('Aung Aung');
    const report = (await shifts.end())!;
    const first = await shifts.printDocument(report.number!);
    // The copy mark depends on the print count kept before this print. The first call finds 0 and
    // saves 1; this one, from a new instance, finds 1 and so prints a copy.
    const second = await service().printDocument(report.number!);
    expect(first).toContain('Shwe Petrol Station');
    expect(first).toContain('Shift report Z-0001');
    expect(first).not.toContain('COPY');
    expect(second).toContain('<div class="copy">COPY</div>');
  });

  it(`keeps the latest ${keptReports} reports, numbers going on`, async () => {
    for (let n = 0; n < keptReports + 2; n++) {
      await shiftStore.saveReport({ number: BigInt(n + 1), station_id: 7n });
    }
    const kept = await service().reports();
    expect(kept).toHaveLength(keptReports);
    expect(kept[0].number).toBe(BigInt(keptReports + 2));
    // Two reports more than the limit were saved, so numbers 1 and 2 have dropped out and 3 is the
    // oldest left, last in the newest-first list.
    expect(kept.at(-1)?.number).toBe(3n);
  });

  it('stops reading a history that answers the same page for every page number', async () => {
    const same = [sale(9n, '2027-01-02T13:00:00Z', '1', 3000)];
    let asked = 0;
    const read = await readHistoryBetween(
      async () => {
        asked++;
        return same;
      },
      0,
      Date.UTC(2028, 0, 1),
      utc,
    );
    // The first page sets the page size to 1, so it does not count as a short last page and a
    // second is asked for. That one holds only an id already seen, which ends the reading without
    // adding the sale twice.
    expect(asked).toBe(2);
    expect(read.sales).toHaveLength(1);
  });
});
