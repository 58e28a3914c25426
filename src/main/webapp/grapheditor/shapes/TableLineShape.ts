import { zqShape, type zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** A table divider: points relative to the table, a null entry ending one piece of the line. */
export type TableLine = Array<zqPoint | null>;

/**
 * One divider line of a table, a polyline whose gaps (at merged cells) are never hit: only its
 * segments count in the hit test.
 */
export class TableLineShape extends zqShape {
  line: TableLine | null;

  constructor(line?: TableLine | null, stroke?: string | null, strokewidth?: number | null) {
    super();
    this.line = line ?? null;
    this.stroke = stroke;
    this.strokewidth = strokewidth ?? 1;
  }

  /** Strokes the line offset by (dx, dy) as one path; uses nothing of the instance. */
  paintTableLine(c: zqShapeCanvas, line: TableLine | null | undefined, dx: number, dy: number): void {
    if (line == null) return;
    c.begin();
    let start = true;
    for (const p of line) {
      if (p == null) {
        start = true;
      } else if (start) {
        c.moveTo(p.x + dx, p.y + dy);
        start = false;
      } else {
        c.lineTo(p.x + dx, p.y + dy);
      }
    }
    c.end();
    c.stroke();
  }

  /** Draws the line where its points lie, in the canvas's unscaled frame. */
  override paintVertexShape(c: zqShapeCanvas, _x: number, _y: number, _w: number, _h: number): void {
    this.paintTableLine(c, this.line, 0, 0);
  }

  /** The union of squares of side `strokewidth` whose top-left corners are the line's points. */
  updateBoundsFromLine(): void {
    let bounds: zqRectangle | null = null;
    for (const p of this.line ?? []) {
      if (p == null) continue;
      const r = new zqRectangle(p.x, p.y, this.strokewidth, this.strokewidth);
      if (bounds == null) bounds = r;
      else bounds.add(r);
    }
    this.bounds = bounds ?? new zqRectangle();
  }

  /** Hit only along a segment between two present points. */
  override intersectsRectangle(rect: zqRectangle | null | undefined, ignoreVisibility?: boolean): boolean {
    if (!super.intersectsRectangle(rect, ignoreVisibility) || this.line == null || rect == null) return false;
    let last: zqPoint | null = null;
    for (const p of this.line) {
      if (p != null && last != null && zqUtils.rectangleIntersectsSegment(rect, last, p)) return true;
      last = p;
    }
    return false;
  }
}
