import { Suspense, type ReactElement } from 'react';
import { CodeLoadBoundary, CodeLoading } from '@/common/ui/CodeLoading';

/** Asks for its element at each render, so a retry after a failed load gets a fresh one. */
function Screen({ render }: { render: () => ReactElement }): ReactElement {
  return render();
}

/**
 * A route's screen, with a spinner while its code is on its way; a screen whose code could not be
 * loaded shows a page of its own with a retry instead of ending the app.
 */
export function routePage(screen: () => ReactElement, reload?: () => void): ReactElement {
  return (
    <CodeLoadBoundary onRetry={() => reload?.()}>
      <Suspense fallback={<CodeLoading />}>
        <Screen render={screen} />
      </Suspense>
    </CodeLoadBoundary>
  );
}
