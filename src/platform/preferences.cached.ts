import type { PreferenceStore } from './preferences';

export type PreferenceValue = string | number | boolean;

/** Where a cached store keeps its values: raw texts under keys. */
export interface PreferenceBackend {
  /**
   * A synchronous backend (the browser's local storage) persists each write as it is made, so
   * nothing is lost when the page goes away right after it.
   */
  readonly synchronous?: boolean;
  readAll(): Promise<Map<string, string>> | Map<string, string>;
  write(key: string, raw: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  clear(keys: string[]): Promise<void> | void;
}

// Values are kept as JSON texts, so a stored value keeps its type across restarts: "7" is an
// integer, "\"7\"" a text, "true" a truth value.
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value of a raw text; a text that is not one of our encodings is taken as a plain text. */
export function decodePreference(raw: string): PreferenceValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
  } catch {
    // not JSON: fall through
  }
  return raw;
}

/**
 * The shared part of every store: the values in memory, and a queue that persists writes in the
 * order they were made without anyone waiting for it. A write that fails to persist keeps its
 * value in memory for this run and is reported on the console.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private loading?: Promise<void>;
  private loaded = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly name: string,
  ) {}

  load(): Promise<void> {
    this.loading ??= (async () => {
      const raw = await this.backend.readAll();
      this.loadFrom(raw);
    })().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }

  /** Takes the stored raw texts over as the values in memory. */
  protected loadFrom(raw: Map<string, string>): void {
    const loaded = new Map<string, PreferenceValue>();
    for (const [k, v] of raw) loaded.set(k, decodePreference(v));
    this.values = loaded;
    this.loaded = true;
    this.loading ??= Promise.resolve();
  }

  protected get isLoaded(): boolean {
    return this.loaded;
  }

  /** Called before each read and write; a store that cannot be read yet throws a clear error. */
  protected ensureLoaded(): void {
    if (!this.loaded) {
      throw new Error(`${this.name}: used before load(); start-up loads the store first`);
    }
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`${this.name}: "${key}" takes an integer, not ${value}`);
    }
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.ensureLoaded();
    this.values.delete(key);
    this.persist(() => this.backend.remove(key), `remove "${key}"`);
  }

  keys(): string[] {
    this.ensureLoaded();
    return [...this.values.keys()];
  }

  clear(): void {
    this.ensureLoaded();
    const keys = [...this.values.keys()];
    this.values.clear();
    this.persist(() => this.backend.clear(keys), 'clear');
  }

  flush(): Promise<void> {
    return this.queue;
  }

  private read(key: string): PreferenceValue | undefined {
    this.ensureLoaded();
    return this.values.get(key);
  }

  private write(key: string, value: PreferenceValue): void {
    this.ensureLoaded();
    this.values.set(key, value);
    const raw = encodePreference(value);
    this.persist(() => this.backend.write(key, raw), `write "${key}"`);
  }

  private persist(op: () => Promise<void> | void, what: string): void {
    if (this.backend.synchronous) {
      try {
        void op();
      } catch (e) {
        console.log(`${this.name}: could not ${what}: ${String(e)}`);
      }
      return;
    }
    this.queue = this.queue.then(op).catch((e: unknown) => {
      console.log(`${this.name}: could not ${what}: ${String(e)}`);
    });
  }
}
