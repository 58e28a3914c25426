// Choosing a document or a library to open in the window's storage mode: a cloud client's picker,
// the web view's file handles, a plain file input, or the open page with its list of browser-stored
// files, which reaches this window through the hand-over globals set here.
import { App } from '../App';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { OpenFile } from '../../grapheditor/OpenFile';
import { OpenDialog } from '../../grapheditor/dialogs/OpenDialog';
import type { DiagramFileType } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import { zqClient } from '../../zqgraph/util/zqClient';
import { LocalFile, type LocalFileDescriptor, type LocalFileHandle } from '../files/LocalFile';
import { LocalLibrary } from '../files/LocalLibrary';
import type { QuivaFile } from '../files/QuivaFile';
import '../../grapheditor/editorUi/dialogServices';
import '../editor/extractGraphModel';
import '../files/fileLoaded';
import './mode';
import './startFlow';
import './libraries';
import { MODE_BROWSER, MODE_DEVICE, MODE_GOOGLE, nativeName } from './mode';
import { canvasExport, isDesktop, pngDocument, spin, stopSpinner, urlParam } from './flowSupport';
import { VISIO_FILE_NAME } from '../util/visioNames';

/** Size of the open dialog for libraries, px: with the list of browser-stored files, and without. */
export const LIBRARY_DIALOG_STORAGE_SIZE = { width: 640, height: 480 };
export const LIBRARY_DIALOG_SIZE = { width: 360, height: 220 };
/** The resource key of the open form's hint when it opens a library. */
export const LIBRARY_OPEN_HINT_KEY = 'openLibrarySupported';
/** The Google Drive web site, opened when its picker is not loaded. */
export const GOOGLE_DRIVE_URL = 'https://drive.google.com/';

/** The document types offered by the file pickers and the save dialog, the native one first. */
export const DIAGRAM_FILE_TYPES: DiagramFileType[] = [
  { description: 'diagramXmlDesc', extension: 'vesk', mimeType: 'text/xml' },
  { description: 'diagramPngDesc', extension: 'png', mimeType: 'image/png' },
  { description: 'diagramSvgDesc', extension: 'svg', mimeType: 'image/svg+xml' },
  { description: 'diagramHtmlDesc', extension: 'html', mimeType: 'text/html' },
  { description: 'diagramXmlFileDesc', extension: 'xml', mimeType: 'text/xml' },
];

/** What the web view's pickers take: one MIME type per entry, with its extension. */
export interface FileSystemOptions {
  /**
   * Order matters: `createFileSystemOptions` puts the type matching the given name's extension
   * first and leaves the rest in the editor's order.
   */
  types: Array<{ description: string; accept: Record<string, string[]> }>;
  /**
   * Null when no name is proposed; `showSaveFilePicker` then passes undefined as the suggested
   * name.
   */
  fileName: string | null;
}

/** A stored file's description as the browser storage lists it. */
export interface BrowserFileInfo {
  title: string;
  size?: number;
  lastModified?: number;
  type?: string;
}

/**
 * May be absent, so code here either calls it with `?.` or puts a default handler in its place.
 */
type Failure = ((e: unknown) => void) | null | undefined;

/** The browser storage's file class, once its module is loaded. */
interface StorageFileClass {
  /**
   * Called with the document text and its title, as `LocalFile` is, so `pickFromOpenPage` can pick
   * either class with the same three arguments.
   */
  new (ui: EditorUi, data: string, title: string): QuivaFile;
  /**
   * The static methods are optional: a class that lacks one leads to the same error callback as a
   * class that is not loaded.
   */
  listFiles?(ui: EditorUi, kind: string, success: (list: BrowserFileInfo[]) => void, error?: Failure): void;
  getFileContent?(ui: EditorUi, title: string, success: (data: string | null) => void, error?: Failure): void;
  deleteFile?(ui: EditorUi, title: string, success: () => void, error?: Failure): void;
}

/** The globals that the open page reads of the window that shows it. */
interface HandOverGlobals {
  /**
   * The pending hand-over. Code that clears it later compares it with its own object first, so
   * that a newer hand-over is not dropped by an older dialog.
   */
  openFile?: OpenFile | null;
  openNew?: boolean;
  baseUrl?: string | null;
  openKey?: string;
  listBrowserFiles?: (success: (list: BrowserFileInfo[]) => void, error?: Failure) => void;
  openBrowserFile?: (title: string, success: (data: string | null) => void, error?: Failure) => void;
  deleteBrowserFile?: (title: string, success: () => void, error?: Failure) => void;
  StorageFile?: StorageFileClass;
  StorageLibrary?: new (ui: EditorUi, data: string, title: string) => QuivaFile;
  showOpenFilePicker?: (options?: unknown) => Promise<LocalFileHandle[]>;
  showSaveFilePicker?: (options?: unknown) => Promise<LocalFileHandle>;
}
/**
 * A typed view of the global object itself, not a copy. Properties are looked up on use, so a
 * storage class registered after this module has run is still found.
 */
const g = globalThis as unknown as HandOverGlobals;

/**
 * `mimeType` is optional, so `createFileSystemOptions` falls back to `application/octet-stream`
 * for a type without one.
 */
declare module '../../grapheditor/dialogs/FilenameDialog' {
  interface DiagramFileType {
    /** The type's MIME type, for the web view's file pickers. */
    mimeType?: string;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** Opens chosen files by their content, one after the other. */
    openFiles(files: ArrayLike<File>, temp?: boolean | null): void;
    /** Opens a file's content: a library, a document inside a PNG or PDF, or document text. */
    openFileHandle(
      data: string,
      name: string,
      file?: { name: string; lastModified: number } | null,
      temp?: boolean | null,
      handle?: LocalFileHandle | null,
    ): void;
    /** Opens document text here at once, after asking, or in a new window. */
    openLocalFile(
      data: string | null | undefined,
      name?: string | null,
      temp?: boolean | null,
      fileHandle?: LocalFileHandle | null,
      desc?: LocalFileDescriptor | null,
    ): void;
    /**
     * Opened by `openFileHandle` before a library is loaded when the window has no current file
     * yet.
     */
    emptyDiagramXml: string;
  }
  namespace EditorUi {
    /** Whether the web view offers file handles and the open and save pickers. */
    let nativeFileSupport: boolean;
  }
}

declare module '../App' {
  interface App {
    /** The hidden inputs of the pickers, made on first use. */
    openFileInputElt: HTMLInputElement | null;
    /**
     * Kept apart from the document input because each input carries its own change listener for
     * its whole life.
     */
    libFileInputElt: HTMLInputElement | null;
    pickFile(mode?: string | null): void;
    pickLibrary(mode?: string | null): void;
    loadFileSystemEntry(
      handle: LocalFileHandle,
      success?: ((file: LocalFile) => void) | null,
      error?: Failure,
    ): void;
    createFileSystemOptions(name?: string | null): FileSystemOptions;
    showSaveFilePicker(
      success: (handle: LocalFileHandle, file: File) => void,
      error?: Failure,
      options?: FileSystemOptions | null,
    ): void;
  }
}

// The desktop shell serves files through its own native dialogs.
EditorUi.nativeFileSupport =
  !isDesktop() &&
  typeof window !== 'undefined' &&
  typeof (window as HandOverGlobals).showOpenFilePicker == 'function' &&
  typeof (window as HandOverGlobals).showSaveFilePicker == 'function';

// Fills the list only when nothing has set it before, so a list assigned earlier stays in force.
if (Editor.prototype.diagramFileTypes == null) Editor.prototype.diagramFileTypes = DIAGRAM_FILE_TYPES;

// Null on the prototype marks the input as not made yet; `??=` in `pickFile` then stores the
// element on the instance, so later picks reuse it and its listener.
App.prototype.openFileInputElt = null;
App.prototype.libFileInputElt = null;

/** A picker the user closed: the web view reports it as an abort. */
export function isAbort(e: unknown): boolean {
  // Tests the `name` rather than the class, so anything shaped like an error is accepted, and null
  // counts as no abort.
  return e != null && (e as { name?: string }).name == 'AbortError';
}

/** Whether a file's content is read as a data address rather than as text. */
export function readsAsDataUrl(type: string): boolean {
  // SVG is an image type but is XML text, so it is excluded: `image/png` gives a data address,
  // while `image/svg+xml` and an empty type are read as text.
  return (type.startsWith('image') && !type.startsWith('image/svg')) || type == 'application/pdf';
}

/** The file's content: a data address for pictures and PDF files, else its text. */
export function readFileContent(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    // The choice rests on the blob's MIME type alone, not on a file name. `readText` relies on
    // this to force text.
    if (readsAsDataUrl(file.type)) reader.readAsDataURL(file);
    else reader.readAsText(file);
  });
}

/**
 * Wraps the file in a new blob typed `text/plain`, so `readFileContent` takes its text branch
 * whatever type the browser gave the file. Libraries are read this way.
 */
function readText(file: Blob): Promise<string> {
  return readFileContent(new Blob([file], { type: 'text/plain' }));
}

function descriptorOf(file: { name: string; lastModified: number }): LocalFileDescriptor {
  return { name: file.name, lastModified: file.lastModified };
}

/** Empties an input so that choosing the same file again fires its change event again. */
function resetInput(input: HTMLInputElement): void {
  // Leaving the file type and coming back drops the chosen files, and the value is emptied as
  // well. Without this, choosing the same file twice in a row would leave the value unchanged and
  // fire no change event.
  input.type = '';
  input.type = 'file';
  input.value = '';
}

/**
 * Makes the input once and leaves it in the page; the caller keeps the element and calls `click()`
 * for each pick. `onChange` has to copy the file list before it returns, since the input is
 * emptied right after.
 */
function hiddenInput(multiple: boolean, onChange: (input: HTMLInputElement) => void): HTMLInputElement {
  const input = document.createElement('input');
  input.setAttribute('type', 'file');
  if (multiple) input.setAttribute('multiple', 'multiple');
  input.style.display = 'none';
  input.addEventListener('change', () => {
    // The reset sits in `finally`, so a handler that throws still leaves the input ready for the
    // next pick. Reads still running are not disturbed, as they hold the `File` objects
    // themselves.
    try {
      onChange(input);
    } finally {
      resetInput(input);
    }
  });
  document.body.appendChild(input);
  return input;
}

/** Sets the globals through which the open page lists, reads and deletes browser-stored files. */
export function setHandOverGlobals(
  ui: App,
  kind: 'F' | 'L',
  openKey: string,
  openNew: boolean,
  baseUrl: string | null,
): void {
  // These values replace those of an earlier pick, so the globals must be set again before each
  // dialog is shown.
  g.openNew = openNew;
  g.baseUrl = baseUrl;
  g.openKey = openKey;
  // A missing storage class is reported through the caller's error callback instead of being
  // thrown; without a callback the request ends silently.
  const unavailable = (error: Failure) => error?.({ message: resourceText('serviceUnavailableOrBlocked') });
  g.listBrowserFiles = (success, error) => {
    // The class is looked up on each request, not when the globals are set. `fn.call` keeps the
    // class as `this`, which a bare call of the extracted function would lose. `kind` is fixed
    // here, so the page lists only the kind this pick asked for.
    const fn = g.StorageFile?.listFiles;
    if (typeof fn == 'function') fn.call(g.StorageFile, ui, kind, success, error);
    else unavailable(error);
  };
  g.openBrowserFile = (title, success, error) => {
    const fn = g.StorageFile?.getFileContent;
    if (typeof fn == 'function') fn.call(g.StorageFile, ui, title, success, error);
    else unavailable(error);
  };
  g.deleteBrowserFile = (title, success, error) => {
    const fn = g.StorageFile?.deleteFile;
    if (typeof fn == 'function') fn.call(g.StorageFile, ui, title, success, error);
    else unavailable(error);
  };
}

/** Opens the document here, after the user agreed to lose the changes of a modified current file. */
function openDiscardingChanges(ui: EditorUi, open: () => void): void {
  // With no current file, or an unmodified one, `open` runs at once, before this function returns.
  // Otherwise it is handed to the confirm dialog, and the caller must not assume that it has run.
  const current = ui.getCurrentFile() as QuivaFile | null;
  if (current != null && current.isModified()) {
    ui.confirm(
      resourceText('allChangesLost'),
      null,
      open,
      resourceText('cancel'),
      resourceText('discardChanges'),
    );
  } else {
    open();
  }
}

App.prototype.pickFile = function (this: App, mode) {
  try {
    // No mode means the window's own storage mode, read at the time of the pick.
    mode = mode ?? this.mode;
    const peer = this.getPeerForMode(mode);
    // Google is tested before the general peer case because it has a way out when no client
    // exists; for other modes a missing peer falls through to the device and open page branches.
    if (mode == MODE_GOOGLE) {
      // The client's own picker dialog; the Drive site only when no client is made.
      if (peer != null && typeof peer.pickFile == 'function') peer.pickFile();
      else this.openLink(GOOGLE_DRIVE_URL, '_blank');
    } else if (peer != null) {
      peer.pickFile();
    } else if (mode == MODE_DEVICE && EditorUi.nativeFileSupport) {
      // The surrounding `try` cannot catch a rejected promise, so a failing picker is handled in
      // the second callback, where a closed picker is passed over silently.
      void g.showOpenFilePicker!().then(
        (handles) => {
          // The picker is called without options and only the first handle is used. Loading starts
          // only if the spinner could be started; `loadFileSystemEntry` or the code it calls stops
          // it again.
          if (handles != null && handles.length > 0 && spin(this, resourceText('loading'))) {
            this.loadFileSystemEntry(handles[0]);
          }
        },
        (e) => {
          if (!isAbort(e)) this.handleError(e);
        },
      );
    } else if (mode == MODE_DEVICE && Graph.fileSupport) {
      // The list is copied with `Array.from` because `hiddenInput` empties the input as soon as
      // this handler returns, while the files are still being read.
      this.openFileInputElt ??= hiddenInput(true, (input) => {
        if (input.files != null && input.files.length > 0) this.openFiles(Array.from(input.files));
      });
      this.openFileInputElt.click();
    } else {
      // Reached for browser storage, for modes without a client, and for device mode when neither
      // file handles nor file reading are supported.
      pickFromOpenPage(this, mode ?? null);
    }
  } catch (e) {
    this.handleError(e);
  }
};

/** The open page in a dialog; the document it hands over opens here. */
function pickFromOpenPage(ui: App, mode: string | null): void {
  // Shows the open page and waits for its hand-over. `Editor.useLocalStorage` is switched for as
  // long as the dialog is open and put back on close, so the order of saving, switching and
  // restoring must be kept.
  ui.hideDialog();
  const browser = mode == MODE_BROWSER;
  // True only when a file is open and its diagram has content; an empty diagram does not count.
  const openNew = ui.getCurrentFile() != null && !ui.isDiagramEmpty();
  setHandOverGlobals(ui, 'F', 'open', openNew, ui.getUrl());
  const keep = Editor.useLocalStorage;
  Editor.useLocalStorage = browser;
  ui.openFile();
  // The dialog and the hand-over are read after `openFile()` has run, and either may be null,
  // hence the separate checks below.
  const dlg = ui.dialog;
  const handOver = g.openFile;
  if (handOver != null) {
    // The open page's cancel button counts as closing the dialog without a document.
    handOver.done = (cancel) => ui.hideDialog(cancel === true);
    // Runs when the page delivers a document. A PNG is replaced by the document inside it, or kept
    // as it is when none is found; a missing name falls back to the default file name, then to the
    // untitled text.
    handOver.setConsumer((text, name) => {
      const filename = nativeName(ui, name ?? ui.defaultFilename ?? resourceText('untitledDiagram'));
      const data = text.startsWith('data:image/png') ? (pngDocument(text) ?? text) : text;
      openDiscardingChanges(ui, () => {
        // Looked up when the document really opens, which may be after the confirm dialog. Without
        // the storage class, or in another mode, the document becomes a `LocalFile`.
        const StorageFile = g.StorageFile;
        const file =
          browser && StorageFile != null
            ? new StorageFile(ui, data, filename)
            : new LocalFile(ui, data, filename);
        ui.fileLoaded(file);
      });
    });
  }
  if (dlg != null) {
    // The dialog's own close handler is wrapped, not replaced. If it returns false the dialog
    // stays open, so the storage flag must stay switched and no splash is shown yet.
    const close = dlg.onDialogClose;
    dlg.onDialogClose = (cancel, isEsc) => {
      const result = close?.(cancel, isEsc);
      if (result === false) return false;
      Editor.useLocalStorage = keep;
      // Cancelling with no document open would leave the window empty, so the splash screen comes
      // back.
      if (cancel && ui.getCurrentFile() == null) ui.showSplash();
      return result;
    };
  }
}

App.prototype.pickLibrary = function (this: App, mode) {
  try {
    mode = mode ?? this.mode;
    const peer = this.getPeerForMode(mode);
    if (peer != null) {
      // The client's picker answers with an id or with a finished library. A finished one is
      // loaded directly; an id needs a second request through `getLibrary`, shown by the spinner.
      peer.pickLibrary((id: string, library?: QuivaFile | null) => {
        const show = (lib: QuivaFile) => {
          try {
            this.loadLibrary(lib);
          } catch (e) {
            this.handleError(e, resourceText('errorLoadingFile'));
          }
        };
        if (library != null) {
          show(library);
        } else if (spin(this, resourceText('loading'))) {
          peer.getLibrary(
            id,
            (lib: QuivaFile) => {
              stopSpinner(this);
              show(lib);
            },
            (e: unknown) => {
              stopSpinner(this);
              // An error without a value gets no title either: `handleError` then receives null
              // for both.
              this.handleError(e, e != null ? resourceText('errorLoadingFile') : null);
            },
          );
        }
      });
    } else if (mode == MODE_DEVICE && Graph.fileSupport) {
      this.libFileInputElt ??= hiddenInput(true, (input) => {
        // Each file is read and loaded on its own, so one bad library does not stop the others.
        // They are loaded in the order their reads finish, which may differ from the order chosen.
        for (const file of Array.from(input.files ?? [])) {
          readText(file).then(
            (text) => {
              try {
                this.loadLibrary(new LocalLibrary(this, text, file.name));
              } catch (e) {
                this.handleError(e, resourceText('errorLoadingFile'));
              }
            },
            (e) => this.handleError(e, resourceText('errorLoadingFile')),
          );
        }
      });
      this.libFileInputElt.click();
    } else {
      pickLibraryFromOpenPage(this, mode ?? null);
    }
  } catch (e) {
    this.handleError(e);
  }
};

/**
 * Unlike `pickFromOpenPage`, this builds the hand-over and the dialog itself. A library is added
 * to the window and replaces no document, so there is no question about lost changes, and
 * `openNew` is false.
 */
function pickLibraryFromOpenPage(ui: App, mode: string | null): void {
  const browser = mode == MODE_BROWSER;
  setHandOverGlobals(ui, 'L', 'open', false, null);
  const keep = Editor.useLocalStorage;
  Editor.useLocalStorage = browser;
  const handOver = new OpenFile((cancel) => ui.hideDialog(cancel === true));
  handOver.hintKey = LIBRARY_OPEN_HINT_KEY;
  // Stored before `OpenDialog` is built, so that the hand-over is already in place when the
  // dialog's page looks for it.
  g.openFile = handOver;
  handOver.setConsumer((text, name) => {
    try {
      const title = name ?? '';
      const StorageLibrary = g.StorageLibrary;
      const file =
        browser && StorageLibrary != null
          ? new StorageLibrary(ui, text, title)
          : new LocalLibrary(ui, text, title);
      ui.loadLibrary(file);
    } catch (e) {
      ui.handleError(e, resourceText('errorLoadingFile'));
    }
  });
  const size = browser ? LIBRARY_DIALOG_STORAGE_SIZE : LIBRARY_DIALOG_SIZE;
  ui.showDialog(new OpenDialog(ui).container, size.width, size.height, true, true, () => {
    // The close handler restores the storage flag and then drops the hand-over, but only if it is
    // still this one.
    Editor.useLocalStorage = keep;
    if (g.openFile === handOver) g.openFile = null;
  });
}

App.prototype.loadFileSystemEntry = function (this: App, handle, success, error) {
  // A given `error` callback takes over completely, including stopping the spinner; only the
  // default handler does that itself.
  const fail: (e: unknown) => void =
    error ??
    ((e) => {
      stopSpinner(this);
      this.handleError(e);
    });
  // The async block catches its own failures, so nothing escapes as an unhandled rejection. An
  // exception thrown by `success` also ends in `fail`.
  void (async () => {
    try {
      const file = (await handle.getFile()) as unknown as File;
      let data = await readFileContent(file);
      // With `success` the caller gets a `LocalFile` tied to the handle and nothing is opened
      // here. Without it the content goes through `openFileHandle`, which detects the format and
      // opens it.
      if (success != null) {
        if (file.type == 'image/png') data = pngDocument(data) ?? data;
        success(new LocalFile(this, data, file.name, false, handle, descriptorOf(file)));
      } else {
        this.openFileHandle(data, file.name, file, false, handle);
      }
    } catch (e) {
      fail(e);
    }
  })();
};

App.prototype.createFileSystemOptions = function (this: App, name) {
  // A dot at position 0 does not start an extension: `.vesk` gives none, while `plan.svg` has its
  // dot at 4 and gives `svg`.
  const dot = name != null ? name.lastIndexOf('.') : -1;
  const ext = dot > 0 ? name!.substring(dot + 1) : null;
  const types: FileSystemOptions['types'] = [];
  let first: FileSystemOptions['types'][number] | null = null;
  for (const type of this.editor.diagramFileTypes ?? []) {
    const entry = {
      description: resourceText(type.description) + (zqClient.IS_MAC ? ' (.' + type.extension + ')' : ''),
      accept: { [type.mimeType ?? 'application/octet-stream']: ['.' + type.extension] },
    };
    // The comparison is exact, so `PNG` matches nothing. With the default list, `plan.svg` yields
    // the order svg, vesk, png, html, xml; without a match the list order stays as it is.
    if (first == null && ext != null && type.extension == ext) first = entry;
    else types.push(entry);
  }
  if (first != null) types.unshift(first);
  return { types, fileName: name ?? null };
};

App.prototype.showSaveFilePicker = function (this: App, success, error, options) {
  const fail: (e: unknown) => void =
    error ??
    ((e) => {
      if (!isAbort(e)) this.handleError(e);
    });
  try {
    const picker = g.showSaveFilePicker;
    // Thrown inside the `try`, so a missing picker reaches the caller through `fail` like any
    // other error.
    if (typeof picker != 'function') throw new Error(resourceText('serviceUnavailableOrBlocked'));
    const opts = options ?? this.createFileSystemOptions(null);
    // The web view proposes the name it finds under `suggestedName`.
    picker({ ...opts, suggestedName: opts.fileName ?? undefined }).then(
      (handle) => {
        // The file is fetched from the handle before `success` runs, so the caller receives both
        // together; a failure to fetch it counts as a failed pick.
        if (handle == null) return;
        handle.getFile().then(
          (file) => success(handle, file as File),
          (e) => fail(e),
        );
      },
      (e) => fail(e),
    );
  } catch (e) {
    fail(e);
  }
};

EditorUi.prototype.openFiles = function (this: EditorUi, files, temp) {
  // The spinner also acts as a gate: if it cannot be started, no file is read.
  if (!spin(this, resourceText('loading'))) return;
  // All reads start together and each file is opened when its own read ends. `openFileHandle`
  // stops the spinner on success; the read's error branch does so itself.
  for (const file of Array.from(files)) {
    readFileContent(file).then(
      (data) => {
        try {
          this.openFileHandle(data, file.name, file, temp);
        } catch (e) {
          this.handleError(e);
        }
      },
      (e) => {
        stopSpinner(this);
        this.handleError(e);
        g.openFile = null;
      },
    );
  }
};

/** Visio drawings and stencils, also before a query. */
export const VISIO_NAME = VISIO_FILE_NAME;

/** The name a PNG the window cannot write, or a PDF, opens under: its base with ".vesk". */
export function openedName(name: string, canWritePng: boolean): string {
  // The lower-case copy serves only the test; the result keeps the case of the name. `Plan.pdf`
  // becomes `Plan.vesk`, and `plan.vesk.png` becomes `plan.vesk` rather than getting the ending
  // twice.
  const lower = name.toLowerCase();
  if ((!canWritePng && lower.endsWith('.png')) || lower.endsWith('.pdf')) {
    // Both `.png` and `.pdf` are four characters long, so one cut serves either.
    const base = name.substring(0, name.length - 4);
    return base.toLowerCase().endsWith('.vesk') ? base : base + '.vesk';
  }
  return name;
}

/** The name converted content opens under: the part before the last dot with ".vesk". */
export function convertedName(name: string): string {
  // Only the last extension goes: `a.b.vsdx` becomes `a.b.vesk`. A name without a dot just gets
  // the ending added.
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? name.substring(0, dot) : name) + '.vesk';
}

/**
 * The converters are optional, so `openFileHandle` tests for each one before calling it.
 */
interface ImportServices {
  importVisio?(file: Blob, done: (xml: string) => void, error?: Failure, name?: string): void;
  importGraphML?(data: string, done: (xml: string) => void, error?: Failure): void;
  importZipFile?(file: Blob, done: (xml: string) => void, error?: Failure): void;
  convertLucidChart?(data: string, done: (xml: string) => void, error?: Failure): void;
  isLucidChartData?(data: string): boolean;
  isRemoteFileFormat?(data: string, name?: string | null): boolean;
  parseFile?(
    file: Blob,
    fn: (req: { readyState: number; status: number; responseText: string }) => void,
    name?: string,
  ): void;
  isOffline?(): boolean;
}

// Decides by a chain of tests, the first match winning: the name for Visio, then the content, and
// last the MIME type or data address. Each branch has to stop the spinner its caller started,
// before opening or reporting anything.
EditorUi.prototype.openFileHandle = function (this: EditorUi, data, name, file, temp, handle) {
  if (name == null || name.length == 0) return;
  const ui = this as EditorUi & ImportServices;
  // Renaming comes first, so the tests below see the new name. A PDF is already called `.vesk`
  // here and is recognised by its type or data address instead.
  name = openedName(name, canvasExport(this));
  const failLoading = (e: unknown) => {
    stopSpinner(this);
    this.handleError(e, resourceText('errorLoadingFile'));
  };
  // A library needs a document to be shown beside, so an empty one is opened first when there is
  // no current file, except in embed mode.
  const libraryRule = (text: string, libName: string) => {
    try {
      if (this.getCurrentFile() == null && urlParam('embed') != '1') {
        this.openLocalFile(
          this.emptyDiagramXml,
          this.defaultFilename ?? resourceText('untitledDiagram'),
          temp,
        );
      }
      this.loadLibrary(new LocalLibrary(this, text, libName));
      this.showSidebar?.();
    } catch (e) {
      this.handleError(e, resourceText('errorLoadingFile'));
    }
  };
  // Shared ending of most converters: the result may be a library or a document, and its start
  // decides which.
  const resultRule = (xml: string) => {
    stopSpinner(this);
    const newName = convertedName(name);
    if (xml.startsWith('<zqlibrary')) libraryRule(xml, newName);
    else this.openLocalFile(xml, newName, temp);
  };
  // A converter that is not loaded ends in a clear error, never in its input opened as a document.
  const missing = () => failLoading({ message: resourceText('notADiagramFile') });
  // Some callers may pass no file, and converters that need the raw bytes cannot work from `data`;
  // they are then treated like missing ones.
  const blob = file as unknown as Blob | null;

  // Must come before the `PK` test below, since newer Visio files are ZIP packages and would
  // otherwise go to the ZIP importer.
  if (VISIO_NAME.test(name)) {
    if (typeof ui.importVisio == 'function' && blob != null)
      ui.importVisio(blob, resultRule, failLoading, name);
    else missing();
  } else if (data.indexOf('<graphml ') >= 0) {
    if (typeof ui.importGraphML == 'function') ui.importGraphML(data, resultRule, failLoading);
    else missing();
  } else if (
    Graph.fileSupport &&
    typeof ui.isRemoteFileFormat == 'function' &&
    ui.isRemoteFileFormat(data, name)
  ) {
    if (ui.isOffline?.()) {
      stopSpinner(this);
      this.showError(resourceText('error'), resourceText('notInOffline'));
    } else if (typeof ui.parseFile == 'function' && blob != null) {
      ui.parseFile(
        blob,
        (req) => {
          // The callback may run for earlier request states too; only state 4 carries the finished
          // answer.
          if (req.readyState != 4) return;
          stopSpinner(this);
          if (req.status >= 200 && req.status <= 299) resultRule(req.responseText);
          else
            this.handleError(
              { message: resourceText(req.status == 413 ? 'drawingTooLarge' : 'invalidOrMissingFile') },
              resourceText('errorLoadingFile'),
            );
        },
        name,
      );
    } else missing();
  } else if (typeof ui.isLucidChartData == 'function' && ui.isLucidChartData(data)) {
    // `flow.json` opens as `flow.vesk`; a name with another ending is left alone. That is why this
    // branch does not use `resultRule`, which would replace the ending in any case.
    const lucidName = /\.json$/i.test(name) ? name.substring(0, name.length - 5) + '.vesk' : name;
    if (typeof ui.convertLucidChart == 'function')
      ui.convertLucidChart(
        data,
        (xml) => {
          stopSpinner(this);
          this.openLocalFile(xml, lucidName, temp);
        },
        failLoading,
      );
    else missing();
  } else if (data.startsWith('<zqlibrary')) {
    stopSpinner(this);
    libraryRule(data, name);
  } else if (data.startsWith('PK')) {
    // ZIP data starts with `PK`. If the import fails, the data is opened under its own name as
    // document text, instead of reporting the import error.
    if (typeof ui.importZipFile == 'function' && blob != null)
      ui.importZipFile(blob, resultRule, () => {
        stopSpinner(this);
        this.openLocalFile(data, name, temp);
      });
    else missing();
  } else {
    const type = (file as { type?: string } | null)?.type ?? '';
    let fileHandle = handle ?? null;
    if (type.startsWith('image/png') || data.startsWith('data:image/png')) {
      // A PNG without a document inside gives an empty string, which `openLocalFile` rejects with
      // the message that it is not a diagram file. The file handle is kept for a PNG.
      data = pngDocument(data) ?? '';
    } else if (type == 'application/pdf' || data.startsWith('data:application/pdf')) {
      const xml = Editor.extractGraphModelFromPdf?.(data) ?? null;
      // The document taken from a PDF is marked temporary and loses its handle, so it is not tied
      // to the PDF it came from.
      if (xml != null && xml.length > 0) {
        data = xml;
        temp = true;
        fileHandle = null;
      } else {
        data = '';
      }
    } else if (data.startsWith('data:')) {
      // Other data addresses, such as a JPEG, hold nothing that can be opened; the empty string
      // leads to the same error as above.
      data = '';
    }
    stopSpinner(this);
    try {
      this.openLocalFile(
        data,
        name,
        temp,
        fileHandle,
        fileHandle != null && file != null ? descriptorOf(file) : null,
      );
    } catch (e) {
      this.handleError(e, resourceText('errorLoadingFile'));
    }
  }
};

EditorUi.prototype.openLocalFile = function (this: EditorUi, data, name, temp, fileHandle, desc) {
  // Checked before anything changes, so bad input leaves the current file and the pending
  // hand-over untouched. Callers must be ready for the exception.
  if (data == null || data.length == 0) throw new Error(resourceText('notADiagramFile'));
  const current = this.getCurrentFile() as QuivaFile | null;
  const openHere = () => {
    g.openFile = null;
    // Content without a name goes into the open file when its diagram is empty, so that file keeps
    // its identity. Otherwise a new `LocalFile` replaces the current one.
    if (name == null && current != null && this.isDiagramEmpty()) {
      // All pages of the dropped document go into the open one.
      this.setFileData(data);
      this.editor.graph.selectAll();
    } else {
      this.fileLoaded(
        new LocalFile(
          this,
          data,
          name ?? this.defaultFilename ?? resourceText('untitledDiagram'),
          temp,
          fileHandle ?? null,
          desc ?? null,
        ),
      );
    }
  };
  const ask = () =>
    this.confirm(
      resourceText('allChangesLost'),
      null,
      openHere,
      resourceText('cancel'),
      resourceText('discardChanges'),
    );
  // True when the document has to stay in this window. A file handle forces this because the
  // hand-over to a new window below carries only the data and the name.
  const local = EditorUi.isDesktopApp || zqClient.IS_CHROMEAPP || fileHandle != null;
  // Nothing open, or an unmodified file in the local case, opens at once; a modified file in the
  // local case asks first; otherwise a new window is tried.
  if (current == null || (!current.isModified() && local)) {
    openHere();
  } else if (local) {
    ask();
  } else {
    // Used when no new window is to be had. The modified state is read when this runs, not
    // earlier.
    const fallback = () => {
      if (current.isModified()) ask();
      else openHere();
    };
    const open = (
      globalThis as {
        openWindow?: (url: string, pre?: (() => void) | null, fallback?: (() => void) | null) => void;
      }
    ).openWindow;
    if (urlParam('openInSameWin') == '1' || typeof open != 'function') {
      fallback();
    } else {
      // The hand-over gets its data and is made global before `open` is called, so it is complete
      // by the time the new window can look for it.
      const handOver = new OpenFile(() => {});
      handOver.setData(data, name ?? null);
      g.openFile = handOver;
      // On fallback the hand-over is withdrawn first, unless another has replaced it meanwhile,
      // and the document then opens in this window.
      open(this.getUrl(), null, () => {
        if (g.openFile === handOver) g.openFile = null;
        fallback();
      });
    }
  }
};

// The application's open command picks a document in the window's storage mode.
EditorUi.installers.push((ui) => {
  // Other `EditorUi` instances keep their own open command, since `pickFile` exists only on `App`.
  // The arrow function passes no arguments, so nothing given to the action is taken for a storage
  // mode.
  if (ui instanceof App) {
    const action = ui.actions.get('open');
    if (action != null) action.funct = () => ui.pickFile();
  }
});
