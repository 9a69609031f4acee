/*
 * Follows a smart card from the reader page to the bind request and checks what the attendant sees
 * on the way. Most tests put a recording model behind the bloc and look at its calls, the toasts
 * and the page stack; the last group uses the app's real model against a local test server to
 * check the JSON text itself. A card must be read through readCard before a confirm tap can send
 * anything. Vehicle ids stay bigints from the typed text to the wire, which is why the tables
 * dwell on values a JavaScript number cannot hold.
 */
import { appServices } from '../app/composition';
import { NfcDataVo } from '../data/nfc_data_vo';
import { setApiConfig } from '../network/config';
import { jsonReply, startTestServer, type TestServer } from '../network/test_server';
import { PersistenceService } from '../persistence/persistence_service';
import {
  FakeNavigator,
  flushPromises,
  installTestPlatform,
  type TestPlatform,
} from '../platform/testing';
import { BindCarToCardBloc } from './bind_car_to_card_bloc';
import { recordingModel } from '../model/recording_model';

/**
 * Both are replaced before each test, so toasts and pages left by one test cannot reach the next.
 */
let fakes: TestPlatform;
let nav: FakeNavigator;

beforeEach(() => {
  fakes = installTestPlatform();
  nav = new FakeNavigator({ name: 'Main' });
  void nav.page().push({ name: 'BindCarToCard' });
});

/**
 * The tap runs without a pause up to its push, so the reader page is already on top at the first
 * check. Popping it with a result settles that push, and awaiting the tap then lets the bloc store
 * the serial.
 */
async function readCard(bloc: BindCarToCardBloc, result: unknown): Promise<void> {
  const done = bloc.onTapScanCard(nav.page());
  expect(nav.top).toEqual({ name: 'ReadNfc' });
  nav.pop(result);
  await done;
}

describe('BindCarToCardBloc card reading', () => {
  it('takes the serial of each read and keeps it when the reader is left without one', async () => {
    const bloc = new BindCarToCardBloc(recordingModel().model);
    // Counts redraw requests: one for each stored serial, none for a reader left without a card.
    let notified = 0;
    bloc.subscribe(() => notified++);
    expect(bloc.cardSerialNumber).toBeUndefined();

    await readCard(bloc, NfcDataVo.create('04CAFE12345678'));
    expect(bloc.cardSerialNumber).toBe('04CAFE12345678');
    await readCard(bloc, NfcDataVo.create('04BEEF9ABCDEF0'));
    expect(bloc.cardSerialNumber).toBe('04BEEF9ABCDEF0');
    expect(notified).toBe(2);

    // Leaving without a result fails the bloc's card check before it touches the serial or
    // notifies, so the count stays at 2.
    await readCard(bloc, undefined);
    expect(bloc.cardSerialNumber).toBe('04BEEF9ABCDEF0');
    expect(notified).toBe(2);
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
  });

  it('counts an empty serial as read', async () => {
    const fake = recordingModel({ postIssueSmartCard: async () => true });
    const bloc = new BindCarToCardBloc(fake.model);
    // An empty serial is a string, not undefined, and undefined alone means that no card was read.
    await readCard(bloc, NfcDataVo.create(''));
    expect(bloc.cardSerialNumber).toBe('');
    bloc.vehicleIdController.text = '1013';
    await bloc.onTapConfirm(nav.page());
    expect(fake.callsOf('postIssueSmartCard')).toEqual([['', 1013n]]);
  });
});

describe('BindCarToCardBloc binding', () => {
  it.each([
    ['no card has been read', '1013', undefined],
    ['the vehicle id is empty', '', NfcDataVo.create('04CAFE12345678')],
  ])('refuses when %s and sends nothing', async (_case, typed, card) => {
    const fake = recordingModel();
    const bloc = new BindCarToCardBloc(fake.model);
    // The row without a card skips the reader, which leaves the serial undefined.
    if (card) await readCard(bloc, card);
    bloc.vehicleIdController.text = typed;
    await bloc.onTapConfirm(nav.page());
    expect(fakes.toast.texts).toEqual(['Required QR data And Card Number']);
    expect(fake.calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
  });

  // 9007199254740993 would become 9007199254740992 as a number, so that row fails if the id passes
  // through one. 2^63 - 1 is the largest signed 64-bit value, and the last row shows that the
  // limit applies to the value, not to the count of digits.
  it.each([
    ['plain digits', '1013', 1013n],
    ['leading zeros, as their value', '0001013', 1013n],
    ['zero', '0', 0n],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['2^63 - 1', '9223372036854775807', 9223372036854775807n],
    ['2^63 - 1 behind zeros', '0009223372036854775807', 9223372036854775807n],
  ])(
    'sends %s exactly, behind the loading dialog, then says so and clears the form',
    async (_case, typed, sent) => {
      let answer: (response: { status: bigint }) => void = () => undefined;
      const fake = recordingModel({
        postIssueSmartCard: () => new Promise((resolve) => (answer = resolve)),
      });
      const bloc = new BindCarToCardBloc(fake.model);
      await readCard(bloc, NfcDataVo.create('04CAFE12345678'));
      bloc.vehicleIdController.text = typed;

      const done = bloc.onTapConfirm(nav.page());
      expect(nav.names).toEqual(['Main', 'BindCarToCard', 'LoadingDialog']);
      // Gives the model call time to run, so that answer is the request's own resolve and not the
      // placeholder.
      await flushPromises();
      answer({ status: 200n });
      await done;

      expect(fake.callsOf('postIssueSmartCard')).toEqual([['04CAFE12345678', sent]]);
      expect(nav.names).toEqual(['Main', 'BindCarToCard']);
      // Cleared, so that a second tap cannot send the same binding again.
      expect(bloc.vehicleIdController.text).toBe('');
      expect(bloc.cardSerialNumber).toBeUndefined();
      expect(fakes.toast.texts).toEqual(['Card bound']);
      // This tap comes after the toast check because it adds a toast of its own: the emptied form
      // stops at the missing data check.
      await bloc.onTapConfirm(nav.page());
      expect(fake.callsOf('postIssueSmartCard')).toHaveLength(1);
    },
  );

  // 2^63 is exactly one above the largest id accepted in the table before.
  it.each([
    ['2^63', '9223372036854775808', 'Vehicle ID is too large'],
    ['20 digits', '12345678901234567890', 'Vehicle ID is too large'],
    ['40 digits', '1'.repeat(40), 'Vehicle ID is too large'],
    ['a text that is not digits', '12a4', 'Vehicle ID must be digits only'],
  ])('refuses %s with a toast and sends nothing', async (_case, typed, toast) => {
    const fake = recordingModel();
    const bloc = new BindCarToCardBloc(fake.model);
    await readCard(bloc, NfcDataVo.create('04CAFE12345678'));
    bloc.vehicleIdController.text = typed;
    await bloc.onTapConfirm(nav.page());
    expect(fakes.toast.texts).toEqual([toast]);
    expect(fake.calls).toEqual([]);
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
  });

  it.each([
    ['refuses', async () => ({ status: 500n, message: 'Card taken' })],
    ['fails', async () => undefined],
    [
      'throws',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('closes the loading dialog when the model %s, and can send again', async (_case, answer) => {
    const fake = recordingModel({ postIssueSmartCard: answer });
    const bloc = new BindCarToCardBloc(fake.model);
    await readCard(bloc, NfcDataVo.create('04CAFE12345678'));
    bloc.vehicleIdController.text = '1013';
    await bloc.onTapConfirm(nav.page());
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
    // Nothing is typed or read again before this tap: an unsuccessful binding keeps both the id
    // and the serial.
    await bloc.onTapConfirm(nav.page());
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
    expect(fake.callsOf('postIssueSmartCard')).toEqual([
      ['04CAFE12345678', 1013n],
      ['04CAFE12345678', 1013n],
    ]);
  });
});

describe('BindCarToCardBloc binding on the wire', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Leading zeros go, because the id is written as a JSON number: 007 is sent as 7.
  it.each([
    ['9223372036854775807', '9223372036854775807'],
    ['9007199254740993', '9007199254740993'],
    ['007', '7'],
  ])('writes the typed id %s into the JSON as %s', async (typed, digits) => {
    setApiConfig({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    // This id comes back in the request as both station_id and petro_shop_id.
    await new PersistenceService().saveStationVo({ id: 2n });
    // The server is shared by all rows, so the requests of the row before are dropped first.
    server.seen.length = 0;
    server.respond('/api/vehicle/card-issue', jsonReply({ status: 200n, message: 'ok' }));
    const bloc = new BindCarToCardBloc(appServices().model);
    await readCard(bloc, NfcDataVo.create('04CAFE12345678'));
    bloc.vehicleIdController.text = typed;
    await bloc.onTapConfirm(nav.page());

    // The raw text is compared because JSON.parse would round 9223372036854775807 and hide a lost
    // digit.
    expect(server.seen.map((r) => r.rawJson)).toEqual([
      `{"v_id":${digits},"smart_card_number":"04CAFE12345678","station_id":2,"petro_shop_id":2}`,
    ]);
    expect(nav.names).toEqual(['Main', 'BindCarToCard']);
  });
});
