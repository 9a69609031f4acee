/*
 * Drives PosOutboxService against a scripted POS, a timer table fired by hand and the test
 * platform's storage, while the persistence service and, but for one test, the sale journal run
 * for real. A test forwards sales, then compares what the POS was sent with what storage still
 * holds and which waits were scheduled. Services built within one test share only that storage, so
 * a second one stands for the app after a restart. The service looks up the logged-in station for
 * each pass, so tests change station through the store, not through the service.
 */
import type { StationVo } from '../../data/vos/station_vo';
import type { PosDelivery, PosSale, PosSend } from '../../network/pos_sale';
import { encodeJson } from '../../data/json_text';
import { PosOutboxEntryVo } from '../../data/vos/pos_outbox_entry_vo';
import {
  PersistenceService,
  PosOutboxKey,
  PosOutboxUnreadableKey,
  SaleJournalKey,
} from '../../persistence/persistence_service';
import { SaleJournal } from '../sales/sale_journal';
import { resetSingletons } from '../../platform/singletons';
import { flushPromises, installTestPlatform, type TestPlatform } from '../../platform/testing';
import { PosOutboxService, retryDelayMs } from './pos_outbox_service';

/**
 * Raw storage and console lines are searched for this text below, so it must not turn up there for
 * any other reason.
 */
const key = 'pos-key-5521-secret';
const stationA: StationVo = {
  id: 7n,
  shop_code: 'SPS-001',
  auto_detect_url: 'http://10.0.0.5/pos',
  auto_detect_url_api_key: key,
};
const stationB: StationVo = {
  id: 8n,
  shop_code: 'OTHER',
  auto_detect_url: 'http://10.0.0.9/pos',
  auto_detect_url_api_key: 'b-key',
};

/**
 * No `saleKey` is set, so `forward` takes a fresh key from `newId`, and two sales of the same
 * vehicle would count as two. Tests tell sales apart by vehicle number alone.
 */
const sale = (vehicleNumber: string): PosSale => ({
  vehicleNumber,
  hoseNumber: '2',
  pumpNumber: '1',
  shopCode: 'SPS-001',
  vehicleTypeId: '3',
  totalAmount: 30000,
  totalLitre: 10,
});

interface Sent {
  link: string;
  apiKey: string;
  vehicle: string;
}

/** A POS that answers from `answers` (the last one repeats), recording what it was sent. */
function fakePos(...answers: PosDelivery[]) {
  const sent: Sent[] = [];
  // Request keys are held apart from `sent`, so that tests can compare `sent` whole without
  // knowing the generated keys.
  const keys: string[] = [];
  const send = async ({ link, apiKey, body, requestKey = '' }: PosSend): Promise<PosDelivery> => {
    sent.push({ link, apiKey, vehicle: JSON.parse(body).vehicle_number });
    keys.push(requestKey);
    // The answer comes only in a later turn of the event loop, so calls made meanwhile find the
    // pass still running and must queue behind it.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // `fakePos(down, received)` fails the first delivery and takes every later one, because the
    // last answer is never shifted out.
    return answers.length > 1 ? answers.shift()! : answers[0];
  };
  return { sent, keys, send };
}

const received: PosDelivery = { kind: 'received', message: 'POS received sale' };
const down: PosDelivery = { kind: 'not-received' };

/** A timer table the test fires by hand. */
function manualSchedule() {
  // Fired and cancelled waits stay in the list, so `waits` is the whole history in order and
  // `live()` is what is still due.
  const waits: { ms: number; run: () => void; cancelled: boolean }[] = [];
  return {
    waits,
    schedule: (ms: number, run: () => void) => {
      const wait = { ms, run, cancelled: false };
      waits.push(wait);
      return () => {
        wait.cancelled = true;
      };
    },
    live: () => waits.filter((w) => !w.cancelled),
    async fire() {
      const wait = waits.find((w) => !w.cancelled)!;
      // Marked before it runs, as a one-shot timer is spent once it fires. The run may schedule
      // the next wait, and the following `fire` must find that one, not this.
      wait.cancelled = true;
      wait.run();
      // The retry callback drops the promise of its delivery pass, so there is nothing to await
      // directly; the flush lets the pass finish before the test looks.
      await flushPromises();
    },
  };
}

describe('PosOutboxService', () => {
  let fakes: TestPlatform;
  const store = new PersistenceService();
  // Counts on across tests, so a test names its latest sale as `e${ids}` and not by a fixed id.
  let ids = 0;

  beforeEach(async () => {
    fakes = installTestPlatform();
    await store.saveStationVo(stationA);
  });

  function outbox(pos: ReturnType<typeof fakePos>, timers = manualSchedule()) {
    return new PosOutboxService({
      send: pos.send,
      persistence: new PersistenceService(),
      schedule: timers.schedule,
      // The clock stands still: sales kept through `forward` all get the same time, so their order
      // cannot come from it.
      now: () => new Date('2024-03-05T08:00:00Z'),
      newId: () => `e${++ids}`,
    });
  }

  it.each([
    'file:///data/user/0/app/files/sale.json',
    'javascript:alert(1)',
    'http:///pos',
    'http://pos.example.com/sales',
  ])('sends nothing to the stored link %j and keeps the sale', async (link) => {
    // Written straight to storage, so the refusal has to come from the service's own check at
    // delivery.
    await store.saveStationVo({ ...stationA, auto_detect_url: link });
    const pos = fakePos(received);
    const timers = manualSchedule();
    const box = outbox(pos, timers);
    // A refused link counts as a delivery that was not received, so the sale stays due like any
    // other failed one.
    expect(await box.forward(sale('AA-1'))).toEqual({ kind: 'will-retry' });
    await box.deliverNow();
    expect(pos.sent).toEqual([]);
    expect((await store.getPosOutbox()).map((e) => e.id)).toEqual([`e${ids}`]);
    expect(fakes.console.lines).toContain('POS LINK REFUSED ============> nothing sent');
    expect(fakes.console.lines.join('\n')).not.toContain(link);
  });

  it('hands on what the POS said and keeps nothing once it has the sale', async () => {
    const pos = fakePos(received);
    expect(await outbox(pos).forward(sale('AA-1'))).toEqual({
      kind: 'received',
      message: 'POS received sale',
    });
    expect(pos.sent).toEqual([{ link: stationA.auto_detect_url, apiKey: key, vehicle: 'AA-1' }]);
    expect(await store.getPosOutbox()).toEqual([]);
  });

  it('keeps an undelivered sale across a restart and delivers it once the POS is back', async () => {
    const first = outbox(fakePos(down));
    expect(await first.forward(sale('AA-1'))).toEqual({ kind: 'will-retry' });
    expect(await first.pendingCount()).toBe(1);

    resetSingletons(); // the app ends; lasting storage stays
    const pos = fakePos(received);
    const second = outbox(pos);
    expect(await second.pendingCount()).toBe(1);
    await second.deliverNow();
    expect(pos.sent.map((s) => s.vehicle)).toEqual(['AA-1']);
    expect(await second.pendingCount()).toBe(0);
    // The sale was marked delivered, so this pass finds nothing waiting and must not send it
    // again.
    await second.deliverNow();
    expect(pos.sent).toHaveLength(1);
  });

  it('sends every attempt at one sale with the same request key, and each sale with its own', async () => {
    const timers = manualSchedule();
    const pos = fakePos(down, received, received);
    const box = outbox(pos, timers);
    await box.forward(sale('AA-1'));
    await timers.fire();
    await box.forward(sale('AA-2'));
    expect(pos.sent.map((s) => s.vehicle)).toEqual(['AA-1', 'AA-1', 'AA-2']);
    // The journal key goes out as the request key on each attempt, which lets a receiver recognise
    // a repeat of a sale it already has.
    expect(pos.keys[1]).toBe(pos.keys[0]);
    expect(pos.keys[2]).not.toBe(pos.keys[0]);
  });

  it('never writes the key or the link into the outbox', async () => {
    await outbox(fakePos(down)).forward(sale('AA-1'));
    const raw = fakes.preferences.raw(SaleJournalKey) ?? '';
    // Checked first because `raw` falls back to an empty text, on which the two checks after it
    // would pass without proving anything.
    expect(raw).toContain('AA-1');
    expect(raw).not.toContain(key);
    expect(raw).not.toContain('10.0.0.5');
    expect(fakes.secureStore.raw(SaleJournalKey)).toBeUndefined();
    for (const line of fakes.console.lines) expect(line).not.toContain(key);
  });

  it('waits longer after each failure, up to a ceiling, and starts over after a delivery', async () => {
    const timers = manualSchedule();
    const pos = fakePos(down, down, down, received, down);
    const box = outbox(pos, timers);
    await box.forward(sale('AA-1'));
    await timers.fire();
    await timers.fire();
    // Three failures in a row give 5 s, then 5 × 3 = 15 s, then 15 × 3 = 45 s.
    expect(timers.waits.map((w) => w.ms)).toEqual([5_000, 15_000, 45_000]);
    await timers.fire(); // delivered
    expect(await box.pendingCount()).toBe(0);
    expect(timers.live()).toEqual([]);

    await box.forward(sale('AA-2'));
    expect(timers.live().map((w) => w.ms)).toEqual([5_000]);
    // The fourth failure gives 5 × 27 = 135 s; the fifth would give 405 s and is cut to the 300 s
    // ceiling.
    expect([1, 2, 3, 4, 5, 6, 20].map(retryDelayMs)).toEqual([
      5_000, 15_000, 45_000, 135_000, 300_000, 300_000, 300_000,
    ]);
  });

  it('sends each entry once, oldest first, however many deliveries are asked for at once', async () => {
    // This service's retry sits in its own timer table, which nobody fires, so it cannot send
    // alongside the second service.
    const box = outbox(fakePos(down));
    await box.forward(sale('AA-1'));
    await box.forward(sale('AA-2'));

    const pos = fakePos(received);
    const again = outbox(pos);
    // One call starts the pass and those that find it running share a single follow-up, so no sale
    // is in two passes at once.
    await Promise.all([again.deliverNow(), again.deliverNow(), again.forward(sale('AA-3'))]);
    await again.deliverNow();
    expect(pos.sent.map((s) => s.vehicle)).toEqual(['AA-1', 'AA-2', 'AA-3']);
    expect(await store.getPosOutbox()).toEqual([]);
  });

  it('stops at the first failure, so later sales wait behind it in order', async () => {
    const pos = fakePos(down);
    const box = outbox(pos);
    await box.forward(sale('AA-1'));
    await box.forward(sale('AA-2'));
    // The second forward tries the oldest first and stops there.
    expect(pos.sent.map((s) => s.vehicle)).toEqual(['AA-1', 'AA-1']);
    // The second pass ended at AA-1 again, giving it two attempts, while AA-2 was never tried.
    expect((await store.getPosOutbox()).map((e) => e.attempts)).toEqual([2n, 0n]);
  });

  it("shows and sends a station's sales only while that station is logged in", async () => {
    await outbox(fakePos(down)).forward(sale('AA-1'));
    await store.logout();
    await store.saveStationVo(stationB);

    const pos = fakePos(received);
    const box = outbox(pos);
    expect(await box.pendingCount()).toBe(0);
    await box.forward(sale('BB-1'));
    expect(pos.sent).toEqual([
      { link: stationB.auto_detect_url, apiKey: 'b-key', vehicle: 'BB-1' },
    ]);
    // BB-1 is already delivered and AA-1 belongs to the other station, so there is nothing this
    // station may give up.
    expect(await box.discardPending()).toBe(0);
    expect(await store.getPosOutbox()).toHaveLength(1);

    await store.logout();
    await store.saveStationVo(stationA);
    // The same service now sends AA-1 with station A's link, since the target is worked out at the
    // start of each pass.
    await box.deliverNow();
    expect(pos.sent.map((s) => [s.link, s.vehicle])).toEqual([
      [stationB.auto_detect_url, 'BB-1'],
      [stationA.auto_detect_url, 'AA-1'],
    ]);
  });

  it('keeps nothing and sends nothing for a station without a POS link', async () => {
    await store.saveStationVo({ ...stationA, auto_detect_url: '' });
    const pos = fakePos(received);
    expect(await outbox(pos).forward(sale('AA-1'))).toEqual({ kind: 'no-link' });
    expect(pos.sent).toEqual([]);
    // `forward` answers before it reaches the journal, so such a sale is not stored for a later
    // link either.
    expect(await store.getPosOutbox()).toEqual([]);
  });

  it('gives up the waiting sales only when told to, and tells its listeners', async () => {
    const timers = manualSchedule();
    const box = outbox(fakePos(down), timers);
    const heard = jest.fn();
    box.subscribe(heard);
    await box.forward(sale('AA-1'));
    // `forward` notifies listeners too; without clearing, the check below would pass even if
    // discarding told nobody.
    heard.mockClear();
    expect(await box.discardPending()).toBe(1);
    expect(heard).toHaveBeenCalled();
    expect(await box.pendingCount()).toBe(0);
    expect(timers.live()).toEqual([]);
  });

  it('still tries once, and says the sale was not kept, when the outbox cannot be written', async () => {
    // Set on the prototype because each service builds its own journal. `false` is how `add` says
    // the sale was not kept.
    jest.spyOn(SaleJournal.prototype, 'add').mockResolvedValue(false);
    try {
      const pos = fakePos(down);
      expect(await outbox(pos).forward(sale('AA-1'))).toEqual({ kind: 'not-kept' });
      expect(pos.sent).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a journal that
      // keeps nothing.
      jest.restoreAllMocks();
    }
  });

  describe('with an outbox that cannot be read', () => {
    const keptAside = () =>
      (JSON.parse(fakes.preferences.raw(SaleJournalKey) ?? '{}') as { aside?: unknown[] }).aside;
    // Each stored entry is itself JSON text inside the JSON list, so one can be spoilt while its
    // neighbours stay readable. The station id is station A's, or the entry would not count as
    // pending.
    const readable = (id: string, vehicle: string) =>
      encodeJson(
        PosOutboxEntryVo.toJson({
          id,
          station_id: 7n,
          body: `{"vehicle_number":"${vehicle}"}`,
          created_at: '2024-03-05T07:00:00Z',
          attempts: 1n,
        }),
      );

    // Each row holds the case name, the stored text, the vehicles still readable in it and how
    // many texts are set aside. A text that is no list at all counts as one.
    it.each([
      ['not JSON', '[{"id":', [] as string[], 1],
      ['not a list', '{"id":"x"}', [], 1],
      ['one entry spoilt', JSON.stringify([readable('old', 'OLD-1'), '{"id":7}']), ['OLD-1'], 1],
      ['two entries spoilt', JSON.stringify(['{', readable('old', 'OLD-1'), '[]']), ['OLD-1'], 2],
    ])(
      '(%s) keeps a new sale while the POS is down and delivers it, and the readable ones, once it is back',
      async (_case, text, earlier, spoilt) => {
        fakes.preferences.plant(PosOutboxKey, text);
        const timers = manualSchedule();
        const pos = fakePos(down, received);
        const box = outbox(pos, timers);
        expect(await box.forward(sale('AA-1'))).toEqual({ kind: 'will-retry' });
        expect(await box.pendingCount()).toBe(earlier.length + 1);
        // What cannot be read is kept aside, as it was stored, and counted.
        expect(await box.unreadableCount()).toBe(spoilt);
        // Kept aside in the journal itself, each text with the key it was found under.
        const aside = keptAside();
        expect(aside).toHaveLength(spoilt);
        if (earlier.length === 0) expect(aside).toEqual([{ from: PosOutboxKey, text }]);

        await timers.fire();
        // The first try stopped at the oldest sale; the retry delivers them in order.
        const firstTry = earlier.length > 0 ? earlier : ['AA-1'];
        // With OLD-1 readable the POS sees OLD-1 (fails), OLD-1, AA-1; with nothing readable it
        // sees AA-1 twice.
        expect(pos.sent.map((s) => s.vehicle)).toEqual([...firstTry, ...earlier, 'AA-1']);
        expect(await box.pendingCount()).toBe(0);
        // Given up only when the attendant says so.
        expect(await box.unreadableCount()).toBe(spoilt);
        expect(await box.discardUnreadable()).toBe(spoilt);
        expect(await box.unreadableCount()).toBe(0);
        expect(keptAside()).toEqual([]);
        // Neither outbox key may still hold text, or discarded records would live on outside the
        // journal.
        expect(fakes.preferences.raw(PosOutboxKey)).toBeUndefined();
        expect(fakes.preferences.raw(PosOutboxUnreadableKey)).toBeUndefined();
      },
    );
  });
});
