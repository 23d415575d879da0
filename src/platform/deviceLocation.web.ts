import {
  LocationError,
  type DeviceLocationService,
  type DevicePosition,
  type LocationPermission,
} from './deviceLocation';

/** The parts of the browser's Geolocation API this service uses. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (position: {
      coords: { latitude: number; longitude: number; accuracy: number };
      timestamp: number;
    }) => void,
    error?: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): void;
}

/** The parts of the browser's Permissions API this service uses. */
export interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }>;
}

// Codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

// A browser waits for a fix without limit by default; a screen waiting on it would stay empty.
const POSITION_TIMEOUT_MS = 30_000;

/**
 * A browser knows only "granted", "prompt" and "denied" for a site. It has no separate grade for
 * the background, so a granted permission is reported as allowed all the time: home/away then
 * runs, but only while the page is open. "prompt" may still be asked for; "denied" is never
 * prompted again by the browser, only its site settings can change it.
 */
export function permissionFromBrowserState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'always';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export class WebDeviceLocationService implements DeviceLocationService {
  // Without a Permissions API the only knowledge is what the last request or fix taught us.
  private learned: LocationPermission | undefined;

  constructor(
    private readonly geolocation: GeolocationLike | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionsLike | undefined = globalThis.navigator?.permissions,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const state = await this.queryState();
    if (state) return permissionFromBrowserState(state);
    return this.learned ?? 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const before = await this.queryState();
    if (before === 'granted' || before === 'denied') return permissionFromBrowserState(before);
    // A browser has no request of its own: asking for a position is what brings up its prompt.
    try {
      await this.getCurrentPosition();
    } catch {
      // The answer is read below; a failed fix after a yes is still a yes.
    }
    const after = await this.queryState();
    if (after) return permissionFromBrowserState(after);
    return this.learned ?? 'denied';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // A page cannot see whether the phone's location switch is on; it can only tell whether the
    // browser offers positions at all. A switched-off service shows up as a failed fix.
    return this.geolocation !== undefined;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError('unsupported', 'This browser offers no positions'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.learned = 'always';
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
          });
        },
        (error) => {
          if (error.code === PERMISSION_DENIED) {
            this.learned = 'deniedForever';
            reject(new LocationError('permissionDenied', error.message));
          } else {
            // The browser reports other failures only after the permission was given.
            this.learned = 'always';
            reject(
              new LocationError(
                error.code === TIMEOUT ? 'timeout' : 'positionUnavailable',
                error.message,
              ),
            );
          }
        },
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings; the user has to go there by hand.
    return false;
  }

  private async queryState(): Promise<PermissionState | undefined> {
    if (!this.permissions) return undefined;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Older browsers know the API but not this permission's name.
      return undefined;
    }
  }
}
