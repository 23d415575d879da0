import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useProvided, type StateStreamable } from '../bloc';
import { LoadingCubit } from '../LoadingCubit';
import { RequestSubmitting, SubmissionFailed, type RequestStatus } from '../RequestStatus';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { notSavedText, showNotSavedDialog } from './NotSavedDialog';
import type { OverlayHandle } from './overlays';
import { showSnackBar } from './SnackBar';

export interface LeaveWithSaveOptions<S> {
  /** The state holder that sends the page's changes. */
  holder: StateStreamable<S>;
  /** The status of that send in a state. */
  status: (state: S) => RequestStatus;
  /** Whether a state speaks of that send, when the holder also runs other requests. */
  concerns?: (state: S) => boolean;
  /** Whether the page holds changes the backend does not have yet. */
  hasChanges: () => boolean;
  /** Checks the input before a send on leaving, saying what is wrong; false keeps the page. */
  validate?: () => boolean;
  /** Starts the send of the changes. */
  send: () => void;
  /** Drops the changes not sent, so the page shows the stored values again. */
  discard?: () => void;
  /**
   * Whether changes still unsent when the page goes without being left (the browser's back) are
   * sent then. Input that must be checked first is not.
   */
  sendWhenGone?: boolean;
}

export interface LeaveWithSave {
  /** What the page's back does. */
  leave: () => void;
  /** A send started by leaving is out: the page closes when it succeeds. */
  saving: boolean;
  /** Counts the visits: the router may show the same page again, which then starts afresh. */
  visit: number;
  /** Whether the page has been left (its later answers are told without it). */
  hasLeft: () => boolean;
}

function failureText(status: RequestStatus): string | null {
  return status instanceof SubmissionFailed ? status.error || S.something_went_wrong : null;
}

/**
 * Once the send now out, or one started now, ends: a failure says the changes were not saved and
 * drops them, whether or not the page is still shown.
 */
function tellOutcomeLater<S>(
  holder: StateStreamable<S>,
  statusOf: (state: S) => RequestStatus,
  discard: () => void,
): void {
  const before = statusOf(holder.state);
  const stop = holder.subscribe((state) => {
    const status = statusOf(state);
    if (status === before || status instanceof RequestSubmitting) return;
    stop();
    const failed = failureText(status);
    if (failed === null) return;
    showSnackBar(notSavedText(failed));
    discard();
  });
}

/** Runs the latest `gone` once the page is unmounted for good. */
function useWhenUnmounted(gone: () => void): void {
  const latest = useRef(gone);
  useEffect(() => {
    latest.current = gone;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A page mounted again at once (React's checks in development) has not gone.
      queueMicrotask(() => {
        if (!shown.current) latest.current();
      });
    };
  }, []);
}

/**
 * Saves a page's changes when the user leaves it, and waits for the backend behind the busy
 * overlay: a refusal keeps the page and the changes, says so and offers to try again or to leave
 * without them. Leaving again while the send runs closes the page at once; a failure is still told
 * (and the changes dropped). When the page goes whichever other way, the overlay and the dialog go
 * with it, and a send still out is told.
 */
export function useLeaveWithSave<S>(options: LeaveWithSaveOptions<S>): LeaveWithSave {
  const loading = useProvided(LoadingCubit);
  const navigator = useAppNavigator();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [saving, setSaving] = useState(false);
  const [visit, setVisit] = useState(0);
  /** A send started by leaving is out: its success closes the page. */
  const closing = useRef(false);
  /** The page has been left; what is still out is told without it. */
  const left = useRef(false);
  /** This page raised the busy overlay and has not dropped it yet. */
  const busy = useRef(false);
  const choice = useRef<OverlayHandle | null>(null);
  const { holder } = options;

  const stopClosing = () => {
    closing.current = false;
    setSaving(false);
  };

  const dropBusy = () => {
    if (!busy.current) return;
    busy.current = false;
    loading.hideLoading();
  };

  const close = () => {
    left.current = true;
    navigator.pop();
  };

  const submitting = () => latest.current.status(holder.state) instanceof RequestSubmitting;

  const tellOutcomeAfterLeaving = () =>
    tellOutcomeLater(holder, latest.current.status, () => latest.current.discard?.());

  const leave = () => {
    if (left.current) return;
    if (closing.current || submitting()) {
      // The user will not wait for the answer: the page goes, the send goes on.
      stopClosing();
      dropBusy();
      tellOutcomeAfterLeaving();
      close();
      return;
    }
    const { hasChanges, validate, send } = latest.current;
    if (!hasChanges()) {
      close();
      return;
    }
    if (validate && !validate()) return;
    closing.current = true;
    setSaving(true);
    send();
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const leaveWithoutChanges = () => {
    if (left.current) return;
    latest.current.discard?.();
    close();
  };

  useBlocListener(
    holder,
    (state: S) => {
      if (left.current) return;
      const { status: statusOf, concerns } = latest.current;
      if (concerns && !concerns(state)) return;
      const status = statusOf(state);
      if (status instanceof RequestSubmitting) {
        // Sends from the page's own sheets wait behind the overlay too.
        busy.current = true;
        loading.showLoading();
        return;
      }
      dropBusy();
      const failed = failureText(status);
      if (failed !== null) {
        if (!closing.current) {
          showSnackBar(failed);
          return;
        }
        stopClosing();
        choice.current?.close();
        choice.current = showNotSavedDialog({
          reason: failed,
          onRetry: () => leaveRef.current(),
          onLeaveWithout: leaveWithoutChanges,
        });
        return;
      }
      if (closing.current) {
        closing.current = false;
        close();
      }
    },
    (previous, current) => options.status(previous) !== options.status(current),
  );

  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    stopClosing();
    setVisit((v) => v + 1);
  });

  const gone = () => {
    choice.current?.close();
    choice.current = null;
    dropBusy();
    if (left.current) return;
    left.current = true;
    closing.current = false;
    if (submitting()) {
      tellOutcomeAfterLeaving();
      return;
    }
    const { sendWhenGone = true, hasChanges, send } = latest.current;
    if (!sendWhenGone || !hasChanges()) return;
    tellOutcomeAfterLeaving();
    send();
  };
  const goneRef = useRef(gone);
  useEffect(() => {
    goneRef.current = gone;
  });
  // Ionic keeps the first callback it is given.
  useIonViewDidLeave(() => goneRef.current());
  useWhenUnmounted(gone);

  return { leave, saving, visit, hasLeft: () => left.current };
}
