// Whether a point is painted by subpaths filled under the non-zero rule, as the stencil canvas
// fills them: the winding number of the flattened outlines around the point.
import { flatten } from './svgPath.mjs';

type Subpath = { start: number[]; segs: unknown[]; closed: boolean };

export function winding(subpaths: Subpath[], x: number, y: number): number {
  let w = 0;
  for (const sp of subpaths) {
    const pts = flatten(sp, 0.01) as number[][];
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[(i + 1) % pts.length];
      if (y0 <= y) {
        if (y1 > y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) > 0) w++;
      } else if (y1 <= y && (x1 - x0) * (y - y0) - (x - x0) * (y1 - y0) < 0) w--;
    }
  }
  return w;
}

export const painted = (subpaths: Subpath[], x: number, y: number) => winding(subpaths, x, y) != 0;
