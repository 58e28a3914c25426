// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createRecordingCanvas } from '../../zqgraph/shape/recordingCanvas.testutil';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { figures, handlesOf, paintName, shapeOf, texts, type RecordingCanvas } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './misc';

const M = NAMES.mockup_misc;

/** Where each figure starts: its first point's x, rounded. */
const startsX = (c: RecordingCanvas) => figures(c).map((f) => f.segments[0][1]);

describe('the rating', () => {
  /** Where each icon starts and its fill: the filled icons are one path, the empty ones another. */
  const icons = (style: string, h = 20) =>
    figures(paintName(M.RATING, style, 300, h)).flatMap((f) =>
      f.segments.filter((x) => x[0] === 'moveTo').map((x) => [x[1], f.fillColor]),
    );

  it('without keys paints five filled stars and five empty ones at a pitch of 1.5 h', () => {
    const got = icons('fillColor=#ffcc00');
    expect(got).toHaveLength(10);
    expect(got.slice(0, 5)).toEqual([0, 30, 60, 90, 120].map((x) => [x, '#ffcc00']));
    expect(got.slice(5)).toEqual([150, 180, 210, 240, 270].map((x) => [x, '#ffffff']));
  });

  it.each([
    ['a grade at the scale: only filled icons', 'grade=5;ratingScale=5', [0, 30, 60, 90, 120], []],
    ['a grade above the scale: as many filled icons as the grade', 'grade=3;ratingScale=1', [0, 30, 60], []],
    ['2.5: three filled, empty from 2.5 pitches', 'grade=2.5;ratingScale=5', [0, 30, 60], [75, 105, 135]],
  ])('%s', (_n, style, filled, empty) => {
    const got = icons('fillColor=#ffcc00;' + style);
    expect(got.filter((g) => g[1] === '#ffcc00').map((g) => g[0])).toEqual(filled);
    expect(got.filter((g) => g[1] === '#ffffff').map((g) => g[0])).toEqual(empty);
  });

  it('draws hearts as curves, nothing for an unknown style, and stops at its cap', () => {
    const heart = figures(paintName(M.RATING, 'ratingStyle=heart;grade=1;ratingScale=1', 100, 20))[0];
    expect(heart.segments.filter((s) => s[0] === 'curveTo')).toHaveLength(5);
    expect(figures(paintName(M.RATING, 'ratingStyle=smiley', 100, 20))).toEqual([]);
    expect(icons('grade=1e9;ratingScale=1e9')).toHaveLength(100);
  });
});

describe('the progress bar and the volume slider', () => {
  it.each([
    [150, 200],
    [-20, 0],
    [40, 80],
  ])('a progress position of %d fills %d of 200', (pos, width) => {
    const level = figures(paintName(M.PROGRESS_BAR, `barPos=${pos}`, 200, 30))[1];
    expect(level.segments).toEqual([['roundrect', 0, 10, width, 10, 5, 5]]);
    expect(level.fillColor).toBe('#ddeeff');
  });

  it.each([
    ['150 → full', 'barPos=150', 200 - 32.5],
    ['-20 → empty', 'barPos=-20', 0],
  ])('a volume position of %s', (_n, style, end) => {
    const fs = figures(paintName(M.VOLUME_SLIDER, style, 200, 25));
    const level = fs.find((f) => f.fillColor === '#ddeeff' && f.segments[0][0] === 'roundrect')!;
    expect(level.segments[0][3]).toBeCloseTo(end, 3);
  });

  it('a volume slider smaller than 87.5 × 25 paints as if it had that size', () => {
    const fs = figures(paintName(M.VOLUME_SLIDER, 'barPos=100', 20, 10));
    // The speaker stands at (W − 25, 0): its first corner at x 62.5 + 1.25.
    expect(fs[0].segments[0]).toEqual(['moveTo', 63.75, 8.75]);
    expect(fs[2].segments).toEqual([['roundrect', 0, 8.75, 55, 7.5, 5, 5]]);
  });

  it('the playback row centres seven buttons and their symbols on the middle line', () => {
    const [, buttons, symbols] = figures(paintName(M.PLAYBACK_CONTROLS, '', 250, 30));
    const starts = buttons.segments.filter((x) => x[0] === 'moveTo');
    expect(starts).toEqual([10, 40, 70, 100, 130, 160, 190].map((x) => ['moveTo', x, 15]));
    expect(buttons.segments.slice(1, 3)).toEqual([
      ['arcTo', 10, 10, 0, 0, 1, 30, 15],
      ['arcTo', 10, 10, 0, 0, 1, 10, 15],
    ]);
    // The play/pause symbol: its bar and its triangle, the seventh and eighth parts.
    const at = symbols.segments.findIndex((x) => x[0] === 'moveTo' && x[1] === 108);
    expect(symbols.segments.slice(at, at + 9)).toEqual([
      ['moveTo', 108, 10],
      ['lineTo', 110, 10],
      ['lineTo', 110, 20],
      ['lineTo', 108, 20],
      ['close'],
      ['moveTo', 117, 15],
      ['lineTo', 112, 20],
      ['lineTo', 112, 10],
      ['close'],
    ]);
    expect(symbols.fillColor).toBe('#ffffff');
  });
});

describe('the plain ruler', () => {
  const ticks = (style: string, w: number, h = 20) => {
    const path = figures(paintName(M.RULER, style, w, h))[1];
    const out: number[][] = [];
    for (let i = 0; i < path.segments.length; i += 2)
      out.push([path.segments[i][1], path.segments[i][2], path.segments[i + 1][2]] as number[]);
    return out;
  };

  it.each([
    ['unitSize 0', 'unitSize=0'],
    ['unitSize 0.5', 'unitSize=0.5'],
  ])('%s ticks every unit of 1', (_n, style) => {
    expect(ticks(style, 6).map((t) => t[0])).toEqual([1, 2, 3, 4, 5]);
  });

  it('95 wide with the default unit: nine ticks, a half tick at 50, no major tick', () => {
    const got = ticks('', 95);
    expect(got.map((t) => t[0])).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(got[4]).toEqual([50, 14, 20]);
    expect(got.filter((t) => t[1] === 10)).toEqual([]);
    expect(got[0]).toEqual([10, 16, 20]);
  });

  it('facing up the ticks stand on the top; another orientation paints none', () => {
    expect(ticks('rulerOrient=up', 105)[9]).toEqual([100, 10, 0]);
    expect(figures(paintName(M.RULER, 'rulerOrient=left', 100, 20))).toHaveLength(1);
  });
});

describe('the labelled ruler', () => {
  /** Paints a ruler2 whose cell's label is `label`; returns the canvas and the resolved style. */
  function paintRuler2(label: string, style: string, w: number, h = 30) {
    const shape = shapeOf(M.RULER2, style, w, h);
    const resolved = shape.style!;
    shape.apply({
      style: resolved,
      cell: {},
      view: { graph: { getLabel: () => label }, scale: 1 },
    } as unknown as zqCellState);
    const c = createRecordingCanvas() as RecordingCanvas;
    shape.paint(c);
    return { c, resolved };
  }

  it.each([
    [
      '"2" with dx 50: 4, 6, 8 at 100, 150, 200; none at 50',
      '2',
      'dx=50',
      230,
      [
        [100, '4'],
        [150, '6'],
        [200, '8'],
      ],
    ],
    ['"0.25": 0.5 at the second major tick', '0.25', '', 250, [[200, '0.5']]],
    [
      '"0.1": multiples without binary noise',
      '0.1',
      'dx=10',
      45,
      [
        [20, '0.2'],
        [30, '0.3'],
        [40, '0.4'],
      ],
    ],
    ['not a number: ticks only', 'cm', 'dx=50', 230, []],
    ['"0": no numbers', '0', 'dx=50', 230, []],
  ])('a label %s', (_n, label, style, w, numbers) => {
    const { c } = paintRuler2(label, style, w);
    expect(texts(c).map((t) => [t.x, t.text])).toEqual(numbers);
    for (const t of texts(c)) expect([t.y, t.align, t.valign]).toEqual([10, 'center', 'middle']);
    expect(figures(c).length).toBeGreaterThan(1);
  });

  it('sets spacingLeft in the resolved style at each paint, from dx held to the width', () => {
    expect(paintRuler2('1', 'dx=50', 200).resolved.spacingLeft).toBe(46);
    expect(paintRuler2('1', 'dx=500', 200).resolved.spacingLeft).toBe(196);
    const up = paintRuler2('1', 'dx=50;rulerOrient=up', 120);
    expect(texts(up.c)).toEqual([expect.objectContaining({ x: 100, y: 20, text: '2' })]);
  });

  it.each([
    ['inside', 'dx=100', 160, { dx: 160, spacingLeft: 156, spacingBottom: 10, spacingTop: 0 }],
    ['beyond the right edge: dx is the width', '', 900, { dx: 300, spacingLeft: 296 }],
    ['left of the cell: 0', '', -50, { dx: 0, spacingLeft: -4 }],
    ['facing up', 'rulerOrient=up', 123.4567, { dx: 123.457, spacingBottom: 0, spacingTop: 10 }],
  ])('the handle dragged %s', (_n, style, px, want) => {
    const [handle] = handlesOf(M.RULER2, style, 0, 0, 300, 30)!;
    const live = handle.drag(px, 15);
    expect(live).toMatchObject({
      align: 'left',
      verticalAlign: 'middle',
      spacingRight: 0,
      spacing: 0,
      ...want,
    });
  });

  it('the handle stands at dx held to the width, 10 above the bottom', () => {
    expect(handlesOf(M.RULER2, 'dx=50', 10, 20, 300, 30)![0].position()).toEqual([60, 40]);
    expect(handlesOf(M.RULER2, 'dx=900', 10, 20, 300, 30)![0].position()).toEqual([310, 40]);
  });
});

describe('the framed icons', () => {
  it.each([
    [M.EDIT_ICON, 'roundrect'],
    [M.PRINT_ICON, 'roundrect'],
    [M.SHARE_ICON, 'roundrect'],
    [M.TRASHCAN_ICON, 'roundrect'],
    [M.COPYRIGHT_ICON, 'ellipse'],
    [M.REGISTERED_ICON, 'ellipse'],
    [M.VOLUME_ICON, 'roundrect'],
  ])('%s: the frame casts the shadow, the glyph in the stroke colour does not', (name, frame) => {
    const fs = figures(paintName(name, 'shadow=1;strokeColor=#123456', 100, 100));
    expect(fs[0].segments[0][0]).toBe(frame);
    expect(fs[0].shadow).toBe(true);
    expect(fs[1]).toMatchObject({ fillColor: '#123456', shadow: false });
  });

  it('the share symbol is cut out in the fill colour', () => {
    const fs = figures(paintName(M.SHARE_ICON, 'fillColor=#fafafa', 100, 100));
    expect(fs.at(-1)).toMatchObject({ fillColor: '#fafafa', finish: 'fill' });
  });
});

describe('the text panels', () => {
  it('the revision table writes its seven texts at their cells and ignores the rest', () => {
    const c = paintName(M.REVISION_TABLE, 'mainText=T,A,B,C,1,2,3,extra', 400, 100);
    expect(texts(c).map((t) => [t.x, t.y, t.text])).toEqual([
      [200, 16.5, 'T'],
      [25, 50, 'A'],
      [125, 50, 'B'],
      [300, 50, 'C'],
      [25, 83.5, '1'],
      [125, 83.5, '2'],
      [300, 83.5, '3'],
    ]);
    expect(texts(c)[0]).toMatchObject({ fontSize: 17, fontColor: '#999999' });
  });

  it.each([M.REVISION_TABLE, M.STATUS_BAR])(
    '%s without mainText paints its frame and fields, no text',
    (name) => {
      const c = paintName(name, '', 400, 40);
      expect(texts(c)).toEqual([]);
      expect(figures(c).length).toBeGreaterThan(1);
    },
  );

  it('a status bar 75 wide has three fields of zero width; its texts, circle and line remain', () => {
    const c = paintName(M.STATUS_BAR, 'mainText=a,b,c', 75, 40);
    const fs = figures(c);
    // The three fields are one path: each starts at its left edge and has no width.
    const fields = fs[1].segments.filter((x) => x[0] === 'moveTo' || x[0] === 'lineTo');
    expect(fields.filter((x) => x[0] === 'moveTo')).toEqual([
      ['moveTo', 5, 10],
      ['moveTo', 10, 10],
      ['moveTo', 15, 10],
    ]);
    expect(fields.slice(0, 5).map((x) => x[1])).toEqual([5, 5, 5, 5, 5]);
    expect(fs[1]).toMatchObject({ finish: 'fill', fillColor: '#ddeeff' });
    expect(texts(c).map((t) => [t.x, t.text, t.align])).toEqual([
      [10, 'a', 'left'],
      [10, 'b', 'center'],
      [15, 'c', 'center'],
    ]);
    expect(fs.at(-2)).toMatchObject({ segments: [['ellipse', 50, 10, 20, 20]], strokeColor: '#008cff' });
    expect(fs.at(-1)!.segments).toEqual([
      ['moveTo', 20, 30],
      ['lineTo', 40, 30],
    ]);
  });
});

describe('the building blocks', () => {
  it.each([
    ['rSize 0: square', 'rSize=0', 0],
    ['rSize 7.9 counts as 7', 'rSize=7.9', 7],
    ['no rSize: 10', '', 10],
  ])('the misc rounded rectangle, %s', (_n, style, r) => {
    expect(figures(paintName(M.RRECT, style, 100, 50))[0].segments).toEqual([
      ['roundrect', 0, 0, 100, 50, r, r],
    ]);
  });

  it('the anchor shows only its label, also with a fill and a stroke colour', () => {
    const ops = paintName(M.ANCHOR, 'fillColor=#ff0000;strokeColor=#0000ff', 60, 20).ops();
    expect(ops.filter((op) => /^(fill|stroke|fillAndStroke|text|rect|ellipse|begin)$/.test(op))).toEqual([]);
  });

  it('the pin casts no shadow; its head has the gradient and is filled and stroked', () => {
    const c = paintName(M.PIN, 'shadow=1;fillColor2=#dddddd;fillColor3=#008cff', 20, 50);
    const fs = figures(c);
    expect(fs.every((f) => f.shadow === false)).toBe(true);
    expect(fs[0]).toMatchObject({ strokeWidth: 3, strokeColor: '#666666' });
    expect(fs[1]).toMatchObject({
      segments: [['ellipse', 0, 0, 20, 20]],
      finish: 'fillAndStroke',
      alpha: 0.9,
    });
    expect(startsX(c)).toHaveLength(3);
  });

  it('the cart draws its frame at width 3, the slats at 1, and two wheels in the stroke colour', () => {
    const fs = figures(paintName(M.SHOPPING_CART, 'strokeColor=#333333;strokeWidth=5', 100, 100));
    expect(fs.map((f) => f.strokeWidth)).toEqual([3, 1, 1]);
    const wheels = fs[2];
    expect(wheels.segments.filter((x) => x[0] === 'moveTo')).toEqual([
      ['moveTo', 7.5, 94],
      ['moveTo', 62, 94],
    ]);
    expect(wheels).toMatchObject({ fillColor: '#333333', finish: 'fillAndStroke' });
  });
});
