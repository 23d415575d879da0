import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import type { SessionState } from '@/SessionState';
import { retryCodeLoad } from '@/utils/retryCodeLoad';
import { LoginRouter } from './LoginRouter';
import { routePage } from './RoutePage';

type SignedInRouterModule = typeof import('./SignedInRouter');

let signedInRouter: ComponentType | undefined;
const loadSignedInRouter = () =>
  import('./SignedInRouter').then((m: SignedInRouterModule) => {
    signedInRouter = m.SignedInRouter;
    return { default: m.SignedInRouter };
  });

/**
 * Fetches the signed-in session's router (Ionic's, with the routing library) ahead of its first
 * showing; a failure is left to the router, which fetches it again and says so when it cannot.
 */
export async function preloadSignedInRouter(): Promise<void> {
  if (!signedInRouter) await loadSignedInRouter();
}

/** The signed-in router, or a spinner while it is on its way and a retry if it cannot come. */
function SignedInSession(): ReactElement {
  const [attempt, setAttempt] = useState(() => ({ load: lazy(loadSignedInRouter) }));
  // Chosen once per mount: switching from the lazy form to the loaded one on a later render
  // would change the tree's shape and rebuild every screen under it.
  const [Loaded] = useState(() => signedInRouter);
  if (Loaded) return <Loaded />;
  const Lazy = attempt.load;
  return routePage(
    () => <Lazy />,
    () => setAttempt({ load: lazy(() => retryCodeLoad(loadSignedInRouter)) }),
  );
}

/**
 * The app's route tree over one session. Signed out, the login screens' router (part of the
 * entry); signed in, Ionic's router over every named route (fetched with the home screen's
 * code), which keeps a signed-in user off the login screens and shows the error page for an
 * unknown location. Nothing is built until `router` is read, and it takes the session's value of
 * that moment: the app root builds a new one each time the session notifies.
 */
export class AppRouter {
  private built?: ReactElement;

  constructor(readonly sessionState: SessionState) {}

  get router(): ReactElement {
    this.built ??= this.sessionState.loggedIn ? <SignedInSession /> : <LoginRouter />;
    return this.built;
  }
}
