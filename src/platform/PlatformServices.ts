import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './appLifecycle';
import { WebAppLifecycle } from './appLifecycle.web';
import type { DeviceLocationService } from './deviceLocation';
import { WebDeviceLocationService } from './deviceLocation.web';
import { createBackgroundGeolocation, type BackgroundGeolocation } from './geofencing';
import type { LocalNotificationService } from './localNotifications';
import { NativeLocalNotificationService } from './localNotifications.native';
import { WebLocalNotificationService } from './localNotifications.web';
import type { NotificationIdSource } from './notificationIds';
import { IdbNotificationIds } from './notificationIds.web';
import type { PushService } from './push';
import { NativePushService } from './push.native';
import { WebPushService } from './push.web';

/**
 * The phone's services the app uses, one field per service. The entry builds one set at start-up
 * and hands it to the composition root; screens read it from the view tree
 * (`usePlatformServices`), state holders and repositories get the services they need as
 * constructor arguments. A test or demo build replaces some of them by in-memory doubles (see
 * testSeam.ts); nothing else ever swaps a service.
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
  };
}
