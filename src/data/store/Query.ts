import type { CollectionState, Watcher } from './CollectionState';
import { LiveResult } from './LiveResult';
import type { Condition, SortBy } from './schema';
import { Stream } from './Stream';

export interface QuerySpec<T> {
  conditions: readonly Condition<T>[];
  joinAny: boolean;
  sort?: SortBy<T>;
}

export function predicate<T>(spec: QuerySpec<T>): Condition<T> | null {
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
