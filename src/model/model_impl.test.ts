/*
 * Drives the app's model against a test HTTP server and a fake platform, so that requests,
 * parsing, outcomes and stored state are checked together. Before each test a station and a token
 * are stored and the network settings point at the server; a test then sets a reply, calls an
 * operation and compares the outcome, the store or the requests seen. A table of faults is crossed
 * with a table of operations, and the later blocks cover replies particular to one operation. The
 * server is shared by all tests and its replies are not cleared between them, so a test that
 * depends on a reply sets its own.
 */
import { setApiConfig } from '../network/config';
import {
  type FailureKind,
  type Outcome,
  type Reply as Answered,
  valueOf,
} from '../network/outcome';
import {
  jsonReply,
  refusedBaseUrl,
  type Reply,
  startTestServer,
  type TestServer,
} from '../network/test_server';
import {
  PersistenceService,
  StationKeys,
  TokenKeys,
  WorkOwnerKey,
} from '../persistence/persistence_service';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { appServices } from '../app/composition';
import { SessionEvents } from './session_events';

const token = 'tok-3f9a-secret';
const posKey = 'pos-key-7731';
const station = { id: 77n, shop_code: 'SC-9', auto_detect_url_api_key: posKey };

let server: TestServer;
let fakes: TestPlatform;
/**
 * Looked up at each call instead of being kept, because installing the platform again leads to a
 * new model; a kept one would belong to an earlier test's platform.
 */
const model = () => appServices().model;
/**
 * A new service each time still sees what the model stored, since the entries live in the fake
 * platform and not in the service object.
 */
const store = () => new PersistenceService();

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Comes first: the station and token saved below go into the storage of the platform installed
  // here.
  fakes = installTestPlatform();
  // Set again in full for each test, because some faults lower a time-out to 100 ms or move the
  // base URL to an address that refuses connections.
  setApiConfig({ baseUrl: server.baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs: 1000 });
  server.seen.length = 0;
  // The POS link belongs to the stored station, not to the network settings. Pointing it at the
  // same server lets `server.seen` record POS requests as well.
  await store().saveStationVo({ ...station, auto_detect_url: server.baseUrl + '/pos' });
  await store().saveToken(token);
});

// Runs after every test here, so each path that logs or shows something is also checked for
// leaking the stored token or the POS key.
afterEach(() => {
  for (const line of [...fakes.console.lines, ...fakes.toast.texts]) {
    expect(line).not.toContain(token);
    expect(line).not.toContain(posKey);
  }
});

/** Every path of the server answers `reply`. */
function answerEverything(reply: Reply): void {
  // Giving all paths the same reply means a row of the grid need not know which path its operation
  // calls.
  for (const path of paths) server.respond(path, reply);
}

/**
 * An operation added to the table below needs its path here too, otherwise the faults that work
 * through a reply are not set up for it.
 */
const paths = [
  '/api/petro_shop/login',
  '/api/petro_shop/add/station/autodetect_url',
  '/api/vehicle/card-issue',
  '/api/vehicle/smart-card/check',
  '/api/petro_shop/get/pumps_hoses',
  '/api/petro_shop/store/sale/record',
  '/pos',
  '/api/petro_shop/add/pump',
  '/api/petro_shop/add/hose',
  '/api/petro_shop/edit/pump',
  '/api/petro_shop/edit/hose',
  '/api/petro_shop/history/sale/record',
  '/api/petro_shop/station/card/list',
  '/api/petro_shop/card/issued/status',
  '/api/petro_shop/station/card/search',
];

const sale = {
  amount: 1,
  vehicleTypeId: 2n,
  hoseId: 3n,
  stationId: 77n,
  pumpId: 4n,
  litres: 5.5,
  todayPrice: 3000n,
  vehicleId: 6n,
};
/**
 * Ids that the sale record above takes as bigints are text here: the vehicle type is '3' where the
 * record has 2n.
 */
const posSale = {
  vehicleNumber: '1A',
  hoseNumber: 'H1',
  pumpNumber: 'P1',
  shopCode: 'SC-9',
  vehicleTypeId: '3',
  totalAmount: 100,
  totalLitre: 2,
};
const pumpEdit = { pumpId: 4n, pumpName: 'P', pumpNumber: '1', status: 1n };
const hoseEdit = { hoseId: 3n, hoseName: 'H', hoseNumber: '1', pumpId: '4', status: 0n };

// What the user sees of each outcome is the screen models' business (blocs/outcome_toasts.test.ts);
// no layer down here shows anything.
const operations: { op: string; call: () => Promise<Outcome<unknown>> }[] = [
  { op: 'postLogIn', call: () => model().postLogIn('a@b.mm', 'pw') },
  { op: 'postStoreUrl', call: () => model().postStoreUrl('k', 'https://pos') },
  { op: 'postIssueSmartCard', call: () => model().postIssueSmartCard('04AB', 5n) },
  { op: 'postCheckSmartCard', call: () => model().postCheckSmartCard(77n, '04AB') },
  { op: 'getHoseAndPumpList', call: () => model().getHoseAndPumpList() },
  { op: 'postStoreSaleData', call: () => model().postStoreSaleData(sale) },
  { op: 'postPumpCreate', call: () => model().postPumpCreate('P', '1') },
  {
    op: 'postHoseCreate',
    call: () => model().postHoseCreate({ hoseName: 'H', hoseNumber: '1', pumpId: '4' }),
  },
  { op: 'postPumpEdit', call: () => model().postPumpEdit(pumpEdit) },
  { op: 'postHoseEdit', call: () => model().postHoseEdit(hoseEdit) },
  { op: 'postGetSaleHistory', call: () => model().postGetSaleHistory(1) },
  { op: 'getSmardCardListByStation', call: () => model().getSmardCardListByStation(1) },
  { op: 'postGiveSmartCardToOwner', call: () => model().postGiveSmartCardToOwner(6n) },
  { op: 'postSearchSmartCard', call: () => model().postSearchSmartCard('1A') },
];

/**
 * `kind` is the outcome expected from each operation. `arrange` runs inside the test, after the
 * common set-up, so what it changes in the settings lasts until the next test sets them again.
 */
const faults: { fault: string; kind: FailureKind; arrange: () => Promise<void> | void }[] = [
  {
    fault: 'HTTP 500',
    kind: 'refused',
    // The body claims status 200 while HTTP says 500; the HTTP status decides, so the outcome is
    // refused.
    arrange: () => answerEverything(jsonReply({ status: 200n, message: 'm' }, 500)),
  },
  {
    fault: 'HTTP 401',
    kind: 'unauthorised',
    arrange: () => answerEverything(jsonReply({ message: 'Unauthenticated.' }, 401)),
  },
  {
    fault: 'an HTML body',
    kind: 'unreadable',
    // The JSON-like text inside the HTML must not be picked out and taken for an answer.
    arrange: () =>
      answerEverything({ contentType: 'text/html', body: '<html>{"status":200}</html>' }),
  },
  {
    fault: 'JSON with a wrong-typed field',
    kind: 'unreadable',
    // The status is the text '200' instead of a number, which makes the whole answer unreadable.
    // The POS forward judges this same body differently, see its block further down.
    arrange: () => answerEverything(jsonReply({ status: '200', message: 'm', result: {} })),
  },
  {
    fault: 'a non-JSON body declared as JSON',
    kind: 'unreadable',
    // The declared content type is not enough; the body has to parse as JSON as well.
    arrange: () => answerEverything({ contentType: 'application/json', body: 'status: 200n' }),
  },
  {
    fault: 'a JSON array body',
    kind: 'unreadable',
    // Valid JSON, but the top level must be an object. The object inside the array is not looked
    // for.
    arrange: () => answerEverything({ contentType: 'application/json', body: '[{"status":200}]' }),
  },
  {
    fault: 'headers arriving after the connect time-out',
    kind: 'timeout',
    // The reply starts after 400 ms, past the connect limit of 100 ms but well within the receive
    // limit of 1000 ms, so it is the connect limit that ends the call.
    arrange: () => {
      setApiConfig({ connectTimeoutMs: 100 });
      answerEverything({ ...jsonReply({ status: 200n }), delayMs: 400 });
    },
  },
  {
    fault: 'a body stalling past the receive time-out',
    kind: 'timeout',
    // The mirror case: the connect limit stays at 1000 ms, and the body stalls for 400 ms against
    // a receive limit of 100 ms.
    arrange: () => {
      setApiConfig({ receiveTimeoutMs: 100 });
      answerEverything({ stallBodyMs: 400 });
    },
  },
  {
    fault: 'a dropped connection',
    kind: 'transport',
    arrange: () => answerEverything({ drop: true }),
  },
  {
    fault: 'a refused connection',
    kind: 'transport',
    // Two addresses must move: the back-end's base URL and the station's own POS link. With the
    // first alone, the POS forward, which also runs through these faults, would still reach the
    // running server.
    arrange: async () => {
      const refused = await refusedBaseUrl();
      setApiConfig({ baseUrl: refused });
      await store().saveStationVo({ ...station, auto_detect_url: refused + '/pos' });
    },
  },
];

/**
 * Ten faults times fourteen operations give 140 rows. `postPOSApi` is not among the operations
 * because it answers with kinds of its own, such as 'will-retry'.
 */
const grid = faults.flatMap((f) => operations.map((o) => ({ ...f, ...o })));

describe('every fault ends in the outcome of its kind, without a toast', () => {
  it.each(grid)('$op after $fault', async ({ arrange, call, kind }) => {
    await arrange();
    expect((await call()).kind).toBe(kind);
    expect(fakes.toast.texts).toEqual([]);
  });

  it.each(faults)('login after $fault stores nothing', async ({ arrange }) => {
    await arrange();
    // The set-up stored a session, so it is removed to show that the login adds none. This must
    // follow `arrange`, because the refused connection saves a station of its own.
    await store().logout();
    await model().postLogIn('a@b.mm', 'pw');
    expect(await store().getLoggedInStation()).toBeUndefined();
    // An absent token reads as an empty string, while an absent station reads as undefined.
    expect(await store().getToken()).toBe('');
  });

  it.each(faults)('the pump list after $fault keeps the cache', async ({ arrange }) => {
    // A recognisable old entry is needed here: with an empty cache, a failed fetch that wiped it
    // would go unnoticed.
    await store().savePumpList([{ id: 1n, pump_name: 'old' }]);
    await arrange();
    await model().getHoseAndPumpList();
    expect(await store().getPumpList()).toEqual([{ id: 1n, pump_name: 'old' }]);
  });
});

describe('postLogIn', () => {
  const path = '/api/petro_shop/login';
  const answered = {
    id: 9n,
    email: 'a@b.mm',
    password: 'server-side',
    accessToken: 'tok-new-secret',
    is_station_role: 1n,
  };

  it('stores the station without its secrets, then the token, and hands the record on', async () => {
    server.respond(path, jsonReply({ status: 200n, result: answered }));
    const result = valueOf(await model().postLogIn('a@b.mm', 'pw'))?.result;
    expect(result).toEqual(answered);
    // The caller got the full record, but the stored copy lacks `password` and `accessToken`. The
    // token is kept only in its own entry, checked next.
    expect(await store().getLoggedInStation()).toEqual({
      id: 9n,
      email: 'a@b.mm',
      is_station_role: 1n,
    });
    expect(await store().getToken()).toBe('tok-new-secret');
    expect(fakes.toast.texts).toEqual([]);
  });

  it('keeps the earlier token when the answer carries none', async () => {
    // The id goes out as the plain number 9 and comes back as 9n. The stored station is replaced
    // although no token came, so the token from the set-up stays in use with the new station.
    server.respond(path, jsonReply({ status: 200n, result: { id: 9 } }));
    expect(valueOf(await model().postLogIn('a@b.mm', 'pw'))?.result).toEqual({ id: 9n });
    expect(await store().getLoggedInStation()).toEqual({ id: 9n });
    expect(await store().getToken()).toBe(token);
  });

  it.each<[string, { status: bigint; message?: string }]>([
    ['its message', { status: 401n, message: 'Wrong password' }],
    ['no message', { status: 401n }],
  ])('a 2xx answer without result hands on %s and stores nothing', async (_, body) => {
    // Without this the station from the set-up would still be there, and the last check could not
    // show that nothing was stored.
    await store().logout();
    server.respond(path, jsonReply(body));
    // The 401 stands only in the body of a successful HTTP answer, so the outcome is ok and not
    // unauthorised; the caller has to notice the absent result.
    expect(await model().postLogIn('a@b.mm', 'pw')).toEqual({
      kind: 'ok',
      value: { status: 401n, message: body.message, result: undefined },
    });
    expect(await store().getLoggedInStation()).toBeUndefined();
  });
});

describe('postCheckSmartCard', () => {
  const path = '/api/vehicle/smart-card/check';

  // The card is handed on whenever the answer has one, whatever the status: status 300 with id 1
  // still gives a card with 1n. Without a result the card is undefined.
  it.each<[string, { status: bigint; message?: string; result?: unknown }, unknown]>([
    ['a card', { status: 200n, result: { vehicle_id: 42.0 } }, { vehicle_id: 42n }],
    ['no card', { status: 404n, message: 'Not found' }, undefined],
    ['a card with another status', { status: 300n, message: 'Odd', result: { id: 1 } }, { id: 1n }],
  ])('answered with %s', async (_, body, card) => {
    server.respond(path, jsonReply(body));
    expect(await model().postCheckSmartCard(77n, '04AB')).toEqual({
      kind: 'ok',
      value: { status: body.status, message: body.message, result: card },
    });
  });
});

describe('getHoseAndPumpList', () => {
  const path = '/api/petro_shop/get/pumps_hoses';
  // In the answer, the pumps with their hoses nested inside come under `result.hoses`; the list
  // under `result.pumps` is not used.
  const pumpsWithHoses = [{ id: 3n, pump_name: 'A', hoses: [{ id: 8n, hose_name: 'h' }] }];

  it('hands on and caches the list under hoses, not pumps', async () => {
    server.respond(
      path,
      jsonReply({ status: 200n, result: { pumps: [{ id: 99 }], hoses: pumpsWithHoses } }),
    );
    expect(valueOf(await model().getHoseAndPumpList())?.result).toEqual(pumpsWithHoses);
    expect(await store().getPumpList()).toEqual(pumpsWithHoses);
  });

  // The cache depends on whether a list came, not on the status in the body: 500 with a list still
  // replaces what was cached.
  it('hands on the message of another status and still caches what came', async () => {
    server.respond(
      path,
      jsonReply({ status: 500n, message: 'Later', result: { hoses: pumpsWithHoses } }),
    );
    expect(await model().getHoseAndPumpList()).toEqual({
      kind: 'ok',
      value: { status: 500n, message: 'Later', result: pumpsWithHoses },
    });
    expect(await store().getPumpList()).toEqual(pumpsWithHoses);
  });

  it('keeps the cache when the answer has no list', async () => {
    await store().savePumpList(pumpsWithHoses);
    // The list stands under the wrong key, so it counts as absent. The cache must then stay as it
    // was and not be overwritten with an empty list.
    server.respond(path, jsonReply({ status: 200n, result: { pumps: pumpsWithHoses } }));
    expect(valueOf(await model().getHoseAndPumpList())?.result).toBeUndefined();
    expect(await store().getPumpList()).toEqual(pumpsWithHoses);
  });
});

describe.each([
  {
    op: 'postPumpCreate',
    path: '/api/petro_shop/add/pump',
    call: () => model().postPumpCreate('P', '1'),
  },
  {
    op: 'postHoseCreate',
    path: '/api/petro_shop/add/hose',
    call: () => model().postHoseCreate({ hoseName: 'H', hoseNumber: '1', pumpId: '4' }),
  },
])('$op', ({ path, call }) => {
  // These operations do not interpret the status: 422 comes back as an ok outcome just like 200,
  // and a message that was not sent is not made up.
  it.each([
    { status: 200n, message: 'Created' },
    { status: 201n, message: 'Created' },
    { status: 422n, message: 'Pump exists', result: 'x' },
    { status: 422n },
  ])('hands on %p', async (body) => {
    server.respond(path, jsonReply(body));
    expect(await call()).toEqual({ kind: 'ok', value: body });
  });
});

describe('postGetSaleHistory', () => {
  const path = '/api/petro_shop/history/sale/record';

  // The third column is the page expected back. Its fields are optional: a page with only `data`
  // is accepted, and `current_page` turns from 1 into 1n when present.
  it.each<[string, { status: bigint; message?: string; result?: unknown }, unknown]>([
    ['status 200 without result', { status: 200n }, undefined],
    [
      'a page',
      { status: 200n, result: { current_page: 1, data: [] } },
      { current_page: 1n, data: [] },
    ],
    [
      'another status with a page',
      { status: 500n, message: 'Partial', result: { data: [] } },
      { data: [] },
    ],
    ['another status without message', { status: 500n }, undefined],
  ])('answered with %s', async (_, body, page) => {
    server.respond(path, jsonReply(body));
    expect(await model().postGetSaleHistory(1)).toEqual({
      kind: 'ok',
      value: { status: body.status, message: body.message, result: page },
    });
  });
});

describe.each([
  {
    op: 'getSmardCardListByStation',
    path: '/api/petro_shop/station/card/list',
    // The annotation gives both rows one return type; the two operations answer with different
    // records.
    call: (): Promise<Outcome<Answered<unknown>>> => model().getSmardCardListByStation(1),
    result: { current_page: 1n, data: [{ id: 5n }] },
  },
  {
    op: 'postSearchSmartCard',
    path: '/api/petro_shop/station/card/search',
    call: (): Promise<Outcome<Answered<unknown>>> => model().postSearchSmartCard('1A'),
    result: { id: 5n, vehicle_id: 6n },
  },
])('$op', ({ path, call, result }) => {
  it('hands on the result whatever the status, without a toast', async () => {
    server.respond(path, jsonReply({ status: 404n, message: 'No', result }));
    expect(valueOf(await call())?.result).toEqual(result);
    // Replaces the first reply on the same path. The second call must answer undefined, which
    // shows that the earlier result is not remembered.
    server.respond(path, jsonReply({ status: 404n, message: 'No' }));
    expect(valueOf(await call())?.result).toBeUndefined();
    expect(fakes.toast.texts).toEqual([]);
  });
});

it.each([
  [
    'postStoreUrl',
    '/api/petro_shop/add/station/autodetect_url',
    () => model().postStoreUrl('k', 'u'),
  ],
  ['postPumpEdit', '/api/petro_shop/edit/pump', () => model().postPumpEdit(pumpEdit)],
  ['postHoseEdit', '/api/petro_shop/edit/hose', () => model().postHoseEdit(hoseEdit)],
  [
    'postGiveSmartCardToOwner',
    '/api/petro_shop/card/issued/status',
    () => model().postGiveSmartCardToOwner(1n),
  ],
  ['postStoreSaleData', '/api/petro_shop/store/sale/record', () => model().postStoreSaleData(sale)],
])('%s hands on the whole answer of any status without a toast', async (_, path, call) => {
  // Only the status becomes a bigint. The number inside `result` comes back as a plain 1, because
  // these answers carry their result through without converting it.
  const body = { result: [1, 'two'], status: 409n, message: 'Refused' };
  server.respond(path, jsonReply(body));
  expect(await call()).toEqual({ kind: 'ok', value: body });
  expect(fakes.toast.texts).toEqual([]);
});

describe('postIssueSmartCard', () => {
  const path = '/api/vehicle/card-issue';
  const issue = () => model().postIssueSmartCard('04AB', 12n);

  // `resultText` is filled only when an HTTP 400 answer is declared as JSON and its `result` is
  // text. An object, or the same JSON declared as HTML, leaves it undefined.
  const refused = (resultText?: string) => ({
    kind: 'refused',
    status: 400,
    message: undefined,
    resultText,
  });
  // What each answer shows is the bind screen's decision (blocs/outcome_toasts.test.ts).
  it.each([
    [
      'status 200',
      jsonReply({ status: 200n, message: 'Done' }),
      { kind: 'ok', value: { status: 200n, message: 'Done' } },
    ],
    [
      'another status',
      jsonReply({ status: 409n, message: 'Taken' }),
      { kind: 'ok', value: { status: 409n, message: 'Taken' } },
    ],
    [
      'HTTP 400 with a result text',
      jsonReply({ result: 'Card already bound' }, 400),
      refused('Card already bound'),
    ],
    ['HTTP 400 with a result object', jsonReply({ result: { id: 1 } }, 400), refused()],
    [
      'HTTP 400 declared as HTML',
      { status: 400, contentType: 'text/html', body: '{"result":"x"}' },
      refused(),
    ],
    [
      'a body that is not a JSON object',
      { contentType: 'application/json', body: '"ok"' },
      { kind: 'unreadable', status: 200 },
    ],
    [
      'a wrong-typed field',
      jsonReply({ status: 200n, message: 5 }),
      { kind: 'unreadable', status: 200 },
    ],
    ['a dropped connection', { drop: true as const }, { kind: 'transport', mayHaveReached: true }],
  ])('%s', async (_, reply, outcome) => {
    server.respond(path, reply);
    expect(await issue()).toEqual(outcome);
    expect(fakes.toast.texts).toEqual([]);
    // The request is logged whatever the answer, even for a dropped connection. The stored
    // station's id fills both `station_id` and `petro_shop_id`, and the bigint vehicle id is
    // written as a bare 12, without quotes.
    expect(fakes.console.lines[0]).toBe(
      'CALL DATA =============> {"v_id":12,"smart_card_number":"04AB","station_id":77,"petro_shop_id":77}',
    );
  });

  it('writes the status and body of a refused answer, never the request headers', async () => {
    const body = JSON.stringify({ result: 'Card already bound', status: 400 });
    server.respond(path, { status: 400, contentType: 'application/json', body });
    await issue();
    // The list is compared as a whole, so an additional line, for instance one with the headers,
    // would fail the test.
    expect(fakes.console.lines).toEqual([
      expect.stringMatching(/^CALL DATA =============> /),
      `error ==============> status: 400, body: ${body}`,
    ]);
  });
  it('hides the token should a refused answer echo it', async () => {
    // The reply is built from the request, so it returns the Authorization header that was really
    // sent. The token must be masked both in the outcome and in the log.
    server.respond(path, (request) =>
      jsonReply({ result: 'bad header ' + String(request.headers.authorization) }, 401),
    );
    expect(await issue()).toMatchObject({
      kind: 'unauthorised',
      resultText: 'bad header Bearer ***',
    });
    expect(fakes.console.lines[1]).toContain('bad header Bearer ***');
  });
});

describe('postPOSApi', () => {
  const send = () => model().postPOSApi(posSale);

  it.each([
    ['no link', { ...station }],
    ['an empty link', { ...station, auto_detect_url: '' }],
    ['no key', { id: 77n, auto_detect_url: 'http://127.0.0.1:1/pos' }],
  ])('with %s sends nothing and keeps nothing', async (_, stored) => {
    // Saving replaces the whole stored station, so the link or key from the set-up does not
    // survive. A sale that cannot be addressed is not queued either.
    await store().saveStationVo(stored);
    expect(await send()).toEqual({ kind: 'no-link' });
    expect(server.seen).toEqual([]);
    expect(await store().getPosOutbox()).toEqual([]);
  });

  it('sends nothing without a stored station', async () => {
    await store().logout();
    expect(await send()).toEqual({ kind: 'no-link' });
    expect(server.seen).toEqual([]);
  });

  it('hands back what the POS software said, and keeps nothing once it has the sale', async () => {
    server.respond('/pos', jsonReply({ status: 200, message: 'Received', result: { ok: true } }));
    expect(await send()).toEqual({ kind: 'received', message: 'Received' });
    expect(fakes.toast.texts).toEqual([]);
    expect(await store().getPosOutbox()).toEqual([]);
  });

  // The wrong-typed field is left out because the POS forward counts that answer as received, as
  // the next test shows.
  it.each(faults.filter((f) => f.fault !== 'JSON with a wrong-typed field'))(
    'keeps the sale for a later try after $fault, without a toast',
    async ({ arrange }) => {
      await arrange();
      // Each of these faults ends the same way, even HTTP 401: the sale waits in the outbox with
      // its first attempt counted.
      expect(await send()).toEqual({ kind: 'will-retry' });
      expect(fakes.toast.texts).toEqual([]);
      expect(await store().getPosOutbox()).toEqual([
        expect.objectContaining({ station_id: 77n, attempts: 1n }),
      ]);
    },
  );

  it('counts a JSON answer with a garbled field as received: the POS read the sale', async () => {
    server.respond('/pos', jsonReply({ status: '200', message: 'm', result: { id: '1' } }));
    expect(await send()).toEqual({ kind: 'received', message: 'm' });
    expect(await store().getPosOutbox()).toEqual([]);
  });

  it('keeps a sale that the POS refused inside a 2xx answer', async () => {
    // A readable status other than success means that the POS did not take the sale, although HTTP
    // succeeded. The garbled '200' above is different: there the status cannot be read as a
    // refusal.
    server.respond('/pos', jsonReply({ status: 401, message: 'Invalid API key' }));
    expect(await send()).toEqual({ kind: 'will-retry' });
    expect(await store().getPosOutbox()).toHaveLength(1);
  });
});

describe('an unreadable stored station', () => {
  beforeEach(() => {
    // Replaced on the prototype, so the services created inside the model fail as well, not just
    // the one a test makes.
    jest
      .spyOn(PersistenceService.prototype, 'getLoggedInStation')
      .mockRejectedValue(new Error('corrupt'));
  });
  afterEach(() => jest.restoreAllMocks());

  // Left out are the login, which needs no stored session, and the two operations that get the
  // station id from their caller.
  it.each(
    operations.filter(
      (o) => !['postCheckSmartCard', 'postStoreSaleData', 'postLogIn'].includes(o.op),
    ),
  )('$op sends nothing and ends the session, as a refused token would', async ({ call }) => {
    const ended = jest.fn();
    SessionEvents.onEnded(ended);
    expect(await call()).toMatchObject({ kind: 'unauthorised' });
    expect(server.seen).toEqual([]);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('the POS forward sends nothing', async () => {
    // Unlike the other operations that need the station, the forward reports that it has no link
    // instead of answering unauthorised.
    expect(await model().postPOSApi(posSale)).toEqual({ kind: 'no-link' });
    expect(server.seen).toEqual([]);
  });

  it.each(operations.filter((o) => ['postCheckSmartCard', 'postStoreSaleData'].includes(o.op)))(
    '$op takes the station id from its caller and still goes out',
    async ({ call }) => {
      await call();
      // Only the number of requests is checked, because this test sets no reply and so does not
      // fix the outcome.
      expect(server.seen).toHaveLength(1);
    },
  );
});

// The station and the token are two separate writes. If either is refused, both entries must end
// up empty, so that a station is not left with another login's token; the session from the set-up
// goes too.
it.each(['saveStationVo', 'saveToken'] as const)(
  'treats a login as failed and leaves no session behind when %s is refused',
  async (refused) => {
    server.respond(
      '/api/petro_shop/login',
      jsonReply({ status: 200n, result: { id: 9, accessToken: 'tok-new-secret' } }),
    );
    // Must come after the common set-up, which itself uses both of these methods.
    jest.spyOn(PersistenceService.prototype, refused).mockRejectedValue(new Error('full'));
    try {
      // No station comes back: the login screen shows its failure text for it.
      expect(await model().postLogIn('a@b.mm', 'pw')).toEqual({
        kind: 'ok',
        value: { status: undefined, message: undefined, result: undefined },
      });
      expect(await store().getLoggedInStation()).toBeUndefined();
      expect(await store().getToken()).toBe('');
    } finally {
      // Restored even when a check fails; otherwise the set-up of the next test would be rejected
      // as well.
      jest.restoreAllMocks();
    }
  },
);

it('is one instance until the singletons are reset', () => {
  const first = appServices().model;
  expect(appServices().model).toBe(first);
  installTestPlatform();
  expect(appServices().model).not.toBe(first);
});

// The rows are built before any set-up has run, when `fakes` is still unset, so each one receives
// the platform as an argument.
describe.each<[string, (fakes: TestPlatform) => void]>([
  ['holds a control character', (f) => f.secureStore.plant(TokenKeys, 'tok\u0001-3f9a')],
  ['holds a line break', (f) => f.secureStore.plant(TokenKeys, 'tok\r\nX-Evil: 1')],
  [
    'cannot be read back',
    (f) => {
      // The original is bound before the spy replaces it, otherwise the fallback would call the
      // spy again without end. Other keys still read normally, so the token alone is unreadable.
      const getItem = f.secureStore.getItem.bind(f.secureStore);
      jest
        .spyOn(f.secureStore, 'getItem')
        .mockImplementation((key) =>
          key === TokenKeys ? Promise.reject(new Error('keystore')) : getItem(key),
        );
    },
  ],
])('a stored token that %s', (_case, spoil) => {
  afterEach(() => jest.restoreAllMocks());

  it.each(operations.filter((o) => o.op !== 'postLogIn'))(
    '$op sends nothing and ends the session, keeping the work',
    async ({ call }) => {
      // The server would accept every call, so an unauthorised outcome can only come from the
      // check of the stored token, before anything is sent.
      answerEverything(jsonReply({ status: 200n, message: 'ok' }));
      await store().saveScannedCar({ id: 5n });
      await store().changePosOutbox(() => [{ id: 'p1', station_id: 77n, body: '{}' }]);
      await store().setUnsettledSale(77n, 5n, { attempted_at: '2024-03-05T08:00:00.000Z' });
      spoil(fakes);
      const ended = jest.fn();
      SessionEvents.onEnded(ended);
      expect(await call()).toMatchObject({ kind: 'unauthorised' });
      expect(server.seen).toEqual([]);
      expect(ended).toHaveBeenCalledTimes(1);
      // The session's station entry is removed, and the id of that station, 77, is recorded as the
      // owner of the work left behind: the scanned car, the waiting POS sale and the unsettled
      // sale.
      expect(fakes.secureStore.raw(StationKeys)).toBeUndefined();
      expect(fakes.preferences.raw(WorkOwnerKey)).toBe('77');
      expect(await store().getScannedCarList()).toEqual([{ id: 5n }]);
      expect(await store().getPosOutbox()).toHaveLength(1);
      expect(await store().getUnsettledSale(77n, 5n)).toBeDefined();
    },
  );
});

describe('a login that finds the owner of the kept work unreadable', () => {
  it('ends that session at once, keeping the work, and the next login goes ahead', async () => {
    server.respond(
      '/api/petro_shop/login',
      jsonReply({ status: 200n, result: { id: 77, accessToken: 'tok-new-secret' } }),
    );
    await store().saveScannedCar({ id: 5n });
    // This is not a station id, so the login cannot tell whose work is stored.
    fakes.preferences.plant(WorkOwnerKey, 'station seventy');
    expect(await model().postLogIn('a@b.mm', 'pw')).toEqual({
      kind: 'ok',
      value: {
        status: undefined,
        message: 'Your session has ended. Please log in again.',
        result: undefined,
      },
    });
    expect(await store().getLoggedInStation()).toBeUndefined();
    // Neither the token from the set-up nor the one just issued may remain.
    expect(await store().getToken()).toBe('');
    // The unreadable entry is gone; the work is kept for the station whose session just ended.
    expect(fakes.preferences.raw(WorkOwnerKey)).toBe('77');
    expect(await store().getScannedCarList()).toEqual([{ id: 5n }]);

    // The owner entry now reads 77, the same as the station logging in, so this login succeeds and
    // the scanned car is still there.
    expect(valueOf(await model().postLogIn('a@b.mm', 'pw'))?.result).toMatchObject({ id: 77n });
    expect(await store().getToken()).toBe('tok-new-secret');
    expect(await store().getScannedCarList()).toEqual([{ id: 5n }]);
  });
});
