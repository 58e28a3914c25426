// Start-up of the application: the storage mode and the outside services' scripts, chosen while the
// application bundle is evaluated, and the main entry that the start page calls once the bundle and
// the window have loaded (error handler, settings overrides, resources, configuration link, the
// extension bundles, then one application object).
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { Graph } from '../../grapheditor/graph/Graph';
import { DEFAULT_FONTS } from '../../grapheditor/Menus';
import { decodeBase64Bytes, inflateText } from '../../grapheditor/graph/compression';
import { DEFAULT_LANGUAGE } from '../../grapheditor/globalDefaults';
import { resourceText } from '../../grapheditor/resourceText';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqClient } from '../../zqgraph/util/zqClient';
import { zqLog } from '../../zqgraph/util/zqLog';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { App } from '../App';
import '../settings/configuration';
import '../graph/fonts';
import '../graph/math';
import { QuivaFile } from '../files/QuivaFile';
import { usableLocalStorage, zqSettings } from '../settings/zqSettings';
import './plugins';
import { embedHostWindow, isHostMessage, postJsonToHost } from '../util/embedHost';
import { applyEditorDefaults, applyStartSwitches, chooseUiTheme, requestedLanguage } from './startupChoices';

/** What the start page defines before any bundle runs. */
export interface StartPageGlobals {
  urlParams?: Record<string, string | undefined>;
  zqscript?: (
    src: string,
    onLoad?: (() => void) | null,
    id?: string | null,
    dataAppKey?: string | null,
    noWrite?: boolean | null,
    onError?: ((message: string, evt: unknown) => void) | null,
  ) => void;
  zqmeta?: (name: string | null, content: string, httpEquiv?: string | null) => void;
  zqLanguage?: string;
  zqLanguages?: string[];
  zqIsDesktop?: boolean;
  uiTheme?: string;
  isSvgBrowser?: boolean;
  RESOURCE_BASE?: string;
  STYLE_PATH?: string;
  t0?: number;
  DriveClient?: unknown;
  DropboxClient?: unknown;
  OneDriveClient?: unknown;
  TrelloClient?: unknown;
  OneDrive?: unknown;
  Trello?: unknown;
  gapi?: unknown;
  QuivaOneDriveClientCallback?: () => void;
  QuivaTrelloClientCallback?: () => void;
  EXPORT_URL?: string;
}

const g = globalThis as unknown as StartPageGlobals & Record<string, unknown>;

declare module '../App' {
  namespace App {
    let main: (callback?: ((app: unknown) => void) | null, createUi?: (() => unknown) | null) => void;
    let loadScripts: (scripts: string[], onload: () => void, onerror?: ((e: Error) => void) | null) => void;
    let getStoredMode: () => string | null;
    let clearServiceWorker: (success?: (() => void) | null, error?: ((e: unknown) => void) | null) => void;
    let TRELLO_SUPPORT_URL: string;
    let TRELLO_URL: string;
    /** Host name of the web deployment's dedicated Dropbox host; none here. */
    let DROPBOX_HOST: string;
  }
}

/** The bundles that `doLoad` adds outside the desktop shell, in this order. */
export const SHAPES_BUNDLE = 'js/shapes.js';
export const STENCILS_BUNDLE = 'js/stencils.js';
export const EXTENSIONS_BUNDLE = 'js/extensions.js';

/** Configuration links: the compressed text and the inflated JSON are capped. */
export const MAX_CONFIG_LINK_LENGTH = 64 * 1024;
export const MAX_CONFIG_INFLATED_SIZE = 1024 * 1024;
/** A configuration link never sets keys that load code or name service addresses. */
const DROPPED_CONFIG_KEYS = new Set(['plugins', 'globalVars', 'css', 'fontCss', 'templateFile']);
const SERVICE_ADDRESS_KEY = /url|uri|path|server|host|endpoint/i;

// Deployment settings: every outside service is off in this build, so none has an address.
App.TRELLO_SUPPORT_URL = '';
App.TRELLO_URL = '';
App.DROPBOX_HOST = '';

function params(): Record<string, string | undefined> {
  return getUrlParams();
}

/** The id of a storage mode constant of `App`, with the fixed id when the constant is not there. */
function modeId(name: string, fixed: string): string {
  const value = (App as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : fixed;
}

function debug(...args: unknown[]): void {
  EditorUi.debug?.(...args);
}

function documentMode(): number | null {
  const mode = (document as { documentMode?: number }).documentMode;
  return typeof mode === 'number' ? mode : null;
}

// --- values chosen while the bundle is evaluated ------------------------------------------------

/** Algorithm of the bundle evaluation: the storage mode and what becomes of each outside back-end. */
export function chooseStorageMode(): void {
  if (zqClient.IS_CHROMEAPP) return;
  const p = params();
  if (p['offline'] != '1') {
    if (App.DROPBOX_HOST !== '' && location.hostname == App.DROPBOX_HOST && p['mode'] == null) {
      p['mode'] = 'dropbox';
    }
    App.mode = p['mode'] ?? null;
  }
  if (App.mode == null) App.mode = App.getStoredMode();
  if (g.zqscript == null || p['embed'] == '1') return;

  // The Drive client speaks the Drive interface itself: no script to load, only the switch.
  switchDriveClass();
  // The Dropbox client speaks the service's interface itself: no script to load, only the switch.
  switchDropboxClass();
  // The OneDrive client speaks Graph itself: no script to load, only the switch.
  switchOneDriveClass();
  // The Trello client brings its own interface client: no script to load, only the switch, and
  // without the deployment's key there is no client to wait for.
  switchTrelloClass();
}

/**
 * Switches the Google Drive client class off unless the page allows the service (`gapi` not
 * "0"), the deployment gives its client id and, in a chromeless page, the address names a Drive
 * file. Like Dropbox's, the class is published after this module runs, so the window asks again.
 */
export function switchDriveClass(): void {
  const p = params();
  const dm = documentMode();
  const drive = g.DriveClient as { isConfigured?(): boolean } | null | undefined;
  if (drive == null) return;
  const hash = typeof location !== 'undefined' ? location.hash : '';
  let on = p['gapi'] != '0' && g.isSvgBrowser === true && (dm == null || dm >= 10) && drive.isConfigured?.() === true;
  const named = App.mode == modeId('MODE_GOOGLE', 'google') || (p['state'] != null && hash == '') || hash.startsWith('#G');
  if (on && !named && p['chrome'] == '0') {
    const direct = '#U' + encodeURIComponent('https://drive.google.com/uc?id=');
    on = hash.substring(0, 45) == direct.substring(0, 45);
  }
  if (!on) g.DriveClient = null;
}

/**
 * Switches the Dropbox client class off unless the page allows the service (`db` not "0", in the
 * embed mode only `db=1`) and the deployment gives its application key. Like Trello's, the class is
 * published after this module runs, so the window's load asks again.
 */
export function switchDropboxClass(): void {
  const p = params();
  const dm = documentMode();
  const dropbox = g.DropboxClient as { isConfigured?(): boolean } | null | undefined;
  const embed = p['embed'] == '1';
  const allowed = (embed ? p['db'] == '1' : p['db'] != '0') && g.isSvgBrowser === true && (dm == null || dm > 9);
  if (dropbox != null && (!allowed || dropbox.isConfigured?.() !== true)) {
    g.DropboxClient = null;
  }
}

/**
 * Switches the OneDrive client class off unless the page allows the service (`od` not "0",
 * in the embed mode only `od=1`; the desktop build sets "0") and the deployment gives its client
 * id. A window without chrome keeps it only for a OneDrive document. Like Dropbox's, the class is
 * published after this module runs, so the window's load asks again.
 */
export function switchOneDriveClass(): void {
  const p = params();
  const oneDrive = g.OneDriveClient as { isConfigured?(): boolean } | null | undefined;
  if (oneDrive == null) return;
  const embed = p['embed'] == '1';
  const hash = typeof location !== 'undefined' ? location.hash : '';
  const allowed = embed ? p['od'] == '1' : p['od'] != '0';
  const wanted = p['chrome'] != '0' || App.mode == modeId('MODE_ONEDRIVE', 'onedrive') || hash.startsWith('#W');
  if (!allowed || !wanted || oneDrive.isConfigured?.() !== true) g.OneDriveClient = null;
}

/**
 * Switches the Trello client class off unless the page asks for the service (`tr=1`) and the
 * deployment gives its key. The class is published after this module runs, so the window's load
 * asks again once it is there.
 */
export function switchTrelloClass(): void {
  const p = params();
  const dm = documentMode();
  const trello = g.TrelloClient as { isConfigured?(): boolean } | null | undefined;
  const trelloOn = p['tr'] == '1' && g.isSvgBrowser === true && !zqClient.IS_IE11 && (dm == null || dm >= 10);
  if (trello != null && (!trelloOn || trello.isConfigured?.() !== true)) {
    g.TrelloClient = null;
  }
}

App.getStoredMode = function () {
  let mode: string | null = null;
  const storage = usableLocalStorage();
  try {
    if (storage != null) mode = storage.getItem('.mode');
    if (mode == null && typeof Storage !== 'undefined' && typeof document !== 'undefined') {
      const cookies = document.cookie.split(';');
      for (const raw of cookies) {
        const cookie = raw.trim();
        if (cookie.startsWith('MODE=')) {
          mode = cookie.substring(5);
          if (storage != null) {
            const expired = new Date();
            expired.setFullYear(expired.getFullYear() - 1);
            document.cookie = 'MODE=; expires=' + expired.toUTCString();
            storage.setItem('.mode', mode);
          }
          break;
        }
      }
    }
  } catch {
    // A storage that refuses gives no remembered mode.
  }
  return mode;
};

App.loadScripts = function (scripts, onload, onerror) {
  let remain = scripts.length;
  let failed = false;
  for (const src of scripts) {
    g.zqscript!(
      src,
      () => {
        if (--remain == 0 && !failed) onload();
      },
      null,
      null,
      null,
      (message) => {
        failed = true;
        onerror?.(new Error(message));
      },
    );
  }
};

App.clearServiceWorker = function (success, error) {
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (workers == null) return;
  workers
    .getRegistrations()
    .then((registrations) => {
      if (registrations != null && registrations.length > 0) {
        for (const r of registrations) void r.unregister();
        success?.();
      }
    })
    .catch((e) => error?.(e));
};

// --- the main entry ------------------------------------------------------------------------------

/** Replaces the page with the error's stack: start-up cannot go on. */
function showFatal(e: unknown): void {
  const pre = document.createElement('pre');
  pre.textContent = e instanceof Error ? (e.stack ?? e.message) : String(e);
  document.body.innerHTML = '';
  document.body.appendChild(pre);
}

/** The start-up's global error handler: logged, written out, then one alert. */
export function startupErrorHandler(
  message: string | Event | null | undefined,
  url?: string,
  line?: number,
  column?: number,
  error?: unknown,
): void {
  const text = message == null ? '' : String(message);
  EditorUi.logError?.('Global: ' + text, url, line, column, error, null, true);
  const items = ['Message:', text, '\nURL:', url, '\nLine:', line, '\nColumn:', column, '\nError:', error];
  if (!EditorUi.isDesktopApp && typeof console !== 'undefined') {
    console.error(...items);
  } else {
    zqLog.show();
    zqLog.debug(...items);
  }
  // The desktop shell shows its first alert only: a chain of failures would otherwise bury the window.
  if (EditorUi.isDesktopApp) {
    if (alertShown) return;
    alertShown = true;
  }
  window.setTimeout(() => window.alert('Error: ' + text), 100);
}
let alertShown = false;

/** The address of the language's bundle, the language's own file only. */
function bundleFor(lan: string | undefined): string | null {
  const base = String(g.RESOURCE_BASE ?? 'resources/grapheditor');
  return zqResources.getDefaultBundle(base, lan) ?? zqResources.getSpecialBundle(base, lan);
}

/** The leading digits of a setting as a positive integer, or null. */
function positiveInteger(value: unknown): number | null {
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The settings' `autosaveDelay` and `defaultEdgeLength`, when they are positive whole numbers. */
export function applySettingsOverrides(): void {
  const settings = zqSettings.settings;
  if (settings == null) return;
  try {
    if (settings.autosaveDelay != null) {
      const n = positiveInteger(settings.autosaveDelay);
      if (n != null) {
        (QuivaFile.prototype as unknown as { autosaveDelay: number }).autosaveDelay = n;
        debug('Setting autosaveDelay', n);
      } else {
        debug('Invalid autosaveDelay', settings.autosaveDelay);
      }
    }
    if (settings.defaultEdgeLength != null) {
      const n = positiveInteger(settings.defaultEdgeLength);
      if (n != null) {
        Graph.prototype.defaultEdgeLength = n;
        debug('Using defaultEdgeLength', n);
      } else {
        debug('Invalid defaultEdgeLength', settings.defaultEdgeLength);
      }
    }
  } catch (e) {
    if (!EditorUi.isDesktopApp) console.error(e);
    else zqLog.debug(e);
  }
}

/** Only keys that neither load code nor name a service address survive a configuration link. */
export function filterLinkedConfiguration(config: Record<string, any>): Record<string, any> {
  const result: Record<string, any> = {};
  for (const key of Object.keys(config)) {
    if (key == 'merge') continue;
    if (DROPPED_CONFIG_KEYS.has(key) || SERVICE_ADDRESS_KEY.test(key)) continue;
    result[key] = config[key];
  }
  return result;
}

/** The configuration object of a link's text, within the caps on its size. */
export function decodeConfigurationLink(text: string): Record<string, any> | null {
  if (text.length > MAX_CONFIG_LINK_LENGTH) throw new Error('The configuration link is too long');
  const json = inflateText(
    decodeBase64Bytes(decodeURIComponent(text)),
    false,
    false,
    MAX_CONFIG_INFLATED_SIZE,
  );
  const value = JSON.parse(json);
  if (value == null) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new Error('The configuration is not an object');
  return value;
}

/**
 * A configuration link in the fragment: decoded, merged with the stored configuration when it asks
 * to, confirmed twice (naming the keys) and stored, then the page reloads with it. Off in the desktop
 * shell, whose windows take no configuration from addresses.
 */
export function handleConfigurationLink(reload: () => void = () => location.reload()): void {
  if (usableLocalStorage() == null || !location.hash.startsWith('#_CONFIG_')) return;
  const clear = () => {
    try {
      history.replaceState(null, '', location.pathname + location.search);
    } catch {
      location.hash = '';
    }
  };
  if (EditorUi.isDesktopApp) {
    clear();
    return;
  }
  try {
    const received = decodeConfigurationLink(location.hash.substring(9));
    if (received != null) {
      debug('Setting configuration', JSON.stringify(received));
      let value: Record<string, any>;
      const merge = received.merge;
      if (merge != null && typeof merge === 'object') {
        const changes = filterLinkedConfiguration(merge);
        value = changes;
        const stored = localStorage.getItem(Editor.configurationKey);
        if (stored != null) {
          try {
            value = JSON.parse(stored);
            for (const key of Object.keys(changes)) value[key] = changes[key];
          } catch (e) {
            window.alert(String((e as Error).message ?? e));
            value = changes;
          }
        }
      } else {
        value = filterLinkedConfiguration(received);
      }
      const keys = Object.keys(
        merge != null && typeof merge === 'object' ? filterLinkedConfiguration(merge) : value,
      );
      const names = '\n\n' + (keys.length > 0 ? keys.join(', ') : '-');
      if (
        window.confirm(resourceText('configLinkWarn') + names) &&
        window.confirm(resourceText('configLinkConfirm') + names)
      ) {
        localStorage.setItem(Editor.configurationKey, JSON.stringify(value));
        clear();
        reload();
        return;
      }
    }
  } catch (e) {
    window.alert(String((e as Error).message ?? e));
  }
  clear();
}

/** True when `main` waits for the host's configure message before it goes on. */
export function waitsForConfiguration(): boolean {
  const p = params();
  return p['configure'] == '1' && p['embed'] == '1' && !EditorUi.isDesktopApp && embedHostWindow() != null;
}

/**
 * The listener that waits for the host's configure message: only from the host window and its
 * origin; it removes itself once the configuration is applied, then continues the start-up.
 */
export function createConfigHandler(
  host: Window,
  origin: string | null | ((evt: MessageEvent) => boolean),
  next: () => void,
): (evt: MessageEvent) => void {
  const accepted = (evt: MessageEvent) =>
    typeof origin == 'function'
      ? origin(evt)
      : evt.source === host && origin != null && evt.origin === origin;
  const configHandler = (evt: MessageEvent) => {
    if (!accepted(evt)) return;
    try {
      const data = typeof evt.data === 'string' ? JSON.parse(evt.data) : null;
      if (data != null && data.action == 'configure') {
        window.removeEventListener('message', configHandler);
        Editor.configure(data.config);
        zqSettings.load();
        if (data.colorSchemeMeta) g.zqmeta?.('color-scheme', 'dark light');
        next();
      }
    } catch (e) {
      console.error('Error in configure message: ' + e, evt.data);
    }
  };
  return configHandler;
}

App.main = function (this: unknown, callback, createUi) {
  window.onerror = startupErrorHandler as OnErrorEventHandler;
  const p = params();

  const realMain = () => {
    try {
      // Before the window's editor exists, so that it typesets again after every change.
      Editor.initMath();
      const chrome = p['chrome'] != '0';
      const ui =
        createUi != null
          ? createUi()
          : new App(new Editor(!chrome || g.uiTheme == 'min', null, null, null, chrome));
      // The loading block would show through the seams between the window's regions.
      const info = document.getElementById('geInfo');
      if (info != null) info.style.display = 'none';
      callback?.(ui);
      if (chrome && p['test'] == '1') {
        debug('App.start', ui, Date.now() - Number(g.t0 ?? 0) + 'ms');
        if (p['export'] != null) debug('Export:', g.EXPORT_URL);
      }
    } catch (e) {
      if (EditorUi.isDesktopApp) {
        zqLog.show();
        zqLog.debug((e as Error).stack ?? e);
      } else {
        const err = e as Error;
        EditorUi.logError?.('Error in realMain: ' + err.message, null, null, null, err, 'SEVERE');
        window.setTimeout(() => window.alert(err.message ?? String(e)), 1);
      }
    }
  };

  const doLoad = (bundle: string | null) => {
    const urls = [bundle ?? ''];
    const dev = p['dev'] == '1';
    if (dev) urls.push(String(g.STYLE_PATH ?? 'styles') + '/default.xml');
    zqUtils.getAll(
      urls,
      (reqs) => {
        zqResources.parse(reqs[0].getText());
        handleConfigurationLink();
        if (dev && reqs[1] != null) {
          const elt = reqs[1].getDocumentElement();
          Graph.defaultThemes['default-style2'] = elt;
          Graph.defaultThemes['darkTheme'] = elt;
        }
        if (dev || EditorUi.isDesktopApp) {
          realMain();
        } else {
          zqStencilRegistry.allowEval = false;
          App.loadScripts([SHAPES_BUNDLE, STENCILS_BUNDLE, EXTENSIONS_BUNDLE], realMain, (e) => showFatal(e));
        }
      },
      () => {
        const status = document.getElementById('geStatus');
        if (status == null) return;
        status.innerHTML = 'Error loading page. <a>Please try refreshing.</a>';
        const link = status.getElementsByTagName('a')[0];
        link.style.cursor = 'pointer';
        link.addEventListener('click', () => {
          g.zqLanguage = 'en';
          zqClient.language = 'en';
          doLoad(bundleFor('en'));
        });
      },
    );
  };

  const doMain = () => {
    applySettingsOverrides();
    try {
      // Entries with an address load before the first document; plain names need nothing.
      for (const font of DEFAULT_FONTS as readonly unknown[]) {
        if (typeof font !== 'string' && font != null) {
          const f = font as { fontFamily?: string; fontUrl?: string };
          if (f.fontFamily != null && f.fontUrl != null) Graph.addFont(f.fontFamily, f.fontUrl);
        }
      }
      zqResources.loadDefaultBundle = false;
      doLoad(bundleFor(g.zqLanguage));
    } catch (e) {
      showFatal(e);
    }
  };

  // The namespace always exists, so that a plugin added at any later time can register.
  App.initPluginCallback();
  if (p['plugins'] != '0' && p['offline'] != '1') loadStartPlugins();

  if (waitsForConfiguration()) {
    // Only the host window at an origin the deployment allows may configure the editor.
    const configHandler = createConfigHandler(embedHostWindow()!, isHostMessage, doMain);
    window.addEventListener('message', configHandler);
    postJsonToHost({ event: 'configure' });
  } else {
    doMain();
  }
};

/** The plugins the web start-up loads: the `p` parameter's ids and the settings' registry ids. */
function loadStartPlugins(): void {
  const ids: string[] = [];
  const listed = params()['p'];
  if (listed != null) ids.push(...decodeURIComponent(listed).split(';'));
  if (zqSettings.settings != null) {
    for (const id of zqSettings.getPlugins() ?? []) if (typeof id === 'string') ids.push(id);
  }
  if (ids.length > 0) App.loadPlugins(ids);
}

// --- bundle evaluation ---------------------------------------------------------------------------

if (g.zqIsDesktop === true) EditorUi.isDesktopApp = true;
// Every browser this runs in draws SVG.
if (g.isSvgBrowser == null) g.isSvgBrowser = true;
// The Trello, Dropbox, Drive and OneDrive client classes are bundled (published by the table of
// contents) and switched at the window's load.
applyEditorDefaults();
g.zqLanguage = requestedLanguage() ?? undefined;
g.uiTheme = chooseUiTheme() ?? undefined;
applyStartSwitches();
// Whatever was asked for, the window starts in Russian; the language is offered in the menu.
g.zqLanguage = DEFAULT_LANGUAGE;
zqClient.language = g.zqLanguage;
chooseStorageMode();
