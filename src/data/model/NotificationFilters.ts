import { defineEnum } from './defineEnum';

/**
 * The notifications centre's type filters. A member's name is the filter key handed to the
 * notification store and kept in the preferences. `categories` are the categories the filter
 * reads and deletes; `all` reads every entry whatever its category, and deletes these eleven.
 */
export const TypeFilters = defineEnum('TypeFilters', {
  all: {
    iconPath: null,
    categories: [
      'Message',
      'IntrusionAlertNotification',
      'SceneActivatedEventNotification',
      'SceneDeactivatedEventNotification',
      'PowerOffAdaptorsEventNotification',
      'NoAdaptorsEventNotification',
      'OvercurrentNotification',
      'SensorThresholdEventNotificationAlert',
      'LedBulbNotification',
      'GeoHomeNotification',
      'GeoAwayNotification',
    ],
  },
  messages: { iconPath: 'assets/graphics/filter_messages.svg', categories: ['Message'] },
  alerts: {
    iconPath: 'assets/graphics/filter_Warning.svg',
    categories: ['IntrusionAlertNotification', 'SensorThresholdEventNotificationAlert'],
  },
  adaptors: {
    iconPath: 'assets/graphics/filter_Adaptor.svg',
    categories: [
      'PowerOffAdaptorsEventNotification',
      'NoAdaptorsEventNotification',
      'OvercurrentNotification',
    ],
  },
  h_a: {
    iconPath: 'assets/graphics/filter_h_a.svg',
    categories: ['GeoHomeNotification', 'GeoAwayNotification'],
  },
  scenes: {
    iconPath: 'assets/graphics/filter_Scene.svg',
    categories: ['SceneActivatedEventNotification', 'SceneDeactivatedEventNotification'],
  },
} satisfies Record<string, { iconPath: string | null; categories: readonly string[] }>);

export type TypeFilters = (typeof TypeFilters.values)[number];

/**
 * The notifications centre's time filters, by the entry's `date` in local time. A member's name
 * is the filter key handed to the notification store and kept in the preferences.
 */
export const TimeFilters = defineEnum('TimeFilters', {
  all: {},
  today: {},
  week: {},
  month: {},
});

export type TimeFilters = (typeof TimeFilters.values)[number];
