/*
 * Checks how raw caregiver records become model objects: which values fill in for absent contact
 * texts, and how role texts are read.
 */
import { describe, expect, it } from 'vitest';
import { CareGiverRole } from '@/data/model/careCircle/CareGiverRole';
import { CareGiverMapper } from './CareGiverMapper';
import { captureLogLines } from './logging';

const base = { careCircleId: 'cc-1', userId: 'u-1', firstResponder: true };

describe('CareGiverMapper.map', () => {
  it('fills missing contact texts with their field names and is never valid', () => {
    expect(CareGiverMapper.map({ ...base, role: 'Family' })).toMatchObject({
      userId: 'u-1',
      careCircleId: 'cc-1',
      firstResponder: true,
      name: 'name',
      email: 'email',
      phone: 'phone',
      isValid: false,
      role: CareGiverRole.Family,
    });
    // Contact texts that are present pass through unchanged.
    expect(
      CareGiverMapper.map({ ...base, role: 'Friend', name: 'Bo', email: 'b@x', phone: '12' }),
    ).toMatchObject({ name: 'Bo', email: 'b@x', phone: '12' });
  });

  // Role texts must match exactly: a spaced form or a lower-case "family" falls back to
  // Professional.
  it.each([
    ['EmergencyServiceProvider', CareGiverRole.EmergencyServiceProvider],
    ['Neighbour', CareGiverRole.Neighbour],
    ['Emergency Service Provider', CareGiverRole.Professional],
    ['family', CareGiverRole.Professional],
  ])('reads role "%s"', (role, expected) => {
    // Captures log output while mapping.
    const log = captureLogLines();
    try {
      expect(CareGiverMapper.map({ ...base, role }).role).toBe(expected);
    } finally {
      // Runs even when the expectation fails, so the capture does not carry over into the next
      // case.
      log.stop();
    }
  });
});
