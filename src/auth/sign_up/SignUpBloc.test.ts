/*
 * Checks the sign-up form's rules on bare states, and its submission through a bloc with a faked
 * repository. The state tests pass in a fixed moment, so the age limit does not depend on the day
 * they run. The bloc tests add events and await whenIdle before they look at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { S } from '@/generated/l10n';
import { SignUpBloc } from './SignUpBloc';
import {
  SignUpConfirmPasswordChanged,
  SignUpDateOfBirthChanged,
  SignUpEmailChanged,
  SignUpPasswordChanged,
  SignUpSubmitted,
  SignUpTermsChanged,
  SignUpUsernameChanged,
} from './SignUpEvent';
import { SignUpState } from './SignUpState';

describe('SignUpState checks', () => {
  // 15 May 2026, in the afternoon, local time.
  const now = new Date(2026, 4, 15, 15, 0);

  // A date is optional, so "-" passes. The limit is inclusive: on 15 May 2026 a birthday of
  // 15.05.2008 makes exactly 18 and passes, while 16.05.2008 is one day short.
  it.each([
    ['no date of birth', '-', true],
    ['exactly 18 years ago today', '15.05.2008', true],
    ['18 years ago tomorrow', '16.05.2008', false],
    ['long ago', '01.01.1900', true],
    ['a day that does not exist', '31.02.2000', false],
    ['not a date', '2008-05-15', false],
  ])('date of birth: %s', (_case, dateOfBirth, valid) => {
    expect(new SignUpState({ dateOfBirth }).isValidDateOfBirthAt(now)).toBe(valid);
  });

  it('counts a 29 February birthday from 1 March in a year without that day', () => {
    // 2026 has no 29 February, so the 18th birthday falls on 1 March: the last minute of 28
    // February fails and the next midnight passes.
    const state = new SignUpState({ dateOfBirth: '29.02.2008' });
    expect(state.isValidDateOfBirthAt(new Date(2026, 1, 28, 23, 59))).toBe(false);
    expect(state.isValidDateOfBirthAt(new Date(2026, 2, 1, 0, 0))).toBe(true);
  });

  it('never trims passwords: a trailing blank fails the confirmation', () => {
    const state = new SignUpState({ password: 'orvane-demo', confirmPassword: 'orvane-demo ' });
    expect(state.isValidConfirmPassword).toBe(false);
    expect(state.copyWith({ confirmPassword: 'orvane-demo' }).isValidConfirmPassword).toBe(true);
  });

  it('starts with the newsletter ticked, the terms off and neither birthday nor country', () => {
    const s = new SignUpState();
    expect([s.subscribeToNewsletter, s.terms, s.dateOfBirth, s.country]).toEqual([
      true,
      false,
      '-',
      '-',
    ]);
  });
});

/**
 * Fills in the text fields but leaves birthday, country, newsletter and terms at their defaults.
 * The blank at the end of the password shows whether it is sent untrimmed.
 */
function signUpBloc(signUp: () => Promise<string | undefined>) {
  const repo = { signUp: vi.fn(signUp) };
  const bloc = new SignUpBloc(repo);
  bloc.add(new SignUpUsernameChanged('Ann'));
  bloc.add(new SignUpEmailChanged('ann@orvane.test'));
  bloc.add(new SignUpPasswordChanged('secret-pw '));
  bloc.add(new SignUpConfirmPasswordChanged('secret-pw '));
  return { bloc, repo };
}

describe('SignUpBloc', () => {
  it('sends the fields, "-" for what was not chosen and the newsletter flag, never the terms', async () => {
    const { bloc, repo } = signUpBloc(async () => undefined);
    bloc.add(new SignUpTermsChanged(true));
    bloc.add(new SignUpDateOfBirthChanged('24.12.1990'));
    bloc.add(new SignUpSubmitted());
    await bloc.whenIdle();
    // The order is birthday, country, address, name, password, newsletter; the ticked terms appear
    // nowhere.
    expect(repo.signUp).toHaveBeenCalledWith(
      '24.12.1990',
      '-',
      'ann@orvane.test',
      'Ann',
      'secret-pw ',
      true,
    );
    expect(bloc.state.formStatus).toBeInstanceOf(SubmissionSuccess);
  });

  it('sends one request however often it is submitted while waiting, and none after a success', async () => {
    // Assigned only when signUp runs, so the request must have started before the test calls it.
    let answer!: (v: string | undefined) => void;
    const { bloc, repo } = signUpBloc(() => new Promise((r) => (answer = r)));
    bloc.add(new SignUpSubmitted());
    bloc.add(new SignUpSubmitted());
    expect(bloc.isSubmitting).toBe(true);
    bloc.add(new SignUpSubmitted());
    answer(undefined);
    await bloc.whenIdle();
    // The status is now a success, which blocks this fourth submission as the pending request
    // blocked the second and third.
    bloc.add(new SignUpSubmitted());
    await bloc.whenIdle();
    expect(repo.signUp).toHaveBeenCalledTimes(1);
    expect(bloc.isSubmitting).toBe(false);
  });

  // One row resolves with a text, which is shown as it is; the other rejects, and the error's own
  // message gives way to the generic text.
  it.each([
    ['the backend says why', async () => S.user_already_exists, S.user_already_exists],
    [
      'the backend is out of reach',
      () => Promise.reject(new Error('down')),
      S.something_went_wrong,
    ],
  ])('fails with a text when %s, and a new submission starts over', async (_c, signUp, text) => {
    const { bloc, repo } = signUpBloc(signUp);
    bloc.add(new SignUpSubmitted());
    await bloc.whenIdle();
    expect(bloc.state.formStatus).toEqual(new SubmissionFailed(text));
    // Unlike a success, a failure leaves the form open to another try, hence two calls.
    bloc.add(new SignUpSubmitted());
    await bloc.whenIdle();
    expect(repo.signUp).toHaveBeenCalledTimes(2);
  });
});
