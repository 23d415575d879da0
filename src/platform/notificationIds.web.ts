import { openDB, type IDBPDatabase } from 'idb';
import { MAX_NOTIFICATION_ID, type NotificationIdSource } from './notificationIds';

const STORE = 'ids';
const KEY = 'next';

/**
 * The counter in a small IndexedDB database of its own, which every context of the app's origin
 * opens; one read-write transaction per id keeps two contexts from drawing the same one. Where
 * the database cannot be used, a random id stands in: a clash is then unlikely, not impossible.
 */
export class IdbNotificationIds implements NotificationIdSource {
  private opening: Promise<IDBPDatabase> | undefined;

  constructor(
    private readonly name = 'orvane-notification-ids',
    private readonly log: (line: string) => void = console.log,
  ) {}

  async next(): Promise<number> {
    try {
      const db = await (this.opening ??= this.open());
      const tx = db.transaction(STORE, 'readwrite');
      const stored: unknown = await tx.store.get(KEY);
      const id =
        typeof stored === 'number' &&
        Number.isInteger(stored) &&
        stored >= 0 &&
        stored <= MAX_NOTIFICATION_ID
          ? stored
          : 0;
      await tx.store.put(id === MAX_NOTIFICATION_ID ? 0 : id + 1, KEY);
      await tx.done;
      return id;
    } catch (e) {
      this.opening = undefined;
      this.log(`Notification ids: counter not available (${String(e)}), drawing one`);
      return Math.floor(Math.random() * (MAX_NOTIFICATION_ID + 1));
    }
  }

  private open(): Promise<IDBPDatabase> {
    return openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
  }
}
