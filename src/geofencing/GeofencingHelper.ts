import type { SessionDao } from '@/data/dao/SessionDao';
import type { Location } from '@/data/model/Location';
import type { LocationRepository } from '@/data/repositories/LocationRepository';
import type { NotificationRepository } from '@/data/repositories/NotificationRepository';
import type { SceneRepository } from '@/data/repositories/SceneRepository';
import { messagesIn, S } from '@/generated/l10n';
import {
  GeofenceRegistrationError,
  type BackgroundGeolocation,
  type Geofence,
  type GeofenceEvent,
  type GeolocationConfig,
  type TransitionPost,
} from '@/platform/geofencing';
import type { LocalNotificationService } from '@/platform/localNotifications';
import type { NotificationIdSource } from '@/platform/notificationIds';
import { describeError } from '@/utils/logging';
import type { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';

/** Every home/away geofence has this radius, whatever the location stores. */
export const GEOFENCE_RADIUS_M = 150;

export type HomeAwayState = 'IN' | 'AWAY';

export interface GeofencingHelperDeps {
  locations: Pick<LocationRepository, 'getAllLocations' | 'getLocationById' | 'registerGeoUpdate'>;
  scenes: Pick<SceneRepository, 'getScenesByLocation'>;
  notifications: Pick<NotificationRepository, 'registerNotification'>;
  session: Pick<SessionDao, 'getUser' | 'getSettings'>;
  prefs: Pick<
    SharedPrefsUtils,
    'getGeofenceRegistration' | 'saveGeofenceRegistration' | 'removeGeofenceRegistration'
  >;
  geolocation: BackgroundGeolocation;
  localNotifications: Pick<LocalNotificationService, 'show'>;
  ids: NotificationIdSource;
  /** The language code of the phone's primary locale ("da", "en", "fr"). */
  deviceLanguage: () => string;
  /**
   * Where a service that reports crossings without the app posts the geo-update: the address
   * and the current session's headers; null while there is no session. Read at each start.
   */
  transitionPost?: () => TransitionPost | null;
  now?: () => Date;
  log?: (line: string) => void;
  /**
   * Resolves once a location's state has held still long enough to be told as a change;
   * `SETTLE_MS` by default.
   */
  settle?: () => Promise<void>;
}

/** How long a location's state must hold before it is registered and shown as a change. */
export const SETTLE_MS = 5_000;

/** The events of one location being worked through: the newest state, and what the backend has. */
interface LocationRun {
  /** The state of the newest event. */
  latest: HomeAwayState;
  /** What the backend was last told, '' before the first report. */
  reported: HomeAwayState | '';
  /** The state last registered and shown as a change. */
  announced: HomeAwayState | '';
  /** Ends the wait for the state to settle: a new event came. */
  wake: () => void;
  done: Promise<void>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as 05/03/2024 09:07. */
export function homeAwayDateText(date: Date): string {
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** A coordinate text as a number of degrees within `limit`; null for anything else. */
function degrees(text: string | null, limit: number): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * Home/away: one geofence per location that runs a home/away scene, and the report to the
 * backend when the phone enters or leaves one. The geofences live in the geolocation service and
 * the last reported state of each location in the preferences ("IN" or "AWAY" under its id), so
 * a background context can build its own helper. The events of one location are reported one
 * at a time, the newest state last; the helper holds only the runs under way.
 */
export class GeofencingHelper {
  private readonly log: (line: string) => void;
  private readonly now: () => Date;
  private readonly settle: () => Promise<void>;
  /** Locations whose events are being reported, one run each. */
  private readonly runs = new Map<string, LocationRun>();

  constructor(private readonly deps: GeofencingHelperDeps) {
    this.log = deps.log ?? console.log;
    this.now = deps.now ?? (() => new Date());
    this.settle =
      deps.settle ?? (() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));
  }

  /**
   * Adds the missing geofences of these locations, configures the service and starts tracking
   * unless it runs. With no geofence registered at all there is nothing to track, and it is not
   * started (or is stopped).
   */
  async startGeoFencing(locationIds: readonly string[]): Promise<void> {
    const wanted = new Set(locationIds);
    const geolocation = this.deps.geolocation;
    const locations = (await this.deps.locations.getAllLocations()).filter((l) => wanted.has(l.id));
    const added: Geofence[] = [];
    for (const location of locations) {
      if (await geolocation.geofenceExists(location.id)) continue;
      const fence = this.geofenceOf(location);
      if (fence) added.push(fence);
    }
    // The geofences the phone refuses are left as they were (and so is their home/away state);
    // the others still start. The refusal is passed on once the service is set up.
    const refused =
      added.length > 0 ? await this.register(() => geolocation.addGeofences(added)) : null;
    if ((await geolocation.getGeofences()).length === 0) {
      if ((await geolocation.getState()).enabled) await this.stopGeofencing();
      if (refused) throw refused;
      return;
    }
    const state = await geolocation.ready(this.config());
    if (!state.enabled) {
      this.log('State Ready - starting GeoFencing...]');
      await geolocation.startGeofences();
    }
    if (refused) throw refused;
  }

  /** Runs a registration; a refusal of the phone is logged and given back, anything else thrown. */
  private async register(run: () => Promise<void>): Promise<GeofenceRegistrationError | null> {
    try {
      await run();
      return null;
    } catch (e) {
      if (!(e instanceof GeofenceRegistrationError)) throw e;
      this.log(`[geofence] ${e.message}`);
      return e;
    }
  }

  /** Re-evaluates one location after its scenes changed; a location not stored is left alone. */
  async updateGeofence(locationId: string): Promise<void> {
    const location = this.deps.locations.getLocationById(locationId);
    if (!location) return;
    const scenes = await this.deps.scenes.getScenesByLocation(locationId);
    if (scenes.some((s) => s.homeAway === true)) await this.addGeofenceOrStart(location);
    else await this.stopOrRemoveGeofence(locationId);
  }

  /**
   * Forgets the location's home/away state and removes its geofence; when that was the last
   * one, the service stops, so no tracking notice and no position updates are left behind.
   */
  async removeGeofence(locationId: string): Promise<void> {
    this.runs.delete(locationId);
    this.deps.prefs.removeGeofenceRegistration(locationId);
    const geolocation = this.deps.geolocation;
    await geolocation.removeGeofence(locationId);
    if ((await geolocation.getGeofences()).length === 0 && (await geolocation.getState()).enabled) {
      await this.stopGeofencing();
    }
  }

  /**
   * Removes every geofence with its home/away state and stops the service: what log-out calls.
   * The first event after a new start always reports.
   */
  async stopGeofencing(): Promise<void> {
    const geolocation = this.deps.geolocation;
    this.runs.clear();
    for (const fence of await geolocation.getGeofences()) {
      this.deps.prefs.removeGeofenceRegistration(fence.identifier);
    }
    await geolocation.removeGeofences();
    await geolocation.stop();
  }

  /**
   * One geofence event: reports a change of the location's home/away state to the backend,
   * registers it for the notifications centre and shows it when the user wants that. A repeated
   * event of the same kind sends nothing; an event for a location no longer stored removes its
   * geofence and sends nothing.
   */
  async handleEvent(event: GeofenceEvent): Promise<void> {
    const { identifier: locationId, action } = event;
    this.log(`[geofence] ${locationId}, ${action}`);
    const state: HomeAwayState | null =
      action === 'ENTER' ? 'IN' : action === 'EXIT' ? 'AWAY' : null;
    if (state === null) return;
    const location = this.deps.locations.getLocationById(locationId);
    if (!location) {
      this.log(`[geofence] ${locationId} is not stored any more; removing its geofence`);
      await this.removeGeofence(locationId);
      return;
    }
    const prefs = this.deps.prefs;
    const running = this.runs.get(locationId);
    if (running) {
      // The run under way reports the newest state once its request is answered: reports of one
      // location never overlap, so the backend ends with the phone's last state.
      running.latest = state;
      // The phone's own geofencing has posted this crossing itself.
      if (event.reportedNatively) running.reported = state;
      prefs.saveGeofenceRegistration(locationId, state);
      running.wake();
      return running.done;
    }
    // Compared and stored in one step, so an event of the same kind that arrives while the
    // report is on its way sends nothing.
    const previous = prefs.getGeofenceRegistration(locationId);
    if (previous === state) return;
    prefs.saveGeofenceRegistration(locationId, state);
    const known: HomeAwayState | '' = previous === 'IN' || previous === 'AWAY' ? previous : '';
    const run: LocationRun = {
      latest: state,
      // The phone's own geofencing has posted this crossing itself.
      reported: event.reportedNatively ? state : known,
      announced: known,
      wake: () => {},
      done: Promise.resolve(),
    };
    this.runs.set(locationId, run);
    run.done = this.report(location, run).finally(() => {
      if (this.runs.get(locationId) === run) this.runs.delete(locationId);
    });
    return run.done;
  }

  /**
   * Reports the location's newest state until the backend has it and it has held still, then
   * registers and shows the change once: a phone flapping at the edge of a geofence sends a
   * few reports and one notification, not one of each per event.
   */
  private async report(location: Location, run: LocationRun): Promise<void> {
    const locationId = location.id;
    const current = () => this.runs.get(locationId) === run;
    for (;;) {
      const target = run.latest;
      if (target !== run.reported) {
        if (await this.sendGeoUpdate(locationId, target)) {
          run.reported = target;
        } else if (run.latest === target) {
          // Not reported: the backend still has the old state. Going back to it lets the next
          // event of this kind report again instead of being taken for a repeat.
          if (current() && this.deps.prefs.getGeofenceRegistration(locationId) === target) {
            if (run.reported === '') this.deps.prefs.removeGeofenceRegistration(locationId);
            else this.deps.prefs.saveGeofenceRegistration(locationId, run.reported);
          }
          break;
        }
        if (!current()) return;
        continue;
      }
      // A new event ends the wait at once: its state is reported without delay, and the wait
      // starts again, also for a crossing the phone has posted itself.
      const woken = await Promise.race([
        this.settle().then(() => false),
        new Promise<boolean>((resolve) => (run.wake = () => resolve(true))),
      ]);
      run.wake = () => {};
      // Removed meanwhile (the geofence went, or geofencing stopped): nothing more to tell.
      if (!current()) return;
      if (!woken && run.latest === run.reported) break;
    }
    if (run.reported === '' || run.reported === run.announced) return;
    run.announced = run.reported;
    // The run ends before the change is announced: an event that comes while the announcement is
    // on its way starts a run of its own from the state just reported, instead of joining this
    // one after its last look at the newest state.
    if (current()) this.runs.delete(locationId);
    await this.registerNotification(location, run.reported);
  }

  private async sendGeoUpdate(locationId: string, state: HomeAwayState): Promise<boolean> {
    let reported: { isSuccess: boolean; error?: string };
    try {
      reported = await this.deps.locations.registerGeoUpdate({ locationId, state });
    } catch (e) {
      reported = { isSuccess: false, error: describeError(e) };
    }
    if (!reported.isSuccess) {
      this.log(`[geofence] ${locationId} ${state} not reported: ${reported.error ?? ''}`);
    }
    return reported.isSuccess;
  }

  private async registerNotification(location: Location, state: HomeAwayState): Promise<void> {
    // In the phone's own language, without changing the language of the screens.
    const language = this.deps.deviceLanguage();
    const text = await messagesIn(language);
    const userName = this.deps.session.getUser()?.name ?? '';
    const title = text('home_away_function');
    const body =
      `${location.name}: ${userName} ${text(state)} ${text('at')} ` + homeAwayDateText(this.now());
    const registered = await this.deps.notifications.registerNotification({
      locationId: location.id,
      category: state === 'IN' ? 'GeoHomeNotification' : 'GeoAwayNotification',
      title,
      text: body,
    });
    if (!registered.isSuccess) {
      this.log(`[geofence] ${location.id} notification not registered: ${registered.error ?? ''}`);
    }
    await this.showNotificationIfNeeded(title, body);
  }

  private async showNotificationIfNeeded(title: string, body: string): Promise<void> {
    if (this.deps.session.getSettings()?.homeAwayNotificationsEnabled !== true) return;
    try {
      const id = await this.deps.ids.next();
      await this.deps.localNotifications.show(id, title, body);
    } catch (e) {
      this.log(`[geofence] local notification not shown: ${describeError(e)}`);
    }
  }

  private async addGeofenceOrStart(location: Location): Promise<void> {
    const geolocation = this.deps.geolocation;
    if (!(await geolocation.getState()).enabled) {
      await this.startGeoFencing([location.id]);
      return;
    }
    if (await geolocation.geofenceExists(location.id)) return;
    const fence = this.geofenceOf(location);
    if (!fence) return;
    const refused = await this.register(() => geolocation.addGeofence(fence));
    if (refused) throw refused;
  }

  private async stopOrRemoveGeofence(locationId: string): Promise<void> {
    const geolocation = this.deps.geolocation;
    if (await geolocation.geofenceExists(locationId)) {
      await this.removeGeofence(locationId);
    } else if (
      (await geolocation.getGeofences()).length === 0 &&
      (await geolocation.getState()).enabled
    ) {
      await this.stopGeofencing();
    }
  }

  /** The location's geofence; null (and a log line) when its position is not a number. */
  private geofenceOf(location: Location): Geofence | null {
    const latitude = degrees(location.lat, 90);
    const longitude = degrees(location.lng, 180);
    if (latitude === null || longitude === null) {
      this.log(`[geofence] ${location.id} skipped: its position is not a number`);
      return null;
    }
    return {
      identifier: location.id,
      latitude,
      longitude,
      radius: GEOFENCE_RADIUS_M,
      notifyOnEntry: true,
      notifyOnExit: true,
      notifyOnDwell: false,
    };
  }

  private config(): GeolocationConfig {
    return {
      desiredAccuracy: -1,
      distanceFilter: 10,
      disableMotionActivityUpdates: true,
      geofenceModeHighAccuracy: true,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      debug: false,
      logLevel: 4,
      maxRecordsToPersist: -1,
      transitionPost: this.deps.transitionPost?.() ?? null,
      notification: {
        title: S.home_away,
        text: S.home_away_function_is_enabled,
        smallIcon: 'drawable/ic_launcher_foreground',
        sticky: true,
      },
    };
  }
}
