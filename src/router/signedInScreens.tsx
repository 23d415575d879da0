/*
 * Maps route names to loaders, in the form `addScreens` registers. Each `import()` sits inside a
 * function, so building this table fetches no screen; a chunk is requested when its loader runs.
 * Both device details routes load the same module and differ only in the `fromRoom` value passed
 * to the view. The type is partial, so the compiler does not report a route left out here, and
 * `screenFor` draws the login view for a name that has no loader.
 */
import { screenOf, type Loader } from './screens';
import type { RouteName } from './routes';

/** The screens of the signed-in session other than the home screen, each a chunk of its own. */
export const signedInScreens: Partial<Record<RouteName, Loader>> = {
  // No `screenOf` here: the module's default export is itself the screen, and it is given the
  // route's `name` as a prop.
  pairing: () => import('@/pairing/PairingRoute'),
  deviceDetails: screenOf(
    () => import('@/home_tabs/devices_tab/DevicesDetails'),
    ({ DevicesDetails }) => <DevicesDetails fromRoom={false} />,
  ),
  deviceEdit: screenOf(
    () => import('@/home_tabs/devices_tab/DeviceEdit'),
    ({ DeviceEdit }) => <DeviceEdit />,
  ),
  roomDetails: screenOf(
    () => import('@/home_tabs/rooms/RoomDetails'),
    ({ RoomDetails }) => <RoomDetails />,
  ),
  deviceDetailsFromRoom: screenOf(
    () => import('@/home_tabs/devices_tab/DevicesDetails'),
    ({ DevicesDetails }) => <DevicesDetails fromRoom />,
  ),
  roomEdit: screenOf(
    () => import('@/home_tabs/rooms/RoomEdit'),
    ({ RoomEdit }) => <RoomEdit />,
  ),
  // Also a default export, used directly as the loader's result.
  locations: () => import('@/location/LocationsScreen'),
  sceneDetails: screenOf(
    () => import('@/home_tabs/scenes/SceneDetails'),
    ({ SceneDetails }) => <SceneDetails />,
  ),
  editScene: screenOf(
    () => import('@/home_tabs/scenes/SceneEdit'),
    ({ SceneEdit }) => <SceneEdit />,
  ),
  settings: screenOf(
    () => import('@/menues/SettingsScreen'),
    ({ SettingsScreen }) => <SettingsScreen />,
  ),
  profile: screenOf(
    () => import('@/menues/ProfileScreen'),
    ({ ProfileScreen }) => <ProfileScreen />,
  ),
  notificationsSettings: screenOf(
    () => import('@/menues/NotificationsSettingsScreen'),
    ({ NotificationsSettingsScreen }) => <NotificationsSettingsScreen />,
  ),
  sceneNotificationsSettings: screenOf(
    () => import('@/menues/SceneNotificationsScreen'),
    ({ SceneNotificationsScreen }) => <SceneNotificationsScreen />,
  ),
  haNotificationsSettings: screenOf(
    () => import('@/menues/HANotificationsScreen'),
    ({ HANotificationsScreen }) => <HANotificationsScreen />,
  ),
  deviceNotificationsSettings: screenOf(
    () => import('@/menues/DeviceNotificationsScreen'),
    ({ DeviceNotificationsScreen }) => <DeviceNotificationsScreen />,
  ),
  notificationsCenter: screenOf(
    () => import('@/notificationsCenter/NotificationsCenterScreen'),
    ({ NotificationsCenterScreen }) => <NotificationsCenterScreen />,
  ),
};
