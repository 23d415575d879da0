/*
 * Drives the login bloc with a fake repository and compares the form statuses it goes through,
 * then checks the password and address rules of `LoginState` by table. Events are handled
 * asynchronously, so the tests wait for `whenIdle` before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
  type RequestStatus,
} from '@/common/RequestStatus';
import { S } from '@/generated/l10n';
import { isValidEmail } from './EmailValidator';
import { LoginBloc } from './LoginBloc';
import { LoginPasswordChanged, LoginSubmitted, LoginUsernameChanged } from './LoginEvent';
import { LoginState } from './LoginState';

function bloc(login: (u: string, p: string) => Promise<string | undefined>) {
  const repo = { login: vi.fn(login) };
  const b = new LoginBloc(repo);
  const statuses: RequestStatus[] = [];
  // Typing events deliver states too, so the tests look only at the end of this list.
  b.subscribe((s) => statuses.push(s.formStatus));
  return { b, repo, statuses };
}

describe('LoginBloc', () => {
  it('signs in with the typed address and password as they stand', async () => {
    const { b, repo, statuses } = bloc(async () => undefined);
    b.add(new LoginUsernameChanged('demo@orvane.test'));
    b.add(new LoginPasswordChanged(' orvane-demo '));
    b.add(new LoginSubmitted());
    await b.whenIdle();
    expect(repo.login).toHaveBeenCalledWith('demo@orvane.test', ' orvane-demo ');
    expect(statuses.slice(-2).map((s) => s.constructor)).toEqual([
      RequestSubmitting,
      SubmissionSuccess,
    ]);
  });

  // The first case resolves with an error text, which is shown as it is; the second rejects, and
  // the bloc puts its general text in place of the exception's message.
  it.each([
    ['wrong credentials', async () => S.wrong_username_or_password, S.wrong_username_or_password],
    ['unreachable backend', async () => Promise.reject(new Error('down')), S.something_went_wrong],
  ])('turns %s into a failure with its text', async (_name, login, text) => {
    const { b, statuses } = bloc(login);
    // Nothing was typed before: the bloc submits without checking the fields itself.
    b.add(new LoginSubmitted());
    await b.whenIdle();
    const last = statuses.at(-1);
    expect(last).toBeInstanceOf(SubmissionFailed);
    expect((last as SubmissionFailed).error).toBe(text);
  });

  it('starts over on a new submission after a failure', async () => {
    let answer: string | undefined = 'Nope';
    const { b, statuses } = bloc(async () => answer);
    b.add(new LoginSubmitted());
    await b.whenIdle();
    // The fake reads `answer` when called, so the second submission succeeds. It gets through
    // because only a submission still under way blocks another.
    answer = undefined;
    b.add(new LoginSubmitted());
    await b.whenIdle();
    expect(statuses.slice(-2).map((s) => s.constructor)).toEqual([
      RequestSubmitting,
      SubmissionSuccess,
    ]);
  });
});

describe('LoginState checks', () => {
  // Eight characters are the least accepted, and spaces count like any others.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['        ', true],
  ])('password %j valid: %s', (password, valid) => {
    expect(new LoginState({ password }).isValidPassword).toBe(valid);
  });

  // The doubled "@" fails because the split is at the last one, leaving "demo@" as the local part;
  // "demo@orvane" fails for having a single domain label.
  it.each([
    ['demo@orvane.test', true],
    ['first.last+tag@mail.example.co', true],
    ['', false],
    ['demo', false],
    ['demo@', false],
    ['@orvane.test', false],
    ['demo@orvane', false],
    ['demo@@orvane.test', false],
    ['de mo@orvane.test', false],
    ['.demo@orvane.test', false],
    ['demo..x@orvane.test', false],
    ['demo@-orvane.test', false],
    ['demo@orvane..test', false],
  ])('address %j valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
    expect(new LoginState({ username: address }).isValidUsername).toBe(valid);
  });
});
