// A device's details and edit page in a phone-sized Chromium against the backend stand-in: the
// sensor tiles, the chart of a tapped tile over the intervals, and the changes sent on leaving.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { deviceRowIds, pageTimePasses, settled, shownRoute } from './app';
import {
  back,
  chartShown,
  chosenInterval,
  countSnackBars,
  onTop,
  openDevice,
  tile,
  tileKinds,
} from './detailPages';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, firstLocation } from './standIn';

const appUrl = inject('appUrl');
/**
 * Both stay undefined until the callback further down assigns them, so code that runs while the
 * module loads must not read them.
 */
let browser: Browser;
let sim: Sim;
/**
 * Takes getters rather than values: at this point neither variable is set, and a value passed here
 * would stay undefined for good.
 */
const { signedInPhone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/**
 * In seconds, the unit of the `from` and `to` that `chartShown` reads off the chart.
 */
const HOUR = 3600;
const patches = () => sim.requests.filter((r) => r.path === '/api/adaptor' && r.method === 'PATCH');
const device = (id: string) => firstLocation(sim).adaptors.find((a) => a.id === id);
/**
 * Chromium's console line for an answer with a 5xx status: "a status of 500 (...)" matches, a 404
 * does not. It lets a test that forces such an answer still fail on every other error.
 */
const refused = /^Failed to load resource: the server responded with a status of 5\d\d\b/;

async function chooseInterval(page: Page, label: string) {
  await onTop(page).getByRole('button', { name: label, exact: true }).click();
  // Waits for the pressed cell only. The chart may still hold the former interval's data when this
  // returns, so callers poll `chartShown` afterwards.
  await expect.poll(() => chosenInterval(page)).toBe(label);
}

/** Notes the texts each chart draw writes on a canvas: a draw starts by clearing the canvas. */
async function noteChartTexts({ page }: { page: Page }): Promise<void> {
  // An init script runs before the scripts of each document loaded after it is added. The drawing
  // methods are therefore replaced before the app can draw, provided this is called before the app
  // is opened.
  await page.addInitScript(() => {
    type Label = { text: string; x: number; y: number; width: number; align: string };
    const w = window as unknown as { chartDraws: Label[][] };
    w.chartDraws = [];
    const proto = CanvasRenderingContext2D.prototype;
    // Taken off the prototype without a receiver, so the wrappers must hand on their own `this`; a
    // plain call would throw.
    const { clearRect, fillText } = proto;
    proto.clearRect = function (...args) {
      if (this.canvas.closest('.ov-chart')) w.chartDraws.push([]);
      return clearRect.apply(this, args);
    };
    proto.fillText = function (text, x, y, ...rest) {
      // Text written before the first clear has no list to go into and is dropped. Canvases
      // outside the chart still draw, but leave no note.
      if (this.canvas.closest('.ov-chart') && w.chartDraws.length > 0 && text !== '') {
        // Measured during the call because the width depends on the font set at this moment, which
        // the next label may change.
        const width = this.measureText(text).width;
        w.chartDraws[w.chartDraws.length - 1].push({ text, x, y, width, align: this.textAlign });
      }
      return fillText.call(this, text, x, y, ...rest);
    };
  });
}

/**
 * Gives a copy of the notes as they stand now. Later draws do not show up in it, so each check has
 * to fetch again.
 */
const chartDraws = (page: Page) =>
  page.evaluate(() => {
    type Label = { text: string; x: number; y: number; width: number; align: string };
    return (window as unknown as { chartDraws: Label[][] }).chartDraws;
  });

describe('the readings chart', () => {
  it('moves to new data in several draws, centres the value labels and never overlaps the time labels', async () => {
    const phone = await signedInPhone({ before: noteChartTexts });
    const { page } = phone;
    await openDevice(page, SEED.sensors.living);
    await tile(page, 'temperature').click();
    await expect.poll(() => chartShown(page)).toMatchObject({ points: 60 });
    await expect.poll(async () => (await chartDraws(page)).length).toBeGreaterThan(0);
    const before = (await chartDraws(page)).length;

    await chooseInterval(page, 'MONTH');
    await expect
      .poll(() => chartShown(page))
      .toMatchObject({ to: expect.any(Number), points: expect.any(Number) });
    // The move from the 2 hours to the month is drawn more than once on its way.
    await expect.poll(async () => (await chartDraws(page)).length - before).toBeGreaterThan(2);
    // The labels are judged on the move's last draw: once a stretch of the page's own time longer
    // than the move has passed without another draw.
    let count = -1;
    await expect
      .poll(async () => {
        // Compares the draw count before and after 300 ms of page time. With 12 draws the first
        // round compares against the -1 start and goes on, the second finds 12 again and ends; a
        // draw in between costs another round.
        const previous = count;
        await pageTimePasses(page, 300);
        count = (await chartDraws(page)).length;
        return count === previous;
      })
      .toBe(true);
    const draws = await chartDraws(page);
    const last = draws[draws.length - 1];
    // Canvas y grows downwards, so the largest y is the lowest row of text: the time labels.
    // Everything at another height is taken for a value label.
    const bottom = Math.max(...last.map((l) => l.y));
    const timeLabels = last.filter((l) => l.y === bottom).sort((a, b) => a.x - b.x);
    // With fewer than two labels the loop below would compare nothing and pass.
    expect(timeLabels.length).toBeGreaterThan(1);
    timeLabels.forEach((label) => expect(label.text).toMatch(/^\d\d\/\d\d$/));
    for (let i = 1; i < timeLabels.length; i++) {
      const [a, b] = [timeLabels[i - 1], timeLabels[i]];
      // Counts x as the middle of each label. With widths of 30 at x 100 and 140, the first ends
      // at 115 and the second starts at 125, which passes; touching edges fail.
      expect(b.x - b.width / 2).toBeGreaterThan(a.x + a.width / 2);
    }
    const valueLabels = last.filter((l) => l.y !== bottom);
    expect(valueLabels.length).toBeGreaterThan(1);
    // One distinct pair of alignment and x means that all value labels stand in a single column.
    expect(new Set(valueLabels.map((l) => `${l.align} ${l.x}`)).size).toBe(1);
    expect(valueLabels[0].align).toBe('center');
  });
});

describe('device details', () => {
  it('shows the tiles, the chart of a tapped tile over each interval, and closes it again', async () => {
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.sensors.living);
    // Tile order: temperature, humidity, sound, light, then CO2.
    await expect
      .poll(() => tileKinds(page))
      .toEqual(['temperature', 'humidity', 'sound_db', 'lux', 'co2']);
    expect(await tile(page, 'temperature').innerText()).toMatch(/^\d+\.\d+ °C\n\w+/);
    expect(await tile(page, 'humidity').innerText()).toMatch(/^\d+\.\d+ %\n/);
    expect(await tile(page, 'co2').innerText()).toMatch(/^\d+ ppm\n/);
    // No tile chosen: no chart and no interval bar.
    expect(await chartShown(page)).toBeNull();
    expect(await chosenInterval(page)).toBeNull();

    await tile(page, 'temperature').click();
    await expect.poll(() => chosenInterval(page)).toBe('NOW');
    await expect.poll(() => chartShown(page)).toMatchObject({ points: 60 });
    const now = (await chartShown(page)) as { from: number; to: number };
    // 7200 seconds.
    expect(now.to - now.from).toBe(2 * HOUR);
    expect(
      await onTop(page)
        .getByText(/^Latest reading is from \d\d\/\d\d at \d\d:\d\d$/)
        .count(),
    ).toBe(1);

    await chooseInterval(page, 'WEEK');
    await expect.poll(() => chartShown(page)).toMatchObject({ points: 7 });
    const week = (await chartShown(page)) as { from: number; to: number };
    // 168 hours are seven days, matching the seven points.
    expect(week.to - week.from).toBe(168 * HOUR);
    // Another sensor keeps the interval.
    await tile(page, 'co2').click();
    expect(await chosenInterval(page)).toBe('WEEK');
    await expect.poll(() => chartShown(page)).toMatchObject({ points: 7 });

    // Sized to the phone: turned on its side the chart is drawn again, wider, and back again.
    const canvasWidth = () =>
      onTop(page)
        .locator('.ov-chart canvas')
        .first()
        .evaluate((c) => c.getBoundingClientRect().width);
    const portrait = await canvasWidth();
    await page.setViewportSize({ width: 844, height: 390 });
    // The screen grows from 390 to 844, about 2.16 times, so a chart that follows its width more
    // than doubles.
    await expect.poll(canvasWidth).toBeGreaterThan(portrait * 2);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(canvasWidth).toBe(portrait);

    // Tapping the chosen tile again closes the chart and the interval bar.
    await tile(page, 'co2').click();
    await expect.poll(() => chartShown(page)).toBeNull();
    expect(await chosenInterval(page)).toBeNull();
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(errors).toEqual([]);
  });

  it('says so when the readings cannot be fetched, and Retry brings the tiles', async () => {
    const { page } = await signedInPhone();
    // Set before the device is opened, so that the first fetch of the readings already fails.
    sim.forceStatus({ path: /^\/api\/graphs\/SensorReadings\//, status: 500 });
    await openDevice(page, SEED.sensors.living);
    const failed = onTop(page).locator('.ov-device-details [role="alert"]');
    await expect.poll(() => failed.count()).toBe(1);
    expect(await failed.textContent()).toContain('Something went wrong');
    expect(await tileKinds(page)).toEqual([]);

    // Has to come before the tap, or Retry would meet the same 500.
    sim.clearForced();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => tileKinds(page))
      .toEqual(['temperature', 'humidity', 'sound_db', 'lux', 'co2']);
    expect(await failed.count()).toBe(0);
  });

  it('says "Nothing to show" for an interval without readings rather than drawing another', async () => {
    // Fails the month's request alone; the other intervals keep their readings, so the chart can
    // be seen before and after the empty one.
    sim.forceStatus({ path: /\/TrailingMonth\//, status: 500 });
    const { page } = await signedInPhone();
    await openDevice(page, SEED.lamps.living);
    await expect.poll(() => tileKinds(page)).toEqual(['temperature', 'humidity', 'sound_db']);
    await tile(page, 'humidity').click();
    await expect.poll(() => chartShown(page)).toMatchObject({ points: 60 });
    await chooseInterval(page, 'MONTH');
    await expect.poll(() => chartShown(page)).toBe('nothing to show');
    await chooseInterval(page, 'TODAY');
    await expect.poll(() => chartShown(page)).toMatchObject({ to: expect.any(Number) });
  });
});

describe('device edit', () => {
  it('sends name, room and dimmer in one request on leaving, and nothing without a change', async () => {
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.lamps.living);
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');

    const name = onTop(page).locator('ion-input input');
    // The surrounding spaces are deliberate: the request below must carry the trimmed name.
    await name.fill('  Reading lamp  ');
    await onTop(page)
      .getByRole('button', { name: /^Edit Room: / })
      .click();
    // The pick list has the device's room ticked.
    const kitchen = page.locator('ion-modal.ov-sheet').getByText('Kitchen', { exact: true });
    await kitchen.click();
    await expect
      .poll(() => onTop(page).getByRole('button', { name: 'Edit Room: Kitchen' }).count())
      .toBe(1);
    await onTop(page).getByRole('switch', { name: 'Display dimmer slider' }).click();
    await settled(page);
    // Three changes are made by now and none is sent: the page holds them until it is left.
    expect(patches()).toEqual([]);

    await back(page);
    await expect.poll(() => patches().length).toBe(1);
    // Compares the whole body, so a further field would fail too. `dimmable` is false because the
    // tap switched the slider off.
    expect(patches()[0].body).toEqual({
      adaptorId: SEED.lamps.living,
      name: 'Reading lamp',
      roomId: 'room-home-kitchen',
      dimmable: false,
    });
    expect(device(SEED.lamps.living)).toMatchObject({ name: 'Reading lamp', dimmable: false });

    // Opening the page again and leaving it unchanged sends nothing.
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('deviceDetails');
    // A request that must not come cannot be polled for, so the page is left to settle before the
    // count is read.
    await settled(page);
    expect(patches()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('shows a failed delete once, not again with every later edit; a delete goes home', async () => {
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.lamps.kitchen);
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('deviceEdit');
    // A multi-sensor has no bulb section; this lamp has.
    expect(await onTop(page).getByText('LED Light Bulb').count()).toBe(1);
    // Installed before the first delete, since it notes only the snack bars added from here on.
    const snackBars = await countSnackBars(page);

    sim.forceStatus({ path: '/api/adaptor', method: 'DELETE', status: 500, times: 1 });
    await onTop(page).getByRole('button', { name: 'Delete Device' }).click();
    await expect
      .poll(snackBars)
      .toEqual(['Something went wrong\n\nPlease check your internet connection']);
    // Types key by key, giving three separate edits, each of which could bring the old failure up
    // again.
    await onTop(page).locator('ion-input input').pressSequentially('abc');
    await settled(page);
    expect(await snackBars()).toHaveLength(1);
    expect(await shownRoute(page)).toBe('deviceEdit');

    await onTop(page).getByRole('button', { name: 'Delete Device' }).click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(device(SEED.lamps.kitchen)).toBeUndefined();
    await expect.poll(() => deviceRowIds(page)).not.toContain(SEED.lamps.kitchen);
    // The pending rename went nowhere: the device is gone.
    expect(patches()).toEqual([]);
    // The forced 500 makes the browser log an error of its own; that one is left out, and anything
    // else fails the test.
    expect(errors.filter((e) => !refused.test(e))).toEqual([]);
  });
});
