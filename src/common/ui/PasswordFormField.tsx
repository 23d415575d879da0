import { useState, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { S } from '@/generated/l10n';
import { TextFormField, type TextController, type Validator } from './Form';

export interface PasswordFormFieldProps {
  hint: string;
  validator?: Validator | null;
  onChanged?: ((text: string) => void) | null;
  controller?: TextController | null;
  autocomplete?: 'current-password' | 'new-password';
}

/**
 * A password field of a `Form`, hidden at first, with an eye at its end that shows and hides the
 * text: the crossed eye while hidden, the open eye while shown.
 */
export function PasswordFormField(props: PasswordFormFieldProps): ReactElement {
  const [visible, setVisible] = useState(false);
  return (
    <TextFormField
      hint={props.hint}
      validator={props.validator}
      onChanged={props.onChanged}
      controller={props.controller}
      type={visible ? 'text' : 'password'}
      autocomplete={props.autocomplete ?? 'current-password'}
      end={
        <button
          type="button"
          className="ov-eye-button"
          aria-label={visible ? S.hide_password : S.show_password}
          data-icon={visible ? 'eye' : 'eye-off'}
          onClick={() => setVisible((v) => !v)}
        >
          <IonIcon icon={visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}
