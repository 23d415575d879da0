/** The parts of stored readings the chart reads (structurally `Reading`, `Sensor`, `DeviceReadings`). */
export interface ChartReading {
  timestamp: number;
  value: number;
}

export interface ChartSensor {
  data?: readonly ChartReading[] | null;
}

export interface ChartDeviceReadings {
  /** The period the readings were stored for; compared with the chosen interval's. */
  period?: string;
  sensors?: readonly ChartSensor[] | null;
}

/** The parts of a `ChartIntervals` member the chart reads. */
export interface ChartInterval {
  hours: number;
  labelStepMinutes: number;
  period?: string;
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
  /** The points' times in seconds, ascending. */
  xs: Float64Array;
  /** The points' values, in the order of `xs`; null where a reading has no number (a gap). */
  ys: Float64Array | (number | null)[];
  yMargin: number;
  minY: number;
  maxY: number;
  /** Value units between value labels and horizontal grid lines; at least 1. */
  verticalInterval: number;
  /** Seconds between time labels and vertical grid lines. */
  timeInterval: number;
  minX: number;
  /** The x of the last point: the newest reading's time. */
  maxX: number;
  /** Time labels as dates ("MM/dd") rather than times ("HH:mm"). */
  dateLabels: boolean;
}

const NO_FILTER: ChartInterval = { hours: 2, labelStepMinutes: 2 };

/**
 * The points of a series as two columns, ordered by time, with the smallest and largest value.
 * The backend sends them oldest first, which is checked in the same pass; only a series out of
 * order is sorted (stably, so readings of the same second keep their order). Typed columns keep
 * a long series cheap; a reading without a number becomes a gap (null), which needs a plain one.
 */
function columnsByTime(readings: readonly ChartReading[]): {
  xs: Float64Array;
  ys: Float64Array | (number | null)[];
  min: number;
  max: number;
} {
  const n = readings.length;
  let xs = new Float64Array(n);
  let ys = new Float64Array(n);
  let sorted = true;
  let gaps = false;
  let previous = -Infinity;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const r = readings[i];
    const x = r.timestamp;
    const y = r.value;
    xs[i] = x;
    ys[i] = y;
    if (x < previous) sorted = false;
    previous = x;
    if (Number.isFinite(y)) {
      if (y < min) min = y;
      if (y > max) max = y;
    } else {
      gaps = true;
    }
  }
  if (!sorted) {
    const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => xs[a] - xs[b] || a - b);
    const [oldXs, oldYs] = [xs, ys];
    xs = new Float64Array(n);
    ys = new Float64Array(n);
    order.forEach((from, to) => {
      xs[to] = oldXs[from];
      ys[to] = oldYs[from];
    });
  }
  const column = gaps ? Array.from(ys, (y) => (Number.isFinite(y) ? y : null)) : ys;
  return { xs, ys: column, min, max };
}

/** The chart of the chosen sensor, or null when there is nothing to draw. */
export function prepareChart(state: ChartSourceState): ChartModel | null {
  const index = state.selectedSensorIndex;
  const readings = state.deviceReadings;
  const sensors = readings?.sensors;
  if (index === null || index === undefined || index < 0 || !sensors || index >= sensors.length) {
    return null;
  }
  const filter = state.selectedFilter ?? null;
  // Readings of another interval (the chosen one has none stored yet) are not drawn as this one.
  if (filter?.period !== undefined && readings?.period !== undefined) {
    if (filter.period !== readings.period) return null;
  }
  const { xs, ys, min, max } = columnsByTime(sensors[index].data ?? []);
  if (min > max) return null;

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
  const interval = filter ?? NO_FILTER;
  const maxX = xs[xs.length - 1];
  return {
    xs,
    ys,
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

/**
 * The regular positions of an axis inside [lo, hi]: `anchor` plus whole multiples of `step`
 * (either way), ascending.
 */
export function gridPositions(anchor: number, step: number, lo: number, hi: number): number[] {
  if (!(step > 0) || !(hi >= lo)) return [];
  const eps = step * 1e-9;
  const first = Math.ceil((lo - anchor - eps) / step);
  const last = Math.floor((hi - anchor + eps) / step);
  const out: number[] = [];
  // Far more lines than a phone's width can show means a broken scale: draw none.
  if (last - first > 10_000) return out;
  for (let k = first; k <= last; k++) out.push(anchor + k * step);
  return out;
}
