export { LoginView, type LoginViewProps } from './LoginView';
export { LoginBloc, type LoginRepository } from './LoginBloc';
export {
  LoginEvent,
  LoginUsernameChanged,
  LoginPasswordChanged,
  LoginSubmitted,
} from './LoginEvent';
export { LoginState, MIN_PASSWORD_LENGTH, type LoginStateChanges } from './LoginState';
export {
  ResetPasswordModal,
  showResetPasswordModal,
  type ResetPasswordModalProps,
  type ResetPasswordRepository,
} from './ResetPasswordModal';
export {
  ChangeEnvModal,
  showChangeEnvModal,
  type ChangeEnvModalProps,
  type EnvPrefs,
} from './ChangeEnvModal';
export { isValidEmail } from './EmailValidator';
