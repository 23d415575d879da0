// How much JavaScript a phone downloads before it shows the login screen: every script file
// Chromium loads for the login route of a production build (entry, static imports, preloads,
// whatever the start pulls in lazily, worker scripts), gzipped, against the same count for a
// bare Ionic page of the same versions, built with the app's settings in the same run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildApp, serveStatic } from '../e2e/appServer';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/browser';
import { report } from './measure';

const BUDGET = 1.4;

/**
 * The script files a fresh phone loads for `url` until the page is idle (the page's own, the
 * chunks it imports and preloads, and the scripts of any worker it starts), and their gzip size.
 */
async function scriptsOf(
  browser: Browser,
  url: string,
  ready: string,
): Promise<{ files: number; bytes: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  try {
    const page = await context.newPage();
    // By address: a file fetched twice is downloaded once.
    const sizes = new Map<string, Promise<number>>();
    const gzipped = (body: Promise<Buffer>) => body.then((b) => gzipSync(b).length).catch(() => 0);
    context.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && !new URL(response.url()).pathname.endsWith('.js')) return;
      if (!sizes.has(response.url())) sizes.set(response.url(), gzipped(response.body()));
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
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
    return { files: all.length, bytes: all.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<boolean> {
  const appDir = await mkdtemp(join(tmpdir(), 'orvane-bundle-'));
  const bareDir = await mkdtemp(join(tmpdir(), 'orvane-bundle-bare-'));
  let browser: Browser | null = null;
  const servers: { close(): Promise<void> }[] = [];
  try {
    // The app as it ships, and the bare page built alone with the same settings.
    await buildApp(appDir);
    await buildApp(bareDir, { fixtureAlone: 'bareList' });
    const app = await serveStatic(appDir);
    servers.push(app);
    const bare = await serveStatic(bareDir);
    servers.push(bare);
    browser = await launchChromium();
    const subject = await scriptsOf(browser, `${app.url}/`, 'input[placeholder="Email"]');
    const baseline = await scriptsOf(
      browser,
      `${bare.url}/e2e/fixtures/bareList.html?rows=20`,
      '[data-device-id]',
    );
    const kb = (n: number) => n / 1024;
    return report(
      `login route JavaScript, gzip KB (${subject.files} files) vs a bare Ionic page ` +
        `(${baseline.files} files)`,
      kb(subject.bytes),
      kb(baseline.bytes),
      'at most',
      BUDGET,
      undefined,
      'KB',
    );
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await rm(appDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
}
