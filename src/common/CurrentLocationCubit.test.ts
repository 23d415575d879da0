/*
 * Checks how the cubit's published state and the stored preference move together, using an
 * in-memory preference store.
 */
import { describe, expect, it } from 'vitest';
import { CurrentLocationCubit, type CurrentLocationPrefs } from './CurrentLocationCubit';

/**
 * Logs every write besides keeping the latest value, so a repeated save of the same id stays
 * visible.
 */
class MemoryPrefs implements CurrentLocationPrefs {
  writes: string[] = [];
  constructor(public stored = '') {}
  getCurrentLocation() {
    return this.stored;
  }
  saveCurrentLocation(id: string) {
    this.writes.push(id);
    this.stored = id;
  }
}

describe('CurrentLocationCubit', () => {
  it('starts from the preference and saves before publishing, publishing only changes', () => {
    const prefs = new MemoryPrefs('loc-1');
    const cubit = new CurrentLocationCubit(prefs);
    expect(cubit.state).toBe('loc-1');
    const seen: string[] = [];
    // Each entry pairs the published id with the preference at that moment. Publishing before
    // saving would record "loc-2/loc-1".
    cubit.subscribe((s) => seen.push(`${s}/${prefs.stored}`));
    cubit.saveCurrentLocation('loc-1');
    cubit.saveCurrentLocation('loc-2');
    expect(prefs.writes).toEqual(['loc-1', 'loc-2']);
    expect(seen).toEqual(['loc-2/loc-2']);
  });

  it('reset forgets the location for the session but leaves the preference', () => {
    const prefs = new MemoryPrefs('loc-1');
    const cubit = new CurrentLocationCubit(prefs);
    cubit.reset();
    expect(cubit.state).toBe('');
    expect(prefs.stored).toBe('loc-1');
  });
});
