/*
 * Drives `GeofencingHelper` through in-memory fakes and checks what it leaves behind: fences and
 * tracking on the service, a stored IN or AWAY per location, geo-updates, registrations and tray
 * notifications. A crossing is first reported to the backend and, once `settle` has passed,
 * announced by a registration and a local notification. The fixture is built anew for each test
 * and exposes its arrays and dependencies, so a test can change the data midway or build a second
 * helper with one dependency replaced. Tests of overlapping events hold `settle` or an answer open
 * and release it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicScene } from '@/data/model/DynamicScene';
import { Location } from '@/data/model/Location';
import { Settings } from '@/data/model/Settings';
import { User } from '@/data/model/User';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import type { GeoUpdateRequest } from '@/model/requests/GeoUpdateRequest';
import type { RegisterNotificationBody } from '@/model/requests/RegisterNotificationBody';
import { MemoryBackgroundGeolocation } from '@/platform/geofencing.memory';
import { MemoryLocalNotificationService } from '@/platform/localNotifications.memory';
import { MemoryNotificationIds } from '@/platform/notificationIds.memory';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { GeofencingHelper, homeAwayDateText, type GeofencingHelperDeps } from './GeofencingHelper';

/**
 * Latitude and longitude are strings here, and the latitude may be null. The radius of 40 differs
 * from the 150 expected of the fences, so a fence that took its radius from the location would be
 * noticed.
 */
const location = (id: string, name: string, lat: string | null = '55.6761', lng = '12.5683') =>
  Object.assign(new Location(), { id, name, lat, lng, radius: 40 });
/**
 * The name is the same whichever flag is passed, so a test can turn the flag off and show that the
 * flag, not the name, decides whether the location keeps its fence.
 */
const scene = (locationId: string, homeAway: boolean) =>
  Object.assign(new DynamicScene(), { name: `HomeAway-${locationId}`, locationId, homeAway });

/**
 * The fakes close over these arrays and variables and read them at each call. A push, a splice or
 * one of the setters therefore takes effect in a helper that has already been built.
 */
function setup() {
  const locations = [location('L1', 'Home'), location('L2', 'Cabin', '57.72', '10.58')];
  // Only L1 has a home/away scene at first. `startGeoFencing` fences L2 without one, but
  // `updateGeofence` goes by the scenes, so tests that want it to fence L2 push a scene first.
  const scenes: DynamicScene[] = [scene('L1', true)];
  const geoUpdates: GeoUpdateRequest[] = [];
  const registered: RegisterNotificationBody[] = [];
  let geoUpdateFails = false;
  let user: User | null = Object.assign(new User(), { name: 'Ann' });
  let settings: Settings | null = Object.assign(new Settings(), {
    homeAwayNotificationsEnabled: true,
  });
  const prefs = new SharedPrefsUtils(new MemoryPreferenceStore());
  const geolocation = new MemoryBackgroundGeolocation();
  const tray = new MemoryLocalNotificationService();
  const lines: string[] = [];
  const deps: GeofencingHelperDeps = {
    locations: {
      // Sorting by name puts Cabin (L2) before Home (L1), which is the order the fences are
      // expected in. The copy leaves the fixture's own array in its order, on which the `splice(0,
      // 1)` calls that remove L1 rely.
      getAllLocations: async () => [...locations].sort((a, b) => a.name.localeCompare(b.name)),
      getLocationById: (id) => locations.find((l) => l.id === id) ?? null,
      // The request is recorded before the outcome is chosen, so `geoUpdates` counts attempts,
      // refused ones included.
      registerGeoUpdate: async (r) => {
        geoUpdates.push(r);
        return geoUpdateFails ? ApiResponse.callFailed() : ApiResponse.success({});
      },
    },
    scenes: { getScenesByLocation: async (id) => scenes.filter((s) => s.locationId === id) },
    notifications: {
      registerNotification: async (b) => {
        registered.push(b);
        return ApiResponse.success({});
      },
    },
    session: { getUser: () => user, getSettings: () => settings },
    prefs,
    geolocation,
    localNotifications: tray,
    ids: new MemoryNotificationIds(),
    deviceLanguage: () => 'en',
    // Months count from zero, so this is 5 March 2024, 09:07, and the texts must read "05/03/2024
    // 09:07".
    now: () => new Date(2024, 2, 5, 9, 7),
    log: (l) => lines.push(l),
    // By default a change settles at once, so a test that awaits `handleEvent` can check the
    // announcement straight away. Tests about unsettled changes replace this with a promise they
    // resolve themselves.
    settle: async () => {},
  };
  return {
    helper: new GeofencingHelper(deps),
    deps,
    locations,
    scenes,
    geoUpdates,
    registered,
    prefs,
    geolocation,
    tray,
    lines,
    // The setters assign the variables the fakes read; returning the values themselves would only
    // hand out a snapshot.
    failGeoUpdates: (fail: boolean) => (geoUpdateFails = fail),
    setUser: (u: User | null) => (user = u),
    setSettings: (s: Settings | null) => (settings = s),
  };
}

type Setup = ReturnType<typeof setup>;
let t: Setup;
beforeEach(() => {
  t = setup();
});

/**
 * The ids keep the order in which the service lists the fences, and the expectations compare that
 * order too.
 */
const fenceIds = async () => (await t.geolocation.getGeofences()).map((g) => g.identifier);
const enabled = async () => (await t.geolocation.getState()).enabled;

describe('starting and stopping', () => {
  it('adds one 150 m geofence per location, configures the service and starts it once', async () => {
    // The repeated L1 and the id that matches no stored location must not produce a fence: four
    // ids give two fences.
    await t.helper.startGeoFencing(['L1', 'L2', 'L1', 'unknown']);
    const fences = await t.geolocation.getGeofences();
    // By location name: Cabin before Home.
    expect(fences.map((g) => [g.identifier, g.radius, g.notifyOnDwell])).toEqual([
      ['L2', 150, false],
      ['L1', 150, false],
    ]);
    // The stored strings "55.6761" and "12.5683" must arrive at the service as numbers.
    expect(fences[1]).toMatchObject({ latitude: 55.6761, longitude: 12.5683 });
    expect(await enabled()).toBe(true);

    // A second start with fewer ids adds to what is there: L2 keeps its fence, and the running
    // service is neither started nor made ready again.
    await t.helper.startGeoFencing(['L1']);
    expect(await fenceIds()).toEqual(['L2', 'L1']);
    expect(t.geolocation.starts).toBe(1);
    expect(t.lines.filter((l) => l.startsWith('State Ready'))).toHaveLength(1);
  });

  it('skips a location whose position is not a number and starts nothing for it alone', async () => {
    // Neither location can be fenced, so there is nothing to track and the service must stay off;
    // each one leaves a log line instead of failing the call.
    t.locations.push(location('L3', 'Attic', 'north'), location('L4', 'Barn', ''));
    await t.helper.startGeoFencing(['L3', 'L4']);
    expect(await fenceIds()).toEqual([]);
    expect(await enabled()).toBe(false);
    expect(t.lines).toEqual([
      '[geofence] L3 skipped: its position is not a number',
      '[geofence] L4 skipped: its position is not a number',
    ]);
  });

  it('stop removes every geofence with its home/away state and stops tracking', async () => {
    await t.helper.startGeoFencing(['L1', 'L2']);
    // The states are planted by hand, so the empty strings read below show that stopping cleared
    // them.
    t.prefs.saveGeofenceRegistration('L1', 'IN');
    t.prefs.saveGeofenceRegistration('L2', 'AWAY');
    await t.helper.stopGeofencing();
    expect(await fenceIds()).toEqual([]);
    expect(await enabled()).toBe(false);
    expect([t.prefs.getGeofenceRegistration('L1'), t.prefs.getGeofenceRegistration('L2')]).toEqual([
      '',
      '',
    ]);
  });
});

describe('the phone reporting without the app', () => {
  it("hands the service the geo-update address with the session's header at each start", async () => {
    let token: string | null = 'tok-1';
    const helper = new GeofencingHelper({
      ...t.deps,
      // The function is called again at each start and reads `token` then, so a changed session is
      // picked up without a new helper.
      transitionPost: () =>
        token
          ? {
              url: 'https://b/api/register/geo-update',
              headers: { Authorization: `Bearer ${token}` },
            }
          : null,
    });
    await helper.startGeoFencing(['L1']);
    expect(t.geolocation.lastConfig?.transitionPost).toEqual({
      url: 'https://b/api/register/geo-update',
      headers: { Authorization: 'Bearer tok-1' },
    });
    token = null;
    // L1 is already fenced, yet the configuration is handed over again. The null replaces the
    // earlier post, so the phone no longer holds the header of the ended session.
    await helper.startGeoFencing(['L1']);
    expect(t.geolocation.lastConfig?.transitionPost).toBeNull();
  });

  it('does not send a geo-update the phone has posted, but still registers and shows it', async () => {
    // The flag suppresses the geo-update alone: the registration, the notification and the stored
    // state follow as for any other arrival.
    await t.helper.handleEvent({ identifier: 'L1', action: 'ENTER', reportedNatively: true });
    expect(t.geoUpdates).toEqual([]);
    expect(t.registered.map((r) => r.category)).toEqual(['GeoHomeNotification']);
    expect(t.tray.shown).toHaveLength(1);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('IN');
  });

  it('a crossing the phone posted while a change settles is not sent again, and is announced once settled', async () => {
    // Each call of `settle` leaves its resolver here, so the test decides when a change counts as
    // settled, and the array's length tells how many are waiting.
    const settling: (() => void)[] = [];
    const helper = new GeofencingHelper({
      ...t.deps,
      settle: () => new Promise<void>((resolve) => settling.push(resolve)),
    });
    const out = helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    await vi.waitFor(() => expect(settling).toHaveLength(1));
    const back = helper.handleEvent({ identifier: 'L1', action: 'ENTER', reportedNatively: true });
    // The second wait begins while the first is still open, so the return is taken in before the
    // departure has settled.
    await vi.waitFor(() => expect(settling).toHaveLength(2));
    settling.forEach((settle) => settle());
    await Promise.all([out, back]);
    // The app's AWAY had been answered before the phone posted IN, so the backend already holds
    // the newest state and IN needs no second report. Only the state that stands at the end, IN,
    // is announced.
    expect(t.geoUpdates.map((g) => g.state)).toEqual(['AWAY']);
    expect(t.registered.map((r) => r.category)).toEqual(['GeoHomeNotification']);
    expect(t.tray.shown).toHaveLength(1);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('IN');
  });

  it.each([
    ['answered', true, ['AWAY', 'IN']],
    ['refused', false, ['AWAY']],
  ] as const)(
    "a crossing the phone posted while the app's report of the other state is %s: the backend ends with the newest",
    async (_case, answered, sent) => {
      // The backend keeps the state of the last post to arrive; the phone's own post arrives
      // while the app's is still on its way.
      let backend = '';
      // A placeholder until the first report arrives and puts its own resolver here.
      let answer = () => {};
      t.deps.locations.registerGeoUpdate = async (r) => {
        t.geoUpdates.push(r);
        // Only the first report is held open; a later one is answered at once.
        if (t.geoUpdates.length === 1) await new Promise<void>((resolve) => (answer = resolve));
        // A refused report returns before `backend` is assigned, so it cannot overwrite what the
        // phone posted.
        if (!answered && t.geoUpdates.length === 1) return ApiResponse.callFailed();
        backend = r.state;
        return ApiResponse.success({});
      };
      const helper = new GeofencingHelper(t.deps);
      const out = helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
      await vi.waitFor(() => expect(t.geoUpdates).toHaveLength(1));
      // Plays the phone's own post, which reaches the backend while the app's AWAY is still
      // waiting for its answer.
      backend = 'IN';
      const back = helper.handleEvent({
        identifier: 'L1',
        action: 'ENTER',
        reportedNatively: true,
      });
      // Released only after the arrival was handed in. If answered, AWAY overwrites the phone's
      // IN, and the helper must send IN again to put it right; if refused, the backend still holds
      // IN and a repeat would be needless. Hence two reports in one case and one in the other.
      answer();
      await Promise.all([out, back]);
      expect(backend).toBe('IN');
      expect(t.geoUpdates.map((g) => g.state)).toEqual(sent);
      expect(t.prefs.getGeofenceRegistration('L1')).toBe('IN');
      expect(t.registered.map((r) => r.category)).toEqual(['GeoHomeNotification']);
    },
  );

  it('a geofence the phone refuses is reported in words; the others start, stored states stay', async () => {
    // Without this scene the later `updateGeofence('L2')` would have no reason to ask for a fence,
    // and the refusal would not come up.
    t.scenes.push(scene('L2', true));
    // A refused fence says nothing about where the user is, so this stored state must survive the
    // failure.
    t.prefs.saveGeofenceRegistration('L2', 'AWAY');
    t.geolocation.refused.set('L2', 'Always location permission is required for geofencing');
    await expect(t.helper.startGeoFencing(['L1', 'L2'])).rejects.toThrow(
      'Home/away: the phone refused the geofence of L2: Always location permission is required for geofencing',
    );
    // The promise is rejected, yet L1 is fenced and tracking is on: one refusal must not keep the
    // other locations from starting.
    expect(await fenceIds()).toEqual(['L1']);
    expect(await enabled()).toBe(true);
    expect(t.prefs.getGeofenceRegistration('L2')).toBe('AWAY');
    expect(t.lines).toContain(
      '[geofence] Home/away: the phone refused the geofence of L2: Always location permission is required for geofencing',
    );

    // The same through a scene change, with tracking already on.
    await expect(t.helper.updateGeofence('L2')).rejects.toThrow(/refused the geofence of L2/);
    expect(await fenceIds()).toEqual(['L1']);
  });
});

describe('following scene changes', () => {
  it('adds the geofence of a location that gained a home/away scene, starting when needed', async () => {
    // Nothing is tracked yet, so this call has to start the service as well as add the fence. The
    // second location joins the running service, which is why `starts` remains 1.
    await t.helper.updateGeofence('L1');
    expect(await fenceIds()).toEqual(['L1']);
    expect(await enabled()).toBe(true);
    t.scenes.push(scene('L2', true));
    await t.helper.updateGeofence('L2');
    expect(await fenceIds()).toEqual(['L1', 'L2']);
    expect(t.geolocation.starts).toBe(1);
  });

  it('removes the geofence of a location that lost it; removing the last one stops tracking', async () => {
    t.scenes.push(scene('L2', true));
    await t.helper.startGeoFencing(['L1', 'L2']);
    t.prefs.saveGeofenceRegistration('L1', 'IN');
    // The array is emptied and refilled in place because the scenes fake holds on to this very
    // array. L1 keeps a scene, but one with the flag off.
    t.scenes.splice(0, t.scenes.length, scene('L1', false));
    await t.helper.updateGeofence('L1');
    expect(await fenceIds()).toEqual(['L2']);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('');
    // L2 is still fenced, so tracking has to go on; it ends below when the last fence goes.
    expect(await enabled()).toBe(true);

    t.scenes.splice(0);
    await t.helper.updateGeofence('L2');
    expect(await fenceIds()).toEqual([]);
    expect(await enabled()).toBe(false);
  });

  it('leaves the geofence of a location that is not stored alone', async () => {
    await t.helper.startGeoFencing(['L1']);
    // The scene of L1 remains while the location itself is gone. A scene change then leaves the
    // fence alone, whereas a geofence event for such a location removes it.
    t.locations.splice(0, 1);
    await t.helper.updateGeofence('L1');
    expect(await fenceIds()).toEqual(['L1']);
  });
});

describe('geofence events', () => {
  it('ENTER, ENTER, EXIT reports IN once, then AWAY; DWELL does nothing', async () => {
    // The events are awaited one by one, so each finds the state the one before it stored. The
    // second ENTER finds IN and is dropped, and DWELL stands for no change of state.
    for (const action of ['ENTER', 'ENTER', 'DWELL', 'EXIT']) {
      await t.helper.handleEvent({ identifier: 'L1', action });
    }
    expect(t.geoUpdates).toEqual([
      { locationId: 'L1', state: 'IN' },
      { locationId: 'L1', state: 'AWAY' },
    ]);
    expect(t.registered.map((r) => r.category)).toEqual([
      'GeoHomeNotification',
      'GeoAwayNotification',
    ]);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('AWAY');
  });

  it('a second event that arrives while the first is being reported sends nothing', async () => {
    // Both calls are made before either has finished, so the second must be recognised as a repeat
    // while the first report is still under way.
    await Promise.all([
      t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' }),
      t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' }),
    ]);
    expect(t.geoUpdates).toHaveLength(1);
  });

  it('registers and shows the texts of the phone language', async () => {
    await t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    // Location name, user name, the English wording and the fixed clock's time, in that order; the
    // registration and the tray must carry the same text.
    const text = 'Home: Ann Detected At Home at 05/03/2024 09:07';
    expect(t.registered).toEqual([
      { locationId: 'L1', category: 'GeoHomeNotification', title: 'Home/Away function', text },
    ]);
    expect(t.tray.shown.map((n) => [n.title, n.body])).toEqual([['Home/Away function', text]]);
  });

  it('builds the texts in the phone language without switching the screens to it', async () => {
    // Sets the screen language to a known value. Loading Danish through `S.load` would switch the
    // texts of the whole process, which the two checks at the end would catch.
    await S.load('en');
    t.setUser(null);
    const helper = new GeofencingHelper({ ...t.deps, deviceLanguage: () => 'da' });
    await helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    // No user name: two blanks after the colon.
    expect(t.registered[0]).toMatchObject({
      title: 'Ude/Hjemme-funktion',
      text: "Home:  Registreret 'Ude' kl. 05/03/2024 09:07",
    });
    expect(S.currentLocaleName).toBe('en');
    expect(S.home_away_function).toBe('Home/Away function');
  });

  it('shows no local notification when the switch is off or there are no settings', async () => {
    t.setSettings(Object.assign(new Settings(), { homeAwayNotificationsEnabled: false }));
    await t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    t.setSettings(null);
    await t.helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    // Both events are still registered with the backend; the switch and the missing settings hold
    // back only the phone's own notification.
    expect(t.registered).toHaveLength(2);
    expect(t.tray.shown).toEqual([]);
  });

  it('a failed report restores the previous state, so the next event reports again', async () => {
    await t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    t.failGeoUpdates(true);
    await t.helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    // If AWAY stayed stored after the refusal, the next EXIT would look like a repeat and the
    // backend would never hear of the departure.
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('IN');
    // Nothing was reported, so nothing is registered or shown for it.
    expect(t.registered).toHaveLength(1);
    t.failGeoUpdates(false);
    await t.helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    // Three attempts: the arrival, the refused departure and the departure sent again.
    expect(t.geoUpdates.map((g) => g.state)).toEqual(['IN', 'AWAY', 'AWAY']);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('AWAY');

    // A first report that fails leaves no state at all.
    t.failGeoUpdates(true);
    await t.helper.handleEvent({ identifier: 'L2', action: 'ENTER' });
    expect(t.prefs.getGeofenceRegistration('L2')).toBe('');
  });

  it('an event for a location no longer stored removes its geofence and sends nothing', async () => {
    await t.helper.startGeoFencing(['L1', 'L2']);
    // Takes L1 out of the stored locations while its fence is still on the service, so the event
    // below arrives for a location nobody knows.
    t.locations.splice(0, 1);
    await t.helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    expect(t.geoUpdates).toEqual([]);
    expect(await fenceIds()).toEqual(['L2']);
  });

  it('flapping events are reported one at a time and the backend ends with the last state', async () => {
    // The backend answers each report after a delay of its own, so reports sent together would
    // arrive in another order than sent.
    let backend = '';
    let inFlight = 0;
    let mostInFlight = 0;
    let n = 0;
    t.deps.locations.registerGeoUpdate = async (r) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      t.geoUpdates.push(r);
      // The answers take 7, 1 and 4 ms in turn, so of two reports sent together the later could be
      // answered first.
      await new Promise((resolve) => setTimeout(resolve, [7, 1, 4][n++ % 3]));
      backend = r.state;
      inFlight -= 1;
      return ApiResponse.success({});
    };
    const helper = new GeofencingHelper(t.deps);
    const events: Promise<void>[] = [];
    for (let i = 0; i < 100; i++) {
      // Even turns enter and odd turns leave, so the last event, number 99, is an EXIT and the end
      // state must be AWAY.
      events.push(helper.handleEvent({ identifier: 'L1', action: i % 2 === 0 ? 'ENTER' : 'EXIT' }));
      // A pause of 2 ms after every ten events lets reports progress in between, so events meet
      // the helper at different stages and not in one burst.
      if (i % 10 === 9) await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await Promise.all(events);
    // One at a time is what keeps the order: a report goes out only when the one before it has
    // been answered.
    expect(mostInFlight).toBe(1);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('AWAY');
    expect(backend).toBe('AWAY');
    // Far fewer than the 100 events: a state that has been overtaken while a report was out is not
    // sent on its own.
    expect(t.geoUpdates.length).toBeLessThan(25);
    // One settled change from no state to AWAY: one registration, one notification.
    expect(t.registered.map((r) => r.category)).toEqual(['GeoAwayNotification']);
    expect(t.tray.shown).toHaveLength(1);
  });

  it('a change undone before it settles is reported to the backend but not announced', async () => {
    const settling: (() => void)[] = [];
    const helper = new GeofencingHelper({
      ...t.deps,
      settle: () => new Promise<void>((resolve) => settling.push(resolve)),
    });
    const first = helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    await vi.waitFor(() => expect(settling).toHaveLength(1));
    // Lets the arrival settle, so IN is the announced state that the following changes are
    // measured against. Taking the resolver out empties the array, and the next length of 1 means
    // a new wait.
    settling.shift()!();
    await first;
    expect(t.registered.map((r) => r.category)).toEqual(['GeoHomeNotification']);

    // Out and back in while the exit is still settling: the backend hears both, nobody is told.
    const out = helper.handleEvent({ identifier: 'L1', action: 'EXIT' });
    await vi.waitFor(() => expect(settling).toHaveLength(1));
    const back = helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    // The departure's wait ends only after the return was handed in, so by then the departure is
    // out of date and must not be announced.
    settling.shift()!();
    await vi.waitFor(() => expect(settling).toHaveLength(1));
    settling.shift()!();
    await Promise.all([out, back]);
    expect(t.geoUpdates.map((g) => g.state)).toEqual(['IN', 'AWAY', 'IN']);
    // Still the one registration from the arrival: the state went from IN through AWAY back to IN,
    // so there is nothing new to tell.
    expect(t.registered).toHaveLength(1);
    expect(t.tray.shown).toHaveLength(1);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('IN');
  });

  it('an event that comes while a settled change is being announced is reported too', async () => {
    const announcing: (() => void)[] = [];
    // Keeps the announcement open in place of the settling, which covers the stretch after a
    // change has been accepted as settled.
    t.deps.notifications.registerNotification = async (b) => {
      t.registered.push(b);
      await new Promise<void>((resolve) => announcing.push(resolve));
      return ApiResponse.success({});
    };
    const helper = new GeofencingHelper(t.deps);
    const arrival = helper.handleEvent({ identifier: 'L1', action: 'ENTER' });
    await vi.waitFor(() => expect(announcing).toHaveLength(1));
    // A repeat and a departure while the arrival's announcement is out.
    const events = [
      helper.handleEvent({ identifier: 'L1', action: 'ENTER' }),
      helper.handleEvent({ identifier: 'L1', action: 'EXIT' }),
    ];
    // Both events were handed in while the arrival was being announced. The repeat changes
    // nothing, but the departure must be picked up afterwards, which the second wait for an
    // announcement shows.
    announcing.shift()!();
    await vi.waitFor(() => expect(announcing).toHaveLength(1));
    announcing.shift()!();
    await Promise.all([arrival, ...events]);
    expect(t.geoUpdates.map((g) => g.state)).toEqual(['IN', 'AWAY']);
    expect(t.registered.map((r) => r.category)).toEqual([
      'GeoHomeNotification',
      'GeoAwayNotification',
    ]);
    expect(t.prefs.getGeofenceRegistration('L1')).toBe('AWAY');
  });

  it('writes the date with two-digit day, month, hour and minute', () => {
    // The dates are built from local time and expected in local time, so the result does not
    // depend on the machine's time zone. Month 2 is written as 03, and the second date has nothing
    // to pad.
    expect(homeAwayDateText(new Date(2024, 2, 5, 9, 7))).toBe('05/03/2024 09:07');
    expect(homeAwayDateText(new Date(2031, 11, 31, 23, 59))).toBe('31/12/2031 23:59');
  });
});
