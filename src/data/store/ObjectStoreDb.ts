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
// updated. A failure anywhere before that leaves nothing behind, with one exception: a commit
// IndexedDB refuses for want of space (the quota) is applied in memory only and reported through
// `watchWriteRefusals`, so that a full phone still shows what arrives. Watchers are told last;
// what they do, throwing included, cannot undo or fail a commit.
//
// A record is stored in the form a read after a reopen gives (the read rules are applied on
// put), so a record reads the same before and after a restart.
//
// Other execution contexts (a background push handler) open the same database with their own
// maps; after each commit a context names the changed keys on a BroadcastChannel and the others
// reload those keys from IndexedDB. A reload waits its turn among the write transactions, so
// what it reads is the latest committed value and no local commit can land between its read and
// its apply: a notice never rolls a record back.

import { openDB, unwrap, wrap, type IDBPDatabase } from 'idb';
import { Collection } from './Collection';
import { storeChannelName, usableEarlyRead, type EarlyRead } from './earlyRead';
import { CollectionState } from './CollectionState';
import {
  abortQuietly,
  keyText,
  PAGE_PREFIX,
  pageOf,
  rewritePages,
  transactionDone,
  type Page,
  type StoredObject,
} from './pages';
import { encodeForDisk, openSecrets } from './recordSecrets';
import type { CollectionSchema } from './schema';
import type { SecretBox } from './secretBox';
import { TxCollection } from './TxCollection';
import { isStorageRefusal, WriteRefusals } from './WriteRefusals';
import type { Stream } from './Stream';
import { sameValue } from '@/utils/sameValue';

type AnySchema = CollectionSchema<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type SchemaMap = Record<string, AnySchema>;
type RecordOf<S> = S extends CollectionSchema<infer T> ? T : never;

/** A transaction's result: anything but a promise. */
export type SyncResult<R> = R extends PromiseLike<unknown> ? never : R;

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === 'object' || typeof v === 'function') &&
  v !== null &&
  typeof (v as { then?: unknown }).then === 'function';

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
  private readonly refusals = new WriteRefusals();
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
    const openOrTakeEarly = async () => {
      const read = await usableEarlyRead(options.early, accessors);
      return { read, idb: read ? wrap(read.idb) : await openIdb() };
    };
    const [{ read, idb }, secrets] = await Promise.all([openOrTakeEarly(), options.secrets]);
    const store = new ObjectStoreDb(name, idb, schemas, secrets, read?.channel);
    await store.loadAll(read?.values);
    // What the early read's channel heard before the store took it over is reloaded in turn.
    for (const notice of read?.notices ?? []) store.reloadInTurn(notice);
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
        const forms = await Promise.all(stored.map((v) => openSecrets(this.secrets, state, v)));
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

  /**
   * Every commit that IndexedDB refused for want of space, from now on. Such a commit's changes
   * are kept in memory only: read and watched like any others until the store closes, gone
   * after a restart.
   */
  watchWriteRefusals(): Stream<unknown> {
    return this.refusals.watch();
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
                  row.disk = (await encodeForDisk(this.secrets, state, row.record)).disk;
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
    let refused: { error: unknown } | null = null;
    try {
      await done;
    } catch (e) {
      if (!isStorageRefusal(e)) throw e;
      refused = { error: e };
    }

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
    // Other contexts read changes from IndexedDB, which holds none of a refused commit.
    if (refused === null) {
      this.channel?.postMessage({
        type: 'changed',
        changes: prepared.map(({ state, rows }) => ({
          collection: state.accessor,
          keys: rows.map((r) => r.text),
        })),
      });
    }
    for (const n of notify) n();
    if (refused !== null) this.refusals.report(refused.error);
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
          return { key, form: v === undefined ? null : await openSecrets(this.secrets, state, v) };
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
