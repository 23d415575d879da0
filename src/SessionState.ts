import type { PreferenceStore } from './platform/preferences';
import { PrefKeys } from './utils/SharedPrefsUtils';

/** What a view reads of the session. A new object on every change of the flag. */
export interface SessionSnapshot {
  readonly loggedIn: boolean;
}

/**
 * Whether a user is signed in, kept in the preference store so a restart keeps the session.
 * Views follow it through `subscribe`/`getSnapshot` (shaped for `useSyncExternalStore`).
 */
export class SessionState {
  private snapshot: SessionSnapshot = Object.freeze({ loggedIn: false });
  private readonly listeners = new Set<() => void>();
  /**
   * Why the phone was signed out without the user asking, for the login screen to say; null
   * after a sign-out the user asked for. Kept in memory only: a restart has nothing to explain.
   */
  signedOutNotice: string | null = null;

  constructor(private readonly prefs: PreferenceStore) {
    this.checkLoggedIn();
  }

  /** Reads the stored flag (absent: signed out) and takes it over as if it were set. */
  checkLoggedIn(): void {
    this.loggedIn = this.prefs.getBool(PrefKeys.loggedIn) ?? false;
  }

  get loggedIn(): boolean {
    return this.snapshot.loggedIn;
  }

  /**
   * Stores the flag and tells every listener, also when it did not change: the router runs its
   * redirect again either way. The snapshot is a new object each time, so views rebuild too.
   */
  set loggedIn(value: boolean) {
    if (value) this.signedOutNotice = null;
    this.prefs.setBool(PrefKeys.loggedIn, value);
    this.snapshot = Object.freeze({ loggedIn: value });
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.log(`SessionState listener failed: ${String(e)}`);
      }
    }
  }

  /** Registers a listener; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  getSnapshot = (): SessionSnapshot => this.snapshot;
}
