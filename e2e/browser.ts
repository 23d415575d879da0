// Finds and starts the machine's own Chromium for the end-to-end tests; no browser is ever
// downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The phone the tests hold: a 390 x 844 portrait screen. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

/** `CHROMIUM_PATH` when set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH names no file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (!found) {
    throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH to its executable');
  }
  return found;
}

/** A headless Chromium that makes no connections of its own (updates, sync, field trials). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors and console errors of the page so far. */
  readonly errors: string[];
}

export interface PhoneOptions {
  /**
   * The user has let the app use the phone's location, as on a phone set up for home/away; the
   * phone then stands in central Copenhagen. Without it the browser refuses, as a fresh phone
   * whose user never answered would, and the app explains on its first start why it asks.
   */
  locationAllowed?: boolean;
}

/**
 * Whether a console error is the browser's own report of a connection that failed (a refused
 * socket, a request without an answer) rather than anything the app itself reported.
 */
export function isConnectionFailureLog(text: string): boolean {
  return (
    /^WebSocket connection to '[^']*' failed: /.test(text) ||
    /^Failed to load resource: net::ERR_/.test(text)
  );
}

/** A fresh phone-sized page with its own storage, collecting the page's errors. */
export async function newPhonePage(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.locationAllowed
      ? { permissions: ['geolocation'], geolocation: { latitude: 55.6761, longitude: 12.5683 } }
      : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}
