import * as v from 'valibot';
import { decode, optional, text, wireObject } from './wire';

const schema = wireObject({
  id: text,
  deviceType: optional(text),
  deviceToken: optional(text),
  language: optional(text),
});

/** One of the user's phones known to the backend; carried but not used. */
export type SessionResponse = v.InferOutput<typeof schema>;

export const SessionResponse = {
  schema,
  fromJson: (json: unknown): SessionResponse => decode(schema, json, 'SessionResponse'),
};
