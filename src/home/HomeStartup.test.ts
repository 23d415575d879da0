/*
 * Drives `HomeStartup` with in-memory platform services and spies, and checks which dialogs,
 * geofence calls and token registrations result. `setup` builds a fresh set for each case and
 * collects dialog parameters instead of drawing them. A test presses a dialog's button by calling
 * its `positiveCallBack`; that starts work nobody can await, so the outcome is polled with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomDialogParams } from '@/common/ui/OvDialog';
import { DynamicScene } from '@/data/model/DynamicScene';
import { S } from '@/generated/l10n';
import {
  MemoryDeviceLocationService,
  type MemoryDeviceLocationOptions,
} from '@/platform/deviceLocation.memory';
import { GeofenceRegistrationError } from '@/platform/geofencing';
import { MemoryLocalNotificationService } from '@/platform/localNotifications.memory';
import { MemoryPushService } from '@/platform/push.memory';
import { HomeStartup, type HomeGeofencing } from './HomeStartup';

/**
 * Of these fields the startup code reads `homeAway` to pick scenes and `locationId` to geofence
 * them; the name plays no part in the choice.
 */
function scene(name: string, locationId: string, homeAway: boolean): DynamicScene {
  return Object.assign(new DynamicScene(), { name, locationId, homeAway });
}

/**
 * Without options the flag is unset, there are no scenes and the push service has no token.
 * `geofencing: false` passes null, which stands for an app without a geofence manager.
 */
function setup(
  options: {
    location?: MemoryDeviceLocationOptions;
    scenes?: DynamicScene[];
    requested?: boolean;
    geofencing?: boolean;
    notifications?: MemoryLocalNotificationService;
    token?: string | null;
  } = {},
) {
  // Kept in a closure so that saving the flag changes what the next read of it returns.
  let requested = options.requested ?? false;
  const prefs = {
    getIsLocationRequested: () => requested,
    saveIsLocationRequested: vi.fn(() => {
      requested = true;
    }),
  };
  const location = new MemoryDeviceLocationService(options.location);
  const geofencing: HomeGeofencing = { startGeoFencing: vi.fn(), stopGeofencing: vi.fn() };
  const dialogs: CustomDialogParams[] = [];
  const push = new MemoryPushService(options.token ?? null);
  const auth = { registerDeviceToken: vi.fn(async (_t: string) => {}) };
  // Read through `isShown` at each call, so `hide` takes effect on a startup already built.
  let shown = true;
  const startup = new HomeStartup({
    prefs,
    scenes: { getAllScenes: async () => options.scenes ?? [] },
    geofencing: options.geofencing === false ? null : geofencing,
    location,
    notifications: options.notifications ?? new MemoryLocalNotificationService(),
    push,
    auth,
    dialogs: { showCustomDialog: (p) => dialogs.push(p) },
    isShown: () => shown,
  });
  return {
    startup,
    prefs,
    location,
    geofencing,
    dialogs,
    push,
    auth,
    hide: () => (shown = false),
  };
}

/**
 * The middle scene shares L1 but is not home/away; if it were not filtered out, the expected ids
 * would be L1, L1, L2.
 */
const homeAway = [
  scene('HomeAwayScene', 'L1', true),
  scene('IntrusionDetectionScene', 'L1', false),
  scene('HomeAwayScene', 'L2', true),
];

describe('HomeStartup location permission and geofencing', () => {
  // Follows the whole chain: flag unset, explanation, button, system prompt answered "always",
  // then geofencing in the same visit.
  it('first start: explains, and accepting stores the flag and asks the system', async () => {
    const t = setup({ location: { permission: 'denied', answer: 'always' }, scenes: homeAway });
    await t.startup.start();
    expect(t.geofencing.startGeoFencing).not.toHaveBeenCalled();
    expect(t.dialogs.map((d) => d.title)).toEqual([S.gps_title_alert]);
    expect(t.dialogs[0].negativeBtn).toBe(S.cancel);

    t.dialogs[0].positiveCallBack!();
    // Geofencing starts only after the prompt and a second permission check, so once this passes
    // the flag and prompt counts below are settled too.
    await vi.waitFor(() => expect(t.geofencing.startGeoFencing).toHaveBeenCalled());
    expect(t.prefs.saveIsLocationRequested).toHaveBeenCalledTimes(1);
    expect(t.location.promptsShown).toBe(1);
    // Listed per home/away scene, in the scenes' order.
    expect(t.geofencing.startGeoFencing).toHaveBeenCalledWith(['L1', 'L2']);
    // An answer of "always" must not bring up the second explanation.
    expect(t.dialogs).toHaveLength(1);
  });

  it('says in words which geofence the phone refused', async () => {
    const t = setup({ location: { permission: 'always' }, scenes: homeAway, requested: true });
    // The rejection is set before `start`, which does not wait for geofencing to finish. The
    // error's type matters: `tellRefusal` shows a dialog for `GeofenceRegistrationError` alone,
    // and other failures are just logged.
    vi.mocked(t.geofencing.startGeoFencing).mockRejectedValue(
      new GeofenceRegistrationError(['the phone refused the geofence of L2: too many regions']),
    );
    await t.startup.start();
    await vi.waitFor(() => expect(t.dialogs).toHaveLength(1));
    expect(t.dialogs[0].title).toBe(S.important);
    expect(t.dialogs[0].positiveBtn).toBe(S.ok);
  });

  // Here "while in use" is the answer to the prompt, which leads to the settings dialog; the same
  // permission already held before the popup shows nothing, as the table below checks.
  it('explains where to change a permission that is not "all the time"', async () => {
    const t = setup({ location: { permission: 'denied', answer: 'whileInUse' } });
    await t.startup.showLocationPermissionPopup();
    t.dialogs[0].positiveCallBack!();
    await vi.waitFor(() => expect(t.dialogs).toHaveLength(2));
    expect(t.dialogs[1].title).toBe(S.important);
    expect(t.dialogs[1].positiveBtn).toBe(S.go_to_settings);
    t.dialogs[1].positiveCallBack!();
    await vi.waitFor(() => expect(t.location.settingsOpened).toBe(1));
  });

  // With the service on, `denied` alone calls for an explanation. With it off, asking for a
  // position decides: a position counts as switched on, a failure explains even though the
  // permission is `whileInUse`.
  it.each([
    ['granted while in use, service on', { permission: 'whileInUse' }, 0],
    ['refused for good, service on', { permission: 'deniedForever' }, 0],
    [
      'service off, switched on at the prompt',
      {
        permission: 'whileInUse',
        serviceEnabled: false,
        acceptsServicePrompt: true,
        position: { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 },
      },
      0,
    ],
    ['service off and left off', { permission: 'whileInUse', serviceEnabled: false }, 1],
    ['still open to ask', { permission: 'denied' }, 1],
  ] as const)('%s: %s explanation(s)', async (_name, location, dialogs) => {
    // `as const` makes the rows readonly literals of differing shapes, hence the cast to the
    // options type.
    const t = setup({ location: location as MemoryDeviceLocationOptions });
    await t.startup.showLocationPermissionPopup();
    expect(t.dialogs).toHaveLength(dialogs);
  });

  it('returning with the flag stored: geofences with "all the time", else explains again', async () => {
    const always = setup({ requested: true, scenes: homeAway, location: { permission: 'always' } });
    await always.startup.start();
    expect(always.geofencing.startGeoFencing).toHaveBeenCalledWith(['L1', 'L2']);
    expect(always.dialogs).toHaveLength(0);

    // The permission has to be `denied` here: `startGeofencingIfNeeded` hands anything but
    // "always" to the popup, which stays silent for `whileInUse` while the service is on.
    const inUse = setup({ requested: true, scenes: homeAway, location: { permission: 'denied' } });
    await inUse.startup.start();
    expect(inUse.geofencing.startGeoFencing).not.toHaveBeenCalled();
    expect(inUse.dialogs.map((d) => d.title)).toEqual([S.gps_title_alert]);
  });

  // The decision to stop comes before the permission is checked, so no location options are
  // needed.
  it('stops geofencing when no stored scene has home/away', async () => {
    const t = setup({ requested: true, scenes: [scene('X', 'L1', false)] });
    await t.startup.startGeofencingIfNeeded();
    expect(t.geofencing.stopGeofencing).toHaveBeenCalledTimes(1);
    expect(t.geofencing.startGeoFencing).not.toHaveBeenCalled();
  });

  // Both halves must end quietly: a null manager is skipped even with scenes and permission in
  // place, and a hidden screen suppresses a dialog that `denied` would otherwise bring up.
  it('leaves home/away alone without a geofence manager, and shows nothing once gone', async () => {
    const t = setup({
      geofencing: false,
      requested: true,
      scenes: homeAway,
      location: { permission: 'always' },
    });
    await expect(t.startup.startGeofencingIfNeeded()).resolves.toBeUndefined();

    const gone = setup({ location: { permission: 'denied' } });
    gone.hide();
    await gone.startup.showLocationPermissionPopup();
    expect(gone.dialogs).toHaveLength(0);
  });
});

describe('HomeStartup push token', () => {
  // `tok-1` arrives through `getToken` and `tok-2` through the refresh listener; both pass through
  // the same check, which drops the empty token. The spy is called synchronously, so no polling is
  // needed.
  it('registers the current token and every refreshed one, not empty ones', async () => {
    const t = setup({ token: 'tok-1' });
    await t.startup.setFCM();
    t.push.setToken('');
    t.push.setToken('tok-2');
    expect(t.auth.registerDeviceToken.mock.calls).toEqual([['tok-1'], ['tok-2']]);

    // Disposing ends the refresh subscription, so the count stays at two.
    t.startup.dispose();
    t.push.setToken('tok-3');
    expect(t.auth.registerDeviceToken).toHaveBeenCalledTimes(2);
  });

  // A refusal returns before the refresh listener is attached, so the token set afterwards goes
  // unheard as well.
  it('registers nothing without the notification permission', async () => {
    const notifications = new MemoryLocalNotificationService({
      permission: 'prompt',
      answer: false,
    });
    const t = setup({ token: 'tok-1', notifications });
    await t.startup.setFCM();
    t.push.setToken('tok-2');
    expect(notifications.promptsShown).toBe(1);
    expect(t.auth.registerDeviceToken).not.toHaveBeenCalled();
  });

  // The permission is granted here and the listener attached; it is the null from `getToken` that
  // is dropped.
  it('registers nothing for a platform without a token', async () => {
    const t = setup({ token: null });
    await t.startup.setFCM();
    expect(t.auth.registerDeviceToken).not.toHaveBeenCalled();
  });
});
