// The isometric AWS library: services drawn as small isometric blocks, and the connector figures
// (thin arrows, dashed and flat bands) that are vertex shapes stretched along a diagonal.
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import type { StyleReader } from './kit/StyleReader';
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { zqUtils } from '../zqgraph/util/zqUtils';
import { putWrittenPath, RelativePathWriter, writesPathText, type WrittenPath } from './relativePaths';

type Canvas = zqShapeCanvas;
const N = NAMES.aws3d;

/** The dark grey of every icon's outline. */
const OUTLINE = '#292929';
/** The fixed blue of the dashed connectors and the amber of the flat ones. */
const EDGE_BLUE = '#2D6195';
const EDGE_AMBER = '#F4B934';
/** Width of every dashed connector line, whatever the cell's stroke width. */
const DASH_WIDTH = 4;
/** The face opacities of a style without a shading pair. */
const SHADING = '0.1,0.3';
const DEFAULT_PAIR: readonly [number, number] = [0.1, 0.3];

// ---------------------------------------------------------------------------------------------
// Connectors: every length is a fixed unit, so the ends keep their size and the middle stretches.

/** The rounded tail of the thin arrows: radii and end point offsets from the lower left corner. */
const TAIL: ReadonlyArray<readonly [number, number, number, number]> = [
  [6, 3, 9, 0.4],
  [5.2, 3, 1, 1.4],
  [6, 2.8, 3, 5.4],
  [5, 3, 6.7, 5.2],
];

/** Point (x, y) of the north-east arrow, mirrored as asked. */
function mirror(mx: boolean, my: boolean, w: number, h: number, x: number, y: number): [number, number] {
  return [mx ? w - x : x, my ? h - y : y];
}

/** The thin arrow's points as offsets from its upper right corner (x from the right, y from the top), with and without a head. */
const ARROW_HEAD: ReadonlyArray<readonly [number, number]> = [
  [17, 8],
  [21, 5.5],
  [0, 0],
  [9.7, 12.2],
  [13.9, 9.8],
];
const ARROW_HEADLESS: ReadonlyArray<readonly [number, number]> = [
  [3.1, 0],
  [0, 1.8],
];

function thinArrow(c: Canvas, w: number, h: number, mx: boolean, my: boolean, head: boolean): void {
  const sweep = mx !== my ? 0 : 1;
  c.begin();
  const pts = head ? ARROW_HEAD : ARROW_HEADLESS;
  for (let i = 0; i < pts.length; i++) {
    const [x, y] = mirror(mx, my, w, h, w - pts[i][0], pts[i][1]);
    if (i == 0) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  const [tx, ty] = mirror(mx, my, w, h, 9.7, h - 3.5);
  c.lineTo(tx, ty);
  for (const [rx, ry, dx, dy] of TAIL) {
    const [ex, ey] = mirror(mx, my, w, h, dx, h - dy);
    c.arcTo(rx, ry, 0, 0, sweep, ex, ey);
  }
  c.close();
  c.fillAndStroke();
}

function arrow(className: string, name: string, nameKey: string, mx: boolean, my: boolean, head = true) {
  return {
    className,
    name,
    nameKey,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      thinArrow(c, w, h, mx, my, head);
    },
  } satisfies ShapeDeclaration;
}

/** A dashed line 4 wide with round caps, in the colour given (the cell's when null). */
function dashedLine(c: Canvas, color: string | null, x0: number, y0: number, x1: number, y1: number): void {
  if (color != null) c.setStrokeColor(color);
  c.setStrokeWidth(DASH_WIDTH);
  c.setDashed(true);
  c.setLineCap('round');
  c.begin();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.stroke();
}

/** Adds a head of a dashed edge to the current path: three points, open (the fill closes it). */
function dashedHead(c: Canvas, pts: ReadonlyArray<readonly [number, number]>): void {
  c.moveTo(pts[0][0], pts[0][1]);
  c.lineTo(pts[1][0], pts[1][1]);
  c.lineTo(pts[2][0], pts[2][1]);
}

function dashedEdge(
  className: string,
  name: string,
  nameKey: string,
  double: boolean,
  own: boolean,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    keys: own ? [KEYS.STROKE_COLOR] : [],
    paint(c, x, y, w, h) {
      c.translate(x, y);
      c.setFillColor(own ? this.reader().color(KEYS.STROKE_COLOR, '#000000') : EDGE_BLUE);
      c.save();
      c.setStrokeColor('none');
      // Both heads of a double edge are one filled path: they never overlap.
      c.begin();
      if (double) {
        dashedHead(c, [
          [21, 5.5],
          [0, 0],
          [9.7, 12.2],
        ]);
        dashedHead(c, [
          [w - 21, h - 5.5],
          [w, h],
          [w - 9.7, h - 12.2],
        ]);
      } else {
        dashedHead(c, [
          [w - 21, 5.5],
          [w, 0],
          [w - 9.7, 12.2],
        ]);
      }
      c.fillAndStroke();
      c.restore();
      const color = own ? null : EDGE_BLUE;
      if (double) dashedLine(c, color, 7.675, 4.425, w - 7.675, h - 4.425);
      else dashedLine(c, color, w - 7.675, 4.425, 0, h);
    },
  };
}

function arrowlessEdge(className: string, name: string, nameKey: string, own: boolean): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      dashedLine(c, own ? null : EDGE_BLUE, 0, 0, w, h);
    },
  };
}

function flatPoints(w: number, h: number): Array<[number, number]> {
  return [
    [w - 46, 8.8],
    [w - 61.2, 0],
    [w, 0],
    [w, 35.5],
    [w - 15.4, 26.5],
    [30.7, h],
    [0, h - 17.7],
  ];
}

/** One end of the flat double band, as offsets from its corner. */
const FLAT_END: ReadonlyArray<readonly [number, number]> = [
  [15.3, 61.9],
  [30.8, 53.2],
  [15.4, 44.2],
  [0, 53.2],
  [15.4, 8.8],
  [92.1, 0],
  [76.5, 8.8],
  [92.1, 17.7],
  [107.4, 8.8],
];

function flatDoublePoints(w: number, h: number): Array<[number, number]> {
  return [
    ...FLAT_END.map(([x, y]) => [x, y] as [number, number]),
    ...FLAT_END.map(([x, y]) => [w - x, h - y] as [number, number]),
  ];
}

/** The amber band fills without an outline; its partner closes the band and takes the cell's colours. */
function flatEdge(
  className: string,
  name: string,
  nameKey: string,
  own: boolean,
  points: (w: number, h: number) => Array<[number, number]>,
): ShapeDeclaration {
  return {
    className,
    name,
    nameKey,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      if (!own) {
        c.setFillColor(EDGE_AMBER);
        c.setStrokeColor('none');
      }
      const pts = points(w, h);
      c.begin();
      c.moveTo(pts[0][0], pts[0][1]);
      for (let i = 1; i < pts.length; i++) c.lineTo(pts[i][0], pts[i][1]);
      if (own) c.close();
      c.fillAndStroke();
    },
  };
}

const CONNECTORS: ShapeDeclaration[] = [
  arrow('zqShapeAws3dArrowNE', N.ARROW_NE, 'ARROW_NE', false, false),
  arrow('zqShapeAws3dArrowSE', N.ARROW_SE, 'ARROW_SE', false, true),
  arrow('zqShapeAws3dArrowSW', N.ARROW_SW, 'ARROW_SW', true, true),
  arrow('zqShapeAws3dArrowNW', N.ARROW_NW, 'ARROW_NW', true, false),
  arrow('zqShapeAws3dArrowlessNE', N.ARROWLESS_NE, 'ARROWLESS_NE', false, false, false),
  dashedEdge('zqShapeAws3dDashedEdgeDouble', N.DASHED_EDGE_DOUBLE, 'DASHED_EDGE_DOUBLE', true, false),
  dashedEdge('zqShapeAws3dDashedEdgeDouble2', N.DASHED_EDGE_DOUBLE2, 'DASHED_EDGE_DOUBLE2', true, true),
  arrowlessEdge('zqShapeAws3dDashedArrowlessEdge', N.DASHED_ARROWLESS_EDGE, 'DASHED_ARROWLESS_EDGE', false),
  arrowlessEdge('zqShapeAws3dDashedArrowlessEdge2', N.DASHED_ARROWLESS_EDGE2, 'DASHED_ARROWLESS_EDGE2', true),
  dashedEdge('zqShapeAws3dDashedEdge', N.DASHED_EDGE, 'DASHED_EDGE', false, false),
  dashedEdge('zqShapeAws3dDashedEdge2', N.DASHED_EDGE2, 'DASHED_EDGE2', false, true),
  flatEdge('zqShapeAws3dFlatEdge', N.FLAT_EDGE, 'FLAT_EDGE', false, flatPoints),
  flatEdge('zqShapeAws3dFlatEdge2', N.FLAT_EDGE2, 'FLAT_EDGE2', true, flatPoints),
  flatEdge('zqShapeAws3dFlatDoubleEdge', N.FLAT_DOUBLE_EDGE, 'FLAT_DOUBLE_EDGE', false, flatDoublePoints),
  flatEdge('zqShapeAws3dFlatDoubleEdge2', N.FLAT_DOUBLE_EDGE2, 'FLAT_DOUBLE_EDGE2', true, flatDoublePoints),
];

// ---------------------------------------------------------------------------------------------
// Icons. Figures are paths in fractions of the box, written as text once and parsed at load:
// "M x y", "L x y", "A rx ry x y" (clockwise arc), "B rx ry x y" (counter-clockwise arc), "Z".

type Op = readonly [string, ...number[]];
type Path = readonly Op[];

function parsePath(text: string): Path {
  const t = text.trim().split(/[\s,]+/);
  const out: Op[] = [];
  for (let i = 0; i < t.length;) {
    const op = t[i++];
    const n = op === 'A' || op === 'B' ? 4 : op === 'Z' ? 0 : 2;
    out.push([op, ...t.slice(i, i + n).map(Number)]);
    i += n;
  }
  return out;
}

/** A closed polygon through the points (fractions), as path text. */
function poly(...p: number[]): string {
  let s = 'M ' + p[0] + ' ' + p[1];
  for (let i = 2; i < p.length; i += 2) s += ' L ' + p[i] + ' ' + p[i + 1];
  return s + ' Z';
}

/** Several figures as one path. */
function all(...parts: string[]): string {
  return parts.join(' ');
}

/** An open polyline through the points. */
function line(...p: number[]): string {
  return poly(...p).slice(0, -2);
}

/** An isometric diamond centred at (cx, cy) with half-diagonals rx and ry. */
function diamond(cx: number, cy: number, rx: number, ry: number): string {
  return poly(cx - rx, cy, cx, cy - ry, cx + rx, cy, cx, cy + ry);
}

/** The diamond wound the other way: under the nonzero rule it cuts an opening. */
function hole(cx: number, cy: number, rx: number, ry: number): string {
  return poly(cx - rx, cy, cx, cy + ry, cx + rx, cy, cx, cy - ry);
}

/**
 * Whether the icon being painted is mirrored left to right by its own coordinates. A canvas mirror
 * is a transform on every element the icon makes, and the page lays out each transformed element
 * at a cost of its own; the mirrored points draw the same figure without one.
 */
let mirroring = false;

/** Whether the icon being painted is on a canvas that takes written path text (`writesPathText`). */
let pathText = false;

/** The rear outline's runs the gateway being painted strokes with its closing outline, if any. */
let rearRuns: Path | null = null;

/** The rear block's faces, cut outside the front block, that the gateway being painted shades after its front silhouette. */
let rearShades: ShadedBlock | null = null;

/** The canvas steps a path takes, or the writer of its text. */
type Steps = Pick<Canvas, 'moveTo' | 'lineTo' | 'arcTo' | 'close'>;

function traceSteps(c: Steps, path: Path, w: number, h: number, mirrored: boolean): void {
  // Mirrored, x runs from the right edge and every arc turns the other way.
  const x0 = mirrored ? w : 0;
  const fx = mirrored ? -w : w;
  for (const op of path) {
    switch (op[0]) {
      case 'M':
        c.moveTo(x0 + op[1] * fx, op[2] * h);
        break;
      case 'L':
        c.lineTo(x0 + op[1] * fx, op[2] * h);
        break;
      case 'A':
      case 'B':
        c.arcTo(op[1] * w, op[2] * h, 0, 0, (op[0] === 'A') !== mirrored ? 1 : 0, x0 + op[3] * fx, op[4] * h);
        break;
      case 'Z':
        c.close();
        break;
    }
  }
}

/** Sizes, mirrors and scales whose path text one path keeps; past them it starts anew. */
export const WRITTEN_SIZES_PER_PATH = 16;

interface WrittenSize {
  w: number;
  h: number;
  mirrored: boolean;
  scale: number;
  written: WrittenPath | null;
}

// Per path, the sizes it was written for: a page shows an icon in a few sizes only, so they are
// compared in turn.
const writtenPaths = new WeakMap<Path, WrittenSize[]>();

/** The text of a path at a size, mirror and scale, written once (null: drawn step by step). */
function writtenTrace(
  path: Path,
  w: number,
  h: number,
  mirrored: boolean,
  scale: number,
): WrittenPath | null {
  let sizes = writtenPaths.get(path);
  if (sizes == null) {
    sizes = [];
    writtenPaths.set(path, sizes);
  }
  for (let i = sizes.length - 1; i >= 0; i--) {
    const z = sizes[i];
    if (z.w === w && z.h === h && z.mirrored === mirrored && z.scale === scale) return z.written;
  }
  const writer = new RelativePathWriter(scale);
  traceSteps(
    {
      moveTo: (x, y) => writer.move(x, y),
      lineTo: (x, y) => writer.line(x, y),
      arcTo: (rx, ry, a, large, sweep, x, y) => writer.arc(rx, ry, a, Number(large), Number(sweep), x, y),
      close: () => writer.close(),
    },
    path,
    w,
    h,
    mirrored,
  );
  const written = writer.done();
  if (sizes.length >= WRITTEN_SIZES_PER_PATH) sizes.shift();
  sizes.push({ w, h, mirrored, scale, written });
  return written;
}

/**
 * Draws a path at size w × h: on the page's own canvas as text written once per size (the same
 * icon at another place is the same text after its first point), elsewhere step by step.
 */
function trace(c: Canvas, path: Path, w: number, h: number): void {
  if (pathText) {
    const written = writtenTrace(path, w, h, mirroring, c.state.scale);
    if (written != null) {
      putWrittenPath(c, written);
      return;
    }
  }
  traceSteps(c, path, w, h, mirroring);
}

function run(
  c: Canvas,
  path: Path | undefined,
  w: number,
  h: number,
  how: 'fill' | 'stroke' | 'fillAndStroke',
) {
  if (path == null || path.length === 0) return;
  c.begin();
  trace(c, path, w, h);
  if (how === 'fill') c.fill();
  else if (how === 'stroke') c.stroke();
  else c.fillAndStroke();
}

/** A detail in a second colour laid over the emblem. */
interface Second {
  path: string;
  how: 'fill' | 'stroke';
  /** 'fill': the style's fill colour (the member's default); 'stroke': the stroke colour; 'canvas': as restored. */
  color: 'fill' | 'stroke' | 'canvas' | string;
  /** Stroke width as a multiple of s. */
  width?: number;
  cap?: string;
}

interface Block {
  sil: string;
  left: string;
  right: string;
  ridges?: string;
}

interface IconSpec extends Block {
  className: string;
  name: string;
  nameKey: string;
  w0: number;
  h0: number;
  oneStep?: boolean;
  saves?: number;
  emblem?: string;
  /** The emblem is stroked at this multiple of s instead of filled (and the outline keeps that width). */
  emblemStroke?: number;
  emblemJoin?: string;
  emblemCap?: string;
  /** The emblem comes right after the faces, under the face edges. */
  emblemFirst?: boolean;
  /** Fixed emblem colour instead of the stroke colour. */
  emblemColor?: string;
  second?: Second;
  /** The style's fill colour when it has none, for the second colour. */
  fillDefault?: string;
  /** Fixed face opacities: the shading pair and flipH are not read. */
  fixedPair?: readonly [number, number];
  /** A rear block drawn whole in the background (gateways). */
  rear?: Block;
  /** The emblem is painted after the closing outline. */
  emblemLast?: boolean;
}

interface Icon {
  spec: IconSpec;
  sil: Path;
  left: Path;
  right: Path;
  ridges?: Path;
  emblem?: Path;
  second?: Path;
  rear?: { sil: Path; left: Path; right: Path; ridges?: Path };
}

function compile(spec: IconSpec): Icon {
  const p = (t?: string) => (t != null ? parsePath(t) : undefined);
  return {
    spec,
    sil: parsePath(spec.sil),
    left: parsePath(spec.left),
    right: parsePath(spec.right),
    ridges: p(spec.ridges),
    emblem: p(spec.emblem),
    second: p(spec.second?.path),
    rear:
      spec.rear != null
        ? {
            sil: parsePath(spec.rear.sil),
            left: parsePath(spec.rear.left),
            right: parsePath(spec.rear.right),
            ridges: p(spec.rear.ridges),
          }
        : undefined,
  };
}

/** Shading texts whose pair is kept read; past them the kept ones are dropped. */
export const SHADING_TEXTS_KEPT = 64;
// A page shows a few shading texts over and over: each is read once.
const shadingPairs = new Map<string, readonly [number, number]>();

function readShadingPair(text: string): readonly [number, number] {
  const items = text.split(',');
  const a = parseFloat(items[0]);
  if (!isFinite(a)) return DEFAULT_PAIR;
  const b = items.length > 1 ? parseFloat(items[1]) : NaN;
  return [a, isFinite(b) ? b : a];
}

/** The two face opacities: a pair that does not read takes the default, one item shades both faces. */
export function shadingPair(r: StyleReader): [number, number] {
  const text = r.text(KEYS.SHADING_COLS, SHADING);
  let pair = shadingPairs.get(text);
  if (pair == null) {
    if (shadingPairs.size >= SHADING_TEXTS_KEPT) shadingPairs.clear();
    pair = readShadingPair(text);
    shadingPairs.set(text, pair);
  }
  return [pair[0], pair[1]];
}

/** The scaled stroke width: the style's base width kept to the member's reference size. */
export function scaledWidth(r: StyleReader, w: number, h: number, w0: number, h0: number): number {
  const b = r.lead(KEYS.STROKE_WIDTH, 1);
  return Math.min((b * w) / w0, (b * h) / h0);
}

function pop(c: Canvas): void {
  c.restore();
  c.setShadow(false);
}

function silhouette(c: Canvas, sil: Path, w: number, h: number, s: number, shadow: boolean | null): void {
  c.setStrokeWidth(2 * s);
  c.setStrokeColor(OUTLINE);
  c.setLineJoin('round');
  if (shadow != null) c.setShadow(shadow);
  run(c, sil, w, h, 'fillAndStroke');
}

function faces(
  c: Canvas,
  b: { left: Path; right: Path },
  w: number,
  h: number,
  pair: readonly [number, number],
) {
  c.setFillColor('#000000');
  c.setAlpha(pair[0]);
  run(c, b.left, w, h, 'fill');
  c.setAlpha(pair[1]);
  run(c, b.right, w, h, 'fill');
}

/**
 * Whether what is stroked now is opaque: overlapping subpaths of one stroked path then look exactly
 * as the same lines stroked one by one, where translucent ones would darken where they overlap.
 */
function opaqueStroke(c: Canvas): boolean {
  const s = c.state as { alpha?: number; strokeAlpha?: number } | undefined;
  return s == null || ((s.alpha ?? 1) >= 1 && (s.strokeAlpha ?? 1) >= 1);
}

/** The face edges and ridges: one stroked path when opaque, else each on its own as before. */
function edges(c: Canvas, b: { left: Path; right: Path; ridges?: Path }, w: number, h: number) {
  c.setLineJoin('round');
  if (!opaqueStroke(c)) {
    run(c, b.left, w, h, 'stroke');
    run(c, b.right, w, h, 'stroke');
    run(c, b.ridges, w, h, 'stroke');
    return;
  }
  c.begin();
  trace(c, b.left, w, h);
  trace(c, b.right, w, h);
  if (b.ridges != null) trace(c, b.ridges, w, h);
  c.stroke();
}

/** A share held to 0 … 1, as the page holds an opacity. */
function share(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** The points of a path in its unit box, arcs and curves cut into short lines; one list per subpath. */
function unitPolygons(path: Path): number[][][] {
  const out: number[][][] = [];
  let cur: number[][] = [];
  let [x, y] = [0, 0];
  for (const op of path) {
    if (op[0] === 'M') {
      cur = [[op[1], op[2]]];
      out.push(cur);
      [x, y] = [op[1], op[2]];
    } else if (op[0] === 'L') {
      cur.push([op[1], op[2]]);
      [x, y] = [op[1], op[2]];
    } else if (op[0] === 'A' || op[0] === 'B') {
      const k = zqUtils.arcToCurves(x, y, op[1], op[2], 0, 0, op[0] === 'A' ? 1 : 0, op[3], op[4]) ?? [];
      for (let i = 0; i + 5 < k.length; i += 6) {
        for (let t = 1; t <= FLAT_STEPS; t++) {
          const u = t / FLAT_STEPS;
          const v = 1 - u;
          const bx = v * v * v * x + 3 * v * v * u * k[i] + 3 * v * u * u * k[i + 2] + u * u * u * k[i + 4];
          const by =
            v * v * v * y + 3 * v * v * u * k[i + 1] + 3 * v * u * u * k[i + 3] + u * u * u * k[i + 5];
          cur.push([bx, by]);
        }
        [x, y] = [k[i + 4], k[i + 5]];
      }
      [x, y] = [op[3], op[4]];
    }
  }
  return out;
}

/** Steps each curve of an arc is cut into for the face test. */
const FLAT_STEPS = 8;
/** How near to an outline (unit box) a point counts as on it, for the face test. */
const ON_OUTLINE = 1e-6;

function nearSegment(p: number[], a: number[], b: number[]): boolean {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy) <= ON_OUTLINE;
}

/** Whether a point lies inside the polygons under the non-zero rule and on none of their outlines. */
function strictlyInside(p: number[], polys: number[][][]): boolean {
  let wind = 0;
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      if (nearSegment(p, a, b)) return false;
      const cross = (b[0] - a[0]) * (p[1] - a[1]) - (p[0] - a[0]) * (b[1] - a[1]);
      if (a[1] <= p[1]) {
        if (b[1] > p[1] && cross > 0) wind++;
      } else if (b[1] <= p[1] && cross < 0) wind--;
    }
  }
  return wind != 0;
}

/** Whether two segments cross at a point inside both (not at an end, not along each other). */
function crossing(a: number[], b: number[], c: number[], d: number[]): boolean {
  const side = (p: number[], q: number[], r: number[]) =>
    (q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]);
  const d1 = side(c, d, a);
  const d2 = side(c, d, b);
  const d3 = side(a, b, c);
  const d4 = side(a, b, d);
  const e = ON_OUTLINE * ON_OUTLINE;
  return ((d1 > e && d2 < -e) || (d1 < -e && d2 > e)) && ((d3 > e && d4 < -e) || (d3 < -e && d4 > e));
}

/** Whether the areas of two sets of polygons share no inner point (they may share outline). */
function apart(p: number[][][], q: number[][][]): boolean {
  const edges = (polys: number[][][]) =>
    polys.flatMap((poly) => poly.map((a, i) => [a, poly[(i + 1) % poly.length]] as const));
  const ep = edges(p);
  const eq = edges(q);
  for (const [a, b] of ep) for (const [c, d] of eq) if (crossing(a, b, c, d)) return false;
  // No outlines cross: the areas overlap only if a point of one (a corner, or the middle of an
  // edge where corners all lie on the other's outline) lies within the other.
  const probes = (polys: number[][][], e: typeof ep) => [
    ...polys.flat(),
    ...e.map(([a, b]) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]),
  ];
  return !probes(p, ep).some((x) => strictlyInside(x, q)) && !probes(q, eq).some((x) => strictlyInside(x, p));
}

/**
 * How far (unit box) a ridge's end may lie from an outline and still count as on it: the figures'
 * corners are written to a few places, so an end meant on an edge lies a little off it; a round cap
 * there reaches past the edge's stroke by that much, a tenth of a pixel in a box of 200.
 */
export const RIDGE_END_OFF = 5e-4;

/** The ridges a block's edge path takes with its shades, and whether they need round caps. */
interface JoinedRidges {
  ridges: Path | undefined;
  roundCaps: boolean;
}

/**
 * Ridges of several steps as single steps, each its own run: a run of one step fills nothing. With
 * round caps the steps' meeting caps make the round join the run had.
 */
function splitRidges(ridges: Path): Path | null {
  const out: Op[] = [];
  let at: readonly [number, number] | null = null;
  for (const op of ridges) {
    if (op[0] === 'M') at = [op[1], op[2]];
    else if (op[0] === 'L' && at != null) {
      out.push(['M', at[0], at[1]], ['L', op[1], op[2]]);
      at = [op[1], op[2]];
    } else return null;
  }
  return out;
}

/**
 * Whether a block's two face shades may go into its edge path, and with which ridges: the faces
 * share no area (each point is shaded once, by one of them), and each ridge is a single run, which
 * fills nothing. Ridges of several steps are split into single steps with round caps where every
 * ridge ends on a face's or the silhouette's outline, whose stroke covers the cap, else with flat
 * ends where every bend lies on a face's outline. Judged once per block in its unit box: a size or
 * mirror changes neither.
 */
const shadesJoin = new WeakMap<Path, JoinedRidges | null>();
export function joinsShades(b: { sil: Path; left: Path; right: Path; ridges?: Path }): JoinedRidges | null {
  let joins = shadesJoin.get(b.left);
  if (joins === undefined) {
    joins = null;
    const runs = b.ridges != null ? unitPolygons(b.ridges) : [];
    if (!b.ridges?.some((op) => op[0] === 'Z') && apart(unitPolygons(b.left), unitPolygons(b.right))) {
      if (runs.every((r) => r.length <= 2)) joins = { ridges: b.ridges, roundCaps: false };
      else {
        const outlines = [...unitPolygons(b.left), ...unitPolygons(b.right), ...unitPolygons(b.sil)];
        const onOutline = (p: number[]) => nearEdges(p, outlines, RIDGE_END_OFF);
        const split = splitRidges(b.ridges!);
        const faceOutlines = [...unitPolygons(b.left), ...unitPolygons(b.right)];
        const onFace = (p: number[]) => nearEdges(p, faceOutlines, RIDGE_END_OFF);
        if (split != null && runs.every((r) => onOutline(r[0]) && onOutline(r[r.length - 1])))
          joins = { ridges: split, roundCaps: true };
        // Where a ridge ends inside a face its end stays flat, and where each bend lies on a face's
        // outline that outline's stroke, in the same path, covers the round join the bend had.
        else if (split != null && runs.every((r) => r.slice(1, -1).every(onFace)))
          joins = { ridges: split, roundCaps: false };
      }
    }
    shadesJoin.set(b.left, joins);
  }
  return joins;
}

/** A block's outlines as its shades and edges take them. */
interface ShadedBlock {
  sil: Path;
  left: Path;
  right: Path;
  ridges?: Path;
}

/**
 * Whether the face shades and edges go as one shaded edge path in the state now: the fill shows,
 * the edges are opaque and the block's faces can share that path (`joinsShades`).
 */
function shadesJoinNow(c: Canvas, b: ShadedBlock): boolean {
  const st = c.state as { alpha: number; fillAlpha: number };
  return st.alpha > 0 && st.fillAlpha > 0 && opaqueStroke(c) && joinsShades(b) != null;
}

/**
 * The face shades and the face edges on the page's canvas, in one element fewer: the face shaded
 * less and the other take their common shade with the edges (the fill under the stroke, as the
 * shades lay under the edges), and the face shaded more is first darkened by the difference, so
 * that each face comes out as dark as its own shade alone over the silhouette. Black laid over
 * anything multiplies it, so the two layers give the one shade. Elsewhere, or where the faces
 * overlap, a ridge would fill, the edges are translucent or the fill is hidden, as before.
 */
function shadesAndEdges(
  c: Canvas,
  b: ShadedBlock,
  w: number,
  h: number,
  pair: readonly [number, number],
  /**
   * A second block shaded alike, sharing no area with this one and without ridges: darkened in the
   * same path, its shades and edges in a path of their own before this one's.
   */
  also: ShadedBlock | null = null,
) {
  const st = c.state as { alpha: number; fillAlpha: number };
  const g = st.alpha;
  const fa = st.fillAlpha;
  const joined = joinsShades(b);
  if (!shadesJoinNow(c, b) || joined == null) {
    for (const block of also != null ? [also, b] : [b]) {
      c.save();
      faces(c, block, w, h, pair);
      c.restore();
      edges(c, block, w, h);
    }
    return;
  }
  const left = share(pair[0] * fa);
  const right = share(pair[1] * fa);
  const low = Math.min(left, right);
  const high = Math.max(left, right);
  if (high > low) {
    c.save();
    c.setFillColor('#000000');
    c.setAlpha((1 - (1 - high) / (1 - low)) / fa);
    c.begin();
    if (also != null) trace(c, left > right ? also.left : also.right, w, h);
    trace(c, left > right ? b.left : b.right, w, h);
    c.fill();
    c.restore();
  }
  // The edges leave their round joins to what follows, as `edges` does.
  c.setLineJoin('round');
  c.save();
  c.setFillColor('#000000');
  c.setFillAlpha(low / g);
  if (joined.roundCaps) c.setLineCap('round');
  if (also != null) {
    // A path of both blocks' faces and edges is smoothed differently by the page at the rims of its
    // edges, so the second block's go on their own.
    c.begin();
    trace(c, also.left, w, h);
    trace(c, also.right, w, h);
    c.fillAndStroke();
  }
  c.begin();
  trace(c, b.left, w, h);
  trace(c, b.right, w, h);
  if (joined.ridges != null) trace(c, joined.ridges, w, h);
  c.fillAndStroke();
  c.restore();
}

function outline(c: Canvas, sil: Path, w: number, h: number, width: number) {
  c.setStrokeWidth(width);
  c.setStrokeColor(OUTLINE);
  c.setLineJoin('round');
  run(c, sil, w, h, 'stroke');
}

function facePair(icon: Icon, r: StyleReader): [number, number] {
  if (icon.spec.fixedPair != null) return [icon.spec.fixedPair[0], icon.spec.fixedPair[1]];
  const pair = shadingPair(r);
  return r.is(KEYS.FLIP_H, 0, 0) ? pair : [pair[1], pair[0]];
}

/**
 * The parts of a closed polygon's outline (unit box) that run outside another polygon, as open runs
 * of points; null where the outline is not a single straight-edged polygon. A run that starts at
 * the outline's first corner and one that ends there are one.
 */
export function outlineOutside(outline: Path, cover: Path): number[][][] | null {
  if (outline[0]?.[0] !== 'M' || outline.slice(1).some((op) => op[0] !== 'L' && op[0] !== 'Z')) return null;
  if (outline.filter((op) => op[0] === 'M').length !== 1) return null;
  const pts = unitPolygons(outline)[0];
  const covers = unitPolygons(cover);
  const runs: number[][][] = [];
  let cur: number[][] | null = null;
  let covered = false;
  const at = (a: number[], b: number[], t: number) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    // Where the edge meets the cover's outline, in order along it.
    const ts = [0, 1];
    for (const poly of covers)
      for (let j = 0; j < poly.length; j++) {
        const t = meetsAt(a, b, poly[j], poly[(j + 1) % poly.length]);
        if (t != null) ts.push(t);
      }
    ts.sort((x, y) => x - y);
    for (let k = 0; k + 1 < ts.length; k++) {
      if (ts[k + 1] - ts[k] < ON_OUTLINE) continue;
      const outside = !strictlyInside(at(a, b, (ts[k] + ts[k + 1]) / 2), covers);
      if (!outside) {
        covered = true;
        cur = null;
        continue;
      }
      const p = at(a, b, ts[k]);
      const q = at(a, b, ts[k + 1]);
      if (cur == null) {
        cur = [p];
        runs.push(cur);
      }
      cur.push(q);
    }
  }
  // An outline nowhere under the cover is no run but the polygon itself.
  if (!covered) return null;
  // The last run goes on into the first where both pass the first corner.
  const near = (p: number[], q: number[]) => Math.hypot(p[0] - q[0], p[1] - q[1]) < ON_OUTLINE;
  if (runs.length > 1) {
    const first = runs[0];
    const last = runs[runs.length - 1];
    if (near(first[0], pts[0]) && near(last[last.length - 1], pts[0])) {
      runs.pop();
      runs[0] = [...last, ...first.slice(1)];
    }
  }
  return runs;
}

/** Where along a → b (0 … 1) the segment c → d crosses it, if it does at one point. */
function meetsAt(a: number[], b: number[], c: number[], d: number[]): number | null {
  const rx = b[0] - a[0];
  const ry = b[1] - a[1];
  const sx = d[0] - c[0];
  const sy = d[1] - c[1];
  const den = rx * sy - ry * sx;
  if (Math.abs(den) < 1e-12) return null;
  const t = ((c[0] - a[0]) * sy - (c[1] - a[1]) * sx) / den;
  const u = ((c[0] - a[0]) * ry - (c[1] - a[1]) * rx) / den;
  return t > 0 && t < 1 && u >= 0 && u <= 1 ? t : null;
}

/** Whether a closed polygon (unit box) turns the same way at every corner. */
function convex(poly: number[][]): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const c = poly[(i + 2) % poly.length];
    const cross = (b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]);
    if (Math.abs(cross) < ON_OUTLINE * ON_OUTLINE) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return sign !== 0;
}

/** The single straight-edged closed polygon of a path (unit box), or null. */
function singlePolygon(path: Path): number[][] | null {
  if (path[0]?.[0] !== 'M' || path[path.length - 1][0] !== 'Z') return null;
  if (path.slice(1, -1).some((op) => op[0] !== 'L')) return null;
  return unitPolygons(path)[0];
}

/**
 * A face (one straight-edged polygon, unit box) without what a convex cover hides of it: the face
 * itself where the cover misses it, no figure where the cover hides it whole, and the face with a
 * bite out of it where the two outlines cross twice (the bite's edge runs along the cover's
 * outline). Null for anything else (the cover within the face, more crossings, outlines meeting at
 * a corner or along each other), which is not cut.
 */
export function faceOutside(face: Path, cover: Path): Path | null {
  const f = singlePolygon(face);
  const k = singlePolygon(cover);
  if (f == null || k == null || !convex(k)) return null;
  const covers = [k];
  if (f.some((p) => nearEdges(p, [k], ON_OUTLINE)) || k.some((p) => nearEdges(p, [f], ON_OUTLINE)))
    return null;
  // Where the face's outline crosses the cover's: along the face (edge + share) and the cover.
  const hits: { at: number; on: number; p: number[] }[] = [];
  for (let i = 0; i < f.length; i++) {
    const a = f[i];
    const b = f[(i + 1) % f.length];
    for (let j = 0; j < k.length; j++) {
      const c = k[j];
      const d = k[(j + 1) % k.length];
      if (!crossing(a, b, c, d)) continue;
      const t = meetsAt(a, b, c, d);
      const u = meetsAt(c, d, a, b);
      if (t == null || u == null) return null;
      hits.push({ at: i + t, on: j + u, p: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t] });
    }
  }
  const toPath = (pts: number[][]): Path =>
    pts.length === 0
      ? []
      : [['M', pts[0][0], pts[0][1]], ...pts.slice(1).map((p) => ['L', p[0], p[1]] as Op), ['Z']];
  if (hits.length === 0) {
    if (f.every((p) => strictlyInside(p, covers))) return [];
    if (k.some((p) => strictlyInside(p, [f]))) return null;
    return face;
  }
  if (hits.length !== 2) return null;
  hits.sort((x, y) => x.at - y.at);
  // The face goes into the cover at one crossing and out at the other.
  const firstIn = strictlyInside(pointAlong(f, (hits[0].at + hits[1].at) / 2), covers);
  const [inAt, outAt] = firstIn ? [hits[0], hits[1]] : [hits[1], hits[0]];
  const pts: number[][] = [outAt.p];
  // The face's corners from where it leaves the cover round to where it goes in.
  const n = f.length;
  const from = Math.floor(outAt.at);
  const to = Math.floor(inAt.at);
  for (let i = (from + 1) % n, steps = 0; steps < n; i = (i + 1) % n, steps++) {
    pts.push(f[i]);
    if (i === to) break;
  }
  pts.push(inAt.p);
  // Then the cover's outline back, the way that runs within the face.
  const m = k.length;
  const onCover = (x: number) => pointAlong(k, x);
  const forward = (outAt.on - inAt.on + m) % m;
  const ahead = strictlyInside(onCover(inAt.on + forward / 2), [f]);
  const corners: number[][] = [];
  if (ahead) {
    for (let j = Math.floor(inAt.on) + 1; j <= Math.floor(inAt.on + forward); j++) corners.push(k[j % m]);
  } else {
    const back = m - forward;
    if (!strictlyInside(onCover(inAt.on - back / 2), [f])) return null;
    for (let j = Math.floor(inAt.on); j > Math.floor(inAt.on - back); j--) corners.push(k[((j % m) + m) % m]);
  }
  return toPath([...pts, ...corners]);
}

/** A gateway's rear block cut outside its front block, and both silhouettes as one path. */
interface RearCut extends ShadedBlock {
  silhouettes: Path;
}

// Per gateway, its rear block outside the front block; null where it cannot be cut.
const rearCuts = new WeakMap<Icon, RearCut | null>();

/** The rear block of a gateway with its silhouette and faces cut outside the front silhouette (unit box). */
function rearOutsideFront(icon: Icon): RearCut | null {
  let cut = rearCuts.get(icon);
  if (cut !== undefined) return cut;
  cut = null;
  const rear = icon.rear;
  if (rear != null && rear.ridges == null) {
    const sil = faceOutside(rear.sil, icon.sil);
    const left = faceOutside(rear.left, icon.sil);
    const right = faceOutside(rear.right, icon.sil);
    if (sil != null && sil.length > 0 && left != null && right != null)
      cut = { sil: rear.sil, left, right, silhouettes: [...sil, ...icon.sil] };
  }
  rearCuts.set(icon, cut);
  return cut;
}

// Per gateway, its rear outline outside the front block as open runs; null where it cannot be told.
const rearOutlines = new WeakMap<Icon, Path | null>();

function rearOutlineOutside(icon: Icon): Path | null {
  let path = rearOutlines.get(icon);
  if (path !== undefined) return path;
  path = null;
  const runs = icon.rear != null ? outlineOutside(icon.rear.sil, icon.sil) : null;
  if (runs != null && runs.length > 0) {
    const ops: Op[] = [];
    for (const run of runs) {
      ops.push(['M', run[0][0], run[0][1]]);
      for (let i = 1; i < run.length; i++) ops.push(['L', run[i][0], run[i][1]]);
    }
    path = ops;
  }
  rearOutlines.set(icon, path);
  return path;
}

/** Pushes the states the foreground pops and paints the silhouette (and a rear block before it). */
function isoBackground(
  this: LibShape,
  icon: Icon,
  c: Canvas,
  w: number,
  h: number,
  s: number,
  shadow: boolean | null,
) {
  const spec = icon.spec;
  c.setStrokeWidth(s);
  for (let i = 0; i < (spec.saves ?? 2); i++) c.save();
  const rear = icon.rear;
  if (rear != null) {
    const r = this.reader();
    const frontShadow = r.num(KEYS.SHADOW, 0) === 1;
    // What follows is judged in the state now: the states the rear and front blocks pop are copies
    // of it. The rear outline and the front block's closing outline stroke alike: on the page's
    // canvas, where the front block is filled opaque and casts no shadow, the rear outline's parts
    // outside the front block are stroked with that closing outline. Nothing the front block paints
    // reaches them but its own outline; the front fill hid the rest.
    rearRuns =
      pathText && !frontShadow && spec.emblemStroke == null && solidFill(c) != null
        ? rearOutlineOutside(icon)
        : null;
    // With the rear outline stroked last, the rear block cut outside the front one needs nothing of
    // the front block over it but that closing outline: its silhouette is filled and stroked with
    // the front one (their outlines meet only along the front's, which the front strokes alike), and
    // its faces come after, darkened with the front block's and shaded and edged in a path of their
    // own, the cut along the front's outline under the closing outline.
    const cut = rearRuns != null && !spec.emblemFirst && shadow !== true ? rearOutsideFront(icon) : null;
    rearShades = cut != null && shadesJoinNow(c, cut) && shadesJoinNow(c, icon) ? cut : null;
    if (cut != null && rearShades != null) {
      silhouette(c, cut.silhouettes, w, h, s, false);
      pop(c);
      pop(c);
      return;
    }
    silhouette(c, rear.sil, w, h, s, shadow);
    pop(c);
    if (pathText) {
      pop(c);
      shadesAndEdges(c, rear, w, h, facePair(icon, r));
    } else {
      faces(c, rear, w, h, facePair(icon, r));
      pop(c);
      edges(c, rear, w, h);
    }
    if (rearRuns != null) {
      silhouette(c, icon.sil, w, h, s, false);
      return;
    }
    outline(c, rear.sil, w, h, 2 * s);
    // The front block casts its own shadow over the rear one.
    silhouette(c, icon.sil, w, h, s, frontShadow);
    return;
  }
  silhouette(c, icon.sil, w, h, s, shadow);
}

function emblem(
  this: LibShape,
  icon: Icon,
  c: Canvas,
  w: number,
  h: number,
  s: number,
  path: Path | undefined = icon.emblem,
) {
  const spec = icon.spec;
  if (path == null) return;
  const color = spec.emblemColor ?? this.reader().color(KEYS.STROKE_COLOR, '#000000');
  c.setLineJoin(spec.emblemJoin ?? 'miter');
  if (spec.emblemStroke != null) {
    c.setStrokeWidth(spec.emblemStroke * s);
    c.setStrokeColor(color);
    if (spec.emblemCap != null) c.setLineCap(spec.emblemCap);
    run(c, path, w, h, 'stroke');
  } else {
    c.setFillColor(color);
    run(c, path, w, h, 'fill');
  }
}

function second(
  this: LibShape,
  icon: Icon,
  c: Canvas,
  w: number,
  h: number,
  s: number,
  popsLeft: number,
): number {
  const sec = icon.spec.second;
  if (sec == null || icon.second == null) return popsLeft;
  if (popsLeft > 0) {
    pop(c);
    popsLeft--;
  }
  const r = this.reader();
  const color =
    sec.color === 'fill'
      ? r.color(KEYS.FILL_COLOR, icon.spec.fillDefault ?? '#000000')
      : sec.color === 'stroke'
        ? r.color(KEYS.STROKE_COLOR, '#000000')
        : sec.color === 'canvas'
          ? null
          : sec.color;
  if (sec.how === 'stroke') {
    c.setStrokeWidth((sec.width ?? 1) * s);
    if (sec.cap != null) c.setLineCap(sec.cap);
    if (color != null) c.setStrokeColor(color);
    run(c, icon.second, w, h, 'stroke');
  } else {
    if (color != null) c.setFillColor(color);
    run(c, icon.second, w, h, 'fill');
  }
  return popsLeft;
}

/** How far, in pixels, an emblem must stay from the face shades for them to be painted after it. */
export const EMBLEM_CLEARANCE = 2;

/** Whether the point lies within tol of an edge of any of the closed polygons. */
function nearEdges(p: number[], polys: readonly number[][][], tol: number): boolean {
  return polys.some((poly) => poly.some((a, i) => segmentDistance(p, a, poly[(i + 1) % poly.length]) <= tol));
}

/** The point at x along the closed polygon: on its edge x (counted round), x's share of the way. */
function pointAlong(poly: number[][], x: number): number[] {
  const n = poly.length;
  const i = ((Math.floor(x) % n) + n) % n;
  const a = poly[i];
  const b = poly[(i + 1) % n];
  const t = x - Math.floor(x);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The least distance between two sets of polygons' outlines (corners to edges both ways). */
function outlineGap(p: number[][][], q: number[][][]): number {
  let gap = Infinity;
  const towards = (a: number[][][], b: number[][][]) => {
    for (const poly of b)
      for (let i = 0; i < poly.length; i++) {
        const u = poly[i];
        const v = poly[(i + 1) % poly.length];
        for (const corners of a) for (const x of corners) gap = Math.min(gap, segmentDistance(x, u, v));
      }
  };
  towards(p, q);
  towards(q, p);
  return gap;
}

function segmentDistance(p: number[], a: number[], b: number[]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l2 = dx * dx + dy * dy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / l2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

// Per icon, the least distance in its unit box between its emblem and its faces: zero where they
// share area. Judged once per icon: a size or mirror changes neither.
const emblemGaps = new WeakMap<Icon, number>();

/**
 * Whether an emblem painted before the face shades lies clear of them at this size: the shades
 * then paint the same over the silhouette whether they come before the emblem or after it, and
 * may join the edges, which come after it in any case. A box of w × h stretches every distance of
 * the unit box by at least the smaller side.
 */
function emblemClear(icon: Icon, c: Canvas, w: number, h: number, s: number): boolean {
  if (icon.emblem == null) return true;
  let gap = emblemGaps.get(icon);
  if (gap == null) {
    const emblemParts = unitPolygons(icon.emblem);
    const faceParts = [...unitPolygons(icon.left), ...unitPolygons(icon.right)];
    gap = apart(emblemParts, faceParts) ? outlineGap(emblemParts, faceParts) : 0;
    emblemGaps.set(icon, gap);
  }
  const scale = (c.state as { scale?: number } | undefined)?.scale ?? 1;
  const reach = icon.spec.emblemStroke != null ? (icon.spec.emblemStroke * s) / 2 : 0;
  return gap * Math.min(w, h) * scale >= EMBLEM_CLEARANCE + reach * scale;
}

/** The subpaths of a path traced the other way round: a closed figure then winds the other way. */
export function reversedPath(path: Path): Path {
  const out: Op[] = [];
  let start = 0;
  while (start < path.length) {
    let end = start + 1;
    while (end < path.length && path[end][0] !== 'M') end++;
    const sub = path.slice(start, end);
    const closed = sub[sub.length - 1][0] === 'Z';
    const steps = closed ? sub.slice(0, -1) : sub;
    const at = (op: Op): [number, number] =>
      op[0] === 'A' || op[0] === 'B' ? [op[3], op[4]] : [op[1], op[2]];
    const [sx, sy] = at(steps[0]);
    const [lx, ly] = at(steps[steps.length - 1]);
    // A figure closed by a straight line back to its start gets that line drawn, so that every
    // step has its own end to run back to.
    const full: Op[] = closed && (lx !== sx || ly !== sy) ? [...steps, ['L', sx, sy]] : steps.slice();
    const [ex, ey] = at(full[full.length - 1]);
    out.push(['M', ex, ey]);
    for (let i = full.length - 1; i >= 1; i--) {
      const op = full[i];
      const [px, py] = at(full[i - 1]);
      if (op[0] === 'A' || op[0] === 'B') out.push([op[0] === 'A' ? 'B' : 'A', op[1], op[2], px, py]);
      else out.push(['L', px, py]);
    }
    if (closed) out.push(['Z']);
    start = end;
  }
  return out;
}

/** Twice the signed area of the polygons, summed. */
function signedArea(polys: number[][][]): number {
  let a = 0;
  for (const poly of polys)
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      a += p[0] * q[1] - q[0] * p[1];
    }
  return a;
}

/** Whether every polygon of inner lies within the single polygon of outer, outlines apart. */
function within(inner: number[][][], outer: number[][][]): boolean {
  if (outer.length !== 1) return false;
  const o = outer[0];
  for (const poly of inner) {
    for (let i = 0; i < poly.length; i++) {
      if (!strictlyInside(poly[i], outer)) return false;
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      for (let j = 0; j < o.length; j++) if (crossing(a, b, o[j], o[(j + 1) % o.length])) return false;
    }
  }
  return true;
}

/**
 * A second colour that fills figures lying within a one-piece emblem, clear of the faces, their
 * edges and the outline, paints there the very colour of the silhouette under the emblem: the
 * emblem may then leave them open instead (its path with those figures wound the other way), one
 * element fewer. Judged once per icon in its unit box: the emblem with its openings and how far the
 * openings stay from the faces, ridges and outline; null where the openings cannot be cut.
 */
interface OpenedEmblem {
  path: Path;
  gap: number;
}
const openedEmblems = new WeakMap<Icon, OpenedEmblem | null>();

export function openedEmblem(icon: Icon): OpenedEmblem | null {
  let opened = openedEmblems.get(icon);
  if (opened !== undefined) return opened;
  opened = null;
  const spec = icon.spec;
  const sec = spec.second;
  if (
    sec != null &&
    sec.how === 'fill' &&
    icon.emblem != null &&
    icon.second != null &&
    spec.emblemStroke == null &&
    !spec.emblemFirst &&
    !spec.emblemLast &&
    icon.rear == null
  ) {
    const outer = unitPolygons(icon.emblem);
    const parts = unitPolygons(icon.second);
    const separate = parts.every((p, i) => parts.every((q, j) => j <= i || apart([p], [q])));
    if (separate && within(parts, outer)) {
      const below = [
        ...unitPolygons(icon.left),
        ...unitPolygons(icon.right),
        ...(icon.ridges != null ? unitPolygons(icon.ridges) : []),
      ];
      const gap = apart(parts, below)
        ? Math.min(outlineGap(parts, below), outlineGap(parts, unitPolygons(icon.sil)))
        : 0;
      if (gap > 0) {
        // Each opening winds against the emblem, so that the two cancel within it.
        const turn = parts.map((p) => signedArea([p]) * signedArea(outer) > 0);
        const subpaths = splitSubpaths(icon.second);
        const wound = subpaths.flatMap((sub, i) => (turn[i] ? reversedPath(sub) : sub));
        opened = { path: [...icon.emblem, ...wound], gap };
      }
    }
  }
  openedEmblems.set(icon, opened);
  return opened;
}

function splitSubpaths(path: Path): Path[] {
  const out: Op[][] = [];
  for (const op of path) {
    if (op[0] === 'M' || out.length === 0) out.push([]);
    out[out.length - 1].push(op);
  }
  return out;
}

/** The state under the emblem's openings: a fill of one opaque colour (null when there is none). */
function solidFill(c: Canvas): string | null {
  const st = c.state as {
    fillColor: string | null;
    gradientColor: string | null;
    fillStyle: string | null;
    alpha: number;
    fillAlpha: number;
  };
  if (st.fillColor == null || st.gradientColor != null) return null;
  if (st.fillStyle != null && st.fillStyle !== 'solid') return null;
  if (st.alpha < 1 || st.fillAlpha < 1) return null;
  return st.fillColor.toLowerCase();
}

/**
 * The emblem with its second colour's figures left open, where that paints the same at this size:
 * the silhouette's fill under them is the one opaque colour the second colour would lay there, and
 * the openings keep clear of the face edges and the outline by `EMBLEM_CLEARANCE` pixels.
 */
function openedEmblemFor(
  this: LibShape,
  icon: Icon,
  c: Canvas,
  w: number,
  h: number,
  s: number,
  silFill: string | null,
  popsLeft: number,
): Path | null {
  if (silFill == null || !pathText) return null;
  const opened = openedEmblem(icon);
  if (opened == null) return null;
  const sec = icon.spec.second!;
  // 'canvas' paints in the fill of the state the second colour pops back to, the silhouette's.
  let color: string | null;
  if (sec.color === 'canvas') color = popsLeft > 0 ? silFill : null;
  else if (sec.color === 'fill')
    color = this.reader().color(KEYS.FILL_COLOR, icon.spec.fillDefault ?? '#000000');
  else if (sec.color === 'stroke') color = this.reader().color(KEYS.STROKE_COLOR, '#000000');
  else color = sec.color;
  if (color == null || color.toLowerCase() !== silFill) return null;
  const scale = (c.state as { scale?: number } | undefined)?.scale ?? 1;
  return opened.gap * Math.min(w, h) * scale >= EMBLEM_CLEARANCE + s * scale ? opened.path : null;
}

/** Passes 2 to 5: faces, edges, emblem (with its second colour) and the closing outline. */
function isoForeground(this: LibShape, icon: Icon, c: Canvas, w: number, h: number, s: number) {
  // Every later line lies on or within the silhouette, whose own path already takes the pointer:
  // they need no widened copies for hit detection.
  const tolerance = c.strokeTolerance;
  c.strokeTolerance = 0;
  try {
    isoPasses.call(this, icon, c, w, h, s);
  } finally {
    c.strokeTolerance = tolerance;
  }
}

function isoPasses(this: LibShape, icon: Icon, c: Canvas, w: number, h: number, s: number) {
  const spec = icon.spec;
  const r = this.reader();
  let left = (spec.saves ?? 2) - (icon.rear != null ? 2 : 0);
  const silFill = spec.second != null ? solidFill(c) : null;
  pop(c);
  left--;
  // On the page's canvas the shades join the edges (`shadesAndEdges`), unless the emblem comes
  // between them and could be shaded by them.
  const joined = pathText && (!spec.emblemFirst || emblemClear(icon, c, w, h, s));
  const pair = facePair(icon, r);
  if (!joined) faces(c, icon, w, h, pair);
  pop(c);
  left--;
  if (spec.emblemFirst) emblem.call(this, icon, c, w, h, s);
  c.setStrokeWidth(s);
  if (joined) shadesAndEdges(c, icon, w, h, pair, rearShades);
  else edges(c, icon, w, h);
  const opened = openedEmblemFor.call(this, icon, c, w, h, s, silFill, left);
  if (opened != null) {
    emblem.call(this, icon, c, w, h, s, opened);
    // The second colour's pop still comes, so the outline goes on from the same state.
    if (left > 0) {
      pop(c);
      left--;
    }
  } else {
    if (!spec.emblemFirst && !spec.emblemLast) emblem.call(this, icon, c, w, h, s);
    if (!spec.emblemLast) left = second.call(this, icon, c, w, h, s, left);
  }
  const width = spec.emblemStroke != null && spec.emblemStroke < 2 ? spec.emblemStroke * s : 2 * s;
  if (rearRuns != null) {
    c.setStrokeWidth(width);
    c.setStrokeColor(OUTLINE);
    c.setLineJoin('round');
    c.begin();
    trace(c, icon.sil, w, h);
    trace(c, rearRuns, w, h);
    c.stroke();
  } else {
    outline(c, icon.sil, w, h, width);
  }
  if (spec.emblemLast) {
    emblem.call(this, icon, c, w, h, s);
    left = second.call(this, icon, c, w, h, s, left);
  }
  for (; left > 0; left--) pop(c);
}

function iconDeclaration(spec: IconSpec): ShapeDeclaration {
  const icon = compile(spec);
  const keys: string[] = [KEYS.STROKE_WIDTH, KEYS.SHADING_COLS, KEYS.FLIP_H, KEYS.STROKE_COLOR, KEYS.SHADOW];
  if (spec.second?.color === 'fill') keys.push(KEYS.FILL_COLOR);
  return {
    className: spec.className,
    name: spec.name,
    nameKey: spec.nameKey,
    cst: { SHADING_COLORS: KEYS.SHADING_COLS },
    keys,
    samples: [
      `${KEYS.FLIP_H}=1`,
      `${KEYS.SHADING_COLS}= 0.2, 0.4;${KEYS.STROKE_COLOR}=#ff0000;${KEYS.STROKE_WIDTH}=2`,
    ],
    // A one-step icon turns the shadow off before its silhouette and on again for it.
    shadowAfterOff: spec.oneStep === true || spec.rear != null,
    paint(c, x, y, w, h) {
      c.translate(x, y);
      const s = scaledWidth(this.reader(), w, h, spec.w0, spec.h0);
      mirroring = this.mirrorsItself === true;
      pathText = writesPathText(c);
      try {
        if (spec.oneStep) {
          const shadow = this.reader().num(KEYS.SHADOW, 0) === 1;
          c.setShadow(false);
          isoBackground.call(this, icon, c, w, h, s, shadow);
        } else {
          this.background(c, 0, 0, w, h, s);
          c.setShadow(false);
        }
        this.foreground(c, 0, 0, w, h, s);
      } finally {
        mirroring = false;
        pathText = false;
        rearRuns = null;
        rearShades = null;
      }
    },
    methods: {
      /**
       * A horizontal mirror (with any turn, but without a vertical mirror) is drawn by the painter
       * in mirrored points, and the canvas only turns them: the mirror of a figure turned one way is
       * the mirrored figure turned the same angle the other way, which is what the canvas's mirror
       * with its turn amounts to.
       */
      updateTransform(c: Canvas, x: number, y: number, w: number, h: number) {
        c.scale(this.scale);
        this.mirrorsItself = this.flipH && !this.flipV;
        const turn = this.getShapeRotation();
        if (this.mirrorsItself) c.rotate(turn, false, false, x + w / 2, y + h / 2);
        else c.rotate(turn, this.flipH, this.flipV, x + w / 2, y + h / 2);
      },
      background(c: Canvas, _x: number, _y: number, w: number, h: number, s: number) {
        isoBackground.call(this, icon, c, w, h, s, null);
      },
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number, s: number) {
        isoForeground.call(this, icon, c, w, h, s);
      },
    },
  };
}

/** An upright hexagonal block: sides from `a` to `b`, faces meeting at (0.5, m), outer lower corners at `lo`. */
function hexBlock(a: number, b: number, m: number, lo = b): Block {
  return {
    sil: poly(0, b, 0, a, 0.5, 0, 1, a, 1, b, 0.5, 1),
    left: poly(0, a, 0.5, m, 0.5, 1, 0, lo),
    right: poly(0.5, m, 1, a, 1, lo, 0.5, 1),
  };
}

const DRUM: Block = {
  sil: poly(
    0,
    0.7331,
    0,
    0.3346,
    0.126,
    0.1316,
    0.374,
    0,
    0.626,
    0,
    0.874,
    0.1316,
    1,
    0.3346,
    1,
    0.7331,
    0.5,
    1,
  ),
  left: poly(0, 0.3346, 0.126, 0.5, 0.5, 0.6015, 0.5, 1, 0, 0.7331),
  right: poly(0.5, 0.6015, 0.874, 0.5, 1, 0.3346, 1, 0.7331, 0.5, 1),
  ridges: all(line(0.126, 0.1316, 0.126, 0.5), line(0.874, 0.1316, 0.874, 0.5)),
};

/** The drum whose left shading also covers the narrow facet at the upper right shoulder. */
const DRUM_FACETED: Block = {
  ...DRUM,
  left: all(DRUM.left, poly(0.874, 0.1316, 1, 0.3346, 0.874, 0.5)),
};

const SLAB_AMI: Block = {
  sil: poly(0, 0.6483, 0.0684, 0.4133, 0.5326, 0, 0.6685, 0, 0.9359, 0.2367, 1, 0.465, 0.4, 1),
  left: poly(0, 0.6483, 0.0684, 0.4133, 0.4, 0.78, 0.4, 1),
  right: poly(0.4, 0.78, 0.9359, 0.2367, 1, 0.465, 0.4, 1),
  ridges: all(
    line(0.0684, 0.4133, 0.0684, 0.55),
    line(0.4, 0.78, 0.4, 1),
    line(0.9359, 0.2367, 0.9359, 0.33),
  ),
};

function mirrorX(t: string): string {
  return t.replace(
    /([MLAB]) ([-\d.]+) ([-\d.]+)(?: ([-\d.]+) ([-\d.]+))?/g,
    (_m, op: string, a: string, b: string, cc?: string, d?: string) =>
      op === 'A' || op === 'B'
        ? `${op === 'A' ? 'B' : 'A'} ${a} ${b} ${+(1 - Number(cc)).toFixed(4)} ${d}`
        : `${op} ${+(1 - Number(a)).toFixed(4)} ${b}`,
  );
}

function mirrored(b: Block): Block {
  // Mirrored, the left face lies on the right: the shading rule still gives the left one the first item.
  return {
    sil: mirrorX(b.sil),
    left: mirrorX(b.right),
    right: mirrorX(b.left),
    ridges: b.ridges != null ? mirrorX(b.ridges) : undefined,
  };
}

const SLAB_AMI2: Block = {
  sil: poly(0, 0.572, 0.0865, 0.284, 0.4203, 0, 0.5865, 0, 0.919, 0.286, 1, 0.566, 0.5027, 1),
  left: poly(0, 0.566, 0.0892, 0.282, 0.0878, 0.426, 0.4216, 0.712, 0.5865, 0.712, 0.5027, 1),
  right: poly(0.5027, 1, 0.5865, 0.712, 0.9176, 0.43, 1, 0.566),
};

const SLAB_EBS: Block = {
  sil: poly(
    0,
    0.5276,
    0,
    0.4188,
    0.071,
    0.2898,
    0.4033,
    0,
    0.9301,
    0.464,
    1,
    0.5863,
    1,
    0.7035,
    0.6667,
    1,
    0.5355,
    1,
  ),
  left: poly(0, 0.4188, 0.5355, 0.8857, 0.5355, 1, 0, 0.5276),
  right: poly(0.5355, 0.8857, 0.6667, 0.8857, 1, 0.5863, 1, 0.7035, 0.6667, 1, 0.5355, 1),
  ridges: line(0.071, 0.2898, 0.6, 0.75, 0.9301, 0.464),
};

/** The rounded rhombus of the instance, on a top face centred at (0.5, cy) with the instance's size scaled by k. */
const RHOMBUS =
  'M 0.374 0.4742 A 0.0325 0.0258 0.374 0.4381 L 0.4797 0.3608 A 0.0325 0.0206 0.5203 0.3608 ' +
  'L 0.626 0.4381 A 0.0325 0.0258 0.626 0.4711 L 0.5203 0.5485 A 0.0325 0.0206 0.4797 0.5485 Z';

function shiftY(t: string, dy: number): string {
  return t.replace(
    /([MLAB]) ([-\d.]+) ([-\d.]+)(?: ([-\d.]+) ([-\d.]+))?/g,
    (_m, op: string, a: string, b: string, cc?: string, d?: string) =>
      op === 'A' || op === 'B'
        ? `${op} ${a} ${b} ${cc} ${+(Number(d) + dy).toFixed(4)}`
        : `${op} ${a} ${+(Number(b) + dy).toFixed(4)}`,
  );
}

/** A cloud of lobes on a face, centred at (cx, cy). */
function cloud(cx: number, cy: number, rx: number, ry: number): string {
  return (
    `M ${cx - rx} ${cy + ry * 0.5} A ${rx * 0.35} ${ry * 0.5} ${cx - rx * 0.4} ${cy - ry * 0.2} ` +
    `A ${rx * 0.45} ${ry * 0.6} ${cx + rx * 0.4} ${cy - ry * 0.4} A ${rx * 0.35} ${ry * 0.5} ${cx + rx} ${cy + ry * 0.2} ` +
    `L ${cx + rx} ${cy + ry * 0.6} L ${cx - rx} ${cy + ry * 0.9} Z`
  );
}

const GATEWAY_REAR: Block = {
  sil: poly(0.4199, 0.3, 0.4199, 0.1, 0.6, 0, 1, 0.22, 1, 0.62, 0.82, 0.72, 0.6, 0.6),
  left: poly(0.4199, 0.1, 0.82, 0.32, 0.82, 0.72, 0.6, 0.6),
  right: poly(0.82, 0.32, 1, 0.22, 1, 0.62, 0.82, 0.72),
};

const GATEWAY_FRONT: Block = {
  sil: poly(0, 0.929, 0, 0.5866, 0.3171, 0.1031, 0.5784, 0.2753, 0.5784, 0.7928, 0.1054, 1),
  left: poly(0, 0.5866, 0.1054, 0.66, 0.1054, 1, 0, 0.929),
  right: poly(0.1054, 0.66, 0.5784, 0.2753, 0.5784, 0.7928, 0.1054, 1),
};

const FIRST_SET: IconSpec[] = [
  {
    className: 'zqShapeAws3dAMI',
    name: N.AMI,
    nameKey: 'AMI',
    w0: 92,
    h0: 60,
    oneStep: true,
    ...SLAB_AMI,
    emblem: all(
      poly(0.18, 0.52, 0.55, 0.16, 0.64, 0.22, 0.27, 0.58),
      hole(0.3, 0.475, 0.025, 0.025),
      hole(0.41, 0.37, 0.025, 0.025),
      hole(0.52, 0.265, 0.025, 0.025),
      poly(0.34, 0.66, 0.71, 0.3, 0.8, 0.36, 0.43, 0.72),
      hole(0.46, 0.615, 0.025, 0.025),
      hole(0.57, 0.51, 0.025, 0.025),
      hole(0.68, 0.405, 0.025, 0.025),
    ),
  },
  {
    className: 'zqShapeAws3dSnapshot',
    name: N.SNAPSHOT,
    nameKey: 'SNAPSHOT',
    w0: 92,
    h0: 60,
    oneStep: true,
    ...mirrored(SLAB_AMI),
  },
  {
    className: 'zqShapeAws3dApplication',
    name: N.APPLICATION,
    nameKey: 'APPLICATION',
    w0: 62,
    h0: 68.8,
    oneStep: true,
    ...hexBlock(0.2544, 0.7485, 0.5015),
    emblem: all(
      poly(0.15, 0.62, 0.15, 0.33, 0.62, 0.08, 0.72, 0.13, 0.25, 0.39, 0.25, 0.68),
      poly(0.3, 0.7, 0.3, 0.42, 0.77, 0.17, 0.86, 0.22, 0.4, 0.47, 0.4, 0.76),
    ),
  },
  {
    className: 'zqShapeAws3dApplicationServer',
    name: N.APPLICATION_SERVER,
    nameKey: 'APPLICATION_SERVER',
    w0: 123,
    h0: 124,
    ...hexBlock(0.2863, 0.7236, 0.5726, 0.7177),
    emblem: shiftY(RHOMBUS, -0.16),
  },
  {
    className: 'zqShapeAws3dDataCenter',
    name: N.DATA_CENTER,
    nameKey: 'DATA_CENTER',
    w0: 123,
    h0: 142,
    oneStep: true,
    ...hexBlock(0.25, 0.7465, 0.5),
    second: {
      path: [0.45, 0.55, 0.65]
        .map((y) => all(line(0.1, y, 0.4, y + 0.17), line(0.6, y + 0.17, 0.9, y)))
        .join(' '),
      how: 'stroke',
      color: 'stroke',
      width: 3,
      cap: 'round',
    },
  },
  {
    className: 'zqShapeAws3dDataServer',
    name: N.DATA_SERVER,
    nameKey: 'DATA_SERVER',
    w0: 123,
    h0: 106,
    oneStep: true,
    ...hexBlock(0.3349, 0.6651, 0.6698),
    second: {
      path: all(line(0.1, 0.6, 0.4, 0.77), line(0.6, 0.77, 0.9, 0.6)),
      how: 'stroke',
      color: 'stroke',
      width: 3,
      cap: 'round',
    },
  },
  {
    className: 'zqShapeAws3dElasticLoadBalancing',
    name: N.ELASTIC_LOAD_BALANCING,
    nameKey: 'ELASTIC_LOAD_BALANCING',
    w0: 92,
    h0: 88.17,
    oneStep: true,
    saves: 4,
    sil: poly(0, 0.1985, 0.3315, 0, 0.6685, 0, 1, 0.1985, 1, 0.7996, 0.6685, 1, 0.3315, 1, 0, 0.7996),
    left: poly(0, 0.1985, 0.3315, 0.3985, 0.6685, 0.3985, 0.6685, 1, 0.3315, 1, 0, 0.7996),
    right: poly(0.6685, 0.3985, 1, 0.1985, 1, 0.7996, 0.6685, 1),
    ridges: line(0.3315, 0.3985, 0.3315, 1),
    emblem: 'M 0.3 0.2 A 0.2 0.1 0.7 0.2 A 0.2 0.1 0.3 0.2 Z',
    second: { path: poly(0.36, 0.2, 0.5, 0.13, 0.64, 0.2, 0.5, 0.27), how: 'fill', color: 'canvas' },
  },
  {
    className: 'zqShapeAws3dInstance',
    name: N.INSTANCE,
    nameKey: 'INSTANCE',
    w0: 123,
    h0: 97,
    sil: poly(0, 0.634, 0, 0.2732, 0.374, 0, 0.622, 0, 1, 0.2732, 1, 0.634, 0.5, 1),
    left: poly(0, 0.2732, 0.5, 0.6392, 0.5, 1, 0, 0.634),
    right: poly(0.5, 0.6392, 1, 0.2732, 1, 0.6392, 0.5, 1),
    emblem: RHOMBUS,
  },
  {
    className: 'zqShapeAws3dInternetGateway',
    name: N.INTERNET_GATEWAY,
    nameKey: 'INTERNET_GATEWAY',
    w0: 116.7,
    h0: 102.8,
    saves: 5,
    rear: GATEWAY_REAR,
    ...GATEWAY_FRONT,
    emblemLast: true,
    emblem: cloud(0.91, 0.43, 0.07, 0.1),
  },
  {
    className: 'zqShapeAws3dOracleDataCenter',
    name: N.ORACLE_DATA_CENTER,
    nameKey: 'ORACLE_DATA_CENTER',
    w0: 123,
    h0: 142,
    saves: 3,
    ...hexBlock(0.25, 0.7464, 0.5),
    emblem: 'M 0.3 0.25 A 0.2 0.1 0.7 0.25 A 0.2 0.1 0.3 0.25 Z',
    second: {
      path: 'M 0.38 0.25 A 0.12 0.05 0.62 0.25 A 0.12 0.05 0.38 0.25 Z',
      how: 'fill',
      color: 'canvas',
    },
  },
  {
    className: 'zqShapeAws3dOracleDatabaseServer',
    name: N.ORACLE_DATABASE_SERVER,
    nameKey: 'ORACLE_DATABASE_SERVER',
    w0: 123,
    h0: 133,
    saves: 3,
    ...DRUM,
    emblem: 'M 0.3 0.3 A 0.2 0.1 0.7 0.3 A 0.2 0.1 0.3 0.3 Z',
    second: { path: 'M 0.38 0.3 A 0.12 0.05 0.62 0.3 A 0.12 0.05 0.38 0.3 Z', how: 'fill', color: 'canvas' },
  },
  {
    className: 'zqShapeAws3dRdsMaster',
    name: N.RDS_MASTER,
    nameKey: 'RDS_MASTER',
    w0: 123,
    h0: 133,
    ...DRUM_FACETED,
    emblemFirst: true,
    emblem: poly(
      0.34,
      0.2,
      0.58,
      0.12,
      0.62,
      0.16,
      0.46,
      0.26,
      0.66,
      0.3,
      0.42,
      0.42,
      0.38,
      0.38,
      0.54,
      0.3,
      0.34,
      0.26,
    ),
  },
  {
    className: 'zqShapeAws3dRds',
    name: N.RDS,
    nameKey: 'RDS',
    w0: 123,
    h0: 133,
    ...DRUM,
    second: {
      path: poly(0, 0.6053, 0.5, 0.8722, 1, 0.6053, 1, 0.6278, 0.5, 0.8947, 0, 0.6278),
      how: 'fill',
      color: '#ffffff',
    },
  },
  {
    className: 'zqShapeAws3dRoute53',
    name: N.ROUTE53,
    nameKey: 'ROUTE53',
    w0: 117,
    h0: 134.4,
    sil: poly(
      0,
      0.6994,
      0,
      0.2009,
      0.0427,
      0.0781,
      0.7974,
      0,
      1,
      0.1004,
      1,
      0.5915,
      0.8376,
      0.9784,
      0.5983,
      1,
    ),
    left: poly(0, 0.2009, 0.5983, 0.45, 0.8376, 0.48, 0.8376, 0.9784, 0.5983, 1, 0, 0.6994),
    right: poly(0.8376, 0.48, 1, 0.1004, 1, 0.5915, 0.8376, 0.9784),
    ridges: line(0.5983, 0.45, 0.5983, 1),
    emblemFirst: true,
    emblem:
      'M 0.25 0.22 A 0.15 0.08 0.55 0.17 A 0.15 0.08 0.75 0.25 A 0.15 0.08 0.45 0.33 A 0.15 0.08 0.25 0.22 Z',
  },
  {
    className: 'zqShapeAws3dS3Bucket',
    name: N.S3_BUCKET,
    nameKey: 'S3_BUCKET',
    w0: 61.5,
    h0: 63.8,
    oneStep: true,
    sil: poly(0, 0.2774, 0.5, 0, 1, 0.2774, 0.7967, 0.8307, 0.5, 1, 0.1951, 0.8307),
    left: poly(0, 0.2774, 0.5, 0.5564, 0.5, 1, 0.1951, 0.8307),
    right: poly(0.5, 0.5564, 1, 0.2774, 0.7967, 0.8307, 0.5, 1),
  },
  {
    className: 'zqShapeAws3dS3',
    name: N.S3,
    nameKey: 'S3',
    w0: 231.5,
    h0: 239,
    sil: poly(0, 0.7782, 0, 0.3406, 0.5974, 0, 1, 0.2218, 1, 0.6674, 0.3991, 1),
    left: poly(0, 0.3406, 0.3991, 0.5624, 0.3991, 1, 0, 0.7782),
    right: poly(0.3991, 0.5624, 1, 0.2218, 1, 0.6674, 0.3991, 1),
    ridges: all(
      line(0.2, 0.4515, 0.7987, 0.1109),
      line(0.2987, 0.1703, 0.6996, 0.3921),
      line(0.2, 0.4515, 0.2, 0.8891),
      line(0.6996, 0.3921, 0.6996, 0.8337),
      line(0, 0.5594, 0.3991, 0.7812, 1, 0.4446),
    ),
    emblem:
      'M 0.38 0.3 A 0.06 0.04 0.48 0.24 A 0.06 0.04 0.38 0.3 Z M 0.56 0.34 A 0.06 0.04 0.66 0.28 A 0.06 0.04 0.56 0.34 Z',
  },
  {
    className: 'zqShapeAws3dSimpleDB',
    name: N.SIMPLE_DB,
    nameKey: 'SIMPLE_DB',
    w0: 123,
    h0: 133,
    saves: 3,
    ...DRUM,
    emblem: poly(0.3, 0.3, 0.56, 0.14, 0.72, 0.24, 0.46, 0.4),
    fillDefault: '#ffffff',
    second: {
      path: [0, 1, 2, 3]
        .map((i) => line(0.36 + i * 0.06, 0.3 - i * 0.035, 0.44 + i * 0.06, 0.35 - i * 0.035))
        .join(' '),
      how: 'stroke',
      color: 'fill',
      width: 2.2,
    },
  },
  {
    className: 'zqShapeAws3dSqs',
    name: N.SQS,
    nameKey: 'SQS',
    w0: 184,
    h0: 212.75,
    sil: poly(0, 0.7485, 0, 0.584, 0.1658, 0.1666, 0.5, 0, 0.8337, 0.1666, 1, 0.584, 1, 0.7485, 0.5, 1),
    left: poly(0, 0.584, 0.1658, 0.1666, 0.5, 0.3332, 0.5, 1, 0, 0.7485),
    right: poly(0.5, 0.3332, 0.8337, 0.1666, 1, 0.584, 1, 0.7485, 0.5, 1),
    ridges: all(
      line(0, 0.584, 0.5, 0.8331, 1, 0.584),
      line(0.3, 0.25, 0.25, 0.874),
      line(0.7, 0.25, 0.75, 0.874),
    ),
    emblem: poly(0.3, 0.17, 0.55, 0.05, 0.7, 0.16, 0.45, 0.28),
    fillDefault: '#000000',
    second: {
      path: all(
        poly(0.4, 0.17, 0.45, 0.14, 0.45, 0.2),
        poly(0.48, 0.15, 0.53, 0.12, 0.53, 0.18),
        poly(0.56, 0.13, 0.61, 0.1, 0.61, 0.16),
      ),
      how: 'fill',
      color: 'fill',
    },
  },
  {
    className: 'zqShapeAws3dVpcGateway',
    name: N.VPC_GATEWAY,
    nameKey: 'VPC_GATEWAY',
    w0: 116.7,
    h0: 102.8,
    saves: 5,
    rear: mirrored(GATEWAY_REAR),
    ...mirrored(GATEWAY_FRONT),
    emblemLast: true,
    emblem:
      'M 0.58 0.55 L 0.58 0.75 L 0.78 0.62 L 0.78 0.42 Z M 0.62 0.5 A 0.06 0.06 0.74 0.42 L 0.72 0.46 B 0.04 0.04 0.64 0.52 Z',
  },
  {
    className: 'zqShapeAws3dWebServer',
    name: N.WEB_SERVER,
    nameKey: 'WEB_SERVER',
    w0: 123,
    h0: 106,
    ...hexBlock(0.3349, 0.6651, 0.6651),
    emblem: shiftY(RHOMBUS, -0.12),
  },
];

const EMR_TILES = [
  [0.35, 0.25],
  [0.5, 0.18],
  [0.65, 0.25],
  [0.35, 0.39],
  [0.5, 0.32],
  [0.65, 0.39],
]
  .map(
    ([x, y]) =>
      `M ${x - 0.06} ${y} A 0.02 0.02 ${x} ${y - 0.04} A 0.02 0.02 ${x + 0.06} ${y} A 0.02 0.02 ${x} ${y + 0.04} A 0.02 0.02 ${x - 0.06} ${y} Z`,
  )
  .join(' ');

const SECOND_SET: IconSpec[] = [
  {
    className: 'zqShapeAws3dDynamoDB',
    name: N.DYNAMO_DB,
    nameKey: 'DYNAMO_DB',
    w0: 181.5,
    h0: 210,
    sil: poly(
      0,
      0.7,
      0,
      0.3,
      0.25,
      0.15,
      0.5,
      0.28,
      0.75,
      0.15,
      1,
      0.3,
      1,
      0.7,
      0.75,
      0.85,
      0.5,
      0.72,
      0.25,
      0.85,
    ),
    left: all(
      poly(0, 0.3, 0.25, 0.45, 0.25, 0.85, 0, 0.7),
      poly(0.5, 0.28, 0.75, 0.45, 0.75, 0.85, 0.5, 0.72),
    ),
    right: all(
      poly(0.25, 0.45, 0.5, 0.28, 0.5, 0.72, 0.25, 0.85),
      poly(0.75, 0.45, 1, 0.3, 1, 0.7, 0.75, 0.85),
    ),
    emblem: all(diamond(0.25, 0.3, 0.1, 0.06), diamond(0.75, 0.3, 0.1, 0.06)),
  },
  {
    className: 'zqShapeAws3dElasticMapReduce',
    name: N.ELASTIC_MAP_REDUCE,
    nameKey: 'ELASTIC_MAP_REDUCE',
    w0: 123,
    h0: 133,
    ...DRUM_FACETED,
    emblemFirst: true,
    emblem: EMR_TILES,
  },
  {
    className: 'zqShapeAws3dRdsSlave',
    name: N.RDS_SLAVE,
    nameKey: 'RDS_SLAVE',
    w0: 123,
    h0: 133,
    ...DRUM_FACETED,
    fixedPair: [0.1, 0.3],
    emblemFirst: true,
    emblem:
      'M 0.3 0.32 L 0.6 0.14 L 0.66 0.18 L 0.4 0.34 A 0.05 0.04 0.44 0.4 L 0.38 0.42 A 0.08 0.06 0.3 0.32 Z',
  },
  {
    className: 'zqShapeAws3dAMI2',
    name: N.AMI2,
    nameKey: 'AMI2',
    w0: 92,
    h0: 60,
    oneStep: true,
    ...SLAB_AMI2,
    emblemStroke: 2,
    emblem: all(
      poly(0.22, 0.42, 0.5, 0.18, 0.62, 0.26, 0.34, 0.5),
      poly(0.4, 0.56, 0.68, 0.32, 0.8, 0.4, 0.52, 0.64),
      line(0.3, 0.3, 0.26, 0.26),
      line(0.42, 0.2, 0.38, 0.16),
      line(0.7, 0.6, 0.74, 0.64),
      line(0.82, 0.5, 0.86, 0.54),
    ),
  },
  { className: 'zqShapeAws3dEbs', name: N.EBS, nameKey: 'EBS', w0: 92, h0: 60, oneStep: true, ...SLAB_EBS },
  {
    className: 'zqShapeAws3dEbs2',
    name: N.EBS2,
    nameKey: 'EBS2',
    w0: 92,
    h0: 60,
    oneStep: true,
    ...SLAB_EBS,
    emblemStroke: 2,
    emblemCap: 'round',
    emblem: all(
      diamond(0.5, 0.42, 0.2, 0.18),
      diamond(0.5, 0.42, 0.1, 0.09),
      [
        [0.26, 0.42, 0.22, 0.42],
        [0.74, 0.42, 0.78, 0.42],
        [0.5, 0.22, 0.5, 0.18],
        [0.5, 0.62, 0.5, 0.66],
        [0.36, 0.3, 0.33, 0.27],
        [0.64, 0.3, 0.67, 0.27],
        [0.36, 0.54, 0.33, 0.57],
        [0.64, 0.54, 0.67, 0.57],
      ]
        .map((p) => line(...p))
        .join(' '),
    ),
  },
  {
    className: 'zqShapeAws3dEmailService',
    name: N.EMAIL_SERVICE,
    nameKey: 'EMAIL_SERVICE',
    w0: 151,
    h0: 192,
    sil: poly(0, 0.7, 0, 0.29, 0.08, 0.25, 0.5, 0, 0.92, 0.25, 1, 0.29, 1, 0.7, 0.5, 1),
    left: poly(0, 0.29, 0.5, 0.58, 0.5, 1, 0, 0.7),
    right: poly(0.5, 0.58, 1, 0.29, 1, 0.7, 0.5, 1),
    ridges: line(0.08, 0.25, 0.5, 0.5, 0.92, 0.25),
    emblem:
      'M 0.3 0.28 A 0.1 0.06 0.5 0.2 A 0.1 0.06 0.52 0.32 L 0.46 0.32 A 0.05 0.03 0.36 0.28 A 0.04 0.03 0.3 0.28 Z ' +
      poly(0.55, 0.28, 0.72, 0.2, 0.8, 0.26, 0.63, 0.34),
  },
  {
    className: 'zqShapeAws3dApplication2',
    name: N.APPLICATION2,
    nameKey: 'APPLICATION2',
    w0: 62,
    h0: 53.5,
    oneStep: true,
    sil: poly(0, 0.6766, 0, 0.3271, 0.5, 0, 1, 0.3271, 1, 0.6766, 0.5, 1),
    left: poly(0, 0.3271, 0.5, 0.6449, 0.5, 1, 0, 0.6766),
    right: poly(0.5, 0.6449, 1, 0.3271, 1, 0.6766, 0.5, 1),
    emblem: all(
      poly(0.1742, 0.6355, 0.1742, 0.4393, 0.6726, 0.1121, 0.7661, 0.1738, 0.2661, 0.4991, 0.2661, 0.6916),
      poly(0.2871, 0.7084, 0.2871, 0.514, 0.7823, 0.1869, 0.8629, 0.2374, 0.379, 0.5626, 0.379, 0.7607),
    ),
  },
  {
    className: 'zqShapeAws3dSimpleDB2',
    name: N.SIMPLE_DB2,
    nameKey: 'SIMPLE_DB2',
    w0: 123,
    h0: 133,
    saves: 3,
    sil: poly(0, 0.72, 0, 0.3, 0.5, 0, 1, 0.3, 1, 0.72, 0.75, 0.86, 0.5, 1, 0.25, 0.86, 0, 0.72),
    left: poly(0, 0.3, 0.5, 0.58, 0.5, 1, 0, 0.72),
    right: poly(0.5, 0.58, 1, 0.3, 1, 0.72, 0.5, 1),
    ridges: line(0, 0.51, 0.5, 0.79, 1, 0.51),
    emblem: diamond(0.5, 0.29, 0.26, 0.16),
    fillDefault: '#000000',
    second: {
      path: [-2, -1, 0, 1, 2]
        .map((i) => line(0.38 + i * 0.05, 0.22 + i * 0.03, 0.5 + i * 0.05, 0.29 + i * 0.03))
        .join(' '),
      how: 'stroke',
      color: 'fill',
      width: 3,
    },
  },
  {
    className: 'zqShapeAws3dWorkflowService',
    name: N.WORKFLOW_SERVICE,
    nameKey: 'WORKFLOW_SERVICE',
    w0: 123,
    h0: 133,
    saves: 3,
    sil: poly(0, 0.2, 0.5, 0, 1, 0.2, 0.8, 0.8, 0.5, 1),
    left: poly(0, 0.2, 0.5, 0.4, 0.5, 1),
    right: poly(0.5, 0.4, 1, 0.2, 0.5, 1),
    emblem: 'M 0.2925 0.1773 A 0.2058 0.1463 0.7041 0.1773 A 0.2058 0.1463 0.2925 0.1773 Z',
    fillDefault: '#ffffff',
    second: {
      path: all(
        diamond(0.42, 0.14, 0.03, 0.02),
        diamond(0.58, 0.14, 0.03, 0.02),
        diamond(0.42, 0.22, 0.03, 0.02),
        diamond(0.58, 0.22, 0.03, 0.02),
        line(0.45, 0.14, 0.55, 0.14),
        line(0.42, 0.16, 0.42, 0.2),
        line(0.58, 0.16, 0.58, 0.2),
      ),
      how: 'stroke',
      color: 'fill',
      width: 2,
    },
  },
  {
    className: 'zqShapeAws3dDecider',
    name: N.DECIDER,
    nameKey: 'DECIDER',
    w0: 74,
    h0: 50,
    oneStep: true,
    ...SLAB_AMI2,
    emblemStroke: 1.6,
    emblemJoin: 'square',
    emblem: all(
      diamond(0.3, 0.36, 0.06, 0.05),
      diamond(0.5, 0.2, 0.06, 0.05),
      diamond(0.5, 0.52, 0.06, 0.05),
      diamond(0.7, 0.36, 0.06, 0.05),
      line(0.36, 0.36, 0.64, 0.36),
      line(0.5, 0.25, 0.5, 0.47),
    ),
  },
  {
    className: 'zqShapeAws3dSearchEngine',
    name: N.SEARCH_ENGINE,
    nameKey: 'SEARCH_ENGINE',
    w0: 180,
    h0: 192,
    saves: 3,
    sil: poly(0, 0.78, 0.08, 0.7, 0.08, 0.28, 0.5, 0, 0.92, 0.28, 0.92, 0.7, 1, 0.78, 0.5, 1, 0, 0.78),
    left: all(poly(0.08, 0.28, 0.5, 0.56, 0.5, 0.9, 0.08, 0.7), poly(0, 0.78, 0.08, 0.7, 0.5, 0.9, 0.5, 1)),
    right: all(poly(0.5, 0.56, 0.92, 0.28, 0.92, 0.7, 0.5, 0.9), poly(0.5, 0.9, 0.92, 0.7, 1, 0.78, 0.5, 1)),
    emblem:
      'M 0.3 0.28 A 0.2 0.14 0.7 0.28 A 0.2 0.14 0.3 0.28 Z M 0.38 0.28 B 0.12 0.08 0.62 0.28 B 0.12 0.08 0.38 0.28 Z ' +
      'M 0.44 0.28 A 0.06 0.04 0.56 0.28 A 0.06 0.04 0.44 0.28 Z',
  },
  {
    className: 'zqShapeAws3dGlacier',
    name: N.GLACIER,
    nameKey: 'GLACIER',
    w0: 123,
    h0: 133,
    sil: poly(0, 0.7281, 0.1675, 0.1797, 0.5, 0, 0.8309, 0.1823, 1, 0.7266, 0.6661, 1, 0.3311, 1, 0, 0.7281),
    left: poly(0.1675, 0.1797, 0.5003, 0.362, 0.3311, 0.9089, 0.3311, 1, 0, 0.7281),
    right: poly(0.5003, 0.362, 0.8309, 0.1823, 1, 0.7266, 0.6661, 1, 0.3311, 1, 0.3311, 0.9089),
    ridges: all(
      line(0.1675, 0.1797, 0, 0.7281, 0.3284, 0.9089, 0.6661, 0.9089, 1, 0.7266, 0.8309, 0.1823),
      line(0.5003, 0.362, 0.3311, 0.9089, 0.3311, 1),
    ),
  },
  {
    className: 'zqShapeAws3dCustomerGateway',
    name: N.CUSTOMER_GATEWAY,
    nameKey: 'CUSTOMER_GATEWAY',
    w0: 116.7,
    h0: 102.8,
    saves: 5,
    rear: GATEWAY_REAR,
    ...GATEWAY_FRONT,
    emblemLast: true,
    emblem:
      'M 0.86 0.4 A 0.06 0.08 0.96 0.32 L 0.95 0.36 A 0.04 0.05 0.88 0.42 Z M 0.97 0.4 A 0.06 0.08 0.87 0.52 L 0.88 0.48 A 0.04 0.05 0.95 0.42 Z',
  },
  {
    className: 'zqShapeAws3dRedshift',
    name: N.REDSHIFT,
    nameKey: 'REDSHIFT',
    w0: 149.5,
    h0: 187.5,
    saves: 3,
    sil: poly(0, 0.75, 0, 0.35, 0.3, 0.2, 0.5, 0.3, 0.5, 0.1, 0.7, 0, 1, 0.15, 1, 0.6, 0.5, 1),
    left: all(poly(0, 0.35, 0.5, 0.62, 0.5, 1, 0, 0.75), poly(0.5, 0.1, 0.8, 0.25, 0.8, 0.45, 0.5, 0.3)),
    right: poly(0.5, 0.62, 0.8, 0.45, 0.8, 0.25, 1, 0.15, 1, 0.6, 0.5, 1),
    emblem: all(diamond(0.3, 0.37, 0.12, 0.07), diamond(0.75, 0.13, 0.1, 0.06)),
  },
  {
    className: 'zqShapeAws3dLambda',
    name: N.LAMBDA,
    nameKey: 'LAMBDA',
    w0: 92,
    h0: 109.5,
    sil: poly(0, 0.75, 0, 0.25, 0.25, 0.05, 0.75, 0.05, 1, 0.25, 1, 0.75, 0.5, 1, 0, 0.75),
    left: poly(0, 0.25, 0.5, 0.5, 0.5, 1, 0, 0.75),
    right: poly(0.5, 0.5, 1, 0.25, 1, 0.75, 0.5, 1),
    emblemColor: '#5E5E5E',
    emblem: 'M 0.25 0.27 A 0.25 0.13 0.75 0.27 A 0.25 0.13 0.25 0.27 Z',
    second: {
      path: poly(0.4, 0.2, 0.46, 0.2, 0.62, 0.36, 0.56, 0.36, 0.5, 0.3, 0.42, 0.36, 0.37, 0.36, 0.48, 0.27),
      how: 'fill',
      color: '#ffffff',
    },
  },
  {
    className: 'zqShapeAws3dWorker',
    name: N.WORKER,
    nameKey: 'WORKER',
    w0: 74,
    h0: 50,
    oneStep: true,
    ...SLAB_AMI2,
    emblem:
      Array.from({ length: 8 }, (_, i) => {
        const a = (i * Math.PI) / 4;
        const [cx, cy] = [0.5 + 0.2 * Math.cos(a), 0.36 + 0.17 * Math.sin(a)];
        return diamond(+cx.toFixed(4), +cy.toFixed(4), 0.05, 0.04);
      }).join(' ') +
      ' M 0.34 0.36 A 0.16 0.14 0.66 0.36 A 0.16 0.14 0.34 0.36 Z M 0.44 0.36 B 0.06 0.05 0.56 0.36 B 0.06 0.05 0.44 0.36 Z',
  },
];

/** The secure connection: a cloud with a key-like sign, no faces and no dark outline. */
const SECURE_W0 = 57;
const SECURE_H0 = 34;
const SECURE_CLOUD = parsePath(
  'M 0.15 0.9 A 0.15 0.2 0.1 0.55 A 0.12 0.18 0.22 0.3 A 0.15 0.2 0.45 0.1 A 0.15 0.2 0.7 0.15 A 0.12 0.2 0.85 0.4 ' +
    'A 0.12 0.2 0.92 0.7 A 0.1 0.12 0.85 0.9 A 0.2 0.1 0.6 0.98 A 0.2 0.1 0.35 0.98 A 0.2 0.1 0.15 0.9 Z',
);
const SECURE_KEY = parsePath(
  'M 0.3 0.55 A 0.08 0.14 0.46 0.5 L 0.72 0.5 L 0.72 0.62 L 0.46 0.62 A 0.08 0.14 0.3 0.55 Z ' +
    'M 0.34 0.56 B 0.03 0.05 0.4 0.56 B 0.03 0.05 0.34 0.56 Z',
);

const secureConnection: ShapeDeclaration = {
  className: 'zqShapeAws3dSecureConnection',
  name: N.SECURE_CONNECTION,
  nameKey: 'SECURE_CONNECTION',
  cst: { SHADING_COLORS: KEYS.SHADING_COLS },
  keys: [KEYS.STROKE_WIDTH, KEYS.STROKE_COLOR],
  paint(c, x, y, w, h) {
    c.translate(x, y);
    const s = scaledWidth(this.reader(), w, h, SECURE_W0, SECURE_H0);
    c.setStrokeWidth(s);
    this.background(c, 0, 0, w, h, s);
    c.setShadow(false);
    this.foreground(c, 0, 0, w, h, s);
  },
  methods: {
    background(c: Canvas, _x: number, _y: number, w: number, h: number) {
      run(c, SECURE_CLOUD, w, h, 'fill');
    },
    foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
      c.setFillColor(this.reader().color(KEYS.STROKE_COLOR, '#000000'));
      run(c, SECURE_KEY, w, h, 'fill');
    },
  },
};

registerLibrary('aws3d', [
  ...CONNECTORS,
  ...FIRST_SET.map(iconDeclaration),
  ...SECOND_SET.slice(0, 6).map(iconDeclaration),
  secureConnection,
  ...SECOND_SET.slice(6).map(iconDeclaration),
]);
