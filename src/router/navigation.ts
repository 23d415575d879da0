import { createContext, useContext } from 'react';
import type { RouteArgs, RouteName } from './routes';

export interface AppNavigator {
  /**
   * Shows a named route: deeper into the current route's chain it slides forward, back up the
   * chain it slides back, anywhere else it starts a new stack.
   */
  goNamed<N extends RouteName>(name: N, ...params: RouteArgs<N>): void;
  /** Closes the top page: back to the current route's parent. Does nothing on the root. */
  pop(): void;
}

/**
 * The navigation of the router in use, as a hook: Ionic's router of a signed-in session
 * (ionNavigator.tsx, fetched with the signed-in code) or the login screens' own
 * (LoginRouter.tsx). Each router provides its hook once, for the whole tree below it.
 */
export const NavigatorSource = createContext<(() => AppNavigator) | null>(null);

/** Navigation by route name, for screens. */
export function useAppNavigator(): AppNavigator {
  const useNavigator = useContext(NavigatorSource);
  if (useNavigator === null) throw new Error('useAppNavigator is used outside a router');
  return useNavigator();
}
