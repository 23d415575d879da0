/*
 * Drives the native service through an in-memory plugin and checks how one geofence becomes two
 * plugin regions, how region transitions become app events, and what a start, a stop and a refusal
 * leave behind. Each test builds its own fake, acts through the service or fires transitions, then
 * reads the fake's region map, its list of set-ups or the events a listener collected. Call order
 * matters: transitions fired before the first `ready` are held until it, and that same `ready`
 * removes regions whose geofence was not added in this run.
 */
import type {
  AddGeofenceOptions,
  GeofenceSetupOptions,
  GeofenceTransitionEvent,
} from '@capgo/background-geolocation';
import { describe, expect, it } from 'vitest';
import {
  GeofenceRegistrationError,
  type Geofence,
  type GeofenceEvent,
  type GeolocationConfig,
} from './geofencing';
import { NativeBackgroundGeolocation, type GeofencePlugin } from './geofencing.native';

/**
 * The plugin's JavaScript API as its native sides behave: regions kept by identifier (also from
 * an earlier run), a set-up that replaces the last one, refusals by region identifier.
 */
function fakePlugin(leftFromEarlierRun: string[] = []) {
  // Leftover regions sit at latitude 0 without a radius, so a test can tell a region registered
  // again from one left untouched.
  const regions = new Map<string, AddGeofenceOptions>(
    leftFromEarlierRun.map((id) => [id, { identifier: id, latitude: 0, longitude: 0 }]),
  );
  // Set-ups are appended in call order, so a test picks one by index.
  const setups: GeofenceSetupOptions[] = [];
  // Keyed by region rather than geofence, so one half of a geofence can be refused while the other
  // is accepted.
  const refuse = new Map<string, { message: string; code?: string }>();
  let listener: ((e: GeofenceTransitionEvent) => void) | undefined;
  const plugin: GeofencePlugin = {
    setupGeofencing: async (o) => void setups.push(o),
    addGeofence: async (o) => {
      const refusal = refuse.get(o.identifier);
      // Thrown before the map is written, so a refused region keeps its earlier entry; the service
      // relies on that when a replacement fails.
      if (refusal) throw Object.assign(new Error(refusal.message), { code: refusal.code });
      regions.set(o.identifier, o);
    },
    removeGeofence: async ({ identifier }) => void regions.delete(identifier),
    removeAllGeofences: async () => regions.clear(),
    getMonitoredGeofences: async () => ({ regions: [...regions.keys()] }),
    addListener: (async (_name: string, f: (e: GeofenceTransitionEvent) => void) => {
      listener = f;
      return { remove: async () => {} };
    }) as GeofencePlugin['addListener'],
  };
  // Delivers synchronously and does not check that the region is registered, so a test can fire
  // identifiers it never added. Before `onGeofence` it does nothing.
  const fire = (identifier: string, transition: 'enter' | 'exit') =>
    listener?.({ identifier, transition, enter: transition === 'enter' });
  return { plugin, regions, setups, refuse, fire };
}

const fence = (identifier: string, latitude = 55.67): Geofence => ({
  identifier,
  latitude,
  longitude: 12.56,
  radius: 150,
  notifyOnEntry: true,
  notifyOnExit: true,
  notifyOnDwell: false,
});

const post = {
  url: 'https://backend.test/api/register/geo-update',
  headers: { Authorization: 'Bearer tok-1' },
};
/**
 * The default applies to undefined only: `config(null)` really carries null, meaning no native
 * post. The cast is enough because the native service reads no other field in `ready`.
 */
const config = (transitionPost: GeolocationConfig['transitionPost'] = post) =>
  ({ transitionPost }) as GeolocationConfig;

describe('native geofences', () => {
  it('watches entry and exit as two regions whose payloads carry the geo-update body', async () => {
    const { plugin, regions } = fakePlugin();
    const service = new NativeBackgroundGeolocation(plugin);
    await service.addGeofences([fence('L1')]);
    // The order counts too: the map lists regions as they were added, and the entry region is
    // registered first.
    expect([...regions.values()]).toEqual([
      {
        identifier: 'L1:IN',
        latitude: 55.67,
        longitude: 12.56,
        radius: 150,
        notifyOnEntry: true,
        notifyOnExit: false,
        payload: { locationId: 'L1', state: 'IN' },
      },
      {
        identifier: 'L1:AWAY',
        latitude: 55.67,
        longitude: 12.56,
        radius: 150,
        notifyOnEntry: false,
        notifyOnExit: true,
        payload: { locationId: 'L1', state: 'AWAY' },
      },
    ]);
    expect(await service.geofenceExists('L1')).toBe(true);
    await service.removeGeofence('L1');
    expect(regions.size).toBe(0);
  });

  it('sets up the native post with the session header, and forgets it when stopped', async () => {
    const { plugin, setups } = fakePlugin();
    const service = new NativeBackgroundGeolocation(plugin);
    await service.ready(config());
    expect(setups[0]).toEqual({
      notifyOnEntry: true,
      notifyOnExit: true,
      requestPermissions: false,
      backgroundLocation: true,
      url: post.url,
      headers: { Authorization: 'Bearer tok-1' },
    });
    await service.stop();
    // Leaving the keys out is what clears the address, since a set-up replaces the previous one.
    expect(setups[1]).not.toHaveProperty('url');
    expect(setups[1]).not.toHaveProperty('headers');
    // Without a session nothing is posted natively either.
    await service.ready(config(null));
    expect(setups[2]).not.toHaveProperty('url');
  });

  it('turns transitions into enter and exit events, marked as posted while the post is set', async () => {
    const { plugin, fire } = fakePlugin();
    const service = new NativeBackgroundGeolocation(plugin);
    const events: GeofenceEvent[] = [];
    service.onGeofence((e) => events.push(e));
    await Promise.resolve();
    // Ends the holding phase. Without it the transitions below would be kept back instead of
    // reaching the listener.
    await service.ready(config());
    fire('L1:IN', 'enter');
    fire('L1:AWAY', 'exit');
    // Not a direction these regions watch, nor a region of this app.
    fire('L1:IN', 'exit');
    fire('other', 'enter');
    // The mark follows the latest set-up at the moment of delivery, so L2's entry comes out as not
    // posted.
    await service.ready(config(null));
    fire('L2:IN', 'enter');
    expect(events).toEqual([
      { identifier: 'L1', action: 'ENTER', reportedNatively: true },
      { identifier: 'L1', action: 'EXIT', reportedNatively: true },
      { identifier: 'L2', action: 'ENTER', reportedNatively: false },
    ]);
  });

  it('passes on what came before the first set-up at that set-up: the newest per geofence, for the app to report', async () => {
    const { plugin, fire } = fakePlugin(['L1:IN', 'L1:AWAY', 'L2:IN', 'L2:AWAY']);
    const service = new NativeBackgroundGeolocation(plugin);
    const events: GeofenceEvent[] = [];
    service.onGeofence((e) => events.push(e));
    await Promise.resolve();
    // Kept by the phone while the app was not running.
    fire('L1:AWAY', 'exit');
    fire('L2:IN', 'enter');
    // Supersedes L1's held exit. The service deletes the key before setting it again, so L1 moves
    // behind L2 and the order of delivery is L2, L1.
    fire('L1:IN', 'enter');
    expect(events).toEqual([]);
    // Added before `ready`, which would otherwise remove these regions as leftovers.
    await service.addGeofences([fence('L1'), fence('L2')]);
    await service.ready(config());
    expect(events).toEqual([
      { identifier: 'L2', action: 'ENTER', reportedNatively: false },
      { identifier: 'L1', action: 'ENTER', reportedNatively: false },
    ]);
  });

  it('registers every geofence again at a start and drops those of an earlier run not added', async () => {
    const { plugin, regions } = fakePlugin(['L1:IN', 'L1:AWAY', 'L9:IN', 'L9:AWAY', 'alien']);
    const service = new NativeBackgroundGeolocation(plugin);
    // What the earlier run registered is not this run's: it is added again, with today's values.
    expect(await service.geofenceExists('L1')).toBe(false);
    await service.addGeofences([fence('L1', 56)]);
    await service.ready(config());
    // L9 goes because this run did not add it, and `alien` because it has neither suffix.
    expect([...regions.keys()].sort()).toEqual(['L1:AWAY', 'L1:IN']);
    expect(regions.get('L1:IN')?.latitude).toBe(56);
    // Only the first set-up of a run clears: a later start keeps what this run added.
    await service.addGeofences([fence('L2')]);
    await service.ready(config());
    expect([...regions.keys()].sort()).toEqual(['L1:AWAY', 'L1:IN', 'L2:AWAY', 'L2:IN']);
  });

  it('reports a refusal in words and leaves the refused geofence as it was', async () => {
    const { plugin, regions, refuse } = fakePlugin();
    const service = new NativeBackgroundGeolocation(plugin);
    await service.addGeofences([fence('L1')]);
    // Only the exit is refused, so moving L1 to latitude 1 first succeeds for its entry, which
    // then has to be put back to 55.67.
    refuse.set('L1:AWAY', { message: 'Location services disabled.', code: 'NOT_AUTHORIZED' });
    // The entry is registered first, so L2 fails before its exit is tried. Having no code, its
    // message ends without parentheses.
    refuse.set('L2:IN', { message: 'GEOFENCE_TOO_MANY_GEOFENCES' });

    // Turns the rejection into a value so the state left behind can be checked; null would mean
    // the call did not fail.
    const failure = await service.addGeofences([fence('L2'), fence('L1', 1), fence('L3')]).then(
      () => null,
      (e: unknown) => e,
    );

    expect(failure).toBeInstanceOf(GeofenceRegistrationError);
    expect((failure as Error).message).toBe(
      'Home/away: the phone refused the geofence of L2: GEOFENCE_TOO_MANY_GEOFENCES; ' +
        'the phone refused the geofence of L1: Location services disabled. (NOT_AUTHORIZED)',
    );
    // L3 is watched, L2 not; L1 keeps both regions where they were.
    expect([...regions.keys()].sort()).toEqual(['L1:AWAY', 'L1:IN', 'L3:AWAY', 'L3:IN']);
    expect([regions.get('L1:IN')?.latitude, regions.get('L1:AWAY')?.latitude]).toEqual([
      55.67, 55.67,
    ]);
    // The service records a geofence only after both regions were accepted, so its own list still
    // has L1 at the old latitude.
    expect((await service.getGeofences()).map((g) => [g.identifier, g.latitude])).toEqual([
      ['L1', 55.67],
      ['L3', 55.67],
    ]);
  });
});
