// What the format panel asks of the editor's graph: stack containers and their children, the style
// that several cells share, and whether a vertex's children follow its size.
import { Graph } from './Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqUtils } from '../../zqgraph/util/zqUtils';

declare module './Graph' {
  interface Graph {
    isStack(cell: zqCell | null): boolean;
    isStackChild(cell: zqCell | null): boolean;
    getCommonStyle(cells: zqCell[]): Record<string, any>;
    isRecursiveVertexResize(state: zqCellState | null): boolean;
  }
}

const G = Graph.prototype;

/** A vertex whose children the stack layout places. */
G.isStack = function (this: Graph, cell) {
  return (
    cell != null &&
    this.model.isVertex(cell) &&
    this.getCurrentCellStyle(cell)['childLayout'] == 'stackLayout'
  );
};

G.isStackChild = function (this: Graph, cell) {
  return cell != null && this.model.isVertex(cell) && this.isStack(this.model.getParent(cell));
};

/** The keys that every cell's style has with one and the same value; the style of a single cell. */
G.getCommonStyle = function (this: Graph, cells) {
  // Style keys come from documents: a map without a prototype answers only for them.
  let common: Record<string, any> | null = null;
  for (const cell of cells) {
    const style = this.getCurrentCellStyle(cell) ?? {};
    if (common == null) {
      common = Object.assign(Object.create(null), style);
    } else {
      for (const key of Object.keys(common)) {
        if (String(common[key]) !== String(zqUtils.getValue(style, key, null))) delete common[key];
      }
    }
  }
  return common ?? Object.create(null);
};

/**
 * Whether resizing the vertex scales its children: a vertex with children that is neither a
 * swimlane, collapsed nor laid out by a child layout, unless its style says `recursiveResize=0`.
 */
G.isRecursiveVertexResize = function (this: Graph, state) {
  if (state == null) return false;
  const cell = state.cell;
  return (
    this.model.getChildCount(cell) > 0 &&
    !this.isSwimlane(cell) &&
    !this.isCellCollapsed(cell) &&
    String(zqUtils.getValue(state.style, 'recursiveResize', '1')) == '1' &&
    zqUtils.getValue(state.style, 'childLayout', null) == null
  );
};

/**
 * A vertex resized by its handles takes its children along (scaled, then stretched or kept by
 * their `resizeWidth` and `resizeHeight`) unless `isRecursiveVertexResize` says no; asked without
 * a cell, the graph's own switch answers.
 */
const isRecursiveResize = G.isRecursiveResize;
G.isRecursiveResize = function (this: Graph, state, me) {
  return state != null ? this.isRecursiveVertexResize(state) : isRecursiveResize.call(this, state, me);
};
