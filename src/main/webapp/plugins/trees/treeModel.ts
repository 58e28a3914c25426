// The tree reading of the tree editing plugin: which vertices are tree cells, their parent link,
// and the page globals the plugin works through. Trees here lie in the default parent and need no
// tree container; the growth and walking operations are the built-in tree editing's own.
import type { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqConstants } from '../../zqgraph/util/zqConstants';
import type { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqResources } from '../../zqgraph/util/zqResources';
import type { zqUtils } from '../../zqgraph/util/zqUtils';
import type { App } from '../../vornic/App';
import type { TreeOperations } from '../../vornic/tree/treeKeys';

export interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  EditorUi: typeof EditorUi & { treeOperations: TreeOperations };
  zqConstants: typeof zqConstants;
  zqEvent: typeof zqEvent;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
  zqIconSet?: unknown;
}
export const page = globalThis as unknown as PageGlobals;

/** The built-in tree operations: distances, growth, the subtree walk and the ordered siblings. */
export function ops(): TreeOperations {
  return page.EditorUi.treeOperations;
}

/** Whether the vertex carries the root mark `treeRoot` = "1" in its XML value. */
export function isTreeRoot(cell: zqCell | null | undefined): boolean {
  return cell != null && cell.getAttribute('treeRoot') == '1';
}

/** The cell's link to its parent: its first incoming tree edge, or none. */
export function parentLink(graph: Graph, cell: zqCell): zqCell | null {
  return graph.getIncomingTreeEdges(cell)[0] ?? null;
}

/** The source of the cell's first incoming edge. */
export function treeParent(graph: Graph, cell: zqCell): zqCell | null {
  const link = parentLink(graph, cell);
  return link != null ? graph.getModel().getTerminal(link, true) : null;
}

/**
 * A tree cell is a vertex marked as a root, or a vertex of the default parent whose first incoming
 * edge starts at another vertex: the growth operations clone that edge for every new link.
 */
export function isTreeCell(graph: Graph, cell: zqCell | null | undefined): cell is zqCell {
  const model = graph.getModel();
  if (cell == null || !model.isVertex(cell)) return false;
  if (isTreeRoot(cell)) return true;
  if (model.getParent(cell) != graph.getDefaultParent()) return false;
  const parent = treeParent(graph, cell);
  return parent != null && parent != cell && model.isVertex(parent);
}
