/*
 * Tests the small answers that are read from plain objects. Two styles are covered: the answer to
 * a new device is decoded strictly and throws with a path, while the other readers return false or
 * undefined for input that does not fit.
 */
import { describe, expect, it } from 'vitest';
import {
  CreateAdaptorAnswer,
  ResetPasswordAnswer,
  SignUpErrorAnswer,
  VerifyTokenAnswer,
} from './PlainAnswers';

describe('VerifyTokenAnswer.isValid', () => {
  // Truthy values such as 1 and "true" must give false, and input that is no object must not
  // throw.
  it.each([
    [{ valid: true }, true],
    [{ valid: false }, false],
    [{ valid: 'true' }, false],
    [{ valid: 1 }, false],
    [{}, false],
    [null, false],
    ['true', false],
  ])('%j gives %s', (json, valid) => {
    expect(VerifyTokenAnswer.isValid(json)).toBe(valid);
  });
});

describe('CreateAdaptorAnswer', () => {
  const answer = { adaptorToken: 'secret', adaptor: { id: 'ad-9', name: 'Lamp' } };

  it('decodes the token with the new id and name', () => {
    // Comparing with the answer without "extra" shows that unknown members are dropped.
    expect(CreateAdaptorAnswer.fromJson({ ...answer, extra: 1 })).toEqual(answer);
  });

  it.each([
    ['adaptorToken', { adaptor: answer.adaptor }],
    ['adaptor', { adaptorToken: 'secret' }],
    ['adaptor.id', { adaptorToken: 'secret', adaptor: { id: 9, name: 'Lamp' } }],
    ['adaptor.name', { adaptorToken: 'secret', adaptor: { id: 'ad-9' } }],
  ])('fails when %s is missing or of another type', (path, json) => {
    // The colon after the path matters: without it, the expected text for "adaptor" would also
    // match an error about "adaptor.id".
    expect(() => CreateAdaptorAnswer.fromJson(json)).toThrow(`CreateAdaptorAnswer: ${path}: `);
  });
});

describe('one-member answers', () => {
  it('read their text member only when it is a text', () => {
    expect(ResetPasswordAnswer.message({ message: 'Mail sent' })).toBe('Mail sent');
    expect(ResetPasswordAnswer.message({})).toBeUndefined();
    expect(ResetPasswordAnswer.message({ message: 5 })).toBeUndefined();
    expect(SignUpErrorAnswer.error({ error: 'User already exists' })).toBe('User already exists');
    expect(SignUpErrorAnswer.error('plain text body')).toBeUndefined();
  });
});
