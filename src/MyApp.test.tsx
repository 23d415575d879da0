/*
 * Renders the app shell over an in-memory preference store and checks which page ends up on top
 * and what path the window shows. Each test sets the stored flag and the path first, because the
 * session reads the flag in its constructor and the router starts from the current location. From
 * then on a test acts through the session object it got from the render, or through the retry
 * button, and waits for the page to follow. The `prefs` and `services` variables are shared by the
 * tests and filled anew before each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountServices, AppServices } from './AppServices';
import { MyApp } from './MyApp';
import { MemoryPreferenceStore } from './platform/preferences.memory';
import { SessionState } from './SessionState';
import { preloadSignedIn } from './SignedIn';
import { PrefKeys, SharedPrefsUtils } from './utils/SharedPrefsUtils';

setupIonicReact({ animated: false });

// The shell is under test here, not the screens: each stands in with a page naming its route.
vi.mock('./auth/login/LoginView', async () => {
  // Ionic is imported inside the factory because Vitest hoists `vi.mock` above the file's own
  // imports. The `data-route` attribute is what `shownRoute` reads.
  const { IonContent, IonPage } = await import('@ionic/react');
  return {
    LoginView: () => (
      <IonPage data-route="login">
        <IonContent>login</IonContent>
      </IonPage>
    ),
  };
});
vi.mock('./HomeScreen', async () => {
  const { IonContent, IonPage } = await import('@ionic/react');
  return {
    HomeScreen: () => (
      <IonPage data-route="root">
        <IonContent>root</IonContent>
      </IonPage>
    ),
  };
});

// As start-up does for a signed-in session, so the signed-in screens show without a chunk wait.
beforeAll(() => preloadSignedIn(), 20_000);

let prefs: MemoryPreferenceStore;
let services: AppServices;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  // The screens stand in, so the shell needs only the preferences of what the root provides.
  const account = {} as AccountServices;
  // With account services already at hand and the providers' chunk preloaded, `SignedIn` takes its
  // synchronous path and shows no spinner.
  services = {
    preferenceStore: prefs,
    prefs: new SharedPrefsUtils(prefs),
    accountServices: () => Promise.resolve(account),
    loadedAccountServices: () => account,
  } as Partial<AppServices> as AppServices;
});

afterEach(() => {
  cleanup();
  // Takes the spy off the `SessionState` prototype; left there, its calls would add up and the
  // count in `renderApp` would fail in the next test.
  vi.restoreAllMocks();
  // The window outlives a test, so the path one test ends on would otherwise be where the next one
  // starts.
  window.history.replaceState(null, '', '/');
});

/** The route of the page on top. */
function shownRoute(): string | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
    (el) => !el.classList.contains('ion-page-hidden'),
  );
  // While a page change has two pages visible this gives "2 pages", which matches no route, so a
  // `waitFor` keeps polling until one is left.
  return pages.length === 1 ? pages[0].dataset.route : `${pages.length} pages`;
}

/** Renders the app and hands back the session state it created. */
function renderApp(): SessionState {
  // The constructor of `SessionState` calls `checkLoggedIn`, so the spy's first `this` is the
  // session the providers created. It has to be in place before the render.
  const created = vi.spyOn(SessionState.prototype, 'checkLoggedIn');
  render(<MyApp services={() => services} />);
  expect(created).toHaveBeenCalledTimes(1);
  return created.mock.contexts[0] as SessionState;
}

describe('MyApp', () => {
  it('reads the stored session and starts on the login screen when signed out', async () => {
    window.history.replaceState(null, '', '/settings');
    const session = renderApp();
    expect(session.loggedIn).toBe(false);
    await waitFor(() => expect(shownRoute()).toBe('login'));
    expect(window.location.pathname).toBe('/login');
  });

  it('starts signed in from the stored flag', async () => {
    prefs.setBool(PrefKeys.loggedIn, true);
    window.history.replaceState(null, '', '/login');
    renderApp();
    await waitFor(() => expect(shownRoute()).toBe('root'));
    expect(window.location.pathname).toBe('/');
  });

  it('says so with a retry when the signed-in services cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // React reports the failed render too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    prefs.setBool(PrefKeys.loggedIn, true);
    let offline = true;
    // Reads `offline` at each call, so the same loader fails first and succeeds on the retry.
    const load = vi.fn(() =>
      offline ? Promise.reject(new Error('offline')) : Promise.resolve({} as AccountServices),
    );
    // A null from `loadedAccountServices` makes `SignedIn` start a load even though the chunk is
    // already there.
    services = { ...services, accountServices: load, loadedAccountServices: () => null };
    // Awaited, so React takes up what suspends meanwhile.
    await act(async () => {
      render(<MyApp services={() => services} />);
      await Promise.resolve();
    });
    expect(await screen.findByText(/Please check your internet connection/)).toBeVisible();
    expect(shownRoute()).toBe('load-failed');

    offline = false;
    await act(async () => {
      fireEvent.click(screen.getByText('Retry'));
      await Promise.resolve();
    });
    await waitFor(() => expect(shownRoute()).toBe('root'));
    // One load for the mount and one for the retry; a remount of `SignedIn` in between would add a
    // third.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds a new router each time the session notifies', async () => {
    const session = renderApp();
    await waitFor(() => expect(shownRoute()).toBe('login'));

    act(() => {
      session.loggedIn = true;
    });
    await waitFor(() => expect(shownRoute()).toBe('root'));
    expect(prefs.getBool(PrefKeys.loggedIn)).toBe(true);

    // `pushState` fires no event, so the running router does not notice the new path. The router
    // built on sign-out starts from it and has to redirect.
    window.history.pushState(null, '', '/settings');
    act(() => {
      session.loggedIn = false;
    });
    await waitFor(() => expect(shownRoute()).toBe('login'));
    expect(window.location.pathname).toBe('/login');
  });
});
