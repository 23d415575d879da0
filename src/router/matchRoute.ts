import { matchPath } from 'react-router';
import { fullPathOf, routeNames, type RouteName } from './routes';

// Kept apart from routes.ts, which the login screens use too: only the signed-in router matches
// locations with the routing library, and this comes with it.

export interface RouteMatch {
  readonly name: RouteName;
  readonly params: Readonly<Record<string, string>>;
}

/** The named route a location shows, or null (the error page). Paths are case-sensitive. */
export function matchRoute(pathname: string): RouteMatch | null {
  for (const name of routeNames) {
    const m = matchPath({ path: fullPathOf(name), caseSensitive: true, end: true }, pathname);
    if (m) {
      const params: Record<string, string> = {};
      for (const [k, v] of Object.entries(m.params)) if (v !== undefined) params[k] = v;
      return { name, params };
    }
  }
  return null;
}
