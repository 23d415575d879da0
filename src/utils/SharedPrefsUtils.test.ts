/*
 * Runs the preference accessors over real stores and checks both what they return and which raw
 * keys they leave behind. The shared cases run once for each kind of store; the later ones use the
 * memory store and concentrate on the keys: how the location key follows the saved user, how
 * unknown names are read and which location ids are refused. Where a case needs to see or plant a
 * raw key, it keeps hold of the store and goes past the accessors.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '@/data/model/defineEnum';
import { EnvConfig } from '@/network/rest/EnvConfig';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { MapStorage } from '@/platform/preferences.testkit';
import { WebPreferenceStore } from '@/platform/preferences.web';
import { SharedPrefsUtils } from './SharedPrefsUtils';

/**
 * The member names have to match the stored filter names, because `memberOf` finds a member by its
 * name.
 */
const TypeFilters = defineEnum('TypeFilters', {
  all: {},
  messages: {},
  alerts: {},
  adaptors: {},
  h_a: {},
  scenes: {},
});
const TimeFilters = defineEnum('TimeFilters', { all: {}, today: {}, week: {}, month: {} });

// Each row gives a factory instead of a store, so every case starts with an empty one.
describe.each([
  ['memory store', () => new MemoryPreferenceStore()],
  ['web store', () => new WebPreferenceStore(new MapStorage())],
])('SharedPrefsUtils over the %s', (_name, makeStore) => {
  it('gives every default when nothing is stored', () => {
    const p = new SharedPrefsUtils(makeStore());
    expect(p.getEnvConfig()).toBe(EnvConfig.prod);
    expect(p.isStage()).toBe(false);
    expect(p.getCurrentUser()).toBe('');
    expect(p.getCurrentLocation()).toBe('');
    expect(p.getIsLocationRequested()).toBe(false);
    expect(p.getLastNCTypeFilter()).toBe('all');
    expect(p.getLastNCTimeFilter(TimeFilters)).toBe(TimeFilters.all);
    expect(p.getLastNCTab()).toBe(0);
    expect(p.getGeofenceRegistration('loc-1')).toBe('');
  });

  it('round-trips every accessor under the keys as they are spelled', () => {
    const store = makeStore();
    const p = new SharedPrefsUtils(store);
    p.saveEnvConfig(EnvConfig.stage);
    p.saveCurrentUser('u1');
    p.saveCurrentLocation('L1');
    p.saveIsLocationRequested();
    p.saveLastNCTypeFilter(TypeFilters.h_a);
    p.saveLastNCTimeFilter('week');
    p.saveLastNCTab(1);
    p.saveGeofenceRegistration('loc-9', 'AWAY');

    // A second instance over the same store shows that the values come from the store and not from
    // state kept in the first instance.
    const again = new SharedPrefsUtils(store);
    expect(again.getEnvConfig()).toBe(EnvConfig.stage);
    expect(again.isStage()).toBe(true);
    expect(again.getCurrentUser()).toBe('u1');
    expect(again.getCurrentLocation()).toBe('L1');
    expect(again.getIsLocationRequested()).toBe(true);
    expect(again.getLastNCTypeFilter(TypeFilters)).toBe(TypeFilters.h_a);
    expect(again.getLastNCTimeFilter()).toBe('week');
    expect(again.getLastNCTab()).toBe(1);
    expect(again.getGeofenceRegistration('loc-9')).toBe('AWAY');

    // Reads each key as text, then integer, then boolean. `toEqual` pins the spelling, the stored
    // type (the tab is the number 1, not "1") and the absence of further keys; `currentLocationu1`
    // is the prefix joined directly to the user id.
    expect(
      Object.fromEntries(
        store.keys().map((k) => [k, store.getString(k) ?? store.getInt(k) ?? store.getBool(k)]),
      ),
    ).toEqual({
      envConfig: 'stage',
      currentUser: 'u1',
      currentLocationu1: 'L1',
      locationPermissionShowed: true,
      lastSelectedNCTypeFilter: 'h_a',
      lastSelectedNCTimeFilter: 'week',
      lastSelectedNCTab: 1,
      'loc-9': 'AWAY',
    });

    p.removeGeofenceRegistration('loc-9');
    expect(store.keys()).not.toContain('loc-9');
  });
});

describe('SharedPrefsUtils', () => {
  it('keeps the current location per user, under "currentLocation" alone before anyone signs in', () => {
    const store = new MemoryPreferenceStore();
    const p = new SharedPrefsUtils(store);
    p.saveCurrentLocation('before-sign-in');
    expect(store.getString('currentLocation')).toBe('before-sign-in');
    p.saveCurrentUser('alice');
    // Signing in changes the key to `currentLocationalice`, so the location saved before is not
    // taken over.
    expect(p.getCurrentLocation()).toBe('');
    p.saveCurrentLocation('A');
    p.saveCurrentUser('bob');
    p.saveCurrentLocation('B');
    p.saveCurrentUser('alice');
    expect(p.getCurrentLocation()).toBe('A');
  });

  it('reads a stored name that names no member as the first member', () => {
    const store = new MemoryPreferenceStore();
    // Written straight to the store, since the typed save methods do not accept names outside the
    // known ones.
    store.setString('envConfig', 'qa');
    store.setString('lastSelectedNCTypeFilter', 'gone');
    const p = new SharedPrefsUtils(store);
    expect(p.getEnvConfig()).toBe(EnvConfig.prod);
    expect(p.isStage()).toBe(false);
    expect(p.getLastNCTypeFilter()).toBe('all');
    expect(p.getLastNCTypeFilter(TypeFilters)).toBe(TypeFilters.all);
  });

  it('never lets a location id overwrite or delete one of the app keys', () => {
    const store = new MemoryPreferenceStore();
    const p = new SharedPrefsUtils(store);
    store.setBool('LoggedIn', true);
    p.saveEnvConfig(EnvConfig.stage);
    p.saveCurrentUser('u1');
    // The first two ids are the app's own keys, the third falls under the current-location prefix,
    // and the empty id is refused by a check of its own.
    for (const id of ['LoggedIn', 'envConfig', 'currentLocationu1', '']) {
      p.saveGeofenceRegistration(id, 'IN');
      p.removeGeofenceRegistration(id);
      // Reading is refused as well: "envConfig" holds "stage" at this point, yet it is not handed
      // out as a home/away state.
      expect(p.getGeofenceRegistration(id)).toBe('');
    }
    expect(store.getBool('LoggedIn')).toBe(true);
    expect(p.getEnvConfig()).toBe(EnvConfig.stage);
  });
});
