// One theme part of a Visio package: the DrawingML colour and format schemes plus Visio's extensions
// (background and variant colours, connector styles, extended line styles, font colours, variant
// styles). It is read on the first question that needs it, once, and answers a shape's quick-style
// values with colours, dash settings, arrow ends and widths.
import { zqVsdxUtils } from '../zqVsdxUtils';
import { Color } from './Color';
import './colorSpaces';
import type { FillStyle } from './FillStyle';
import { FillStyleFactory } from './FillStyleFactory';
import { GradFill } from './GradFill';
import { DEFAULT_LINE_WIDTH, LineStyle } from './LineStyle';
import { LineStyleExt } from './LineStyleExt';
import type { OoxmlColor } from './OoxmlColor';
import { OoxmlColorFactory } from './OoxmlColorFactory';
import type { VsdxThemeColors } from './themeColors';
import type { QuickStyleValues as QuickStyleVals } from './QuickStyleVals';

/** What a style colour number resolves to when the theme has nothing for it. */
export const DEFAULT_THEME_COLOR_HEX = 'FFFFFF';
/** The variant row a new theme answers for. */
export const FIRST_VARIANT = 0;
/** Arrow size when neither an extended line style nor a line style is chosen. */
export const DEFAULT_ARROW_SIZE = 4;
/** Arrow type when nothing is chosen: no arrow. */
export const DEFAULT_ARROW_TYPE = 0;
/** Lightness distance from the background below which a colour counts as too close to it. */
export const CONTRAST_MIN_DISTANCE = 0.1666;
/** Background lightness up to which a colour too close to it becomes white. */
export const CONTRAST_DARK_BACKGROUND = 0.7292;

const VARIATION_TEXT = 2;
const VARIATION_LINE = 4;
const VARIATION_FILL = 8;
const BACKGROUND_COLOR = 8;
const VARIANT_SLOTS = 7;

/** The built-in theme names and their theme indices. */
export const themesIds: ReadonlyMap<string, number> = new Map([
  ['Office', 33],
  ['Linear', 34],
  ['Zephyr', 35],
  ['Integral', 36],
  ['Simple', 37],
  ['Whisp', 38],
  ['Daybreak', 39],
  ['Parallel', 40],
  ['Sequence', 41],
  ['Slice', 42],
  ['Ion', 43],
  ['Retrospect', 44],
  ['Organic', 45],
  ['Bubble', 46],
  ['Clouds', 47],
  ['Gemstone', 48],
  ['Lines', 49],
  ['Facet', 50],
  ['Prominence', 51],
  ['Smoke', 52],
  ['Radiance', 53],
  ['Shade', 54],
  ['Pencil', 55],
  ['Pen', 56],
  ['Marker', 57],
  ['Whiteboard', 58],
]);

/** The scheme colours that the style colour numbers 0 to 7 stand for. */
export const colorIds: readonly string[] = [
  'dk1',
  'lt1',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
  'accent5',
  'accent6',
];

const children = (element: Element): Element[] => zqVsdxUtils.getDirectChildElements(element);
const first = (element: Element | null | undefined): Element | null =>
  element != null ? zqVsdxUtils.getDirectFirstChildElement(element) : null;

function colorOf(element: Element | null): OoxmlColor | null {
  return OoxmlColorFactory.getOoxmlColor(element);
}

function between(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

function lightness(color: Color): number {
  return color.toHsl().getLum();
}

export class zqVsdxTheme implements VsdxThemeColors {
  static themesIds = themesIds;
  static colorIds = colorIds;

  theme: Element;
  name: string | null;
  themeIndex = -1;
  pure = true;
  isProcessed = false;
  baseColors = new Map<string, OoxmlColor>();
  bkgndColor: OoxmlColor | null = null;
  variantsColors: (OoxmlColor | null)[][] = [];
  isMonotoneVariant: boolean[] = [];
  fillStyles: (FillStyle | null)[] = [];
  lineStyles: (LineStyle | null)[] = [];
  lineStylesExt: (LineStyleExt | null)[] = [];
  connLineStyles: (LineStyle | null)[] = [];
  connLineStylesExt: (LineStyleExt | null)[] = [];
  fontColors: OoxmlColor[] = [];
  fontStyles: number[] = [];
  connFontColors: OoxmlColor[] = [];
  connFontStyles: number[] = [];
  variantFillIdx: number[][] = [];
  variantLineIdx: number[][] = [];
  variantFontIdx: number[][] = [];
  /** The connector line style that line matrix values 100 to 103 choose: the first connector line. */
  defaultLineStyle: LineStyle | null = null;
  defaultClr: Color = Color.decodeColorHex(DEFAULT_THEME_COLOR_HEX);
  themeVariant = FIRST_VARIANT;
  /** The latin typefaces of the font scheme; no colour or style answer uses them. */
  majorFont: string | null = null;
  minorFont: string | null = null;

  /** Reads nothing yet; a built-in theme name already gives the theme index. */
  constructor(theme: Element) {
    this.theme = theme;
    this.name = theme.getAttribute('name');
    this.themeIndex = (this.name != null ? themesIds.get(this.name) : undefined) ?? -1;
  }

  getThemeIndex(): number {
    return this.themeIndex;
  }

  /** Reads the theme first: the flag means something only once every scheme has been seen. */
  isPure(): boolean {
    this.processTheme();
    return this.pure;
  }

  selectVariant(variant: number): void {
    this.themeVariant = variant;
  }

  /** Reads the schemes once; an error ends the reading and keeps what was read before it. */
  processTheme(): void {
    if (this.isProcessed) return;
    this.isProcessed = true;
    try {
      for (const child of children(this.theme)) {
        if (child.nodeName != 'a:themeElements') continue;
        for (const elem of children(child)) {
          switch (elem.nodeName) {
            case 'a:clrScheme':
              this.checkName(elem);
              this.processColors(elem);
              break;
            case 'a:fontScheme':
              this.checkName(elem);
              this.processFonts(elem);
              break;
            case 'a:fmtScheme':
              this.checkName(elem);
              this.processFormats(elem);
              break;
            case 'a:extLst':
              this.processExtras(elem);
              break;
          }
        }
      }
    } catch {
      // A damaged part keeps what was read; the resolutions fall back for the rest.
    }
  }

  private checkName(scheme: Element): void {
    if (scheme.getAttribute('name') !== this.name) this.pure = false;
  }

  processColors(element: Element): void {
    for (const child of children(element)) {
      if (child.nodeName == 'a:extLst') {
        const exts = children(child);
        if (exts.length == 3) {
          if (this.themeIndex < 0) this.extractThemeIndex(exts[0]);
          this.addBkgndColor(exts[1]);
          this.addVariantColors(exts[2]);
        }
      } else {
        const color = first(child);
        if (color != null) this.addBasicColor(child.nodeName.substring(2), color);
      }
    }
  }

  addBasicColor(name: string, element: Element): void {
    const color = colorOf(element);
    if (color != null) this.baseColors.set(name, color);
  }

  /** The index of a "vt:schemeID" inside the first colour-scheme extension ("schemeEnum"). */
  extractThemeIndex(element: Element): void {
    const id = first(element);
    if (id == null) return;
    const index = zqVsdxUtils.getIntAttr(id, 'schemeEnum', -1);
    if (Number.isSafeInteger(index) && index >= 0) this.themeIndex = index;
  }

  addBkgndColor(element: Element): void {
    const bkgnd = first(element);
    const color = first(bkgnd);
    if (color != null) this.bkgndColor = colorOf(color);
  }

  addVariantColors(element: Element): void {
    const list = first(element);
    if (list == null) return;
    children(list).forEach((variant, row) => this.addVariantColorsSet(variant, row));
  }

  addVariantColorsSet(element: Element, row: number): void {
    this.isMonotoneVariant[row] = element.hasAttribute('monotone');
    const slots = (this.variantsColors[row] ??= new Array<OoxmlColor | null>(VARIANT_SLOTS).fill(null));
    for (const child of children(element)) {
      const match = /^vt:varColor([1-7])$/.exec(child.nodeName);
      const color = match != null ? first(child) : null;
      if (match != null && color != null) slots[Number(match[1]) - 1] = colorOf(color);
    }
  }

  processFonts(element: Element): void {
    for (const child of children(element)) {
      if (child.nodeName != 'a:majorFont' && child.nodeName != 'a:minorFont') continue;
      const latin = zqVsdxUtils.getDirectChildNamedElements(child, 'a:latin')[0];
      const face = latin?.getAttribute('typeface') ?? null;
      if (child.nodeName == 'a:majorFont') this.majorFont = face;
      else this.minorFont = face;
    }
  }

  processFormats(element: Element): void {
    for (const child of children(element)) {
      if (child.nodeName == 'a:fillStyleLst') {
        for (const fill of children(child)) this.fillStyles.push(FillStyleFactory.getFillStyle(fill));
      } else if (child.nodeName == 'a:lnStyleLst') {
        for (const line of children(child)) this.lineStyles.push(new LineStyle(line));
      }
    }
  }

  /**
   * Visio's theme extensions, each an "a:ext" whose first element names it: connector line styles
   * ("vt:fmtConnectorScheme"), extended line styles ("vt:lineStyles"), font colours and styles
   * ("vt:fontStylesGroup") and the styles of each variant ("vt:variationStyleSchemeLst").
   */
  processExtras(element: Element): void {
    for (const ext of children(element)) {
      const content = first(ext);
      if (content == null) continue;
      switch (content.nodeName) {
        case 'vt:fmtConnectorScheme':
          for (const list of zqVsdxUtils.getDirectChildNamedElements(content, 'a:lnStyleLst')) {
            for (const line of children(list)) this.connLineStyles.push(new LineStyle(line));
          }
          this.defaultLineStyle = this.connLineStyles[0] ?? null;
          break;
        case 'vt:lineStyles':
          for (const list of children(content)) {
            const target =
              list.nodeName == 'vt:fmtConnectorSchemeLineStyles'
                ? this.connLineStylesExt
                : list.nodeName == 'vt:fmtSchemeLineStyles'
                  ? this.lineStylesExt
                  : null;
            if (target != null) for (const ext of children(list)) target.push(new LineStyleExt(ext));
          }
          break;
        case 'vt:fontStylesGroup':
          for (const list of children(content)) {
            if (list.nodeName == 'vt:connectorFontStyles') {
              this.fillFontStyles(list, this.connFontColors, this.connFontStyles);
            } else if (list.nodeName == 'vt:fontStyles') {
              this.fillFontStyles(list, this.fontColors, this.fontStyles);
            }
          }
          break;
        case 'vt:variationStyleSchemeLst':
          children(content).forEach((scheme, row) => {
            const fill: number[] = [];
            const line: number[] = [];
            const font: number[] = [];
            for (const style of zqVsdxUtils.getDirectChildNamedElements(scheme, 'vt:varStyle')) {
              fill.push(zqVsdxUtils.getIntAttr(style, 'fillIdx', 0));
              line.push(zqVsdxUtils.getIntAttr(style, 'lineIdx', 0));
              font.push(zqVsdxUtils.getIntAttr(style, 'fontIdx', 0));
            }
            this.variantFillIdx[row] = fill;
            this.variantLineIdx[row] = line;
            this.variantFontIdx[row] = font;
          });
          break;
      }
    }
  }

  fillFontStyles(element: Element, colors: OoxmlColor[], styles: number[]): void {
    for (const props of children(element)) {
      styles.push(zqVsdxUtils.getIntAttr(props, 'style', 0));
      const color = colorOf(first(first(props)));
      if (color != null) colors.push(color);
    }
  }

  /** A name the scheme lacks, or one that resolves to nothing, gives `defaultClr`. */
  getSchemeColor(name: string): Color {
    this.processTheme();
    const color = this.baseColors.get(name);
    return color?.getColor(this) ?? this.defaultClr;
  }

  getStyleColor(index: number): Color {
    this.processTheme();
    let color: OoxmlColor | null | undefined = null;
    if (index < BACKGROUND_COLOR) {
      color = index >= 0 ? this.baseColors.get(colorIds[index]) : null;
    } else if (index == BACKGROUND_COLOR) {
      color = this.bkgndColor;
    } else {
      const k = index >= 200 ? index - 200 : index >= 100 ? index - 100 : 0;
      if (between(k, 0, VARIANT_SLOTS - 1)) color = this.variantsColors[this.themeVariant]?.[k];
    }
    return color?.getColor(this) ?? this.defaultClr;
  }

  private isMonotone(): boolean {
    return this.isMonotoneVariant[this.themeVariant] === true;
  }

  /** Entry m − 100 of the current variant's row, as a position in a list (one-based in the part). */
  private variantPosition(table: number[][], matrix: number): number {
    const p = table[this.themeVariant]?.[matrix - 100];
    return typeof p == 'number' ? p - 1 : -1;
  }

  getLineStyle(matrix: number, list: (LineStyle | null)[]): LineStyle | null {
    if (between(matrix, 1, 6)) return list[matrix - 1] ?? null;
    if (between(matrix, 100, 103)) {
      if (list !== this.lineStyles) return this.defaultLineStyle;
      return this.lineStyles[this.variantPosition(this.variantLineIdx, matrix)] ?? null;
    }
    return null;
  }

  getLineStyleExt(matrix: number, list: (LineStyleExt | null)[]): LineStyleExt | null {
    return between(matrix, 0, 6) ? (list[matrix] ?? null) : null;
  }

  // Colours. The fill adjustment compares with the line colour before the line's own adjustment, and
  // the other way round, so that a variation asking for both ends.

  /** The fill colour, or with `gradient` set the gradient colour of a gradient fill (else none). */
  getFillColor(q: QuickStyleVals, gradient = false): Color | null {
    const color = this.plainFillColor(q, gradient);
    return (q.getQuickStyleVariation() & VARIATION_FILL) != 0
      ? this.adjust(color, [this.plainLineColor(q, this.lineStyles)])
      : color;
  }

  getFillGraientColor(q: QuickStyleVals): Color | null {
    return this.getFillColor(q, true);
  }

  private plainFillColor(q: QuickStyleVals, gradient: boolean): Color | null {
    this.processTheme();
    let c = q.getQuickStyleFillColor();
    const m = q.getQuickStyleFillMatrix();
    let style: FillStyle | null = null;
    if (between(m, 1, 6)) {
      style = this.fillStyles[m - 1] ?? null;
    } else if (between(m, 100, 103)) {
      if (this.isMonotone()) c = 100;
      style = this.fillStyles[this.variantPosition(this.variantFillIdx, m)] ?? null;
    }
    if (style == null) return gradient ? null : this.getStyleColor(c);
    const color = style.applyStyle(c, this);
    if (gradient) return style instanceof GradFill ? (color?.getGradientClr() ?? null) : null;
    return color ?? this.getStyleColor(c);
  }

  getLineColor(q: QuickStyleVals, list: (LineStyle | null)[] = this.lineStyles): Color {
    const color = this.plainLineColor(q, list);
    return (q.getQuickStyleVariation() & VARIATION_LINE) != 0
      ? this.adjust(color, [this.plainFillColor(q, false)])
      : color;
  }

  getConnLineColor(q: QuickStyleVals): Color {
    return this.getLineColor(q, this.connLineStyles);
  }

  private plainLineColor(q: QuickStyleVals, list: (LineStyle | null)[]): Color {
    this.processTheme();
    let c = q.getQuickStyleLineColor();
    const m = q.getQuickStyleLineMatrix();
    const style = this.getLineStyle(m, list);
    if (between(m, 100, 103) && this.isMonotone()) c = 100;
    return style?.getLineColor(c, this) ?? this.getStyleColor(c);
  }

  getFontColor(q: QuickStyleVals, list: OoxmlColor[] = this.fontColors): Color {
    this.processTheme();
    let c = q.getQuickStyleFontColor();
    const m = q.getQuickStyleFontMatrix();
    let color: OoxmlColor | null = null;
    if (between(m, 1, 6)) {
      color = list[m - 1] ?? null;
    } else if (between(m, 100, 103)) {
      if (this.isMonotone()) c = 100;
      color =
        list !== this.fontColors
          ? (this.baseColors.get('dk1') ?? null)
          : (this.fontColors[this.variantPosition(this.variantFontIdx, m)] ?? null);
    }
    const result = color?.getColor(c, this) ?? this.getStyleColor(c);
    return (q.getQuickStyleVariation() & VARIATION_TEXT) != 0
      ? this.adjust(result, [this.getLineColor(q), this.getFillColor(q)])
      : result;
  }

  getConnFontColor(q: QuickStyleVals): Color {
    return this.getFontColor(q, this.connFontColors);
  }

  /**
   * Keeps a colour far enough from the background; otherwise white on a darker background, else the
   * other colour that lies farther from the background. With one other colour it must lie strictly
   * farther; with several (the text's line and fill colours) the farthest wins and ties go to the
   * earlier one, also against the colour itself.
   */
  private adjust<T extends Color | null>(color: T, others: (Color | null)[]): T | Color {
    if (color == null || color.isNone()) return color;
    const b = lightness(this.getStyleColor(BACKGROUND_COLOR));
    const distance = (c: Color | null): number => (c == null || c.isNone() ? -1 : Math.abs(b - lightness(c)));
    const own = distance(color);
    if (own >= CONTRAST_MIN_DISTANCE) return color;
    if (b <= CONTRAST_DARK_BACKGROUND) return new Color(255, 255, 255);
    if (others.length == 1) return distance(others[0]) > own ? (others[0] as Color) : color;
    const farthest = Math.max(own, ...others.map(distance));
    return others.find((other) => distance(other) == farthest) ?? color;
  }

  // Dash settings, arrows and widths: an extended line style answers first, then a line style.

  isLineDashed(
    q: QuickStyleVals,
    exts: (LineStyleExt | null)[] = this.lineStylesExt,
    list: (LineStyle | null)[] = this.lineStyles,
  ): boolean {
    const [ext, style] = this.lineChoice(q, exts, list);
    return ext != null ? ext.isDashed() : style != null ? style.isDashed() : false;
  }

  isConnLineDashed(q: QuickStyleVals): boolean {
    return this.isLineDashed(q, this.connLineStylesExt, this.connLineStyles);
  }

  getLineDashPattern(
    q: QuickStyleVals,
    exts: (LineStyleExt | null)[] = this.lineStylesExt,
    list: (LineStyle | null)[] = this.lineStyles,
  ): number[] | null {
    const [ext, style] = this.lineChoice(q, exts, list);
    return ext != null ? ext.getLineDashPattern() : style != null ? style.getLineDashPattern() : null;
  }

  getConnLineDashPattern(q: QuickStyleVals): number[] | null {
    return this.getLineDashPattern(q, this.connLineStylesExt, this.connLineStyles);
  }

  getArrowSize(
    q: QuickStyleVals,
    isStart: boolean,
    exts: (LineStyleExt | null)[],
    list: (LineStyle | null)[],
  ): number {
    const [ext, style] = this.lineChoice(q, exts, list);
    const source = ext ?? style;
    if (source == null) return DEFAULT_ARROW_SIZE;
    return isStart ? source.getStartSize() : source.getEndSize();
  }

  getArrowType(
    q: QuickStyleVals,
    isStart: boolean,
    exts: (LineStyleExt | null)[],
    list: (LineStyle | null)[],
  ): number {
    const [ext, style] = this.lineChoice(q, exts, list);
    const source = ext ?? style;
    if (source == null) return DEFAULT_ARROW_TYPE;
    return isStart ? source.getStart() : source.getEnd();
  }

  getStartSize(q: QuickStyleVals): number {
    return this.getArrowSize(q, true, this.lineStylesExt, this.lineStyles);
  }

  getEndSize(q: QuickStyleVals): number {
    return this.getArrowSize(q, false, this.lineStylesExt, this.lineStyles);
  }

  getConnStartSize(q: QuickStyleVals): number {
    return this.getArrowSize(q, true, this.connLineStylesExt, this.connLineStyles);
  }

  getConnEndSize(q: QuickStyleVals): number {
    return this.getArrowSize(q, false, this.connLineStylesExt, this.connLineStyles);
  }

  getEdgeMarker(isStart: boolean, q: QuickStyleVals): number {
    return this.getArrowType(q, isStart, this.lineStylesExt, this.lineStyles);
  }

  getConnEdgeMarker(isStart: boolean, q: QuickStyleVals): number {
    return this.getArrowType(q, isStart, this.connLineStylesExt, this.connLineStyles);
  }

  /** The chosen line style's width in EMU; without one, the thin line of `LineStyle`'s default. */
  getLineWidth(q: QuickStyleVals, list: (LineStyle | null)[] = this.lineStyles): number {
    this.processTheme();
    const style = this.getLineStyle(q.getQuickStyleLineMatrix(), list);
    return style != null ? style.getLineWidth() : DEFAULT_LINE_WIDTH;
  }

  getConnLineWidth(q: QuickStyleVals): number {
    return this.getLineWidth(q, this.connLineStyles);
  }

  private lineChoice(
    q: QuickStyleVals,
    exts: (LineStyleExt | null)[],
    list: (LineStyle | null)[],
  ): [LineStyleExt | null, LineStyle | null] {
    this.processTheme();
    const m = q.getQuickStyleLineMatrix();
    const ext = this.getLineStyleExt(m, exts);
    return [ext, ext != null ? null : this.getLineStyle(m, list)];
  }
}
