/** A colour as a 32-bit ARGB value (0xAARRGGBB), the form the theme and the server use. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    return argbToCss(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** CSS text of an ARGB value. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = v & 0xffffff;
  if (a === 0xff) return '#' + rgb.toString(16).padStart(6, '0');
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** What the kit accepts as a colour: an ARGB number, a `Color`, or CSS text. */
export type ColorLike = number | Color | string;

export function toCssColor(color: ColorLike): string {
  if (typeof color === 'number') return argbToCss(color);
  if (color instanceof Color) return color.css;
  return color;
}
