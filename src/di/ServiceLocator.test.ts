/*
 * Checks the locator from the outside: when instances are built, how they are shared, and which
 * errors come back for bad lookups and registrations. Each case starts with a new locator and a
 * zeroed `Clock.built`, so the cases do not depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, createToken } from './ServiceLocator';

class Clock {
  /**
   * Static, so it outlives a single case and `beforeEach` has to zero it.
   */
  static built = 0;
  constructor() {
    Clock.built++;
  }
}
abstract class Greeter {
  abstract greet(): string;
}
class Store {}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    Clock.built = 0;
  });

  it('builds a lazy singleton on first lookup and shares it', () => {
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(Clock.built).toBe(0);
    const a = locator.get(Clock);
    expect(locator.get(Clock)).toBe(a);
    expect(Clock.built).toBe(1);
  });

  it('resolves entries built from other entries, keyed by abstract classes and symbols', () => {
    const NAME = createToken<string>('name');
    locator.registerLazySingleton(NAME, () => 'Ada');
    locator.registerLazySingleton(Greeter, () => {
      const name = locator.get(NAME);
      return new (class extends Greeter {
        greet() {
          return `Hello ${name}`;
        }
      })();
    });
    expect(locator.get(Greeter).greet()).toBe('Hello Ada');
    expect(locator.isRegistered(NAME)).toBe(true);
    // Entries are found by symbol identity. A second `createToken('name')` makes a different
    // symbol, so an equal description does not match.
    expect(locator.isRegistered(createToken<string>('name'))).toBe(false);
  });

  it('names the missing entry, refuses a second registration and detects self-dependency', () => {
    expect(() => locator.get(Store)).toThrow(/Store is not registered/);
    locator.registerLazySingleton(Store, () => new Store());
    expect(() => locator.registerLazySingleton(Store, () => new Store())).toThrow(
      /already registered/,
    );
    const LOOP = createToken<number>('loop');
    // The factory's own lookup finds the entry still marked as building and throws, instead of
    // recursing without end.
    locator.registerLazySingleton(LOOP, () => locator.get(LOOP));
    expect(() => locator.get(LOOP)).toThrow(/depends on itself/);
  });

  it('retries a factory that failed', () => {
    let calls = 0;
    locator.registerLazySingleton(Clock, () => {
      // The first call throws and leaves no instance; `get` clears the building mark on the way
      // out, so the second lookup runs the factory again with `calls` at 2.
      if (++calls === 1) throw new Error('not yet');
      return new Clock();
    });
    expect(() => locator.get(Clock)).toThrow('not yet');
    expect(locator.get(Clock)).toBeInstanceOf(Clock);
  });

  it('holds async entries once ready, and reports a failed one through allReady and get', async () => {
    // Assigned during registration: the factory is called at once and a Promise runs its executor
    // synchronously, so `release` is set before it is used below.
    let release!: (s: Store) => void;
    locator.registerSingletonAsync(Store, () => new Promise<Store>((r) => (release = r)));
    expect(() => locator.get(Store)).toThrow(/not ready yet/);
    const ready = locator.allReady();
    const store = new Store();
    release(store);
    await ready;
    expect(locator.get(Store)).toBe(store);

    const BAD = createToken<number>('bad');
    locator.registerSingletonAsync(BAD, () => Promise.reject(new Error('disk gone')));
    await expect(locator.allReady()).rejects.toThrow('disk gone');
    expect(() => locator.get(BAD)).toThrow(/bad failed to build/);
  });

  it('forgets registrations and instances on reset; old instances stay with their holders', async () => {
    locator.registerLazySingleton(Clock, () => new Clock());
    const before = locator.get(Clock);
    let release!: (s: Store) => void;
    locator.registerSingletonAsync(Store, () => new Promise<Store>((r) => (release = r)));
    locator.reset();
    expect(locator.isRegistered(Clock)).toBe(false);
    expect(() => locator.get(Clock)).toThrow(/not registered/);

    locator.registerLazySingleton(Clock, () => new Clock());
    locator.registerSingletonAsync(Store, async () => new Store());
    // This fills the dropped entry only. `allReady` waits for the registration made after the
    // reset.
    release(new Store()); // the factory from before the reset finishing late
    await locator.allReady();
    expect(locator.get(Clock)).not.toBe(before);
    expect(before).toBeInstanceOf(Clock);
  });
});
