import * as v from 'valibot';
import { decode, text, wireObject, writeObject, type JsonObject } from './wire';

const schema = wireObject({
  id: text,
  name: text,
  /** Room type name in lower case. */
  type: text,
});

export type RoomResponse = v.InferOutput<typeof schema>;

export const RoomResponse = {
  schema,
  fromJson: (json: unknown): RoomResponse => decode(schema, json, 'RoomResponse'),
  toJson: (value: RoomResponse): JsonObject =>
    writeObject({ id: value.id, name: value.name, type: value.type }, 'null'),
};
