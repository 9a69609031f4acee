/*
 * Checks how a sale's record moves between states and how the journal reports and prunes its
 * records. The state table calls advance directly, while the journal cases run SaleJournal over an
 * in-memory storage whose content can be inspected after a write. Pruning happens inside a move,
 * so those cases move an unrelated record first and then look at which finished ones are left.
 * Clocks are passed in wherever a record's age depends on them.
 */
import type { JournalContent, JournalSale } from '../../persistence/sale_journal_store';
import { journalFigures } from './journal_testing';
import { SaleJournal, type JournalStorage } from './sale_journal';
import { advance, type SaleEvent } from './sale_states';

const dayMs = 24 * 60 * 60_000;
const t0 = Date.parse('2024-03-05T08:00:00.000Z');

/**
 * A record just held: no outcome yet, still due off the queue, nothing for the POS. The overrides
 * are spread last, so a case names only the fields it is about.
 */
function sale(key: string, over: Partial<JournalSale> = {}): JournalSale {
  return {
    key,
    stationId: 7n,
    vehicleId: 1003n,
    vehicleNumber: 'CC-9012',
    vehicleTypeId: 3n,
    figures: journalFigures,
    state: 'held',
    heldAt: t0,
    queue: 'due',
    pos: { state: 'none', attempts: 0 },
    ...over,
  };
}

/**
 * Stands in for the lasting storage. The content is replaced as a whole on a write, so tests must
 * read it through the returned object afterwards and not keep an earlier reference.
 */
function memory(sales: JournalSale[]): JournalStorage & { content: JournalContent } {
  const store = {
    content: { sales, aside: [] } as JournalContent,
    read: async () => ({ ...store.content, lostTrack: false }),
    change: async (_n: unknown, edit: (c: JournalContent) => JournalContent | undefined) => {
      // An edit that answers undefined means nothing is to be written, so the old content stays.
      store.content = edit(store.content) ?? store.content;
      return true;
    },
  };
  return store;
}

// An expected undefined means the event must not move the record: a refused sale cannot become
// stored, nor a stored one refused, and a sale leaves the queue only once stored. A POS refusal
// counts an attempt, and a later delivery keeps that count and the reason.
describe('the sale states', () => {
  const stored: SaleEvent = { kind: 'stored', atMs: t0, posDue: true };
  it.each<[string, Partial<JournalSale>, SaleEvent, Partial<JournalSale> | undefined]>([
    ['held, stored', {}, stored, { state: 'stored', queue: 'due' }],
    ['unknown, found in the history', { state: 'unknown' }, stored, { state: 'stored' }],
    ['held, answer lost', {}, { kind: 'lost', givenUpAt: t0 }, { state: 'unknown', givenUpAt: t0 }],
    [
      'unknown, not in the history',
      { state: 'unknown' },
      { kind: 'refused' },
      { state: 'refused' },
    ],
    ['refused, stored later', { state: 'refused' }, stored, undefined],
    ['stored, refused later', { state: 'stored' }, { kind: 'refused' }, undefined],
    ['stored, off the queue', { state: 'stored' }, { kind: 'off-queue' }, { queue: 'done' }],
    ['held, off the queue', {}, { kind: 'off-queue' }, undefined],
    [
      'POS due, refused by it',
      { state: 'stored', pos: { state: 'due', attempts: 0 } },
      { kind: 'pos-refused', reason: 'no' },
      { pos: { state: 'refused', attempts: 1, reason: 'no' } },
    ],
    [
      'POS refused, delivered on a retry',
      { state: 'stored', pos: { state: 'refused', attempts: 1, reason: 'no' } },
      { kind: 'pos-delivered' },
      { pos: { state: 'delivered', attempts: 1, reason: 'no' } },
    ],
    ['POS none, delivered', { state: 'stored' }, { kind: 'pos-delivered' }, undefined],
  ])('%s', (_case, from, event, to) => {
    const moved = advance(sale('a', from), event);
    // Only the fields a row names are compared, so a row says nothing about the rest of the
    // record.
    if (to === undefined) expect(moved).toBeUndefined();
    else expect(moved).toMatchObject(to);
  });
});

describe('SaleJournal', () => {
  // The range includes its start but not its end, so the sale stored at exactly t0 + 9000 is left
  // out. The later sale is listed first to show that the answer is sorted, not merely filtered.
  it('answers the stored sales of a time range, oldest first, with their figures, pump and hose', async () => {
    const journal = new SaleJournal(
      memory([
        sale('late', { state: 'stored', storedAt: t0 + 3000 }),
        sale('early', { state: 'stored', storedAt: t0 + 1000 }),
        sale('open', { state: 'unknown' }),
        sale('refused', { state: 'refused' }),
        sale('other station', { state: 'stored', storedAt: t0 + 2000, stationId: 8n }),
        sale('after', { state: 'stored', storedAt: t0 + 9000 }),
      ]),
    );
    const sales = await journal.storedSalesBetween(7n, t0, t0 + 9000);
    expect(sales).toEqual([
      expect.objectContaining({ key: 'early', storedAt: t0 + 1000, amount: 30000, litres: 10 }),
      expect.objectContaining({ key: 'late', pumpNumber: '1', hoseNumber: '2' }),
    ]);
  });

  // Finished records go after two days, and these are three days old. An unknown outcome or a
  // waiting POS delivery keeps a record whatever its age, because dropping it would lose work
  // still to be done.
  it('drops finished sales two days old at a write, and keeps every one still open or due', async () => {
    const storage = memory([
      sale('old done', { state: 'stored', queue: 'done', heldAt: t0 - 3 * dayMs }),
      sale('old refused', { state: 'refused', heldAt: t0 - 3 * dayMs }),
      sale('old open', { state: 'unknown', heldAt: t0 - 3 * dayMs }),
      sale('old POS due', {
        state: 'stored',
        queue: 'done',
        heldAt: t0 - 3 * dayMs,
        pos: { state: 'due', attempts: 4 },
      }),
      sale('new'),
    ]);
    const journal = new SaleJournal(storage, () => new Date(t0));
    // Any event that moves a record triggers the pruning. This one makes the new sale finished
    // too, but at age zero it stays.
    await journal.move('new', { kind: 'refused' });
    expect(storage.content.sales.map((s) => s.key)).toEqual(['old open', 'old POS due', 'new']);
  });

  // The back-end's clock reads t0 now; the handheld's reads `handheldNow`.
  it.each<[string, Partial<JournalSale>, number, number | undefined, boolean]>([
    [
      'held an hour ago, the handheld three days ahead then and now',
      { heldAt: t0 - 60 * 60_000, offsetMs: -3 * dayMs },
      t0 + 3 * dayMs,
      -3 * dayMs,
      true,
    ],
    [
      'the same, before the back-end has dated an answer: by its own offset',
      { heldAt: t0 - 60 * 60_000, offsetMs: -3 * dayMs },
      t0 + 3 * dayMs,
      undefined,
      true,
    ],
    [
      'held three days ago, the handheld set three days back since',
      { heldAt: t0 - 3 * dayMs, offsetMs: 0 },
      t0 - 3 * dayMs,
      3 * dayMs,
      false,
    ],
    [
      'held a day ago, the handheld set three days back since',
      { heldAt: t0 - dayMs, offsetMs: 0 },
      t0 - 3 * dayMs,
      3 * dayMs,
      true,
    ],
    ['no offset kept, three days old by the handheld', { heldAt: t0 - 3 * dayMs }, t0, 0, false],
    ['no offset kept, a day old by the handheld', { heldAt: t0 - dayMs }, t0, -3 * dayMs, true],
  ])(
    'dates a finished sale for pruning in one clock: %s',
    async (_case, held, handheldNow, nowOffset, kept) => {
      const storage = memory([
        sale('finished', { state: 'stored', queue: 'done', ...held }),
        sale('new'),
      ]);
      // In the first row the handheld reads t0 + 3 days with an offset of -3 days, so the
      // back-end's now is t0 and the sale is one hour old. In the third row the handheld reads t0
      // - 3 days, which alone would give an age of zero; with the offset of +3 days the sale is
      // three days old and goes. Without an offset on the record, the handheld's clock is used as
      // it stands.
      const journal = new SaleJournal(
        storage,
        () => new Date(handheldNow),
        () => nowOffset,
      );
      await journal.move('new', { kind: 'refused' });
      expect(storage.content.sales.some((s) => s.key === 'finished')).toBe(kept);
    },
  );
});
