// Where every export ends: one datum (name, format, data, MIME type, Base64 flag) brought to the
// user as a download, in a new window, as a new file of a storage back-end or through the echo
// service; and `downloadFile`, which makes the document in a named format and saves it that way.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { TextareaDialog } from '../../grapheditor/dialogs/TextareaDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqXmlRequest } from '../../zqgraph/util/zqXmlRequest';
import type { App } from '../App';
import { CreateDialog } from '../dialogs/CreateDialog';
import { EmbedDialog } from '../dialogs/EmbedDialog';
import { MODE_BROWSER, MODE_DEVICE } from '../app/mode';
import { spin, stopSpinner } from '../app/flowSupport';
import { exportScale, maxRequestSize, type PageRange } from './exportRequest';
import type { ImageCache } from '../editor/imageInlining';
import '../editor/imageInlining';
import '../graph/shadow';
import '../document/embeddedData';
import '../files/fileSupport';
import '../document/htmlPages';

/** Default of the echo service's address. */
export const DEFAULT_SAVE_URL = '/save';
/** Size of the save dialog, px. */
export const SAVE_DIALOG_WIDTH = 420;
export const SAVE_DIALOG_HEIGHT = 110;
/** Width of the create dialog, and its heights with services past one row, with services, without. */
export const CREATE_DIALOG_WIDTH = 420;
export const CREATE_DIALOG_TALL = 390;
export const CREATE_DIALOG_HEIGHT = 280;
export const CREATE_DIALOG_SHORT = 160;
/** Size of the embed dialog that shows an HTML export chosen for a new window, px. */
export const EMBED_DIALOG_WIDTH = 450;
export const EMBED_DIALOG_HEIGHT = 240;
/** The echo service's response forms: a file to download, or the answer as Base64 text. */
export const RESPONSE_FILE = '0';
/**
 * Asked for when the file goes to a storage service: `saveRequest` then hands the answer text to
 * `exportFile` with the Base64 flag set, so the two must stay in step.
 */
export const RESPONSE_BASE64 = '1';

/** A request as the save operations use it: sent with callbacks, or submitted as a form into a window. */
export interface SaveRequest {
  send(success: () => void, error: (e?: unknown) => void): void;
  getStatus(): number;
  getText(): string;
  simulate(doc: Document, target: string): void;
}

/** Builds the request of a save from the chosen title (none for a new window) and the response form. */
export type SaveRequestBuilder = (title: string | null, base64: string) => SaveRequest | null | undefined;

/** The save dialog as its opener calls it: the choice gives the name field, the mode and the folder. */
type SaveDialogCtor = new (
  ui: EditorUi,
  title: string,
  fn: (input: HTMLInputElement, mode: string, folderId?: string | null) => void,
  disabledModes: string[],
  data?: string | null,
  mimeType?: string | null,
  base64Encoded?: boolean | null,
) => { container: HTMLElement; init?(): void };

/** The create dialog with the arguments its callers pass. */
type CreateDialogCtor = new (
  ui: EditorUi,
  title: string,
  createFn: (name: string, mode: string | null, input?: HTMLInputElement | null) => void,
  cancelFn: (() => void) | null,
  dialogTitle: string,
  btnLabel: string,
  overrideExtension: boolean,
  allowBrowser: boolean,
  allowTab: boolean,
  showButtons: boolean,
  rowLimit: number,
  data?: string | null,
  mimeType?: string | null,
  base64Encoded?: boolean | null,
) => { container: HTMLElement; init?(): void };

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** One cache of inlined image data addresses for all exports of the window. */
    thumbImageCache: ImageCache | null;
    saveData(
      filename: string,
      format: string,
      data: string,
      mime: string,
      base64Encoded?: boolean | null,
    ): void;
    saveLocalFile(
      data: string,
      filename: string,
      mimeType: string,
      base64Encoded?: boolean | null,
      format?: string | null,
      allowBrowser?: boolean | null,
      allowTab?: boolean | null,
      defaultExtension?: string | null,
    ): void;
    /**
     * `fn` runs only after the user has chosen, once per choice, because the title and the
     * response form both go into the request.
     */
    saveRequest(
      filename: string,
      format: string,
      fn: SaveRequestBuilder,
      data?: string | null,
      base64Encoded?: boolean | null,
      mimeType?: string | null,
      allowTab?: boolean | null,
    ): void;
    createEchoRequest(
      data: string,
      filename?: string | null,
      mimeType?: string | null,
      base64Encoded?: boolean | null,
      format?: string | null,
      base64Response?: string | null,
    ): zqXmlRequest;
    openInNewWindow(data: string, mimeType: string, base64Encoded?: boolean | null): void;
    showTextDialog(title: string, text: string): void;
    downloadFile(
      format: string,
      uncompressed?: boolean | null,
      addShadow?: boolean | null,
      ignoreSelection?: boolean | null,
      currentPage?: boolean | null,
      pageVisible?: boolean | null,
      transparent?: boolean | null,
      scale?: number | string | null,
      border?: number | string | null,
      grid?: boolean | null,
      includeXml?: boolean | null,
      pageRange?: PageRange | null,
    ): void;
  }
}

const P = EditorUi.prototype;
P.thumbImageCache = null;

function saveUrl(): string {
  const v = (globalThis as { SAVE_URL?: unknown }).SAVE_URL;
  return typeof v == 'string' && v !== '' ? v : DEFAULT_SAVE_URL;
}

/**
 * `navigator.standalone` is an iOS Safari property, true for a page started from the home screen.
 * Elsewhere it is undefined, which the strict comparison turns into false. Both save operations
 * then drop the new-window choice by default.
 */
function isStandaloneIos(): boolean {
  return zqClient.IS_IOS && (navigator as { standalone?: boolean }).standalone === true;
}

/**
 * The own-property test keeps names that objects inherit, such as `constructor`, from being taken
 * for URL parameters. A page without `urlParams` yields undefined, like a parameter that was not
 * given.
 */
function param(name: string): string | undefined {
  const p = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams;
  return p != null && Object.prototype.hasOwnProperty.call(p, name) ? p[name] : undefined;
}

/** The save dialog when the page has one; the create dialog stands in until then. */
function saveDialogClass(): SaveDialogCtor | null {
  const cls = (globalThis as { SaveDialog?: unknown }).SaveDialog;
  return typeof cls == 'function' ? (cls as SaveDialogCtor) : null;
}

/** Tiles per row of the create dialog for a service count. */
export function createDialogRowLimit(count: number): number {
  // Up to 4 services give 2 tiles per row, 5 and 6 give 3, and 7 or more give 4.
  return count <= 4 ? 2 : count > 6 ? 4 : 3;
}

/** Services the create dialog counts: the window's, and browser storage when it is usable. */
function serviceCount(ui: EditorUi, allowBrowser: boolean): number {
  let count = ui.getServiceCount(allowBrowser);
  try {
    if (typeof localStorage != 'undefined' && localStorage != null) count++;
  } catch {
    // Storage refused: not counted.
  }
  return count;
}

function pickFolderThen(
  ui: EditorUi,
  mode: string,
  folderId: string | null | undefined,
  fn: (folder: string | null) => void,
) {
  // A folder already chosen in the save dialog is used at once, within the caller's own call.
  // Otherwise `fn` waits for the picker, and a missing folder reaches it as null.
  if (folderId != null && folderId !== '') fn(folderId);
  else ui.pickFolder(mode, (folder?: unknown) => fn(folder == null ? null : String(folder)));
}

/** Shows the save dialog or, with `save-dialog` "0" or none on the page, the create dialog. */
function showSaveChoice(
  ui: EditorUi,
  filename: string,
  step: (title: string, mode: string | null, folderId?: string | null) => void,
  disabledModes: string[],
  create: {
    allowBrowser: boolean;
    allowTab: boolean;
    count: number;
    tallAbove: (rowLimit: number) => number;
  },
  data: string | null,
  mimeType: string | null,
  base64Encoded: boolean | null | undefined,
): void {
  const SaveDialog = saveDialogClass();
  if (param('save-dialog') != '0' && SaveDialog != null) {
    const dlg = new SaveDialog(
      ui,
      filename,
      (input, mode, folderId) => {
        // Closed before the step runs, because the step may open a dialog of its own, such as the
        // embed dialog or a folder picker.
        ui.hideDialog();
        step(input.value, mode, folderId);
      },
      disabledModes,
      data,
      mimeType,
      base64Encoded,
    );
    ui.showDialog(dlg.container, SAVE_DIALOG_WIDTH, SAVE_DIALOG_HEIGHT, true, true);
    dlg.init?.();
    return;
  }
  const showButtons = create.count > 1;
  const rowLimit = createDialogRowLimit(create.count);
  const dlg = new (CreateDialog as unknown as CreateDialogCtor)(
    ui,
    filename,
    (name, mode) => step(name, mode),
    null,
    resourceText('saveAs'),
    resourceText('download'),
    false,
    create.allowBrowser,
    create.allowTab,
    showButtons,
    rowLimit,
    data,
    mimeType,
    base64Encoded,
  );
  // With `tallAbove` returning the row limit, 2 services give 280 (2 is not above 2), 3 give 390,
  // and 1 gives 160 because the service buttons are off. With the fixed limit of 4 from
  // `saveRequest`, 3 services stay at 280 and 5 reach 390.
  const height = showButtons
    ? create.count > create.tallAbove(rowLimit)
      ? CREATE_DIALOG_TALL
      : CREATE_DIALOG_HEIGHT
    : CREATE_DIALOG_SHORT;
  ui.showDialog(dlg.container, CREATE_DIALOG_WIDTH, height, true, true);
  dlg.init?.();
}

// With local saving the data goes straight to the save choice. Otherwise the echo request is built
// inside the callback, since the title and the response form are known only after the user has
// chosen.
P.saveData = function (this: EditorUi, filename, format, data, mime, base64Encoded) {
  if (this.isLocalFileSave()) {
    this.saveLocalFile(data, filename, mime, base64Encoded, format);
  } else {
    this.saveRequest(filename, format, (title, base64) =>
      this.createEchoRequest(data, title, mime, base64Encoded, format, base64),
    );
  }
};

P.saveLocalFile = function (
  this: EditorUi,
  data,
  filename,
  mimeType,
  base64Encoded,
  format,
  allowBrowser,
  allowTab,
  defaultExtension,
) {
  const tab = allowTab ?? !(format == 'vsdx' || isStandaloneIos());
  const browser = allowBrowser ?? false;
  // Carries out the choice: a new window, a local download, or a storage service through the
  // folder picker and `exportFile`. A null mode, or an empty title for a storage service, ends
  // without saving.
  const step = (title: string, mode: string | null, folderId?: string | null) => {
    try {
      // The MIME type picks the view. Images go to `openInNewWindow`, HTML is handed to the embed
      // dialog instead of being run in a window, and other data is shown as plain source text.
      // `startsWith` also accepts types with parameters, such as `text/html; charset=utf-8`.
      if (mode == '_blank') {
        if (mimeType.startsWith('image/')) {
          this.openInNewWindow(data, mimeType, base64Encoded);
        } else if (mimeType.startsWith('text/html')) {
          const dlg = new EmbedDialog(this, data);
          this.showDialog(dlg.container, EMBED_DIALOG_WIDTH, EMBED_DIALOG_HEIGHT, true, true);
          (dlg as { init?(): void }).init?.();
        } else {
          const win = window.open('about:blank');
          if (win == null) {
            zqUtils.popup(data, true);
          } else {
            win.document.write('<pre>' + zqUtils.htmlEntities(data, false) + '</pre>');
            win.document.close();
          }
        }
      } else if (mode == MODE_DEVICE || mode == 'download') {
        this.doSaveLocalFile(data, title, mimeType, base64Encoded, null, defaultExtension);
      } else if (mode != null && title != null && title.length > 0) {
        // The picker's callback may run after `step` has returned, when the outer `catch` no
        // longer applies, so `exportFile` has a handler of its own.
        pickFolderThen(this, mode, folderId, (folder) => {
          try {
            (this as unknown as App).exportFile(data, title, mimeType, base64Encoded, mode, folder);
          } catch (e) {
            this.handleError(e);
          }
        });
      }
    } catch (e) {
      this.handleError(e);
    }
  };
  // The same limits are passed twice: as a mode list for the save dialog and as the two flags for
  // the create dialog. A change to one has to be made in the other.
  const disabled: string[] = [];
  if (!browser) disabled.push(MODE_BROWSER);
  if (!tab) disabled.push('_blank');
  showSaveChoice(
    this,
    filename,
    step,
    disabled,
    {
      allowBrowser: browser,
      allowTab: tab,
      count: serviceCount(this, browser),
      tallAbove: (rowLimit) => rowLimit,
    },
    data,
    mimeType,
    base64Encoded,
  );
};

P.saveRequest = function (this: EditorUi, filename, format, fn, data, base64Encoded, mimeType, allowTab) {
  const tab = allowTab ?? !isStandaloneIos();
  const step = (title: string, mode: string | null, folderId?: string | null) => {
    try {
      if (mode != '_blank' && (title == null || title.length == 0)) return;
      const local = mode == null || mode == MODE_DEVICE || mode == 'download' || mode == '_blank';
      // In a new window the title is null, so `createEchoRequest` leaves out the `filename`
      // parameter. A builder that returns nothing, as the one in `downloadFile` does after an
      // error it has already shown, ends the save quietly.
      const req = fn(mode == '_blank' ? null : title, local ? RESPONSE_FILE : RESPONSE_BASE64);
      if (req == null) return;
      if (local) {
        req.simulate(document, '_blank');
        return;
      }
      const mime = mimeType ?? (format == 'pdf' ? 'application/pdf' : 'image/' + format);
      pickFolderThen(this, mode, folderId, (folder) => {
        const ui = this as unknown as App;
        // Data the caller already holds goes straight to the storage service with the caller's own
        // Base64 flag; the request stays unsent.
        if (data != null) {
          ui.exportFile(data, title, mime, base64Encoded, mode, folder);
          return;
        }
        // Sending depends on getting the spinner: a false result leaves the request unsent. Each
        // of the two callbacks below has to stop it again.
        if (!spin(this, resourceText('saving'))) return;
        req.send(
          () => {
            stopSpinner(this);
            const status = req.getStatus();
            // An answer is taken as the file only with a status from 200 to 299. Without the test,
            // the text of a 404 page could be stored as the user's file.
            if (status >= 200 && status <= 299) {
              ui.exportFile(req.getText(), title, mime, true, mode, folder);
            } else {
              this.handleError({ message: resourceText('errorSavingFile') });
            }
          },
          (e?: unknown) => {
            stopSpinner(this);
            this.handleError(e);
          },
        );
      });
    } catch (e) {
      this.handleError(e);
    }
  };
  const disabled: string[] = [MODE_BROWSER];
  if (!tab) disabled.push('_blank');
  showSaveChoice(
    this,
    filename,
    step,
    disabled,
    { allowBrowser: false, allowTab: tab, count: serviceCount(this, false), tallAbove: () => 4 },
    null,
    'application/pdf',
    null,
  );
};

// Builds the form body piece by piece and leaves out empty optional values. Data `a&b`, name `a
// b.xml`, type `text/xml`, format `xml` and response form `0` give
// `xml=a%26b&mime=text%2Fxml&format=xml&base64=0&filename=a%20b.xml`.
P.createEchoRequest = function (
  this: EditorUi,
  data,
  filename,
  mimeType,
  base64Encoded,
  format,
  base64Response,
) {
  // The MIME type and format are encoded too: a "+" (image/svg+xml) would otherwise reach the
  // service as a blank.
  let params = 'xml=' + encodeURIComponent(data);
  if (mimeType != null && mimeType !== '') params += '&mime=' + encodeURIComponent(mimeType);
  if (format != null && format !== '') params += '&format=' + encodeURIComponent(format);
  if (base64Response != null) params += '&base64=' + base64Response;
  if (filename != null && filename !== '') params += '&filename=' + encodeURIComponent(filename);
  if (base64Encoded) params += '&binary=1';
  return new zqXmlRequest(saveUrl(), params);
};

/** The text's UTF-8 bytes as a binary string, one byte per character. */
function utf8Binary(text: string): string {
  // An `é` becomes the two characters with codes 0xC3 and 0xA9, so each character of the result
  // fits in one byte, as Base64 encoding needs.
  const bytes = new TextEncoder().encode(text);
  let out = '';
  // Spreading passes each byte as a separate argument, and engines limit how many a call may take,
  // so the bytes go in blocks of 32768. For 100000 bytes that is four calls, the last with 1696;
  // `subarray` stops at the end by itself.
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

P.openInNewWindow = function (this: EditorUi, data, mimeType, base64Encoded) {
  const win = window.open('about:blank');
  if (win == null || win.document == null) {
    zqUtils.popup(data, true);
    return;
  }
  const doc = win.document;
  if (mimeType == 'image/svg+xml' && !zqClient.IS_SVG) {
    doc.write('<html><pre>' + zqUtils.htmlEntities(data, false) + '</pre></html>');
  } else if (mimeType == 'image/svg+xml' && !base64Encoded) {
    doc.write(data);
  } else {
    // Data flagged as Base64 is used unchanged. Text first passes through `utf8Binary`, so that
    // characters beyond Latin-1 are encoded as their UTF-8 bytes.
    const b64 = base64Encoded ? data : Editor.base64Encode(utf8Binary(data));
    const src = 'data:' + mimeType + ';base64,' + b64;
    // The address is escaped because the MIME type and the data land inside a quoted attribute,
    // which a quotation mark would end.
    doc.write(
      '<html><head></head><body style="margin:0"><img style="max-width:100%" src="' +
        zqUtils.htmlEntities(src) +
        '"></body></html>',
    );
  }
  doc.close();
};

// Installed only where no definition exists yet, so one set earlier on the prototype stays in
// force. The load order of the modules therefore decides which is used.
if (P.showTextDialog == null) {
  P.showTextDialog = function (this: EditorUi, title, text) {
    const dlg = new TextareaDialog(this, title, text, null, null, resourceText('close'));
    dlg.textarea.setAttribute('readonly', 'readonly');
    this.showDialog(dlg.container, 620, 460, true, true);
    dlg.init();
    dlg.textarea.select();
  };
}

/** The file extension of an exported format. */
function extensionOf(format: string): string {
  if (format == 'xmlpng') return 'png';
  if (format == 'jpeg') return 'jpg';
  if (format == 'remoteSvg' || format == 'xmlsvg') return 'svg';
  return format;
}

/** The name of a download in the format: the base name, ".vesk" for files that carry the document. */
export function downloadFilename(base: string, format: string, includeXml?: boolean | null): string {
  // For the base name `plan`: `xml` gives `plan.vesk.xml`, `pdf` with the document inside gives
  // `plan.vesk.pdf`, `pdf` without it gives `plan.pdf`, and `xmlpng` gives `plan.png`.
  const vesk = format == 'xml' || (format == 'pdf' && includeXml) ? '.vesk' : '';
  return base + vesk + '.' + extensionOf(format);
}

/**
 * Saves SVG text, unless it must travel in a request and is longer than the request limit: then
 * the error says so and, when closed, the text opens in a popup for copying.
 */
function saveSvgText(ui: EditorUi, filename: string, svg: string): void {
  try {
    if (!ui.isLocalFileSave() && svg.length > maxRequestSize()) {
      ui.showError(resourceText('error'), resourceText('drawingTooLarge'), resourceText('ok'), () => {
        zqUtils.popup(svg);
      });
      return;
    }
    ui.saveData(filename, 'svg', svg, 'image/svg+xml');
  } catch (e) {
    // The text comes back asynchronously: its failures are shown here, not thrown to nobody.
    ui.handleError(e);
  }
}

// `xml` and `html` are made and saved within the call. The two SVG forms finish in a callback
// under the spinner, and the remaining formats, `remoteSvg` among them, become a request built by
// `createDownloadRequest` after the user's choice.
P.downloadFile = function (
  this: EditorUi,
  format,
  uncompressed,
  addShadow,
  ignoreSelection,
  currentPage,
  pageVisible,
  transparent,
  scale,
  border,
  grid,
  includeXml,
  pageRange,
) {
  try {
    const graph = this.editor.graph as Graph;
    // Left open, this is true when nothing is selected, which exports the whole diagram, and false
    // when something is, which limits the export to the selection.
    const ignore = ignoreSelection ?? graph.isSelectionEmpty();
    const base = this.getBaseFilename(format == 'remoteSvg' ? false : !currentPage);
    const filename = downloadFilename(base, format, includeXml);

    if (format == 'xml') {
      const text = this.getFileData(
        true,
        null,
        null,
        null,
        ignore,
        currentPage,
        null,
        null,
        null,
        uncompressed,
      );
      this.saveData(filename, 'xml', Graph.xmlDeclaration + '\n' + text, 'text/xml');
    } else if (format == 'html') {
      const html = this.getHtml2(this.getFileData(true), graph, base);
      this.saveData(filename, 'html', html, 'text/html');
    } else if (format == 'svg' || format == 'xmlsvg') {
      // Both SVG forms finish in a callback, so the spinner starts first and each callback stops
      // it. When it does not start, nothing is exported.
      if (!spin(this, resourceText('export'))) return;
      if (format == 'svg') {
        const bg = transparent || graph.background == zqConstants.NONE ? null : graph.background;
        const root = graph.getSvg(bg, null, null, null, null, ignore) as SVGSVGElement;
        if (addShadow) graph.addSvgShadow(root);
        // Made on first use and without a prototype, so that an image address cannot match an
        // inherited name. `exportSvg` works with the same cache.
        this.thumbImageCache ??= Object.create(null) as ImageCache;
        // The markup is turned to text only in the callback, after the images have been replaced
        // in the tree; serialising earlier would keep their outside addresses.
        this.editor.convertImages(
          root,
          (svgRoot) => {
            stopSpinner(this);
            saveSvgText(
              this,
              filename,
              Graph.xmlDeclaration + '\n' + Graph.svgDoctype + '\n' + zqUtils.getXml(svgRoot),
            );
          },
          this.thumbImageCache,
        );
      } else {
        this.getFileData(null, true, null, (svg: string) => {
          stopSpinner(this);
          saveSvgText(this, filename, svg);
        });
      }
    } else {
      let w: number | undefined;
      let h: number | undefined;
      const sent = format == 'remoteSvg' ? 'svg' : format;
      const sentScale = format == 'remoteSvg' ? exportScale(scale) : scale;
      if (format == 'remoteSvg') {
        const b = parseInt(String(border ?? ''), 10);
        // An empty or non-numeric border parses to NaN, fails this test and leaves `w` and `h`
        // undefined, as does 0 or a negative one.
        if (b > 0) {
          const bounds = graph.getGraphBounds();
          const s = exportScale(scale);
          // Bounds are measured at the current view scale, so dividing by it gives the unscaled
          // size. At view scale 1.5, a width of 300, `s` of 2 and `b` of 10 give 300 * 2 / 1.5 +
          // 20 = 420; the border counts once per side and is not scaled.
          w = Math.ceil((bounds.width * s) / graph.view.scale + 2 * b);
          h = Math.ceil((bounds.height * s) / graph.view.scale + 2 * b);
        }
      }
      // The extension stands in for the format, so that `xmlpng` yields `image/png` as the type in
      // `saveRequest`.
      this.saveRequest(filename, extensionOf(sent), (title, base64) => {
        const prev = graph.pageVisible;
        try {
          // The builder runs after the dialog, so the graph's page setting is changed just around
          // the building of the request. `finally` restores it even when building throws, so that
          // the editor does not keep the altered setting. Only an explicit false has an effect.
          if (pageVisible === false) graph.pageVisible = false;
          return this.createDownloadRequest(
            title,
            sent,
            ignore,
            base64,
            transparent,
            currentPage,
            sentScale,
            border,
            grid,
            includeXml,
            pageRange,
            w,
            h,
          );
        } catch (e) {
          this.handleError(e);
          return null;
        } finally {
          graph.pageVisible = prev;
        }
      });
    }
  } catch (e) {
    this.handleError(e);
  }
};
