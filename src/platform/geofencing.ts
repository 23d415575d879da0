import { Capacitor } from '@capacitor/core';
import { WebBackgroundGeolocation } from './geofencing.web';

/** A geofence crossing: the geofence's identifier (a location id) and "ENTER", "EXIT" or "DWELL". */
export interface GeofenceEvent {
  readonly identifier: string;
  readonly action: string;
}

/**
 * What the background geolocation service hands its background entry after the app was
 * terminated: the event's name ("geofence", "location", "boot", ...) and the service's own event
 * object, which for "geofence" is a `GeofenceEvent`.
 */
export interface HeadlessEvent {
  readonly name: string;
  readonly params: unknown;
}

export type GeofenceListener = (event: GeofenceEvent) => void;
export type HeadlessTask = (event: HeadlessEvent) => Promise<void>;

/**
 * The phone's background geolocation service, as far as start-up uses it: the two ways geofence
 * events reach the app. Geofences themselves and the service's configuration are added to this
 * interface by the home/away feature.
 */
export interface BackgroundGeolocation {
  /** Calls `listener` for every geofence event while the app runs; gives the unsubscribe. */
  onGeofence(listener: GeofenceListener): () => void;
  /**
   * Makes `task` the entry the service calls with each event after the app was terminated.
   * Registering again replaces the earlier task. Completes when the service has taken it.
   */
  registerHeadlessTask(task: HeadlessTask): Promise<void>;
}

/** The service of the platform the app runs on. */
export function createBackgroundGeolocation(): BackgroundGeolocation {
  // No native geolocation plugin is bundled yet, so phones use the browser's adapter for now:
  // it never reports an event.
  if (Capacitor.isNativePlatform()) console.log('Background geolocation: no native service yet');
  return new WebBackgroundGeolocation();
}
