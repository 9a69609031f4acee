import { loadAfterLogIn } from '../services/load_after_log_in';
import type { SimulatorCard } from './simulator_card_schema';

export type { SimulatorCard } from './simulator_card_schema';

// The cards the simulator offers with one tap: the ones the development back-end holds, and the
// identifiers held lately. Web only; the handheld reads real cards.

/** Answered only by the development back-end. */
export const DEMO_CARDS_PATH = '/__dev/demo_cards';
export const RECENT_UID_LIMIT = 4;
const DEMO_CARDS_TIMEOUT_MS = 5000;
const RECENT_KEY = 'simulator.recentUids';

// Whole bytes in upper-case hex. The answer's schema (simulator_card_schema.ts) arrives with the
// modules beyond the login page, so the login page does not load zod for the simulator.
const hexUid = /^(?:[0-9A-F]{2})+$/;
const isHexUid = (value: unknown): value is string =>
  typeof value === 'string' && hexUid.test(value);

/**
 * The development back-end's demo cards; none from any other back-end, or when the answer is
 * late, broken or of another shape.
 */
export async function fetchDemoCards(
  fetchFn: typeof fetch,
  baseUrl: string,
  timeoutMs = DEMO_CARDS_TIMEOUT_MS,
): Promise<SimulatorCard[]> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchFn(baseUrl + DEMO_CARDS_PATH, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    if (!response.ok) return [];
    const { DemoCardsAnswer } = await loadAfterLogIn();
    const parsed = DemoCardsAnswer.safeParse(JSON.parse(await response.text()));
    return parsed.success ? parsed.data.cards : [];
  } catch {
    return [];
  } finally {
    clearTimeout(timer);
  }
}

/** Typed hex as the simulator keeps it: upper case, without blanks or colons. */
export function normalUid(text: string): string {
  return text.replace(/[\s:]/g, '').toUpperCase();
}

/** The list after holding `uid`: it comes first, once, and the oldest beyond the limit go. */
export function withRecentUid(recent: readonly string[], uid: string): string[] {
  const normal = normalUid(uid);
  if (!isHexUid(normal)) return [...recent];
  return [normal, ...recent.filter((u) => u !== normal)].slice(0, RECENT_UID_LIMIT);
}

type SmallStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

function browserStorage(): SmallStorage | undefined {
  try {
    return (globalThis as { localStorage?: SmallStorage }).localStorage;
  } catch {
    // A browser that blocks storage throws on the very lookup.
    return undefined;
  }
}

/** The identifiers held lately, kept by the browser between visits. */
export function readRecentUids(): string[] {
  try {
    const raw = browserStorage()?.getItem(RECENT_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) && parsed.every(isHexUid) ? parsed.slice(0, RECENT_UID_LIMIT) : [];
  } catch {
    return [];
  }
}

export function saveRecentUids(recent: readonly string[]): void {
  try {
    browserStorage()?.setItem(RECENT_KEY, JSON.stringify(recent));
  } catch {
    // Remembering is a convenience; a full or blocked storage costs only that.
  }
}
