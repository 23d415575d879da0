import * as v from 'valibot';
import { bool, decode, optional, wireObject } from './wire';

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
};
