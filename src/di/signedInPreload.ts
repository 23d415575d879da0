// The entry imports this module before anything else, so it runs before the rest of the entry's
// code is evaluated: for a stored session the signed-in code (one chunk: the account's services,
// the signed-in providers, the home screen) is then fetched and compiled while the entry is still
// being evaluated, not after it, and the local database is read meanwhile, not after that code
// has come. A signed-out start fetches and reads none of it. On a phone's native
// shell the preferences are read asynchronously, and start-up fetches the code as before.
import { WebPreferenceStore } from '@/platform/preferences.web';
import { APP_DATABASE_NAME } from '@/data/model/appDatabaseName';
import { readStoreEarly } from '@/data/store/earlyRead';
import { isNativeRuntime } from '@/platform/runtime';
import { PrefKeys } from '@/utils/SharedPrefsUtils';

/** What the preferences said of the session here; undefined where they were not read. */
let signedInEarly: boolean | undefined;

/** Starts fetching the signed-in code when this browser holds a signed-in session. */
export function preloadSignedInCodeEarly(): void {
  signedInEarly = undefined;
  try {
    if (isNativeRuntime()) return;
    signedInEarly = new WebPreferenceStore().getBool(PrefKeys.loggedIn) === true;
  } catch {
    // Start-up reads the preferences itself, and says so if it cannot.
    return;
  }
  // Start-up imports it again and reports a failure then.
  if (!signedInEarly) return;
  import('./accountInjection').catch(() => undefined);
  readStoreEarly(APP_DATABASE_NAME);
}

/**
 * Whether the session was signed in when the entry was evaluated, so start-up need not read it
 * again; undefined on a native shell or where the browser's storage could not be read.
 */
export function signedInWhenPreloaded(): boolean | undefined {
  return signedInEarly;
}

// Tests import the entry without starting the app.
if (import.meta.env.MODE !== 'test') preloadSignedInCodeEarly();
