// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Style } from '../Style';
import { Color } from './Color';
import { FillStyleFactory } from './FillStyleFactory';
import { GradFill } from './GradFill';
import { LineEndType, LineStyle } from './LineStyle';
import { LineStyleExt } from './LineStyleExt';
import { dml, themeXml, xml } from './themeParts.testutil';
import { zqVsdxTheme } from './zqVsdxTheme';

/**
 * Checks how fill and line elements turn into style objects and what these answer for a style
 * index. One theme serves all the tests: index 2 gives its red `accent1` and index 3 its green
 * `accent2`. Fill elements go through the factory and then `applyStyle`, while line elements go
 * straight into the line classes and are read through their getters.
 */
const theme = new zqVsdxTheme(
  xml(
    themeXml({
      colors:
        '<a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
        '<a:accent1><a:srgbClr val="FF0000"/></a:accent1><a:accent2><a:srgbClr val="00FF00"/></a:accent2>',
    }),
  ),
);
const hex = (c: Color | null | undefined) => (c == null ? null : c.toHexStr());
const fill = (text: string) => FillStyleFactory.getFillStyle(dml(text));
/**
 * Every stop gets position 0, so only the order in the list can decide which one counts as first
 * or last.
 */
const stop = (color: string) => `<a:gs pos="0">${color}</a:gs>`;

describe('fill styles', () => {
  // The last stop gives the main colour and the first its gradient colour. With fewer than two
  // stops, or an unknown last one, both are white; a first stop without a colour takes over the
  // main one.
  it.each([
    [
      'three stops: the last is the colour, the first the gradient colour',
      stop('<a:srgbClr val="FF0000"/>') +
        stop('<a:srgbClr val="00FF00"/>') +
        stop('<a:srgbClr val="0000FF"/>'),
      ['#0000FF', '#FF0000'],
    ],
    ['one stop', stop('<a:srgbClr val="FF0000"/>'), ['#FFFFFF', '#FFFFFF']],
    [
      'an unrecognised last stop',
      stop('<a:srgbClr val="FF0000"/>') + stop('<a:oddClr/>'),
      ['#FFFFFF', '#FFFFFF'],
    ],
    ['an uncoloured first stop', stop('') + stop('<a:srgbClr val="0000FF"/>'), ['#0000FF', '#0000FF']],
  ])('gradient with %s', (_what, stops, [main, gradient]) => {
    const style = fill(`<a:gradFill><a:gsLst>${stops}</a:gsLst><a:lin ang="0"/></a:gradFill>`)!;
    const color = style.applyStyle(0, theme);
    expect([hex(color), hex(color?.getGradientClr())]).toEqual([main, gradient]);
  });

  it('gives white with a white gradient colour without a stop list', () => {
    const style = fill('<a:gradFill><a:lin ang="0"/></a:gradFill>') as GradFill;
    expect(style).toBeInstanceOf(GradFill);
    expect(hex(style.applyStyle(2, theme)?.getGradientClr())).toBe('#FFFFFF');
  });

  it('gives NONE for "a:noFill" at every index', () => {
    const style = fill('<a:noFill/>')!;
    // Indexes far outside a style list, even negative ones, must not matter to a fill that ignores
    // its index.
    expect([0, 3, 100, -1].map((i) => style.applyStyle(i, theme))).toEqual([
      Color.NONE,
      Color.NONE,
      Color.NONE,
      Color.NONE,
    ]);
  });

  it('resolves a solid placeholder fill with its modulation for each index', () => {
    const style = fill(
      '<a:solidFill><a:schemeClr val="phClr"><a:lumMod val="50000"/></a:schemeClr></a:solidFill>',
    )!;
    // Half of 255 is 127.5, truncated to 127, which is 7F.
    expect([2, 3].map((i) => hex(style.applyStyle(i, theme)))).toEqual(['#7F0000', '#007F00']);
  });

  // A solid fill without a recognisable colour gives no style at all, just like the unsupported
  // kinds, so callers have to expect null.
  it.each([
    '<a:pattFill/>',
    '<a:blipFill/>',
    '<a:grpFill/>',
    '<a:solidFill/>',
    '<a:solidFill><a:oddClr/></a:solidFill>',
  ])('%s makes no fill style', (text) => {
    expect(fill(text)).toBeNull();
  });
});

describe('line styles', () => {
  // Names match by exact case. "none" is a line end of its own, different from null for an unknown
  // name, and "constructor" must not find an inherited member.
  it.each([
    ['stealth', LineEndType.STEALTH],
    ['none', LineEndType.NONE],
    ['arrow', LineEndType.ARROW],
    ['Stealth', null],
    ['constructor', null],
  ])('a line end of type %j is %j', (type, expected) => {
    expect(LineStyle.getLineEndType(dml(`<a:tailEnd type="${type}"/>`))).toBe(expected);
  });

  it('reads colour, width, dash and arrow ends of "a:ln"', () => {
    // The width is in EMU, 12700 to the point, so 25400 is a line of 2 points.
    const line = new LineStyle(
      dml(
        '<a:ln w="25400" cap="rnd" cmpd="dbl"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
          '<a:prstDash val="sysDash"/><a:headEnd type="oval" len="lg"/><a:tailEnd type="triangle"/></a:ln>',
      ),
    );
    expect([hex(line.getLineColor(2, theme)), line.getLineWidth(), line.isDashed()]).toEqual([
      '#FF0000',
      25400,
      true,
    ]);
    expect(line.getLineDashPattern()).toEqual(Style.getLineDashPattern(9));
    // The head end "oval" with length "lg" gives 10 and 3. The tail end names no length and takes
    // the medium size 2.
    expect([line.getStart(), line.getStartSize(), line.getEnd(), line.getEndSize()]).toEqual([10, 3, 4, 2]);
    expect([line.getLineCap(), line.getCompoundLine()]).toEqual([
      LineStyle.LineCapType.ROUND,
      LineStyle.CompoundLineType.DOUBLE,
    ]);
  });

  it('takes safe values for a bare or garbled line', () => {
    const bare = new LineStyle(dml('<a:ln w="-3" cap="x"><a:prstDash val="solid"/></a:ln>'));
    // A negative width falls back to 9525, which is 0.75 points. Without end elements the marker
    // is 0, yet the size is still 2.
    expect([
      bare.getLineWidth(),
      bare.isDashed(),
      bare.getLineDashPattern(),
      bare.getStart(),
      bare.getEndSize(),
    ]).toEqual([9525, false, null, 0, 2]);
    // Without a fill the line has no colour of its own, and null leaves that decision to the
    // caller.
    expect(bare.getLineColor(0, theme)).toBeNull();
    const custom = new LineStyle(dml('<a:ln><a:custDash><a:ds d="400000" sp="300000"/></a:custDash></a:ln>'));
    // Custom dashes are in thousandths of a percent of the line width, so 400000 and 300000 become
    // 4 and 3 line widths.
    expect([custom.isDashed(), custom.getLineDashPattern()]).toEqual([true, [4, 3]]);
  });

  // Patterns 0 and 1 do not count as dashed, although the dash lengths are still looked up by
  // number.
  it.each([
    ['1', false],
    ['0', false],
    ['2', true],
    ['9', true],
  ])('an extended line style of pattern %s is dashed: %s', (pattern, dashed) => {
    const ext = new LineStyleExt(
      dml(`<vt:lineStyle><vt:lineEx pattern="${pattern}" end="4" endSize="1"/></vt:lineStyle>`),
    );
    expect(ext.isDashed()).toBe(dashed);
    expect(ext.getLineDashPattern()).toEqual(Style.getLineDashPattern(Number(pattern)));
    // Attributes left out read as 0 here, the start size included, unlike the 2 that a plain line
    // gives.
    expect([ext.getRndg(), ext.getStart(), ext.getStartSize(), ext.getEnd(), ext.getEndSize()]).toEqual([
      0, 0, 0, 4, 1,
    ]);
  });
});
