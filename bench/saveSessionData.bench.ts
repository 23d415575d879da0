// The cost of storing a large session payload into an empty store against the least IndexedDB
// work that keeps the same data: parsing its text and one transaction with one put of each
// collection's records (the store, too, writes a collection's records in a few values, not one
// value per record). Medians of rounds taken in turn after warm-ups, measured twice:
// - in Chromium's own IndexedDB, what the app runs on, at the 4x CPU slowdown of the other
//   browser benchmarks: this is the figure that is budgeted (the one at full speed is printed);
// - in Node over fake-indexeddb, printed beside it. Its puts only clone into memory, with no
//   other process and no disk, so its floor is a fraction of a browser's and its ratio is the
//   store's script cost laid bare: higher than on any phone.
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDB, unwrap } from 'idb';
import { buildApp, serveStatic } from '../e2e/appServer';
import { launchChromium } from '../e2e/browser';
import { openTestDaos } from '@/data/dao/daos.testkit';
import { PayloadResponse } from '@/model/responses/PayloadResponse';
import { interleaved, median, report } from './measure';
import { CPU_SLOWDOWN } from './rig';
import {
  bareSave,
  createBareStores,
  DEVICES,
  largePayloadText,
  LOCATIONS,
  ROOMS,
  SCENES,
} from './sessionPayload';

/** Rounds per side, in turn, after `WARM_UPS` of each. */
const ROUNDS = 15;
const WARM_UPS = 3;
const BUDGET = 1.5;
const WHAT =
  `saveSessionData of ${LOCATIONS} locations, ${DEVICES} devices, ${ROOMS} rooms, ${SCENES} scenes ` +
  `into an empty store (median of ${ROUNDS}) vs JSON.parse + one bare IndexedDB transaction putting ` +
  "each collection's records in one value";

let bareDbs = 0;

/** An empty database of plain object stores, as the bare side writes them. */
function openBare() {
  return openDB(`bench-session-bare-${bareDbs++}`, 1, {
    upgrade: (d) => createBareStores(unwrap(d)),
  });
}

/** Both sides in Node over fake-indexeddb; null when the store did not take every device. */
async function inNode(): Promise<{ subject: number; baseline: number } | null> {
  let stored = DEVICES;
  let round = 0;
  // Each side writes into an empty database each round, opened before the clock starts.
  const times = await interleaved(ROUNDS, WARM_UPS, {
    subject: async () => {
      const text = largePayloadText(round++);
      const daos = await openTestDaos();
      try {
        const t0 = performance.now();
        await daos.sessionDao.saveSessionData(PayloadResponse.fromJson(JSON.parse(text)));
        const ms = performance.now() - t0;
        const count = daos.db.adaptors.all().countSync();
        if (count !== DEVICES) stored = count;
        return ms;
      } finally {
        await daos.db.close();
      }
    },
    baseline: async () => {
      const text = largePayloadText(round++);
      const bare = await openBare();
      try {
        const t0 = performance.now();
        await bareSave(unwrap(bare), text);
        return performance.now() - t0;
      } finally {
        bare.close();
      }
    },
  });
  if (stored !== DEVICES) {
    console.log(`saveSessionData bench (Node): ${stored} devices stored, not ${DEVICES}`);
    return null;
  }
  return { subject: median(times.subject), baseline: median(times.baseline) };
}

interface BrowserFigures {
  /** At full speed, printed. */
  full: { subject: number; baseline: number };
  /** At `CPU_SLOWDOWN`, budgeted. */
  slowed: { subject: number; baseline: number };
}

/** Both sides in Chromium; null when the store did not take every device. */
async function inChromium(): Promise<BrowserFigures | null> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-bench-session-'));
  let closeServer = async () => {};
  let closeBrowser = async () => {};
  try {
    await buildApp(outDir, { fixtureAlone: 'saveSessionBench' });
    const server = await serveStatic(outDir);
    closeServer = () => server.close();
    const browser = await launchChromium();
    closeBrowser = () => browser.close();
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/fixtures/saveSessionBench.html`);
    await page.waitForFunction(() => typeof window.saveSessionBench?.subject === 'function');
    const cdp = await page.context().newCDPSession(page);
    let round = 0;
    let stored = DEVICES;
    const measure = async (rate: number) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await interleaved(ROUNDS, WARM_UPS, {
        subject: async () => {
          const ours = await page.evaluate((r) => window.saveSessionBench.subject(r), round++);
          if (ours.devices !== DEVICES) stored = ours.devices;
          return ours.ms;
        },
        baseline: () => page.evaluate((r) => window.saveSessionBench.bare(r), round++),
      });
      return { subject: median(times.subject), baseline: median(times.baseline) };
    };
    const full = await measure(1);
    const slowed = await measure(CPU_SLOWDOWN);
    if (stored !== DEVICES) {
      console.log(`saveSessionData bench (Chromium): ${stored} devices stored, not ${DEVICES}`);
      return null;
    }
    return { full, slowed };
  } finally {
    await closeBrowser();
    await closeServer();
    await rm(outDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<boolean> {
  const node = await inNode();
  if (node === null) return false;
  console.log(
    `info saveSessionData in Node over fake-indexeddb: ${node.subject.toFixed(2)} ms vs ` +
      `${node.baseline.toFixed(2)} ms for the same floor, ratio ` +
      `${(node.subject / node.baseline).toFixed(2)} (not budgeted)`,
  );
  const browser = await inChromium();
  if (browser === null) return false;
  const { full, slowed } = browser;
  console.log(
    `info saveSessionData in Chromium at full speed: ${full.subject.toFixed(2)} ms vs ` +
      `${full.baseline.toFixed(2)} ms, ratio ${(full.subject / full.baseline).toFixed(2)} (not budgeted)`,
  );
  return report(
    `${WHAT}, in Chromium at ${CPU_SLOWDOWN}x CPU slowdown`,
    slowed.subject,
    slowed.baseline,
    'at most',
    BUDGET,
  );
}
