// A shape of a Visio page as the converter sees it: a shape whose cells, where neither it nor its
// stylesheets answer, come from its master shape. It answers the converter's questions about the
// cell it becomes: form, style, label, geometry in its parent, connector points, link and data.
import { Graph } from '../../../grapheditor/graph/Graph';
import type { zqCell } from '../../../zqgraph/model/zqCell';
import type { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { zqResources } from '../../../zqgraph/util/zqResources';
import { zqCellState, type zqCellStateView } from '../../../zqgraph/view/zqCellState';
import { Paragraph } from './Paragraph';
import { Shape, type VsdxImageData } from './Shape';
import { cellNumber, type VsdxStyleModel, type VsdxThemeReaders } from './Style';
import { Utils } from './Utils';
import { VSDX_MAX_GROUP_DEPTH, groupsTooDeep } from './VsdxError';
import { zqVsdxConstants as C } from './zqVsdxConstants';
import { zqVsdxUtils } from './zqVsdxUtils';

/** What a page shape needs of its master. */
export interface VsdxShapeMaster {
  getMasterShape(): Shape | null | undefined;
  getSubShape(id: string): Shape | null | undefined;
}

/** What a page shape needs of its page: the reading of a group's members and its sheet cells. */
export interface VsdxShapePage {
  parseShapes?(shapes: Element, master: VsdxShapeMaster | null): Map<number, VsdxShape>;
  getCellValue?(name: string): string | null;
}

/** A picture that the converter crops once the page's cells exist; lengths in Visio inches. */
export interface VsdxCropRecord {
  imgOffsetX: number;
  imgOffsetY: number;
  imgWidth: number;
  imgHeight: number;
  width: number;
  height: number;
  iType: string;
  iData: string;
}

/** The theme calls this class makes beyond the colour readers of the stylesheet. */
interface ThemeReaders extends VsdxThemeReaders {
  selectVariant?(variant: number): void;
  getFillGraientColor?(q: unknown): { toHexStr(): string } | null | undefined;
  isLineDashed?(q: unknown): boolean;
  isConnLineDashed?(q: unknown): boolean;
  getLineDashPattern?(q: unknown): number[] | null | undefined;
  getConnLineDashPattern?(q: unknown): number[] | null | undefined;
  getLineWidth?(q: unknown): number;
  getConnLineWidth?(q: unknown): number;
  getStartSize?(q: unknown): number;
  getEndSize?(q: unknown): number;
  getConnStartSize?(q: unknown): number;
  getConnEndSize?(q: unknown): number;
  getEdgeMarker?(start: boolean, q: unknown): number;
  getConnEdgeMarker?(start: boolean, q: unknown): number;
}

/** The geometry list calls this class makes; the list draws the outline and the routing. */
interface GeometryReaders {
  getShapeXML?(shape: VsdxShape): string;
  getRoutingPoints?(parentHeight: number, start: zqPoint, rotation: number): zqPoint[];
  isNoFill?(): boolean;
  isNoLine?(): boolean;
  hasGeom?(): boolean;
}

interface PackageThemes {
  getThemes?(): Map<number, unknown> | null | undefined;
  getDefaultTheme?(): unknown;
}

const THEMED = 'Themed';
/** Cells that pick a shape's theme and its colour variant, on the shape or on its page. */
export const THEME_INDEX_CELL = 'ThemeIndex';
export const VARIATION_COLOR_INDEX_CELL = 'VariationColorIndex';
/** The colour variants a theme holds; other variant numbers mean "the page's". */
export const THEME_VARIANT_COUNT = 4;
/** The cell that marks a connector drawn curved: its value 2. */
export const ROUTE_STYLE_CELL = 'ConLineRouteExt';
export const CURVED_ROUTE_STYLE = '2';
/** Visio's default arrow size number ("medium" is 2, the cells' default is 4). */
export const DEFAULT_ARROW_SIZE_NUMBER = 4;
/** The marker size a missing or unknown arrow size gives. */
export const DEFAULT_MARKER_SIZE = 4;
/** Marker size the graph uses without a size key: the style then leaves the key out. */
export const GRAPH_DEFAULT_MARKER_SIZE = 6;
/** Offsets larger than this are refused: the text block is nowhere near the connector. */
export const MAX_LABEL_OFFSET = 1.0e11;

const NAME_SUFFIX = /\.\d+$/;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const BASE64 = /^[A-Za-z0-9+/=\r\n]*$/;
/** Picture kinds a style's data address may carry. */
export const IMAGE_KINDS: ReadonlySet<string> = new Set(['png', 'jpeg', 'jpg', 'gif', 'svg+xml']);
// Anything that could end a style value, start another key or open markup.
const UNSAFE_NAME = /[;="'`<>&\\\u0000-\u001f]/;

const BIG_CONNECTOR_NAMES = [
  '60 degree single',
  '45 degree single',
  '45 degree double',
  '60 degree double',
  '45 degree  tail',
  '60 degree  tail',
  '45 degree tail',
  '60 degree tail',
  'Flexi-arrow 2',
  'Flexi-arrow 1',
  'Flexi-arrow 3',
  'Double flexi-arrow',
  'Fancy arrow',
];

/**
 * Visio arrow numbers to marker names; "0" in front marks an unfilled marker. The numbers the
 * package writer produces map back to its markers, so a drawing written and read again keeps its
 * markers and fills; the others take the nearest marker in look.
 */
function arrowTable(): ReadonlyMap<number, string> {
  const no = '0';
  const entries: Array<[number, string]> = [
    [1, 'open'],
    [2, 'blockThin'],
    [3, 'open'],
    [4, 'block'],
    [5, 'classic'],
    [6, 'open'],
    [7, 'block'],
    [8, 'open'],
    [9, 'openAsync'],
    [10, 'oval'],
    [11, 'diamond'],
    [12, 'open'],
    [13, 'block'],
    [14, no + 'block'],
    [15, no + 'blockThin'],
    [16, no + 'block'],
    [17, no + 'classic'],
    [18, no + 'block'],
    [19, no + 'block'],
    [20, no + 'oval'],
    [21, no + 'diamond'],
    [22, no + 'diamond'],
    [23, 'dash'],
    [24, 'ERone'],
    [25, 'ERmandOne'],
    [26, 'ERmany'],
    [27, 'ERmany'],
    [28, 'ERoneToMany'],
    [29, 'ERzeroToMany'],
    [30, 'ERzeroToOne'],
    [31, 'oval'],
    [32, 'dash'],
    [33, no + 'oval'],
    [34, 'block'],
    [35, 'classic'],
    [36, 'block'],
    [37, no + 'block'],
    [38, 'block'],
    [39, no + 'block'],
    [40, 'diamond'],
    [41, no + 'oval'],
    [42, 'oval'],
    [43, 'open'],
    [44, 'open'],
    [45, 'open'],
  ];
  return new Map(entries);
}

/**
 * Visio arrow size numbers 0 (very small) to 6 (colossal) to marker sizes. Each size lies in the
 * band the package writer maps back to the same number; 3 is the graph's own default size.
 */
const ARROW_SIZES: readonly number[] = Object.freeze([2, 3, 5, 6, 9, 16, 26]);

/** Rounds to hundredths, halves upward. */
function hundredths(value: number): number {
  return Math.floor(value * 100 + 0.5) / 100;
}

/** Hundredths, then down to a whole number. */
function wholeFloored(value: number): number {
  return Math.floor(hundredths(value));
}

/** The shortest decimal text of a finite number; the fallback otherwise. */
function num(value: number, fallback = '0'): string {
  return Number.isFinite(value) ? String(value + 0) : fallback;
}

function finiteOr(value: number, def: number): number {
  return Number.isFinite(value) ? value : def;
}

/** A colour as a style may hold it: "#RRGGBB", "none", or nothing. */
function styleColor(color: string | null | undefined): string | null {
  if (color == null) return null;
  if (color == 'none') return color;
  return HEX_COLOR.test(color) ? color : null;
}

// Groups nest through the page's reading; the depth and the group's rotation travel down with it.
let groupDepth = 0;
let parentRotation = 0;

export class VsdxShape extends Shape {
  static readonly ARROW_NO_FILL_MARKER = '0';
  static readonly maxDp = 2;
  static readonly stencilTemplate =
    '<shape h="htemplate" w="wtemplate" aspect="variable" strokewidth="inherit">' +
    '<connections></connections><background></background><foreground></foreground></shape>';
  static readonly arrowTypes = arrowTable();
  static readonly arrowSizes = ARROW_SIZES;
  /** Unit steps of the four text directions, in the graph's axes. */
  static readonly OFFSET_ARRAY: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
    east: [1, 0],
    south: [0, 1],
    west: [-1, 0],
    north: [0, -1],
  });

  page: VsdxShapePage | null;
  vertex: boolean;
  masters: Map<string, VsdxShapeMaster> | null;
  master: VsdxShapeMaster | null;
  masterShape: Shape | null;
  childShapes: Map<number, VsdxShape> | null = null;
  htmlLabels = true;
  shapeName: string;
  toBeCroppedImg: VsdxCropRecord | null = null;
  /** The parent's height the converter recorded when it added the shape. */
  parentHeight = 0;
  shapeIndex = 0;

  constructor(
    page: VsdxShapePage | null,
    shape: Element,
    vertex: boolean,
    masters: Map<string, VsdxShapeMaster> | null,
    master: VsdxShapeMaster | null,
    model: VsdxStyleModel,
  ) {
    super(shape, model);
    this.page = page;
    this.vertex = vertex;
    this.masters = masters;
    this.master = master ?? null;
    this.masterShape = null;
    if (this.master != null) {
      // A member of an instanced group names its shape in the master; the instance itself, which
      // names the master, stands on the master's first shape.
      const id = shape.getAttribute(C.MASTER_SHAPE);
      const own = shape.getAttribute(C.MASTER);
      if (id != null && id !== '') this.masterShape = this.master.getSubShape(id) ?? null;
      else if (own != null && own !== '') this.masterShape = this.master.getMasterShape() ?? null;
    }
    this.shapeName = this.getNameU().replace(NAME_SUFFIX, '');
    this.chooseTheme();
    this.rotation = VsdxShape.normalDegrees(this.calcRotation() + parentRotation);
    this.inheritGeometry();
    const members = zqVsdxUtils.getDirectChildNamedElements(shape, 'Shapes')[0];
    if (members != null && page?.parseShapes != null) {
      // Refuse before the stack runs out.
      if (groupDepth >= VSDX_MAX_GROUP_DEPTH) throw groupsTooDeep();
      groupDepth++;
      const outer = parentRotation;
      parentRotation = this.rotation;
      try {
        this.childShapes = page.parseShapes(members, this.master);
      } finally {
        groupDepth--;
        parentRotation = outer;
      }
    }
  }

  /** An angle in degrees as 0 up to below 360, to hundredths; not-a-number gives 0. */
  private static normalDegrees(degrees: number): number {
    if (!Number.isFinite(degrees)) return 0;
    const r = hundredths(((degrees % 360) + 360) % 360);
    return r >= 360 ? 0 : r;
  }

  /**
   * The theme named by the shape's (or its master's) theme index, else by its page's, else the
   * package's first; the colour variant likewise, the theme's first when none is named.
   */
  private chooseTheme(): void {
    const model = this.model as unknown as PackageThemes;
    const themes = model.getThemes?.() ?? null;
    const pick = (text: string | null | undefined): unknown => {
      const n = cellNumber(text);
      return n != null && themes != null && themes.has(n) ? themes.get(n) : null;
    };
    const theme =
      pick(this.getValue(this.getCellElement(THEME_INDEX_CELL), null)) ??
      pick(this.page?.getCellValue?.(THEME_INDEX_CELL)) ??
      model.getDefaultTheme?.() ??
      null;
    this.theme = theme as VsdxThemeReaders | null;
    const variant = (text: string | null | undefined): number | null => {
      const n = cellNumber(text);
      return n != null && Number.isInteger(n) && n >= 0 && n < THEME_VARIANT_COUNT ? n : null;
    };
    this.themeVariant =
      variant(this.getValue(this.getCellElement(VARIATION_COLOR_INDEX_CELL), null)) ??
      variant(this.page?.getCellValue?.(VARIATION_COLOR_INDEX_CELL)) ??
      0;
  }

  /** The shape's theme, answering for the shape's own variant; themes are shared by shapes. */
  override getTheme(): VsdxThemeReaders | null {
    const theme = this.theme as ThemeReaders | null;
    if (theme != null && typeof theme.selectVariant == 'function') theme.selectVariant(this.themeVariant);
    return theme ?? null;
  }

  private themeReaders(): ThemeReaders | null {
    return this.getTheme() as ThemeReaders | null;
  }

  /** The shape's geometry over its master shape's, where the shape class builds geometry lists. */
  private inheritGeometry(): void {
    const ms = this.masterShape;
    // Master shapes have no master of their own; their list is made once, on first need.
    if (ms != null) ms.processGeomList(null);
    this.processGeomList(ms?.geomList ?? null);
  }

  private geometry(): GeometryReaders | null {
    return this.geomList as unknown as GeometryReaders | null;
  }

  // --- Cell lookup -----------------------------------------------------------------------------

  override getCellElement(name: string, index?: string | null, section?: string): Element | null {
    const own = super.getCellElement(name, index, section);
    if (own != null || this.masterShape == null) return own;
    return this.masterShape.getCellElement(name, index, section);
  }

  /** The own cell as written, else the master shape's answer; no stylesheet in between. */
  getShapeNode(name: string): Element | null {
    const own = this.cellElements.get(name) ?? null;
    if (own != null || this.masterShape == null) return own;
    return this.masterShape.getCellElement(name);
  }

  override isVertex(): boolean {
    return this.vertex;
  }

  // --- Identity and names ----------------------------------------------------------------------

  getMasterId(): string | null {
    return this.shape.getAttribute(C.MASTER);
  }

  getShapeMasterId(): string | null {
    return this.shape.getAttribute(C.MASTER_SHAPE);
  }

  isGroup(): boolean {
    return this.shape.getAttribute('Type') == C.TYPE_GROUP;
  }

  /** The element's type; an element without one is a plain shape, as the format defaults it. */
  static getType(shape: Element | null | undefined): string | null {
    if (shape == null) return null;
    const type = shape.getAttribute('Type');
    return type == null || type == '' ? C.TYPE_SHAPE : type;
  }

  getType(): string | null {
    return VsdxShape.getType(this.shape);
  }

  getNameU(): string {
    const own = this.shape.getAttribute(C.NAME_U) ?? '';
    if (own == '' && this.masterShape != null) return this.masterShape.shape.getAttribute(C.NAME_U) ?? '';
    return own;
  }

  getName(): string {
    const own = this.shape.getAttribute(C.NAME) ?? '';
    if (own == '' && this.masterShape != null) return this.masterShape.shape.getAttribute(C.NAME) ?? '';
    return own;
  }

  isConnectorBigNameU(nameU: string | null | undefined): boolean {
    const name = nameU ?? '';
    return BIG_CONNECTOR_NAMES.some((prefix) => name.startsWith(prefix));
  }

  isOff_page_reference(): boolean {
    const name = this.getNameU();
    return name == 'Off-page reference' || name == 'Lined/Shaded process';
  }

  isExternal_process(): boolean {
    return this.shapeName == 'External process';
  }

  isSubproces(): boolean {
    return this.shapeName == 'Subproces';
  }

  getChildShapes(): Map<number, VsdxShape> {
    return this.childShapes ?? new Map();
  }

  setShapeIndex(index: number): void {
    this.shapeIndex = index;
  }

  getShapeIndex(): number {
    return this.shapeIndex;
  }

  getStyleMap(): Map<string, string> {
    return this.styleMap;
  }

  /** The shape's rotation in degrees, its groups' included, from 0 up to below 360. */
  getRotation(): number {
    return this.rotation;
  }

  // Pen state of the outline conversion; the geometry rows read and move it.
  override getLastX(): number {
    return this.lastX;
  }
  override setLastX(value: number): void {
    this.lastX = value;
  }
  override getLastY(): number {
    return this.lastY;
  }
  override setLastY(value: number): void {
    this.lastY = value;
  }
  override getLastMoveX(): number {
    return this.lastMoveX;
  }
  override setLastMoveX(value: number): void {
    this.lastMoveX = value;
  }
  override getLastMoveY(): number {
    return this.lastMoveY;
  }
  override setLastMoveY(value: number): void {
    this.lastMoveY = value;
  }
  override setLastKnot(value: number): void {
    this.lastKnot = value;
  }

  // --- Form ------------------------------------------------------------------------------------

  /** The stencil XML of the shape's geometry sections, or the empty text. */
  parseGeom(): string {
    const list = this.geometry();
    if (list == null || typeof list.getShapeXML != 'function') return '';
    return list.getShapeXML(this) ?? '';
  }

  /** The begin point followed by a point per line row of the visible geometry sections. */
  getRoutingPoints(parentHeight: number, start: zqPoint, rotation: number): zqPoint[] {
    const list = this.geometry();
    if (list == null || typeof list.getRoutingPoints != 'function') return [start.clone()];
    return list.getRoutingPoints(parentHeight, start, rotation);
  }

  /** The picture this vertex shows: its own, or, for a foreign object, its master shape's. */
  private pictureData(): VsdxImageData | null {
    if (this.imageData != null) return this.imageData;
    const ms = this.masterShape;
    if (this.getType() == C.FOREIGN && ms?.imageData != null) return ms.imageData;
    return null;
  }

  /** A picture's kind and data fit for a style value; the error picture for anything else. */
  private static safePicture(image: VsdxImageData): VsdxImageData {
    const kind = String(image.iType ?? '').toLowerCase();
    const data = String(image.iData ?? '');
    if (IMAGE_KINDS.has(kind) && BASE64.test(data))
      return { iType: kind, iData: data.replace(/[\r\n]/g, '') };
    return { iType: 'svg+xml', iData: Shape.ERROR_IMAGE };
  }

  private inches(name: string): number {
    return cellNumber(this.getValue(this.getCellElement(name), '0')) ?? 0;
  }

  getForm(): Map<string, string> {
    if (!this.isVertex()) return this.getEdgeStyle();
    const form = new Map<string, string>();
    try {
      const picture = this.pictureData();
      if (picture != null) {
        const image = VsdxShape.safePicture(picture);
        form.set('shape', 'image');
        form.set('aspect', 'fixed');
        const offsetX = this.inches('ImgOffsetX');
        const offsetY = this.inches('ImgOffsetY');
        const imgWidth = this.inches('ImgWidth');
        const imgHeight = this.inches('ImgHeight');
        const width = this.inches(C.WIDTH);
        const height = this.inches(C.HEIGHT);
        if (offsetX != 0 || offsetY != 0 || imgWidth != width || imgHeight != height) {
          this.toBeCroppedImg = {
            imgOffsetX: offsetX,
            imgOffsetY: offsetY,
            imgWidth,
            imgHeight,
            width,
            height,
            iType: image.iType,
            iData: image.iData,
          };
        } else {
          form.set('image', 'data:image/' + image.iType + ',' + image.iData);
        }
        return form;
      }
      const xml = this.parseGeom();
      if (xml != '') form.set('shape', 'stencil(' + Graph.compress(xml) + ')');
    } catch (e) {
      // A shape whose outline cannot be drawn keeps what its form has so far.
    }
    return form;
  }

  /**
   * With a form: the edge style a connector of that form takes. Without: the connector's own form,
   * straight segments through its routing points, or a curve for a connector Visio draws curved.
   */
  getEdgeStyle(form?: Map<string, string>): Map<string, string> {
    const result = new Map<string, string>();
    if (form != null) {
      const shape = form.get('shape');
      result.set(
        'edgeStyle',
        shape == 'zqgraph.lean_mapping.electronic_info_flow_edge' ? 'none' : 'elbowEdgeStyle',
      );
      return result;
    }
    result.set('edgeStyle', 'none');
    if (this.isCurvedConnector()) result.set('curved', '1');
    return result;
  }

  private isCurvedConnector(): boolean {
    if (this.getValue(this.getCellElement(ROUTE_STYLE_CELL), '') == CURVED_ROUTE_STYLE) return true;
    return this.findNurbsRow() != null;
  }

  // --- Fill, line, markers ---------------------------------------------------------------------

  getGradient(): string {
    if (this.getValue(this.getCellElement(C.FILL_GRADIENT_ENABLED), '0') == '1') {
      const section = this.sections.get('FillGradient');
      const rows = section != null ? zqVsdxUtils.getDirectChildNamedElements(section.elem, 'Row') : [];
      if (section != null && rows.length > 0) {
        const last = rows[rows.length - 1];
        const color = this.getColor(section.getIndexedCell(last.getAttribute('IX'), 'GradientStopColor'));
        if (color != '') return color;
      }
    }
    const pattern = cellNumber(this.getValue(this.getCellElement(C.FILL_PATTERN), '0'));
    if (pattern != null && Math.trunc(pattern) >= 25) return this.getColor(this.getCellElement(C.FILL_BKGND));
    const theme = this.themeReaders();
    if (theme != null && typeof theme.getFillGraientColor == 'function') {
      const color = theme.getFillGraientColor(this.getQuickStyleVals());
      if (color != null) return color.toHexStr();
    }
    return '';
  }

  getGradientDirection(): string {
    switch (this.getValue(this.getCellElement(C.FILL_PATTERN), '0')) {
      case '25':
        return 'east';
      case '27':
        return 'west';
      case '28':
        return 'south';
      case '30':
        return 'north';
      default:
        return '';
    }
  }

  /** 0 to 100 from the named transparency cell. */
  getOpacity(name: string): number {
    const t = this.getValueAsDouble(this.getCellElement(name), 0);
    return Math.min(100, Math.max(0, finiteOr(100 - 100 * t, 100)));
  }

  private linePattern(): string {
    return this.getValue(this.getCellElement(C.LINE_PATTERN), '0');
  }

  isDashed(): boolean {
    const pattern = this.linePattern();
    if (pattern == THEMED) {
      const theme = this.themeReaders();
      if (theme == null) return false;
      const q = this.getQuickStyleVals();
      return (this.isVertex() ? theme.isLineDashed?.(q) : theme.isConnLineDashed?.(q)) === true;
    }
    return pattern != '0' && pattern != '1';
  }

  getDashPattern(): string | null {
    const pattern = this.linePattern();
    let lengths: number[] | null | undefined = null;
    if (pattern == THEMED) {
      const theme = this.themeReaders();
      if (theme != null) {
        const q = this.getQuickStyleVals();
        lengths = this.isVertex() ? theme.getLineDashPattern?.(q) : theme.getConnLineDashPattern?.(q);
      }
    } else {
      const n = cellNumber(pattern);
      if (n != null) lengths = Shape.getLineDashPattern(Math.trunc(n));
    }
    if (lengths == null || lengths.length == 0) return null;
    const finite = lengths.filter((l) => Number.isFinite(l));
    if (finite.length == 0) return null;
    return finite.map((l) => l.toFixed(2)).join(' ');
  }

  getLineWidth(): number {
    let width = 1;
    try {
      const cell = this.getCellElement(C.LINE_WEIGHT);
      if (this.getValue(cell, '1') == THEMED) {
        const theme = this.themeReaders();
        if (theme != null) {
          const q = this.getQuickStyleVals();
          const w = this.isVertex() ? theme.getLineWidth?.(q) : theme.getConnLineWidth?.(q);
          if (typeof w == 'number' && Number.isFinite(w)) width = w / 10000;
        }
      } else {
        width = this.getScreenNumericalValue(cell, 1);
      }
    } catch (e) {
      width = 1;
    }
    if (!Number.isFinite(width)) width = 1;
    return width < 1 ? width * 2 : width;
  }

  private arrowSize(cellName: string, start: boolean): number {
    try {
      const value = this.getValue(this.getCellElement(cellName), String(DEFAULT_ARROW_SIZE_NUMBER));
      let size: number | null;
      if (value == THEMED) {
        const theme = this.themeReaders();
        const q = this.getQuickStyleVals();
        const read =
          theme == null
            ? undefined
            : this.isVertex()
              ? start
                ? theme.getStartSize?.(q)
                : theme.getEndSize?.(q)
              : start
                ? theme.getConnStartSize?.(q)
                : theme.getConnEndSize?.(q);
        size = typeof read == 'number' ? read : DEFAULT_ARROW_SIZE_NUMBER;
      } else {
        size = cellNumber(value);
      }
      if (size == null || !Number.isInteger(size) || size < 0 || size >= ARROW_SIZES.length) {
        return DEFAULT_MARKER_SIZE;
      }
      return ARROW_SIZES[size];
    } catch (e) {
      return DEFAULT_MARKER_SIZE;
    }
  }

  getStartArrowSize(): number {
    return this.arrowSize(C.BEGIN_ARROW_SIZE, true);
  }

  getFinalArrowSize(): number {
    return this.arrowSize(C.END_ARROW_SIZE, false);
  }

  /** The marker of the begin or end arrow, "0" in front for an unfilled one; null for none. */
  getEdgeMarker(start: boolean): string | null {
    const value = this.getValue(this.getCellElement(start ? C.BEGIN_ARROW : C.END_ARROW), '0');
    let type: number;
    if (value == THEMED) {
      const theme = this.themeReaders();
      const q = this.getQuickStyleVals();
      const read =
        theme == null
          ? 0
          : this.isVertex()
            ? theme.getEdgeMarker?.(start, q)
            : theme.getConnEdgeMarker?.(start, q);
      type = typeof read == 'number' && Number.isFinite(read) ? Math.trunc(read) : 0;
    } else {
      const m = /^\s*[-+]?\d+/.exec(value);
      if (m == null) return null;
      type = parseInt(m[0], 10);
      if (!Number.isFinite(type)) return null;
    }
    const entry = VsdxShape.arrowTypes.get(type);
    if (entry != null) return entry;
    return type > 0 ? (VsdxShape.arrowTypes.get(1) ?? null) : null;
  }

  /** Inches. */
  getRounding(): number {
    const value = this.getValue(this.getCellElement(C.ROUNDING), '0');
    if (value == THEMED) return 0;
    return cellNumber(value) ?? 0;
  }

  isShadow(): boolean {
    const value = this.getValue(this.getCellElement(C.SHDW_PATTERN), '0');
    return value != '0' && value != THEMED;
  }

  getDirection(_form?: unknown): string {
    const text = zqResources.get('zqOffset' + this.shapeName);
    switch (text) {
      case '1':
        return 'south';
      case '2':
        return 'west';
      case '3':
        return 'north';
      default:
        return 'east';
    }
  }

  /** Writes one marker's fill and arrow keys. */
  private putMarker(start: boolean): void {
    let marker = this.getEdgeMarker(start);
    if (marker == null) return;
    if (marker.startsWith(VsdxShape.ARROW_NO_FILL_MARKER)) {
      marker = marker.substring(1);
      this.styleMap.set(start ? 'startFill' : 'endFill', '0');
    }
    this.styleMap.set(start ? 'startArrow' : 'endArrow', marker);
  }

  private putSpacing(): void {
    const m = this.styleMap;
    m.set('spacingTop', num(Math.round(this.getTopSpacing())));
    m.set('spacingBottom', num(Math.round(this.getBottomSpacing())));
    m.set('spacingLeft', num(Math.round(this.getLeftSpacing())));
    m.set('spacingRight', num(Math.round(this.getRightSpacing())));
  }

  private putDashes(): void {
    if (!this.isDashed()) return;
    this.styleMap.set('dashed', '1');
    const pattern = this.getDashPattern();
    if (pattern != null) this.styleMap.set('dashPattern', pattern);
  }

  getStyleFromEdgeShape(parentHeight: number): Map<string, string> {
    const m = this.styleMap;
    this.parentHeight = parentHeight;
    m.set(C.VSDX_ID, String(this.getId()));
    for (const [k, v] of this.getForm()) m.set(k, v);
    this.putDashes();
    this.putMarker(true);
    this.putMarker(false);
    const startSize = Math.round(this.getStartArrowSize());
    if (startSize != GRAPH_DEFAULT_MARKER_SIZE) m.set('startSize', num(startSize));
    const endSize = Math.round(this.getFinalArrowSize());
    if (endSize != GRAPH_DEFAULT_MARKER_SIZE) m.set('endSize', num(endSize));
    const width = Math.round(this.getLineWidth());
    if (width != 1) m.set('strokeWidth', num(width));
    const stroke = styleColor(this.getStrokeColor());
    if (stroke != null) m.set('strokeColor', stroke);
    if (this.isShadow()) m.set('shadow', C.TRUE);
    if (this.isConnectorBigNameU(this.getNameU())) {
      m.set('shape', 'arrow');
      const fill = styleColor(this.getFillColor());
      if (fill != null) m.set('fillColor', fill);
    }
    this.putSpacing();
    m.set('verticalAlign', this.getAlignVertical());
    m.set('html', '1');
    this.resolveCommonStyles();
    return m;
  }

  /**
   * The style of a vertex: its form, rotation and flips, then fill (with gradient and opacity)
   * and line as the geometry shows them, shadow, text margins, and the common keys.
   */
  getStyleFromShape(): Map<string, string> {
    const m = this.styleMap;
    m.set(C.VSDX_ID, String(this.getId()));
    for (const [k, v] of this.getForm()) m.set(k, v);
    const rotation = this.getRotation();
    if (rotation != 0) m.set('rotation', num(rotation));
    if (this.getValue(this.getCellElement('FlipX'), '0') == '1') m.set('flipH', '1');
    if (this.getValue(this.getCellElement('FlipY'), '0') == '1') m.set('flipV', '1');

    const list = this.geometry();
    const picture = m.get('shape') == 'image';
    // Flags over no sections at all say nothing: such a shape shows only its label.
    const drawn = !picture && list?.hasGeom?.() === true;
    const noFill = drawn && list?.isNoFill?.() === true;
    const noLine = drawn && list?.isNoLine?.() === true;

    const fill = noFill ? 'none' : styleColor(this.getFillColor());
    if (fill != null) m.set('fillColor', fill);
    if (fill != null && fill != 'none') {
      // A gradient the shape switched off shows none, whatever its theme's fill style is.
      const pattern = cellNumber(this.getValue(this.getCellElement(C.FILL_PATTERN), '0')) ?? 0;
      const off = this.getValue(this.getCellElement(C.FILL_GRADIENT_ENABLED), '') == '0' && pattern < 25;
      const gradient = off ? null : styleColor(this.getGradient());
      if (gradient != null && gradient != 'none') {
        m.set('gradientColor', gradient);
        const direction = this.getGradientDirection();
        if (direction != '') m.set('gradientDirection', direction);
      }
      const opacity = Math.round(this.getOpacity(C.FILL_FOREGND_TRANS));
      if (opacity < 100) m.set('fillOpacity', num(opacity));
    }

    const stroke = noLine ? 'none' : styleColor(this.getStrokeColor());
    if (stroke != null) m.set('strokeColor', stroke);
    if (stroke != 'none') {
      const width = Math.round(this.getLineWidth());
      if (width != 1) m.set('strokeWidth', num(width));
      this.putDashes();
      const opacity = Math.round(this.getOpacity(C.LINE_COLOR_TRANS));
      if (opacity < 100) m.set('strokeOpacity', num(opacity));
    }
    if (this.isShadow()) m.set('shadow', C.TRUE);
    this.putSpacing();
    m.set('verticalAlign', this.getAlignVertical());
    this.resolveCommonStyles();
    return m;
  }

  resolveCommonStyles(): Map<string, string> {
    const m = this.styleMap;
    const background = this.getTextBkgndColor(this.getCellElement(C.TEXT_BKGND));
    // The transparency is a fraction from 0 (opaque) to 1 (clear); a partly clear background keeps
    // it as the colour's alpha.
    const trans = Number(this.getValue(this.getCellElement('TextBkgndTrans'), '0'));
    const clear = Number.isFinite(trans) ? Math.min(1, Math.max(0, trans)) : 0;
    const color = styleColor(background);
    if (background != '' && clear < 1 && color != null) {
      const alpha = Math.round((1 - clear) * 255);
      const withAlpha = color != 'none' && color.length == 7 && alpha < 255;
      m.set('labelBackgroundColor', withAlpha ? color + alpha.toString(16).padStart(2, '0') : color);
    }
    m.set('rounded', this.getRounding() > 0 ? C.TRUE : C.FALSE);
    return m;
  }

  // --- Geometry in the parent ------------------------------------------------------------------

  private screen(name: string, def: number): number {
    return finiteOr(this.getScreenNumericalValue(this.getShapeNode(name), def), def);
  }

  getDimensions(): zqPoint {
    let w = this.screen(C.WIDTH, 0);
    let h = this.screen(C.HEIGHT, 0);
    if (w == 0 && h > 0) w = 1;
    if (h == 0 && w > 0) h = 1;
    return new zqPoint(w, h);
  }

  getPinX(): number {
    return this.screen('PinX', 0);
  }

  getPinY(): number {
    return this.screen('PinY', 0);
  }

  getLocPinX(): number {
    return this.screen('LocPinX', 0);
  }

  getLocPinY(): number {
    return this.screen('LocPinY', 0);
  }

  getOriginPoint(parentHeight: number, rotCorrect: boolean): zqPoint {
    const px = this.getPinX();
    const py = this.getPinY();
    const lpx = this.getLocPinX();
    const lpy = this.getLocPinY();
    const w = this.screen(C.WIDTH, 0);
    const h = this.screen(C.HEIGHT, 0);
    const x = px - lpx;
    const y = parentHeight - (py + (h - lpy));
    if (rotCorrect && (lpy != h / 2 || lpx != w / 2) && this.rotation != 0) {
      // Visio turns the box about its pin, the graph about the box's middle: the middle goes where
      // turning its offset from the pin puts it (clockwise on screen, as the graph turns).
      const vx = w / 2 - lpx;
      const vy = lpy - h / 2;
      const rad = (this.rotation * Math.PI) / 180;
      const c = Math.cos(rad);
      const s = Math.sin(rad);
      return new zqPoint(finiteOr(x - vx + (vx * c - vy * s), 0), finiteOr(y - vy + (vx * s + vy * c), 0));
    }
    return new zqPoint(finiteOr(x, 0), finiteOr(y, 0));
  }

  /** 360 minus the "Angle" cell in degrees; an angle of 0 gives 360. */
  calcRotation(): number {
    const angle = cellNumber(this.getValue(this.getCellElement(C.ANGLE), '0')) ?? 0;
    const degrees = ((angle * 180) / Math.PI) % 360;
    return finiteOr(360 - degrees, 360);
  }

  private endPoint(xName: string, yName: string, parentHeight: number): zqPoint {
    const x = this.getScreenNumericalValue(this.getCellElement(xName), 0);
    const y = this.getScreenNumericalValue(this.getCellElement(yName), 0);
    return new zqPoint(finiteOr(wholeFloored(x), 0), finiteOr(wholeFloored(parentHeight - y), 0));
  }

  getStartXY(parentHeight: number): zqPoint {
    return this.endPoint(C.BEGIN_X, C.BEGIN_Y, parentHeight);
  }

  getEndXY(parentHeight: number): zqPoint {
    return this.endPoint(C.END_X, C.END_Y, parentHeight);
  }

  /**
   * The first NURBS row of the connector: a "NURBSTo" element inside a "Geom" element, or a row of
   * that type in a Geometry section; the shape's own, else its master shape's.
   */
  private findNurbsRow(): Element | null {
    const find = (elem: Element | null | undefined): Element | null => {
      if (elem == null) return null;
      const geom = elem.getElementsByTagName(C.GEOM)[0];
      const nurbs = geom?.getElementsByTagName(C.NURBS_TO)[0];
      if (nurbs != null) return nurbs;
      for (const section of zqVsdxUtils.getDirectChildNamedElements(elem, 'Section')) {
        if (section.getAttribute('N') != 'Geometry') continue;
        for (const row of zqVsdxUtils.getDirectChildNamedElements(section, 'Row')) {
          if (row.getAttribute('T') == C.NURBS_TO && row.getAttribute('Del') != '1') return row;
        }
      }
      return null;
    };
    return find(this.shape) ?? find(this.masterShape?.shape);
  }

  /** The NURBS control points of a curved connector, in its parent; null without a NURBS row. */
  getControlPoints(parentHeight: number): zqPoint[] | null {
    const start = this.getStartXY(parentHeight);
    const end = this.getEndXY(parentHeight);
    const row = this.findNurbsRow();
    if (row == null) return null;
    let e: Element | null = null;
    if (row.nodeName == C.NURBS_TO) {
      e = row.getElementsByTagName('E')[0] ?? null;
    } else {
      e =
        zqVsdxUtils.getDirectChildNamedElements(row, 'Cell').find((c) => c.getAttribute('N') == 'E') ?? null;
    }
    if (e == null) return null;
    const formula = (e.getAttribute('F') ?? '')
      .split('NURBS(')
      .join('')
      .split(')')
      .join('')
      .split(',')
      .join(' ')
      .replace(/\s\s/g, ' ');
    const pieces = formula.split(' ').map((p) => leadingNumber(p));
    const points: zqPoint[] = [];
    const span = Math.min(100, Math.abs(end.x - start.x));
    for (let i = 2; i + 4 < pieces.length; i += 4) {
      const rx = pieces[i + 2];
      const ry = pieces[i + 3];
      const x = Math.floor(hundredths(start.x + span * rx));
      const y = Math.floor(hundredths(start.y - 100 * ry));
      // A piece that is no number gives no point rather than a point nowhere.
      if (Number.isFinite(x) && Number.isFinite(y)) points.push(new zqPoint(x, y));
    }
    return points;
  }

  // --- Shape data ------------------------------------------------------------------------------

  getHyperlink(): { extLink: string; pageLink: string } {
    const read = (name: string): string => {
      for (const s of [this as Shape, this.masterShape]) {
        const cell = s?.sections.get('Hyperlink')?.getIndexedCell(null, name);
        if (cell != null) return cell.getAttribute('V') ?? '';
      }
      return '';
    };
    return { extLink: read('Address'), pageLink: read('SubAddress') };
  }

  getProperties(): Array<{ key: string; val: string }> {
    const out: Array<{ key: string; val: string }> = [];
    const section = this.sections.get('Property');
    if (section == null) return out;
    for (const row of zqVsdxUtils.getDirectChildNamedElements(section.elem, 'Row')) {
      const key = row.getAttribute('N');
      const value = zqVsdxUtils.getDirectChildElements(row).find((c) => c.getAttribute('N') == 'Value');
      if (key == null || value == null) continue;
      out.push({ key, val: value.getAttribute('V') ?? '' });
    }
    return out;
  }

  // --- Labels ----------------------------------------------------------------------------------

  /** The child nodes of the shape's Text element, else of its master shape's; null without one. */
  getTextChildren(): ChildNode[] | null {
    const text = this.text ?? this.masterShape?.text ?? null;
    return text != null ? Array.from(text.childNodes) : null;
  }

  /** The plain text of the shape's Text element, fields shown by their text; null without one. */
  getText(): string | null {
    const plain = (shape: Shape | null | undefined): string | null => {
      const text = shape?.text;
      if (text == null) return null;
      let out = '';
      for (const node of Array.from(text.childNodes)) {
        if (node.nodeType == 3 || node.nodeType == 4) out += node.nodeValue ?? '';
        else if (node.nodeName == 'fld') out += this.fieldText(this.getIndex(node as Element));
      }
      return out;
    };
    return plain(this) ?? plain(this.masterShape);
  }

  /** The "IX" of a text marker element, as text; "0" when it has none. */
  getIndex(elem: Element): string {
    const ix = elem.getAttribute(C.INDEX);
    return ix == null || ix == '' ? '0' : ix;
  }

  /** The field's text: the shape's own non-empty entry, else the master shape's, else "". */
  private fieldText(ix: string): string {
    const own =
      this.fields != null && Object.prototype.hasOwnProperty.call(this.fields, ix) ? this.fields[ix] : '';
    if (own != null && own != '') return own;
    const mf = this.masterShape?.fields;
    const inherited = mf != null && Object.prototype.hasOwnProperty.call(mf, ix) ? mf[ix] : '';
    return inherited ?? '';
  }

  /** The label: HTML of the text, or plain text; null when the text is hidden or missing. */
  getTextLabel(noOverflow: boolean): string | null {
    if (this.getValue(this.getCellElement(C.HIDE_TEXT), '0') == '1') return null;
    const children = this.getTextChildren();
    if (this.htmlLabels) {
      if (children == null || children.length == 0) return null;
      this.styleMap.set('verticalAlign', this.getAlignVertical());
      this.styleMap.set('align', this.getHorizontalAlign('0', false));
      if (!noOverflow) this.styleMap.set('overflow', 'width');
      return this.getHtmlTextContent(children);
    }
    return this.getText();
  }

  getHtmlTextContent(children: ArrayLike<ChildNode>): string {
    // Select the variant before the run formats are worked out, so their cache knows it.
    this.getTheme();
    const state = { html: '', firstPara: true, list: false, itemPending: false };
    for (const child of Array.from(children)) {
      const name = child.nodeName;
      if (child.nodeType == 1) {
        const elem = child as Element;
        if (name == 'cp') {
          this.cp = this.getIndex(elem);
        } else if (name == 'tp') {
          this.tp = this.getIndex(elem);
        } else if (name == 'pp') {
          this.pp = this.getIndex(elem);
          if (state.list) state.html += '</li></ul>';
          if (!state.firstPara) state.html += '</p>';
          state.firstPara = false;
          state.html += this.getTextParagraphFormated('<p>');
          const list = this.getPPList(this.pp);
          if (list != null) {
            state.html += list;
            state.list = true;
            state.itemPending = true;
          } else {
            state.list = false;
            state.itemPending = false;
          }
        } else if (name == 'fld') {
          this.fld = this.getIndex(elem);
          const text = this.fieldText(this.fld);
          if (text != '') state.html += this.processLblTxt(text, state);
        }
      } else if (child.nodeType == 3 || child.nodeType == 4) {
        state.html += this.processLblTxt(child.nodeValue ?? '', state);
      }
    }
    if (state.list) state.html += '</li></ul>';
    if (!state.firstPara) state.html += '</p>';
    return zqVsdxUtils.surroundByTags(state.html, 'div', 'font-size: 1px');
  }

  /** One run of label text, escaped, broken into lines or list items, and formatted. */
  private processLblTxt(text: string, state: { list: boolean; itemPending: boolean }): string {
    let out = zqVsdxUtils.htmlEntities(text);
    let prefix = '';
    if (state.itemPending) {
      prefix = '<li>';
      state.itemPending = false;
    }
    if (state.list) {
      const pieces = out.split('\n');
      if (pieces.length > 1 && pieces[pieces.length - 1] == '') {
        pieces.pop();
        state.itemPending = true;
      }
      out = pieces.join('</li><li>');
    } else {
      out = out.split('\n').join('<br/>').split(Shape.UNICODE_LINE_SEP).join('<br/>');
    }
    return this.getTextCharFormated(prefix + out);
  }

  initLabels(children: ArrayLike<ChildNode>): void {
    this.paragraphs = new Map();
    let ch: string | null = null;
    let pg: string | null = null;
    let fl: string | null = null;
    for (const child of Array.from(children)) {
      if (child.nodeType == 1) {
        const elem = child as Element;
        if (child.nodeName == 'cp') ch = this.getIndex(elem);
        else if (child.nodeName == 'pp') pg = this.getIndex(elem);
        else if (child.nodeName == 'fld') fl = this.getIndex(elem);
      } else if (child.nodeType == 3 || child.nodeType == 4) {
        const key = pg ?? '';
        const para = this.paragraphs.get(key);
        if (para == null) this.paragraphs.set(key, new Paragraph(child.nodeValue ?? '', ch, pg, fl));
        else para.addText(child.nodeValue ?? '', ch, fl);
      }
    }
  }

  /** The plain text of paragraph `index`; its formatting goes into the style map. */
  createHybridLabel(index: string): string | null {
    const para = this.paragraphs?.get(index);
    if (para == null) return null;
    const m = this.styleMap;
    m.set('align', this.getHorizontalAlign(index, false));
    m.set('spacingLeft', this.getIndentLeft(index));
    m.set('spacingRight', this.getIndentRight(index));
    m.set('spacingTop', this.getSpBefore(index));
    m.set('spacingBottom', this.getSpAfter(index));
    m.set('verticalAlign', this.getAlignVertical());
    m.set('fontColor', Shape.safeColor(this.getTextColor(index), '#000000'));
    m.set('fontSize', this.getTextSize(index));
    const font = this.getTextFont(index);
    m.set('fontFamily', UNSAFE_NAME.test(font) ? Shape.DEFAULT_FONT_FAMILY : Shape.safeFont(font));
    const style =
      (this.isBold(index) ? 1 : 0) + (this.isItalic(index) ? 2 : 0) + (this.isUnderline(index) ? 4 : 0);
    m.set('fontStyle', String(style));
    const ownFields = this.fields != null;
    let label = '';
    let any = false;
    for (let i = 0; i < para.numValues(); i++) {
      let value = para.getValue(i);
      const field = para.getField(i);
      if (value == '' && field != null && ownFields) value = this.fieldText(field);
      if (value != '') any = true;
      label += value;
    }
    return any ? label : null;
  }

  /** The own cell's value, else, when that is empty, the master shape's. */
  private ownOrMasterValue(name: string): string {
    const own = this.cellElements.get(name)?.getAttribute('V') ?? '';
    if (own != '' || this.masterShape == null) return own;
    return this.masterShape.cellElements.get(name)?.getAttribute('V') ?? '';
  }

  isVerticalLabel(): boolean {
    return this.ownOrMasterValue('TextDirection') == '1';
  }

  isRotatedLabel(): boolean {
    if (this.isVerticalLabel()) return true;
    const angle = this.ownOrMasterValue(C.TXT_ANGLE);
    return angle != '0' && angle != '0.0' && angle != '';
  }

  /** True when the text reads horizontally once the shape and its text block are turned. */
  getLabelRotation(): boolean {
    const txt = cellNumber(this.getValue(this.getCellElement(C.TXT_ANGLE), '0')) ?? 0;
    const diff = (txt * 180) / Math.PI - this.calcRotation();
    const size = Math.abs(diff);
    return !(size >= 45 && size <= 270);
  }

  isDisplacedLabel(): boolean {
    const formula = (name: string): string => {
      let f = this.cellElements.get(name)?.getAttribute('F') ?? '';
      if (this.masterShape != null && (f == '' || f.toLowerCase() == 'inh')) {
        f = this.masterShape.cellElements.get(name)?.getAttribute('F') ?? '';
      }
      return f.toLowerCase();
    };
    const pinX = formula(C.TXT_PIN_X);
    const pinY = formula(C.TXT_PIN_Y);
    const width = formula(C.TXT_WIDTH);
    const height = formula(C.TXT_HEIGHT);
    if (pinX == 'width*0.5' && pinY == 'height*0.5' && width == 'width*1' && height == 'height*1')
      return false;
    if (
      pinX.startsWith('width*') &&
      width.startsWith('width*') &&
      pinY.startsWith('height*') &&
      height.startsWith('height*')
    ) {
      return true;
    }
    return pinX.startsWith('controls.row_') || pinY.startsWith('controls.row_');
  }

  /**
   * A text block moved off the middle by plain values (no formula marks it displaced): the
   * vertex's label is shifted by the block's offset from the box's middle.
   */
  setLabelOffset(cell: zqCell, style?: string | null): void {
    const geo = (cell as { geometry?: zqGeometry | null }).geometry;
    if (geo == null || this.isDisplacedLabel() || this.isRotatedLabel()) return;
    const dims = this.getDimensions();
    const w = this.screen(C.TXT_WIDTH, dims.x);
    const h = this.screen(C.TXT_HEIGHT, dims.y);
    // A text block of another width than the shape (a figure's name set below it, wider than the
    // figure) wraps at its own width, not at the figure's.
    const ownWidth = Number.isFinite(w) && w >= 1 && Math.abs(w - dims.x) >= 1 && w <= MAX_LABEL_OFFSET;
    if (!ownWidth && this.getShapeNode(C.TXT_PIN_X) == null && this.getShapeNode(C.TXT_PIN_Y) == null) return;
    const lx = this.screen(C.TXT_LOC_PIN_X, w / 2);
    const ly = this.screen(C.TXT_LOC_PIN_Y, h / 2);
    const px = this.screen(C.TXT_PIN_X, dims.x / 2);
    const py = this.screen(C.TXT_PIN_Y, dims.y / 2);
    // The label box, of the block's width when it has one but of the shape's height, is moved so
    // that its aligned edges (or middle) lie on the block's.
    const key = (name: string) => new RegExp('(?:^|;)' + name + '=(\\w+)').exec(style ?? '')?.[1];
    const blockLeft = px - lx;
    const across = ownWidth ? key('align') : 'center';
    const dx = Math.round(
      across == 'left'
        ? blockLeft
        : across == 'right'
          ? blockLeft + w - dims.x
          : blockLeft + w / 2 - dims.x / 2,
    );
    const blockTop = dims.y - (py - ly + h);
    const align = key('verticalAlign');
    const dy = Math.round(
      align == 'top' ? blockTop : align == 'bottom' ? blockTop + h - dims.y : blockTop + h / 2 - dims.y / 2,
    );
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    if (Math.abs(dx) > MAX_LABEL_OFFSET || Math.abs(dy) > MAX_LABEL_OFFSET) return;
    if (ownWidth) {
      const before = cell.style ?? '';
      cell.style =
        before +
        (before == '' || before.endsWith(';') ? '' : ';') +
        'labelWidth=' +
        num(wholeFloored(w)) +
        ';';
    }
    if (dx != 0 || dy != 0) geo.offset = new zqPoint(dx, dy);
  }

  /** The label as a text vertex of its own, placed and turned like the text block; or null. */
  createLabelSubShape(graph: Graph, parent: zqCell): zqCell | null {
    const dims = this.getDimensions();
    const w = this.screen(C.TXT_WIDTH, this.getWidth());
    const h = this.screen(C.TXT_HEIGHT, this.getHeight());
    const lx = this.screen(C.TXT_LOC_PIN_X, w / 2);
    const ly = this.screen(C.TXT_LOC_PIN_Y, h / 2);
    const px = this.screen(C.TXT_PIN_X, lx);
    const py = this.screen(C.TXT_PIN_Y, ly);
    let angle = this.getValueAsDouble(this.getShapeNode(C.TXT_ANGLE), 0);
    const label = this.getTextLabel(w < 1 || h < 1);
    if (label == null || label == '') return null;

    const style = new Map(this.styleMap);
    style.set('fillColor', 'none');
    style.set('strokeColor', 'none');
    style.set('gradientColor', 'none');
    if (!style.has('align')) style.set('align', 'center');
    if (!style.has('verticalAlign')) style.set('verticalAlign', 'middle');
    if (!style.has('whiteSpace')) style.set('whiteSpace', 'wrap');
    style.delete('shape');
    style.delete('image');
    style.delete('rotation');
    if (this.isVerticalLabel()) {
      angle += Math.PI + 0.01;
      style.set('horizontal', '0');
    }
    const rotation = this.getRotation();
    let r = angle != 0 ? 360 - (angle * 180) / Math.PI : 0;
    r = hundredths((r + rotation) % 360);
    // A remainder just below a full turn rounds up to it; that is no turn at all.
    if (Math.abs(r) == 360) r = 0;
    if (Number.isFinite(r) && r != 0) style.set('rotation', num(r));
    const text = 'text;' + zqVsdxUtils.getStyleString(style, '=') + ';html=1;';

    const parentGeo = graph.getModel().getGeometry(parent);
    const parentHeight = parentGeo != null ? parentGeo.height : dims.y;
    const parentWidth = parentGeo != null ? parentGeo.width : dims.x;
    let x = px - lx;
    let y = parentHeight - (py + h - ly);
    if (rotation > 0) {
      const box = { x, y, width: w, height: h } as zqGeometry;
      Utils.rotatedGeometry(box, rotation, parentWidth / 2, parentHeight / 2);
      x = box.x;
      y = box.y;
    }
    return graph.insertVertex(
      parent,
      null,
      label,
      finiteOr(hundredths(x), 0),
      finiteOr(hundredths(y), 0),
      finiteOr(hundredths(w), 0),
      finiteOr(hundredths(h), 0),
      text,
    );
  }

  /** Where a connector's label sits, from the middle of its points; null when unusable. */
  getLblEdgeOffset(view: zqCellStateView, points: zqPoint[] | null | undefined): zqPoint | null {
    if (points == null || points.length < 2) return null;
    const state = new zqCellState(view as never, null, null);
    state.absolutePoints = points;
    const graphView = view as unknown as {
      updateEdgeBounds(s: zqCellState): void;
      getPoint(s: zqCellState): zqPoint;
    };
    graphView.updateEdgeBounds(state);
    const mid = graphView.getPoint(state);
    const p0 = points[0];
    const pe = points[points.length - 1];
    const w = this.screen(C.TXT_WIDTH, this.getWidth());
    const h = this.screen(C.TXT_HEIGHT, this.getHeight());
    const lx = this.screen(C.TXT_LOC_PIN_X, 0);
    const ly = this.screen(C.TXT_LOC_PIN_Y, 0);
    const px = this.screen(C.TXT_PIN_X, 0);
    const py = this.screen(C.TXT_PIN_Y, 0);
    const y = (this.getHeight() - (p0.y - pe.y)) / 2 + p0.y - mid.y - (py - ly + h / 2);
    const x = px - lx + w / 2 + (p0.x - mid.x);
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    if (Math.abs(x) > MAX_LABEL_OFFSET || Math.abs(y) > MAX_LABEL_OFFSET) return null;
    return new zqPoint(wholeFloored(x), wholeFloored(y));
  }
}

/** The longest leading decimal number of a formula entry, white space skipped; else NaN. */
function leadingNumber(text: string): number {
  const m = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(text);
  return m != null ? Number(m[0]) : NaN;
}
