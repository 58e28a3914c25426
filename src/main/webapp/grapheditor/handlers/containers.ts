// Handlers of tables: a selected row or cell of a table brings a handler for the table (with its row
// move handles). (A stack following a resized child is the stack layout's, in the graph's layouts.)
import { zqSelectionCellsHandler } from '../../zqgraph/handler/zqSelectionCellsHandler';
import type { zqCell } from '../../zqgraph/model/zqCell';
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
