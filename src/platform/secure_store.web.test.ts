import { webcrypto } from 'node:crypto';

import { createWebSecureStore, type KeyHolder, type TextStorage } from './secure_store.web';

/**
 * Node's type for web crypto differs from the browser's Crypto, hence the double cast.
 */
const crypto = webcrypto as unknown as Crypto;

/**
 * The map is open to the tests, so they can check the stored key names.
 */
class MemoryTextStorage implements TextStorage {
  readonly entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/** Stands in for IndexedDB: one key slot that the first keeper wins. */
class MemoryKeyHolder implements KeyHolder {
  held: CryptoKey | undefined;
  /**
   * Counts the calls of keepFirst, which shows whether a visit offered a new key or used the held
   * one.
   */
  keeps = 0;
  failLoad = false;
  async load(): Promise<CryptoKey | undefined> {
    if (this.failLoad) throw new Error('IndexedDB refused');
    return this.held;
  }
  /**
   * A later caller gets the key already held, not the one it brought, and must seal with the
   * returned key; otherwise two tabs could not read each other's entries.
   */
  async keepFirst(fresh: CryptoKey): Promise<CryptoKey> {
    this.keeps++;
    this.held ??= fresh;
    return this.held;
  }
}

let storage: MemoryTextStorage;
let holder: MemoryKeyHolder;
let lines: string[];

beforeEach(() => {
  storage = new MemoryTextStorage();
  holder = new MemoryKeyHolder();
  lines = [];
});

// A new store object over the same storage and key holder is what the next visit to the page gets.
const visit = (keyHolder: KeyHolder = holder) =>
  createWebSecureStore(() => ({ crypto, keyHolder, storage, log: (line) => lines.push(line) }));

/**
 * Decodes a stored entry from base64 to its raw bytes; a missing entry gives an empty array.
 */
const sealedBytes = (name: string) =>
  Uint8Array.from(atob(storage.getItem(`secure_store.${name}`) ?? ''), (c) => c.charCodeAt(0));

describe('web secure store', () => {
  it('reads back what it wrote, in this visit and the next', async () => {
    await visit().setItem('TokenKeys', 'bearer-éü-123');
    expect(await visit().getItem('TokenKeys')).toBe('bearer-éü-123');
    // Two visits but one kept key: the second loaded the key of the first.
    expect(holder.keeps).toBe(1);
  });

  it('keeps only an IV and cipher text, never the value, under a prefixed key', async () => {
    await visit().setItem('TokenKeys', 'bearer-123');
    expect([...storage.entries.keys()]).toEqual(['secure_store.TokenKeys']);
    expect(storage.getItem('secure_store.TokenKeys')).not.toContain('bearer-123');
    // 12-byte IV, the 10 bytes of text, the 16-byte tag
    expect(sealedBytes('TokenKeys')).toHaveLength(12 + 10 + 16);
  });

  // Key and text are the same both times, so the difference has to come from a fresh IV.
  it('seals the same value differently every time', async () => {
    const store = visit();
    await store.setItem('TokenKeys', 'same');
    const first = storage.getItem('secure_store.TokenKeys');
    await store.setItem('TokenKeys', 'same');
    expect(storage.getItem('secure_store.TokenKeys')).not.toBe(first);
  });

  it('makes a key that cannot be read out', async () => {
    await visit().setItem('TokenKeys', 'x');
    expect(holder.held?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', holder.held as CryptoKey)).rejects.toThrow();
  });

  it('answers null for a missing entry and after removal', async () => {
    const store = visit();
    expect(await store.getItem('StationKeys')).toBeNull();
    await store.setItem('StationKeys', '{"id":1}');
    await store.removeItem('StationKeys');
    expect(await store.getItem('StationKeys')).toBeNull();
  });

  // Each row spoils the entry or its key in another way, and all must end alike: null and a single
  // log line, not an exception.
  it.each<[string, () => void | Promise<void>]>([
    ['the key is lost', () => void (holder.held = undefined)],
    [
      'the cipher text was altered',
      () => {
        const bytes = sealedBytes('TokenKeys');
        // Flips one bit in the last byte. That byte belongs to the 16-byte tag at the end, so the
        // check on decryption fails.
        bytes[bytes.length - 1] ^= 1;
        storage.setItem('secure_store.TokenKeys', btoa(String.fromCharCode(...bytes)));
      },
    ],
    ['the entry is not base64', () => storage.setItem('secure_store.TokenKeys', '%%%')],
    [
      'the entry was moved from another name',
      async () => {
        // Both entries are sealed with the same key, so the moved one is refused only because the
        // seal is tied to the entry's name.
        await visit().setItem('StationKeys', 'secret-value');
        storage.setItem('secure_store.TokenKeys', storage.getItem('secure_store.StationKeys')!);
      },
    ],
  ])('treats the entry as missing when %s, logging its name only', async (_case, spoil) => {
    await visit().setItem('TokenKeys', 'secret-value');
    await spoil();
    // Read through a new store, since the one that wrote might still have the key in memory and
    // hide its loss.
    expect(await visit().getItem('TokenKeys')).toBeNull();
    expect(lines).toEqual([
      'SECURE STORE ============> unreadable entry treated as missing: TokenKeys',
    ]);
  });

  it('works for the visit when key storage is refused, and keeps no key', async () => {
    holder.failLoad = true;
    // One store object serves both calls, because the key now lives only in it. After the failed
    // load, keepFirst must not be called at all.
    const store = visit();
    await store.setItem('TokenKeys', 'bearer');
    expect(await store.getItem('TokenKeys')).toBe('bearer');
    expect(holder.keeps).toBe(0);
    expect(lines).toEqual([
      'SECURE STORE ============> key storage unavailable, key kept for this visit',
    ]);
  });

  // Either tab may find no key and make its own. Each then reads what the other wrote, which works
  // only if both ended up with the key that was kept first.
  it('agrees on one key when two tabs start at once', async () => {
    const tabA = visit();
    const tabB = visit();
    await Promise.all([tabA.setItem('TokenKeys', 'from A'), tabB.setItem('StationKeys', 'from B')]);
    expect(await tabB.getItem('TokenKeys')).toBe('from A');
    expect(await tabA.getItem('StationKeys')).toBe('from B');
  });
});
