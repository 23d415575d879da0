import type { CustomDialogParams } from '@/common/ui/OvDialog';
import type { DynamicScene } from '@/data/model/DynamicScene';
import { S } from '@/generated/l10n';
import { LocationPermission, type DeviceLocationService } from '@/platform/deviceLocation';
import { GeofenceRegistrationError } from '@/platform/geofencing';
import type { LocalNotificationService } from '@/platform/localNotifications';
import type { PushService } from '@/platform/push';
import { ThemedText } from '@/theme/ThemedText';
import { Logger, describeError } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';

/** The part of the home/away geofence manager the home screen starts and stops. */
export interface HomeGeofencing {
  startGeoFencing(locationIds: string[]): unknown;
  stopGeofencing(): unknown;
}

export interface HomeStartupDeps {
  prefs: Pick<SharedPrefsUtils, 'getIsLocationRequested' | 'saveIsLocationRequested'>;
  scenes: { getAllScenes(): Promise<DynamicScene[]> };
  /** Absent while the app has no geofence manager: home/away is then left alone. */
  geofencing: HomeGeofencing | null;
  location: DeviceLocationService;
  notifications: Pick<LocalNotificationService, 'requestPermission'>;
  push: Pick<PushService, 'getToken' | 'onTokenRefresh'>;
  auth: { registerDeviceToken(token: string): Promise<void> };
  dialogs: { showCustomDialog(params: CustomDialogParams): unknown };
  /** Whether the home screen is still shown; dialogs are shown only while it is. */
  isShown(): boolean;
}

/**
 * What the home screen starts once it is on screen and again when the app returns to the
 * foreground: home/away geofencing with the location permission it needs, and the push token's
 * registration with the backend.
 */
export class HomeStartup {
  private readonly log = new Logger('HomeScreen');
  private disposed = false;
  private stopTokens: (() => void) | null = null;

  constructor(private readonly deps: HomeStartupDeps) {}

  /** Ends the token registration; later steps do nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopTokens?.();
    this.stopTokens = null;
  }

  /** The first step after the first frame: geofencing if the explanation was accepted before. */
  start(): Promise<void> {
    return this.deps.prefs.getIsLocationRequested()
      ? this.startGeofencingIfNeeded()
      : this.showLocationPermissionPopup();
  }

  /** Geofences the locations of home/away scenes, or stops geofencing when there are none. */
  async startGeofencingIfNeeded(): Promise<void> {
    const geofencing = this.deps.geofencing;
    const scenes = await this.deps.scenes.getAllScenes();
    if (this.disposed) return;
    const homeAway = scenes.filter((s) => s.homeAway === true);
    if (homeAway.length === 0) {
      if (geofencing)
        this.startWithoutWaiting('Stopping geofencing', () => geofencing.stopGeofencing());
      return;
    }
    const permission = await this.deps.location.checkPermission();
    if (this.disposed) return;
    if (permission === LocationPermission.always) {
      if (geofencing) {
        const ids = homeAway.map((s) => s.locationId);
        this.startWithoutWaiting('Starting geofencing', () =>
          Promise.resolve(geofencing.startGeoFencing(ids)).catch((e: unknown) => {
            this.tellRefusal(e);
            throw e;
          }),
        );
      }
      return;
    }
    await this.showLocationPermissionPopup();
  }

  /** Explains why the location is needed, when the service is off or the permission not given. */
  async showLocationPermissionPopup(): Promise<void> {
    const location = this.deps.location;
    let serviceOn = await location.isLocationServiceEnabled();
    if (!serviceOn) {
      try {
        // Asking for a position lets the platform offer to switch the service on.
        await location.getCurrentPosition();
        serviceOn = true;
      } catch {
        this.log.info('User rejected location service');
        serviceOn = false;
      }
    }
    const permission = await location.checkPermission();
    if (serviceOn && permission !== LocationPermission.denied) return;
    if (this.disposed || !this.deps.isShown()) return;
    this.deps.dialogs.showCustomDialog({
      title: S.gps_title_alert,
      content: ThemedText.toH2(S.request_location_access_popup),
      positiveBtn: S.ok,
      positiveCallBack: () => {
        this.deps.prefs.saveIsLocationRequested();
        void this.requestLocationPermission();
      },
      negativeBtn: S.cancel,
    });
  }

  async requestLocationPermission(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await this.deps.location.requestPermission();
    } catch (e) {
      this.log.warning(`Asking for the location permission failed: ${describeError(e)}`);
      permission = LocationPermission.denied;
    }
    await this.checkIfAlwaysGranted(permission);
  }

  /** Without "allow all the time", explains where to change it. */
  async checkIfAlwaysGranted(permission: LocationPermission): Promise<void> {
    if (this.disposed) return;
    if (permission === LocationPermission.always) {
      // Granted just now: home/away can start at once instead of at the next return.
      await this.startGeofencingIfNeeded();
      return;
    }
    if (!this.deps.isShown()) return;
    this.deps.dialogs.showCustomDialog({
      title: S.important,
      content: ThemedText.toH2(S.request_always_location_access_popup),
      positiveBtn: S.go_to_settings,
      positiveCallBack: () => {
        void this.deps.location.openAppSettings().catch((e: unknown) => {
          this.log.warning(`Opening the settings failed: ${describeError(e)}`);
        });
      },
      negativeBtn: S.ok,
    });
  }

  /**
   * With the notification permission, registers the current push token and every later one
   * with the backend; without it, nothing.
   */
  async setFCM(): Promise<void> {
    let granted = false;
    try {
      granted = await this.deps.notifications.requestPermission();
    } catch (e) {
      this.log.warning(`Asking for the notification permission failed: ${describeError(e)}`);
    }
    if (!granted || this.disposed) return;
    // Listening first, so a token handed out while the current one is read is not missed.
    this.stopTokens = this.deps.push.onTokenRefresh((token) => this.registerDeviceToken(token));
    let token: string | null = null;
    try {
      token = await this.deps.push.getToken();
    } catch (e) {
      this.log.warning(`No push token: ${describeError(e)}`);
    }
    this.registerDeviceToken(token);
  }

  registerDeviceToken(token: string | null | undefined): void {
    if (this.disposed || token === null || token === undefined || token === '') return;
    this.startWithoutWaiting('Registering the push token', () =>
      this.deps.auth.registerDeviceToken(token),
    );
  }

  /** A geofence the phone would not watch: home/away does not work there, and the user is told. */
  private tellRefusal(e: unknown): void {
    if (!(e instanceof GeofenceRegistrationError) || this.disposed || !this.deps.isShown()) return;
    this.deps.dialogs.showCustomDialog({
      title: S.important,
      content: ThemedText.toH2(e.message),
      positiveBtn: S.ok,
    });
  }

  private startWithoutWaiting(what: string, run: () => unknown): void {
    try {
      Promise.resolve(run()).catch((e: unknown) =>
        this.log.warning(`${what} failed: ${describeError(e)}`),
      );
    } catch (e) {
      this.log.warning(`${what} failed: ${describeError(e)}`);
    }
  }
}
