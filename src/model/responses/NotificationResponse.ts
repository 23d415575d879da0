import * as v from 'valibot';
import { bool, decode, integer, list, optional, text, wireObject } from './wire';

const schema = wireObject({
  /** The entry's own number, used to mark it seen or delete it. */
  id: integer,
  title: text,
  body: text,
  shortBody: optional(text),
  /** "Message" marks a message; every other text a notification. */
  category: text,
  scene: optional(text),
  sceneActivationType: optional(text),
  /** Creation time as the backend writes it, kept as text. */
  whenCreated: text,
  /** Creation time in whole seconds since the epoch (not milliseconds). */
  date: integer,
  locationId: optional(text),
  adaptorId: optional(text),
  links: optional(list(text)),
  seen: bool,
});

/** An entry of the notifications centre. */
export type NotificationResponse = v.InferOutput<typeof schema>;

export const NotificationResponse = {
  schema,
  fromJson: (json: unknown): NotificationResponse => decode(schema, json, 'NotificationResponse'),
};
