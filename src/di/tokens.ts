import type { AppDatabase } from '../data/AppModules';
import type { RestClientFactory } from '../data/repositories/AuthRepository';
import { createToken } from './ServiceLocator';

/** The open local database; every data-access object is built over this one instance. */
export const APP_DATABASE = createToken<AppDatabase>('AppDatabase');

/**
 * What hands each repository, when it is built, a REST client for the backend environment chosen
 * at that moment.
 */
export const REST_CLIENT = createToken<RestClientFactory>('RestClient');
