/*
 * Checks that the initial status is one shared object, while failed statuses with equal text stay
 * distinct.
 */
import { describe, expect, it } from 'vitest';
import {
  InitialRequestStatus,
  RequestStatus,
  SubmissionFailed,
  initialRequestStatus,
} from './RequestStatus';

describe('request statuses', () => {
  it('have one shared initial value and no value equality', () => {
    expect(new InitialRequestStatus()).toBe(initialRequestStatus);
    expect(InitialRequestStatus.instance).toBe(initialRequestStatus);
    const a = new SubmissionFailed('x');
    expect(a).not.toBe(new SubmissionFailed('x'));
    expect(a).toBeInstanceOf(RequestStatus);
    // Without an argument the error is the empty string, never undefined.
    expect(new SubmissionFailed().error).toBe('');
  });
});
