/** A geofence crossing: the geofence's identifier (a location id) and "ENTER", "EXIT" or "DWELL". */
export interface GeofenceEvent {
  readonly identifier: string;
  readonly action: string;
  /**
   * The service has posted the geo-update of this crossing itself (see `TransitionPost`), so the
   * app does not send it again.
   */
  readonly reportedNatively?: boolean;
}

/**
 * Where a service that can post a crossing without the app (the phone's native geofencing) sends
 * it: the geo-update address and the headers of the session, the bearer token among them.
 */
export interface TransitionPost {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The phone refused to watch one or more geofences; `message` says which and why. */
export class GeofenceRegistrationError extends Error {
  constructor(readonly refusals: readonly string[]) {
    super(`Home/away: ${refusals.join('; ')}`);
    this.name = 'GeofenceRegistrationError';
  }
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

/** A circular geofence. */
export interface Geofence {
  /** What its events carry: a location id. */
  readonly identifier: string;
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
  readonly notifyOnEntry: boolean;
  readonly notifyOnExit: boolean;
  readonly notifyOnDwell: boolean;
}

/** The notice a phone shows while the service tracks in the background. */
export interface TrackingNotice {
  readonly title: string;
  readonly text: string;
  /** The platform's resource name of its icon. */
  readonly smallIcon: string;
  /** Stays until tracking stops. */
  readonly sticky: boolean;
}

/** How the service tracks; applied by `ready`. */
export interface GeolocationConfig {
  /** -1 is the best the phone can do. */
  readonly desiredAccuracy: number;
  /** Metres the phone has to move before a new position is taken. */
  readonly distanceFilter: number;
  readonly disableMotionActivityUpdates: boolean;
  readonly geofenceModeHighAccuracy: boolean;
  readonly stopOnTerminate: boolean;
  readonly startOnBoot: boolean;
  readonly enableHeadless: boolean;
  readonly debug: boolean;
  readonly logLevel: number;
  /** -1 keeps geofence events only. */
  readonly maxRecordsToPersist: number;
  readonly notification: TrackingNotice;
  /**
   * Posts each crossing natively, also while the app is not running; null or absent: only the
   * app reports. Services that run only with the app ignore it.
   */
  readonly transitionPost?: TransitionPost | null;
}

export interface GeolocationState {
  readonly enabled: boolean;
}

/** The two ways geofence events reach the app; what start-up hooks up. */
export interface GeofenceEventSource {
  /** Calls `listener` for every geofence event while the app runs; gives the unsubscribe. */
  onGeofence(listener: GeofenceListener): () => void;
  /**
   * Makes `task` the entry the service calls with each event after the app was terminated.
   * Registering again replaces the earlier task. Completes when the service has taken it.
   */
  registerHeadlessTask(task: HeadlessTask): Promise<void>;
}

/**
 * The phone's background geolocation service: the geofences it watches, its configuration and
 * whether it tracks. Geofences are kept by identifier; adding one whose identifier is taken
 * replaces it.
 */
export interface BackgroundGeolocation extends GeofenceEventSource {
  /** Applies the configuration and gives the state; tracking is not started by it. */
  ready(config: GeolocationConfig): Promise<GeolocationState>;
  getState(): Promise<GeolocationState>;
  /** Starts tracking for geofences only. */
  startGeofences(): Promise<GeolocationState>;
  /** Stops tracking; the geofences stay registered. */
  stop(): Promise<GeolocationState>;
  geofenceExists(identifier: string): Promise<boolean>;
  getGeofences(): Promise<Geofence[]>;
  addGeofences(geofences: readonly Geofence[]): Promise<void>;
  addGeofence(geofence: Geofence): Promise<void>;
  removeGeofence(identifier: string): Promise<void>;
  removeGeofences(): Promise<void>;
}
