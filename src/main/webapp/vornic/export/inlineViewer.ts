// The script elements of an HTML file that shows its diagram without any server: the viewer itself
// as a data address, and before it the default stylesheet and the stencils the diagram's shapes use.
// The desktop application's own address is reachable only from its windows, so its HTML files
// carry all of this.
import type { EditorUi } from '../../grapheditor/EditorUi';
import { DEFAULT_THEME_NAME, Graph } from '../../grapheditor/graph/Graph';
import { DEFAULT_STYLE_FILE, getStylePath } from '../../grapheditor/graph/cellImport';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { hasOwnEntry } from '../../zqgraph/util/ownEntry';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { VIEWER_DATA_GLOBAL, type ViewerData } from '../document/viewerData';
import { bytesToBase64 } from '../../grapheditor/graph/compression';
import { VIEWER_SCRIPT_PATH } from '../document/htmlPages';

/** Bytes turned into Base64 text at a time (a bound for the argument list of `fromCharCode`). */

interface PageLike {
  root?: zqCell | null;
}

interface PagesHost {
  pages?: PageLike[] | null;
  currentPage?: PageLike | null;
  updatePageRoot?(page: PageLike): unknown;
}

/** The address of the viewer script in this window's application. */
function viewerAddress(): string {
  const configured = (globalThis as { QUIVA_VIEWER_URL?: unknown }).QUIVA_VIEWER_URL;
  const url =
    typeof configured == 'string' && configured !== '' ? configured : VIEWER_SCRIPT_PATH.substring(1);
  return new URL(url, location.href).href;
}

async function fetchOk(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(url + ' answered ' + res.status);
  return res;
}

/** The application's default stylesheet as text: the one already read, else from its file. */
async function defaultStyles(): Promise<string> {
  const elt = Graph.defaultThemes[DEFAULT_THEME_NAME];
  if (elt != null) return zqUtils.getXml(elt);
  const res = await fetchOk(new URL(getStylePath() + '/' + DEFAULT_STYLE_FILE, location.href).href);
  return res.text();
}

/** The roots of the pages that go into the file: every page, or only the current one. */
function exportedRoots(ui: EditorUi, allPages: boolean): zqCell[] {
  const host = ui as EditorUi & PagesHost;
  const pages = host.pages ?? [];
  const chosen = allPages && pages.length > 0 ? pages : [host.currentPage ?? null];
  const roots: zqCell[] = [];
  for (const page of chosen) {
    if (page == null) {
      const root = ui.editor.graph.getModel().getRoot();
      if (root != null) roots.push(root);
      continue;
    }
    if (page.root == null) host.updatePageRoot?.(page);
    if (page.root != null) roots.push(page.root);
  }
  return roots;
}

/**
 * One "shapes" element with every stencil that a cell of the pages draws with, each under the name
 * the cells' styles give it; null when they use none.
 */
export function usedStencils(ui: EditorUi, allPages: boolean): string | null {
  const graph = ui.editor.graph;
  const model = graph.getModel();
  const names = new Set<string>();
  for (const root of exportedRoots(ui, allPages)) {
    for (const cell of model.getDescendants(root)) {
      const shape = graph.getCellStyle(cell)?.[zqConstants.STYLE_SHAPE];
      if (typeof shape == 'string' && shape !== '' && !hasOwnEntry(zqCellRenderer.defaultShapes, shape))
        names.add(shape);
    }
  }
  const doc = zqUtils.createXmlDocument();
  const shapes = doc.createElement('shapes');
  for (const name of names) {
    // Loads the stencil's library when the window has not drawn it yet.
    const stencil = zqStencilRegistry.getStencil(name);
    if (stencil?.desc == null) continue;
    const copy = doc.importNode(stencil.desc, true) as Element;
    copy.setAttribute('name', name.toLowerCase());
    shapes.appendChild(copy);
  }
  return shapes.childElementCount > 0 ? zqUtils.getXml(shapes) : null;
}

/** The data script's text: the object as JSON, with no "<" that could end the script element. */
export function viewerDataScript(data: ViewerData): string {
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return '<script type="text/javascript">window.' + VIEWER_DATA_GLOBAL + ' = ' + json + ';</script>';
}

/**
 * The script elements that take the place of the viewer's address in an HTML file: the data script
 * and the viewer as a data address. Rejects when the viewer or the stylesheet cannot be read.
 */
export async function inlineViewerScripts(ui: EditorUi, allPages: boolean): Promise<string> {
  const data: ViewerData = { styles: await defaultStyles() };
  const stencils = usedStencils(ui, allPages);
  if (stencils != null) data.stencils = stencils;
  const viewer = new Uint8Array(await (await fetchOk(viewerAddress())).arrayBuffer());
  return (
    viewerDataScript(data) +
    '\n<script type="text/javascript" src="data:text/javascript;base64,' +
    bytesToBase64(viewer) +
    '"></script>'
  );
}
