import * as v from 'valibot';
import { AlertEmailResponse } from './AlertEmailResponse';
import { EulaResponse } from './EulaResponse';
import { LocationResponse } from './LocationResponse';
import { SessionResponse } from './SessionResponse';
import { SettingsResponse } from './SettingsResponse';
import { SkinResponse } from './SkinResponse';
import { dateTime, decode, list, optional, text, wireObject } from './wire';

const schema = wireObject({
  /** The user's id. */
  id: text,
  email: text,
  name: optional(text),
  language: optional(text),
  country: optional(text),
  confirmEmailReminderShownAt: optional(dateTime),
  skin: optional(SkinResponse.schema),
  settings: SettingsResponse.schema,
  eula: optional(EulaResponse.schema),
  /** Every location of the account, in the backend's order. */
  locations: list(LocationResponse.schema),
  sessions: list(SessionResponse.schema),
  alertEmails: optional(list(AlertEmailResponse.schema)),
});

// Most REST answers wrap the session payload as the member "payload" of an otherwise unread object.
const answerSchema = wireObject({ payload: schema });

/** The whole account state: user, settings, skin, and every location with its content. */
export type PayloadResponse = v.InferOutput<typeof schema>;

export const PayloadResponse = {
  schema,
  fromJson: (json: unknown): PayloadResponse => decode(schema, json, 'PayloadResponse'),
  /** Decodes the member "payload" of a REST answer; error paths start at "payload". */
  fromAnswer: (json: unknown): PayloadResponse =>
    decode(answerSchema, json, 'PayloadResponse').payload,
};
