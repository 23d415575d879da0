/*
 * Runs the session store against real data-access objects over a fresh database for each test.
 * Small JSON builders make payloads, which are decoded and saved through `saveSessionData` or
 * `saveAuthData`; the results are then read back through the other objects, the raw collections
 * and the preferences. Many tests save twice, because what matters is how a second payload merges
 * with the rows already stored. Two of them also count IndexedDB puts, to show that unchanged rows
 * are not written again. The tests share only `t`, which is replaced before each test and closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationType } from '../model/LocationType';
import { AuthResponse } from '@/model/responses/AuthResponse';
import { PayloadResponse } from '@/model/responses/PayloadResponse';
import { sessionPayloadFixture } from '@/model/responses/sessionPayload.testkit';
import { captureLogLines, Level, Logger } from '@/utils/logging';
import { AlertMessage } from '../model/alerts/AlertMessage';
import type { Adaptor } from '../model/devices/Adaptor';
import { DeviceType } from '../model/devices/DeviceType';
import { OvNotification } from '../model/OvNotification';
import { SceneSwitch } from '../model/sceneSetpointWidgets/SceneSwitch';
import { DeviceReadings } from '../model/devices/DeviceReadings';
import { openTestDaos, type TestDaos } from './daos.testkit';

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it overrides the defaults. The default level of 0 matters: a device
 * first stored with it gets a `previousDimmer` of 50, while a non-zero level would be remembered
 * itself.
 */
const device = (id: string, extra: Json = {}): Json => ({
  id,
  name: `Device ${id}`,
  dimmer: 0,
  connected: true,
  wasPaired: true,
  createdAt: 1700000000,
  ...extra,
});
const room = (id: string, extra: Json = {}): Json => ({
  id,
  name: `Room ${id}`,
  type: 'living',
  ...extra,
});
/**
 * There is no name field here: the stored scene takes its `name` from `id`, so `scene('s1')` is
 * later found as 's1'. Its rank comes from its position in the `dynamic_scenes` list.
 */
const scene = (id: string, extra: Json = {}): Json => ({
  id,
  icon: `/scenes/${id}.svg`,
  title: `Scene ${id}`,
  subtitle: '',
  description: '',
  schemaVersion: '1',
  setpoints: { active: false },
  ...extra,
});
const location = (id: string, extra: Json = {}): Json => ({
  id,
  name: `Location ${id}`,
  access: 'Owner',
  users: [],
  ...extra,
});
/**
 * Each call decodes anew, as for an arriving message. `extra` replaces whole top-level keys, so a
 * test that passes `settings` must repeat `temperatureUnit`; nothing is merged from the defaults.
 */
const payload = (locations: Json[], extra: Json = {}): PayloadResponse =>
  PayloadResponse.fromJson({
    id: 'u-1',
    email: 'user@example.com',
    settings: { temperatureUnit: 'Celsius' },
    sessions: [],
    locations,
    ...extra,
  });

/**
 * Sorted, so that the assertions do not depend on the order in which rows are read.
 */
const byId = <T extends { id: string }>(rows: T[]) => rows.map((r) => r.id).sort();

let t: TestDaos;
beforeEach(async () => {
  t = await openTestDaos();
  // The current location is kept under a key containing the user id, so a current user must exist
  // before a payload is saved. Only the preference is set; no user row is written.
  t.prefs.saveCurrentUser('u-1');
});
afterEach(async () => {
  await t.close();
});

describe('saveAuthData', () => {
  it('stores the user and the payload, reading the current location of that user', async () => {
    // Starting with another current user shows which key the location goes to: it must be the new
    // user's, which holds only if the user is saved before the session data.
    t.prefs.saveCurrentUser('someone-else');
    const auth = AuthResponse.fromJson({ token: 'tok-secret', payload: sessionPayloadFixture() });
    await t.sessionDao.saveAuthData(auth);

    const user = t.sessionDao.getUser()!;
    expect(user).toMatchObject({
      id: 'u-5b21',
      token: 'tok-secret',
      email: 'ida.holm@example.com',
      name: 'Ida Holm',
      avatar: null,
      role: null,
      validFrom: null,
      validTo: null,
    });
    expect(t.sessionDao.getToken()).toBe('tok-secret');
    expect(t.prefs.getCurrentUser()).toBe('u-5b21');
    expect(t.prefs.prefs.getString('currentLocationu-5b21')).toBe('loc-home');
    expect(t.prefs.prefs.getString('currentLocationsomeone-else')).toBeUndefined();

    // Notification flags that the payload leaves out are stored as null rather than false, so "not
    // told" stays distinct from "switched off".
    expect(t.sessionDao.getSettings()).toMatchObject({
      id: 0,
      sceneNotificationsEnabled: true,
      homeAwayNotificationsEnabled: false,
      smartAdaptorNotificationsEnabled: true,
      smartAdaptorAlwaysNotificationsEnabled: null,
      temperatureUnit: 'Celsius',
      appBarIcon: '/skins/default/topbar-logo.svg',
    });
    const [care, home] = await t.locationDao.getAllLocations();
    expect(care).toMatchObject({
      id: 'loc-care',
      type: LocationType.CareHome,
      lat: null,
      lng: null,
      radius: null,
      careCircleId: 'cc-42',
    });
    expect(home).toMatchObject({ id: 'loc-home', lat: '55.676098', radius: 100 });
    const devices = await t.deviceDao.getAllDevicesByLocation('loc-home');
    expect(devices.map((d) => [d.id, d.deviceType, d.previousDimmer])).toEqual([
      ['vg-7', DeviceType.OrvaneVigil, 50],
      ['ad-1', DeviceType.OrvaneAdaptor, 50],
    ]);
    const scenes = await t.sceneDao.getScenesByLocation('loc-home');
    // The sort compares the rows as strings, so 'baby_monitoring' comes first here although its
    // rank is 1.
    expect(scenes.map((s) => [s.name, s.rank, s.homeAway]).sort()).toEqual([
      ['baby_monitoring', 1, null],
      ['intrusion_detection', 0, true],
    ]);
    expect(t.roomDao.getRoomNameByID('room-2')).toBe('Kitchen');
  });

  // The current user preference is set at this point, but the token is read from the user row, and
  // none has been written.
  it('gives no token without a stored user', () => {
    expect(t.sessionDao.getToken()).toBeNull();
    expect(t.sessionDao.getSettings()).toBeNull();
  });
});

describe('saveSessionData', () => {
  // The row has the fixed id 0, so the second save replaces the first as a whole.
  // `homeAwayNotificationsEnabled` was false after the fixture and becomes null, because the
  // second payload does not mention it.
  it('replaces one settings row; a payload without skin has no app-bar icon', async () => {
    await t.sessionDao.saveSessionData(PayloadResponse.fromJson(sessionPayloadFixture()));
    await t.sessionDao.saveSessionData(
      payload([], {
        settings: { temperatureUnit: 'Fahrenheit', sceneNotificationsEnabled: false },
      }),
    );
    expect(await t.db.settings.all().findAll()).toHaveLength(1);
    expect(t.sessionDao.getSettings()).toMatchObject({
      temperatureUnit: 'Fahrenheit',
      sceneNotificationsEnabled: false,
      homeAwayNotificationsEnabled: null,
      appBarIcon: null,
    });
  });

  it('an empty locations list empties locations, devices and rooms but keeps scenes and the current location', async () => {
    await t.sessionDao.saveSessionData(
      payload([
        location('A', {
          adaptors: [device('d1')],
          rooms: [room('r1')],
          dynamic_scenes: [scene('s1')],
        }),
      ]),
    );
    expect(t.prefs.getCurrentLocation()).toBe('A');

    await t.sessionDao.saveSessionData(payload([]));
    expect(await t.db.locations.all().findAll()).toEqual([]);
    expect(await t.db.adaptors.all().findAll()).toEqual([]);
    expect(await t.db.rooms.all().findAll()).toEqual([]);
    // Scenes are not pruned by a synchronisation, so they outlive the row of their own location.
    expect((await t.sceneDao.getScenesByLocation('A')).map((s) => s.name)).toEqual(['s1']);
    expect(t.prefs.getCurrentLocation()).toBe('A');
  });

  // The columns are the case name, the current location before saving and the one expected
  // afterwards. The payload lists A and then B: a listed value is kept, and otherwise the first
  // listed location is taken.
  it.each([
    ['empty', '', 'A'],
    ['naming a location no longer listed', 'gone', 'A'],
    ['naming a listed location', 'B', 'B'],
  ])('corrects a current location that is %s', async (_case, before, after) => {
    if (before !== '') t.prefs.saveCurrentLocation(before);
    await t.sessionDao.saveSessionData(payload([location('A'), location('B')]));
    expect(t.prefs.getCurrentLocation()).toBe(after);
  });

  it('carries previousDimmer over from the stored device', async () => {
    const sync = (devices: Json[]) =>
      t.sessionDao.saveSessionData(payload([location('A', { adaptors: devices })]));
    await sync([device('lit', { dimmer: 70 }), device('dark')]);
    const before = await t.deviceDao.getDeviceById('dark');
    expect(before!.previousDimmer).toBe(50);

    // Three cases at once: 'lit' goes from 70 to 0 and keeps 70, 'dark' goes from 0 to 30 and
    // takes 30, and 'new' has no stored record and starts with 50.
    await sync([device('lit', { dimmer: 0 }), device('dark', { dimmer: 30 }), device('new')]);
    const level = async (id: string) => (await t.deviceDao.getDeviceById(id))!.previousDimmer;
    expect(await level('lit')).toBe(70);
    expect(await level('dark')).toBe(30);
    expect(await level('new')).toBe(50);
  });

  it('writes only the devices that changed, and mirrors again a record the app wrote meanwhile', async () => {
    const devices = (levelOfB: number) => [
      device('a', { dimmer: 10 }),
      device('b', { dimmer: levelOfB }),
      device('c', { dimmer: 30 }),
    ];
    // Each time a new decoding of a new document, as every message is.
    const sync = (levelOfB: number) =>
      t.sessionDao.saveSessionData(
        payload([location('A', { adaptors: devices(levelOfB) })], { name: 'Ida' }),
      );
    await sync(20);
    // The spy sits on the prototype and so counts puts to every object store. A single put
    // therefore also means that the unchanged settings and location rows caused none.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await sync(21);
      expect(puts).toHaveBeenCalledTimes(1);
      expect((await t.deviceDao.getDeviceById('b'))!.dimmer).toBe(21);

      // The payload for 'a' stays the same while the stored record now differs from it. Comparing
      // only with the previous payload would skip 'a' and leave 99 in place.
      const a = (await t.deviceDao.getDeviceById('a'))!;
      a.dimmer = 99;
      await t.deviceDao.updateDevice(a);
      // Drops the puts made by `updateDevice`, so that the next count covers the synchronisation
      // alone.
      puts.mockClear();
      await sync(21);
      expect(puts).toHaveBeenCalledTimes(1);
      expect((await t.deviceDao.getDeviceById('a'))!.dimmer).toBe(10);
    } finally {
      // The prototype is shared with the tests that follow, so the spy has to go even when an
      // expectation fails.
      puts.mockRestore();
    }
    expect(
      (await t.deviceDao.getAllDevicesByLocation('A')).map((d) => [d.id, d.dimmer]).sort(),
    ).toEqual([
      ['a', 10],
      ['b', 21],
      ['c', 30],
    ]);
  });

  it('writes nothing for rooms and scenes listed as stored, and mirrors again what was written meanwhile', async () => {
    const sync = () =>
      t.sessionDao.saveSessionData(
        payload([
          location('A', { rooms: [room('r1'), room('r2')], dynamic_scenes: [scene('s1')] }),
        ]),
      );
    await sync();
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    try {
      await sync();
      expect(puts).not.toHaveBeenCalled();

      // Writes directly to the collection, past the payload path, so the synchronisation must
      // notice that the stored room is no longer the one it mirrored.
      await t.db.writeTxn((tx) => {
        const r1 = tx.rooms.where((r) => r.id === 'r1').findFirstSync()!;
        r1.name = 'Changed here';
        tx.rooms.put(r1);
      });
      const s1 = (await t.sceneDao.getSceneByLocation('s1', 'A'))!;
      s1.title = 'Changed here';
      await t.sceneDao.saveScene(s1);
      await sync();
      expect(t.roomDao.getRoomNameByID('r1')).toBe('Room r1');
      expect((await t.sceneDao.getSceneByLocation('s1', 'A'))!.title).toBe('Scene s1');
    } finally {
      puts.mockRestore();
    }

    // A payload like the stored one still counts as newer than an answer asked for before it.
    const asked = (await t.sceneDao.getSceneByLocation('s1', 'A'))!;
    // The version is taken before the synchronisation, as for a request sent earlier. The
    // synchronisation changes no content but still moves the version on, so the late answer is
    // dropped and the title stays 'Scene s1'.
    const version = t.sceneDao.payloadVersionOf(asked);
    await sync();
    asked.title = 'From the answer';
    await t.sceneDao.saveSceneAnswer(asked, version);
    expect((await t.sceneDao.getSceneByLocation('s1', 'A'))!.title).toBe('Scene s1');
  });

  it('forgets the decodings of devices that are gone, and of all devices at sign-out', async () => {
    // Kept as plain JSON, so that the same document can be decoded repeatedly, with or without
    // being saved.
    const json = (ids: string[]) => ({
      id: 'u-1',
      email: 'user@example.com',
      settings: { temperatureUnit: 'Celsius' },
      sessions: [],
      locations: [location('A', { adaptors: ids.map((id) => device(id)) })],
    });
    const devicesOf = (ids: string[]) => PayloadResponse.fromJson(json(ids)).locations[0].adaptors!;
    const [a, b] = devicesOf(['a', 'b']);
    await t.sessionDao.saveSessionData(PayloadResponse.fromJson(json(['a', 'b'])));
    // An unchanged device decodes to the very object decoded before.
    expect(devicesOf(['a', 'b'])).toEqual([a, b]);
    // Identity is the point here: `toEqual` would also pass for a fresh copy, while `toBe` shows
    // that the decoding was reused.
    expect(devicesOf(['a', 'b'])[1]).toBe(b);

    // This payload no longer lists 'b', so saving it removes both the record and the remembered
    // decoding. Decoding 'b' again then gives an equal but new object, while 'a' is still the same
    // one.
    await t.sessionDao.saveSessionData(PayloadResponse.fromJson(json(['a'])));
    const [a2, b2] = devicesOf(['a', 'b']);
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2).toEqual(b);

    // After sign-out even a device that was still listed is decoded afresh.
    await t.sessionDao.resetAll();
    expect(devicesOf(['a'])[0]).not.toBe(a);
  });

  it('keeps the later entry of a device listed twice, however often the listing repeats', async () => {
    const sync = (levelInA: number) =>
      t.sessionDao.saveSessionData(
        payload([
          location('A', { adaptors: [device('twice', { dimmer: levelInA })] }),
          location('B', { adaptors: [device('twice', { dimmer: 5 }), device('other')] }),
        ]),
      );
    // The repeated 1 covers an unchanged payload; 2 and 3 change only the entry in A. That entry
    // then looks changed while the one in B does not, and B must still win with level 5.
    for (const level of [1, 1, 2, 3]) {
      await sync(level);
      expect(await t.deviceDao.getDeviceById('twice')).toMatchObject({
        locationId: 'B',
        dimmer: 5,
      });
    }
  });

  it('does not carry over a level that a stored record lacks', async () => {
    await t.sessionDao.saveSessionData(
      payload([location('A', { adaptors: [device('d1', { dimmer: 40 })] })]),
    );
    const stored = (await t.deviceDao.getDeviceById('d1'))!;
    // What a record written before the level was kept reads as.
    stored.previousDimmer = -9223372036854775808;
    await t.deviceDao.updateDevice(stored);

    // The payload level is 0, so a stored level would normally be carried over. The marker is not
    // taken as one, nor is the stored `dimmer` of 40: the result is the starting value 50.
    await t.sessionDao.saveSessionData(payload([location('A', { adaptors: [device('d1')] })]));
    expect((await t.deviceDao.getDeviceById('d1'))!.previousDimmer).toBe(50);
  });

  it('moves a device between locations and prunes the devices and rooms of a location that lists none', async () => {
    await t.sessionDao.saveSessionData(
      payload([
        location('A', { adaptors: [device('d1', { roomId: 'r1' })], rooms: [room('r1')] }),
        location('B', { adaptors: [device('d2')], rooms: [room('r2')] }),
      ]),
    );
    // Collects what a watcher of room 'r1' is shown, to check that moving the device away also
    // reaches listeners and not just later reads.
    const inRoom: Adaptor[][] = [];
    const sub = t.deviceDao.watchForDevicesByRoom('r1').listen((l) => inRoom.push(l));
    await Promise.resolve();

    // A lists no devices, B lists only 'd1', and neither has a `rooms` key. So 'd1' moves and
    // loses its room, 'd2' is pruned, and a missing room list counts as an empty one.
    await t.sessionDao.saveSessionData(
      payload([location('A', { adaptors: [] }), location('B', { adaptors: [device('d1')] })]),
    );
    sub.cancel();

    expect(await t.deviceDao.getAllDevicesByLocation('B')).toMatchObject([
      { id: 'd1', locationId: 'B' },
    ]);
    expect(await t.deviceDao.getDeviceById('d2')).toBeNull();
    // The move changes the one row of 'd1' instead of adding a second, so nothing is left behind
    // in A.
    expect(await t.locationDao.doesLocationHasDevices('A')).toBe(false);
    expect(inRoom.at(-1)).toEqual([]);
    expect(await t.db.rooms.all().findAll()).toEqual([]);
    expect(t.roomDao.getRoomNameByID('r1')).toBeNull();
  });

  it('keeps a stored scene’s setpoints, reranks it, and keeps scenes the payload drops', async () => {
    await t.sessionDao.saveSessionData(
      payload([location('A', { dynamic_scenes: [scene('one'), scene('two'), scene('gone')] })]),
    );
    const stored = (await t.sceneDao.getSceneByLocation('two', 'A'))!;
    // Switches and the device selection are set on the stored scene only; the payloads here never
    // carry them, so a plain overwrite would lose them.
    const sw = new SceneSwitch();
    sw.id = 'lights';
    sw.value = true;
    stored.switchWidgets = [sw];
    stored.selectedDevices = ['d1'];
    stored.allDevicesSelected = true;
    await t.sceneDao.saveScene(stored);

    // The first payload ranked 'one' 0, 'two' 1 and 'gone' 2. This one lists 'two' first, so it
    // moves to 0 and 'one' to 1.
    await t.sessionDao.saveSessionData(
      payload([
        location('A', {
          dynamic_scenes: [
            scene('two', { title: 'Renamed', setpoints: { active: true, homeAway: false } }),
            scene('one'),
          ],
        }),
      ]),
    );
    const listed: string[][] = [];
    const sub = t.sceneDao
      .watchForScenesByLocation('A')
      .listen((l) => listed.push(l.map((s) => s.name)));
    await Promise.resolve();
    sub.cancel();
    // 'gone' is still shown, so a watcher sees three scenes although the payload lists two.
    expect(listed[0]).toHaveLength(3);
    expect(listed[0].slice(0, 1)).toEqual(['two']);

    const two = (await t.sceneDao.getSceneByLocation('two', 'A'))!;
    // Title, `active` and `homeAway` follow the payload, while the selection made in the app
    // stays.
    expect(two).toMatchObject({
      rank: 0,
      title: 'Renamed',
      active: true,
      homeAway: false,
      selectedDevices: ['d1'],
      allDevicesSelected: true,
    });
    expect(two.switchWidgets).toMatchObject([{ id: 'lights', value: true }]);
    // A dropped scene is left untouched and keeps the rank 2 of its old position.
    expect((await t.sceneDao.getSceneByLocation('gone', 'A'))!.rank).toBe(2);
  });

  // Row fields and lists follow different rules. The name comes from the last entry, 'Second'. The
  // rooms come from the first entry, so 'r2' is not stored, while the devices come from the
  // second, as the first has none.
  it('stores one row for a repeated location id, using its first non-empty lists', async () => {
    await t.sessionDao.saveSessionData(
      payload([
        location('A', { name: 'First', rooms: [room('r1')] }),
        location('A', { name: 'Second', adaptors: [device('d1')], rooms: [room('r2')] }),
      ]),
    );
    expect(await t.locationDao.getAllLocations()).toMatchObject([{ id: 'A', name: 'Second' }]);
    expect(byId(await t.roomDao.getRoomsByLocation('A'))).toEqual(['r1']);
    expect(byId(await t.deviceDao.getAllDevicesByLocation('A'))).toEqual(['d1']);
  });

  it('skips and logs a device of an unknown model and finishes the synchronisation', async () => {
    await t.sessionDao.saveSessionData(
      payload([location('A', { adaptors: [device('d1', { name: 'Old name' })] })]),
    );
    const log = captureLogLines();
    const level = Logger.root.level;
    // Lets lines of every level through, whichever level the skipped device is logged at. The root
    // logger is global, so the old level is put back in `finally`.
    Logger.root.level = Level.ALL;
    try {
      await t.sessionDao.saveSessionData(
        payload([
          location('A', {
            locationType: 'Castle',
            adaptors: [
              device('d1', { name: 'New name', deviceType: 'OrvaneTeapot' }),
              device('d2', { deviceType: 'OrvaneVigil' }),
            ],
            rooms: [room('r1')],
            dynamic_scenes: [scene('s1')],
          }),
        ]),
      );
    } finally {
      Logger.root.level = level;
      log.stop();
    }
    // One line must name both the device and its model, so that the log tells which record was
    // skipped and why.
    expect(log.lines.some((l) => l.includes('d1') && l.includes('OrvaneTeapot'))).toBe(true);
    // An unknown location type does not cause a skip: the location is stored as `Home`.
    expect(t.locationDao.getLocationById('A')!.type).toBe(LocationType.Home);
    // The payload still lists the device, so its stored record is not pruned.
    expect((await t.deviceDao.getDeviceById('d1'))!.name).toBe('Old name');
    // 'd2' comes after the unreadable entry in the same list, so one bad device does not stop the
    // rest.
    expect((await t.deviceDao.getDeviceById('d2'))!.deviceType).toBe(DeviceType.OrvaneVigil);
    expect(t.roomDao.getRoomNameByID('r1')).toBe('Room r1');
    expect(await t.sceneDao.getSceneByLocation('s1', 'A')).not.toBeNull();
  });
});

describe('the rooms of a location', () => {
  it('come in one order, whatever order they were written in', async () => {
    // The names run against the ids: by name the order is r3, r2, r1. A result sorted by id would
    // therefore fail.
    const rooms = (ids: string[]) =>
      ids.map((id) => room(id, { name: { r1: 'Kitchen', r2: 'Bedroom', r3: 'Attic' }[id] }));
    const shown: string[][] = [];
    const sub = t.roomDao
      .watchForRoomsByLocation('A')
      .listen((l) => shown.push(l.map((r) => r.name)));
    await t.sessionDao.saveSessionData(
      payload([location('A', { rooms: rooms(['r1', 'r2', 'r3']) })]),
    );
    // Without emptying the collection, the second payload would meet rows already stored and would
    // not insert them in the new order.
    await t.roomDao.resetRooms();
    await t.sessionDao.saveSessionData(
      payload([location('A', { rooms: rooms(['r3', 'r1', 'r2']) })]),
    );
    // A watcher may be notified later than the awaited write, so this polls until its latest list
    // holds all three rooms.
    await vi.waitFor(() => expect(shown.at(-1)).toHaveLength(3));
    sub.cancel();
    const listed = (await t.roomDao.getRoomsByLocation('A')).map((r) => r.name);
    expect([shown.at(-1), listed]).toEqual([
      ['Attic', 'Bedroom', 'Kitchen'],
      ['Attic', 'Bedroom', 'Kitchen'],
    ]);
  });
});

describe('resetAll', () => {
  it('empties the account’s collections and keeps caregivers, Wi-Fi networks and preferences', async () => {
    await t.sessionDao.saveAuthData(
      AuthResponse.fromJson({ token: 'tok', payload: sessionPayloadFixture() }),
    );
    // Readings, a notification and an alert are written by hand, so that their zero counts below
    // come from the reset and not from collections that were never filled.
    const readings = new DeviceReadings();
    readings.adaptorId = 'ad-1';
    readings.period = 'TwoHours';
    await t.deviceDao.saveDeviceReadings(readings);
    const n = new OvNotification();
    n.id = 7;
    await t.notificationDao.saveNotifications([n]);
    await t.db.writeTxn((tx) => {
      tx.alertMessages.put(
        Object.assign(new AlertMessage(), { messageId: '1', category: 'Message' }),
      );
    });
    await t.careCircleDao.saveCareGiver({
      careCircleId: 'cc-42',
      userId: 'cg-1',
      role: 'Friend',
      firstResponder: false,
    });
    await t.wifiDao.saveWifi('Home-Net', 'hunter2');

    await t.sessionDao.resetAll();

    for (const c of [
      t.db.users,
      t.db.settings,
      t.db.locations,
      t.db.adaptors,
      t.db.deviceReadings,
      t.db.rooms,
      t.db.dynamicScenes,
      t.db.ovNotifications,
      t.db.alertMessages,
    ]) {
      // The collection name serves as the failure message, since the loop would otherwise not tell
      // which one kept rows.
      expect(await c.all().count(), c.name).toBe(0);
    }
    expect(await t.db.careGivers.all().count()).toBe(1);
    expect(t.wifiDao.getPassword('Home-Net')).toBe('hunter2');
    // The user row is gone, but the preference still names the last user.
    expect(t.prefs.getCurrentUser()).toBe('u-5b21');
  });

  // With no user and no settings row both deletes are skipped, and the remaining resets must cope
  // with empty collections.
  it('runs on an empty store', async () => {
    await expect(t.sessionDao.resetAll()).resolves.toBeUndefined();
  });
});

describe('overlapping synchronisations', () => {
  it('keep every transaction whole and end with the later payload', async () => {
    const older = payload([
      location('A', {
        adaptors: [device('a1', { dimmer: 10 }), device('a2')],
        rooms: [room('ra')],
        dynamic_scenes: [scene('s1'), scene('s2')],
      }),
    ]);
    // Chosen to differ from `older` everywhere: another location, 'a1' moved and turned off, 'a2'
    // gone, and the scenes in reverse order.
    const newer = payload(
      [
        location('B', {
          adaptors: [device('b1', { dimmer: 80 }), device('a1', { dimmer: 0 })],
          rooms: [room('rb')],
          dynamic_scenes: [scene('s2'), scene('s1')],
        }),
      ],
      { settings: { temperatureUnit: 'Fahrenheit' } },
    );
    // Each emission becomes one string of sorted ids, which makes whole states easy to compare.
    const seen: string[] = [];
    const sub = t.db.adaptors
      .all()
      .watch()
      .listen((l) => seen.push(byId(l).join(',')));

    // Neither waits for the other, as with quickly following socket messages.
    await Promise.all([t.sessionDao.saveSessionData(older), t.sessionDao.saveSessionData(newer)]);
    sub.cancel();

    // Each emission is one committed state: nothing, the older devices or the newer ones.
    expect(new Set(seen).size).toBeGreaterThan(1);
    // A mixture such as 'a1,a2,b1' would mean that writing the new devices and pruning the old
    // ones were not one transaction.
    for (const s of seen) expect(['', 'a1,a2', 'a1,b1']).toContain(s);

    expect(t.sessionDao.getSettings()!.temperatureUnit).toBe('Fahrenheit');
    expect(byId(await t.locationDao.getAllLocations())).toEqual(['B']);
    expect(byId(await t.db.adaptors.all().findAll())).toEqual(['a1', 'b1']);
    const a1 = (await t.deviceDao.getDeviceById('a1'))!;
    // 'a1' had level 10 in the older payload and 0 in the newer, so 10 is carried over even though
    // the two saves overlap.
    expect([a1.locationId, a1.dimmer, a1.previousDimmer]).toEqual(['B', 0, 10]);
    expect(byId(await t.db.rooms.all().findAll())).toEqual(['rb']);
    // The older payload made A current; the newer one no longer lists A, so the first listed
    // location, B, takes over.
    expect(t.prefs.getCurrentLocation()).toBe('B');
    const ranks = (await t.sceneDao.getScenesByLocation('B')).map((s) => `${s.name}:${s.rank}`);
    expect(ranks.sort()).toEqual(['s1:1', 's2:0']);
    // Scenes are stored per location: 's1' and 's2' now exist under both A and B, and saving B
    // leaves those of A alone.
    expect(await t.sceneDao.getScenesByLocation('A')).toHaveLength(2);
  });
});
