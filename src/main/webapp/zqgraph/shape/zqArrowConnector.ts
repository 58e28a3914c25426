import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import type { zqCellState } from '../view/zqCellState';
import { zqShape, type zqShapeCanvas } from './zqShape';

// Below this cosine of half the turn at a joint, the outer side is bevelled instead of mitred, so
// that sharp turns do not throw long spikes.
const MIN_MITER_COSINE = 0.3;
// Mitre limits while the band with joints is painted (bevelling sharp corners) and afterwards.
const BEND_MITER_LIMIT = 1.42;
const DEFAULT_MITER_LIMIT = 4;
// Head lengths are this many times the style's marker size.
const HEAD_LENGTH_FACTOR = 3;

interface Side {
  x: number;
  y: number;
}

/**
 * An edge drawn as a band of `getEdgeWidth` that follows all its points, with arrow heads at the
 * ends that the style marks (`startArrow`, `endArrow`). Joints are mitred, or rounded on their outer
 * side when the shape is rounded. The editor's arrow-like edges derive from it.
 */
export class zqArrowConnector extends zqShape {
  declare arrowWidth: number;
  declare arrowSpacing: number;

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
    this.startSize = zqConstants.ARROW_SIZE / 5;
    this.endSize = endSize != null ? endSize : zqConstants.ARROW_SIZE / 5;
  }

  override isRoundable(): boolean {
    return true;
  }

  override resetStyles(): void {
    super.resetStyles();
    this.arrowSpacing = zqConstants.ARROW_SPACING;
  }

  /** Head lengths come from the style's marker sizes, three times over, so that 6 gives 18. */
  override apply(state: zqCellState | null): void {
    super.apply(state);
    if (this.style != null) {
      const def = zqConstants.ARROW_SIZE / 5;
      this.startSize = zqUtils.getNumber(this.style, zqConstants.STYLE_STARTSIZE, def) * HEAD_LENGTH_FACTOR;
      this.endSize = zqUtils.getNumber(this.style, zqConstants.STYLE_ENDSIZE, def) * HEAD_LENGTH_FACTOR;
    }
  }

  /** Grows the box by half the widest part (band or heads) plus the stroke. */
  override augmentBoundingBox(bbox: zqRectangle): void {
    super.augmentBoundingBox(bbox);
    let w = this.getEdgeWidth();
    if (this.isMarkerStart()) w = Math.max(w, this.getStartArrowWidth());
    if (this.isMarkerEnd()) w = Math.max(w, this.getEndArrowWidth());
    bbox.grow((w / 2 + this.strokewidth) * this.scale);
  }

  override paintEdgeShape(c: zqShapeCanvas, input: zqPoint[]): void {
    // Coinciding neighbours carry no direction.
    const pts: zqPoint[] = [];
    for (const p of input) {
      const last = pts[pts.length - 1];
      if (last == null || last.x != p.x || last.y != p.y) pts.push(p);
    }
    if (pts.length < 2) return;

    let sw = this.strokewidth;
    if (this.outline)
      sw = Math.max(1, zqUtils.getNumber(this.style, zqConstants.STYLE_STROKEWIDTH, this.strokewidth));
    const openEnded = this.isOpenEnded();
    const half = (this.outline ? this.getEdgeWidth() + sw : this.getEdgeWidth()) / 2;
    const spacing = openEnded ? 0 : this.arrowSpacing + sw / 2;
    const rounded = this.isArrowRounded();
    const markerStart = this.isMarkerStart() && !openEnded;
    const markerEnd = this.isMarkerEnd() && !openEnded;

    const n = pts.length;
    const dirs: zqPoint[] = [];
    for (let i = 0; i < n - 1; i++) {
      const dx = pts[i + 1].x - pts[i].x;
      const dy = pts[i + 1].y - pts[i].y;
      const d = Math.sqrt(dx * dx + dy * dy);
      dirs.push(new zqPoint(dx / d, dy / d));
    }

    // Left is the side of the normal (-dy, dx) of each segment.
    const left: Side[][] = [];
    const right: Side[][] = [];
    const d0 = dirs[0];
    const de = dirs[n - 2];
    const startAt = spacing + (markerStart ? (this.startSize ?? 0) + sw : 0);
    const endAt = spacing + (markerEnd ? (this.endSize ?? 0) + sw : 0);
    const s = new zqPoint(pts[0].x + d0.x * startAt, pts[0].y + d0.y * startAt);
    const e = new zqPoint(pts[n - 1].x - de.x * endAt, pts[n - 1].y - de.y * endAt);
    left.push([{ x: s.x - d0.y * half, y: s.y + d0.x * half }]);
    right.push([{ x: s.x + d0.y * half, y: s.y - d0.x * half }]);

    for (let i = 1; i < n - 1; i++) {
      const joint = this.getJoint(pts[i], dirs[i - 1], dirs[i], half, rounded);
      left.push(joint.left);
      right.push(joint.right);
    }
    left.push([{ x: e.x - de.y * half, y: e.y + de.x * half }]);
    right.push([{ x: e.x + de.y * half, y: e.y - de.x * half }]);

    if (rounded) c.setLineJoin('round');
    else if (n > 2) c.setMiterLimit(BEND_MITER_LIMIT);
    c.begin();

    if (openEnded) {
      this.addSide(c, left, true);
      this.addSide(c, right, true);
      c.end();
      c.stroke();
    } else {
      // Round the outline: the start cap from left to right, the right side forwards, the end cap
      // from right to left and the left side backwards.
      // A head starts and ends on the band's sides, so the side points it covers are left out.
      const ls = left[0][0];
      if (markerStart) {
        const size = (this.startSize ?? 0) + sw;
        this.paintMarker(
          c,
          pts[0].x,
          pts[0].y,
          d0.x,
          d0.y,
          size,
          this.getStartArrowWidth() + sw,
          half * 2,
          spacing,
          true,
        );
      } else {
        c.moveTo(ls.x, ls.y);
      }
      this.addSide(c, right.slice(markerStart ? 1 : 0, markerEnd ? -1 : undefined), false);
      if (markerEnd) {
        const size = (this.endSize ?? 0) + sw;
        this.paintMarker(
          c,
          pts[n - 1].x,
          pts[n - 1].y,
          -de.x,
          -de.y,
          size,
          this.getEndArrowWidth() + sw,
          half * 2,
          spacing,
          false,
        );
      }
      this.addSide(c, left.slice(0, markerEnd ? -1 : undefined).reverse(), false, true);
      c.close();
      c.fillAndStroke();
    }

    c.setShadow(false);
    c.setMiterLimit(DEFAULT_MITER_LIMIT);
    if (rounded) c.setLineJoin('flat');
  }

  /**
   * The outline points of one joint on both sides. The inner side meets at the mitre point; the outer
   * side is mitred, bevelled for sharp turns, or, when rounded, a curve through the mitre point.
   */
  getJoint(
    p: zqPoint,
    a: zqPoint,
    b: zqPoint,
    half: number,
    rounded: boolean,
  ): { left: Side[]; right: Side[] } {
    const la = { x: -a.y, y: a.x };
    const lb = { x: -b.y, y: b.x };
    let mx = la.x + lb.x;
    let my = la.y + lb.y;
    const ml = Math.sqrt(mx * mx + my * my);
    if (ml < 1e-9) {
      // The line turns back on itself: square it off.
      return {
        left: [
          { x: p.x + la.x * half, y: p.y + la.y * half },
          { x: p.x + lb.x * half, y: p.y + lb.y * half },
        ],
        right: [
          { x: p.x - la.x * half, y: p.y - la.y * half },
          { x: p.x - lb.x * half, y: p.y - lb.y * half },
        ],
      };
    }
    mx /= ml;
    my /= ml;
    const cos = mx * la.x + my * la.y;
    const reach = half / Math.max(cos, MIN_MITER_COSINE);
    const turn = a.x * b.y - a.y * b.x;
    const miterL = { x: p.x + mx * reach, y: p.y + my * reach };
    const miterR = { x: p.x - mx * reach, y: p.y - my * reach };

    if (turn == 0) return { left: [miterL], right: [miterR] };

    // With y growing downwards a positive turn bends towards the left normal, so left is inside.
    const outer = (sign: number): Side[] => {
      const pa = { x: p.x + sign * la.x * half, y: p.y + sign * la.y * half };
      const pb = { x: p.x + sign * lb.x * half, y: p.y + sign * lb.y * half };
      const m = sign > 0 ? miterL : miterR;
      if (rounded) return [pa, { x: m.x, y: m.y, control: true } as Side, pb];
      if (cos < MIN_MITER_COSINE) return [pa, pb];
      return [{ x: p.x + sign * mx * (half / cos), y: p.y + sign * my * (half / cos) }];
    };
    return turn > 0 ? { left: [miterL], right: outer(-1) } : { left: outer(1), right: [miterR] };
  }

  /** Adds the points of one side; a point marked as control makes a curve to the point after it. */
  addSide(c: zqShapeCanvas, side: Side[][], move: boolean, reversed = false): void {
    const flat: Side[] = [];
    for (const group of side) {
      const pts = reversed ? group.slice().reverse() : group;
      for (const p of pts) flat.push(p);
    }
    for (let i = 0; i < flat.length; i++) {
      const p = flat[i];
      if ((p as { control?: boolean }).control && i + 1 < flat.length) {
        const q = flat[i + 1];
        c.quadTo(p.x, p.y, q.x, q.y);
        i++;
      } else if (i == 0 && move) {
        c.moveTo(p.x, p.y);
      } else {
        c.lineTo(p.x, p.y);
      }
    }
  }

  /**
   * Adds the outline of an arrow head at (ptX, ptY) pointing against (nx, ny): from the band's side,
   * out to the head's width, to the tip and back to the band's other side. The tip lies spacing from
   * the end point; size is the head's length.
   */
  paintMarker(
    c: zqShapeCanvas,
    ptX: number,
    ptY: number,
    nx: number,
    ny: number,
    size: number,
    arrowWidth: number,
    edgeWidth: number,
    spacing: number,
    initialMove: boolean,
  ): void {
    const ratio = edgeWidth / arrowWidth;
    const ox = (edgeWidth * ny) / 2;
    const oy = (-edgeWidth * nx) / 2;
    const bx = ptX + (spacing + size) * nx;
    const by = ptY + (spacing + size) * ny;
    if (initialMove) c.moveTo(bx - ox, by - oy);
    else c.lineTo(bx - ox, by - oy);
    c.lineTo(bx - ox / ratio, by - oy / ratio);
    c.lineTo(ptX + spacing * nx, ptY + spacing * ny);
    c.lineTo(bx + ox / ratio, by + oy / ratio);
    c.lineTo(bx + ox, by + oy);
  }

  isArrowRounded(): boolean {
    return this.isRounded === true;
  }

  getStartArrowWidth(): number {
    return zqConstants.ARROW_WIDTH;
  }

  getEndArrowWidth(): number {
    return zqConstants.ARROW_WIDTH;
  }

  /** The width of the band in unscaled units. */
  getEdgeWidth(): number {
    return zqConstants.ARROW_WIDTH / 3;
  }

  /** Whether the band's ends stay open (two parallel lines, not filled). */
  isOpenEnded(): boolean {
    return false;
  }

  isMarkerStart(): boolean {
    return zqUtils.getValue(this.style, zqConstants.STYLE_STARTARROW, zqConstants.NONE) != zqConstants.NONE;
  }

  isMarkerEnd(): boolean {
    return zqUtils.getValue(this.style, zqConstants.STYLE_ENDARROW, zqConstants.NONE) != zqConstants.NONE;
  }
}

zqArrowConnector.prototype.useSvgBoundingBox = true;
