// One shape-sheet element (stylesheet, master shape or page shape) and the answer to "what is
// cell X here?": its own cell, the default stylesheet for theme-driven cells, then its fill, line
// or text stylesheet chain. Values come out as numbers in screen units, colours and text formats.
import { zqConstants } from '../../../zqgraph/util/zqConstants';
import { Section } from './Section';
import { QuickStyleVals, type QuickStyleValues } from './theme/QuickStyleVals';
import { zqPropertiesManager } from './zqPropertiesManager';
import { zqVsdxConstants as C } from './zqVsdxConstants';
import { zqVsdxUtils } from './zqVsdxUtils';

export type { QuickStyleValues };

/** What a style needs of the package model. */
export interface VsdxStyleModel {
  getPropertiesManager(): zqPropertiesManager;
  getStylesheet(id: string): Style | null | undefined;
}

/** A resolved theme colour. */
interface ThemeColor {
  toHexStr(): string;
}

/** The theme readers the colour answers use. */
export interface VsdxThemeReaders {
  getFillColor?(q: QuickStyleValues): ThemeColor | null | undefined;
  getLineColor?(q: QuickStyleValues): ThemeColor | null | undefined;
  getConnLineColor?(q: QuickStyleValues): ThemeColor | null | undefined;
  getFontColor?(q: QuickStyleValues): ThemeColor | null | undefined;
  getConnFontColor?(q: QuickStyleValues): ThemeColor | null | undefined;
}

/** The cells behind a quick-style record, in the record's order; the variation bits last. */
export const QUICK_STYLE_CELLS = [
  'QuickStyleFillColor',
  'QuickStyleFillMatrix',
  'QuickStyleLineColor',
  'QuickStyleLineMatrix',
  'QuickStyleFontColor',
  'QuickStyleFontMatrix',
  'QuickStyleVariation',
] as const;

/**
 * Values of missing or unreadable quick-style cells, in the order of the cells: colours and
 * matrices 100 (variant colour 1 and the variant's first style, what Visio's own stylesheets
 * write), no contrast bits.
 */
export const QUICK_STYLE_DEFAULTS: readonly number[] = [100, 100, 100, 100, 100, 100, 0];

/** Text margin, in screen units, where no cell gives one. */
export const TEXT_MARGIN_DEFAULT = 0;

/**
 * Dash and gap lengths, in line widths, of the numbered line patterns. Patterns 2 to 8 are the
 * plain dash, dot, dash-dot, dash-dot-dot, dash-dash-dot, long-short and long-short-short; 9 to 15
 * the same packed closer, 16 to 22 spread wider; 23 a dash with three dots. The writer's dotted
 * lines "1 2", "1 1" and "1 4" are 3, 10 and 17, and its other dashes 9.
 */
function linePatterns(): Map<number, readonly number[]> {
  const families: Array<[number, number, number]> = [
    // first pattern number, dash length, gap
    [2, 4, 2],
    [9, 2, 1],
    [16, 6, 4],
  ];
  const map = new Map<number, readonly number[]>();
  for (const [first, d, g] of families) {
    const long = d * 2;
    const rows = [
      [d, g],
      [1, g],
      [d, g, 1, g],
      [d, g, 1, g, 1, g],
      [d, g, d, g, 1, g],
      [long, g, d, g],
      [long, g, d, g, d, g],
    ];
    rows.forEach((row, i) => map.set(first + i, Object.freeze(row)));
  }
  map.set(23, Object.freeze([4, 2, 1, 2, 1, 2, 1, 2]));
  return map;
}

const STYLE_TYPES: ReadonlyMap<string, string> = new Map([
  ...[
    C.FILL,
    C.FILL_BKGND,
    C.FILL_BKGND_TRANS,
    C.FILL_FOREGND,
    C.FILL_FOREGND_TRANS,
    C.FILL_PATTERN,
    C.SHDW_PATTERN,
    C.FILL_STYLE,
    'QuickStyleFillColor',
    'QuickStyleFillMatrix',
  ].map((k): [string, string] => [k, C.FILL_STYLE]),
  ...[
    C.BEGIN_ARROW,
    C.END_ARROW,
    C.LINE_PATTERN,
    C.LINE_COLOR,
    C.LINE_COLOR_TRANS,
    C.LINE_WEIGHT,
    'QuickStyleLineColor',
    'QuickStyleLineMatrix',
    C.BEGIN_ARROW_SIZE,
    C.END_ARROW_SIZE,
  ].map((k): [string, string] => [k, C.LINE_STYLE]),
  ...[
    C.TEXT_BKGND,
    C.BOTTOM_MARGIN,
    C.LEFT_MARGIN,
    C.RIGHT_MARGIN,
    C.TOP_MARGIN,
    C.PARAGRAPH,
    C.CHARACTER,
    'QuickStyleFontColor',
    'QuickStyleFontMatrix',
  ].map((k): [string, string] => [k, C.TEXT_STYLE]),
]);

/** Theme-driven cells that stay "Themed" for the theme readers instead of asking stylesheet 0. */
const THEMED_BY_NAME: ReadonlySet<string> = new Set([
  C.FILL_FOREGND,
  C.LINE_COLOR,
  C.LINE_PATTERN,
  C.BEGIN_ARROW_SIZE,
  C.END_ARROW_SIZE,
  C.BEGIN_ARROW,
  C.END_ARROW,
  C.LINE_WEIGHT,
]);

const THEMED = 'Themed';
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The cell value as a finite number, or null ("NaN", "1e400", "" and "Themed" are none). */
export function cellNumber(text: string | null | undefined): number | null {
  if (text == null || !NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Rounds halves upward after dropping the noise that inch conversion leaves (0.49999…). */
function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  return Math.round(parseFloat((value * scale).toPrecision(12))) / scale;
}

/**
 * Shortest decimal text, never "-0". Screen values are decimal inches times 101.6, so digits past
 * the fifteenth are conversion noise (1.9999999999999998 for 2) and are dropped.
 */
function numberText(value: number): string {
  return String(parseFloat(value.toPrecision(15)) + 0);
}

// Each lookup stamps the stylesheets it visits, so a chain that runs in a circle ends.
let lookupCount = 0;

export class Style {
  static readonly styleTypes = STYLE_TYPES;
  static readonly lineDashPatterns: ReadonlyMap<number, readonly number[]> = linePatterns();

  cellElements = new Map<string, Element>();
  sections = new Map<string, Section>();
  styleParents = new Map<string, Style | null>();
  shape: Element;
  Id = -1;
  pm: zqPropertiesManager;
  style: Style | null = null;
  quickStyleVals: QuickStyleValues | null = null;
  private visitStamp = 0;
  /** The cells `getCellElement` found, by name (and section and row). */
  private answers = new Map<string, Element | null>();

  constructor(shape: Element, model: VsdxStyleModel) {
    this.shape = shape;
    this.pm = model.getPropertiesManager();
    this.prepareFields();
    const id = shape.getAttribute(C.ID);
    this.Id = id != null && WHOLE.test(id) ? zqVsdxUtils.getIntAttr(shape, C.ID, -1) : -1;
    this.cacheCells(model);
    this.stylesheetRefs(model);
  }

  /** Runs before the children are walked: subclasses make the fields their walk fills here. */
  protected prepareFields(): void {}

  stylesheetRefs(model: VsdxStyleModel): void {
    for (const kind of [C.FILL_STYLE, C.LINE_STYLE, C.TEXT_STYLE]) {
      const id = this.shape.getAttribute(kind);
      this.styleParents.set(kind, id != null ? (model.getStylesheet(id) ?? null) : null);
    }
    this.style = model.getStylesheet('0') ?? null;
  }

  cacheCells(model: VsdxStyleModel): void {
    for (const child of zqVsdxUtils.getDirectChildElements(this.shape)) this.parseShapeElem(child, model);
  }

  parseShapeElem(elem: Element, _model: VsdxStyleModel): void {
    const name = elem.nodeName;
    if (name == 'Cell') this.cellElements.set(elem.getAttribute('N') ?? '', elem);
    else if (name == 'Section') this.parseSection(elem);
  }

  /** A second section of one name replaces the first. */
  parseSection(elem: Element): void {
    this.sections.set(elem.getAttribute('N') ?? '', new Section(elem));
  }

  /**
   * The cell answering for `name`, or, with a section name, for that cell of the row `index`. The
   * cells and stylesheets of a style are fixed once it is read, so each answer is kept: the colours
   * and texts of a shape ask for the same cells many times, each time through the stylesheets.
   */
  getCellElement(name: string, index?: string | null, section?: string): Element | null {
    const key = section === undefined ? name : section + '\u0000' + (index ?? '\u0001') + '\u0000' + name;
    const kept = this.answers.get(key);
    if (kept !== undefined) return kept;
    const stamp = ++lookupCount;
    const cell =
      section === undefined
        ? this.findCell(name, stamp)
        : this.findRowCell(name, index ?? null, section, stamp);
    this.answers.set(key, cell);
    return cell;
  }

  private visit(stamp: number): boolean {
    if (this.visitStamp === stamp) return false;
    this.visitStamp = stamp;
    return true;
  }

  private findCell(name: string, stamp: number): Element | null {
    if (!this.visit(stamp)) return null;
    const cell = this.cellElements.get(name) ?? null;
    let inherited = false;
    if (cell != null && cell.hasAttribute('F') && cell.hasAttribute('V')) {
      const f = cell.getAttribute('F') ?? '';
      const v = cell.getAttribute('V');
      if (f == 'Inh' && v == THEMED) {
        inherited = true;
      } else if (v == THEMED && f.includes('THEMEVAL()') && this.style != null && this.style !== this) {
        if (THEMED_BY_NAME.has(name)) return cell;
        const found = this.style.findCell(name, stamp);
        if (found != null) return found;
      }
    }
    if (cell == null || inherited) {
      const kind = STYLE_TYPES.get(name);
      const parent = kind != null ? this.styleParents.get(kind) : null;
      const found = parent != null ? parent.findCell(name, stamp) : null;
      if (found != null) return found;
    }
    return cell;
  }

  private findRowCell(name: string, index: string | null, section: string, stamp: number): Element | null {
    if (!this.visit(stamp)) return null;
    const cell = this.sections.get(section)?.getIndexedCell(index, name) ?? null;
    let inherited = false;
    if (cell != null && cell.hasAttribute('F') && cell.hasAttribute('V')) {
      const f = cell.getAttribute('F');
      const v = cell.getAttribute('V');
      if (f == 'Inh' && v == THEMED) {
        inherited = true;
      } else if (v == THEMED && f == 'THEMEVAL()' && this.style != null && this.style !== this) {
        if (name == C.COLOR) return cell;
        const found = this.style.findRowCell(name, index, section, stamp);
        if (found != null) return found;
      }
    }
    if (cell == null || inherited) {
      const kind = STYLE_TYPES.get(section);
      const parent = kind != null ? this.styleParents.get(kind) : null;
      const found = parent != null ? parent.findRowCell(name, index, section, stamp) : null;
      if (found != null) return found;
    }
    return cell;
  }

  /** The "V" text; `def` for no cell and for a cell without a value (a formula alone). */
  getValue(cell: Element | null | undefined, def: string): string;
  getValue(cell: Element | null | undefined, def?: string | null): string | null;
  getValue(cell: Element | null | undefined, def: string | null = null): string | null {
    return cell != null && cell.hasAttribute('V') ? cell.getAttribute('V') : def;
  }

  /** The value rounded to two decimals; points ("U" "PT") are converted; "Themed" is 0. */
  getValueAsDouble(cell: Element | null | undefined, def: number): number {
    if (cell == null || !cell.hasAttribute('V')) return def;
    const text = cell.getAttribute('V');
    if (text == THEMED) return 0;
    let value = cellNumber(text);
    if (value == null) return def;
    if (cell.getAttribute('U') == 'PT') value *= zqVsdxUtils.conversionFactor();
    const rounded = roundHalfUp(value, 2);
    return Number.isFinite(rounded) ? rounded : def;
  }

  /** Inches to screen units, not rounded; the default comes back as given. */
  getScreenNumericalValue(cell: number): number;
  getScreenNumericalValue(cell: Element | null | undefined, def: number): number;
  getScreenNumericalValue(cell: Element | number | null | undefined, def = 0): number {
    if (typeof cell == 'number') return cell * zqVsdxUtils.conversionFactor();
    if (cell == null || !cell.hasAttribute('V')) return def;
    const value = cellNumber(cell.getAttribute('V'));
    if (value == null) return def;
    const screen = this.getScreenNumericalValue(value);
    return Number.isFinite(screen) ? screen : def;
  }

  /** An attribute of the own cell only: "" when the cell lacks it, `def` without the cell. */
  getAttribute(name: string, attr: string, def: string): string {
    const cell = this.cellElements.get(name);
    if (cell == null) return def;
    return cell.getAttribute(attr) ?? '';
  }

  /**
   * Child name to value: a "Cell" by its "N" and "V", another element by tag and text, or the
   * attribute that `attrs` names for that child; a later child of one name wins.
   */
  getChildValues(
    parent: Element,
    attrs?: ReadonlyMap<string, string> | Readonly<Record<string, string>> | null,
  ): Map<string, string> {
    const result = new Map<string, string>();
    const attrFor = (name: string): string | undefined =>
      attrs == null
        ? undefined
        : attrs instanceof Map
          ? attrs.get(name)
          : Object.prototype.hasOwnProperty.call(attrs, name)
            ? (attrs as Record<string, string>)[name]
            : undefined;
    for (const child of zqVsdxUtils.getDirectChildElements(parent)) {
      const isCell = child.nodeName == 'Cell';
      const name = isCell ? (child.getAttribute('N') ?? '') : child.nodeName;
      const attr = attrFor(name);
      const value =
        attr != null
          ? (child.getAttribute(attr) ?? '')
          : isCell
            ? (child.getAttribute('V') ?? '')
            : (child.textContent ?? '');
      result.set(name, value);
    }
    return result;
  }

  /** The cell's colour; an index is looked up in the document's table. */
  getColor(cell: Element | null | undefined): string {
    const value = this.getValue(cell, '');
    if (value != THEMED && !value.startsWith('#')) return this.pm.getColor(value);
    return value;
  }

  getStrokeColor(): string {
    if (this.getValue(this.getCellElement(C.LINE_PATTERN), '1') == '0') return 'none';
    const color = this.getColor(this.getCellElement(C.LINE_COLOR));
    if (color != THEMED) return color;
    const theme = this.getTheme();
    if (theme == null) return '';
    const q = this.getQuickStyleVals();
    return hex(this.isVertex() ? theme.getLineColor?.(q) : theme.getConnLineColor?.(q));
  }

  getFillColor(): string {
    if (this.getValue(this.getCellElement(C.FILL_GRADIENT_ENABLED), '0') == '1') {
      const gradient = this.sections.get('FillGradient');
      if (gradient != null) {
        const stop = this.getColor(gradient.getIndexedCell('0', 'GradientStopColor'));
        if (stop !== '') return stop;
      }
    }
    let color = this.getColor(this.getCellElement(C.FILL_FOREGND));
    if (color == THEMED) {
      const theme = this.getTheme();
      color = theme != null ? hex(theme.getFillColor?.(this.getQuickStyleVals())) : '#FFFFFF';
    }
    return this.getValue(this.getCellElement(C.FILL_PATTERN), '0') == '0' ? 'none' : color;
  }

  /** "0", "255" and "" are no background; another number n is the document colour n − 1. */
  getTextBkgndColor(cell: Element | null | undefined): string {
    const value = this.getValue(cell, '');
    if (value.startsWith('#')) return value;
    if (value == '0' || value == '255' || value === '') return 'none';
    if (!WHOLE.test(value)) return '';
    const index = parseInt(value, 10) - 1;
    return Number.isSafeInteger(index) ? this.pm.getColor(String(index)) : '';
  }

  getTextColor(index: string | null): string {
    const value = this.getValue(this.getCellElement(C.COLOR, index, C.CHARACTER), '#000000');
    if (value == THEMED) {
      const theme = this.getTheme();
      if (theme == null) return '#000000';
      const q = this.getQuickStyleVals();
      return hex(this.isVertex() ? theme.getFontColor?.(q) : theme.getConnFontColor?.(q));
    }
    return value.startsWith('#') ? value : this.pm.getColor(value);
  }

  getTextStrike(index: string | null): boolean {
    return this.getValue(this.getCellElement(C.STRIKETHRU, index, C.CHARACTER), '0') == '1';
  }

  getHorizontalAlign(index: string | null, html: boolean): string {
    const value = this.getValue(this.getCellElement(C.HORIZONTAL_ALIGN, index, C.PARAGRAPH), '1');
    switch (value) {
      case '0':
        return html ? 'left' : zqConstants.ALIGN_LEFT;
      case '2':
        return html ? 'right' : zqConstants.ALIGN_RIGHT;
      case '3':
      case '4':
        return html ? 'justify' : zqConstants.ALIGN_CENTER;
      default:
        return html ? 'center' : zqConstants.ALIGN_CENTER;
    }
  }

  private paragraphScreen(name: string, index: string | null): number {
    return this.getScreenNumericalValue(this.getCellElement(name, index, C.PARAGRAPH), 0);
  }

  getIndentFirst(index: string | null): string {
    return numberText(this.paragraphScreen(C.INDENT_FIRST, index));
  }

  getIndentLeft(index: string | null): string {
    return numberText(roundHalfUp(this.paragraphScreen(C.INDENT_LEFT, index)));
  }

  getIndentRight(index: string | null): string {
    return numberText(roundHalfUp(this.paragraphScreen(C.INDENT_RIGHT, index)));
  }

  getSpBefore(index: string | null): string {
    return numberText(roundHalfUp(this.paragraphScreen(C.SPACE_BEFORE, index)));
  }

  getSpAfter(index: string | null): string {
    return numberText(roundHalfUp(this.paragraphScreen(C.SPACE_AFTER, index)));
  }

  /** Raw value: inches when positive, a fraction of a single line when negative, 0 single. */
  getSpLine(index: string | null): number {
    return cellNumber(this.getValue(this.getCellElement(C.SPACE_LINE, index, C.PARAGRAPH), '0')) ?? 0;
  }

  getLetterSpace(index: string | null): string {
    return numberText(
      this.getScreenNumericalValue(this.getCellElement(C.LETTER_SPACE, index, C.CHARACTER), 0),
    );
  }

  /** A stylesheet has no theme of its own; shapes keep the one the conversion gives them. */
  getTheme(): VsdxThemeReaders | null {
    return null;
  }

  /** Built once from the quick-style cells, each read with inheritance; see QUICK_STYLE_DEFAULTS. */
  getQuickStyleVals(): QuickStyleValues {
    if (this.quickStyleVals == null) {
      const v = QUICK_STYLE_CELLS.map((name, i) => {
        const value = cellNumber(this.getValue(this.getCellElement(name), null));
        return value == null || !Number.isSafeInteger(Math.trunc(value))
          ? QUICK_STYLE_DEFAULTS[i]
          : Math.trunc(value);
      });
      this.quickStyleVals = new QuickStyleVals(v[0], v[1], v[2], v[3], v[4], v[5], v[6]);
    }
    return this.quickStyleVals;
  }

  isVertex(): boolean {
    return true;
  }

  getId(): number {
    return this.Id;
  }

  private margin(name: string): number {
    return this.getScreenNumericalValue(this.getCellElement(name), TEXT_MARGIN_DEFAULT);
  }

  getTopSpacing(): number {
    return this.margin(C.TOP_MARGIN);
  }

  getBottomSpacing(): number {
    return this.margin(C.BOTTOM_MARGIN);
  }

  getLeftSpacing(): number {
    return this.margin(C.LEFT_MARGIN);
  }

  getRightSpacing(): number {
    return this.margin(C.RIGHT_MARGIN);
  }

  /** A copy of the pattern's dash and gap lengths, or null for a solid or unknown pattern. */
  static getLineDashPattern(pattern: number): number[] | null {
    const lengths = Style.lineDashPatterns.get(pattern);
    return lengths != null ? [...lengths] : null;
  }
}

function hex(color: ThemeColor | null | undefined): string {
  return color != null ? color.toHexStr() : '';
}
