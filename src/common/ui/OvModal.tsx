import type { ReactElement, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { useSheet } from './overlays';

export interface OvModalProps {
  /** Run by the done button before the sheet closes. */
  onDone?: (() => void) | null;
  title: string;
  /** Without it the bar has only the cross and the title. */
  doneText?: string | null;
  /** Whether the done button closes the sheet (after `onDone`). */
  popOnDone?: boolean;
  /** The done button shows but ignores taps (what it would do is not possible yet). */
  doneDisabled?: boolean;
  child?: ReactNode;
  children?: ReactNode;
  /** How to close when not shown in a sheet (`showModalSheet`, `ModalSheet`), which closes itself. */
  onClose?: () => void;
}

/**
 * The frame of every bottom sheet: a dark bar with a cross (which closes the sheet), the title
 * and, with `doneText`, a done button; the content below. Present it with `showModalSheet` or
 * inside a `ModalSheet`.
 */
export function OvModal(props: OvModalProps): ReactElement {
  const sheet = useSheet();
  const close = () => (sheet ? sheet.close() : props.onClose?.());
  const withDone = props.doneText !== undefined && props.doneText !== null;

  return (
    <div className="ov-modal">
      <div className={withDone ? 'ov-modal-bar' : 'ov-modal-bar ov-modal-bar--plain'}>
        <button type="button" className="ov-icon-button" aria-label={S.close} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {ThemedText.toAppBar(props.title, { className: 'ov-modal-title' })}
        {withDone ? (
          <button
            type="button"
            className="ov-text-button"
            disabled={props.doneDisabled === true}
            onClick={() => {
              props.onDone?.();
              if (props.popOnDone) close();
            }}
          >
            {props.doneText}
          </button>
        ) : null}
      </div>
      <div className="ov-modal-body">
        {props.child}
        {props.children}
      </div>
    </div>
  );
}
