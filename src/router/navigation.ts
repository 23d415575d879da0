import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import {
  ancestorsOf,
  matchRoute,
  parentOf,
  pathWith,
  routePath,
  type RouteArgs,
  type RouteName,
} from './routes';

export interface AppNavigator {
  /**
   * Shows a named route: deeper into the current route's chain it slides forward, back up the
   * chain it slides back, anywhere else it starts a new stack.
   */
  goNamed<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Closes the top page: back to the current route's parent. Does nothing on the root. */
  pop(): void;
}

/** Navigation by route name, for screens. */
export function useAppNavigator(): AppNavigator {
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
