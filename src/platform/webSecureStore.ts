/*
 * Stores named strings encrypted in IndexedDB. Each operation first awaits `open`, which shares
 * one database connection and one AES key per store instance; the key is loaded from the database,
 * or generated and saved on first use. `set` then encrypts and writes, `get` reads and decrypts,
 * and `remove` deletes by name.
 */
import type { SecureStore } from './secureStore';

/**
 * Secrets on the web build: AES-GCM ciphertexts under one non-extractable WebCrypto key, both
 * kept in IndexedDB. Nothing readable lands in local storage, and the key itself cannot be
 * exported by page script.
 */
const DB_NAME = 'tolvena-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * The IV is kept beside its ciphertext because decryption needs the same one; it is not secret.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  // Runs when version 1 is first created. Neither object store has a key path, so each `put` must
  // pass its key as a second argument.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export function webSecureStore(
  idb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  // Holds the promise rather than its result, so calls that overlap during start-up share one
  // `init` and cannot generate two keys within this instance.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  async function init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDb(idb);
    const existing = await request<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER),
    );
    if (existing) return { db, key: existing };
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // IndexedDB can store the CryptoKey object itself, even a non-extractable one. A failed write
    // rejects `init`, so no value gets encrypted under a key that was not stored.
    await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
    return { db, key };
  }

  function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    ready ??= init().catch((err: unknown) => {
      // Forgets the failed attempt so that the next call tries again instead of receiving the same
      // rejection.
      ready = null;
      throw err;
    });
    return ready;
  }

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = await request<Sealed | undefined>(
        db.transaction(VALUES).objectStore(VALUES).get(name),
      );
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await open();
      // AES-GCM needs a fresh IV for each encryption under the same key, so overwriting a name
      // also draws a new one.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    },
    async remove(name) {
      const { db } = await open();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
