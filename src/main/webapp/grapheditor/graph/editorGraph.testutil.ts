// Fixtures of the editor graph's tests: an editor graph in a container of the test page. The
// operations that other topics of the graph provide are filled in here only where those topics
// are not loaded, with the simplest test the model allows.
import { Graph } from './Graph';
import './styles';
import './selection';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { update } from '../../zqgraph/view/graph/testGraph.testutil';
export { update };

const P = Graph.prototype as any;
const shapeOf = (graph: Graph, cell: zqCell | null) =>
  cell != null ? graph.getCurrentCellStyle(cell).shape : null;
P.isTable ??= function (this: Graph, cell: zqCell | null) {
  return shapeOf(this, cell) == 'table';
};
P.isTableRow ??= function (this: Graph, cell: zqCell | null) {
  return cell != null && this.model.isVertex(cell) && this.isTable(this.model.getParent(cell));
};
P.isTableCell ??= function (this: Graph, cell: zqCell | null) {
  return cell != null && this.model.isVertex(cell) && this.isTableRow(this.model.getParent(cell));
};
P.initLayoutManager ??= function () {};
P.isCustomLink ??= function (link: string) {
  return /^data:(page\/id|action\/json),/.test(link);
};
P.getClickableLinkForCell ??= function (this: Graph, cell: zqCell | null) {
  const v = cell?.value as any;
  return v != null && typeof v == 'object' && typeof v.getAttribute == 'function'
    ? v.getAttribute('link')
    : null;
};
P.customLinkClicked ??= function () {
  return true;
};
P.openLink ??= function () {
  return null;
};
P.getFlowAnimationStyleCss ??= function () {
  return '';
};

export { Graph };

/** An editor graph bound to a fresh container appended to the document body. */
export function createEditorGraph(): Graph {
  const container = document.createElement('div');
  container.style.width = '800px';
  container.style.height = '600px';
  document.body.appendChild(container);
  return new Graph(container);
}

/** A table of rows × cols cells of 40 × 30 at (x, y); returns the table and its cells by row. */
export function insertTable(
  graph: Graph,
  rows: number,
  cols: number,
  x = 0,
  y = 0,
): { table: zqCell; cells: zqCell[][] } {
  return update(graph, () => {
    const parent = graph.getDefaultParent();
    if (typeof graph.createTable === 'function') {
      // The table as the editor builds it, once the table topic is loaded.
      const built = graph.createTable(rows, cols, 40, 30);
      built.geometry!.x = x;
      built.geometry!.y = y;
      graph.addCell(built, parent);
      const model = graph.getModel();
      return {
        table: built,
        cells: model.getChildCells(built, true).map((row) => model.getChildCells(row, true)),
      };
    }
    const table = graph.insertVertex(
      parent,
      null,
      '',
      x,
      y,
      cols * 40,
      rows * 30,
      'shape=table;startSize=0;container=1;collapsible=0;childLayout=tableLayout;html=1;',
    )!;
    const cells: zqCell[][] = [];
    for (let r = 0; r < rows; r++) {
      const row = graph.insertVertex(table, null, '', 0, r * 30, cols * 40, 30, 'shape=tableRow;html=1;')!;
      cells.push([]);
      for (let c = 0; c < cols; c++)
        cells[r].push(graph.insertVertex(row, null, '', c * 40, 0, 40, 30, 'html=1;')!);
    }
    return { table, cells };
  });
}
