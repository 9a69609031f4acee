/*
 * Runs whole sales through the real `SaleWorkflow`, `SaleJournal` and `PosOutboxService`, and
 * judges them by what is left behind: the journal's records, the back-end's sales, the queued
 * vehicles and the keys the POS received. That state lives in the `let` variables of the describe
 * block, made anew before each test and read through closures, so a test can move the time, the
 * offset or an answer between two steps. `workflow()` builds a new workflow over the same state,
 * which is what lets a test go on after a power cut. Faults must be set before the sale they are
 * meant for.
 */
import type { SaleHistoryVo } from '../../data/vos/sale_history_vo';
import type { Outcome } from '../../network/outcome';
import type { PosDelivery, PosSend } from '../../network/pos_sale';
import type { SaleRecord } from '../../network/requests';
import type { SampleResponse } from '../../network/responses/sample_response';
import { PersistenceService } from '../../persistence/persistence_service';
import type { JournalContent } from '../../persistence/sale_journal_store';
import { resetSingletons } from '../../platform/singletons';
import { flushPromises, installTestPlatform } from '../../platform/testing';
import { BackEndAnswers } from '../../network/back_end_answers';
import { PosOutboxService } from '../pos/pos_outbox_service';
import { SaleJournal, type JournalStorage, type JournalWrite } from './sale_journal';
import { SaleWorkflow, type SaleResult, type TypedSale } from './sale_workflow';
import { SettleAgain } from './settle_again';
import { journalFigures } from './journal_testing';

// The sale workflow over a journal whose storage can refuse or cut a named write, with a fake
// clock, a back-end that keeps its sales in a list and a POS that counts what it gets. A power
// cut stops everything in memory; a restart is a new workflow over the same stored journal.

const startMs = Date.parse('2024-03-05T08:00:00.000Z');
const vehicle = { id: 1003n, vehicleTypeId: 3n, vehicleNumber: 'CC-9012' };
const figures = journalFigures;
const typed: TypedSale = { vehicle, figures };
/**
 * Amount and litres both differ from `typed` (60000 against 30000), so `isSameSale` cannot take
 * one for the other in the history. The texts change along with the numbers to keep the figures
 * consistent.
 */
const bigger: TypedSale = {
  vehicle,
  figures: { ...figures, amount: 60000, litres: 20, amountText: '60000', litresText: '20' },
};

/** A journal in memory: `refuse` names writes storage refuses, `cut` a power cut around one. */
class FakeJournalStorage implements JournalStorage {
  /**
   * Replaced by the edits' results and kept outside the workflow, so it outlives a restart.
   */
  content: JournalContent = { sales: [], aside: [] };
  refuse = new Set<JournalWrite>();
  /**
   * Stays armed until the test clears it; left set, it would cut the same write again after the
   * restart.
   */
  cut: { at: JournalWrite; when: 'before' | 'after' } | undefined;
  /**
   * Names are added once the edit has run, even when it returned undefined and changed nothing. A
   * refused write, or one cut before, is not listed.
   */
  writes: JournalWrite[] = [];

  read = async () => ({ ...this.content, lostTrack: false });

  /**
   * The order of the checks decides what survives: a cut before or a refusal returns without
   * running `edit`, while a cut after has already replaced the content.
   */
  change = async (name: JournalWrite, edit: (c: JournalContent) => JournalContent | undefined) => {
    // A promise that never settles stands for the power cut: whatever awaits the write goes no
    // further, with neither a result nor an error to react to.
    if (this.cut?.at === name && this.cut.when === 'before') return new Promise<boolean>(() => {});
    if (this.refuse.has(name)) return false;
    const next = edit(this.content);
    if (next !== undefined) this.content = next;
    this.writes.push(name);
    // The content is already changed here, but the caller never learns it, so storage is one step
    // ahead of what the workflow knew.
    if (this.cut?.at === name) return new Promise<boolean>(() => {});
    return true;
  };
}

/**
 * Each answer pairs what the back-end keeps with what the caller is told. `store-then-lose` and
 * `lose-without-storing` give the caller the same timeout, so the history alone can tell them
 * apart; `throw` keeps the sale too.
 */
type StoreAnswer = 'store' | 'store-then-lose' | 'lose-without-storing' | 'refuse' | 'throw';

class FakeBackEnd {
  /**
   * Newest first, the order in which `settleSale` expects the pages.
   */
  sales: SaleHistoryVo[] = [];
  /**
   * Used up from the front, one per store request; once it is empty, requests are simply stored.
   */
  next: StoreAnswer[] = [];
  historyDown = false;
  /** Runs as each store request arrives (its answer's Date header can move the offset). */
  onStore: () => void = () => undefined;
  private nextId = 900n;
  constructor(private readonly nowMs: () => number) {}

  storeSale = async (sale: SaleRecord): Promise<Outcome<SampleResponse>> => {
    // Runs before the answer is chosen, so an offset changed here is already in place when the
    // workflow handles the answer.
    this.onStore();
    const answer = this.next.shift() ?? 'store';
    // Dated with the handheld's fake time, whatever `offsetNow` says. `liter` is text, which
    // `isSameSale` turns into a number before comparing.
    const keep = () =>
      this.sales.unshift({
        id: this.nextId++,
        vehicle_id: sale.vehicleId,
        amount: sale.amount,
        liter: String(sale.litres),
        created_at: new Date(this.nowMs()).toISOString(),
        pump: { id: sale.pumpId },
        hose: { id: sale.hoseId },
      });
    switch (answer) {
      case 'store':
        keep();
        return { kind: 'ok', value: { status: 200n, message: 'stored' } };
      case 'store-then-lose':
        keep();
        return { kind: 'timeout', mayHaveReached: true };
      case 'lose-without-storing':
        return { kind: 'timeout', mayHaveReached: true };
      case 'refuse':
        return { kind: 'refused', status: 422, message: 'Hose not found', resultText: undefined };
      case 'throw':
        keep();
        throw new Error('unexpected');
    }
  };

  /**
   * Pages count from 1: page 1 is entries 0 to 19, page 2 is 20 to 39. A page past the end is an
   * empty list, which `settleSale` reads as the whole history seen, whereas undefined means it
   * could not be read.
   */
  historyPage = async (page: number) =>
    this.historyDown ? undefined : this.sales.slice((page - 1) * 20, page * 20);
}

describe('SaleWorkflow on the journal', () => {
  let nowMs: number;
  let storage: FakeJournalStorage;
  let backEnd: FakeBackEnd;
  let queue: Set<bigint>;
  // Holds repeats as well, so a sale delivered twice under one key shows up twice.
  let posKeys: string[];
  let posAnswer: PosDelivery;
  let ids: number;
  let queueRefuses: boolean;
  /** The back-end's clock minus the handheld's, as its latest answer dated it. */
  let offsetNow: number | undefined;

  // Starts the platform afresh and saves the station again, because the workflow looks it up
  // through `PersistenceService` and ends the session without it. `storage`, `backEnd` and `queue`
  // are left alone, so they carry over a restart.
  async function startHandheld(): Promise<void> {
    resetSingletons();
    installTestPlatform();
    await new PersistenceService().saveStationVo({
      id: 7n,
      shop_code: 'SPS-001',
      auto_detect_url: 'http://10.0.0.5/pos',
      auto_detect_url_api_key: 'k',
    });
  }

  function workflow(): SaleWorkflow {
    const journal = new SaleJournal(
      storage,
      () => new Date(nowMs),
      () => offsetNow,
    );
    const pos = new PosOutboxService({
      send: async ({ requestKey }: PosSend) => {
        // The key is noted before the outbox gets its answer, so a delivery counts here even if
        // the `pos-delivered` write is then cut.
        if (posAnswer.kind === 'received') posKeys.push(requestKey ?? '');
        return posAnswer;
      },
      persistence: new PersistenceService(),
      journal,
      // Drops the callback and returns a cancel that does nothing: no timed retry can run, and
      // deliveries come from the workflow's own calls.
      schedule: () => () => undefined,
      now: () => new Date(nowMs),
      newId: () => 'pos-id',
    });
    return new SaleWorkflow({
      station: () => new PersistenceService().getLoggedInStation(),
      endSession: async () => undefined,
      storeSale: backEnd.storeSale,
      historyPage: backEnd.historyPage,
      journal,
      doubt: { read: async () => undefined, clear: async () => true },
      queue: {
        remove: async (id) => {
          if (queueRefuses) return { removed: false, dropped: 0 };
          queue.delete(id);
          return { removed: true, dropped: 0 };
        },
      },
      pos,
      clock: { now: () => new Date(nowMs), serverOffsetMs: () => offsetNow, graceMs: 60_000 },
      // The counter sits outside the workflow, so a restarted one does not hand out `sale-1`
      // again; a repeated key in `posKeys` therefore means the same sale.
      newAttemptId: () => `sale-${++ids}`,
    });
  }

  // Waits for `followUp` too, so the queue and the POS can be checked right after it. Other
  // results have none to wait for; a test that needs their background work flushes promises
  // itself.
  async function sell(sale = typed, sellAgain = false): Promise<SaleResult> {
    const result = await workflow().sell(sale, { sellAgain });
    if (result.kind === 'stored') await result.followUp;
    return result;
  }

  const stateOf = () => storage.content.sales.map((s) => [s.state, s.queue, s.pos.state]);

  beforeEach(async () => {
    nowMs = startMs;
    storage = new FakeJournalStorage();
    backEnd = new FakeBackEnd(() => nowMs);
    queue = new Set([vehicle.id]);
    posKeys = [];
    posAnswer = { kind: 'received', message: 'POS received sale' };
    ids = 0;
    queueRefuses = false;
    // Zero is a known offset, unlike undefined: `settleSale` then allows 5 seconds of slack rather
    // than 2 minutes.
    offsetNow = 0;
    await startHandheld();
  });

  it('keeps one record through held, stored, off the queue and delivered', async () => {
    expect(await sell()).toMatchObject({ kind: 'stored', sale: figures });
    expect(storage.writes).toEqual(['held', 'stored', 'off-queue', 'pos-delivered']);
    expect(stateOf()).toEqual([['stored', 'done', 'delivered']]);
    expect(queue.has(vehicle.id)).toBe(false);
    expect(posKeys).toEqual(['sale-1']);
  });

  it.each<[JournalWrite, 'before' | 'after', StoreAnswer]>([
    ['held', 'before', 'store'],
    ['held', 'after', 'store'],
    ['stored', 'before', 'store'],
    ['stored', 'after', 'store'],
    ['off-queue', 'before', 'store'],
    ['off-queue', 'after', 'store'],
    ['pos-delivered', 'before', 'store'],
    ['pos-delivered', 'after', 'store'],
    ['lost', 'before', 'store-then-lose'],
    ['lost', 'after', 'store-then-lose'],
    ['lost', 'after', 'lose-without-storing'],
    ['refused', 'before', 'refuse'],
  ])(
    'a power cut at the %s write (%s it, store answer %s) ends, after the restart, with the sale stored at most once and at the POS once',
    async (at, when, answer) => {
      storage.cut = { at, when };
      backEnd.next = [answer];
      // Not awaited, since a cut write can leave this promise pending for good.
      void workflow().sell(typed);
      await flushPromises();
      // The handheld dies; it starts again a little later, over what storage kept.
      storage.cut = undefined;
      // Five minutes is past the longest wait `settleSale` asks for here: a record still `held`
      // needs the 60 s grace twice, 2 minutes from `heldAt`. A shorter step would leave a sale
      // that was not stored `unknown`.
      nowMs += 5 * 60_000;
      await startHandheld();
      await workflow().settleAll();
      // A vehicle still queued is served again with the same figures, as the attendant would.
      if (queue.has(vehicle.id)) expect(await sell()).toMatchObject({ kind: 'stored' });
      expect(queue.has(vehicle.id)).toBe(false);
      const stored = backEnd.sales.length;
      expect(stored).toBe(1);
      // Every stored sale reached the POS, each under one key.
      const delivered = new Set(posKeys);
      // Compared as a set because a cut around `pos-delivered` can make the restart send the sale
      // again; under the same key that still counts as one.
      expect(delivered.size).toBe(stored);
      expect(storage.content.sales.filter((s) => s.state === 'stored')).toHaveLength(stored);
      expect(storage.content.sales.every((s) => s.state !== 'held' && s.state !== 'unknown')).toBe(
        true,
      );
    },
  );

  it('keeps a sold vehicle whose queue removal is refused marked sold, and asks before selling it again', async () => {
    queueRefuses = true;
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(queue.has(vehicle.id)).toBe(true);
    // The queue and the POS move separately: `pos-delivered` does not depend on the removal, and
    // `queue` stays `due` as the mark that it must be retried.
    expect(stateOf()).toEqual([['stored', 'due', 'delivered']]);
    // Served again as shown: the question, and nothing sent.
    expect(await sell()).toMatchObject({ kind: 'stored-before', confirmed: true });
    expect(backEnd.sales).toHaveLength(1);
    // The removal is retried in the background once storage takes it.
    queueRefuses = false;
    await workflow().settleAll();
    expect(queue.has(vehicle.id)).toBe(false);
    expect(stateOf()).toEqual([['stored', 'done', 'delivered']]);
  });

  it('leaves a definite refusal refused, with the back-end message, and sells again at once', async () => {
    backEnd.next = ['refuse'];
    expect(await sell()).toEqual({ kind: 'failed', message: 'Hose not found' });
    // `advance` changes nothing but `state` on a refusal, so `queue` and `pos` keep the values
    // they were held with. A refused record is no longer open and does not stand in the way of the
    // next sale.
    expect(stateOf()).toEqual([['refused', 'due', 'none']]);
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(backEnd.sales).toHaveLength(1);
  });

  it.each([
    ['cannot be read', () => Promise.reject(new Error('corrupt'))],
    ['has no id', () => Promise.resolve({ shop_code: 'SPS-001' })],
  ])('ends the session when the station record %s, and sends nothing', async (_case, station) => {
    const endSession = jest.fn(async () => undefined);
    const journal = new SaleJournal(storage, () => new Date(nowMs));
    const w = new SaleWorkflow({
      station,
      endSession,
      storeSale: backEnd.storeSale,
      historyPage: backEnd.historyPage,
      journal,
      doubt: { read: async () => undefined, clear: async () => true },
      queue: { remove: async () => ({ removed: true, dropped: 0 }) },
      pos: { deliver: jest.fn(), sendOnce: jest.fn(), deliverNow: async () => undefined },
      clock: { now: () => new Date(nowMs), serverOffsetMs: () => 0, graceMs: 60_000 },
      newAttemptId: () => 'sale-x',
    });
    expect(await w.sell(typed)).toEqual({ kind: 'session-ended' });
    expect(endSession).toHaveBeenCalledTimes(1);
    // Not even the `held` write was made, so no open record is left for a later settling to look
    // into.
    expect(storage.writes).toEqual([]);
    expect(backEnd.sales).toEqual([]);
  });

  // The `held` write comes before the request: without a record, a lost answer could not be
  // settled after a restart, so a sale that cannot be kept must not be sent.
  it('sends nothing and says storage is full when the first write is refused', async () => {
    storage.refuse.add('held');
    expect(await sell()).toEqual({ kind: 'not-kept' });
    expect(backEnd.sales).toEqual([]);
  });

  it('keeps a stored sale stored when its write is refused, and the POS still gets it', async () => {
    storage.refuse.add('stored');
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(posKeys).toEqual(['sale-1']);
    expect(queue.has(vehicle.id)).toBe(false);
    // The record stays open; the next settling finds it in the history, once.
    storage.refuse.clear();
    // The record is still open, and the back-end's sale carries the same figures and a time equal
    // to `heldAt`, so the history finds it and moves it to `stored`.
    await workflow().settleAll();
    expect(stateOf()).toEqual([['stored', 'done', 'delivered']]);
    expect(backEnd.sales).toHaveLength(1);
  });

  // The fake keeps the sale and then throws. Treating the error as a refusal would invite a second
  // sale; looking in the history finds the first one at once.
  it('counts an unexpected error of the store call as a sale that may be stored', async () => {
    backEnd.next = ['throw'];
    expect(await sell()).toMatchObject({ kind: 'stored' });
    expect(backEnd.sales).toHaveLength(1);
    expect(posKeys).toEqual(['sale-1']);
  });

  it('stores one sale for two "Next" in one tick', async () => {
    const w1 = workflow().sell(typed);
    const w2 = workflow().sell(typed);
    const [a, b] = await Promise.all([w1, w2]);
    // The same result object, though the calls come from two workflow instances: what joins them
    // cannot be a field of either one.
    expect(a).toBe(b);
    if (a.kind === 'stored') await a.followUp;
    expect(backEnd.sales).toHaveLength(1);
  });

  it('settles an earlier lost sale as itself and asks before selling other figures', async () => {
    backEnd.next = ['store-then-lose'];
    backEnd.historyDown = true;
    expect(await sell()).toEqual({ kind: 'unconfirmed' });
    backEnd.historyDown = false;
    nowMs += 24 * 60 * 60_000 + 60_000;
    // The next day the vehicle comes back for 20 L: the earlier sale is settled, not taken for it.
    const result = await sell(bigger);
    expect(result).toMatchObject({ kind: 'stored-before', confirmed: true });
    // The POS delivery of the settled sale runs behind a `stored-before` answer, for which `sell`
    // does not wait.
    await flushPromises();
    expect(posKeys).toEqual(['sale-1']);
    expect(await sell(bigger, true)).toMatchObject({ kind: 'stored', sale: bigger.figures });
    expect(backEnd.sales.map((s) => s.amount)).toEqual([60000, 30000]);
    expect(posKeys).toEqual(['sale-1', 'sale-2']);
  });

  it('stops blocking a sale unknown for a day once the attendant has seen it', async () => {
    backEnd.next = ['lose-without-storing'];
    backEnd.historyDown = true;
    expect(await sell()).toEqual({ kind: 'unconfirmed' });
    nowMs += 24 * 60 * 60_000;
    // `confirmed` is false because the history still cannot be read: the attendant is asked about
    // a sale that may or may not exist.
    expect(await sell()).toMatchObject({ kind: 'stored-before', confirmed: false });
    backEnd.historyDown = false;
    // Takes effect because the next `sell` builds a new workflow, which picks up the replaced
    // function. With the history unreadable, the old sale cannot be settled and has to be
    // released.
    backEnd.historyPage = async () => undefined;
    expect(await sell(typed, true)).toMatchObject({ kind: 'stored' });
    expect(storage.content.sales[0].released).toBe(true);
  });

  it('delivers later sales past one the POS refuses, which waits with its reason', async () => {
    posAnswer = { kind: 'refused', reason: 'bad shop code' };
    await sell();
    posAnswer = { kind: 'received', message: undefined };
    // The first sale took the vehicle off the queue, so it is put back for the second.
    queue.add(vehicle.id);
    await sell(bigger, true);
    // `pos-delivered` changes the POS state and keeps the other fields, so the first record still
    // shows why it was refused earlier although the POS has taken it since.
    expect(storage.content.sales.map((s) => [s.pos.state, s.pos.reason])).toEqual([
      ['delivered', 'bad shop code'],
      ['delivered', undefined],
    ]);
  });

  it.each<[StoreAnswer, string[][], number]>([
    ['store-then-lose', [['stored', 'done', 'delivered']], 1],
    ['lose-without-storing', [['refused', 'due', 'none']], 0],
  ])(
    'settles a sale whose answer was lost (%s) once the back-end answers again, without a new "Next"',
    async (answer, states, stored) => {
      backEnd.next = [answer];
      backEnd.historyDown = true;
      expect(await sell()).toEqual({ kind: 'unconfirmed' });
      // As the composition root wires it: the network layer tells, the journal is settled.
      const w = workflow();
      const answers = new BackEndAnswers();
      const again = new SettleAgain({
        settle: () => w.settleAll(),
        nowMs: () => nowMs,
        schedule: () => () => undefined,
        minIntervalMs: 30_000,
      });
      answers.onAnsweredAgain(() => again.answeredAgain());
      let passes = 0;
      w.subscribe(() => passes++);
      // The back-end is down a while, then answers again.
      answers.note({ kind: 'failure', reason: 'transport', mayHaveReached: false });
      // Also carries the lost sale past its 60 s grace; otherwise the one that was not stored
      // would stay `unknown` instead of becoming `refused`.
      nowMs += 5 * 60_000;
      backEnd.historyDown = false;
      answers.note({
        kind: 'answer',
        answer: { status: 200, ok: true, bodyText: '{}', jsonObject: {} },
      });
      // The settling starts from the answer's notification, which gives the test no promise to
      // await.
      await flushPromises();
      expect(passes).toBe(1);
      expect(stateOf()).toEqual(states);
      expect(queue.has(vehicle.id)).toBe(stored === 0);
      expect(backEnd.sales).toHaveLength(stored);
      expect(posKeys).toEqual(stored === 1 ? ['sale-1'] : []);
    },
  );

  it.each<[string, number | undefined, number, number]>([
    ['stored at once, its answer moving the offset a second', 0, 1000, 0],
    ['no offset known when held, the store answer dating one', undefined, 60 * 60_000, 0],
    ['found in the history three hours on', 0, 0, 3 * 60 * 60_000],
  ])(
    'asks before selling again with the handheld time "Next" was accepted at (%s)',
    async (_case, offsetWhenHeld, offsetAfter, settledAfterMs) => {
      // Set before the sale, because the record takes the offset known when it is held.
      offsetNow = offsetWhenHeld;
      // The vehicle stays queued after its sale is stored: serving it again asks first.
      queueRefuses = true;
      if (settledAfterMs === 0) {
        backEnd.onStore = () => (offsetNow = offsetAfter);
        expect(await sell()).toMatchObject({ kind: 'stored' });
      } else {
        backEnd.next = ['store-then-lose'];
        backEnd.historyDown = true;
        expect(await sell()).toEqual({ kind: 'unconfirmed' });
        nowMs += settledAfterMs;
        offsetNow = offsetAfter;
        backEnd.historyDown = false;
        await workflow().settleAll();
      }
      const again = await sell(bigger);
      expect(again).toMatchObject({ kind: 'stored-before', confirmed: true });
      // The kind check narrows the type; with any other kind the value is false and the comparison
      // fails. The time must not be shifted by an offset learnt later: in the second case, adding
      // the hour would show 09:00 instead of 08:00.
      expect(again.kind === 'stored-before' && again.earlier.created_at).toBe(
        new Date(startMs).toISOString(),
      );
      expect(backEnd.sales).toHaveLength(1);
    },
  );

  it('leaves a vehicle whose sale screen is open to its own "Next" in a background pass, which then is that sale', async () => {
    backEnd.next = ['store-then-lose'];
    backEnd.historyDown = true;
    expect(await sell()).toEqual({ kind: 'unconfirmed' });
    backEnd.historyDown = false;
    // One workflow is kept for the rest of the test, so that `serve`, `settleAll` and `sell` act
    // on the same instance.
    const w = workflow();
    const leave = w.serve(vehicle.id);
    await w.settleAll({ spareServed: true });
    // Still `unknown` although the history is readable again and holds the sale: the pass skipped
    // it because its vehicle is being served.
    expect(stateOf()).toEqual([['unknown', 'due', 'none']]);
    // The same figures tapped again: that sale, shown as stored, sent once.
    const again = await w.sell(typed);
    // The key of the first attempt shows that the tap was matched to the waiting record; a new
    // sale would have been `sale-2` and a second entry at the back-end.
    expect(again).toMatchObject({ kind: 'stored', sale: figures, key: 'sale-1' });
    if (again.kind === 'stored') await again.followUp;
    expect(backEnd.sales).toHaveLength(1);
    expect(posKeys).toEqual(['sale-1']);
    // Once the screen is left, a pass in the background settles it as any other.
    leave();
    queue.add(vehicle.id);
    backEnd.next = ['store-then-lose'];
    backEnd.historyDown = true;
    await w.sell(bigger, { sellAgain: true });
    backEnd.historyDown = false;
    // The same call as before, but after `leave()` the vehicle is no longer spared, so its lost
    // sale is now found and followed through to the POS.
    await w.settleAll({ spareServed: true });
    expect(stateOf()).toEqual([
      ['stored', 'done', 'delivered'],
      ['stored', 'done', 'delivered'],
    ]);
  });
});
