// The desktop layer's start in a window: the draft delay from the settings, plugins loaded one after
// another before the application starts, the strict content policy, the load signal the main
// process waits for, the close-time answers, and links that leave the application.
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { getUrlParams } from '../../grapheditor/Editor';
import { resourceText } from '../../grapheditor/resourceText';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqResources } from '../../zqgraph/util/zqResources';
import { App } from '../App';
import { notePluginMissing } from '../app/plugins';
import type { QuivaFile } from '../files/QuivaFile';
import { zqSettings } from '../settings/zqSettings';
import { desktopBridge, requestSync, settleWithin, type DesktopFileObject } from './desktopBridge';

declare module '../App' {
  interface App {
    /** Opens what the main process hands the window at start-up. */
    loadArgs(argsObj: { args?: unknown; create?: unknown } | null | undefined): void;
  }
}

/** How long the window waits for a draft's removal before it lets the main process close it, ms. */
export const REMOVE_DRAFT_TIMEOUT_MS = 3000;
/** The web-font service's stylesheet and font hosts, the only outside hosts the page may reach. */
export const FONT_CSS_HOST = 'https://fonts.googleapis.com';
export const FONT_FILE_HOST = 'https://fonts.gstatic.com';
/** The page's one content policy in the desktop shell: no inline or outside scripts. */
export const DESKTOP_CONTENT_POLICY =
  "default-src 'self'; " +
  `connect-src 'self' ${FONT_CSS_HOST} ${FONT_FILE_HOST}; ` +
  'img-src * data:; media-src *; font-src *; ' +
  `style-src 'self' 'unsafe-inline' ${FONT_CSS_HOST}`;

/** The draft delay and the drafts switch for a settings value in seconds. */
export function draftSettings(
  seconds: unknown,
  current: { delay: number; enabled: boolean },
): { delay: number; enabled: boolean } {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return current;
  return { delay: seconds * 1000, enabled: seconds > 0 };
}

/** How a plugin entry of the settings loads: an address in the application, or ask the main process. */
export function pluginSource(entry: unknown): { address: string } | 'installed' | null {
  if (typeof entry !== 'string' || entry === '' || entry.includes('..')) return null;
  if (entry.startsWith('/plugins/')) return { address: '.' + entry };
  if (entry.startsWith('plugins/')) return { address: './' + entry };
  return 'installed';
}

/** The main process's answer for an installed plugin, kept only when it is of the page's own origin. */
export function installedPluginAddress(reply: unknown, base: string): string | null {
  if (typeof reply !== 'string' || reply === '') return null;
  try {
    const url = new URL(reply, base);
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Adds a script and resolves once it ran or failed to load. */
function addScript(src: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const g = globalThis as {
      zqscript?: (
        src: string,
        onLoad: () => void,
        id: null,
        key: null,
        noWrite: boolean,
        onError: (m: string) => void,
      ) => void;
    };
    if (typeof g.zqscript === 'function') {
      g.zqscript(src, resolve, null, null, true, (m) => reject(new Error(m)));
      return;
    }
    const s = document.createElement('script');
    s.src = src;
    s.onload = () => resolve();
    s.onerror = () => reject(new Error('Failed to load ' + src));
    document.head.appendChild(s);
  });
}

/** Loads the settings' plugins in list order, each after the previous one; failures are skipped. */
export async function loadDesktopPlugins(plugins: unknown[]): Promise<void> {
  for (const entry of plugins) {
    try {
      const source = pluginSource(entry);
      if (source == null) continue;
      let address: string | null;
      if (source === 'installed') {
        const reply = await requestSync({ action: 'getPluginFile', plugin: entry });
        address = installedPluginAddress(reply, document.baseURI);
      } else {
        address = source.address;
      }
      // "plugins/a.js" and "/plugins/a.js" are one file: it runs once.
      if (address == null || App.pluginsLoaded.has(address)) continue;
      App.pluginsLoaded.add(address);
      try {
        await addScript(address);
      } catch (e) {
        notePluginMissing(String(entry));
        throw e;
      }
    } catch (e) {
      EditorUi.debug?.('desktop plugin', entry, e);
    }
  }
}

/** Replaces a relaxed policy the start page put first by the strict one, as the first meta element. */
export function installContentPolicy(doc: Document): void {
  const first = doc.getElementsByTagName('meta')[0];
  if (first != null && (first.getAttribute('http-equiv') ?? '').toLowerCase() == 'content-security-policy') {
    first.remove();
  }
  const meta = doc.createElement('meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', DESKTOP_CONTENT_POLICY);
  const next = doc.getElementsByTagName('meta')[0];
  if (next?.parentNode != null) next.parentNode.insertBefore(meta, next);
  else doc.head.insertBefore(meta, doc.head.firstChild);
}

const appMain = App.main;
App.main = function (this: unknown, callback, createUi) {
  const settings = draftSettings(zqSettings.settings != null ? zqSettings.getDraftSaveDelay() : undefined, {
    delay: EditorUi.draftSaveDelay,
    enabled: EditorUi.enableDrafts,
  });
  EditorUi.draftSaveDelay = settings.delay;
  EditorUi.enableDrafts = settings.enabled;
  App.initPluginCallback();
  const params = getUrlParams();
  const plugins = zqSettings.settings != null ? (zqSettings.getPlugins() ?? []) : [];
  let loading: Promise<void> = Promise.resolve();
  if (Array.isArray(plugins) && plugins.length > 0) {
    if (params['dev'] != '1') loading = loadDesktopPlugins(plugins);
    else console.log('Plugins not loaded in developer mode:', plugins);
  }
  const self = this;
  void loading.then(() => {
    installContentPolicy(document);
    // The application's own plugin loading would read the page address.
    params['plugins'] = '0';
    appMain.call(self, callback, createUi);
  });
};

/** The answer to the main process's close-time question. */
export function closeAnswer(file: QuivaFile | null): { isModified: boolean; draftPath: string | null } {
  if (file == null) return { isModified: false, draftPath: null };
  const fo = file.fileObject as DesktopFileObject | null;
  const draftPath = EditorUi.enableDrafts && fo != null ? (fo.draftFileName ?? null) : null;
  return { isModified: file.isModified(), draftPath };
}

/** Removes the file's draft and resolves when done, or failed. */
export function removeDraftOf(file: QuivaFile): Promise<void> {
  return new Promise<void>((resolve) => {
    try {
      file.removeDraft(
        () => resolve(),
        () => resolve(),
      );
    } catch {
      resolve();
    }
  });
}

/** The window's application, whose current file the close-time answers are about. */
let windowApp: App | null = null;
const currentFile = () => (windowApp?.getCurrentFile() as QuivaFile | null | undefined) ?? null;

const init = EditorUi.prototype.init;
EditorUi.prototype.init = function (this: EditorUi) {
  init.call(this);
  if (!(this instanceof App)) return;
  const first = windowApp == null;
  windowApp = this;
  if (!first) return;
  const bridge = desktopBridge();
  bridge.registerMsgListener('isModified', () => {
    bridge.sendMessage('isModified-result', closeAnswer(currentFile()));
  });
  bridge.registerMsgListener('removeDraft', () => {
    const file = currentFile();
    // The main process closes the window on the answer: the removal must have ended by then.
    const removal = file != null ? removeDraftOf(file) : Promise.resolve();
    void settleWithin(removal, REMOVE_DRAFT_TIMEOUT_MS).then(() => bridge.sendMessage('draftRemoved', {}));
  });
};

const appLoad = App.prototype.load;
App.prototype.load = function (this: App) {
  // The main process names the first document (`args-obj`); the application's own start must not
  // offer drafts or a new document as well, or the window shows those dialogs twice.
  const self = this as unknown as Record<string, unknown>;
  const loadFile = App.prototype.loadFile;
  self.checkDrafts = () => undefined;
  self.loadFile = function (this: App, id?: unknown, ...rest: unknown[]) {
    if (id != null && id !== '') (loadFile as (...a: unknown[]) => void).call(this, id, ...rest);
  };
  try {
    appLoad.call(this);
  } finally {
    delete self.checkDrafts;
    delete self.loadFile;
  }
  const bridge = desktopBridge();
  bridge.registerMsgListener('args-obj', (arg) => this.loadArgs(arg));
  // Links the application opens in a window of its own go to the system browser too.
  (globalThis as { openWindow?: unknown }).openWindow = (url: string, pre?: (() => void) | null) => {
    window.open(url);
    pre?.();
  };
  bridge.sendMessage('app-load-finished', null);
  zqResources.parse('notInOffline=' + resourceText('notInDesktop'));
};

// An address leaves the application for the system browser; no address (or the empty page, which
// the shell itself opens new windows with) opens an application window.
const windowOpen = window.open;
window.open = function (url?: string | URL, target?: string, features?: string) {
  if (url == null || String(url) === '' || String(url) == 'about:blank') {
    return windowOpen.call(window, url, target, features);
  }
  let href = String(url);
  try {
    href = new URL(href, document.baseURI).href;
  } catch {
    // The main process refuses what it cannot parse.
  }
  void requestSync({ action: 'openExternal', url: href }).catch(() => undefined);
  return null;
};

const createLinkForHint = Graph.prototype.createLinkForHint;
Graph.prototype.createLinkForHint = function (this: Graph, link, label, associatedCell) {
  const a = createLinkForHint.call(this, link, label, associatedCell);
  if (link != null && !this.isCustomLink(link)) {
    zqEvent.addListener(a, 'click', (evt: Event) => {
      const href = a.getAttribute('href');
      if (href != null) this.openLink(href, a.getAttribute('target'), true);
      zqEvent.consume(evt);
    });
  }
  return a;
};
