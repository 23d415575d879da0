import { Collection } from './Collection';
import type { CollectionState } from './CollectionState';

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
