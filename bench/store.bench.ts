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

  // The case that costs: a watched list of a whole 10,000-record collection, as a mounted devices
  // list holds it, and a write that changes one of its records. From the write until the list
  // has the change, against the same write with nothing watching.
  const db = await ObjectStoreDb.open(`bench-watch-${round++}`, { adaptors: AdaptorSchema });
  const all = adaptors(N, 'w').map((a) => Object.assign(a, { locationId: 'loc-w' }));
  await db.writeTxn((tx) => void tx.adaptors.putAll(all));
  const changed = all[0];
  let seen: (level: number) => void = () => {};
  const sub = db.adaptors
    .where(AdaptorQueryFilter.locationIdEqualTo('loc-w'))
    .watch()
    .listen((list) => seen(list.find((a) => a.id === changed.id)?.dimmer ?? -1));
  await new Promise((r) => setTimeout(r, 0));
  let level = 0;
  const write = () => {
    changed.dimmer = ++level % 101;
    return db.writeTxn((tx) => void tx.adaptors.put(changed));
  };
  const watched = await bestOf(20, async () => {
    const target = (level + 1) % 101;
    const emitted = new Promise<void>((resolve) => {
      seen = (l) => l === target && resolve();
    });
    await write();
    await emitted;
  });
  sub.cancel();
  const unwatched = await bestOf(20, write);
  await db.close();
  const watchOk = report(
    `a write changing one watched record of ${N} until the watch has it vs the write unwatched`,
    watched,
    unwatched,
    'at most',
    3,
  );
  return writeOk && watchOk;
}
