// @vitest-environment jsdom
// Hostile theme parts: each must answer with valid colours and finite numbers, and quickly.
import { describe, expect, it } from 'vitest';
import type { Color } from './Color';
import { QuickStyleVals } from './QuickStyleVals';
import { colorExt, srgb, themeXml, variant, variantStyles, xml } from './themeParts.testutil';
import { zqVsdxTheme } from './zqVsdxTheme';

/** The time each hostile part may take, ms; a loaded run stretches it. */
const LIMIT = 2000 * (Number(process.env.TEST_TIME_SCALE) || 1);
/**
 * Anchored at both ends, so the text "null" that `answers` writes for an absent colour does not
 * match.
 */
const VALID = /^(#[0-9A-F]{6}|none)$/;

/**
 * Selects the variant first, then asks for four colours for each of 24 colour and matrix pairs,
 * giving 96 texts. The caller judges the colours, while numbers are checked here.
 */
function answers(theme: zqVsdxTheme, variantRow = 0): string[] {
  theme.selectVariant(variantRow);
  const out: string[] = [];
  for (const c of [0, 2, 8, 100, 203, -5]) {
    for (const m of [0, 1, 2, 101]) {
      const q = new QuickStyleVals(c, m, c, m, c, m, 14);
      const colors: (Color | null)[] = [
        theme.getFillColor(q),
        theme.getLineColor(q),
        theme.getFontColor(q),
        theme.getConnLineColor(q),
      ];
      // An absent colour is kept as text rather than dropped, so that it fails the pattern instead
      // of going unnoticed.
      for (const color of colors) out.push(color?.toHexStr() ?? 'null');
      const numbers = [
        theme.getLineWidth(q),
        theme.getStartSize(q),
        theme.getEdgeMarker(false, q),
        ...(theme.getLineDashPattern(q) ?? []),
      ];
      // Covers NaN and both infinities; the message lists all the values, so the offending one can
      // be seen beside the others.
      if (!numbers.every(Number.isFinite)) throw new Error('not finite: ' + numbers.join());
    }
  }
  return out;
}

describe('hostile theme parts', () => {
  // Each row goes for another way to fail: text that does not parse, arithmetic far out of range,
  // endless recursion between `dk1` and `lt1`, and slot names that clash with members of Object.
  it.each([
    [
      'colours that are not colours',
      `<a:dk1>${srgb('GGGGGG')}</a:dk1><a:lt1><a:srgbClr/></a:lt1><a:accent1><a:sysClr val="window" lastClr="#12"/></a:accent1><a:accent2><a:hslClr hue="NaN" sat="-400" lum="1e400"/></a:accent2>`,
    ],
    [
      'huge and negative amounts',
      `<a:dk1><a:srgbClr val="808080"><a:tint val="1000000000000000"/><a:shade val="-1000000000000000"/><a:hueMod val="999999999999999999999999"/></a:srgbClr></a:dk1><a:accent1><a:scrgbClr r="1000000000000000" g="-1000000000000000" b="1e12"/></a:accent1>`,
    ],
    [
      'scheme colours naming each other',
      `<a:dk1><a:schemeClr val="lt1"/></a:dk1><a:lt1><a:schemeClr val="dk1"/></a:lt1><a:accent1><a:schemeClr val="phClr"/></a:accent1>`,
    ],
    [
      'names of object members',
      `<a:__proto__>${srgb('123456')}</a:__proto__><a:constructor>${srgb('654321')}</a:constructor>`,
    ],
  ])(
    '%s give valid colours',
    (_what, colors) => {
      // The fill adds a huge tint of its own on top of the placeholder, so even a valid scheme
      // colour passes through extreme arithmetic.
      const theme = new zqVsdxTheme(
        xml(
          themeXml({
            colors,
            fills:
              '<a:solidFill><a:schemeClr val="phClr"><a:tint val="999999999999"/></a:schemeClr></a:solidFill>',
          }),
        ),
      );
      for (const text of answers(theme)) expect(text).toMatch(VALID);
      // No row defines this slot, so a lookup that reached inherited members would return a
      // function instead of a colour.
      expect(theme.getSchemeColor('toString').toHexStr()).toMatch(VALID);
      // As a slot name it has to be stored like any other; a plain assignment on an ordinary
      // object would set the prototype and lose the colour.
      if (colors.includes('__proto__')) expect(theme.getSchemeColor('__proto__').toHexStr()).toBe('#123456');
    },
    LIMIT,
  );

  it(
    'reads thousands of variants and answers for the last one',
    () => {
      const count = 2000;
      // Each variant repeats its own number as a six-digit hex colour, so an answer tells which
      // variant it came from.
      const variants = Array.from({ length: count }, (_, i) =>
        variant(Array(7).fill(i.toString(16).padStart(6, '0').toUpperCase())),
      );
      const styles = variantStyles(Array.from({ length: count }, () => ({ fill: [1, 1, 1, 1] })));
      const element = xml(
        themeXml({
          colorExt: colorExt(33, srgb('FFFFFF'), variants),
          fills: '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>',
          extras: styles,
        }),
      );
      const theme = new zqVsdxTheme(element);
      // Rows count from 0, so the last is 1999, which is 7CF in hex. Finding that colour shows
      // that the selected variant was used and not the first.
      expect(answers(theme, count - 1)).toContain('#0007CF');
      // None of the variants may be dropped or merged, however long the list.
      expect(theme.variantsColors).toHaveLength(count);
    },
    LIMIT,
  );

  it(
    'keeps font names as data, whatever they hold',
    () => {
      // The quotes are written as entities to keep the XML well formed; the parser turns them back
      // into plain quotes, as expected below.
      const text = themeXml()
        .replace('typeface="Calibri Light"', 'typeface="x&quot; onload=&quot;alert(1)"')
        .replace('typeface="Calibri"', 'typeface="a;}b{"');
      const theme = new zqVsdxTheme(xml(text));
      // The font fields are read directly, without a getter in between, so the theme is processed
      // explicitly first.
      theme.processTheme();
      expect([theme.majorFont, theme.minorFont]).toEqual(['x" onload="alert(1)', 'a;}b{']);
      for (const text of answers(theme)) expect(text).toMatch(VALID);
    },
    LIMIT,
  );

  it(
    'never reads a garbled part twice and never throws',
    () => {
      // Uses another namespace address under the usual prefix, a colour of one digit, extensions
      // with unknown names, and gradient stops without colours.
      const theme = new zqVsdxTheme(
        xml(
          '<a:theme xmlns:a="urn:a"><a:themeElements><a:clrScheme><a:dk1><a:srgbClr val="1"/></a:dk1><a:extLst><a/><b/><c/></a:extLst></a:clrScheme><a:fmtScheme><a:fillStyleLst><a:gradFill><a:gsLst><a:gs/><a:gs/></a:gsLst></a:gradFill></a:fillStyleLst></a:fmtScheme></a:themeElements></a:theme>',
        ),
      );
      for (const text of answers(theme)) expect(text).toMatch(VALID);
      // The gradient still counts as one fill style although its stops are empty, and the theme
      // index falls back to -1.
      expect([theme.isProcessed, theme.fillStyles.length, theme.getThemeIndex()]).toEqual([true, 1, -1]);
    },
    LIMIT,
  );
});
