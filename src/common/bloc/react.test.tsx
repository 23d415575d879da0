/*
 * Renders small components against the bindings and checks what reaches the screen, how often
 * views render and when holders are created and closed. Holders are kept in variables outside the
 * components, so a test can change them directly and still inspect them after unmounting. Changes
 * that should re-render go through `act`, which applies the updates before the next check.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  BlocProvider,
  Cubit,
  InjectionToken,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useProvided,
} from '.';

/**
 * Two independent fields let a test change one while a view watches the other. Each method emits a
 * new object, so `Object.is` sees a change even when the values are equal.
 */
class CounterCubit extends Cubit<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}

interface Greeter {
  greet(): string;
}
/**
 * An interface does not exist at run time, so a token object serves as the key for lookup.
 */
const GreeterToken = new InjectionToken<Greeter>('Greeter');

describe('React bindings', () => {
  it('creates a provided holder lazily, once, and closes it when its provider goes', async () => {
    const created = vi.fn();
    let instance: CounterCubit | undefined;
    function Reader() {
      const cubit = useBloc(CounterCubit);
      instance = cubit;
      const count = useBlocState(CounterCubit, (s) => s.count);
      return <span>count {count}</span>;
    }
    function App() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow((v) => !v)}>toggle</button>
          {show ? <Reader /> : null}
        </>
      );
    }
    // StrictMode mounts, unmounts and mounts again in development, which would expose a holder
    // that is created twice or closed too early.
    const { rerender, unmount } = render(
      <StrictMode>
        <BlocProvider
          token={CounterCubit}
          create={() => {
            created();
            return new CounterCubit();
          }}
        >
          <App />
        </BlocProvider>
      </StrictMode>,
    );
    // The provider is mounted, but Reader is not shown yet, so nothing has asked for the holder.
    expect(created).not.toHaveBeenCalled();
    act(() => screen.getByText('toggle').click());
    // An empty async `act` lets pending effects and microtasks finish, so a close that was merely
    // delayed would show in the checks below.
    await act(async () => {});
    expect(created).toHaveBeenCalledTimes(1);
    // The development double mount did not close it.
    expect(instance!.isClosed).toBe(false);
    act(() => instance!.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // The root stays mounted and only its content is swapped, so the provider goes away through an
    // ordinary update.
    rerender(
      <StrictMode>
        <div />
      </StrictMode>,
    );
    await act(async () => {});
    expect(instance!.isClosed).toBe(true);
    unmount();
  });

  it('re-renders a selecting view only when its part changes', () => {
    const cubit = new CounterCubit();
    const renders = vi.fn();
    function Label() {
      const label = useBlocState(cubit, (s) => s.label);
      renders();
      return <span>{label}</span>;
    }
    render(<Label />);
    // Taken as a baseline, so the check does not depend on how many renders mounting needs.
    const before = renders.mock.calls.length;
    // This publishes a new state object, but the selected label is still "a", so the view must not
    // render again.
    act(() => cubit.increment());
    expect(renders.mock.calls.length).toBe(before);
    act(() => cubit.relabel('b'));
    expect(screen.getByText('b')).toBeInTheDocument();
  });

  it('tells a listener of later states only, filtered by listenWhen', () => {
    const cubit = new CounterCubit();
    // Moves the count to 1 before anyone listens; the expected list has no 1, because the current
    // state is not replayed.
    cubit.increment();
    const seen: number[] = [];
    function Listener() {
      useBlocListener(
        cubit,
        (s) => seen.push(s.count),
        (prev, cur) => prev.count !== cur.count,
      );
      return null;
    }
    const { unmount } = render(<Listener />);
    act(() => {
      // Published, but the count stays 1 on both sides, so the condition filters it out; the
      // increment after it delivers 2.
      cubit.relabel('x');
      cubit.increment();
    });
    unmount();
    // Raises the count to 3 after unmounting, which must not reach the ended subscription.
    cubit.increment();
    expect(seen).toEqual([2]);
  });

  it('hands down values under tokens and fails clearly without a provider', () => {
    function Greeting() {
      return <span>{useProvided(GreeterToken).greet()}</span>;
    }
    render(
      <MultiProvider
        providers={[
          <RepositoryProvider token={GreeterToken} value={{ greet: () => 'hello' }} />,
          <BlocProvider token={CounterCubit} create={() => new CounterCubit()} />,
        ]}
      >
        <Greeting />
      </MultiProvider>,
    );
    expect(screen.getByText('hello')).toBeInTheDocument();
    // React reports errors thrown while rendering to the console, so the output is silenced for
    // this expected failure.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without any provider; the name in the message is the one given to the token.
    expect(() => render(<Greeting />)).toThrow(/No provider of Greeter/);
    error.mockRestore();
  });
  it('nests a list of providers around a view of its own in between, and closes what it made', async () => {
    const Label = new InjectionToken<string>('Label');
    const made: CounterCubit[] = [];
    // The list holds this element without children, so the providers and views below it arrive
    // through `props.children`, and leaving that out would drop them.
    function Outer(props: { children?: ReactNode }) {
      // A view of its own among the providers sees those before it, and those after see it.
      return (
        <RepositoryProvider token={Label} value={`${useProvided(GreeterToken).greet()}!`}>
          {props.children}
        </RepositoryProvider>
      );
    }
    function Reader() {
      const count = useBlocState(CounterCubit, (s) => s.count);
      return (
        <span>
          {useProvided(GreeterToken).greet()} {useProvided(Label)} {count}
        </span>
      );
    }
    // Builds the same structure with another greeting. Types and keys stay equal between renders,
    // so React updates the mounted providers instead of replacing them.
    const tree = (greeting: string) => (
      <MultiProvider
        providers={[
          <RepositoryProvider
            key="greeter"
            token={GreeterToken}
            value={{ greet: () => greeting }}
          />,
          <Outer key="outer" />,
          <BlocProvider
            key="counter"
            token={CounterCubit}
            create={() => {
              const cubit = new CounterCubit();
              made.push(cubit);
              return cubit;
            }}
          />,
        ]}
      >
        <Reader />
      </MultiProvider>
    );
    const { rerender, unmount } = render(tree('hello'));
    // The parts are the greeting, the label that Outer derives from it by adding "!", and the
    // count.
    expect(screen.getByText('hello hello! 0')).toBeInTheDocument();
    // A new value reaches the views below at once; what was created stays.
    rerender(tree('hi'));
    expect(screen.getByText('hi hi! 0')).toBeInTheDocument();
    // Changing the first holder made shows that the views are still subscribed to it after the new
    // render.
    act(() => made[0].increment());
    expect(screen.getByText('hi hi! 1')).toBeInTheDocument();
    expect(made).toHaveLength(1);
    unmount();
    // Gives a close that runs after unmounting time to happen before the check.
    await act(async () => {});
    expect(made[0].isClosed).toBe(true);
  });
});
