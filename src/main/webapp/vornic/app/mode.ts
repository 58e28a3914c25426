// The window's storage mode and what follows from it: the storage client of a mode, the header
// icon, the document handed over by the window that opened this one, the last step of the window's
// construction that leads into the start flow, and plain pages for new files.
import { App } from '../App';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Editor } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { ABOUT_LINK } from '../../grapheditor/dialogs/AboutDialog';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import '../editor/extractGraphModel';
import '../files/fileLoaded';
import {
  MODE_ATLAS,
  MODE_BROWSER,
  MODE_DEVICE,
  MODE_DROPBOX,
  MODE_EMBED,
  MODE_GITHUB,
  MODE_GITLAB,
  MODE_GOOGLE,
  MODE_KAVOCLOUD,
  MODE_ONEDRIVE,
  MODE_TRELLO,
} from '../storage/storageModes';
import {
  canvasExport,
  decodeParam,
  isDesktop,
  localStorageAllowed,
  logError,
  spin,
  stopSpinner,
  urlParam,
} from './flowSupport';

// The storage modes' ids, where the flows and dialogs have always read them.
export * from '../storage/storageModes';

/** Local-storage key and cookie name of the remembered mode. */
export const MODE_STORAGE_KEY = '.mode';
export const MODE_COOKIE = 'MODE';
/** How long the mode cookie lives, ms. */
export const MODE_COOKIE_LIFETIME = 365 * 24 * 60 * 60 * 1000;
/** The product's home page, opened by the header icon when no file address applies. */
export const HOME_PAGE_URL = ABOUT_LINK;
/** The native document extension that a PNG name takes when the window cannot write PNG files. */
export const NATIVE_EXTENSION = '.vesk';

/** A storage client as the window uses it; every cloud back-end is off in this build. */
export type StorageClient = any;

/** What the flows need of an open file beyond the base file. */
interface FolderAware {
  getFolderUrl?(): string | null;
  getFileUrl?(): string | null;
}

declare module '../App' {
  interface App {
    drive: StorageClient | null;
    oneDrive: StorageClient | null;
    dropbox: StorageClient | null;
    gitHub: StorageClient | null;
    gitLab: StorageClient | null;
    trello: StorageClient | null;
    kavoCloud: StorageClient | null;
    /** The application icon in the header, once the header exists. */
    appIcon: HTMLElement | null;
    /** The parsed `state` parameter, read only with a Google Drive client. */
    stateArg: Record<string, unknown> | null;
    setMode(mode: string | null, remember?: boolean | null): void;
    getPeerForMode(mode: string | null | undefined): StorageClient | null;
    appIconClicked(evt: Event): void;
    load(): void;
    uncompressPages(data: string | null): string | null;
    start(): void;
    restoreLibraries(): void;
    loadGapi(then: () => void): void;
    openLink(url: string, target?: string | null, allowOpener?: boolean): void;
  }
  namespace App {
    let MODE_GOOGLE: string;
    let MODE_ONEDRIVE: string;
    let MODE_GITHUB: string;
    let MODE_GITLAB: string;
    let MODE_DROPBOX: string;
    let MODE_TRELLO: string;
    let MODE_KAVOCLOUD: string;
    let MODE_BROWSER: string;
    let MODE_DEVICE: string;
    let MODE_EMBED: string;
    let MODE_ATLAS: string;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    setMode(mode: string | null, remember?: boolean | null): void;
  }
}

App.MODE_GOOGLE = MODE_GOOGLE;
App.MODE_ONEDRIVE = MODE_ONEDRIVE;
App.MODE_GITHUB = MODE_GITHUB;
App.MODE_GITLAB = MODE_GITLAB;
App.MODE_DROPBOX = MODE_DROPBOX;
App.MODE_TRELLO = MODE_TRELLO;
App.MODE_KAVOCLOUD = MODE_KAVOCLOUD;
App.MODE_BROWSER = MODE_BROWSER;
App.MODE_DEVICE = MODE_DEVICE;
App.MODE_EMBED = MODE_EMBED;
App.MODE_ATLAS = MODE_ATLAS;

// The Drive client speaks the Drive interface itself: there is no outside library to load, so
// what waits for it goes on at once.
App.prototype.loadGapi = function (then: () => void) {
  then();
};

// Every cloud back-end is off: no client is ever made.
const P = App.prototype;
P.drive = null;
P.oneDrive = null;
P.dropbox = null;
P.gitHub = null;
P.gitLab = null;
P.trello = null;
P.kavoCloud = null;
P.appIcon = null;
P.stateArg = null;

EditorUi.prototype.setMode = function (this: EditorUi, mode) {
  this.mode = mode;
};

/** Labels of the modes whose header icon opens the file in its service. */
const ICON_SERVICES: Record<string, string> = {
  [MODE_GOOGLE]: 'googleDrive',
  [MODE_DROPBOX]: 'dropbox',
  [MODE_ONEDRIVE]: 'oneDrive',
};

App.prototype.setMode = function (this: App, mode, remember) {
  EditorUi.prototype.setMode.call(this, mode, remember);
  if (this.mode != null) Editor.useLocalStorage = this.mode == MODE_BROWSER;

  let stored = mode;
  if (this.appIcon != null) {
    const file = this.getCurrentFile();
    stored = file != null ? (file.getMode?.() ?? null) : mode;
    const label =
      stored != null && Object.prototype.hasOwnProperty.call(ICON_SERVICES, stored)
        ? ICON_SERVICES[stored]
        : null;
    if (label != null) {
      this.appIcon.setAttribute('title', resourceText('openIt', [resourceText(label)]));
      this.appIcon.style.cursor = 'pointer';
    } else {
      this.appIcon.removeAttribute('title');
      this.appIcon.style.cursor = stored == MODE_DEVICE ? 'pointer' : 'default';
    }
  }

  if (remember) {
    try {
      if (localStorageAllowed()) {
        localStorage.setItem(MODE_STORAGE_KEY, stored ?? '');
      } else if (typeof Storage != 'undefined') {
        const expiry = new Date(Date.now() + MODE_COOKIE_LIFETIME);
        document.cookie = MODE_COOKIE + '=' + (stored ?? '') + '; expires=' + expiry.toUTCString();
      }
    } catch {
      // A refused store leaves the mode for this page only.
    }
  }
};

App.prototype.getPeerForMode = function (this: App, mode) {
  switch (mode) {
    case MODE_GOOGLE:
      return this.drive;
    case MODE_GITHUB:
      return this.gitHub;
    case MODE_GITLAB:
      return this.gitLab;
    case MODE_DROPBOX:
      return this.dropbox;
    case MODE_ONEDRIVE:
      return this.oneDrive;
    case MODE_KAVOCLOUD:
      return this.kavoCloud;
    case MODE_TRELLO:
      return this.trello;
    default:
      return null;
  }
};

App.prototype.openLink = function (this: App, url, target, allowOpener) {
  this.editor.graph.openLink(url, target, allowOpener);
};

App.prototype.appIconClicked = function (this: App, evt) {
  const file = this.getCurrentFile() as (QuivaFile & FolderAware) | null;
  const url =
    file == null
      ? null
      : zqEvent.isAltDown(evt as MouseEvent)
        ? (file.getFolderUrl?.() ?? null)
        : (file.getFileUrl?.() ?? null);
  if (url != null) {
    this.openLink(url, '_blank');
  } else if (file != null && file.getMode() == MODE_GITLAB) {
    const gitLabUrl = (globalThis as { QUIVA_GITLAB_URL?: string }).QUIVA_GITLAB_URL;
    this.openLink(gitLabUrl ?? HOME_PAGE_URL, '_blank');
  } else {
    this.openLink(HOME_PAGE_URL, '_blank');
  }
  zqEvent.consume(evt);
};

/** A handed-over PNG name becomes a native one when the window cannot write PNG files. */
export function nativeName(ui: EditorUi, name: string): string {
  if (!canvasExport(ui) && /\.png$/i.test(name)) {
    return name.substring(0, name.length - 4) + NATIVE_EXTENSION;
  }
  return name;
}

interface HandOver {
  setConsumer(fn: (data: string, filename: string | null) => void): void;
  /** Set by the sending window when the document it hands over is temporary. */
  tempFile?: boolean;
}

App.prototype.open = function (this: App) {
  try {
    const opener = window.opener as (Window & Record<string, unknown>) | null;
    if (opener == null) return;
    const create = decodeParam(urlParam('create'));
    if (create != null && create.length > 0 && !/^https?:\/\//.test(create)) {
      if (!Object.prototype.hasOwnProperty.call(opener, create)) return;
      const text = opener[create];
      if (typeof text == 'string') {
        this.editor.setGraphXml(zqUtils.parseXml(text).documentElement);
      }
      return;
    }
    const handOver = opener.openFile as HandOver | null | undefined;
    if (handOver != null && typeof handOver.setConsumer == 'function') {
      handOver.setConsumer((data, filename) => {
        stopSpinner(this);
        let temp = handOver.tempFile === true;
        if (filename == null) {
          temp = true;
          filename =
            decodeParam(urlParam('title')) ?? this.defaultFilename ?? resourceText('untitledDiagram');
        }
        filename = nativeName(this, filename);
        this.fileLoaded(new LocalFile(this, data, filename, temp));
      });
    }
  } catch {
    // An opener of another origin, or one that went away: start as if there were none.
  }
};

/** The page's query without the given keys, "?" included when anything is left. */
export function searchWithout(keys: string[]): string {
  const parts = window.location.search
    .substring(1)
    .split('&')
    .filter((p) => p.length > 0 && !keys.includes(decodeParam(p.split('=')[0]) ?? ''));
  return parts.length > 0 ? '?' + parts.join('&') : '';
}

App.prototype.load = function (this: App) {
  try {
    if (urlParam('embed') != '1') {
      if (!spin(this, resourceText('starting'))) return;
      const state = urlParam('state');
      if (state != null && this.drive != null) {
        try {
          this.stateArg = JSON.parse(decodeParam(state) ?? '');
        } catch {
          this.stateArg = null;
        }
      }
      this.editor.graph.setEnabled(this.getCurrentFile() != null);
      const userId = this.stateArg?.['userId'];
      if (window.location.hash.length <= 1 && this.drive != null && userId != null) {
        this.drive.setUserId(userId);
      }
      const fileId = urlParam('fileId');
      if (fileId != null) {
        window.location.href = window.location.pathname + searchWithout(['fileId']) + '#G' + fileId;
      } else if (this.drive == null) {
        if (this.mode == MODE_GOOGLE) this.mode = null;
        this.start();
      } else {
        this.loadGapi(() => this.start());
      }
    } else {
      this.restoreLibraries();
      if (urlParam('gapi') == '1') this.loadGapi(() => undefined);
    }
  } catch (e) {
    const err = e as Error;
    if (isDesktop()) {
      // The desktop shell writes the page's console to its log window.
      console.error(err?.stack ?? err);
    } else {
      logError(err?.message, null, null, null, err);
      window.alert(err?.message);
    }
  }
};

App.prototype.uncompressPages = function (this: App, data) {
  if (data == null) return data;
  try {
    const root = zqUtils.parseXml(data).documentElement;
    if (root == null || root.nodeName != 'zqfile') return data;
    for (const page of Array.from(root.getElementsByTagName('diagram'))) {
      const model = Editor.parseDiagramNode(page, true);
      if (model != null) {
        page.textContent = '';
        page.appendChild(page.ownerDocument.importNode(model, true));
      }
    }
    return zqUtils.getPrettyXml(root);
  } catch {
    return data;
  }
};
