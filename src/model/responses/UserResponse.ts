/*
 * Decodes one member of a location. The validity bounds become Date objects when sent and stay
 * undefined otherwise; the avatar is a whole number.
 */
import * as v from 'valibot';
import { dateTime, decode, integer, optional, text, wireObject } from './wire';

const schema = wireObject({
  id: text,
  email: text,
  name: text,
  role: text,
  validFrom: optional(dateTime),
  validTo: optional(dateTime),
  avatar: integer,
});

/** A member of a location; carried but not used. */
export type UserResponse = v.InferOutput<typeof schema>;

export const UserResponse = {
  schema,
  fromJson: (json: unknown): UserResponse => decode(schema, json, 'UserResponse'),
};
