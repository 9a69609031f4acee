/*
 * Runs the pump and hose page with the real sale workflow on fake storage, a scripted back-end
 * model and a stubbed POS delivery. The first group covers where the pump list comes from and what
 * happens to a choice when a fresh list arrives. The second follows a submit from the typed texts
 * through the store request, the queue and the POS delivery to the QR page, with each way it can
 * stop. The third adds the sale checks, which read earlier sales from the journal and ask before a
 * doubtful one is stored. Blocs must be started and their loads flushed before a pump can be
 * chosen.
 */
import { saleWorkflowOf } from '../domain/sales/app_sale_workflow';
import { plantJournalSales, storedJournalSale } from '../domain/sales/journal_testing';
import { journalOwnSales } from '../domain/shifts/own_sales';
import { ShiftService } from '../domain/shifts/shift_service';
import { shiftStore } from '../persistence/shift_store';
import { fixedZone } from '../utils/extension';
import { saleChecksOf } from '../domain/shifts/sale_checks';
import type { PumpVo } from '../data/vos/pump_vo';
import type { ScannedCarVo } from '../data/vos/scanned_car_vo';
import { PersistenceService, PumpListKey, ScannedCarKey } from '../persistence/persistence_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { ChoosePumpAndHoseBloc } from './choose_pump_and_hose_bloc';
import { recordingModel } from '../model/recording_model';
import type { PosForwardOutcome, PosSale } from '../network/pos_sale';
import { SaleJournal } from '../domain/sales/sale_journal';
import { posSaleOf } from '../domain/sales/sale_states';
import { started } from './bloc_testing';
import { SessionEvents } from '../model/session_events';

/**
 * Ids and printed numbers differ on purpose: the store request carries the ids (pump 11, hose 22),
 * while the POS and the QR page get the numbers ('1' and '2').
 */
const pumps: PumpVo[] = [
  {
    id: 11n,
    pump_number: '1',
    pump_name: 'Diesel',
    status: 1n,
    hoses: [
      { id: 21n, hose_number: '1', hose_name: 'Nozzle A', status: 1n },
      { id: 22n, hose_number: '2', hose_name: 'Nozzle B', status: 1n },
    ],
  },
  {
    id: 12n,
    pump_number: '2',
    pump_name: 'Octane 92',
    status: 1n,
    hoses: [{ id: 23n, hose_number: '3', status: 1n }],
  },
];

/**
 * Complete enough to sell to: the sale needs both the vehicle id and the vehicle type id.
 */
const car: ScannedCarVo = {
  id: 1003n,
  vehicle_license_number: 'CC-9012',
  vehicle_model: 'Hino Ranger',
  vehicle_type_id: 3n,
  vehicle_type: 'Truck',
  time: '2024-03-05 14:07:09.123',
};
/**
 * Has no vehicle type, so it serves both as the queue entry that must survive a sale and as a
 * vehicle that cannot be sold to.
 */
const otherCar: ScannedCarVo = { id: 1004n, vehicle_license_number: 'DD-3456' };

describe('ChoosePumpAndHoseBloc', () => {
  let fakes: TestPlatform;
  let nav: FakeNavigator;
  // One instance serves all tests, because what it reads and writes lives in the platform's
  // storage, which beforeEach sets up again.
  const store = new PersistenceService();

  // The platform goes in first, since the saves after it write to its storage. Tests that need
  // another station, pump list or queue overwrite these values before they start a bloc.
  beforeEach(async () => {
    fakes = installTestPlatform();
    // posSales and posAnswer are declared further down, which works because this callback runs
    // after the whole describe body has been executed.
    posSales = [];
    posAnswer = async () => ({ kind: 'received', message: 'POS ok' });
    await store.saveStationVo({
      id: 7n,
      shop_code: 'SPS-001',
      auto_detect_url: 'http://10.0.0.5/pos',
      auto_detect_url_api_key: 'pos-key',
    });
    await store.savePumpList(pumps);
    await store.saveScannedCar(otherCar);
    await store.saveScannedCar(car);
    nav = new FakeNavigator({ name: 'Scan' });
    void nav.page().push({ name: 'ChoosePumpAndHose', params: { scannedCar: car } });
  });

  /** The POS delivery: what it was asked to deliver, and what it answers. */
  let posAnswer: () => Promise<PosForwardOutcome>;
  // Filled by the stubbed delivery and emptied before each test, so its length is the number of
  // forwards in the running test.
  let posSales: PosSale[];
  // A new instance each time is enough: the journals share their sales through storage, so one
  // instance can read what another has written.
  const journal = () => new SaleJournal();
  const delivery = () => {
    const j = journal();
    return {
      journal: j,
      // The workflow hands over a key, not a sale. The stub looks the sale up in the journal, so a
      // forward is recorded here only if the sale was written to the journal beforehand.
      deliver: async (key: string) => {
        const sale = (await j.read())?.sales.find((s) => s.key === key);
        if (sale !== undefined) posSales.push(posSaleOf(sale));
        // Called whether or not the sale was found, so a test's scripted POS answer always reaches
        // the workflow.
        return posAnswer();
      },
      sendOnce: async () => ({ kind: 'not-kept' as const }),
      deliverNow: async () => undefined,
    };
  };

  // Starts the bloc and lets its first loads settle. A back-end fetch that a test holds open is
  // still pending on return, so the bloc then shows the cached list.
  async function ready(fake = recordingModel(), scannedCar = car) {
    const workflow = saleWorkflowOf({
      model: fake.model,
      persistence: store,
      posOutbox: delivery(),
    });
    const bloc = started(new ChoosePumpAndHoseBloc(scannedCar, fake.model, workflow));
    await flushPromises();
    return bloc;
  }

  // Needs a bloc from ready or withChecks, because the hose is taken from the loaded pump. It
  // picks pump 11 and its second hose, 22, and puts the texts in as typed, without any check.
  function fill(bloc: ChoosePumpAndHoseBloc, litres: string, amount: string) {
    bloc.changeSelectedPump(11n);
    bloc.changeHose(bloc.selectedPump!.hoses![1]);
    bloc.litresController.text = litres;
    bloc.amountController.text = amount;
  }

  const stored = { status: 200n, message: 'stored' };

  describe('pump list', () => {
    it('shows the cache at once, and keeps it quietly when the fetch fails', async () => {
      const fake = recordingModel({
        getHoseAndPumpList: { kind: 'timeout', mayHaveReached: true },
      });
      // The cached list is enough to sell from, so the timeout causes no toast, although the fetch
      // was made.
      const bloc = await ready(fake);
      expect(bloc.pumpList).toEqual(pumps);
      expect(fake.callsOf('getHoseAndPumpList')).toHaveLength(1);
      expect(fakes.toast.texts).toEqual([]);
    });

    it('says the fetch failed when there is no cache to sell from', async () => {
      // An empty list stands for no cache, which leaves nothing to sell from and makes the same
      // timeout worth a toast.
      await store.savePumpList([]);
      const fake = recordingModel({
        getHoseAndPumpList: { kind: 'timeout', mayHaveReached: true },
      });
      const bloc = await ready(fake);
      expect(bloc.pumpList).toEqual([]);
      expect(fakes.toast.texts).toEqual(['Something is Wrong']);
    });

    it('puts the fresh list in place of the cache when it comes, keeping a choice it offers', async () => {
      // Holds the fetch open: the test can choose from the cached list first and then let the
      // fresh one arrive.
      let answer: (list: PumpVo[]) => void = () => undefined;
      const fake = recordingModel({
        getHoseAndPumpList: () => new Promise<PumpVo[]>((resolve) => (answer = resolve)),
      });
      const bloc = await ready(fake);
      expect(bloc.pumpList).toEqual(pumps);
      bloc.changeSelectedPump(11n);
      bloc.changeHose(bloc.selectedPump!.hoses![1]);
      // The same pump id under a new name, so the choice can be matched by id while the object
      // itself has changed.
      const renamed = { ...pumps[0], pump_name: 'Diesel Max' };
      answer([renamed]);
      await flushPromises();
      expect(bloc.pumpList).toEqual([renamed]);
      // toBe compares identity: the choice must point into the fresh list, not at an equal or
      // outdated copy from the cache.
      expect(bloc.selectedPump).toBe(bloc.pumpList![0]);
      expect(bloc.selectedHose).toBe(bloc.pumpList![0].hoses![1]);
    });

    it('offers only pumps and hoses that are switched on', async () => {
      // One case each: a switched-on pump with one hose off, a pump that is off although its hose
      // is on, and a pump with no status at all, which counts as not switched on. Only the first
      // pump remains, with its first hose.
      const off = [
        { ...pumps[0], hoses: [pumps[0].hoses![0], { ...pumps[0].hoses![1], status: 0n }] },
        { ...pumps[1], status: 0n },
        { id: 13n, pump_number: '3', hoses: [{ id: 24n, status: 1n }] },
      ];
      const fake = recordingModel({ getHoseAndPumpList: async () => off });
      const bloc = await ready(fake);
      expect(bloc.pumpList).toEqual([{ ...pumps[0], hoses: [pumps[0].hoses![0]] }]);
    });

    it('drops a choice the fresh list no longer offers', async () => {
      let answer: (list: PumpVo[]) => void = () => undefined;
      const fake = recordingModel({
        getHoseAndPumpList: () => new Promise<PumpVo[]>((resolve) => (answer = resolve)),
      });
      const bloc = await ready(fake);
      bloc.changeSelectedPump(11n);
      bloc.changeHose(bloc.selectedPump!.hoses![1]);
      // Pump 11 is still offered, but its second hose, the chosen one, is now switched off.
      answer([{ ...pumps[0], hoses: [pumps[0].hoses![0], { ...pumps[0].hoses![1], status: 0n }] }]);
      await flushPromises();
      // The pump and the hose are judged separately, so losing the hose does not cost the
      // attendant the pump.
      expect(bloc.selectedPump?.id).toBe(11n);
      expect(bloc.selectedHose).toBeUndefined();
    });

    // The unreadable row plants raw text directly in the storage, past savePumpList, because its
    // entry is a bare number instead of a pump.
    it.each([
      ['empty', () => store.savePumpList([])],
      ['unreadable', async () => fakes.preferences.plant(PumpListKey, '[1]')],
    ])('asks the back-end when the cache is %s', async (_case, prepare) => {
      await prepare();
      // Answers with pump 12 alone, so the result cannot be mistaken for the two pumps saved in
      // beforeEach.
      const fake = recordingModel({ getHoseAndPumpList: async () => pumps.slice(1) });
      const bloc = await ready(fake);
      expect(fake.callsOf('getHoseAndPumpList')).toHaveLength(1);
      expect(bloc.pumpList).toEqual(pumps.slice(1));
    });

    it('choosing another pump clears the hose', async () => {
      const bloc = await ready();
      bloc.changeSelectedPump(11n);
      bloc.changeHose(pumps[0].hoses![0]);
      // Hose 21 belongs to pump 11, and keeping it would pair pump 12 with a hose it does not
      // have.
      bloc.changeSelectedPump(12n);
      expect(bloc.selectedPump).toBe(bloc.pumpList![1]);
      expect(bloc.selectedHose).toBeUndefined();
    });
  });

  describe('submission', () => {
    it('stores 10 litres and 30000, forwards them and opens the QR page with the typed texts', async () => {
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      // Checked before anything is flushed: the dialog has to be up by the time the tap returns,
      // so that it covers the work that follows.
      expect(nav.top.name).toBe('LoadingDialog');
      await flushPromises();

      // The typed texts have become numbers here, while the ids stay bigints. The attempt id is
      // new for each attempt, so only its type can be checked.
      expect(fake.callsOf('postStoreSaleData')).toEqual([
        [
          {
            amount: 30000,
            vehicleTypeId: 3n,
            hoseId: 22n,
            stationId: 7n,
            pumpId: 11n,
            litres: 10,
            todayPrice: 3000n,
            vehicleId: 1003n,
            attemptId: expect.any(String),
          },
        ],
      ]);
      // The POS gets the printed numbers and the licence plate in place of the ids, and the
      // vehicle type as text.
      expect(posSales).toEqual([
        {
          vehicleNumber: 'CC-9012',
          hoseNumber: '2',
          pumpNumber: '1',
          shopCode: 'SPS-001',
          vehicleTypeId: '3',
          totalAmount: 30000,
          totalLitre: 10,
          // The sale's key: a delivery made again for the same sale is taken once.
          saleKey: (fake.callsOf('postStoreSaleData')[0][0] as { attemptId: string }).attemptId,
        },
      ]);
      expect(fakes.console.lines).toContain('VEHICLE TYPE ID ==========> 3');
      expect(fakes.toast.texts).toEqual(['Success', 'POS ok']);
      // The vehicle just sold to leaves the queue, and the one queued before it stays.
      expect(await store.getScannedCarList()).toEqual([otherCar]);
      // The QR page takes the place of the form, so going back from it leads to the scan page and
      // not to a sale already made.
      expect(nav.names).toEqual(['Scan', 'QrCode']);
      // Litres and amount are the texts as typed, not the numbers sent to the back-end.
      expect(nav.top.params).toEqual({
        vehicleNumber: 'CC-9012',
        pumpNumber: '1',
        hoseNumber: '2',
        totalAmount: '30000',
        totalLitre: '10',
        vehicleTypeId: '3',
        showComplete: true,
        // The receipt's key: the sale's own key, the one its store request and POS delivery carry.
        saleKey: (fake.callsOf('postStoreSaleData')[0][0] as { attemptId: string }).attemptId,
        soldAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      });
    });

    // Each row lacks one of the two ids a sale needs. The form itself is filled in correctly, so
    // the vehicle is the sole reason for stopping.
    it.each<[string, ScannedCarVo]>([
      ['without its type', otherCar],
      ['without its id', { ...car, id: undefined }],
    ])('sends nothing for a queued vehicle %s, and says so', async (_case, vehicle) => {
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await ready(fake, vehicle);
      fill(bloc, '10.50', '007');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toEqual([]);
      expect(fakes.toast.texts).toEqual(['Something is Wrong']);
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
    });

    it('tells a station without a POS link so, in place of an empty line', async () => {
      // Replaces the station from beforeEach with one that has no POS link. It must be saved
      // before the sale is submitted.
      await store.saveStationVo({ id: 7n, shop_code: 'SPS-001' });
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await ready(fake);
      fill(bloc, '10.50', '007');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(posSales).toEqual([]);
      expect(fakes.toast.texts).toEqual(['Success', 'No POS link: sale not forwarded']);
      // '10.50' and '007' would read 10.5 and 7 if the page were given numbers.
      expect(nav.top.params).toMatchObject({ totalLitre: '10.50', totalAmount: '007' });
    });

    // 200 and 201 both mean stored. Another status, even 202, or no answer at all keeps the form
    // open and forwards nothing to the POS.
    it.each([
      [200n, true],
      [201n, true],
      [202n, false],
      [undefined, false],
    ])('an answer with status %s counts as stored: %s', async (status, isStored) => {
      const fake = recordingModel({
        postStoreSaleData: async () => (status === undefined ? undefined : { status }),
      });
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(nav.names).toEqual(isStored ? ['Scan', 'QrCode'] : ['Scan', 'ChoosePumpAndHose']);
      // Only the first toast is compared, because a stored sale adds the POS line after it.
      expect(fakes.toast.texts[0]).toBe(isStored ? 'Success' : 'Something is Wrong');
      expect(posSales).toHaveLength(isStored ? 1 : 0);
    });

    // A throw does not tell whether the request reached the back-end. Sending again could store
    // the sale twice, so the attendant is sent to History instead.
    it('counts a store call that throws as a sale that may be stored, and does not send it again', async () => {
      const fake = recordingModel({
        postStoreSaleData: async () => {
          throw new Error('offline');
        },
        postGetSaleHistory: { current_page: 1, data: [] },
      });
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(fakes.toast.texts).toEqual(['Sale not confirmed: check History before selling again']);
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
      expect(bloc.litresController.text).toBe('10');
      // The vehicle stays queued as long as its sale is unconfirmed.
      expect(await store.getScannedCarList()).toEqual([otherCar, car]);
      // The scripted history is empty, and even so this second tap must not lead to another store
      // request.
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
    });

    // A refusal is a clear answer that nothing was stored, so here, unlike after a throw, a second
    // tap may send the sale again.
    it.each([['refused', async () => ({ status: 500n })]])(
      'keeps the page, the input and the queue when the store is %s, and sends the same sale again',
      async (_case, answer) => {
        const fake = recordingModel({ postStoreSaleData: answer });
        const bloc = await ready(fake);
        fill(bloc, '10', '30000');
        bloc.onTapSubmit(nav.page());
        await flushPromises();
        expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
        expect(fakes.toast.texts).toEqual(['Something is Wrong']);
        expect(bloc.litresController.text).toBe('10');
        expect(bloc.amountController.text).toBe('30000');
        expect(bloc.selectedHose?.id).toBe(22n);
        expect(await store.getScannedCarList()).toEqual([otherCar, car]);

        bloc.onTapSubmit(nav.page());
        await flushPromises();
        const calls = fake.callsOf('postStoreSaleData');
        expect(calls).toHaveLength(2);
        // The same sale, as a new attempt of its own.
        const [first, again] = calls.map(([sale]) => sale as Record<string, unknown>);
        // The attempt ids are blanked on both sides to compare everything else, and the next line
        // then checks that they differ.
        expect({ ...again, attemptId: undefined }).toEqual({ ...first, attemptId: undefined });
        expect(again.attemptId).not.toEqual(first.attemptId);
      },
    );

    // The second row chooses a pump but no hose, which shows that a pump alone is not enough.
    it.each([
      ['no pump', () => undefined],
      ['no hose', (b: ChoosePumpAndHoseBloc) => b.changeSelectedPump(11n)],
    ])('asks for all data with %s chosen', async (_case, choose) => {
      const fake = recordingModel();
      const bloc = await ready(fake);
      choose(bloc);
      bloc.litresController.text = '10';
      bloc.amountController.text = '1';
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(fakes.toast.texts).toEqual(['Required All Data']);
      expect(fake.callsOf('postStoreSaleData')).toEqual([]);
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
    });

    // Number() would accept several of these: '1e5' as 100000, ' 1' as 1 and '-1' as a negative
    // amount of fuel. 400 ones would become Infinity, '10.00000000000000001' would round to 10,
    // and the text with 400 zeros after the point would become 0. The amount 9007199254740992 is
    // 2^53, one above the largest integer a number holds safely.
    it.each([
      ['', '1', 'Required All Data'],
      ['1', '', 'Required All Data'],
      ['1.2.3', '1', 'Total Litres must be a number'],
      ['.', '1', 'Total Litres must be a number'],
      ['1e5', '1', 'Total Litres must be a number'],
      ['-1', '1', 'Total Litres must be a number'],
      [' 1', '1', 'Total Litres must be a number'],
      ['1'.repeat(400), '1', 'Total Litres must be a number'],
      ['10.00000000000000001', '1', 'Total Litres has too many digits'],
      ['0.' + '0'.repeat(400) + '1', '1', 'Total Litres has too many digits'],
      ['10', '9007199254740992', 'Amount is too large'],
      ['10', '12.5', 'Amount must be a whole number'],
    ])(
      'litres %j and amount %j: toast %j, nothing sent, no dialog',
      async (litres, amount, toast) => {
        const fake = recordingModel();
        const bloc = await ready(fake);
        fill(bloc, litres, amount);
        bloc.onTapSubmit(nav.page());
        await flushPromises();
        expect(fakes.toast.texts).toEqual([toast]);
        expect(fake.callsOf('postStoreSaleData')).toEqual([]);
        expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
        // The rejected text stays in the field, so the attendant can correct it instead of typing
        // it all again.
        expect(bloc.litresController.text).toBe(litres);
      },
    );

    // A point may stand first or last as long as there is a digit: '.5' is 0.5 and '10.' is 10.
    // 9007199254740991 is the largest safe integer and is still accepted, both as litres and as
    // the amount.
    it.each([
      ['.5', 0.5],
      ['10.', 10],
      ['9007199254740991', 9007199254740991],
    ])('accepts litres %j as %d', async (litres, value) => {
      const fake = recordingModel();
      const bloc = await ready(fake);
      fill(bloc, litres, '9007199254740991');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      // todayPrice is 3000n in each row, whatever the typed figures: the last row has as many
      // litres as currency units and still sends 3000n.
      expect(fake.callsOf('postStoreSaleData')[0]).toEqual([
        {
          amount: 9007199254740991,
          vehicleTypeId: 3n,
          hoseId: 22n,
          stationId: 7n,
          pumpId: 11n,
          litres: value,
          todayPrice: 3000n,
          vehicleId: 1003n,
          attemptId: expect.any(String),
        },
      ]);
    });

    // Without a station there is no station id to put on the sale, so it stops before the request.
    // The queue outlives the session.
    it('ends the session, keeping the queue, when the stored station cannot be read', async () => {
      await store.saveToken('abc-token');
      const ended = jest.fn();
      SessionEvents.onEnded(ended);
      // Planted over the station saved in beforeEach, as text that does not parse as JSON.
      fakes.secureStore.plant('StationKeys', '{not json');
      const fake = recordingModel();
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      // The dialog is closed; the root, told the session ended, shows the login page and says so.
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
      // Exactly one call: the end of the session must not be announced twice for one submit.
      expect(ended).toHaveBeenCalledTimes(1);
      expect(fakes.toast.texts).toEqual([]);
      expect(fake.callsOf('postStoreSaleData')).toEqual([]);
      expect(await store.getToken()).toBe('');
      expect(await store.getScannedCarList()).toEqual([otherCar, car]);
    });

    // Once the back-end has stored the sale, trouble in a later step must not hide its QR page, or
    // the attendant might sell again. Each row breaks one such step: writing the queue, reading
    // the queue or forwarding to the POS. The listed toasts are those expected before the POS
    // line.
    it.each<[string, () => Promise<unknown>, ReturnType<typeof recordingModel>, string[]]>([
      [
        'the queue cannot be written',
        async () => {
          // The original method is taken and bound before the spy replaces it. Looked up inside
          // the mock, it would be the mock itself and call itself without end. Only the queue's
          // key is rejected, so the other writes of the sale still work.
          const setItem = fakes.preferences.setItem.bind(fakes.preferences);
          jest
            .spyOn(fakes.preferences, 'setItem')
            .mockImplementation((key, value) =>
              key === ScannedCarKey ? Promise.reject(new Error('full')) : setItem(key, value),
            );
        },
        recordingModel({ postStoreSaleData: async () => stored }),
        ['Success'],
      ],
      [
        'the queue holds an unreadable entry',
        async () => fakes.preferences.plant(ScannedCarKey, '["{\\"id\\":\\"x\\"}"]'),
        recordingModel({ postStoreSaleData: async () => stored }),
        ['Success', 'Removed 1 unreadable entry from the scanned car list'],
      ],
      [
        'the POS forward throws',
        async () => undefined,
        recordingModel({ postStoreSaleData: async () => stored }),
        ['Success'],
      ],
    ])('still opens the QR page of a stored sale when %s', async (_case, prepare, fake, toasts) => {
      // The storage is damaged before the bloc starts, so both its first loads and the submit meet
      // the damage.
      await prepare();
      if (_case === 'the POS forward throws') {
        posAnswer = async () => {
          throw new Error('boom');
        };
      }
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(nav.names).toEqual(['Scan', 'QrCode']);
      // The last one is the POS line, whatever became of the forward.
      expect(fakes.toast.texts).toEqual([...toasts, expect.any(String)]);
      // expect.any(String) matches an empty string as well, so the POS line needs this check of
      // its own.
      expect(fakes.toast.texts[fakes.toast.texts.length - 1]).not.toBe('');
      // None of these failures may lead to the sale being stored a second time.
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
    });

    // A received sale shows the POS's own message, and an absent or empty one falls back to a
    // fixed text. The other rows tell a forward that will be tried again from one that will not.
    it.each([
      [{ kind: 'received', message: 'POS received sale' }, 'POS received sale'],
      [{ kind: 'received', message: undefined }, 'POS received the sale'],
      [{ kind: 'received', message: '' }, 'POS received the sale'],
      [{ kind: 'will-retry' }, 'POS not reached: will retry'],
      [{ kind: 'no-link' }, 'No POS link: sale not forwarded'],
      [{ kind: 'not-kept' }, 'POS not reached: sale not forwarded'],
    ])('follows "Success" with the POS line for %j', async (outcome, line) => {
      posAnswer = async () => outcome as PosForwardOutcome;
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await ready(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(fakes.toast.texts).toEqual(['Success', line]);
      expect(nav.names).toEqual(['Scan', 'QrCode']);
    });
  });

  describe('the questions before a doubtful sale', () => {
    const soldAt = new Date('2027-01-02T01:25:00Z');
    // Read through a function by the workflow, the bloc and the shift service, so assigning it
    // moves the clock for all of them at once.
    let now: Date;
    // This handheld's own sales as the app reads them: the sale journal's, named by the pump list.
    const ownSales = () =>
      journalOwnSales({
        journal: journal(),
        // Supplies the names: a journal sale of hose 22 is reported as 'Nozzle B'.
        pumps: () => store.getPumpList(),
      });

    beforeEach(() => {
      now = new Date('2027-01-02T01:26:00Z');
    });

    // Like ready, but with the sale checks and the test's clock. The workflow and the bloc must
    // share that clock, since a sale's age is the distance between the two.
    async function withChecks(fake: ReturnType<typeof recordingModel>) {
      const workflow = saleWorkflowOf({
        model: fake.model,
        persistence: store,
        posOutbox: delivery(),
        now: () => now,
      });
      const checks = saleChecksOf({
        ownSales: ownSales(),
        // No history from the back-end, so a question about an earlier sale can only come from
        // this handheld's journal.
        latestHistory: async () => [],
        station: () => store.getLoggedInStation(),
      });
      const bloc = started(new ChoosePumpAndHoseBloc(car, fake.model, workflow, () => now, checks));
      await flushPromises();
      return bloc;
    }

    it('asks before selling a vehicle this handheld sold a minute ago; "No" sends nothing and keeps the form', async () => {
      // The journal's times are the back-end's, 7 minutes behind this handheld's clock.
      await plantJournalSales(
        [
          storedJournalSale('a minute ago', soldAt.getTime() - 7 * 60_000, {
            offsetMs: -7 * 60_000,
          }),
        ],
        now,
      );
      // The planted sale has the journal time 01:18 and an offset of -7 minutes. Taking the offset
      // away gives 01:25 on the handheld's clock, one minute before now.
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await withChecks(fake);
      fill(bloc, '10', '30000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(nav.top.name).toBe('SaleDoubtDialog');
      // The minute proves the correction: an uncorrected journal time would show 18 instead of 25.
      expect((nav.top.params as { question: string }).question).toMatch(
        /^This vehicle was sold at \d\d:25 [AP]M: 10 L, MMK 30000\. Sell again\?$/,
      );
      // Going back gives the dialog no result, which counts as "No". Popping it with true, as
      // further down, is the "Yes".
      nav.back();
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toEqual([]);
      expect(nav.names).toEqual(['Scan', 'ChoosePumpAndHose']);
      expect([bloc.litresController.text, bloc.amountController.text]).toEqual(['10', '30000']);

      // The earlier "No" is not remembered as an answer: the dialog comes up again, and the sale
      // goes out only after true.
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      nav.pop(true);
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
      expect(nav.names).toEqual(['Scan', 'QrCode']);
    });

    it("asks about figures that cannot be right; the stored sale is one of the journal's own sales", async () => {
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const bloc = await withChecks(fake);
      // 5000 divided by 100000 litres is 0.05 a litre, the price the question shows. No earlier
      // sale is planted, so the figures alone raise the question.
      fill(bloc, '100000', '5000');
      bloc.onTapSubmit(nav.page());
      await flushPromises();
      expect(nav.top.params).toEqual({
        question: 'Check the figures: 100000 L for MMK 5000 is MMK 0.05 a litre. Store this sale?',
      });
      nav.pop(true);
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(1);
      // The clock stands still during the test, so a window of one millisecond from now is enough
      // to find the sale.
      const own = await ownSales().between(7n, now.getTime(), now.getTime() + 1);
      // The key equals the attempt id of the store request, which ties the journal's sale to the
      // one the back-end took. Litres come back as text and the amount as a number.
      expect(own.map((s) => [s.key, s.vehicleId, s.litres, s.amount, s.hoseName])).toEqual([
        [
          (fake.callsOf('postStoreSaleData')[0][0] as { attemptId: string }).attemptId,
          1003n,
          '100000',
          5000,
          'Nozzle B',
        ],
      ]);
    });

    it("shows two sales of the shift in the X report's own table, from the journal", async () => {
      // The shift reads the same journal as the sale checks and gets an empty history, so its own
      // totals below come from what the two submits wrote. The fixed zone keeps the result
      // independent of the machine's.
      const shifts = new ShiftService({
        store: shiftStore,
        ownSales: ownSales(),
        historyPage: async () => [],
        station: () => store.getLoggedInStation(),
        now: () => now,
        zone: fixedZone(0),
      });
      // Started before the first sale, so that both sales fall inside the shift.
      await shifts.start('Aung Aung');
      const fake = recordingModel({ postStoreSaleData: async () => stored });
      const first = await withChecks(fake);
      fill(first, '10', '30000');
      first.onTapSubmit(nav.page());
      await flushPromises();
      expect(nav.names).toEqual(['Scan', 'QrCode']);

      // The same vehicle two minutes on, asked about first.
      now = new Date('2027-01-02T01:28:00Z');
      // Leaves the QR page for the scan page, from which the form is opened again for the second
      // sale.
      nav.back();
      void nav.page().push({ name: 'ChoosePumpAndHose', params: { scannedCar: car } });
      // A new bloc and workflow, as when the page is opened anew. They know of the first sale
      // through the stored journal alone.
      const second = await withChecks(fake);
      fill(second, '5.5', '16500');
      second.onTapSubmit(nav.page());
      await flushPromises();
      expect((nav.top.params as { question: string }).question).toMatch(
        /^This vehicle was sold at \d\d:26 [AP]M: 10 L, MMK 30000\. Sell again\?$/,
      );
      // Without this "Yes" the second sale would stay unsent and the shift would count one sale.
      nav.pop(true);
      await flushPromises();
      expect(fake.callsOf('postStoreSaleData')).toHaveLength(2);

      // Moves past the second sale's time before the totals are taken, so both sales lie before
      // the moment of the report.
      now = new Date('2027-01-02T01:30:00Z');
      const totals = await shifts.totals((await shifts.current())!);
      // Both sales used the same pump and hose, so they share one row: 10 + 5.5 = 15.5 litres and
      // 30000 + 16500 = 46500.
      expect(totals.own.rows).toEqual([
        { label: '1 - Diesel / 2 - Nozzle B', sales: '2', litres: '15.5', amount: 'MMK 46,500' },
      ]);
      // With a single row, the grand total must repeat that row's figures.
      expect(totals.own.all).toMatchObject({ sales: '2', litres: '15.5', amount: 'MMK 46,500' });
    });
  });
});
