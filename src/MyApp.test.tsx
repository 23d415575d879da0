import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from './AppServices';
import { MyApp } from './MyApp';
import { MemoryPreferenceStore } from './platform/preferences.memory';
import { SessionState } from './SessionState';
import { PrefKeys, SharedPrefsUtils } from './utils/SharedPrefsUtils';

setupIonicReact({ animated: false });

// The shell is under test here, not the screens: each stands in with a page naming its route.
vi.mock('./auth/login/LoginView', async () => {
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

let prefs: MemoryPreferenceStore;
let services: AppServices;

beforeEach(() => {
  prefs = new MemoryPreferenceStore();
  // The screens stand in, so the shell needs only the preferences of what the root provides.
  services = {
    preferenceStore: prefs,
    prefs: new SharedPrefsUtils(prefs),
  } as Partial<AppServices> as AppServices;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/** The route of the page on top. */
function shownRoute(): string | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')].filter(
    (el) => !el.classList.contains('ion-page-hidden'),
  );
  return pages.length === 1 ? pages[0].dataset.route : `${pages.length} pages`;
}

/** Renders the app and hands back the session state it created. */
function renderApp(): SessionState {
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

  it('builds a new router each time the session notifies', async () => {
    const session = renderApp();
    await waitFor(() => expect(shownRoute()).toBe('login'));

    act(() => {
      session.loggedIn = true;
    });
    await waitFor(() => expect(shownRoute()).toBe('root'));
    expect(prefs.getBool(PrefKeys.loggedIn)).toBe(true);

    window.history.pushState(null, '', '/settings');
    act(() => {
      session.loggedIn = false;
    });
    await waitFor(() => expect(shownRoute()).toBe('login'));
    expect(window.location.pathname).toBe('/login');
  });
});
