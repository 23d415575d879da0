/*
 * Pins the behaviour that the enumerations built by defineEnum share, then the data their members
 * carry. The first table runs over all five enumerations and checks order, text forms, lookup and
 * freezing; the later cases compare icons, units, sensor lists, chart fields and labels with
 * literal values. Member order matters most, since records store positions, whereas JSON output
 * and byName work with names.
 */
import { describe, expect, it } from 'vitest';
import { CareGiverRole } from './careCircle/CareGiverRole';
import { defineEnum } from './defineEnum';
import { AvailableSensors } from './devices/AvailableSensors';
import { ChartIntervals } from './devices/ChartIntervals';
import { DeviceType } from './devices/DeviceType';
import { SensorType } from './devices/SensorType';

/**
 * Asks only for `values` with named members, so one helper serves enumerations of different member
 * types.
 */
const names = (e: { values: readonly { name: string }[] }) => e.values.map((m) => m.name);

describe('enumerations', () => {
  // The member order is the stored format: a change here breaks every stored record.
  it.each([
    ['DeviceType', DeviceType, ['OrvaneAdaptor', 'OrvaneVigil']],
    ['AvailableSensors', AvailableSensors, ['adaptor', 'basic', 'wet', 'plus', 'co2']],
    ['SensorType', SensorType, ['temperature', 'humidity', 'sound_db', 'voc', 'co2', 'lux']],
    ['ChartIntervals', ChartIntervals, ['NOW', 'TODAY', 'WEEK', 'MONTH']],
    [
      'CareGiverRole',
      CareGiverRole,
      ['Family', 'Friend', 'Neighbour', 'Professional', 'EmergencyServiceProvider'],
    ],
  ] as const)('%s keeps its members in order', (enumName, e, expected) => {
    expect(names(e)).toEqual(expected);
    // Ties each member's index to its place in `values`, the number that records store. With
    // humidity at place 1, its index must be 1, its text SensorType.humidity and its JSON form
    // "humidity".
    e.values.forEach((m, i) => {
      expect(m.index).toBe(i);
      expect(String(m)).toBe(`${enumName}.${m.name}`);
      expect(JSON.stringify({ v: m })).toBe(`{"v":"${m.name}"}`);
      // Identity, not equality: a lookup returns the shared member, so callers can compare members
      // with `===`.
      expect(e.byName(m.name)).toBe(m);
      expect(Object.isFrozen(m)).toBe(true);
    });
  });

  it('finds members by exact name only', () => {
    expect(DeviceType.byName('OrvaneVigil')).toBe(DeviceType.OrvaneVigil);
    // Covers wrong case, a trailing space and empty text, then names a plain object lookup would
    // find by inheritance (toString, __proto__) and the enumeration's own `values`. None of them
    // is a member.
    for (const name of ['orvanevigil', 'OrvaneVigil ', '', 'toString', '__proto__', 'values']) {
      expect(DeviceType.byName(name)).toBeUndefined();
    }
    expect(CareGiverRole.byName('professional')).toBeUndefined();
  });

  it('refuses a member name that would hide the enumeration’s own accessors', () => {
    // A member called `values` would collide with the list of members, so the definition fails at
    // once rather than at a later read.
    expect(() => defineEnum('Bad', { values: {} })).toThrow();
  });

  it.each([
    [
      DeviceType.OrvaneAdaptor,
      'assets/graphics/adaptor_disabled.svg',
      'assets/graphics/adaptor_active_on.svg',
      'assets/graphics/adaptor_active_off.svg',
      'assets/graphics/adaptor_active_off.svg',
    ],
    [
      DeviceType.OrvaneVigil,
      'assets/graphics/vigil_device_rounded_disabled.svg',
      'assets/graphics/vigil_device_rounded.svg',
      'assets/graphics/vigil_device_rounded_disabled.svg',
      'assets/graphics/vigil_device.svg',
    ],
  ])('%s carries its icons', (type, disabledIcon, onIcon, offIcon, deviceIcon) => {
    // Compares only the four icon fields and ignores whatever else the member carries, such as
    // name and index.
    expect(type).toMatchObject({ disabledIcon, onIcon, offIcon, deviceIcon });
  });

  it('lists the sensors of each model', () => {
    const { temperature: t, humidity: h, sound_db: s, lux, voc, co2 } = SensorType;
    // Order counts in these comparisons: lux comes before voc and co2 here, although its stored
    // position is the last.
    expect(AvailableSensors.adaptor.sensors).toEqual([t, h, s]);
    expect(AvailableSensors.basic.sensors).toEqual([t, h, s, lux]);
    expect(AvailableSensors.wet.sensors).toEqual([t, h, s, lux]);
    // Both models list the same sensors yet remain separate members, so a stored position still
    // tells them apart.
    expect(AvailableSensors.basic).not.toBe(AvailableSensors.wet);
    expect(AvailableSensors.plus.sensors).toEqual([t, h, s, lux, voc]);
    expect(AvailableSensors.co2.sensors).toEqual([t, h, s, lux, co2]);
    // The list is shared by everyone who reads the member, so it is frozen as well as the member
    // itself.
    expect(Object.isFrozen(AvailableSensors.co2.sensors)).toBe(true);
  });

  it.each([
    [SensorType.temperature, 'sensor_temperature', '°C'],
    [SensorType.humidity, 'sensor_humidity', '%'],
    [SensorType.sound_db, 'sensor_sound', 'dB'],
    [SensorType.voc, 'sensor_voc', 'ppm'],
    [SensorType.co2, 'sensor_co2', 'ppm'],
    [SensorType.lux, 'sensor_lux', 'lux'],
  ])('%s carries its icons and unit', (type, icon, unit) => {
    expect(type.iconPath).toBe(`assets/graphics/${icon}.svg`);
    // The selected icon differs from the plain one only by the _active suffix. The sound_db row
    // shows that the file name need not match the member name.
    expect(type.activeIconPath).toBe(`assets/graphics/${icon}_active.svg`);
    expect(type.unit).toBe(unit);
  });

  it('gives each chart interval its request and axis fields', () => {
    // Flattens each interval to a row, which checks the order of the intervals along with their
    // fields. The hours agree with the periods: 168 is 7 * 24 and 720 is 30 * 24.
    expect(
      ChartIntervals.values.map((c) => [c.period, c.hours, c.granularity, c.labelStepMinutes]),
    ).toEqual([
      ['TwoHours', 2, 'TwoMinutes', 20],
      ['Today', 24, 'OneHour', 205],
      ['TrailingWeek', 168, 'OneDay', 1440],
      ['TrailingMonth', 720, 'OneWeek', 10080],
    ]);
  });

  it('labels the care-giver roles', () => {
    // Labels are display texts and may differ from the names: EmergencyServiceProvider gains
    // spaces, while byName accepts only the unspaced form.
    expect(CareGiverRole.values.map((r) => r.label)).toEqual([
      'Family',
      'Friend',
      'Neighbour',
      'Professional',
      'Emergency Service Provider',
    ]);
  });
});
