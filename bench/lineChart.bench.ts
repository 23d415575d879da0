// The readings chart against bare uPlot drawing the same readings at the same size over the same
// fixed scales in the same page, at a phone's slow processor (4x CPU slowdown): the first draw
// (from the stored readings to pixels) and one pan, for 10,000 and 100,000 points, medians of
// rounds taken in turn after warm-ups. Bare uPlot draws the same series with its defaults (see the
// page); what the app's chart adds (ordering check, axis plan, labels, border) may cost at most a
// fifth more.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, serveStatic } from '../e2e/appServer';
import { launchChromium } from '../e2e/browser';
import type { ChartTimes } from '../e2e/fixtures/chartBench';
import { report } from './measure';
import { CPU_SLOWDOWN, throttle } from './rig';

const BUDGET = 1.2;
const CASES = [
  { points: 10_000, runs: 15 },
  { points: 100_000, runs: 15 },
];
const WARM_UPS = 2;

export async function run(): Promise<boolean> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-bench-chart-'));
  let closeServer = async () => {};
  let closeBrowser = async () => {};
  try {
    await buildApp(outDir, { withFixtures: true });
    const server = await serveStatic(outDir);
    closeServer = () => server.close();
    const browser = await launchChromium();
    closeBrowser = () => browser.close();
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${server.url}/e2e/fixtures/chartBench.html`);
    await page.waitForFunction(() => typeof window.chartBench?.measure === 'function');
    await throttle(page);
    let ok = true;
    for (const { points, runs } of CASES) {
      const t = (await page.evaluate(([n, r, w]) => window.chartBench.measure(n, r, w), [
        points,
        runs,
        WARM_UPS,
      ] as const)) as ChartTimes;
      const label = points.toLocaleString('en');
      ok =
        report(
          `chart of ${label} points at ${CPU_SLOWDOWN}x CPU slowdown, first draw (median of ${runs}), vs bare uPlot on the same scales`,
          t.oursFirst,
          t.bareFirst,
          'at most',
          BUDGET,
        ) && ok;
      ok =
        report(
          `chart of ${label} points at ${CPU_SLOWDOWN}x CPU slowdown, one pan (median of ${runs}), vs bare uPlot on the same scales`,
          t.oursPan,
          t.barePan,
          'at most',
          BUDGET,
        ) && ok;
    }
    return ok;
  } finally {
    await closeBrowser();
    await closeServer();
    await rm(outDir, { recursive: true, force: true });
  }
}
