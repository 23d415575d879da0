/*
 * Exercises the dialogs through the real overlay host: buttons are found and tapped in the
 * document, and the returned handle tells whether the dialog is still open or has gone. The alert
 * cases pass in faked actions, so the path from scene lookup to button label to command to
 * acknowledgement can be followed without a backend. Failures are observed as a toast next to a
 * dialog that stays open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { DialogUtils } from './DialogUtils';
import { OvDialog, type AlertPopUpActions } from './OvDialog';
import { overlayHostPerTest } from './overlays.testkit';

// Without animations, overlays open and close without a transition to wait for.
setupIonicReact({ animated: false });

function snackText(): string | undefined {
  // The text is read from the toast element's `message` property, not from rendered content; it is
  // undefined while no toast exists, which lets `waitFor` keep polling.
  return (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message as string;
}

/**
 * The defaults describe the smooth case: no stored scene, so the labels use 10 minutes or 30%, and
 * commands that return true, so the acknowledgement follows. A test overrides just the action it
 * is about.
 */
function actions(overrides: Partial<AlertPopUpActions> = {}): AlertPopUpActions {
  return {
    getSceneByName: vi.fn(async () => null),
    stopIntrusionAlert: vi.fn(() => true),
    snoozeIntrusionAlert: vi.fn(() => true),
    stopBabyMonitoring: vi.fn(() => true),
    ...overrides,
  };
}

overlayHostPerTest();

describe('OvDialog.showCustomDialog', () => {
  it('runs the tapped button once and closes; the labels read upper case, negative first', async () => {
    const positive = vi.fn();
    const negative = vi.fn();
    const handle = OvDialog.showCustomDialog({
      title: 'Delete?',
      content: <p>Sure?</p>,
      positiveBtn: 'Yes',
      positiveCallBack: positive,
      negativeBtn: 'No',
      negativeCallBack: negative,
    });
    const buttons = await screen.findAllByRole('button');
    // The order matters as well as the text: the negative button is pushed first, so "No" and
    // "Yes" must read NO, YES.
    expect(buttons.map((b) => b.textContent)).toEqual(['NO', 'YES']);
    fireEvent.click(screen.getByText('NO'));
    // The second tap of a double click, and any tap while the dialog goes, run nothing.
    fireEvent.click(screen.getByText('NO'));
    fireEvent.click(screen.getByText('YES'));
    expect(negative).toHaveBeenCalledTimes(1);
    expect(positive).not.toHaveBeenCalled();
    await handle.closed;
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
  });

  it('has a single button without a negative label', async () => {
    OvDialog.showCustomDialog({ title: 'T', content: 'c', positiveBtn: 'ok' });
    expect((await screen.findAllByRole('button')).map((b) => b.textContent)).toEqual(['OK']);
  });

  it('keeps the dialog and shows a snack bar when the action reports failure', async () => {
    let finish!: (ok: boolean) => void;
    const handle = OvDialog.showCustomDialog({
      title: 'T',
      content: 'c',
      positiveBtn: 'Send',
      // `finish` is assigned only when the callback runs, so it can be called only after the tap.
      positiveCallBack: () => new Promise<boolean>((r) => (finish = r)),
      failureText: 'Could not send',
    });
    fireEvent.click(await screen.findByText('SEND'));
    // While the action runs, the buttons are disabled.
    expect(screen.getByRole('button')).toBeDisabled();
    // Resolving inside `act` lets the resulting state updates settle, so the handle and the button
    // can be checked right after it.
    await act(async () => finish(false));
    expect(handle.isOpen).toBe(true);
    expect(screen.getByRole('button')).not.toBeDisabled();
    await waitFor(() => expect(snackText()).toBe('Could not send'));
  });

  it('treats a throwing action as failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handle = OvDialog.showCustomDialog({
      title: 'T',
      content: 'c',
      positiveBtn: 'Go',
      positiveCallBack: async () => {
        throw new Error('offline');
      },
    });
    fireEvent.click(await screen.findByText('GO'));
    // No `failureText` is given here, so the general message appears; only its beginning is
    // matched.
    await waitFor(() => expect(snackText()).toMatch(/^Something went wrong/));
    expect(handle.isOpen).toBe(true);
    error.mockRestore();
  });
});

describe('DialogUtils.showCustomDialog', () => {
  it('calls onAction with null and closes', async () => {
    const onAction = vi.fn();
    const handle = DialogUtils.showCustomDialog({
      title: 'Awesome!',
      content: 'Check your inbox',
      buttonText: 'ok',
      onAction,
    });
    fireEvent.click(await screen.findByText('OK'));
    expect(onAction).toHaveBeenCalledWith(null);
    await handle.closed;
  });
});

describe('OvDialog.showLoading', () => {
  it('is closed by its key, not by a tap outside', async () => {
    const handle = OvDialog.showLoading('busy');
    await screen.findByRole('progressbar');
    const modal = document.querySelector('ion-modal.ov-loading') as HTMLIonModalElement;
    // `dismissible: false` has to arrive at the modal as this property, or a tap on the backdrop
    // would close the busy overlay.
    expect(modal.backdropDismiss).toBe(false);
    expect(OvDialog.hideLoading('busy')).toBe(true);
    await handle.closed;
    // By the time `closed` resolves the key is no longer in use, so a repeated hide is harmless
    // and reports false.
    expect(OvDialog.hideLoading('busy')).toBe(false);
  });
});

describe('OvDialog.showAlertPopUp', () => {
  const intrusion = { category: 'IntrusionAlertNotification', title: 'Intruder', text: 'Motion' };

  it('offers snooze with the default minutes and stops through the action, then acknowledges', async () => {
    const acts = actions();
    const ack = vi.fn();
    // The promise resolves when the pop-up has been raised, not when it is closed, because the
    // scene lookup comes first; the buttons can still be tapped after this await.
    const handle = await OvDialog.showAlertPopUp(intrusion, ack, acts);
    expect(acts.getSceneByName).toHaveBeenCalledWith('IntrusionDetectionScene');
    expect((await screen.findAllByRole('button')).map((b) => b.textContent)).toEqual([
      'SNOOZE 10 MIN',
      'STOP',
    ]);
    fireEvent.click(screen.getByText('STOP'));
    // The acknowledgement runs as part of the button's action, before the dialog closes, so
    // waiting for the close makes the checks below reliable.
    await handle!.closed;
    // Without a location id the command goes out with an empty one.
    expect(acts.stopIntrusionAlert).toHaveBeenCalledWith('');
    expect(ack).toHaveBeenCalledTimes(1);
  });

  it('takes the snooze minutes from the scene and does not acknowledge a failed command', async () => {
    const acts = actions({
      // The id must be exactly `snoozeTime` in the picker list; its 15 then replaces the default
      // 10 and fills the marker in the label, giving SNOOZE 15 MIN.
      getSceneByName: async () => ({ valuePickerWidgets: [{ id: 'snoozeTime', value: 15 }] }),
      snoozeIntrusionAlert: vi.fn(async () => false),
    });
    const ack = vi.fn();
    const handle = await OvDialog.showAlertPopUp({ ...intrusion, locationId: 'L1' }, ack, acts);
    fireEvent.click(await screen.findByText('SNOOZE 15 MIN'));
    await waitFor(() => expect(snackText()).toMatch(/^Something went wrong/));
    expect(acts.snoozeIntrusionAlert).toHaveBeenCalledWith('L1');
    // A command that resolves to false ends the wrapped action before `onAcknowledge` is reached,
    // so the alert stays unacknowledged and the user can try again.
    expect(ack).not.toHaveBeenCalled();
    expect(handle!.isOpen).toBe(true);
  });

  it('shows the baby pop-up with the default light level when the lookup fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejected lookup is caught and logged, then treated as no scene, so the level falls back
    // to 30 and the pop-up still appears.
    const acts = actions({ getSceneByName: async () => Promise.reject(new Error('store')) });
    await OvDialog.showAlertPopUp({ category: 'BabyAwakenNotification' }, vi.fn(), acts);
    expect(await screen.findByText('TURN ON AT 30%')).toBeInTheDocument();
    error.mockRestore();
  });

  it('raises a plain pop-up for sound alerts and none for messages', async () => {
    const ack = vi.fn();
    // A category without a case of its own resolves to null at once, without any lookup.
    expect(await OvDialog.showAlertPopUp({ category: 'Message' }, ack, actions())).toBeNull();
    const handle = await OvDialog.showAlertPopUp(
      { category: 'SoundAlertNotification', title: 'Loud', text: '<b>noise</b>' },
      ack,
      actions(),
    );
    // Alert texts are shown as text, never as markup.
    expect(await screen.findByText('<b>noise</b>')).toBeInTheDocument();
    fireEvent.click(screen.getByText('OK'));
    await handle!.closed;
    expect(ack).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when its screen went away during the scene lookup', async () => {
    const abort = new AbortController();
    const acts = actions({
      getSceneByName: async () => {
        // Aborting inside the lookup places the abort between the call and the check that follows
        // the await, which is the moment the signal is meant to cover.
        abort.abort();
        return null;
      },
    });
    expect(
      await OvDialog.showAlertPopUp(intrusion, vi.fn(), acts, { signal: abort.signal }),
    ).toBeNull();
  });
});
