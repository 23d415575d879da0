// The devices list as a phone with a slow processor sees it (4x CPU throttling, 390x844), against
// bare Ionic pages of the same versions built in the same run, each figure a median of rounds
// taken in turn with its baseline after warm-ups:
// - time to first rows: from the start of a navigation until the first screenful of rows is laid
//   out from the local store, at 200, 2,000 and 10,000 devices; the store is filled by one real
//   sign-in against the backend stand-in, and the measured navigations run with the stand-in
//   stopped, so they time the cached path alone. The baseline is the bare page reading the same
//   rows from a bare IndexedDB first (one transaction, one getAll) and drawing them as the app
//   does (a lamp's picture of its state, a slider under a dimmable lamp, as many rows as the app
//   builds): the least a page showing a cached list does. The growth from 200 to 10,000 devices
//   is held to that page's own growth, the four starts (each side at 200 and at 10,000, on a
//   second phone kept signed in with 200 devices) taken in turn;
// - scrolling through 2,000 rows, a screen per frame: the mean frame against the bare page holding
//   the same rows in the same virtualiser; the long tasks are printed;
// - the JavaScript heap after 10,000 devices are shown and scrolled through, after a forced
//   collection, against that bare virtualised page with 10,000 rows;
// - a lamp switched in a 2,000-device list: from the click to the row showing the new level,
//   against the bare virtualised page's row changing as the app's does (picture, level, slider,
//   the button's name), both tapped at the same pace, in turn.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/browser';
import type { SimLocation } from '../sim/state';
import { interleaved, median, report, spread } from './measure';
import { KEEP_NAMES, lamps, ROWS, signInDemo, throttle, withRig } from './rig';

const SIZES = [200, 2000, 10_000] as const;
/** The sizes whose first rows are held to the bare page; the growth to 10,000 is held to its. */
const AGAINST_BARE = SIZES.filter((n) => n <= 2000);
/** Starts of each side per size, in turn, after `WARM_UPS` of each. */
const ROUNDS = 15;
const WARM_UPS = 1;
/** Lamp switches per side, in turn, each `SWITCH_PACE_MS` after the one before on its side. */
const SWITCHES = 15;
const SWITCH_PACE_MS = 500;
/** Scrolls through the list per side, in turn: each takes seconds at this slowdown. */
const SCROLLS = 3;
/** Heap readings per side, in turn: they vary little. */
const HEAPS = 3;
/** The budgets. */
const FIRST_ROWS_BUDGET = 1.5;
const GROWTH_BUDGET = 1.5;
const SCROLL_BUDGET = 1.5;
const HEAP_BUDGET = 1.5;
const SWITCH_BUDGET = 1.3;
/** A screenful: what a phone shows of the list before it scrolls. */
const FIRST_ROWS = 6;

/** How long a blank page is left before each timed navigation. */
const SETTLE_MS = 700;

/**
 * Run in every page before its own scripts: notes, on the page's clock, the first frame in which
 * the first screenful of rows is laid out. The time is read from outside, over the browser's
 * debugging protocol: the test driver's waiting functions would first put the driver's own script
 * into the page, and evaluating it takes tens of milliseconds of a slow processor's start, which
 * would be timed with either side.
 */
const ROWS_PROBE = `(() => {
  if (location.protocol === 'about:') return;
  const look = () => {
    const rows = document.querySelectorAll(${JSON.stringify(ROWS)});
    if (rows.length >= ${FIRST_ROWS}) {
      const first = rows[0].getBoundingClientRect();
      if (first.width > 0 && first.height > 0) {
        window.benchRowsAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const sessions = new WeakMap<Page, CDPSession>();

/** The time `ROWS_PROBE` noted in the page shown, once it has, within `timeoutMs`. */
async function rowsAt(page: Page, timeoutMs = 60_000): Promise<number> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'window.benchRowsAt',
      returnByValue: true,
    });
    if (typeof result.value === 'number') return result.value;
  }
  throw new Error(`no rows at ${page.url()}`);
}

/**
 * Navigates to `url` and gives the time, on the page's own clock (0 is the start of the
 * navigation), of the first frame in which the first screenful of rows is laid out.
 *
 * Every navigation starts from a blank page left alone for a moment, as a cold start would: a
 * navigation straight from the page timed before would also time that page's unfinished work
 * (the app's deferred tabs, the collection of its heap), which is a cost of the rig, not of
 * either side.
 */
async function timeToRows(page: Page, url: string): Promise<number> {
  await page.goto('about:blank');
  await page.waitForTimeout(SETTLE_MS);
  await page.goto(url, { waitUntil: 'commit' });
  return rowsAt(page);
}

/** Clicks the icon of row `id` and gives the time until its level text has changed. */
function timeToggle(page: Page, id: string): Promise<number> {
  return page.evaluate(
    ([selector, id]) =>
      new Promise<number>((resolve, reject) => {
        const row = () => document.querySelector(`${selector}[data-device-id="${id}"]`);
        const level = () => row()?.querySelector('.ov-device-level')?.textContent ?? null;
        const before = level();
        const button = row()?.querySelector<HTMLElement>('.ov-device-icon-button');
        if (!button) return reject(new Error(`no row ${id}`));
        const t0 = performance.now();
        const watch = new MutationObserver(() => {
          if (level() === before) return;
          watch.disconnect();
          resolve(performance.now() - t0);
        });
        watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        button.click();
      }),
    [ROWS, id] as const,
  );
}

/**
 * Scrolls the list from top to bottom, `perFrame` screens per frame: the mean time of a frame,
 * and the long tasks (over 50 ms) it caused.
 */
function scrollThrough(
  page: Page,
  perFrame = 1,
): Promise<{ frameMs: number; longTasks: number[] }> {
  return page.evaluate(async (perFrame) => {
    const content = document.querySelector<HTMLIonContentElement>('.ov-device-list-content');
    if (!content) throw new Error('no device list');
    const scroller = await content.getScrollElement();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    const t0 = performance.now();
    let frames = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight * perFrame;
      await frame();
      frames++;
    }
    const frameMs = (performance.now() - t0) / Math.max(1, frames);
    // The last frames' tasks are reported a little later.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { frameMs, longTasks: tasks };
  }, perFrame);
}

/** The page's JavaScript heap in use after a forced collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / (1 << 20);
  } finally {
    await cdp.detach();
  }
}

/**
 * A phone signed in to the demo account whose first location has `count` devices, some offline,
 * some in no room, some not dimmable.
 */
function signedIn(browser: Browser, url: string, location: SimLocation, count: number) {
  location.adaptors = lamps(location, count, (i) => ({
    connected: i % 9 !== 0,
    roomId: i % 4 === 0 ? undefined : location.rooms[i % location.rooms.length]?.id,
    dimmable: i % 3 !== 0,
  }));
  // The probe runs from the login screen's first frame, and notes the rows the sign-in brings.
  return signInDemo(browser, url, KEEP_NAMES + ROWS_PROBE, (page) => rowsAt(page, 120_000));
}

export function run(): Promise<boolean> {
  return withRig('devices', ['bareListIdb', 'bareListVirtual'], async (rig) => {
    const { sim, browser, appUrl } = rig;
    // The location the app shows first after signing in is the account's first one.
    const shown = sim.demo.locations[0];

    const app = new Map<number, number>();
    const bareIdb = new Map<number, number>();
    let scroll = { subject: NaN, baseline: NaN };
    const longTasks: number[] = [];
    const bareLongTasks: number[] = [];
    let toggle = { subject: NaN, baseline: NaN };
    let heap = { subject: NaN, baseline: NaN };
    /** The phone with the smallest list, kept for the largest list's turn. */
    let smallest: { page: Page; context: BrowserContext; idbUrl: string } | undefined;
    for (const size of SIZES) {
      await sim.startListening();
      const { page, context } = await signedIn(browser, appUrl, shown, size);
      await sim.stopListening();
      await throttle(page);
      const idbUrl = `${rig.barePageUrl('bareListIdb')}?rows=${size}`;
      const virtualUrl = `${rig.barePageUrl('bareListVirtual')}?rows=${size}`;
      // The bare database is filled on the page's first visit, before any round.
      await timeToRows(page, idbUrl);
      if (size === SIZES[0]) {
        // Its turn comes with the largest list's, start for start: a time held to another is
        // only fair when the two are taken in turn. Left on a blank page meanwhile, so that its
        // app cannot take the stand-in's larger lists when the stand-in answers again.
        await page.goto('about:blank');
        smallest = { page, context, idbUrl };
        continue;
      }
      const largest = size === SIZES[SIZES.length - 1];
      const small = largest ? smallest : undefined;
      // Each start on one phone with the other's page left: a bare page of 10,000 rows or an
      // app left running would weigh on the start being timed.
      const alone = (on: Page, off: Page | undefined, url: string) => async () => {
        await off?.goto('about:blank');
        return timeToRows(on, url);
      };
      const starts = await interleaved(ROUNDS, WARM_UPS, {
        app: alone(page, small?.page, appUrl),
        bare: alone(page, small?.page, idbUrl),
        ...(small
          ? {
              smallApp: alone(small.page, page, appUrl),
              smallBare: alone(small.page, page, small.idbUrl),
            }
          : {}),
      } as Record<'app' | 'bare' | 'smallApp' | 'smallBare', () => Promise<number>>);
      const sizesTimed = small ? [size, SIZES[0]] : [size];
      for (const n of sizesTimed) {
        const [a, b] = n === size ? [starts.app, starts.bare] : [starts.smallApp, starts.smallBare];
        spread(`time to first rows, app, ${n} devices`, a);
        spread(`time to first rows, bare IndexedDB page, ${n} rows`, b);
        app.set(n, median(a));
        bareIdb.set(n, median(b));
      }

      if (size === 2000) {
        // Scrolling reads the store alone, so the stand-in stays stopped: no synchronisation
        // on reconnecting can fall into it.
        const frames = await interleaved(SCROLLS, 0, {
          app: async () => {
            await timeToRows(page, appUrl);
            await page.waitForTimeout(1000);
            const { frameMs, longTasks: tasks } = await scrollThrough(page);
            longTasks.push(...tasks);
            return frameMs;
          },
          bare: async () => {
            await timeToRows(page, virtualUrl);
            await page.waitForTimeout(1000);
            const { frameMs, longTasks: tasks } = await scrollThrough(page);
            bareLongTasks.push(...tasks);
            return frameMs;
          },
        });
        scroll = { subject: median(frames.app), baseline: median(frames.bare) };

        // The light command goes out over the live channel: the stand-in answers again.
        await sim.startListening();
        await timeToRows(page, appUrl);
        // Lets the reconnection's own synchronisation finish before anything is timed.
        await page.waitForTimeout(5000);
        const bare = await newPhonePage(browser, {});
        try {
          await bare.context.addInitScript({ content: KEEP_NAMES });
          await bare.page.goto(virtualUrl);
          await bare.page.locator(`${ROWS}[data-device-id="lamp-1"]`).waitFor();
          await throttle(bare.page);
          // Both tapped at the same pace, as a user taps: the stand-in's answer to one switch is
          // stored before the next, and neither side's functions are kept warm by quick taps.
          const switches = await interleaved(SWITCHES, 1, {
            app: async () => {
              await page.waitForTimeout(SWITCH_PACE_MS);
              return timeToggle(page, 'bench-lamp-1');
            },
            bare: async () => {
              await bare.page.waitForTimeout(SWITCH_PACE_MS);
              return timeToggle(bare.page, 'lamp-1');
            },
          });
          spread('lamp switch, app', switches.app);
          spread('lamp switch, bare virtualised page', switches.bare);
          toggle = { subject: median(switches.app), baseline: median(switches.bare) };
        } finally {
          await bare.context.close();
        }
        await sim.stopListening();
      }
      if (size === 10_000) {
        // Shown and scrolled through, ten screens a frame, then left a moment to settle.
        const shownAndScrolled = async (url: string) => {
          await timeToRows(page, url);
          await page.waitForTimeout(1000);
          await scrollThrough(page, 10);
          await page.waitForTimeout(500);
          return heapMb(page);
        };
        const heaps = await interleaved(HEAPS, 0, {
          app: () => shownAndScrolled(appUrl),
          bare: () => shownAndScrolled(virtualUrl),
        });
        spread('JS heap, app, 10000 devices', heaps.app, 'MB');
        spread('JS heap, bare virtualised page, 10000 rows', heaps.bare, 'MB');
        heap = { subject: median(heaps.app), baseline: median(heaps.bare) };
      }
      await context.close();
    }
    await smallest?.context.close();

    const largest = SIZES[SIZES.length - 1];
    // Taken in turn, start for start; a list that did not grow grew by nothing.
    const growth = Math.max(0, app.get(largest)! - app.get(SIZES[0])!);
    const bareGrowth = bareIdb.get(largest)! - bareIdb.get(SIZES[0])!;
    const results = [
      ...AGAINST_BARE.map((n) =>
        report(
          `devices list of ${n} cached devices, time to first rows at 4x CPU slowdown (median of ` +
            `${ROUNDS}) vs a bare Ionic page reading the same ${n} rows from IndexedDB first`,
          app.get(n)!,
          bareIdb.get(n)!,
          'at most',
          FIRST_ROWS_BUDGET,
        ),
      ),
      report(
        `devices list, growth of the time to first rows from ${SIZES[0]} to ${largest} devices ` +
          'vs the bare IndexedDB page growing from as many rows to as many',
        growth,
        // A growth of nothing or less would give a ratio that says nothing.
        Math.max(1, bareGrowth),
        'at most',
        GROWTH_BUDGET,
      ),
      report(
        `scrolling through 2000 rows a screen per frame at 4x CPU slowdown, mean frame (median ` +
          `of ${SCROLLS}) vs the bare page with the same rows in the same virtualiser`,
        scroll.subject,
        scroll.baseline,
        'at most',
        SCROLL_BUDGET,
      ),
      report(
        `JS heap after 10000 devices shown and scrolled through, after a forced collection ` +
          `(median of ${HEAPS}) vs the bare virtualised page with 10000 rows`,
        heap.subject,
        heap.baseline,
        'at most',
        HEAP_BUDGET,
        undefined,
        'MB',
      ),
      report(
        `a lamp switched in a 2000-device list, click to row changed (median of ${SWITCHES}) vs ` +
          "the bare virtualised list whose row changes like the app's, both tapped at the same pace",
        toggle.subject,
        toggle.baseline,
        'at most',
        SWITCH_BUDGET,
      ),
    ];
    const longest = (tasks: number[]) => Math.max(0, ...tasks).toFixed(0);
    console.log(
      `info scrolling through 2000 rows: the app ${longTasks.length} long task(s) over 50 ms in ` +
        `${SCROLLS} scrolls, longest ${longest(longTasks)} ms; the bare page ` +
        `${bareLongTasks.length}, longest ${longest(bareLongTasks)} ms`,
    );
    for (const [what, times] of [
      ['the app', app],
      ['the bare IndexedDB page', bareIdb],
    ] as const) {
      console.log(
        `info ${what}, time to first rows at ${largest} vs ${SIZES[0]}: ` +
          `${times.get(largest)!.toFixed(0)} ms vs ${times.get(SIZES[0])!.toFixed(0)} ms, ratio ` +
          `${(times.get(largest)! / times.get(SIZES[0])!).toFixed(2)}`,
      );
    }
    return results.every(Boolean);
  });
}
