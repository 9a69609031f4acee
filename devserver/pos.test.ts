/** @jest-environment node */
import { API_PATHS } from './api';
import { DEMO } from './seed';
import { Client, startClient } from './test_client';

/**
 * A forward the receiver accepts: identifiers as text, litres and amount as JSON numbers. The
 * refusal cases below change one field of it at a time.
 */
const forwarded = {
  gun_id: '2',
  pump_id: '1',
  vehicle_number: 'AA-1234',
  vehicle_type: '1',
  vehicle_type_id: '1',
  shop_code: DEMO.station.shop_code,
  total_litre: 10.0,
  total_amount: 30000.0,
};

let c: Client;
let token: string;
const key = 'pos-key-for-test';
const withKey = { 'Api-Key': key };
const received = async () => (await c.get('/pos/sales', withKey)).body;

// A key counts only once it is registered for a path, so each test starts by storing the station's
// POS link. The check on the answer makes a failed registration show up here and not as a puzzling
// 401 later.
beforeEach(async () => {
  c = await startClient();
  token = await c.stationToken();
  const stored = await c.post(
    API_PATHS.storeUrl,
    { petro_shop_id: DEMO.station.id, url: c.server.posUrl, api_key: key },
    token,
  );
  expect(stored.body).toMatchObject({ status: 200 });
});
afterEach(() => c.server.close());

describe('POS receiver', () => {
  it('takes a sale with the registered key and lists only what it took', async () => {
    const wrong = await c.postJson('/pos/sales', forwarded, undefined, { 'Api-Key': `${key}-not` });
    expect(wrong.http).toBe(401);
    expect(wrong.body).toEqual({ result: null, status: 401, message: 'Invalid API key' });

    const right = await c.postJson('/pos/sales', forwarded, undefined, { 'Api-Key': key });
    expect(right.http).toBe(200);
    expect(right.body).toMatchObject({
      status: 200,
      message: 'POS received sale',
      result: forwarded,
    });

    const list = await c.get('/pos/sales', withKey);
    // The list must hold exactly one sale, which also proves that the forward with the wrong key
    // stored nothing.
    expect(list.body).toEqual([
      expect.objectContaining({ ...forwarded, station_id: DEMO.station.id, path: '/pos/sales' }),
    ]);
    // The raw text is searched, so the key may not turn up under any field name.
    expect(list.text).not.toContain(key);
  });

  // A missing header and an empty one both become the empty string in the receiver, which answers
  // 401 without looking up a link.
  it.each([
    ['no key', {}],
    ['an empty key', { 'Api-Key': '' }],
  ])('refuses %s', async (_label, headers) => {
    const res = await c.postJson('/pos/sales', forwarded, undefined, headers);
    expect(res.http).toBe(401);
    expect(await received()).toEqual([]);
  });

  // The longer path has a route of its own, so the refusal comes from the key lookup, which goes
  // by path, and not from an unknown address.
  it('refuses the key on a path it was not registered for', async () => {
    const res = await c.postJson('/pos/sales/other', forwarded, undefined, { 'Api-Key': key });
    expect(res.http).toBe(401);
  });

  // An undefined property has no JSON form, which is how gun_id goes missing from the body. The
  // key is right in each case, so the 422 is about the fields.
  it.each([
    ['total_litre as text', { total_litre: '10.0' }],
    ['a missing gun_id', { gun_id: undefined }],
    ['pump_id as a number', { pump_id: 1 }],
  ])('refuses %s with 422', async (_label, change) => {
    const res = await c.postJson('/pos/sales', { ...forwarded, ...change }, undefined, {
      'Api-Key': key,
    });
    expect(res.http).toBe(422);
    // Fields are checked before the insert, so a refused forward leaves no row behind.
    expect(await received()).toEqual([]);
  });
});

describe('POS listing', () => {
  // One sale arrives through the receiver; the other goes straight into the table, as the other
  // station has no key registered here. Without that second row the listing tests could not notice
  // a missing station filter.
  beforeEach(async () => {
    const res = await c.postJson('/pos/sales', forwarded, undefined, withKey);
    expect(res.http).toBe(200);
    // A sale that reached another station's POS link.
    c.server.db.run(
      `INSERT INTO pos_sales (station_id, path, gun_id, pump_id, vehicle_number, vehicle_type,
         vehicle_type_id, shop_code, total_litre, total_amount, received_at)
       VALUES (?, '/pos/sales', '1', '1', 'ZZ-9999', '1', '1', 'AFS-002', 1, 1, 'then')`,
      DEMO.otherStation.id,
    );
  });

  const own = [expect.objectContaining({ station_id: DEMO.station.id, vehicle_number: 'AA-1234' })];

  // The headers are functions because this table is built while the file loads, before beforeEach
  // has set the token.
  it.each([
    ['the POS key', () => withKey],
    ["the station's bearer", () => ({ Authorization: `Bearer ${token}` })],
  ])("shows only the station's own sales to %s", async (_label, headers) => {
    const res = await c.get('/pos/sales', headers());
    expect(res.http).toBe(200);
    expect(res.body).toEqual(own);
  });

  // Only the row about the unregistered path names a path; the others fall back to the default.
  // The binder's token is a valid login of an account that is not a station, hence 403 and not
  // 401.
  it.each([
    ['nobody', async () => ({}), 401],
    ['a wrong key', async () => ({ 'Api-Key': `${key}-not` }), 401],
    ['the key on a path it was not registered for', async () => withKey, 401, '/pos/sales/x'],
    ['an unknown bearer', async () => ({ Authorization: 'Bearer no-such-token' }), 401],
    [
      "the card binder's bearer",
      async () => ({ Authorization: `Bearer ${await c.binderToken()}` }),
      403,
    ],
  ])('refuses %s', async (_label, headers, http, path = '/pos/sales') => {
    const res = await c.get(path, await headers());
    expect(res.http).toBe(http);
    expect(res.body).toMatchObject({ result: null, status: http });
    expect(res.text).not.toContain('AA-1234');
  });
});

describe('POS receiver with an Idempotency-Key', () => {
  it('takes a forward sent again with the same key once, and one with another key anew', async () => {
    const send = (requestKey: string) =>
      c.postJson('/pos/sales', forwarded, undefined, { ...withKey, 'Idempotency-Key': requestKey });
    const first = await send('entry-1');
    const again = await send('entry-1');
    expect(again.http).toBe(200);
    expect((again.body as { result: { id: number } }).result.id).toBe(
      (first.body as { result: { id: number } }).result.id,
    );
    // Two forwards have been answered with 200 by now, yet one row is listed. The body stays the
    // same for entry-2, so it is the new key that makes a second row.
    expect(await received()).toHaveLength(1);
    await send('entry-2');
    expect(await received()).toHaveLength(2);
  });
});
