// Opens the local object database, once per execution context. The UI context opens it through
// the service locator at start-up; a background push context runs its own copy of this module and
// opens the same database there.

import type { KeyStore } from '@/platform/keyStore';
import { WebKeyStore } from '@/platform/keyStore.web';
import { AdaptorSchema } from './model/devices/Adaptor';
import { AlertMessageSchema } from './model/alerts/AlertMessage';
import { CareGiverSchema } from './model/careCircle/CareGiver';
import { DeviceReadingsSchema } from './model/devices/DeviceReadings';
import { DynamicSceneSchema } from './model/DynamicScene';
import { LocationSchema } from './model/Location';
import { OvNotificationSchema } from './model/OvNotification';
import { RoomSchema } from './model/Room';
import { SettingsSchema } from './model/Settings';
import { UserSchema } from './model/User';
import { WifiSchema } from './model/Wifi';
import { aesGcmBox, ObjectStoreDb } from './store';
import { takeEarlyRead } from './store/earlyRead';
import { APP_DATABASE_NAME } from './model/appDatabaseName';

/** The eleven collections by accessor, in the order the database is opened with them. */
export const appCollectionSchemas = {
  users: UserSchema,
  locations: LocationSchema,
  adaptors: AdaptorSchema,
  dynamicScenes: DynamicSceneSchema,
  wifis: WifiSchema,
  deviceReadings: DeviceReadingsSchema,
  rooms: RoomSchema,
  settings: SettingsSchema,
  ovNotifications: OvNotificationSchema,
  alertMessages: AlertMessageSchema,
  careGivers: CareGiverSchema,
} as const;

const DEFAULT_NAME = APP_DATABASE_NAME;

async function openAppDatabase(name: string, keyStore: KeyStore) {
  // The key that seals the session token and Wi-Fi passwords lives in the platform's key store,
  // never in the database itself.
  // The key is fetched while the database opens; it is first needed to open the stored secrets.
  const secrets = keyStore.getKey().then(aesGcmBox);
  // A signed-in start has begun reading the database already (src/di/signedInPreload.ts).
  return ObjectStoreDb.open(name, appCollectionSchemas, { secrets, early: takeEarlyRead(name) });
}

/** The open local database, with one typed accessor per collection (`db.rooms`, `db.users`...). */
export type AppDatabase = Awaited<ReturnType<typeof openAppDatabase>>;

export interface AppModulesOptions {
  /** Where the key protecting secrets at rest comes from; the platform's key store by default. */
  keyStore?: KeyStore;
  /** Name of the database; "orvane" by default. */
  name?: string;
}

let keyStore: KeyStore | undefined;
let dbName = DEFAULT_NAME;
let opening: Promise<AppDatabase> | undefined;

export const AppModules = {
  /**
   * The open database of this execution context, opened on the first call. A failure to open
   * passes to the caller, and the next call tries again.
   */
  db(): Promise<AppDatabase> {
    if (!opening) {
      const attempt = openAppDatabase(dbName, (keyStore ??= new WebKeyStore()));
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  },

  /**
   * Replaces the key store or the database name for the next open. Refused while a database is
   * open or opening: close it first.
   */
  configure(options: AppModulesOptions): void {
    if (opening) throw new Error('AppModules: close the database before reconfiguring it');
    if (options.keyStore) keyStore = options.keyStore;
    if (options.name !== undefined) dbName = options.name;
  },

  /** Closes the open database, if any, once its queued writes are done; the next `db()` reopens. */
  async close(): Promise<void> {
    const current = opening;
    opening = undefined;
    if (!current) return;
    let db: AppDatabase;
    try {
      db = await current;
    } catch {
      return;
    }
    await db.close();
  },
};
