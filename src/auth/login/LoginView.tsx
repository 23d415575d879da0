import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { ACCOUNT_ACCESS, RESET_SERVICES } from '@/common/appContext';
import { useBlocListener, useBlocState, useGivenOrProvided, useProvided } from '@/common/bloc';
import { SubmissionFailed, SubmissionSuccess, RequestSubmitting } from '@/common/RequestStatus';
import { Form, TextFormField, useFormKey } from '@/common/ui/Form';
import { LongButton } from '@/common/ui/LongButton';
import { PasswordFormField } from '@/common/ui/PasswordFormField';
import { showSnackBar } from '@/common/ui/SnackBar';
import { S } from '@/generated/l10n';
import { useRestartApp } from '@/RestartWidget';
import { useAppNavigator } from '@/router/navigation';
import { SessionState } from '@/SessionState';
import { AppColors } from '@/theme/colors';
import { Logger } from '@/utils/logging';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { showChangeEnvModal, type EnvPrefs } from './ChangeEnvModal';
import { LoginBloc, type LoginRepository } from './LoginBloc';
import { LoginPasswordChanged, LoginSubmitted, LoginUsernameChanged } from './LoginEvent';
import type { LoginState } from './LoginState';
import { showResetPasswordModal, type ResetPasswordRepository } from './ResetPasswordModal';
import './login.css';

const log = new Logger('LoginView');

const LOGO = 'assets/graphics/logo.svg';
// Two taps on the logo at most this far apart count as a double tap.
const DOUBLE_TAP_MS = 350;

export interface LoginViewProps {
  /** Defaults to the provided account repository. */
  authRepository?: LoginRepository & ResetPasswordRepository;
  /** Defaults to the provided preference accessors. */
  prefs?: EnvPrefs;
  /** Rebuilds the services after the environment sheet closed; defaults to the provided reset. */
  resetServices?: () => Promise<void>;
}

/**
 * The login screen: address and password, the password reset, the way to sign-up and, behind a
 * double tap on the logo, the choice of backend environment.
 */
export function LoginView(props: LoginViewProps): ReactElement {
  const givenRepository = useGivenOrProvided<LoginRepository & ResetPasswordRepository>(
    props.authRepository,
    ACCOUNT_ACCESS,
  );
  const prefs = useGivenOrProvided<EnvPrefs>(props.prefs, SharedPrefsUtils);
  const resetServices = useGivenOrProvided(props.resetServices, RESET_SERVICES);
  const [authRepository] = useState(() => givenRepository);
  const [bloc] = useState(() => new LoginBloc(authRepository));
  const sessionState = useProvided(SessionState);
  // Why the phone was signed out on its own, said until the next sign-in.
  const [signedOutNotice] = useState(() => sessionState.signedOutNotice);
  const navigator = useAppNavigator();
  const restartApp = useRestartApp();
  const formKey = useFormKey();
  const submitting = useBlocState(
    bloc,
    (s: LoginState) => s.formStatus instanceof RequestSubmitting,
  );

  useBlocListener(
    bloc,
    (state: LoginState) => {
      const status = state.formStatus;
      if (status instanceof SubmissionFailed) {
        if (status.error !== '') showSnackBar(status.error);
      } else if (status instanceof SubmissionSuccess) {
        markSignedIn(sessionState);
      }
    },
    (previous, current) => previous.formStatus !== current.formStatus,
  );

  const logIn = () => {
    if (bloc.state.formStatus instanceof RequestSubmitting) return;
    if (formKey.validate()) bloc.add(new LoginSubmitted());
  };

  const openResetPassword = async () => {
    const text = await showResetPasswordModal(authRepository);
    if (text !== null && text !== undefined && text !== '') showSnackBar(text);
  };

  const openEnvironments = () => {
    showChangeEnvModal(prefs, async () => {
      try {
        await resetServices();
      } catch (e) {
        log.warning(`Rebuilding the services failed: ${String(e)}`);
      }
      restartApp();
    });
  };

  return (
    <IonPage data-route="login">
      <IonContent>
        <div className="ov-login">
          <Logo onDoubleTap={openEnvironments} />
          {signedOutNotice !== null && (
            <p className="ov-login-notice" role="status" dir="auto">
              {signedOutNotice}
            </p>
          )}
          <Form formKey={formKey} className="ov-login-form" onSubmit={logIn}>
            <TextFormField
              hint={S.email}
              type="email"
              inputMode="email"
              autocomplete="username"
              onChanged={(text) => bloc.add(new LoginUsernameChanged(text.trim()))}
              validator={() => (bloc.state.isValidUsername ? null : S.invalid_email_address)}
            />
            <PasswordFormField
              hint={S.password}
              onChanged={(text) => bloc.add(new LoginPasswordChanged(text))}
              validator={() =>
                bloc.state.isValidPassword
                  ? null
                  : S.your_password_is_too_short_minimum_length_is_8_characters
              }
            />
            <div className="ov-login-button">
              <LongButton
                text={S.log_in}
                color={AppColors.primary}
                isLoading={submitting}
                onTap={logIn}
              />
            </div>
          </Form>
          <button
            type="button"
            className="ov-login-link ov-login-link--accent"
            onClick={() => void openResetPassword()}
          >
            {S.forgot_password}
          </button>
          <button
            type="button"
            className="ov-login-link"
            onClick={() => navigator.goNamed('create-account')}
          >
            {S.dont_have_an_account_yet}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The router is rebuilt signed in, and its redirect leads from here to the home screen. */
function markSignedIn(sessionState: SessionState): void {
  sessionState.loggedIn = true;
}

/** The round logo; two quick taps open the environment sheet. */
function Logo({ onDoubleTap }: { onDoubleTap: () => void }): ReactElement {
  const lastTap = useRef(0);
  const [missing, setMissing] = useState(false);
  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onDoubleTap();
    } else {
      lastTap.current = now;
    }
  };
  return (
    // A hidden developer control: it has no role of its own, so the tests find it by its id.
    <div className="ov-login-logo" data-testid="login-logo" onClick={onTap}>
      {missing ? (
        <IonIcon icon={personCircleOutline} aria-hidden="true" className="ov-login-logo-mark" />
      ) : (
        <img src={LOGO} alt="" width={95} height={95} onError={() => setMissing(true)} />
      )}
    </div>
  );
}
