import * as v from 'valibot';
import {
  bool,
  integer,
  optional,
  text,
  wireObject,
  writeObject,
  type JsonObject,
} from '../responses/wire';

const schema = wireObject({
  name: text,
  email: optional(text),
  /** The "No Email" box. */
  noPhoneEmail: bool,
  phone: optional(text),
  /** Number of rooms or zones. */
  roomCount: integer,
  /** Number of room sensors. */
  sensorCount: integer,
});

/** The care receiver of a new care-home location. */
export type CareReciever = v.InferOutput<typeof schema>;

export const CareReciever = {
  schema,
  toJson: (value: CareReciever): JsonObject =>
    writeObject(
      {
        name: value.name,
        email: value.email,
        noPhoneEmail: value.noPhoneEmail,
        phone: value.phone,
        roomCount: value.roomCount,
        sensorCount: value.sensorCount,
      },
      'omit',
    ),
};
