/** The platform's protected key store: hands out the one key that protects secrets at rest. */
export interface KeyStore {
  /** The AES-GCM key, created on first use; it can encrypt and decrypt but never be exported. */
  getKey(): Promise<CryptoKey>;
}

export async function newStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
