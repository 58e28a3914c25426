import { zqResources } from './zqResources';

/**
 * The engine's start-up settings and what it knows of the web view it runs in. The settings come
 * from page-level globals that the application sets before the engine loads; they are read once,
 * when this module loads, from `globalThis` (never from `window` or `document`, so the module also
 * loads outside a page). Work that needs the page is done by `init`, which the start page calls.
 */
const g = globalThis as Record<string, any>;

/** Gives the page-level global its default when the page has not set it, and gives its value. */
function startupGlobal<T>(name: string, defaultValue: T): T {
  if (typeof g[name] === 'undefined') g[name] = defaultValue;
  return g[name] as T;
}

/** A page path without one trailing "/", or the default when the global is not set or empty. */
function startupPath(name: string, defaultValue: string): string {
  const value = g[name];
  if (typeof value !== 'string' || value.length == 0) return defaultValue;
  return value.endsWith('/') ? value.substring(0, value.length - 1) : value;
}

const nav: Navigator | null = typeof navigator !== 'undefined' ? navigator : null;
const ua = nav?.userAgent ?? '';
const platform =
  (nav as { userAgentData?: { platform?: string } } | null)?.userAgentData?.platform ?? nav?.platform ?? '';

const IS_GC = /Chrome\/|Chromium\//.test(ua) && !/Edg\//.test(ua);
const IS_IOS = /iP(hone|od|ad)/.test(platform) || (/Mac/.test(platform) && (nav?.maxTouchPoints ?? 0) > 1);

startupGlobal('zqLoadResources', true);
startupGlobal('zqForceIncludes', false);
startupGlobal('zqResourceExtension', '.txt');
startupGlobal('zqLoadStylesheets', true);

export const zqClient = {
  /** Version of the engine, shown in the about dialog. */
  VERSION: '1.0.0',

  IS_IE: false,
  IS_IE11: false,
  IS_EDGE: false,
  IS_NS: false,
  IS_SF: /Safari\//.test(ua) && !/Chrome\/|Chromium\/|Edg\//.test(ua),
  IS_ANDROID: /Android/.test(ua),
  IS_IOS,
  IS_GC,
  IS_CHROMEAPP: g.chrome != null && g.chrome.app != null && g.chrome.app.runtime != null,
  IS_FF: /Firefox\//.test(ua),
  IS_MT: false,
  IS_VML: false,
  IS_SVG: true,
  NO_FO: false,
  IS_WIN: /Win/.test(platform),
  IS_MAC: /Mac/.test(platform) && !IS_IOS,
  IS_CHROMEOS: /\bCrOS\b/.test(ua),
  IS_LINUX: /Linux/.test(platform) && !/Android/.test(ua),
  IS_TOUCH: typeof g.ontouchstart !== 'undefined' || (nav?.maxTouchPoints ?? 0) > 0,
  IS_POINTER: typeof g.PointerEvent === 'function',
  IS_LOCAL: typeof g.location === 'object' && g.location != null && g.location.protocol == 'file:',

  /** Base address of the engine's files, without a trailing "/". */
  basePath: startupPath('zqBasePath', '.'),
  /** Base address of the engine's images, without a trailing "/". */
  imageBasePath: startupPath('zqImageBasePath', 'images'),
  /** Language of the texts; "none" uses no resource bundle. */
  language: (g.zqLanguage != null ? g.zqLanguage : (nav?.language ?? null)) as string | null,
  defaultLanguage: (g.zqDefaultLanguage != null ? g.zqDefaultLanguage : 'en') as string,
  /** The languages bundles exist for; null accepts every language. */
  languages: (g.zqLanguages != null ? g.zqLanguages : null) as string[] | null,

  isBrowserSupported(): boolean {
    return zqClient.IS_SVG;
  },

  /**
   * Adds a link element with rel and href (and the id when given) to the head of doc (default: the
   * page's document).
   */
  link(rel: string, href: string, doc?: Document | null, id?: string | null): HTMLLinkElement {
    doc = doc ?? document;
    const link = doc.createElement('link');
    link.setAttribute('rel', rel);
    link.setAttribute('href', href);
    link.setAttribute('charset', 'UTF-8');
    link.setAttribute('type', 'text/css');
    if (id != null) link.setAttribute('id', id);
    (doc.head ?? doc.getElementsByTagName('head')[0] ?? doc.documentElement).appendChild(link);
    return link;
  },

  /** Loads the engine's own resource bundles, then calls fn. */
  loadResources(fn?: (() => void) | null, lan?: string | null): void {
    zqResources.loadResources(fn, lan);
  },

  /**
   * Adds a script element for src to the head of the page. Only scripts of the page's own origin are
   * loaded: code from elsewhere is refused with an error.
   */
  include(src: string): HTMLScriptElement {
    const url = new URL(src, document.baseURI);
    if (url.origin !== new URL(document.baseURI).origin) {
      throw new Error('zqClient.include: scripts from another origin are not loaded: ' + src);
    }
    const script = document.createElement('script');
    script.setAttribute('src', src);
    document.head.appendChild(script);
    return script;
  },

  /**
   * The start-up work that needs the page: links the engine's common stylesheet when the page asks
   * for stylesheets, and starts loading the engine's resource bundles when it asks for resources.
   * Does it once; later calls do nothing.
   */
  init(): void {
    if (initialised) return;
    initialised = true;
    if (g.zqLoadStylesheets && typeof document !== 'undefined') {
      zqClient.link('stylesheet', zqClient.basePath + '/css/common.css');
    }
    if (g.zqLoadResources && zqClient.language != 'none') zqClient.loadResources();
  },
};

let initialised = false;
