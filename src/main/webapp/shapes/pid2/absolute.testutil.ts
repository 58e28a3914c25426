// Painters that draw parts in frames of their own move the origin; these helpers read a recorded
// paint back in box coordinates, so that tests state where a part lands in the box.
import type { RecordedCall } from '../../zqgraph/shape/recordingCanvas.testutil';
import { figures, type Figure, type RecordingCanvas } from '../kit/harness.testutil';

/** Argument places of x and y per operation. */
const XY: Record<string, readonly number[]> = {
  moveTo: [0, 1],
  lineTo: [0, 1],
  quadTo: [0, 1, 2, 3],
  curveTo: [0, 1, 2, 3, 4, 5],
  arcTo: [5, 6],
  rect: [0, 1],
  roundrect: [0, 1],
  ellipse: [0, 1],
  text: [0, 1],
};

function shifted(call: RecordedCall): RecordedCall {
  const places = XY[call.name];
  if (places == null) return call;
  const dx = Number(call.state.dx ?? 0);
  const dy = Number(call.state.dy ?? 0);
  const args = call.args.map((a, i) => {
    const k = places.indexOf(i);
    return k < 0 || typeof a !== 'number' ? a : a + (k % 2 === 0 ? dx : dy);
  });
  return { ...call, args };
}

/** The recorded paint with every coordinate in the box's own units. */
export function inBox(c: RecordingCanvas): RecordingCanvas {
  return { calls: c.calls.map(shifted) } as unknown as RecordingCanvas;
}

/** The figures of a paint in box coordinates. */
export function boxFigures(c: RecordingCanvas): Figure[] {
  return figures(inBox(c));
}

/** The points of a figure's segments (ends of lines and arcs, corners of primitives). */
export function pointsIn(f: Figure): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [op, ...a] of f.segments as Array<[string, ...number[]]>) {
    if (op === 'moveTo' || op === 'lineTo') out.push([a[0], a[1]]);
    else if (op === 'arcTo') out.push([a[5], a[6]]);
    else if (op === 'rect' || op === 'ellipse' || op === 'roundrect')
      out.push([a[0], a[1]], [a[0] + a[2], a[1] + a[3]]);
  }
  return out;
}

/** The figure's extent: [left, top, right, bottom]. */
export function extent(f: Figure): [number, number, number, number] {
  const pts = pointsIn(f);
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return [r(Math.min(...xs)), r(Math.min(...ys)), r(Math.max(...xs)), r(Math.max(...ys))];
}
