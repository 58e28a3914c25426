import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { insets, isOn, styleClamped, styleNumber, styleText } from './shapeContract';

/** The tab size the folder's label code assumes when the style has none. */
export const FOLDER_LABEL_TAB_SIZE = 15;

/**
 * A folder: a tab on the top of a body, at the left or the right (`tabPosition`), the body rounded
 * on request, optionally with a small triangle. With `boundedLbl` the label keeps below the tab or,
 * with `labelInHeader`, goes into the tab.
 */
export class FolderShape extends zqShape {
  declare tabWidth: number;
  declare tabHeight: number;
  declare tabPosition: string;
  /** Corner radius: a factor of the smaller side, or drawing units with `absoluteArcSize`. */
  declare arcSize: number;

  /** Corner radius for a body of w × h under a tab of height dy, before the rounded switch. */
  getFolderArc(w: number, h: number, dy: number): number {
    const arc = styleNumber(this, 'arcSize');
    const r = isOn(this.style?.['absoluteArcSize']) ? arc : Math.min(w, h) * arc;
    return Math.max(0, Math.min(r, w / 2, (h - dy) / 2));
  }

  override paintVertexShape(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    let dx = styleClamped(this, 'tabWidth', 0, w);
    const dy = styleClamped(this, 'tabHeight', 0, h);
    const left = styleText(this, 'tabPosition', this.tabPosition) == 'left';
    let r = this.getFolderArc(w, h, dy);
    // The tab is kept clear of the corner whether or not the body is rounded.
    dx = Math.max(dx, r);
    dx = Math.min(w - r, dx);
    if (!this.isRounded) r = 0;

    c.translate(x, y);
    c.begin();
    if (left) {
      c.moveTo(r, dy);
      c.lineTo(r, 0);
      c.lineTo(dx, 0);
      c.lineTo(dx, dy);
    } else {
      c.moveTo(w - dx, dy);
      c.lineTo(w - dx, 0);
      c.lineTo(w - r, 0);
      c.lineTo(w - r, dy);
    }
    if (this.isRounded) {
      c.moveTo(0, r + dy);
      c.arcTo(r, r, 0, 0, 1, r, dy);
      c.lineTo(w - r, dy);
      c.arcTo(r, r, 0, 0, 1, w, r + dy);
      c.lineTo(w, h - r);
      c.arcTo(r, r, 0, 0, 1, w - r, h);
      c.lineTo(r, h);
      c.arcTo(r, r, 0, 0, 1, 0, h - r);
    } else {
      c.moveTo(0, dy);
      c.lineTo(w, dy);
      c.lineTo(w, h);
      c.lineTo(0, h);
    }
    c.close();
    c.fillAndStroke();

    c.setShadow(false);
    if (styleText(this, 'folderSymbol') == 'triangle') {
      c.begin();
      c.moveTo(w - 30, dy + 20);
      c.lineTo(w - 20, dy + 10);
      c.lineTo(w - 10, dy + 20);
      c.close();
      c.stroke();
    }
  }

  override isRoundable(): boolean {
    return true;
  }

  override getLabelMargins(rect: zqRectangle): zqRectangle | null {
    if (!isOn(this.style?.['boundedLbl'])) return null;
    const k = this.scale;
    const own = (key: string) => {
      const v = Number(this.style?.[key]);
      return this.style?.[key] != null && isFinite(v) ? v : FOLDER_LABEL_TAB_SIZE;
    };
    const sizeY = own('tabHeight') * k;
    if (!isOn(this.style?.['labelInHeader'])) return insets(0, Math.min(rect.height, sizeY), 0, 0);

    const sizeX = own('tabWidth') * k;
    // An absolute arc size is taken as it stands, unscaled.
    const r = this.isRounded ? this.getFolderArc(rect.width, rect.height, sizeY) : 0;
    const right = Math.min(rect.width, rect.width - sizeX);
    const bottom = Math.min(rect.height, rect.height - sizeY);
    return styleText(this, 'tabPosition', this.tabPosition) == 'left'
      ? insets(r, 0, right, bottom)
      : insets(right, 0, r, bottom);
  }
}

FolderShape.prototype.tabWidth = 60;
FolderShape.prototype.tabHeight = 20;
FolderShape.prototype.tabPosition = 'right';
FolderShape.prototype.arcSize = 0.1;
