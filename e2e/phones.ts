// The phones of one end-to-end file: each a fresh phone-sized browser context (empty storage, so
// signed out) that opens the app against the file's stand-in, closed after the test that opened
// it, with the stand-in put back to the seed before every test.
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import type { Sim } from '../sim/server';
import { deviceRowIds, signIn } from './app';
import { newPhonePage, type PhonePage } from './browser';
import { DEMO, freshStandInPerTest } from './standIn';

export interface PhoneStart {
  /** Whether the phone lets the app read its position (default: it does). */
  readonly locationAllowed?: boolean;
  /** Runs before the app is loaded: scripts for the page, the test seam's doubles. */
  readonly before?: (phone: PhonePage) => Promise<void>;
}

export function phonesOf(appUrl: string, browser: () => Browser, sim: () => Sim) {
  const opened = freshStandInPerTest(sim);

  /** A fresh phone that has opened the app. */
  async function phone(start: PhoneStart = {}): Promise<PhonePage> {
    const p = await newPhonePage(browser(), { locationAllowed: start.locationAllowed ?? true });
    opened.push(p);
    await start.before?.(p);
    await p.page.goto(appUrl);
    return p;
  }

  /** A fresh phone signed in with the demo account, its devices listed. */
  async function signedInPhone(start: PhoneStart = {}): Promise<PhonePage> {
    const p = await phone(start);
    await signIn(p.page, DEMO.email, DEMO.password);
    await expect.poll(() => deviceRowIds(p.page)).not.toEqual([]);
    return p;
  }

  return { opened, phone, signedInPhone };
}
