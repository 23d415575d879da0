/*
 * Checks, as tables of cases, which level a tap or a released slider sends and which icon a device
 * gets in a list. Each row names only the fields that matter to it, `lamp` fills in the rest, and
 * the functions under test are called directly, without a screen or a repository.
 */
import { describe, expect, it } from 'vitest';
import { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';
import { INT_NULL } from '@/data/store';
import { listIconOf, nextDimmerLevel } from './DimmerLevel';

/**
 * `extra` is applied last, so a row's fields win over these defaults. The "never lit" row thus
 * replaces the 50 here with INT_NULL, and the 50 it expects comes from DEFAULT_PREVIOUS_DIMMER.
 */
function lamp(extra: Partial<Adaptor>): Adaptor {
  return Object.assign(new Adaptor(), { id: 'd', connected: true, previousDimmer: 50, ...extra });
}

describe('nextDimmerLevel', () => {
  it.each([
    [
      'dimmable, off, tap: last lit level',
      { dimmable: true, dimmer: 0, previousDimmer: 60 },
      undefined,
      60,
    ],
    ['dimmable, lit, tap: off', { dimmable: true, dimmer: 35 }, undefined, 0],
    ['dimmable, slider: its level', { dimmable: true, dimmer: 35 }, 80, 80],
    ['dimmable, slider to 0', { dimmable: true, dimmer: 35 }, 0, 0],
    [
      'dimmable, off, never lit',
      { dimmable: true, dimmer: 0, previousDimmer: INT_NULL },
      undefined,
      50,
    ],
    ['on/off, off: full', { dimmable: false, dimmer: 0 }, undefined, 100],
    ['on/off, lit: off', { dimmable: false, dimmer: 100 }, undefined, 0],
    ['never asked, off: full', { dimmable: null, dimmer: 0 }, undefined, 100],
    ['never asked, lit: off', { dimmable: null, dimmer: 20 }, undefined, 0],
    ['level never known counts as off', { dimmable: false, dimmer: INT_NULL }, undefined, 100],
    [
      'multi-sensor, off: full',
      { deviceType: DeviceType.OrvaneVigil, dimmable: null, dimmer: 0 },
      undefined,
      100,
    ],
  ] as const)('%s', (_case, fields, level, expected) => {
    expect(nextDimmerLevel(lamp(fields), level)).toBe(expected);
  });
});

describe('listIconOf', () => {
  it.each([
    [{ connected: true, dimmer: 10 }, 'assets/graphics/adaptor_active_on.svg'],
    [{ connected: true, dimmer: 0 }, 'assets/graphics/adaptor_active_off.svg'],
    [{ connected: false, dimmer: 10 }, 'assets/graphics/adaptor_disabled.svg'],
    [
      { deviceType: DeviceType.OrvaneVigil, connected: true },
      'assets/graphics/vigil_device_rounded.svg',
    ],
    [
      { deviceType: DeviceType.OrvaneVigil, connected: false },
      'assets/graphics/vigil_device_rounded_disabled.svg',
    ],
  ])('%o', (fields, icon) => {
    // A lost connection outranks the level: the lamp at 10 still gets the disabled icon. The Vigil
    // rows give no dimmer because that type's icon is chosen before the level is looked at.
    expect(listIconOf(lamp(fields))).toBe(icon);
  });
});
