// How much code and style a phone downloads before it shows a screen, gzipped: every script and
// stylesheet file Chromium loads (entry, static imports, preloads, whatever the start pulls in
// lazily, worker scripts), for two routes of a production build, each against a bare Ionic page
// of the same versions built alone with the app's settings in the same run:
// - the login route, against a bare page saying hello;
// - the signed-in home, as a signed-in start loads it (its devices list shown), against a bare
//   page showing a list.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp, fixturePages, freePort, serveStatic } from '../e2e/appServer';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { accountsConfig } from '../sim/config';
import { startSim } from '../sim/server';
import { report } from './measure';
import { ROWS } from './rig';

const LOGIN_BUDGET = 1.4;
const HOME_BUDGET = 1.6;

interface Loaded {
  files: number;
  bytes: number;
}

/**
 * Counts the script and stylesheet files `page` loads from now on until `ready` has shown and
 * the page has been idle a while (the chunks it imports and preloads, the scripts of any worker
 * it starts), with their gzip size. Read from the network, not the cache.
 */
async function filesOf(
  context: BrowserContext,
  page: Page,
  open: () => Promise<unknown>,
  ready: string,
): Promise<Loaded> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // By address: a file fetched twice is downloaded once.
  const sizes = new Map<string, Promise<number>>();
  const gzipped = (body: Promise<Buffer>) => body.then((b) => gzipSync(b).length).catch(() => 0);
  const counts = (type: string, path: string) =>
    type === 'script' || type === 'stylesheet' || /\.(js|css)$/.test(path);
  context.on('response', (response) => {
    if (!counts(response.request().resourceType(), new URL(response.url()).pathname)) return;
    if (!sizes.has(response.url())) sizes.set(response.url(), gzipped(response.body()));
  });
  await open();
  await page.locator(ready).first().waitFor({ timeout: 60_000 });
  // Whatever the start loads once the screen is up belongs to the route too, also what it
  // fetches a moment later, when the phone is idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
  const workers = [...page.workers(), ...context.serviceWorkers()].map((w) => w.url());
  for (const script of workers) {
    if (sizes.has(script)) continue;
    sizes.set(script, gzipped(context.request.get(script).then((r) => r.body())));
  }
  const all = await Promise.all(sizes.values());
  await cdp.detach();
  return { files: all.length, bytes: all.reduce((a, b) => a + b, 0) };
}

/** What a fresh phone loads for `url`. */
async function loadedFor(browser: Browser, url: string, ready: string): Promise<Loaded> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  try {
    const page = await context.newPage();
    return await filesOf(context, page, () => page.goto(url), ready);
  } finally {
    await context.close();
  }
}

/** What a phone signed in at `url` loads when it starts there again, until its rows show. */
async function signedInStart(browser: Browser, url: string): Promise<Loaded> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 55.6761, longitude: 12.5683 },
  });
  try {
    const first = await context.newPage();
    const { email, password } = accountsConfig().demo;
    await first.goto(url);
    await first.getByPlaceholder('Email', { exact: true }).fill(email);
    await first.getByPlaceholder('Password', { exact: true }).fill(password);
    await first.getByRole('button', { name: 'Log In', exact: true }).click();
    await first.locator(ROWS).first().waitFor({ timeout: 60_000 });
    await first.waitForLoadState('networkidle');
    await first.goto('about:blank');
    const page = await context.newPage();
    await first.close();
    return await filesOf(context, page, () => page.goto(url), ROWS);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<boolean> {
  const dirs: string[] = [];
  const servers: { close(): Promise<void> }[] = [];
  const port = await freePort();
  const sim = await startSim({ port, host: '127.0.0.1', pingIntervalMs: 0 });
  let browser: Browser | null = null;
  const built = async (options: Parameters<typeof buildApp>[1]) => {
    const dir = await mkdtemp(join(tmpdir(), 'orvane-bundle-'));
    dirs.push(dir);
    await buildApp(dir, options);
    const server = await serveStatic(dir);
    servers.push(server);
    return server.url;
  };
  try {
    // The app as it ships (against the stand-in), and each bare page built alone with the same
    // settings.
    const appUrl = await built({ backendHost: `127.0.0.1:${port}` });
    const helloUrl = await built({ fixtureAlone: 'bareHello' });
    const listUrl = await built({ fixtureAlone: 'bareList' });
    browser = await launchChromium();
    const login = await loadedFor(browser, `${appUrl}/`, 'input[placeholder="Email"]');
    const hello = await loadedFor(browser, `${helloUrl}/${fixturePages.bareHello}`, '.bare-hello');
    const home = await signedInStart(browser, `${appUrl}/`);
    const list = await loadedFor(browser, `${listUrl}/${fixturePages.bareList}?rows=20`, ROWS);
    const kb = (n: number) => n / 1024;
    const loginOk = report(
      `login route JavaScript and CSS, gzip KB (${login.files} files) vs a bare Ionic hello ` +
        `page (${hello.files} files)`,
      kb(login.bytes),
      kb(hello.bytes),
      'at most',
      LOGIN_BUDGET,
      undefined,
      'KB',
    );
    const homeOk = report(
      `signed-in home JavaScript and CSS, gzip KB (${home.files} files) vs a bare Ionic list ` +
        `page (${list.files} files)`,
      kb(home.bytes),
      kb(list.bytes),
      'at most',
      HOME_BUDGET,
      undefined,
      'KB',
    );
    return loginOk && homeOk;
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await sim.close();
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  }
}
