// The anonymise plugin: every label of the current page and the page's name become random text of
// the same shape, in one undoable step, so that a diagram can show its structure without its
// content. Cells with properties keep them: their values are anonymised, the element stays.
import type { Graph } from '../grapheditor/graph/Graph';
import type { zqCell } from '../zqgraph/model/zqCell';
import type { zqResources } from '../zqgraph/util/zqResources';
import type { zqUtils } from '../zqgraph/util/zqUtils';
import type { RenamePage } from '../vornic/pages/pageChanges';
import type { App } from '../vornic/App';
import { appendToMenu } from './pluginKit';

interface PageGlobals {
  Quiva?: { loadPlugin(fn: (ui: App) => void): void };
  RenamePage: typeof RenamePage;
  zqResources: typeof zqResources;
  zqUtils: typeof zqUtils;
}
const page = globalThis as unknown as PageGlobals;

/** Property names whose values are switches of the editor, not content, and stay as they are. */
export const KEPT_PROPERTIES = ['placeholders'];

/** Random text of the label's shape; in markup only the text between the tags changes. */
export function anonymizeLabel(ui: App, graph: Graph, cell: zqCell, label: string): string {
  if (!graph.isHtmlLabel(cell)) return ui.anonymizeString(label);
  const div = document.createElement('div');
  div.innerHTML = graph.sanitizeHtml(label);
  const walker = document.createTreeWalker(div, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
    node.nodeValue = ui.anonymizeString(node.nodeValue ?? '');
  }
  return div.innerHTML;
}

export function anonymizeCurrentPage(ui: App): void {
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  // Every new value first, so that placeholders still read the old labels and properties.
  const values = new Map<zqCell, unknown>();
  for (const cell of Object.values(model.cells ?? {}) as zqCell[]) {
    const label = graph.getLabel(cell);
    const value = model.getValue(cell);
    const text = label != null && label !== '' ? anonymizeLabel(ui, graph, cell, String(label)) : '';
    if (page.zqUtils.isNode(value)) {
      const elt = (value as Element).cloneNode(true) as Element;
      for (const attr of Array.from(elt.attributes)) {
        if (attr.name == 'label' || KEPT_PROPERTIES.includes(attr.name)) continue;
        elt.setAttribute(attr.name, ui.anonymizeString(attr.value));
      }
      if (elt.hasAttribute('label')) elt.setAttribute('label', text);
      values.set(cell, elt);
    } else if (value != null && value !== '') {
      values.set(cell, text);
    }
  }
  model.beginUpdate();
  try {
    for (const [cell, value] of values) model.setValue(cell, value);
    const current = (ui as App & { currentPage?: { getName(): string | null } | null }).currentPage;
    if (current != null) {
      model.execute(new page.RenamePage(ui, current as never, ui.anonymizeString(current.getName() ?? '')));
    }
  } finally {
    model.endUpdate();
  }
}

export function installAnonymize(ui: App): void {
  if (page.zqResources.get('anonymizeCurrentPage') == null) {
    page.zqResources.parse('anonymizeCurrentPage=Anonymize Current Page');
  }
  ui.actions.addAction('anonymizeCurrentPage', () => anonymizeCurrentPage(ui));
  appendToMenu(ui, 'extras', ['anonymizeCurrentPage']);
}

page.Quiva?.loadPlugin(installAnonymize);
