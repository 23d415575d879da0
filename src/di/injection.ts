import type { AppDatabase } from '@/data/AppModules';
import type { AccountAccess, AccountServices, AppServices } from '@/AppServices';
import type { PreferenceStore } from '@/platform/preferences';
import {
  createPlatformServices,
  loadPreferenceStore,
  type PlatformServices,
} from '@/platform/PlatformServices';
import { isCodeFetchFailure, loadCodeOnline, retryCodeLoad } from '@/utils/retryCodeLoad';
import { PrefKeys, SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { getIt } from './ServiceLocator';
import { APP_DATABASE, GEOFENCING_HELPER, PLATFORM_SERVICES, PREFERENCE_STORE } from './tokens';

export interface InjectionOptions {
  /** Gives the open local database; the process's one database by default. */
  openDatabase?: () => Promise<AppDatabase>;
  /** Gives the loaded preference store; the process's one store by default. */
  loadPreferences?: () => Promise<PreferenceStore>;
  /**
   * The phone's services, built once by the entry (the platform's own, or the doubles of a test
   * build); the platform's own by default. A reset keeps them.
   */
  platform?: PlatformServices;
  /**
   * Fetches the code of the signed-in screens; a sign-in waits for it before it reports
   * success, so the home screen follows the login screen without a chunk wait.
   */
  loadSignedInCode?: () => Promise<unknown>;
  /**
   * Whether the stored session is signed in, where the caller has read it already (start-up);
   * read from the preference store otherwise. A reset reads the store again: the session may
   * have changed since.
   */
  signedIn?: boolean | Promise<boolean>;
}

// Kept so a reset configures the locator the same way it was configured before.
let lastOptions: InjectionOptions = {};
// Each configuration counts: an account load that a reset overtook registers nothing.
let configuration = 0;
let accountLoad: Promise<void> | undefined;
let accountModule: typeof import('./accountInjection') | undefined;

/**
 * Registers every service of the app as a single instance built on its first lookup. The
 * preference store is opened here, and this completes only once it is ready, so everything after
 * start-up can read it synchronously. The account's services (the local database, the backend
 * clients, the repositories) are a chunk of their own: a signed-in start opens the database and
 * registers them here too; a signed-out start leaves them until the user signs in or up. A
 * failure to open either store passes to the caller.
 */
export async function configureInjection(options: InjectionOptions = lastOptions): Promise<void> {
  // Built once and kept, so a reset hands out the same services again.
  const platform = options.platform ?? createPlatformServices();
  lastOptions = { ...options, platform, signedIn: undefined };
  configuration++;
  accountLoad = undefined;
  const loadPreferences = options.loadPreferences ?? loadPreferenceStore;

  getIt.registerSingleton(PLATFORM_SERVICES, platform);
  getIt.registerSingletonAsync(PREFERENCE_STORE, loadPreferences);
  await getIt.allReady();
  getIt.registerLazySingleton(
    SharedPrefsUtils,
    () => new SharedPrefsUtils(getIt.get(PREFERENCE_STORE)),
  );
  const signedIn =
    options.signedIn ?? getIt.get(PREFERENCE_STORE).getBool(PrefKeys.loggedIn) === true;
  if (await signedIn) await loadAccountServices();
}

const loadAccountCode = () => import('./accountInjection');
/** The account's code was asked for and could not be fetched. */
let accountCodeFailed = false;

/**
 * Loads the account's services into the locator, once per configuration; a failed load (the
 * chunk could not be fetched, the database could not be opened) is tried again by the next call.
 */
export function loadAccountServices(): Promise<void> {
  const mine = configuration;
  const openDatabase = lastOptions.openDatabase;
  const attempt = (accountLoad ??= (async () => {
    const module = await (accountCodeFailed ? retryCodeLoad(loadAccountCode) : loadAccountCode());
    const database = await (openDatabase ?? module.openAppDatabase)();
    if (mine !== configuration) throw new Error('The services were rebuilt meanwhile');
    module.registerAccountServices(database);
    accountModule = module;
  })());
  attempt.catch((e: unknown) => {
    if (accountLoad === attempt) accountLoad = undefined;
    // The browser may keep it failed: a retry may need a new page.
    if (isCodeFetchFailure(e)) accountCodeFailed = true;
  });
  return attempt;
}

/** Whether this configuration has the account's services (a reset drops them until reloaded). */
function isAccountLoaded(): boolean {
  return accountModule !== undefined && getIt.isRegistered(APP_DATABASE);
}

function loadedAccountServices(): AccountServices | null {
  return isAccountLoaded() ? accountModule!.accountServices() : null;
}

async function accountServices(): Promise<AccountServices> {
  // Nothing to wait for when this configuration has them already.
  if (!isAccountLoaded()) await loadAccountServices();
  return accountModule!.accountServices();
}

/**
 * The account's services for a request of the login screens. Each needs the network, so their
 * code is not asked for while the browser says it is offline (see `loadCodeOnline`): it stays
 * to be fetched once the connection is back, rather than failed in the browser for the page's
 * life. A signed-in start asks for it all the same, since the browser may have it stored.
 */
function accountServicesToSend(): Promise<AccountServices> {
  return isAccountLoaded() ? accountServices() : loadCodeOnline(accountServices);
}

/** Signing in, up, and the password reset, each loading the account's services first. */
const accountAccess: AccountAccess = {
  login: async (username, password) => {
    const error = await (await accountServicesToSend()).auth.login(username, password);
    if (error === undefined) await lastOptions.loadSignedInCode?.().catch(() => undefined);
    return error;
  },
  resetPassword: async (email) => (await accountServicesToSend()).auth.resetPassword(email),
  signUp: async (...args) => (await accountServicesToSend()).auth.signUp(...args),
};

/** The home/away geofence manager registered now, or null while there is none. */
export function currentGeofencingHelper(): object | null {
  return getIt.isRegistered(GEOFENCING_HELPER) ? getIt.get(GEOFENCING_HELPER) : null;
}

/**
 * What the root view provides to the screens, taken from the locator as configured now. The
 * entry hands this function to MyApp, which calls it again after each restart of the view tree,
 * so a reset's new services reach the screens.
 */
export function appServices(): AppServices {
  return {
    preferenceStore: getIt.get(PREFERENCE_STORE),
    prefs: getIt.get(SharedPrefsUtils),
    platform: getIt.get(PLATFORM_SERVICES),
    geofencing: currentGeofencingHelper,
    reset: resetInjection,
    account: accountAccess,
    accountServices,
    loadedAccountServices,
  };
}

/**
 * Forgets every instance and registration and configures the locator again, so services built
 * afterwards take the backend environment chosen now. The open database and the loaded
 * preference store are handed out again as they are: nothing is reopened. Objects obtained
 * before the reset stay usable by whoever holds them.
 */
export async function resetInjection(): Promise<void> {
  getIt.reset();
  await configureInjection(lastOptions);
}
