// The readings chart against bare uPlot drawing the same readings at the same size in the same
// page: the first draw (from the stored readings to pixels) and one pan, for 10,000 and 100,000
// points. Bare uPlot draws the same series with its defaults (see the page); what the app's chart
// adds (ordering check, axis plan, labels, border) may cost at most a fifth more.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, serveStatic } from '../e2e/appServer';
import { launchChromium } from '../e2e/browser';
import type { ChartTimes } from '../e2e/fixtures/chartBench';
import { report } from './measure';

const BUDGET = 1.2;
const CASES = [
  { points: 10_000, runs: 15 },
  { points: 100_000, runs: 8 },
];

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
    let ok = true;
    for (const { points, runs } of CASES) {
      // A few rounds first, so that neither side pays for the page warming up.
      await page.evaluate(([n]) => window.chartBench.measure(n, 3), [points] as const);
      const t = (await page.evaluate(([n, r]) => window.chartBench.measure(n, r), [
        points,
        runs,
      ] as const)) as ChartTimes;
      const label = points.toLocaleString('en');
      ok =
        report(
          `chart of ${label} points, first draw, vs bare uPlot`,
          t.oursFirst,
          t.bareFirst,
          'at most',
          BUDGET,
        ) && ok;
      ok =
        report(
          `chart of ${label} points, one pan, vs bare uPlot`,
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
