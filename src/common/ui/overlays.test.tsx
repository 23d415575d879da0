/*
 * Checks which providers an overlay's content sees and what happens to it when the session's part
 * of the tree unmounts. One tree is rendered signed in, then out, then in again, while overlays
 * are opened through the module-level store. Each sheet prints the tokens it can reach, so its
 * text shows the scope it was opened in.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InjectionToken, Provider, useMaybeProvided } from '../bloc';
import { closeAllOverlays, OverlayHost, OverlayScope, showModalSheet } from './overlays';
import { showSnackBar } from './SnackBar';

setupIonicReact({ animated: false });
afterEach(async () => {
  closeAllOverlays();
  cleanup();
  // Unmounting the host drops leftover entries in a microtask, which must run before the next test
  // uses the same store.
  await act(async () => {});
});

const APP = new InjectionToken<string>('app');
const SESSION = new InjectionToken<string>('session');

/** The host beside a session's providers, as the app shell holds them. */
function app(signedIn: boolean) {
  // The `null` branch keeps the host's child position, so toggling `signedIn` does not remount it.
  return (
    <IonApp>
      <Provider token={APP} value="app">
        {signedIn ? (
          <Provider token={SESSION} value="session">
            <OverlayScope />
          </Provider>
        ) : null}
        <OverlayHost />
      </Provider>
    </IonApp>
  );
}

function Seen({ id }: { id: string }) {
  // A token without a provider drops out: "app+session" inside the session, "app" outside.
  const seen = [useMaybeProvided(APP), useMaybeProvided(SESSION)].filter(Boolean).join('+');
  return <p data-testid={id}>{seen}</p>;
}

const toastTexts = () =>
  [...document.querySelectorAll('ion-toast')].filter((t) => t.isOpen).map((t) => t.message);

describe('overlays beside the signed-in session', () => {
  it('give a sheet opened in the session its providers, and close it when the session ends', async () => {
    const { rerender } = render(app(true));
    const sheet = showModalSheet(() => <Seen id="in-session" />);
    expect((await screen.findByTestId('in-session')).textContent).toBe('app+session');
    showSnackBar('Saved');
    await waitFor(() => expect(toastTexts()).toEqual(['Saved']));

    rerender(app(false));
    // Resolves when the scope's cleanup removes the entry; a sheet left open would hang here until
    // the test times out.
    await sheet.closed;
    await waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
    // The snack bar stays up, the same one.
    const toast = document.querySelector('ion-toast');
    await act(async () => {});
    expect(toastTexts()).toEqual(['Saved']);
    // Compares the element itself, since a remounted toast would have the same text.
    expect(document.querySelector('ion-toast')).toBe(toast);

    // Signed out, a new sheet sees what the app provides, and stays through the next sign-in.
    const later = showModalSheet(() => <Seen id="signed-out" />);
    expect((await screen.findByTestId('signed-out')).textContent).toBe('app');
    rerender(app(true));
    await act(async () => {});
    expect(later.isOpen).toBe(true);
    // The scope is fixed at opening, so the new session adds nothing here.
    expect(screen.getByTestId('signed-out').textContent).toBe('app');
  });
});
