// Push messages and home/away in a phone-sized Chromium against the backend stand-in, with the
// push service and the geolocation service played by the test build's doubles, and the push
// service worker handed a message the way the push service would (through the browser's
// DevTools protocol).
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { settled, shownRoute, signIn } from './app';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, DEMO, firstLocation } from './standIn';
import { deviceRow, watchSnackBars } from './app';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const { phone, signedInPhone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

const FIRE = {
  category: 'FireAlarmNotification',
  title: 'Smoke in the kitchen',
  body: 'The kitchen sensor reports smoke.',
  locationId: SEED.locations.home,
};

describe('push messages', () => {
  it('raises the pop-up of a foreground message once and counts it once on the bell', async () => {
    const { page, errors } = await signedInPhone();
    expect(await page.getByTestId('alert-badge').count()).toBe(0);

    // The push service delivers the same message twice, as it may after a reconnect.
    await page.evaluate((data) => {
      const push = window.orvaneTestSeam!.push;
      push.emitMessage({ messageId: 'fcm-1', senderId: 'e2e', data });
      push.emitMessage({ messageId: 'fcm-1', senderId: 'e2e', data });
    }, FIRE);

    const popUp = page.getByText(FIRE.body);
    await expect.poll(() => popUp.isVisible(), { timeout: 10_000 }).toBe(true);
    await settled(page);
    expect(await popUp.count()).toBe(1);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');
    const shown = await page.evaluate(() =>
      window.orvaneTestSeam!.notifications.shown.map((n) => [n.title, n.channelId]),
    );
    expect(shown[0]).toEqual([FIRE.title, 'ORVANE_CHANNEL_ID']);

    await page.getByRole('button', { name: /^ok$/i }).click();
    await expect.poll(() => popUp.count()).toBe(0);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');
    expect(errors).toEqual([]);
  });

  it('handles a foreground message on a signed-out start, and raises it after the sign-in', async () => {
    const { page, errors } = await phone();
    await expect.poll(() => shownRoute(page)).toBe('login');
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestSeam!.push.listening), { timeout: 10_000 })
      .toBe(true);
    await page.evaluate((data) => {
      window.orvaneTestSeam!.push.emitMessage({ messageId: 'fcm-out', senderId: 'e2e', data });
    }, FIRE);
    await expect
      .poll(() =>
        page.evaluate(() => window.orvaneTestSeam!.notifications.shown.map((n) => n.title)),
      )
      .toEqual([FIRE.title]);

    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => page.getByText(FIRE.body).isVisible(), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
  });

  it('raises a message the background handler stored from another context', async () => {
    const { page, context, errors } = await signedInPhone();
    // A foreground notification first, so the counter shared by both contexts has moved on.
    await page.evaluate((data) => {
      window.orvaneTestSeam!.push.emitMessage({ messageId: 'fcm-1', senderId: 'e2e', data });
    }, FIRE);
    await expect.poll(() => page.getByText(FIRE.body).isVisible()).toBe(true);
    await page.getByRole('button', { name: /^ok$/i }).click();

    // A second page of the app's origin plays the push service worker (see the fixture).
    const background = await context.newPage();
    await background.goto(`${appUrl}/e2e/fixtures/backgroundPush.html`);
    await background.waitForFunction(() => typeof window.deliverPush === 'function');
    const later = { ...FIRE, body: 'The hall sensor reports smoke.' };
    expect(await background.evaluate((data) => window.deliverPush(data, 'fcm-2'), later)).toBe(
      true,
    );

    const popUp = page.getByText(later.body);
    await expect.poll(() => popUp.isVisible(), { timeout: 10_000 }).toBe(true);
    await settled(page);
    expect(await popUp.count()).toBe(1);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('2');
    // Each context drew its notification id from the one counter: no clash in the tray.
    const foregroundIds = await page.evaluate(() =>
      window.orvaneTestSeam!.notifications.shown.map((n) => n.id),
    );
    const backgroundIds = await background.evaluate(() =>
      window.shownNotifications().map((n) => n.id),
    );
    expect(backgroundIds).toHaveLength(1);
    expect(foregroundIds).not.toContain(backgroundIds[0]);
    expect(errors).toEqual([]);
  });
});

describe('a phone out of storage', () => {
  it('still shows live updates, the alarm and the bell from memory, and says so once', async () => {
    const { page } = await signedInPhone();
    await page.getByRole('tab', { name: 'Devices' }).click();
    await expect.poll(() => deviceRow(page, SEED.lamps.hall).count()).toBe(1);
    const snackBars = await watchSnackBars(page);
    // From now on IndexedDB refuses every write, as a full disk makes it.
    await page.evaluate(() => {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = refuse;
      IDBObjectStore.prototype.add = refuse;
      IDBObjectStore.prototype.delete = refuse;
    });

    const hall = firstLocation(sim).adaptors.find((a) => a.id === SEED.lamps.hall)!;
    hall.name = 'Hallway lamp';
    expect(sim.pushSetModel()).toBe(1);
    await expect
      .poll(() => deviceRow(page, SEED.lamps.hall).getByText('Hallway lamp').count())
      .toBe(1);

    await page.evaluate((data) => {
      window.orvaneTestSeam!.push.emitMessage({ messageId: 'fcm-full', senderId: 'e2e', data });
    }, FIRE);
    const popUp = page.getByText(FIRE.body);
    await expect.poll(() => popUp.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');

    const full = (texts: string[]) => texts.filter((t) => t.includes('storage is full')).length;
    await expect.poll(async () => full((await snackBars()).presented)).toBe(1);
    hall.name = 'Hall lamp again';
    sim.pushSetModel();
    await expect
      .poll(() => deviceRow(page, SEED.lamps.hall).getByText('Hall lamp again').count())
      .toBe(1);
    expect(full((await snackBars()).presented)).toBe(1);
  });
});

describe('the push service worker', () => {
  it('stores a message that arrives while the app is closed, raised when it opens', async () => {
    const { page, context, errors } = await signedInPhone();
    const swLines: string[] = [];
    context.on('console', (m) => {
      if (m.page() === null) swLines.push(m.text());
    });
    // The worker as a browser build with push settings registers it (the test build's push
    // service is the double, which registers none).
    const cdp = await context.newCDPSession(page);
    const registrations: { registrationId: string; scopeURL: string }[] = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) =>
      registrations.push(...e.registrations),
    );
    await cdp.send('ServiceWorker.enable');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js', {
        scope: '/firebase-cloud-messaging-push-scope',
      });
      await new Promise<void>((ok) => {
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        if (!worker || worker.state === 'activated') return ok();
        worker.addEventListener('statechange', () => worker.state === 'activated' && ok());
      });
    });
    const registration = registrations.find((r) =>
      r.scopeURL.endsWith('/firebase-cloud-messaging-push-scope'),
    );
    expect(registration).toBeDefined();

    // The app is closed; the push service hands the worker a data message.
    await page.goto('about:blank');
    const later = { ...FIRE, body: 'The attic sensor reports smoke.' };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(appUrl).origin,
      registrationId: registration!.registrationId,
      data: JSON.stringify({ data: later, from: '100000000000', fcmMessageId: 'fcm-sw-1' }),
    });
    await expect
      .poll(() => swLines.some((l) => l.startsWith('FCM backgroundMessageHandler fcm-sw-1')))
      .toBe(true);

    await page.goto(appUrl);
    const popUp = page.getByText(later.body);
    await expect.poll(() => popUp.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');
    expect(errors).toEqual([]);
  });
});

describe('home/away', () => {
  const geoUpdates = () =>
    sim.requests
      .filter((r) => r.path === '/api/register/geo-update')
      .map((r) => (r.body as { state: string }).state);

  const homeAwayRegistrations = () =>
    sim.requests
      .filter((r) => r.path === '/api/register/notification')
      .map((r) => (r.body as { category: string }).category);
  // A change is registered once it has held for the helper's settling time (5 s), with room to
  // spare on a busy machine.
  const SETTLED_WITHIN_MS = 20_000;

  it('reports entering and leaving home to the backend as geo updates', async () => {
    const { page, errors } = await signedInPhone();
    const home = SEED.locations.home;
    // The home screen geofences the location of the home/away scene once it has started.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await window.orvaneTestSeam!.backgroundGeolocation.getGeofences()).map((g) => [
            g.identifier,
            g.radius,
          ]),
        ),
      )
      .toEqual([[home, 150]]);

    // The phone arrives at home: the geofence decides on ENTER by itself.
    await page.evaluate(() =>
      window.orvaneTestSeam!.backgroundGeolocation.moveTo({
        latitude: 55.676098,
        longitude: 12.568337,
        accuracy: 15,
      }),
    );
    await expect.poll(geoUpdates).toEqual(['IN']);
    // Registered for the notifications centre once the state has held a few seconds.
    await expect
      .poll(homeAwayRegistrations, { timeout: SETTLED_WITHIN_MS })
      .toEqual(['GeoHomeNotification']);
    // A repeated arrival says nothing new; leaving does.
    await page.evaluate((id) => {
      const geo = window.orvaneTestSeam!.backgroundGeolocation;
      geo.emit({ identifier: id, action: 'ENTER' });
      geo.emit({ identifier: id, action: 'EXIT' });
    }, home);
    await expect.poll(geoUpdates).toEqual(['IN', 'AWAY']);

    await expect
      .poll(homeAwayRegistrations, { timeout: SETTLED_WITHIN_MS })
      .toEqual(['GeoHomeNotification', 'GeoAwayNotification']);
    expect(errors).toEqual([]);
  });
});
