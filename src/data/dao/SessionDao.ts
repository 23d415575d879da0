import type { AppDatabase } from '../AppModules';
import { Settings } from '../model/Settings';
import { User } from '../model/User';
import { fastHash, type Stream } from '../store';
import type { AuthResponse } from '@/model/responses/AuthResponse';
import type { PayloadResponse } from '@/model/responses/PayloadResponse';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { AlertMessageDao } from './AlertMessageDao';
import type { DeviceDao } from './DeviceDao';
import type { LocationDao } from './LocationDao';
import type { NotificationDao } from './NotificationDao';
import type { RoomDao } from './RoomDao';
import type { SceneDao } from './SceneDao';

/** What the session store needs of the preferences: the current user. */
export type CurrentUserPrefs = Pick<SharedPrefsUtils, 'saveCurrentUser'>;

/**
 * The signed-in user with the session token, the settings row, and the one door through which
 * a session payload reaches the local store.
 *
 * Synchronisations are not serialised against each other: each step is its own write
 * transaction, so two payloads saved at once interleave step by step, every transaction stays
 * whole, and the later write of a row wins.
 */
export class SessionDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly prefs: CurrentUserPrefs,
    private readonly locationDao: LocationDao,
    private readonly deviceDao: DeviceDao,
    private readonly roomDao: RoomDao,
    private readonly sceneDao: SceneDao,
    private readonly notificationDao: NotificationDao,
    private readonly alertMessageDao: AlertMessageDao,
  ) {}

  /** The session token of the stored user; null when nobody is signed in. */
  getToken(): string | null {
    return this.getUser()?.token ?? null;
  }

  getUser(): User | null {
    return this.db.users.all().findFirstSync();
  }

  getSettings(): Settings | null {
    return this.db.settings.all().findFirstSync();
  }

  /**
   * Every write of the local database that the phone refused for want of space, from now on;
   * what it wrote is kept in memory only, and still shown.
   */
  watchWriteRefusals(): Stream<unknown> {
    return this.db.watchWriteRefusals();
  }

  /** Stores the signed-in user first: the payload's current location is kept per user. */
  async saveAuthData(auth: AuthResponse): Promise<void> {
    await this.saveUserData(auth.token, auth.payload);
    await this.saveSessionData(auth.payload);
  }

  /**
   * Writes the user row and makes its id the current user. The current user is set before this
   * returns, so a synchronisation started right after reads that user's current location.
   */
  saveUserData(token: string, payload: PayloadResponse): Promise<void> {
    const user = new User();
    user.id = payload.id;
    user.token = token;
    user.email = payload.email;
    user.name = payload.name ?? null;
    const written = this.db.writeTxnImmediate((tx) => {
      tx.users.put(user);
    });
    this.prefs.saveCurrentUser(user.id);
    return written.then(() => undefined);
  }

  async saveSettings(payload: PayloadResponse): Promise<void> {
    const s = payload.settings;
    const settings = new Settings();
    settings.id = 0;
    settings.sceneNotificationsEnabled = s.sceneNotificationsEnabled ?? null;
    settings.homeAwayNotificationsEnabled = s.homeAwayNotificationsEnabled ?? null;
    settings.smartAdaptorNotificationsEnabled = s.smartAdaptorNotificationsEnabled ?? null;
    settings.smartAdaptorAlwaysNotificationsEnabled =
      s.smartAdaptorAlwaysNotificationsEnabled ?? null;
    settings.temperatureUnit = s.temperatureUnit;
    settings.appBarIcon = payload.skin?.topbar.icons?.logo ?? null;
    await this.db.writeTxn((tx) => {
      tx.settings.put(settings);
    });
  }

  async saveSessionData(payload: PayloadResponse): Promise<void> {
    await this.saveSettings(payload);
    await this.locationDao.saveLocations(payload.locations);
  }

  /**
   * Empties the account's part of the store at sign-out, in a fixed order. Caregivers, the
   * remembered Wi-Fi networks and the preferences stay.
   */
  async resetAll(): Promise<void> {
    const user = this.getUser();
    if (user) {
      await this.db.writeTxn((tx) => {
        tx.users.delete(fastHash(user.id));
      });
    }
    const settings = this.getSettings();
    if (settings && settings.id !== null) {
      const key = BigInt(settings.id);
      await this.db.writeTxn((tx) => {
        tx.settings.delete(key);
      });
    }
    await this.locationDao.resetLocations();
    await this.deviceDao.resetDevices();
    await this.deviceDao.resetDeviceReadings();
    await this.roomDao.resetRooms();
    await this.sceneDao.resetScenes();
    await this.notificationDao.resetNotifications();
    await this.alertMessageDao.deleteAll();
  }
}
