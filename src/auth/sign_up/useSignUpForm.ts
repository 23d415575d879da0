import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { ACCOUNT_ACCESS } from '@/common/appContext';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { DialogUtils } from '@/common/ui/DialogUtils';
import { useFormKey, type FormKey } from '@/common/ui/Form';
import { showSnackBar } from '@/common/ui/SnackBar';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { SignUpBloc } from './SignUpBloc';
import { SignUpSubmitted, type SignUpEvent } from './SignUpEvent';
import type { SignUpState } from './SignUpState';

/** The errors shown under the rows that are not text fields, set when the button is tapped. */
export interface RowErrors {
  dateOfBirth: string | null;
  terms: string | null;
}

const NO_ROW_ERRORS: RowErrors = { dateOfBirth: null, terms: null };

export interface SignUpForm {
  bloc: SignUpBloc;
  state: SignUpState;
  formKey: FormKey;
  submitting: boolean;
  rowErrors: RowErrors;
  /** Hands a change to the state holder, and checks the form again once it was submitted. */
  changed: (event: SignUpEvent) => void;
  submit: () => void;
}

/**
 * The sign-up form's state holder and its checks. A failure is told in a snack bar; a success
 * says to verify the address, and the screen goes with that dialog.
 */
export function useSignUpForm(): SignUpForm {
  const authRepository = useProvided(ACCOUNT_ACCESS);
  const [bloc] = useState(() => new SignUpBloc(authRepository));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      void bloc.close();
    };
  }, [bloc]);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  const [rowErrors, setRowErrors] = useState<RowErrors>(NO_ROW_ERRORS);
  const state = useBlocState(bloc);
  const submitting = state.formStatus instanceof RequestSubmitting;

  useBlocListener(
    bloc,
    (s: SignUpState) => {
      const status = s.formStatus;
      if (status instanceof SubmissionFailed) {
        if (status.error !== '') showSnackBar(status.error);
      } else if (status instanceof SubmissionSuccess) {
        const dialog = DialogUtils.showCustomDialog({
          title: S.success,
          content:
            S.an_email_has_been_sent_to_your_email_address_please_go_to_your_inbox_to_verify_it_before_you_log_in,
          buttonText: S.ok,
        });
        // However the dialog is closed, the sign-up screen goes with it: back on the login
        // screen the user signs in once the address is verified.
        void dialog.closed.then(() => {
          if (shown.current) navigator.pop();
        });
      }
    },
    (previous, current) => previous.formStatus !== current.formStatus,
  );

  // After the first tap on the button the checks run again with every change, so an error
  // goes as soon as its entry is put right.
  const checked = useRef(false);
  const check = (): boolean => {
    const fieldsValid = formKey.validate();
    const current = bloc.state;
    const errors: RowErrors = {
      dateOfBirth: current.isValidDateOfBirth ? null : S.limit_age_for_registration_is_18_years_old,
      terms: current.terms ? null : S.you_did_not_accept_the_terms_of_use_or_privacy_policy,
    };
    setRowErrors(errors);
    return fieldsValid && errors.dateOfBirth === null && errors.terms === null;
  };
  const changed = (event: SignUpEvent) => {
    bloc.add(event);
    if (checked.current) check();
  };

  const submit = () => {
    if (bloc.isSubmitting) return;
    checked.current = true;
    if (check()) bloc.add(new SignUpSubmitted());
  };

  return { bloc, state, formKey, submitting, rowErrors, changed, submit };
}
