import { platform } from '../platform';
import { onResetSingletons } from '../platform/singletons';
import type { KeyValueStore } from '../platform/types';

/** Which lasting store holds a key: credentials go to the protected one. */
export type Backing = 'preferences' | 'secureStore';

/** A text to store, or `null` to remove the key. */
export type EntryValue = string | null;

// One cache for the whole app, shared by every PersistenceService handle, so a read through any
// handle sees what another handle set a moment ago even while that write is still on its way to
// lasting storage (the QR code screen reads the type back without waiting for its save).
//
// The cache holds a key only while a write of it is under way; once the last of its writes has
// settled, lasting storage answers again. A failed write therefore never leaves a value in the
// cache that storage does not hold: the entry is dropped and the next read shows what was really
// kept, instead of a value that would silently vanish at the next start.
interface PendingWrite {
  value: EntryValue;
  ticket: number;
}

interface CacheState {
  pendingWrites: Map<string, PendingWrite>;
  // Per key: the storage writes in the order they were asked for, so an older write can never
  // land after a newer one.
  writeChains: Map<string, Promise<void>>;
  // Per key: the changes still working out their new value (a read-modify-write of a list).
  // Reads of the key wait for them, so nobody reads the list half-way through a change.
  changeChains: Map<string, Promise<void>>;
}

const freshState = (): CacheState => ({
  pendingWrites: new Map(),
  writeChains: new Map(),
  changeChains: new Map(),
});

let state = freshState();
// Never reset: a write from before a reset must not mistake a newer entry for its own.
let nextTicket = 1;

// Each operation takes the state and the store of the moment it was called, so work left over
// from before a reset finishes against the old ones and never leaks into the new.
onResetSingletons(() => {
  state = freshState();
});

function storeOf(backing: Backing): KeyValueStore {
  return platform()[backing];
}

/** The current text of a key: the latest value set through any handle, else what storage holds. */
export async function readEntry(backing: Backing, key: string): Promise<EntryValue> {
  const now = state;
  const store = storeOf(backing);
  await now.changeChains.get(key);
  return currentValue(now, store, key);
}

/**
 * Sets a key (or removes it, with `null`). Readers see the new value at once; the returned promise
 * settles when lasting storage has taken it, and rejects when storage refused it.
 */
export function writeEntry(backing: Backing, key: string, value: EntryValue): Promise<void> {
  return changeEntry(backing, key, () => value);
}

/**
 * Works out a key's new value from its current one and writes it, after every earlier change of
 * the key. When `compute` throws, nothing is written and the promise rejects with its error.
 */
export function changeEntry(
  backing: Backing,
  key: string,
  compute: (current: () => Promise<EntryValue>) => EntryValue | Promise<EntryValue>,
): Promise<void> {
  const now = state;
  const store = storeOf(backing);
  const chains = now.changeChains;
  let stored: Promise<void> | undefined;
  const computed = (chains.get(key) ?? Promise.resolve()).then(async () => {
    const next = await compute(() => currentValue(now, store, key));
    stored = startWrite(now, store, key, next);
  });
  const settled = computed.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return computed.then(() => stored);
}

async function currentValue(
  now: CacheState,
  store: KeyValueStore,
  key: string,
): Promise<EntryValue> {
  const pending = now.pendingWrites.get(key);
  if (pending) return pending.value;
  return store.getItem(key);
}

function startWrite(
  now: CacheState,
  store: KeyValueStore,
  key: string,
  value: EntryValue,
): Promise<void> {
  const ticket = nextTicket++;
  const { pendingWrites: pending, writeChains: chains } = now;
  pending.set(key, { value, ticket });
  const forget = () => {
    if (pending.get(key)?.ticket === ticket) pending.delete(key);
  };
  // The entry is forgotten before the caller hears the outcome, so a read right after a failed
  // write already answers what storage holds.
  const done = (chains.get(key) ?? Promise.resolve())
    .then(() => (value === null ? store.removeItem(key) : store.setItem(key, value)))
    .then(forget, (error: unknown) => {
      forget();
      throw error;
    });
  const settled = done.catch(() => undefined);
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return done;
}
