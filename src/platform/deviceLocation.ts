/** What the user has allowed the app to do with the phone's position. */
export const LocationPermission = {
  /** Refused so far; the app may still ask. */
  denied: 'denied',
  /** Refused for good: the system shows no prompt any more, only its settings can change it. */
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
  /** Allowed all the time, also in the background: what home/away needs. */
  always: 'always',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

/** True for either grade of allowed. */
export function isLocationPermissionGranted(permission: LocationPermission): boolean {
  return permission === LocationPermission.whileInUse || permission === LocationPermission.always;
}

/** A position fix of the phone. */
export interface DevicePosition {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationErrorCode =
  /** No permission (refused now or earlier). */
  | 'permissionDenied'
  /** The service is off or gave no fix. */
  | 'positionUnavailable'
  | 'timeout'
  /** The platform has no location service at all. */
  | 'unsupported';

/** Why no position could be read. */
export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The phone's location service, as the permission flows and the location sheet use it. */
export interface DeviceLocationService {
  /** The permission as it stands; never prompts. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's own prompt where the platform still may, and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * One fix of the current position. Where the service is off, the platform may offer to switch
   * it on. Fails with a `LocationError`.
   */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Opens the app's page in the system settings; false where the platform has no such page. */
  openAppSettings(): Promise<boolean>;
}
