/*
 * Starts a dev server and talks to it over real HTTP for the tests. `startClient` builds the
 * server and returns a `Client` whose calls go through `send`, which turns each reply into an
 * `Answer`. A refusal comes back as an ordinary answer with its status in `http`, so a test checks
 * a 401 just as it checks a 200. The caller of `startClient` owns the server and has to close it.
 */
import { FormData, request } from 'undici';

import { stringifyJsonLossless } from './json_body';
import { DEMO, type DemoCard } from './seed';
import { buildDevServer, DevServer } from './server';

// Under jest-expo the global fetch never reaches a real server, and undici's fetch trips over
// the preset's timing globals, so the tests use undici's plain request API.

export type Answer = { http: number; body: unknown; text: string; headers: Headers };
type Headers = { get(name: string): string | null };
type Method = 'GET' | 'POST' | 'OPTIONS' | 'DELETE';

export type Client = {
  server: DevServer;
  post(
    path: string,
    fields: Record<string, string | number | bigint>,
    token?: string,
  ): Promise<Answer>;
  postJson(
    path: string,
    json: string | object,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  login(email: string, password: string): Promise<Answer>;
  stationToken(): Promise<string>;
  binderToken(): Promise<string>;
};

type SaleForm = Record<string, string | number | bigint>;

/** The sale form for a demo card at the demo station: 1 litre at 3000 on pump 1, hose 1. */
export function saleForm(card: DemoCard, changes: SaleForm = {}): SaleForm {
  // `liter` is a string so that it goes out as "1.0"; the number 1.0 would be sent as "1".
  // `changes` comes last and wins, but nothing is recomputed: a changed amount leaves the litres
  // at 1.0.
  return {
    vehicle_id: card.vehicleId,
    category_type: card.vehicleTypeId,
    today_price: 3000,
    amount: 3000,
    liter: '1.0',
    petro_shop_id: DEMO.station.id,
    hose_id: 1,
    pump_id: 1,
    ...changes,
  };
}

export async function send(
  url: string,
  init: { method: Method; headers?: Record<string, string>; body?: string | FormData },
): Promise<Answer> {
  const res = await request(url, { method: init.method, headers: init.headers, body: init.body });
  const text = await res.body.text();
  let body: unknown;
  try {
    // `JSON.parse` rounds integers past 2^53, so a test that needs the exact digits reads `text`.
    // A reply that is not JSON leaves `body` undefined instead of throwing.
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const headers: Headers = {
    get: (name) => {
      const value = res.headers[name.toLowerCase()];
      return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
    },
  };
  return { http: res.statusCode, body, text, headers };
}

export async function startClient(
  options: Parameters<typeof buildDevServer>[0] = {},
): Promise<Client> {
  // Port 0 makes the system pick a free port, so several servers can run at once; requests
  // therefore build on `server.url`. Given options override both defaults.
  const server = await buildDevServer({ dbPath: ':memory:', port: 0, ...options });
  const auth = (token?: string): Record<string, string> =>
    token === undefined ? {} : { Authorization: `Bearer ${token}` };
  const client: Client = {
    server,
    async post(path, fields, token) {
      // No Content-Type is set here: undici adds the multipart type with the boundary it
      // generated.
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      return send(server.url + path, { method: 'POST', headers: auth(token), body: form });
    },
    async postJson(path, json, token, headers = {}) {
      return send(server.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          ...auth(token),
          ...headers,
        },
        body: typeof json === 'string' ? json : stringifyJsonLossless(json),
      });
    },
    async get(path, headers = {}) {
      return send(server.url + path, { method: 'GET', headers });
    },
    login(email, password) {
      return client.postJson('/api/petro_shop/login', { email, password });
    },
    async stationToken() {
      // Each call is a new login. A refused one has no `result`, so reading the token throws.
      const res = await client.login(server.demo.station.email, server.demo.station.password);
      return (res.body as { result: { accessToken: string } }).result.accessToken;
    },
    async binderToken() {
      const res = await client.login(server.demo.binder.email, server.demo.binder.password);
      return (res.body as { result: { accessToken: string } }).result.accessToken;
    },
  };
  return client;
}
