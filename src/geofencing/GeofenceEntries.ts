import { createToken, getIt } from '../di/ServiceLocator';
import { resetInjection } from '../di/injection';
import type { BackgroundGeolocation, GeofenceEvent, HeadlessEvent } from '../platform/geofencing';
import { describeError } from '../utils/logging';

/** The part of the home/away geofence manager that the two event entries call. */
export interface GeofenceEventHandler {
  handleEvent(event: GeofenceEvent): Promise<void>;
}

/** The locator's name for the home/away geofence manager. */
export const GEOFENCING_HELPER = createToken<GeofenceEventHandler>('GeofencingHelper');

export type HandlerLookup = () => GeofenceEventHandler;

const lookUpHelper: HandlerLookup = () => getIt.get(GEOFENCING_HELPER);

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
 * may run in a fresh context where nothing is registered, so it rebuilds the locator first.
 */
export async function headlessTask(
  event: HeadlessEvent,
  lookup: HandlerLookup = lookUpHelper,
): Promise<void> {
  await resetInjection();
  console.log(`[BackgroundGeolocation HeadlessTask]: ${event.name} ${safeJson(event.params)}`);
  if (event.name !== 'geofence') return;
  if (!isGeofenceEvent(event.params)) {
    console.log('[BackgroundGeolocation HeadlessTask]: geofence event without identifier/action');
    return;
  }
  dispatch(event.params, lookup);
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Start-up's hook-up of geofence events: while the app runs they go to the manager that the
 * locator holds at the time of the event; after termination to `headlessTask`. The background
 * entry is handed over without waiting for the service to confirm it.
 */
export function registerGeofenceEntries(
  geolocation: BackgroundGeolocation,
  lookup: HandlerLookup = lookUpHelper,
): () => void {
  const stop = geolocation.onGeofence((event) => dispatch(event, lookup));
  geolocation
    .registerHeadlessTask((event) => headlessTask(event, lookup))
    .catch((e: unknown) => {
      console.log(`Registering the background geofence entry failed: ${describeError(e)}`);
    });
  return stop;
}
