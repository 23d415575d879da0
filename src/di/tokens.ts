import type { AppDatabase } from '@/data/AppModules';
import type { RestClientFactory } from '@/data/repositories/AuthRepository';
import type { GeofencingHelper } from '@/geofencing/GeofencingHelper';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { PreferenceStore } from '@/platform/preferences';
import { createToken } from './ServiceLocator';

/** The open local database; every data-access object is built over this one instance. */
export const APP_DATABASE = createToken<AppDatabase>('AppDatabase');

/**
 * What hands each repository, when it is built, a REST client for the backend environment chosen
 * at that moment.
 */
export const REST_CLIENT = createToken<RestClientFactory>('RestClient');

/** The phone's services the entry built at start-up; a reset keeps them. */
export const PLATFORM_SERVICES = createToken<PlatformServices>('PlatformServices');

/**
 * The home/away geofence manager. Until it is registered, the geofence entries, the home screen
 * and the location repository find none and leave home/away alone.
 */
export const GEOFENCING_HELPER = createToken<GeofencingHelper>('GeofencingHelper');

/** The loaded preference store, read synchronously by everything built after start-up. */
export const PREFERENCE_STORE = createToken<PreferenceStore>('PreferenceStore');
