import type {
  BackgroundGeolocation,
  GeofenceEvent,
  GeofenceListener,
  HeadlessEvent,
  HeadlessTask,
} from './geofencing';

/** A background geolocation service whose events the test or the demo raises. */
export class MemoryBackgroundGeolocation implements BackgroundGeolocation {
  private readonly listeners = new Set<GeofenceListener>();
  private task: HeadlessTask | undefined;

  onGeofence(listener: GeofenceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async registerHeadlessTask(task: HeadlessTask): Promise<void> {
    this.task = task;
  }

  /** An event while the app runs: tells every listener. */
  emit(event: GeofenceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  /** An event after the app was terminated: runs the task; false when none is registered. */
  async emitHeadless(event: HeadlessEvent): Promise<boolean> {
    if (!this.task) return false;
    await this.task(event);
    return true;
  }
}
