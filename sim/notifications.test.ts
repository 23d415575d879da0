/*
 * Drives the sim over HTTP as the signed-in demo account and checks its notification and care
 * circle endpoints. One sim serves all the tests and is reset after each, so a test may delete or
 * add entries without affecting the next. Each test calls `fresh` first, which stores a new token
 * in the shared `token` that `list`, `remove` and the direct calls send. Expectations are mostly
 * derived from a listing taken at the start of the test, not from fixed counts of seeded entries.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from './server';
import { call, demoToken } from './client.testkit';

let sim: Sim;
let token: string;
beforeAll(async () => {
  // Port 0 conventionally asks the operating system for a free port, so the tests need no fixed
  // one; requests go to `sim.url`.
  sim = await startSim({ port: 0 });
});
afterEach(() => sim.reset());
afterAll(() => sim.close());
const fresh = async () => {
  token = await demoToken(sim);
};

type Entry = { id: number; category: string; date: number; whenCreated: string; seen: boolean };
const list = async () =>
  (await call(sim, 'GET', '/api/fetch/notifications', token)).json as Entry[];
const remove = (body: unknown) => call(sim, 'DELETE', '/api/notification', token, body);

describe('notifications', () => {
  it('lists newest first, dated in seconds with a matching creation text', async () => {
    await fresh();
    const entries = await list();
    // Compares dates instead of whole entries, so entries with equal dates may come in either
    // order.
    expect(entries.map((e) => e.date)).toEqual(
      [...entries.map((e) => e.date)].sort((a, b) => b - a),
    );
    // `date` counts seconds and `getTime()` milliseconds: 1700000000 has to match 1700000000000.
    // Exact equality also means the text carries no fraction of a second.
    expect(new Date(entries[0].whenCreated).getTime()).toBe(entries[0].date * 1000);
  });

  it('deletes one entry only under the list of its kind', async () => {
    await fresh();
    const entries = await list();
    const message = entries.find((e) => e.category === 'Message')!;
    const alert = entries.find((e) => e.category !== 'Message')!;
    // The id exists but is sent under the wrong list. The same id then succeeds under `messages`,
    // which shows that the refused request deleted nothing.
    expect((await remove({ type: 'Individual', notifications: [message.id] })).status).toBe(404);
    expect((await remove({ type: 'Individual', messages: [message.id] })).json).toEqual({
      deleted: 1,
    });
    expect((await remove({ type: 'Individual', notifications: [alert.id] })).status).toBe(200);
    expect((await list()).map((e) => e.id)).not.toContain(message.id);
    // Two of the three requests succeeded, so a list of 10 entries would now hold 8.
    expect(await list()).toHaveLength(entries.length - 2);
  });

  // Each row pairs a request body with a predicate for the entries it should remove, so the
  // expected remainder is computed from the listing. The 30-day limit is in seconds like `date`:
  // 30 * 86400 = 2592000.
  it.each([
    [
      'every entry of the given categories',
      { type: 'All', categories: ['Message'] },
      (e: Entry) => e.category === 'Message',
    ],
    [
      'entries older than 30 days',
      { type: 'Older30Days' },
      (e: Entry) => e.date < Date.now() / 1000 - 30 * 86400,
    ],
    ['everything', { type: 'All' }, () => true],
  ])('bulk-deletes %s', async (_case, body, doomed) => {
    await fresh();
    const before = await list();
    expect((await remove(body)).status).toBe(200);
    // Comparing full lists also checks that the surviving entries keep their order and fields.
    expect(await list()).toEqual(before.filter((e) => !doomed(e)));
  });

  it('marks entries seen by kind', async () => {
    await fresh();
    // Starts from an unseen message, so `seen` being true at the end shows that a request changed
    // it.
    const message = (await list()).find((e) => e.category === 'Message' && !e.seen)!;
    expect(
      (await call(sim, 'POST', `/api/register/notification-seen/${message.id}`, token)).status,
    ).toBe(404);
    expect(
      (await call(sim, 'POST', `/api/register/message-seen/${message.id}`, token)).status,
    ).toBe(200);
    expect((await list()).find((e) => e.id === message.id)?.seen).toBe(true);
  });

  it('records a home/away notification raised by the phone', async () => {
    await fresh();
    const body = {
      locationId: SEED.locations.home,
      category: 'GeoHomeNotification',
      title: 'Home',
      text: 'Welcome home',
    };
    const reply = await call(sim, 'POST', '/api/register/notification', token, body);
    const id = (reply.json as { id: number }).id;
    // Looks the entry up in a new listing by the returned id, which proves it was stored and not
    // merely echoed.
    expect((await list()).find((e) => e.id === id)).toMatchObject({
      category: 'GeoHomeNotification',
      seen: false,
    });
  });

  it('stores only the notification switches that were sent', async () => {
    await fresh();
    const reply = await call(sim, 'POST', '/api/register/notification-settings', token, {
      sceneNotificationsEnabled: false,
    });
    // One switch was sent, but the reply holds the complete settings. `toEqual` pins them all, so
    // a change to a switch that was left out would fail here.
    expect((reply.json as { payload: { settings: unknown } }).payload.settings).toEqual({
      sceneNotificationsEnabled: false,
      homeAwayNotificationsEnabled: true,
      smartAdaptorNotificationsEnabled: true,
      smartAdaptorAlwaysNotificationsEnabled: false,
      temperatureUnit: 'Celsius',
    });
  });
});

describe('care circle', () => {
  const path = `/api/careCircle/${SEED.careCircleId}/caregiver`;

  it('lists and adds caregivers of the account’s care circle only', async () => {
    await fresh();
    const before = (await call(sim, 'GET', path, token)).json as { userId: string }[];
    expect(before.length).toBeGreaterThan(0);
    const added = await call(sim, 'POST', path, token, {
      name: 'Lene',
      email: 'lene@example.org',
      role: 'Friend',
      firstResponder: false,
    });
    expect(added.json).toMatchObject({
      careCircleId: SEED.careCircleId,
      role: 'Friend',
      name: 'Lene',
    });
    // No phone was sent, so the key must be absent; `toMatchObject` above ignores extra properties
    // and would not notice it.
    expect(added.json).not.toHaveProperty('phone');
    expect((await call(sim, 'GET', path, token)).json).toHaveLength(before.length + 1);
    expect((await call(sim, 'GET', '/api/careCircle/someone-else/caregiver', token)).status).toBe(
      404,
    );
    const badRole = {
      name: 'X',
      email: 'x@example.org',
      role: 'Emergency Service Provider',
      firstResponder: true,
    };
    expect((await call(sim, 'POST', path, token, badRole)).status).toBe(400);
  });
});
