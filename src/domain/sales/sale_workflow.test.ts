import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../../data/vos/scanned_car_vo';
import type { Outcome } from '../../network/outcome';
import type { PosSale, SaleRecord } from '../../network/requests';
import type { SampleResponse } from '../../network/responses/sample_response';
import { PersistenceService } from '../../persistence/persistence_service';
import {
  UnsettledSaleKey,
  unsettledSaleStore,
  UnsettledSaleUnreadableKey,
} from '../../persistence/unsettled_sale_store';
import { flushPromises, installTestPlatform, type TestPlatform } from '../../platform/testing';
import type { PosForwardOutcome } from '../pos/pos_outbox_service';
import { SaleWorkflow, type SaleResult, type TypedSale } from './sale_workflow';

// The sale workflow against a back-end that keeps its sales in a list, with the app's own stores
// over in-memory storage: a restart is a new workflow over the same stored text.

const startMs = Date.parse('2024-03-05T08:00:00.000Z');
const car: ScannedCarVo = { id: 1003n, vehicle_license_number: 'CC-9012', vehicle_type_id: 3n };
const typed: TypedSale = {
  car,
  amount: 30000,
  litres: 10,
  amountText: '30000',
  litresText: '10',
  pump: { id: 11n, number: '1' },
  hose: { id: 22n, number: '2' },
};

type StoreAnswer = 'store' | 'store-then-lose' | 'lose-without-storing' | 'refuse' | 'cut';

/** A back-end and a POS that keep what they are sent; each can be broken for a while. */
class FakeBackEnd {
  sales: SaleHistoryVo[] = [];
  historyDown = false;
  /** How the next store requests go, one each; after them, every request is stored. */
  next: StoreAnswer[] = [];
  pos: PosSale[] = [];
  storeCalls = 0;
  private nextId = 900n;

  constructor(private readonly nowMs: () => number) {}

  storeSale = (sale: SaleRecord): Promise<Outcome<SampleResponse>> => {
    this.storeCalls++;
    const answer = this.next.shift() ?? 'store';
    const keep = () =>
      this.sales.unshift({
        id: this.nextId++,
        vehicle_id: sale.vehicleId,
        amount: sale.amount,
        liter: String(sale.litres),
        created_at: new Date(this.nowMs()).toISOString(),
        pump: { id: sale.pumpId },
        hose: { id: sale.hoseId },
      });
    switch (answer) {
      case 'store':
        keep();
        return Promise.resolve({ kind: 'ok', value: { status: 200n, message: 'stored' } });
      case 'store-then-lose':
        keep();
        return Promise.resolve({ kind: 'timeout', mayHaveReached: true });
      case 'lose-without-storing':
        return Promise.resolve({ kind: 'timeout', mayHaveReached: true });
      case 'refuse':
        return Promise.resolve({
          kind: 'refused',
          status: 422,
          message: 'Hose not found',
          resultText: undefined,
        });
      case 'cut':
        // Stored, and then the handheld dies: no answer ever arrives.
        keep();
        return new Promise(() => undefined);
    }
  };

  historyPage = async (page: number): Promise<SaleHistoryVo[] | undefined> => {
    if (this.historyDown) return undefined;
    return this.sales.slice((page - 1) * 20, page * 20);
  };

  forward = async (sale: PosSale): Promise<PosForwardOutcome> => {
    this.pos.push(sale);
    return { kind: 'received', message: 'POS ok' };
  };

  salesOf(vehicleId: bigint): SaleHistoryVo[] {
    return this.sales.filter((s) => s.vehicle_id === vehicleId);
  }
}

describe('SaleWorkflow', () => {
  let fakes: TestPlatform;
  let nowMs: number;
  let backEnd: FakeBackEnd;
  let endSession: jest.Mock;
  let attempts: number;
  const store = () => new PersistenceService();

  async function install(): Promise<void> {
    fakes = installTestPlatform();
    await store().saveStationVo({ id: 7n, shop_code: 'SPS-001' });
    await store().saveScannedCar(car);
  }

  /** The handheld starts again: every stored text is as it was, everything in memory is gone. */
  function restart(): void {
    const prefs = new Map(fakes.preferences.entries);
    const secure = new Map(fakes.secureStore.entries);
    fakes = installTestPlatform();
    for (const [key, text] of prefs) fakes.preferences.plant(key, text);
    for (const [key, text] of secure) fakes.secureStore.plant(key, text);
  }

  function workflow(): SaleWorkflow {
    const persistence = new PersistenceService();
    return new SaleWorkflow({
      station: () => persistence.getLoggedInStation(),
      endSession,
      storeSale: backEnd.storeSale,
      historyPage: backEnd.historyPage,
      unsettled: unsettledSaleStore,
      queue: {
        remove: async (id) => ({ removed: await persistence.removeScannedCarById(id), dropped: 0 }),
      },
      outbox: { forward: backEnd.forward },
      clock: { now: () => new Date(nowMs), serverOffsetMs: () => 0, graceMs: 60_000 },
      newAttemptId: () => `attempt-${++attempts}`,
    });
  }

  /** One tap of "Next", waiting for everything a stored sale sets off. */
  async function sell(options = {}): Promise<SaleResult> {
    const result = await workflow().sell(typed, options);
    if (result.kind === 'stored') await result.followUp;
    return result;
  }

  beforeEach(async () => {
    nowMs = startMs;
    attempts = 0;
    backEnd = new FakeBackEnd(() => nowMs);
    endSession = jest.fn(async () => undefined);
    await install();
  });

  it('stores a sale, takes the vehicle off the queue, forwards it once and forgets the attempt', async () => {
    expect(await sell()).toMatchObject({
      kind: 'stored',
      sale: { amountText: '30000', litresText: '10', pumpNumber: '1', hoseNumber: '2' },
    });
    expect(backEnd.salesOf(1003n)).toHaveLength(1);
    expect(backEnd.pos).toEqual([
      expect.objectContaining({ totalLitre: 10, saleKey: 'attempt-1' }),
    ]);
    expect(await store().getScannedCarList()).toBeUndefined();
    expect(await store().getUnsettledSales(7n)).toEqual([]);
  });

  it('writes the attempt before its request leaves', async () => {
    let heldWhenSent: unknown;
    const original = backEnd.storeSale;
    backEnd.storeSale = async (sale) => {
      heldWhenSent = await store().getUnsettledSale(7n, 1003n);
      return original(sale);
    };
    await sell();
    expect(heldWhenSent).toMatchObject({ attempt_id: 'attempt-1', amount: 30000, liter: 10 });
  });

  it('a power cut right after the request left ends, after the restart, with exactly one stored sale', async () => {
    backEnd.next = ['cut'];
    void workflow().sell(typed);
    await flushPromises();
    expect(backEnd.storeCalls).toBe(1);

    restart();
    nowMs += 5 * 60_000;
    // The queue entry is still there, its attempt held: the screen says "Sale not confirmed".
    expect(await store().getScannedCarList()).toEqual([car]);
    expect(await store().getUnsettledSale(7n, 1003n)).toMatchObject({ attempt_id: 'attempt-1' });

    expect(await sell()).toMatchObject({ kind: 'stored', sale: { amountText: '30000' } });
    expect(backEnd.storeCalls).toBe(1);
    expect(backEnd.salesOf(1003n)).toHaveLength(1);
    expect(backEnd.pos).toHaveLength(1);
    expect(await store().getScannedCarList()).toBeUndefined();
    expect(await store().getUnsettledSales(7n)).toEqual([]);
  });

  it('a power cut before the answer of a request that was not stored sends the sale once the history has settled it', async () => {
    backEnd.next = ['lose-without-storing'];
    backEnd.storeSale = ((original) => (sale: SaleRecord) => {
      void original(sale);
      return new Promise<Outcome<SampleResponse>>(() => undefined);
    })(backEnd.storeSale);
    void workflow().sell(typed);
    await flushPromises();

    restart();
    backEnd = Object.assign(new FakeBackEnd(() => nowMs), { sales: backEnd.sales });
    // Soon after: a held-up request could still land, so nothing is sent yet.
    nowMs += 30_000;
    expect(await sell()).toEqual({ kind: 'unconfirmed' });
    expect(backEnd.storeCalls).toBe(0);
    // Later the history is believed.
    nowMs += 10 * 60_000;
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(backEnd.salesOf(1003n)).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"station_id":7}'],
    ['one entry spoilt', JSON.stringify(['{"station_id":"7"', '{"station_id":7,"vehicle_id":5}'])],
  ])(
    'with the unsettled list unreadable (%s), a lost answer and an unreadable history, the sale is stored exactly once',
    async (_case, text) => {
      fakes.preferences.plant(UnsettledSaleKey, text);
      // The history shows no sale of this vehicle; the answer of the sale is then lost, and the
      // history can no longer be read.
      backEnd.next = ['store-then-lose'];
      const original = backEnd.storeSale;
      backEnd.storeSale = async (sale) => {
        const outcome = await original(sale);
        backEnd.historyDown = true;
        return outcome;
      };
      expect(await sell()).toEqual({ kind: 'unconfirmed' });
      expect(backEnd.storeCalls).toBe(1);
      // The unreadable text is kept aside, never dropped.
      expect(fakes.preferences.raw(UnsettledSaleUnreadableKey)).toContain(
        text.startsWith('[') ? '{\\"station_id\\":\\"7\\"' : text.replace(/"/g, '\\"'),
      );

      // Still no history: nothing goes out, however often "Next" is tapped.
      nowMs += 5 * 60_000;
      expect(await sell()).toEqual({ kind: 'unconfirmed' });
      expect(await sell()).toEqual({ kind: 'unconfirmed' });
      expect(backEnd.storeCalls).toBe(1);

      backEnd.historyDown = false;
      expect(await sell()).toMatchObject({ kind: 'stored' });
      expect(backEnd.storeCalls).toBe(1);
      expect(backEnd.salesOf(1003n)).toHaveLength(1);
    },
  );

  it('with the unsettled list unreadable sends nothing while the history cannot be read', async () => {
    fakes.preferences.plant(UnsettledSaleKey, 'garbage');
    backEnd.historyDown = true;
    expect(await sell()).toEqual({ kind: 'unconfirmed' });
    expect(backEnd.storeCalls).toBe(0);
  });

  it('with the unsettled list unreadable shows a sale of the vehicle the history holds, and sells again only when asked', async () => {
    await backEnd.storeSale({ ...saleRecord(), amount: 30000, litres: 10 });
    backEnd.storeCalls = 0;
    nowMs += 10 * 60_000;
    fakes.preferences.plant(UnsettledSaleKey, 'garbage');

    const result = await sell();
    expect(result).toEqual({ kind: 'stored-before', earlier: backEnd.sales[0] });
    expect(backEnd.storeCalls).toBe(0);

    expect(await sell({ sellAgain: true })).toMatchObject({ kind: 'stored' });
    expect(backEnd.salesOf(1003n)).toHaveLength(2);
    // Checked once: the vehicle's next sale goes as usual.
    await store().saveScannedCar(car);
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(backEnd.salesOf(1003n)).toHaveLength(3);
  });

  it('with the unsettled list unreadable sends once the history shows no sale of the vehicle since', async () => {
    fakes.preferences.plant(UnsettledSaleKey, 'garbage');
    // A sale of the vehicle long before: not one the app may have lost track of.
    backEnd.sales = [
      { id: 1n, vehicle_id: 1003n, amount: 1, liter: '1', created_at: '2024-03-04T08:00:00Z' },
    ];
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(backEnd.storeCalls).toBe(1);
  });

  it('a definite refusal forgets the attempt and carries the back-end message', async () => {
    backEnd.next = ['refuse'];
    expect(await sell()).toEqual({ kind: 'failed', message: 'Hose not found' });
    expect(await store().getUnsettledSales(7n)).toEqual([]);
    expect(await store().getScannedCarList()).toEqual([car]);
  });

  it('sends nothing when the attempt cannot be written first', async () => {
    jest.spyOn(fakes.preferences, 'setItem').mockRejectedValue(new Error('full'));
    expect(await sell()).toEqual({ kind: 'failed' });
    expect(backEnd.storeCalls).toBe(0);
  });

  it('ends the session when the station record cannot be read, and sends nothing', async () => {
    fakes.secureStore.plant('StationKeys', '{"id":"7"');
    expect(await sell()).toEqual({ kind: 'session-ended' });
    expect(endSession).toHaveBeenCalledTimes(1);
    expect(backEnd.storeCalls).toBe(0);
  });
});

function saleRecord(): SaleRecord {
  return {
    vehicleId: 1003n,
    vehicleTypeId: 3n,
    todayPrice: 3000n,
    amount: 30000,
    litres: 10,
    stationId: 7n,
    hoseId: 22n,
    pumpId: 11n,
  };
}
