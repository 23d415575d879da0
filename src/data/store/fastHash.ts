// 64-bit FNV-1a over UTF-16 code units (two bytes each, high byte first), returned as a signed
// 64-bit bigint. Record keys are derived from it, so the result is part of the stored format.
//
// The hash state is kept in four 16-bit limbs of plain numbers: a BigInt per step would be an
// order of magnitude slower, and keys are hashed on every store and every lookup by id.
// The FNV prime is 2^40 + 0x1b3, so h * prime = h * 0x1b3 + (h << 40).

const PRIME_LOW = 0x1b3;

export function fastHash(text: string): bigint {
  // offset basis 0xcbf29ce484222325
  let h0 = 0x2325;
  let h1 = 0x8422;
  let h2 = 0x9ce4;
  let h3 = 0xcbf2;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // high byte
    h0 ^= unit >>> 8;
    let t0 = h0 * PRIME_LOW;
    let t1 = h1 * PRIME_LOW + (t0 >>> 16);
    let t2 = h2 * PRIME_LOW + (h0 << 8) + (t1 >>> 16);
    h3 = (h3 * PRIME_LOW + (h1 << 8) + (t2 >>> 16)) & 0xffff;
    h0 = t0 & 0xffff;
    h1 = t1 & 0xffff;
    h2 = t2 & 0xffff;
    // low byte
    h0 ^= unit & 0xff;
    t0 = h0 * PRIME_LOW;
    t1 = h1 * PRIME_LOW + (t0 >>> 16);
    t2 = h2 * PRIME_LOW + (h0 << 8) + (t1 >>> 16);
    h3 = (h3 * PRIME_LOW + (h1 << 8) + (t2 >>> 16)) & 0xffff;
    h0 = t0 & 0xffff;
    h1 = t1 & 0xffff;
    h2 = t2 & 0xffff;
  }
  // (signed high word) * 2^32 + (unsigned low word) is the two's-complement reading.
  const hi = (h3 << 16) | h2;
  const lo = ((h1 << 16) | h0) >>> 0;
  return (BigInt(hi) << 32n) + BigInt(lo);
}

/** Reference form of the same algorithm, kept for tests and the benchmark baseline. */
export function fastHashBigInt(text: string): bigint {
  const mask = (1n << 64n) - 1n;
  let h = 0xcbf29ce484222325n;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h ^= BigInt(unit >>> 8);
    h = (h * 0x100000001b3n) & mask;
    h ^= BigInt(unit & 0xff);
    h = (h * 0x100000001b3n) & mask;
  }
  return BigInt.asIntN(64, h);
}
