interface RouteDef {
  /** The route's own path: relative to its parent's, or absolute for a top-level route. */
  readonly path: string;
  readonly parent: string | null;
}

/**
 * Every screen's route by name, with its own path and its parent. A child's full path is its
 * parent's full path, a slash (not doubled after "/"), and its own path. The children of "root"
 * are listed in the order they are declared to the router.
 */
export const routeTable = {
  root: { path: '/', parent: null },
  pairing: { path: 'pairing/:type', parent: 'root' },
  deviceDetails: { path: 'deviceDetails', parent: 'root' },
  deviceEdit: { path: 'deviceEdit', parent: 'deviceDetails' },
  roomDetails: { path: 'roomDetails', parent: 'root' },
  deviceDetailsFromRoom: { path: 'deviceDetails', parent: 'roomDetails' },
  roomEdit: { path: 'roomEdit', parent: 'roomDetails' },
  locations: { path: 'locations', parent: 'root' },
  sceneDetails: { path: 'sceneDetails', parent: 'root' },
  editScene: { path: 'editScene', parent: 'sceneDetails' },
  settings: { path: 'settings', parent: 'root' },
  profile: { path: 'profile', parent: 'settings' },
  notificationsSettings: { path: 'notificationsSettings', parent: 'settings' },
  sceneNotificationsSettings: {
    path: 'sceneNotificationsSettings',
    parent: 'notificationsSettings',
  },
  haNotificationsSettings: { path: 'haNotificationsSettings', parent: 'notificationsSettings' },
  deviceNotificationsSettings: {
    path: 'deviceNotificationsSettings',
    parent: 'notificationsSettings',
  },
  notificationsCenter: { path: 'notificationsCenter', parent: 'root' },
  login: { path: '/login', parent: null },
  'create-account': { path: 'create-account', parent: 'login' },
} as const satisfies Record<string, RouteDef>;

type Table = typeof routeTable;
export type RouteName = keyof Table;

type OwnParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | OwnParams<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The path parameters a route needs: its own and those of its ancestors. */
export type RouteParamName<N extends RouteName> =
  | OwnParams<Table[N]['path']>
  | (Table[N]['parent'] extends RouteName ? RouteParamName<Table[N]['parent']> : never);

export type RouteParams<N extends RouteName> = Record<RouteParamName<N>, string>;

/** The arguments after the name: nothing for a route without parameters, else its parameters. */
export type RouteArgs<N extends RouteName> = [RouteParamName<N>] extends [never]
  ? [params?: Record<string, never>]
  : [params: RouteParams<N>];

export const routeNames = Object.keys(routeTable) as RouteName[];

function join(parent: string, own: string): string {
  if (own.startsWith('/')) return own;
  return parent.endsWith('/') ? parent + own : `${parent}/${own}`;
}

const fullPaths = new Map<RouteName, string>();
for (const name of routeNames) {
  const chain = ancestorsOf(name).concat(name);
  fullPaths.set(
    name,
    chain.reduce((path, n) => join(path, routeTable[n].path), ''),
  );
}

/** The route's full path pattern, with its ":name" parameters ("/pairing/:type"). */
export function fullPathOf(name: RouteName): string {
  return fullPaths.get(name)!;
}

export function parentOf(name: RouteName): RouteName | null {
  return routeTable[name].parent;
}

/** The route's ancestors, outermost first ("editScene": root, sceneDetails). */
export function ancestorsOf(name: RouteName): RouteName[] {
  const out: RouteName[] = [];
  for (let p = parentOf(name); p !== null; p = parentOf(p)) out.unshift(p);
  return out;
}

/**
 * The location of a named route with its parameters filled in. Values are encoded, so a value
 * can never reach another route ("a/b" stays one segment). A missing or empty parameter is a
 * programming error and throws.
 */
export function routePath<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): string {
  return pathWith(name, (params ?? {}) as Readonly<Record<string, string>>);
}

/** `routePath` for a name known only at run time. */
export function pathWith(name: RouteName, params: Readonly<Record<string, string>>): string {
  const given = params as Readonly<Record<string, string | undefined>>;
  return fullPathOf(name).replace(/:([A-Za-z0-9_]+)/g, (_m, key: string) => {
    const value = given[key];
    if (value === undefined || value === '') {
      throw new Error(`Route "${name}" needs the parameter "${key}"`);
    }
    return encodeURIComponent(value);
  });
}

const LOGIN_LOCATION = fullPathOf('login');
const SIGN_UP_LOCATION = fullPathOf('create-account');
const ROOT_LOCATION = fullPathOf('root');

// "/login/" shows the login route too, so it must count as the login location; otherwise a
// signed-in user could stay on the login screen by adding a slash.
function normalise(pathname: string): string {
  const path = pathname.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') || '/' : path;
}

/** The screens of a signed-out session. */
export type LoginScreen = Extract<RouteName, 'login' | 'create-account'>;

/** Which of the login screens a location shows, or null when it shows neither. */
export function loginScreenAt(location: string): LoginScreen | null {
  const path = normalise(location);
  if (path === LOGIN_LOCATION) return 'login';
  return path === SIGN_UP_LOCATION ? 'create-account' : null;
}

/**
 * Where the signed-in session's router sends a location instead, or null to show it: a
 * signed-in user never sees the login and sign-up screens. (Signed out, the login router shows
 * one of them whatever the location: see `loginScreenAt`.)
 */
export function signedInRedirectFor(location: string): string | null {
  return loginScreenAt(location) !== null ? ROOT_LOCATION : null;
}
