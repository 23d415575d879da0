/*
 * Checks that a store opened from an early read ends up with the same records as one opened
 * without it. Each test starts the read with `readStoreEarly`, then opens the store, which claims
 * that read by database name. The first test commits changes between those two steps, so they can
 * arrive only as channel notices; the second gives the store reads it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyStore } from '@/platform/keyStore.memory';
import { aesGcmBox, defineCollection, f, ObjectStoreDb } from '.';
import { fastHash } from './fastHash';
import { readStoreEarly, takeEarlyRead } from './earlyRead';

class Note {
  id = '';
  text = '';
  secret = '';
  get recordId(): bigint {
    return fastHash(this.id);
  }
}
const NoteSchema = defineCollection<Note>({
  name: 'Note',
  create: () => new Note(),
  key: (n) => n.recordId,
  secretFields: ['secret'],
  fields: { id: f.text(), text: f.text(), secret: f.text() },
});
const TagSchema = defineCollection<Note>({
  name: 'Tag',
  create: () => new Note(),
  key: (n) => n.recordId,
  fields: { id: f.text(), text: f.text() },
});

const note = (id: string, text: string) =>
  Object.assign(new Note(), { id, text, secret: `s-${id}` });
/**
 * Gives each test its own database name, so neither stored records nor a waiting read carries
 * over.
 */
let counter = 0;

/**
 * `takeEarlyRead` gives undefined when no read was begun, so this one helper opens stores both
 * ways.
 */
async function opened(name: string, keys: MemoryKeyStore, schemas: object = { notes: NoteSchema }) {
  const secrets = aesGcmBox(await keys.getKey());
  return ObjectStoreDb.open(name, schemas as { notes: typeof NoteSchema }, {
    secrets,
    early: takeEarlyRead(name),
  });
}

const texts = (db: Awaited<ReturnType<typeof opened>>) =>
  db.notes
    .all()
    .findAllSync()
    .map((n) => `${n.id}:${n.text}:${n.secret}`)
    .sort();

describe('a store opened from a read begun before its code', () => {
  it('holds what a store opened anew holds, and what another context wrote meanwhile', async () => {
    const name = `early-${++counter}`;
    // Shared by the stores of this test: a secret sealed under a different key would read back as
    // empty.
    const keys = new MemoryKeyStore();
    const writer = await opened(name, keys);
    await writer.writeTxn((tx) => tx.notes.putAll([note('a', 'one'), note('b', 'two')]));

    readStoreEarly(name);
    // Written after the read began and before the store took it: heard on the channel only.
    await new Promise((r) => setTimeout(r, 20));
    await writer.writeTxn((tx) => {
      tx.notes.put(note('a', 'changed'));
      tx.notes.delete(fastHash('b'));
      tx.notes.put(note('c', 'three'));
    });
    const early = await opened(name, keys);
    await early.idle();
    await expect.poll(() => texts(early)).toEqual(['a:changed:s-a', 'c:three:s-c']);
    // The early read was handed out once already, so this third store reads the database itself.
    expect(texts(early)).toEqual(texts(await opened(name, keys)));

    // Its connection is the store's own: writes reach the disk and the other context.
    await early.writeTxn((tx) => tx.notes.put(note('d', 'four')));
    await expect.poll(() => texts(writer)).toContain('d:four:s-d');
    await Promise.all([writer.close(), early.close()]);
  });

  it.each([
    ['a database that does not exist yet', false],
    ['a database without one of the collections', true],
  ])('opens %s anew, creating what it lacks', async (_, exists) => {
    const name = `early-${++counter}`;
    const keys = new MemoryKeyStore();
    if (exists) {
      const first = await opened(name, keys);
      await first.writeTxn((tx) => tx.notes.put(note('a', 'one')));
      await first.close();
    }
    // Both cases end in null: the first aborts the database's creation, the second finds `notes`
    // but no `tags` and closes its connection.
    readStoreEarly(name);
    const db = await opened(name, keys, { notes: NoteSchema, tags: TagSchema });
    await db.writeTxn((tx) => tx.notes.put(note('b', 'two')));
    expect(texts(db)).toEqual(exists ? ['a:one:s-a', 'b:two:s-b'] : ['b:two:s-b']);
    await db.close();
  });
});
