import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, type ReactElement } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { CodeLoadBoundary, CodeLoading } from '../common/ui/CodeLoading';
import type { SessionState } from '../SessionState';
import { ErrorPage } from './ErrorPage';
import { fullPathOf, redirectFor, routeNames } from './routes';
import { reloadScreen, screenFor } from './screens';

/**
 * A route's screen, with a spinner while its code is on its way; a screen whose code could not be
 * loaded shows a page of its own with a retry instead of ending the app.
 */
function page(screen: () => ReactElement, reload?: () => void): ReactElement {
  return (
    <CodeLoadBoundary onRetry={() => reload?.()}>
      <Suspense fallback={<CodeLoading />}>
        <Screen render={screen} />
      </Suspense>
    </CodeLoadBoundary>
  );
}

/** Asks for its element at each render, so a retry after a failed load gets a fresh one. */
function Screen({ render }: { render: () => ReactElement }): ReactElement {
  return render();
}

/**
 * A route shows its screen, or is a redirect when the session says so. The decision is made when
 * the tree is built: a router lives for one session value, and a new one is built whenever the
 * session notifies. Redirects are plain `Navigate` elements, which the outlet knows to drop once
 * they have done their work.
 */
function element(
  loggedIn: boolean,
  location: string,
  screen: () => ReactElement,
  reload?: () => void,
): ReactElement {
  const target = redirectFor(loggedIn, location);
  return target === null ? page(screen, reload) : <Navigate to={target} replace />;
}

// A location that matches no named route is neither login screen: it redirects like any other
// location, or shows the error page.
const UNKNOWN_LOCATION = '/*';

function buildRouter(sessionState: SessionState): ReactElement {
  const { loggedIn } = sessionState;
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        {routeNames.map((name) => (
          <Route
            key={name}
            path={fullPathOf(name)}
            caseSensitive
            element={element(
              loggedIn,
              fullPathOf(name),
              () => screenFor(name),
              () => reloadScreen(name),
            )}
          />
        ))}
        <Route
          path="*"
          element={element(loggedIn, UNKNOWN_LOCATION, () => (
            <ErrorPage />
          ))}
        />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * The app's route tree over one session: every named route, the redirect that keeps a
 * signed-out user on the login screens, and the error page. Nothing is built until `router` is
 * read, and it takes the session's value of that moment: the app root builds a new one each
 * time the session notifies.
 */
export class AppRouter {
  private built?: ReactElement;

  constructor(readonly sessionState: SessionState) {}

  get router(): ReactElement {
    this.built ??= buildRouter(this.sessionState);
    return this.built;
  }
}
