import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { AdaptorQueryFilter, AdaptorSchema, Adaptor } from '../src/data/model/devices/Adaptor';
import { DeviceType } from '../src/data/model/devices/DeviceType';
import { AvailableSensors } from '../src/data/model/devices/AvailableSensors';
import { ObjectStoreDb } from '../src/data/store';
import { objectCodec } from '../src/data/store/fields';
import { bestOf, report } from './measure';

const N = 10_000;

function adaptors(n: number, tag: string): Adaptor[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Adaptor(), {
      id: `adaptor-${tag}-${i}`,
      locationId: `loc-${i % 50}`,
      roomId: i % 3 ? `room-${i % 500}` : null,
      name: `Lamp ${i}`,
      dimmer: i % 101,
      previousDimmer: 50,
      dimmable: i % 2 === 0,
      connected: true,
      wasPaired: true,
      createdAt: 1_700_000_000 + i,
      fwVersion: '1.4.2',
      deviceType: i % 4 ? DeviceType.OrvaneAdaptor : DeviceType.OrvaneVigil,
      availableSensors: AvailableSensors.adaptor,
    }),
  );
}

let round = 0;

export async function run(): Promise<boolean> {
  // Subject: one write transaction of the store, encoding included. Records and databases are
  // made before the clock starts, for both sides.
  const runs = 5;
  const subjectDbs = await Promise.all(
    Array.from({ length: runs }, (_, i) =>
      ObjectStoreDb.open(`bench-store-${round}-${i}`, { adaptors: AdaptorSchema }),
    ),
  );
  const subjectRecords = Array.from({ length: runs }, (_, i) => adaptors(N, `s${i}`));
  let s = 0;
  const subject = await bestOf(runs, async () => {
    const i = s++;
    await subjectDbs[i].writeTxn((tx) => {
      tx.adaptors.putAll(subjectRecords[i]);
    });
  });
  await Promise.all(subjectDbs.map((d) => d.close()));

  // Baseline: a bare IndexedDB transaction putting the same objects already serialised.
  const bareDbs = await Promise.all(
    Array.from({ length: runs }, (_, i) =>
      openDB(`bench-bare-${round}-${i}`, 1, {
        upgrade: (d) => void d.createObjectStore('adaptors'),
      }),
    ),
  );
  const bareRows = Array.from({ length: runs }, (_, i) =>
    adaptors(N, `b${i}`).map(
      (a) => [objectCodec.encode(AdaptorSchema, a), a.recordId.toString()] as const,
    ),
  );
  let b = 0;
  const baseline = await bestOf(runs, async () => {
    const i = b++;
    const tx = bareDbs[i].transaction('adaptors', 'readwrite');
    await Promise.all([...bareRows[i].map(([v, k]) => tx.store.put(v, k)), tx.done]);
  });
  bareDbs.forEach((d) => d.close());
  round++;
  const writeOk = report(
    `one write transaction of ${N} adaptors vs bare IndexedDB puts`,
    subject,
    baseline,
    'at most',
    1.5,
  );

  // A watch on a large collection after a one-record write elsewhere: deciding not to emit must
  // cost about as little as the write itself, not a copy of the collection.
  const db = await ObjectStoreDb.open(`bench-watch-${round++}`, { adaptors: AdaptorSchema });
  await db.writeTxn((tx) => void tx.adaptors.putAll(adaptors(N, 'w')));
  let emissions = 0;
  const sub = db.adaptors
    .where(AdaptorQueryFilter.locationIdEqualTo('loc-7'))
    .watch()
    .listen(() => emissions++);
  await Promise.resolve();
  const one = adaptors(1, 'one')[0];
  one.locationId = 'elsewhere';
  const watched = await bestOf(20, () => db.writeTxn((tx) => void tx.adaptors.put(one)));
  sub.cancel();
  const unwatched = await bestOf(20, () => db.writeTxn((tx) => void tx.adaptors.put(one)));
  await db.close();
  console.log(
    `info watch on ${N} records after a one-record write: ${watched.toFixed(3)} ms with the watch, ` +
      `${unwatched.toFixed(3)} ms without (${emissions} emission(s), the initial one)`,
  );
  const watchOk = report(
    'one-record write with a watch vs without',
    watched,
    unwatched,
    'at most',
    3,
  );
  return writeOk && watchOk;
}
