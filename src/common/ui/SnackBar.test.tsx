/*
 * Shows snack bars through a mounted overlay host and reads the toast elements that Ionic renders.
 * One message looks like markup, to prove that it stays text; a second then has to displace it.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from './overlays';
import { showSnackBar } from './SnackBar';

setupIonicReact({ animated: false });
afterEach(async () => {
  cleanup();
  // Lets updates still pending after the unmount finish before the next test.
  await act(async () => {});
});

function openToasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')].filter(
    (t) => t.isOpen,
  ) as HTMLIonToastElement[];
}

describe('showSnackBar', () => {
  it('shows the text as text, and a new snack bar replaces the one showing', async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    const first = showSnackBar('<img src=x onerror="alert(1)">');
    await waitFor(() => expect(openToasts()).toHaveLength(1));
    const toast = openToasts()[0];
    await waitFor(() => expect(toast.shadowRoot?.textContent).toContain('<img src=x'));
    // The tag is readable as characters, yet no img element was built from it.
    expect(toast.shadowRoot?.querySelector('img')).toBeNull();

    showSnackBar('second');
    await first.closed;
    await waitFor(() => expect(openToasts().map((t) => t.message)).toEqual(['second']));
  });
});
