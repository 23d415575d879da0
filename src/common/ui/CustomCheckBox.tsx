import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

export interface CustomCheckBoxProps {
  /** Called with the negation of `value`; the box changes only when rebuilt with the new value. */
  onChanged: (value: boolean) => void;
  value: boolean;
  /** Accessible name, when no visible label names the box. */
  ariaLabel?: string;
}

export function CustomCheckBox({ onChanged, value, ariaLabel }: CustomCheckBoxProps): ReactElement {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={ariaLabel}
      className="ov-checkbox"
      onClick={(e) => {
        // A tap on the box is the box's own, not the row's around it.
        e.stopPropagation();
        onChanged(!value);
      }}
    >
      {value ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
    </button>
  );
}
