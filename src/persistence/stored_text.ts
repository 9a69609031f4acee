import { decodeJson, encodeJson, type JsonObject } from '../data/json_text';
import { log } from '../platform/log';
import { changeEntry, readEntry, writeEntry, type Backing, type EntryValue } from './store_cache';

const WRITE_FAILED = 'STORE WRITE FAILED ============> ';

/**
 * A stored entry that cannot be read back. The message names the key only: the entry may hold
 * credentials, so its text never travels in an error.
 */
export class CorruptEntryError extends Error {
  constructor(readonly key: string) {
    super(`The stored entry under ${key} cannot be read`);
    this.name = 'CorruptEntryError';
  }
}

/** One key of lasting storage, in the store that keeps it. */
export interface Entry {
  backing: Backing;
  key: string;
}

export function readText(entry: Entry): Promise<EntryValue> {
  return readEntry(entry.backing, entry.key);
}

export function writeText(entry: Entry, value: EntryValue): Promise<void> {
  return writeEntry(entry.backing, entry.key, value);
}

export function changeText(
  entry: Entry,
  compute: (current: () => Promise<EntryValue>) => EntryValue | Promise<EntryValue>,
): Promise<void> {
  return changeEntry(entry.backing, entry.key, compute);
}

/**
 * Turns a refused write into `false` (with a console line naming the key, never the value);
 * an unreadable entry still rejects, as the caller must not take it for an empty list.
 */
export async function reportWrite(key: string, written: Promise<void>): Promise<boolean> {
  try {
    await written;
    return true;
  } catch (error) {
    if (error instanceof CorruptEntryError) throw error;
    log(WRITE_FAILED + key);
    return false;
  }
}

/** What a list holds: the entries that read as records, and the texts of those that do not. */
export interface ListRead<T> {
  records: T[];
  /**
   * The texts that could not be read, as stored: one per unreadable entry, or the whole stored
   * text when it is not a list of texts at all.
   */
  unreadable: string[];
}

// A list is kept as ONE text under its key: a JSON array whose elements are the JSON texts of the
// records (strings, not nested objects), oldest first. The stores hold strings only.
// Ids are written with every digit; entries written earlier, with ids as plain JSON numbers, read
// back the same way.
export function encodeList<T>(records: T[], toJson: (record: T) => JsonObject): string {
  return encodeTexts(records.map((record) => encodeJson(toJson(record))));
}

export function encodeTexts(texts: string[]): string {
  return JSON.stringify(texts);
}

/** Reads what it can of a list and keeps the rest as text; a missing key is an empty list. */
export function readList<T>(
  key: string,
  text: EntryValue,
  fromJson: (json: unknown) => T,
): ListRead<T> {
  if (text === null) return { records: [], unreadable: [] };
  let texts: unknown;
  try {
    texts = parseJson(key, text);
  } catch {
    return { records: [], unreadable: [text] };
  }
  if (!Array.isArray(texts)) return { records: [], unreadable: [text] };
  const records: T[] = [];
  const unreadable: string[] = [];
  for (const entry of texts) {
    try {
      if (typeof entry !== 'string') throw new CorruptEntryError(key);
      records.push(decodeRecord(key, entry, fromJson));
    } catch {
      unreadable.push(typeof entry === 'string' ? entry : safeStringify(entry));
    }
  }
  return { records, unreadable };
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A list of plain texts (what is kept aside); anything else under the key counts as one text. */
export function readTexts(text: EntryValue): string[] {
  if (text === null) return [];
  try {
    const texts: unknown = JSON.parse(text);
    if (Array.isArray(texts) && texts.every((t) => typeof t === 'string')) return texts;
  } catch {
    // Not a list: kept as it is, below.
  }
  return [text];
}

/** A missing key is an empty list; anything but a JSON array of readable record texts is corrupt. */
export function decodeList<T>(key: string, text: EntryValue, fromJson: (json: unknown) => T): T[] {
  const { records, unreadable } = readList(key, text, fromJson);
  if (unreadable.length > 0) throw new CorruptEntryError(key);
  return records;
}

export function decodeRecord<T>(key: string, text: string, fromJson: (json: unknown) => T): T {
  const json = parseJson(key, text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new CorruptEntryError(key);
  }
  try {
    return fromJson(json);
  } catch {
    throw new CorruptEntryError(key);
  }
}

// The decoder's error names no part of the text, which may hold a credential.
function parseJson(key: string, text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new CorruptEntryError(key);
  }
}

/**
 * Adds texts that could not be read to the list kept aside under `aside`, so that nothing a
 * failing store spoilt is silently lost. Rejects when storage refused.
 */
export async function keepAside(aside: Entry, texts: string[]): Promise<void> {
  if (texts.length === 0) return;
  await changeText(aside, async (current) =>
    encodeTexts([...readTexts(await current()), ...texts]),
  );
}
