// "a:solidFill" of a format scheme: one colour kind.
import type { Color } from './Color';
import type { FillStyle } from './FillStyle';
import type { OoxmlColor } from './OoxmlColor';
import type { VsdxThemeColors } from './themeColors';

/**
 * Hands index and theme on to its colour kind, so a placeholder colour is resolved per request
 * while other kinds reuse their first result.
 */
export class SolidFillStyle implements FillStyle {
  color: OoxmlColor;

  constructor(color: OoxmlColor) {
    this.color = color;
  }

  applyStyle(index: number, theme: VsdxThemeColors): Color | null {
    return this.color.getColor(index, theme);
  }
}
