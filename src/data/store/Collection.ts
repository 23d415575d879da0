import type { CollectionState } from './CollectionState';
import { Query, type QuerySpec } from './Query';
import type { Condition } from './schema';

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

  protected countAll(): number {
    return this.state.records.size;
  }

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
