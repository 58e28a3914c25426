import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';
import { zqGraphLayout } from './zqGraphLayout';

/** Gap kept between a moved edge label and what it was moved off, in model units. */
const LABEL_GAP = 2;
/** Moves tried per label before it is left where the last one put it (labels in a crowd may find no free place). */
const MAX_MOVES = 10;

/**
 * Moves edge labels off the vertices and off the labels placed before them. Each label is pushed,
 * by the shortest way, out of the first box it overlaps until it overlaps none; the move is stored
 * in the edge geometry's `offset`, so the label keeps its place along the edge. The painted label
 * bounds of the view are used, so the graph must have been drawn.
 */
export class zqEdgeLabelLayout extends zqGraphLayout {
  constructor(graph: zqGraph, _radius?: unknown) {
    super(graph);
  }

  /** Places the labels of the edges among the children of parent, in one model update. */
  override execute(parent: zqCell | null): void {
    const view = this.graph.getView();
    const model = this.graph.getModel();
    const vertices: zqCellState[] = [];
    const edges: zqCellState[] = [];
    const count = model.getChildCount(parent);
    for (let i = 0; i < count; i++) {
      const cell = model.getChildAt(parent, i);
      const state = view.getState(cell);
      if (state == null) continue;
      if (!this.isVertexIgnored(cell)) vertices.push(state);
      else if (!this.isEdgeIgnored(cell)) edges.push(state);
    }
    this.placeLabels(vertices, edges);
  }

  /** Moves the label of each edge state in turn off the vertex states and the labels already placed. */
  placeLabels(vertices: zqCellState[], edges: zqCellState[]): void {
    const model = this.graph.getModel();
    const scale = this.graph.getView().scale;
    const obstacles: zqRectangle[] = vertices.map((s) => new zqRectangle(s.x, s.y, s.width, s.height));
    model.beginUpdate();
    try {
      for (const edge of edges) {
        const box = this.getLabelBounds(edge);
        if (box == null) continue;
        const moved = box.clone();
        for (let i = 0; i < MAX_MOVES; i++) {
          const obstacle = obstacles.find((o) => overlaps(moved, o));
          if (obstacle == null) break;
          const move = this.avoid(moved, obstacle, LABEL_GAP * scale);
          moved.x += move.x;
          moved.y += move.y;
        }
        if (moved.x != box.x || moved.y != box.y) {
          this.moveLabel(edge.cell!, (moved.x - box.x) / scale, (moved.y - box.y) / scale);
        }
        obstacles.push(moved);
      }
    } finally {
      model.endUpdate();
    }
  }

  /** The painted bounds of the state's label in screen units, or none when it has no drawn label. */
  getLabelBounds(state: zqCellState): zqRectangle | null {
    const box = state.text?.boundingBox as zqRectangle | null | undefined;
    if (box == null || !(box.width > 0) || !(box.height > 0)) return null;
    return new zqRectangle(box.x, box.y, box.width, box.height);
  }

  /**
   * The shortest move (along one axis) that takes box out of obstacle, with gap to spare; both in
   * screen units.
   */
  avoid(box: zqRectangle, obstacle: zqRectangle, gap: number): zqPoint {
    const right = obstacle.x + obstacle.width - box.x + gap;
    const left = box.x + box.width - obstacle.x + gap;
    const down = obstacle.y + obstacle.height - box.y + gap;
    const up = box.y + box.height - obstacle.y + gap;
    const min = Math.min(right, left, down, up);
    if (min == right) return new zqPoint(right, 0);
    if (min == left) return new zqPoint(-left, 0);
    if (min == down) return new zqPoint(0, down);
    return new zqPoint(0, -up);
  }

  /** Adds (dx, dy) model units to the label offset of the edge's geometry. */
  moveLabel(edge: zqCell, dx: number, dy: number): void {
    const model = this.graph.getModel();
    const geo = model.getGeometry(edge);
    if (geo == null) return;
    const next = geo.clone();
    const offset = next.offset ?? new zqPoint();
    next.offset = new zqPoint(offset.x + dx, offset.y + dy);
    model.setGeometry(edge, next);
  }
}

function overlaps(a: zqRectangle, b: zqRectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
