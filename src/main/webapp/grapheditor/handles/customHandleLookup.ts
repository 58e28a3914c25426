// Vertex and edge handlers find their cell's custom handles in the handle table by shape name.
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { Graph } from '../graph/Graph';
import { handleFactory } from './handleFactory';

/** The style's shape name when a class or a stencil is registered under it, else null. */
function knownShapeName(state: zqCellState): string | null {
  const name = state.style != null ? state.style[zqConstants.STYLE_SHAPE] : null;
  if (name == null) return null;
  const text = String(name);
  if (state.view.graph.cellRenderer.getShape(text) != null) return text;
  return zqStencilRegistry.getStencil(text) != null ? text : null;
}

// Locked shapes (not rotatable) show no shape handles; unknown names count as rectangles, every
// swimlane, table and row as a swimlane; roundable shapes without an entry get the rectangle's.
const vertexCreateCustomHandles = zqVertexHandler.prototype.createCustomHandles;
zqVertexHandler.prototype.createCustomHandles = function (this: zqVertexHandler) {
  let handles = vertexCreateCustomHandles.call(this);
  const graph = this.graph as Graph;
  const state = this.state;
  if (!graph.isCellRotatable(state.cell)) return handles;

  let name = knownShapeName(state);
  if (name == null) name = zqConstants.SHAPE_RECTANGLE;
  else if (graph.isSwimlane(state.cell)) name = zqConstants.SHAPE_SWIMLANE;

  let fn = ownEntry(handleFactory, name);
  if (fn == null && state.shape != null && state.shape.isRoundable()) {
    fn = ownEntry(handleFactory, zqConstants.SHAPE_RECTANGLE);
  }
  if (fn != null) {
    const list = fn(state);
    if (list != null) handles = handles == null ? list : handles.concat(list);
  }
  return handles;
};

// Edges: the shape's own entry, or the connector's for an absent or unknown shape name.
zqEdgeHandler.prototype.createCustomHandles = function (this: zqEdgeHandler) {
  const name = knownShapeName(this.state) ?? zqConstants.SHAPE_CONNECTOR;
  const fn = ownEntry(handleFactory, name);
  return fn != null ? fn(this.state) : null;
};
