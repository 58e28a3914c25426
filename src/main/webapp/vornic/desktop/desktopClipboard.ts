// Cells on the system clipboard in the desktop shell: copied and cut cells also go to the system
// clipboard as one URI-encoded model text, and a paste first takes such a text from it, so cells
// move between windows (each window has its own page and thus its own engine clipboard).
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { requestSync } from './desktopBridge';
import { importMiroText, isMiroData } from '../clipboard/nativeClipboard';

// The window's own clipboard commands take the system clipboard through the main process; the
// browser's clipboard events would write a second, different form of the same cells.
Editor.enableNativeCipboard = false;

/** A graph of its own for moving cells between the engine clipboard and model text. */
export function createScratchGraph(): Graph {
  const graph = new Graph();
  graph.setExtendParents(false);
  graph.setExtendParentsOnAdd(false);
  graph.setConstrainChildren(false);
  graph.setHtmlLabels(true);
  graph.getModel().maintainEdgeParent = false;
  return graph;
}

/** The engine clipboard's cells as model XML text (a root, one layer, the cells), or null. */
export function clipboardCellsXml(): string | null {
  const cells = zqClipboard.getCells();
  if (cells == null || cells.length == 0) return null;
  const graph = createScratchGraph();
  try {
    graph.importCells(cells, 0, 0, graph.getDefaultParent());
    const node = new zqCodec().encode(graph.getModel());
    return node != null ? zqUtils.getXml(node) : null;
  } finally {
    graph.destroy();
  }
}

/** The cells of the first layer of a model text, or null when the text holds no model. */
export function cellsOfModelXml(xml: string): zqCell[] | null {
  const doc = zqUtils.parseXml(xml);
  const node = doc.documentElement;
  if (node == null || node.nodeName != 'zqGraphModel' || doc.getElementsByTagName('parsererror').length > 0) {
    return null;
  }
  const graph = createScratchGraph();
  try {
    const model = graph.getModel();
    new zqCodec(doc).decode(node, model);
    const root = model.getRoot();
    const layer = root != null ? model.getChildAt(root, 0) : null;
    return layer != null ? (model.getChildren(layer) ?? []).slice() : null;
  } finally {
    graph.destroy();
  }
}

/** After a cut or copy: the engine clipboard's cells to the system clipboard; failures are silent. */
export function copyToSystemClipboard(): void {
  try {
    const xml = clipboardCellsXml();
    if (xml == null) return;
    void requestSync({ action: 'clipboardAction', method: 'writeText', data: encodeURIComponent(xml) }).catch(
      () => undefined,
    );
  } catch {
    // The engine clipboard holds the cells in any case.
  }
}

/**
 * Before a paste: cells encoded on the system clipboard, or copied on a Miro board, become the
 * engine clipboard's. Anything else there (plain text, a failed read) leaves the engine clipboard as
 * it was; Miro data that cannot be read goes to `onError` and answers false: the paste ends there.
 * Never rejects.
 */
export async function copyFromSystemClipboard(onError?: (e: unknown) => void): Promise<boolean> {
  let miro = false;
  try {
    const text = await requestSync<string | null>({ action: 'clipboardAction', method: 'readText' });
    if (typeof text != 'string' || text == '') return true;
    miro = isMiroData(text);
    const cells = cellsOfModelXml(miro ? await importMiroText(text) : decodeURIComponent(text));
    if (cells != null) zqClipboard.setCells(cells);
  } catch (e) {
    // Pasting falls back to the engine clipboard; only Miro data that failed is worth a word.
    if (miro) {
      onError?.(e);
      return false;
    }
  }
  return true;
}
