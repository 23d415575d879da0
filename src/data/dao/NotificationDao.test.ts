import { afterEach, describe, expect, it } from 'vitest';
import { OvNotification } from '../model/OvNotification';
import { openTestDaos, type TestDaos } from './daos.testkit';

let t: TestDaos | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

let nextId = 1;
function entry(category: string, date: Date, whenCreated = date.toISOString()): OvNotification {
  const n = new OvNotification();
  n.id = nextId++;
  n.category = category;
  n.date = date;
  n.whenCreated = whenCreated;
  return n;
}

async function withEntries(now: Date, entries: OvNotification[]): Promise<TestDaos> {
  t = await openTestDaos({ now: () => now });
  await t.notificationDao.saveNotifications(entries);
  return t;
}

const categoriesOf = async (daos: TestDaos, key: string) =>
  (await daos.notificationDao.getNotificationsByFilter(key)).map((n) => n.category);

describe('getNotificationsByFilter', () => {
  const day = new Date(2024, 5, 12, 15, 30);

  it('selects by category groups; other keys, case variants included, give every entry', async () => {
    const all = [
      'Message',
      'IntrusionAlertNotification',
      'SensorThresholdEventNotificationAlert',
      'PowerOffAdaptorsEventNotification',
      'NoAdaptorsEventNotification',
      'OvercurrentNotification',
      'GeoHomeNotification',
      'GeoAwayNotification',
      'SceneActivatedEventNotification',
      'SceneDeactivatedEventNotification',
      'LedBulbNotification',
    ];
    const daos = await withEntries(
      day,
      all.map((c, i) => entry(c, day, `2024-06-12T10:${String(i).padStart(2, '0')}`)),
    );
    const newestFirst = [...all].reverse();
    expect(await categoriesOf(daos, 'messages')).toEqual(['Message']);
    expect(await categoriesOf(daos, 'alerts')).toEqual([
      'SensorThresholdEventNotificationAlert',
      'IntrusionAlertNotification',
    ]);
    expect(await categoriesOf(daos, 'adaptors')).toEqual([
      'OvercurrentNotification',
      'NoAdaptorsEventNotification',
      'PowerOffAdaptorsEventNotification',
    ]);
    expect(await categoriesOf(daos, 'h_a')).toEqual(['GeoAwayNotification', 'GeoHomeNotification']);
    expect(await categoriesOf(daos, 'scenes')).toEqual([
      'SceneDeactivatedEventNotification',
      'SceneActivatedEventNotification',
    ]);
    for (const key of ['all', '', 'Messages', 'TODAY', 'bogus']) {
      expect(await categoriesOf(daos, key), key).toEqual(newestFirst);
    }
  });

  it('bounds "today" strictly by local midnights; "week" and "month" have no upper bound', async () => {
    const at = (label: string, d: Date) => entry(label, d);
    const daos = await withEntries(day, [
      at('midnight', new Date(2024, 5, 12)),
      at('morning', new Date(2024, 5, 12, 8)),
      at('tomorrow', new Date(2024, 5, 13, 0, 0, 1)),
      at('week-edge', new Date(2024, 5, 5)),
      at('week-in', new Date(2024, 5, 5, 0, 0, 1)),
      at('month-in', new Date(2024, 4, 13, 0, 0, 1)),
    ]);
    const sorted = async (key: string) => (await categoriesOf(daos, key)).sort();
    expect(await sorted('today')).toEqual(['morning']);
    expect(await sorted('week')).toEqual(['midnight', 'morning', 'tomorrow', 'week-in']);
    expect(await sorted('month')).toEqual(
      ['midnight', 'month-in', 'morning', 'tomorrow', 'week-edge', 'week-in'].sort(),
    );
  });

  it.each([
    ['a common year', 2023, 24, 1],
    ['a leap year', 2024, 25, 2],
  ])('counts calendar days back across February in %s', async (_case, year, weekDay, monthDay) => {
    const daos = await withEntries(new Date(year, 2, 3, 9), [
      entry('week-edge', new Date(year, 1, weekDay)),
      entry('week-in', new Date(year, 1, weekDay, 0, 0, 1)),
      entry('month-edge', new Date(year, 1, monthDay)),
      entry('month-in', new Date(year, 1, monthDay, 0, 0, 1)),
    ]);
    expect((await categoriesOf(daos, 'week')).sort()).toEqual(['week-in']);
    expect((await categoriesOf(daos, 'month')).sort()).toEqual([
      'month-in',
      'week-edge',
      'week-in',
    ]);
  });
});

describe('writes', () => {
  it('reports whether anything was written or deleted', async () => {
    t = await openTestDaos();
    const dao = t.notificationDao;
    expect(await dao.saveNotifications([])).toBe(false);
    expect(await dao.resetNotifications()).toBe(false);

    const first = entry('Message', new Date(0));
    expect(await dao.saveNotifications([first, entry('Message', new Date(0))])).toBe(true);
    const replaced = Object.assign(entry('GeoHomeNotification', new Date(0)), { id: first.id });
    await dao.saveNotifications([replaced]);
    expect((await dao.getAllNotifications()).map((n) => n.category).sort()).toEqual([
      'GeoHomeNotification',
      'Message',
    ]);

    expect(await dao.deleteNotification(first)).toBe(true);
    expect(await dao.deleteNotification(first)).toBe(false);
    expect(await dao.resetNotifications()).toBe(true);
    expect(await dao.getAllNotifications()).toEqual([]);
  });
});
