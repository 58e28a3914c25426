// The edge flow plugin: "Toggle Flow..." sets the dashes of the selected edges running along them.
// The motion lives only in the picture (a class on the edge's drawn line), never in the document.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { addFlowStyle, toggleFlow } from './flowSwitch';
import { addViewerClickHandler } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

export function installFlow(ui: App): void {
  const graph = ui.editor.graph as Graph;
  addFlowStyle();
  if (page.zqResources.get('toggleFlow') == null) page.zqResources.parse('toggleFlow=Toggle Flow...');
  ui.actions.addAction('toggleFlow', () => {
    const cell = graph.getSelectionCell();
    if (cell != null && graph.model.isEdge(cell)) toggleFlow(graph, graph.getSelectionCells());
  });

  const menus = ui.menus;
  const createPopupMenu = menus.createPopupMenu;
  menus.createPopupMenu = function (this: typeof menus, menu: any, cell: zqCell | null, evt: Event | null) {
    createPopupMenu.call(this, menu, cell, evt);
    const first = graph.getSelectionCell();
    if (first != null && graph.model.isEdge(first)) this.addMenuItems(menu, ['-', 'toggleFlow'], null, evt);
  };

  if (ui.editor.isChromelessView()) {
    // A click on an edge switches its flow; other clicks do nothing here.
    addViewerClickHandler(graph, (g, cell) => {
      if (cell != null && g.model.isEdge(cell)) toggleFlow(g, [cell]);
      return 'taken';
    });
  }
}

page.Quiva?.loadPlugin(installFlow);
