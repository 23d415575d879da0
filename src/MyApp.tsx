import { IonApp } from '@ionic/react';
import { Fragment, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { BlocProvider, MultiProvider, RepositoryProvider, useProvided } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { LoadingCubit } from './common/LoadingCubit';
import { OverlayHost } from './common/ui/overlays';
import { AuthRepository } from './data/repositories/AuthRepository';
import { DevicesBloc } from './home_tabs/devices_tab/DevicesBloc';
import { ScenesBloc } from './home_tabs/scenes/ScenesBloc';
import { getIt } from './di/ServiceLocator';
import { PREFERENCE_STORE } from './platform/preferences';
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

/**
 * The root view: the restart holder, the app-wide state holders (each created on its first
 * lookup and closed when the tree is discarded) and the app view over the router.
 */
export function MyApp(): ReactElement {
  return (
    <RestartWidget>
      <MultiProvider
        providers={[
          <BlocProvider
            key="session"
            token={SessionState}
            create={() => new SessionState(getIt.get(PREFERENCE_STORE))}
          />,
          // The locator owns the repository; the provider only hands it down.
          <RepositoryProvider
            key="auth"
            token={AuthRepository}
            create={() => getIt.get(AuthRepository)}
          />,
          <BlocProvider
            key="location"
            token={CurrentLocationCubit}
            create={() => new CurrentLocationCubit(getIt.get(SharedPrefsUtils))}
          />,
          <BlocProvider key="loading" token={LoadingCubit} create={() => new LoadingCubit()} />,
          <BlocProvider key="scenes" token={ScenesBloc} create={() => new ScenesBloc()} />,
          <BlocProvider key="devices" token={DevicesBloc} create={() => new DevicesBloc()} />,
          // RoomBloc joins here with its tab.
        ]}
      >
        <SessionConsumer />
      </MultiProvider>
    </RestartWidget>
  );
}
