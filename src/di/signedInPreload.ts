// The entry imports this module before anything else, so it runs before the rest of the entry's
// code is evaluated: for a stored session the signed-in code (one chunk: the account's services,
// the signed-in providers, the home screen) is then fetched and compiled while the entry is still
// being evaluated, not after it. A signed-out start fetches none of it. On a phone's native
// shell the preferences are read asynchronously, and start-up fetches the code as before.
import { WebPreferenceStore } from '../platform/preferences.web';
import { isNativeRuntime } from '../platform/runtime';
import { PrefKeys } from '../utils/SharedPrefsUtils';

/** Starts fetching the signed-in code when this browser holds a signed-in session. */
export function preloadSignedInCodeEarly(): void {
  try {
    if (isNativeRuntime()) return;
    const prefs = new WebPreferenceStore();
    if (prefs.getBool(PrefKeys.loggedIn) !== true) return;
  } catch {
    // Start-up reads the preferences again, and says so if it cannot.
    return;
  }
  // Start-up imports it again and reports a failure then.
  import('./accountInjection').catch(() => undefined);
}

// Tests import the entry without starting the app.
if (import.meta.env.MODE !== 'test') preloadSignedInCodeEarly();
