import type {
  BackgroundGeolocationPermissionStatus,
  BackgroundGeolocationPlugin,
} from '@capgo/background-geolocation';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { registerPlugin } from '@capacitor/core';
import {
  LocationError,
  type DeviceLocationService,
  type DevicePosition,
  type LocationPermission,
} from './deviceLocation';

type PermissionPlugin = Pick<
  BackgroundGeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'openSettings'
>;
type PositionPlugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>;

// A phone waits for a fix without limit unless told; a screen waiting on it would stay empty.
const POSITION_TIMEOUT_MS = 30_000;

/**
 * The grade of the phone's permission. The geofencing plugin reads the background grade apart
 * from the foreground one (Android's ACCESS_BACKGROUND_LOCATION, iOS's Always against While
 * Using), so "always" is reported only when the phone really allows the background. Capacitor's
 * "denied" is a refusal the system no longer prompts for; "prompt" may still be asked.
 */
export function permissionFromStatus(
  status: BackgroundGeolocationPermissionStatus,
): LocationPermission {
  const background = status.backgroundLocation;
  if (background === 'always' || background === 'granted') return 'always';
  if (background === 'when_in_use' || status.location === 'granted') return 'whileInUse';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** Errors of the position plugin, by its codes. */
function locationError(e: unknown): LocationError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(e);
  switch (code) {
    case 'OS-PLUG-GLOC-0003':
      return new LocationError('permissionDenied', text);
    case 'OS-PLUG-GLOC-0010':
      return new LocationError('timeout', text);
    default:
      return new LocationError('positionUnavailable', text);
  }
}

/**
 * The phone's location service: the permission through the geofencing plugin (the one that can
 * tell the background grade), positions through the geolocation plugin.
 */
export class NativeDeviceLocationService implements DeviceLocationService {
  constructor(
    private readonly permissions: PermissionPlugin = registerPlugin<BackgroundGeolocationPlugin>(
      'BackgroundGeolocation',
    ),
    private readonly positions: PositionPlugin = registerPlugin<GeolocationPlugin>('Geolocation'),
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    return permissionFromStatus(await this.permissions.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    // Android asks for the background grade in a second step, after the foreground one; iOS
    // offers Always from the While Using grade.
    return permissionFromStatus(
      await this.permissions.requestPermissions({
        permissions: ['location', 'backgroundLocation'],
      }),
    );
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await this.positions.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses even the permission check while the service is switched off.
      return (e as { code?: unknown } | null)?.code !== 'OS-PLUG-GLOC-0007';
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      const p = await this.positions.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      });
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
        timestamp: p.timestamp,
      };
    } catch (e) {
      throw locationError(e);
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await this.permissions.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}
