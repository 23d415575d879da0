/*
 * Runs NotificationRepository against a simulated backend and compares three things: the boolean
 * or answer a call returns, the request that was sent, and the entries left in the store. The
 * setup builds the repository on a signed-in session, and most tests then call fetched to fill the
 * store from the sim's own entries. Failures are forced on the sim by path, or made by stopping
 * it, to show that a failed call leaves stored data alone.
 */
import { describe, expect, it } from 'vitest';
import { notificationJson, SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { S } from '@/generated/l10n';
import type { OvNotification } from '../model/OvNotification';
import { NotificationRepository } from './NotificationRepository';
import { signedInPerTest, snapshot, type Session } from './repositories.testkit';

let sim: Sim;
let s: Session;
let repo: NotificationRepository;

signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  repo = new NotificationRepository(s.factory, s.notificationDao, s.sessionDao);
});

/**
 * Passes only when the fetch stored at least one entry. Clearing the logs afterwards makes
 * s.requests()[0] the first request of the test itself and not the download.
 */
async function fetched(): Promise<OvNotification[]> {
  expect(await repo.fetchNotifications()).toBe(true);
  sim.clearLogs();
  return repo.getNotificationsByFilter('all');
}

/**
 * With message true it picks a Message entry, with false one of any other category. Throwing stops
 * the test at once when the list lacks such an entry.
 */
const firstOf = (list: OvNotification[], message: boolean) => {
  const found = list.find((n) => (n.category === 'Message') === message);
  if (!found) throw new Error('no such entry');
  return found;
};

describe('fetching', () => {
  it('stores every entry, newest first through the filters', async () => {
    const list = await fetched();
    expect(list).toHaveLength(sim.demo.notifications.length);
    expect(list[0].title).toBe('Welcome to Orvane');
    const messages = await repo.getNotificationsByFilter('messages');
    expect(messages.every((n) => n.category === 'Message')).toBe(true);
    expect(messages.length).toBeGreaterThan(0);
  });

  it('leaves out a malformed entry and stores the others', async () => {
    const [good, other] = sim.demo.notifications.map(notificationJson);
    // Of these four entries, the copy with title 42 and the one with only an id are left out, so
    // good and the copy numbered 999001 remain.
    sim.forceStatus({
      path: '/api/fetch/notifications',
      status: 200,
      body: [good, { ...other, title: 42 }, { id: 'x' }, { ...other, id: 999_001 }],
    });
    expect(await repo.fetchNotifications()).toBe(true);
    // Without a comparer, sort orders numbers as strings; both sides use it, so they still line
    // up.
    const ids = (await repo.getNotificationsByFilter('all')).map((n) => n.id).sort();
    expect(ids).toEqual([good.id, 999_001].sort());
  });

  it('answered with an empty list gives false and keeps the stored entries', async () => {
    const before = snapshot(await fetched());
    // An empty answer ends as 'none', which fetchNotifications turns into the same false as a
    // failure. A fetch deletes nothing, so the old entries survive.
    sim.forceStatus({ path: '/api/fetch/notifications', status: 200, body: [] });
    expect(await repo.fetchNotifications()).toBe(false);
    expect(snapshot(await repo.getNotificationsByFilter('all'))).toEqual(before);
  });
});

describe('single deletions', () => {
  it.each([
    ['a message', true, 'messages'],
    ['another entry', false, 'notifications'],
  ])('of %s send its id under "%s" and delete the stored entry', async (_c, message, member) => {
    const entry = firstOf(await fetched(), message);

    expect(await repo.deleteNotification(entry)).toBe(true);

    // The category decides the list: a message with id 7 has to give { type: 'Individual',
    // messages: [7] }, and toEqual would reject an additional notifications list.
    expect(s.requests()[0].body).toEqual({ type: 'Individual', [member]: [entry.id] });
    const left = await repo.getNotificationsByFilter('all');
    expect(left.some((n) => n.id === entry.id)).toBe(false);
    expect(sim.demo.notifications.some((n) => n.id === entry.id)).toBe(false);
  });

  it('refused keep the stored entry', async () => {
    const entry = firstOf(await fetched(), false);
    sim.forceStatus({ path: '/api/notification', status: 403 });
    expect(await repo.deleteNotification(entry)).toBe(false);
    expect((await repo.getNotificationsByFilter('all')).some((n) => n.id === entry.id)).toBe(true);
  });
});

describe('bulk deletions', () => {
  it('with no categories send only the type and empty the store', async () => {
    // The store has to hold something first, as deleteNotifications gives true only when at least
    // one stored entry was deleted.
    await fetched();
    expect(await repo.deleteNotifications('All', [])).toBe(true);
    expect(s.requests()[0].body).toEqual({ type: 'All' });
    expect(await repo.getNotificationsByFilter('all')).toEqual([]);
  });

  it('with categories send them, and the store is emptied all the same', async () => {
    await fetched();
    expect(await repo.deleteNotifications('Older30Days', ['Message', 'GeoHomeNotification'])).toBe(
      true,
    );
    expect(s.requests()[0].body).toEqual({
      type: 'Older30Days',
      categories: ['Message', 'GeoHomeNotification'],
    });
    expect(await repo.getNotificationsByFilter('all')).toEqual([]);
    // What the backend kept comes back with the next fetch.
    expect(await repo.fetchNotifications()).toBe(true);
  });

  it.each([
    ['200 without a body', { status: 200, rawBody: '' }],
    ['500', { status: 500 }],
  ])('answered %s give false and leave the store unchanged', async (_c, rule) => {
    const before = snapshot(await fetched());
    // A status of 200 alone does not confirm a deletion: without a body confirmedDeletion gives
    // false, and resetNotifications is not reached.
    sim.forceStatus({ ...rule, path: '/api/notification' });
    expect(await repo.deleteNotifications('All', [])).toBe(false);
    expect(snapshot(await repo.getNotificationsByFilter('all'))).toEqual(before);
  });
});

describe('seen marks', () => {
  it('go to message-seen for messages and notification-seen for the rest', async () => {
    const list = await fetched();
    const message = firstOf(list, true);
    const other = firstOf(list, false);

    expect(await repo.setNotificationAsSeen(message)).toBe(true);
    expect(await repo.setNotificationAsSeen(other)).toBe(true);

    expect(s.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /api/register/message-seen/${message.id}`,
      `POST /api/register/notification-seen/${other.id}`,
    ]);
    // The mark is looked up in the sim, because the stored entry keeps its old value until the
    // next fetch.
    expect(sim.demo.notifications.find((n) => n.id === other.id)?.seen).toBe(true);
  });

  it('never fail the caller: a refusal or no answer gives false', async () => {
    const entry = firstOf(await fetched(), true);
    // The entry's id ends the path, hence the pattern. With times 1 the first call uses up the
    // refusal, so the later calls fail for lack of an answer.
    sim.forceStatus({ path: /\/api\/register\/message-seen\//, status: 500, times: 1 });
    expect(await repo.setNotificationAsSeen(entry)).toBe(false);
    await sim.stopListening();
    // The finally block starts the sim again even when an expectation throws, so that whatever
    // runs next finds it listening.
    try {
      expect(await repo.setNotificationAsSeen(entry)).toBe(false);
      expect(await repo.fetchNotifications()).toBe(false);
    } finally {
      await sim.startListening();
    }
  });
});

describe('registrations', () => {
  it('registerNotification gives the answer, and the generic text when refused', async () => {
    const body = {
      locationId: SEED.locations.home,
      category: 'GeoAwayNotification' as const,
      title: 'Away',
      text: 'Everybody left',
    };
    const ok = await repo.registerNotification(body);
    expect(ok.data).toHaveProperty('id');

    sim.forceStatus({ path: '/api/register/notification', status: 403 });
    const refused = await repo.registerNotification(body);
    expect(refused.data).toBeUndefined();
    expect(refused.error).toBe(S.something_went_wrong);
  });

  it('registerNotificationsSettings stores the answered settings', async () => {
    // Checked first, so that the true found below shows a change, written by saveSessionData from
    // the answered payload.
    expect(s.sessionDao.getSettings()?.smartAdaptorAlwaysNotificationsEnabled).toBe(false);
    expect(
      await repo.registerNotificationsSettings({ smartAdaptorAlwaysNotificationsEnabled: true }),
    ).toBe(true);
    expect(s.requests()[0].body).toEqual({ smartAdaptorAlwaysNotificationsEnabled: true });
    expect(s.sessionDao.getSettings()?.smartAdaptorAlwaysNotificationsEnabled).toBe(true);

    sim.forceStatus({ path: '/api/register/notification-settings', status: 500 });
    expect(await repo.registerNotificationsSettings({ sceneNotificationsEnabled: false })).toBe(
      false,
    );
    // A 500 returns before saveSessionData, so the switch that was sent as false is still true in
    // the store.
    expect(s.sessionDao.getSettings()?.sceneNotificationsEnabled).toBe(true);
  });
});
