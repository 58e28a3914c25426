// Document fonts: a page's external fonts are added to the window as stylesheet links or font-face
// rules, and remembered in the graph's ordered font list.
import { Graph } from '../../grapheditor/graph/Graph';
import type { FontEntry } from '../../grapheditor/graph/canvasState';
import { Editor } from '../../grapheditor/Editor';
import { createRegistry } from '../../zqgraph/util/ownEntry';

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    addExtFont(name: string | null | undefined, url: string | null | undefined, dontRemember?: boolean): void;
  }
  namespace Graph {
    /** Fonts the font menu offers again, by lower-cased name. */
    let recentCustomFonts: Record<string, FontEntry>;
  }
}

declare module '../../grapheditor/Editor' {
  namespace Editor {
    /** Prefix of the web font service's stylesheet addresses. */
    let GOOGLE_FONTS: string;
  }
}

Editor.GOOGLE_FONTS = 'https://fonts.googleapis.com/css?family=';
Graph.recentCustomFonts = createRegistry<FontEntry>();

/** Addresses a font may be loaded from: web addresses and data addresses. */
const FONT_URL = /^(?:https?:|data:)/i;

/** The text as a CSS string body: quotes, backslashes, line breaks and markup characters escaped. */
export function cssEscapeString(text: string): string {
  return text.replace(/["'\\<>\r\n\f\u0000-\u001f\u007f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ');
}

/** The font-face rule of a document font, on four lines with the inner lines indented. */
export function createExtFontRule(name: string, url: string): string {
  return (
    '@font-face {\n\tfont-family: "' +
    cssEscapeString(name) +
    '";\n\tsrc: url("' +
    cssEscapeString(url) +
    '");\n}'
  );
}

function urlParam(name: string): string | undefined {
  return (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams?.[name];
}

Graph.prototype.addExtFont = function (this: Graph, name, url, dontRemember) {
  if (name == null || name === '' || url == null || url === '') return;
  // Only fonts from the web or from data addresses reach the page.
  if (!FONT_URL.test(url.trim())) return;
  if (urlParam('ext-fonts') != '1') Graph.recentCustomFonts[name.toLowerCase()] = { name, url };
  const id = 'extFont_' + name;
  if (document.getElementById(id) == null) {
    let elt: HTMLElement;
    if (url.indexOf(Editor.GOOGLE_FONTS) == 0) {
      const link = document.createElement('link');
      link.setAttribute('rel', 'stylesheet');
      link.setAttribute('type', 'text/css');
      link.setAttribute('href', url);
      elt = link;
    } else {
      elt = document.createElement('style');
      elt.textContent = createExtFontRule(name, url);
    }
    elt.setAttribute('id', id);
    document.getElementsByTagName('head')[0]?.appendChild(elt);
  }
  if (!dontRemember) {
    if (this.extFonts == null) this.extFonts = [];
    if (!this.extFonts.some((f) => f.name == name)) this.extFonts.push({ name, url });
  }
};
