/** @jest-environment node */
import { API_PATHS } from './api';
import { FIELD_LIMIT_BYTES } from './fields';
import { LoginThrottle } from './login_throttle';
import { DEMO, DEMO_CARDS } from './seed';
import { Answer, Client, saleForm, startClient } from './test_client';

/**
 * Matches the demo station's own id, so a request that names it passes the station check and is
 * refused for the reason under test.
 */
const shop = DEMO.station.id;
const LIFETIME_S = 600;
const MAX_FAILURES = 5;
const LOCK_S = 60;

/**
 * The server reads time through the now callback, so assigning this variable moves its clock;
 * beforeEach sets it back to 08:00 UTC.
 */
let clock: number;
let c: Client;
// A new server for each test keeps row counts, tokens and login failures from leaking into the
// next one.
beforeEach(async () => {
  clock = Date.UTC(2025, 0, 1, 8);
  c = await startClient({
    faults: true,
    tokenLifetimeS: LIFETIME_S,
    loginMaxFailures: MAX_FAILURES,
    loginLockS: LOCK_S,
    now: () => clock,
  });
});
afterEach(() => c.server.close());

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; callers pass literals
 * written in this file.
 */
const count = (table: string) => Number(c.server.db.get(`SELECT COUNT(*) AS n FROM ${table}`)!.n);
const tokenOf = (account: 'station' | 'binder') =>
  account === 'station' ? c.stationToken() : c.binderToken();
/**
 * One byte too many: "x" takes one byte in UTF-8, so string length and byte length agree here.
 */
const long = 'x'.repeat(FIELD_LIMIT_BYTES + 1);
const card = DEMO_CARDS[0];
const sale = saleForm(card);

/**
 * One row of the table below; account decides whose token the runner fetches and hands to send,
 * and "nobody" gets an empty string.
 */
type Refusal = {
  request: string;
  account: 'station' | 'binder' | 'nobody';
  send: (token: string) => Promise<Answer>;
  http: number;
  message: RegExp;
  /** The table that must not change. */
  untouched: string;
};

const refusals: Refusal[] = [
  {
    request: 'POS link registration',
    account: 'binder',
    send: (t) =>
      c.post(
        API_PATHS.storeUrl,
        { petro_shop_id: DEMO.binder.id, url: c.server.posUrl, api_key: 'k' },
        t,
      ),
    http: 403,
    message: /not a station account/,
    untouched: 'pos_links',
  },
  {
    request: 'GET /pos/sales',
    account: 'nobody',
    send: () => c.get('/pos/sales'),
    http: 401,
    message: /Api-Key.*bearer/,
    untouched: 'pos_sales',
  },
  {
    request: 'GET /pos/sales',
    account: 'binder',
    send: (t) => c.get('/pos/sales', { Authorization: `Bearer ${t}` }),
    http: 403,
    message: /not a station account/,
    untouched: 'pos_sales',
  },
  {
    request: 'a pump with a name over 64 KiB (multipart)',
    account: 'station',
    send: (t) =>
      c.post(
        API_PATHS.addPump,
        { petro_shop_id: shop, pump_number: '9', pump_name: long, status: 1 },
        t,
      ),
    http: 413,
    message: /pump_name field is longer than 64 KiB/,
    untouched: 'pumps',
  },
  {
    request: 'a sale with a litre field over 64 KiB (multipart)',
    account: 'station',
    // A 1 followed by 70,000 zeros is still made of digits, so the length (70,001 against 65,536)
    // is what has to stop it, not the number format.
    send: (t) => c.post(API_PATHS.storeSale, { ...sale, liter: `1${'0'.repeat(70_000)}` }, t),
    http: 413,
    message: /liter field is longer than 64 KiB/,
    untouched: 'sales',
  },
  {
    request: 'a POS link over 64 KiB (url-encoded)',
    account: 'station',
    // The body is already a string and the extra header replaces the JSON content type, so this
    // takes the url-encoded route instead of multipart.
    send: (t) =>
      c.postJson(
        API_PATHS.storeUrl,
        new URLSearchParams({
          petro_shop_id: String(shop),
          url: `http://x/${long}`,
          api_key: 'k',
        }).toString(),
        t,
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      ),
    http: 413,
    message: /url field is longer than 64 KiB/,
    untouched: 'pos_links',
  },
];

it.each(refusals)(
  'refuses $request from $account with $http',
  async ({ account, send, http, message, untouched }) => {
    const token = account === 'nobody' ? '' : await tokenOf(account);
    // Counted after the login and just before the request, since the seed already puts rows in
    // pumps and sales; a refusal must leave the number as it was.
    const before = count(untouched);
    const res = await send(token);
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ result: null, status: http });
    expect((res.body as { message: string }).message).toMatch(message);
    expect(count(untouched)).toBe(before);
  },
);

// The other side of the limit: a field that fills it exactly is accepted and comes back whole.
it('takes a field of exactly 64 KiB', async () => {
  const name = 'x'.repeat(FIELD_LIMIT_BYTES);
  const res = await c.post(
    API_PATHS.addPump,
    { petro_shop_id: shop, pump_number: '9', pump_name: name, status: 1 },
    await c.stationToken(),
  );
  expect(res.body).toMatchObject({ status: 200, result: { pump_name: name } });
});

describe('tokens the back-end no longer takes', () => {
  const pumps = (token: string) => c.post(API_PATHS.pumpsAndHoses, { petro_shop_id: shop }, token);

  // The second column ends the token's life. Moving the clock by exactly 600 seconds is enough, so
  // a token is already dead at the instant its lifetime runs out.
  it.each([
    ['past its lifetime', async () => void (clock += LIFETIME_S * 1000)],
    ['revoked', async () => void c.server.revokeTokens(DEMO.station.email)],
  ])('answers 401 to a token %s', async (_label, end) => {
    const token = await c.stationToken();
    // Shows that the token worked before, so the later 401 can come only from what end did.
    expect((await pumps(token)).http).toBe(200);
    await end();
    expect((await pumps(token)).http).toBe(401);
  });
});

describe('login throttling', () => {
  const wrong = (email: string = DEMO.station.email) => c.login(email, 'wrong-password');
  const right = () => c.login(DEMO.station.email, DEMO.station.password);

  it('refuses even the right password after too many wrong ones in a row, until the lock ends', async () => {
    // The fifth failure still answers 401; the lock shows from the next try on.
    for (let i = 0; i < MAX_FAILURES; i++) expect((await wrong()).http).toBe(401);
    const locked = await right();
    expect(locked.http).toBe(429);
    // The clock has not moved since the last failure, so the full 60 seconds remain in both the
    // message and the retry-after header.
    expect(locked.body).toEqual({
      result: null,
      status: 429,
      message: `Too many login attempts. Please try again in ${LOCK_S} seconds.`,
    });
    expect(locked.headers.get('retry-after')).toBe(String(LOCK_S));
    // The right password was given but no token row was written, so the lock is checked before a
    // token is issued.
    expect(count('access_tokens')).toBe(0);
    // The same account typed differently is the same account.
    expect((await c.login(DEMO.station.email.toUpperCase(), DEMO.station.password)).http).toBe(429);
    // Another account from the same address is not held back.
    expect((await c.login(DEMO.binder.email, DEMO.binder.password)).http).toBe(200);

    clock += LOCK_S * 1000;
    expect((await right()).http).toBe(200);
  });

  it('starts counting again after a good login', async () => {
    // Four failures, a good login and four more make eight failures, above the limit of five; the
    // last login passes because the good one reset the count.
    for (let i = 0; i < MAX_FAILURES - 1; i++) await wrong();
    expect((await right()).http).toBe(200);
    for (let i = 0; i < MAX_FAILURES - 1; i++) expect((await wrong()).http).toBe(401);
    expect((await right()).http).toBe(200);
  });

  it('counts tries at an unknown account too', async () => {
    for (let i = 0; i < MAX_FAILURES; i++) await wrong('nobody@example.com');
    expect((await wrong('nobody@example.com')).http).toBe(429);
  });
});

describe('LoginThrottle', () => {
  it('keeps each address apart', () => {
    let now = 0;
    // Two failures lock for 1000 ms, on a clock local to this test.
    const throttle = new LoginThrottle(2, 1000, () => now);
    throttle.failed('a@x', '10.0.0.1');
    throttle.failed('a@x', '10.0.0.1');
    expect(throttle.lockedFor('a@x', '10.0.0.1')).toBe(1000);
    expect(throttle.lockedFor('a@x', '10.0.0.2')).toBe(0);
    now = 400;
    // Case and outer spaces do not make a new account, and 1000 - 400 leaves 600 ms.
    expect(throttle.lockedFor('A@X ', '10.0.0.1')).toBe(600);
    now = 1000;
    expect(throttle.lockedFor('a@x', '10.0.0.1')).toBe(0);
    // A fresh round: one more failure does not lock again.
    throttle.failed('a@x', '10.0.0.1');
    expect(throttle.lockedFor('a@x', '10.0.0.1')).toBe(0);
  });

  it('forgets failures spread wider apart than the lock time', () => {
    let now = 0;
    const throttle = new LoginThrottle(2, 1000, () => now);
    throttle.failed('a@x', '10.0.0.1');
    // Failures 999 ms apart still count together, and the lock runs its full 1000 ms from the
    // second one.
    now = 999;
    throttle.failed('a@x', '10.0.0.1');
    expect(throttle.lockedFor('a@x', '10.0.0.1')).toBe(1000);

    // With a gap of exactly 1000 ms the first failure is forgotten, so the second counts as one
    // and does not lock.
    const spread = new LoginThrottle(2, 1000, () => now);
    now = 0;
    spread.failed('b@x', '10.0.0.1');
    now = 1000;
    spread.failed('b@x', '10.0.0.1');
    expect(spread.lockedFor('b@x', '10.0.0.1')).toBe(0);
  });
});
