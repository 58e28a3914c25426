// Figures of one look drawn as one path, and texts each an element of its own. A page of mock-ups
// spends most of its time on the number of elements it lays out, so parts that paint alike are
// added to one path and painted once; its texts are captions of a few words, which the page lays
// out faster one text element each than as one text whose characters are each shifted into place.
import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';
import type { LibShape, LibraryEntry } from '../kit/define';
import { finish, type Finish } from '../kit/draw';
import { drawsPlainFigures } from '../placedStencils';
import {
  addEllipseFigure as addEllipse,
  addRectFigure as addRect,
  addRoundRectFigure as addRoundRect,
} from '../pathFigures';

type Canvas = zqShapeCanvas;

/**
 * Whether figures filled or stroked one after the other in the look now set can be one path: a
 * plain canvas (not a sketching one), a solid fill without gradient or pattern, an undashed stroke,
 * and, where the figures may overlap, no transparency either. A path of several figures then
 * paints what the figures paint one by one. With `overGradient`, a gradient may stay too: for
 * figures that leave the box the gradient spans as it is (lines inside a body).
 */
export function joinable(c: Canvas, mayOverlap: boolean, overGradient = false): boolean {
  const s = c.state as {
    alpha?: number;
    fillAlpha?: number;
    strokeAlpha?: number;
    gradientColor?: unknown;
    fillStyle?: unknown;
    dashed?: boolean;
  } | null;
  if (s == null) return false;
  return (
    drawsPlainFigures(c) &&
    (overGradient || s.gradientColor == null) &&
    (s.fillStyle == null || s.fillStyle === 'solid') &&
    s.dashed !== true &&
    (!mayOverlap || ((s.alpha ?? 1) >= 1 && (s.fillAlpha ?? 1) >= 1 && (s.strokeAlpha ?? 1) >= 1))
  );
}

/** The canvas's scale and the narrowest stroke it draws, in output units. */
export function strokeScale(c: Canvas): { scale: number; least: number } {
  const scale = (c.state as { scale?: number } | null)?.scale ?? 1;
  return {
    scale: scale > 0 ? scale : 1,
    least: (c as Canvas & { minStrokeWidth?: number }).minStrokeWidth ?? 0,
  };
}

/**
 * Whether outlines of the widths a and b are drawn alike on the canvas: both narrower than the
 * narrowest stroke it draws (which it draws at that width), or of one width. Figures of one look
 * but for such widths paint the same as one path.
 */
export function drawnAlike(c: Canvas, a: number, b: number): boolean {
  const { scale, least } = strokeScale(c);
  const drawn = (w: number) => Math.max(least, Math.round(w * scale * 100) / 100);
  return drawn(a) === drawn(b);
}

/**
 * Adds a closed outline of straight sides (at least three corners) as a figure that encloses
 * nothing: from the middle of its first side round to it, then back the same way. Stroked, it is
 * the closed outline's stroke, each corner joined as before and the turn in the middle of a side
 * hidden in that side's own band; filled, it winds both ways round and fills nothing. An outline
 * that is only stroked can so join a path filled and stroked in its stroke's look, where no dashes
 * run along it (see `joinable`).
 */
export function addOutlineBothWays(
  c: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void },
  pts: readonly (readonly [number, number])[],
): void {
  const n = pts.length;
  const [x0, y0] = pts[0];
  const [x1, y1] = pts[1];
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  c.moveTo(mx, my);
  for (let i = 1; i <= n; i++) c.lineTo(pts[i % n][0], pts[i % n][1]);
  c.lineTo(mx, my);
  for (let i = 0; i < n; i++) c.lineTo(pts[(n - i) % n][0], pts[(n - i) % n][1]);
  c.lineTo(mx, my);
}

/** Adds a straight line to the current path. */
export function addLine(
  c: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void },
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  c.moveTo(x1, y1);
  c.lineTo(x2, y2);
}

/** Adds separate straight lines [x1, y1, x2, y2] to the current path. */
export function addLines(
  c: { moveTo(x: number, y: number): void; lineTo(x: number, y: number): void },
  segs: readonly (readonly number[])[],
): void {
  for (const [x1, y1, x2, y2] of segs) addLine(c, x1, y1, x2, y2);
}

/** A stroked path of separate lines [x1, y1, x2, y2]. */
export function strokeLines(c: Canvas, segs: readonly (readonly number[])[]): void {
  c.begin();
  addLines(c, segs);
  c.stroke();
}

/**
 * Figures painted in one way and one look, in order: one path when `together`, else each figure
 * its own element as the canvas draws it (a rectangle, an ellipse, a path). Figures join only where
 * a path of them paints what they paint one by one (see `joinable`; filled figures must not
 * overlap, since a later one's fill would cover an earlier one's stroke).
 */
export class Figures {
  private open = false;
  constructor(
    private readonly c: Canvas,
    private readonly how: Finish,
    private readonly together: boolean,
  ) {}

  rect(x: number, y: number, w: number, h: number): this {
    if (this.together) {
      this.start();
      addRect(this.c, x, y, w, h);
    } else {
      this.c.rect(x, y, w, h);
      finish(this.c, this.how);
    }
    return this;
  }

  ellipse(x: number, y: number, w: number, h: number): this {
    if (this.together) {
      this.start();
      addEllipse(this.c, x, y, w, h);
    } else {
      this.c.ellipse(x, y, w, h);
      finish(this.c, this.how);
    }
    return this;
  }

  /**
   * A rounded rectangle: its own element apart, as `roundrect` draws it; joined, traced with the
   * radii a rectangle element keeps (at most half its sides).
   */
  roundrect(x: number, y: number, w: number, h: number, dx: number, dy: number): this {
    if (this.together) {
      this.start();
      addRoundRect(this.c, x, y, w, h, Math.min(dx, w / 2), Math.min(dy, h / 2));
    } else {
      this.c.roundrect(x, y, w, h, dx, dy);
      finish(this.c, this.how);
    }
    return this;
  }

  /** A figure of path steps (moves, lines, curves, arcs) added by `draw`. */
  path(draw: () => void): this {
    if (this.together) {
      this.start();
      draw();
    } else {
      this.c.begin();
      draw();
      finish(this.c, this.how);
    }
    return this;
  }

  /** Paints the joined figures; nothing when there were none. */
  done(): void {
    if (this.open) finish(this.c, this.how);
    this.open = false;
  }

  private start(): void {
    if (!this.open) this.c.begin();
    this.open = true;
  }
}

/**
 * Draws with a canvas that joins texts of one look writing each text an element of its own, except
 * lines that stand one under the other at one place and spacing: those it writes as one block of
 * page text (`stackTexts`), which the page lays out for about half of what the lines cost apart.
 */
export function drawTextsApart(c: Canvas, draw: () => void): void {
  if (c.joinTexts !== true || c.stackTexts !== false) {
    draw();
    return;
  }
  c.stackTexts = true;
  try {
    draw();
  } finally {
    c.stackTexts = false;
  }
}

/**
 * The entries with each painter drawing its texts one text element each (lines standing one under
 * the other as one block: see `drawTextsApart`), on a canvas that would join a run of texts of one
 * look into one. Measured on pages of 1,000 mock-ups of one name, the
 * page's layout of captions of several characters (tab labels, list lines, bar captions) costs
 * less apart than joined: an alert box 6.2 → 4.8 times a plain rectangle, a sticky note 4.1 → 3.2,
 * a step bar 6.9 → 5.1. The entries named in `joined` keep their texts joined: the browser tests of
 * joined texts draw them.
 */
export function textsApart(entries: readonly LibraryEntry[], joined: readonly string[] = []): LibraryEntry[] {
  return entries.map((e) => {
    if (e.kind === 'edge' || e.kind === 'marker' || e.paint == null || joined.includes(e.name)) return e;
    const paint = e.paint;
    return {
      ...e,
      paint(this: LibShape, c: Canvas, x: number, y: number, w: number, h: number) {
        drawTextsApart(c, () => paint.call(this, c, x, y, w, h));
      },
    };
  });
}
