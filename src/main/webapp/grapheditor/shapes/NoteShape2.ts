import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { NoteShape } from './NoteShape';
import { clamp, insets, isOn, styleNumber } from './shapeContract';

/**
 * The note of the templates: painted as the note, `size` being the fold; with `boundedLbl` the label
 * starts below the fold.
 */
export class NoteShape2 extends NoteShape {
  override getLabelMargins(rect: zqRectangle): zqRectangle | null {
    if (!isOn(this.style?.['boundedLbl'])) return null;
    return insets(0, clamp(0, rect.height, styleNumber(this, 'size') * this.scale), 0, 0);
  }
}

NoteShape2.prototype.size = 30;
