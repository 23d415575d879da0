import { StateHolder } from './StateHolder';

/** A class of events; events are matched to handlers through it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

/** Publishes a state from inside a handler. */
export type Emitter<S> = (state: S) => void;

/** Handles one event; may be asynchronous, and the next event waits until it has settled. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event-driven state holder. The constructor registers one handler per event class with `on`;
 * `add` queues an event for the handler of its class.
 *
 * - Events are handled one at a time, in the order they were added, across all classes: an event
 *   that arrives while an asynchronous handler runs waits until that handler has settled. When the
 *   bloc is idle, `add` runs a synchronous handler at once, so its state can be read right after.
 * - Every state object a handler emits is published, also one equal in value to the current
 *   state; only the very same object emitted again is skipped.
 * - An event whose class has no handler is matched to the handler of its nearest registered base
 *   class; with none at all, `add` throws (a programming error).
 * - A handler that throws or rejects is reported through `onError`; the queue goes on.
 * - After `close`, queued events are dropped, `add` is ignored and a still-running handler's
 *   emits are ignored.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly _queue: E[] = [];
  private _running = false;
  private _idleWaiters: Array<() => void> = [];
  private readonly _emit: Emitter<S> = (state) => this.emit(state);

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event class; a second registration for it is an error. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this._handlers.has(eventClass)) {
      throw new Error(
        `${this.constructor.name}: a handler for ${eventClass.name} is already registered`,
      );
    }
    this._handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    this._handlerFor(event);
    this._queue.push(event);
    if (!this._running) this._drain();
  }

  /** Resolves once every event added so far has been handled (at once when idle). */
  whenIdle(): Promise<void> {
    if (!this._running) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  override async close(): Promise<void> {
    this._queue.length = 0;
    await super.close();
  }

  private _handlerFor(event: E): EventHandler<E, S> {
    let proto: unknown = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this._handlers.get((proto as { constructor: EventClass<E> }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    throw new Error(
      `${this.constructor.name}: no handler registered for ${event.constructor.name}`,
    );
  }

  private _drain(): void {
    this._running = true;
    while (this._queue.length > 0 && !this.isClosed) {
      const event = this._queue.shift()!;
      let result: void | Promise<void>;
      try {
        result = this._handlerFor(event)(event, this._emit);
      } catch (error) {
        this.onError(error);
        continue;
      }
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(
          () => this._drain(),
          (error: unknown) => {
            this.onError(error);
            this._drain();
          },
        );
        return;
      }
    }
    this._running = false;
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
