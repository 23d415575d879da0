// The devices list as a phone with a slow processor sees it (4x CPU throttling, 390x844), against
// a bare Ionic page of the same versions built in the same run:
// - time to first rows: from the start of a navigation until the first screenful of rows is laid
//   out from the local store, at 200, 2,000 and 10,000 devices; the store is filled by one real
//   sign-in against the backend stand-in, and the measured navigations run with the stand-in
//   stopped, so they time the cached path alone. The budget's baseline is the bare page holding
//   its rows in memory and drawing them as the app does (a lamp's picture of its state, a slider
//   under a dimmable lamp, as many rows as the app builds); printed for comparison are the bare
//   page drawing every row as one plain line (icon, name, room, level) and the bare page reading
//   its rows first from a bare IndexedDB (one transaction, one getAll); the time at 10,000 is held
//   to the time at 200 taken in turn with it, on a second phone kept signed in with 200 devices;
// - a lamp switched in a 2,000-device list: from the click to the row showing the new level,
//   against the bare page's row changing as the app's does (picture, level, slider, the
//   button's name); the plain row, which changes its level's text alone, is printed beside it;
// - scrolling through 2,000 rows, a screen per frame: the long tasks (over 50 ms) it causes.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { SimLocation } from '../sim/state';
import { median, report } from './measure';
import { KEEP_NAMES, lamps, ROWS, signInDemo, throttle, withRig } from './rig';

const SIZES = [200, 2000, 10_000] as const;
/** The sizes whose first rows are held to the bare page; 10,000 is held to 200. */
const AGAINST_BARE = SIZES.filter((n) => n <= 2000);
const RUNS = 5;
/**
 * Lamp switches per side: each takes a few milliseconds, so a median of a handful moves with the
 * machine more than with either side.
 */
const SWITCHES = 15;
/** A screenful: what a phone shows of the list before it scrolls. */
const FIRST_ROWS = 6;

/** How long a blank page is left before each timed navigation. */
const SETTLE_MS = 1500;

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

/** Scrolls the list from top to bottom a screen per frame; the long tasks it caused. */
function scrollLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('.ov-device-list-content');
    if (!content) throw new Error('no device list');
    const scroller = await content.getScrollElement();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
    }
    // The last frames' tasks are reported a little later.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return tasks;
  });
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
  return withRig('devices', ['bareList', 'bareListAlike', 'bareListIdb'], async (rig) => {
    const { sim, browser, appUrl } = rig;
    // The location the app shows first after signing in is the account's first one.
    const shown = sim.demo.locations[0];

    const app = new Map<number, number>();
    const bare = new Map<number, number>();
    const plain = new Map<number, number>();
    const bareIdb = new Map<number, number>();
    let toggle = { subject: NaN, baseline: NaN, spacedBaseline: NaN, plainBaseline: NaN };
    let longTasks: number[] = [];
    // The phone with the smallest list, kept for the largest list's turn: one list's time held to
    // another's is only fair when the two are taken in turn, as every other pair here is.
    let smallest: { page: Page; close(): Promise<void> } | undefined;
    /** The smallest list's time, taken in turn with the largest. */
    let smallestInTurn = Infinity;
    for (const size of SIZES) {
      await sim.startListening();
      const { page, context } = await signedIn(browser, appUrl, shown, size);
      await sim.stopListening();
      await throttle(page);
      const largest = size === SIZES[SIZES.length - 1];
      const bareUrl = `${rig.barePageUrl('bareListAlike')}?rows=${size}`;
      const plainUrl = `${rig.barePageUrl('bareList')}?rows=${size}`;
      const bareIdbUrl = `${rig.barePageUrl('bareListIdb')}?rows=${size}`;
      // One of each first, so that neither side pays for the browser warming up (the bare
      // database is filled then).
      await timeToRows(page, appUrl);
      await timeToRows(page, bareUrl);
      await timeToRows(page, plainUrl);
      await timeToRows(page, bareIdbUrl);
      if (largest && smallest) {
        await page.goto('about:blank');
        await timeToRows(smallest.page, appUrl);
      }
      let subject = Infinity;
      let baseline = Infinity;
      let plainBaseline = Infinity;
      let idbBaseline = Infinity;
      // Taken in turn, so a slow spell of the machine falls on all sides alike.
      for (let i = 0; i < RUNS; i++) {
        subject = Math.min(subject, await timeToRows(page, appUrl));
        baseline = Math.min(baseline, await timeToRows(page, bareUrl));
        plainBaseline = Math.min(plainBaseline, await timeToRows(page, plainUrl));
        idbBaseline = Math.min(idbBaseline, await timeToRows(page, bareIdbUrl));
        if (largest && smallest) {
          // The other phone's last page (all 10,000 rows of a bare page) is left first, as a
          // navigation on the same phone would.
          await page.goto('about:blank');
          smallestInTurn = Math.min(smallestInTurn, await timeToRows(smallest.page, appUrl));
        }
      }
      app.set(size, subject);
      bare.set(size, baseline);
      plain.set(size, plainBaseline);
      bareIdb.set(size, idbBaseline);

      if (size === 2000) {
        // Scrolling reads the store alone, so the stand-in stays stopped: no synchronisation
        // on reconnecting can fall into it.
        await timeToRows(page, appUrl);
        await page.waitForTimeout(1000);
        longTasks = await scrollLongTasks(page);
        // The light command goes out over the live channel: the stand-in answers again.
        await sim.startListening();
        await timeToRows(page, appUrl);
        // Lets the reconnection's own synchronisation finish before anything is timed.
        await page.waitForTimeout(5000);
        await timeToggle(page, 'bench-lamp-1');
        // A tap now and then, as a user taps: the stand-in's answer to one switch is stored
        // before the next.
        const subjects: number[] = [];
        for (let i = 0; i < SWITCHES; i++) {
          await page.waitForTimeout(1000);
          subjects.push(await timeToggle(page, 'bench-lamp-1'));
        }
        await timeToRows(page, bareUrl);
        await timeToggle(page, 'lamp-1');
        const baselines: number[] = [];
        for (let i = 0; i < SWITCHES; i++) baselines.push(await timeToggle(page, 'lamp-1'));
        // For comparison only: the bare list tapped at the app's pace. Taps in quick succession
        // keep its few functions and their data warm, which taps a second apart never are.
        const spaced: number[] = [];
        for (let i = 0; i < SWITCHES; i++) {
          await page.waitForTimeout(1000);
          spaced.push(await timeToggle(page, 'lamp-1'));
        }
        await timeToRows(page, plainUrl);
        await timeToggle(page, 'lamp-1');
        const plainBaselines: number[] = [];
        for (let i = 0; i < SWITCHES; i++) plainBaselines.push(await timeToggle(page, 'lamp-1'));
        toggle = {
          subject: median(subjects),
          baseline: median(baselines),
          spacedBaseline: median(spaced),
          plainBaseline: median(plainBaselines),
        };
        console.log(`info lamp switch times (ms): ${subjects.map((t) => t.toFixed(0)).join(' ')}`);
      }
      if (size === SIZES[0]) {
        // Left on a blank page, so that its app cannot take the stand-in's larger lists when the
        // stand-in answers again.
        await page.goto('about:blank');
        smallest = { page, close: () => context.close() };
      } else {
        await context.close();
      }
    }
    await smallest?.close();

    const results = [
      ...AGAINST_BARE.map((n) =>
        report(
          `devices list of ${n} cached devices, time to first rows at 4x CPU slowdown vs a bare ` +
            `Ionic page with ${n} rows drawn like the app's`,
          app.get(n)!,
          bare.get(n)!,
          'at most',
          1.3,
        ),
      ),
      report(
        'devices list of 10000 cached devices, time to first rows vs the same list of 200 ' +
          'taken in turn with it',
        app.get(10_000)!,
        smallestInTurn,
        'at most',
        1.5,
      ),
      report(
        'a lamp switched in a 2000-device list, click to row changed (median) vs a bare list ' +
          "whose row changes like the app's",
        toggle.subject,
        toggle.baseline,
        'at most',
        1.3,
      ),
    ];
    // For comparison only: the budget holds against the bare page above.
    const info = (what: string, subject: number, baseline: number) =>
      console.log(
        `info ${what}: ${subject.toFixed(2)} ms vs ${baseline.toFixed(2)} ms, ` +
          `ratio ${(subject / baseline).toFixed(2)}`,
      );
    info(
      'a lamp switched in a 2000-device list vs the bare list tapped once a second, as the app is',
      toggle.subject,
      toggle.spacedBaseline,
    );
    info(
      'a lamp switched in a 2000-device list vs a bare list of plain rows, whose level alone changes',
      toggle.subject,
      toggle.plainBaseline,
    );
    for (const n of SIZES) {
      info(
        `devices list of ${n} cached devices, time to first rows at 4x CPU slowdown vs a bare ` +
          `Ionic page with ${n} rows, each a plain line`,
        app.get(n)!,
        plain.get(n)!,
      );
    }
    for (const n of SIZES) {
      info(
        `devices list of ${n} cached devices, time to first rows at 4x CPU slowdown vs a bare ` +
          `Ionic page reading ${n} rows from a bare IndexedDB first`,
        app.get(n)!,
        bareIdb.get(n)!,
      );
    }
    info(
      'devices list of 10000 cached devices, time to first rows vs the same list of 200 taken ' +
        'in the turn of the 200-device pages',
      app.get(10_000)!,
      app.get(200)!,
    );
    // What reading every record before the first frame costs the bare platform itself: at 200
    // and 2,000 rows, how much of the first rows' 1.3x the read alone takes, before anything
    // an app does besides; and how it grows with the rows.
    for (const n of AGAINST_BARE) {
      info(
        `the bare page reading ${n} rows from a bare IndexedDB first vs the bare page with ` +
          `${n} rows drawn like the app's`,
        bareIdb.get(n)!,
        bare.get(n)!,
      );
    }
    info(
      'the bare page reading its rows from a bare IndexedDB first, 10000 rows vs 200',
      bareIdb.get(10_000)!,
      bareIdb.get(200)!,
    );
    const longest = Math.max(0, ...longTasks);
    const scrollOk = longTasks.length === 0;
    console.log(
      `${scrollOk ? 'ok  ' : 'OVER'} scrolling through 2000 rows at 4x CPU slowdown: ` +
        `${longTasks.length} long task(s) over 50 ms, longest ${longest.toFixed(0)} ms ` +
        '(budget: none)',
    );
    return results.every(Boolean) && scrollOk;
  });
}
