/*
 * Drives the login screen through a real router, session and preference store, with only the
 * account calls and the service reset faked. Each test mounts the tree with setup, acts on it
 * through the type and tap helpers, and then checks the fakes' calls, the session, the route, the
 * toast or the sheet. Because sign-in, toasts and sheets settle asynchronously, the helpers wrap
 * events in act and results are mostly awaited with waitFor.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from '@/router/ionNavigator';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { OverlayHost } from '@/common/ui/overlays';
import { S } from '@/generated/l10n';
import { RestStatus } from '@/network/rest/RestStatus';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { RestartWidget } from '@/RestartWidget';
import { SessionState } from '@/SessionState';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { LoginView } from './LoginView';

// Without animations, sheets and toasts need no transition time before the tests can see them come
// and go.
setupIonicReact({ animated: false });
afterEach(async () => {
  cleanup();
  // Lets promise callbacks still pending after the unmount run inside act, before the next test
  // starts.
  await act(async () => {});
});

/**
 * Login resolves to undefined for the one accepted password and to an error text for any other;
 * the address plays no part. A test can override either mock before handing the object to setup.
 */
function fakeAuth() {
  return {
    login: vi.fn(async (_u: string, p: string) =>
      p === 'orvane-demo' ? undefined : RestStatus.failureTextOf(401),
    ),
    resetPassword: vi.fn(async (_e: string): Promise<string | undefined> => 'Check your mail'),
  };
}

/**
 * Shared by the whole module, so setup puts it back to zero for each test.
 */
let mounts = 0;
function MountCounter(): null {
  // The empty dependency list runs this once per mount, so rerenders do not count and a rise means
  // the tree was built anew.
  useEffect(() => {
    mounts++;
  }, []);
  return null;
}

/**
 * Puts the router's current path into the page as text, where tests can read it.
 */
function LocationProbe(): ReactElement {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * The session and the preferences share one fresh memory store, so nothing stored by one test
 * reaches the next. The counter sits inside RestartWidget, because it has to be remounted by a
 * restart.
 */
function setup(auth = fakeAuth()) {
  const store = new MemoryPreferenceStore();
  const session = new SessionState(store);
  const prefs = new SharedPrefsUtils(store);
  const resetServices = vi.fn(async () => {});
  // Has to come before render, whose effects already count the first mount; after setup the value
  // is 1.
  mounts = 0;
  render(
    <IonApp>
      <RestartWidget>
        <MountCounter />
        <BlocProvider token={SessionState} value={session}>
          <IonReactMemoryRouter initialEntries={['/login']}>
            <IonAppNavigator>
              <LoginView authRepository={auth} prefs={prefs} resetServices={resetServices} />
              <LocationProbe />
            </IonAppNavigator>
          </IonReactMemoryRouter>
          <OverlayHost />
        </BlocProvider>
      </RestartWidget>
    </IonApp>,
  );
  return { auth, session, prefs, resetServices };
}

/** The native input of the field with this placeholder, inside `root`, once it is drawn. */
function field(placeholder: string, root: () => ParentNode = () => document) {
  return waitFor(() => {
    // The root is a function so that every retry searches the current DOM, even if the sheet
    // appeared only after the call.
    const input = [...root().querySelectorAll<HTMLInputElement>('ion-input input')].find(
      (i) => i.placeholder === placeholder,
    );
    // Throwing is what makes waitFor try again; returning undefined would end the wait at once.
    if (!input) throw new Error(`No field "${placeholder}"`);
    return input;
  });
}

async function type(input: HTMLInputElement, text: string) {
  // The value is set before the event is fired, so that handlers reading the input find the new
  // text.
  input.value = text;
  await act(async () => {
    fireEvent.input(input);
  });
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

const logIn = () => screen.getByRole('button', { name: S.log_in });
/**
 * Undefined while no toast is in the document, which is how a test checks that nothing was said.
 */
const snackText = () =>
  (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message as
    string | undefined;
const sheet = () => document.querySelector('ion-modal.ov-sheet') as HTMLElement | null;

describe('LoginView sign-in', () => {
  // The first row has a long enough password and the second, with seven characters, a valid
  // address, so each shows one check alone. The empty row expects both texts, so validation must
  // not stop at the first bad field.
  it.each([
    ['an invalid address', 'demo@orvane', 'orvane-demo', [S.invalid_email_address]],
    [
      'a short password',
      'demo@orvane.test',
      '1234567',
      [S.your_password_is_too_short_minimum_length_is_8_characters],
    ],
    [
      'empty fields',
      '',
      '',
      [S.invalid_email_address, S.your_password_is_too_short_minimum_length_is_8_characters],
    ],
  ])('with %s shows the check texts and sends nothing', async (_n, email, password, texts) => {
    const { auth, session } = setup();
    await type(await field(S.email), email);
    await type(await field(S.password), password);
    await tap(logIn());
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    expect(auth.login).not.toHaveBeenCalled();
    expect(session.loggedIn).toBe(false);
  });

  it('shows "Wrong username or password" and stays, keeping what was typed', async () => {
    const { auth, session } = setup();
    await type(await field(S.email), 'demo@orvane.test');
    await type(await field(S.password), 'not-the-password');
    await tap(logIn());
    // This is the text for status 401, which the fake gives for any password but the accepted one.
    await waitFor(() => expect(snackText()).toBe('Wrong username or password'));
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(session.loggedIn).toBe(false);
    expect(screen.getByTestId('location')).toHaveTextContent('/login');
    expect((await field(S.email)).value).toBe('demo@orvane.test');
  });

  it('shows the generic text for an answer without a session, and stays signed out', async () => {
    const auth = fakeAuth();
    // Replaces the fake's password rule, so even the password it normally accepts is answered with
    // the text for 403.
    auth.login.mockResolvedValue(RestStatus.failureTextOf(403));
    const { session } = setup(auth);
    await type(await field(S.email), 'demo@orvane.test');
    await type(await field(S.password), 'orvane-demo');
    await tap(logIn());
    await waitFor(() => expect(snackText()).toBe(S.something_went_wrong));
    expect(session.loggedIn).toBe(false);
  });

  it('signs in with the address trimmed and the password as typed', async () => {
    const { auth, session } = setup();
    // The view trims the address before it reaches the bloc, so the surrounding blanks neither
    // fail the check nor get sent.
    await type(await field(S.email), '  demo@orvane.test ');
    await type(await field(S.password), 'orvane-demo');
    await tap(logIn());
    await waitFor(() => expect(session.loggedIn).toBe(true));
    expect(auth.login).toHaveBeenCalledWith('demo@orvane.test', 'orvane-demo');
  });

  it('signs in once for taps while the first sign-in waits, and with Enter in the last field', async () => {
    const auth = fakeAuth();
    // A placeholder that does nothing until login is called, which swaps in the resolver of the
    // pending request.
    let answer: (error?: string) => void = () => {};
    // Only the first call is held open; the second one falls back to the fake's password rule and
    // can succeed.
    auth.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { session } = setup(auth);
    const email = await field(S.email);
    expect(email).toHaveAccessibleName(S.email);
    await type(email, 'demo@orvane.test');
    // Enter in the address moves on to the password; there it submits.
    await act(async () => {
      fireEvent.keyDown(email, { key: 'Enter' });
    });
    expect(auth.login).not.toHaveBeenCalled();
    const password = await field(S.password);
    await type(password, 'not-the-password');
    await act(async () => {
      fireEvent.keyDown(password, { key: 'Enter' });
    });
    // The Enter above has started the request. These two taps and the next Enter arrive while the
    // status is submitting, so the count has to stay at 1.
    await tap(logIn());
    await tap(logIn());
    await act(async () => {
      fireEvent.keyDown(password, { key: 'Enter' });
    });
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Answering inside act lets the bloc's new state reach the screen before the test goes on.
    await act(async () => answer('Wrong username or password'));
    await waitFor(() => expect(snackText()).toBe('Wrong username or password'));

    // Once answered, the form can be sent again.
    await type(password, 'orvane-demo');
    await tap(logIn());
    await waitFor(() => expect(session.loggedIn).toBe(true));
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  it('leads to sign-up', async () => {
    setup();
    await tap(screen.getByRole('button', { name: S.dont_have_an_account_yet }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/login/create-account'),
    );
  });
});

describe('LoginView password reset', () => {
  it('checks the address, asks the backend and shows its answer once the sheet closed', async () => {
    const { auth } = setup();
    await tap(screen.getByRole('button', { name: S.forgot_password }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    // The search is limited to the sheet because the login form behind it has a field with the
    // same placeholder.
    const email = await field(S.email, () => sheet()!);
    // Looked up at every use, since the sheet may have been redrawn. Only buttons are searched, as
    // the sheet's title bears the same text.
    const button = () =>
      [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === S.reset_password)!;

    // The address is still empty here, so validation stops the request.
    await tap(button());
    expect(await screen.findByText(S.invalid_email_address)).toBeInTheDocument();
    expect(auth.resetPassword).not.toHaveBeenCalled();

    await type(email, 'demo@orvane.test');
    await tap(button());
    // The sheet hands over its text before closing, and the view shows it once the closed promise
    // resolves.
    await waitFor(() => expect(snackText()).toBe('Check your mail'));
    expect(auth.resetPassword).toHaveBeenCalledWith('demo@orvane.test');
    await waitFor(() => expect(sheet()).toBeNull());
  });

  it('shows nothing when closed with its cross', async () => {
    const { auth } = setup();
    await tap(screen.getByRole('button', { name: S.forgot_password }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    await tap(sheet()!.querySelector(`button[aria-label="${S.close}"]`)!);
    await waitFor(() => expect(sheet()).toBeNull());
    // Gives the code that runs after closing time to finish; otherwise the check for no toast
    // could pass too early.
    await act(async () => {});
    expect(snackText()).toBeUndefined();
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });
});

describe('LoginView environment switch', () => {
  it('opens on a double tap; a choice is stored at once and closing restarts the app', async () => {
    const { prefs, resetServices } = setup();
    const logo = screen.getByTestId('login-logo');
    await tap(logo);
    // Gives a sheet wrongly opened by a single tap the time to appear, so the check below means
    // something.
    await act(async () => {});
    expect(sheet()).toBeNull();
    // Has to follow the first tap within 350 ms to count as a double tap.
    await tap(logo);
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(await screen.findByRole('checkbox', { name: 'Stable' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await tap(screen.getByRole('button', { name: 'Staging' }));
    // Read while the sheet is still open: the choice is stored under the name "stage", not the
    // label "Staging".
    expect(prefs.getEnvConfig().name).toBe('stage');
    expect(screen.getByRole('checkbox', { name: 'Staging' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Unticking the ticked box keeps the choice.
    await tap(screen.getByRole('checkbox', { name: 'Staging' }));
    expect(prefs.getEnvConfig().name).toBe('stage');

    // Choosing alone must not restart the app; the only mount so far is the one from setup.
    expect(mounts).toBe(1);
    await tap(sheet()!.querySelector(`button[aria-label="${S.close}"]`)!);
    // Closing rebuilds the services first and restarts afterwards, so once the second mount is
    // seen the reset has already been called.
    await waitFor(() => expect(mounts).toBe(2));
    expect(resetServices).toHaveBeenCalledTimes(1);
  });
});
