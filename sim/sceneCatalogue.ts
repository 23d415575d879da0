// The scenes the backend defines: their texts, their setpoint schema documents (one per scene
// name, shared by every location that has the scene) and which range setpoints offer an LED
// alert. The schemas are written out in full, as the backend would serve them.
import type { JsonObject } from './validate';

/**
 * The fixed part of a scene: its texts and the form of its settings. The values chosen at a
 * location are kept elsewhere. Two fields repeat facts from the schema and must change with it:
 * hasHomeAway is true for the scenes whose schema has a homeAway property, and ledAlertRanges
 * names properties shown with the rangePicker widget.
 */
export interface SceneDefinition {
  /**
   * The full path under /icons/scenes. The icon helper below is not used for it, as that one
   * points at the setpoint icons.
   */
  icon: string;
  title: string;
  subtitle: string;
  description: string;
  /**
   * Set for each scene on its own, so the versions of different scenes are not comparable.
   */
  schemaVersion: string;
  /**
   * Left out when a scene asks for no consent. Among the scenes here, the care circle names one.
   */
  requiredConsents?: string[];
  /** The scene can follow the location's home/away state. */
  hasHomeAway: boolean;
  /** Range setpoints that carry an LED-alert choice in their values. */
  ledAlertRanges: string[];
  /**
   * Holds two parts: definitions, with the reusable value types, and properties, with one entry
   * per row. A property points at its type through $ref, so the name after '#/definitions/' must
   * exist in the definitions of the same schema. Keys starting with 'ui:' say how a row is shown.
   * Properties with integer-like names must be built with ordered, or their rows change place.
   */
  schema: JsonObject;
}

/**
 * Takes the bare file name without folder or extension: icon('bell') gives
 * /icons/setpoints/bell.svg.
 */
const icon = (name: string) => `/icons/setpoints/${name}.svg`;

// A JavaScript object lists integer-like keys ("2", "10") before every other key, so the order in
// which a schema writes its properties (the order of the rows on screen) is kept beside it.
const memberOrder = new WeakMap<object, readonly string[]>();

/** An object whose members are written in the order given. */
function ordered(entries: [string, unknown][]): JsonObject {
  // The object itself is plain, so code that reads a member by key needs to know nothing of the
  // order. Keys must be distinct: for a repeated key the object would keep the last value, while
  // the order list would hold the key twice and it would be written twice.
  const out: JsonObject = Object.fromEntries(entries) as JsonObject;
  // The order is tied to this very object. A copy made by spreading or by a JSON round trip has no
  // entry here and falls back to the engine's own key order. Being weak, the map does not keep the
  // object alive.
  memberOrder.set(
    out,
    entries.map(([key]) => key),
  );
  // Must be the same object that was registered above, as the lookup goes by identity.
  return out;
}

/** JSON text of a value, writing the members of `ordered` objects in their own order. */
export function orderedJsonText(value: unknown): string {
  // A missing array item is written as null, as JSON.stringify does, so later items keep their
  // index: [1, undefined, 3] gives [1,null,3].
  if (Array.isArray(value)) return `[${value.map((v) => orderedJsonText(v ?? null)).join(',')}]`;
  // The null test is needed because typeof null is also 'object'; null falls through to the last
  // line.
  if (value !== null && typeof value === 'object') {
    // For the home/away scene the kept order is active, homeAway, lightsOffWhenAway, welcomeLight,
    // 10, presenceStart, 2, presenceEnd. Object.keys would put 2 and 10 first. Objects not made by
    // ordered use their normal key order, which suits them as long as no key looks like an
    // integer.
    const keys = memberOrder.get(value) ?? Object.keys(value);
    const record = value as Record<string, unknown>;
    // Members that are undefined are dropped, as in JSON.stringify. Each value goes through this
    // function again, so an ordered object keeps its order when nested in plain ones, as the
    // properties are inside { schema: ... }. A member added to an ordered object afterwards is not
    // in its list and would not be written. No toJSON method is called, so a Date would come out
    // as {}; values should be plain JSON data.
    return `{${keys
      .filter((k) => record[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${orderedJsonText(record[k])}`)
      .join(',')}}`;
  }
  // Strings, numbers, booleans and null end up here. JSON.stringify gives undefined for an
  // undefined value, and the fallback turns that into valid JSON text.
  return JSON.stringify(value) ?? 'null';
}

/**
 * The same object is placed in the definitions of all four schemas, so a change to it while
 * running would show in every scene. The shared constants below are passed around in the same way.
 */
const booleanDefinition = { type: 'boolean' };

/**
 * The 'active' row of every scene. Its $ref is resolved inside the schema that uses it, so each of
 * those schemas has to define 'boolean'.
 */
const onOffSwitch = {
  $ref: '#/definitions/boolean',
  'ui:widget': 'switch',
  title: 'Active',
  'ui:icon': icon('power'),
};

/**
 * Belongs in a schema whose scene has hasHomeAway set, under the property name homeAway. Like the
 * row above, it needs 'boolean' in the definitions.
 */
const homeAwaySwitch = {
  $ref: '#/definitions/boolean',
  'ui:widget': 'switch',
  title: 'Home/Away function',
  description: 'Switch the scene on when you leave and off when you come home.',
  'ui:icon': icon('home-away'),
};

/**
 * A time of day, given as a clock time or through the sunrise and sunset flags. Nothing is marked
 * as required, so a value may hold one part alone, as the defaults do: { time: { hours: 19,
 * minutes: 0 } }. Hours end at 23, which makes midnight 0:00 and never 24:00. Whether a row offers
 * sunrise or sunset is set by its widget, such as timePickerSunset, and not by this type.
 */
const timeDefinition = {
  type: 'object',
  properties: {
    time: {
      type: 'object',
      properties: {
        hours: { type: 'integer', minimum: 0, maximum: 23 },
        minutes: { type: 'integer', minimum: 0, maximum: 59 },
      },
    },
    atSunrise: { type: 'boolean' },
    atSunset: { type: 'boolean' },
  },
};

/**
 * A choice of devices: a flag for all of them, or a list of ids. The ids are strings. The schema
 * does not tie the two members together, so it accepts a value that has both.
 */
const selectedAdaptorsDefinition = {
  type: 'object',
  properties: {
    allSelected: { type: 'boolean' },
    selectedIds: { type: 'array', items: { type: 'string' } },
  },
};

/**
 * Keyed by the name used in request paths and in defaultSceneNames, so renaming a key means
 * changing that function too. A property may narrow its type: entryDelay allows 0 to 300 in steps
 * of 10, but its row stops at 120. Range bounds sit on the property (soundThreshold) or in the
 * definition (temperatureRange). The label bands of a range should cover its bounds without gaps:
 * the lower sound value runs from 20 to 60, with bands 20 to 34 and 35 to 60. A misspelled name
 * compiles, as the key type is any string.
 */
export const SCENES: Record<string, SceneDefinition> = {
  HomeAwayScene: {
    icon: '/icons/scenes/home-away.svg',
    title: 'Home/Away',
    subtitle: 'Your home follows you',
    description:
      'Turns the lights off when everybody has left and can make the home look lived in while you are away.',
    schemaVersion: '1.2.0',
    hasHomeAway: true,
    ledAlertRanges: [],
    schema: {
      definitions: {
        boolean: booleanDefinition,
        time: timeDefinition,
        selectedAdaptors: selectedAdaptorsDefinition,
      },
      // Property names are the backend's ids; some are plain numbers, among the words.
      properties: ordered([
        ['active', onOffSwitch],
        ['homeAway', homeAwaySwitch],
        [
          'lightsOffWhenAway',
          {
            $ref: '#/definitions/boolean',
            'ui:widget': 'switch',
            title: 'Lights off when I leave',
            description: 'Every selected lamp is switched off when the last person leaves.',
            'ui:info':
              'Uses the location of your phone. Nothing is switched while someone is home.',
            'ui:icon': icon('lights-off'),
          },
        ],
        [
          'welcomeLight',
          {
            $ref: '#/definitions/boolean',
            'ui:widget': 'checkBox',
            title: 'Welcome light when I arrive',
            'ui:icon': icon('welcome'),
          },
        ],
        [
          '10',
          {
            $ref: '#/definitions/boolean',
            'ui:widget': 'switch',
            title: 'Hall light stays on',
            'ui:icon': icon('bulb'),
          },
        ],
        [
          'presenceStart',
          {
            $ref: '#/definitions/time',
            'ui:widget': 'timePickerSunset',
            title: 'Simulate presence from',
            description: 'Lamps are switched on and off at random from this time.',
            'ui:icon': icon('clock'),
            default: { time: { hours: 19, minutes: 0 } },
          },
        ],
        [
          '2',
          {
            $ref: '#/definitions/boolean',
            'ui:widget': 'switch',
            title: 'Radio on while away',
            'ui:info': 'Plays the radio on the lamp adaptor in the living room.',
            'ui:icon': icon('radio'),
          },
        ],
        [
          'presenceEnd',
          {
            $ref: '#/definitions/time',
            'ui:widget': 'timePicker',
            title: 'Simulate presence until',
            'ui:icon': icon('clock'),
            default: { time: { hours: 23, minutes: 0 } },
          },
        ],
      ]),
    },
  },

  IntrusionDetectionScene: {
    icon: '/icons/scenes/intrusion.svg',
    title: 'Intrusion detection',
    subtitle: 'Know when someone is inside',
    description:
      'Listens for sound and movement while nobody should be home and alerts you at once.',
    schemaVersion: '2.0.1',
    hasHomeAway: true,
    ledAlertRanges: [],
    schema: {
      definitions: {
        boolean: booleanDefinition,
        sensitivity: {
          type: 'integer',
          default: 2,
          oneOf: [
            { const: 1, title: 'Low' },
            { const: 2, title: 'Medium' },
            { const: 3, title: 'High' },
          ],
        },
        snoozeTime: { type: 'integer', minimum: 5, maximum: 60, multipleOf: 5 },
        entryDelay: { type: 'integer', minimum: 0, maximum: 300, multipleOf: 10 },
        selectedAdaptors: selectedAdaptorsDefinition,
      },
      properties: {
        active: onOffSwitch,
        homeAway: homeAwaySwitch,
        notifyOnIntrusion: {
          $ref: '#/definitions/boolean',
          'ui:widget': 'switch',
          title: 'Alert me on my phone',
          'ui:icon': icon('bell'),
        },
        flashLights: {
          $ref: '#/definitions/boolean',
          'ui:widget': 'checkBox',
          title: 'Flash the lights',
          description: 'Selected lamps flash while the alert is on.',
          'ui:info': 'Only lamps that are connected can flash.',
          'ui:icon': icon('flash'),
        },
        sensitivity: {
          $ref: '#/definitions/sensitivity',
          'ui:widget': 'optionPicker',
          title: 'Sensitivity',
          'ui:info': 'Higher sensitivity reacts to quieter sounds.',
          'ui:icon': icon('sensitivity'),
        },
        snoozeTime: {
          $ref: '#/definitions/snoozeTime',
          'ui:widget': 'valuePicker',
          title: 'Snooze time',
          description: 'How long a snoozed alert stays quiet.',
          'ui:icon': icon('snooze'),
          default: 10,
          'ui:unit': { short: 'min', singular: 'minute', plural: 'minutes' },
        },
        entryDelay: {
          $ref: '#/definitions/entryDelay',
          'ui:widget': 'valueSlider',
          title: 'Entry delay',
          'ui:info': 'Time to switch the scene off after coming in, before an alert is raised.',
          'ui:icon': icon('timer'),
          default: 30,
          minimum: 0,
          maximum: 120,
          'ui:unit': { short: 's', singular: 'second', plural: 'seconds' },
        },
      },
    },
  },

  BabyMonitoringScene: {
    icon: '/icons/scenes/baby.svg',
    title: 'Baby monitoring',
    subtitle: 'Hear when your baby wakes',
    description:
      'Watches the sound level in the nursery and tells you when your baby wakes up. It can turn on a soft light for you.',
    schemaVersion: '1.0.3',
    hasHomeAway: false,
    ledAlertRanges: ['soundThreshold'],
    schema: {
      definitions: {
        boolean: booleanDefinition,
        percent: { type: 'integer', minimum: 0, maximum: 100, multipleOf: 5 },
        soundRange: { type: 'object', multipleOf: 5 },
        time: timeDefinition,
        selectedAdaptors: selectedAdaptorsDefinition,
      },
      properties: {
        active: onOffSwitch,
        cryAlarm: {
          $ref: '#/definitions/boolean',
          'ui:widget': 'switch',
          title: 'Alarm when crying',
          'ui:icon': icon('bell'),
        },
        nightLight: {
          $ref: '#/definitions/boolean',
          'ui:widget': 'checkBox',
          title: 'Night light',
          description: 'Keep the selected lamp on at a low level during the night.',
          'ui:icon': icon('moon'),
        },
        targetLightLevel: {
          $ref: '#/definitions/percent',
          'ui:widget': 'valueSlider',
          title: 'Light level when baby wakes',
          'ui:icon': icon('bulb'),
          default: 30,
          'ui:unit': { short: '%', singular: 'percent', plural: 'percent' },
        },
        soundThreshold: {
          $ref: '#/definitions/soundRange',
          'ui:widget': 'rangePicker',
          title: 'Sound level',
          description: 'Below the lower value all is calm; above the upper value you are alerted.',
          'ui:info': 'Normal talking is about 60 dB.',
          'ui:icon': icon('sound'),
          'ui:unit': { short: 'dB', singular: 'decibel', plural: 'decibels' },
          properties: {
            minValue: { type: 'integer', default: 35, minimum: 20, maximum: 60 },
            maxValue: { type: 'integer', default: 60, minimum: 40, maximum: 90 },
          },
          'ui:minValueLabel': [
            {
              fromValue: '20',
              toValue: '34',
              label: 'Silent',
              description: 'A sleeping room',
              color: '#4CAF50',
            },
            {
              fromValue: '35',
              toValue: '60',
              label: 'Murmur',
              description: 'Soft sounds',
              color: '#FFBF24',
            },
          ],
          'ui:maxValueLabel': [
            {
              fromValue: '40',
              toValue: '64',
              label: 'Awake',
              description: 'Babbling',
              color: '#FFBF24',
            },
            {
              fromValue: '65',
              toValue: '90',
              label: 'Crying',
              description: 'Loud crying',
              color: '#E53935',
            },
          ],
        },
        monitoringStart: {
          $ref: '#/definitions/time',
          'ui:widget': 'timePickerSunset',
          title: 'Monitor from',
          'ui:icon': icon('clock'),
          default: { time: { hours: 19, minutes: 30 } },
        },
        monitoringEnd: {
          $ref: '#/definitions/time',
          'ui:widget': 'timePickerSunrise',
          title: 'Monitor until',
          'ui:icon': icon('clock'),
          default: { time: { hours: 7, minutes: 0 } },
        },
      },
    },
  },

  CareCircleScene: {
    icon: '/icons/scenes/care-circle.svg',
    title: 'Care circle',
    subtitle: 'Look after someone you love',
    description:
      'Tells the care circle when the daily rhythm changes, when the room gets too hot or too cold, and sends regular reports.',
    schemaVersion: '3.1.0',
    requiredConsents: ['careDataProcessing'],
    hasHomeAway: false,
    ledAlertRanges: ['temperatureRange'],
    schema: {
      definitions: {
        boolean: booleanDefinition,
        hours: { type: 'integer', minimum: 1, maximum: 12, multipleOf: 1 },
        temperatureRange: {
          type: 'object',
          properties: {
            minValue: { type: 'integer', default: 18, minimum: 10, maximum: 22 },
            maxValue: { type: 'integer', default: 26, minimum: 22, maximum: 35 },
          },
        },
        humidityRange: {
          type: 'object',
          multipleOf: 5,
          properties: {
            minValue: { type: 'integer', default: 30, minimum: 10, maximum: 50 },
            maxValue: { type: 'integer', default: 65, minimum: 50, maximum: 90 },
          },
        },
        time: timeDefinition,
        selectedAdaptors: selectedAdaptorsDefinition,
        alertsSelectionValue: {
          type: 'array',
          of: [
            {
              const: 'noMorningActivity',
              title: 'No activity in the morning',
              'ui:info': 'Nobody moved in the home by the wake-up time.',
              'ui:icon': icon('sunrise'),
            },
            {
              const: 'longInactivity',
              title: 'Long inactivity',
              'ui:info': 'No activity for longer than the inactivity time.',
              'ui:icon': icon('hourglass'),
            },
            {
              const: 'highTemperature',
              title: 'Too hot or too cold',
              'ui:icon': icon('thermometer'),
            },
            { const: 'nightWandering', title: 'Up at night' },
          ],
        },
        reportsSelectionValue: {
          type: 'array',
          of: [
            { const: 'dailySummary', title: 'Daily summary', 'ui:icon': icon('report') },
            {
              const: 'weeklySummary',
              title: 'Weekly summary',
              'ui:info': 'Sent every Monday morning.',
              'ui:icon': icon('report'),
            },
          ],
        },
      },
      properties: {
        active: onOffSwitch,
        alerts: {
          'ui:widget': 'careAlertComponent',
          title: 'Care alerts',
          description: 'Choose what the care circle is told about.',
          properties: {
            careAlerts: { title: 'Alerts', description: 'Sent at once to every caregiver' },
            careReports: { title: 'Reports', description: 'Sent regularly by e-mail' },
          },
        },
        dailyCheckIn: {
          $ref: '#/definitions/boolean',
          'ui:widget': 'switch',
          title: 'Daily check-in call',
          'ui:icon': icon('phone'),
        },
        wakeUpTime: {
          $ref: '#/definitions/time',
          'ui:widget': 'timePicker',
          title: 'Usual wake-up time',
          'ui:icon': icon('sunrise'),
          default: { time: { hours: 8, minutes: 0 } },
        },
        inactivityHours: {
          $ref: '#/definitions/hours',
          'ui:widget': 'valuePicker',
          title: 'Inactivity time',
          'ui:icon': icon('hourglass'),
          default: 4,
          'ui:unit': { short: 'h', singular: 'hour', plural: 'hours' },
        },
        temperatureRange: {
          $ref: '#/definitions/temperatureRange',
          'ui:widget': 'rangePicker',
          title: 'Comfortable temperature',
          'ui:icon': icon('thermometer'),
          multipleOf: 1,
          'ui:unit': { short: '°C', singular: 'degree', plural: 'degrees' },
          'ui:minValueLabel': [
            {
              fromValue: '10',
              toValue: '16',
              label: 'Cold',
              description: 'Too cold to be comfortable',
              color: '#2196F3',
            },
            {
              fromValue: '17',
              toValue: '22',
              label: 'Cool',
              description: 'Fine with a jumper',
              color: '#4CAF50',
            },
          ],
          'ui:maxValueLabel': [
            {
              fromValue: '22',
              toValue: '27',
              label: 'Warm',
              description: 'Pleasant',
              color: '#4CAF50',
            },
            {
              fromValue: '28',
              toValue: '35',
              label: 'Hot',
              description: 'Risk of overheating',
              color: '#E53935',
            },
          ],
        },
        humidityRange: {
          $ref: '#/definitions/humidityRange',
          'ui:widget': 'rangePicker',
          title: 'Comfortable humidity',
          'ui:icon': icon('humidity'),
          'ui:minValueLabel': [
            {
              fromValue: '10',
              toValue: '29',
              label: 'Dry',
              description: 'Dry air',
              color: '#FFBF24',
            },
            {
              fromValue: '30',
              toValue: '50',
              label: 'Good',
              description: 'Comfortable',
              color: '#4CAF50',
            },
          ],
          'ui:maxValueLabel': [
            {
              fromValue: '50',
              toValue: '69',
              label: 'Good',
              description: 'Comfortable',
              color: '#4CAF50',
            },
            {
              fromValue: '70',
              toValue: '90',
              label: 'Damp',
              description: 'Risk of mould',
              color: '#E53935',
            },
          ],
        },
      },
    },
  },
};

/** The scenes a newly created location starts with. */
export function defaultSceneNames(locationType: string): string[] {
  // Builds a new array on each call, so a caller may change the result. Its order becomes the
  // order of the scenes in the new location, and each name must be a key of SCENES.
  switch (locationType) {
    // Also reached for a location of another type that is set up with a care circle, because
    // newLocation then passes 'CareHome' in place of the real type.
    case 'CareHome':
      return ['CareCircleScene', 'IntrusionDetectionScene'];
    // A holiday home starts without HomeAwayScene and gets intrusion detection alone.
    case 'HolidayHome':
      return ['IntrusionDetectionScene'];
    // Catches every other string, so a newly added location type gets these two scenes until it
    // has a case of its own. No error is raised for an unknown type; checking it is up to the
    // caller, as newLocation does with LOCATION_TYPES.
    default:
      return ['HomeAwayScene', 'IntrusionDetectionScene'];
  }
}
