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
import {
  ACCOUNT_ACCESS,
  GEOFENCE_MANAGER,
  PLATFORM_SERVICES,
  RESET_SERVICES,
} from './common/appContext';
import { BlocProvider, MultiProvider, RepositoryProvider, useProvided } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { LoadingCubit } from './common/LoadingCubit';
import { OverlayHost } from './common/ui/overlays';
import { RestartWidget } from './RestartWidget';
import { AppRouter } from './router/AppRouter';
import { ACCOUNT_SERVICES, SignedIn } from './SignedIn';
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
  const router = <Fragment key={view.generation}>{view.appRouter.router}</Fragment>;
  // The overlays stay in one place while the user signs in or out, so one showing then stays
  // up; the signed-in providers reach their contents through the overlay scope inside them.
  return (
    <IonApp>
      {snapshot.loggedIn ? <SignedIn>{router}</SignedIn> : router}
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
  // The state holders are the tree's own: created here, closed with it. What only signed-in
  // screens use is provided by `SignedIn`, around the router of a signed-in session.
  return (
    <MultiProvider
      providers={[
        <RepositoryProvider key="prefs" token={SharedPrefsUtils} value={s.prefs} />,
        <RepositoryProvider key="platform" token={PLATFORM_SERVICES} value={s.platform} />,
        <RepositoryProvider key="reset" token={RESET_SERVICES} value={s.reset} />,
        <RepositoryProvider key="geofencing" token={GEOFENCE_MANAGER} value={s.geofencing} />,
        <RepositoryProvider key="account" token={ACCOUNT_ACCESS} value={s.account} />,
        <RepositoryProvider key="account-services" token={ACCOUNT_SERVICES} value={s} />,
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
      ]}
    >
      {props.children}
    </MultiProvider>
  );
}
