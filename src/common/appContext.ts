import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { PlatformServices } from '@/platform/PlatformServices';
import { InjectionToken, useProvided } from './bloc';

// What the root provides that has no class of its own to be looked up by. Repositories, DAOs,
// `SharedPrefsUtils`, `WebSocketClient` and the app-wide state holders are provided under their
// classes (`useProvided(DeviceRepository)`).

/**
 * What the signed-out screens need of the account: signing in, signing up and the password
 * reset. Each call first loads the account's services, so the login screen starts without their
 * code; signed-in screens use `AuthRepository` itself.
 */
export type AccountAccess = Pick<AuthRepository, 'login' | 'resetPassword' | 'signUp'>;

/** The account access of the signed-out screens. */
export const ACCOUNT_ACCESS = new InjectionToken<AccountAccess>('AccountAccess');

/** The phone's services: `usePlatformServices().push`. */
export const PLATFORM_SERVICES = new InjectionToken<PlatformServices>('PlatformServices');

/**
 * Rebuilds every service for the backend environment chosen now (the environment sheet of the
 * login screen calls it before restarting the view tree).
 */
export const RESET_SERVICES = new InjectionToken<() => Promise<void>>('ResetServices');

/**
 * The home/away geofence manager at the time of asking, or null while the app has none. Asked at
 * each use: the manager may be built after the view tree.
 */
export const GEOFENCE_MANAGER = new InjectionToken<() => object | null>('GeofenceManager');

export function usePlatformServices(): PlatformServices {
  return useProvided(PLATFORM_SERVICES);
}
