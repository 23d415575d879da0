/*
 * Runs the alert DAO against a database opened for each test, taking the queue from empty to three
 * alerts, down by one and back to empty while a watcher records its length.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AlertMessage } from '../model/alerts/AlertMessage';
import { openTestDaos, type TestDaos } from './daos.testkit';

let t: TestDaos;
beforeEach(async () => {
  t = await openTestDaos();
});
afterEach(() => t.close());

const alert = (messageId: string, partId: string) =>
  Object.assign(new AlertMessage(), { messageId, partId, category: 'Message' });

it('watches the queue, deletes one alert by its joined key and then all', async () => {
  const seen: number[] = [];
  const sub = t.alertMessageDao.watchForAlerts().listen((l) => seen.push(l.length));
  expect(await t.alertMessageDao.deleteAll()).toBe(false);

  await t.db.writeTxn((tx) => {
    // "m1" and "m1p2" are different joined keys, so deleting the second leaves the first.
    tx.alertMessages.putAll([alert('m1', ''), alert('m1', 'p2'), alert('m2', '')]);
  });
  await t.alertMessageDao.deleteAlert(alert('m1', 'p2'));
  expect((await t.alertMessageDao.getAll()).map((a) => a.messageId + a.partId).sort()).toEqual([
    'm1',
    'm2',
  ]);
  expect(await t.alertMessageDao.deleteAll()).toBe(true);
  sub.cancel();
  // Clearing the empty queue adds no extra 0.
  expect(seen).toEqual([0, 3, 2, 0]);
});
