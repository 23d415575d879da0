/*
 * Passes single readings through `sensorTileValues` and then `valueLine`, and compares the text,
 * the verdict and its colour with a table of cases. Nothing is rendered, so the "no data" wording
 * that the widget puts in place of a missing verdict does not appear here.
 */
import { describe, expect, it } from 'vitest';
import { SensorType } from '@/data/model/devices/SensorType';
import { BandColors } from '@/data/model/devices/SensorMatrix';
import { sensorTileValues, valueLine } from './SensorWidget';

const { red, amber, green } = BandColors;

/**
 * The default unit applies only when the argument is left out. An explicit null stays null, which
 * the "no unit stored" row needs.
 */
function tile(type: SensorType, value: number | null, unit: string | null = 'Celsius') {
  const lastReading = value === null ? null : { value, timestamp: 1_700_000_000 };
  const v = sensorTileValues({ type, lastReading }, unit);
  return { line: valueLine(v), label: v.label, color: v.labelColor };
}

describe('sensor tile', () => {
  it.each([
    [
      'temperature 21.5 °C',
      SensorType.temperature,
      21.5,
      'Celsius',
      '21.5 °C',
      'Comfortable',
      green,
    ],
    // The backend sends the user's unit; the band is that of 21.5 °C.
    [
      'temperature 70.7 °F',
      SensorType.temperature,
      70.7,
      'Fahrenheit',
      '70.7 °F',
      'Comfortable',
      green,
    ],
    [
      'no unit stored counts as Celsius',
      SensorType.temperature,
      21,
      null,
      '21.0 °C',
      'Comfortable',
      green,
    ],
    [
      'temperature exactly 17',
      SensorType.temperature,
      17,
      'Celsius',
      '17.0 °C',
      'Comfortable',
      green,
    ],
    ['humidity 45', SensorType.humidity, 45, 'Celsius', '45.0 %', 'Good', green],
    ['humidity 48.25', SensorType.humidity, 48.25, 'Celsius', '48.25 %', 'Good', green],
    ['VOC 130.4, without unit', SensorType.voc, 130.4, 'Celsius', '130 ', 'Poor', amber],
    [
      'sound 47.5, halves away from zero',
      SensorType.sound_db,
      47.5,
      'Celsius',
      '48 dB',
      'Lively',
      green,
    ],
    ['light 300', SensorType.lux, 300, 'Celsius', '300 lux', 'Bright', green],
    ['light 299.9', SensorType.lux, 299.9, 'Celsius', '300 lux', 'Normal', amber],
    ['light 49', SensorType.lux, 49, 'Celsius', '49 lux', 'Dark', red],
    ['CO2 2000', SensorType.co2, 2000, 'Celsius', '2000 ppm', 'Poor', red],
  ])('%s', (_name, type, value, unit, line, label, color) => {
    // The verdict comes from the unrounded reading: light at 299.9 is shown as 300 but stays
    // "Normal", while 300 is "Bright". For 70.7 °F the band is looked up at (70.7 - 32) * 5 / 9 =
    // 21.5, and the text keeps 70.7.
    expect(tile(type, value, unit)).toEqual({ line, label, color });
  });

  it.each([
    ['no last reading', null],
    ['a reading without a number', NaN],
  ])('shows "-" and no verdict for %s', (_name, value) => {
    // NaN fails the finite check and so takes the same path as a missing reading; the "%" is
    // dropped along with the value.
    expect(tile(SensorType.humidity, value)).toEqual({ line: '-', label: null, color: null });
  });
});
