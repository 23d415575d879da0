import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { S } from '@/generated/l10n';
import './codeLoading.css';

// The screens' code comes in chunks, fetched when first needed: what shows while one is on its
// way, and what shows when it could not be fetched (offline, say).

/** Covers the screen with a spinner until the chunk is here. */
export function CodeLoading(): ReactElement {
  return (
    <div className="ov-code-loading" role="status" aria-live="polite">
      <IonSpinner aria-hidden="true" />
      <span>{S.please_wait}</span>
    </div>
  );
}

/** Says the screen could not be shown and offers to try again. */
export function CodeLoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <IonPage data-route="load-failed">
      <IonContent className="ion-padding ion-text-center">
        <p className="ov-code-load-failed" role="alert">
          {S.something_went_wrong}
        </p>
        <IonButton onClick={onRetry}>{S.retry}</IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows `CodeLoadFailed` instead of its children when they fail to render (a chunk that could
 * not be fetched); `onRetry` should make the next render fetch anew.
 */
export class CodeLoadBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log(`Screen failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <CodeLoadFailed onRetry={this.retry} /> : this.props.children;
  }
}
