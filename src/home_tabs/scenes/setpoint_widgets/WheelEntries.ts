// The entries of the setpoint wheels, computed from what the backend's schema gives. The schema
// is outside input: a step below 1, bounds the wrong way round or a missing bound must still give
// a short, finite list rather than hang or empty the wheel.

/** More entries than any wheel can usefully show; a schema asking for more is cut here. */
export const MAX_WHEEL_ENTRIES = 2000;

/**
 * `min`, `min` + `step`, ... while not above `max`, ascending. A step below 1 counts as 1; `min`
 * above `max` (or a bound that is not a number) gives the one entry `min`.
 */
export function steppedEntries(min: number, max: number, step: number): number[] {
  const first = Number.isFinite(min) ? Math.trunc(min) : 0;
  if (!Number.isFinite(max) || max < first) return [first];
  const by = Number.isFinite(step) && step >= 1 ? Math.trunc(step) : 1;
  const out: number[] = [];
  for (let n = first; n <= max && out.length < MAX_WHEEL_ENTRIES; n += by) out.push(n);
  return out;
}

/** The position of the entry equal to `value`, else of the entry nearest to it (the first of two). */
export function entryIndexOf(entries: readonly number[], value: number): number {
  let best = 0;
  for (let i = 0; i < entries.length; i++) {
    if (entries[i] === value) return i;
    if (Math.abs(entries[i] - value) < Math.abs(entries[best] - value)) best = i;
  }
  return best;
}

/**
 * A value as a wheel of `entries` shows it: one outside the wheel's first and last entry (a
 * stored value beyond the schema's bounds) as that end, any other as it is.
 */
export function withinEntries(entries: readonly number[], value: number): number {
  if (entries.length === 0) return value;
  const first = entries[0];
  const last = entries[entries.length - 1];
  if (!Number.isFinite(value)) return first;
  return Math.min(Math.max(value, first), last);
}

/** A value picker's entry: the number and its unit, singular for 0 and 1, plural otherwise. */
export function unitEntryText(n: number, singular: string, plural: string): string {
  return `${n} ${n === 0 || n === 1 ? singular : plural}`;
}

/**
 * The 0-based position a string picker shows for a 1-based `value`, kept inside the list; -1 for
 * an empty list, which shows nothing.
 */
export function optionIndexOf(value: number, count: number): number {
  if (count <= 0) return -1;
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.trunc(value) - 1, 0), count - 1);
}
