// A colour as hue, saturation and luminance, each from 0 to 1 (the hue as a fraction of the circle).
import { Color } from './Color';

export class HSLColor {
  hue: number;
  sat: number;
  lum: number;

  constructor(hue: number, sat: number, lum: number) {
    this.hue = hue;
    this.sat = sat;
    this.lum = lum;
  }

  getHue(): number {
    return this.hue;
  }

  setHue(hue: number): void {
    this.hue = hue;
  }

  getSat(): number {
    return this.sat;
  }

  setSat(sat: number): void {
    this.sat = sat;
  }

  getLum(): number {
    return this.lum;
  }

  setLum(lum: number): void {
    this.lum = lum;
  }

  /** Channels are truncated toward zero, not rounded: a luminance of 0.5 gives 127. */
  toRgb(): Color {
    const h = unit(this.hue);
    const s = unit(this.sat);
    const l = unit(this.lum);
    if (s == 0) return new Color(l * 255, l * 255, l * 255);
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    return new Color(
      HSLColor.hueToChannel(p, q, h + 1 / 3) * 255,
      HSLColor.hueToChannel(p, q, h) * 255,
      HSLColor.hueToChannel(p, q, h - 1 / 3) * 255,
    );
  }

  static hueToChannel(p: number, q: number, t: number): number {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  }
}

/** Limits a component to 0..1; a value that is not a number counts as 0. */
export function unit(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}
