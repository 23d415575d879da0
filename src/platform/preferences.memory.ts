import { CachedPreferenceStore, type PreferenceBackend } from './preferences.cached';

/**
 * A store kept in a plain map, usable at once (no load needed): for tests and the demo. Two
 * stores over the same map behave like one app run after another over the same storage.
 */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  /** `storage` holds the persisted raw texts; pass one in to inspect it or to share it. */
  constructor(readonly storage: Map<string, string> = new Map()) {
    const backend: PreferenceBackend = {
      synchronous: true,
      readAll: () => new Map(storage),
      write: (key, raw) => {
        storage.set(key, raw);
      },
      remove: (key) => {
        storage.delete(key);
      },
      clear: (keys) => {
        for (const k of keys) storage.delete(k);
      },
    };
    super(backend, 'MemoryPreferenceStore');
    this.loadFrom(new Map(storage));
  }
}
