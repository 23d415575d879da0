/*
 * Feeds hand-built readings documents to `DeviceReadingsMapper.map` and checks which series
 * survive, in what order, and which shapes are refused. Two builders make the document: `dataset`
 * for one labelled series and `doc` for the envelope around the series.
 */
import { describe, expect, it } from 'vitest';
import { AvailableSensors } from '@/data/model/devices/AvailableSensors';
import { DeviceReadings } from '@/data/model/devices/DeviceReadings';
import { SensorType } from '@/data/model/devices/SensorType';
import { DeviceReadingsMapper } from './DeviceReadingsMapper';

/**
 * Points are spaced 60 apart from a fixed start, so [21, 21.5] gets x values 1700000000 and
 * 1700000060.
 */
const dataset = (label: string, ys: number[]) => ({
  label,
  data: ys.map((y, i) => ({ x: 1700000000 + i * 60, y })),
});

const doc = (datasets: unknown[], lastReadings: unknown[] = []) => ({
  period: 'TwoHours',
  granularity: 'TwoMinutes',
  options: { adaptorId: 'vg-7', lastReadings: { lastReadings } },
  datasets,
});

describe('DeviceReadingsMapper.map', () => {
  // The basic set has no co2, so that series goes. The last temperature is 21 while the series
  // ends with 21.5 at the same x, which proves that it is taken from `options` and not from the
  // end of the data.
  it('keeps the series the model measures, in tile order, with their last readings', () => {
    const r = DeviceReadingsMapper.map(
      new DeviceReadings(),
      doc(
        [dataset('co2', [400]), dataset('temperature', [21, 21.5]), dataset('ambient_light', [80])],
        [
          { sensor: 'temperature', reading: { x: 1700000060, y: 21 } },
          { sensor: 'ambient_light', reading: null },
        ],
      ),
      AvailableSensors.basic,
    );
    expect(r).toMatchObject({
      adaptorId: 'vg-7',
      period: 'TwoHours',
      granularity: 'TwoMinutes',
      labels: null,
    });
    expect(r.sensors!.map((s) => s.type)).toEqual([SensorType.temperature, SensorType.lux]);
    const [temperature, lux] = r.sensors!;
    expect(temperature.lastReading).toMatchObject({ timestamp: 1700000060, value: 21 });
    expect(temperature.data!.map((d) => d.value)).toEqual([21, 21.5]);
    expect(lux.lastReading).toBeNull();
    expect(lux.data).toHaveLength(1);
  });

  // 'lux' is the sensor's name in the app and not a label of the document, so it is dropped as
  // unknown, whereas 'voc' is a known label this model does not measure. Sound is written before
  // humidity but comes out after it, because the result is sorted by rank.
  it('drops series outside the lamp adaptor’s sensors and unknown labels', () => {
    const r = DeviceReadingsMapper.map(
      new DeviceReadings(),
      doc([
        dataset('lux', [1]),
        dataset('voc', [1]),
        dataset('sound_db', [40]),
        dataset('humidity', [50]),
      ]),
      AvailableSensors.adaptor,
    );
    expect(r.sensors!.map((s) => s.type)).toEqual([SensorType.humidity, SensorType.sound_db]);
  });

  // The text '1' is refused as an x rather than converted to a number.
  it.each([
    ['a list', []],
    ['no options', { period: 'p', granularity: 'g', datasets: [] }],
    ['a text x', doc([{ label: 'temperature', data: [{ x: '1', y: 2 }] }])],
    ['datasets as an object', { ...doc([]), datasets: {} }],
  ])('fails on a document that is %s', (_case, element) => {
    expect(() =>
      DeviceReadingsMapper.map(new DeviceReadings(), element, AvailableSensors.co2),
    ).toThrow(TypeError);
  });
});
