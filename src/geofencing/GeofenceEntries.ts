import type { GeofenceEvent, GeofenceEventSource, HeadlessEvent } from '@/platform/geofencing';
import { describeError } from '@/utils/logging';

/** The part of the home/away geofence manager that the two event entries call. */
export interface GeofenceEventHandler {
  handleEvent(event: GeofenceEvent): Promise<void>;
}

/** Gives the geofence manager of the moment; throws while there is none. */
export type HandlerLookup = () => GeofenceEventHandler;

/** What the entries need of the composition root. */
export interface GeofenceEntryDeps {
  /** The manager an event goes to, asked at each event. */
  lookup: HandlerLookup;
  /** Builds the services again, for a background event in a context where nothing was built. */
  rebuild: () => Promise<void>;
}

// Neither entry waits for the handling: the service expects its callbacks to return promptly.
function dispatch(event: GeofenceEvent, lookup: HandlerLookup): void {
  let handler: GeofenceEventHandler;
  try {
    handler = lookup();
  } catch (e) {
    console.log(
      `Geofence event ${event.identifier} ${event.action} not handled: ${describeError(e)}`,
    );
    return;
  }
  handler.handleEvent(event).catch((e: unknown) => {
    console.log(`Geofence event ${event.identifier} ${event.action} failed: ${describeError(e)}`);
  });
}

function isGeofenceEvent(value: unknown): value is GeofenceEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { identifier, action } = value as Record<string, unknown>;
  return typeof identifier === 'string' && typeof action === 'string';
}

/**
 * The background entry, called by the service for each event after the app was terminated. It
 * may run in a fresh context where nothing is built, so it rebuilds the services first.
 */
export async function headlessTask(event: HeadlessEvent, deps: GeofenceEntryDeps): Promise<void> {
  await deps.rebuild();
  console.log(`[BackgroundGeolocation HeadlessTask]: ${event.name} ${safeJson(event.params)}`);
  if (event.name !== 'geofence') return;
  if (!isGeofenceEvent(event.params)) {
    console.log('[BackgroundGeolocation HeadlessTask]: geofence event without identifier/action');
    return;
  }
  dispatch(event.params, deps.lookup);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Start-up's hook-up of geofence events: while the app runs they go to the manager of the moment
 * of the event; after termination to `headlessTask`. The background entry is handed over without
 * waiting for the service to confirm it.
 */
export function registerGeofenceEntries(
  geolocation: GeofenceEventSource,
  deps: GeofenceEntryDeps,
): () => void {
  const stop = geolocation.onGeofence((event) => dispatch(event, deps.lookup));
  geolocation
    .registerHeadlessTask((event) => headlessTask(event, deps))
    .catch((e: unknown) => {
      console.log(`Registering the background geofence entry failed: ${describeError(e)}`);
    });
  return stop;
}
