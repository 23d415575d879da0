import { defineCollection, f } from '../store';

/** The account's settings: one record, always under key 0. */
export class Settings {
  /** The key; always 0. */
  id: number | null = 0;
  /** Address of the SVG logo for the home screen's app bar; null shows the app's own logo. */
  appBarIcon: string | null = null;
  // The notification switches: null (left out by the backend) counts as off.
  homeAwayNotificationsEnabled: boolean | null = null;
  sceneNotificationsEnabled: boolean | null = null;
  smartAdaptorAlwaysNotificationsEnabled: boolean | null = null;
  smartAdaptorNotificationsEnabled: boolean | null = null;
  /** "Celsius" or "Fahrenheit" as the backend reports it; anything but "Celsius" is Fahrenheit. */
  temperatureUnit = '';
}

export const SettingsSchema = defineCollection<Settings>({
  name: 'Settings',
  create: () => new Settings(),
  key: (r) => BigInt(r.id ?? 0),
  keyField: 'id',
  fields: {
    appBarIcon: f.text({ nullable: true }),
    homeAwayNotificationsEnabled: f.bool({ nullable: true }),
    sceneNotificationsEnabled: f.bool({ nullable: true }),
    smartAdaptorAlwaysNotificationsEnabled: f.bool({ nullable: true }),
    smartAdaptorNotificationsEnabled: f.bool({ nullable: true }),
    temperatureUnit: f.text(),
  },
});
