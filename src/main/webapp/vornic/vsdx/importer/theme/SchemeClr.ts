// "a:schemeClr": a colour of the theme's scheme by name, or the placeholder "phClr" that stands for the
// style colour of the index each request gives.
import { Color } from './Color';
import { OoxmlColor } from './OoxmlColor';
import type { VsdxThemeColors } from './themeColors';

export class SchemeClr extends OoxmlColor {
  val: string;

  constructor(val: string) {
    super();
    this.val = val;
    this.isDynamic = true;
  }

  override calcColor(index: number, theme: VsdxThemeColors | null): void {
    if (this.val != 'phClr') {
      this.color = own(theme != null ? theme.getSchemeColor(this.val) : null);
      this.isDynamic = false;
    } else {
      this.color = own(theme != null ? theme.getStyleColor(index) : null);
    }
    super.calcColor(index, theme);
  }
}

/** A copy of the theme's colour, so that a gradient colour set on the result never lands on the theme's. */
function own(color: Color | null): Color | null {
  return color == null || color.isNone() ? color : new Color(color.red, color.green, color.blue);
}
