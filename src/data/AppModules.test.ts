/*
 * Checks the app's local object database through `AppModules`: opening and reconfiguring it, what
 * ends up on disk, how the collections key, filter, sort and watch their records, and how two
 * connections to one database stay in step. Each test gets its own database name and key store, so
 * records don't carry over between tests. Records are mostly written through `writeTxn` and read
 * back with the synchronous queries, while tests about the stored form go around the store and
 * open the same database with `idb`. `AppModules` keeps its open database in module state, so it
 * has to be closed before it can be configured again.
 */
import { openDB } from 'idb';
import { storedOnDisk } from '@/test/storedOnDisk.testkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationType } from './model/LocationType';
import { MemoryKeyStore } from '@/platform/keyStore.memory';
import type { KeyStore } from '@/platform/keyStore';
import { AppModules, appCollectionSchemas, type AppDatabase } from './AppModules';
import { AlertMessage } from './model/alerts/AlertMessage';
import { CareGiver, CareGiverQueryFilter } from './model/careCircle/CareGiver';
import { CareGiverRole } from './model/careCircle/CareGiverRole';
import { Adaptor, AdaptorQueryFilter, AdaptorQuerySortBy } from './model/devices/Adaptor';
import { DeviceReadings, DeviceReadingsQueryFilter } from './model/devices/DeviceReadings';
import { DeviceType } from './model/devices/DeviceType';
import { Reading } from './model/devices/Reading';
import { Sensor } from './model/devices/Sensor';
import { SensorType } from './model/devices/SensorType';
import {
  DynamicScene,
  DynamicSceneQueryFilter,
  DynamicSceneQuerySortBy,
} from './model/DynamicScene';
import { Location, LocationQueryFilter, LocationQuerySortBy } from './model/Location';
import {
  OvNotification,
  OvNotificationQueryFilter,
  OvNotificationQuerySortBy,
} from './model/OvNotification';
import { Room, RoomQueryFilter } from './model/Room';
import { CareAlerts } from './model/sceneSetpointWidgets/CareAlerts';
import { CareNotifs } from './model/sceneSetpointWidgets/CareNotifs';
import { SceneCheckbox } from './model/sceneSetpointWidgets/SceneCheckbox';
import { Settings } from './model/Settings';
import { User } from './model/User';
import { Wifi, WifiQueryFilter } from './model/Wifi';
import { aesGcmBox, fastHash, INT_NULL, ObjectStoreDb, type TxCollections } from './store';

/**
 * The counter gives each test its own database, `app-1`, then `app-2` and so on. `name` and `keys`
 * are kept at file level so that a test can open the same database raw, or from a second context
 * with the same key.
 */
let n = 0;
let name = '';
let keys: KeyStore;

// Only configures; nothing is opened until a test calls `AppModules.db()`. `configure` throws
// while a database is open, so this depends on the previous test's `afterEach` having closed it.
beforeEach(() => {
  name = `app-${++n}`;
  keys = new MemoryKeyStore();
  AppModules.configure({ name, keyStore: keys });
});

// `close` returns at once when nothing is open, so tests that close the database themselves can
// share this hook.
afterEach(async () => {
  await AppModules.close();
});

/**
 * The name and key store stay as configured, so the second open finds the same records and can
 * unseal them with the same key.
 */
async function reopen(): Promise<AppDatabase> {
  await AppModules.close();
  return AppModules.db();
}

/**
 * Changes `blank` in place and returns it, so pass a new instance each time. Fields left out keep
 * the defaults of the model class, which several tests rely on.
 */
const make = <T extends object>(blank: T, fields: Partial<T>): T => Object.assign(blank, fields);

describe('AppModules.db', () => {
  it('opens the eleven collections in their fixed order, once per context', async () => {
    // Array equality checks the order as well as the names, so a collection added or moved in
    // `appCollectionSchemas` has to be changed here too.
    expect(Object.keys(appCollectionSchemas)).toEqual([
      'users',
      'locations',
      'adaptors',
      'dynamicScenes',
      'wifis',
      'deviceReadings',
      'rooms',
      'settings',
      'ovNotifications',
      'alertMessages',
      'careGivers',
    ]);
    // Both calls are made before the first open can finish, so they must share the one pending
    // promise; a second open would give another object and fail `toBe`.
    const [a, b] = await Promise.all([AppModules.db(), AppModules.db()]);
    expect(a).toBe(b);
    expect(await AppModules.db()).toBe(a);
    expect(a.name).toBe(name);
    for (const accessor of Object.keys(appCollectionSchemas)) {
      expect(a[accessor as keyof typeof appCollectionSchemas].name).toBe(accessor);
    }
  });

  it('passes a failure to open to the caller and tries again on the next call', async () => {
    await AppModules.close();
    let fail = true;
    const inner = new MemoryKeyStore();
    // Only the key store is replaced; the name from `beforeEach` stays, because `configure` leaves
    // out options that are not given. `getKey` looks at `fail` on each call, so flipping the flag
    // is enough for the second attempt.
    AppModules.configure({
      keyStore: { getKey: () => (fail ? Promise.reject(new Error('locked')) : inner.getKey()) },
    });
    await expect(AppModules.db()).rejects.toThrow('locked');
    // `db()` attaches its own rejection handler before it returns the promise, so the failed
    // attempt is already forgotten when the awaited rejection arrives here. The next call
    // therefore asks for the key again.
    fail = false;
    await expect(AppModules.db()).resolves.toBeDefined();
  });

  it('refuses to be reconfigured while a database is open', async () => {
    await AppModules.db();
    // `configure` throws synchronously and not through a promise, hence the wrapping function.
    expect(() => AppModules.configure({ name: 'other' })).toThrow();
  });

  it('keeps every record across a reopen, with secrets sealed on disk', async () => {
    const db = await AppModules.db();
    const when = new Date('2026-03-03T08:15:30.123Z');
    // Nests widgets three levels deep, with `info` set on one checkbox and left out on the other,
    // so the later `toEqual` covers nested objects and their defaults too.
    const scene = make(new DynamicScene(), {
      name: 'CareCircleScene',
      locationId: 'L1',
      rank: 2,
      homeAway: false,
      selectedDevices: ['a1'],
      checkboxWidgets: [],
      careNotifs: make(new CareNotifs(), {
        id: 'care',
        title: '',
        careAlerts: make(new CareAlerts(), {
          alerts: [
            make(new SceneCheckbox(), { id: 'fall', title: 'Fall', value: true }),
            make(new SceneCheckbox(), { id: 'door', title: 'Door', info: 'i', value: false }),
          ],
        }),
      }),
    });
    const readings = make(new DeviceReadings(), {
      adaptorId: 'a1',
      period: 'TwoHours',
      granularity: 'TwoMinutes',
      sensors: [
        make(new Sensor(), {
          type: SensorType.co2,
          lastReading: make(new Reading(), { value: 412.5, timestamp: 1_700_000_000 }),
          data: [make(new Reading(), { value: 400, timestamp: 1_699_999_880 })],
        }),
      ],
    });
    // Fills ten of the eleven collections in a single transaction; rooms are left to the tests
    // further down.
    await db.writeTxn((tx) => {
      tx.users.put(make(new User(), { id: 'u1', token: 'tok-SECRET-1', email: 'e@x' }));
      tx.wifis.put(make(new Wifi(), { ssid: 'HomeNet', password: 'wifi-SECRET-2' }));
      tx.locations.put(
        make(new Location(), { id: 'L1', name: 'Home', type: LocationType.CareHome }),
      );
      tx.adaptors.put(make(new Adaptor(), { id: 'a1', deviceType: DeviceType.OrvaneVigil }));
      tx.dynamicScenes.put(scene);
      tx.deviceReadings.put(readings);
      tx.settings.put(make(new Settings(), { temperatureUnit: 'Celsius' }));
      tx.ovNotifications.put(make(new OvNotification(), { id: 42, title: 't', date: when }));
      tx.alertMessages.put(make(new AlertMessage(), { messageId: '0', partId: '', category: 'x' }));
      tx.careGivers.put(make(new CareGiver(), { userId: 'c1', role: CareGiverRole.Neighbour }));
    });

    const again = await reopen();
    // A different object shows that the reads below go through a newly opened database and not the
    // one that made the writes.
    expect(again).not.toBe(db);
    expect(again.users.all().findFirstSync()).toMatchObject({ id: 'u1', token: 'tok-SECRET-1' });
    expect(
      again.wifis.where(WifiQueryFilter.ssidEqualTo('HomeNet')).findFirstSync()?.password,
    ).toBe('wifi-SECRET-2');
    // Records with a text id are found by the `fastHash` of that id, not by the id itself.
    expect(again.locations.getSync(fastHash('L1'))?.type).toBe(LocationType.CareHome);
    expect(again.adaptors.getSync(fastHash('a1'))?.deviceType).toBe(DeviceType.OrvaneVigil);
    // `recordId` comes from the scene written above, so it must give the same key that the store
    // filed the record under.
    expect(again.dynamicScenes.getSync(scene.recordId)).toEqual(scene);
    expect(again.deviceReadings.getSync(readings.recordId)).toEqual(readings);
    // The settings were written without an id and come back with id 0, the one key this collection
    // uses.
    expect(again.settings.all().findAllSync()).toEqual([
      make(new Settings(), { id: 0, temperatureUnit: 'Celsius' }),
    ]);
    // Notifications are looked up by their own number as a bigint, here `42n`, while the record
    // shows it as the plain number 42.
    const note = again.ovNotifications.getSync(42n)!;
    expect(note.id).toBe(42);
    // Compares milliseconds, so the `.123` of `when` has to survive storage.
    expect(note.date.getTime()).toBe(when.getTime());
    expect(again.alertMessages.getSync(fastHash('0'))?.category).toBe('x');
    expect(again.careGivers.getSync(fastHash('c1'))?.role).toBe(CareGiverRole.Neighbour);

    // Nothing on disk gives the secrets away.
    await AppModules.close();
    // Without a version argument, `openDB` opens the existing database at its current version, so
    // no upgrade runs.
    const raw = await openDB(name);
    for (const [store, field, secret] of [
      ['users', 'token', 'tok-SECRET-1'],
      ['wifis', 'password', 'wifi-SECRET-2'],
    ] as const) {
      const rows = [...(await storedOnDisk(raw, store)).values()];
      expect(rows).toHaveLength(1);
      expect(rows[0][field]).toBeInstanceOf(Uint8Array);
      // This decoding gives one character per byte and leaves ASCII as it is, so a token stored as
      // plain text would show up in the string.
      const bytes = new TextDecoder('latin1').decode(rows[0][field] as Uint8Array);
      expect(bytes).not.toContain(secret);
      // Covers the other fields of the row. The sealed bytes appear in JSON as numbers, which is
      // why they needed the separate check above.
      expect(JSON.stringify(rows[0])).not.toContain(secret);
    }
    raw.close();
  });

  it('reads a secret sealed under a lost key as empty', async () => {
    const db = await AppModules.db();
    await db.writeTxn((tx) => tx.users.put(make(new User(), { id: 'u1', token: 'tok' })));
    await AppModules.close();
    // The database has to be closed first, or `configure` would throw. The name is unchanged, so
    // the same records are opened, now with a different key.
    AppModules.configure({ keyStore: new MemoryKeyStore() });
    const again = await AppModules.db();
    // The id is still readable because it is not sealed; only the token falls back to the empty
    // string, and the read does not throw.
    expect(again.users.getSync(fastHash('u1'))).toMatchObject({ id: 'u1', token: '' });
  });

  it('reads properties a stored record lacks by their defaults', async () => {
    // Opening once creates the object stores, so that the raw connection has somewhere to write;
    // closing then leaves the database to that connection.
    await AppModules.db();
    await AppModules.close();
    const raw = await openDB(name);
    // Writes a sparse row past the store's own encoding. The key is passed separately, as the
    // decimal text of the record's hash.
    await raw.put(
      'adaptors',
      { id: 'a1', deviceType: 2, availableSensors: 9 },
      fastHash('a1').toString(),
    );
    await raw.put('users', { id: 'u1' }, fastHash('u1').toString());
    await raw.put('settings', {}, '0');
    raw.close();
    const db = await AppModules.db();
    // The stored numbers are decoded, 2 to `OrvaneAdaptor` and 9 to the sensor set named
    // `adaptor`. Missing properties differ by kind: `dimmable` and `roomId` read as null, but
    // `createdAt` reads as `INT_NULL`.
    expect(db.adaptors.getSync(fastHash('a1'))).toMatchObject({
      deviceType: DeviceType.OrvaneAdaptor,
      availableSensors: { name: 'adaptor' },
      dimmable: null,
      roomId: null,
      createdAt: INT_NULL,
    });
    expect(db.users.getSync(fastHash('u1'))).toMatchObject({
      token: '',
      avatar: null,
      validTo: null,
    });
    // Even an empty row gives a usable record: the text property becomes an empty string and the
    // nullable flag becomes null.
    expect(db.settings.all().findFirstSync()).toMatchObject({
      id: 0,
      sceneNotificationsEnabled: null,
      temperatureUnit: '',
    });
  });
});

describe('the stored collections', () => {
  let db: AppDatabase;
  // Runs after the file-level `beforeEach`, so the name and key store are already set when this
  // opens the database.
  beforeEach(async () => {
    db = await AppModules.db();
  });

  // The two key parts are joined without a separator, so both pairs become "abc" and share one
  // key. The later put replaces the earlier one, even within a single transaction, leaving only
  // title 2.
  it('replaces by joined key: "ab"+"c" is "a"+"bc"', async () => {
    await db.writeTxn((tx) => {
      tx.dynamicScenes.put(make(new DynamicScene(), { name: 'ab', locationId: 'c', title: '1' }));
      tx.dynamicScenes.put(make(new DynamicScene(), { name: 'a', locationId: 'bc', title: '2' }));
      tx.alertMessages.put(make(new AlertMessage(), { messageId: 'ab', partId: 'c', title: '1' }));
      tx.alertMessages.put(make(new AlertMessage(), { messageId: 'a', partId: 'bc', title: '2' }));
    });
    expect(
      db.dynamicScenes
        .all()
        .findAllSync()
        .map((s) => [s.name, s.title]),
    ).toEqual([['a', '2']]);
    expect(
      db.alertMessages
        .all()
        .findAllSync()
        .map((s) => [s.messageId, s.title]),
    ).toEqual([['a', '2']]);
  });

  it('replaces a record whole, nullable properties included', async () => {
    await db.writeTxn((tx) =>
      tx.adaptors.put(make(new Adaptor(), { id: 'a1', roomId: 'r1', dimmable: true, dimmer: 40 })),
    );
    // Leaves out `roomId` and `dimmable`, which must go back to their defaults and not keep `r1`
    // and true from the first put. The 0 for `dimmer` must stay a real value.
    await db.writeTxn((tx) => tx.adaptors.put(make(new Adaptor(), { id: 'a1', dimmer: 0 })));
    expect(db.adaptors.all().findAllSync()).toEqual([make(new Adaptor(), { id: 'a1', dimmer: 0 })]);
  });

  it('keeps one settings record and one notification per id', async () => {
    await db.writeTxn((tx) => {
      tx.settings.put(make(new Settings(), { temperatureUnit: 'Celsius' }));
      // The put above gave no id and this one gives 0; both land on the same record, so the last
      // one wins.
      tx.settings.put(make(new Settings(), { id: 0, temperatureUnit: 'Fahrenheit' }));
      tx.ovNotifications.put(make(new OvNotification(), { id: 7, title: 'first' }));
      tx.ovNotifications.put(make(new OvNotification(), { id: 7, title: 'last' }));
    });
    expect(
      db.settings
        .all()
        .findAllSync()
        .map((s) => s.temperatureUnit),
    ).toEqual(['Fahrenheit']);
    expect(
      db.ovNotifications
        .all()
        .findAllSync()
        .map((o) => [o.id, o.title]),
    ).toEqual([[7, 'last']]);
    // A notification has no usable default id, so putting a blank one rejects the whole
    // transaction with an error that mentions the id.
    await expect(db.writeTxn((tx) => tx.ovNotifications.put(new OvNotification()))).rejects.toThrow(
      /id/,
    );
  });

  it('matches text exactly and case-sensitively', async () => {
    await db.writeTxn((tx) => {
      tx.rooms.put(make(new Room(), { id: 'r1', locationId: 'l1', type: 'bedroom2' }));
      tx.locations.put(make(new Location(), { id: 'Loc' }));
      tx.adaptors.put(make(new Adaptor(), { id: 'Dev', locationId: 'L1' }));
      tx.dynamicScenes.put(make(new DynamicScene(), { name: 'CareCircleScene', locationId: 'L1' }));
      tx.careGivers.put(make(new CareGiver(), { userId: 'u', careCircleId: 'CC' }));
      tx.wifis.put(make(new Wifi(), { ssid: 'Net', password: 'p' }));
      tx.ovNotifications.put(make(new OvNotification(), { id: 1, category: 'Message' }));
      tx.deviceReadings.put(make(new DeviceReadings(), { adaptorId: 'Dev', period: 'Today' }));
    });
    // Each query differs from the stored text only in letter case, such as `L1` against the stored
    // `l1`. In the readings case the adaptor id matches exactly, so only the period can make the
    // query miss.
    const cases: [string, () => boolean][] = [
      ['room by location', () => db.rooms.where(RoomQueryFilter.locationIdEqualTo('L1')).anySync()],
      ['room by id', () => db.rooms.where(RoomQueryFilter.idEqualTo('R1')).anySync()],
      ['location by id', () => db.locations.where(LocationQueryFilter.idEqualTo('loc')).anySync()],
      ['device by id', () => db.adaptors.where(AdaptorQueryFilter.idEqualTo('dev')).anySync()],
      [
        'device by location',
        () => db.adaptors.where(AdaptorQueryFilter.locationIdEqualTo('l1')).anySync(),
      ],
      [
        'scene by name',
        () =>
          db.dynamicScenes.where(DynamicSceneQueryFilter.nameEqualTo('carecirclescene')).anySync(),
      ],
      [
        'caregiver by circle',
        () => db.careGivers.where(CareGiverQueryFilter.careCircleIdEqualTo('cc')).anySync(),
      ],
      ['wifi by ssid', () => db.wifis.where(WifiQueryFilter.ssidEqualTo('net')).anySync()],
      [
        'notification by category',
        () =>
          db.ovNotifications.where(OvNotificationQueryFilter.categoryEqualTo('message')).anySync(),
      ],
      [
        'readings by period',
        () =>
          db.deviceReadings
            .where(
              DeviceReadingsQueryFilter.adaptorIdEqualTo('Dev'),
              DeviceReadingsQueryFilter.periodEqualTo('today'),
            )
            .anySync(),
      ],
    ];
    // The label is the assertion message, so a failure names the query that matched.
    for (const [label, query] of cases) expect(query(), label).toBe(false);
    // The stored type text is kept exactly as sent.
    expect(db.rooms.where(RoomQueryFilter.locationIdEqualTo('l1')).findFirstSync()?.type).toBe(
      'bedroom2',
    );
    // The counterpart with the right case: it shows that the miss above came from `today` and not
    // from a missing record.
    expect(
      db.deviceReadings
        .where(
          DeviceReadingsQueryFilter.adaptorIdEqualTo('Dev'),
          DeviceReadingsQueryFilter.periodEqualTo('Today'),
        )
        .anySync(),
    ).toBe(true);
  });

  // The room id of such a device is null, which must not match the empty string or the text
  // "null".
  it('never finds a device without a room by room id', async () => {
    await db.writeTxn((tx) => tx.adaptors.put(make(new Adaptor(), { id: 'a1' })));
    for (const roomId of ['', 'null', 'r1']) {
      expect(db.adaptors.where(AdaptorQueryFilter.roomIdEqualTo(roomId)).anySync()).toBe(false);
    }
  });

  it('bounds notification dates strictly', async () => {
    // A date and time without a zone is read as local time. The records are placed relative to it,
    // at -1, 0 and +1 ms, so the result doesn't depend on the time zone.
    const bound = new Date('2026-03-03T00:00:00');
    const at = (id: number, ms: number) =>
      make(new OvNotification(), { id, date: new Date(bound.getTime() + ms) });
    await db.writeTxn((tx) => tx.ovNotifications.putAll([at(1, -1), at(2, 0), at(3, 1)]));
    const ids = (o: OvNotification[]) => o.map((x) => x.id).sort();
    // Record 2 lies exactly on the bound and is missing from both results, so neither filter
    // includes its limit.
    expect(
      ids(db.ovNotifications.where(OvNotificationQueryFilter.dateGreaterThan(bound)).findAllSync()),
    ).toEqual([3]);
    expect(
      ids(db.ovNotifications.where(OvNotificationQueryFilter.dateLessThan(bound)).findAllSync()),
    ).toEqual([1]);
  });

  it('sorts as the lists need', async () => {
    await db.writeTxn((tx) => {
      tx.adaptors.putAll([
        make(new Adaptor(), { id: 'old', createdAt: 100 }),
        make(new Adaptor(), { id: 'unknown' }),
        make(new Adaptor(), { id: 'new', createdAt: 300 }),
      ]);
      tx.dynamicScenes.putAll([
        make(new DynamicScene(), { name: 's1', locationId: 'L', rank: 1 }),
        make(new DynamicScene(), { name: 'sx', locationId: 'L' }),
        make(new DynamicScene(), { name: 's0', locationId: 'L', rank: 0 }),
      ]);
      tx.locations.putAll([
        make(new Location(), { id: '1', name: 'Summer house' }),
        make(new Location(), { id: '2', name: 'Home' }),
      ]);
      tx.ovNotifications.putAll([
        make(new OvNotification(), { id: 1, whenCreated: '2026-01-02T10:00:00' }),
        make(new OvNotification(), { id: 2, whenCreated: '2026-01-10T09:00:00' }),
      ]);
    });
    // The device without `createdAt` comes last in descending order, so the missing value sorts
    // below 100.
    expect(
      db.adaptors
        .all()
        .sortBy(AdaptorQuerySortBy.sortByCreatedAtDesc)
        .findAllSync()
        .map((a) => a.id),
    ).toEqual(['new', 'old', 'unknown']);
    // A scene without a rank sorts before rank 0, so `sx` leads although it was put between the
    // other two.
    expect(
      db.dynamicScenes
        .where(DynamicSceneQueryFilter.locationIdEqualTo('L'))
        .sortBy(DynamicSceneQuerySortBy.sortByRank)
        .findAllSync()
        .map((s) => s.name),
    ).toEqual(['sx', 's0', 's1']);
    expect(
      db.locations
        .all()
        .sortBy(LocationQuerySortBy.sortByName)
        .findAllSync()
        .map((l) => l.name),
    ).toEqual(['Home', 'Summer house']);
    expect(
      db.ovNotifications
        .all()
        .sortBy(OvNotificationQuerySortBy.sortByWhenCreatedDesc)
        .findAllSync()
        .map((o) => o.id),
    ).toEqual([2, 1]);
  });

  it('watches the rooms of a location from empty to the first room', async () => {
    const seen: string[][] = [];
    const sub = db.rooms
      .where(RoomQueryFilter.locationIdEqualTo('L1'))
      .watch()
      .listen((rooms) => seen.push(rooms.map((r) => r.id)));
    // Gives the watcher a turn to deliver its first, empty result before the write, so that the
    // two states are seen separately.
    await new Promise((r) => setTimeout(r, 0));
    await db.writeTxn((tx) => tx.rooms.put(make(new Room(), { id: 'r1', locationId: 'L1' })));
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(seen).toEqual([[], ['r1']]);
  });
});

describe('the store under faults', () => {
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const userKey = fastHash('u1');
  // Every user made here has the id `u1`, so each put replaces the same record, and the name tells
  // which write won. Inside this helper `name` is the user's name and hides the database name of
  // the outer scope.
  const user = (name: string) => make(new User(), { id: 'u1', token: `tok-${name}`, name });

  /** A second execution context on the same database (the background push handler). */
  const openOtherContext = async () =>
    ObjectStoreDb.open(name, appCollectionSchemas, { secrets: aesGcmBox(await keys.getKey()) });

  /** Lets change notices arrive and every context finish handling them. */
  const settle = async (...dbs: { idle(): Promise<void> }[]) => {
    // `idle` can only wait for work a context already knows about, so each round first sleeps for
    // notices still on their way. Repeating it covers work that one round sets off.
    for (let i = 0; i < 3; i++) {
      await sleep(1);
      await Promise.all(dbs.map((d) => d.idle()));
    }
  };

  // Reads the row past both contexts, as the reference for what was really committed; the result
  // is undefined when there is no such row.
  const committedName = async (): Promise<unknown> => {
    const raw = await openDB(name);
    const row = (await storedOnDisk(raw, 'users')).get(userKey.toString());
    raw.close();
    return row?.name;
  };

  // Each entry is a test title and its body, run by `it.each` below with the usual hooks, so every
  // case starts on its own database.
  const cases: [string, () => Promise<void>][] = [
    [
      'a throwing watch listener fails neither the write nor the rest of its commit',
      async () => {
        const db = await AppModules.db();
        const other = await openOtherContext();
        // Keeps the expected error out of the test output and records the call for the check
        // below.
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const seen: number[] = [];
        db.users
          .all()
          .watch()
          .listen((users) => {
            // Lets the first, empty result pass and throws only once a user exists, so the failure
            // falls while the commit is being announced.
            if (users.length) throw new Error('listener bug');
          });
        // Registered after the throwing listener, so it would miss the new user if that error
        // stopped the round of notifications.
        db.users
          .all()
          .watch()
          .listen((users) => seen.push(users.length));
        await sleep(0);
        const written = await db.writeTxn((tx) => {
          tx.settings.put(make(new Settings(), { temperatureUnit: 'Celsius' }));
          return tx.users.put(user('a'));
        });
        // `writeTxn` resolves with what its callback returns, here the key from `put`, despite the
        // listener's error.
        expect(written).toBe(userKey);
        expect(db.settings.getSync(0n)?.temperatureUnit).toBe('Celsius');
        expect(seen).toEqual([0, 1]);
        expect(errors).toHaveBeenCalledWith(expect.stringMatching(/listener/), expect.any(Error));
        // The other context learns of the commit only through change notices, so it needs time
        // before its reads can show both records.
        await settle(db, other);
        expect(other.users.getSync(userKey)?.name).toBe('a');
        expect(other.settings.getSync(0n)?.temperatureUnit).toBe('Celsius');
        errors.mockRestore();
        await other.close();
      },
    ],
    [
      'a transaction started inside another after an await is a clear error, not a hang',
      async () => {
        const db = await AppModules.db();
        // Kept outside the callback so that the test can still wait for the inner write after the
        // outer transaction has been refused.
        let inner: Promise<unknown> | undefined;
        const asyncWork = async (tx: TxCollections<typeof appCollectionSchemas>) => {
          tx.users.put(user('outer'));
          await Promise.resolve();
          inner = db.writeTxn((t) => t.users.put(user('inner')));
          await inner;
        };
        // The cast passes an async callback off as a synchronous one. Waiting for it could
        // deadlock, as it awaits a write on the same database that would queue behind it, so
        // `writeTxn` must reject instead.
        await expect(db.writeTxn(asyncWork as unknown as (tx: unknown) => void)).rejects.toThrow(
          /must be synchronous/,
        );
        await inner;
        // Later writes go through; of the refused work nothing was kept.
        await db.writeTxn((tx) => tx.settings.put(new Settings()));
        // The name `inner` shows that the nested write was committed on its own, while the `outer`
        // put was dropped.
        expect(db.users.getSync(userKey)?.name).toBe('inner');
        expect(db.settings.all().countSync()).toBe(1);
      },
    ],
    [
      'a record reads the same in the same run as after a reopen',
      async () => {
        const db = await AppModules.db();
        await db.writeTxn((tx) => {
          tx.users.put(make(user('a'), { avatar: INT_NULL }));
          tx.adaptors.put(
            make(new Adaptor(), {
              id: 'a1',
              calibrationShownAt: INT_NULL,
              deviceType: 'NotADeviceType' as unknown as DeviceType,
              dimmer: 40.7,
            }),
          );
        });
        const read = (d: AppDatabase) => ({
          user: d.users.getSync(userKey),
          adaptor: d.adaptors.getSync(fastHash('a1')),
        });
        // Taken before any reopen: values are brought to their stored form at the write.
        // `INT_NULL` becomes null, the unknown device type becomes the first one, and 40.7 is cut
        // to 40.
        const before = read(db);
        expect(before.user?.avatar).toBeNull();
        expect(before.adaptor).toMatchObject({
          calibrationShownAt: null,
          deviceType: DeviceType.values[0],
          dimmer: 40,
        });
        expect(read(await reopen())).toEqual(before);
      },
    ],
    [
      'two contexts racing on the user record for 200 rounds never diverge',
      async () => {
        const db = await AppModules.db();
        const other = await openOtherContext();
        for (let round = 0; round < 200; round++) {
          // The delay cycles through 0 to 3 ms and every third round adds a late write, so all
          // pairings occur within 12 rounds. In round 9 the delay is 1 ms, and the background
          // write and the late UI write both start after it.
          const stagger = round % 4;
          const writes = [
            db.writeTxn((tx) => tx.users.put(user(`ui-${round}`))),
            sleep(stagger).then(() => other.writeTxn((tx) => tx.users.put(user(`bg-${round}`)))),
          ];
          if (round % 3 === 0) {
            await sleep(stagger);
            writes.push(db.writeTxn((tx) => tx.users.put(user(`ui-late-${round}`))));
          }
          await Promise.all(writes);
          await settle(db, other);
          const committed = await committedName();
          // Any writer may win, but both contexts must show what is on disk. The round is part of
          // the comparison so that a failure tells when they diverged.
          expect([
            round,
            db.users.getSync(userKey)?.name,
            other.users.getSync(userKey)?.name,
          ]).toEqual([round, committed, committed]);
        }
        // The shared `afterEach` closes only the database of `AppModules`, so the second context
        // is closed here.
        await other.close();
      },
    ],
  ];

  it.each(cases)('%s', async (_, run) => {
    await run();
  });
});
