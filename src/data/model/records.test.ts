/*
 * Guards the stored form of the model's records: what a read yields for absent properties, how
 * enum positions and computed values pass through the codec, and how each record gets its key. The
 * cases drive the schemas directly through objectCodec.decode, objectCodec.encode and schema.key,
 * with no store opened. Decoding an empty object and calling schema.create must agree, so one
 * table of defaults serves both. Keys are computed from current field values and compared as
 * bigints, mostly against fastHash of the identifying text.
 */
import { describe, expect, it } from 'vitest';
import { LocationType } from './LocationType';
import { fastHash, INT_NULL, type EmbeddedSchema } from '../store';
import { objectCodec } from '../store/fields';
import { AlertMessage, AlertMessageSchema } from './alerts/AlertMessage';
import { MessageResponsesSchema } from './alerts/MessageResponses';
import { CareGiver, CareGiverSchema } from './careCircle/CareGiver';
import { CareGiverRole } from './careCircle/CareGiverRole';
import { Adaptor, AdaptorSchema } from './devices/Adaptor';
import { AvailableSensors } from './devices/AvailableSensors';
import { DeviceReadings, DeviceReadingsSchema } from './devices/DeviceReadings';
import { DeviceType } from './devices/DeviceType';
import { ReadingSchema } from './devices/Reading';
import { Sensor, SensorSchema } from './devices/Sensor';
import { SensorType } from './devices/SensorType';
import { DynamicScene, DynamicSceneSchema } from './DynamicScene';
import { Location, LocationSchema } from './Location';
import { OvNotification, OvNotificationSchema } from './OvNotification';
import { Room, RoomSchema } from './Room';
import { CareAlertsSchema } from './sceneSetpointWidgets/CareAlerts';
import { CareNotifsSchema } from './sceneSetpointWidgets/CareNotifs';
import { CareReportsSchema } from './sceneSetpointWidgets/CareReports';
import { RangeLabelsSchema } from './sceneSetpointWidgets/RangeLabels';
import { SceneCheckboxSchema } from './sceneSetpointWidgets/SceneCheckbox';
import { SceneRangePickerSchema } from './sceneSetpointWidgets/SceneRangePicker';
import { SceneStringPickerSchema } from './sceneSetpointWidgets/SceneStringPicker';
import { SceneSwitchSchema } from './sceneSetpointWidgets/SceneSwitch';
import { SceneTimePickerSchema } from './sceneSetpointWidgets/SceneTimePicker';
import { SceneValuePickerSchema } from './sceneSetpointWidgets/SceneValuePicker';
import { SceneValueSliderSchema } from './sceneSetpointWidgets/SceneValueSlider';
import { Settings, SettingsSchema } from './Settings';
import { User, UserSchema } from './User';
import { Wifi, WifiSchema } from './Wifi';

/**
 * Marks the number properties that come back as INT_NULL when nothing was stored. Others differ: a
 * location's radius reads as null and a reading's value as NaN, so a caller has to test for the
 * right one.
 */
const N = INT_NULL;
/**
 * The part that the scene widgets have in common. The rows spread it into a new object and add
 * their own properties, so a property added to just one widget belongs in its row, not here.
 */
const simpleSetpoint = { id: '', title: '', description: null, info: null, icon: '' };
/**
 * Serves the slider and the picker alike; if one of them gains a property, it needs an expectation
 * of its own.
 */
const numberSetpoint = {
  ...simpleSetpoint,
  value: N,
  min: N,
  max: N,
  multipleOf: N,
  unitShort: '',
  unitSingular: '',
  unitPlural: '',
};

// What a read yields for each property when the stored object holds nothing at all; a new
// object must start out the same way.
const absentReads: [string, EmbeddedSchema<unknown>, Record<string, unknown>][] = [
  [
    'User',
    UserSchema,
    {
      avatar: null,
      email: null,
      id: '',
      name: null,
      role: null,
      token: '',
      validFrom: null,
      validTo: null,
    },
  ],
  [
    'Settings',
    SettingsSchema,
    {
      appBarIcon: null,
      homeAwayNotificationsEnabled: null,
      sceneNotificationsEnabled: null,
      smartAdaptorAlwaysNotificationsEnabled: null,
      smartAdaptorNotificationsEnabled: null,
      temperatureUnit: '',
    },
  ],
  [
    'Location',
    LocationSchema,
    {
      access: '',
      careCircleId: null,
      id: '',
      lat: null,
      lng: null,
      name: '',
      radius: null,
      type: LocationType.Home,
    },
  ],
  ['Room', RoomSchema, { id: '', locationId: '', name: '', type: '' }],
  ['Wifi', WifiSchema, { password: '', ssid: '' }],
  [
    'Adaptor',
    AdaptorSchema,
    {
      availableSensors: AvailableSensors.adaptor,
      calibrationShownAt: null,
      connected: false,
      createdAt: N,
      deviceType: DeviceType.OrvaneAdaptor,
      dimmable: null,
      dimmer: N,
      fwVersion: null,
      id: '',
      locationId: '',
      name: '',
      previousDimmer: N,
      roomId: null,
      wasPaired: false,
    },
  ],
  [
    'DeviceReadings',
    DeviceReadingsSchema,
    { adaptorId: '', granularity: '', labels: null, period: '', sensors: null },
  ],
  [
    'Sensor',
    SensorSchema,
    { data: null, lastReading: null, rank: 1, type: SensorType.temperature },
  ],
  ['Reading', ReadingSchema, { timestamp: N, value: NaN }],
  [
    'CareGiver',
    CareGiverSchema,
    {
      careCircleId: '',
      email: '',
      firstResponder: false,
      isValid: false,
      name: '',
      phone: '',
      role: CareGiverRole.Family,
      userId: '',
    },
  ],
  [
    'DynamicScene',
    DynamicSceneSchema,
    {
      active: false,
      allDevicesSelected: false,
      careNotifs: null,
      checkboxWidgets: null,
      description: '',
      homeAway: null,
      icon: '',
      locationId: '',
      name: '',
      rank: N,
      requiredConsents: null,
      schemaVersion: '',
      selectedDevices: [],
      subtitle: '',
      switchWidgets: null,
      title: '',
      valuePickerWidgets: null,
      valueRangeWidgets: null,
      valueSliderWidgets: null,
      valueStringWidgets: null,
      valueTimeWidgets: null,
    },
  ],
  ['SceneSwitch', SceneSwitchSchema, { ...simpleSetpoint, value: false }],
  ['SceneCheckbox', SceneCheckboxSchema, { ...simpleSetpoint, value: false }],
  ['SceneValueSlider', SceneValueSliderSchema, numberSetpoint],
  ['SceneValuePicker', SceneValuePickerSchema, numberSetpoint],
  [
    'SceneStringPicker',
    SceneStringPickerSchema,
    { ...simpleSetpoint, possibleValues: [], value: N },
  ],
  [
    'SceneTimePicker',
    SceneTimePickerSchema,
    {
      ...simpleSetpoint,
      hours: N,
      minutes: N,
      showAtSunrise: false,
      atSunrise: false,
      showAtSunset: false,
      atSunset: false,
    },
  ],
  [
    'SceneRangePicker',
    SceneRangePickerSchema,
    {
      ...simpleSetpoint,
      ledAlert: null,
      maxLabels: [],
      minLabels: [],
      maxMax: N,
      maxMin: N,
      maxValue: N,
      minMax: N,
      minMin: N,
      minValue: N,
      multipleOf: N,
      unitShort: '',
      unitSingular: '',
      unitPlural: '',
    },
  ],
  [
    'RangeLabels',
    RangeLabelsSchema,
    { color: '', description: '', fromValue: N, label: '', toValue: N },
  ],
  [
    'CareNotifs',
    CareNotifsSchema,
    {
      careAlerts: { alerts: [], description: null, info: null, title: '' },
      careReports: { reports: [], description: null, info: null, title: '' },
      description: null,
      id: '',
      info: null,
      title: '',
    },
  ],
  ['CareAlerts', CareAlertsSchema, { alerts: [], description: null, info: null, title: '' }],
  ['CareReports', CareReportsSchema, { reports: [], description: null, info: null, title: '' }],
  [
    'OvNotification',
    OvNotificationSchema,
    {
      adaptorId: null,
      body: '',
      category: '',
      date: new Date(0),
      links: null,
      locationId: null,
      scene: null,
      sceneActivationType: null,
      seen: false,
      shortBody: null,
      title: '',
      whenCreated: '',
    },
  ],
  [
    'AlertMessage',
    AlertMessageSchema,
    {
      category: '',
      deviceId: null,
      imageUrl: null,
      locationId: null,
      messageId: '',
      partId: '',
      responses: null,
      text: null,
      title: null,
      userId: null,
      whenCreated: null,
    },
  ],
  [
    'MessageResponses',
    MessageResponsesSchema,
    { canInputText: false, link: null, responseId: '', text: '' },
  ],
];

describe('stored records', () => {
  it.each(absentReads)('%s reads absent properties by its defaults', (_name, schema, expected) => {
    // An empty object makes each property absent, so the result consists of nothing but defaults.
    const read = objectCodec.decode(schema, {}) as Record<string, unknown>;
    // Checked beside the decoded object because the defaults live in two places, the class
    // initialisers behind create and the field definitions. If they drift apart, a new object
    // would change its values once stored and read back.
    const fresh = schema.create() as Record<string, unknown>;
    for (const [prop, value] of Object.entries(expected)) {
      // toEqual matches NaN with NaN and compares lists, dates and nested objects by content, so
      // the plain careAlerts literal matches a decoded instance. The second argument names the
      // property when the check fails.
      expect(read[prop], prop).toEqual(value);
      expect(fresh[prop], prop).toEqual(value);
    }
    // Every stored property is covered above, and they are listed in stored (alphabetical) order.
    const stored = Object.keys(schema.fields);
    // Sorting a copy matters: sort works in place, and sorting `stored` itself would make the
    // order check below pass whatever the order was. Comparing both key lists also fails when a
    // schema gains a field that the table lacks.
    expect([...stored].sort()).toEqual(Object.keys(expected).sort());
    // The default sort goes by character code, so capitals come before small letters. A new field
    // has to be placed in its schema accordingly.
    expect(stored).toEqual([...stored].sort());
  });

  it.each([
    ['Location.type', LocationSchema, 'type', 3, LocationType.Home],
    ['Location.type', LocationSchema, 'type', -1, LocationType.Home],
    ['Location.type', LocationSchema, 'type', 1.5, LocationType.Home],
    ['Location.type', LocationSchema, 'type', 2, LocationType.HolidayHome],
    ['Adaptor.deviceType', AdaptorSchema, 'deviceType', 2, DeviceType.OrvaneAdaptor],
    ['Adaptor.deviceType', AdaptorSchema, 'deviceType', 1, DeviceType.OrvaneVigil],
    ['Adaptor.availableSensors', AdaptorSchema, 'availableSensors', 5, AvailableSensors.adaptor],
    ['Adaptor.availableSensors', AdaptorSchema, 'availableSensors', 4, AvailableSensors.co2],
    ['CareGiver.role', CareGiverSchema, 'role', 5, CareGiverRole.Family],
    ['CareGiver.role', CareGiverSchema, 'role', 4, CareGiverRole.EmergencyServiceProvider],
    ['Sensor.type', SensorSchema, 'type', 6, SensorType.temperature],
    ['Sensor.type', SensorSchema, 'type', 5, SensorType.lux],
  ] as [string, EmbeddedSchema<unknown>, string, number, unknown][])(
    '%s at stored position %d',
    (_label, schema, prop, position, expected) => {
      // Only the tested property is present. A position outside the list, or a fractional one,
      // gives the default member instead of an error: deviceType has two members, so 1 is
      // OrvaneVigil while 2 falls back to OrvaneAdaptor.
      const read = objectCodec.decode(schema, { [prop]: position }) as Record<string, unknown>;
      // Identity again, since a decoded enum has to be the shared member and not a copy of it.
      expect(read[prop]).toBe(expected);
    },
  );

  it('stores enums by position', () => {
    const a = Object.assign(new Adaptor(), {
      deviceType: DeviceType.OrvaneVigil,
      availableSensors: AvailableSensors.plus,
    });
    // OrvaneVigil is second in its list and plus is fourth, and counting starts at zero, hence 1
    // and 3. Reordering either list would change these numbers and the meaning of records already
    // written.
    expect(objectCodec.encode(AdaptorSchema, a)).toMatchObject({
      deviceType: 1,
      availableSensors: 3,
    });
  });

  it('writes a sensor’s rank but computes it on every read', () => {
    // The type is assigned after construction, when the rank was still that of temperature, so the
    // expected 5 also shows that the rank follows the type.
    const s = Object.assign(new Sensor(), { type: SensorType.voc });
    expect(objectCodec.encode(SensorSchema, s).rank).toBe(5);
    // The stored rank of 99 contradicts the type on purpose. The read ignores it and derives 4
    // from lux, so a changed ranking takes effect without rewriting stored sensors.
    const read = objectCodec.decode(SensorSchema, { type: 5, rank: 99 });
    expect(read.type).toBe(SensorType.lux);
    expect(read.rank).toBe(4);
    // An unknown position reads as temperature, and so ranks first.
    expect(objectCodec.decode(SensorSchema, { type: 6 }).rank).toBe(1);
    // Rank and stored position are different numbers: lux is last by position but ranks fourth,
    // ahead of voc at 5 and co2 at 6. Ranks can therefore change without touching the stored enum
    // order.
    expect(SensorType.values.map((t) => Object.assign(new Sensor(), { type: t }).rank)).toEqual([
      1, 2, 3, 5, 6, 4,
    ]);
  });

  it('keeps an empty list apart from a missing one', () => {
    // An absent list reads as null for these three properties, so turning an empty one into null,
    // or the reverse, would lose the difference between nothing stored and stored but empty.
    expect(objectCodec.decode(AlertMessageSchema, { responses: [] }).responses).toEqual([]);
    expect(objectCodec.decode(OvNotificationSchema, { links: [] }).links).toEqual([]);
    expect(objectCodec.decode(DeviceReadingsSchema, { sensors: [] }).sensors).toEqual([]);
    expect(objectCodec.decode(RangeLabelsSchema, { label: '' }).label).toBe('');
    // The same rule for text: a missing info is null, while an empty one stays an empty string.
    expect(objectCodec.decode(CareNotifsSchema, { info: '' }).info).toBe('');
  });

  it('keeps computed keys out of the stored form', () => {
    const room = Object.assign(new Room(), { id: 'r1' });
    // recordId is derived from the id, so a stored copy would be redundant and could disagree with
    // it after a change.
    expect(Object.keys(objectCodec.encode(RoomSchema, room))).not.toContain('recordId');
    const settings = Object.assign(new Settings(), { temperatureUnit: 'Celsius' });
    // A Settings object has an id, but the schema does not list it among the stored fields, so
    // encoding leaves it out.
    expect(Object.keys(objectCodec.encode(SettingsSchema, settings))).not.toContain('id');
  });
});

describe('record keys', () => {
  // Sets just the two fields that make up a scene's key; all others keep their defaults.
  const scene = (name: string, locationId: string) =>
    Object.assign(new DynamicScene(), { name, locationId });
  // Alerts are likewise identified by two texts, the message and the part.
  const alert = (messageId: string, partId: string) =>
    Object.assign(new AlertMessage(), { messageId, partId });

  it.each([
    ['User', UserSchema.key(Object.assign(new User(), { id: 'u1' })), fastHash('u1')],
    ['Location', LocationSchema.key(Object.assign(new Location(), { id: 'L1' })), fastHash('L1')],
    ['Room', RoomSchema.key(Object.assign(new Room(), { id: 'r1' })), fastHash('r1')],
    ['Adaptor', AdaptorSchema.key(Object.assign(new Adaptor(), { id: 'a1' })), fastHash('a1')],
    ['Wifi', WifiSchema.key(Object.assign(new Wifi(), { ssid: 'Home' })), fastHash('Home')],
    [
      'CareGiver',
      CareGiverSchema.key(Object.assign(new CareGiver(), { userId: 'c1' })),
      fastHash('c1'),
    ],
    ['DynamicScene', DynamicSceneSchema.key(scene('Baby', 'L1')), fastHash('BabyL1')],
    [
      'DeviceReadings',
      DeviceReadingsSchema.key(
        Object.assign(new DeviceReadings(), { adaptorId: 'a1', period: 'TwoHours' }),
      ),
      fastHash('a1TwoHours'),
    ],
    ['AlertMessage', AlertMessageSchema.key(alert('m1', 'p1')), fastHash('m1p1')],
    ['Settings', SettingsSchema.key(Object.assign(new Settings(), { id: null })), 0n],
    ['Settings', SettingsSchema.key(new Settings()), 0n],
    [
      'OvNotification',
      OvNotificationSchema.key(Object.assign(new OvNotification(), { id: 4711 })),
      4711n,
    ],
  ])('%s is keyed as its store expects', (_name, key, expected) => {
    // Expected values spell out the text that is hashed: the scene Baby in L1 gives BabyL1, and
    // readings join adaptor and period to a1TwoHours. Two kinds do without a hash: Settings yields
    // 0n for a null or untouched id, and a notification uses its own number, 4711 becoming 4711n.
    expect(key).toBe(expected);
  });

  it('follows the current field values', () => {
    const room = Object.assign(new Room(), { id: 'a' });
    // Changing the id after construction shows that the key is computed on reading; one cached
    // earlier would still be the hash of the old id.
    room.id = 'b';
    expect(room.recordId).toBe(fastHash('b'));
  });

  it('joins two texts without a separator', () => {
    // Both pairs join to abc and so share one key. Inserting a separator would give existing
    // scenes and alerts new keys, and they would no longer be found under the old ones.
    expect(scene('ab', 'c').recordId).toBe(scene('a', 'bc').recordId);
    expect(alert('ab', 'c').recordId).toBe(alert('a', 'bc').recordId);
    // An empty part adds nothing, so the key is the hash of the message id alone.
    expect(alert('m', '').recordId).toBe(fastHash('m'));
    // Scenes of the same name in two locations need separate records, which is why the location is
    // part of the key.
    expect(scene('CareCircleScene', 'L1').recordId).not.toBe(
      scene('CareCircleScene', 'L2').recordId,
    );
  });

  it('refuses to key a notification that has no number', () => {
    // Unlike Settings, a notification has no fallback key: numbering it 0 would let unnumbered
    // ones overwrite each other. The thrown message has to contain the text id.
    expect(() => OvNotificationSchema.key(new OvNotification())).toThrow(/id/);
  });
});
