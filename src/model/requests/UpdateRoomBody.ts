/*
 * Describes and writes the body that renames or retypes a room; both name and type are required,
 * even when only one changes.
 */
import * as v from 'valibot';
import { text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  roomId: text,
  name: text,
  /** Room type name in lower case. */
  type: text,
});

export type UpdateRoomBody = v.InferOutput<typeof schema>;

export const UpdateRoomBody = {
  schema,
  toJson: (value: UpdateRoomBody): JsonObject =>
    writeObject({ roomId: value.roomId, name: value.name, type: value.type }, 'omit'),
};
