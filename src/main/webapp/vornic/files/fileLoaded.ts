// The one place where the window changes its current document: the open one is closed, the new one
// opened, and a failed open brings back the previous document as it was, unsaved edits included.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import type { DiagramPage } from '../pages/DiagramPage';
import { QuivaFile } from './QuivaFile';
import { MODE_DEVICE } from './LocalFile';
import '../document/documentFile';
import './fileSupport';
import '../graph/viewState';

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    fileLoaded(file: QuivaFile | null, noDialogs?: boolean | null, success?: (() => void) | null): boolean;
    /** Shows or hides the editing surface: a document is open, or none is. */
    setGraphEnabled(enabled: boolean): void;
  }
}

/** What loading calls of the application window: start-up, flow, recent list and tool windows. */
interface LoadingWindow {
  mode?: string | null;
  fname?: HTMLElement | null;
  fnameWrapper?: HTMLElement | null;
  ruler?: { hRuler?: { container?: HTMLElement }; vRuler?: { container?: HTMLElement } } | null;
  spinner?: { stop(): void; label?: string | null } | null;
  setMode?(mode: string | null, remember?: boolean): void;
  updateUi?(): void;
  showSplash?(force?: boolean): void;
  restoreLibraries?(): void;
  showAlert?(message: string): void;
  showLayersDialog?(): void;
  hideWindows?(): void;
  addRecent?(entry: { id: string; title: string | null; mode: string | null }): void;
  logIfModified?(file: QuivaFile, discarded: boolean): void;
}

/** The previous document as it was just before it was closed. */
interface Snapshot {
  data: string;
  modified: boolean;
  shadowModified: boolean;
  shadowPages: DiagramPage[] | null;
}

function takeSnapshot(file: QuivaFile): Snapshot | null {
  try {
    return {
      data: file.createData(),
      modified: file.isModified(),
      shadowModified: file.getShadowModified(),
      shadowPages: file.getShadowPages(),
    };
  } catch (e) {
    // Without a snapshot the file comes back as it was last stored.
    EditorUi.debug('EditorUi.fileLoaded', 'snapshot failed', e);
    return null;
  }
}

function restoreSnapshot(file: QuivaFile, snapshot: Snapshot | null): void {
  if (snapshot == null) return;
  file.setData(snapshot.data);
  file.setModified(snapshot.modified);
  file.setShadowModified(snapshot.shadowModified);
  file.setShadowPages(snapshot.shadowPages);
}

function settings(): { settings?: { openCounter?: number } | null; save?(): void } | undefined {
  return (globalThis as { zqSettings?: { settings?: { openCounter?: number } | null; save?(): void } })
    .zqSettings;
}

/** A document opened from the page address is being retried: its failure reloads the page. */
function reconnecting(ui: EditorUi): boolean {
  const busy = (ui as EditorUi & LoadingWindow).spinner?.label;
  return getUrlParams()['url'] != null && busy != null && busy.startsWith(resourceText('reconnecting'));
}

/** An answer of `refusalOverOpenDocument` that the load will ask for again, with the data it was given for. */
const checkedData = new WeakMap<QuivaFile, { data: string; refusal: unknown }>();

/**
 * Why the file is refused before the open document is closed: its data holds no diagram (a picture
 * exported without one). Null when it may replace the open document.
 */
export function refusalOverOpenDocument(ui: EditorUi, file: QuivaFile | null): unknown {
  const oldFile = ui.getCurrentFile();
  if (oldFile == null || file == null || file === oldFile) return null;
  const data = file.getData();
  if (typeof data != 'string' || data.length == 0 || reconnecting(ui)) return null;
  // The desktop layer asks before the load it hands on asks again: the data is read once.
  const known = checkedData.get(file);
  if (known != null && known.data === data) return known.refusal;
  let refusal: unknown = null;
  try {
    ui.checkFileData(data);
  } catch (e) {
    refusal = e ?? new Error(resourceText('notADiagramFile'));
  }
  checkedData.set(file, { data, refusal });
  return refusal;
}

/**
 * Refuses such a file: the user reads the error over the document being edited, which stays as it
 * is. Gives whether the file was refused.
 */
function refusedBeforeClosing(
  ui: EditorUi & LoadingWindow,
  file: QuivaFile | null,
  noDialogs: boolean,
): boolean {
  const e = refusalOverOpenDocument(ui, file);
  // The load is the last to ask; the answer is not kept beside the file's data.
  if (file != null) checkedData.delete(file);
  if (e == null) return false;
  ui.fileLoadedError = e;
  try {
    file!.close();
  } catch {
    // The file was never opened; its close has nothing to keep.
  }
  if (!noDialogs) {
    (ui.handleError as (...args: unknown[]) => void).call(
      ui,
      e,
      resourceText('errorLoadingFile'),
      null,
      true,
      null,
      null,
      true,
    );
  }
  return true;
}

EditorUi.prototype.fileLoaded = function (this: EditorUi, file, noDialogs, success) {
  const ui = this as EditorUi & LoadingWindow;
  const oldFile = this.getCurrentFile();
  const graph = this.editor.graph as Graph;
  if (refusedBeforeClosing(ui, file, !!noDialogs)) return false;
  this.fileEditable = null;
  this.fileLoadedError = null;
  this.currentFile = null;
  let result = false;
  this.hideDialog();

  this.descriptorChangedListener ??= () => this.descriptorChanged();
  const listener = this.descriptorChangedListener;
  let snapshot: Snapshot | null = null;
  if (oldFile != null) {
    EditorUi.debug('File.closed', [oldFile]);
    oldFile.removeListener(listener);
    snapshot = takeSnapshot(oldFile);
    if (oldFile.isModified()) ui.logIfModified?.(oldFile, true);
    oldFile.close();
  }
  graph.getModel().clear();
  this.editor.undoManager.clear();

  const reset = () => {
    this.setGraphEnabled(false);
    this.currentFile = null;
    if (oldFile != null) this.updateDocumentTitle?.();
    graph.getModel().clear();
    this.editor.undoManager.clear();
    graph.setBackgroundImage(null);
    if (!noDialogs && window.location.hash.length > 0) window.location.hash = '';
    if (ui.fname != null) {
      if (ui.fnameWrapper != null) ui.fnameWrapper.style.display = 'none';
      ui.fname.innerHTML = '';
      ui.fname.setAttribute('title', resourceText('rename'));
    }
    this.editor.setStatus('');
    ui.updateUi?.();
    if (!noDialogs) ui.showSplash?.();
  };

  if (file == null) {
    reset();
    return false;
  }

  try {
    this.currentFile = file;
    file.addListener('descriptorChanged', listener);
    file.addListener('contentChanged', listener);
    file.open();
    this.setGraphEnabled(true);
    ui.setMode?.(file.getMode());
    graph.getModel().prefix = Editor.guid() + '-';
    this.editor.undoManager.clear();
    this.descriptorChanged();
    ui.updateUi?.();

    if (file.isEditable()) {
      if (file.isModified()) {
        file.addUnsavedStatus();
        const patcher = file as QuivaFile & { patch?(patches: unknown[]): void };
        if (file.backupPatch != null) patcher.patch?.([file.backupPatch]);
      } else {
        this.editor.setStatus('');
      }
    } else {
      this.editor.setStatus(
        '<span class="geStatusAlert">' + zqUtils.htmlEntities(resourceText('readOnly')) + '</span>',
      );
    }

    if (!this.editor.isChromelessView() || this.editor.editable) {
      graph.selectUnlockedLayer();
      ui.showLayersDialog?.();
      ui.restoreLibraries?.();
      if (window.self !== window.top) window.focus();
    } else if (graph.isLightboxView()) {
      this.lightboxFit();
    }
    this.chromelessResize?.();

    success?.();
    this.editor.fireEvent(new zqEventObject('fileLoaded'));
    result = true;
    EditorUi.debug('File.opened', [file]);

    if (getUrlParams()['viewerOnlyMsg'] == '1') ui.showAlert?.(resourceText('viewerOnlyMsg'));
    const mode = file.getMode();
    if (this.editor.editable && mode != null && mode == ui.mode && mode != MODE_DEVICE) {
      try {
        ui.addRecent?.({ id: file.getHash(), title: file.getTitle(), mode });
      } catch {
        // The recent list is a convenience.
      }
    }
    try {
      const s = settings();
      if (s?.settings != null) {
        s.settings.openCounter = (s.settings.openCounter ?? 0) + 1;
        s.save?.();
      }
    } catch {
      // The counter is a statistic.
    }
  } catch (e) {
    this.fileLoadedError = e;
    if (this.currentFile == file) this.currentFile = null;
    file.removeListener(listener);
    try {
      file.close();
    } catch {
      // The file failed already; its close has nothing to keep.
    }
    const logEvent = (EditorUi as { logEvent?: (evt: Record<string, string>) => void }).logEvent;
    const online = !(this as { isOffline?(): boolean }).isOffline?.();
    if ((EditorUi as { enableLogging?: boolean }).enableLogging && online) {
      try {
        const err = e as Error;
        logEvent?.({
          category: 'ERROR-LOAD-FILE-' + (file.getHash() || 'none'),
          action: 'message_' + err?.message,
          label: 'stack_' + err?.stack,
        });
      } catch {
        // Logging never changes the outcome.
      }
    }

    let fellBack = false;
    const fallback = () => {
      if (fellBack) return;
      fellBack = true;
      if (reconnecting(ui)) {
        window.location.search = this.getSearch(['url']);
      } else if (oldFile != null) {
        restoreSnapshot(oldFile, snapshot);
        if (!this.fileLoaded(oldFile, noDialogs)) reset();
        // The load that was asked for still failed, whatever came back.
        this.fileLoadedError = e;
      } else {
        reset();
      }
    };
    if (noDialogs) {
      fallback();
    } else {
      // The window's error handling may take a not-found text, a hash and a quiet flag beyond these.
      (this.handleError as (...args: unknown[]) => void).call(
        this,
        e,
        resourceText('errorLoadingFile'),
        fallback,
        true,
        null,
        null,
        true,
      );
    }
  }
  return result;
};

// The open file's timers and listeners go with the window.
EditorUi.installers.push((ui) =>
  ui.addDestroyFunction(() => {
    const file = ui.getCurrentFile();
    if (file instanceof QuivaFile) file.destroy();
    ui.currentFile = null;
  }),
);

EditorUi.prototype.setGraphEnabled = function (this: EditorUi, enabled) {
  const ui = this as EditorUi & LoadingWindow;
  const visibility = enabled ? '' : 'hidden';
  this.diagramContainer.style.visibility = visibility;
  this.formatContainer.style.visibility = visibility;
  if (this.tabContainer != null) this.tabContainer.style.visibility = visibility;
  for (const r of [ui.ruler?.hRuler, ui.ruler?.vRuler]) {
    if (r?.container != null) r.container.style.visibility = visibility;
  }
  this.sidebarContainer.style.display = enabled ? '' : 'none';
  const theme = (Editor as { currentTheme?: string }).currentTheme;
  this.hsplit.style.display = enabled && theme != 'sketch' && theme != 'min' ? '' : 'none';
  this.editor.graph.setEnabled(enabled);
  if (!enabled) ui.hideWindows?.();
};
