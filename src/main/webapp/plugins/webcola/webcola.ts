// The constraint layout plugin: adds "WebCola Layout..." at the end of the Layout menu once the
// layout's scripts, which it requests from its own folder, have arrived.
import type { App } from '../../vornic/App';
import type { zqGraph } from '../../zqgraph/view/zqGraph';
import type { zqWebColaLayout } from './zqWebColaLayout';

/** The scripts of the plugin's folder: the library, the adaptor and the layout. */
export const WEBCOLA_SCRIPTS = ['cola.js', 'zqWebColaAdaptor.js', 'zqWebColaLayout.js'];

interface PluginGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  zqResources: { parse(text: string): void };
  zqWebColaLayout?: typeof zqWebColaLayout;
}
const g = globalThis as unknown as PluginGlobals;

const own = typeof document != 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
const folder = own?.src ? own.src.substring(0, own.src.lastIndexOf('/') + 1) : 'plugins/webcola/';

function layoutClass(): typeof zqWebColaLayout | null {
  return Object.prototype.hasOwnProperty.call(globalThis, 'zqWebColaLayout')
    ? (g.zqWebColaLayout ?? null)
    : null;
}

function requestScripts(): void {
  for (const name of WEBCOLA_SCRIPTS) {
    const script = document.createElement('script');
    script.src = folder + name;
    // In the listed order, without holding anything up.
    script.async = false;
    document.head.appendChild(script);
  }
}

g.Quiva?.loadPlugin((ui: App) => {
  requestScripts();
  g.zqResources.parse('webColaLayout=WebCola Layout...');
  ui.actions.addAction('webColaLayout', () => {
    const graph = ui.editor.graph as zqGraph;
    const Layout = layoutClass();
    // A run under way has switched editing off; a second one waits for it to end.
    if (Layout == null || !graph.isEnabled()) return;
    const layout = new Layout(graph);
    layout.onError = (e) => ui.handleError(e);
    layout.execute(graph.getDefaultParent());
  });
  const menu = ui.menus.get('layout');
  if (menu != null) {
    const items = menu.funct;
    menu.funct = function (this: unknown, m: any, parent: any) {
      items.apply(this, [m, parent]);
      if (layoutClass() != null) {
        m.addSeparator(parent);
        ui.menus.addMenuItems(m, ['webColaLayout'], parent);
      }
    };
  }
});
