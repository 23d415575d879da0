// Trying again to load code that could not be fetched.
//
// A browser may keep a module whose fetch failed as failed for the rest of the page's life
// (Chromium does): importing it again then fails at once, without a request, however good the
// connection is by now. A module that it imports and that failed stays failed the same way, so
// asking for the module under another address does not help either. Only a new page fetches it.

/** What a retry needs of the browser; tests give their own. */
export interface CodeRetryEnv {
  /** Whether `url` answers now. */
  reachable(url: string): Promise<boolean>;
  /** Loads the page anew. */
  reload(): void;
  /** The page's address. */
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

/** The address named in the failure when it is of the page's own origin, else the page's. */
function addressOf(error: Error, pageUrl: string): string {
  const named = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"]+/i.exec(error.message)?.[0];
  if (named !== undefined) {
    try {
      if (new URL(named).origin === new URL(pageUrl).origin) return named;
    } catch {
      // not an address after all
    }
  }
  return pageUrl;
}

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
    if (!isCodeFetchFailure(e)) throw e;
    if (!(await env.reachable(addressOf(e, env.pageUrl)))) throw e;
    env.reload();
    return new Promise<M>(() => {});
  }
}
