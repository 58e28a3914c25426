// Lucidchart rich text turned into cell labels: a plain label when one style covers the whole text,
// else an HTML label built from the style runs (paragraph blocks, lists, character spans, links).
// Also the small conversions that the style conversion shares: colours, font families, links and
// image addresses. Everything here reads parsed JSON and returns text; no graph is touched.
import { sanitizeLink } from '../../grapheditor/graph/links';
import {
  LUCID_DEFAULT_FONT,
  LUCID_DEFAULT_FONT_SIZE,
  LUCID_SCALE,
  lucidPageIndex,
  lucidState,
} from './lucidState';

/** A parsed JSON record. */
export type LucidRecord = Record<string, unknown>;

/** A style run of a text record: start, end (exclusive), style name and value. */
export interface LucidRun {
  s?: unknown;
  e?: unknown;
  n?: unknown;
  v?: unknown;
}

/** Name of the filler runs the HTML conversion inserts itself. */
export const LUCID_FILLER_RUN = 'dummy';
/** Most style runs one text may have; a longer list gives the plain label. */
export const LUCID_MAX_TEXT_RUNS = 10000;
/** Alignment of a paragraph whose record gives none. */
export const LUCID_DEFAULT_TEXT_ALIGN = 'center';
/** Left indent (editor units) that a list item's own marker already takes. */
export const LUCID_LIST_INDENT = 28;
/** Colour that stands for an unreadable gradient. */
export const LUCID_GRADIENT_FALLBACK = '#ffffff';

/** Paragraph style names; they take effect for the paragraph that begins at the run's start. */
const BLOCK_NAMES = new Set(['a', 'il', 'ir', 'mt', 'mb', 'p', 't', 'l']);
/** Character style names; they apply from the run's start to its end. */
const CHAR_NAMES = new Set(['lk', 's', 'c', 'b', 'fc', 'i', 'u', 'k', 'f', 'ac']);

/** List marker style → CSS list-style-type (a kind "hl" is always upper-roman). */
const LIST_MARKERS = new Map([
  ['auto', 'disc'],
  ['inv', 'circle'],
  ['disc', 'circle'],
  ['trib', 'square'],
  ['square', 'square'],
  ['dash', 'square'],
  ['heart', 'disc'],
]);

/** Record members that can hold a label text, in the order the label is looked for. */
const MAIN_TEXTS = ['Text', 'Value', 'Lane_0'];
const SIDE_TEXTS = ['State', 'Note', 'Title'];

export function isRecord(v: unknown): v is LucidRecord {
  return v != null && typeof v == 'object' && !Array.isArray(v);
}

/** An own member of a record; never one its prototype supplies. */
export function own(o: unknown, key: string): unknown {
  return o != null && typeof o == 'object' && Object.prototype.hasOwnProperty.call(o, key)
    ? (o as LucidRecord)[key]
    : undefined;
}

/** A finite number read from a number or numeric text, else null. */
export function lucidNumber(v: unknown): number | null {
  if (typeof v == 'number') return isFinite(v) ? v : null;
  if (typeof v == 'string' && v.trim() !== '') {
    const n = Number(v);
    return isFinite(n) ? n : null;
  }
  return null;
}

/**
 * A length with at most one digit after the point, halves rounded up, in its shortest form: 12
 * gives "12", 10.5 gives "10.5", 10.25 gives "10.3". Not-a-number and infinities give "0".
 */
export function fix1Digit(v: number): string {
  if (!isFinite(v)) return '0';
  // toPrecision takes off the binary noise that would turn 10.25 × 10 into 102.49999…
  const r = Math.round(Number((v * 10).toPrecision(12))) / 10;
  return String(r == 0 ? 0 : r);
}

/** The text escaped for a double-quoted HTML attribute value. */
export function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A value from the document made safe as one CSS declaration value inside a style attribute: no
 * character that ends the declaration or opens a block or an escape, then escaped for the attribute.
 */
export function cssValue(v: unknown): string {
  return escapeAttr(String(v ?? '').replace(/[;{}\\\u0000-\u001f\u007f]/g, ''));
}

/** A value from the document made safe as one value of a cell style (no entry separator). */
export function styleValue(v: unknown): string {
  return String(v ?? '').replace(/[;\u0000-\u001f\u007f]/g, '');
}

/** The text of a text record, or the empty text. */
function textOf(rec: unknown): string {
  const t = own(rec, 't');
  return typeof t == 'string' ? t : typeof t == 'number' ? String(t) : '';
}

function hasText(rec: unknown): boolean {
  return isRecord(rec) && textOf(rec).length > 0;
}

/** Plain label text: angle brackets escaped, nothing else. */
function plainLabel(txt: string): string {
  return txt.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The text record that holds the label of a shape or text-area record, or null. */
function labelRecord(r: LucidRecord): LucidRecord | null {
  let cand: LucidRecord | null = null;
  for (const key of MAIN_TEXTS) {
    const v = own(r, key);
    if (v != null && hasText(v)) {
      cand = v as LucidRecord;
      break;
    }
  }
  const main = cand;
  let sidePresent = false;
  if (cand == null) {
    for (const key of SIDE_TEXTS) {
      const v = own(r, key);
      if (v != null) {
        sidePresent = true;
        if (hasText(v)) cand = v as LucidRecord;
        break;
      }
    }
  }
  if (textOf(r).length > 0 && (main != null || !sidePresent)) cand = r;
  if (cand == null) {
    const areas = own(r, 'TextAreas');
    if (areas != null) {
      const value = own(own(areas, 'Text'), 'Value');
      if (hasText(value)) cand = value as LucidRecord;
    } else {
      const t0 = own(r, 't0');
      if (hasText(t0)) cand = t0 as LucidRecord;
    }
  }
  return cand;
}

/**
 * The label for a shape or text-area record: HTML when the runs style parts of the text differently
 * (or forceHTML), else the plain text with angle brackets escaped. Sets isLastLblHTML; the empty
 * text when the record holds none.
 */
export function convertText(props: unknown, forceHTML?: boolean): string {
  const state = lucidState();
  state.isLastLblHTML = false;
  if (!isRecord(props)) return '';
  const cand = labelRecord(props);
  if (cand == null) return '';
  const txt = textOf(cand).replace(/\u2028/g, '\n');
  const runs = own(cand, 'm');
  try {
    if (txt.indexOf('   ') >= 0) state.hasUnknownShapes = true;
    if (!Array.isArray(runs)) throw new Error('text without style runs');
    if (runs.length > LUCID_MAX_TEXT_RUNS) throw new Error('text with too many style runs');
    const len = txt.length;
    const html =
      forceHTML === true ||
      runs.some((run: LucidRun) => {
        const s = lucidNumber(run.s) ?? 0;
        const e = run.e == null ? null : lucidNumber(run.e);
        return s > 0 || (e != null && e < len) || run.n === 't' || run.n === 'ac' || run.n === 'lk';
      });
    state.isLastLblHTML = html;
    if (html) return convertTxt2Html(txt, runs as LucidRun[], props);
  } catch (e) {
    console.error('Lucidchart label', e);
  }
  return plainLabel(txt);
}

/** A run with its positions read as numbers; a character run without an end runs to the text's end. */
interface Run {
  s: number;
  e: number;
  n: string;
  v: unknown;
}

function filler(s: number, e: number): Run {
  return { s, e, n: LUCID_FILLER_RUN, v: '' };
}

/**
 * The HTML label for a text, its style runs and the record that owns them (for `TextAlign` and
 * `Font`). Sorts the run list in place by start. Every piece of text stands inside a span that sets
 * a size, since a paragraph's own font size is 0.
 */
export function convertTxt2Html(txt: string, srcM: LucidRun[], props: unknown): string {
  const len = txt.length;
  const startOf = (r: LucidRun) => lucidNumber(r.s) ?? 0;
  srcM.sort((a, b) => startOf(a) - startOf(b));
  const textAlign = own(props, 'TextAlign');
  const defaultAlign = typeof textAlign == 'string' && textAlign != '' ? textAlign : LUCID_DEFAULT_TEXT_ALIGN;
  const recordFont = own(props, 'Font');

  const C: Run[] = [];
  let B: Run[] = [];
  for (const r of srcM) {
    if (r == null || typeof r != 'object' || typeof r.n != 'string') continue;
    const s = Math.max(0, startOf(r));
    if (CHAR_NAMES.has(r.n)) {
      const e = r.e == null ? len : (lucidNumber(r.e) ?? len);
      C.push({ s, e, n: r.n, v: r.v });
    } else if (BLOCK_NAMES.has(r.n)) {
      B.push({ s, e: s, n: r.n, v: r.v });
    }
  }
  if (C.length > 0 && C[0].s > 0) C.unshift(filler(0, C[0].s));

  // Line starts; a line break at position 0 ends the scan.
  const lineStarts = [0];
  for (let pos = 0; ;) {
    const idx = txt.indexOf('\n', pos);
    if (idx <= 0) break;
    lineStarts.push(idx + 1);
    pos = idx + 1;
  }
  B = withDefaultBlocks(B, lineStarts, defaultAlign);
  const starts = new RunQueue(C);
  const ends = new RunQueue(C.slice().sort((a, b) => a.e - b.e));

  const out: string[] = [];
  const curChar = new Map<string, Run>();
  const curBlock = new Map<string, Run>();
  const inlineTags: string[] = [];
  const groups: number[] = [];
  const blockTags: string[] = [];
  let list: { kind: string; marker: string } | null = null;
  let blockOpen = false;
  let k = 0;
  let W = 0;
  let P = 0;
  let X = len;

  const startTag = (set: Map<string, Run>) => {
    if (set.size == 0) return;
    let count = 0;
    const lk = set.get('lk');
    if (lk != null && Array.isArray(lk.v) && lk.v.length > 0) {
      const href = getLink(lk.v[0]);
      if (href != null) {
        out.push('<a href="' + escapeAttr(href) + '">');
        inlineTags.push('a');
        count++;
      }
    }
    let css = 'font-size:';
    const size = lucidNumber(set.get('s')?.v);
    css +=
      (size != null && size != 0 ? fix1Digit(size * LUCID_SCALE) : String(LUCID_DEFAULT_FONT_SIZE)) + 'px;';
    const c = set.get('c');
    if (c != null) {
      const hex = rgbToHex(c.v);
      if (typeof hex == 'string' && hex != '') css += 'color:' + cssValue(hex.substring(0, 7)) + ';';
    }
    const fc = set.get('fc')?.v;
    if (set.get('b')?.v === true || (typeof fc == 'string' && fc.startsWith('Bold')))
      css += 'font-weight: bold;';
    if (set.get('i')?.v === true) css += 'font-style: italic;';
    if (set.get('ac')?.v === true) css += 'text-transform: uppercase;';
    const f = set.get('f');
    css += mapFontFamily(f != null ? f.v : recordFont);
    const deco: string[] = [];
    if (set.get('u')?.v === true) deco.push('underline');
    if (set.get('k')?.v === true) deco.push('line-through');
    if (deco.length > 0) css += 'text-decoration: ' + deco.join(' ') + ';';
    out.push('<span style="' + css + '">');
    inlineTags.push('span');
    count++;
    groups.push(count);
  };

  const fillerSet = () => new Map([[LUCID_FILLER_RUN, filler(0, 0)]]);

  const endTag = (from: number | null, to: number | null, all: boolean) => {
    let piece = from != null && to != null ? txt.slice(from, to) : '';
    if (list != null) piece = piece.trim();
    piece = plainLabel(piece);
    if (groups.length == 0 && piece != '') startTag(fillerSet());
    out.push(piece);
    do {
      const n = groups.pop();
      if (n == null) break;
      for (let t = 0; t < n; t++) out.push('</' + inlineTags.pop() + '>');
    } while (all);
  };

  const endBlockTag = (force: boolean) => {
    while (blockTags.length > 0) {
      const tag = blockTags.pop()!;
      if (!force && list != null && (tag == 'ul' || tag == 'ol')) {
        blockTags.push(tag);
        break;
      }
      out.push('</' + tag + '>');
    }
  };

  const margins = () => {
    let css = '';
    const side = (name: string, prop: string, clamp: boolean) => {
      const run = curBlock.get(name);
      if (run == null) return;
      let v = (lucidNumber(run.v) ?? 0) * LUCID_SCALE;
      if (clamp) v = Math.max(0, v - (list != null ? LUCID_LIST_INDENT : 0));
      css += prop + fix1Digit(v) + 'px;';
    };
    side('il', 'margin-left: ', true);
    side('ir', 'margin-right: ', false);
    side('mt', 'margin-top: ', false);
    side('mb', 'margin-bottom: ', false);
    return css + 'margin-top: -2px;';
  };

  const blockAlign = () => {
    const a = curBlock.get('a')?.v;
    return typeof a == 'string' && a != '' ? a : defaultAlign;
  };

  const startBlockTag = () => {
    const t = curBlock.get('t');
    const kind = t != null ? String(t.v ?? '') : null;
    if (kind != null) {
      const l = curBlock.get('l');
      const marker = l != null ? String(l.v ?? '') : kind == 'ul' ? 'auto' : 'decimal';
      if (list == null || list.kind != kind || list.marker != marker) {
        if (list != null) endBlockTag(true);
        list = { kind, marker };
        const tag = kind == 'ul' ? 'ul' : 'ol';
        const type = kind == 'hl' ? 'upper-roman' : (LIST_MARKERS.get(marker) ?? 'decimal');
        out.push(
          '<' +
            tag +
            ' style="margin: 0px; padding-left: 10px;list-style-position: inside; list-style-type:' +
            type +
            ';">',
        );
        blockTags.push(tag);
      }
      let css = 'text-align:' + cssValue(blockAlign()) + ';';
      try {
        let color = curChar.get('c')?.v;
        let size = curChar.get('s')?.v;
        const next = starts.peek();
        const nextEnd = ends.peek();
        if (next != null && nextEnd != null && next.s < nextEnd.e) {
          for (let x = 0, r: Run | null = next; r != null && r.s == next.s; r = starts.peek(++x)) {
            if (r.n == 's') size = r.v;
            else if (r.n == 'c') color = r.v;
          }
        }
        const hex = color != null ? rgbToHex(color) : null;
        if (typeof hex == 'string' && hex != '') css += 'color:' + cssValue(hex.substring(0, 7)) + ';';
        const n = lucidNumber(size);
        if (n != null && n != 0) css += 'font-size:' + fix1Digit(n * LUCID_SCALE) + 'px;';
      } catch (e) {
        console.error('Lucidchart list item', e);
      }
      out.push('<li style="' + css + '">');
      blockTags.push('li');
      out.push('<span style="' + margins() + '">');
      blockTags.push('span');
    } else {
      if (list != null) {
        endBlockTag(true);
        list = null;
      }
      const a = blockAlign();
      const jc = a == 'left' ? 'flex-start' : a == 'right' ? 'flex-end' : a;
      out.push(
        '<div style="display: flex; justify-content: ' +
          cssValue(jc) +
          '; text-align: ' +
          cssValue(a) +
          '; align-items: baseline; font-size: 0; line-height: 1.25;' +
          margins() +
          '">',
      );
      blockTags.push('div');
      out.push('<span>');
      blockTags.push('span');
    }
  };

  // Hostile run lists cannot make the walk spin: every event moves i or j on, and fillers are
  // inserted only after an end; the guard is a backstop.
  let guard = 4 * (C.length + B.length) + 16;
  const runsLeft = () => starts.size() > 0 || ends.size() > 0;
  do {
    if (k < B.length) {
      const wasOpen = blockOpen;
      if (blockOpen) {
        curBlock.clear();
        endTag(P, X, true);
        P = W = X;
        endBlockTag(false);
      }
      const at = B[k].s;
      while (k < B.length && B[k].s == at) {
        curBlock.set(B[k].n, B[k]);
        k++;
      }
      X = k < B.length ? B[k].s : len;
      startBlockTag();
      if (wasOpen) startTag(curChar);
      blockOpen = true;
    }
    while (starts.taken >= ends.taken && runsLeft() && guard-- > 0) {
      const S = starts.peek();
      const F = ends.peek();
      if (S != null && F != null && S.s < F.e) {
        if (S.s >= X) break;
        P = S.s;
        if (P > W) {
          startTag(curChar);
          endTag(W, P, false);
          W = P;
        }
        for (let r = starts.peek(); r != null && r.s == P; r = starts.peek()) curChar.set(starts.take().n, r);
        startTag(curChar);
      } else if (F != null) {
        if (F.e > X) break;
        // Never back: a run that ends before what is written (same-named runs overlapping) ends here.
        W = Math.max(W, F.e);
        for (let r = ends.peek(); r != null && r.e <= W; r = ends.peek()) curChar.delete(ends.take().n);
        endTag(P, W, false);
        P = W;
        const nextStart = starts.peek();
        if (groups.length == 0 && (nextStart == null || nextStart.s != W)) {
          const next = nextStart != null ? nextStart.s : X;
          starts.putFront(filler(W, next));
          ends.putInOrder(filler(W, next));
        }
      } else {
        break;
      }
    }
  } while (k < B.length);

  endTag(null, null, true);
  if (blockOpen) {
    if (W != X) {
      startTag(fillerSet());
      endTag(W, X, false);
    }
    endBlockTag(true);
  }
  return out.join('');
}

/**
 * The runs not yet read, in order, with the count of those read. Fillers go in at the front (or,
 * for ends, at their place in order) in constant time, which keeps long run lists linear.
 */
class RunQueue {
  /** Unread runs, the next one last. */
  private readonly rest: Run[];
  taken = 0;

  constructor(runs: Run[]) {
    this.rest = runs.slice().reverse();
  }

  size(): number {
    return this.rest.length;
  }

  peek(offset = 0): Run | null {
    const at = this.rest.length - 1 - offset;
    return at >= 0 ? this.rest[at] : null;
  }

  take(): Run {
    this.taken++;
    return this.rest.pop()!;
  }

  putFront(run: Run): void {
    this.rest.push(run);
  }

  /** In front of the first unread run that ends at or after it. */
  putInOrder(run: Run): void {
    const before: Run[] = [];
    while (this.rest.length > 0 && this.rest[this.rest.length - 1].e < run.e) before.push(this.rest.pop()!);
    this.rest.push(run);
    while (before.length > 0) this.rest.push(before.pop()!);
  }
}

/** The block list with an alignment block at every line start that has no block of its own. */
function withDefaultBlocks(B: Run[], lineStarts: number[], align: string): Run[] {
  const blocks: Run[] = [];
  const alignRun = (s: number): Run => ({ s, e: s, n: 'a', v: align });
  let x = 0;
  let k = 0;
  while (k < B.length) {
    const ls = x < lineStarts.length ? lineStarts[x] : null;
    if (ls != null && B[k].s > ls) {
      // The run at hand is looked at again against the next line start.
      blocks.push(alignRun(ls));
    } else {
      let same = 0;
      while (ls != null && k + same < B.length && B[k + same].s == ls) same++;
      const n = same >= 2 ? same : 1;
      for (let t = 0; t < n; t++) blocks.push(B[k + t]);
      k += n;
    }
    x++;
  }
  if (x < lineStarts.length) blocks.push(alignRun(lineStarts[x]));
  return blocks;
}

/**
 * A colour value as "#" and hexadecimal digits: 6, or 8 when the source carries alpha. rgb() and
 * rgba() texts are read as such (alpha as the last two digits); a gradient record stands for its
 * first stop. An empty or missing value comes back unchanged.
 */
export function rgbToHex(color: unknown): unknown {
  if (color == null || color === '') return color;
  let c: unknown = color;
  if (typeof c == 'object') {
    try {
      const stops = own(c, 'cs') as unknown[];
      c = own(stops[0], 'c');
      if (c == null || c === '' || typeof c == 'object') throw new Error('gradient without a colour');
    } catch (e) {
      console.error('Lucidchart gradient', e);
      c = LUCID_GRADIENT_FALLBACK;
    }
  }
  const text = String(c);
  if (text.startsWith('rgb')) return cssRgbToHex(text);
  return text.startsWith('#') ? text : '#' + text;
}

function hex2(n: number): string {
  const v = Math.max(0, Math.min(255, Math.round(n)));
  return (v < 16 ? '0' : '') + v.toString(16);
}

/** rgb(r, g, b) or rgba(r, g, b, a), commas or blanks, components as numbers or percentages. */
function cssRgbToHex(text: string): string {
  const m = /^rgba?\(([^)]*)\)/i.exec(text.trim());
  const parts = m != null ? m[1].split(/[\s,/]+/).filter((p) => p != '') : [];
  const read = (p: string, full: number) => (p.endsWith('%') ? (parseFloat(p) / 100) * full : parseFloat(p));
  if (parts.length == 3 || parts.length == 4) {
    const rgb = parts.slice(0, 3).map((p) => read(p, 255));
    const alpha = parts.length == 4 ? read(parts[3], 1) : null;
    if (rgb.every((v) => isFinite(v)) && (alpha == null || isFinite(alpha))) {
      return (
        '#' + rgb.map(hex2).join('') + (alpha != null ? hex2(Math.max(0, Math.min(1, alpha)) * 255) : '')
      );
    }
  }
  // Not a colour function we can read: every run of digits in order, as Lucidchart's own texts.
  return '#' + (text.match(/\d+/g) ?? []).map((d) => hex2(Number(d))).join('');
}

/**
 * The CSS family declaration for a label span (possibly empty). Leaves the matching style entries
 * as the pending font style (`gFontFamilyStyle`), replacing what was pending. The declaration is
 * already escaped for a style attribute.
 */
export function mapFontFamily(fontFamily: unknown): string {
  const state = lucidState();
  state.gFontFamilyStyle = '';
  if (fontFamily == null || fontFamily === '') return '';
  try {
    const name = String(fontFamily);
    const mapping = own(state.advImpConfig, 'fontMapping');
    const entry = mapping != null ? own(mapping, name) : undefined;
    if (isRecord(entry)) {
      let pending = '';
      for (const key of Object.keys(entry)) {
        const k = key.replace(/[;=]/g, '');
        if (k != '') pending += k + '=' + styleValue(entry[key]) + ';';
      }
      state.gFontFamilyStyle = pending;
      const family = own(entry, 'fontFamily');
      return family != null ? 'font-family: ' + cssValue(family) + ';' : '';
    }
    if (name != LUCID_DEFAULT_FONT) {
      state.gFontFamilyStyle = 'fontFamily=' + styleValue(name) + ';';
      return 'font-family: ' + cssValue(name) + ';';
    }
  } catch (e) {
    console.error('Lucidchart font', e);
  }
  return '';
}

/**
 * The address of a link record ("ext" its `url`, "ml" a mailto address, "pg" the page's link), or
 * null for another kind, an unknown page or an address that is not safe to open.
 */
export function getLink(lnk: unknown): string | null {
  const tp = own(lnk, 'tp');
  let href: string | null = null;
  if (tp === 'ext') {
    const url = own(lnk, 'url');
    href = typeof url == 'string' ? url : null;
  } else if (tp === 'ml') {
    const eml = own(lnk, 'eml');
    href = typeof eml == 'string' ? 'mailto:' + eml : null;
  } else if (tp === 'pg') {
    // A link to a page the document does not hold goes nowhere, so it is dropped.
    const index = lucidPageIndex(own(lnk, 'id'));
    href = index != null ? 'data:page/id,' + index : null;
  }
  // Confluence links (kind "c") open nothing outside Confluence and are no safe address here, so
  // they are dropped like any other kind.
  return href != null && href != '' ? sanitizeLink(href) : null;
}

/** Whether an image address may be shown: a safe link or a data URI of a picture. */
function safeImageUrl(url: string): string {
  if (/^\s*data:image\//i.test(url)) return url;
  return sanitizeLink(url) ?? '';
}

/**
 * An image address after the caller's replacement table and list; the empty text for an address
 * that is not safe to load.
 */
export function mapImgUrl(imgUrl: unknown): string {
  if (imgUrl == null || imgUrl === '') return '';
  let url = String(imgUrl);
  const repl = lucidState().imgSrcRepl;
  if (repl != null) {
    const mapped = own(repl.attMap, url);
    if (mapped != null && mapped !== '') {
      url = String(mapped);
    } else {
      const list = own(repl, 'imgRepl');
      if (Array.isArray(list)) {
        for (const r of list) {
          const search = own(r, 'searchVal');
          if (search != null && search !== '')
            url = url.replace(String(search), () => String(own(r, 'replVal') ?? ''));
        }
      }
      lucidState().hasExtImgs = true;
    }
  }
  return safeImageUrl(url);
}

/** The style runs that the style conversion reads for a shape, or null. */
export function getTextM(properties: unknown): LucidRun[] | null {
  if (!isRecord(properties)) return null;
  let holder: unknown = undefined;
  if (own(properties, 'Text') != null) holder = own(properties, 'Text');
  else if (own(properties, 'TextAreas') != null)
    holder = own(own(own(properties, 'TextAreas'), 'Text'), 'Value');
  else if (own(properties, 'm') != null) return listOrNull(own(properties, 'm'));
  else if (own(properties, 'Title') != null) holder = own(properties, 'Title');
  else if (own(properties, 'State') != null) holder = own(properties, 'State');
  else if (own(properties, 'Note') != null) holder = own(properties, 'Note');
  else return null;
  return listOrNull(own(holder, 'm'));
}

function listOrNull(v: unknown): LucidRun[] | null {
  return Array.isArray(v) ? (v.filter((r) => r != null && typeof r == 'object') as LucidRun[]) : null;
}
