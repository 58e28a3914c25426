// Test harness of the shape libraries: paints a registered name the way the renderer does, on the
// recording canvas, and reads back figures, points and handles. A fake stencil registry and a
// deterministic text measurer keep the results independent of files and fonts.
import '../../grapheditor/index';
import { createRecordingCanvas, type RecordedCall } from '../../zqgraph/shape/recordingCanvas.testutil';
import type { zqShape, zqShapeCanvas, zqShapeConstraint } from '../../zqgraph/shape/zqShape';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import type { zqStencil } from '../../zqgraph/shape/zqStencil';
import { ownEntry } from '../../zqgraph/util/ownEntry';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { createEditorGraph, update, Graph } from '../../grapheditor/graph/editorGraph.testutil';
import { styleText } from './styleText.testutil';
import { setTextMeasurer } from './textList';

export type RecordingCanvas = zqShapeCanvas & { calls: RecordedCall[]; ops(): string[] };

/** A style text ("a=1;b=x") as the stylesheet resolves it: numeric texts become numbers. */
export function parseStyle(style: string | StyleTable | null | undefined): StyleTable {
  if (style == null) return {};
  if (typeof style !== 'string') return { ...style };
  const out: StyleTable = {};
  for (const token of style.split(';')) {
    const i = token.indexOf('=');
    if (i <= 0) continue;
    const key = token.slice(0, i);
    const value = token.slice(i + 1);
    out[key] = value.trim() !== '' && isFinite(Number(value)) ? Number(value) : value;
  }
  return out;
}

/** The class registered under name; fails when there is none. */
export function classOf(name: string): new () => zqShape {
  const Class = ownEntry(zqCellRenderer.defaultShapes, name) as (new () => zqShape) | null;
  if (Class == null) throw new Error('no shape registered under ' + name);
  return Class;
}

export interface PaintOptions {
  x?: number;
  y?: number;
  scale?: number;
}

/** A shape of the registered name with the style applied, in the box (x, y, w, h). */
export function shapeOf(
  name: string,
  style: string | StyleTable = {},
  w = 100,
  h = 60,
  o: PaintOptions = {},
): zqShape {
  const Class = classOf(name);
  const shape = new Class();
  const full = { shape: name, fillColor: '#ffffff', strokeColor: '#000000', ...parseStyle(style) };
  shape.apply({
    style: full,
    cell: null,
    view: { graph: null, scale: o.scale ?? 1 },
  } as unknown as zqCellState);
  const s = o.scale ?? 1;
  shape.scale = s;
  shape.bounds = new zqRectangle((o.x ?? 0) * s, (o.y ?? 0) * s, w * s, h * s);
  return shape;
}

/** Paints the name as the renderer does (direction, flips and rotation applied by the engine). */
export function paintName(
  name: string,
  style: string | StyleTable = {},
  w = 100,
  h = 60,
  o: PaintOptions = {},
): RecordingCanvas & { shape: zqShape } {
  const shape = shapeOf(name, style, w, h, o);
  const c = createRecordingCanvas() as RecordingCanvas & { shape: zqShape };
  c.pointerEvents = true;
  shape.paint(c);
  c.shape = shape;
  return c;
}

/** Paints an edge shape of the name along the points, as the renderer does. */
export function paintEdgeName(
  name: string,
  style: string | StyleTable,
  pts: ReadonlyArray<readonly [number, number]>,
): RecordingCanvas {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x, y] = [Math.min(...xs), Math.min(...ys)];
  const shape = shapeOf(name, style, Math.max(...xs) - x, Math.max(...ys) - y, { x, y });
  shape.points = pts.map(([px, py]) => new zqPoint(px, py));
  const c = createRecordingCanvas() as RecordingCanvas;
  shape.paint(c);
  return c;
}

const r3 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v);

/** One finished figure: its path segments and the drawing state when it was finished. */
export interface Figure {
  segments: unknown[][];
  finish: string;
  fillColor: unknown;
  strokeColor: unknown;
  alpha: unknown;
  fillAlpha: unknown;
  dashed: unknown;
  shadow: unknown;
  strokeWidth: unknown;
}

/** The canvas operations that build a path or a primitive, and those that finish one. */
export const PATH_OPS = new Set([
  'moveTo',
  'lineTo',
  'quadTo',
  'curveTo',
  'arcTo',
  'close',
  'rect',
  'roundrect',
  'ellipse',
]);
export const FINISH_OPS = new Set(['fill', 'stroke', 'fillAndStroke']);

/** The figures drawn, in order: segments since the last begin or finish, with the finish and state. */
export function figures(c: RecordingCanvas): Figure[] {
  const out: Figure[] = [];
  let segments: unknown[][] = [];
  for (const call of c.calls) {
    if (call.name === 'begin') segments = [];
    else if (PATH_OPS.has(call.name)) {
      if (call.name === 'rect' || call.name === 'roundrect' || call.name === 'ellipse') segments = [];
      segments.push([call.name, ...call.args.map(r3)]);
    } else if (FINISH_OPS.has(call.name)) {
      const s = call.state;
      out.push({
        segments,
        finish: call.name,
        fillColor: s.fillColor,
        strokeColor: s.strokeColor,
        alpha: s.alpha,
        fillAlpha: s.fillAlpha,
        dashed: s.dashed,
        shadow: s.shadow,
        strokeWidth: s.strokeWidth,
      });
      segments = [];
    }
  }
  return out;
}

/** The texts drawn: [x, y, text, align, valign, rotation] and the font in force. */
export function texts(c: RecordingCanvas): Array<{
  x: number;
  y: number;
  text: unknown;
  align: unknown;
  valign: unknown;
  rotation: unknown;
  fontColor: unknown;
  fontSize: unknown;
}> {
  return c.calls
    .filter((k) => k.name === 'text')
    .map((k) => ({
      x: r3(k.args[0]) as number,
      y: r3(k.args[1]) as number,
      text: k.args[4],
      align: k.args[5],
      valign: k.args[6],
      rotation: k.args[11],
      fontColor: k.state.fontColor,
      fontSize: k.state.fontSize,
    }));
}

/** The connection points of the name for the style in a box of w × h: [fx, fy, dx, dy, perimeter]. */
export function pointsOf(name: string, style: string | StyleTable, w: number, h: number): unknown[][] | null {
  const shape = shapeOf(name, style, w, h);
  const own = shape.getConstraints(shape.style, w, h);
  const list: zqShapeConstraint[] | null = own ?? shape.constraints;
  if (list == null) return null;
  return list.map((p) => [r3(p.point!.x), r3(p.point!.y), r3(p.dx), r3(p.dy), p.perimeter]);
}

/** A handle of the name for a cell of the style at (x, y, w, h). */
export interface TestHandle {
  keys: string[];
  position(): [number, number] | null;
  /** Drags to the point; returns the live style after the move. */
  drag(x: number, y: number): StyleTable;
  ignoreGrid: boolean;
}

/** The handles the name's factory gives, on a fake cell state; null when it has no factory. */
export function handlesOf(
  name: string,
  style: string | StyleTable,
  x: number,
  y: number,
  w: number,
  h: number,
): TestHandle[] | null {
  const factory = ownEntry(Graph.handleFactory, name);
  if (factory == null) return null;
  const graph = createEditorGraph();
  graph.gridEnabled = false;
  const cell = update(graph, () =>
    graph.insertVertex(graph.getDefaultParent(), null, '', x, y, w, h, styleText(name, style))!,
  );
  const state = graph.getView().getState(cell)!;
  const live = state.style;
  const handles = (factory as (s: zqCellState) => any[])(state) ?? [];
  const box = () => new zqRectangle(x, y, w, h);
  return handles.map((hd) => ({
    keys: [],
    ignoreGrid: hd.ignoreGrid,
    position() {
      const p = hd.getPosition(box());
      return p == null ? null : [r3(p.x) as number, r3(p.y) as number];
    },
    drag(px: number, py: number) {
      hd.setPosition(box(), new zqPoint(px, py), null);
      return live;
    },
  }));
}

/** A fake stencil that records where it was drawn and in which fill colour. */
export interface FakeStencilDraw {
  name: string;
  box: number[];
  fillColor: unknown;
}

/** Installs fake stencils under the names; returns the log of draws and a remover. */
export function fakeStencils(names: readonly string[]): { draws: FakeStencilDraw[]; remove(): void } {
  const draws: FakeStencilDraw[] = [];
  for (const name of names) {
    const stencil = {
      drawShape(c: zqShapeCanvas, _shape: zqShape, x: number, y: number, w: number, h: number) {
        draws.push({ name, box: [x, y, w, h].map(r3) as number[], fillColor: c.state?.fillColor });
      },
    } as unknown as zqStencil;
    zqStencilRegistry.addStencil(name, stencil);
  }
  return {
    draws,
    remove() {
      for (const name of names) delete (zqStencilRegistry.stencils as Record<string, unknown>)[name];
    },
  };
}

/** The deterministic measurer: 0.6 of the font size per character, 1.2 of it high. */
export function useTestMeasurer(): void {
  setTextMeasurer((text, fontSize) => ({ width: text.length * fontSize * 0.6, height: fontSize * 1.2 }));
}
