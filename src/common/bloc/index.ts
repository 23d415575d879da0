/**
 * State holders of the app and their React bindings.
 *
 * Two kinds of holder, both with `state`, `subscribe(listener)` (later states only; returns the
 * unsubscribe) and `close()`:
 *
 * - `Cubit<S>`, method-driven. Public methods compute the next state and `emit` it. A state equal
 *   to the current one is not published: equality is `Object.is` unless the subclass passes
 *   `{ equals }` to the constructor (`valueEquals` gives structural equality).
 *
 *       class LoadingCubit extends Cubit<boolean> {
 *         constructor() { super(false); }
 *         showLoading() { this.emit(true); }
 *       }
 *
 * - `Bloc<E, S>`, event-driven. The constructor registers exactly one handler per event class
 *   with `on(EventClass, handler)`; views send events with `add(event)`. States have no value
 *   equality: every new state object emitted is published (only the same object twice is not),
 *   so a view sees two `SubmissionFailed` in a row. State classes are immutable with `copyWith`.
 *
 *       class Reset {}
 *       class NameChanged { constructor(readonly name: string) {} }
 *       class FormBloc extends Bloc<Reset | NameChanged, FormState> {
 *         constructor(private readonly repo: Repo) {
 *           super(FormState.initial);
 *           this.on(NameChanged, (e, emit) => emit(this.state.copyWith({ name: e.name })));
 *           this.on(Reset, async (_e, emit) => {
 *             emit(this.state.copyWith({ status: new RequestSubmitting() }));
 *             const error = await this.repo.reset();
 *             emit(this.state.copyWith({ status: error ? new SubmissionFailed(error) : new SubmissionSuccess() }));
 *           });
 *         }
 *       }
 *
 *   Event order: one queue per bloc. Events are handled strictly one after another in the order
 *   they were added, whatever their class; an event added while an asynchronous handler is still
 *   running waits until that handler has settled. When the bloc is idle, a synchronous handler
 *   runs inside `add`, so the state can be read right after it. `whenIdle()` resolves when the
 *   queue is empty (handy in tests). A handler that throws is reported to `onError` (the console)
 *   and the next event is handled.
 *
 * Lifetime: after `close()` nothing is published any more, `add` and `emit` are ignored (an
 * asynchronous handler finishing after its screen has gone is harmless). A holder that subscribes
 * to something itself overrides `close`, ends the subscription and calls `super.close()`.
 *
 * In views:
 *
 *     <MultiProvider providers={[
 *       <BlocProvider token={LoadingCubit} create={() => new LoadingCubit()} />,  // lazy, closed on unmount
 *       <RepositoryProvider token={AuthRepository} value={locator.authRepository} />,  // owned elsewhere
 *     ]}>...</MultiProvider>
 *
 *     const cubit = useBloc(LoadingCubit);                       // the instance provided above
 *     const loading = useBlocState(LoadingCubit);                // or useBlocState(cubit)
 *     const name = useBlocState(formBloc, (s) => s.name);        // re-renders only when name changes
 *     useBlocListener(formBloc, (s) => { if (s.status instanceof SubmissionFailed) showSnackBar(s.status.error); },
 *       (prev, cur) => prev.status !== cur.status);
 *
 * Things that are not classes are provided under an `InjectionToken<T>`.
 */
export {
  StateHolder,
  type StateListener,
  type StateStreamable,
  type Closable,
} from './StateHolder';
export { Cubit, type CubitOptions } from './Cubit';
export { Bloc, type EventClass, type EventHandler, type Emitter } from './Bloc';
export { valueEquals } from './equality';
export {
  InjectionToken,
  Provider,
  BlocProvider,
  RepositoryProvider,
  MultiProvider,
  useProvided,
  useMaybeProvided,
  useGivenOrProvided,
  useBloc,
  useBlocState,
  useBlocListener,
  useProviderScope,
  WithProviderScope,
  type ProviderScope,
  type ProviderToken,
  type ProviderProps,
  type StateOf,
} from './react';
