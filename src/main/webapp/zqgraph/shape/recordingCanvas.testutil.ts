import { zqAbstractCanvas2D } from '../canvas/zqAbstractCanvas2D';
import type { zqShapeCanvas } from './zqShape';

/** One call made on a recording canvas, with the pointer-events flag and a copy of the state then. */
export interface RecordedCall {
  name: string;
  args: unknown[];
  pointerEvents: boolean;
  state: Record<string, unknown>;
}

const RECORDED = [
  'save',
  'restore',
  'scale',
  'translate',
  'rotate',
  'setAlpha',
  'setFillAlpha',
  'setStrokeAlpha',
  'setFillColor',
  'setFillStyle',
  'setGradient',
  'setStrokeColor',
  'setStrokeWidth',
  'setDashed',
  'setDashPattern',
  'setLineCap',
  'setLineJoin',
  'setMiterLimit',
  'setFontColor',
  'setFontBackgroundColor',
  'setFontBorderColor',
  'setFontSize',
  'setFontFamily',
  'setFontStyle',
  'setShadow',
  'begin',
  'moveTo',
  'lineTo',
  'quadTo',
  'curveTo',
  'arcTo',
  'close',
  'end',
  'rect',
  'roundrect',
  'ellipse',
  'image',
  'text',
  'updateText',
  'fill',
  'stroke',
  'fillAndStroke',
];

/**
 * A 2-D canvas that logs every operation called on it from outside (calls the canvas makes on
 * itself, such as `rect` building a path, are not logged). Its state and stack are the real ones.
 */
export function createRecordingCanvas(): zqShapeCanvas & { calls: RecordedCall[]; ops(): string[] } {
  const canvas = new zqAbstractCanvas2D() as zqShapeCanvas & { calls: RecordedCall[]; ops(): string[] };
  const calls: RecordedCall[] = [];
  let depth = 0;
  for (const name of RECORDED) {
    const original = (canvas as Record<string, any>)[name] ?? (() => undefined);
    (canvas as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
      if (depth == 0) {
        calls.push({ name, args, pointerEvents: canvas.pointerEvents, state: { ...canvas.state } });
      }
      depth++;
      try {
        return original.apply(this, args);
      } finally {
        depth--;
      }
    };
  }
  canvas.calls = calls;
  canvas.ops = () => calls.map((c) => c.name);
  return canvas;
}

/** The recorded calls as [name, ...args] with numbers rounded to 3 decimals, for exact comparison. */
export function rounded(calls: RecordedCall[], names?: string[]): unknown[][] {
  return calls
    .filter((c) => names == null || names.indexOf(c.name) >= 0)
    .map((c) => [c.name, ...c.args.map((a) => (typeof a == 'number' ? Math.round(a * 1000) / 1000 : a))]);
}
