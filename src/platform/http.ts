import type { HttpAdapter } from './types';

/**
 * `fetch` that never sends or keeps cookies or HTTP authentication: the bearer token and the POS
 * key travel in headers the app sets. Expo's fetch, like a browser's, would otherwise keep a
 * cookie jar that outlives a log-out and goes with every later request to that host.
 */
export function withoutCredentials(send: typeof fetch): typeof fetch {
  return (input, init) => send(input, { ...init, credentials: 'omit' });
}

export const httpAdapter = {
  fetch: withoutCredentials((input, init) => globalThis.fetch(input, init)),
  FormData: globalThis.FormData,
} satisfies HttpAdapter;
