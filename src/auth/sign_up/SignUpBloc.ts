import { Bloc } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import { RestStatus } from '@/network/rest/RestStatus';
import { describeError, Logger } from '@/utils/logging';
import {
  NewsletterChanged,
  SignUpConfirmPasswordChanged,
  SignUpCountryChanged,
  SignUpDateOfBirthChanged,
  SignUpEmailChanged,
  SignUpEvent,
  SignUpPasswordChanged,
  SignUpSubmitted,
  SignUpTermsChanged,
  SignUpUsernameChanged,
} from './SignUpEvent';
import { SignUpState } from './SignUpState';

/** What signing up needs of the account repository. */
export type SignUpRepository = Pick<AuthRepository, 'signUp'>;

/** The sign-up form and the one request that creates the account. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  private readonly log = new Logger('SignUpBloc');
  // Set from the moment a submission is accepted until its answer is in: a second tap meanwhile
  // would create the account twice, or report "User already exists" after the success.
  private submissionPending = false;

  constructor(private readonly authRepository: SignUpRepository) {
    super(new SignUpState());
    this.on(SignUpUsernameChanged, (e, emit) =>
      emit(this.state.copyWith({ username: e.username })),
    );
    this.on(SignUpEmailChanged, (e, emit) => emit(this.state.copyWith({ email: e.email })));
    this.on(SignUpPasswordChanged, (e, emit) =>
      emit(this.state.copyWith({ password: e.password })),
    );
    this.on(SignUpConfirmPasswordChanged, (e, emit) =>
      emit(this.state.copyWith({ confirmPassword: e.confirmPassword })),
    );
    this.on(SignUpDateOfBirthChanged, (e, emit) =>
      emit(this.state.copyWith({ dateOfBirth: e.dateOfBirth })),
    );
    this.on(SignUpCountryChanged, (e, emit) => emit(this.state.copyWith({ country: e.country })));
    this.on(SignUpTermsChanged, (e, emit) => emit(this.state.copyWith({ terms: e.terms })));
    this.on(NewsletterChanged, (e, emit) =>
      emit(this.state.copyWith({ subscribeToNewsletter: e.subscribeToNewsletter })),
    );
    this.on(SignUpSubmitted, async (_e, emit) => {
      try {
        await this.submit(emit);
      } finally {
        this.submissionPending = false;
      }
    });
  }

  /** True while a submission is under way; taps on the button meanwhile are ignored. */
  get isSubmitting(): boolean {
    return this.submissionPending;
  }

  override add(event: SignUpEvent): void {
    if (event instanceof SignUpSubmitted) {
      // Once the account exists there is nothing more to send from this form.
      if (this.submissionPending || this.state.formStatus instanceof SubmissionSuccess) return;
      if (this.isClosed) return;
      this.submissionPending = true;
    }
    super.add(event);
  }

  private async submit(emit: (s: SignUpState) => void): Promise<void> {
    emit(this.state.copyWith({ formStatus: new RequestSubmitting() }));
    const s = this.state;
    let error: string | null | undefined;
    try {
      error = await this.authRepository.signUp(
        s.dateOfBirth,
        s.country,
        s.email,
        s.username,
        s.password,
        s.subscribeToNewsletter,
      );
    } catch (e) {
      this.log.warning(`Signing up failed: ${describeError(e)}`);
      error = RestStatus.INTERNAL_SERVER_ERROR.error ?? '';
    }
    emit(
      this.state.copyWith({
        formStatus:
          error === null || error === undefined
            ? new SubmissionSuccess()
            : new SubmissionFailed(error),
      }),
    );
  }
}
