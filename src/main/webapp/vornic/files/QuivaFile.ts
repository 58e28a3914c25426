// The open document as the application sees it: its text as loaded or last saved, the pages of the
// last saved state and the status the window shows. Edits become file changes here, autosave and
// drafts run on timers, and every storage back-end derives its file class and fills in the writes.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import type { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqEventSource, type zqListener } from '../../zqgraph/util/zqEventSource';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { DiagramPage } from '../pages/DiagramPage';
import { paged } from '../pages/pageChanges';
import '../storage/database';
import './fileSupport';
import { findUnreadablePart } from './readableData';
import '../document/draftDocument';
import type { DraftWriter } from '../document/draftDocument';

/** Longest error detail shown in the status bar; longer ones are cut and end in "...". */
export const MAX_STATUS_DETAIL = 60;
/** Continuous editing still writes a draft at least this often, ms (or twice the draft delay). */
export const MIN_FORCED_DRAFT_INTERVAL = 30000;
/**
 * The pause after a draft is at least this many times what writing it took, so that drafts of a
 * large document keep the window frozen for at most a small part of the time.
 */
export const DRAFT_COST_FACTOR = 10;
/** Longest pause the cost of drafts stretches the draft delay to, ms. */
export const MAX_DRAFT_DELAY = 60000;
/** A due draft waits for the window to be idle for at most this long, ms. */
export const DRAFT_IDLE_TIMEOUT = 5000;
/** Prefix of draft keys in the item store. */
export const DRAFT_PREFIX = '.draft_';
/** What one piece of a draft written in pieces takes of the window's time at least, ms. */
export const DRAFT_PIECE_MS = 25;
/** The longest the next piece of a draft waits for the window to be idle, ms. */
export const DRAFT_PIECE_WAIT = 50;
/**
 * What a piece takes when the window had no idle moment for it, ms: a window busy drawing for
 * seconds runs a task between two of its frames only, and the draft must still end soon.
 */
export const DRAFT_BUSY_PIECE_MS = 100;
/**
 * How often in a row a draft written in pieces starts again after a change of the document that
 * set no new draft due; the next time it is written at once.
 */
export const DRAFT_RESTART_LIMIT = 3;
/** Length of `createSecret`'s identifier. */
export const SECRET_LENGTH = 32;
/** Width of the alert that sharing is unavailable, px. */
const SHARING_ALERT_WIDTH = 380;

/** The save icon of the unsaved status. */
const SAVE_IMAGE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 24 24">' +
      '<path fill="#000" d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7l-4-4zm-5 16a3 3 0 1 1 0-6 ' +
      '3 3 0 0 1 0 6zm3-10H5V5h10v4z"/></svg>',
  );

/** The window's view options whose changes count as changes of the file. */
const UI_CHANGE_EVENTS = [
  'pageFormatChanged',
  'pageScaleChanged',
  'backgroundColorChanged',
  'backgroundImageChanged',
  'foldingEnabledChanged',
  'mathEnabledChanged',
  'gridEnabledChanged',
  'guidesEnabledChanged',
  'tooltipsEnabledChanged',
  'pageViewChanged',
  'connectionPointsChanged',
  'connectionArrowsChanged',
];
const GRAPH_CHANGE_EVENTS = ['gridSizeChanged', 'shadowVisibleChanged'];

/** A draft being written in pieces and what its record takes from the time it began. */
interface DraftWriting {
  writer: DraftWriter;
  key: string;
  created: unknown;
  modified: number;
  title: string | null | undefined;
  fileObject: unknown;
  /** How often it started again after a change of the document. */
  restarts: number;
  /** The window's time its pieces took so far, ms. */
  cost: number;
  /** Cancels the wait for its next piece. */
  cancel: (() => void) | null;
}

/** Error of a file operation: a message, optionally a code, a retry and a wrapped cause. */
export interface FileError {
  message?: string;
  code?: unknown;
  retry?: () => void;
  error?: unknown;
  [key: string]: unknown;
}

export type FileCallback = ((resp?: any) => void) | null | undefined;

/** Counters of what happened to the file; the sync and back-ends count their own. */
export function createFileStats(): Record<string, number> {
  return {
    opened: 0,
    merged: 0,
    fileMerged: 0,
    fileReloaded: 0,
    conflicts: 0,
    timeouts: 0,
    saved: 0,
    closed: 0,
    destroyed: 0,
    joined: 0,
    checksumErrors: 0,
    bytesSent: 0,
    bytesReceived: 0,
    msgSent: 0,
    msgReceived: 0,
    cacheHits: 0,
    cacheMiss: 0,
    cacheFail: 0,
  };
}

/** The realtime synchroniser as the file uses it. */
export interface FileSync {
  localFileChanged(): void;
  fileSaved(
    pages: DiagramPage[],
    lastDesc: unknown,
    success: FileCallback,
    error: FileCallback,
    token?: unknown,
    checksum?: unknown,
  ): void;
  start?(): void;
  destroy(): void;
  lastModified?: unknown;
  resetUpdateStatusThread?(): void;
  scheduleCleanup?(): void;
  remoteFileChanged?: boolean;
  fileChangedNotify?(): void;
  sendLocalChanges?(): void;
  createToken?(secret: string, success: (token: string) => void, error: () => void): void;
  /** Catches the file up with its stored version (desc, when known) and merges the edits. */
  fileConflict?(desc: unknown, success?: FileCallback, error?: FileCallback): void;
}

/** What the file reads of the application window that the start-up and flow modules add. */
interface FileWindow {
  mode?: string | null;
  draftAliveCheck?: string | null;
  spinner?: { stop(): void } | null;
  scheduleSanityCheck?(): void;
  stopSanityCheck?(): void;
  drive?: unknown;
  enableRealtimeCache?: boolean;
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    /** The open document's file; null before one is opened and after it is closed. */
    currentFile?: QuivaFile | null;
    getCurrentFile(): QuivaFile | null;
  }
}

/** The error code of a time-out, once the application has published one. */
export function timeoutCode(): unknown {
  return (globalThis as { App?: { ERROR_TIMEOUT?: unknown } }).App?.ERROR_TIMEOUT;
}

function win(ui: EditorUi): EditorUi & FileWindow {
  return ui as EditorUi & FileWindow;
}

/** Text cut to `MAX_STATUS_DETAIL` characters plus "...". */
export function cutDetail(text: string): string {
  return text.length > MAX_STATUS_DETAIL ? text.substring(0, MAX_STATUS_DETAIL) + '...' : text;
}

/** The pages of a document text, for the shadow state; nothing is decoded. */
export function pagesForXml(xml: string | null | undefined): DiagramPage[] {
  if (xml == null || xml.length == 0) return [];
  const doc = zqUtils.parseXml(xml);
  const root = doc.documentElement;
  if (root == null || root.nodeName == 'parsererror' || root.getElementsByTagName('parsererror').length > 0)
    return [];
  if (root.nodeName == 'zqfile') {
    return Array.from(root.children)
      .filter((c) => c.nodeName == 'diagram')
      .map((c) => new DiagramPage(c));
  }
  const diagram = doc.createElement('diagram');
  diagram.appendChild(root.cloneNode(true));
  return [new DiagramPage(diagram)];
}

/** What browsers' requests reject with when the other end cannot be reached at all. */
const UNREACHABLE_TEXTS = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
  'Network request failed',
]);

/**
 * Whether a failure says only that the service could not be reached: the request's own rejection
 * (or a record of its message, or one wrapping it), not an answer of the service.
 */
export function isUnreachable(err: unknown): boolean {
  if (err == null || typeof err != 'object') return false;
  const inner = (err as FileError).error;
  if (inner != null && inner !== err && isUnreachable(inner)) return true;
  const message = (err as FileError).message;
  return typeof message == 'string' && UNREACHABLE_TEXTS.has(message);
}

/** A status element: the escaped text, its tooltip, and what a click does. */
export function statusMarkup(
  text: string,
  opts: {
    alert?: boolean;
    action?: string | null;
    title?: string | null;
    message?: string | null;
    image?: boolean;
  } = {},
): string {
  const esc = (s: string) => zqUtils.htmlEntities(s);
  let html = '<div title="' + esc(text) + '"';
  if (opts.alert) html += ' class="geStatusAlert"';
  if (opts.action != null) html += ' data-action="' + esc(opts.action) + '"';
  if (opts.title != null) html += ' data-title="' + esc(opts.title) + '"';
  if (opts.message != null) html += ' data-message="' + esc(opts.message) + '"';
  html += '>' + esc(text);
  if (opts.image) {
    html +=
      '<img src="' +
      SAVE_IMAGE +
      '" class="geAdaptiveAsset" style="width:16px;height:16px;margin-left:4px;vertical-align:middle"/>';
  }
  return html + '</div>';
}

export class QuivaFile extends zqEventSource {
  /** Synchronisation mode: `auto`, `fast`, `manual` or `none`. */
  static SYNC = 'auto';
  /** Merges let the last write win. */
  static LAST_WRITE_WINS = true;

  declare autosaveDelay: number;
  declare maxAutosaveDelay: number;
  declare maxAutosaveRevisionDelay: number;
  declare allChangesSavedKey: string;
  declare savingStatusKey: string | null;
  declare savingSpinnerKey: string;
  declare errorReportsEnabled: boolean;

  ui: EditorUi;
  data = '';
  initialData: string;
  created: number;
  stats: Record<string, number>;
  shadowPages: DiagramPage[] | null = null;
  modified = false;
  shadowModified = false;
  savingFile = false;
  savingFileTime: Date | null = null;
  inConflictState = false;
  invalidChecksum = false;
  backupPatch: unknown = null;
  ownPages: DiagramPage[] | null = null;
  sync: FileSync | null = null;
  changeListener: zqListener | null = null;
  changeListenerEnabled = true;
  autosaveThread: ReturnType<typeof setTimeout> | null = null;
  lastAutosave: number | null = null;
  lastAutosaveRevision: number | null = null;
  lastChanged: Date | null = null;
  ageStart: Date | null = null;
  lastSaved: Date | null = null;
  saveDraftThread: ReturnType<typeof setTimeout> | null = null;
  /** The idle callback a due draft waits for; null when none waits. */
  draftIdleRequest: number | null = null;
  lastDraftSave: number | null = null;
  /** What writing the last draft took, ms. */
  lastDraftCost = 0;
  /** Writes a pending draft when the page is hidden or left; installed while one is pending. */
  private draftHideListener: ((evt: Event) => void) | null = null;
  /** The draft being written in pieces, or null. */
  private draftWriting: DraftWriting | null = null;
  /** The callbacks of the draft requests that the next draft written answers. */
  private draftCallbacks: Array<{ success?: FileCallback; error?: FileCallback }> = [];
  draftId: string | null = null;
  usedDraftId: string | null = null;
  fileObject: unknown = null;
  redirectDialogShowing = false;
  /** Compressed page texts of the last stored data that are known to parse. */
  private readablePages: Set<string> | null = null;

  constructor(ui: EditorUi, data?: string | null) {
    super();
    this.ui = ui;
    this.setData(data ?? '');
    this.initialData = this.getData();
    this.created = Date.now();
    this.stats = createFileStats();
  }

  // Data and identity; back-ends override what they store.

  setData(data: string | null | undefined): void {
    this.data = data ?? '';
  }

  getData(): string {
    return this.data;
  }

  getShadowPages(): DiagramPage[] | null {
    return this.shadowPages;
  }

  setShadowPages(pages: DiagramPage[] | null): void {
    this.shadowPages = pages;
  }

  isModified(): boolean {
    return this.modified;
  }

  setModified(value: boolean): void {
    this.modified = value;
  }

  getShadowModified(): boolean {
    return this.shadowModified;
  }

  setShadowModified(value: boolean): void {
    this.shadowModified = value;
  }

  getTitle(): string | null {
    return null;
  }

  /** The text after "#" that reopens the file; empty when it cannot be reopened by it. */
  getHash(): string {
    return '';
  }

  getId(): string | null {
    return null;
  }

  /** The storage mode; null for a file of no back-end. */
  getMode(): string | null {
    return null;
  }

  getSize(): number {
    return this.getData().length;
  }

  isCompressed(): boolean {
    return Editor.defaultCompressed;
  }

  getDescriptor(): unknown {
    return null;
  }

  setDescriptor(_desc: unknown): void {}

  getDescriptorEtag(_desc: unknown): string | null {
    return null;
  }

  setDescriptorEtag(_desc: unknown, _etag: string | null): void {}

  getCurrentEtag(): string | null {
    return this.getDescriptorEtag(this.getDescriptor());
  }

  getCurrentRevisionId(): string | null {
    return null;
  }

  getLastModifiedDate(): Date {
    return new Date();
  }

  getCurrentUser(): { id: string } | null {
    return null;
  }

  /** The stored file as a new file object, or nothing when the store has no versions. */
  getLatestVersion(success: FileCallback, _error?: FileCallback): void {
    success?.(null);
  }

  getRevisions(_success: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('notAvailable') });
  }

  getFileUrl(): string | null {
    return null;
  }

  getFolderUrl(): string | null {
    return null;
  }

  getPublicUrl(fn: (url: string | null) => void): void {
    fn(null);
  }

  isTrashed(): boolean {
    return false;
  }

  isRestricted(): boolean {
    return false;
  }

  // Abilities.

  isEditable(): boolean {
    return !this.ui.editor.isChromelessView() || this.ui.editor.editable;
  }

  isRenamable(): boolean {
    return false;
  }

  isMovable(): boolean {
    return false;
  }

  isRevisionHistorySupported(): boolean {
    return false;
  }

  isSyncSupported(): boolean {
    return false;
  }

  isRealtime(): boolean {
    return this.ownPages != null;
  }

  isRealtimeSupported(): boolean {
    return false;
  }

  isRealtimeEnabled(): boolean {
    return false;
  }

  isOptimisticSync(): boolean {
    return false;
  }

  isConflict(_err?: unknown): boolean {
    return false;
  }

  /** Whether autosave runs: only for files with a back-end, and while the editor's switch is on. */
  isAutosave(): boolean {
    return this.getMode() != null && this.ui.editor.autosave;
  }

  isAutosaveOptional(): boolean {
    return false;
  }

  isAutosaveNow(): boolean {
    return true;
  }

  autosaveCompleted(): void {}

  /** Whether unsaved changes are older than the window tolerates. */
  isOverdue(): boolean {
    return this.ageStart != null && Date.now() - this.ageStart.getTime() >= this.maxAutosaveDelay * 2;
  }

  // Lifecycle.

  open(): void {
    this.stats.opened++;
    const data = this.getData();
    if (data != null && data.length > 0) {
      this.removeExtFonts(
        Array.from(document.head?.querySelectorAll('style[id^="extFont_"], link[id^="extFont_"]') ?? []),
      );
      this.ui.setFileData(data);
      // Page ids may have been repaired on load, so the shadow is taken from the pages as loaded.
      if (!this.isModified()) {
        const pages = paged(this.ui).pages;
        if (pages != null) this.setShadowPages(this.ui.clonePages(pages));
      }
    }
    this.installListeners();
    if (this.isSyncSupported()) this.startSync();
  }

  /** Starts realtime synchronisation where the file, the address and the editor allow it. */
  startSync(): void {
    const SYNC = (this.constructor as typeof QuivaFile).SYNC;
    const params = getUrlParams();
    const editor = this.ui.editor;
    if (
      (SYNC == 'auto' || SYNC == 'fast') &&
      params['stealth'] != '1' &&
      (params['rt'] == '1' || !editor.isChromelessView() || editor.editable)
    ) {
      if (this.sync == null) {
        const syncClass = (globalThis as { QuivaFileSync?: new (file: QuivaFile) => FileSync }).QuivaFileSync;
        if (syncClass == null) return;
        this.sync = new syncClass(this);
        (this.sync as unknown as zqEventSource).addListener?.('realtimeStateChanged', () =>
          this.ui.fireEvent(new zqEventObject('realtimeStateChanged')),
        );
      }
      this.sync.start?.();
    }
  }

  installListeners(): void {
    if (this.changeListener != null) return;
    this.changeListener = (_sender, evt) => {
      const edit = (evt as zqEventObject | undefined)?.getProperty?.('edit');
      if (this.changeListenerEnabled && this.isEditable() && (edit == null || !edit.ignoreEdit))
        this.fileChanged();
    };
    const graph = this.ui.editor.graph;
    graph.getModel().addListener(zqEvent.CHANGE, this.changeListener);
    for (const name of GRAPH_CHANGE_EVENTS) graph.addListener(name, this.changeListener);
    for (const name of UI_CHANGE_EVENTS) this.ui.addListener(name, this.changeListener);
  }

  removeListeners(): void {
    if (this.changeListener == null) return;
    const graph = this.ui.editor?.graph;
    graph?.getModel().removeListener(this.changeListener);
    graph?.removeListener(this.changeListener);
    this.ui.removeListener(this.changeListener);
    this.changeListener = null;
  }

  /** Marks the file modified and starts autosave, or shows the unsaved status with its draft timer. */
  fileChanged(sync = true): void {
    this.lastChanged = new Date();
    this.setModified(true);
    if (this.isAutosave()) {
      if (this.savingStatusKey != null) {
        this.addAllSavedStatus(zqUtils.htmlEntities(resourceText(this.savingStatusKey)) + '...');
      }
      const ui = win(this.ui);
      ui.scheduleSanityCheck?.();
      if (this.ageStart == null) this.ageStart = new Date();
      this.autosave(
        this.autosaveDelay,
        this.maxAutosaveDelay,
        () => {
          ui.stopSanityCheck?.();
          // A newer autosave is pending: its own answer shows the status.
          if (this.autosaveThread == null) {
            this.handleFileSuccess(true);
            this.ageStart = null;
          } else if (this.isModified()) {
            ui.scheduleSanityCheck?.();
            this.ageStart = this.lastChanged;
          }
        },
        (err) => this.handleFileError(err),
      );
    } else {
      this.ageStart = null;
      if ((!this.isAutosaveOptional() || !this.ui.editor.autosave) && !this.inConflictState) {
        this.addUnsavedStatus();
      }
    }
    if (this.sync != null && sync) this.sync.localFileChanged();
  }

  /** Base save: refuses read-only files and an invalid checksum, else stores the current data. */
  save(
    _revision?: boolean | null,
    success?: FileCallback,
    error?: FileCallback,
    _unloading?: boolean | null,
    overwrite?: boolean | null,
    _manual?: boolean | null,
  ): void {
    try {
      if (!this.isEditable()) this.fail(resourceText('readOnly'), error);
      else if (!overwrite && this.invalidChecksum) this.fail(resourceText('checksum'), error);
      else {
        this.updateFileData();
        this.clearAutosave();
        success?.();
      }
    } catch (e) {
      if (error != null) error(e);
      else throw e;
    }
  }

  /** Reports a failed save: to `error`, or thrown without one. */
  protected fail(message: string, error: FileCallback): void {
    if (error != null) error({ message } as FileError);
    else throw new Error(message);
  }

  saveAs(title: string, success?: FileCallback, error?: FileCallback): void {
    this.saveFile(title, false, success, error);
  }

  /** The back-end's write; a file of no back-end has nowhere to write. */
  saveFile(
    _title: string | null,
    _revision?: boolean | null,
    _success?: FileCallback,
    error?: FileCallback,
    ..._rest: unknown[]
  ): void {
    this.fail(resourceText(this.isEditable() ? 'cannotSave' : 'readOnly'), error);
  }

  rename(_title: string, _success?: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('notAvailable') });
  }

  move(_folderId: string, _success?: FileCallback, error?: FileCallback): void {
    error?.({ message: resourceText('notAvailable') });
  }

  /** Saves a copy under another name: the data is the current document. */
  copyFile(success?: FileCallback, error?: FileCallback): void {
    const title = this.getTitle() ?? this.ui.defaultFilename ?? '';
    const i = title.lastIndexOf('.');
    const copy =
      resourceText('copyOf', [i > 0 ? title.substring(0, i) : title]) + (i > 0 ? title.substring(i) : '');
    this.saveAs(copy, success, error);
  }

  /** The document text to store. */
  createData(): string {
    const ui = paged(this.ui);
    const pages = ui.pages;
    // Edits not yet taken by the sync are not in the own pages: without this they would be lost.
    if (this.isRealtime()) this.sync?.sendLocalChanges?.();
    if (this.isRealtime() && this.ownPages != null) {
      ui.pages = this.ownPages;
      const current = ui.currentPage;
      const own = current != null ? this.ownPages.find((p) => p.getId() == current.getId()) : undefined;
      if (own != null) {
        own.viewState = (this.ui.editor.graph as Graph).getViewState();
        own.needsUpdate = true;
      }
    }
    try {
      return this.ui.getFileData(null, null, null, null, null, null, null, null, this, !this.isCompressed());
    } finally {
      ui.pages = pages;
    }
  }

  /**
   * The step after a save that the back-end refused because the stored file changed meanwhile: the
   * sync catches the file up with the stored version (desc, when the refusal carried it) and merges
   * the edits, then, after `pause` plus up to `jitter` ms at random (so that windows saving the same
   * file do not meet again), the file's data is written anew and `retry` saves it; a failure goes to
   * `fail`. False, with nothing started, when the file has no sync that can catch up.
   */
  catchUpAfterConflict(
    desc: unknown,
    retry: () => void,
    fail: (e?: unknown) => void,
    pause: number,
    jitter: number,
  ): boolean {
    this.inConflictState = true;
    const sync = this.sync;
    if (sync?.fileConflict == null) return false;
    this.savingFile = true;
    sync.fileConflict(
      desc,
      () => {
        setTimeout(
          () => {
            try {
              this.updateFileData();
              retry();
            } catch (e) {
              fail(e);
            }
          },
          pause + Math.random() * jitter,
        );
      },
      () => fail(),
    );
    return true;
  }

  /**
   * Stores `createData` as the file's data. Throws, leaving the data as it was, when the text would
   * not parse back, so that no save writes a document that cannot be opened again.
   */
  updateFileData(): void {
    this.setData(this.checkReadable(this.createData()));
  }

  /** The data when every part of it parses back; otherwise an error naming the page. */
  private checkReadable(data: string): string {
    const readable = new Set<string>();
    const bad = findUnreadablePart(data, this.readablePages, readable);
    if (bad != null) {
      throw new Error(
        bad.page != null ? resourceText('pageNotReadable', [bad.page]) : resourceText('documentNotReadable'),
      );
    }
    this.readablePages = readable;
    return data;
  }

  /** Records a finished save: the saved pages become the shadow pages, or go to the synchroniser. */
  fileSaved(
    savedData: string,
    lastDesc: unknown,
    success?: FileCallback,
    error?: FileCallback,
    token?: unknown,
    pages?: DiagramPage[] | null,
    checksum?: unknown,
  ): void {
    this.lastSaved = new Date();
    this.ageStart = null;
    try {
      this.stats.saved++;
      this.inConflictState = false;
      this.invalidChecksum = false;
      const saved = pages ?? pagesForXml(savedData);
      try {
        if (this.sync == null || this.isOptimisticSync()) {
          this.setShadowPages(saved);
          if (this.sync != null) {
            this.sync.lastModified = this.getLastModifiedDate();
            this.sync.resetUpdateStatusThread?.();
            if (this.isRealtime()) this.sync.scheduleCleanup?.();
          }
          success?.();
        } else {
          this.sync.fileSaved(saved, lastDesc, success, error, token, checksum);
        }
      } catch (e) {
        this.inConflictState = true;
        this.invalidChecksum = true;
        this.descriptorChanged();
        error?.(e);
        const logError = (EditorUi as { logError?: (...args: unknown[]) => void }).logError;
        logError?.(
          'Error in fileSaved',
          null,
          this.getMode() + '.' + this.getId(),
          this.getCurrentUser()?.id ?? 'unknown',
          e,
        );
      }
    } catch (e) {
      this.descriptorChanged();
      error?.(e);
    }
  }

  /**
   * Schedules a save `delay` ms after the last request, but never later than `maxDelay` after the
   * first request of the run.
   */
  autosave(delay: number, maxDelay: number, success?: FileCallback, error?: FileCallback): void {
    const now = Date.now();
    if (this.lastAutosave == null) this.lastAutosave = now;
    const wait = now - this.lastAutosave < maxDelay ? delay : 0;
    if (this.autosaveThread != null) clearTimeout(this.autosaveThread);
    const thread = setTimeout(() => {
      try {
        this.lastAutosave = null;
        if (this.autosaveThread == thread) this.autosaveThread = null;
        if (this.isModified() && this.isAutosaveNow()) {
          const revision = this.isAutosaveRevision();
          if (revision) this.lastAutosaveRevision = Date.now();
          this.save(
            revision,
            (resp) => {
              this.autosaveCompleted();
              success?.(resp);
            },
            (resp) => error?.(resp),
          );
        } else {
          if (!this.isModified()) this.ui.editor.setStatus('');
          success?.(null);
        }
      } catch (e) {
        error?.(e);
      }
    }, wait);
    this.autosaveThread = thread;
  }

  clearAutosave(): void {
    if (this.autosaveThread != null) {
      clearTimeout(this.autosaveThread);
      this.autosaveThread = null;
    }
    this.lastAutosave = null;
  }

  isAutosaveRevision(): boolean {
    return (
      this.lastAutosaveRevision == null ||
      Date.now() - this.lastAutosaveRevision > this.maxAutosaveRevisionDelay
    );
  }

  /**
   * Writes the draft of the document to the item store: in pieces while the window has time for
   * them, the first one now. A request while a draft of the same state is being written is answered
   * by that draft. A failed write leaves the previous draft in place, which still holds the edits up
   * to its own time.
   */
  saveDraft(success?: FileCallback, error?: FileCallback): void {
    if (success != null || error != null) this.draftCallbacks.push({ success, error });
    const current = this.draftWriting;
    if (current != null && !current.writer.isStale()) return;
    this.dropDraftWriting();
    this.startDraft(0);
  }

  /** Starts a draft of the document as it is now, `restarts` being the times it started again. */
  private startDraft(restarts: number): void {
    const t0 = performance.now();
    let writing: DraftWriting | null = null;
    try {
      if (this.draftId == null) this.draftId = this.usedDraftId ?? Editor.guid();
      writing = {
        writer: this.ui.createDraftWriter(this),
        key: DRAFT_PREFIX + this.draftId,
        created: this.created,
        modified: Date.now(),
        title: this.getTitle(),
        // A copy, as the record holds it: later changes of the file's own object are not in it.
        fileObject: this.fileObject != null ? JSON.parse(JSON.stringify(this.fileObject)) : null,
        restarts,
        cost: 0,
        cancel: null,
      };
      this.draftWriting = writing;
      this.watchPageHide();
      this.writeDraftPieces(writing, t0 + DRAFT_PIECE_MS);
    } catch (e) {
      this.draftFailed(writing, e);
    }
  }

  /** Writes the draft's pieces until the deadline, then stores it once all are written. */
  private writeDraftPieces(writing: DraftWriting, deadline: number): void {
    const t0 = performance.now();
    let done: boolean;
    try {
      done = writing.writer.writeUntil(deadline);
    } catch (e) {
      this.draftFailed(writing, e);
      return;
    } finally {
      writing.cost += performance.now() - t0;
    }
    if (done) this.storeDraft(writing);
    else this.nextDraftPiece(writing);
  }

  /** The next piece of the draft waits for the window to be idle, for a short while at most. */
  private nextDraftPiece(writing: DraftWriting): void {
    const run = (idle?: IdleDeadline) => {
      writing.cancel = null;
      if (this.draftWriting !== writing) return;
      if (writing.writer.isStale()) {
        this.dropDraftWriting();
        // The edit that made it stale has set a new draft due, which writes the new state; else
        // it starts again, and after a few times it is written at once.
        if (this.saveDraftThread == null && this.draftIdleRequest == null) {
          this.startDraft(writing.restarts + 1);
          if (writing.restarts + 1 >= DRAFT_RESTART_LIMIT) this.finishDraftNow();
        } else if (!this.isDraftPending()) {
          this.unwatchPageHide();
        }
        return;
      }
      const budget =
        idle != null && !idle.didTimeout
          ? Math.max(DRAFT_PIECE_MS, idle.timeRemaining())
          : DRAFT_BUSY_PIECE_MS;
      this.writeDraftPieces(writing, performance.now() + budget);
    };
    // An idle moment, or a plain task once the wait is over: a window busy drawing for seconds has
    // no idle moments, and an idle callback past its time-out waits behind the drawing.
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
    let idleId: number | null = null;
    const timer = setTimeout(
      () => {
        if (idleId != null) cancelIdleCallback(idleId);
        run();
      },
      typeof idle == 'function' ? DRAFT_PIECE_WAIT : 0,
    );
    if (typeof idle == 'function')
      idleId = idle((deadline) => {
        clearTimeout(timer);
        run(deadline);
      });
    writing.cancel = () => {
      clearTimeout(timer);
      if (idleId != null) cancelIdleCallback(idleId);
    };
  }

  /** Hands the written draft to the item store and answers the requests it holds. */
  private storeDraft(writing: DraftWriting): void {
    const callbacks = this.draftCallbacks;
    this.draftCallbacks = [];
    this.draftWriting = null;
    this.lastDraftCost = writing.cost;
    try {
      const draft = {
        type: 'draft',
        created: writing.created,
        modified: writing.modified,
        data: writing.writer.result(),
        title: writing.title,
        fileObject: writing.fileObject,
        aliveCheck: win(this.ui).draftAliveCheck ?? null,
      };
      writing.writer.dispose();
      this.ui.setDatabaseItem(
        writing.key,
        draft,
        () => {
          for (const c of callbacks) c.success?.();
        },
        (e) => {
          EditorUi.debug('QuivaFile.saveDraft', [this], 'error', e);
          for (const c of callbacks) c.error?.(e);
        },
      );
    } catch (e) {
      writing.writer.dispose();
      EditorUi.debug('QuivaFile.saveDraft', [this], 'error', e);
      for (const c of callbacks) c.error?.(e);
    }
    if (!this.isDraftPending()) this.unwatchPageHide();
  }

  private draftFailed(writing: DraftWriting | null, e: unknown): void {
    if (writing != null) {
      writing.writer.dispose();
      this.lastDraftCost = writing.cost;
    }
    if (this.draftWriting === writing) this.draftWriting = null;
    const callbacks = this.draftCallbacks;
    this.draftCallbacks = [];
    EditorUi.debug('QuivaFile.saveDraft', [this], 'error', e);
    for (const c of callbacks) c.error?.(e);
    if (!this.isDraftPending()) this.unwatchPageHide();
  }

  /** Lets go of the draft being written, if one is; the requests it held wait for the next one. */
  private dropDraftWriting(): void {
    const writing = this.draftWriting;
    if (writing == null) return;
    this.draftWriting = null;
    writing.cancel?.();
    writing.cancel = null;
    writing.writer.dispose();
  }

  /** Writes the rest of the draft being written at once, up to the store's write. */
  private finishDraftNow(): void {
    let writing = this.draftWriting;
    if (writing == null) return;
    writing.cancel?.();
    writing.cancel = null;
    if (writing.writer.isStale()) {
      this.dropDraftWriting();
      this.startDraft(writing.restarts);
      writing = this.draftWriting;
      if (writing == null) return;
      writing.cancel?.();
      writing.cancel = null;
    }
    this.writeDraftPieces(writing, Infinity);
  }

  /** Whether changes wait for a draft: its timer runs, it waits for the window to be idle, or it is being written. */
  isDraftPending(): boolean {
    return this.saveDraftThread != null || this.draftIdleRequest != null || this.draftWriting != null;
  }

  /** Writes the pending draft now, up to the store's write, if one is pending. */
  flushDraft(): void {
    if (!this.isDraftPending()) return;
    const due = this.saveDraftThread != null || this.draftIdleRequest != null;
    this.clearDraftTimer();
    if (due || this.draftWriting == null) {
      this.lastDraftSave = Date.now();
      this.saveDraft();
    }
    this.finishDraftNow();
  }

  /**
   * The pause before the next draft: the window's draft delay, stretched to a multiple of what the
   * last draft took, so that a large document is not frozen by one draft after the other.
   */
  private draftDelay(): number {
    const delay = EditorUi.draftSaveDelay ?? 0;
    return Math.max(delay, Math.min(MAX_DRAFT_DELAY, DRAFT_COST_FACTOR * this.lastDraftCost));
  }

  /** Writes the due draft once the window is idle (soon in any case), else at once. */
  private writeDueDraft(): void {
    const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
    const write = () => {
      this.draftIdleRequest = null;
      this.lastDraftSave = Date.now();
      this.saveDraft();
      if (!this.isDraftPending()) this.unwatchPageHide();
    };
    if (typeof idle != 'function') write();
    else this.draftIdleRequest = idle(write, { timeout: DRAFT_IDLE_TIMEOUT });
  }

  /** While a draft is pending, leaving or hiding the page writes it, so that closing loses nothing. */
  private watchPageHide(): void {
    if (this.draftHideListener != null || typeof window == 'undefined') return;
    // The item store is opened now: a draft written as the page goes has no time to wait for it.
    try {
      this.ui.openDatabase?.(
        () => undefined,
        () => undefined,
      );
    } catch {
      // Without the store the draft's own write reports the failure.
    }
    this.draftHideListener = (evt: Event) => {
      if (evt.type == 'pagehide' || document.visibilityState == 'hidden') this.flushDraft();
    };
    window.addEventListener('pagehide', this.draftHideListener);
    document.addEventListener('visibilitychange', this.draftHideListener);
  }

  private unwatchPageHide(): void {
    if (this.draftHideListener == null) return;
    window.removeEventListener('pagehide', this.draftHideListener);
    document.removeEventListener('visibilitychange', this.draftHideListener);
    this.draftHideListener = null;
  }

  /** Deletes the stored draft; the next draft gets a new key. */
  removeDraft(success?: FileCallback, error?: FileCallback): void {
    // A draft still being written would bring the removed one back.
    this.dropDraftWriting();
    if (!this.isDraftPending()) this.unwatchPageHide();
    const id = this.draftId ?? this.usedDraftId;
    this.draftId = null;
    this.usedDraftId = null;
    if (id == null) {
      success?.();
      return;
    }
    try {
      this.ui.removeDatabaseItem(DRAFT_PREFIX + id, success, error);
    } catch (e) {
      error?.(e);
    }
  }

  clearDraftTimer(): void {
    if (this.saveDraftThread != null) {
      clearTimeout(this.saveDraftThread);
      this.saveDraftThread = null;
    }
    if (this.draftIdleRequest != null) {
      cancelIdleCallback(this.draftIdleRequest);
      this.draftIdleRequest = null;
    }
  }

  private isCurrent(): boolean {
    return this.ui.statusContainer != null && this.ui.getCurrentFile() == this;
  }

  /** The all-saved status, or the given status text (HTML). */
  addAllSavedStatus(status?: string | null): void {
    if (!this.isCurrent()) return;
    const html = status ?? zqUtils.htmlEntities(resourceText(this.allChangesSavedKey));
    const saving =
      this.savingStatusKey != null &&
      html == zqUtils.htmlEntities(resourceText(this.savingStatusKey)) + '...';
    const text = htmlText(html);
    this.ui.editor.setStatus(
      statusMarkup(text, { action: !saving && this.isRevisionHistorySupported() ? 'revisionHistory' : null }),
    );
  }

  /** The unsaved status with the error's detail or the age of the last save, and the draft timer. */
  addUnsavedStatus(err?: unknown): void {
    if (this.inConflictState || !this.isCurrent()) return;
    const action = win(this.ui).mode == null || !this.isEditable() ? 'saveAs' : 'save';
    if (isUnreachable(err)) {
      // The browser's own text of a failed request says nothing to the user, and in English.
      const text = resourceText('serviceUnreachableChangesKept');
      this.ui.editor.setStatus(statusMarkup(text, { alert: true, action }));
      this.scheduleDraft();
      return;
    }
    // An Error or the plain { message } that the back-ends report: its message is the whole status.
    const own = err != null && typeof err == 'object' ? (err as FileError).message : null;
    if (typeof own == 'string' && own.length > 0) {
      const msg = own;
      this.ui.editor.setStatus(
        statusMarkup(resourceText('unsavedChanges') + ' (' + cutDetail(msg) + ')', {
          alert: true,
          title: resourceText('unsavedChanges'),
          message: msg,
        }),
      );
      return;
    }
    let detail = this.getErrorMessage(err);
    if (detail == null && this.lastSaved != null) {
      const since = this.ui.timeSince(this.lastSaved);
      if (since != null) detail = resourceText('lastSaved', [since]);
    }
    const text =
      resourceText('unsavedChangesClickHereToSave') + (detail != null ? ' (' + cutDetail(detail) + ')' : '');
    this.ui.editor.setStatus(statusMarkup(text, { alert: true, action, image: true }));
    this.scheduleDraft();
  }

  /** Restarts the draft timer of unsaved changes, where drafts are kept. */
  private scheduleDraft(): void {
    if (EditorUi.enableDrafts && (this.getMode() == null || EditorUi.isDesktopApp)) {
      const delay = this.draftDelay();
      if (this.lastDraftSave == null) this.lastDraftSave = Date.now();
      if (this.isDraftPending()) {
        this.clearDraftTimer();
        if (Date.now() - this.lastDraftSave > Math.max(2 * delay, MIN_FORCED_DRAFT_INTERVAL)) {
          // Continuous editing would drop every draft written in pieces: this one is written whole.
          this.lastDraftSave = Date.now();
          this.saveDraft();
          this.finishDraftNow();
        }
      }
      this.saveDraftThread = setTimeout(() => {
        this.saveDraftThread = null;
        this.writeDueDraft();
      }, delay);
      this.watchPageHide();
    }
  }

  handleFileSuccess(saved: boolean): void {
    win(this.ui).spinner?.stop();
    if (this.ui.getCurrentFile() != this) return;
    if (this.isModified()) {
      this.fileChanged();
    } else if (saved) {
      if (this.isTrashed()) {
        this.addAllSavedStatus(
          zqUtils.htmlEntities(resourceText(this.allChangesSavedKey)) +
            ' (' +
            zqUtils.htmlEntities(resourceText('fileMovedToTrash')) +
            ')',
        );
      } else {
        this.addAllSavedStatus();
      }
      if (this.sync != null) {
        this.sync.resetUpdateStatusThread?.();
        if (this.sync.remoteFileChanged) {
          this.sync.remoteFileChanged = false;
          this.sync.fileChangedNotify?.();
        }
      }
    } else {
      this.ui.editor.setStatus('');
    }
  }

  handleFileError(err: unknown, manual?: boolean | null): void {
    win(this.ui).spinner?.stop();
    if (this.ui.getCurrentFile() != this) return;
    const conflictHandler = (
      this as { handleConflictError?: (err: unknown, manual?: boolean | null) => void }
    ).handleConflictError;
    if (this.inConflictState && conflictHandler != null) {
      conflictHandler.call(this, err, manual);
      return;
    }
    if (this.isModified()) {
      if (this.inConflictState) {
        // Without the merge module the user is told of the conflict; the edits stay unsaved.
        this.ui.editor.setStatus(
          statusMarkup(resourceText('unsavedChanges') + ' (' + resourceText('fileConflict') + ')', {
            alert: true,
            title: resourceText('unsavedChanges'),
            message: resourceText('fileConflict'),
          }),
        );
      } else {
        this.addUnsavedStatus(err);
      }
    }
    if (manual) {
      this.ui.handleError(err, err != null ? resourceText('errorSavingFile') : null);
    } else if (!this.isModified()) {
      const msg = this.getErrorMessage(err);
      const text = resourceText('error') + (msg != null ? ' (' + cutDetail(msg) + ')' : '');
      this.ui.editor.setStatus(statusMarkup(text, { alert: true }));
    }
  }

  /** The message of the error (or of its wrapped cause); time-outs and "0" become resource texts. */
  getErrorMessage(err: unknown): string | null {
    if (err == null) return null;
    if (isUnreachable(err)) return resourceText('serviceUnreachableChangesKept');
    const e = err as FileError;
    const inner = e.error as FileError | null | undefined;
    let msg: unknown = inner != null && typeof inner == 'object' ? inner.message : e.message;
    if (msg == null) {
      const code = timeoutCode();
      if (code != null && e.code === code) msg = resourceText('timeout');
    } else if (msg == '0') {
      msg = resourceText('noResponse');
    }
    return msg != null && String(msg).length > 0 ? String(msg) : null;
  }

  descriptorChanged(): void {
    this.fireEvent(new zqEventObject('descriptorChanged'));
  }

  contentChanged(): void {
    this.fireEvent(new zqEventObject('contentChanged'));
  }

  /** Saves a modified autosave file once more, then releases the file. */
  close(unloading?: boolean | null): void {
    let stored = true;
    try {
      this.updateFileData();
    } catch (e) {
      // Nothing that cannot be read back is written on the way out either.
      stored = false;
      console.error(e);
    }
    this.stats.closed++;
    if (stored && this.isAutosave() && this.isModified()) {
      this.save(this.isAutosaveRevision(), null, null, unloading);
    }
    this.destroy();
  }

  destroy(): void {
    this.clearAutosave();
    this.clearDraftTimer();
    this.dropDraftWriting();
    this.unwatchPageHide();
    this.removeListeners();
    this.stats.destroyed++;
    if (this.sync != null) {
      this.sync.destroy();
      this.sync = null;
    }
  }

  /** Whether two names have the same extension; the part from a leading dot is no extension. */
  hasSameExtension(title?: string | null, newTitle?: string | null): boolean {
    if (title != null && newTitle != null) {
      const ext = (name: string) => {
        const i = name.lastIndexOf('.');
        return i > 0 ? name.substring(i) : '';
      };
      return ext(title) == ext(newTitle);
    }
    return title == newTitle;
  }

  /** A random identifier of 32 characters, with the synchroniser's token for it when it has one. */
  createSecret(success: (secret: string, token?: string) => void): void {
    const secret = Editor.guid(SECRET_LENGTH);
    const ui = win(this.ui);
    if (
      (ui.enableRealtimeCache ?? Editor.enableRealtimeCache) &&
      this.sync?.createToken != null &&
      !this.isOptimisticSync()
    ) {
      this.sync.createToken(
        secret,
        (token) => success(secret, token),
        () => success(secret),
      );
    } else {
      success(secret);
    }
  }

  /** Every cloud back-end is off here, so sharing is only explained. */
  share(): void {
    const alert = (this.ui as { alert?: (msg: string, fn?: unknown, w?: number) => void }).alert;
    if (alert != null) alert.call(this.ui, resourceText('sharingAvailable'), null, SHARING_ALERT_WIDTH);
    else this.ui.handleError({ message: resourceText('sharingAvailable') });
  }

  /** True when the patches hold no change. */
  ignorePatches(patches: unknown[]): boolean {
    return patches.every((p) => p == null || (typeof p == 'object' && Object.keys(p as object).length == 0));
  }

  /** The data for a report, cut to `limit` characters. */
  compressReportData(data: string, limit?: number | null): string {
    const max = limit ?? 10000;
    return data.length > max ? data.substring(0, max) + '...' : data;
  }

  removeExtFonts(elements: Element[] | null | undefined): void {
    for (const elt of elements ?? []) elt.parentNode?.removeChild(elt);
  }
}

/** The text of status HTML, as the title of its element. */
function htmlText(html: string): string {
  // A parsed document runs no handlers of the markup.
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}

// Decided defaults; back-ends override them.
const Q = QuivaFile.prototype;
Q.autosaveDelay = 2000;
Q.maxAutosaveDelay = 30000;
Q.maxAutosaveRevisionDelay = 300000;
Q.allChangesSavedKey = 'allChangesSaved';
Q.savingStatusKey = 'saving';
Q.savingSpinnerKey = 'saving';
Q.errorReportsEnabled = false;
