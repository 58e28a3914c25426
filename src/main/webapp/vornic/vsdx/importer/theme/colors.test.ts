// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Color } from './Color';
import { HSLColor } from './HSLColor';
import { HSVColor } from './HSVColor';
import { OoxmlColorFactory } from './OoxmlColorFactory';
import { dml, themeXml, xml } from './themeParts.testutil';
import { zqVsdxTheme } from './zqVsdxTheme';

/**
 * Checks colours from hex text up to elements resolved against a theme. `resolve` parses the text,
 * lets the factory choose a colour kind and asks it for a colour; `rgb` reduces the result to its
 * three channels, so most rows compare by value. Where the very same object matters, the checks
 * use `toBe` on the colour instead. Themes are built anew inside each scheme test, because a named
 * scheme colour keeps its first answer.
 */
const rgb = (c: Color | null | undefined) => (c == null ? null : [c.red, c.green, c.blue]);
/**
 * Gives undefined when the factory knows no kind for the element; `rgb` folds that and null into
 * null. Index 0 only matters to placeholder colours.
 */
const resolve = (text: string, theme?: zqVsdxTheme) => {
  const kind = OoxmlColorFactory.getOoxmlColor(dml(text));
  return kind == null ? undefined : kind.getColor(0, theme ?? null);
};

describe('Color', () => {
  // Exactly six hex digits count: five, seven or none give a colour that writes "none", and
  // lower-case digits come out in upper case.
  it.each([
    ['1F1F1F', '#1F1F1F'],
    ['759fcc', '#759FCC'],
    ['000000', '#000000'],
    ['zzzzzz', 'none'],
    ['12345', 'none'],
    ['1234567', 'none'],
    ['', 'none'],
  ])('decodeColorHex(%j) writes %s', (hex, text) => {
    expect(Color.decodeColorHex(hex).toHexStr()).toBe(text);
  });

  it('keeps channels within 0 to 255 and NONE free of gradients', () => {
    // NaN has to become 0 here, since a plain minimum and maximum would let it through.
    expect(rgb(new Color(-5, 300, NaN))).toEqual([0, 255, 0]);
    // NONE is one shared object, so a gradient colour stored on it would show up for everyone
    // holding it.
    Color.NONE.setGradientClr(new Color(1, 2, 3));
    expect(Color.NONE.getGradientClr()).toBeNull();
  });

  // Half of 255 is 127.5 and must give 127. In the last row the hue lies midway in the sector from
  // magenta to red: red stays 1, green falls to 0.5 (127) and blue is 0.75, so 191.25 becomes 191.
  it.each([
    [new HSVColor(0, 0, 0.5), [127, 127, 127]],
    [new HSLColor(0, 0, 0.5), [127, 127, 127]],
    [new HSLColor(120 / 360, 1, 0.5), [0, 255, 0]],
    [new HSVColor(2 / 3, 1, 1), [0, 0, 255]],
    [new HSVColor(5.5 / 6, 0.5, 1), [255, 127, 191]],
  ])('%o converts to %j, truncating', (model, expected) => {
    expect(rgb(model.toRgb())).toEqual(expected);
  });

  it('round-trips RGB through its HSL and HSV forms', () => {
    // The last colour is grey, so it takes the branch without a channel difference, where hue and
    // saturation are 0 and nothing is divided by that difference.
    for (const c of [new Color(91, 155, 213), new Color(237, 125, 49), new Color(10, 10, 10)]) {
      const back = [c.toHsv().toRgb(), c.toHsl().toRgb()];
      for (const b of back) {
        // Truncation may take one off a channel, never more.
        expect(
          Math.abs(b.red - c.red) + Math.abs(b.green - c.green) + Math.abs(b.blue - c.blue),
        ).toBeLessThan(4);
      }
    }
    // White has lightness (1 + 1) / 2, exactly 1, and returns before the saturation formula, whose
    // divisor 2 - max - min would be 0.
    expect(new Color(255, 255, 255).toHsl().getLum()).toBe(1);
    // With green largest the hue is (0 - 0) / 1 + 2 = 2 sixths of the circle, a fraction that
    // needs an approximate comparison.
    expect(new Color(0, 255, 0).toHsv().h).toBeCloseTo(1 / 3);
  });
});

describe('colour kinds', () => {
  // Unusable values fall back to white, or to the system colour's own default when only `lastClr`
  // is garbled. "toString" must not find a member inherited from Object. An `scrgbClr` amount of
  // 50000 gives 188, not 127, because it is linear light put through the sRGB curve.
  it.each([
    ['<a:hslClr hue="120" sat="100" lum="50"/>', [0, 255, 0]],
    ['<a:srgbClr val="5B9BD5"/>', [91, 155, 213]],
    ['<a:srgbClr val="not hex"/>', [255, 255, 255]],
    ['<a:sysClr val="windowText"/>', [0, 0, 0]],
    ['<a:sysClr val="windowText" lastClr="1F1F1F"/>', [31, 31, 31]],
    ['<a:sysClr val="window"/>', [255, 255, 255]],
    ['<a:sysClr val="btnFace"/>', [255, 255, 255]],
    ['<a:sysClr val="windowText" lastClr="garbled"/>', [0, 0, 0]],
    ['<a:prstClr val="black"/>', [0, 0, 0]],
    ['<a:prstClr val="dkSlateGray"/>', [47, 79, 79]],
    ['<a:prstClr val="ltCoral"/>', [240, 128, 128]],
    ['<a:prstClr val="medSeaGreen"/>', [60, 179, 113]],
    ['<a:prstClr val="toString"/>', [255, 255, 255]],
    ['<a:prstClr val="noSuchColour"/>', [255, 255, 255]],
    ['<a:scrgbClr r="100000" g="0" b="50000"/>', [255, 0, 188]],
    ['<a:scrgbClr r="-5" g="999999999" b="x"/>', [0, 255, 0]],
  ])('%s resolves to %j', (text, expected) => {
    expect(rgb(resolve(text))).toEqual(expected);
  });

  it('gives no colour for elements outside the table, even with transforms', () => {
    expect(
      OoxmlColorFactory.getOoxmlColor(dml('<a:fooClr val="FF0000"><a:tint val="50000"/></a:fooClr>')),
    ).toBeNull();
    // The name is matched with its prefix, so the same element without "a:" is not a colour.
    expect(OoxmlColorFactory.getOoxmlColor(dml('<srgbClr val="FF0000"/>'))).toBeNull();
    expect(OoxmlColorFactory.getOoxmlColor(null)).toBeNull();
  });

  it('marks the invalid hex value as no colour', () => {
    // Compared by identity, because channels alone cannot tell an invalid value from real white:
    // both read 255, 255, 255.
    expect(resolve('<a:srgbClr val="GG0000"/>')).toBe(Color.NONE);
  });
});

describe('transforms', () => {
  // HSV value 0.8: 204 on the blue channel alone.
  const blue = (transforms: string) => rgb(resolve(`<a:srgbClr val="0000CC">${transforms}</a:srgbClr>`));

  // Amounts are thousandths of a percent. Tint 10000 gives 0.8 * 1.1 = 0.88, so 224. Tint 50000
  // gives 1.2, capped at 1, and shade then halves it to 127; shade first would end at 0.8 * 0.5 *
  // 1.5 = 0.6, so 153.
  it.each([
    [
      'tint before shade, whatever the order in the part',
      '<a:shade val="50000"/><a:tint val="50000"/>',
      [0, 0, 127],
    ],
    ['a tint multiplies the value', '<a:tint val="10000"/>', [0, 0, 224]],
    ['an amount below one percent is no amount', '<a:tint val="999"/>', [0, 0, 204]],
    ['lumMod acts on the value', '<a:lumMod val="50000"/>', [0, 0, 102]],
    [
      'a repeated transform replaces the earlier',
      '<a:shade val="10000"/><a:shade val="50000"/>',
      [0, 0, 102],
    ],
    ['other transforms are ignored', '<a:alpha val="10000"/><a:lumOff val="40000"/><a:inv/>', [0, 0, 204]],
    ['a transform without val', '<a:shade/>', [0, 0, 204]],
    ['huge amounts stay in range', '<a:tint val="1000000000000000"/>', [0, 0, 255]],
    ['huge negative amounts stay in range', '<a:shade val="-1000000000000000"/>', [0, 0, 0]],
    ['a hue modulation past the circle', '<a:hueMod val="1000000000000000"/>', [204, 0, 0]],
  ])('%s', (_what, transforms, expected) => {
    expect(blue(transforms)).toEqual(expected);
  });

  it('computes a fixed colour once and keeps handing out the same value', () => {
    const kind = OoxmlColorFactory.getOoxmlColor(
      dml('<a:srgbClr val="0000CC"><a:shade val="50000"/></a:srgbClr>'),
    )!;
    const once = kind.getColor(1, null);
    // The index has no bearing on a fixed colour, and `toBe` shows that the transformed colour is
    // stored rather than built again.
    expect(kind.getColor(7, null)).toBe(once);
  });
});

describe('scheme colours', () => {
  // `accent4` names itself, `accent5` and `accent6` name each other, and `hlink` is left out,
  // which gives the loops and the gap used below.
  const theme = () =>
    new zqVsdxTheme(
      xml(
        themeXml({
          colors:
            '<a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
            '<a:accent1><a:srgbClr val="FF0000"/></a:accent1><a:accent2><a:srgbClr val="00FF00"/></a:accent2>' +
            '<a:accent3><a:srgbClr val="0000FF"/></a:accent3>' +
            '<a:accent4><a:schemeClr val="accent4"/></a:accent4>' +
            '<a:accent5><a:schemeClr val="accent6"/></a:accent5><a:accent6><a:schemeClr val="accent5"/></a:accent6>',
        }),
      ),
    );

  it('follow the index for "phClr" and fix a named colour on its first request', () => {
    const t = theme();
    const ph = OoxmlColorFactory.getOoxmlColor(dml('<a:schemeClr val="phClr"/>'))!;
    // Style index 2 stands for `accent1`, so 3 is `accent2` and 4 is `accent3`.
    expect(rgb(ph.getColor(3, t))).toEqual([0, 255, 0]);
    expect(rgb(ph.getColor(4, t))).toEqual([0, 0, 255]);
    const named = OoxmlColorFactory.getOoxmlColor(dml('<a:schemeClr val="accent1"/>'))!;
    expect(rgb(named.getColor(3, t))).toEqual([255, 0, 0]);
    expect(named.getColor(5, t)).toBe(named.getColor(3, t));
  });

  it('apply transforms to the placeholder colour of each index', () => {
    const t = theme();
    const ph = OoxmlColorFactory.getOoxmlColor(
      dml('<a:schemeClr val="phClr"><a:lumMod val="50000"/></a:schemeClr>'),
    )!;
    // The modulation must start from the plain colour on each request: 255 halves to 127 for
    // either index, with nothing carried over from the one before.
    expect(rgb(ph.getColor(2, t))).toEqual([127, 0, 0]);
    expect(rgb(ph.getColor(3, t))).toEqual([0, 127, 0]);
  });

  it('end in the default colour when scheme colours name themselves or each other', () => {
    const t = theme();
    // `hlink` has no entry in the scheme and ends in the same white as the loops.
    for (const name of ['accent4', 'accent5', 'accent6', 'hlink']) {
      expect(t.getSchemeColor(name).toHexStr()).toBe('#FFFFFF');
    }
  });

  it('leave no gradient colour behind on the theme colour they copied', () => {
    const t = theme();
    const named = OoxmlColorFactory.getOoxmlColor(dml('<a:schemeClr val="accent1"/>'))!;
    // The kind must hand out a copy; otherwise this call would write into the theme's own
    // `accent1`.
    named.getColor(0, t)!.setGradientClr(new Color(1, 1, 1));
    expect(t.getSchemeColor('accent1').getGradientClr()).toBeNull();
  });
});
