// What the device and room pages' end-to-end tests do in the browser: open the pages, read the
// tiles and the chart, and count the snack bars shown.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { deviceRow, shownRoute } from './app';

/** Opens a device from the list on screen (the row, not its icon) and waits for its tiles. */
export async function openDevice(page: Page, id: string, route = 'deviceDetails'): Promise<void> {
  await deviceRow(page, id).locator('.ov-device-tap-area').click();
  await expect.poll(() => shownRoute(page)).toBe(route);
}

/** The visible page's controls by role (pages below it in the stack are hidden). */
export const onTop = (page: Page) => page.locator('.ion-page[data-route]:not(.ion-page-hidden)');

export async function back(page: Page): Promise<void> {
  // While a page slides in, the one below is not hidden yet: the tap waits for the new page to
  // be the only one shown, as a user's would.
  await expect.poll(() => onTop(page).count()).toBe(1);
  await onTop(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** The sensor kinds of the tiles shown, in order. */
export function tileKinds(page: Page): Promise<string[]> {
  return onTop(page)
    .locator('.ov-sensor-tile')
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.sensor ?? ''));
}

export const tile = (page: Page, kind: string) =>
  onTop(page).locator(`.ov-sensor-tile[data-sensor="${kind}"]`);

/** The chart drawn now: its point count and time range, or null when there is none. */
export async function chartShown(
  page: Page,
): Promise<{ points: number; from: number; to: number } | 'nothing to show' | null> {
  const top = onTop(page);
  if ((await top.locator('.ov-chart-empty').count()) > 0) return 'nothing to show';
  const chart = top.locator('.ov-chart');
  if ((await chart.count()) === 0) return null;
  if ((await chart.locator('canvas').count()) === 0) return null;
  const data = await chart.evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  return { points: Number(data.points), from: Number(data.from), to: Number(data.to) };
}

/** The chosen cell of the interval bar, or null when the bar is not shown. */
export async function chosenInterval(page: Page): Promise<string | null> {
  const cells = onTop(page).locator('.ov-time-cell[aria-pressed="true"]');
  return (await cells.count()) === 0 ? null : cells.innerText();
}

/** Counts every snack bar the page presents from now on (a new one replaces the one showing). */
export async function countSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { snackBarsShown: string[] };
    w.snackBarsShown = [];
    // Ionic moves a toast it presents, so one element can be added twice.
    const seen = new WeakSet<Node>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && !seen.has(node)) {
            seen.add(node);
            // The message is set on the element once it is presented.
            setTimeout(() => {
              w.snackBarsShown.push(String((node as unknown as { message?: unknown }).message));
            }, 0);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { snackBarsShown: string[] }).snackBarsShown);
}
