import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import type { OverlayHandle } from './overlays';
import { OvDialog } from './OvDialog';

/** The words for changes that did not reach the backend, with the reason given. */
export function notSavedText(reason: string): string {
  return `${S.changes_not_saved}\n\n${reason}`;
}

/**
 * Says that the changes of the page being left were not saved, and why, and offers to try again
 * or to leave without them. Tapping outside keeps the page and its changes.
 */
export function showNotSavedDialog(params: {
  reason: string;
  onRetry: () => void;
  onLeaveWithout: () => void;
}): OverlayHandle {
  return OvDialog.showCustomDialog({
    title: S.changes_not_saved,
    content: (
      <>
        {ThemedText.toH2(params.reason)}
        {ThemedText.toH2(S.try_again_or_leave_without_the_changes)}
      </>
    ),
    positiveBtn: S.retry,
    positiveCallBack: params.onRetry,
    negativeBtn: S.leave_without_saving,
    negativeCallBack: params.onLeaveWithout,
  });
}
