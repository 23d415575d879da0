import * as v from 'valibot';
import { bool, decode, optional, text, wireObject } from './wire';

const schema = wireObject({
  locationId: optional(text),
  email: text,
  confirmed: bool,
});

/** An address that receives alert e-mails; carried but not used. */
export type AlertEmailResponse = v.InferOutput<typeof schema>;

export const AlertEmailResponse = {
  schema,
  fromJson: (json: unknown): AlertEmailResponse => decode(schema, json, 'AlertEmailResponse'),
};
