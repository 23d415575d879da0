import type { StorageLike } from './preferences.web';

/** A browser-like `Storage` over a map, in insertion order; for tests of the web store. */
export class MapStorage implements StorageLike {
  readonly map = new Map<string, string>();
  /** Makes every write fail as a full storage does. */
  failWrites = false;

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('storage is full', 'QuotaExceededError');
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }
}
