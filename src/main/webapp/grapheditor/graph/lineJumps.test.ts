// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Graph } from './Graph';
import './lineJumps';
import { zqGraph } from '../../zqgraph/view/graph/index';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';

// The lineJumpsEnabled flag is shared by all graphs, and one test switches it off, so it has to be
// restored or the tests after it would compute no crossings.
afterEach(() => {
  document.body.innerHTML = '';
  Graph.lineJumpsEnabled = true;
});

// The jumps are installed on the engine's view, renderer and connector, so any graph shows them.
function createGraph(): zqGraph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new zqGraph(container);
}

/**
 * An x and y in unscaled graph units; the view applies its scale and translation on top.
 */
type Pt = [number, number];

/** A loose edge through the points, inserted after the edges already there. */
function edge(graph: zqGraph, style: string, pts: Pt[]): zqCell {
  // The geometry is filled in place after insertEdge, so the update stays open until the ends and
  // waypoints are set; closing it earlier would validate an edge without known points.
  graph.getModel().beginUpdate();
  try {
    const e = graph.insertEdge(graph.getDefaultParent(), null, '', null, null, style);
    const geo = e.getGeometry()!;
    geo.setTerminalPoint(new zqPoint(pts[0][0], pts[0][1]), true);
    geo.setTerminalPoint(new zqPoint(pts[pts.length - 1][0], pts[pts.length - 1][1]), false);
    // Only the inner points become waypoints; a two-point edge gets an empty list.
    geo.points = pts.slice(1, -1).map((p) => new zqPoint(p[0], p[1]));
    return e;
  } finally {
    graph.getModel().endUpdate();
  }
}

/**
 * Gives null when the edge holds no routed list, which differs from a list with just its two ends:
 * the latter means the edge may jump but crosses nothing.
 */
function routed(graph: zqGraph, cell: zqCell): number[][] | null {
  const list = graph.getView().getState(cell)?.routedPoints;
  return list == null ? null : list.map((p) => [p.x, p.y, p.type]);
}

/**
 * An arc jump is drawn with curveTo, so tests look for the C command here; the other jump styles
 * would not leave one.
 */
function pathData(graph: zqGraph, cell: zqCell): string {
  const node = graph.getView().getState(cell)!.shape.node as Element;
  return Array.from(node.querySelectorAll('path'))
    .map((p) => p.getAttribute('d'))
    .join(' ');
}

/**
 * H and V cross at (100, 100), halfway along both.
 */
const H: Pt[] = [
  [0, 100],
  [200, 100],
];
const V: Pt[] = [
  [100, 0],
  [100, 200],
];

describe('routed points of crossing edges', () => {
  it('gives the later edge one crossing between its ends and the earlier edge none', () => {
    const graph = createGraph();
    const a = edge(graph, 'jumpStyle=arc', H);
    const b = edge(graph, 'jumpStyle=arc', V);
    expect(routed(graph, b)).toEqual([
      [100, 0, 0],
      [100, 100, 1],
      [100, 200, 0],
    ]);
    expect(routed(graph, a)).toEqual([
      [0, 100, 0],
      [200, 100, 0],
    ]);
  });

  it('keeps screen units at a scale and a translation', () => {
    const graph = createGraph();
    // Coordinates become (value + translation) * scale, so x is (100 + 10) * 2 = 220 and the
    // crossing's y is 100 * 2 = 200.
    graph.getView().scaleAndTranslate(2, 10, 0);
    edge(graph, '', H);
    const b = edge(graph, 'jumpStyle=sharp', V);
    expect(routed(graph, b)).toEqual([
      [220, 0, 0],
      [220, 200, 1],
      [220, 400, 0],
    ]);
  });

  // noJump acts on the edge being crossed, not on the one that would jump. A curved edge is
  // neither recorded as crossable nor given routed points itself.
  it.each([
    ['the earlier edge has noJump', 'noJump=1', 'jumpStyle=arc'],
    ['the earlier edge is curved', 'curved=1', 'jumpStyle=arc'],
    ['the later edge is curved', '', 'jumpStyle=arc;curved=1'],
    ['the later edge has no jump style', '', ''],
    ['the later edge has jump style none', '', 'jumpStyle=none'],
  ])('makes no crossing when %s', (_name, first, second) => {
    const graph = createGraph();
    edge(graph, first, H);
    const b = edge(graph, second, V);
    // The first two cases yield a list holding just the ends, the others no list at all; both
    // count as no crossing.
    const crossings = (routed(graph, b) ?? []).filter((p) => p[2] == 1);
    expect(crossings).toEqual([]);
  });

  // At scale 1 a crossing must lie more than 0.5 from both segment ends on at least one axis. The
  // lines meet at (100, 100): an end at 100.3 is 0.3 away and drops it, 100.6 is 0.6 away and
  // keeps it; 99.7 and 99.4 test the start likewise.
  it.each([
    [0, 100.3, false],
    [0, 100.6, true],
    [99.7, 200, false],
    [99.4, 200, true],
  ])('ignores a crossing within half a screen unit of a segment end (%s to %s)', (startY, endY, counted) => {
    const graph = createGraph();
    edge(graph, '', H);
    const b = edge(graph, 'jumpStyle=arc', [
      [100, startY],
      [100, endY],
    ]);
    expect(routed(graph, b)!.some((p) => p[2] == 1)).toBe(counted);
  });

  it('merges collinear points into one segment and orders crossings by distance', () => {
    const graph = createGraph();
    edge(graph, '', [
      [0, 150],
      [200, 150],
    ]);
    edge(graph, '', [
      [0, 50],
      [200, 50],
    ]);
    // Both inner points lie within one unit of the line to the point after them (about 0.42 and
    // 0.5), so they vanish and the crossings sit at x = 100 exactly. The edge at y = 150 is
    // examined first, yet 50 comes out first because its squared distance 2500 is below 22500.
    const b = edge(graph, 'jumpStyle=arc', [
      [100, 0],
      [100, 100],
      [100.5, 120],
      [100, 200],
    ]);
    expect(routed(graph, b)).toEqual([
      [100, 0, 0],
      [100, 50, 1],
      [100, 150, 1],
      [100, 200, 0],
    ]);
  });

  it('counts a crossing at a joint of the other edge once', () => {
    const graph = createGraph();
    // Both segments of this edge meet V at (100, 100). The second hit equals the last recorded one
    // and is dropped.
    edge(graph, '', [
      [0, 50],
      [100, 100],
      [200, 50],
    ]);
    const b = edge(graph, 'jumpStyle=arc', V);
    expect(routed(graph, b)).toEqual([
      [100, 0, 0],
      [100, 100, 1],
      [100, 200, 0],
    ]);
  });

  it('does nothing with lineJumpsEnabled off', () => {
    // Must precede the insertions, because crossings are computed while the inserted edges are
    // validated.
    Graph.lineJumpsEnabled = false;
    const graph = createGraph();
    edge(graph, '', H);
    const b = edge(graph, 'jumpStyle=arc', V);
    expect(routed(graph, b)).toBeNull();
  });
});

describe('repainting', () => {
  it('removes the jump when the jump style becomes none', () => {
    const graph = createGraph();
    edge(graph, '', H);
    const b = edge(graph, 'jumpStyle=arc', V);
    expect(pathData(graph, b)).toMatch(/C/);
    // With the style none the recomputation stores null, and the connector falls back to its plain
    // line painting.
    graph.getModel().setStyle(b, 'jumpStyle=none');
    expect(routed(graph, b)).toBeNull();
    expect(pathData(graph, b)).not.toMatch(/C/);
  });

  it('a page without jumps shows one as soon as an edge takes a jump style, after changes and a refresh', () => {
    const graph = createGraph();
    const a = edge(graph, '', H);
    const b = edge(graph, '', V);
    // An unrelated change lets the view remember that none of its edges jumps, so the next step
    // has to overcome that knowledge.
    graph.getModel().setValue(a, 'x');
    expect(routed(graph, b)).toBeNull();
    // The changed edge is among the invalid cells, whose new style is checked before the
    // remembered answer is used.
    graph.getModel().setStyle(b, 'jumpStyle=arc');
    expect(pathData(graph, b)).toMatch(/C/);
    graph.getModel().setStyle(b, '');
    // Editing the default style directly invalidates no cell, so it takes the refresh, a full
    // validation, to discard the remembered answer and resolve the styles again.
    graph.getStylesheet().getDefaultEdgeStyle().jumpStyle = 'arc';
    graph.refresh();
    expect(pathData(graph, b)).toMatch(/C/);
  });

  it('repaints a later edge when an earlier edge moves off it', () => {
    const graph = createGraph();
    const a = edge(graph, '', H);
    const b = edge(graph, 'jumpStyle=arc', V);
    expect(pathData(graph, b)).toMatch(/C/);

    graph.getModel().beginUpdate();
    try {
      // A copy is edited so that the model receives the move as a change through setGeometry.
      const geo = a.getGeometry()!.clone();
      geo.setTerminalPoint(new zqPoint(300, 100), true);
      geo.setTerminalPoint(new zqPoint(500, 100), false);
      graph.getModel().setGeometry(a, geo);
    } finally {
      graph.getModel().endUpdate();
    }
    // Only the other edge was changed; this one is still valid, and is redrawn because its
    // recomputed list lost the crossing.
    expect(routed(graph, b)).toEqual([
      [100, 0, 0],
      [100, 200, 0],
    ]);
    expect(pathData(graph, b)).not.toMatch(/C/);
  });
});

/** Paints a connector over the routed points (screen units) and returns its path operations. */
function paint(
  style: Record<string, unknown>,
  rpts: Array<[number, number, number]>,
  opts: { scale?: number; strokewidth?: number; ends?: zqPoint[]; outline?: boolean } = {},
): unknown[][] {
  const scale = opts.scale ?? 1;
  const shape = new zqConnector(null, '#000000', opts.strokewidth ?? 1);
  shape.style = style as never;
  shape.scale = scale;
  shape.outline = opts.outline ?? false;
  const routedPoints = rpts.map(([x, y, type]) => ({ x, y, type }));
  // The connector's line painting reads nothing but routedPoints from the state, so a bare object
  // is enough.
  shape.state = { routedPoints } as unknown as zqCellState;
  const first = rpts[0];
  const last = rpts[rpts.length - 1];
  // Routed points are in screen units while the ends passed to paintLine are unscaled, hence the
  // division.
  const ends = opts.ends ?? [
    new zqPoint(first[0] / scale, first[1] / scale),
    new zqPoint(last[0] / scale, last[1] / scale),
  ];
  const c = createRecordingCanvas();
  shape.paintLine(c, ends, false);
  // The shape keeps the very list it painted, even in outline mode, so that the renderer can
  // compare it with the state's current one.
  expect(shape.routedPoints).toBe(routedPoints);
  return rounded(c.calls, ['moveTo', 'lineTo', 'curveTo', 'stroke']);
}

const ACROSS: Array<[number, number, number]> = [
  [0, 0, 0],
  [50, 0, 1],
  [100, 0, 0],
];

describe('painting jumps', () => {
  // Half the jump is (6 - 2) / 2 + 1 = 3, so it spans 47 to 53; an arc's control points are 1.3
  // times as high, 3.9. The repeated point at 53 arises because the remaining line restarts from
  // the jump's end. A gap restarts with moveTo instead, and any style other than arc, sharp or
  // line is drawn as a gap.
  it.each([
    [
      'arc',
      [
        ['moveTo', 0, 0],
        ['lineTo', 47, 0],
        ['curveTo', 47, -3.9, 53, -3.9, 53, 0],
        ['lineTo', 53, 0],
        ['lineTo', 100, 0],
        ['stroke'],
      ],
    ],
    [
      'sharp',
      [
        ['moveTo', 0, 0],
        ['lineTo', 47, 0],
        ['lineTo', 47, -3],
        ['lineTo', 53, -3],
        ['lineTo', 53, 0],
        ['lineTo', 53, 0],
        ['lineTo', 100, 0],
        ['stroke'],
      ],
    ],
    [
      'line',
      [
        ['moveTo', 0, 0],
        ['lineTo', 47, 0],
        ['moveTo', 47, 3],
        ['lineTo', 47, -3],
        ['moveTo', 53, -3],
        ['lineTo', 53, 3],
        ['moveTo', 53, 0],
        ['lineTo', 53, 0],
        ['lineTo', 100, 0],
        ['stroke'],
      ],
    ],
    [
      'gap',
      [
        ['moveTo', 0, 0],
        ['lineTo', 47, 0],
        ['moveTo', 53, 0],
        ['moveTo', 53, 0],
        ['lineTo', 100, 0],
        ['stroke'],
      ],
    ],
  ])('draws a %s jump of the default size at the crossing', (jumpStyle, expected) => {
    expect(paint({ jumpStyle }, ACROSS)).toEqual(expected);
  });

  // The side is flipped by direction. Going left, the step is (-3, 0) with factor 1, giving y =
  // -3.9; going down it is (0, 3) with factor -1, giving x = 3.9.
  it.each([
    [
      'right to left rises',
      [
        [100, 0, 0],
        [50, 0, 1],
        [0, 0, 0],
      ],
      ['curveTo', 53, -3.9, 47, -3.9, 47, 0],
    ],
    [
      'downward bulges right',
      [
        [0, 0, 0],
        [0, 50, 1],
        [0, 100, 0],
      ],
      ['curveTo', 3.9, 47, 3.9, 53, 0, 53],
    ],
    [
      'upward bulges right',
      [
        [0, 100, 0],
        [0, 50, 1],
        [0, 0, 0],
      ],
      ['curveTo', 3.9, 53, 3.9, 47, 0, 47],
    ],
  ] as Array<[string, Array<[number, number, number]>, unknown[]]>)(
    'puts the arc on a fixed side: %s',
    (_n, rpts, curve) => {
      expect(paint({ jumpStyle: 'arc' }, rpts).find((op) => op[0] == 'curveTo')).toEqual(curve);
    },
  );

  // The crossing at 100 becomes 50 after dividing by the scale. The last line stops at the given
  // end 95, not at the routed 100, as it would for an edge shortened to fit a marker.
  it('sizes the jump from jumpSize and the stroke width, in unscaled units, ending at the given ends', () => {
    const ops = paint(
      { jumpStyle: 'sharp', jumpSize: 10 },
      [
        [0, 0, 0],
        [100, 0, 1],
        [200, 0, 0],
      ],
      {
        scale: 2,
        strokewidth: 2,
        ends: [new zqPoint(0, 0), new zqPoint(95, 0)],
      },
    );
    // z = (10 - 2) / 2 + 2 = 6 around the crossing at 50.
    expect(ops).toEqual([
      ['moveTo', 0, 0],
      ['lineTo', 44, 0],
      ['lineTo', 44, -6],
      ['lineTo', 56, -6],
      ['lineTo', 56, 0],
      ['lineTo', 56, 0],
      ['lineTo', 95, 0],
      ['stroke'],
    ]);
  });

  // A jump needs more than its half size, 3, to both neighbouring points. Each case leaves only 2
  // on one side, and with crossings at 50 and 52 each rules out the other.
  it.each([
    [
      'crossings closer than the jump size',
      [
        [0, 0, 0],
        [50, 0, 1],
        [52, 0, 1],
        [100, 0, 0],
      ],
    ],
    [
      'a crossing near the next point',
      [
        [0, 0, 0],
        [98, 0, 1],
        [100, 0, 0],
      ],
    ],
    [
      'a crossing near the previous point',
      [
        [0, 0, 0],
        [2, 0, 1],
        [100, 0, 0],
      ],
    ],
  ] as Array<[string, Array<[number, number, number]>]>)('draws no jump for %s', (_n, rpts) => {
    const ops = paint({ jumpStyle: 'arc' }, rpts);
    expect(ops.filter((op) => op[0] == 'curveTo')).toEqual([]);
    // A crossing without a jump stays in the path as an ordinary point, so the line visits each
    // routed point after the first.
    expect(ops.filter((op) => op[0] == 'lineTo').map((op) => op[1])).toEqual(rpts.slice(1).map((p) => p[0]));
  });

  // Outline mode ignores the routed points and draws just the given ends, so the crossing at 50
  // leaves no trace.
  it('paints the plain line in outline mode', () => {
    const ops = paint({ jumpStyle: 'arc' }, ACROSS, { outline: true });
    expect(ops).toEqual([['moveTo', 0, 0], ['lineTo', 100, 0], ['stroke']]);
  });
});
