/*
 * Checks that the preference stores answer reads from memory at once, keep value types in storage
 * and persist their writes. One shared suite runs over the memory, web and native stores and
 * imitates a restart by building a new store on the same backing. The later suites cover what
 * differs per store: key prefix and refused writes on the web, load and write order on native, and
 * the single store handed out by the loader.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from './preferences';
import { MemoryPreferenceStore } from './preferences.memory';
import { NativePreferenceStore } from './preferences.native';
import { MapStorage } from './preferences.testkit';
import { WebPreferenceStore } from './preferences.web';

/**
 * Stands in for the native plugin: data is what survives a restart, and calls records the changes
 * in the order they finish.
 */
function fakePlugin() {
  const data = new Map<string, string>();
  const calls: string[] = [];
  return {
    data,
    calls,
    async keys() {
      return { keys: [...data.keys()] };
    },
    async get({ key }: { key: string }) {
      return { value: data.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      // The wait comes before the record, so a remove that did not queue behind this set would be
      // listed first.
      await new Promise((r) => setTimeout(r, 1));
      calls.push(`set ${key}`);
      data.set(key, value);
    },
    async remove({ key }: { key: string }) {
      calls.push(`remove ${key}`);
      data.delete(key);
    },
    async clear() {
      calls.push('clear');
      data.clear();
    },
  };
}

/**
 * The text '7' and the integer 7 differ only in type, while false and '' would be lost by a check
 * for truthiness instead of undefined.
 */
function writeAll(store: PreferenceStore) {
  store.setString('s', '7');
  store.setInt('i', 7);
  store.setBool('b', false);
  store.setString('empty', '');
}

describe.each([
  [
    'memory',
    (s: Map<string, string>) => new MemoryPreferenceStore(s),
    () => new Map<string, string>(),
  ],
  ['web', (s: MapStorage) => new WebPreferenceStore(s), () => new MapStorage()],
  ['native', (p: ReturnType<typeof fakePlugin>) => new NativePreferenceStore(p), fakePlugin],
] as const)('%s preference store', (_name, make, backing) => {
  it('reads its writes at once and keeps their types across a restart', async () => {
    const storage = backing();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const first = make(storage as any);
    await first.load();
    writeAll(first);
    expect([first.getString('s'), first.getInt('i'), first.getBool('b')]).toEqual(['7', 7, false]);
    expect(first.getString('empty')).toBe('');
    // The native store may still have queued writes here; without this wait the second store could
    // read a half-filled backing.
    await first.flush();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const second = make(storage as any);
    await second.load();
    expect(second.getString('s')).toBe('7');
    // The text was stored with its JSON quotes, so it decodes to a string and the integer getter
    // gives undefined.
    expect(second.getInt('s')).toBeUndefined();
    expect(second.getInt('i')).toBe(7);
    expect(second.getString('i')).toBeUndefined();
    expect(second.getBool('b')).toBe(false);
    expect(second.getBool('missing')).toBeUndefined();
    expect(second.keys().sort()).toEqual(['b', 'empty', 'i', 's']);

    second.remove('s');
    expect(second.getString('s')).toBeUndefined();
    second.clear();
    expect(second.keys()).toEqual([]);
    await second.flush();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const third = make(storage as any);
    await third.load();
    expect(third.keys()).toEqual([]);
  });

  it('refuses a non-integer for an integer key', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const store = make(backing() as any);
    await store.load();
    // The check runs before the value reaches memory, so the refused 1.5 leaves no entry behind.
    expect(() => store.setInt('i', 1.5)).toThrow(TypeError);
    expect(store.getInt('i')).toBeUndefined();
  });
});

describe('web preference store', () => {
  it('keeps its keys under a prefix and leaves other keys of the origin alone', async () => {
    const storage = new MapStorage();
    storage.setItem('someone-else', 'x');
    storage.setItem('orvane:LoggedIn', 'true');
    const store = new WebPreferenceStore(storage);
    // local storage is synchronous: readable without waiting for load
    expect(store.getBool('LoggedIn')).toBe(true);
    store.setString('envConfig', 'stage');
    // The quotes belong to the stored raw text, because values are kept as JSON.
    expect(storage.getItem('orvane:envConfig')).toBe('"stage"');
    store.clear();
    await store.flush();
    expect([...storage.map.keys()]).toEqual(['someone-else']);
  });

  it('keeps a write in memory when storage refuses it, and works without storage at all', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const storage = new MapStorage();
    const store = new WebPreferenceStore(storage);
    // The value enters memory before the backend is called, so the throwing setItem costs only
    // persistence and is logged.
    storage.failWrites = true;
    store.setString('k', 'v');
    await store.flush();
    expect(store.getString('k')).toBe('v');

    const none = new WebPreferenceStore(undefined);
    none.setBool('b', true);
    await none.flush();
    expect(none.getBool('b')).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not write "k"'));
    log.mockRestore();
  });

  it('takes a raw text that is not one of its encodings as a text', () => {
    const storage = new MapStorage();
    storage.setItem('orvane:legacy', 'plain words');
    // This parses as a JSON number but not as an integer, so the raw text '1.5' is kept as a
    // string.
    storage.setItem('orvane:float', '1.5');
    const store = new WebPreferenceStore(storage);
    expect(store.getString('legacy')).toBe('plain words');
    expect(store.getString('float')).toBe('1.5');
  });
});

describe('native preference store', () => {
  it('refuses reads before load and persists writes in the order they were made', async () => {
    const plugin = fakePlugin();
    const store = new NativePreferenceStore(plugin);
    expect(() => store.getString('x')).toThrow(/before load/);
    await store.load();
    store.setString('a', '1'); // the fake's set is slow: a later remove must still come after it
    store.remove('a');
    await store.flush();
    // Had the two run side by side, the slow set would have finished last and brought 'a' back.
    expect(plugin.calls).toEqual(['set a', 'remove a']);
    expect(plugin.data.has('a')).toBe(false);
  });
});

describe('loadPreferenceStore', () => {
  it('loads the process store once and hands the same one to a rebuilt locator', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Importing inside the test, after the spy is set, mutes console output from loading the
    // module too.
    const { loadPreferenceStore } = await import('./PlatformServices');
    const first = await loadPreferenceStore();
    first.setString('kept', 'yes');
    const second = await loadPreferenceStore();
    // Identity matters here, not equal content: the same object still holds 'kept' in memory, so
    // no flush is needed before reading it.
    expect(second).toBe(first);
    expect(second.getString('kept')).toBe('yes');
    log.mockRestore();
  });
});
