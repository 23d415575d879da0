/*
 * Describes and writes a partial set of notification switches, so one body type can serve screens
 * that show different switches.
 */
import * as v from 'valibot';
import { bool, optional, wireObject, writeObject, type JsonObject } from '../responses/wire';

const schema = wireObject({
  sceneNotificationsEnabled: optional(bool),
  homeAwayNotificationsEnabled: optional(bool),
  smartAdaptorNotificationsEnabled: optional(bool),
  smartAdaptorAlwaysNotificationsEnabled: optional(bool),
});

/** Notification switches; each settings screen sends only the switches it shows. */
export type NotificationsSettingsBody = v.InferOutput<typeof schema>;

export const NotificationsSettingsBody = {
  schema,
  // False is written and undefined is left out: { sceneNotificationsEnabled: false } gives just
  // that member, and {} gives {}. Defaulting an absent switch to false here would send it as
  // turned off.
  toJson: (value: NotificationsSettingsBody): JsonObject =>
    writeObject(
      {
        sceneNotificationsEnabled: value.sceneNotificationsEnabled,
        homeAwayNotificationsEnabled: value.homeAwayNotificationsEnabled,
        smartAdaptorNotificationsEnabled: value.smartAdaptorNotificationsEnabled,
        smartAdaptorAlwaysNotificationsEnabled: value.smartAdaptorAlwaysNotificationsEnabled,
      },
      'omit',
    ),
};
