/*
 * Checks over a fresh database that saving a network again replaces its password, and that names
 * are matched by exact case.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestDaos, type TestDaos } from './daos.testkit';

let t: TestDaos;
beforeEach(async () => {
  t = await openTestDaos();
});
afterEach(() => t.close());

it('keeps one password per exact network name', async () => {
  await t.wifiDao.saveWifi('Home', 'first');
  await t.wifiDao.saveWifi('Home', 'second');
  await t.wifiDao.saveWifi('HOME', 'other');
  expect(t.wifiDao.getPassword('Home')).toBe('second');
  expect(t.wifiDao.getPassword('HOME')).toBe('other');
  expect(t.wifiDao.getPassword('home')).toBe('');
  expect(t.wifiDao.getPassword('Never saved')).toBe('');
  // Three saves leave two rows, since the second 'Home' replaced the first.
  expect(await t.db.wifis.all().count()).toBe(2);
});
