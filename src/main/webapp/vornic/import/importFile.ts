// The one door through which a file enters the current diagram: its type, content and name choose
// a route (picture, GraphML, Visio, conversion service, zip archive, text), and every route ends in
// diagram XML for the import, a library in the sidebar, or cells inserted directly.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Actions } from '../../grapheditor/Actions';
import { Editor } from '../../grapheditor/Editor';
import { OpenFile } from '../../grapheditor/OpenFile';
import { OpenDialog } from '../../grapheditor/dialogs/OpenDialog';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { importDiagramText } from '../../grapheditor/editorUi/clipboardXml';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { QuivaFile } from '../files/QuivaFile';
import { LocalLibrary } from '../files/LocalLibrary';
import type { ZipReader } from '../util/ZipReader';
import { PICTURE_STYLE } from '../clipboard/insertText';
import { isAllowedServiceUrl, whenExtensions } from './converters';
import '../document/documentFile';
import { VISIO_DRAWING_NAME, VISIO_FILE_NAME } from '../util/visioNames';
import { diagramTextKind, importDiagramTextFile } from '../app/diagramTextFiles';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { createDocumentError, diagramInSvg, svgDataText } from '../editor/extractGraphModel';

type Cells = zqCell[] | null;
type ErrorFn = (e?: unknown) => void;

/** A request of the conversion service as its callers read it, old and new style. */
export type ServiceRequest = XMLHttpRequest & { getStatus(): number; getText(): string };

/** Visio names that are never inserted as text when they come without their file. */
const OLD_VISIO_NAME = /\.(vsd|vdx|vss|vsx)$/i;
/** The entry of this program's own zipped diagram. */
export const ZIP_DIAGRAM_ENTRY = 'diagram/diagram.xml';
/** The folder of Gliffy revisions in a Gliffy archive. */
export const ZIP_REVISIONS_FOLDER = 'versions/';
/** Content types of Gliffy documents, which only the conversion service reads. */
export const REMOTE_CONTENT_TYPE = /^application\/gliffy/;
/** Names of Gliffy documents, for files whose text was not read. */
export const REMOTE_FILE_NAME = /\.gliffy$/i;
/** Longest text that is looked into for a Gliffy document's content type, characters. */
const REMOTE_FORMAT_PEEK = 4096;

const COMPOUND_FILE = '\xd0\xcf\x11\xe0\xa1\xb1\x1a\xe1';
/** How a chosen PDF file arrives here: read as a data address, never as text. */
const PDF_DATA_PREFIX = 'data:application/pdf;base64,';
/** The mark of an HTML page that carries a diagram for its viewer. */
const VIEWER_DIV = /<div\b[^>]*\bclass\s*=\s*["']zqgraph["']/i;

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /**
     * Imports one file at (dx, dy); returns the cells inserted at once and calls `done` once, at
     * once for the picture, text and offline routes and later for the others.
     */
    importFile(
      data: string,
      mimeType: string | null,
      dx: number | null,
      dy: number | null,
      w: number,
      h: number,
      filename: string | null,
      done?: ((cells: Cells) => void) | null,
      file?: Blob | null,
      crop?: boolean | null,
      ignoreEmbeddedXml?: boolean | null,
      evt?: Event | null,
    ): Cells;
    /** Reads a zip archive; `success` gets diagram XML, `error` nothing or the reader's error. */
    importZipFile(file: Blob, success: (xml: string) => void, error: ErrorFn): void;
    /** Posts text to the conversion service; `fn` hears of every change of the request. */
    parseFileData(data: string, fn: (req: ServiceRequest) => void, filename?: string | null): void;
    /** Posts the file itself to the conversion service, like `parseFileData`. */
    parseFile(file: Blob, fn: (req: ServiceRequest) => void, filename?: string | null): void;
    isVisioData(data: string): boolean;
    isRemoteVisioData(data: string): boolean;
    /** Whether only the conversion service reads the content: Gliffy documents. */
    isRemoteFileFormat(data: string, name?: string | null): boolean;
    /** The Import command's chooser: the device's files, or the browser's stored files. */
    importLocalFile(device?: boolean | null, noSplash?: boolean | null): void;
    /** True when the open document is one blank page with the default name. */
    isBlankFile(): boolean;
    showSidebar(): void;
  }
}

function cutQuery(name: string): string {
  const q = name.indexOf('?');
  return q >= 0 ? name.substring(0, q) : name;
}

/** Whether the HTTP client can send files. */
function uploads(): boolean {
  return Graph.fileSupport !== false && typeof FormData != 'undefined';
}

function ctrlOf(evt: Event | null | undefined): boolean | null {
  return evt != null ? zqEvent.isControlDown(evt) : null;
}

EditorUi.prototype.isVisioData = function (data) {
  return (
    data.length > 8 &&
    (data.startsWith(COMPOUND_FILE) || data.startsWith('PK\x03\x04') || data.startsWith('PK\x03\x06'))
  );
};

EditorUi.prototype.isRemoteVisioData = function (data) {
  return data.length > 8 && (data.startsWith(COMPOUND_FILE) || data.startsWith('<?xml'));
};

EditorUi.prototype.isRemoteFileFormat = function (data, name) {
  // Without the text (a file not read yet) the name decides.
  if (data == null || data === '') return name != null && REMOTE_FILE_NAME.test(cutQuery(name));
  // A Gliffy document is JSON whose content type names it; only the start is looked at.
  const head = data.substring(0, REMOTE_FORMAT_PEEK);
  const m = /^\s*\{[\s\S]*?"contentType"\s*:\s*"([^"]*)"/.exec(head);
  return m != null && REMOTE_CONTENT_TYPE.test(m[1]);
};

/** The open-conversion service, when one is configured and its address may be used. */
function openUrl(): string | null {
  const url = (globalThis as { OPEN_URL?: string | null }).OPEN_URL;
  return typeof url == 'string' && url !== '' && isAllowedServiceUrl(url) ? url : null;
}

function postToService(ui: EditorUi, body: string | FormData, fn: (req: ServiceRequest) => void): void {
  const url = openUrl();
  const req = new XMLHttpRequest() as ServiceRequest;
  req.getStatus = () => req.status;
  req.getText = () => req.responseText;
  if (url == null) {
    // No service in this deployment: the request ends at once, as a failure.
    Object.defineProperty(req, 'readyState', { value: 4 });
    Object.defineProperty(req, 'status', { value: 0 });
    fn(req);
    return;
  }
  req.open('POST', url);
  if (typeof body == 'string') req.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
  ui.addRemoteServiceSecurityCheck(req);
  req.onreadystatechange = () => fn(req);
  req.send(body);
}

EditorUi.prototype.parseFileData = function (this: EditorUi, data, fn, filename) {
  postToService(
    this,
    'format=xml&filename=' + encodeURIComponent(filename ?? '') + '&data=' + encodeURIComponent(data),
    fn,
  );
};

EditorUi.prototype.parseFile = function (this: EditorUi, file, fn, filename) {
  const form = new FormData();
  form.append('format', 'xml');
  form.append('upfile', file, filename ?? (file as { name?: string }).name ?? 'file');
  postToService(this, form, fn);
};

EditorUi.prototype.isBlankFile = function (this: EditorUi) {
  const pages = (this as { pages?: Array<{ getName(): string | null }> | null }).pages;
  return (
    pages != null &&
    pages.length == 1 &&
    this.isDiagramEmpty() &&
    pages[0].getName() == resourceText('pageWithNumber', ['1'])
  );
};

EditorUi.prototype.showSidebar = function (this: EditorUi) {
  const ui = this as EditorUi & {
    sidebarWindow?: { window: { setVisible(v: boolean): void } } | null;
    toggleShapesPanel?(visible: boolean): void;
  };
  if (ui.sidebarWindow != null) ui.sidebarWindow.window.setVisible(true);
  else if (typeof ui.toggleShapesPanel == 'function') ui.toggleShapesPanel(true);
  else if (this.hsplitPosition <= 0) {
    this.hsplitPosition = (this.constructor as unknown as { prototype: EditorUi }).prototype.hsplitPosition;
    this.refresh();
  }
};

/** The zip archive reader of the extensions bundle, once it has loaded. */
function zipReader(): typeof ZipReader | null {
  const r = (globalThis as { ZipReader?: typeof ZipReader }).ZipReader;
  return typeof r == 'function' ? r : null;
}

/** The newest Gliffy revision among the names: the largest number above 0 after the folder. */
export function newestRevision(names: string[]): string | null {
  let best: string | null = null;
  let max = 0;
  for (const name of names) {
    const lower = name.toLowerCase();
    if (!lower.startsWith(ZIP_REVISIONS_FOLDER)) continue;
    const n = parseInt(lower.substring(ZIP_REVISIONS_FOLDER.length), 10);
    if (n > max) {
      max = n;
      best = name;
    }
  }
  return best;
}

/** The document an HTML page (an exported one) carries for its viewer, or null when it holds none. */
function diagramInHtmlPage(text: string): string | null {
  if (!VIEWER_DIV.test(text)) return null;
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const node = Editor.extractGraphModel(doc.documentElement, true);
  return node != null ? zqUtils.getXml(node) : null;
}

/** Whether the text parses as XML with a file element at its root. */
function isReadableDiagram(text: string): boolean {
  const doc = zqUtils.parseXml(text);
  return doc.documentElement?.nodeName == 'zqfile' && doc.getElementsByTagName('parsererror').length == 0;
}

EditorUi.prototype.importZipFile = function (this: EditorUi, file, success, error) {
  const open = () => {
    const Reader = zipReader();
    if (Reader == null) {
      error();
      return;
    }
    const wanted = (name: string) => {
      const lower = name.toLowerCase();
      return lower == ZIP_DIAGRAM_ENTRY || lower.startsWith(ZIP_REVISIONS_FOLDER);
    };
    Reader.read(file, wanted).then(
      (zip) => {
        if (zip.names.length == 0) {
          error();
          return;
        }
        const own = zip.names.find((n) => n.toLowerCase() == ZIP_DIAGRAM_ENTRY);
        if (own != null) {
          const text = zip.text(own) ?? '';
          // A damaged entry is refused here, not handed on as a document that does not parse.
          if (text.startsWith('<zqfile ') && isReadableDiagram(text)) success(text);
          else error();
          return;
        }
        const revision = newestRevision(zip.names);
        if (revision == null) {
          error();
          return;
        }
        const text = zip.text(revision) ?? '';
        const name = (file as { name?: string }).name ?? '';
        if (!uploads() || !this.isRemoteFileFormat(text, name)) {
          error();
        } else if (this.isOffline() || openUrl() == null) {
          this.showError(resourceText('error'), resourceText('notInOffline'), null, () => error());
        } else {
          this.parseFileData(
            text,
            (req) => {
              if (req.readyState != 4) return;
              if (req.status >= 200 && req.status <= 299) success(req.responseText);
              else error();
            },
            name,
          );
        }
      },
      (e) => error(e),
    );
  };
  if (
    !whenExtensions(
      this,
      () => zipReader() != null,
      open,
      (e) => error(e),
    )
  )
    open();
};

EditorUi.prototype.importFile = function (
  this: EditorUi,
  data,
  mimeType,
  dx,
  dy,
  w,
  h,
  filename,
  done,
  file,
  crop,
  ignoreEmbeddedXml,
  evt,
) {
  crop = crop ?? true;
  const x = dx ?? 0;
  const y = dy ?? 0;
  const name = filename ?? '';
  const type = mimeType ?? '';
  const ctrl = ctrlOf(evt);
  let called = false;
  const finish = (cells: Cells) => {
    if (called) return;
    called = true;
    done?.(cells);
  };
  const failed = (e: unknown) => {
    this.handleError(e);
    finish(null);
  };
  const handleResult = (xml: string) => {
    try {
      if (xml.substring(0, 10) == '<zqlibrary') {
        const ui = this as EditorUi & { loadLibrary?(file: QuivaFile): void };
        if (typeof ui.loadLibrary != 'function') throw { message: resourceText('notALibraryFile') };
        ui.loadLibrary(new LocalLibrary(this, xml, name));
        this.showSidebar();
        finish(null);
      } else {
        finish(importDiagramText(this, xml, x, y, crop, ctrl));
      }
    } catch (e) {
      failed(e);
    }
  };

  if (type.startsWith('image')) {
    const cells = importPicture(this, data, type, x, y, w, h, crop, ignoreEmbeddedXml === true, ctrl);
    finish(cells);
    return cells;
  }
  if (data.indexOf('<graphml ') >= 0) {
    this.importGraphML(data, handleResult, failed);
    return null;
  }
  if (file != null && name !== '' && VISIO_FILE_NAME.test(cutQuery(name))) {
    this.importVisio(file, handleResult, failed, name);
    return null;
  }
  if (uploads() && this.isRemoteFileFormat(data, name)) {
    // Without a usable service address the window is offline for this purpose.
    if (this.isOffline() || openUrl() == null) {
      this.showError(resourceText('error'), resourceText('notInOffline'));
      finish(null);
      return null;
    }
    const answer = (req: ServiceRequest) => {
      if (req.readyState != 4) return;
      if (req.status >= 200 && req.status <= 299) handleResult(req.responseText);
      else {
        finish(null);
        this.showError(
          resourceText('error'),
          resourceText(req.status == 413 ? 'diagramTooLarge' : 'unknownError'),
        );
      }
    };
    if (data !== '') this.parseFileData(data, answer, name);
    else if (file != null) this.parseFile(file, answer, name);
    else finish(null);
    return null;
  }
  if (data.startsWith('PK') && file != null) {
    this.importZipFile(file, handleResult, (e) => {
      const code = (e as { code?: unknown } | undefined)?.code;
      if (e === undefined) {
        // A real archive without a diagram in it is not text either.
        failed({ message: resourceText('notADiagramFile') });
      } else if (code == 'notAnArchive') {
        try {
          const text = this.validateFileData(data) ?? '';
          finish(this.insertTextAt!(text, x, y, true, null, crop));
        } catch (err) {
          failed(err);
        }
      } else failed(e);
    });
    return null;
  }
  // A PDF or an HTML page brings the diagram it carries; their bytes and markup are no label.
  if (data.startsWith(PDF_DATA_PREFIX) || VIEWER_DIV.test(data)) {
    try {
      const xml = data.startsWith(PDF_DATA_PREFIX)
        ? Editor.extractGraphModelFromPdf(data)
        : diagramInHtmlPage(data);
      if (xml == null || xml.length == 0) throw createDocumentError(resourceText('notADiagramFile'));
      const cells = importDiagramText(this, xml, x, y, crop, ctrl);
      finish(cells);
      return cells;
    } catch (e) {
      failed(e);
      return null;
    }
  }
  const textKind = diagramTextKind(name);
  if (textKind != null) {
    // The converter of the notation, as its text dialog runs it.
    const pt = dx != null && dy != null ? new zqPoint(x, y) : null;
    importDiagramTextFile(
      this,
      textKind,
      this.validateFileData(data) ?? '',
      pt,
      (cells) => finish(cells),
      failed,
    );
    return null;
  }
  if (OLD_VISIO_NAME.test(cutQuery(name))) {
    // Visio data that came without its file cannot be converted, and it is no text.
    failed({ message: resourceText('errorLoadingFile') });
    return null;
  }
  const cells = this.insertTextAt!(this.validateFileData(data) ?? '', x, y, true, null, crop, null, ctrl);
  finish(cells ?? null);
  return cells ?? null;
};

/** A picture file: a PNG that carries a diagram is imported, anything else becomes one picture cell. */
function importPicture(
  ui: EditorUi,
  data: string,
  type: string,
  x: number,
  y: number,
  w: number,
  h: number,
  crop: boolean,
  ignoreEmbeddedXml: boolean,
  ctrl: boolean | null,
): Cells {
  if (type.startsWith('image/png') && !ignoreEmbeddedXml) {
    const xml = Editor.extractGraphModelFromPng(data);
    if (xml != null && xml.length > 0) return importDiagramText(ui, xml, x, y, crop, ctrl);
  }
  if (type.startsWith('image/svg') && !ignoreEmbeddedXml) {
    // An SVG exported with a copy of its diagram comes back as the diagram's cells.
    const svg = svgDataText(data);
    const xml = svg != null ? diagramInSvg(svg) : null;
    if (xml != null) return importDiagramText(ui, xml, x, y, crop, ctrl);
  }
  const graph = ui.editor.graph;
  if (crop && graph.isGridEnabled()) {
    x = graph.snap(x);
    y = graph.snap(y);
  }
  return [graph.insertVertex(null, null, '', x, y, w, h, PICTURE_STYLE + ui.convertDataUri(data) + ';')];
}

/** Size of the Import command's browser-storage dialog with and without local storage, px. */
export const IMPORT_LOCAL_DIALOG_SIZE = { local: [640, 480], browser: [360, 220] } as const;

interface OpenPageGlobals {
  openNew?: boolean;
  openKey?: string;
  openFile?: OpenFile | null;
  listBrowserFiles?: (success: (list: unknown[]) => void, error?: ErrorFn) => void;
  openBrowserFile?: (title: string, success: (data: string | null) => void, error?: ErrorFn) => void;
  deleteBrowserFile?: (title: string, success: () => void, error?: ErrorFn) => void;
  StorageFile?: Record<string, ((...args: unknown[]) => void) | undefined>;
}

/** The hidden file input of the Import command, made on first use and kept. */
let importInput: HTMLInputElement | null = null;

EditorUi.prototype.importLocalFile = function (this: EditorUi, device, noSplash) {
  if (device === true && Graph.fileSupport) {
    if (importInput == null) {
      const input = document.createElement('input');
      input.setAttribute('type', 'file');
      input.setAttribute('multiple', 'multiple');
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const ui = (input as unknown as { ui?: EditorUi }).ui ?? this;
        if (input.files != null && input.files.length > 0)
          ui.importFiles(Array.from(input.files), null, null, ui.maxImageSize);
        // Choosing the same file again is reported again.
        input.value = '';
      });
      document.body.appendChild(input);
      importInput = input;
    }
    (importInput as unknown as { ui?: EditorUi }).ui = this;
    importInput.click();
    return;
  }
  const g = globalThis as unknown as OpenPageGlobals;
  const store =
    (name: string) =>
    (...args: unknown[]) => {
      const fn = g.StorageFile?.[name];
      const error = args[args.length - 1] as ErrorFn | undefined;
      if (typeof fn == 'function')
        fn.call(g.StorageFile, this, ...(name == 'listFiles' ? ['F'] : []), ...args);
      else error?.({ message: resourceText('serviceUnavailableOrBlocked') });
    };
  g.openNew = false;
  g.openKey = 'import';
  g.listBrowserFiles = store('listFiles') as OpenPageGlobals['listBrowserFiles'];
  g.openBrowserFile = store('getFileContent') as OpenPageGlobals['openBrowserFile'];
  g.deleteBrowserFile = store('deleteFile') as OpenPageGlobals['deleteBrowserFile'];
  const keep = Editor.useLocalStorage;
  const local = noSplash !== true && device !== true;
  if (noSplash !== true) Editor.useLocalStorage = device !== true;
  let opened = false;
  g.openFile = new OpenFile((cancel) => {
    Editor.useLocalStorage = keep;
    this.hideDialog(cancel === true);
  });
  g.openFile.setConsumer((xml, filename) => {
    opened = true;
    const graph = this.editor.graph;
    if (filename != null && (/\.(vdx|vsd)$/i.test(filename) || VISIO_DRAWING_NAME.test(filename))) {
      const bytes = Uint8Array.from(xml, (c) => c.charCodeAt(0) & 0xff);
      this.importVisio(
        new Blob([bytes]),
        (doc) => graph.setSelectionCells(importDiagramText(this, doc, 0, 0, true)),
        null,
        filename,
      );
    } else {
      try {
        graph.setSelectionCells(importDiagramText(this, xml, 0, 0, true));
      } catch (e) {
        this.handleError(e);
      }
    }
  });
  const [w, h] = local ? IMPORT_LOCAL_DIALOG_SIZE.local : IMPORT_LOCAL_DIALOG_SIZE.browser;
  this.showDialog(new OpenDialog(this).container, w, h, true, true, (cancel?: boolean) => {
    g.openFile = null;
    Editor.useLocalStorage = keep;
    const app = this as EditorUi & { showSplash?(): void; isEmbed?: boolean };
    const embed = (globalThis as { urlParams?: Record<string, string> }).urlParams?.['embed'] == '1';
    if (!opened && cancel === true && noSplash !== true && this.getCurrentFile() == null && !embed)
      app.showSplash?.();
  });
};

// The application's Import command opens the device's chooser in place of the editor's XML form;
// the desktop replaces it with its own.
Actions.registrations.push(function (this: Actions) {
  const ui = this.editorUi;
  this.addAction('import...', () => ui.importLocalFile(true));
});
