// "a:noFill": no colour, whatever the index.
import { Color } from './Color';
import type { FillStyle } from './FillStyle';

export class NoFillStyle implements FillStyle {
  applyStyle(): Color {
    return Color.NONE;
  }
}
