/*
 * These tests drive the cubit with a plain stored object in place of the settings store and a
 * mocked register call in place of the backend. The stored object is not changed by the mock, so a
 * value that differs from it in the cubit's state can only come from the change itself. They cover
 * the empty store, the bodies sent for each switch, and the course of a refused change.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubmissionFailed } from '@/common/RequestStatus';
import { Settings } from '@/data/model/Settings';
import { S } from '@/generated/l10n';
import type { NotificationsSettingsBody } from '@/model/requests/NotificationsSettingsBody';
import { NotificationSettingsCubit } from './NotificationSettingsCubit';

function settingsRow(changes: Partial<Settings>): Settings {
  return Object.assign(new Settings(), changes);
}

describe('NotificationSettingsCubit', () => {
  // The `accept` callback plays the backend's answer: resolving to true accepts the change, false
  // refuses it. The mock is returned too, so a test can read the recorded bodies.
  function cubitWith(stored: Settings | null, accept: () => Promise<boolean>) {
    const registerNotificationsSettings = vi.fn((_body: NotificationsSettingsBody) => accept());
    const cubit = new NotificationSettingsCubit({
      settings: { getSettings: () => stored },
      notifications: { registerNotificationsSettings },
    });
    return { cubit, registerNotificationsSettings };
  }

  it('starts with every switch off when no settings are stored', () => {
    const { cubit } = cubitWith(null, async () => true);
    expect(cubit.state.values).toEqual({
      scene: false,
      homeAway: false,
      device: false,
      deviceAlways: false,
    });
  });

  it('sends each switch on its own, and both device switches together', async () => {
    const stored = settingsRow({ smartAdaptorNotificationsEnabled: true });
    const { cubit, registerNotificationsSettings } = cubitWith(stored, async () => true);
    await cubit.setScene(true);
    await cubit.setHomeAway(false);
    await cubit.setDevice({ alwaysWhenOff: true });
    // The last body carries `smartAdaptorNotificationsEnabled: true` though only `alwaysWhenOff`
    // was passed; it comes from the stored row by way of the state.
    expect(registerNotificationsSettings.mock.calls.map(([body]) => body)).toEqual([
      { sceneNotificationsEnabled: true },
      { homeAwayNotificationsEnabled: false },
      { smartAdaptorNotificationsEnabled: true, smartAdaptorAlwaysNotificationsEnabled: true },
    ]);
    expect(cubit.state.values.deviceAlways).toBe(true);
  });

  it('shows a change at once, ignores the switch until answered, and puts it back on failure', async () => {
    let answer!: (ok: boolean) => void;
    const stored = settingsRow({
      sceneNotificationsEnabled: true,
      homeAwayNotificationsEnabled: true,
    });
    const { cubit, registerNotificationsSettings } = cubitWith(
      stored,
      () => new Promise((r) => (answer = r)),
    );
    // Not awaited on purpose: the cubit runs up to its request synchronously, so `answer` is
    // already assigned here and the state can be checked while the request is out.
    const done = cubit.setScene(false);
    expect(cubit.state.values.scene).toBe(false);
    expect(cubit.state.isPending('scene')).toBe(true);
    await cubit.setScene(true);
    expect(registerNotificationsSettings).toHaveBeenCalledTimes(1);
    answer(false);
    await done;
    // The refused scene switch returns to its stored true, and `homeAway`, which was not part of
    // the change, keeps its value.
    expect(cubit.state.values).toMatchObject({ scene: true, homeAway: true });
    expect(cubit.state.isPending('scene')).toBe(false);
    expect(cubit.state.status).toEqual(new SubmissionFailed(S.something_went_wrong));
  });
});
