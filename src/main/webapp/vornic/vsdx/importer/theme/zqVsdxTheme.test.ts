// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqVsdxUtils } from '../zqVsdxUtils';
import { Color } from './Color';
import { QuickStyleVals } from './QuickStyleVals';
import {
  colorExt,
  srgb,
  themeXml,
  variant,
  variantStyles,
  xml,
  type ThemeParts,
} from './themeParts.testutil';
import { zqVsdxTheme } from './zqVsdxTheme';

/**
 * The constructor takes only the name and a built-in index, so a test that looks at the fields
 * must first call `processTheme` or ask a question that reads the theme.
 */
const make = (parts: ThemeParts = {}) => new zqVsdxTheme(xml(themeXml(parts)));
/**
 * Null and undefined both become null, so a colour that is not there compares equal to a plain
 * null in the tables.
 */
const hex = (c: Color | null | undefined) => (c == null ? null : c.toHexStr());
/**
 * `seven('A0')` gives 'A00001' to 'A00007': the prefix tells which variant answered, and the last
 * digit is the slot index plus one.
 */
const seven = (prefix: string) => [1, 2, 3, 4, 5, 6, 7].map((i) => prefix + '000' + i);

// The spy on `getIntAttr` sits on a shared object; left in place, it would also serve the tests
// that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading a theme', () => {
  // An empty format scheme name is still an attribute that differs from 'Office', so it clears the
  // flag just as another name does.
  it.each([
    ['every scheme carries the theme name', {}, true],
    ['the colour scheme is named otherwise', { schemeNames: { clr: 'Other' } }, false],
    ['the format scheme is named otherwise', { schemeNames: { fmt: '' } }, false],
  ])('is pure when %s', (_what, parts: ThemeParts, pure) => {
    expect(make(parts).isPure()).toBe(pure);
  });

  // `getThemeIndex` does not read the theme itself. 'Office' gets 33 in the constructor, while
  // 'Custom' stays at -1 until `processTheme` finds schemeEnum 40. The lookup of 'toString' shows
  // that the names live in a Map, where a plain object would find an inherited member.
  it('knows a built-in index at once, else reads it from the first colour-scheme extension', () => {
    expect(make().getThemeIndex()).toBe(33);
    const custom = make({ name: 'Custom', colorExt: colorExt(40, srgb('EEEEEE'), []) });
    expect(custom.getThemeIndex()).toBe(-1);
    custom.processTheme();
    expect(custom.getThemeIndex()).toBe(40);
    expect(zqVsdxTheme.themesIds.get('Whiteboard')).toBe(58);
    expect(zqVsdxTheme.themesIds.get('toString')).toBeUndefined();
  });

  // The three extensions are told apart by position alone, so a list of any other length is not
  // read at all: here neither the index 40 nor the background 123456 gets through.
  it('skips a colour-scheme extension list of two children whole', () => {
    const ext =
      '<a:extLst><a:ext><vt:schemeID schemeEnum="40"/></a:ext><a:ext><vt:bkgnd>' +
      srgb('123456') +
      '</vt:bkgnd></a:ext></a:extLst>';
    const t = make({ name: 'Custom', colorExt: ext });
    t.processTheme();
    expect([t.getThemeIndex(), t.bkgndColor, t.variantsColors.length]).toEqual([-1, null, 0]);
  });

  // The keys come in document order, since a Map keeps insertion order. The empty accent3 leaves
  // no key, so asking for it gives the default white.
  it('stores scheme colours by name without the prefix, and nothing for an empty element', () => {
    const t = make({
      colors: `<a:accent2>${srgb('ED7D31')}</a:accent2><a:accent3/><a:hlink>${srgb('0563C1')}</a:hlink>`,
    });
    t.processTheme();
    expect([...t.baseColors.keys()]).toEqual(['accent2', 'hlink']);
    expect(hex(t.getSchemeColor('accent2'))).toBe('#ED7D31');
    expect(hex(t.getSchemeColor('accent3'))).toBe('#FFFFFF');
  });

  // The presence of the attribute decides, so monotone="0" counts as monotone too. Index [1][6] is
  // the seventh colour of the second variant.
  it('reads variants with their monotone flag, whatever its value', () => {
    const t = make({
      colorExt: colorExt(33, srgb('FFFFFF'), [
        variant(seven('A0'), '0'),
        variant(seven('B0')),
        variant(seven('C0'), '1'),
      ]),
    });
    t.processTheme();
    expect(t.isMonotoneVariant).toEqual([true, false, true]);
    expect(hex(t.variantsColors[1][6]?.getColor(t))).toBe('#B00007');
  });

  // Matrix numbers choose a fill by its position, so the unsupported picture fill must leave a
  // null behind; without it the gradient would move from position 3 to 2.
  it('keeps fill style positions, also for fills it does not make', () => {
    const t = make({
      fills: `<a:solidFill>${srgb('FF0000')}</a:solidFill><a:blipFill/><a:gradFill><a:gsLst/></a:gradFill>`,
    });
    t.processTheme();
    expect(t.fillStyles.map((f) => f?.constructor.name ?? null)).toEqual([
      'SolidFillStyle',
      null,
      'GradFill',
    ]);
    // A second reading would push the same three fills again and make the list six long.
    t.processTheme();
    expect(t.fillStyles).toHaveLength(3);
  });

  it('keeps what it read before a line style that fails, and is not read again', () => {
    // Kept before the spy replaces it, because the mock passes every other value on to the real
    // function; calling it through `zqVsdxUtils` would land in the mock again.
    const getIntAttr = zqVsdxUtils.getIntAttr;
    vi.spyOn(zqVsdxUtils, 'getIntAttr').mockImplementation((elem, name, def) => {
      if (elem?.getAttribute(name) == 'boom') throw new Error('unreadable');
      return getIntAttr(elem, name, def);
    });
    const t = make({
      fills: `<a:solidFill>${srgb('FF0000')}</a:solidFill>`,
      lines: '<a:ln w="100"/><a:ln w="boom"/><a:ln w="300"/>',
      extras: variantStyles([{ fill: [1, 1, 1, 1] }]),
    });
    t.processTheme();
    // The second line throws before it is pushed, so just the width 100 remains. The four colours
    // are the defaults of `themeXml`, read earlier because the colour scheme comes first in the
    // document.
    expect([t.baseColors.size, t.fillStyles.length, t.lineStyles.map((l) => l?.getLineWidth())]).toEqual([
      4,
      1,
      [100],
    ]);
    // The variant styles follow the format scheme, so the error ends the reading before they are
    // reached.
    expect(t.variantFillIdx).toEqual([]);
    // The flag is set before the reading starts, so a failed reading is not repeated; a repeat
    // would add the first line a second time.
    t.processTheme();
    expect(t.lineStyles).toHaveLength(1);
  });

  // Font styles and font colours need not run in parallel: the entry with style 2 has no colour,
  // so two styles stand beside one colour. The style "x" is not a number and reads as 0.
  it('reads the Visio extensions into the shape and connector lists', () => {
    const t = make({
      extras:
        '<a:ext><vt:fmtConnectorScheme name="Office"><a:lnStyleLst><a:ln w="12700"/><a:ln w="25400"/></a:lnStyleLst></vt:fmtConnectorScheme></a:ext>' +
        '<a:ext><vt:lineStyles><vt:fmtConnectorSchemeLineStyles><vt:lineStyle><vt:lineEx end="4" pattern="9"/></vt:lineStyle></vt:fmtConnectorSchemeLineStyles>' +
        '<vt:fmtSchemeLineStyles><vt:lineStyle><vt:lineEx/></vt:lineStyle><vt:lineStyle><vt:lineEx/></vt:lineStyle></vt:fmtSchemeLineStyles></vt:lineStyles></a:ext>' +
        '<a:ext><vt:fontStylesGroup><vt:connectorFontStyles><vt:fontProps style="1"><vt:color>' +
        srgb('0000FF') +
        '</vt:color></vt:fontProps></vt:connectorFontStyles>' +
        '<vt:fontStyles><vt:fontProps style="2"/><vt:fontProps style="x"><vt:color>' +
        srgb('00FF00') +
        '</vt:color></vt:fontProps></vt:fontStyles></vt:fontStylesGroup></a:ext>',
    });
    t.processTheme();
    expect([t.connLineStyles.length, t.defaultLineStyle?.getLineWidth()]).toEqual([2, 12700]);
    expect([t.connLineStylesExt.map((e) => e?.getEnd()), t.lineStylesExt.length]).toEqual([[4], 2]);
    expect([t.fontStyles, t.fontColors.map((c) => hex(c.getColor(t)))]).toEqual([[2, 0], ['#00FF00']]);
    expect([t.connFontStyles, t.connFontColors.length]).toEqual([[1], 1]);
    expect([t.majorFont, t.minorFont]).toEqual(['Calibri Light', 'Calibri']);
  });

  // Elements are matched by their prefixed node name and not by namespace, so the same document
  // under "d:" is valid XML but matches nothing, and each colour falls back to white.
  it('yields an empty theme when the prefixes differ from the usual ones', () => {
    const t = new zqVsdxTheme(
      xml(
        themeXml()
          .replace(/<(\/?)a:/g, '<$1d:')
          .replace('xmlns:a=', 'xmlns:d='),
      ),
    );
    t.processTheme();
    expect([t.baseColors.size, t.fillStyles.length]).toEqual([0, 0]);
    expect(hex(t.getStyleColor(2))).toBe('#FFFFFF');
  });
});

// A theme for the quick-style rules. Fill positions: 1 placeholder, 2 picture, 3 gradient from 111111
// to the placeholder, 4 solid 444444, 5 no fill, 6 solid 666666. Line positions 1 to 6: widths 1000 to
// 6000, the first the placeholder. Variant 1 is monotone.
function quickTheme(bkgnd: string | null = null) {
  const line = (i: number) =>
    `<a:ln w="${i * 1000}"><a:solidFill>${i == 1 ? '<a:schemeClr val="phClr"/>' : srgb('00000' + i)}</a:solidFill>` +
    `${i == 2 ? '<a:prstDash val="dash"/>' : ''}<a:headEnd type="arrow" len="sm"/></a:ln>`;
  // Start is the position and end is ten more, so entry 0 answers 0 and 10. There are seven
  // entries because matrix values 0 to 6 index this list directly, while line styles start at
  // matrix 1.
  const ext = (i: number) =>
    `<vt:lineStyle><vt:lineEx start="${i}" startSize="1" end="${10 + i}" endSize="3" pattern="${i == 0 ? 2 : 1}"/></vt:lineStyle>`;
  // The style rows at the end hold one-based positions for matrix values 100 to 103. In variant 2,
  // fill matrix 101 reads entry 1, which is 3, and so chooses the gradient at index 2.
  return make({
    colors:
      `<a:dk1>${srgb('101010')}</a:dk1><a:lt1>${srgb('FFFFFF')}</a:lt1><a:accent1>${srgb('FF0000')}</a:accent1>` +
      `<a:accent2>${srgb('00FF00')}</a:accent2><a:accent3>${srgb('0000FF')}</a:accent3>`,
    colorExt: colorExt(33, bkgnd != null ? srgb(bkgnd) : null, [
      variant(seven('A0')),
      variant(seven('B0'), '1'),
      variant(seven('C0')),
    ]),
    fills:
      '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:blipFill/>' +
      `<a:gradFill><a:gsLst><a:gs>${srgb('111111')}</a:gs><a:gs>${srgb('222222')}</a:gs><a:gs><a:schemeClr val="phClr"/></a:gs></a:gsLst></a:gradFill>` +
      `<a:solidFill>${srgb('444444')}</a:solidFill><a:noFill/><a:solidFill>${srgb('666666')}</a:solidFill>`,
    lines: [1, 2, 3, 4, 5, 6].map(line).join(''),
    extras:
      `<a:ext><vt:fmtConnectorScheme><a:lnStyleLst><a:ln w="7777"><a:solidFill>${srgb('777777')}</a:solidFill></a:ln></a:lnStyleLst></vt:fmtConnectorScheme></a:ext>` +
      `<a:ext><vt:lineStyles><vt:fmtSchemeLineStyles>${[0, 1, 2, 3, 4, 5, 6].map(ext).join('')}</vt:fmtSchemeLineStyles></vt:lineStyles></a:ext>` +
      `<a:ext><vt:fontStylesGroup><vt:fontStyles><vt:fontProps><vt:color><a:schemeClr val="phClr"/></vt:color></vt:fontProps>` +
      `<vt:fontProps><vt:color>${srgb('F20000')}</vt:color></vt:fontProps></vt:fontStyles></vt:fontStylesGroup></a:ext>` +
      variantStyles([
        { fill: [4, 4, 4, 4] },
        { fill: [1, 1, 1, 1] },
        { fill: [1, 3, 5, 6], line: [2, 2, 2, 2], font: [2, 2, 2, 2] },
      ]),
  });
}

interface Q {
  fillColor?: number;
  fill?: number;
  lineColor?: number;
  line?: number;
  fontColor?: number;
  font?: number;
  variation?: number;
}
/**
 * With `quickTheme`, the default colour numbers 2, 3 and 4 resolve to red, green and blue, so a
 * fallback answer shows whether the fill, line or font colour was used. Matrix 0 chooses no fill,
 * line or font style.
 */
const q = (v: Q) =>
  new QuickStyleVals(
    v.fillColor ?? 2,
    v.fill ?? 0,
    v.lineColor ?? 3,
    v.line ?? 0,
    v.fontColor ?? 4,
    v.font ?? 0,
    v.variation ?? 0,
  );

describe('style colours', () => {
  // Numbers 9 to 99 all give the first variant slot. From 100 and from 200 the offset picks the
  // slot, so 203 gives slot index 3, 'A00004', while 107 and 150 fall beyond the seven slots.
  // Number 6 stands for accent5, which this theme lacks.
  it.each([
    [0, '#101010'],
    [2, '#FF0000'],
    [8, '#FFFFFF'],
    [9, '#A00001'],
    [50, '#A00001'],
    [100, '#A00001'],
    [106, '#A00007'],
    [107, '#FFFFFF'],
    [150, '#FFFFFF'],
    [203, '#A00004'],
    [206, '#A00007'],
    [207, '#FFFFFF'],
    [-1, '#FFFFFF'],
    [6, '#FFFFFF'],
  ])('number %d gives %s', (n, expected) => {
    expect(hex(quickTheme().getStyleColor(n))).toBe(expected);
  });

  // The background, number 8, does not depend on the variant. Variant 9 has no row, so even a
  // valid slot number ends at the default colour.
  it('follow the selected variant, and a missing row gives the default colour', () => {
    const t = quickTheme('DDDDDD');
    expect(hex(t.getStyleColor(8))).toBe('#DDDDDD');
    t.selectVariant(2);
    expect(hex(t.getStyleColor(201))).toBe('#C00002');
    t.selectVariant(9);
    expect(hex(t.getStyleColor(100))).toBe('#FFFFFF');
  });
});

describe('quick-style fill', () => {
  // Matrix 0 and 7 choose no style and the picture fill left a null, so all three fall back to
  // style colour 2. A gradient colour comes from a gradient fill alone; the others give null.
  it.each([
    ['matrix 0', { fill: 0 }, '#FF0000', null],
    ['matrix 7', { fill: 7 }, '#FF0000', null],
    ['the placeholder fill', { fill: 1 }, '#FF0000', null],
    ['a picture fill entry', { fill: 2 }, '#FF0000', null],
    ['a gradient fill', { fill: 3, fillColor: 3 }, '#00FF00', '#111111'],
    ['a solid fill', { fill: 4 }, '#444444', null],
    ['no fill', { fill: 5 }, 'none', null],
    ['matrix 101 in variant 0', { fill: 101 }, '#444444', null],
  ])('%s', (_what, v: Q, fill, gradient) => {
    const t = quickTheme();
    expect([hex(t.getFillColor(q(v))), hex(t.getFillGraientColor(q(v)))]).toEqual([fill, gradient]);
  });

  it('chooses the third fill style for matrix 101 in variant 2', () => {
    const t = quickTheme();
    t.selectVariant(2);
    expect([hex(t.getFillColor(q({ fill: 101 }))), hex(t.getFillGraientColor(q({ fill: 101 })))]).toEqual([
      '#FF0000',
      '#111111',
    ]);
    expect(hex(t.getFillColor(q({ fill: 102 })))).toBe('none');
  });

  // The monotone rule replaces the colour number by 100. It shows here because this variant's rows
  // all point at placeholder entries, which pass the given colour through; a fixed colour would
  // hide it.
  it('takes variant colour 1 in a monotone variant for matrices 100 to 103 only', () => {
    const t = quickTheme();
    t.selectVariant(1);
    expect(hex(t.getFillColor(q({ fill: 100 })))).toBe('#B00001');
    expect(hex(t.getLineColor(q({ line: 100 })))).toBe('#B00001');
    expect(hex(t.getFontColor(q({ font: 100 })))).toBe('#B00001');
    expect(hex(t.getFillColor(q({ fill: 1 })))).toBe('#FF0000');
    expect(hex(t.getLineColor(q({ line: 1 })))).toBe('#00FF00');
  });
});

describe('quick-style line, font, dashes and arrows', () => {
  // Matrix 0 has no line style, so the width is the default 9525 and the colour is style colour 3.
  // In variant 2, matrix 103 reads line number 2, hence width 2000.
  it('answers line colour and width from the chosen line style, else from the style colour', () => {
    const t = quickTheme();
    expect([hex(t.getLineColor(q({ line: 1 }))), t.getLineWidth(q({ line: 1 }))]).toEqual(['#00FF00', 1000]);
    expect([hex(t.getLineColor(q({ line: 4 }))), t.getLineWidth(q({ line: 4 }))]).toEqual(['#000004', 4000]);
    expect([hex(t.getLineColor(q({ line: 0 }))), t.getLineWidth(q({ line: 0 }))]).toEqual(['#00FF00', 9525]);
    t.selectVariant(2);
    expect(t.getLineWidth(q({ line: 103 }))).toBe(2000);
  });

  it('lets the extension of matrix 0 answer dashes and arrows', () => {
    const t = quickTheme();
    const v = q({ line: 0 });
    expect([
      t.isLineDashed(v),
      t.getStartSize(v),
      t.getEndSize(v),
      t.getEdgeMarker(true, v),
      t.getEdgeMarker(false, v),
    ]).toEqual([true, 1, 3, 0, 10]);
    expect(t.getLineDashPattern(v)).toEqual(t.lineStylesExt[0]?.getLineDashPattern());
  });

  // Extensions cover matrix values 0 to 6 only, so 101 goes through the variant row to line style
  // 2, dashed and with an arrow at its start. Matrix 7 has neither source and gives the fixed
  // defaults.
  it('asks the line style where no extension answers (matrix 101), and falls back without either', () => {
    const t = quickTheme();
    t.selectVariant(2);
    const v = q({ line: 101 });
    expect([
      t.isLineDashed(v),
      t.getStartSize(v),
      t.getEdgeMarker(true, v),
      t.getEdgeMarker(false, v),
    ]).toEqual([true, 1, 1, 0]);
    const none = q({ line: 7 });
    expect([
      t.isLineDashed(none),
      t.getLineDashPattern(none),
      t.getStartSize(none),
      t.getEndSize(none),
      t.getEdgeMarker(true, none),
    ]).toEqual([false, null, 4, 4, 0]);
  });

  // Connectors do not consult the variant rows for 100 to 103: the line is the first connector
  // line, and the font colour is dk1 whatever the connector font list holds.
  it('gives connectors the default line style for 101 and "dk1" for font matrix 100', () => {
    const t = quickTheme();
    const v = q({ line: 101, font: 100 });
    expect([hex(t.getConnLineColor(v)), t.getConnLineWidth(v), hex(t.getConnFontColor(v))]).toEqual([
      '#777777',
      7777,
      '#101010',
    ]);
    // Size 2 comes from the line style, which has no arrow ends of its own; the default of 4
    // applies only when no style is chosen.
    expect([
      t.isConnLineDashed(v),
      t.getConnStartSize(v),
      t.getConnEndSize(v),
      t.getConnEdgeMarker(true, v),
    ]).toEqual([false, 2, 2, 0]);
    expect(t.getConnLineDashPattern(v)).toBeNull();
  });

  // The font list has two entries, so matrix 3 finds none and falls back to style colour 4, blue.
  // In variant 2, matrix 100 reads font number 2, the fixed F20000.
  it('resolves font colours by position or through the variant', () => {
    const t = quickTheme();
    expect(hex(t.getFontColor(q({ font: 1, fontColor: 2 })))).toBe('#FF0000');
    expect(hex(t.getFontColor(q({ font: 2 })))).toBe('#F20000');
    expect(hex(t.getFontColor(q({ font: 3 })))).toBe('#0000FF');
    t.selectVariant(2);
    expect(hex(t.getFontColor(q({ font: 100 })))).toBe('#F20000');
  });
});

describe('contrast adjustments', () => {
  // Greys of a given lightness in percent: background, fill (2), line (3) and text (4) colours.
  const grey = (lum: number) => `<a:hslClr hue="0" sat="0" lum="${lum}"/>`;
  // Without fill, line or font styles, the default numbers of `q` lead straight to accent1,
  // accent2 and accent3, so each lightness given here is the unadjusted colour.
  const contrastTheme = (b: number, fill: number, line: number, text: number) =>
    make({
      colors: `<a:dk1>${srgb('000000')}</a:dk1><a:accent1>${grey(fill)}</a:accent1><a:accent2>${grey(line)}</a:accent2><a:accent3>${grey(text)}</a:accent3>`,
      colorExt: colorExt(33, grey(b), []),
    });
  // Rounding to whole percents keeps small differences from colour conversion out of the
  // comparison.
  const lum = (c: Color | null) => (c == null ? null : Math.round(c.toHsl().getLum() * 100));

  // In the first row the text is 0.05 from the background, below 0.1666, and the background is
  // lighter than 0.7292. The line lies 0.70 away and the fill 0.10, so the line colour wins.
  it.each([
    ['a text close to a light background takes the line colour', [90, 80, 20, 85], 20],
    ['a text close to a mid background becomes white', [50, 80, 20, 45], 100],
    ['a text far from the background stays', [90, 80, 20, 50], 50],
    ['a text close to a background of 0.7292 or less becomes white', [70, 80, 20, 65], 100],
    ['a text takes the fill when the fill lies farther than the line', [90, 20, 85, 88], 20],
  ])('%s', (_what, [b, f, l, t], expected) => {
    expect(lum(contrastTheme(b, f, l, t).getFontColor(q({ variation: 2 })))).toBe(expected);
  });

  // A fill has a single rival, the line colour, which must be strictly farther away: with 95, 90
  // and 92 the distances are 0.05 and 0.03, so the fill stays.
  it.each([
    ['a fill close to the background takes a farther line colour', [95, 90, 30], 30],
    ['a fill stays when the line lies closer still', [95, 90, 92], 90],
    ['a fill far from the background stays', [95, 50, 92], 50],
  ])('%s', (_what, [b, f, l], expected) => {
    expect(lum(contrastTheme(b, f, l, 0).getFillColor(q({ variation: 8 })))).toBe(expected);
  });

  // Variation 12 sets both the line bit 4 and the fill bit 8. Each side compares with the other's
  // unadjusted colour; comparing with the adjusted one would recurse without end. The line at 0.03
  // takes the fill at 0.05, so both answer 90.
  it('ends for a variation asking for both line and fill contrast', () => {
    const t = contrastTheme(95, 90, 92, 0);
    const v = q({ variation: 12 });
    expect([lum(t.getFillColor(v)), lum(t.getLineColor(v))]).toEqual([90, 90]);
  });

  // No fill must be returned before distances are compared: it counts as -1, so the green line
  // colour would look farther from the white background and replace it.
  it('leaves no fill alone', () => {
    const t = make({ fills: '<a:noFill/>', colorExt: colorExt(33, srgb('FFFFFF'), []) });
    expect(t.getFillColor(q({ fill: 1, variation: 8 }))).toBe(Color.NONE);
  });
});
