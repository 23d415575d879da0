/*
 * Checks how position fixes turn into enter and exit events, first by calling the decision
 * function directly, then through services fed by a fake watch or moved by hand. Fixes are given
 * as metres north of one home point, so they read directly against the 150 metre radius. The
 * service tests add what a single decision cannot show: presence carried from fix to fix, a fresh
 * judgement after adding a geofence again, and the state after a stop or a failed start.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  distanceMetres,
  geofenceTransitions,
  type PositionFix,
  type Presence,
} from './geofenceTransitions';
import type { Geofence, GeofenceEvent, GeolocationConfig } from './geofencing';
import { MemoryBackgroundGeolocation } from './geofencing.memory';
import { WebBackgroundGeolocation, type WatchingGeolocation } from './geofencing.web';

const HOME = { latitude: 55.676098, longitude: 12.568337 };
/**
 * `extra` is spread last, so it can override the home position as well as the flags.
 */
const fence = (identifier: string, extra: Partial<Geofence> = {}): Geofence => ({
  identifier,
  ...HOME,
  radius: 150,
  notifyOnEntry: true,
  notifyOnExit: true,
  notifyOnDwell: false,
  ...extra,
});

/** A fix `north` metres due north of home. */
function north(metres: number, accuracy = 10): PositionFix {
  // Dividing by metres per degree of latitude gives the offset: 150 m is about 0.00135 degrees.
  // Keeping the longitude fixed avoids a correction for its shrinking degrees.
  return { latitude: HOME.latitude + metres / 111_195, longitude: HOME.longitude, accuracy };
}

describe('geofence transitions', () => {
  it('measures distances on the globe', () => {
    // Zero digits allow a difference below 0.5 m; the -1 used for the long distance allows one
    // below 5 km.
    expect(distanceMetres(HOME, north(150))).toBeCloseTo(150, 0);
    // Copenhagen to Aarhus, about 157 km.
    expect(distanceMetres(HOME, { latitude: 56.162939, longitude: 10.203921 }) / 1000).toBeCloseTo(
      157,
      -1,
    );
  });

  // Columns are name, presence before, fix, presence after and actions; undefined means not yet
  // judged. At 200 m the fix is 50 m past the edge: an accuracy of 80 m covers that and keeps the
  // geofence inside, 10 m does not and it exits.
  const cases: [string, Presence | undefined, PositionFix, Presence | undefined, string[]][] = [
    ['first fix inside enters', undefined, north(20), 'inside', ['ENTER']],
    ['first fix outside says nothing', undefined, north(1000), 'outside', []],
    ['outside to inside enters', 'outside', north(149), 'inside', ['ENTER']],
    ['inside to far outside exits', 'inside', north(400), 'outside', ['EXIT']],
    ['staying inside says nothing', 'inside', north(0), 'inside', []],
    ['staying outside says nothing', 'outside', north(5000), 'outside', []],
    // Just past the edge but within the fix's own uncertainty: not yet gone.
    ['a blurry fix at the edge keeps inside', 'inside', north(200, 80), 'inside', []],
    ['a sharp fix past the edge exits', 'inside', north(200, 10), 'outside', ['EXIT']],
    ['the band does not decide a first fix', undefined, north(200, 80), undefined, []],
    ['a fix too blurry to tell changes nothing', 'inside', north(5000, 900), 'inside', []],
    ['a fix that is not a number changes nothing', 'outside', north(NaN), 'outside', []],
  ];
  it.each(cases)('%s', (_name, before, fix, after, actions) => {
    // An unjudged geofence has no entry at all, just as the tracking service deletes the entry
    // when a geofence is added again.
    const known = new Map<string, Presence>(before ? [['home', before]] : []);
    const { events, presence } = geofenceTransitions([fence('home')], known, fix);
    expect(events.map((e) => e.action)).toEqual(actions);
    expect(presence.get('home')).toBe(after);
  });

  it('judges each geofence on its own and forgets geofences no longer given', () => {
    const away = fence('away', { latitude: 56.162939, longitude: 10.203921 });
    // Switching off the entry notice suppresses the event but not the presence, which is still
    // recorded as inside.
    const silent = fence('silent', { notifyOnEntry: false });
    const known = new Map<string, Presence>([
      ['away', 'inside'],
      ['gone', 'inside'],
    ]);
    const { events, presence } = geofenceTransitions(
      [fence('home'), away, silent],
      known,
      north(0),
    );
    expect(events).toEqual([
      { identifier: 'home', action: 'ENTER' },
      { identifier: 'away', action: 'EXIT' },
    ]);
    // `gone` was known but is not among the geofences given, so it drops out of the new presence.
    expect([...presence]).toEqual([
      ['home', 'inside'],
      ['away', 'outside'],
      ['silent', 'inside'],
    ]);
  });
});

const config = { distanceFilter: 10, notification: { title: 'T', text: 'N' } } as GeolocationConfig;

function fakeWatch() {
  const watchers = new Map<number, (p: { coords: PositionFix }) => void>();
  let next = 1;
  const geolocation: WatchingGeolocation = {
    watchPosition: (success) => {
      watchers.set(next, success);
      // Returns the number the watcher was stored under, then advances, so `clearWatch` finds the
      // right one.
      return next++;
    },
    clearWatch: (id) => watchers.delete(id),
  };
  const move = (fix: PositionFix) => {
    // Loops over a copy, so a callback may add or clear watches meanwhile.
    for (const w of [...watchers.values()]) w({ coords: fix });
  };
  return { geolocation, watchers, move };
}

describe('tracking geofencing', () => {
  it('watches positions only while started and reports what the fixes decide', async () => {
    const { geolocation, watchers, move } = fakeWatch();
    const service = new WebBackgroundGeolocation(geolocation);
    const events: GeofenceEvent[] = [];
    service.onGeofence((e) => events.push(e));
    await service.ready(config);
    await service.addGeofences([fence('home')]);
    expect(watchers.size).toBe(0);

    expect(await service.startGeofences()).toEqual({ enabled: true });
    // A second start while already tracking must not open another watch, or each fix would be
    // handled twice.
    await service.startGeofences();
    expect(watchers.size).toBe(1);
    move(north(0));
    move(north(1000));
    move(north(0));
    expect(events.map((e) => e.action)).toEqual(['ENTER', 'EXIT', 'ENTER']);

    expect(await service.stop()).toEqual({ enabled: false });
    expect(watchers.size).toBe(0);
    // Stopping ends the watch but keeps the geofences, so a later start needs no new registration.
    expect(await service.getGeofences()).toHaveLength(1);
  });

  it('judges a re-added geofence afresh and drops a removed one', async () => {
    const service = new MemoryBackgroundGeolocation();
    const events: string[] = [];
    service.onGeofence((e) => events.push(`${e.identifier} ${e.action}`));
    await service.addGeofences([fence('a'), fence('b')]);
    await service.startGeofences();
    service.moveTo(north(0));
    // Adding `a` again forgets that it was inside, so the same position counts as a first fix and
    // enters once more.
    await service.addGeofence(fence('a'));
    await service.removeGeofence('b');
    service.moveTo(north(0));
    expect(events).toEqual(['a ENTER', 'b ENTER', 'a ENTER']);
    expect(await service.geofenceExists('b')).toBe(false);
    await service.removeGeofences();
    expect(await service.getGeofences()).toEqual([]);
  });

  it('a source that cannot start leaves tracking off', async () => {
    const log = vi.fn();
    const service = new WebBackgroundGeolocation(null, log);
    // The start resolves instead of rejecting, so the caller learns of the failure from `enabled`
    // and the reason goes to the log.
    expect(await service.startGeofences()).toEqual({ enabled: false });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/not started/));
  });
});
