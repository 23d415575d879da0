/*
 * Describes and writes the body that creates a location, leaving its position to Geo's own schema
 * and writer.
 */
import * as v from 'valibot';
import { text, wireObject, writeObject, type JsonObject } from '../responses/wire';
import { Geo } from './Geo';

const schema = wireObject({
  name: text,
  /** A location type name: "Home", "CareHome" or "HolidayHome". */
  locationType: text,
  geo: Geo.schema,
});

export type CreateLocationRequest = v.InferOutput<typeof schema>;

export const CreateLocationRequest = {
  schema,
  // Geo.toJson fixes the order inside geo as well: lat, lng, radius.
  toJson: (value: CreateLocationRequest): JsonObject =>
    writeObject(
      { name: value.name, locationType: value.locationType, geo: Geo.toJson(value.geo) },
      'omit',
    ),
};
