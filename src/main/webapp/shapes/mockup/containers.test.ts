// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { guardCanvas } from '../kit/guard';
import { figures, handlesOf, paintName, shapeOf, texts, useTestMeasurer } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { setTextMeasurer } from '../kit/textList';
import './containers';

const N = NAMES.mockup_containers;

/** Every label measures `width` at any size. */
const measureAs = (width: number) => setTextMeasurer(() => ({ width, height: 10 }));
// The measurer set by `measureAs` is shared by the whole module, so a fixed width would carry over
// into later tests. Clearing it here lets a test that sets none, such as the one for the default
// tab labels, run the same in whatever order the tests stand.
afterEach(() => setTextMeasurer(null));

/**
 * One list of segments per painted figure, in painting order, so index 0 is the body underneath. A
 * segment is the canvas operation's name followed by its arguments, as in `['rect', x, y, w, h]`;
 * colours and finish are dropped here, and tests that need them call `figures` themselves.
 */
const segs = (name: string, style: string, w: number, h: number) =>
  figures(paintName(name, style, w, h)).map((f) => f.segments);
const textAt = (name: string, style: string, w: number, h: number) => texts(paintName(name, style, w, h));
/** The texts top to bottom, left to right: the order they are read in, whatever order drew them. */
const inReadingOrder = <T extends { x: number; y: number }>(list: T[]) =>
  list.slice().sort((a, b) => a.y - b.y || a.x - b.x);

describe('windows and frames', () => {
  // Each row gives a caption, the shape, the size asked for and the size expected. The first three
  // ask for less than the minimum in both directions; the last is larger than 260 × 110 and must
  // come back unchanged, which shows that the minimum is a floor and not a fixed size.
  it.each([
    ['browser window', N.BROWSER_WINDOW, 100, 50, 260, 110],
    ['window', N.WINDOW, 50, 10, 90, 30],
    ['alert box', N.ALERT_BOX, 50, 50, 90, 75],
    ['browser window, larger than its minimum', N.BROWSER_WINDOW, 400, 300, 400, 300],
  ])(
    'a %s (%s) too small is painted at its minimum size from its top-left corner',
    (_t, name, w, h, pw, ph) => {
      const body = segs(name, '', w, h)[0];
      expect(body).toEqual([['rect', 0, 0, pw, ph]]);
      // The close button sits 25 from the painted right edge.
      const close = segs(name, '', w, h).find((s) => s[0][0] === 'ellipse' && s[0][1] === pw - 25);
      // An ellipse's first argument is the left edge of its box, so the 90-wide window must have
      // one at 65 and the 260-wide browser at 235. `find` gives undefined when nothing stands
      // there, which makes this the real assertion about the button following the painted width
      // rather than the asked one.
      expect(close).toBeDefined();
    },
  );

  it('the browser window shows the address and the tab title, and no title without a comma', () => {
    expect(textAt(N.BROWSER_WINDOW, '', 300, 200).map((t) => [t.text, t.x, t.y])).toEqual([
      ['Page 1', 65, 25],
      ['https://www.example.com', 130, 73],
    ]);
    // A value with no comma is taken as the address alone, so the list must hold exactly one text.
    // An empty title element painted beside it would fail this too.
    expect(textAt(N.BROWSER_WINDOW, 'mainText=www.example.org', 300, 200).map((t) => t.text)).toEqual([
      'www.example.org',
    ]);
  });

  it('the group frame grows to its title and text size; an empty title reserves 95', () => {
    // With every label 50 wide the frame comes out at 50 + 15 = 65, although the cell is only 10
    // wide.
    measureAs(50);
    expect(segs(N.GROUP, '', 10, 10)[0]).toEqual([['rect', 0, 0, 65, 27]]);
    measureAs(0);
    // The measured width is 0 and the cell is 10 wide, so neither can account for 95: only the
    // reserve for a title without width does.
    expect(segs(N.GROUP, 'mainText= ', 10, 10)[0]).toEqual([['rect', 0, 0, 95, 27]]);
    // The 0-wide measurer is still in force, but the cell's 200 exceeds the reserved 95 and wins.
    // The height follows the text size: 30 + 10 = 40.
    expect(segs(N.GROUP, 'textSize=30', 200, 10)[0]).toEqual([['rect', 0, 0, 200, 40]]);
  });

  it('the alert box lays its buttons in equal slots; an empty label leaves its slot blank', () => {
    // 340 wide: three slots of (340 − 40) / 3 = 100 starting at 10, 120 and 230.
    const c = paintName(N.ALERT_BOX, 'buttonText=OK,,Cancel', 340, 200);
    // The width of 100 picks out the button boxes, since the box's own body is 340 wide. A change
    // to the cell width or the number of labels changes the slot width, and this filter has to
    // change with it.
    const boxes = figures(c)
      .map((f) => f.segments[0])
      .filter((s) => s[0] === 'rect' && s[3] === 100);
    // The middle slot at 120 is missing, yet Cancel stays at 230: an empty label keeps its share
    // of the row instead of letting its neighbours spread. The top edge is 200 − 10 − 25.5 =
    // 164.5.
    expect(boxes).toEqual([
      ['rect', 10, 164.5, 100, 25.5],
      ['rect', 230, 164.5, 100, 25.5],
    ]);
    const labels = texts(c).filter((t) => t.text === 'OK' || t.text === 'Cancel');
    // Labels stand at the centres of their boxes: 10 + 50 = 60 and 230 + 50 = 280 across, 164.5 +
    // 25.5 / 2 = 177.25 down.
    expect(labels.map((t) => [t.text, t.x, t.y])).toEqual([
      ['OK', 60, 177.25],
      ['Cancel', 280, 177.25],
    ]);
  });

  it('the alert box centres its message lines below the title', () => {
    const lines = textAt(N.ALERT_BOX, 'subText=One,Two,Three;textSize=10', 200, 150).filter((t) =>
      ['One', 'Two', 'Three'].includes(t.text as string),
    );
    // The pitch is 1.5 text sizes, here 15, and each y is the middle of its line, so the first
    // line's 37.5 means that the message starts at 30. The x of 100 is half the box's width.
    expect(lines.map((t) => [t.x, t.y, t.fontSize])).toEqual([
      [100, 37.5, 10],
      [100, 52.5, 10],
      [100, 67.5, 10],
    ]);
  });
});

describe('margin rectangles, strips and rounded rectangles', () => {
  // A side's own margin adds to the common one: the left edge is 10 + 5 = 15, which leaves a width
  // of 100 − 15 − 10 = 75 and a height of 60 − 10 − 10 = 40. With only a top margin of 32 the
  // other three edges stay on the cell and the height is 60 − 32 = 28.
  it.each([
    [N.MARGIN_RECT2, 'rectMargin=10;rectMarginLeft=5', [['rect', 15, 10, 75, 40]]],
    [N.MARGIN_RECT, 'rectMargin=10;rectMarginLeft=5', [['roundrect', 15, 10, 75, 40, 10, 10]]],
    [N.MARGIN_RECT2, 'rectMarginTop=32', [['rect', 0, 32, 100, 28]]],
  ])('%s with %s draws the inner rectangle', (name, style, expected) => {
    expect(segs(name, style, 100, 60)).toEqual([expected]);
  });

  it('margins that leave no inner rectangle draw nothing', () => {
    // Here the margins overlap, 60 + 50 against a width of 100. The next case meets exactly, 40 +
    // 20 against a height of 60, so an inner size of zero must be left out just as a negative one
    // is.
    expect(segs(N.MARGIN_RECT2, 'rectMarginLeft=60;rectMarginRight=50', 100, 60)).toEqual([]);
    expect(segs(N.MARGIN_RECT, 'rectMarginTop=40;rectMarginBottom=20', 100, 60)).toEqual([]);
  });

  it('a top button of rSize 0 is a plain rectangle and 7.9 rounds by 7', () => {
    // `traceStrip` replaces each arc by a straight step when the size is 0, so looking for `arcTo`
    // is enough to tell a square corner from a rounded one.
    expect(segs(N.TOP_BUTTON, 'rSize=0', 100, 20)[0].map((s) => s[0])).not.toContain('arcTo');
    // The fraction is cut off, not rounded to the nearest, or 7.9 would give 8. The outline runs
    // clockwise from below the top left corner, so both arcs carry the same sweep flag; the bottom
    // corners are plain steps.
    expect(segs(N.TOP_BUTTON, 'rSize=7.9', 100, 20)[0]).toEqual([
      ['moveTo', 0, 7],
      ['arcTo', 7, 7, 0, 0, 1, 7, 0],
      ['lineTo', 93, 0],
      ['arcTo', 7, 7, 0, 0, 1, 100, 7],
      ['lineTo', 100, 20],
      ['lineTo', 0, 20],
      ['close'],
    ]);
    // The button is 7 wide, so a corner of 5 is more than half its width. Only the left side is
    // rounded and the size is used as given, without being cut to 3.5; the straight part of that
    // side runs from 195 up to 5.
    expect(segs(N.LEFT_BUTTON, 'rSize=5', 7, 200)[0]).toEqual([
      ['moveTo', 7, 0],
      ['lineTo', 7, 200],
      ['lineTo', 5, 200],
      ['arcTo', 5, 5, 0, 0, 1, 0, 195],
      ['lineTo', 0, 5],
      ['arcTo', 5, 5, 0, 0, 1, 5, 0],
      ['close'],
    ]);
  });

  it('the rounded rectangle takes a whole-number rSize, 10 by default', () => {
    expect(segs(N.RRECT, '', 60, 25)).toEqual([[['roundrect', 0, 0, 60, 25, 10, 10]]]);
    // A size of 0 still goes through `roundrect`, with zero radii, unlike the margin rectangle,
    // which is painted as a plain `rect`.
    expect(segs(N.RRECT, 'rSize=0', 60, 25)).toEqual([[['roundrect', 0, 0, 60, 25, 0, 0]]]);
    expect(segs(N.RRECT, 'rSize=7.9', 60, 25)).toEqual([[['roundrect', 0, 0, 60, 25, 7, 7]]]);
  });
});

describe('tab bars', () => {
  /** The labels with their colours. */
  const labels = (name: string, style: string, w = 300, h = 200) =>
    inReadingOrder(textAt(name, style, w, h)).map((t) => [t.text, t.fontColor]);
  /** Filled tab outlines in the selected colour: the focus tab. */
  const focus = (name: string, style: string) =>
    figures(paintName(name, style, 300, 200)).filter((f) => f.fillColor === '#008cff');

  it.each([N.HOR_TAB_BAR, N.VER_TAB_BAR])(
    '%s selects "Tab 2" by default and nothing without a marker',
    (name) => {
      // The selected label is told by its white colour, and the "+" that marks it is not part of
      // the text shown.
      expect(labels(name, '')).toEqual([
        ['Tab 1', '#666666'],
        ['Tab 2', '#ffffff'],
        ['Tab 3', '#666666'],
      ]);
      expect(focus(name, '')).toHaveLength(1);
      expect(focus(name, 'tabs=A,B,C')).toEqual([]);
      // The marker counts only as the very first character. After a space it is ordinary text, so
      // the label keeps both the space and the "+", and no item is selected.
      expect(labels(name, 'tabs= +x,y')).toEqual([
        [' +x', '#666666'],
        ['y', '#666666'],
      ]);
    },
  );

  it('the horizontal bar is at least as wide as its tabs and 1.5 text sizes plus 5 high', () => {
    measureAs(30);
    // 20 + 5 × 2 + 20 × 3 + 90
    expect(segs(N.HOR_TAB_BAR, 'tabs=a,b,c', 10, 10)[0]).toEqual([['rect', 0, 25.5, 180, 5]]);
    // Each tab is 30 + 2 × 10 = 50 wide with a gap of 5 after it, so the tabs start at 10, 65 and
    // 120. The labels stand 10 inside those edges, at 20, 75 and 130.
    expect(textAt(N.HOR_TAB_BAR, 'tabs=a,b,c', 10, 10).map((t) => t.x)).toEqual([20, 75, 130]);
  });

  it('empty labels reserve 60 in the horizontal bar and 42 in the vertical bar', () => {
    measureAs(0);
    // The value "," holds two empty labels. Each tab takes 60 in all, giving 20 + 5 + 2 × 60 =
    // 145. In the vertical bar the height has no such reserve: 20 + 5 + 2 × 25.5 = 76.
    expect(segs(N.HOR_TAB_BAR, 'tabs=,', 10, 10)[0]).toEqual([['rect', 0, 25.5, 145, 5]]);
    // T = 20 + 42; the panel starts at T.
    expect(segs(N.VER_TAB_BAR, 'tabs=,', 10, 10)[0]).toEqual([['rect', 62, 0, 5, 76]]);
  });

  it("a tab style outside the bar's shapes draws only the panel and the labels", () => {
    // The cone styles are real ones that the horizontal bar can draw, so the first two rows show
    // that the set of shapes belongs to each bar. For a name that is no style at all `tabPart`
    // returns false, and `backTabs` then leaves the begun path unpainted.
    for (const [name, style] of [
      [N.VER_TAB_BAR, 'tabStyle=cone'],
      [N.VER_TAB_BAR, 'tabStyle=halfCone'],
      [N.HOR_TAB_BAR, 'tabStyle=zigzag'],
      [N.VER_TAB_BAR, 'tabStyle=zigzag'],
    ]) {
      const c = paintName(name, style, 300, 200);
      // One figure is the panel alone, with neither back tabs nor a focus tab. The three texts
      // include the selected one, so the labels do not depend on the tab shapes having been drawn.
      expect(figures(c)).toHaveLength(1);
      expect(texts(c)).toHaveLength(3);
    }
  });

  it('the horizontal cone tab is an open outline with slanted sides, joined to the band when selected', () => {
    measureAs(30);
    const f = figures(paintName(N.HOR_TAB_BAR, 'tabStyle=cone;tabs=a,+b', 200, 100));
    // Tab a spans 10 to 60 and each side slants inwards by 5, giving 15 and 55 at the top. There
    // is no `close`, so the foot on the panel's edge is filled but not stroked.
    expect(f[1].segments).toEqual([
      ['moveTo', 10, 25.5],
      ['lineTo', 15, 0],
      ['lineTo', 55, 0],
      ['lineTo', 60, 25.5],
    ]);
    // The selected tab, from 65 to 115, is part of the band's outline: the path arrives at its
    // foot with a `lineTo`, which is what `join` in `tabPart` is for. A `moveTo` there would break
    // the outline, and closing it would no longer return to the band's left end.
    expect(f[2].segments).toEqual([
      ['moveTo', 0, 30.5],
      ['arcTo', 5, 5, 0, 0, 1, 5, 25.5],
      ['lineTo', 65, 25.5],
      ['lineTo', 70, 0],
      ['lineTo', 110, 0],
      ['lineTo', 115, 25.5],
      ['lineTo', 195, 25.5],
      ['arcTo', 5, 5, 0, 0, 1, 200, 30.5],
      ['close'],
    ]);
  });
});

describe('the browser window strokes its second page with the marks of its colour where that paints the same', () => {
  // `look` changes the canvas before the shape is painted. Only paths with a stroke width of 2 are
  // kept, in painting order, which separates the page and its neighbouring marks from the rest of
  // the window.
  const painted = (look: (c: zqSvgCanvas2D) => void) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    look(c);
    shapeOf(N.BROWSER_WINDOW, '', 300, 200).paintVertexShape(c as never, 0, 0, 300, 200);
    return [...root.querySelectorAll('path')].filter((e) => e.getAttribute('stroke-width') === '2');
  };

  it.each([
    ['solid', (_c: zqSvgCanvas2D) => undefined, ['#c4c4c4']],
    ['dashed', (c: zqSvgCanvas2D) => c.setDashed(true), ['none', '#c4c4c4', '#c4c4c4', '#c4c4c4']],
  ])('%s', (_what, look, fills) => {
    const wide = painted(look);
    // Solid, everything is one path that has a fill; dashed, the page comes first without a fill,
    // followed by three filled marks. The number of fills therefore tells the two ways of painting
    // apart, and the check below branches on it.
    expect(wide.map((e) => e.getAttribute('fill'))).toEqual(fills);
    // Round from the middle of the top and back, on top of the arrows and the reload mark.
    const page =
      'l 5.5 0 l 4 4 l 0 14 l -15 0 l 0 -18 l 5.5 0 l -5.5 0 l 0 18 l 15 0 l 0 -14 l -4 -4 l -5.5 0';
    // In the joined path the page is traced once around and then back over the same points, so the
    // enclosed areas cancel and the path's fill leaves the page empty. Retracing is invisible with
    // a solid line, but a dashed one would be laid twice, in opposite directions, and fill its own
    // gaps.
    if (fills.length > 1)
      expect(wide[0].getAttribute('d')).toBe('M 107 64 L 118 64 L 122 68 L 122 82 L 107 82 Z');
    else expect(wide[0].getAttribute('d')!.endsWith(page)).toBe(true);
  });
});

describe('the accordion', () => {
  it('stacks the headers before the open group at the top and the rest at the bottom', () => {
    const c = paintName(N.ACCORDION, '', 200, 300);
    const f = figures(c);
    // The two closed groups take the last 2 × 25.5 = 51 of the height, so their headers begin at
    // 249 and 274.5. The open group's content lies between the top header and the first of these
    // lines.
    expect(f[1].segments).toEqual([
      ['moveTo', 0, 249],
      ['lineTo', 200, 249],
      ['moveTo', 0, 274.5],
      ['lineTo', 200, 274.5],
    ]);
    expect(f[2]).toMatchObject({
      segments: [['rect', 0, 0, 200, 25.5]],
      fillColor: '#008cff',
      finish: 'fill',
    });
    // Each text is at the middle of its header, for example 249 + 12.75 = 261.75. The space after
    // a comma in the list stays part of the title.
    expect(inReadingOrder(texts(c)).map((t) => [t.text, t.x, t.y, t.fontColor])).toEqual([
      ['Group 1', 100, 12.75, '#ffffff'],
      [' Group 2', 100, 261.75, '#666666'],
      [' Group 3', 100, 287.25, '#666666'],
    ]);
  });

  it('with the last title selected stacks every header from the top', () => {
    const c = paintName(N.ACCORDION, 'mainText=A,B,+C', 200, 300);
    // The only line is between A and B. The boundary at 51 touches the selected header, which gets
    // no separator there.
    expect(figures(c)[1].segments).toEqual([
      ['moveTo', 0, 25.5],
      ['lineTo', 200, 25.5],
    ]);
    expect(inReadingOrder(texts(c)).map((t) => t.y)).toEqual([12.75, 38.25, 63.75]);
  });

  it('is at least as high as its headers and as wide as its widest title plus 10', () => {
    // This measurer makes the width depend on the number of characters and the text size, so a
    // title trimmed of its space would show up as a narrower body. The height is three headers of
    // 25.5.
    useTestMeasurer();
    // " Group 2" keeps its space: 8 × 17 × 0.6 = 81.6 wide.
    expect(figures(paintName(N.ACCORDION, '', 10, 10))[0].segments).toEqual([['rect', 0, 0, 91.6, 76.5]]);
  });
});

describe('the video player', () => {
  // The knob is recognised by its box width of 16, not by its place, so the tests can compare the
  // whole segment. When no such ellipse is painted the lookup itself throws.
  const knob = (style: string, w: number, h = 100) =>
    figures(paintName(N.VIDEO_PLAYER, style, w, h)).find(
      (f) => f.segments[0][0] === 'ellipse' && f.segments[0][3] === 16,
    )!.segments[0];

  // The position is held to 0–100 and the centre travels from 8 to the width less 8, which keeps
  // the knob inside the player. At the default position on a 216-wide player that is 8 + 0.2 × 200
  // = 48.
  it.each([
    ['barPos=-10', 300, 8],
    ['barPos=150', 300, 292],
    ['', 216, 48],
  ])('with %s on a %i-wide player centres the knob at x %i', (style, w, x) => {
    expect(knob(style, w)).toEqual(['ellipse', x - 8, 100 - 30 - 8, 16, 16]);
  });

  it('a 100 × 20 player is painted 150 × 40, and a bar height of 0 lays the bar on the bottom edge', () => {
    expect(figures(paintName(N.VIDEO_PLAYER, '', 100, 20))[0].segments).toEqual([['rect', 0, 0, 150, 40]]);
    // With no bar the knob's centre is on the bottom edge, so its box starts at 100 − 8 = 92.
    // Across it is 8 + 0.2 × 184 = 44.8, less the radius of 8.
    expect(knob('barHeight=0', 200)).toEqual(['ellipse', 36.8, 92, 16, 16]);
  });

  it('the handles stand on the knob and the bar line and write clamped values to 1/1000', () => {
    const [pos, height] = handlesOf(N.VIDEO_PLAYER, '', 10, 20, 216, 100)!;
    expect(pos.position()).toEqual([58, 70]);
    expect(height.position()).toEqual([206, 90]);
    expect(pos.drag(500, 50).barPos).toBe(100);
    expect(pos.drag(-50, 50).barPos).toBe(0);
    // The drag is 72 into a width of 216, a third, kept as 33.333. The height is measured up from
    // the bottom edge: 120 − 100.5556 gives 19.444, and a drag above the top is held at the cell's
    // height of 100.
    expect(pos.drag(10 + 216 / 3, 50).barPos).toBe(33.333);
    expect(height.drag(100, -40).barHeight).toBe(100);
    expect(height.drag(100, 100.5556).barHeight).toBe(19.444);
    const [, flat] = handlesOf(N.VIDEO_PLAYER, 'barHeight=0', 10, 20, 216, 100)!;
    expect(flat.position()).toEqual([206, 120]);
  });
});

describe('the video player joins its marks to the bar only where that paints the same', () => {
  /** The elements the player paints on the page's canvas, as its renderer sets the canvas up. */
  const painted = (style: string, w = 216, h = 100) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    // The shape is painted directly, so the test itself turns the style's dash and opacity into
    // canvas settings. The black stroke is also what `greyStrokes` finds the knob by.
    c.setFillColor('#ffffff');
    c.setStrokeColor('#000000');
    if (/dashed=1/.test(style)) c.setDashed(true);
    if (/opacity=50/.test(style)) c.setAlpha(0.5);
    shapeOf(N.VIDEO_PLAYER, style, w, h).paintVertexShape(c as never, 0, 0, w, h);
    return [...root.querySelectorAll('*')];
  };
  /** The stroked-only grey paths: whether each has the bar's rest, whether it has the marks, and whether it comes after the knob. */
  const greyStrokes = (style: string) => {
    const all = painted(style);
    // The body has the same black stroke and is element 0, hence `i > 0`. Elements stand in
    // painting order, so comparing indexes tells what lies over what.
    const knob = all.findIndex((e, i) => i > 0 && e.getAttribute('stroke') === '#000000');
    return all
      .map((e, i) => ({ e, i }))
      .filter(({ e }) => e.getAttribute('stroke') === '#c4c4c4' && e.getAttribute('fill') === 'none')
      .map(({ e, i }) => {
        const d = e.getAttribute('d') ?? '';
        // The three flags rest on the path text: a line ending at x 216 is the bar's rest reaching
        // the right edge, which ties this to the default width of `painted`, and a curve command
        // means the speaker's waves.
        return [/ L 216 /.test(d), /[Cc]/.test(d), i > knob];
      });
  };

  it.each([
    // The knob at the start, far from the speaker and the corners: the bar's rest, the waves and the
    // corners are one path, painted before the knob.
    ['barPos=0', [[true, true, false]]],
    // The knob next to the speaker's waves, or at the corners: the marks stay painted after it.
    [
      '',
      [
        [true, false, false],
        [false, true, true],
      ],
    ],
    [
      'barPos=100;barHeight=20',
      [
        [true, false, false],
        [false, true, true],
      ],
    ],
    // Bar and marks of different colours, a translucent or a dashed stroke keep them apart.
    ['barPos=0;fillColor2=#c4c4c5', [[true, false, false]]],
    [
      'barPos=0;opacity=50',
      [
        [true, false, false],
        [false, true, true],
        [false, false, true],
      ],
    ],
    [
      'barPos=0;dashed=1',
      [
        [true, false, false],
        [false, true, true],
        [false, false, true],
      ],
    ],
  ])('with %s the grey strokes are %j', (style, expected) => {
    expect(greyStrokes(style)).toEqual(expected);
  });

  it('joined or apart, the bar and marks are the same lines', () => {
    const lines = (style: string) =>
      painted(style)
        .filter((e) => e.getAttribute('fill') === 'none' && /#c4c4c[45]/.test(e.getAttribute('stroke') ?? ''))
        .map((e) => e.getAttribute('d'))
        .join(' ');
    // A fill colour one digit off keeps bar and marks apart without moving anything, so the
    // separate paths, put end to end, must spell the joined one.
    expect(lines('barPos=0')).toBe(lines('barPos=0;fillColor2=#c4c4c5'));
    // Two empty strings would also be equal; this makes sure that at least four subpaths were
    // really compared.
    expect(lines('barPos=0').split(/[Mm]/).length).toBeGreaterThan(4);
  });

  it('a bar of no height paints no controls, marks or time', () => {
    const tags = (style: string) => painted(style).map((e) => e.tagName);
    expect(tags('barHeight=0')).toEqual(['rect', 'path', 'path', 'path']);
    expect(tags('')).toContain('text');
  });
});

describe('the accordion', () => {
  it('with a shadow only the body casts one', () => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.setShadow(true);
    shapeOf(N.ACCORDION, 'mainText=+A,B,C', 200, 120).paintVertexShape(c as never, 0, 0, 200, 120);
    const plain = (() => {
      const r = document.createElementNS('http://www.w3.org/2000/svg', 'g');
      const p = guardCanvas(new zqSvgCanvas2D(r)) as zqSvgCanvas2D;
      shapeOf(N.ACCORDION, 'mainText=+A,B,C', 200, 120).paintVertexShape(p as never, 0, 0, 200, 120);
      return r.querySelectorAll('rect, path').length;
    })();
    // The same accordion painted without a shadow gives the base count. One element more means one
    // shadow; headers that cast their own would add further ones.
    expect(root.querySelectorAll('rect, path').length).toBe(plain + 1);
  });
});

describe('the user figures', () => {
  it.each([N.USER_MALE, N.USER_FEMALE])('%s stretches to the cell with its frame on the edges', (name) => {
    // The first figure is the body and the last a stroke over the same rectangle, so the frame
    // lies on top of the drawing. Everything between them must be a single stroked path.
    const f = figures(paintName(name, '', 200, 100));
    expect(f[0].segments).toEqual([['rect', 0, 0, 200, 100]]);
    expect(f.at(-1)).toMatchObject({
      segments: [['rect', 0, 0, 200, 100]],
      finish: 'stroke',
      strokeColor: '#000000',
    });
    const strokes = f.slice(1, -1);
    expect(strokes).toHaveLength(1);
    expect(strokes[0]).toMatchObject({ finish: 'stroke', strokeColor: '#008cff', shadow: false });
    // Open strokes, each starting afresh.
    expect(strokes[0].segments.filter((g) => g[0] === 'moveTo').length).toBeGreaterThanOrEqual(16);
    expect(strokes[0].segments.some((g) => g[0] === 'close')).toBe(false);
    // Leaving out the operation's name, even places are x and odd ones y. That holds for
    // operations made of points alone; an `arcTo` would put its radii and flags among the
    // coordinates.
    const xs = strokes.flatMap((s) =>
      s.segments.flatMap((g) => g.slice(1).filter((_v, i) => i % 2 === 0) as number[]),
    );
    const ys = strokes.flatMap((s) =>
      s.segments.flatMap((g) => g.slice(1).filter((_v, i) => i % 2 === 1) as number[]),
    );
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(200);
    expect(Math.max(...ys)).toBeLessThanOrEqual(101);
  });
});

describe('frames join the parts of their own look where that paints the same', () => {
  /** The elements the shape paints on the page's canvas, set up by `look` as its renderer would. */
  const painted = (name: string, style: string, w: number, h: number, look: (c: zqSvgCanvas2D) => void) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.setFillColor('#c3d9ff');
    c.setStrokeColor('#6482b9');
    look(c);
    shapeOf(name, style, w, h).paintVertexShape(c as never, 0, 0, w, h);
    return [...root.querySelectorAll('rect, path, ellipse, text')];
  };
  /** A rectangle element as the path the canvas traces for one. */
  const rectPath = (e: Element) => {
    // The corners are listed clockwise from the top left with plain numbers, since the result is
    // compared as text with what the canvas writes.
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(e.getAttribute(k)));
    return `M ${x} ${y} L ${x + w} ${y} L ${x + w} ${y + h} L ${x} ${y + h} Z`;
  };
  /** The signed area of each subpath of straight steps, taken as closed the way a fill closes it. */
  const windings = (d: string) =>
    d
      .split('M')
      .filter((p) => p.trim() !== '')
      .map((p) => {
        // The sum is the shoelace formula, and the remainder operator links the last point to the
        // first. As y grows downwards, a clockwise path such as the body gives +1. Curves are not
        // understood, only pairs of numbers.
        const pts = [...p.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
        return Math.sign(
          pts.reduce(
            (a, [x, y], i) => a + x * pts[(i + 1) % pts.length][1] - pts[(i + 1) % pts.length][0] * y,
            0,
          ),
        );
      });
  const plain = (_c: zqSvgCanvas2D) => undefined;
  const apartLooks: [string, (c: zqSvgCanvas2D) => void][] = [
    ['a shadow', (c) => c.setShadow(true)],
    ['a dashed outline', (c) => c.setDashed(true)],
    ['a translucent outline', (c) => c.setStrokeAlpha(0.5)],
    ['a zoomed page', (c) => c.scale(2)],
  ];

  it.each([N.BROWSER_WINDOW, N.WINDOW])('%s strokes its frame-coloured buttons in the body path', (name) => {
    const joined = painted(name, '', 300, 200, plain);
    // The wide stroke serves only to obtain the separate parts for comparison; its attribute is
    // removed again before the remaining elements are compared.
    const apart = painted(name, '', 300, 200, (c) => c.setStrokeWidth(5));
    expect(joined).toHaveLength(apart.length - 1);
    // Apart: the body, then the two buttons as one path; joined, both in that order in the body's.
    const [body, buttons] = apart;
    expect([body.tagName, buttons.tagName]).toEqual(['rect', 'path']);
    expect(joined[0].tagName).toBe('path');
    const d = joined[0].getAttribute('d')!;
    // The joined outline is exactly the two separate ones in their old order, so joining may save
    // an element but not move a point.
    expect(d).toBe(rectPath(body) + ' ' + buttons.getAttribute('d')!);
    const paint = (e: Element) => [e.getAttribute('fill'), e.getAttribute('stroke')];
    expect(paint(joined[0])).toEqual(paint(body));
    expect(buttons.getAttribute('stroke')).toBe(body.getAttribute('stroke'));
    // The close button, of its own colour, stays an element of its own.
    expect(joined[1].tagName).toBe('ellipse');
    // What follows the buttons is the same.
    expect(joined.slice(1).map((e) => e.outerHTML)).toEqual(
      apart.slice(2).map((e) => e.outerHTML.replace(/ stroke-width="5"/g, '')),
    );
  });

  it.each([
    ...apartLooks,
    ['outlines as wide as the space to the buttons', (c: zqSvgCanvas2D) => c.setStrokeWidth(5)] as const,
  ])('windows with %s keep the body a rectangle of its own', (_what, look) => {
    for (const name of [N.BROWSER_WINDOW, N.WINDOW]) {
      const all = painted(name, '', 300, 200, look);
      // A body that had taken in the buttons would be a path, so the first element's tag is enough
      // to tell.
      expect(all.find((e) => e.tagName !== 'g')!.tagName).toBe('rect');
    }
  });

  it('the group strokes its title tab in the body path, the tab winding as the body so that it stays filled', () => {
    const joined = painted(N.GROUP, 'mainText=', 300, 200, plain);
    const apart = painted(N.GROUP, 'mainText=', 300, 200, (c) => c.setDashed(true));
    expect(joined.map((e) => e.tagName)).toEqual(['path', 'text']);
    expect(apart.map((e) => e.tagName)).toEqual(['rect', 'path', 'text']);
    const d = joined[0].getAttribute('d')!;
    // The same tab line, traced from its other end.
    const tab = apart[1].getAttribute('d')!;
    const reversed = [...tab.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => m[1] + ' ' + m[2]).reverse();
    expect(d).toBe(rectPath(apart[0]) + ' M ' + reversed.join(' L '));
    // With both subpaths turning the same way their windings add up inside the tab and it stays
    // filled. Traced in its original direction the tab would cancel the body there and leave a
    // hole.
    expect(windings(d)).toEqual([1, 1]);
    expect(joined[1].outerHTML).toBe(apart[2].outerHTML);
  });

  it.each(apartLooks)('the group with %s keeps the tab apart', (_what, look) => {
    expect(painted(N.GROUP, '', 300, 200, look).find((e) => e.tagName !== 'g')!.tagName).toBe('rect');
  });

  it('the vertical bar fills and strokes its block tabs as one path where their outlines keep clear across the gap', () => {
    const tabs = (style: string, look: (c: zqSvgCanvas2D) => void) =>
      painted(N.VER_TAB_BAR, style, 200, 200, look).filter((e) => e.getAttribute('fill') === '#c3d9ff');
    const joined = tabs('tabs=A,+B,C,D', plain);
    // A stroke of 5 is as wide as the gap between two tabs, so neighbouring outlines meet and the
    // tabs must be painted one by one. The selected tab has another fill and is already filtered
    // out.
    const apart = tabs('tabs=A,+B,C,D', (c) => c.setStrokeWidth(5));
    // The body, then the three tabs that are not selected.
    expect(apart.map((e) => e.tagName)).toEqual(['rect', 'rect', 'rect', 'rect']);
    expect(joined.map((e) => e.tagName)).toEqual(['rect', 'path']);
    expect(joined[1].getAttribute('d')).toBe(apart.slice(1).map(rectPath).join(' '));
    // Rounded tabs reach into each other's feet: each stays its own.
    expect(tabs('tabStyle=rounded;tabs=A,+B,C,D', plain).map((e) => e.tagName)).toEqual([
      'rect',
      'path',
      'path',
      'path',
    ]);
  });
});
