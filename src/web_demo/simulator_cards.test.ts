/*
 * Checks the two sources of one-tap cards: the list fetched from a back-end and the identifiers
 * kept in browser storage. The fetch runs against a real local test server, so status, body, delay
 * and dropped connections take the same path as in use. Failures never reach the caller: fetching
 * and reading storage answer an empty list, while `demoCardsOf` alone answers undefined for a
 * shape it refuses.
 */
import {
  startTestServer,
  jsonReply,
  refusedBaseUrl,
  type TestServer,
} from '../network/test_server';
import { installTestPlatform } from '../platform/testing';
import { platform } from '../platform/index';
import {
  DEMO_CARDS_PATH,
  demoCardsOf,
  fetchDemoCards,
  readRecentUids,
  RECENT_UID_LIMIT,
  saveRecentUids,
  withRecentUid,
} from './simulator_cards';

describe('fetchDemoCards', () => {
  let server: TestServer;
  beforeEach(async () => {
    installTestPlatform();
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const card = { uid: '04A1B2C3D4E5F6', name: 'AA-1234', note: 'Toyota Probox, for a sale' };
  // Left out, `timeoutMs` is passed on as undefined, so the default of 5000 ms applies.
  const load = (timeoutMs?: number) =>
    fetchDemoCards(platform().http.fetch, server.baseUrl, timeoutMs);

  it('reads the cards the development back-end lists', async () => {
    server.respond(DEMO_CARDS_PATH, jsonReply({ cards: [card] }));
    expect(await load()).toEqual([card]);
    expect(server.seen.map((r) => [r.method, r.path])).toEqual([['GET', DEMO_CARDS_PATH]]);
  });

  // The replies fail at different steps: the 404 at `response.ok`, the HTML page in `JSON.parse`,
  // the next three in `demoCardsOf`, and the dropped connection in the fetch itself.
  it.each([
    ['a 404', jsonReply({ message: 'No route' }, 404)],
    ['an HTML page', { contentType: 'text/html', body: '<!doctype html><p>app</p>' }],
    ['a lower-case uid', jsonReply({ cards: [{ ...card, uid: '04a1' }] })],
    ['an odd-length uid', jsonReply({ cards: [{ ...card, uid: '04A' }] })],
    ['no cards key', jsonReply([card])],
    ['a dropped connection', { drop: true as const }],
  ])('answers no cards for %s', async (_label, reply) => {
    server.respond(DEMO_CARDS_PATH, reply);
    expect(await load()).toEqual([]);
  });

  it('answers no cards when the answer is late', async () => {
    // The reply is valid and comes after 2000 ms, so only the abort at 100 ms can make the result
    // empty.
    server.respond(DEMO_CARDS_PATH, { ...jsonReply({ cards: [card] }), delayMs: 2000 });
    expect(await load(100)).toEqual([]);
  });

  it('answers no cards when nothing listens', async () => {
    expect(await fetchDemoCards(platform().http.fetch, await refusedBaseUrl())).toEqual([]);
  });
});

describe('demoCardsOf', () => {
  const card = { uid: '04A1', name: 'AA-1234', note: '' };

  it('keeps the cards in order with only their three keys, at the limits', () => {
    const longest = { uid: '0A0B', name: 'N'.repeat(40), note: 'n'.repeat(200) };
    // With `longest` in front these make exactly 40 cards, the most an answer may hold.
    const cards = Array.from({ length: 39 }, () => card);
    expect(demoCardsOf({ cards: [{ ...longest, extra: 1 }, ...cards], more: true })).toEqual([
      longest,
      ...cards,
    ]);
    expect(demoCardsOf({ cards: [] })).toEqual([]);
  });

  // One bad card refuses the list as a whole; the good ones beside it are not kept.
  it.each<[string, unknown]>([
    ['forty-one cards', { cards: Array.from({ length: 41 }, () => card) }],
    ['an empty name', { cards: [{ ...card, name: '' }] }],
    ['a name of 41 characters', { cards: [{ ...card, name: 'N'.repeat(41) }] }],
    ['a note of 201 characters', { cards: [{ ...card, note: 'n'.repeat(201) }] }],
    ['a card without a note', { cards: [{ uid: card.uid, name: card.name }] }],
    ['a numeric uid', { cards: [{ ...card, uid: 4161 }] }],
    ['a card that is a list', { cards: [[card.uid, card.name, card.note]] }],
    ['cards that are an object', { cards: { 0: card } }],
    ['null', null],
  ])('refuses the whole answer for %s', (_label, answer) => {
    expect(demoCardsOf(answer)).toBeUndefined();
  });
});

describe('recent identifiers', () => {
  it('puts the latest first, once, in one form, up to the limit', () => {
    let recent: string[] = [];
    for (const uid of ['0101', '02 02', '03:03', '0404', '0505', '01-01', '0202']) {
      // After '0505' the list is 0505, 0404, 0303, 0202, and 0101 has fallen off the end. The last
      // '0202' then moves to the front instead of being added twice.
      recent = withRecentUid(recent, uid);
    }
    expect(RECENT_UID_LIMIT).toBe(4);
    // '01-01' is not hex and changes nothing.
    expect(recent).toEqual(['0202', '0505', '0404', '0303']);
  });

  describe('kept in the browser', () => {
    const global = globalThis as { localStorage?: unknown };
    let entries: Map<string, string>;
    beforeEach(() => {
      entries = new Map();
      // A missing key reads as null, as in the browser's own storage.
      global.localStorage = {
        getItem: (k: string) => entries.get(k) ?? null,
        setItem: (k: string, v: string) => void entries.set(k, v),
      };
    });
    afterEach(() => {
      delete global.localStorage;
    });

    it('reads back what was saved', () => {
      saveRecentUids(['0A0B', '0C0D']);
      expect(readRecentUids()).toEqual(['0A0B', '0C0D']);
    });

    // The first text fails to parse, the second is no array, and the third holds an entry that is
    // not hex.
    it.each([['not json'], ['{"a":1}'], ['["xyz"]']])('reads %j as no identifiers', (raw) => {
      entries.set('simulator.recentUids', raw);
      expect(readRecentUids()).toEqual([]);
    });

    it('answers none and saves nothing without a storage', () => {
      // With the property gone the lookup gives undefined, so the save is skipped and the read
      // falls back to an empty list.
      delete global.localStorage;
      saveRecentUids(['0A0B']);
      expect(readRecentUids()).toEqual([]);
    });
  });
});
