import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqMouseEvent } from '../util/zqMouseEvent';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqImageShape } from '../shape/zqImageShape';
import { zqRectangleShape } from '../shape/zqRectangleShape';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph, zqImage } from '../view/zqGraph';

/**
 * A custom handle of a cell: a small shape bound to a cell state. While it is dragged it turns the
 * pointer into a point in the shape's own unrotated, unflipped frame (model units) and hands it to
 * `setPosition`, which writes the change into the state's live style or geometry for the preview;
 * `execute` commits the change to the model. Subclasses (or the editor's handle factory) supply
 * `getPosition`, `setPosition` and `execute`.
 */
export class zqHandle {
  graph: zqGraph;
  state: zqCellState;
  cursor = 'default';
  image: zqImage | null = null;
  shape: zqShape | null = null;
  /** When set, positions are never snapped to the grid. */
  ignoreGrid = false;
  /** Set while the handle is being dragged. */
  active = false;

  constructor(state: zqCellState, cursor?: string | null, image?: zqImage | null, shape?: zqShape | null) {
    this.graph = state.view.graph as zqGraph;
    this.state = state;
    if (cursor != null) this.cursor = cursor;
    if (image != null) this.image = image;
    if (shape != null) this.shape = shape;
    this.init();
  }

  /** The handle's position (model units) for the bounds, or null to leave it unplaced. */
  getPosition(_bounds: zqRectangle | null): zqPoint | null {
    return null;
  }

  /** Applies the point (model units, in the shape's own frame) to the live style or geometry. */
  setPosition(_bounds: zqRectangle | null, _pt: zqPoint, _me: zqMouseEvent): void {
    // Each handle supplies its own.
  }

  /** Commits the change to the model; runs inside the handler's model update. */
  execute(_me: zqMouseEvent): void {
    // Each handle supplies its own.
  }

  /** Stores the key's value of the live style into the cell's style (one change of the running update). */
  copyStyle(key: string): void {
    this.graph.setCellStyles(key, this.state.style[key], [this.state.cell!]);
  }

  /** Converts the pointer into the shape's frame, calls `setPosition` and redraws the handle. */
  processEvent(me: zqMouseEvent): void {
    const scale = this.graph.view.scale;
    const tr = this.graph.view.translate;
    let pt = new zqPoint(me.getGraphX() / scale - tr.x, me.getGraphY() / scale - tr.y);

    if (this.shape != null && this.shape.bounds != null) {
      pt.x -= this.shape.bounds.width / scale / 4;
      pt.y -= this.shape.bounds.height / scale / 4;
    }

    // Snaps in the shape's unrotated frame, then turns into the frame of its direction and flips.
    const r = -zqUtils.toRadians(this.getRotation());
    const t = -zqUtils.toRadians(this.getTotalRotation()) - r;
    const noSnap = this.ignoreGrid || !this.graph.isGridEnabledEvent(me.getEvent());
    pt = this.flipPoint(this.rotatePoint(this.snapPoint(this.rotatePoint(pt, r), noSnap), t));

    this.setPosition(this.state.getPaintBounds(), pt, me);
    this.redraw();
  }

  /** Repaints the state from its live style (label, shape and the state itself, forced). */
  positionChanged(): void {
    const renderer = this.graph.cellRenderer;
    if (this.state.text != null) this.state.text.apply(this.state);
    if (this.state.shape != null) renderer.configureShape(this.state);
    renderer.redraw(this.state, true);
  }

  /** The rotation of the cell, degrees. */
  getRotation(): number {
    return this.state.shape != null ? this.state.shape.getRotation() : 0;
  }

  /** The rotation the shape is painted with (its direction included), degrees. */
  getTotalRotation(): number {
    return this.state.shape != null ? this.state.shape.getShapeRotation() : 0;
  }

  /** Creates the shape (from `image` when set) and places it over the drawing. */
  init(): void {
    const html = this.isHtmlRequired();
    if (this.image != null) {
      const shape = new zqImageShape(
        new zqRectangle(0, 0, this.image.width, this.image.height),
        this.image.src,
      );
      shape.preserveImageAspect = false;
      this.shape = shape;
    } else if (this.shape == null) {
      this.shape = this.createShape(html);
    }
    this.initShape(html);
  }

  /** The default handle: a square of `HANDLE_SIZE`. */
  createShape(_html: boolean): zqShape {
    const bounds = new zqRectangle(0, 0, zqConstants.HANDLE_SIZE, zqConstants.HANDLE_SIZE);
    return new zqRectangleShape(bounds, zqConstants.HANDLE_FILLCOLOR, zqConstants.HANDLE_STROKECOLOR);
  }

  /** Puts the shape in the container (over HTML labels) or the overlay pane and routes its events to the graph. */
  initShape(html: boolean): void {
    const shape = this.shape!;
    if (html && shape.isHtmlAllowed()) {
      shape.dialect = zqConstants.DIALECT_STRICTHTML;
      shape.init(this.graph.container);
    } else {
      shape.dialect =
        this.graph.dialect != zqConstants.DIALECT_SVG
          ? zqConstants.DIALECT_MIXEDHTML
          : zqConstants.DIALECT_SVG;
      shape.init(this.graph.getView().getOverlayPane());
    }
    if (shape.node != null) {
      zqEvent.redirectMouseEvents(shape.node, this.graph, this.state);
      shape.node.style.cursor = this.cursor;
    }
  }

  /** Whether the label is an HTML element over the drawing, so the handle must be one too to lie above it. */
  isHtmlRequired(): boolean {
    const node = this.state.text?.node as Node | null | undefined;
    return node != null && node.parentNode == this.graph.container;
  }

  /** Places the shape centred on `getPosition` of the paint bounds, turned and flipped with the shape. */
  redraw(): void {
    if (this.shape == null || this.state.shape == null || this.shape.bounds == null) return;
    let pt = this.getPosition(this.state.getPaintBounds());
    if (pt == null) return;
    const alpha = zqUtils.toRadians(this.getTotalRotation());
    pt = this.rotatePoint(this.flipPoint(pt), alpha);
    const scale = this.graph.view.scale;
    const tr = this.graph.view.translate;
    this.shape.bounds.x = Math.floor((pt.x + tr.x) * scale - this.shape.bounds.width / 2);
    this.shape.bounds.y = Math.floor((pt.y + tr.y) * scale - this.shape.bounds.height / 2);
    this.shape.redraw();
  }

  /** Turns the point (model units) by alpha radians about the centre of the cell. */
  rotatePoint(pt: zqPoint, alpha: number): zqPoint {
    const bounds = this.state.getCellBounds();
    if (alpha == 0 || bounds == null) return pt;
    const cx = new zqPoint(bounds.getCenterX(), bounds.getCenterY());
    return zqUtils.getRotatedPoint(pt, Math.cos(alpha), Math.sin(alpha), cx);
  }

  /** Brings the point (model units) onto the grid unless ignore is set. */
  snapPoint(pt: zqPoint, ignore: boolean): zqPoint {
    if (!ignore) {
      pt.x = this.graph.snap(pt.x);
      pt.y = this.graph.snap(pt.y);
    }
    return pt;
  }

  /** Mirrors the point (model units) within the cell as the shape is flipped. */
  flipPoint(pt: zqPoint): zqPoint {
    const shape = this.state.shape;
    const bounds = this.state.getCellBounds();
    if (shape != null && bounds != null) {
      if (shape.flipH) pt.x = 2 * bounds.x + bounds.width - pt.x;
      if (shape.flipV) pt.y = 2 * bounds.y + bounds.height - pt.y;
    }
    return pt;
  }

  /** Shows or hides the shape. */
  setVisible(visible: boolean): void {
    if (this.shape != null && this.shape.node != null) this.shape.node.style.display = visible ? '' : 'none';
  }

  /** Ends a drag without executing it: the live style is taken from the cell again and the state repainted. */
  reset(): void {
    this.setVisible(true);
    this.state.style = this.graph.getCellStyle(this.state.cell);
    this.positionChanged();
  }

  /** Removes the shape and its listeners. */
  destroy(): void {
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
  }
}
