/*
 * Runs the object store against an IndexedDB database through its public entry points, and checks
 * the hash that makes its keys and the codec that turns records into their stored form. Most cases
 * open a database under a new name, commit through `writeTxn`, then compare what reads, watches
 * and a later reopening give back. Reopening under the same name shows what reached the disk,
 * while raw connections and spies on `IDBObjectStore.prototype.put` show or disturb the writes
 * themselves. Reusing the key store matters as much as reusing the name, because sealed fields
 * open only with the key that sealed them. Spies sit on shared prototypes and objects, so they are
 * restored before later steps that need the real behaviour.
 */
import { describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { storedOnDisk } from '@/test/storedOnDisk.testkit';
import { fastHash, fastHashBigInt } from './fastHash';
import { defineCollection, defineEmbedded, f, INT_NULL, ObjectStoreDb, sortBy, aesGcmBox } from '.';
import type { Condition } from '.';
import { objectCodec } from './fields';
import { MemoryKeyStore } from '@/platform/keyStore.memory';

class Part {
  label = '';
  value: number | null = null;
}
const PartSchema = defineEmbedded<Part>({
  name: 'Part',
  create: () => new Part(),
  fields: { label: f.text(), value: f.int({ nullable: true }) },
});

enum Color {
  Red = 'Red',
  Green = 'Green',
}

class Thing {
  id = '';
  group = '';
  /**
   * Not nullable in the schema, so a missing number reads as `INT_NULL`; `maybe` below is nullable
   * and reads the same stored value as null.
   */
  count = INT_NULL;
  maybe: number | null = null;
  at: Date | null = null;
  flag = false;
  note: string | null = null;
  secret = '';
  tags: string[] = [];
  color = Color.Red;
  part: Part | null = null;
  parts: Part[] = [];
  /**
   * The key follows from `id` alone, so putting a second thing with the same id replaces the first
   * instead of adding a record. Being a getter on the class, it is also left out when a record is
   * spread.
   */
  get recordId(): bigint {
    return fastHash(this.id);
  }
}
const ThingSchema = defineCollection<Thing>({
  name: 'Thing',
  // Records the store builds come from here, so they are real `Thing` instances and still have the
  // `recordId` getter that `key` reads.
  create: () => new Thing(),
  key: (t) => t.recordId,
  secretFields: ['secret'],
  fields: {
    at: f.date({ nullable: true }),
    color: f.enumOf([Color.Red, Color.Green]),
    count: f.int(),
    flag: f.bool(),
    group: f.text(),
    id: f.text(),
    maybe: f.int({ nullable: true }),
    note: f.text({ nullable: true }),
    part: f.embedded(() => PartSchema, { nullable: true }),
    parts: f.objectList(() => PartSchema),
    secret: f.text(),
    tags: f.textList(),
  },
});

/**
 * Its `id` is not among the schema's fields: it lives only in the record's key, and `keyField` has
 * it filled in again, as a number, when the record is read.
 */
class Counter {
  id: number | null = null;
  n = 0;
}
const CounterSchema = defineCollection<Counter>({
  name: 'Counter',
  create: () => new Counter(),
  // A null id falls back to key 0, so such a counter would share its record with the counter whose
  // id is 0.
  key: (c) => BigInt(c.id ?? 0),
  keyField: 'id',
  fields: { n: f.int() },
});

const groupIs =
  (g: string): Condition<Thing> =>
  (t) =>
    t.group === g;
/**
 * Strict on purpose of the bound: a record exactly at `d` matches neither this nor `atBefore`, and
 * one without a date matches neither as well.
 */
const atAfter =
  (d: Date): Condition<Thing> =>
  (t) =>
    t.at !== null && t.at.getTime() > d.getTime();
const atBefore =
  (d: Date): Condition<Thing> =>
  (t) =>
    t.at !== null && t.at.getTime() < d.getTime();
const byCountDesc = sortBy<Thing>((t) => t.count, 'desc');

/**
 * These property names become the collections' names on the database and in transactions, and the
 * object store names that the raw connections below open.
 */
const schemas = { things: ThingSchema, counters: CounterSchema };
let dbCounter = 0;

/**
 * Without a name it opens a database of its own, so cases share no records; with one it reopens
 * that database. The default key store is new for each call, so a case that must read a secret
 * after reopening has to pass the earlier `keys` on.
 */
async function openFresh(name = `test-${++dbCounter}`, keys = new MemoryKeyStore()) {
  const db = await ObjectStoreDb.open(name, schemas, { secrets: aesGcmBox(await keys.getKey()) });
  return { db, name, keys };
}

/**
 * The patch is assigned shallowly: lists and parts given in it are the caller's own objects, which
 * lets cases check whether the store copied them.
 */
function thing(id: string, patch: Partial<Thing> = {}): Thing {
  return Object.assign(new Thing(), { id }, patch);
}

describe('fastHash', () => {
  // The expected values are negative because hashes are signed 64-bit numbers. On disk a key is
  // the decimal text of that number, minus sign included, so a change of the hash would orphan
  // stored records.
  it.each([
    ['', -3750763034362895579n],
    ['abc', -1983763625871892739n],
  ])('hashes %j to the known vector', (text, expected) => {
    expect(fastHash(text)).toBe(expected);
  });

  it('matches the reference on BMP and astral characters', () => {
    // Characters such as the emoji take two UTF-16 units, and the repeated letter gives a longer
    // run, so the quick version is compared with the BigInt one beyond single characters.
    for (const text of ['é', '€', 'a€é', '😀', 'x😀y', '\u{10FFFF}', 'Ω'.repeat(50)]) {
      expect(fastHash(text)).toBe(fastHashBigInt(text));
    }
    // U+20AC feeds bytes 0x20 then 0xAC, not one byte.
    expect(fastHash('€')).not.toBe(fastHash('\u00AC'));
  });

  it('depends only on the joined text', () => {
    expect(fastHash('ab' + 'c')).toBe(fastHash('a' + 'bc'));
  });
});

describe('ObjectStoreDb', () => {
  // The record is written past the store's own codec, with most fields missing and others holding
  // values that a put would not produce, to pin down what each field falls back to.
  it('reads absent values by the read rules', async () => {
    const { db, name } = await openFresh();
    // Opening through the store first has created the object stores; the raw connection, asking
    // for no version, takes the database as it is.
    const raw = await openDB(name);
    await raw.put(
      'things',
      { id: 'x', color: 7, maybe: INT_NULL, tags: ['a', null], parts: [null] },
      fastHash('x').toString(),
    );
    raw.close();
    await db.close();
    const { db: again } = await openFresh(name);
    const t = again.things.getSync(fastHash('x'))!;
    expect(t).toBeInstanceOf(Thing);
    expect(t.count).toBe(INT_NULL);
    expect(t.maybe).toBeNull();
    expect(t.at).toBeNull();
    expect(t.flag).toBe(false);
    expect(t.note).toBeNull();
    expect(t.group).toBe('');
    // The stored 7 is none of the enum's values, so the field falls back to `Red`.
    expect(t.color).toBe(Color.Red);
    // A null inside a list is not dropped: it becomes the element's empty value, here empty text
    // and below a blank `Part`, so positions in the list are kept.
    expect(t.tags).toEqual(['a', '']);
    expect(t.part).toBeNull();
    expect(t.parts).toEqual([new Part()]);
    expect(t.secret).toBe('');
    await again.close();
  });

  it('replaces a record whole and keeps empty text apart from null', async () => {
    const { db } = await openFresh();
    await db.writeTxn((tx) => {
      tx.things.put(
        thing('a', { note: 'n', maybe: 3, part: Object.assign(new Part(), { label: 'p' }) }),
      );
    });
    // The second put leaves `part` out altogether. Were puts merged with the stored record, the
    // part labelled p would still be there afterwards.
    await db.writeTxn((tx) => {
      tx.things.put(thing('a', { note: '', maybe: null }));
    });
    const t = db.things.getSync(fastHash('a'))!;
    expect(t.note).toBe('');
    expect(t.maybe).toBeNull();
    expect(t.part).toBeNull();
    expect(db.things.all().countSync()).toBe(1);
    await db.close();
  });

  it('hands out copies that share nothing with the store', async () => {
    const { db } = await openFresh();
    const original = thing('a', {
      tags: ['x'],
      parts: [Object.assign(new Part(), { label: 'p' })],
    });
    await db.writeTxn((tx) => tx.things.put(original));
    // Changes the caller's own list after the commit, which would show up in the store if `put`
    // had kept a reference to it.
    original.tags.push('changed after put');
    const read = db.things.getSync(fastHash('a'))!;
    // The second half of the check changes what a read returned, both a list and an embedded part,
    // so a shallow copy would not be enough to pass.
    read.tags.push('y');
    read.parts[0].label = 'q';
    const again = db.things.getSync(fastHash('a'))!;
    expect(again.tags).toEqual(['x']);
    expect(again.parts[0].label).toBe('p');
    await db.close();
  });

  it('filters by AND and OR, case-sensitively, with strict date bounds, and sorts', async () => {
    const { db } = await openFresh();
    // The three dates are the bound itself, one millisecond after it and one before it, so an
    // inclusive comparison would let record 1 into the date results.
    const bound = new Date('2026-05-01T10:00:00Z');
    await db.writeTxn((tx) => {
      tx.things.putAll([
        thing('1', { group: 'L1', count: 1, at: bound }),
        thing('2', { group: 'l1', count: 2, at: new Date(bound.getTime() + 1) }),
        thing('3', { group: 'L1', count: 3, at: new Date(bound.getTime() - 1) }),
      ]);
    });
    const ids = (ts: Thing[]) => ts.map((t) => t.id);
    expect(ids(db.things.where(groupIs('L1')).sortBy(byCountDesc).findAllSync())).toEqual([
      '3',
      '1',
    ]);
    expect(ids(db.things.where(atAfter(bound)).findAllSync())).toEqual(['2']);
    expect(ids(db.things.where(atBefore(bound)).findAllSync())).toEqual(['3']);
    expect(ids(db.things.where(groupIs('L1'), atBefore(bound)).findAllSync())).toEqual(['3']);
    // Record 2 meets the first condition by its lower-case group and record 3 the second by its
    // date, so both are in; counts 3 and 2 put record 3 first.
    expect(
      ids(db.things.whereAny(groupIs('l1'), atBefore(bound)).sortBy(byCountDesc).findAllSync()),
    ).toEqual(['3', '2']);
    // Record 3 was put last, so getting it first shows that the sort is applied before the first
    // match is taken.
    expect(db.things.where(groupIs('L1')).sortBy(byCountDesc).findFirstSync()?.id).toBe('3');
    expect(await db.things.where(groupIs('nobody')).any()).toBe(false);
    await db.close();
  });

  it('refuses writes outside their transaction and nested transactions', async () => {
    const { db } = await openFresh();
    let leaked: { put(t: Thing): bigint } | undefined;
    await db.writeTxn((tx) => {
      // Keeps the transaction's collection beyond its work, to try a write when the transaction is
      // over.
      leaked = tx.things;
    });
    expect(() => leaked!.put(thing('late'))).toThrow(/outside/);
    // The inner promise is carried out of the work and checked afterwards, so its refusal is seen
    // by the test without failing the outer transaction.
    let inner: Promise<unknown> | undefined;
    await db.writeTxn(() => {
      inner = db.writeTxn(() => undefined);
    });
    await expect(inner).rejects.toThrow(/inside another/);
    expect(db.things.all().countSync()).toBe(0);
    await db.close();
  });

  // Three failures at different stages follow: the work throws, a row is refused while being
  // queued, and the transaction aborts after queueing. They try counts 2, 3 and 4 on a record
  // stored with 1, so the surviving number tells which one leaked.
  it('keeps nothing of a failed transaction, in memory or on disk', async () => {
    const { db, name } = await openFresh();
    await db.writeTxn((tx) => tx.things.put(thing('keep', { count: 1 })));
    await expect(
      db.writeTxn((tx) => {
        tx.things.put(thing('keep', { count: 2 }));
        tx.things.put(thing('new'));
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    // IndexedDB refusing the second row fails the commit itself, after the first was queued.
    const realPut = IDBObjectStore.prototype.put;
    let rows = 0;
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      if (++rows === 2) throw new DOMException('cannot clone', 'DataCloneError');
      // The first row goes to the real `put`, so something has truly been queued that the failed
      // commit must take back.
      return realPut.apply(this, args);
    });
    await expect(
      db.writeTxn((tx) => {
        tx.things.put(thing('keep', { count: 3 }));
        tx.things.put(thing('bad'));
      }),
    ).rejects.toThrow('cannot clone');
    put.mockRestore();
    // The transaction ending without completing, after every row was queued (the disk full).
    const abortAfter = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = realPut.apply(this, args);
      const tx = this.transaction;
      // Aborting in a microtask lets this `put` return its request normally first; the commit then
      // fails through the transaction's end, not through an exception from `put`.
      queueMicrotask(() => tx.abort());
      return request;
    });
    await expect(db.writeTxn((tx) => tx.things.put(thing('keep', { count: 4 })))).rejects.toThrow();
    abortAfter.mockRestore();
    expect(db.things.getSync(fastHash('keep'))!.count).toBe(1);
    expect(db.things.all().countSync()).toBe(1);
    await db.close();
    // Memory alone could look right while the disk kept a partial commit, so the same database is
    // opened again and read from there.
    const { db: again } = await openFresh(name);
    expect(
      again.things
        .all()
        .findAllSync()
        .map((t) => [t.id, t.count]),
    ).toEqual([['keep', 1]]);
    await again.close();
  });

  // A quota error is the one refusal here that does not reject the commit: the data stays usable
  // until the database is closed, and the refusal is announced on its own stream.
  it('keeps a commit refused for want of space in memory, watched and told, and not on disk', async () => {
    const { db, name } = await openFresh();
    await db.writeTxn((tx) => tx.things.put(thing('keep', { count: 1 })));
    const watched: number[][] = [];
    const watch = db.things
      .all()
      .watch()
      .listen((list) => watched.push(list.map((t) => t.count)));
    const refusals: unknown[] = [];
    // Listens before the failing commits, as the two refusals are expected to have arrived by the
    // time both commits have resolved.
    db.watchWriteRefusals().listen((e) => refusals.push(e));
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await db.writeTxn((tx) => tx.things.put(thing('keep', { count: 2 })));
    await db.writeTxn((tx) => tx.things.put(thing('alarm', { count: 3 })));
    full.mockRestore();
    expect(db.things.getSync(fastHash('keep'))!.count).toBe(2);
    // Sorted before comparing because an unsorted watch promises the collection's order, not an
    // order by count.
    expect(watched.at(-1)?.sort()).toEqual([2, 3]);
    expect(refusals.map((e) => (e as DOMException).name)).toEqual([
      'QuotaExceededError',
      'QuotaExceededError',
    ]);
    watch.cancel();
    await db.close();
    // The refused values lived in memory only, so reopening brings back count 1 and no `alarm`
    // record.
    const { db: again } = await openFresh(name);
    expect(
      again.things
        .all()
        .findAllSync()
        .map((t) => [t.id, t.count]),
    ).toEqual([['keep', 1]]);
    await again.close();
  });

  it('makes a transaction visible only after it commits, and sees its own writes inside', async () => {
    const { db } = await openFresh();
    let seenOutside = -1;
    let seenInside = -1;
    await db.writeTxn((tx) => {
      tx.things.put(thing('a'));
      seenInside = tx.things.all().countSync();
      // Read through `db`, not `tx`, in the middle of the work: it still counts 0 while the
      // transaction's own view already counts 1.
      seenOutside = db.things.all().countSync();
    });
    expect([seenInside, seenOutside, db.things.all().countSync()]).toEqual([1, 0, 1]);
    await db.close();
  });

  it('runs overlapping transactions one after another; the later write wins', async () => {
    const { db } = await openFresh();
    // Sealing the secret makes the first commit take a while.
    const slow = db.writeTxn((tx) => {
      tx.things.put(thing('a', { count: 1, secret: 's' }));
    });
    // Started without waiting for the first one. Its work must nevertheless find count 1, which is
    // possible only if it runs after the first commit; otherwise the expectation inside rejects
    // the transaction and `Promise.all` with it.
    const fast = db.writeTxn((tx) => {
      expect(tx.things.getSync(fastHash('a'))?.count).toBe(1);
      tx.things.put(thing('a', { count: 2 }));
    });
    await Promise.all([slow, fast]);
    expect(db.things.getSync(fastHash('a'))!.count).toBe(2);
    await db.close();
  });

  it('stores a handed-over record as put stores a copy: by the read rules, read the same after a reopen', async () => {
    const { db, name, keys } = await openFresh();
    // Builds everything anew on each call, so the copied and the handed-over record share no list,
    // date or part that could make them agree by accident.
    const given = (id: string) =>
      thing(id, {
        count: 2.7,
        note: null,
        group: null as unknown as string,
        tags: ['t'],
        at: new Date('2026-03-29T01:30:00.123Z'),
        parts: [Object.assign(new Part(), { label: 'p', value: 4.5 })],
      });
    const owned = given('own');
    const seen: Thing[][] = [];
    const sub = db.things
      .all()
      .watch()
      .listen((l) => seen.push(l));
    await db.writeTxn((tx) => {
      tx.things.put(given('copy'));
      // `putOwn` gives the record away: the store may settle its values in that very object
      // instead of a copy, so the caller must not go on using it as its own data.
      tx.things.putOwn(owned);
    });
    const asCopy = db.things.getSync(fastHash('copy'))!;
    const asOwn = db.things.getSync(fastHash('own'))!;
    // Spreading turns both into plain objects and gives them the same id, so any other difference
    // between the two ways of storing would show.
    expect({ ...asOwn, id: 'copy' }).toEqual({ ...asCopy });
    // Integer fields drop the fraction, so 2.7 becomes 2 here and the part's 4.5 becomes 4. The
    // null group, which its field does not allow, has become empty text.
    expect(asOwn.count).toBe(2);
    expect(asOwn.group).toBe('');
    expect(asOwn.parts[0].value).toBe(4);
    // Reads and watches hand out copies of it, never the record itself.
    expect(asOwn).not.toBe(owned);
    const watched = seen.at(-1)!.find((t) => t.id === 'own');
    expect(watched).toEqual(asOwn);
    expect(watched).not.toBe(owned);
    sub.cancel();
    await db.close();
    const { db: again } = await openFresh(name, keys);
    expect(again.things.getSync(fastHash('own'))).toEqual(asOwn);
    await again.close();
  });

  it.each<[string, Partial<Thing>]>([
    ['whole numbers, texts and flags', { count: 3, maybe: 4, note: 'n', group: 'g', flag: true }],
    ['a fraction in an integer', { count: 2.7, maybe: -1.5 }],
    ['the null form of an integer', { count: INT_NULL, maybe: INT_NULL }],
    ['nulls where null is a value', { maybe: null, at: null, note: null, part: null }],
    [
      'nulls where it is not',
      { group: null!, flag: null!, count: null!, tags: null!, parts: null! },
    ],
    ['instants, lists and parts', { at: new Date(1.5), tags: ['t'], parts: [new Part()] }],
    ['values of the wrong kind', { count: '3' as never, flag: 1 as never, group: 2 as never }],
  ])('takes in %s as encoding them and reading that back would', (_, patch) => {
    // `settle` does in one pass what encoding and then decoding do in two: it fills the stored
    // form and the record as it would read back. The two-step result serves as the expectation for
    // both outputs.
    const given = thing('r', patch);
    const encoded = objectCodec.encode(ThingSchema, given);
    const read = objectCodec.decode(ThingSchema, encoded);
    const stored = {};
    const into = new Thing();
    objectCodec.settle(ThingSchema, given, into, stored);
    // The strict comparison also tells a missing member from one set to undefined, and an instance
    // of a class from a plain object with the same members.
    expect(stored).toStrictEqual(encoded);
    expect(into).toStrictEqual(read);
    // The same in the given record itself.
    const own = thing('r', patch);
    // Source and target are the same object, as for a handed-over record, so each value has to be
    // taken before it is overwritten.
    objectCodec.settle(ThingSchema, own, own, {});
    expect(own).toStrictEqual(read);
  });

  it('keys records by an integer property and sets it on read', async () => {
    const { db, name } = await openFresh();
    // Both counters have id 0, a falsy but valid key, so the second replaces the first and one
    // record with n 2 remains.
    await db.writeTxn((tx) => {
      tx.counters.put(Object.assign(new Counter(), { id: 0, n: 1 }));
      tx.counters.put(Object.assign(new Counter(), { id: 0, n: 2 }));
    });
    await db.close();
    const { db: again } = await openFresh(name);
    expect(again.counters.all().findAllSync()).toEqual([
      Object.assign(new Counter(), { id: 0, n: 2 }),
    ]);
    await again.close();
  });

  it('survives reopening, with dates as the same instant and secrets sealed on disk', async () => {
    const { db, name, keys } = await openFresh();
    const at = new Date('2026-03-29T01:30:00.123Z');
    await db.writeTxn((tx) =>
      tx.things.put(thing('s', { secret: 'hunter2-token', at, color: Color.Green, tags: ['t'] })),
    );
    await db.close();

    const raw = await openDB(name);
    // Records are not kept one per value on disk, so the helper collects them before this one is
    // looked up by the text of its key.
    const stored = (await storedOnDisk(raw, 'things')).get(fastHash('s').toString())!;
    raw.close();
    expect(JSON.stringify(stored)).not.toContain('hunter2');
    expect(stored.secret).toBeInstanceOf(Uint8Array);
    // The JSON check above cannot settle this by itself, as a byte array is written there as
    // numbers; decoding the bytes would reveal a secret stored as plain text.
    expect(new TextDecoder().decode(stored.secret as Uint8Array)).not.toContain('hunter2');

    const { db: again } = await openFresh(name, keys);
    const t = again.things.getSync(fastHash('s'))!;
    expect(t.secret).toBe('hunter2-token');
    expect(t.at!.getTime()).toBe(at.getTime());
    expect(t.color).toBe(Color.Green);
    await again.close();

    // Another key cannot open the secret: it reads as empty rather than failing the start.
    const { db: stranger } = await openFresh(name, new MemoryKeyStore());
    expect(stranger.things.getSync(fastHash('s'))!.secret).toBe('');
    await stranger.close();
  });

  it('after a reopen, hands out rows and reads that share nothing with the store, and writes only what changed', async () => {
    const { db, name, keys } = await openFresh();
    const parts = () => [Object.assign(new Part(), { label: 'p' })];
    const stored = [
      thing('a', { group: 'L1', count: 1, tags: ['x'], parts: parts(), secret: 's-a' }),
      thing('b', { group: 'L1', count: 2 }),
      thing('c', { group: 'L2', count: 3, tags: ['z'] }),
    ];
    await db.writeTxn((tx) => tx.things.putAll(stored));
    await db.close();

    const { db: again } = await openFresh(name, keys);
    const a = fastHash('a');
    // Taken before anything reads the record, so the later comparison shows that decoding it, and
    // a caller's changes to a copy, leave its version alone.
    const version = again.things.versionOf(a);
    expect(version).toBeDefined();
    const seen: Thing[][] = [];
    const sub = again.things
      .where(groupIs('L1'))
      .sortBy(byCountDesc)
      .watch()
      .listen((ts) => seen.push(ts));
    // The first list arrives in a microtask after `listen`, so the test yields once before looking
    // at it.
    await Promise.resolve();
    expect(seen[0].map((t) => t.id)).toEqual(['b', 'a']);
    const row = seen[0][1];
    expect(row.secret).toBe('s-a');
    // Changes the watch's row in place, but not `count`: the watch finds a sorted row by its sort
    // value, so the later update can still locate it.
    row.tags.push('changed');
    row.parts[0].label = 'changed';
    row.note = 'changed';

    expect(again.things.getSync(a)).toMatchObject({
      note: null,
      count: 1,
      tags: ['x'],
      parts: [{ label: 'p' }],
    });
    // The record the watch passed over reads as stored too.
    expect(again.things.getSync(fastHash('c'))).toMatchObject({ group: 'L2', tags: ['z'] });
    expect(
      again.things
        .all()
        .sortBy(byCountDesc)
        .findAllSync()
        .map((t) => t.count),
    ).toEqual([3, 2, 1]);
    expect(again.things.versionOf(a)).toBe(version);

    // Putting back what is stored writes and announces nothing, and keeps the version.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    // These are the objects from before the reopening. Since `put` copied them and the row changed
    // above was a copy too, they still equal what is stored.
    await again.writeTxn((tx) => tx.things.putAll(stored));
    expect(puts).not.toHaveBeenCalled();
    expect(again.things.versionOf(a)).toBe(version);
    expect(seen).toHaveLength(1);
    // Count 5 moves a ahead of b, whose count is 2, so the order changes although only one record
    // was written.
    await again.writeTxn((tx) => tx.things.put(thing('a', { ...stored[0], count: 5 })));
    expect(puts).toHaveBeenCalledTimes(1);
    puts.mockRestore();
    expect(again.things.versionOf(a)).not.toBe(version);
    expect(seen.at(-1)!.map((t) => `${t.id}:${t.count}`)).toEqual(['a:5', 'b:2']);
    // The row of the record left alone is the same object.
    expect(seen.at(-1)![1]).toBe(seen[0][0]);
    sub.cancel();
    await again.close();
  });

  it("counts a whole collection, with a transaction's own puts and deletes, without decoding a record", async () => {
    const { db, name, keys } = await openFresh();
    await db.writeTxn((tx) => tx.things.putAll(['a', 'b', 'c'].map((id) => thing(id))));
    await db.close();
    const { db: again } = await openFresh(name, keys);
    // The spy lets calls through and merely counts them. It is checked before the full read
    // further down, which has to decode.
    const decode = vi.spyOn(objectCodec, 'decode');
    expect(again.things.all().countSync()).toBe(3);
    const counted = await again.writeTxn((tx) => {
      // The total starts at 3. Replacing a adds none, d adds one, deleting b takes one away, the
      // key never stored changes nothing, and e is added and removed again: 3 + 1 - 1 + 1 - 1 = 3.
      const seen = [tx.things.all().countSync()];
      tx.things.put(thing('a', { count: 1 })); // stored: no change in number
      tx.things.put(thing('d')); // new
      tx.things.delete(fastHash('b')); // stored
      tx.things.delete(fastHash('gone')); // never stored
      tx.things.put(thing('e'));
      tx.things.delete(fastHash('e')); // new, then gone again
      seen.push(tx.things.all().countSync(), tx.things.where().countSync());
      return seen;
    });
    expect(counted).toEqual([3, 3, 3]);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
    expect(again.things.all().countSync()).toBe(3);
    expect(
      again.things
        .all()
        .findAllSync()
        .map((t) => t.id)
        .sort(),
    ).toEqual(['a', 'c', 'd']);
    await again.close();
  });

  it('reads records kept one per value on disk, then keeps them with the rest', async () => {
    const { db, name } = await openFresh();
    await db.writeTxn((tx) => tx.things.put(thing('paged', { count: 1 })));
    await db.close();
    // As an earlier version of the app left them: one value per record, beside the paged ones.
    const raw = await openDB(name);
    // The count of 7 marks the single values, against 1 in the paged record, so for the id present
    // in both forms the result tells which was read.
    for (const id of ['old-1', 'old-2', 'paged'])
      await raw.put('things', { id, count: 7 }, fastHash(id).toString());
    raw.close();

    const { db: again } = await openFresh(name);
    const counts = () =>
      again.things
        .all()
        .findAllSync()
        .map((t) => `${t.id}:${t.count}`)
        .sort();
    // Where a record is in both forms, the one written since (in its page) is the one read.
    expect(counts()).toEqual(['old-1:7', 'old-2:7', 'paged:1']);
    // Opening the database was enough to move the single values into pages: by now no key outside
    // the `page:` form remains.
    const disk = await openDB(name);
    expect((await disk.getAllKeys('things')).every((k) => String(k).startsWith('page:'))).toBe(
      true,
    );
    disk.close();
    // A leftover single value would bring the deleted record back at the next start, which the
    // third opening would reveal.
    await again.writeTxn((tx) => tx.things.delete(fastHash('old-1')));
    await again.close();
    const { db: third } = await openFresh(name);
    expect(
      third.things
        .all()
        .findAllSync()
        .map((t) => t.id)
        .sort(),
    ).toEqual(['old-2', 'paged']);
    await third.close();
  });

  it('keeps the records two contexts write at the same moment', async () => {
    const { db, name } = await openFresh();
    const { db: other } = await openFresh(name);
    // Enough records that the two writers share the pages they rewrite.
    const ids = (prefix: string) => Array.from({ length: 150 }, (_, i) => `${prefix}-${i}`);
    // Neither context has seen the other's records when it commits, so writing a shared page from
    // memory alone would lose the other's half.
    await Promise.all([
      db.writeTxn((tx) => tx.things.putAll(ids('a').map((id) => thing(id)))),
      other.writeTxn((tx) => tx.things.putAll(ids('b').map((id) => thing(id)))),
    ]);
    await db.writeTxn((tx) =>
      tx.things.deleteAll(
        ids('a')
          .slice(0, 50)
          .map((id) => fastHash(id)),
      ),
    );
    await Promise.all([db.close(), other.close()]);
    const { db: again } = await openFresh(name);
    // 150 records from each context, less the 50 deleted, leaves 250. The two lookups below check
    // the last deleted id and one from the other context.
    expect(again.things.all().countSync()).toBe(250);
    expect(again.things.getSync(fastHash('a-49'))).toBeNull();
    expect(again.things.getSync(fastHash('b-0'))).not.toBeNull();
    await again.close();
  });

  it('watches: emits at once, then after matching commits only', async () => {
    const { db } = await openFresh();
    const seen: string[][] = [];
    const sub = db.things
      .where(groupIs('L1'))
      .watch()
      .listen((ts) => seen.push(ts.map((t) => t.id)));
    await Promise.resolve();
    expect(seen).toEqual([[]]);
    await db.writeTxn((tx) => tx.things.put(thing('a', { group: 'L1' })));
    await db.writeTxn((tx) => tx.things.put(thing('b', { group: 'other' })));
    await db.writeTxn((tx) => tx.things.put(thing('a', { group: 'moved' })));
    sub.cancel();
    await db.writeTxn((tx) => tx.things.put(thing('c', { group: 'L1' })));
    // The first list is empty, a's arrival gives the second, b in another group gives none, and a
    // leaving the group gives an empty list again. The put after `cancel` adds nothing.
    expect(seen).toEqual([[], ['a'], []]);
    await db.close();
  });

  it('writes and announces only what changed: an equal put or a missing delete is neither', async () => {
    const { db, name } = await openFresh();
    const base = { group: 'L1', count: 3, parts: [Object.assign(new Part(), { label: 'p' })] };
    await db.writeTxn((tx) => tx.things.putAll([thing('a', base), thing('b', base)]));
    const seen: string[][] = [];
    const sub = db.things
      .where(groupIs('L1'))
      .watch()
      .listen((ts) => seen.push(ts.map((t) => `${t.id}:${t.count}`)));
    await Promise.resolve();
    const disk = await openDB(name);
    // Set up after the initial commit, so the counts below cover later writes alone.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');

    // The whole list again, equal in every member (the embedded part included), and a delete of
    // a record that is not there.
    await db.writeTxn((tx) => {
      // Fresh `Thing` objects with equal contents: what counts as a change is decided by the
      // members, not by the identity of the object put.
      tx.things.putAll([thing('a', base), thing('b', base)]);
      tx.things.delete(fastHash('gone'));
    });
    expect(puts).not.toHaveBeenCalled();
    expect(seen).toEqual([['a:3', 'b:3']]);

    // One member of one record changed: that record alone is written, and the watch hears it.
    await db.writeTxn((tx) =>
      tx.things.putAll([thing('a', base), thing('b', { ...base, count: 4 })]),
    );
    expect(puts).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['a:3', 'b:3'],
      ['a:3', 'b:4'],
    ]);
    const parts = [Object.assign(new Part(), { label: 'q' })];
    await db.writeTxn((tx) => tx.things.put(thing('a', { ...base, parts })));
    expect(puts).toHaveBeenCalledTimes(2);
    expect(seen).toHaveLength(3);
    puts.mockRestore();
    sub.cancel();
    disk.close();
    await db.close();
  });

  it('keeps a watched result equal to a fresh query through random commits, small and large', async () => {
    const { db } = await openFresh();
    // A fixed seed makes each run go through the same sequence of commits, so a failing round can
    // be repeated.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Sorted with many equal counts, and unsorted; a watch orders equal counts by key.
    const sorted: Thing[][] = [];
    const unsorted: Thing[][] = [];
    const subs = [
      db.things
        .where(groupIs('L1'))
        .sortBy(byCountDesc)
        .watch()
        .listen((ts) => sorted.push(ts)),
      db.things
        .where(groupIs('L1'))
        .watch()
        .listen((ts) => unsorted.push(ts)),
    ];
    await Promise.resolve();
    const ids = (ts: Thing[]) => ts.map((t) => `${t.id}:${t.count}`);
    const fresh = () => db.things.where(groupIs('L1')).findAllSync();
    // Applies the watch's order, count descending and then key, to an unsorted query, so the
    // expected order is worked out apart from the watch's own insertions.
    const byCountThenKey = (ts: Thing[]) =>
      [...ts].sort(
        (a, b) =>
          byCountDesc.compare(a, b) ||
          (a.recordId < b.recordId ? -1 : a.recordId > b.recordId ? 1 : 0),
      );
    for (let round = 0; round < 60; round++) {
      // Mostly a few changes, now and then more than a watch patches one by one.
      const changes = round % 10 === 9 ? 100 : 1 + random(4);
      // Remembers how many lists had been emitted, since a round may change nothing in a watch's
      // result and then must not emit.
      const emitted = [sorted.length, unsorted.length];
      await db.writeTxn((tx) => {
        for (let i = 0; i < changes; i++) {
          // With just 150 ids, later rounds keep hitting stored records, so updates, moves between
          // groups, deletes and equal puts occur alongside new ones.
          const id = `t${random(150)}`;
          if (random(5) === 0) tx.things.delete(fastHash(id));
          else tx.things.put(thing(id, { group: random(3) ? 'L1' : 'L2', count: random(6) }));
        }
      });
      // Also holds for a round without an emission: the last list must then still match the store.
      expect(ids(sorted.at(-1)!)).toEqual(ids(byCountThenKey(fresh())));
      expect(ids(unsorted.at(-1)!)).toEqual(ids(fresh()));
      // No emission without a change of the result.
      if (sorted.length > emitted[0] && sorted.length > 1) {
        expect(ids(sorted.at(-1)!)).not.toEqual(ids(sorted.at(-2)!));
      }
      if (unsorted.length > emitted[1] && unsorted.length > 1) {
        expect(ids(unsorted.at(-1)!)).not.toEqual(ids(unsorted.at(-2)!));
      }
    }
    subs.forEach((s) => s.cancel());
    await db.close();
  });

  it('gives a watch the same objects for the records a commit left alone, and new lists', async () => {
    const { db } = await openFresh();
    await db.writeTxn((tx) => tx.things.putAll(['a', 'b', 'c'].map((id) => thing(id))));
    const seen: Thing[][] = [];
    const sub = db.things
      .all()
      .watch()
      .listen((ts) => seen.push(ts));
    await Promise.resolve();
    await db.writeTxn((tx) => tx.things.put(thing('b', { count: 2 })));
    // Not matching the watch, and an equal put: neither is heard.
    await db.writeTxn((tx) => tx.things.put(thing('a')));
    expect(seen).toHaveLength(2);
    const [first, second] = seen;
    // The rows are shared between lists but the list itself is new, so a listener can keep an
    // earlier list and compare it with a later one.
    expect(second).not.toBe(first);
    expect(second[0]).toBe(first[0]);
    expect(second[2]).toBe(first[2]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].count).toBe(2);
    // The replaced record got a new row instead of an update in place, so the earlier list still
    // shows b as it was.
    expect(first[1].count).toBe(INT_NULL);

    // A commit of more records than a watch patches one by one: it reads the result anew, still
    // keeping the objects of the records left alone.
    const many = Array.from({ length: 100 }, (_, i) => `m${i}`);
    await db.writeTxn((tx) => tx.things.putAll(many.map((id) => thing(id))));
    const before = new Map(seen.at(-1)!.map((t) => [t.id, t]));
    // 70 changed keys are above the limit of 64 for patching one by one. Only m0 to m69 change, so
    // m80 must keep its object while m10 gets a new one.
    await db.writeTxn((tx) =>
      tx.things.putAll(many.slice(0, 70).map((id) => thing(id, { count: 1 }))),
    );
    const after = seen.at(-1)!;
    expect(after.find((t) => t.id === 'm80')).toBe(before.get('m80'));
    expect(after.find((t) => t.id === 'a')).toBe(before.get('a'));
    expect(after.find((t) => t.id === 'm10')).not.toBe(before.get('m10'));
    expect(after.find((t) => t.id === 'm10')!.count).toBe(1);
    sub.cancel();
    await db.close();
  });

  it("peeks at a watch's current result, which its next listen starts from unless a commit came between", async () => {
    const { db } = await openFresh();
    await db.writeTxn((tx) => tx.things.putAll(['a', 'b'].map((id, i) => thing(id, { count: i }))));
    const watch = db.things.all().sortBy(byCountDesc).watch();
    const peeked = watch.peek()!;
    expect(peeked.map((t) => t.id)).toEqual(['b', 'a']);
    // A copy, like every read.
    expect(peeked[0]).not.toBe(db.things.getSync(fastHash('b')));
    const seen: Thing[][] = [];
    const sub = watch.listen((ts) => seen.push(ts));
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    // The very list the peek returned is delivered, not an equal one, so the store is not read a
    // second time.
    expect(seen[0]).toBe(peeked);
    // From there on it is patched as any watch.
    await db.writeTxn((tx) => tx.things.put(thing('a', { count: 5 })));
    expect(seen.at(-1)!.map((t) => t.id)).toEqual(['a', 'b']);
    // Count 5 has moved a to the front; b slid to the second place with the row object it had in
    // the peeked list.
    expect(seen.at(-1)![1]).toBe(peeked[0]);
    sub.cancel();

    // A commit between the peek and the listen: the listen reads the store again.
    const again = db.things.all().sortBy(byCountDesc).watch();
    const stale = again.peek()!;
    await db.writeTxn((tx) => tx.things.put(thing('c', { count: 9 })));
    const later: Thing[][] = [];
    const sub2 = again.listen((ts) => later.push(ts));
    await Promise.resolve();
    expect(later[0]).not.toBe(stale);
    // The new c with count 9 leads, followed by a, which was raised to 5 above, and b with 1.
    expect(later[0].map((t) => t.id)).toEqual(['c', 'a', 'b']);
    sub2.cancel();
    await db.close();
  });

  it("hands a mapped watch's peeked result to the listen after the peek, mapped once", async () => {
    const { db } = await openFresh();
    await db.writeTxn((tx) => tx.things.putAll(['a', 'b'].map((id) => thing(id))));
    let mapped = 0;
    const ids = db.things
      .all()
      .watch()
      .map((ts) => {
        mapped++;
        return ts.map((t) => t.id);
      });
    const peeked = ids.peek()!;
    const seen: string[][] = [];
    const sub = ids.listen((v) => seen.push(v));
    await Promise.resolve();
    expect(seen[0]).toBe(peeked);
    expect(mapped).toBe(1);
    // Later lists are mapped as they come.
    await db.writeTxn((tx) => tx.things.put(thing('c')));
    expect(seen.at(-1)).toEqual(['a', 'b', 'c']);
    expect(mapped).toBe(2);
    // Cancelled before the next part, so the commit of d is not mapped for this listener and the
    // total below stays predictable.
    sub.cancel();

    // A commit between the peek and the listen: the listen's first list is a new one, mapped anew.
    ids.peek();
    await db.writeTxn((tx) => tx.things.put(thing('d')));
    const later: string[][] = [];
    const sub2 = ids.listen((v) => later.push(v));
    await Promise.resolve();
    expect(later[0]).toEqual(['a', 'b', 'c', 'd']);
    // One mapping for the first peek, one for the list with c, one for the second peek and one for
    // the new list with d.
    expect(mapped).toBe(4);
    sub2.cancel();
    await db.close();
  });

  it('reads a watch afresh, and says so without the record, when a listener changed a row in place', async () => {
    const { db } = await openFresh();
    await db.writeTxn((tx) =>
      tx.things.putAll(['a', 'b', 'c'].map((id, i) => thing(id, { count: i, note: 'private' }))),
    );
    const seen: string[][] = [];
    const sub = db.things
      .all()
      .sortBy(byCountDesc)
      .watch()
      .listen((ts) => {
        // Recorded as text before the row is changed, so the first entry keeps the count of 0.
        seen.push(ts.map((t) => `${t.id}:${t.count}`));
        // Against the rules: the sorted row no longer sits where its sort value says.
        if (seen.length === 1) ts[2].count = 99;
      });
    await Promise.resolve();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rows stand as c 2, b 1 and a 99. Looking for 99 in descending order ends at the front,
    // where c is, so the watch notices the mismatch, reports it and rebuilds from the store,
    // giving a 5, c 2, b 1.
    await db.writeTxn((tx) => tx.things.put(thing('a', { count: 5, note: 'private' })));
    expect(seen.at(-1)).toEqual(['a:5', 'c:2', 'b:1']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/watch of things was read afresh/);
    // The note stored in each record stands for user data, which must not reach the log.
    expect(String(errors.mock.calls[0][0])).not.toMatch(/private/);
    errors.mockRestore();
    sub.cancel();
    await db.close();
  });

  it('shows one context what another committed', async () => {
    const name = `shared-${++dbCounter}`;
    // Both contexts get the same key store, as otherwise the reader could not open the secret the
    // writer sealed.
    const keys = new MemoryKeyStore();
    const { db: ui } = await openFresh(name, keys);
    const { db: background } = await openFresh(name, keys);
    const seen = new Promise<string[]>((resolve) => {
      ui.things
        .all()
        .watch()
        .listen((ts) => {
          // The watch first delivers the empty collection, so the promise waits for a list with
          // something in it.
          if (ts.length) resolve(ts.map((t) => t.secret));
        });
    });
    await background.writeTxn((tx) => tx.things.put(thing('bg', { secret: 'from background' })));
    // The writer's commit resolving does not mean the other context has heard of it, so the test
    // waits for that context's watch before reading from it directly.
    expect(await seen).toEqual(['from background']);
    expect(ui.things.getSync(fastHash('bg'))!.secret).toBe('from background');
    await ui.close();
    await background.close();
  });
});
