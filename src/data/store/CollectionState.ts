import { objectCodec } from './fields';
import type { StoredObject } from './pages';
import { RecordMap } from './RecordMap';
import type { CollectionSchema, Condition } from './schema';

/**
 * Where a record that a write transaction has put keeps the clear stored form it was made to
 * read as, until the commit has written that form and handed it to the collection's records.
 * Encoding the record again would give an equal form. It is kept on the record, under a symbol
 * that no copy carries, rather than in a weak table beside the records, which would cost every
 * garbage collection a pass over the entries.
 */
const STORED_FORM = Symbol('stored form');

export class CollectionState<T> {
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

export interface Watcher<T> {
  matches: Condition<T> | null;
  /** Told the keys a commit stored or deleted, once it is visible. */
  changed(keys: readonly bigint[]): void;
}
