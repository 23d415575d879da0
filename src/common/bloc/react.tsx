import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { StateStreamable } from './StateHolder';

/** A key for something that is not a class (an interface, a function, a plain object). */
export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
}

/** What a provider is looked up by: the class of the thing, or an `InjectionToken`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderToken<T> = InjectionToken<T> | (abstract new (...args: any[]) => T);

function tokenName(token: ProviderToken<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name;
}

interface Scope {
  readonly parent: Scope | null;
  readonly token: ProviderToken<unknown>;
  get(): unknown;
}

const ScopeContext = createContext<Scope | null>(null);

function findScope(scope: Scope | null, token: ProviderToken<unknown>): Scope | null {
  for (let s = scope; s; s = s.parent) if (s.token === token) return s;
  return null;
}

/** Holds a lazily created instance and disposes of it when its provider goes away for good. */
class LazyInstance<T> {
  private instance: T | undefined;
  private created = false;
  private closePending = false;

  constructor(public create: () => T) {}

  get(): T {
    if (!this.created) {
      this.instance = this.create();
      this.created = true;
    }
    return this.instance as T;
  }

  mounted(): void {
    this.closePending = false;
  }

  // Deferred by a microtask: React's development double mount unmounts and remounts at once,
  // and the instance must survive that.
  unmounted(): void {
    this.closePending = true;
    queueMicrotask(() => {
      if (!this.closePending || !this.created) return;
      const instance = this.instance as { close?: () => unknown; dispose?: () => unknown };
      this.created = false;
      this.instance = undefined;
      try {
        const done = instance?.close?.() ?? instance?.dispose?.();
        if (done instanceof Promise) done.catch((error) => console.error(error));
      } catch (error) {
        console.error(error);
      }
    });
  }
}

export type ProviderProps<T> = {
  token: ProviderToken<T>;
  children?: ReactNode;
} & (
  | {
      /**
       * Builds the instance on its first lookup; it is closed (`close` or `dispose`) on unmount.
       * It runs during a render, which React may throw away and build again: it starts no
       * requests (a view's effect does that, once the instance is shown).
       */
      create: () => T;
      value?: never;
    }
  | {
      /** An instance owned elsewhere; the provider never disposes of it. */
      value: T;
      create?: never;
    }
);

/** Hands a state holder, repository or service down the view tree under `token`. */
export function Provider<T>(props: ProviderProps<T>): ReactElement {
  const scope = useScopeOf([props as ProviderProps<unknown>]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * The scope that `given` providers, first outermost, make below the one above: each builds its
 * instance on first lookup and closes it on unmount, and the scopes are built again only when
 * the one above, a token or a value has changed.
 */
function useScopeOf(given: readonly ProviderProps<unknown>[]): Scope | null {
  const parent = useContext(ScopeContext);
  const [lazies] = useState(() => given.map((p) => (p.create ? new LazyInstance(p.create) : null)));

  useEffect(() => {
    for (const lazy of lazies) lazy?.mounted();
    return () => {
      for (const lazy of lazies) lazy?.unmounted();
    };
  }, [lazies]);

  const deps = [parent, ...given.flatMap((p) => [p.token, p.value])];
  const kept = useRef<{ deps: unknown[]; scope: Scope | null } | null>(null);
  if (
    kept.current === null ||
    kept.current.deps.length !== deps.length ||
    kept.current.deps.some((d, i) => !Object.is(d, deps[i]))
  ) {
    let scope = parent;
    given.forEach((p, i) => {
      const lazy = lazies[i];
      const value = p.value;
      scope = { parent: scope, token: p.token, get: lazy ? () => lazy.get() : () => value };
    });
    kept.current = { deps, scope };
  }
  return kept.current.scope;
}

/** What is provided above a view, for a view shown elsewhere in the tree (an overlay). */
export type ProviderScope = Scope | null;

/** What is provided above this view. */
export function useProviderScope(): ProviderScope {
  return useContext(ScopeContext);
}

/** Provides `scope` (taken with `useProviderScope` elsewhere) to `children`, in place of their own. */
export function WithProviderScope(props: {
  scope: ProviderScope;
  children?: ReactNode;
}): ReactElement {
  return <ScopeContext.Provider value={props.scope}>{props.children}</ScopeContext.Provider>;
}

/** The names the rest of the app reads best with; all three are the same provider. */
export const BlocProvider = Provider;
export const RepositoryProvider = Provider;

/**
 * Nests the given providers, first outermost, around `children`. A run of plain providers is
 * built as one component: every update of a view below walks past each component above it, so
 * the two components a provider would add of its own, times the dozen or so an app provides,
 * would make every tap and every new list cost more.
 */
export function MultiProvider(props: {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}): ReactElement {
  const { providers } = props;
  let inner: ReactElement = <>{props.children}</>;
  for (let end = providers.length; end > 0;) {
    const last = providers[end - 1];
    if (last.type !== Provider) {
      inner = cloneElement(last, undefined, inner);
      end--;
      continue;
    }
    let start = end - 1;
    while (start > 0 && providers[start - 1].type === Provider) start--;
    const run = providers.slice(start, end);
    inner = (
      // Another set of providers is another group, built anew, as a changed nesting would be.
      <ProviderRun key={run.map((p) => p.key ?? '').join('|')} providers={run}>
        {inner}
      </ProviderRun>
    );
    end = start;
  }
  return inner;
}

/** Providers, first outermost, as one component: what `Provider` does for each of them. */
function ProviderRun(props: {
  providers: readonly ReactElement[];
  children?: ReactNode;
}): ReactElement {
  const scope = useScopeOf(props.providers.map((p) => p.props as ProviderProps<unknown>));
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The instance provided under `token` above this view; throws when there is none. */
export function useProvided<T>(token: ProviderToken<T>): T {
  const scope = findScope(useContext(ScopeContext), token);
  if (!scope) throw new Error(`No provider of ${tokenName(token)} above this view`);
  return scope.get() as T;
}

/** As `useProvided`, but undefined when nothing is provided under `token`. */
export function useMaybeProvided<T>(token: ProviderToken<T>): T | undefined {
  const scope = findScope(useContext(ScopeContext), token);
  return scope ? (scope.get() as T) : undefined;
}

/**
 * `given` when it is defined (a test's stand-in), else the instance provided under `token`;
 * throws when there is neither.
 */
export function useGivenOrProvided<T>(given: T | undefined, token: ProviderToken<T>): T {
  const scope = findScope(useContext(ScopeContext), token);
  if (given !== undefined) return given;
  if (!scope) throw new Error(`No provider of ${tokenName(token)} above this view`);
  return scope.get() as T;
}

export const useBloc = useProvided;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateStreamable<any>;
export type StateOf<H> = H extends StateStreamable<infer S> ? S : never;

function isToken(source: unknown): source is ProviderToken<unknown> {
  return typeof source === 'function' || source instanceof InjectionToken;
}

function useHolder<H extends AnyHolder>(source: H | ProviderToken<H>): H {
  const scope = useContext(ScopeContext);
  if (!isToken(source)) return source;
  const found = findScope(scope, source);
  if (!found) throw new Error(`No provider of ${tokenName(source)} above this view`);
  return found.get() as H;
}

// Keeps the last selection, so an unchanged part of a new state comes back as the same value and
// useSyncExternalStore sees no change.
function selectingSnapshot<S, R>(
  holder: StateStreamable<S>,
  selector: ((state: S) => R) | undefined,
  isEqual: (a: R, b: R) => boolean,
): () => R | S {
  let memo: { state: S; selected: R | S } | null = null;
  return () => {
    const state = holder.state;
    if (memo && Object.is(memo.state, state)) return memo.selected;
    const selected = selector ? selector(state) : state;
    if (memo && selector && isEqual(memo.selected as R, selected as R)) {
      memo = { state, selected: memo.selected };
      return memo.selected;
    }
    memo = { state, selected };
    return selected;
  };
}

/**
 * The holder's current state, re-rendering on every published state. With `selector`, only the
 * selected part is returned and the view re-renders only when it changes (by `isEqual`).
 * `source` is the holder itself or the token it is provided under.
 */
export function useBlocState<H extends AnyHolder>(source: H | ProviderToken<H>): StateOf<H>;
export function useBlocState<H extends AnyHolder, R>(
  source: H | ProviderToken<H>,
  selector: (state: StateOf<H>) => R,
  isEqual?: (a: R, b: R) => boolean,
): R;
export function useBlocState<H extends AnyHolder, R>(
  source: H | ProviderToken<H>,
  selector?: (state: StateOf<H>) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R | StateOf<H> {
  const holder = useHolder(source);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = useMemo(
    () => selectingSnapshot(holder, selector, isEqual),
    [holder, selector, isEqual],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` for side effects (navigation, snack bars, dialogs) on each state the holder
 * publishes while the view is mounted, never for the state it had when the view mounted. With
 * `listenWhen`, only for the states it accepts, given the previous and the new state.
 */
export function useBlocListener<H extends AnyHolder>(
  source: H | ProviderToken<H>,
  listener: (state: StateOf<H>) => void,
  listenWhen?: (previous: StateOf<H>, current: StateOf<H>) => boolean,
): void {
  const holder = useHolder(source);
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state as StateOf<H>;
    return holder.subscribe((state: StateOf<H>) => {
      const { listener: run, listenWhen: when } = latest.current;
      const accept = when ? when(previous, state) : true;
      previous = state;
      if (accept) run(state);
    });
  }, [holder]);
}
