/*
 * Logs in to a running development server as its demo station and returns the first page of that
 * station's sale history as unparsed text.
 */
import type { DevServer } from '../devserver/server';

/** A real 20-sale history page, as the development back-end answers it. */
export async function salePageText(server: DevServer): Promise<string> {
  const login = await fetch(`${server.url}/api/petro_shop/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: server.demo.station.email,
      password: server.demo.station.password,
    }),
  });
  const token = ((await login.json()) as { result: { accessToken: string } }).result.accessToken;
  // No Content-Type is set for this form, because fetch has to add the multipart boundary itself.
  const form = new FormData();
  form.append('petro_shop_id', String(server.demo.station.id));
  form.append('page', '1');
  const answer = await fetch(`${server.url}/api/petro_shop/history/sale/record`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return answer.text();
}
