import * as v from 'valibot';
import { text, wireObject, writeObject, type JsonObject } from '../responses/wire';
import { CareReciever } from './CareReciever';
import { Geo } from './Geo';

const schema = wireObject({
  name: text,
  /** A location type name: "Home", "CareHome" or "HolidayHome". */
  locationType: text,
  geo: Geo.schema,
  OA: CareReciever.schema,
});

/** A care-home location with its care receiver. */
export type OARequest = v.InferOutput<typeof schema>;

export const OARequest = {
  schema,
  toJson: (value: OARequest): JsonObject =>
    writeObject(
      {
        name: value.name,
        locationType: value.locationType,
        geo: Geo.toJson(value.geo),
        OA: CareReciever.toJson(value.OA),
      },
      'omit',
    ),
};
