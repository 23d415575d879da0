// Starting without a backend: the app shows what its local store holds, and once the backend is
// back the live channel returns and later changes arrive without a reload.
import type { Browser } from 'playwright-core';
import { beforeEach, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import {
  deviceRow,
  deviceRowIds,
  leaveAndReturn,
  rowLevel,
  shownRoute,
  signIn,
  snackBarTexts,
} from './app';
import { newPhonePage } from './browser';
import { browserAndStandInPerFile, DEMO, firstLocation } from './standIn';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

beforeEach(async () => {
  await sim.startListening();
  sim.reset();
});

it('opens on the cached devices and scenes offline, and takes changes once the backend is back', async () => {
  const { context, page: first } = await newPhonePage(browser, { locationAllowed: true });
  try {
    await first.goto(appUrl);
    await signIn(first, DEMO.email, DEMO.password);
    const location = firstLocation(sim);
    const deviceIds = location.adaptors.map((a) => a.id).sort();
    await expect.poll(async () => (await deviceRowIds(first)).sort()).toEqual(deviceIds);
    await first.close();

    await sim.stopListening();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The live channel cannot open; the app then asks whether its token is still valid.
    const tokenCheckUnanswered = page.waitForEvent('requestfailed', {
      predicate: (r) => r.url().includes('/api/auth/verify-token/'),
      timeout: 10_000,
    });
    await page.goto(appUrl);
    expect(await shownRoute(page)).toBe('root');
    await expect.poll(async () => (await deviceRowIds(page)).sort()).toEqual(deviceIds);
    expect(await rowLevel(page, SEED.lamps.living)).toBe('60%');
    await page.getByRole('tab', { name: 'Scenes' }).click();
    const sceneTitles = page.locator('.ov-scenes-list button[aria-label]');
    await expect
      .poll(() => sceneTitles.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))))
      .toEqual(['Home/Away', 'Intrusion detection', 'Baby monitoring']);
    await page.getByRole('tab', { name: 'Devices' }).click();

    // The backend returns after the app's token check went unanswered. The app does not try
    // again on its own after that; it opens the channel again when it comes back to the
    // foreground.
    await tokenCheckUnanswered;
    await sim.startListening();
    const loadedAt = await page.evaluate(() => performance.timeOrigin);
    await leaveAndReturn(page);
    await expect.poll(() => sim.socketCount(), { timeout: 10_000 }).toBe(1);

    const hall = location.adaptors.find((a) => a.id === SEED.lamps.hall)!;
    hall.dimmer = 75;
    hall.name = 'Hallway lamp';
    expect(sim.pushSetModel()).toBe(1);
    await expect.poll(() => rowLevel(page, SEED.lamps.hall)).toBe('75%');
    expect(await deviceRow(page, SEED.lamps.hall).getByText('Hallway lamp').isVisible()).toBe(true);
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(loadedAt);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

it('opens the live channel again by itself when the backend drops it and comes straight back', async () => {
  const { context, page, errors } = await newPhonePage(browser, { locationAllowed: true });
  try {
    await page.goto(appUrl);
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => sim.socketCount()).toBe(1);
    await expect.poll(() => rowLevel(page, SEED.lamps.hall)).toBe('30%');

    // Every connection is dropped; the app waits a moment, checks its token and reconnects.
    await sim.stopListening();
    await sim.startListening();
    expect(sim.socketCount()).toBe(0);
    await expect.poll(() => sim.socketCount(), { timeout: 15_000 }).toBe(1);

    firstLocation(sim).adaptors.find((a) => a.id === SEED.lamps.hall)!.dimmer = 45;
    expect(sim.pushSetModel()).toBe(1);
    await expect.poll(() => rowLevel(page, SEED.lamps.hall)).toBe('45%');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

/** Stops the stand-in for `ms` (running `during` meanwhile), then starts it again. */
async function outage(ms: number, during: () => Promise<void> = async () => {}): Promise<void> {
  await sim.stopListening();
  const until = Date.now() + ms;
  await during();
  await new Promise((r) => setTimeout(r, Math.max(0, until - Date.now())));
  await sim.startListening();
}

it(
  'after a minute without the backend, the first lamp tap reconnects and goes out within 2 s',
  { timeout: 120_000 },
  async () => {
    const { context, page, errors } = await newPhonePage(browser, { locationAllowed: true });
    try {
      await page.goto(appUrl);
      await signIn(page, DEMO.email, DEMO.password);
      await expect.poll(() => sim.socketCount()).toBe(1);
      await expect.poll(() => rowLevel(page, SEED.lamps.living)).toBe('60%');
      const icon = deviceRow(page, SEED.lamps.living).locator('.ov-device-icon-button');

      await outage(60_000, async () => {
        // A tap while the backend is away says so and keeps the stored level.
        await expect.poll(() => sim.socketCount()).toBe(0);
        await icon.click();
        await expect
          .poll(() => snackBarTexts(page))
          .toContainEqual(expect.stringContaining('Something went wrong'));
        expect(await rowLevel(page, SEED.lamps.living)).toBe('60%');
      });

      sim.clearLogs();
      const tappedAt = Date.now();
      await icon.click();
      const frame = await sim.waitForFrame((f) => f.method === 'light_set', 2_000);
      expect(frame.at - tappedAt).toBeLessThan(2_000);
      expect(frame.json).toEqual({
        method: 'light_set',
        payload: { percentage: 0, id: SEED.lamps.living },
      });
      await expect.poll(() => rowLevel(page, SEED.lamps.living)).toBe('0%');
      expect(sim.socketCount()).toBe(1);
      // The browser itself reports each refused attempt while the backend is away.
      expect(errors.filter((e) => !/ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  },
);
