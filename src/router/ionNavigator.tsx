import { useIonRouter } from '@ionic/react';
import { useMemo, type ReactElement, type ReactNode } from 'react';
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

/** Gives the screens below, inside one of Ionic's routers, their navigation by route name. */
export function IonAppNavigator({ children }: { children: ReactNode }): ReactElement {
  return <NavigatorSource value={useIonNavigator}>{children}</NavigatorSource>;
}
