import { isNativeRuntime, runtimePlatform } from './runtime';
import type { AppLifecycle } from './appLifecycle';
import { WebAppLifecycle } from './appLifecycle.web';
import type { SystemBack } from './backButton';
import { WebSystemBack } from './backButton.web';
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
  /** The platform's own back (Android's button and gesture, iOS's edge swipe). */
  readonly backButton: SystemBack;
}

/** A service's two implementations: the native shells' adapter and the browser's. */
interface ByRuntime<T> {
  readonly native: T;
  readonly web: T;
}

/** Loads an implementation when called. */
type Load<T, A extends unknown[] = []> = (...args: A) => Promise<T>;

/**
 * Where each service's implementations come from, each loaded when it is called. The native
 * adapters only name their plugins; the plugins' code lives in the native shells.
 */
const IMPLEMENTATIONS: {
  readonly location: ByRuntime<Load<DeviceLocationService>>;
  readonly notifications: ByRuntime<Load<LocalNotificationService>>;
  readonly push: ByRuntime<Load<PushService>>;
  readonly bluetooth: ByRuntime<Load<BleCentral>>;
  readonly http: ByRuntime<Load<PlainHttpClient>>;
  readonly backgroundGeolocation: ByRuntime<Load<BackgroundGeolocation>>;
  readonly deviceInfo: ByRuntime<Load<DeviceInfoSource, [prefs: PreferenceStore]>>;
  readonly preferences: ByRuntime<Load<PreferenceStore>>;
} = {
  // A phone's web view knows only "granted" for the app, not whether that includes the background.
  location: {
    native: () =>
      import('./deviceLocation.native').then((m) => new m.NativeDeviceLocationService()),
    web: () => import('./deviceLocation.web').then((m) => new m.WebDeviceLocationService()),
  },
  notifications: {
    native: () =>
      import('./localNotifications.native').then(
        (m) => new m.NativeLocalNotificationService(undefined, () => runtimePlatform()),
      ),
    web: () => import('./localNotifications.web').then((m) => new m.WebLocalNotificationService()),
  },
  push: {
    native: () => import('./push.native').then((m) => new m.NativePushService()),
    web: () => import('./push.web').then((m) => new m.WebPushService()),
  },
  bluetooth: {
    native: () => import('./bluetoothLe.native').then((m) => new m.NativeBleCentral()),
    web: () => import('./bluetoothLe.web').then((m) => new m.WebBleCentral()),
  },
  http: {
    native: () => import('./plainHttp.native').then((m) => new m.NativePlainHttpClient()),
    web: () => import('./plainHttp.web').then((m) => new m.WebPlainHttpClient()),
  },
  backgroundGeolocation: {
    native: () => import('./geofencing.native').then((m) => new m.NativeBackgroundGeolocation()),
    web: () => import('./geofencing.web').then((m) => new m.WebBackgroundGeolocation()),
  },
  deviceInfo: {
    native: (prefs) =>
      import('./deviceInfo.native').then((m) => new m.NativeDeviceInfoSource(prefs)),
    web: (prefs) => import('./deviceInfo.web').then((m) => new m.WebDeviceInfoSource(prefs)),
  },
  preferences: {
    native: () => import('./preferences.native').then((m) => new m.NativePreferenceStore()),
    // The browser's store is part of the entry bundle: start-up waits for it, and a chunk fetched
    // here would be one more round trip before the first screen.
    web: () => Promise.resolve(new WebPreferenceStore()),
  },
};

/** The one place that tells the native shells from a browser for the platform's services. */
function forThisRuntime<T>(choices: ByRuntime<T>): T {
  return isNativeRuntime() ? choices.native : choices.web;
}

/**
 * The platform's own services, except those given in `replaced`. Each service the first screen
 * does not use is built, with its plugin, when it is first used (see onFirstUse.ts).
 */
export function createPlatformServices(replaced: Partial<PlatformServices> = {}): PlatformServices {
  return {
    lifecycle: replaced.lifecycle ?? new WebAppLifecycle(),
    location:
      replaced.location ?? new DeviceLocationOnFirstUse(forThisRuntime(IMPLEMENTATIONS.location)),
    notifications:
      replaced.notifications ??
      new LocalNotificationsOnFirstUse(forThisRuntime(IMPLEMENTATIONS.notifications)),
    push: replaced.push ?? new PushServiceOnFirstUse(forThisRuntime(IMPLEMENTATIONS.push)),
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
      new BleCentralOnFirstUse(
        forThisRuntime({ native: 'scan', web: 'chooser' } as const),
        forThisRuntime(IMPLEMENTATIONS.bluetooth),
      ),
    // Only Android lets an app scan for Wi-Fi networks.
    wifiScanner:
      replaced.wifiScanner ??
      (runtimePlatform() === 'android'
        ? new WifiScannerOnFirstUse(async () => {
            const { NativeWifiScanner } = await import('./wifiScanner.native');
            return new NativeWifiScanner();
          })
        : new NoWifiScanner()),
    http: replaced.http ?? new PlainHttpOnFirstUse(forThisRuntime(IMPLEMENTATIONS.http)),
    network: replaced.network ?? new WebNetworkStatus(),
    backButton:
      replaced.backButton ??
      (isNativeRuntime() ? new NativeSystemBackOnFirstUse() : new WebSystemBack()),
  };
}

/** The phone's back, with its plugin fetched when the app first connects it. */
class NativeSystemBackOnFirstUse implements SystemBack {
  private impl: Promise<SystemBack> | undefined;

  private get(): Promise<SystemBack> {
    this.impl ??= import('./backButton.native').then(
      (m) => new m.NativeSystemBack(() => runtimePlatform()),
    );
    return this.impl;
  }

  async connect(): Promise<() => void> {
    return (await this.get()).connect();
  }

  async leaveApp(): Promise<void> {
    return (await this.get()).leaveApp();
  }
}

/** A new, not yet loaded store for the platform the app runs on. */
export function createPreferenceStore(): Promise<PreferenceStore> {
  return forThisRuntime(IMPLEMENTATIONS.preferences)();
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
export function createDeviceInfoSource(prefs: PreferenceStore): Promise<DeviceInfoSource> {
  return forThisRuntime(IMPLEMENTATIONS.deviceInfo)(prefs);
}

/** The service of the platform the app runs on, built on first use. */
export function createBackgroundGeolocation(): BackgroundGeolocation {
  return new BackgroundGeolocationOnFirstUse(forThisRuntime(IMPLEMENTATIONS.backgroundGeolocation));
}
