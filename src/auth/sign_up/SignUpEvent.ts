/**
 * The inputs of SignUpBloc. Each field event carries the new value of one entry, which the bloc's
 * handler copies into the state. SignUpSubmitted carries nothing, because the request is built
 * from the state as it stands when the handler runs.
 */
export abstract class SignUpEvent {}

export class SignUpUsernameChanged extends SignUpEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class SignUpEmailChanged extends SignUpEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class SignUpPasswordChanged extends SignUpEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class SignUpConfirmPasswordChanged extends SignUpEvent {
  constructor(readonly confirmPassword: string) {
    super();
  }
}

/** `dateOfBirth` is written "dd.MM.yyyy". */
export class SignUpDateOfBirthChanged extends SignUpEvent {
  constructor(readonly dateOfBirth: string) {
    super();
  }
}

export class SignUpCountryChanged extends SignUpEvent {
  constructor(readonly country: string) {
    super();
  }
}

export class SignUpTermsChanged extends SignUpEvent {
  constructor(readonly terms: boolean) {
    super();
  }
}

export class NewsletterChanged extends SignUpEvent {
  constructor(readonly subscribeToNewsletter: boolean) {
    super();
  }
}

/**
 * SignUpBloc.add recognises this class with instanceof and drops it while a submission is pending.
 */
export class SignUpSubmitted extends SignUpEvent {}
