/*
 * Decodes the account's notification switches and temperature unit. A switch may be undefined,
 * which is not the same as false, while a missing unit fails the whole session payload.
 */
import * as v from 'valibot';
import { bool, decode, optional, text, wireObject } from './wire';

const schema = wireObject({
  sceneNotificationsEnabled: optional(bool),
  homeAwayNotificationsEnabled: optional(bool),
  smartAdaptorNotificationsEnabled: optional(bool),
  smartAdaptorAlwaysNotificationsEnabled: optional(bool),
  /** "Celsius"; any other text means Fahrenheit. */
  temperatureUnit: text,
});

export type SettingsResponse = v.InferOutput<typeof schema>;

export const SettingsResponse = {
  schema,
  fromJson: (json: unknown): SettingsResponse => decode(schema, json, 'SettingsResponse'),
};
