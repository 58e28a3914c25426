import { zqConstants } from '../util/zqConstants';
import { zqEvent } from '../util/zqEvent';
import type { zqListener } from '../util/zqEventSource';
import { zqRectangle } from '../util/zqRectangle';
import type { zqShape } from '../shape/zqShape';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';

/**
 * An outline painted over one cell state in the overlay pane: drop targets, connection targets and
 * linked cells. A vertex gets a frame `spacing` screen units outside its bounds whose width stays
 * the same at any zoom; an edge is traced along its points. The outline follows the state when the
 * view is scaled or translated and the model changes, and disappears when the view changes root.
 */
export class zqCellHighlight {
  /** Keeps the outline above shapes painted later in the overlay pane; off, it goes below them. */
  declare keepOnTop: boolean;
  /** Gap between a vertex and its frame on every side, screen units. */
  declare spacing: number;

  graph: zqGraph | null = null;
  state: zqCellState | null = null;
  /** Hides the outline when the view drills down or up. */
  resetHandler: zqListener | null = null;
  /** Follows the state when the view or the model changes. */
  repaintHandler: zqListener | null = null;
  highlightColor: string | null = zqConstants.DEFAULT_VALID_COLOR;
  /** Screen units. */
  strokeWidth: number = zqConstants.HIGHLIGHT_STROKEWIDTH;
  dashed = false;
  /** Percent. */
  opacity: number = zqConstants.HIGHLIGHT_OPACITY;
  shape: zqShape | null = null;

  constructor(
    graph: zqGraph | null,
    highlightColor?: string | null,
    strokeWidth?: number | null,
    dashed?: boolean | null,
  ) {
    if (graph == null) return;
    this.graph = graph;
    this.highlightColor = highlightColor ?? zqConstants.DEFAULT_VALID_COLOR;
    this.strokeWidth = strokeWidth ?? zqConstants.HIGHLIGHT_STROKEWIDTH;
    this.dashed = dashed ?? false;

    this.repaintHandler = () => {
      if (this.state != null && this.graph != null) {
        const current = this.graph.view.getState(this.state.cell);
        if (current == null) {
          this.hide();
        } else {
          this.state = current;
          this.repaint();
        }
      }
    };
    const view = graph.getView();
    view.addListener(zqEvent.SCALE, this.repaintHandler);
    view.addListener(zqEvent.TRANSLATE, this.repaintHandler);
    view.addListener(zqEvent.SCALE_AND_TRANSLATE, this.repaintHandler);
    graph.getModel().addListener(zqEvent.CHANGE, this.repaintHandler);

    this.resetHandler = () => this.hide();
    view.addListener(zqEvent.DOWN, this.resetHandler);
    view.addListener(zqEvent.UP, this.resetHandler);
  }

  /** Sets the outline colour; a shown outline is repainted in it. */
  setHighlightColor(color: string | null): void {
    this.highlightColor = color;
    if (this.shape != null && this.shape.stroke != color) {
      this.shape.stroke = color;
      this.shape.redraw();
    }
  }

  /** Creates the outline for `state` and paints it. */
  drawHighlight(): void {
    this.shape = this.createShape();
    if (this.shape == null) return;
    this.repaint();
    const node = this.shape.node;
    const parent = node?.parentNode;
    if (!this.keepOnTop && node != null && parent != null && parent.firstChild != node) {
      parent.insertBefore(node, parent.firstChild);
    }
  }

  /**
   * A shape of the state's kind with the state's style, stroked in the highlight colour without
   * shadow, in the overlay pane. Its pointer events reach the graph as events over the state, and
   * only its stroke takes them.
   */
  createShape(): zqShape | null {
    const graph = this.graph;
    const state = this.state;
    if (graph == null || state == null) return null;
    const shape = graph.cellRenderer.createShape(state);
    if (shape == null) return null;
    shape.svgStrokeTolerance = graph.tolerance;
    shape.points = state.absolutePoints;
    shape.apply(state);
    shape.stroke = this.highlightColor;
    shape.opacity = this.opacity;
    shape.isDashed = this.dashed;
    shape.isShadow = false;
    shape.dialect = zqConstants.DIALECT_SVG;
    shape.init(graph.getView().getOverlayPane());
    if (shape.node != null) zqEvent.redirectMouseEvents(shape.node, graph, state);
    if (graph.dialect != zqConstants.DIALECT_SVG) shape.pointerEvents = false;
    else shape.svgPointerEvents = 'stroke';
    return shape;
  }

  /** The stroke width of the outline in screen units. */
  getStrokeWidth(_state?: zqCellState | null): number {
    return this.strokeWidth;
  }

  /** Places the outline on the state as it is now drawn and repaints it. */
  repaint(): void {
    const state = this.state;
    const shape = this.shape;
    if (state == null || shape == null || this.graph == null) return;
    const scale = state.view.scale;
    shape.scale = scale;
    if (this.graph.getModel().isEdge(state.cell)) {
      shape.strokewidth = this.getStrokeWidth(state);
      shape.points = state.absolutePoints;
      shape.outline = false;
    } else {
      shape.bounds = new zqRectangle(
        state.x - this.spacing,
        state.y - this.spacing,
        state.width + 2 * this.spacing,
        state.height + 2 * this.spacing,
      );
      shape.rotation = Number(state.style?.[zqConstants.STYLE_ROTATION] ?? 0) || 0;
      // The frame keeps its screen width at any zoom.
      shape.strokewidth = this.getStrokeWidth(state) / scale;
      shape.outline = true;
    }
    if (state.shape != null) shape.setCursor(state.shape.getCursor());
    shape.redraw();
  }

  hide(): void {
    this.highlight(null);
  }

  /** Shows the outline over the state, or removes it for none. */
  highlight(state: zqCellState | null): void {
    if (this.state != state) {
      if (this.shape != null) {
        this.shape.destroy();
        this.shape = null;
      }
      this.state = state;
      if (this.state != null) this.drawHighlight();
    }
  }

  /** Whether the page element at the client point belongs to the outline. */
  isHighlightAt(clientX: number, clientY: number): boolean {
    const node = this.shape?.node;
    if (node == null) return false;
    let elt: Node | null = node.ownerDocument.elementFromPoint(clientX, clientY);
    while (elt != null) {
      if (elt == node) return true;
      elt = elt.parentNode;
    }
    return false;
  }

  /** Removes the outline and the listeners. */
  destroy(): void {
    const graph = this.graph;
    if (graph != null) {
      const view = graph.getView();
      if (this.repaintHandler != null) {
        view.removeListener(this.repaintHandler);
        graph.getModel().removeListener(this.repaintHandler);
        this.repaintHandler = null;
      }
      if (this.resetHandler != null) {
        view.removeListener(this.resetHandler);
        this.resetHandler = null;
      }
    }
    if (this.shape != null) {
      this.shape.destroy();
      this.shape = null;
    }
    this.state = null;
  }
}

zqCellHighlight.prototype.keepOnTop = false;
zqCellHighlight.prototype.spacing = 2;
