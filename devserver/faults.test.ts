/** @jest-environment node */
import { API_PATHS } from './api';
import { wrongTyped } from './faults';
import { DEMO, DEMO_CARDS } from './seed';
import { Client, saleForm, send, startClient } from './test_client';

/**
 * A login with these seeded credentials answers 200 when no fault is held, so another outcome
 * below comes from the injected fault.
 */
const loginBody = { email: DEMO.station.email, password: DEMO.station.password };

describe('with faults on', () => {
  let c: Client;
  // Each test starts its own server, and the hook below closes it again. Tests that call close()
  // themselves therefore rely on a second close() being harmless.
  beforeEach(async () => {
    c = await startClient({ faults: true });
  });
  afterEach(() => c.server.close());

  // The fault hook skips paths starting with /__faults, so an injected fault cannot break the
  // control route itself. The answer is returned so that the refusal cases can read its status.
  const inject = (fault: object) => c.postJson('/__faults', fault);

  it('answers html with a 200 text/html page', async () => {
    await inject({ path: API_PATHS.login, kind: 'html' });
    const res = await c.postJson(API_PATHS.login, loginBody);
    expect(res.http).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.body).toBeUndefined();
  });

  it('answers badJson with a JSON content type and an unreadable body', async () => {
    await inject({ path: API_PATHS.login, kind: 'badJson' });
    const res = await c.postJson(API_PATHS.login, loginBody);
    expect(res.http).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('answers http500 with a 500', async () => {
    await inject({ path: API_PATHS.login, kind: 'http500' });
    expect((await c.postJson(API_PATHS.login, loginBody)).http).toBe(500);
  });

  // The login result has an id of its own, so mangling stops there and leaves the other result
  // fields as they were.
  it('turns status and the result id into texts for wrongType', async () => {
    await inject({ path: API_PATHS.login, kind: 'wrongType' });
    const res = await c.postJson(API_PATHS.login, loginBody);
    expect(res.body).toMatchObject({ status: '200', result: { id: String(DEMO.station.id) } });
  });

  it('drops the connection for drop', async () => {
    await inject({ path: API_PATHS.login, kind: 'drop' });
    await expect(c.postJson(API_PATHS.login, loginBody)).rejects.toThrow();
  });

  it('holds a hang until close, and close still finishes', async () => {
    await inject({ path: '/pos/sales', kind: 'hang' });
    let settled = false;
    // Both outcomes set the flag, so the rejection caused by close() destroying the socket is
    // handled and `await pending` does not throw.
    const pending = c.get('/pos/sales').then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    await c.server.close();
    await pending;
    expect(settled).toBe(true);
  });

  it('delays by ms', async () => {
    await inject({ path: API_PATHS.login, kind: 'delay', ms: 300 });
    const started = Date.now();
    const res = await c.postJson(API_PATHS.login, loginBody);
    expect(res.http).toBe(200);
    // The bound is 20 ms under the injected 300 so that timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('wears out after times and clears on DELETE', async () => {
    // With times at 1, take() deletes the entry but still returns the fault: the first login gets
    // 500, the second finds nothing held.
    await inject({ path: API_PATHS.login, kind: 'http500', times: 1 });
    expect((await c.postJson(API_PATHS.login, loginBody)).http).toBe(500);
    expect((await c.postJson(API_PATHS.login, loginBody)).http).toBe(200);

    // Without times the fault stays until it is cleared; a DELETE without a path query empties the
    // whole table.
    await inject({ path: API_PATHS.login, kind: 'http500' });
    await send(`${c.server.url}/__faults`, { method: 'DELETE' });
    expect((await c.postJson(API_PATHS.login, loginBody)).http).toBe(200);
  });

  describe('faults after the work is done', () => {
    const sale = saleForm(DEMO_CARDS[0]);
    // Counted in the database, because the answer is late, lost or unreadable in these tests and
    // cannot show whether the sale was stored.
    const storedSales = () => Number(c.server.db.get('SELECT COUNT(*) AS n FROM sales')!.n);
    const storeSale = async () => c.post(API_PATHS.storeSale, sale, await c.stationToken());

    it('storeThenDelay stores the sale at once and answers only after ms', async () => {
      const before = storedSales();
      await inject({ path: API_PATHS.storeSale, kind: 'storeThenDelay', ms: 60_000 });
      let answered = false;
      const pending = storeSale().then(
        () => (answered = true),
        () => (answered = true),
      );
      // Polls until the row appears. The check on `answered` ends the loop if the request fails
      // early, so the expectations fail instead of the loop running on.
      while (storedSales() === before && !answered) await new Promise((r) => setTimeout(r, 20));
      expect(storedSales()).toBe(before + 1);
      expect(answered).toBe(false);
      // close() cuts the wait short instead of holding the test for a minute.
      await c.server.close();
      await pending;
    });

    it('storeThenDrop stores the sale and drops the connection', async () => {
      const before = storedSales();
      await inject({ path: API_PATHS.storeSale, kind: 'storeThenDrop' });
      // The socket is destroyed in the onSend hook, after the handler has run, so the client sees
      // a failure although the sale exists.
      await expect(storeSale()).rejects.toThrow();
      expect(storedSales()).toBe(before + 1);
    });

    it('storeThenBadJson stores the sale and answers unreadable JSON', async () => {
      const before = storedSales();
      await inject({ path: API_PATHS.storeSale, kind: 'storeThenBadJson' });
      const res = await storeSale();
      expect(res.http).toBe(200);
      expect(res.headers.get('content-type')).toContain('application/json');
      expect(() => JSON.parse(res.text)).toThrow();
      expect(storedSales()).toBe(before + 1);
    });

    // badJson answers in the onRequest hook, so the handler never runs and the count stays.
    // wrongType waits for onSend, so the count grows by one.
    it.each([
      ['badJson', 'nothing', 0],
      ['wrongType', 'the sale', 1],
    ])('%s stores %s', async (kind, _what, stored) => {
      const before = storedSales();
      await inject({ path: API_PATHS.storeSale, kind });
      await storeSale();
      expect(storedSales()).toBe(before + stored);
    });
  });

  // readFault turns each of these away before the table is touched. An ms above MAX_FAULT_MS would
  // give 422 instead of 400.
  it.each([
    ['an unknown kind', { path: API_PATHS.login, kind: 'explode' }],
    ['a path without a slash', { path: 'api', kind: 'html' }],
    ['delay without ms', { path: API_PATHS.login, kind: 'delay' }],
    ['storeThenDelay without ms', { path: API_PATHS.login, kind: 'storeThenDelay' }],
  ])('refuses %s', async (_label, fault) => {
    expect((await inject(fault)).http).toBe(400);
  });
});

describe('with faults off', () => {
  it('has no control endpoint and answers normally', async () => {
    const c = await startClient();
    // No afterEach covers this group, so the finally block closes the server even when an
    // expectation fails.
    try {
      const res = await c.postJson('/__faults', { path: API_PATHS.login, kind: 'html' });
      expect(res.http).toBe(404);
      const login = await c.postJson(API_PATHS.login, loginBody);
      expect(login.http).toBe(200);
      expect(login.headers.get('content-type')).toContain('application/json');
    } finally {
      await c.server.close();
    }
  });
});

describe('wrongTyped', () => {
  // The page object has no id, so mangling goes into its first non-empty array and changes only
  // the first element: 5 becomes '5', 6 stays a number. A null result passes through, while status
  // still becomes a text.
  it.each([
    [
      'a list page',
      '{"result":{"current_page":1,"data":[{"id":5},{"id":6}]},"status":200}',
      { result: { current_page: 1, data: [{ id: '5' }, { id: 6 }] }, status: '200' },
    ],
    [
      'a null result',
      '{"result":null,"status":404,"message":"x"}',
      { result: null, status: '404', message: 'x' },
    ],
  ])('mangles %s', (_label, input, expected) => {
    expect(JSON.parse(wrongTyped(input))).toEqual(expected);
  });
});
