// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { figures, paintName, texts, useTestMeasurer } from '../kit/harness.testutil';
import { NAMES } from '../kit/names';
import './zqMockupText';

const T = NAMES.mockup_text;
const r2 = (v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v);
const BAR = 'strokeColor=#666666;strokeColor2=#c4c4c4;fillColor=#ffffff;fillColor2=#008cff;textSize=10';

// The test measurer makes a caption 0.6 of the font size wide per character: 6 at size 10.
beforeAll(() => useTestMeasurer());

describe('the link bar', () => {
  const bar = (list: string, w = 10) => {
    const c = paintName(T.LINK_BAR, `${BAR};mainText=${list}`, w, 10);
    const all = figures(c);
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
    expect(b.separators).toEqual(separators);
    expect(b.underlines).toBe(3);
  });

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
    expect(all.length).toBeGreaterThan(3);
  });

  it('takes its list as written, cut at commas and not decoded', () => {
    expect(bar('a%2Cb, c').texts.map((t) => t[0])).toEqual(['a%2Cb', ' c']);
  });
});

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
    const segs = figures(paintName(T.CALLOUT, `textSize=10;${style}`, 200, 100))
      .flatMap((f) => f.segments)
      .map((s) => s.map(r2));
    for (const s of segments) expect(segs).toContainEqual(s);
  });

  it('another direction paints nothing; another form only the text', () => {
    const none = paintName(T.CALLOUT, 'calloutDir=up', 200, 100);
    expect([figures(none), texts(none)]).toEqual([[], []]);
    const plain = paintName(T.CALLOUT, 'calloutStyle=cloud', 200, 100);
    expect(figures(plain)).toEqual([]);
    expect(texts(plain).map((t) => t.text)).toEqual(['Callout']);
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
    const t = texts(paintName(T.BULLETED_LIST, `mainText=a, b;bulletStyle=${style};textSize=10`, 100, 60));
    expect(t.map((x) => [x.text, x.x, r2(x.y), x.align])).toEqual([
      [lines[0], 10, 7.5, 'left'],
      [lines[1], 10, 22.5, 'left'],
    ]);
  });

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
      expect(figures(c)[0].segments.map((s) => s.map(r2))).toEqual([
        ['moveTo', 50 - 15.75, 25],
        ['lineTo', 50 + 15.75, 25],
      ]);
    }
  });
});
