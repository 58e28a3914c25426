// The read-only preview of a whole document that the revision and draft dialogs share: a graph of
// its own, never the editor's, whose page placeholders answer for the page shown, and the page list
// of a loaded document.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import '../editor/extractGraphModel';

/** Space kept around a fitted preview, px. */
export const PREVIEW_BORDER = 8;

/** The pages of the document shown, and which of them is on screen. */
export interface PreviewPages {
  /** The `diagram` elements of a loaded document with pages, or null for a single model. */
  diagrams: Element[] | null;
  /** Index of the page on screen. */
  shown: number;
}

export interface DocumentPreview {
  graph: Graph;
  pages: PreviewPages;
}

/** A disabled graph in the container whose "page", "pagenumber" and "pagecount" follow `pages`. */
export function createDocumentPreview(container: HTMLElement): DocumentPreview {
  zqEvent.disableContextMenu(container);
  const graph = new Graph(container);
  graph.setEnabled(false);
  graph.setGridEnabled(false);
  graph.setTooltips(false);
  graph.setPanning(true);
  graph.maxFitScale = 1;
  const pages: PreviewPages = { diagrams: null, shown: 0 };
  const getGlobalVariable = graph.getGlobalVariable;
  graph.getGlobalVariable = function (this: Graph, name) {
    const d = pages.diagrams;
    if (name == 'page') return d != null ? (d[pages.shown]?.getAttribute('name') ?? '') : '';
    if (name == 'pagenumber') return String(pages.shown + 1);
    if (name == 'pagecount') return String(d != null ? d.length : 1);
    return getGlobalVariable.call(this, name);
  };
  return { graph, pages };
}

/** Decodes one model element into the preview, on the given background when it has none. */
export function showModelNode(graph: Graph, node: Element, defaultBackground: string): void {
  const bg = node.getAttribute('background');
  const container = graph.container as HTMLElement;
  container.style.backgroundColor = bg == null || bg == '' || bg == 'none' ? defaultBackground : bg;
  new zqCodec(node.ownerDocument).decode(node, graph.getModel());
  fitPreview(graph);
}

export function fitPreview(graph: Graph): void {
  graph.maxFitScale = 1;
  graph.fit(PREVIEW_BORDER);
  graph.center();
}

/** The model or `zqfile` element of a document text, or null when it holds no diagram. */
export function documentNode(xml: string): Element | null {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return Editor.extractGraphModel(doc.documentElement, true);
}

/** The name a page choice shows for the page. */
export function pageLabel(diagram: Element, index: number): string {
  const name = diagram.getAttribute('name');
  return name != null && name !== '' ? name : resourceText('pageWithNumber', [String(index + 1)]);
}

/** Rebuilds a page choice with one entry per page, the one on screen selected. */
export function fillPageChoice(
  select: HTMLSelectElement,
  diagrams: Element[],
  shown: number,
  tooltips: boolean,
): void {
  select.textContent = '';
  diagrams.forEach((d, i) => {
    const option = document.createElement('option');
    option.value = String(i);
    option.textContent = pageLabel(d, i);
    if (tooltips) option.title = option.textContent + ' (' + (d.getAttribute('id') ?? '') + ')';
    option.selected = i == shown;
    select.appendChild(option);
  });
}

/** Empties and hides a page choice. */
export function clearPageChoice(select: HTMLSelectElement): void {
  select.textContent = '';
  select.style.display = 'none';
}

/**
 * Calls `destroy` once the dialog's content has left the page: dialogs are closed by their
 * callers through the window's dialog stack, which fires `hideDialog` on the editor.
 */
export function destroyWhenClosed(ui: EditorUi, content: HTMLElement, destroy: () => void): void {
  const listener = () => {
    if (content.isConnected) return;
    ui.editor.removeListener(listener);
    destroy();
  };
  ui.editor.addListener('hideDialog', listener);
}
