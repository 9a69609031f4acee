/*
 * Runs POS requests against two real loopback HTTP servers: `pos` answers with a redirect that
 * names `elsewhere`, and both record the headers of each request they receive. The tests read
 * these records to tell who was asked and with which key, first through `postRequest` directly and
 * then through the outbox. Both servers live for the whole run, while the platform and the records
 * start afresh before each test. The last case swaps in a fake fetch to play a browser.
 */
import { appServices } from '../app/composition';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StationVo } from '../data/vos/station_vo';
import { PersistenceService } from '../persistence/persistence_service';
import { setPlatform } from '../platform';
import { installTestPlatform } from '../platform/testing';
import { PosOutboxService } from '../domain/pos/pos_outbox_service';
import { postRequest } from './http_client';
import { posSaleBody, type PosSale } from './pos_sale';

// A station's POS link that answers with a redirect must not pass the POS key on to the
// address it points at: the key is for the registered link only.

interface Loopback {
  url: string;
  seen: IncomingHttpHeaders[];
  close(): Promise<void>;
}

async function loopback(answer: (res: http.ServerResponse) => void): Promise<Loopback> {
  const seen: IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    seen.push(req.headers);
    // The body has to be drained: without a reader the request's `end` event would not fire, and
    // no answer would go out.
    req.resume();
    req.on('end', () => answer(res));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when no connection is left, so kept-alive sockets are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const apiKey = 'pos-key-7781-secret';
const sale: PosSale = {
  vehicleNumber: 'YGN-1234',
  hoseNumber: '2',
  pumpNumber: '1',
  shopCode: 'SPS-001',
  vehicleTypeId: '3',
  totalAmount: 30000,
  totalLitre: 10,
};

let elsewhere: Loopback;
let pos: Loopback;
let redirectStatus: number;

beforeAll(async () => {
  elsewhere = await loopback((res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"status":200,"message":"taken"}');
  });
  pos = await loopback((res) => {
    // Both values are read at request time, so a test chooses the status by setting
    // `redirectStatus` before it sends.
    res.writeHead(redirectStatus, { location: `${elsewhere.url}/collect` });
    res.end();
  });
});
afterAll(async () => {
  await pos.close();
  await elsewhere.close();
});
beforeEach(() => {
  installTestPlatform();
  // Emptied in place, because the server's handler keeps pushing to this same array.
  pos.seen.length = 0;
  elsewhere.seen.length = 0;
});

/**
 * A client that follows 307 or 308 repeats the POST with its body, while 303 turns it into a GET;
 * both kinds are covered.
 */
const statuses = [301, 302, 303, 307, 308];

it.each(statuses)('a %d is no answer, and the address it names is never asked', async (status) => {
  redirectStatus = status;
  const outcome = await postRequest(
    {
      url: `${pos.url}/pos`,
      headers: { 'Api-Key': apiKey },
      body: { kind: 'json', text: posSaleBody(sale) },
    },
    { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 },
  );
  // `mayHaveReached` is true because the POS did get the request, as its one recorded entry shows.
  expect(outcome).toEqual({ kind: 'failure', reason: 'transport', mayHaveReached: true });
  expect(pos.seen).toHaveLength(1);
  // Node lower-cases incoming header names, so `Api-Key` is found as `api-key`.
  expect(pos.seen[0]['api-key']).toBe(apiKey);
  expect(elsewhere.seen).toEqual([]);
});

it.each(statuses)('a sale whose POS answers %d stays in the outbox', async (status) => {
  redirectStatus = status;
  const station: StationVo = {
    id: 7n,
    shop_code: 'SPS-001',
    auto_detect_url: `${pos.url}/pos`,
    auto_detect_url_api_key: apiKey,
  };
  const persistence = new PersistenceService();
  await persistence.saveStationVo(station);
  const outbox = new PosOutboxService({
    send: (delivery) => appServices().dataAgent.postPOSApi(delivery),
    persistence,
    // The scheduler never runs what it is given, so no second attempt can disturb the request
    // count.
    schedule: () => () => undefined,
    now: () => new Date('2025-01-01T08:00:00Z'),
    newId: () => 'entry-1',
  });

  expect(await outbox.forward(sale)).toEqual({ kind: 'will-retry' });
  expect((await persistence.getPosOutbox()).map((entry) => entry.id)).toEqual(['entry-1']);
  expect(await outbox.pendingCount()).toBe(1);
  expect(pos.seen).toHaveLength(1);
  expect(elsewhere.seen).toEqual([]);
});

// Here `elsewhere` is itself the link. The same request succeeds without a redirect, so the
// failures above come from the redirect and not from the request.
it('still takes a sale the registered link answers itself', async () => {
  const outcome = await postRequest(
    {
      url: `${elsewhere.url}/collect`,
      headers: { 'Api-Key': apiKey },
      body: { kind: 'json', text: posSaleBody(sale) },
    },
    { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 },
  );
  expect(outcome).toMatchObject({ kind: 'answer', answer: { status: 200, ok: true } });
});

it("counts the browser's opaque answer to an unfollowed redirect as no answer", async () => {
  const asked: RequestInit[] = [];
  const browserFetch = async (_url: unknown, init?: RequestInit) => {
    asked.push(init!);
    // A plain object stands for the response, since the `Response` constructor refuses status 0.
    return { type: 'opaqueredirect', status: 0, headers: new Headers() } as unknown as Response;
  };
  setPlatform({ http: { fetch: browserFetch as typeof fetch, FormData } });
  const outcome = await postRequest(
    {
      url: 'http://pos.local/pos',
      headers: { 'Api-Key': apiKey },
      body: { kind: 'json', text: '{}' },
    },
    { connectTimeoutMs: 2000, receiveTimeoutMs: 2000 },
  );
  // With the default `follow`, fetch would go on to the second address by itself, and a custom
  // header such as `Api-Key` would go along.
  expect(asked.map((init) => init.redirect)).toEqual(['manual']);
  expect(outcome).toEqual({ kind: 'failure', reason: 'transport', mayHaveReached: true });
});
