// Figures as they land on the page: the recording canvas logs a painter's own coordinates, so the
// canvas translation in force at each call is added back, and each figure's box is measured.
import { FINISH_OPS, PATH_OPS, type RecordingCanvas } from './harness.testutil';

export interface Placed {
  /** The operations of the figure, coordinates moved by the translation then in force. */
  segments: unknown[][];
  finish: string;
  fillColor: unknown;
  strokeColor: unknown;
  dashed: unknown;
  shadow: unknown;
  strokeWidth: unknown;
  /** The figure's box [x, y, w, h] over its points and primitive boxes. */
  box: number[];
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;

export function placed(c: RecordingCanvas): Placed[] {
  const out: Placed[] = [];
  let segments: unknown[][] = [];
  let xs: number[] = [];
  let ys: number[] = [];
  for (const call of c.calls) {
    const dx = Number(call.state.dx ?? 0);
    const dy = Number(call.state.dy ?? 0);
    const a = call.args as number[];
    if (call.name === 'begin') {
      segments = [];
      xs = [];
      ys = [];
    } else if (PATH_OPS.has(call.name)) {
      if (call.name === 'rect' || call.name === 'roundrect' || call.name === 'ellipse') {
        segments = [];
        xs = [a[0] + dx, a[0] + a[2] + dx];
        ys = [a[1] + dy, a[1] + a[3] + dy];
        segments.push([call.name, r3(a[0] + dx), r3(a[1] + dy), r3(a[2]), r3(a[3])]);
      } else if (call.name === 'arcTo') {
        xs.push(a[5] + dx);
        ys.push(a[6] + dy);
        segments.push(['arcTo', ...a.slice(0, 5).map(r3), r3(a[5] + dx), r3(a[6] + dy)]);
      } else {
        const moved = a.map((v, i) => r3(v + (i % 2 === 0 ? dx : dy)));
        for (let i = 0; i + 1 < a.length; i += 2) {
          xs.push(a[i] + dx);
          ys.push(a[i + 1] + dy);
        }
        segments.push([call.name, ...moved]);
      }
    } else if (FINISH_OPS.has(call.name)) {
      const s = call.state;
      const x0 = Math.min(...xs);
      const y0 = Math.min(...ys);
      out.push({
        segments,
        finish: call.name,
        fillColor: s.fillColor,
        strokeColor: s.strokeColor,
        dashed: s.dashed,
        shadow: s.shadow,
        strokeWidth: s.strokeWidth,
        box: xs.length === 0 ? [] : [r3(x0), r3(y0), r3(Math.max(...xs) - x0), r3(Math.max(...ys) - y0)],
      });
      segments = [];
      xs = [];
      ys = [];
    }
  }
  return out;
}
