// The cost of storing a large session payload into an empty store against the bare minimum of the
// same work: parsing its text and putting every record with plain IndexedDB requests, as the
// store itself does. Measured twice:
// - in Chromium's own IndexedDB, what the app runs on, at the 4x CPU slowdown of the other
//   browser benchmarks: this is the figure that is budgeted (the one at full speed is printed);
// - in Node over fake-indexeddb, printed beside it (with the same puts through the `idb` wrapper,
//   a promise for each). Its puts only clone into memory, with no other process and no disk, so
//   its floor is a fraction of a browser's and its ratio is the store's script cost laid bare:
//   higher than on any phone.
import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDB, unwrap } from 'idb';
import { buildApp, serveStatic } from '../e2e/appServer';
import { launchChromium } from '../e2e/browser';
import { openTestDaos } from '../src/data/dao/daos.testkit';
import { PayloadResponse } from '../src/model/responses/PayloadResponse';
import { bestOf, report } from './measure';
import { CPU_SLOWDOWN } from './rig';
import {
  bareSave,
  createBareStores,
  DEVICES,
  largePayloadText,
  LOCATIONS,
  putEach,
  ROOMS,
  SCENES,
  STORES,
} from './sessionPayload';

/** Rounds per side; each side's best counts, so a busy spell of the machine decides nothing. */
const ROUNDS = 20;
/** Rounds per side in Chromium, after a few that warm the page up. */
const BROWSER_ROUNDS = 12;
const BROWSER_WARM_UP = 3;
/** The slowdown of the budgeted figure, that of the other browser benchmarks (a phone's processor). */
const BUDGET = 1.5;
const WHAT =
  `saveSessionData of ${LOCATIONS} locations, ${DEVICES} devices, ${ROOMS} rooms, ${SCENES} scenes ` +
  'into an empty store vs JSON.parse + bare IndexedDB puts of every record (plain requests)';

// The same wiring the store tests use: every data-access object over a fresh database.
const openStore = openTestDaos;

let bareDbs = 0;

/** An empty database of plain object stores, as the bare side writes them. */
function openBare() {
  return openDB(`bench-session-bare-${bareDbs++}`, 1, {
    upgrade: (d) => createBareStores(unwrap(d)),
  });
}

/** The same puts through the idb wrapper, a promise per put. */
async function wrappedSave(db: Awaited<ReturnType<typeof openBare>>, text: string) {
  const tx = db.transaction(STORES, 'readwrite');
  const puts: Promise<unknown>[] = [];
  const records = putEach(text, (store, value, key) =>
    puts.push(tx.objectStore(store).put(value, key)),
  );
  await Promise.all([...puts, tx.done]);
  return records;
}

/** Both sides in Node over fake-indexeddb; null when the store did not take every device. */
async function inNode(): Promise<{ subject: number; baseline: number; wrapped: number } | null> {
  // Both sides write into an empty database each round, opened before the clock starts.
  let subject = Infinity;
  let baseline = Infinity;
  let wrapped = Infinity;
  let stored = 0;
  // Taking turns, so that a busy stretch of the machine weighs on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    const text = largePayloadText(round);
    const daos = await openStore();
    try {
      subject = Math.min(
        subject,
        await bestOf(1, () =>
          daos.sessionDao.saveSessionData(PayloadResponse.fromJson(JSON.parse(text))),
        ),
      );
      stored = daos.db.adaptors.all().countSync();
    } finally {
      await daos.db.close();
    }
    const bare = await openBare();
    try {
      baseline = Math.min(baseline, await bestOf(1, () => bareSave(unwrap(bare), text)));
    } finally {
      bare.close();
    }
    const bareAgain = await openBare();
    try {
      wrapped = Math.min(wrapped, await bestOf(1, () => wrappedSave(bareAgain, text)));
    } finally {
      bareAgain.close();
    }
  }
  if (stored !== DEVICES) {
    console.log(`saveSessionData bench (Node): ${stored} devices stored, not ${DEVICES}`);
    return null;
  }
  return { subject, baseline, wrapped };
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
      let subject = Infinity;
      let baseline = Infinity;
      for (let i = 0; i < BROWSER_WARM_UP + BROWSER_ROUNDS; i++, round++) {
        const ours = await page.evaluate((r) => window.saveSessionBench.subject(r), round);
        const bare = await page.evaluate((r) => window.saveSessionBench.bare(r), round);
        if (ours.devices !== DEVICES) stored = ours.devices;
        if (i < BROWSER_WARM_UP) continue;
        subject = Math.min(subject, ours.ms);
        baseline = Math.min(baseline, bare);
      }
      return { subject, baseline };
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
  const { subject, baseline, wrapped } = node;
  console.log(
    `info saveSessionData in Node over fake-indexeddb: ${subject.toFixed(2)} ms vs ` +
      `${baseline.toFixed(2)} ms for JSON.parse + the same puts as plain requests, ratio ` +
      `${(subject / baseline).toFixed(2)}; vs ${wrapped.toFixed(2)} ms through the idb wrapper ` +
      `(a promise per put), ratio ${(subject / wrapped).toFixed(2)} (not budgeted)`,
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
