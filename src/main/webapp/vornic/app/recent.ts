// Three small services of the application window: the lists of recently used files and folders in
// local storage, the text of the window's title, and the warning shown when the page is left with
// work that would be lost.
import { App } from '../App';
import { resourceText } from '../../grapheditor/resourceText';
import type { Graph } from '../../grapheditor/graph/Graph';
import { LocalFile } from '../files/LocalFile';
import type { QuivaFile } from '../files/QuivaFile';
import type { DiagramPage } from '../pages/DiagramPage';
import '../pages/tabs';
import { localStorageAllowed, urlParam } from './flowSupport';

/** Local-storage key of the recent lists; the list's type follows it. */
export const RECENT_KEY = '.recent';
/** The type of the recent folders' list, and the lists' lengths. */
export const RECENT_FOLDERS = 'Folders';
export const RECENT_LIMIT = 10;
export const RECENT_FOLDERS_LIMIT = 5;
/** The fields kept of a recent entry: files keep id, title and mode; folders mode, path and id. */
export const RECENT_FIELDS: readonly string[] = ['id', 'title', 'mode', 'path'];

export interface RecentEntry {
  id: string;
  mode: string | null;
  title?: string | null;
  path?: string | null;
}

declare module '../App' {
  interface App {
    addRecent(entry: RecentEntry, type?: string | null, limit?: number | null): void;
    getRecent(type?: string | null): RecentEntry[] | null;
    resetRecent(type?: string | null): void;
    updateDocumentTitle(): void;
    onBeforeUnload(): string | undefined;
  }
}

interface UnloadServices {
  isOfflineApp?(): boolean;
  logIfModified?(file: QuivaFile, discarded: boolean): void;
  pages?: DiagramPage[] | null;
  currentPage?: DiagramPage | null;
}

function keep(entry: RecentEntry): RecentEntry {
  const out: Record<string, unknown> = {};
  for (const key of RECENT_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(entry, key)) out[key] = (entry as unknown as Record<string, unknown>)[key];
  }
  return out as unknown as RecentEntry;
}

App.prototype.getRecent = function (this: App, type) {
  try {
    const text = localStorage.getItem(RECENT_KEY + (type ?? ''));
    const list = text != null ? (JSON.parse(text) as unknown) : null;
    return Array.isArray(list) ? (list as RecentEntry[]) : null;
  } catch {
    return null;
  }
};

App.prototype.resetRecent = function (this: App, type) {
  try {
    localStorage.removeItem(RECENT_KEY + (type ?? ''));
  } catch {
    // Nothing to clear in a store that cannot be used.
  }
};

App.prototype.addRecent = function (this: App, entry, type, limit) {
  // An entry without an id could never be reopened and would stand for every such file at once.
  if (!localStorageAllowed() || entry == null || entry.id == null || entry.id === '') return;
  const list = (this.getRecent(type) ?? []).filter(
    (e) => e == null || typeof e != 'object' || e.mode != entry.mode || e.id != entry.id,
  );
  list.unshift(keep(entry));
  try {
    localStorage.setItem(RECENT_KEY + (type ?? ''), JSON.stringify(list.slice(0, limit ?? RECENT_LIMIT)));
  } catch {
    // A full store keeps its old list.
  }
};

App.prototype.updateDocumentTitle = function (this: App) {
  const ui = this as App & UnloadServices;
  const file = this.getCurrentFile() as QuivaFile | null;
  let title: string = this.editor.appName;
  const graph = this.editor.graph as Graph;
  const uiTheme = (globalThis as { uiTheme?: string }).uiTheme;
  if (
    file != null &&
    (graph.isLightboxView() || uiTheme == 'simple') &&
    ui.pages != null &&
    ui.currentPage != null
  ) {
    title = this.getShortPageName(ui.currentPage);
  } else if (ui.isOfflineApp?.()) {
    title += ' app';
  }
  if (file != null) title = (file.getTitle() ?? this.defaultFilename) + ' - ' + title;
  if (document.title != title) document.title = title;
};

App.prototype.onBeforeUnload = function (this: App) {
  const ui = this as App & UnloadServices;
  if (urlParam('embed') == '1') {
    return this.editor.modified ? resourceText('allChangesLost') : undefined;
  }
  const file = this.getCurrentFile() as QuivaFile | null;
  if (file == null) return undefined;
  if (
    (file.constructor as unknown) === LocalFile &&
    file.getHash() == '' &&
    !file.isModified() &&
    urlParam('nowarn') != '1' &&
    !this.isDiagramEmpty() &&
    urlParam('url') == null &&
    !this.editor.isChromelessView() &&
    (file as LocalFile).fileHandle == null
  ) {
    // The document exists only in this page.
    return resourceText('ensureDataSaved');
  }
  if (file.isModified()) {
    ui.logIfModified?.(file, false);
    return resourceText('allChangesLost');
  }
  file.close(true);
  return undefined;
};

App.prototype.addBeforeUnloadListener = function (this: App) {
  const listener = (evt: BeforeUnloadEvent) => {
    const msg = this.onBeforeUnload();
    if (msg != null) {
      evt.preventDefault();
      evt.returnValue = msg;
      return msg;
    }
    return undefined;
  };
  window.addEventListener('beforeunload', listener);
  this.addDestroyFunction(() => window.removeEventListener('beforeunload', listener));
};
