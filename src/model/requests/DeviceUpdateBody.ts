/*
 * Describes and writes a partial change of one device, named by adaptorId.
 */
import * as v from 'valibot';
import { bool, optional, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  adaptorId: text,
  name: optional(text),
  roomId: optional(text),
  dimmable: optional(bool),
});

/** A change of a device: only the members being changed are sent. */
export type DeviceUpdateBody = v.InferOutput<typeof schema>;

export const DeviceUpdateBody = {
  schema,
  // Undefined means "leave as is" and is dropped, but false is a real value: dimmable: false is
  // written.
  toJson: (value: DeviceUpdateBody): JsonObject =>
    writeObject(
      {
        adaptorId: value.adaptorId,
        name: value.name,
        roomId: value.roomId,
        dimmable: value.dimmable,
      },
      'omit',
    ),
};
