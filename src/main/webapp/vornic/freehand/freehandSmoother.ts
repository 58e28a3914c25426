// The stroke smoother of the brush: the outline of a stroke of varying width along pointer
// positions, and that outline as SVG path data.
import { getStroke, type StrokeOptions } from 'perfect-freehand';

export type StrokeOptionsRecord = StrokeOptions;

/** The outline of the brush stroke along the points, as [x, y] pairs. */
export function getStrokeOutline(
  points: Array<[number, number]>,
  options: StrokeOptions,
): Array<[number, number]> {
  return getStroke(points, options) as Array<[number, number]>;
}

function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * SVG path data of the brush outline along the points: a closed curve through the midpoints of the
 * outline's sides, each outline point its control point.
 */
export function getStrokePathData(points: Array<[number, number]>, options: StrokeOptions): string {
  const outline = getStrokeOutline(points, options);
  if (outline.length == 0) return '';
  const n = outline.length;
  const parts = ['M', num(outline[0][0]), num(outline[0][1]), 'Q'];
  for (let i = 0; i < n; i++) {
    const p = outline[i];
    const q = outline[(i + 1) % n];
    parts.push(num(p[0]), num(p[1]), num((p[0] + q[0]) / 2), num((p[1] + q[1]) / 2));
  }
  parts.push('Z');
  return parts.join(' ');
}
