/*
 * Fills the locator with the services of a signed-in account, over a database the caller has
 * already opened. Apart from that database, registration stores factories only; the first lookup
 * of a service builds it together with whatever its factory looks up. The order of registrations
 * is therefore free, but the lookups made while building must not form a circle. `accountServices`
 * gathers the shared instances for the screens and works only once `registerAccountServices` has
 * run since the last reset.
 */
import { AppModules, type AppDatabase } from '@/data/AppModules';
import { AlertMessageDao } from '@/data/dao/AlertMessageDao';
import { CareCircleDao } from '@/data/dao/CareCircleDao';
import { DeviceDao } from '@/data/dao/DeviceDao';
import { LocationDao } from '@/data/dao/LocationDao';
import { NotificationDao } from '@/data/dao/NotificationDao';
import { RoomDao } from '@/data/dao/RoomDao';
import { SceneDao } from '@/data/dao/SceneDao';
import { SessionDao } from '@/data/dao/SessionDao';
import { WifiDao } from '@/data/dao/WifiDao';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { CareCircleRepository } from '@/data/repositories/CareCircleRepository';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { asGeofenceRemover, LocationRepository } from '@/data/repositories/LocationRepository';
import { NotificationRepository } from '@/data/repositories/NotificationRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import type { AccountServices } from '@/AppServices';
import { preferredDeviceLanguages } from '@/generated/l10n';
import { GeofencingHelper } from '@/geofencing/GeofencingHelper';
import { RestClient } from '@/network/rest/RestClient';
import { SessionRefusals } from '@/network/SessionRefusals';
import { WebSocketClient } from '@/network/websocket/WebSocketClient';
import { createDeviceInfoSource, type PlatformServices } from '@/platform/PlatformServices';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { getIt } from './ServiceLocator';
import {
  APP_DATABASE,
  GEOFENCING_HELPER,
  PLATFORM_SERVICES,
  PREFERENCE_STORE,
  REST_CLIENT,
} from './tokens';

// The account's half of the composition root: the local database, the data-access objects, the
// backend clients, the repositories and the home/away manager. `configureInjection` loads this
// module (a chunk of its own) for a signed-in start, or when a signed-out user signs in or up, so
// the login screen does without all of it.

/** The process's one local database. */
export const openAppDatabase = (): Promise<AppDatabase> => AppModules.db();

/** Registers the account's services over the open database, each built on its first lookup. */
export function registerAccountServices(database: AppDatabase): void {
  // Throws when a database is already registered, so this runs once per configuration. The
  // presence of this entry is also what `injection.ts` reads as the sign that the account is
  // loaded.
  getIt.registerSingleton(APP_DATABASE, database);
  // Must already be registered, which `configureInjection` does before it loads the account;
  // otherwise this lookup throws.
  const platform = getIt.get(PLATFORM_SERVICES);
  registerDaos();
  registerClients(platform);
  registerRepositories();
  registerGeofencing(platform);
}

function registerDaos(): void {
  // Looks the database up when a DAO is built, not when it is registered.
  const db = () => getIt.get(APP_DATABASE);
  getIt.registerLazySingleton(NotificationDao, () => new NotificationDao(db()));
  getIt.registerLazySingleton(RoomDao, () => new RoomDao(db()));
  getIt.registerLazySingleton(SceneDao, () => new SceneDao(db()));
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
  // Building this first also builds `LocationDao`, which in turn builds the device, room and scene
  // DAOs. The later arguments then receive those same instances, so the session and the location
  // DAO work on shared objects. None of these DAOs may look up `SessionDao` in its factory, or the
  // lookup would end in the self-dependency error.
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
}

function registerClients(platform: PlatformServices): void {
  // Where the clients tell of a token the backend refused; the log-out listens.
  getIt.registerLazySingleton(SessionRefusals, () => new SessionRefusals());
  // Every repository asks it for a client when it is built: the environment chosen then stays
  // with that repository.
  getIt.registerLazySingleton(REST_CLIENT, () => {
    // Captured once, so clients from this factory keep the preferences, session and refusal
    // channel of their own configuration even after a reset registers new ones.
    const prefs = getIt.get(SharedPrefsUtils);
    const session = getIt.get(SessionDao);
    const refusals = getIt.get(SessionRefusals);
    return RestClient.factory({
      baseUrl: () => prefs.getEnvConfig().baseUrl,
      // A function rather than a value, so the token can be read from the session at the time it
      // is needed, after a sign-in too.
      tokenSource: () => session.getToken(),
      onTokenRefused: (token) => refusals.report(token),
    });
  });
  // Built unconnected: the home screen connects it.
  getIt.registerLazySingleton(WebSocketClient, () => {
    const prefs = getIt.get(SharedPrefsUtils);
    // `AuthRepository` is registered later, by `registerRepositories`. That works because this
    // factory runs only at the first lookup, when the registrations are complete.
    const auth = getIt.get(AuthRepository);
    return new WebSocketClient(getIt.get(SessionDao), {
      webSocketUrl: () => prefs.getEnvConfig().webSocketUrl,
      verifyToken: (token) => auth.verifyToken(token),
      network: platform.network,
      onTokenRefused: (token) => getIt.get(SessionRefusals).report(token),
    });
  });
}

function registerRepositories(): void {
  getIt.registerLazySingleton(
    SceneRepository,
    () =>
      new SceneRepository(getIt.get(REST_CLIENT), getIt.get(SceneDao), getIt.get(SharedPrefsUtils)),
  );
  // The device information is passed as a function, so the preference store is looked up when the
  // repository asks for it and not while it is built.
  getIt.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepository(getIt.get(REST_CLIENT), getIt.get(SessionDao), () =>
        createDeviceInfoSource(getIt.get(PREFERENCE_STORE)),
      ),
  );
  // The longest chain of lookups here: this builds `WebSocketClient`, which builds
  // `AuthRepository`, which needs the REST client and `SessionDao`. Making any of those look up
  // `DeviceRepository` while being built would close a circle.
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
        {
          // Deferred because `GeofencingHelper` itself needs `LocationRepository`: looking it up
          // while this repository is built would be a circular dependency. The registration check
          // matters because `get` throws for an unknown token, for instance after a reset that
          // left the account unloaded; the remover is then made from null.
          geofencing: () =>
            asGeofenceRemover(
              getIt.isRegistered(GEOFENCING_HELPER) ? getIt.get(GEOFENCING_HELPER) : null,
            ),
        },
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
  // Takes the shared `LocationRepository`, so a first lookup here builds that one too.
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
}

/**
 * Platform services are taken from the argument, while the repositories come from the locator when
 * the helper is first looked up. Until then no geofencing object exists, only its registration.
 */
function registerGeofencing(platform: PlatformServices): void {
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
        // An empty language list gives undefined at index 0, so English is the fallback.
        deviceLanguage: () => preferredDeviceLanguages()[0] ?? 'en',
        // Evaluated per call, so the address and token are those in force at that moment. Without
        // a token, or with an empty one, there is nothing to authorise the request with and the
        // answer is null.
        transitionPost: () => {
          const token = getIt.get(SessionDao).getToken();
          if (!token) return null;
          // Drops trailing slashes so the path joins with exactly one: a base ending in `/v1//`
          // becomes `/v1`, and the result ends in `/v1/api/register/geo-update`.
          const base = getIt.get(SharedPrefsUtils).getEnvConfig().baseUrl.replace(/\/+$/, '');
          return {
            url: `${base}/api/register/geo-update`,
            headers: { Authorization: `Bearer ${token}` },
          };
        },
      }),
  );
}

/** What the signed-in screens are handed, taken from the locator as configured now. */
export function accountServices(): AccountServices {
  // The first call builds whatever is still unbuilt; later calls in the same configuration return
  // a new object holding the same instances. After a reset the lookups throw until the account is
  // registered again, so callers check or load first. The geofencing helper is left out, as the
  // root services offer it separately.
  return {
    sessionDao: getIt.get(SessionDao),
    alertMessageDao: getIt.get(AlertMessageDao),
    webSocket: getIt.get(WebSocketClient),
    sessionRefusals: getIt.get(SessionRefusals),
    auth: getIt.get(AuthRepository),
    careCircle: getIt.get(CareCircleRepository),
    devices: getIt.get(DeviceRepository),
    locations: getIt.get(LocationRepository),
    notifications: getIt.get(NotificationRepository),
    rooms: getIt.get(RoomRepository),
    scenes: getIt.get(SceneRepository),
    wifis: getIt.get(WifiDao),
  };
}
