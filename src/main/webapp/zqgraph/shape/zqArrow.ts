import { zqConstants } from '../util/zqConstants';
import type { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqShape, type zqShapeCanvas } from './zqShape';

// The body's share of the arrow's width.
const BODY_WIDTH_RATIO = 1 / 3;

/**
 * A straight block arrow from the first to the last point of an edge: a body a third of
 * `arrowWidth` wide and a head `arrowWidth` wide and `arrowSize` long, `arrowSpacing` away from both
 * ends. Its geometry is its own: marker sizes and label spacing of the style do not change it.
 */
export class zqArrow extends zqShape {
  declare arrowWidth: number;
  declare arrowSpacing: number;
  declare arrowSize: number;

  constructor(
    points?: Array<zqPoint | null> | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
    arrowWidth?: number | null,
    spacing?: number | null,
    endSize?: number | null,
  ) {
    super();
    this.points = points ?? null;
    this.fill = fill;
    this.stroke = stroke;
    this.strokewidth = strokewidth != null ? strokewidth : 1;
    this.arrowWidth = arrowWidth != null ? arrowWidth : zqConstants.ARROW_WIDTH;
    this.arrowSpacing = spacing != null ? spacing : zqConstants.ARROW_SPACING;
    this.arrowSize = endSize != null ? endSize : zqConstants.ARROW_SIZE;
  }

  /** Also grows the box by half the wider of body and head. */
  override augmentBoundingBox(bbox: zqRectangle): void {
    super.augmentBoundingBox(bbox);
    const w = Math.max(this.arrowWidth, this.arrowSize);
    bbox.grow((w / 2 + this.strokewidth) * this.scale);
  }

  override paintEdgeShape(c: zqShapeCanvas, pts: zqPoint[]): void {
    const spacing = this.arrowSpacing;
    const head = this.arrowSize;
    const p0 = pts[0];
    const pe = pts[pts.length - 1];
    const dx = pe.x - p0.x;
    const dy = pe.y - p0.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    if (dist == 0) return;

    const nx = dx / dist;
    const ny = dy / dist;
    // Unit normal, and the half-widths of body and head.
    const ox = ny;
    const oy = -nx;
    const body = (this.arrowWidth * BODY_WIDTH_RATIO) / 2;
    const half = this.arrowWidth / 2;
    const sx = p0.x + spacing * nx;
    const sy = p0.y + spacing * ny;
    const neck = dist - 2 * spacing - head;
    const kx = sx + neck * nx;
    const ky = sy + neck * ny;

    c.begin();
    c.moveTo(sx + ox * body, sy + oy * body);
    c.lineTo(kx + ox * body, ky + oy * body);
    c.lineTo(kx + ox * half, ky + oy * half);
    c.lineTo(pe.x - spacing * nx, pe.y - spacing * ny);
    c.lineTo(kx - ox * half, ky - oy * half);
    c.lineTo(kx - ox * body, ky - oy * body);
    c.lineTo(sx - ox * body, sy - oy * body);
    c.close();
    c.fillAndStroke();
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqArrow.paintOffsetFor(zqArrow);
