/*
 * Describes and writes the body that changes an existing location, named by locationId.
 */
import * as v from 'valibot';
import { text, wireObject, writeObject, type JsonObject } from '../responses/wire';
import { Geo } from './Geo';

const schema = wireObject({
  locationId: text,
  name: text,
  /** A location type name: "Home", "CareHome" or "HolidayHome". */
  locationType: text,
  geo: Geo.schema,
});

export type UpdateLocationRequest = v.InferOutput<typeof schema>;

export const UpdateLocationRequest = {
  schema,
  // Name, type and position are all required here, so a caller changing one of them must supply
  // the current values of the others.
  toJson: (value: UpdateLocationRequest): JsonObject =>
    writeObject(
      {
        locationId: value.locationId,
        name: value.name,
        locationType: value.locationType,
        geo: Geo.toJson(value.geo),
      },
      'omit',
    ),
};
