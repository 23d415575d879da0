import { newStoreKey, type KeyStore } from './keyStore';

/** A key that lives as long as this object: for tests and the demo. */
export class MemoryKeyStore implements KeyStore {
  private key?: Promise<CryptoKey>;

  getKey(): Promise<CryptoKey> {
    this.key ??= newStoreKey();
    return this.key;
  }
}
