/** A colour as a 32-bit ARGB value. */
export type ArgbColor = number;

/** The traffic-light colours of the value bands. */
export const BandColors = Object.freeze({
  red: 0xfff03232,
  amber: 0xffffbf24,
  green: 0xff70ad47,
});

type Five<T> = readonly [T, T, T, T, T];
type Four<T> = readonly [T, T, T, T];

/**
 * A sensor's band table: four ascending limits cut the value axis into five bands, each with a
 * colour, and each table words a reading as a short verdict. Immutable once built.
 */
export abstract class SensorMatrix {
  /** One colour per band, lowest band first. */
  readonly colors: Five<ArgbColor>;
  /** The four limits, ascending; two neighbours may be equal, leaving an empty band. */
  readonly thresholds: Four<number>;

  protected constructor(colors: Five<ArgbColor>, thresholds: Four<number>) {
    this.colors = Object.freeze([...colors]) as unknown as Five<ArgbColor>;
    this.thresholds = Object.freeze([...thresholds]) as unknown as Four<number>;
    Object.freeze(this);
  }

  /** The band colour of a reading; null for no reading or not a number. */
  colorFor(value: number | null | undefined): ArgbColor | null {
    if (value === null || value === undefined || Number.isNaN(value)) return null;
    const [l1, l2, l3, l4] = this.thresholds;
    if (value < l1) return this.colors[0];
    if (value < l2) return this.colors[1];
    if (value < l3) return this.colors[2];
    if (value < l4) return this.colors[3];
    return this.colors[4];
  }

  /** The verdict on a reading in the current language; null for no reading or not a number. */
  hintString(value: number | null | undefined): string | null {
    if (value === null || value === undefined || Number.isNaN(value)) return null;
    return this.verdict(value);
  }

  /** The verdict on a reading that is a number. */
  protected abstract verdict(value: number): string;
}
