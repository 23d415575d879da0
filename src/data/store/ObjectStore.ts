// The embedded object store: one in-memory map per collection, read synchronously, and an
// IndexedDB database that every write transaction is committed to before its changes become
// visible. Reads hand out copies; only a write transaction changes the store.
//
// Write transactions run one at a time, in call order. A transaction's work gets a handle whose
// collections can be written (and read, seeing the transaction's own writes); the store's own
// collections have no write methods, so a write outside a transaction cannot be expressed.
// The work is synchronous: reads are synchronous and writes are only buffered, so there is
// nothing to wait for, and a work that could wait could also start another transaction that
// waits for it. When the work returns, its changes are encoded, secrets sealed, and the whole set
// written in one IndexedDB transaction; only after that has completed are the in-memory maps
// updated. A failure anywhere before that leaves nothing behind. Watchers are told last; what
// they do, throwing included, cannot undo or fail a commit.
//
// A record is stored in the form a read after a reopen gives (the read rules are applied on
// put), so a record reads the same before and after a restart.
//
// On disk a collection's records are kept in pages: each IndexedDB value is a map holding every
// record whose key falls in that page. A start reads a few dozen values instead of one per
// record, and IndexedDB's cost per value, not the size of the records, is what made opening a
// store of thousands of records slow. A commit rewrites the pages its records fall in, reading
// each inside its own transaction first, so records another context has just written into the
// same page are kept. Records stored one per value, as the store kept them before, are still
// read, and are moved into their pages as the store opens.
//
// Other execution contexts (a background push handler) open the same database with their own
// maps; after each commit a context names the changed keys on a BroadcastChannel and the others
// reload those keys from IndexedDB. A reload waits its turn among the write transactions, so
// what it reads is the latest committed value and no local commit can land between its read and
// its apply: a notice never rolls a record back.

import { openDB, unwrap, wrap, type IDBPDatabase } from 'idb';
import { dropEarlyRead, storeChannelName, type EarlyRead } from './earlyRead';
import { objectCodec, type StoredValue } from './fields';
import type { CollectionSchema, Condition, SortBy } from './schema';
import { Stream } from './Stream';
import type { SecretBox } from './secretBox';
import { sameValue } from '../../utils/sameValue';

type AnySchema = CollectionSchema<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type SchemaMap = Record<string, AnySchema>;
type RecordOf<S> = S extends CollectionSchema<infer T> ? T : never;

type StoredObject = { [key: string]: StoredValue };

const keyText = (key: bigint): string => key.toString();

/**
 * How many pages a collection's records are spread over. A commit rewrites whole pages, so more
 * pages make a small write cheaper and a start dearer. Measured in Chromium at 10,000 devices
 * (about 300 a page), 32 pages open in about half the time of 64 and write one change in about
 * 7 ms against 5 at a phone's speed; fewer pages open little faster and write slower still.
 */
const PAGES = 32n;
const PAGE_PREFIX = 'page:';

/** The key of the page the record stored under `key` is kept in. */
const pageOf = (key: bigint): string => `${PAGE_PREFIX}${((key % PAGES) + PAGES) % PAGES}`;

/** A page on disk: the stored forms of its records by their keys' text. */
type Page = Map<string, StoredObject>;

/**
 * Rewrites, inside `os`'s transaction, each page that one of `rows` falls in: reads it, lets
 * `apply` change it with its rows, and writes it back, or deletes it when it is left empty.
 * Reading it in the same transaction keeps what another context wrote into it. A change or a
 * write that throws (a value IndexedDB cannot clone) goes to `fail`, which aborts the
 * transaction, undoing the pages already written.
 */
function rewritePages<R>(
  os: IDBObjectStore,
  rows: Iterable<R>,
  keyOf: (row: R) => bigint,
  apply: (page: Page, rows: readonly R[]) => void,
  fail: (e: unknown) => void,
): void {
  const byPage = new Map<string, R[]>();
  for (const row of rows) {
    const pageKey = pageOf(keyOf(row));
    const inPage = byPage.get(pageKey);
    if (inPage) inPage.push(row);
    else byPage.set(pageKey, [row]);
  }
  for (const [pageKey, inPage] of byPage) {
    const read = os.get(pageKey);
    read.onsuccess = () => {
      try {
        const page: Page = read.result instanceof Map ? read.result : new Map();
        apply(page, inPage);
        if (page.size === 0) os.delete(pageKey);
        else os.put(page, pageKey);
      } catch (e) {
        fail(e);
      }
    };
  }
}

/** Aborts `tx` unless it has already finished. */
function abortQuietly(tx: IDBTransaction): void {
  try {
    tx.abort();
  } catch {
    // already finished
  }
}

/**
 * Settles when `tx` has committed; fails when it aborts, with the error `failure` names if any
 * (the one that made the store abort it), else the transaction's own.
 */
function transactionDone(tx: IDBTransaction, failure: () => unknown = () => undefined) {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () =>
      reject(failure() ?? tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}

/** A transaction's result: anything but a promise. */
export type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === 'object' || typeof v === 'function') &&
  v !== null &&
  typeof (v as { then?: unknown }).then === 'function';

/**
 * Where a record that a write transaction has put keeps the clear stored form it was made to
 * read as, until the commit has written that form and handed it to the collection's records.
 * Encoding the record again would give an equal form. It is kept on the record, under a symbol
 * that no copy carries, rather than in a weak table beside the records, which would cost every
 * garbage collection a pass over the entries.
 */
const STORED_FORM = Symbol('stored form');

/**
 * A collection's records by key. Each is kept in its clear stored form, and decoded only once
 * something needs the record itself. A start reads thousands of records that one watch then
 * decodes straight into the rows it hands out: decoding each for the store first and copying it
 * for the watch would make two objects of every record where one will do. Iteration follows the
 * order in which the keys were first stored, as a Map's does.
 */
class RecordMap<T> {
  private readonly forms = new Map<bigint, StoredObject>();
  /** The store's own records decoded so far; never handed out. */
  private readonly own = new Map<bigint, T>();

  constructor(private readonly decode: (form: StoredObject, key: bigint) => T) {}

  get size(): number {
    return this.forms.size;
  }

  /**
   * The clear stored form of the record under `key`: a new object each time the record is
   * stored, and never changed, so it also tells one stored version from another.
   */
  formOf(key: bigint): StoredObject | undefined {
    return this.forms.get(key);
  }

  /** The store's own record under `key`, decoded now if it was not yet. */
  get(key: bigint): T | undefined {
    const known = this.own.get(key);
    if (known !== undefined) return known;
    const form = this.forms.get(key);
    if (form === undefined) return undefined;
    const record = this.decode(form, key);
    this.own.set(key, record);
    return record;
  }

  /** The store's own record under `key` if it has been decoded; nothing is decoded. */
  decoded(key: bigint): T | undefined {
    return this.own.get(key);
  }

  /**
   * Keeps `form` under `key`; `record`, when given, is the store's own record that reads as it,
   * otherwise it is decoded when first needed.
   */
  set(key: bigint, form: StoredObject, record?: T): void {
    this.forms.set(key, form);
    if (record !== undefined) this.own.set(key, record);
    else if (this.own.size > 0) this.own.delete(key);
  }

  /** Takes `record`, decoded from the current form under `key` and given to nobody, as its own. */
  adopt(key: bigint, record: T): void {
    this.own.set(key, record);
  }

  delete(key: bigint): void {
    this.forms.delete(key);
    this.own.delete(key);
  }

  keys(): IterableIterator<bigint> {
    return this.forms.keys();
  }

  formEntries(): IterableIterator<[bigint, StoredObject]> {
    return this.forms.entries();
  }

  *values(): Generator<T> {
    for (const key of this.forms.keys()) yield this.get(key)!;
  }
}

class CollectionState<T> {
  readonly records = new RecordMap<T>((form, key) => this.decode(form, key));
  readonly watchers = new Set<Watcher<T>>();
  /** How many commits (or reloads) have changed records of this collection. */
  changes = 0;
  /**
   * Whether records stored one per value may still be on disk (moving them into their pages
   * failed): each commit then deletes its records' own values, so none outlives its record.
   */
  legacyLeft = false;
  constructor(
    readonly accessor: string,
    readonly schema: CollectionSchema<T>,
  ) {}

  copy(record: T): T {
    const out = objectCodec.copy(this.schema, record);
    const k = this.schema.keyField;
    if (k) out[k] = record[k];
    return out;
  }

  /**
   * The record as a read of its stored form yields it, carrying that form: what `put` keeps.
   * Made in `record` itself when it is `handedOver`, otherwise in a new record.
   */
  normalise(record: T, key: bigint, handedOver = false): T {
    const stored: StoredObject = {};
    const out = handedOver ? record : this.schema.create();
    objectCodec.settle(this.schema, record, out, stored);
    if (this.schema.keyField) (out as Record<string, unknown>)[this.schema.keyField] = Number(key);
    (out as { [STORED_FORM]?: StoredObject })[STORED_FORM] = stored;
    return out;
  }

  /**
   * What a read of the stored form yields, a new record sharing nothing with the form; `key`
   * fills a key property.
   */
  decode(stored: StoredObject, key: bigint): T {
    const record = objectCodec.decode(this.schema, stored);
    if (this.schema.keyField)
      (record as Record<string, unknown>)[this.schema.keyField] = Number(key);
    return record;
  }

  /** The clear stored form of a record a write transaction has put. */
  formOf(record: T): StoredObject {
    return (
      (record as { [STORED_FORM]?: StoredObject })[STORED_FORM] ??
      objectCodec.encode(this.schema, record)
    );
  }
}

interface Watcher<T> {
  matches: Condition<T> | null;
  /** Told the keys a commit stored or deleted, once it is visible. */
  changed(keys: readonly bigint[]): void;
}

/** Above this many changed keys a watch rebuilds its result rather than patching it. */
const PATCH_LIMIT = 64;

const compareKeys = (a: bigint, b: bigint): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A watch's current result, kept up to date from the keys each commit changed: a commit that
 * changes a few records of a large collection costs a few copies and lookups, not a new copy
 * and sort of every match. Records the commit left alone keep the very objects emitted before.
 * Sorted results order equal sort values by key, so the order does not depend on the past.
 */
class LiveResult<T> {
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

interface QuerySpec<T> {
  conditions: readonly Condition<T>[];
  joinAny: boolean;
  sort?: SortBy<T>;
}

function predicate<T>(spec: QuerySpec<T>): Condition<T> | null {
  const conds = spec.conditions;
  if (conds.length === 0) return null;
  if (conds.length === 1) return conds[0];
  return spec.joinAny ? (r) => conds.some((c) => c(r)) : (r) => conds.every((c) => c(r));
}

/** A query over one collection; ends in one of the read operations or a watch. */
export class Query<T> {
  constructor(
    private readonly state: CollectionState<T>,
    private readonly source: () => Iterable<T>,
    /** How many records `source` gives, without going through them. */
    private readonly size: () => number,
    private readonly spec: QuerySpec<T>,
    private readonly watchable: boolean,
  ) {}

  sortBy(sort: SortBy<T>): Query<T> {
    return new Query(this.state, this.source, this.size, { ...this.spec, sort }, this.watchable);
  }

  private matching(): T[] {
    const test = predicate(this.spec);
    const out: T[] = [];
    for (const r of this.source()) if (!test || test(r)) out.push(r);
    if (this.spec.sort) out.sort(this.spec.sort.compare);
    return out;
  }

  findAllSync(): T[] {
    return this.matching().map((r) => this.state.copy(r));
  }

  findFirstSync(): T | null {
    if (this.spec.sort) {
      const all = this.matching();
      return all.length ? this.state.copy(all[0]) : null;
    }
    const test = predicate(this.spec);
    for (const r of this.source()) if (!test || test(r)) return this.state.copy(r);
    return null;
  }

  anySync(): boolean {
    const test = predicate(this.spec);
    for (const r of this.source()) if (!test || test(r)) return true;
    return false;
  }

  countSync(): number {
    // Counting needs no order and no copies, and counting everything not even the records,
    // which the store may not have decoded yet.
    const test = predicate(this.spec);
    if (test === null) return this.size();
    let n = 0;
    for (const r of this.source()) if (!test || test(r)) n++;
    return n;
  }

  async findAll(): Promise<T[]> {
    return this.findAllSync();
  }

  async findFirst(): Promise<T | null> {
    return this.findFirstSync();
  }

  async any(): Promise<boolean> {
    return this.anySync();
  }

  async count(): Promise<number> {
    return this.countSync();
  }

  /**
   * Emits the current result at once (on the next microtask), then again after every committed
   * transaction that changed the result: stored or deleted a record that matches or matched the
   * query. Each emission is a new list; a record that no commit has changed since the last
   * emission is the same object in the next one (so a list row can be kept by identity), and
   * like every published state it is never to be changed in place. Its `peek` gives the
   * current result at once; the next listen's first emission is then that same list, unless a
   * commit changed the collection in between.
   */
  watch(): Stream<T[]> {
    if (!this.watchable) throw new Error('watch is not available inside a write transaction');
    // The result `peek` built, kept for the next listen: unless a commit has changed the
    // collection since, that listen starts from it and emits that very list.
    let peeked: { result: LiveResult<T>; list: T[]; changes: number } | null = null;
    const current = () =>
      peeked !== null && peeked.changes === this.state.changes ? peeked : null;
    return new Stream<T[]>(
      (emit) => {
        let live = true;
        let result: LiveResult<T> | null = null;
        const send = (list: T[]) => {
          try {
            emit(list);
          } catch (e) {
            // A listener's failure is its own: the store and the other listeners go on.
            console.error(`store: a listener of ${this.state.accessor} failed`, e);
          }
        };
        const watcher: Watcher<T> = {
          matches: predicate(this.spec),
          changed: (keys) => {
            // Before the first emission there is nothing to patch: that one reads the store.
            if (!live || result === null) return;
            if (result.update(keys)) send(result.result);
          },
        };
        this.state.watchers.add(watcher);
        const kept = peeked;
        peeked = null;
        queueMicrotask(() => {
          if (!live) return;
          if (kept !== null && kept.changes === this.state.changes) {
            result = kept.result;
            send(kept.list);
            return;
          }
          result = new LiveResult(this.state, watcher.matches, this.spec.sort);
          send(result.result);
        });
        return () => {
          live = false;
          this.state.watchers.delete(watcher);
        };
      },
      () => {
        const fresh = current();
        if (fresh !== null) return fresh.list;
        const result = new LiveResult(this.state, predicate(this.spec), this.spec.sort);
        peeked = { result, list: result.result, changes: this.state.changes };
        return peeked.list;
      },
    );
  }
}

/** An opaque token of one stored version of a record; compare it, never look inside. */
export type RecordVersion = { readonly __recordVersion: never };

/** Read access to a collection: what the store hands out outside transactions. */
export class Collection<T> {
  constructor(
    protected readonly state: CollectionState<T>,
    protected readonly source: () => Iterable<T> = () => state.records.values(),
    protected readonly lookup: (key: bigint) => T | undefined = (k) => state.records.get(k),
    private readonly watchable = true,
    private readonly version: (key: bigint) => object | undefined = (k) => state.records.formOf(k),
  ) {}

  get name(): string {
    return this.state.accessor;
  }

  /**
   * Grows with every committed change to the collection: unchanged, nothing in the collection
   * has been written or deleted since it was read.
   */
  get changeCount(): number {
    return this.state.changes;
  }

  getSync(key: bigint): T | null {
    const r = this.lookup(key);
    return r === undefined ? null : this.state.copy(r);
  }

  async get(key: bigint): Promise<T | null> {
    return this.getSync(key);
  }

  /**
   * A token of the record stored under `key` as it is now: the same value until that record is
   * next written or deleted (undefined while there is none). A caller that has checked a record
   * once can tell from it, without reading or comparing the record, that it is still the same.
   */
  versionOf(key: bigint): RecordVersion | undefined {
    return this.version(key) as RecordVersion | undefined;
  }

  /** How many records the collection holds. */
  protected countAll(): number {
    return this.state.records.size;
  }

  /** All records. */
  all(): Query<T> {
    return this.query({ conditions: [], joinAny: false });
  }

  /** Records meeting every condition. */
  where(...conditions: Condition<T>[]): Query<T> {
    return this.query({ conditions, joinAny: false });
  }

  /** Records meeting at least one condition. */
  whereAny(...conditions: Condition<T>[]): Query<T> {
    return this.query({ conditions, joinAny: true });
  }

  private query(spec: QuerySpec<T>): Query<T> {
    return new Query(this.state, this.source, () => this.countAll(), spec, this.watchable);
  }
}

/** A collection inside a write transaction: reads see the transaction's own writes. */
export class TxCollection<T> extends Collection<T> {
  constructor(
    state: CollectionState<T>,
    private readonly pending: Map<bigint, T | null>,
    private readonly isOpen: () => boolean,
  ) {
    super(
      state,
      function* () {
        for (const k of state.records.keys()) if (!pending.has(k)) yield state.records.get(k)!;
        for (const r of pending.values()) if (r !== null) yield r;
      },
      (k) => (pending.has(k) ? (pending.get(k) ?? undefined) : state.records.get(k)),
      false,
      // A record put in this transaction has the version its commit will store.
      (k) => {
        if (!pending.has(k)) return state.records.formOf(k);
        const r = pending.get(k);
        return r === null || r === undefined ? undefined : state.formOf(r);
      },
    );
  }

  private check(): void {
    if (!this.isOpen()) throw new Error('write outside of its transaction');
  }

  /** The stored records, with this transaction's puts and deletes. */
  protected override countAll(): number {
    let n = this.state.records.size;
    for (const [key, record] of this.pending) {
      const stored = this.state.records.formOf(key) !== undefined;
      if (record === null) {
        if (stored) n--;
      } else if (!stored) n++;
    }
    return n;
  }

  /** Stores a copy of the record, replacing one with the same key; returns its key. */
  put(record: T): bigint {
    return this.store(record, false);
  }

  putAll(records: readonly T[]): bigint[] {
    return records.map((r) => this.put(r));
  }

  /**
   * Stores the record itself, not a copy; returns its key. For a record the caller has just built
   * and hands over: the caller must not use it again, since from here on it is the store's own.
   * It is brought to what a read gives, as `put` does with its copy, so it may carry nothing but
   * its stored properties.
   */
  putOwn(record: T): bigint {
    return this.store(record, true);
  }

  private store(record: T, handedOver: boolean): bigint {
    this.check();
    const key = this.state.schema.key(record);
    this.pending.set(key, this.state.normalise(record, key, handedOver));
    return key;
  }

  delete(key: bigint): boolean {
    this.check();
    // Whether there is a record to delete, without decoding it.
    const existed = this.pending.has(key)
      ? this.pending.get(key) !== null
      : this.state.records.formOf(key) !== undefined;
    this.pending.set(key, null);
    return existed;
  }

  deleteAll(keys: readonly bigint[]): number {
    let n = 0;
    for (const k of keys) if (this.delete(k)) n++;
    return n;
  }

  /** Deletes every record of the collection; returns how many there were. */
  clear(): number {
    this.check();
    return this.deleteAll([...this.source()].map((r) => this.state.schema.key(r)));
  }
}

export type StoreCollections<S extends SchemaMap> = {
  readonly [K in keyof S]: Collection<RecordOf<S[K]>>;
};
export type TxCollections<S extends SchemaMap> = {
  readonly [K in keyof S]: TxCollection<RecordOf<S[K]>>;
};

export interface OpenStoreOptions {
  /**
   * Seals secret properties; without one they are refused at write time. May be a promise, so
   * a key can be fetched while the database opens.
   */
  secrets?: SecretBox | Promise<SecretBox>;
  /**
   * A read of this database begun before the store's code was loaded (see earlyRead.ts): its
   * connection and records are taken when it has every collection, else it is closed and the
   * database opened anew.
   */
  early?: Promise<EarlyRead | null>;
}

interface ChangeNotice {
  collection: string;
  keys: string[];
}

export class ObjectStoreDb<S extends SchemaMap> {
  private readonly states = new Map<string, CollectionState<unknown>>();
  private tail: Promise<unknown> = Promise.resolve();
  private inWork = false;
  private closed = false;
  private readonly channel?: BroadcastChannel;
  /** Collections by accessor, read-only. */
  readonly c: StoreCollections<S>;

  private constructor(
    readonly name: string,
    private readonly idb: IDBPDatabase,
    schemas: S,
    private readonly secrets?: SecretBox,
    channel?: BroadcastChannel,
  ) {
    const c: Record<string, Collection<unknown>> = {};
    for (const accessor of Object.keys(schemas)) {
      const state = new CollectionState<unknown>(accessor, schemas[accessor]);
      this.states.set(accessor, state);
      c[accessor] = new Collection(state);
    }
    this.c = c as StoreCollections<S>;
    this.channel =
      channel ??
      (typeof BroadcastChannel === 'undefined'
        ? undefined
        : new BroadcastChannel(storeChannelName(name)));
    if (this.channel) {
      this.channel.onmessage = (ev: MessageEvent<ChangeNotice>) => this.reloadInTurn(ev.data);
    }
  }

  /** Reloads the keys of a notice, in turn with the write transactions: see the top of this file. */
  private reloadInTurn(notice: ChangeNotice): void {
    const run = this.tail.then(() => this.reload(notice));
    this.tail = run.catch((e: unknown) => console.error('store: reload failed', e));
  }

  /**
   * Opens (creating when needed) the database with one collection per schema, in the given order,
   * and loads every record into memory.
   */
  static async open<S extends SchemaMap>(
    name: string,
    schemas: S,
    options: OpenStoreOptions = {},
  ): Promise<ObjectStoreDb<S> & StoreCollections<S>> {
    const accessors = Object.keys(schemas);
    const openIdb = async () => {
      let idb = await openDB(name);
      const missing = accessors.filter((a) => !idb.objectStoreNames.contains(a));
      if (missing.length > 0) {
        const version = idb.version + 1;
        idb.close();
        idb = await openDB(name, version, {
          upgrade(db) {
            for (const a of missing) if (!db.objectStoreNames.contains(a)) db.createObjectStore(a);
          },
        });
      }
      return idb;
    };
    let early: EarlyRead | null = null;
    const openOrTakeEarly = async () => {
      const read = await options.early;
      if (read && accessors.every((a) => read.values.has(a))) {
        early = read;
        // The store's connection, like one it opened itself, from here on.
        read.idb.onversionchange = null;
        return wrap(read.idb);
      }
      if (read) dropEarlyRead(read);
      return openIdb();
    };
    const [idb, secrets] = await Promise.all([openOrTakeEarly(), options.secrets]);
    const taken = early as EarlyRead | null;
    const store = new ObjectStoreDb(name, idb, schemas, secrets, taken?.channel);
    await store.loadAll(taken?.values);
    // What the early read's channel heard before the store took it over is reloaded in turn.
    for (const notice of taken?.notices ?? []) store.reloadInTurn(notice);
    // Accessors straight on the database object: `db.adaptors.where(...)`.
    for (const a of accessors) {
      Object.defineProperty(store, a, { value: store.c[a], enumerable: true });
    }
    return store as ObjectStoreDb<S> & StoreCollections<S>;
  }

  private async loadAll(read?: EarlyRead['values']): Promise<void> {
    const tx = read ? undefined : this.idb.transaction([...this.states.keys()], 'readonly');
    const legacy = new Map<CollectionState<unknown>, Map<string, StoredObject>>();
    await Promise.all(
      [...this.states.values()].map(async (state) => {
        const os = tx?.objectStore(state.accessor);
        const early = read?.get(state.accessor);
        const [valueKeys, values] = early
          ? [early.keys, early.values]
          : await Promise.all([os!.getAllKeys(), os!.getAll()]);
        // Secrets are opened asynchronously, all at once, once every record is read; any other
        // record is kept as it was read, as it is read, without a promise for each (a collection
        // may hold thousands), and decoded when first needed.
        const sealed = (state.schema.secretFields ?? []).length > 0;
        const texts: string[] = [];
        const stored: StoredObject[] = [];
        const keep = sealed
          ? (text: string, v: StoredObject) => {
              texts.push(text);
              stored.push(v);
            }
          : (text: string, v: StoredObject) => state.records.set(BigInt(text), v);
        // Keys sort before the pages ("-" and digits before "p"), so where a record is found both
        // alone and in its page, the page's (later) copy is the one kept.
        for (let i = 0; i < valueKeys.length; i++) {
          const text = valueKeys[i] as string;
          if (text.startsWith(PAGE_PREFIX)) {
            for (const [k, v] of values[i] as Page) keep(k, v);
          } else {
            keep(text, values[i] as StoredObject);
            let alone = legacy.get(state);
            if (!alone) legacy.set(state, (alone = new Map()));
            alone.set(text, values[i] as StoredObject);
          }
        }
        if (!sealed) return;
        const forms = await Promise.all(stored.map((v) => this.openSecrets(state, v)));
        for (let i = 0; i < texts.length; i++) state.records.set(BigInt(texts[i]), forms[i]);
      }),
    );
    await tx?.done;
    if (legacy.size === 0) return;
    try {
      await this.moveIntoPages(legacy);
    } catch (e) {
      // The records are all in memory, so the store works; they are moved at the next start.
      console.error('store: moving records into pages failed', e);
      for (const state of legacy.keys()) state.legacyLeft = true;
    }
  }

  /**
   * Moves records stored one per value into their pages, in one transaction: an interrupted
   * move leaves them where they were, to be moved at the next start. A record already in its
   * page keeps the page's copy.
   */
  private async moveIntoPages(
    legacy: Map<CollectionState<unknown>, Map<string, StoredObject>>,
  ): Promise<void> {
    const tx = unwrap(this.idb).transaction(
      [...legacy.keys()].map((s) => s.accessor),
      'readwrite',
    );
    let failure: unknown;
    const done = transactionDone(tx, () => failure);
    const fail = (e: unknown) => {
      failure ??= e;
      abortQuietly(tx);
    };
    for (const [state, alone] of legacy) {
      const os = tx.objectStore(state.accessor);
      for (const text of alone.keys()) os.delete(text);
      rewritePages(
        os,
        alone,
        ([text]) => BigInt(text),
        (page, rows) => {
          for (const [text, value] of rows) if (!page.has(text)) page.set(text, value);
        },
        fail,
      );
    }
    await done;
  }

  /** The clear form of a stored record: its sealed secrets opened. */
  private async openSecrets<T>(
    state: CollectionState<T>,
    stored: StoredObject,
  ): Promise<StoredObject> {
    const secretFields = state.schema.secretFields ?? [];
    if (secretFields.length === 0) return stored;
    const clear: StoredObject = { ...stored };
    for (const field of secretFields) {
      const sealed = stored[field];
      if (sealed instanceof Uint8Array) {
        try {
          clear[field] = this.secrets ? await this.secrets.open(new Uint8Array(sealed)) : '';
        } catch {
          // A secret that can no longer be opened (key lost with a reinstall) reads as empty:
          // the user signs in again rather than the app failing to start.
          clear[field] = '';
        }
      } else {
        delete clear[field];
      }
    }
    return clear;
  }

  private async encodeForDisk<T>(
    state: CollectionState<T>,
    record: T,
  ): Promise<{ clear: StoredObject; disk: StoredObject }> {
    const clear = objectCodec.encode(state.schema, record);
    const secretFields = state.schema.secretFields ?? [];
    if (secretFields.length === 0) return { clear, disk: clear };
    const disk: StoredObject = { ...clear };
    for (const field of secretFields) {
      const v = clear[field];
      if (typeof v !== 'string') continue;
      if (!this.secrets) throw new Error(`store: no key to protect ${state.accessor}.${field}`);
      disk[field] = await this.secrets.seal(v);
    }
    return { clear, disk };
  }

  /**
   * Runs `work` as one write transaction; resolves with its result once committed. The work is
   * synchronous: one that returns a promise is refused and none of its writes is kept.
   */
  writeTxn<R>(work: (tx: TxCollections<S>) => SyncResult<R>): Promise<R> {
    if (this.inWork)
      return Promise.reject(new Error('a write transaction cannot start inside another'));
    const run = this.tail.then(() => this.execute(work));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * The same as `writeTxn`; kept apart for the one write (the signed-in user) that callers must
   * see committed before anything else reads the store.
   */
  writeTxnImmediate<R>(work: (tx: TxCollections<S>) => SyncResult<R>): Promise<R> {
    return this.writeTxn(work);
  }

  private async execute<R>(work: (tx: TxCollections<S>) => R): Promise<R> {
    if (this.closed) throw new Error('store is closed');
    const pending = new Map<string, Map<bigint, unknown>>();
    let open = true;
    const tx: Record<string, TxCollection<unknown>> = {};
    for (const [accessor, state] of this.states) {
      const p = new Map<bigint, unknown>();
      pending.set(accessor, p);
      tx[accessor] = new TxCollection(state, p, () => open);
    }
    let result: R;
    try {
      this.inWork = true;
      result = work(tx as TxCollections<S>);
    } finally {
      this.inWork = false;
      open = false;
    }
    if (isThenable(result)) {
      // Whatever it still does fails on its own (writes after the work are refused); its
      // outcome is no longer anybody's.
      Promise.resolve(result).catch(() => undefined);
      throw new Error(
        "a write transaction's work must be synchronous: it returned a promise " +
          '(read and write inside the work without awaiting; do the waiting before or after it)',
      );
    }
    await this.commit(pending);
    return result;
  }

  private async commit(pending: Map<string, Map<bigint, unknown>>): Promise<void> {
    // A put of what the collection already holds, or a delete of what it does not hold, changes
    // nothing: it is neither written nor announced, so a synchronisation that stores a whole
    // account costs only its changed records, and watches hear only of real changes.
    for (const [accessor, p] of pending) {
      const state = this.states.get(accessor)!;
      for (const [key, record] of p) {
        const before = state.records.formOf(key);
        const unchanged =
          record === null
            ? before === undefined
            : before !== undefined && sameValue(before, state.formOf(record));
        if (unchanged) p.delete(key);
      }
    }
    const changed = [...pending].filter(([, p]) => p.size > 0);
    if (changed.length === 0) return;

    // Encode (and seal) everything before IndexedDB is touched: a record that cannot be encoded
    // fails the transaction with nothing written.
    const prepared = changed.map(([accessor, p]) => {
      const state = this.states.get(accessor)!;
      const sealed = (state.schema.secretFields ?? []).length > 0;
      const rows: { key: bigint; text: string; record: unknown; disk: StoredObject | null }[] = [];
      for (const [key, record] of p) {
        // The pending record is already the store's own copy (made by put), so it becomes the
        // visible record as it is.
        rows.push({
          key,
          text: keyText(key),
          record,
          disk: record === null ? null : sealed ? null : state.formOf(record),
        });
      }
      return { state, rows, sealed };
    });
    await Promise.all(
      prepared.map(({ state, rows, sealed }) =>
        sealed
          ? Promise.all(
              rows.map(async (row) => {
                if (row.record !== null)
                  row.disk = (await this.encodeForDisk(state, row.record)).disk;
              }),
            )
          : undefined,
      ),
    );

    // Plain IndexedDB requests, without a promise each: only the transaction's end is awaited,
    // and a failed request fails (and aborts) the transaction. Each page is read and written
    // back within this transaction, which IndexedDB runs alone among the writers of these
    // collections: what another context wrote into the page since this one read it stays.
    const tx = unwrap(this.idb).transaction(
      changed.map(([a]) => a),
      'readwrite',
    );
    let failure: unknown;
    const fail = (e: unknown) => {
      failure ??= e;
      abortQuietly(tx);
    };
    const done = transactionDone(tx, () => failure);
    for (const { state, rows } of prepared) {
      const os = tx.objectStore(state.accessor);
      if (state.legacyLeft) for (const row of rows) os.delete(row.text);
      rewritePages(
        os,
        rows,
        (row) => row.key,
        (page, inPage) => {
          for (const row of inPage) {
            if (row.record === null || row.disk === null) page.delete(row.text);
            else page.set(row.text, row.disk);
          }
        },
        fail,
      );
    }
    await done;

    // The whole commit is visible and announced before any watcher runs.
    const notify = prepared.map(({ state, rows }) =>
      this.apply(
        state,
        rows.map(({ key, record }) => ({
          key,
          form: record === null ? null : state.formOf(record),
          record: record ?? undefined,
        })),
      ),
    );
    this.channel?.postMessage({
      type: 'changed',
      changes: prepared.map(({ state, rows }) => ({
        collection: state.accessor,
        keys: rows.map((r) => r.text),
      })),
    });
    for (const n of notify) n();
  }

  /**
   * Makes committed rows visible (each its clear stored form, null for a deleted record, and the
   * record that reads as it where there is one); gives the step that tells the watchers that may
   * see a difference.
   */
  private apply<T>(
    state: CollectionState<T>,
    rows: { key: bigint; form: StoredObject | null; record?: T }[],
  ): () => void {
    if (rows.length > 0) state.changes++;
    // Only a watch that is already there can have a result to bring up to date; one that starts
    // later reads the store as this leaves it.
    const watched = state.watchers.size > 0;
    const touched: { key: bigint; before: T | undefined; after: T | null }[] = [];
    for (const { key, form, record } of rows) {
      const before = watched ? state.records.get(key) : undefined;
      if (form === null) state.records.delete(key);
      else state.records.set(key, form, record);
      if (watched)
        touched.push({ key, before, after: form === null ? null : state.records.get(key)! });
    }
    return () => {
      if (!watched) return;
      for (const w of [...state.watchers]) {
        const test = w.matches;
        const keys = touched
          .filter(
            ({ before, after }) =>
              test === null ||
              (before !== undefined && test(before)) ||
              (after !== null && test(after)),
          )
          .map(({ key }) => key);
        if (keys.length > 0) w.changed(keys);
      }
    };
  }

  private async reload(
    notice: ChangeNotice | { type: 'changed'; changes: ChangeNotice[] },
  ): Promise<void> {
    const changes = 'changes' in notice ? notice.changes : [notice];
    const notify: (() => void)[] = [];
    for (const { collection, keys } of changes) {
      const state = this.states.get(collection);
      if (!state || this.closed) continue;
      const tx = this.idb.transaction(collection, 'readonly');
      const pageKeys = [...new Set(keys.map((k) => pageOf(BigInt(k))))];
      const pages = await Promise.all(pageKeys.map((p) => tx.store.get(p)));
      await tx.done;
      const byPage = new Map<string, Page | undefined>(
        pageKeys.map((p, i) => [p, pages[i] instanceof Map ? (pages[i] as Page) : undefined]),
      );
      const rows = await Promise.all(
        keys.map(async (k) => {
          const key = BigInt(k);
          const v = byPage.get(pageOf(key))?.get(k);
          return { key, form: v === undefined ? null : await this.openSecrets(state, v) };
        }),
      );
      notify.push(this.apply(state, rows));
    }
    for (const n of notify) n();
  }

  /** Waits for every queued write transaction. */
  async idle(): Promise<void> {
    await this.tail;
  }

  async close(): Promise<void> {
    await this.idle();
    this.closed = true;
    this.channel?.close();
    this.idb.close();
  }
}
