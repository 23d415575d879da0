import type { CollectionState } from './CollectionState';
import type { Condition, SortBy } from './schema';

/** Above this many changed keys a watch rebuilds its result rather than patching it. */
const PATCH_LIMIT = 64;

const compareKeys = (a: bigint, b: bigint): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A watch's current result, kept up to date from the keys each commit changed: a commit that
 * changes a few records of a large collection costs a few copies and lookups, not a new copy
 * and sort of every match. Records the commit left alone keep the very objects emitted before.
 * Sorted results order equal sort values by key, so the order does not depend on the past.
 */
export class LiveResult<T> {
  private rows: T[] = [];
  private keys: bigint[] = [];
  /**
   * Each key's row, made when a change first needs it: a result read once (the first screen's
   * list) does not pay for a map of every row.
   */
  private rowByKey: Map<bigint, T> | null = null;
  /** Position of each key in `rows`; rebuilt after a row is inserted or removed. */
  private index: Map<bigint, number> | null = null;

  constructor(
    private readonly state: CollectionState<T>,
    private readonly test: Condition<T> | null,
    private readonly sort: SortBy<T> | undefined,
  ) {
    this.rebuild(new Set());
  }

  get result(): T[] {
    return this.rows.slice();
  }

  /** Brings the result up to date; true when it changed. */
  update(changed: readonly bigint[]): boolean {
    if (changed.length > PATCH_LIMIT) {
      const before = this.rows;
      this.rebuild(new Set(changed));
      return before.length !== this.rows.length || before.some((r, i) => r !== this.rows[i]);
    }
    let any = false;
    try {
      for (const key of changed) {
        const outcome = this.patch(key);
        if (outcome === 'entered') {
          // Where a record joins an unsorted result is its place in the collection's order,
          // which only a pass over the collection tells.
          this.rebuild(new Set(changed));
          return true;
        }
        if (outcome) any = true;
      }
    } catch (e) {
      // A row changed in place by a listener can no longer be found by its sort values: start
      // afresh from the store. Said without the record, which is the user's data.
      console.error(
        `store: a watch of ${this.state.accessor} was read afresh: ${e instanceof Error ? e.message : typeof e}`,
      );
      this.rows = [];
      this.keys = [];
      this.rowByKey = null;
      this.rebuild(new Set());
      return true;
    }
    return any;
  }

  private get byKey(): Map<bigint, T> {
    if (this.rowByKey === null) {
      const map = new Map<bigint, T>();
      for (let i = 0; i < this.keys.length; i++) map.set(this.keys[i], this.rows[i]);
      this.rowByKey = map;
    }
    return this.rowByKey;
  }

  private matches(record: T | undefined): record is T {
    return record !== undefined && (this.test === null || this.test(record));
  }

  private compare(a: T, ak: bigint, b: T, bk: bigint): number {
    return this.sort!.compare(a, b) || compareKeys(ak, bk);
  }

  /**
   * Every match anew; new rows only for the records in `fresh` or not yet in the result. A record
   * the store has not decoded yet is decoded once, straight into its row; one that does not match
   * becomes the store's own instead.
   */
  private rebuild(fresh: ReadonlySet<bigint>): void {
    const by = this.sort?.byValue ?? null;
    const known = this.rows.length > 0 ? this.byKey : null;
    const records = this.state.records;
    const entries: { key: bigint; row: T; value: number | string | bigint | undefined }[] = [];
    for (const [key, form] of records.formEntries()) {
      const kept = known === null || fresh.has(key) ? undefined : known.get(key);
      // A kept row is tested as the store's record, not as itself: a listener may have changed
      // it in place.
      const own = kept === undefined ? records.decoded(key) : records.get(key);
      let row: T;
      if (own !== undefined) {
        if (!this.matches(own)) continue;
        row = kept ?? this.state.copy(own);
      } else {
        const record = this.state.decode(form, key);
        if (!this.matches(record)) {
          records.adopt(key, record);
          continue;
        }
        row = record;
      }
      entries.push({ key, row, value: by?.of(row) });
    }
    if (by) entries.sort((a, b) => by.compare(a.value!, b.value!) || compareKeys(a.key, b.key));
    this.rows = entries.map((e) => e.row);
    this.keys = entries.map((e) => e.key);
    this.rowByKey = null;
    this.index = null;
  }

  private positionOf(key: bigint, row: T): number {
    if (this.sort) return this.searchFor(row, key, true);
    this.index ??= new Map(this.keys.map((k, i) => [k, i]));
    return this.index.get(key)!;
  }

  /** Where `row` is (`exact`) or would go in the sorted rows. */
  private searchFor(row: T, key: bigint, exact: boolean): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.compare(this.rows[mid], this.keys[mid], row, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    if (exact && this.keys[lo] !== key) throw new Error('store: a watched row went missing');
    return lo;
  }

  /** Updates one key's row; 'entered' (and nothing done) when it joins an unsorted result. */
  private patch(key: bigint): boolean | 'entered' {
    const record = this.state.records.get(key);
    const old = this.byKey.get(key);
    const now = this.matches(record);
    if (old === undefined && !now) return false;
    if (old === undefined && !this.sort) return 'entered';
    if (old !== undefined) {
      const at = this.positionOf(key, old);
      if (now && !this.sort) {
        // Unsorted results follow the collection's order, in which a replaced record keeps
        // its place.
        const row = this.state.copy(record);
        this.rows[at] = row;
        this.byKey.set(key, row);
        return true;
      }
      this.rows.splice(at, 1);
      this.keys.splice(at, 1);
      this.byKey.delete(key);
      this.index = null;
    }
    if (now) {
      const row = this.state.copy(record);
      const at = this.searchFor(row, key, false);
      this.rows.splice(at, 0, row);
      this.keys.splice(at, 0, key);
      this.byKey.set(key, row);
      this.index = null;
    }
    return true;
  }
}
