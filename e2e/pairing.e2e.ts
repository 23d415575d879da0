// Pairing a new device in a phone-sized Chromium against the backend stand-in, with simulated
// Bluetooth LE devices in range and a simulated Wi-Fi scan.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import type { Sim } from '../sim/server';
import { deviceRowIds, shownRoute } from './app';
import { setUpTestSeam, type PhonePage } from './browser';
import { browserAndStandInPerFile, firstLocation } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * As the variables are assigned only when the callback below runs, they are passed as getters and
 * read when a phone is opened.
 */
const phones = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

type Seam = NonNullable<Window['orvaneTestSeam']>;

/** A signed-in phone on the devices tab; `setup` prepares the doubles before the app loads. */
function signedInPhone<D>(setup?: (seam: Seam, data: D) => void, data?: D): Promise<PhonePage> {
  // Without setup the value of before is undefined, so the simulated devices stay as they are by
  // default. The cast covers calls that leave data out.
  return phones.signedInPhone({
    before: setup && ((p) => setUpTestSeam(p.context, setup, data as D)),
  });
}

/**
 * Locator.evaluate waits for a match and throws when there are several, so this also relies on a
 * single wizard page being in the DOM.
 */
const shownPage = (page: Page) =>
  page.locator('[data-page]').evaluate((el) => (el as HTMLElement).dataset.page);

async function openWizard(page: Page, kind: 'Add the Device' | 'Add Orvane Vigil™') {
  // This button opens the speed dial, which has an entry of the same name. The second click is
  // therefore limited to the entries.
  await page.getByRole('button', { name: 'Add the Device', exact: true }).click();
  await page
    .locator('.ov-speed-dial-entries')
    .getByRole('button', { name: kind, exact: true })
    .click();
  await expect.poll(() => shownRoute(page)).toBe('pairing');
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** From the scan page to the Wi-Fi page of the lamp wizard, with the first device listed. */
async function walkToWifi(page: Page, name = 'Porch lamp') {
  await page.locator('.ov-pairing-device').first().click();
  // Each page is awaited before the next click, because the pages share the Next button and an
  // early click would land on the page before. No location is ticked here: the wizard's own choice
  // is kept, which the write test expects to be the first location.
  await expect.poll(() => shownPage(page)).toBe('location');
  await nextButton(page).click();
  await expect.poll(() => shownPage(page)).toBe('name');
  await page.getByPlaceholder('Device Name').fill(name);
  await nextButton(page).click();
  await expect.poll(() => shownPage(page)).toBe('wifi');
}

async function typeWifi(page: Page, ssid: string, password: string) {
  await page.getByPlaceholder('Type in the name of your WiFi network').fill(ssid);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
}

/** What the first simulated device has recorded: each write's characteristic and bytes. */
function recordedWrites(page: Page) {
  // The bytes are spread into plain arrays inside the page, so that tests can compare them with
  // ordinary number lists.
  return page.evaluate(() =>
    window.orvaneTestSeam!.bluetooth.devices[0].writes.map((w) => ({
      characteristic: w.characteristic,
      bytes: [...w.bytes],
    })),
  );
}

const createRequests = () =>
  sim.requests.filter((r) => r.method === 'POST' && r.path === '/api/adaptor');
const deleteRequests = () =>
  sim.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/adaptor');

/** The stored devices that were created by pairing. */
function newDevices() {
  // The token map goes from token to device id, so its values are the ids of devices created by
  // pairing. A device whose record was deleted is no longer in a location and drops out of the
  // result.
  const created = new Set(sim.state.deviceTokens.values());
  return sim.demo.locations.flatMap((l) => l.adaptors).filter((a) => created.has(a.id));
}

/**
 * The encoding is UTF-8, so a character outside ASCII takes more than one byte: 'pässword' has 8
 * characters but gives 9 bytes.
 */
const ascii = (text: string) => [...new TextEncoder().encode(text)];
/**
 * Pads with zeros to 64 bytes: a token of 32 characters is followed by 32 zeros. Text of more than
 * 64 bytes would make the array length negative and throw.
 */
const piece = (text: string) => [...ascii(text), ...Array<number>(64 - ascii(text).length).fill(0)];

describe('the scan page', () => {
  it('says that a browser without Bluetooth cannot reach the devices, instead of a failure', async () => {
    const { page } = await signedInPhone((seam) => {
      seam.bluetooth.discovery = 'chooser';
      seam.bluetooth.available = false;
    });
    await openWizard(page, 'Add the Device');
    await expect
      .poll(() => page.locator('.ov-pairing-error').innerText())
      .toMatch(/^This browser cannot reach Bluetooth devices/);
    expect(await page.locator('.ov-pairing-choose').count()).toBe(0);
  });

  it('speaks of the multi-sensor, not the lamp adaptor, in the multi-sensor wizard', async () => {
    const { page } = await signedInPhone((seam) => {
      // Emptying the array in place leaves the scan with nothing to find, which brings up the text
      // for an empty list.
      seam.bluetooth.devices.splice(0);
    });
    await openWizard(page, 'Add Orvane Vigil™');
    await page.locator('.ov-pairing-scan-empty').waitFor();
    const text = await page.locator('.ov-pairing-scan-empty').innerText();
    expect(text).toContain('Orvane Vigil™');
    expect(text).not.toContain('Smart Adaptor');
  });
});

describe('the write step', () => {
  it('creates the device, writes the exact bytes and token pieces in order, and moves on by itself', async () => {
    const { page, errors } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    expect(await page.locator('ion-title', { hasText: 'Add the Device' }).isVisible()).toBe(true);
    await walkToWifi(page);
    // The umlaut is deliberate input: it makes byte length and character count differ, so a length
    // prefix counted in characters would be caught below.
    await typeWifi(page, 'Home', 'pässword');
    await nextButton(page).click();

    // Nothing is clicked after Next, so reaching this page shows that the wizard went on by itself
    // once the writes were done.
    await expect.poll(() => shownPage(page), { timeout: 10_000 }).toBe('connection');
    const [request] = createRequests();
    expect(request.body).toEqual({
      locationId: firstLocation(sim).id,
      name: 'Porch lamp',
      deviceType: 'adaptor',
    });
    const [created] = newDevices();
    // The map is searched by device id, the reverse of its direction, to find the token issued for
    // this device.
    const token = [...sim.state.deviceTokens].find(([, id]) => id === created.id)![0];
    // The stand-in's tokens are 32 characters: one piece.
    expect(token.length).toBeLessThanOrEqual(64);
    // Network name and password each start with their length in bytes: 4 for 'Home', 9 for
    // 'pässword'. The token has no length byte and is filled up to 64 instead. Comparing the whole
    // list also fixes the order and rules out extra writes.
    expect(await recordedWrites(page)).toEqual([
      {
        characteristic: 'f000ff02-0451-4000-b000-000000000000',
        bytes: [4, 0x48, 0x6f, 0x6d, 0x65],
      },
      { characteristic: 'f000ff03-0451-4000-b000-000000000000', bytes: [9, ...ascii('pässword')] },
      { characteristic: 'f000ff05-0451-4000-b000-000000000000', bytes: piece(token) },
    ]);
    expect(errors).toEqual([]);
  });

  it('a write error shows Troubleshoot; Retry deletes the record and scans again', async () => {
    const { page } = await signedInPhone((seam) => {
      // The token is the last write, so when it fails the device record already exists and Retry
      // has something to delete.
      seam.bluetooth.devices[0].failAt('writeToken');
    });
    await openWizard(page, 'Add the Device');
    await walkToWifi(page);
    await typeWifi(page, 'Home', 'secret-pw');
    await nextButton(page).click();
    await page.getByText('Failed to pair').waitFor();
    await page.getByRole('button', { name: 'Troubleshoot', exact: true }).click();
    await page.getByText('doesn’t appear in the app, please try to:').first().waitFor();
    await page.locator('ion-modal.ov-sheet button[aria-label="Close"]').click();
    // The sheet must be gone from the DOM before the test goes on to the Retry button on the page
    // beneath it.
    await page.locator('ion-modal.ov-sheet').waitFor({ state: 'detached' });

    // The id is read before Retry, since afterwards the record is gone and newDevices() returns an
    // empty list.
    const [created] = newDevices();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(() => shownPage(page)).toBe('scan');
    // The scan page can appear before the DELETE has arrived, so the request is awaited before the
    // log is read.
    await sim.waitForRequest((r) => r.method === 'DELETE' && r.path === '/api/adaptor');
    expect(deleteRequests().map((r) => r.body)).toEqual([{ adaptorId: created.id }]);
    expect(newDevices()).toEqual([]);
    // The scan page scans again and lists the devices.
    await page.locator('.ov-pairing-device').first().waitFor();
    // One scan for opening the wizard and one after Retry.
    expect(await page.evaluate(() => window.orvaneTestSeam!.bluetooth.scans.length)).toBe(2);
  });

  it('closing on the Wi-Fi page sends nothing to the backend', async () => {
    const { page } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    await walkToWifi(page);
    await typeWifi(page, 'Home', 'secret-pw');
    // Clearing the log here leaves only the requests made from the closing onwards.
    sim.clearLogs();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(sim.requests.filter((r) => r.path.startsWith('/api/adaptor'))).toEqual([]);
    expect(await recordedWrites(page)).toEqual([]);
  });
});

describe('a whole pairing', () => {
  it('runs from the scan list to "Let\'s Go": paired on the stand-in and listed in the devices tab', async () => {
    const { page, errors } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    // The lamp without any name is listed as "N/A".
    await expect
      .poll(() => page.locator('.ov-pairing-device-name').allInnerTexts())
      .toEqual(['OV-Adaptor 4F2A', 'N/A']);
    // The first listed device is the named one, and it is also devices[0], whose connection is
    // checked at the end.
    await walkToWifi(page, 'Garden lamp');
    // Only the 2.4 GHz networks are offered.
    await page.getByRole('button', { name: 'Type in the name of your WiFi network' }).click();
    await expect
      .poll(() => page.locator('.ov-pairing-picker-row').allInnerTexts())
      .toEqual(['Orvane Home', 'Neighbour']);
    await page.locator('.ov-pairing-picker-row', { hasText: 'Orvane Home' }).click();
    await page.getByPlaceholder('Password', { exact: true }).fill('home-secret');
    await nextButton(page).click();

    await expect.poll(() => shownPage(page), { timeout: 10_000 }).toBe('connection');
    // The longer timeout leaves room for the simulated device to join the network and be reported
    // as connected.
    await page.getByText('Awesome!').waitFor({ timeout: 20_000 });
    const [created] = newDevices();
    expect(created).toMatchObject({ name: 'Garden lamp', wasPaired: true, connected: true });
    // Success offers only Next.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    await nextButton(page).click();
    await expect.poll(() => shownPage(page)).toBe('goodToKnow');
    await page.getByRole('button', { name: "Let's Go", exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    await expect.poll(() => deviceRowIds(page)).toContain(created.id);
    // Leaving the wizard after a success must not delete the record, as closing it during the
    // connection step does.
    expect(deleteRequests()).toEqual([]);
    // The Bluetooth connection is needed only for pairing and has to be released by the end.
    expect(await page.evaluate(() => window.orvaneTestSeam!.bluetooth.devices[0].connected)).toBe(
      false,
    );
    expect(errors).toEqual([]);
  });

  it('fills in a remembered password, and without one refuses Next', async () => {
    const { page } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    await walkToWifi(page);
    await typeWifi(page, 'Neighbour', 'remembered-pw');
    // Going back remembers the network.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back led to the name page, so one Next returns to the Wi-Fi page.
    await nextButton(page).click();
    await expect.poll(() => shownPage(page)).toBe('wifi');
    // The page comes back with empty fields.
    expect(await page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe('');
    // The helper returns only when the sheet is gone, so the password field is read after the
    // choice has been taken over.
    const pick = async (name: string) => {
      await page.getByRole('button', { name: 'Type in the name of your WiFi network' }).click();
      await page.locator('.ov-pairing-picker-row', { hasText: name }).click();
      await page.locator('ion-modal.ov-sheet').waitFor({ state: 'detached' });
    };
    // The fields were empty just before, so the password found now can only come from what was
    // remembered for this network.
    await pick('Neighbour');
    expect(await page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe(
      'remembered-pw',
    );
    // Nothing is remembered for this network, so choosing it must also clear the password of the
    // one chosen before.
    await pick('Orvane Home');
    expect(await page.getByPlaceholder('Password', { exact: true }).inputValue()).toBe('');
    await nextButton(page).click();
    // The empty password has 0 of the required 8 characters, so the wizard stays here and no
    // device record is created.
    await page.getByText('Your password must be minimum 8 characters long').waitFor();
    expect(await shownPage(page)).toBe('wifi');
    expect(createRequests()).toEqual([]);
  });

  it('closing during the connection step deletes the record and lets go of the device', async () => {
    const { page } = await signedInPhone((seam) => {
      // A device that does not join keeps the wizard in the connection step, so that Close comes
      // before a success.
      seam.bluetooth.devices[0].neverJoins = true;
    });
    await openWizard(page, 'Add the Device');
    await walkToWifi(page);
    await typeWifi(page, 'Home', 'secret-pw');
    await nextButton(page).click();
    await expect.poll(() => shownPage(page), { timeout: 10_000 }).toBe('connection');
    const [created] = newDevices();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    await sim.waitForRequest((r) => r.method === 'DELETE' && r.path === '/api/adaptor');
    expect(deleteRequests().map((r) => r.body)).toEqual([{ adaptorId: created.id }]);
    expect(newDevices()).toEqual([]);
    // Polled, because the device may be let go of only after the route has changed and the record
    // is deleted.
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestSeam!.bluetooth.devices[0].connected))
      .toBe(false);
  });
});

describe('the location page', () => {
  it('creates a location in the location sheet, which arrives ticked as the current location', async () => {
    const { page } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    await page.locator('.ov-pairing-device').first().click();
    await expect.poll(() => shownPage(page)).toBe('location');
    await page.getByRole('button', { name: 'Add Location', exact: true }).click();
    // The click is limited to the speed dial's entries, where "Home" is a kind of location and not
    // some other button on the page.
    await page
      .locator('.ov-speed-dial-entries')
      .getByRole('button', { name: 'Home', exact: true })
      .click();
    const sheet = page.locator('ion-modal.ov-sheet');
    await sheet.getByPlaceholder('Location name, e.g.').fill('Boat house');
    await sheet.getByRole('button', { name: 'Next' }).click();
    // The map belongs to the sheet's second step, so waiting for it makes sure that Save is
    // pressed there.
    await sheet.locator('.leaflet-container').waitFor();
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A function, because allInnerTexts returns at once and has to be asked again on each poll.
    // The exact list also proves that the location ticked before has lost its tick.
    const ticked = () =>
      page
        .locator('.ov-checkbox-tile')
        .filter({ has: page.locator('[aria-checked="true"]') })
        .allInnerTexts();
    await expect.poll(ticked, { timeout: 10_000 }).toEqual(['Boat house']);
    // There were locations before, so the wizard stays on this page.
    expect(await shownPage(page)).toBe('location');
  });
});

describe('the room page', () => {
  it('creates a room in the room sheet; it is listed but not chosen', async () => {
    const { page } = await signedInPhone();
    await openWizard(page, 'Add Orvane Vigil™');
    await page.locator('.ov-pairing-device').first().click();
    // This wizard asks for a room where the lamp wizard asks for the Wi-Fi network, so walkToWifi
    // cannot be used here.
    await nextButton(page).click();
    await page.getByPlaceholder('Device Name').fill('Hall sensor');
    await nextButton(page).click();
    await expect.poll(() => shownPage(page)).toBe('room');
    await page.getByRole('button', { name: 'Add Room', exact: true }).click();
    const sheet = page.locator('ion-modal.ov-sheet');
    await sheet.locator('ion-input input').fill('Pantry');
    await sheet.getByRole('button', { name: 'Kitchen', exact: true }).click();
    await sheet.getByRole('button', { name: 'Save', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The new tile has to be listed before the ticks are counted, or a count of 0 would say
    // nothing about it.
    await page.locator('.ov-checkbox-tile', { hasText: 'Pantry' }).waitFor({ timeout: 10_000 });
    const ticked = page
      .locator('.ov-checkbox-tile')
      .filter({ has: page.locator('[aria-checked="true"]') });
    expect(await ticked.count()).toBe(0);
    // No room chosen yet: Next stays on the page.
    await nextButton(page).click();
    expect(await shownPage(page)).toBe('room');
  });
});
