import * as v from 'valibot';
import { bool, decode, optional, wireObject, writeObject, type JsonObject } from './wire';

const schema = wireObject({
  /** The scene is switched on. */
  active: bool,
  /** The scene follows its location's home/away state; absent for scenes without that function. */
  homeAway: optional(bool),
});

export type SetpointsResponse = v.InferOutput<typeof schema>;

export const SetpointsResponse = {
  schema,
  fromJson: (json: unknown): SetpointsResponse => decode(schema, json, 'SetpointsResponse'),
  toJson: (value: SetpointsResponse): JsonObject =>
    writeObject({ active: value.active, homeAway: value.homeAway }, 'null'),
};
