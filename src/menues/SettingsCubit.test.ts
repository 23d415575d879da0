/*
 * These tests check which unit a tap sends and that the cubit shows the stored unit once the
 * answer is in, whether the change was accepted or not.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { Settings } from '@/data/model/Settings';
import { S } from '@/generated/l10n';
import { SettingsCubit } from './SettingsCubit';

function settingsRow(changes: Partial<Settings>): Settings {
  return Object.assign(new Settings(), changes);
}

describe('SettingsCubit', () => {
  // The Kelvin row covers an unknown stored unit: everything other than Celsius leads to Celsius.
  it.each([
    ['Celsius', 'Fahrenheit'],
    ['Fahrenheit', 'Celsius'],
    ['Kelvin', 'Celsius'],
  ])('a tap while "%s" is stored sends "%s"', async (stored, sent) => {
    const registerUnit = vi.fn(async () => true);
    const cubit = new SettingsCubit({
      registerUnit,
      getSettings: () => settingsRow({ temperatureUnit: stored }),
    });
    await cubit.toggleUnit();
    expect(registerUnit).toHaveBeenCalledWith(sent);
  });

  it('shows the stored unit after the answer, and says so when the change failed', async () => {
    let stored: Settings | null = null;
    const cubit = new SettingsCubit({
      // Accepts Fahrenheit and stores it, as a working backend and store would, but refuses
      // Celsius and leaves the store alone. `getSettings` reads the variable at each call, so the
      // cubit sees the new row after its request.
      registerUnit: async (unit) => {
        if (unit === 'Celsius') return false;
        stored = settingsRow({ temperatureUnit: unit });
        return true;
      },
      getSettings: () => stored,
    });
    expect(cubit.state.unit).toBe('Celsius');
    await cubit.toggleUnit();
    expect([cubit.state.unit, cubit.state.status]).toEqual(['Fahrenheit', new SubmissionSuccess()]);
    await cubit.toggleUnit();
    // The second tap asked for Celsius and was refused, so the stored Fahrenheit remains.
    expect(cubit.state.unit).toBe('Fahrenheit');
    expect(cubit.state.status).toEqual(new SubmissionFailed(S.something_went_wrong));
  });
});
