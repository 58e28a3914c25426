// Reading the ArchiMate libraries' paints back in the box's own pixels: symbols are painted in a
// translated rectangle, so each figure's coordinates are moved by the translation in force.
import type { RecordingCanvas } from './kit/harness.testutil';
import { paintName, pointsOf } from './kit/harness.testutil';

/** One finished figure in box pixels: its segments, finish and the state that matters here. */
export interface Drawn {
  segments: (string | number)[][];
  finish: string;
  fillColor: unknown;
  dashed: unknown;
  shadow: unknown;
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Which arguments of an operation are x and y coordinates. */
const COORDS: Record<string, number[][]> = {
  moveTo: [[0, 1]],
  lineTo: [[0, 1]],
  quadTo: [
    [0, 1],
    [2, 3],
  ],
  curveTo: [
    [0, 1],
    [2, 3],
    [4, 5],
  ],
  arcTo: [[5, 6]],
  rect: [[0, 1]],
  roundrect: [[0, 1]],
  ellipse: [[0, 1]],
};

export function drawnFigures(c: RecordingCanvas): Drawn[] {
  const out: Drawn[] = [];
  let segments: (string | number)[][] = [];
  for (const call of c.calls) {
    if (call.name === 'begin') segments = [];
    else if (call.name === 'close') segments.push(['close']);
    else if (call.name in COORDS) {
      if (call.name === 'rect' || call.name === 'roundrect' || call.name === 'ellipse') segments = [];
      const args = [...(call.args as number[])];
      const dx = call.state.dx as number;
      const dy = call.state.dy as number;
      for (const [i, j] of COORDS[call.name]) {
        args[i] += dx;
        args[j] += dy;
      }
      segments.push([call.name, ...args.map(r3)]);
    } else if (call.name === 'fill' || call.name === 'stroke' || call.name === 'fillAndStroke') {
      const s = call.state;
      out.push({ segments, finish: call.name, fillColor: s.fillColor, dashed: s.dashed, shadow: s.shadow });
      segments = [];
    }
  }
  return out;
}

export const paintFigures = (name: string, style: string | Record<string, unknown>, w: number, h: number) =>
  drawnFigures(paintName(name, style as never, w, h));

/** The extent [minX, minY, maxX, maxY] of the figures' end points and boxes. */
export function extent(figs: readonly Drawn[]): number[] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const f of figs) {
    for (const s of f.segments) {
      const op = s[0] as string;
      const n = s.slice(1) as number[];
      if (op === 'rect' || op === 'roundrect' || op === 'ellipse') {
        xs.push(n[0], n[0] + n[2]);
        ys.push(n[1], n[1] + n[3]);
      } else if (op === 'arcTo') {
        xs.push(n[5]);
        ys.push(n[6]);
      } else if (op !== 'close') {
        for (let i = 0; i + 1 < n.length; i += 2) {
          xs.push(n[i]);
          ys.push(n[i + 1]);
        }
      }
    }
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The straight edges of the figures: lines, closing lines and the sides of rectangles. */
export function edges(figs: readonly Drawn[]): number[][] {
  const out: number[][] = [];
  for (const f of figs) {
    let start: number[] | null = null;
    let last: number[] | null = null;
    for (const s of f.segments) {
      const op = s[0] as string;
      const n = s.slice(1) as number[];
      if (op === 'moveTo') start = last = [n[0], n[1]];
      else if (op === 'lineTo' && last != null) {
        out.push([...last, n[0], n[1]]);
        last = [n[0], n[1]];
      } else if (op === 'close' && last != null && start != null) {
        out.push([...last, ...start]);
        last = start;
      } else if (op === 'rect') {
        const [x, y, w, h] = n;
        out.push([x, y, x + w, y], [x + w, y, x + w, y + h], [x + w, y + h, x, y + h], [x, y + h, x, y]);
      } else if (op === 'curveTo' || op === 'quadTo') last = n.slice(-2);
      else if (op === 'arcTo') last = [n[5], n[6]];
    }
  }
  return out;
}

/** Whether (x, y) lies on one of the edges, within the tolerance in pixels. */
export function onAnEdge(x: number, y: number, list: readonly number[][], tolerance = 0.02): boolean {
  return list.some(([x1, y1, x2, y2]) => {
    const len = Math.hypot(x2 - x1, y2 - y1);
    if (len === 0) return Math.hypot(x - x1, y - y1) <= tolerance;
    const t = ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / (len * len);
    if (t < -1e-9 || t > 1 + 1e-9) return false;
    const d = Math.abs((x - x1) * (y2 - y1) - (y - y1) * (x2 - x1)) / len;
    return d <= tolerance;
  });
}

/** Connection points as absolute pixels of the box. */
export function absolutePoints(name: string, style: string, w: number, h: number): number[][] {
  return (pointsOf(name, style, w, h) ?? []).map((p) => {
    const [fx, fy, dx, dy] = p as number[];
    return [r3(fx * w + dx), r3(fy * h + dy)];
  });
}
