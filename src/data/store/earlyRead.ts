// A signed-in start needs every stored record before its first frame, and the code that opens
// the store arrives in a chunk of its own. Started from the entry's first module, this read runs
// in IndexedDB while that chunk is fetched and evaluated, instead of after it; the store, once its
// code is there, takes the open connection and what was read from it (`ObjectStoreDb.open`'s
// `early`), and the channel the read listened on: what another context announced meanwhile is
// kept, so the store reloads those keys as if it had heard them itself, and what is still on its
// way reaches the store.

/** What other contexts announce on a store's channel: the changed keys of a collection. */
export interface StoreNotice {
  collection: string;
  keys: string[];
}

/** Every value and key of each object store, as one read-only transaction found them. */
export interface EarlyRead {
  readonly idb: IDBDatabase;
  readonly values: ReadonlyMap<string, { keys: IDBValidKey[]; values: unknown[] }>;
  /** The notices heard since the read began, in order. */
  readonly notices: StoreNotice[];
  /** The store's channel, listened on since the read began; the store takes it over. */
  readonly channel?: BroadcastChannel;
}

/** Closes what an early read holds open, when the store cannot use it. */
export function dropEarlyRead(read: EarlyRead): void {
  read.channel?.close();
  read.idb.close();
}

/**
 * The early read when it found every collection the store has, taken over as the store's own
 * connection; null (and closed) otherwise, so that the store opens the database anew.
 */
export async function usableEarlyRead(
  early: Promise<EarlyRead | null> | undefined,
  accessors: readonly string[],
): Promise<EarlyRead | null> {
  const read = await early;
  if (!read) return null;
  if (!accessors.every((a) => read.values.has(a))) {
    dropEarlyRead(read);
    return null;
  }
  // The store's connection, like one it opened itself, from here on.
  read.idb.onversionchange = null;
  return read;
}

/** The channel a store named `name` announces its commits on. */
export const storeChannelName = (name: string): string => `store:${name}`;

const reads = new Map<string, Promise<EarlyRead | null>>();

const settled = (r: IDBRequest) =>
  new Promise<void>((ok, fail) => {
    r.onsuccess = () => ok();
    r.onerror = () => fail(r.error);
  });

async function read(name: string): Promise<EarlyRead | null> {
  const notices: StoreNotice[] = [];
  const channel =
    typeof BroadcastChannel === 'undefined'
      ? undefined
      : new BroadcastChannel(storeChannelName(name));
  if (channel) channel.onmessage = (ev: MessageEvent<StoreNotice>) => notices.push(ev.data);
  let idb: IDBDatabase | undefined;
  const stopListening = () => {
    channel?.close();
    idb?.close();
  };
  try {
    const open = indexedDB.open(name);
    // A database that does not exist yet is the store's to create, with its collections.
    let created = false;
    open.onupgradeneeded = () => {
      created = true;
      open.transaction?.abort();
    };
    await settled(open).catch((e: unknown) => {
      if (created) return;
      throw e;
    });
    if (created) {
      stopListening();
      return null;
    }
    const db = (idb = open.result);
    // Another context asking for a new version must not wait for this connection.
    db.onversionchange = () => db.close();
    const stores = [...db.objectStoreNames];
    const values = new Map<string, { keys: IDBValidKey[]; values: unknown[] }>();
    if (stores.length > 0) {
      const tx = db.transaction(stores, 'readonly');
      await Promise.all(
        stores.map(async (s) => {
          const os = tx.objectStore(s);
          const keys = os.getAllKeys();
          const all = os.getAll();
          await Promise.all([settled(keys), settled(all)]);
          values.set(s, { keys: keys.result, values: all.result as unknown[] });
        }),
      );
    }
    return { idb: db, values, notices, channel };
  } catch {
    // The store opens the database itself, and says what failed.
    stopListening();
    return null;
  }
}

/** Starts reading the store named `name`, unless a read of it is already waiting. */
export function readStoreEarly(name: string): void {
  if (typeof indexedDB === 'undefined' || reads.has(name)) return;
  reads.set(name, read(name));
}

/** The read begun for `name`, handed out once; undefined when none was begun. */
export function takeEarlyRead(name: string): Promise<EarlyRead | null> | undefined {
  const early = reads.get(name);
  reads.delete(name);
  return early;
}
