/** A card the simulator offers with one tap. */
export interface SimulatorCard {
  uid: string;
  name: string;
  note: string;
}

// The cards the simulator offers with one tap: the ones the development back-end holds, and the
// identifiers held lately. Web only; the handheld reads real cards.

/** Answered only by the development back-end. */
export const DEMO_CARDS_PATH = '/__dev/demo_cards';
export const RECENT_UID_LIMIT = 4;
const DEMO_CARDS_TIMEOUT_MS = 5000;
const RECENT_KEY = 'simulator.recentUids';

// Whole bytes in upper-case hex.
const hexUid = /^(?:[0-9A-F]{2})+$/;
const isHexUid = (value: unknown): value is string =>
  typeof value === 'string' && hexUid.test(value);

const DEMO_CARDS_LIMIT = 40;
const NAME_LIMIT = 40;
const NOTE_LIMIT = 200;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The cards of a demo-card answer, each with only its three keys; undefined unless the answer is
 * an object whose `cards` are at most forty cards, each with an identifier in whole hex bytes, a
 * name of 1 to 40 characters and a note of at most 200. The answer is the development back-end's,
 * not a record of the scheme, so it is checked here rather than given a record shape.
 */
export function demoCardsOf(answer: unknown): SimulatorCard[] | undefined {
  if (!isObject(answer) || !Array.isArray(answer.cards)) return undefined;
  if (answer.cards.length > DEMO_CARDS_LIMIT) return undefined;
  const cards: SimulatorCard[] = [];
  for (const card of answer.cards as unknown[]) {
    if (!isObject(card)) return undefined;
    const { uid, name, note } = card;
    if (!isHexUid(uid) || typeof name !== 'string' || typeof note !== 'string') return undefined;
    if (name.length < 1 || name.length > NAME_LIMIT || note.length > NOTE_LIMIT) return undefined;
    cards.push({ uid, name, note });
  }
  return cards;
}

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
    return demoCardsOf(JSON.parse(await response.text())) ?? [];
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
