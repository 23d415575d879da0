import { IonApp } from '@ionic/react';
import {
  Fragment,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppServices } from './AppServices';
import { GEOFENCE_MANAGER, PLATFORM_SERVICES, RESET_SERVICES } from './common/appContext';
import { BlocProvider, MultiProvider, RepositoryProvider, useProvided } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { LoadingCubit } from './common/LoadingCubit';
import { OverlayHost } from './common/ui/overlays';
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
import { RestartWidget } from './RestartWidget';
import { AppRouter } from './router/AppRouter';
import { SessionState, type SessionSnapshot } from './SessionState';
import { SharedPrefsUtils } from './utils/SharedPrefsUtils';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/text-alignment.css';
import './theme/variables.css';

// Each notification of the session gives a new snapshot object; numbering them gives the key
// under which a new router and app view are built.
const generations = new WeakMap<SessionSnapshot, number>();
let lastGeneration = 0;
function generationOf(snapshot: SessionSnapshot): number {
  let g = generations.get(snapshot);
  if (g === undefined) {
    g = ++lastGeneration;
    generations.set(snapshot, g);
  }
  return g;
}

/** Rebuilds the router and the app view each time the session notifies. */
function SessionConsumer(): ReactElement {
  const sessionState = useProvided(SessionState);
  const snapshot = useSyncExternalStore(sessionState.subscribe, sessionState.getSnapshot);
  const generation = generationOf(snapshot);
  // A new router on every notification, also when the flag kept its value.
  const view = useMemo(
    () => ({ generation, appRouter: new AppRouter(sessionState) }),
    [sessionState, generation],
  );
  return (
    <IonApp>
      <Fragment key={view.generation}>{view.appRouter.router}</Fragment>
      <OverlayHost />
    </IonApp>
  );
}

export interface MyAppProps {
  /**
   * Gives what the composition root built. Asked again after each restart of the view tree, so
   * services rebuilt by a reset reach the screens.
   */
  services: () => AppServices;
}

/**
 * The root view: the restart holder, everything the screens use (repositories, services and
 * the app-wide state holders, each state holder created on its first lookup and closed when the
 * tree is discarded) and the app view over the router.
 */
export function MyApp({ services }: MyAppProps): ReactElement {
  return (
    <RestartWidget>
      <AppProviders services={services}>
        <SessionConsumer />
      </AppProviders>
    </RestartWidget>
  );
}

/** Provides what the composition root built; the services are taken once per tree. */
function AppProviders(props: { services: () => AppServices; children: ReactNode }): ReactElement {
  const [s] = useState(props.services);
  // The composition root owns the repositories and services: providers only hand them down.
  // The state holders are the tree's own: created here, closed with it.
  return (
    <MultiProvider
      providers={[
        <RepositoryProvider key="prefs" token={SharedPrefsUtils} value={s.prefs} />,
        <RepositoryProvider key="platform" token={PLATFORM_SERVICES} value={s.platform} />,
        <RepositoryProvider key="reset" token={RESET_SERVICES} value={s.reset} />,
        <RepositoryProvider key="geofencing" token={GEOFENCE_MANAGER} value={s.geofencing} />,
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
        <BlocProvider
          key="session"
          token={SessionState}
          create={() => new SessionState(s.preferenceStore)}
        />,
        <BlocProvider
          key="location"
          token={CurrentLocationCubit}
          create={() => new CurrentLocationCubit(s.prefs)}
        />,
        <BlocProvider key="loading" token={LoadingCubit} create={() => new LoadingCubit()} />,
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
      {props.children}
    </MultiProvider>
  );
}

/**
 * The log-out lives above the screens, so it finishes even when the profile screen goes first.
 */
function LogoutProvider(props: { services: AppServices; children?: ReactNode }): ReactElement {
  const session = useProvided(SessionState);
  const currentLocation = useProvided(CurrentLocationCubit);
  const { auth, webSocket, geofencing } = props.services;
  return (
    <BlocProvider
      token={LogoutCubit}
      create={() =>
        new LogoutCubit({
          auth,
          webSocket,
          session,
          currentLocation,
          stopGeofencing: () => {
            const manager = geofencing() as { stopGeofencing?: () => unknown } | null;
            return typeof manager?.stopGeofencing === 'function'
              ? manager.stopGeofencing()
              : undefined;
          },
        })
      }
    >
      {props.children}
    </BlocProvider>
  );
}
