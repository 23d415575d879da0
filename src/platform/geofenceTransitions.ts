import type { Geofence, GeofenceEvent } from './geofencing';

/** A position fix, as the location sources give it. */
export interface PositionFix {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Radius of uncertainty in metres. */
  readonly accuracy: number;
}

/** Where the phone was last seen relative to one geofence. */
export type Presence = 'inside' | 'outside';

/** A fix blurrier than this says nothing about a 150 m circle (a cell-tower or Wi-Fi guess). */
export const MAX_USABLE_ACCURACY_M = 500;

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Transitions {
  /** The crossings this fix shows, in the order of the geofences. */
  readonly events: GeofenceEvent[];
  /** The presence per geofence after the fix; geofences no longer given are dropped. */
  readonly presence: Map<string, Presence>;
}

/**
 * Decides which geofences a new fix enters or leaves.
 *
 * - Inside means the fix lies within the radius. Leaving takes a fix beyond the radius by more
 *   than its own uncertainty (capped at the radius), so a blurry fix at the edge does not flip a
 *   phone that sits at home out and back in.
 * - A fix in that band keeps what was known; a fix too blurry to tell (see
 *   `MAX_USABLE_ACCURACY_M`) or not a number changes nothing.
 * - The first fix after a geofence is added gives ENTER when inside and no event when outside,
 *   as the phones' own geofencing does; only a later move out gives EXIT.
 * - A geofence that asks for no entry (or exit) events still records the move, silently.
 */
export function geofenceTransitions(
  geofences: readonly Geofence[],
  known: ReadonlyMap<string, Presence>,
  fix: PositionFix,
): Transitions {
  const presence = new Map<string, Presence>();
  const events: GeofenceEvent[] = [];
  const usable =
    Number.isFinite(fix.latitude) &&
    Number.isFinite(fix.longitude) &&
    Number.isFinite(fix.accuracy) &&
    fix.accuracy >= 0 &&
    fix.accuracy <= MAX_USABLE_ACCURACY_M;
  for (const fence of geofences) {
    const before = known.get(fence.identifier);
    if (!usable) {
      if (before) presence.set(fence.identifier, before);
      continue;
    }
    const distance = distanceMetres(fix, fence);
    const margin = Math.min(fix.accuracy, fence.radius);
    let now: Presence | undefined = before;
    if (distance <= fence.radius) now = 'inside';
    else if (distance > fence.radius + margin) now = 'outside';
    if (now === undefined) continue;
    presence.set(fence.identifier, now);
    if (now === before) continue;
    if (now === 'inside' && fence.notifyOnEntry) {
      events.push({ identifier: fence.identifier, action: 'ENTER' });
    } else if (now === 'outside' && before === 'inside' && fence.notifyOnExit) {
      events.push({ identifier: fence.identifier, action: 'EXIT' });
    }
  }
  return { events, presence };
}
