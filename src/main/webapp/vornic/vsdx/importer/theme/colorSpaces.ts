// Colour spaces of a colour: its hue, saturation and lightness or value, for the theme's colour
// transforms. Kept beside the colour class so that the colour, HSL and HSV classes do not import
// each other in a circle.
import { Color } from './Color';
import { HSLColor } from './HSLColor';
import { HSVColor } from './HSVColor';

declare module './Color' {
  interface Color {
    /** Hue as a fraction of the circle, saturation and lightness from 0 to 1. */
    toHsl(): HSLColor;
    /** Hue as a fraction of the circle, saturation and value from 0 to 1. */
    toHsv(): HSVColor;
  }
}

function hueOf(r: number, g: number, b: number, max: number, d: number): number {
  let h: number;
  if (max == r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max == g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return h / 6;
}

Color.prototype.toHsl = function (this: Color): HSLColor {
  const r = this.red / 255;
  const g = this.green / 255;
  const b = this.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d == 0) return new HSLColor(0, 0, l);
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  return new HSLColor(hueOf(r, g, b, max, d), s, l);
};

Color.prototype.toHsv = function (this: Color): HSVColor {
  const r = this.red / 255;
  const g = this.green / 255;
  const b = this.blue / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  return new HSVColor(d == 0 ? 0 : hueOf(r, g, b, max, d), max == 0 ? 0 : d / max, max);
};
