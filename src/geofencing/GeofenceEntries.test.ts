/*
 * Runs the running-app entry and the background entry for geofence events against the real service
 * locator and an in-memory geolocation service. A running-app event goes straight to the handler
 * looked up at that moment; a background event first rebuilds the locator, then goes the same way
 * if it is a well-formed geofence event. The container is configured anew before each test and
 * torn down after it, because several tests reset or rebuild it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModules } from '@/data/AppModules';
import { SessionDao } from '@/data/dao/SessionDao';
import { configureInjection, resetInjection } from '@/di/injection';
import { getIt } from '@/di/ServiceLocator';
import { GEOFENCING_HELPER } from '@/di/tokens';
import type { GeofenceEvent } from '@/platform/geofencing';
import { MemoryBackgroundGeolocation } from '@/platform/geofencing.memory';
import { MemoryKeyStore } from '@/platform/keyStore.memory';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { PrefKeys } from '@/utils/SharedPrefsUtils';
import {
  headlessTask,
  registerGeofenceEntries,
  type GeofenceEventHandler,
} from './GeofenceEntries';

/**
 * Counts up before each test, so the modules are named "geofence-entries-1", then
 * "geofence-entries-2", and no two tests share a name.
 */
let n = 0;

/** The entries as start-up wires them, with the manager given by `lookup`. */
const wiring = (lookup: () => GeofenceEventHandler = () => getIt.get(GEOFENCING_HELPER)) => ({
  lookup,
  rebuild: resetInjection,
});

function recorder(): GeofenceEventHandler & { events: GeofenceEvent[] } {
  const events: GeofenceEvent[] = [];
  return {
    events,
    // The event is stored before the promise is returned, so a test can check `events` without
    // waiting for the handling, which the entries do not await either.
    handleEvent: (e) => {
      events.push(e);
      return Promise.resolve();
    },
  };
}

beforeEach(async () => {
  AppModules.configure({ name: `geofence-entries-${++n}`, keyStore: new MemoryKeyStore() });
  // Signed in: the account's services, the geofence manager among them, are built at start.
  const prefs = new MemoryPreferenceStore();
  prefs.setBool(PrefKeys.loggedIn, true);
  await configureInjection({ loadPreferences: () => Promise.resolve(prefs) });
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  await AppModules.close();
});

describe('geofence entries', () => {
  it('hands each running-app event to the handler the locator holds at that moment', async () => {
    const service = new MemoryBackgroundGeolocation();
    let current = recorder();
    const first = current;
    // The arrow function reads the variable `current` at each call, so assigning a new recorder
    // below changes the receiver without registering again.
    registerGeofenceEntries(
      service,
      wiring(() => current),
    );

    service.emit({ identifier: 'loc-1', action: 'ENTER' });
    current = recorder();
    service.emit({ identifier: 'loc-1', action: 'EXIT' });

    expect(first.events).toEqual([{ identifier: 'loc-1', action: 'ENTER' }]);
    expect(current.events).toEqual([{ identifier: 'loc-1', action: 'EXIT' }]);
  });

  it('survives an event that arrives before a handler exists or whose handling fails', async () => {
    const service = new MemoryBackgroundGeolocation();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    getIt.reset(); // the locator is not configured yet: no manager to hand the event to
    registerGeofenceEntries(service, wiring());
    service.emit({ identifier: 'loc-1', action: 'ENTER' });

    const failing = new MemoryBackgroundGeolocation();
    registerGeofenceEntries(
      failing,
      wiring(() => ({ handleEvent: () => Promise.reject(new Error('x')) })),
    );
    failing.emit({ identifier: 'loc-2', action: 'EXIT' });
    // The rejected promise's catch callback is already queued when this await begins, so one
    // microtask turn is enough for the failure to be logged.
    await Promise.resolve();

    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/loc-1 ENTER not handled/),
      expect.stringMatching(/loc-2 EXIT failed: x/),
    ]);
  });

  it('rebuilds the locator for a background event and handles only geofence events', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new MemoryBackgroundGeolocation();
    const handler = recorder();
    registerGeofenceEntries(
      service,
      wiring(() => handler),
    );
    // The identity of this DAO shows whether a rebuild took place: a rebuilt locator hands out
    // another instance.
    const before = getIt.get(SessionDao);

    // The rebuild comes before the event's name is looked at, so even a location event replaces
    // the services, though it reaches no handler.
    expect(await service.emitHeadless({ name: 'location', params: { lat: 1 } })).toBe(true);
    const afterOther = getIt.get(SessionDao);
    expect(afterOther).not.toBe(before);
    expect(handler.events).toEqual([]);

    await service.emitHeadless({ name: 'geofence', params: { identifier: 'l', action: 'EXIT' } });
    expect(getIt.get(SessionDao)).not.toBe(afterOther);
    expect(handler.events).toEqual([{ identifier: 'l', action: 'EXIT' }]);

    const lines = log.mock.calls.map((c) => String(c[0]));
    // Filtering by prefix keeps lines that other code logs during the rebuild out of the
    // comparison.
    expect(lines.filter((l) => l.startsWith('[BackgroundGeolocation HeadlessTask]'))).toEqual([
      '[BackgroundGeolocation HeadlessTask]: location {"lat":1}',
      '[BackgroundGeolocation HeadlessTask]: geofence {"identifier":"l","action":"EXIT"}',
    ]);
  });

  it('ignores a geofence event without identifier and action', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const handler = recorder();
    // The identifier is a number and the action is absent, so the type check turns the event away
    // before any lookup.
    await headlessTask(
      { name: 'geofence', params: { identifier: 7 } },
      wiring(() => handler),
    );
    expect(handler.events).toEqual([]);
  });
});
