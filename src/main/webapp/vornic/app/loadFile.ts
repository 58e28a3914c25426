// Opening a document by its id: the first character names the back-end, the rest is the
// back-end's identifier of the file. Also where a library is stored and the libraries the user
// keeps open.
import { App } from '../App';
import { resourceText } from '../../grapheditor/resourceText';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { Graph } from '../../grapheditor/graph/Graph';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import { isDownloadableUrl } from '../util/urls';
import './mode';
import './startFlow';
import { MODE_DROPBOX, MODE_GITHUB, MODE_GITLAB, MODE_GOOGLE, MODE_KAVOCLOUD, MODE_ONEDRIVE, MODE_TRELLO } from './mode';
import { canvasExport, decodeParam, services, spin, stopSpinner, urlParam } from './flowSupport';

/** First character of the ids of GitHub files, unused by every other back-end. */
export const GITHUB_ID_PREFIX = 'H';
/** Extensions that a downloaded document keeps as its name's end. */
export const KEPT_EXTENSIONS: readonly string[] = ['.svg', '.xml', '.html', '.png', '.vesk'];
/** First character of the ids that carry the document itself (compressed and URI-encoded), as links do. */
export const CARRIED_DOCUMENT_PREFIX = 'R';
/** Google Drive's anonymous download address, up to and including its `id=`. */
export const DRIVE_DOWNLOAD_PREFIX = 'https://drive.google.com/uc?id=';

/** The cloud back-end of each id prefix. */
const PREFIX_MODES: Readonly<Record<string, string>> = {
  G: MODE_GOOGLE,
  D: MODE_DROPBOX,
  W: MODE_ONEDRIVE,
  A: MODE_GITLAB,
  T: MODE_TRELLO,
  '7': MODE_KAVOCLOUD,
  [GITHUB_ID_PREFIX]: MODE_GITHUB,
};

/** Library classes and the resource key of their service's title, most specific first. */
const LIBRARY_SERVICES: ReadonlyArray<[string, string]> = [
  ['LocalLibrary', 'device'],
  ['DriveLibrary', 'googleDrive'],
  ['GitHubLibrary', 'github'],
  ['GitLabLibrary', 'gitlab'],
  ['TrelloLibrary', 'trello'],
  ['DropboxLibrary', 'dropbox'],
  ['OneDriveLibrary', 'oneDrive'],
  ['StorageLibrary', 'browser'],
  ['KavoCloudLibrary', 'kavoCloud'],
];

declare module '../App' {
  interface App {
    getLibraryStorageHint(file: QuivaFile): string;
  }
}

function classNamed(name: string): (abstract new (...args: any[]) => unknown) | null {
  const cls = (globalThis as Record<string, unknown>)[name];
  return typeof cls == 'function' ? (cls as abstract new (...args: any[]) => unknown) : null;
}

/** The name a document downloaded from the address is opened under. */
export function downloadedName(url: string, fallback: string, canvasExport: boolean): string {
  if (urlParam('title') != null || urlParam('notitle') == '1') return fallback;
  const slash = url.lastIndexOf('/');
  const dot = url.lastIndexOf('.');
  if (slash <= 0 || dot <= slash) return fallback;
  let ext = url.substring(dot);
  if (!canvasExport && ext == '.png') ext = '.vesk';
  if (!KEPT_EXTENSIONS.includes(ext)) return fallback;
  return (decodeParam(url.substring(slash + 1, dot)) ?? '') + ext;
}

function clearFragment(): void {
  try {
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
  } catch {
    window.location.hash = '';
  }
}

function showNotFound(ui: App): void {
  ui.handleError({ message: resourceText('fileNotFound') }, resourceText('errorLoadingFile'));
}

/** The steps after a back-end's client delivered the file of `id`. */
function fileDelivered(ui: App, id: string, file: QuivaFile, success?: (() => void) | null): void {
  stopSpinner(ui);
  ui.fileLoaded(file);
  const current = ui.getCurrentFile() as QuivaFile | null;
  if (current == null) {
    clearFragment();
    ui.showSplash();
    return;
  }
  if (ui.editor.isChromelessView() && !ui.editor.editable) {
    current.getHash = () => id;
    window.location.hash = '#' + id;
  } else if (file === current && file.getMode() == null) {
    const text = zqUtils.htmlEntities(resourceText('copyCreated'));
    ui.editor.setStatus('<div class="geStatusAlert" title="' + text + '">' + text + '</div>');
  }
  success?.();
}

/** Tries the file of an anonymous Drive download through the Drive client; false when it does not apply. */
function driveFallback(ui: App, url: string, sameWindow: boolean | null | undefined, success?: (() => void) | null): boolean {
  if (!url.startsWith(DRIVE_DOWNLOAD_PREFIX) || (ui.drive == null && classNamed('DriveClient') == null)) return false;
  ui.hideDialog();
  const rest = url.substring(DRIVE_DOWNLOAD_PREFIX.length);
  const ex = rest.lastIndexOf('&ex');
  const driveId = ex >= 0 ? rest.substring(0, ex) : rest;
  const attempt = () => {
    stopSpinner(ui);
    ui.loadFile('G' + driveId, sameWindow, null, () => {
      const current = ui.getCurrentFile();
      if (current != null && ui.editor.isChromelessView() && !ui.editor.editable) {
        (current as QuivaFile).getHash = () => 'G' + driveId;
        window.location.hash = '#G' + driveId;
      }
      success?.();
    });
  };
  if (ui.drive != null) {
    attempt();
  } else {
    spin(ui, resourceText('loading'));
    const listener = () => {
      ui.removeListener(listener);
      attempt();
    };
    ui.addListener('clientLoaded', listener);
  }
  return true;
}

function loadUrlFile(ui: App, id: string, sameWindow: boolean | null | undefined, success?: (() => void) | null): void {
  const url = decodeParam(id.substring(1)) ?? '';
  const failed = () => {
    stopSpinner(ui);
    if (!driveFallback(ui, url, sameWindow, success)) showNotFound(ui);
  };
  // Only web addresses and this page's own files are read; nothing else reaches the download.
  if (!isDownloadableUrl(url)) {
    failed();
    return;
  }
  spin(ui, resourceText('loading'));
  ui.editor.loadUrl(
    url,
    (text) => {
      stopSpinner(ui);
      if (text == null || text.length == 0) return failed();
      const name = downloadedName(url, ui.defaultFilename ?? resourceText('untitledDiagram'), canvasExport(ui));
      const file = new LocalFile(ui, text, decodeParam(urlParam('title')) ?? name, true);
      file.getHash = () => id;
      if (ui.fileLoaded(file, true)) success?.();
      else failed();
    },
    () => failed(),
  );
}

/**
 * The document text a link carries behind "R": the document file or a page's model, as XML or in
 * the compressed text form; null when it is neither.
 */
export function carriedDocument(data: string): string | null {
  let text = data;
  try {
    text = decodeURIComponent(data);
  } catch {
    return null;
  }
  text = text.trim();
  if (text.length == 0) return null;
  if (text.charAt(0) == '<') return text;
  try {
    const xml = Graph.decompress(text);
    return xml != null && xml.trimStart().charAt(0) == '<' ? xml : null;
  } catch {
    return null;
  }
}

function loadCarriedFile(ui: App, id: string, success?: (() => void) | null): void {
  const text = carriedDocument(id.substring(1));
  const failed = () => {
    stopSpinner(ui);
    ui.handleError({ message: resourceText('invalidOrMissingFile') }, resourceText('errorLoadingFile'), () => {
      if (ui.getCurrentFile() == null) {
        clearFragment();
        ui.showSplash();
      }
    });
  };
  if (text == null) {
    failed();
    return;
  }
  const title = decodeParam(urlParam('title')) ?? ui.defaultFilename ?? resourceText('untitledDiagram');
  const file = new LocalFile(ui, text, title, true);
  // The link itself is the way back to this document: a refresh opens it again.
  file.getHash = () => id;
  if (ui.fileLoaded(file, true)) success?.();
  else failed();
}

App.prototype.loadFile = function (this: App, id, sameWindow, file, success, force) {
  void force;
  if (id == null || id === '') {
    if (this.getCurrentFile() == null) this.showSplash();
    return;
  }
  const proceed = () => {
    const prefix = id.charAt(0);
    if (prefix == 'U') {
      loadUrlFile(this, id, sameWindow, success);
      return;
    }
    if (prefix == CARRIED_DOCUMENT_PREFIX) {
      loadCarriedFile(this, id, success);
      return;
    }
    const mode = Object.prototype.hasOwnProperty.call(PREFIX_MODES, prefix) ? PREFIX_MODES[prefix] : null;
    const peer = mode != null ? this.getPeerForMode(mode) : null;
    if (peer == null || typeof peer.getFile != 'function') {
      // A back-end that is off, or an id that names no document.
      stopSpinner(this);
      this.handleError({ message: resourceText('fileNotFound') }, resourceText('errorLoadingFile'), () => {
        if (this.getCurrentFile() == null) {
          clearFragment();
          this.showSplash();
        }
      });
      return;
    }
    spin(this, resourceText('loading'));
    peer.getFile(
      decodeParam(id.substring(1)),
      (delivered: QuivaFile) => fileDelivered(this, id, delivered, success),
      (e: unknown) => {
        stopSpinner(this);
        this.handleError(e, resourceText('errorLoadingFile'));
      },
      file,
    );
  };
  const current = this.getCurrentFile() as QuivaFile | null;
  if (!sameWindow && current != null && current.isModified()) {
    this.confirm(resourceText('allChangesLost'), null, proceed, resourceText('cancel'), resourceText('discardChanges'));
  } else {
    proceed();
  }
};

App.prototype.getLibraryStorageHint = function (this: App, file) {
  let tip = file.getTitle() ?? '';
  const local = classNamed('LocalLibrary');
  if (local == null || !(file instanceof local)) tip += '\n' + file.getHash();
  for (const [name, key] of LIBRARY_SERVICES) {
    const cls = classNamed(name);
    if (cls != null && file instanceof cls) {
      tip += ' (' + resourceText(key) + ')';
      break;
    }
  }
  return tip;
};

App.prototype.restoreLibraries = function (this: App) {
  const ids: string[] = [];
  const add = (id: string | null | undefined) => {
    if (id != null && id !== '' && !ids.includes(id)) ids.push(id);
  };
  const settings = (globalThis as { zqSettings?: { getCustomLibraries?(): string[] } }).zqSettings;
  for (const id of settings?.getCustomLibraries?.() ?? []) add(id);
  const clibs = urlParam('clibs');
  if (clibs != null) for (const id of clibs.split(';')) add(decodeParam(id));
  services(this).loadLibraries(ids);
};
