// Test helpers for the built-in shapes: paint one shape on a recording canvas and read back what it
// drew, numbers rounded to 3 decimals.
import {
  createRecordingCanvas,
  rounded,
  type RecordedCall,
} from '../../zqgraph/shape/recordingCanvas.testutil';
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

export type RecordingCanvas = zqShapeCanvas & { calls: RecordedCall[]; ops(): string[] };

/** The drawing operations the family tables compare. */
export const DRAWING = [
  'translate',
  'begin',
  'moveTo',
  'lineTo',
  'quadTo',
  'curveTo',
  'arcTo',
  'close',
  'rect',
  'roundrect',
  'ellipse',
  'fill',
  'stroke',
  'fillAndStroke',
];

export interface PaintOptions {
  x?: number;
  y?: number;
  outline?: boolean;
  scale?: number;
}

/** A shape of the class with the style applied (fill "#ffffff" and stroke "#000000" unless given). */
export function makeShape<T extends zqShape>(
  Ctor: new () => T,
  style: Record<string, unknown> = {},
  options: PaintOptions & { w?: number; h?: number } = {},
): T {
  const shape = new Ctor();
  const full = { fillColor: '#ffffff', strokeColor: '#000000', ...style };
  shape.apply({ style: full } as unknown as zqCellState);
  const s = options.scale ?? 1;
  shape.scale = s;
  shape.bounds = new zqRectangle(
    (options.x ?? 0) * s,
    (options.y ?? 0) * s,
    (options.w ?? 100) * s,
    (options.h ?? 60) * s,
  );
  shape.outline = options.outline ?? false;
  return shape;
}

/** Paints the vertex shape of the class in (x, y, w, h) and returns the recording canvas. */
export function paintVertex<T extends zqShape>(
  Ctor: new () => T,
  style: Record<string, unknown>,
  w: number,
  h: number,
  options: PaintOptions = {},
): RecordingCanvas {
  const shape = makeShape(Ctor, style, { ...options, w, h });
  const c = createRecordingCanvas();
  c.pointerEvents = true;
  shape.paintVertexShape(c, options.x ?? 0, options.y ?? 0, w, h);
  return c;
}

/** The drawing calls (or those named) as [name, ...args]. */
export function drawn(c: RecordingCanvas, names: string[] = DRAWING): unknown[][] {
  return rounded(c.calls, names);
}

/** The path points as [x, y] pairs of moveTo and lineTo calls, in order. */
export function points(c: RecordingCanvas): number[][] {
  return rounded(c.calls, ['moveTo', 'lineTo']).map((call) => [call[1] as number, call[2] as number]);
}

/** The label rectangle a shape of the class gives for rect, rounded. */
export function labelBounds<T extends zqShape>(
  Ctor: new () => T,
  style: Record<string, unknown>,
  rect: zqRectangle,
  scale = 1,
): number[] {
  const shape = makeShape(Ctor, style, { scale, w: rect.width / scale, h: rect.height / scale });
  const b = shape.getLabelBounds(rect);
  return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1000) / 1000);
}
