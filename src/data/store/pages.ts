// On disk a collection's records are kept in pages: each IndexedDB value is a map holding every
// record whose key falls in that page. A start reads a few dozen values instead of one per
// record, and IndexedDB's cost per value, not the size of the records, is what made opening a
// store of thousands of records slow. A commit rewrites the pages its records fall in, reading
// each inside its own transaction first, so records another context has just written into the
// same page are kept. Records stored one per value, as the store kept them before, are still
// read, and are moved into their pages as the store opens.

import { type StoredValue } from './fields';

/** A record as it is kept: its stored form, member by member. */
export type StoredObject = { [key: string]: StoredValue };

export const keyText = (key: bigint): string => key.toString();

/**
 * How many pages a collection's records are spread over. A commit rewrites whole pages, so more
 * pages make a small write cheaper and a start dearer. Measured in Chromium at 10,000 devices
 * (about 300 a page), 32 pages open in about half the time of 64 and write one change in about
 * 7 ms against 5 at a phone's speed; fewer pages open little faster and write slower still.
 */
const PAGES = 32n;
export const PAGE_PREFIX = 'page:';

/** The key of the page the record stored under `key` is kept in. */
export const pageOf = (key: bigint): string => `${PAGE_PREFIX}${((key % PAGES) + PAGES) % PAGES}`;

/** A page on disk: the stored forms of its records by their keys' text. */
export type Page = Map<string, StoredObject>;

/**
 * Rewrites, inside `os`'s transaction, each page that one of `rows` falls in: reads it, lets
 * `apply` change it with its rows, and writes it back, or deletes it when it is left empty.
 * Reading it in the same transaction keeps what another context wrote into it. A change or a
 * write that throws (a value IndexedDB cannot clone) goes to `fail`, which aborts the
 * transaction, undoing the pages already written.
 */
export function rewritePages<R>(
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
export function abortQuietly(tx: IDBTransaction): void {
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
export function transactionDone(tx: IDBTransaction, failure: () => unknown = () => undefined) {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () =>
      reject(failure() ?? tx.error ?? new DOMException('transaction aborted', 'AbortError'));
  });
}
