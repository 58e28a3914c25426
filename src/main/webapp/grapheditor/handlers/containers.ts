// Handlers and layouts of containers: a selected row or cell of a table brings a handler for the
// table (with its row move handles), and a stack grows or shrinks across its axis with a resized
// child.
import { zqSelectionCellsHandler } from '../../zqgraph/handler/zqSelectionCellsHandler';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { Graph } from '../graph/Graph';

const engineGetHandledSelectionCells = zqSelectionCellsHandler.prototype.getHandledSelectionCells;
zqSelectionCellsHandler.prototype.getHandledSelectionCells = function (this: zqSelectionCellsHandler) {
  const cells = engineGetHandledSelectionCells.call(this);
  const graph = this.graph as Partial<Graph>;
  if (typeof graph.isTableCell != 'function') return cells;
  const model = this.graph.getModel();
  const result: zqCell[] = [];
  const seen = new Set<zqCell>();
  const add = (cell: zqCell | null) => {
    if (cell != null && !seen.has(cell)) {
      seen.add(cell);
      result.push(cell);
    }
  };
  for (const cell of cells) {
    if (graph.isTableCell!(cell)) add(model.getParent(model.getParent(cell)));
    else if (graph.isTableRow!(cell)) add(model.getParent(cell));
    add(cell);
  }
  return result;
};

const engineResizeCell = zqStackLayout.prototype.resizeCell;
zqStackLayout.prototype.resizeCell = function (
  this: zqStackLayout,
  cell: zqCell,
  bounds: zqRectangle | null,
  previousBounds?: zqRectangle | null,
) {
  engineResizeCell.call(this, cell, bounds, previousBounds);
  const graph = this.graph;
  const model = graph.getModel();
  const parent = model.getParent(cell);
  const parentGeo = parent != null ? model.getGeometry(parent) : null;
  const size = bounds ?? model.getGeometry(cell);
  if (parent == null || parentGeo == null || size == null) return;
  if (graph.getCellStyle(cell)['childLayout'] != null) return;
  const style = graph.getCellStyle(parent);
  if (style['childLayout'] != 'stackLayout') return;

  const border = Number(zqUtils.getValue(style, 'stackBorder', 0)) || 0;
  const horizontal = zqUtils.getValue(style, 'horizontalStack', '1') == '1';
  const insets = graph.getActualStartSize(parent);
  const changed = parentGeo.clone();
  if (horizontal) changed.height = size.height + insets.y + insets.height + 2 * border;
  else changed.width = size.width + insets.x + insets.width + 2 * border;
  model.setGeometry(parent, changed);
};
