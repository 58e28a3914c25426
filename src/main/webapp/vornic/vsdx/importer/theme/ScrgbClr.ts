// "a:scrgbClr": linear red, green and blue in thousandths of a percent, turned into sRGB channels.
import { Color } from './Color';
import { OoxmlColor } from './OoxmlColor';

/** The attribute value of full intensity (100 %). */
export const SCRGB_FULL = 100000;

/** A linear intensity in thousandths of a percent as an sRGB channel (standard companding, rounded). */
export function scrgbChannel(value: number): number {
  const c = value > 0 ? Math.min(value / SCRGB_FULL, 1) : 0;
  const s = c <= 0.0031308 ? 12.92 * c : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
  return Math.round(s * 255);
}

export class ScrgbClr extends OoxmlColor {
  r: number;
  g: number;
  b: number;

  constructor(r: number, g: number, b: number) {
    super();
    this.r = r;
    this.g = g;
    this.b = b;
    this.color = new Color(scrgbChannel(r), scrgbChannel(g), scrgbChannel(b));
  }
}
