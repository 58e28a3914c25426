// Exports and printing in a desktop window: what the page cannot render itself goes to the main
// process as an export request, finished data is written to a path chosen in a native save dialog,
// and a hidden window writes Visio packages for the main process.
import { EditorUi } from '../../grapheditor/EditorUi';
import { ExportDialog } from '../../grapheditor/dialogs/ExportDialog';
import { PrintDialog } from '../../grapheditor/dialogs/PrintDialog';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { App } from '../App';
import { spin, spinnerOf, stopSpinner } from '../app/flowSupport';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import '../export/exportRequest';
import '../export/saveData';
import '../dialogs/printPreview';
import { desktopBridge, requestSync } from './desktopBridge';
import { zqDesktopRequest } from './zqDesktopRequest';

/** The pause before the native save dialog, so the busy indicator is gone first, ms. */
export const SAVE_DIALOG_DELAY_MS = 50;
/**
 * The local-storage key of the folder the last export went to. It is written as soon as a path is
 * chosen in saveData, so the next export dialog opens there even if the write then fails.
 */
export const LAST_EXPORT_DIR_KEY = '.lastExpDir';

/** The save dialog's filter for a format; none for a format without one. */
export function exportFilters(format: string): Array<{ name: string; extensions: string[] }> {
  switch (format) {
    // A PNG that carries its document is still an ordinary .png file to the dialog, so both
    // formats share one filter.
    case 'xmlpng':
    case 'png':
      return [{ name: 'PNG Images', extensions: ['png'] }];
    case 'jpg':
    case 'jpeg':
      return [{ name: 'JPEG Images', extensions: ['jpg', 'jpeg'] }];
    case 'svg':
      return [{ name: 'SVG Images', extensions: ['svg'] }];
    case 'pdf':
      return [{ name: 'PDF Documents', extensions: ['pdf'] }];
    case 'vsdx':
      return [{ name: 'VSDX Documents', extensions: ['vsdx'] }];
    case 'html':
      return [{ name: 'HTML Documents', extensions: ['html'] }];
    case 'xml':
      return [{ name: 'XML Documents', extensions: ['xml'] }];
    default:
      return [];
  }
}

/** The `extras` of an export request: the graph's export variables and the label language. */
export function exportExtras(graph: Graph): string {
  // Only values that exist are added, so a graph without export variables or translation yields
  // the string "{}".
  const extras: Record<string, unknown> = {};
  const vars = (graph as { getExportVariables?(): Record<string, string> }).getExportVariables?.();
  if (vars != null) extras.globalVars = vars;
  const g = graph.constructor as { translateDiagram?: boolean; diagramLanguage?: string };
  // The language is sent only when translation is switched on and a language is set; otherwise the
  // export falls back to the labels as they are.
  if (g.translateDiagram && g.diagramLanguage) extras.diagramLanguage = g.diagramLanguage;
  return JSON.stringify(extras);
}

function errorSavingFile(ui: EditorUi): void {
  ui.handleError({ message: resourceText('errorSavingFile') });
}

/**
 * Gives a plain string rejection the message field that the error display is handed elsewhere in
 * this file; everything else passes through unchanged.
 */
function asError(e: unknown): unknown {
  return typeof e == 'string' ? { message: e } : e;
}

// The builder's fields are copied into a fresh object, so the request does not share its
// parameters with whatever the builder returned.
EditorUi.prototype.createDownloadRequest = function (this: EditorUi, ...args) {
  return new zqDesktopRequest('export', { ...this.downloadRequestBuilder(...args) }) as unknown as ReturnType<
    EditorUi['createDownloadRequest']
  >;
};

EditorUi.prototype.saveRequest = function (this: EditorUi, filename, format, fn, _data, _base64, mimeType) {
  // The request is built with no title and the base64 flag '1', because the reply is read as text
  // and handed to saveData as base64. A null request means there is nothing to send.
  const req = fn(null, '1');
  if (req == null) return;
  if (!spin(this, resourceText('saving'))) return;
  req.send(
    () => {
      stopSpinner(this);
      const status = req.getStatus();
      // A reply outside 200 to 299 counts as a failed export: its text is not offered for saving,
      // since it would be written to disk as if it were the picture or document.
      if (status >= 200 && status <= 299) {
        this.saveData(filename, format, req.getText(), mimeType ?? '', true);
      } else {
        errorSavingFile(this);
      }
    },
    (e) => {
      stopSpinner(this);
      this.handleError(asError(e));
    },
  );
};

EditorUi.prototype.saveData = function (this: EditorUi, filename, format, data, _mime, base64Encoded) {
  // Pausing hands back a function that shows the indicator again. It is kept for the write, after
  // the dialog has closed; without an active spinner there is nothing to resume.
  const resume = spinnerOf(this).pause?.() ?? null;
  const lastDir = localStorage.getItem(LAST_EXPORT_DIR_KEY);
  setTimeout(() => {
    void (async () => {
      try {
        const folder = lastDir ?? (await requestSync<string>('getDocumentsFolder'));
        const path = await requestSync<string | null>({
          action: 'showSaveDialog',
          defaultPath: folder + '/' + filename,
          filters: exportFilters(format),
        });
        // A cancelled dialog is not an error: nothing is written, no message appears and the
        // remembered folder stays as it was.
        if (path == null) return;
        localStorage.setItem(LAST_EXPORT_DIR_KEY, await requestSync<string>({ action: 'dirname', path }));
        // Empty data is refused before the write, so a failed export cannot replace an existing
        // file with an empty one.
        if (data == null || data.length == 0) {
          errorSavingFile(this);
          return;
        }
        resume?.();
        try {
          // Binary formats arrive as base64 text and are decoded on writing; plain text goes out
          // as UTF-8. A failure here shows the general saving message, while one from the dialog
          // or folder requests reaches the outer handler with its own error.
          await requestSync({ action: 'writeFile', path, data, enc: base64Encoded ? 'base64' : 'utf-8' });
          stopSpinner(this);
        } catch {
          stopSpinner(this);
          errorSavingFile(this);
        }
      } catch (e) {
        stopSpinner(this);
        this.handleError(asError(e));
      }
    })();
  }, SAVE_DIALOG_DELAY_MS);
};

interface ExportingUi {
  getFileData(...args: unknown[]): string;
  isExportToCanvas?(): boolean;
  exportImage(...args: unknown[]): void;
}

/**
 * The previous implementation is kept because the replacement below still hands XML and SVG to it.
 */
const exportFile = ExportDialog.exportFile;
ExportDialog.exportFile = function (editorUi, name, format, bg, s, b, dpi, grid) {
  if (format == 'xml' || format == 'svg') {
    exportFile.call(ExportDialog, editorUi, name, format, bg, s, b, dpi, grid);
    return;
  }
  const ui = editorUi as EditorUi & ExportingUi;
  const graph = editorUi.editor.graph as Graph;
  const xml = ui.getFileData(true, null, null, null, null, true);
  const bounds = graph.getGraphBounds();
  // The graph bounds are in screen units, so the current zoom is divided out before the export
  // scale is applied. With a width of 300 at view scale 1.5 and s = 2, w is floor(300 * 2 / 1.5) =
  // 400.
  const w = Math.floor((bounds.width * s) / graph.view.scale);
  const h = Math.floor((bounds.height * s) / graph.view.scale);
  editorUi.hideDialog();
  const picture = format == 'png' || format == 'jpg' || format == 'jpeg';
  // Pictures are drawn in the window itself when the canvas allows it. The rest, such as PDF,
  // always goes on to the request below.
  if (picture && ui.isExportToCanvas?.() === true) {
    if (format == 'png') {
      ui.exportImage(s, bg == null || bg == 'none', true, false, false, b, true, false, null, grid, dpi);
    } else {
      ui.exportImage(s, false, true, false, false, b, true, false, 'jpeg', grid);
    }
    return;
  }
  // Worked out before the save starts, so the callback only has to assemble the request. The
  // callback turns a missing background into 'none' and a dpi of zero or less into null.
  const extras = exportExtras(graph);
  editorUi.saveRequest(name, format, (title, base64) => {
    const obj: Record<string, unknown> = {
      format,
      xml,
      bg: bg ?? 'none',
      filename: title ?? null,
      w,
      h,
      border: b,
      base64: base64 ?? '0',
      extras,
      dpi: dpi > 0 ? dpi : null,
    };
    return new zqDesktopRequest('export', obj) as unknown as ReturnType<
      Parameters<EditorUi['saveRequest']>[2]
    >;
  });
};

// Sends the print job as a PDF export request with the print flag. Page numbers are typed from 1
// but sent from 0, so pages "2" to "5" become 1 to 4. Without a current file the request still
// goes out, with empty text and title.
PrintDialog.desktopPrint = function (
  editorUi: EditorUi,
  allPages: boolean,
  pagesFrom: string,
  pagesTo: string,
  fit: boolean,
  sheetsAcross: string,
  sheetsDown: string,
  zoom: number,
  pageScale: number,
  pageFormat: zqRectangle,
) {
  const ui = editorUi as EditorUi & ExportingUi;
  const file = editorUi.getCurrentFile() as QuivaFile | null;
  let xml = '';
  let title = '';
  if (file != null) {
    try {
      // The file's text must take in the latest edits before it is read below, or the printout
      // would show an older state.
      file.updateFileData();
    } catch (e) {
      // The print page would read the same text: it is told why instead.
      editorUi.handleError(e);
      return;
    }
    xml = ui.getFileData(true, null, null, null, null, false, null, null, null, null, true);
    title = file.getTitle() ?? '';
  }
  new zqDesktopRequest('export', {
    print: true,
    format: 'pdf',
    xml,
    from: parseInt(pagesFrom, 10) - 1,
    to: parseInt(pagesTo, 10) - 1,
    allPages,
    pageWidth: pageFormat.width,
    pageHeight: pageFormat.height,
    pageScale,
    fit,
    sheetsAcross,
    sheetsDown,
    scale: zoom,
    extras: exportExtras(editorUi.editor.graph as Graph),
    fileTitle: title,
  }).send(null, null);
};

/** The Visio package of a document, written in this (hidden) window and sent to the main process. */
export function exportVsdxForMain(ui: App, xml: string): void {
  const bridge = desktopBridge();
  // The writer can report failure through its callback and also by returning false, and a throw
  // may follow either. This flag lets just the first outcome reach the main process, so one
  // request gets one reply.
  let answered = false;
  const answer = (data: unknown) => {
    if (answered) return;
    answered = true;
    bridge.sendMessage('export-vsdx-finished', data);
  };
  const write = () => {
    try {
      // Set on this instance, it hides the prototype's saveData: the finished package goes to the
      // main process instead of opening a save dialog. It must be in place before the writer
      // starts.
      ui.saveData = (_name, _format, data) => answer(data);
      type Writer = { exportCurrentDiagrams(current: boolean, onFailure: (e: unknown) => void): boolean };
      // The writer is looked up when needed, as a global. If it is not there, the answer is null
      // rather than an exception.
      const ctor = (globalThis as { VsdxExport?: new (ui: EditorUi) => Writer }).VsdxExport;
      if (ctor == null || !new ctor(ui).exportCurrentDiagrams(false, () => answer(null))) answer(null);
    } catch (e) {
      EditorUi.debug?.('vsdx export', e);
      answer(null);
    }
  };
  try {
    // The writer runs once the document is the window's own; one that does not load gives null,
    // never the document shown before it.
    if (!ui.fileLoaded(new LocalFile(ui, xml, '', true), true, write)) answer(null);
  } catch (e) {
    EditorUi.debug?.('vsdx export', e);
    answer(null);
  }
}

const appLoad = App.prototype.load;
App.prototype.load = function (this: App) {
  appLoad.call(this);
  // Registered after the application's own load has been called. A message without a text xml is
  // treated as an empty document, so the main process still gets an answer.
  desktopBridge().registerMsgListener('export-vsdx', (arg: { xml?: unknown } | null) =>
    exportVsdxForMain(this, typeof arg?.xml == 'string' ? arg.xml : ''),
  );
};
