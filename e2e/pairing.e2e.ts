// Pairing a new device in a phone-sized Chromium against the backend stand-in, with simulated
// Bluetooth LE devices in range and a simulated Wi-Fi scan.
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Sim } from '../sim/server';
import { deviceRowIds, shownRoute, signIn } from './app';
import { newPhonePage, setUpTestSeam, type PhonePage } from './browser';
import { browserAndStandInPerFile, DEMO, firstLocation } from './standIn';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const opened: PhonePage[] = [];

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

beforeEach(async () => {
  sim.reset();
  return async () => {
    for (const phone of opened.splice(0)) await phone.context.close();
  };
});

type Seam = NonNullable<Window['orvaneTestSeam']>;

/** A signed-in phone on the devices tab; `setup` prepares the doubles before the app loads. */
async function signedInPhone<D>(
  setup?: (seam: Seam, data: D) => void,
  data?: D,
): Promise<PhonePage> {
  const p = await newPhonePage(browser, { locationAllowed: true });
  opened.push(p);
  if (setup) await setUpTestSeam(p.context, setup, data as D);
  await p.page.goto(appUrl);
  await signIn(p.page, DEMO.email, DEMO.password);
  await expect.poll(() => deviceRowIds(p.page)).not.toEqual([]);
  return p;
}

const shownPage = (page: Page) =>
  page.locator('[data-page]').evaluate((el) => (el as HTMLElement).dataset.page);

async function openWizard(page: Page, kind: 'Add the Device' | 'Add Orvane Vigil™') {
  await page.getByRole('button', { name: 'Add the Device', exact: true }).click();
  await page.locator('.ov-speed-dial-backdrop + div button', { hasText: kind }).click();
  await expect.poll(() => shownRoute(page)).toBe('pairing');
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** From the scan page to the Wi-Fi page of the lamp wizard, with the first device listed. */
async function walkToWifi(page: Page, name = 'Porch lamp') {
  await page.locator('.ov-pairing-device').first().click();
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

function newDevices() {
  const seeded = new Set(
    firstLocation(sim)
      .adaptors.filter((a) => a.wasPaired)
      .map((a) => a.id),
  );
  return firstLocation(sim).adaptors.filter((a) => !seeded.has(a.id));
}

const ascii = (text: string) => [...new TextEncoder().encode(text)];
const piece = (text: string) => [...ascii(text), ...Array<number>(64 - ascii(text).length).fill(0)];

describe('the write step', () => {
  it('creates the device, writes the exact bytes and token pieces in order, and moves on by itself', async () => {
    const { page, errors } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    expect(await page.locator('ion-title', { hasText: 'Add the Device' }).isVisible()).toBe(true);
    await walkToWifi(page);
    await typeWifi(page, 'Home', 'pässword');
    await nextButton(page).click();

    await expect.poll(() => shownPage(page), { timeout: 10_000 }).toBe('connection');
    const [request] = createRequests();
    expect(request.body).toEqual({
      locationId: firstLocation(sim).id,
      name: 'Porch lamp',
      deviceType: 'adaptor',
    });
    const [created] = newDevices();
    const token = [...sim.state.deviceTokens].find(([, id]) => id === created.id)![0];
    // The stand-in's tokens are 32 characters: one piece.
    expect(token.length).toBeLessThanOrEqual(64);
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
    await page.locator('ion-modal.ov-sheet').waitFor({ state: 'detached' });

    const [created] = newDevices();
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.poll(() => shownPage(page)).toBe('scan');
    await sim.waitForRequest((r) => r.method === 'DELETE' && r.path === '/api/adaptor');
    expect(deleteRequests().map((r) => r.body)).toEqual([{ adaptorId: created.id }]);
    expect(newDevices()).toEqual([]);
    // The scan page scans again and lists the devices.
    await page.locator('.ov-pairing-device').first().waitFor();
    expect(await page.evaluate(() => window.orvaneTestSeam!.bluetooth.scans.length)).toBe(2);
  });

  it('closing on the Wi-Fi page sends nothing to the backend', async () => {
    const { page } = await signedInPhone();
    await openWizard(page, 'Add the Device');
    await walkToWifi(page);
    await typeWifi(page, 'Home', 'secret-pw');
    sim.clearLogs();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => shownRoute(page)).toBe('root');
    expect(sim.requests.filter((r) => r.path.startsWith('/api/adaptor'))).toEqual([]);
    expect(await recordedWrites(page)).toEqual([]);
  });
});
