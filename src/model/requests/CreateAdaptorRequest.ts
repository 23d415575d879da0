/*
 * Describes and writes the body that adds a device to a location, optionally straight into a room.
 */
import * as v from 'valibot';
import { oneOf, optional, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  locationId: text,
  name: text,
  roomId: optional(text),
  /** "adaptor" for a lamp adaptor, "vigil" for a multi-sensor. */
  deviceType: oneOf(['adaptor', 'vigil']),
});

/** A newly paired device. */
export type CreateAdaptorRequest = v.InferOutput<typeof schema>;

export const CreateAdaptorRequest = {
  schema,
  // Members go out in this order whatever the caller's order; without a room the body has no
  // roomId at all.
  toJson: (value: CreateAdaptorRequest): JsonObject =>
    writeObject(
      {
        locationId: value.locationId,
        name: value.name,
        roomId: value.roomId,
        deviceType: value.deviceType,
      },
      'omit',
    ),
};
