import { PosOutboxEntryVo } from '../data/vos/pos_outbox_entry_vo';
import { UnsettledSaleVo } from '../data/vos/unsettled_sale_vo';
import { log } from '../platform/log';
import { isoTimeMs } from '../utils/extension';
import { unsettledSaleStore } from './unsettled_sale_store';
import { changeText, readList, readText, readTexts, writeText, type Entry } from './stored_text';

export const SaleJournalKey = 'SaleJournalKey';
/** A journal text that could not be read at all, kept as it was stored. */
export const SaleJournalUnreadableKey = 'SaleJournalUnreadableKey';

// The keys the journal took over: read once into it, then removed.
const UnsettledSaleKey = 'UnsettledSaleKey';
const UnsettledSaleUnreadableKey = 'UnsettledSaleUnreadableKey';
export const PosOutboxKey = 'PosOutboxKey';
export const PosOutboxUnreadableKey = 'PosOutboxUnreadableKey';
export const journalTakesOver = [
  UnsettledSaleKey,
  UnsettledSaleUnreadableKey,
  PosOutboxKey,
  PosOutboxUnreadableKey,
] as const;

/** Where a sale stands with the back-end. */
export type SaleState = 'held' | 'stored' | 'refused' | 'unknown';
/** Where a stored sale stands with the station's POS. */
export type PosState = 'none' | 'due' | 'delivered' | 'refused' | 'discarded';

/** The figures as typed on the sale screen, in the one shape that goes on to the POS. */
export interface SaleFigures {
  amount: number;
  litres: number;
  amountText: string;
  litresText: string;
  pumpId: bigint;
  pumpNumber: string;
  hoseId: bigint;
  hoseNumber: string;
}

export interface PosFollowUp {
  state: PosState;
  /** Failed deliveries so far. */
  attempts: number;
  /** What the POS said when it refused the sale. */
  reason?: string;
  /** The body as kept by an earlier app version; new sales build theirs from the figures. */
  body?: string;
  /** The station's shop code at the time of the sale. */
  shopCode?: string;
}

/**
 * One sale of this handheld, from the moment "Next" is accepted. Its times are in the back-end's
 * clock (the handheld's clock plus `offsetMs`, the offset known when it was written).
 */
export interface JournalSale {
  /** The sale's own key: its store request's and its POS delivery's Idempotency-Key. */
  key: string;
  stationId: bigint;
  /** Absent only for a POS record kept by an earlier app version. */
  vehicleId?: bigint;
  vehicleNumber: string;
  vehicleTypeId?: bigint;
  figures?: SaleFigures;
  state: SaleState;
  /** Milliseconds since the epoch, the back-end's clock: when "Next" was accepted. */
  heldAt: number;
  /** The back-end's clock minus the handheld's when the record was written; undefined when unknown. */
  offsetMs?: number;
  /** When the app stopped waiting for the answer (the back-end may still act a while). */
  givenUpAt?: number;
  /** When the sale became known as stored. */
  storedAt?: number;
  /** Whether the served entry has been taken off the queue (stored sales only). */
  queue: 'due' | 'done';
  pos: PosFollowUp;
  /** The attendant chose to sell again over this sale while its outcome was unknown. */
  released?: boolean;
}

/** Whether the back-end's outcome of a sale is still to be learnt. */
export function isOpen(sale: JournalSale): boolean {
  return sale.state === 'held' || sale.state === 'unknown';
}

/** Whether a stored sale's POS delivery is still to be done. */
export function posWaiting(sale: JournalSale): boolean {
  return sale.state === 'stored' && (sale.pos.state === 'due' || sale.pos.state === 'refused');
}

/** A text that could not be read, with the key it was found under. */
export interface AsideText {
  from: string;
  text: string;
}

export interface JournalContent {
  sales: JournalSale[];
  /** What could not be read (of the journal, or of the keys it took over), kept until discarded. */
  aside: AsideText[];
}

export interface JournalRead extends JournalContent {
  /** Whether something could not be read since the last write (a doubt begins). */
  lostTrack: boolean;
}

// ---- encoding: one JSON object, ids as decimal text -------------------------------------------

type Json = Record<string, unknown>;

function big(value: bigint | undefined): string | undefined {
  return value === undefined ? undefined : value.toString();
}

function bigOf(value: unknown): bigint | undefined {
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return undefined;
}

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('missing field');
  return value;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const saleStates: readonly SaleState[] = ['held', 'stored', 'refused', 'unknown'];
const posStates: readonly PosState[] = ['none', 'due', 'delivered', 'refused', 'discarded'];

function encodeSale(s: JournalSale): Json {
  return {
    key: s.key,
    station: big(s.stationId),
    vehicle: big(s.vehicleId),
    vehicleNumber: s.vehicleNumber,
    vehicleType: big(s.vehicleTypeId),
    figures:
      s.figures === undefined
        ? undefined
        : {
            ...s.figures,
            pumpId: big(s.figures.pumpId),
            hoseId: big(s.figures.hoseId),
          },
    state: s.state,
    heldAt: s.heldAt,
    offsetMs: s.offsetMs,
    givenUpAt: s.givenUpAt,
    storedAt: s.storedAt,
    queue: s.queue,
    pos: s.pos,
    released: s.released,
  };
}

function decodeFigures(value: unknown): SaleFigures | undefined {
  if (value === undefined) return undefined;
  const f = value as Json;
  return {
    amount: must(num(f.amount)),
    litres: must(num(f.litres)),
    amountText: must(str(f.amountText)),
    litresText: must(str(f.litresText)),
    pumpId: must(bigOf(f.pumpId)),
    pumpNumber: must(str(f.pumpNumber)),
    hoseId: must(bigOf(f.hoseId)),
    hoseNumber: must(str(f.hoseNumber)),
  };
}

function decodeSale(value: unknown): JournalSale {
  if (typeof value !== 'object' || value === null) throw new Error('not a record');
  const j = value as Json;
  const state = str(j.state) as SaleState;
  if (!saleStates.includes(state)) throw new Error('state');
  const pos = (j.pos ?? {}) as Json;
  const posState = str(pos.state) as PosState;
  if (!posStates.includes(posState)) throw new Error('pos state');
  const queue = j.queue === 'done' ? 'done' : j.queue === 'due' ? 'due' : undefined;
  const sale: JournalSale = {
    key: must(str(j.key)),
    stationId: must(bigOf(j.station)),
    vehicleNumber: str(j.vehicleNumber) ?? '',
    state,
    heldAt: must(num(j.heldAt)),
    queue: must(queue),
    pos: {
      state: posState,
      attempts: num(pos.attempts) ?? 0,
      ...(str(pos.reason) === undefined ? {} : { reason: str(pos.reason) }),
      ...(str(pos.body) === undefined ? {} : { body: str(pos.body) }),
      ...(str(pos.shopCode) === undefined ? {} : { shopCode: str(pos.shopCode) }),
    },
  };
  const optional: Partial<JournalSale> = {
    vehicleId: bigOf(j.vehicle),
    vehicleTypeId: bigOf(j.vehicleType),
    figures: decodeFigures(j.figures),
    offsetMs: num(j.offsetMs),
    givenUpAt: num(j.givenUpAt),
    storedAt: num(j.storedAt),
    released: j.released === true ? true : undefined,
  };
  for (const [k, v] of Object.entries(optional)) {
    if (v !== undefined) (sale as unknown as Json)[k] = v;
  }
  return sale;
}

export function encodeJournal(content: JournalContent): string {
  return JSON.stringify({ version: 1, sales: content.sales.map(encodeSale), aside: content.aside });
}

/** Reads what it can; a record that cannot be read goes aside as its text. */
export function decodeJournal(text: string): JournalRead | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || !Array.isArray((json as Json).sales)) {
    return undefined;
  }
  const sales: JournalSale[] = [];
  const aside: AsideText[] = [];
  let lostTrack = false;
  for (const entry of (json as Json).sales as unknown[]) {
    try {
      sales.push(decodeSale(entry));
    } catch {
      lostTrack = true;
      aside.push({ from: SaleJournalKey, text: JSON.stringify(entry) ?? String(entry) });
    }
  }
  const keptAside = (json as Json).aside;
  if (Array.isArray(keptAside)) {
    for (const a of keptAside as unknown[]) {
      const from = str((a as Json | null)?.from);
      const t = str((a as Json | null)?.text);
      if (from !== undefined && t !== undefined) aside.push({ from, text: t });
    }
  }
  return { sales, aside, lostTrack };
}

// ---- reading the keys of earlier versions ---------------------------------------------------

const unknownOffset = undefined;

/** An earlier version's unsettled sale as a journal record; undefined without its station or vehicle. */
export function saleOfUnsettled(u: UnsettledSaleVo, key?: string): JournalSale | undefined {
  const heldAt = isoTimeMs(u.attempted_at);
  if (u.station_id === undefined || u.vehicle_id === undefined || heldAt === undefined) {
    return undefined;
  }
  const givenUpAt = isoTimeMs(u.given_up_at);
  const figures =
    u.amount === undefined ||
    u.liter === undefined ||
    u.pump_id === undefined ||
    u.hose_id === undefined
      ? undefined
      : {
          amount: u.amount,
          litres: u.liter,
          amountText: u.amount_text ?? String(u.amount),
          litresText: u.litres_text ?? String(u.liter),
          pumpId: u.pump_id,
          pumpNumber: u.pump_number ?? '',
          hoseId: u.hose_id,
          hoseNumber: u.hose_number ?? '',
        };
  return {
    key: u.attempt_id ?? key ?? `kept-${u.station_id}-${u.vehicle_id}-${heldAt}`,
    stationId: u.station_id,
    vehicleId: u.vehicle_id,
    vehicleNumber: '',
    // Without its figures it can only be settled by the attendant, a day on.
    ...(figures === undefined ? {} : { figures }),
    // Its answer was lost (or never came): the history settles it.
    state: 'unknown',
    // Written in the handheld's clock, whose offset then is not known.
    heldAt,
    offsetMs: unknownOffset,
    ...(givenUpAt === undefined ? {} : { givenUpAt }),
    queue: 'due',
    pos: { state: 'none', attempts: 0 },
  };
}

export function saleOfOutboxEntry(e: PosOutboxEntryVo, index: number): JournalSale | undefined {
  if (e.station_id === undefined || e.body === undefined) return undefined;
  let vehicleNumber = '';
  try {
    const body = JSON.parse(e.body) as Json;
    vehicleNumber = str(body.vehicle_number) ?? '';
  } catch {
    // The body goes to the POS as it was kept.
  }
  return {
    key: e.id ?? `kept-${index}`,
    stationId: e.station_id,
    vehicleNumber,
    state: 'stored',
    heldAt: isoTimeMs(e.created_at) ?? 0,
    storedAt: isoTimeMs(e.created_at) ?? 0,
    queue: 'done',
    pos: { state: 'due', attempts: Number(e.attempts ?? 0n), body: e.body },
  };
}

/** Builds the journal from what the earlier keys hold, with every text it cannot use kept aside. */
export function journalFromEarlierKeys(texts: Record<string, string | null>): JournalRead {
  const sales: JournalSale[] = [];
  const aside: AsideText[] = [];
  let lostTrack = false;
  const unsettled = readList(UnsettledSaleKey, texts[UnsettledSaleKey], UnsettledSaleVo.fromJson);
  for (const u of unsettled.records) {
    const sale = saleOfUnsettled(u);
    if (sale === undefined) {
      lostTrack = true;
      aside.push({
        from: UnsettledSaleKey,
        text: JSON.stringify(UnsettledSaleVo.toJson(u), big2s),
      });
    } else sales.push(sale);
  }
  for (const t of unsettled.unreadable) {
    lostTrack = true;
    aside.push({ from: UnsettledSaleKey, text: t });
  }
  for (const t of readTexts(texts[UnsettledSaleUnreadableKey])) {
    aside.push({ from: UnsettledSaleUnreadableKey, text: t });
  }
  const outbox = readList(PosOutboxKey, texts[PosOutboxKey], PosOutboxEntryVo.fromJson);
  outbox.records.forEach((e, i) => {
    const sale = saleOfOutboxEntry(e, i);
    if (sale === undefined) {
      aside.push({ from: PosOutboxKey, text: JSON.stringify(PosOutboxEntryVo.toJson(e), big2s) });
    } else if (!sales.some((s) => s.key === sale.key)) sales.push(sale);
  });
  for (const t of outbox.unreadable) aside.push({ from: PosOutboxKey, text: t });
  for (const t of readTexts(texts[PosOutboxUnreadableKey])) {
    aside.push({ from: PosOutboxUnreadableKey, text: t });
  }
  return { sales, aside, lostTrack };
}

function big2s(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

// ---- the stored entry --------------------------------------------------------------------------

const journal: Entry = { backing: 'preferences', key: SaleJournalKey };
const unreadableEntry: Entry = { backing: 'preferences', key: SaleJournalUnreadableKey };
const earlier = (key: string): Entry => ({ backing: 'preferences', key });

const UNREADABLE = 'SALE JOURNAL UNREADABLE ============> ';

async function readEarlierKeys(): Promise<Record<string, string | null> | undefined> {
  const texts: Record<string, string | null> = {};
  let any = false;
  for (const key of journalTakesOver) {
    texts[key] = await readText(earlier(key));
    if (texts[key] !== null) any = true;
  }
  return any ? texts : undefined;
}

/** What the stored entry holds now, the earlier keys included until they are written over. */
async function currentContent(text: string | null): Promise<JournalRead> {
  let content: JournalRead;
  if (text === null) {
    content = { sales: [], aside: [], lostTrack: false };
  } else {
    const read = decodeJournal(text);
    if (read === undefined) {
      // Kept whole before anything is written over it.
      log(UNREADABLE + 'kept aside');
      await writeText(unreadableEntry, text);
      content = { sales: [], aside: [{ from: SaleJournalKey, text }], lostTrack: true };
    } else content = read;
  }
  // An earlier version's keys are read into the journal; a cut after the journal's write and
  // before their removal leaves them, and the journal already holding their records keeps them once.
  const earlierTexts = await readEarlierKeys();
  if (earlierTexts !== undefined) {
    const taken = journalFromEarlierKeys(earlierTexts);
    for (const sale of taken.sales) {
      if (!content.sales.some((s) => s.key === sale.key)) content.sales.push(sale);
    }
    for (const a of taken.aside) {
      if (!content.aside.some((b) => b.from === a.from && b.text === a.text)) content.aside.push(a);
    }
    content.lostTrack ||= taken.lostTrack;
  }
  return content;
}

async function removeEarlierKeys(): Promise<void> {
  for (const key of journalTakesOver) {
    try {
      await writeText(earlier(key), null);
    } catch {
      // Read again (once) at the next write; the journal keeps each record once.
    }
  }
}

/**
 * The sale journal: every sale of this handheld, in ONE entry under `SaleJournalKey` that is
 * written whole, so each change is one write of the key-value store (atomic on both backings:
 * AsyncStorage's single-key set on Android, `localStorage.setItem` on the web). Reading rule: the
 * records that read are the journal; what does not read is kept aside in the entry itself (and a
 * text that is no journal at all also under `SaleJournalUnreadableKey`), and counts as lost
 * track. Failure rule: a refused write changes nothing and answers false.
 */
export const saleJournalStore = {
  /**
   * The journal. What an earlier version kept, or what cannot be read, is written into it at
   * once (the earlier keys then go), so it is read into the journal once.
   */
  async read(now: Date = new Date()): Promise<JournalRead> {
    const read = await currentContent(await readText(journal));
    if (read.lostTrack || (await readEarlierKeys()) !== undefined) {
      await this.change(() => undefined, now);
    }
    return read;
  },

  /**
   * Works out the journal's next content from its current one and writes it whole, after every
   * earlier change. `edit` answers undefined to write nothing. Answers whether it was written.
   */
  async change(
    edit: (content: JournalContent) => JournalContent | undefined,
    now: Date = new Date(),
  ): Promise<{ written: boolean; content: JournalContent | undefined }> {
    let next: JournalContent | undefined;
    let tookOver = false;
    try {
      await changeText(journal, async (current) => {
        const read = await currentContent(await current());
        tookOver = (await readEarlierKeys()) !== undefined;
        if (read.lostTrack) {
          // Before the unreadable text leaves the records, the doubt it starts is kept.
          await unsettledSaleStore.doubt(now, true);
        }
        next = edit({ sales: read.sales, aside: read.aside });
        if (next === undefined) {
          next = { sales: read.sales, aside: read.aside };
          if (!tookOver && !read.lostTrack) throw new NothingToWrite();
        }
        return encodeJournal(next);
      });
    } catch (error) {
      if (error instanceof NothingToWrite) return { written: true, content: next };
      log('STORE WRITE FAILED ============> ' + SaleJournalKey);
      return { written: false, content: undefined };
    }
    if (tookOver) await removeEarlierKeys();
    return { written: true, content: next };
  },
};

class NothingToWrite extends Error {}
