// Builds every data-access object over a fresh database, the way the service locator wires
// them, for tests of the stores and of code that works through them.
import { appCollectionSchemas, type AppDatabase } from '../AppModules';
import { aesGcmBox, ObjectStoreDb } from '../store';
import { MemoryKeyStore } from '@/platform/keyStore.memory';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { AlertMessageDao } from './AlertMessageDao';
import { CareCircleDao } from './CareCircleDao';
import { DeviceDao } from './DeviceDao';
import { LocationDao } from './LocationDao';
import { NotificationDao } from './NotificationDao';
import { RoomDao } from './RoomDao';
import { SceneDao } from './SceneDao';
import { SessionDao } from './SessionDao';
import { WifiDao } from './WifiDao';

/**
 * Counts up with each call and becomes part of the database name, so stores opened from the same
 * module never share one.
 */
let opened = 0;

/**
 * Everything here works on the one `db`, so a test can write through one object and check through
 * another. Whoever opens it has to call `close`.
 */
export interface TestDaos {
  db: AppDatabase;
  prefs: SharedPrefsUtils;
  sessionDao: SessionDao;
  locationDao: LocationDao;
  deviceDao: DeviceDao;
  roomDao: RoomDao;
  sceneDao: SceneDao;
  notificationDao: NotificationDao;
  alertMessageDao: AlertMessageDao;
  careCircleDao: CareCircleDao;
  wifiDao: WifiDao;
  close(): Promise<void>;
}

/**
 * `now` reaches only the notification store; the other objects get no clock from here.
 */
export async function openTestDaos(options: { now?: () => Date } = {}): Promise<TestDaos> {
  const key = await new MemoryKeyStore().getKey();
  const db: AppDatabase = await ObjectStoreDb.open(
    // Unique without naming the process, so that a benchmark page can open them too.
    `dao-test-${++opened}-${Math.random().toString(36).slice(2)}`,
    appCollectionSchemas,
    { secrets: aesGcmBox(key) },
  );
  // One preferences object serves both the location and the session store. The user id that the
  // session store saves is thus the one under which the location store keeps the current location.
  const prefs = new SharedPrefsUtils(new MemoryPreferenceStore());
  const deviceDao = new DeviceDao(db);
  const roomDao = new RoomDao(db);
  const sceneDao = new SceneDao(db);
  const notificationDao = new NotificationDao(db, options.now);
  const alertMessageDao = new AlertMessageDao(db);
  // Built after the device, room and scene stores, which it receives, and before the session
  // store, which needs it. Tests get these same instances, not copies.
  const locationDao = new LocationDao(db, prefs, deviceDao, roomDao, sceneDao);
  const sessionDao = new SessionDao(
    db,
    prefs,
    locationDao,
    deviceDao,
    roomDao,
    sceneDao,
    notificationDao,
    alertMessageDao,
  );
  return {
    db,
    prefs,
    sessionDao,
    locationDao,
    deviceDao,
    roomDao,
    sceneDao,
    notificationDao,
    alertMessageDao,
    careCircleDao: new CareCircleDao(db),
    wifiDao: new WifiDao(db),
    close: () => db.close(),
  };
}
