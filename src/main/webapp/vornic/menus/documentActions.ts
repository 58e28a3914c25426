// The application's commands on the open document as a whole: a new document, closing, the
// revision history, handing the document to the online application, the geometry dialog of the
// selected vertices and renaming the file.
import { Menus } from '../../grapheditor/Menus';
import { EditorUi } from '../../grapheditor/EditorUi';
import { FilenameDialog, type FilenameHint } from '../../grapheditor/dialogs/FilenameDialog';
import { resourceText } from '../../grapheditor/resourceText';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { App } from '../App';
import { EditGeometryDialog } from '../dialogs/EditGeometryDialog';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import '../app/mode';
import '../app/newDocument';
import '../app/pickers';
import '../app/save';
import '../app/startFlow';
import '../app/workspaceState';
import '../dialogs/confirm';
import '../document/documentFile';
import '../files/fileLoaded';
import '../clipboard/insertText';
import './menuSetup';

/** Sizes of the dialogs these commands open, px. */
export const REVISION_DIALOG_WIDTH = 640;
export const REVISION_DIALOG_HEIGHT = 480;
export const GEOMETRY_DIALOG_WIDTH = 200;
export const GEOMETRY_DIALOG_HEIGHT = 270;
export const RENAME_DIALOG_WIDTH = 340;
export const RENAME_DIALOG_HEIGHT = 96;
/** The page-global slot in which `upload` leaves the document for the window it opens. */
export const UPLOAD_SLOT = 'quivadata';

/**
 * This merges types only. The implementations are assigned to the prototype further down, so a
 * module that calls these methods needs this one to have been imported first.
 */
declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** A file is open and it keeps revisions. */
    isRevisionHistorySupported(): boolean;
    /** The open file's revisions and its restore function, or a failure. */
    getRevisions(success: (revisions: unknown, restore: unknown) => void, error: (e: unknown) => void): void;
  }
}

/** A dialog class of the page, found by its global name once its module has loaded. */
type DialogClass = new (...args: any[]) => { container: HTMLElement; init?(): void };

/**
 * The lookup happens at the time of the call, so a class published after this module was loaded is
 * still found. A value that is not a function gives null.
 */
function dialogClass(name: string): DialogClass | null {
  const cls = (globalThis as Record<string, unknown>)[name];
  return typeof cls == 'function' ? (cls as DialogClass) : null;
}

/** The global name's class, or null: client classes and file classes compared by identity. */
export function globalClass(name: string): (abstract new (...args: any[]) => unknown) | null {
  const cls = (globalThis as Record<string, unknown>)[name];
  return typeof cls == 'function' ? (cls as abstract new (...args: any[]) => unknown) : null;
}

/** Whether the object is an instance of the class published under the name. */
export function isInstanceOf(obj: unknown, name: string): boolean {
  // While the class is not published the answer is false. Using instanceof on an undefined name
  // would throw instead.
  const cls = globalClass(name);
  return cls != null && obj instanceof cls;
}

function file(ui: EditorUi): QuivaFile | null {
  return ui.getCurrentFile() as QuivaFile | null;
}

function fileHints(ui: EditorUi): FilenameHint[] | null {
  return (ui.editor as { fileExtensions?: FilenameHint[] }).fileExtensions ?? null;
}

function defaultName(ui: EditorUi): string {
  // A window without its own default name falls back to the translated text for an untitled
  // diagram.
  return (ui as { defaultFilename?: string }).defaultFilename ?? resourceText('untitledDiagram');
}

EditorUi.prototype.isRevisionHistorySupported = function (this: EditorUi) {
  // With no file open the answer is false, so callers need no null check of their own.
  const f = file(this);
  return f != null && f.isRevisionHistorySupported();
};

EditorUi.prototype.getRevisions = function (this: EditorUi, success, error) {
  const f = file(this);
  // A file object without getRevisions is answered through the error callback. The caller has a
  // spinner running by then and needs one of its two callbacks to be called.
  if (f != null && typeof f.getRevisions == 'function') f.getRevisions(success as never, error as never);
  else error({ message: resourceText('unknownError') });
};

// --- close ----------------------------------------------------------------------------------------

function closeDocument(ui: EditorUi): void {
  // The file is taken once, before the question is asked, so the draft removed later belongs to
  // the file the user was asked about.
  const f = file(ui);
  const close = () => {
    // The draft goes first, while the file is still the open one. With no file open this step is
    // skipped and fileLoaded(null) still runs.
    f?.removeDraft();
    ui.fileLoaded(null);
  };
  if (f != null && f.isModified()) {
    // The null is the handler for the cancel button, so cancelling changes nothing; close runs for
    // the discard button.
    ui.confirm(resourceText('allChangesLost'), null, close, resourceText('cancel'), resourceText('discardChanges'));
  } else {
    close();
  }
}

// --- revisionHistory --------------------------------------------------------------------------------

function showRevisions(ui: EditorUi): void {
  if (!ui.isRevisionHistorySupported()) {
    ui.showError(resourceText('error'), resourceText('notAvailable'), resourceText('ok'));
    return;
  }
  // When the spinner does not start, the command ends here, before any revisions are requested.
  if (!ui.spinner.spin(document.body, resourceText('loading'))) return;
  ui.getRevisions(
    (revisions, restore) => {
      // The busy indicator is stopped before the dialog opens, so that it does not remain over it.
      ui.spinner.stop();
      const RevisionDialog = dialogClass('RevisionDialog');
      if (RevisionDialog == null) return;
      const dlg = new RevisionDialog(ui, revisions, restore);
      ui.showDialog(dlg.container, REVISION_DIALOG_WIDTH, REVISION_DIALOG_HEIGHT, true, true);
      // Called after the container has been put on the page, and optional because the class may
      // have no init.
      dlg.init?.();
    },
    (e) => ui.handleError(e ?? { message: resourceText('notAvailable') }),
  );
}

// --- upload -------------------------------------------------------------------------------------------

/** The online application's start address that reads the document from the opener's slot. */
export function uploadUrl(title: string, dropbox: boolean): string {
  // For the title 'a b' with dropbox set, the part after the host is
  // /?create=quivadata&mode=dropbox&title=a%20b. The title is encoded so that characters such as &
  // cannot split the query.
  return (
    window.location.protocol +
    '//' +
    window.location.host +
    '/?create=' +
    UPLOAD_SLOT +
    '&' +
    (dropbox ? 'mode=dropbox&' : '') +
    'title=' +
    encodeURIComponent(title)
  );
}

function upload(ui: App): void {
  const f = file(ui);
  if (f == null) return;
  // The slot must be filled before the link is opened, because the new window takes the document
  // from it.
  (window as unknown as Record<string, unknown>)[UPLOAD_SLOT] = ui.getFileData();
  // Only a missing title is replaced by the default name; an empty string would be passed on as it
  // is.
  const title = f.getTitle() ?? defaultName(ui);
  ui.openLink(uploadUrl(title, ui.mode == App.MODE_DROPBOX), null, true);
}

// --- editGeometry ---------------------------------------------------------------------------------

function editGeometry(ui: EditorUi): void {
  const graph = ui.editor.graph;
  // A selection may mix vertices and edges. Edges are dropped here, and if nothing is left the
  // dialog does not open.
  const vertices = graph.getSelectionCells().filter((c: zqCell) => graph.getModel().isVertex(c));
  if (vertices.length == 0) return;
  const dlg = new EditGeometryDialog(ui, vertices);
  ui.showDialog(dlg.container, GEOMETRY_DIALOG_WIDTH, GEOMETRY_DIALOG_HEIGHT, true, true);
  dlg.init();
}

// --- rename ---------------------------------------------------------------------------------------

function rename(ui: App): void {
  const f = file(ui);
  if (f == null) return;
  // A local file with a file handle is not asked to rename itself. The user picks a new target,
  // and the document is saved there under the chosen name.
  if (f instanceof LocalFile && f.fileHandle != null) {
    ui.showSaveFilePicker(
      (handle, desc) => {
        // The new handle, title and description are all in place before save is called, so that
        // saving works with the picked file and not with the previous one.
        f.invalidFileHandle = false;
        f.fileHandle = handle;
        f.title = desc.name;
        f.desc = desc as never;
        ui.save(desc.name);
      },
      undefined,
      ui.createFileSystemOptions(f.getTitle()),
    );
    return;
  }
  const title = f.getTitle();
  // The classes are checked by their global names, so a storage service that is not loaded counts
  // as no match. The result selects the field label further down.
  const named = isInstanceOf(f, 'DriveFile') || isInstanceOf(f, 'StorageFile');
  const dlg = new FilenameDialog(
    ui,
    title ?? defaultName(ui),
    resourceText('rename'),
    (value) => {
      // The spinner test comes last in the chain, so the spinner starts only when a rename
      // follows. Renaming 'a.vesk' to 'a.vesk' stops at the title comparison and shows no spinner.
      if (value != null && value.length > 0 && value != f.getTitle() && ui.spinner.spin(document.body, resourceText('renaming'))) {
        f.rename(
          value,
          () => ui.spinner.stop(),
          (e) => ui.handleError(e, e != null ? resourceText('errorRenamingFile') : null),
        );
      }
    },
    named ? resourceText('diagramName') : null,
    (value) => {
      // This check decides whether the dialog may close. Returning false keeps it open beneath the
      // error message, so the user can correct the name.
      if (value != null && value.length > 0) return true;
      ui.showError(resourceText('error'), resourceText('invalidName'), resourceText('ok'));
      return false;
    },
    null,
    null,
    null,
    null,
    fileHints(ui),
  );
  ui.showDialog(dlg.container, RENAME_DIALOG_WIDTH, RENAME_DIALOG_HEIGHT, true, true);
  dlg.init();
}

/**
 * The previous init is kept and run first, which lets several modules extend the menus one after
 * another. Dropping the call would lose whatever the earlier ones set up.
 */
const init = Menus.prototype.init;
Menus.prototype.init = function (this: Menus) {
  init.call(this);
  const ui = this.editorUi as App;
  const actions = ui.actions;
  // The trailing dots are not part of the lookup name: this action is fetched as 'new'.
  actions.addAction('new...', () => ui.showNewDocumentDialog());
  actions.addAction('close', () => closeDocument(ui));
  actions.addAction('revisionHistory...', () => showRevisions(ui));
  actions.addAction('upload...', () => upload(ui));
  actions.addAction('editGeometry...', () => editGeometry(ui));
  actions.addAction('rename', () => rename(ui));
};
