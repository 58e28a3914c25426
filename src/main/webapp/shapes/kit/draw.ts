// Drawing helpers shared by the libraries: figures given as data, rounded outlines, holes, the split
// painter, translucent facets, solid details and balanced save/restore.
import type { zqShape, zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import { StyleReader } from './StyleReader';

type Canvas = zqShapeCanvas;

/** How a path or primitive is finished. */
export type Finish = 'fillAndStroke' | 'fill' | 'stroke' | 'none';

/** A point in pixels of the box. */
export type Pt = readonly [number, number];

/** Ends the current path or primitive as asked. */
export function finish(c: Canvas, how: Finish): void {
  if (how === 'fillAndStroke') c.fillAndStroke();
  else if (how === 'fill') c.fill();
  else if (how === 'stroke') c.stroke();
}

/** One path through the points (pixels), closed unless `open`, then finished. */
export function polyPath(c: Canvas, pts: readonly Pt[], how: Finish = 'fillAndStroke', open = false): void {
  if (pts.length === 0) return;
  c.begin();
  addPoly(c, pts, !open);
  if (open) c.end();
  finish(c, how);
}

/** Adds a subpath through the points to the current path, closed when asked. */
export function addPoly(
  c: Pick<Canvas, 'moveTo' | 'lineTo' | 'close'>,
  pts: readonly Pt[],
  close: boolean,
): void {
  if (pts.length === 0) return;
  c.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) c.lineTo(pts[i][0], pts[i][1]);
  if (close) c.close();
}

/** A figure given as fractions of w and h: its points and its finish. */
export interface FractionFigure {
  pts: readonly Pt[];
  finish?: Finish;
  open?: boolean;
}

/** Draws a figure whose points are fractions of the box. */
export function fractionFigure(c: Canvas, w: number, h: number, figure: FractionFigure): void {
  polyPath(
    c,
    figure.pts.map(([fx, fy]) => [fx * w, fy * h] as const),
    figure.finish ?? 'fillAndStroke',
    figure.open ?? false,
  );
}

/** Adds a rectangle with corners rounded by r (clockwise from the top-left) as one closed subpath. */
export function addRoundedRect(c: Canvas, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  c.moveTo(x + k, y);
  c.lineTo(x + w - k, y);
  if (k > 0) c.arcTo(k, k, 0, 0, 1, x + w, y + k);
  c.lineTo(x + w, y + h - k);
  if (k > 0) c.arcTo(k, k, 0, 0, 1, x + w - k, y + h);
  c.lineTo(x + k, y + h);
  if (k > 0) c.arcTo(k, k, 0, 0, 1, x, y + h - k);
  c.lineTo(x, y + k);
  if (k > 0) c.arcTo(k, k, 0, 0, 1, x + k, y);
  c.close();
}

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** Adds a rectangle whose two corners on `side` are rounded by r, the others square. */
export function addOneSideRoundedRect(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  side: Side,
): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  const tl = side === 'top' || side === 'left' ? k : 0;
  const tr = side === 'top' || side === 'right' ? k : 0;
  const br = side === 'bottom' || side === 'right' ? k : 0;
  const bl = side === 'bottom' || side === 'left' ? k : 0;
  c.moveTo(x + tl, y);
  c.lineTo(x + w - tr, y);
  if (tr > 0) c.arcTo(tr, tr, 0, 0, 1, x + w, y + tr);
  c.lineTo(x + w, y + h - br);
  if (br > 0) c.arcTo(br, br, 0, 0, 1, x + w - br, y + h);
  c.lineTo(x + bl, y + h);
  if (bl > 0) c.arcTo(bl, bl, 0, 0, 1, x, y + h - bl);
  c.lineTo(x, y + tl);
  if (tl > 0) c.arcTo(tl, tl, 0, 0, 1, x + tl, y);
  c.close();
}

/** The `rSize` corner radius, read as a whole number. */
export function readRSize(r: StyleReader, literal: number): number {
  return Math.max(0, r.int('rSize', literal));
}

/**
 * Adds a hole: the points traced in the opposite turning direction to the outline they sit in, so
 * that the non-zero fill leaves them open.
 */
export function addHole(c: Canvas, pts: readonly Pt[]): void {
  addPoly(c, [...pts].reverse(), true);
}

/**
 * The split painter: origin to (x, y), the body (which casts the shadow), the shadow off, then the
 * details that must not cast one.
 */
export function paintSplit(
  c: Canvas,
  x: number,
  y: number,
  background: () => void,
  foreground?: () => void,
): void {
  c.translate(x, y);
  background();
  if (foreground != null) {
    c.setShadow(false);
    foreground();
  }
}

/**
 * Draws details that lie on a shape's body without the widened, invisible copies of stroked lines
 * that a canvas may add for pointer hits: the body under them takes those hits already, and a
 * detailed figure would otherwise carry a second element per line.
 */
export function onBody(c: Canvas, draw: () => void): void {
  const before: unknown = c.strokeTolerance;
  if (typeof before !== 'number' || before === 0) {
    draw();
    return;
  }
  c.strokeTolerance = 0;
  try {
    draw();
  } finally {
    c.strokeTolerance = before;
  }
}

/** A facet filled only in translucent black ("#000000", darker) or white ("#ffffff", lighter). */
export function facet(c: Canvas, color: '#000000' | '#ffffff', alpha: number, draw: () => void): void {
  balanced(c, () => {
    c.setShadow(false);
    c.setFillColor(color);
    c.setFillAlpha(alpha);
    draw();
    c.fill();
  });
}

/**
 * Solid details in the cell's stroke colour; the fill colour is set back to the cell's fill colour
 * afterwards for outlined parts that follow.
 */
export function solid(c: Canvas, shape: zqShape, draw: () => void): void {
  const r = new StyleReader(shape.style);
  // A cell's resolved style drops a colour set to "none", so for a drawn cell a missing colour is
  // none; the literal defaults stand for shapes painted without a cell.
  const inCell = shape.state?.cell != null;
  c.setFillColor(r.color('strokeColor', inCell ? 'none' : '#000000'));
  draw();
  c.setFillColor(r.color('fillColor', inCell ? 'none' : '#ffffff'));
}

/** Runs draw between save and restore, restoring even when it throws. */
export function balanced(c: Canvas, draw: () => void): void {
  c.save();
  try {
    draw();
  } finally {
    c.restore();
  }
}

/**
 * A plain text at (x, y): zero-size box, no wrapping, plain format, no clipping. Painter texts reach
 * the canvas as text only, never as markup.
 */
export function plainText(
  c: Canvas,
  x: number,
  y: number,
  text: unknown,
  align = 'center',
  valign = 'middle',
  rotation = 0,
): void {
  c.text(x, y, 0, 0, String(text ?? ''), align, valign, false, '', null, false, rotation);
}
