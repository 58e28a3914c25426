// One resolved theme colour: red, green and blue from 0 to 255, and the second colour of a gradient
// fill when the colour came from one.

/** The text of the no-colour value; cell styles take it as "no fill" or "no stroke". */
export const NONE_TEXT = 'none';

/** A channel brought into 0 to 255 whatever arithmetic produced it (NaN counts as 0). */
export function clampChannel(value: number): number {
  if (!(value > 0)) return 0;
  return value >= 255 ? 255 : Math.trunc(value);
}

const HEX = /^[0-9a-fA-F]{6}$/;

export class Color {
  /** The shared no-colour value: a no-fill style answers it, and it writes itself as "none". */
  static NONE: Color;

  red: number;
  green: number;
  blue: number;
  gradientClr: Color | null = null;

  constructor(red: number, green: number, blue: number) {
    this.red = clampChannel(red);
    this.green = clampChannel(green);
    this.blue = clampChannel(blue);
  }

  /** Six hexadecimal digits, red first, no "#"; anything else is no colour (`NONE`). */
  static decodeColorHex(hex: string | null | undefined): Color {
    if (typeof hex != 'string' || !HEX.test(hex)) return Color.NONE;
    const n = parseInt(hex, 16);
    return new Color((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
  }

  getRed(): number {
    return this.red;
  }

  getGreen(): number {
    return this.green;
  }

  getBlue(): number {
    return this.blue;
  }

  isNone(): boolean {
    return this === Color.NONE;
  }

  /** "#RRGGBB" in upper-case digits, like the "#FFFFFF" and "#000000" fallbacks; "none" for `NONE`. */
  toHexStr(): string {
    if (this === Color.NONE) return NONE_TEXT;
    const n = (this.red << 16) | (this.green << 8) | this.blue;
    return '#' + n.toString(16).toUpperCase().padStart(6, '0');
  }

  /** `NONE` is shared, so it never takes a gradient colour. */
  setGradientClr(gradientClr: Color | null): void {
    if (this !== Color.NONE) this.gradientClr = gradientClr;
  }

  getGradientClr(): Color | null {
    return this.gradientClr;
  }
}

// Channels of white, so that arithmetic on it stays in range; only its identity marks it.
Color.NONE = new Color(255, 255, 255);
