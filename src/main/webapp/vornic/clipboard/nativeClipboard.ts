// The platform's cut, copy and paste commands reach the diagram through a hidden editable element
// that takes the keyboard focus while the shortcut modifier is held: copies leave as URI-encoded
// model XML, pastes are recognised in a fixed order. Pictures of cells go out through the
// asynchronous clipboard as PNG (carrying their model) plus an HTML image.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClipboard } from '../../zqgraph/util/zqClipboard';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { importDiagramText } from '../../grapheditor/editorUi/clipboardXml';
import '../../grapheditor/editorUi/clipboardXml';
import '../../grapheditor/graph/explore';
import '../editor/exportCanvas';
import '../document/embeddedData';
import './clipboardData';

/** Start of the URI-encoded model text that keyboard copies write. */
export const ENCODED_MODEL_START = '%3CzqGraphModel%3E';
/** Scale at which `copyImage` renders when none is given. */
export const COPY_IMAGE_SCALE = 4;
/** Border around a copied picture, px. */
export const COPY_IMAGE_BORDER = 10;
/** Content of the paste target between pastes. */
const NBSP = '\u00a0';
const LUCID_TYPE = 'application/vnd.lucid.chart.objects';
/** Key codes of the shortcut modifier: Meta in some browsers, Control, left and right Command. */
const MODIFIER_KEYS = [224, 17, 91, 93];

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The hidden paste target, made by `installNativeClipboardHandler`. */
    pasteTarget?: HTMLDivElement | null;
    installNativeClipboardHandler(): void;
    copyCells(elt: HTMLElement, removeCells?: boolean | null): void;
    pasteCells(
      evt: ClipboardEvent,
      realElt: HTMLElement,
      useEvent: boolean,
      pasteAsLabel?: boolean | null,
    ): void;
    copyImage(cells: zqCell[], xml?: string | null, scale?: number | null): void;
    writeImageToClipboard(dataUrl: string, w: number, h: number, error: (e: unknown) => void): void;
    /** A PNG data address of the canvas; a given document text rides in its "zqfile" chunk. */
    createImageDataUri(
      canvas: HTMLCanvasElement,
      xml?: string | null,
      format?: string | null,
      dpi?: number | null,
    ): string;
  }
}

/** Whether the text is Miro clipboard data: an object whose first key is "isProtected". */
export function isMiroData(text: string): boolean {
  return text.substring(0, 20).replace(/\s/g, '').startsWith('{"isProtected":');
}

/** Cuts what follows the last "%3E" of encoded model text, which some hosts append. */
export function trimEncodedModel(text: string): string {
  if (!text.startsWith(ENCODED_MODEL_START)) return text;
  const last = text.lastIndexOf('%3E');
  return last >= 0 && last + 3 < text.length ? text.substring(0, last + 3) : text;
}

function isModifier(evt: KeyboardEvent): boolean {
  const code = evt.keyCode;
  return code == 224 || (!zqClient.IS_MAC && code == 17) || (zqClient.IS_MAC && (code == 91 || code == 93));
}

function isTextInput(elt: EventTarget | null): boolean {
  const node = elt as HTMLElement | null;
  return (
    node != null &&
    (node.nodeName == 'INPUT' || node.nodeName == 'TEXTAREA' || node.isContentEditable === true)
  );
}

function selectAll(elt: HTMLElement): void {
  elt.focus();
  const range = document.createRange();
  range.selectNodeContents(elt);
  const sel = window.getSelection();
  sel?.removeAllRanges();
  sel?.addRange(range);
}

EditorUi.prototype.installNativeClipboardHandler = function (this: EditorUi) {
  const ui = this;
  const graph = this.editor.graph;
  const target = document.createElement('div');
  target.setAttribute('autocomplete', 'off');
  target.setAttribute('autocorrect', 'off');
  target.setAttribute('autocapitalize', 'off');
  target.setAttribute('spellcheck', 'false');
  target.setAttribute('contentEditable', 'true');
  target.className = 'geClipboardTarget';
  target.style.cssText =
    'font-family:monospace;font-size:1px;word-break:break-all;white-space:nowrap;overflow:hidden;' +
    'color:transparent;background:transparent;opacity:0;z-index:-1;resize:none;outline:none;' +
    'width:1px;height:1px;position:absolute;';
  target.innerHTML = NBSP;
  this.pasteTarget = target;
  let installed = false;
  /** The deferred removal of the target after the modifier went up, until it runs. */
  let removal: number | null = null;

  // The platform's commands must reach the paste target instead of the actions.
  const keyHandler = this.keyHandler as { bindControlKey?(code: number, fn: unknown): void } | null;
  for (const code of [88, 67, 86]) keyHandler?.bindControlKey?.(code, null);

  const dialogOpen = () => (this.dialogs?.length ?? 0) > 0 || this.dialog != null;
  const keydown = (evt: KeyboardEvent) => {
    const container = graph.container as HTMLElement | null;
    // A busy page may take the next press of the modifier before the removal that its release
    // deferred: the target then stays for the shortcut that follows, which would otherwise land
    // where no handler takes it.
    if (removal != null && installed && isModifier(evt)) {
      window.clearTimeout(removal);
      removal = null;
      return;
    }
    if (
      container != null &&
      graph.isEnabled() &&
      !graph.isMouseDown &&
      !graph.isEditing() &&
      !dialogOpen() &&
      !isTextInput(evt.target) &&
      !installed &&
      isModifier(evt)
    ) {
      installed = true;
      const left = container.scrollLeft;
      const top = container.scrollTop;
      target.style.left = left + 10 + 'px';
      target.style.top = top + 10 + 'px';
      container.appendChild(target);
      selectAll(target);
      container.scrollLeft = left;
      container.scrollTop = top;
    }
  };
  const keyup = (evt: KeyboardEvent) => {
    if (!MODIFIER_KEYS.includes(evt.keyCode)) return;
    if (removal != null) window.clearTimeout(removal);
    removal = window.setTimeout(() => {
      removal = null;
      if (!installed) return;
      installed = false;
      const container = graph.container as HTMLElement | null;
      // Only a focus the clipboard target still holds goes back: a shortcut may have moved it on.
      if (!graph.isEditing() && !dialogOpen() && container != null && document.activeElement == target)
        container.focus();
      target.parentNode?.removeChild(target);
      // A label editor that started meanwhile keeps its caret.
      if (!dialogOpen() && !graph.isEditing()) window.getSelection()?.removeAllRanges();
    }, 0);
  };
  document.addEventListener('keydown', keydown);
  document.addEventListener('keyup', keyup);

  const isSelectionAllowed = this.isSelectionAllowed;
  this.isSelectionAllowed = function (this: EditorUi, evt: Event) {
    if (zqEvent.getSource(evt) == target) return true;
    return isSelectionAllowed.call(this, evt);
  };

  const afterCopy = () => {
    window.setTimeout(() => {
      target.innerHTML = NBSP;
      selectAll(target);
    }, 0);
  };
  const copy = (evt: Event, remove: boolean) => {
    try {
      if (!graph.isEnabled()) return;
      // The cells go only once both clipboards hold them.
      zqClipboard.copy(graph as any);
      ui.copyCells(target, remove);
      afterCopy();
    } catch (e) {
      ui.handleError(e);
    }
    void evt;
  };
  const onCopy = (evt: Event) => copy(evt, false);
  const onCut = (evt: Event) => copy(evt, true);
  const onPaste = (evt: Event) => {
    try {
      const layer = graph.getDefaultParent();
      if (!graph.isEnabled() || (layer != null && graph.isCellLocked(layer))) return;
      target.innerHTML = NBSP;
      target.focus();
      const cevt = evt as ClipboardEvent;
      if (cevt.clipboardData != null) {
        Graph.removePasteFormatting(target.firstChild);
        ui.pasteCells(cevt, target, true, true);
      }
      if (!zqEvent.isConsumed(evt)) {
        const container = graph.container as HTMLElement;
        const left = container.scrollLeft;
        const top = container.scrollTop;
        window.setTimeout(() => {
          try {
            container.scrollLeft = left;
            container.scrollTop = top;
            Graph.removePasteFormatting(target.firstChild);
            ui.pasteCells(cevt, target, false, true);
          } catch (e) {
            ui.handleError(e);
          }
        }, 0);
      }
    } catch (e) {
      ui.handleError(e);
    }
  };
  target.addEventListener('copy', onCopy);
  target.addEventListener('cut', onCut);
  target.addEventListener('paste', onPaste);

  this.addDestroyFunction(() => {
    document.removeEventListener('keydown', keydown);
    document.removeEventListener('keyup', keyup);
    if (removal != null) window.clearTimeout(removal);
    target.removeEventListener('copy', onCopy);
    target.removeEventListener('cut', onCut);
    target.removeEventListener('paste', onPaste);
    target.parentNode?.removeChild(target);
  });
};

EditorUi.prototype.copyCells = function (this: EditorUi, elt, removeCells) {
  const graph = this.editor.graph;
  if (graph.isSelectionEmpty()) {
    elt.textContent = '';
  } else {
    const cells = zqUtils.sortCells(graph.getModel().getTopmostCells(graph.getSelectionCells()), true);
    const xml = zqUtils.getXml(graph.encodeCells(cells));
    zqUtils.setTextContent(elt, encodeURIComponent(xml));
    if (removeCells) {
      graph.removeCells(cells, false);
      graph.lastPasteXml = null;
    } else {
      graph.lastPasteXml = xml;
      graph.pasteCounter = 0;
    }
  }
  selectAll(elt);
};

/** The copied fragment of the HTML that paste events carry, without the page the web view wraps around it. */
export function clipboardFragment(html: string): string {
  const start = html.indexOf('<!--StartFragment-->');
  const end = html.lastIndexOf('<!--EndFragment-->');
  if (start >= 0 && end > start) return html.substring(start + '<!--StartFragment-->'.length, end);
  // A whole page: its body, led by the charset mark that copied fragments carry.
  if (/^\s*<html[\s>]/i.test(html)) {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const meta = doc.head.querySelector('meta[charset]') != null ? "<meta charset='utf-8'>" : '';
    return meta + doc.body.innerHTML;
  }
  return html;
}

/** URI-decodes, or gives the text unchanged when it is no valid encoding. */
function tryDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

EditorUi.prototype.pasteCells = function (this: EditorUi, evt, realElt, useEvent, pasteAsLabel) {
  const graph = this.editor.graph;
  if (!zqEvent.isConsumed(evt)) {
    let holder: HTMLElement = realElt;
    let asHtml = false;
    let flaggedXml = false;
    const data = useEvent ? evt.clipboardData : null;
    let decodedModel: string | null = null;

    if (data != null) {
      const plain = data.getData('text/plain');
      if (plain !== '' && plain.startsWith(ENCODED_MODEL_START)) {
        const decoded = tryDecode(trimEncodedModel(plain));
        if (this.isCompatibleString(decoded)) decodedModel = decoded;
      }
      if (decodedModel == null) {
        const html = clipboardFragment(data.getData('text/html'));
        if (html != null && html !== '') {
          const parsed = this.parseHtmlData(html);
          if (parsed != null) {
            holder = parsed;
            asHtml = parsed.getAttribute('data-type') != 'text/plain';
          }
        } else if (plain != null && plain !== '') {
          holder = document.createElement('div');
          zqUtils.setTextContent(holder, plain);
        }
      }
    }

    const span = holder.getElementsByTagName('span')[0];
    if (decodedModel == null && span != null && span.getAttribute('data-lucid-type') == LUCID_TYPE) {
      const content = span.getAttribute('data-lucid-content');
      if (content != null && content.length > 0 && typeof this.convertLucidChart == 'function') {
        this.convertLucidChart(
          content,
          (xml) => {
            if (xml == graph.lastPasteXml) graph.pasteCounter = (graph.pasteCounter ?? 0) + 1;
            else {
              graph.lastPasteXml = xml;
              graph.pasteCounter = 0;
            }
            const d = (graph.pasteCounter ?? 0) * graph.getGridSize();
            graph.setSelectionCells(importDiagramText(this, xml, d, d));
            if (!graph.isSelectionEmpty()) graph.scrollCellToVisible(graph.getSelectionCell()!);
          },
          (e) => this.handleError(e),
        );
      } else if (content != null && content.length > 0) {
        this.handleError({ message: resourceText('notADiagramFile') });
      }
      zqEvent.consume(evt);
    } else {
      try {
        let xml: string;
        if (decodedModel != null) {
          xml = decodedModel;
          flaggedXml = true;
        } else {
          xml = asHtml ? holder.innerHTML : (zqUtils.trim(zqUtils.getTextContent(holder)) ?? '');
          // Only encoded model text may carry what some hosts append after its last "%3E".
          xml = trimEncodedModel(xml);
          const probe =
            span != null ? (zqUtils.trim(tryDecode(zqUtils.getTextContent(span))) ?? '') : tryDecode(xml);
          if (probe.length > 0 && (this.isCompatibleString(probe) || isMiroData(probe))) {
            xml = probe;
            flaggedXml = this.isCompatibleString(probe);
          }
        }
        if (xml.length > 0) {
          if (isMiroData(xml)) {
            pasteMiro(this, xml, pasteAsLabel);
          } else {
            this.pasteXml(xml, pasteAsLabel, flaggedXml, evt, asHtml && !flaggedXml);
          }
          zqEvent.consume(evt);
        } else if (!useEvent) {
          graph.lastPasteXml = null;
          graph.pasteCounter = 0;
        }
      } catch (e) {
        this.handleError(e);
      }
    }
  }
  realElt.innerHTML = NBSP;
};

/** The Miro importer's script, relative to the start page; loaded the first time Miro data is pasted. */
export const MIRO_IMPORTER_SCRIPT = 'js/vornic/miro/MiroImporter.js';

type MiroImporterClass = new () => { importMiroJson(json: unknown): string | null };

interface MiroGlobals {
  MiroImporter?: MiroImporterClass;
}

/** The importer class, loading its script first when it is not there yet. */
async function loadMiroImporter(): Promise<MiroImporterClass> {
  const g = globalThis as MiroGlobals;
  if (g.MiroImporter == null) await import(new URL(MIRO_IMPORTER_SCRIPT, document.baseURI).href);
  if (g.MiroImporter == null) throw new Error(resourceText('invalidOrMissingFile'));
  return g.MiroImporter;
}

/**
 * The model XML of Miro clipboard text; a failure is written to the console and rejects with an
 * error to show.
 */
export async function importMiroText(text: string): Promise<string> {
  try {
    const Importer = await loadMiroImporter();
    const xml = new Importer().importMiroJson(JSON.parse(text));
    if (xml == null) throw new Error(resourceText('invalidOrMissingFile'));
    return xml;
  } catch (e) {
    console.log('Miro import error:', e);
    throw e;
  }
}

/** Miro clipboard data is pasted as a diagram; a failure is shown and pastes nothing. */
function pasteMiro(ui: EditorUi, text: string, asLabel?: boolean | null): void {
  importMiroText(text).then(
    (xml) => ui.pasteXml(xml, asLabel, true, null, true),
    (e: unknown) => ui.handleError(e),
  );
}

EditorUi.prototype.createImageDataUri = function (this: EditorUi, canvas, xml, format, dpi) {
  const type = 'image/' + (format ?? 'png');
  let data = canvas.toDataURL(type);
  if (data == null || data.length <= 'data:,'.length) throw new Error(resourceText('unknownError'));
  if (type == 'image/png' && xml != null && xml.length > 0) {
    data = Editor.writeGraphModelToPng(data, 'tEXt', 'zqfile', encodeURIComponent(xml)) ?? data;
  }
  if (type == 'image/png' && dpi != null && dpi > 0) {
    data = Editor.writeGraphModelToPng(data, 'pHYs', 'dpi', dpi) ?? data;
  }
  return data;
};

EditorUi.prototype.copyImage = function (this: EditorUi, cells, xml, scale) {
  const clip = navigator.clipboard as { write?: unknown } | undefined;
  if (typeof ClipboardItem == 'undefined' || typeof clip?.write != 'function') return;
  if (!this.spinner.spin(document.body, resourceText('exporting'))) return;
  try {
    const graph = this.editor.graph;
    const bg = graph.background;
    const transparent = bg == null || bg == zqConstants.NONE;
    this.editor.exportToCanvas(
      (canvas, svg) => {
        try {
          this.spinner.stop();
          const data = this.createImageDataUri(canvas, xml, 'png');
          // The picture is drawn at the scale; the HTML shows it at the diagram's own size, which
          // is the size of the SVG that was drawn.
          const w = parseInt(svg.getAttribute('width') ?? '0');
          const h = parseInt(svg.getAttribute('height') ?? '0');
          this.writeImageToClipboard(data, w, h, (e) => this.handleError(e));
        } catch (e) {
          this.handleError(e);
        }
      },
      null,
      null,
      null,
      (e) => {
        this.spinner.stop();
        this.handleError(e);
      },
      null,
      null,
      scale ?? COPY_IMAGE_SCALE,
      transparent,
      null,
      null,
      null,
      COPY_IMAGE_BORDER,
      null,
      null,
      'light',
      null,
      cells.length > 0 ? cells : null,
    );
  } catch (e) {
    this.spinner.stop();
    this.handleError(e);
  }
};

EditorUi.prototype.writeImageToClipboard = function (this: EditorUi, dataUrl, w, h, error) {
  const blob = this.base64ToBlob(dataUrl.substring(dataUrl.indexOf(',') + 1), 'image/png');
  const img = document.createElement('img');
  img.setAttribute('src', dataUrl);
  img.setAttribute('width', String(w));
  img.setAttribute('height', String(h));
  const html = new Blob([img.outerHTML], { type: 'text/html' });
  navigator.clipboard
    .write([new ClipboardItem({ 'image/png': blob, 'text/html': html })])
    .then(undefined, error);
};

// Every editable window takes the platform's clipboard commands through its paste target.
EditorUi.installers.push((ui) => {
  if (Editor.enableNativeCipboard && ui.editor.graph.container != null && !ui.editor.chromeless) {
    ui.installNativeClipboardHandler();
  }
});
