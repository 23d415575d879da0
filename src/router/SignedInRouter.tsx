import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { ErrorPage } from './ErrorPage';
import { IonAppNavigator } from './ionNavigator';
import { routePage } from './RoutePage';
import { fullPathOf, routeNames, signedInRedirectFor } from './routes';
import { addScreens, reloadScreen, screenFor } from './screens';
import { signedInScreens } from './signedInScreens';

/**
 * A route shows its screen, or is a redirect when the session says so. Redirects are plain
 * `Navigate` elements, which the outlet knows to drop once they have done their work.
 */
function element(location: string, screen: () => ReactElement, reload?: () => void): ReactElement {
  const target = signedInRedirectFor(location);
  return target === null ? routePage(screen, reload) : <Navigate to={target} replace />;
}

addScreens(signedInScreens);

// A location that matches no named route is neither login screen: it redirects like any other
// location, or shows the error page.
const UNKNOWN_LOCATION = '/*';

/**
 * The signed-in session's routes in Ionic's router: every named route (the login screens
 * redirect to the home screen) and the error page. A chunk of its own, fetched with the home
 * screen's code.
 */
export function SignedInRouter(): ReactElement {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonAppNavigator>
        <IonRouterOutlet>
          {routeNames.map((name) => (
            <Route
              key={name}
              path={fullPathOf(name)}
              caseSensitive
              element={element(
                fullPathOf(name),
                () => screenFor(name),
                () => reloadScreen(name),
              )}
            />
          ))}
          <Route
            path="*"
            element={element(UNKNOWN_LOCATION, () => (
              <ErrorPage />
            ))}
          />
        </IonRouterOutlet>
      </IonAppNavigator>
    </IonReactRouter>
  );
}
