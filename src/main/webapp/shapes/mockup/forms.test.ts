// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { absolutePath } from '../absolutePath.testutil';
import { figures, paintName, shapeOf, texts, useTestMeasurer } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import { setTextMeasurer } from '../kit/textList';
import './forms';

/**
 * Two kinds of canvas serve the tests below. `paintName` paints on a recording canvas, whose
 * figures and texts are compared as plain numbers in the cell's own units; `shapeOf(...).paint` on
 * a `zqSvgCanvas2D` writes real SVG elements, which show what is joined into one element and what
 * stays apart.
 */
const N = NAMES.mockup_forms;

/**
 * Gives every text the same width whatever its letters or size, so that expected positions can be
 * worked out by hand: with 40, a menu item comes out 50 wide.
 */
const measureAs = (width: number) => setTextMeasurer(() => ({ width, height: 10 }));
// The measurer is state shared through the textList module, so one left in place would change the
// widths seen by the next test.
afterEach(() => setTextMeasurer(null));

/**
 * Keeps painting order: index 0 is the figure painted first, and `.at(-1)` the one painted last.
 * Tests that pick by index depend on that order.
 */
const segs = (name: string, style: string, w: number, h: number) =>
  figures(paintName(name, style, w, h)).map((f) => f.segments);
const textsOf = (name: string, style: string, w: number, h: number) => texts(paintName(name, style, w, h));

// A leading "+" in an item marks it as selected; the marker is not part of the text shown.
describe('checkbox and radio groups', () => {
  it.each([N.CHECKBOX_GROUP, N.RADIO_GROUP])(
    '%s shows one unselected "Option 1" in a frame of its minimum size',
    (name) => {
      useTestMeasurer();
      // The 10 × 10 cell is smaller than the content, so the recorded frame is the minimum size
      // and not the cell's.
      const c = paintName(name, '', 10, 10);
      // 2 × 2.5 + 8 × 17 × 0.6 + 2 × 15 wide, one line of 25.5 high.
      expect(figures(c)[0].segments).toEqual([['rect', 0, 0, 116.6, 25.5]]);
      // The text starts after the 2.5 margin and the 30 kept for the box, at 32.5, and is centred
      // on the line: 25.5 / 2 = 12.75.
      expect(texts(c).map((t) => [t.text, t.x, t.y, t.fontColor])).toEqual([
        ['Option 1', 32.5, 12.75, '#666666'],
      ]);
      // Frame and box alone: a selected item would add its tick or dot.
      expect(figures(c)).toHaveLength(2);
    },
  );

  it.each([
    [N.CHECKBOX_GROUP, 'lineTo'],
    [N.RADIO_GROUP, 'ellipse'],
  ])('%s paints the first and third marked items both selected', (name, mark) => {
    // Two marked items with a plain one between them show that a group does not stop at the first
    // or last mark, as the list box does.
    const c = paintName(name, 'mainText=+A,B,+C', 200, 200);
    // Rows are painted in any order: read top to bottom.
    const rows = [...texts(c)].sort((a, b) => a.y - b.y);
    // Selection also shows in the font colour, so the accent must fall on A and C and leave B
    // grey.
    expect(rows.map((t) => [t.text, t.fontColor])).toEqual([
      ['A', '#008cff'],
      ['B', '#666666'],
      ['C', '#008cff'],
    ]);
    // A tick or dot for each marked row, inside that row's box, whether drawn apart or as one figure.
    const marks = figures(c)
      .filter((f) => f.strokeColor === '#333333')
      .flatMap((f) => f.segments.filter((s) => s[0] === (mark === 'lineTo' ? 'moveTo' : mark)));
    // A tick is a line of several points, so its opening `moveTo` is what gets counted, once per
    // tick; a radio dot is one ellipse.
    expect(marks).toHaveLength(2);
    // Boxes are told from the frame and the marks by their width of 15, the fourth entry of a rect
    // or ellipse segment; the third entry is the top.
    const boxTops = figures(c)
      .flatMap((f) => f.segments)
      .filter((s) => (s[0] === 'rect' || s[0] === 'ellipse') && s[3] === 15)
      .map((s) => s[2] as number);
    // For a tick, `m[2]` is the height at which the line starts; for a dot, the top of its
    // ellipse. Either must fall strictly between the top and bottom of one 15-high box.
    for (const m of marks)
      expect(boxTops.some((top) => (m[2] as number) > top && (m[2] as number) < top + 15)).toBe(true);
  });

  it('spreads the lines over a taller cell, each centred in its share', () => {
    // Two lines need 51, and the cell is 102 high, so each line gets 51 and its text stands at
    // 25.5 and 51 + 25.5 = 76.5.
    expect(textsOf(N.CHECKBOX_GROUP, 'mainText=A,B', 200, 102).map((t) => t.y)).toEqual([25.5, 76.5]);
  });

  // `textColor` can hold two colours, plain and selected. Given one, it replaces the plain colour,
  // and the selected item keeps #008cff.
  it('keeps the stock accent when the colour pair names one colour', () => {
    expect(
      textsOf(N.RADIO_GROUP, 'mainText=+A,B;textColor=#333333', 200, 60)
        .sort((a, b) => a.y - b.y)
        .map((t) => t.fontColor),
    ).toEqual(['#008cff', '#333333']);
  });
});

describe('list box, combo box, spinner and colour picker', () => {
  it('highlights only the last marked item and shows every item without its marker', () => {
    const c = paintName(N.LIST_BOX, 'subText=+A,+B,C', 200, 200);
    // The title takes 30 and each row 1.5 × 17 = 25.5, so the second row's band starts at 30 +
    // 25.5 = 55.5. A is marked too but gets no band, and B keeps the plain text colour on its
    // band.
    const band = figures(c).find((f) => f.fillColor === '#ddeeff');
    expect(band?.segments).toEqual([['rect', 0, 55.5, 200, 25.5]]);
    expect(texts(c).map((t) => [t.text, t.y, t.fontColor])).toEqual([
      ['Window Title', 15, '#008cff'],
      ['A', 42.75, '#666666'],
      ['B', 68.25, '#666666'],
      ['C', 93.75, '#666666'],
    ]);
  });

  it('is at least 30 + 1.5 · n · text size high; "+" alone is a selected empty item', () => {
    // Four items at text size 10 need 30 + 1.5 × 4 × 10 = 90, which replaces the cell's height of
    // 20; the width stays 100.
    expect(segs(N.LIST_BOX, 'subText=a,b,c,d;textSize=10', 100, 20)[0]).toEqual([['rect', 0, 0, 100, 90]]);
    const c = paintName(N.LIST_BOX, 'subText=a,+', 100, 200);
    expect(figures(c).find((f) => f.fillColor === '#ddeeff')?.segments).toEqual([
      ['rect', 0, 55.5, 100, 25.5],
    ]);
    // The empty item keeps its line and band but draws no text.
    expect(texts(c).map((t) => t.text)).toEqual(['Window Title', 'a']);
  });

  // The number is centred in what the buttons leave free of the 100 × 40 cell. On the right they
  // take 20 of the width, giving (100 − 20) / 2 = 40; on top they take 15 of the height, giving 15
  // + 25 / 2 = 27.5. The last two layouts have buttons on both sides, so the centre stays at (50,
  // 20).
  it.each([
    ['right', 40, 20],
    ['left', 60, 20],
    ['top', 50, 27.5],
    ['bottom', 50, 12.5],
    ['vertical', 50, 20],
    ['horizontal', 50, 20],
  ])('the spinner laid out %s centres its number at (%d, %d)', (layout, x, y) => {
    expect(textsOf(N.SPINNER, `spinLayout=${layout}`, 100, 40).map((t) => [t.text, t.x, t.y])).toEqual([
      ['100', x, y],
    ]);
  });

  it('a spinner layout it does not know paints no number and no buttons', () => {
    const c = paintName(N.SPINNER, 'spinLayout=diagonal', 100, 40);
    expect(texts(c)).toEqual([]);
    // The one figure left is the body.
    expect(figures(c)).toHaveLength(1);
  });

  it('the combo box draws its button, arrow and text', () => {
    const c = paintName(N.COMBO_BOX, '', 150, 30);
    // Figure 0 is the body, 1 the button and 2 the arrow. The button is 30 wide, so it starts at
    // 150 − 30 = 120, and the arrow is centred in it at 135.
    expect(figures(c)[1].segments[0]).toEqual(['moveTo', 120, 0]);
    expect(figures(c)[2]).toMatchObject({
      segments: [['moveTo', 128, 10], ['lineTo', 135, 20], ['lineTo', 142, 10], ['close']],
      fillColor: '#ffffff',
    });
    expect(texts(c).map((t) => [t.text, t.x, t.y, t.align])).toEqual([['Main Text', 5, 15, 'left']]);
  });

  it('the colour picker fills its swatch with the chosen colour', () => {
    const f = figures(paintName(N.COLOR_PICKER, 'chosenColor=#ff0000', 100, 50));
    // The swatch is inset by a tenth of the cell on every side, 10 across and 5 down, and is
    // filled without an outline.
    expect(f[1]).toMatchObject({ segments: [['rect', 10, 5, 80, 40]], fillColor: '#ff0000', finish: 'fill' });
    expect(figures(paintName(N.COLOR_PICKER, '', 100, 50))[1].fillColor).toBe('#aaddff');
  });
});

describe('menu bar, wedge bar, slider and splitter', () => {
  it('the menu bar selects its first item by default, with no separator beside it', () => {
    // Each item is its text plus 10, so 50 here, and three items need 150. That overrides the
    // cell's width of 100, as the line height 25.5 overrides its height of 10.
    measureAs(40);
    const c = paintName(N.MENU_BAR, '', 100, 10);
    const f = figures(c);
    expect(f[0].segments).toEqual([['rect', 0, 0, 150, 25.5]]);
    // Separators would stand at 50 and 100, but the one at 50 borders the selected first item and
    // is left out.
    expect(f[1].segments).toEqual([
      ['moveTo', 100, 0],
      ['lineTo', 100, 25.5],
    ]);
    expect(f[2]).toMatchObject({ segments: [['rect', 0, 0, 50, 25.5]], fillColor: '#008cff' });
    // The space after a comma in the default text stays in the item's name, so " Menu 2" is
    // expected with it.
    expect(texts(c).map((t) => [t.text, t.x, t.fontColor])).toEqual([
      ['Menu 1', 25, '#ffffff'],
      [' Menu 2', 75, '#666666'],
      [' Menu 3', 125, '#666666'],
    ]);
  });

  it('a wider menu bar spreads items, separators and the selection by one factor', () => {
    measureAs(40);
    const c = paintName(N.MENU_BAR, 'mainText=A,+B,C', 300, 40);
    const f = figures(c);
    // Both separators, at 100 and 200, touch the selected middle item. Their path is still
    // painted, though empty, which is why the selection remains figure 2.
    expect(f[1].segments).toEqual([]);
    expect(f[2].segments).toEqual([['rect', 100, 0, 100, 40]]);
    // The items need 150 and get 300, so each grows from 50 to 100 and the centres move to 50, 150
    // and 250.
    expect(texts(c).map((t) => t.x)).toEqual([50, 150, 250]);
  });

  it('a wedge tab with an empty name is 62 wide; the tabs keep their size in any cell', () => {
    // With every text measured as 0 wide, the expected widths hold just the fixed parts of a tab.
    measureAs(0);
    const f = figures(paintName(N.WEDGE_BAR, 'tabs=,+x', 500, 500));
    expect(f[0].segments).toEqual([
      ['moveTo', 10, 25.5],
      ['lineTo', 10, 0],
      ['lineTo', 72, 0],
      ['lineTo', 72, 25.5],
    ]);
    expect(f[1]).toMatchObject({ fillColor: '#008cff', strokeColor: '#008cff' });
    // The first tab ends at 10 + 62 = 72, and the next begins 5 further on.
    expect(f[1].segments[0]).toEqual(['moveTo', 77, 25.5]);
    // A cell far too small gives the same figures as the 500 × 500 one, so neither stretching nor
    // a minimum size is at work.
    expect(segs(N.WEDGE_BAR, 'tabs=,+x', 20, 5)).toEqual(f.map((g) => g.segments));
  });

  it('a wedge bar of a style it does not know paints only the tab texts', () => {
    const c = paintName(N.WEDGE_BAR, 'tabStyle=wavy', 300, 40);
    expect(figures(c)).toEqual([]);
    // The selected tab's name is written last.
    expect(texts(c).map((t) => t.text)).toEqual(['Tab 1', 'Tab 3', 'Tab 2']);
  });

  // The knob's centre runs from 5 to 195, that is 5 + 190 × position / 100, with the position held
  // to 0–100. So 150 gives 195 and −5 gives 5; a missing key counts as 20 and gives 5 + 38 = 43.
  it.each([
    ['sliderPos=150', 195],
    ['sliderPos=-5', 5],
    ['', 43],
  ])('the slider with %s centres its knob at x %d', (style, cx) => {
    const knob = segs(N.HOR_SLIDER, style, 200, 40).find((s) => s[0][0] === 'ellipse');
    expect(knob).toEqual([['ellipse', cx - 10, 10, 20, 20]]);
  });

  // Even at position 0 the bar is 10 wide, equal to its height; with corners of radius 5 it then
  // shows as a round dot.
  it.each([
    [0, 10],
    [100, 200],
  ])('the fancy track at position %d fills a bar %d wide', (pos, width) => {
    const f = segs(N.HOR_SLIDER, `sliderStyle=fancy;sliderPos=${pos}`, 200, 40);
    expect(f[1]).toEqual([['roundrect', 0, 15, width, 10, 5, 5]]);
  });

  it('the splitter draws two rules and three dots; the open rectangle has no bottom edge', () => {
    const f = figures(paintName(N.SPLITTER, '', 100, 20));
    // Looks at the first segment of each figure, so it relies on the dots being separate figures
    // on the recording canvas. On the page they are joined into one, as a later test checks.
    expect(f.filter((g) => g.segments[0][0] === 'ellipse').map((g) => g.segments[0][1])).toEqual([
      33, 48, 63,
    ]);
    expect(segs(N.U_RECT, '', 100, 50)).toEqual([
      [
        ['moveTo', 0, 50],
        ['lineTo', 0, 0],
        ['lineTo', 100, 0],
        ['lineTo', 100, 50],
      ],
    ]);
  });
});

describe('the calendar', () => {
  // 0.125 w = 0.1143 h: the day cells are square.
  const W = 160;
  // With this height a cell is 20 wide and 0.1143 × 175 = 20.0025 high.
  const H = 175;
  // Skips the seven weekday names that are written first. This holds while the month title is
  // empty, since a title would add a text of its own.
  const numbers = (style: string) =>
    textsOf(N.CALENDAR, style, W, H)
      .slice(7)
      .map((t) => t.text);

  it('by default shows 30 days from the second column, one leading 31, day 24 selected and 11 trailing days', () => {
    const c = paintName(N.CALENDAR, '', W, H);
    const t = texts(c);
    // No title text for the empty month title.
    expect(t.slice(0, 7).map((d) => d.text)).toEqual(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    const days = t.slice(7).map((d) => d.text);
    // Day 24 is taken out here because the selected day is written after all the others; 1 + 30 +
    // 11 makes the 42 cells of six rows of seven.
    const month = Array.from({ length: 30 }, (_v, i) => String(i + 1)).filter((d) => d !== '24');
    const trailing = Array.from({ length: 11 }, (_v, i) => String(i + 1));
    expect(days).toEqual(['31', ...month, ...trailing, '24']);
    // The month's first day stands in the second column.
    expect(t[8]).toMatchObject({ text: '1', x: 40 });
    // The selected cell is painted last, so no neighbour's fill or outline covers its red rim. Its
    // number is one leading day + 24 − 1 = 24, and its left edge 10 + 3 × 20 = 70.
    const selected = figures(c).at(-1)!;
    expect(selected).toMatchObject({ strokeColor: '#ff0000', strokeWidth: 2, fillColor: '#008cff' });
    // Day 24 is cell 24 (row 3, column 3).
    expect(selected.segments.slice(0, 3)).toEqual([
      ['moveTo', 70, 107.013],
      ['lineTo', 90, 107.013],
      ['lineTo', 90, 127.015],
    ]);
    // The other days are three figures: the leading day, the month and the trailing days.
    expect(
      figures(c)
        .filter((f) => f.finish === 'fillAndStroke' && f.strokeColor === '#000000')
        .map((f) => f.fillColor),
    ).toEqual(['#ffffff', '#ddeeff', '#ffffff', '#ddeeff']);
    expect(t.at(-1)).toMatchObject({ text: '24', fontColor: '#ffffff' });
  });

  // The leading days come to (firstDay − startOn + 7) mod 7, with both keys first held to 0–6. So
  // startOn=9 acts as 6, and with firstDay=1 gives (1 − 6 + 7) mod 7 = 2. The rows without
  // `startOn` fit a default of 6.
  it.each([
    ['firstDay=6', 0],
    ['firstDay=9', 0],
    ['firstDay=-2;startOn=0', 0],
    ['startOn=9;firstDay=1', 2],
    ['startOn=-4;firstDay=3', 3],
  ])('with %s paints %i leading days', (style, lead) => {
    // `selDay=0` selects nothing, so the numbers come in calendar order with no day moved to the
    // end.
    const days = numbers(style + ';selDay=0');
    // Leading days count up to 31 whatever the month before: two of them read 30, 31.
    expect(days.slice(0, lead + 1)).toEqual([
      ...Array.from({ length: lead }, (_v, i) => String(31 - lead + i + 1)),
      '1',
    ]);
  });

  it('paints no selected cell for a day outside the month, and takes the default for a key that is no number', () => {
    // The default month has 30 days, so 31 is past its end although the grid does show a 31 as
    // leading day.
    expect(figures(paintName(N.CALENDAR, 'selDay=31', W, H)).some((f) => f.strokeColor === '#ff0000')).toBe(
      false,
    );
    expect(figures(paintName(N.CALENDAR, 'selDay=0', W, H)).some((f) => f.strokeColor === '#ff0000')).toBe(
      false,
    );
    expect(numbers('days=abc;selDay=0')).toEqual(numbers('selDay=0'));
  });

  it('shows at most 31 days and always ends with the sixth row', () => {
    // 4000 is cut to 31 days; with one leading day that leaves 42 − 32 = 10 trailing ones.
    const days = numbers('days=4000;selDay=0');
    expect(days).toHaveLength(42);
    expect(days.slice(1, 32)).toEqual(Array.from({ length: 31 }, (_v, i) => String(i + 1)));
    expect(days.slice(32)).toEqual(Array.from({ length: 10 }, (_v, i) => String(i + 1)));
  });
});

describe('the calendar on the page', () => {
  /** A canvas of its own class: painters draw on it step by step, as on any canvas but the page's. */
  class StepCanvas extends zqSvgCanvas2D {}
  const NS = 'http://www.w3.org/2000/svg';

  /** What the calendar draws in each box: tags, attributes and absolute path data. */
  function draw(make: (g: Element) => zqSvgCanvas2D, style: string, boxes: number[][]) {
    // All boxes are painted into one group, one after the other, each on a fresh canvas. No canvas
    // state passes between them, so a difference points at what the painter itself keeps from box
    // to box.
    const g = document.createElementNS(NS, 'g');
    for (const [x, y, w, h] of boxes) shapeOf(N.CALENDAR, style, w, h, { x, y }).paint(make(g));
    return [...g.children].map((e) => ({
      tag: e.tagName,
      attrs: [...e.attributes].filter((a) => a.name != 'd').map((a) => `${a.name}=${a.value}`),
      d: e.hasAttribute('d') ? absolutePath(e.getAttribute('d')!) : [],
    }));
  }

  // The month's cells are written once per box and run: a run whose first, last or skipped cell
  // differs, or a box of another size, must not take another's outline.
  it.each([
    '',
    'selDay=0',
    'selDay=1',
    'selDay=30',
    'days=31;firstDay=3;startOn=0;selDay=15',
    'days=28;firstDay=6;startOn=6',
  ])('with "%s" draws its cells where step by step puts them', (style) => {
    // The second box has the size of the first at a fractional position, where an outline may be
    // reused but must be moved; the third has another size, where it must not be reused.
    const boxes = [
      [0, 0, 160, 175],
      [183.37, 91.5, 160, 175],
      [12.25, 7.5, 80, 60],
    ];
    const page = draw((g) => new zqSvgCanvas2D(g), style, boxes);
    const steps = draw((g) => new StepCanvas(g), style, boxes);
    // Elements must agree in number, order, tag and attributes before their path data is compared.
    expect(page.map((e) => [e.tag, e.attrs])).toEqual(steps.map((e) => [e.tag, e.attrs]));
    page.forEach((e, i) => {
      // Equal lengths come first, since the loop below pairs the steps by index.
      expect(e.d.length).toBe(steps[i].d.length);
      e.d.forEach((v, k) => {
        const u = steps[i].d[k];
        // Path letters must match exactly. Coordinates may differ by one hundredth, with a little
        // extra for floating-point error.
        if (typeof v === 'string' || typeof u === 'string') expect(v).toBe(u);
        else expect(Math.abs(v - u), `element ${i} number ${k}`).toBeLessThan(0.0101);
      });
    });
  });
});

describe('the e-mail and sign-in forms', () => {
  // The message box is the last figure the form paints.
  const message = (style: string, h: number) => segs(N.EMAIL_FORM, style, 300, h).at(-1);

  it('without the optional rows is at least 10.5 text sizes high with the message at 9', () => {
    // At text size 12 the form is raised from 10 to 10.5 × 12 = 126 high. The message starts at 9
    // × 12 = 108 and takes the remaining 18.
    expect(message('showCC=false;showBCC=false', 10)).toEqual([['rect', 0, 108, 300, 18]]);
  });

  it('with both rows is at least 16.5 text sizes high with the message at 15', () => {
    // Each optional row adds three text sizes, 36, so two of them move the message from 108 to
    // 180.
    expect(message('', 10)).toEqual([['rect', 0, 180, 300, 18]]);
    // Read row by row, label before value: the labels are drawn first, the values after them.
    const rows = [...textsOf(N.EMAIL_FORM, '', 300, 300)].sort((a, b) => a.y - b.y || a.x - b.x);
    // Rows follow every 36 with their text at mid-height, from 9 on. CC and BCC show a label alone
    // because their default values are blank.
    expect(rows.map((t) => [t.text, t.y])).toEqual([
      ['From', 9],
      ['jsmith@example.com', 9],
      ['Subject', 45],
      ['Greeting', 45],
      ['To', 81],
      ['mjones@example.com', 81],
      ['CC', 117],
      ['BCC', 153],
      ['Lorem ipsum', 189],
    ]);
  });

  // None of these spellings counts as true, so the message stands where it does for "false". A
  // missing key does show the row, as the tests with an empty style rely on.
  it.each(['1', 'TRUE', 'yes'])('shows no optional row for %s', (value) => {
    expect(message(`showCC=${value};showBCC=${value}`, 10)).toEqual([['rect', 0, 108, 300, 18]]);
  });

  it('leaves the missing texts of a short list blank and underlines only a link it has', () => {
    const c = paintName(N.SIGN_IN, 'mainText=Log in,Name:', 200, 300);
    // The list names two texts; the others are left blank and do not fall back to their defaults.
    expect(texts(c).map((t) => t.text)).toEqual(['Log in', 'Name:']);
    expect(figures(c).some((f) => f.strokeColor === '#9999ff')).toBe(false);
    // Set just for the second half, where the underline's end depends on the text's width: 10 +
    // 115.2 = 125.2.
    useTestMeasurer();
    const link = figures(paintName(N.SIGN_IN, '', 200, 300)).find((f) => f.strokeColor === '#9999ff');
    // "Forgot Password?" at 12: 16 × 12 × 0.6 wide.
    expect(link?.segments).toEqual([
      ['moveTo', 10, 210],
      ['lineTo', 125.2, 210],
    ]);
  });
});

describe('form boxes on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  type Box = [number, number, number, number];

  /** The elements of one look the form draws in a box, each with the boxes it outlines, in cell units. */
  function boxes(name: string, style: string, look: (e: Element, i: number) => boolean, scale = 1): Box[][] {
    const g = document.createElementNS(NS, 'g');
    shapeOf(name, style, 200, 300, { x: 10, y: 20, scale }).paint(new zqSvgCanvas2D(g));
    // Dividing by the scale brings zoomed and unzoomed drawings to the same units, so that their
    // boxes can be compared.
    const unit = (v: number) => Math.round((v / scale) * 100) / 100;
    return [...g.children]
      .filter((e, i) => look(e, i))
      .map((e) => {
        if (e.tagName === 'rect') {
          const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(e.getAttribute(a)));
          return [[unit(x), unit(y), unit(w), unit(h)]];
        }
        if (e.tagName === 'ellipse') {
          // An ellipse is held by centre and radii; it becomes the box around it, so dots and
          // rectangles compare alike.
          const [cx, cy, rx, ry] = ['cx', 'cy', 'rx', 'ry'].map((a) => Number(e.getAttribute(a)));
          return [[unit(cx - rx), unit(cy - ry), unit(2 * rx), unit(2 * ry)]];
        }
        // A path's closed figures, each as the box its points span.
        const figures: Box[] = [];
        let pts: number[] = [];
        const steps = absolutePath(e.getAttribute('d') ?? '');
        // Runs one step past the end on purpose: the undefined it reads there closes the last
        // figure, which no further "M" would do. The check on `pts.length` keeps the opening "M"
        // from adding an empty figure.
        for (let i = 0; i <= steps.length; i++) {
          const v = steps[i];
          if (typeof v === 'number') pts.push(v);
          else if ((v === 'M' || v === undefined) && pts.length > 0) {
            // The collected numbers are read as alternating x and y.
            const xs = pts.filter((_p, k) => k % 2 === 0);
            const ys = pts.filter((_p, k) => k % 2 === 1);
            const [x0, y0] = [Math.min(...xs), Math.min(...ys)];
            figures.push([unit(x0), unit(y0), unit(Math.max(...xs) - x0), unit(Math.max(...ys) - y0)]);
            pts = [];
          }
        }
        return figures;
      });
  }
  // Ignores the fill, so a frame and the fields in it are taken together. Hidden elements are left
  // out because they are hit copies, which would double the count.
  const outlined = (e: Element) =>
    e.getAttribute('stroke') === '#000000' && e.getAttribute('visibility') !== 'hidden';
  const painted = (fill: string, stroke: string) => (e: Element) =>
    e.getAttribute('fill') === fill &&
    e.getAttribute('stroke') === stroke &&
    e.getAttribute('visibility') !== 'hidden';

  // Unzoomed, boxes of one plain look that stand apart are one figure; zoomed, each stays an element
  // of its own (the page smooths a path's rims unlike a rectangle's there). Both draw the same boxes.
  it.each([
    ['e-mail fields and message', N.EMAIL_FORM, '', painted('#ffffff', '#000000'), 6],
    [
      'e-mail without optional rows',
      N.EMAIL_FORM,
      'showCC=false;showBCC=false',
      painted('#ffffff', '#000000'),
      4,
    ],
    ['sign-in frame and fields', N.SIGN_IN, '', outlined, 3],
    ['sign-in buttons', N.SIGN_IN, '', painted('#66bbff', 'none'), 2],
    ['splitter dots', N.SPLITTER, '', painted('#000000', 'none'), 3],
  ])('draws the %s as one figure, and apart when zoomed', (_what, name, style, look, count) => {
    // The same form at scale 1 and at 1.75, either side of the rule in `boxesInPathAlike`.
    const joined = boxes(name, style, look);
    const apart = boxes(name, style, look, 1.75);
    expect(joined).toHaveLength(1);
    expect(apart).toHaveLength(count);
    // The two drawings may list their boxes in different orders, so both are sorted by top and
    // then left before being paired by index.
    const sorted = (b: Box[]) => [...b].sort((p, q) => p[1] - q[1] || p[0] - q[0]);
    const near = sorted(apart.flat());
    sorted(joined[0]).forEach((b, i) => b.forEach((v, k) => expect(v).toBeCloseTo(near[i][k], 1)));
  });

  it('strokes the calendar month buttons with its frame, and apart when zoomed', () => {
    // Picked by position in the group: unzoomed, element 0 holds the frame and both buttons as
    // three figures of one path; zoomed, they are elements 0 to 2 with one box each.
    const [joined] = boxes(N.CALENDAR, '', (_e, i) => i === 0);
    const apart = boxes(N.CALENDAR, '', (_e, i) => i < 3, 1.75);
    expect(apart.map((b) => b.length)).toEqual([1, 1, 1]);
    expect(joined).toHaveLength(3);
    joined.forEach((b, i) => b.forEach((v, k) => expect(v).toBeCloseTo(apart[i][0][k], 1)));
  });

  // These are looks that `joinsBoxes` refuses. Its width check is strict, `strokeWidth < gap`, so
  // outlines exactly as wide as the gap are already kept apart.
  it.each([
    ['a shadow, which a later box may cover', 'shadow=1'],
    ['outlines wider than the gap between the boxes', 'strokeWidth=18'],
    ['a dashed outline', 'dashed=1'],
    ['a gradient', 'gradientColor=#ff0000'],
  ])('keeps the e-mail boxes apart with %s', (_what, style) => {
    // Tests the stroke alone, because a gradient replaces the plain fill that `painted` would look
    // for.
    const look = (e: Element) =>
      e.getAttribute('stroke') === '#000000' && e.getAttribute('visibility') !== 'hidden';
    const drawn = boxes(N.EMAIL_FORM, style, look);
    expect(drawn).toHaveLength(6);
    expect(drawn.every((b) => b.length === 1)).toBe(true);
  });
});

describe('the list box on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The frame-coloured figures drawn (not hidden hit copies), each as its tag and absolute steps. */
  function frames(style: string, scale = 1) {
    const g = document.createElementNS(NS, 'g');
    shapeOf(N.LIST_BOX, style, 200, 150, { x: 0, y: 0, scale }).paint(new zqSvgCanvas2D(g));
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#000000' && e.getAttribute('visibility') !== 'hidden')
      .map((e) => (e.tagName === 'path' ? absolutePath(e.getAttribute('d')!).join(' ') : e.tagName));
  }
  // The title line lies at the title's height of 30, across the full width of 200.
  const LINE = 'M 0 30 L 200 30';

  // The title line goes with the body where nothing drawn after the body reaches it; else it is
  // stroked after the selected band, over it.
  it.each([
    ['no item selected', 'subText=A,B', true],
    ['a later item selected', 'subText=A,+B', true],
    ['the first item selected: its band meets the line', 'subText=+A,B', false],
    ['a title large enough to reach the line', 'subText=A,B;textSize=24', false],
    ['a shadow', 'subText=A,B;shadow=1', false],
    ['a translucent frame', 'subText=A,B;strokeOpacity=50', false],
  ])('with %s: title line with the body %s', (_what, style, withBody) => {
    const drawn = frames(style);
    // Joined, the body is no longer a rectangle element but is traced as a closed path with the
    // line as its second figure. A further rectangle in the frame's colour follows in both cases.
    if (withBody) expect(drawn).toEqual([`M 0 0 L 200 0 L 200 150 L 0 150 Z ${LINE}`, 'rect']);
    else expect(drawn).toEqual(['rect', LINE, 'rect']);
  });

  it('keeps the line apart when zoomed', () => {
    // Just the kind of each element is compared, since the coordinates are doubled at this scale.
    expect(frames('subText=A,B', 2).map((d) => (d === 'rect' ? d : 'path'))).toEqual([
      'rect',
      'path',
      'rect',
    ]);
  });
});

describe('the spinner on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The frame-coloured outlines drawn, each as its figures (absolute steps from each move). */
  function outlines(style: string) {
    const g = document.createElementNS(NS, 'g');
    shapeOf(N.SPINNER, style, 120, 50, { x: 0, y: 0 }).paint(new zqSvgCanvas2D(g));
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#000000' && e.getAttribute('visibility') !== 'hidden')
      .map((e) =>
        e.tagName === 'rect'
          ? ['rect']
          : absolutePath(e.getAttribute('d')!)
              .join(' ')
              .split(/ (?=M)/),
      );
  }

  // Each layout's button rules go with the body on an opaque page without a shadow: the same rules,
  // and the body traced as the rectangle it was.
  it.each(['right', 'left', 'top', 'bottom', 'vertical', 'horizontal'])('with layout %s', (layout) => {
    // The shadow in the second drawing forces body and rules apart. It serves as the reference, so
    // the rules' coordinates are compared between the two drawings and not written out per layout.
    const [joined, ...rest] = outlines(`spinLayout=${layout}`);
    const [body, rules] = outlines(`spinLayout=${layout};shadow=1`);
    expect(rest).toEqual([]);
    expect(body).toEqual(['rect']);
    // The rules must follow the body in the same path with unchanged coordinates and order.
    expect(joined).toEqual(['M 0 0 L 120 0 L 120 50 L 0 50 Z', ...rules]);
    expect(rules).toHaveLength(2);
  });

  it('draws the body alone for a layout it does not know', () => {
    // With no rules to join, the body stays a plain rectangle element.
    expect(outlines('spinLayout=diagonal')).toEqual([['rect']]);
  });
});

describe('the slider on the page', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The value lines (stroked in the value's colour) the slider draws, as absolute steps. */
  function valueLines(style: string, cap?: string) {
    const g = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(g);
    // Line ends are set on the canvas before painting, and the slider draws its value line with
    // what it finds there.
    if (cap != null) c.setLineCap(cap);
    shapeOf(N.HOR_SLIDER, style, 200, 40, { x: 10, y: 20 }).paint(c);
    return [...g.children]
      .filter((e) => e.getAttribute('stroke') === '#ddeeff')
      .map((e) => absolutePath(e.getAttribute('d') ?? '').join(' '));
  }

  // A value line of no length paints nothing with flat ends, so it is left out; with round or square
  // ends it paints a dot, and stays.
  it.each([
    ['sliderPos=0', undefined, []],
    ['sliderPos=-5', undefined, []],
    ['sliderPos=0', 'round', ['M 10 40 L 10 40']],
    ['sliderPos=0', 'square', ['M 10 40 L 10 40']],
    ['sliderPos=1', undefined, ['M 10 40 L 12 40']],
    ['', undefined, ['M 10 40 L 50 40']],
  ])('with %s and %s ends draws the value lines %j', (style, cap, lines) => {
    // The line runs from the left edge, 10, for position / 100 of the width at mid-height 20 + 20
    // = 40: position 1 ends at 10 + 2 = 12, the default 20 at 10 + 40 = 50. The knob's centre, by
    // contrast, keeps 5 from either end.
    expect(valueLines(style, cap)).toEqual(lines);
  });

  it('keeps the track, its hit copy and the knob at position 0', () => {
    const g = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(g);
    // Tolerance and pointer events together make the canvas write a hidden hit copy before the
    // visible track. At position 0 the value line is missing along with any copy of its own, which
    // leaves three elements.
    c.strokeTolerance = 8;
    c.pointerEvents = true;
    shapeOf(N.HOR_SLIDER, 'sliderPos=0', 200, 40, { x: 10, y: 20 }).paint(c);
    expect([...g.children].map((e) => [e.tagName, e.getAttribute('visibility')])).toEqual([
      ['path', 'hidden'],
      ['path', null],
      ['ellipse', null],
    ]);
  });
});

describe('texts on a page that joins texts of one look', () => {
  const NS = 'http://www.w3.org/2000/svg';
  /** The pieces (spans, or the text itself) of each text element the shape writes, in order. */
  function written(name: string, style: string) {
    const g = document.createElementNS(NS, 'g');
    const c = new zqSvgCanvas2D(g);
    c.joinTexts = true;
    shapeOf(name, style, 300, 200, { x: 0, y: 0 }).paint(c);
    // A shape that wants its texts apart may turn joining off while it paints, but must hand the
    // canvas back with the flag as it was, or later shapes would lose it.
    expect(c.joinTexts).toBe(true);
    return [...g.querySelectorAll('text')].map((t) => {
      // Joined texts are one element with a span per text; a text on its own has no span, so the
      // element itself is the single piece.
      const spans = [...t.querySelectorAll('tspan')];
      return (spans.length > 0 ? spans : [t]).map((e) => e.textContent);
    });
  }

  // The list box's rows, the menu bar's items and the wedge bar's names of one colour are one text
  // each; a text in the other colour (the title, the selected item) ends a run, and a selected tab's
  // name comes last. The check boxes' texts and the e-mail form's values stay apart.
  it.each([
    [N.LIST_BOX, 'mainText=Fruit;subText=Apple,Pear,Plum', [['Fruit'], ['Apple', 'Pear', 'Plum']]],
    [N.MENU_BAR, 'mainText=File,Edit,+View,Help', [['File', 'Edit'], ['View'], ['Help']]],
    [N.CHECKBOX_GROUP, 'mainText=A,B,C', [['A'], ['B'], ['C']]],
    [N.WEDGE_BAR, 'tabs=A,+B,C', [['A', 'C'], ['B']]],
    [N.WEDGE_BAR, 'tabs=+A,B,C', [['B', 'C'], ['A']]],
    [
      N.EMAIL_FORM,
      'showCC=false;showBCC=false;mainText=a,b,c,,,d',
      [['From', 'Subject', 'To'], ['a'], ['b'], ['c'], ['d']],
    ],
  ])('%s with "%s"', (name, style, texts) => {
    // In the e-mail row the fourth and fifth values, for CC and BCC, are blank, so "d" is the
    // sixth and lands in the message. The labels are written one after another and join, while the
    // values stay apart.
    expect(written(name, style)).toEqual(texts);
  });
});
