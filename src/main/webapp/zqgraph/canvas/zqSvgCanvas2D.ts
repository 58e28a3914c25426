import { zqAbstractCanvas2D, type zqCanvasState, type zqPointText } from './zqAbstractCanvas2D';
import { sanitizeHtml, sanitizeNode, sanitizeToXhtml } from './sanitize';
import { zqClient } from '../util/zqClient';
import { zqConstants } from '../util/zqConstants';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import {
  anchoredStart,
  fontReady,
  MAX_PLACED_CHARACTERS,
  measuringContext,
  setContextFont,
  spaceBetween,
  textPlaces,
  type TextPlaces,
} from './characterPlaces';

const NS_XHTML = 'http://www.w3.org/1999/xhtml';
const EXTENSIBILITY_FEATURE = 'http://www.w3.org/TR/SVG11/feature#Extensibility';
const PATTERN_KINDS = ['hatch', 'dots', 'cross-hatch', 'dashed', 'zigzag', 'zigzag-line'];
/**
 * Whether the lines of a plain text look the same as spans of a longer text as they do as texts of
 * their own: not right to left, whose order may change across spans, and no line beginning or
 * ending in white space, which a text of its own drops and spans of one text would keep.
 */
function joinableText(str: string, dir: string | null | undefined): boolean {
  if (dir != null || RTL_TEXT.test(str)) return false;
  // Most texts are one line: no list of lines is made for them.
  if (str.indexOf('\n') < 0)
    return !(str.trim().length > 0 && EDGE_SPACE.test(str.endsWith('\r') ? str.slice(0, -1) : str));
  for (const line of str.split('\n')) {
    const l = line.endsWith('\r') ? line.slice(0, -1) : line;
    if (l.trim().length > 0 && EDGE_SPACE.test(l)) return false;
  }
  return true;
}

/** White space at the start or end of a line. */
const EDGE_SPACE = /^[ \t\r]|[ \t\r]$/;
/** Characters of right-to-left scripts and marks. */
const RTL_TEXT =
  /[\u0590-\u08ff\u200f\u202b\u202e\u2067\ufb1d-\ufdff\ufe70-\ufefc]|[\ud802\ud803\ud83a\ud83b]/;
// Link schemes that run code or show made-up documents when followed; such links are left out.
const UNSAFE_LINK = /^(?:javascript|vbscript|livescript|data):/;
const SAFE_DATA_LINK = /^data:image\//;

/** Callback of `createCss`: offsets of the label box, then the outer, block, item and overflow styles. */
export type zqTextCssCallback = (
  dx: number,
  dy: number,
  outer: string,
  block: string,
  item: string,
  overflow: string,
) => void;

function pageDocument(): Document | null {
  return typeof document !== 'undefined' ? document : null;
}

/** Texts `pointTexts` writes with a place for each character: digits only. */
const DIGITS_ONLY = /^[0-9]+$/;
/** Font size the digits of a font are measured in, px: large, so that widths are exact to far below a pixel. */
const DIGIT_MEASURE_SIZE = 100;

/** The advance of each digit of a font in ems, and what each pair of digits adds to it (kerning), 10 × first + second. */
interface DigitMetrics {
  widths: number[];
  kerns: number[];
}

/** Per page document, the digit metrics of each font (family, weight, style), or null where none could be measured. */
const digitMetrics = new WeakMap<Document, Map<string, DigitMetrics | null>>();

/**
 * The digits of the state's font as the page lays them out: each digit's advance and the kerning of
 * each pair, in ems. Measured once per font and page, all 110 texts in one layout; null without a
 * page to measure in.
 */
function measureDigits(s: zqCanvasState): DigitMetrics | null {
  const doc = pageDocument();
  if (doc == null || doc.body == null) return null;
  const bold = (s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD;
  const italic = (s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC;
  const key = s.fontFamily + '\u0000' + bold + '\u0000' + italic;
  let known = digitMetrics.get(doc);
  if (known == null) {
    known = new Map();
    digitMetrics.set(doc, known);
  }
  const cached = known.get(key);
  if (cached !== undefined) return cached;
  let metrics: DigitMetrics | null = null;
  const svg = doc.createElementNS(zqConstants.NS_SVG, 'svg');
  svg.setAttribute('style', 'position:absolute;visibility:hidden;width:0;height:0;overflow:hidden');
  const texts: SVGTextContentElement[] = [];
  // The ten digits, then the hundred pairs.
  const strings: string[] = [];
  for (let a = 0; a < 10; a++) strings.push(String(a));
  for (let a = 0; a < 10; a++) for (let b = 0; b < 10; b++) strings.push(String(a) + b);
  for (const str of strings) {
    const text = doc.createElementNS(zqConstants.NS_SVG, 'text') as SVGTextContentElement;
    text.setAttribute('font-family', s.fontFamily);
    text.setAttribute('font-size', DIGIT_MEASURE_SIZE + 'px');
    if (bold) text.setAttribute('font-weight', 'bold');
    if (italic) text.setAttribute('font-style', 'italic');
    text.textContent = str;
    svg.appendChild(text);
    texts.push(text);
  }
  doc.body.appendChild(svg);
  try {
    if (typeof texts[0].getComputedTextLength == 'function') {
      const ems = texts.map((t) => t.getComputedTextLength() / DIGIT_MEASURE_SIZE);
      const widths = ems.slice(0, 10);
      const kerns = ems.slice(10).map((pair, i) => pair - widths[Math.floor(i / 10)] - widths[i % 10]);
      // A page that lays nothing out (no rendering) gives no widths to place digits by.
      if (widths.every((w) => w > 0 && isFinite(w)) && kerns.every((k) => isFinite(k))) {
        metrics = { widths, kerns };
      }
    }
  } finally {
    svg.remove();
  }
  known.set(key, metrics);
  return metrics;
}

/** The two-digit texts, 10 × first + second: a number's last digit and the next one's first. */
const DIGIT_PAIRS = Array.from({ length: 100 }, (_, i) => String(Math.floor(i / 10)) + (i % 10));
/** How many numbers `numberFont` keeps measured, over all fonts; all are forgotten when more are. */
const MAX_PLACED_NUMBERS = 4096;
/** How many fonts (family, size, style) `numberFont` keeps numbers of. */
const MAX_NUMBER_FONTS = 64;

/** A number as `pointTexts` writes it: its layout, and the shifts of its characters after the first. */
interface PlacedNumber {
  places: TextPlaces;
  /** Each later character's shift, each after a space ("" for one digit). */
  dx: string;
  /** As many zero shifts, each after a space. */
  dy: string;
  /** Whether any of its shifts is not zero. */
  shifted: boolean;
}

/**
 * The numbers of one font (family, size px, style) as `pointTexts` writes them, and the advance of
 * each pair of digits, each measured once: a page of racks writes the same few numbers thousands of
 * times.
 */
class NumberFont {
  private readonly numbers = new Map<string, PlacedNumber>();
  /** The advance from digit a to digit b, at 10 × a + b; NaN until measured. */
  private readonly pairs = new Float64Array(100).fill(NaN);

  constructor(
    private readonly family: string,
    private readonly px: number,
    private readonly fontStyle: number,
  ) {}

  /** The number's layout and shifts; null where the font cannot be measured. */
  number(text: string): PlacedNumber | null {
    const known = this.numbers.get(text);
    if (known != null) return known;
    const places = textPlaces(text, this.family, this.px, this.fontStyle);
    if (places == null) return null;
    let dx = '';
    let dy = '';
    for (let i = 1; i < text.length; i++) {
      dx += ' ' + (places.shifts?.[i - 1] ?? '0');
      dy += ' 0';
    }
    const placed = { places, dx, dy, shifted: places.shifts?.some((v) => v != '0') ?? false };
    this.numbers.set(text, placed);
    placedNumbers++;
    return placed;
  }

  /**
   * How far the page advances from digit a to digit b following it in a text whose characters are
   * shifted (kerning taken in); null where the font cannot be measured. The pair's second character
   * stands there less its own shift (see `textPlaces`).
   */
  pair(a: number, b: number): number | null {
    const i = 10 * a + b;
    const known = this.pairs[i];
    if (!isNaN(known)) return known;
    const pair = textPlaces(DIGIT_PAIRS[i], this.family, this.px, this.fontStyle);
    if (pair == null) return null;
    const advance = pair.shifts == null ? pair.lastStart : pair.lastStart - Number(pair.shifts[0]);
    this.pairs[i] = advance;
    return advance;
  }
}

const numberFonts = new Map<string, NumberFont>();
let placedNumbers = 0;

/** The numbers of the font, kept while fewer than `MAX_PLACED_NUMBERS` numbers and `MAX_NUMBER_FONTS` fonts are. */
function numberFont(family: string, px: number, fontStyle: number): NumberFont {
  if (placedNumbers >= MAX_PLACED_NUMBERS) {
    numberFonts.clear();
    placedNumbers = 0;
  }
  const key = family + '\u0000' + px + '\u0000' + fontStyle;
  let font = numberFonts.get(key);
  if (font == null) {
    if (numberFonts.size >= MAX_NUMBER_FONTS) {
      numberFonts.clear();
      placedNumbers = 0;
    }
    font = new NumberFont(family, px, fontStyle);
    numberFonts.set(key, font);
  }
  return font;
}

/** The nearest `svg` element at or above node. */
function enclosingSvg(node: Node | null): Element | null {
  while (node != null && (node as Element).localName != 'svg') node = node.parentNode;
  return node as Element | null;
}

/** The element of the id in the document, or in scope when scope is not part of its document. */
function findById(doc: Document, scope: Element, id: string): Element | null {
  const found = doc.getElementById(id);
  if (found != null || scope.isConnected) return found;
  const all = scope.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) if (all[i].getAttribute('id') === id) return all[i];
  return null;
}

/**
 * Most values each table of texts made from style values keeps (colour and direction parts of ids,
 * widths, opacities and dash patterns written); a table starts anew beyond them. A page paints few
 * such values many times, and each text costs conversions or regular expressions to make.
 */
export const VALUE_TEXTS_LIMIT = 256;

/** The text made from value, kept in cache: made by make the first time. */
function valueText<V>(cache: Map<V, string>, value: V, make: (value: V) => string): string {
  let text = cache.get(value);
  if (text === undefined) {
    if (cache.size >= VALUE_TEXTS_LIMIT) cache.clear();
    text = make(value);
    cache.set(value, text);
  }
  return text;
}

const colorKeys = new Map<string | null, string>();
const directionKeys = new Map<string | null, string>();
const numberTexts = new Map<number, string>();
/** Most base ids of gradients kept for one SVG element; it starts anew beyond them. */
export const SVG_GRADIENTS_LIMIT = 1024;
// The last dash pattern written, for the pattern text and scale it was made of: dashed lines of a
// page mostly share both.
let lastDashPattern: string | null = null;
let lastDashScale = NaN;
let lastDash = '';

function makeColorKey(color: string | null): string {
  const hex = zqUtils.rgba2hex(color) ?? '';
  return hex
    .replace(/^#/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
}

/** The colour part of a generated id: hexadecimal where the colour allows it, lower case, no "#". */
function colorKey(color: string | null): string {
  return valueText(colorKeys, color, makeColorKey);
}

function makeDirectionKey(direction: string | null): string {
  return String(direction || zqConstants.DIRECTION_SOUTH).replace(/[^a-zA-Z0-9]+/g, '-');
}

/** A number as `String` writes it: widths and opacities repeat from element to element. */
function numberText(value: number): string {
  return valueText(numberTexts, value, String);
}

/**
 * Per SVG element, the gradients of its definitions by base id, with the id each carries: every
 * shape paints on a canvas of its own, which would otherwise search the document for the gradient
 * that the shape before it found.
 */
const svgGradients = new WeakMap<Element, Map<string, [Element, string]>>();

/** A fraction without the noise of binary arithmetic. */
function fraction(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

// Last inline style written by setCssText, with the attribute it produced, to skip identical writes.
const writtenCss = new WeakMap<Element, [string, string | null]>();

/** Whether the element carries no attribute and was never styled here. */
function isUnstyled(element: Element): boolean {
  return !element.hasAttributes() && !writtenCss.has(element);
}

// Per document, the block and text elements of HTML labels with their styles, keyed by the two
// style texts: labels of one look share them, and copying styled elements costs less than parsing
// their styles for every label.
const labelBlocks = new WeakMap<Document, Map<string, BlockLook>>();
/** Most looks of HTML labels whose elements a document keeps; it starts anew beyond them. */
const LABEL_BLOCKS_LIMIT = 64;
/** Characters the HTML parser reads as more than themselves: markup, references, returns and NUL. */
const MARKUP_OR_PARSED = /[<&\r\0]/;

/**
 * Styled elements that new labels of one look copy, with what `setCssText` records of each copy's
 * style: the copies share the record, so that a drawing of many labels keeps their style texts once
 * per look rather than once per label.
 */
interface LabelLook {
  element: Element;
  written: [string, string | null];
}

/** The look of a label's block, whose copy carries the styled text element too, with its record. */
interface BlockLook extends LabelLook {
  inner: [string, string | null];
}

/**
 * Puts a copy of the styled block and text elements for the two styles in place of the unstyled
 * box and text of a new HTML label, with the text's content moved over; gives the new box.
 */
function styledLabelBlocks(div: Element, box: Element, text: Element, block: string, item: string): Element {
  const doc = div.ownerDocument;
  let blocks = labelBlocks.get(doc);
  if (blocks == null) {
    blocks = new Map();
    labelBlocks.set(doc, blocks);
  }
  const key = block + '\n' + item;
  let look = blocks.get(key);
  if (look == null) {
    const template = box.cloneNode(false) as Element;
    const inner = text.cloneNode(false) as Element;
    (template as HTMLElement).style.cssText = block;
    (inner as HTMLElement).style.cssText = item;
    // Read back, so that the copies carry the style attribute before any attribute added later.
    const written: [string, string | null] = [block, template.getAttribute('style')];
    const innerWritten: [string, string | null] = [item, inner.getAttribute('style')];
    template.appendChild(inner);
    if (blocks.size >= LABEL_BLOCKS_LIMIT) blocks.clear();
    look = { element: template, written, inner: innerWritten };
    blocks.set(key, look);
  }
  const newBox = look.element.cloneNode(true) as Element;
  const newText = newBox.firstChild as Element;
  while (text.firstChild != null) newText.appendChild(text.firstChild);
  div.replaceChild(newBox, box);
  writtenCss.set(newBox, look.written);
  writtenCss.set(newText, look.inner);
  return newBox;
}

/**
 * Per document, styled copies of the outer divs of HTML labels, keyed by their style: labels of one
 * size and alignment share it. A look seen for the first time is styled as before and copied.
 */
const labelDivs = new WeakMap<Document, Map<string, LabelLook>>();
/** Most outer div looks a document keeps; it starts anew beyond them. */
const LABEL_DIVS_LIMIT = 256;

/**
 * Styles the unstyled outer div of a new HTML label in fo: a copy of the styled div of the same look
 * takes its place, with its content moved over, where one was made before; else the div is styled
 * and a copy of it kept.
 */
function styleLabelDiv(canvas: zqSvgCanvas2D, fo: Element, div: Element, css: string): void {
  const doc = div.ownerDocument;
  let divs = labelDivs.get(doc);
  if (divs == null) {
    divs = new Map();
    labelDivs.set(doc, divs);
  }
  const look = divs.get(css);
  if (look == null) {
    canvas.setCssText(div, css);
    if (divs.size >= LABEL_DIVS_LIMIT) divs.clear();
    divs.set(css, {
      element: div.cloneNode(false) as Element,
      written: writtenCss.get(div) ?? [css, div.getAttribute('style')],
    });
    return;
  }
  const newDiv = look.element.cloneNode(false) as Element;
  while (div.firstChild != null) newDiv.appendChild(div.firstChild);
  fo.replaceChild(newDiv, div);
  writtenCss.set(newDiv, look.written);
}

/** Sets an attribute unless it already holds the value (no mutation for an unchanged layout). */
function setAttr(element: Element, name: string, value: string | number): void {
  const text = String(value);
  if (element.getAttribute(name) !== text) element.setAttribute(name, text);
}

function removeAttr(element: Element, name: string): void {
  if (element.hasAttribute(name)) element.removeAttribute(name);
}

// The last colours put in lower case, with the results: a page paints few colours many times.
const lowerCaseIn = ['', ''];
const lowerCaseOut = ['', ''];

/** The colour in lower case, remembered in the slot (0 for fills, 1 for strokes). */
function lowerCaseColor(color: string, slot: number): string {
  if (lowerCaseIn[slot] !== color) {
    lowerCaseIn[slot] = color;
    lowerCaseOut[slot] = color.toLowerCase();
  }
  return lowerCaseOut[slot];
}

/** Writes a flat list of attribute names and values on element, in list order. */
function setAttrs(element: Element, attrs: string[]): void {
  for (let i = 0; i + 1 < attrs.length; i += 2) element.setAttribute(attrs[i], attrs[i + 1]);
}

/** The value of the last entry for name in a flat list of attribute names and values, or null. */
function attrValue(attrs: string[], name: string): string | null {
  for (let i = attrs.length - 2; i >= 0; i -= 2) if (attrs[i] === name) return attrs[i + 1];
  return null;
}

// Most painted elements share their presentation attributes with many others (every edge of a
// diagram has the same stroke). A shallow clone of a detached element that already carries them costs
// less than writing them one by one, so each document keeps such templates, keyed by tag name, the
// names of the own attributes and the shared attributes in order. A template's own attributes
// (geometry) come first, with the values of the element it was made for, so that writing them on a
// clone keeps the attribute order of an element built from scratch.
//
// A page of a shape library paints a few hundred different looks in turn (every gradient, colour and
// line width of every shape of it), so the templates are found by key rather than by a walk through
// a short list: a list that only holds the last few dozen looks misses on most elements of such a
// page, and a miss makes the template and then the clone, more work than writing the element.
/** Most templates a document keeps; it starts anew beyond them. */
export const TEMPLATE_LIMIT = 1024;
const NO_ATTRIBUTES: string[] = [];
/** The style of every HTML label's `foreignObject`, and per document the element that others copy. */
const FOREIGN_OBJECT_CSS = 'overflow: visible; text-align: left;';
const foreignObjects = new WeakMap<Document, Element>();

interface Template {
  /** The detached element that clones are made of; its path data, if any, is empty. */
  element: Element;
  /** What the template was made for: the tag name and the shared attributes (a copy). */
  tagName: string;
  attrs: string[];
  /**
   * The own attributes as the element carries them (names and values). A clone has them already,
   * so only the values that differ are written again: writing an attribute parses its value, and
   * shapes of one size share most of their geometry.
   */
  own: string[];
  /** The pointer-catching copy of `element` (see `createTolerance`), and the settings it was made for. */
  tolerance?: Element;
  toleranceKey?: string;
}

/** How many of the templates used last a document keeps at hand, found without making their key. */
export const RECENT_TEMPLATES = 8;

/** A document's templates: by `templateKey`, and the last ones used, looked at first. */
interface TemplateStore {
  byKey: Map<string, Template>;
  recent: Template[];
  /** Where in `recent` the next template found by key goes. */
  next: number;
}

// Per document, its templates.
const templates = new WeakMap<Document, TemplateStore>();

/** Whether a and b, flat lists of attribute names and values, hold the same names (and values if all). */
function sameAttrs(a: string[], b: string[], namesOnly: boolean): boolean {
  if (a.length != b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && (!namesOnly || i % 2 == 0)) return false;
  return true;
}

/**
 * The key of the template for an element of the tag name with the own attributes' names and the
 * attributes (names and values). The separator is a character no tag name, attribute name or
 * written value holds, so that no two lists make the same key.
 */
function templateKey(tagName: string, own: string[], attrs: string[]): string {
  let head = tagName + '\u0001';
  for (let i = 0; i < own.length; i += 2) head += own[i] + '\u0000';
  // One join, with the tag name and own names as its last entry, makes the key one flat string: a
  // concatenation of the joined attributes would be a string of two parts that the map has to copy
  // into one before it can hash it. The head is the only part with its separator, so the key still
  // reads back one way. A page of a library's many looks makes a key for most of its elements.
  attrs.push(head);
  const key = attrs.join('\u0000');
  attrs.pop();
  return key;
}

/** The number of templates the canvas's document keeps now: for tests of the bound. */
export function templateCount(doc: Document): number {
  return templates.get(doc)?.byKey.size ?? 0;
}

/** The template of the store's recently used ones for the tag name, own attribute names and attrs, if any. */
function recentTemplate(
  store: TemplateStore,
  tagName: string,
  own: string[],
  attrs: string[],
): Template | null {
  const recent = store.recent;
  for (let i = 0; i < recent.length; i++) {
    const t = recent[i];
    if (t.tagName === tagName && sameAttrs(t.attrs, attrs, false) && sameAttrs(t.own, own, true)) return t;
  }
  return null;
}

/** Whether a template of the tag name leaves the own attribute empty: each element writes its own value. */
function blankInTemplate(tagName: string, name: string): boolean {
  return tagName == 'path' ? name == 'd' : tagName == 'text' && (name == 'x' || name == 'y');
}

/** The document's template for the tag name, own attribute names and attrs, made if there is none. */
function findTemplate(canvas: zqSvgCanvas2D, tagName: string, own: string[], attrs: string[]): Template {
  const doc = canvas.root.ownerDocument;
  let store = templates.get(doc);
  if (store == null) {
    store = { byKey: new Map(), recent: [], next: 0 };
    templates.set(doc, store);
  }
  // Painting goes from shape to shape of a few looks: the last templates used are asked first, which
  // spares joining and hashing a key for most elements.
  const recent = recentTemplate(store, tagName, own, attrs);
  if (recent != null) return recent;
  const map = store.byKey;
  const key = templateKey(tagName, own, attrs);
  let template = map.get(key);
  if (template == null) {
    const element = canvas.createElement(tagName);
    // The template holds path data, and a text's places, only for their place in the attribute
    // order: each clone writes its own (a text's almost never match the first one's), and values
    // copied with the clone would be parsed once more for nothing.
    const written = own.map((v, i) => (i % 2 == 1 && blankInTemplate(tagName, own[i - 1]) ? '' : v));
    setAttrs(element, written);
    setAttrs(element, attrs);
    template = { element, tagName, attrs: attrs.slice(), own: written };
    if (map.size >= TEMPLATE_LIMIT) {
      map.clear();
      store.recent.length = 0;
      store.next = 0;
    }
    map.set(key, template);
  }
  store.recent[store.next] = template;
  store.next = (store.next + 1) % RECENT_TEMPLATES;
  return template;
}

/**
 * Writes the own attributes on a clone of an element that carries the names of own in the same
 * order with the values of written: only the values that differ.
 */
function setOwnAttrs(element: Element, own: string[], written: string[]): void {
  for (let i = 0; i + 1 < own.length; i += 2) {
    if (own[i + 1] !== written[i + 1]) element.setAttribute(own[i], own[i + 1]);
  }
}

/**
 * A new element of the tag name made by canvas with the own attributes and then attrs (flat lists of
 * names and values), written in that order.
 */
function fromTemplate(canvas: zqSvgCanvas2D, tagName: string, own: string[], attrs: string[]): Element {
  const template = findTemplate(canvas, tagName, own, attrs);
  const element = template.element.cloneNode(false) as Element;
  setOwnAttrs(element, own, template.own);
  canvas.templateNode = element;
  canvas.nodeTemplate = template;
  canvas.templateOwn = own;
  return element;
}

/**
 * The `foreignObject` box of an HTML label in whole units: the label box of width w and height h
 * placed at x, y by the alignment, grown to hold the anchor (left, top) at which its outer div is
 * laid out, so that the div's offsets within it are never negative and its size never zero.
 */
function labelObjectBox(
  x: number,
  y: number,
  w: number,
  h: number,
  align: string | null | undefined,
  valign: string | null | undefined,
  left: number,
  top: number,
): zqRectangle {
  const pt = zqUtils.getAlignmentAsPoint(align, valign);
  const bx = x + pt.x * Math.max(0, w);
  const by = y + pt.y * Math.max(0, h);
  const x0 = Math.min(left, Math.floor(bx));
  const y0 = Math.min(top, Math.floor(by));
  const x1 = Math.max(left + 1, Math.ceil(bx + Math.max(0, w)));
  const y1 = Math.max(top + 1, Math.ceil(by + Math.max(0, h)));
  return new zqRectangle(x0, y0, x1 - x0, y1 - y0);
}

/**
 * Label backgrounds that wait for the rendered size of their text. Measuring one label at a time
 * makes the browser lay the page out again for every label drawn since the last one; a batch
 * measures all of them first and only then inserts their rectangles, so the page is laid out once.
 */
export class TextBackgroundBatch {
  /** Each entry measures its label and gives what inserts its rectangle. */
  private waiting: Array<() => () => void> = [];
  /**
   * The rendered boxes of the label groups that the last `place` gave a rectangle, known from the
   * text's measured box and the rectangle's own, until `forget`.
   */
  private placed = new Map<Element, { rect: Element; children: number; box: zqRectangle }>();

  add(measure: () => () => void): void {
    this.waiting.push(measure);
  }

  /** Measures every waiting background, then inserts them all, and empties the batch. */
  place(): void {
    if (this.waiting.length == 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    const inserts = waiting.map((measure) => measure());
    for (const insert of inserts) insert();
  }

  /** Notes the rendered box of a label group that was just given its rectangle. */
  record(group: Element, rect: Element, box: zqRectangle): void {
    this.placed.set(group, { rect, children: group.childNodes.length, box });
  }

  /**
   * The rendered box of the group as placed by the last `place`, while its children are as they
   * were placed; none otherwise. Reading it spares the browser a layout of the whole drawing for
   * the rectangles just inserted.
   */
  placedBox(group: Element): zqRectangle | null {
    const placed = this.placed.get(group);
    if (placed == null || group.firstChild !== placed.rect || group.childNodes.length != placed.children) {
      return null;
    }
    const box = placed.box;
    return new zqRectangle(box.x, box.y, box.width, box.height);
  }

  /** Forgets the boxes of the last `place`: the page may lay the labels out anew from here on. */
  forget(): void {
    if (this.placed.size > 0) this.placed = new Map();
  }
}

/**
 * The box of the union of two boxes as the browser computes it, in single precision, so that a box
 * worked out here equals the one the browser would measure.
 */
function unionOfBoxes(a: zqRectangle, b: zqRectangle): zqRectangle {
  const f = Math.fround;
  const left = Math.min(a.x, b.x);
  const top = Math.min(a.y, b.y);
  const right = Math.max(f(a.x + a.width), f(b.x + b.width));
  const bottom = Math.max(f(a.y + a.height), f(b.y + b.height));
  return new zqRectangle(left, top, f(right - left), f(bottom - top));
}

/** A text of a run written as one text element: its characters, start, baseline and layout. */
interface PlacedPiece {
  text: string;
  start: number;
  y: string;
  places: TextPlaces;
}

/** The texts of a run written as one text element, and the font they are measured in. */
interface PlacedCharacters {
  pieces: PlacedPiece[];
  family: string;
  px: number;
  fontStyle: number;
}

/** A run of plain texts in one font: see `plainText`. */
interface TextRun {
  group: Element;
  attrs: string[];
  text: Element | null;
  ltr: boolean;
  bare: boolean;
  /** The first text of a bare run, its place and baseline, while its characters can be placed. */
  lead: { str: string; x: number; y: string } | null;
  placed: PlacedCharacters | null;
  /** For a bare run whose lines so far stand one under the other, where and how; else null. */
  stack: TextStack | null;
}

/** Lines of one font at most that become one block of page text; a longer run stays spans. */
export const TEXT_BLOCK_LINES = 64;
/** Hundredths in which a canvas writes places: lines this far from an even spacing still stack. */
const TEXT_BLOCK_SLACK = 0.011;
/** How far a line's place, as painted, may be from where the spacing of the lines before puts it. */
const TEXT_STACK_EXACT = 1e-6;
/** Characters of the longest of two short texts that a run places rather than stacks (see `plainText`). */
const STACKED_TEXT_MIN = 4;
/** Pixels a block of text is made wider than its longest line on each side, for measures that differ a little. */
const TEXT_BLOCK_MARGIN = 2;

/** A font's measures for blocks of text: the ascent and descent of its lines, px. */
interface BlockFont {
  ascent: number;
  descent: number;
}

/** The block measures of each font, or null where it cannot be measured. */
const blockFonts = new Map<string, BlockFont | null>();
/** Fonts whose block measures, and looks whose blocks, are kept at most; past it they are measured anew. */
const BLOCK_FONTS = 256;

/**
 * The measures the page lays a line of text of the font out with: the font's own ascent and
 * descent, as its text measures report them, in whole pixels. Null where the page has no measures
 * or gives fractions, and for now while the font is loading: its block would take other measures
 * once it came.
 */
function blockFont(font: string): BlockFont | null {
  const cached = blockFonts.get(font);
  if (cached !== undefined) return cached;
  const c = measuringContext();
  if (c == null || !fontReady(font)) return null;
  let found: BlockFont | null = null;
  if (setContextFont(c, font)) {
    const m = c.measureText('Hg');
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    if (ascent > 0 && descent >= 0 && Number.isInteger(ascent) && Number.isInteger(descent))
      found = { ascent, descent };
  }
  if (blockFonts.size >= BLOCK_FONTS) blockFonts.clear();
  blockFonts.set(font, found);
  return found;
}
/** The widest of the lines in the font, px; the context has taken the font before. */
function widestLine(font: string, lines: readonly string[]): number {
  const c = measuringContext()!;
  setContextFont(c, font);
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, c.measureText(line).width);
  return widest;
}

/** Lines of an SVG text as the page shows them: spaces at the ends dropped, runs of them made one. */
function svgLineText(line: string): string {
  return line.replace(/[\t\n\r ]+/g, ' ').trim();
}

/**
 * Attributes of a text that a block of text keeps on its own element. A turned text keeps its own:
 * the page smooths turned page text otherwise than turned SVG text.
 */
const BLOCK_KEPT = ['opacity', 'pointer-events'];

/** What a block of text is written in: the font and its measures, the colour. */
interface TextBlockLook {
  css: string;
  font: BlockFont;
  color: string;
  /** Attributes of the text kept on the block, names and values in turn. */
  kept: string[];
}

/**
 * The look a block of text takes for texts with the attributes (names and values in turn), if the
 * page can lay such texts out as lines of a block exactly where the texts would stand: a plain
 * colour, a font of a given size that the page has and can measure, no decoration or turn,
 * left-aligned; null otherwise. Centred lines keep their texts: the page centres a line of a block
 * in its layout units, which puts its glyphs off the places of the centred text by a fraction of a
 * pixel, enough to shade their rims otherwise.
 */
function textBlockLook(doc: Document, attrs: readonly string[]): TextBlockLook | null {
  const key = attrs.join('\u0001');
  const known = blockLooks.get(key);
  if (known !== undefined) return known;
  const look = newTextBlockLook(doc, attrs);
  // One that cannot be had now (a font still loading) is asked again.
  if (look != null) {
    if (blockLooks.size >= BLOCK_FONTS) blockLooks.clear();
    blockLooks.set(key, look);
  }
  return look;
}

/** The looks of blocks of text, by the attributes of their texts. */
const blockLooks = new Map<string, TextBlockLook>();

function newTextBlockLook(doc: Document, attrs: readonly string[]): TextBlockLook | null {
  let color: string | null = null;
  let family: string | null = null;
  let size = NaN;
  let weight = '';
  let style = '';
  const kept: string[] = [];
  for (let i = 0; i < attrs.length; i += 2) {
    const name = attrs[i];
    const v = attrs[i + 1];
    if (name == 'fill') color = v;
    else if (name == 'font-family') family = v;
    else if (name == 'font-size') size = v.endsWith('px') ? Number(v.slice(0, -2)) : NaN;
    else if (name == 'font-weight') weight = v + ' ';
    else if (name == 'font-style') style = v + ' ';
    else if (BLOCK_KEPT.indexOf(name) >= 0) kept.push(name, v);
    else return null;
  }
  if (color == null || family == null || !(size > 0) || !/^(#[0-9a-fA-F]{3,8}|rgba?\([^()]*\))$/.test(color))
    return null;
  const probe = doc.createElement('div').style;
  probe.fontFamily = family;
  if (probe.fontFamily === '') return null;
  const css = style + weight + size + 'px ' + probe.fontFamily;
  probe.font = css;
  if (probe.font === '') return null;
  const font = blockFont(css);
  return font != null ? { css, font, color, kept } : null;
}

/**
 * The lines of a bare run so far, while they stand one under the other: each at the same place,
 * the n-th one spacing below the first, the spacing a whole number of 64ths of a pixel, as the
 * page lays lines out in. `top` is the first line's baseline as written, `first` as painted.
 */
interface TextStack {
  x: string;
  top: number;
  first: number;
  step: number;
  lines: number;
  look: TextBlockLook | null;
}

/** Where the k-th of texts joined by single spaces begins in the joined text. */
function dxStart(texts: readonly string[], k: number): number {
  let at = 0;
  for (let i = 0; i < k; i++) at += texts[i].length + 1;
  return at;
}

/**
 * Shifts each character after the first of a text back to where it stands on its own: appends the
 * shifts to dx and none to dy, and gives the length of dx up to its last shift that is not zero,
 * lastDx if none of these is. A function of its own rather than a closure made on every flush.
 */
function shiftWithin(places: TextPlaces, dx: string[], dy: string[], lastDx: number): number {
  if (places.shifts == null) return lastDx;
  for (const shift of places.shifts) {
    dx.push(shift);
    dy.push('0');
    if (shift != '0') lastDx = dx.length;
  }
  return lastDx;
}

/**
 * A place or shift as written: to millionths of a pixel, which keeps halves of the page's layout
 * units (1/128 px) exact, so that the page's rounding of glyph places comes out as for the texts
 * on their own.
 */
function exactPlace(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * The canvas that writes each drawing operation as SVG elements under a root element: into a
 * shape's group of the page for live painting, or into a separate SVG document for export.
 * Gradients, fill patterns and clip paths get generated ids and are shared within one SVG element.
 * Labels become SVG text (plain) or a `foreignObject` with XHTML (HTML labels, sanitised first).
 */
export class zqSvgCanvas2D extends zqAbstractCanvas2D {
  root: Element;
  originalRoot: Element | null;
  // The prepared element behind `node`. An element prepared by `begin`, `rect`, `roundrect` or
  // `ellipse` is only made when it is painted or read, as its tag name and attributes until then.
  preparedNode: Element | null = null;
  pendingTag: string | null = null;
  pendingAttrs: string[] = [];
  gradients: Record<string, Element>;
  fillPatterns: Record<string, Element>;
  defs: Element | null;
  styleEnabled: boolean;
  title: string | null;
  /** Whether a one-line plain label is drawn without a group of its own (see `isBareLabel`). */
  bareLabels = false;
  /** Whether every one-line plain text is, as a shape in the page draws them (see `isBareLabel`). */
  bareTexts = false;
  /**
   * Whether plain texts drawn one after another in the same font share one element (see
   * `plainText`), as in the page; written documents keep a text element for each, as other
   * programs read them.
   */
  joinTexts = false;
  /** The element last made from a template, that template and the element's own attributes. */
  templateNode: Element | null = null;
  nodeTemplate: Template | null = null;
  templateOwn: string[] = NO_ATTRIBUTES;
  /** Where label backgrounds that need their text's rendered size wait, if anywhere; see `addTextBackground`. */
  textBackgrounds: TextBackgroundBatch | null = null;
  /** Gives the rendered box of a label's text where it is known without laying the page out, else none. */
  textBoxOf: ((node: Element) => zqRectangle | null) | null = null;
  /**
   * The group of the last plain text without title or background, its attributes, and for a run
   * of left-to-right texts the one text element their lines are spans of; see `plainText`.
   */
  textRun: TextRun | null = null;
  /**
   * Whether one-line texts of a run whose characters the font's metrics can place are written as
   * one text element, each shifted to its place (see `placeCharacters`). The element is completed by
   * `flushTexts`, so only a painter that calls it when done sets this.
   */
  placeTextCharacters = false;
  /**
   * Whether texts join only as lines standing one under the other, which become one block (see
   * `stackTextBlock`): for a painter whose texts are too long to be worth placing character by
   * character, and that would otherwise have each stand alone.
   */
  stackTexts = false;
  /**
   * Whether such lines may become a block at all: not in an element moved by a fraction of a pixel,
   * inside which the page draws a block's text elsewhere within the pixel than the SVG text.
   */
  blockTexts = true;

  // Defaults shared through the prototype; each may be changed on one canvas.
  declare matchHtmlAlignment: boolean;
  declare textEnabled: boolean;
  declare foEnabled: boolean;
  declare foAltText: string | null;
  declare foOffset: number;
  declare textOffset: number;
  declare imageOffset: number;
  declare strokeTolerance: number;
  declare minStrokeWidth: number;
  declare refCount: number;
  declare lineHeightCorrection: number;
  declare pointerEventsValue: string;
  declare fontMetricsPadding: number;
  declare foreignObjectPadding: number;
  declare cacheOffsetSize: boolean;
  declare useDomParser: boolean;
  declare useAbsoluteIds: boolean;

  constructor(root: Element, styleEnabled?: boolean) {
    super();
    this.root = root;
    this.originalRoot = null;
    this.gradients = {};
    this.fillPatterns = {};
    this.defs = null;
    this.styleEnabled = styleEnabled ?? false;
    this.title = null;
    // The settings that painting code changes on single canvases are own members from the start, so
    // that the canvases of the page and of an export have one shape and share their compiled code.
    this.textEnabled = this.textEnabled;
    this.foOffset = this.foOffset;
    this.textOffset = this.textOffset;
    this.imageOffset = this.imageOffset;
    this.strokeTolerance = this.strokeTolerance;
    this.minStrokeWidth = this.minStrokeWidth;
    this.pointerEventsValue = this.pointerEventsValue;

    if (root.ownerDocument != pageDocument()) {
      const svg = enclosingSvg(root);
      if (svg != null) {
        const defs = svg.getElementsByTagName('defs');
        this.defs = defs.length > 0 ? defs[0] : null;
        if (this.defs == null) {
          this.defs = this.createElement('defs');
          if (svg.firstChild != null) svg.insertBefore(this.defs, svg.firstChild);
          else svg.appendChild(this.defs);
        }
        if (this.styleEnabled) this.defs.appendChild(this.createStyle());
      }
    }
  }

  /** The element prepared by the last `rect`, `roundrect`, `ellipse` or `begin`, until it is painted. */
  get node(): Element | null {
    if (this.pendingTag != null) {
      this.preparedNode = this.createElement(this.pendingTag);
      setAttrs(this.preparedNode, this.pendingAttrs);
      this.pendingTag = null;
    }
    return this.preparedNode;
  }

  set node(element: Element | null) {
    this.pendingTag = null;
    this.preparedNode = element;
  }

  /** Prepares an element of the tag name with the attributes (names and values in turn), made when needed. */
  prepare(tagName: string, attrs: string[]): void {
    this.preparedNode = null;
    this.pendingTag = tagName;
    this.pendingAttrs = attrs;
  }

  /** The style element that supplies the defaults left out of elements when styleEnabled is on. */
  createStyle(): Element {
    const style = this.createElement('style');
    style.setAttribute('type', 'text/css');
    zqUtils.write(
      style,
      'svg{font-family:' +
        zqConstants.DEFAULT_FONTFAMILY +
        ';font-size:' +
        zqConstants.DEFAULT_FONTSIZE +
        'px;fill:none;stroke-miterlimit:10}',
    );
    return style;
  }

  /** An element in the root's document, in the SVG namespace unless another is given. */
  createElement(tagName: string, namespace?: string | null): Element {
    const doc = this.root.ownerDocument;
    if (doc.createElementNS != null) return doc.createElementNS(namespace || zqConstants.NS_SVG, tagName);
    const element = doc.createElement(tagName);
    if (namespace != null) element.setAttribute('xmlns', namespace);
    return element;
  }

  /** The address of the page without its fragment, against which in-page ids are referenced. */
  getBaseUrl(): string {
    let href = typeof window !== 'undefined' ? window.location.href : '';
    const hash = href.lastIndexOf('#');
    if (hash > 0) href = href.substring(0, hash);
    return href;
  }

  /** Whether the output goes into the page (live painting) rather than a separate document (export). */
  isRootInPage(): boolean {
    return this.root.ownerDocument == pageDocument();
  }

  getSvgElement(): Element | null {
    return enclosingSvg(this.originalRoot ?? this.root);
  }

  /** A `url(…)` reference to a definition of this canvas. */
  getUrlReference(id: string): string {
    const base =
      this.useAbsoluteIds && this.isRootInPage() ? this.getBaseUrl().replace(/([()])/g, '\\$1') : '';
    return 'url(' + base + '#' + id + ')';
  }

  /** Sets the element's whole inline style; an identical second write is skipped. */
  setCssText(element: Element, css: string): void {
    const last = writtenCss.get(element);
    if (last != null && last[0] === css && last[1] === element.getAttribute('style')) return;
    const style = (element as HTMLElement).style;
    if (zqClient.IS_IE || style == null) element.setAttribute('style', css);
    else style.cssText = css;
    writtenCss.set(element, [css, element.getAttribute('style')]);
  }

  /** Returns to the initial drawing state and forgets the gradients and patterns of this canvas. */
  override reset(): void {
    super.reset();
    this.gradients = {};
    this.fillPatterns = {};
  }

  /** The tooltip given to the elements written next (none to stop). */
  override setTitle(title: string | null): void {
    this.title = title ?? null;
  }

  /**
   * Whether plain text str is drawn as one text element straight into the root: on a canvas that
   * paints a label in the page (`bareLabels`) into its empty group, or a shape in the page
   * (`bareTexts`), for one line with no title, link, background or border.
   */
  private isBareLabel(str: string): boolean {
    const s = this.state;
    return (
      ((this.bareLabels && this.root.firstChild == null) || this.bareTexts) &&
      this.originalRoot == null &&
      this.title == null &&
      s.fontBackgroundColor == null &&
      s.fontBorderColor == null &&
      str.indexOf('\n') < 0 &&
      str.trim().length > 0
    );
  }

  /** The baseline of the first of n lines of plain text in font size `size`, unscaled. */
  private textLineY(
    y: number,
    h: number,
    size: number,
    n: number,
    clip: boolean | undefined,
    overflow: string | null | undefined,
    valign: string | null | undefined,
  ): number {
    const textHeight = size + (n - 1) * Math.round(size * zqConstants.LINE_HEIGHT);
    const alignHeight = this.matchHtmlAlignment && clip && h > 0 ? Math.min(textHeight, h) : textHeight;
    let cy = y + size - 1;
    if (valign == zqConstants.ALIGN_MIDDLE) {
      cy -= overflow == 'fill' ? h / 2 : alignHeight / 2;
    } else if (valign == zqConstants.ALIGN_BOTTOM) {
      cy -= overflow == 'fill' ? h : alignHeight + 1;
    }
    return cy;
  }

  /** Appends a `title` child with the current title to node, when both exist; returns node. */
  addTitle<T extends Element | null>(node: T): T {
    if (node != null && this.title != null) {
      const title = this.createElement('title');
      zqUtils.write(title, this.title);
      node.appendChild(title);
    }
    return node;
  }

  /**
   * With a link, what is drawn next goes into an `a` element (an open link is closed first); with
   * none, the root before the link is restored. Links that would run script are left out.
   */
  override setLink(link: string | null, target?: string | null): void {
    if (this.originalRoot != null && this.root != this.originalRoot) this.root = this.originalRoot;
    if (link == null) return;
    const scheme = String(link)
      .replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
      .toLowerCase();
    if (UNSAFE_LINK.test(scheme) && !SAFE_DATA_LINK.test(scheme)) return;
    this.originalRoot = this.root;
    const node = this.createElement('a');
    if (node.setAttributeNS == null || (!this.isRootInPage() && !zqClient.IS_IE)) {
      node.setAttribute('xlink:href', link);
    } else {
      node.setAttributeNS(zqConstants.NS_XLINK, 'xlink:href', link);
    }
    if (target != null) node.setAttribute('target', target);
    this.root.appendChild(node);
    this.root = node;
  }

  /** Appends a rotation by theta degrees and the flips about (cx, cy) to the state's transform. */
  override rotate(theta: number, flipH: boolean, flipV: boolean, cx: number, cy: number): void {
    if (theta == 0 && !flipH && !flipV) return;
    const s = this.state;
    cx = (cx + s.dx) * s.scale;
    cy = (cy + s.dy) * s.scale;
    s.transform = s.transform || '';
    // Both flips together are a half turn.
    if (flipH && flipV) {
      theta += 180;
    } else if (flipH || flipV) {
      const sx = flipH ? -1 : 1;
      const sy = flipV ? -1 : 1;
      s.transform +=
        'translate(' +
        this.format(cx) +
        ',' +
        this.format(cy) +
        ')scale(' +
        sx +
        ',' +
        sy +
        ')translate(' +
        this.format(-cx) +
        ',' +
        this.format(-cy) +
        ')';
      // The rotation is applied before the mirror, so it turns the other way.
      theta *= -1;
    }
    if (theta != 0) {
      s.transform += 'rotate(' + this.format(theta) + ',' + this.format(cx) + ',' + this.format(cy) + ')';
    }
    s.rotation = s.rotation + theta;
    s.rotationCx = cx;
    s.rotationCy = cy;
  }

  override begin(): void {
    super.begin();
    this.prepare('path', []);
  }

  override rect(x: number, y: number, w: number, h: number): void {
    const s = this.state;
    this.prepare('rect', [
      'x',
      this.formatText((x + s.dx) * s.scale),
      'y',
      this.formatText((y + s.dy) * s.scale),
      'width',
      this.formatText(w * s.scale),
      'height',
      this.formatText(h * s.scale),
    ]);
  }

  override roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): void {
    this.rect(x, y, w, h);
    const s = this.state;
    if (this.pendingTag != null) {
      if (dx > 0) this.pendingAttrs.push('rx', this.formatText(dx * s.scale));
      if (dy > 0) this.pendingAttrs.push('ry', this.formatText(dy * s.scale));
    } else {
      if (dx > 0) this.node!.setAttribute('rx', this.formatText(dx * s.scale));
      if (dy > 0) this.node!.setAttribute('ry', this.formatText(dy * s.scale));
    }
  }

  override ellipse(x: number, y: number, w: number, h: number): void {
    const s = this.state;
    this.prepare('ellipse', [
      'cx',
      this.formatText((x + w / 2 + s.dx) * s.scale),
      'cy',
      this.formatText((y + h / 2 + s.dy) * s.scale),
      'rx',
      String((w / 2) * s.scale),
      'ry',
      String((h / 2) * s.scale),
    ]);
  }

  override fill(): void {
    this.addNode(true, false);
  }

  override stroke(): void {
    this.addNode(false, true);
  }

  override fillAndStroke(): void {
    this.addNode(true, true);
  }

  /**
   * Paints the prepared element: fill, stroke, transform and pointer events from the state, then
   * appends the shadow copy, the tolerance copy and the element, in this order. An invisible
   * primitive that catches no pointer events is dropped. The prepared element is forgotten.
   */
  addNode(filled: boolean, stroked: boolean): void {
    // An element prepared and not read since is made here, from a template with its shared attributes.
    const pending = this.pendingTag;
    const own = this.pendingAttrs;
    let node = pending != null ? null : this.preparedNode;
    this.pendingTag = null;
    this.preparedNode = null;
    if (pending == null && node == null) return;
    const s = this.state;
    const name = node != null ? node.nodeName : pending!;

    let d: string | null = null;
    if (name == 'path') {
      if (this.path == null || this.path.length == 0) return;
      d = this.path.join(' ');
      if (node == null) own.push('d', d);
    }

    const attrs: string[] = [];
    if (filled && s.fillColor != null) {
      this.addFillAttributes(attrs);
    } else {
      if (!this.styleEnabled)
        attrs.push('fill', name == 'ellipse' && zqClient.IS_FF ? 'transparent' : 'none');
      filled = false;
    }

    if (stroked && s.strokeColor != null) this.addStrokeAttributes(attrs, name);
    else if (!this.styleEnabled) attrs.push('stroke', 'none');

    if (s.transform != null && s.transform.length > 0) attrs.push('transform', s.transform);

    if (this.pointerEvents) attrs.push('pointer-events', this.pointerEventsValue);
    else if (this.originalRoot == null) attrs.push('pointer-events', 'none');

    if (node == null) {
      node = fromTemplate(this, name, own, attrs);
    } else {
      if (d != null) node.setAttribute('d', d);
      setAttrs(node, attrs);
    }
    this.addTitle(node);

    if (s.shadow) this.root.appendChild(this.createShadow(node));
    if (this.strokeTolerance > 0 && !filled) this.addTolerance(node);
    this.templateNode = null;

    if (name == 'rect' || name == 'path' || name == 'ellipse') {
      // Attributes the element had before painting count as well.
      const fill = attrValue(attrs, 'fill') ?? node.getAttribute('fill');
      const invisible =
        (fill == 'none' || fill == 'transparent') &&
        (attrValue(attrs, 'stroke') ?? node.getAttribute('stroke')) == 'none' &&
        (attrValue(attrs, 'pointer-events') ?? node.getAttribute('pointer-events')) == 'none';
      if (invisible) return;
    }
    this.root.appendChild(node);
  }

  /** Writes the state's fill on the prepared element: a colour, a gradient or a fill pattern. */
  updateFill(): void {
    const node = this.node;
    if (node != null) setAttrs(node, this.addFillAttributes([]));
  }

  /** Appends the fill attributes of the state to attrs (names and values in turn) and gives attrs. */
  addFillAttributes(attrs: string[]): string[] {
    const s = this.state;
    if (s.fillColor == null) return attrs;
    if (s.alpha < 1 || s.fillAlpha < 1) attrs.push('fill-opacity', numberText(s.alpha * s.fillAlpha));
    let fill = lowerCaseColor(s.fillColor, 0);
    if (s.gradientColor != null) {
      const id = this.getSvgGradient(
        s.fillColor,
        s.gradientColor,
        s.gradientFillAlpha,
        s.gradientAlpha,
        s.gradientDirection,
      );
      if (id != null) fill = this.getUrlReference(id);
    } else if (s.fillStyle != null && s.fillStyle != 'solid') {
      const id = this.getFillPattern(s.fillStyle, s.strokeWidth, s.fillColor, s.scale);
      if (id != null) fill = this.getUrlReference(id);
    }
    attrs.push('fill', fill);
    return attrs;
  }

  /** The stroke width written for the state, in output units, never below `minStrokeWidth`. */
  getCurrentStrokeWidth(): number {
    return Math.max(
      this.minStrokeWidth,
      Math.max(0.01, this.format(this.state.strokeWidth * this.state.scale)),
    );
  }

  /** Writes the state's stroke on the prepared element. */
  updateStroke(): void {
    const node = this.node;
    if (node != null) setAttrs(node, this.addStrokeAttributes([], node.nodeName));
  }

  /**
   * Appends the stroke attributes of the state for an element of the tag name to attrs (names and
   * values in turn) and gives attrs.
   */
  addStrokeAttributes(attrs: string[], tagName: string): string[] {
    const s = this.state;
    if (s.strokeColor == null) return attrs;
    attrs.push('stroke', lowerCaseColor(s.strokeColor, 1));
    if (s.alpha < 1 || s.strokeAlpha < 1) attrs.push('stroke-opacity', numberText(s.alpha * s.strokeAlpha));
    const sw = this.getCurrentStrokeWidth();
    if (sw != 1) attrs.push('stroke-width', numberText(sw));
    if (tagName == 'path') this.addStrokeStyleAttributes(attrs);
    if (s.dashed) {
      const dash = this.createDashPattern(s.fixDash ? s.scale : s.strokeWidth * s.scale);
      if (dash.length > 0) attrs.push('stroke-dasharray', dash);
    }
    return attrs;
  }

  /** Writes line join, cap and miter limit of the state on the prepared path. */
  updateStrokeAttributes(): void {
    const node = this.node;
    if (node != null) setAttrs(node, this.addStrokeStyleAttributes([]));
  }

  /** Appends line join, cap and miter limit of the state to attrs (names and values in turn) and gives attrs. */
  addStrokeStyleAttributes(attrs: string[]): string[] {
    const s = this.state;
    if (s.lineJoin != null && s.lineJoin != 'miter') attrs.push('stroke-linejoin', s.lineJoin);
    if (s.lineCap != null) {
      const cap = s.lineCap == 'flat' ? 'butt' : s.lineCap;
      if (cap != 'butt') attrs.push('stroke-linecap', cap);
    }
    if (s.miterLimit != null && (!this.styleEnabled || s.miterLimit != 10)) {
      attrs.push(
        'stroke-miterlimit',
        typeof s.miterLimit == 'number' ? numberText(s.miterLimit) : String(s.miterLimit),
      );
    }
    return attrs;
  }

  /** The state's dash pattern with every length multiplied by scale; unreadable lengths are skipped. */
  createDashPattern(scale: number): string {
    const pattern = this.state.dashPattern;
    if (pattern === lastDashPattern && scale === lastDashScale) return lastDash;
    const result: number[] = [];
    if (typeof pattern === 'string') {
      for (const part of pattern.split(/[\s,]+/)) {
        const value = Number(part);
        // Not the canvas's own rounding: a canvas that snaps to whole pixels would turn the short
        // dashes of a dotted line at a small scale into gaps alone.
        const length = Math.round(value * scale * 100) / 100;
        if (part.length > 0 && isFinite(length) && value >= 0) result.push(length);
      }
      lastDashPattern = pattern;
      lastDashScale = scale;
      lastDash = result.join(' ');
      return lastDash;
    }
    return result.join(' ');
  }

  /** A copy of node in the shadow colour and opacity, moved by the shadow offset. */
  createShadow(node: Element): Element {
    const shadow = node.cloneNode(true) as Element;
    const s = this.state;
    const fill = shadow.getAttribute('fill');
    if (fill != null && fill != 'none' && fill != 'transparent') shadow.setAttribute('fill', s.shadowColor);
    const stroke = shadow.getAttribute('stroke');
    if (stroke != null && stroke != 'none') shadow.setAttribute('stroke', s.shadowColor);
    shadow.setAttribute(
      'transform',
      'translate(' +
        this.format(s.shadowDx * s.scale) +
        ',' +
        this.format(s.shadowDy * s.scale) +
        ')' +
        (s.transform || ''),
    );
    if (s.shadowAlpha < 1) shadow.setAttribute('opacity', String(s.shadowAlpha));
    shadow.setAttribute('pointer-events', 'none');
    return shadow;
  }

  /**
   * An invisible copy of node whose outline, widened by `strokeTolerance`, catches pointer events
   * (none when this canvas gives no pointer events).
   */
  createTolerance(node: Element): Element {
    const sw = parseFloat(node.getAttribute('stroke-width') || '1') + this.strokeTolerance;
    const template = node === this.templateNode && node.firstChild == null ? this.nodeTemplate : null;
    if (template == null) return this.makeTolerance(node.cloneNode(true) as Element, sw);
    // Every edge of a kind has the same copy but for its geometry: the template has one too.
    const key = (this.pointerEvents ? 'stroke ' : 'none ') + this.format(sw);
    if (template.tolerance == null || template.toleranceKey !== key) {
      template.tolerance = this.makeTolerance(template.element.cloneNode(true) as Element, sw);
      template.toleranceKey = key;
    }
    const tol = template.tolerance.cloneNode(false) as Element;
    setOwnAttrs(tol, this.templateOwn, template.own);
    return tol;
  }

  /** Turns tol, a copy of a painted element of stroke width sw, into its pointer-catching copy. */
  private makeTolerance(tol: Element, sw: number): Element {
    tol.setAttribute('pointer-events', this.pointerEvents ? 'stroke' : 'none');
    tol.setAttribute('visibility', 'hidden');
    tol.removeAttribute('stroke-dasharray');
    tol.setAttribute('stroke-width', this.formatText(sw));
    tol.setAttribute('fill', 'none');
    tol.setAttribute('stroke', 'white');
    return tol;
  }

  /** Appends the pointer-catching copy of element to the root. */
  addTolerance(element: Element): void {
    this.root.appendChild(this.createTolerance(element));
  }

  /** Whether an element of the root's document, or of this canvas's SVG element, has the id. */
  isIdTaken(id: string): boolean {
    return (
      findById(this.root.ownerDocument, this.getSvgElement() ?? this.originalRoot ?? this.root, id) != null
    );
  }

  /**
   * The definition (gradient, pattern) for baseId in this canvas's SVG element: an element of the
   * same id there is reused when it matches, otherwise the first id suffix that no other SVG element
   * of the document uses gets a new element from create. Outside an SVG element the id is "id"
   * followed by the next `refCount`.
   */
  addDefinition(baseId: string, create: () => Element, matches?: (element: Element) => boolean): Element {
    const svg = this.getSvgElement();
    let id: string;
    if (svg != null) {
      for (let n = 0; ; n++) {
        id = baseId + '-' + n;
        const existing = findById(svg.ownerDocument, svg, id);
        if (existing == null) break;
        if (enclosingSvg(existing.parentNode) == svg && (matches == null || matches(existing)))
          return existing;
      }
    } else {
      do {
        id = 'id' + ++this.refCount;
      } while (this.isIdTaken(id));
    }
    const element = create();
    element.setAttribute('id', id);
    (this.defs ?? svg ?? this.root).appendChild(element);
    return element;
  }

  /** The id of a gradient element for the colours, stop opacities and direction, shared within the SVG element. */
  getSvgGradient(
    start: string,
    end: string,
    alpha1: number,
    alpha2: number,
    direction: string | null,
  ): string | null {
    const baseId =
      'zq-gradient-' +
      colorKey(start) +
      '-' +
      alpha1 +
      '-' +
      colorKey(end) +
      '-' +
      alpha2 +
      '-' +
      valueText(directionKeys, direction, makeDirectionKey);
    let gradient = this.gradients[baseId];
    if (gradient != null) return gradient.getAttribute('id');
    const svg = this.getSvgElement();
    let known = svg != null ? svgGradients.get(svg) : undefined;
    const shared = known?.get(baseId);
    // Still among the definitions of this SVG element (a view that starts anew drops them).
    if (shared != null && shared[0].parentNode != null && enclosingSvg(shared[0].parentNode) == svg) {
      this.gradients[baseId] = shared[0];
      return shared[1];
    }
    gradient = this.addDefinition(baseId, () =>
      this.createSvgGradient(start, end, alpha1, alpha2, direction),
    );
    this.gradients[baseId] = gradient;
    const id = gradient.getAttribute('id');
    if (svg != null && id != null) {
      if (known == null) {
        known = new Map();
        svgGradients.set(svg, known);
      } else if (known.size >= SVG_GRADIENTS_LIMIT) known.clear();
      known.set(baseId, [gradient, id]);
    }
    return id;
  }

  /** A linear (or radial) gradient element with two stops, spanning the painted element. */
  createSvgGradient(
    startColor: string,
    endColor: string,
    startAlpha: number,
    endAlpha: number,
    direction: string | null,
  ): Element {
    const gradient = this.createElement(
      direction == zqConstants.DIRECTION_RADIAL ? 'radialGradient' : 'linearGradient',
    );
    gradient.setAttribute('x1', '0%');
    gradient.setAttribute('y1', '0%');
    gradient.setAttribute('x2', '0%');
    gradient.setAttribute('y2', '0%');
    if (direction == null || direction == zqConstants.DIRECTION_SOUTH) gradient.setAttribute('y2', '100%');
    else if (direction == zqConstants.DIRECTION_EAST) gradient.setAttribute('x2', '100%');
    else if (direction == zqConstants.DIRECTION_NORTH) gradient.setAttribute('y1', '100%');
    else if (direction == zqConstants.DIRECTION_WEST) gradient.setAttribute('x1', '100%');
    const stops: Array<[string, string, number]> = [
      ['0%', startColor, startAlpha],
      ['100%', endColor, endAlpha],
    ];
    for (const [offset, color, alpha] of stops) {
      const stop = this.createElement('stop');
      stop.setAttribute('offset', offset);
      stop.setAttribute('style', 'stop-color:' + color + ';stop-opacity:' + (alpha != null ? alpha : 1));
      gradient.appendChild(stop);
    }
    return gradient;
  }

  /** The tile size of a fill pattern, in output units. */
  getPatternTileSize(kind: string, strokeWidth: number, scale: number): number {
    if (kind == 'dots') return this.format((10 + strokeWidth) * scale);
    if (kind == 'cross-hatch') return this.format(1.5 * (10 + 0.5 * strokeWidth * scale) * scale);
    return this.format((10 + 1.5 * strokeWidth * scale) * scale);
  }

  /**
   * The id of the fill pattern element of the kind, or none for an unknown kind. A pattern of the
   * same id is reused only when its tile fits the scale, so a zoom never paints stale tiles.
   */
  getFillPattern(kind: string, strokeWidth: number, color: string, scale: number): string | null {
    if (PATTERN_KINDS.indexOf(kind) < 0) return null;
    const patternId = ('zq-pattern-' + kind + '-' + strokeWidth + '-' + colorKey(color)).toLowerCase();
    const tile = String(this.getPatternTileSize(kind, strokeWidth, scale));
    const fits = (element: Element) => element.getAttribute('width') == tile;
    let pattern = this.fillPatterns[patternId];
    if (pattern == null || !fits(pattern)) {
      pattern = this.addDefinition(
        patternId,
        () => this.createFillPattern(kind, strokeWidth, color, scale),
        fits,
      );
      this.fillPatterns[patternId] = pattern;
    }
    return pattern.getAttribute('id');
  }

  /** A new pattern element of a known kind (see `getFillPattern`). */
  createFillPattern(kind: string, strokeWidth: number, color: string, scale: number): Element {
    const f = (v: number) => this.formatText(v);
    const pattern = this.createElement('pattern');
    const t = this.getPatternTileSize(kind, strokeWidth, scale);
    pattern.setAttribute('patternUnits', 'userSpaceOnUse');
    pattern.setAttribute('x', '0');
    pattern.setAttribute('y', '0');
    pattern.setAttribute('width', String(t));
    pattern.setAttribute('height', String(t));
    let content: Element;
    if (kind == 'dots') {
      content = this.createElement('circle');
      content.setAttribute('cx', f(t / 2));
      content.setAttribute('cy', f(t / 2));
      content.setAttribute('r', f(t / 4));
      content.setAttribute('stroke', 'none');
      content.setAttribute('fill', color);
    } else {
      pattern.setAttribute('patternTransform', 'rotate(45)');
      const lw = (kind == 'cross-hatch' ? 0.5 : 1.5) * strokeWidth * scale;
      if (kind == 'cross-hatch') {
        content = this.createElement('rect');
        content.setAttribute('x', '0');
        content.setAttribute('y', '0');
        content.setAttribute('width', String(t));
        content.setAttribute('height', String(t));
        content.setAttribute('fill', 'none');
      } else if (kind == 'zigzag' || kind == 'zigzag-line') {
        content = this.createElement('path');
        content.setAttribute(
          'd',
          ['M', f(t / 4), 0, 'L', f((3 * t) / 4), 0, 'L', f(t / 4), f(t), 'L', f((3 * t) / 4), f(t)].join(
            ' ',
          ),
        );
        content.setAttribute('fill', 'none');
      } else {
        content = this.createElement('line');
        content.setAttribute('x1', '0');
        content.setAttribute('y1', kind == 'dashed' ? f(t / 4) : '0');
        content.setAttribute('x2', '0');
        content.setAttribute('y2', kind == 'dashed' ? f((3 * t) / 4) : String(t));
      }
      content.setAttribute('stroke', color);
      content.setAttribute('stroke-width', f(lw));
    }
    pattern.appendChild(content);
    return pattern;
  }

  /**
   * Writes an image at once. The source passes through the URL converter; flips mirror the image
   * about its centre; a clip path in CSS basic-shape form clips it and enlarges it so that the clipped
   * region fills the box.
   */
  override image(
    x: number,
    y: number,
    w: number,
    h: number,
    src: string,
    aspect?: boolean,
    flipH?: boolean,
    flipV?: boolean,
    clipPath?: string | null,
  ): void {
    if (src == null) return;
    src = this.converter.convert(src);
    aspect = aspect != null ? aspect : true;
    const s = this.state;
    x += s.dx;
    y += s.dy;
    const node = this.createElement('image');
    node.setAttribute('x', this.formatText(this.format(x * s.scale) + this.imageOffset));
    node.setAttribute('y', this.formatText(this.format(y * s.scale) + this.imageOffset));
    node.setAttribute('width', this.formatText(w * s.scale));
    node.setAttribute('height', this.formatText(h * s.scale));
    if (node.setAttributeNS == null) node.setAttribute('xlink:href', src);
    else node.setAttributeNS(zqConstants.NS_XLINK, 'xlink:href', src);
    if (!aspect) node.setAttribute('preserveAspectRatio', 'none');
    if (s.alpha < 1 || s.fillAlpha < 1) node.setAttribute('opacity', String(s.alpha * s.fillAlpha));

    let tr = s.transform || '';
    if (flipH || flipV) {
      const sx = flipH ? -1 : 1;
      const sy = flipV ? -1 : 1;
      const tx = flipH ? (-w - 2 * x) * s.scale : 0;
      const ty = flipV ? (-h - 2 * y) * s.scale : 0;
      tr += 'scale(' + sx + ',' + sy + ')translate(' + this.format(tx) + ',' + this.format(ty) + ')';
    }
    if (tr.length > 0) node.setAttribute('transform', tr);
    if (!this.pointerEvents) node.setAttribute('pointer-events', 'none');
    this.addTitle(node);
    if (clipPath != null) this.processClipPath(node, clipPath, new zqRectangle(x, y, w, h));
    this.root.appendChild(node);
  }

  /**
   * Clips the image element by a CSS basic shape ("inset", "polygon", "circle", "ellipse") and
   * enlarges it so that the shape's bounding region fills bounds. A clip path that cannot be read
   * leaves the image unclipped.
   */
  processClipPath(node: Element, clipPath: string, bounds: zqRectangle): void {
    try {
      const clip = this.createElement('clipPath');
      clip.setAttribute('id', this.createClipPathId(clipPath));
      clip.setAttribute('clipPathUnits', 'objectBoundingBox');
      const region = this.appendClipPath(clip, clipPath);
      this.setClip(node, clip);
      if (region.width > 0 && region.height > 0) {
        const s = this.state.scale;
        const f = (v: number) => this.formatText(v);
        node.setAttribute(
          'x',
          f(bounds.x * s - (bounds.width * s * region.x) / region.width + this.imageOffset),
        );
        node.setAttribute(
          'y',
          f(bounds.y * s - (bounds.height * s * region.y) / region.height + this.imageOffset),
        );
        node.setAttribute('width', f((bounds.width * s) / region.width));
        node.setAttribute('height', f((bounds.height * s) / region.height));
      }
    } catch (e) {
      // An unreadable clip path leaves the image as it is.
    }
  }

  /**
   * Adds the clipping shape of the CSS basic shape to clip and gives its bounding region in
   * fractions of the image; throws for a text it cannot read.
   */
  appendClipPath(clip: Element, clipPath: string): zqRectangle {
    const open = clipPath.indexOf('(');
    const close = clipPath.indexOf(')', open + 1);
    if (open < 0 || close < 0) throw new Error('Invalid clip path: ' + clipPath);
    const kind = clipPath.substring(0, open).trim();
    const args = clipPath
      .substring(open + 1, close)
      .split(/[\s,]+/)
      .filter((v) => v.length > 0);
    const read = (v: string): number => {
      if (v == 'center') return 0.5;
      if (v == 'top' || v == 'left') return 0;
      const n = parseFloat(v);
      return isNaN(n) ? 1 : Math.max(0, Math.min(1, n / 100));
    };
    const valuesOf = (list: string[]) => {
      const values = list.map(read);
      return (i: number): number => (i < values.length ? values[i] : values[values.length - 1]);
    };
    if (args.length == 0) throw new Error('Invalid clip path: ' + clipPath);
    const f = (v: number) => String(fraction(v));
    let region: zqRectangle;
    let shape: Element;

    if (kind == 'polygon') {
      const v = valuesOf(args);
      const count = args.length + (args.length % 2);
      const points: number[] = [];
      for (let i = 0; i < count; i++) points.push(v(i));
      let minX = 1;
      let minY = 1;
      let maxX = 0;
      let maxY = 0;
      for (let i = 0; i + 1 < points.length; i += 2) {
        minX = Math.min(minX, points[i]);
        maxX = Math.max(maxX, points[i]);
        minY = Math.min(minY, points[i + 1]);
        maxY = Math.max(maxY, points[i + 1]);
      }
      shape = this.createElement('polygon');
      shape.setAttribute('points', points.map(fraction).join(','));
      region = new zqRectangle(minX, minY, maxX - minX, maxY - minY);
    } else if (kind == 'circle') {
      const v = valuesOf(args);
      const r = v(0);
      const cx = v(2);
      const cy = v(3);
      shape = this.createElement('circle');
      shape.setAttribute('cx', f(cx));
      shape.setAttribute('cy', f(cy));
      shape.setAttribute('r', f(r));
      region = new zqRectangle(cx - r, cy - r, 2 * r, 2 * r);
    } else if (kind == 'ellipse') {
      const v = valuesOf(args);
      const rx = v(0);
      const ry = v(1);
      const cx = v(3);
      const cy = v(4);
      shape = this.createElement('ellipse');
      shape.setAttribute('cx', f(cx));
      shape.setAttribute('cy', f(cy));
      shape.setAttribute('rx', f(rx));
      shape.setAttribute('ry', f(ry));
      region = new zqRectangle(cx - rx, cy - ry, 2 * rx, 2 * ry);
    } else if (kind == 'inset') {
      // The offsets come before the keyword "round"; the corner radius after it.
      const round = args.indexOf('round');
      const v = valuesOf(round >= 0 ? args.slice(0, Math.max(1, round)) : args);
      const top = v(0);
      const right = v(1);
      const bottom = v(2);
      const left = v(3);
      const w = 1 - right - left;
      const h = 1 - top - bottom;
      if (w < 0 || h < 0) throw new Error('Invalid clip path: ' + clipPath);
      shape = this.createElement('rect');
      shape.setAttribute('x', f(left));
      shape.setAttribute('y', f(top));
      shape.setAttribute('width', f(w));
      shape.setAttribute('height', f(h));
      if (round >= 0 && round + 1 < args.length) {
        const radius = f(read(args[round + 1]));
        shape.setAttribute('rx', radius);
        shape.setAttribute('ry', radius);
      }
      region = new zqRectangle(left, top, w, h);
    } else {
      throw new Error('Unknown clip path: ' + clipPath);
    }
    clip.appendChild(shape);
    return region;
  }

  /**
   * "zq-clippath-" + the clip text with every run of other characters than letters and digits
   * replaced by "-", then the first free counter.
   */
  createClipPathId(clipPath: string): string {
    let id = 'zq-clippath-' + clipPath.replace(/[^a-zA-Z0-9]+/g, '-');
    if (id.charAt(id.length - 1) != '-') id += '-';
    let counter = 0;
    while (this.isIdTaken(id + counter)) counter++;
    return id + counter;
  }

  /** A rectangular clip path of the rounded box, with the id "zq-clip-x-y-w-h-n" (first free n). */
  createClip(x: number, y: number, w: number, h: number): Element {
    x = Math.round(x);
    y = Math.round(y);
    w = Math.round(w);
    h = Math.round(h);
    const base = 'zq-clip-' + x + '-' + y + '-' + w + '-' + h + '-';
    let counter = 0;
    while (this.isIdTaken(base + counter)) counter++;
    const clip = this.createElement('clipPath');
    clip.setAttribute('id', base + counter);
    const rect = this.createElement('rect');
    rect.setAttribute('x', String(x));
    rect.setAttribute('y', String(y));
    rect.setAttribute('width', String(w));
    rect.setAttribute('height', String(h));
    clip.appendChild(rect);
    return clip;
  }

  /** Puts the clip element into the definitions (or the root) and clips node by it. */
  setClip(node: Element, clip: Element): void {
    if (this.defs != null) this.defs.appendChild(clip);
    else this.root.appendChild(clip);
    const id = clip.getAttribute('id');
    if (zqClient.IS_CHROMEAPP || zqClient.IS_IE || zqClient.IS_EDGE || !this.isRootInPage()) {
      node.setAttribute('clip-path', 'url(#' + id + ')');
    } else {
      node.setAttribute('clip-path', 'url(' + this.getBaseUrl().replace(/([()])/g, '\\$1') + '#' + id + ')');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Labels

  /**
   * Writes a label at once: HTML labels (format "html") as a `foreignObject`, other labels as SVG
   * text with one element per line. Nothing is written when text is disabled or there is no text.
   */
  override text(
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align?: string | null,
    valign?: string | null,
    wrap?: boolean,
    format?: string | null,
    overflow?: string | null,
    clip?: boolean,
    rotation?: number,
    dir?: string | null,
  ): void {
    if (!this.textEnabled || str == null || str === '') return;
    rotation = rotation != null ? rotation : 0;
    const isNode = zqUtils.isNode(str);
    if (this.foEnabled && format == 'html') {
      const div = this.createDiv(isNode ? (str as Element) : String(str));
      if (div != null) {
        if (dir != null) div.setAttribute('dir', dir);
        this.addForeignObject(
          x,
          y,
          w,
          h,
          str,
          align,
          valign,
          wrap,
          format,
          overflow,
          clip,
          rotation,
          dir,
          div,
          this.root,
        );
      }
    } else {
      const text = isNode ? zqUtils.getXml(str as Node) : String(str);
      const s = this.state;
      this.plainText(x + s.dx, y + s.dy, w, h, text, align, valign, wrap, overflow, clip, rotation, dir);
    }
  }

  /**
   * The three nested XHTML `div` elements of an HTML label around its content. The one place where
   * label markup enters a document: text is sanitised and converted to XHTML, an element is
   * sanitised in place (a deep copy of it for export).
   */
  createDiv(str: string | Element): Element {
    const doc = pageDocument() ?? this.root.ownerDocument;
    let content: string | Node = str;
    if (zqUtils.isNode(str)) {
      const element = this.isRootInPage() ? (str as Element) : (str as Element).cloneNode(true);
      content = sanitizeNode(element);
    } else {
      const html = this.convertHtml(String(str));
      if (!MARKUP_OR_PARSED.test(html) && !zqClient.IS_IE && doc.createElementNS != null) {
        // Text without markup is what the parser would make of it: one text node.
        const div = doc.createElementNS(NS_XHTML, 'div');
        const middle = doc.createElementNS(NS_XHTML, 'div');
        const inner = doc.createElementNS(NS_XHTML, 'div');
        if (html !== '') inner.appendChild(doc.createTextNode(html));
        middle.appendChild(inner);
        div.appendChild(middle);
        return div;
      }
      content = '<div><div>' + html + '</div></div>';
    }

    if (zqClient.IS_IE || doc.createElementNS == null) {
      if (typeof content !== 'string') content = '<div><div>' + zqUtils.getXml(content) + '</div></div>';
      return zqUtils.parseXml('<div xmlns="' + NS_XHTML + '">' + content + '</div>').documentElement;
    }
    const div = doc.createElementNS(NS_XHTML, 'div');
    if (typeof content !== 'string') {
      const inner = doc.createElementNS(NS_XHTML, 'div');
      const middle = doc.createElementNS(NS_XHTML, 'div');
      inner.appendChild(content);
      middle.appendChild(inner);
      div.appendChild(middle);
    } else {
      div.innerHTML = content;
    }
    return div;
  }

  /**
   * The label HTML as well-formed XHTML text that keeps its markup, sanitised on the way. The markup
   * is parsed into an inert document, never into the page.
   */
  convertHtml(html: string): string {
    if (this.useDomParser) return sanitizeToXhtml(html);
    // Without a parser and serialiser the markup cannot be kept safely: it is shown as text.
    return zqUtils.htmlEntities(sanitizeHtml(html), false);
  }

  /**
   * The `foreignObject` of an HTML label, copied from one made before in the document: its style is
   * the same for every label, and copying it costs less than parsing it.
   */
  createForeignObject(): Element {
    const doc = this.root.ownerDocument;
    let template = foreignObjects.get(doc);
    if (template == null) {
      template = this.createElement('foreignObject');
      this.setCssText(template, FOREIGN_OBJECT_CSS);
      template.setAttribute('pointer-events', 'none');
      foreignObjects.set(doc, template);
    }
    const fo = template.cloneNode(false) as Element;
    writtenCss.set(fo, [FOREIGN_OBJECT_CSS, fo.getAttribute('style')]);
    return fo;
  }

  /** Writes an HTML label: a `g` holding the `foreignObject` with div, and in export a fallback text. */
  addForeignObject(
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align: string | null | undefined,
    valign: string | null | undefined,
    wrap: boolean | undefined,
    format: string | null | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    rotation: number,
    _dir: string | null | undefined,
    div: Element,
    root: Element,
  ): void {
    const group = this.addTitle(this.createElement('g'));
    const fo = this.createForeignObject();
    if (div.ownerDocument != fo.ownerDocument) div = fo.ownerDocument.importNode(div, true);
    fo.appendChild(div);
    group.appendChild(fo);
    this.updateTextNodes(x, y, w, h, align, valign, wrap, overflow, clip, rotation, group);

    if (!this.isRootInPage()) {
      const alt = this.createAlternateContent(
        fo,
        x,
        y,
        w,
        h,
        str,
        align,
        valign,
        wrap,
        format,
        overflow,
        clip,
        rotation,
      );
      if (alt != null) {
        fo.setAttribute('requiredFeatures', EXTENSIBILITY_FEATURE);
        const sw = this.createElement('switch');
        sw.appendChild(fo);
        sw.appendChild(alt);
        group.appendChild(sw);
      }
    }
    root.appendChild(group);
  }

  /**
   * Lays out an HTML label already in the page again without rebuilding its content; node is the
   * text shape's element holding the label's `g`. Does nothing for a node without such content.
   */
  updateText(
    x: number,
    y: number,
    w: number,
    h: number,
    align: string | null | undefined,
    valign: string | null | undefined,
    wrap: boolean | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    rotation: number | undefined,
    node: Element | null,
  ): void {
    if (node != null && node.firstChild != null && node.firstChild.firstChild != null) {
      this.updateTextNodes(
        x,
        y,
        w,
        h,
        align,
        valign,
        wrap,
        overflow,
        clip,
        rotation,
        node.firstChild as Element,
      );
    }
  }

  /** Writes the styles, sizes, offsets and transform of the label group g; unchanged values are not rewritten. */
  updateTextNodes(
    x: number,
    y: number,
    w: number,
    h: number,
    align: string | null | undefined,
    valign: string | null | undefined,
    wrap: boolean | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    rotation: number | undefined,
    g: Element,
  ): void {
    const s = this.state;
    const scale = s.scale;
    const flex =
      'display: flex; align-items: unsafe ' +
      (valign == zqConstants.ALIGN_TOP
        ? 'flex-start'
        : valign == zqConstants.ALIGN_BOTTOM
          ? 'flex-end'
          : 'center') +
      '; justify-content: unsafe ' +
      (align == zqConstants.ALIGN_LEFT
        ? 'flex-start'
        : align == zqConstants.ALIGN_RIGHT
          ? 'flex-end'
          : 'center') +
      '; ';

    zqSvgCanvas2D.createCss(
      w + this.foreignObjectPadding,
      h,
      align,
      valign,
      wrap,
      overflow,
      clip,
      s.fontBackgroundColor,
      s.fontBorderColor,
      flex,
      this.getTextCss(),
      scale,
      (dx, dy, outer, block, item) => {
        x += s.dx;
        y += s.dy;
        const first = g.firstChild as Element | null;
        const fo = (first != null && first.nodeName == 'title' ? first.nextSibling : first) as Element | null;
        const div = fo?.firstChild as Element | null;
        let box = div?.firstChild as Element | null;
        const text = box?.firstChild as Element | null;
        if (fo == null || div == null || box == null || text == null) return;
        const r = (this.rotateHtml ? s.rotation : 0) + (rotation != null ? rotation : 0);
        let t =
          (this.foOffset != 0 ? 'translate(' + this.foOffset + ' ' + this.foOffset + ')' : '') +
          (scale != 1 ? 'scale(' + scale + ')' : '');

        if (!zqClient.IS_IE && (box as HTMLElement).style != null && isUnstyled(box) && isUnstyled(text)) {
          box = styledLabelBlocks(div, box, text, block, item);
        } else {
          this.setCssText(text, item);
          this.setCssText(box, block);
        }
        setAttr(
          box,
          'data-quiva-colors',
          'color: ' +
            s.fontColor +
            '; ' +
            (s.fontBackgroundColor != null ? 'background-color: ' + s.fontBackgroundColor + '; ' : '') +
            (s.fontBorderColor != null ? 'border-color: ' + s.fontBorderColor + '; ' : ''),
        );

        // The outer div is laid out at the anchor, and the label around it by the flex alignment.
        // The foreignObject only spans the label's own box (its content overflows it visibly): a
        // box as large as the drawing makes the browser style, layer and paint every label over
        // the whole drawing whatever its size.
        const left = Math.round(x + dx);
        const top = Math.round(y + dy);
        const own = labelObjectBox(x, y, w + this.foreignObjectPadding, h, align, valign, left, top);
        setAttr(fo, 'x', own.x);
        setAttr(fo, 'y', own.y);
        setAttr(fo, 'width', own.width);
        setAttr(fo, 'height', own.height);
        outer += 'padding-top: ' + (top - own.y) + 'px; ';
        const divCss = outer + 'margin-left: ' + (left - own.x) + 'px;';
        if (!zqClient.IS_IE && (div as HTMLElement).style != null && isUnstyled(div)) {
          styleLabelDiv(this, fo, div, divCss);
        } else {
          this.setCssText(div, divCss);
        }
        if (r != 0) t += 'rotate(' + r + ' ' + x + ' ' + y + ')';
        if (t != '') setAttr(g, 'transform', t);
        else removeAttr(g, 'transform');
        if (s.alpha != 1) setAttr(g, 'opacity', s.alpha);
        else removeAttr(g, 'opacity');
      },
    );
  }

  /**
   * Computes the styles of an HTML label box of width w and height h (whole pixels) and passes them
   * to callback; used by the canvas and by the text shape's HTML dialect.
   */
  static createCss(
    w: number,
    h: number,
    align: string | null | undefined,
    valign: string | null | undefined,
    wrap: boolean | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    bg: string | null | undefined,
    border: string | null | undefined,
    flex: string,
    itemCss: string,
    _scale: number,
    callback: zqTextCssCallback,
  ): void {
    let item = itemCss;
    let box =
      'box-sizing: border-box; font-size: 0; text-align: ' +
      (align == zqConstants.ALIGN_LEFT ? 'left' : align == zqConstants.ALIGN_RIGHT ? 'right' : 'center') +
      '; ';
    const pt = zqUtils.getAlignmentAsPoint(align, valign);
    let ofl = 'overflow: hidden; ';
    let fw = 'width: 1px; ';
    let fh = 'height: 1px; ';
    let dx = pt.x * w;
    let dy = pt.y * h;
    const W = Math.round(w);
    const H = Math.round(h);

    if (clip) {
      fw = 'width: ' + W + 'px; ';
      box += 'max-height: ' + H + 'px; ';
      dy = 0;
    } else if (overflow == 'fill') {
      fw = 'width: ' + W + 'px; ';
      fh = 'height: ' + H + 'px; ';
      item += 'width: 100%; height: 100%; ';
      box += 'width: ' + (W - 2) + 'px; ' + fh;
    } else if (overflow == 'width') {
      fw = 'width: ' + (W - 2) + 'px; ';
      item += 'width: 100%; ';
      box += fw;
      dy = 0;
      if (h > 0) box += 'max-height: ' + H + 'px; ';
    } else if (overflow == 'block') {
      fw = 'width: ' + (W - 2) + 'px; ';
      item += 'width: 100%; ';
      ofl = '';
      dy = 0;
      box += fw;
      if (valign == zqConstants.ALIGN_MIDDLE) box += 'max-height: ' + H + 'px; ';
    } else {
      ofl = '';
      dy = 0;
    }

    let bgc = '';
    if (bg != null) bgc += 'background-color: ' + bg + '; ';
    if (border != null) bgc += 'border: 1px solid ' + border + '; ';
    if (ofl == '' || clip) item += bgc;
    else box += bgc;

    if (wrap && w > 0) {
      item += 'white-space: normal; word-wrap: ' + zqConstants.WORD_WRAP + '; ';
      fw = 'width: ' + W + 'px; ';
      if (ofl != '' && overflow != 'fill') dy = 0;
    } else {
      item += 'white-space: nowrap; ';
      if (ofl == '' && overflow != 'block') dx = 0;
    }
    callback(dx, dy, flex + fw + fh, box + ofl, item, ofl);
  }

  /** The font part of an HTML label's item style, from the drawing state. */
  getTextCss(): string {
    const s = this.state;
    const lh = zqConstants.ABSOLUTE_LINE_HEIGHT
      ? s.fontSize * zqConstants.LINE_HEIGHT + 'px'
      : String(zqConstants.LINE_HEIGHT * this.lineHeightCorrection);
    let css =
      'display: inline-block; font-size: ' +
      s.fontSize +
      'px; font-family: ' +
      s.fontFamily +
      '; color: ' +
      s.fontColor +
      '; line-height: ' +
      lh +
      '; pointer-events: ' +
      (this.pointerEvents ? this.pointerEventsValue : 'none') +
      '; ';
    if ((s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) css += 'font-weight: bold; ';
    if ((s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) css += 'font-style: italic; ';
    const deco = this.getTextDecoration();
    if (deco.length > 0) css += 'text-decoration: ' + deco + '; ';
    return css;
  }

  /** "underline" and "line-through" as set in the state's font style, joined by a blank. */
  getTextDecoration(): string {
    const s = this.state;
    if ((s.fontStyle & (zqConstants.FONT_UNDERLINE | zqConstants.FONT_STRIKETHROUGH)) == 0) return '';
    const deco: string[] = [];
    if ((s.fontStyle & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE) deco.push('underline');
    if ((s.fontStyle & zqConstants.FONT_STRIKETHROUGH) == zqConstants.FONT_STRIKETHROUGH)
      deco.push('line-through');
    return deco.join(' ');
  }

  /** Writes a plain label as a `g` of SVG `text` elements, one per non-blank line, plus its background. */
  plainText(
    x: number,
    y: number,
    w: number,
    h: number,
    str: string,
    align: string | null | undefined,
    valign: string | null | undefined,
    _wrap: boolean | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    rotation: number | undefined,
    dir: string | null | undefined,
  ): void {
    rotation = rotation != null ? rotation : 0;
    const s = this.state;
    const size = s.fontSize;
    let tr = s.transform || '';
    // The group's attributes before its clip path, if any, and after it.
    const attrs = this.addFontAttributes([]);

    if (!this.pointerEvents && this.originalRoot == null) attrs.push('pointer-events', 'none');
    if (rotation != 0) {
      tr += 'rotate(' + rotation + ',' + this.format(x * s.scale) + ',' + this.format(y * s.scale) + ')';
    }
    if (dir != null) attrs.push('direction', dir);

    // A clipped group has a clip path of its own, so it is not made from a template.
    let group: Element | null = null;
    if (clip && w > 0 && h > 0) {
      group = this.createElement('g');
      setAttrs(group, attrs);
      attrs.length = 0;
      let cx = x;
      let cy = y;
      if (align == zqConstants.ALIGN_CENTER) cx -= w / 2;
      else if (align == zqConstants.ALIGN_RIGHT) cx -= w;
      if (overflow != 'fill') {
        if (valign == zqConstants.ALIGN_MIDDLE) cy -= h / 2;
        else if (valign == zqConstants.ALIGN_BOTTOM) cy -= h;
      }
      this.setClip(
        group,
        this.createClip(cx * s.scale - 2, cy * s.scale - 2, w * s.scale + 4, h * s.scale + 4),
      );
    }

    const anchor =
      align == zqConstants.ALIGN_RIGHT ? 'end' : align == zqConstants.ALIGN_CENTER ? 'middle' : null;
    if (anchor != null) attrs.push('text-anchor', anchor);
    if (!this.styleEnabled || size != zqConstants.DEFAULT_FONTSIZE) {
      attrs.push('font-size', this.format(size * s.scale) + 'px');
    }
    if (tr.length > 0) attrs.push('transform', tr);
    if (s.alpha < 1) attrs.push('opacity', String(s.alpha));

    const tx = this.formatText(this.format(x * s.scale) + this.textOffset);
    const plain = this.title == null && s.fontBackgroundColor == null && s.fontBorderColor == null;
    const run = this.textRun;
    const clipped = group != null;
    // Only a canvas that joins texts needs to know; an exported text is never a span.
    const joinable = this.joinTexts && joinableText(str, dir);
    // A run of texts in the same font drawn one after another (a ruler's numbers, a list's entries)
    // shares the element of the first, and they paint in the same order. Left-to-right texts become
    // spans of one text element: each span placed on its own starts a chunk of its own, anchored as
    // a text element of its own would be, and the page lays out one text instead of many (see
    // `joinableText` for the texts that keep their own). A text element holds no text elements, so
    // a run that began as a bare text takes only such texts.
    let joined =
      this.joinTexts &&
      !clipped &&
      plain &&
      run != null &&
      this.root.lastChild === run.group &&
      (!run.bare || (run.ltr && joinable)) &&
      sameAttrs(run.attrs, attrs, false);
    // A line that stands under the run's lines, at their place and spacing, goes on a block of
    // lines (see `stackTextBlock`), which the page lays out for less than characters placed one by
    // one. A text that does not ends a run of such lines; where only such lines join
    // (`stackTexts`), it also ends a run of one.
    let stacks = false;
    const st = joined && run != null ? run.stack : null;
    if (st != null && str.indexOf('\n') < 0 && str.indexOf('\r') < 0 && tx === st.x) {
      const cy = this.textLineY(y, h, size, 1, clip, overflow, valign) * s.scale;
      if (st.lines == 1) {
        const step = Math.round(64 * (cy - st.first)) / 64;
        // Short texts that can be placed are: the page lays a few placed characters out for
        // less than a block, and a run of them may go on past the column (a chip's pin names).
        const placeable =
          !this.stackTexts &&
          run!.lead != null &&
          run!.lead.str.length <= STACKED_TEXT_MIN &&
          str.length <= STACKED_TEXT_MIN;
        stacks = !placeable && step > 0 && Math.abs(cy - st.first - step) <= TEXT_STACK_EXACT;
        if (stacks) {
          st.look ??=
            this.root.ownerDocument != null ? textBlockLook(this.root.ownerDocument, run!.attrs) : null;
          stacks = st.look != null;
          st.step = step;
        }
      } else {
        stacks =
          Math.abs(cy - st.first - st.lines * st.step) <= TEXT_STACK_EXACT && st.lines < TEXT_BLOCK_LINES;
      }
      if (stacks) st.lines++;
    }
    if (joined && !stacks && run != null) {
      if (this.stackTexts || (st != null && st.lines > 1)) joined = false;
      else run.stack = null;
    }
    if (joined && run != null && run.bare && run.text == null && run.lead != null) {
      const cy = this.textLineY(y, h, size, 1, clip, overflow, valign);
      const ty = this.formatText(this.format(cy * s.scale) + this.textOffset);
      if (!stacks && str.indexOf('\n') < 0 && this.placeCharacters(run, str, Number(tx), ty, anchor)) return;
      // A text whose characters cannot be placed ends a run that placed some; before any were,
      // the run goes on as spans.
      if (run.placed != null) joined = false;
      else run.lead = null;
    }
    if (!joined) this.flushTexts();
    if (!joined && group == null && this.isBareLabel(str)) {
      // A text of one line needs no group of its own: its text element takes the group's
      // attributes, and the page has one element less to style.
      const cy = this.textLineY(y, h, size, 1, clip, overflow, valign);
      const ty = this.formatText(this.format(cy * s.scale) + this.textOffset);
      const text = fromTemplate(this, 'text', ['x', tx, 'y', ty], attrs);
      const line = str.endsWith('\r') ? str.slice(0, -1) : str;
      // The one text node, made without a script object for it.
      text.textContent = line;
      this.root.appendChild(text);
      // An underline or strike-through would run through the spaces between joined texts. Whether
      // the characters can be placed is only asked when a second text joins: most texts stand alone.
      const lead =
        this.placeTextCharacters &&
        joinable &&
        line.length <= MAX_PLACED_CHARACTERS &&
        attrs.indexOf('text-decoration') < 0
          ? { str: line, x: Number(tx), y: ty }
          : null;
      const stack: TextStack | null =
        joinable && anchor == null && this.blockTexts && pageDocument() === this.root.ownerDocument
          ? { x: tx, top: Number(ty), first: cy * s.scale, step: 0, lines: 1, look: null }
          : null;
      this.textRun = plain
        ? { group: text, attrs, text: null, ltr: joinable, bare: true, lead, placed: null, stack }
        : null;
      return;
    }
    let node: Element;
    // Where the lines go and as what: text elements of the group, or spans of the run's one text.
    let lineParent: Element;
    let lineTag = 'text';
    if (joined && run != null) {
      node = run.group;
      run.ltr = run.ltr && joinable;
      if (run.ltr) {
        run.text ??= run.bare ? this.spanOwnLine(run.group) : this.joinTextLines(run.group);
        lineParent = run.text;
        lineTag = 'tspan';
      } else {
        lineParent = node;
      }
    } else {
      if (group != null) setAttrs(group, attrs);
      else group = fromTemplate(this, 'g', NO_ATTRIBUTES, attrs);
      node = this.addTitle(group);
      lineParent = node;
      this.textRun =
        plain && !clipped
          ? { group, attrs, text: null, ltr: joinable, bare: false, lead: null, placed: null, stack: null }
          : null;
    }

    const lines = str.indexOf('\n') < 0 ? [str] : str.split('\n');
    const lh = Math.round(size * zqConstants.LINE_HEIGHT);
    const textHeight = size + (lines.length - 1) * lh;
    let cy = this.textLineY(y, h, size, lines.length, clip, overflow, valign);

    for (let line of lines) {
      if (line.endsWith('\r')) line = line.slice(0, -1);
      if (line.trim().length > 0) {
        const text = this.createElement(lineTag);
        text.setAttribute('x', tx);
        text.setAttribute('y', this.formatText(this.format(cy * s.scale) + this.textOffset));
        text.textContent = line;
        lineParent.appendChild(text);
      }
      cy += lh;
    }

    // A joined text's group is in place already; putting it there again would move it for nothing.
    if (joined) return;
    this.root.appendChild(node);
    this.addTextBackground(node, str, x, y, w, overflow == 'fill' ? h : textHeight, align, valign, overflow);
  }

  /**
   * Numbers in a page's run of texts (a rack's unit numbers) become one text element: the page lays
   * out one text instead of one per number, which is what a page of such shapes spends most of its
   * time on. Where the font's text measures can be had, the first character is placed and each
   * later one shifted to its place (see `shiftedPointTexts`); elsewhere each digit is a chunk of its
   * own, centred where it stands when its number is drawn as a text of its own, by the page's widths
   * of the font's digits and the kerning of each pair, measured once per font. Anything else (other
   * characters, a title, background or border, written documents, no page to measure in) is drawn
   * as before, one text each.
   */
  override pointTexts(pieces: readonly zqPointText[], align?: string | null, valign?: string | null): void {
    if (!this.textEnabled || pieces.length == 0) return;
    this.flushTexts();
    const s = this.state;
    const simple =
      this.joinTexts &&
      !this.stackTexts &&
      this.title == null &&
      s.fontBackgroundColor == null &&
      s.fontBorderColor == null &&
      this.getTextDecoration() == '' &&
      pieces.every((p) => isFinite(p.x) && isFinite(p.y) && DIGITS_ONLY.test(p.text));
    if (simple && this.shiftedPointTexts(pieces, align, valign)) return;
    const metrics = simple ? measureDigits(s) : null;
    if (metrics == null) {
      super.pointTexts(pieces, align, valign);
      return;
    }
    const size = s.fontSize;
    const attrs = this.addFontAttributes([]);
    if (!this.pointerEvents && this.originalRoot == null) attrs.push('pointer-events', 'none');
    attrs.push('text-anchor', 'middle');
    if (!this.styleEnabled || size != zqConstants.DEFAULT_FONTSIZE) {
      attrs.push('font-size', this.format(size * s.scale) + 'px');
    }
    const tr = s.transform || '';
    if (tr.length > 0) attrs.push('transform', tr);
    if (s.alpha < 1) attrs.push('opacity', String(s.alpha));
    const xs: string[] = [];
    const ys: string[] = [];
    const starts: number[] = [];
    let content = '';
    for (const p of pieces) {
      // Where each digit starts from the number's start, and the number's width, in ems.
      starts.length = 0;
      let at = 0;
      let last = -1;
      for (let i = 0; i < p.text.length; i++) {
        const d = p.text.charCodeAt(i) - 48;
        if (last >= 0) at += metrics.kerns[10 * last + d];
        starts.push(at);
        at += metrics.widths[d];
        last = d;
      }
      const width = at * size;
      const x = p.x + s.dx;
      const left =
        align == zqConstants.ALIGN_RIGHT ? x - width : align == zqConstants.ALIGN_LEFT ? x : x - width / 2;
      const ty = String(
        this.format(
          this.format(this.textLineY(p.y + s.dy, 0, size, 1, false, null, valign) * s.scale) +
            this.textOffset,
        ),
      );
      for (let i = 0; i < p.text.length; i++) {
        // Each digit is a chunk of its own, anchored at its middle.
        const mid = left + (starts[i] + metrics.widths[p.text.charCodeAt(i) - 48] / 2) * size;
        xs.push(this.formatText(this.format(mid * s.scale) + this.textOffset));
        ys.push(ty);
      }
      content += p.text;
    }
    const text = fromTemplate(this, 'text', ['x', xs.join(' '), 'y', ys.join(' ')], attrs);
    zqUtils.write(text, content);
    this.root.appendChild(text);
    // Later texts start a run of their own rather than joining this one's element.
    this.textRun = null;
  }

  /**
   * Writes the numbers as one text element of shifted characters (`dx`, `dy`): the first from the
   * origin to its place, every later one from where the page puts it after the one before to where
   * it stands in a text of its own, its number anchored at its point. The page lays such a text out several
   * times faster than one whose characters are each placed, and each character it holds costs, so
   * the numbers follow each other with nothing between them: the shift before a number's first
   * digit takes in the kerning of the pair it makes with the digit before. Gives false, writing
   * nothing, where the font cannot be measured or places are whole pixels (no smoothing).
   */
  private shiftedPointTexts(
    pieces: readonly zqPointText[],
    align?: string | null,
    valign?: string | null,
  ): boolean {
    if (this.format !== zqAbstractCanvas2D.prototype.format) return false;
    const s = this.state;
    const size = s.fontSize;
    const px = this.format(size * s.scale);
    const font = numberFont(s.fontFamily, px, s.fontStyle);
    const anchor =
      align == zqConstants.ALIGN_RIGHT ? 'end' : align == zqConstants.ALIGN_CENTER ? 'middle' : null;
    const n = pieces.length;
    const numbers: PlacedNumber[] = new Array<PlacedNumber>(n);
    const starts: number[] = new Array<number>(n);
    // The leftmost number goes first: the page starts the text where its leftmost character stands,
    // so a text whose first character stood right of another would be moved right as a whole.
    let leftmost = 0;
    for (let k = 0; k < n; k++) {
      const placed = font.number(pieces[k].text);
      if (placed == null) return false;
      numbers[k] = placed;
      const tx = this.format(this.format((pieces[k].x + s.dx) * s.scale) + this.textOffset);
      starts[k] = exactPlace(anchoredStart(tx, placed.places.advance, anchor));
      if (starts[k] < starts[leftmost]) leftmost = k;
    }
    // The shifts as written, and how much of each to write: characters past the end take none.
    let dx = '';
    let dy = '';
    let dxEnd = 0;
    let dyEnd = 0;
    let content = '';
    // Where the page puts the last character so far, and the baseline it is on.
    let last = 0;
    let line = 0;
    let before = 0;
    for (let j = 0; j < n; j++) {
      const k = j == 0 ? leftmost : j <= leftmost ? j - 1 : j;
      const p = pieces[k];
      const placed = numbers[k];
      const start = starts[k];
      const y = this.format(
        this.format(this.textLineY(p.y + s.dy, 0, size, 1, false, null, valign) * s.scale) + this.textOffset,
      );
      if (j == 0) {
        // The text has no place of its own: its first character is shifted there from the origin,
        // so that the copy of the text's template takes no place to be written over.
        last = start;
        line = y;
        dx = String(start);
        dy = String(y);
        dxEnd = dx.length;
        dyEnd = dy.length;
      } else {
        const gap = font.pair(before, p.text.charCodeAt(0) - 48);
        if (gap == null) return false;
        const shift = exactPlace(start - (last + gap));
        const down = exactPlace(y - line);
        dx += ' ' + shift;
        dy += ' ' + down;
        if (shift != 0) dxEnd = dx.length;
        if (down != 0) dyEnd = dy.length;
        last += gap + shift;
        line += down;
      }
      dx += placed.dx;
      dy += placed.dy;
      if (placed.shifted) dxEnd = dx.length;
      content += p.text;
      last += placed.places.lastStart;
      before = p.text.charCodeAt(p.text.length - 1) - 48;
    }
    const attrs = this.addFontAttributes([]);
    if (!this.pointerEvents && this.originalRoot == null) attrs.push('pointer-events', 'none');
    if (!this.styleEnabled || size != zqConstants.DEFAULT_FONTSIZE) attrs.push('font-size', px + 'px');
    const tr = s.transform || '';
    if (tr.length > 0) attrs.push('transform', tr);
    if (s.alpha < 1) attrs.push('opacity', String(s.alpha));
    const text = fromTemplate(this, 'text', NO_ATTRIBUTES, attrs);
    // The page reads a list of shifts each time it is written, copies included, so the lists are
    // written once, after the copy of the template. Characters past the end of a list take no shift.
    if (dxEnd > 0) text.setAttribute('dx', dx.length == dxEnd ? dx : dx.slice(0, dxEnd));
    if (dyEnd > 0) text.setAttribute('dy', dy.length == dyEnd ? dy : dy.slice(0, dyEnd));
    zqUtils.write(text, content);
    this.root.appendChild(text);
    // Later texts start a run of their own rather than joining this one's element.
    this.textRun = null;
    return true;
  }

  /**
   * Adds the one-line text str, anchored at (x, y) in the page, to the run's one text element, so
   * that its characters stand where the page puts them in a text of its own: the page lays out one
   * text with a shift before each piece instead of one text (or positioned span) per piece, at a
   * fraction of the cost. The first text of the run is taken in so too. Gives false, changing
   * nothing, where a text is not placeable or its font cannot be measured.
   */
  private placeCharacters(run: TextRun, str: string, x: number, y: string, anchor: string | null): boolean {
    const line = str.endsWith('\r') ? str.slice(0, -1) : str;
    const s = this.state;
    // Measured in the size the text is written in; with whole-pixel places (no smoothing) the page's
    // own layout is kept.
    if (this.format !== zqAbstractCanvas2D.prototype.format) return false;
    const px = this.format(s.fontSize * s.scale);
    const places = textPlaces(line, s.fontFamily, px, s.fontStyle);
    if (places == null) return false;
    let placed = run.placed;
    if (placed == null) {
      const lead = run.lead!;
      const first = textPlaces(lead.str, s.fontFamily, px, s.fontStyle);
      if (first == null) return false;
      const start = anchoredStart(lead.x, first.advance, anchor);
      placed = {
        pieces: [{ text: lead.str, start, y: lead.y, places: first }],
        family: s.fontFamily,
        px,
        fontStyle: s.fontStyle,
      };
      run.placed = placed;
    }
    placed.pieces.push({ text: line, start: anchoredStart(x, places.advance, anchor), y, places });
    return true;
  }

  /**
   * Writes a run whose texts were taken in by `placeCharacters` (see `placeTextCharacters`) as its
   * one text element, and ends the run: the element holds the run's first text until then. The texts
   * are written with a space between each two, which keeps the shaper from joining the end of one
   * with the start of the next, and each but the first is shifted from where the page puts it after
   * the one before to where it stands. The leftmost text comes first: a text's characters are moved
   * so that its leftmost one stands at its first one's place, and so nothing is moved.
   */
  override flushTexts(): void {
    const run = this.textRun;
    const placed = run?.placed;
    const stack = run?.stack;
    if (
      run != null &&
      placed == null &&
      stack != null &&
      stack.lines > 1 &&
      stack.look != null &&
      this.stackTextBlock(run, stack, stack.look)
    ) {
      this.textRun = null;
      return;
    }
    if (run == null || placed == null) return;
    this.textRun = null;
    let pieces = placed.pieces;
    let leftmost = 0;
    for (let i = 1; i < pieces.length; i++) if (pieces[i].start < pieces[leftmost].start) leftmost = i;
    if (leftmost > 0)
      pieces = [pieces[leftmost], ...pieces.slice(0, leftmost), ...pieces.slice(leftmost + 1)];
    const texts = pieces.map((p) => p.text);
    const text = run.group;
    const x = exactPlace(pieces[0].start);
    const dx: string[] = [];
    const dy: string[] = [];
    let lastDx = 0;
    let lastDy = 0;
    // Where the page puts the last character so far and on which line.
    let last = x + pieces[0].places.lastStart;
    let line = Number(pieces[0].y);
    dx.push('0');
    dy.push('0');
    lastDx = shiftWithin(pieces[0].places, dx, dy, lastDx);
    for (let k = 1; k < pieces.length; k++) {
      const p = pieces[k];
      const before = texts[k - 1];
      const gap =
        spaceBetween(before[before.length - 1], p.text[0], placed.family, placed.px, placed.fontStyle) ?? 0;
      const shift = exactPlace(p.start - (last + gap));
      const down = exactPlace(Number(p.y) - line);
      // The characters so far that took no shift of their own, and the space before this text.
      while (dx.length < dxStart(texts, k)) {
        dx.push('0');
        dy.push('0');
      }
      dx.push(String(shift));
      dy.push(String(down));
      lastDx = dx.length;
      if (down != 0) lastDy = dy.length;
      lastDx = shiftWithin(p.places, dx, dy, lastDx);
      last += gap + shift + p.places.lastStart;
      line += down;
    }
    const content = texts.join(' ');
    const node = text.firstChild;
    if (node != null && node.nodeType == 3 && node.nextSibling == null) node.nodeValue = content;
    else text.textContent = content;
    text.setAttribute('x', String(x));
    text.setAttribute('y', pieces[0].y);
    // Characters past the end of a list take no shift.
    if (lastDx > 0) text.setAttribute('dx', dx.slice(0, lastDx).join(' '));
    if (lastDy > 0) text.setAttribute('dy', dy.slice(0, lastDy).join(' '));
    // The element is one chunk that starts where its first text does, whatever it would inherit.
    if (text.hasAttribute('text-anchor')) text.setAttribute('text-anchor', 'start');
  }

  /**
   * Writes a run of lines that stand one under the other (see `TextStack`) as one block of page
   * text: the page lays out a block of lines for barely more than one SVG text, where it lays out
   * each span as a text of its own. The block's top is set so that each line's baseline falls where
   * the span's did: the page puts a line's baseline half of the leading, in whole pixels down, plus
   * the font's ascent below the line's top. Gives false, with the run left as it is, where the
   * run's spans are not what the stack took in.
   */
  private stackTextBlock(run: TextRun, stack: TextStack, look: TextBlockLook): boolean {
    const text = run.text;
    if (text == null || !run.bare || text !== run.group) return false;
    const spans = text.children;
    const n = spans.length;
    if (n !== stack.lines || text.childNodes.length !== n) return false;
    const lines: string[] = [];
    for (let i = 0; i < n; i++) {
      const span = spans[i];
      const only = span.firstChild;
      if (
        span.attributes.length !== 2 ||
        span.getAttribute('x') !== stack.x ||
        span.childNodes.length !== 1 ||
        only == null ||
        only.nodeType !== 3
      ) {
        return false;
      }
      if (Math.abs(Number(span.getAttribute('y')) - (stack.top + i * stack.step)) > TEXT_BLOCK_SLACK)
        return false;
      lines.push(svgLineText(only.nodeValue ?? ''));
    }
    const doc = text.ownerDocument;
    const { ascent, descent } = look.font;
    const baseline = Math.floor((stack.step - (ascent + descent)) / 2) + ascent;
    // As wide as the longest line, and a little more: the block is what a pointer finds, as the
    // lines were.
    const width = 2 * Math.ceil(widestLine(look.css, lines) / 2 + TEXT_BLOCK_MARGIN);
    const block = doc.createElementNS(zqConstants.NS_SVG, 'foreignObject');
    block.setAttribute('x', stack.x);
    block.setAttribute('y', String(stack.top - baseline));
    block.setAttribute('width', String(width));
    block.setAttribute('height', String(Math.ceil(n * stack.step + descent + 1)));
    // A line that comes out wider than measured still shows whole.
    block.setAttribute('overflow', 'visible');
    for (let i = 0; i < look.kept.length; i += 2) block.setAttribute(look.kept[i], look.kept[i + 1]);
    const div = doc.createElementNS(zqConstants.NS_XHTML, 'div') as HTMLElement;
    const css = div.style;
    css.font = look.css;
    css.lineHeight = stack.step + 'px';
    css.color = look.color;
    css.whiteSpace = 'pre';
    css.userSelect = 'none';
    div.textContent = lines.join('\n');
    block.appendChild(div);
    text.replaceWith(block);
    return true;
  }

  /** Moves the place and content of a bare text into a span of its own, and gives the text. */
  private spanOwnLine(text: Element): Element {
    const span = this.lineSpan(text);
    text.removeAttribute('x');
    text.removeAttribute('y');
    text.appendChild(span);
    return text;
  }

  /** Turns the text elements of a run's group into spans of one text element, in place, and gives it. */
  private joinTextLines(group: Element): Element {
    const text = this.createElement('text');
    while (group.firstChild != null) {
      const line = group.firstChild as Element;
      text.appendChild(this.lineSpan(line));
      line.remove();
    }
    group.appendChild(text);
    return text;
  }

  /** A span at the place of a text line, holding the line's content, moved out of it. */
  private lineSpan(line: Element): Element {
    const span = this.createElement('tspan');
    span.setAttribute('x', line.getAttribute('x') ?? '');
    span.setAttribute('y', line.getAttribute('y') ?? '');
    while (line.firstChild != null) span.appendChild(line.firstChild);
    return span;
  }

  /** Writes the font colour, family and style of the state on a plain label's group. */
  updateFont(node: Element): void {
    setAttrs(node, this.addFontAttributes([]));
  }

  /** Appends the font attributes of `updateFont` to attrs (names and values in turn) and gives attrs. */
  addFontAttributes(attrs: string[]): string[] {
    const s = this.state;
    if (s.fontColor != null) attrs.push('fill', s.fontColor);
    if (!this.styleEnabled || s.fontFamily != zqConstants.DEFAULT_FONTFAMILY) {
      attrs.push('font-family', s.fontFamily);
    }
    if ((s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) attrs.push('font-weight', 'bold');
    if ((s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC)
      attrs.push('font-style', 'italic');
    const deco = this.getTextDecoration();
    if (deco.length > 0) attrs.push('text-decoration', deco);
    return attrs;
  }

  /**
   * Puts a rectangle in the label background and border colours below the plain label in node: the
   * label box in modes "fill" and "width", else the rendered or measured size of the text. With a
   * `textBackgrounds` batch, a rectangle that needs the rendered size waits in it until the batch
   * is placed.
   */
  addTextBackground(
    node: Element,
    str: string,
    x: number,
    y: number,
    w: number,
    h: number,
    align: string | null | undefined,
    valign: string | null | undefined,
    overflow: string | null | undefined,
  ): void {
    const s = this.state;
    if (s.fontBackgroundColor == null && s.fontBorderColor == null) return;
    const batch = this.textBackgrounds;
    if (batch != null && overflow != 'fill' && overflow != 'width' && this.isRootInPage()) {
      // The drawing state goes on changing after this label; the rectangle takes it as it is now.
      const state = this.cloneState(s);
      batch.add(() => {
        const rendered = this.renderedTextBox(node);
        const bbox = this.getTextBackgroundBounds(
          node,
          str,
          x,
          y,
          w,
          h,
          align,
          valign,
          overflow,
          state,
          rendered,
        );
        const textBox =
          !zqClient.IS_IE && rendered != null && rendered.width > 0 && rendered.height > 0 ? rendered : null;
        return () => {
          const rect = this.placeTextBackground(node, bbox, state);
          // The group's box is the union of its text's and its rectangle's, unless a transform of
          // the group or of the rectangle other than the half-pixel shift turns or scales them.
          if (rect == null || textBox == null || node.hasAttribute('transform')) return;
          const shift = rect.hasAttribute('transform') ? 0.5 : 0;
          const own = new zqRectangle(
            Number(rect.getAttribute('x')) + shift,
            Number(rect.getAttribute('y')) + shift,
            Number(rect.getAttribute('width')),
            Number(rect.getAttribute('height')),
          );
          batch.record(node, rect, unionOfBoxes(textBox, own));
        };
      });
      return;
    }
    const rendered = overflow == 'fill' || overflow == 'width' ? null : this.renderedTextBox(node);
    this.placeTextBackground(
      node,
      this.getTextBackgroundBounds(node, str, x, y, w, h, align, valign, overflow, s, rendered),
      s,
    );
  }

  /** The box of the label background of `addTextBackground` in the drawing state s, from the text's rendered box when the page gave one; or none. */
  private getTextBackgroundBounds(
    node: Element,
    str: string,
    x: number,
    y: number,
    w: number,
    h: number,
    align: string | null | undefined,
    valign: string | null | undefined,
    overflow: string | null | undefined,
    s: zqCanvasState,
    rendered: zqRectangle | null,
  ): zqRectangle | null {
    let bbox: zqRectangle | null = null;

    if (overflow == 'fill' || overflow == 'width') {
      if (align == zqConstants.ALIGN_CENTER) x -= w / 2;
      else if (align == zqConstants.ALIGN_RIGHT) x -= w;
      if (valign == zqConstants.ALIGN_MIDDLE) y -= h / 2;
      else if (valign == zqConstants.ALIGN_BOTTOM) y -= h;
      bbox = new zqRectangle((x + 1) * s.scale, y * s.scale, (w - 2) * s.scale, (h + 2) * s.scale);
    } else if (rendered != null) {
      bbox = zqClient.IS_IE
        ? new zqRectangle(rendered.x, rendered.y, rendered.width, rendered.height + 1)
        : new zqRectangle(rendered.x, rendered.y + 1, rendered.width, rendered.height);
    }

    if (bbox == null || bbox.width == 0 || bbox.height == 0) {
      const size = this.measurePlainText(str, s);
      if (size == null) return null;
      if (align == zqConstants.ALIGN_CENTER) x -= size.width / 2;
      else if (align == zqConstants.ALIGN_RIGHT) x -= size.width;
      if (valign == zqConstants.ALIGN_MIDDLE) y -= size.height / 2;
      else if (valign == zqConstants.ALIGN_BOTTOM) y -= size.height;
      bbox = new zqRectangle(
        (x + 1) * s.scale,
        (y + 2) * s.scale,
        size.width * s.scale,
        (size.height + 1) * s.scale,
      );
    }
    return bbox;
  }

  /** The box of the text in node as the page renders it; none outside the page or where the browser cannot tell. */
  private renderedTextBox(node: Element): zqRectangle | null {
    if (!this.isRootInPage() || typeof (node as SVGGraphicsElement).getBBox !== 'function') return null;
    const known = this.textBoxOf?.(node);
    if (known != null) return known;
    try {
      const box = (node as SVGGraphicsElement).getBBox();
      return new zqRectangle(box.x, box.y, box.width, box.height);
    } catch {
      return null;
    }
  }

  /**
   * Inserts the label background rectangle of the box, in the colours of the drawing state s, into
   * node, and gives it.
   */
  private placeTextBackground(node: Element, bbox: zqRectangle | null, s: zqCanvasState): Element | null {
    if (bbox == null) return null;
    const n = this.createElement('rect');
    n.setAttribute('fill', s.fontBackgroundColor || 'none');
    n.setAttribute('stroke', s.fontBorderColor || 'none');
    n.setAttribute('x', String(Math.floor(bbox.x - 1)));
    n.setAttribute('y', String(Math.floor(bbox.y - 1)));
    n.setAttribute('width', String(Math.ceil(bbox.width + 2)));
    n.setAttribute('height', String(Math.ceil(bbox.height)));
    const sw = s.fontBorderColor != null ? Math.max(1, this.format(s.scale)) : 0;
    n.setAttribute('stroke-width', String(sw));
    // An odd stroke width on whole pixels would be blurred across two pixel rows in the page.
    if (this.isRootInPage() && zqUtils.mod(sw, 2) == 1) n.setAttribute('transform', 'translate(0.5, 0.5)');
    node.insertBefore(n, node.firstChild);
    return n;
  }

  /**
   * The unscaled size of the plain text as the page lays it out without wrapping, in the font of
   * the drawing state (the current one by default); none without a page to measure in.
   */
  measurePlainText(str: string, s: zqCanvasState = this.state): { width: number; height: number } | null {
    const doc = pageDocument();
    if (doc == null || doc.body == null) return null;
    const div = doc.createElement('div');
    const style = div.style;
    style.position = 'absolute';
    style.visibility = 'hidden';
    style.display = 'inline-block';
    style.whiteSpace = 'nowrap';
    style.lineHeight = zqConstants.ABSOLUTE_LINE_HEIGHT
      ? s.fontSize * zqConstants.LINE_HEIGHT + 'px'
      : String(zqConstants.LINE_HEIGHT);
    style.fontSize = s.fontSize + 'px';
    style.fontFamily = s.fontFamily;
    if ((s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) style.fontWeight = 'bold';
    if ((s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) style.fontStyle = 'italic';
    // Text nodes and line breaks: the label is never parsed as markup.
    const lines = str.split('\n');
    lines.forEach((line, i) => {
      if (i > 0) div.appendChild(doc.createElement('br'));
      div.appendChild(doc.createTextNode(line));
    });
    doc.body.appendChild(div);
    const size = { width: div.offsetWidth, height: div.offsetHeight };
    div.parentNode?.removeChild(div);
    return size;
  }

  /** The fallback text of an HTML label for viewers without `foreignObject`: `foAltText` when there is a label. */
  getAlternateText(
    _fo: Element,
    _x: number,
    _y: number,
    _w: number,
    _h: number,
    str: unknown,
    ..._rest: unknown[]
  ): string | null {
    return str != null ? this.foAltText : null;
  }

  /** The fallback `text` element of an HTML label, in unscaled coordinates of the label's group; or none. */
  createAlternateContent(
    fo: Element,
    x: number,
    y: number,
    w: number,
    h: number,
    str: unknown,
    align: string | null | undefined,
    valign: string | null | undefined,
    wrap: boolean | undefined,
    format: string | null | undefined,
    overflow: string | null | undefined,
    clip: boolean | undefined,
    rotation: number | undefined,
  ): Element | null {
    const text = this.getAlternateText(
      fo,
      x,
      y,
      w,
      h,
      str,
      align,
      valign,
      wrap,
      format,
      overflow,
      clip,
      rotation,
    );
    const s = this.state;
    if (text == null || !(s.fontSize > 0)) return null;
    const dy = valign == zqConstants.ALIGN_TOP ? 1 : valign == zqConstants.ALIGN_BOTTOM ? 0 : 0.3;
    const alt = this.createElement('text');
    alt.setAttribute('x', String(Math.round(x + s.dx)));
    alt.setAttribute('y', String(Math.round(y + s.dy + dy * s.fontSize)));
    alt.setAttribute('fill', s.fontColor || 'black');
    alt.setAttribute('font-family', s.fontFamily);
    alt.setAttribute('font-size', Math.round(s.fontSize) + 'px');
    if (align == zqConstants.ALIGN_RIGHT) alt.setAttribute('text-anchor', 'end');
    else if (align == zqConstants.ALIGN_CENTER) alt.setAttribute('text-anchor', 'middle');
    if ((s.fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD)
      alt.setAttribute('font-weight', 'bold');
    if ((s.fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC)
      alt.setAttribute('font-style', 'italic');
    const deco = this.getTextDecoration();
    if (deco.length > 0) alt.setAttribute('text-decoration', deco);
    zqUtils.write(alt, text);
    return alt;
  }
}

zqSvgCanvas2D.prototype.matchHtmlAlignment = true;
zqSvgCanvas2D.prototype.textEnabled = true;
zqSvgCanvas2D.prototype.foEnabled = true;
zqSvgCanvas2D.prototype.foAltText = '[Object]';
zqSvgCanvas2D.prototype.foOffset = 0;
zqSvgCanvas2D.prototype.textOffset = 0;
zqSvgCanvas2D.prototype.imageOffset = 0;
zqSvgCanvas2D.prototype.strokeTolerance = 0;
zqSvgCanvas2D.prototype.minStrokeWidth = 1;
zqSvgCanvas2D.prototype.refCount = 0;
zqSvgCanvas2D.prototype.lineHeightCorrection = 1;
zqSvgCanvas2D.prototype.pointerEventsValue = 'all';
zqSvgCanvas2D.prototype.fontMetricsPadding = 10;
zqSvgCanvas2D.prototype.foreignObjectPadding = 2;
zqSvgCanvas2D.prototype.cacheOffsetSize = true;

// Fixed once for the program: an HTML parser and serialiser exist, and ids must be absolute because
// the page has a base element (not in engines that resolve them wrongly).
zqSvgCanvas2D.prototype.useDomParser = (() => {
  if (typeof DOMParser !== 'function' || typeof XMLSerializer !== 'function') return false;
  try {
    return new DOMParser().parseFromString('test text', 'text/html') != null;
  } catch (e) {
    return false;
  }
})();
zqSvgCanvas2D.prototype.useAbsoluteIds =
  typeof document !== 'undefined' &&
  document.getElementsByTagName('base').length > 0 &&
  !zqClient.IS_CHROMEAPP &&
  !zqClient.IS_IE &&
  !zqClient.IS_EDGE;
