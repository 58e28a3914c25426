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
import '../editorUi/fileLoaded';
import './mode';
import './startFlow';
import './libraries';
import { MODE_BROWSER, MODE_DEVICE, MODE_GOOGLE, nativeName } from './mode';
import { isDesktop, pngDocument, spin, stopSpinner } from './flowSupport';

/** Size of the open dialog for libraries, px: with the list of browser-stored files, and without. */
export const LIBRARY_DIALOG_STORAGE_SIZE = { width: 640, height: 480 };
export const LIBRARY_DIALOG_SIZE = { width: 360, height: 220 };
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
  types: Array<{ description: string; accept: Record<string, string[]> }>;
  fileName: string | null;
}

/** A stored file's description as the browser storage lists it. */
export interface BrowserFileInfo {
  title: string;
  size?: number;
  lastModified?: number;
  type?: string;
}

type Failure = ((e: unknown) => void) | null | undefined;

/** The browser storage's file class, once its module is loaded. */
interface StorageFileClass {
  new (ui: EditorUi, data: string, title: string): QuivaFile;
  listFiles?(ui: EditorUi, kind: string, success: (list: BrowserFileInfo[]) => void, error?: Failure): void;
  getFileContent?(ui: EditorUi, title: string, success: (data: string | null) => void, error?: Failure): void;
  deleteFile?(ui: EditorUi, title: string, success: () => void, error?: Failure): void;
}

/** The globals that the open page reads of the window that shows it. */
interface HandOverGlobals {
  openFile?: OpenFile | null;
  openNew?: boolean;
  baseUrl?: string | null;
  openKey?: string;
  listBrowserFiles?: (success: (list: BrowserFileInfo[]) => void, error?: Failure) => void;
  openBrowserFile?: (title: string, success: (data: string | null) => void, error?: Failure) => void;
  deleteBrowserFile?: (title: string, success: () => void, error?: Failure) => void;
  StorageFile?: StorageFileClass;
  StorageLibrary?: new (ui: EditorUi, data: string, title: string) => QuivaFile;
  google?: { picker?: unknown };
  showOpenFilePicker?: (options?: unknown) => Promise<LocalFileHandle[]>;
  showSaveFilePicker?: (options?: unknown) => Promise<LocalFileHandle>;
}
const g = globalThis as unknown as HandOverGlobals;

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

if (Editor.prototype.diagramFileTypes == null) Editor.prototype.diagramFileTypes = DIAGRAM_FILE_TYPES;

App.prototype.openFileInputElt = null;
App.prototype.libFileInputElt = null;

/** A picker the user closed: the web view reports it as an abort. */
export function isAbort(e: unknown): boolean {
  return e != null && (e as { name?: string }).name == 'AbortError';
}

/** Whether a file's content is read as a data address rather than as text. */
export function readsAsDataUrl(type: string): boolean {
  return (type.startsWith('image') && !type.startsWith('image/svg')) || type == 'application/pdf';
}

/** The file's content: a data address for pictures and PDF files, else its text. */
export function readFileContent(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    if (readsAsDataUrl(file.type)) reader.readAsDataURL(file);
    else reader.readAsText(file);
  });
}

function readText(file: Blob): Promise<string> {
  return readFileContent(new Blob([file], { type: 'text/plain' }));
}

function descriptorOf(file: { name: string; lastModified: number }): LocalFileDescriptor {
  return { name: file.name, lastModified: file.lastModified };
}

/** Empties an input so that choosing the same file again fires its change event again. */
function resetInput(input: HTMLInputElement): void {
  input.type = '';
  input.type = 'file';
  input.value = '';
}

function hiddenInput(multiple: boolean, onChange: (input: HTMLInputElement) => void): HTMLInputElement {
  const input = document.createElement('input');
  input.setAttribute('type', 'file');
  if (multiple) input.setAttribute('multiple', 'multiple');
  input.style.display = 'none';
  input.addEventListener('change', () => {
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
  g.openNew = openNew;
  g.baseUrl = baseUrl;
  g.openKey = openKey;
  const unavailable = (error: Failure) => error?.({ message: resourceText('serviceUnavailableOrBlocked') });
  g.listBrowserFiles = (success, error) => {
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
    mode = mode ?? this.mode;
    const peer = this.getPeerForMode(mode);
    if (mode == MODE_GOOGLE) {
      if (peer != null && g.google?.picker != null) peer.pickFile();
      else this.openLink(GOOGLE_DRIVE_URL, '_blank');
    } else if (peer != null) {
      peer.pickFile();
    } else if (mode == MODE_DEVICE && EditorUi.nativeFileSupport) {
      void g.showOpenFilePicker!().then(
        (handles) => {
          if (handles != null && handles.length > 0 && spin(this, resourceText('loading'))) {
            this.loadFileSystemEntry(handles[0]);
          }
        },
        (e) => {
          if (!isAbort(e)) this.handleError(e);
        },
      );
    } else if (mode == MODE_DEVICE && Graph.fileSupport) {
      this.openFileInputElt ??= hiddenInput(true, (input) => {
        if (input.files != null && input.files.length > 0) this.openFiles(Array.from(input.files));
      });
      this.openFileInputElt.click();
    } else {
      pickFromOpenPage(this, mode ?? null);
    }
  } catch (e) {
    this.handleError(e);
  }
};

/** The open page in a dialog; the document it hands over opens here. */
function pickFromOpenPage(ui: App, mode: string | null): void {
  ui.hideDialog();
  const browser = mode == MODE_BROWSER;
  const openNew = ui.getCurrentFile() != null && !ui.isDiagramEmpty();
  setHandOverGlobals(ui, 'F', 'open', openNew, ui.getUrl());
  const keep = Editor.useLocalStorage;
  Editor.useLocalStorage = browser;
  ui.openFile();
  const dlg = ui.dialog;
  const handOver = g.openFile;
  if (handOver != null) {
    // The open page's cancel button counts as closing the dialog without a document.
    handOver.done = (cancel) => ui.hideDialog(cancel === true);
    handOver.setConsumer((text, name) => {
      const filename = nativeName(ui, name ?? ui.defaultFilename ?? resourceText('untitledDiagram'));
      const data = text.startsWith('data:image/png') ? (pngDocument(text) ?? text) : text;
      openDiscardingChanges(ui, () => {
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
    const close = dlg.onDialogClose;
    dlg.onDialogClose = (cancel, isEsc) => {
      const result = close?.(cancel, isEsc);
      if (result === false) return false;
      Editor.useLocalStorage = keep;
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
              this.handleError(e, e != null ? resourceText('errorLoadingFile') : null);
            },
          );
        }
      });
    } else if (mode == MODE_DEVICE && Graph.fileSupport) {
      this.libFileInputElt ??= hiddenInput(true, (input) => {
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

function pickLibraryFromOpenPage(ui: App, mode: string | null): void {
  const browser = mode == MODE_BROWSER;
  setHandOverGlobals(ui, 'L', 'open', false, null);
  const keep = Editor.useLocalStorage;
  Editor.useLocalStorage = browser;
  const handOver = new OpenFile((cancel) => ui.hideDialog(cancel === true));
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
    Editor.useLocalStorage = keep;
    if (g.openFile === handOver) g.openFile = null;
  });
}

App.prototype.loadFileSystemEntry = function (this: App, handle, success, error) {
  const fail: (e: unknown) => void =
    error ??
    ((e) => {
      stopSpinner(this);
      this.handleError(e);
    });
  void (async () => {
    try {
      const file = (await handle.getFile()) as unknown as File;
      let data = await readFileContent(file);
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
  const dot = name != null ? name.lastIndexOf('.') : -1;
  const ext = dot > 0 ? name!.substring(dot + 1) : null;
  const types: FileSystemOptions['types'] = [];
  let first: FileSystemOptions['types'][number] | null = null;
  for (const type of this.editor.diagramFileTypes ?? []) {
    const entry = {
      description: resourceText(type.description) + (zqClient.IS_MAC ? ' (.' + type.extension + ')' : ''),
      accept: { [type.mimeType ?? 'application/octet-stream']: ['.' + type.extension] },
    };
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
    if (typeof picker != 'function') throw new Error(resourceText('serviceUnavailableOrBlocked'));
    const opts = options ?? this.createFileSystemOptions(null);
    // The web view proposes the name it finds under `suggestedName`.
    picker({ ...opts, suggestedName: opts.fileName ?? undefined }).then(
      (handle) => {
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
  for (const file of Array.from(files)) {
    readFileContent(file).then(
      (data) => this.openFileHandle(data, file.name, file, temp),
      (e) => this.handleError(e, resourceText('errorLoadingFile')),
    );
  }
};

EditorUi.prototype.openFileHandle = function (this: EditorUi, data, name, file, temp, handle) {
  stopSpinner(this);
  try {
    if (data.startsWith('<zqlibrary')) {
      this.loadLibrary(new LocalLibrary(this, data, name));
      return;
    }
    let text: string | null = data;
    if (data.startsWith('data:image/png')) {
      text = pngDocument(data);
    } else if (data.startsWith('data:application/pdf')) {
      text = Editor.extractGraphModelFromPdf?.(data) ?? null;
    } else if (data.startsWith('data:')) {
      text = null;
    }
    if (text == null) {
      this.handleError({ message: resourceText('notADiagramFile') }, resourceText('errorLoadingFile'));
      return;
    }
    const doc = text;
    openDiscardingChanges(this, () => {
      const local = new LocalFile(
        this,
        doc,
        name,
        temp,
        handle ?? null,
        file != null ? descriptorOf(file) : null,
      );
      this.fileLoaded(local);
    });
  } catch (e) {
    this.handleError(e, resourceText('errorLoadingFile'));
  }
};

// The application's open command picks a document in the window's storage mode.
EditorUi.installers.push((ui) => {
  if (ui instanceof App) {
    const action = ui.actions.get('open');
    if (action != null) action.funct = () => ui.pickFile();
  }
});
