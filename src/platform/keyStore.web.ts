import { openDB } from 'idb';
import { newStoreKey, type KeyStore } from './keyStore';

const DB_NAME = 'orvane-keys';
const STORE = 'keys';
const KEY_ID = 'store-secret';

/**
 * Keeps a non-extractable WebCrypto key in its own IndexedDB database, apart from the data it
 * protects. IndexedDB stores CryptoKey objects as opaque handles: the key material cannot be read
 * back by script, only used.
 */
export class WebKeyStore implements KeyStore {
  private key?: Promise<CryptoKey>;

  getKey(): Promise<CryptoKey> {
    this.key ??= this.load().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async load(): Promise<CryptoKey> {
    const db = await openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    });
    try {
      const existing = (await db.get(STORE, KEY_ID)) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await newStoreKey();
      // add, not put: when two contexts race to create the key, the first one wins for both.
      const tx = db.transaction(STORE, 'readwrite');
      const stored = (await tx.store.get(KEY_ID)) as CryptoKey | undefined;
      if (stored) return stored;
      await tx.store.add(key, KEY_ID);
      await tx.done;
      return key;
    } finally {
      db.close();
    }
  }
}
