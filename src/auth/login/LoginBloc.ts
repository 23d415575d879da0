/*
 * Turns login form events into states: typing updates a field, and a submission goes from
 * submitting to success or failure by what the repository answers. `add` looks at the current
 * status first, so one submission runs at a time while typing still gets through.
 */
import { Bloc } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import { RestStatus } from '@/network/rest/RestStatus';
import { Logger } from '@/utils/logging';
import {
  LoginEvent,
  LoginPasswordChanged,
  LoginSubmitted,
  LoginUsernameChanged,
} from './LoginEvent';
import { LoginState } from './LoginState';

/** What signing in needs of the account repository. */
export type LoginRepository = Pick<AuthRepository, 'login'>;

/** The login form: the typed address and password, and the sign-in with them. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly log = new Logger('LoginBloc');

  /** A sign-in asked for while one is under way is dropped: the first one's answer decides. */
  override add(event: LoginEvent): void {
    if (event instanceof LoginSubmitted && this.state.formStatus instanceof RequestSubmitting) {
      return;
    }
    super.add(event);
  }

  constructor(private readonly authRepository: LoginRepository) {
    super(new LoginState());
    this.on(LoginUsernameChanged, (event, emit) =>
      emit(this.state.copyWith({ username: event.username })),
    );
    this.on(LoginPasswordChanged, (event, emit) =>
      emit(this.state.copyWith({ password: event.password })),
    );
    this.on(LoginSubmitted, async (_event, emit) => {
      emit(this.state.copyWith({ formStatus: new RequestSubmitting() }));
      let error: string | null | undefined;
      try {
        error = await this.authRepository.login(this.state.username, this.state.password);
      } catch (e) {
        this.log.warning(`Signing in failed: ${e instanceof Error ? e.message : String(e)}`);
        // The exception's own message goes to the log only; the form gets the general server error
        // text.
        emit(
          this.state.copyWith({
            formStatus: new SubmissionFailed(RestStatus.INTERNAL_SERVER_ERROR.error ?? ''),
          }),
        );
        // Without this return `error` would still be undefined below and the failed call would be
        // reported as a success.
        return;
      }
      // Built from the state as it is after the wait, so text typed meanwhile is not overwritten.
      emit(
        this.state.copyWith({
          formStatus:
            error === null || error === undefined
              ? new SubmissionSuccess()
              : new SubmissionFailed(error),
        }),
      );
    });
  }
}
