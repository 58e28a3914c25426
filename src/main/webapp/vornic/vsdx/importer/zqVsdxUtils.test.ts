// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { Constants } from './Constants';
import { Paragraph } from './Paragraph';
import { Section } from './Section';
import { ShapePageId } from './ShapePageId';
import { Utils } from './Utils';
import { zqVsdxUtils as U } from './zqVsdxUtils';

/**
 * Parsed as XML and not as HTML, so names keep their case and prefix and entities in attributes
 * are resolved.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml').documentElement;

describe('child elements', () => {
  const root = xml('<r xmlns:a="urn:a">text<a:x/><!--c--><Row/><a:x i="2"/>more<Rows/></r>');

  it('match the qualified name exactly and skip other nodes', () => {
    // The first "a:x" has no "i" attribute, so the null shows that both were found, in document
    // order.
    expect(U.getDirectChildNamedElements(root, 'a:x').map((e) => e.getAttribute('i'))).toEqual([null, '2']);
    expect(U.getDirectChildNamedElements(root, 'Row')).toHaveLength(1);
    // The local name alone does not match a prefixed element, just as "Row" above does not pick up
    // "Rows".
    expect(U.getDirectChildNamedElements(root, 'x')).toEqual([]);
    expect(U.getDirectChildElements(root).map((e) => e.nodeName)).toEqual(['a:x', 'Row', 'a:x', 'Rows']);
    expect(U.getDirectFirstChildElement(root)?.nodeName).toBe('a:x');
    expect(U.getDirectFirstChildElement(xml('<r>only text</r>'))).toBeNull();
  });
});

describe('getIntAttr', () => {
  // Reads the leading whole number and ignores the rest, so "1e400" gives 1 and not infinity. Text
  // without a leading number gives the default, and so does a number of twenty digits, instead of
  // a rounded value.
  it.each([
    ['12.7', 12],
    ['3px', 3],
    ['  -4', -4],
    ['+8', 8],
    ['abc', 99],
    ['', 99],
    ['1e400', 1],
    ['99999999999999999999', 99],
  ])('%j gives %d', (value, expected) => {
    expect(U.getIntAttr(xml(`<e v="${value}"/>`), 'v', 99)).toBe(expected);
  });

  it('gives the default for a missing element or attribute; 0 without one', () => {
    expect(U.getIntAttr(null, 'v', 5)).toBe(5);
    expect(U.getIntAttr(xml('<e/>'), 'v', 5)).toBe(5);
    expect(U.getIntAttr(xml('<e/>'), 'v')).toBe(0);
  });
});

describe('style texts', () => {
  // The "shape" key is left out when its value is "image" or is itself a list of settings, as in
  // "rounded=1;arcSize=5"; "ellipse" keeps it. A label keeps its key even when the value holds
  // separators. Every entry ends with a semicolon, so no entries give an empty text.
  it.each([
    [
      [
        ['shape', 'image'],
        ['aspect', 'fixed'],
      ],
      'image;aspect=fixed;',
    ],
    [
      [
        ['shape', 'ellipse'],
        ['aspect', 'fixed'],
      ],
      'shape=ellipse;aspect=fixed;',
    ],
    [[['shape', 'rounded=1;arcSize=5']], 'rounded=1;arcSize=5;'],
    [[['label', 'a;b=c']], 'label=a;b=c;'],
    [[], ''],
  ] as Array<[Array<[string, string]>, string]>)('%j', (entries, expected) => {
    expect(U.getStyleString(new Map(entries), '=')).toBe(expected);
  });

  it('keeps the first position of a key put in twice and writes CSS with ":"', () => {
    const map = new Map<string, unknown>([
      ['text-align', 'left'],
      ['margin-left', 3],
    ]);
    // Setting a key again changes its value but not its place in a Map, so text-align stays in
    // front with "right".
    map.set('text-align', 'right');
    expect(U.getStyleString(map, ':')).toBe('text-align:right;margin-left:3;');
  });

  it('reads a style text back, bare pieces under the empty key', () => {
    // Only the first "=" separates, so "a=b=c" gives the value "b=c". The second fillColor
    // overwrites the first but stays in its position.
    const map = U.getStyleMap('text;fillColor=#FFF;a=b=c;fillColor=none', '=');
    expect([...map]).toEqual([
      ['', 'text'],
      ['fillColor', 'none'],
      ['a', 'b=c'],
    ]);
    // The trailing semicolon leaves an empty last piece, which is filed like any other bare piece.
    expect(U.getStyleMap('a=1;', '=').get('')).toBe('');
  });
});

describe('text case', () => {
  // Runs of spaces and a leading space must survive, so the text cannot simply be split into words
  // and joined again.
  it.each([
    ['hello big world', 'Hello Big World'],
    ['a  b', 'A  B'],
    [' x', ' X'],
    ['', ''],
  ])('toInitialCapital %j', (text, expected) => {
    expect(U.toInitialCapital(text)).toBe(expected);
  });

  // The small size is the given size divided by 1.28: 12 gives 9.375 and 11 gives 8.59375.
  const small = (c: string, size = '9.375') => `<font style="font-size:${size}px">${c}</font>`;
  // Only the letters a to z are raised and wrapped, one by one, so "é" stays as it is. Tags and
  // entities are copied untouched, or "&amp;" would break, and an unclosed tag is copied to the
  // end of the text. Without a size nothing changes.
  it.each([
    ['Ab1', '12', 'A' + small('B') + '1'],
    ['<b>x&amp;y</b>', '12', '<b>' + small('X') + '&amp;' + small('Y') + '</b>'],
    ['é<br/>z', '11', 'é<br/>' + small('Z', '8.59375')],
    ['abc', '', 'abc'],
    ['a<unclosed', '12', small('A') + '<unclosed'],
  ])('toSmallCaps %j at %j', (html, size, expected) => {
    expect(U.toSmallCaps(html, size)).toBe(expected);
  });
});

describe('isInsideTriangle', () => {
  // Corners and edges count as inside. The slanted side is x + y = 10, so (2,2) lies within and
  // (6,6) beyond it.
  it.each([
    [[0, 0], true],
    [[5, 0], true],
    [[2, 2], true],
    [[6, 6], false],
    [[-1, 1], false],
  ])('%j in (0,0) (10,0) (0,10), either direction', ([x, y], inside) => {
    expect(U.isInsideTriangle(x, y, 0, 0, 10, 0, 0, 10)).toBe(inside);
    // Listing the corners the other way round flips the sign of an orientation test, which must
    // not change the answer.
    expect(U.isInsideTriangle(x, y, 0, 10, 10, 0, 0, 0)).toBe(inside);
  });
});

describe('label HTML', () => {
  it('escapes text and keeps a style attribute from breaking out', () => {
    expect(U.htmlEntities(`a<b & "c" 'd'>\n`)).toBe('a&lt;b &amp; &quot;c&quot; &#39;d&#39;&gt;\n');
    expect(U.surroundByTags('x', 'b')).toBe('<b>x</b>');
    expect(U.surroundByTags('x', 'div', 'font-size: 1px')).toBe('<div style="font-size: 1px">x</div>');
    // The quote in the font name would end the attribute early if it were written as is, and the
    // rest would be read as markup.
    expect(U.surroundByTags('x', 'span', 'font-family:"A"><script>')).toBe(
      '<span style="font-family:&quot;A&quot;&gt;&lt;script&gt;">x</span>',
    );
    // The tag name is written into the markup as it stands, so a name with a space and an
    // attribute is refused instead of escaped.
    expect(() => U.surroundByTags('x', 'b onclick=y')).toThrow(/tag/);
  });

  it('converts inches by the factor the Visio writer divides by', () => {
    expect(U.conversionFactor()).toBeCloseTo(101.6, 10);
  });
});

describe('Paragraph, Section, ShapePageId', () => {
  it('keeps runs in step', () => {
    // The first run has no field. Its null still takes up a place, so index 1 finds the field "3"
    // of the second run.
    const p = new Paragraph('a', '0', '1', null);
    p.addText('b', '2', '3');
    expect([p.numValues(), p.getValue(1), p.getChar(0), p.getField(0), p.getField(1)]).toEqual([
      2,
      'b',
      '0',
      null,
      '3',
    ]);
    expect(p.getParagraphIndex()).toBe('1');
  });

  it('finds a cell by row index, or in the first row that has it', () => {
    const s = new Section(
      xml(`<Section N="Character">
        <Row IX="0"><Cell N="Size" V="1"/></Row>
        <Row><Cell N="Color" V="#111111"/></Row>
        <Row IX="2"><Cell N="Color" V="#222222"/><Cell N="Color" V="#333333"/></Row>
      </Section>`),
    );
    expect(s.getIndexedCell(null, 'Color')?.getAttribute('V')).toBe('#111111');
    expect(s.getIndexedCell('2', 'Color')?.getAttribute('V')).toBe('#222222');
    // The second row has no IX, and its position does not stand in for one. An index that is found
    // but lacks the cell, as 0 does here, gives null too and does not move on to other rows.
    expect(s.getIndexedCell('1', 'Color')).toBeNull();
    expect(s.getIndexedCell('0', 'Color')).toBeNull();
  });

  it('compares shape ids by both numbers', () => {
    const a = new ShapePageId(1, 7);
    expect(a.equals(new ShapePageId(1, 7))).toBe(true);
    expect(a.equals(new ShapePageId(7, 1))).toBe(false);
    // Equal numbers are not enough; the other object must be a ShapePageId as well.
    expect(a.equals({ pageNumber: 1, Id: 7 })).toBe(false);
    // The page number counts 100000 and the shape ID is added, so page 1 and shape 7 give 100007.
    expect(a.hashCode()).toBe(100007);
  });
});

describe('rotation', () => {
  it('turns a geometry about a centre, rounding halves upward', () => {
    const geo = new zqGeometry(0, 0, 20, 10);
    Utils.rotatedGeometry(geo, 90, 0, 0);
    // The box turns by its centre and keeps its width and height: (10,5) goes to (-5,10), and
    // taking off half of 20 by 10 gives (-15,5).
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual([-15, 5, 20, 10]);
    const half = new zqGeometry(0, 0, 5, 5);
    Utils.rotatedGeometry(half, 180, 0, 0);
    expect([half.x, half.y]).toEqual([-5, -5]);
    const odd = new zqGeometry(-1, -1, 3, 3);
    Utils.rotatedGeometry(odd, 0, 0, 0);
    // The centre lies at 0.5, so a turn by zero shows whether rounding would move the corner.
    expect([odd.x, odd.y]).toEqual([-1, -1]);
  });

  it('turns points clockwise on a y-down screen', () => {
    // The arguments after the point are the cosine and the sine, here those of 90 degrees. The
    // point (1,0) lands on (0,1), which is below the centre when y grows downwards.
    const p = Utils.getRotatedPoint(new zqPoint(1, 0), 0, 1, new zqPoint(0, 0));
    expect([p.x, p.y]).toEqual([0, 1]);
  });

  it('has the online limits', () => {
    expect([Constants.MAX_AREA, Constants.MAX_REQUEST_SIZE, Utils.CHARSET_FOR_URL_ENCODING]).toEqual([
      100000000,
      52428800,
      'ISO-8859-1',
    ]);
  });
});
