import type { ReactElement, ReactNode } from 'react';
import type { AccountServices } from './AppServices';
import { GEOFENCE_MANAGER } from './common/appContext';
import { BlocProvider, MultiProvider, RepositoryProvider, useProvided } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { OverlayScope } from './common/ui/overlays';
import { AlertMessageDao } from './data/dao/AlertMessageDao';
import { SessionDao } from './data/dao/SessionDao';
import { WifiDao } from './data/dao/WifiDao';
import { AuthRepository } from './data/repositories/AuthRepository';
import { CareCircleRepository } from './data/repositories/CareCircleRepository';
import { DeviceRepository } from './data/repositories/DeviceRepository';
import { LocationRepository } from './data/repositories/LocationRepository';
import { NotificationRepository } from './data/repositories/NotificationRepository';
import { RoomRepository } from './data/repositories/RoomRepository';
import { SceneRepository } from './data/repositories/SceneRepository';
import { DevicesBloc } from './home_tabs/devices_tab/DevicesBloc';
import { RoomBloc } from './home_tabs/rooms/RoomBloc';
import { ScenesBloc } from './home_tabs/scenes/ScenesBloc';
import { LogoutCubit } from './menues/LogoutCubit';
import { WebSocketClient } from './network/websocket/WebSocketClient';
import { SessionState } from './SessionState';

/**
 * What the signed-in screens use: the account's repositories and services, and the app-wide
 * state holders over them, each created on its first lookup and closed when the user signs out
 * (or the view tree restarts); the dialogs and sheets opened meanwhile see them too. Its code is
 * a chunk of its own, loaded with the account's services, so the login screen starts without it.
 */
export function SignedInProviders(props: {
  services: AccountServices;
  children: ReactNode;
}): ReactElement {
  const s = props.services;
  return (
    <MultiProvider
      providers={[
        <RepositoryProvider key="session-dao" token={SessionDao} value={s.sessionDao} />,
        <RepositoryProvider key="alerts" token={AlertMessageDao} value={s.alertMessageDao} />,
        <RepositoryProvider key="socket" token={WebSocketClient} value={s.webSocket} />,
        <RepositoryProvider key="auth" token={AuthRepository} value={s.auth} />,
        <RepositoryProvider key="care" token={CareCircleRepository} value={s.careCircle} />,
        <RepositoryProvider key="device-repo" token={DeviceRepository} value={s.devices} />,
        <RepositoryProvider key="location-repo" token={LocationRepository} value={s.locations} />,
        <RepositoryProvider
          key="notification-repo"
          token={NotificationRepository}
          value={s.notifications}
        />,
        <RepositoryProvider key="room-repo" token={RoomRepository} value={s.rooms} />,
        <RepositoryProvider key="scene-repo" token={SceneRepository} value={s.scenes} />,
        <RepositoryProvider key="wifis" token={WifiDao} value={s.wifis} />,
        <BlocProvider key="scenes" token={ScenesBloc} create={() => new ScenesBloc(s.scenes)} />,
        <BlocProvider
          key="devices"
          token={DevicesBloc}
          create={() => new DevicesBloc(s.devices)}
        />,
        <BlocProvider key="rooms" token={RoomBloc} create={() => new RoomBloc(s.rooms)} />,
        <LogoutProvider key="logout" services={s} />,
      ]}
    >
      <OverlayScope />
      {props.children}
    </MultiProvider>
  );
}

/**
 * The log-out lives above the screens, so it finishes even when the profile screen goes first.
 */
function LogoutProvider(props: { services: AccountServices; children?: ReactNode }): ReactElement {
  const session = useProvided(SessionState);
  const currentLocation = useProvided(CurrentLocationCubit);
  const geofencing = useProvided(GEOFENCE_MANAGER);
  const { auth, webSocket, sessionRefusals } = props.services;
  return (
    <BlocProvider
      token={LogoutCubit}
      create={() =>
        new LogoutCubit({
          auth,
          webSocket,
          session,
          currentLocation,
          refusals: sessionRefusals,
          stopGeofencing: () => {
            const manager = geofencing() as { stopGeofencing?: () => unknown } | null;
            return typeof manager?.stopGeofencing === 'function'
              ? manager.stopGeofencing()
              : undefined;
          },
        })
      }
    >
      <ListeningLogout>{props.children}</ListeningLogout>
    </BlocProvider>
  );
}

/**
 * Builds the log-out at once rather than on its first lookup: it also listens for a session the
 * backend has ended, which may happen before anyone opens the profile.
 */
function ListeningLogout(props: { children?: ReactNode }): ReactElement {
  useProvided(LogoutCubit);
  return <>{props.children}</>;
}
