import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { ThemedText } from '@/theme/ThemedText';

export interface SettingsRowProps {
  title: string;
  /** Shown at the end of the row. */
  end?: ReactNode;
  /** With it the row is a button with a right arrow (unless `arrow` is false). */
  onTap?: () => void;
  arrow?: boolean;
  /** The button's accessible name when the title alone does not say what it does. */
  ariaLabel?: string;
  busy?: boolean;
}

/** A row of the settings screens, followed by a divider. */
export function SettingsRow(props: SettingsRowProps): ReactElement {
  const content = (
    <>
      <span className="ov-settings-row-title">{ThemedText.toH1(props.title)}</span>
      {props.end !== undefined ? <span className="ov-settings-row-end">{props.end}</span> : null}
      {props.onTap && props.arrow !== false ? (
        <IonIcon icon={chevronForward} aria-hidden="true" className="ov-settings-row-arrow" />
      ) : null}
    </>
  );
  return (
    <>
      {props.onTap ? (
        <button
          type="button"
          className="ov-settings-row"
          aria-label={props.ariaLabel}
          aria-busy={props.busy === true}
          onClick={props.onTap}
        >
          {content}
        </button>
      ) : (
        <div className="ov-settings-row">{content}</div>
      )}
      <CustomDivider />
    </>
  );
}
