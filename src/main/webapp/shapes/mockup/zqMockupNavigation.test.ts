// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from '../absolutePath.testutil';
import { guardCanvas } from '../kit/guard';
import {
  figures,
  paintName,
  shapeOf,
  texts,
  useTestMeasurer,
  type RecordingCanvas,
} from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { labelBar } from './zqMockupNavigation';

const N = NAMES.mockup_navigation;
/**
 * Rounds numbers to hundredths, since sums of 10.2 and the like carry floating-point noise that
 * `toEqual` would reject; anything else, such as the step name at the head of a segment, passes
 * through.
 */
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const placed = (c: RecordingCanvas) => texts(c).map((t) => [t.text, r2(t.x), r2(t.y), t.fontColor]);

// The test measurer makes a caption 0.6 of the font size wide per character: 10.2 at the default 17.
beforeAll(() => useTestMeasurer());

describe('a label bar', () => {
  // Captions 6 per character wide at size 10, each slot 2 × 5 wider: "ab" 22, "c" 16, 38 in all.
  it.each([
    ['stretched over a wider cell', 76, 30, 76, 2, 30],
    ['kept at its minimum in a narrower cell', 10, 5, 38, 1, 20],
  ])('%s', (_what, w, h, width, scale, height) => {
    // The widths are the bare captions, 2 × 6 and 1 × 6, without the offsets. The height is the
    // largest of the cell's, 1.5 × 10 and the minimum of 20, so a cell 5 high gives 20.
    const L = labelBar(['ab', 'c'], 10, 5, 20, w, h);
    expect([L.widths, L.minWidth, L.width, L.height]).toEqual([[12, 6], 38, width, height]);
    // Slot 2 is past the last caption: the index equal to the count gives the right end, 38.
    expect([0, 1, 2].map((i) => L.slotLeft(i))).toEqual([0, 22, 38]);
    // `slotLeft` stays unscaled while `x` stretches by painted over minimum width, 76 / 38 = 2, or
    // 1 where the minimum holds.
    expect([0, 22, 38].map((v) => L.x(v))).toEqual([0, 22 * scale, 38 * scale]);
  });

  it('gives an empty caption the width asked for it', () => {
    // The last argument, 4, stands in for the width of the empty caption only: its slot is 4 + 10
    // = 14, and with the 16 of "c" the minimum is 30.
    const L = labelBar(['', 'c'], 10, 5, 20, 10, 10, 4);
    expect([L.widths, L.minWidth, L.slotLeft(1)]).toEqual([[4, 6], 30, 14]);
  });
});

describe('the breadcrumb', () => {
  it('is painted at its minimum size when the cell is smaller, a chevron between the items', () => {
    const c = paintName(N.BREADCRUMB, 'mainText=A,B', 10, 5);
    const chevrons = figures(c).flatMap((f) => f.segments);
    expect(chevrons.map((s) => s.map(r2))).toEqual([
      ['moveTo', 27.7, 7.75],
      ['lineTo', 32.7, 12.75],
      ['lineTo', 27.7, 17.75],
    ]);
    // The captions sit in the middle of their slots: 10 + 5.1 = 15.1, and one slot further 45.3.
    // Without colours in the style, the last takes the `textColor2` default and the one before it
    // the `textColor` default.
    expect(placed(c)).toEqual([
      ['A', 15.1, 12.75, '#666666'],
      ['B', 45.3, 12.75, '#008cff'],
    ]);
  });

  // The value is decoded before it is cut at the commas, so an escaped comma separates items just
  // as a plain one does.
  it.each([
    ['a percent-encoded space shows as a space', 'mainText=a%20b', ['a b']],
    ['a percent-encoded comma cuts the list', 'mainText=a%2Cb', ['a', 'b']],
    ['a malformed escape is shown as written', 'mainText=100%,x', ['100%', 'x']],
    ['items are not trimmed', 'mainText=a, b', ['a', ' b']],
  ])('%s', (_what, style, shown) => {
    expect(texts(paintName(N.BREADCRUMB, style, 300, 40)).map((t) => t.text)).toEqual(shown);
  });

  // The cell is narrower than the minimum in both cases, so the scale is 1 and the positions
  // compare without stretching.
  it("an item's spaces take their room: the captions stand where the untrimmed items put them", () => {
    // "a" + offsets, then " b" 2 × 10.2 wide: its middle 10.2 further right than "b"'s.
    const xs = (style: string) => texts(paintName(N.BREADCRUMB, style, 10, 40)).map((t) => r2(t.x));
    // " b" is 20.4 wide, so its middle is 30.2 + 10 + 10.2 = 50.4.
    expect(xs('mainText=a, b')).toEqual([15.1, 50.4]);
    expect(xs('mainText=a,b')).toEqual([15.1, 45.3]);
  });

  it('a single item has no chevron and takes the last colour', () => {
    const c = paintName(N.BREADCRUMB, 'mainText=Home', 300, 40);
    // The separators' path is begun and stroked even when there is no boundary to mark, so one
    // figure is recorded, with no segments in it.
    expect(figures(c)[0].segments).toEqual([]);
    expect(texts(c)[0].fontColor).toBe('#008cff');
  });
});

describe('caption lists read again from the same style value', () => {
  const long = 'x'.repeat(3000);
  // The breadcrumb keeps "+" as text while the step bar takes it as the marker of the current
  // step, so the same value must be kept separately for the two. In `a%2C+b` the escaped comma is
  // decoded first, which makes "+b" an item with a marker of its own.
  it.each([
    [N.BREADCRUMB, 'mainText=A,+B', ['A', '+B']],
    [N.STEP_BAR, 'mainText=A,+B', ['A', 'B']],
    [N.BREADCRUMB, 'mainText=a%2Cb', ['a', 'b']],
    [N.STEP_BAR, 'mainText=a%2C+b', ['a', 'b']],
    [N.PAGINATION, 'linkText=%3C%3C 1', ['<< 1']],
    [N.BREADCRUMB, `mainText=${long},+${long}`, [long, '+' + long]],
    [N.STEP_BAR, `mainText=${long},+${long}`, [long, long]],
  ])('%s with %s shows each time what it shows the first', (name, style, shown) => {
    // Each shape reads the value its own way, whichever read it before.
    for (let i = 0; i < 2; i++)
      expect(texts(paintName(name, style, 300, 40)).map((t) => t.text)).toEqual(shown);
  });

  it("the step bar's current step is found again", () => {
    // The step's index must be kept along with the captions: with step 1 current, only step 0
    // takes `textColor`. Keeping the texts alone would lose this on the second painting.
    const colours = () => texts(paintName(N.STEP_BAR, 'mainText=A,+B,C', 300, 50)).map((t) => t.fontColor);
    expect(colours()).toEqual(['#666666', '#008cff', '#008cff']);
    expect(colours()).toEqual(['#666666', '#008cff', '#008cff']);
  });
});

describe('the step bar', () => {
  // Picks out the done line: it is filled without an outline in the cell's fill colour, whereas
  // the done rings are filled in the line's colour and outlined. The tests using it must therefore
  // set `fillColor=#666666`.
  const done = (c: RecordingCanvas) =>
    figures(c).filter((f) => f.finish === 'fill' && f.fillColor === '#666666');

  it('without "+" paints no done line and no marks, every caption in textColor2', () => {
    // Without a marker the selected index is negative: `stepLineFg` returns before painting, and
    // the test `i >= list.selected` holds for each caption.
    const c = paintName(N.STEP_BAR, 'fillColor=#666666;strokeColor=#c4c4c4', 300, 50);
    expect(done(c)).toEqual([]);
    expect(figures(c).filter((f) => f.fillColor === '#ffffff')).toEqual([]);
    expect(texts(c).map((t) => t.fontColor)).toEqual(['#008cff', '#008cff', '#008cff']);
  });

  it('with the first step current the done line, of no length, is left out and the step shows three circles', () => {
    // The cell is smaller than the minimum, so nothing is stretched and the expected places follow
    // from the captions alone.
    const c = paintName(N.STEP_BAR, 'mainText=+A,B;fillColor=#666666;strokeColor=#c4c4c4', 10, 10);
    // Slots 30.2 wide each, so the first centre is at 15.1 and the line at 2 × 17.
    expect(done(c)).toEqual([]);
    // The mark is painted last of the figures, as only captions come after it, so the last three
    // are its discs from the outermost in. About the centre (15.1, 34) the radii 10, 7.5 and 5.25
    // give the left edges 5.1, 7.6 and 9.85.
    const mark = figures(c)
      .slice(-3)
      .map((f) => [f.segments[0].map(r2), f.fillColor]);
    expect(mark).toEqual([
      [['ellipse', 5.1, 24, 20, 20], '#c4c4c4'],
      [['ellipse', 7.6, 26.5, 15, 15], '#ffffff'],
      [['ellipse', 9.85, 28.75, 10.5, 10.5], '#008cff'],
    ]);
    // The caption row is centred at half the text size, 8.5, above the line. With step 0 current
    // no caption counts as done.
    expect(placed(c)).toEqual([
      ['A', 15.1, 8.5, '#008cff'],
      ['B', 45.3, 8.5, '#008cff'],
    ]);
  });

  it('steps before the current one take textColor and the done rings', () => {
    const c = paintName(N.STEP_BAR, 'mainText=A,+B,C;fillColor=#666666;strokeColor=#c4c4c4', 300, 50);
    expect(texts(c).map((t) => t.fontColor)).toEqual(['#666666', '#008cff', '#008cff']);
    const rings = figures(c).filter((f) => f.fillColor === '#c4c4c4' && f.strokeColor === '#666666');
    // A ring starts at its leftmost point, and its first arc ends at the rightmost, whose x is
    // item 6 of the `arcTo` step. The difference is the diameter: 2 × 7.5 and 2 × 4.5. Only one
    // step is done, so each path holds a single circle.
    expect(rings.map((f) => Number(f.segments[1][6]) - Number(f.segments[0][1]))).toEqual([15, 9]);
  });
});

describe('the step bar on the page', () => {
  /** The elements the bar draws on the page's canvas at the scale: tag, fill, stroke, stroke width, rx, width. */
  const drawn = (style: string, scale = 1) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    // The scale has to be set before painting, because the shape chooses between joined and
    // separate figures by the canvas's scale at that time.
    c.scale(scale);
    const shape = shapeOf(N.STEP_BAR, 'fillColor=#666666;strokeColor=#c4c4c4;' + style, 300, 50);
    shape.paint(c);
    return [...root.children].map((e) => [
      e.tagName,
      e.getAttribute('fill'),
      e.getAttribute('stroke'),
      e.getAttribute('stroke-width'),
      e.getAttribute('rx'),
      e.getAttribute('width'),
    ]);
  };
  // Only the current step's circles are drawn as ellipses; the line's circles and the done rings
  // are paths and drop out here.
  const marks = (els: ReturnType<typeof drawn>) => els.filter((e) => e[0] === 'ellipse');

  it('draws the current step as one disc ringed in white over the line circle', () => {
    const els = drawn('mainText=A,+B,C');
    // The white disc reaches 7.5 + 0.5; the mark's outline, 0.5 wide, is drawn 1 pixel wide, so the mark
    // reaches 5.75: a ring 2.25 wide about 6.875.
    expect(marks(els)).toEqual([
      ['ellipse', '#c4c4c4', '#c4c4c4', null, '10', null],
      ['ellipse', '#008cff', '#ffffff', '2.25', '6.875', null],
    ]);
  });

  it.each([
    ['translucent', 'opacity=50'],
    ['dashed', 'dashed=1'],
  ])('%s, it draws the three circles of the current step as before', (_what, style) => {
    // One ringed disc could not stand for these: translucent discs blend with those beneath them,
    // and a dashed outline would leave gaps in the white ring.
    expect(marks(drawn('mainText=A,+B,C;' + style)).map((e) => e[1])).toEqual([
      '#c4c4c4',
      '#ffffff',
      '#008cff',
    ]);
  });

  it('takes thin outlines at the width the canvas draws them, and keeps the discs for a ring too thin', () => {
    // At 1.5 the outline of width 0.5 is drawn 1 pixel wide, 2/3 of a unit: the mark reaches 5.58 and
    // the white disc 8, a ring of 2.42 (3.63 pixels) about 6.79, written at the scale.
    const [, mark] = marks(drawn('mainText=A,+B,C', 1.5));
    // The first ellipse is the plain line circle, skipped here; the second must be the single
    // ringed disc, as 3.63 pixels is well above `MIN_RING_PIXELS`.
    expect(mark.slice(1, 3)).toEqual(['#008cff', '#ffffff']);
    // The attributes are in pixels, hence the factor 1.5: the radius is halfway between the mark's
    // rim and the white disc's, and the stroke width below is the distance between them.
    expect(Number(mark[4])).toBeCloseTo(((8 + 5.25 + 1 / 3) / 2) * 1.5, 1);
    expect(Number(mark[3])).toBeCloseTo((8 - 5.25 - 1 / 3) * 1.5, 1);
    // At 0.6 both outlines are drawn 1 pixel wide: a ring of 1.35 pixels.
    expect(marks(drawn('mainText=A,+B,C', 0.6)).map((e) => e[1])).toEqual(['#c4c4c4', '#ffffff', '#008cff']);
  });
});

describe('the step line on the page', () => {
  const paintOn = (style: string, scale: number) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.scale(scale);
    shapeOf(N.STEP_BAR, 'fillColor=#666666;strokeColor=#c4c4c4;' + style, 300, 50).paint(c);
    return [...root.children];
  };

  it('at the scale of 1 is one path of the circles and the bar between the first and the last', () => {
    // The background is painted before the captions, so the step line is the first element. No
    // step is marked current, so nothing of the foreground is drawn.
    const [line, ...rest] = paintOn('mainText=A,B,C', 1);
    expect(rest.some((e) => e.tagName === 'rect')).toBe(false);
    const d = absolutePath(line.getAttribute('d')!);
    // Three circles of radius 10, then the bar of thickness 4 from the first centre to the last.
    const moves = d.flatMap((v, i) => (v === 'M' ? [[d[i + 1], d[i + 2]]] : []));
    // A circle starts at its leftmost point, on the line itself, so adding the radius 10 gives its
    // centre, and the y of that point is the line's.
    const [x0, x2] = [Number(moves[0][0]) + 10, Number(moves[2][0]) + 10];
    const y = Number(moves[0][1]);
    // Three circles and the bar, which comes last; the slice from the last "M" below relies on
    // that order.
    expect(moves.length).toBe(4);
    const bar = d
      .slice(d.lastIndexOf('M'))
      .map((v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v));
    // The bar runs along its top from left to right, clockwise like the circles. Traced the other
    // way, its overlap with them would cancel out under the nonzero fill rule and leave holes.
    expect(bar).toEqual(['M', x0, y - 2, 'L', x2, y - 2, 'L', x2, y + 2, 'L', x0, y + 2, 'Z']);
    expect([line.getAttribute('fill'), line.getAttribute('stroke')]).toEqual(['#c4c4c4', '#c4c4c4']);
  });

  it('a single step has no bar', () => {
    // With one step the first and the last centre coincide, and `addStepLine` stops after the
    // circle.
    const d = absolutePath(paintOn('mainText=A', 1)[0].getAttribute('d')!);
    expect(d.filter((v) => v === 'M').length).toBe(1);
  });

  it.each([
    ['zoomed', '', 1.5],
    ['with a shadow', 'shadow=1', 1],
    ['translucent', 'opacity=50', 1],
    ['dashed', 'dashed=1', 1],
  ])('%s, it keeps the bar a rectangle of its own', (_what, style, scale) => {
    const els = paintOn('mainText=A,B,C;' + style, scale);
    // Elements with a transform, such as a shadow's offset copy, are not counted, so the shadow
    // case also expects one rectangle.
    expect(els.filter((e) => e.tagName === 'rect' && !e.hasAttribute('transform')).length).toBe(1);
  });
});

describe('the map navigator, the scroll bar and the cover flow on the page', () => {
  // Adds nothing of its own: it stands for a canvas other than the page's own class, which is
  // given the steps one by one, and so provides the reference drawing.
  class StepByStep extends zqSvgCanvas2D {}
  const paths = (
    canvas: (root: Element) => zqSvgCanvas2D,
    name: string,
    style: string,
    w: number,
    h: number,
  ) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    // The shape stands away from the origin, so a written text placed at the wrong first point
    // would show.
    shapeOf(name, style, w, h, { x: 20, y: 20 }).paint(guardCanvas(canvas(root)) as zqSvgCanvas2D);
    return [...root.children].map((e) => [
      e.tagName,
      e.getAttribute('fill'),
      e.getAttribute('stroke'),
      e.hasAttribute('d') ? absolutePath(e.getAttribute('d')!) : null,
    ]);
  };
  // Written steps are each rounded to hundredths, so their sum may stray from the point by a few.
  const near = (drawn: ReturnType<typeof paths>) =>
    drawn.map((e) =>
      e.map((v) => (Array.isArray(v) ? v.map((n) => (typeof n === 'number' ? expect.closeTo(n, 1) : n)) : v)),
    );

  it.each([
    [N.MAP_NAVIGATOR, ''],
    [N.MAP_NAVIGATOR, 'strokeColor2=#333333'],
    [N.MAP_NAVIGATOR, 'dashed=1'],
    [N.SCROLL_BAR, ''],
    [N.SCROLL_BAR, 'barPos=80;strokeColor2=#333333'],
    [N.SCROLL_BAR, 'barPos=50;dashed=1'],
    [N.SCROLL_BAR, 'direction=north'],
    [N.COVER_FLOW, ''],
    [N.COVER_FLOW, 'shadow=1'],
  ])('%s %s draws its written marks where its steps put them, in each box', (name, style) => {
    // Widths and heights come back with a different partner, so a key that left out one of them
    // would fetch the text written for an earlier box. For the unturned scroll bar the boxes 100
    // wide leave no track (b = 50), while those 300 wide have room for a thumb.
    for (const [w, h] of [
      [100, 100],
      [100, 71.3],
      [300, 71.3],
      [300, 40],
    ]) {
      const written = paths((root) => new zqSvgCanvas2D(root), name, style, w, h);
      // The tolerance of one decimal lies on the reference, so each number may differ by less than
      // 0.05, while tags and colours must match exactly.
      expect(written).toEqual(near(paths((root) => new StepByStep(root), name, style, w, h)));
    }
  });
});

describe('the scroll bar on the page', () => {
  const paintOn = (style: string, scale: number) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.scale(scale);
    shapeOf(N.SCROLL_BAR, 'fillColor=#ffffff;strokeColor=#999999;' + style, 200, 20).paint(c);
    return [...root.children];
  };

  it("at the scale of 1 draws its track and the arrow boxes' marks as one path", () => {
    const [track, ...rest] = paintOn('', 1);
    // The thumb leaves no rectangle either: 60 wide and 14 high, it has room for its corners of 5
    // and joins the arrows' path.
    expect(rest.some((e) => e.tagName === 'rect')).toBe(false);
    expect([track.tagName, track.getAttribute('fill'), track.getAttribute('stroke')]).toEqual([
      'path',
      '#ffffff',
      '#999999',
    ]);
    // The arrow boxes are min(20, 200 / 2) = 20 wide, which puts the marks at 20 and 180. Both end
    // on the track's outline, which is what lets them share its path.
    expect(absolutePath(track.getAttribute('d')!)).toEqual([
      ...['M', 0, 0, 'L', 200, 0, 'L', 200, 20, 'L', 0, 20, 'Z'],
      ...['M', 20, 0, 'L', 20, 20, 'M', 180, 0, 'L', 180, 20],
    ]);
  });

  it.each([
    ['zoomed', '', 1.5],
    ['with a shadow', 'shadow=1', 1],
    ['translucent', 'opacity=50', 1],
    ['dashed', 'dashed=1', 1],
  ])('%s, keeps the track a rectangle and its marks a path of their own', (_what, style, scale) => {
    const els = paintOn(style, scale).filter((e) => !e.hasAttribute('transform'));
    expect(els[0].tagName).toBe('rect');
    // The two marks still share one path, with one "M" each, drawn right after the track.
    expect(absolutePath(els[1].getAttribute('d')!).filter((v) => v === 'M').length).toBe(2);
  });
});

describe('the scroll bar', () => {
  it.each([
    ['150 puts the thumb against the right arrow box', 'barPos=150', 120],
    ['-5 puts it against the left one', 'barPos=-5', 20],
    ['no barPos: 20 %', '', 40],
    ['one that does not parse: 20 %', 'barPos=x', 40],
  ])('%s', (_what, style, left) => {
    // The thumb is the last figure. Between arrow boxes of 20 the track is 160 long, and a thumb
    // of 60 leaves 100 free, so its left edge is 20 + `barPos`: clamped to 100 it gives 120, and
    // to 0 it gives 20.
    const thumb = figures(paintName(N.SCROLL_BAR, style, 200, 20)).pop()!;
    expect(thumb.segments[0]).toEqual(['roundrect', left, 3, 60, 14, 5, 5]);
  });

  it('narrows the thumb to a short track', () => {
    // The track is 80 - 2 × 20 = 40, less than the usual 60, so the thumb fills it and starts at
    // 20 whatever `barPos` says.
    const thumb = figures(paintName(N.SCROLL_BAR, '', 80, 20)).pop()!;
    expect(thumb.segments[0]).toEqual(['roundrect', 20, 3, 40, 14, 5, 5]);
  });

  it('with no free track draws no thumb, unless the thumb is outlined', () => {
    // At 40 wide the arrow boxes take up the whole width, so the thumb's width is 0. An outline
    // would still show as a line there, which is why it is kept when `strokeColor2` is set.
    const thumbs = (style: string) =>
      figures(paintName(N.SCROLL_BAR, style, 40, 20)).filter((f) => f.segments[0][0] === 'roundrect');
    expect(thumbs('')).toEqual([]);
    expect(thumbs('strokeColor2=#333333').map((f) => f.segments[0])).toEqual([
      ['roundrect', 20, 3, 0, 14, 5, 5],
    ]);
  });
});

describe('the pagination and the page control', () => {
  it('paints its own line, and no underline when the palette empties linkText', () => {
    const c = paintName(N.PAGINATION, 'linkText=1 2', 100, 30);
    expect(placed(c)).toEqual([['1 2', 50, 15, '#0000ff']]);
    // Three characters are 30.6 wide, centred in 100: from 34.7 to 65.3. The underline lies at (30
    // + 17) / 2 = 23.5.
    expect(figures(c)[0].segments).toEqual([
      ['moveTo', 34.7, 23.5],
      ['lineTo', 65.3, 23.5],
    ]);
    // A key that is present but empty counts as the style's own text and does not fall back to the
    // default line. The caption is still painted, but its zero width ends `underlinedLine` before
    // the stroke.
    const empty = paintName(N.PAGINATION, 'linkText=', 100, 30);
    expect([texts(empty).map((t) => t.text), figures(empty)]).toEqual([[''], []]);
  });

  it('sizes its dots by the height in a flat cell, the first in strokeColor', () => {
    // The radius is min(10 / 2, 0.05 × 400) = 5, so the height decides.
    const dots = figures(paintName(N.PAGE_CONTROL, 'strokeColor=#ddeeff;fillColor=#000000', 400, 10));
    expect(dots.map((f) => [f.segments[0], f.fillColor])).toEqual([
      [['ellipse', 0, 0, 10, 10], '#ddeeff'],
      [['moveTo', 135, 5], '#000000'],
    ]);
    // The inactive dots start at their left edges: centred at 0.35 w, 0.65 w and touching the right.
    expect(dots[1].segments.filter((s) => s[0] === 'moveTo').map((s) => s[1])).toEqual([135, 255, 390]);
  });

  it('the navigation anchor paints nothing', () => {
    const c = paintName(N.ANCHOR, 'shadow=1', 50, 50);
    expect([figures(c), texts(c)]).toEqual([[], []]);
  });
});
