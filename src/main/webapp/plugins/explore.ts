// The explore plugin: "Explore from here..." in the context menu of a connected cell, and in the
// read-only view a click on a connected vertex, open the graph's exploration of its neighbours.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { addViewerClickHandler } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Graph: typeof Graph;
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

/** Whether the cell has an edge, incoming or outgoing. */
function isConnected(graph: Graph, cell: zqCell | null): cell is zqCell {
  return cell != null && graph.getEdges(cell).length > 0;
}

export function installExplore(ui: App): void {
  const graph = ui.editor.graph as Graph;
  if (page.zqResources.get('exploreFromHere') == null) {
    page.zqResources.parse('exploreFromHere=Explore from here...');
  }
  ui.actions.addAction('exploreFromHere', () => {
    const cell = graph.getSelectionCell();
    if (cell != null) page.Graph.exploreFromCell(graph, cell);
  });

  const menus = ui.menus;
  const createPopupMenu = menus.createPopupMenu;
  menus.createPopupMenu = function (this: typeof menus, menu: any, cell: zqCell | null, evt: Event | null) {
    createPopupMenu.call(this, menu, cell, evt);
    if (isConnected(graph, graph.getSelectionCell())) {
      this.addMenuItems(menu, ['-', 'exploreFromHere'], null, evt);
    }
  };

  if (ui.editor.isChromelessView()) {
    // A click on a plain connected vertex explores; every other click keeps its own meaning, so
    // links and folding in the read-only view still work.
    addViewerClickHandler(graph, (g, cell) => {
      if (cell != null && g.getModel().isVertex(cell) && isConnected(g, cell) && g.getLinkForCell(cell) == null) {
        page.Graph.exploreFromCell(g, cell);
        return 'taken';
      }
      return 'pass';
    });
  }
}

page.Quiva?.loadPlugin(installExplore);
