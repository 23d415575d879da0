import { lazy, type ComponentType, type ReactElement } from 'react';
import { LoginView } from '../auth/login/LoginView';
import type { RouteName } from './routes';

/**
 * The screen each route shows. The login screens are part of the entry bundle, since a
 * signed-out start shows them at once; every other screen is its own chunk, loaded when it is
 * first opened (the home screen's is fetched early when a user is signed in, see
 * `preloadScreen`). A screen that is built replaces its placeholder line here.
 */
type Loader = () => Promise<{ default: ComponentType<{ name: string }> }>;

const placeholder: Loader = () => import('./placeholders/LazyRoutePlaceholder');

const loaders: Partial<Record<RouteName, Loader>> = {
  root: () =>
    import('../HomeScreen').then(({ HomeScreen }) => ({
      default: function Root() {
        return <HomeScreen />;
      },
    })),
  pairing: placeholder,
  deviceDetails: placeholder,
  deviceEdit: placeholder,
  roomDetails: placeholder,
  deviceDetailsFromRoom: placeholder,
  roomEdit: placeholder,
  locations: placeholder,
  sceneDetails: placeholder,
  editScene: placeholder,
  settings: placeholder,
  profile: placeholder,
  notificationsSettings: placeholder,
  sceneNotificationsSettings: placeholder,
  haNotificationsSettings: placeholder,
  deviceNotificationsSettings: placeholder,
  notificationsCenter: placeholder,
  'create-account': placeholder,
};

const lazyScreens = new Map<RouteName, ComponentType<{ name: string }>>();
for (const [name, load] of Object.entries(loaders) as [RouteName, Loader][]) {
  lazyScreens.set(name, lazy(load));
}

/** Starts loading a route's screen ahead of its first opening. */
export function preloadScreen(name: RouteName): void {
  loaders[name]?.().catch(() => {
    // The route loads it again when opened, and reports a failure then.
  });
}

/** The element a route shows. */
export function screenFor(name: RouteName): ReactElement {
  const Lazy = lazyScreens.get(name);
  if (Lazy) return <Lazy name={name} />;
  // The login screen.
  return <LoginView />;
}
