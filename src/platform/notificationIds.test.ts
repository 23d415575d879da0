/*
 * Checks the stored counter through several handles on one database, then at its upper limit and
 * with an unreadable value. A new database name per test keeps the counts apart.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NOTIFICATION_ID } from './notificationIds';
import { IdbNotificationIds } from './notificationIds.web';

let n = 0;

describe('notification ids', () => {
  it('counts on across handles of the same database, also when drawn side by side', async () => {
    const name = `ids-${++n}`;
    const first = new IdbNotificationIds(name);
    expect(await first.next()).toBe(0);
    // Another context (a background handler) opens its own handle on the same counter.
    const second = new IdbNotificationIds(name);
    const drawn = await Promise.all([first.next(), second.next(), first.next(), second.next()]);
    // Which handle draws which number is not fixed, so the numbers are sorted; no duplicate and no
    // gap may appear.
    expect([...drawn].sort()).toEqual([1, 2, 3, 4]);
    expect(await new IdbNotificationIds(name).next()).toBe(5);
  });

  it('wraps within 32 bits and starts again from a value it cannot read', async () => {
    const name = `ids-${++n}`;
    const { openDB } = await import('idb');
    const ids = new IdbNotificationIds(name);
    await ids.next();
    // Opened after the first draw, which created the store; without a version the existing one is
    // used.
    const db = await openDB(name);
    await db.put('ids', MAX_NOTIFICATION_ID, 'next');
    expect(await ids.next()).toBe(MAX_NOTIFICATION_ID);
    expect(await ids.next()).toBe(0);
    await db.put('ids', 'junk', 'next');
    expect(await ids.next()).toBe(0);
    db.close();
  });
});
