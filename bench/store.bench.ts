import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { AdaptorQueryFilter, AdaptorSchema, Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';
import { AvailableSensors } from '@/data/model/devices/AvailableSensors';
import { ObjectStoreDb } from '@/data/store';
import { objectCodec } from '@/data/store/fields';
import { interleaved, median, report } from './measure';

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

/** Rounds per side, in turn, after `WARM_UPS` of each. */
const ROUNDS = 15;
const WARM_UPS = 3;

export async function run(): Promise<boolean> {
  // Subject: one write transaction of the store into an empty collection, encoding included.
  // Baseline: the least IndexedDB work that keeps the same records: one bare transaction with one
  // put of all of them, already serialised, in one value (the store keeps a collection's records
  // in a few values too). Records and databases are made before the clock starts, for both sides.
  const writes = await interleaved(ROUNDS, WARM_UPS, {
    subject: async () => {
      const tag = `s${round++}`;
      const db = await ObjectStoreDb.open(`bench-store-${tag}`, { adaptors: AdaptorSchema });
      const records = adaptors(N, tag);
      try {
        const t0 = performance.now();
        await db.writeTxn((tx) => {
          tx.adaptors.putAll(records);
        });
        return performance.now() - t0;
      } finally {
        await db.close();
      }
    },
    baseline: async () => {
      const tag = `b${round++}`;
      const db = await openDB(`bench-bare-${tag}`, 1, {
        upgrade: (d) => void d.createObjectStore('adaptors'),
      });
      const records = new Map(
        adaptors(N, tag).map((a) => [a.recordId.toString(), objectCodec.encode(AdaptorSchema, a)]),
      );
      try {
        const t0 = performance.now();
        const tx = db.transaction('adaptors', 'readwrite');
        await Promise.all([tx.store.put(records, 'records'), tx.done]);
        return performance.now() - t0;
      } finally {
        db.close();
      }
    },
  });
  const writeOk = report(
    `one write transaction of ${N} adaptors into an empty store (median of ${ROUNDS}) vs one ` +
      'bare IndexedDB put of the same records, serialised, in one value',
    median(writes.subject),
    median(writes.baseline),
    'at most',
    1.5,
  );

  // The case that costs: a watched list of a whole 10,000-record collection, as a mounted devices
  // list holds it, and a write that changes one of its records. From the write until the list
  // has the change, against the same write into a store of the same records with nothing
  // watching.
  const watchedDb = await ObjectStoreDb.open(`bench-watch-${round++}`, { adaptors: AdaptorSchema });
  const plainDb = await ObjectStoreDb.open(`bench-watch-${round++}`, { adaptors: AdaptorSchema });
  const filled = (tag: string) =>
    adaptors(N, tag).map((a) => Object.assign(a, { locationId: 'loc-w' }));
  const all = filled('w');
  const plainAll = filled('p');
  await watchedDb.writeTxn((tx) => void tx.adaptors.putAll(all));
  await plainDb.writeTxn((tx) => void tx.adaptors.putAll(plainAll));
  const changed = all[0];
  const plainChanged = plainAll[0];
  let seen: (level: number) => void = () => {};
  const sub = watchedDb.adaptors
    .where(AdaptorQueryFilter.locationIdEqualTo('loc-w'))
    .watch()
    .listen((list) => seen(list.find((a) => a.id === changed.id)?.dimmer ?? -1));
  await new Promise((r) => setTimeout(r, 0));
  const watches = await interleaved(ROUNDS, WARM_UPS, {
    watched: async () => {
      const target = (changed.dimmer + 1) % 101;
      const emitted = new Promise<void>((resolve) => {
        seen = (l) => l === target && resolve();
      });
      const t0 = performance.now();
      changed.dimmer = target;
      await watchedDb.writeTxn((tx) => void tx.adaptors.put(changed));
      await emitted;
      return performance.now() - t0;
    },
    unwatched: async () => {
      const t0 = performance.now();
      plainChanged.dimmer = (plainChanged.dimmer + 1) % 101;
      await plainDb.writeTxn((tx) => void tx.adaptors.put(plainChanged));
      return performance.now() - t0;
    },
  });
  sub.cancel();
  await watchedDb.close();
  await plainDb.close();
  const watchOk = report(
    `a write changing one watched record of ${N} until the watch has it (median of ${ROUNDS}) ` +
      'vs the same write unwatched',
    median(watches.watched),
    median(watches.unwatched),
    'at most',
    3,
  );
  return writeOk && watchOk;
}
