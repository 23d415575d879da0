import type { CareGiver } from '@/data/model/careCircle/CareGiver';

/** What the care circle screens tell their state holder. */
export abstract class CareGiversEvent {}

/** Page 0 is the list, 1 the form. */
export class PageIndexChanged extends CareGiversEvent {
  constructor(readonly pageIndex: number) {
    super();
  }
}

/** A caregiver of the list was opened. */
export class CareGiverSelected extends CareGiversEvent {
  constructor(readonly careGiver: CareGiver) {
    super();
  }
}

export class CareGiverNameChanged extends CareGiversEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** A role picked, by its member name ("Family", "EmergencyServiceProvider"). */
export class CareGiverRoleChanged extends CareGiversEvent {
  constructor(readonly role: string) {
    super();
  }
}

export class CareGiverEmailChanged extends CareGiversEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class CareGiverPhoneChanged extends CareGiversEvent {
  constructor(readonly phone: string) {
    super();
  }
}

export class CareGiverFirstResponderChanged extends CareGiversEvent {
  constructor(readonly isFirstResponder: boolean) {
    super();
  }
}

/** Send the new caregiver of the form. */
export class CreationSubmitted extends CareGiversEvent {}

/** Back to an empty form and no opened caregiver. */
export class ResetCareGiver extends CareGiversEvent {}
