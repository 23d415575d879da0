/**
 * A symbol that names a service which has no class of its own (an interface, a plain value).
 * The type parameter only travels at compile time, so `get` can give back the right type.
 */
export type SymbolToken<T> = symbol & { readonly __serviceType?: T };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractClass<T> = abstract new (...args: any[]) => T;

/** What names a service in the locator: its class (abstract or not) or a token symbol. */
export type Token<T> = AbstractClass<T> | SymbolToken<T>;

/** A new, unique token for a service that is known by an interface rather than a class. */
export function createToken<T>(description: string): SymbolToken<T> {
  return Symbol(description) as SymbolToken<T>;
}

export function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? (token.description ?? 'anonymous token') : token.name;
}

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown }; building: boolean }
  | { kind: 'async'; ready: Promise<void>; instance?: { value: unknown }; failure?: unknown };

/**
 * The app's registry of single instances. Lazy entries are built on their first lookup and then
 * handed to everyone; async entries start building when registered and are looked up once ready.
 * `reset` forgets everything, so the next configuration builds fresh instances, while objects
 * handed out earlier stay usable by whoever holds them.
 */
export class ServiceLocator {
  private entries = new Map<Token<unknown>, Entry>();
  private pending: Promise<void>[] = [];

  /** Records how to build the service; nothing is built until someone asks for it. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.claim(token);
    this.entries.set(token, { kind: 'lazy', factory, building: false });
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.claim(token);
    this.entries.set(token, {
      kind: 'async',
      ready: Promise.resolve(),
      instance: { value: instance },
    });
  }

  /**
   * Starts building the service at once; `allReady` waits for it. Looking it up before it is
   * ready is an error: start-up waits for `allReady` before anything asks for it.
   */
  registerSingletonAsync<T>(token: Token<T>, factory: () => Promise<T>): void {
    this.claim(token);
    const entry: Entry = { kind: 'async', ready: Promise.resolve() };
    entry.ready = (async () => {
      try {
        // A reset while the factory runs drops this entry, so its value cannot reach the
        // registrations made after the reset.
        entry.instance = { value: await factory() };
      } catch (e) {
        entry.failure = e;
        throw e;
      }
    })();
    // The failure is reported through allReady and get; do not let it surface as unhandled too.
    entry.ready.catch(() => {});
    this.entries.set(token, entry);
    this.pending.push(entry.ready);
  }

  /** Completes when every async registration made so far is ready; fails with the first failure. */
  async allReady(): Promise<void> {
    // Registrations may be made while earlier ones are awaited; wait until none are left.
    let seen = 0;
    while (seen < this.pending.length) {
      const batch = this.pending.slice(seen);
      seen = this.pending.length;
      await Promise.all(batch);
    }
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) {
      throw new Error(
        `ServiceLocator: ${tokenName(token)} is not registered. Was the locator configured?`,
      );
    }
    if (entry.instance) return entry.instance.value as T;
    if (entry.kind === 'async') {
      if ('failure' in entry) {
        throw new Error(`ServiceLocator: ${tokenName(token)} failed to build`, {
          cause: entry.failure,
        });
      }
      throw new Error(
        `ServiceLocator: ${tokenName(token)} is not ready yet; wait for allReady() first.`,
      );
    }
    if (entry.building) {
      throw new Error(`ServiceLocator: ${tokenName(token)} depends on itself while being built.`);
    }
    entry.building = true;
    try {
      // A factory that throws leaves the entry unbuilt, so a later lookup tries again.
      const value = entry.factory();
      entry.instance = { value };
      return value as T;
    } finally {
      entry.building = false;
    }
  }

  /** Forgets every registration and every instance built so far. */
  reset(): void {
    this.entries = new Map();
    this.pending = [];
  }

  private claim(token: Token<unknown>): void {
    if (this.entries.has(token)) {
      throw new Error(`ServiceLocator: ${tokenName(token)} is already registered.`);
    }
  }
}

/** The app-wide locator. */
export const getIt = new ServiceLocator();
