import * as v from 'valibot';
import { oneOf, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  locationId: text,
  /** "GeoHomeNotification" on arrival, "GeoAwayNotification" on departure. */
  category: oneOf(['GeoHomeNotification', 'GeoAwayNotification']),
  title: text,
  text: text,
});

/** A home/away notification for the backend to record. */
export type RegisterNotificationBody = v.InferOutput<typeof schema>;

export const RegisterNotificationBody = {
  schema,
  toJson: (value: RegisterNotificationBody): JsonObject =>
    writeObject(
      {
        locationId: value.locationId,
        category: value.category,
        title: value.title,
        text: value.text,
      },
      'omit',
    ),
};
