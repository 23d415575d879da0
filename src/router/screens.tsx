import { lazy, type ComponentType, type ReactElement } from 'react';
import { LoginView } from '../auth/login/LoginView';
import type { RouteName } from './routes';

/**
 * The screen each route shows. The login screens are part of the entry bundle, since a
 * signed-out start shows them at once; every other screen is its own chunk, loaded when it is
 * first opened. Start-up fetches the home screen's chunk while the database opens (see
 * `preloadScreen`), and a screen whose chunk is already here is shown without suspending: a
 * suspended first screen would also wait out React's reveal throttle.
 */
type Loader = () => Promise<{ default: ComponentType<{ name: string }> }>;

const loaders: Partial<Record<RouteName, Loader>> = {
  root: () =>
    import('../HomeScreen').then(({ HomeScreen }) => ({
      default: function Root() {
        return <HomeScreen />;
      },
    })),
  pairing: () => import('../pairing/PairingRoute'),
  deviceDetails: () =>
    import('../home_tabs/devices_tab/DevicesDetails').then(({ DevicesDetails }) => ({
      default: function DeviceDetailsScreen() {
        return <DevicesDetails fromRoom={false} />;
      },
    })),
  deviceEdit: () =>
    import('../home_tabs/devices_tab/DeviceEdit').then(({ DeviceEdit }) => ({
      default: function DeviceEditScreen() {
        return <DeviceEdit />;
      },
    })),
  roomDetails: () =>
    import('../home_tabs/rooms/RoomDetails').then(({ RoomDetails }) => ({
      default: function RoomDetailsScreen() {
        return <RoomDetails />;
      },
    })),
  deviceDetailsFromRoom: () =>
    import('../home_tabs/devices_tab/DevicesDetails').then(({ DevicesDetails }) => ({
      default: function DeviceDetailsFromRoomScreen() {
        return <DevicesDetails fromRoom />;
      },
    })),
  roomEdit: () =>
    import('../home_tabs/rooms/RoomEdit').then(({ RoomEdit }) => ({
      default: function RoomEditScreen() {
        return <RoomEdit />;
      },
    })),
  locations: () => import('../location/LocationsScreen'),
  sceneDetails: () =>
    import('../home_tabs/scenes/SceneDetails').then(({ SceneDetails }) => ({
      default: function SceneDetailsRoute() {
        return <SceneDetails />;
      },
    })),
  editScene: () =>
    import('../home_tabs/scenes/SceneEdit').then(({ SceneEdit }) => ({
      default: function SceneEditRoute() {
        return <SceneEdit />;
      },
    })),
  settings: () =>
    import('../menues/SettingsScreen').then(({ SettingsScreen }) => ({
      default: function Screen() {
        return <SettingsScreen />;
      },
    })),
  profile: () =>
    import('../menues/ProfileScreen').then(({ ProfileScreen }) => ({
      default: function Screen() {
        return <ProfileScreen />;
      },
    })),
  notificationsSettings: () =>
    import('../menues/NotificationsSettingsScreen').then(({ NotificationsSettingsScreen }) => ({
      default: function Screen() {
        return <NotificationsSettingsScreen />;
      },
    })),
  sceneNotificationsSettings: () =>
    import('../menues/SceneNotificationsScreen').then(({ SceneNotificationsScreen }) => ({
      default: function Screen() {
        return <SceneNotificationsScreen />;
      },
    })),
  haNotificationsSettings: () =>
    import('../menues/HANotificationsScreen').then(({ HANotificationsScreen }) => ({
      default: function Screen() {
        return <HANotificationsScreen />;
      },
    })),
  deviceNotificationsSettings: () =>
    import('../menues/DeviceNotificationsScreen').then(({ DeviceNotificationsScreen }) => ({
      default: function Screen() {
        return <DeviceNotificationsScreen />;
      },
    })),
  notificationsCenter: () =>
    import('../notificationsCenter/NotificationsCenterScreen').then(
      ({ NotificationsCenterScreen }) => ({
        default: function Screen() {
          return <NotificationsCenterScreen />;
        },
      }),
    ),
  'create-account': () =>
    import('../auth/sign_up/SignUpView').then(({ SignUpView }) => ({
      default: function CreateAccount() {
        return <SignUpView />;
      },
    })),
};

const lazyScreens = new Map<RouteName, ComponentType<{ name: string }>>();
const loadedScreens = new Map<RouteName, ComponentType<{ name: string }>>();
for (const [name, load] of Object.entries(loaders) as [RouteName, Loader][]) {
  lazyScreens.set(name, lazy(load));
}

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

/** Forgets a screen whose code failed to load, so its route fetches it again when shown next. */
export function reloadScreen(name: RouteName): void {
  const load = loaders[name];
  if (load && !loadedScreens.has(name)) lazyScreens.set(name, lazy(load));
}

/** The element a route shows. */
export function screenFor(name: RouteName): ReactElement {
  const Loaded = loadedScreens.get(name);
  if (Loaded) return <Loaded name={name} />;
  const Lazy = lazyScreens.get(name);
  if (Lazy) return <Lazy name={name} />;
  // The login screen.
  return <LoginView />;
}
