import * as v from 'valibot';
import { text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  /** The phone's identifier; empty text when the platform gives none. */
  deviceId: text,
  /** The phone's name (iOS) or model (Android); empty text when none. */
  deviceName: text,
  /** The e-mail address typed on the login screen. */
  username: text,
  password: text,
});

export type SigninRequest = v.InferOutput<typeof schema>;

export const SigninRequest = {
  schema,
  toJson: (value: SigninRequest): JsonObject =>
    writeObject(
      {
        deviceId: value.deviceId,
        deviceName: value.deviceName,
        username: value.username,
        password: value.password,
      },
      'omit',
    ),
};
