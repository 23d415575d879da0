import { Suspense, use, useState, type ReactElement, type ReactNode } from 'react';
import type { AccountServices, AppServices } from './AppServices';
import { InjectionToken, useProvided } from './common/bloc';
import { CodeLoadBoundary, CodeLoading } from './common/ui/CodeLoading';
import { retryCodeLoad } from './utils/retryCodeLoad';

/** Loads the account's services and hands them out; see `SignedIn`. */
export const ACCOUNT_SERVICES = new InjectionToken<
  Pick<AppServices, 'accountServices' | 'loadedAccountServices'>
>('AccountServices');

type ProvidersModule = typeof import('./SignedInProviders');

interface Loaded {
  readonly module: ProvidersModule;
  readonly services: AccountServices;
}

let providersModule: ProvidersModule | undefined;

/** Fetches the code of the signed-in providers ahead of their first showing. */
export async function preloadSignedIn(): Promise<void> {
  providersModule ??= await import('./SignedInProviders');
}

async function load(loader: Pick<AppServices, 'accountServices'>): Promise<Loaded> {
  const [module, services] = await Promise.all([
    import('./SignedInProviders'),
    loader.accountServices(),
  ]);
  providersModule = module;
  return { module, services };
}

/**
 * Wraps the signed-in session's view in what its screens use (`SignedInProviders`). A signed-in
 * start has loaded its code and the account's services before the first frame; after a sign-in
 * they may still be on their way, and a spinner shows meanwhile, or a failure with a retry.
 */
export function SignedIn({ children }: { children: ReactNode }): ReactElement {
  const loader = useProvided(ACCOUNT_SERVICES);
  // Asked once per mount, so the tree below keeps its state while the session lasts; a retry
  // starts a new load.
  const [current, setCurrent] = useState(() => ({ attempt: 0, loading: start(loader) }));
  const retry = () =>
    setCurrent((c) => ({ attempt: c.attempt + 1, loading: retryCodeLoad(() => load(loader)) }));
  return (
    <CodeLoadBoundary key={current.attempt} onRetry={retry}>
      <Suspense fallback={<CodeLoading />}>
        <WithProviders loading={current.loading}>{children}</WithProviders>
      </Suspense>
    </CodeLoadBoundary>
  );
}

/** What is here already, or the load of what is not. */
function start(loader: Pick<AppServices, 'accountServices' | 'loadedAccountServices'>) {
  const services = loader.loadedAccountServices();
  return providersModule !== undefined && services !== null
    ? { module: providersModule, services }
    : load(loader);
}

function WithProviders(props: {
  loading: Loaded | Promise<Loaded>;
  children: ReactNode;
}): ReactElement {
  const { module, services } =
    props.loading instanceof Promise ? use(props.loading) : props.loading;
  return <module.SignedInProviders services={services}>{props.children}</module.SignedInProviders>;
}
