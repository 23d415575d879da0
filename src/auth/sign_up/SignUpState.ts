import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import { DateTimeX } from '@/utils/dateUtils';
import { isValidEmail } from '../login/EmailValidator';
import { MIN_PASSWORD_LENGTH } from '../login/LoginState';

/** Written in place of a birthday or country that was not given. */
export const NOT_GIVEN = '-';

export interface SignUpStateChanges {
  username?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
  dateOfBirth?: string;
  country?: string;
  terms?: boolean;
  subscribeToNewsletter?: boolean;
  formStatus?: RequestStatus;
}

/** "dd.MM.yyyy" as local midnight of that day; null when the text names no real day. */
export function parseDayMonthYear(text: string): Date | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (m === null) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A local date as "dd.MM.yyyy". */
export function formatDayMonthYear(date: Date): string {
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')}`;
}

/** What the sign-up form holds; names and addresses trimmed, passwords as typed. */
export class SignUpState {
  readonly username: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
  /** "dd.MM.yyyy", or "-" when none was chosen. */
  readonly dateOfBirth: string;
  /** The chosen country's name in the app's language, or "-" when none was chosen. */
  readonly country: string;
  readonly terms: boolean;
  readonly subscribeToNewsletter: boolean;
  readonly formStatus: RequestStatus;

  constructor(values: SignUpStateChanges = {}) {
    this.username = values.username ?? '';
    this.email = values.email ?? '';
    this.password = values.password ?? '';
    this.confirmPassword = values.confirmPassword ?? '';
    this.dateOfBirth = values.dateOfBirth ?? NOT_GIVEN;
    this.country = values.country ?? NOT_GIVEN;
    this.terms = values.terms ?? false;
    this.subscribeToNewsletter = values.subscribeToNewsletter ?? true;
    this.formStatus = values.formStatus ?? initialRequestStatus;
  }

  get isValidUsername(): boolean {
    return this.username !== '';
  }

  get isValidEmail(): boolean {
    return isValidEmail(this.email);
  }

  get isValidPassword(): boolean {
    return this.password.length >= MIN_PASSWORD_LENGTH;
  }

  get isValidConfirmPassword(): boolean {
    return this.confirmPassword === this.password;
  }

  /** No birthday, or one at least 18 full years ago today. A text that names no day fails. */
  get isValidDateOfBirth(): boolean {
    return this.isValidDateOfBirthAt(new Date());
  }

  isValidDateOfBirthAt(now: Date): boolean {
    if (this.dateOfBirth === NOT_GIVEN) return true;
    const birth = parseDayMonthYear(this.dateOfBirth);
    return birth !== null && !DateTimeX.isUnderage(birth, now);
  }

  copyWith(changes: SignUpStateChanges): SignUpState {
    return new SignUpState({ ...this.values(), ...stripUndefined(changes) });
  }

  private values(): Required<SignUpStateChanges> {
    return {
      username: this.username,
      email: this.email,
      password: this.password,
      confirmPassword: this.confirmPassword,
      dateOfBirth: this.dateOfBirth,
      country: this.country,
      terms: this.terms,
      subscribeToNewsletter: this.subscribeToNewsletter,
      formStatus: this.formStatus,
    };
  }
}

function stripUndefined(changes: SignUpStateChanges): SignUpStateChanges {
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => v !== undefined),
  ) as SignUpStateChanges;
}
