// Deep equality of plain data: parsed JSON, and the stored form of records (which may also hold
// byte arrays). Synchronisations compare thousands of such values per message, so the common
// case, an object of texts, numbers and flags, is compared member by member in place.

/** Whether two plain data values (JSON-like, or byte arrays) are the same, member by member. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return isNaNs(a, b);
  }
  if (Array.isArray(a)) return Array.isArray(b) && sameItems(a, b);
  if (Array.isArray(b)) return false;
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && sameItems(a, b);
  }
  return sameMembers(a as Record<string, unknown>, b as Record<string, unknown>);
}

/** NaN is stored as itself: the same value, though not ===. */
function isNaNs(a: unknown, b: unknown): boolean {
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

function sameItems(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x !== y && !sameValue(x, y)) return false;
  }
  return true;
}

function sameMembers(x: Record<string, unknown>, y: Record<string, unknown>): boolean {
  let members = 0;
  for (const k in x) {
    const p = x[k];
    const q = y[k];
    // `y[k]` may be inherited rather than a member of `y` (for a member named "constructor" or
    // "__proto__"); no text, number or flag is such a value, but an object could equal one.
    if (p !== q && !(typeof p === 'object' ? Object.hasOwn(y, k) && sameValue(p, q) : isNaNs(p, q)))
      return false;
    members++;
  }
  // Plain data inherits no enumerable members, so this counts the members of `y`.
  for (const _ in y) members--;
  return members === 0;
}
