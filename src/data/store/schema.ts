import type { EmbeddedSchema } from './fields';

/**
 * A collection's schema: how to make a blank record, its stored properties, how its key is
 * derived, and which text properties are secrets kept encrypted at rest.
 */
export interface CollectionSchema<T> extends EmbeddedSchema<T> {
  /** The record's key; for most records its `recordId` getter. */
  key(record: T): bigint;
  /**
   * For records that carry their key as an ordinary integer property (settings, notifications):
   * that property is set from the key when the record is read.
   */
  readonly keyField?: keyof T & string;
  /** Text properties stored encrypted; readers always see the clear text. */
  readonly secretFields?: readonly (keyof T & string)[];
}

export function defineCollection<T>(schema: CollectionSchema<T>): CollectionSchema<T> {
  return schema;
}

/** One generated query condition. */
export type Condition<T> = (record: T) => boolean;

/** One sort by one property. */
export interface SortBy<T> {
  compare(a: T, b: T): number;
  /**
   * The value `compare` orders records by, and the order of two such values: a sort of many
   * records reads each record's value once instead of twice per comparison.
   */
  readonly byValue: {
    of(record: T): number | string | bigint;
    compare(x: number | string | bigint, y: number | string | bigint): number;
  };
}

type Comparable = string | number | bigint | boolean | Date | null;

function rank(v: Comparable): number | string | bigint {
  if (v === null) return -Infinity;
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

/** Ascending or descending by one property; nulls sort first in ascending order. */
export function sortBy<T>(get: (r: T) => Comparable, order: 'asc' | 'desc' = 'asc'): SortBy<T> {
  const sign = order === 'asc' ? 1 : -1;
  const of = (r: T) => rank(get(r));
  const compareValues = (x: number | string | bigint, y: number | string | bigint): number => {
    if (typeof x === 'string' && typeof y === 'string') return sign * (x < y ? -1 : x > y ? 1 : 0);
    if (x === y) return 0;
    return sign * (x < y ? -1 : 1);
  };
  return {
    compare: (a, b) => compareValues(of(a), of(b)),
    byValue: { of, compare: compareValues },
  };
}
