// The account in a phone-sized Chromium against the backend stand-in: creating one, the settings
// and notification switches, and signing out.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Sim } from '../sim/server';
import { DEFAULT_WEB_SOCKET_TIMINGS } from '@/network/websocket/WebSocketClient';
import { pageTimePasses, settledBox, shownRoute, snackBarTexts, watchSnackBars } from './app';
import { type PhonePage } from './browser';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, DEMO } from './standIn';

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

/**
 * Both texts are compared whole, blank line included: `toContain` on the list of snack bar texts
 * looks for an equal entry, not for a part of one.
 */
const SOMETHING_WENT_WRONG = 'Something went wrong\n\nPlease check your internet connection';
const NOT_LOGGED_OUT =
  "You are not logged out: the server could not be reached\n\nThis phone keeps receiving the account's alerts until the server hears of the log out. Please try again when you are online";

/**
 * Filters the log anew on each call, so a poll has to call it again inside its function; a list
 * taken earlier does not grow.
 */
const requestsTo = (path: string) => sim.requests.filter((r) => r.path === path);

/** The texts shown as field and row errors. */
function errorTexts(page: Page): Promise<string[]> {
  // An `ion-input` carries its message in its `errorText` property, so that is read there; other
  // rows show theirs as the text of an element with the alert role. Empty texts are dropped, so a
  // form without errors gives an empty list, and pages hidden beneath the top one do not count.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.ion-page:not(.ion-page-hidden) [role="alert"], .ion-page:not(.ion-page-hidden) ion-input.ion-invalid',
      ),
    ]
      .map((el) =>
        el.tagName === 'ION-INPUT'
          ? String((el as HTMLElement & { errorText?: string }).errorText ?? '')
          : (el.textContent ?? ''),
      )
      .filter((t) => t !== ''),
  );
}

describe('signing up', () => {
  async function openSignUp(): Promise<PhonePage> {
    const p = await phone();
    expect(await shownRoute(p.page)).toBe('login');
    await p.page.getByRole('button', { name: 'New user? Sign up here!' }).click();
    await expect.poll(() => shownRoute(p.page)).toBe('create-account');
    return p;
  }

  // The spaces around the name are there on purpose: the sign-up test expects it to arrive as "Ann
  // Example". The password has 9 characters, above the minimum of 8. The terms are a switch that
  // gets tapped, not set, so filling the same form a second time would turn them off again.
  async function fill(page: Page, email: string, opts: { terms?: boolean } = {}) {
    const form = page.locator('[data-route="create-account"]');
    await form.getByPlaceholder('Name', { exact: true }).fill('  Ann Example ');
    await form.getByPlaceholder('Email', { exact: true }).fill(email);
    await form.getByPlaceholder('Password', { exact: true }).fill('secret-pw');
    await form.getByPlaceholder('Confirm password', { exact: true }).fill('secret-pw');
    if (opts.terms !== false) {
      await page
        .getByRole('switch', { name: 'I accept the terms of use and Privacy Policy', exact: true })
        .click();
    }
  }

  const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign Up', exact: true });

  it('sends the form once and shows the success dialog, which leads back to the login screen', async () => {
    const { page, errors } = await openSignUp();
    // The three clicks run in a single script inside the page, so no answer from the backend can
    // arrive between them. Three separate Playwright clicks would each wait for the button to be
    // ready and could miss a double submission.
    await fill(page, 'ann@orvane.test');
    // Tapped three times in a row: one account, one request.
    await signUpButton(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
      b.click();
    });
    await expect.poll(() => page.getByText('Awesome!').isVisible()).toBe(true);
    // Counted after the dialog has appeared, when the first request has its answer.
    expect(requestsTo('/api/auth/signup')).toHaveLength(1);
    const [request] = requestsTo('/api/auth/signup');
    expect(request.status).toBe(200);
    // No birthday and no country were chosen, so neither is sent; the terms never are.
    expect(Object.keys(request.body as object).sort()).toEqual(
      ['email', 'name', 'password', 'subscribeToNewsletter'].sort(),
    );
    expect(request.body).toMatchObject({
      email: 'ann@orvane.test',
      name: 'Ann Example',
      subscribeToNewsletter: true,
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => shownRoute(page)).toBe('login');
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'a 400 "User already exists" (an address signed up, not yet verified)',
      'new@orvane.test',
      400,
    ],
    ['a 501 (an address in use)', DEMO.email, 501],
  ])('says "User already exists" for %s and keeps the form', async (_c, email, status) => {
    // The demo account is already there for the 501. The 400 needs an unverified account under the
    // new address, which has to be in place before the form is sent.
    if (status === 400) {
      sim.state.accounts.push({ ...sim.demo, id: 'pending', email, verified: false });
    }
    const { page } = await openSignUp();
    await fill(page, email);
    await signUpButton(page).click();
    await expect.poll(() => snackBarTexts(page)).toContain('User already exists');
    // The snack bar has been awaited first, so the request is logged with its status by now; a
    // list with a single status also shows that the form was sent once.
    expect(requestsTo('/api/auth/signup').map((r) => r.status)).toEqual([status]);
    expect(await shownRoute(page)).toBe('create-account');
    const form = page.locator('[data-route="create-account"]');
    expect(await form.getByPlaceholder('Email', { exact: true }).inputValue()).toBe(email);
  });

  it('checks every field on the tap and sends nothing while one fails', async () => {
    const { page } = await openSignUp();
    await signUpButton(page).click();
    // The list may hold further errors and in any order; these four have to be among them.
    await expect
      .poll(() => errorTexts(page))
      .toEqual(
        expect.arrayContaining([
          'You need to input a name',
          'Invalid email address',
          'Your password must be minimum 8 characters long',
          'You did not accept the terms of use or privacy policy',
        ]),
      );
    expect(requestsTo('/api/auth/signup')).toEqual([]);
    // Each error goes as soon as its entry is put right.
    await fill(page, 'ann@orvane.test');
    // Filling the form also accepts the terms, so the fourth error goes along with those of the
    // fields.
    await expect.poll(() => errorTexts(page)).toEqual([]);
    // The birthday wheels start at the youngest age that may sign up, not at today.
    await page.getByRole('button', { name: /^Date of Birth/ }).click();
    // Confirmed without turning a wheel, so the row then shows the value the wheels started with.
    await page.getByRole('button', { name: 'Done' }).click();
    const now = new Date();
    // The expected day is today's date 18 years back, written with two-digit day and month: on 5
    // March 2025 it is 05.03.2007. Months count from 0 in `Date`, hence the 1 added below. On 29
    // February 2028 the target year 2010 has no such day, and `Date` rolls on to 01.03.2010.
    const day = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
    const youngest = [day.getDate(), day.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(day.getFullYear()))
      .join('.');
    await expect
      .poll(() => page.getByRole('button', { name: /^Date of Birth/ }).innerText())
      .toContain(youngest);
    expect(await errorTexts(page)).toEqual([]);
  });

  it('sends the chosen country by its name', async () => {
    const { page } = await openSignUp();
    await page.getByRole('button', { name: /^Country/ }).click();
    await page.getByRole('button', { name: 'Denmark', exact: true }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Country: Denmark' }).count()).toBe(1);
    // Waits until the sheet's element has left the page, so that it cannot lie over the form when
    // the fields are filled and the switch is tapped.
    await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);
    await fill(page, 'ann@orvane.test');
    // Enter in the last field submits, as the button does.
    await page
      .locator('[data-route="create-account"]')
      .getByPlaceholder('Confirm password', { exact: true })
      .press('Enter');
    // The key press does not wait for the request, so its arrival is polled before the first entry
    // is read.
    await expect.poll(() => requestsTo('/api/auth/signup').length).toBe(1);
    expect(requestsTo('/api/auth/signup')[0].body).toMatchObject({ country: 'Denmark' });
  });
});

/**
 * Starts from the home screen. `shownRoute` gives a route once a single page is visible, so the
 * transition is over when this returns and the callers can tap at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('home-options').click();
  await page.locator('.ov-home-option', { hasText: 'Settings' }).click();
  await expect.poll(() => shownRoute(page)).toBe('settings');
}

/**
 * Comparing this list with a one-entry array checks the body and, at the same time, that the
 * request was sent a single time.
 */
const bodiesTo = (path: string) => requestsTo(path).map((r) => r.body);

describe('settings', () => {
  it('switches the unit and sends each notification switch with its body', async () => {
    const { page, errors } = await signedInPhone();
    await openSettings(page);
    const unit = page.locator('.ov-unit');
    expect(await unit.getAttribute('data-unit')).toBe('Celsius');
    await page.getByRole('button', { name: /^Unit/ }).click();
    await expect.poll(() => unit.getAttribute('data-unit')).toBe('Fahrenheit');
    expect(bodiesTo('/api/register/temperature-unit')).toEqual([{ unit: 'Fahrenheit' }]);

    await page
      .locator('[data-route="settings"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('notificationsSettings');
    // Each case holds the row to tap, the route it opens, the index of the switch on that page
    // counted from 0, and the complete body expected. The last one taps the second switch, and its
    // body turns on both device settings, not just the one tapped.
    const cases = [
      [
        'Scene Notifications',
        'sceneNotificationsSettings',
        0,
        { sceneNotificationsEnabled: false },
      ],
      [
        'Home/Away Notifications',
        'haNotificationsSettings',
        0,
        { homeAwayNotificationsEnabled: false },
      ],
      [
        'Device Notifications',
        'deviceNotificationsSettings',
        1,
        { smartAdaptorNotificationsEnabled: true, smartAdaptorAlwaysNotificationsEnabled: true },
      ],
    ] as const;
    for (const [row, route, toggle, body] of cases) {
      // Without this the second round would find the first round's body in the log as well, and
      // the comparison with a single body would fail.
      sim.clearLogs();
      await page.getByRole('button', { name: row }).click();
      await expect.poll(() => shownRoute(page)).toBe(route);
      await page.locator(`[data-route="${route}"] ion-toggle`).nth(toggle).click();
      await expect.poll(() => bodiesTo('/api/register/notification-settings')).toEqual([body]);
      // The next round's row is on the notifications page, so each round has to end there.
      await page.locator(`[data-route="${route}"] .ov-back-button`).click();
      await expect.poll(() => shownRoute(page)).toBe('notificationsSettings');
    }
    expect(sim.demo.settings).toMatchObject({
      sceneNotificationsEnabled: false,
      homeAwayNotificationsEnabled: false,
      smartAdaptorAlwaysNotificationsEnabled: true,
    });
    expect(errors).toEqual([]);
  });

  it('puts a switch back and says so when the backend refuses it', async () => {
    const { page } = await signedInPhone();
    await openSettings(page);
    await page
      .locator('[data-route="settings"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await page.getByRole('button', { name: 'Scene Notifications' }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneNotificationsSettings');
    const toggle = page.locator('[data-route="sceneNotificationsSettings"] ion-toggle');
    // The switch has to start out on, or finding it on at the end would not show that it was put
    // back.
    expect(await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    sim.forceStatus({ path: '/api/register/notification-settings', status: 500, times: 1 });
    await toggle.click();
    // The snack bar is awaited before the switch is read: a poll for "on" straight after the tap
    // could be met by the state from before the tap took effect.
    await expect.poll(() => snackBarTexts(page)).toContain(SOMETHING_WENT_WRONG);
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
  });
});

/** How many values the account's part of the local store keeps on disk (none once it is empty). */
function storedAccountRecords(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opened without a version, the database comes as it stands, with no upgrade. A store missing
    // from it makes the transaction throw, which rejects the count instead of passing for an empty
    // store.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('orvane');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const names = [
      'users',
      'settings',
      'locations',
      'adaptors',
      'rooms',
      'dynamicScenes',
      'ovNotifications',
    ];
    // Each store is counted in a transaction of its own, so the sum is not a snapshot of one
    // moment. Tests that expect the store to become empty therefore poll for 0.
    const counts = await Promise.all(
      names.map(
        (n) =>
          new Promise<number>((resolve, reject) => {
            const req = db.transaction(n).objectStore(n).count();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          }),
      ),
    );
    // An open connection can hold up a later upgrade or deletion of the database, so this one is
    // not left to the app.
    db.close();
    return counts.reduce((a, b) => a + b, 0);
  });
}

function geofenceCount(page: Page): Promise<number> {
  return page.evaluate(
    async () => (await window.orvaneTestSeam!.backgroundGeolocation.getGeofences()).length,
  );
}

describe('logging out', () => {
  async function openProfile(page: Page) {
    await openSettings(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect.poll(() => shownRoute(page)).toBe('profile');
    expect(await page.locator('[data-route="profile"]').innerText()).toContain(DEMO.email);
  }

  it('ends on the login screen with an empty store and the live connection closed for good', async () => {
    const { page } = await signedInPhone();
    await openProfile(page);
    // This and the next two checks establish that there is something to clear: records on disk,
    // one live connection and at least one geofence. Without them the zeros after the log out
    // would prove nothing. The connection and the geofences are polled, as they may come up some
    // time after the home screen.
    expect(await storedAccountRecords(page)).toBeGreaterThan(0);
    await expect.poll(() => sim.socketCount()).toBe(1);
    await expect.poll(() => geofenceCount(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('login');
    expect(requestsTo('/api/auth/signout').map((r) => r.status)).toEqual([200]);
    await expect.poll(() => storedAccountRecords(page)).toBe(0);
    await expect.poll(() => sim.socketCount()).toBe(0);
    // Home/away geofencing has stopped.
    await expect.poll(() => geofenceCount(page)).toBe(0);
    expect(
      await page.evaluate(
        async () => (await window.orvaneTestSeam!.backgroundGeolocation.getState()).enabled,
      ),
    ).toBe(false);
    // No reconnection follows, not after the pause before a first attempt either: that would
    // start by checking the session's token.
    await pageTimePasses(page, DEFAULT_WEB_SOCKET_TIMINGS.initialDelayMs);
    // Nothing is polled here: the pause has passed and the requests made meanwhile have their
    // answers, so an attempt to reconnect would be in the log already.
    expect(sim.requests.filter((r) => r.path.includes('verify-token'))).toEqual([]);
    expect(sim.socketCount()).toBe(0);
    // A reload stays signed out.
    await page.reload();
    expect(await shownRoute(page)).toBe('login');
  });

  it('keeps the row titles whole beside a long right-to-left name, which ends in an ellipsis', async () => {
    // Set before the phone signs in, so that the app gets this name with the account. The text is
    // 13 characters long with its spaces, which makes 3,250 in all, far more than a row can hold.
    sim.demo.name = 'ישראל ישראלי '.repeat(250);
    const { page } = await signedInPhone();
    await openProfile(page);
    const rows = page.locator('[data-route="profile"] .ov-settings-row');
    const title = rows.first().locator('.ov-settings-row-title');
    const name = rows.first().locator('.ov-settings-end-text');
    expect(await title.innerText()).toBe('Name');
    // Measured once the page has slid into its place.
    const row = await settledBox(rows.first());
    // One line of an 18 px text, not a letter per line.
    expect((await settledBox(title)).height).toBeLessThan(30);
    expect(await name.getAttribute('dir')).toBe('auto');
    // The text is wider than the box that shows it, so it really is cut off and the title has been
    // under pressure for space.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const end = await settledBox(name);
    // The half pixel allows for rounding in the measured boxes.
    expect(end.x + end.width).toBeLessThanOrEqual(row.x + row.width + 0.5);
  });

  it('finishes when the profile screen is left while the backend answers', async () => {
    const { page } = await signedInPhone();
    await openProfile(page);
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // In place before the tap, so the sign-out request is caught and kept waiting until `release`
    // is called.
    await page.route('**/api/auth/signout', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.locator('[data-route="profile"] .ov-back-button').click();
    await expect.poll(() => shownRoute(page)).toBe('settings');
    // Let go once the settings page is on top, so the answer arrives after the profile screen has
    // been left. The log out still has to run to its end from there.
    release();
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('login');
    await expect.poll(() => storedAccountRecords(page)).toBe(0);
    await expect.poll(() => sim.socketCount()).toBe(0);
  });

  it('shows the snack bar of a refused attempt once, through the sign-out that follows', async () => {
    const { page, errors } = await signedInPhone();
    await openProfile(page);
    // Recording has to start before the first tap, as snack bars presented earlier are not in the
    // list.
    const snackBars = await watchSnackBars(page);
    sim.forceStatus({ path: '/api/auth/signout', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => snackBarTexts(page)).toContain(NOT_LOGGED_OUT);
    // Tapped again at once: the snack bar sits above the button, not over it.
    await page.getByRole('button', { name: 'Log Out' }).click({ timeout: 2_000 });
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('login');
    // Read on the login screen: the bar has outlived the change of page, and there is one of it.
    expect(await snackBarTexts(page)).toEqual([NOT_LOGGED_OUT]);
    // First the toast's element has to leave the page once its time is up, then the record is
    // read. A bar shown again for the new page would be in the record twice, even if the two were
    // never visible together.
    await expect.poll(async () => (await snackBars()).elements, { timeout: 15_000 }).toBe(0);
    expect((await snackBars()).presented).toEqual([NOT_LOGGED_OUT]);
    // The browser itself logs the forced 500 as a failed resource, so that message is expected;
    // other errors still fail the test.
    expect(errors.filter((e) => !/^Failed to load resource: .* status of 500\b/.test(e))).toEqual(
      [],
    );
  });

  it('stays signed in and says so when the backend refuses', async () => {
    const { page } = await signedInPhone();
    await openProfile(page);
    sim.forceStatus({ path: '/api/auth/signout', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => snackBarTexts(page)).toContain(NOT_LOGGED_OUT);
    // Read after the snack bar, when the refusal has been handled. Route, stored records and live
    // connection are the things a completed log out would have changed.
    expect(await shownRoute(page)).toBe('profile');
    expect(await storedAccountRecords(page)).toBeGreaterThan(0);
    expect(sim.socketCount()).toBe(1);
  });
});
