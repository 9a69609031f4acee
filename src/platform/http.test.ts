/*
 * Checks that requests leave with `credentials: 'omit'` whatever the caller passed, and that the
 * other options survive. The first suite case goes through `httpAdapter` with the global fetch
 * replaced, the second wraps a mock directly.
 */
import { httpAdapter, withoutCredentials } from './http';

describe('the platform fetch', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each([
    ['no init', undefined],
    ['an init without credentials', { method: 'POST', body: 'x' }],
    ['an init asking for them', { method: 'POST', credentials: 'include' as const }],
  ])('sends no cookies with %s', async (_case, init) => {
    const seen: (RequestInit | undefined)[] = [];
    // Replacing the global after the import works because the adapter looks up `globalThis.fetch`
    // on each call; had it captured the function at load, the real one would run.
    globalThis.fetch = jest.fn(async (_input: RequestInfo | URL, given?: RequestInit) => {
      seen.push(given);
      return new Response('{}');
    }) as typeof fetch;

    await httpAdapter.fetch('http://192.168.1.20/api', init);

    expect(seen).toHaveLength(1);
    expect(seen[0]?.credentials).toBe('omit');
    if (init?.method) expect(seen[0]?.method).toBe(init.method);
  });

  it('keeps everything else of the request as it was', async () => {
    const send = jest.fn(async () => new Response('{}'));
    const signal = new AbortController().signal;
    await withoutCredentials(send)('http://10.0.0.5/pos', {
      method: 'POST',
      headers: { 'Api-Key': 'k' },
      redirect: 'manual',
      signal,
    });
    expect(send).toHaveBeenCalledWith('http://10.0.0.5/pos', {
      method: 'POST',
      headers: { 'Api-Key': 'k' },
      redirect: 'manual',
      signal,
      credentials: 'omit',
    });
  });
});
