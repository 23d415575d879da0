import * as v from 'valibot';
import {
  oneOf,
  integer,
  list,
  optional,
  text,
  wireObject,
  writeObject,
  type JsonObject,
} from '../responses/wire';

const schema = wireObject({
  /** "Individual" for one entry, "All" or "Older30Days" for many. */
  type: oneOf(['Individual', 'All', 'Older30Days']),
  /** Notification category texts. */
  categories: optional(list(text)),
  /** Ids of notification entries. */
  notifications: optional(list(integer)),
  /** Ids of message entries. */
  messages: optional(list(integer)),
});

export type DeleteNotificationBody = v.InferOutput<typeof schema>;

export const DeleteNotificationBody = {
  schema,
  toJson: (value: DeleteNotificationBody): JsonObject =>
    writeObject(
      {
        type: value.type,
        categories: value.categories && [...value.categories],
        notifications: value.notifications && [...value.notifications],
        messages: value.messages && [...value.messages],
      },
      'omit',
    ),
};
