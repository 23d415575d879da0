// AES-GCM encryption of secret text properties. The key is non-extractable and kept outside the
// database (see platform/keyStore), so the stored bytes alone reveal nothing.

export interface SecretBox {
  seal(text: string): Promise<Uint8Array>;
  /** Throws when the bytes were not sealed with this key or were altered. */
  open(bytes: Uint8Array<ArrayBuffer>): Promise<string>;
}

const IV_BYTES = 12;

export function aesGcmBox(key: CryptoKey): SecretBox {
  return {
    async seal(text) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ct = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(text),
      );
      const out = new Uint8Array(IV_BYTES + ct.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(ct), IV_BYTES);
      return out;
    },
    async open(bytes: Uint8Array<ArrayBuffer>) {
      const iv = bytes.subarray(0, IV_BYTES);
      const pt = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(pt);
    },
  };
}
