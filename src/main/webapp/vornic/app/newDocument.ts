// The New action of the File menu: the new-document dialog, or the template gallery for Google
// Drive with its Drive sources when the page asks for it.
import { App } from '../App';
import { EditorUi } from '../../grapheditor/EditorUi';
import { NewDialog } from '../dialogs/NewDialog';
import { TemplatesDialog, type TemplatesItem } from '../dialogs/TemplatesDialog';
import { sidebarOf } from '../dialogs/templateCatalogue';
import { urlParam } from './flowSupport';
import { MODE_DEVICE, MODE_GOOGLE } from './mode';

/** Size of the new-document dialog, px, and of its compact form. */
export const NEW_DIALOG_WIDTH = 620;
export const NEW_DIALOG_HEIGHT = 460;
export const COMPACT_NEW_DIALOG_WIDTH = 350;
export const COMPACT_NEW_DIALOG_HEIGHT = 70;
/** How far back the gallery's recent Drive documents go, ms. */
export const RECENT_DRIVE_AGE = 7 * 24 * 60 * 60 * 1000;

declare module '../App' {
  interface App {
    /** Opens the dialog in which a new document is started. */
    showNewDocumentDialog(): void;
  }
}

/** What the gallery uses of the Drive client. */
interface DriveSource {
  listFiles?(
    text: string | null,
    after: Date | null,
    mine: boolean,
    success: (resp: { items?: DriveItem[] }) => void,
    error: (e: unknown) => void,
  ): void;
  getFile?(id: string, success: (file: { data?: string }) => void, error: (e: unknown) => void): void;
}

interface DriveItem {
  id: string;
  downloadUrl?: string;
  title?: string;
  thumbnailLink?: string;
  lastModifyingUserName?: string;
  modifiedDate?: string;
}

/**
 * A missing list becomes an empty one and missing fields become null. The id is carried over
 * because loadExtDoc later fetches the content by it.
 */
function driveItems(resp: { items?: DriveItem[] }): TemplatesItem[] {
  return (resp.items ?? []).map((f) => ({
    id: f.id,
    isExt: true,
    url: f.downloadUrl ?? null,
    title: f.title ?? null,
    imgUrl: f.thumbnailLink ?? null,
    changedBy: f.lastModifyingUserName ?? null,
    lastModifiedOn: f.modifiedDate ?? null,
  }));
}

/**
 * Picking a template runs in three steps: the gallery's callback delivers the XML, pickFolder asks
 * for the target, and createFile makes the file there. The gallery is hidden only from the
 * callback given to createFile.
 */
function showTemplatesDialog(app: App, drive: DriveSource): void {
  const dlg = new TemplatesDialog(app, {
    callback: (xml, name, item) => {
      const libs = (item as { libs?: string | null } | null)?.libs ?? null;
      const clibs = (item as { clibs?: string | null } | null)?.clibs ?? null;
      app.pickFolder(app.mode ?? MODE_GOOGLE, (folderId?: string | null) => {
        app.createFile(name ?? '', xml, libs, null, () => app.hideDialog(), null, folderId ?? null, null, clibs);
      });
    },
    username: 'user',
    // The age limit is computed on each call, so the seven days count back from the moment of the
    // request. A non-null user restricts the list to the user's own files.
    recentDocsCallback: (done, error, user) =>
      drive.listFiles?.(null, new Date(Date.now() - RECENT_DRIVE_AGE), user != null, (r) => done(driveItems(r)), error),
    // A search passes the text but no date, so older documents are found too.
    searchDocsCallback: (text, done, error, user) =>
      drive.listFiles?.(text, null, user != null, (r) => done(driveItems(r)), error),
    loadExtDoc: (item, success, error) =>
      drive.getFile?.(String(item.id), (file) => success(file.data ?? ''), error),
    withOpen: false,
    noDlgHide: false,
  });
  // The gallery takes the whole window, and its init runs only after the container has been shown.
  app.showDialog(dlg.container, window.innerWidth, window.innerHeight, true, false, () => dlg.destroy(), false, true);
  dlg.init?.();
}

App.prototype.showNewDocumentDialog = function (this: App) {
  const offline = this.isOffline();
  const drive = (this as { drive?: DriveSource | null }).drive;
  // All four conditions must hold; otherwise the plain dialog below opens, as it does whenever
  // there is no Drive client.
  if (urlParam('newTempDlg') == '1' && this.mode == MODE_GOOGLE && !offline && drive != null) {
    showTemplatesDialog(this, drive);
    return;
  }
  // The name field is left out only in device mode with native file support, where the save picker
  // supplies the name.
  const showName = !(this.mode == MODE_DEVICE && EditorUi.nativeFileSupport === true);
  const dlg = new NewDialog(this, offline, showName);
  // Offline the dialog shrinks from 620 by 460 px to 350 by 70.
  this.showDialog(
    dlg.container,
    offline ? COMPACT_NEW_DIALOG_WIDTH : NEW_DIALOG_WIDTH,
    offline ? COMPACT_NEW_DIALOG_HEIGHT : NEW_DIALOG_HEIGHT,
    true,
    true,
    (cancel) => {
      dlg.destroy();
      sidebarOf(this)?.hideTooltip();
      // Cancelling without an open document would leave an empty window, so the start dialogs come
      // back; with a document open it simply stays.
      if (cancel && this.getCurrentFile() == null) this.showSplash();
    },
  );
  dlg.init();
};
