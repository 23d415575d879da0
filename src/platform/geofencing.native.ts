import type {
  BackgroundGeolocationPlugin,
  GeofenceTransitionEvent,
} from '@capgo/background-geolocation';
import { registerPlugin } from '@capacitor/core';
import {
  GeofenceRegistrationError,
  type BackgroundGeolocation,
  type Geofence,
  type GeofenceEvent,
  type GeofenceListener,
  type GeolocationConfig,
  type GeolocationState,
  type HeadlessTask,
} from './geofencing';

export type GeofencePlugin = Pick<
  BackgroundGeolocationPlugin,
  | 'setupGeofencing'
  | 'addGeofence'
  | 'removeGeofence'
  | 'removeAllGeofences'
  | 'getMonitoredGeofences'
  | 'addListener'
>;

/**
 * Each geofence is two regions of the phone's own geofencing: one that reports the entry and one
 * that reports the exit. The plugin posts a transition natively with the region's fixed payload
 * merged into its body, and only a payload per direction can carry the state the backend is told
 * ("IN" or "AWAY").
 */
const ENTRY = ':IN';
const EXIT = ':AWAY';

/** The two regions of a geofence. */
export function regionIds(identifier: string): [entry: string, exit: string] {
  return [identifier + ENTRY, identifier + EXIT];
}

/** The geofence and the action a region's transition stands for; null for anything else. */
export function eventOfTransition(
  event: Pick<GeofenceTransitionEvent, 'identifier' | 'transition'>,
): { identifier: string; action: 'ENTER' | 'EXIT' } | null {
  const id = event.identifier;
  if (event.transition === 'enter' && id.endsWith(ENTRY)) {
    return { identifier: id.slice(0, -ENTRY.length), action: 'ENTER' };
  }
  if (event.transition === 'exit' && id.endsWith(EXIT)) {
    return { identifier: id.slice(0, -EXIT.length), action: 'EXIT' };
  }
  return null;
}

function entryRegion(fence: Geofence) {
  return {
    identifier: fence.identifier + ENTRY,
    latitude: fence.latitude,
    longitude: fence.longitude,
    radius: fence.radius,
    notifyOnEntry: fence.notifyOnEntry,
    notifyOnExit: false,
    payload: { locationId: fence.identifier, state: 'IN' },
  };
}

function exitRegion(fence: Geofence) {
  return {
    identifier: fence.identifier + EXIT,
    latitude: fence.latitude,
    longitude: fence.longitude,
    radius: fence.radius,
    notifyOnEntry: false,
    notifyOnExit: fence.notifyOnExit,
    payload: { locationId: fence.identifier, state: 'AWAY' },
  };
}

/** The geofence a region belongs to; null for a region this app did not make. */
function geofenceOfRegion(region: string): string | null {
  if (region.endsWith(ENTRY)) return region.slice(0, -ENTRY.length);
  if (region.endsWith(EXIT)) return region.slice(0, -EXIT.length);
  return null;
}

/** The plugin's words for a refusal, with what was refused. */
function refusal(identifier: string, e: unknown): string {
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  const words = typeof message === 'string' && message !== '' ? message : String(e);
  return `the phone refused the geofence of ${identifier}: ${words}${
    typeof code === 'string' ? ` (${code})` : ''
  }`;
}

/**
 * Home/away on a phone through the OS's own geofencing (@capgo/background-geolocation): the phone
 * watches the regions itself, also after the app was swiped away and after a restart, and the
 * plugin posts each transition to the backend natively (`transitionPost` of the configuration:
 * the geo-update address and the session's bearer header), whether the web view runs or not.
 * While it runs, the transition also reaches the listeners, marked as reported natively. A crossing
 * that reaches a run before its first `ready` (one kept by the phone while the app was not
 * running) is passed on at that `ready`, the newest of each geofence only and not marked, so the
 * app reports that state once more: a native post that failed is not retried by the phone.
 *
 * Geofences registered by an earlier run of the app are not taken as this run's: until this run
 * adds a geofence again it does not exist here, and the first `ready` removes the regions of the
 * geofences not added again. So every start registers each geofence anew, with the current
 * session's header and position, and a location that lost its geofence while the app was closed
 * loses its regions.
 */
export class NativeBackgroundGeolocation implements BackgroundGeolocation {
  private readonly fences = new Map<string, Geofence>();
  private readonly listeners = new Set<GeofenceListener>();
  private listening: Promise<unknown> | undefined;
  private enabled = false;
  // What the plugin keeps from the last set-up, also from an earlier run: a transition of a
  // region still registered is posted until `stop` clears the address.
  private posting = true;
  private leftoversRemoved = false;
  // Crossings that reach this run before its first set-up: the phone's while the app was not
  // running (iOS keeps them for the first listener), or Android's entry into a geofence being
  // registered again. Only the newest of each geofence is kept.
  private early: Map<string, GeofenceEvent> | null = new Map();

  constructor(
    private readonly plugin: GeofencePlugin = registerPlugin<BackgroundGeolocationPlugin>(
      'BackgroundGeolocation',
    ),
    private readonly log: (line: string) => void = console.log,
  ) {}

  onGeofence(listener: GeofenceListener): () => void {
    this.listeners.add(listener);
    this.listening ??= this.plugin
      .addListener('geofenceTransition', (e) => this.deliver(e))
      .catch((e: unknown) => {
        this.listening = undefined;
        this.log(`Geofencing: transitions not received: ${String(e)}`);
      });
    return () => this.listeners.delete(listener);
  }

  /**
   * Nothing runs app code after the app was terminated: the plugin posts the transition itself
   * (`transitionPost`), and the OS keeps the regions.
   */
  async registerHeadlessTask(_task: HeadlessTask): Promise<void> {}

  async ready(config: GeolocationConfig): Promise<GeolocationState> {
    const post = config.transitionPost ?? null;
    await this.plugin.setupGeofencing({
      notifyOnEntry: true,
      notifyOnExit: true,
      // The home screen asks for the permission with its own explanation first.
      requestPermissions: false,
      // Android posts natively, and keeps the regions after a restart, only with this; the
      // manifest declares ACCESS_BACKGROUND_LOCATION.
      backgroundLocation: true,
      ...(post ? { url: post.url, headers: { ...post.headers } } : {}),
    });
    this.posting = post !== null;
    if (!this.leftoversRemoved) {
      this.leftoversRemoved = true;
      await this.removeLeftovers();
    }
    const early = this.early;
    this.early = null;
    // Their native post may have failed with nobody to tell: the app reports the newest state of
    // each geofence once more itself.
    for (const event of early?.values() ?? []) this.tell({ ...event, reportedNatively: false });
    return this.getState();
  }

  async getState(): Promise<GeolocationState> {
    return { enabled: this.enabled };
  }

  /** The OS watches the regions by itself: there is nothing to start. */
  async startGeofences(): Promise<GeolocationState> {
    this.enabled = true;
    return this.getState();
  }

  /** Forgets the native post's address and header, so no session's token stays behind. */
  async stop(): Promise<GeolocationState> {
    this.enabled = false;
    this.posting = false;
    await this.plugin.setupGeofencing({
      requestPermissions: false,
      backgroundLocation: true,
    });
    return this.getState();
  }

  async geofenceExists(identifier: string): Promise<boolean> {
    return this.fences.has(identifier);
  }

  async getGeofences(): Promise<Geofence[]> {
    return [...this.fences.values()];
  }

  /**
   * Registers each geofence, replacing one of the same identifier. One the phone refuses (the
   * permission withdrawn, the location service off, too many regions) keeps what it had: the
   * others are still registered, and the call fails with a `GeofenceRegistrationError` that says
   * in words what was refused.
   */
  async addGeofences(geofences: readonly Geofence[]): Promise<void> {
    const refused: string[] = [];
    for (const fence of geofences) {
      try {
        await this.register(fence);
        this.fences.set(fence.identifier, fence);
      } catch (e) {
        refused.push(refusal(fence.identifier, e));
      }
    }
    if (refused.length > 0) throw new GeofenceRegistrationError(refused);
  }

  addGeofence(geofence: Geofence): Promise<void> {
    return this.addGeofences([geofence]);
  }

  async removeGeofence(identifier: string): Promise<void> {
    this.fences.delete(identifier);
    await this.removeRegions(regionIds(identifier));
  }

  async removeGeofences(): Promise<void> {
    this.fences.clear();
    await this.plugin.removeAllGeofences();
  }

  private async register(fence: Geofence): Promise<void> {
    // The phone replaces a region of the same identifier, so a refused one keeps what it had.
    const [entry, exit] = regionIds(fence.identifier);
    await this.plugin.addGeofence(entryRegion(fence));
    try {
      await this.plugin.addGeofence(exitRegion(fence));
    } catch (e) {
      // Half a geofence, or one of two positions, would report wrongly: the entry goes back to
      // what this run had registered, or goes.
      const previous = this.fences.get(fence.identifier);
      await (
        previous ? this.plugin.addGeofence(entryRegion(previous)) : this.removeRegions([entry])
      ).catch(() => this.removeRegions([entry, exit]).catch(() => undefined));
      throw e;
    }
  }

  private async removeRegions(ids: readonly string[]): Promise<void> {
    const { regions } = await this.plugin.getMonitoredGeofences();
    for (const id of ids) {
      if (regions.includes(id)) await this.plugin.removeGeofence({ identifier: id });
    }
  }

  private async removeLeftovers(): Promise<void> {
    const { regions } = await this.plugin.getMonitoredGeofences();
    for (const region of regions) {
      const fence = geofenceOfRegion(region);
      if (fence === null || !this.fences.has(fence)) {
        await this.plugin.removeGeofence({ identifier: region });
      }
    }
  }

  private deliver(transition: GeofenceTransitionEvent): void {
    const event = eventOfTransition(transition);
    if (!event) return;
    if (this.early) {
      this.early.delete(event.identifier);
      this.early.set(event.identifier, event);
      return;
    }
    this.tell({ ...event, reportedNatively: this.posting });
  }

  private tell(event: GeofenceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
