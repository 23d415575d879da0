import { isNativeRuntime, runtimePlatform } from './runtime';
import type { AppLifecycle } from './appLifecycle';
import { WebAppLifecycle } from './appLifecycle.web';
import type { BleCentral } from './bluetoothLe';
import type { DeviceInfoSource } from './deviceInfo';
import type { DeviceLocationService } from './deviceLocation';
import type { BackgroundGeolocation } from './geofencing';
import type { LocalNotificationService } from './localNotifications';
import type { NetworkStatus } from './networkStatus';
import { WebNetworkStatus } from './networkStatus.web';
import type { NotificationIdSource } from './notificationIds';
import {
  BackgroundGeolocationOnFirstUse,
  BleCentralOnFirstUse,
  DeviceLocationOnFirstUse,
  LocalNotificationsOnFirstUse,
  NotificationIdsOnFirstUse,
  PlainHttpOnFirstUse,
  PushServiceOnFirstUse,
  WifiScannerOnFirstUse,
} from './onFirstUse';
import type { PlainHttpClient } from './plainHttp';
import type { PreferenceStore } from './preferences';
import { WebPreferenceStore } from './preferences.web';
import type { PushService } from './push';
import { NoWifiScanner, type WifiScanner } from './wifiScanner';

/**
 * The phone's services the app uses, one field per service. The entry builds one set at start-up
 * and hands it to the composition root; screens read it from the view tree
 * (`usePlatformServices`), state holders and repositories get the services they need as
 * constructor arguments. A test or demo build replaces some of them by in-memory doubles (see
 * testSeam.ts); nothing else ever swaps a service.
 *
 * This module is the one place that picks the platform's own implementations; the interface
 * modules (x.ts) know none of them.
 */
export interface PlatformServices {
  /** Foreground and background, and the first frame. */
  readonly lifecycle: AppLifecycle;
  /** The location permission and single position fixes. */
  readonly location: DeviceLocationService;
  readonly notifications: LocalNotificationService;
  readonly push: PushService;
  /** Geofences, their events while the app runs and after it was terminated. */
  readonly backgroundGeolocation: BackgroundGeolocation;
  /** The ids of new local notifications, shared with the background push handler. */
  readonly notificationIds: NotificationIdSource;
  /** The phone as Bluetooth LE central, for pairing new devices. */
  readonly bluetooth: BleCentral;
  /** The Wi-Fi access-point scan (Android only). */
  readonly wifiScanner: WifiScanner;
  /** Plain GETs to outside web services (place search, reverse geocoding). */
  readonly http: PlainHttpClient;
  /** When the device is back online (the live connection then tries again at once). */
  readonly network: NetworkStatus;
}

/**
 * The platform's own services, except those given in `replaced`. Each service the first screen
 * does not use is built, with its plugin, when it is first used (see onFirstUse.ts).
 */
export function createPlatformServices(replaced: Partial<PlatformServices> = {}): PlatformServices {
  // The native adapters only name their plugins; the plugins' code lives in the native shells.
  const native = isNativeRuntime();
  return {
    lifecycle: replaced.lifecycle ?? new WebAppLifecycle(),
    location:
      replaced.location ??
      new DeviceLocationOnFirstUse(async () => {
        const { WebDeviceLocationService } = await import('./deviceLocation.web');
        return new WebDeviceLocationService();
      }),
    notifications:
      replaced.notifications ??
      new LocalNotificationsOnFirstUse(async () => {
        if (native) {
          const { NativeLocalNotificationService } = await import('./localNotifications.native');
          return new NativeLocalNotificationService(undefined, () => runtimePlatform());
        }
        const { WebLocalNotificationService } = await import('./localNotifications.web');
        return new WebLocalNotificationService();
      }),
    push:
      replaced.push ??
      new PushServiceOnFirstUse(async () => {
        if (native) {
          const { NativePushService } = await import('./push.native');
          return new NativePushService();
        }
        const { WebPushService } = await import('./push.web');
        return new WebPushService();
      }),
    backgroundGeolocation: replaced.backgroundGeolocation ?? createBackgroundGeolocation(),
    notificationIds:
      replaced.notificationIds ??
      new NotificationIdsOnFirstUse(async () => {
        const { IdbNotificationIds } = await import('./notificationIds.web');
        return new IdbNotificationIds();
      }),
    // Web Bluetooth in a browser: the browser's chooser instead of a scan.
    bluetooth:
      replaced.bluetooth ??
      new BleCentralOnFirstUse(native ? 'scan' : 'chooser', async () => {
        if (native) {
          const { NativeBleCentral } = await import('./bluetoothLe.native');
          return new NativeBleCentral();
        }
        const { WebBleCentral } = await import('./bluetoothLe.web');
        return new WebBleCentral();
      }),
    // Only Android lets an app scan for Wi-Fi networks.
    wifiScanner:
      replaced.wifiScanner ??
      (runtimePlatform() === 'android'
        ? new WifiScannerOnFirstUse(async () => {
            const { NativeWifiScanner } = await import('./wifiScanner.native');
            return new NativeWifiScanner();
          })
        : new NoWifiScanner()),
    http:
      replaced.http ??
      new PlainHttpOnFirstUse(async () => {
        if (native) {
          const { NativePlainHttpClient } = await import('./plainHttp.native');
          return new NativePlainHttpClient();
        }
        const { WebPlainHttpClient } = await import('./plainHttp.web');
        return new WebPlainHttpClient();
      }),
    network: replaced.network ?? new WebNetworkStatus(),
  };
}

/** A new, not yet loaded store for the platform the app runs on. */
export async function createPreferenceStore(): Promise<PreferenceStore> {
  if (isNativeRuntime()) {
    const { NativePreferenceStore } = await import('./preferences.native');
    return new NativePreferenceStore();
  }
  // The browser's store is part of the entry bundle: start-up waits for it, and a chunk fetched
  // here would be one more round trip before the first screen.
  return new WebPreferenceStore();
}

let processStore: Promise<PreferenceStore> | undefined;

/**
 * The process's one preference store, loaded. The first call creates and loads it; later calls
 * (a rebuilt service locator) get the same store without reading storage again. A failed load is
 * not kept, so a later call tries again.
 */
export function loadPreferenceStore(): Promise<PreferenceStore> {
  processStore ??= (async () => {
    const store = await createPreferenceStore();
    await store.load();
    return store;
  })().catch((e: unknown) => {
    processStore = undefined;
    throw e;
  });
  return processStore;
}

/** The source for the platform the app runs on. */
export async function createDeviceInfoSource(prefs: PreferenceStore): Promise<DeviceInfoSource> {
  if (isNativeRuntime()) {
    const { NativeDeviceInfoSource } = await import('./deviceInfo.native');
    return new NativeDeviceInfoSource(prefs);
  }
  const { WebDeviceInfoSource } = await import('./deviceInfo.web');
  return new WebDeviceInfoSource(prefs);
}

/** The service of the platform the app runs on, built on first use. */
export function createBackgroundGeolocation(): BackgroundGeolocation {
  // The native adapter only names the plugin; its code lives in the native shell.
  const native = isNativeRuntime();
  return new BackgroundGeolocationOnFirstUse(async () => {
    if (native) {
      const { NativeBackgroundGeolocation } = await import('./geofencing.native');
      return new NativeBackgroundGeolocation();
    }
    const { WebBackgroundGeolocation } = await import('./geofencing.web');
    return new WebBackgroundGeolocation();
  });
}
