// The accounts the sim starts with. The demo account has one location of each kind with rooms
// of every room type, lamps (dimmable, on/off, undecided, offline, without a room) and
// multi-sensors of every sensor set, scenes covering every setpoint kind, a care circle and a
// notification history spread over today, this week, this month and earlier.
import { accountsConfig, type SimAccountsConfig } from './config';
import { hashPassword } from './secrets';
import { newScene } from './setpoints';
import {
  SimState,
  type SimAccount,
  type SimAdaptor,
  type SimLocation,
  type SimNotification,
  type SimScene,
} from './state';

/** Ids of the seeded records, for tests and the demo. */
export const SEED = {
  demoUserId: 'user-demo',
  unverifiedUserId: 'user-pending',
  locations: { home: 'loc-home', care: 'loc-care', holiday: 'loc-holiday' },
  careCircleId: 'cc-grandma',
  lamps: {
    living: 'lamp-home-living', // dimmable, on at 60 %
    kitchen: 'lamp-home-kitchen', // on/off bulb, off
    bedroom: 'lamp-home-bedroom', // bulb kind not decided yet
    office: 'lamp-home-office', // offline
    hall: 'lamp-home-hall', // in no room
    care: 'lamp-care-living',
    holiday: 'lamp-holiday-living',
  },
  sensors: {
    nursery: 'vigil-home-children', // plus: with VOC
    living: 'vigil-home-living', // co2
    careBedroom: 'vigil-care-bedroom', // basic
    careBathroom: 'vigil-care-bathroom', // wet
    cellar: 'vigil-holiday-cellar', // wet
  },
  scenes: {
    homeAway: 'HomeAwayScene',
    intrusion: 'IntrusionDetectionScene',
    baby: 'BabyMonitoringScene',
    care: 'CareCircleScene',
  },
} as const;

/**
 * Durations are in milliseconds, the unit of the clock, so they can be added to or subtracted from
 * now directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Builds a lamp that is online, dimmable and at level 0, then lets extra override any of it. The
 * spread comes last for that reason: passing dimmable null, for example, turns the default true
 * into an undecided bulb. An undefined roomId means the lamp is in no room.
 */
function lamp(
  id: string,
  name: string,
  roomId: string | undefined,
  extra: Partial<SimAdaptor>,
  createdAt: number,
): SimAdaptor {
  return {
    id,
    name,
    dimmer: 0,
    connected: true,
    roomId,
    wasPaired: true,
    dimmable: true,
    createdAt,
    deviceType: 'OrvaneAdaptor',
    hardware: 'adaptor',
    firmware: '2.4.1',
    ...extra,
  };
}

/**
 * Builds a multi-sensor, whose sensor set is told by hardware. It has the same record type as a
 * lamp, so the lamp members are filled with neutral values: dimmer 0 and dimmable null. Code that
 * looks for undecided lamps must therefore check deviceType too. The calibration time is set one
 * hour after creation.
 */
function vigil(
  id: string,
  name: string,
  roomId: string,
  hardware: SimAdaptor['hardware'],
  createdAt: number,
): SimAdaptor {
  return {
    id,
    name,
    dimmer: 0,
    connected: true,
    roomId,
    wasPaired: true,
    dimmable: null,
    createdAt,
    calibrationShownAt: createdAt + HOUR,
    deviceType: 'OrvaneVigil',
    hardware,
    firmware: '1.7.0',
  };
}

/**
 * Starts from what newScene gives for the name and lays the seeded values over it, so a caller
 * lists only what should differ. The name must be one that newScene can build, and it is also the
 * id by which the tests look the scene up.
 */
function scene(
  name: string,
  active: boolean,
  values: Record<string, unknown>,
  homeAway?: boolean,
): SimScene {
  const s = newScene(name);
  s.active = active;
  // Left alone when the argument is omitted, as for the baby and care scenes. An explicit false is
  // different: it says that the scene has the setting but does not follow presence.
  if (homeAway !== undefined) s.homeAway = homeAway;
  // The copy is shallow: a nested value such as a range or a time replaces the earlier one as a
  // whole, so it has to be given complete, for example with both minValue and maxValue.
  Object.assign(s.values, values);
  return s;
}

/**
 * Builds a time setpoint with both sun flags off unless sun sets one. time(6, 45, { atSunrise:
 * true }) gives hours 6, minutes 45, atSunrise true and atSunset false, so the clock time is kept
 * even when a sun flag is set.
 */
const time = (
  hours: number,
  minutes: number,
  sun: { atSunrise?: boolean; atSunset?: boolean } = {},
) => ({
  time: { hours, minutes },
  atSunrise: false,
  atSunset: false,
  ...sun,
});

/**
 * Builds the three locations relative to now, so device ages stay the same whenever the sim
 * starts. The owner must already have its id, email and name, because they are copied into the
 * member record here; its locations may still be empty.
 */
function demoLocations(now: number, owner: SimAccount): SimLocation[] {
  // One object is placed in the members of all three locations, so changing it in place through
  // one location changes it in the others too. Copy it first if the locations should differ.
  const member = { id: owner.id, email: owner.email, name: owner.name, role: 'Owner', avatar: 3 };
  // Base for the device creation times, 200 days back. The offsets give each device its own age:
  // the hall lamp, at t0 plus 40 days, is 160 days old. Offsets have to stay below 200 days to
  // keep creation in the past.
  const t0 = now - 200 * DAY;
  const L = SEED.lamps;
  const V = SEED.sensors;

  // The starting state agrees with the history in demoNotifications: presence is AWAY and the
  // home/away scene is active, as after the departure two hours ago, and intrusion detection is
  // off. Tests rely on several values here, among them the baby scene's level 40, its end time
  // 6:45 and its single bedroom lamp.
  const home: SimLocation = {
    id: SEED.locations.home,
    name: 'Home',
    locationType: 'Home',
    geo: { lat: '55.676098', lng: '12.568337', radius: 100 },
    access: 'Owner',
    members: [member],
    rooms: [
      { id: 'room-home-living', name: 'Living room', type: 'living' },
      { id: 'room-home-kitchen', name: 'Kitchen', type: 'kitchen' },
      { id: 'room-home-bedroom', name: 'Bedroom', type: 'bedroom' },
      { id: 'room-home-children', name: 'Nursery', type: 'children' },
      { id: 'room-home-office', name: 'Office', type: 'office' },
      { id: 'room-home-guest', name: 'Guest room', type: 'bedroom2' },
    ],
    adaptors: [
      lamp(L.living, 'Living room lamp', 'room-home-living', { dimmer: 60 }, t0),
      lamp(L.kitchen, 'Kitchen light', 'room-home-kitchen', { dimmable: false }, t0 + DAY),
      lamp(
        L.bedroom,
        'Bedside lamp',
        'room-home-bedroom',
        { dimmable: null, firmware: '2.5.0-rc1' },
        t0 + 2 * DAY,
      ),
      lamp(
        L.office,
        'Desk lamp',
        'room-home-office',
        { connected: false, offlineSince: now - 6 * HOUR },
        t0 + 3 * DAY,
      ),
      lamp(L.hall, 'Hall lamp', undefined, { dimmer: 30 }, t0 + 40 * DAY),
      vigil(V.nursery, 'Nursery sensor', 'room-home-children', 'plus', t0 + 10 * DAY),
      vigil(V.living, 'Air quality sensor', 'room-home-living', 'co2', t0 + 11 * DAY),
    ],
    scenes: [
      scene(
        SEED.scenes.homeAway,
        true,
        {
          lightsOffWhenAway: true,
          welcomeLight: false,
          '10': true,
          '2': false,
          presenceStart: time(19, 0, { atSunset: true }),
          presenceEnd: time(23, 30),
          selectedAdaptors: { allSelected: true },
        },
        true,
      ),
      scene(
        SEED.scenes.intrusion,
        false,
        {
          notifyOnIntrusion: true,
          flashLights: true,
          sensitivity: 3,
          snoozeTime: 15,
          entryDelay: 30,
          selectedAdaptors: { selectedIds: [L.living, L.hall] },
        },
        false,
      ),
      scene(SEED.scenes.baby, true, {
        cryAlarm: true,
        nightLight: false,
        targetLightLevel: 40,
        soundThreshold: { minValue: 35, maxValue: 65, ledAlert: true },
        monitoringStart: time(19, 30),
        monitoringEnd: time(6, 45, { atSunrise: true }),
        selectedAdaptors: { selectedIds: [L.bedroom] },
      }),
    ],
    presence: 'AWAY',
  };

  // Tied to the caregivers in seedState by careCircleId. The roomCount 4 and sensorCount 2 of the
  // care receiver are written by hand and match the four rooms and two sensors listed here, so
  // change them together. This location deliberately has no baby scene, which a test uses to get a
  // 404.
  const care: SimLocation = {
    id: SEED.locations.care,
    name: "Grandma's flat",
    locationType: 'CareHome',
    geo: { lat: '56.162939', lng: '10.203921', radius: 100 },
    access: 'Owner',
    careCircleId: SEED.careCircleId,
    members: [
      member,
      { id: 'user-kim', email: 'kim@care.example', name: 'Kim Holm', role: 'Caregiver', avatar: 7 },
    ],
    rooms: [
      { id: 'room-care-bedroom', name: 'Bedroom', type: 'bedroom' },
      { id: 'room-care-living', name: 'Living room', type: 'living' },
      { id: 'room-care-bathroom', name: 'Bathroom', type: 'bathroom' },
      { id: 'room-care-dining', name: 'Dining room', type: 'dining' },
    ],
    adaptors: [
      vigil(V.careBedroom, 'Bedroom sensor', 'room-care-bedroom', 'basic', t0 + 20 * DAY),
      vigil(V.careBathroom, 'Bathroom sensor', 'room-care-bathroom', 'wet', t0 + 21 * DAY),
      lamp(L.care, 'Reading lamp', 'room-care-living', { dimmer: 40 }, t0 + 22 * DAY),
    ],
    scenes: [
      scene(SEED.scenes.care, true, {
        dailyCheckIn: true,
        wakeUpTime: time(8, 0),
        inactivityHours: 4,
        temperatureRange: { minValue: 18, maxValue: 26, ledAlert: false },
        humidityRange: { minValue: 30, maxValue: 65 },
        selectedCareAlerts: ['noMorningActivity', 'highTemperature'],
        selectedCareReports: ['weeklySummary'],
        selectedAdaptors: { allSelected: true },
      }),
      scene(SEED.scenes.intrusion, false, { selectedAdaptors: { allSelected: true } }, false),
    ],
    careReceiver: { name: 'Inger Jensen', noPhoneEmail: true, roomCount: 4, sensorCount: 2 },
  };

  // Supplies the cellar, garage and playroom types that the other two locations lack; removing one
  // of these rooms breaks the room coverage test. Its window lamp passes no extra and so shows the
  // plain defaults of lamp.
  const holiday: SimLocation = {
    id: SEED.locations.holiday,
    name: 'Summer house',
    locationType: 'HolidayHome',
    geo: { lat: '57.720878', lng: '10.583945', radius: 100 },
    access: 'Owner',
    members: [member],
    rooms: [
      { id: 'room-holiday-living', name: 'Living room', type: 'living' },
      { id: 'room-holiday-cellar', name: 'Cellar', type: 'cellar' },
      { id: 'room-holiday-garage', name: 'Garage', type: 'garage' },
      { id: 'room-holiday-play', name: 'Play room', type: 'playroom' },
    ],
    adaptors: [
      lamp(L.holiday, 'Window lamp', 'room-holiday-living', {}, t0 + 30 * DAY),
      vigil(V.cellar, 'Cellar sensor', 'room-holiday-cellar', 'wet', t0 + 31 * DAY),
    ],
    scenes: [
      scene(
        SEED.scenes.intrusion,
        true,
        {
          notifyOnIntrusion: true,
          sensitivity: 2,
          snoozeTime: 10,
          selectedAdaptors: { allSelected: true },
        },
        false,
      ),
    ],
  };

  // The order matters: a scene test takes the first location of the pushed model to be home.
  return [home, care, holiday];
}

/**
 * Builds the history from a table of ages instead of dates, so the spread over today, week, month
 * and earlier holds for any start time. Rows run from newest to oldest.
 */
function demoNotifications(now: number): SimNotification[] {
  // Notification dates are whole seconds, unlike the millisecond times on devices. With now at
  // 1740997800000, the ten-minute-old welcome message gets the date 1740997200.
  const seconds = (ms: number) => Math.floor(ms / 1000);
  const H = SEED.locations.home;
  // [category, title, body, age, extra]
  const rows: [string, string, string, number, Partial<SimNotification>][] = [
    [
      'Message',
      'Welcome to Orvane',
      'Thank you for joining. Tap a room to get started.',
      10 * MINUTE,
      {
        links: ['https://orvane.example/getting-started'],
        shortBody: 'Thank you for joining.',
      },
    ],
    [
      'IntrusionAlertNotification',
      'Intrusion detected',
      'Sound was detected in the Summer house while nobody was home.',
      50 * MINUTE,
      {
        locationId: SEED.locations.holiday,
        scene: SEED.scenes.intrusion,
      },
    ],
    [
      'SceneActivatedEventNotification',
      'Home/Away switched on',
      'Everybody left Home, so Home/Away was switched on.',
      2 * HOUR,
      {
        locationId: H,
        scene: SEED.scenes.homeAway,
        sceneActivationType: 'geo',
        seen: true,
      },
    ],
    [
      'GeoAwayNotification',
      'You left Home',
      'Home is now in away mode.',
      2 * HOUR + 5 * MINUTE,
      { locationId: H, seen: true },
    ],
    [
      'SensorThresholdEventNotificationAlert',
      'Air quality',
      'CO2 in the living room is above 1,200 ppm. Open a window.',
      1 * DAY,
      {
        locationId: H,
        adaptorId: SEED.sensors.living,
        shortBody: 'CO2 above 1,200 ppm',
      },
    ],
    [
      'SceneDeactivatedEventNotification',
      'Intrusion detection switched off',
      'Intrusion detection was switched off from the app.',
      2 * DAY,
      {
        locationId: H,
        scene: SEED.scenes.intrusion,
        sceneActivationType: 'manual',
        seen: true,
      },
    ],
    [
      'GeoHomeNotification',
      'Welcome home',
      'Home is back in home mode.',
      3 * DAY,
      { locationId: H, seen: true },
    ],
    [
      'PowerOffAdaptorsEventNotification',
      'Power lost',
      'Desk lamp lost its power.',
      4 * DAY,
      {
        locationId: H,
        adaptorId: SEED.lamps.office,
      },
    ],
    [
      'Message',
      'New feature: care reports',
      'Weekly care reports are now available for care circles.',
      5 * DAY,
      {},
    ],
    [
      'NoAdaptorsEventNotification',
      'Device offline',
      'Desk lamp has lost its Wi-Fi connection.',
      10 * DAY,
      {
        locationId: H,
        adaptorId: SEED.lamps.office,
        seen: true,
      },
    ],
    [
      'OvercurrentNotification',
      'Overload',
      'Kitchen light drew too much current and was switched off.',
      14 * DAY,
      {
        locationId: H,
        adaptorId: SEED.lamps.kitchen,
      },
    ],
    [
      'LedBulbNotification',
      'LED bulb detected',
      'The Bedside lamp seems to have an LED bulb. Is it dimmable?',
      20 * DAY,
      {
        locationId: H,
        adaptorId: SEED.lamps.bedroom,
        seen: true,
      },
    ],
    [
      'SensorThresholdEventNotificationAlert',
      'Too warm',
      "The bedroom at Grandma's flat is 28 °C.",
      27 * DAY,
      {
        locationId: SEED.locations.care,
        adaptorId: SEED.sensors.careBedroom,
        seen: true,
      },
    ],
    [
      'SceneActivatedEventNotification',
      'Baby monitoring switched on',
      'Baby monitoring was switched on.',
      45 * DAY,
      {
        locationId: H,
        scene: SEED.scenes.baby,
        seen: true,
      },
    ],
    ['Message', 'Terms updated', 'Our terms of use have changed.', 60 * DAY, { seen: true }],
    [
      'IntrusionAlertNotification',
      'Intrusion detected',
      'Sound was detected at Home.',
      90 * DAY,
      {
        locationId: H,
        scene: SEED.scenes.intrusion,
        seen: true,
      },
    ],
  ];
  // Ids follow the row position, from 1001 for the newest to 1016 for the oldest, so inserting a
  // row shifts the ids of all rows after it. The extra spread comes last, which lets a row turn
  // the default seen false into true.
  return rows.map(([category, title, body, age, extra], i) => ({
    id: 1001 + i,
    title,
    body,
    category,
    date: seconds(now - age),
    seen: false,
    ...extra,
  }));
}

/**
 * Gives the common starting point of an account: Celsius, no newsletter and fresh empty lists that
 * are not shared between accounts. The password is hashed here and the plain text is not stored.
 * The salt is random, so two seeded states hold different hashes for the same password, and the
 * hashing runs synchronously on each call.
 */
function account(
  id: string,
  email: string,
  password: string,
  name: string,
  verified: boolean,
): SimAccount {
  return {
    id,
    email,
    name,
    password: hashPassword(password),
    verified,
    subscribeToNewsletter: false,
    settings: { temperatureUnit: 'Celsius' },
    locations: [],
    notifications: [],
    careGivers: [],
    sessions: [],
  };
}

/** A state holding the seeded accounts, as of the clock's present time. */
export function seedState(
  now: () => number = Date.now,
  config: SimAccountsConfig = accountsConfig(),
): SimState {
  // The state gets the clock itself, while the seeded records below use one reading of it.
  const state = new SimState(now);
  // Read once, so that locations and notifications are dated from the same moment.
  const t = now();

  const demo = account(SEED.demoUserId, config.demo.email, config.demo.password, 'Alex Demo', true);
  demo.language = 'en_US';
  demo.country = 'Denmark';
  demo.logo = '/icons/skin/orvane-logo.svg';
  // Replaces the whole settings object made by account, so temperatureUnit has to be repeated here
  // or it would be lost.
  demo.settings = {
    sceneNotificationsEnabled: true,
    homeAwayNotificationsEnabled: true,
    smartAdaptorNotificationsEnabled: true,
    smartAdaptorAlwaysNotificationsEnabled: false,
    temperatureUnit: 'Celsius',
  };
  // Must come after account, because demoLocations reads the id, email and name from demo.
  demo.locations = demoLocations(t, demo);
  demo.notifications = demoNotifications(t);
  // Each entry carries the id of the care location's circle, which is what links the two. The
  // userId values are separate from the member ids: the professional caregiver is also a member of
  // the care location, with the same email but under another id.
  demo.careGivers = [
    {
      careCircleId: SEED.careCircleId,
      userId: 'cg-maria',
      role: 'Family',
      firstResponder: true,
      name: 'Maria Jensen',
      email: 'maria@family.example',
      phone: '+45 20 11 22 33',
    },
    {
      careCircleId: SEED.careCircleId,
      userId: 'cg-ole',
      role: 'Neighbour',
      firstResponder: true,
      name: 'Ole Berg',
      email: 'ole@street.example',
    },
    {
      careCircleId: SEED.careCircleId,
      userId: 'cg-kim',
      role: 'Professional',
      firstResponder: false,
      name: 'Kim Holm',
      email: 'kim@care.example',
      phone: '+45 70 10 20 30',
    },
    {
      // A friend who has not given a name or a phone number yet.
      careCircleId: SEED.careCircleId,
      userId: 'cg-lis',
      role: 'Friend',
      firstResponder: false,
      email: 'lis@friends.example',
    },
    {
      careCircleId: SEED.careCircleId,
      userId: 'cg-alarm',
      role: 'EmergencyServiceProvider',
      tolviId: 'tolvi-4711',
      firstResponder: true,
      name: 'City alarm centre',
      email: 'alarm@centre.example',
      phone: '112',
    },
  ];

  // Stays as account made it, with no locations or notifications and verified false, to give the
  // sim an account whose sign-up is not finished.
  const pending = account(
    SEED.unverifiedUserId,
    config.unverified.email,
    config.unverified.password,
    'Sam Pending',
    false,
  );

  // Added only when both accounts are complete. Each call builds new accounts, so states from
  // separate calls share no account objects.
  state.accounts.push(demo, pending);
  return state;
}
