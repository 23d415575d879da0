import type { StoredObject } from './pages';

/**
 * A collection's records by key. Each is kept in its clear stored form, and decoded only once
 * something needs the record itself. A start reads thousands of records that one watch then
 * decodes straight into the rows it hands out: decoding each for the store first and copying it
 * for the watch would make two objects of every record where one will do. Iteration follows the
 * order in which the keys were first stored, as a Map's does.
 */
export class RecordMap<T> {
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
