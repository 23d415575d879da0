import { CachedPreferenceStore, type PreferenceBackend } from './preferences.cached';

/** The part of the browser's `Storage` this store uses; tests hand in a map-backed one. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Our keys share the origin's storage with whatever else runs there, so they carry a prefix. */
export const WEB_PREFERENCE_PREFIX = 'orvane:';

function defaultStorage(): StorageLike | undefined {
  try {
    // Reading the property itself throws where storage is blocked (some private modes).
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Preferences in the browser's local storage. Local storage is synchronous, so reads never have
 * to wait for `load` and each write is stored as it is made. When the browser offers no storage
 * the values live for this run only.
 */
export class WebPreferenceStore extends CachedPreferenceStore {
  constructor(storage: StorageLike | undefined = defaultStorage(), prefix = WEB_PREFERENCE_PREFIX) {
    if (!storage)
      console.log('WebPreferenceStore: no local storage; preferences last this run only');
    const backend: PreferenceBackend = {
      synchronous: true,
      readAll: () => {
        const out = new Map<string, string>();
        if (!storage) return out;
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k === null || !k.startsWith(prefix)) continue;
          const v = storage.getItem(k);
          if (v !== null) out.set(k.slice(prefix.length), v);
        }
        return out;
      },
      write: (key, raw) => storage?.setItem(prefix + key, raw),
      remove: (key) => storage?.removeItem(prefix + key),
      clear: () => {
        if (!storage) return;
        // Collect first: removing while walking by index would skip keys.
        const ours: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k !== null && k.startsWith(prefix)) ours.push(k);
        }
        for (const k of ours) storage.removeItem(k);
      },
    };
    super(backend, 'WebPreferenceStore');
    this.readAllSync = () => backend.readAll() as Map<string, string>;
  }

  private readonly readAllSync: () => Map<string, string>;

  override load(): Promise<void> {
    this.ensureLoaded();
    return Promise.resolve();
  }

  protected override ensureLoaded(): void {
    if (!this.isLoaded) this.loadFrom(this.readAllSync());
  }
}
