/*
 * Walks a reading from its SensorType member through the `matrix` getter to hintString and
 * colorFor, and checks verdict and colour apart because the two may treat a limit differently. The
 * verdict table compares English literals, so those cases need English as the loaded language.
 * That language is shared state, which is why the German case restores it. The remaining cases pin
 * the limits and colours of each table, the null result for a missing reading and the immutability
 * of a table.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { BandColors } from './SensorMatrix';
import { SensorType } from './SensorType';

const { red, amber, green } = BandColors;

describe('value bands', () => {
  it.each([
    // type, reading, verdict, colour
    [SensorType.temperature, 7.9, 'Frost alert', red],
    [SensorType.temperature, 8, 'Cold', amber],
    [SensorType.temperature, 17, 'Comfortable', green],
    [SensorType.temperature, 23, 'Warm', amber],
    [SensorType.temperature, 25.99, 'Warm', amber],
    [SensorType.temperature, 26, 'Very warm', red],
    [SensorType.humidity, 24.9, 'Uncomfortable', red],
    [SensorType.humidity, 25, 'Low', amber],
    [SensorType.humidity, 40, 'Good', green],
    [SensorType.humidity, 69.9, 'High', amber],
    [SensorType.humidity, 70, 'Ventilate the room', red],
    [SensorType.sound_db, 10, 'Quiet', green],
    [SensorType.sound_db, 30, 'Quiet', green],
    [SensorType.sound_db, 46, 'Lively', green],
    [SensorType.sound_db, 61, 'Loud', amber],
    [SensorType.sound_db, 85, 'Unhealthy', red],
    // VOC and CO2 put a limit in the lower verdict but the upper colour.
    [SensorType.voc, -1, 'Good', green],
    [SensorType.voc, 0, 'Good', green],
    [SensorType.voc, 125, 'Good', amber],
    [SensorType.voc, 200, 'Poor', amber],
    [SensorType.voc, 250, 'Poor', red],
    [SensorType.voc, 250.5, 'Unhealthy', red],
    [SensorType.co2, 150, 'Good', green],
    [SensorType.co2, 1000, 'Good', amber],
    [SensorType.co2, 2000, 'Poor', red],
    [SensorType.co2, 2000.1, 'Unhealthy', red],
    // Light puts its first limit in the darker verdict, its second in the brighter one.
    [SensorType.lux, 49, 'Dark', red],
    [SensorType.lux, 50, 'Dark', amber],
    [SensorType.lux, 299, 'Normal', amber],
    [SensorType.lux, 300, 'Bright', green],
    [SensorType.lux, 10000, 'Bright', green],
  ])('%s at %d: %s', (type, value, verdict, color) => {
    // Both calls take the same table but decide independently. For CO2 at 1000, colorFor finds
    // 1000 not below the third limit and moves on to the fourth band, amber, while the verdict is
    // still Good.
    const m = type.matrix;
    expect(m.hintString(value)).toBe(verdict);
    expect(m.colorFor(value)).toBe(color);
  });

  it('gives no verdict and no colour without a reading', () => {
    for (const type of SensorType.values) {
      // NaN needs its own guard: each `<` comparison with it is false, so it would fall through to
      // the last band and a temperature would show red.
      for (const v of [null, undefined, NaN]) {
        expect(type.matrix.hintString(v)).toBeNull();
        expect(type.matrix.colorFor(v)).toBeNull();
      }
    }
  });

  it('judges a Fahrenheit reading after conversion to Celsius', () => {
    // Works out to 36 * 5 / 9 = 20, which lies from 17 up to but not including 23, the green band.
    // The table itself only ever compares Celsius numbers.
    const celsius = ((68 - 32) * 5) / 9;
    const m = SensorType.temperature.matrix;
    expect(m.hintString(celsius)).toBe('Comfortable');
    expect(m.colorFor(celsius)).toBe(green);
  });

  it('words its verdicts in the current language', async () => {
    try {
      await S.load('de');
      // S is read after the load, so both sides are in German; an English literal would not match
      // here.
      expect(SensorType.temperature.matrix.hintString(20)).toBe(S.comfortable);
      expect(SensorType.lux.matrix.hintString(0)).toBe(S.dark);
    } finally {
      // Runs even when an expectation fails, so later cases that compare English texts are not
      // left in German.
      await S.load('en');
    }
  });

  it('builds a fresh, immutable table on every read', () => {
    const a = SensorType.humidity.matrix;
    const b = SensorType.humidity.matrix;
    expect(a).not.toBe(b);
    expect(a.thresholds).toEqual([25, 40, 60, 70]);
    expect(() => {
      // The cast only gets the write past the compiler. The array is frozen and modules run in
      // strict mode, so the assignment throws instead of being ignored.
      (a.thresholds as unknown as number[])[0] = 99;
    }).toThrow();
    expect(() => {
      // Freezing the arrays alone would still let a whole field be replaced; this write throws
      // because the instance is frozen too.
      (a as { colors: unknown }).colors = [];
    }).toThrow();
    expect(SensorType.humidity.matrix.thresholds[0]).toBe(25);
  });

  it.each([
    [SensorType.temperature, [8, 17, 23, 26], [red, amber, green, amber, red]],
    [SensorType.humidity, [25, 40, 60, 70], [red, amber, green, amber, red]],
    [SensorType.sound_db, [25, 46, 61, 85], [green, green, green, amber, red]],
    [SensorType.voc, [0, 0, 125, 250], [green, green, green, amber, red]],
    [SensorType.co2, [200, 300, 1000, 2000], [green, green, green, amber, red]],
    [SensorType.lux, [50, 300, 300, 300], [red, amber, green, green, green]],
  ])('%s has its limits and colours', (type, thresholds, colors) => {
    // Equal limits make the bands between them unreachable: with lux at [50, 300, 300, 300], a
    // reading of 300 passes all four comparisons and takes the fifth colour.
    expect(type.matrix.thresholds).toEqual(thresholds);
    expect(type.matrix.colors).toEqual(colors);
  });
});
