import * as v from 'valibot';
import { bool, optional, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  name: text,
  email: text,
  /** A caregiver role name, e.g. "Family" or "EmergencyServiceProvider". */
  role: text,
  phone: optional(text),
  firstResponder: bool,
});

/** A new caregiver of a care circle. */
export type CareGiverRequest = v.InferOutput<typeof schema>;

export const CareGiverRequest = {
  schema,
  toJson: (value: CareGiverRequest): JsonObject =>
    writeObject(
      {
        name: value.name,
        email: value.email,
        role: value.role,
        phone: value.phone,
        firstResponder: value.firstResponder,
      },
      'omit',
    ),
};
