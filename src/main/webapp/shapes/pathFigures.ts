// Closed figures added to a canvas's current path exactly as the canvas traces its own rectangles and
// ellipses, for painters that join figures of one look into one path.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';

/** The share of a radius at which a quarter ellipse's cubic curve has its control points, as the canvas draws ellipses. */
export const ELLIPSE_KAPPA = 0.5522847498;

/** What a figure is traced into: a canvas's current path, or the steps of a figure written once. */
type Steps = Pick<zqShapeCanvas, 'moveTo' | 'lineTo' | 'curveTo' | 'close'>;

/** Adds the rectangle to the current path as a closed figure, traced as the canvas traces one. */
export function addRectFigure(c: Steps, x: number, y: number, w: number, h: number): void {
  c.moveTo(x, y);
  c.lineTo(x + w, y);
  c.lineTo(x + w, y + h);
  c.lineTo(x, y + h);
  c.close();
}

/** Adds the ellipse inside the box to the current path as four curves from its right end, as the canvas draws one. */
export function addEllipseFigure(c: Steps, x: number, y: number, w: number, h: number): void {
  const k = ELLIPSE_KAPPA;
  const rx = w / 2;
  const ry = h / 2;
  const cx = x + rx;
  const cy = y + ry;
  c.moveTo(cx + rx, cy);
  c.curveTo(cx + rx, cy + k * ry, cx + k * rx, cy + ry, cx, cy + ry);
  c.curveTo(cx - k * rx, cy + ry, cx - rx, cy + k * ry, cx - rx, cy);
  c.curveTo(cx - rx, cy - k * ry, cx - k * rx, cy - ry, cx, cy - ry);
  c.curveTo(cx + k * rx, cy - ry, cx + rx, cy - k * ry, cx + rx, cy);
  c.close();
}

/**
 * Adds the rectangle with corners rounded by the radii a and b (each at most half its side) to the
 * current path as a closed figure from the end of its top left corner, clockwise.
 */
export function addRoundRectFigure(
  c: Pick<zqShapeCanvas, 'moveTo' | 'lineTo' | 'arcTo' | 'close'>,
  x: number,
  y: number,
  w: number,
  h: number,
  a: number,
  b: number,
): void {
  c.moveTo(x + a, y);
  c.lineTo(x + w - a, y);
  c.arcTo(a, b, 0, 0, 1, x + w, y + b);
  c.lineTo(x + w, y + h - b);
  c.arcTo(a, b, 0, 0, 1, x + w - a, y + h);
  c.lineTo(x + a, y + h);
  c.arcTo(a, b, 0, 0, 1, x, y + h - b);
  c.lineTo(x, y + b);
  c.arcTo(a, b, 0, 0, 1, x + a, y);
  c.close();
}

/**
 * Adds a segmented bar's selected band, from left to right and h high, to the current path as a
 * closed figure. The first segment's band takes the bar's rounded left end, from 0, and the last
 * one's its rounded right end, each with corners of radius r; a band between them is square.
 */
export function addBarBandFigure(
  c: Pick<zqShapeCanvas, 'moveTo' | 'lineTo' | 'arcTo' | 'close'>,
  first: boolean,
  last: boolean,
  left: number,
  right: number,
  h: number,
  r: number,
): void {
  if (first) {
    c.moveTo(0, r);
    c.arcTo(r, r, 0, 0, 1, r, 0);
    c.lineTo(right, 0);
    c.lineTo(right, h);
    c.lineTo(r, h);
    c.arcTo(r, r, 0, 0, 1, 0, h - r);
  } else if (last) {
    c.moveTo(left, 0);
    c.lineTo(right - r, 0);
    c.arcTo(r, r, 0, 0, 1, right, r);
    c.lineTo(right, h - r);
    c.arcTo(r, r, 0, 0, 1, right - r, h);
    c.lineTo(left, h);
  } else {
    c.moveTo(left, 0);
    c.lineTo(right, 0);
    c.lineTo(right, h);
    c.lineTo(left, h);
  }
  c.close();
}

/**
 * Adds the rectangle with every corner rounded by r to the current path as a closed figure from the
 * top of its left side, clockwise: where its stroke's dashes and closing join begin.
 */
export function addRoundRectFigureFromLeft(
  c: Pick<zqShapeCanvas, 'moveTo' | 'lineTo' | 'arcTo' | 'close'>,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  c.moveTo(x, y + r);
  c.arcTo(r, r, 0, 0, 1, x + r, y);
  c.lineTo(x + w - r, y);
  c.arcTo(r, r, 0, 0, 1, x + w, y + r);
  c.lineTo(x + w, y + h - r);
  c.arcTo(r, r, 0, 0, 1, x + w - r, y + h);
  c.lineTo(x + r, y + h);
  c.arcTo(r, r, 0, 0, 1, x, y + h - r);
  c.close();
}
