/*
 * Runs `ScanPageBloc` against a recording model, a fake navigator and platform fakes, while the
 * queue, the sale journal and the POS outbox are the real services writing into those fakes. A
 * test usually stores its data first, starts the bloc, lets the start-up loads finish with
 * `flushPromises`, then taps, answers the opened page or dialog through the navigator, and flushes
 * again. Results are checked on the bloc's fields, and often in storage, in the navigator's stack
 * or among the toasts. The three groups cover the card scan with its queue, the sale history with
 * its QR parameters, and the sales waiting for the POS.
 */
import { appServices } from '../app/composition';
import { NfcDataVo } from '../data/nfc_data_vo';
import type { SaleHistoryVo } from '../data/vos/sale_history_vo';
import type { SmartCardVo } from '../data/vos/smart_card_vo';
import {
  PersistenceService,
  PosOutboxKey,
  ScannedCarKey,
  StationKeys,
  UnsettledSaleKey,
} from '../persistence/persistence_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { recordingModel } from '../model/recording_model';
import { PosOutboxService } from '../domain/pos/pos_outbox_service';
import { SaleJournal } from '../domain/sales/sale_journal';
import { qrParamsOfSale, ScanPageBloc } from './scan_page_bloc';
import { started } from './bloc_testing';

/**
 * The card's own id is kept apart from the vehicle's: vehicle 1003 sits on card 900 + 1003 = 1903,
 * so an entry queued under the card's id would show up in the expectations. `extra` is spread last
 * and can therefore replace any field, such as the id of a second card for the same vehicle.
 */
function cardOf(vehicleId: bigint, licence: string, extra: Partial<SmartCardVo> = {}): SmartCardVo {
  return {
    id: 900n + vehicleId,
    vehicle_id: vehicleId,
    // The card's own details are not the ones queued: the nested vehicle's are.
    vehicleable: { vehicle_license_number: 'CARD-LEVEL', vehicle_model: 'card model' },
    vehicle: {
      id: vehicleId,
      vehicle_type_id: 3n,
      vehicleable: { vehicle_license_number: licence, vehicle_model: 'Hino Ranger' },
      vehicle_type: { id: 3n, name: 'Truck' },
    },
    ...extra,
  };
}

describe('ScanPageBloc scan flow', () => {
  let fakes: TestPlatform;
  let nav: FakeNavigator;
  // Months count from 0 in `Date`, so 2 is March and the queue entry reads 2024-03-05
  // 14:07:09.123. The date is built in local time, which keeps the expected text the same in
  // whatever zone the tests run.
  const clock = () => new Date(2024, 2, 5, 14, 7, 9, 123);

  beforeEach(async () => {
    fakes = installTestPlatform();
    // `checkAndQueue` sends nothing without a stored station id, so the station must be saved
    // before a scan. The 7 comes back as the first argument of the expected card checks.
    await new PersistenceService().saveStationVo({ id: 7n, shop_code: 'SPS-001' });
    nav = new FakeNavigator({ name: 'Main' });
    // The promise of `push` settles only when the page is left, so awaiting it here would hang the
    // setup.
    void nav.page().push({ name: 'Scan' });
  });

  // Plays one whole scan. The tap returns at once, but `scanSmartCard` runs synchronously up to
  // its `push`, so the reader page is already on top when it is checked. Popping it with `result`
  // resolves that push, and the flush lets the card check, the queue write and the list's re-read
  // run as far as the model's answers allow.
  async function scan(bloc: ScanPageBloc, result: unknown) {
    bloc.onTapScanSmartCard(nav.page());
    expect(nav.top.name).toBe('ReadNfc');
    nav.pop(result);
    await flushPromises();
  }

  it('queues the vehicle of a known card with the nested vehicle details and closes the dialog', async () => {
    const fake = recordingModel({ postCheckSmartCard: async () => cardOf(1003n, 'CC-9012') });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await flushPromises();

    await scan(bloc, NfcDataVo.create('04C3D4E5F6A7B8'));

    expect(fake.callsOf('postCheckSmartCard')).toEqual([[7n, '04C3D4E5F6A7B8']]);
    expect(fakes.console.lines).toContain(
      'CARD VALUE ============> NfcDataVo(id: 04C3D4E5F6A7B8, record: null)',
    );
    // Read through a fresh service, this shows what was really written to storage; the bloc's own
    // list is compared with it afterwards, which proves that the bloc re-read the queue after
    // saving.
    const queued = await new PersistenceService().getScannedCarList();
    expect(queued).toEqual([
      {
        id: 1003n,
        vehicle_license_number: 'CC-9012',
        vehicle_model: 'Hino Ranger',
        vehicle_type_id: 3n,
        vehicle_type: 'Truck',
        time: '2024-03-05 14:07:09.123',
      },
    ]);
    expect(bloc.scannedCarList).toEqual(queued);
    expect(nav.names).toEqual(['Main', 'Scan']);
  });

  // The model's promise is held open through `answer`, which leaves the check pending long enough
  // to see the loading dialog on the stack. Answering with undefined then gives `checkAndQueue` no
  // card: it returns before anything is saved, and the dialog must still close.
  it('leaves no entry after a refused card and closes the dialog', async () => {
    let answer: (card: SmartCardVo | undefined) => void = () => undefined;
    const fake = recordingModel({
      postCheckSmartCard: () => new Promise((resolve) => (answer = resolve)),
    });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await scan(bloc, NfcDataVo.create('FFFF'));
    expect(nav.names).toEqual(['Main', 'Scan', 'LoadingDialog']);
    answer(undefined);
    await flushPromises();
    expect(fake.callsOf('postCheckSmartCard')).toHaveLength(1);
    // Storage that was never written reads as undefined, not as an empty list; the bloc itself
    // turns that into an empty list for the page.
    expect(await new PersistenceService().getScannedCarList()).toBeUndefined();
    expect(nav.names).toEqual(['Main', 'Scan']);
  });

  // Both cases end in `scanSmartCard` before the loading dialog opens, but by different checks. An
  // undefined result is no `NfcDataVo` at all, while an object without an id passes that check and
  // is stopped by its missing id. The logged text tells the two apart.
  it.each([
    ['left without a result', undefined, 'null'],
    ['a result without id', {}, 'NfcDataVo(id: null, record: null)'],
  ])('does nothing when the reader is %s', async (_case, result, text) => {
    const fake = recordingModel();
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await scan(bloc, result);
    expect(fakes.console.lines).toContain('CARD VALUE ============> ' + text);
    expect(fake.callsOf('postCheckSmartCard')).toEqual([]);
    expect(nav.names).toEqual(['Main', 'Scan']);
  });

  it('sends an empty serial on', async () => {
    const fake = recordingModel();
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await scan(bloc, NfcDataVo.create(''));
    expect(fake.callsOf('postCheckSmartCard')).toEqual([[7n, '']]);
  });

  it('sends no card check without a stored station: 0 would be another station', async () => {
    // Takes away the station that `beforeEach` stored. `checkAndQueue` then returns true before it
    // calls the model, and it is that true which makes the scan toast a failure.
    fakes.secureStore.entries.delete(StationKeys);
    const fake = recordingModel();
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await scan(bloc, NfcDataVo.create('04AB'));
    expect(fake.callsOf('postCheckSmartCard')).toEqual([]);
    // The scan says so (the history load, without its station, says so too).
    expect(fakes.toast.texts).toContain('Something is Wrong');
    expect(await new PersistenceService().getScannedCarList()).toBeUndefined();
  });

  it.each<[string, string[], string]>([
    [
      'one corrupt entry',
      ['{"id":"not a number"}'],
      'Removed 1 unreadable entry from the scanned car list',
    ],
    ['two corrupt entries', ['{', '[]'], 'Removed 2 unreadable entries from the scanned car list'],
  ])(
    'with %s shows the readable ones, still queues, and drops them once',
    async (_c, bad, toast) => {
      const readable = JSON.stringify({
        id: 1002,
        vehicle_license_number: 'BB-5678',
        time: '2024-03-05 09:00:00.000',
      });
      // The queue is a JSON array whose entries are JSON texts themselves, so one entry can be
      // corrupt while the array still parses. With two bad ones the order is bad, readable, bad,
      // which shows that reading goes on past a corrupt entry on either side.
      fakes.preferences.plant(ScannedCarKey, JSON.stringify([bad[0], readable, ...bad.slice(1)]));
      const fake = recordingModel({
        postCheckSmartCard: async () => cardOf(1001n, 'AA-1234'),
        postGetSaleHistory: { data: [] },
      });
      const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
      await flushPromises();
      expect(bloc.scannedCarList?.map((e) => e.id)).toEqual([1002n]);
      // Reading skips corrupt entries silently. They are dropped, and reported through
      // `toastDroppedEntries`, only when a scan writes the queue back.
      expect(fakes.toast.texts).toEqual([]);

      await scan(bloc, NfcDataVo.create('04A1B2C3D4E5F6'));
      expect(nav.names).toEqual(['Main', 'Scan']);
      expect(bloc.scannedCarList?.map((e) => e.id)).toEqual([1002n, 1001n]);
      expect(fakes.toast.texts).toEqual([toast]);

      // The first save has already rewritten the queue without the corrupt entries, so the second
      // finds nothing to drop and the list of toasts stays at one.
      await scan(bloc, NfcDataVo.create('04A1B2C3D4E5F6'));
      expect(fakes.toast.texts).toEqual([toast]);
    },
  );

  it('keeps one entry per vehicle, moved to the end on a new scan', async () => {
    const cards: Record<string, SmartCardVo> = {
      A1: cardOf(1n, 'A'),
      B1: cardOf(2n, 'B'),
      // A second card of vehicle 1.
      A2: cardOf(1n, 'A', { id: 555n, smart_card_number: 'A2' }),
    };
    const fake = recordingModel({ postCheckSmartCard: async (_s, serial) => cards[serial] });
    // The clock moves on a minute with each call, and the bloc calls it once for each card it
    // queues: A1 gets 09:00, B1 09:01 and A2 09:02. A2 belongs to vehicle 1 again, so its entry
    // replaces the one of 09:00 and goes behind vehicle 2.
    let minute = 0;
    const bloc = started(
      new ScanPageBloc(
        fake.model,
        appServices().posOutbox,
        () => new Date(2024, 0, 1, 9, minute++),
      ),
    );
    for (const serial of ['A1', 'B1', 'A2']) await scan(bloc, NfcDataVo.create(serial));

    expect(bloc.scannedCarList?.map((e) => [e.id, e.time])).toEqual([
      [2n, '2024-01-01 09:01:00.000'],
      [1n, '2024-01-01 09:02:00.000'],
    ]);
  });

  it('keeps the entries already shown as they were when a scan adds one', async () => {
    const cards: Record<string, SmartCardVo> = { A: cardOf(1n, 'A'), B: cardOf(2n, 'B') };
    const fake = recordingModel({ postCheckSmartCard: async (_s, serial) => cards[serial] });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox, clock));
    await scan(bloc, NfcDataVo.create('A'));
    const before = bloc.scannedCarList ?? [];
    await scan(bloc, NfcDataVo.create('B'));

    // Read back from storage the list is new; its first entry is the object the page drew.
    expect(bloc.scannedCarList?.map((e) => e.id)).toEqual([1n, 2n]);
    // `toBe` compares identity, where `toEqual` would also accept an equal copy.
    // `getScannedCarList` gets this from `keepUnchanged`; without it each scan would hand the page
    // new objects for rows that had not changed.
    expect(bloc.scannedCarList?.[0]).toBe(before[0]);
  });

  it('shows a queued vehicle whose sale the journal holds as stored as sold, for this station only', async () => {
    const store = new PersistenceService();
    await store.saveScannedCar({ id: 5n });
    await store.saveScannedCar({ id: 6n });
    const sold = (stationId: bigint, vehicleId: bigint, key: string) => ({
      key,
      stationId,
      vehicleId,
      vehicleNumber: '',
      state: 'stored' as const,
      heldAt: Date.parse('2024-03-05T08:00:00Z'),
      queue: 'due' as const,
      pos: { state: 'none' as const, attempts: 0 },
    });
    // Each vehicle has a stored sale, but at different stations: vehicle 6 at station 7, which is
    // logged in, and vehicle 5 at station 8. Only the first may be marked. No settler is passed to
    // the bloc, so its default merely runs the POS delivery and vehicle 6 is still queued when the
    // marks are read.
    await new SaleJournal().add(sold(7n, 6n, 'a'));
    await new SaleJournal().add(sold(8n, 5n, 'b'));
    // Its queue removal is still to be written: the vehicle stays queued, marked.
    const bloc = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox, clock));
    await flushPromises();
    expect(bloc.isSold(6n)).toBe(true);
    expect(bloc.isSold(5n)).toBe(false);
  });

  it('knows which queued vehicles have a sale not confirmed, for this station only', async () => {
    const store = new PersistenceService();
    await store.saveScannedCar({ id: 5n });
    await store.saveScannedCar({ id: 6n });
    // Both vehicles are queued and both carry a mark, so the station id alone separates them:
    // vehicle 5's mark belongs to station 8 and must stay out of the set.
    await store.setUnsettledSale(7n, 6n, { attempted_at: '2024-03-05T08:00:00Z' });
    await store.setUnsettledSale(8n, 5n, { attempted_at: '2024-03-05T08:00:00Z' });
    const bloc = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox, clock));
    await flushPromises();
    expect([...bloc.unsettledVehicleIds]).toEqual([6n]);
  });

  it('counts every queued vehicle as not confirmed while the unsettled sales cannot be read', async () => {
    const store = new PersistenceService();
    await store.saveScannedCar({ id: 5n });
    await store.saveScannedCar({ id: 6n });
    // Unreadable marks have to come back as a doubt rather than as an error. An error would land
    // in the catch of `readUnsettled`, which clears the marks and the doubt, and both vehicles
    // would then look free of an open sale.
    fakes.preferences.plant(UnsettledSaleKey, 'not json');
    const bloc = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox, clock));
    await flushPromises();
    expect([5n, 6n].map((id) => bloc.isUnsettled(id))).toEqual([true, true]);
  });

  it('re-reads the queue after each settling pass, one in the background too, until disposed', async () => {
    const store = new PersistenceService();
    const car = { id: 6n, vehicle_license_number: 'CC-9012' };
    await store.saveScannedCar(car);
    let told: (() => void) | undefined;
    // `settleAll` does nothing here, so a changed list can only come from the listener. `told`
    // holds that listener while the bloc is subscribed, and the returned function clears it, which
    // makes the unsubscribing in `dispose` visible at the end.
    const settler = {
      settleAll: async () => undefined,
      subscribe: (listener: () => void) => {
        told = listener;
        return () => (told = undefined);
      },
    };
    const bloc = started(
      new ScanPageBloc(recordingModel().model, appServices().posOutbox, clock, undefined, settler),
    );
    await flushPromises();
    expect(bloc.scannedCarList).toEqual([car]);
    // A pass that the back-end answering again asked for found the sale stored: off the queue.
    await store.removeScannedCarById(6n);
    told?.();
    await flushPromises();
    expect(bloc.scannedCarList).toEqual([]);
    bloc.dispose();
    expect(told).toBeUndefined();
  });

  it('re-reads the queue when the sale page is left, however it is left', async () => {
    const bloc = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox, clock));
    await flushPromises();
    const car = { id: 5n, vehicle_license_number: 'X' };
    bloc.onTapScannedCar(nav.page(), car);
    expect(nav.top).toEqual({ name: 'ChoosePumpAndHose', params: { scannedCar: car } });
    // The entry is saved behind the bloc's back while the sale page is open. The list stays empty
    // until the page is left, which proves that leaving it is what triggers the re-read. `back`
    // leaves without a result, and the push resolves all the same.
    await new PersistenceService().saveScannedCar(car);
    expect(bloc.scannedCarList).toEqual([]);
    nav.back();
    await flushPromises();
    expect(bloc.scannedCarList).toEqual([car]);
  });
});

describe('ScanPageBloc sale history', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it.each([
    ['a page of sales', { current_page: 1, data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['a page without data', { current_page: 1 }, []],
    ['no answer', undefined, []],
  ])('shows %s', async (_case, answer, expected) => {
    const fake = recordingModel({ postGetSaleHistory: async () => answer });
    const bloc = started(new ScanPageBloc(fake.model, appServices().posOutbox));
    // Undefined means that the first load is still running, so the page can tell it from a history
    // that is loaded but empty. Page data that is missing, or no answer at all, must end as an
    // empty list instead.
    expect(bloc.saleHistoryList).toBeUndefined();
    await flushPromises();
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1]]);
    expect(bloc.saleHistoryList).toEqual(expected);
  });

  it('opens the QR page of a sale without the Complete button', async () => {
    const nav = new FakeNavigator({ name: 'Scan' });
    const bloc = started(new ScanPageBloc(recordingModel().model, appServices().posOutbox));
    const sale: SaleHistoryVo = {
      amount: 30000,
      liter: '10.50',
      vehicle: { vehicle_type_id: 3n, vehicleable: { vehicle_license_number: 'AB-1234' } },
      pump: { pump_number: '1' },
      hose: { hose_number: '2' },
    };
    bloc.onTapSale(nav.page(), sale);
    // `toEqual` ignores properties that are undefined, so `saleKey` and `soldAt`, which this sale
    // has no id or creation time for, need not be listed. The whole amount 30000 gains a decimal
    // and becomes 30000.0, while the litres are already text and pass through unchanged.
    expect(nav.top).toEqual({
      name: 'QrCode',
      params: {
        vehicleNumber: 'AB-1234',
        pumpNumber: '1',
        hoseNumber: '2',
        totalAmount: '30000.0',
        totalLitre: '10.50',
        vehicleTypeId: '3',
        showComplete: false,
      },
    });
  });

  // Fractions are written as they are, and a missing amount becomes a plain 0, without the decimal
  // that a whole amount such as 30000 is given.
  it.each([
    [{ amount: 12.25 }, '12.25'],
    [{ amount: 0.1 }, '0.1'],
    [{}, '0'],
  ])('writes the amount of %j as %s', (sale, text) => {
    expect(qrParamsOfSale(sale).totalAmount).toBe(text);
  });

  it('fills a sale without details with empty texts and zeros', () => {
    expect(qrParamsOfSale({})).toEqual({
      vehicleNumber: '',
      pumpNumber: '',
      hoseNumber: '',
      totalAmount: '0',
      totalLitre: '0',
      vehicleTypeId: '0',
      showComplete: false,
    });
  });
});

describe('ScanPageBloc and the POS outbox', () => {
  const station = {
    id: 7n,
    auto_detect_url: 'http://10.0.0.5/pos',
    auto_detect_url_api_key: 'pos-key',
  };
  let fakes: TestPlatform;
  let nav: FakeNavigator;
  // The transport reads this flag at each send, so flipping it in mid-test brings the POS back for
  // an outbox that already holds waiting sales.
  let posUp: boolean;
  let sent: string[];

  beforeEach(async () => {
    // Work left over from earlier tests must not toast into this one's recorder.
    await flushPromises();
    fakes = installTestPlatform();
    await new PersistenceService().saveStationVo(station);
    nav = new FakeNavigator({ name: 'Main' });
    void nav.page().push({ name: 'Scan' });
    posUp = false;
    sent = [];
  });

  // A real outbox service with a fake transport. Each vehicle number is recorded before the answer
  // is chosen, so `sent` lists failed tries as well as deliveries, in the order they were made.
  function outbox() {
    return new PosOutboxService({
      send: async ({ body }) => {
        sent.push(JSON.parse(body).vehicle_number);
        return posUp ? { kind: 'received', message: 'ok' } : { kind: 'not-received' };
      },
      persistence: new PersistenceService(),
      // The scheduled callback is dropped and only a cancel function that does nothing is
      // returned. No timed retry can run, so every entry in `sent` comes from a forward, from the
      // bloc's opening pass or from a tap.
      schedule: () => () => undefined,
      now: () => new Date(),
      // The random part keeps the ids apart when `sent` has the same length twice, for example
      // after a test has emptied it.
      newId: () => String(sent.length) + Math.random(),
    });
  }

  /** A back-end whose history answers, so that only the POS lines are toasted. */
  const quietModel = () =>
    recordingModel({ postGetSaleHistory: { current_page: 1, data: [] } }).model;

  const sale = (vehicleNumber: string) => ({
    vehicleNumber,
    hoseNumber: '1',
    pumpNumber: '1',
    shopCode: 'S',
    vehicleTypeId: '0',
    totalAmount: 1,
    totalLitre: 1,
  });

  it('shows how many sales the POS lacks, tries them again on opening and on a tap', async () => {
    const box = outbox();
    await box.forward(sale('AA-1'));
    await box.forward(sale('AA-2'));
    // Forwarding already tried the POS, so those tries are cleared and the counts below start with
    // the bloc's opening.
    sent.length = 0;

    const bloc = started(new ScanPageBloc(quietModel(), box));
    await flushPromises();
    expect(sent).toEqual(['AA-1']); // the opening try stops at the first failure
    expect(bloc.posPendingCount).toBe(2);

    posUp = true;
    // Left unawaited so that the loading dialog can be seen while the delivery runs. With the POS
    // up, this pass sends AA-1 and then AA-2, which with the one failed opening try makes the
    // three entries checked below.
    void bloc.onTapRetryPos(nav.page());
    expect(nav.top.name).toBe('LoadingDialog');
    await flushPromises();
    expect(nav.names).toEqual(['Main', 'Scan']);
    expect(sent).toEqual(['AA-1', 'AA-1', 'AA-2']);
    expect(bloc.posPendingCount).toBe(0);
    expect(fakes.toast.texts).toEqual(['POS received every sale']);
  });

  it('says the POS is still not reached when a retry fails', async () => {
    const box = outbox();
    await box.forward(sale('AA-1'));
    const bloc = started(new ScanPageBloc(quietModel(), box));
    await flushPromises();
    // The toast is chosen from the count read again after the delivery, not from an error: one
    // sale is still waiting, so the text promises another try. The exact list also shows that the
    // failed opening try raised no toast of its own.
    void bloc.onTapRetryPos(nav.page());
    await flushPromises();
    expect(bloc.posPendingCount).toBe(1);
    expect(fakes.toast.texts).toEqual(['POS not reached: will retry']);
    expect(nav.names).toEqual(['Main', 'Scan']);
  });

  it.each([
    ['cancelled', (n: FakeNavigator) => n.pop(), ['AA-1']],
    ['confirmed', (n: FakeNavigator) => n.pop(true), []],
  ])(
    'delivers past a sale the POS refuses, shows its reason, and discards it alone when %s',
    async (_case, answer, refusedLeft) => {
      // This transport refuses AA-1 and takes all others. A refusal differs from a POS that cannot
      // be reached: the pass goes on to the next sale instead of stopping. Forwarding AA-1 sends
      // it once, and forwarding AA-2 starts a pass that sends AA-1 again and then AA-2.
      const box = new PosOutboxService({
        send: async ({ body }) => {
          const vehicle = JSON.parse(body).vehicle_number as string;
          sent.push(vehicle);
          return vehicle === 'AA-1'
            ? { kind: 'refused', reason: 'unknown shop code' }
            : { kind: 'received', message: 'ok' };
        },
        persistence: new PersistenceService(),
        schedule: () => () => undefined,
        now: () => new Date(),
        newId: () => String(sent.length) + Math.random(),
      });
      await box.forward(sale('AA-1'));
      await box.forward(sale('AA-2'));
      // The refused one is tried again with each pass, and the one after it still goes.
      expect(sent).toEqual(['AA-1', 'AA-1', 'AA-2']);
      const bloc = started(new ScanPageBloc(quietModel(), box));
      await flushPromises();
      expect(bloc.posRefused.map((r) => [r.vehicleNumber, r.reason])).toEqual([
        ['AA-1', 'unknown shop code'],
      ]);
      // A refused sale still counts as pending, so AA-1 appears both in the count and in the
      // refused list.
      expect(bloc.posPendingCount).toBe(1);

      // The promise is kept and awaited only after the dialog is answered, since the tap itself
      // waits for that answer; awaiting it here would hang. The key must come from the current
      // `posRefused`, because an unknown key returns without asking.
      const done = bloc.onTapDiscardRefusedPos(nav.page(), bloc.posRefused[0].key);
      expect(nav.top).toEqual({ name: 'DiscardPosSalesDialog', params: { count: 1 } });
      answer(nav);
      await done;
      await flushPromises();
      expect(bloc.posRefused.map((r) => r.vehicleNumber)).toEqual(refusedLeft);
      expect(bloc.posPendingCount).toBe(refusedLeft.length);
    },
  );

  // Cancelling and going back both close the dialog without a result, and that must count as a no.
  // Only an explicit true lets `onTapDiscardPos` go on to the discard.
  it.each([
    ['cancelled', (n: FakeNavigator) => n.pop(), 1],
    ['left by the back button', (n: FakeNavigator) => n.back(), 1],
    ['confirmed', (n: FakeNavigator) => n.pop(true), 0],
  ])('discards the waiting sales only when the question is %s', async (_case, answer, left) => {
    const box = outbox();
    await box.forward(sale('AA-1'));
    const bloc = started(new ScanPageBloc(quietModel(), box));
    await flushPromises();

    const done = bloc.onTapDiscardPos(nav.page());
    expect(nav.top).toEqual({ name: 'DiscardPosSalesDialog', params: { count: 1 } });
    answer(nav);
    await done;
    await flushPromises();
    expect(bloc.posPendingCount).toBe(left);
    // The stored outbox is checked besides the bloc's count, so a discard that changed only the
    // number on the page would fail here.
    expect(await new PersistenceService().getPosOutbox()).toHaveLength(left);
  });

  it.each([
    ['cancelled', (n: FakeNavigator) => n.pop(), 1],
    ['confirmed', (n: FakeNavigator) => n.pop(true), 0],
  ])(
    'counts the POS records that cannot be read and discards them only when the question is %s',
    async (_case, answer, left) => {
      // The stored text breaks off in the middle of a record, so the outbox as a whole does not
      // parse. It counts as one unreadable record and none pending, and giving it up goes through
      // a dialog and a discard call of its own.
      fakes.preferences.plant(PosOutboxKey, '[{"id":"a1","body":');
      const box = outbox();
      const bloc = started(new ScanPageBloc(quietModel(), box));
      await flushPromises();
      expect(bloc.posUnreadableCount).toBe(1);
      expect(bloc.posPendingCount).toBe(0);

      const done = bloc.onTapDiscardUnreadablePos(nav.page());
      expect(nav.top).toEqual({ name: 'DiscardUnreadablePosDialog', params: { count: 1 } });
      answer(nav);
      await done;
      await flushPromises();
      expect(bloc.posUnreadableCount).toBe(left);
    },
  );

  it('follows the outbox as sales come and go, and stops listening once disposed', async () => {
    const box = outbox();
    const bloc = started(new ScanPageBloc(quietModel(), box));
    await flushPromises();
    expect(bloc.posPendingCount).toBe(0);
    await box.forward(sale('AA-1'));
    await flushPromises();
    expect(bloc.posPendingCount).toBe(1);
    bloc.dispose();
    // The outbox now holds two sales, but the disposed bloc keeps its count of 1, because
    // `dispose` ended the subscription that would have read it again.
    await box.forward(sale('AA-2'));
    await flushPromises();
    expect(bloc.posPendingCount).toBe(1);
  });

  it('reloads the history when the attendant comes back from the sale page', async () => {
    let sales = [{ id: 1n }];
    // The answer reads `sales` when it is called, so reassigning the variable changes what the
    // next load returns.
    const fake = recordingModel({ postGetSaleHistory: async () => ({ data: sales }) });
    const bloc = started(new ScanPageBloc(fake.model, outbox()));
    await flushPromises();
    expect(bloc.saleHistoryList).toEqual([{ id: 1n }]);

    bloc.onTapScannedCar(nav.page(), { id: 5n });
    sales = [{ id: 2n }, { id: 1n }];
    nav.pop();
    await flushPromises();
    // Both requests ask for page 1: coming back reloads the history from the start rather than
    // fetching a further page. Sale 1 is in both answers but must be listed once, since the reload
    // replaces the items shown.
    expect(fake.callsOf('postGetSaleHistory')).toEqual([[1], [1]]);
    expect(bloc.saleHistoryList).toEqual([{ id: 2n }, { id: 1n }]);
  });
});
