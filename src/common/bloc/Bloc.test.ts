/*
 * Drives the event queue of a bloc, the change filter of a cubit and the structural comparison of
 * values. The bloc under test writes handler starts, ends and failures to a log, while a recorder
 * collects what listeners receive, so the order of work and the published states are checked
 * separately. Handlers that must stay open wait on a promise which the test resolves itself, so no
 * timers are needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, valueEquals } from '.';
import { SubmissionFailed } from '../RequestStatus';
import { LoadingCubit } from '../LoadingCubit';

class Base {}
class Named extends Base {
  constructor(readonly name: string) {
    super();
  }
}
class Other {}
class Slow {
  constructor(
    readonly tag: string,
    readonly gate: Promise<void>,
  ) {}
}
class Boom {}

class TestBloc extends Bloc<object, object> {
  log: string[] = [];
  constructor() {
    super({ name: '' });
    this.on(Named, (e, emit) => {
      this.log.push(`named:${e.name}`);
      emit({ name: e.name });
    });
    // Also takes events of subclasses without a nearer handler, which is why Named is registered
    // on its own.
    this.on(Base, (_e, emit) => emit({ base: true }));
    this.on(Slow, async (e, emit) => {
      this.log.push(`start:${e.tag}`);
      await e.gate;
      this.log.push(`end:${e.tag}`);
      emit({ slow: e.tag });
    });
    // Throws synchronously, so the failure is caught inside the queue loop and never becomes a
    // rejected promise.
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  register(cls: new () => object) {
    this.on(cls, () => {});
  }
  emitDirect(s: object) {
    this.emit(s);
  }
  /**
   * Replaces the console output of the base class, so a failure appears in the log in its place
   * among the handled events.
   */
  protected override onError(): void {
    this.log.push('error');
  }
}

function deferred() {
  let resolve!: () => void;
  // The promise executor runs synchronously, so `resolve` is set before the function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record<S>(holder: { subscribe(l: (s: S) => void): () => void }) {
  const seen: S[] = [];
  // Subscribing does not deliver the current state, so `seen` starts empty and holds later states
  // only.
  const off = holder.subscribe((s) => seen.push(s));
  return { seen, off };
}

describe('Bloc', () => {
  it('takes one handler per event class and matches subclasses to the nearest base handler', () => {
    const bloc = new TestBloc();
    // The cast gets a class with a constructor argument past the parameter type. The check in `on`
    // comes before the map is written, so the first handler stays in place.
    expect(() => bloc.register(Named as never)).toThrow(/already registered/);

    bloc.add(new Named('a'));
    expect(bloc.state).toEqual({ name: 'a' });
    // Named has its own handler, so the Base handler did not run for it.
    class SubNamed extends Named {}
    // The lookup climbs the prototype chain: SubNamed has no handler, Named has one, and the
    // search ends before it reaches Base.
    bloc.add(new SubNamed('b'));
    expect(bloc.log).toEqual(['named:a', 'named:b']);
    // `add` looks up the handler before queueing, so the error reaches the caller and the event
    // never enters the queue.
    expect(() => bloc.add(new Other())).toThrow(/no handler/);
  });

  it('publishes every new state object, equal or not, but not the same object twice', () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    bloc.emitDirect(new SubmissionFailed('x'));
    bloc.emitDirect(new SubmissionFailed('x'));
    const same = { name: 'same' };
    bloc.emitDirect(same);
    bloc.emitDirect(same);
    // Four emits give three deliveries: two distinct failures with equal text, then `same` once.
    expect(seen).toHaveLength(3);
  });

  it('handles events one after another, an async handler holding back later events', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const first = deferred();
    bloc.add(new Slow('1', first.promise));
    bloc.add(new Named('after'));
    bloc.add(new Slow('2', Promise.resolve()));
    // Although the handler of Named is synchronous, its event waits, because the first Slow
    // handler has not settled.
    expect(bloc.log).toEqual(['start:1']);
    first.resolve();
    await bloc.whenIdle();
    expect(bloc.log).toEqual(['start:1', 'end:1', 'named:after', 'start:2', 'end:2']);
    expect(seen).toEqual([{ slow: '1' }, { name: 'after' }, { slow: '2' }]);
  });

  it('goes on with the next event after a handler fails', async () => {
    const bloc = new TestBloc();
    bloc.add(new Boom());
    bloc.add(new Named('next'));
    await bloc.whenIdle();
    expect(bloc.log).toEqual(['error', 'named:next']);
    expect(bloc.state).toEqual({ name: 'next' });
  });

  it('stops publishing after close, also for a handler still running', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const gate = deferred();
    bloc.add(new Slow('late', gate.promise));
    bloc.add(new Named('queued'));
    // Closing empties the queue, so "queued" is never handled, but it cannot interrupt the handler
    // already waiting at its gate.
    await bloc.close();
    gate.resolve();
    // The late handler still counts as running after the close, so this waits for its end; its
    // emit is then ignored.
    await bloc.whenIdle();
    bloc.add(new Named('ignored'));
    expect(seen).toEqual([]);
    expect(bloc.log).toEqual(['start:late', 'end:late']);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('Cubit', () => {
  it('publishes a state only when it differs from the current one', () => {
    const cubit = new LoadingCubit();
    const { seen, off } = record(cubit);
    cubit.hideLoading();
    cubit.showLoading();
    cubit.showLoading();
    cubit.hideLoading();
    // Four calls publish twice: the first hide and the second show leave the state as it was.
    expect(seen).toEqual([true, false]);
    off();
    cubit.showLoading();
    expect(seen).toEqual([true, false]);
    // Unsubscribing only ends the deliveries; the state itself still changes.
    expect(cubit.state).toBe(true);
  });

  it('uses the equality it is given', () => {
    class ListCubit extends Cubit<number[]> {
      constructor() {
        super([1], { equals: valueEquals });
      }
      set(v: number[]) {
        this.emit(v);
      }
    }
    const cubit = new ListCubit();
    const { seen } = record(cubit);
    // A new array with equal content: `Object.is` would publish it, `valueEquals` does not.
    cubit.set([1]);
    cubit.set([1, 2]);
    cubit.set([1, 2]);
    expect(seen).toEqual([[1, 2]]);
  });

  it('keeps telling the other listeners when one throws', () => {
    const cubit = new LoadingCubit();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    cubit.subscribe(() => {
      throw new Error('listener');
    });
    // Listeners are told in the order they subscribed, so this one is reached only if the loop
    // survives the throwing one before it.
    const { seen } = record(cubit);
    cubit.showLoading();
    expect(seen).toEqual([true]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('valueEquals', () => {
  // The second pair differs by key count, 1 against 2, although reading `b` gives undefined on
  // both sides. The failed statuses are neither plain objects nor offer `equals`, so they compare
  // by identity.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Date(5), new Date(5), true],
    [NaN, NaN, true],
    [new SubmissionFailed('x'), new SubmissionFailed('x'), false],
  ])('%j vs %j', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
