// What the benchmarks that drive the signed-in app share: the backend stand-in, a test build of
// the app against it and the bare pages set beside it, each served on loopback; Chromium; the
// phone with a slow processor; the demo account's lamps; signing in.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, fixturePages, freePort, serveStatic, type StaticServer } from '../e2e/appServer';
import { launchChromium, newPhonePage, type PhonePage } from '../e2e/browser';
import { accountsConfig } from '../sim/config';
import { startSim, type Sim } from '../sim/server';
import type { SimAdaptor, SimLocation } from '../sim/state';

/** How many times slower than this machine's the phone's processor is. */
export const CPU_SLOWDOWN = 4;
/** The rows of the devices list. */
export const ROWS = '.ov-device-list [data-device-id]';
/**
 * An init script: the functions a benchmark runs in the page are compiled with their names kept,
 * through a helper the page lacks.
 */
export const KEEP_NAMES = 'window.__name = (f) => f;';

type BarePage = keyof typeof fixturePages;

export interface Rig {
  readonly sim: Sim;
  readonly browser: Browser;
  /** The built app's folder, served at `appUrl`. */
  readonly appDir: string;
  /** The app's start, ending in "/". */
  readonly appUrl: string;
  /** Where `page`, built alone, is served. */
  barePageUrl(page: BarePage): string;
}

/**
 * Starts the stand-in, builds the app against it on the platform doubles and each of `barePages`
 * alone, serves them, launches Chromium and runs `body`; everything is taken down afterwards.
 */
export async function withRig<T>(
  name: string,
  barePages: readonly BarePage[],
  body: (rig: Rig) => Promise<T>,
): Promise<T> {
  const port = await freePort();
  const sim = await startSim({ port, host: '127.0.0.1', pingIntervalMs: 0 });
  const dirs: string[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const build = async (suffix: string, options: Parameters<typeof buildApp>[1]) => {
    const dir = await mkdtemp(join(tmpdir(), `orvane-bench-${name}${suffix}-`));
    dirs.push(dir);
    await buildApp(dir, options);
    const server = await serveStatic(dir);
    servers.push(server);
    return { dir, url: server.url };
  };
  try {
    const app = await build('', { backendHost: `127.0.0.1:${port}`, testSeam: true });
    // Each side built alone, as it ships: built together, the pages' shared modules would be
    // cut into chunks that neither would have on its own.
    const bare = new Map<BarePage, string>();
    for (const page of barePages) {
      const { url } = await build(`-${page}`, { fixtureAlone: page });
      bare.set(page, `${url}/${fixturePages[page]}`);
    }
    browser = await launchChromium();
    return await body({
      sim,
      browser,
      appDir: app.dir,
      appUrl: `${app.url}/`,
      barePageUrl(page) {
        const url = bare.get(page);
        if (url === undefined) throw new Error(`${page} was not built for this benchmark`);
        return url;
      },
    });
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await sim.close();
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  }
}

/** Slows the page's processor down to the phone's. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * `count` paired, dimmable and connected lamps of `location`, spread over its rooms, the newest
 * first; `vary` changes what a lamp of some index has otherwise.
 */
export function lamps(
  location: SimLocation,
  count: number,
  vary: (i: number) => Partial<SimAdaptor> = () => ({}),
): SimAdaptor[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-lamp-${i}`,
    name: `Lamp ${i}`,
    dimmer: (i * 7) % 101,
    connected: true,
    roomId: location.rooms[i % location.rooms.length]?.id,
    wasPaired: true,
    dimmable: true,
    createdAt: now - i * 60_000,
    deviceType: 'OrvaneAdaptor',
    hardware: 'adaptor',
    firmware: '2.4.1',
    ...vary(i),
  }));
}

/**
 * A fresh phone (location allowed) signed in to the demo account at `url`, once `ready` has
 * settled; `initScript` runs in its pages before the app.
 */
export async function signInDemo(
  browser: Browser,
  url: string,
  initScript: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, { locationAllowed: true });
  await phone.context.addInitScript({ content: initScript });
  const { email, password } = accountsConfig().demo;
  await phone.page.goto(url);
  await phone.page.getByPlaceholder('Email', { exact: true }).fill(email);
  await phone.page.getByPlaceholder('Password', { exact: true }).fill(password);
  await phone.page.getByRole('button', { name: 'Log In', exact: true }).click();
  await ready(phone.page);
  return phone;
}
