// What the theme's colours and styles read of the theme they belong to: its scheme colours and
// its style colours. The theme answers it; the colour and style classes take it without knowing
// the theme's class.
import type { Color } from './Color';

export interface VsdxThemeColors {
  /** The colour of a scheme slot ("accent1", "dk1", …). */
  getSchemeColor(name: string): Color;
  /** The colour a style-colour index (the placeholder colour) stands for. */
  getStyleColor(index: number): Color;
}
