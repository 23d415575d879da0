/*
 * Decodes one room of a location. All three members are required, and any text is accepted as the
 * type.
 */
import * as v from 'valibot';
import { decode, text, wireObject } from './wire';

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
};
