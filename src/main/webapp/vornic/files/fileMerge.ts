// Bringing a stored version that changed under the open document into it: the difference from the
// last known stored state is verified by page checksums before anything is committed, applied with
// the local edits kept, and otherwise the file falls into a conflict state with a reload, copy or
// overwrite offer. Reports of these failures stay in the window's own log.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { zqGraphModel } from '../../zqgraph/model/zqGraphModel';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import type { zqUndoableEdit } from '../../zqgraph/model/zqUndoableEdit';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DocumentPatch } from '../diff/patchFormat';
import type { HashDetails as ChecksumDetails } from '../document/checksum';
import { restoreHistoryAfterPatch } from '../diff/patchHistory';
import type { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import { zqSettings } from '../settings/zqSettings';
import {
  QuivaFile,
  pagesForXml,
  timeoutCode,
  type FileCallback,
  type FileError,
  type FileSync,
} from './QuivaFile';
import '../diff/diffPages';
import '../diff/patchPages';
import '../document/checksum';
import '../pages/pages';

/** Where the status bar's help icon of a conflict leads. */
export const SYNC_HELP_URL = 'https://vornic.app/help/synchronize';
/** Longest page XML in a report, characters. */
export const REPORT_PAGES_LIMIT = 25000;
/** Longest checksum report, characters. */
export const CHECKSUM_REPORT_LIMIT = 70000;
/** URL parameters of the page that name a document to create or open, left out of a redirect. */
export const REDIRECT_PARAMS = ['create', 'title', 'mode', 'url', 'drive', 'splash', 'state'];
/** Size of the refresh and conflict dialogs, and of the copy dialog, px. */
const DIALOG_WIDTH = 380;
const DIALOG_HEIGHT = 130;
const COPY_DIALOG_HEIGHT = 150;

/** What the merge uses of the realtime synchroniser, where there is one. */
export interface MergeSync extends FileSync {
  /**
   * Appears in log lines and reports as '-client_' plus this value; without it they say '-nosync'.
   */
  clientId?: string;
  enabled?: boolean;
  /**
   * The pages as the synchroniser last knew them. patch() moves this along in a realtime file
   * unless its caller asks for the changes to be sent.
   */
  snapshot?: DiagramPage[] | null;
  isConnected?(): boolean;
  isRealtime?(): boolean;
  /**
   * When present, synchronizeFile uses this instead of updateFile. What it passes to `success` is
   * handed on to cleanup, and `abort` returns true as soon as the attempt has ended.
   */
  fileChanged?(success: (patched?: unknown) => void, error: FileCallback, abort: () => boolean): void;
  cleanup?(success: FileCallback, error: FileCallback, patched?: unknown): void;
  sendLocalChanges?(): void;
  /** While a merge patches the own pages: the stored pages it started from. */
  mergeBase?: DiagramPage[] | null;
  /** Gives up the own edits that went out while the connection was open. */
  yieldDeliveredKeys?(): void;
  /** Of a patch from the shadow to the own pages, the part this window edited itself. */
  ownPart?(patch: DocumentPatch): DocumentPatch;
  /**
   * A result that ignorePatches does not discard is appended to the list in mergeFile, so it is
   * applied after the stored patch and not in its place.
   */
  patchRealtime?(
    patches: unknown[],
    resolver: unknown,
    own?: unknown,
    immediate?: boolean | null,
  ): DocumentPatch | null | undefined;
  updateOnlineState?(): void;
}

/** Window services the merge reads that other modules add, each optional until it exists. */
interface MergeWindow {
  alert?(message: string, fn?: (() => void) | null, width?: number | null): void;
  /**
   * Without it, a file that has a hash cannot be reloaded, and reloadFile reports cannotOpenFile.
   */
  loadFile?(
    hash: string,
    sameWindow?: boolean | null,
    file?: unknown,
    success?: (() => void) | null,
    force?: boolean | null,
  ): void;
  fileLoadedError?: unknown;
  /**
   * A spin() that returns false stops the action that asked for it; a window without a spinner
   * counts as permission to go on.
   */
  spinner?: { spin(container?: HTMLElement | null, label?: string | null): boolean; stop(): void } | null;
}

/**
 * Declares the methods for the type checker only. Their bodies are assigned to the prototype
 * below, so they exist at run time only once this module has been loaded.
 */
declare module './QuivaFile' {
  interface QuivaFile {
    synchronizeFile(success?: FileCallback, error?: FileCallback): void;
    /**
     * `shadow` becomes the diffShadow of mergeFile, and `abort` is polled before the request and
     * again when the answer arrives.
     */
    updateFile(
      success?: FileCallback,
      error?: FileCallback,
      abort?: (() => boolean) | null,
      shadow?: DiagramPage[] | null,
      immediate?: boolean | null,
    ): void;
    /**
     * `diffShadow` replaces the file's shadow as the starting point of the difference. The result
     * is still checked against the real shadow, so a wrong starting point ends in a checksum error
     * rather than in a wrong document.
     */
    mergeFile(
      file: QuivaFile,
      success?: FileCallback,
      error?: FileCallback,
      diffShadow?: DiagramPage[] | null,
      immediate?: boolean | null,
    ): void;
    mergeLatestVersion(
      patches: unknown[] | null | undefined,
      success?: FileCallback,
      error?: FileCallback,
    ): void;
    reloadFile(success?: FileCallback, error?: FileCallback): void;
    patch(
      patches: Array<DocumentPatch | null | undefined> | null | undefined,
      resolver?: DocumentPatch | null,
      undoable?: boolean | null,
      sendChanges?: boolean | null,
    ): Array<DocumentPatch | null | undefined> | null | undefined;
    /**
     * `checksum` is the value of the patched shadow and `current` that of the stored pages. With
     * an etag the report also tries to fetch the stored version it belongs to.
     */
    checksumError(
      error: FileCallback,
      patches: unknown[] | null | undefined,
      details?: string | null,
      etag?: string | null,
      functionName?: string | null,
      checksum?: number | null,
      current?: number | null,
      rev?: string | null,
    ): void;
    sendErrorReport(title: string, details?: string | null, error?: unknown, max?: number | null): void;
    getAnonymizedXmlForPages(pages: DiagramPage[]): string;
    handleConflictError(err: unknown, manual?: boolean | null): void;
    addConflictStatus(message?: string | null, fn?: (() => void) | null): void;
    setConflictStatus(message: string, fn?: (() => void) | null): void;
    showRefreshDialog(success?: FileCallback, error?: FileCallback, message?: string | null): void;
    showCopyDialog(success?: FileCallback, error?: FileCallback, overwrite?: (() => void) | null): void;
    showConflictDialog(overwrite: () => void, synchronize: () => void): void;
    redirectToNewApp(error?: FileCallback, details?: string | null): void;
  }
}

function mergeWin(file: QuivaFile): EditorUi & MergeWindow {
  return file.ui as EditorUi & MergeWindow;
}

function syncOf(file: QuivaFile): MergeSync | null {
  return file.sync as MergeSync | null;
}

/**
 * Goes through the constructor, so that a subclass with its own SYNC or LAST_WRITE_WINS is obeyed
 * instead of the base class.
 */
function fileClass(file: QuivaFile): typeof QuivaFile {
  return file.constructor as typeof QuivaFile;
}

/** "mode.id", the source of the file's log lines. */
function logSource(file: QuivaFile): string {
  return file.getMode() + '.' + file.getId();
}

function userId(file: QuivaFile): string {
  return file.getCurrentUser()?.id ?? 'unknown';
}

/** Writes a diagnostic to the window's own console log; it never leaves the machine. */
export function logLocally(title: string, text?: string | null): void {
  try {
    zqLog.warn(text != null && text.length > 0 ? title + '\n' + text : title);
  } catch {
    // A log line never interrupts its caller.
  }
}

/** The document checksum of pages. */
function checksumOf(ui: EditorUi, pages: DiagramPage[], details?: ChecksumDetails): number {
  return ui.getHashValueForPages(pages, details);
}

/** The hash of a value for logs, so that ids and titles appear without their text. */
function hashOf(ui: EditorUi, value: unknown): string {
  // A missing value is written as 'null', so a log distinguishes it from a hashed one.
  return value == null ? 'null' : String(ui.hashValue(value));
}

/** Copies of the patches, so that anonymising leaves the applied ones as they are. */
function copyPatches(patches: unknown[] | null | undefined): unknown[] {
  // A JSON round trip gives independent copies at every depth; a null list becomes an empty one.
  return JSON.parse(JSON.stringify(patches ?? [])) as unknown[];
}

/**
 * Assigning to the prototype gives the methods to subclasses and to files that already exist. They
 * are written as functions, not arrows, because each needs the file as `this`.
 */
const Q = QuivaFile.prototype;

// Runs one attempt to fetch and merge the stored version, bounded by the window's timeout. The
// timer, the success path and the failure path compete for one flag; the first to clear it reports
// to the caller and the later ones are ignored.
Q.synchronizeFile = function (this: QuivaFile, success, error) {
  if (this.savingFile) {
    error?.({ message: resourceText('busy') } as FileError);
    return;
  }
  // True until the attempt has an outcome. Each path clears it before calling back, so one attempt
  // cannot report twice.
  let acceptResponse = true;
  const timer = window.setTimeout(() => {
    acceptResponse = false;
    error?.({
      code: timeoutCode(),
      message: resourceText('timeout'),
      // A retry is a completely new attempt with its own flag and timer, so a late answer to the
      // old one stays ignored.
      retry: () => this.synchronizeFile(success, error),
    } as FileError);
  }, this.ui.timeout);
  // Lets the steps below notice that the attempt is over before they touch the document; it also
  // returns true after a regular success or failure.
  const abort = () => !acceptResponse;
  const failed = (err?: unknown) => {
    if (!acceptResponse) return;
    window.clearTimeout(timer);
    acceptResponse = false;
    error?.(err);
  };
  const sync = syncOf(this);
  try {
    // A synchroniser that can handle file changes takes precedence over fetching the whole stored
    // version.
    if (sync != null && sync.fileChanged != null) {
      sync.fileChanged(
        (patched) => {
          if (!acceptResponse) return;
          // The timer ends before cleanup starts, so cleanup is not subject to the timeout and
          // reports directly to the caller's callbacks.
          window.clearTimeout(timer);
          acceptResponse = false;
          if (sync.cleanup != null) sync.cleanup(success, error, patched);
          else success?.();
        },
        failed,
        abort,
      );
    } else {
      this.updateFile(
        () => {
          if (!acceptResponse) return;
          window.clearTimeout(timer);
          acceptResponse = false;
          success?.();
        },
        failed,
        abort,
      );
    }
  } catch (e) {
    // A synchronous exception would otherwise leave the timer running and surface later as a
    // timeout.
    failed(e);
  }
};

// Fetches the stored version and merges it, or reloads the file when the store has none to give.
// The conditions are tested twice because the user may open another file, or a checksum may fail,
// while the request is under way.
Q.updateFile = function (this: QuivaFile, success, error, abort, shadow, immediate) {
  // An aborted attempt calls neither callback, since its caller has already been told the outcome.
  if (abort?.()) return;
  // A function rather than a value, so the second test sees the state at the time of the answer.
  const usable = () => this.ui.getCurrentFile() == this && !this.invalidChecksum;
  if (!usable()) {
    error?.();
    return;
  }
  try {
    this.getLatestVersion((latest: QuivaFile | null | undefined) => {
      // The answer may arrive after the outer try has been left, so it needs its own handler for
      // the error to reach the caller.
      try {
        if (abort?.()) return;
        if (!usable()) error?.();
        else if (latest != null) this.mergeFile(latest, success, error, shadow, immediate);
        else this.reloadFile(success, error);
      } catch (e) {
        error?.(e);
      }
    }, error);
  } catch (e) {
    error?.(e);
  }
};

// Finds what changed between the last known stored state and the new one, proves by checksum that
// this patch turns the shadow into the stored pages, and applies it to the open document. Local
// edits are first saved in backupPatch, which then settles cells changed on both sides. Example:
// the shadow has x and y, the user renamed x to Mine, the store renamed y to Y2; the patch holds
// only y, so the result is Mine and Y2.
Q.mergeFile = function (this: QuivaFile, file, success, error, diffShadow, immediate) {
  const ui = mergeWin(this);
  let stored: DiagramPage[] | null;
  try {
    // Pages the stored file has already parsed are reused; otherwise its data is parsed here.
    stored = file.getShadowPages() ?? pagesForXml(file.getData());
  } catch {
    // Unreadable data is treated like data without pages, so both give the same message and leave
    // shadow and flags untouched.
    stored = null;
  }
  if (stored == null || stored.length == 0) {
    error?.({ message: resourceText('notADiagramFile') } as FileError);
    return;
  }
  try {
    const oldShadow = diffShadow ?? this.getShadowPages() ?? [];
    // The first entry leads from the old stored state to the new one and is the only entry that
    // the checksum covers.
    const patches: Array<DocumentPatch | null | undefined> = [ui.diffPages(oldShadow, stored)];
    // With no difference that matters the open document stays as it is, but the shadow still moves
    // to the new pages. The merge is not counted, and the conflict flags and the descriptor are
    // not touched.
    if (this.ignorePatches(patches)) {
      this.setShadowPages(stored);
      success?.();
      return;
    }
    this.stats.fileMerged++;
    const sync = syncOf(this);
    // Pending local edits go out before the backup is taken and the pages are patched.
    sync?.sendLocalChanges?.();
    if (this.isModified()) {
      const realtime = this.isRealtime() && this.ownPages != null;
      const own = realtime ? this.ownPages! : (paged(this.ui).pages ?? []);
      // A stored version read whole says nothing of what its saves were made on.
      if (realtime) sync?.yieldDeliveredKeys?.();
      // Holds the unsaved local edits. It must be computed while the old shadow is still in place:
      // against the stored pages it would also contain the reversal of every change made in the
      // store.
      const backup = ui.diffPages(this.getShadowPages() ?? [], own);
      // The own pages of a realtime file hold others' edits too; only this window's win here.
      this.backupPatch = realtime && sync?.ownPart != null ? sync.ownPart(backup) : backup;
    } else {
      // A backup left over from a failed merge must not decide conflicts in a document that has no
      // local edits.
      this.backupPatch = null;
    }

    // The stored state becomes the shadow only once the patch is known to lead to it: otherwise
    // the next merge would diff against pages the open document never held.
    const patched = ui.patchPages(ui.clonePages(this.getShadowPages() ?? []), patches[0]);
    const shadowDetails: ChecksumDetails = {};
    const checksum = checksumOf(ui, patched, shadowDetails);
    const currentDetails: ChecksumDetails = {};
    const current = checksumOf(ui, stored, currentDetails);
    // A mismatch means the patch started from something other than the shadow. Example: with a
    // starting point that already had the new label of y, the patch lacks that label, the patched
    // shadow keeps the old one, and the two numbers differ.
    if (checksum != null && checksum != current) {
      // Both page dumps are anonymised and limited before they enter the text.
      this.checksumError(
        error,
        patches,
        'Shadow Details: ' +
          JSON.stringify(shadowDetails) +
          '\nChecksum: ' +
          checksum +
          '\nCurrent: ' +
          current +
          '\nCurrent Details: ' +
          JSON.stringify(currentDetails) +
          '\nFrom: ' +
          hashOf(ui, file.getCurrentEtag()) +
          '\nTo: ' +
          hashOf(ui, this.getCurrentEtag()) +
          '\n\nFile Data:\n' +
          this.compressReportData(this.getAnonymizedXmlForPages(stored), REPORT_PAGES_LIMIT) +
          '\nPatched Shadow:\n' +
          this.compressReportData(this.getAnonymizedXmlForPages(patched), REPORT_PAGES_LIMIT),
        null,
        'mergeFile',
        checksum,
        current,
        file.getCurrentRevisionId(),
      );
      // Nothing has been applied yet. backupPatch stays set, so a later reloadFile can reapply the
      // local edits without asking about losing them.
      return;
    }
    this.setShadowPages(stored);

    // With LAST_WRITE_WINS the local edit wins where both sides changed the same value; otherwise
    // the patch is applied without a resolver.
    const resolver = fileClass(this).LAST_WRITE_WINS ? (this.backupPatch as DocumentPatch | null) : null;
    if (sync?.patchRealtime != null) {
      // This window's own edits are kept over the stored version, not only their labels and styles.
      const own = this.isRealtime() ? (this.backupPatch as DocumentPatch | null) : null;
      // Valid only during patchRealtime; the finally clears it even when that call throws, so no
      // later patch sees an old base.
      sync.mergeBase = oldShadow;
      let realtime: DocumentPatch | null | undefined;
      try {
        realtime = sync.patchRealtime(patches, resolver, own, immediate);
      } finally {
        sync.mergeBase = null;
      }
      // Appended to the same list, so it is applied after the stored patch and is included in the
      // pagesPatched event.
      if (realtime != null && !this.ignorePatches([realtime])) patches.push(realtime);
    }
    // Applied as a change that is not undoable, so it neither marks the file as modified nor
    // enters the undo history.
    this.patch(patches, resolver);

    this.invalidChecksum = false;
    this.inConflictState = false;
    // The descriptor follows only after the patch has succeeded; a merge that failed above keeps
    // the old one.
    this.setDescriptor(file.getDescriptor());
    this.descriptorChanged();
    // The edits are in the document now. After an exception this line is skipped, and the backup
    // remains available to reloadFile.
    this.backupPatch = null;
    success?.();
  } catch (e) {
    // Both flags are set before the error callback runs, so a handler that calls
    // handleConflictError finds the invalid checksum and offers the refresh dialog, provided SYNC
    // is not 'none'.
    this.inConflictState = true;
    this.invalidChecksum = true;
    this.descriptorChanged();
    error?.(e);
    try {
      if (this.errorReportsEnabled) this.sendErrorReport('Error in mergeFile', null, e);
      else
        EditorUi.logError?.('Error in mergeFile', null, logSource(this) as never, userId(this) as never, e);
    } catch {
      // The report of a failure fails quietly.
    }
  }
};

// Replaces the whole document with the stored version and then applies the given patches on top,
// typically the backup of local edits. Unlike mergeFile it needs no usable shadow, which is why it
// can lead out of a checksum conflict.
Q.mergeLatestVersion = function (this: QuivaFile, patches, success, error) {
  this.getLatestVersion((latest: QuivaFile | null | undefined) => {
    try {
      if (latest == null) {
        error?.({ message: resourceText('notADiagramFile') } as FileError);
        return;
      }
      const model = this.ui.editor.graph.getModel();
      const undoManager = this.ui.editor.undoManager;
      // Copied before the replacement, because the stored content must not change which local
      // edits undo can reach.
      const history = undoManager.history.slice();
      const indexOfNextAdd = undoManager.indexOfNextAdd;
      let edit: zqUndoableEdit | null = null;
      const recordEdit = (_sender: unknown, evt: zqEventObject) => {
        edit = evt.getProperty('edit') as zqUndoableEdit;
      };
      // Catches the edit that the replacement produces, which restoreHistoryAfterPatch needs in
      // order to put the old history back.
      model.addListener(zqEvent.CHANGE, recordEdit);
      const listenerEnabled = this.changeListenerEnabled;
      // The stored version is no edit of this window: undo never brings the replaced pages back.
      this.changeListenerEnabled = false;
      // Groups the replacement and the patches in one model update; the update that patch() opens
      // is nested in it.
      model.beginUpdate();
      try {
        this.ui.replaceFileData(latest.getData());
        // Null entries are dropped, and without any patch left the stored version stands alone.
        const list = (patches ?? []).filter((p) => p != null) as DocumentPatch[];
        if (list.length > 0) this.patch(list);
      } finally {
        // The order matters: closing the update announces the edit, so the recorder must still be
        // attached, and the history can be restored only once the edit is known.
        model.endUpdate();
        model.removeListener(recordEdit);
        this.changeListenerEnabled = listenerEnabled;
        restoreHistoryAfterPatch(undoManager, history, indexOfNextAdd, edit, model);
      }
      // Reached only when the replacement and the patches went through; an exception leaves the
      // conflict flags set.
      this.invalidChecksum = false;
      this.inConflictState = false;
      this.setDescriptor(latest.getDescriptor());
      this.descriptorChanged();
      success?.();
    } catch (e) {
      error?.(e);
    }
  }, error);
};

// Gives up the open state for the stored one and puts the backup of local edits back on top if
// there is one. A file without a hash is replaced in place through mergeLatestVersion, any other
// is opened again by the window, which makes a new file object current.
Q.reloadFile = function (this: QuivaFile, success, error) {
  try {
    const ui = mergeWin(this);
    ui.spinner?.stop();
    const reload = () => {
      try {
        this.stats.fileReloaded++;
        if (this.getHash() == '') {
          this.mergeLatestVersion(
            this.backupPatch != null ? [this.backupPatch] : null,
            () => {
              // Cleared only on success, so that a failed reload can be repeated without losing
              // the local edits.
              this.backupPatch = null;
              success?.();
            },
            error,
          );
          return;
        }
        const p = paged(this.ui);
        // Page, view, selection, backup and statistics are collected before loading, because
        // afterwards another file object and other page objects are current.
        const pageId = p.currentPage?.getId() ?? null;
        const viewState = (this.ui.editor.graph as Graph).getViewState();
        const selection = this.ui.editor.graph.getSelectionCells();
        const backup = this.backupPatch as DocumentPatch | null;
        const stats = this.stats;
        if (ui.loadFile == null) {
          error?.({ message: resourceText('cannotOpenFile') } as FileError);
          return;
        }
        ui.loadFile(this.getHash(), true, null, () => {
          try {
            if (ui.fileLoadedError != null) return;
            // The page is looked up by its id, since the page object from before the reload no
            // longer belongs to the document.
            const page = pageId != null ? this.ui.getPageById(pageId) : null;
            this.ui.restoreViewState(page, viewState, selection);
            const current = this.ui.getCurrentFile() as QuivaFile | null;
            // The backup goes to the file that is current now, not to this one.
            if (backup != null) current?.patch([backup]);
            // Carries the counters over, so they cover the document's whole session, including
            // this reload.
            if (current != null) current.stats = stats;
            success?.();
          } catch (e) {
            error?.(e);
          }
        });
      } catch (e) {
        error?.(e);
      }
    };
    // With a backup the local edits are reapplied after the reload, so there is nothing to ask.
    // Only edits without one would be lost.
    if (this.isModified() && this.backupPatch == null) {
      // The first callback belongs to the cancel button and the second to the discard button;
      // cancelling ends the operation through handleFileSuccess and leaves the document alone.
      this.ui.confirm(
        resourceText('allChangesLost'),
        () => this.handleFileSuccess(fileClass(this).SYNC == 'manual'),
        reload,
        resourceText('cancel'),
        resourceText('discardChanges'),
      );
    } else {
      reload();
    }
  } catch (e) {
    error?.(e);
  }
};

// Applies patches to the open pages in one model update. An undoable patch goes through the page
// operations and stays in the history as an edit of this window; any other swaps the page list
// directly and restores the history as it was. The finally block undoes every temporary change to
// graph and file, also after an exception.
Q.patch = function (this: QuivaFile, patches, resolver, undoable, sendChanges) {
  if (patches == null || patches.length == 0) return patches;
  const ui = this.ui;
  const p = paged(ui);
  const graph = ui.editor.graph as Graph;
  const model = graph.getModel();
  const undoManager = ui.editor.undoManager;
  const history = undoManager.history.slice();
  const indexOfNextAdd = undoManager.indexOfNextAdd;
  const container = graph.container as HTMLElement | null;
  const visibility = container?.style.visibility ?? '';
  // Hides the intermediate states; visibility, unlike display, keeps the container's size, on
  // which the layout of the graph depends.
  if (container != null) container.style.visibility = 'hidden';
  const listenerEnabled = this.changeListenerEnabled;
  // The listener is what turns model changes into local modifications, so it runs only for an
  // undoable patch.
  this.changeListenerEnabled = !!undoable;
  // Folding and math are remembered because the patch may change them for the current page; the
  // comparison below decides how much has to be redrawn.
  const folding = graph.foldingEnabled;
  const math = graph.mathEnabled;

  // A cell being edited stays in view and its editor follows it while the patch moves things.
  const renderer = graph.cellRenderer;
  // Tells an own redraw from one inherited through the prototype, so the renderer can be put back
  // exactly as it was.
  const hadOwnRedraw = Object.prototype.hasOwnProperty.call(renderer, 'redraw');
  const ownRedraw = renderer.redraw;
  // Wraps the renderer's redraw for the duration of the patch and then passes every call on
  // unchanged.
  renderer.redraw = function (state: zqCellState, force?: boolean, rendering?: boolean) {
    if (state.view.graph.isEditing(state.cell)) {
      state.view.graph.scrollCellToVisible(state.cell);
      (state.view.graph.cellEditor as { resize?(): void } | null)?.resize?.();
    }
    return ownRedraw.call(this, state, force, rendering);
  };

  let patchEdit: zqUndoableEdit | null = null;
  const recordEdit = (_sender: unknown, evt: zqEventObject) => {
    patchEdit = evt.getProperty('edit') as zqUndoableEdit;
  };
  if (!undoable) model.addListener(zqEvent.CHANGE, recordEdit);
  model.beginUpdate();
  try {
    const pages = p.pages ?? [];
    // Gives the list of pages as it should be after the patch, in order; pages missing from it
    // have been removed.
    const result = ui.applyPatches(pages, patches, true, resolver, this.isModified());
    if (undoable) {
      // Brings each page to its place from left to right. Example: with pages a, b and the result
      // b, a, page b is found at 1 and moved to 0, after which a is already at 1.
      result.forEach((page, i) => {
        const at = (p.pages ?? []).indexOf(page);
        // The index is limited to the current length, since pages further on may not have been
        // inserted yet.
        if (at < 0) ui.insertPage(page, Math.min(i, (p.pages ?? []).length));
        else if (at != i) ui.movePage(at, i);
      });
      // Runs over a copy, because removing pages can shorten the list being walked.
      for (const page of pages.slice()) {
        if (result.indexOf(page) < 0) ui.removePage(page);
      }
      if (p.currentPage != null && (p.pages ?? []).indexOf(p.currentPage) >= 0) {
        ui.selectPage(p.currentPage, true);
      }
    } else {
      // Swapped without a page operation, so the new list and order add nothing that undo could
      // take back.
      p.pages = result;
    }
    // A document keeps at least one page: if the patch removed them all, a new one is inserted.
    if (p.pages == null || p.pages.length == 0) {
      p.pages = [];
      ui.insertPage();
    }
    // The page on show may have been removed or replaced by the patch; the first page takes its
    // place.
    if (p.currentPage == null || p.pages.indexOf(p.currentPage) < 0) ui.selectPage(p.pages[0], true);
  } finally {
    if (container != null) container.style.visibility = visibility;
    // The edit is announced here, so the recorder is detached only on the next line.
    model.endUpdate();
    model.removeListener(recordEdit);
    // If the redraw was inherited, the wrapper is deleted instead of overwritten, so that the
    // prototype's method shows through again.
    if (hadOwnRedraw) renderer.redraw = ownRedraw;
    else delete (renderer as { redraw?: unknown }).redraw;
    this.changeListenerEnabled = listenerEnabled;
    if (!undoable) {
      restoreHistoryAfterPatch(undoManager, history, indexOfNextAdd, patchEdit, model);
    }
    const current = p.currentPage;
    // The work grows with what changed: a switch of math rebuilds the graph components, a switch
    // of folding revalidates every state, and otherwise a normal validation is enough.
    if (current == null || current.needsUpdate) {
      if (math != graph.mathEnabled) {
        ui.editor.updateGraphComponents();
        graph.refresh();
      } else {
        if (folding != graph.foldingEnabled) graph.view.revalidate();
        else graph.view.validate();
        graph.sizeDidChange();
      }
    }
    const sync = syncOf(this);
    // The snapshot takes in the patch too, so it does not differ from the pages because of it.
    // With sendChanges it is left behind, and the patch remains a difference to the snapshot.
    if (sync != null && this.isRealtime() && !sendChanges) {
      // With no local edit pending the snapshot equals the pages before the patch, so the same
      // patches bring it along without copying every page.
      const pending = (sync as { localFileWasChanged?: boolean }).localFileWasChanged;
      // With a local edit pending, patching the old snapshot would not give the current pages, so
      // they are cloned instead.
      sync.snapshot =
        sync.snapshot != null && !pending
          ? ui.applyPatches(sync.snapshot, patches, false, resolver, this.isModified())
          : ui.clonePages(p.pages ?? []);
    }
    // Fired from the finally block, so listeners also hear of a patch that was broken off by an
    // exception.
    ui.editor.fireEvent(new zqEventObject('pagesPatched', 'patches', patches));
  }
  return patches;
};

// Puts the file into the conflict state, tells the caller and then writes diagnostics. With
// reports enabled this is a long anonymised report, otherwise two short lines for the log. The
// reporting part is wrapped so that its own failure cannot change the state or the result.
Q.checksumError = function (
  this: QuivaFile,
  error,
  patches,
  details,
  etag,
  functionName,
  checksum,
  current,
  rev,
) {
  const ui = mergeWin(this);
  this.stats.checksumErrors++;
  // Set before the callback, which may choose a dialog by these flags.
  this.inConflictState = true;
  this.invalidChecksum = true;
  this.descriptorChanged();
  syncOf(this)?.updateOnlineState?.();
  // Called without an argument, so callers can tell a mismatch from an error that carries a
  // message.
  error?.();
  try {
    if (this.errorReportsEnabled) {
      const report = (remote: QuivaFile | null) => {
        // Only the copies are anonymised; the caller's patches keep their real content.
        const json = JSON.stringify(
          copyPatches(patches).map((p) => ui.anonymizePatch(p)),
          null,
          2,
        );
        let remotePart = 'n/a';
        if (remote != null) {
          remotePart = this.compressReportData(
            this.getAnonymizedXmlForPages(pagesForXml(remote.getData())),
            REPORT_PAGES_LIMIT,
          );
        }
        this.sendErrorReport(
          'Checksum Error in ' + functionName + ' ' + this.getHash(),
          (details ?? '') + '\n\nPatches:\n' + this.compressReportData(json) + '\n\nRemote:\n' + remotePart,
          null,
          CHECKSUM_REPORT_LIMIT,
        );
      };
      if (etag == null) {
        report(null);
      } else {
        this.getLatestVersion(
          (latest: QuivaFile | null | undefined) => {
            try {
              // The store may have moved on since the failure. A version with another etag would
              // mislead, so the report then says 'n/a' for the remote part.
              report(latest != null && latest.getCurrentEtag() == etag ? latest : null);
            } catch {
              // A failed report leaves the conflict state as it is.
            }
          },
          () => {},
        );
      }
    } else {
      const user = userId(this);
      const sync = syncOf(this);
      const id = this.getId();
      const title = this.getTitle() ?? '';
      // Without an id the file is named by the hash of its title in parentheses, so the title does
      // not appear in the log.
      const idText = id != null && id !== '' ? id : '(' + hashOf(ui, title) + ')';
      // Counts characters of the JSON text; a missing list is written as '[]' and gives 2.
      const bytes = JSON.stringify(patches ?? []).length;
      const client = sync?.clientId != null ? '-client_' + sync.clientId : '-nosync';
      // For a file with no user, no synchroniser and no patches this reads
      // 'user_unknown-nosync-bytes_2-patches_0'.
      const base = 'user_' + user + client + '-bytes_' + bytes + '-patches_' + (patches?.length ?? 0);
      this.getLatestVersion((latest: QuivaFile | null | undefined) => {
        try {
          const latestPages =
            latest?.getShadowPages() ?? (latest != null ? pagesForXml(latest.getData()) : null);
          // Shows whether the store still holds the version that failed: if so, this number equals
          // the '-current_' one.
          const latestChecksum = latestPages != null ? checksumOf(ui, latestPages) : null;
          // A value that is missing contributes an empty string, so each part in the line keeps
          // its own label and can be searched for.
          const parts = [
            base,
            '-size_' + this.getSize(),
            checksum != null ? '-expected_' + checksum : '',
            current != null ? '-current_' + current : '',
            rev != null ? '-rev_' + hashOf(ui, rev) : '',
            latestChecksum != null ? '-latest_' + latestChecksum : '',
            latest?.getCurrentRevisionId() != null
              ? '-latestRev_' + hashOf(ui, latest.getCurrentRevisionId())
              : '',
          ];
          logLocally(
            'Checksum Error in ' + functionName + ' ' + idText,
            logSource(this) + ' ' + parts.join(''),
          );
          logLocally(
            'CHECKSUM-ERROR-SYNC-FILE-' + idText,
            functionName + ' ' + base + '-size_' + this.getSize(),
          );
        } catch {
          // Logging never interrupts the conflict handling.
        }
      }, error);
    }
  } catch {
    // Logging never interrupts the conflict handling.
  }
};

// Collects the state of file, window and synchroniser in one text for the local log. Ids of file
// and user are hashed and the pages are anonymised. The whole body is guarded, since it is called
// from error paths that must still finish.
Q.sendErrorReport = function (this: QuivaFile, title, details, error, max) {
  try {
    const ui = mergeWin(this);
    const title0 = this.getTitle() ?? '';
    const dot = title0.lastIndexOf('.');
    // For 'plan.xml' this is '.xml'. A title without a dot, or with its only dot in front, gives
    // 'xml'.
    const ext = dot > 0 ? title0.substring(dot) : 'xml';
    const sync = syncOf(this);
    const err = error as { message?: string; stack?: string } | null | undefined;
    const shadow = this.getShadowPages();
    let text =
      title +
      ' ' +
      new Date().toISOString() +
      ':' +
      '\n\nAppVersion=' +
      navigator.appVersion +
      '\nFile=' +
      hashOf(ui, this.getId()) +
      ' (' +
      this.getMode() +
      ')' +
      (this.isModified() ? ' modified' : '') +
      '\nSize/Type=' +
      this.getSize() +
      ' (' +
      ext +
      ')' +
      '\nUser=' +
      hashOf(ui, this.getCurrentUser()?.id ?? 'unknown') +
      (sync?.clientId != null ? '-client_' + sync.clientId : '-nosync') +
      '\nPrefix=' +
      (this.ui.editor.graph.getModel() as zqGraphModel & { prefix?: string | null }).prefix +
      '\nSync=' +
      fileClass(this).SYNC +
      (sync?.enabled ? ' enabled' : '') +
      (sync?.isConnected?.() ? ' connected' : '') +
      '\nPlugins=' +
      (zqSettings.settings != null ? JSON.stringify(zqSettings.settings.plugins ?? null) : 'null') +
      '\n\nStats:\n' +
      JSON.stringify(this.stats, null, 2) +
      (details != null ? '\n\n' + details : '');
    if (err != null && err.message != null) text += '\n\nError: ' + err.message;
    // Without an error object, a stack made here shows at least which call led to the report.
    text += '\n\nStack:\n' + (err?.stack ?? new Error().stack ?? '');
    text +=
      '\n\nShadow:\n' +
      (shadow != null
        ? this.compressReportData(this.getAnonymizedXmlForPages(shadow), REPORT_PAGES_LIMIT)
        : 'null') +
      '\n\nData:\n' +
      this.compressReportData(this.getAnonymizedXmlForPages(paged(this.ui).pages ?? []), REPORT_PAGES_LIMIT);
    // The limit applies to the whole text, so a long early part pushes out the page dumps at the
    // end. The marker is added on top of it.
    const limit = max ?? 50000;
    logLocally(text.length > limit ? text.substring(0, limit) + '\n...[SHORTENED]' : text);
  } catch {
    // A report never interrupts its caller.
  }
};

// Encodes pages for reports with their texts replaced, one model element per page that carries the
// page id. The structure stays, so two dumps can be compared.
Q.getAnonymizedXmlForPages = function (this: QuivaFile, pages) {
  const ui = mergeWin(this);
  const doc = zqUtils.createXmlDocument();
  const file = doc.createElement('zqfile');
  const codec = new zqCodec(doc);
  // With dev=1 in the page URL the texts are kept.
  const dev = getUrlParams()['dev'] == '1';
  for (const page of pages) {
    // The root of the current page is taken from the graph's model; other pages carry their own.
    const root = page == paged(this.ui).currentPage ? this.ui.editor.graph.getModel().getRoot() : page.root;
    // A page that has only its XML node so far gets its root built here, which is why page.root is
    // read again on the next line.
    if (root == null && page.node != null) this.ui.updatePageRoot(page);
    const model = new zqGraphModel(page == paged(this.ui).currentPage ? root : page.root);
    let node = codec.encode(model) as Element;
    if (!dev) node = ui.anonymizeNode(node, true);
    node.setAttribute('id', page.getId() ?? '');
    if (page.viewState != null) (this.ui.editor.graph as Graph).saveViewState(page.viewState, node);
    file.appendChild(node);
  }
  return zqUtils.getPrettyXml(file);
};

// Chooses how to offer a way out of a failed save. The order of the tests matters: SYNC 'none'
// always leads to the copy dialog, even with an invalid checksum, and an invalid checksum comes
// before 'manual', because merging in place is refused in that state.
Q.handleConflictError = function (this: QuivaFile, err) {
  const ui = mergeWin(this);
  const success = () => this.handleFileSuccess(true);
  const error = (err2?: unknown) => this.handleFileError(err2, true);
  const commit = (err as { commitMessage?: string } | null)?.commitMessage;
  const gitMode = this.getMode() == 'github' || this.getMode() == 'gitlab';
  // Both retries use the same arguments apart from the overwrite flag; GitHub and GitLab files get
  // the commit message as well, so the user need not enter it again.
  const saveArgs = (overwrite: boolean) => [
    true,
    success,
    error,
    null,
    overwrite,
    ...(gitMode ? [commit] : []),
  ];
  const overwrite = () => {
    // If the spinner refuses to start, the overwrite is not begun; without a spinner it goes
    // ahead.
    if (ui.spinner?.spin(document.body, resourceText(this.savingSpinnerKey)) ?? true) {
      this.ui.editor.setStatus('');
      (this.save as (...args: unknown[]) => void).apply(this, saveArgs(true));
    }
  };
  const synchronize = () => {
    if (ui.spinner?.spin(document.body, resourceText('updatingDocument')) ?? true) {
      // The save follows only after the merge has succeeded, and with overwrite false, so a
      // further change in the store is detected again. The first spinner has to stop before the
      // one for saving can start.
      this.synchronizeFile(() => {
        ui.spinner?.stop();
        if (ui.spinner?.spin(document.body, resourceText(this.savingSpinnerKey)) ?? true) {
          (this.save as (...args: unknown[]) => void).apply(this, saveArgs(false));
        }
      }, error);
    }
  };
  const message = (err as FileError | null)?.message ?? null;
  const SYNC = fileClass(this).SYNC;
  if (SYNC == 'none') {
    this.showCopyDialog(success, error, overwrite);
  } else if (this.invalidChecksum) {
    this.showRefreshDialog(success, error, message);
  } else if (SYNC == 'manual') {
    this.showConflictDialog(overwrite, synchronize);
  } else {
    // In the remaining case nothing interrupts the user: the status bar reports the conflict and
    // the merge starts on a click.
    this.addConflictStatus(message, () => {
      this.ui.editor.setStatus(zqUtils.htmlEntities(resourceText('updatingDocument')));
      this.synchronizeFile(success, error);
    });
  }
};

// Builds the status text, for example 'Changed, click to sync (conflict)', and ends the activity
// that ran into the conflict.
Q.addConflictStatus = function (this: QuivaFile, message, fn) {
  let msg = message;
  // An invalid checksum is named as the reason only when the caller gave none.
  if (this.invalidChecksum && msg == null) msg = resourceText('checksum');
  const text = resourceText('fileChangedSync') + (msg != null && msg != '' ? ' (' + msg + ')' : '');
  this.setConflictStatus(text, fn);
  mergeWin(this).spinner?.stop();
  // A pending autosave is cancelled, as it would run into the same conflict again.
  this.clearAutosave();
};

// Takes plain text and escapes it for use both in the title attribute and as content. Callers must
// not escape it beforehand, or the entities would become visible.
Q.setConflictStatus = function (this: QuivaFile, message, fn) {
  const esc = zqUtils.htmlEntities(message);
  let html = '<div title="' + esc + '" class="geStatusAlert"';
  // Marks the status as clickable only when there is a function to run; the same condition decides
  // about the handler below.
  if (fn != null) html += ' data-action="statusFunction"';
  html += '>' + esc + '</div>';
  html +=
    '<img src="' +
    zqUtils.htmlEntities(Editor.helpImage) +
    '" data-link="' +
    zqUtils.htmlEntities(SYNC_HELP_URL) +
    '" title="' +
    zqUtils.htmlEntities(resourceText('help')) +
    '" class="geAdaptiveAsset" style="cursor:help;width:16px;height:16px;margin-left:4px;vertical-align:middle"/>';
  this.ui.editor.setStatus(html, fn != null ? () => fn() : null);
};

/** An alert whose closing runs `fn`: the window's own when it has one, else the error dialog. */
function alertThen(ui: EditorUi & MergeWindow, message: string, fn: () => void): void {
  if (ui.alert != null) ui.alert(message, fn);
  else ui.showError(null, message, resourceText('ok'), fn);
}

// Offers a copy or a reload after a checksum failure. The merge button leads to reloadFile and not
// to synchronizeFile, because updateFile refuses a file with an invalid checksum.
Q.showRefreshDialog = function (this: QuivaFile, success, error, message) {
  const msg = message ?? resourceText('checksum');
  const ui = mergeWin(this);
  const editor = this.ui.editor;
  // A viewer that cannot be edited has no local changes to copy or merge, so it is told of the
  // change and then reloaded.
  if (editor.isChromelessView() && !editor.editable) {
    alertThen(ui, resourceText('fileChangedSync'), () => this.reloadFile(success, error));
    return;
  }
  // The status brings the dialog back after the user closed it.
  this.addConflictStatus(msg, () => this.showRefreshDialog(success, error, message));
  this.ui.showError(
    resourceText('warning') + ' (' + msg + ')',
    resourceText('fileChangedSyncDialog'),
    resourceText('makeCopy'),
    () => this.copyFile(success, error),
    null,
    resourceText('merge'),
    () => this.reloadFile(success, error),
    resourceText('cancel'),
    () => this.ui.hideDialog(),
    DIALOG_WIDTH,
    DIALOG_HEIGHT,
  );
};

Q.showCopyDialog = function (this: QuivaFile, success, error, overwrite) {
  // The flags are cleared before the question, so after a cancel the file is an ordinary unsaved
  // one and not stuck in the conflict state.
  this.inConflictState = false;
  this.invalidChecksum = false;
  this.addUnsavedStatus();
  this.ui.showError(
    resourceText('externalChanges'),
    resourceText('fileChangedOverwriteDialog'),
    resourceText('makeCopy'),
    () => this.copyFile(success, error),
    null,
    resourceText('overwrite'),
    overwrite,
    resourceText('cancel'),
    () => this.ui.hideDialog(),
    DIALOG_WIDTH,
    COPY_DIALOG_HEIGHT,
  );
};

Q.showConflictDialog = function (this: QuivaFile, overwrite, synchronize) {
  this.ui.showError(
    resourceText('externalChanges'),
    resourceText('fileChangedSyncDialog'),
    resourceText('overwrite'),
    overwrite,
    null,
    resourceText('merge'),
    synchronize,
    resourceText('cancel'),
    () => {
      this.ui.hideDialog();
      // Cancelling is reported as a failure without an error, so the save that led here is brought
      // to an end.
      this.handleFileError(null, false);
    },
    DIALOG_WIDTH,
    DIALOG_HEIGHT,
  );
};

/** The page's own origin and path with the kept parameters and the file's hash. */
export function redirectTarget(search: string, hash: string): string {
  // `search` brings its own question mark, and an empty hash adds no '#'. Example: '?a=1' and 'x'
  // give this page's address followed by '?a=1#x'.
  return window.location.origin + window.location.pathname + search + (hash != '' ? '#' + hash : '');
}

// Asks before moving to the newer application and goes there only when confirmed. With an error
// callback a single question is enough, since refusing has somewhere to go; without one the user
// gets a notice first and, if there are edits, a question about losing them.
Q.redirectToNewApp = function (this: QuivaFile, error, details) {
  const ui = mergeWin(this);
  ui.spinner?.stop();
  // A further request while the dialog is open is dropped together with its callback.
  if (this.redirectDialogShowing) return;
  this.redirectDialogShowing = true;
  // Parameters that name a document to create or open are left out, so the hash alone decides
  // which file opens.
  const target = redirectTarget(this.ui.getSearch(REDIRECT_PARAMS), this.getHash());
  const done = () => {
    this.redirectDialogShowing = false;
  };
  // If the address is already the target, assigning it could amount to a jump within the page that
  // loads nothing, so the page is reloaded instead.
  const go = () => {
    done();
    // The target is built from this page's own origin, so the redirect never leaves it.
    if (window.location.href == target) window.location.reload();
    else window.location.href = target;
  };
  const message =
    resourceText('redirectToNewApp') + (details != null && details != '' ? ' (' + details + ')' : '');
  if (error != null) {
    const cancel = () => {
      done();
      error();
    };
    // The order of the callbacks differs between the two questions: with local edits the first
    // button is cancel and the second discards, without them the first one goes ahead.
    if (this.isModified()) {
      this.ui.confirm(message, cancel, go, resourceText('cancel'), resourceText('discardChanges'));
    } else {
      this.ui.confirm(message, go, cancel);
    }
  } else {
    // The flag stays set through both steps and is released by cancelling the question or by
    // leaving.
    alertThen(ui, resourceText('redirectToNewApp'), () => {
      if (this.isModified()) {
        this.ui.confirm(
          resourceText('allChangesLost'),
          done,
          go,
          resourceText('cancel'),
          resourceText('discardChanges'),
        );
      } else {
        go();
      }
    });
  }
};
