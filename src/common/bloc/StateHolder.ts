/** Called with every state a holder publishes. */
export type StateListener<S> = (state: S) => void;

/** What views and other holders need of a state holder: read, watch, dispose. */
export interface StateStreamable<S> {
  readonly state: S;
  /** Registers a listener for later states (not the current one); returns the unsubscribe. */
  subscribe(listener: StateListener<S>): () => void;
}

/** A state holder that can also be disposed of. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * The part shared by `Cubit` and `Bloc`: the current state, its listeners and the lifetime.
 * Subclasses publish with `emit`; whether a new state counts as a change is `isSameState`.
 */
export abstract class StateHolder<S> implements StateStreamable<S>, Closable {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so the same function subscribed twice gets two deliveries and
    // two independent unsubscribes.
    const entry: StateListener<S> = (s) => listener(s);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /**
   * Publishes `next` unless it is the same state as the current one. A holder that is closed
   * ignores it: asynchronous work that ends after its screen is gone must not fail.
   */
  protected emit(next: S): void {
    if (this._closed) return;
    if (this.isSameState(this._state, next)) return;
    this._state = next;
    this.onChange(next);
    // A snapshot, so listeners that (un)subscribe while being told do not disturb this round.
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Identity by default; `Cubit` lets its users choose. */
  protected isSameState(current: S, next: S): boolean {
    return Object.is(current, next);
  }

  /** Hook for subclasses and tests: called with each published state before the listeners. */
  protected onChange(_state: S): void {}

  /** Where failures of listeners and handlers end up; they never stop the holder. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }

  /**
   * Stops the holder: listeners are dropped and later emits are ignored. Subclasses that keep
   * subscriptions of their own override this, end them and call `super.close()`.
   */
  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
