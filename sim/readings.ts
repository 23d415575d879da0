// Chart readings made up on the fly. Every value is a function of the device, the sensor and the
// bucket's time only, so the same query gives the same answer and overlapping ranges agree.
import type { Hardware, SimAdaptor } from './state';
import { badRequest, type JsonObject } from './validate';

const HOUR = 3600;
const DAY = 24 * HOUR;

/** Length in seconds of the span each period covers (Today is cut at local midnight instead). */
const PERIODS: Record<string, number> = {
  TwoHours: 2 * HOUR,
  Today: DAY,
  TrailingWeek: 7 * DAY,
  TrailingMonth: 30 * DAY,
};

const GRANULARITIES: Record<string, number> = {
  TwoMinutes: 120,
  OneHour: HOUR,
  OneDay: DAY,
  OneWeek: 7 * DAY,
};

export const SENSOR_LABELS: Record<Hardware, string[]> = {
  adaptor: ['temperature', 'humidity', 'sound_db'],
  basic: ['temperature', 'humidity', 'sound_db', 'ambient_light'],
  wet: ['temperature', 'humidity', 'sound_db', 'ambient_light'],
  plus: ['temperature', 'humidity', 'sound_db', 'ambient_light', 'voc'],
  co2: ['temperature', 'humidity', 'sound_db', 'ambient_light', 'co2'],
};

/** FNV-1a of the text, as a number from -1 to 1. */
function noise(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return ((h >>> 0) / 0xffffffff) * 2 - 1;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The value of one sensor of one device at a moment (seconds, local time of day via offset). */
export function sensorValue(
  adaptorId: string,
  label: string,
  t: number,
  offsetHours: number,
): number {
  const phase = noise(adaptorId) * Math.PI;
  // Angle of the local time of day: 0 at midnight, pi at noon.
  const dayAngle = (2 * Math.PI * (t + offsetHours * HOUR)) / DAY;
  const jitter = noise(`${adaptorId}:${label}:${t}`);
  // Lowest around 06:00 and highest around 18:00, a little shifted per device.
  const daily = Math.sin(dayAngle - Math.PI + phase / 4);
  switch (label) {
    case 'temperature':
      return round1(21 + 1.8 * daily + 0.3 * jitter);
    case 'humidity':
      return round1(46 - 8 * daily + 2 * jitter);
    case 'sound_db':
      return round1(36 + 9 * Math.max(0, daily) + 4 * Math.abs(jitter));
    case 'ambient_light':
      // Daylight: dark at night, brightest at noon.
      return Math.round(Math.max(0, -380 * Math.cos(dayAngle)) + 15 * Math.abs(jitter));
    case 'voc':
      return Math.round(190 + 70 * daily + 25 * jitter);
    case 'co2':
      return Math.round(640 + 260 * Math.max(0, daily) + 40 * jitter);
    default:
      return 0;
  }
}

/** Parses "offsetHours=2;adaptorIds=A1" (the already decoded value of the "params" query). */
export function parseReadingsParams(params: string | null): {
  offsetHours: number;
  adaptorIds: string[];
} {
  if (!params) throw badRequest('The query needs "params"');
  const pairs = new Map(
    params.split(';').map((part) => {
      const i = part.indexOf('=');
      return [i < 0 ? part : part.slice(0, i), i < 0 ? '' : part.slice(i + 1)] as const;
    }),
  );
  const offset = pairs.get('offsetHours');
  if (offset === undefined || !/^-?\d{1,2}$/.test(offset) || Math.abs(Number(offset)) > 14) {
    throw badRequest('"offsetHours" must be a whole number of hours');
  }
  const ids = (pairs.get('adaptorIds') ?? '').split(',').filter(Boolean);
  if (ids.length === 0) throw badRequest('"adaptorIds" must name a device');
  return { offsetHours: Number(offset), adaptorIds: ids };
}

/**
 * Bucket starts up to `to`, aligned to local time: from `from` on for Today (its first hour starts
 * at midnight), after `from` for the trailing ranges (so two hours by two minutes are 60 points).
 */
function buckets(
  from: number,
  to: number,
  step: number,
  offsetHours: number,
  fromIncluded: boolean,
): number[] {
  const shift = offsetHours * HOUR;
  const aligned =
    (fromIncluded ? Math.ceil((from + shift) / step) : Math.floor((from + shift) / step) + 1) *
    step;
  const out: number[] = [];
  for (let t = aligned - shift; t <= to; t += step) out.push(t);
  return out;
}

/**
 * A sensor's value as the account reads it: the backend measures temperatures in degrees
 * Celsius and sends them in the account's unit, "Celsius" or anything else for Fahrenheit.
 */
function inUnit(label: string, value: number, temperatureUnit: string): number {
  return label === 'temperature' && temperatureUnit !== 'Celsius'
    ? round1((value * 9) / 5 + 32)
    : value;
}

/**
 * The readings document of one device for the asked range, as of `nowMs`, with temperatures in
 * the account's unit.
 */
export function readingsDocument(
  adaptor: SimAdaptor,
  period: string,
  granularity: string,
  offsetHours: number,
  nowMs: number,
  temperatureUnit = 'Celsius',
): JsonObject {
  const span = PERIODS[period];
  const step = GRANULARITIES[granularity];
  if (span === undefined) throw badRequest(`Unknown period ${period}`);
  if (step === undefined) throw badRequest(`Unknown granularity ${granularity}`);

  const now = Math.floor(nowMs / 1000);
  const shift = offsetHours * HOUR;
  const from = period === 'Today' ? Math.floor((now + shift) / DAY) * DAY - shift : now - span;
  // An offline device stopped reporting when it went away.
  const until =
    adaptor.offlineSince === undefined
      ? now
      : Math.min(now, Math.floor(adaptor.offlineSince / 1000));
  const times = buckets(from, until, step, offsetHours, period === 'Today');
  const labels = SENSOR_LABELS[adaptor.hardware];
  const lastAt = Math.floor(now / 60) * 60;
  const value = (label: string, t: number) =>
    inUnit(label, sensorValue(adaptor.id, label, t, offsetHours), temperatureUnit);

  return {
    period,
    granularity,
    options: {
      adaptorId: adaptor.id,
      lastReadings: {
        lastReadings: labels.map((label) => ({
          sensor: label,
          reading: adaptor.connected
            ? { x: lastAt, y: value(label, lastAt) }
            : null,
        })),
      },
    },
    datasets: labels.map((label) => ({
      label,
      data: times.map((x) => ({ x, y: value(label, x) })),
    })),
  };
}
