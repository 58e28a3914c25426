// What the theme asks of a fill style of its format scheme.
import type { Color } from './Color';
import type { VsdxThemeColors } from './themeColors';

export interface FillStyle {
  /** The fill's colour for a style-colour index (the placeholder colour) and the theme. */
  applyStyle(index: number, theme: VsdxThemeColors): Color | null;
}
