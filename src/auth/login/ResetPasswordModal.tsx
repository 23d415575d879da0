import { useRef, useState, type ReactElement } from 'react';
import { BodyWithFixedButton } from '@/common/ui/BodyWithFixedButton';
import { Form, TextController, TextFormField, useFormKey } from '@/common/ui/Form';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, useSheet } from '@/common/ui/overlays';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import { S } from '@/generated/l10n';
import { AppColors } from '@/theme/colors';
import { isValidEmail } from './EmailValidator';

/** What the reset sheet needs of the account repository. */
export type ResetPasswordRepository = Pick<AuthRepository, 'resetPassword'>;

export interface ResetPasswordModalProps {
  authRepository: ResetPasswordRepository;
  /** Told of the text to show before the sheet closes itself. */
  onResult: (text: string | null | undefined) => void;
}

function emailCheck(text: string): string | null {
  return text === '' || !isValidEmail(text) ? S.invalid_email_address : null;
}

/**
 * The password-reset sheet: one address field and the button that asks the backend to send a
 * reset mail. It closes itself with the text the backend's answer gives.
 */
export function ResetPasswordModal(props: ResetPasswordModalProps): ReactElement {
  const sheet = useSheet();
  const formKey = useFormKey();
  const [email] = useState(() => new TextController());
  const [sending, setSending] = useState(false);
  // Read by taps in the same frame, before the spinner is on screen.
  const sendingNow = useRef(false);

  const submit = async () => {
    if (sendingNow.current || !formKey.validate()) return;
    sendingNow.current = true;
    setSending(true);
    let text: string | null | undefined;
    try {
      text = await props.authRepository.resetPassword(email.text);
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
    props.onResult(text);
    sheet?.close();
  };

  return (
    <OvModal title={S.reset_password}>
      <BodyWithFixedButton
        body={
          <Form formKey={formKey} className="ov-login-reset-form" onSubmit={() => void submit()}>
            <TextFormField
              hint={S.email}
              controller={email}
              validator={emailCheck}
              type="email"
              inputMode="email"
              autocomplete="email"
            />
          </Form>
        }
        text={S.reset_password}
        color={AppColors.primary}
        isLoading={sending}
        onTap={() => void submit()}
      />
    </OvModal>
  );
}

/**
 * Opens the reset sheet; resolves once it has closed, with the text to show, or with nothing
 * when it was closed without an answer (its cross, a swipe).
 */
export function showResetPasswordModal(
  authRepository: ResetPasswordRepository,
): Promise<string | null | undefined> {
  let result: string | null | undefined;
  const handle = showModalSheet(() => (
    <ResetPasswordModal authRepository={authRepository} onResult={(text) => (result = text)} />
  ));
  return handle.closed.then(() => result);
}
