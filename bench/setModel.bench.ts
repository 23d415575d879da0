// Live account updates as a phone with a slow processor takes them (4x CPU slowdown, 390x844):
// - one "set_model" of 2,000 and of 10,000 devices with one lamp changed, from the message's
//   arrival to the row showing the new level, against the floor of the same work on a bare page:
//   receiving the same text over a WebSocket, JSON.parse of it plus one bare IndexedDB
//   transaction writing the record that changed, in Chromium's own IndexedDB; medians of rounds
//   taken in turn after a warm-up, the side going first changing every round;
// - 200 "set_model" messages of 300 devices, each with a 1 MB member the app does not know, sent
//   back to back: the screen must show the last one within 2 s of its arrival, and keep it.
//   The whole burst is also set beside a bare page only receiving the same messages: the browser
//   alone takes seconds to take in 200 MB at this slowdown.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { WebSocketServer, type WebSocket as WsSocket } from 'ws';
import { newPhonePage } from '../e2e/browser';
import { sessionPayload } from '../sim/payload';
import type { Sim } from '../sim/server';
import type { SimLocation } from '../sim/state';
import { interleaved, median, report, spread } from './measure';
import { KEEP_NAMES, lamps, ROWS, signInDemo, throttle, withRig } from './rig';

/** Rounds of each side, in turn, after `WARM_UPS` of each. */
const ROUNDS = 15;
const WARM_UPS = 1;
const LAMP = 'bench-lamp-1';
const BURST = 200;
const BURST_DEVICES = 300;
const BURST_WITHIN_MS = 2000;
/** A page of nothing beside the app, for what the browser alone costs. */
const BARE_PAGE = 'bench-bare.html';

declare global {
  interface Window {
    /** When, on the page's clock, the last WebSocket message arrived. */
    benchFrameAt?: number;
    benchShown?: Promise<number>;
    /** Told by the floor page how long its work took. */
    benchFloorDone?: (took: number) => void;
    /** How long the floor page's work on the last message took, once it has. */
    benchFloorTook?: Promise<number>;
  }
}

// Runs in the page before the app: every socket notes when a message arrives, ahead of the
// app's own listeners.
const NOTE_ARRIVALS = `
  ${KEEP_NAMES}
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { window.benchFrameAt = performance.now(); });
    }
  };
`;

async function signedIn(browser: Browser, url: string, location: SimLocation, count: number) {
  location.adaptors = lamps(location, count);
  const { page, context } = await signInDemo(browser, url, NOTE_ARRIVALS, (page) =>
    page.locator(`${ROWS}[data-device-id="${LAMP}"]`).waitFor({ timeout: 120_000 }),
  );
  // The first synchronisation and whatever the start does after it are over.
  await page.waitForTimeout(3000);
  await throttle(page);
  return { page, context };
}

/** Starts watching for row `LAMP` to show `level`; `window.benchShown` gives the time it did. */
function expectLevel(page: Page, level: number): Promise<void> {
  return page.evaluate(
    ([selector, id, text]) => {
      window.benchShown = new Promise<number>((resolve) => {
        const shows = () =>
          document.querySelector(`${selector}[data-device-id="${id}"] .ov-device-level`)
            ?.textContent === text;
        const watch = new MutationObserver(() => {
          if (!shows()) return;
          watch.disconnect();
          resolve(performance.now());
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    [ROWS, LAMP, `${level}%`] as const,
  );
}

/** From the arrival of the last message to the row showing the level, on the page's clock. */
async function shownAfterArrival(page: Page): Promise<number> {
  return page.evaluate(async () => (await window.benchShown!) - window.benchFrameAt!);
}

interface Floor {
  /** From the message's arrival to the changed record written, on the bare page's clock. */
  measure(text: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * The floor: a bare page of the app's origin, at the same CPU slowdown, that receives the same
 * message over a WebSocket of its own, parses it with JSON.parse and writes the one changed
 * adaptor in one bare IndexedDB transaction. It receives over a socket like the app does:
 * taking in a large message costs the browser itself a pause after the message is dispatched
 * (about three times the parse at 2,000 devices), which a text handed to the page otherwise
 * would leave out.
 */
async function openFloor(browser: Browser, url: string): Promise<Floor> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as AddressInfo;
  const { page, context } = await newPhonePage(browser, {});
  await context.addInitScript({ content: KEEP_NAMES });
  await page.goto(`${url}${BARE_PAGE}`);
  await throttle(page);
  const connected = new Promise<WsSocket>((resolve) => wss.once('connection', resolve));
  await page.evaluate(
    async ([port, id]) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open('bench-floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('adaptors');
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      const work = async (text: string, t0: number) => {
        const doc = JSON.parse(text) as {
          payload: { locations: { adaptors: { id: string }[] }[] };
        };
        const changed = doc.payload.locations[0].adaptors.find((a) => a.id === id);
        const tx = db.transaction('adaptors', 'readwrite');
        tx.objectStore('adaptors').put(changed, id);
        await new Promise<void>((ok, fail) => {
          tx.oncomplete = () => ok();
          tx.onerror = () => fail(tx.error);
        });
        return performance.now() - t0;
      };
      const ws = new WebSocket(`ws://127.0.0.1:${port}`);
      ws.onmessage = async (e: MessageEvent<string>) => {
        window.benchFloorDone?.(await work(e.data, performance.now()));
      };
    },
    [port, LAMP] as const,
  );
  const socket = await connected;
  return {
    async measure(text) {
      // Ready for the answer before the message goes out: one sent first could be answered
      // before the page listened for it.
      await page.evaluate(() => {
        window.benchFloorTook = new Promise<number>((resolve) => (window.benchFloorDone = resolve));
      });
      socket.send(text);
      return page.evaluate(() => window.benchFloorTook!);
    },
    async close() {
      await context.close();
      await new Promise((resolve) => wss.close(resolve));
    },
  };
}

async function oneChange(sim: Sim, browser: Browser, url: string, size: number) {
  const shown = sim.demo.locations[0];
  const { page, context } = await signedIn(browser, url, shown, size);
  const lamp = () => shown.adaptors.find((a) => a.id === LAMP)!;
  const floor = await openFloor(browser, url);
  let times: { app: number[]; floor: number[] };
  try {
    let round = 0;
    let text = '';
    // Each round's message is made before either side is timed, and both take the same text.
    const next = () => {
      const level = lamp().dimmer === 40 + round ? 41 + round : 40 + round;
      lamp().dimmer = level;
      round++;
      text = JSON.stringify({ method: 'set_model', payload: sessionPayload(sim.demo) });
      return level;
    };
    let level = next();
    let taken = 0;
    const turn = () => {
      // A round is over once both sides have taken its text.
      if (++taken % 2 === 0) level = next();
    };
    times = await interleaved(ROUNDS, WARM_UPS, {
      app: async () => {
        await expectLevel(page, level);
        sim.pushMessage(text);
        const took = await shownAfterArrival(page);
        // What the app does after showing the row (storing, its watches) is over before
        // anything else is timed.
        await page.waitForTimeout(600);
        turn();
        return took;
      },
      floor: async () => {
        const took = await floor.measure(text);
        await page.waitForTimeout(300);
        turn();
        return took;
      },
    });
  } finally {
    await context.close();
    await floor.close();
  }
  spread(`one set_model of ${size} devices, app`, times.app);
  spread(`one set_model of ${size} devices, floor`, times.floor);
  return report(
    `one set_model of ${size} devices with one lamp changed, arrival to row shown (median of ` +
      `${ROUNDS}) vs a bare page receiving it over a WebSocket, JSON.parse + one bare IndexedDB ` +
      'write of the changed record, at 4x CPU slowdown',
    median(times.app),
    median(times.floor),
    'at most',
    2,
  );
}

async function burst(sim: Sim, browser: Browser, url: string): Promise<boolean> {
  const shown = sim.demo.locations[0];
  const { page, context } = await signedIn(browser, url, shown, BURST_DEVICES);
  try {
    const extra = 'x'.repeat(1 << 20);
    // The last level is one no earlier message carries, so the row showing it means the last
    // message, not an earlier one with the same level.
    const last = 99;
    const levelOf = (i: number) => (i === BURST - 1 ? last : i % last);
    const texts = Array.from({ length: BURST }, (_, i) => {
      shown.adaptors.find((a) => a.id === LAMP)!.dimmer = levelOf(i);
      return JSON.stringify({
        method: 'set_model',
        payload: { ...sessionPayload(sim.demo), benchExtra: extra },
      });
    });
    await expectLevel(page, last);
    for (const text of texts) sim.pushMessage(text);
    const sentAt = Date.now();
    const took = await Promise.race([
      shownAfterArrival(page),
      page.waitForTimeout(60_000).then(() => Infinity),
    ]);
    const wholeBurst =
      (await page.evaluate(async () => performance.timeOrigin + (await window.benchShown!))) -
      sentAt;
    // Nothing older than the last is stored after it: the row still shows it a while later.
    await page.waitForTimeout(3000);
    const afterwards = await page
      .locator(`${ROWS}[data-device-id="${LAMP}"] .ov-device-level`)
      .textContent();
    const kept = afterwards === `${last}%`;
    const ok = took <= BURST_WITHIN_MS && kept;
    console.log(
      `${ok ? 'ok  ' : 'OVER'} ${BURST} set_model messages of ${BURST_DEVICES} devices with a 1 MB ` +
        `extra member back to back: the last shown ${took.toFixed(0)} ms after its arrival ` +
        `(budget ${BURST_WITHIN_MS} ms), ${kept ? 'and kept' : `but then ${afterwards ?? 'nothing'} instead of ${last}%`}`,
    );
    const bare = await bareBurst(browser, url, texts).catch(() => NaN);
    console.log(
      `info the whole burst, from sending to the last shown: ${(wholeBurst / 1000).toFixed(1)} s; ` +
        `a bare page only receiving the same messages at the same slowdown: ${(bare / 1000).toFixed(1)} s`,
    );
    return ok;
  } finally {
    await context.close();
  }
}

/**
 * How long a page doing nothing with them takes to receive `texts` over a WebSocket at the same
 * CPU slowdown, from sending to the last one dispatched: what the browser itself costs.
 */
async function bareBurst(browser: Browser, url: string, texts: readonly string[]): Promise<number> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as AddressInfo;
  const { page, context } = await newPhonePage(browser, {});
  try {
    // A page of the app's origin may open a socket to 127.0.0.1.
    await page.goto(`${url}${BARE_PAGE}`);
    await throttle(page);
    const connected = new Promise<WsSocket>((resolve) => wss.once('connection', resolve));
    await page.evaluate((port) => {
      window.benchShown = new Promise<number>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${port}`);
        ws.onmessage = (e) => {
          if (e.data === 'end') resolve(performance.timeOrigin + performance.now());
        };
      });
    }, port);
    const socket = await connected;
    for (const text of texts) socket.send(text);
    socket.send('end');
    const sentAt = Date.now();
    return (await page.evaluate(() => window.benchShown!)) - sentAt;
  } finally {
    await context.close();
    await new Promise((resolve) => wss.close(resolve));
  }
}

export function run(): Promise<boolean> {
  return withRig('set-model', [], async ({ sim, browser, appDir, appUrl }) => {
    await writeFile(join(appDir, BARE_PAGE), '<!doctype html><title>bare</title><p>bare</p>');
    const results = [
      await oneChange(sim, browser, appUrl, 2000),
      await oneChange(sim, browser, appUrl, 10_000),
      await burst(sim, browser, appUrl),
    ];
    return results.every(Boolean);
  });
}
