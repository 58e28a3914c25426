// Cells through the system clipboard as model text: copying the selection's XML, reading diagram
// text back from the clipboard or a drop, and pasting it as cells or as a label.
import { EditorUi } from '../EditorUi';
import { Editor } from '../Editor';
import { Graph } from '../graph/Graph';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';

/** Size of a text cell pasted from plain text, px. */
export const PASTED_TEXT_WIDTH = 120;
export const PASTED_TEXT_HEIGHT = 40;

declare module '../EditorUi' {
  interface EditorUi {
    /** The last text pasted and how often in a row, for the offset of repeated pastes. */
    lastPasteXml?: string | null;
    pasteCounter?: number;
    copyXml(): zqCell[] | null;
    pasteXml(
      text: string,
      asLabel?: boolean | null,
      compatible?: boolean | null,
      evt?: Event | null,
      asHtml?: boolean | null,
    ): zqCell[] | null;
    readGraphModelFromClipboard(fn: (text: string | null) => void): void;
    extractGraphModelFromEvent(evt: Event): string | null;
  }
}

/** Whether a text is a model element's XML. */
export function isDiagramText(text: string | null | undefined): boolean {
  return text != null && /^\s*<zqGraphModel[\s>]/.test(text);
}

/** The diagram text in an HTML text or its first span, or null. */
function diagramInHtml(html: string): string | null {
  if (isDiagramText(html)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const span = doc.body.getElementsByTagName('span')[0];
  const text = span != null ? span.textContent : doc.body.textContent;
  return isDiagramText(text) ? text!.trim() : null;
}

/** Plain clipboard text, URL-decoded when that gives diagram text. */
function diagramInText(text: string): string {
  try {
    const decoded = decodeURIComponent(text);
    if (isDiagramText(decoded)) return decoded;
  } catch {
    // Not percent-encoded: used as it came.
  }
  return text;
}

EditorUi.prototype.copyXml = function (this: EditorUi) {
  const graph = this.editor.graph;
  if (!Editor.enableNativeCipboard || graph.isSelectionEmpty()) return null;
  const model = graph.getModel();
  const cells = graph.getExportableCells(model.getTopmostCells(graph.getSelectionCells()));
  if (cells.length == 0) return null;
  const xml = zqUtils.getXml(graph.encodeCells(zqUtils.sortCells(cells, true)));
  void navigator.clipboard?.writeText(xml);
  return cells;
};

EditorUi.prototype.readGraphModelFromClipboard = function (this: EditorUi, fn) {
  const clip = navigator.clipboard as any;
  const plain = () => {
    if (typeof clip?.readText != 'function') {
      fn(null);
      return;
    }
    clip.readText().then(
      (text: string) => fn(text != null && text !== '' ? diagramInText(text) : null),
      () => fn(null),
    );
  };
  if (typeof clip?.read == 'function') {
    clip.read().then(
      async (items: any[]) => {
        for (const item of items ?? []) {
          if (item.types?.includes('text/html')) {
            const html = await (await item.getType('text/html')).text();
            const xml = diagramInHtml(html);
            if (xml != null) {
              fn(xml);
              return;
            }
          }
        }
        plain();
      },
      () => plain(),
    );
  } else {
    plain();
  }
};

EditorUi.prototype.extractGraphModelFromEvent = function (this: EditorUi, evt) {
  const dt = (evt as DragEvent).dataTransfer ?? (evt as ClipboardEvent).clipboardData ?? null;
  if (dt == null) return null;
  const html = dt.getData('text/html');
  const text = html !== '' ? diagramInHtml(Graph.zapGremlins(html)) : null;
  if (text != null) return text;
  const plain = Graph.zapGremlins(dt.getData('text/plain') ?? '').trim();
  return isDiagramText(plain) ? plain : null;
};

EditorUi.prototype.pasteXml = function (this: EditorUi, text, asLabel) {
  const graph = this.editor.graph;
  const model = graph.getModel();
  if (isDiagramText(text)) {
    const doc = zqUtils.parseXml(text);
    const temp = new zqGraphModel();
    new zqCodec(doc).decode(doc.documentElement, temp);
    const layer = temp.getChildAt(temp.getRoot(), 0);
    const cells = layer != null ? (temp.getChildren(layer) ?? []).filter((c): c is zqCell => c != null) : [];
    this.pasteCounter = this.lastPasteXml == text ? (this.pasteCounter ?? 0) + 1 : 1;
    this.lastPasteXml = text;
    const d = this.pasteCounter * graph.getGridSize();
    const pasted = (graph.importCells(cells, d, d) ?? []).filter((c): c is zqCell => c != null);
    graph.setSelectionCells(pasted);
    return pasted;
  }
  if (text === '') return null;
  if (asLabel && graph.getSelectionCount() == 1) {
    const cell = graph.getSelectionCell()!;
    model.beginUpdate();
    try {
      if (/^(https?:|data:image\/)/i.test(text) && /\.(png|jpe?g|gif|svg|webp)$|^data:image\//i.test(text)) {
        graph.setCellStyles('shape', 'image', [cell]);
        graph.setCellStyles('image', text, [cell]);
      } else {
        graph.cellLabelChanged(cell, text, false);
        if (Graph.sanitizeLink(text) != null && /^https?:\/\//i.test(text)) graph.setLinkForCell(cell, text);
      }
    } finally {
      model.endUpdate();
    }
    return [cell];
  }
  const pt = graph.getFreeInsertPoint();
  const cell = new zqCell(text, new zqGeometry(pt.x, pt.y, PASTED_TEXT_WIDTH, PASTED_TEXT_HEIGHT), 'text;html=0;');
  cell.vertex = true;
  model.beginUpdate();
  try {
    graph.addCell(cell);
    graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [cell]));
  } finally {
    model.endUpdate();
  }
  graph.setSelectionCells([cell]);
  return [cell];
};
