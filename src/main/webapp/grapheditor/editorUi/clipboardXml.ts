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
import { zqResources } from '../../zqgraph/util/zqResources';

declare module '../graph/Graph' {
  interface Graph {
    /** The text last copied or pasted on this page and how often in a row it was pasted. */
    lastPasteXml?: string | null;
    pasteCounter?: number;
    /** Whether the insert point is the pointer's position over the diagram. */
    isMouseInsertPoint(): boolean;
  }
  namespace Graph {
    function isLink(text: string | null | undefined): boolean;
  }
}

Graph.prototype.lastPasteXml = null;
Graph.prototype.pasteCounter = 0;
if (Graph.prototype.isMouseInsertPoint == null) Graph.prototype.isMouseInsertPoint = () => false;
if ((Graph as any).isLink == null)
  (Graph as any).isLink = (text: string | null | undefined) =>
    typeof text == 'string' &&
    /^(https?:\/\/|mailto:|tel:)\S+$/i.test(text.trim()) &&
    Graph.sanitizeLink(text) != null;

/** Size of a text cell pasted from plain text, px. */
export const PASTED_TEXT_WIDTH = 120;
export const PASTED_TEXT_HEIGHT = 40;

declare module '../EditorUi' {
  interface EditorUi {
    /** The last text pasted and how often in a row, for the offset of repeated pastes. */
    copyXml(): zqCell[] | null;
    /** The system clipboard write of the last `copyXml`. */
    clipboardWrite?: Promise<void> | null;
    pasteXml(
      text: string,
      asLabel?: boolean | null,
      compatible?: boolean | null,
      evt?: Event | null,
      asHtml?: boolean | null,
    ): zqCell[] | null;
    /** Text insertion and diagram import, where the application layer provides them. */
    insertTextAt?(
      text: string,
      x: number,
      y: number,
      html?: boolean | null,
      asImage?: boolean | null,
      crop?: boolean | null,
      resizeImages?: boolean | null,
      addNewPage?: boolean | null,
    ): zqCell[];
    importXml?(
      text: string,
      dx?: number | null,
      dy?: number | null,
      crop?: boolean | null,
      noErrorHandling?: boolean | null,
      addNewPage?: boolean | null,
      applyDefaultStyles?: boolean | null,
    ): zqCell[];
    isCompatibleString(text: string | null | undefined): boolean;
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

if (EditorUi.prototype.isCompatibleString == null)
  EditorUi.prototype.isCompatibleString = (text) => isDiagramText(text);

EditorUi.prototype.copyXml = function (this: EditorUi) {
  const graph = this.editor.graph;
  if (!Editor.enableNativeCipboard || graph.isSelectionEmpty()) return null;
  const model = graph.getModel();
  const cells = graph.getExportableCells(model.getTopmostCells(graph.getSelectionCells()));
  if (cells.length == 0) return null;
  const xml = zqUtils.getXml(graph.encodeCells(zqUtils.sortCells(cells, true)));
  const clip = typeof navigator != 'undefined' ? navigator.clipboard : undefined;
  this.clipboardWrite =
    typeof clip?.writeText == 'function' ? clip.writeText(xml) : Promise.reject(new Error('No clipboard'));
  // A refused write of a copy is not reported; a cut waits for it.
  this.clipboardWrite.catch(() => undefined);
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

/** A picture address: ends in a dot and a picture extension, any letter case. */
export const PICTURE_ADDRESS = /\.(gif|jpg|jpeg|tiff|png|svg)$/i;

/**
 * Imports diagram text (a model or a document) at the offset and returns the new top-level cells.
 * The window's importer is used where it is loaded; without it a model, or the page a document
 * shows first, goes in through the graph's own import.
 */
export function importDiagramText(
  ui: EditorUi,
  text: string,
  dx: number,
  dy: number,
  crop?: boolean | null,
  addNewPage?: boolean | null,
): zqCell[] {
  const graph = ui.editor.graph;
  const doc = zqUtils.parseXml(text);
  const extract = (Editor as unknown as { extractGraphModel?: (n: Element, b?: boolean) => Element | null })
    .extractGraphModel;
  const node =
    typeof extract == 'function'
      ? extract(doc.documentElement, false)
      : doc.documentElement.nodeName == 'zqGraphModel'
        ? doc.documentElement
        : null;
  // Text that holds no diagram is an error for the caller to show, never a silent empty import.
  if (node == null) throw new Error(zqResources.get('notADiagramFile') ?? 'notADiagramFile');
  if (typeof ui.importXml == 'function') return ui.importXml(text, dx, dy, crop, null, addNewPage) ?? [];
  return graph.importGraphModel(node, dx, dy, crop);
}

EditorUi.prototype.pasteXml = function (this: EditorUi, xml, pasteAsLabel, compat, evt, html) {
  const graph = this.editor.graph;
  const model = graph.getModel();
  html = html ?? true;
  // The repeat rule: each page counts its own pastes of one text.
  if (xml == graph.lastPasteXml) {
    graph.pasteCounter = (graph.pasteCounter ?? 0) + 1;
  } else {
    graph.lastPasteXml = xml;
    graph.pasteCounter = 0;
  }
  let dx = (graph.pasteCounter ?? 0) * graph.getGridSize();
  let cells: zqCell[] | null = null;

  if (compat || this.isCompatibleString(xml)) {
    cells = importDiagramText(this, xml, dx, dx);
    graph.setSelectionCells(cells);
  } else if (pasteAsLabel && graph.getSelectionCount() == 1) {
    const cell =
      graph.getStartEditingCell(graph.getSelectionCell()!, evt ?? null) ?? graph.getSelectionCell()!;
    if (PICTURE_ADDRESS.test(xml) && graph.getCurrentCellStyle(cell)['shape'] == 'image') {
      graph.setCellStyles('image', xml, [cell]);
    } else {
      model.beginUpdate();
      try {
        graph.labelChanged(cell, xml, evt ?? null);
        if (Graph.isLink(xml)) graph.setLinkForCell(cell, xml);
      } finally {
        model.endUpdate();
      }
    }
    graph.setSelectionCell(cell);
  } else {
    const pt = graph.getInsertPoint();
    if (graph.isMouseInsertPoint()) {
      dx = 0;
      // Pastes at the pointer do not advance the repeat offset.
      if ((graph.pasteCounter ?? 0) > 0) graph.pasteCounter = (graph.pasteCounter ?? 0) - 1;
    }
    if (typeof this.insertTextAt == 'function') {
      cells = this.insertTextAt(xml, pt.x + dx, pt.y + dx, html);
    } else {
      cells = [insertPlainText(graph, xml, pt.x + dx, pt.y + dx)];
    }
    graph.setSelectionCells(cells);
  }

  if (!graph.isSelectionEmpty()) {
    graph.scrollCellToVisible(graph.getSelectionCell()!);
    const icons = (this as { hoverIcons?: { update?(s: unknown): void } }).hoverIcons;
    icons?.update?.(graph.view.getState(graph.getSelectionCell()!));
  }
  return cells;
};

/** A text cell for the text, where the window has no text insertion of its own. */
function insertPlainText(graph: Graph, text: string, x: number, y: number): zqCell {
  const cell = new zqCell(text, new zqGeometry(x, y, PASTED_TEXT_WIDTH, PASTED_TEXT_HEIGHT), 'text;html=0;');
  cell.vertex = true;
  graph.getModel().beginUpdate();
  try {
    graph.addCell(cell);
    graph.fireEvent(new zqEventObject('cellsInserted', 'cells', [cell]));
  } finally {
    graph.getModel().endUpdate();
  }
  return cell;
}
