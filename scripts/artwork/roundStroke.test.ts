import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphFromSvg } from './glyph.mjs';
import { roundStrokeToFill } from './roundStroke.mjs';
import { IconLibrary } from './sources.mjs';
import { flatten, parsePathData } from './svgPath.mjs';
import { winding } from './winding.testutil';

type Subpath = { start: number[]; segs: { t: string }[]; closed: boolean };

const flattened = new WeakMap<Subpath, number[][]>();
const outlines = new WeakMap<Subpath, Subpath>();

/** Whether the fill paints (x, y), each subpath flattened once (as the canvas fills it). */
function painted(subpaths: Subpath[], x: number, y: number): boolean {
  let w = 0;
  for (const sp of subpaths) {
    let flat = outlines.get(sp);
    if (flat == null) {
      const pts = flatten(sp, 0.01) as number[][];
      flat = {
        start: pts[0],
        segs: pts.slice(1).map(([px, py]) => ({ t: 'L', x: px, y: py })),
        closed: true,
      };
      outlines.set(sp, flat);
    }
    w += winding([flat], x, y);
  }
  return w != 0;
}

/** Distance from (x, y) to the line of the subpaths (curves and arcs followed closely). */
function distance(subpaths: Subpath[], x: number, y: number): number {
  let best = Infinity;
  for (const sp of subpaths) {
    let pts = flattened.get(sp);
    if (pts == null) {
      pts = flatten(sp, 0.0005) as number[][];
      if (sp.closed) pts.push(pts[0]);
      flattened.set(sp, pts);
    }
    if (pts.length == 1) best = Math.min(best, Math.hypot(x - pts[0][0], y - pts[0][1]));
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      const l2 = (bx - ax) ** 2 + (by - ay) ** 2;
      const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / l2)) : 0;
      best = Math.min(best, Math.hypot(x - ax - t * (bx - ax), y - ay - t * (by - ay)));
    }
  }
  return best;
}

/**
 * Points of a grid over the line's surroundings where the fill and the true stroke (all points
 * within half the width of the line) disagree; points this close to the stroke's edge are left out.
 */
function disagreements(line: Subpath[], fill: Subpath[], w: number, edge: number): number[][] {
  const [x0, y0, x1, y1, step] = [-2, -2, 26, 26, 0.11];
  const out: number[][] = [];
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const d = distance(line, x, y) - w / 2;
      if (Math.abs(d) < edge) continue;
      if (painted(fill, x, y) != d < 0) out.push([x, y]);
    }
  }
  return out;
}

describe('round strokes outlined in few pieces', () => {
  it.each([
    // Outlines of runs and circular arcs are exact: a ring is two subpaths, a chain one.
    ['a circle as two half arcs, not closed', 'M8 18a2 2 0 1 0 -4 0a2 2 0 0 0 4 0', 2, 2],
    ['a closed circle turning the other way', 'M4 10a3 3 0 1 1 6 0a3 3 0 1 1 -6 0z', 2, 2],
    ['a circle no wider than the stroke: a disc', 'M5 5a0.8 0.8 0 1 0 1.6 0a0.8 0.8 0 1 0 -1.6 0', 2, 1],
    // A move with no line after it keeps the dot of its caps, as the flattened pieces drew it.
    [
      'a rounded box of runs and quarter arcs',
      'M3 13m0 2a2 2 0 0 1 2 -2h14a2 2 0 0 1 2 2v4a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2z',
      2,
      3,
    ],
    ['a polyline with sharp corners and a spike', 'M2 2L12 2L4 6L12 9L11.5 2.2', 2, 4],
    ['an arc into a run that turns back over it', 'M9.17 15.17a4 4 0 0 1 5.66 0L9 12', 2, 2],
    ['a dot', 'M12 18l.01 0', 2, 1],
    ['a wide stroke over a small loop', 'M6 6h6v6h-6z', 5, 4],
    // Curves, elliptic arcs and arcs tighter than the stroke go to the flattened pieces, which stray
    // from the edge by a share of the width.
    ['a curve among runs, joints smooth and sharp', 'M3 12h4c2 0 3 -4 6 -4s3 6 6 6l-3 -8', 2, null],
    ['an elliptic arc and a tight arc', 'M2 8a5 2 0 0 1 10 0a0.5 0.5 0 0 1 1 0', 2, null],
  ] as const)('paints the stroke of %s', (_what, d, w, pieces) => {
    const line = parsePathData(d) as Subpath[];
    const fill = roundStrokeToFill(line, w) as Subpath[];
    if (pieces != null) expect(fill).toHaveLength(pieces);
    expect(disagreements(line, fill, w, pieces != null ? 0.03 : 0.1)).toEqual([]);
  });

  it('paints what the flattened pieces painted, with far fewer steps, for the network icons', () => {
    const lib = new IconLibrary(join(__dirname, '../../node_modules'));
    for (const ref of ['tabler:topology-star', 'tabler:router', 'tabler:wifi', 'tabler:access-point']) {
      const svg = lib.readIcon(ref)!;
      const before = glyphFromSvg(svg).subpaths as Subpath[];
      const after = glyphFromSvg(svg, { fewPieces: true }).subpaths as Subpath[];
      const steps = (s: Subpath[]) => s.reduce((n, sp) => n + sp.segs.length, 0);
      expect(steps(after), ref).toBeLessThan(steps(before));
      // The flattened pieces stray from the stroke's edge by a share of the width; the grid skips
      // points that near the edge on both sides.
      const differ: number[][] = [];
      for (let y = 0.05; y < 24; y += 0.19) {
        for (let x = 0.05; x < 24; x += 0.19)
          if (painted(before, x, y) != painted(after, x, y)) differ.push([x, y]);
      }
      const lineOf = (svg.match(/<path d="[^"]+"/g) ?? [])
        .map((p) => p.slice(9, -1))
        .filter((p) => p != 'M0 0h24v24H0z')
        .flatMap((p) => parsePathData(p) as Subpath[]);
      const nearEdge = differ.filter(([x, y]) => Math.abs(distance(lineOf, x, y) - 1) < 0.1);
      expect(differ.length - nearEdge.length, ref).toBe(0);
    }
  });
});
