import * as v from 'valibot';
import { bool, optional, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  email: text,
  name: text,
  password: text,
  /** The birth date as milliseconds since the epoch, in decimal digits. */
  birthday: optional(text),
  /** The country's name as the country picker shows it. */
  country: optional(text),
  subscribeToNewsletter: bool,
});

export type SignUpRequest = v.InferOutput<typeof schema>;

export const SignUpRequest = {
  schema,
  toJson: (value: SignUpRequest): JsonObject =>
    writeObject(
      {
        email: value.email,
        name: value.name,
        password: value.password,
        birthday: value.birthday,
        country: value.country,
        subscribeToNewsletter: value.subscribeToNewsletter,
      },
      'omit',
    ),
};
