// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../../grapheditor/graph/links';
import { Shape } from './Shape';
import { zqVsdxGeometryList } from './zqVsdxGeometryList';
import { IMAGE_TYPE, OLE_TYPE, parseXml, relsXml, section, shapeOf } from './shapeTest.testutil';

/**
 * Screen units per inch. Cells hold inches, so a test writes String(40 / K) to have a shape report
 * 40.
 */
const K = 101.6;

/**
 * Puts cells of the section itself, such as NoFill, before its rows.
 */
function geometry(ix: number, rows: string, cells = ''): string {
  return `<Section N="Geometry" IX="${ix}">${cells}${rows}</Section>`;
}

describe('Shape sections and geometry', () => {
  it('keeps Geometry and Field sections apart from the other sections', () => {
    const shape = shapeOf(
      '<Shape ID="1">' +
        geometry(0, '<Row T="MoveTo" IX="1"/>') +
        section('Connection', [{ X: '0', Y: '0' }]) +
        geometry(1, '<Row T="LineTo" IX="1"/>') +
        section('Field', [{ Value: 'abc', Format: 'esc(0)' }]) +
        '</Shape>',
    );
    // Sections keep document order, also when another section stands between them.
    expect(shape.geom!.map((g) => g.getAttribute('IX'))).toEqual(['0', '1']);
    expect(shape.fields).toEqual({ 0: 'abc' });
    expect(shape.getOwnSection('Connection')).not.toBeNull();
    // parseSection takes these two kinds for itself and hands only the rest to the base class, so
    // they cannot be found by name afterwards.
    expect(shape.getOwnSection('Geometry')).toBeNull();
    expect(shape.getOwnSection('Field')).toBeNull();
  });

  it('makes the geometry list once, over the master shape list', () => {
    const master = shapeOf(
      '<Shape ID="1">' +
        geometry(0, '<Row T="MoveTo" IX="1"/><Row T="LineTo" IX="2"/>', '<Cell N="NoFill" V="1"/>') +
        geometry(1, '<Row T="MoveTo" IX="1"/>') +
        '</Shape>',
    );
    // The master's list has to be made first: until then its geomList is null, and the page shape
    // would inherit nothing.
    master.processGeomList(null);
    // Section 3 stands before section 0 on purpose, and row 2 before row 1, so that the result
    // shows whether order follows the indexes or the document.
    const shape = shapeOf(
      '<Shape ID="2">' +
        geometry(3, '<Row T="MoveTo" IX="1"/>') +
        geometry(0, '<Row T="ArcTo" IX="2"/><Row IX="1" Del="1"/>') +
        '</Shape>',
    );
    shape.processGeomList(master.geomList);
    // The second call returns at once because geomListProcessed is set.
    shape.processGeomList(master.geomList);
    const geoms = shape.geomList!.geomList;
    // Inherited sections stay in place; the shape's own new one is appended.
    expect(geoms.map((g) => g.index)).toEqual([0, 1, 3]);
    // Section 0 inherits the master's flag and row 2 is replaced, row 1 deleted.
    expect(geoms[0].noFill).toBe(true);
    // A deleted row stays in the list as a DelRow in its place rather than being taken out, so the
    // rows after it keep their positions.
    expect(geoms[0].getRows().map((r) => r?.constructor.name)).toEqual(['DelRow', 'ArcTo']);
    // A section that the shape does not override is the very object of the master, not a copy, so
    // changing it through one shape would change it for the other.
    expect(geoms[1]).toBe(master.geomList!.geomList[1]);
    expect(shape.geomListProcessed).toBe(true);
  });

  it('makes no sparse row list for a row index too large to hold', () => {
    // Storing a row at position 999999999 of an array would leave a huge gap that any walk over
    // the rows has to cross. The list must stay at three entries while the row still reports its
    // own index.
    const list = new zqVsdxGeometryList(null);
    const doc = parseXml(geometry(0, '<Row T="LineTo" IX="999999999"/><Row T="MoveTo" IX="0"/>'), 'x.xml');
    list.addGeometry(doc.documentElement);
    const rows = list.geomList[0].rows;
    expect(rows.length).toBe(3);
    expect(rows.map((r) => r?.index ?? null)).toEqual([null, 1, 999999999]);
  });
});

describe('Shape pictures', () => {
  // Media data is passed on as the text it arrives as, so one value serves for every picture
  // format below.
  const png = 'iVBORw0KGgo=';
  const foreign = (type: string, compression = '', rel = 'rId1') =>
    `<Shape ID="1" Type="Foreign"><ForeignData ForeignType="${type}" CompressionType="${compression}"><Rel r:id="${rel}"/></ForeignData></Shape>`;

  // The image type comes from the package, not from the data: a Bitmap uses its compression type
  // in lower case, a metafile counts as "png", and a target ending in ".bmp" is given as "jpg"
  // whatever the compression says. Missing media gives the error picture instead of null.
  it.each([
    [
      'Bitmap in capitals',
      foreign('Bitmap', 'PNG'),
      { rId1: [IMAGE_TYPE, '../media/image1.png'] },
      { 'visio/media/image1.png': png },
      { iData: png, iType: 'png' },
    ],
    [
      'a BMP target',
      foreign('Bitmap', 'BMP'),
      { rId1: [IMAGE_TYPE, '../media/image1.bmp'] },
      { 'visio/media/image1.bmp': png },
      { iData: png, iType: 'jpg' },
    ],
    [
      'missing media',
      foreign('Bitmap', 'PNG'),
      { rId1: [IMAGE_TYPE, '../media/gone.png'] },
      {},
      { iData: Shape.ERROR_IMAGE, iType: 'svg+xml' },
    ],
    [
      'an enhanced metafile',
      foreign('EnhMetaFile'),
      { rId1: [IMAGE_TYPE, '../media/image1.emf'] },
      { 'visio/media/image1.emf': png },
      { iData: png, iType: 'png' },
    ],
    [
      'a metafile',
      foreign('MetaFile'),
      { rId1: [IMAGE_TYPE, '../media/image1.wmf'] },
      { 'visio/media/image1.wmf': png },
      { iData: png, iType: 'png' },
    ],
    [
      'an image object',
      foreign('Object', 'jpeg'),
      { rId1: [IMAGE_TYPE, '../media/a.jpg'] },
      { 'visio/media/a.jpg': png },
      { iData: png, iType: 'jpeg' },
    ],
  ] as const)('%s', (_name, xml, rels, media, expected) => {
    // "as const" makes the tuples read-only, which the mutable record type of the helper does not
    // accept without the cast.
    const shape = shapeOf(xml, { rels: rels as unknown as Record<string, [string, string]>, media });
    expect(shape.imageData).toEqual(expected);
  });

  // These cases leave parseForeignData before it asks for media: at the type, at the
  // relationship's type, at a relationship that is not found, or at the embedding's own
  // relationships.
  it.each([
    ['an unknown foreign type', foreign('Ink'), { rId1: [IMAGE_TYPE, '../media/a.png'] }],
    [
      'a relationship that is no picture',
      foreign('Bitmap', 'png'),
      { rId1: [OLE_TYPE, '../embeddings/a.bin'] },
    ],
    ['no relationship', foreign('Bitmap', 'png', 'rId9'), { rId1: [IMAGE_TYPE, '../media/a.png'] }],
    [
      'an OLE object without embeddings relationships',
      foreign('Object'),
      { rId1: [OLE_TYPE, '../embeddings/oleObject1.bin'] },
    ],
  ] as const)('gives no picture for %s', (_name, xml, rels) => {
    // The media part exists here, so null is not a result of missing data; that would have
    // produced the error picture.
    const shape = shapeOf(xml, {
      rels: rels as unknown as Record<string, [string, string]>,
      media: { 'visio/media/a.png': png },
    });
    expect(shape.imageData).toBeNull();
  });

  it('shows the picture of an OLE object from its embedding relationships', () => {
    // Two lookups are needed. The page's relationship leads to oleObject1.bin, then "rId1" in the
    // relationships of that embedding leads to image9.emf, which is read from the media folder.
    // The type becomes "png" without a look at the compression.
    const shape = shapeOf(foreign('Object'), {
      rels: { rId1: [OLE_TYPE, '../embeddings/oleObject1.bin'] },
      parts: {
        'visio/embeddings/_rels/oleObject1.bin.rels': relsXml({ rId1: [IMAGE_TYPE, '../media/image9.emf'] }),
      },
      media: { 'visio/media/image9.emf': png },
    });
    expect(shape.imageData).toEqual({ iData: png, iType: 'png' });
  });

  it('never looks for a picture outside the media folder', () => {
    // Only the part of the target after its last slash is used, so this one becomes
    // "visio/media/secret.png". The second media entry is a decoy that would show up if the path
    // were followed.
    const shape = shapeOf(foreign('Bitmap', 'png'), {
      rels: { rId1: [IMAGE_TYPE, '../../../../etc/secret.png'] },
      media: { 'visio/media/secret.png': png, '../../etc/secret.png': 'nope' },
    });
    expect(shape.imageData).toEqual({ iData: png, iType: 'png' });
    // Here the part after the last slash is "..", which lookupRel turns down, so there is no
    // relationship and hence no error picture either.
    const up = shapeOf(foreign('Bitmap', 'png'), { rels: { rId1: [IMAGE_TYPE, '../media/..'] } });
    expect(up.imageData).toBeNull();
  });

  it('has a placeholder picture that is an SVG image', () => {
    expect(atob(Shape.ERROR_IMAGE)).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});

describe('Shape fields', () => {
  const fieldShape = (rows: Array<Record<string, string>>, del: number[] = []) => {
    const xml = section('Field', rows).replace(/<Row IX="(\d+)">/g, (m, ix) =>
      del.includes(Number(ix)) ? `<Row IX="${ix}" Del="1">` : m,
    );
    return shapeOf(`<Shape ID="1">${xml}</Shape>`);
  };

  // Day 0 is 1899-12-30, so 1.5 is noon on the 31st and 45000 is 2023-03-15. The fraction is the
  // time of day: 0.0104166667 of 1440 minutes is 15 minutes, shown as 12:15 on the twelve-hour
  // clock. Everything is formatted in UTC, so the results do not depend on the machine's time
  // zone.
  it.each([
    ['ddddd of day 0', '0', 'ddddd', '12/30/1899'],
    ['c at a half day', '1.5', 'c', '12/31/1899 12:00:00 pm'],
    ['c at a whole day', '2', 'c', '1/1/1900'],
    ['dddddd', '45000', 'dddddd', 'Wednesday, March 15, 2023'],
    ['C', '45000.25', 'C', 'Wednesday, March 15, 2023 6:00:00 am'],
    ['T', '45000.75', 'T', '6:00:00 pm'],
    ['MM for the month and mm for the minutes', '45000.0104166667', 'yyyy-MM-dd hh:mm', '2023-03-15 12:15'],
    ['am/pm', '45000.75', 'h am/pm', '6 pm'],
    ['braces removed', '45000', '{MM}/{dd}', '03/15'],
    ['a date text', '2023-03-15T08:30:00Z', 'H:mm', '8:30'],
    ['esc(0) keeps a number', '45000', 'esc(0)', '45000'],
    ['a text that is no date', 'G0/0/3', '', 'G0/0/3'],
    ['an empty mask keeps the value', 'Room 2', '', 'Room 2'],
  ])('%s', (_name, value, format, expected) => {
    expect(fieldShape([{ Value: value, Format: format }]).fields).toEqual({ 0: expected });
  });

  it('deletes, skips and reads text content', () => {
    // Row 0 is deleted and leaves an empty entry. Row 1 has an empty value under a date format and
    // leaves none. Row 2 has no V attribute, so the cell's content counts. The row without an
    // index is skipped, and row 3 keeps its empty value because "esc(0)" stores whatever is there.
    const shape = shapeOf(
      '<Shape ID="1"><Section N="Field">' +
        '<Row IX="0" Del="1"><Cell N="Value" V="x"/></Row>' +
        '<Row IX="1"><Cell N="Value" V=""/><Cell N="Format" V="ddddd"/></Row>' +
        '<Row IX="2"><Cell N="Value">inside</Cell><Cell N="Format" V="esc(0)"/></Row>' +
        '<Row><Cell N="Value" V="no index"/></Row>' +
        '<Row IX="3"><Cell N="Value" V=""/><Cell N="Format" V="esc(0)"/></Row>' +
        '</Section></Shape>',
    );
    expect(shape.fields).toEqual({ 0: '', 2: 'inside', 3: '' });
  });

  it('has no fields without Field rows', () => {
    expect(shapeOf('<Shape ID="1"/>').fields).toBeNull();
  });
});

describe('Shape size and connection points', () => {
  // A null size leaves the cell out altogether, which is not the same input as a cell holding 0.
  const sized = (w: string | null, h: string | null, extra = '') =>
    shapeOf(
      '<Shape ID="1">' +
        (w != null ? `<Cell N="Width" V="${w}"/>` : '') +
        (h != null ? `<Cell N="Height" V="${h}"/>` : '') +
        extra +
        '</Shape>',
    );

  // A horizontal or vertical line has one side of 0, which is reported as 1 so that its box has an
  // area; a shape with both sides 0 stays at 0.
  it.each([
    [String(0), String(40 / K), 1, 40],
    [String(40 / K), '0', 40, 1],
    ['0', '0', 0, 0],
    [null, null, 0, 0],
  ])('%s by %s inches gives %d by %d', (w, h, ew, eh) => {
    const shape = sized(w, h);
    expect(shape.getWidth()).toBeCloseTo(ew, 9);
    expect(shape.getHeight()).toBeCloseTo(eh, 9);
  });

  it('grows a group without size to its largest member', () => {
    // Width and height are taken separately, so the result is 30 from one member and 50 from the
    // other, a box that neither has. Positions of the members play no part.
    const group = sized(null, null);
    const a = sized(String(30 / K), String(10 / K));
    const b = sized(String(20 / K), String(50 / K));
    // A plain Shape has no members of its own, so the map that the page conversion's subclass
    // would hold is set from outside.
    (group as unknown as { childShapes: Map<number, Shape> }).childShapes = new Map([
      [1, a],
      [2, b],
    ]);
    expect(group.getWidth()).toBeCloseTo(30, 9);
    expect(group.getHeight()).toBeCloseTo(50, 9);
  });

  it('reads its connection points as fractions of its box', () => {
    const w = 100 / K;
    const h = 50 / K;
    // Y counts upward in the sheet and downward in the result, so the point at 0, 0 becomes x 0, y
    // 1. The last two rows lack one coordinate each and are dropped, not completed with 0.
    const shape = sized(
      String(w),
      String(h),
      section('Connection', [
        { X: '0', Y: '0' },
        { X: String(w), Y: String(h) },
        { X: String(w / 4) },
        { Y: '0' },
      ]),
    );
    expect(shape.getConnections()).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 0 },
    ]);
  });

  it('takes its master shape points when it has none, and a shape without size has none', () => {
    const masterShape = sized(String(1), String(1), section('Connection', [{ X: '0.5', Y: '0.25' }]));
    const shape = sized('1', '1');
    // In the box of one inch, Y 0.25 becomes 1 - 0.25 = 0.75. The master is asked only because the
    // shape has no point of its own.
    (shape as unknown as { master: unknown }).master = { getMasterShape: () => masterShape };
    expect(shape.getConnections()).toEqual([{ x: 0.5, y: 0.75 }]);
    const flat = sized('0', '0', section('Connection', [{ X: '0', Y: '0' }]));
    expect(flat.getConnections()).toEqual([]);
  });
});

describe('Shape text formatting', () => {
  // A null row leaves out the whole section, so the readers fall back on their defaults; "cells"
  // are cells of the shape itself.
  const textShape = (
    char: Record<string, string> | null,
    para: Record<string, string> | null = null,
    cells = '',
    pkg = {},
  ) =>
    shapeOf(
      '<Shape ID="1">' +
        cells +
        (char != null ? section('Character', [char]) : '') +
        (para != null ? section('Paragraph', [para]) : '') +
        '</Shape>',
      pkg,
    );
  // Formats with the shape's initial cp and pp, both '0', which is the row the section helper
  // writes first.
  const runStyle = (shape: Shape) => /^<font style="([^"]*)">/.exec(shape.getTextCharFormated('x'))![1];

  it('formats a run without Character rows with the defaults', () => {
    // The text arrives already escaped, so the reference has to come out as it went in and not be
    // escaped again.
    expect(textShape(null).getTextCharFormated('a &amp; b')).toBe(
      '<font style="font-size:12px;font-family:Calibri, sans-serif;color:#000000;direction:ltr;letter-spacing:0px;' +
        'line-height:100%;opacity:1">a &amp; b</font>',
    );
  });

  it('writes the run properties of its Character row', () => {
    // Size 14 / K inches gives 14px. Letter spacing of 0.71 units is divided by 0.71 and gives
    // 1px. The negative line spacing is a multiple, so -1.5 becomes 150%, and a transparency of
    // 0.25 leaves an opacity of 0.75.
    const shape = textShape(
      {
        Color: '#ff0000',
        Size: String(14 / K),
        Font: 'Arial',
        RTLText: '1',
        Letterspace: String(0.71 / K),
        ColorTrans: '0.25',
      },
      { SpLine: '-1.5' },
    );
    expect(runStyle(shape)).toBe(
      'font-size:14px;font-family:Arial, sans-serif;color:#ff0000;direction:rtl;letter-spacing:1px;line-height:150%;opacity:0.75',
    );
  });

  // Bit 1 is bold, 2 italic, 4 underline and 8 small capitals, so 3 is bold with italic and 12 is
  // underline with small capitals. Only a leading whole number counts: "5 and more" reads as 5,
  // and text without one sets no bit.
  it.each([
    ['3', { b: true, i: true, u: false, sc: false }],
    ['12', { b: false, i: false, u: true, sc: true }],
    ['Themed', { b: false, i: false, u: false, sc: false }],
    ['THEMED', { b: false, i: false, u: false, sc: false }],
    ['', { b: false, i: false, u: false, sc: false }],
    ['5 and more', { b: true, i: false, u: true, sc: false }],
    ['x', { b: false, i: false, u: false, sc: false }],
  ])('style bits %j', (bits, e) => {
    const shape = textShape({ Style: bits });
    expect([shape.isBold('0'), shape.isItalic('0'), shape.isUnderline('0'), shape.isSmallCaps('0')]).toEqual([
      e.b,
      e.i,
      e.u,
      e.sc,
    ]);
  });

  it('wraps a run in position, style and strike tags, innermost first', () => {
    // Style 7 is 1 + 2 + 4. The nesting follows from the order of the steps in
    // getTextCharFormated, since each one wraps the result of the step before.
    const shape = textShape({ Style: '7', Pos: '1', Strikethru: '1' });
    expect(shape.getTextCharFormated('x')).toMatch(
      /">\s*<s><u><i><b><sup>x<\/sup><\/b><\/i><\/u><\/s><\/font>$/,
    );
    expect(textShape({ Pos: '2' }).getTextCharFormated('x')).toMatch(/"><sub>x<\/sub><\/font>$/);
  });

  it('shows small capitals around a character reference', () => {
    // The default size of 12 times 0.78125 is 9.375. Only letters that were lower case get the
    // smaller font, and the reference between them must stay whole.
    const small = '<font style="font-size:9.375px">';
    expect(textShape({ Style: '8' }).getTextCharFormated('A&amp;b')).toMatch(
      new RegExp('">A&amp;' + small + 'B</font></font>$'),
    );
  });

  // Changing case must leave markup alone: upper-casing the entire string would turn the reference
  // and the line break into "&AMP;" and "<BR/>".
  it.each([
    ['1', 'a &amp; b<br/>c', 'A &amp; B<br/>C'],
    ['2', 'hello big world', 'Hello Big World'],
    ['0', 'as is', 'as is'],
  ])('case %s', (textCase, text, expected) => {
    expect(textShape({ Case: textCase }).getTextCharFormated(text)).toMatch(
      new RegExp('">' + expected + '</font>$'),
    );
  });

  // Kind 4 gives squares and any other kind except "0" gives discs, while "0" means no list at
  // all.
  it.each([
    ['4', '<ul style="margin: 0;list-style-type: square">'],
    ['1', '<ul style="margin: 0;list-style-type: disc">'],
    ['0', null],
  ])('bullet %s', (bullet, expected) => {
    expect(textShape(null, { Bullet: bullet }).getPPList('0')).toBe(expected);
  });

  it('gives no list for an empty paragraph index or a paragraph without a bullet', () => {
    expect(textShape(null, { Bullet: '4' }).getPPList('')).toBeNull();
    expect(textShape(null, { HorzAlign: '0' }).getPPList('0')).toBeNull();
  });

  // The sign selects the meaning: a negative value is a multiple of the line height, a positive
  // one is a length in inches, so 0.25 × 101.6 = 25.4px. Zero stands for the normal height.
  it.each([
    ['-1.2', '120%'],
    ['-0.5', '50%'],
    ['0', '100%'],
    [String(0.25), '25.4px'],
  ])('line spacing %s', (spLine, expected) => {
    expect(textShape(null, { SpLine: spLine }).getSpcLine('0')).toBe(expected);
  });

  // Opacity is 1 minus the transparency, held between 0 and 1: for 5 the difference is -4, which
  // becomes 0. An empty value shows the run opaque.
  it.each([
    ['1', '0'],
    ['0.25', '0.75'],
    ['', '1'],
    ['5', '0'],
  ])('transparency %j', (trans, expected) => {
    expect(textShape({ ColorTrans: trans }).getTextOpacity('0')).toBe(expected);
  });

  it('writes the eight paragraph properties in order', () => {
    // Margins come out in whole pixels with halves rounded up, so 12.5 gives 13, whereas the
    // first-line indent keeps its 6.5. The vertical alignment is a cell of the shape, not of the
    // paragraph row, and is therefore passed separately.
    const shape = textShape(
      null,
      {
        HorzAlign: '2',
        IndLeft: String(12.5 / K),
        IndRight: String(3 / K),
        SpBefore: String(4 / K),
        SpAfter: String(5 / K),
        IndFirst: String(6.5 / K),
        Flags: '1',
      },
      '<Cell N="VerticalAlign" V="0"/>',
    );
    expect(shape.getTextParagraphFormated('<p>')).toBe(
      '<p style="text-align:right;margin-left:13px;margin-right:3px;margin-top:4px;margin-bottom:5px;' +
        'text-indent:6.5px;vertical-align:top;direction:rtl;">',
    );
  });

  it('inserts attributes before the first ">" only', () => {
    const shape = textShape(null);
    // Later tags in the string stay untouched, and text without a ">" has no place for a style and
    // is returned unchanged.
    expect(shape.insertAttributes('<p>x</p>', new Map([['a', 'b']]))).toBe('<p style="a:b;">x</p>');
    expect(shape.insertAttributes('no tag', new Map([['a', 'b']]))).toBe('no tag');
  });

  // Text that is no number parses to NaN, which equals neither 0 nor 2 and so ends up in the
  // middle.
  it.each([
    ['0', 'top'],
    ['1', 'middle'],
    ['2', 'bottom'],
    ['x', 'middle'],
  ])('vertical alignment %s', (v, expected) => {
    expect(textShape(null, null, `<Cell N="VerticalAlign" V="${v}"/>`).getAlignVertical()).toBe(expected);
  });

  // "MS PGothic 2" is quoted because its last word starts with a digit and is no CSS identifier. A
  // name that is itself a generic family stands alone. "constructor" checks that the table lookup
  // does not pick up a property inherited from Object.
  it.each([
    ['Calibri', 'Calibri, sans-serif'],
    ['Segoe UI', 'Segoe UI, sans-serif'],
    ['Times New Roman', 'Times New Roman, serif'],
    ['Courier New', 'Courier New, monospace'],
    ['MS PGothic 2', "'MS PGothic 2', sans-serif"],
    ['serif', 'serif'],
    ['constructor', 'constructor, sans-serif'],
  ])('gives the font %s its generic family: %s', (font, stack) => {
    expect(runStyle(textShape({ Font: font }))).toContain('font-family:' + stack + ';');
  });

  it('reads fonts by name or by id, and keeps unsafe package values out of the style', () => {
    // A value of digits only is looked up as an id in the font table; any other value is already
    // the name.
    expect(textShape({ Font: '3' }, null, '', { fonts: { 3: 'Segoe UI' } }).getTextFont('0')).toBe(
      'Segoe UI',
    );
    expect(textShape({ Font: 'Themed' }).getTextFont('0')).toBe('Calibri');
    // Every one of these names holds a character that UNSAFE_FONT matches. The whole name is then
    // replaced by the default font instead of being stripped of that character, which also affects
    // a harmless apostrophe.
    for (const font of [
      'x" onload="alert(1)',
      'a;}b{',
      'url(http://e/x)',
      'a\\62 c',
      "O'Brien",
      '<b>x</b>',
    ]) {
      expect(runStyle(textShape({ Font: font }))).toContain('font-family:Calibri, sans-serif;');
    }
    // Each bad value falls back by itself: the colour is not six hex digits, the size and spacing
    // are no finite numbers, and any direction other than "rtl" becomes "ltr".
    const hostile = textShape(
      { Color: '#12345g', Size: 'huge', RTLText: 'x" onmouseover="y', Letterspace: 'NaN' },
      { Flags: 'evil;' },
    );
    expect(runStyle(hostile)).toBe(
      'font-size:12px;font-family:Calibri, sans-serif;color:#000000;direction:ltr;letter-spacing:0px;line-height:100%;opacity:1',
    );
    expect(hostile.getTextParagraphFormated('<p>')).toContain('direction:ltr;');
  });
});

describe('Shape text of hostile size', () => {
  // A row lookup that scans the section each time made this take minutes; the time-out catches that.
  it('formats 100,000 runs, each with a Character row of its own', { timeout: 60_000 }, () => {
    const N = 100000;
    let rows = '';
    for (let i = 0; i < N; i++)
      rows += `<Row IX="${i}"><Cell N="Size" V="${(8 + (i % 20)) / K}"/><Cell N="Style" V="${i % 16}"/></Row>`;
    const shape = shapeOf(`<Shape ID="1"><Section N="Character">${rows}</Section></Shape>`);
    let length = 0;
    for (let i = 0; i < N; i++) {
      // A new row index on each turn means that no cached run format can be reused, so every run
      // really searches the Character section for its cells.
      shape.cp = String(i);
      length += shape.getTextCharFormated('r').length;
    }
    // The style attribute alone takes more than 100 characters per run, so the sum shows that the
    // runs were really formatted.
    expect(length).toBeGreaterThan(N * 100);
  });
});

describe('Shape run formats and the theme', () => {
  it('takes a theme-driven run colour afresh when the theme or its variant changes', () => {
    // The variant is the index into the list of colours. getFontColor is a method and not an arrow
    // function because it reads themeVariant through "this" at the time of the call.
    const theme = (hex: string[]) => ({
      themeVariant: 0,
      getFontColor() {
        return { toHexStr: () => hex[this.themeVariant] };
      },
    });
    const shape = shapeOf(
      '<Shape ID="1"><Section N="Character"><Row IX="0"><Cell N="Color" V="Themed"/></Row></Section></Shape>',
    );
    const first = theme(['#112233', '#445566']);
    shape.theme = first;
    expect(shape.getTextCharFormated('x')).toContain('color:#112233;');
    // The theme object stays the same here, so comparing objects alone would return the cached run
    // with the first colour; getRunFormat therefore remembers the variant too.
    first.themeVariant = 1;
    expect(shape.getTextCharFormated('x')).toContain('color:#445566;');
    // Now the object itself is replaced, and the formats kept for the former theme must not be
    // used for it.
    shape.theme = theme(['#778899']);
    expect(shape.getTextCharFormated('x')).toContain('color:#778899;');
  });
});
