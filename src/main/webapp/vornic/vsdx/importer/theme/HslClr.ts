// "a:hslClr": hue in degrees, saturation and luminance in percent.
import { HSLColor } from './HSLColor';
import { OoxmlColor } from './OoxmlColor';

export class HslClr extends OoxmlColor {
  hue: number;
  sat: number;
  lum: number;

  constructor(hue: number, sat: number, lum: number) {
    super();
    this.hue = hue;
    this.sat = sat;
    this.lum = lum;
    this.color = new HSLColor(hue / 360, sat / 100, lum / 100).toRgb();
  }
}
