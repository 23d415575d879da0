// What the end-to-end tests do with the app in the browser: open it, sign in, read the screens
// and hold back what the backend sends.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SIGNED_IN_CHUNK } from '../scripts/signedInChunk';
import { unansweredRequests } from './browser';

type Box = { x: number; y: number; width: number; height: number };

/**
 * The script files of these source modules, as the page at `appUrl` requests them: each one's
 * own chunk, or the signed-in chunk holding it.
 */
export async function chunksOf(appUrl: string, ...modules: string[]): Promise<string[]> {
  const manifest = (await (await fetch(`${appUrl}/.vite/manifest.json`)).json()) as Record<
    string,
    { file: string; name?: string }
  >;
  const signedIn = Object.values(manifest).find((c) => c.name === SIGNED_IN_CHUNK);
  return [...new Set(modules.map((m) => `/${(manifest[m] ?? signedIn)?.file}`))];
}

/** The route of the page on top once the app has settled. */
export async function shownRoute(page: Page): Promise<string> {
  const route = await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
      (el) => !el.classList.contains('ion-page-hidden') && el.offsetParent !== null,
    );
    return pages.length === 1 ? pages[0].dataset.route : null;
  });
  return (await route.jsonValue()) as string;
}

/** Resolves once the page has drawn two frames: what it was given before has been handled. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/**
 * Waits until the page has handled what it was given and every request it made meanwhile has
 * its answer, drawn: the stand-in has then logged all that the steps before sent, and the screen
 * shows what came back. What a test asserts was not sent, or no longer changes, it asserts after
 * this. The page must be of a phone from `newPhonePage`.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await drawn(page);
      return unansweredRequests(page.context()).length;
    })
    .toBe(0);
  await drawn(page);
}

/**
 * Lets `ms` of the page's own time pass, then waits for it to settle. The page's timers fire in
 * the order they are due, so a timer it set before for no longer than `ms` (a pause before a
 * reconnection, a snack bar's time) has fired by then, on a busy machine too, and what it started
 * has its answers. This is for a test that asserts what the page does not do after such a pause.
 */
export async function pageTimePasses(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise<void>((done) => setTimeout(done, wait)), ms);
  await settled(page);
}

/**
 * The box of an element once it is laid out and holds still (the same over two reads), as one
 * that a sheet or a page carries in has it at the end of the animation.
 */
export async function settledBox(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible' });
  let last: Box | null = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const still = box !== null && JSON.stringify(box) === JSON.stringify(last);
      last = box;
      return still;
    })
    .toBe(true);
  return last!;
}

export const loginForm = (page: Page) => ({
  email: page.getByPlaceholder('Email', { exact: true }),
  password: page.getByPlaceholder('Password', { exact: true }),
  button: page.getByRole('button', { name: 'Log In', exact: true }),
});

/** Types the credentials into the login screen and taps "Log In". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.button.click();
}

/** Signs in and waits for the home screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  expect(await shownRoute(page)).toBe('login');
  await submitLogin(page, email, password);
  await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('root');
}

/** The texts of the snack bars showing now. */
export function snackBarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter((t) => !t.classList.contains('overlay-hidden'))
      .map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')),
  );
}

/**
 * Records every snack bar the page presents from now on, once per presenting (one shown again is
 * there twice); the reader gives them with the number of toast elements left in the page.
 */
export async function watchSnackBars(
  page: Page,
): Promise<() => Promise<{ presented: string[]; elements: number }>> {
  await page.evaluate(() => {
    const w = window as unknown as { snackBarsPresented: string[] };
    w.snackBarsPresented = [];
    document.addEventListener(
      'ionToastWillPresent',
      (e) =>
        w.snackBarsPresented.push(
          String((e.target as HTMLElement & { message?: unknown }).message ?? ''),
        ),
      true,
    );
  });
  return () =>
    page.evaluate(() => ({
      presented: (window as unknown as { snackBarsPresented: string[] }).snackBarsPresented,
      elements: document.querySelectorAll('ion-toast').length,
    }));
}

export const deviceRow = (page: Page, id: string): Locator =>
  page.locator(`.ov-device-list [data-device-id="${id}"]`);

/** The ids of the device rows, top to bottom. */
export function deviceRowIds(page: Page): Promise<string[]> {
  return page
    .locator('.ov-device-list [data-device-id]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.deviceId ?? ''));
}

/** The level a lamp's row shows ("40%"), or null when it shows none. */
export async function rowLevel(page: Page, id: string): Promise<string | null> {
  const level = deviceRow(page, id).locator('.ov-device-level');
  return (await level.count()) === 0 ? null : level.innerText();
}

/**
 * Stands between the app and the backend's live channel: what the app sends goes through at
 * once, what the backend sends is held while `holding` and delivered in order on `release`. This
 * shows what the app does before the backend confirms.
 */
export class BackendFrameGate {
  private holding = false;
  private readonly queue: (() => void)[] = [];

  static async install(page: Page): Promise<BackendFrameGate> {
    const gate = new BackendFrameGate();
    await page.routeWebSocket(/\/api\/user$/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => server.send(m));
      server.onMessage((m) => {
        if (gate.holding) gate.queue.push(() => ws.send(m));
        else ws.send(m);
      });
    });
    return gate;
  }

  get heldCount(): number {
    return this.queue.length;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const deliver of this.queue.splice(0)) deliver();
  }
}

/**
 * The app goes to the background and comes back, as when the user switches to another app and
 * back. Headless Chromium keeps every page visible whatever is done to its window, so the page's
 * visibility is put to hidden and back to the real (visible) value, each with the event the
 * browser itself would fire.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Dropping the page's own values shows the document's real ones again.
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete (document as { hidden?: unknown }).hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Scrolls the list in the `ion-content` matched by `content` from top to bottom, half a screen at
 * a time, and gives how many different items (elements matching `items`, told apart by their
 * `data-<key>`) were shown on the way, and the most that existed at once.
 */
export function scrollThrough(
  page: Page,
  content: string,
  items: string,
  key: string,
): Promise<{ seen: number; most: number }> {
  return page.evaluate(
    async ([content, items, key]) => {
      const scroller = await document
        .querySelector<HTMLIonContentElement>(content)!
        .getScrollElement();
      const ids = new Set<string>();
      let most = 0;
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      for (let guard = 0; guard < 1000; guard++) {
        const shown = document.querySelectorAll<HTMLElement>(items);
        most = Math.max(most, shown.length);
        shown.forEach((el) => ids.add(el.getAttribute(`data-${key}`)!));
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
        scroller.scrollTop += scroller.clientHeight / 2;
        await frame();
        await frame();
      }
      return { seen: ids.size, most };
    },
    [content, items, key] as const,
  );
}
