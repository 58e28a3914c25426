/*
 * Exercises the edge routing functions and their style lookups with plain objects in place of a
 * graph view. Small builders make the view, terminals and edge, and one helper runs a routing
 * function and returns its inner points as rounded number pairs. A second helper adds the end
 * points the way a view would, so whole routes can be checked for right angles, for crossing a
 * terminal and for the side they touch. Expected values are worked out from a shared 100 by 40
 * source terminal at the origin, so moving or resizing it invalidates most of the numbers in the
 * tables.
 */
import { describe, it, expect } from 'vitest';
import {
  zqEdgeStyle,
  type zqEdgeStyleFunction,
  type zqRoutingEdge,
  type zqRoutingTerminal,
  type zqRoutingView,
} from './zqEdgeStyle';
import { zqPerimeter } from './zqPerimeter';
import { zqPoint } from '../util/zqPoint';

type XY = [number, number];
type Style = Record<string, unknown>;

/**
 * The defaults make model and screen units equal, so expected points can be read as model
 * coordinates. Without a transformControlPoint in extra, the router computes scale × (point +
 * translate + origin) itself.
 */
function view(scale = 1, tx = 0, ty = 0, extra: Partial<zqRoutingView> = {}): zqRoutingView {
  return { scale, translate: { x: tx, y: ty }, ...extra };
}

/** A terminal given in model units, placed like the view does: (model + translate) × scale. */
function box(x: number, y: number, w: number, h: number, style: Style = {}, v = view()): zqRoutingTerminal {
  // The view type lets translate be null or absent, which counts as no shift here, as it does in
  // the router.
  const t = v.translate ?? { x: 0, y: 0 };
  return { x: (x + t.x) * v.scale, y: (y + t.y) * v.scale, width: w * v.scale, height: h * v.scale, style };
}

/**
 * The source and target arguments are the fixed or dangling end points and go in as absolute
 * screen coordinates; unlike box, nothing here scales or shifts them. A null leaves that end
 * floating, so the router works from the terminal's routing centre.
 */
function edge(
  style: Style = {},
  v = view(),
  source: XY | null = null,
  target: XY | null = null,
): zqRoutingEdge {
  const pt = (p: XY | null) => (p != null ? new zqPoint(p[0], p[1]) : null);
  // Both slots are present even when null, because the router reads the first entry as the source
  // end and the last as the target end, and takes a list of one entry as having no target point.
  // The zero origin keeps control points relative to the model origin.
  return { view: v, style, absolutePoints: [pt(source), pt(target)], origin: new zqPoint(0, 0) };
}

/**
 * Control points are passed in model units while the returned points are in screen units; the two
 * agree only under an unscaled, unshifted view. A null points list is handed on as null, not as an
 * empty list.
 */
function route(
  fn: zqEdgeStyleFunction,
  e: zqRoutingEdge,
  s: zqRoutingTerminal | null,
  t: zqRoutingTerminal | null,
  points: XY[] | null = null,
): XY[] {
  const result: zqPoint[] = [];
  fn(e, s, t, points != null ? points.map(([x, y]) => new zqPoint(x, y)) : null, result);
  return result.map((p) => [round(p.x), round(p.y)]);
}

/**
 * Three decimals absorb floating-point noise so that toEqual can compare exactly, yet keep values
 * such as 107.5 intact.
 */
function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The whole route as the view builds it: floating ends meet the rectangle outlines orthogonally
 * towards the neighbouring route point; fixed ends stay where they are.
 */
function fullRoute(
  fn: zqEdgeStyleFunction,
  e: zqRoutingEdge,
  s: zqRoutingTerminal | null,
  t: zqRoutingTerminal | null,
  points: XY[] | null = null,
): XY[] {
  const inner = route(fn, e, s, t, points);
  const abs = e.absolutePoints ?? [null, null];
  const centre = (b: zqRoutingTerminal): XY => [b.x + b.width / 2, b.y + b.height / 2];
  const first = abs[0];
  const last = abs[abs.length - 1];
  // A floating source is aimed at the first inner point; if there is none, at the fixed target
  // point, and failing that at the target's centre. An end therefore needs either a fixed point or
  // a terminal, since the non-null assertions would otherwise pass null on.
  const p0: XY =
    first != null
      ? [first.x, first.y]
      : xy(
          zqPerimeter.RectanglePerimeter(
            s!,
            null,
            pt(inner[0] ?? (last != null ? [last.x, last.y] : centre(t!))),
            true,
          ),
        );
  // With no inner points the target end is aimed at p0, which is why the source end has to be
  // settled first.
  const pe: XY =
    last != null
      ? [last.x, last.y]
      : xy(zqPerimeter.RectanglePerimeter(t!, null, pt(inner[inner.length - 1] ?? p0), true));
  return [p0, ...inner, pe];
}

const pt = ([x, y]: XY) => new zqPoint(x, y);
const xy = (p: zqPoint | null): XY => [round(p!.x), round(p!.y)];

/**
 * A step passes when at least one coordinate stays put, so repeated points are accepted, and a
 * route of one point or none counts as orthogonal.
 */
function isOrthogonal(r: XY[]): boolean {
  for (let i = 1; i < r.length; i++) {
    if (Math.abs(r[i][0] - r[i - 1][0]) > 1e-6 && Math.abs(r[i][1] - r[i - 1][1]) > 1e-6) return false;
  }
  return true;
}

/** True when a segment of the route runs through the terminal's interior. */
function crosses(r: XY[], b: zqRoutingTerminal): boolean {
  // The test compares the segment's bounding box with the terminal, which is exact only for
  // horizontal and vertical segments; a diagonal one could be reported without touching it. That
  // is why the tests assert isOrthogonal first. The 1e-6 margins let a route run along an outline
  // or end on it.
  for (let i = 1; i < r.length; i++) {
    const [x1, y1] = r[i - 1];
    const [x2, y2] = r[i];
    if (
      Math.max(x1, x2) > b.x + 1e-6 &&
      Math.min(x1, x2) < b.x + b.width - 1e-6 &&
      Math.max(y1, y2) > b.y + 1e-6 &&
      Math.min(y1, y2) < b.y + b.height - 1e-6
    ) {
      return true;
    }
  }
  return false;
}

/** The side of b that p lies on, as a direction mask (west 1, north 2, south 4, east 8). */
function sideOf([x, y]: XY, b: zqRoutingTerminal): number {
  // The point is taken to be on the outline already, as only one coordinate is compared per side.
  // At a corner west or east wins over north or south.
  if (Math.abs(x - b.x) < 1e-6) return 1;
  if (Math.abs(x - (b.x + b.width)) < 1e-6) return 8;
  if (Math.abs(y - b.y) < 1e-6) return 2;
  if (Math.abs(y - (b.y + b.height)) < 1e-6) return 4;
  return 0;
}

const S = box(0, 0, 100, 40);

describe('ElbowConnector, SideToSide and TopToBottom', () => {
  // For the first row the vertical segment sits at (max(0, 300) + min(100, 400)) / 2 = 200, at the
  // centre heights 20 and 220. On the same row both heights are 20 and the repeated point is
  // dropped. The stacked box shares x 60 to 100 with the source but no height, so the elbow turns
  // vertical at y = (200 + 40) / 2 = 120. The point (200, -50) is outside both terminals in y
  // only, which forces the vertical form.
  it.each([
    [
      'horizontal, diagonal placement',
      {},
      box(300, 200, 100, 40),
      null,
      [
        [200, 20],
        [200, 220],
      ],
    ],
    [
      'vertical, diagonal placement',
      { elbow: 'vertical' },
      box(300, 200, 100, 40),
      null,
      [
        [50, 120],
        [350, 120],
      ],
    ],
    ['horizontal, same row gives one point', {}, box(300, 0, 100, 40), null, [[200, 20]]],
    [
      'horizontal over terminals stacked vertically turns vertical',
      {},
      box(60, 200, 100, 40),
      null,
      [
        [50, 120],
        [110, 120],
      ],
    ],
    [
      'vertical beside terminals side by side turns horizontal',
      { elbow: 'vertical' },
      box(300, 10, 100, 40),
      null,
      [
        [200, 20],
        [200, 30],
      ],
    ],
    [
      'a control point moves the elbow',
      {},
      box(300, 200, 100, 40),
      [[250, 0]],
      [
        [250, 20],
        [250, 220],
      ],
    ],
    [
      'a control point moves a vertical elbow',
      { elbow: 'vertical' },
      box(300, 200, 100, 40),
      [[0, 150]],
      [
        [50, 150],
        [350, 150],
      ],
    ],
    [
      'a control point above both terminals turns it vertical',
      {},
      box(300, 200, 100, 40),
      [[200, -50]],
      [
        [50, -50],
        [350, -50],
      ],
    ],
    [
      'a control point beyond both turns a vertical elbow horizontal',
      { elbow: 'vertical' },
      box(300, 200, 100, 40),
      [[500, 100]],
      [
        [500, 20],
        [500, 220],
      ],
    ],
  ] as Array<[string, Style, zqRoutingTerminal, XY[] | null, XY[]]>)(
    '%s',
    (_n, style, t, points, expected) => {
      expect(route(zqEdgeStyle.ElbowConnector, edge(style), S, t, points)).toEqual(expected);
    },
  );

  it('leaves out a point that would lie in a terminal, so the route enters it vertically', () => {
    // The terminal spans x 50 to 150 and y 100 to 140. At x = 120 the source height 20 is clear of
    // both boxes, but the target's centre height 120 falls inside it, so one point remains and the
    // last segment drops onto the top edge at (120, 100).
    const t = box(50, 100, 100, 40);
    expect(route(zqEdgeStyle.SideToSide, edge(), S, t, [[120, 0]])).toEqual([[120, 20]]);
    const r = fullRoute(zqEdgeStyle.SideToSide, edge(), S, t, [[120, 0]]);
    expect(r).toEqual([
      [100, 20],
      [120, 20],
      [120, 100],
    ]);
  });

  it('starts at a fixed terminal point and routes to a dangling end', () => {
    expect(route(zqEdgeStyle.SideToSide, edge({}, view(), [100, 10]), S, box(300, 200, 100, 40))).toEqual([
      [200, 10],
      [200, 220],
    ]);
    // A dangling end acts as a box of no size: x = (max(0, 400) + min(100, 400)) / 2 = 250 here,
    // and y = (300 + 40) / 2 = 170 for the vertical form below.
    expect(route(zqEdgeStyle.SideToSide, edge({}, view(), null, [400, 300]), S, null)).toEqual([
      [250, 20],
      [250, 300],
    ]);
    expect(route(zqEdgeStyle.TopToBottom, edge({}, view(), null, [400, 300]), S, null)).toEqual([
      [50, 170],
      [400, 170],
    ]);
  });

  it('uses the routing centre and the control point transform of the view', () => {
    // Both hooks replace the built-in calculation: the heights become 0 + 10 and 200 + 10 instead
    // of the box middles, and the control point's x becomes 250 + 1000.
    const v = view(1, 0, 0, {
      getRoutingCenterY: (t) => t.y + 10,
      transformControlPoint: (_s, p) => new zqPoint(p.x + 1000, p.y),
    });
    expect(route(zqEdgeStyle.SideToSide, edge({}, v), S, box(1300, 200, 100, 40), [[250, 0]])).toEqual([
      [1250, 10],
      [1250, 210],
    ]);
  });

  it('gives nothing but the control point without a second end', () => {
    expect(route(zqEdgeStyle.SideToSide, edge(), S, null, [[10, 10]])).toEqual([[10, 10]]);
    expect(route(zqEdgeStyle.TopToBottom, edge(), S, null, null)).toEqual([]);
  });
});

describe('EntityRelation', () => {
  // Stubs are 30 long unless the style says otherwise: 100 + 30 = 130 and 300 - 30 = 270. When the
  // boxes overlap in x, both leave on the right at 130 and 120 + 30 = 150, and the larger value is
  // used for both so the join is vertical.
  it.each([
    [
      'target to the right',
      {},
      box(300, 200, 100, 40),
      [
        [130, 20],
        [270, 220],
      ],
    ],
    [
      'target to the left',
      {},
      box(-300, 200, 100, 40),
      [
        [-30, 20],
        [-170, 220],
      ],
    ],
    [
      'overlapping horizontally: both stubs on the right, joined vertically',
      {},
      box(20, 200, 100, 40),
      [
        [150, 20],
        [150, 220],
      ],
    ],
    [
      'segment length from the style',
      { segment: 10 },
      box(300, 200, 100, 40),
      [
        [110, 20],
        [290, 220],
      ],
    ],
  ] as Array<[string, Style, zqRoutingTerminal, XY[]]>)('%s', (_n, style, t, expected) => {
    expect(route(zqEdgeStyle.EntityRelation, edge(style), S, t)).toEqual(expected);
  });

  // The fixed x of 0 is left of the source's middle at 50, which overrides the side facing the
  // target. The stub starts at the fixed point itself, giving 0 - 30 = -30 at height 10.
  it('lets a fixed connection point pick its side', () => {
    // Exit on the left side although the target lies to the right.
    expect(route(zqEdgeStyle.EntityRelation, edge({}, view(), [0, 10]), S, box(300, 200, 100, 40))).toEqual([
      [-30, 10],
      [270, 220],
    ]);
  });

  it('ends horizontally on both terminals', () => {
    const t = box(300, 200, 100, 40);
    // Only the first and last segments are required to be level; the join from (130, 20) to (270,
    // 220) is a slanted line by design.
    const r = fullRoute(zqEdgeStyle.EntityRelation, edge(), S, t);
    expect(r[0]).toEqual([100, 20]);
    expect(r[r.length - 1]).toEqual([300, 220]);
    expect(r[0][1]).toBe(r[1][1]);
    expect(r[r.length - 2][1]).toBe(r[r.length - 1][1]);
  });
});

describe('Loop', () => {
  // The two points lie either side of the loop's centre by a quarter of the terminal's side,
  // capped at the loop size. On the west that is min(40 / 4, 20) = 10, giving heights 10 and 30;
  // on top it is min(100 / 4, 20) = 20, giving x 30 and 70. The side is chosen by offsets weighted
  // with the terminal's proportions, so (150, 30) compares 100 × 40 with 10 × 100 and goes east.
  it.each([
    [
      'west side by default',
      {},
      null,
      [
        [-20, 10],
        [-20, 30],
      ],
    ],
    [
      'segment sets the size',
      { segment: 30 },
      null,
      [
        [-30, 10],
        [-30, 30],
      ],
    ],
    [
      'a control point above puts it on top',
      {},
      [[50, -50]],
      [
        [30, -50],
        [70, -50],
      ],
    ],
    [
      'a control point to the right puts it there',
      {},
      [[150, 30]],
      [
        [150, 20],
        [150, 40],
      ],
    ],
    [
      'a control point inside the vertex is ignored',
      {},
      [[50, 20]],
      [
        [-20, 10],
        [-20, 30],
      ],
    ],
  ] as Array<[string, Style, XY[] | null, XY[]]>)('%s', (_n, style, points, expected) => {
    expect(route(zqEdgeStyle.Loop, edge(style), S, S, points)).toEqual(expected);
  });

  it('loops on the only terminal given, and gives nothing without one', () => {
    expect(route(zqEdgeStyle.Loop, edge(), null, S)).toEqual([
      [-20, 10],
      [-20, 30],
    ]);
    expect(route(zqEdgeStyle.Loop, edge(), null, null)).toEqual([]);
  });
});

describe('SegmentConnector', () => {
  const T = box(300, 200, 100, 40);

  // With (200, 100) the first leg is longer in x (150 against 80), so it runs level to (200, 20)
  // and then down. The next corner must turn the other way, hence (350, 100). In the row with
  // (200, 30), that point lies within the source's height and is reached level, so the following
  // corner is (200, 100). Its last point has x = 300, on the target's edge, which counts as in
  // line and adds no corner.
  it.each([
    ['no control points, diagonal: one elbow', T, null, [[350, 20]]],
    [
      'no control points, stacked: a vertical run in the shared span',
      box(60, 200, 100, 40),
      null,
      [[80, 120]],
    ],
    [
      'no control points, side by side: a horizontal run in the shared span',
      box(300, 10, 100, 40),
      null,
      [[200, 25]],
    ],
    [
      'one control point gets corners on both sides',
      T,
      [[200, 100]],
      [
        [200, 20],
        [200, 100],
        [350, 100],
      ],
    ],
    [
      'a point in line with the source is reached straight',
      T,
      [[50, 120]],
      [
        [50, 120],
        [350, 120],
      ],
    ],
    [
      'after a horizontal run the corner turns vertical first',
      T,
      [
        [200, 30],
        [300, 100],
      ],
      [
        [200, 30],
        [200, 100],
        [300, 100],
      ],
    ],
    [
      'corner points give the same route back',
      T,
      [
        [200, 20],
        [200, 220],
      ],
      [
        [200, 20],
        [200, 220],
      ],
    ],
    [
      'a point inside a terminal is skipped',
      T,
      [
        [50, 20],
        [200, 100],
      ],
      [
        [200, 20],
        [200, 100],
        [350, 100],
      ],
    ],
  ] as Array<[string, zqRoutingTerminal, XY[] | null, XY[]]>)('%s', (_n, t, points, expected) => {
    expect(route(zqEdgeStyle.SegmentConnector, edge(), S, t, points)).toEqual(expected);
  });

  it('routes stably: its own corners fed back as control points give the same route', () => {
    for (const points of [
      [[200, 100]],
      [
        [150, -60],
        [500, 300],
      ],
      [
        [-50, 100],
        [250, 150],
        [260, 400],
      ],
    ] as XY[][]) {
      const first = route(zqEdgeStyle.SegmentConnector, edge(), S, T, points);
      // The output can be fed back as control points only because the default view makes screen
      // and model units the same.
      expect(route(zqEdgeStyle.SegmentConnector, edge(), S, T, first)).toEqual(first);
      const full = fullRoute(zqEdgeStyle.SegmentConnector, edge(), S, T, points);
      expect(isOrthogonal(full)).toBe(true);
    }
  });

  it('starts at a fixed terminal point', () => {
    // The fixed point shrinks the source to (100, 10), so the offsets to (200, 100) are 100 and 90
    // and the level leg still goes first, at height 10.
    expect(route(zqEdgeStyle.SegmentConnector, edge({}, view(), [100, 10]), S, T, [[200, 100]])).toEqual([
      [200, 10],
      [200, 100],
      [350, 100],
    ]);
  });

  it('routes from the first control point when the source is missing', () => {
    // With no source the first control point is itself written out. The offsets to (100, 100) are
    // equal, and a tie goes level first, giving the corner (100, 0).
    expect(
      route(zqEdgeStyle.SegmentConnector, edge(), null, T, [
        [0, 0],
        [100, 100],
      ]),
    ).toEqual([
      [0, 0],
      [100, 0],
      [100, 100],
      [350, 100],
    ]);
  });
});

describe('OrthConnector', () => {
  const auto = { jettySize: 'auto', endArrow: 'classic' };

  // The last column holds the source and target side masks, so [8, 1] means out east and in west.
  // In the shared-gap row the 15 units between the boxes are less than the two jetties of 20, so
  // each gets 15 × 20 / 40 = 7.5 and they meet at x = 107.5. With jetties of 0 the end points
  // themselves are dropped, and the midpoint (100 + 300) / 2 = 200 is added to keep the route from
  // being empty.
  it.each([
    [
      'target to the right',
      {},
      box(300, 0, 100, 40),
      [
        [110, 20],
        [290, 20],
      ],
      [8, 1],
    ],
    [
      'target below',
      {},
      box(0, 100, 100, 40),
      [
        [50, 50],
        [50, 90],
      ],
      [4, 2],
    ],
    [
      'target to the left',
      {},
      box(-300, 0, 100, 40),
      [
        [-10, 20],
        [-190, 20],
      ],
      [1, 8],
    ],
    [
      'diagonal: out east, down in the middle of the gap, in west',
      {},
      box(300, 200, 100, 40),
      [
        [110, 20],
        [200, 20],
        [200, 220],
        [290, 220],
      ],
      [8, 1],
    ],
    [
      'stacked with a partial overlap: straight down the shared span',
      {},
      box(60, 200, 100, 40),
      [
        [80, 50],
        [80, 190],
      ],
      [4, 2],
    ],
    [
      'side by side with a partial overlap: straight across it',
      {},
      box(300, 30, 100, 40),
      [
        [110, 35],
        [290, 35],
      ],
      [8, 1],
    ],
    [
      'auto jetties clear the marker',
      auto,
      box(300, 0, 100, 40),
      [
        [120, 20],
        [280, 20],
      ],
      [8, 1],
    ],
    [
      'a gap too small for both jetties is shared',
      auto,
      box(115, 100, 100, 40),
      [
        [107.5, 20],
        [107.5, 120],
      ],
      [8, 1],
    ],
    [
      'jetties of 0 still anchor a straight route',
      { jettySize: 0 },
      box(300, 0, 100, 40),
      [[200, 20]],
      [8, 1],
    ],
  ] as Array<[string, Style, zqRoutingTerminal, XY[], [number, number]]>)(
    '%s',
    (_n, style, t, expected, pattern) => {
      expect(route(zqEdgeStyle.OrthConnector, edge(style), S, t)).toEqual(expected);
      expect(zqEdgeStyle.getRoutePattern(edge(style), S, t)).toEqual(pattern);
    },
  );

  it('routes a loop out of one side and into a neighbouring one', () => {
    // Leaving and entering at the same spot is ruled out for a loop. Equally long alternatives are
    // separated by side rank, which with no offset between the ends starts with east and then
    // south.
    const r = fullRoute(zqEdgeStyle.OrthConnector, edge(), S, S);
    expect(r).toEqual([
      [100, 20],
      [110, 20],
      [110, 50],
      [50, 50],
      [50, 40],
    ]);
  });

  // A null side means that end is free and only checked against getRoutePattern. In the row with
  // the target straight below, the routes over the two east sides and the two west sides cost the
  // same, and the rank order puts east first.
  it.each([
    ['edge: target from the north only', { targetPortConstraint: 'north' }, box(300, 0, 100, 40), null, 2],
    ['edge: source to the north only', { sourcePortConstraint: 'north' }, box(300, 0, 100, 40), 2, null],
    [
      'edge: both west, target to the right',
      { sourcePortConstraint: 'west', targetPortConstraint: 'west' },
      box(300, 0, 100, 40),
      1,
      1,
    ],
    [
      'terminal: east or west, target straight below',
      {},
      box(0, 200, 100, 40, { portConstraint: 'eastwest' }),
      null,
      8,
    ],
    [
      'terminal wins over the edge',
      { targetPortConstraint: 'north' },
      box(300, 200, 100, 40, { portConstraint: 'south' }),
      null,
      4,
    ],
  ] as Array<[string, Style, zqRoutingTerminal, number | null, number | null]>)(
    'port constraints, %s',
    (_n, style, t, srcSide, trgSide) => {
      const e = edge(style);
      const r = fullRoute(zqEdgeStyle.OrthConnector, e, S, t);
      expect(isOrthogonal(r)).toBe(true);
      expect(crosses(r, S) || crosses(r, t)).toBe(false);
      if (srcSide != null) expect(sideOf(r[0], S)).toBe(srcSide);
      if (trgSide != null) expect(sideOf(r[r.length - 1], t)).toBe(trgSide);
      const pattern = zqEdgeStyle.getRoutePattern(e, S, t)!;
      expect([sideOf(r[0], S), sideOf(r[r.length - 1], t)]).toEqual(pattern);
    },
  );

  it('leaves a fixed connection point on its side and enters a fixed point on the target from outside', () => {
    const t = box(300, 200, 100, 40);
    // The source point touches the east edge and the target point the top edge, so each distance
    // of 0 picks one side. The default jetty of 10 then gives (110, 10) and (350, 190).
    const e = edge({}, view(), [100, 10], [350, 200]);
    const r = fullRoute(zqEdgeStyle.OrthConnector, e, S, t);
    expect(r[1]).toEqual([110, 10]);
    expect(r[r.length - 2]).toEqual([350, 190]);
    expect(isOrthogonal(r)).toBe(true);
    expect(crosses(r, S) || crosses(r, t)).toBe(false);
  });

  it('routes to a dangling end', () => {
    // The dangling end has no jetty and no interior to avoid, so it may be approached from any
    // side and only the source is tested for crossing.
    const e = edge({}, view(), null, [400, 300]);
    const r = fullRoute(zqEdgeStyle.OrthConnector, e, S, null);
    expect(r[r.length - 1]).toEqual([400, 300]);
    expect(isOrthogonal(r)).toBe(true);
    expect(crosses(r, S)).toBe(false);
  });

  it('hands edges with control points to SegmentConnector', () => {
    const t = box(300, 200, 100, 40);
    expect(route(zqEdgeStyle.OrthConnector, edge(), S, t, [[200, 100]])).toEqual(
      route(zqEdgeStyle.SegmentConnector, edge(), S, t, [[200, 100]]),
    );
  });

  it('never runs through a terminal and meets each on the side it leaves or enters by', () => {
    const constraints: Style[] = [
      {},
      auto,
      { sourcePortConstraint: 'north' },
      { targetPortConstraint: 'south' },
      { sourcePortConstraint: 'west', targetPortConstraint: 'eastwest' },
    ];
    let routes = 0;
    for (const style of constraints) {
      for (const dx of [-320, -130, -60, 0, 60, 130, 320]) {
        for (const dy of [-220, -70, -20, 0, 20, 70, 220]) {
          const t = box(dx, dy, 100, 40);
          // Offsets under 100 in x and 40 in y make the interiors overlap, where a route clear of
          // both boxes cannot be expected. This drops 9 of the 49 placements for each style.
          if (Math.abs(dx) < 100 && Math.abs(dy) < 40) continue;
          const e = edge(style);
          const r = fullRoute(zqEdgeStyle.OrthConnector, e, S, t);
          // Passed as the assertion message, so a failure names the style and offset that caused
          // it.
          const where = JSON.stringify({ style, dx, dy, r });
          expect(isOrthogonal(r), where).toBe(true);
          expect(crosses(r, S) || crosses(r, t), where).toBe(false);
          expect([sideOf(r[0], S), sideOf(r[r.length - 1], t)], where).toEqual(
            zqEdgeStyle.getRoutePattern(e, S, t),
          );
          routes++;
        }
      }
    }
    // Keeps the test from passing emptily should the skip condition ever exclude every placement.
    expect(routes).toBeGreaterThan(0);
  });

  it('routes overlapping terminals without failing', () => {
    // Crossing is not asserted here, since each box covers part of the other's outline; the route
    // only has to be orthogonal and finite.
    const t = box(50, 20, 100, 40);
    const r = fullRoute(zqEdgeStyle.OrthConnector, edge(), S, t);
    expect(isOrthogonal(r)).toBe(true);
    expect(r.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y))).toBe(true);
  });
});

describe('every routing function', () => {
  const fns: Array<[string, Style, XY[] | null]> = [
    ['ElbowConnector', {}, [[250, 0]]],
    ['ElbowConnector', { elbow: 'vertical' }, null],
    ['SideToSide', {}, null],
    ['TopToBottom', {}, [[0, 150]]],
    ['EntityRelation', {}, null],
    ['Loop', {}, [[50, -50]]],
    [
      'SegmentConnector',
      {},
      [
        [200, 100],
        [260, 400],
      ],
    ],
    ['OrthConnector', {}, null],
    ['OrthConnector', { jettySize: 'auto', endArrow: 'classic' }, null],
  ];

  // The same model control points go to both views because the router transforms them itself. A
  // model point (200, 20) must come out as ((200 + 10) × 2, (20 + 5) × 2) = (420, 50), which fails
  // if a segment, jetty or loop size is left unscaled.
  it.each(fns)('%s %j scales and translates with the view', (name, style, points) => {
    const fn = zqEdgeStyle[name as 'Loop'];
    const loop = name == 'Loop';
    const v1 = view();
    const v2 = view(2, 10, 5);
    const s1 = box(0, 0, 100, 40, {}, v1);
    const t1 = loop ? s1 : box(300, 200, 100, 40, {}, v1);
    const s2 = box(0, 0, 100, 40, {}, v2);
    const t2 = loop ? s2 : box(300, 200, 100, 40, {}, v2);
    const model = route(fn, edge(style, v1), s1, t1, points);
    const screen = route(fn, edge(style, v2), s2, t2, points);
    // Two empty routes would compare equal, so an empty result has to be excluded first.
    expect(model.length).toBeGreaterThan(0);
    expect(screen).toEqual(model.map(([x, y]) => [(x + 10) * 2, (y + 5) * 2]));
  });

  it.each([
    'ElbowConnector',
    'SideToSide',
    'TopToBottom',
    'EntityRelation',
    'SegmentConnector',
    'OrthConnector',
  ])('%s gives an orthogonal route that starts and ends on the terminals', (name) => {
    const fn = zqEdgeStyle[name as 'OrthConnector'];
    for (const t of [
      box(300, 200, 100, 40),
      box(-300, -200, 100, 40),
      box(0, 200, 100, 40),
      box(300, 0, 100, 40),
    ]) {
      const r = fullRoute(fn, edge(), S, t);
      // EntityRelation is exempt because its two stubs may be joined by a slanted line.
      if (name != 'EntityRelation') expect(isOrthogonal(r), `${name} ${JSON.stringify(r)}`).toBe(true);
      expect(sideOf(r[0], S)).not.toBe(0);
      expect(sideOf(r[r.length - 1], t)).not.toBe(0);
    }
  });
});

describe('getJettySize', () => {
  // The results are unscaled; the orthogonal router multiplies them by the view's scale. Automatic
  // sizes are whole buffers of 10 and at least two of them: a start marker of 16 needs ceil((16 +
  // 10) / 10) = 3, so 30, while the end without a marker stays at 20.
  it.each([
    ['default', {}, 10, 10],
    ['fixed for both', { jettySize: 15 }, 15, 15],
    ['per end over the shared one', { jettySize: 5, sourceJettySize: 25 }, 25, 5],
    ['auto without markers', { jettySize: 'auto' }, 20, 20],
    ['auto with an end marker of the default size', { jettySize: 'auto', endArrow: 'classic' }, 20, 20],
    ['auto with a large start marker', { jettySize: 'auto', startArrow: 'block', startSize: 16 }, 30, 20],
    ['not a number counts as auto', { jettySize: 'wide' }, 20, 20],
    ['negative counts as 0', { jettySize: -4 }, 0, 0],
  ] as Array<[string, Style, number, number]>)('%s', (_n, style, source, target) => {
    expect(zqEdgeStyle.getJettySize(edge(style), true)).toBe(source);
    expect(zqEdgeStyle.getJettySize(edge(style), false)).toBe(target);
  });
});

describe('getPortConstraints', () => {
  // The masks add up, so "eastwest" gives 8 + 1 = 9, and 15 stands for all four sides. A terminal
  // text that names no direction goes straight to the default; the edge's key is consulted only
  // when the terminal has no value.
  it.each([
    ['no constraint gives the default', {}, {}, 15],
    ['a single direction', { portConstraint: 'north' }, {}, 2],
    ['two directions in one text', { portConstraint: 'eastwest' }, {}, 9],
    ['the edge end key when the terminal has none', {}, { sourcePortConstraint: 'south' }, 4],
    ['the terminal over the edge', { portConstraint: 'west' }, { sourcePortConstraint: 'south' }, 1],
    ['a text naming no direction gives the default', { portConstraint: 'sideways' }, {}, 15],
  ] as Array<[string, Style, Style, number]>)('%s', (_n, terminalStyle, edgeStyle, expected) => {
    expect(zqEdgeStyle.getPortConstraints(box(0, 0, 10, 10, terminalStyle), edge(edgeStyle), true, 15)).toBe(
      expected,
    );
  });

  it('reads the target key for the target end', () => {
    const e = edge({ sourcePortConstraint: 'south', targetPortConstraint: 'east' });
    // A missing terminal is allowed and leaves the decision to the edge's style; passing false
    // must pick the target key, giving east (8) and not south (4).
    expect(zqEdgeStyle.getPortConstraints(null, e, false, 15)).toBe(8);
  });
});
