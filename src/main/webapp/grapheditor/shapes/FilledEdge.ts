import { zqConnector } from '../../zqgraph/shape/zqConnector';
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { isColor } from './shapeContract';

/** Stroke width from which a filled edge shows its inside. */
export const FILLED_EDGE_MIN_WIDTH = 3;

/**
 * A thick edge painted as a band: the line and its markers in the stroke colour, then again two
 * units narrower in the fill colour, dashed like the edge.
 */
export class FilledEdge extends zqConnector {
  /** The edge painting that draws one pass: line and markers. */
  declare origPaintEdgeShape: (c: zqShapeCanvas, pts: zqPoint[], rounded?: boolean) => void;

  override paintEdgeShape(c: zqShapeCanvas, pts: zqPoint[], rounded?: boolean): void {
    // The markers move the end points of the list they are given.
    const copy = pts.map((p) => new zqPoint(p.x, p.y));
    const dashed = c.state.dashed;
    const fixDash = c.state.fixDash;
    this.origPaintEdgeShape.call(this, c, copy, rounded);

    const fillColor = this.style?.['fillColor'];
    if (c.state.strokeWidth >= FILLED_EDGE_MIN_WIDTH && isColor(fillColor)) {
      c.setStrokeColor(fillColor);
      c.setStrokeWidth(c.state.strokeWidth - 2);
      c.setDashed(dashed, fixDash);
      this.origPaintEdgeShape.call(this, c, pts, rounded);
    }
  }
}

FilledEdge.prototype.origPaintEdgeShape = zqConnector.prototype.paintEdgeShape;
