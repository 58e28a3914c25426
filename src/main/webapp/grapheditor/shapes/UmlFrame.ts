import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { isColor, styleNumber, styleText } from './shapeContract';

/**
 * A UML frame: a container with a label tab at its top left whose bottom-right corner is cut. The
 * body is filled only with the swimlane fill colour; with `pointerEvents` 0 only the tab (and the
 * outline) take the pointer.
 */
export class UmlFrame extends zqShape {
  /** The cut of the tab: `corner` wide and 1.5 × `corner` high. */
  declare corner: number;
  /** Width of the tab. */
  declare width: number;
  /** Height of the tab. */
  declare height: number;

  override configurePointerEvents(c: zqShapeCanvas): void {
    const bg = this.style?.[zqConstants.STYLE_SWIMLANE_FILLCOLOR];
    if (
      this.style != null &&
      (!isColor(bg) || this.opacity == 0 || this.fillOpacity == 0) &&
      styleText(this, zqConstants.STYLE_POINTER_EVENTS) == '0'
    ) {
      c.pointerEvents = false;
    }
  }

  override paintBackground(c: zqShapeCanvas, x: number, y: number, w: number, h: number): void {
    const co = styleNumber(this, 'corner');
    const w0 = Math.min(w, Math.max(co, styleNumber(this, 'width')));
    const h0 = Math.min(h, Math.max(co * 1.5, styleNumber(this, 'height')));
    const bg = this.style?.[zqConstants.STYLE_SWIMLANE_FILLCOLOR];

    if (isColor(bg)) {
      c.setFillColor(bg);
      c.rect(x, y, w, h);
      c.fill();
    }
    if (isColor(this.fill) && isColor(this.gradient)) {
      c.setGradient(this.fill, this.gradient, x, y, w, h, this.gradientDirection);
    } else {
      c.setFillColor(this.fill ?? null);
    }

    c.pointerEvents = true;
    c.begin();
    c.moveTo(x, y);
    c.lineTo(x + w0, y);
    c.lineTo(x + w0, y + Math.max(0, h0 - co * 1.5));
    c.lineTo(x + Math.max(0, w0 - co), y + h0);
    c.lineTo(x, y + h0);
    c.close();
    c.fillAndStroke();

    this.configurePointerEvents(c);
    c.begin();
    c.moveTo(x + w0, y);
    c.lineTo(x + w, y);
    c.lineTo(x + w, y + h);
    c.lineTo(x, y + h);
    c.lineTo(x, y + h0);
    c.stroke();
  }
}

UmlFrame.prototype.corner = 10;
UmlFrame.prototype.width = 60;
UmlFrame.prototype.height = 30;
