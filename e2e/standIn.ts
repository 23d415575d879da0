// The backend stand-in of one end-to-end file, on the port its worker's build of the app was
// built to reach. The files of a worker run one after another, so each starts its own and closes
// it when done; every test starts from the seed (`reset`), whatever the test before it changed.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { accountsConfig } from '../sim/config';
import { startSim, type FrameRecord, type Sim } from '../sim/server';
import { launchChromium, type PhonePage } from './browser';

export const DEMO = accountsConfig().demo;

export async function startStandIn(): Promise<Sim> {
  // The worker's port was free when the run began, and comes from where the system hands out no
  // port unasked; a server elsewhere that asked for that very port may still hold it a while.
  const port = inject('simPort');
  const until = Date.now() + 30_000;
  for (;;) {
    try {
      // No keep-alive pings: a test that counts frames sees only the app's own.
      return await startSim({ port, host: '127.0.0.1', pingIntervalMs: 0 });
    } catch (e) {
      if ((e as { code?: unknown }).code !== 'EADDRINUSE' || Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/**
 * Launches Chromium and starts the stand-in side by side, once for the calling file, and hands both
 * to `ready`; closes both after the file's last test.
 */
export function browserAndStandInPerFile(ready: (browser: Browser, sim: Sim) => void): void {
  let browser: Browser | undefined;
  let sim: Sim | undefined;
  let starting: Promise<unknown>[] = [];
  beforeAll(async () => {
    // Each is kept as soon as it is up: when the other fails to start (or the hook runs out of
    // time), the one that started is still closed after the file, and a stand-in left listening
    // would hold the worker's port against every file after it.
    starting = [launchChromium().then((b) => (browser = b)), startStandIn().then((s) => (sim = s))];
    await Promise.all(starting);
    ready(browser!, sim!);
  });
  afterAll(async () => {
    await Promise.allSettled(starting);
    try {
      await browser?.close();
    } finally {
      await sim?.close();
    }
  });
}

/**
 * Puts the stand-in back to the seed before each test of the calling file, and closes after it
 * every phone the test opened: push them onto the list this returns.
 */
export function freshStandInPerTest(sim: () => Sim): PhonePage[] {
  const opened: PhonePage[] = [];
  beforeEach(() => {
    sim().reset();
    return async () => {
      for (const phone of opened.splice(0)) await phone.context.close();
    };
  });
  return opened;
}

/** The location the app shows first after a sign-in: the first of the account's locations. */
export function firstLocation(sim: Sim) {
  return sim.demo.locations[0];
}

export function framesOf(sim: Sim, method: string): FrameRecord[] {
  return sim.frames.filter((f) => f.method === method);
}

/** Sign-in requests that reached the stand-in. */
export function signInRequests(sim: Sim) {
  return sim.requests.filter((r) => r.path === '/api/auth/signin');
}
