import * as v from 'valibot';
import { integer, real, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  /** Latitude in degrees. */
  lat: real,
  /** Longitude in degrees. */
  lng: real,
  /** Geofence radius in whole metres. */
  radius: integer,
});

/** Position of a location as sent (numbers; the session payload carries texts instead). */
export type Geo = v.InferOutput<typeof schema>;

export const Geo = {
  schema,
  toJson: (value: Geo): JsonObject =>
    writeObject({ lat: value.lat, lng: value.lng, radius: value.radius }, 'omit'),
};
