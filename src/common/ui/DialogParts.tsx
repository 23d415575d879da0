import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { S } from '@/generated/l10n';
import type { OverlayHandle } from './overlays';
import { showSnackBar } from './SnackBar';

/**
 * What a dialog button's callback may return. `false`, a promise of `false`, a throw or a
 * rejection means the action failed: the dialog stays open and a snack bar says so. Anything
 * else (nothing at all, `true`) closes the dialog; a promise is waited for first, with the
 * buttons disabled and a spinner on the tapped one.
 */
export type DialogActionResult = void | boolean | PromiseLike<void | boolean>;
export type DialogAction = () => DialogActionResult;

export interface DialogFailureOptions {
  /** The snack bar text when an action fails; `null` shows none. Default `something_went_wrong`. */
  failureText?: string | null;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** The title block of both dialog styles: centred, bold, 20 of space on every side. */
export function DialogTitle({ title }: { title: string }): ReactElement {
  return <div className="ov-dialog-title">{title}</div>;
}

export function DialogRule(): ReactElement {
  return <div className="ov-dialog-rule" role="presentation" />;
}

export interface DialogButton {
  label: string;
  action?: DialogAction;
  kind: 'positive' | 'negative';
}

/** The row of buttons of equal width; labels upper case. Runs the action, then closes. */
export function DialogButtons(props: {
  handle: OverlayHandle;
  buttons: DialogButton[];
  failure: DialogFailureOptions;
}): ReactElement {
  const { handle, buttons, failure } = props;
  const [busy, setBusy] = useState<number | null>(null);
  // Set from a tap until its action has failed: a second tap of a double click, one while the
  // action runs or one while the dialog fades out must not run an action again (the state above
  // is seen a render later).
  const acting = useRef(false);

  const failed = (error?: unknown) => {
    acting.current = false;
    if (error !== undefined) console.error(error);
    const text = failure.failureText === undefined ? S.something_went_wrong : failure.failureText;
    if (text !== null) showSnackBar(text);
  };

  const onTap = async (index: number) => {
    if (acting.current) return;
    acting.current = true;
    let result: unknown;
    try {
      result = buttons[index].action?.();
    } catch (error) {
      failed(error);
      return;
    }
    if (isThenable(result)) {
      setBusy(index);
      handle.setDismissible(false);
      try {
        result = await result;
      } catch (error) {
        setBusy(null);
        handle.setDismissible(true);
        failed(error ?? 'dialog action rejected');
        return;
      }
      setBusy(null);
      handle.setDismissible(true);
    }
    if (result === false) {
      failed();
      return;
    }
    handle.close();
  };

  return (
    <div className="ov-dialog-actions">
      {buttons.map((b, i) => (
        <button
          key={i}
          type="button"
          className={`ov-dialog-button ov-dialog-button--${b.kind}`}
          disabled={busy !== null}
          aria-busy={busy === i}
          onClick={() => void onTap(i)}
        >
          {busy === i ? <IonSpinner name="crescent" /> : b.label.toUpperCase()}
        </button>
      ))}
    </div>
  );
}

/** The card of both dialog styles. */
export function DialogCard(props: {
  title: string;
  content: ReactNode;
  contentClassName?: string;
  handle: OverlayHandle;
  buttons: DialogButton[];
  failure: DialogFailureOptions;
}): ReactElement {
  return (
    <div className="ov-dialog-card" role="dialog" aria-label={props.title}>
      <DialogTitle title={props.title} />
      <DialogRule />
      <div className={props.contentClassName ?? 'ov-dialog-content'}>{props.content}</div>
      <DialogRule />
      <DialogButtons handle={props.handle} buttons={props.buttons} failure={props.failure} />
    </div>
  );
}
