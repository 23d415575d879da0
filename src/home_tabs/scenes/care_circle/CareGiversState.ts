import { isValidEmail } from '@/auth/login/EmailValidator';
import { initialRequestStatus, type RequestStatus } from '@/common/RequestStatus';
import type { CareGiver } from '@/data/model/careCircle/CareGiver';
import { CareGiverRole } from '@/data/model/careCircle/CareGiverRole';

export interface CareGiversStateChanges {
  careGiver?: CareGiver | null;
  name?: string | null;
  role?: string | null;
  email?: string | null;
  phone?: string | null;
  isFirstResponder?: boolean | null;
  requestStatus?: RequestStatus | null;
  pageIndex?: number | null;
}

/** The role a new caregiver's form shows before any pick, and so the one it is created with. */
export const DEFAULT_CARE_GIVER_ROLE = CareGiverRole.Family.name;

/**
 * The care circle sheet: which page shows, the caregiver opened from the list, the form's inputs
 * and the state of the creation request. A given field replaces the current one; an absent or
 * null one keeps it, so only a fresh state clears the optional ones.
 */
export class CareGiversState {
  private constructor(
    readonly careGiver: CareGiver | null,
    readonly name: string,
    readonly role: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly isFirstResponder: boolean,
    readonly requestStatus: RequestStatus,
    readonly pageIndex: number,
  ) {}

  static initial(): CareGiversState {
    return new CareGiversState(
      null,
      '',
      // No pick yet: the form shows the opened caregiver's role, or the default for a new one.
      null,
      null,
      null,
      false,
      initialRequestStatus,
      0,
    );
  }

  get isValidName(): boolean {
    return this.name !== '';
  }

  get isValidEmail(): boolean {
    return isValidEmail(this.email ?? '');
  }

  /** The role a creation sends: the one picked, else the one the untouched field shows. */
  get roleToSend(): string {
    return this.role ?? DEFAULT_CARE_GIVER_ROLE;
  }

  get isValidRole(): boolean {
    const role = this.roleToSend;
    return role !== '' && CareGiverRole.values.some((r) => r.name === role);
  }

  copyWith(c: CareGiversStateChanges = {}): CareGiversState {
    return new CareGiversState(
      c.careGiver ?? this.careGiver,
      c.name ?? this.name,
      c.role ?? this.role,
      c.email ?? this.email,
      c.phone ?? this.phone,
      c.isFirstResponder ?? this.isFirstResponder,
      c.requestStatus ?? this.requestStatus,
      c.pageIndex ?? this.pageIndex,
    );
  }
}
