import type { zqShapeCanvas } from '../../zqgraph/shape/zqShape';

/** Lines shorter than this are drawn as they are. */
export const JIGGLE_MIN_LENGTH = 2;
/** Length of one jittered piece. */
export const JIGGLE_PIECE_LENGTH = 10;
/** Fewest pieces of a jittered line; shorter lines get them with a third of the variation. */
export const JIGGLE_MIN_PIECES = 5;
/** The variation when a style asks for the comic manner without a `jiggle` value. */
export const DEFAULT_JIGGLE = 1;

type PathOp = (...args: number[]) => void;

const OPERATIONS = ['lineTo', 'moveTo', 'close', 'quadTo', 'curveTo', 'arcTo'] as const;

/**
 * The comic manner of drawing: replaces the path operations of one canvas so that every straight
 * line wobbles by up to half the variation across its direction. Curves, arcs and moves pass
 * through unchanged; the closing side of a path is drawn straight. `destroy` gives the canvas its
 * own operations back.
 */
export class HandJiggle {
  declare canvas: zqShapeCanvas;
  declare defaultVariation: number;
  declare originalLineTo: PathOp;
  declare originalMoveTo: PathOp;
  declare originalClose: PathOp;
  declare originalQuadTo: PathOp;
  declare originalCurveTo: PathOp;
  declare originalArcTo: PathOp;
  declare lastX: number | undefined;
  declare lastY: number | undefined;
  /** Uniform random numbers in [0, 1); tests give their own. */
  declare random: () => number;
  // Start of the current sub-path: where `close` leaves the pen.
  declare startX: number | undefined;
  declare startY: number | undefined;
  // Operations the canvas had as its own members (not from its class), to put back on destroy.
  declare ownOperations: Partial<Record<string, unknown>>;

  constructor(canvas: zqShapeCanvas, defaultVariation: number, random?: (() => number) | null) {
    this.canvas = canvas;
    this.defaultVariation = defaultVariation;
    if (random != null) this.random = random;
    canvas.setLineJoin('round');
    canvas.setLineCap('round');

    const c = canvas as unknown as Record<string, PathOp>;
    this.originalLineTo = c.lineTo;
    this.originalMoveTo = c.moveTo;
    this.originalClose = c.close;
    this.originalQuadTo = c.quadTo;
    this.originalCurveTo = c.curveTo;
    this.originalArcTo = c.arcTo;
    this.ownOperations = {};
    for (const name of OPERATIONS) {
      if (Object.prototype.hasOwnProperty.call(canvas, name)) this.ownOperations[name] = c[name];
      c[name] = (this[name] as PathOp).bind(this);
    }
  }

  moveTo(endX: number, endY: number): void {
    this.originalMoveTo.call(this.canvas, endX, endY);
    this.lastX = endX;
    this.lastY = endY;
    this.startX = endX;
    this.startY = endY;
  }

  /** A line in pieces of about 10 units, each displaced across the line by a random offset. */
  lineTo(endX: number, endY: number): void {
    const line = this.originalLineTo;
    const c = this.canvas;
    if (this.lastX != null && this.lastY != null) {
      const x0 = this.lastX;
      const y0 = this.lastY;
      const dx = Math.abs(endX - x0);
      const dy = Math.abs(endY - y0);
      const dist = Math.sqrt(dx * dx + dy * dy);

      if (dist >= JIGGLE_MIN_LENGTH) {
        let pieces = Math.round(dist / JIGGLE_PIECE_LENGTH);
        let variation = this.defaultVariation;
        if (pieces < JIGGLE_MIN_PIECES) {
          pieces = JIGGLE_MIN_PIECES;
          variation /= 3;
        }
        const stepX = (endX - x0) / pieces;
        const stepY = (endY - y0) / pieces;
        const nx = dy / dist;
        const ny = dx / dist;
        for (let s = 0; s < pieces; s++) {
          const offset = (this.random() - 0.5) * variation;
          line.call(c, x0 + s * stepX - offset * nx, y0 + s * stepY - offset * ny);
        }
      }
    }
    line.call(c, endX, endY);
    this.lastX = endX;
    this.lastY = endY;
  }

  close(): void {
    this.originalClose.call(this.canvas);
    if (this.startX != null) {
      this.lastX = this.startX;
      this.lastY = this.startY;
    }
  }

  quadTo(x1: number, y1: number, x2: number, y2: number): void {
    this.originalQuadTo.call(this.canvas, x1, y1, x2, y2);
    this.lastX = x2;
    this.lastY = y2;
  }

  curveTo(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
    this.originalCurveTo.call(this.canvas, x1, y1, x2, y2, x3, y3);
    this.lastX = x3;
    this.lastY = y3;
  }

  arcTo(
    rx: number,
    ry: number,
    angle: number,
    largeArcFlag: number,
    sweepFlag: number,
    x: number,
    y: number,
  ): void {
    this.originalArcTo.call(this.canvas, rx, ry, angle, largeArcFlag, sweepFlag, x, y);
    this.lastX = x;
    this.lastY = y;
  }

  /** Gives the canvas its own path operations back. */
  destroy(): void {
    const c = this.canvas as unknown as Record<string, unknown>;
    for (const name of OPERATIONS) {
      if (Object.prototype.hasOwnProperty.call(this.ownOperations, name)) c[name] = this.ownOperations[name];
      else delete c[name];
    }
  }
}

HandJiggle.prototype.random = Math.random;
