/*
 * Checks the request bodies from both sides, the exact JSON text that toJson leads to and the
 * schema's reading of that text. One table of cases drives two tests: the first compares the
 * written string with the expected one, the second parses it and decodes it back to the starting
 * value. Separate tests cover members set to undefined, escaping of special characters, and
 * malformed bodies whose error must name the failing path. A new body type joins both table tests
 * with a single row in the table.
 */
import type { GenericSchema } from 'valibot';
import { describe, expect, it } from 'vitest';
import { decode } from '../responses/wire';
import { CareGiverRequest } from './CareGiverRequest';
import { CareReciever } from './CareReciever';
import { CreateAdaptorRequest } from './CreateAdaptorRequest';
import { CreateLocationRequest } from './CreateLocationRequest';
import { CreateRoomBody } from './CreateRoomBody';
import { DeleteNotificationBody } from './DeleteNotificationBody';
import { DeviceTokenRequest } from './DeviceTokenRequest';
import { DeviceUpdateBody } from './DeviceUpdateBody';
import { Geo } from './Geo';
import { GeoUpdateRequest } from './GeoUpdateRequest';
import { NotificationsSettingsBody } from './NotificationsSettingsBody';
import { OARequest } from './OARequest';
import { RegisterNotificationBody } from './RegisterNotificationBody';
import { SigninRequest } from './SigninRequest';
import { SignUpRequest } from './SignUpRequest';
import { UpdateLocationRequest } from './UpdateLocationRequest';
import { UpdateRoomBody } from './UpdateRoomBody';

/**
 * The shape shared by the body objects, so one helper can handle them all. T links the two halves:
 * what the schema yields when decoding is what toJson accepts.
 */
interface WireClass<T> {
  schema: GenericSchema<unknown, T>;
  toJson(value: T): object;
}

// The app only writes these bodies; reading one back through its schema shows that the writer
// keeps every member and that the schema holds the rules the backend checks.
function readBack<T>(wire: WireClass<T>, json: unknown, name = 'body'): T {
  // The name only matters on failure, where it starts the error message: 'Geo' gives "Geo: lat:
  // ...". The round-trip test keeps the default because it expects no failure.
  return decode(wire.schema, json, name);
}

/**
 * Builds a table row's middle entry. T is inferred from both arguments, so a value that does not
 * fit its body type fails to compile right in the table.
 */
function body<T>(wire: WireClass<T>, value: T) {
  // Once the pair has been checked, both types are widened to unknown so that rows of different
  // bodies fit in one array. Wire and value must stay together from here on, as the compiler no
  // longer matches them.
  return { wire: wire as WireClass<unknown>, value: value as unknown };
}

/**
 * Shared by the location cases, whose expected strings spell these numbers out; a change here must
 * be repeated there.
 */
const geo = { lat: 55.676098, lng: 12.5, radius: 100 };

// What each body puts on the wire, byte for byte.
const cases: [string, ReturnType<typeof body>, string][] = [
  [
    'SigninRequest',
    body(SigninRequest, {
      deviceId: '',
      deviceName: 'Pixel 8',
      username: 'a@b.c',
      password: 'p"w',
    }),
    '{"deviceId":"","deviceName":"Pixel 8","username":"a@b.c","password":"p\\"w"}',
  ],
  [
    'SignUpRequest without birth date and country',
    body(SignUpRequest, {
      email: 'a@b.c',
      name: 'Ida',
      password: 'pw',
      subscribeToNewsletter: false,
    }),
    '{"email":"a@b.c","name":"Ida","password":"pw","subscribeToNewsletter":false}',
  ],
  [
    'SignUpRequest with every member',
    body(SignUpRequest, {
      subscribeToNewsletter: true,
      country: 'Danmark',
      birthday: '631152000000',
      password: 'pw',
      name: 'Ida',
      email: 'a@b.c',
    }),
    '{"email":"a@b.c","name":"Ida","password":"pw","birthday":"631152000000","country":"Danmark","subscribeToNewsletter":true}',
  ],
  [
    'DeviceTokenRequest',
    body(DeviceTokenRequest, { deviceToken: 'fcm-1', type: 'Android', appId: 'main' }),
    '{"deviceToken":"fcm-1","type":"Android","appId":"main"}',
  ],
  [
    'CreateAdaptorRequest without a room',
    body(CreateAdaptorRequest, { locationId: 'l1', name: 'Lamp', deviceType: 'adaptor' }),
    '{"locationId":"l1","name":"Lamp","deviceType":"adaptor"}',
  ],
  [
    'CreateAdaptorRequest with a room',
    body(CreateAdaptorRequest, { locationId: 'l1', name: 'S', roomId: 'r1', deviceType: 'vigil' }),
    '{"locationId":"l1","name":"S","roomId":"r1","deviceType":"vigil"}',
  ],
  [
    'DeviceUpdateBody that only renames',
    body(DeviceUpdateBody, { adaptorId: 'a1', name: 'Desk' }),
    '{"adaptorId":"a1","name":"Desk"}',
  ],
  [
    'DeviceUpdateBody with every member',
    body(DeviceUpdateBody, { dimmable: false, roomId: 'r2', name: 'Desk', adaptorId: 'a1' }),
    '{"adaptorId":"a1","name":"Desk","roomId":"r2","dimmable":false}',
  ],
  ['Geo', body(Geo, geo), '{"lat":55.676098,"lng":12.5,"radius":100}'],
  [
    'CreateLocationRequest',
    body(CreateLocationRequest, { name: 'Home', locationType: 'Home', geo }),
    '{"name":"Home","locationType":"Home","geo":{"lat":55.676098,"lng":12.5,"radius":100}}',
  ],
  [
    'UpdateLocationRequest',
    body(UpdateLocationRequest, {
      locationId: 'l1',
      name: 'Cabin',
      locationType: 'HolidayHome',
      geo,
    }),
    '{"locationId":"l1","name":"Cabin","locationType":"HolidayHome","geo":{"lat":55.676098,"lng":12.5,"radius":100}}',
  ],
  [
    'CareReciever with "No Email" and no phone',
    body(CareReciever, { name: 'Grandma', noPhoneEmail: true, roomCount: 2, sensorCount: 3 }),
    '{"name":"Grandma","noPhoneEmail":true,"roomCount":2,"sensorCount":3}',
  ],
  [
    'OARequest',
    body(OARequest, {
      name: 'Grandma',
      locationType: 'CareHome',
      geo,
      OA: {
        name: 'Ruth',
        email: 'r@x.dk',
        noPhoneEmail: false,
        phone: '+45 1',
        roomCount: 1,
        sensorCount: 0,
      },
    }),
    '{"name":"Grandma","locationType":"CareHome","geo":{"lat":55.676098,"lng":12.5,"radius":100},' +
      '"OA":{"name":"Ruth","email":"r@x.dk","noPhoneEmail":false,"phone":"+45 1","roomCount":1,"sensorCount":0}}',
  ],
  [
    'CreateRoomBody without devices',
    body(CreateRoomBody, { locationId: 'l1', name: 'Kitchen', type: 'kitchen' }),
    '{"locationId":"l1","name":"Kitchen","type":"kitchen"}',
  ],
  [
    'CreateRoomBody from a device screen',
    body(CreateRoomBody, { locationId: 'l1', name: 'Den', type: 'other', adaptorIds: ['a1'] }),
    '{"locationId":"l1","name":"Den","type":"other","adaptorIds":["a1"]}',
  ],
  [
    'UpdateRoomBody',
    body(UpdateRoomBody, { roomId: 'r1', name: 'Den', type: 'bedroom' }),
    '{"roomId":"r1","name":"Den","type":"bedroom"}',
  ],
  [
    'CareGiverRequest without a phone',
    body(CareGiverRequest, { name: 'Bo', email: 'bo@x.dk', role: 'Friend', firstResponder: true }),
    '{"name":"Bo","email":"bo@x.dk","role":"Friend","firstResponder":true}',
  ],
  [
    'RegisterNotificationBody',
    body(RegisterNotificationBody, {
      locationId: 'l1',
      category: 'GeoHomeNotification',
      title: 'Welcome home',
      text: 'You arrived at Home',
    }),
    '{"locationId":"l1","category":"GeoHomeNotification","title":"Welcome home","text":"You arrived at Home"}',
  ],
  [
    'GeoUpdateRequest',
    body(GeoUpdateRequest, { locationId: 'l1', state: 'AWAY' }),
    '{"locationId":"l1","state":"AWAY"}',
  ],
  [
    'NotificationsSettingsBody with only the scene switch',
    body(NotificationsSettingsBody, { sceneNotificationsEnabled: false }),
    '{"sceneNotificationsEnabled":false}',
  ],
  ['NotificationsSettingsBody with no switch', body(NotificationsSettingsBody, {}), '{}'],
  [
    'DeleteNotificationBody for one entry',
    body(DeleteNotificationBody, { type: 'Individual', notifications: [17] }),
    '{"type":"Individual","notifications":[17]}',
  ],
  [
    'DeleteNotificationBody with every member',
    body(DeleteNotificationBody, {
      messages: [3],
      notifications: [],
      categories: ['Message', 'GeoHomeNotification'],
      type: 'Older30Days',
    }),
    '{"type":"Older30Days","categories":["Message","GeoHomeNotification"],"notifications":[],"messages":[3]}',
  ],
];

describe('request bodies', () => {
  // Vitest spreads each tuple over the parameters, and the row's name replaces %s in the title.
  it.each(cases)(
    '%s is written exactly, absent members left out',
    (_name, { wire, value }, expected) => {
      // Comparing text rather than objects also pins member order and absence. The full
      // DeviceUpdateBody row passes dimmable first and adaptorId last, yet the text must start
      // with adaptorId, so the order has to come from toJson and not from the caller.
      expect(JSON.stringify(wire.toJson(value))).toBe(expected);
    },
  );

  it.each(cases)('%s decodes back to the same value', (_name, { wire, value }) => {
    // Going through text and back gives the schema plain parsed JSON, as a receiver would have it,
    // instead of the object toJson returned.
    const decoded = readBack(wire, JSON.parse(JSON.stringify(wire.toJson(value))));
    // toEqual ignores member order, which rows with shuffled input need: DeleteNotificationBody is
    // given messages first but comes back with type first.
    expect(decoded).toEqual(value);
  });

  it('never writes an absent member as null, even when the caller set it to undefined', () => {
    // Here phone exists as a key holding undefined, unlike the table rows, where an absent member
    // has no key at all.
    const json = CareGiverRequest.toJson({
      name: 'Bo',
      email: 'bo@x.dk',
      role: 'Family',
      phone: undefined,
      firstResponder: false,
    });
    // The object is checked before it is stringified, because JSON.stringify drops undefined
    // members by itself and would hide a key that toJson had kept.
    expect(json).not.toHaveProperty('phone');
  });

  it('escapes texts as JSON requires', () => {
    // Holds a double quote, a backslash, a line feed and three letters outside ASCII.
    const tricky = 'a"b\\c\n\u00e6\u00f8\u00e5';
    const text = JSON.stringify(
      SigninRequest.toJson({ deviceId: '', deviceName: '', username: tricky, password: '' }),
    );
    expect(JSON.parse(text).username).toBe(tricky);
  });

  // Each row wraps its decode in a function so that the error is thrown inside the assertion and
  // not while the table is being built. The rows show that a numeric text is not converted (lat
  // '55.6'), that a fraction is no integer (radius 100.5), and that paths reach into nested
  // objects (OA.noPhoneEmail) and lists (messages[0]).
  it.each([
    ['Geo', () => readBack(Geo, { lat: '55.6', lng: 12, radius: 100 }, 'Geo'), 'Geo: lat: '],
    ['Geo', () => readBack(Geo, { lat: 55.6, lng: 12, radius: 100.5 }, 'Geo'), 'Geo: radius: '],
    [
      'OARequest',
      () =>
        readBack(
          OARequest,
          { name: 'x', locationType: 'CareHome', geo, OA: { name: 'y' } },
          'OARequest',
        ),
      'OARequest: OA.noPhoneEmail: ',
    ],
    [
      'GeoUpdateRequest',
      () => readBack(GeoUpdateRequest, { locationId: 'l1', state: 'HOME' }, 'GeoUpdateRequest'),
      'GeoUpdateRequest: state: expected one of "IN", "AWAY"',
    ],
    [
      'DeleteNotificationBody',
      () =>
        readBack(
          DeleteNotificationBody,
          { type: 'All', messages: ['3'] },
          'DeleteNotificationBody',
        ),
      'DeleteNotificationBody: messages[0]: ',
    ],
  ])('%s refuses a body that does not fit', (_name, decodeIt, message) => {
    // A string given to toThrow needs only to occur in the message. Rows ending in ": " therefore
    // pin the body name and path but leave the reason's wording free; the GeoUpdateRequest row
    // pins the wording too.
    expect(decodeIt).toThrow(message);
  });
});
