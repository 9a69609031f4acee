/**
 * @jest-environment node
 */
import { FormData } from 'undici';

import { API_PATHS } from './api';
import { DEMO, DEMO_CARDS } from './seed';
import { type Client, saleForm, send, startClient } from './test_client';

// A sale request sent twice with one Idempotency-Key (a client or proxy repeating it after a
// broken connection) stores one sale; without the header every request is a sale of its own.
describe('sale requests with an Idempotency-Key', () => {
  let c: Client;
  let token: string;
  const card = DEMO_CARDS[0];

  // Counts are compared with the number stored just before, so the tests hold whatever sales the
  // database starts with.
  beforeEach(async () => {
    c = await startClient();
    token = await c.stationToken();
  });
  afterEach(() => c.server.close());

  const storedSales = () => Number(c.server.db.get('SELECT COUNT(*) AS n FROM sales')!.n);

  // Posts a multipart sale as the logged-in station. Leaving the key undefined leaves the header
  // out altogether, which is a different case from sending an empty one.
  function storeSale(key?: string, stationId: number = DEMO.station.id) {
    const form = new FormData();
    const fields = saleForm(card, { petro_shop_id: stationId });
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (key !== undefined) headers['Idempotency-Key'] = key;
    return send(c.server.url + API_PATHS.storeSale, { method: 'POST', headers, body: form });
  }

  it('stores a repeated request once and answers it with the first sale', async () => {
    const before = storedSales();
    const first = await storeSale('attempt-1');
    const again = await storeSale('attempt-1');
    // The count shows that the repeat added no row; the equal ids below show that it was answered
    // with the first sale and not merely refused.
    expect(storedSales()).toBe(before + 1);
    expect(again.http).toBe(200);
    expect((again.body as { result: { id: number } }).result.id).toBe(
      (first.body as { result: { id: number } }).result.id,
    );
  });

  // Both calls build their form from the same card and station, so the header alone decides: two
  // different keys, or no header twice, must add two rows.
  it.each([
    ['other keys', 'attempt-1', 'attempt-2'],
    ['no key', undefined, undefined],
  ])('stores a sale per request with %s', async (_case, a, b) => {
    const before = storedSales();
    await storeSale(a);
    await storeSale(b);
    expect(storedSales()).toBe(before + 2);
  });
});
