import { lazy, type ComponentType, type ReactElement } from 'react';
import { LoginView } from '@/auth/login/LoginView';
import { retryCodeLoad } from '@/utils/retryCodeLoad';
import type { RouteName } from './routes';

/**
 * The screen each route shows. The login screens are part of the entry bundle, since a
 * signed-out start shows them at once; every other screen is its own chunk, loaded when it is
 * first opened. Start-up fetches the home screen's chunk while the database opens (see
 * `preloadScreen`), and a screen whose chunk is already here is shown without suspending: a
 * suspended first screen would also wait out React's reveal throttle.
 */
export type Loader = () => Promise<{ default: ComponentType<{ name: string }> }>;

/** The loader of a screen that `view` draws from its module once `load` has fetched it. */
export function screenOf<M>(load: () => Promise<M>, view: (module: M) => ReactElement): Loader {
  return () =>
    load().then((module) => ({
      default: function Screen() {
        return view(module);
      },
    }));
}

// The home screen's comes with the entry: start-up fetches it while the database opens.
const entryScreens: Partial<Record<RouteName, Loader>> = {
  root: screenOf(
    () => import('@/HomeScreen'),
    ({ HomeScreen }) => <HomeScreen />,
  ),
  'create-account': screenOf(
    () => import('@/auth/sign_up/SignUpView'),
    ({ SignUpView }) => <SignUpView />,
  ),
};

const loaders: Partial<Record<RouteName, Loader>> = {};

const lazyScreens = new Map<RouteName, ComponentType<{ name: string }>>();
const loadedScreens = new Map<RouteName, ComponentType<{ name: string }>>();

/**
 * Adds the loaders of more screens. The signed-in session's come with its router
 * (signedInScreens.tsx), so the entry holds none of their chunks' names.
 */
export function addScreens(more: Partial<Record<RouteName, Loader>>): void {
  for (const [name, load] of Object.entries(more) as [RouteName, Loader][]) {
    if (loaders[name]) continue;
    loaders[name] = load;
    lazyScreens.set(name, lazy(load));
  }
}

addScreens(entryScreens);

/**
 * Loads a route's screen ahead of its first opening; resolves once it is here (or has failed:
 * the route then loads it again when opened, and reports a failure then).
 */
export async function preloadScreen(name: RouteName): Promise<void> {
  const load = loaders[name];
  if (!load || loadedScreens.has(name)) return;
  try {
    loadedScreens.set(name, (await load()).default);
  } catch {
    // see above
  }
}

/**
 * Forgets a screen whose code failed to load, so its route fetches it again when shown next (the
 * page anew, where the browser keeps the failure: see `retryCodeLoad`).
 */
export function reloadScreen(name: RouteName): void {
  const load = loaders[name];
  if (load && !loadedScreens.has(name))
    lazyScreens.set(
      name,
      lazy(() => retryCodeLoad(load)),
    );
}

export function screenFor(name: RouteName): ReactElement {
  const Loaded = loadedScreens.get(name);
  if (Loaded) return <Loaded name={name} />;
  const Lazy = lazyScreens.get(name);
  if (Lazy) return <Lazy name={name} />;
  // The login screen.
  return <LoginView />;
}
