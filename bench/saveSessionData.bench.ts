// The cost of storing a large session payload into an empty store against the bare minimum of the
// same work: parsing its text and putting every record with plain IndexedDB requests, as the
// store itself does. The same puts through the `idb` wrapper (a promise for each) are measured
// and printed beside it. Both sides run in Node over fake-indexeddb, whose puts need not cost
// what a browser's do: the ratio in Chromium may differ.
import 'fake-indexeddb/auto';
import { openDB, unwrap } from 'idb';
import { openTestDaos } from '../src/data/dao/openTestDaos';
import { PayloadResponse } from '../src/model/responses/PayloadResponse';
import { bestOf, report } from './measure';

const LOCATIONS = 50;
const DEVICES = 2000;
const ROOMS = 500;
const SCENES = 750;
/** Rounds per side; each side's best counts, so a busy spell of the machine decides nothing. */
const ROUNDS = 20;

/**
 * `round` goes into every name, so no two rounds send the same devices: a decoding remembered
 * from an earlier round must not make a first synchronisation look cheaper than it is.
 */
function largePayloadText(round: number): string {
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
      name: `Lamp ${d} (${round})`,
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
      name: `Room ${r} (${round})`,
      type: 'living',
    })),
    dynamic_scenes: Array.from({ length: per(SCENES) }, (_, s) => ({
      id: `scene-${s}`,
      requiredConsents: ['location'],
      icon: `/scenes/${s}.svg`,
      title: `Scene ${s} (${round})`,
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

const STORES = ['settings', 'locations', 'adaptors', 'rooms', 'scenes'] as const;
let bareDbs = 0;

/** An empty database of plain object stores, as the bare side writes them. */
function openBare() {
  return openDB(`bench-session-bare-${bareDbs++}`, 1, {
    upgrade: (d) => STORES.forEach((name) => d.createObjectStore(name)),
  });
}

type Json = Record<string, unknown>;

type StoreName = (typeof STORES)[number];

/**
 * Puts every record of the parsed payload through `put`: the settings, and each location without
 * the lists nested in it, which are records of their own. Returns how many records it put.
 */
function putEach(text: string, put: (store: StoreName, value: unknown, key: string) => void) {
  const doc = JSON.parse(text) as Json & { locations: Json[] };
  put('settings', doc.settings, 'settings');
  let records = 1;
  for (const l of doc.locations) {
    const {
      adaptors: ls,
      rooms: rs,
      dynamic_scenes: ss,
      ...location
    } = l as Json & {
      adaptors: Json[];
      rooms: Json[];
      dynamic_scenes: Json[];
    };
    put('locations', location, location.id as string);
    for (const a of ls) put('adaptors', a, a.id as string);
    for (const r of rs) put('rooms', r, r.id as string);
    for (const sc of ss) put('scenes', sc, `${l.id as string}/${sc.id as string}`);
    records += 1 + ls.length + rs.length + ss.length;
  }
  return records;
}

/**
 * The bare minimum of storing the payload: parse its text, then one transaction putting every
 * record as parsed, with plain IndexedDB requests (only the transaction's end is awaited).
 */
async function bareSave(db: Awaited<ReturnType<typeof openBare>>, text: string): Promise<number> {
  const tx = unwrap(db).transaction(STORES, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  const records = putEach(text, (store, value, key) => tx.objectStore(store).put(value, key));
  await done;
  return records;
}

/** The same through the idb wrapper, a promise per put. */
async function wrappedSave(db: Awaited<ReturnType<typeof openBare>>, text: string) {
  const tx = db.transaction(STORES, 'readwrite');
  const puts: Promise<unknown>[] = [];
  const records = putEach(text, (store, value, key) =>
    puts.push(tx.objectStore(store).put(value, key)),
  );
  await Promise.all([...puts, tx.done]);
  return records;
}

export async function run(): Promise<boolean> {
  // Both sides write into an empty database each round, opened before the clock starts.
  let subject = Infinity;
  let baseline = Infinity;
  let wrapped = Infinity;
  let stored = 0;
  // Taking turns, so that a busy stretch of the machine weighs on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    const text = largePayloadText(round);
    const daos = await openStore();
    try {
      subject = Math.min(
        subject,
        await bestOf(1, () =>
          daos.sessionDao.saveSessionData(PayloadResponse.fromJson(JSON.parse(text))),
        ),
      );
      stored = daos.db.adaptors.all().findAllSync().length;
    } finally {
      await daos.db.close();
    }
    const bare = await openBare();
    try {
      baseline = Math.min(baseline, await bestOf(1, () => bareSave(bare, text)));
    } finally {
      bare.close();
    }
    const bareAgain = await openBare();
    try {
      wrapped = Math.min(wrapped, await bestOf(1, () => wrappedSave(bareAgain, text)));
    } finally {
      bareAgain.close();
    }
  }
  if (stored !== DEVICES) {
    console.log(`saveSessionData bench: ${stored} devices stored, not ${DEVICES}`);
    return false;
  }
  console.log(
    `info saveSessionData: ${subject.toFixed(2)} ms vs ${wrapped.toFixed(2)} ms for JSON.parse + ` +
      `the same puts through the idb wrapper (a promise per put), ratio ` +
      `${(subject / wrapped).toFixed(2)} (not budgeted)`,
  );
  return report(
    `saveSessionData of ${LOCATIONS} locations, ${DEVICES} devices, ${ROOMS} rooms, ${SCENES} scenes ` +
      'into an empty store vs JSON.parse + bare IndexedDB puts of every record (plain requests)',
    subject,
    baseline,
    'at most',
    1.5,
  );
}
