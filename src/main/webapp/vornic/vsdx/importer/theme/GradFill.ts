// "a:gradFill": the last gradient stop is the main colour and the first stop the gradient colour; stops
// in between, positions and direction are not read.
import { zqVsdxUtils } from '../zqVsdxUtils';
import type { Color } from './Color';
import type { FillStyle } from './FillStyle';
import type { OoxmlColor } from './OoxmlColor';
import { OoxmlColorFactory } from './OoxmlColorFactory';
import { SrgbClr } from './SrgbClr';
import type { VsdxThemeColors } from './themeColors';

/** The colour of a gradient without a usable last stop, for both of its colours. */
export const GRADIENT_FALLBACK_HEX = 'FFFFFF';

export class GradFill implements FillStyle {
  color1: OoxmlColor;
  color2: OoxmlColor;

  constructor(element: Element) {
    let color1: OoxmlColor | null = null;
    let color2: OoxmlColor | null = null;
    const list = zqVsdxUtils.getDirectChildNamedElements(element, 'a:gsLst')[0];
    const stops = list != null ? zqVsdxUtils.getDirectChildElements(list) : [];
    if (stops.length >= 2) {
      color2 = OoxmlColorFactory.getOoxmlColor(zqVsdxUtils.getDirectFirstChildElement(stops[0]));
      color1 = OoxmlColorFactory.getOoxmlColor(
        zqVsdxUtils.getDirectFirstChildElement(stops[stops.length - 1]),
      );
    }
    if (color1 == null) {
      color1 = color2 = new SrgbClr(GRADIENT_FALLBACK_HEX);
    }
    // A coloured last stop with an uncoloured first one runs from the last stop's colour to itself.
    this.color1 = color1;
    this.color2 = color2 ?? color1;
  }

  applyStyle(index: number, theme: VsdxThemeColors): Color | null {
    const color = this.color1.getColor(index, theme);
    const gradient = this.color2.getColor(index, theme);
    color?.setGradientClr(gradient);
    return color;
  }
}
