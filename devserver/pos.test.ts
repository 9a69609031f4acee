/** @jest-environment node */
import { API_PATHS } from './api';
import { DEMO } from './seed';
import { Client, startClient } from './test_client';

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
const key = 'pos-key-for-test';

beforeEach(async () => {
  c = await startClient();
  const token = await c.stationToken();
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

    const list = await c.get('/pos/sales');
    expect(list.body).toEqual([
      expect.objectContaining({ ...forwarded, station_id: DEMO.station.id, path: '/pos/sales' }),
    ]);
    expect(list.text).not.toContain(key);
  });

  it.each([
    ['no key', {}],
    ['an empty key', { 'Api-Key': '' }],
  ])('refuses %s', async (_label, headers) => {
    const res = await c.postJson('/pos/sales', forwarded, undefined, headers);
    expect(res.http).toBe(401);
    expect((await c.get('/pos/sales')).body).toEqual([]);
  });

  it('refuses the key on a path it was not registered for', async () => {
    const res = await c.postJson('/pos/sales/other', forwarded, undefined, { 'Api-Key': key });
    expect(res.http).toBe(401);
  });

  it.each([
    ['total_litre as text', { total_litre: '10.0' }],
    ['a missing gun_id', { gun_id: undefined }],
    ['pump_id as a number', { pump_id: 1 }],
  ])('refuses %s with 422', async (_label, change) => {
    const res = await c.postJson('/pos/sales', { ...forwarded, ...change }, undefined, {
      'Api-Key': key,
    });
    expect(res.http).toBe(422);
    expect((await c.get('/pos/sales')).body).toEqual([]);
  });
});
