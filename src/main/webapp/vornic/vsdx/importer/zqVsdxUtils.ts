// Static helpers of the Visio import: child elements, integer attributes, style texts, text case,
// the arc test of the geometry conversion, label HTML and the length factor.
import { CONVERSION_FACTOR } from '../vsdxCommon';

/** Entries of a style, in the order their keys were first put in. */
export type StyleEntries = Map<string, unknown> | Readonly<Record<string, unknown>>;

/** What the two-argument `getIntAttr` yields for a missing or unreadable attribute. */
export const INT_ATTR_DEFAULT = 0;

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const HTML_SPECIAL = /[&<>"']/g;
const LEADING_INT = /^\s*([+-]?\d+)/;
const TAG_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

function isElement(node: Node | null): node is Element {
  return node != null && node.nodeType == 1;
}

export class zqVsdxUtils {
  /** Child elements whose qualified name is exactly `name`, in document order. */
  static getDirectChildNamedElements(parent: Element | null | undefined, name: string): Element[] {
    const result: Element[] = [];
    if (parent == null) return result;
    for (let child = parent.firstChild; child != null; child = child.nextSibling) {
      if (isElement(child) && child.nodeName == name) result.push(child);
    }
    return result;
  }

  static getDirectChildElements(parent: Element | null | undefined): Element[] {
    const result: Element[] = [];
    if (parent == null) return result;
    for (let child = parent.firstChild; child != null; child = child.nextSibling) {
      if (isElement(child)) result.push(child);
    }
    return result;
  }

  static getDirectFirstChildElement(parent: Element | null | undefined): Element | null {
    if (parent == null) return null;
    for (let child = parent.firstChild; child != null; child = child.nextSibling) {
      if (isElement(child)) return child;
    }
    return null;
  }

  /** The integer the attribute's text begins with ("12.7" is 12, "3px" is 3), else `def`. */
  static getIntAttr(elem: Element | null | undefined, name: string, def: number = INT_ATTR_DEFAULT): number {
    if (elem == null || !elem.hasAttribute(name)) return def;
    const match = LEADING_INT.exec(elem.getAttribute(name) ?? '');
    if (match == null) return def;
    const value = parseInt(match[1], 10);
    // A run of digits too long for a double is no integer a reader can use.
    return Number.isSafeInteger(value) ? value : def;
  }

  /**
   * Writes "key sep value;" per entry. A "shape" that is an image or ready-made "rounded=" style
   * text is written bare. Nothing is escaped.
   */
  static getStyleString(entries: StyleEntries, sep: string): string {
    let out = '';
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    for (const [key, raw] of pairs) {
      const value = String(raw);
      if (key == 'shape' && (value.startsWith('image') || value.startsWith('rounded='))) {
        out += value + ';';
      } else {
        out += key + sep + value + ';';
      }
    }
    return out;
  }

  /** Reads a style text back; a piece without the separator goes under the empty key. */
  static getStyleMap(style: string, sep: string): Map<string, string> {
    const map = new Map<string, string>();
    for (const piece of style.split(';')) {
      const at = piece.indexOf(sep);
      if (at < 0) map.set('', piece);
      else map.set(piece.substring(0, at), piece.substring(at + sep.length));
    }
    return map;
  }

  /** Upper-cases the first character and every character that follows a space. */
  static toInitialCapital(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      out += i == 0 || text.charAt(i - 1) == ' ' ? c.toUpperCase() : c;
    }
    return out;
  }

  /**
   * Shows the basic Latin lower-case letters of label HTML as smaller capitals; tags and
   * character entities are copied as they are.
   */
  static toSmallCaps(html: string, size: string): string {
    if (size === '') return html;
    const fontSize = Number(size);
    if (size.trim() === '' || !Number.isFinite(fontSize)) return html;
    const open = '<font style="font-size:' + String(fontSize / 1.28) + 'px">';
    let out = '';
    let i = 0;
    while (i < html.length) {
      const c = html.charAt(i);
      if (c == '<' || c == '&') {
        const end = html.indexOf(c == '<' ? '>' : ';', i);
        const stop = end < 0 ? html.length : end + 1;
        out += html.substring(i, stop);
        i = stop;
        continue;
      }
      out += c >= 'a' && c <= 'z' ? open + c.toUpperCase() + '</font>' : c;
      i++;
    }
    return out;
  }

  /** Whether (x, y) lies inside the triangle or on its border; either turning direction. */
  static isInsideTriangle(
    x: number,
    y: number,
    ax: number,
    ay: number,
    bx: number,
    by: number,
    cx: number,
    cy: number,
  ): boolean {
    const cross = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
      (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
    const d1 = cross(x, y, ax, ay, bx, by);
    const d2 = cross(x, y, bx, by, cx, cy);
    const d3 = cross(x, y, cx, cy, ax, ay);
    const negative = d1 < 0 || d2 < 0 || d3 < 0;
    const positive = d1 > 0 || d2 > 0 || d3 > 0;
    return !(negative && positive);
  }

  /**
   * `<tag style="…">text</tag>`. The text is label HTML already; the style text is escaped for
   * its attribute, since font names and colours in it come from the package.
   */
  static surroundByTags(text: string, tag: string, style?: string | null): string {
    if (!TAG_NAME.test(tag)) throw new Error('Invalid tag name: ' + tag);
    const attr = style != null ? ' style="' + zqVsdxUtils.htmlEntities(style) + '"' : '';
    return '<' + tag + attr + '>' + text + '</' + tag + '>';
  }

  /** Escapes `& < > " '` so the text shows literally in label HTML; line breaks stay. */
  static htmlEntities(text: string): string {
    return String(text).replace(HTML_SPECIAL, (c) => HTML_ENTITIES[c]);
  }

  /** Screen units per inch: the factor the Visio writer divides by, so both directions agree. */
  static conversionFactor(): number {
    return CONVERSION_FACTOR;
  }
}
