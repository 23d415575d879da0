// How long a signed-in phone waits for its devices list: from the start of a navigation to the
// app until the devices tab has drawn its 200 rows from the local store, against the same
// measurement for a bare Ionic page that draws a 200-row list from memory. The store is filled
// by one real sign-in against the backend stand-in; the measured navigations run with the
// stand-in stopped, so they time the cached path alone and no network answer can help or hold
// them up.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp, freePort, serveStatic } from '../e2e/appServer';
import { launchChromium, newPhonePage } from '../e2e/browser';
import { accountsConfig } from '../sim/config';
import { startSim } from '../sim/server';
import type { SimAdaptor, SimLocation } from '../sim/state';
import { report } from './measure';

const DEVICES = 200;
const RUNS = 7;
const BUDGET = 2;
const ROWS = '.ov-device-list [data-device-id]';

function lamps(location: SimLocation, now: number): SimAdaptor[] {
  return Array.from({ length: DEVICES }, (_, i) => ({
    id: `bench-lamp-${i}`,
    name: `Lamp ${i}`,
    dimmer: (i * 7) % 101,
    connected: i % 9 !== 0,
    roomId: i % 4 === 0 ? undefined : location.rooms[i % location.rooms.length]?.id,
    wasPaired: true,
    dimmable: i % 3 === 0 ? false : true,
    createdAt: now - i * 60_000,
    deviceType: 'OrvaneAdaptor',
    hardware: 'adaptor',
    firmware: '2.4.1',
  }));
}

/**
 * Navigates to `url` and gives the time, on the page's own clock (0 is the start of the
 * navigation), of the first frame in which at least `DEVICES` rows are laid out.
 */
async function timeToRows(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const at = await page.waitForFunction(
    ([selector, count]) => {
      const rows = document.querySelectorAll<HTMLElement>(selector);
      if (rows.length < count) return null;
      const first = rows[0].getBoundingClientRect();
      return first.width > 0 && first.height > 0 ? performance.now() : null;
    },
    [ROWS, DEVICES] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

export async function run(): Promise<boolean> {
  const port = await freePort();
  const sim = await startSim({ port, host: '127.0.0.1', pingIntervalMs: 0 });
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-bench-devices-'));
  let closeServer = async () => {};
  let closeBrowser = async () => {};
  try {
    await buildApp(outDir, {
      withFixtures: true,
      backendHost: `127.0.0.1:${port}`,
      testSeam: true,
    });
    const server = await serveStatic(outDir);
    closeServer = () => server.close();
    const browser = await launchChromium();
    closeBrowser = () => browser.close();
    const { page } = await newPhonePage(browser, { locationAllowed: true });

    // The location the app shows first after signing in is the account's first one.
    const shown = sim.demo.locations[0];
    shown.adaptors = lamps(shown, Date.now());
    const { email, password } = accountsConfig().demo;
    await page.goto(server.url);
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    await page.getByPlaceholder('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector).length >= count,
      [ROWS, DEVICES] as const,
      { timeout: 30_000 },
    );
    await sim.stopListening();

    const appUrl = `${server.url}/`;
    const bareUrl = `${server.url}/e2e/fixtures/bareList.html?rows=${DEVICES}`;
    // One of each first, so that neither side pays for the browser warming up.
    await timeToRows(page, appUrl);
    await timeToRows(page, bareUrl);
    let subject = Infinity;
    let baseline = Infinity;
    // Taken in turn, so a slow spell of the machine falls on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      subject = Math.min(subject, await timeToRows(page, appUrl));
      baseline = Math.min(baseline, await timeToRows(page, bareUrl));
    }
    return report(
      `devices list of ${DEVICES} cached devices from navigation (stand-in stopped) vs a bare ` +
        `Ionic ${DEVICES}-row page`,
      subject,
      baseline,
      'at most',
      BUDGET,
    );
  } finally {
    await closeBrowser();
    await closeServer();
    await sim.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
