/** The parts of stored readings the chart reads (structurally `Reading`, `Sensor`, `DeviceReadings`). */
export interface ChartReading {
  timestamp: number;
  value: number;
}

export interface ChartSensor {
  data?: readonly ChartReading[] | null;
}

export interface ChartDeviceReadings {
  sensors?: readonly ChartSensor[] | null;
}

/** The parts of a `ChartIntervals` member the chart reads. */
export interface ChartInterval {
  hours: number;
  labelStepMinutes: number;
}

/** The fields of the devices state the chart is drawn from. */
export interface ChartSourceState {
  deviceReadings?: ChartDeviceReadings | null;
  selectedSensorIndex?: number | null;
  selectedFilter?: ChartInterval | null;
}

/** A chart point: x in seconds since 1970 (UTC), y the reading's value. */
export interface ChartPoint {
  x: number;
  y: number;
}

export const SpotsFromReadings = {
  /** One point per reading, in list order. */
  toSpots(readings: readonly ChartReading[]): ChartPoint[] {
    return readings.map((r) => ({ x: r.timestamp, y: r.value }));
  },
};

export const SpotsExtensions = {
  /** Smallest y of a non-empty list. */
  minSpotY(points: readonly ChartPoint[]): number {
    return points.reduce((m, p) => Math.min(m, p.y), Infinity);
  },
  /** Largest y of a non-empty list. */
  maxSpotY(points: readonly ChartPoint[]): number {
    return points.reduce((m, p) => Math.max(m, p.y), -Infinity);
  },
};

/** To the nearest whole number, halves away from zero. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/** What the chart is drawn with, worked out afresh for every state. */
export interface ChartModel {
  data: ChartPoint[];
  yMargin: number;
  minY: number;
  maxY: number;
  /** Value units between value labels and horizontal grid lines; at least 1. */
  verticalInterval: number;
  /** Seconds between time labels and vertical grid lines. */
  timeInterval: number;
  minX: number;
  /** The x of the last point. */
  maxX: number;
  /** Time labels as dates ("MM/dd") rather than times ("HH:mm"). */
  dateLabels: boolean;
}

const NO_FILTER: ChartInterval = { hours: 2, labelStepMinutes: 2 };

/** The chart of the chosen sensor, or null when there is nothing to draw. */
export function prepareChart(state: ChartSourceState): ChartModel | null {
  const index = state.selectedSensorIndex;
  const sensors = state.deviceReadings?.sensors;
  if (index === null || index === undefined || index < 0 || !sensors || index >= sensors.length) {
    return null;
  }
  const data = SpotsFromReadings.toSpots(sensors[index].data ?? []);
  if (data.length === 0) return null;

  const max = SpotsExtensions.maxSpotY(data);
  const min = SpotsExtensions.minSpotY(data);
  let yMargin = (max - min) / 2;
  if (roundHalfAway(yMargin) === 0) yMargin = 1;
  const maxY = roundHalfAway(max + yMargin);
  // The axis stays at or above zero for data that does.
  const minY =
    min >= 0
      ? min - yMargin >= 0
        ? roundHalfAway(min - yMargin)
        : 0
      : roundHalfAway(min - yMargin);
  const filter = state.selectedFilter ?? null;
  const interval = filter ?? NO_FILTER;
  const maxX = data[data.length - 1].x;
  return {
    data,
    yMargin,
    minY,
    maxY,
    verticalInterval: roundHalfAway(yMargin),
    timeInterval: interval.labelStepMinutes * 60,
    minX: maxX - interval.hours * 3600,
    maxX,
    // The week and month intervals are the ones longer than a day.
    dateLabels: filter !== null && filter.hours > 24,
  };
}

function oneDecimal(v: number): string {
  const text = v.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A value-axis label: 21, 21.5, 1.2K, 1K, 3M, 2B; "0" for values whose whole part is 0. */
export function formatValueLabel(value: number): string {
  if (Math.trunc(value) === 0) return '0';
  const magnitude = Math.abs(value);
  let text: string;
  if (magnitude >= 1e9) text = oneDecimal(magnitude / 1e9) + 'B';
  else if (magnitude >= 1e6) text = oneDecimal(magnitude / 1e6) + 'M';
  else if (magnitude >= 1000) text = oneDecimal(magnitude / 1000) + 'K';
  else text = oneDecimal(magnitude);
  return value < 0 ? '-' + text : text;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time-axis label, in local time: "HH:mm", or "MM/dd" for date labels. */
export function formatTimeLabel(seconds: number, dateLabels: boolean): string {
  const d = new Date(seconds * 1000);
  return dateLabels
    ? `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
    : `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Whether the label at an end of an axis is left empty, so that it does not crowd the nearest
 * regular label: when v is off the interval's grid by less than 0.6 of the interval.
 */
export function isCrowdedEdge(v: number, interval: number): boolean {
  const remainder = ((v % interval) + interval) % interval;
  return remainder !== 0 && remainder < 0.6 * interval;
}

/** Regular positions from `from` towards `to`, every `step` (either direction). */
export function regularSplits(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  if (!(step > 0)) return [from];
  const dir = to >= from ? 1 : -1;
  for (let i = 0; ; i++) {
    const v = from + dir * i * step;
    if (dir > 0 ? v > to + 1e-9 : v < to - 1e-9) break;
    out.push(v);
    if (i > 10_000) break;
  }
  return out;
}
