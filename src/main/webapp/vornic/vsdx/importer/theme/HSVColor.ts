// A colour as hue, saturation and value, each from 0 to 1; the theme's colour transforms work on it.
import { Color } from './Color';
import { unit } from './HSLColor';

export class HSVColor {
  h: number;
  s: number;
  v: number;

  constructor(h: number, s: number, v: number) {
    this.h = h;
    this.s = s;
    this.v = v;
  }

  /** The six-sector conversion; channels truncated toward zero (0.5 gives 127). */
  toRgb(): Color {
    const h = unit(this.h);
    const s = unit(this.s);
    const v = unit(this.v);
    const i = Math.floor(h * 6);
    const f = h * 6 - i;
    const p = v * (1 - s);
    const q = v * (1 - f * s);
    const t = v * (1 - (1 - f) * s);
    let rgb: [number, number, number];
    switch (i % 6) {
      case 0:
        rgb = [v, t, p];
        break;
      case 1:
        rgb = [q, v, p];
        break;
      case 2:
        rgb = [p, v, t];
        break;
      case 3:
        rgb = [p, q, v];
        break;
      case 4:
        rgb = [t, p, v];
        break;
      default:
        rgb = [v, p, q];
    }
    return new Color(rgb[0] * 255, rgb[1] * 255, rgb[2] * 255);
  }

  /** Brightens by multiplication (40 multiplies the value by 1.4); it does not mix with white. */
  tint(amount: number): HSVColor {
    this.v = unit(this.v * (1 + amount / 100));
    return this;
  }

  shade(amount: number): HSVColor {
    this.v = unit((this.v * amount) / 100);
    return this;
  }

  satMod(amount: number): HSVColor {
    this.s = unit((this.s * amount) / 100);
    return this;
  }

  /** Acts on the HSV value, not on HSL lightness. */
  lumMod(amount: number): HSVColor {
    this.v = unit((this.v * amount) / 100);
    return this;
  }

  hueMod(amount: number): HSVColor {
    this.h = unit((this.h * amount) / 100);
    return this;
  }
}
