// Text that is pasted or dropped onto the diagram becomes imported cells, a picture cell or a text
// cell, recognised by its content; the dotted frame shown while something is dragged over the
// window; and the pointer as the insert point while it is over the diagram.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { importDiagramText, PICTURE_ADDRESS } from '../../grapheditor/editorUi/clipboardXml';
import '../../grapheditor/graph/inserting';
import '../editor/extractGraphModel';
import './clipboardData';
// Inserts go under the pointer while it is over the diagram (the graph's start-up additions).
import '../graph/graphExtensions';
import { PICTURE_STYLE } from '../import/importImages';

export { PICTURE_STYLE, UNSIZED_IMAGE } from '../import/importImages';
import { openServiceUrl } from '../util/openService';

/** Largest side of a picture cell made from a dropped or pasted picture, px. */
export const MAX_IMAGE_SIZE = 520;
/** Length of dropped picture data above which the user is asked whether to shrink it, characters. */
export const RESAMPLE_THRESHOLD = 100000;
/** Characters kept in a text cell made from pasted text; the rest becomes "...". */
export const MAX_TEXT_BYTES = 500000;
/** Width above which a new text cell is wrapped to its preferred size, px. */
export const MAX_TEXT_WIDTH = 520;
/** The frame shown over what something is dragged onto. */
export const DROP_FRAME_BORDER = '3px dotted rgb(254, 137, 12)';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    maxImageSize: number;
    resampleThreshold: number;
    maxTextBytes: number;
    maxTextWidth: number;
    highlightElement(elt?: HTMLElement | null): HTMLElement;
    /** Whether the window runs without outside services. */
    isOffline(pluginsOnly?: boolean): boolean;
    /**
     * Loads a picture; a side it reports as 0 counts as 120 px. A failure to start the load goes to
     * `error`, or is raised without one.
     */
    loadImage(
      uri: string,
      success: (img: HTMLImageElement) => void,
      error?: ((e: unknown) => void) | null,
    ): void;
    /**
     * Redraws a picture whose byte size (default: the data's length) passes the resample test so that
     * its larger side is at most `maxSize`, in up to three smaller rounds while the data stays longer
     * than `maxImageBytes`; a redrawn picture is kept only when its data is shorter. `fn` receives the
     * data and its size in pixels.
     */
    resizeImage(
      img: HTMLImageElement,
      data: string,
      fn: (data: string, w: number, h: number) => void,
      enabled?: boolean | null,
      maxSize?: number | null,
      threshold?: number | null,
      fileSize?: number | null,
    ): void;
    isLucidChartData?(data: string): boolean;
  }
}

EditorUi.prototype.maxImageSize = MAX_IMAGE_SIZE;
EditorUi.prototype.resampleThreshold = RESAMPLE_THRESHOLD;
EditorUi.prototype.maxTextBytes = MAX_TEXT_BYTES;
EditorUi.prototype.maxTextWidth = MAX_TEXT_WIDTH;

EditorUi.prototype.isOffline = function () {
  const p = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams ?? {};
  return p['offline'] == '1' || (typeof navigator != 'undefined' && navigator.onLine === false);
};

/** A text cell holding an address that cannot be loaded as a picture. */
function insertAddressCell(ui: EditorUi, text: string, x: number, y: number, html: boolean): zqCell {
  const graph = ui.editor.graph;
  const model = graph.getModel();
  model.beginUpdate();
  try {
    const label = html ? Graph.sanitizeHtml(text) : text;
    const cell = graph.insertVertex(
      null,
      null,
      label,
      graph.snap(x),
      graph.snap(y),
      1,
      1,
      'text;' + (html ? 'html=1;' : ''),
    );
    graph.updateCellSize(cell, true);
    graph.fireEvent(new zqEventObject('textInserted', 'cells', [cell]));
    return cell;
  } finally {
    model.endUpdate();
  }
}

function insertPicture(ui: EditorUi, uri: string, x: number, y: number, w: number, h: number): zqCell {
  const graph = ui.editor.graph;
  const cell = graph.insertVertex(
    null,
    null,
    '',
    graph.snap(x),
    graph.snap(y),
    w,
    h,
    PICTURE_STYLE + ui.convertDataUri(uri) + ';',
  );
  graph.setSelectionCell(cell);
  return cell;
}

EditorUi.prototype.insertTextAt = function (
  this: EditorUi,
  text,
  x,
  y,
  html,
  asImage,
  crop,
  resizeImages,
  addNewPage,
) {
  crop = crop ?? true;
  resizeImages = resizeImages ?? true;
  html = !!html;
  const graph = this.editor.graph;
  if (text == null || text === '') return [];

  if (typeof this.isRemoteFileFormat == 'function' && this.isRemoteFileFormat(text)) {
    if (this.isOffline() || openServiceUrl() == null) {
      this.showError(resourceText('error'), resourceText('notInOffline'));
    } else if (typeof this.parseFileData == 'function') {
      this.parseFileData(text.replace(/\s+/g, ' '), (req) => {
        if (req.readyState == 4 && req.status >= 200 && req.status <= 299) {
          graph.setSelectionCells(this.insertTextAt!(req.responseText, x, y, true));
        }
      });
    }
    return [];
  }

  if (text.startsWith('data:') || (!this.isOffline() && (asImage || PICTURE_ADDRESS.test(text)))) {
    if (text.startsWith('data:application/pdf;base64,')) {
      const xml = Editor.extractGraphModelFromPdf?.(text);
      if (xml != null && xml.length > 0) return importDiagramText(this, xml, x, y, crop, addNewPage);
    }
    if (/^data:image\/png[;,]/.test(text)) {
      const xml = Editor.extractGraphModelFromPng(text);
      if (xml != null && xml.length > 0) return importDiagramText(this, xml, x, y, crop, addNewPage);
    }
    if (text.startsWith('data:image/svg+xml;')) {
      try {
        const body = text.substring(text.indexOf(',') + 1);
        const svg = text.startsWith('data:image/svg+xml;base64,')
          ? new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0)))
          : decodeURIComponent(body);
        const cells = importDiagramText(this, svg, x, y, crop, addNewPage);
        if (cells.length > 0) return cells;
      } catch {
        // An SVG without a diagram is inserted as a picture below.
      }
    }
    this.loadImage(
      text,
      (img) => {
        if (text.startsWith('data:')) {
          this.resizeImage(
            img,
            text,
            (data, w, h) => {
              const s = Math.min(1, this.maxImageSize / w, this.maxImageSize / h);
              insertPicture(this, data, x, y, Math.round(w * s), Math.round(h * s));
            },
            resizeImages,
            this.maxImageSize,
          );
        } else {
          const s = Math.min(1, this.maxImageSize / img.width, this.maxImageSize / img.height);
          insertPicture(this, text, x, y, Math.round(img.width * s), Math.round(img.height * s));
        }
      },
      () => graph.setSelectionCell(insertAddressCell(this, text, x, y, html)),
    );
    return [];
  }

  text = Graph.zapGremlins(zqUtils.trim(text) ?? '');
  if (this.isCompatibleString(text)) return importDiagramText(this, text, x, y, crop, addNewPage);
  if (text.length == 0) return [];
  if (typeof this.isLucidChartData == 'function' && this.isLucidChartData(text)) {
    this.convertLucidChart?.(
      text,
      (xml) => graph.setSelectionCells(importDiagramText(this, xml, x, y, crop, addNewPage)),
      (e) => this.handleError(e),
    );
    return [];
  }

  const model = graph.getModel();
  model.beginUpdate();
  try {
    const cell = new zqCell(
      '',
      new zqGeometry(graph.snap(x), graph.snap(y), 1, 1),
      'text;whiteSpace=wrap;' + (html ? 'html=1;' : ''),
    );
    cell.vertex = true;
    graph.addCell(cell);
    graph.fireEvent(new zqEventObject('textInserted', 'cells', [cell]));
    let label = html ? Graph.sanitizeHtml(text) : text;
    if (label.length > this.maxTextBytes) label = label.substring(0, this.maxTextBytes) + '...';
    cell.value = label;
    graph.updateCellSize(cell);
    const geo = graph.getCellGeometry(cell);
    if (this.maxTextWidth > 0 && geo != null && geo.width > this.maxTextWidth) {
      const size = graph.getPreferredSizeForCell(cell, this.maxTextWidth);
      if (size != null) {
        const g2 = geo.clone();
        g2.width = size.width;
        g2.height = size.height;
        model.setGeometry(cell, g2);
      }
    }
    if (Graph.isLink(label)) graph.setLinkForCell(cell, label);
    const fitted = graph.getCellGeometry(cell);
    if (fitted != null) {
      const g3 = fitted.clone();
      g3.width += graph.gridSize;
      g3.height += graph.gridSize;
      model.setGeometry(cell, g3);
    }
    return [cell];
  } finally {
    model.endUpdate();
  }
};

EditorUi.prototype.highlightElement = function (this: EditorUi, elt) {
  const frame = document.createElement('div');
  const z = ((zqPopupMenu.prototype as { zIndex?: number }).zIndex ?? 10006) + 2;
  frame.style.cssText =
    'border:' +
    DROP_FRAME_BORDER +
    ';position:absolute;pointer-events:none;box-sizing:content-box;z-index:' +
    z +
    ';';
  const graphContainer = this.editor.graph.container;
  if (elt == null) {
    const body = document.body;
    const de = document.documentElement;
    frame.style.left = '0px';
    frame.style.top = '0px';
    frame.style.width = Math.max(0, (body.clientWidth || de.clientWidth) - 6) + 'px';
    frame.style.height = Math.max(0, Math.max(body.clientHeight, de.clientHeight) - 6) + 'px';
  } else {
    frame.style.left = elt.offsetLeft + 'px';
    frame.style.top = elt.offsetTop + 'px';
    frame.style.width = Math.max(0, elt.clientWidth - 3) + 'px';
    frame.style.height = Math.max(0, elt.clientHeight - 3) + 'px';
  }
  if (elt != null && elt.parentNode == graphContainer) graphContainer!.appendChild(frame);
  else document.body.appendChild(frame);
  return frame;
};
