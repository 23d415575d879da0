import * as v from 'valibot';
import { list, optional, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  /** The current location. */
  locationId: text,
  name: text,
  /** Room type name in lower case. */
  type: text,
  /** Devices to put in the new room (one when created from a device's screen). */
  adaptorIds: optional(list(text)),
});

export type CreateRoomBody = v.InferOutput<typeof schema>;

export const CreateRoomBody = {
  schema,
  toJson: (value: CreateRoomBody): JsonObject =>
    writeObject(
      {
        locationId: value.locationId,
        name: value.name,
        type: value.type,
        adaptorIds: value.adaptorIds && [...value.adaptorIds],
      },
      'omit',
    ),
};
