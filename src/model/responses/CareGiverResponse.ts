import * as v from 'valibot';
import { bool, decode, optional, text, wireObject } from './wire';

const schema = wireObject({
  careCircleId: text,
  /** The caregiver's user id, the key of the stored caregiver. */
  userId: text,
  /** A caregiver role name; unknown names decode (the mapper reads them as Professional). */
  role: text,
  tolviId: optional(text),
  firstResponder: bool,
  name: optional(text),
  email: optional(text),
  phone: optional(text),
});

/** A member of a care circle. */
export type CareGiverResponse = v.InferOutput<typeof schema>;

export const CareGiverResponse = {
  schema,
  fromJson: (json: unknown): CareGiverResponse => decode(schema, json, 'CareGiverResponse'),
};
