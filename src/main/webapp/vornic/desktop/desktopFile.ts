// Saving documents and libraries on disk in the desktop shell: the save and "save as" of a local file
// through the main process, pictures that carry their document, drafts beside the file, reloading
// from disk, and the application's save commands.
import { EditorUi } from '../../grapheditor/EditorUi';
import { resourceText } from '../../grapheditor/resourceText';
import { App } from '../App';
import { LocalFile } from '../files/LocalFile';
import { LocalLibrary } from '../files/LocalLibrary';
import { QuivaFile, statusMarkup, type FileCallback } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import { paged } from '../pages/pageChanges';
import type { Graph } from '../../grapheditor/graph/Graph';
import { saveLibraryData, spin, stopSpinner } from '../app/flowSupport';
import '../app/recent';
import {
  baseName,
  documentFolder,
  requestSync,
  type DesktopError,
  type DesktopFileObject,
  type DesktopFileStat,
} from './desktopBridge';

declare module '../files/QuivaFile' {
  interface QuivaFile {
    /** The status of the file on disk after opening or the last save. */
    stat?: DesktopFileStat | null;
    /** Set by the window's own save, so that the watcher ignores the change it causes. */
    unwatchedSaves?: boolean;
  }
}

declare module '../files/LocalFile' {
  interface LocalFile {
    /** False for a file that cannot be written in place. */
    editable?: boolean;
    setEditable(editable: boolean): void;
    /** Puts the file's path at the front of the File menu's recent files. */
    addToRecent(): void;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    normalizeFilename(title: string, defaultExtension?: string | null): string;
  }
}

declare module '../App' {
  interface App {
    createFileSystemFilters(defaultExtension: string): Array<{ name: string; extensions: string[] }>;
  }
}

/** Extensions a save keeps as they are; any other name gets the default extension appended. */
export const KEPT_EXTENSIONS = ['xml', 'html', 'vesk', 'png', 'svg'];
export const NATIVE_EXTENSION = 'vesk';
export const LAST_SAVE_DIR_KEY = '.lastSaveDir';
/** The message of a caller that used the browser file's argument order. */
export const WRONG_ORDER_MESSAGE = 'This is a bug, please report!';
/** The main process's refusal of a save over a file the user may not write. */
export const READ_ONLY_MESSAGE = 'readOnly';

/** What the opening side does when a file gets a new path: it watches the new path instead. */
export const pathHooks: { moved?: (file: LocalFile, oldPath: string | null) => void } = {};

/** Cleared after every save; set when an autosave starts one. */
let autoSaveEnabled = false;

EditorUi.prototype.normalizeFilename = function (this: EditorUi, title, defaultExtension) {
  const parts = title.split('.');
  const ext = parts[parts.length - 1].toLowerCase();
  if (parts.length == 1 || !KEPT_EXTENSIONS.includes(ext)) {
    return title + '.' + (defaultExtension ?? NATIVE_EXTENSION);
  }
  return title;
};

App.prototype.createFileSystemFilters = function (this: App, defaultExtension) {
  const types = this.editor.diagramFileTypes ?? [];
  const filters = types.map((t) => ({
    name: resourceText(t.description) + ' (.' + t.extension + ')',
    extensions: [t.extension],
  }));
  const first = types.findIndex((t) => t.extension == defaultExtension);
  if (first > 0) filters.unshift(...filters.splice(first, 1));
  return filters;
};

/** The file type after the last dot when that dot is not the first character. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.substring(dot + 1) : '';
}

/** Asks where to save; null when cancelled. The chosen path becomes the file's descriptor. */
async function chooseSavePath(file: LocalFile): Promise<string | null> {
  const ui = file.ui as App;
  const name = ui.normalizeFilename(
    file.getTitle(),
    file.constructor === LocalLibrary ? 'xml' : NATIVE_EXTENSION,
  );
  // The document's own folder first, then the last one saved to, then the documents folder.
  let dir = documentFolder(file.fileObject as DesktopFileObject | null);
  try {
    dir ??= localStorage.getItem(LAST_SAVE_DIR_KEY);
  } catch {
    dir = null;
  }
  if (dir == null) dir = await requestSync<string>('getDocumentsFolder');
  const path = await requestSync<string | null>({
    action: 'showSaveDialog',
    defaultPath: dir + '/' + name,
    filters: ui.createFileSystemFilters(extensionOf(name)),
  });
  if (path == null) return null;
  void requestSync<string>({ action: 'dirname', path })
    .then((d) => localStorage.setItem(LAST_SAVE_DIR_KEY, d))
    .catch(() => undefined);
  const title = baseName(path);
  const oldPath = (file.fileObject as DesktopFileObject | null)?.path ?? null;
  file.fileObject = { path, name: title, type: 'utf-8' } satisfies DesktopFileObject;
  if (oldPath != path) pathHooks.moved?.(file, oldPath);
  file.title = title;
  file.descriptorChanged();
  (file as { addToRecent?: () => void }).addToRecent?.();
  return path;
}

/** The file's binding to a path as it was before a save dialog's choice. */
interface Binding {
  fileObject: LocalFile['fileObject'];
  title: string;
  editable: boolean;
}

function bindingOf(file: LocalFile): Binding {
  return { fileObject: file.fileObject, title: file.title, editable: file.isEditable() };
}

/**
 * A save to the chosen path that wrote nothing leaves the document where it was: under its old
 * path (drafts and the next save go there again) or, never saved, without one.
 */
function unbindFailedChoice(file: LocalFile, before: Binding, chosen: unknown): void {
  if (file.fileObject !== chosen || chosen == null) return;
  const path = (chosen as DesktopFileObject).path;
  file.fileObject = before.fileObject;
  file.title = before.title;
  file.setEditable(before.editable);
  file.descriptorChanged();
  if (before.fileObject != null) pathHooks.moved?.(file, path);
  else void requestSync({ action: 'unwatchFile', path }).catch(() => undefined);
}

/** The document as a PNG picture with the file inside, as a byte string. */
function pngBytes(file: LocalFile): Promise<string> {
  const ui = file.ui;
  return new Promise<string>((resolve, reject) => {
    const fileNode = (ui as unknown as { fileNode?: Element | null }).fileNode ?? null;
    const props = ui.getPngFileProperties(fileNode);
    ui.getEmbeddedPng(
      (png) => {
        try {
          resolve(atob(png.substring(png.indexOf(',') + 1)));
        } catch (e) {
          reject(e);
        }
      },
      reject,
      ui.getCurrentFile() != file ? file.getData() : null,
      props.scale,
      props.border,
    );
  });
}

interface PendingSave {
  revision?: boolean | null;
  unloading?: boolean | null;
  overwrite?: boolean | null;
  callbacks: Array<{ success?: FileCallback; error?: FileCallback }>;
}
const queued = new WeakMap<LocalFile, PendingSave>();

function runQueued(file: LocalFile): void {
  const next = queued.get(file);
  if (next == null) return;
  queued.delete(file);
  (file.save as unknown as DesktopWrite).call(
    file,
    next.revision,
    (resp?: unknown) => next.callbacks.forEach((c) => c.success?.(resp)),
    (err?: unknown) => next.callbacks.forEach((c) => c.error?.(err)),
    next.unloading,
    next.overwrite,
  );
}

const P = LocalFile.prototype as LocalFile & Record<string, unknown>;

P.isEditable = function (this: LocalFile) {
  return this.editable !== false && QuivaFile.prototype.isEditable.call(this);
};

P.setEditable = function (this: LocalFile, editable: boolean) {
  this.editable = editable;
};

// Opening and saving under a path both land here; the path is what reopens the file.
P.addToRecent = function (this: LocalFile) {
  const path = (this.fileObject as DesktopFileObject | null | undefined)?.path;
  if (path == null || path === '') return;
  (this.ui as App).addRecent({ id: path, title: this.getTitle(), mode: null });
};

// The disk status is what a merge takes over from the latest version, so that the next save's
// conflict test compares against the version merged in.
P.getDescriptor = function (this: LocalFile) {
  return (this.stat ?? null) as never;
};

P.setDescriptor = function (this: LocalFile, desc: unknown) {
  this.stat = (desc as DesktopFileStat | null) ?? null;
};

P.isAutosave = function (this: LocalFile) {
  return this.fileObject != null && this.ui.editor.autosave;
};

P.isAutosaveOptional = function (this: LocalFile) {
  return this.fileObject != null;
};

// An edit made while a save is out marks the file again, so that the save's reply keeps it modified.
P.fileChanged = function (this: LocalFile, sync?: boolean) {
  this.setShadowModified(true);
  QuivaFile.prototype.fileChanged.call(this, sync);
};

const autosave = QuivaFile.prototype.autosave;
P.autosave = function (
  this: LocalFile,
  delay: number,
  maxDelay: number,
  success?: FileCallback,
  error?: FileCallback,
) {
  autosave.call(this, delay, maxDelay, success, error);
  autoSaveEnabled = true;
};

const desktopSave: DesktopWrite = function (this, revision, success, error, unloading, overwrite) {
  if (!this.isEditable()) {
    this.saveAs(this.getTitle(), success, error);
    return;
  }
  if (this.savingFile) {
    // One more save once the running one has ended, whoever asked.
    const next = queued.get(this) ?? { callbacks: [] };
    next.revision = revision;
    next.unloading = unloading;
    next.overwrite = next.overwrite || overwrite;
    next.callbacks.push({ success, error });
    queued.set(this, next);
    return;
  }
  // The save writes what a pending draft would: the draft's timer goes, and a failed save sets
  // the unsaved status again, which starts a new one.
  this.clearDraftTimer();
  QuivaFile.prototype.save.call(
    this,
    revision,
    () =>
      (this.saveFile as unknown as DesktopWrite).call(
        this,
        revision,
        (...args: unknown[]) => {
          const fo = this.fileObject as DesktopFileObject | null;
          if (autoSaveEnabled && !overwrite && EditorUi.enableDrafts && fo?.draftFileName != null) {
            this.removeDraft();
          }
          autoSaveEnabled = false;
          (success as ((...a: unknown[]) => void) | null | undefined)?.(...args);
        },
        error,
        unloading,
        overwrite,
      ),
    error,
    unloading,
    overwrite,
  );
};

P.save = desktopSave as unknown as LocalFile['save'];

/** The desktop argument order of a local file's save and write. */
export type DesktopWrite = (
  this: LocalFile,
  revision?: boolean | null,
  success?: FileCallback,
  error?: FileCallback,
  unloading?: boolean | null,
  overwrite?: boolean | null,
) => void;

const desktopWrite: DesktopWrite = function (
  this: LocalFile,
  revision,
  success,
  error,
  _unloading,
  overwrite,
) {
  if (typeof revision === 'string' || typeof success !== 'function') {
    const fourth = arguments[3] as unknown;
    const fail = typeof fourth === 'function' ? fourth : typeof error === 'function' ? error : null;
    (fail as ((e: unknown) => void) | null)?.({ message: WRONG_ORDER_MESSAGE });
    return;
  }
  if (this.savingFile) return;
  void (async () => {
    let payload: string;
    let defEnc: string | null = null;
    try {
      if (this.fileObject == null) {
        const before = bindingOf(this);
        const path = await chooseSavePath(this);
        if (path == null) {
          stopSpinner(this.ui);
          // A cancelled dialog is answered too: with no error to show.
          error?.(null);
          return;
        }
        const chosen = this.fileObject;
        const failed = error;
        error = (e?: unknown) => {
          unbindFailedChoice(this, before, chosen);
          failed?.(e);
        };
      }
      const fo = this.fileObject as DesktopFileObject;
      if (/\.png$/i.test(fo.name)) {
        payload = await pngBytes(this);
        defEnc = 'binary';
      } else {
        payload = this.getData();
      }
    } catch (e) {
      error?.(e);
      return;
    }
    const saved = this.getData();
    this.setShadowModified(false);
    this.savingFile = true;
    this.savingFileTime = new Date();
    this.unwatchedSaves = true;
    let stat: DesktopFileStat;
    try {
      stat = await requestSync<DesktopFileStat>({
        action: 'saveFile',
        fileObject: this.fileObject,
        defEnc,
        data: payload,
        origStat: this.stat ?? null,
        overwrite: overwrite === true,
      });
    } catch (e) {
      this.savingFile = false;
      // Nothing was written: a later change on disk is someone else's.
      this.unwatchedSaves = false;
      if ((e as DesktopError | null)?.message == 'conflict') {
        this.inConflictState = true;
        error?.();
      } else if ((e as DesktopError | null)?.message == READ_ONLY_MESSAGE) {
        // The file became read-only since it was opened: it stays as it is, the save goes elsewhere.
        this.setEditable(false);
        this.ui.editor.setStatus(statusMarkup(resourceText('readOnly'), { alert: true }));
        this.saveAs(this.getTitle(), success, error);
      } else {
        error?.(e);
      }
      runQueued(this);
      return;
    }
    this.setModified(this.getShadowModified());
    this.savingFile = false;
    const prev = this.stat ?? null;
    this.stat = stat;
    // From here the new status tells the own write apart; a flag left set would hide the next
    // outside change when the watcher never saw this write (a path watched only after it).
    this.unwatchedSaves = false;
    this.fileSaved(
      saved,
      prev,
      () => {
        this.contentChanged();
        success();
      },
      error,
    );
    runQueued(this);
  })();
};
P.saveFile = desktopWrite as unknown as LocalFile['saveFile'];

const desktopSaveAs = function (
  this: LocalFile,
  _title: string,
  success?: FileCallback,
  error?: FileCallback,
) {
  void (async () => {
    let path: string | null;
    const before = bindingOf(this);
    try {
      path = await chooseSavePath(this);
    } catch (e) {
      error?.(e);
      return;
    }
    if (path == null) {
      stopSpinner(this.ui);
      error?.(null);
      return;
    }
    // A read-only file can be saved elsewhere.
    this.setEditable(true);
    const chosen = this.fileObject;
    const failed = (e?: unknown) => {
      unbindFailedChoice(this, before, chosen);
      error?.(e);
    };
    (this.save as unknown as DesktopWrite).call(this, false, success, failed, null, true);
  })();
};

P.saveAs = desktopSaveAs;
// A library's own "save as" uses the browser file's argument order.
LocalLibrary.prototype.saveAs = desktopSaveAs;

P.saveDraft = function (this: LocalFile, success?: FileCallback, error?: FileCallback) {
  const fo = this.fileObject as DesktopFileObject | null;
  if (fo == null) {
    QuivaFile.prototype.saveDraft.call(this, success, error);
    return;
  }
  // Nothing unsaved: a draft now would only offer the saved document back at the next open.
  if (!this.isModified()) {
    success?.();
    return;
  }
  let data: string;
  const t0 = performance.now();
  try {
    data = this.ui.getDraftData(this);
  } catch {
    return;
  } finally {
    this.lastDraftCost = performance.now() - t0;
  }
  void requestSync<string>({ action: 'saveDraft', fileObject: fo, data })
    .then((path) => {
      if (typeof path == 'string') fo.draftFileName = path;
      // A save that ended while the draft was written holds the same edits: the draft goes.
      if (!this.isModified() && this.fileObject === fo) this.removeDraft();
      success?.();
    })
    .catch(() => undefined);
};

P.removeDraft = function (this: LocalFile, success?: FileCallback, error?: FileCallback) {
  const fo = this.fileObject as DesktopFileObject | null;
  if (fo == null) {
    QuivaFile.prototype.removeDraft.call(this, success, error);
    return;
  }
  const path = fo.draftFileName;
  if (path == null) {
    success?.();
    return;
  }
  void requestSync({ action: 'deleteFile', file: path })
    .catch(() => undefined)
    .then(() => success?.());
};

P.getLatestVersion = function (this: LocalFile, success: FileCallback, error?: FileCallback) {
  const fo = this.fileObject as DesktopFileObject | null;
  if (fo == null) {
    error?.({ message: resourceText('fileNotFound') });
    return;
  }
  (this.ui as App).readGraphFile(
    (_fo, data, stat, _name, modified) => {
      if (data == null) {
        error?.({ message: resourceText('notADiagramFile') });
        return;
      }
      const file = new LocalFile(this.ui, data, '');
      file.stat = stat ?? null;
      file.setModified(!!modified);
      success?.(file);
    },
    (e) => error?.(e),
    fo.path,
    true,
  );
};

P.reloadFile = function (this: LocalFile, success?: FileCallback, error?: FileCallback) {
  const ui = this.ui as App;
  const fo = this.fileObject as DesktopFileObject | null;
  if (fo == null) {
    const err = { message: resourceText('fileNotFound') };
    if (error != null) error(err);
    else ui.handleError(err);
    return;
  }
  stopSpinner(ui);
  const go = () => {
    this.setModified(false);
    const pageId = paged(ui).currentPage?.getId() ?? null;
    const viewState = (ui.editor.graph as Graph).getViewState();
    const selection = ui.editor.graph.getSelectionCells();
    spin(ui, resourceText('loading'));
    ui.readGraphFile(
      (fileObject, data, stat, name, modified) => {
        stopSpinner(ui);
        if (data == null) return;
        const file = new LocalFile(ui, data, name ?? fileObject?.name ?? this.getTitle());
        file.fileObject = fileObject ?? fo;
        if (fileObject != null && fo.draftFileName != null && fileObject.draftFileName == null) {
          fileObject.draftFileName = fo.draftFileName;
        }
        file.stat = stat ?? null;
        file.setModified(!!modified);
        const backup = this.backupPatch;
        ui.fileLoaded(file, null, () => {
          const page = pageId != null ? ui.getPageById(pageId) : null;
          ui.restoreViewState(page, viewState, selection);
          if (backup != null) file.patch([backup as never]);
          success?.();
        });
      },
      (e) => (error != null ? error(e) : this.handleFileError(e)),
      fo.path,
    );
  };
  if (this.isModified() && this.backupPatch == null) {
    ui.confirm(
      resourceText('allChangesLost'),
      () => this.handleFileSuccess(QuivaFile.SYNC == 'manual'),
      go,
      resourceText('cancel'),
      resourceText('discardChanges'),
    );
  } else {
    go();
  }
};

App.prototype.saveFile = function (this: App, forceDialog?: boolean) {
  const file = this.getCurrentFile() as LocalFile | null;
  if (file == null) return;
  const old = file.fileObject as DesktopFileObject | null;
  const saved = () => {
    if (EditorUi.enableDrafts) {
      if (old == null) {
        // A document saved for the first time leaves its draft in the browser store behind.
        QuivaFile.prototype.removeDraft.call(file);
      } else if (file.fileObject !== old) {
        // Saved under a new path: the draft is the one beside the old path, named explicitly.
        if (old.draftFileName != null) {
          void requestSync({ action: 'deleteFile', file: old.draftFileName }).catch(() => undefined);
        }
      } else {
        file.removeDraft();
      }
    }
    file.handleFileSuccess(true);
  };
  const failed = (err: unknown) => file.handleFileError(err, true);
  if (!forceDialog && file.getTitle() != null && file.getTitle() !== '') file.save(true, saved, failed);
  else file.saveAs(file.getTitle(), saved, failed);
};

App.prototype.saveLibrary = function (this: App, name, images, file, mode, noSpin, noReload, fn) {
  const failed = (err: unknown) => {
    stopSpinner(this);
    fn?.();
    // A cancelled save dialog answers null: nothing to show.
    if (err != null) this.handleError(err, resourceText('errorSavingFile'));
  };
  try {
    const xml = this.createLibraryDataFromImages(images);
    const lib = (file as LocalFile | null | undefined) ?? new LocalLibrary(this, xml, name);
    if (!noSpin && !spin(this, resourceText('saving'))) return;
    saveLibraryData(this, lib, xml, name, images, noReload, fn, failed, (oldHash) => {
      // Only the exact local class is known by its title; a library from disk by its path.
      if (lib.constructor != LocalLibrary && oldHash != lib.getHash()) {
        zqSettings.removeCustomLibrary(oldHash);
        zqSettings.addCustomLibrary(lib.getHash());
      }
      this.removeLibrarySidebar(oldHash);
    });
  } catch (e) {
    failed(e);
  }
  void mode;
};
