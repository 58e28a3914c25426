// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqConstants } from '../../../zqgraph/util/zqConstants';
import { Style } from './Style';
import { hexColor, pageShapeOf, parseXml, shapeOf, testModel } from './styleTest.testutil';

/**
 * Factor from a cell's number to screen units in these tests: a cell value of 0.5 reads as 50.8.
 * The division `screen / K` goes the other way, to write a cell that reads back as the wanted
 * screen length.
 */
const K = 101.6;
/**
 * F and U are written only when they are given, so a cell without a formula has no F attribute at
 * all. The arguments go into the markup unescaped and must already be valid attribute text.
 */
const cell = (n: string, v: string, f?: string, u?: string) =>
  `<Cell N="${n}" V="${v}"${f != null ? ` F="${f}"` : ''}${u != null ? ` U="${u}"` : ''}/>`;
/**
 * The formula `Inh` sends the lookup up the style chain. The value `Themed` shows through only
 * when no stylesheet on the way answers.
 */
const inh = (n: string) => cell(n, 'Themed', 'Inh');
/**
 * The formula `THEMEVAL()` sends the lookup straight to stylesheet 0, past the shape's own chain,
 * except for colours that are left to the theme.
 */
const themeval = (n: string) => cell(n, 'Themed', 'THEMEVAL()');
/**
 * Null stands both for a cell that was not found and for a cell without a V attribute; a test that
 * must tell the two apart has to look at the element itself.
 */
const v = (e: Element | null) => e?.getAttribute('V') ?? null;

// Stylesheet 0 answers theme-driven cells; 3 is a text/line/fill parent that names 4 ahead of it.
const sheets = testModel(`
  <StyleSheet ID="0">${cell('Rounding', '0.1')}${cell('LineColor', '#000000')}${cell('TxtAngle', '0.5')}
    <Section N="Character"><Row IX="0">${cell('Size', '0.2')}</Row></Section></StyleSheet>
  <StyleSheet ID="3" LineStyle="4" FillStyle="4" TextStyle="4">${cell('LineColor', '#333333')}
    <Section N="Character"><Row IX="0">${cell('Color', '#303030')}</Row></Section>
    <Section N="Paragraph"><Row IX="0">${cell('IndLeft', String(12.5 / K))}</Row></Section></StyleSheet>
  <StyleSheet ID="4">${cell('FillPattern', '1')}${cell('VerticalAlign', '0')}${cell('TextBkgnd', '3')}
    ${cell('QuickStyleFillMatrix', '2')}${cell('QuickStyleFontColor', '5')}
    <Section N="Character"><Row IX="1">${cell('Color', '4')}${cell('Strikethru', '1')}</Row></Section></StyleSheet>
  <StyleSheet ID="__proto__">${cell('LineColor', '#0F0F0F')}</StyleSheet>`);

/**
 * `attrs` replaces the default style parents as a whole. Passing an empty string gives a shape
 * with no style chain, and naming only one of the three leaves the other two unset.
 */
const shape = (inner: string, attrs = 'LineStyle="3" FillStyle="3" TextStyle="3"') =>
  shapeOf(sheets, `<Shape ID="1" ${attrs}>${inner}</Shape>`);

describe('cell lookup by name', () => {
  // The shape starts at stylesheet 3 and climbs to 4, so FillPattern is found on the second step.
  // Stylesheet 4 also holds a VerticalAlign of 0, yet the expected results are `Themed` and null,
  // because that cell does not take part in inheritance.
  it.each([
    ['own cell', cell('LineColor', '#FF00FF'), 'LineColor', '#FF00FF'],
    ['missing: from the line chain', '', 'LineColor', '#333333'],
    ['missing: two stylesheets up', '', 'FillPattern', '1'],
    ['Inh/Themed: from the chain', inh('LineColor'), 'LineColor', '#333333'],
    ['Inh/Themed, no stylesheet has it', inh('LineWeight'), 'LineWeight', 'Themed'],
    ['Inh/Themed of a cell that inherits from none', inh('VerticalAlign'), 'VerticalAlign', 'Themed'],
    ['missing, inherits from none', '', 'VerticalAlign', null],
    ['THEMEVAL: from stylesheet 0', themeval('Rounding'), 'Rounding', '0.1'],
    ['THEMEVAL: stylesheet 0 lacks it', themeval('Angle'), 'Angle', 'Themed'],
    ['THEMEVAL line colour stays for the theme', themeval('LineColor'), 'LineColor', 'Themed'],
    ['formula without value is own', '<Cell N="LineColor" F="Inh"/>', 'LineColor', null],
    ['prototype names find nothing', '', '__proto__', null],
  ])('%s', (_, inner, name, expected) => {
    const found = shape(inner).getCellElement(name);
    expect(v(found)).toBe(expected);
    // A cell with a formula but no value must be returned as the shape's own. The comparison above
    // gives null for a missing cell too, so this case also checks that an element came back.
    if (name == 'LineColor' && inner === '<Cell N="LineColor" F="Inh"/>') expect(found).not.toBeNull();
  });

  it('follows a stylesheet named later in the document after the second pass', () => {
    // Stylesheet 3 stands before 4 in the markup, so its parent cannot be known while 3 is being
    // read. The identity check shows that the link points at the very object in the table and not
    // at a copy.
    expect(sheets.stylesheets.get('3')!.styleParents.get('TextStyle')).toBe(sheets.stylesheets.get('4'));
    expect(v(shape('').getCellElement('TextBkgnd'))).toBe('3');
  });

  it('finds stylesheet IDs only as entered, "__proto__" included', () => {
    expect(v(shape('', 'LineStyle="__proto__"').getCellElement('LineColor'))).toBe('#0F0F0F');
    // These IDs are names that every plain object inherits. A table held in a plain object would
    // hand back a built-in function here instead of finding no stylesheet.
    expect(shape('', 'LineStyle="constructor" FillStyle="toString"').getCellElement('LineColor')).toBeNull();
  });

  // The ring is 5 to 6 to 7 and back to 5, and stylesheet 0 enters it at 7. Without a guard on
  // visited stylesheets these lookups would never return.
  it('ends on stylesheet chains that run in a circle and counts the cell as missing', () => {
    const ring = testModel(`
      <StyleSheet ID="0" FillStyle="7" TextStyle="7"><Section N="Character"><Row IX="0">${inh('Size')}</Row></Section></StyleSheet>
      <StyleSheet ID="5" LineStyle="6" FillStyle="6" TextStyle="6">${inh('LineColor')}${themeval('FillBkgnd')}</StyleSheet>
      <StyleSheet ID="6" LineStyle="7" FillStyle="7" TextStyle="7"/>
      <StyleSheet ID="7" LineStyle="5" FillStyle="5" TextStyle="5"><Section N="Character"><Row IX="0">${themeval('Size')}</Row></Section></StyleSheet>`);
    const s = shapeOf(ring, '<Shape LineStyle="5" FillStyle="5" TextStyle="5"/>');
    expect(s.getCellElement('LineWeight')).toBeNull();
    expect(s.getCellElement('FillPattern')).toBeNull();
    // Stylesheet 5 has the cell but defers to its parents; 6 and 7 lack it and the climb arrives
    // at 5 again. The deferring cell is then the best answer, so its `Themed` comes back instead
    // of null.
    expect(v(s.getCellElement('LineColor'))).toBe('Themed');
    expect(s.getStrokeColor()).toBe('');
    // 5 asks the default stylesheet, whose fill chain leads back to 5
    expect(v(s.getCellElement('FillBkgnd'))).toBe('Themed');
    // 7 asks the default stylesheet, whose text chain leads back to 7
    expect(v(s.getCellElement('Size', '0', 'Character'))).toBe('Themed');
    expect(s.getTextColor('0')).toBe('#000000');
  });
});

describe('cell lookup in a section row', () => {
  // Row cells climb the text chain by row index: row 1 is absent from stylesheet 3 and is answered
  // by 4, with the raw colour index 4. With a null index the row number does not matter, so
  // Strikethru is found in row 1. A formula that merely starts with `THEMEVAL()` does not lead to
  // stylesheet 0.
  it.each([
    [
      'own row',
      '<Section N="Character"><Row IX="1">' + cell('Color', '#111111') + '</Row></Section>',
      '1',
      'Color',
      'Character',
      '#111111',
    ],
    ['row from the text chain', '', '1', 'Color', 'Character', '4'],
    [
      'Inh row cell climbs',
      '<Section N="Character"><Row IX="0">' + inh('Color') + '</Row></Section>',
      '0',
      'Color',
      'Character',
      '#303030',
    ],
    [
      'THEMEVAL() colour stays',
      '<Section N="Character"><Row IX="0">' + themeval('Color') + '</Row></Section>',
      '0',
      'Color',
      'Character',
      'Themed',
    ],
    [
      'THEMEVAL() size from stylesheet 0',
      '<Section N="Character"><Row IX="0">' + themeval('Size') + '</Row></Section>',
      '0',
      'Size',
      'Character',
      '0.2',
    ],
    [
      'formula must be exact in rows',
      '<Section N="Character"><Row IX="0">' + cell('Size', 'Themed', 'THEMEVAL()+0') + '</Row></Section>',
      '0',
      'Size',
      'Character',
      'Themed',
    ],
    ['any row when no index', '', null, 'Strikethru', 'Character', '1'],
    ['other sections do not inherit', '', '0', 'GradientStopColor', 'FillGradient', null],
  ])('%s', (_, inner, index, name, section, expected) => {
    expect(v(shape(inner).getCellElement(name, index, section))).toBe(expected);
  });
});

describe('numbers', () => {
  const el = (attrs: string) => parseXml(`<Cell N="X" ${attrs}/>`);
  const s = shape('');

  // A value with unit PT is converted, 0.25 times 101.6 giving 25.4, while one without a unit is
  // only rounded to two decimals. Halves go up, so -2.345 becomes -2.34. In floating point 1.005
  // times 100 falls just below 100.5, so plain scaling and rounding would give 1 instead of 1.01.
  // Text that is not wholly a finite number gives the default, but `Themed` gives 0.
  it.each([
    ['V="Themed"', 0],
    ['V="0.25" U="PT"', 25.4],
    ['V="1.005"', 1.01],
    ['V="-2.345"', -2.34],
    ['V="1e400"', 7],
    ['V="NaN"', 7],
    ['V=""', 7],
    ['V="3in"', 7],
    ['F="Inh"', 7],
  ])('getValueAsDouble %s', (attrs, expected) => {
    expect(s.getValueAsDouble(el(attrs), 7)).toBe(expected);
  });

  it('gives screen values unrounded and defaults unconverted', () => {
    expect(s.getScreenNumericalValue(el('V="0.5"'), 3)).toBeCloseTo(50.8, 10);
    // Here `Themed` gives the default, unlike `getValueAsDouble`, which gives 0. The default is
    // already in screen units and is not multiplied again, otherwise 3 would come back as 304.8.
    expect(s.getScreenNumericalValue(el('V="Themed"'), 3)).toBe(3);
    expect(s.getScreenNumericalValue(el('V="1e400"'), 3)).toBe(3);
    expect(s.getScreenNumericalValue(null, 3)).toBe(3);
    expect(s.getScreenNumericalValue(2)).toBeCloseTo(203.2, 10);
    // Only a missing V attribute or a missing element brings the default; an empty V is a value
    // and is returned as such.
    expect([s.getValue(el('F="x"'), 'd'), s.getValue(el('V=""'), 'd'), s.getValue(null, 'd')]).toEqual([
      'd',
      '',
      'd',
    ]);
  });

  // Left and right indents and the space before are rounded to whole units with halves going up,
  // so -12.5 gives -12. The first-line indent keeps its fraction. The `as const` keeps the reader
  // names as literal types, which the table below and the call `s[reader]` need to type-check.
  it.each([
    [12.5, 'getIndentLeft', '13'],
    [-12.5, 'getIndentLeft', '-12'],
    [12.5, 'getIndentFirst', '12.5'],
    [0.5, 'getSpBefore', '1'],
    [-0.4, 'getIndentRight', '0'],
    [2, 'getLetterSpace', '2'],
  ] as const)('%d screen units through %s give %j', (screen, reader, expected) => {
    const section = reader == 'getLetterSpace' ? 'Character' : 'Paragraph';
    const n = {
      getIndentLeft: 'IndLeft',
      getIndentFirst: 'IndFirst',
      getSpBefore: 'SpBefore',
      getIndentRight: 'IndRight',
      getLetterSpace: 'Letterspace',
    }[reader];
    const s = shape(`<Section N="${section}"><Row IX="0">${cell(n, String(screen / K))}</Row></Section>`);
    expect(s[reader]('0')).toBe(expected);
  });

  it('reads paragraph defaults and inherited indents', () => {
    const s = shape('');
    expect([s.getIndentFirst('0'), s.getSpAfter('0'), s.getLetterSpace('0'), s.getSpLine('0')]).toEqual([
      '0',
      '0',
      '0',
      0,
    ]);
    // The shape has no paragraph row of its own; the 13 is the 12.5 screen units of stylesheet 3,
    // rounded up.
    expect(s.getIndentLeft('0')).toBe('13');
    const line = shape(`<Section N="Paragraph"><Row IX="0">${cell('SpLine', '-1.2')}</Row></Section>`);
    // Line spacing is returned as a number with its sign and is not scaled to screen units, unlike
    // the indents, which are strings.
    expect(line.getSpLine('0')).toBe(-1.2);
  });

  // The flag picks between HTML words and graph constants. Justified text, values 3 and 4, has a
  // form of its own only in HTML and falls back to centre otherwise. An unknown or missing value
  // is centred in both.
  it.each([
    ['0', 'left', zqConstants.ALIGN_LEFT],
    ['1', 'center', zqConstants.ALIGN_CENTER],
    ['2', 'right', zqConstants.ALIGN_RIGHT],
    ['3', 'justify', zqConstants.ALIGN_CENTER],
    ['4', 'justify', zqConstants.ALIGN_CENTER],
    ['9', 'center', zqConstants.ALIGN_CENTER],
    [null, 'center', zqConstants.ALIGN_CENTER],
  ])('horizontal alignment %j', (value, html, plain) => {
    const s = shape(
      value == null ? '' : `<Section N="Paragraph"><Row IX="0">${cell('HorzAlign', value)}</Row></Section>`,
    );
    expect([s.getHorizontalAlign('0', true), s.getHorizontalAlign('0', false)]).toEqual([html, plain]);
  });

  it('reads text margins in screen units, through the text chain', () => {
    const s = shape(cell('TopMargin', '0.5') + cell('LeftMargin', 'Themed'));
    // A missing margin and a `Themed` one both read as 0; only the top margin has a number, 0.5
    // times 101.6.
    expect([s.getTopSpacing(), s.getBottomSpacing(), s.getLeftSpacing()]).toEqual([50.8, 0, 0]);
  });
});

describe('colours', () => {
  // Each getter answers with a different colour, so the result of a test shows which one the shape
  // asked.
  const theme = {
    getFillColor: () => hexColor('#F1F1F1'),
    getLineColor: () => hexColor('#A1A1A1'),
    getConnLineColor: () => hexColor('#C1C1C1'),
    getFontColor: () => hexColor('#B1B1B1'),
    getConnFontColor: () => hexColor('#D1D1D1'),
  };
  // With `vertex` false the shape is a connector. The theme is set on the finished shape, so it
  // has to be consulted when a colour is read, not during construction.
  const themed = (inner: string, vertex = true) => {
    const s = pageShapeOf(
      sheets,
      `<Shape ID="2" LineStyle="3" FillStyle="3" TextStyle="3">${inner}</Shape>`,
      undefined,
      vertex,
    );
    s.theme = theme;
    return s;
  };

  it('fills from the theme, white without one, none without a pattern', () => {
    const inner = themeval('FillForegnd');
    expect([themed(inner).getFillColor(), shape(inner).getFillColor()]).toEqual(['#F1F1F1', '#FFFFFF']);
    expect(shape(inner + cell('FillPattern', '0')).getFillColor()).toBe('none');
    expect(shape(cell('FillForegnd', '2')).getFillColor()).toBe('#FF0000');
    // Without a style chain there is no FillPattern at all, and a fill then counts as absent even
    // though a colour is given. A missing LinePattern works the other way and draws a solid line.
    expect(shape(cell('FillForegnd', '#00AA00'), '').getFillColor()).toBe('none');
  });

  it('takes the first gradient stop when gradients are on', () => {
    const grad = `<Section N="FillGradient"><Row IX="0">${cell('GradientStopColor', '#123123')}</Row></Section>`;
    expect(
      shape(cell('FillGradientEnabled', '1') + cell('FillForegnd', '#999999') + grad).getFillColor(),
    ).toBe('#123123');
    expect(
      shape(cell('FillGradientEnabled', '0') + cell('FillForegnd', '#999999') + grad).getFillColor(),
    ).toBe('#999999');
  });

  // No stylesheet here has a LinePattern, so only the first case sets one. A themed line without a
  // theme gives the empty colour, whereas a themed fill falls back to white.
  it.each([
    [
      'pattern 0 hides any line colour',
      cell('LinePattern', '0') + cell('LineColor', '#ABABAB'),
      'none',
      'none',
    ],
    ['missing pattern counts as solid', cell('LineColor', '#ABABAB'), '#ABABAB', '#ABABAB'],
    ['colour index', cell('LineColor', '4'), '#0000FF', '#0000FF'],
    ['themed line', themeval('LineColor'), '#A1A1A1', ''],
  ])('stroke: %s', (_, inner, withTheme, without) => {
    expect([themed(inner).getStrokeColor(), shape(inner).getStrokeColor()]).toEqual([withTheme, without]);
  });

  it('asks the connector forms for a connector', () => {
    expect(themed(themeval('LineColor'), false).getStrokeColor()).toBe('#C1C1C1');
    const row = `<Section N="Character"><Row IX="0">${themeval('Color')}</Row></Section>`;
    expect([
      themed(row).getTextColor('0'),
      themed(row, false).getTextColor('0'),
      shape(row).getTextColor('0'),
    ]).toEqual(['#B1B1B1', '#D1D1D1', '#000000']);
  });

  it('reads text colours through the text chain and the colour table', () => {
    // Stylesheet 4 has only character row 1, with colour index 4 and strikethrough set. Rows 0 and
    // 7 are found nowhere, which gives black text and no strikethrough.
    const s = shape('', 'TextStyle="4"');
    expect([s.getTextColor('1'), s.getTextColor('7'), s.getTextStrike('1'), s.getTextStrike('0')]).toEqual([
      '#0000FF',
      '#000000',
      true,
      false,
    ]);
  });

  // Background numbers lie one above the colour table's indexes: 3 gives the red that a fill finds
  // at index 2. So 25 asks for index 24, which the table lacks, and gives the empty colour. The
  // values 0, 255 and empty mean no background, which is kept apart from an unknown colour.
  it.each([
    ['3', '#FF0000'],
    ['1', '#000000'],
    ['25', ''],
    ['0', 'none'],
    ['255', 'none'],
    ['', 'none'],
    ['#ABCDEF', '#ABCDEF'],
    ['x', ''],
  ])('text background %j gives %j', (value, expected) => {
    expect(shape('').getTextBkgndColor(parseXml(`<Cell N="TextBkgnd" V="${value}"/>`))).toBe(expected);
  });

  it('gives the empty colour for unknown indexes and "Themed" as it stands', () => {
    const s = shape('');
    expect([
      s.getColor(null),
      s.getColor(parseXml('<Cell V="99"/>')),
      s.getColor(parseXml('<Cell V="Themed"/>')),
    ]).toEqual(['', '', 'Themed']);
  });
});

describe('page shapes and their master shape', () => {
  const master = `<Shape ID="5" LineStyle="3" TextStyle="3">${cell('BeginX', '1')}${cell('Rounding', '0.3')}${cell('LineWeight', '0.01')}
    <Section N="Character"><Row IX="2">${cell('Size', '0.4')}</Row></Section></Shape>`;

  // The order is own cell, style chain, master shape. An own cell that inherits but finds no
  // stylesheet value still ends the search with `Themed`, so the master's 0.01 is not used for it.
  it.each([
    ['own cell first', cell('Rounding', '0.9'), 'Rounding', '0.9'],
    ['master shape for a missing cell', '', 'BeginX', '1'],
    ['master shape when the chain has none', '', 'LineWeight', '0.01'],
    ['the chain before the master shape', '', 'LineColor', '#333333'],
    ['a Themed cell counts as found', inh('LineWeight'), 'LineWeight', 'Themed'],
    ['nowhere', '', 'Angle', null],
  ])('%s', (_, inner, name, expected) => {
    const s = pageShapeOf(sheets, `<Shape ID="9" MasterShape="5" LineStyle="3">${inner}</Shape>`, master);
    expect(v(s.getCellElement(name))).toBe(expected);
  });

  it('falls back to the master shape in section rows too', () => {
    // No style attributes are given, so a row cell can come only from the master shape.
    const s = pageShapeOf(sheets, '<Shape ID="9" MasterShape="5"/>', master);
    expect(v(s.getCellElement('Size', '2', 'Character'))).toBe('0.4');
    expect(s.getCellElement('Size', '3', 'Character')).toBeNull();
  });

  it('keeps the vertex flag and the master shape the attribute names', () => {
    const vertex = pageShapeOf(sheets, '<Shape ID="9" Master="1"/>', master);
    expect([vertex.isVertex(), vertex.masterShape?.Id]).toEqual([true, 5]);
    // a group member naming no shape of the master inherits from none
    expect(pageShapeOf(sheets, '<Shape ID="9"/>', master).masterShape).toBeNull();
    // A MasterShape that matches no shape of the master leaves the link null, and later lookups
    // must cope with that and report the cell as missing.
    const stray = pageShapeOf(sheets, '<Shape ID="9" MasterShape="6"/>', master, false);
    expect([stray.isVertex(), stray.masterShape, stray.getCellElement('BeginX')]).toEqual([
      false,
      null,
      null,
    ]);
  });
});

describe('shape fields', () => {
  // Anything but a whole number, a fraction included, gives -1, as does a missing ID.
  it.each([
    ['7', 7],
    ['', -1],
    ['x', -1],
    ['3.5', -1],
    [null, -1],
  ])('ID %j is %d', (id, expected) => {
    const s = shapeOf(sheets, id == null ? '<Shape/>' : `<Shape ID="${id}"/>`);
    expect(s.getId()).toBe(expected);
  });

  it('keeps own cells, the later of a name, and the later section of a name', () => {
    const s = shape(`${cell('Width', '1')}${cell('Width', '2')}${cell('Height', '0')}
      <Section N="User"><Row IX="0">${cell('a', '1')}</Row></Section><Section N="User"><Row IX="0">${cell('a', '2')}</Row></Section><Text>hi</Text>`);
    // The later Width wins, and a Height of 0 comes back as 1, so the height read from this cell
    // is not zero.
    expect([s.getWidth(), s.getHeight(), s.text?.textContent]).toEqual([2 * K, 1, 'hi']);
    expect(v(s.sections.get('User')!.getIndexedCell('0', 'a'))).toBe('2');
    // The default is for a missing cell only. Width exists without a formula, so asking for its F
    // gives an empty string and not the default.
    expect([
      s.getAttribute('Width', 'V', 'd'),
      s.getAttribute('Width', 'F', 'd'),
      s.getAttribute('Angle', 'V', 'd'),
    ]).toEqual(['2', '', 'd']);
  });

  it('reads child values, by attribute where asked', () => {
    const el = parseXml(
      `<Row>${cell('X', '1')}<Cell N="Y"/><Cell V="3"/><Name>Lane</Name>${cell('X', '4', 'Width*2')}</Row>`,
    );
    const s = shape('');
    // A repeated name keeps its first place and takes the later value. A cell without N is stored
    // under the empty name, and another element under its tag name with its text as the value.
    expect([...s.getChildValues(el)]).toEqual([
      ['X', '4'],
      ['Y', ''],
      ['', '3'],
      ['Name', 'Lane'],
    ]);
    expect(s.getChildValues(el, { X: 'F', __proto__: 'V' } as Record<string, string>).get('X')).toBe(
      'Width*2',
    );
    // Once an attribute is asked for, the element's text no longer counts: `Name` has no `lang`,
    // so the result is empty and not `Lane`. The choice may come as a map or as a plain object.
    expect(s.getChildValues(el, new Map([['Name', 'lang']])).get('Name')).toBe('');
  });

  it('builds the quick-style record from inherited cells, with defaults where missing', () => {
    const q = shape(
      cell('QuickStyleLineMatrix', '101') +
        cell('QuickStyleVariation', '6') +
        cell('QuickStyleFillColor', 'Themed'),
    ).getQuickStyleVals();
    // Fill matrix 2 and font colour 5 come from stylesheet 4, two steps up. The `Themed` fill
    // colour gives 100, the same as the line colour and font matrix that are set nowhere.
    expect([
      q.getQuickStyleFillColor(),
      q.getQuickStyleFillMatrix(),
      q.getQuickStyleLineColor(),
      q.getQuickStyleLineMatrix(),
      q.getQuickStyleFontColor(),
      q.getQuickStyleFontMatrix(),
      q.getQuickStyleVariation(),
    ]).toEqual([100, 2, 100, 101, 5, 100, 6]);
  });
});

describe('line dash patterns', () => {
  it.each([
    [0, null],
    [1, null],
    [2, [4, 2]],
    [3, [1, 2]],
    [9, [2, 1]],
    [10, [1, 1]],
    [17, [1, 4]],
    [23, [4, 2, 1, 2, 1, 2, 1, 2]],
    [24, null],
    [-1, null],
  ])('pattern %d', (pattern, expected) => {
    expect(Style.getLineDashPattern(pattern)).toEqual(expected);
  });

  it('has a distinct pattern of dashes and gaps for every dashed number', () => {
    const seen = new Set<string>();
    for (let p = 2; p <= 23; p++) {
      const lengths = Style.getLineDashPattern(p)!;
      // The lengths alternate dash and gap, so an odd count would leave a dash without its gap.
      expect(lengths.length % 2).toBe(0);
      seen.add(lengths.join(' '));
    }
    expect(seen.size).toBe(22);
    // Changing a returned array must not reach the next caller: the pattern still has to read as 1
    // and 2 after the push.
    Style.getLineDashPattern(3)!.push(9);
    expect(Style.getLineDashPattern(3)).toEqual([1, 2]);
  });
});
