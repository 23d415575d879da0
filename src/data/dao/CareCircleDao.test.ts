import { afterEach, beforeEach, expect, it } from 'vitest';
import type { CareGiver } from '../model/careCircle/CareGiver';
import { openTestDaos, type TestDaos } from './daos.testkit';

let t: TestDaos;
beforeEach(async () => {
  t = await openTestDaos();
});
afterEach(() => t.close());

it('watches one circle; a caregiver listed again replaces its row', async () => {
  const seen: CareGiver[][] = [];
  const sub = t.careCircleDao.watchForCareGiversByCareCircle('cc-1').listen((l) => seen.push(l));
  const base = { userId: 'u-9', role: 'Friend', firstResponder: false, name: 'Bo' };
  await t.careCircleDao.saveCareGiver({ ...base, careCircleId: 'cc-1' });
  await t.careCircleDao.saveCareGiver({ ...base, careCircleId: 'cc-2' });
  sub.cancel();
  expect(seen.map((l) => l.map((c) => c.name))).toEqual([[], ['Bo'], []]);
  expect(await t.db.careGivers.all().count()).toBe(1);
});
