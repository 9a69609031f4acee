/*
 * Drives the sale screen's model through taps whose sale request goes unanswered, is answered
 * unreadably or is refused, and checks toasts, pages, requests sent and what stays stored. Each
 * test hands canned back-end answers to `tapNext`, which builds a real workflow and POS outbox
 * over the recording model, fills in the form and taps. The platform fakes, navigator, clock and
 * list of POS deliveries are shared by the helpers and set anew before each test, so a second
 * `tapNext` in one test acts as a later visit that finds what the first left in storage.
 */
import { saleWorkflowOf } from '../domain/sales/app_sale_workflow';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { recordingModel, type ModelAnswers } from '../model/recording_model';
import { PosOutboxService } from '../domain/pos/pos_outbox_service';
import type { PosSend } from '../network/pos_sale';
import {
  PersistenceService,
  SaleJournalKey,
  UnsettledSaleKey,
} from '../persistence/persistence_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { started } from './bloc_testing';
import { ChoosePumpAndHoseBloc } from './choose_pump_and_hose_bloc';

// A sale request whose answer is lost may have been stored; the sale screen settles it from the
// sale history before the same sale can be sent again.

const attemptAt = Date.parse('2024-03-05T08:00:00.000Z');
/**
 * The id matches `vehicle_id` in `historySale`, which is what ties a history row to this queued
 * vehicle.
 */
const car: ScannedCarVo = { id: 1003n, vehicle_license_number: 'CC-9012', vehicle_type_id: 3n };
const pumps = [
  {
    id: 11n,
    pump_number: '1',
    pump_name: 'Diesel',
    status: 1n,
    hoses: [{ id: 22n, hose_number: '2', status: 1n }],
  },
];

/** The history's form of the sale typed below, stored `seconds` after the request. */
function historySale(seconds: number, extra: Partial<SaleHistoryVo> = {}): SaleHistoryVo {
  // `extra` is spread last, so a test can replace a default. With 1 second the row is stamped
  // 08:00:01, just after the attempt; with -3600 it is stamped 07:00:00, before it, so the two
  // rows differ in time although vehicle, litres and amount are equal.
  return {
    id: 900n,
    vehicle_id: 1003n,
    amount: 30000,
    liter: '10',
    created_at: new Date(attemptAt + seconds * 1000).toISOString(),
    pump: { id: 11n, pump_number: '1' },
    hose: { id: 22n, hose_number: '2' },
    ...extra,
  };
}
const history = (...data: SaleHistoryVo[]) => ({ current_page: 1, data });
/** The same vehicle, litres and amount, an hour before: a sale of its own. */
const earlierSale = historySale(-3600, { id: 800n });

/**
 * Four answers that leave open whether the back-end stored the sale: a 200 that could not be read,
 * a body without a status, and two network failures marked `mayHaveReached`. A transport failure
 * with that flag false is a plain failure and is tested apart from these.
 */
const lost = {
  unreadable: { kind: 'unreadable', status: 200 },
  statusless: { message: 'ok' },
  timeout: { kind: 'timeout', mayHaveReached: true },
  dropped: { kind: 'transport', mayHaveReached: true },
} as const;
/**
 * Given as the answer to the history request, this leaves the workflow unable to tell whether a
 * sale was stored.
 */
const historyDown = { kind: 'refused', status: 500, message: undefined, resultText: undefined };

describe('ChoosePumpAndHoseBloc with a lost sale answer', () => {
  let fakes: TestPlatform;
  let nav: FakeNavigator;
  // The clock closures read this variable at each call, so a test moves time forward for a bloc
  // already built just by adding to it.
  let nowMs: number;
  const store = new PersistenceService();
  /** What the station's POS was sent. */
  let posSent: PosSend[];
  // The bodies are JSON text, so they are parsed before a test compares fields in them.
  const posTotals = () => posSent.map((d) => JSON.parse(d.body) as Record<string, unknown>);

  beforeEach(async () => {
    fakes = installTestPlatform();
    nowMs = attemptAt;
    posSent = [];
    // The station id 7 is half of the pair under which the tests look up an unsettled sale; the
    // other half is the vehicle id 1003.
    await store.saveStationVo({
      id: 7n,
      shop_code: 'SPS-001',
      auto_detect_url: 'http://10.0.0.5/pos',
      auto_detect_url_api_key: 'pos-key',
    });
    // The pump list is put in the cache because most tests give no answer for the pump request;
    // the screen then still has pump 11 to offer.
    await store.savePumpList(pumps);
    // The vehicle is queued so that a test can see whether the sale took it off the queue or left
    // it there.
    await store.saveScannedCar(car);
    nav = new FakeNavigator({ name: 'Scan' });
    void nav.page().push({ name: 'ChoosePumpAndHose', params: { scannedCar: car } });
  });

  // Opens the screen, picks the pump and hose, types the figures and taps once. The returned bloc
  // and fake let a test change the answers or the typed text and tap again on the same screen.
  async function tapNext(answers: ModelAnswers, litres = '10', amount = '30000') {
    const fake = recordingModel(answers);
    const pos = new PosOutboxService({
      send: async (delivery) => {
        posSent.push(delivery);
        return { kind: 'received', message: 'POS ok' };
      },
      persistence: store,
      // The scheduled callback is dropped and the returned cancel function does nothing, so no
      // timed POS work runs during a test.
      schedule: () => () => undefined,
      now: () => new Date(nowMs),
      newId: () => 'pos-id',
    });
    const now = () => new Date(nowMs);
    const workflow = saleWorkflowOf({ model: fake.model, persistence: store, posOutbox: pos, now });
    const bloc = started(new ChoosePumpAndHoseBloc(car, fake.model, workflow, now));
    // The pump list loads asynchronously after the start. Without this wait `changeSelectedPump`
    // would find no pump, and the next line would fail on an undefined `selectedPump`.
    await flushPromises();
    bloc.changeSelectedPump(11n);
    bloc.changeHose(bloc.selectedPump!.hoses![0]);
    bloc.litresController.text = litres;
    bloc.amountController.text = amount;
    // `onTapSubmit` returns nothing to await, so the flush after it is what lets the submission
    // run to its end or to an open dialog.
    bloc.onTapSubmit(nav.page());
    await flushPromises();
    return { fake, bloc };
  }

  it.each(Object.entries(lost))(
    'after a lost answer (%s) finds the stored sale and carries on as after a success',
    async (_case, answer) => {
      // Both rows have the same vehicle, litres and amount; only the one stamped a second after
      // the attempt can be this sale.
      const { fake } = await tapNext({
        postStoreSaleData: answer,
        postGetSaleHistory: history(historySale(1), earlierSale),
      });
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
      expect(fake.callsOf('postGetSaleHistory')).toEqual([[1]]);
      expect(fakes.toast.texts).toEqual(['Success', 'POS ok']);
      expect(posSent).toHaveLength(1);
      // The sale screen is popped before the receipt page is pushed, so going back from the
      // receipt leads to the scan page.
      expect(nav.names).toEqual(['Scan', 'QrCode']);
      // With its last vehicle gone the queue reads as undefined, not as an empty list.
      expect(await store.getScannedCarList()).toBeUndefined();
      expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    },
  );

  it('says the sale was not saved when the back-end answered unreadably and the history lacks it', async () => {
    const { fake, bloc } = await tapNext({
      postStoreSaleData: lost.unreadable,
      postGetSaleHistory: history(earlierSale),
    });
    // An answer did arrive, so the request is no longer on its way, and a history with just the
    // 07:00 sale settles it as not saved. A timeout with the same history stays unconfirmed, as a
    // later test shows.
    expect(fakes.toast.texts).toEqual(['Sale not saved: please try again']);
    expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
    expect(await store.getScannedCarList()).toEqual([car]);
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    // Nothing is held: the next tap sends the sale again.
    fake.answers.postStoreSaleData = { status: 200n };
    bloc.onTapSubmit(nav.page());
    await flushPromises();
    expect(fake.callsOf('postStoreSaleData')).toHaveLength(2);
    expect(nav.names).toEqual(['Scan', 'QrCode']);
  });

  it('holds the sale as not confirmed when the history fails too, and settles it on the next tap', async () => {
    const { fake, bloc } = await tapNext({
      postStoreSaleData: lost.timeout,
      postGetSaleHistory: historyDown,
    });
    expect(fakes.toast.texts).toEqual(['Sale not confirmed: check History before selling again']);
    expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
    expect(await store.getScannedCarList()).toEqual([car]);
    // The held record keeps the typed figures as numbers, so the sale can later be looked for in
    // the history without the form.
    expect(await store.getUnsettledSale(7n, 1003n)).toMatchObject({ amount: 30000, liter: 10 });

    // Still no history: nothing is sent.
    nowMs += 120_000;
    bloc.onTapSubmit(nav.page());
    await flushPromises();
    expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
    expect(fakes.toast.texts).toEqual([
      'Sale not confirmed: check History before selling again',
      'Sale not confirmed: check History before selling again',
    ]);

    // The history holds it, and other figures are typed now: the held sale is settled as itself
    // (its POS delivery goes), and a new one is sold only once the attendant has seen it.
    fake.answers.postGetSaleHistory = history(historySale(1));
    // The form now says 99 litres while the held sale is for 10. The question and the POS delivery
    // below must both carry 10, which shows they come from the held sale and not from the form.
    bloc.litresController.text = '99';
    bloc.onTapSubmit(nav.page());
    await flushPromises();
    expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
    expect(nav.top).toEqual({
      name: 'SellAgainDialog',
      params: {
        question: 'A sale of this vehicle was stored at 08:00 AM: 10 L, MMK 30000. Sell again?',
      },
    });
    // The dialog is still open here, so the POS delivery of the settled sale does not wait for the
    // attendant's answer.
    expect(posTotals()).toEqual([expect.objectContaining({ total_litre: 10 })]);
    // Closing the dialog without a value counts as no, and the submission ends with the 99 litres
    // unsent.
    nav.pop(undefined);
    await flushPromises();
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
  });

  it('settles a sale held by an earlier visit before it sends, and sends once it is known not stored', async () => {
    const first = await tapNext({
      postStoreSaleData: lost.dropped,
      postGetSaleHistory: historyDown,
    });
    expect(first.fake.callsOf('postStoreSaleData')).toHaveLength(1);
    expect(fakes.toast.texts).toEqual(['Sale not confirmed: check History before selling again']);

    // A new visit, later: the history shows no such sale, so this one is sent.
    nowMs += 10 * 60_000;
    // Emptied so that the expectation below covers the second visit alone.
    fakes.toast.texts.length = 0;
    const second = await tapNext({
      postStoreSaleData: { status: 200n },
      postGetSaleHistory: history(earlierSale),
    });
    // The order matters: the history is read before the new request goes out, since sending first
    // could store the same sale twice.
    expect(second.fake.calls.map((c) => c.op)).toEqual([
      // The sale screen freshens its pump list as it opens.
      'getHoseAndPumpList',
      'postGetSaleHistory',
      'postStoreSaleData',
    ]);
    // The one delivery belongs to the second sale; the first, found not stored, was never
    // announced to the POS.
    expect(posSent).toHaveLength(1);
    expect(fakes.toast.texts).toEqual(['Success', 'POS ok']);
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
  });

  it('does not take a sale missing from the history as unsaved while a timed-out request may still land', async () => {
    const { bloc, fake } = await tapNext({
      postStoreSaleData: lost.timeout,
      postGetSaleHistory: history(earlierSale),
    });
    expect(fakes.toast.texts).toEqual(['Sale not confirmed: check History before selling again']);
    // Past the time a held-up request can take, the history is believed; without the back-end's
    // clock (no Date header here) only once the wider slack has passed too.
    nowMs += 61_000 + 2 * 60_000;
    // The clock now stands 181 seconds after the attempt (61 + 120). This tap first settles the
    // held sale as not stored and then sends, which brings the count of requests to two.
    fake.answers.postStoreSaleData = { status: 200n };
    bloc.onTapSubmit(nav.page());
    await flushPromises();
    expect(fake.callsOf('postStoreSaleData')).toHaveLength(2);
    expect(nav.names).toEqual(['Scan', 'QrCode']);
  });

  // Each row gives a name, the answer and the expected toast. Just the first row's message reaches
  // the attendant; the 2xx refusal shows the general text even though it carries 'Hose not found'.
  it.each([
    [
      'refused with HTTP 422',
      {
        kind: 'refused',
        status: 422,
        message: 'The liter field must be greater than 0.',
        resultText: undefined,
      },
      'The liter field must be greater than 0.',
    ],
    [
      'refused with HTTP 500 and no message',
      { kind: 'refused', status: 500, message: undefined, resultText: undefined },
      'Something is Wrong',
    ],
    [
      'refused inside a 2xx answer',
      { status: 422n, message: 'Hose not found' },
      'Something is Wrong',
    ],
    ['never sent', { kind: 'transport', mayHaveReached: false }, 'Something is Wrong'],
  ])('leaves a sale %s as a failure, without asking the history', async (_case, answer, text) => {
    const { fake } = await tapNext({ postStoreSaleData: answer });
    expect(fakes.toast.texts).toEqual([text]);
    expect(fake.callsOf('postGetSaleHistory')).toEqual([]);
    // A definite refusal leaves nothing held, so the next tap has no earlier sale to settle first.
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
  });

  it('leaves a sale refused as unauthorised to the login page, without asking the history', async () => {
    const { fake } = await tapNext({
      postStoreSaleData: {
        kind: 'unauthorised',
        status: 401,
        message: 'Unauthenticated',
        resultText: undefined,
      },
    });
    // The session has ended; the login page that follows says so.
    expect(fakes.toast.texts).toEqual([]);
    expect(fake.callsOf('postGetSaleHistory')).toEqual([]);
    expect(await store.getUnsettledSale(7n, 1003n)).toBeUndefined();
    expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
  });

  describe('with the list of unsettled sales unreadable', () => {
    // Stored by the back-end, for all the app can tell, by a request it has lost track of.
    const storedEarlier = historySale(0, { id: 850n, created_at: '2024-03-05 20:30:00' });

    beforeEach(() => {
      // This runs after the outer setup, on the fresh platform. The JSON breaks off midway, so it
      // cannot be parsed, yet it contains `station_id`, by which the last test recognises it.
      fakes.preferences.plant(UnsettledSaleKey, '["{\\"station_id\\":7,');
    });

    it.each([
      [true, ['Scan', 'QrCode'], 1],
      [false, ['Scan', 'ChoosePumpAndHose'], 0],
    ])(
      'shows the sale of the vehicle the history holds and asks first; sell again: %s',
      async (again, names, sent) => {
        const { fake } = await tapNext({
          postStoreSaleData: { status: 200n },
          postGetSaleHistory: history(storedEarlier),
        });
        expect(nav.top).toEqual({
          name: 'SellAgainDialog',
          params: {
            question: 'A sale of this vehicle was stored at 08:30 PM: 10 L, MMK 30000. Sell again?',
          },
        });
        // The back-end would have accepted the sale, but no request may leave while the question
        // is open.
        expect(fake.callsOf('postStoreSaleData')).toEqual([]);
        // True is the yes; undefined stands for a dialog closed without an answer, which must end
        // the submission with no request and no toast.
        nav.pop(again ? true : undefined);
        await flushPromises();
        expect(nav.names).toEqual(names);
        expect(fake.callsOf('postStoreSaleData')).toHaveLength(sent);
        expect(fakes.toast.texts).toEqual(again ? ['Success', 'POS ok'] : []);
      },
    );

    it('sends nothing while the history cannot be read, and says so', async () => {
      const { fake } = await tapNext({ postGetSaleHistory: historyDown });
      expect(fake.callsOf('postStoreSaleData')).toEqual([]);
      expect(fakes.toast.texts).toEqual(['Sale not confirmed: check History before selling again']);
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
      // The text that could not be read is kept aside.
      expect(fakes.preferences.raw(SaleJournalKey)).toContain('station_id');
    });
  });
});
