/*
 * Runs the real composition root over in-memory preference and key stores, to check what is
 * opened, when, and what survives a reset. Each case configures a database under a new name, then
 * `configureInjection` fills the global `getIt`. Spies on `ObjectStoreDb.open` still call through,
 * so they count real openings. Because the locator and `AppModules` are shared by the whole
 * module, the clean-up after each case is what keeps the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModules } from '@/data/AppModules';
import { AlertMessageDao } from '@/data/dao/AlertMessageDao';
import { LocationDao } from '@/data/dao/LocationDao';
import { SessionDao } from '@/data/dao/SessionDao';
import { WifiDao } from '@/data/dao/WifiDao';
import { AuthRepository } from '@/data/repositories/AuthRepository';
import { CareCircleRepository } from '@/data/repositories/CareCircleRepository';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { NotificationRepository } from '@/data/repositories/NotificationRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import { ObjectStoreDb } from '@/data/store';
import { WebSocketClient } from '@/network/websocket/WebSocketClient';
import { MemoryKeyStore } from '@/platform/keyStore.memory';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { PrefKeys, SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { appServices, configureInjection, loadAccountServices, resetInjection } from './injection';
import { getIt, type Token } from './ServiceLocator';
import { APP_DATABASE, PREFERENCE_STORE, REST_CLIENT } from './tokens';

/**
 * Numbers the databases, `injection-1`, `injection-2` and so on, so one case never sees records
 * stored by another.
 */
let n = 0;

/** A preference store whose session is signed in, or not. */
function preferences(signedIn: boolean): () => Promise<MemoryPreferenceStore> {
  // Created outside the returned function, so repeated loads give the same store, as a reset
  // expects.
  const store = new MemoryPreferenceStore();
  if (signedIn) store.setBool(PrefKeys.loggedIn, true);
  return () => Promise.resolve(store);
}
/**
 * Shared by several cases, including what they write to its store. A case that changes the sign-in
 * state makes a store of its own.
 */
const signedIn = { loadPreferences: preferences(true) };

beforeEach(() => {
  AppModules.configure({ name: `injection-${++n}`, keyStore: new MemoryKeyStore() });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Clears the locator directly; `resetInjection` would configure it again and could load the
  // account just before the database is closed.
  getIt.reset();
  await AppModules.close();
});

describe('configureInjection', () => {
  it('signed in, opens the database and the preferences, and builds everything else on first lookup', async () => {
    const open = vi.spyOn(ObjectStoreDb, 'open');
    await configureInjection(signedIn);
    expect(open).toHaveBeenCalledTimes(1);
    expect(getIt.get(APP_DATABASE)).toBe(await AppModules.db());
    expect(getIt.get(PREFERENCE_STORE).keys()).toBeInstanceOf(Array);

    const session = getIt.get(SessionDao);
    expect(getIt.get(SessionDao)).toBe(session);
    expect(session.getUser()).toBeNull();
    expect(getIt.get(REST_CLIENT).getClient().baseUrl).toMatch(/^https:\/\//);
    const tokens: Token<unknown>[] = [
      SharedPrefsUtils,
      LocationDao,
      WifiDao,
      AlertMessageDao,
      AuthRepository,
      SceneRepository,
      DeviceRepository,
      LocationRepository,
      NotificationRepository,
      RoomRepository,
      CareCircleRepository,
    ];
    // The first lookup builds and the second must return the same object. This also shows that the
    // factories find everything they look up and that no circle exists among them.
    for (const token of tokens) expect(getIt.get(token)).toBe(getIt.get(token));
    expect(getIt.get(WebSocketClient).isConnected).toBe(false);
  });

  it('passes a failure to open the database on, registering nothing that needs it', async () => {
    await expect(
      configureInjection({
        ...signedIn,
        // Replaces only the opener; the session still counts as signed in, so the configuration
        // goes on to load the account and meets the failure.
        openDatabase: () => Promise.reject(new Error('disk full')),
      }),
    ).rejects.toThrow('disk full');
    // The opener rejects before `registerAccountServices` runs. The platform services and
    // preference store are registered by then, which is why the next attempt needs a reset:
    // registering them twice would throw.
    expect(getIt.isRegistered(SessionDao)).toBe(false);
    // A later attempt starts from a clean locator and succeeds.
    getIt.reset();
    await configureInjection(signedIn);
    expect(getIt.get(SessionDao).getSettings()).toBeNull();
  });

  it('signed out, opens no database until the account is first asked for, and loads it once', async () => {
    const open = vi.spyOn(ObjectStoreDb, 'open');
    let failures = 1;
    await configureInjection({
      loadPreferences: preferences(false),
      // Fails once, then opens: the first call sees 1 > 0 and rejects, the second sees 0 > 0 and
      // gives the real database. The rejected call never reaches the spied `open`.
      openDatabase: () => (failures-- > 0 ? Promise.reject(new Error('blocked')) : AppModules.db()),
    });
    const services = appServices();
    expect(getIt.get(SharedPrefsUtils).getEnvConfig()).toBeDefined();
    expect(open).not.toHaveBeenCalled();
    expect(getIt.isRegistered(SessionDao)).toBe(false);
    expect(services.loadedAccountServices()).toBeNull();

    // A failed load is tried again by the next request.
    await expect(services.accountServices()).rejects.toThrow('blocked');
    // Both requests start before the load finishes and share its one promise, so the database is
    // opened once.
    const [first, second] = await Promise.all([
      services.accountServices(),
      services.accountServices(),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(first.auth).toBe(second.auth);
    expect(services.loadedAccountServices()?.devices).toBe(getIt.get(DeviceRepository));
    // The finished load is remembered for this configuration, so asking again opens nothing.
    await loadAccountServices();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('resetInjection', () => {
  it('builds new services over the same open database and preference store', async () => {
    const open = vi.spyOn(ObjectStoreDb, 'open');
    await configureInjection(signedIn);
    const db = getIt.get(APP_DATABASE);
    const prefs = getIt.get(PREFERENCE_STORE);
    const session = getIt.get(SessionDao);
    const auth = getIt.get(AuthRepository);
    const socket = getIt.get(WebSocketClient);
    // Written through the old `SharedPrefsUtils`; reading it back through the new one later shows
    // that the store beneath was kept.
    getIt.get(SharedPrefsUtils).saveCurrentUser('u-1');

    // Twice, because the options must survive a reset as well: the second one depends on what the
    // first remembered.
    await resetInjection();
    await resetInjection();

    expect(open).toHaveBeenCalledTimes(1);
    expect(getIt.get(APP_DATABASE)).toBe(db);
    expect(getIt.get(PREFERENCE_STORE)).toBe(prefs);
    expect(getIt.get(SharedPrefsUtils).getCurrentUser()).toBe('u-1');
    expect(getIt.get(SessionDao)).not.toBe(session);
    expect(getIt.get(AuthRepository)).not.toBe(auth);
    expect(getIt.get(WebSocketClient)).not.toBe(socket);
    // What was handed out before the reset still works.
    expect(session.getUser()).toBeNull();
  });

  it("takes the start's reading of the session for the first configuration only", async () => {
    const store = new MemoryPreferenceStore();
    store.setBool(PrefKeys.loggedIn, true);
    await configureInjection({
      // The store and the given reading agree here, so only the reset below can tell which of them
      // is used.
      loadPreferences: () => Promise.resolve(store),
      signedIn: Promise.resolve(true),
    });
    expect(getIt.isRegistered(APP_DATABASE)).toBe(true);

    // Signed out since: a reset asks the store, not what the start read.
    store.setBool(PrefKeys.loggedIn, false);
    // The given `signedIn` is dropped from the remembered options. Had it been kept, this reset
    // would load the account again and register the database.
    await resetInjection();
    expect(getIt.isRegistered(APP_DATABASE)).toBe(false);
  });
});
