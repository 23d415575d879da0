// Finds and starts the machine's own Chromium for the end-to-end tests; no browser is ever
// downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';
import type { TestSeam } from '@/platform/testSeam';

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

/** Central Copenhagen, where the phones of the tests stand. */
const PHONE_POSITION = { latitude: 55.6761, longitude: 12.5683 } as const;

/**
 * Gives the platform doubles of a test build their starting state on every page of `context`,
 * before the app's code runs. `setup` runs in the page: it may use only its argument and `data`.
 */
export async function setUpTestSeam<D>(
  context: BrowserContext,
  setup: (seam: TestSeam, data: D) => void,
  data: D,
): Promise<void> {
  await context.addInitScript(
    ([source, arg]) => {
      // Rebuilt from its source: a function cannot cross into the page otherwise.
      const run = new Function(`return (${source})`)() as (seam: TestSeam, data: unknown) => void;
      const earlier = window.orvaneTestSeamSetup;
      window.orvaneTestSeamSetup = (seam) => {
        earlier?.(seam);
        run(seam, arg);
      };
    },
    [setup.toString(), data] as const,
  );
}

const unanswered = new WeakMap<BrowserContext, Set<Request>>();
const framesSent = new WeakMap<Page, string[]>();

/**
 * Keeps the requests of `context`'s pages that have no answer yet, and the text of every frame
 * their sockets send. The browser reports both before it hands back anything the page did later,
 * so a test that reads them after a step of its own sees all the page had started by then.
 */
function watchTraffic(context: BrowserContext): void {
  const open = new Set<Request>();
  unanswered.set(context, open);
  context.on('request', (r) => open.add(r));
  context.on('requestfinished', (r) => open.delete(r));
  context.on('requestfailed', (r) => open.delete(r));
  context.on('page', (page) => {
    const sent: string[] = [];
    framesSent.set(page, sent);
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => sent.push(typeof f.payload === 'string' ? f.payload : '')),
    );
  });
}

/** The requests of a phone's pages still waiting for their answer. */
export function unansweredRequests(context: BrowserContext): readonly Request[] {
  const open = unanswered.get(context);
  if (!open) throw new Error('Only a phone from newPhonePage has its requests watched');
  return [...open];
}

/** The texts of the frames the page's sockets have sent, oldest first. */
export function sentFrames(page: Page): readonly string[] {
  const sent = framesSent.get(page);
  if (!sent) throw new Error('Only a page of a phone from newPhonePage has its frames watched');
  return sent;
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
      ? { permissions: ['geolocation'], geolocation: PHONE_POSITION }
      : {}),
  });
  // The app's location comes from the double; without the permission the phone has never been
  // asked, and refuses when it is.
  await setUpTestSeam(
    context,
    (seam, allowed) => {
      const location = seam.location;
      if (allowed) {
        location.permission = 'always';
        location.position = { ...allowed, accuracy: 20, timestamp: Date.now() };
      } else {
        location.permission = 'denied';
        location.answer = 'deniedForever';
      }
    },
    options.locationAllowed ? PHONE_POSITION : null,
  );
  watchTraffic(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}
