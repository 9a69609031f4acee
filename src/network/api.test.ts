/*
 * Checks what goes over the wire when the app's model and its network layer send a request, using
 * a loopback HTTP server that records what it receives. A table of rows pairs one model call with
 * its path, kind of authentication and exact body, and one parameterised suite runs the rows with
 * a stored station and again without one. The remaining tests cover token lookup, number
 * formatting, the back-end clock and the Idempotency-Key header. The tests share one server and
 * its list of seen requests, so each test must start with that list empty and a fresh fake
 * platform.
 */
import { appServices } from '../app/composition';
import { ModelImpl } from '../model/model_impl';
import { PersistenceService } from '../persistence/persistence_service';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { Api } from './api';
import { setApiConfig } from './config';
import { serverClockOffsetMs } from './server_clock';
import { startTestServer, type SeenRequest, type TestServer } from './test_server';

/**
 * The hook after each test searches console lines and toasts for this exact value and for the POS
 * key, so tests that store or send credentials should use these constants.
 */
const token = 'tok-3f9a-secret';
const posKey = 'pos-key-7731';
const posPath = '/pos/receive';

let server: TestServer;
let fakes: TestPlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// The configured base ends in a slash and each path begins with one, while the rows expect a
// single leading slash. Emptying the seen list lets a test count its own requests from index 0.
beforeEach(() => {
  fakes = installTestPlatform();
  setApiConfig({ baseUrl: server.baseUrl + '/' });
  server.seen.length = 0;
});

// Runs after each test, so a credential written to the console or shown in a toast fails the very
// test that leaked it.
afterEach(() => {
  for (const line of [...fakes.console.lines, ...fakes.toast.texts]) {
    expect(line).not.toContain(token);
    expect(line).not.toContain(posKey);
  }
});

/**
 * Writes through its own PersistenceService, and the app's services then read the same stored
 * values. The POS link points at the same loopback server, so forwarded sales land in the same
 * seen list as back-end requests.
 */
async function logIn(): Promise<void> {
  const store = new PersistenceService();
  await store.saveStationVo({
    id: 77n,
    shop_code: 'SC-9',
    auto_detect_url: server.baseUrl + posPath,
    auto_detect_url_api_key: posKey,
  });
  await store.saveToken(token);
}

/**
 * A form is a list of pairs, so field order and repeated names count. JSON is kept as raw text
 * because parsing would lose key order, the digits of large integers and the difference between 10
 * and 10.0.
 */
type Body = { form: [string, string][] } | { json: string };

interface Row {
  name: string;
  path: string;
  /** 'none' for login, 'pos' for the POS forward. */
  auth: 'bearer' | 'none' | 'pos';
  send: (model: ModelImpl) => Promise<unknown>;
  /** The body expected with the given station id text. */
  body: (station: string) => Body;
}

const rows: Row[] = [
  {
    name: 'postLogIn',
    path: '/api/petro_shop/login',
    auth: 'none',
    // The password holds a quote, a backslash and a Burmese letter. The first two must arrive
    // escaped, the letter as it is.
    send: (m) => m.postLogIn('staff@station.mm', 'p"w\\ည 1'),
    body: () => ({ json: '{"email":"staff@station.mm","password":"p\\"w\\\\ည 1"}' }),
  },
  {
    name: 'postStoreUrl',
    path: '/api/petro_shop/add/station/autodetect_url',
    auth: 'bearer',
    // The model takes the key first and the link second, while the form carries the link first.
    send: (m) => m.postStoreUrl('new key', 'https://pos.example/in'),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['url', 'https://pos.example/in'],
        ['api_key', 'new key'],
      ],
    }),
  },
  {
    name: 'postIssueSmartCard',
    path: '/api/vehicle/card-issue',
    auth: 'bearer',
    // The vehicle id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Its
    // last digit survives only if the bigint is written straight into the JSON text.
    send: (m) => m.postIssueSmartCard('04A1B2C3', 9007199254740993n),
    body: (s) => ({
      json: `{"v_id":9007199254740993,"smart_card_number":"04A1B2C3","station_id":${s},"petro_shop_id":${s}}`,
    }),
  },
  {
    name: 'postCheckSmartCard',
    path: '/api/vehicle/smart-card/check',
    auth: 'bearer',
    // The caller gives this station id; the stored one is not used.
    send: (m) => m.postCheckSmartCard(5n, '04A1B2C3'),
    body: () => ({
      form: [
        ['smart_card_number', '04A1B2C3'],
        ['petro_shop_id', '5'],
      ],
    }),
  },
  {
    name: 'getHoseAndPumpList',
    path: '/api/petro_shop/get/pumps_hoses',
    auth: 'bearer',
    send: (m) => m.getHoseAndPumpList(),
    body: (s) => ({ form: [['petro_shop_id', s]] }),
  },
  {
    name: 'postStoreSaleData',
    path: '/api/petro_shop/store/sale/record',
    auth: 'bearer',
    // The caller's station id 6 must win over the stored 77, so the expected body ignores its
    // station argument. The amount goes out as an integer, while 10 litres becomes 10.0.
    send: (m) =>
      m.postStoreSaleData({
        amount: 25000,
        vehicleTypeId: 3n,
        hoseId: 11n,
        stationId: 6n,
        pumpId: 12n,
        litres: 10,
        todayPrice: 3000n,
        vehicleId: 42n,
      }),
    body: () => ({
      form: [
        ['vehicle_id', '42'],
        ['category_type', '3'],
        ['today_price', '3000'],
        ['amount', '25000'],
        ['liter', '10.0'],
        ['petro_shop_id', '6'],
        ['hose_id', '11'],
        ['pump_id', '12'],
      ],
    }),
  },
  {
    name: 'postPOSApi',
    path: posPath,
    auth: 'pos',
    // The arguments hold no link or key; both come from the station saved at log-in. Whole totals
    // still carry a fraction, and the vehicle type is sent under two names.
    send: (m) =>
      m.postPOSApi({
        vehicleNumber: '1A-2345',
        hoseNumber: 'H1',
        pumpNumber: 'P1',
        shopCode: 'SC-9',
        vehicleTypeId: '3',
        totalAmount: 2500,
        totalLitre: 10,
      }),
    body: () => ({
      json:
        '{"gun_id":"H1","pump_id":"P1","vehicle_number":"1A-2345","vehicle_type":"3",' +
        '"vehicle_type_id":"3","shop_code":"SC-9","total_litre":10.0,"total_amount":2500.0}',
    }),
  },
  {
    name: 'postPumpCreate',
    path: '/api/petro_shop/add/pump',
    auth: 'bearer',
    // The number stays text, so 07 keeps its leading zero. Status 1 is not an argument: the
    // endpoint adds it for a new pump.
    send: (m) => m.postPumpCreate('Pump ၁', '07'),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['pump_number', '07'],
        ['pump_name', 'Pump ၁'],
        ['status', '1'],
      ],
    }),
  },
  {
    name: 'postHoseCreate',
    path: '/api/petro_shop/add/hose',
    auth: 'bearer',
    // The leading space in the name must reach the back-end untrimmed.
    send: (m) => m.postHoseCreate({ hoseName: ' Hose A', hoseNumber: '02', pumpId: '12' }),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['hose_number', '02'],
        ['hose_name', ' Hose A'],
        ['station_pump_id', '12'],
        ['status', '1'],
      ],
    }),
  },
  {
    name: 'postPumpEdit',
    path: '/api/petro_shop/edit/pump',
    auth: 'bearer',
    // Status 0 must be sent as the text 0 and not be dropped as a falsy value.
    send: (m) => m.postPumpEdit({ pumpId: 12n, pumpName: 'Pump B', pumpNumber: '08', status: 0n }),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['pump_number', '08'],
        ['pump_name', 'Pump B'],
        ['status', '0'],
        ['station_pump_id', '12'],
      ],
    }),
  },
  {
    name: 'postHoseEdit',
    path: '/api/petro_shop/edit/hose',
    auth: 'bearer',
    send: (m) =>
      m.postHoseEdit({
        hoseId: 31n,
        hoseName: 'Hose C',
        hoseNumber: '03',
        pumpId: '12',
        status: 1n,
      }),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['hose_number', '03'],
        ['hose_name', 'Hose C'],
        ['station_pump_id', '12'],
        ['status', '1'],
        ['hose_id', '31'],
      ],
    }),
  },
  {
    name: 'postGetSaleHistory',
    path: '/api/petro_shop/history/sale/record',
    auth: 'bearer',
    send: (m) => m.postGetSaleHistory(2),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['page', '2'],
      ],
    }),
  },
  {
    name: 'getSmardCardListByStation',
    path: '/api/petro_shop/station/card/list',
    auth: 'bearer',
    send: (m) => m.getSmardCardListByStation(1),
    body: (s) => ({
      form: [
        ['petro_shop_id', s],
        ['page', '1'],
      ],
    }),
  },
  {
    name: 'postGiveSmartCardToOwner',
    path: '/api/petro_shop/card/issued/status',
    auth: 'bearer',
    // Status 2 is fixed by the endpoint; the caller names just the vehicle.
    send: (m) => m.postGiveSmartCardToOwner(42n),
    body: (s) => ({
      form: [
        ['vehicle_id', '42'],
        ['petro_shop_id', s],
        ['status', '2'],
      ],
    }),
  },
  {
    name: 'postSearchSmartCard',
    path: '/api/petro_shop/station/card/search',
    auth: 'bearer',
    send: (m) => m.postSearchSmartCard('1A-2345 '),
    body: (s) => ({
      form: [
        ['vehicle_license_number', '1A-2345 '],
        ['petro_shop_id', s],
      ],
    }),
  },
];

/**
 * Comparing the form as an array makes a changed field order fail. The boundary differs between
 * requests, so only its presence is matched.
 */
function expectBody(request: SeenRequest, body: Body): void {
  if ('form' in body) {
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.fields).toEqual(body.form);
  } else {
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawJson).toBe(body.json);
  }
}

/**
 * Insisting on exactly one request catches a call that sends nothing as well as one that sends
 * twice.
 */
async function sendOne(row: Row): Promise<SeenRequest> {
  await row.send(appServices().model);
  expect(server.seen).toHaveLength(1);
  return server.seen[0];
}

// Reads the method names from the model's prototype, so a new operation without a row fails here.
// A new helper that sends nothing itself has to join the exclusion list.
it('has a row for every operation of the model', () => {
  expect(rows.map((r) => r.name).sort()).toEqual(
    Object.getOwnPropertyNames(Object.getPrototypeOf(appServices().model))
      .filter(
        (name) =>
          name !== 'constructor' &&
          !['stationId', 'withStation', 'bearer', 'endSession'].includes(name),
      )
      .sort(),
  );
  expect(rows).toHaveLength(15);
});

describe.each(rows)('$name', (row) => {
  it('sends its method, path, headers and fields in order for the stored station', async () => {
    await logIn();
    const request = await sendOne(row);

    expect(request.method).toBe('POST');
    expect(request.path).toBe(row.path);
    expect(request.headers.accept).toBe('application/json');
    // Expecting undefined means the header must be absent, not empty: login carries no bearer, and
    // the POS must not receive the back-end's token.
    expect(request.headers.authorization).toBe(
      row.auth === 'bearer' ? 'Bearer ' + token : undefined,
    );
    expect(request.headers['api-key']).toBe(row.auth === 'pos' ? posKey : undefined);
    expectBody(request, row.body('77'));
  });

  // The POS row is left out because its link is stored at log-in, so without one there is no
  // address to send to.
  if (row.auth !== 'pos') {
    it('is still sent with station id 0 and an empty bearer when nobody is logged in', async () => {
      const request = await sendOne(row);

      expect(request.path).toBe(row.path);
      // fetch strips the trailing space of "Bearer " on the wire.
      expect(request.headers.authorization).toBe(row.auth === 'bearer' ? 'Bearer' : undefined);
      expectBody(request, row.body('0'));
    });
  }
});

describe('addAuth', () => {
  it('reads the token stored at the time of each request, through the source the app model gives it', async () => {
    await new PersistenceService().saveToken('before');
    // The network layer does not reach into the store: without a source there is no token.
    expect(await new Api().addAuth()).toEqual({ Authorization: 'Bearer ' });
    // The same Api instance is kept while the stored token changes twice, so a token cached at
    // construction or first use would fail.
    const api = appServices().api;
    await new PersistenceService().saveToken(token);
    expect(await api.addAuth()).toEqual({ Authorization: 'Bearer ' + token });
    await new PersistenceService().saveToken('second');
    expect(await api.addAuth()).toEqual({ Authorization: 'Bearer second' });
  });

  it('gives an empty bearer when the token cannot be read; the model then sends nothing', async () => {
    // The spy sits on the prototype so that it also reaches the instance the app services hold.
    // Restoring it in the finally block keeps a failed expectation from breaking token reads in
    // later tests.
    jest.spyOn(PersistenceService.prototype, 'getToken').mockRejectedValue(new Error('locked'));
    try {
      expect(await appServices().api.addAuth()).toEqual({ Authorization: 'Bearer ' });
      // A session whose token cannot be read is over: no request goes out without it.
      expect(await appServices().model.postGetSaleHistory(1)).toMatchObject({
        kind: 'unauthorised',
      });
      expect(server.seen).toEqual([]);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

// The sum 0.1 + 0.2 must keep all its digits, and 1e21, which JavaScript prints as 1e+21, must be
// written out in full with .0 at the end. Parsing it back gives the same number.
it('writes reals with a fraction in forms and JSON whatever their size', async () => {
  await logIn();
  await appServices().model.postStoreSaleData({
    amount: 1,
    vehicleTypeId: 1n,
    hoseId: 1n,
    stationId: 1n,
    pumpId: 1n,
    litres: 0.1 + 0.2,
    todayPrice: 3000n,
    vehicleId: 1n,
  });
  await appServices().model.postPOSApi({
    vehicleNumber: 'x',
    hoseNumber: 'g',
    pumpNumber: 'p',
    shopCode: 's',
    vehicleTypeId: '0',
    totalAmount: 1e21,
    totalLitre: 12.5,
  });

  expect(server.seen[0].fields).toContainEqual(['liter', '0.30000000000000004']);
  const pos = JSON.parse(server.seen[1].rawJson ?? '');
  expect(server.seen[1].rawJson).toContain(
    '"total_litre":12.5,"total_amount":1000000000000000000000.0}',
  );
  expect(pos.total_amount).toBe(1e21);
});

it('takes the back-end clock from its answers, and not from the POS software', async () => {
  await logIn();
  // The offset must start unset even though earlier tests exchanged requests with the server,
  // otherwise the check after the POS call would prove nothing.
  expect(serverClockOffsetMs()).toBeUndefined();
  await appServices().model.postPOSApi({
    vehicleNumber: 'x',
    hoseNumber: 'g',
    pumpNumber: 'p',
    shopCode: 's',
    vehicleTypeId: '0',
    totalAmount: 1,
    totalLitre: 1,
  });
  expect(serverClockOffsetMs()).toBeUndefined();
  // Cutting the Date header to whole seconds can shift the offset by almost 1000 ms, and the limit
  // of 1500 leaves the rest for the exchange itself. A missing offset becomes Infinity and fails.
  await appServices().model.postGetSaleHistory(1);
  // The loopback server shares this machine's clock; its Date header counts whole seconds.
  expect(Math.abs(serverClockOffsetMs() ?? Infinity)).toBeLessThan(1500);
});

it.each([
  ['with an attempt id, sends it as the Idempotency-Key', 'a1-xyz', 'a1-xyz'],
  ['without one, sends no such header', undefined, undefined],
])('the sale store %s', async (_case, attemptId, header) => {
  await logIn();
  await appServices().model.postStoreSaleData({
    amount: 1,
    vehicleTypeId: 1n,
    hoseId: 1n,
    stationId: 77n,
    pumpId: 1n,
    litres: 1,
    todayPrice: 3000n,
    vehicleId: 1n,
    attemptId,
  });
  expect(server.seen[0].headers['idempotency-key']).toBe(header);
});

it.each([
  ['with a request key, sends it as the Idempotency-Key', 'entry-1', 'entry-1'],
  ['without one, sends no such header', undefined, undefined],
])('the POS forward %s', async (_case, requestKey, header) => {
  // Calls the Api directly with its own link and key, so no stored station or log-in is needed.
  await appServices().api.postPOSApi({
    link: server.baseUrl + posPath,
    apiKey: posKey,
    body: '{}',
    requestKey,
  });
  expect(server.seen[0].headers['idempotency-key']).toBe(header);
  expect(server.seen[0].headers['api-key']).toBe(posKey);
});
