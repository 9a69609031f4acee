/*
 * Hands requests to the global fetch, looked up on each call; FormData is captured once at load.
 */
import type { HttpAdapter } from './types';

export const httpAdapter = {
  fetch: (input, init) => globalThis.fetch(input, init),
  FormData: globalThis.FormData,
} satisfies HttpAdapter;
