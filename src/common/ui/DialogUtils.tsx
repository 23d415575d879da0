import { ThemedText } from '@/theme/ThemedText';
import { DialogCard, type DialogActionResult, type DialogFailureOptions } from './DialogParts';
import { presentOverlay, type OverlayHandle } from './overlays';

export interface MessageDialogParams extends DialogFailureOptions {
  /** Run by the button, always given null; see `DialogActionResult` for what it may return. */
  onAction?: (value: null) => DialogActionResult;
  /** The message, shown as a second-level heading. */
  content: string;
  /** The button's label, shown upper case. */
  buttonText: string;
  title: string;
}

export const DialogUtils = {
  /**
   * The one-button message dialog: title, amber rule, the message, amber rule, one amber button
   * across the whole width. A tap outside closes it without running `onAction`. Returns at once.
   */
  showCustomDialog(params: MessageDialogParams): OverlayHandle {
    const { onAction, content, buttonText, title } = params;
    return presentOverlay('dialog', (handle) => (
      <DialogCard
        title={title}
        content={ThemedText.toH2(content)}
        contentClassName="ov-dialog-content ov-dialog-content--message"
        handle={handle}
        buttons={[{ label: buttonText, kind: 'positive', action: () => onAction?.(null) }]}
        failure={params}
      />
    ));
  },
};
