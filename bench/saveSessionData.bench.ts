// The cost of storing a large session payload against the bare minimum of the same work: parsing
// its text and one write transaction per collection with the same records already built.
import 'fake-indexeddb/auto';
import { openTestDaos } from '../src/data/dao/openTestDaos';
import { Settings } from '../src/data/model/Settings';
import { PayloadResponse } from '../src/model/responses/PayloadResponse';
import { bestOf, report } from './measure';

const LOCATIONS = 50;
const DEVICES = 2000;
const ROOMS = 500;
const SCENES = 750;

function largePayloadText(): string {
  const per = (total: number) => total / LOCATIONS;
  const locations = Array.from({ length: LOCATIONS }, (_, l) => ({
    id: `loc-${l}`,
    name: `Location ${l}`,
    geo: { lat: '55.6761', lng: '12.5683', radius: 100 },
    locationType: l % 3 === 0 ? 'CareHome' : 'Home',
    access: 'Owner',
    careCircleId: l % 3 === 0 ? `cc-${l}` : null,
    users: [{ id: 'u-1', email: 'u@example.com', name: 'U', role: 'Owner', avatar: 1 }],
    adaptors: Array.from({ length: per(DEVICES) }, (_, d) => ({
      id: `ad-${l}-${d}`,
      name: `Lamp ${d}`,
      dimmer: (d * 7) % 101,
      connected: d % 5 !== 0,
      roomId: `room-${l}-${d % per(ROOMS)}`,
      wasPaired: true,
      dimmable: d % 2 === 0,
      createdAt: 1700000000 + d,
      deviceType: d % 4 === 0 ? 'OrvaneVigil' : 'OrvaneAdaptor',
      hardware: d % 4 === 0 ? 'co2' : 'adaptor',
      firmware: '2.4.1',
    })),
    rooms: Array.from({ length: per(ROOMS) }, (_, r) => ({
      id: `room-${l}-${r}`,
      name: `Room ${r}`,
      type: 'living',
    })),
    dynamic_scenes: Array.from({ length: per(SCENES) }, (_, s) => ({
      id: `scene-${s}`,
      requiredConsents: ['location'],
      icon: `/scenes/${s}.svg`,
      title: `Scene ${s}`,
      subtitle: 'Subtitle',
      description: 'A scene of the benchmark payload.',
      schemaVersion: '3',
      setpoints: { active: s % 2 === 0, homeAway: s % 3 === 0 },
    })),
  }));
  return JSON.stringify({
    id: 'u-1',
    email: 'u@example.com',
    name: 'U',
    skin: {
      id: 'default',
      general: { colors: {} },
      topbar: { colors: {}, icons: { logo: '/logo.svg' } },
    },
    settings: { sceneNotificationsEnabled: true, temperatureUnit: 'Celsius' },
    locations,
    sessions: [{ id: 's-1' }],
  });
}

// The same wiring the store tests use: every data-access object over a fresh database.
const openStore = openTestDaos;

/** The rows a synchronisation of the payload ends with, built once, outside the timing. */
async function recordsOf(text: string) {
  const daos = await openStore();
  try {
    await daos.sessionDao.saveSessionData(PayloadResponse.fromJson(JSON.parse(text)));
    return {
      settings: daos.sessionDao.getSettings() ?? new Settings(),
      locations: daos.db.locations.all().findAllSync(),
      adaptors: daos.db.adaptors.all().findAllSync(),
      rooms: daos.db.rooms.all().findAllSync(),
      scenes: daos.db.dynamicScenes.all().findAllSync(),
    };
  } finally {
    await daos.db.close();
  }
}

export async function run(): Promise<boolean> {
  const text = largePayloadText();
  const records = await recordsOf(text);
  if (records.adaptors.length !== DEVICES || records.scenes.length !== SCENES) {
    console.log('saveSessionData bench: payload did not store as expected');
    return false;
  }

  const subjectDaos = await openStore();
  const baselineDaos = await openStore();
  try {
    const save = async () => {
      const payload = PayloadResponse.fromJson(JSON.parse(text));
      await subjectDaos.sessionDao.saveSessionData(payload);
    };
    const db = baselineDaos.db;
    let sink = 0;
    const bare = async () => {
      sink += (JSON.parse(text) as { locations: unknown[] }).locations.length;
      await db.writeTxn((tx) => {
        tx.settings.put(records.settings);
      });
      await db.writeTxn((tx) => {
        tx.locations.putAll(records.locations);
      });
      await db.writeTxn((tx) => {
        tx.adaptors.putAll(records.adaptors);
      });
      await db.writeTxn((tx) => {
        tx.rooms.putAll(records.rooms);
      });
      await db.writeTxn((tx) => {
        tx.dynamicScenes.putAll(records.scenes);
      });
    };
    // Taking turns, so that a busy stretch of the machine weighs on both sides alike.
    let subject = Infinity;
    let baseline = Infinity;
    for (let round = 0; round < 15; round++) {
      subject = Math.min(subject, await bestOf(1, save));
      baseline = Math.min(baseline, await bestOf(1, bare));
    }
    if (sink === 0) console.log('unlikely: empty payload');

    return report(
      `saveSessionData of ${LOCATIONS} locations, ${DEVICES} devices, ${ROOMS} rooms, ${SCENES} scenes vs parse + bare writes`,
      subject,
      baseline,
      'at most',
      2,
    );
  } finally {
    await subjectDaos.db.close();
    await baselineDaos.db.close();
  }
}
