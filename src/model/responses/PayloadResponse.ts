import * as v from 'valibot';
import { AlertEmailResponse } from './AlertEmailResponse';
import { EulaResponse } from './EulaResponse';
import { LocationResponse } from './LocationResponse';
import { SessionResponse } from './SessionResponse';
import { SettingsResponse } from './SettingsResponse';
import { SkinResponse } from './SkinResponse';
import {
  dateTime,
  decode,
  list,
  optional,
  text,
  wireObject,
  writeDateTime,
  writeObject,
  type JsonObject,
} from './wire';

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
  toJson: (value: PayloadResponse): JsonObject =>
    writeObject(
      {
        id: value.id,
        email: value.email,
        name: value.name,
        language: value.language,
        country: value.country,
        confirmEmailReminderShownAt: writeDateTime(value.confirmEmailReminderShownAt),
        skin: value.skin && SkinResponse.toJson(value.skin),
        settings: SettingsResponse.toJson(value.settings),
        eula: value.eula && EulaResponse.toJson(value.eula),
        locations: value.locations.map(LocationResponse.toJson),
        sessions: value.sessions.map(SessionResponse.toJson),
        alertEmails: value.alertEmails?.map(AlertEmailResponse.toJson),
      },
      'null',
    ),
};
