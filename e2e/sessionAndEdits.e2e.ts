// What the phone does when the backend lets it down: a session the backend has forgotten, edits
// the backend refuses or never answers, and a reload on every page.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { shownRoute, snackBarTexts } from './app';
import { back, onTop, openDevice } from './detailPages';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, DEMO } from './standIn';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const { signedInPhone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

const SESSION_ENDED =
  'You were logged out because your session is no longer valid. Please log in again';

/** How many records of the account the phone's store holds. */
function storedUsers(page: Page): Promise<number> {
  // This callback runs inside the page, so it cannot reach constants or imports of this file; the
  // database and store names have to be written out here.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvane');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      // Asking for a transaction on a store that does not exist throws, so only the stores present
      // are counted.
      const names = ['users', 'locations', 'adaptors'].filter((n) =>
        db.objectStoreNames.contains(n),
      );
      // Opening a database that is not there creates an empty one, and a transaction over no
      // stores throws as well. No stores therefore counts as zero records.
      if (names.length === 0) return 0;
      const tx = db.transaction(names, 'readonly');
      // All counts are requested in one go, while the transaction is still active; it would finish
      // by itself once left without pending requests.
      const counts = await Promise.all(
        names.map(
          (n) =>
            new Promise<number>((resolve) => {
              const req = tx.objectStore(n).count();
              req.onsuccess = () => resolve(req.result);
            }),
        ),
      );
      return counts.reduce((a, b) => a + b, 0);
    } finally {
      // An open connection would hold up a later delete or upgrade of the database, and the tests
      // poll this function, so each call closes its own.
      db.close();
    }
  });
}

/**
 * Goes from the home screen through Settings to Profile, waiting for each route before the next
 * click so that no click lands on a page still being left.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('home-options').click();
  await page.locator('.ov-home-option', { hasText: 'Settings' }).click();
  await expect.poll(() => shownRoute(page)).toBe('settings');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect.poll(() => shownRoute(page)).toBe('profile');
}

const notice = (page: Page) => page.locator('[data-route="login"] .ov-login-notice');

describe('a session the backend no longer knows', () => {
  it('ends on the phone when the live channel is refused, and the login says why', async () => {
    const { page } = await signedInPhone();
    // The live connection must be up before the sessions go. After that the test touches nothing,
    // so the phone has to find out by itself.
    await expect.poll(() => sim.socketCount()).toBe(1);
    sim.forgetSessions();
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('login');
    expect(await notice(page).innerText()).toBe(SESSION_ENDED);
    // Polled, since the stored records may be cleared a little after the login page shows.
    await expect.poll(() => storedUsers(page)).toBe(0);
    // Signing in again works and the word goes.
    await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.email);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
  });

  it('ends on the phone when a request is refused for the token', async () => {
    const { page } = await signedInPhone();
    await expect.poll(() => sim.socketCount()).toBe(1);
    // The tokens go, the live connection stays open: only REST can tell.
    sim.state.revokeTokensOf(sim.demo);
    await page
      .locator('[data-route="root"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('login');
    expect(await notice(page).innerText()).toBe(SESSION_ENDED);
    // Ties the logout to the refused REST call; the login page alone would not tell which channel
    // ended the session.
    expect(
      sim.requests.some((r) => r.path === '/api/fetch/notifications' && r.status === 403),
    ).toBe(true);
  });

  it('lets Log Out through when the backend refuses the token', async () => {
    const { page } = await signedInPhone();
    await openProfile(page);
    // Revoked only once Profile is open, so that signing in and getting there still use a valid
    // token.
    sim.state.revokeTokensOf(sim.demo);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('login');
    // Comparing the whole list also proves that sign-out was sent exactly once: a second attempt
    // after the 403 would give two entries.
    expect(sim.requests.filter((r) => r.path === '/api/auth/signout').map((r) => r.status)).toEqual(
      [403],
    );
    await expect.poll(() => storedUsers(page)).toBe(0);
    // The refused sign-out must not surface as an error message, because the user got what they
    // asked for.
    expect(await snackBarTexts(page)).toEqual([]);
  });
});

/** The name the device details page shows in its header. */
const shownName = (page: Page) =>
  onTop(page).locator('.ov-details-texts span[dir="auto"]').first().innerText();

describe('a device edit the backend does not take', () => {
  // The loading overlay can match the same modal class, so it is excluded.
  const dialog = (page: Page) => page.locator('ion-modal.ov-dialog:not(.ov-loading)');

  it.each([
    ['refused with 500', 'leave without', 500],
    ['refused with 502', 'retry', 502],
    ['not answered', 'leave without', 0],
  ] as const)('%s: says so, keeps the page and the edit, and %s', async (_c, then, status) => {
    const { page } = await signedInPhone();
    const storedName = sim.demo.locations[0].adaptors.find((a) => a.id === SEED.lamps.living)!.name;
    await openDevice(page, SEED.lamps.living);
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
    if (status === 0) {
      // Only PATCH is cut off; other methods on the same path continue, so the page can still read
      // its data.
      await page.route('**/api/adaptor', (route) =>
        route.request().method() === 'PATCH' ? route.abort('connectionrefused') : route.continue(),
      );
    } else {
      // One forced failure only. In the 502 row the first PATCH uses it up, and the one sent by
      // RETRY is handled normally.
      sim.forceStatus({ path: '/api/adaptor', method: 'PATCH', status, times: 1 });
    }
    await onTop(page).locator('ion-input input').fill('Porch lamp');
    // Going back is what sends the edit; the test presses no save button. The failed save has to
    // stop the navigation, hence the route and input checks below.
    await back(page);
    await expect.poll(() => dialog(page).innerText()).toContain('Your changes were not saved');
    expect(await shownRoute(page)).toBe('deviceEdit');
    expect(await onTop(page).locator('ion-input input').inputValue()).toBe('Porch lamp');
    if (then === 'retry') {
      await dialog(page).getByRole('button', { name: 'RETRY' }).click();
      await expect.poll(() => shownRoute(page)).toBe('deviceDetails');
      // The new name in the header shows that the retry carried the edit kept on the page, as
      // nothing is typed again.
      await expect.poll(() => shownName(page)).toBe('Porch lamp');
      return;
    }
    await dialog(page).getByRole('button', { name: 'LEAVE WITHOUT' }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceDetails');
    await expect.poll(() => shownName(page)).toBe(storedName);
    // Checks the backend's side too. In the 500 row the forced failure is already spent, so a
    // PATCH sent on leaving would get through and change this name.
    expect(sim.demo.locations[0].adaptors.find((a) => a.id === SEED.lamps.living)!.name).toBe(
      storedName,
    );
  });
});

describe('a reload', () => {
  /** The text of the page on top, header aside. */
  const content = (page: Page) =>
    page.locator('.ion-page[data-route]:not(.ion-page-hidden) ion-content').first().innerText();

  it('shows every page again, or the home screen for a page of something opened from a list', async () => {
    const { page } = await signedInPhone();
    // Pairs of the address loaded and the route expected on top. `/settings/profile` comes back as
    // `profile`, while `/deviceDetails` carries nothing in its address to say which device was
    // open and so falls back to `root`. The route is not always the last segment:
    // `/pairing/smartAdaptor` shows `pairing`.
    const cases: [string, string][] = [
      ['/sceneDetails', 'root'],
      ['/sceneDetails/editScene', 'root'],
      ['/deviceDetails', 'root'],
      ['/deviceDetails/deviceEdit', 'root'],
      ['/roomDetails', 'root'],
      ['/roomDetails/deviceDetails', 'root'],
      ['/roomDetails/roomEdit', 'root'],
      ['/locations', 'locations'],
      ['/settings', 'settings'],
      ['/settings/profile', 'profile'],
      ['/settings/notificationsSettings', 'notificationsSettings'],
      ['/settings/notificationsSettings/sceneNotificationsSettings', 'sceneNotificationsSettings'],
      ['/settings/notificationsSettings/haNotificationsSettings', 'haNotificationsSettings'],
      [
        '/settings/notificationsSettings/deviceNotificationsSettings',
        'deviceNotificationsSettings',
      ],
      ['/notificationsCenter', 'notificationsCenter'],
      ['/pairing/smartAdaptor', 'pairing'],
      ['/', 'root'],
    ];
    // One signed-in phone serves all cases in turn, so the session has to survive every load. The
    // path is passed as the message to show which case failed.
    for (const [path, route] of cases) {
      await page.goto(`${appUrl}${path}`);
      await expect.poll(() => shownRoute(page), { message: path }).toBe(route);
      // Never an empty page: there is something to read under the header.
      await expect
        .poll(async () => (await content(page)).trim().length, { message: path })
        .toBeGreaterThan(0);
    }
  });
});
