import {
  LocationError,
  LocationPermission,
  isLocationPermissionGranted,
  type DeviceLocationService,
  type DevicePosition,
} from './deviceLocation';

export interface MemoryDeviceLocationOptions {
  permission?: LocationPermission;
  /** What the user picks when the system prompt is shown. */
  answer?: LocationPermission;
  serviceEnabled?: boolean;
  /** Whether the user switches the service on when a position request offers it. */
  acceptsServicePrompt?: boolean;
  /** The phone's position; undefined: no fix can be had. */
  position?: DevicePosition;
}

/** A phone's location service whose answers the test or the demo sets. */
export class MemoryDeviceLocationService implements DeviceLocationService {
  permission: LocationPermission;
  answer: LocationPermission;
  serviceEnabled: boolean;
  acceptsServicePrompt: boolean;
  position: DevicePosition | undefined;
  /** How often the system prompt was shown. */
  promptsShown = 0;
  /** How often the app's settings page was opened. */
  settingsOpened = 0;

  constructor(options: MemoryDeviceLocationOptions = {}) {
    this.permission = options.permission ?? LocationPermission.denied;
    this.answer = options.answer ?? LocationPermission.always;
    this.serviceEnabled = options.serviceEnabled ?? true;
    this.acceptsServicePrompt = options.acceptsServicePrompt ?? false;
    this.position = options.position;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // The system prompts only while the permission is still open or can be raised.
    if (this.permission === LocationPermission.deniedForever) return this.permission;
    if (this.permission === LocationPermission.always) return this.permission;
    this.promptsShown++;
    this.permission = this.answer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (!this.serviceEnabled) {
      if (!this.acceptsServicePrompt) {
        throw new LocationError('positionUnavailable', 'Location service is off');
      }
      this.serviceEnabled = true;
    }
    if (!isLocationPermissionGranted(this.permission)) {
      throw new LocationError('permissionDenied', 'No location permission');
    }
    if (!this.position) throw new LocationError('positionUnavailable', 'No position fix');
    return this.position;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
