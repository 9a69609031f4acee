import { onResetSingletons } from '../platform/singletons';

export interface ApiConfig {
  /** Scheme, host and optional port of the back-end, without a trailing slash. */
  baseUrl: string;
  /** Longest wait from sending a request until the answer's headers arrive. */
  connectTimeoutMs: number;
  /** Longest wait for the answer's body once its headers have arrived. */
  receiveTimeoutMs: number;
}

export const defaultConnectTimeoutMs = 30_000;
export const defaultReceiveTimeoutMs = 30_000;

let current: ApiConfig | undefined;

onResetSingletons(() => {
  current = undefined;
});

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

type WebLocation = { origin?: unknown; search?: unknown };

function webLocation(): WebLocation | undefined {
  return (globalThis as { location?: WebLocation }).location;
}

function webOrigin(): string | undefined {
  const origin = webLocation()?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : undefined;
}

/**
 * Both time-outs from the web address's `?timeoutMs=` (a whole number of milliseconds), so a
 * browser test of a late answer need not wait the full time. The handheld has no address.
 */
export function timeoutFromQuery(search: unknown): number | undefined {
  if (typeof search !== 'string') return undefined;
  const raw = new URLSearchParams(search).get('timeoutMs');
  if (raw === null || !/^\d+$/.test(raw)) return undefined;
  const ms = Number(raw);
  return ms > 0 ? ms : undefined;
}

function resolveBaseUrl(): string {
  // Expo inlines only this literal expression into the bundle; do not rewrite it as a lookup.
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (fromBuild) return stripTrailingSlash(fromBuild);
  // The web build is served by the back-end itself, so its own origin is the API's.
  return stripTrailingSlash(webOrigin() ?? '');
}

/** The settings in use; the build setting is read once, on first use. */
export function apiConfig(): ApiConfig {
  if (current === undefined) {
    const fromAddress = timeoutFromQuery(webLocation()?.search);
    current = {
      baseUrl: resolveBaseUrl(),
      connectTimeoutMs: fromAddress ?? defaultConnectTimeoutMs,
      receiveTimeoutMs: fromAddress ?? defaultReceiveTimeoutMs,
    };
  }
  return current;
}

/** Overrides some settings (tests point the client at their own server and shorten time-outs). */
export function setApiConfig(next: Partial<ApiConfig>): void {
  const merged = { ...apiConfig(), ...next };
  current = { ...merged, baseUrl: stripTrailingSlash(merged.baseUrl) };
}
