import { geofenceTransitions, type PositionFix, type Presence } from './geofenceTransitions';
import type {
  BackgroundGeolocation,
  Geofence,
  GeofenceListener,
  GeolocationConfig,
  GeolocationState,
  HeadlessTask,
} from './geofencing';

/** Where positions come from while tracking runs. */
export interface PositionSource {
  /**
   * Starts delivering fixes; gives the function that ends them. A failure to start passes to
   * the caller; a failing fix later goes to `onError`.
   */
  start(
    config: GeolocationConfig | undefined,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<() => Promise<void>>;
}

/**
 * A geofencing service made of a position source and our own enter/exit decision. It keeps its
 * geofences in memory: the home screen adds them again at each start. Events go to the listeners
 * as they are decided; there is no separate background entry, since positions arrive only while
 * the app's process runs.
 */
export class TrackingBackgroundGeolocation implements BackgroundGeolocation {
  private readonly fences = new Map<string, Geofence>();
  private presence = new Map<string, Presence>();
  private readonly listeners = new Set<GeofenceListener>();
  private config: GeolocationConfig | undefined;
  private enabled = false;
  private stopSource: Promise<(() => Promise<void>) | undefined> | undefined;

  constructor(
    private readonly source: PositionSource,
    private readonly log: (line: string) => void = console.log,
  ) {}

  onGeofence(listener: GeofenceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async registerHeadlessTask(_task: HeadlessTask): Promise<void> {}

  async ready(config: GeolocationConfig): Promise<GeolocationState> {
    this.config = config;
    return this.getState();
  }

  async getState(): Promise<GeolocationState> {
    return { enabled: this.enabled };
  }

  async startGeofences(): Promise<GeolocationState> {
    if (!this.enabled) {
      this.enabled = true;
      const started = this.source
        .start(
          this.config,
          (fix) => this.onFix(fix),
          (e) => this.log(`Geofencing: no position: ${String(e)}`),
        )
        .catch((e: unknown) => {
          this.log(`Geofencing: positions not started: ${String(e)}`);
          if (this.stopSource === started) {
            this.enabled = false;
            this.stopSource = undefined;
          }
          return undefined;
        });
      this.stopSource = started;
      await started;
    }
    return this.getState();
  }

  async stop(): Promise<GeolocationState> {
    const stopping = this.stopSource;
    this.enabled = false;
    this.stopSource = undefined;
    this.presence = new Map();
    const stop = await stopping;
    if (stop) await stop();
    return this.getState();
  }

  async geofenceExists(identifier: string): Promise<boolean> {
    return this.fences.has(identifier);
  }

  async getGeofences(): Promise<Geofence[]> {
    return [...this.fences.values()];
  }

  async addGeofences(geofences: readonly Geofence[]): Promise<void> {
    for (const fence of geofences) {
      this.fences.set(fence.identifier, fence);
      // A moved or re-added geofence is judged afresh by the next fix.
      this.presence.delete(fence.identifier);
    }
  }

  addGeofence(geofence: Geofence): Promise<void> {
    return this.addGeofences([geofence]);
  }

  async removeGeofence(identifier: string): Promise<void> {
    this.fences.delete(identifier);
    this.presence.delete(identifier);
  }

  async removeGeofences(): Promise<void> {
    this.fences.clear();
    this.presence.clear();
  }

  private onFix(fix: PositionFix): void {
    if (!this.enabled) return;
    const { events, presence } = geofenceTransitions([...this.fences.values()], this.presence, fix);
    this.presence = presence;
    for (const event of events) {
      for (const listener of [...this.listeners]) listener(event);
    }
  }
}
