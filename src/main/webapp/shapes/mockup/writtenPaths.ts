// Figures whose path text a page of mock-ups writes once. A page draws the same mock-up in the same
// few boxes over and over, and after its first point a figure's path text is the same wherever it
// stands: on the page's own canvas at the page's own scale it is written once per key, every step
// after the first relative to the one before (see `relativePaths`), and each drawing only places the
// first point. The page adds relative steps up in single precision, a few millionths of a pixel off
// the point written whole; zoomed, a straight edge can stand exactly on one of the points the page
// samples its smoothing at (zoomed to 1.75, an edge at a whole unit does), where that much moves a
// whole row of its rim by a quarter of its shade. At the scale of 1 whole and half units keep clear
// of them, so only there is the text written once. Any other canvas (export, sketching, outlines)
// and any other scale is given the steps one by one.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { putWrittenPath, RelativePathWriter, writesPathText, type WrittenPath } from '../relativePaths';

type Canvas = zqShapeCanvas;

/** The path steps a written figure is traced by: the canvas's own, or a writer's. */
export interface PathSteps {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadTo(x1: number, y1: number, x: number, y: number): void;
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  arcTo(rx: number, ry: number, angle: number, largeArc: number, sweep: number, x: number, y: number): void;
  close(): void;
}

/** The one scale figures are written once at. */
export const WRITTEN_SCALE = 1;
/** Figures (by key) whose path text is kept; past them it starts anew. */
export const WRITTEN_MOCKUP_PATHS = 1024;
const written = new Map<string, WrittenPath | null>();

/**
 * Adds the figure `trace` makes to the canvas's current path, begun by the caller. The key names
 * everything the figure's steps depend on (its kind, sizes and places relative to its first point);
 * two figures of one key must trace the same steps.
 */
export function addWrittenFigure(c: Canvas, key: string, trace: (s: PathSteps) => void): void {
  if (c.state.scale === WRITTEN_SCALE && writesPathText(c)) {
    const scale = WRITTEN_SCALE;
    const k = key;
    let text = written.get(k);
    if (text === undefined) {
      const writer = new RelativePathWriter(scale);
      trace({
        moveTo: (x, y) => writer.move(x, y),
        lineTo: (x, y) => writer.line(x, y),
        quadTo: (x1, y1, x, y) => writer.quad(x1, y1, x, y),
        curveTo: (x1, y1, x2, y2, x, y) => writer.curve(x1, y1, x2, y2, x, y),
        arcTo: (rx, ry, angle, large, sweep, x, y) => writer.arc(rx, ry, angle, large, sweep, x, y),
        close: () => writer.close(),
      });
      text = writer.done();
      if (written.size >= WRITTEN_MOCKUP_PATHS) written.clear();
      written.set(k, text);
    }
    if (text != null) {
      putWrittenPath(c, text);
      return;
    }
  }
  trace(c);
}
