import { log } from './log';
import type { KeyValueStore } from './types';

// Browsers have no keystore, so credentials are sealed with AES-GCM under a key that WebCrypto
// makes non-extractable: script can use it but never read it out. The key itself lives in
// IndexedDB (which keeps a CryptoKey as it is); only cipher text reaches localStorage.

const ENTRY_PREFIX = 'secure_store.';
const IV_BYTES = 12;
const DECRYPT_FAILED = 'SECURE STORE ============> unreadable entry treated as missing: ';
const KEY_UNAVAILABLE =
  'SECURE STORE ============> key storage unavailable, key kept for this visit';

/** Where the encryption key is kept between visits. */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `fresh` unless a key is already held (another tab may have made one); answers the kept key. */
  keepFirst(fresh: CryptoKey): Promise<CryptoKey>;
}

/** The part of `localStorage` this store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStoreParts {
  crypto: Crypto;
  keyHolder: KeyHolder;
  storage: TextStorage;
  log: (line: string) => void;
}

export function createWebSecureStore(parts: () => WebSecureStoreParts): KeyValueStore {
  let resolved: WebSecureStoreParts | undefined;
  const partsNow = () => (resolved ??= parts());
  let pendingKey: Promise<CryptoKey> | undefined;

  const key = (): Promise<CryptoKey> => {
    pendingKey ??= obtainKey(partsNow()).catch((error: unknown) => {
      pendingKey = undefined; // try again on the next call
      throw error;
    });
    return pendingKey;
  };

  return {
    async getItem(name) {
      const { crypto, storage } = partsNow();
      const sealed = storage.getItem(ENTRY_PREFIX + name);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: encode(name) },
          await key(),
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // The key is gone (site data partly cleared, another browser profile) or the entry was
        // tampered with. Either way the session cannot be read back; answering "nothing stored"
        // sends staff to the login screen instead of a broken start. The entry stays until the
        // next login overwrites it.
        partsNow().log(DECRYPT_FAILED + name);
        return null;
      }
    },

    async setItem(name, value) {
      const { crypto, storage } = partsNow();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The entry's name is bound into the seal, so a sealed token cannot be moved under another name.
      const sealed = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(name) },
        await key(),
        encode(value),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv, 0);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      storage.setItem(ENTRY_PREFIX + name, toBase64(bytes));
    },

    async removeItem(name) {
      partsNow().storage.removeItem(ENTRY_PREFIX + name);
    },
  };
}

async function obtainKey({ crypto, keyHolder, log }: WebSecureStoreParts): Promise<CryptoKey> {
  let held: CryptoKey | undefined;
  try {
    held = await keyHolder.load();
  } catch {
    // Without key storage (for example a private window that refuses IndexedDB) a key for this
    // visit still protects what is written now; making and keeping a new key here could replace
    // a key that is only briefly out of reach, so nothing is kept.
    log(KEY_UNAVAILABLE);
    return generateKey(crypto);
  }
  if (held) return held;
  return keyHolder.keepFirst(await generateKey(crypto));
}

function generateKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

const DB_NAME = 'secure_store';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';

/** Keeps the key in IndexedDB, which stores a CryptoKey by structured clone (still non-extractable). */
export function indexedDbKeyHolder(factory: IDBFactory): KeyHolder {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('key storage blocked'));
    });

  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(KEY_STORE, mode);
        let result: T;
        work(transaction.objectStore(KEY_STORE), (value) => (result = value));
        transaction.oncomplete = () => resolve(result);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      db.close();
    }
  };

  return {
    load: () =>
      inTransaction<CryptoKey | undefined>('readonly', (store, done) => {
        const request = store.get(KEY_ID);
        request.onsuccess = () => done(asCryptoKey(request.result));
      }),
    // One read-write transaction, so two tabs starting at once agree on a single key.
    keepFirst: (fresh) =>
      inTransaction<CryptoKey>('readwrite', (store, done) => {
        const request = store.get(KEY_ID);
        request.onsuccess = () => {
          const held = asCryptoKey(request.result);
          if (held) {
            done(held);
          } else {
            store.put(fresh, KEY_ID);
            done(fresh);
          }
        };
      }),
  };
}

function asCryptoKey(value: unknown): CryptoKey | undefined {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? value : undefined;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const secureStore = createWebSecureStore(() => ({
  crypto: globalThis.crypto,
  keyHolder: indexedDbKeyHolder(globalThis.indexedDB),
  storage: globalThis.localStorage,
  log,
})) satisfies KeyValueStore;
