/*
 * Checks which caregiver members may be missing, and that a missing or mistyped one fails with its
 * name in the error.
 */
import { describe, expect, it } from 'vitest';
import { CareGiverResponse } from './CareGiverResponse';

/**
 * A valid caregiver with every member, so each failing row below spoils exactly one thing.
 */
const full = {
  careCircleId: 'cc-42',
  userId: 'u-9',
  role: 'Neighbour',
  tolviId: 't-1',
  firstResponder: true,
  name: 'Bo Lund',
  email: 'bo@example.com',
  phone: '+4512345678',
};

describe('CareGiverResponse', () => {
  it('decodes a caregiver without name, e-mail and phone', () => {
    const caregiver = CareGiverResponse.fromJson({
      careCircleId: 'cc-42',
      userId: 'u-9',
      role: 'Emergency Service Provider',
      firstResponder: false,
    });
    expect(caregiver).toEqual({
      careCircleId: 'cc-42',
      userId: 'u-9',
      role: 'Emergency Service Provider',
      firstResponder: false,
    });
    expect(caregiver.name).toBeUndefined();
  });

  it.each([
    ['firstResponder', { ...full, firstResponder: undefined }],
    ['firstResponder', { ...full, firstResponder: 'yes' }],
    ['userId', { ...full, userId: null }],
    ['phone', { ...full, phone: 4512345678 }],
  ])('fails on a bad %s', (path, json) => {
    // The trip through JSON text drops firstResponder: undefined, making that row a truly missing
    // member, while userId: null survives as null.
    expect(() => CareGiverResponse.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(
      `CareGiverResponse: ${path}: `,
    );
  });
});
