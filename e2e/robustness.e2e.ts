// The app under awkward timing and input, in a phone-sized Chromium against the backend stand-in:
// late answers, repeated taps, keyboard-only use, and what every request carries.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SEED, type Sim } from '../sim/server';
import { deviceRowIds, drawn, loginForm, settled, shownRoute, signIn } from './app';
import { browserAndStandInPerFile, DEMO, firstLocation, signInRequests } from './standIn';
import { phonesOf } from './phones';

const appUrl = inject('appUrl');
let browser: Browser;
let sim: Sim;
/**
 * Getters are passed because both variables are still unassigned when this line runs; passing the
 * values would hand over undefined.
 */
const { phone } = phonesOf(
  appUrl,
  () => browser,
  () => sim,
);

browserAndStandInPerFile((launched, started) => {
  browser = launched;
  sim = started;
});

/** The stored copy of a scene in the app's own database, read as the app stored it. */
function storedSceneActive(page: Page, name: string, locationId: string): Promise<unknown> {
  // The function runs inside the page and cannot see this scope, so the two names travel as an
  // argument tuple.
  return page.evaluate(
    ([name, locationId]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result
            .transaction('dynamicScenes')
            .objectStore('dynamicScenes')
            .getAll();
          all.onsuccess = () => {
            type Scene = { name: string; locationId: string; active: unknown };
            // The store keeps its records in pages of several, each a map by key.
            const rows = (all.result as Map<string, Scene>[]).flatMap((page) => [...page.values()]);
            // Resolves to undefined when no record matches, so a caller that expects `false` fails
            // on a missing scene instead of passing.
            resolve(rows.find((r) => r.name === name && r.locationId === locationId)?.active);
            open.result.close();
          };
        };
      }),
    [name, locationId] as const,
  );
}

describe('requests', () => {
  it('sends "Content-Type: application/json" with every GET', async () => {
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => deviceRowIds(page)).not.toEqual([]);
    // Opening a device fetches its readings; opening a scene, its schema and values.
    await page
      .locator(`.ov-device-list [data-device-id="${SEED.lamps.living}"] .ov-device-tap-area`)
      .click();
    await page.goBack();
    await page.getByRole('tab', { name: 'Scenes' }).click();
    await page.locator('.ov-scenes-list').getByText('Intrusion detection').first().click();
    // Filters anew on each call, so requests made since the last look are included.
    const gets = () => sim.requests.filter((r) => r.method === 'GET');
    // Without a minimum, the comparison below would also pass for an empty list.
    await expect.poll(() => gets().length).toBeGreaterThanOrEqual(3);
    // Both sides call `gets()` with no await between them, so they cover the same requests, and a
    // mismatch prints the path it belongs to.
    expect(gets().map((r) => `${r.path} ${r.contentType}`)).toEqual(
      gets().map((r) => `${r.path} application/json`),
    );
  });

  it('sends one sign-in for a double-tapped Log In', async () => {
    const { page } = await phone();
    // The answer comes only after every tap, as on a slow network.
    let answer!: () => void;
    // The executor runs at once, so `answer` is set before the route below can need it.
    const taps = new Promise<void>((r) => (answer = r));
    await page.route(/\/api\/auth\/signin$/, async (route) => {
      await taps;
      await route.continue();
    });
    const form = loginForm(page);
    await form.email.fill(DEMO.email);
    await form.password.fill(DEMO.password);
    await form.button.dblclick();
    // Two taps within one frame too, before the spinner is drawn.
    await form.button.evaluate((b: HTMLElement) => {
      // Both clicks happen in one task, so the page cannot redraw between them; a guard that
      // depends on the drawn button would let the second through.
      b.click();
      b.click();
    });
    await drawn(page);
    answer();
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
    expect(signInRequests(sim)).toHaveLength(1);
    await expect.poll(() => sim.socketCount()).toBe(1);
  });
});

describe('scenes', () => {
  it('keeps the newer state when a switch is answered after a newer "set_model"', async () => {
    const { page, errors } = await phone();
    let releaseAnswer: () => void = () => {};
    const answerHeld = new Promise<void>((r) => (releaseAnswer = r));
    await page.route(/\/scenes\/[^/]+\/setpoints$/, async (route) => {
      // Other methods on this path must pass untouched, or loading the scene's setpoints would
      // hang as well.
      if (route.request().method() !== 'PATCH') return route.continue();
      const response = await route.fetch();
      await answerHeld;
      await route.fulfill({ response });
    });
    await signIn(page, DEMO.email, DEMO.password);
    // The push further down has to find this phone connected, so the socket must be open before
    // the scene is touched.
    await expect.poll(() => sim.socketCount()).toBe(1);
    await page.getByRole('tab', { name: 'Scenes' }).click();
    const location = firstLocation(sim);
    const scene = location.scenes.find((s) => s.id === SEED.scenes.intrusion)!;
    const icon = page
      .locator('.ov-scenes-list')
      .getByRole('button', { name: 'Intrusion detection', exact: true });
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('false');

    // Switched on here: the backend takes it and tells every phone, but its answer is late.
    await icon.click();
    await expect.poll(() => scene.active).toBe(true);
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('true');
    // Switched off again from another phone.
    scene.active = false;
    expect(sim.pushSetModel()).toBe(1);
    // The push has to be on screen before the held answer goes out, otherwise the answer would not
    // be the older news arriving last.
    await expect.poll(() => icon.getAttribute('aria-pressed')).toBe('false');

    releaseAnswer();
    // The icon already reads "false", so checking at once would pass before the late answer, which
    // still says the scene is on, had been handled.
    await settled(page);
    expect(await icon.getAttribute('aria-pressed')).toBe('false');
    // The stored record's `name` is matched against the scene's id here, not the title in the
    // list. The database is checked too, as a stale value could survive there while the icon is
    // right.
    expect(await storedSceneActive(page, SEED.scenes.intrusion, location.id)).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('keyboard and assistive technology', () => {
  it('signs in with the keyboard alone, every control named with its state', async () => {
    const { page, errors } = await phone();
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    // Tabs at most ten times, stopping as soon as the email field has focus. If it is not reached,
    // the typing goes elsewhere and the sign-in below fails.
    for (let i = 0; i < 10 && !(await email.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO.password);
    // The eye comes next, and says what it does.
    await page.keyboard.press('Tab');
    const eye = page.getByRole('button', { name: 'Show password', exact: true });
    expect(await eye.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.getByRole('button', { name: 'Hide password', exact: true }).count())
      .toBe(1);
    // Back from the eye to the password field: Enter there submits the form, while on the eye it
    // would press that button again.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
    expect(signInRequests(sim)).toHaveLength(1);

    await expect.poll(() => deviceRowIds(page)).not.toEqual([]);
    const lamps = firstLocation(sim).adaptors.filter((a) => a.deviceType === 'OrvaneAdaptor');
    for (const lamp of lamps) {
      // A missing connection outranks the dimmer in the state, while the action looks at the
      // dimmer alone. A connected lamp at 40 reads "Switch off <name>, on, 40%"; the same lamp
      // disconnected reads "Switch off <name>, not connected".
      const state = !lamp.connected
        ? 'not connected'
        : lamp.dimmer > 0
          ? `on, ${lamp.dimmer}%`
          : 'off';
      const action = lamp.dimmer > 0 ? 'Switch off' : 'Switch on';
      await expect
        .poll(() =>
          page
            .getByRole('button', { name: `${action} ${lamp.name}, ${state}`, exact: true })
            .count(),
        )
        .toBe(1);
    }
    expect(errors).toEqual([]);
  });
});

describe('long and right-to-left texts', () => {
  it('cut a very long name to two lines and keep each text in its own direction', async () => {
    const location = firstLocation(sim);
    const lamp = location.adaptors.find((a) => a.id === SEED.lamps.living)!;
    const hall = location.adaptors.find((a) => a.id === SEED.lamps.hall)!;
    // Both names have 3000 characters: this one can wrap at its spaces, the next has no place to
    // break. They are set before signing in, so the app's first load already carries them.
    lamp.name = 'Lamp '.repeat(600);
    hall.name = 'x'.repeat(3000);
    location.rooms.find((r) => r.id === lamp.roomId)!.name = 'غرفة المعيشة '.repeat(200);
    location.name = 'بيت '.repeat(300);
    const { page } = await phone();
    await signIn(page, DEMO.email, DEMO.password);
    // With no rows drawn yet, the height loop below would have nothing to check and pass.
    await expect.poll(() => deviceRowIds(page)).not.toEqual([]);
    const heights = await page
      .locator('.ov-device-list [data-device-id]')
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().height));
    for (const h of heights) expect(h).toBeLessThan(160);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
    const directions = await page
      .locator(`.ov-device-list [data-device-id="${lamp.id}"] .ov-device-texts > *`)
      .evaluateAll((texts) => texts.map((t) => getComputedStyle(t).direction));
    // In document order: the Latin device name first, then the Arabic room name.
    expect(directions).toEqual(['ltr', 'rtl']);
  });
});

describe('content security policy', () => {
  it('refuses scripts, pictures and connections from hosts the build did not name', async () => {
    const { page, errors } = await phone();
    type Seen = { violations: string[] };
    const inlineRan = await page.evaluate(async () => {
      const seen: string[] = [];
      // Kept on `window` because the reports arrive after this function has returned; the poll
      // below reads them from there, sorted, since their order is not fixed.
      (window as unknown as Seen).violations = seen;
      // Must be listening before the first forbidden element is added, or its report would be
      // lost.
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const script = document.createElement('script');
      script.src = 'https://scripts.elsewhere.example/x.js';
      document.head.append(script);
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      // An inline script runs during `append` if it is allowed, so the flag can be read at the end
      // of this function.
      document.head.append(inline);
      const img = document.createElement('img');
      img.src = 'https://pictures.elsewhere.example/x.png';
      document.body.append(img);
      await fetch('https://api.elsewhere.example/x').catch(() => undefined);
      return (window as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(inlineRan).toBe(false);
    // The browser reports each refusal as an event of its own, a task or more later.
    await expect
      .poll(() => page.evaluate(() => [...(window as unknown as Seen).violations].sort()))
      .toEqual([
        'connect-src https://api.elsewhere.example/x',
        'img-src https://pictures.elsewhere.example/x.png',
        'script-src-elem https://scripts.elsewhere.example/x.js',
        'script-src-elem inline',
      ]);
    // The app itself, its backend and its icons are let through: sign in and see the lists.
    errors.length = 0;
    await signIn(page, DEMO.email, DEMO.password);
    await expect.poll(() => deviceRowIds(page)).not.toEqual([]);
    await page.getByRole('tab', { name: 'Scenes' }).click();
    await settled(page);
    // The refusals provoked above were logged too, so `errors` was emptied before signing in; what
    // is left here comes from the app's normal use.
    expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
  });
});
