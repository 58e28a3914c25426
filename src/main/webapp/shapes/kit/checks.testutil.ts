// The checks every library shape passes, generated from the registry: a declaration joins them by
// being registered. Each check returns the problems it found as lines of text, so that one table of
// names and styles can be run and a failure says which name, style and box broke which rule.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { createRecordingCanvas, type RecordedCall } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import type { zqShape } from '../../zqgraph/shape/zqShape';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { Graph, createEditorGraph, update } from '../../grapheditor/graph/editorGraph.testutil';
import { classOf, parseStyle, type RecordingCanvas } from './harness.testutil';
import {
  duplicateNames,
  registeredMarkers,
  registeredShapes,
  type HandleSpec,
  type ShapeDeclaration,
} from './define';
import { MAX_PAINT_CALLS } from './limits';
import { allNames } from './names';
import { StyleReader } from './StyleReader';
import { stencilLookups } from './stencils';

/** The folder of the shipped run-time files (stencils, pictures). */
export const WEBAPP = join(__dirname, '..', '..');

/** Boxes every shape is painted in: empty, a dot, small, wide and a thin extreme. */
export const BOXES: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [1, 1],
  [40, 40],
  [300, 60],
  [5000, 3],
];

/**
 * Values a document may hold for any key a painter reads: numbers as the stylesheet resolves them,
 * texts that do not parse, and the non-finite numbers a handle or a plugin can write.
 */
export const HOSTILE_VALUES: readonly unknown[] = [
  -7,
  1e9,
  -1e9,
  'abc',
  '',
  'NaN',
  'Infinity',
  '-1e308',
  '1e308',
  '[[',
  '%',
  NaN,
  Infinity,
  -Infinity,
];

/** Edge point lists standing in for the boxes: none long, a dot, short, bent and a long thin one. */
export const EDGE_POINTS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = [
  [
    [0, 0],
    [0, 0],
  ],
  [
    [0, 0],
    [1, 1],
  ],
  [
    [0, 0],
    [40, 40],
  ],
  [
    [0, 0],
    [300, 0],
    [300, 60],
  ],
  [
    [0, 0],
    [5000, 3],
  ],
];

const FINISH = new Set(['fill', 'stroke', 'fillAndStroke']);
/** Operations whose arguments are texts (colours, names): a number there is no coordinate. */
const TEXT_OPS = new Set([
  'setFillColor',
  'setStrokeColor',
  'setFontColor',
  'setFontBackgroundColor',
  'setFontBorderColor',
  'setFillStyle',
  'setFontFamily',
]);

/** Operations with some text arguments, by their places: the gradient's two colours and its direction. */
const TEXT_ARGS = new Map<string, readonly number[]>([['setGradient', [0, 1, 6]]]);

function describeStyle(style: StyleTable): string {
  const text = Object.entries(style)
    .map(([k, v]) => k + '=' + String(v))
    .join(';');
  return text === '' ? '(default style)' : text;
}

/** The styles a shape is checked with: its default, its samples and each hostile value per key. */
export function checkedStyles(decl: { keys?: readonly string[]; samples?: readonly string[] }): StyleTable[] {
  const out: StyleTable[] = [{}];
  for (const sample of decl.samples ?? []) out.push(parseStyle(sample));
  const keys = decl.keys ?? [];
  for (const value of HOSTILE_VALUES) {
    for (const key of keys) out.push({ [key]: value });
    if (keys.length > 1) out.push(Object.fromEntries(keys.map((k) => [k, value])));
  }
  return out;
}

/** Problems of one recorded paint: non-finite numbers, unbalanced save/restore, budget, shadow. */
export function recordedProblems(calls: readonly RecordedCall[], shadowAfterOff = false): string[] {
  const problems: string[] = [];
  let depth = 0;
  let shadowOff = false;
  if (calls.length > MAX_PAINT_CALLS)
    problems.push(`${calls.length} canvas calls, more than ${MAX_PAINT_CALLS}`);
  for (const call of calls) {
    if (TEXT_OPS.has(call.name)) continue;
    const texts = TEXT_ARGS.get(call.name);
    const bad = call.args.find((a, i) => typeof a === 'number' && !isFinite(a) && !texts?.includes(i));
    if (bad !== undefined) {
      problems.push(`${call.name}(${call.args.map(String).join(', ')}) holds ${String(bad)}`);
      break;
    }
  }
  for (const call of calls) {
    if (call.name === 'save') depth++;
    else if (call.name === 'restore' && --depth < 0) {
      problems.push('restore without save');
      break;
    }
  }
  if (depth > 0) problems.push(`${depth} save without restore`);
  for (const call of calls) {
    if (call.name === 'setShadow' && !call.args[0]) shadowOff = true;
    else if (shadowOff && !shadowAfterOff && FINISH.has(call.name) && call.state.shadow) {
      problems.push(`${call.name} casts a shadow after the shadow was turned off`);
      break;
    }
  }
  return problems;
}

/** A shape of the class with the style applied, as the renderer makes it. */
function makeShape(name: string, style: StyleTable): zqShape {
  const shape = new (classOf(name))();
  const full = { shape: name, fillColor: '#ffffff', strokeColor: '#000000', shadow: 1, ...style };
  shape.apply({ style: full, cell: null, view: { graph: null, scale: 1 } } as unknown as zqCellState);
  shape.scale = 1;
  return shape;
}

/** Paints the registered vertex or edge name with the style in the box (or along the points). */
function paintRecorded(
  name: string,
  style: StyleTable,
  w: number,
  h: number,
  pts?: ReadonlyArray<readonly [number, number]>,
): RecordingCanvas {
  const shape = makeShape(name, style);
  if (pts != null) {
    shape.points = pts.map(([x, y]) => new zqPoint(x, y));
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    shape.bounds = new zqRectangle(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs) - Math.min(...xs),
      Math.max(...ys) - Math.min(...ys),
    );
  } else {
    shape.bounds = new zqRectangle(10, 20, w, h);
  }
  const c = createRecordingCanvas() as RecordingCanvas;
  c.pointerEvents = true;
  shape.paint(c);
  return c;
}

/** Every problem of painting the registered name with every checked style in every box. */
export function paintProblems(name: string): string[] {
  const entry = registeredShapes.get(name);
  if (entry == null) return [`${name} is not registered`];
  const decl = entry.declaration;
  const declared = new Set((decl.stencils ?? []).map((s) => s.toLowerCase()));
  const shadowAfterOff = decl.shadowAfterOff === true;
  const problems: string[] = [];
  const sizes =
    entry.kind === 'edge'
      ? EDGE_POINTS.map((p) => [0, 0, p] as const)
      : BOXES.map(([w, h]) => [w, h, undefined] as const);
  for (const style of checkedStyles(decl)) {
    for (const [w, h, pts] of sizes) {
      const where = `${name} ${describeStyle(style)} ${pts != null ? JSON.stringify(pts) : w + '×' + h}`;
      stencilLookups.clear();
      let c: RecordingCanvas;
      try {
        c = paintRecorded(name, style, w, h, pts);
      } catch (e) {
        problems.push(`${where}: throws ${String(e)}`);
        continue;
      }
      for (const p of recordedProblems(c.calls, shadowAfterOff)) problems.push(`${where}: ${p}`);
      for (const s of stencilLookups) {
        if (!declared.has(s.toLowerCase())) problems.push(`${where}: looks up the undeclared stencil ${s}`);
      }
    }
  }
  return problems;
}

/** Drag targets for a box: inside, on each corner, the centre and far outside. */
function dragPoints(x: number, y: number, w: number, h: number): Array<[number, number]> {
  return [
    [x, y],
    [x + w, y + h],
    [x + w / 2, y + h / 2],
    [x + w / 3, y + (2 * h) / 3],
    [x - 1e6, y - 1e6],
    [x + 1e6, y + 1e6],
  ];
}

/** A value a drag may write: a finite number, or a text without a non-finite number in it. */
function writable(v: unknown): boolean {
  if (typeof v === 'number') return isFinite(v);
  if (typeof v === 'string') return !/NaN|Infinity/.test(v);
  return false;
}

let handleGraph: { graph: ReturnType<typeof createEditorGraph>; states: Map<string, zqCellState> } | null =
  null;

/** One editor graph for all handle checks, with one cell per name. */
function stateFor(name: string): zqCellState {
  if (handleGraph == null) handleGraph = { graph: createEditorGraph(), states: new Map() };
  const { graph, states } = handleGraph;
  let state = states.get(name);
  if (state == null) {
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, '', 10, 20, 100, 60, 'shape=' + name)!,
    );
    state = graph.getView().getState(cell)!;
    states.set(name, state);
  }
  return state;
}

/**
 * Every problem of the name's handles: the declaration's own positions and writes for every checked
 * style and box (before the kit's fallbacks hide them), and the engine's handles made by the
 * factory for the same cases.
 */
export function handleProblems(name: string): string[] {
  const entry = registeredShapes.get(name);
  if (entry == null) return [`${name} is not registered`];
  const decl = entry.declaration as ShapeDeclaration;
  const factory = ownEntry(Graph.handleFactory, name) as ((s: zqCellState) => any[]) | null;
  if (decl.handles == null) return [];
  if (factory == null) return [`${name} declares handles but has no factory`];
  const problems: string[] = [];
  const defaults = (entry.Class as unknown as { defaults: Record<string, unknown> }).defaults;
  const state = stateFor(name);
  for (const style of checkedStyles(decl)) {
    for (const [w, h] of BOXES) {
      const where = `${name} ${describeStyle(style)} ${w}×${h}`;
      const box = { x: 10, y: 20, width: w, height: h };
      if (Array.isArray(decl.handles)) {
        (decl.handles as readonly HandleSpec[]).forEach((spec, i) => {
          try {
            const p = spec.position(box, new StyleReader({ ...style }, defaults));
            if (!p.every((v) => isFinite(v)))
              problems.push(`${where}: handle ${i} stands at ${p.join(', ')}`);
            for (const [px, py] of dragPoints(10, 20, w, h)) {
              const next: StyleTable = {};
              spec.set(box, { x: px, y: py }, new StyleReader({ ...style }, defaults), next);
              for (const [k, v] of Object.entries(next)) {
                if (!spec.keys.includes(k))
                  problems.push(`${where}: handle ${i} writes ${k}, not one of its keys`);
                else if (!writable(v))
                  problems.push(`${where}: handle ${i} dragged to ${px}, ${py} writes ${k}=${String(v)}`);
              }
            }
          } catch (e) {
            problems.push(`${where}: handle ${i} throws ${String(e)}`);
          }
        });
      }
      try {
        state.style = { shape: name, ...style };
        const handles = factory(state) ?? [];
        handles.forEach((hd, i) => {
          const p = hd.getPosition(new zqRectangle(10, 20, w, h));
          if (p == null || !isFinite(p.x) || !isFinite(p.y))
            problems.push(`${where}: engine handle ${i} has no finite position`);
          for (const [px, py] of dragPoints(10, 20, w, h)) {
            const live = (state.style = { shape: name, ...style });
            hd.setPosition(new zqRectangle(10, 20, w, h), new zqPoint(px, py), null);
            for (const [k, v] of Object.entries(live)) {
              if (!Object.is(v, style[k]) && k !== 'shape' && !writable(v)) {
                problems.push(`${where}: engine handle ${i} dragged to ${px}, ${py} wrote ${k}=${String(v)}`);
              }
            }
          }
        });
      } catch (e) {
        problems.push(`${where}: handle factory throws ${String(e)}`);
      }
    }
  }
  return problems;
}

/** Marker sizes, stroke widths and directions the marker check calls each factory with. */
const MARKER_SIZES = [0, -7, 6, 1e9, NaN, Infinity];
const MARKER_WIDTHS = [1, 0, NaN];
const MARKER_UNITS: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [0, -1],
  [0.6, 0.8],
  [0, 0],
];

/** Every problem of the registered marker: throws, non-finite calls, an end point moved to no number. */
export function markerProblems(name: string): string[] {
  const factory = ownEntry(zqMarker.markers, name);
  if (factory == null) return [`${name} is not a marker`];
  const samples = registeredMarkers.get(name)?.declaration.samples ?? [];
  const problems: string[] = [];
  for (const sample of ['', ...samples]) {
    const shape = new zqConnector([], '#000000', 1);
    shape.apply({
      style: { endArrow: name, ...parseStyle(sample) },
      cell: null,
      view: { graph: null, scale: 1 },
    } as unknown as zqCellState);
    for (const size of MARKER_SIZES)
      for (const sw of MARKER_WIDTHS)
        for (const [ux, uy] of MARKER_UNITS)
          for (const source of [false, true])
            for (const filled of [false, true]) {
              const where = `${name} ${sample} size ${size} width ${sw} unit ${ux}, ${uy}${source ? ' start' : ''}${filled ? ' filled' : ''}`;
              const c = createRecordingCanvas();
              const pe = new zqPoint(100, 50);
              try {
                const painter = factory(
                  c,
                  shape as unknown as zqShape,
                  name,
                  pe,
                  ux,
                  uy,
                  size,
                  source,
                  sw,
                  filled,
                );
                if (!isFinite(pe.x) || !isFinite(pe.y))
                  problems.push(`${where}: moves the end point to ${pe.x}, ${pe.y}`);
                painter?.();
              } catch (e) {
                problems.push(`${where}: throws ${String(e)}`);
                continue;
              }
              for (const p of recordedProblems(c.calls, true)) problems.push(`${where}: ${p}`);
            }
  }
  return problems;
}

/** Lower-case stencil keys of one stencil file: the package, a dot, the name with blanks as "_". */
export function stencilKeys(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const keys: string[] = [];
  for (const shapes of Array.from(doc.getElementsByTagName('shapes'))) {
    const pkg = shapes.getAttribute('name');
    for (const shape of Array.from(shapes.children)) {
      const n = shape.getAttribute('name');
      if (shape.nodeName !== 'shape' || n == null) continue;
      keys.push(((pkg != null ? pkg + '.' : '') + n.replace(/ /g, '_')).toLowerCase());
    }
  }
  return keys;
}

/**
 * The shipped stencil files by path below the stencil folder: stencils/*.xml, and the category
 * files of a library's folder (stencils/<library>/<category>.xml), which the loader finds from a
 * name of three or more parts.
 */
export function shippedStencilFiles(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (rel: string) => {
    const dir = join(WEBAPP, 'stencils', rel);
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = rel === '' ? entry.name : rel + '/' + entry.name;
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.xml')) files.set(path, readFileSync(join(dir, entry.name), 'utf8'));
    }
  };
  walk('');
  return files;
}

/** Every key of the shipped stencils. */
export function shippedStencilKeys(): Set<string> {
  const keys = new Set<string>();
  for (const xml of shippedStencilFiles().values()) for (const k of stencilKeys(xml)) keys.add(k);
  return keys;
}

/** Puts the shipped stencils into the registry, so that painters draw the real ones without loading. */
export function installShippedStencils(): void {
  zqStencilRegistry.dynamicLoading = false;
  for (const xml of shippedStencilFiles().values()) {
    zqStencilRegistry.parseStencilSet(new DOMParser().parseFromString(xml, 'text/xml').documentElement);
  }
}

/**
 * Problems of the names: twice registered, missing from names.ts or hiding a shipped stencil (in any
 * case of letters, since palettes write stencil names capitalised and the registry finds them in lower
 * case).
 */
export function nameProblems(stencilKeysShipped: ReadonlySet<string>): string[] {
  const problems = duplicateNames.map((n) => `${n} is registered twice`);
  const listed = new Set(allNames());
  for (const name of [...registeredShapes.keys(), ...registeredMarkers.keys()]) {
    if (!listed.has(name)) problems.push(`${name} is registered but not in names.ts`);
  }
  for (const name of new Set([...listed, ...registeredShapes.keys()])) {
    if (stencilKeysShipped.has(name.toLowerCase()))
      problems.push(`${name} hides the shipped stencil of that name`);
  }
  return problems;
}

/** Problems of what the declarations name: stencils and pictures that are not shipped. */
export function artworkProblems(stencilKeysShipped: ReadonlySet<string>): string[] {
  const problems: string[] = [];
  for (const { name, declaration } of registeredShapes.values()) {
    for (const s of declaration.stencils ?? []) {
      if (!stencilKeysShipped.has(s.toLowerCase()))
        problems.push(`${name} names the stencil ${s}, which no stencil file holds`);
    }
    for (const p of declaration.pictures ?? []) {
      const path = normalize(join(WEBAPP, p));
      if (!path.startsWith(WEBAPP + sep) || !existsSync(path))
        problems.push(`${name} names the picture ${p}, which is not shipped`);
    }
  }
  return problems;
}

/** The registered names of a library that names.ts lists and the registry lacks. */
export function unregisteredNames(listed: readonly string[]): string[] {
  return listed.filter((n) => !registeredShapes.has(n) && !registeredMarkers.has(n));
}

export type { RecordingCanvas };
