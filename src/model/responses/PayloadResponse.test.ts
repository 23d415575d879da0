/*
 * Tests the decoding of the account payload, both bare and wrapped in a REST answer. The success
 * cases check the shared fixture and a minimal document. The failure cases break one member of a
 * fresh fixture, catch the error through one helper, and compare its path, message and, where
 * given, its reason. Paths name members as they stand in the JSON, not as they are called after
 * decoding.
 */
import { describe, expect, it } from 'vitest';
import { PayloadResponse } from './PayloadResponse';
import { sessionPayloadFixture } from './sessionPayload.testkit';
import { WireDecodeError } from './wire';

/**
 * Loosely typed so that the cases can delete or overwrite deeply nested members without a cast at
 * every step.
 */
type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function decodeError(json: unknown, decodeFn = PayloadResponse.fromJson): WireDecodeError {
  try {
    decodeFn(json);
  } catch (error) {
    // An error of another class fails here, so a plain TypeError inside the decoder cannot pass as
    // a proper rejection.
    expect(error).toBeInstanceOf(WireDecodeError);
    return error as WireDecodeError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // above and be reported as one of the wrong class.
  throw new Error('document decoded although it should not');
}

describe('PayloadResponse.fromJson', () => {
  it('decodes a complete payload whole', () => {
    const payload = PayloadResponse.fromJson(sessionPayloadFixture());

    expect(payload.id).toBe('u-5b21');
    // Months count from zero in Date.UTC, so 1 is February, matching the fixture's
    // 2024-02-11T09:15:30.250Z.
    expect(payload.confirmEmailReminderShownAt).toEqual(
      new Date(Date.UTC(2024, 1, 11, 9, 15, 30, 250)),
    );
    expect(payload.skin?.topbar.icons?.logo).toBe('/skins/default/topbar-logo.svg');
    expect(payload.settings).toEqual({
      sceneNotificationsEnabled: true,
      homeAwayNotificationsEnabled: false,
      smartAdaptorNotificationsEnabled: true,
      temperatureUnit: 'Celsius',
    });
    expect(payload.settings.smartAdaptorAlwaysNotificationsEnabled).toBeUndefined();

    const [home, care] = payload.locations;
    expect(home.geo).toEqual({ lat: '55.676098', lng: '12.568337', radius: 100 });
    expect(home.adaptors?.map((a) => a.id)).toEqual(['ad-1', 'vg-7']);
    // The fixture leaves out this device's optional members, such as its room and firmware.
    // toEqual treats an undefined member like an absent one, so the check holds whichever way the
    // decoder leaves them.
    expect(home.adaptors?.[1]).toEqual({
      id: 'vg-7',
      name: 'Hallway sensor',
      dimmer: 0,
      connected: false,
      wasPaired: true,
      createdAt: 1707740000,
      deviceType: 'OrvaneVigil',
      hardware: 'co2',
    });
    // Scene order is display order.
    expect(home.dynamicScenes?.map((s) => s.id)).toEqual([
      'intrusion_detection',
      'baby_monitoring',
    ]);
    expect(home.dynamicScenes?.[0].setpoints).toEqual({ active: true, homeAway: true });
    expect(home.dynamicScenes?.[1].setpoints.homeAway).toBeUndefined();
    expect(home.users[0].validFrom).toEqual(new Date(Date.UTC(2023, 10, 1)));
    // Unknown members are dropped, not carried along. The snake_case key must be gone as well,
    // since the location schema moves its value to dynamicScenes.
    expect(home).not.toHaveProperty('unknownMember');
    expect(home).not.toHaveProperty('dynamic_scenes');

    // Absent lists stay undefined and are not turned into empty ones, so readers of a location
    // have to handle both.
    expect(care.adaptors).toBeUndefined();
    expect(care.rooms).toBeUndefined();
    expect(care.dynamicScenes).toBeUndefined();
    expect(care.geo).toBeUndefined();
    expect(care.careCircleId).toBe('cc-42');
    expect(payload.sessions[1]).toEqual({ id: 's-2' });
  });

  // Null counts as absent for optional members only; a required list may be empty but not null, as
  // the "sessions" case further down shows.
  it('decodes a document without any optional member, and reads null as absent', () => {
    const doc: Doc = {
      id: 'u1',
      email: 'a@b.c',
      name: null,
      skin: null,
      settings: { temperatureUnit: 'Fahrenheit', sceneNotificationsEnabled: null },
      locations: [{ id: 'l1', name: 'L', access: 'Owner', users: [], adaptors: null }],
      sessions: [],
    };
    const payload = PayloadResponse.fromJson(doc);
    expect(payload.name).toBeUndefined();
    expect(payload.skin).toBeUndefined();
    expect(payload.settings.sceneNotificationsEnabled).toBeUndefined();
    expect(payload.locations[0].adaptors).toBeUndefined();
    expect(payload.alertEmails).toBeUndefined();
  });

  // Each row holds a title, a function that damages the document, the expected path and,
  // optionally, a pattern for the reason. List positions in paths count from zero. The value 1e300
  // is a whole number to JavaScript, so the "createdAt" row gets past a fraction check and
  // exercises the range limit.
  const cases: [string, (doc: Doc) => void, string, RegExp?][] = [
    ['no "sessions"', (d) => delete d.sessions, 'sessions', /missing/],
    ['"sessions" null', (d) => (d.sessions = null), 'sessions'],
    [
      '"settings" without "temperatureUnit"',
      (d) => delete d.settings.temperatureUnit,
      'settings.temperatureUnit',
      /missing/,
    ],
    [
      'a location without "users"',
      (d) => delete d.locations[1].users,
      'locations[1].users',
      /missing/,
    ],
    ['"lat" as a number', (d) => (d.locations[0].geo.lat = 55.67), 'locations[0].geo.lat', /text/],
    [
      '"dimmer" with a fraction',
      (d) => (d.locations[0].adaptors[1].dimmer = 50.5),
      'locations[0].adaptors[1].dimmer',
      /integer/,
    ],
    [
      '"createdAt" beyond the 64-bit range',
      (d) => (d.locations[0].adaptors[0].createdAt = 1e300),
      'locations[0].adaptors[0].createdAt',
      /64-bit/,
    ],
    [
      'a device id null',
      (d) => (d.locations[0].adaptors[0].id = null),
      'locations[0].adaptors[0].id',
      /null/,
    ],
    [
      '"active" as text',
      (d) => (d.locations[0].dynamic_scenes[1].setpoints.active = 'true'),
      'locations[0].dynamic_scenes[1].setpoints.active',
    ],
    [
      'a list element that is no object',
      (d) => (d.locations[1] = 'loc-care'),
      'locations[1]',
      /object/,
    ],
    [
      'a room that is a list',
      (d) => (d.locations[0].rooms[0] = []),
      'locations[0].rooms[0]',
      /object/,
    ],
    ['colours that are a list', (d) => (d.skin.topbar.colors = []), 'skin.topbar.colors', /object/],
    [
      'a date-time that is not ISO-8601',
      (d) => (d.confirmEmailReminderShownAt = 'yesterday'),
      'confirmEmailReminderShownAt',
      /ISO-8601/,
    ],
    [
      'an impossible date',
      (d) => (d.locations[0].users[0].validFrom = '2023-02-30T00:00:00Z'),
      'locations[0].users[0].validFrom',
    ],
    [
      '"requiredConsents" holding a number',
      (d) => (d.locations[0].dynamic_scenes[0].requiredConsents = ['a', 3]),
      'locations[0].dynamic_scenes[0].requiredConsents[1]',
    ],
    [
      'an alert e-mail without "confirmed"',
      (d) => delete d.alertEmails[0].confirmed,
      'alertEmails[0].confirmed',
    ],
  ];

  it.each(cases)(
    'rejects the whole document for %s, naming the member',
    (_name, breakIt, path, reason) => {
      // The damage is done in place, so each case needs its own fixture; a shared one would carry
      // earlier breakage into later cases and change which path is reported.
      const doc = sessionPayloadFixture() as Doc;
      breakIt(doc);
      const error = decodeError(doc);
      expect(error.path).toBe(path);
      expect(error.message).toContain(`PayloadResponse: ${path}: `);
      if (reason) expect(error.reason).toMatch(reason);
    },
  );

  // Each inner array is an argument list, so [[]] passes one empty list as the document.
  it.each([['text'], [null], [[]], [42]])(
    'rejects a document that is not an object: %j',
    (json) => {
      const error = decodeError(json);
      // A failure at the root has an empty path, which the message shows as "(document)".
      expect(error.path).toBe('');
      expect(error.message).toMatch(/^PayloadResponse: \(document\): expected an object/);
    },
  );
});

describe('PayloadResponse.fromAnswer', () => {
  it('decodes the member "payload" of a REST answer and ignores the rest', () => {
    const payload = PayloadResponse.fromAnswer({ payload: sessionPayloadFixture(), extra: 1 });
    expect(payload.email).toBe('ida.holm@example.com');
  });

  it('names paths from the answer root', () => {
    const doc = sessionPayloadFixture() as Doc;
    // The fixture holds two locations, so index 2 appends a third. Its device has the number 7
    // where a text id is expected.
    doc.locations[2] = { id: 'l3', name: 'x', access: 'Owner', users: [], adaptors: [{ id: 7 }] };
    // The method can be handed over detached because it is an arrow function that does not use
    // "this". Turning it into one that does would break this call.
    const error = decodeError({ payload: doc }, PayloadResponse.fromAnswer);
    expect(error.message).toMatch(/^PayloadResponse: payload\.locations\[2\]\.adaptors\[0\]\.id: /);
    expect(decodeError({}, PayloadResponse.fromAnswer).path).toBe('payload');
  });
});
