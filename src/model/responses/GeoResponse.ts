import * as v from 'valibot';
import { decode, integer, text, wireObject } from './wire';

const schema = wireObject({
  /** Latitude in degrees, as decimal text (kept as text in the store). */
  lat: text,
  /** Longitude in degrees, as decimal text. */
  lng: text,
  /** Geofence radius in metres. */
  radius: integer,
});

export type GeoResponse = v.InferOutput<typeof schema>;

export const GeoResponse = {
  schema,
  fromJson: (json: unknown): GeoResponse => decode(schema, json, 'GeoResponse'),
};
