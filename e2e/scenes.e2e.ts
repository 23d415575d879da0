// Scene details and scene edit in a phone-sized Chromium against the backend stand-in: the
// setpoint rows as the backend's schema orders them, and the changes of an edit reaching the
// backend as one document when the edit screen is left.
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { deviceRowIds, shownRoute, signIn, snackBarTexts } from './app';
import { newPhonePage, type PhonePage } from './browser';
import { browserAndStandInPerFile, DEMO, firstLocation } from './standIn';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const opened: PhonePage[] = [];

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

beforeEach(async () => {
  sim.reset();
  return async () => {
    for (const phone of opened.splice(0)) await phone.context.close();
  };
});

/** A phone signed in with the demo account, showing the scenes tab; it notes every busy overlay. */
async function scenesTab(): Promise<PhonePage> {
  const p = await newPhonePage(browser, { locationAllowed: true });
  opened.push(p);
  await p.page.addInitScript(() => {
    const w = window as unknown as { busyOverlays: number };
    w.busyOverlays = 0;
    // Ionic moves an overlay after it is first added, so each one is counted once.
    const seen = new WeakSet<Node>();
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (n instanceof HTMLElement && n.matches('ion-modal.ov-loading') && !seen.has(n)) {
            seen.add(n);
            w.busyOverlays++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await p.page.goto(appUrl);
  await signIn(p.page, DEMO.email, DEMO.password);
  await expect.poll(() => deviceRowIds(p.page)).not.toEqual([]);
  await p.page.getByRole('tab', { name: 'Scenes' }).click();
  return p;
}

const busyOverlays = (page: Page) =>
  page.evaluate(() => (window as unknown as { busyOverlays: number }).busyOverlays);

const shownPage = (page: Page, route: string): Locator =>
  page.locator(`.ion-page[data-route="${route}"]:not(.ion-page-hidden)`);

async function openScene(page: Page, title: string): Promise<Locator> {
  await page
    .locator('.ov-scenes-list')
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .click();
  await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
  return shownPage(page, 'sceneDetails');
}

async function openEdit(page: Page, details: Locator): Promise<Locator> {
  await details.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect.poll(() => shownRoute(page)).toBe('editScene');
  return shownPage(page, 'editScene');
}

const rowTitles = (screen: Locator) =>
  screen.locator('.ov-setpoint-tile .ov-setpoint-title').allInnerTexts();

const setpointsPath = (scene: string) =>
  `/api/locations/${firstLocation(sim).id}/scenes/${scene}/setpoints`;

const patches = (scene: string) =>
  sim.requests.filter((r) => r.method === 'PATCH' && r.path === setpointsPath(scene));

/** Moves a slider by whole steps with the keyboard; each step is a release of the handle. */
async function nudge(slider: Locator, steps: number): Promise<void> {
  await slider.focus();
  for (let i = 0; i < steps; i++) await slider.press('ArrowRight');
}

describe('scene details', () => {
  it("lists an active scene's rows in the schema's member order, number names included", async () => {
    const { page, errors } = await scenesTab();
    const details = await openScene(page, 'Home/Away');
    // Switches after the (unticked, so hidden) check box, in the order the schema writes them.
    await expect
      .poll(() => rowTitles(details))
      .toEqual([
        'Simulate presence from',
        'Simulate presence until',
        'Lights off when I leave',
        'Hall light stays on',
        'Radio on while away',
      ]);
    expect(await details.getByText('Home/Away function is enabled').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('hides the setpoints of an inactive scene but keeps its home/away block', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Intrusion detection');
    await expect
      .poll(() => details.getByText('Deactivated', { exact: true }).isVisible())
      .toBe(true);
    expect(await details.getByText('Home/Away function is disabled').isVisible()).toBe(true);
    await page.waitForTimeout(300);
    expect(await rowTitles(details)).toEqual([]);
    expect(
      await details.getByText('The Scene will now run according to these setpoints').count(),
    ).toBe(0);
  });
});

describe('scene edit', () => {
  it("sends the later values of every change in one PATCH on leaving, then shows the backend's", async () => {
    const { page, errors } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    await expect.poll(() => rowTitles(details)).toContain('Light level when baby wakes');
    const edit = await openEdit(page, details);

    await edit.getByRole('button', { name: /^Light level when baby wakes/ }).click();
    await nudge(edit.getByRole('slider', { name: 'Light level when baby wakes' }), 3);
    const alarm = edit.getByRole('switch', { name: 'Alarm when crying' });
    await alarm.click();
    await alarm.click();
    await page.waitForTimeout(200);
    expect(patches(SEED.scenes.baby)).toEqual([]);

    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    expect(patches(SEED.scenes.baby).map((r) => r.body)).toEqual([
      { targetLightLevel: 43, cryAlarm: true },
    ]);
    expect(await busyOverlays(page)).toBe(1);
    const slider = details.locator('.ov-setpoint-tile', { hasText: 'Light level when baby wakes' });
    await expect.poll(() => slider.locator('.ov-setpoint-value').innerText()).toBe('43 %');
    await page.waitForTimeout(300);
    expect(patches(SEED.scenes.baby)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('closes at once without a request or the busy overlay when nothing changed', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    const edit = await openEdit(page, details);
    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    await page.waitForTimeout(300);
    expect(patches(SEED.scenes.baby)).toEqual([]);
    expect(await busyOverlays(page)).toBe(0);
  });

  it('after a refused PATCH ends the overlay, says so, stays, and sends again on leaving', async () => {
    const { page } = await scenesTab();
    const details = await openScene(page, 'Baby monitoring');
    const edit = await openEdit(page, details);
    sim.forceStatus({
      path: setpointsPath(SEED.scenes.baby),
      method: 'PATCH',
      status: 500,
      times: 1,
    });
    await edit.getByRole('switch', { name: 'Alarm when crying' }).click();
    await edit.getByRole('button', { name: 'Back', exact: true }).click();

    await expect
      .poll(async () =>
        (await snackBarTexts(page)).some((t) => t.startsWith('Something went wrong')),
      )
      .toBe(true);
    await expect.poll(() => page.locator('ion-modal.ov-loading').count()).toBe(0);
    expect(await shownRoute(page)).toBe('editScene');

    await edit.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    expect(patches(SEED.scenes.baby).map((r) => [r.status, r.body])).toEqual([
      [500, { cryAlarm: false }],
      [200, { cryAlarm: false }],
    ]);
  });
});
