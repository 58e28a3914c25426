// Figures a painter draws the same in every shape of one box size (a chart's sample bars, a legend's
// grid, a control's buttons, a browser window's lines), added to the canvas's current path. On the
// page's own canvas the figure's path text is written once per key and scale, every step after the
// first relative to the one before (see `relativePaths`), so a page of such shapes places only each
// figure's first point; any other canvas (export, sketch, outlines) takes the steps one by one.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import {
  putWrittenPath,
  writeSteps,
  writesPathText,
  type PathSteps,
  type WrittenPath,
} from './relativePaths';

/** The path steps a figure is traced with: the canvas's own, or a writer's. */
export type FigureSteps = PathSteps;

/** Figures (by key and scale) whose path text is kept; past them every kept text is forgotten. */
export const WRITTEN_FIGURES = 1024;
/**
 * The one scale at which `addUnzoomedFigure` writes a figure once. The page adds relative steps up in
 * single precision, a few millionths of a pixel off the point written whole; zoomed, a straight edge
 * can stand exactly on one of the points the page samples its smoothing at (zoomed to 1.75, an edge
 * at a whole unit does), where that much moves a whole row of its rim by a quarter of its shade. At
 * the scale of 1 whole and half units keep clear of them.
 */
export const WRITTEN_SCALE = 1;
const written = new Map<string, WrittenPath | null>();

/** The figure's text, written and kept for the key and scale. */
function writtenText(key: string, scale: number, trace: (s: FigureSteps) => void): WrittenPath | null {
  const k = key + ' ' + scale;
  let text = written.get(k);
  if (text === undefined) {
    text = writeSteps(scale, trace);
    if (written.size >= WRITTEN_FIGURES) written.clear();
    written.set(k, text);
  }
  return text;
}

/**
 * Adds the figure `trace` makes to the canvas's current path, begun by the caller. The key names all
 * the figure depends on besides the scale (the figure's kind and box, any style value it reads); two
 * figures of one key must trace the same steps. A figure whose text cannot be written (a point at no
 * finite place) is traced step by step.
 */
export function addWrittenFigure(c: zqShapeCanvas, key: string, trace: (s: FigureSteps) => void): void {
  const text = writesPathText(c) ? writtenText(key, c.state.scale, trace) : null;
  if (text != null) putWrittenPath(c, text);
  else trace(c);
}

/**
 * `addWrittenFigure` for figures with straight edges on whole or half units, which a zoomed page
 * could smooth otherwise (see `WRITTEN_SCALE`): written once only at that scale, step by step at any
 * other.
 */
export function addUnzoomedFigure(c: zqShapeCanvas, key: string, trace: (s: FigureSteps) => void): void {
  if (c.state.scale === WRITTEN_SCALE) addWrittenFigure(c, key, trace);
  else trace(c);
}
