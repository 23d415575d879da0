import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { PLATFORM_SERVICES } from '@/common/appContext';
import { useMaybeProvided } from '@/common/bloc';
import { useLocation } from 'react-router-dom';
import { matchRoute } from './matchRoute';
import { NavigatorSource, type AppNavigator } from './navigation';
import {
  ancestorsOf,
  parentOf,
  pathWith,
  routePath,
  type RouteArgs,
  type RouteName,
} from './routes';

/** `useAppNavigator` inside Ionic's router (the signed-in session's). */
export function useIonNavigator(): AppNavigator {
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();

  return useMemo<AppNavigator>(() => {
    const current = matchRoute(pathname);
    return {
      goNamed<N extends RouteName>(name: N, ...params: RouteArgs<N>): void {
        const path = routePath(name, ...params);
        if (current === null) {
          ionRouter.navigateRoot(path);
        } else if (current.name === name) {
          if (path !== pathname) ionRouter.push(path, 'none', 'replace');
        } else if (ancestorsOf(name).includes(current.name)) {
          ionRouter.push(path, 'forward', 'push');
        } else if (ancestorsOf(current.name).includes(name)) {
          ionRouter.push(path, 'back', 'pop');
        } else {
          ionRouter.navigateRoot(path);
        }
      },
      pop(): void {
        if (current === null) {
          ionRouter.navigateRoot(routePath('root'));
          return;
        }
        const parent = parentOf(current.name);
        if (parent === null) return;
        // The parent's parameters are among the current route's.
        const parentPath = pathWith(parent, current.params);
        if (ionRouter.canGoBack() && ionRouter.routeInfo.lastPathname === parentPath) {
          ionRouter.goBack();
        } else {
          ionRouter.push(parentPath, 'back', 'pop');
        }
      },
    };
  }, [ionRouter, pathname]);
}

// Below every page's own back (100, and a scene edit's 10) and above Ionic's router (0), which
// would go back in the browser's history instead of to the route's parent.
const ROUTER_BACK_PRIORITY = 1;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The platform's back where no dialog and no page of its own takes it: back to the route's
 * parent, as the app bar's arrow does, and on the home screen out of the app.
 */
function useRouterBack(): void {
  const navigator = useIonNavigator();
  const { pathname } = useLocation();
  const platform = useMaybeProvided(PLATFORM_SERVICES);
  const latest = useRef({ navigator, pathname, platform });
  useEffect(() => {
    latest.current = { navigator, pathname, platform };
  });
  useEffect(() => {
    const onBack = (e: Event) => {
      (e as BackButtonEvent).detail.register(ROUTER_BACK_PRIORITY, () => {
        const { navigator, pathname, platform } = latest.current;
        if (matchRoute(pathname)?.name === 'root') void platform?.backButton.leaveApp();
        else navigator.pop();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

function RouterBack(): null {
  useRouterBack();
  return null;
}

/** Gives the screens below, inside one of Ionic's routers, their navigation by route name. */
export function IonAppNavigator({ children }: { children: ReactNode }): ReactElement {
  return (
    <NavigatorSource value={useIonNavigator}>
      <RouterBack />
      {children}
    </NavigatorSource>
  );
}
