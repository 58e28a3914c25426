import DOMPurify from 'dompurify';
import { zqPoint } from './zqPoint';
import { zqRectangle } from './zqRectangle';
import { zqConstants } from './zqConstants';
import { zqEvent } from './zqEvent';
import { zqResources } from './zqResources';
import { zqXmlRequest } from './zqXmlRequest';

/**
 * Static utility functions of the engine: style values, binding and inheritance, lists, XML and DOM
 * building and parsing, HTTP, escaping, geometry and text measuring. Importing this module touches
 * no `document` or `window`; the DOM functions look them up when called.
 */
export type StyleTable = Record<string, any>;

/** Decimals that `format` keeps when it writes a number into a style or stencil value. */
const FORMAT_DECIMALS = 2;

/** Elements after which the text of a label continues on a new line. */
const BLOCK_ELEMENTS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIELDSET',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'FORM',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);

/** Elements whose content is never label text. */
const NON_TEXT_ELEMENTS = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

type PointLike = { x: number; y: number };
type RectLike = { x: number; y: number; width: number; height: number };

/** The parts of a graph model that the style helpers write through, so that changes are undoable. */
export interface zqStyleModel {
  beginUpdate(): void;
  endUpdate(): void;
  getStyle(cell: any): string | null | undefined;
  setStyle(cell: any, style: string | null): unknown;
}

/** Numbers of a style flag value; a missing or unreadable value counts as no bits set. */
function flagBits(value: unknown): number {
  const n = parseInt(value as string, 10);
  return isNaN(n) ? 0 : n;
}

/** The cell's parent through the model's cell interface, or the field when the cell is a plain object. */
function parentOf(cell: any): any {
  if (cell == null) return null;
  return typeof cell.getParent === 'function' ? cell.getParent() : (cell.parent ?? null);
}

/** Serialised XML with its line feeds as `linefeed` (a character reference by default). */
export function fixLinefeeds(xml: string, linefeed?: string): string {
  // Most texts hold none: one scan tells, without the replacing.
  if (xml.indexOf('\n') < 0) return xml;
  // Line feeds in attribute values survive a round trip only as character references.
  linefeed = linefeed ?? '&#xa;';
  return xml.replace(/\r\n/g, '\n').replace(/\n/g, linefeed);
}

/**
 * Most pages a scale is fitted to: far more than any print may have (prints are refused well below
 * it), so that a typed count cannot make the fit loop for long.
 */
export const PAGE_COUNT_FIT_LIMIT = 1_000_000;

export const zqUtils = {
  /** The value under key, or defaultValue when the table holds none. */
  getValue(array: StyleTable | null | undefined, key: string, defaultValue?: any): any {
    let value = array != null ? array[key] : null;
    if (value == null) value = defaultValue;
    return value;
  },

  /** The value under key as a number, else defaultValue. */
  getNumber(array: StyleTable | null | undefined, key: string, defaultValue?: number): number {
    let value = array != null ? array[key] : null;
    if (value == null) value = defaultValue != null ? defaultValue : 0;
    return Number(value);
  },

  /** A colour value of the style: "none" gives null, a missing value the default. */
  getColor(array: StyleTable | null | undefined, key: string, defaultValue?: string | null): string | null {
    let value = array != null ? array[key] : null;
    if (value == null) value = defaultValue ?? null;
    else if (value == zqConstants.NONE) value = null;
    return value;
  },

  bind<T extends (...args: any[]) => any>(scope: unknown, funct: T): T {
    return function (this: unknown, ...args: unknown[]) {
      return funct.apply(scope, args);
    } as T;
  },

  /** Makes ctor inherit from superCtor, for outside code written against the prototype form. */
  extend(ctor: Function, superCtor: Function): void {
    ctor.prototype = Object.create(superCtor.prototype, {
      constructor: { value: ctor, writable: true, configurable: true },
    });
    Object.setPrototypeOf(ctor, superCtor);
  },

  /** The name of a function or class, also for anonymous functions assigned to a name. */
  getFunctionName(f: any): string | null {
    if (f == null) return null;
    if (typeof f.name === 'string' && f.name.length > 0) return f.name;
    const match = /^\s*(?:function|class)\s+([\w$]+)/.exec(Function.prototype.toString.call(f));
    return match != null ? match[1] : '';
  },

  indexOf<T>(array: ArrayLike<T> | null | undefined, obj: T): number {
    if (array != null && obj != null) {
      for (let i = 0; i < array.length; i++) if (array[i] == obj) return i;
    }
    return -1;
  },

  /** Calls fn with each entry of the list; gives the list. */
  forEach<T>(array: T[] | null | undefined, fn: (value: T, index: number) => void): T[] | null | undefined {
    if (array != null && fn != null) {
      for (let i = 0; i < array.length; i++) fn(array[i], i);
    }
    return array;
  },

  /**
   * Removes every entry equal to obj from a list (or every key holding it from a table), changing it
   * in place; gives obj when something was removed, else null.
   */
  remove<T>(obj: T, array: T[] | Record<string, T> | null | undefined): T | null {
    let result: T | null = null;
    if (Array.isArray(array)) {
      let index = array.indexOf(obj);
      while (index >= 0) {
        array.splice(index, 1);
        result = obj;
        index = array.indexOf(obj);
      }
    } else if (array != null && typeof array === 'object') {
      for (const key of Object.keys(array)) {
        if (array[key] == obj) {
          delete array[key];
          result = obj;
        }
      }
    }
    return result;
  },

  isEmptyObject(obj: unknown): boolean {
    return obj == null || Object.keys(obj as object).length === 0;
  },

  /** True for a number or a text that reads fully as a finite number. */
  isNumeric(n: unknown): boolean {
    if (typeof n === 'number') return isFinite(n);
    if (typeof n !== 'string') return false;
    if (n.trim() === '' || /^\s*[+-]?0x/i.test(n)) return false;
    const parsed = Number(n);
    return isFinite(parsed) && !isNaN(parseFloat(n));
  },

  /** n modulo m as a value from 0 to m − 1, also for negative n. */
  mod(n: number, m: number): number {
    return ((n % m) + m) % m;
  },

  /** The number as a short decimal text for style and stencil values. */
  format(value: number | string): string {
    const n = parseFloat(Number(value).toFixed(FORMAT_DECIMALS));
    return String(n === 0 ? 0 : n);
  },

  isNode(value: unknown, nodeName?: string | null, attributeName?: string, attributeValue?: string): boolean {
    const node = value as Element | null;
    if (
      node != null &&
      typeof node === 'object' &&
      typeof (node as { nodeType?: unknown }).nodeType === 'number' &&
      !isNaN(node.nodeType as number) &&
      (nodeName == null || (node.nodeName != null && node.nodeName.toLowerCase() == nodeName.toLowerCase()))
    ) {
      return attributeName == null || node.getAttribute?.(attributeName) == attributeValue;
    }
    return false;
  },

  /** True when node lies below ancestor (or is it). */
  isAncestorNode(ancestor: Node | null | undefined, node: Node | null | undefined): boolean {
    let parent: Node | null | undefined = node;
    while (parent != null) {
      if (parent === ancestor) return true;
      parent = parent.parentNode;
    }
    return false;
  },

  /** The children of node of the given node type (elements by default), in order. */
  getChildNodes(node: Node | null | undefined, nodeType?: number): Node[] {
    nodeType = nodeType ?? zqConstants.NODETYPE_ELEMENT;
    const children: Node[] = [];
    let tmp = node != null ? node.firstChild : null;
    while (tmp != null) {
      if (tmp.nodeType == nodeType) children.push(tmp);
      tmp = tmp.nextSibling;
    }
    return children;
  },

  trim(str: string | null | undefined, chars?: string): string | null {
    if (str == null) return null;
    if (chars == null) return str.trim();
    const esc = chars.replace(/[\\^\]-]/g, '\\$&');
    return str.replace(new RegExp('^[' + esc + ']+|[' + esc + ']+$', 'g'), '');
  },

  /**
   * A copy whose fields can be changed without touching the source: plain tables, lists and objects
   * are copied field by field to any depth, keeping their prototype; DOM nodes and functions are
   * shared. transients names top-level fields left out; shallow copies only the first level.
   */
  clone(obj: any, transients?: string[] | null, shallow?: boolean): any {
    shallow = shallow != null ? shallow : false;
    if (obj == null || typeof obj !== 'object' || typeof obj.nodeType === 'number') return obj;
    const clone = Array.isArray(obj) ? [] : Object.create(Object.getPrototypeOf(obj));
    for (const key of Object.keys(obj)) {
      if (transients != null && transients.indexOf(key) >= 0) continue;
      let value = obj[key];
      if (!shallow && value != null && typeof value === 'object' && typeof value.nodeType !== 'number') {
        value = zqUtils.clone(value);
      }
      // An own entry named __proto__ (a style of that name) stays an entry; assigned, it would
      // replace the copy's prototype.
      if (key === '__proto__') {
        Object.defineProperty(clone, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        clone[key] = value;
      }
    }
    return clone;
  },

  /** True when both tables hold the same keys with (loosely) equal values. */
  equalEntries(a: StyleTable | null | undefined, b: StyleTable | null | undefined): boolean {
    if ((a == null) != (b == null)) return false;
    if (a == null || b == null) return true;
    const keys = Object.keys(a);
    if (keys.length != Object.keys(b).length) return false;
    for (const key of keys) {
      if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
      const va = a[key];
      const vb = b[key];
      // NaN equals NaN here, so that a style copied with an unparsable number stays equal.
      if (va != vb && !(typeof va === 'number' && typeof vb === 'number' && isNaN(va) && isNaN(vb)))
        return false;
    }
    return true;
  },

  equalPoints(a: Array<PointLike | null> | null, b: Array<PointLike | null> | null): boolean {
    if ((a == null) != (b == null) || (a != null && b != null && a.length != b.length)) return false;
    if (a != null && b != null) {
      for (let i = 0; i < a.length; i++) {
        const p = a[i];
        const q = b[i];
        if ((p == null) != (q == null) || (p != null && q != null && (p.x != q.x || p.y != q.y)))
          return false;
      }
    }
    return true;
  },

  // ---------------------------------------------------------------------------------------------
  // Geometry

  toRadians(deg: number): number {
    return (Math.PI * deg) / 180;
  },

  /** Radians to degrees; a missing value gives NaN. */
  toDegree(rad: number): number {
    return (Number(rad) * 180) / Math.PI;
  },

  /** The point turned about c (the origin when none) by the angle given by its cosine and sine. */
  getRotatedPoint(pt: PointLike, cos: number, sin: number, c?: PointLike | null): zqPoint {
    const cx = c != null ? c.x : 0;
    const cy = c != null ? c.y : 0;
    const x = pt.x - cx;
    const y = pt.y - cy;
    return new zqPoint(x * cos - y * sin + cx, y * cos + x * sin + cy);
  },

  /**
   * The axis-aligned bounds of rect turned by rotation degrees about cx (its own centre when none);
   * a copy of rect when there is no rotation, null without a rectangle.
   */
  getBoundingBox(
    rect: RectLike | null | undefined,
    rotation?: number,
    cx?: PointLike | null,
  ): zqRectangle | null {
    if (rect == null) return null;
    if (rotation == null || rotation == 0 || isNaN(rotation)) {
      return new zqRectangle(rect.x, rect.y, rect.width, rect.height);
    }
    const rad = zqUtils.toRadians(rotation);
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const c = cx ?? new zqPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    const corners = [
      new zqPoint(rect.x, rect.y),
      new zqPoint(rect.x + rect.width, rect.y),
      new zqPoint(rect.x + rect.width, rect.y + rect.height),
      new zqPoint(rect.x, rect.y + rect.height),
    ].map((p) => zqUtils.getRotatedPoint(p, cos, sin, c));
    const xs = corners.map((p) => p.x);
    const ys = corners.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new zqRectangle(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  },

  /**
   * True when the rectangles overlap. Without inclusive, touching sides do not count, but a rectangle
   * of zero width or height that lies across the other's inside does (a horizontal edge's bounds).
   */
  intersects(a: RectLike, b: RectLike, inclusive?: boolean): boolean {
    if (a == null || b == null) return false;
    if (inclusive) {
      return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
    }
    return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  },

  /** True when (x, y) lies inside bounds, its sides included. */
  contains(bounds: RectLike, x: number, y: number): boolean {
    return bounds.x <= x && bounds.x + bounds.width >= x && bounds.y <= y && bounds.y + bounds.height >= y;
  },

  /** True when the segment from p0 to p1 has at least one point inside bounds (sides included). */
  rectangleIntersectsSegment(bounds: RectLike, p0: PointLike, p1: PointLike): boolean {
    // Clips the segment's parameter range against each side in turn.
    let t0 = 0;
    let t1 = 1;
    const dx = p1.x - p0.x;
    const dy = p1.y - p0.y;
    const clip = (p: number, q: number): boolean => {
      if (p == 0) return q >= 0;
      const r = q / p;
      if (p < 0) {
        if (r > t1) return false;
        if (r > t0) t0 = r;
      } else {
        if (r < t0) return false;
        if (r < t1) t1 = r;
      }
      return true;
    };
    return (
      clip(-dx, p0.x - bounds.x) &&
      clip(dx, bounds.x + bounds.width - p0.x) &&
      clip(-dy, p0.y - bounds.y) &&
      clip(dy, bounds.y + bounds.height - p0.y) &&
      t0 <= t1
    );
  },

  /** The point where the segments (x0, y0)–(x1, y1) and (x2, y2)–(x3, y3) cross, or null. */
  intersection(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
  ): zqPoint | null {
    const denom = (y3 - y2) * (x1 - x0) - (x3 - x2) * (y1 - y0);
    if (denom == 0) return null;
    const nume_a = (x3 - x2) * (y0 - y2) - (y3 - y2) * (x0 - x2);
    const nume_b = (x1 - x0) * (y0 - y2) - (y1 - y0) * (x0 - x2);
    const ua = nume_a / denom;
    const ub = nume_b / denom;
    if (ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1) {
      return new zqPoint(x0 + ua * (x1 - x0), y0 + ua * (y1 - y0));
    }
    return null;
  },

  /** The square of the distance from (px, py) to the segment (x1, y1)–(x2, y2). */
  ptSegDistSq(x1: number, y1: number, x2: number, y2: number, px: number, py: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const lenSq = dx * dx + dy * dy;
    let t = lenSq > 0 ? ((px - x1) * dx + (py - y1) * dy) / lenSq : 0;
    t = Math.max(0, Math.min(1, t));
    const ex = x1 + t * dx - px;
    const ey = y1 + t * dy - py;
    return ex * ex + ey * ey;
  },

  /** The distance from (px, py) to the infinite line through (x1, y1) and (x2, y2). */
  ptLineDist(x1: number, y1: number, x2: number, y2: number, px: number, py: number): number {
    const len = Math.sqrt((y2 - y1) * (y2 - y1) + (x2 - x1) * (x2 - x1));
    if (len == 0) return Math.sqrt((px - x1) * (px - x1) + (py - y1) * (py - y1));
    return Math.abs((y2 - y1) * px - (x2 - x1) * py + x2 * y1 - y2 * x1) / len;
  },

  /**
   * 1 when (px, py) lies clockwise (in screen coordinates) of the directed segment, −1 when it lies
   * counterclockwise, 0 on the line.
   */
  relativeCcw(x1: number, y1: number, x2: number, y2: number, px: number, py: number): number {
    const cross = (x2 - x1) * (py - y1) - (y2 - y1) * (px - x1);
    return cross > 0 ? 1 : cross < 0 ? -1 : 0;
  },

  /** The index of the segment of the edge state's absolute points nearest to (x, y), −1 without any. */
  findNearestSegment(
    state: { absolutePoints?: Array<PointLike | null> | null },
    x: number,
    y: number,
  ): number {
    let index = -1;
    const pts = state?.absolutePoints;
    if (pts != null && pts.length > 0) {
      let last = pts[0];
      let min: number | null = null;
      for (let i = 1; i < pts.length; i++) {
        const current = pts[i];
        if (last != null && current != null) {
          const dist = zqUtils.ptSegDistSq(last.x, last.y, current.x, current.y, x, y);
          if (min == null || dist < min) {
            min = dist;
            index = i - 1;
          }
        }
        last = current;
      }
    }
    return index;
  },

  /**
   * The point where the line from center towards point crosses the closed polygon pts (first point
   * repeated at the end), the crossing nearest to point; null when there is none.
   */
  getPerimeterPoint(pts: PointLike[], center: PointLike, point: PointLike): zqPoint | null {
    let min: zqPoint | null = null;
    let minDistSq = Infinity;
    for (let i = 0; i < pts.length - 1; i++) {
      const pt = zqUtils.intersection(
        pts[i].x,
        pts[i].y,
        pts[i + 1].x,
        pts[i + 1].y,
        center.x,
        center.y,
        point.x,
        point.y,
      );
      if (pt != null) {
        const dx = point.x - pt.x;
        const dy = point.y - pt.y;
        const distSq = dx * dx + dy * dy;
        if (distSq < minDistSq) {
          min = pt;
          minDistSq = distSq;
        }
      }
    }
    return min;
  },

  /**
   * rect less the insets m (x, y, width, height being the left, top, right and bottom insets of the
   * east-facing shape), the insets first turned to where the style's direction and flips put them.
   */
  getDirectedBounds(
    rect: RectLike,
    m: RectLike,
    style: StyleTable | null | undefined,
    flipH?: boolean | null,
    flipV?: boolean | null,
  ): zqRectangle {
    const d = zqUtils.getValue(style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
    flipH = flipH != null ? flipH : zqUtils.getValue(style, zqConstants.STYLE_FLIPH, false) == true;
    flipV = flipV != null ? flipV : zqUtils.getValue(style, zqConstants.STYLE_FLIPV, false) == true;
    let left = m.x;
    let top = m.y;
    let right = m.width;
    let bottom = m.height;
    // A quarter turn clockwise carries the left inset to the top, the top to the right and so on.
    const turns =
      d == zqConstants.DIRECTION_SOUTH
        ? 1
        : d == zqConstants.DIRECTION_WEST
          ? 2
          : d == zqConstants.DIRECTION_NORTH
            ? 3
            : 0;
    for (let i = 0; i < turns; i++) {
      const tmp = left;
      left = bottom;
      bottom = right;
      right = top;
      top = tmp;
    }
    if (flipH) [left, right] = [right, left];
    if (flipV) [top, bottom] = [bottom, top];
    return new zqRectangle(
      rect.x + left,
      rect.y + top,
      rect.width - left - right,
      rect.height - top - bottom,
    );
  },

  /**
   * The sides (a mask of the direction mask bits) by which an edge may leave or enter the terminal,
   * from the terminal's or the edge's port constraint, turned with the terminal's rotation when the
   * terminal asks for that; defaultValue when neither style constrains the port.
   */
  getPortConstraints(
    terminal: { style?: StyleTable | null },
    edge: { style?: StyleTable | null },
    source: boolean,
    defaultValue: number,
  ): number {
    const value = zqUtils.getValue(
      terminal.style,
      zqConstants.STYLE_PORT_CONSTRAINT,
      zqUtils.getValue(
        edge.style,
        source ? zqConstants.STYLE_SOURCE_PORT_CONSTRAINT : zqConstants.STYLE_TARGET_PORT_CONSTRAINT,
        null,
      ),
    );
    if (value == null) return defaultValue;
    const directions = value.toString();
    let rotation = 0;
    if (zqUtils.getValue(terminal.style, zqConstants.STYLE_PORT_CONSTRAINT_ROTATION, 0) == 1) {
      rotation = Number(zqUtils.getValue(terminal.style, zqConstants.STYLE_ROTATION, 0)) || 0;
    }
    let quad = 0;
    if (rotation > 45) quad = rotation >= 135 ? 2 : 1;
    else if (rotation < -45) quad = rotation <= -135 ? 2 : 3;
    // Sides in clockwise order; a quarter turn moves each constrained side one place on.
    const sides = [
      zqConstants.DIRECTION_MASK_NORTH,
      zqConstants.DIRECTION_MASK_EAST,
      zqConstants.DIRECTION_MASK_SOUTH,
      zqConstants.DIRECTION_MASK_WEST,
    ];
    const names = [
      zqConstants.DIRECTION_NORTH,
      zqConstants.DIRECTION_EAST,
      zqConstants.DIRECTION_SOUTH,
      zqConstants.DIRECTION_WEST,
    ];
    let result = zqConstants.DIRECTION_MASK_NONE;
    for (let i = 0; i < 4; i++) {
      if (directions.indexOf(names[i]) >= 0) result |= sides[(i + quad) % 4];
    }
    return result;
  },

  /** The mask with north and south, and east and west, exchanged. */
  reversePortConstraints(constraint: number): number {
    const c = zqConstants;
    let result = 0;
    if (constraint & c.DIRECTION_MASK_WEST) result |= c.DIRECTION_MASK_EAST;
    if (constraint & c.DIRECTION_MASK_EAST) result |= c.DIRECTION_MASK_WEST;
    if (constraint & c.DIRECTION_MASK_NORTH) result |= c.DIRECTION_MASK_SOUTH;
    if (constraint & c.DIRECTION_MASK_SOUTH) result |= c.DIRECTION_MASK_NORTH;
    return result;
  },

  /**
   * The SVG elliptical arc from (x0, y0) as cubic Bézier segments, six numbers each (two control
   * points and the end point); null for a degenerate arc (no radius or no distance to cover).
   */
  arcToCurves(
    x0: number,
    y0: number,
    r1: number,
    r2: number,
    angle: number,
    largeArcFlag: number | boolean,
    sweepFlag: number | boolean,
    x: number,
    y: number,
  ): number[] | null {
    let rx = Math.abs(r1);
    let ry = Math.abs(r2);
    if ((x0 == x && y0 == y) || rx == 0 || ry == 0 || !isFinite(rx) || !isFinite(ry)) return null;
    const large = Number(largeArcFlag) != 0;
    const sweep = Number(sweepFlag) != 0;
    const phi = zqUtils.toRadians(Number(angle) || 0);
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);

    // The end points in the frame of the ellipse's axes, centred on their midpoint.
    const dx2 = (x0 - x) / 2;
    const dy2 = (y0 - y) / 2;
    const x1p = cosPhi * dx2 + sinPhi * dy2;
    const y1p = -sinPhi * dx2 + cosPhi * dy2;

    // Radii too small to reach the end point grow in proportion until they just do.
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      rx *= Math.sqrt(lambda);
      ry *= Math.sqrt(lambda);
    }
    const rx2 = rx * rx;
    const ry2 = ry * ry;
    const num = rx2 * ry2 - rx2 * y1p * y1p - ry2 * x1p * x1p;
    const den = rx2 * y1p * y1p + ry2 * x1p * x1p;
    const coef = (large == sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
    const cxp = (coef * rx * y1p) / ry;
    const cyp = (-coef * ry * x1p) / rx;
    const cx = cosPhi * cxp - sinPhi * cyp + (x0 + x) / 2;
    const cy = sinPhi * cxp + cosPhi * cyp + (y0 + y) / 2;

    // Arcs are drawn for every rounded detail of every shape: no function is made per call.
    const theta1 = Math.atan2((y1p - cyp) / ry, (x1p - cxp) / rx);
    let dtheta =
      Math.atan2((-y1p - cyp) / ry, (-x1p - cxp) / rx) - Math.atan2((y1p - cyp) / ry, (x1p - cxp) / rx);
    dtheta = zqUtils.mod(dtheta + Math.PI, 2 * Math.PI) - Math.PI;
    if (!sweep && dtheta > 0) dtheta -= 2 * Math.PI;
    else if (sweep && dtheta < 0) dtheta += 2 * Math.PI;

    const segments = Math.max(1, Math.ceil(Math.abs(dtheta) / (Math.PI / 2) - 1e-9));
    const delta = dtheta / segments;
    const t = (4 / 3) * Math.tan(delta / 4);
    // Radii beyond the range of numbers leave no angle to cover, and so no curve.
    if (!(segments >= 1)) return [];
    const result: number[] = new Array(6 * segments);
    // A point (ux, uy) of the unit circle, mapped onto the ellipse, goes to result at k.
    const ax = rx * cosPhi;
    const bx = ry * sinPhi;
    const ay = rx * sinPhi;
    const by = ry * cosPhi;
    let a = theta1;
    for (let i = 0, k = 0; i < segments; i++, k += 6) {
      const b = a + delta;
      const cosA = Math.cos(a);
      const sinA = Math.sin(a);
      const cosB = Math.cos(b);
      const sinB = Math.sin(b);
      let ux = cosA - t * sinA;
      let uy = sinA + t * cosA;
      result[k] = cx + ax * ux - bx * uy;
      result[k + 1] = cy + ay * ux + by * uy;
      ux = cosB + t * sinB;
      uy = sinB - t * cosB;
      result[k + 2] = cx + ax * ux - bx * uy;
      result[k + 3] = cy + ay * ux + by * uy;
      result[k + 4] = cx + ax * cosB - bx * sinB;
      result[k + 5] = cy + ay * cosB + by * sinB;
      a = b;
    }
    // The last point is the given end point exactly, free of rounding.
    result[result.length - 2] = x;
    result[result.length - 1] = y;
    return result;
  },

  /**
   * The fractions of width and height by which a box so aligned is shifted from its anchor: 0 for
   * left and top, −0.5 for centre and middle (also when none is given), −1 for right and bottom.
   */
  getAlignmentAsPoint(align: string | null | undefined, valign: string | null | undefined): zqPoint {
    const dx = align == zqConstants.ALIGN_LEFT ? 0 : align == zqConstants.ALIGN_RIGHT ? -1 : -0.5;
    const dy = valign == zqConstants.ALIGN_TOP ? 0 : valign == zqConstants.ALIGN_BOTTOM ? -1 : -0.5;
    return new zqPoint(dx, dy);
  },

  /**
   * The scale at which the graph's unscaled bounds fit on pageCount pages of the format, each page
   * less border on every side. 1 for an empty graph or a count below 1.
   */
  getScaleForPageCount(
    pageCount: number,
    graph: { getGraphBounds(): RectLike; getView(): { scale: number } },
    pageFormat?: RectLike | null,
    border?: number,
  ): number {
    if (pageCount < 1) return 1;
    pageFormat = pageFormat ?? zqConstants.PAGE_FORMAT_A4_PORTRAIT;
    border = border ?? 0;
    const availableWidth = pageFormat.width - 2 * border;
    const availableHeight = pageFormat.height - 2 * border;
    const bounds = graph.getGraphBounds();
    const scale = graph.getView().scale || 1;
    const width = bounds.width / scale;
    const height = bounds.height / scale;
    if (!(width > 0) || !(height > 0) || availableWidth <= 0 || availableHeight <= 0) return 1;
    const count = Math.floor(Math.min(pageCount, PAGE_COUNT_FIT_LIMIT));
    let best = 0;
    // Column counts with the same number of whole rows form runs; the widest of a run fits best, so
    // only the last of each run is tried (about 2√count of them instead of count).
    for (let cols = 1; cols <= count; ) {
      const rows = Math.floor(count / cols);
      const widest = Math.floor(count / rows);
      best = Math.max(best, Math.min((widest * availableWidth) / width, (rows * availableHeight) / height));
      cols = widest + 1;
    }
    // Kept a hair below the exact fit, so that a page count computed back from it never rounds up.
    return best * (1 - 1e-9);
  },

  // ---------------------------------------------------------------------------------------------
  // Cells and style strings

  /**
   * Sorts cells in place by their position in the model (a parent before its children, siblings in
   * child order), ascending unless ascending is false; gives the list.
   */
  sortCells<T>(cells: T[], ascending?: boolean): T[] {
    ascending = ascending != null ? ascending : true;
    const indices = new Map<any, Map<any, number>>();
    const paths = new Map<any, number[]>();
    // Index of child in parent, from a table built once per parent so that wide parents stay linear.
    const indexIn = (parent: any, child: any): number => {
      let table = indices.get(parent);
      if (table == null) {
        table = new Map();
        const count =
          typeof parent.getChildCount === 'function'
            ? parent.getChildCount()
            : (parent.children?.length ?? 0);
        for (let i = 0; i < count; i++) {
          table.set(typeof parent.getChildAt === 'function' ? parent.getChildAt(i) : parent.children[i], i);
        }
        indices.set(parent, table);
      }
      return table.get(child) ?? -1;
    };
    const pathOf = (cell: any): number[] => {
      let path = paths.get(cell);
      if (path == null) {
        path = [];
        let current = cell;
        let parent = parentOf(current);
        while (parent != null) {
          path.push(indexIn(parent, current));
          current = parent;
          parent = parentOf(current);
        }
        path.reverse();
        paths.set(cell, path);
      }
      return path;
    };
    cells.sort((a, b) => {
      const p1 = pathOf(a);
      const p2 = pathOf(b);
      let comp = 0;
      const n = Math.min(p1.length, p2.length);
      for (let i = 0; i < n && comp == 0; i++) comp = p1[i] - p2[i];
      if (comp == 0) comp = p1.length - p2.length;
      const sign = comp == 0 ? 0 : comp > 0 ? 1 : -1;
      return ascending ? sign : -sign;
    });
    return cells;
  },

  /**
   * The style string with key set to value where its entry stands, or appended; a null or empty
   * value removes the entry.
   */
  setStyle(style: string | null | undefined, key: string, value: any): string {
    const isValue = value != null && !(typeof value === 'string' && value.length == 0);
    if (style == null || style.length == 0) return isValue ? key + '=' + value + ';' : '';
    const tokens = style.split(';');
    let found = false;
    const result: string[] = [];
    for (const token of tokens) {
      const eq = token.indexOf('=');
      if (eq > 0 && token.substring(0, eq) == key) {
        if (!found && isValue) result.push(key + '=' + value);
        found = true;
      } else {
        result.push(token);
      }
    }
    let text = result.join(';');
    if (!found && isValue) {
      text += (text.length == 0 || text.charAt(text.length - 1) == ';' ? '' : ';') + key + '=' + value + ';';
    }
    return text;
  },

  /**
   * The style string with the bits of flag set (value true), cleared (false) or toggled (null) in
   * the numeric value of key.
   */
  setStyleFlag(style: string | null | undefined, key: string, flag: number, value?: boolean | null): string {
    let current = 0;
    if (style != null && style.length > 0) {
      for (const token of style.split(';')) {
        const eq = token.indexOf('=');
        if (eq > 0 && token.substring(0, eq) == key) current = flagBits(token.substring(eq + 1));
      }
    }
    let next: number;
    if (value == null) next = current ^ flag;
    else if (value) next = current | flag;
    else next = current & ~flag;
    return zqUtils.setStyle(style, key, next);
  },

  /** Sets key to value in each cell's style through the model, in one update (one undoable edit). */
  setCellStyles(model: zqStyleModel, cells: any[] | null | undefined, key: string, value: any): void {
    if (cells == null || cells.length == 0) return;
    model.beginUpdate();
    try {
      for (const cell of cells) {
        if (cell != null) model.setStyle(cell, zqUtils.setStyle(model.getStyle(cell), key, value));
      }
    } finally {
      model.endUpdate();
    }
  },

  /** Sets (value true), clears (false) or toggles (null) the bits of flag in key of each cell's style. */
  setCellStyleFlags(
    model: zqStyleModel,
    cells: any[] | null | undefined,
    key: string,
    flag: number,
    value?: boolean | null,
  ): void {
    if (cells == null || cells.length == 0) return;
    model.beginUpdate();
    try {
      for (const cell of cells) {
        if (cell != null) model.setStyle(cell, zqUtils.setStyleFlag(model.getStyle(cell), key, flag, value));
      }
    } finally {
      model.endUpdate();
    }
  },

  // ---------------------------------------------------------------------------------------------
  // Text and colours

  /**
   * The text with &, <, >, " and ' written as entities; line feeds too (as "&#xa;") unless newline
   * is false. A missing value counts as the empty text.
   */
  htmlEntities(s: unknown, newline?: boolean): string {
    let text = String(s ?? '');
    text = text
      .replace(/&/g, '&amp;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');
    if (newline == null || newline) text = text.replace(/\n/g, '&#xa;');
    return text;
  },

  /** The text with each trailing line feed replaced by pattern. */
  replaceTrailingNewlines(str: string, pattern: string): string {
    let end = str.length;
    let postfix = '';
    while (end > 0 && str.charAt(end - 1) == '\n') {
      end--;
      postfix += pattern;
    }
    return str.substring(0, end) + postfix;
  },

  /** A colour in #rgb, #rrggbb or #rrggbbaa form in CSS rgb()/rgba() notation; other texts unchanged. */
  hex2rgb(color: string | null | undefined): string | null | undefined {
    if (color == null) return color;
    const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
    if (match == null) return color;
    let hex = match[1];
    if (hex.length == 3) hex = hex.replace(/./g, '$&$&');
    const r = parseInt(hex.substring(0, 2), 16);
    const g = parseInt(hex.substring(2, 4), 16);
    const b = parseInt(hex.substring(4, 6), 16);
    if (hex.length == 8) {
      const a = parseFloat((parseInt(hex.substring(6, 8), 16) / 255).toFixed(3));
      return 'rgba(' + r + ', ' + g + ', ' + b + ', ' + a + ')';
    }
    return 'rgb(' + r + ', ' + g + ', ' + b + ')';
  },

  /**
   * An rgb() or rgba() colour as "#" and six hexadecimal digits (the alpha is dropped); other texts,
   * hexadecimal colours and "none" among them, come back unchanged.
   */
  rgba2hex(color: string | null | undefined): string | null | undefined {
    if (color == null || color.length == 0) return color;
    const match =
      /^\s*rgba?\(\s*([^,\s/)]+)\s*[,\s]\s*([^,\s/)]+)\s*[,\s]\s*([^,\s/)]+)\s*(?:[,/]\s*[^)]*)?\)\s*$/i.exec(
        color,
      );
    if (match == null) return color;
    const channel = (text: string): number | null => {
      const percent = text.endsWith('%');
      const n = parseFloat(text);
      if (isNaN(n)) return null;
      return Math.max(0, Math.min(255, Math.round(percent ? (n * 255) / 100 : n)));
    };
    const parts = [channel(match[1]), channel(match[2]), channel(match[3])];
    if (parts.some((p) => p == null)) return color;
    return '#' + parts.map((p) => (p as number).toString(16).padStart(2, '0')).join('');
  },

  /**
   * The size of the HTML text as the web view lays it out in the font, wrapped at textWidth when one
   * is given; fontStyle is a bit set of the FONT_ constants. Markup is sanitised before it is laid
   * out, so label text can never run script here.
   */
  getSizeForString(
    text: string,
    fontSize?: number | string | null,
    fontFamily?: string | null,
    textWidth?: number | null,
    fontStyle?: number | null,
  ): zqRectangle {
    const size = fontSize != null ? Number(fontSize) : zqConstants.DEFAULT_FONTSIZE;
    const family = fontFamily != null ? fontFamily : zqConstants.DEFAULT_FONTFAMILY;
    const div = document.createElement('div');
    const s = div.style;
    s.fontFamily = family;
    s.fontSize = Math.round(size) + 'px';
    s.lineHeight = zqConstants.ABSOLUTE_LINE_HEIGHT
      ? size * zqConstants.LINE_HEIGHT + 'px'
      : String(zqConstants.LINE_HEIGHT);
    if (fontStyle != null) {
      if ((fontStyle & zqConstants.FONT_BOLD) == zqConstants.FONT_BOLD) s.fontWeight = 'bold';
      if ((fontStyle & zqConstants.FONT_ITALIC) == zqConstants.FONT_ITALIC) s.fontStyle = 'italic';
      const txtDecor: string[] = [];
      if ((fontStyle & zqConstants.FONT_UNDERLINE) == zqConstants.FONT_UNDERLINE) txtDecor.push('underline');
      if ((fontStyle & zqConstants.FONT_STRIKETHROUGH) == zqConstants.FONT_STRIKETHROUGH)
        txtDecor.push('line-through');
      if (txtDecor.length > 0) s.textDecoration = txtDecor.join(' ');
    }
    s.position = 'absolute';
    s.visibility = 'hidden';
    s.display = 'inline-block';
    s.left = '0px';
    s.top = '0px';
    if (textWidth != null) {
      s.width = textWidth + 'px';
      s.whiteSpace = 'normal';
      s.wordWrap = zqConstants.WORD_WRAP;
    } else {
      s.whiteSpace = 'nowrap';
    }
    const value = String(text ?? '');
    div.innerHTML = value.indexOf('<') < 0 ? value : DOMPurify.sanitize(value);
    document.body.appendChild(div);
    const result = new zqRectangle(0, 0, div.offsetWidth, div.offsetHeight);
    div.remove();
    return result;
  },

  // ---------------------------------------------------------------------------------------------
  // DOM helpers

  getTextContent(node: Node | null | undefined): string {
    return node != null ? (node.textContent ?? '') : '';
  },

  /** Replaces the node's content by one text. */
  setTextContent(node: Node | null | undefined, text: string): void {
    if (node != null) node.textContent = text;
  },

  /**
   * The text of the nodes with their line breaks: a line feed for each br, a block element starts on
   * a new line and ends with one. Script, style and comments are left out.
   */
  extractTextWithWhitespace(elems: ArrayLike<Node> | null | undefined): string {
    const out: string[] = [];
    const endsWithNewline = (): boolean => out.length == 0 || out[out.length - 1].endsWith('\n');
    const walk = (nodes: ArrayLike<Node>): void => {
      for (let i = 0; i < nodes.length; i++) {
        const node = nodes[i];
        if (node.nodeType == zqConstants.NODETYPE_TEXT || node.nodeType == zqConstants.NODETYPE_CDATA) {
          const value = node.nodeValue ?? '';
          if (value.length > 0) out.push(value);
        } else if (node.nodeType == zqConstants.NODETYPE_ELEMENT) {
          const name = node.nodeName.toUpperCase();
          if (name == 'BR') {
            out.push('\n');
          } else if (!NON_TEXT_ELEMENTS.has(name)) {
            const block = BLOCK_ELEMENTS.has(name);
            if (block && !endsWithNewline()) out.push('\n');
            walk(node.childNodes);
            if (block && !endsWithNewline()) out.push('\n');
          }
        }
      }
    };
    if (elems != null) walk(elems);
    return out.join('');
  },

  /** Appends a text node holding text to parent; gives the text node. */
  write(parent: Node, text: string): Text {
    const node = (parent.ownerDocument ?? (parent as Document)).createTextNode(text);
    parent.appendChild(node);
    return node;
  },

  /** Appends a text node and a line break to parent; gives the text node. */
  writeln(parent: Node, text: string): Text {
    const node = zqUtils.write(parent, text);
    zqUtils.br(parent);
    return node;
  },

  /** Appends count (default 1) line break elements to parent; gives the last one. */
  br(parent: Node, count?: number): HTMLElement | null {
    count = count ?? 1;
    let br: HTMLElement | null = null;
    const doc = parent.ownerDocument ?? (parent as Document);
    for (let i = 0; i < count; i++) {
      br = doc.createElement('br');
      parent.appendChild(br);
    }
    return br;
  },

  /** A button with the label that calls funct on click. */
  button(label: string, funct: (evt: Event) => void, doc?: Document): HTMLButtonElement {
    doc = doc ?? document;
    const button = doc.createElement('button');
    button.textContent = label;
    zqEvent.addListener(button, 'click', (evt: Event) => funct(evt));
    return button;
  },

  createImage(src: string): HTMLImageElement {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    img.setAttribute('border', '0');
    return img;
  },

  /** The computed style of an element, or null for anything else. */
  getCurrentStyle(element: Element | null | undefined): CSSStyleDeclaration | null {
    if (element == null || element.nodeType != zqConstants.NODETYPE_ELEMENT) return null;
    const view = element.ownerDocument?.defaultView;
    return view != null ? view.getComputedStyle(element, '') : null;
  },

  /** True when the element scrolls its overflow. */
  hasScrollbars(node: Element | null | undefined): boolean {
    const style = zqUtils.getCurrentStyle(node);
    if (style == null) return false;
    const scrolls = (value: string | null | undefined) => value == 'scroll' || value == 'auto';
    return scrolls(style.overflow) || scrolls(style.overflowX) || scrolls(style.overflowY);
  },

  /** Draws the element with the opacity given in percent (0 to 100). */
  setOpacity(node: Element | null | undefined, value: number): void {
    if (node == null) return;
    const style = (node as HTMLElement).style;
    if (style != null) style.opacity = value >= 100 ? '' : String(value / 100);
  },

  /** Sets the CSS property and its vendor-prefixed form on the style; a null value removes both. */
  setPrefixedStyle(style: CSSStyleDeclaration | null | undefined, name: string, value: string | null): void {
    if (style == null) return;
    const s = style as unknown as Record<string, string>;
    const prefixed = 'Webkit' + name.charAt(0).toUpperCase() + name.substring(1);
    s[name] = value ?? '';
    if (prefixed in style) s[prefixed] = value ?? '';
  },

  /** Clears the cursor of the element and all its descendants. */
  removeCursors(element: Element | null | undefined): void {
    if (element == null) return;
    const style = (element as HTMLElement).style;
    if (style != null) style.cursor = '';
    for (let i = 0; i < element.children.length; i++) zqUtils.removeCursors(element.children[i]);
  },

  /** The scroll offset of the document's window as a point. */
  getDocumentScrollOrigin(doc?: Document | null): zqPoint {
    doc = doc ?? document;
    const wnd = doc.defaultView;
    const x = wnd != null ? wnd.scrollX : (doc.documentElement?.scrollLeft ?? 0);
    const y = wnd != null ? wnd.scrollY : (doc.documentElement?.scrollTop ?? 0);
    return new zqPoint(x, y);
  },

  /**
   * The scroll offset of node (and of its ancestors when includeAncestors is true), plus that of the
   * document unless includeDocument is false; with no node only the document's.
   */
  getScrollOrigin(node?: Element | null, includeAncestors?: boolean, includeDocument?: boolean): zqPoint {
    includeAncestors = includeAncestors ?? false;
    includeDocument = includeDocument ?? true;
    const doc = node != null ? node.ownerDocument : document;
    const body = doc.body;
    const root = doc.documentElement;
    const result = new zqPoint();
    let current: Element | null | undefined = node;
    let fixed = false;
    while (current != null && current !== body && current !== root && !fixed) {
      if (!isNaN(current.scrollLeft) && !isNaN(current.scrollTop)) {
        result.x += current.scrollLeft;
        result.y += current.scrollTop;
      }
      fixed = zqUtils.getCurrentStyle(current)?.position == 'fixed';
      current = includeAncestors ? current.parentElement : null;
    }
    if (!fixed && includeDocument) {
      const origin = zqUtils.getDocumentScrollOrigin(doc);
      result.x += origin.x;
      result.y += origin.y;
    }
    return result;
  },

  /** The element's position in page coordinates, or in client coordinates when scrollOffset is true. */
  getOffset(container: Element, scrollOffset?: boolean): zqPoint {
    const rect = container.getBoundingClientRect();
    const result = new zqPoint(rect.left, rect.top);
    if (!scrollOffset) {
      const origin = zqUtils.getDocumentScrollOrigin(container.ownerDocument);
      result.x += origin.x;
      result.y += origin.y;
    }
    return result;
  },

  /** The client point (x, y) in the container's coordinates: its position and border removed, its scroll added. */
  convertPoint(container: Element, x: number, y: number): zqPoint {
    const rect = container.getBoundingClientRect();
    return new zqPoint(
      x - rect.left - (container.clientLeft || 0) + container.scrollLeft,
      y - rect.top - (container.clientTop || 0) + container.scrollTop,
    );
  },

  /** The size of the visible part of the document, without scroll bars. */
  getDocumentSize(): zqRectangle {
    const root = document.documentElement;
    const width = root?.clientWidth || window.innerWidth;
    const height = root?.clientHeight || window.innerHeight;
    return new zqRectangle(0, 0, width, height);
  },

  /**
   * Moves the positioned element so that it lies inside the visible window, and shrinks it when it
   * is larger than that (then it scrolls its content).
   */
  fit(node: HTMLElement): void {
    const ds = zqUtils.getDocumentSize();
    const origin = zqUtils.getDocumentScrollOrigin(node.ownerDocument);
    if (node.offsetWidth > ds.width) {
      node.style.width = ds.width + 'px';
      node.style.overflowX = 'auto';
    }
    if (node.offsetHeight > ds.height) {
      node.style.height = ds.height + 'px';
      node.style.overflowY = 'auto';
    }
    const left = node.offsetLeft;
    const width = node.offsetWidth;
    const right = origin.x + ds.width;
    if (left + width > right) node.style.left = Math.max(origin.x, right - width) + 'px';
    else if (left < origin.x) node.style.left = origin.x + 'px';
    const top = node.offsetTop;
    const height = node.offsetHeight;
    const bottom = origin.y + ds.height;
    if (top + height > bottom) node.style.top = Math.max(origin.y, bottom - height) + 'px';
    else if (top < origin.y) node.style.top = origin.y + 'px';
  },

  /** Clears the document's text selection. */
  clearSelection(): void {
    try {
      document.getSelection?.()?.removeAllRanges();
    } catch {
      // A document without a selection has nothing to clear.
    }
  },

  /** Document mode 8 is never used by this system; nothing to do. */
  addTransparentBackgroundFilter(_node: Element): void {},

  // ---------------------------------------------------------------------------------------------
  // XML

  createXmlDocument(): XMLDocument {
    return document.implementation.createDocument('', '', null);
  },

  /** The parsed document; a malformed text gives a document holding a "parsererror" element. */
  parseXml(xml: string): XMLDocument {
    return new DOMParser().parseFromString(xml, 'text/xml');
  },

  getXml(node: Node, linefeed?: string): string {
    return fixLinefeeds(new XMLSerializer().serializeToString(node), linefeed);
  },

  /**
   * The node as indented XML text: one element per line, tab (two blanks by default) per level,
   * empty text between elements dropped. ns, when given, is written as the root's namespace.
   * written, when given, may answer the text of an element below the root at an indentation,
   * which is then taken as it stands (for parts a caller has written before).
   */
  getPrettyXml(
    node: Node | null | undefined,
    tab?: string,
    indent?: string,
    newline?: string,
    ns?: string,
    written?: ((element: Element, indent: string) => string | null | undefined) | null,
  ): string {
    const step = tab ?? '  ';
    const nl = newline ?? '\n';
    // The pieces of the text are joined a few thousand at a time and the parts once at the end:
    // adding each piece to one string would leave a chain of partial strings for a large document,
    // many times the size of its text, for the whole of the writing.
    let out: string[] = [];
    const parts: string[] = [];
    const flush = () => {
      if (out.length >= PRETTY_XML_PIECES) {
        parts.push(out.join(''));
        out = [];
      }
    };
    // Most values need no escaping: one scan decides, and a value that does is escaped in one pass.
    const escapeAttr = (v: string) => (ATTR_SPECIAL.test(v) ? v.replace(ATTR_SPECIALS, escapeChar) : v);
    const escapeText = (v: string) => (TEXT_SPECIAL.test(v) ? v.replace(TEXT_SPECIALS, escapeChar) : v);
    const write = (n: Node, ind: string, root: boolean): void => {
      switch (n.nodeType) {
        case zqConstants.NODETYPE_DOCUMENT:
        case zqConstants.NODETYPE_DOCUMENT_FRAGMENT:
          for (let c = n.firstChild; c != null; c = c.nextSibling) write(c, ind, root);
          break;
        case zqConstants.NODETYPE_COMMENT:
          out.push(ind + '<!--' + n.nodeValue + '-->' + nl);
          break;
        case zqConstants.NODETYPE_CDATA:
          out.push(ind + '<![CDATA[' + n.nodeValue + ']]>' + nl);
          break;
        case zqConstants.NODETYPE_PROCESSING_INSTRUCTION:
          out.push(ind + '<?' + n.nodeName + ' ' + n.nodeValue + '?>' + nl);
          break;
        case zqConstants.NODETYPE_TEXT: {
          const value = zqUtils.trim(n.nodeValue) ?? '';
          if (value.length > 0) out.push(ind, escapeText(value), nl);
          break;
        }
        case zqConstants.NODETYPE_ELEMENT: {
          const el = n as Element;
          if (!root && written != null) {
            const text = written(el, ind);
            if (text != null) {
              out.push(text);
              break;
            }
          }
          const name = el.nodeName;
          out.push(ind, '<', name);
          if (root && ns != null && !el.hasAttribute('xmlns')) out.push(' xmlns="' + escapeAttr(ns) + '"');
          // Values are read by name, which makes no attribute nodes; a prefixed name may stand for
          // several attributes of different namespaces, so those are read by position.
          const names = el.getAttributeNames();
          for (let i = 0; i < names.length; i++) {
            const name = names[i];
            const value = name.indexOf(':') < 0 ? el.getAttribute(name) : el.attributes[i].value;
            out.push(' ', name, '="', escapeAttr(value ?? ''), '"');
          }
          const first = el.firstChild;
          if (first == null) {
            out.push('/>', nl);
          } else {
            out.push('>', nl);
            const inner = ind + step;
            for (let c: ChildNode | null = first; c != null; c = c.nextSibling) write(c, inner, false);
            out.push(ind, '</', name, '>', nl);
          }
          flush();
          break;
        }
      }
    };
    if (node != null) write(node, indent ?? '', true);
    if (parts.length == 0) return out.join('');
    parts.push(out.join(''));
    return parts.join('');
  },

  /** The markup of the node: its outer HTML for HTML elements, else its XML. */
  getOuterHtml(node: Node | null | undefined): string {
    if (node == null) return '';
    const html = (node as Element).outerHTML;
    return html != null ? html : zqUtils.getXml(node, '\n');
  },

  /** A copy of the node (with its descendants when allChildren is true) owned by doc. */
  importNode(doc: Document, node: Node, allChildren: boolean): Node {
    return zqUtils.importNodeImplementation(doc, node, allChildren);
  },

  /**
   * Copies the node into doc by hand, element by element, so that element and attribute names keep
   * their case and namespace whatever kind of document the node comes from.
   */
  importNodeImplementation(doc: Document, node: Node, allChildren: boolean): Node {
    switch (node.nodeType) {
      case zqConstants.NODETYPE_ELEMENT: {
        const source = node as Element;
        const el =
          source.namespaceURI != null
            ? doc.createElementNS(source.namespaceURI, source.nodeName)
            : doc.createElement(source.nodeName);
        for (let i = 0; i < source.attributes.length; i++) {
          const attr = source.attributes[i];
          if (attr.namespaceURI != null) el.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
          else el.setAttribute(attr.name, attr.value);
        }
        if (allChildren) {
          for (let c = source.firstChild; c != null; c = c.nextSibling) {
            el.appendChild(zqUtils.importNodeImplementation(doc, c, allChildren));
          }
        }
        return el;
      }
      case zqConstants.NODETYPE_TEXT:
        return doc.createTextNode(node.nodeValue ?? '');
      case zqConstants.NODETYPE_CDATA:
        return doc.createCDATASection(node.nodeValue ?? '');
      case zqConstants.NODETYPE_COMMENT:
        return doc.createComment(node.nodeValue ?? '');
      default:
        return doc.importNode(node, allChildren);
    }
  },

  // ---------------------------------------------------------------------------------------------
  // Requests

  /** A synchronous GET; gives the request, whose status (0 after a network failure), text and XML the caller reads. */
  load(url: string): zqXmlRequest {
    const req = new zqXmlRequest(url, null, 'GET', false);
    // A network failure leaves status 0 for the caller to read instead of throwing.
    req.send(null, () => {});
    return req;
  },

  /**
   * An asynchronous GET. onload receives the request once it completes (whatever its status);
   * onerror a transport failure. headers are sent with the request.
   */
  get(
    url: string,
    onload?: ((req: zqXmlRequest) => void) | null,
    onerror?: ((req: zqXmlRequest, err?: unknown) => void) | null,
    binary?: boolean | null,
    timeout?: number | null,
    ontimeout?: (() => void) | null,
    headers?: Record<string, string> | null,
  ): zqXmlRequest {
    const req = new zqXmlRequest(url, null, 'GET', true);
    if (binary != null) req.setBinary(binary);
    if (headers != null) {
      const setRequestHeaders = req.setRequestHeaders;
      req.setRequestHeaders = function (this: zqXmlRequest, request: XMLHttpRequest, params: unknown) {
        setRequestHeaders.call(this, request, params);
        for (const name of Object.keys(headers)) request.setRequestHeader(name, headers[name]);
      } as typeof req.setRequestHeaders;
    }
    req.send(onload ?? null, onerror ?? null, timeout ?? undefined, ontimeout ?? undefined);
    return req;
  },

  /**
   * GETs all addresses at once. onload receives the requests in the order of the addresses once
   * all completed with a status from 200 to 299; otherwise onerror receives the first failing one,
   * once, and onload is never called.
   */
  getAll(
    urls: string[],
    onload: (reqs: zqXmlRequest[]) => void,
    onerror?: ((req: unknown) => void) | null,
  ): void {
    let remain = urls.length;
    const result: zqXmlRequest[] = [];
    let failed = false;
    const fail = (req: unknown) => {
      if (!failed) {
        failed = true;
        onerror?.(req);
      }
    };
    if (remain == 0) {
      onload(result);
      return;
    }
    urls.forEach((url, i) => {
      zqUtils.get(
        url,
        (req) => {
          if (failed) return;
          const status = req.getStatus();
          if (status < 200 || status > 299) {
            fail(req);
          } else {
            result[i] = req;
            if (--remain == 0) onload(result);
          }
        },
        (req) => fail(req),
      );
    });
  },

  /** An asynchronous POST of form-encoded params; onload receives the completed request. */
  post(
    url: string,
    params?: string | null,
    onload?: ((req: zqXmlRequest) => void) | null,
    onerror?: ((req: zqXmlRequest, err?: unknown) => void) | null,
  ): zqXmlRequest {
    const req = new zqXmlRequest(url, params ?? null, 'POST', true);
    req.send(onload ?? null, onerror ?? null);
    return req;
  },

  /**
   * Refuses always: the system never evaluates text as program code, whatever a document or a
   * configuration asks for.
   */
  eval(_expr: string): never {
    throw new Error('zqUtils.eval: evaluating text as code is not supported');
  },

  // ---------------------------------------------------------------------------------------------
  // Messages

  alert(message: string): void {
    window.alert(message);
  },

  /** The user's answer to a yes/no question. */
  confirm(message: string): boolean {
    return window.confirm(message);
  },

  /** The text the user entered, or null when cancelled. */
  prompt(message: string, defaultValue?: string): string | null {
    return window.prompt(message, defaultValue);
  },

  /**
   * Shows the message in a floating box in the middle of the page, width pixels wide (default 200),
   * with a close button when close is true. Gives the box element.
   */
  error(message: string, width?: number, close?: boolean, icon?: string | null): HTMLElement {
    const div = document.createElement('div');
    div.className = 'zqWindow zqErrorWindow';
    const w = width ?? 200;
    div.style.cssText =
      'position:fixed;z-index:10000;left:50%;top:30%;transform:translate(-50%,0);width:' + w + 'px;';
    div.setAttribute('role', 'alertdialog');
    const title = document.createElement('div');
    title.className = 'zqWindowTitle';
    title.textContent = zqResources.get('error') ?? 'Error';
    div.appendChild(title);
    const pane = document.createElement('div');
    pane.className = 'zqWindowPane';
    if (icon != null) {
      const img = zqUtils.createImage(icon);
      img.style.marginRight = '6px';
      img.style.verticalAlign = 'middle';
      pane.appendChild(img);
    }
    const text = document.createElement('span');
    text.style.whiteSpace = 'pre-wrap';
    text.textContent = message;
    pane.appendChild(text);
    if (close) {
      const buttons = document.createElement('div');
      buttons.style.textAlign = 'center';
      buttons.style.marginTop = '8px';
      buttons.appendChild(
        zqUtils.button(zqResources.get('close') ?? 'Close', () => {
          zqEvent.release(div);
          div.remove();
        }),
      );
      pane.appendChild(buttons);
    }
    div.appendChild(pane);
    document.body.appendChild(div);
    return div;
  },

  /**
   * Shows the text where it can be selected and copied: in a new window, or in a floating box on
   * the page when isInternalWindow is true or the new window is refused. Gives the window or box.
   */
  popup(content: string, isInternalWindow?: boolean): Window | HTMLElement {
    if (!isInternalWindow) {
      const wnd = window.open('', '_blank');
      if (wnd != null) {
        const doc = wnd.document;
        const pre = doc.createElement('pre');
        pre.textContent = content;
        doc.body.appendChild(pre);
        return wnd;
      }
    }
    const div = document.createElement('div');
    div.className = 'zqWindow zqPopupWindow';
    div.style.cssText =
      'position:fixed;z-index:10000;left:50%;top:20%;transform:translate(-50%,0);width:480px;';
    const area = document.createElement('textarea');
    area.readOnly = true;
    area.value = content;
    area.style.cssText = 'box-sizing:border-box;width:100%;height:280px;resize:none;';
    div.appendChild(area);
    const buttons = document.createElement('div');
    buttons.style.textAlign = 'center';
    buttons.appendChild(
      zqUtils.button(zqResources.get('close') ?? 'Close', () => {
        zqEvent.release(div);
        div.remove();
      }),
    );
    div.appendChild(buttons);
    document.body.appendChild(div);
    area.select();
    return div;
  },
};

/** Characters that the indented XML writer escapes in attribute values and in text. */
/** Pieces of `getPrettyXml`'s text joined into one part at a time. */
const PRETTY_XML_PIECES = 4096;
const ATTR_SPECIAL = /[&<>"\n\r\t]/;
const ATTR_SPECIALS = /[&<>"\n\r\t]/g;
const TEXT_SPECIAL = /[&<>]/;
const TEXT_SPECIALS = /[&<>]/g;
const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\n': '&#xa;',
  '\r': '&#xd;',
  '\t': '&#x9;',
};
function escapeChar(c: string): string {
  return XML_ESCAPES[c];
}
