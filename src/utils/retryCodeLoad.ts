// Trying again to load code that could not be fetched.
//
// A browser may keep a module whose fetch failed as failed for the rest of the page's life
// (Chromium does): importing it again then fails at once, without a request, however good the
// connection is by now. A module that it imports and that failed stays failed the same way, so
// asking for the module under another address helps only when nothing it imports failed with
// it. Only a new page fetches them all.

import { isNativeRuntime } from '@/platform/runtime';

/** Whether the phone says it has no connection at all, where the app's code is fetched. */
function offline(): boolean {
  return !isNativeRuntime() && typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * `load()`, unless the app's code comes over the network and the phone says it has no
 * connection: then a code fetch failure at once, without asking the browser, which would keep
 * the modules it failed to fetch (and those fetched with them) failed for the page's life. Not
 * asking leaves them to be fetched once the connection is back. It also gives up code the
 * browser has stored from an earlier visit, which would load offline: so it is for code whose
 * use needs the connection anyway, or whose failure has a stand-in. The native shells hold the
 * code themselves, and load it offline too.
 */
export function loadCodeOnline<M>(load: () => Promise<M>, isOffline = offline): Promise<M> {
  return isOffline() ? Promise.reject(new CodeOfflineError()) : load();
}

/** Code not asked for, the phone having no connection (see `loadCodeOnline`). */
export class CodeOfflineError extends TypeError {
  constructor() {
    // Worded as the browsers' own failure, which it stands for.
    super('Failed to fetch dynamically imported module: the phone is offline');
  }
}

/** What a retry needs of the browser; tests give their own. */
export interface CodeRetryEnv {
  /** Whether `url` answers now. */
  reachable(url: string): Promise<boolean>;
  reload(): void;
  readonly pageUrl: string;
}

const browserEnv: CodeRetryEnv = {
  reachable: (url) =>
    fetch(url, { cache: 'no-store' }).then(
      (response) => response.ok,
      () => false,
    ),
  reload: () => window.location.reload(),
  get pageUrl() {
    return window.location.href;
  },
};

/** How the browsers say that a module's code could not be fetched. */
const FETCH_FAILED =
  /failed to fetch dynamically imported module|error loading dynamically imported module|importing a module script failed/i;

/** Whether `error` says a module's code could not be fetched (rather than that it failed). */
export function isCodeFetchFailure(error: unknown): error is Error {
  return error instanceof Error && FETCH_FAILED.test(error.message);
}

/**
 * The address of the code that could not be fetched, when the failure names one and it is of
 * the page's own origin (the app's own code); otherwise nothing.
 */
export function failedCodeAddress(error: Error, pageUrl: string): string | undefined {
  const named = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"]+/i.exec(error.message)?.[0];
  if (named === undefined) return undefined;
  try {
    return new URL(named).origin === new URL(pageUrl).origin ? named : undefined;
  } catch {
    // not an address after all
    return undefined;
  }
}

/** The address named in the failure when it is of the page's own origin, else the page's. */
function addressOf(error: Error, pageUrl: string): string {
  return failedCodeAddress(error, pageUrl) ?? pageUrl;
}

/** Fetch failures whose address was asked after them and did not answer. */
const unanswered = new WeakSet<Error>();

/**
 * Runs `load` again after it failed to fetch its code. When it fails the same way once more and
 * the code's address answers now, the browser is keeping the old failure: the page is loaded
 * anew, and the returned promise stays pending meanwhile, so whatever waits on it keeps showing
 * that it waits. Any other outcome is `load`'s own: its module, its other failures, or the fetch
 * failure while the address still does not answer.
 */
export async function retryCodeLoad<M>(
  load: () => Promise<M>,
  env: CodeRetryEnv = browserEnv,
): Promise<M> {
  try {
    return await load();
  } catch (e) {
    // A retry that holds another (the providers' around the account's code) gets the failure
    // the inner one has already asked about.
    if (!isCodeFetchFailure(e) || unanswered.has(e)) throw e;
    if (!(await env.reachable(addressOf(e, env.pageUrl)))) {
      unanswered.add(e);
      throw e;
    }
    env.reload();
    return new Promise<M>(() => {});
  }
}
