// What the object store keeps on disk for one collection, by its records' key texts, whichever
// way each is kept (alone, or with others in a page): for tests that look under the store.
import type { IDBPDatabase } from 'idb';

export type StoredForm = Record<string, unknown>;

export async function storedOnDisk(
  raw: IDBPDatabase,
  collection: string,
): Promise<Map<string, StoredForm>> {
  const tx = raw.transaction(collection, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  await tx.done;
  const out = new Map<string, StoredForm>();
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (value instanceof Map) for (const [k, v] of value as Map<string, StoredForm>) out.set(k, v);
    else out.set(String(key), value as StoredForm);
  });
  return out;
}
