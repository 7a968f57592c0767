// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { webSecureStore } from './webSecureStore';

/**
 * Reads the stored records straight from the database, without decrypting them. The store must
 * have written first: this open has no upgrade handler, so on a fresh database the `values` object
 * store would not exist.
 */
async function rawValues(idb: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open('tolvena-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe('webSecureStore', () => {
  it('round-trips values, keeps only ciphertext, and survives a new instance', async () => {
    const idb = new IDBFactory();
    const store = webSecureStore(idb);
    await store.set('rememberedPass', 'demo&123 contraseña');
    expect(await store.get('rememberedPass')).toBe('demo&123 contraseña');
    expect(await store.get('missing')).toBeNull();

    // The bytes become text before the search because `JSON.stringify` turns an ArrayBuffer into
    // `{}`, which would hide a readable password from the check below.
    const raw = JSON.stringify(
      (await rawValues(idb)).map((v) => Buffer.from((v as { data: ArrayBuffer }).data).toString()),
    );
    expect(raw).not.toContain('demo&123');

    // A second store on the same database has to load the saved key; a newly generated one could
    // not decrypt the value.
    expect(await webSecureStore(idb).get('rememberedPass')).toBe('demo&123 contraseña');
    await store.remove('rememberedPass');
    expect(await store.get('rememberedPass')).toBeNull();
  });

  it('uses a key that page script cannot export', async () => {
    const idb = new IDBFactory();
    const subtle = globalThis.crypto.subtle;
    const generate = vi.spyOn(subtle, 'generateKey');
    await webSecureStore(idb, subtle).set('k', 'v');
    // The spy still calls the real method, so its first result is the promise of the key the store
    // uses.
    const key = (await generate.mock.results[0]!.value) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
