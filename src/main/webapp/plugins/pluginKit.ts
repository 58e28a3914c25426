// What the viewer and tool plugins share: their menu entries and their texts, reached through the
// published globals only.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqMouseEvent } from '../zqgraph/util/zqMouseEvent';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';

/** The text of a resource key, or the key where the bundle has none. */
export function text(key: string): string {
  return (globalThis as unknown as { zqResources: typeof zqResources }).zqResources.get(key) ?? key;
}

/** Adds the actions after a separator at the end of the named menu (Extras where it has none). */
export function appendToMenu(ui: App, menuName: string, keys: string[]): void {
  const menu = ui.menus.get(menuName) ?? ui.menus.get('extras');
  if (menu == null) return;
  const items = menu.funct;
  menu.funct = function (this: unknown, m: any, parent: any) {
    items.apply(this, [m, parent]);
    ui.menus.addMenuItems(m, ['-', ...keys], parent);
  };
}

/** What a viewer click handler does with a click: takes it, or lets the graph's own handling run. */
export type ViewerClickResult = 'taken' | 'pass';
export type ViewerClickHandler = (graph: Graph, cell: zqCell | null, me: zqMouseEvent) => ViewerClickResult;

interface ViewerClickChain {
  handlers: ViewerClickHandler[];
  replaced: Graph['click'];
}
type ChainedGraph = Graph & { viewerClicks?: ViewerClickChain };

/**
 * Lets a plugin of the read-only view handle the graph's clicks beside the other plugins that do.
 * Every handler sees every click, in the order the plugins loaded; the graph's own click handling
 * runs only when each handler lets it pass. Plugins are separate scripts, so the chain lives on the
 * graph, not in this module.
 */
export function addViewerClickHandler(graph: Graph, handler: ViewerClickHandler): void {
  const chained = graph as ChainedGraph;
  let chain = chained.viewerClicks;
  if (chain == null) {
    const own: ViewerClickChain = { handlers: [], replaced: graph.click };
    chain = own;
    chained.viewerClicks = own;
    graph.click = function (this: Graph, me: zqMouseEvent) {
      const cell = me.getCell() as zqCell | null;
      let pass = true;
      for (const h of own.handlers) {
        try {
          if (h(this, cell, me) != 'pass') pass = false;
        } catch (e) {
          // One plugin's failure leaves the others their click.
          console.error(e);
          pass = false;
        }
      }
      if (pass) own.replaced.call(this, me);
    };
  }
  chain.handlers.push(handler);
}
