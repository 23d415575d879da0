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
  /**
   * What the values above are in: 1, or for readings near the largest numbers a power of two
   * they were divided by, so that the axis's span and margins stay finite. A label's value is
   * the drawn value times this.
   */
  valueScale: number;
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
  const columns = columnsByTime(sensors[index].data ?? []);
  if (columns.min > columns.max) return null;
  const { xs } = columns;
  // Readings near the largest numbers would make the margins and the span infinite, and a
  // margin of 1 vanishes next to them: such a chart is drawn in units of a power of two.
  const largest = Math.max(Math.abs(columns.min), Math.abs(columns.max));
  const valueScale = largest > 1e300 ? 2 ** (Math.floor(Math.log2(largest)) - 10) : 1;
  const [ys, min, max] =
    valueScale === 1
      ? [columns.ys, columns.min, columns.max]
      : [
          Array.from(columns.ys, (y) => (y === null ? null : y / valueScale)),
          columns.min / valueScale,
          columns.max / valueScale,
        ];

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
    valueScale,
  };
}

/**
 * Whether an axis's end label may be drawn beside its nearest regular label, both centred on
 * their positions (CSS pixels along the axis) with their widths: not when they would touch.
 */
export function edgeLabelFits(
  edge: { at: number; width: number },
  nearest: { at: number; width: number } | undefined,
  gap = 4,
): boolean {
  if (nearest === undefined) return true;
  return Math.abs(edge.at - nearest.at) >= (edge.width + nearest.width) / 2 + gap;
}

/** One picture of the chart: the axis ends and a value for each of the target's times. */
export interface ChartFrame {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  xs: Float64Array;
  ys: (number | null)[];
}

export function frameOf(model: ChartModel): ChartFrame {
  const { minX, maxX, minY, maxY, xs } = model;
  return { minX, maxX, minY, maxY, xs, ys: Array.from(model.ys as ArrayLike<number | null>) };
}

/** The line of `frame` read at a time given as a fraction of its span (linear in between). */
function valueAtFraction(frame: ChartFrame, fraction: number): number | null {
  const { xs, ys } = frame;
  if (xs.length === 0) return null;
  const x = frame.minX + fraction * (frame.maxX - frame.minX);
  if (x <= xs[0]) return ys[0];
  const last = xs.length - 1;
  if (x >= xs[last]) return ys[last];
  let lo = 0;
  let hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (xs[mid] <= x) lo = mid;
    else hi = mid;
  }
  const a = ys[lo];
  const b = ys[hi];
  if (a === null || b === null) return a ?? b;
  const span = xs[hi] - xs[lo];
  return span > 0 ? a + ((b - a) * (x - xs[lo])) / span : b;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The chart `t` of the way (0 to 1, linear) from the frame shown to the model's: the ends move
 * straight between the two, and each of the new points rises from where the old line was at
 * the same place across the chart.
 */
export function transitionFrame(from: ChartFrame, to: ChartModel, t: number): ChartFrame {
  const target = frameOf(to);
  if (t >= 1) return target;
  const span = target.maxX - target.minX;
  const ys = target.ys.map((y, i) => {
    if (y === null) return null;
    const fraction = span > 0 ? (target.xs[i] - target.minX) / span : 1;
    const old = valueAtFraction(from, fraction);
    return old === null || !Number.isFinite(old) ? y : lerp(old, y, t);
  });
  return {
    minX: lerp(from.minX, target.minX, t),
    maxX: lerp(from.maxX, target.maxX, t),
    minY: lerp(from.minY, target.minY, t),
    maxY: lerp(from.maxY, target.maxY, t),
    xs: target.xs,
    ys,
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

/** The label of a drawn value of a chart drawn in units of `valueScale`. */
export function scaledValueLabel(value: number, valueScale: number): string {
  // An axis end past the largest number (a margin above it) is labelled as that number.
  const v = Math.max(-Number.MAX_VALUE, Math.min(Number.MAX_VALUE, value * valueScale));
  return formatValueLabel(v);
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
