import type { TxCollection } from '../store';

/**
 * Deletes, inside a write transaction, every record whose id is not `listed`. `written` are the
 * keys the transaction has just stored; when the collection holds no more records than that,
 * nothing else is left and the records need not be read at all, which is the usual case of a
 * payload that lists what the store already holds.
 */
export function pruneUnlisted<T extends { readonly recordId: bigint }>(
  collection: TxCollection<T>,
  written: ReadonlySet<bigint>,
  listed: ReadonlySet<string>,
  idOf: (record: T) => string,
): void {
  if (collection.all().countSync() === written.size) return;
  const gone = collection
    .all()
    .findAllSync()
    .filter((r) => !listed.has(idOf(r)))
    .map((r) => r.recordId);
  collection.deleteAll(gone);
}
