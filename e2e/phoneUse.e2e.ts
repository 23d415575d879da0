// The screens as a phone's user meets them, in a phone-sized Chromium with a touch screen against
// the backend stand-in: pages opened again for another room or device, the caregiver form, the
// finger on the map and on the home tabs, the scene icons the backend serves, and readings in the
// account's temperature unit.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { deviceRow, settledBox, shownRoute } from './app';
import { back, onTop, openDevice, tile, tileKinds } from './detailPages';
import { phonesOf } from './phones';
import { browserAndStandInPerFile, firstLocation } from './standIn';

/**
 * Each test starts on a phone of its own, and steers the backend by changing the sim object,
 * before the sign-in where the first load must already see the change. The app is then driven by
 * clicks or raw touch events, and checked three ways: what the DOM shows, which pixels are
 * painted, and which requests reached sim.requests. Screens change asynchronously, so a step polls
 * for the expected route or content before the next one relies on it. The shared browser and sim
 * are assigned by a hook before the tests use them.
 */
const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * Getters are passed, not values: browser and sim are still unassigned when this line runs at
 * module load, and get their values only in the callback below.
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
 * CSS pixels from the top left of the viewport, the unit the DevTools touch events take.
 */
interface Point {
  x: number;
  y: number;
}

/** A finger put down at `from`, moved to `to` in even steps, and lifted. */
async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which only Chromium speaks.
  const cdp = await page.context().newCDPSession(page);
  // The finger's position after i steps, in the list form touchPoints needs. From x 30 to x 330 in
  // 12 steps, at(3) gives 30 + 300 * 3 / 12 = 105; at(0) is the start and at(steps) exactly the
  // end. steps must be at least 1, or at(0) divides zero by zero.
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  // The protocol wants no touch points on touchEnd: the finger lifts from where the last touchMove
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * How many pixels of the element, as the screen shows it, are painted in the colour given (an
 * "rrggbb" text): a picture that failed to load paints none. The screenshot is read back in a
 * blank page of the same phone.
 */
async function paintedPixels(page: Page, element: Locator, colour: string): Promise<number> {
  await settledBox(element);
  const png = await element.screenshot({ animations: 'disabled' });
  // A separate page leaves the app's own DOM alone. Callers poll this method, so the page is
  // closed in the finally block even on failure, or blank pages would pile up.
  const blank = await page.context().newPage();
  try {
    // The callback runs inside the browser and can't see this method's variables, so the picture
    // and the colour travel as arguments, the PNG as base64 text.
    return await blank.evaluate(
      async ([data, hex]) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        // Until the image is decoded its natural size can still be 0, which would leave the canvas
        // empty.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // A flat array of four bytes per pixel: red, green, blue, alpha. A data URL doesn't taint
        // the canvas, so reading it back is allowed.
        const { data: px } = g.getImageData(0, 0, canvas.width, canvas.height);
        // "131313" is cut into "13", "13" and "13", each 19 in decimal.
        const [r, gr, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
        let count = 0;
        for (let i = 0; i < px.length; i += 4) {
          // The three channel differences are added up, so slightly lighter edge pixels still
          // count. Against 19, 19, 19 a pixel of 30, 30, 30 differs by 33 and counts; one of 33,
          // 33, 33 differs by 42 and doesn't.
          const d = Math.abs(px[i] - r) + Math.abs(px[i + 1] - gr) + Math.abs(px[i + 2] - b);
          if (d < 40) count++;
        }
        return count;
      },
      [png.toString('base64'), colour] as const,
    );
  } finally {
    await blank.close();
  }
}

async function homeTab(page: Page, name: 'Scenes' | 'Rooms' | 'Devices'): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  // Wait until the tab is marked as selected, so callers don't look for content while the switch
  // is still under way.
  await expect
    .poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent())
    .toBe(name);
}

describe('room details', () => {
  // Needs the home screen in front. The name is matched as part of the cell's text, so it must fit
  // one room only, or the click is refused as ambiguous.
  async function openRoom(page: Page, name: string): Promise<void> {
    await homeTab(page, 'Rooms');
    await page.locator('.ov-room-cell', { hasText: name }).click();
    await expect.poll(() => shownRoute(page)).toBe('roomDetails');
  }

  // Reads the rows as they are at that moment, without waiting, and gives an empty list when there
  // are none; hence the polling by callers.
  const roomDevices = (page: Page) =>
    onTop(page)
      .locator('.ov-device-list [data-device-id]')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.deviceId ?? ''));

  it('shows the devices of each room opened, an empty one after a full one included', async () => {
    // Added before the phone opens the app, and no device is put in it.
    firstLocation(sim).rooms.push({ id: 'room-home-attic', name: 'Attic', type: 'cellar' });
    const { page, errors } = await signedInPhone();
    await openRoom(page, 'Living room');
    await expect
      .poll(() => roomDevices(page))
      .toEqual(expect.arrayContaining([SEED.lamps.living, SEED.sensors.living]));
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('root');

    await openRoom(page, 'Kitchen');
    // An exact match, unlike the living room's: a row left over from the room before would fail
    // it.
    await expect.poll(() => roomDevices(page)).toEqual([SEED.lamps.kitchen]);
    expect(await onTop(page).getByText('1 Devices', { exact: true }).count()).toBe(1);
    await back(page);

    await openRoom(page, 'Attic');
    // The count is awaited first, because an empty list alone would also match a page that has not
    // drawn its rows yet.
    await expect.poll(() => onTop(page).getByText('0 Devices', { exact: true }).count()).toBe(1);
    expect(await roomDevices(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the caregiver form', () => {
  async function caregivers(): Promise<{ page: Page; sheet: Locator }> {
    const home = sim.demo.locations;
    // Moves the care location to the front before the sign-in, as none of the steps below switches
    // location: [home, care] becomes [care, home]. The inner splice runs first and takes it out.
    // It must exist in the seed, since an index of -1 would move the last entry instead.
    home.unshift(
      ...home.splice(
        home.findIndex((l) => l.id === SEED.locations.care),
        1,
      ),
    );
    const { page } = await signedInPhone();
    await homeTab(page, 'Scenes');
    await page
      .locator('.ov-scenes-list')
      .getByRole('button', { name: /^Care circle / })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    await onTop(page).getByRole('button', { name: 'Edit', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('editScene');
    await onTop(page).getByRole('button', { name: 'Caregivers', exact: true }).click();
    const sheet = page.locator('ion-modal.ov-sheet .ov-modal');
    // The sheet is handed over only once its list has arrived, so callers can click rows at once.
    await sheet.locator('.ov-care-giver-name', { hasText: 'Ole Berg' }).waitFor();
    return { page, sheet };
  }

  it("shows the opened caregiver's role", async () => {
    const { sheet } = await caregivers();
    const role = sheet.getByRole('combobox', { name: 'Role' });
    // Each caregiver has a different role, so a value kept from the one opened before fails the
    // poll.
    for (const [name, shown] of [
      ['Ole Berg', 'Neighbour'],
      ['Kim Holm', 'Professional'],
      ['Maria Jensen', 'Family'],
    ]) {
      await sheet.locator('.ov-care-giver-row', { hasText: name }).click();
      await expect.poll(() => role.inputValue()).toBe(shown);
      expect(await sheet.getByRole('button', { name: 'Verify' }).count()).toBe(0);
      await sheet.getByRole('button', { name: 'Back', exact: true }).click();
      await sheet.locator('.ov-care-giver-name').first().waitFor();
    }
    // A new caregiver starts on the first role.
    await sheet.locator('.ov-care-fab').click();
    await expect.poll(() => role.inputValue()).toBe('Family');
  });

  it('creates a caregiver once for a double click on Submit', async () => {
    const { page, sheet } = await caregivers();
    // Filters the log afresh at each call, so it includes requests made since the last one.
    const posts = () =>
      sim.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/caregiver'));
    await sheet.locator('.ov-care-fab').click();
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Jonas Lund');
    await sheet.getByRole('textbox', { name: 'Email' }).fill('jonas@family.example');
    await sheet.getByRole('button', { name: 'Verify', exact: true }).click();
    const dialog = page.locator('ion-modal.ov-dialog');
    await dialog.getByRole('button', { name: 'SUBMIT', exact: true }).dblclick();
    // first() matters here: without it a duplicate row would stop the wait with an ambiguity
    // error, instead of reaching the count at the end.
    await sheet.locator('.ov-care-giver-name', { hasText: 'Jonas Lund' }).first().waitFor();
    // The dialog and the busy overlay have gone.
    await expect.poll(() => page.locator('ion-modal.ov-dialog').count()).toBe(0);
    expect(posts().map((r) => (r.body as { name: string }).name)).toEqual(['Jonas Lund']);
    expect(await sheet.locator('.ov-care-giver-name', { hasText: 'Jonas Lund' }).count()).toBe(1);
  });
});

describe('the location map', () => {
  it('pans under a finger, and the sheet around it stays put', async () => {
    const { page, errors } = await signedInPhone();
    await page.getByTestId('home-options').click();
    await page
      .locator('.ov-home-options-sheet')
      .getByRole('button', { name: /^Locations/ })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('locations');
    await page.getByRole('button', { name: 'Add Location' }).click();
    await page.locator('.ov-speed-dial').getByRole('button', { name: 'Home', exact: true }).click();
    const sheet = page.locator('ion-modal.ov-sheet');
    await sheet.getByPlaceholder('Location name, e.g.').fill('Harbour flat');
    await sheet.getByRole('button', { name: 'Next' }).click();
    const map = sheet.locator('.leaflet-container');
    // Measured once the map has come to rest, as the drag below uses fixed screen coordinates.
    const box = await settledBox(map);
    const sheetTop = async () => (await settledBox(sheet.locator('.ov-modal'))).y;
    const topBefore = await sheetTop();
    const reverse = () => sim.requests.filter((r) => r.path === '/reverse');
    // The map may already have asked for an address before it is touched, so only lookups beyond
    // this count are put down to the drag.
    const asked = reverse().length;

    // Down and to the left: the map's centre moves north-east of the phone's position.
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The finger travels 120 px left and 160 px down. The pull is mostly downward, the direction
    // in which a sheet would follow the finger if the gesture reached it.
    await drag(
      page,
      { x: centre.x + 60, y: centre.y - 80 },
      { x: centre.x - 60, y: centre.y + 80 },
    );
    await expect.poll(() => reverse().length).toBeGreaterThan(asked);
    // The latest lookup holds the centre after the pan. A missing parameter would read as 0 and
    // fail the comparisons.
    const query = new URLSearchParams(reverse().at(-1)!.query);
    expect(Number(query.get('lat'))).toBeGreaterThan(55.6761);
    expect(Number(query.get('lon'))).toBeGreaterThan(12.5683);
    expect(await sheet.count()).toBe(1);
    // With 0 digits the tops may differ by less than half a pixel.
    expect(await sheetTop()).toBeCloseTo(topBefore, 0);
    // Map tiles that can't be loaded are tolerated; other errors still fail the test.
    expect(errors.filter((e) => !/tile|ERR_/.test(e))).toEqual([]);
  });
});

describe('scene icons', () => {
  const DARK = '131313';
  // The exact name picks the button called by the title alone, not the one whose name goes on
  // after it.
  const sceneIcon = (page: Page, title: string) =>
    page
      .locator('.ov-scenes-list')
      .getByRole('button', { name: title, exact: true })
      .locator('.ov-scene-icon');
  const notificationIcon = (page: Page, title: string) =>
    page
      .locator('[data-route="notificationsCenter"] .ov-nc-row', { hasText: title })
      .locator('.ov-nc-icon > span')
      .first();

  it('are still drawn in the scenes tab and the notifications centre after a details page showed them', async () => {
    const { page, errors } = await signedInPhone();
    await homeTab(page, 'Scenes');
    const icon = sceneIcon(page, 'Intrusion detection');
    await expect.poll(() => paintedPixels(page, icon, DARK)).toBeGreaterThan(50);

    // The space at the end of the pattern requires more text after the title, so this is the
    // button that opens the details, not the one holding the icon.
    await page
      .locator('.ov-scenes-list')
      .getByRole('button', { name: /^Intrusion detection / })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('sceneDetails');
    // Here the icon is an img element, whereas the list draws it as a CSS mask, which the browser
    // fetches under CORS rules. The copy kept from one use has to serve the other. naturalWidth
    // stays 0 until the picture has loaded.
    const header = onTop(page).locator('.ov-scene-header-icon img');
    await expect
      .poll(() => header.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('root');
    // The app starts again, and draws the icons from the copies the browser keeps.
    await page.reload();
    await expect.poll(() => shownRoute(page)).toBe('root');
    await homeTab(page, 'Scenes');
    await expect.poll(() => paintedPixels(page, icon, DARK)).toBeGreaterThan(50);

    await page
      .locator('[data-route="root"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('notificationsCenter');
    const rowIcon = notificationIcon(page, 'Intrusion detection switched off');
    // Painted pixels alone would also pass with the default icon, so the mask's address is checked
    // too.
    await expect
      .poll(() => rowIcon.evaluate((e) => getComputedStyle(e).maskImage))
      .toContain('/icons/scenes/intrusion.svg');
    await expect.poll(() => paintedPixels(page, rowIcon, DARK)).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });

  it('that a page may not read show the default icon', async () => {
    // Icons from a host that lets pages show them but lets only another site read them: a
    // tinted icon is a mask, which the page must be allowed to read.
    const { page, errors } = await signedInPhone({
      // Runs before the app is loaded, so the very first icon request already gets this reply.
      before: async ({ page }) => {
        await page.route(/\/icons\/scenes\//, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'image/svg+xml',
            headers: { 'access-control-allow-origin': 'https://elsewhere.example' },
            body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20"/></svg>',
          }),
        );
      },
    });
    await homeTab(page, 'Scenes');
    const icon = sceneIcon(page, 'Intrusion detection');
    await expect
      .poll(() => icon.evaluate((e) => getComputedStyle(e).maskImage))
      .toContain('default_notification.svg');
    await expect.poll(() => paintedPixels(page, icon, DARK)).toBeGreaterThan(50);

    await page
      .locator('[data-route="root"]')
      .getByRole('button', { name: 'Notifications' })
      .click();
    await expect.poll(() => shownRoute(page)).toBe('notificationsCenter');
    const rowIcon = notificationIcon(page, 'Intrusion detection switched off');
    await expect.poll(() => paintedPixels(page, rowIcon, DARK)).toBeGreaterThan(50);
    expect(await rowIcon.evaluate((e) => getComputedStyle(e).maskImage)).toContain(
      'default_notification.svg',
    );
    // The refused icon reads log errors of their own, which are expected here.
    expect(errors.filter((e) => !/CORS policy|ERR_FAILED/.test(e))).toEqual([]);
  });
});

describe('the home tabs', () => {
  it('a finger swiping the body sideways changes the tab', async () => {
    const { page } = await signedInPhone();
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').textContent();
    const body = page.locator('.ov-home-tab-body');
    // The index of the page scrolled into view, fractional while it slides: with a width of 390, a
    // scrollLeft of 390 gives 1 for Rooms and 780 gives 2 for Devices.
    const shownPage = () => body.evaluate((b) => b.scrollLeft / b.clientWidth);
    expect(await selected()).toBe('Devices');
    const box = await settledBox(body);
    // Low on the screen, clear of the lamps' sliders; the floating buttons sit further right.
    const y = box.y + box.height - 40;
    const [left, right] = [box.x + 30, box.x + box.width - 90];

    // Devices lies to the right of Rooms, so the finger moves rightwards to bring Rooms in.
    await drag(page, { x: left, y }, { x: right, y });
    await expect.poll(selected).toBe('Rooms');
    // Two digits allow a deviation under 0.005, so the scroll must have come to rest on the page.
    await expect.poll(shownPage).toBeCloseTo(1, 2);
    // A trial click checks that the cell is visible, still and not covered, without opening the
    // room.
    await page.locator('.ov-room-cell').first().click({ trial: true });

    await drag(page, { x: right, y }, { x: left, y });
    await expect.poll(selected).toBe('Devices');
    await expect.poll(shownPage).toBeCloseTo(2, 2);
    await deviceRow(page, SEED.lamps.living).click({ trial: true });
  });
});

describe('device details', () => {
  it('starts without tiles for a device whose readings are empty, after one that had some', async () => {
    const { page, errors } = await signedInPhone();
    await openDevice(page, SEED.lamps.living);
    await expect.poll(() => tileKinds(page)).toEqual(['temperature', 'humidity', 'sound_db']);
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('root');

    // Set only after the lamp's page has shown its tiles, so the lamp had readings and the sensor
    // gets none.
    sim.forceStatus({ path: /^\/api\/graphs\/SensorReadings\//, status: 200, body: [] });
    await openDevice(page, SEED.sensors.living);
    await expect
      .poll(() => onTop(page).getByText('Air quality sensor', { exact: true }).count())
      .toBe(1);
    await expect
      .poll(() => sim.requests.filter((r) => r.path.startsWith('/api/graphs/')).length)
      .toBeGreaterThan(1);
    // Tiles still loading would look the same as no tiles, so the list is read once the overlay is
    // gone.
    await page.locator('ion-modal.ov-loading').waitFor({ state: 'detached' });
    expect(await tileKinds(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows the temperature in the unit chosen in the settings, judged in Celsius', async () => {
    const { page } = await signedInPhone();
    // The tile's text has the reading on its first line and the hint on its second. "21.3 °C"
    // becomes the value 21.3 and the unit "°C". The pattern expects no minus sign.
    const temperature = async () => {
      await expect.poll(() => tileKinds(page)).toContain('temperature');
      const [value, hint] = (await tile(page, 'temperature').innerText()).split('\n');
      return { value: parseFloat(value), unit: value.replace(/^[\d.]+ /, ''), hint };
    };
    await openDevice(page, SEED.sensors.living);
    const celsius = await temperature();
    // The living room is at about 21 °C.
    expect(celsius.unit).toBe('°C');
    expect(celsius.value).toBeGreaterThan(15);
    expect(celsius.value).toBeLessThan(27);
    await back(page);

    await page.getByTestId('home-options').click();
    await page.locator('.ov-home-option', { hasText: 'Settings' }).click();
    await expect.poll(() => shownRoute(page)).toBe('settings');
    await page.getByRole('button', { name: /^Unit/ }).click();
    // Leave the settings only once the new unit is shown.
    await expect.poll(() => page.locator('.ov-unit').getAttribute('data-unit')).toBe('Fahrenheit');
    await back(page);
    await expect.poll(() => shownRoute(page)).toBe('root');

    await openDevice(page, SEED.sensors.living);
    const fahrenheit = await temperature();
    // The same reading (within a minute's change), judged by its degrees Celsius.
    expect(fahrenheit.unit).toBe('°F');
    // 21 °C should read 69.8 °F: 69.8 - 37.8 - 32 = 0. The 1.5 °F of leeway is about 0.8 °C.
    expect(Math.abs(fahrenheit.value - (celsius.value * 9) / 5 - 32)).toBeLessThan(1.5);
    // The hint must not change with the unit, as it would if 69.8 were judged as degrees Celsius.
    expect(fahrenheit.hint).toBe(celsius.hint);
  });
});
