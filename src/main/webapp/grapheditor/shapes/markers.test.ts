/*
 * Checks two things about line ends: what each marker draws and how far it pulls the line's end
 * back, and how a filled edge paints its line in one or two passes. Marker tests share a fixed end
 * at (100, 50) on a horizontal line, so distances can be read straight off the x values. The
 * marker changes the point it is given, which is why the tests keep that point and measure it
 * after painting. The edge tests rely on the canvas state stored with each recorded call.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas, rounded } from '../../zqgraph/shape/recordingCanvas.testutil';
import { zqConnector } from '../../zqgraph/shape/zqConnector';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { FilledEdge } from './FilledEdge';
import { arrow, createOpenAsyncArrow } from './markers';

/**
 * Widths such as 1.118 are rounded forms of longer numbers, so measured distances are cut to
 * thousandths before the exact comparisons.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Prepares and paints a marker at P = (100, 50) on a line heading east (u = (1, 0), q = (0, 1)). */
function mark(
  type: string,
  opts: { size?: number; sw?: number; filled?: boolean; source?: boolean; ux?: number } = {},
) {
  const c = createRecordingCanvas();
  const pe = new zqPoint(100, 50);
  const ux = opts.ux ?? 1;
  const painter = zqMarker.createMarker(
    c,
    new zqConnector(),
    type,
    pe,
    ux,
    0,
    opts.size ?? 6,
    opts.source ?? false,
    opts.sw ?? 1,
    opts.filled ?? true,
  );
  // If no marker came back for the type, this call would throw and fail the test.
  painter!();
  // Multiplying by the direction makes the distance positive at both ends: at `ux` -1 the point
  // moves right, to 108.118 for async, and -8.118 becomes 8.118.
  return { back: r3(100 - pe.x) * ux, calls: rounded(c.calls) };
}

describe('line-end markers', () => {
  // Rows give the type, options, pull-back and recorded calls. The box is L = 8 deep and pulls the
  // line back by as much. The circle starts one stroke width from the end and is 2R across: 1 + 14
  // = 15, or 2 + 16 = 18 at stroke width 2. Dash, cross and openAsync leave the end where it is,
  // since the line runs on through them.
  it.each([
    // sw 1, size 6: L = 8, R = 7, e = 1.118
    ['dash', {}, 0, [['begin'], ['moveTo', 96, 54], ['lineTo', 88, 46], ['stroke']]],
    [
      'cross',
      {},
      0,
      [['begin'], ['moveTo', 96, 54], ['lineTo', 88, 46], ['moveTo', 96, 46], ['lineTo', 88, 54], ['stroke']],
    ],
    [
      'box',
      {},
      8,
      [
        ['begin'],
        ['moveTo', 100, 54],
        ['lineTo', 100, 46],
        ['lineTo', 92, 46],
        ['lineTo', 92, 54],
        ['close'],
        ['fillAndStroke'],
      ],
    ],
    [
      'box',
      { filled: false },
      8,
      [
        ['begin'],
        ['moveTo', 100, 54],
        ['lineTo', 100, 46],
        ['lineTo', 92, 46],
        ['lineTo', 92, 54],
        ['close'],
        ['stroke'],
      ],
    ],
    ['circle', {}, 15, [['ellipse', 85, 43, 14, 14], ['fillAndStroke']]],
    ['circle', { filled: false, sw: 2 }, 18, [['ellipse', 82, 42, 16, 16], ['stroke']]],
    [
      'circlePlus',
      { filled: false },
      15,
      [
        ['ellipse', 85, 43, 14, 14],
        ['stroke'],
        ['begin'],
        ['moveTo', 99, 50],
        ['lineTo', 85, 50],
        ['moveTo', 92, 57],
        ['lineTo', 92, 43],
        ['stroke'],
      ],
    ],
    [
      'halfCircle',
      {},
      8,
      [['begin'], ['moveTo', 100, 58], ['quadTo', 92, 58, 92, 50], ['quadTo', 92, 42, 100, 42], ['stroke']],
    ],
    [
      'async',
      {},
      8.118,
      [
        ['begin'],
        ['moveTo', 98.882, 50],
        ['lineTo', 91.882, 46.5],
        ['lineTo', 91.882, 50],
        ['close'],
        ['fillAndStroke'],
      ],
    ],
    ['openAsync', {}, 0, [['begin'], ['moveTo', 100, 50], ['lineTo', 93, 46.5], ['stroke']]],
  ])('%s %j moves the end back by %s and paints its geometry', (type, opts, back, calls) => {
    const m = mark(type, opts);
    expect(m.back).toBe(back);
    expect(m.calls).toEqual(calls);
  });

  it('puts the barbs of async and openAsync on the same side of the edge at both ends', () => {
    for (const type of ['async', 'openAsync']) {
      // At the start the line's direction points the other way (u = (-1, 0)).
      const end = mark(type, { source: false, ux: 1 });
      // Reversing the direction alone would turn the barb to the other side, to 53.5; the source
      // flag has to make up for that.
      const start = mark(type, { source: true, ux: -1 });
      const barbY = (calls: unknown[][]) => calls.find((c) => c[0] == 'lineTo')![2];
      expect(barbY(end.calls)).toBe(46.5);
      expect(barbY(start.calls)).toBe(46.5);
    }
  });

  it('makes open async arrows of other widths and classic and block heads with a width factor', () => {
    const c = createRecordingCanvas();
    const pe = new zqPoint(100, 50);
    // The factor divides R: 7 / 4 = 1.75 puts the barb at 48.25, where the registered openAsync
    // has 7 / 2 = 3.5 and 46.5.
    createOpenAsyncArrow(4)(c, new zqConnector(), 'openAsync', pe, 1, 0, 6, false, 1, false)!();
    expect(rounded(c.calls, ['lineTo'])).toEqual([['lineTo', 93, 48.25]]);

    const head = createRecordingCanvas();
    const end = new zqPoint(100, 50);
    arrow(2)(head, new zqConnector(), 'classic', end, 1, 0, 6, false, 1, true)!();
    // Moved back by 3/4 R + e for the classic head.
    expect(r3(100 - end.x)).toBe(r3(0.75 * 7 + 1.118));
    // The tip sits e behind the end, the barbs R = 7 behind the tip and 7 / 2 to each side, and
    // the notch 3/4 of R behind the tip: 98.882 - 5.25 = 93.632.
    expect(rounded(head.calls, ['moveTo', 'lineTo'])).toEqual([
      ['moveTo', 98.882, 50],
      ['lineTo', 91.882, 53.5],
      ['lineTo', 93.632, 50],
      ['lineTo', 91.882, 46.5],
    ]);
  });
});

describe('filled edge', () => {
  function paintEdge(style: Record<string, unknown>) {
    const pts = [new zqPoint(0, 0), new zqPoint(100, 0)];
    const shape = new FilledEdge(pts);
    shape.apply({ style: { strokeColor: '#000000', ...style } } as unknown as zqCellState);
    const c = createRecordingCanvas();
    // The edge is painted directly, so the helper sets the stroke width and dashes on the canvas
    // itself.
    c.setStrokeWidth(shape.strokewidth);
    if (shape.isDashed) c.setDashed(true, style.fixDash == 1);
    // Drops the set-up calls from the record; the canvas keeps the state they set.
    c.calls.length = 0;
    shape.paintEdgeShape(c, pts);
    return { c, pts };
  }
  const strokes = (c: ReturnType<typeof createRecordingCanvas>) => c.calls.filter((x) => x.name == 'stroke');

  // The second, inner line needs both a fill colour and enough width: a stroke of 3 leaves an
  // inner line of 1, while a stroke of 2 gets a single pass.
  it.each([
    ['stroke width 2', { strokeWidth: 2, fillColor: '#ff0000' }, 1],
    ['no fill colour', { strokeWidth: 6 }, 1],
    ['stroke width 3 and a fill', { strokeWidth: 3, fillColor: '#ff0000' }, 2],
  ])('with %s is painted %s time(s)', (_n, style, times) => {
    const { c } = paintEdge(style);
    expect(strokes(c)).toHaveLength(times);
    if (times == 2) {
      const inner = strokes(c)[1].state;
      expect(inner.strokeWidth).toBe(1);
      expect(inner.strokeColor).toBe('#ff0000');
    }
  });

  it('keeps the dash pattern on the inner line; each pass moves its own list of points once', () => {
    const { c, pts } = paintEdge({
      strokeWidth: 5,
      fillColor: '#ff0000',
      dashed: 1,
      fixDash: 1,
      endArrow: 'box',
    });
    const lines = strokes(c);
    expect(lines[0].state.dashed).toBe(true);
    expect(lines[lines.length - 1].state.dashed).toBe(true);
    expect(lines[lines.length - 1].state.fixDash).toBe(true);
    // Both passes end their line where the box begins, size 6 + sw 5 + 1 behind the end: the first
    // on a copy, the second on the points given, which were not moved before it.
    expect(pts[1].x).toBe(88);
    // Keeps only lines ending on the edge's own axis, y = 0, which leaves out the sides of the
    // box. Had the second pass started from points already moved, its line would end at 76 instead
    // of 88.
    const lineEnds = rounded(c.calls, ['lineTo']).filter((l) => l[2] == 0 && (l[1] as number) < 100);
    expect(lineEnds).toEqual([
      ['lineTo', 88, 0],
      ['lineTo', 88, 0],
    ]);
  });
});
