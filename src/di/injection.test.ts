import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModules } from '../data/AppModules';
import { AlertMessageDao } from '../data/dao/AlertMessageDao';
import { LocationDao } from '../data/dao/LocationDao';
import { SessionDao } from '../data/dao/SessionDao';
import { WifiDao } from '../data/dao/WifiDao';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { CareCircleRepository } from '../data/repositories/CareCircleRepository';
import { DeviceRepository } from '../data/repositories/DeviceRepository';
import { LocationRepository } from '../data/repositories/LocationRepository';
import { NotificationRepository } from '../data/repositories/NotificationRepository';
import { RoomRepository } from '../data/repositories/RoomRepository';
import { SceneRepository } from '../data/repositories/SceneRepository';
import { ObjectStoreDb } from '../data/store';
import { WebSocketClient } from '../network/websocket/WebSocketClient';
import { MemoryKeyStore } from '../platform/keyStore.memory';
import { SharedPrefsUtils } from '../utils/SharedPrefsUtils';
import { configureInjection, resetInjection } from './injection';
import { getIt, type Token } from './ServiceLocator';
import { APP_DATABASE, PREFERENCE_STORE, REST_CLIENT } from './tokens';

let n = 0;

beforeEach(() => {
  AppModules.configure({ name: `injection-${++n}`, keyStore: new MemoryKeyStore() });
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  await AppModules.close();
});

describe('configureInjection', () => {
  it('opens the database and the preferences, and builds everything else on first lookup', async () => {
    const open = vi.spyOn(ObjectStoreDb, 'open');
    await configureInjection({});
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
    for (const token of tokens) expect(getIt.get(token)).toBe(getIt.get(token));
    expect(getIt.get(WebSocketClient).isConnected).toBe(false);
  });

  it('passes a failure to open the database on, registering nothing that needs it', async () => {
    await expect(
      configureInjection({ openDatabase: () => Promise.reject(new Error('disk full')) }),
    ).rejects.toThrow('disk full');
    expect(getIt.isRegistered(SessionDao)).toBe(false);
    // A later attempt starts from a clean locator and succeeds.
    getIt.reset();
    await configureInjection({});
    expect(getIt.get(SessionDao).getSettings()).toBeNull();
  });
});

describe('resetInjection', () => {
  it('builds new services over the same open database and preference store', async () => {
    const open = vi.spyOn(ObjectStoreDb, 'open');
    await configureInjection({});
    const db = getIt.get(APP_DATABASE);
    const prefs = getIt.get(PREFERENCE_STORE);
    const session = getIt.get(SessionDao);
    const auth = getIt.get(AuthRepository);
    const socket = getIt.get(WebSocketClient);
    getIt.get(SharedPrefsUtils).saveCurrentUser('u-1');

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
});
