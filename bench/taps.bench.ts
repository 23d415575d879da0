// The taps that open a page, as a phone with a slow processor feels them (4x CPU slowdown,
// 390x844): from the tap to the frame in which the page's content is laid out, for a scene's
// details (from the scenes tab; content: its setpoints' rows), its edit page (from the details;
// content: the setpoints with their controls) and a device's details (from the devices list;
// content: its sensor tiles). Each against a bare page on Ionic's router, of the same versions and
// built with the app's settings, opening a page with the same content held in memory; medians of
// rounds taken in turn after warm-ups, each tap from the same page, after the page before it has
// been left with its back button and has settled.
import type { ElementHandle, Locator, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/browser';
import { SEED } from '../sim/server';
import { interleaved, median, report, spread } from './measure';
import { KEEP_NAMES, ROWS, signInDemo, throttle, withRig } from './rig';

const ROUNDS = 15;
const WARM_UPS = 1;
const BUDGET = 2;
/** How long a page is left after going back, before the next tap. */
const SETTLE_MS = 250;

const shownPage = (route: string) => `.ion-page[data-route="${route}"]:not(.ion-page-hidden)`;

/** Taps `target` and gives the time until the first frame in which `content` has a box. */
function timeTap(page: Page, target: ElementHandle, content: string): Promise<number> {
  return page.evaluate(
    ([el, selector]) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const look = () => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0) resolve(performance.now() - t0);
          else requestAnimationFrame(look);
        };
        (el as HTMLElement).click();
        requestAnimationFrame(look);
      }),
    [target, content] as const,
  );
}

/** Leaves the page on top with its back button, once it is the only page shown. */
async function back(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.ion-page[data-route]:not(.ion-page-hidden)').length === 1,
  );
  await page
    .locator('.ion-page[data-route]:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Back', exact: true })
    .click();
}

/**
 * One timed tap: waits until nothing matches `content` (the page left before is gone), taps
 * `target`, goes back to `from` and lets it settle.
 */
async function tapAndBack(page: Page, target: Locator, content: string, from: string) {
  await page.locator(content).first().waitFor({ state: 'detached' });
  const handle = await target.elementHandle();
  if (!handle) throw new Error(`nothing to tap for ${content}`);
  const took = await timeTap(page, handle, content);
  await handle.dispose();
  await back(page);
  await page.locator(shownPage(from)).waitFor();
  await page.locator(content).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  return took;
}

export function run(): Promise<boolean> {
  return withRig('taps', ['bareRouter'], async (rig) => {
    const { browser, appUrl } = rig;
    const app = await signInDemo(browser, appUrl, KEEP_NAMES, (page) =>
      page.locator(ROWS).first().waitFor({ timeout: 120_000 }),
    );
    const bare = await newPhonePage(browser, {});
    try {
      // The first synchronisation and whatever the start does after it are over.
      await app.page.waitForTimeout(3000);
      await throttle(app.page);
      await bare.context.addInitScript({ content: KEEP_NAMES });
      await bare.page.goto(rig.barePageUrl('bareRouter'));
      await bare.page.locator(ROWS).first().waitFor();
      await throttle(bare.page);
      const a = app.page;
      const b = bare.page;
      const results: boolean[] = [];
      const measure = async (
        what: string,
        sides: { app: () => Promise<number>; bare: () => Promise<number> },
      ) => {
        const times = await interleaved(ROUNDS, WARM_UPS, sides);
        spread(`${what}, app`, times.app);
        spread(`${what}, bare page`, times.bare);
        results.push(
          report(
            `${what} at 4x CPU slowdown, tap to content shown (median of ${ROUNDS}) vs a bare ` +
              "page on Ionic's router rendering the same content from memory",
            median(times.app),
            median(times.bare),
            'at most',
            BUDGET,
          ),
        );
      };

      const deviceRow = (page: Page, id: string) =>
        page.locator(`${shownPage('root')} ${ROWS}[data-device-id="${id}"] .ov-device-tap-area`);
      const tiles = `${shownPage('deviceDetails')} .ov-sensor-tile`;
      await measure('device details', {
        app: () => tapAndBack(a, deviceRow(a, SEED.sensors.living), tiles, 'root'),
        bare: () => tapAndBack(b, deviceRow(b, 'lamp-1'), tiles, 'root'),
      });

      await a.getByRole('tab', { name: 'Scenes' }).click();
      const scene = (page: Page) =>
        page
          .locator(`${shownPage('root')} .ov-scenes-list`)
          .getByRole('button', { name: /^Home\/Away / });
      await scene(a).waitFor();
      const rows = `${shownPage('sceneDetails')} .ov-setpoint-tile`;
      await measure('scene details', {
        app: () => tapAndBack(a, scene(a), rows, 'root'),
        bare: () => tapAndBack(b, scene(b), rows, 'root'),
      });

      // The edit page is opened from the details, which stay open between the rounds.
      for (const page of [a, b]) {
        await scene(page).click();
        await page.locator(rows).first().waitFor();
      }
      const edit = (page: Page) =>
        page.locator(shownPage('sceneDetails')).getByRole('button', { name: 'Edit', exact: true });
      const editRows = `${shownPage('editScene')} .ov-setpoint-tile`;
      await measure('scene edit', {
        app: () => tapAndBack(a, edit(a), editRows, 'sceneDetails'),
        bare: () => tapAndBack(b, edit(b), editRows, 'sceneDetails'),
      });
      return results.every(Boolean);
    } finally {
      await app.context.close();
      await bare.context.close();
    }
  });
}
