import { IonSpinner } from '@ionic/react';
import type { ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { RequestSubmitting, SubmissionFailed, type RequestStatus } from '../RequestStatus';
import './fetchStatus.css';

// What a screen shows in place of (or above) what it fetches: a spinner while the request runs,
// and when it failed the reason in words with a way to ask again. What is stored stays shown
// beside either.

/** A request of the screen is running. */
export function FetchLoading({ className }: { className?: string }): ReactElement {
  return (
    <div className={`ov-fetch-status ${className ?? ''}`} role="status" aria-live="polite">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{S.please_wait}</span>
    </div>
  );
}

/** A request of the screen failed: says so with `text`, and `onRetry` asks again. */
export function FetchFailed(props: {
  text?: string;
  onRetry: () => void;
  /** One line above content that is still shown, rather than in its place. */
  compact?: boolean;
  className?: string;
}): ReactElement {
  const text = props.text || S.something_went_wrong;
  return (
    <div
      className={`ov-fetch-status ov-fetch-failed${props.compact ? ' ov-fetch-status--compact' : ''} ${props.className ?? ''}`}
      role="alert"
    >
      <span className="ov-fetch-failed-text">{text}</span>
      <button type="button" className="ov-fetch-retry" onClick={props.onRetry}>
        {S.retry}
      </button>
    </div>
  );
}

/**
 * What a fetch of the screen is doing, given its `status`: a failure with a retry (one line when
 * something `stored` is shown beside it), a spinner while it runs with nothing stored, else
 * nothing.
 */
export function FetchStatus(props: {
  status: RequestStatus;
  stored: boolean;
  onRetry: () => void;
}): ReactElement | null {
  const { status, stored } = props;
  if (status instanceof SubmissionFailed) {
    return <FetchFailed compact={stored} text={status.error} onRetry={props.onRetry} />;
  }
  return status instanceof RequestSubmitting && !stored ? <FetchLoading /> : null;
}
