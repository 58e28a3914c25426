import { zqConstants } from '../util/zqConstants';
import { zqPoint } from '../util/zqPoint';
import type { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqActor } from './zqActor';
import type { zqShapeCanvas } from './zqShape';

/** A hexagon with pointed left and right ends, its top and bottom sides half the width. */
export class zqHexagon extends zqActor {
  constructor(
    bounds?: zqRectangle | null,
    fill?: string | null,
    stroke?: string | null,
    strokewidth?: number | null,
  ) {
    super(bounds, fill, stroke, strokewidth);
  }

  override redrawPath(c: zqShapeCanvas, _x: number, _y: number, w: number, h: number): void {
    const arcSize = zqUtils.getValue(this.style, zqConstants.STYLE_ARCSIZE, zqConstants.LINE_ARCSIZE) / 2;
    this.addPoints(
      c,
      [
        new zqPoint(0.25 * w, 0),
        new zqPoint(0.75 * w, 0),
        new zqPoint(w, 0.5 * h),
        new zqPoint(0.75 * w, h),
        new zqPoint(0.25 * w, h),
        new zqPoint(0, 0.5 * h),
      ],
      this.isRounded,
      arcSize,
      true,
    );
  }
}

// Painted only through the canvas: the screen offset goes into its coordinates.
zqHexagon.paintOffsetFor(zqHexagon);
