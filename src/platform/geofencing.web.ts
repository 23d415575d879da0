import type { BackgroundGeolocation, GeofenceListener, HeadlessTask } from './geofencing';

/** A browser has no background geolocation service: nothing is ever reported. */
export class WebBackgroundGeolocation implements BackgroundGeolocation {
  onGeofence(_listener: GeofenceListener): () => void {
    return () => {};
  }

  async registerHeadlessTask(_task: HeadlessTask): Promise<void> {}
}
