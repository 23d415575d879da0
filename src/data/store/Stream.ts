// A minimal push stream: what watches, the WebSocket and repositories hand out. Listeners are
// called in subscription order; `cancel` stops delivery at once, even of values already queued.

export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (value: T) => void;

export class Stream<T> {
  /**
   * `peekFn`, when given, tells synchronously what the first emission of a listen started now
   * would carry (see `peek`).
   */
  constructor(
    private readonly subscribeFn: (emit: Listener<T>) => () => void,
    private readonly peekFn?: () => T | undefined,
  ) {}

  /**
   * What the first emission of a listen started now would carry, when the stream can tell at
   * once (a store watch can); undefined when it cannot. A view can draw its first frame from it
   * instead of waiting a turn for that emission. Nothing is subscribed.
   */
  peek(): T | undefined {
    return this.peekFn?.();
  }

  listen(onData: Listener<T>): Subscription {
    let active = true;
    const stop = this.subscribeFn((v) => {
      if (active) onData(v);
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }

  /**
   * Each value through `fn`. A listen whose first value is the one the last `peek` mapped (as a
   * store watch's listen after a peek starts from the peeked list) gets what `peek` gave, not a
   * second result of it, which a view drawn from the peek would draw again.
   */
  map<R>(fn: (value: T) => R): Stream<R> {
    let peeked: { from: T; to: R } | null = null;
    return new Stream<R>(
      (emit) => {
        let kept = peeked;
        peeked = null;
        const sub = this.listen((v) => {
          const to = kept !== null && kept.from === v ? kept.to : fn(v);
          kept = null;
          emit(to);
        });
        return () => sub.cancel();
      },
      this.peekFn &&
        (() => {
          const v = this.peek();
          if (v === undefined) return undefined;
          const to = fn(v);
          peeked = { from: v, to };
          return to;
        }),
    );
  }

  /** Resolves with the first value delivered. */
  first(): Promise<T> {
    return new Promise((resolve) => {
      const sub = this.listen((v) => {
        sub.cancel();
        resolve(v);
      });
    });
  }
}

/** A hot stream fed by `add`; late listeners get only later values. */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  readonly stream = new Stream<T>((emit) => {
    this.listeners.add(emit);
    return () => this.listeners.delete(emit);
  });

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
