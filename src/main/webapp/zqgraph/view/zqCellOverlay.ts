import { zqConstants } from '../util/zqConstants';
import { zqEventSource } from '../util/zqEventSource';
import type { zqImage } from '../util/zqImage';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCellState } from './zqCellState';

/**
 * A small image drawn over a cell's state (a warning, a status icon) with a tooltip, anchored at a
 * corner, an edge midpoint or the centre of a vertex, or at the middle of an edge's path. Clicks on
 * the image fire `CLICK` with "event" and "cell" on the overlay.
 */
export class zqCellOverlay extends zqEventSource {
  image: zqImage;
  tooltip: string | null;
  align: string;
  verticalAlign: string;
  /** Shift of the image from its anchored place, unscaled units. */
  offset: zqPoint;
  cursor: string | null;
  /** Share of the image's width and height that lies before the anchor point (0.5: centred on it). */
  defaultOverlap = DEFAULT_OVERLAP;

  constructor(
    image: zqImage,
    tooltip?: string | null,
    align?: string | null,
    verticalAlign?: string | null,
    offset?: zqPoint | null,
    cursor?: string | null,
  ) {
    super();
    this.image = image;
    this.tooltip = tooltip ?? null;
    this.align = align ?? zqConstants.ALIGN_RIGHT;
    this.verticalAlign = verticalAlign ?? zqConstants.ALIGN_BOTTOM;
    this.offset = offset ?? new zqPoint();
    this.cursor = cursor ?? null;
  }

  /**
   * The image's box for the state, screen units: its anchor point less `defaultOverlap` of the
   * image's size, moved by `offset`, all scaled with the view. Position is rounded to whole pixels.
   */
  getBounds(state: zqCellState): zqRectangle {
    const isEdge = state.view.graph.getModel().isEdge(state.cell);
    const s = state.view.scale;
    const pt = isEdge ? this.getEdgeAnchor(state) : this.getVertexAnchor(state);
    const w = this.image.width;
    const h = this.image.height;
    return new zqRectangle(
      Math.round(pt.x - (w * this.defaultOverlap - this.offset.x) * s),
      Math.round(pt.y - (h * this.defaultOverlap - this.offset.y) * s),
      w * s,
      h * s,
    );
  }

  /** The point of the state's box that the alignments name. */
  getVertexAnchor(state: zqCellState): zqPoint {
    let x = state.x + state.width;
    if (this.align == zqConstants.ALIGN_LEFT) x = state.x;
    else if (this.align == zqConstants.ALIGN_CENTER) x = state.x + state.width / 2;
    let y = state.y + state.height;
    if (this.verticalAlign == zqConstants.ALIGN_TOP) y = state.y;
    else if (this.verticalAlign == zqConstants.ALIGN_MIDDLE) y = state.y + state.height / 2;
    return new zqPoint(x, y);
  }

  /**
   * The middle of the edge's path: its middle point for an odd number of points, else the middle of
   * its middle segment; the centre of the state's box without points.
   */
  getEdgeAnchor(state: zqCellState): zqPoint {
    const pts = (state.absolutePoints ?? []).filter((p): p is zqPoint => p != null);
    if (pts.length == 0) return new zqPoint(state.x + state.width / 2, state.y + state.height / 2);
    if (pts.length % 2 == 1) return pts[Math.floor(pts.length / 2)]!.clone();
    const p0 = pts[pts.length / 2 - 1]!;
    const p1 = pts[pts.length / 2]!;
    return new zqPoint(p0.x + (p1.x - p0.x) / 2, p0.y + (p1.y - p0.y) / 2);
  }

  /** The tooltip, so that an overlay can stand for its text; empty without one. */
  override toString(): string {
    return this.tooltip ?? '';
  }
}

const DEFAULT_OVERLAP = 0.5;
