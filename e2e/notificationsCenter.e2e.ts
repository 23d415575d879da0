// The notifications centre in a phone-sized Chromium against the backend stand-in: filters that
// survive reopening, swipe and bulk deletion, and reading a notification.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Sim } from '../sim/server';
import { settled, settledBox, shownRoute, signIn } from './app';
import { type PhonePage } from './browser';
import { browserAndStandInPerFile, DEMO } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * The getters are handed over instead of the values because browser and sim are still unassigned
 * when this line runs. The callback given to browserAndStandInPerFile fills them in later.
 */
const { phone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

const centre = (page: Page) => page.locator('[data-route="notificationsCenter"]');

/** The ids of the rows shown, top to bottom. */
function rowIds(page: Page): Promise<number[]> {
  // The rows are sorted by their measured top edge, so the result follows the screen and not the
  // order of the elements in the DOM. It does not wait for rows: an empty page gives an empty
  // array, which is why callers poll.
  return centre(page)
    .locator('.ov-nc-row')
    .evaluateAll((rows) =>
      rows
        .map((r) => ({
          id: Number((r as HTMLElement).dataset.notificationId),
          top: r.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((r) => r.id),
    );
}

/** The demo account's notifications, newest first, that fit. */
function expectedIds(fits: (n: Sim['demo']['notifications'][number]) => boolean = () => true) {
  return [...sim.demo.notifications]
    .sort((a, b) => b.date - a.date)
    .filter(fits)
    .map((n) => n.id);
}

/** The rows shown: the first of `ids`, as many as fit on the screen (and a few more). */
async function showsStartOf(page: Page, ids: number[]): Promise<boolean> {
  const shown = await rowIds(page);
  // With ids [5, 4, 3], the rows [5, 4] pass, while [4, 3] and an empty screen fail. With no ids
  // the count is 0, and only an empty screen passes, since a shown id has nothing to equal.
  const count = Math.min(ids.length, 1);
  return shown.length >= count && shown.every((id, i) => ids[i] === id);
}

async function openCentre(page: Page): Promise<void> {
  await page.locator('[data-route="root"]').getByRole('button', { name: 'Notifications' }).click();
  await expect.poll(() => shownRoute(page)).toBe('notificationsCenter');
}

async function centreOpened(): Promise<PhonePage> {
  const p = await phone();
  await signIn(p.page, DEMO.email, DEMO.password);
  await openCentre(p.page);
  // Waiting for the first rows here means that tests start from a downloaded list and can act on
  // rows at once.
  await expect.poll(() => showsStartOf(p.page, expectedIds())).toBe(true);
  return p;
}

const filter = (page: Page, name: string) => centre(page).locator(`[data-filter="${name}"]`);
const tab = (page: Page, name: 'Type' | 'Time') => centre(page).getByRole('tab', { name });

/** A finger drags the row from its right edge to the left. */
async function swipeLeft(page: Page, id: number): Promise<void> {
  const box = await settledBox(centre(page).locator(`.ov-nc-row[data-notification-id="${id}"]`));
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
  // Chromium DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 20),
  });
  // The finger moves in steps of 20 px so that the page sees a drag and not a jump. For a row at x
  // = 0 that is 390 wide, it goes down at 370, moves from 350 to 70 in 15 events, and lifts there.
  for (let x = box.x + box.width - 40; x > box.x + 60; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The list names the fingers still on the screen, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const deletions = () =>
  sim.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/notification');

describe('the notifications centre', () => {
  it('says so when there is nothing to show, and its bin then does nothing', async () => {
    // Emptied before sign-in, so that this phone cannot have stored rows from an earlier download.
    sim.demo.notifications = [];
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    await openCentre(page);
    await expect
      .poll(() => centre(page).getByText('You have no Notifications here').isVisible())
      .toBe(true);
    const bin = centre(page).getByRole('button', { name: 'Delete All Notifications?' });
    expect(await bin.getAttribute('aria-disabled')).toBe('true');
    // The forced click skips Playwright's wait for an enabled button, so the press really reaches
    // the disabled bin.
    await bin.click({ force: true });
    // Absence cannot be polled for: a count of 0 would hold at once, before a dialog had time to
    // open.
    await settled(page);
    expect(await page.locator('.ov-dialog').count()).toBe(0);
    expect(deletions()).toEqual([]);
  });

  it('with nothing stored says it is loading, then that the download failed, and Retry brings the list', async () => {
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    let release!: () => void;
    // The promise keeps the download pending until the test calls release, so the loading state
    // lasts as long as the checks need. The executor runs synchronously, so release is set by the
    // time it is called.
    const held = new Promise<void>((r) => (release = r));
    const fetches = '**/api/fetch/notifications';
    await page.route(fetches, async (route) => {
      await held;
      await route.continue();
    });
    sim.forceStatus({ path: '/api/fetch/notifications', status: 500 });
    await openCentre(page);
    const status = centre(page).locator('.ov-fetch-status');
    await expect.poll(() => status.getAttribute('role')).toBe('status');
    expect(await status.textContent()).toContain('Please wait');
    // An empty list and a list not yet known must look different, so this text may show neither
    // while loading nor after the failure.
    expect(await centre(page).getByText('You have no Notifications here').count()).toBe(0);

    release();
    await expect.poll(() => status.getAttribute('role')).toBe('alert');
    expect(await status.textContent()).toContain('Something went wrong');
    expect(await centre(page).getByText('You have no Notifications here').count()).toBe(0);

    await page.unroute(fetches);
    // The forced status has to go before the Retry click, or the second download would fail as
    // well.
    sim.clearForced();
    await status.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => showsStartOf(page, expectedIds())).toBe(true);
    expect(await status.count()).toBe(0);
    // One download for the opening and one for the retry.
    expect(sim.requests.filter((r) => r.path === '/api/fetch/notifications')).toHaveLength(2);
  });

  it('downloads again when opened again, and shows what came meanwhile', async () => {
    const { page } = await centreOpened();
    await centre(page).locator('.ov-back-button').click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    // Dates are in seconds, so the new entry is one minute newer than the newest and must sort to
    // the top.
    const newest = Math.max(...sim.demo.notifications.map((n) => n.date)) + 60;
    sim.demo.notifications.push({
      ...sim.demo.notifications[0],
      id: 9001,
      title: 'Arrived meanwhile',
      date: newest,
    });
    await openCentre(page);
    await expect.poll(async () => (await rowIds(page))[0]).toBe(9001);
    expect(sim.requests.filter((r) => r.path === '/api/fetch/notifications')).toHaveLength(2);
  });

  it('opens again on the tab and filter chosen last', async () => {
    const { page, errors } = await centreOpened();
    // Only the rows near the screen are built.
    expect((await rowIds(page)).length).toBeLessThan(expectedIds().length);
    await tab(page, 'Time').click();
    await filter(page, 'week').click();
    // The limit is local midnight seven days back: on the 15th at 14:30 it is the 8th at 00:00.
    // setDate also handles the start of a month, where the day number drops below 1.
    const weekAgo = new Date();
    weekAgo.setHours(0, 0, 0, 0);
    weekAgo.setDate(weekAgo.getDate() - 7);
    const inWeek = expectedIds((n) => n.date * 1000 > weekAgo.getTime());
    await expect.poll(() => showsStartOf(page, inWeek)).toBe(true);
    // Proves that the filter leaves something out, so the check after reopening cannot pass on an
    // unfiltered list.
    expect(inWeek.length).toBeLessThan(expectedIds().length);

    await centre(page).locator('.ov-back-button').click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    await openCentre(page);
    expect(await tab(page, 'Time').getAttribute('aria-selected')).toBe('true');
    expect(await filter(page, 'week').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => showsStartOf(page, inWeek)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('deletes the row swiped to the left, and only that one', async () => {
    const { page } = await centreOpened();
    // The second row is taken so that a deletion that hit the top row instead would show up.
    const [first, second, ...rest] = expectedIds();
    await swipeLeft(page, second);
    // The exact name keeps the bin, "Delete All Notifications?", from matching too.
    await centre(page).getByRole('button', { name: 'Delete', exact: true }).first().click();
    await expect.poll(() => showsStartOf(page, [first, ...rest])).toBe(true);
    const entry = sim.state.accounts[0].notifications.find((n) => n.id === second);
    expect(entry).toBeUndefined();
    const [request] = deletions();
    expect(request.body).toEqual({ type: 'Individual', notifications: [second] });
  });

  // The first entry of each case only fills the test title. The const assertion keeps 'Type' and
  // 'Time' as literal types, which tab() requires.
  it.each([
    [
      "the Type tab deletes the filter's categories",
      'Type',
      'h_a',
      { type: 'All', categories: ['GeoHomeNotification', 'GeoAwayNotification'] },
    ],
    [
      'the Time tab deletes what is older than 30 days, of every kind',
      'Time',
      // Not "today": the newest entry is minutes old, so just after midnight today is empty.
      'week',
      { type: 'Older30Days' },
    ],
  ] as const)('the bin: %s', async (_c, tabName, filterName, body) => {
    const { page } = await centreOpened();
    await tab(page, tabName).click();
    await filter(page, filterName).click();
    await centre(page).getByRole('button', { name: 'Delete All Notifications?' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // Comparing the whole list of bodies also proves that one confirmation sends a single request.
    await expect.poll(() => deletions().map((r) => r.body)).toEqual([body]);
    // The list is downloaded again and shows what the backend still holds.
    const survivors = new Set(sim.demo.notifications.map((n) => n.id));
    await expect.poll(async () => (await rowIds(page)).every((id) => survivors.has(id))).toBe(true);
  });

  it('opens an unseen notification in a dialog and marks it seen', async () => {
    const { page } = await centreOpened();
    // Taking the newest match keeps the row near the top, where it is likely to be built, as rows
    // far from the screen are not in the DOM.
    const unseen = [...sim.demo.notifications]
      .sort((a, b) => b.date - a.date)
      .find((n) => !n.seen && n.category !== 'Message')!;
    const row = centre(page).locator(`.ov-nc-row[data-notification-id="${unseen.id}"] ion-item`);
    expect(await row.getAttribute('data-seen')).toBe('false');
    await row.click();
    await expect
      .poll(() => page.locator('.ov-dialog').getByText(unseen.body).isVisible())
      .toBe(true);
    await expect
      .poll(() =>
        sim.requests
          .filter((r) => r.path.startsWith('/api/register/notification-seen/'))
          .map((r) => r.path),
      )
      .toEqual([`/api/register/notification-seen/${unseen.id}`]);
    await expect.poll(() => row.getAttribute('data-seen')).toBe('true');
    await page.getByRole('button', { name: 'Ok' }).click();
    // A seen one only opens its dialog.
    await row.click();
    await expect
      .poll(() => page.locator('.ov-dialog').getByText(unseen.body).isVisible())
      .toBe(true);
    // The count is still one after the second opening, so the seen state was taken into account
    // before sending.
    expect(
      sim.requests.filter((r) => r.path.startsWith('/api/register/notification-seen/')),
    ).toHaveLength(1);
  });
});
