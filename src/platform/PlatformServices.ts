import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './appLifecycle';
import { WebAppLifecycle } from './appLifecycle.web';
import type { BleCentral } from './bluetoothLe';
import { NativeBleCentral } from './bluetoothLe.native';
import { WebBleCentral } from './bluetoothLe.web';
import type { DeviceInfoSource } from './deviceInfo';
import type { DeviceLocationService } from './deviceLocation';
import { WebDeviceLocationService } from './deviceLocation.web';
import type { BackgroundGeolocation } from './geofencing';
import { NativeBackgroundGeolocation } from './geofencing.native';
import { WebBackgroundGeolocation } from './geofencing.web';
import type { LocalNotificationService } from './localNotifications';
import { NativeLocalNotificationService } from './localNotifications.native';
import { WebLocalNotificationService } from './localNotifications.web';
import type { NetworkStatus } from './networkStatus';
import { WebNetworkStatus } from './networkStatus.web';
import type { NotificationIdSource } from './notificationIds';
import type { PlainHttpClient } from './plainHttp';
import { NativePlainHttpClient } from './plainHttp.native';
import { WebPlainHttpClient } from './plainHttp.web';
import { IdbNotificationIds } from './notificationIds.web';
import type { PreferenceStore } from './preferences';
import { WebPreferenceStore } from './preferences.web';
import type { PushService } from './push';
import { NativePushService } from './push.native';
import { WebPushService } from './push.web';
import { NoWifiScanner, type WifiScanner } from './wifiScanner';
import { NativeWifiScanner } from './wifiScanner.native';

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

/** The platform's own services, except those given in `replaced`. */
export function createPlatformServices(replaced: Partial<PlatformServices> = {}): PlatformServices {
  // The native adapters only name their plugins; the plugins' code lives in the native shells.
  const native = Capacitor.isNativePlatform();
  return {
    lifecycle: replaced.lifecycle ?? new WebAppLifecycle(),
    location: replaced.location ?? new WebDeviceLocationService(),
    notifications:
      replaced.notifications ??
      (native
        ? new NativeLocalNotificationService(undefined, () => Capacitor.getPlatform())
        : new WebLocalNotificationService()),
    push: replaced.push ?? (native ? new NativePushService() : new WebPushService()),
    backgroundGeolocation: replaced.backgroundGeolocation ?? createBackgroundGeolocation(),
    notificationIds: replaced.notificationIds ?? new IdbNotificationIds(),
    // Web Bluetooth in a browser: the browser's chooser instead of a scan.
    bluetooth: replaced.bluetooth ?? (native ? new NativeBleCentral() : new WebBleCentral()),
    // Only Android lets an app scan for Wi-Fi networks.
    wifiScanner:
      replaced.wifiScanner ??
      (Capacitor.getPlatform() === 'android' ? new NativeWifiScanner() : new NoWifiScanner()),
    http: replaced.http ?? (native ? new NativePlainHttpClient() : new WebPlainHttpClient()),
    network: replaced.network ?? new WebNetworkStatus(),
  };
}

/** A new, not yet loaded store for the platform the app runs on. */
export async function createPreferenceStore(): Promise<PreferenceStore> {
  if (Capacitor.isNativePlatform()) {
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
  if (Capacitor.isNativePlatform()) {
    const { NativeDeviceInfoSource } = await import('./deviceInfo.native');
    return new NativeDeviceInfoSource(prefs);
  }
  const { WebDeviceInfoSource } = await import('./deviceInfo.web');
  return new WebDeviceInfoSource(prefs);
}

/** The service of the platform the app runs on. */
export function createBackgroundGeolocation(): BackgroundGeolocation {
  // The native adapter only names the plugin; its code lives in the native shell.
  return Capacitor.isNativePlatform()
    ? new NativeBackgroundGeolocation()
    : new WebBackgroundGeolocation();
}
