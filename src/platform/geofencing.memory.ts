import type { PositionFix } from './geofenceTransitions';
import {
  GeofenceRegistrationError,
  type Geofence,
  type GeofenceEvent,
  type GeofenceListener,
  type GeolocationConfig,
  type GeolocationState,
  type HeadlessEvent,
  type HeadlessTask,
} from './geofencing';
import { TrackingBackgroundGeolocation, type PositionSource } from './geofencing.tracking';

/** A position source that the double feeds by hand. */
class HandFedSource implements PositionSource {
  feed: ((fix: PositionFix) => void) | undefined;
  starts = 0;

  async start(_config: unknown, onFix: (fix: PositionFix) => void): Promise<() => Promise<void>> {
    this.starts++;
    this.feed = onFix;
    return async () => {
      this.feed = undefined;
    };
  }
}

/**
 * A background geolocation service that the test or the demo drives: it raises geofence events
 * directly (`emit`), moves the phone (`moveTo`, decided like the real services) and runs the
 * background entry (`emitHeadless`). It keeps its geofences and state like the real ones.
 */
export class MemoryBackgroundGeolocation extends TrackingBackgroundGeolocation {
  private readonly eventListeners = new Set<GeofenceListener>();
  private task: HeadlessTask | undefined;
  private readonly handFed: HandFedSource;
  /** Geofences the phone refuses to watch, by identifier, with the phone's reason. */
  readonly refused = new Map<string, string>();
  /** The configuration `ready` was given last. */
  lastConfig: GeolocationConfig | undefined;

  constructor() {
    const source = new HandFedSource();
    super(source, () => {});
    this.handFed = source;
  }

  get starts(): number {
    return this.handFed.starts;
  }

  override onGeofence(listener: GeofenceListener): () => void {
    this.eventListeners.add(listener);
    const stop = super.onGeofence(listener);
    return () => {
      this.eventListeners.delete(listener);
      stop();
    };
  }

  override async registerHeadlessTask(task: HeadlessTask): Promise<void> {
    this.task = task;
  }

  override ready(config: GeolocationConfig): Promise<GeolocationState> {
    this.lastConfig = config;
    return super.ready(config);
  }

  /** Like the phone's: a refused geofence keeps what it had, the others are added. */
  override async addGeofences(geofences: readonly Geofence[]): Promise<void> {
    const refusals = geofences
      .filter((g) => this.refused.has(g.identifier))
      .map(
        (g) =>
          `the phone refused the geofence of ${g.identifier}: ${this.refused.get(g.identifier)}`,
      );
    await super.addGeofences(geofences.filter((g) => !this.refused.has(g.identifier)));
    if (refusals.length > 0) throw new GeofenceRegistrationError(refusals);
  }

  /** An event while the app runs: tells every listener, whether tracking runs or not. */
  emit(event: GeofenceEvent): void {
    for (const listener of [...this.eventListeners]) listener(event);
  }

  /** The phone is now at `fix`; ignored while tracking is stopped. */
  moveTo(fix: PositionFix): void {
    this.handFed.feed?.(fix);
  }

  /** An event after the app was terminated: runs the task; false when none is registered. */
  async emitHeadless(event: HeadlessEvent): Promise<boolean> {
    if (!this.task) return false;
    await this.task(event);
    return true;
  }
}
