/**
 * The label sanitiser: every piece of label markup that the canvas writes into a document passes
 * through here first. It keeps ordinary formatting, inline styles, images from web or data-image
 * sources and links with safe schemes, and drops scripts, event handlers, script URLs, embedded
 * frames and objects, style sheets and form controls.
 */
import DOMPurify from 'dompurify';
import type { Config, DOMPurify as Purifier } from 'dompurify';

// Link addresses kept in labels: web and mail addresses, telephone numbers, the editor's link actions
// and page links, and relative addresses (no scheme).
const SAFE_LINK =
  /^(?:(?:https?|mailto|tel):|data:(?:action\/json|page\/id)[,;]|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
const SAFE_IMAGE_SOURCE = /^(?:https?:|data:image\/)/i;

const LABEL_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ALLOWED_URI_REGEXP: SAFE_LINK,
  ADD_ATTR: ['target'],
  FORBID_TAGS: [
    'script',
    'style',
    'link',
    'meta',
    'base',
    'title',
    'template',
    'slot',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'optgroup',
    'textarea',
    'datalist',
    'output',
    'fieldset',
    'dialog',
    'noscript',
    'noembed',
    'noframes',
    'xmp',
    'plaintext',
    'audio',
    'video',
    'source',
    'track',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'background', 'poster'],
};

const XHTML = 'http://www.w3.org/1999/xhtml';
/** Label text that holds no markup: no tag, no entity, no carriage return or NUL for the parser to rewrite. */
const PLAIN_TEXT = /^[^<&\r\0]*$/;

/** What a layer above may add to the label rules: tags, attributes, forbidden tags, a URI test. */
export interface SanitizerExtension {
  ADD_TAGS?: string[];
  FORBID_TAGS?: string[];
  ADD_ATTR?: string[];
  /** A URI is kept only when this test accepts it as well as the label rules' own. */
  ALLOWED_URI_REGEXP?: RegExp;
}

// The rules in force: the label rules, widened or narrowed by `extendLabelSanitizer`.
let config: Config = LABEL_CONFIG;

/**
 * Applies the extension on top of the label rules (replacing an earlier extension). Extra tags may
 * be SVG elements, so SVG markup is admitted then; a URI must pass both tests.
 */
export function extendLabelSanitizer(ext: SanitizerExtension | null | undefined): void {
  if (ext == null) {
    config = LABEL_CONFIG;
    return;
  }
  const uri =
    ext.ALLOWED_URI_REGEXP != null
      ? new RegExp('(?=' + ext.ALLOWED_URI_REGEXP.source + ')' + SAFE_LINK.source, 'i')
      : SAFE_LINK;
  config = {
    ...LABEL_CONFIG,
    USE_PROFILES: { html: true, svg: (ext.ADD_TAGS ?? []).length > 0 },
    ALLOWED_URI_REGEXP: uri,
    ADD_TAGS: [...(ext.ADD_TAGS ?? [])],
    ADD_ATTR: [...((LABEL_CONFIG.ADD_ATTR as string[]) ?? []), ...(ext.ADD_ATTR ?? [])],
    FORBID_TAGS: [...((LABEL_CONFIG.FORBID_TAGS as string[]) ?? []), ...(ext.FORBID_TAGS ?? [])],
  };
}

/** The ways the rules are applied: to text, to a tree returned, to a node in place, to a fragment returned. */
type Output = 'text' | 'dom' | 'inPlace' | 'fragment';

const OUTPUT_OPTIONS: Record<Output, Config> = {
  text: {},
  dom: { RETURN_DOM: true },
  inPlace: { IN_PLACE: true },
  fragment: { RETURN_DOM_FRAGMENT: true },
};

// One sanitiser per way of output, each holding the rules in force as its fixed configuration:
// handing the rules to every call would have them read anew each time, which costs more than
// sanitising a short label.
const purifiers: Partial<Record<Output, { rules: Config; purifier: Purifier }>> = {};

function getPurifier(output: Output): Purifier {
  const current = purifiers[output];
  if (current != null && current.rules === config) return current.purifier;
  const p = current?.purifier ?? createPurifier();
  p.setConfig({ ...config, ...OUTPUT_OPTIONS[output] });
  purifiers[output] = { rules: config, purifier: p };
  return p;
}

function createPurifier(): Purifier {
  const win = typeof window !== 'undefined' ? window : undefined;
  const p = win != null ? DOMPurify(win) : DOMPurify();
  // An unsupported environment would hand the markup back untouched: refuse instead.
  if (!p.isSupported) throw new Error('Label markup cannot be sanitised: no DOM is available');
  p.addHook('afterSanitizeAttributes', (node: Element) => {
    if (node.nodeName.toLowerCase() == 'img') {
      const src = node.getAttribute('src');
      if (src != null && !SAFE_IMAGE_SOURCE.test(src.trim())) node.removeAttribute('src');
    }
    if (node.nodeName.toLowerCase() == 'use') {
      // A reference element may only show a part of the same label, never load a document.
      const ref = node.getAttribute('href') ?? node.getAttribute('xlink:href');
      if (ref != null && !ref.trim().startsWith('#')) {
        node.removeAttribute('href');
        node.removeAttribute('xlink:href');
      }
    }
    if (node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  return p;
}

/** The HTML text without scripts, event handlers and unsafe addresses. */
export function sanitizeHtml(html: string): string {
  if (html == null || html === '') return '';
  return getPurifier('text').sanitize(String(html));
}

/**
 * The HTML text sanitised and written as well-formed XHTML (the markup kept). It is parsed into the
 * sanitiser's inert document only, never into the page.
 */
export function sanitizeToXhtml(html: string): string {
  if (html == null || html === '') return '';
  // Text without a tag, an entity or a character that the HTML parser rewrites comes out as it went
  // in, but for the one character that XML text escapes and HTML text may hold. Most labels are such
  // text, and parsing each into a document costs more than the rest of its drawing.
  if (PLAIN_TEXT.test(html)) return html.replace(/>/g, '&gt;');
  const body = getPurifier('dom').sanitize(String(html)) as unknown as HTMLElement | null;
  if (body == null) return '';
  // A fresh container without attributes, so that the serialised start tag is known exactly.
  const doc = body.ownerDocument;
  const div = doc.createElementNS(XHTML, 'div');
  while (body.firstChild != null) div.appendChild(body.firstChild);
  const xml = new XMLSerializer().serializeToString(div);
  const start = xml.indexOf('>') + 1;
  if (xml.charAt(start - 2) == '/') return '';
  return xml.substring(start, xml.lastIndexOf('</'));
}

/**
 * Sanitises a label element and its descendants in place and returns it; when the element itself
 * is not allowed, a new `div` holding the sanitised markup of the element is returned instead.
 */
export function sanitizeNode<T extends Node>(node: T): Node {
  // Kept before the attempt: a refused root may already have lost its descendants.
  const markup = (node as unknown as Element).outerHTML ?? new XMLSerializer().serializeToString(node);
  try {
    getPurifier('inPlace').sanitize(node);
    return node;
  } catch (e) {
    const doc = node.ownerDocument ?? document;
    const div = doc.createElementNS(XHTML, 'div');
    const clean = getPurifier('fragment').sanitize(markup) as unknown as DocumentFragment | null;
    if (clean != null) div.appendChild(doc.importNode(clean, true));
    return div;
  }
}
