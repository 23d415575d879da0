/*
 * Describes and writes the body that reports a location as IN or AWAY; decoding refuses another
 * state, such as HOME.
 */
import * as v from 'valibot';
import { oneOf, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  locationId: text,
  state: oneOf(['IN', 'AWAY']),
});

/** Home/away report of a location. */
export type GeoUpdateRequest = v.InferOutput<typeof schema>;

export const GeoUpdateRequest = {
  schema,
  toJson: (value: GeoUpdateRequest): JsonObject =>
    writeObject({ locationId: value.locationId, state: value.state }, 'omit'),
};
