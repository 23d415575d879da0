// The main road through the app in a phone-sized Chromium against the backend stand-in: signing
// in, switching and dimming lamps, switching scenes and answering an alert pop-up.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import {
  BackendFrameGate,
  chunksOf,
  deviceRow,
  deviceRowIds,
  drawn,
  loginForm,
  rowLevel,
  settled,
  settledBox,
  shownRoute,
  snackBarTexts,
  submitLogin,
  watchSnackBars,
} from './app';
import { sentFrames, setUpTestSeam, type PhonePage } from './browser';
import { browserAndStandInPerFile, DEMO, firstLocation, framesOf, signInRequests } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
const phones = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/**
 * A fresh phone (empty storage: signed out) that has opened the app; `before` runs on its page
 * before the app is loaded.
 */
function phone(before?: (page: Page) => Promise<void>): Promise<PhonePage> {
  return phones.phone({ before: before && ((p) => before(p.page)) });
}

/** A fresh phone signed in with the demo account, its devices listed and laid out. */
async function signedInPhone(before?: (page: Page) => Promise<void>): Promise<PhonePage> {
  const p = await phones.signedInPhone({ before: before && ((p) => before(p.page)) });
  await listSettled(p.page);
  return p;
}

/**
 * Waits until the devices list has measured its first rows (its height holds for a few frames):
 * a tap on a row that still moves may scroll the wrong way.
 */
async function listSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        let last = -1;
        let same = 0;
        const tick = () => {
          const list = document.querySelector('.ov-device-list');
          const height = list?.getBoundingClientRect().height ?? -1;
          same = height === last ? same + 1 : 0;
          last = height;
          if (same >= 3) resolve(true);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The devices of a location as the list orders them: newest first. */
function newestFirst(location: ReturnType<typeof firstLocation>): string[] {
  return [...location.adaptors].sort((a, b) => b.createdAt - a.createdAt).map((a) => a.id);
}

/** The "light_set" frames the page has sent. */
const lightSets = (page: Page) => sentFrames(page).filter((f) => f.includes('"light_set"'));

const lamp = (id: string) => {
  const found = sim.demo.locations.flatMap((l) => l.adaptors).find((a) => a.id === id);
  if (!found) throw new Error(`no lamp ${id}`);
  return found;
};

describe('signing in', () => {
  it('opens the home screen on the devices tab of the current location', async () => {
    const signedInCode = await chunksOf(
      appUrl,
      'src/HomeScreen.tsx',
      'src/SignedInProviders.tsx',
      'src/di/accountInjection.ts',
    );
    const requested: string[] = [];
    const { page, errors } = await phone((p) => {
      p.on('request', (r) => requested.push(new URL(r.url()).pathname));
      return Promise.resolve();
    });
    expect(await shownRoute(page)).toBe('login');
    // The login screen loads none of the signed-in screens' code, nor the account's services.
    await page.waitForLoadState('networkidle');
    expect(requested.filter((path) => signedInCode.includes(path))).toEqual([]);
    // Blanks around the address are not part of it.
    await submitLogin(page, `  ${DEMO.email} `, DEMO.password);
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
    expect(requested).toEqual(expect.arrayContaining(signedInCode));

    const [request] = signInRequests(sim);
    expect(request.body).toMatchObject({ username: DEMO.email });
    const devicesTab = page.getByRole('tab', { name: 'Devices' });
    expect(await devicesTab.getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => deviceRowIds(page)).toEqual(newestFirst(firstLocation(sim)));
    expect(await rowLevel(page, SEED.lamps.living)).toBe('60%');
    expect(await deviceRow(page, SEED.lamps.living).isVisible()).toBe(true);
    // Once the phone is idle the row icons are painted from bitmaps, as sharp as the screen.
    const iconPicture = () =>
      deviceRow(page, SEED.lamps.living)
        .locator('.ov-device-icon-button')
        .evaluate((button) => {
          const image = getComputedStyle(button).backgroundImage;
          const size = getComputedStyle(button).width;
          return `${size} ${image.slice(0, 26)}`;
        });
    await expect.poll(iconPicture).toBe('48px url("data:image/png;base64');
    // The live channel is up for the signed-in account.
    await expect.poll(() => sim.socketCount()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('lets a field follow a right-to-left text typed into it', async () => {
    const { page } = await phone();
    const { email } = loginForm(page);
    await email.fill('سارة@example.com');
    expect(await email.evaluate((e) => e.matches(':dir(rtl)'))).toBe(true);
    await email.fill('sara@example.com');
    expect(await email.evaluate((e) => e.matches(':dir(ltr)'))).toBe(true);
  });

  it('shows "Wrong username or password" for a wrong password and stays on the login screen', async () => {
    const { page } = await phone();
    await submitLogin(page, DEMO.email, 'not-the-password');
    await expect.poll(() => snackBarTexts(page)).toContain('Wrong username or password');
    expect(signInRequests(sim).map((r) => r.status)).toEqual([401]);
    expect(await shownRoute(page)).toBe('login');
    // The fields keep what was typed.
    expect(await loginForm(page).email.inputValue()).toBe(DEMO.email);
    expect(await loginForm(page).password.inputValue()).toBe('not-the-password');
  });

  it('keeps the snack bar of a failed attempt up through the sign-in that follows, shown once', async () => {
    const { page, errors } = await phone();
    const snackBars = await watchSnackBars(page);
    await submitLogin(page, DEMO.email, 'not-the-password');
    await expect.poll(() => snackBarTexts(page)).toContain('Wrong username or password');
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
    expect(await snackBarTexts(page)).toEqual(['Wrong username or password']);
    // Gone when its time is up, its element too.
    await expect.poll(async () => (await snackBars()).elements, { timeout: 15_000 }).toBe(0);
    expect((await snackBars()).presented).toEqual(['Wrong username or password']);
    expect(errors.filter((e) => !/^Failed to load resource: .* status of 401\b/.test(e))).toEqual(
      [],
    );
  });

  it.each([
    [
      'an address that is not an e-mail',
      'demo.orvane.test',
      DEMO.password,
      ['Invalid email address'],
    ],
    [
      'a password of 7 characters',
      DEMO.email,
      'orvane7',
      ['Your password must be minimum 8 characters long'],
    ],
    [
      'both at once',
      'demo@',
      'short',
      ['Invalid email address', 'Your password must be minimum 8 characters long'],
    ],
  ])('shows the check text for %s and sends nothing', async (_case, email, password, texts) => {
    const { page } = await phone();
    await submitLogin(page, email, password);
    for (const text of texts) {
      await expect.poll(() => page.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // A second tap must not slip through either.
    await loginForm(page).button.click();
    await settled(page);
    expect(signInRequests(sim)).toEqual([]);
    expect(await shownRoute(page)).toBe('login');
  });
});

describe("the phone's push token", () => {
  it('registers the token after signing in, and each one the push service hands out later', async () => {
    const { page, errors } = await signedInPhone((p) =>
      setUpTestSeam(p.context(), (seam, token) => seam.push.setToken(token), 'push-token-1'),
    );
    const tokens = () => sim.demo.sessions.map((s) => s.deviceToken);
    await expect.poll(tokens).toEqual(['push-token-1']);

    // The push service rotates the token while the app runs.
    await page.evaluate(() => window.orvaneTestSeam!.push.setToken('push-token-2'));
    await expect.poll(tokens).toEqual(['push-token-2']);
    const registrations = sim.requests.filter((r) => r.path === '/api/register/device-token');
    expect(registrations.map((r) => r.status)).toEqual([200, 200]);
    expect(errors).toEqual([]);
  });
});

describe('the home tabs', () => {
  it('a sideways swipe selects the next tab; a scroll the user did not make is undone', async () => {
    const { page } = await signedInPhone();
    const selectedTab = () => page.locator('[role="tab"][aria-selected="true"]').textContent();
    const body = page.locator('.ov-home-tab-body');
    const page_ = () => body.evaluate((b) => b.scrollLeft / b.clientWidth);
    expect(await selectedTab()).toBe('Devices');

    await body.hover();
    await page.mouse.wheel(-400, 0);
    await expect.poll(selectedTab).toBe('Rooms');
    await expect.poll(page_).toBeCloseTo(1, 2);
    // The swipe comes to rest.
    await expect
      .poll(async () => {
        const before = await page_();
        await drawn(page);
        return (await page_()) === before;
      })
      .toBe(true);

    // The browser bringing something into view moves the body, not the selection.
    await body.evaluate((b) => b.scrollTo({ left: 0 }));
    await expect.poll(page_).toBeCloseTo(1, 2);
    expect(await selectedTab()).toBe('Rooms');

    await page.getByRole('tab', { name: 'Devices' }).click();
    await expect.poll(page_).toBeCloseTo(2, 2);
    await deviceRow(page, SEED.lamps.living).click({ trial: true });
  });
});

describe('lamps in the devices tab', () => {
  it('switches a lamp by its icon: one "light_set", shown at once, kept by the confirmation', async () => {
    let gate!: BackendFrameGate;
    const { page, errors } = await signedInPhone(async (p) => {
      gate = await BackendFrameGate.install(p);
    });
    await expect.poll(() => sim.socketCount()).toBe(1);
    // The icon's name says what it does and how the lamp is: "Switch off Hall lamp, on, 60%".
    const icon = (id: string, name: string) =>
      deviceRow(page, id).getByRole('button', { name: new RegExp(`^Switch o(n|ff) ${name}, `) });

    // A dimmable lamp at 60 % goes off; the backend's confirmation is held back meanwhile.
    gate.hold();
    await icon(SEED.lamps.living, lamp(SEED.lamps.living).name).click();
    await sim.waitForFrame((f) => f.method === 'light_set');
    await expect.poll(() => gate.heldCount).toBeGreaterThan(0);
    expect(await rowLevel(page, SEED.lamps.living)).toBe('0%');
    gate.release();
    expect(framesOf(sim, 'light_set').map((f) => f.text)).toEqual([
      `{"method":"light_set","payload":{"percentage":0,"id":"${SEED.lamps.living}"}}`,
    ]);
    await settled(page);
    expect(await rowLevel(page, SEED.lamps.living)).toBe('0%');
    expect(lamp(SEED.lamps.living).dimmer).toBe(0);

    // Tapped again it comes back at the level it had; an on/off bulb that is off goes to 100.
    await icon(SEED.lamps.living, lamp(SEED.lamps.living).name).click();
    await icon(SEED.lamps.kitchen, lamp(SEED.lamps.kitchen).name).click();
    await expect.poll(() => framesOf(sim, 'light_set').length).toBe(3);
    expect(framesOf(sim, 'light_set').map((f) => f.json)).toEqual([
      { method: 'light_set', payload: { percentage: 0, id: SEED.lamps.living } },
      { method: 'light_set', payload: { percentage: 60, id: SEED.lamps.living } },
      { method: 'light_set', payload: { percentage: 100, id: SEED.lamps.kitchen } },
    ]);
    await expect.poll(() => rowLevel(page, SEED.lamps.living)).toBe('60%');
    await expect.poll(() => rowLevel(page, SEED.lamps.kitchen)).toBe('100%');
    expect([lamp(SEED.lamps.living).dimmer, lamp(SEED.lamps.kitchen).dimmer]).toEqual([60, 100]);
    expect(errors).toEqual([]);
  });

  it('dims a lamp by its slider: the level where the slider is let go, sent on release', async () => {
    const { page } = await signedInPhone();
    await expect.poll(() => sim.socketCount()).toBe(1);
    const slider = deviceRow(page, SEED.lamps.living).locator('input[type="range"]');
    // The list may still be settling after sign-in: take the slider's place once it holds still.
    await slider.hover();
    const box = await settledBox(slider);
    // The knob's centre: its 16 px width stays inside the track at both ends.
    const knobX = async () => {
      const v = Number(await slider.inputValue());
      return box.x + 8 + ((box.width - 16) * v) / 100;
    };
    const y = box.y + box.height / 2;
    await page.mouse.move(await knobX(), y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 4 });
    await settled(page);
    // Nothing is sent while the finger is still down; the number follows the handle.
    expect(lightSets(page)).toEqual([]);
    expect(await rowLevel(page, SEED.lamps.living)).toBe(`${await slider.inputValue()}%`);
    expect(await rowLevel(page, SEED.lamps.living)).not.toBe('60%');
    await page.mouse.up();

    const frame = await sim.waitForFrame((f) => f.method === 'light_set');
    const { percentage, id } = (frame.json as { payload: { percentage: number; id: string } })
      .payload;
    expect(id).toBe(SEED.lamps.living);
    expect(percentage).toBeGreaterThan(5);
    expect(percentage).toBeLessThan(45);
    await settled(page);
    expect(lightSets(page)).toHaveLength(1);
    expect(Number(await slider.inputValue())).toBe(percentage);
    await expect.poll(() => rowLevel(page, SEED.lamps.living)).toBe(`${percentage}%`);
    expect(lamp(SEED.lamps.living).dimmer).toBe(percentage);
  });
});

describe('scenes in the scenes tab', () => {
  it('switches a scene on and off by its icon, the icon following the stored scene', async () => {
    const { page, errors } = await signedInPhone();
    await page.getByRole('tab', { name: 'Scenes' }).click();
    const scene = firstLocation(sim).scenes.find((s) => s.id === SEED.scenes.intrusion)!;
    expect(scene.active).toBe(false);
    const icon = page.locator('.ov-scenes-list').getByRole('button', {
      name: 'Intrusion detection',
      exact: true,
    });
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('false');
    const setpointsPath = `/api/locations/${firstLocation(sim).id}/scenes/${SEED.scenes.intrusion}/setpoints`;
    const toggles = () =>
      sim.requests.filter((r) => r.path === setpointsPath && r.method === 'PATCH');

    await icon.click();
    await expect.poll(() => toggles().map((r) => r.body)).toEqual([{ active: true }]);
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('true');
    expect(scene.active).toBe(true);

    // A refused switch leaves the icon as the stored scene is.
    sim.forceStatus({ path: setpointsPath, method: 'PATCH', status: 500, times: 1 });
    await icon.click();
    await expect.poll(() => toggles().map((r) => r.status)).toEqual([200, 500]);
    await settled(page);
    expect(await icon.getAttribute('aria-pressed')).toBe('true');

    await icon.click();
    await expect
      .poll(() => toggles().map((r) => r.body))
      .toEqual([{ active: true }, { active: false }, { active: false }]);
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('false');
    expect(scene.active).toBe(false);
    // The browser reports the refused answer itself; the app reports nothing.
    const refused = /^Failed to load resource: the server responded with a status of 500\b/;
    expect(errors.filter((e) => !refused.test(e))).toEqual([]);
  });
});

describe('alert pop-ups', () => {
  it('raises the pop-up of a stored alert, sends its command and counts it once', async () => {
    const { page, context, errors } = await signedInPhone();
    await expect.poll(() => sim.socketCount()).toBe(1);
    expect(await page.getByTestId('alert-badge').count()).toBe(0);

    // A second page of the app's origin plays the background push handler (see the fixture).
    const background = await context.newPage();
    await background.goto(`${appUrl}/e2e/fixtures/backgroundPush.html`);
    await background.waitForFunction(() => typeof window.deliverPush === 'function');
    const locationId = firstLocation(sim).id;
    await background.evaluate(([data]) => window.deliverPush(data, 'push-1'), [
      {
        category: 'IntrusionAlertNotification',
        title: 'Intrusion detected',
        body: 'Movement in the hall while nobody is home.',
        locationId,
      },
    ] as const);

    const popUp = page.getByText('Movement in the hall while nobody is home.');
    await expect.poll(() => popUp.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByText('Intrusion detected', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');
    await expect
      .poll(() => page.getByRole('button', { name: /^snooze \d+ min$/i }).isVisible())
      .toBe(true);

    await page.getByRole('button', { name: /^stop$/i }).click();
    const frame = await sim.waitForFrame((f) => f.method === 'deactivate_intrusion_alert');
    expect(frame.text).toBe(
      `{"method":"deactivate_intrusion_alert","payload":{"locationId":"${locationId}"}}`,
    );
    await expect.poll(() => popUp.count()).toBe(0);
    // Acknowledged: the alert is gone from the store, and its deletion counts nothing more.
    await expect.poll(() => background.evaluate(() => window.storedAlertCount())).toBe(0);
    await settled(page);
    expect(await page.getByTestId('alert-badge').innerText()).toBe('1');
    expect(sentFrames(page).filter((f) => f.includes('"snooze_intrusion_alert"'))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
