/**
 * The app's key-value preferences: texts, integers and truth values under text keys. Everything
 * is read into memory once by `load`; after that reads are synchronous, and a write changes the
 * value in memory at once (every later read sees it) and is persisted in the background.
 */
export interface PreferenceStore {
  /** Reads every stored pair into memory. Later calls give the same completion. */
  load(): Promise<void>;
  /** The text under `key`; undefined when absent or when the key holds another type. */
  getString(key: string): string | undefined;
  /** The integer under `key`; undefined when absent or when the key holds another type. */
  getInt(key: string): number | undefined;
  /** The truth value under `key`; undefined when absent or when the key holds another type. */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  /** Throws for a value that is not an integer: a caller's mistake, not a storage failure. */
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  /** Every key that holds a value, in no particular order. */
  keys(): string[];
  /** Removes every key of this store. */
  clear(): void;
  /**
   * Completes when every write made so far has reached storage. Nobody has to wait for it; it
   * is there for code that hands over to another context (and for tests).
   */
  flush(): Promise<void>;
}
