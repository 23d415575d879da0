import type { Loader } from './screens';
import type { RouteName } from './routes';

/** The screens of the signed-in session other than the home screen, each a chunk of its own. */
export const signedInScreens: Partial<Record<RouteName, Loader>> = {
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
};
