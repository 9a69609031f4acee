/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { API_PATHS } from './api';
import { hashPassword } from './auth';
import { startBanner } from './banner';
import { DEMO_CARDS_PATH } from './demo_cards';
import { isLoopbackAddress, isLoopbackHost, servedHosts } from './exposure';
import { MAX_FAULT_MS, MAX_FAULTS } from './faults';
import { DEMO, DEMO_CARDS } from './seed';
import { buildDevServer, type DevServer } from './server';
import { BUILT_IN_PASSWORDS } from './settings';
import { FormData } from 'undici';

import { type Client, send, startClient } from './test_client';

/**
 * Checks who may reach the development back-end and under which name: pages of other origins,
 * machines on the LAN, requests with a foreign Host, and a start beyond loopback while built-in
 * passwords are in use. Most groups start a real server on a free port, send it HTTP requests and
 * judge the status together with what is left behind, such as the list of held faults or a login
 * that still works. Tests of a group often share one server, so groups that set faults clear them
 * before each test. The address checks need no server and run plain functions over tables of
 * input.
 */
const lanAddress = '192.168.1.20';

describe('cross-origin calls', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.server.close());

  // Sends by hand the question a browser asks before a cross-origin JSON POST; only the origin
  // varies between the tests.
  const preflight = (origin: string) =>
    send(`${c.server.url}${API_PATHS.login}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  // A different port makes a different origin, even on localhost. The text 'null' is what browsers
  // send for a page with an opaque origin, so it has to be refused like a foreign one, not read as
  // a missing header.
  it.each(['http://evil.example', 'http://localhost:8081', 'null'])(
    'refuses a preflight from %s without a word of CORS',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.http).toBe(403);
      // The status alone would not show that the refusal grants nothing, so the headers are
      // checked too; get answers null for a header that is absent.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
    },
  );

  it('answers a preflight from the origin it serves', async () => {
    const res = await preflight(c.server.url);
    expect(res.http).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(c.server.url);
  });

  it('gives another site no answer it may read', async () => {
    const login = { email: DEMO.station.email, password: DEMO.station.password };
    const res = await c.postJson(API_PATHS.login, login, undefined, {
      Origin: 'http://evil.example',
    });
    // The status is left open here: without this header a browser keeps the answer from the page
    // that asked, whatever the server did with the request.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the demo cards', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.server.close());

  // The headers are functions because this table is built before beforeAll has set c; reading
  // c.server.url right here would throw. Browsers leave out Sec-Fetch-Site on plain-http LAN
  // addresses, and a same-origin GET carries no Origin, so Referer is then the one sign of the
  // asking page.
  it.each([
    ['a page of the web app (Origin)', () => ({ Origin: c.server.url }), 200],
    ['a page of the web app (Sec-Fetch-Site)', () => ({ 'Sec-Fetch-Site': 'same-origin' }), 200],
    [
      'a page of the web app on a plain-http LAN address (Referer)',
      () => ({ Referer: `${c.server.url}/` }),
      200,
    ],
    ['another site (Origin)', () => ({ Origin: 'http://evil.example' }), 403],
    ['another site (Sec-Fetch-Site)', () => ({ 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['another site (Referer)', () => ({ Referer: 'http://evil.example/page' }), 403],
    ['no page at all', () => ({}), 403],
  ])('asked from %s are answered %d', async (_from, headers, status) => {
    const res = await c.get(DEMO_CARDS_PATH, headers());
    expect(res.http).toBe(status);
    const cards = (res.body as { cards?: { uid: string }[] }).cards;
    // A refusal is searched as raw text, so a serial would be found wherever in the body it stood.
    if (status === 200) expect(cards?.length).toBeGreaterThan(0);
    else expect(res.text).not.toContain(DEMO_CARDS[0].serial);
  });
});

// A request from another machine: a loopback front door hands each request to the server's own
// routing with the socket's remote address set to a LAN address, so no test traffic leaves
// loopback and the whole request path (hooks, routes) still runs.
describe('fault injection and ending logins', () => {
  let server: DevServer;
  let port: string;
  let lanDoor: http.Server;
  let lanPort: number;
  beforeAll(async () => {
    server = await buildDevServer({
      dbPath: ':memory:',
      port: 0,
      host: '127.0.0.1',
      faults: true,
      demoPasswordsOk: true,
    });
    port = new URL(server.url).port;
    lanDoor = http.createServer((request, response) => {
      // remoteAddress is a getter on the socket's prototype, so a plain assignment would not
      // replace it; an own property hides it. It stays configurable because a kept-alive socket
      // can bring several requests, each defining it again.
      Object.defineProperty(request.socket, 'remoteAddress', {
        value: lanAddress,
        configurable: true,
      });
      server.app.routing(request, response);
    });
    // The address is known only once the server listens; before that, address() answers null.
    await new Promise<void>((resolve) => lanDoor.listen(0, '127.0.0.1', resolve));
    lanPort = (lanDoor.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => lanDoor.close(resolve));
    await server.close();
  });
  // A fault left by an earlier test would break the later ones: a leftover login fault would take
  // one of the MAX_FAULTS places, and the last post of the filling loop would be refused.
  beforeEach(() => server.faults!.clear());

  const call = (
    host: string,
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    body?: object,
    headers: Record<string, string> = {},
  ) =>
    send(`http://${host}:${port}${url}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json', ...headers } : headers,
      body: body ? JSON.stringify(body) : undefined,
    });

  // Addressed to the server's own name, as a request from the LAN would be.
  const fromLan = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: object) =>
    send(`http://127.0.0.1:${lanPort}${url}`, {
      method,
      headers: {
        Host: `127.0.0.1:${port}`,
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });

  const fault = { path: API_PATHS.login, kind: 'http500' };
  // The same four calls run from a LAN address and from this machine, so a refusal can only come
  // from where the call was made. The const assertion keeps the methods as literal types, which
  // the helpers' parameters demand.
  const controls = [
    ['POST', '/__faults', fault],
    ['GET', '/__faults', undefined],
    ['DELETE', '/__faults', undefined],
    ['DELETE', '/__tokens', undefined],
  ] as const;

  // The expected answer is 403 and not the 421 of an unknown Host, since fromLan sends the
  // server's own name: it is the socket's address that is refused.
  it.each(controls)('%s %s is refused from a LAN address', async (method, url, body) => {
    const res = await fromLan(method, url, body);
    expect(res.http).toBe(403);
    expect(server.faults!.list()).toEqual([]);
  });

  it('keeps a LAN address from ending logins', async () => {
    const login = { email: DEMO.station.email, password: DEMO.station.password };
    const token = (
      (await call('127.0.0.1', 'POST', API_PATHS.login, login)).body as {
        result: { accessToken: string };
      }
    ).result.accessToken;
    expect((await fromLan('DELETE', '/__tokens')).http).toBe(403);
    // The 403 does not prove that the tokens were left alone, so the token issued above is used
    // once more on a call that carries it.
    const form = new FormData();
    form.append('petro_shop_id', String(DEMO.station.id));
    const pumps = await send(`http://127.0.0.1:${port}${API_PATHS.pumpsAndHoses}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(pumps.http).toBe(200);
  });

  it.each(controls)('%s %s is answered from this machine', async (method, url, body) => {
    expect((await call('127.0.0.1', method, url, body)).http).toBe(200);
  });

  const post = (body: object) => call('127.0.0.1', 'POST', '/__faults', body);

  // The limit itself is accepted and one millisecond more is refused, so the bound is inclusive.
  // The delay is only stored: no login is sent, and the test waits for nothing.
  it.each([
    [MAX_FAULT_MS, 200],
    [MAX_FAULT_MS + 1, 422],
    [1e12, 422],
  ])('takes a delay of %d ms with %d', async (ms, status) => {
    const res = await post({ path: API_PATHS.login, kind: 'delay', ms });
    expect(res.http).toBe(status);
    if (status === 422)
      expect(res.body).toEqual({ message: expect.stringContaining('10 minutes') });
  });

  // Each pass uses a new path, as a second fault for the same path replaces the first. With the
  // list full, a new path gets 422, while /api/x0 may still go from html to http500, and the count
  // stays at MAX_FAULTS.
  it(`holds at most ${MAX_FAULTS} faults`, async () => {
    for (let i = 0; i < MAX_FAULTS; i++) {
      expect((await post({ path: `/api/x${i}`, kind: 'html' })).http).toBe(200);
    }
    const past = await post({ path: '/api/one-more', kind: 'html' });
    expect(past.http).toBe(422);
    expect(past.body).toEqual({ message: expect.stringContaining(`At most ${MAX_FAULTS}`) });
    // The fault of a path already held can still be changed.
    expect((await post({ path: '/api/x0', kind: 'http500' })).http).toBe(200);
    expect(server.faults!.list()).toHaveLength(MAX_FAULTS);
  });
});

describe('addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['10.0.0.1', false],
    ['fd00::2', false],
    ['0.0.0.0', false],
    ['::', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['0.0.0.0', false],
    [lanAddress, false],
  ])('DEV_HOST %s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('starting on a LAN address', () => {
  const lan = { dbPath: ':memory:', port: 0, host: '0.0.0.0' };

  it('refuses while the built-in demo passwords are in use, and says why', async () => {
    // The demo accounts of these tests keep their built-in passwords.
    expect(DEMO.station.password).toBe(BUILT_IN_PASSWORDS.station);
    const start = buildDevServer({ ...lan, demoPasswordsOk: false });
    await expect(start).rejects.toThrow(/0\.0\.0\.0 is not a loopback address/);
    // The message must name both accounts, station first, and the setting that allows the start.
    // Both starts reject, so there is no server to close.
    await expect(buildDevServer({ ...lan, demoPasswordsOk: false })).rejects.toThrow(
      new RegExp(`${DEMO.station.email}, ${DEMO.binder.email} .*DEV_DEMO_PASSWORDS_OK=1`),
    );
  });

  it('starts with DEV_DEMO_PASSWORDS_OK, and the banner warns', async () => {
    const server = await buildDevServer({ ...lan, demoPasswordsOk: true });
    try {
      const banner = startBanner(server, { withApp: false, dbPath: ':memory:' });
      expect(banner).toContain(`WARNING: ${DEMO.station.email}, ${DEMO.binder.email} kept`);
      expect(banner).toContain('fault injection and ending');
    } finally {
      await server.close();
    }
  });

  it('starts on loopback with the demo passwords, without a warning', async () => {
    // No host is given, and the start still succeeds without demoPasswordsOk, so the default has
    // to be a loopback address.
    const server = await buildDevServer({ dbPath: ':memory:', port: 0, demoPasswordsOk: false });
    try {
      expect(startBanner(server, { withApp: false, dbPath: ':memory:' })).not.toContain('WARNING');
    } finally {
      await server.close();
    }
  });

  it('starts once every account has a password of its own', async () => {
    // The database has to be a file: the second server must find the passwords written through the
    // first, and an in-memory one would be gone after close.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devdb-'));
    const dbPath = path.join(dir, 'dev.sqlite');
    try {
      const first = await buildDevServer({ dbPath, port: 0 });
      for (const row of first.db.all('SELECT id FROM stations')) {
        // The hash is made with its salt, so both columns change together; a new hash beside the
        // old salt would match no password.
        const { hash, salt } = hashPassword(`own-password-${String(row.id)}`);
        first.db.run(
          'UPDATE stations SET password_hash = ?, password_salt = ? WHERE id = ?',
          hash,
          salt,
          Number(row.id),
        );
      }
      await first.close();
      const server = await buildDevServer({
        dbPath,
        port: 0,
        host: '0.0.0.0',
        demoPasswordsOk: false,
      });
      try {
        expect(server.demoPasswordsOnLan).toEqual([]);
        expect(startBanner(server, { withApp: false, dbPath })).not.toContain('WARNING');
      } finally {
        await server.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so the database file is no
      // longer in use when its folder goes.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the control endpoints', () => {
  let server: DevServer;
  let base: string;
  beforeAll(async () => {
    server = await buildDevServer({ dbPath: ':memory:', port: 0, faults: true });
    base = server.url;
  });
  afterAll(() => server.close());
  beforeEach(() => server.faults!.clear());

  const fault = JSON.stringify({ path: API_PATHS.login, kind: 'http500' });
  // The same fault as the JSON above in form encoding, so a refusal is due to the type or the
  // sender, not to what it asks for.
  const form = `path=${encodeURIComponent(API_PATHS.login)}&kind=http500`;

  // The sender is judged before the type: a form from another site gets 403, and one without any
  // sign of a site gets 415. Browsers send forms and text/plain across origins without a
  // preflight, which JSON needs. Same-site is refused too, since it covers other ports and
  // subdomains.
  it.each([
    [
      'a foreign Origin',
      { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      fault,
      403,
    ],
    ['Origin null', { Origin: 'null', 'Content-Type': 'application/json' }, fault, 403],
    [
      'Sec-Fetch-Site cross-site',
      { 'Sec-Fetch-Site': 'cross-site', 'Content-Type': 'application/json' },
      fault,
      403,
    ],
    [
      'Sec-Fetch-Site same-site',
      { 'Sec-Fetch-Site': 'same-site', 'Content-Type': 'application/json' },
      fault,
      403,
    ],
    [
      'a form post from another site',
      { Origin: 'http://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      form,
      403,
    ],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, form, 415],
    ['a text/plain post', { 'Content-Type': 'text/plain' }, fault, 415],
    ['a post without a type', {}, fault, 415],
  ])('refuse %s to set a fault', async (_case, headers: Record<string, string>, body, status) => {
    const res = await send(`${base}/__faults`, { method: 'POST', headers, body });
    expect(res.http).toBe(status);
    expect(server.faults!.list()).toEqual([]);
  });

  it.each([
    ['from this machine', { 'Content-Type': 'application/json' }],
    [
      'from a page of this server',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-origin', Origin: '' },
    ],
  ])('take a JSON fault %s', async (_case, headers: Record<string, string>) => {
    // base is set in beforeAll, after the table was built, so the server's own origin can only be
    // filled in here.
    if (headers.Origin === '') headers.Origin = base;
    const res = await send(`${base}/__faults`, { method: 'POST', headers, body: fault });
    expect(res.http).toBe(200);
    expect(server.faults!.list()).toHaveLength(1);
  });

  it.each([
    ['DELETE', '/__faults'],
    ['GET', '/__faults'],
    ['DELETE', '/__tokens'],
  ] as const)('refuse %s %s from another site', async (method, url) => {
    // Set directly on the server, so the refused DELETE has something it could have removed; the
    // one fault still held at the end shows it did not.
    server.faults!.set({ path: API_PATHS.login, kind: 'html' });
    const res = await send(`${base}${url}`, {
      method,
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(res.http).toBe(403);
    expect(server.faults!.list()).toHaveLength(1);
  });

  it('ends no login for another site', async () => {
    const login = { email: DEMO.station.email, password: DEMO.station.password };
    const token = (
      (
        await send(`${base}${API_PATHS.login}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(login),
        })
      ).body as { result: { accessToken: string } }
    ).result.accessToken;
    // This call does come from loopback, unlike the LAN test above, so the foreign Origin alone
    // must be enough to refuse it.
    const res = await send(`${base}/__tokens`, {
      method: 'DELETE',
      headers: { Origin: 'http://evil.example' },
    });
    expect(res.http).toBe(403);
    const form = new FormData();
    form.append('petro_shop_id', String(DEMO.station.id));
    const pumps = await send(`${base}${API_PATHS.pumpsAndHoses}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    expect(pumps.http).toBe(200);
  });
});

describe('the host names it answers', () => {
  let server: DevServer;
  let port: number;
  beforeAll(async () => {
    server = await buildDevServer({ dbPath: ':memory:', port: 0, host: '127.0.0.1' });
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server.close());

  // Origin and Host agree, as they would for a page loaded under a foreign name that resolves to
  // this machine. Comparing the two would let it through; only a check of the Host itself can
  // refuse it.
  const asHost = (host: string, path: string = DEMO_CARDS_PATH) =>
    send(`${server.url}${path}`, {
      method: 'GET',
      headers: { Host: host, Origin: `http://${host}` },
    });

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    'answers %s with its port',
    async (name) => {
      const res = await asHost(`${name}:${port}`);
      expect(res.http).toBe(200);
      expect(res.text).toContain(DEMO_CARDS[0].serial);
    },
  );

  // Functions again, as port is not known yet when the table is built. A bare localhost means port
  // 80, so it is refused like a wrong port.
  it.each([
    () => `evil.example:${port}`,
    () => `rebound.attacker.example:${port}`,
    () => `127.0.0.1:${port + 1}`,
    () => 'localhost',
    () => `192.168.1.20:${port}`,
  ])('refuses the Host %p', async (host) => {
    // A development route, an API route and the root are all tried, so the refusal cannot depend
    // on the path; login gets 421 even for a GET.
    for (const path of [DEMO_CARDS_PATH, API_PATHS.login, '/']) {
      const res = await asHost(host(), path);
      expect(res.http).toBe(421);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.text).not.toContain(DEMO_CARDS[0].serial);
    }
  });

  it.each([
    ['127.0.0.1', ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080']],
    ['192.168.1.20', ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '192.168.1.20:8080']],
    ['fd00::2', ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '[fd00::2]:8080']],
    [
      '0.0.0.0',
      ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '10.1.2.3:8080', '[fe80::1]:8080'],
    ],
  ])('started on %s answers only %j', (devHost, hosts) => {
    expect(
      [...servedHosts(devHost, 8080, () => ['10.1.2.3', 'fe80::1', '127.0.0.1'])].sort(),
    ).toEqual([...hosts].sort());
  });
});
