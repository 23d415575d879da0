// The session payload of the saveSessionData benchmark and the bare floor of storing it, shared by
// the run in Node (over fake-indexeddb) and the page that runs the same in Chromium.

export const LOCATIONS = 50;
export const DEVICES = 2000;
export const ROOMS = 500;
export const SCENES = 750;

/**
 * `round` goes into every name, so no two rounds send the same devices: a decoding remembered
 * from an earlier round must not make a first synchronisation look cheaper than it is.
 */
export function largePayloadText(round: number): string {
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

export const STORES = ['settings', 'locations', 'adaptors', 'rooms', 'scenes'] as const;

export type StoreName = (typeof STORES)[number];

type Json = Record<string, unknown>;

/**
 * Puts every record of the parsed payload through `put`: the settings, and each location without
 * the lists nested in it, which are records of their own. Returns how many records it put.
 */
export function putEach(
  text: string,
  put: (store: StoreName, value: unknown, key: string) => void,
) {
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

/** Creates the object stores the bare side writes, in an upgrade of an empty database. */
export function createBareStores(db: IDBDatabase): void {
  for (const name of STORES) db.createObjectStore(name);
}

/**
 * The least IndexedDB work that keeps the payload's data: parse its text, then one transaction
 * with one put per collection, holding all of that collection's records by key, as the store
 * writes each collection's records in a few values rather than one value per record.
 */
export async function bareSave(db: IDBDatabase, text: string): Promise<number> {
  const collections = new Map<StoreName, Map<string, unknown>>(
    STORES.map((name) => [name, new Map()]),
  );
  const records = putEach(text, (store, value, key) => collections.get(store)!.set(key, value));
  const tx = db.transaction(STORES, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  for (const [store, values] of collections) tx.objectStore(store).put(values, 'records');
  await done;
  return records;
}
