// Figures a painter draws the same in every shape of one box size (a chart's sample bars, a legend's
// grid, a control's buttons), added to the canvas's current path. On the page's own canvas the
// figure's path text is written once per key and scale, every step after the first relative to the
// one before (see `relativePaths`), so a page of such shapes places only each figure's first point;
// any other canvas (export, sketch, outlines) takes the steps one by one.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { putWrittenPath, RelativePathWriter, writesPathText, type WrittenPath } from './relativePaths';

/** The path steps a figure is traced with: the canvas's own, or a writer's. */
export interface FigureSteps {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  arcTo(rx: number, ry: number, angle: number, large: number, sweep: number, x: number, y: number): void;
  close(): void;
}

/** Figures (by key and scale) whose path text is kept; past them every kept text is forgotten. */
export const WRITTEN_FIGURES = 512;
const written = new Map<string, WrittenPath | null>();

/**
 * Adds the figure `trace` makes to the canvas's current path, begun by the caller. The key names all
 * the figure depends on besides the scale (the figure's kind and box, any style value it reads); a
 * figure whose text cannot be written (a point at no finite place) is traced step by step.
 */
export function addWrittenFigure(c: zqShapeCanvas, key: string, trace: (s: FigureSteps) => void): void {
  if (writesPathText(c)) {
    const k = key + ' ' + c.state.scale;
    let text = written.get(k);
    if (text === undefined) {
      const writer = new RelativePathWriter(c.state.scale);
      trace({
        moveTo: (x, y) => writer.move(x, y),
        lineTo: (x, y) => writer.line(x, y),
        curveTo: (x1, y1, x2, y2, x, y) => writer.curve(x1, y1, x2, y2, x, y),
        arcTo: (rx, ry, angle, large, sweep, x, y) => writer.arc(rx, ry, angle, large, sweep, x, y),
        close: () => writer.close(),
      });
      text = writer.done();
      if (written.size >= WRITTEN_FIGURES) written.clear();
      written.set(k, text);
    }
    if (text != null) {
      putWrittenPath(c, text);
      return;
    }
  }
  trace(c);
}
