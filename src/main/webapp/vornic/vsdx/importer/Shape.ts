import { Style, type VsdxStyleModel, type VsdxThemeReaders } from './Style';
import { zqVsdxUtils } from './zqVsdxUtils';
import { zqVsdxConstants } from './zqVsdxConstants';
import { zqVsdxGeometryList } from './zqVsdxGeometryList';
import type { Paragraph } from './Paragraph';
import type { zqVsdxTheme } from './theme/zqVsdxTheme';
import { Graph } from '../../../grapheditor/graph/Graph';
import type {} from '../../../grapheditor/graph/links';
import { zqConstants } from '../../../zqgraph/util/zqConstants';
import { zqUtils } from '../../../zqgraph/util/zqUtils';
import { ownEntry } from '../../../zqgraph/util/ownEntry';

/** The picture of a shape: Base64 data and the type that follows "image/" in a data address. */
export interface VsdxImageData {
  iData: string;
  iType: string;
}

/** The formatting of one character row as a run uses it. */
interface RunFormat {
  style: string;
  sizeText: string;
  pos: string;
  textCase: string;
  bits: number;
  strike: boolean;
}

/** What a shape asks of the package model besides what its cells need. */
export interface VsdxShapeModel extends VsdxStyleModel {
  getRelationship?(id: string | null | undefined, path: string | null): Element | null;
  getMedia?(path: string | null | undefined): string | null;
  getDefaultTheme?(): zqVsdxTheme | null;
}

/** The master of a page shape, as far as connection points need it. */
interface MasterWithShape {
  getMasterShape(): Shape | null | undefined;
}

/** A point on a shape's box, each coordinate a fraction of the box. */
export interface VsdxConnectionPoint {
  x: number;
  y: number;
}

// Day 0 of the package's date values is 1899-12-30, read in UTC so that whole days show no time.
const VSDX_START_TIME = Date.UTC(1899, 11, 30);
const MS_PER_DAY = 86400000;

// A grey frame with a small red cross in its top left corner: where a picture's media part is
// missing or cannot be shown. The middle stays empty, since drawings often set a label over their
// pictures (a cloud's name), which would be hard to read across a cross through the whole frame.
const ERROR_IMAGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">' +
  '<rect x="1" y="1" width="30" height="30" fill="#ffffff" stroke="#999999" stroke-width="1"/>' +
  '<rect x="2" y="2" width="7" height="7" fill="#ffffff" stroke="#999999" stroke-width="0.5"/>' +
  '<path d="M4 4L7 7M7 4L4 7" stroke="#cc0000" stroke-width="1" stroke-linecap="round"/></svg>';

function base64Of(text: string): string {
  if (typeof btoa == 'function') return btoa(text);
  return (globalThis as { Buffer?: { from(s: string): { toString(enc: string): string } } })
    .Buffer!.from(text)
    .toString('base64');
}

/** The run font when a row names none, a theme decides it, or the name is unsafe in a style. */
const DEFAULT_FONT_FAMILY = 'Calibri';
/** Character row cells that the run formatting reads besides the named constants. */
const FONT_CELL = 'Font';
const STYLE_CELL = 'Style';
const POS_CELL = 'Pos';
const CASE_CELL = 'Case';
const BULLET_CELL = 'Bullet';
const FLAGS_CELL = 'Flags';
/** The default text size, in points as Visio shows it and as the label uses it. */
const DEFAULT_TEXT_SIZE = 12;
/** Letter spacing in screen units per pixel of CSS letter spacing. */
const LETTER_SPACE_SCALE = 0.71;

// Anything that could end a CSS value or the style attribute, or load something.
/** The generic font families of CSS. */
const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
/** Generic families of the fonts drawings name that are not sans-serif faces, by lower-case name. */
export const FONT_GENERIC_FAMILIES: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  'times new roman': 'serif',
  times: 'serif',
  georgia: 'serif',
  cambria: 'serif',
  garamond: 'serif',
  'book antiqua': 'serif',
  'palatino linotype': 'serif',
  palatino: 'serif',
  constantia: 'serif',
  'century schoolbook': 'serif',
  'bookman old style': 'serif',
  'liberation serif': 'serif',
  'dejavu serif': 'serif',
  'courier new': 'monospace',
  courier: 'monospace',
  consolas: 'monospace',
  'lucida console': 'monospace',
  'liberation mono': 'monospace',
  'dejavu sans mono': 'monospace',
  'comic sans ms': 'cursive',
  'segoe script': 'cursive',
  'segoe print': 'cursive',
});
const UNSAFE_FONT = /["'`;:{}\\<>()&\u0000-\u001f]|url\(|expression/i;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const FIELD_NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** Formats dates with the editor graph's formatter; a stand-in object keeps its mask cache. */
const dateFormatter = { dateFormatCache: undefined } as unknown as Graph;

/** A number as its shortest decimal text; anything not finite gives the fallback. */
function numText(value: number, fallback: string): string {
  return Number.isFinite(value) ? String(value + 0) : fallback;
}

/** Rounds to the given number of decimals, halves upward. */
function roundHalfUp(value: number, decimals: number): number {
  const f = Math.pow(10, decimals);
  return Math.floor(value * f + 0.5) / f;
}

/**
 * Applies `fn` to the text between tags and character references of label HTML, so that changing
 * letters never breaks markup.
 */
function mapTextOutsideMarkup(html: string, fn: (text: string) => string): string {
  return html.replace(
    /(<[^>]*>?|&[^;\s<]*;?)|([^<&]+)/g,
    (_m, markup: string | undefined, text: string | undefined) => (markup != null ? markup : fn(text ?? '')),
  );
}

/**
 * A shape of a Visio package on top of its shape-sheet cells: its Geometry sections, text fields,
 * picture, text element, size and connection points, and the HTML of its formatted text. Master
 * shapes are plain `Shape` objects; page shapes extend it.
 */
export class Shape extends Style {
  static VSDX_START_TIME = VSDX_START_TIME;
  static ERROR_IMAGE = base64Of(ERROR_IMAGE_SVG);
  static UNICODE_LINE_SEP = '\u2028';
  static DEFAULT_FONT_FAMILY = DEFAULT_FONT_FAMILY;

  // Filled while the base constructor walks the element: declared only, so that field
  // initialisation after the walk cannot reset them; `prepareFields` empties them first.
  declare text: Element | null;
  declare fields: Record<string, string> | null;
  declare geom: Element[] | null;
  declare imageData: VsdxImageData | null;
  declare theme: VsdxThemeReaders | null;

  declare paragraphs: Map<string, Paragraph> | null;
  declare styleMap: Map<string, string>;
  declare width: number;
  declare height: number;
  declare rotation: number;
  declare lastX: number;
  declare lastY: number;
  declare lastMoveX: number;
  declare lastMoveY: number;
  declare lastKnot: number;
  declare geomList: zqVsdxGeometryList | null;
  declare geomListProcessed: boolean;
  declare masterSizeRead: boolean;
  declare themeVariant: number;
  declare cp: string;
  declare pp: string;
  declare tp: string;
  declare fld: string;
  declare model: VsdxShapeModel;
  // Worked-out text formats; see `getRunFormat`.
  private runFormats: Map<string, RunFormat> | null = null;
  private runFormatsTheme: unknown = null;
  private runFormatsVariant: unknown = undefined;
  private paragraphStyles: Map<string, string> | null = null;
  /** The last paragraph tag formatted and the row pair of the last run format, asked again and again for one label. */
  private lastParagraph: { p: string; style: string; html: string } | null = null;
  private lastRun: { cp: string; pp: string; run: RunFormat } | null = null;

  constructor(shape: Element, model: VsdxShapeModel) {
    super(shape, model);
    this.model = model;
    // Until the converter chooses per shape, the package's default theme and its first variant.
    if (this.theme == null) this.theme = model.getDefaultTheme?.() ?? null;
    this.paragraphs = null;
    this.styleMap = new Map();
    this.rotation = 0;
    this.lastX = 0;
    this.lastY = 0;
    this.lastMoveX = 0;
    this.lastMoveY = 0;
    this.lastKnot = -1;
    this.geomList = null;
    this.geomListProcessed = false;
    this.masterSizeRead = false;
    this.themeVariant = 0;
    this.cp = '0';
    this.pp = '0';
    this.tp = '0';
    this.fld = '0';
    // Only the shape's own cells here; a page shape's master fills in the sides it leaves out.
    this.width = this.getScreenNumericalValue(this.cellElements.get(zqVsdxConstants.WIDTH), 0);
    this.height = this.getScreenNumericalValue(this.cellElements.get(zqVsdxConstants.HEIGHT), 0);
  }

  protected override prepareFields(): void {
    this.text = null;
    this.fields = null;
    this.geom = null;
    this.imageData = null;
    this.theme = null;
  }

  override getTheme(): VsdxThemeReaders | null {
    return this.theme ?? null;
  }

  getShape(): Element {
    return this.shape;
  }

  override parseShapeElem(elem: Element, model: VsdxShapeModel): void {
    super.parseShapeElem(elem, model);
    const name = elem.nodeName;
    if (name == 'ForeignData') {
      const path = (elem.ownerDocument as Document & { vsdxFileName?: string }).vsdxFileName ?? '';
      this.parseForeignData(elem, path, model);
    } else if (name == zqVsdxConstants.TEXT) {
      this.text = elem;
    }
  }

  override parseSection(section: Element): void {
    const name = section.getAttribute('N');
    if (name == 'Geometry') {
      if (this.geom == null) this.geom = [];
      this.geom.push(section);
    } else if (name == 'Field') {
      this.parseFields(section);
    } else {
      super.parseSection(section);
    }
  }

  private parseForeignData(elem: Element, path: string, model: VsdxShapeModel): void {
    const foreignType = elem.getAttribute('ForeignType') ?? '';
    const compression = elem.getAttribute('CompressionType') ?? '';
    let type: string;
    let rel: { type: string; target: string } | null = null;
    if (foreignType == 'Bitmap') {
      type = compression.toLowerCase();
    } else if (
      foreignType == 'MetaFile' ||
      foreignType == 'Enhanced Metafile' ||
      foreignType == 'EnhMetaFile'
    ) {
      type = 'png';
    } else if (foreignType == 'Object') {
      rel = this.getForeignRel(elem, path, model);
      if (rel == null) return;
      if (rel.type.indexOf('/oleObject') > 0) {
        const embedded = this.lookupRel(model, 'rId1', 'visio/embeddings/_rels/' + rel.target + '.rels');
        if (embedded == null) return;
        rel = embedded;
        type = 'png';
      } else {
        type = compression;
      }
    } else {
      return;
    }
    if (rel == null) rel = this.getForeignRel(elem, path, model);
    if (rel == null || !rel.type.endsWith('image')) return;
    const media = model.getMedia?.('visio/media/' + rel.target) ?? null;
    if (media == null) {
      this.imageData = { iData: Shape.ERROR_IMAGE, iType: 'svg+xml' };
    } else {
      this.imageData = { iData: media, iType: rel.target.toLowerCase().endsWith('.bmp') ? 'jpg' : type };
    }
  }

  /** The type and target file name of the foreign data's relationship, or null. */
  getForeignRel(elem: Element, path: string, model: VsdxShapeModel): { type: string; target: string } | null {
    const relElem = zqVsdxUtils
      .getDirectChildElements(elem)
      .find((c) => c.nodeName.toLowerCase() == 'rel' && (c.getAttribute('r:id') ?? '') != '');
    if (relElem == null) return null;
    const slash = path.lastIndexOf('/');
    const relsPath = path.substring(0, Math.max(slash, 0)) + '/_rels' + path.substring(slash) + '.rels';
    return this.lookupRel(model, relElem.getAttribute('r:id')!, relsPath);
  }

  private lookupRel(
    model: VsdxShapeModel,
    id: string,
    relsPath: string,
  ): { type: string; target: string } | null {
    const rel = model.getRelationship?.(id, relsPath) ?? null;
    if (rel == null) return null;
    const target = rel.getAttribute('Target') ?? '';
    const name = target.substring(target.lastIndexOf('/') + 1);
    // A target that climbs out of the package folder names nothing in it.
    if (name == '' || name == '.' || name == '..') return null;
    return { type: rel.getAttribute('Type') ?? '', target: name };
  }

  private parseFields(section: Element): void {
    for (const row of zqVsdxUtils.getDirectChildNamedElements(section, 'Row')) {
      const ix = row.getAttribute('IX') ?? '';
      if (ix == '') continue;
      if (this.fields == null) this.fields = {};
      if (row.getAttribute('Del') == '1') {
        this.fields[ix] = '';
        continue;
      }
      let value = '';
      let format = '';
      for (const cell of zqVsdxUtils.getDirectChildNamedElements(row, 'Cell')) {
        const n = cell.getAttribute('N');
        if (n == 'Value' || n == 'Format') {
          const v = cell.getAttribute('V');
          const text = v != null && v != '' ? v : (cell.textContent ?? '');
          if (n == 'Value') value = text;
          else format = text;
        }
      }
      if (format == 'esc(0)') {
        this.fields[ix] = value;
      } else if (value != '') {
        this.fields[ix] = Shape.formatFieldValue(value, format);
      }
    }
  }

  /**
   * A field value as the shape shows it: a day count or a date text formatted with the date mask
   * that the field's format stands for; the value unchanged when it is no date.
   */
  static formatFieldValue(value: string, format: string): string {
    try {
      const trimmed = value.trim();
      const date = FIELD_NUMBER.test(trimmed)
        ? new Date(Math.floor(VSDX_START_TIME + Number(trimmed) * MS_PER_DAY))
        : new Date(value);
      if (isNaN(date.getTime())) return value;
      let mask: string;
      if (format == 'c') {
        const midnight =
          date.getUTCHours() == 0 &&
          date.getUTCMinutes() == 0 &&
          date.getUTCSeconds() == 0 &&
          date.getUTCMilliseconds() == 0;
        mask = midnight ? 'm/d/yyyy' : 'm/d/yyyy h:MM:ss tt';
      } else if (format == 'ddddd') {
        mask = 'm/d/yyyy';
      } else if (format == 'dddddd') {
        mask = 'dddd, mmmm dd, yyyy';
      } else if (format == 'C') {
        mask = 'dddd, mmmm dd, yyyy h:MM:ss tt';
      } else if (format == 'T') {
        mask = 'h:MM:ss tt';
      } else {
        // The package writes "M" for months and "m" for minutes; the formatter the other way round.
        mask = format
          .split('am/pm')
          .join('tt')
          .replace(/[mM]/g, (c) => (c == 'm' ? 'M' : 'm'));
      }
      mask = mask.replace(/[{}]/g, '');
      // A field without a date format is plain text that merely reads as a date ("Room 2").
      if (mask == '') return value;
      const formatDate = Graph.prototype.formatDate;
      if (typeof formatDate != 'function') return value;
      return formatDate.call(dateFormatter, date, 'UTC:' + mask);
    } catch (e) {
      return value;
    }
  }

  /** Makes the geometry list over the master shape's list on the first call only. */
  processGeomList(parentGeoList: zqVsdxGeometryList | null | undefined): void {
    if (this.geomListProcessed) return;
    this.geomList = new zqVsdxGeometryList(parentGeoList ?? null);
    if (this.geom != null) {
      for (const elem of this.geom) this.geomList.addGeometry(elem);
    }
    this.geomListProcessed = true;
  }

  // The pen state of the stencil conversion, carried from row to row across all sections.

  getLastX(): number {
    return this.lastX;
  }

  setLastX(x: number): void {
    this.lastX = x;
  }

  getLastY(): number {
    return this.lastY;
  }

  setLastY(y: number): void {
    this.lastY = y;
  }

  getLastMoveX(): number {
    return this.lastMoveX;
  }

  setLastMoveX(x: number): void {
    this.lastMoveX = x;
  }

  getLastMoveY(): number {
    return this.lastMoveY;
  }

  setLastMoveY(y: number): void {
    this.lastMoveY = y;
  }

  setLastKnot(knot: number): void {
    this.lastKnot = knot;
  }

  private childShapeList(): Shape[] {
    // Group members come with the page conversion's subclass.
    const children = (this as { childShapes?: Map<unknown, Shape> | Record<string, Shape> | null })
      .childShapes;
    if (children == null) return [];
    if (children instanceof Map) return Array.from(children.values());
    return Object.keys(children).map((k) => (children as Record<string, Shape>)[k]);
  }

  /**
   * A page shape that leaves out its Width or Height cell has the box of its master shape, as
   * Visio shows it; read once, when the master shape is known.
   */
  private inheritMasterSize(): void {
    if (this.masterSizeRead) return;
    const ms = (this as { masterShape?: Shape | null }).masterShape;
    if (ms === undefined) return;
    this.masterSizeRead = true;
    if (ms == null || ms === this) return;
    if (!this.cellElements.has(zqVsdxConstants.WIDTH)) this.width = ms.width;
    if (!this.cellElements.has(zqVsdxConstants.HEIGHT)) this.height = ms.height;
  }

  getWidth(): number {
    this.inheritMasterSize();
    if (this.width < 1) {
      try {
        for (const child of this.childShapeList()) {
          if (child != null && child.width > this.width) this.width = child.width;
        }
      } catch (e) {
        // A child that fails to read does not change the size.
      }
    }
    return this.width == 0 && this.height > 0 ? 1 : this.width;
  }

  getHeight(): number {
    this.inheritMasterSize();
    if (this.height < 1) {
      try {
        for (const child of this.childShapeList()) {
          if (child != null && child.height > this.height) this.height = child.height;
        }
      } catch (e) {
        // A child that fails to read does not change the size.
      }
    }
    return this.height == 0 && this.width > 0 ? 1 : this.height;
  }

  /**
   * The connection points of the shape's own Connection section, else its master shape's. A shape
   * without width or height has none of its own, since a fraction of no size is no point.
   */
  getConnections(): VsdxConnectionPoint[] {
    const points: VsdxConnectionPoint[] = [];
    const section = this.getOwnSection('Connection');
    if (section != null) {
      const w = this.getWidth();
      const h = this.getHeight();
      if (w > 0 && h > 0) {
        for (const row of zqVsdxUtils.getDirectChildNamedElements(section, 'Row')) {
          let x: number | null = null;
          let y: number | null = null;
          for (const cell of zqVsdxUtils.getDirectChildElements(row)) {
            const n = cell.getAttribute('N');
            if (n == 'X') x = Number(zqUtils.format(this.getScreenNumericalValue(cell, 0) / w));
            else if (n == 'Y') y = Number(zqUtils.format(1 - this.getScreenNumericalValue(cell, 0) / h));
          }
          if (x != null && y != null && Number.isFinite(x) && Number.isFinite(y)) points.push({ x, y });
        }
      }
    }
    if (points.length == 0) {
      const master = (this as { master?: MasterWithShape | null }).master;
      const masterShape = master != null ? master.getMasterShape() : null;
      if (masterShape != null && masterShape !== this) return masterShape.getConnections();
    }
    return points;
  }

  /** The section element of the shape's own sheet with that name, or null. */
  getOwnSection(name: string): Element | null {
    return this.sections.get(name)?.elem ?? null;
  }

  // --- Text formatting -------------------------------------------------------------------------

  /** The paragraph tag with the style attribute of paragraph row `pp`. */
  getTextParagraphFormated(p: string): string {
    const pp = this.pp;
    if (this.paragraphStyles == null) this.paragraphStyles = new Map();
    let style = this.paragraphStyles.get(pp);
    if (style == null) {
      style = zqVsdxUtils.getStyleString(this.getParagraphStyles(pp), ':');
      this.paragraphStyles.set(pp, style);
    }
    const last = this.lastParagraph;
    if (last != null && last.p === p && last.style === style) return last.html;
    const html = Shape.insertStyle(p, style);
    this.lastParagraph = { p, style, html };
    return html;
  }

  /** The CSS properties of paragraph row `pp`, in the order the label writes them. */
  getParagraphStyles(pp: string): Map<string, string> {
    const styles = new Map<string, string>();
    styles.set('text-align', this.getHorizontalAlign(pp, true));
    styles.set('margin-left', numText(Number(this.getIndentLeft(pp)), '0') + 'px');
    styles.set('margin-right', numText(Number(this.getIndentRight(pp)), '0') + 'px');
    styles.set('margin-top', numText(Number(this.getSpBefore(pp)), '0') + 'px');
    styles.set('margin-bottom', numText(Number(this.getSpAfter(pp)), '0') + 'px');
    styles.set('text-indent', numText(Number(this.getIndentFirst(pp)), '0') + 'px');
    styles.set('vertical-align', this.getAlignVertical());
    styles.set('direction', Shape.safeDirection(this.getTextDirection(pp)));
    return styles;
  }

  /** The tag with a style attribute of the given CSS properties before its first ">". */
  insertAttributes(str: string, styleMap: Map<string, string> | Record<string, string>): string {
    return str.indexOf('>') < 0 ? str : Shape.insertStyle(str, zqVsdxUtils.getStyleString(styleMap, ':'));
  }

  private static insertStyle(str: string, style: string): string {
    const at = str.indexOf('>');
    if (at < 0) return str;
    return str.substring(0, at) + ' style="' + style + '"' + str.substring(at);
  }

  /** The opening tag of the bullet list of paragraph row `pp`, or null. */
  getPPList(pp: string | null | undefined): string | null {
    if (pp == null || pp == '') return null;
    const bullet = this.getBullet(pp);
    if (bullet == '0') return null;
    return '<ul style="margin: 0;list-style-type: ' + (bullet == '4' ? 'square' : 'disc') + '">';
  }

  /** The run, escaped and with its line breaks as markup, in a "font" element styled for row `cp`. */
  getTextCharFormated(text: string): string {
    const run = this.getRunFormat(this.cp, this.pp);
    if (run.textCase == '1') text = mapTextOutsideMarkup(text, (t) => t.toUpperCase());
    else if (run.textCase == '2') text = zqVsdxUtils.toInitialCapital(text);
    if (run.pos == '1') text = zqVsdxUtils.surroundByTags(text, 'sup');
    else if (run.pos == '2') text = zqVsdxUtils.surroundByTags(text, 'sub');
    if ((run.bits & 1) != 0) text = zqVsdxUtils.surroundByTags(text, 'b');
    if ((run.bits & 2) != 0) text = zqVsdxUtils.surroundByTags(text, 'i');
    if ((run.bits & 4) != 0) text = zqVsdxUtils.surroundByTags(text, 'u');
    if (run.strike) text = zqVsdxUtils.surroundByTags(text, 's');
    if ((run.bits & 8) != 0) text = zqVsdxUtils.toSmallCaps(text, run.sizeText);
    return '<font style="' + run.style + '">' + text + '</font>';
  }

  /**
   * The formatting of character row `cp` in paragraph row `pp`. Cells never change once read, so
   * it is worked out once per row pair; a change of the shape's theme or of the theme's variant
   * starts afresh, since the colour may come from them.
   */
  private getRunFormat(cp: string, pp: string): RunFormat {
    const theme = this.theme as { themeVariant?: unknown } | null;
    const variant = theme != null ? theme.themeVariant : undefined;
    if (this.runFormats == null || this.runFormatsTheme !== theme || this.runFormatsVariant !== variant) {
      this.runFormats = new Map();
      this.runFormatsTheme = theme;
      this.runFormatsVariant = variant;
      this.lastRun = null;
    }
    // The runs of one paragraph mostly share their row pair: no key is made for those.
    const last = this.lastRun;
    if (last != null && last.cp === cp && last.pp === pp) return last.run;
    const key = cp + '\u0000' + pp;
    let run = this.runFormats.get(key);
    if (run == null) {
      const sizeText = numText(Number(this.getTextSize(cp)), String(DEFAULT_TEXT_SIZE));
      const style =
        'font-size:' +
        sizeText +
        'px;font-family:' +
        Shape.fontStack(this.getTextFont(cp)) +
        ';color:' +
        Shape.safeColor(this.getTextColor(cp), '#000000') +
        ';direction:' +
        Shape.safeDirection(this.getRtlText(cp)) +
        ';letter-spacing:' +
        numText(Number(this.getLetterSpace(cp)) / LETTER_SPACE_SCALE, '0') +
        'px;line-height:' +
        this.getSpcLine(pp) +
        ';opacity:' +
        this.getTextOpacity(cp);
      run = {
        style,
        sizeText,
        pos: this.getTextPos(cp),
        textCase: this.getTextCase(cp),
        bits: this.styleBits(cp),
        strike: this.getTextStrike(cp),
      };
      this.runFormats.set(key, run);
    }
    this.lastRun = { cp, pp, run };
    return run;
  }

  /** "ltr" or "rtl" for the paragraph's direction flags; other flags unchanged. */
  getTextDirection(pp: string | null): string {
    const flags = this.getFlags(pp);
    return flags == '0' ? 'ltr' : flags == '1' ? 'rtl' : flags;
  }

  /** "ltr" or "rtl" for the run's direction cell; other values unchanged. */
  getRtlText(cp: string | null): string {
    const value = this.getValue(
      this.getCellElement(zqVsdxConstants.RTL_TEXT, cp, zqVsdxConstants.CHARACTER),
      'ltr',
    );
    return value == '0' ? 'ltr' : value == '1' ? 'rtl' : value;
  }

  /** The CSS line height of paragraph row `pp`: a length in px or a percentage. */
  getSpcLine(pp: string | null): string {
    const spLine = Number(this.getSpLine(pp));
    if (!Number.isFinite(spLine) || spLine == 0) return '100%';
    if (spLine > 0) return numText(spLine * zqVsdxUtils.conversionFactor(), '0') + 'px';
    return numText(Math.abs(spLine) * 100, '100') + '%';
  }

  styleBits(cp: string | null): number {
    const style = this.getTextStyle(cp);
    if (style == '' || style.toLowerCase() == 'themed') return 0;
    const m = /^\s*[-+]?\d+/.exec(style);
    const n = m != null ? parseInt(m[0], 10) : 0;
    return Number.isFinite(n) ? n : 0;
  }

  isBold(cp: string | null): boolean {
    return (this.styleBits(cp) & 1) != 0;
  }

  isItalic(cp: string | null): boolean {
    return (this.styleBits(cp) & 2) != 0;
  }

  isUnderline(cp: string | null): boolean {
    return (this.styleBits(cp) & 4) != 0;
  }

  isSmallCaps(cp: string | null): boolean {
    return (this.styleBits(cp) & 8) != 0;
  }

  /** The run's opacity, "0" to "1", from its transparency. */
  getTextOpacity(cp: string | null): string {
    const trans = this.getValue(
      this.getCellElement(zqVsdxConstants.COLOR_TRANS, cp, zqVsdxConstants.CHARACTER),
      '0',
    );
    if (trans == '') return '1';
    const value = 1 - Number(trans);
    // A value that is no number (a theme-driven one nothing resolves) shows the run opaque.
    if (!Number.isFinite(value)) return '1';
    return numText(Math.min(1, Math.max(0, value)), '1');
  }

  /** The run's font size in screen units, to two decimals. */
  getTextSize(cp: string | null): string {
    const cell = this.getCellElement(zqVsdxConstants.SIZE, cp, zqVsdxConstants.CHARACTER);
    const size = roundHalfUp(this.getScreenNumericalValue(cell, DEFAULT_TEXT_SIZE), 2);
    return numText(size, String(DEFAULT_TEXT_SIZE));
  }

  getAlignVertical(): string {
    const align = parseInt(this.getValue(this.getCellElement(zqVsdxConstants.VERTICAL_ALIGN), '1'), 10);
    return align == 0
      ? zqConstants.ALIGN_TOP
      : align == 2
        ? zqConstants.ALIGN_BOTTOM
        : zqConstants.ALIGN_MIDDLE;
  }

  /**
   * The row's font family: its name, or a font id of the document's font table turned into its
   * name; "Themed" and empty values give the default font.
   */
  getTextFont(cp: string | null): string {
    const value = this.getValue(this.getCellElement(FONT_CELL, cp, zqVsdxConstants.CHARACTER), '');
    if (value == '' || value.toLowerCase() == 'themed') return DEFAULT_FONT_FAMILY;
    if (/^\d+$/.test(value)) {
      const name = this.pm != null ? this.pm.getFont(value) : '';
      return name != '' ? name : DEFAULT_FONT_FAMILY;
    }
    return value;
  }

  /** The row's position: "1" superscript, "2" subscript, "0" normal. */
  getTextPos(cp: string | null): string {
    return this.getValue(this.getCellElement(POS_CELL, cp, zqVsdxConstants.CHARACTER), '0');
  }

  /** The row's case: "1" all capitals, "2" initial capitals, "0" as written. */
  getTextCase(cp: string | null): string {
    return this.getValue(this.getCellElement(CASE_CELL, cp, zqVsdxConstants.CHARACTER), '0');
  }

  /** The row's style bits as written; the empty text without a cell. */
  getTextStyle(cp: string | null): string {
    return this.getValue(this.getCellElement(STYLE_CELL, cp, zqVsdxConstants.CHARACTER), '');
  }

  /** The paragraph's direction flags: "0" left to right, "1" right to left. */
  getFlags(pp: string | null): string {
    const value = this.getValue(this.getCellElement(FLAGS_CELL, pp, zqVsdxConstants.PARAGRAPH), '0');
    return value == '' || value.toLowerCase() == 'themed' ? '0' : value;
  }

  /** The paragraph's bullet kind; "0" when it has none. */
  getBullet(pp: string | null): string {
    const value = this.getValue(this.getCellElement(BULLET_CELL, pp, zqVsdxConstants.PARAGRAPH), '0');
    return value == '' || value.toLowerCase() == 'themed' ? '0' : value;
  }

  /** A colour fit for a style value: "#RRGGBB" or the fallback. */
  static safeColor(color: string | null | undefined, fallback: string): string {
    return color != null && HEX_COLOR.test(color) ? color : fallback;
  }

  /** A font family fit for a style value: a bare name, else the default font. */
  static safeFont(font: string | null | undefined): string {
    const name = (font ?? '').trim();
    return name == '' || UNSAFE_FONT.test(name) ? DEFAULT_FONT_FAMILY : name;
  }

  /**
   * The CSS font list of a run: the drawing's font, then the generic family it belongs to, so a
   * machine without the font shows a face of the same kind instead of the browser's serif default.
   */
  static fontStack(font: string | null | undefined): string {
    const name = Shape.safeFont(font);
    const lower = name.toLowerCase();
    if (GENERIC_FAMILIES.has(lower)) return lower;
    const generic = ownEntry(FONT_GENERIC_FAMILIES, lower) ?? 'sans-serif';
    // A name whose words are not all CSS identifiers is quoted (the safe name holds no quote).
    const plain = name.split(/\s+/).every((w) => /^[A-Za-z_][\w-]*$/.test(w));
    return (plain ? name : "'" + name + "'") + ', ' + generic;
  }

  /** Only the two directions CSS knows reach a style. */
  static safeDirection(direction: string): string {
    return direction == 'rtl' ? 'rtl' : 'ltr';
  }
}
