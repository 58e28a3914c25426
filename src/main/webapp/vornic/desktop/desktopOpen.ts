// Opening documents from disk in the desktop shell: the paths the main process hands the window, the
// one routine that reads a path by its kind, the open dialog, drafts left beside a file, files that
// cannot be written, and watching the open file for changes made by other programs.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { App } from '../App';
import { DraftDialog } from '../dialogs/DraftDialog';
import { LocalFile } from '../files/LocalFile';
import { LocalLibrary } from '../files/LocalLibrary';
import { QuivaFile, statusMarkup } from '../files/QuivaFile';
import { refusalOverOpenDocument } from '../files/fileLoaded';
import { EMPTY_DIAGRAM_XML } from '../app/createFile';
import { spin, stopSpinner } from '../app/flowSupport';
import { DesktopLibrary } from './DesktopLibrary';
import {
  baseName,
  documentFolder,
  requestSync,
  type DesktopError,
  type DesktopFileObject,
  type DesktopFileStat,
} from './desktopBridge';
import { removeDraftOf } from './desktopStart';
import { pathHooks } from './desktopFile';
import { VISIO_DRAWING_EXTENSIONS, VISIO_PACKAGE_NAME } from '../util/visioNames';

/** What every opening routine reports: descriptor, text, status, name and modified flag. */
export type OpenCallback = (
  fileObject?: DesktopFileObject | null,
  data?: string | null,
  stat?: DesktopFileStat | null,
  name?: string | null,
  modified?: boolean,
) => void;

declare module '../App' {
  interface App {
    readGraphFile(fn: OpenCallback, fnErr: (e: unknown) => void, path: string, skipDrafts?: boolean): void;
    chooseFileEntry(fn: OpenCallback): void;
  }
}

/** The draft dialog's size. */
export const DRAFT_DIALOG_WIDTH = 640;
export const DRAFT_DIALOG_HEIGHT = 480;
/** Filters of the open dialog, in the order the dialog lists them. */
export const OPEN_FILTERS = [
  { name: 'Quiva Diagrams', extensions: ['vesk', 'xml', 'png', 'svg', 'html'] },
  { name: 'VSDX Documents', extensions: VISIO_DRAWING_EXTENSIONS },
  { name: 'All Files', extensions: ['*'] },
];
export const LAST_OPEN_DIR_KEY = '.lastOpenDir';

/** A draft beside a file, as the main process lists it. */
interface DiskDraft {
  data: string;
  created?: number;
  modified?: number;
  path: string;
}

/** Files announced for opening by title; each entry is used once. */
export const announcedFiles = new Map<string, { name: string; path: string; type?: string }>();

/** How a path is read: its kind and the encoding asked of the main process. */
export function fileKind(path: string): { kind: 'png' | 'pdf' | 'visio' | 'text'; encoding: string | null } {
  // A picture's name says nothing of its letter case.
  if (/\.png$/i.test(path)) return { kind: 'png', encoding: 'base64' };
  if (VISIO_PACKAGE_NAME.test(path)) return { kind: 'visio', encoding: null };
  if (/\.pdf$/i.test(path)) return { kind: 'pdf', encoding: 'base64' };
  return { kind: 'text', encoding: 'utf-8' };
}

/** The name with its last extension replaced by the native one. */
export function nativeName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.substring(0, dot) : name) + '.vesk';
}

function notADiagram(): DesktopError {
  return { message: resourceText('notADiagramFile') };
}

/** Makes a file opened from disk: its title is the descriptor's name. */
export function diskFile(
  ui: App,
  data: string,
  fileObject: DesktopFileObject | null | undefined,
  stat: DesktopFileStat | null | undefined,
  name: string | null | undefined,
  modified: boolean | undefined,
): LocalFile {
  const file = new LocalFile(ui, data, name ?? fileObject?.name ?? '');
  file.fileObject = fileObject ?? null;
  file.stat = stat ?? null;
  file.setModified(!!modified);
  return file;
}

App.prototype.loadArgs = function (this: App, argsObj) {
  const args = Array.isArray(argsObj?.args) ? (argsObj!.args as unknown[]) : [];
  const first = args[0];
  if (
    typeof first === 'string' &&
    first !== '' &&
    !first.startsWith('-') &&
    spin(this, resourceText('loading'))
  ) {
    this.hideDialog();
    this.readGraphFile(
      (fileObject, data, stat, name, modified) => {
        stopSpinner(this);
        if (data != null) this.fileLoaded(diskFile(this, data, fileObject, stat, name, modified));
      },
      (err) => {
        stopSpinner(this);
        if ((err as DesktopError | null)?.code === 'ENOENT') {
          // A path named on the command line that does not exist becomes a new document there once
          // the user says so; a mistyped name is not written silently, and a window left with
          // nothing in it closes.
          const title = baseName(first);
          const create = () => {
            const file = new LocalFile(this, this.emptyDiagramXml ?? EMPTY_DIAGRAM_XML, title);
            file.fileObject = { path: first, name: title, type: 'utf-8' };
            this.fileCreated(file, null, null, null, null, () => this.saveFile());
          };
          // A window that still shows a document (a stale recent entry) keeps it.
          const close = () => {
            if (this.getCurrentFile() != null) return;
            void requestSync({ action: 'windowAction', method: 'close' }).catch(() => undefined);
          };
          this.confirm(
            resourceText('fileNotFoundCreate', [first]),
            create,
            close,
            resourceText('create'),
            resourceText('close'),
          );
        } else {
          this.handleError(err);
        }
      },
      first,
    );
  } else if (argsObj?.create != null && argsObj.create !== false) {
    const file = new LocalFile(
      this,
      this.emptyDiagramXml ?? EMPTY_DIAGRAM_XML,
      resourceText('untitledDocument'),
    );
    this.fileCreated(file, null, null, null);
  } else {
    this.checkDrafts();
  }
};

App.prototype.readGraphFile = function (this: App, fn, fnErr, path, skipDrafts) {
  const { kind, encoding } = fileKind(path);
  const fileObject: DesktopFileObject = { path, name: baseName(path), type: encoding ?? '' };
  const drafts = () => {
    if (!skipDrafts) offerDrafts(this, fileObject, stat, fn);
  };
  let stat: DesktopFileStat | null = null;
  void (async () => {
    let data: string;
    try {
      data = await requestSync<string>({ action: 'readFile', filename: path, encoding });
    } catch (e) {
      fnErr(e);
      // A missing file can still have drafts beside its path.
      drafts();
      return;
    }
    try {
      if (kind == 'visio') {
        const importVisio = (this as { importVisio?: unknown }).importVisio;
        if (typeof importVisio != 'function') {
          fnErr({ message: resourceText('errorLoadingFile') });
          return;
        }
        (importVisio as (d: unknown, fn: (xml: string) => void, e: unknown, name: string) => void).call(
          this,
          data,
          (xml) => {
            const name = nativeName(fileObject.name);
            if (xml.startsWith('<zqlibrary')) {
              openStencilLibrary(this, xml, name);
              fn();
            } else {
              fn(null, xml, null, name, false);
            }
            drafts();
          },
          null,
          fileObject.name,
        );
        return;
      }
      if (kind == 'pdf') {
        const xml = Editor.extractGraphModelFromPdf('data:application/pdf;base64,' + data);
        if (xml == null) {
          fnErr(notADiagram());
          return;
        }
        fn(null, xml, null, nativeName(fileObject.name), false);
        drafts();
        return;
      }
      if (kind == 'png') {
        const xml = Editor.extractGraphModelFromPng('data:image/png;base64,' + data);
        if (xml == null) {
          fnErr(notADiagram());
          return;
        }
        data = xml;
      }
    } catch (e) {
      fnErr(e);
      return;
    }
    try {
      stat = await requestSync<DesktopFileStat>({ action: 'fileStat', file: path });
    } catch (e) {
      fnErr(e);
      return;
    }
    fn(fileObject, data, stat, null, false);
    void requestSync<boolean>({ action: 'isFileWritable', file: path })
      // The file just opened may still be on its way to become the current one.
      .then(async (writable) => {
        await pendingLoad;
        const current = this.getCurrentFile() as LocalFile | null;
        if (writable === false && (current?.fileObject as DesktopFileObject | null)?.path == path) {
          current!.setEditable(false);
          this.editor.setStatus(statusMarkup(resourceText('readOnly'), { alert: true }));
        }
      })
      .catch(() => undefined);
    drafts();
  })();
};

/** A converted stencil is a library; with no document open an empty one is opened first. */
function openStencilLibrary(ui: App, xml: string, name: string): void {
  const u = ui as App & { openLocalFile?(data: string, title: string): void; showSidebar?(): void };
  try {
    if (ui.getCurrentFile() == null && getUrlParams()['embed'] != '1') {
      u.openLocalFile?.(
        ui.emptyDiagramXml ?? EMPTY_DIAGRAM_XML,
        ui.defaultFilename ?? resourceText('untitledDiagram'),
      );
    }
    ui.loadLibrary(new LocalLibrary(ui, xml, name));
    u.showSidebar?.();
  } catch (e) {
    ui.handleError(e, resourceText('errorLoadingFile'));
  }
}

/** Offers the drafts beside the file: go on editing one, or discard one. */
function offerDrafts(
  ui: App,
  fileObject: DesktopFileObject,
  stat: DesktopFileStat | null,
  fn: OpenCallback,
): void {
  void (async () => {
    let drafts: DiskDraft[];
    try {
      drafts = await requestSync<DiskDraft[]>({ action: 'getFileDrafts', fileObject });
    } catch {
      return;
    }
    if (!Array.isArray(drafts) || drafts.length == 0) return;
    // Loading the file closes the dialogs open then: the offer waits until the file is current.
    await pendingLoad;
    const chosen = (index: string) => drafts[Number(index)] ?? drafts[0];
    const records = drafts.map((d) => ({
      title: baseName(String(d.path)),
      modified: d.modified,
      data: d.data,
    }));
    const dlg = new DraftDialog(
      ui,
      resourceText('unsavedChanges'),
      drafts.length == 1 ? drafts[0].data : null,
      (index) => {
        const draft = chosen(index);
        ui.hideDialog();
        // The draft goes on as the document's draft: it is overwritten by the next drafts and
        // deleted only once the document was saved.
        fn({ ...fileObject, draftFileName: draft.path }, draft.data, stat, null, true);
      },
      (index) => {
        const draft = chosen(index);
        ui.confirm(
          resourceText('areYouSure'),
          () => {
            void requestSync({ action: 'deleteFile', file: draft.path }).catch(() => undefined);
            ui.hideDialog();
          },
          null,
          resourceText('yes'),
          resourceText('no'),
        );
      },
      null,
      null,
      null,
      records,
    );
    ui.showDialog(dlg.container, DRAFT_DIALOG_WIDTH, DRAFT_DIALOG_HEIGHT, true, false);
    dlg.init();
  })();
}

function lastDir(key: string): Promise<string> {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(key);
  } catch {
    stored = null;
  }
  return stored != null ? Promise.resolve(stored) : requestSync<string>('getDocumentsFolder');
}

function rememberDir(key: string, path: string): void {
  void requestSync<string>({ action: 'dirname', path })
    .then((dir) => {
      try {
        localStorage.setItem(key, dir);
      } catch {
        // The next dialog starts in the documents folder.
      }
    })
    .catch(() => undefined);
}

App.prototype.chooseFileEntry = function (this: App, fn) {
  void (async () => {
    try {
      const paths = await requestSync<string[] | null>({
        action: 'showOpenDialog',
        // The current document's folder first: the next file is most often beside it.
        defaultPath:
          documentFolder(this.getCurrentFile()?.fileObject as DesktopFileObject | null) ??
          (await lastDir(LAST_OPEN_DIR_KEY)),
        filters: OPEN_FILTERS,
        properties: ['openFile'],
      });
      const path = Array.isArray(paths) ? paths[0] : null;
      if (typeof path !== 'string') {
        stopSpinner(this);
        return;
      }
      rememberDir(LAST_OPEN_DIR_KEY, path);
      this.readGraphFile(fn, (e) => this.handleError(e), path);
    } catch (e) {
      this.handleError(e);
    }
  })();
};

App.prototype.pickFile = function (this: App) {
  const choose = () =>
    this.chooseFileEntry((fileObject, data, stat, name, modified) => {
      if (data != null) this.fileLoaded(diskFile(this, data, fileObject, stat, name, modified));
    });
  const current = this.getCurrentFile() as QuivaFile | null;
  if (current != null && current.isModified()) {
    this.confirm(
      resourceText('allChangesLost'),
      null,
      choose,
      resourceText('cancel'),
      resourceText('discardChanges'),
    );
  } else {
    choose();
  }
};

App.prototype.pickLibrary = function (this: App) {
  this.chooseFileEntry((fileObject, data) => {
    try {
      if (data == null || fileObject == null) return;
      const library = new DesktopLibrary(this, data, fileObject);
      this.loadLibrary(library);
      (this as App & { showSidebar?(): void }).showSidebar?.();
    } catch (e) {
      this.handleError(e, resourceText('errorLoadingFile'));
    }
  });
};

/**
 * A change on disk that is not this window's own save puts the file in conflict, once: further
 * changes are not reported until the conflict has been resolved.
 */
export function diskChanged(
  file: LocalFile,
  curr: DesktopFileStat | null,
  prev: DesktopFileStat | null,
): boolean {
  if (curr == null || file.inConflictState) return false;
  const same = (a: DesktopFileStat | null | undefined) =>
    a != null && a.mtimeMs === curr.mtimeMs && (a.size == null || curr.size == null || a.size === curr.size);
  if (same(prev)) return false;
  if (file.unwatchedSaves || same(file.stat)) {
    file.unwatchedSaves = false;
    return false;
  }
  file.inConflictState = true;
  return true;
}

/** The conflict status: a click brings the disk version in. */
function showConflict(ui: App, file: LocalFile): void {
  const synchronize = () => {
    ui.editor.setStatus(zqUtils.htmlEntities(resourceText('updatingDocument')));
    const sync = (file as { synchronizeFile?: (s: () => void, e: (err: unknown) => void) => void })
      .synchronizeFile;
    if (typeof sync != 'function') {
      file.handleFileError({ message: resourceText('notAvailable') }, true);
      return;
    }
    sync.call(
      file,
      () => file.handleFileSuccess(false),
      (err) => file.handleFileError(err, true),
    );
  };
  const add = (file as { addConflictStatus?: (message: string | null, fn: () => void) => void })
    .addConflictStatus;
  if (typeof add == 'function') {
    add.call(file, null, synchronize);
  } else if (ui.getCurrentFile() == file) {
    file.clearAutosave();
    ui.editor.setStatus(
      statusMarkup(resourceText('fileChangedSync'), { alert: true, action: 'statusFunction' }),
      synchronize,
    );
  }
}

/** Watches the file's path for changes by other programs. */
function watchRequest(ui: EditorUi, file: LocalFile, path: string): Promise<unknown> {
  return requestSync({
    action: 'watchFile',
    path,
    listener: (curr: DesktopFileStat | null, prev: DesktopFileStat | null) => {
      if (diskChanged(file, curr, prev)) showConflict(ui as App, file);
    },
  });
}

// The open document saved under a new path is watched there, and no longer at the old one.
pathHooks.moved = (file, oldPath) => {
  if (file.ui.getCurrentFile() != file) return;
  const path = (file.fileObject as DesktopFileObject).path;
  void (async () => {
    if (oldPath != null) await requestSync({ action: 'unwatchFile', path: oldPath }).catch(() => undefined);
    await watchRequest(file.ui, file, path).catch(() => undefined);
  })();
};

/** Settles when the file being loaded has become the current one. */
let pendingLoad: Promise<void> = Promise.resolve();

const appFileLoaded = EditorUi.prototype.fileLoaded;
/**
 * Stops watching the previous file and watches the new one before the application sees it; with
 * nothing to watch the load stays synchronous, as its callers expect.
 */
EditorUi.prototype.fileLoaded = function (this: EditorUi, file, noDialogs, success) {
  // A file refused over the open document leaves that document watched as it was.
  if (refusalOverOpenDocument(this, file) != null) return appFileLoaded.call(this, file, noDialogs, success);
  const old = this.getCurrentFile() as QuivaFile | null;
  const next = file as LocalFile | null;
  const waits: Array<() => Promise<unknown>> = [];
  if (old != null) {
    const oldObject = old.fileObject as DesktopFileObject | null;
    const newObject = next?.fileObject as DesktopFileObject | null | undefined;
    // A reload of the same document keeps its draft.
    const sameDraft = oldObject?.draftFileName != null && oldObject.draftFileName == newObject?.draftFileName;
    if (EditorUi.enableDrafts && !sameDraft) void removeDraftOf(old);
    if (oldObject != null) waits.push(() => requestSync({ action: 'unwatchFile', path: oldObject.path }));
  }
  if (next != null && next.fileObject == null) {
    const entry = announcedFiles.get(next.getTitle());
    if (entry != null) {
      announcedFiles.delete(next.getTitle());
      next.fileObject = { name: entry.name, path: entry.path, type: entry.type ?? 'utf-8' };
    }
  }
  const fo = next?.fileObject as DesktopFileObject | null | undefined;
  if (next != null && fo != null) {
    (next as { addToRecent?: () => void }).addToRecent?.();
    waits.push(() => watchRequest(this, next, fo.path));
  }
  if (waits.length == 0) return appFileLoaded.call(this, file, noDialogs, success);
  pendingLoad = (async () => {
    for (const wait of waits) await wait().catch(() => undefined);
    appFileLoaded.call(this, file, noDialogs, success);
  })().catch((e) => this.handleError(e));
  return true;
};
