// The locations screen and the create/edit location sheet in a phone-sized Chromium against the
// backend stand-in, which also answers the address search and the reverse geocoding. The phone
// has allowed its location and stands in central Copenhagen; the map is the real one, its tiles
// from the stand-in as well.
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { deviceRowIds, scrollThrough, settled, shownRoute, signIn, snackBarTexts } from './app';
import { type PhonePage } from './browser';
import { browserAndStandInPerFile, DEMO } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const { phone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

// Fills the two variables that the functions above read, so no test can call `phone` before this
// callback has run. Two tests below each expect exactly one POST to `/api/location`, which holds
// only while the request log starts empty for each of them.
browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/** A phone signed in with the demo account, on the locations screen. */
async function onLocations(locationAllowed = true): Promise<PhonePage> {
  const p = await phone({ locationAllowed });
  await signIn(p.page, DEMO.email, DEMO.password);
  if (!locationAllowed) {
    // The home screen first explains why it asks for the position; the user declines.
    const explanation = p.page.locator('ion-modal.ov-dialog');
    await explanation.getByRole('button').first().click();
    // The dialog has to be out of the page before the tap on the options button further down, or
    // it would still lie over the home screen.
    await explanation.waitFor({ state: 'detached' });
  }
  // The home screen has its devices and is done with what it asked for: a tap now is taken.
  await expect.poll(() => deviceRowIds(p.page)).not.toEqual([]);
  await settled(p.page);
  await p.page.getByTestId('home-options').click();
  // The name is matched by its beginning, so the button may carry more text after the word.
  await p.page
    .locator('.ov-home-options-sheet')
    .getByRole('button', { name: /^Locations/ })
    .click();
  await expect.poll(() => shownRoute(p.page), { timeout: 10_000 }).toBe('locations');
  // The route changes before the rows are there. Waiting for a first row lets callers read names
  // and ticks straight away, as the edit test does with its first `tickedName`.
  await expect.poll(() => rowNames(p.page)).not.toEqual([]);
  return p;
}

/**
 * A locator is looked up anew at each use, so this can be polled while rows come and go. It is
 * limited to the list, whereas `row` below searches the whole page for one id.
 */
const rows = (page: Page) => page.locator('.ov-locations-list [data-location-id]');

/**
 * Reads the titles in one go inside the page, so a re-render cannot fall between two rows. It
 * doesn't wait: with no rows it gives an empty list at once, which is why callers poll it after a
 * change.
 */
function rowNames(page: Page): Promise<string[]> {
  return rows(page)
    .locator('.ov-checkbox-tile-title')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

/** The name of the ticked row, or null. */
async function tickedName(page: Page): Promise<string | null> {
  // The inner locator is matched within each row. Anything but exactly one ticked row gives null,
  // so two ticks at once count as no answer, just like none, and a polled check goes on waiting.
  const ticked = rows(page).filter({ has: page.locator('[role="checkbox"][aria-checked="true"]') });
  return (await ticked.count()) === 1
    ? ticked.locator('.ov-checkbox-tile-title').innerText()
    : null;
}

const row = (page: Page, id: string) => page.locator(`[data-location-id="${id}"]`);

/** Swipes a row open and taps one of its actions. */
async function rowAction(page: Page, id: string, action: 'Edit' | 'Delete'): Promise<void> {
  // A loading overlay left by the previous action would take the taps. When there is none, this
  // wait ends at once.
  await page.locator('ion-modal.ov-loading').waitFor({ state: 'detached' });
  // A row that was just used is still sliding shut.
  await page.locator('ion-item-sliding.item-sliding-closing').waitFor({ state: 'detached' });
  // Calls the sliding item's own `open` instead of playing a finger's movement, so nothing depends
  // on swipe distance or speed. The actions sit on the `end` side; `evaluate` also waits for the
  // promise that `open` returns.
  await row(page, id)
    .locator('ion-item-sliding')
    .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  // The actions slide in: the tap waits until the button holds still and takes taps.
  await row(page, id).getByRole('button', { name: action }).click();
}

/** How many devices of a location the phone's store holds: what the app asks before a delete. */
function storedDevicesOf(page: Page, locationId: string): Promise<number> {
  // The function runs inside the page and cannot see this file's variables, so the id travels as
  // an argument.
  return page.evaluate(
    (locationId) =>
      new Promise<number>((resolve, reject) => {
        // Without a version number the database opens at whatever version it has. The app must
        // already have created it with its `adaptors` store, so this belongs after sign-in.
        const open = indexedDB.open('orvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('adaptors').objectStore('adaptors').getAll();
          all.onsuccess = () => {
            // The store keeps its records in pages of several, each a map by key.
            const rows = (all.result as Map<string, { locationId: string }>[]).flatMap((p) => [
              ...p.values(),
            ]);
            // The pages are flattened before counting: pages of 3 and 2 records make 5, of which
            // those with the wanted location id are counted. A location without devices gives 0.
            resolve(rows.filter((r) => r.locationId === locationId).length);
            // Polling opens a new connection at each try. One left open could block a later
            // upgrade or deletion of the database.
            open.result.close();
          };
        };
      }),
    locationId,
  );
}

const sheet = (page: Page) => page.locator('ion-modal.ov-sheet');
const addressField = (page: Page) => sheet(page).getByRole('combobox');
/**
 * Like `rowNames`, this gives the texts of the moment and an empty list when nothing is offered.
 * After typing it has to be polled.
 */
const options = (page: Page) =>
  sheet(page)
    .getByRole('option')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/**
 * Takes the sheet from the add button to the step after the name. `kind` is matched exactly
 * because "Home" is also part of "Holiday Home" and "Care Home". Pass `map` as false when the
 * phone has no position: no map opens then, and waiting for one would time out.
 */
async function startCreating(page: Page, kind: string, name: string, map = true): Promise<void> {
  await page.getByRole('button', { name: 'Add Location' }).click();
  await page.locator('.ov-speed-dial').getByRole('button', { name: kind, exact: true }).click();
  await sheet(page).getByPlaceholder('Location name, e.g.').fill(name);
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  // The phone's position is read and the map opens on it.
  if (map) await sheet(page).locator('.leaflet-container').waitFor();
}

/**
 * Filters the log afresh at each call, so it can be polled. Refused requests are counted too: a
 * save that fails once and then succeeds gives two entries.
 */
const requestsTo = (path: string, method: string) =>
  sim.requests.filter((r) => r.path === path && r.method === method);

describe('creating a location', () => {
  it('finds an address by typing, moves the map there and saves it as the new current location', async () => {
    const { page, errors } = await onLocations();
    await startCreating(page, 'Home', 'Harbour flat');

    await addressField(page).fill('nyhavn');
    await expect.poll(() => options(page)).toEqual(['Nyhavn 17, 1051 København, Denmark']);
    await sheet(page).getByRole('option').first().click();
    // The camera flies there and, at rest, the field shows the street and town found there.
    await expect
      .poll(() => addressField(page).inputValue(), { timeout: 10_000 })
      .toBe('Nyhavn 17, København');
    // The first search request must already carry the whole text: `fill` sets the field in one
    // step, so there are no partial inputs such as "ny" to ask for.
    const query = sim.requests.find((r) => r.path === '/maps/api/place/autocomplete/json')!.query;
    expect(new URLSearchParams(query).get('input')).toBe('nyhavn');

    await sheet(page).getByRole('button', { name: 'Save' }).click();
    // The polled assertion hands back no list, so the log is read again once it holds exactly one
    // entry. A second POST would fail the length check.
    const [create] = await expect
      .poll(() => requestsTo('/api/location', 'POST'))
      .toHaveLength(1)
      .then(() => requestsTo('/api/location', 'POST'));
    const body = create.body as { name: string; locationType: string; geo: Record<string, number> };
    expect(body).toMatchObject({ name: 'Harbour flat', locationType: 'Home' });
    expect(body.geo.radius).toBe(100);
    // Three digits allow a difference below 0.0005 degrees, about 55 m north to south. The saved
    // point need not hit the address exactly.
    expect(body.geo.lat).toBeCloseTo(55.6798, 3);
    expect(body.geo.lng).toBeCloseTo(12.5907, 3);

    await sheet(page).waitFor({ state: 'detached' });
    const created = sim.demo.locations.find((l) => l.name === 'Harbour flat')!;
    // The new location arrives with the live update and is the ticked one.
    await expect.poll(() => tickedName(page)).toBe('Harbour flat');
    // The row is looked up by the id the backend gave, which ties the name seen in the list to the
    // stored location.
    expect(await row(page, created.id).count()).toBe(1);
    expect(await shownRoute(page)).toBe('locations');
    // Messages about tiles and failed network loads are left out; any other error the page
    // reported fails the test.
    expect(errors.filter((e) => !/tile|ERR_/.test(e))).toEqual([]);
  });

  it("without the phone's position still offers Back and the address search, which opens the map", async () => {
    const { page } = await onLocations(false);
    await startCreating(page, 'Home', 'Lighthouse', false);
    const dialog = page.locator('ion-modal.ov-dialog');
    await dialog.getByText('Access to your GPS location service').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    expect(await sheet(page).getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    // Without a map there is no point to save yet, so the button must be missing altogether, not
    // merely disabled.
    expect(await sheet(page).getByRole('button', { name: 'Save' }).count()).toBe(0);
    expect(await sheet(page).locator('.leaflet-container').count()).toBe(0);
    await addressField(page).fill('skagen');
    await sheet(page).getByRole('option').first().click();
    await sheet(page).locator('.leaflet-container').waitFor();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => requestsTo('/api/location', 'POST')).toHaveLength(1);
    const geo = (requestsTo('/api/location', 'POST')[0].body as { geo: Record<string, number> })
      .geo;
    // Exact equality, unlike the test above: here the map first opens on the chosen address, and
    // its coordinates must reach the backend unrounded.
    expect([geo.lat, geo.lng]).toEqual([57.721, 10.588]);
  });

  it('says so when a typed address matches nothing, and not once it does', async () => {
    const { page } = await onLocations();
    await startCreating(page, 'Home', 'Cabin');
    const noMatch = sheet(page).getByRole('status').filter({ hasText: 'No address found' });
    await addressField(page).fill('zzzz qqqq');
    await noMatch.waitFor();
    await addressField(page).fill('nyhavn 17');
    await expect.poll(() => options(page)).toContain('Nyhavn 17, 1051 København, Denmark');
    // Read once, without polling. The suggestions have arrived by now, so the message must already
    // have given way to them.
    expect(await noMatch.count()).toBe(0);
  });

  it('says so when the chosen address cannot be looked up, and keeps the map where it was', async () => {
    const { page } = await onLocations();
    await startCreating(page, 'Holiday Home', 'Somewhere');
    await sheet(page).locator('.leaflet-container').waitFor();
    // Fails one place lookup and leaves the address search alone, so the suggestion still appears
    // and can be tapped. It has to be set before that tap.
    sim.forceStatus({ path: '/maps/api/place/details/json', method: 'GET', status: 500, times: 1 });
    await addressField(page).fill('skagen');
    await sheet(page).getByRole('option').first().click();
    // `toContain` on a list compares whole entries, so the heading, the blank line and the advice
    // must match one snack bar's full text.
    await expect
      .poll(() => snackBarTexts(page))
      .toContain('Something went wrong\n\nPlease check your internet connection');
  });

  it('keeps the suggestions of the current text when an older answer comes late', async () => {
    const { page } = await onLocations();
    await startCreating(page, 'Holiday Home', 'Somewhere');

    const held: Route[] = [];
    // A route that is neither continued nor answered keeps its request pending. The trailing `*`
    // in the pattern covers the query string.
    await page.route('**/maps/api/place/autocomplete/json*', async (route) => {
      const input = new URL(route.request().url()).searchParams.get('input');
      if (input === 'a') held.push(route);
      else await route.continue();
    });
    await addressField(page).fill('a');
    // The request for "a" must be under way before the text changes; otherwise there might be no
    // older answer to come late.
    await expect.poll(() => held.length).toBe(1);
    await addressField(page).fill('vestergade');
    await expect.poll(() => options(page)).toEqual(['Vestergade 10, 8000 Aarhus, Denmark']);
    await held[0].continue();
    await settled(page);
    // Read once after settling, not polled: the right list was already showing before the late
    // answer was let through, so a poll could pass before that answer had any effect.
    expect(await options(page)).toEqual(['Vestergade 10, 8000 Aarhus, Denmark']);

    // An empty field asks nothing and offers nothing.
    const asked = sim.requests.length;
    await addressField(page).fill('');
    await settled(page);
    // Compares the whole log, not just address searches, so any request made in the meantime fails
    // this.
    expect(sim.requests.length).toBe(asked);
    expect(await options(page)).toEqual([]);
  });

  it('sets up a care home: unequal counts ask first, Cancel sends nothing, 3 and 3 send the set-up', async () => {
    const { page } = await onLocations();
    await startCreating(page, 'Care Home', 'Elm Court');
    await sheet(page).getByRole('button', { name: 'Next' }).click();

    // The blanks around the name are there to be trimmed: the set-up sent at the end must hold
    // "Inger Holm".
    await sheet(page).getByPlaceholder('Care Receiver Name').fill('  Inger Holm ');
    await sheet(page).getByPlaceholder('Care Receiver Email').fill('not-an-address');
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => sheet(page).getByText('Invalid email address').isVisible()).toBe(true);
    // Ticking the box lets the step pass without correcting the address. The text stays in the
    // field and is sent as typed, together with `noPhoneEmail: true`.
    await sheet(page).getByRole('checkbox', { name: 'No Email' }).click();
    await sheet(page).getByRole('button', { name: 'Next' }).click();

    const sensors = sheet(page).getByRole('spinbutton', { name: 'Number of Room Sensors' });
    const roomsWheel = sheet(page).getByRole('spinbutton', { name: 'Number of Rooms or Zones' });
    await sensors.waitFor();
    // One press of the down arrow raises a wheel by one. Three presses against two leave 3 sensors
    // and 2 rooms, the unequal pair that brings up the question; one more press on the rooms wheel
    // later makes it 3 and 3.
    for (let i = 0; i < 3; i++) await sensors.press('ArrowDown');
    for (let i = 0; i < 2; i++) await roomsWheel.press('ArrowDown');
    await expect.poll(() => sensors.getAttribute('aria-valuenow')).toBe('3');

    await sheet(page).getByRole('button', { name: 'Save' }).click();
    const dialog = page.locator('ion-modal.ov-dialog');
    await dialog.getByText('Attention').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Until the dialog has gone, it keeps the keyboard's focus to itself.
    await dialog.waitFor({ state: 'detached' });
    await settled(page);
    // An empty log proves something only after the app has had time to send, hence the `settled`
    // before it.
    expect(requestsTo('/api/careCircle/setup', 'POST')).toEqual([]);

    await roomsWheel.press('ArrowDown');
    await expect.poll(() => roomsWheel.getAttribute('aria-valuenow')).toBe('3');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => requestsTo('/api/careCircle/setup', 'POST')).toHaveLength(1);
    const [setup] = requestsTo('/api/careCircle/setup', 'POST');
    // Comparing the key list also fixes the order of the fields in the body, which `toEqual` on an
    // object would ignore.
    expect(Object.keys(setup.body as object)).toEqual(['name', 'locationType', 'geo', 'OA']);
    expect((setup.body as { OA: unknown }).OA).toEqual({
      name: 'Inger Holm',
      email: 'not-an-address',
      noPhoneEmail: true,
      roomCount: 3,
      sensorCount: 3,
    });
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => tickedName(page)).toBe('Elm Court');
  });
});

describe('editing and deleting', () => {
  it('edits a location: the update has radius 100 and the current location stays', async () => {
    const { page } = await onLocations();
    expect(await tickedName(page)).toBe('Home');
    const holiday = sim.demo.locations.find((l) => l.id === SEED.locations.holiday)!;
    // A stored radius other than 100 is needed here: if the edit carried the old value over, the
    // body would show 250. The phone is already signed in, so the change has to be pushed to it.
    holiday.geo!.radius = 250;
    sim.pushSetModel();

    await rowAction(page, SEED.locations.holiday, 'Edit');
    await expect
      .poll(() => sheet(page).locator('.ov-modal-title').innerText())
      .toBe('Summer house');
    const name = sheet(page).getByPlaceholder('Location name, e.g.');
    // The stored name must be in the field before the new one is typed, or filling it in late
    // could overwrite the edit.
    await expect.poll(() => name.inputValue()).toBe('Summer house');
    await name.fill('Beach house');
    const asked: URL[] = [];
    // Listening starts before the map opens, so its first tile requests are caught. `void` drops
    // the number that `push` returns.
    page.on('request', (r) => void asked.push(new URL(r.url())));
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await sheet(page).locator('.leaflet-container').waitFor();
    // The map's tiles come from the stand-in, like everything else this build asks for.
    await expect.poll(() => asked.some((u) => u.pathname.startsWith('/tiles/'))).toBe(true);
    // The protocol check leaves out `data:` and `blob:` addresses, which never go over the network
    // and have no host.
    expect(
      asked.filter((u) => u.protocol.startsWith('http') && u.hostname !== '127.0.0.1').map(String),
    ).toEqual([]);
    // The phone's own position shows on a map that opens on the stored point, and again when
    // the page is shown again.
    const ownPosition = sheet(page).locator('.leaflet-overlay-pane path');
    await expect.poll(() => ownPosition.count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Back' }).click();
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await sheet(page).locator('.leaflet-container').waitFor();
    await expect.poll(() => ownPosition.count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Save' }).click();

    await expect.poll(() => requestsTo('/api/location', 'PATCH')).toHaveLength(1);
    // The point is the stored one to the last digit, since opening the map twice without moving it
    // must not shift the location. The type is sent as `HolidayHome`, without the blank of the
    // menu's label.
    expect(requestsTo('/api/location', 'PATCH')[0].body).toEqual({
      locationId: SEED.locations.holiday,
      name: 'Beach house',
      locationType: 'HolidayHome',
      geo: { lat: 57.720878, lng: 10.583945, radius: 100 },
    });
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(page)).toContain('Beach house');
    expect(await tickedName(page)).toBe('Home');
  });

  it('keeps an edit the backend refuses in the open sheet, says so, and saves it on another try', async () => {
    const { page } = await onLocations();
    await rowAction(page, SEED.locations.holiday, 'Edit');
    const name = sheet(page).getByPlaceholder('Location name, e.g.');
    await expect.poll(() => name.inputValue()).toBe('Summer house');
    await name.fill('Beach house');
    await sheet(page).getByRole('button', { name: 'Next' }).click();
    await sheet(page).locator('.leaflet-container').waitFor();
    // Set just before saving and used up by one request, so the second tap on Save reaches the
    // normal answer.
    sim.forceStatus({ path: '/api/location', method: 'PATCH', status: 502, times: 1 });
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => snackBarTexts(page))
      .toContain(
        'Your changes were not saved\n\nSomething went wrong\n\nPlease check your internet connection',
      );
    // The list shows the stored name; the sheet still holds the edit.
    expect(await rowNames(page)).toContain('Summer house');
    expect(await sheet(page).count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(page)).toContain('Beach house');
    // The statuses in order show one request per tap: the refused save is not repeated by itself.
    expect(requestsTo('/api/location', 'PATCH').map((r) => r.status)).toEqual([502, 200]);
  });

  it('deletes a location without devices at once, and one with devices after the question', async () => {
    const { page } = await onLocations();
    sim.demo.locations.find((l) => l.id === SEED.locations.holiday)!.adaptors = [];
    sim.pushSetModel();
    await expect.poll(() => storedDevicesOf(page, SEED.locations.holiday)).toBe(0);

    await rowAction(page, SEED.locations.holiday, 'Delete');
    await expect.poll(() => row(page, SEED.locations.holiday).count()).toBe(0);
    expect(requestsTo('/api/location', 'DELETE').map((r) => r.body)).toEqual([
      { locationId: SEED.locations.holiday },
    ]);

    await rowAction(page, SEED.locations.care, 'Delete');
    const dialog = page.locator('ion-modal.ov-dialog');
    await dialog.getByText('This Location has connected Devices').waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    await settled(page);
    // Still the one request from the first location: answering No must add none. The Yes below
    // brings the count to two.
    expect(requestsTo('/api/location', 'DELETE')).toHaveLength(1);

    await rowAction(page, SEED.locations.care, 'Delete');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => row(page, SEED.locations.care).count()).toBe(0);
    expect(requestsTo('/api/location', 'DELETE')).toHaveLength(2);
  });

  it('deleting the current location moves the tick; a refused deletion says so', async () => {
    const { page } = await onLocations();
    sim.forceStatus({ path: '/api/location', method: 'DELETE', status: 500, times: 1 });
    await rowAction(page, SEED.locations.home, 'Delete');
    await page.locator('ion-modal.ov-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => snackBarTexts(page))
      .toContain('Something went wrong\n\nPlease check your internet connection');
    // The row must still be there after the refusal. The forced status is used up by then, so the
    // same steps succeed below.
    expect(await row(page, SEED.locations.home).count()).toBe(1);

    await rowAction(page, SEED.locations.home, 'Delete');
    await page.locator('ion-modal.ov-dialog').getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => row(page, SEED.locations.home).count()).toBe(0);
    // The tick may be missing for a moment after the row has gone. Either remaining location may
    // take it; the test doesn't fix which.
    await expect.poll(() => tickedName(page)).not.toBeNull();
    expect(['Summer house', "Grandma's flat"]).toContain(await tickedName(page));
  });
});

describe('an account with many locations', () => {
  it('builds only the rows near the screen, and every location is reached by scrolling', async () => {
    // An existing location serves as the pattern, so the copies have all the fields the app
    // expects. They are added before the phone signs in and arrive with its first data, with no
    // push needed.
    const model = sim.demo.locations[1];
    for (let i = 0; i < 150; i++) {
      sim.demo.locations.push({
        ...structuredClone(model),
        id: `location-many-${i}`,
        name: `Place ${i}`,
        rooms: [],
        adaptors: [],
        scenes: [],
      });
    }
    const { page, errors } = await onLocations();
    const seen = await scrollThrough(
      page,
      '.ov-locations ion-content',
      '.ov-locations-list [data-location-id]',
      'location-id',
    );
    // The total includes the seeded locations besides the 150 added here. A row skipped while
    // scrolling makes the count fall short.
    expect(seen.seen).toBe(sim.demo.locations.length);
    // A list that built all its rows at once would hold more than 150, far beyond this limit.
    expect(seen.most).toBeLessThan(40);
    // No message is filtered out here, unlike in the first test: this path never opens the sheet
    // with its map.
    expect(errors).toEqual([]);
  });
});
