// Web fonts of labels: fonts registered in the window as stylesheet links or font-face rules, the
// fonts a diagram and the user have used, the undoable change of a diagram's font list, and the
// embedding of font files as data URIs into exported SVG so that the file shows its fonts anywhere.
import { Graph } from '../../grapheditor/graph/Graph';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import { Editor } from '../../grapheditor/Editor';
import { EditorUi } from '../../grapheditor/EditorUi';
import { createRegistry, hasOwnEntry, ownEntry } from '../../zqgraph/util/ownEntry';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import '../../grapheditor/graph/svgExport';
import '../util/urls';
import '../settings/configuration';

/** A font registered in the window: the address it was registered with and its page element. */
export interface CustomFontElement {
  name: string;
  url: string;
  elt: HTMLElement;
}

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    addExtFont(name: string | null | undefined, url: string | null | undefined, dontRemember?: boolean): void;
    getCustomFonts(): FontEntry[];
    setFont(name: string, url?: string | null): void;
  }
  namespace Graph {
    /** Fonts the font menu offers again, by lower-cased name. */
    let recentCustomFonts: Record<string, FontEntry>;
    /** Fonts registered in the window, by lower-cased name. */
    let customFontElements: Record<string, CustomFontElement>;
    /** Font address to a ready font-face stylesheet that replaces the generated rule. */
    let fontMapping: Record<string, string>;
    let createFontElement: (name: string, url: string) => HTMLElement;
    let addFont: (
      name: string | null | undefined,
      url: string | null | undefined,
      callback?: (() => void) | null,
    ) => string | null | undefined;
    let processFontAttributes: (elt: Element | DocumentFragment | null | undefined) => void;
    let processFontStyle: <T extends Record<string, any> | null | undefined>(style: T) => T;
    let isCssFontUrl: (url: string | null | undefined) => boolean;
    let isGoogleFontUrl: (url: string | null | undefined) => boolean;
    let getFontUrl: (name: string, url: string | null | undefined) => string | null;
    let isRelativeUrl: (url: string) => boolean;
  }
}

declare module '../../grapheditor/Editor' {
  interface Editor {
    resolvedFontCss: string | null;
    cachedFonts: Record<string, string>;
    cachedGoogleFonts: Record<string, string>;
    createGoogleFontCache(): Record<string, string>;
    absoluteCssFonts(fontCss: string | null | undefined): string | null;
    embedCssFonts(fontCss: string, then: (css: string) => void): void;
    loadFonts(then?: (() => void) | null): void;
    embedExtFonts(then: (css?: string) => void): void;
    addFontCss(svgRoot: Element, fontCss?: string | null): void;
    mapFontUrl(mime: string, url: string, then: (mime: string, url: string) => void): void;
  }
  namespace Editor {
    /** Prefix of the web font service's stylesheet addresses. */
    let GOOGLE_FONTS: string;
    /** The configured font stylesheet of the window, or null. */
    let fontCss: string | null;
    let configureFontCss: (fontCss: string | null | undefined) => void;
    let trimCssUrl: (text: string) => string;
  }
}

declare module '../../grapheditor/EditorUi' {
  interface EditorUi {
    embedFonts(svgRoot: Element, then: (root: Element) => void): void;
  }
}

/** Prefix of the web font service's stylesheet addresses; only these become stylesheet links. */
export const GOOGLE_FONTS = 'https://fonts.googleapis.com/css?family=';
/** The fetch proxy's address, relative to the page: the project's own proxy service serves it. */
export const DEFAULT_PROXY_URL = 'proxy';
/** Names that stay the interface's own fonts and are never registered. */
const INTERFACE_FONTS = new Set(['helvetica', 'arial', 'sans-serif']);

Editor.GOOGLE_FONTS = GOOGLE_FONTS;
Editor.fontCss = Editor.fontCss ?? null;
Graph.recentCustomFonts = createRegistry<FontEntry>();
Graph.customFontElements = createRegistry<CustomFontElement>();
Graph.fontMapping = createRegistry<string>();
{
  const g = globalThis as { PROXY_URL?: string | null };
  if (g.PROXY_URL == null) g.PROXY_URL = DEFAULT_PROXY_URL;
}

/** The text as a CSS string body: quotes, backslashes, line breaks and markup characters escaped. */
export function cssEscapeString(text: string): string {
  return text.replace(/["'\\<>\r\n\f\u0000-\u001f\u007f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
}

/**
 * A font-face rule for the name and address, escaped for CSS: on four lines with the inner lines
 * starting with the indent, or on one line ending in a line feed when the separator is empty.
 */
function fontFaceRule(name: string, url: string, sep: string, indent: string): string {
  const tail = sep === '' ? '}\n' : sep + '}';
  return (
    '@font-face {' +
    sep +
    indent +
    'font-family: "' +
    cssEscapeString(name) +
    '";' +
    sep +
    indent +
    'src: url("' +
    cssEscapeString(url) +
    '");' +
    tail
  );
}

/** The font-face rule of a document font, on four lines with the inner lines indented. */
export function createExtFontRule(name: string, url: string): string {
  return fontFaceRule(name, url, '\n', '\t');
}

/** The font-face rule of a registered font, on four lines. */
function createFontRule(name: string, url: string): string {
  return fontFaceRule(name, url, '\n', '');
}

/** The one-line font-face rule of an embedded font, ending in a line feed. */
function createInlineFontRule(name: string, url: string): string {
  return fontFaceRule(name, url, '', '');
}

function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

function proxyBase(): string {
  const proxy = (globalThis as { PROXY_URL?: string | null }).PROXY_URL;
  return typeof proxy == 'string' ? proxy : '';
}

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin == window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The address the page may load a font from, or null when it may not: https and data addresses
 * and this page's own origin as they are, plain http of other hosts only through the proxy.
 */
export function fontLoadUrl(url: string): string | null {
  const u = url.trim();
  if (/^(?:https:|data:)/i.test(u)) return u;
  if (/^http:/i.test(u) && !isSameOrigin(u)) {
    const proxy = proxyBase();
    return proxy !== '' ? proxy + '?url=' + encodeURIComponent(u) : null;
  }
  // Other schemes (javascript:, file:, blob:) never reach CSS; relative addresses stay on this page.
  if (/^[a-z][a-z0-9+.-]*:/i.test(u)) return /^http:/i.test(u) ? u : null;
  return isSameOrigin(u) ? u : null;
}

function head(): HTMLElement | null {
  return document.getElementsByTagName('head')[0] ?? null;
}

// ---------------------------------------------------------------------------------------------
// Values left to the deployment

Graph.isGoogleFontUrl = function (url) {
  return url != null && url.indexOf(Editor.GOOGLE_FONTS) == 0;
};

// A stylesheet that declares fonts is recognised by the web font service's prefix only, so that no
// other address is ever added to the page as a stylesheet.
Graph.isCssFontUrl = function (url) {
  return Graph.isGoogleFontUrl(url);
};

// The address recorded for a font: the chosen one, else the one it was registered with.
Graph.getFontUrl = function (name, url) {
  if (url != null && url !== '') return url;
  const entry = ownEntry(Graph.customFontElements, name.toLowerCase());
  return entry != null ? entry.url : null;
};

if (Graph.isRelativeUrl == null) {
  Graph.isRelativeUrl = function (url) {
    return url.substring(0, 11) !== 'data:image/' && !/^(?:https?:\/\/|file:\/\/|\/\/)/i.test(url);
  };
}

Editor.trimCssUrl = function (text) {
  return text.trim().replace(/^["']/, '').replace(/["']$/, '').trim();
};

Editor.prototype.mapFontUrl = function (this: Editor, mime, url, then) {
  then(mime, url);
};

Editor.prototype.createGoogleFontCache = function (this: Editor) {
  return createRegistry<string>();
};

// ---------------------------------------------------------------------------------------------
// Registering fonts in the window

Graph.createFontElement = function (name, url) {
  const mapped = ownEntry(Graph.fontMapping, url);
  if (mapped == null && Graph.isCssFontUrl(url)) {
    const link = document.createElement('link');
    link.setAttribute('rel', 'stylesheet');
    link.setAttribute('type', 'text/css');
    link.setAttribute('charset', 'UTF-8');
    link.setAttribute('href', url);
    return link;
  }
  const style = document.createElement('style');
  style.appendChild(document.createTextNode(mapped ?? createFontRule(name, url)));
  return style;
};

Graph.addFont = function (name, url, callback) {
  if (
    name == null ||
    name.length == 0 ||
    url == null ||
    url.length == 0 ||
    INTERFACE_FONTS.has(name.toLowerCase())
  ) {
    callback?.();
    return name;
  }
  const key = name.toLowerCase();
  let entry = ownEntry(Graph.customFontElements, key);
  if (entry != null && entry.url != url) {
    entry.elt.parentNode?.removeChild(entry.elt);
    delete Graph.customFontElements[key];
    entry = undefined;
  }
  if (entry != null) {
    callback?.();
    return name;
  }
  const loadUrl = Graph.isCssFontUrl(url) ? url : fontLoadUrl(url);
  if (loadUrl == null) {
    callback?.();
    return name;
  }
  const elt = Graph.createFontElement(name, loadUrl);
  const record: CustomFontElement = { name, url, elt };
  Graph.customFontElements[key] = record;
  Graph.recentCustomFonts[key] = record;
  const h = head();
  if (callback != null) {
    if (elt.nodeName.toLowerCase() == 'link') {
      let called = false;
      const done = () => {
        if (!called) {
          called = true;
          callback();
        }
      };
      elt.addEventListener('load', done);
      elt.addEventListener('error', done);
      // A page without a head never loads the link; the caller still hears back.
      if (h == null) done();
    } else {
      callback();
    }
  }
  h?.appendChild(elt);
  return name;
};

Graph.processFontAttributes = function (elt) {
  if (elt == null) return;
  const nodes = elt.querySelectorAll('[data-font-src]');
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    const src = node.getAttribute('data-font-src') ?? '';
    const face =
      node.nodeName.toLowerCase() == 'font'
        ? node.getAttribute('face')
        : (node as HTMLElement).style?.fontFamily;
    if (face != null) Graph.addFont(face, src);
  }
};

Graph.processFontStyle = function (style) {
  if (style != null) {
    const src = style['fontSource'];
    if (src != null) {
      const family = style[zqConstants.STYLE_FONTFAMILY];
      if (family != null) {
        let url: string | null = null;
        try {
          url = decodeURIComponent(String(src));
        } catch {
          // A broken escape names no address.
        }
        if (url != null) Graph.addFont(String(family), url);
      }
    }
  }
  return style;
};

// Fonts named in cell styles are registered as the cells are drawn.
const postProcessCellStyle = Graph.prototype.postProcessCellStyle;
Graph.prototype.postProcessCellStyle = function (this: Graph, cell, style) {
  return Graph.processFontStyle(postProcessCellStyle.call(this, cell, style));
};

// Fonts named on the font elements of HTML labels are registered as the labels are drawn.
const getLabel = Graph.prototype.getLabel;
Graph.prototype.getLabel = function (this: Graph, cell) {
  const label = getLabel.call(this, cell);
  if (typeof label == 'string' && label.indexOf('data-font-src') >= 0 && this.isHtmlLabel(cell)) {
    // A template parses the markup without running or loading anything.
    const template = document.createElement('template');
    template.innerHTML = label;
    Graph.processFontAttributes(template.content);
  }
  return label;
};

Graph.prototype.getCustomFonts = function (this: Graph) {
  const fonts: FontEntry[] = (this.extFonts ?? []).slice();
  for (const key of Object.keys(Graph.customFontElements)) {
    const entry = Graph.customFontElements[key];
    fonts.push({ name: entry.name, url: entry.url });
  }
  return fonts;
};

Graph.prototype.setFont = function (this: Graph, name, url) {
  Graph.addFont(name, url);
  document.execCommand('fontname', false, name);
  if (url != null) {
    const recorded = Graph.getFontUrl(name, url);
    const textarea = (this.cellEditor as { textarea?: HTMLElement | null } | null)?.textarea;
    if (textarea == null || recorded == null) return;
    const fonts = textarea.getElementsByTagName('font');
    for (let i = 0; i < fonts.length; i++) {
      if (fonts[i].getAttribute('face') == name && fonts[i].getAttribute('data-font-src') != recorded) {
        fonts[i].setAttribute('data-font-src', recorded);
      }
    }
  }
};

/** Addresses a document font may have at all: web addresses and data addresses. */
const EXT_FONT_URL = /^(?:https?:|data:)/i;

Graph.prototype.addExtFont = function (this: Graph, name, url, dontRemember) {
  if (name == null || name === '' || url == null || url === '') return;
  // Plain http fonts are kept as addresses of the fetch proxy, which are relative to the page.
  const proxy = proxyBase();
  if (!EXT_FONT_URL.test(url.trim()) && !(proxy !== '' && url.startsWith(proxy + '?url='))) return;
  if (urlParam('ext-fonts') != '1') Graph.recentCustomFonts[name.toLowerCase()] = { name, url };
  const id = 'extFont_' + name;
  if (document.getElementById(id) == null) {
    let elt: HTMLElement | null = null;
    if (Graph.isGoogleFontUrl(url)) {
      const link = document.createElement('link');
      link.setAttribute('rel', 'stylesheet');
      link.setAttribute('type', 'text/css');
      link.setAttribute('href', url);
      elt = link;
    } else {
      // Only fonts the page may load reach it; the entry is still kept with the document.
      const loadUrl = fontLoadUrl(url);
      if (loadUrl != null) {
        elt = document.createElement('style');
        elt.textContent = createExtFontRule(name, loadUrl);
      }
    }
    if (elt != null) {
      elt.setAttribute('id', id);
      head()?.appendChild(elt);
    }
  }
  if (!dontRemember) {
    if (this.extFonts == null) this.extFonts = [];
    if (!this.extFonts.some((f) => f.name == name)) this.extFonts.push({ name, url });
  }
};

// ---------------------------------------------------------------------------------------------
// The configured font stylesheet

Editor.configureFontCss = function (fontCss) {
  if (fontCss == null) return;
  Editor.fontCss = fontCss;
  const first = document.getElementsByTagName('script')[0];
  const parent = first?.parentNode;
  if (first == null || parent == null) return;
  const style = document.createElement('style');
  style.setAttribute('type', 'text/css');
  style.appendChild(document.createTextNode(fontCss));
  parent.insertBefore(style, first);
  const parts = fontCss.split('url(');
  for (let i = 1; i < parts.length; i++) {
    const end = parts[i].indexOf(')');
    if (end < 0) continue;
    const url = Editor.trimCssUrl(parts[i].substring(0, end));
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('href', url);
    link.setAttribute('as', 'font');
    link.setAttribute('crossorigin', '');
    parent.insertBefore(link, first);
  }
};

// The configuration installs its font stylesheet on the way; one applied from local storage while
// the configuration module loaded has its stylesheet installed now.
{
  const configure = Editor.configure;
  Editor.configure = function (config) {
    configure(config);
    if (config != null && typeof config === 'object' && typeof config.fontCss === 'string') {
      Editor.configureFontCss(config.fontCss);
    }
  };
  const stored = Editor.config?.fontCss;
  if (typeof stored === 'string' && Editor.fontCss == null) Editor.configureFontCss(stored);
}

// ---------------------------------------------------------------------------------------------
// Embedding fonts into SVG

/** Media types of embedded fonts: a row matches by format hint or by address ending; first row wins. */
export const FONT_MEDIA_TYPES: ReadonlyArray<{ hints: string[]; ext: string; mime: string }> = [
  { hints: ['svg'], ext: '.svg', mime: 'image/svg+xml' },
  { hints: ['otf', 'embedded-opentype'], ext: '.otf', mime: 'application/x-font-opentype' },
  { hints: ['woff'], ext: '.woff', mime: 'application/font-woff' },
  { hints: ['woff2'], ext: '.woff2', mime: 'application/font-woff2' },
  { hints: ['eot'], ext: '.eot', mime: 'application/vnd.ms-fontobject' },
  { hints: ['sfnt'], ext: '.sfnt', mime: 'application/font-sfnt' },
];
export const DEFAULT_FONT_MEDIA_TYPE = 'application/x-font-ttf';

/** The media type of a font file by its format hint (quotes allowed) or its address ending. */
export function fontMediaType(url: string, format?: string | null): string {
  const hint = format != null ? Editor.trimCssUrl(format).toLowerCase() : null;
  const path = url.toLowerCase().split('?')[0];
  for (const row of FONT_MEDIA_TYPES) {
    if ((hint != null && row.hints.includes(hint)) || path.endsWith(row.ext)) return row.mime;
  }
  return DEFAULT_FONT_MEDIA_TYPE;
}

Editor.prototype.resolvedFontCss = null;

/** The per-editor caches, made on first use. */
function caches(editor: Editor): { fonts: Record<string, string>; sheets: Record<string, string> } {
  if (!Object.prototype.hasOwnProperty.call(editor, 'cachedFonts'))
    editor.cachedFonts = createRegistry<string>();
  if (!Object.prototype.hasOwnProperty.call(editor, 'cachedGoogleFonts')) {
    editor.cachedGoogleFonts = editor.createGoogleFontCache();
  }
  return { fonts: editor.cachedFonts, sheets: editor.cachedGoogleFonts };
}

Editor.prototype.absoluteCssFonts = function (this: Editor, fontCss) {
  if (fontCss == null) return null;
  const parts = fontCss.split('url(');
  const loc = window.location;
  const dir = loc.pathname.substring(0, loc.pathname.lastIndexOf('/') + 1);
  const baseElt = document.getElementsByTagName('base')[0];
  const base = baseElt != null ? baseElt.getAttribute('href') : null;
  let result = parts[0];
  for (let i = 1; i < parts.length; i++) {
    const end = parts[i].indexOf(')');
    if (end <= 0) {
      result += 'url(' + parts[i];
      continue;
    }
    let url = Editor.trimCssUrl(parts[i].substring(0, end));
    if (Graph.isRelativeUrl(url) && !/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      url =
        base != null
          ? base + url
          : loc.protocol + '//' + loc.hostname + (url.charAt(0) == '/' ? '' : dir) + url;
    }
    result += 'url("' + url + '"' + parts[i].substring(end);
  }
  return result;
};

/** The address the embedding fetches a font from, or null when it is kept as it is. */
function fontFetchUrl(url: string): string | null {
  if (/^data:/i.test(url)) return null;
  return fontLoadUrl(url);
}

Editor.prototype.embedCssFonts = function (this: Editor, fontCss, then) {
  const parts = fontCss.split('url(');
  const { fonts } = caches(this);
  let waiting = 0;
  const urls: Array<string | null> = [null];

  const finish = () => {
    if (waiting > 0) return;
    let result = parts[0];
    for (let i = 1; i < parts.length; i++) {
      const end = parts[i].indexOf(')');
      const url = urls[i];
      // A piece without its closing bracket goes on unchanged.
      if (end < 0 || url == null) {
        result += 'url(' + parts[i];
        continue;
      }
      result += 'url("' + cssEscapeString(ownEntry(fonts, url) ?? url) + '"' + parts[i].substring(end);
    }
    then(result);
  };

  for (let i = 1; i < parts.length; i++) {
    const end = parts[i].indexOf(')');
    if (end < 0) {
      urls.push(null);
      continue;
    }
    const url = Editor.trimCssUrl(parts[i].substring(0, end));
    urls.push(url);
    const rest = parts[i].substring(end + 1);
    const fmt = /^\s*format\(([^)]*)\)/.exec(rest) ?? /format\(([^)]*)\)/.exec(rest.split(/url\(|[;}]/)[0]);
    if (hasOwnEntry(fonts, url)) continue;
    fonts[url] = url;
    const fetchUrl = fontFetchUrl(url);
    if (fetchUrl == null) continue;
    waiting++;
    const mime = fontMediaType(url, fmt != null ? fmt[1] : null);
    this.mapFontUrl(mime, fetchUrl, (realMime, realUrl) => {
      this.loadUrl(
        realUrl,
        (uri) => {
          fonts[url] = uri;
          waiting--;
          finish();
        },
        () => {
          waiting--;
          finish();
        },
        true,
        null,
        'data:' + realMime + ';charset=utf-8;base64,',
      );
    });
  }
  finish();
};

Editor.prototype.loadFonts = function (this: Editor, then) {
  if (Editor.fontCss != null && this.resolvedFontCss == null) {
    this.embedCssFonts(this.absoluteCssFonts(Editor.fontCss) ?? '', (css) => {
      this.resolvedFontCss = css;
      then?.();
    });
  } else {
    then?.();
  }
};

Editor.prototype.embedExtFonts = function (this: Editor, then) {
  const fonts = (this.graph as Graph).getCustomFonts();
  if (fonts.length == 0) {
    then();
    return;
  }
  const { sheets } = caches(this);
  const texts: string[] = new Array(fonts.length).fill('');
  let waiting = 0;
  let started = false;
  const finish = () => {
    if (waiting > 0 || !started) return;
    this.embedCssFonts(texts.join(''), then);
  };
  fonts.forEach((font, i) => {
    const url = font.url;
    if (url == null || url === '') return;
    if (Graph.isCssFontUrl(url)) {
      const cached = ownEntry(sheets, url);
      if (cached != null) {
        texts[i] = cached + '\n';
        return;
      }
      waiting++;
      this.loadUrl(
        url,
        (css) => {
          sheets[url] = css;
          texts[i] = css + '\n';
          waiting--;
          finish();
        },
        () => {
          texts[i] = '@import url("' + cssEscapeString(url) + '");\n';
          waiting--;
          finish();
        },
      );
    } else {
      texts[i] = createInlineFontRule(font.name, url);
    }
  });
  started = true;
  finish();
};

/** Appends a style element with the text to the SVG's first `defs`, made as its first child if missing. */
function appendSvgStyle(svgRoot: Element, css: string): void {
  const doc = svgRoot.ownerDocument;
  let defs: Element | undefined = svgRoot.getElementsByTagName('defs')[0];
  if (defs == null) {
    defs = doc.createElementNS(zqConstants.NS_SVG, 'defs');
    svgRoot.insertBefore(defs, svgRoot.firstChild);
  }
  const style = doc.createElementNS(zqConstants.NS_SVG, 'style');
  style.setAttribute('type', 'text/css');
  style.appendChild(doc.createTextNode(css));
  defs.appendChild(style);
}

Editor.prototype.addFontCss = function (this: Editor, svgRoot, fontCss) {
  const css = fontCss ?? this.absoluteCssFonts(Editor.fontCss);
  if (css == null) return;
  appendSvgStyle(svgRoot, css);
};

EditorUi.prototype.embedFonts = function (this: EditorUi, svgRoot, then) {
  const editor = this.editor;
  const done = () => then(svgRoot);
  try {
    editor.loadFonts(() => {
      try {
        if (editor.resolvedFontCss != null) editor.addFontCss(svgRoot, editor.resolvedFontCss);
        editor.embedExtFonts((css) => {
          try {
            if (css != null) editor.addFontCss(svgRoot, css);
          } finally {
            done();
          }
        });
      } catch (e) {
        console.error(e);
        done();
      }
    });
  } catch (e) {
    console.error(e);
    done();
  }
};

// ---------------------------------------------------------------------------------------------
// The application's SVG of the graph: the custom fonts referenced in one style element

type GetSvg = Graph['getSvg'];
const baseGetSvg: GetSvg = Graph.prototype.getSvg;

Graph.prototype.getSvg = function (this: Graph, ...args: Parameters<GetSvg>) {
  const root = baseGetSvg.apply(this, args);
  const incExtFonts = args[10];
  if (incExtFonts) {
    const fonts = this.getCustomFonts().filter((f) => f.url != null && f.url !== '');
    if (fonts.length > 0) appendSvgStyle(root, customFontsCss(fonts));
  }
  return root;
} as GetSvg;

/**
 * The style text of an SVG that uses these fonts: an import line per style-sheet font, then a
 * four-line font-face rule per font file, each group in list order. Addresses and names come from
 * the document, so characters that would end the address or the rule early are escaped.
 */
export function customFontsCss(fonts: ReadonlyArray<{ name: string; url?: string | null }>): string {
  let css = '';
  for (const f of fonts) {
    if (f.url != null && Graph.isCssFontUrl(f.url)) css += '@import url(' + cssUrlText(f.url) + ');\n';
  }
  for (const f of fonts) {
    if (f.url == null || Graph.isCssFontUrl(f.url)) continue;
    css +=
      '@font-face {\n' +
      'font-family: "' +
      cssEscapeString(f.name) +
      '";\n' +
      'src: url("' +
      cssEscapeString(f.url) +
      '");\n' +
      '}\n';
  }
  return css;
}

/** An address for an unquoted `url(...)`: the characters that end or break it percent-encoded. */
function cssUrlText(url: string): string {
  return url.replace(
    /["'()\\\s<>]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

// ---------------------------------------------------------------------------------------------
// Undoable change of the document fonts

/**
 * Exchanges the graph's external fonts and the menus' custom fonts with the kept lists; running it
 * again (undo, redo) switches back.
 */
export class ChangeExtFonts {
  ui: EditorUi;
  extFonts: FontEntry[] | null;
  prevExtFonts: FontEntry[] | null;
  customFonts: FontEntry[] | null;
  prevCustomFonts: FontEntry[] | null;

  constructor(ui: EditorUi, extFonts?: FontEntry[] | null, customFonts?: FontEntry[] | null) {
    this.ui = ui;
    this.extFonts = extFonts ?? null;
    this.prevExtFonts = this.extFonts;
    this.customFonts = customFonts ?? null;
    this.prevCustomFonts = this.customFonts;
  }

  execute(): void {
    const graph = this.ui.editor.graph as Graph;
    const menus = this.ui.menus as { customFonts?: unknown } | null;
    this.customFonts = this.prevCustomFonts;
    if (menus != null) {
      this.prevCustomFonts = (menus.customFonts as FontEntry[] | undefined) ?? null;
    }
    this.ui.fireEvent(new zqEventObject('customFontsChanged', 'customFonts', this.customFonts));

    this.extFonts = this.prevExtFonts;
    const current = graph.extFonts ?? [];
    for (const f of current) document.getElementById('extFont_' + f.name)?.remove();
    graph.extFonts = [];
    for (const f of this.extFonts ?? []) graph.addExtFont(f.name, f.url);
    this.prevExtFonts = current;
  }
}
