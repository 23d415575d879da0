import * as v from 'valibot';
import { PayloadResponse } from './PayloadResponse';
import { decode, text, wireObject } from './wire';

const schema = wireObject({
  payload: PayloadResponse.schema,
  /** The session token: bearer of every later request and of the socket connection. */
  token: text,
});

/** The sign-in answer. */
export type AuthResponse = v.InferOutput<typeof schema>;

export const AuthResponse = {
  schema,
  fromJson: (json: unknown): AuthResponse => decode(schema, json, 'AuthResponse'),
};
