import { defineCollection, f, fastHash, INT_NULL, sortBy, type Condition } from '@/data/store';
import { AvailableSensors } from './AvailableSensors';
import { DeviceType } from './DeviceType';

/** The level a light comes on at when no earlier lit level is known. */
export const DEFAULT_PREVIOUS_DIMMER = 50;

/**
 * Whether a stored light level is a real lit level. A record stored without the level reads it
 * as the smallest 64-bit integer, which must never be shown or sent as a level.
 */
export function isLitLevel(level: number): boolean {
  return level > 0 && level <= 100;
}

/** A paired device of a location: a smart lamp adaptor or a multi-sensor. */
export class Adaptor {
  id = '';
  locationId = '';
  roomId: string | null = null;
  name = '';
  /** Light level in percent, 0 (off) to 100. */
  dimmer = INT_NULL;
  /** Last level above 0, restored when a dimmable light is switched on; kept only by the app. */
  previousDimmer = INT_NULL;
  /** Null while nobody has said whether the bulb is dimmable. */
  dimmable: boolean | null = null;
  connected = false;
  wasPaired = false;
  createdAt = INT_NULL;
  fwVersion: string | null = null;
  calibrationShownAt: number | null = null;
  deviceType: DeviceType = DeviceType.OrvaneAdaptor;
  availableSensors: AvailableSensors = AvailableSensors.adaptor;

  get recordId(): bigint {
    return fastHash(this.id);
  }
}

export const AdaptorSchema = defineCollection<Adaptor>({
  name: 'Adaptor',
  create: () => new Adaptor(),
  key: (r) => r.recordId,
  fields: {
    availableSensors: f.enumOf(AvailableSensors.values),
    calibrationShownAt: f.int({ nullable: true }),
    connected: f.bool(),
    createdAt: f.int(),
    deviceType: f.enumOf(DeviceType.values),
    dimmable: f.bool({ nullable: true }),
    dimmer: f.int(),
    fwVersion: f.text({ nullable: true }),
    id: f.text(),
    locationId: f.text(),
    name: f.text(),
    previousDimmer: f.int(),
    roomId: f.text({ nullable: true }),
    wasPaired: f.bool(),
  },
});

export const AdaptorQueryFilter = {
  idEqualTo:
    (id: string): Condition<Adaptor> =>
    (r) =>
      r.id === id,
  locationIdEqualTo:
    (locationId: string): Condition<Adaptor> =>
    (r) =>
      r.locationId === locationId,
  roomIdEqualTo:
    (roomId: string): Condition<Adaptor> =>
    (r) =>
      r.roomId === roomId,
};

export const AdaptorQuerySortBy = {
  /** Newest device first; a device without a creation time comes last. */
  sortByCreatedAtDesc: sortBy<Adaptor>((r) => r.createdAt, 'desc'),
};
