import { RestStatus } from '../../network/rest/RestStatus';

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

  /** The failure for an error of the call itself (no answer, an undecodable answer). */
  static callFailed<T>(): ApiResponse<T> {
    return ApiResponse.failure<T>(RestStatus.callFailureText);
  }

  get isSuccess(): boolean {
    return this.data !== undefined;
  }
}
