import { RestStatus } from '@/network/rest/RestStatus';

/**
 * A repository's result: `data` when the call succeeded, otherwise `error`, the text to show.
 * A failure always carries a text, so a caller that tests `data` and shows `error` never mistakes
 * a failed call for a silent success.
 */
export class ApiResponse<T> {
  constructor(
    readonly data?: T,
    readonly error?: string,
  ) {}

  static success<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(data, undefined);
  }

  static failure<T>(error: string): ApiResponse<T> {
    return new ApiResponse<T>(undefined, error);
  }

  /**
   * The failure for an answer with this status. Statuses whose table entry has no text (403,
   * or a 200 without the expected body) get the generic text.
   */
  static fromStatus<T>(status: number): ApiResponse<T> {
    return ApiResponse.failure<T>(RestStatus.failureTextOf(status));
  }

  /**
   * The failure for a refused change of the account's data (a setpoint, a device): for a 400
   * whose error body gives a reason (its member "error" or "message", a text), that reason, since
   * it says what to change; otherwise the generic text. The table's own texts for 401, 501 and
   * 502 speak of credentials and sign-up, which such a change has nothing to do with.
   */
  static fromRefusal<T>(answer: { status: number; error?: unknown }): ApiResponse<T> {
    const reason = answer.status === 400 ? reasonOf(answer.error) : null;
    return ApiResponse.failure<T>(reason ?? RestStatus.callFailureText);
  }

  /** The failure for an error of the call itself (no answer, an undecodable answer). */
  static callFailed<T>(): ApiResponse<T> {
    return ApiResponse.failure<T>(RestStatus.callFailureText);
  }

  get isSuccess(): boolean {
    return this.data !== undefined;
  }
}

/** The reason a refusal's error body gives, or null when it gives none worth showing. */
function reasonOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return null;
  const record = error as Record<string, unknown>;
  for (const key of ['error', 'message']) {
    const value = record[key];
    // A whole document or a stack trace is no reason to show; a line or two is.
    if (typeof value === 'string' && value.trim() !== '' && value.length <= 300)
      return value.trim();
  }
  return null;
}
