import { AppModules, type AppDatabase } from '../data/AppModules';
import { AlertMessageDao } from '../data/dao/AlertMessageDao';
import { CareCircleDao } from '../data/dao/CareCircleDao';
import { DeviceDao } from '../data/dao/DeviceDao';
import { LocationDao } from '../data/dao/LocationDao';
import { NotificationDao } from '../data/dao/NotificationDao';
import { RoomDao } from '../data/dao/RoomDao';
import { SceneDao } from '../data/dao/SceneDao';
import { SessionDao } from '../data/dao/SessionDao';
import { WifiDao } from '../data/dao/WifiDao';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { CareCircleRepository } from '../data/repositories/CareCircleRepository';
import { DeviceRepository } from '../data/repositories/DeviceRepository';
import { LocationRepository } from '../data/repositories/LocationRepository';
import { NotificationRepository } from '../data/repositories/NotificationRepository';
import { RoomRepository } from '../data/repositories/RoomRepository';
import { SceneRepository } from '../data/repositories/SceneRepository';
import { RestClient } from '../network/rest/RestClient';
import { WebSocketClient } from '../network/websocket/WebSocketClient';
import {
  loadPreferenceStore,
  PREFERENCE_STORE,
  type PreferenceStore,
} from '../platform/preferences';
import { SharedPrefsUtils } from '../utils/SharedPrefsUtils';
import { getIt } from './ServiceLocator';
import { APP_DATABASE, REST_CLIENT } from './tokens';

export interface InjectionOptions {
  /** Gives the open local database; the process's one database by default. */
  openDatabase?: () => Promise<AppDatabase>;
  /** Gives the loaded preference store; the process's one store by default. */
  loadPreferences?: () => Promise<PreferenceStore>;
}

// Kept so a reset configures the locator the same way it was configured before.
let lastOptions: InjectionOptions = {};

/**
 * Registers every service of the app as a single instance built on its first lookup. The local
 * database and the preference store are the exceptions: they are opened here, and this completes
 * only once both are ready, so everything after start-up can read them synchronously. A failure
 * to open either passes to the caller.
 */
export async function configureInjection(options: InjectionOptions = lastOptions): Promise<void> {
  lastOptions = options;
  const openDatabase = options.openDatabase ?? (() => AppModules.db());
  const loadPreferences = options.loadPreferences ?? loadPreferenceStore;

  // Each data-access object is built over the database, so it must be open before any of them.
  // Both are read from storage; reading them side by side keeps start-up to the slower of the two.
  const preferencesLoaded = loadPreferences();
  preferencesLoaded.catch(() => undefined);
  getIt.registerSingletonAsync(APP_DATABASE, openDatabase);
  await getIt.allReady();
  const db = () => getIt.get(APP_DATABASE);

  getIt.registerLazySingleton(NotificationDao, () => new NotificationDao(db()));
  // The class itself is the factory: every repository asks it for a client when it is built.
  getIt.registerLazySingleton(REST_CLIENT, () => RestClient);
  getIt.registerLazySingleton(RoomDao, () => new RoomDao(db()));
  getIt.registerLazySingleton(SceneDao, () => new SceneDao(db()));

  getIt.registerSingletonAsync(PREFERENCE_STORE, () => preferencesLoaded);
  await getIt.allReady();

  getIt.registerLazySingleton(
    SharedPrefsUtils,
    () => new SharedPrefsUtils(getIt.get(PREFERENCE_STORE)),
  );
  getIt.registerLazySingleton(WifiDao, () => new WifiDao(db()));
  getIt.registerLazySingleton(AlertMessageDao, () => new AlertMessageDao(db()));
  getIt.registerLazySingleton(CareCircleDao, () => new CareCircleDao(db()));
  getIt.registerLazySingleton(DeviceDao, () => new DeviceDao(db()));
  getIt.registerLazySingleton(
    LocationDao,
    () =>
      new LocationDao(
        db(),
        getIt.get(SharedPrefsUtils),
        getIt.get(DeviceDao),
        getIt.get(RoomDao),
        getIt.get(SceneDao),
      ),
  );
  getIt.registerLazySingleton(
    SceneRepository,
    () =>
      new SceneRepository(getIt.get(REST_CLIENT), getIt.get(SceneDao), getIt.get(SharedPrefsUtils)),
  );
  getIt.registerLazySingleton(
    SessionDao,
    () =>
      new SessionDao(
        db(),
        getIt.get(SharedPrefsUtils),
        getIt.get(LocationDao),
        getIt.get(DeviceDao),
        getIt.get(RoomDao),
        getIt.get(SceneDao),
        getIt.get(NotificationDao),
        getIt.get(AlertMessageDao),
      ),
  );
  // Built unconnected: the home screen connects it.
  getIt.registerLazySingleton(WebSocketClient, () => new WebSocketClient(getIt.get(SessionDao)));
  getIt.registerLazySingleton(
    AuthRepository,
    () => new AuthRepository(getIt.get(REST_CLIENT), getIt.get(SessionDao)),
  );
  getIt.registerLazySingleton(
    DeviceRepository,
    () =>
      new DeviceRepository(
        getIt.get(REST_CLIENT),
        getIt.get(WebSocketClient),
        getIt.get(DeviceDao),
        getIt.get(SessionDao),
      ),
  );
  getIt.registerLazySingleton(
    LocationRepository,
    () =>
      new LocationRepository(
        getIt.get(REST_CLIENT),
        getIt.get(LocationDao),
        getIt.get(SharedPrefsUtils),
        getIt.get(SessionDao),
      ),
  );
  getIt.registerLazySingleton(
    NotificationRepository,
    () =>
      new NotificationRepository(
        getIt.get(REST_CLIENT),
        getIt.get(NotificationDao),
        getIt.get(SessionDao),
      ),
  );
  getIt.registerLazySingleton(
    RoomRepository,
    () =>
      new RoomRepository(
        getIt.get(REST_CLIENT),
        getIt.get(RoomDao),
        getIt.get(SessionDao),
        getIt.get(SharedPrefsUtils),
      ),
  );
  getIt.registerLazySingleton(
    CareCircleRepository,
    () =>
      new CareCircleRepository(
        getIt.get(REST_CLIENT),
        getIt.get(SharedPrefsUtils),
        getIt.get(LocationRepository),
        getIt.get(CareCircleDao),
      ),
  );
  // The home/away geofence manager comes last, under GEOFENCING_HELPER; until it is registered,
  // the geofence callback, the background entry and LocationRepository find none and skip it.
}

/**
 * Forgets every instance and registration and configures the locator again, so services built
 * afterwards take the backend environment chosen now. The open database and the loaded
 * preference store are handed out again as they are: nothing is reopened. Objects obtained
 * before the reset stay usable by whoever holds them.
 */
export async function resetInjection(): Promise<void> {
  getIt.reset();
  await configureInjection(lastOptions);
}
