/*
 * Pins the table that turns a status code into the text shown to the user. errorOf may give no
 * text, while failureTextOf falls back to the generic one, and ApiResponse.fromStatus is checked
 * to carry that same fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import { RestStatus } from './RestStatus';

describe('RestStatus', () => {
  it.each([
    [200, undefined],
    [403, undefined],
    [401, 'wrong'],
    [501, 'exists'],
    [502, 'verify'],
    [400, 'generic'],
    [404, 'generic'],
    [500, 'generic'],
    [504, 'generic'],
    [409, 'generic'],
  ])('status %i gives the %s text', (code, kind) => {
    // The rows name a kind instead of a text, so S is read when the test runs, not while the rows
    // are built.
    const texts: Record<string, string> = {
      wrong: S.wrong_username_or_password,
      exists: S.user_already_exists,
      verify: S.email_not_verified,
      generic: S.something_went_wrong,
    };
    expect(RestStatus.errorOf(code)).toBe(kind === undefined ? undefined : texts[kind]);
  });

  it('keeps its members in order, with their codes', () => {
    expect(RestStatus.values.map((m) => `${m.name}=${m.code}`)).toEqual([
      'NO_STATUS=0',
      'NO_CONNECTION=1',
      'SUCCESS=200',
      'BAD_REQUEST=400',
      'LOGIN_UNAUTHORIZED=401',
      'UNAUTHORIZED=403',
      'INTERNAL_SERVER_ERROR=500',
      'USEREXISTS=501',
      'EMIAL_NOT_VERIFIED=502',
      'OTHER=504',
    ]);
    expect(RestStatus.LOGIN_UNAUTHORIZED.error).toBe('Wrong username or password');
  });

  it('never leaves a failure without a text, 403 and a body-less 200 included', () => {
    expect(RestStatus.failureTextOf(403)).toBe(S.something_went_wrong);
    // errorOf gives undefined for 200, so this text comes from the fallback.
    expect(RestStatus.failureTextOf(200)).toBe(S.something_went_wrong);
    expect(RestStatus.failureTextOf(401)).toBe(S.wrong_username_or_password);
    // The 403 member has no text of its own, yet the response must still count as a failure.
    const forbidden = ApiResponse.fromStatus<string>(403);
    expect(forbidden.data).toBeUndefined();
    expect(forbidden.error).toBe(S.something_went_wrong);
    expect(forbidden.isSuccess).toBe(false);
    expect(ApiResponse.success('x')).toEqual(new ApiResponse('x', undefined));
  });
});
