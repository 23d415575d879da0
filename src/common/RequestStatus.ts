/**
 * The status of a form submission or request that state holders' states carry. None of these has
 * value equality: a status is equal only to itself, so every new status reaches the screens, and
 * screens tell them apart with `instanceof`.
 */
export abstract class RequestStatus {}

/** Nothing submitted yet. One shared value: `new InitialRequestStatus()` always gives it. */
export class InitialRequestStatus extends RequestStatus {
  private static shared: InitialRequestStatus | undefined;

  constructor() {
    super();
    const shared = InitialRequestStatus.shared;
    if (shared) return shared;
    InitialRequestStatus.shared = Object.freeze(this);
  }

  static get instance(): InitialRequestStatus {
    return new InitialRequestStatus();
  }
}

export const initialRequestStatus: InitialRequestStatus = InitialRequestStatus.instance;

export class RequestSubmitting extends RequestStatus {}

export class SubmissionSuccess extends RequestStatus {}

/** The request failed; `error` is the localised text to show, possibly "". */
export class SubmissionFailed extends RequestStatus {
  constructor(readonly error: string = '') {
    super();
  }
}
