/**
 * A point on earth in degrees. Every point is normalised when it is built: the latitude is
 * clamped to -90..90 and the longitude wrapped into -180 <= x < 180, so 180 becomes -180 and
 * 190 becomes -170.
 */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = wrapLongitude(longitude);
  }

  /**
   * The point of two stored decimal texts, or null when either is absent or not a decimal
   * number ("12,5", "", "abc").
   */
  static fromTexts(
    lat: string | null | undefined,
    lng: string | null | undefined,
  ): GeoPoint | null {
    const a = decimal(lat);
    const b = decimal(lng);
    return a === null || b === null ? null : new GeoPoint(a, b);
  }

  equals(other: GeoPoint | null | undefined): boolean {
    return other != null && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

function wrapLongitude(x: number): number {
  if (x >= -180 && x < 180) return x;
  // The mod of the definition gives a result in [0, 360); JavaScript's % keeps the sign.
  const m = (((x + 180) % 360) + 360) % 360;
  return m - 180;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimal(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
