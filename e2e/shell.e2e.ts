import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { WEB_PREFERENCE_PREFIX } from '@/platform/preferences.web';
import { routeNames, routePath, pathWith, type RouteName } from '@/router/routes';
import { PrefKeys } from '@/utils/SharedPrefsUtils';
import { chunksOf, drawn, pageTimePasses, settledBox, snackBarTexts, submitLogin } from './app';
import {
  isConnectionFailureLog,
  launchChromium,
  newPhonePage,
  PHONE_VIEWPORT,
  type PhonePage,
} from './browser';

const appUrl = inject('appUrl');
const ION_TOAST = 'node_modules/@ionic/core/components/ion-toast.js';
const ION_MODAL = 'node_modules/@ionic/core/components/ion-modal.js';
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone whose stored session says signed in or not before the app starts. */
async function phone(loggedIn: boolean | undefined): Promise<PhonePage> {
  const p = await newPhonePage(browser);
  if (loggedIn !== undefined) {
    await p.context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      WEB_PREFERENCE_PREFIX + PrefKeys.loggedIn,
      JSON.stringify(loggedIn),
    ] as const);
  }
  return p;
}

/** The route of the page on top once the app has settled, and the location it settled on. */
async function shown(page: Page): Promise<{ route: string; path: string }> {
  const route = await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && el.offsetParent !== null,
    );
    return pages.length === 1 ? pages[0].dataset.route : null;
  });
  return { route: (await route.jsonValue()) as string, path: new URL(page.url()).pathname };
}

/**
 * Refuses the requests for `path` (or every path it accepts) as a phone without a connection
 * does, until `online()`.
 */
async function offlineFor(page: Page, path: string | ((path: string) => boolean)) {
  let offline = true;
  let refused = 0;
  await page.route(
    (url) => (typeof path === 'string' ? url.pathname === path : path(url.pathname)),
    (route) => {
      if (!offline) return route.continue();
      refused++;
      return route.abort('internetdisconnected');
    },
  );
  return {
    refused: () => refused,
    online: () => {
      offline = false;
    },
  };
}

/** A phone as `phone` gives it, whose requests for the file of `module` are refused for now. */
async function phoneWithout(loggedIn: boolean, module: string) {
  const p = await phone(loggedIn);
  const [file] = await chunksOf(appUrl, module);
  return { ...p, file, network: await offlineFor(p.page, file) };
}

/** How the app says that it could not reach what it needed. */
const NO_CONNECTION = /Please check your internet connection/;

/** A sign-in with any account: no backend runs for these tests, so it fails. */
const tryToSignIn = (page: Page) => submitLogin(page, 'someone@example.com', 'a password');

/** A sign-in that gets as far as asking the backend, which does not answer here. */
async function signInAsksBackend(page: Page): Promise<void> {
  const asked = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/'));
  await tryToSignIn(page);
  await asked;
}

async function open(page: Page, path: string): Promise<{ route: string; path: string }> {
  await page.goto(appUrl + path);
  return shown(page);
}

// One sample value for each path parameter.
const sample: Record<string, string> = { type: 'vigil' };
const pathOf = (name: RouteName) => pathWith(name, sample);
const loginScreens: RouteName[] = ['login', 'create-account'];
/** Pages of something opened from a list: loaded anew with nothing open, they go home. */
const openedFromList: RouteName[] = [
  'sceneDetails',
  'editScene',
  'deviceDetails',
  'deviceEdit',
  'roomDetails',
  'deviceDetailsFromRoom',
  'roomEdit',
];

describe('app shell in a phone-sized browser', () => {
  it('opens at the phone viewport on the login screen when nobody signed in before', async () => {
    const { page, context, errors } = await phone(undefined);
    try {
      expect(await open(page, '/')).toEqual({ route: 'login', path: routePath('login') });
      const size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
      expect(size).toEqual(PHONE_VIEWPORT);
      expect(await page.locator('ion-app').isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps a signed-out user on the login screens, whatever the location', async () => {
    const { page, context, errors } = await phone(false);
    try {
      for (const name of routeNames) {
        const expected = loginScreens.includes(name)
          ? { route: name, path: pathOf(name) }
          : { route: 'login', path: '/login' };
        await page.goto(appUrl + pathOf(name));
        // A page that goes home does so once it has started: wait for where it settles.
        await expect.poll(() => shown(page), { message: name }).toEqual(expected);
      }
      expect(await open(page, '/no/such/screen')).toEqual({ route: 'login', path: '/login' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows a signed-in user every route but the login screens, and ERROR elsewhere', async () => {
    const { page, context, errors } = await phone(true);
    try {
      for (const name of routeNames) {
        const expected =
          loginScreens.includes(name) || openedFromList.includes(name)
            ? { route: 'root', path: '/' }
            : { route: name, path: pathOf(name) };
        await page.goto(appUrl + pathOf(name));
        // A page that goes home does so once it has started: wait for where it settles.
        await expect.poll(() => shown(page), { message: name }).toEqual(expected);
      }
      expect(await open(page, '/login/')).toEqual({ route: 'root', path: '/' });
      for (const unknown of ['/no/such/screen', '/pairing', '/LOGIN', '/settings/nothing']) {
        expect(await open(page, unknown), unknown).toEqual({ route: 'error', path: unknown });
        expect(await page.locator('[data-route="error"]').innerText()).toBe('ERROR');
      }
      // No backend runs for these tests: the home screen's live channel cannot connect.
      expect(errors.filter((e) => !isConnectionFailureLog(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('loads the code of other screens only when one is opened', async () => {
    const { page, context } = await phone(false);
    try {
      const scripts: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await open(page, '/login');
      const atLogin = [...scripts];
      expect(await open(page, '/login/create-account')).toEqual({
        route: 'create-account',
        path: '/login/create-account',
      });
      const later = scripts.filter((s) => !atLogin.includes(s));
      expect(later.length).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  it("says so with a retry when a screen's code cannot be fetched, and shows it on the retry", async () => {
    const { page, context, network } = await phoneWithout(false, 'src/auth/sign_up/SignUpView.tsx');
    try {
      await open(page, '/login');
      await page.getByRole('button', { name: 'New user? Sign up here!' }).click();
      const failure = page.getByText(NO_CONNECTION);
      await expect.poll(() => failure.isVisible()).toBe(true);

      // Still offline: the retry asks again and says so again, on the same page.
      const before = network.refused();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect.poll(() => network.refused()).toBeGreaterThan(before);
      await expect.poll(() => failure.isVisible()).toBe(true);
      expect(await shown(page)).toEqual({ route: 'load-failed', path: '/login/create-account' });

      // The browser keeps a failed module failed; the retry still gets the screen.
      network.online();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect
        .poll(() => shown(page).catch(() => null), { timeout: 15_000 })
        .toEqual({ route: 'create-account', path: '/login/create-account' });
    } finally {
      await context.close();
    }
  });

  it('says so with a retry when the signed-in code cannot be fetched at a start, and starts on the retry', async () => {
    // The account's services, the signed-in providers and the home screen: one chunk.
    const { page, context, network } = await phoneWithout(true, 'src/di/accountInjection.ts');
    try {
      await page.goto(`${appUrl}/`);
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect.poll(() => retry.isVisible()).toBe(true);
      expect(await page.getByText(NO_CONNECTION).isVisible()).toBe(true);

      network.online();
      await retry.click();
      await expect
        .poll(() => shown(page).catch(() => null), { timeout: 15_000 })
        .toEqual({ route: 'root', path: '/' });
    } finally {
      await context.close();
    }
  });
});

describe('code fetched while the connection is gone', () => {
  /** Waits for a snack bar with `text`: the plain line, Ionic's own, or either (`undefined`). */
  const snackBarShows = (page: Page, text: RegExp, plain?: boolean) =>
    expect
      .poll(async () => [
        ...(plain !== false ? await page.locator('.ov-plain-toast').allInnerTexts() : []),
        ...(plain !== true ? await snackBarTexts(page) : []),
      ])
      .toContainEqual(expect.stringMatching(text));

  it('is not asked for offline; the failures say so, and all of it comes once back online', async () => {
    const { page, context } = await phone(false);
    try {
      await open(page, '/login');
      const code = await chunksOf(appUrl, ION_TOAST, ION_MODAL, 'src/di/accountInjection.ts');
      const asked: string[] = [];
      page.on('request', (r) => void asked.push(new URL(r.url()).pathname));
      await context.setOffline(true);

      // The sheet cannot open, nor can the snack bar saying so; its text shows all the same.
      await page.getByRole('button', { name: 'Forgot password' }).click();
      await snackBarShows(page, NO_CONNECTION, true);
      expect(await page.locator('.ov-plain-toast').getAttribute('role')).toBe('status');
      // Signing in needs the account's code: it says so too, in a line of its own.
      await page.locator('.ov-plain-toast').evaluate((el) => el.setAttribute('data-seen', ''));
      await tryToSignIn(page);
      await expect.poll(() => page.locator('.ov-plain-toast:not([data-seen])').count()).toBe(1);
      expect(asked.filter((path) => code.includes(path))).toEqual([]);

      // The browser was never asked, so it has nothing failed to keep.
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Forgot password' }).click();
      const sheetEmail = page.locator('ion-modal.ov-sheet').getByRole('textbox', { name: 'Email' });
      await expect.poll(() => sheetEmail.isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-modal.ov-sheet').count()).toBe(0);
      // No backend runs here: the sign-in goes as far as asking it, and says it could not.
      await signInAsksBackend(page);
      await snackBarShows(page, NO_CONNECTION, false);
    } finally {
      await context.close();
    }
  });

  it('signs in from a new page once the account code it could not fetch is there', async () => {
    const { page, context, network } = await phoneWithout(false, 'src/di/accountInjection.ts');
    try {
      await open(page, '/login');
      await tryToSignIn(page);
      await snackBarShows(page, NO_CONNECTION);

      // Chromium mostly keeps the failed code failed: the next sign-in then loads the page
      // anew, on the login screen, from which the sign-in asks the backend. Where it fetched the
      // code once more all the same (it may, on a busy machine), the sign-in asks the backend
      // from this page.
      network.online();
      const loadedAt = await page.evaluate(() => performance.timeOrigin);
      let askedBackend = false;
      const onFailed = (r: Request) => void (askedBackend ||= r.url().includes('/api/'));
      page.on('requestfailed', onFailed);
      await tryToSignIn(page);
      const reloaded = () =>
        page
          .evaluate(() => performance.timeOrigin)
          .then((at) => at !== loadedAt)
          .catch(() => false);
      // A page loading anew, the whole of its code fetched again, takes a while on a busy one.
      await expect
        .poll(async () => askedBackend || (await reloaded()), { timeout: 30_000 })
        .toBe(true);
      page.off('requestfailed', onFailed);
      if (!askedBackend) {
        expect(await shown(page)).toEqual({ route: 'login', path: '/login' });
        await signInAsksBackend(page);
      }
    } finally {
      await context.close();
    }
  });

  it("asks for the snack bar's code anew once it could not be fetched", async () => {
    const { page, context, file, network } = await phoneWithout(false, ION_TOAST);
    try {
      expect(file).toMatch(/ion-toast/);
      await open(page, '/login');
      // The sign-in fails (no backend), and so does the snack bar's code: the plain line says it.
      await tryToSignIn(page);
      await snackBarShows(page, NO_CONNECTION, true);
      expect(network.refused()).toBe(1);

      network.online();
      await tryToSignIn(page);
      await snackBarShows(page, NO_CONNECTION, false);
    } finally {
      await context.close();
    }
  });
});

describe('overlays in the production build', () => {
  it('opens a dialog, a snack bar and a sheet', async () => {
    const { page, context, errors } = await phone(undefined);
    try {
      await page.goto(`${appUrl}/e2e/fixtures/overlays.html`);
      await page.click('#open-dialog');
      await expect.poll(() => page.getByText('Dialog message').isVisible()).toBe(true);
      await page.getByText('ok', { exact: false }).last().click();
      await expect.poll(() => page.getByText('Dialog message').count()).toBe(0);

      await page.click('#open-toast');
      await expect
        .poll(() =>
          page.evaluate(() => {
            const toast = document.querySelector('ion-toast');
            const text = toast?.shadowRoot?.textContent ?? '';
            return customElements.get('ion-toast') !== undefined && text.includes('Snack text');
          }),
        )
        .toBe(true);

      await page.click('#open-sheet');
      await expect.poll(() => page.locator('#sheet-body').isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#sheet-body').count()).toBe(0);

      // A snack bar over a sheet leaves the sheet's button free.
      await page.click('#open-form-sheet');
      const send = page.getByRole('button', { name: 'Send', exact: true });
      await send.click();
      const toast = page.locator('ion-toast.ov-snack').last();
      await expect
        .poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? ''))
        .toContain('Sending failed');
      // Measured once the snack bar has slid into its place.
      const toastBox = () =>
        toast.evaluate((t) => {
          const r = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        });
      let box = await toastBox();
      await expect
        .poll(async () => {
          const before = box;
          await drawn(page);
          box = await toastBox();
          return box.top === before.top && box.bottom === before.bottom;
        })
        .toBe(true);
      const button = await settledBox(send);
      expect(box.bottom <= button.y || box.top >= button.y + button.height).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The first busy overlay of a page also fetches the modal's code; a wait that ends at any
  // point of that (or of the overlay's own presenting) leaves nothing on screen.
  it.each([0, 20, 80, 200, 500])(
    'takes a busy overlay away whose wait ends after %i ms, the first modal of the page',
    async (ms) => {
      const { page, context, errors } = await phone(undefined);
      try {
        await page.goto(`${appUrl}/e2e/fixtures/overlays.html`);
        expect(await page.evaluate(() => customElements.get('ion-modal') === undefined)).toBe(true);
        await page.evaluate((wait) => {
          (window as unknown as { busyFor: number }).busyFor = wait;
        }, ms);
        await page.click('#busy-brief');
        await expect.poll(() => page.locator('ion-modal').count(), { timeout: 10_000 }).toBe(0);
        // Nothing comes back once the page's own timers of the wait and the overlay have run.
        await pageTimePasses(page, 800);
        expect(await page.locator('ion-modal').count()).toBe(0);
        // The page is the user's again.
        await page.click('#open-sheet');
        await expect.poll(() => page.locator('#sheet-body').isVisible()).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
  // A view that goes with its overlay still open (the screen left, the tree rebuilt) takes the
  // overlay with it, whether Ionic had it on screen or was still about to present it.
  it.each([
    ['toast', 'on screen', 'ion-toast'],
    ['toast', 'about to show', 'ion-toast'],
    ['modal', 'on screen', 'ion-modal'],
    ['modal', 'about to show', 'ion-modal'],
  ] as const)('takes a %s %s away with the view that held it', async (kind, when, tag) => {
    type Inline = { showInline(k: string | null): void; loadInline(): Promise<unknown> };
    const { page, context, errors } = await phone(undefined);
    try {
      await page.goto(`${appUrl}/e2e/fixtures/overlays.html`);
      await page.evaluate(() => (window as unknown as Inline).loadInline());
      await page.evaluate(
        async ([k, t]) => {
          const w = window as unknown as Inline;
          w.showInline(k);
          // Its element is up; Ionic presents it a frame or more later.
          await new Promise<void>((resolve) => {
            const check = () => (document.querySelector(t) ? resolve() : setTimeout(check, 0));
            check();
          });
        },
        [kind, tag] as const,
      );
      if (when === 'on screen') {
        await expect.poll(() => page.locator(`${tag}:not(.overlay-hidden)`).count()).toBe(1);
      }
      await page.evaluate(() => (window as unknown as Inline).showInline(null));
      // Past the toast's own time and its leave, when Ionic puts it back where it took it from.
      await pageTimePasses(page, 2_000);
      expect(await page.locator(tag).count()).toBe(0);
      // Ionic has let go of the page behind it.
      expect(
        await page.evaluate(() => document.body.classList.contains('backdrop-no-scroll')),
      ).toBe(false);
      expect(await page.locator('ion-app [aria-hidden="true"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
