import type { PositionFix } from './geofenceTransitions';
import { TrackingBackgroundGeolocation, type PositionSource } from './geofencing.tracking';

/** The parts of the browser's Geolocation API the web geofencing uses. */
export interface WatchingGeolocation {
  watchPosition(
    success: (position: {
      coords: { latitude: number; longitude: number; accuracy: number };
    }) => void,
    error?: (error: { code: number; message: string }) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

/** Positions from `watchPosition`: a page is told of moves only while it is open. */
export function watchPositionSource(
  geolocation: WatchingGeolocation | null = globalThis.navigator?.geolocation ?? null,
): PositionSource {
  return {
    async start(_config, onFix, onError) {
      if (!geolocation) throw new Error('This browser offers no positions');
      const id = geolocation.watchPosition(
        (p) => {
          const fix: PositionFix = {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          };
          onFix(fix);
        },
        (e) => onError(new Error(e.message)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
      return async () => geolocation.clearWatch(id);
    },
  };
}

/**
 * Geofencing in a browser: positions from `watchPosition` while the page is open, our own
 * enter/exit decision, nothing once the page is closed.
 */
export class WebBackgroundGeolocation extends TrackingBackgroundGeolocation {
  /** `geolocation` null: a browser without positions. */
  constructor(geolocation?: WatchingGeolocation | null, log?: (line: string) => void) {
    super(watchPositionSource(geolocation), log);
  }
}
