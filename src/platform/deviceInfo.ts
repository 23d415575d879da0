import { runtimePlatform } from './runtime';

/** The operating system the app runs on, as the backend spells it; `web` for a browser. */
export type DevicePlatform = 'iOS' | 'Android' | 'web';

/** The preference key of the browser build's own device identifier (phones have one of their own). */
export const DEVICE_ID_PREF_KEY = 'deviceId';

export interface DeviceInfo {
  /** An identifier of this installation on this device; "" when the platform gives none. */
  readonly id: string;
  /** The device's model or name; "" when the platform gives none. */
  readonly name: string;
  readonly platform: DevicePlatform;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** The platform as Capacitor reports it. */
export function currentPlatform(): DevicePlatform {
  switch (runtimePlatform()) {
    case 'ios':
      return 'iOS';
    case 'android':
      return 'Android';
    default:
      return 'web';
  }
}

/** The "type" under which the backend registers a push token: "iOS" on iOS, else "Android". */
export function pushTokenType(platform: DevicePlatform): 'iOS' | 'Android' {
  return platform === 'iOS' ? 'iOS' : 'Android';
}
