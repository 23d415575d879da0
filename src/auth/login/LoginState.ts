/*
 * An immutable snapshot of the login form, with the two checks that the view's field validators
 * read; copyWith makes the next snapshot and leaves the current one as it was.
 */
import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import { isValidEmail } from './EmailValidator';

export const MIN_PASSWORD_LENGTH = 8;

export interface LoginStateChanges {
  username?: string;
  password?: string;
  formStatus?: RequestStatus;
}

/** What the login form holds: the address (trimmed), the password as typed, and the sign-in. */
export class LoginState {
  readonly username: string;
  readonly password: string;
  readonly formStatus: RequestStatus;

  constructor(values: LoginStateChanges = {}) {
    this.username = values.username ?? '';
    this.password = values.password ?? '';
    this.formStatus = values.formStatus ?? initialRequestStatus;
  }

  get isValidUsername(): boolean {
    return isValidEmail(this.username);
  }

  get isValidPassword(): boolean {
    // Blanks count too, as nothing is trimmed here: seven characters fail, eight pass.
    return this.password.length >= MIN_PASSWORD_LENGTH;
  }

  /**
   * Only null or undefined keeps the old value; an empty string replaces it, so a cleared field
   * becomes empty.
   */
  copyWith(changes: LoginStateChanges): LoginState {
    return new LoginState({
      username: changes.username ?? this.username,
      password: changes.password ?? this.password,
      formStatus: changes.formStatus ?? this.formStatus,
    });
  }
}
