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
import { asGeofenceRemover, LocationRepository } from '../data/repositories/LocationRepository';
import { NotificationRepository } from '../data/repositories/NotificationRepository';
import { RoomRepository } from '../data/repositories/RoomRepository';
import { SceneRepository } from '../data/repositories/SceneRepository';
import { preferredDeviceLanguages } from '../generated/l10n';
import { GeofencingHelper } from '../geofencing/GeofencingHelper';
import { RestClient } from '../network/rest/RestClient';
import type { AppServices } from '../AppServices';
import { WebSocketClient } from '../network/websocket/WebSocketClient';
import type { PreferenceStore } from '../platform/preferences';
import {
  createDeviceInfoSource,
  createPlatformServices,
  loadPreferenceStore,
  type PlatformServices,
} from '../platform/PlatformServices';
import { SharedPrefsUtils } from '../utils/SharedPrefsUtils';
import { getIt } from './ServiceLocator';
import {
  APP_DATABASE,
  GEOFENCING_HELPER,
  PLATFORM_SERVICES,
  PREFERENCE_STORE,
  REST_CLIENT,
} from './tokens';

export interface InjectionOptions {
  /** Gives the open local database; the process's one database by default. */
  openDatabase?: () => Promise<AppDatabase>;
  /** Gives the loaded preference store; the process's one store by default. */
  loadPreferences?: () => Promise<PreferenceStore>;
  /**
   * The phone's services, built once by the entry (the platform's own, or the doubles of a test
   * build); the platform's own by default. A reset keeps them.
   */
  platform?: PlatformServices;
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
  // Built once and kept, so a reset hands out the same services again.
  const platform = options.platform ?? createPlatformServices();
  lastOptions = { ...options, platform };
  const openDatabase = options.openDatabase ?? (() => AppModules.db());
  const loadPreferences = options.loadPreferences ?? loadPreferenceStore;

  // Each data-access object is built over the database, so it must be open before any of them.
  // Both are read from storage; reading them side by side keeps start-up to the slower of the two.
  const preferencesLoaded = loadPreferences();
  preferencesLoaded.catch(() => undefined);
  getIt.registerSingleton(PLATFORM_SERVICES, platform);
  getIt.registerSingletonAsync(APP_DATABASE, openDatabase);
  await getIt.allReady();
  const db = () => getIt.get(APP_DATABASE);

  getIt.registerLazySingleton(NotificationDao, () => new NotificationDao(db()));
  // Every repository asks it for a client when it is built: the environment chosen then stays
  // with that repository.
  getIt.registerLazySingleton(REST_CLIENT, () => {
    const prefs = getIt.get(SharedPrefsUtils);
    const session = getIt.get(SessionDao);
    return RestClient.factory({
      baseUrl: () => prefs.getEnvConfig().baseUrl,
      tokenSource: () => session.getToken(),
    });
  });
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
  getIt.registerLazySingleton(WebSocketClient, () => {
    const prefs = getIt.get(SharedPrefsUtils);
    const auth = getIt.get(AuthRepository);
    return new WebSocketClient(getIt.get(SessionDao), {
      webSocketUrl: () => prefs.getEnvConfig().webSocketUrl,
      verifyToken: (token) => auth.verifyToken(token),
      network: getIt.get(PLATFORM_SERVICES).network,
    });
  });
  getIt.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(getIt.get(REST_CLIENT), getIt.get(SessionDao), () =>
        createDeviceInfoSource(getIt.get(PREFERENCE_STORE)),
      ),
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
        { geofencing: () => asGeofenceRemover(currentGeofencingHelper()) },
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
  getIt.registerLazySingleton(
    GEOFENCING_HELPER,
    () =>
      new GeofencingHelper({
        locations: getIt.get(LocationRepository),
        scenes: getIt.get(SceneRepository),
        notifications: getIt.get(NotificationRepository),
        session: getIt.get(SessionDao),
        prefs: getIt.get(SharedPrefsUtils),
        geolocation: platform.backgroundGeolocation,
        localNotifications: platform.notifications,
        ids: platform.notificationIds,
        deviceLanguage: () => preferredDeviceLanguages()[0] ?? 'en',
      }),
  );
}

/** The home/away geofence manager registered now, or null while there is none. */
export function currentGeofencingHelper(): object | null {
  return getIt.isRegistered(GEOFENCING_HELPER) ? getIt.get(GEOFENCING_HELPER) : null;
}

/**
 * What the root view provides to the screens, taken from the locator as configured now. The
 * entry hands this function to MyApp, which calls it again after each restart of the view tree,
 * so a reset's new services reach the screens.
 */
export function appServices(): AppServices {
  return {
    preferenceStore: getIt.get(PREFERENCE_STORE),
    prefs: getIt.get(SharedPrefsUtils),
    sessionDao: getIt.get(SessionDao),
    alertMessageDao: getIt.get(AlertMessageDao),
    webSocket: getIt.get(WebSocketClient),
    auth: getIt.get(AuthRepository),
    careCircle: getIt.get(CareCircleRepository),
    devices: getIt.get(DeviceRepository),
    locations: getIt.get(LocationRepository),
    notifications: getIt.get(NotificationRepository),
    rooms: getIt.get(RoomRepository),
    scenes: getIt.get(SceneRepository),
    wifis: getIt.get(WifiDao),
    platform: getIt.get(PLATFORM_SERVICES),
    geofencing: currentGeofencingHelper,
    reset: resetInjection,
  };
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
