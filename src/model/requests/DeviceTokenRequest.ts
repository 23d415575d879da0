/*
 * Describes and writes the body that hands over this phone's push-messaging token with its
 * platform.
 */
import * as v from 'valibot';
import { oneOf, text, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  /** This phone's push-messaging token. */
  deviceToken: text,
  type: oneOf(['iOS', 'Android']),
  appId: oneOf(['main']),
});

export type DeviceTokenRequest = v.InferOutput<typeof schema>;

export const DeviceTokenRequest = {
  schema,
  // Property order here is the order in the JSON text.
  toJson: (value: DeviceTokenRequest): JsonObject =>
    writeObject({ deviceToken: value.deviceToken, type: value.type, appId: value.appId }, 'omit'),
};
