/*
 * Checks that `journalOwnSales` reads a station's stored sales out of the sale journal for a time
 * window, on the handheld's clock and with pump and hose names. Cases plant journal entries on a
 * newly installed test platform, read them back through `between`, and compare keys, minutes or
 * the text of `ownLabel`. The fixed `now` serves the journal as well as the expected times, so no
 * result depends on the real clock.
 */
import type { PumpVo } from '../../data/vos/pump_vo';
import { installTestPlatform } from '../../platform/testing';
import { plantJournalSales, storedJournalSale } from '../sales/journal_testing';
import { SaleJournal } from '../sales/sale_journal';
import { journalOwnSales } from './own_sales';
import { ownLabel } from './shift_totals';

const minute = 60_000;
const now = new Date('2027-01-02T08:00:00Z');
const t = now.getTime();
const pumps: PumpVo[] = [
  {
    pump_number: '1',
    pump_name: 'Diesel',
    hoses: [{ hose_number: '2', hose_name: 'Nozzle B' }],
  },
];

describe("this handheld's own sales from the sale journal", () => {
  const source = (pumpList: () => Promise<PumpVo[]> = async () => pumps) =>
    journalOwnSales({ journal: new SaleJournal(undefined, () => now), pumps: pumpList });

  beforeEach(() => {
    installTestPlatform();
  });

  it("answers the station's stored sales of a window in the handheld's clock, each by its own offset, oldest first", async () => {
    // The back-end's clock was 7 minutes behind the handheld's when these sales were made.
    const behind = { offsetMs: -7 * minute };
    await plantJournalSales(
      [
        storedJournalSale('late', t - 10 * minute, behind),
        storedJournalSale('early', t - 40 * minute, behind),
        // Written before any dated answer: its times are the handheld's own.
        storedJournalSale('no offset kept', t - 20 * minute),
        // Settled from the history an hour on (another offset by then): it counts when it was made.
        storedJournalSale('settled later', t - 30 * minute, {
          ...behind,
          storedAt: t + 30 * minute,
        }),
        // In the window by the back-end's clock, after it by the handheld's.
        storedJournalSale('after', t - 5 * minute, behind),
        storedJournalSale('other station', t - 10 * minute, { stationId: 8n }),
        storedJournalSale('open', t - 10 * minute, { state: 'unknown' }),
        storedJournalSale('refused', t - 10 * minute, { state: 'refused' }),
      ],
      now,
    );
    const sales = await source().between(7n, t - 60 * minute, t);
    // An entry's offset is taken away from its time: 'early' was planted at -40 minutes with an
    // offset of -7, so it reads -40 + 7 = -33. 'after' becomes -5 + 7 = 2, past the window's end
    // at `t`, and drops out.
    expect(sales.map((s) => [s.key, (s.soldAtMs - t) / minute])).toEqual([
      ['early', -33],
      ['settled later', -23],
      ['no offset kept', -20],
      ['late', -3],
    ]);
    expect(sales[0]).toMatchObject({
      vehicleId: 1003n,
      vehicleNumber: 'CC-9012',
      litres: '10',
      amount: 30000,
    });
  });

  // A pump list that rejects must cost only the names: the sale is still answered, and its label
  // falls back to the bare numbers, just as with an empty list.
  it.each<[string, () => Promise<PumpVo[]>, string]>([
    ['named by the pump list', async () => pumps, '1 - Diesel / 2 - Nozzle B'],
    ['no longer in the pump list', async () => [], '1 / 2'],
    [
      'whose hose the list does not name',
      async () => [{ pump_number: '1', pump_name: 'Diesel', hoses: [{ hose_number: '2' }] }],
      '1 - Diesel / 2',
    ],
    ['with an unreadable pump list', () => Promise.reject(new Error('corrupt')), '1 / 2'],
  ])('labels a sale %s', async (_case, pumpList, label) => {
    await plantJournalSales([storedJournalSale('a', t - minute)], now);
    const [sale] = await source(pumpList).between(7n, t - 2 * minute, t);
    expect(ownLabel(sale)).toBe(label);
  });
});
