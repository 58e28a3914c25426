// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import { guardCanvas } from '../kit/guard';
import { figures, paintName, shapeOf, texts, useTestMeasurer } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './zqMockupText';

const T = NAMES.mockup_text;
/**
 * Path verbs such as 'moveTo' pass through unchanged; only numbers are rounded, to two decimals,
 * so that 200 - 14.4 and the like compare equal despite floating-point noise.
 */
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const BAR = 'strokeColor=#666666;strokeColor2=#c4c4c4;fillColor=#ffffff;fillColor2=#008cff;textSize=10';

// The test measurer makes a caption 0.6 of the font size wide per character: 6 at size 10.
beforeAll(() => useTestMeasurer());

describe('the link bar', () => {
  // The shape is asked to paint 10 by 10, less than its captions need, so the numbers expected
  // below come from the bar's own minimum size unless a case passes a larger `w`.
  const bar = (list: string, w = 10) => {
    const c = paintName(T.LINK_BAR, `${BAR};mainText=${list}`, w, 10);
    const all = figures(c);
    // Parts are recognised by how they are painted: a selected slot is filled without a stroke, a
    // separator has the second stroke colour, and an underline is a two-segment stroke starting at
    // y 15. The body is filled and stroked, so it never counts as selected.
    return {
      selected: all.filter((f) => f.finish === 'fill').map((f) => f.segments[0].map(r2)),
      separators: all
        .filter((f) => f.strokeColor === '#c4c4c4')
        .flatMap((f) => f.segments.filter((s) => s[0] === 'moveTo').map((s) => r2(s[1]))),
      underlines: all.filter(
        (f) => f.finish === 'stroke' && f.segments.length === 2 && f.segments[0][2] === 15,
      ).length,
      // Left to right, whatever order drew them.
      texts: texts(c)
        .sort((a, b) => a.x - b.x)
        .map((t) => [t.text, t.fontColor]),
    };
  };

  // Slots: "AB" 12 + 10 = 22, "C" 6 + 10 = 16, "DE" 22: the bar is 60 wide at least and 20 high.
  it.each([
    ['the first selected fills its slot alone', '+AB,C,DE', [['rect', 0, 0, 22, 20]], [38]],
    ['the last selected fills its slot alone', 'AB,C,+DE', [['rect', 38, 0, 22, 20]], [22]],
    ['no "+" fills no slot and paints every separator', 'AB,C,DE', [], [22, 38]],
  ])('%s', (_what, list, selected, separators) => {
    const b = bar(list);
    expect(b.selected).toEqual(selected);
    // Slot edges lie at 22 and 38. A separator touching the selected slot is left out: with "+AB"
    // the one at 22 goes, with "+DE" the one at 38.
    expect(b.separators).toEqual(separators);
    expect(b.underlines).toBe(3);
  });

  // The empty item's slot runs from 22 to 74, which is 52: 42 for the item plus the 10 added to
  // each caption. Selecting "AB" then drops the separator at 22.
  it('an empty item takes a 42-wide slot and gets no underline; the marker is not shown', () => {
    const b = bar('+AB,,C');
    expect(b.separators).toEqual([74]);
    expect(bar('AB,,C').separators).toEqual([22, 74]);
    expect(b.underlines).toBe(2);
    expect(b.texts).toEqual([
      ['AB', '#ffffff'],
      ['', '#666666'],
      ['C', '#666666'],
    ]);
  });

  it('with a shadow only the body casts one: the separators, selected slot, frame and captions lie flat', () => {
    const c = paintName(T.LINK_BAR, `${BAR};shadow=1;mainText=AB,+C,DE`, 10, 10);
    const all = figures(c);
    expect(all[0]).toMatchObject({ finish: 'fillAndStroke', shadow: true });
    expect(all.slice(1).map((f) => f.shadow)).toEqual(all.slice(1).map(() => false));
    // Without this the check above would also pass on a lone body, since an empty slice equals an
    // empty list.
    expect(all.length).toBeGreaterThan(3);
  });

  // "%2C" does not split the item, and the space after the real comma stays part of the second
  // caption.
  it('takes its list as written, cut at commas and not decoded', () => {
    expect(bar('a%2Cb, c').texts.map((t) => t[0])).toEqual(['a%2Cb', ' c']);
  });
});

// The box sits in the corner named by `calloutDir` and the leader ends in the opposite one. For
// "ab" the box is 14.4 by 15, so north-east puts it at x 200 - 14.4 = 185.6 and starts the leader
// at its middle, 185.6 + 7.2 = 192.8. Cases that leave out the direction or the style rely on the
// defaults, north-west and line.
describe('the callout', () => {
  it.each([
    [
      'an empty text gets a box 70 wide',
      'mainText=;calloutStyle=rect',
      [
        ['rect', 0, 0, 70, 15],
        ['moveTo', 35, 15],
      ],
    ],
    [
      'north-west line form',
      'mainText=ab;calloutStyle=line',
      [
        ['moveTo', 0, 15],
        ['lineTo', 14.4, 15],
        ['lineTo', 200, 100],
      ],
    ],
    [
      'north-east rectangle',
      'mainText=ab;calloutStyle=rect;calloutDir=NE',
      [
        ['rect', 185.6, 0, 14.4, 15],
        ['moveTo', 192.8, 15],
        ['lineTo', 0, 100],
      ],
    ],
    [
      'south-east line form',
      'mainText=ab;calloutDir=SE',
      [
        ['moveTo', 200, 100],
        ['lineTo', 185.6, 100],
        ['lineTo', 0, 0],
      ],
    ],
    [
      'south-west rounded rectangle',
      'mainText=ab;calloutStyle=roundRect;calloutDir=SW',
      [
        ['roundrect', 0, 85, 14.4, 15, 3.75, 3.75],
        ['moveTo', 7.2, 85],
        ['lineTo', 200, 0],
      ],
    ],
  ])('%s', (_what, style, segments) => {
    // Segments of all figures are pooled, so these cases hold whether the leader shares the box's
    // path or is a figure of its own.
    const segs = figures(paintName(T.CALLOUT, `textSize=10;${style}`, 200, 100))
      .flatMap((f) => f.segments)
      .map((s) => s.map(r2));
    for (const s of segments) expect(segs).toContainEqual(s);
  });

  it('another direction paints nothing; another form only the text', () => {
    const none = paintName(T.CALLOUT, 'calloutDir=up', 200, 100);
    expect([figures(none), texts(none)]).toEqual([[], []]);
    // With neither `mainText` nor `calloutDir` given, the default caption and a valid default
    // direction apply.
    const plain = paintName(T.CALLOUT, 'calloutStyle=cloud', 200, 100);
    expect(figures(plain)).toEqual([]);
    expect(texts(plain).map((t) => t.text)).toEqual(['Callout']);
  });
});

describe('the callout strokes its leader in its box path where that paints the same', () => {
  /** The figures the callout paints on the page's canvas, set up by `look` as its renderer would. */
  const painted = (style: string, look: (c: zqSvgCanvas2D) => void = () => undefined) => {
    const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    const c = guardCanvas(new zqSvgCanvas2D(root)) as zqSvgCanvas2D;
    c.setFillColor('#ffffff');
    c.setStrokeColor('#000000');
    // `look` must run before the shape paints, because the shape chooses between one path and two
    // elements from the canvas state it finds.
    look(c);
    shapeOf(T.CALLOUT, 'textSize=10;mainText=ab;' + style, 200, 100).paintVertexShape(
      c as never,
      0,
      0,
      200,
      100,
    );
    // The elements come in document order, which the destructuring below relies on to tell the box
    // from its leader.
    return [...root.querySelectorAll('rect, path')];
  };
  // Spells a rect as the path string expected for it, clockwise from the top left; the north-east
  // box becomes "M 185.6 0 L 200 0 L 200 15 L 185.6 15 Z". The result is compared as text, so
  // spacing and corner order matter.
  const rectPath = (e: Element) => {
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(e.getAttribute(k)));
    return `M ${x} ${y} L ${x + w} ${y} L ${x + w} ${y + h} L ${x} ${y + h} Z`;
  };
  const RECT = 'calloutStyle=rect;calloutDir=NE';

  it('the box and its leader are one path, filled and stroked as the box was', () => {
    const [joined, ...rest] = painted(RECT);
    // A dashed outline keeps the two apart, which supplies the separate box and leader to compare
    // the joined path with.
    const [box, leader] = painted(RECT, (c) => c.setDashed(true));
    expect(rest).toEqual([]);
    expect(joined.getAttribute('d')).toBe(rectPath(box) + ' ' + leader.getAttribute('d'));
    const paint = (e: Element) => [e.getAttribute('fill'), e.getAttribute('stroke')];
    expect(paint(joined)).toEqual(paint(box));
  });

  it.each([
    ['a shadow', RECT, (c: zqSvgCanvas2D) => c.setShadow(true)],
    ['a translucent outline', RECT, (c: zqSvgCanvas2D) => c.setStrokeAlpha(0.5)],
    ['a dashed outline', RECT, (c: zqSvgCanvas2D) => c.setDashed(true)],
    ['a zoomed page', RECT, (c: zqSvgCanvas2D) => c.scale(2)],
    // Its corners would be smoothed otherwise.
    ['a rounded box', 'calloutStyle=roundRect;calloutDir=SW', () => undefined],
  ])('with %s the box stays an element of its own', (_what, style, look) => {
    // Skips elements marked as shadows and the unfilled leader, leaving the box. Had the two been
    // joined, this would find a path instead of a rect.
    const box = painted(style, look).find(
      (e) => !e.hasAttribute('shadow') && e.getAttribute('fill') !== 'none',
    );
    expect(box?.tagName).toBe('rect');
  });
});

describe('the text lines', () => {
  it.each([
    ['number', ['1) a', '2)  b']],
    ['hyphen', ['- a', '-  b']],
    ['dot', ['\u2022 a', '\u2022  b']],
    ['none', ['  a', '   b']],
    ['stars', ['  a', '   b']],
  ])('a bulleted list in the %s style keeps each line untrimmed', (style, lines) => {
    // The space after the comma in "a, b" survives behind the marker, hence the two spaces in "2)
    // b". An unknown style such as "stars" indents just like "none".
    const t = texts(paintName(T.BULLETED_LIST, `mainText=a, b;bulletStyle=${style};textSize=10`, 100, 60));
    expect(t.map((x) => [x.text, x.x, r2(x.y), x.align])).toEqual([
      [lines[0], 10, 7.5, 'left'],
      [lines[1], 10, 22.5, 'left'],
    ]);
  });

  // Lines are 15 apart at size 10. Two make a block 30 high, which starts at 35 in a height of
  // 100, so their middles fall at 42.5 and 57.5. The text box starts at the top instead, giving
  // 7.5 and 22.5.
  it('the sticky note centres its block of lines; the text box starts them at 5', () => {
    const note = texts(paintName(T.STICKY_NOTE, 'mainText=a,b;textSize=10', 100, 100));
    expect(note.map((x) => [x.text, x.x, x.y])).toEqual([
      ['a', 50, 42.5],
      ['b', 50, 57.5],
    ]);
    const box = texts(paintName(T.TEXT_BOX, 'mainText=a,b;textSize=10', 100, 100));
    expect(box.map((x) => [x.text, x.x, x.y])).toEqual([
      ['a', 5, 7.5],
      ['b', 5, 22.5],
    ]);
  });

  it('the link and the alphanumeric line underline their measured text, which they do not decode', () => {
    for (const [name, key] of [
      [T.LINK, 'linkText'],
      [T.ALPHANUMERIC, 'mainText'],
    ]) {
      const c = paintName(name, `${key}=a%20b;textSize=10.5`, 100, 40);
      expect(texts(c).map((x) => [x.text, x.fontColor])).toEqual([['a%20b', '#0000ff']]);
      // The five characters of "a%20b" measure 5 * 6.3 = 31.5 at size 10.5, so the line reaches
      // 15.75 to each side of the centre. Decoded to three characters it would be only 18.9 long.
      expect(figures(c)[0].segments.map((s) => s.map(r2))).toEqual([
        ['moveTo', 50 - 15.75, 25],
        ['lineTo', 50 + 15.75, 25],
      ]);
    }
  });
});
