// How a new window gets its first document: the error handler for what nothing else caught, the
// choice between a host's document, a hand-over, the drafts of closed windows, the file in the
// address and the start dialogs; the drafts themselves; and two notices and the language button.
import { App } from '../App';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import { DraftDialog, type DraftRecord } from '../dialogs/DraftDialog';
import { draftRecordOf, readDraftRecord } from '../storage/draftItems';
import type { DatabaseItem } from './flowSupport';
import { CreateDialog } from '../dialogs/CreateDialog';
import { SplashDialog } from '../dialogs/SplashDialog';
import { StorageDialog } from '../dialogs/StorageDialog';
import '../dialogs/confirm';
import '../files/hashObject';
import './mode';
import { NATIVE_EXTENSION } from './mode';
import { decodeParam, fileServices, isDesktop, logError, pngDocument, services, spin, stopSpinner, urlParam } from './flowSupport';

/** Local-storage key through which a checking window asks the open ones to mark their drafts. */
export const DRAFT_ALIVE_CHECK_KEY = '.draft-alive-check';
/** Prefix of the database keys of drafts; a window holds a Web Lock of the same name per draft. */
export const DRAFT_KEY_PREFIX = '.draft_';
/** The database store of drafts. */
export const DRAFT_STORE = 'objects';
/** Messages of the browser's resize observer that are notices, not faults. */
export const IGNORED_ERROR_MESSAGES: readonly string[] = [
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications.',
];
/** Sizes of the start flow's dialogs, px. */
export const DRAFT_DIALOG_WIDTH = 640;
export const DRAFT_DIALOG_HEIGHT = 480;
export const CREATE_DIALOG_WIDTH = 420;
export const SPLASH_DIALOG_WIDTH = 340;
export const REFRESH_DIALOG_WIDTH = 340;
export const REFRESH_DIALOG_HEIGHT = 180;
/** Border of a `viewbox` fit when it names none, px. */
export const VIEWBOX_BORDER = 10;
/** The alert banner: distance from the top, and its times on screen, ms. */
export const ALERT_TOP = 30;
export const ALERT_SHOW_DELAY = 10;
export const ALERT_VISIBLE_TIME = 15000;
export const ALERT_FADE_TIME = 2000;

/** A draft found by the check, with its database key. */
export interface Draft extends DraftRecord {
  type: 'draft';
  key: string;
  data: string;
  created?: number;
  fileObject?: { path?: string } | null;
  aliveCheck?: string | null;
}

declare module '../App' {
  interface App {
    /** The alive-check identifier this window last took over. */
    draftAliveCheck: string | null;
    showingRefreshDialog: boolean;
    /** True once `start` has run. */
    started?: boolean;
    checkDrafts(): void;
    filterDrafts(path: string | null, guid: string | null, callback: (drafts: Draft[]) => void): void;
    loadDraft(data: string, success?: (() => void) | null): void;
    showSplash(force?: boolean | null): void;
    showRefreshDialog(title?: string | null, message?: string | null): void;
    showAlert(message: string | null | undefined): void;
    addLanguageMenu(elt: HTMLElement, addLabel?: boolean | null, right?: number | null): HTMLElement | null;
    loadFile(
      id?: string | null,
      sameWindow?: boolean | null,
      file?: QuivaFile | null,
      success?: (() => void) | null,
      force?: boolean | null,
    ): void;
    createFile(
      title: string | null | undefined,
      data?: string | null,
      libs?: string | null,
      mode?: string | null,
      done?: (() => void) | null,
      replace?: boolean | null,
      folderId?: string | null,
      tempFile?: boolean | null,
      clibs?: string | null,
      success?: (() => void) | null,
    ): void;
    loadTemplate(
      url: string,
      onload: (text: string) => void,
      onerror?: ((e: unknown) => void) | null,
      templateFilename?: string | null,
      asLibrary?: boolean | null,
    ): void;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    handleError(
      resp: any,
      title?: string | null,
      fn?: (() => void) | null,
      invokeFnOnClose?: boolean,
      notFoundMessage?: string | null,
      fileHash?: string | null,
      disableLogging?: boolean | null,
    ): void;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let globeImage: string;
  }
}

const GLOBE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path fill="#000" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4a14 14 0 0 1 1.9 4h-3.8A14 14 0 0 1 12 4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3zm.8 2h3a15.7 15.7 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.3-3.6C8.8 5.5 8.4 6.7 8.1 8zM12 20a14 14 0 0 1-1.9-4h3.8A14 14 0 0 1 12 20zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6a15.7 15.7 0 0 0 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4z"/></svg>';
Editor.globeImage ??= 'data:image/svg+xml,' + encodeURIComponent(GLOBE_SVG);

App.prototype.draftAliveCheck = null;
App.prototype.showingRefreshDialog = false;

function defaultName(ui: EditorUi): string {
  return ui.defaultFilename ?? resourceText('untitledDiagram');
}

function draftsEnabled(): boolean {
  return (EditorUi as unknown as { enableDrafts?: boolean }).enableDrafts !== false;
}

/** The names of the Web Locks held anywhere in this origin, or none where the browser has none. */
async function heldLocks(): Promise<Set<string>> {
  const locks = (typeof navigator != 'undefined' ? (navigator as any).locks : null) as LockManager | null;
  if (locks == null || typeof locks.query != 'function') return new Set();
  const state = await locks.query();
  return new Set((state.held ?? []).map((l) => l.name ?? ''));
}

/**
 * Holds the Web Lock of a draft key until the returned release runs, so that other windows skip
 * the draft; where the browser has no locks it does nothing.
 */
export function holdDraftLock(key: string): () => void {
  const locks = (typeof navigator != 'undefined' ? (navigator as any).locks : null) as LockManager | null;
  let release: () => void = () => undefined;
  if (locks == null || typeof locks.request != 'function') return () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  locks.request(key, () => held).catch(() => undefined);
  return () => release();
}

/** The origins a host window may send documents from: this page's and the page that opened it. */
export function hostOrigins(): Set<string> {
  const origins = new Set<string>([window.location.origin]);
  try {
    if (document.referrer !== '') origins.add(new URL(document.referrer).origin);
  } catch {
    // An unreadable referrer adds nothing.
  }
  return origins;
}

App.prototype.start = function (this: App) {
  if (this.started) return;
  this.started = true;

  const onError = (evt: ErrorEvent) => {
    const message = evt.message ?? '';
    if (IGNORED_ERROR_MESSAGES.includes(message)) return;
    logError('Uncaught: ' + message, evt.filename, evt.lineno, evt.colno, evt.error);
    this.handleError({ message }, resourceText('unknownError'), null, false, null, null, true);
  };
  window.addEventListener('error', onError);
  // Another window checking for drafts: this window's draft is marked with the check's identifier
  // again at once, so that the checking window sees it is still open.
  const onStorage = (evt: StorageEvent) => {
    if (evt.key != DRAFT_ALIVE_CHECK_KEY || evt.newValue == null) return;
    this.draftAliveCheck = evt.newValue;
    const file = this.getCurrentFile() as QuivaFile | null;
    if (file != null && file.isModified()) fileServices(file).saveDraft?.call(file);
  };
  window.addEventListener('storage', onStorage);
  const locked = new Set<string>();
  const onFileLoaded = () => {
    const file = this.getCurrentFile() as QuivaFile | null;
    if (file != null) lockDraftsOf(file, locked);
  };
  this.editor.addListener('fileLoaded', onFileLoaded);
  // Both stay for the window's life, and go with it.
  this.addDestroyFunction(() => {
    window.removeEventListener('error', onError);
    window.removeEventListener('storage', onStorage);
    this.editor?.removeListener(onFileLoaded);
  });

  stopSpinner(this);
  try {
    chooseFirstDocument(this);
  } catch (e) {
    this.handleError(e, resourceText('unknownError'));
  }
};

/** A temporary document under the default name from the window's current text. */
function blankTemporary(ui: App, then?: () => void): void {
  ui.createFile(defaultName(ui), ui.getFileData(), null, null, then ?? null, null, null, true);
}

/** What the start does when no draft is restored. */
function continueAfterDrafts(ui: App): void {
  if (ui.getCurrentFile() != null) return;
  if (urlParam('splash') != '0') ui.loadFile();
  else blankTemporary(ui);
}

function chooseFirstDocument(ui: App): void {
  const hash = window.location.hash;
  if (urlParam('client') == '1' && (hash.length <= 1 || hash.startsWith('#P'))) {
    startClientMode(ui, hash);
    return;
  }
  if (ui.dialog != null) return;
  if (urlParam('demo') == '1') {
    const keep = Editor.useLocalStorage;
    ui.createFile(defaultName(ui), null, null, null, null, null, null, true);
    Editor.useLocalStorage = keep;
    return;
  }
  if (urlParam('smart-template') != null) {
    ui.createFile(defaultName(ui), null, null, null, () => ui.actions.get('insertTemplate')?.funct(), null, null, true);
    return;
  }
  let handOver = false;
  try {
    handOver = window.opener != null && (window.opener as { openFile?: unknown }).openFile != null;
  } catch {
    handOver = false;
  }
  if (handOver) {
    // The hand-over consumer that `open` installs stops it once the document arrives.
    spin(ui, resourceText('loading'));
    ui.open();
    return;
  }
  const create = decodeParam(urlParam('create'));
  if (create != null && create.length > 0) {
    // A `create` naming a variable of the opener: `open` reads its text into the graph.
    if (!/^https?:\/\//.test(create)) ui.open();
    startCreate(ui, create);
    return;
  }

  const id = ui.getDiagramId();
  if (
    draftsEnabled() &&
    urlParam('mode') == null &&
    services(ui).getServiceName() == 'Quiva' &&
    id == '' &&
    !ui.editor.isChromelessView()
  ) {
    ui.checkDrafts();
  } else if (id != '') {
    ui.loadFile(id, null, null, () => applyViewbox(ui));
  } else if (urlParam('splash') != '0' || urlParam('mode') != null) {
    ui.loadFile();
  } else if (!isDesktop()) {
    blankTemporary(ui);
  }
}

function applyViewbox(ui: App): void {
  const param = urlParam('viewbox');
  if (param == null) return;
  try {
    const box = JSON.parse(decodeParam(param) ?? '');
    const border = typeof box.border == 'number' ? box.border : VIEWBOX_BORDER;
    (ui.editor.graph as any).fitWindow({ x: box.x, y: box.y, width: box.width, height: box.height }, border);
  } catch (e) {
    console.error('viewbox', e);
  }
}

function startClientMode(ui: App, hash: string): void {
  let host: Window | null = null;
  try {
    host = (window.opener as Window | null) ?? window.parent;
  } catch {
    host = null;
  }
  if (host == null || host === window) return;

  const openDocument = (xml: string) => {
    if (xml.startsWith('data:image/png')) xml = pngDocument(xml) ?? xml;
    const title = decodeParam(urlParam('title')) ?? defaultName(ui);
    const file = new LocalFile(ui, xml, title, true);
    if (hash.startsWith('#P')) {
      const id = hash.substring(1);
      file.getHash = () => id;
    }
    ui.fileLoaded(file);
    if (ui.getCurrentFile() === file && !ui.editor.isChromelessView()) file.setModified(true);
  };

  const variable = decodeParam(urlParam('create'));
  let text: unknown = null;
  if (variable != null && variable.length > 0) {
    try {
      text = (host as unknown as Record<string, unknown>)[variable];
    } catch {
      text = null;
    }
  }
  if (typeof text == 'string') {
    openDocument(text);
  } else if (urlParam('data') != null) {
    openDocument(decodeParam(urlParam('data')) ?? '');
  } else {
    // The window that asked for this one hands it the document as the bare text.
    const origins = hostOrigins();
    const receive = (evt: MessageEvent) => {
      if (evt.source !== host || !origins.has(evt.origin) || typeof evt.data !== 'string') return;
      if (!evt.data.trimStart().startsWith('<')) return;
      openDocument(evt.data);
    };
    window.addEventListener('message', receive);
    ui.addDestroyFunction(() => window.removeEventListener('message', receive));
    // The opener sends the document once it hears this; the word itself tells nothing to anyone else.
    try {
      host.postMessage('ready', '*');
    } catch {
      // A host that went away gets nothing.
    }
  }
}

/** Shows the create dialog for the content that the `create` parameter names. */
function startCreate(ui: App, create: string): void {
  if (/^https?:\/\//.test(create)) {
    spin(ui, resourceText('loading'));
    ui.loadTemplate(
      create,
      (text) => showCreateDialog(ui, text),
      (e) => {
        stopSpinner(ui);
        ui.handleError(e, resourceText('errorLoadingFile'), () => ui.showSplash());
      },
    );
  } else {
    // `open` put the opener's text into the graph already.
    showCreateDialog(ui, ui.getFileData());
  }
}

function showCreateDialog(ui: App, text: string): void {
  stopSpinner(ui);
  if (urlParam('splash') == '0') return;
  ui.fileLoaded(new LocalFile(ui, text, null as unknown as string, true), true);
  ui.editor.graph.setEnabled(false);
  ui.setMode(urlParam('mode') ?? null);
  const name = decodeParam(urlParam('title')) ?? defaultName(ui);
  let count = services(ui).getServiceCount(true);
  if ((globalThis as { isLocalStorage?: boolean }).isLocalStorage === true) count++;
  const perRow = count <= 4 ? 2 : count > 6 ? 4 : 3;
  const keep = Editor.useLocalStorage;
  const dlg = new CreateDialog(
    ui,
    name,
    (filename, mode) => {
      const title = filename !== '' ? filename : defaultName(ui);
      if (mode == null) {
        ui.hideDialog();
        ui.createFile(title, ui.getFileData(), null, null, null, true, null, true);
        Editor.useLocalStorage = keep;
      } else {
        ui.hideDialog();
        const create = (folderId?: string | null) =>
          ui.createFile(title, ui.getFileData(true), null, mode, null, true, folderId ?? null);
        const pick = services(ui).pickFolder;
        if (typeof pick == 'function') pick.call(ui, mode, create, true, true, true, true);
        else create();
      }
    },
    null,
    null,
    null,
    null,
    urlParam('browser') == '1',
    null,
    true,
    perRow,
    null,
    null,
    null,
    (ui.editor as { fileExtensions?: Array<{ ext: string; title: string }> }).fileExtensions ?? null,
  );
  ui.showDialog(
    dlg.container,
    CREATE_DIALOG_WIDTH,
    count > perRow ? 390 : 280,
    true,
    false,
    (cancel) => {
      if (cancel && ui.getCurrentFile() == null) ui.showSplash();
    },
    null,
    null,
    null,
    true,
  );
  dlg.init();
}

App.prototype.checkDrafts = function (this: App) {
  try {
    const guid = Editor.guid(32);
    localStorage.setItem(DRAFT_ALIVE_CHECK_KEY, guid);
    window.setTimeout(() => {
      try {
        localStorage.removeItem(DRAFT_ALIVE_CHECK_KEY);
      } catch {
        // The identifier was written; removing it is housekeeping.
      }
      this.filterDrafts(null, guid, (drafts) => offerDrafts(this, drafts));
    }, 0);
  } catch {
    // A refused local storage must not leave the window without a document.
    continueAfterDrafts(this);
  }
};

/** Keeps the draft's item, under its lock, until the restored document has stored a draft of its own. */
function restoreDraft(ui: App, draft: Draft, known: Set<string>): void {
  const release = holdDraftLock(draft.key);
  ui.loadDraft(draft.data, () => {
    const file = ui.getCurrentFile() as QuivaFile | null;
    if (file == null) return release();
    removeAfterFirstDraft(ui, file, draft.key, known, release);
  });
}

/** The database key of the file's current draft, once it has one. */
function draftKeyOf(file: QuivaFile): string | null {
  const id = (file as { draftId?: unknown }).draftId;
  return typeof id == 'string' && id.length > 0 ? DRAFT_KEY_PREFIX + id : null;
}

/**
 * Runs `after` each time the file has written a draft: through the write's success callback where
 * the file's draft writer takes one, else once its call has returned.
 */
function afterEachDraft(file: QuivaFile, after: () => void): () => void {
  const drafting = fileServices(file);
  const own = drafting.saveDraft;
  if (typeof own != 'function') return () => undefined;
  drafting.saveDraft = function (this: QuivaFile, ...args: unknown[]) {
    const success = args[0] as (() => void) | null | undefined;
    args[0] = () => {
      after();
      if (typeof success == 'function') success();
    };
    const result = (own as (...a: unknown[]) => unknown).apply(this, args);
    Promise.resolve(result).then(after, () => undefined);
    return result;
  };
  return () => {
    drafting.saveDraft = own;
  };
}

/** The window holds the Web Lock of every draft key its files write, so no other window offers them. */
function lockDraftsOf(file: QuivaFile, held: Set<string>): void {
  afterEachDraft(file, () => {
    const key = draftKeyOf(file);
    if (key != null && !held.has(key)) {
      held.add(key);
      holdDraftLock(key);
    }
  });
}

function removeAfterFirstDraft(ui: App, file: QuivaFile, oldKey: string, known: Set<string>, release: () => void): void {
  let done = false;
  const restore = afterEachDraft(file, () => {
    services(ui).getDatabaseItems(
      (items) => {
        if (done) return;
        if (items.some((it) => it.key.startsWith(DRAFT_KEY_PREFIX) && it.key != oldKey && !known.has(it.key))) {
          done = true;
          restore();
          services(ui).removeDatabaseItem(oldKey, release, release, DRAFT_STORE);
        }
      },
      null,
      DRAFT_STORE,
    );
  });
}

function offerDrafts(ui: App, drafts: Draft[]): void {
  try {
    const known = new Set(drafts.map((d) => d.key));
    if (drafts.length == 1) {
      restoreDraft(ui, drafts[0], known);
    } else if (drafts.length > 1) {
      let chosen: Draft | null = null;
      const dlg = new DraftDialog(
        ui,
        resourceText('selectDraft'),
        null,
        (index) => {
          chosen = drafts[index === '' ? 0 : Number(index)] ?? null;
          ui.hideDialog(true);
        },
        (index, done) => {
          const draft = drafts[Number(index)];
          if (draft == null) return;
          ui.confirm(
            resourceText('areYouSure'),
            null,
            () => services(ui).removeDatabaseItem(draft.key, done, (e) => ui.handleError(e), DRAFT_STORE),
            resourceText('no'),
            resourceText('yes'),
          );
        },
        null,
        null,
        null,
        drafts,
      );
      ui.showDialog(dlg.container, DRAFT_DIALOG_WIDTH, DRAFT_DIALOG_HEIGHT, true, false, () => {
        if (chosen != null) restoreDraft(ui, chosen, known);
        else continueAfterDrafts(ui);
      });
      dlg.init();
    } else if (urlParam('smart-template') != null) {
      blankTemporary(ui, () => ui.actions.get('insertTemplate')?.funct());
    } else {
      continueAfterDrafts(ui);
    }
  } catch {
    continueAfterDrafts(ui);
  }
}

App.prototype.filterDrafts = function (this: App, path, guid, callback) {
  const finish = (drafts: Draft[]) => {
    heldLocks().then(
      (held) => callback(drafts.filter((d) => !held.has(d.key))),
      () => callback(drafts),
    );
  };
  try {
    services(this).getDatabaseItems(
      (items) => {
        // The records are chosen first; only the documents of those offered are read.
        const chosen: Array<Promise<Draft | null>> = [];
        for (const item of items ?? []) {
          try {
            if (typeof item?.key != 'string' || !item.key.startsWith(DRAFT_KEY_PREFIX)) continue;
            const record = draftRecordOf(item.data);
            if (record == null || record.aliveCheck == guid) continue;
            const owned = record.fileObject != null;
            if ((path == null && !owned) || (path != null && record.fileObject?.path == path)) {
              const key: string = item.key;
              chosen.push(
                readDraftRecord(record).then(
                  (read) => ({ ...read, key }) as Draft,
                  () => null,
                ),
              );
            }
          } catch {
            // A record that does not parse is not offered.
          }
        }
        void Promise.all(chosen).then((drafts) => finish(drafts.filter((d): d is Draft => d != null)));
      },
      () => callback([]),
      DRAFT_STORE,
    );
  } catch {
    callback([]);
  }
};

App.prototype.loadDraft = function (this: App, data, success) {
  this.createFile(
    defaultName(this),
    data,
    null,
    null,
    () => {
      window.setTimeout(() => {
        const file = this.getCurrentFile() as QuivaFile | null;
        if (file == null) return;
        const changed = fileServices(file).fileChanged;
        if (typeof changed == 'function') changed.call(file);
        else file.setModified(true);
        success?.();
      }, 0);
    },
    null,
    null,
    true,
  );
};

/** Whether the page runs as a packaged browser app; this build has none. */
function isPackagedApp(): boolean {
  return (EditorUi as unknown as { isChromeApp?: boolean }).isChromeApp === true;
}

App.prototype.showSplash = function (this: App, force) {
  if (urlParam('noFileMenu') == '1') return;
  if (this.editor.isChromelessView()) {
    this.handleError({ message: resourceText('noFileSelected') }, resourceText('errorLoadingFile'), () =>
      this.showSplash(),
    );
    return;
  }
  const packaged = isPackagedApp();
  const showSecondDialog = () => {
    const dlg = new SplashDialog(this);
    this.showDialog(
      dlg.container,
      SPLASH_DIALOG_WIDTH,
      isDesktop() || packaged ? 200 : 230,
      true,
      true,
      (cancel) => {
        if (cancel && !packaged) {
          const keep = Editor.useLocalStorage;
          const title = defaultName(this) + (isDesktop() ? NATIVE_EXTENSION : '');
          this.createFile(title, null, null, null, null, null, null, urlParam('local') != '1');
          Editor.useLocalStorage = keep;
        }
      },
    );
  };
  if (!packaged && (this.mode == null || force)) {
    const count = services(this).getServiceCount(true);
    const perRow = count == 4 ? 2 : 3;
    const dlg = new StorageDialog(
      this,
      () => {
        this.hideDialog();
        showSecondDialog();
      },
      perRow,
    );
    this.showDialog(dlg.container, perRow == 2 ? 200 : 300, count > 3 ? 320 : 210, true, false, () => dlg.destroy());
  } else if (urlParam('create') == null) {
    showSecondDialog();
  }
};

App.prototype.showRefreshDialog = function (this: App, title, message) {
  if (this.showingRefreshDialog) return;
  this.showingRefreshDialog = true;
  this.showError(
    title ?? resourceText('externalChanges'),
    message ?? resourceText('redirectToNewApp'),
    resourceText('refresh'),
    () => {
      (this.getCurrentFile() as QuivaFile | null)?.setModified(false);
      spin(this, resourceText('connecting'));
      this.editor.graph.setEnabled(false);
      window.location.reload();
    },
    null,
    null,
    null,
    null,
    null,
    REFRESH_DIALOG_WIDTH,
    REFRESH_DIALOG_HEIGHT,
    false,
  );
  const notice = services(this).createRealtimeNotice?.();
  const container = this.dialog?.container;
  if (notice != null && container != null) {
    notice.style.cssText += ';margin:10px -30px 0 -30px;border-radius:0;border-left:none;border-right:none';
    const message = container.querySelector('.geErrorMessage');
    message?.after(notice);
  }
};

App.prototype.showAlert = function (this: App, message) {
  if (message == null || message.length == 0) return;
  const banner = document.createElement('div');
  banner.className = 'geAlert';
  banner.style.cssText =
    'position:absolute;white-space:pre-wrap;max-width:80%;left:50%;transform:translateX(-50%);' +
    'z-index:' + 20000 + ';top:-100%;transition:top 1s,opacity ' + ALERT_FADE_TIME / 1000 + 's;';
  // Callers build the markup; it still passes the label sanitiser, since texts may carry names.
  banner.innerHTML = Graph.sanitizeHtml(message);
  const link = document.createElement('a');
  link.className = 'geAlertLink';
  link.setAttribute('role', 'button');
  link.style.cursor = 'pointer';
  link.setAttribute('title', resourceText('close'));
  link.textContent = resourceText('close');
  link.style.display = 'block';
  link.style.marginTop = '8px';
  link.style.textAlign = 'center';
  zqEvent.addListener(link, 'click', (evt: Event) => {
    banner.remove();
    zqEvent.consume(evt);
  });
  banner.appendChild(link);
  document.body.appendChild(banner);
  window.setTimeout(() => (banner.style.top = ALERT_TOP + 'px'), ALERT_SHOW_DELAY);
  window.setTimeout(() => {
    banner.style.opacity = '0';
    window.setTimeout(() => banner.remove(), ALERT_FADE_TIME);
  }, ALERT_VISIBLE_TIME);
};

App.prototype.addLanguageMenu = function (this: App, elt, addLabel, right) {
  const menu = this.menus?.get?.('language');
  if (menu == null) return null;
  const offset = right ?? (addLabel ? 24 : 22);
  const btn = document.createElement('div');
  btn.style.cssText =
    'position:absolute;cursor:pointer;width:19px;height:19px;bottom:20px;right:' + offset + 'px;' +
    'background-position:right center;background-repeat:no-repeat;background-size:19px 19px;opacity:0.4;' +
    'background-image:url(' + JSON.stringify(Editor.globeImage) + ')';
  btn.setAttribute('title', resourceText('language'));
  if ((globalThis as { uiTheme?: string }).uiTheme != 'atlas') btn.className = 'geIcon geAdaptiveAsset';
  if (addLabel) {
    btn.style.width = 'auto';
    btn.style.paddingRight = '24px';
    btn.style.lineHeight = '19px';
    btn.style.whiteSpace = 'nowrap';
    btn.textContent = resourceText('language');
  }
  zqEvent.addListener(btn, 'click', (evt: Event) => {
    this.editor.graph.popupMenuHandler?.hideMenu();
    const popup = new zqPopupMenu((m: zqPopupMenu, parent: unknown) => menu.execute(m, parent));
    popup.div!.className += ' geMenubarMenu';
    popup.smartSeparators = true;
    (popup as any).showDisabled = true;
    popup.autoExpand = true;
    const hideMenu = popup.hideMenu;
    popup.hideMenu = function (this: zqPopupMenu) {
      hideMenu.apply(this);
      this.destroy();
    };
    const offsetPos = zqUtils.getOffset(btn);
    popup.popup(offsetPos.x, offsetPos.y + btn.offsetHeight, null, evt);
    this.setCurrentMenu(popup, btn);
    zqEvent.consume(evt);
  });
  elt.appendChild(btn);
  return btn;
};
