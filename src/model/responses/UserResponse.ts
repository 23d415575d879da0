import * as v from 'valibot';
import {
  dateTime,
  decode,
  integer,
  optional,
  text,
  wireObject,
  writeDateTime,
  writeObject,
  type JsonObject,
} from './wire';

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
  toJson: (value: UserResponse): JsonObject =>
    writeObject(
      {
        id: value.id,
        email: value.email,
        name: value.name,
        role: value.role,
        validFrom: writeDateTime(value.validFrom),
        validTo: writeDateTime(value.validTo),
        avatar: value.avatar,
      },
      'null',
    ),
};
