// The platform's back (Android's button and gesture, iOS's edge swipe) in a phone-sized Chromium
// against the backend stand-in: fired as the document's "backbutton" event, the one Capacitor's
// bridge fires, it does on each page what the app bar's arrow does, once however often it is
// pressed, and closes an open question before any page leaves.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { shownRoute, signIn } from './app';
import { onTop, openDevice } from './detailPages';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, DEMO, firstLocation } from './standIn';

/**
 * The address Vitest's global setup provides under this key; it is read when the module loads, so
 * it is known before any hook runs.
 */
const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * Handed over as getters because both variables are still unset here: they are assigned in a hook
 * that runs later, and passing the values themselves would pass `undefined` for good.
 */
const { phone, signedInPhone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

// Runs once both have started and before the first test, so the tests can use the two variables
// without checking them.
browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/** Presses the platform's back `times` times at once, as a hurried thumb does. */
async function systemBack(page: Page, times = 1): Promise<void> {
  // A page sliding in is not on top yet: the press waits for it, as a user's would.
  await expect.poll(() => onTop(page).count()).toBe(1);
  // The whole loop runs in one call inside the page, so with `times` = 2 the second press comes
  // before a timer or a network answer following the first can be handled. Two separate calls from
  // the test would leave a gap between them.
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) window.orvaneTestSeam!.backButton.press();
  }, times);
}

/**
 * Read from the page at the moment of the call. Loading the document anew would start from a new
 * `window`, so the number is only comparable within one load.
 */
const appLeft = (page: Page) => page.evaluate(() => window.orvaneTestSeam!.backButton.appLeft);
const requests = (method: string, path: string | RegExp) =>
  sim.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );

describe('the system back', () => {
  it('on device edit sends the changes once and closes once; details then go home; home leaves', async () => {
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.lamps.living);
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
    // Gives the page something to save: without a changed name the one PATCH expected below would
    // have no cause.
    await onTop(page).locator('ion-input input').fill('Reading lamp');

    // Were the second press acted on too, it could close the details as well and end on `root`, or
    // send the name twice; the next two checks rule out both.
    await systemBack(page, 2);
    await expect.poll(() => shownRoute(page)).toBe('deviceDetails');
    await expect.poll(() => requests('PATCH', '/api/adaptor').length).toBe(1);
    expect(requests('PATCH', '/api/adaptor')[0].body).toMatchObject({ name: 'Reading lamp' });

    await systemBack(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    // Being on `root` alone does not show that this press stayed inside the app; the count, still
    // 0, does. Only the press made on the home screen raises it to 1.
    expect(await appLeft(page)).toBe(0);
    await systemBack(page);
    await expect.poll(() => appLeft(page)).toBe(1);
    expect(await shownRoute(page)).toBe('root');
    // Opened again, the device shows the name sent once.
    await openDevice(page, SEED.lamps.living);
    // Counted again after more navigation, so a second PATCH sent late, after the poll above had
    // already seen one, would still fail the test.
    expect(requests('PATCH', '/api/adaptor')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('on room edit saves once and closes to the details, which then go home', async () => {
    const { page } = await signedInPhone();
    await page.getByRole('tab', { name: 'Rooms' }).click();
    await page.locator('.ov-room-cell', { hasText: 'Office' }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomEdit');
    await onTop(page).locator('ion-input input').fill('Study');

    await systemBack(page, 2);
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
    await expect.poll(() => onTop(page).getByText('Study', { exact: true }).count()).toBe(1);
    // Comparing the whole list checks number and content together: a second request, or an extra
    // key in the body, fails it. Only the value of `type` is left open.
    expect(requests('PATCH', '/api/room').map((r) => r.body)).toEqual([
      { roomId: 'room-home-office', name: 'Study', type: expect.any(String) },
    ]);

    await systemBack(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(requests('PATCH', '/api/room')).toHaveLength(1);
  });

  it('on scene edit sends once, then closes the details too', async () => {
    const { page } = await signedInPhone();
    await page.getByRole('tab', { name: 'Scenes' }).click();
    await page
      .locator('.ov-scenes-list')
      .getByRole('button', { name: /^Baby monitoring / })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('editScene');
    // A click flips the switch from whatever the seed set, so the scene differs from what is
    // stored and there is a change to send.
    const alarm = onTop(page).getByRole('switch', { name: 'Alarm when crying' });
    await alarm.click();

    await systemBack(page, 2);
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    const setpoints = `/api/locations/${firstLocation(sim).id}/scenes/${SEED.scenes.baby}/setpoints`;
    await expect.poll(() => requests('PATCH', setpoints).length).toBe(1);

    await systemBack(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(requests('PATCH', setpoints)).toHaveLength(1);
  });

  it("closes the notifications centre's delete question first, its Yes out of reach", async () => {
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    await page
      .locator('[data-route="root"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('notificationsCenter');
    await onTop(page).getByRole('button', { name: 'Delete All Notifications?' }).click();
    // A locator is looked up anew at each use, so the same one serves to see the button appear
    // and, by a count of 0, to see it gone from the document.
    const yes = page.getByRole('button', { name: 'Yes' });
    await expect.poll(() => yes.isVisible()).toBe(true);

    await systemBack(page);
    await expect.poll(() => yes.count()).toBe(0);
    // The first press is spent on the question alone; the page under it must still be there for
    // the second press to leave.
    expect(await shownRoute(page)).toBe('notificationsCenter');

    await systemBack(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    // Covers both presses: neither closing the question nor leaving the page may count as a Yes.
    expect(requests('DELETE', '/api/notification')).toEqual([]);
  });

  it("with the browser's back, the question goes with the page", async () => {
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    await page
      .locator('[data-route="root"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('notificationsCenter');
    await onTop(page).getByRole('button', { name: 'Delete All Notifications?' }).click();
    const yes = page.getByRole('button', { name: 'Yes' });
    await expect.poll(() => yes.isVisible()).toBe(true);

    // Goes through the browser's history instead of the press used elsewhere, so here the page
    // leaves first and the question has to follow, hence the order of the two polls.
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('root');
    await expect.poll(() => yes.count()).toBe(0);
    expect(requests('DELETE', '/api/notification')).toEqual([]);
  });
});

/** Each edit page that saves on leaving: how to open it with one change made, and its save. */
const editPages = [
  {
    name: 'device edit',
    route: 'deviceEdit',
    parent: 'deviceDetails',
    save: /\/api\/adaptor$/,
    // Like the other `open` functions, expects the home screen of a signed-in phone and ends on
    // the edit page with one unsaved change.
    async open(page: Page) {
      await openDevice(page, SEED.lamps.living);
      await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
      await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
      await onTop(page).locator('ion-input input').fill('Reading lamp');
    },
  },
  {
    name: 'room edit',
    route: 'roomEdit',
    parent: 'roomDetails',
    save: /\/api\/room$/,
    async open(page: Page) {
      await page.getByRole('tab', { name: 'Rooms' }).click();
      // `hasText` matches a part of the cell's text, so whatever else the cell shows does not
      // matter.
      await page.locator('.ov-room-cell', { hasText: 'Office' }).click();
      await expect.poll(() => shownRoute(page)).toBe('roomDetails');
      await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
      await expect.poll(() => shownRoute(page)).toBe('roomEdit');
      await onTop(page).locator('ion-input input').fill('Study');
    },
  },
  {
    name: 'scene edit',
    route: 'editScene',
    parent: 'sceneDetails',
    save: /\/scenes\/[^/]+\/setpoints$/,
    // The scene's button is found by the start of its name, since more text follows the title.
    async open(page: Page) {
      await page.getByRole('tab', { name: 'Scenes' }).click();
      await page
        .locator('.ov-scenes-list')
        .getByRole('button', { name: /^Baby monitoring / })
        .click();
      await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
      await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
      await expect.poll(() => shownRoute(page)).toBe('editScene');
      await onTop(page).getByRole('switch', { name: 'Alarm when crying' }).click();
    },
  },
] as const;

/**
 * Leaves out the busy overlay by its class, so that a save still running is never counted as the
 * question.
 */
const notSaved = (page: Page) =>
  page.locator('ion-modal.ov-dialog:not(.ov-loading)', { hasText: 'Your changes were not saved' });
const busyOverlay = (page: Page) => page.locator('ion-modal.ov-loading');

describe.each(editPages)('the system back on $name', (edit) => {
  // The patterns end in `$`: `/api/room` counts as a room save, a longer path below it does not.
  // The same pattern also picks the answer to refuse and the request to hold back in the tests
  // below.
  const saves = () => requests('PATCH', edit.save);

  it('after a refused save asks once; the next back closes the question, the one after tries again', async () => {
    const { page, errors } = await signedInPhone();
    await edit.open(page);
    // Only the first PATCH gets the 500; the second try later in the test is answered normally.
    sim.forceStatus({ path: edit.save, method: 'PATCH', status: 500, times: 1 });

    // Two presses at once must still come to one save and one question. The second may neither
    // close the question the first leads to nor send again.
    await systemBack(page, 2);
    await expect.poll(() => notSaved(page).count()).toBe(1);
    await expect.poll(() => busyOverlay(page).count()).toBe(0);
    expect(saves()).toHaveLength(1);
    expect(await shownRoute(page)).toBe(edit.route);

    // The platform's back cancels the question, as on any dialog: the page and its edit stay.
    await systemBack(page);
    await expect.poll(() => notSaved(page).count()).toBe(0);
    expect(await shownRoute(page)).toBe(edit.route);
    // Closing the question must not itself save again, so the count stays at 1 until the next
    // press.
    expect(saves()).toHaveLength(1);

    await systemBack(page);
    await expect.poll(() => shownRoute(page)).toBe(edit.parent);
    // The statuses in order of arrival: 500 < 400 is false for the refused save, and the retry's
    // success gives true. A third save would lengthen the list and fail.
    await expect.poll(() => saves().map((r) => r.status < 400)).toEqual([false, true]);
    await expect.poll(() => busyOverlay(page).count()).toBe(0);
    expect(await notSaved(page).count()).toBe(0);
    // The browser logs the refused answer itself; nothing else went wrong.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('while the save runs sends once and leaves once, and the busy overlay goes', async () => {
    const { page, errors } = await signedInPhone();
    await edit.open(page);
    // A placeholder until the promise below is made; its executor runs at once, so `answer` is the
    // real resolver before a request can be held.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds only the PATCH, and other methods pass straight on. Once `held` is resolved it stays
    // so, which means a wrongly sent second save would also get through and be counted.
    await page.route(edit.save, async (route) => {
      if (route.request().method() === 'PATCH') await held;
      await route.continue();
    });

    await systemBack(page);
    // Shows that the save is under way before the next presses; being in the document is enough,
    // whether or not it has finished appearing.
    await busyOverlay(page).waitFor({ state: 'attached' });
    await page.evaluate(() => window.orvaneTestSeam!.backButton.press());
    await page.evaluate(() => window.orvaneTestSeam!.backButton.press());
    // Let go only after both extra presses, so they are certain to fall within the running save.
    answer();

    await expect.poll(() => shownRoute(page)).toBe(edit.parent);
    await expect.poll(() => saves().length).toBe(1);
    await expect.poll(() => busyOverlay(page).count()).toBe(0);
    // Looked at again once the overlay is gone: had the extra presses been kept for later, they
    // would have closed the parent page too.
    expect(await shownRoute(page)).toBe(edit.parent);
    expect(await notSaved(page).count()).toBe(0);
    expect(saves()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
