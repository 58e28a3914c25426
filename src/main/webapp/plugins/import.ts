// The FreeMind import plugin: an "Import" menu before Help whose "Freemind..." reads a map file the
// user chooses and inserts it as a mind map, selected, as one undoable edit.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { App } from '../vornic/App';
import { FREEMIND_MAX_BYTES, insertMap, NotAMapError, readMap } from './freemind';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  Graph: typeof Graph;
  zqResources: typeof zqResources;
}
const page = globalThis as unknown as PageGlobals;

function text(key: string, fallback: string): string {
  return page.zqResources.get(key) ?? fallback;
}

/** Reads the map text into the window's graph, or tells the user why nothing was inserted. */
export function importFreemindText(ui: App, data: string): void {
  const graph = ui.editor.graph as Graph;
  let nodes;
  try {
    nodes = readMap(data);
  } catch (e) {
    if (!(e instanceof NotAMapError)) throw e;
    ui.handleError({ message: text('notFreemindMap', 'not a FreeMind map') });
    return;
  }
  const vertices = insertMap(graph, nodes);
  graph.setSelectionCells(vertices);
  graph.scrollCellToVisible(vertices[0]);
}

/** Reads the chosen file: too large a file is refused before it is read. */
export function importFreemindFile(ui: App, file: File): void {
  if (file.size > FREEMIND_MAX_BYTES) {
    ui.handleError({ message: text('notFreemindMap', 'not a FreeMind map') });
    return;
  }
  const reader = new FileReader();
  reader.onload = () => {
    try {
      importFreemindText(ui, String(reader.result ?? ''));
    } catch (e) {
      ui.handleError(e);
    }
  };
  reader.onerror = () => ui.handleError(reader.error);
  reader.readAsText(file);
}

export function installImport(ui: App): void {
  if (page.zqResources.get('importFreemind') == null) page.zqResources.parse('importFreemind=Freemind');
  const host = ui as App & { impFMFileInputElt?: HTMLInputElement };
  ui.actions.addAction('importFreemind...', () => {
    if (!page.Graph.fileSupport) return;
    let input = host.impFMFileInputElt;
    if (input == null) {
      input = document.createElement('input');
      input.setAttribute('type', 'file');
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const file = input!.files?.[0];
        if (file != null) importFreemindFile(ui, file);
        // The same file chosen again is a new import.
        input!.type = '';
        input!.type = 'file';
        input!.value = '';
      });
      document.body.appendChild(input);
      host.impFMFileInputElt = input;
    }
    input.click();
  });
  const menubar = ui.menubar;
  if (menubar == null) return;
  const elt = menubar.addMenu(text('import', 'Import'), (menu: any, parent: any) => {
    ui.menus.addMenuItems(menu, ['importFreemind'], parent);
  });
  // In the standard bar this puts it in front of Help.
  const labels = elt.parentNode != null ? Array.from(elt.parentNode.children) : [];
  const before = labels[labels.indexOf(elt) - 3];
  if (before != null && before != elt) elt.parentNode!.insertBefore(elt, before);
}

page.Quiva?.loadPlugin(installImport);
