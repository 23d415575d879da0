/*
 * Checks a readings document of unknown shape and turns it into Sensor series on an existing
 * DeviceReadings. `map` walks from the envelope down to the points through small checkers that
 * return the narrowed value or throw, passing along a path so that the error names the exact
 * place. The document's label ties the parts together: it selects the sensor type and finds the
 * matching last reading.
 */
import type { AvailableSensors } from '@/data/model/devices/AvailableSensors';
import type { DeviceReadings } from '@/data/model/devices/DeviceReadings';
import { Reading } from '@/data/model/devices/Reading';
import { Sensor } from '@/data/model/devices/Sensor';
import { SensorType } from '@/data/model/devices/SensorType';

type Json = Readonly<Record<string, unknown>>;

/** The readings document names its series by these labels; any other label is not shown. */
const SENSOR_BY_LABEL: ReadonlyMap<string, SensorType> = new Map<string, SensorType>([
  ['temperature', SensorType.temperature],
  ['humidity', SensorType.humidity],
  ['sound_db', SensorType.sound_db],
  ['voc', SensorType.voc],
  ['co2', SensorType.co2],
  ['ambient_light', SensorType.lux],
]);

/**
 * The `never` return type lets TypeScript treat a value as narrowed after a failed check has
 * called this.
 */
function fail(path: string, what: string): never {
  throw new TypeError(`readings document: ${path} must be ${what}`);
}

function object(value: unknown, path: string): Json {
  // `typeof` also says 'object' for null and for arrays, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'an object');
  return value as Json;
}

function list(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(path, 'a list');
  return value;
}

function text(value: unknown, path: string): string {
  if (typeof value !== 'string') fail(path, 'a text');
  return value;
}

function point(value: unknown, path: string): Reading {
  const p = object(value, path);
  const x = p.x;
  const y = p.y;
  // NaN, infinities and fractions such as 1700000000.5 are refused for x; y may be a fraction but
  // must be finite.
  if (typeof x !== 'number' || !Number.isInteger(x)) fail(`${path}.x`, 'an integer');
  if (typeof y !== 'number' || !Number.isFinite(y)) fail(`${path}.y`, 'a number');
  const reading = new Reading();
  reading.timestamp = x;
  reading.value = y;
  return reading;
}

/** Fills stored chart readings from the first element of a readings answer. */
export class DeviceReadingsMapper {
  /**
   * Fills `readings` in place from the answer element `element`, keeping only the series that
   * the device's model measures. Throws a `TypeError` for a document of another shape.
   */
  static map(
    readings: DeviceReadings,
    element: unknown,
    available: AvailableSensors,
  ): DeviceReadings {
    const doc = object(element, 'the document');
    const options = object(doc.options, 'options');
    const adaptorId = text(options.adaptorId, 'options.adaptorId');
    const period = text(doc.period, 'period');
    const granularity = text(doc.granularity, 'granularity');
    // Entries are only checked to be objects here. Their `reading` is examined later and just for
    // a series that is kept, so a malformed one for a dropped series does not fail the document.
    const lastReadings = list(
      object(options.lastReadings, 'options.lastReadings').lastReadings,
      'options.lastReadings.lastReadings',
    ).map((l, i) => object(l, `options.lastReadings.lastReadings[${i}]`));
    const datasets = list(doc.datasets, 'datasets');

    const sensors: Sensor[] = [];
    datasets.forEach((value, i) => {
      const path = `datasets[${i}]`;
      const dataset = object(value, path);
      const label = text(dataset.label, `${path}.label`);
      // Points are checked before the label is looked up, so a bad point fails the document even
      // in a series that would have been dropped.
      const data = list(dataset.data, `${path}.data`).map((p, j) => point(p, `${path}.data[${j}]`));
      const type = SENSOR_BY_LABEL.get(label);
      if (!type || !available.sensors.includes(type)) return;

      // The match uses the document's label, not the sensor type: the lux series finds its entry
      // under 'ambient_light'. With duplicates the first entry wins.
      const last = lastReadings.find((l) => l.sensor === label);
      const sensor = new Sensor();
      sensor.type = type;
      sensor.lastReading =
        last && last.reading !== null && last.reading !== undefined
          ? point(last.reading, `last reading of ${label}`)
          : null;
      sensor.data = data;
      sensors.push(sensor);
    });
    // Tile order follows the sensors' rank and not the document. The sort is stable, so two series
    // with the same label both stay, in document order.
    sensors.sort((a, b) => a.rank - b.rank);

    // The stored record is first touched here, after the checks have passed, so a document that
    // throws leaves it as it was.
    readings.adaptorId = adaptorId;
    readings.period = period;
    readings.granularity = granularity;
    readings.sensors = sensors;
    return readings;
  }
}
