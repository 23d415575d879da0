/*
 * Drives the signed-out router through its navigator, the browser history and the hardware back
 * event, with plain test pages in place of the real screens. After each move, showing waits until
 * the location, the stack of pages in the outlet and the one visible page agree. Navigation goes
 * through the navigator the test pages store as they render, so startAt has to come first.
 */
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginRouter } from './LoginRouter';
import { useAppNavigator, type AppNavigator } from './navigation';
import type { LoginScreen } from './routes';

setupIonicReact({ animated: false });

afterEach(() => {
  cleanup();
  // The history outlives the unmounted router. Replacing the entry resets its path and state, but
  // entries pushed earlier stay, so the tests compare history.length with a value taken
  // beforehand.
  history.replaceState(null, '', '/');
});

// One navigator for the router, whichever screen hands it out.
const navigators = new Map<'router', AppNavigator>();
const navigator = () => navigators.get('router')!;

function TestScreen({ screen }: { screen: LoginScreen }): ReactElement {
  navigators.set('router', useAppNavigator());
  return (
    <IonPage data-route={screen}>
      <IonContent>{screen}</IonContent>
    </IonPage>
  );
}

function startAt(path: string): void {
  history.replaceState(null, '', path);
  render(
    <IonApp>
      <LoginRouter page={(screen) => <TestScreen screen={screen} />} />
    </IonApp>,
  );
}

/** The pages in the outlet, bottom first, and the one not hidden. */
function pages(): { stack: string[]; shown: string[] } {
  const all = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
  return {
    stack: all.map((el) => el.dataset.route!),
    shown: all
      .filter((el) => !el.classList.contains('ion-page-hidden') && !el.ariaHidden)
      .map((el) => el.dataset.route!),
  };
}

/**
 * Transitions are queued and asynchronous, and going back removes the leaving page only after its
 * transition, so this polls until exactly the top page is visible.
 */
async function showing(path: string, stack: string[]): Promise<void> {
  await waitFor(() => {
    expect(location.pathname).toBe(path);
    expect(pages()).toEqual({ stack, shown: [stack[stack.length - 1]] });
  });
}

/**
 * Resolves one timer turn after popstate, so the router's own listener has run before act
 * finishes.
 */
function popState(): Promise<void> {
  return act(async () => {
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      history.back();
    });
  });
}

describe('the login screens router', () => {
  it.each(['/', '/settings', '/Login', '/login/create-account/more'])(
    'sends %s to the login screen, replacing the location',
    async (path) => {
      const before = history.length;
      startAt(path);
      await showing('/login', ['login']);
      expect(history.length).toBe(before);
    },
  );

  it('slides the sign-up screen above the login screen and back, through the history', async () => {
    startAt('/login');
    await showing('/login', ['login']);
    act(() => navigator().goNamed('create-account'));
    await showing('/login/create-account', ['login', 'create-account']);

    // The browser's back and forward buttons.
    await popState();
    await showing('/login', ['login']);
    await act(async () => {
      history.forward();
      await new Promise((r) => setTimeout(r, 50));
    });
    await showing('/login/create-account', ['login', 'create-account']);

    // The screen's own back button goes back in the history: forward leads to sign-up again.
    await act(async () => {
      // The sign-up entry still carries the router's push mark after going forward, and two pages
      // are stacked, so pop calls history.back().
      navigator().pop();
      await new Promise((r) => setTimeout(r, 50));
    });
    await showing('/login', ['login']);
    // With login on top, pop does nothing.
    act(() => navigator().pop());
    await showing('/login', ['login']);
  });

  it('opened on the sign-up screen, goes back to a new login screen in its place', async () => {
    startAt('/login/create-account');
    await showing('/login/create-account', ['create-account']);
    const before = history.length;
    // The sign-up entry was not pushed by the router, so it is replaced: the stack goes from
    // [create-account] through [login, create-account] to [login], and the history keeps its
    // length.
    act(() => navigator().goNamed('login'));
    await showing('/login', ['login']);
    expect(history.length).toBe(before);
  });

  it("goes back on Android's back button", async () => {
    startAt('/login');
    act(() => navigator().goNamed('create-account'));
    await showing('/login/create-account', ['login', 'create-account']);
    await act(async () => {
      // Plays the part of the event's sender: the router registers its handler through
      // detail.register, and the test then calls what was collected.
      const handlers: ((next: () => void) => void)[] = [];
      const event = Object.assign(new Event('ionBackButton'), {
        detail: { register: (_p: number, h: (next: () => void) => void) => handlers.push(h) },
      });
      document.dispatchEvent(event);
      for (const h of handlers) h(() => {});
      await new Promise((r) => setTimeout(r, 50));
    });
    await showing('/login', ['login']);
  });
});
