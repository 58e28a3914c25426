// One way to declare a library shape: a declaration becomes a real class with prototype methods,
// published on globalThis under its class name and registered with the renderer, the handle table
// and, for markers, the marker table.
import { Graph } from '../../grapheditor/graph/Graph';
import '../../grapheditor/handles/graphHandles';
import type { zqHandle } from '../../zqgraph/handler/zqHandle';
import { zqActor } from '../../zqgraph/shape/zqActor';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import { zqMarker, type zqMarkerFactory } from '../../zqgraph/shape/zqMarker';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import {
  zqShape,
  type zqShapeCanvas,
  type zqShapeConstraint,
  type zqShapeCustomProperty,
} from '../../zqgraph/shape/zqShape';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqConnectionConstraint } from '../../zqgraph/view/zqConnectionConstraint';
import { GuardedSvgCanvas, guardCanvas } from './guard';
import { allFinite } from './round';
import { StyleReader } from './StyleReader';

type Canvas = zqShapeCanvas;
type ShapeCtor = new (...args: any[]) => zqShape;

/** A library shape instance: a shape with its class's reader of the style. */
export type LibShape = zqShape & Record<string, any> & { reader(): StyleReader };

/**
 * A connection point: [fx, fy] or [fx, fy, dx, dy] (fractions of the box plus pixels); the list's
 * perimeter flag says whether the points are projected onto the outline.
 */
export type PointSpec = readonly [number, number] | readonly [number, number, number, number];

/** The box a handle routine gets: the cell's box in unscaled graph units. */
export interface HandleBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One handle: the keys it edits, where it stands and what a drag writes. */
export interface HandleSpec {
  keys: readonly string[];
  /** The handle's position for the box; the reader holds the live style and the class defaults. */
  position(b: HandleBox, r: StyleReader): readonly [number, number];
  /** Writes the new values for a pointer at pt into `style` (the live style). */
  set(b: HandleBox, pt: { x: number; y: number }, r: StyleReader, style: StyleTable): void;
  /** Snap to the grid while dragging (off unless asked). */
  snap?: boolean;
  /** Revalidate the cell on each move so that connected edges follow. */
  redrawEdges?: boolean;
}

/** Builds handles for a state; `make` turns a spec into a handle of the engine. */
export type HandleFactorySpec = (state: zqCellState, make: (spec: HandleSpec) => zqHandle) => zqHandle[];

interface CommonDeclaration {
  /** The class name, published on globalThis. */
  className: string;
  /** The registered name. */
  name: string;
  /** The class's constants; the registered name is added under `nameKey` (default "SHAPE"). */
  cst?: Record<string, string>;
  nameKey?: string;
  /** Class defaults: fields named like the style keys they stand in for. */
  defaults?: Record<string, unknown>;
  customProperties?: zqShapeCustomProperty[];
  /** Style keys the painter reads (for the checks' hostile values). */
  keys?: readonly string[];
  /** Stencils and pictures the painter may draw. */
  stencils?: readonly string[];
  pictures?: readonly string[];
  /** Style texts the gallery and the checks paint besides the default style. */
  samples?: readonly string[];
  /**
   * With the cell's shadow on, only the figures finished before the painter first turns the shadow
   * off cast it; a shape whose later figure casts it again says so here.
   */
  shadowAfterOff?: boolean;
  /** Draws no figure by design (its cells show only their label); the gallery expects none. */
  figureless?: boolean;
  /** Further prototype methods (helpers of the painter). */
  methods?: Record<string, (this: LibShape, ...args: any[]) => unknown>;
}

export interface ShapeDeclaration extends CommonDeclaration {
  base?: 'shape' | 'actor' | 'rectangle' | ShapeCtor;
  /** The whole painter, called with the canvas guarded. */
  paint?(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void;
  /** A split painter: the body (casts the shadow) and the details, both from (0, 0). */
  background?(this: LibShape, c: Canvas, w: number, h: number): void;
  foreground?(this: LibShape, c: Canvas, w: number, h: number): void;
  /** For the rectangle base: drawn over the engine's rectangle, origin not yet moved. */
  paintForeground?(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number): void;
  /** Fixed connection points; null for none. */
  constraints?: readonly PointSpec[] | null;
  /** Whether the points lie on the outline: for the whole list, or point by point. */
  perimeter?: boolean | readonly boolean[];
  /** Computed connection points, in the upright box the painter draws in. */
  getConstraints?(this: LibShape, r: StyleReader, w: number, h: number): readonly PointSpec[] | null;
  getLabelMargins?(this: LibShape, rect: zqRectangle): zqRectangle | null;
  getLabelBounds?(this: LibShape, rect: zqRectangle): zqRectangle;
  handles?: readonly HandleSpec[] | HandleFactorySpec;
}

export interface EdgeShapeDeclaration extends CommonDeclaration {
  base?: 'shape' | 'connector' | ShapeCtor;
  paintEdge(this: LibShape, c: Canvas, pts: zqPoint[]): void;
}

export interface MarkerDeclaration {
  name: string;
  factory: zqMarkerFactory;
  /** Style texts for the gallery and the checks. */
  samples?: readonly string[];
}

/** What the kit knows of a registered shape. */
export interface RegisteredShape {
  library: string;
  kind: 'vertex' | 'edge';
  name: string;
  Class: ShapeCtor;
  declaration: ShapeDeclaration | EdgeShapeDeclaration;
}

export interface RegisteredMarker {
  library: string;
  name: string;
  declaration: MarkerDeclaration;
}

/** The libraries' shapes and markers in registration order. */
export const registeredShapes = new Map<string, RegisteredShape>();
export const registeredMarkers = new Map<string, RegisteredMarker>();
/** Names registered twice among the libraries (the checks fail on any). */
export const duplicateNames: string[] = [];
/** The libraries in registration order. */
export const libraries: string[] = [];

function baseClass(base: ShapeDeclaration['base'] | EdgeShapeDeclaration['base'], edge: boolean): ShapeCtor {
  if (typeof base === 'function') return base;
  if (base === 'actor') return zqActor as unknown as ShapeCtor;
  if (base === 'rectangle') return zqRectangleShape as unknown as ShapeCtor;
  if (base === 'connector') return zqConnector as unknown as ShapeCtor;
  return (edge ? zqShape : zqShape) as unknown as ShapeCtor;
}

/**
 * Library painters draw only through the canvas, so the half pixel that keeps their odd strokes
 * crisp can go into the coordinates they paint rather than a transform of each shape's element.
 * A class built on a shape class of its own keeps the transform: its base may draw otherwise.
 */
function paintsOffset(base: ShapeDeclaration['base'] | EdgeShapeDeclaration['base'], Class: ShapeCtor): void {
  if (typeof base !== 'function') {
    zqShape.paintOffsetFor(Class);
    // Painted only through the canvas from the shape's fields and style, so a drawing of one look
    // serves every shape of it.
    zqShape.keepDrawingsFor(Class);
  }
}

/**
 * Turns point specs into connection points; `perimeter` is one flag for the whole list or one per
 * point, for lists that mix points on the outline with exact ones.
 */
export function toConstraints(
  specs: readonly PointSpec[],
  perimeter: boolean | readonly boolean[] = false,
): zqShapeConstraint[] {
  const out: zqShapeConstraint[] = [];
  for (const [i, p] of specs.entries()) {
    const onOutline = typeof perimeter === 'boolean' ? perimeter : perimeter[i] === true;
    const dx = p.length > 2 ? (p as readonly number[])[2] : 0;
    const dy = p.length > 2 ? (p as readonly number[])[3] : 0;
    if (!allFinite(p[0], p[1], dx, dy)) continue;
    out.push(new zqConnectionConstraint(new zqPoint(p[0], p[1]), onOutline, null, dx, dy));
  }
  return out;
}

function newGuardedCanvas(node: SVGElement): GuardedSvgCanvas {
  return new GuardedSvgCanvas(node, false);
}

/** The class with the common constructor, its name, constants and defaults. */
function makeClass(decl: CommonDeclaration, Base: ShapeCtor): ShapeCtor {
  const defaults = { ...(decl.defaults ?? {}) };
  const holder = {
    [decl.className]: class extends Base {
      constructor(
        bounds?: zqRectangle | null,
        fill?: string | null,
        stroke?: string | null,
        strokewidth?: number,
      ) {
        super();
        this.bounds = bounds ?? null;
        this.fill = fill;
        this.stroke = stroke;
        this.strokewidth = strokewidth != null ? strokewidth : 1;
        Object.assign(this, defaults);
      }
    },
  };
  const Class = holder[decl.className] as ShapeCtor & { cst: Record<string, string>; defaults: object };
  const cst = Object.freeze({ ...(decl.cst ?? {}), [decl.nameKey ?? 'SHAPE']: decl.name });
  Class.cst = cst;
  Class.defaults = Object.freeze(defaults);
  const proto = Class.prototype as unknown as Record<string, unknown>;
  proto.cst = cst;
  // The class defaults are the fallback of every read; the instance's copies of them are for
  // callers that read the fields directly.
  proto.reader = function (this: zqShape) {
    return new StyleReader(this.style, defaults);
  };
  // The guard the painters need is built into the canvas of the shape's own element.
  proto.newSvgCanvas = newGuardedCanvas;
  if (decl.customProperties != null) proto.customProperties = decl.customProperties;
  for (const [key, fn] of Object.entries(decl.methods ?? {})) proto[key] = fn;
  return Class;
}

function defineHandles(
  name: string,
  defaults: Record<string, unknown>,
  spec: ShapeDeclaration['handles'],
): void {
  if (spec == null) return;
  const make =
    (state: zqCellState) =>
    (h: HandleSpec): zqHandle =>
      Graph.createHandle(
        state,
        [...h.keys],
        function (this: zqHandle, bounds: zqRectangle | null) {
          const b = bounds ?? new zqRectangle();
          const [px, py] = h.position(b, new StyleReader(this.state.style, defaults));
          return allFinite(px, py) ? new zqPoint(px, py) : new zqPoint(b.x, b.y);
        },
        function (this: zqHandle, bounds: zqRectangle | null, pt: zqPoint) {
          const b = bounds ?? new zqRectangle();
          const style = this.state.style as StyleTable;
          const next: StyleTable = {};
          h.set(b, pt, new StyleReader(style, defaults), next);
          // A value that is not finite is not written: the key keeps what it had.
          for (const key of h.keys) {
            if (!Object.prototype.hasOwnProperty.call(next, key)) continue;
            const v = next[key];
            if (typeof v === 'number' && !isFinite(v)) continue;
            style[key] = v;
          }
        },
        !h.snap,
        h.redrawEdges ?? false,
      );
  Graph.handleFactory[name] = (state: zqCellState) =>
    typeof spec === 'function' ? spec(state, make(state)) : spec.map(make(state));
}

function record(
  library: string,
  name: string,
  entry: RegisteredShape | RegisteredMarker,
  table: Map<string, any>,
) {
  if (table.has(name) || registeredShapes.has(name) || registeredMarkers.has(name)) duplicateNames.push(name);
  table.set(name, entry);
}

let currentLibrary = '';

/**
 * Lets a canvas that can write a painter's texts of one look as one text (the page's SVG canvas)
 * hold them back while the painter runs; gives whether this call did, for `releaseTexts`.
 */
function holdTexts(c: Canvas): boolean {
  const canvas = c as Canvas & { placeTextCharacters?: unknown };
  if (canvas.placeTextCharacters !== false) return false;
  canvas.placeTextCharacters = true;
  return true;
}

/** Writes the texts held back since `holdTexts` gave held, and stops holding them. */
function releaseTexts(c: Canvas, held: boolean): void {
  if (!held) return;
  c.placeTextCharacters = false;
  c.flushTexts();
}

/** Declares a vertex shape. */
export function defineShape(decl: ShapeDeclaration): ShapeCtor {
  const Class = makeClass(decl, baseClass(decl.base, false));
  paintsOffset(decl.base, Class);
  const proto = Class.prototype as unknown as Record<string, any>;
  if (decl.paint != null) {
    const paint = decl.paint;
    proto.paintVertexShape = function (
      this: LibShape,
      c: Canvas,
      x: number,
      y: number,
      w: number,
      h: number,
    ) {
      const held = holdTexts(c);
      try {
        paint.call(this, guardCanvas(c), x, y, w, h);
      } finally {
        releaseTexts(c, held);
      }
    };
  } else if (decl.background != null) {
    const bg = decl.background;
    const fg = decl.foreground;
    proto.background = bg;
    if (fg != null) proto.foreground = fg;
    proto.paintVertexShape = function (
      this: LibShape,
      c: Canvas,
      x: number,
      y: number,
      w: number,
      h: number,
    ) {
      const held = holdTexts(c);
      try {
        const g = guardCanvas(c);
        g.translate(x, y);
        this.background(g, w, h);
        if (fg != null) {
          g.setShadow(false);
          this.foreground(g, w, h);
        }
      } finally {
        releaseTexts(c, held);
      }
    };
  }
  if (decl.paintForeground != null) {
    const pf = decl.paintForeground;
    proto.paintForeground = function (this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
      const held = holdTexts(c);
      try {
        pf.call(this, guardCanvas(c), x, y, w, h);
      } finally {
        releaseTexts(c, held);
      }
    };
  }
  if (decl.constraints !== undefined) {
    proto.constraints = decl.constraints == null ? null : toConstraints(decl.constraints, decl.perimeter);
  }
  if (decl.getConstraints != null) {
    const gc = decl.getConstraints;
    proto.getConstraints = function (this: LibShape, style: StyleTable | null, w: number, h: number) {
      if (!allFinite(w, h)) return null;
      const specs = gc.call(this, new StyleReader(style, decl.defaults ?? null), w, h);
      return specs == null ? null : toConstraints(specs, decl.perimeter);
    };
  }
  if (decl.getLabelMargins != null) proto.getLabelMargins = decl.getLabelMargins;
  if (decl.getLabelBounds != null) proto.getLabelBounds = decl.getLabelBounds;
  publish(decl.className, Class);
  zqCellRenderer.registerShape(decl.name, Class as never);
  defineHandles(decl.name, { ...(decl.defaults ?? {}) }, decl.handles);
  record(
    currentLibrary,
    decl.name,
    { library: currentLibrary, kind: 'vertex', name: decl.name, Class, declaration: decl },
    registeredShapes,
  );
  return Class;
}

/** Declares an edge shape. */
export function defineEdgeShape(decl: EdgeShapeDeclaration): ShapeCtor {
  const Class = makeClass(decl, baseClass(decl.base ?? 'shape', true));
  paintsOffset(decl.base, Class);
  const proto = Class.prototype as unknown as Record<string, any>;
  const paint = decl.paintEdge;
  proto.paintEdgeShape = function (this: LibShape, c: Canvas, pts: zqPoint[]) {
    paint.call(this, guardCanvas(c), pts);
  };
  publish(decl.className, Class);
  zqCellRenderer.registerShape(decl.name, Class as never);
  record(
    currentLibrary,
    decl.name,
    { library: currentLibrary, kind: 'edge', name: decl.name, Class, declaration: decl },
    registeredShapes,
  );
  return Class;
}

/** Declares a line-end marker. */
export function defineMarker(decl: MarkerDeclaration): void {
  const factory = decl.factory;
  zqMarker.addMarker(decl.name, (canvas, ...rest) => factory(guardCanvas(canvas), ...rest));
  record(
    currentLibrary,
    decl.name,
    { library: currentLibrary, name: decl.name, declaration: decl },
    registeredMarkers,
  );
}

function publish(name: string, value: unknown): void {
  const g = globalThis as Record<string, unknown>;
  if (g[name] != null && g[name] !== value) duplicateNames.push(name);
  g[name] = value;
}

export type LibraryEntry =
  | ({ kind?: 'vertex' } & ShapeDeclaration)
  | ({ kind: 'edge' } & EdgeShapeDeclaration)
  | ({ kind: 'marker' } & MarkerDeclaration);

/** Registers one library's declarations, in order. */
export function registerLibrary(library: string, entries: readonly LibraryEntry[]): void {
  const before = currentLibrary;
  currentLibrary = library;
  if (libraries.includes(library)) duplicateNames.push(library);
  else libraries.push(library);
  try {
    for (const e of entries) {
      if (e.kind === 'edge') defineEdgeShape(e);
      else if (e.kind === 'marker') defineMarker(e);
      else defineShape(e);
    }
  } finally {
    currentLibrary = before;
  }
}
