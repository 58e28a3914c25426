// The editor-wide defaults of the application layer and the three choices made while the scripts
// load: the requested language, the start-up theme, and the start switches and endpoints. They
// run before any window exists and before the settings object is loaded for a window, so they read
// the stored settings straight from local storage, each read guarded.
import { Editor, getUrlParams } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { zqClient } from '../../zqgraph/util/zqClient';
import { editorImages } from '../editor/editorImages';
import { applyGitLabParams } from '../storage/gitlab/gitLabSettings';

declare module '../../grapheditor/Editor' {
  namespace Editor {
    let smallScreenWidth: number;
    let enableCustomLibraries: boolean;
    let enableUncompressedLibraries: boolean;
    let enableCustomProperties: boolean;
    let enableSimpleTheme: boolean;
    let defaultIncludeDiagram: boolean;
    let enableServiceWorker: boolean;
    let enableWebFonts: boolean;
    let enableShadowOption: boolean;
    let enableExportUrl: boolean;
    let enableRealtime: boolean;
    let enableRealtimeCache: boolean;
    let p2pSyncNotify: boolean;
    let oneDriveInlinePicker: boolean;
    let globalVars: Record<string, unknown> | null;
    let defaultBorder: number;
    let errorImage: string;
    let spinImage: string;
    let hiResImage: string;
    let loResImage: string;
    let svgBrokenImage: string;
    let smallPlusImage: string;
    let blankImage: string;
    let thinGridImage: string;
    let facebookImage: string;
    let tweetImage: string;
    /** Whether the user settings are read and written: only with a usable local storage. */
    let isSettingsEnabled: () => boolean;
  }
}

/** The stored settings' key that the start-up reads, whatever the theme's own key. */
const MAIN_KEY = '.quiva-config';
const SKETCH_KEY = '.sketch-config';
/** The window width up to which atlas gives way to the simple theme, px. */
export const SMALL_SCREEN_WIDTH = 800;
/** The border around images made for embedding, px. */
export const DEFAULT_BORDER = 5;
/**
 * The hosted deployments this build knows: none. The logging endpoint and the sketch
 * integration's host exist only for them, so pages of this build keep their empty values.
 */
export const HOSTED_LOG_DOMAINS: ReadonlyArray<{ domain: string; logUrl: string }> = [];
export const HOSTED_TEST_HOST = '';
export const SKETCH_HOST = '';

type Params = Record<string, string | undefined>;

interface StartGlobals {
  isLocalStorage?: boolean;
  EXPORT_URL?: string;
  ALLOW_EXPORT_URL_PARAM?: boolean;
  QUIVA_GITLAB_URL?: string;
  QUIVA_GITLAB_ID?: string;
  QUIVA_LOG_URL?: string;
  IMAGE_PATH?: string;
  localStorage?: Storage;
}
const g = globalThis as unknown as StartGlobals;

function localStorageUsable(): boolean {
  return g.isLocalStorage !== false;
}

/** The stored settings under the key, or null; throws when the storage or the text does. */
function readStored(key: string): Record<string, unknown> | null {
  const text = g.localStorage?.getItem(key);
  if (text == null) return null;
  const value = JSON.parse(text);
  return value != null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// --- editor-wide defaults --------------------------------------------------------------------------

export function applyEditorDefaults(p: Params = getUrlParams()): void {
  const isChromeApp = zqClient.IS_CHROMEAPP;
  Editor.smallScreenWidth = SMALL_SCREEN_WIDTH;
  Editor.defaultCustomLibraries ??= [];
  Editor.enableCustomLibraries = true;
  Editor.enableUncompressedLibraries = false;
  Editor.enableCustomProperties = true;
  Editor.enableSimpleTheme = true;
  Editor.defaultIncludeDiagram = true;
  // Besides an offline request, caching serves only the maker's hosted deployments: none here.
  Editor.enableServiceWorker =
    p['pwa'] != '0' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    p['offline'] == '1';
  Editor.enableWebFonts = p['safe-style-src'] != '1' && !EditorUi.isDesktopApp;
  Editor.enableShadowOption = !zqClient.IS_SF;
  Editor.enableExportUrl = true;
  Editor.enableRealtime = true;
  Editor.enableRealtimeCache = true;
  Editor.p2pSyncNotify = false;
  Editor.compressXml = true;
  Editor.defaultCompressed = false;
  Editor.oneDriveInlinePicker = p['inlinePicker'] != '0';
  Editor.globalVars ??= null;
  Editor.defaultBorder = DEFAULT_BORDER;
  Editor.isSettingsEnabled = () => localStorageUsable() || isChromeApp;

  const images = editorImages();
  Editor.errorImage = images.errorImage;
  Editor.spinImage = images.spinImage;
  Editor.hiResImage = images.hiResImage;
  Editor.loResImage = images.loResImage;
  Editor.svgBrokenImage = images.svgBrokenImage;
  Editor.smallPlusImage = images.smallPlusImage;
  Editor.blankImage = images.blankImage;
  Editor.thinGridImage = images.thinGridImage;
  const imagePath = g.IMAGE_PATH ?? 'images';
  Editor.facebookImage = imagePath + '/facebook.png';
  Editor.tweetImage = imagePath + '/tweet.png';
}

// --- the requested language ----------------------------------------------------------------------

/** `lang`, else the stored language, else in the desktop shell the language part of `appLang`. */
export function requestedLanguage(p: Params = getUrlParams()): string | null {
  let lang = nonEmpty(p['lang']);
  if (lang == null && localStorageUsable()) {
    try {
      lang = nonEmpty(readStored(MAIN_KEY)?.language);
      if (lang == null && EditorUi.isDesktopApp && p['appLang'] != null) {
        lang = nonEmpty(p['appLang'].split('-')[0].toLowerCase());
      }
    } catch {
      g.isLocalStorage = false;
    }
  }
  return lang;
}

// --- the start-up theme --------------------------------------------------------------------------

/** Whether the screen is small or a touch screen; a failing test counts as neither. */
export function isSmallOrTouchScreen(): boolean {
  try {
    if (window.innerWidth <= Editor.smallScreenWidth) return true;
    const ua = navigator.userAgent;
    if (/Android/.test(ua)) return true;
    const ie = /MSIE|Trident\//.test(ua);
    if (!ie && /iPad|iPhone|iPod/.test(ua)) return true;
    return /Mac/.test(navigator.platform) && navigator.maxTouchPoints > 2;
  } catch {
    return false;
  }
}

export function chooseUiTheme(p: Params = getUrlParams()): string | null {
  let theme: string | null = p['ui'] ?? null;
  if (p['extAuth'] == '1') theme = 'sketch';
  if (theme == null && localStorageUsable() && p['lightbox'] != '1') {
    try {
      theme = nonEmpty(readStored(MAIN_KEY)?.ui);
    } catch {
      g.isLocalStorage = false;
    }
  }
  if ((theme == 'atlas' || theme == 'null') && isSmallOrTouchScreen()) theme = 'simple';
  if (theme == 'sketch' && p['sketch'] == null && SKETCH_HOST !== '' && location.hostname == SKETCH_HOST) {
    p['sketch'] = '1';
  } else if (p['dark'] == '1' && (theme == '' || theme == 'corvel')) {
    theme = 'dark';
  }
  return theme;
}

// --- start switches and endpoints ----------------------------------------------------------------

/** A decoded address with "http://" in front unless it names its scheme. */
export function completeAddress(value: string): string {
  const url = decodeURIComponent(value);
  return url.startsWith('http://') || url.startsWith('https://') ? url : 'http://' + url;
}

export function applyStartSwitches(p: Params = getUrlParams()): void {
  if (localStorageUsable()) {
    try {
      const stored = readStored(p['sketch'] == '1' ? SKETCH_KEY : MAIN_KEY);
      if (stored != null && stored.showStartScreen === false) p['splash'] = '0';
    } catch {
      // The start screen shows as usual.
    }
  }
  // The desktop shell has neither an export service nor a GitLab client: an address names none.
  if (!EditorUi.isDesktopApp) {
    // A link could otherwise send the documents its reader exports to any server: the address
    // counts only where the deployment's configuration allows it.
    if (p['export'] != null && g.ALLOW_EXPORT_URL_PARAM === true) g.EXPORT_URL = completeAddress(p['export']);
    // GitLab: only a server the deployment lists, so that a link cannot send sign-ins elsewhere.
    applyGitLabParams(p);
  }
  g.QUIVA_LOG_URL ??= '';
  const host = typeof location !== 'undefined' ? location.hostname : '';
  if (host !== HOSTED_TEST_HOST || HOSTED_TEST_HOST === '') {
    for (const d of HOSTED_LOG_DOMAINS) if (host.endsWith(d.domain)) g.QUIVA_LOG_URL = d.logUrl;
  }
}
