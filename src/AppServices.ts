import type { AlertMessageDao } from './data/dao/AlertMessageDao';
import type { SessionDao } from './data/dao/SessionDao';
import type { WifiDao } from './data/dao/WifiDao';
import type { AuthRepository } from './data/repositories/AuthRepository';
import type { CareCircleRepository } from './data/repositories/CareCircleRepository';
import type { DeviceRepository } from './data/repositories/DeviceRepository';
import type { LocationRepository } from './data/repositories/LocationRepository';
import type { NotificationRepository } from './data/repositories/NotificationRepository';
import type { RoomRepository } from './data/repositories/RoomRepository';
import type { SceneRepository } from './data/repositories/SceneRepository';
import type { SessionRefusals } from './network/SessionRefusals';
import type { WebSocketClient } from './network/websocket/WebSocketClient';
import type { PlatformServices } from './platform/PlatformServices';
import type { PreferenceStore } from './platform/preferences';
import type { SharedPrefsUtils } from './utils/SharedPrefsUtils';

export type { AccountAccess } from './common/appContext';
import type { AccountAccess } from './common/appContext';

/**
 * What the signed-in screens use: the local database's objects, the backend clients and the
 * repositories. Their code is loaded for a signed-in start, or once a user signs in or up.
 */
export interface AccountServices {
  readonly sessionDao: SessionDao;
  readonly alertMessageDao: AlertMessageDao;
  readonly webSocket: WebSocketClient;
  /** Where the backend clients tell of a token the backend refused. */
  readonly sessionRefusals: SessionRefusals;
  readonly auth: AuthRepository;
  readonly careCircle: CareCircleRepository;
  readonly devices: DeviceRepository;
  readonly locations: LocationRepository;
  readonly notifications: NotificationRepository;
  readonly rooms: RoomRepository;
  readonly scenes: SceneRepository;
  /** The Wi-Fi networks remembered while pairing. */
  readonly wifis: WifiDao;
}

/**
 * What the composition root built, as the root view hands it down the tree. MyApp provides each
 * field through context; nothing below it reaches the locator.
 */
export interface AppServices {
  readonly preferenceStore: PreferenceStore;
  readonly prefs: SharedPrefsUtils;
  readonly platform: PlatformServices;
  /** The home/away geofence manager at the time of asking; null while there is none. */
  readonly geofencing: () => object | null;
  /** Rebuilds every service for the backend environment chosen now. */
  reset(): Promise<void>;
  readonly account: AccountAccess;
  /** Loads the account's services (once per configuration) and gives them. */
  accountServices(): Promise<AccountServices>;
  /** The account's services when they are loaded already, else null. */
  loadedAccountServices(): AccountServices | null;
}
