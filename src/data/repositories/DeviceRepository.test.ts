/*
 * Runs DeviceRepository against a simulated backend and checks two things after each step: what
 * the call returns and what the store then holds. The setup hook fills the shared simulator,
 * session, offline channel and repository, and tests read these in their bodies. Readings and
 * device changes travel over REST, where a forced status replaces the simulator's own answer for a
 * path. The light tests that need a live channel build a second repository over the same store,
 * because the shared one has a channel that never connects.
 */
import { S } from '@/generated/l10n';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED, startSim, type Sim } from '@/test/standIn.testkit';
import { WebSocketClient } from '@/network/websocket/WebSocketClient';
import { NodeWebSocketConnector } from '@/platform/webSocket.node';
import { Adaptor } from '../model/devices/Adaptor';
import { AvailableSensors } from '../model/devices/AvailableSensors';
import { ChartIntervals } from '../model/devices/ChartIntervals';
import { SensorType } from '../model/devices/SensorType';
import { DeviceRepository, utcOffsetHours, type LightChannel } from './DeviceRepository';
import { eventually, signedInPerTest, snapshot, type Session } from './repositories.testkit';

const { lamps, sensors } = SEED;
const NOW = ChartIntervals.NOW;
/**
 * Matches on the path's prefix, so a forced answer applies whatever period and granularity follow
 * it.
 */
const READINGS = /^\/api\/graphs\/SensorReadings\//;

let sim: Sim;
let s: Session;
let offline: LightChannel & { sent: string[] };
let repo: DeviceRepository;

// The callback assigns the shared variables, so they hold nothing yet while the describe blocks
// and `it.each` tables are being built; use them only inside a test or hook.
signedInPerTest(startSim, (started, session) => {
  sim = started;
  s = session;
  offline = {
    isConnected: false,
    // Resolving false makes toggleDevice give up after its attempt to reconnect, the branch that
    // neither stores nor sends.
    connectNow: async () => false,
    sent: [],
    // Relies on `this`, so it has to be called as a method of the channel, the way the repository
    // calls it.
    sendMessage(text: string) {
      this.sent.push(text);
    },
  };
  repo = new DeviceRepository(s.factory, offline, s.deviceDao, s.sessionDao);
});

/**
 * Throws on a missing device, so callers can read its fields without null checks and a wrong id is
 * named in the failure.
 */
async function device(id: string) {
  const found = await s.deviceDao.getDeviceById(id);
  if (!found) throw new Error(`no stored device ${id}`);
  return found;
}

function point(x: number, y: number) {
  return { x, y };
}

/** A readings document in the backend's shape, with the series in the order given. */
function readingsDocument(adaptorId: string, labels: string[]) {
  // Each label appears both in the last readings and in the datasets. "ambient_light" gets a null
  // last reading but real data points, to cover a series that has history and no latest value.
  return {
    period: 'TwoHours',
    granularity: 'TwoMinutes',
    options: {
      adaptorId,
      lastReadings: {
        lastReadings: labels.map((sensor, i) => ({
          sensor,
          reading: sensor === 'ambient_light' ? null : point(1_700_000_000 + i, 21),
        })),
      },
    },
    datasets: labels.map((label) => ({
      label,
      data: [point(1_700_000_000, 21), point(1_700_000_120, 21.5)],
    })),
  };
}

describe('utcOffsetHours', () => {
  const original = process.env.TZ;
  afterEach(() => {
    // An unset variable must be deleted: assigning undefined to an entry of process.env would
    // store the text "undefined" as the zone.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  // January keeps daylight saving out of the northern zones. The fractional zones show truncation
  // toward zero: Kathmandu's 5:45 is 345 minutes, 5.75 hours, giving 5; St John's −3:30 gives −3,
  // where rounding down would give −4.
  it.each([
    ['UTC', 0],
    ['Europe/Copenhagen', 1],
    ['Asia/Kolkata', 5],
    ['Asia/Kathmandu', 5],
    ['America/St_Johns', -3],
    ['America/Los_Angeles', -8],
  ])('in %s in January is %i', (zone, hours) => {
    process.env.TZ = zone;
    // `toBe` tells 0 from −0, so the UTC row also needs the `+ 0` in utcOffsetHours, which turns
    // the negated zero into a plain one.
    expect(utcOffsetHours(new Date('2025-01-15T12:00:00Z'))).toBe(hours);
  });
});

describe('readings', () => {
  it.each([
    [5, 'offsetHours%3D5'],
    [-3, 'offsetHours%3D-3'],
    [0, 'offsetHours%3D0'],
  ])('asks with offset %i in the query of the period and granularity path', async (offset, q) => {
    expect(await repo.fetchDeviceData(NOW.period, NOW.granularity, offset, sensors.living)).toBe(
      true,
    );
    const [request] = s.requests();
    expect(request.path).toBe('/api/graphs/SensorReadings/TwoHours/TwoMinutes');
    // Decoded, the single `params` value reads `offsetHours=5;adaptorIds=<id>`: the equals signs
    // and the semicolon inside it are escaped, so they do not split the query.
    expect(request.query).toBe(`?params=${q}%3BadaptorIds%3D${sensors.living}`);
  });

  it("stores the backend's series for the device's sensor set, in rank order", async () => {
    expect(
      await repo.fetchDeviceData(
        ChartIntervals.TODAY.period,
        ChartIntervals.TODAY.granularity,
        utcOffsetHours(),
        sensors.living,
      ),
    ).toBe(true);
    const stored = await repo.getReadingsByFilter(sensors.living, 'Today');
    expect(stored?.granularity).toBe('OneHour');
    expect(stored?.sensors?.map((x) => x.type)).toEqual([
      SensorType.temperature,
      SensorType.humidity,
      SensorType.sound_db,
      SensorType.lux,
      SensorType.co2,
    ]);
    // The `?? 0` makes a series without data count as empty and fail the check.
    expect(stored?.sensors?.every((x) => (x.data?.length ?? 0) > 0)).toBe(true);
  });

  it('keeps only the series the model measures, ordered by rank', async () => {
    // The care bedroom sensor is a "basic" model: temperature, humidity, sound and light.
    expect((await device(sensors.careBedroom)).availableSensors).toBe(AvailableSensors.basic);
    // Of the four series sent, co2 and pressure are not in the basic set and drop out. The other
    // two arrive as light, then temperature, and must be stored the other way round.
    sim.forceStatus({
      path: READINGS,
      status: 200,
      body: [
        readingsDocument(sensors.careBedroom, ['co2', 'ambient_light', 'pressure', 'temperature']),
      ],
    });

    expect(await repo.fetchDeviceData(NOW.period, NOW.granularity, 1, sensors.careBedroom)).toBe(
      true,
    );

    const stored = await repo.getReadingsByFilter(sensors.careBedroom, NOW.period);
    expect(stored?.sensors?.map((x) => x.type)).toEqual([SensorType.temperature, SensorType.lux]);
    const [temperature, lux] = stored?.sensors ?? [];
    expect(temperature.lastReading?.value).toBe(21);
    expect(lux.lastReading).toBeNull();
    expect(lux.data?.map((r) => r.value)).toEqual([21, 21.5]);
  });

  it("maps a device that is not stored with the lamp adaptor's sensors", async () => {
    // With the stored devices gone, the lookup gives null and the mapping falls back to the lamp
    // adaptor's set: three series remain for the sensor that gave five while it was stored.
    await s.deviceDao.resetDevices();
    expect(await repo.fetchDeviceData(NOW.period, NOW.granularity, 1, sensors.living)).toBe(true);
    const stored = await repo.getReadingsByFilter(sensors.living, NOW.period);
    expect(stored?.sensors?.map((x) => x.type)).toEqual([
      SensorType.temperature,
      SensorType.humidity,
      SensorType.sound_db,
    ]);
  });

  // An empty list counts as success with nothing to store, hence true. The 500 stops at the status
  // check, while the last two are answered 200 and become false through the catch.
  it.each([
    ['an empty list', { status: 200, body: [] }, true],
    ['status 500', { status: 500 }, false],
    ['a document of another shape', { status: 200, body: [{ period: 'TwoHours' }] }, false],
    ['a body that is not a list', { status: 200, body: { period: 'TwoHours' } }, false],
  ])('answered with %s keeps the stored readings', async (_case, rule, result) => {
    // A first, unforced fetch puts readings in the store, so that there is something the second
    // one could overwrite.
    await repo.fetchDeviceData(NOW.period, NOW.granularity, 1, sensors.living);
    const before = snapshot(await repo.getReadingsByFilter(sensors.living, NOW.period));
    sim.forceStatus({ ...rule, path: READINGS });

    expect(await repo.fetchDeviceData(NOW.period, NOW.granularity, 1, sensors.living)).toBe(result);
    expect(snapshot(await repo.getReadingsByFilter(sensors.living, NOW.period))).toEqual(before);
  });
});

describe('toggleDevice', () => {
  it('without a connection sends nothing and keeps the stored level', async () => {
    const lamp = await device(lamps.living);
    expect(lamp.dimmer).toBe(60);

    expect(await repo.toggleDevice(lamp, 0)).toBe(false);

    expect(offline.sent).toEqual([]);
    expect(lamp.dimmer).toBe(60);
    expect((await device(lamps.living)).dimmer).toBe(60);
  });

  it('with a connection stores the level at once and sends the light command', async () => {
    const socket = new WebSocketClient(s.sessionDao, {
      connector: new NodeWebSocketConnector(),
      webSocketUrl: () => sim.wsUrl,
      verifyToken: () => Promise.resolve(false),
    });
    // Not awaited: if the socket is still opening, toggleDevice itself waits for it through
    // connectNow, up to its time limit.
    socket.connect();
    const online = new DeviceRepository(s.factory, socket, s.deviceDao, s.sessionDao);
    try {
      const lamp = await device(lamps.living);
      const levels: number[] = [];
      // The −1 marks a list without the lamp, so that it cannot be mistaken for level 0.
      const sub = online
        .watchForDevicesByLocation(SEED.locations.home)
        .listen((list) => levels.push(list.find((d) => d.id === lamps.living)?.dimmer ?? -1));

      expect(await online.toggleDevice(lamp, 0)).toBe(true);

      const stored = await device(lamps.living);
      expect(stored.dimmer).toBe(0);
      expect(stored.previousDimmer).toBe(60);
      // toggleDevice resolves without waiting for delivery, so the frame has to be awaited on the
      // simulator's side.
      const frame = await sim.waitForFrame((f) => f.method === 'light_set');
      expect(frame.text).toBe(
        `{"method":"light_set","payload":{"percentage":0,"id":"${lamps.living}"}}`,
      );
      await eventually(() => levels.includes(0));
      sub.cancel();
    } finally {
      socket.disconnect();
    }
  });
});

describe('toggleDevice announces the level before it is stored', () => {
  // A factory rather than a shared object, so each test starts with its own empty `sent`.
  const connected = (): LightChannel & { sent: string[] } => ({
    isConnected: true,
    connectNow: async () => true,
    sent: [],
    sendMessage(text: string) {
      this.sent.push(text);
    },
  });

  it('announces a copy at once, stores it, and leaves the given record as it was', async () => {
    const channel = connected();
    const online = new DeviceRepository(s.factory, channel, s.deviceDao, s.sessionDao);
    const lists: Adaptor[][] = [];
    const levels: Adaptor[] = [];
    const subs = [
      online.watchForDevicesByLocation(SEED.locations.home).listen((l) => lists.push(l)),
      online.watchLightLevels().listen((d) => levels.push(d)),
    ];
    try {
      // The lamp must come from an emitted list, because the test is about not altering a record
      // that a list is showing.
      await eventually(() => lists.length === 1);
      const lamp = lists[0].find((d) => d.id === lamps.living)!;
      expect(lamp.dimmer).toBe(60);

      // Deliberately not awaited. With the channel up, toggleDevice runs without a pause as far as
      // its zero-delay timer, and the announcement comes before that; an await placed earlier in
      // it would break the next check.
      const toggled = online.toggleDevice(lamp, 0);
      // Announced within the call, before anything is stored.
      expect(levels.map((d) => [d.id, d.dimmer])).toEqual([[lamps.living, 0]]);
      expect(levels[0]).not.toBe(lamp);
      expect(lamp.dimmer).toBe(60);

      expect(await toggled).toBe(true);
      expect(lamp.dimmer).toBe(60);
      expect((await device(lamps.living)).dimmer).toBe(0);
      await eventually(() => lists.at(-1)?.find((d) => d.id === lamps.living)?.dimmer === 0);
      expect(channel.sent).toHaveLength(1);
    } finally {
      for (const sub of subs) sub.cancel();
    }
  });

  it('a list stored meanwhile shows the level set, not the one it replaces', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // next line runs.
    const gate = new Promise<void>((r) => (release = r));
    // Inherits everything from the real DAO and replaces only updateDevice, so reads and watches
    // still see the same store while the repository's own write hangs at the gate.
    const slow = Object.assign(Object.create(s.deviceDao) as typeof s.deviceDao, {
      updateDevice: async (d: Adaptor) => {
        await gate;
        await s.deviceDao.updateDevice(d);
      },
    });
    const online = new DeviceRepository(s.factory, connected(), slow, s.sessionDao);
    const lists: Adaptor[][] = [];
    const sub = online.watchForDevicesByLocation(SEED.locations.home).listen((l) => lists.push(l));
    try {
      await eventually(() => lists.length === 1);
      const toggled = online.toggleDevice(
        lists[0].find((d) => d.id === lamps.living)!,
        0,
      );
      // Another write lands first.
      const other = lists[0].find((d) => d.id !== lamps.living)!;
      // Goes through the real DAO and so passes the gate. It writes a copy, leaving the listed
      // record untouched.
      await s.deviceDao.updateDevice(
        Object.assign(new Adaptor(), other, { name: `${other.name} 2` }),
      );
      await eventually(() => lists.length === 2);
      // The store still holds the old level here; the 0 comes from the pending record that the
      // repository lays over each list until its write is over.
      expect(lists[1].find((d) => d.id === lamps.living)?.dimmer).toBe(0);
      release();
      expect(await toggled).toBe(true);
      expect((await device(lamps.living)).dimmer).toBe(0);
    } finally {
      sub.cancel();
    }
  });

  it('a level that could not be stored is taken back: the stored one is announced', async () => {
    const failing = Object.assign(Object.create(s.deviceDao) as typeof s.deviceDao, {
      updateDevice: async () => {
        throw new Error('disk full');
      },
    });
    const online = new DeviceRepository(s.factory, connected(), failing, s.sessionDao);
    const levels: number[] = [];
    const sub = online.watchLightLevels().listen((d) => levels.push(d.dimmer));
    try {
      const lamp = await device(lamps.living);
      // Still true: a failed write is only logged, and the command is sent all the same.
      expect(await online.toggleDevice(lamp, 0)).toBe(true);
      // First the level set, 0, then the 60 read back from the store once the write has thrown.
      expect(levels).toEqual([0, 60]);
    } finally {
      sub.cancel();
    }
  });
});

describe('device changes', () => {
  it('updateDevice stores the answered payload', async () => {
    expect(await repo.updateDevice({ adaptorId: lamps.hall, name: 'Porch lamp' })).toBeNull();
    expect((await device(lamps.hall)).name).toBe('Porch lamp');
    expect(s.requests()[0].body).toEqual({ adaptorId: lamps.hall, name: 'Porch lamp' });
  });

  // Only the 400 carries a reason, and that is passed on as the text; the server errors get the
  // generic one.
  it.each([
    ['a 500', { status: 500 }, S.something_went_wrong],
    ['a 502', { status: 502 }, S.something_went_wrong],
    ['a 400 with a reason', { status: 400, body: { error: 'Name taken' } }, 'Name taken'],
  ])('updateDevice gives a text for %s and stores nothing', async (_c, rule, text) => {
    sim.forceStatus({ ...rule, path: '/api/adaptor', method: 'PATCH', times: 1 });
    expect(await repo.updateDevice({ adaptorId: lamps.hall, name: 'Porch lamp' })).toBe(text);
    expect((await device(lamps.hall)).name).not.toBe('Porch lamp');
  });

  it('updateDevice gives the generic text when there is no answer', async () => {
    // Nothing accepts the request now, so no status ever comes back. The finally block brings the
    // simulator back even when the expectation fails.
    await sim.stopListening();
    try {
      expect(await repo.updateDevice({ adaptorId: lamps.hall, name: 'X' })).toBe(
        S.something_went_wrong,
      );
    } finally {
      await sim.startListening();
    }
  });

  it('deleteDevice gives true and the device leaves the store; a refusal gives false', async () => {
    // `times: 1` uses the refusal up on the first call, so the same deletion further down reaches
    // the simulator's normal handling.
    sim.forceStatus({ path: '/api/adaptor', method: 'DELETE', status: 403, times: 1 });
    expect(await repo.deleteDevice(lamps.hall)).toBe(false);
    expect(await repo.getDeviceById(lamps.hall)).not.toBeNull();

    expect(await repo.deleteDevice(lamps.hall)).toBe(true);
    expect(await repo.getDeviceById(lamps.hall)).toBeNull();
    expect(await repo.getDeviceById(undefined)).toBeNull();
  });

  it('createAdaptor gives the device token, id and name, and nothing when refused', async () => {
    const created = await repo.createAdaptor('vigil', SEED.locations.home, 'Hall sensor');
    expect(created).toHaveLength(3);
    // The fallback satisfies the type when the result is null; its empty token would then fail the
    // length check.
    const [token, id, name] = created ?? ['', '', ''];
    expect(token.length).toBeGreaterThan(0);
    expect(id).toMatch(/^vigil/);
    expect(name).toBe('Hall sensor');
    // No roomId was given, and the repository then leaves the key out of the body instead of
    // sending null.
    expect(s.requests()[0].body).toEqual({
      locationId: SEED.locations.home,
      name: 'Hall sensor',
      deviceType: 'vigil',
    });

    expect(await repo.createAdaptor('adaptor', 'no-such-location', 'Lamp')).toBeNull();
    // A 200 with a token but no adaptor: the repository's shape check throws, its own catch takes
    // that, and the caller sees null just as for a refusal.
    sim.forceStatus({ path: '/api/adaptor', status: 200, body: { adaptorToken: 't' } });
    expect(await repo.createAdaptor('adaptor', SEED.locations.home, 'Lamp')).toBeNull();
  });
});
