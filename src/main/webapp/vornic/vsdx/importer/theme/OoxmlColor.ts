// The base of the DrawingML colour kinds: the transform amounts read from the colour element and the
// colour resolved from them, cached unless the kind is dynamic (a placeholder colour).
import { Color } from './Color';
import './colorSpaces';
import type { VsdxThemeColors } from './themeColors';

/** The style-colour index that the theme-only form of `getColor` resolves with. */
export const NO_STYLE_INDEX = -1;

export class OoxmlColor {
  tint = 0;
  shade = 0;
  satMod = 0;
  lumMod = 0;
  hueMod = 0;
  isDynamic = false;
  isInitialized = false;
  hasEffects = false;
  color: Color | null = null;
  /** Set while this colour resolves, so that a theme whose colours name each other ends in no colour. */
  private resolving = false;

  /** The colour for a style-colour index and a theme: computed once, or on every request when dynamic. */
  getColor(index: number | VsdxThemeColors, theme?: VsdxThemeColors | null): Color | null {
    if (typeof index != 'number') {
      theme = index;
      index = NO_STYLE_INDEX;
    }
    if (this.isDynamic || !this.isInitialized) {
      if (this.resolving) return null;
      this.resolving = true;
      try {
        this.calcColor(index, theme ?? null);
      } finally {
        this.resolving = false;
      }
      this.isInitialized = true;
    }
    return this.color;
  }

  /** Applies the transforms in the fixed order tint, shade, satMod, lumMod, hueMod. */
  calcColor(_index: number, _theme: VsdxThemeColors | null): void {
    const color = this.color;
    if (!this.hasEffects || color == null || color.isNone()) return;
    const hsv = color.toHsv();
    if (this.tint != 0) hsv.tint(this.tint);
    if (this.shade != 0) hsv.shade(this.shade);
    if (this.satMod != 0) hsv.satMod(this.satMod);
    if (this.lumMod != 0) hsv.lumMod(this.lumMod);
    if (this.hueMod != 0) hsv.hueMod(this.hueMod);
    this.color = hsv.toRgb();
  }

  // A zero amount is "not set": it leaves the colour untouched instead of sending it through HSV.
  setTint(amount: number): void {
    this.tint = amount;
    this.markEffects(amount);
  }

  setShade(amount: number): void {
    this.shade = amount;
    this.markEffects(amount);
  }

  setSatMod(amount: number): void {
    this.satMod = amount;
    this.markEffects(amount);
  }

  setLumMod(amount: number): void {
    this.lumMod = amount;
    this.markEffects(amount);
  }

  setHueMod(amount: number): void {
    this.hueMod = amount;
    this.markEffects(amount);
  }

  private markEffects(amount: number): void {
    if (amount != 0) this.hasEffects = true;
  }
}
