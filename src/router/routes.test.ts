/*
 * Checks the route table and the functions that read it: full paths and ancestor chains, locations
 * built from a name, locations matched back to a name, and the redirect that keeps a signed-in
 * session off the login screens. Building and matching are inverse steps, so encoding in one has
 * to agree with decoding in the other.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute } from './matchRoute';
import {
  ancestorsOf,
  fullPathOf,
  signedInRedirectFor,
  routeNames,
  routePath,
  type RouteName,
} from './routes';

describe('route table', () => {
  it('gives every named route its full path, children of root in declaration order', () => {
    // Typed by `RouteName`, so a route added to the table without a path here fails type checking.
    const expected: Record<RouteName, string> = {
      root: '/',
      pairing: '/pairing/:type',
      deviceDetails: '/deviceDetails',
      deviceEdit: '/deviceDetails/deviceEdit',
      roomDetails: '/roomDetails',
      deviceDetailsFromRoom: '/roomDetails/deviceDetails',
      roomEdit: '/roomDetails/roomEdit',
      locations: '/locations',
      sceneDetails: '/sceneDetails',
      editScene: '/sceneDetails/editScene',
      settings: '/settings',
      profile: '/settings/profile',
      notificationsSettings: '/settings/notificationsSettings',
      sceneNotificationsSettings: '/settings/notificationsSettings/sceneNotificationsSettings',
      haNotificationsSettings: '/settings/notificationsSettings/haNotificationsSettings',
      deviceNotificationsSettings: '/settings/notificationsSettings/deviceNotificationsSettings',
      notificationsCenter: '/notificationsCenter',
      login: '/login',
      'create-account': '/login/create-account',
    };
    expect(Object.fromEntries(routeNames.map((n) => [n, fullPathOf(n)]))).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order of declaration needs its own check.
    expect(routeNames).toEqual(Object.keys(expected));
  });

  it('knows each route chain, so closing a page lands on its parent', () => {
    expect(ancestorsOf('editScene')).toEqual(['root', 'sceneDetails']);
    expect(ancestorsOf('deviceDetailsFromRoom')).toEqual(['root', 'roomDetails']);
    expect(ancestorsOf('deviceDetails')).toEqual(['root']);
    // The login screens form a separate tree: "login" has no parent, so the chain does not reach
    // "root".
    expect(ancestorsOf('create-account')).toEqual(['login']);
    expect(ancestorsOf('root')).toEqual([]);
  });

  it('builds locations with encoded parameters and refuses a missing one', () => {
    expect(routePath('pairing', { type: 'smartAdaptor' })).toBe('/pairing/smartAdaptor');
    // The slash becomes "%2F", which keeps the value inside one segment; left raw, the path would
    // have another segment and could lead elsewhere.
    expect(routePath('pairing', { type: '../login' })).toBe('/pairing/..%2Flogin');
    expect(routePath('settings')).toBe('/settings');
    // An empty value counts as missing, and the error names the parameter.
    expect(() => routePath('pairing', { type: '' })).toThrow(/type/);
  });

  it('matches locations to routes, case-sensitively, with decoded parameters', () => {
    expect(matchRoute('/roomDetails/deviceDetails')?.name).toBe('deviceDetailsFromRoom');
    expect(matchRoute('/deviceDetails')?.name).toBe('deviceDetails');
    // The encoded slash does not split the segment while matching, and comes back as "/" in the
    // parameter.
    expect(matchRoute('/pairing/a%2Fb')).toEqual({ name: 'pairing', params: { type: 'a/b' } });
    // The parameter is required, so the bare prefix matches no route.
    expect(matchRoute('/pairing')).toBeNull();
    expect(matchRoute('/Settings')).toBeNull();
    expect(matchRoute('/nothing')).toBeNull();
  });
});

describe('signed-in redirect', () => {
  it.each([
    // away from the login screens, anywhere else stays (unknown ones show ERROR)
    ['/login', '/'],
    ['/login/create-account', '/'],
    ['/login/', '/'],
    ['/login/create-account/', '/'],
    ['/login?from=x', '/'],
    ['/', null],
    ['/sceneDetails/editScene', null],
    ['/no/such/page', null],
  ] as const)('at %s goes to %s', (location, target) => {
    // The query and trailing slashes are dropped before comparing: "/login?from=x" and "/login/"
    // both become "/login" and so give "/". Null means the location is shown as it is, even an
    // unknown one.
    expect(signedInRedirectFor(location)).toBe(target);
  });
});
