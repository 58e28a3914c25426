// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import {
  addAllStyles,
  addCustomData,
  getColor,
  getFillColor,
  getImage,
  getLabelStyle,
  getOpacity,
  getRotation,
  getRounded,
  getStrokeStyle,
  hasStyle,
  setAttributeForCell,
} from './lucidStyle';
import { createLucidState, setLucidState, type LucidConversionState } from './lucidState';
import { convertText, type LucidRun } from './lucidText';
import { replacePlaceholders } from './lucidPlaceholders';

/**
 * Each test gets a fresh state and hands over that same object, so what a conversion writes can be
 * read here. Without the reset, the HTML flag or a pending font family left by one test would
 * change the next one's styles.
 */
let state: LucidConversionState;
beforeEach(() => {
  state = createLucidState();
  setLucidState(state);
});
// Puts the silenced console methods back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

type Obj = Record<string, unknown>;

/**
 * The default geometry is built anew on each call, so a test that turns one cell's box cannot
 * affect another. Its sides differ (100 by 40 around the centre 60, 40), so a quarter turn shows
 * up in the numbers.
 */
function vertex(style = '', geo = new zqGeometry(10, 20, 100, 40)): zqCell {
  const cell = new zqCell('', geo, style);
  cell.setVertex(true);
  return cell;
}

/** The style text read as key → value, the last entry of a key winning. */
function entries(style: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const e of style.split(';')) {
    // Splits at the first "=" only, so a value may hold further ones, as an image address does.
    // Pieces without a key or without "=" are dropped.
    const at = e.indexOf('=');
    if (at > 0) map.set(e.substring(0, at), e.substring(at + 1));
  }
  return map;
}

function text(t: string, m: LucidRun[]): Obj {
  return { Text: { t, m } };
}

describe('addAllStyles', () => {
  it('writes only keys the base style lacks, after a ";" when the base has none at its end', () => {
    // The record sets both a text colour and a fill, so their absence from the output can only
    // come from the base style already having those keys.
    const props = { ...text('x', [{ s: 0, n: 'c', v: '#ff0000' }]), FillColor: '#00ff00' };
    const out = addAllStyles('fontColor=#0000ff;fillColor=#111111', props, {}, vertex());
    expect(out.startsWith(';whiteSpace=wrap;')).toBe(true);
    expect(out).not.toContain('fontColor');
    expect(out).not.toContain('fillColor');
  });

  it('lets an object colour replace a "none" of the base style with overrideNone', () => {
    const base = 'fillColor=none;strokeColor=none;';
    // The last argument is overrideNone. The fill has a colour to put in place of "none", while
    // the record has no line colour, so the stroke stays "none" and is written again at the end.
    const filled = addAllStyles(base, { FillColor: '#00ff00' }, {}, vertex(base), false, true);
    expect(filled).toContain('fillColor=#00ff00;');
    expect(filled).not.toContain('fillColor=none');
    expect(filled.endsWith('strokeColor=none;')).toBe(true);
    const bare = addAllStyles(base, {}, {}, vertex(base), false, true);
    expect(bare).toContain('fillColor=none;');
    // Read as base plus addition, where the last entry wins, an object without a fill colour must
    // still end up unfilled.
    expect(entries(base + bare).get('fillColor')).toBe('none');
  });

  it('gives an HTML label size 13 and the family the conversion left, not the runs’ looks', () => {
    const m: LucidRun[] = [
      { s: 0, e: 2, n: 's', v: 30 },
      { s: 0, e: 2, n: 'c', v: '#ff0000' },
      { s: 0, e: 2, n: 'b', v: true },
      { s: 0, n: 'il', v: 20 },
      { s: 2, e: 4, n: 'f', v: 'Courier New' },
    ];
    const props = text('abcd', m);
    // Has to run before addAllStyles: it sets the HTML flag and leaves the font family in the
    // shared state, and both are used below.
    convertText(props);
    expect(state.isLastLblHTML).toBe(true);
    const out = addAllStyles('', props, {}, vertex(), state.isLastLblHTML);
    const map = entries(out);
    expect(map.get('html')).toBe('1');
    // The first run's size of 30 would give 22.5 for a plain label (30 * 0.75), so 13 shows that
    // the runs' sizes are not used here.
    expect(map.get('fontSize')).toBe('13');
    expect(map.get('fontFamily')).toBe('Courier New');
    for (const key of ['fontColor', 'fontStyle', 'spacingLeft']) expect(map.has(key)).toBe(false);
    // The pending family is used up by the call, so the next label cannot inherit it.
    expect(state.gFontFamilyStyle).toBe('');
  });

  // Lengths and sizes are scaled by 0.75: 14 gives 10.5, an indent of 10 gives 7.5 and a space of
  // 4 gives 3. The default size 13 is already in editor units and is not scaled. A fontStyle of 7
  // is the sum of the bits bold 1, italic 2 and underline 4.
  it.each([
    [
      'a first size of 0 and a later 14',
      [
        { s: 0, n: 's', v: 0 },
        { s: 0, n: 's', v: 14 },
      ],
      'fontSize',
      '10.5',
    ],
    ['no size at all', [], 'fontSize', '13'],
    ['black with full alpha', [{ s: 0, n: 'c', v: '#000000ff' }], 'fontColor', 'default'],
    ['rgb() red', [{ s: 0, n: 'c', v: 'rgb(255,0,0)' }], 'fontColor', '#ff0000'],
    [
      'bold, italic and underline',
      [
        { s: 0, n: 'b', v: true },
        { s: 0, n: 'i', v: true },
        { s: 0, n: 'u', v: true },
      ],
      'fontStyle',
      '7',
    ],
    ['a face named Bold', [{ s: 0, n: 'fc', v: 'Bold' }], 'fontStyle', '1'],
    ['a face that only begins with Bold', [{ s: 0, n: 'fc', v: 'BoldItalic' }], 'fontStyle', undefined],
    ['an alignment', [{ s: 0, n: 'a', v: 'right' }], 'align', 'right'],
    ['a left indent', [{ s: 0, n: 'il', v: 10 }], 'spacingLeft', '7.5'],
    ['a space below', [{ s: 0, n: 'mb', v: 4 }], 'spacingBottom', '3'],
  ])('reads %s from the runs of a plain label', (_name, m, key, value) => {
    const out = addAllStyles('', text('x', m as LucidRun[]), {}, vertex(), false);
    // An expected value of undefined means that the key is missing from the style altogether.
    expect(entries(out).get(key)).toBe(value);
  });

  // The first row sets two keys with different values, which fixes the precedence of Text_VAlign
  // over TextVAlign.
  it.each([
    ['Text_VAlign', { Text_VAlign: 'top', TextVAlign: 'bottom' }, 'top'],
    ['Title_VAlign', { Title_VAlign: 'bottom' }, 'bottom'],
    ['TextVAlign', { TextVAlign: 'bottom' }, 'bottom'],
    ['the default', {}, 'middle'],
  ])('takes the vertical alignment from %s', (_name, props, value) => {
    expect(entries(addAllStyles('', props, {}, vertex())).get('verticalAlign')).toBe(value);
  });

  it('keeps document values from adding entries of their own', () => {
    // The ";" would close the entry being written and let the rest of the text count as style
    // entries of its own. The line colour below tries the same behind a well-formed colour.
    const evil = 'x;shape=image;image=javascript:alert(1)';
    const props = {
      ...text('x', [
        { s: 0, n: 'a', v: evil },
        { s: 0, n: 'f', v: evil },
      ]),
      TextVAlign: evil,
      FillColor: evil,
      LineColor: '#ff0000;shape=image',
    };
    const map = entries(addAllStyles('', props, {}, vertex()));
    expect(map.has('shape')).toBe(false);
    expect(map.has('image')).toBe(false);
    // A fill text that cannot be read as a colour gives white, not an entry made of the text.
    expect(map.get('fillColor')).toBe('#FFFFFF');
  });
});

describe('any record', () => {
  // The full list of keys the two style builders may write. A key newly written by either has to
  // be added here, or the property below fails once a record produces it.
  const KEYS = new Set(
    (
      'whiteSpace overflow blockSpacing html fontSize fontFamily fontColor fontStyle align spacingLeft ' +
      'spacingRight spacingTop spacingBottom spacing verticalAlign strokeColor strokeOpacity fillOpacity ' +
      'rounded absoluteArcSize arcSize rotation horizontal flipH flipV shadow fillColor gradientColor ' +
      'dashed fixDash dashPattern strokeWidth image imageAspect pointerEvents'
    ).split(' '),
  );
  // Values of the wrong type or at the edge of their range, drawn for every member alike. The
  // literal 1e400 overflows to Infinity, and "a;b=c" would split an entry if it were copied as it
  // is.
  const value = fc.oneof(
    fc.constantFrom(NaN, 1e400, -0, 0, 8, Math.PI, '', '#ff000080', 'rgba(1,2,3,.5)', 'a;b=c', '__proto__'),
    fc.constantFrom(
      null,
      true,
      [],
      {},
      { cs: [] },
      { cs: [{ c: 'x;y=1' }, {}] },
      { url: 'javascript:x', pos: 'fill' },
    ),
    fc.string({ maxLength: 6 }),
  );
  // Start and end come from the same odd values, so a run may be reversed, lie outside the text or
  // have no numeric range at all.
  const runs = fc.array(
    fc.record({
      s: value,
      e: value,
      n: fc.constantFrom('s', 'c', 'f', 'a', 'il', 'b', 'fc', 'lk'),
      v: value,
    }),
    { maxLength: 5 },
  );
  // With no required keys, each member may also be missing, so absent and malformed members are
  // tried in combination.
  const props = fc.record(
    {
      Text: fc.record({ t: fc.string({ maxLength: 8 }), m: runs }),
      FillColor: value,
      LineColor: value,
      LineWidth: value,
      Rotation: value,
      Rounding: value,
      StrokeStyle: value,
      TextVAlign: value,
      TextAlign: value,
      InsetMargin: value,
      Font: value,
      URL: value,
      Shadow: value,
    },
    { requiredKeys: [] },
  );

  it('gives whole entries of the keys it writes, and nothing else', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The fixed seed draws the same 500 records on every run, so a failure can be repeated.
    fc.assert(
      fc.property(
        props,
        fc.constantFrom('Block', 'fpDoor', 'UMLSwimLaneBlockV2', 'ImageSearchBlock2'),
        fc.boolean(),
        (p, cls, html) => {
          const out = addAllStyles('', p, { Class: cls }, vertex(), html) + getLabelStyle(p, html);
          for (const entry of out.split(';')) {
            if (entry == '') continue;
            // A piece without "=" fails too: indexOf gives -1, substring(0, -1) gives an empty
            // text, and that is not among the keys.
            expect(KEYS.has(entry.substring(0, entry.indexOf('=')))).toBe(true);
          }
        },
      ),
      { seed: 4713, numRuns: 500 },
    );
  });
});

describe('colours', () => {
  // The result is six lower-case hex digits after "#", with any alpha dropped, or "none" for
  // transparent. Three digits are doubled, nested colours are followed inward, a gradient gives
  // its first stop, and what cannot be read gives an empty text.
  it.each([
    ['#FF0000', '#ff0000'],
    ['ff000080', '#ff0000'],
    ['#abc', '#aabbcc'],
    ['rgba(0,0,255,0.5)', '#0000ff'],
    ['transparent', 'none'],
    [{ c: '#00ff00' }, '#00ff00'],
    [{ c: { c: {} } }, ''],
    [{ cs: [{ c: '#00ff00' }] }, '#00ff00'],
    ['#12;x=1', ''],
    ['', ''],
  ])('getColor(%j) is %j', (input, color) => {
    expect(getColor(input)).toBe(color);
  });

  // The last two hex digits are the alpha as a percentage: 80 is 128 of 255, which rounds to 50. A
  // colour of six digits has no alpha and gives no entry.
  it.each([
    ['#ffffff80', 'strokeOpacity=50;', '#ffffff80'],
    ['ffffffff', 'strokeOpacity=100;', '#ffffffff'],
    ['#ffffff00', 'strokeOpacity=0;', '#ffffff00'],
    ['#ffffff', '', '#ffffff'],
  ])('a line colour %s gives %j and is kept as %s', (color, out, kept) => {
    const props: Obj = { LineColor: color };
    expect(getOpacity(props, vertex())).toBe(out);
    // getOpacity also changes the record it is given: a colour without "#" gets one, and its alpha
    // stays, so later readers of the record see the changed text.
    expect(props.LineColor).toBe(kept);
  });

  it('writes no opacity a cell style already mentions, and reads the fill alpha too', () => {
    expect(getOpacity({ LineColor: '#00000080' }, vertex('strokeOpacity=20;'))).toBe('');
    expect(getOpacity({ FillColor: '#00000080', LineColor: '#000000ff' }, vertex())).toBe(
      'strokeOpacity=100;fillOpacity=50;',
    );
    // A gradient is an object, not a colour text with alpha digits, so it gives no opacity.
    expect(getOpacity({ FillColor: { cs: [] } }, vertex())).toBe('');
  });

  // A gradient uses its first two stops and drops further ones. With a single stop, or with an
  // image, no fill entry is written, unlike a value of another type, which gives "none".
  it.each([
    [
      'two stops',
      { cs: [{ c: '#ff0000' }, { c: '#0000ff' }, { c: '#00ff00' }] },
      'fillColor=#ff0000;gradientColor=#0000ff;',
    ],
    ['one stop', { cs: [{ c: '#ff0000' }] }, ''],
    ['an image fill', { url: 'https://a.org/i.png' }, ''],
    ['a text', '#ABCDEF', 'fillColor=#abcdef;'],
    ['an unreadable text', 'bogus(1)', 'fillColor=#FFFFFF;'],
    ['another value', 12, 'fillColor=none;'],
  ])('a fill of %s gives %j', (_name, fill, out) => {
    expect(getFillColor({ FillColor: fill })).toBe(out);
  });
});

describe('shape entries', () => {
  // The radius is scaled like other lengths, 8 * 0.75 = 6. Nothing is written for a radius of 0,
  // for an edge, or when the cell's style already has a rounded entry.
  it.each([
    [8, '', false, 'rounded=1;absoluteArcSize=1;arcSize=6;'],
    [0, '', false, ''],
    [8, '', true, ''],
    [8, 'shape=x;rounded=0', false, ''],
  ])('Rounding %d on style %j (edge %s) gives %j', (r, style, edge, out) => {
    const cell = vertex(style);
    if (edge) {
      cell.setVertex(false);
      cell.setEdge(true);
    }
    expect(getRounded({ Rounding: r }, cell)).toBe(out);
  });

  // Angles come in radians and leave in degrees. The class can add its own turn: the pool gives 45
  // + 90 = 135, the landscape tablet 0 - 90 = -90 and the door 0 + 180. Without a Rotation member,
  // even the door gets no entry.
  it.each([
    ['a quarter turn', Math.PI / 2, 'Block', 'rotation=90;', false],
    ['no turn', 0, 'Block', '', false],
    ['an unreadable angle', 'abc', 'Block', '', false],
    ['a lane turned back a quarter', -Math.PI / 2, 'UMLSwimLaneBlockV2', 'horizontal=0;', true],
    ['a rotated pool', Math.PI / 4, 'RotatedPoolBlock', 'rotation=135;horizontal=0;', true],
    ['a landscape tablet', 0, 'iOSDeviceiPadLandscape', 'rotation=-90;', true],
    ['a door', 0, 'fpDoor', 'rotation=180;', false],
    ['a door without Rotation', undefined, 'fpDoor', '', false],
  ])('%s', (_name, rotation, cls, out, turned) => {
    const cell = vertex();
    // For the last row the key is left out of the record, not set to undefined.
    const props = rotation === undefined ? {} : { Rotation: rotation };
    expect(getRotation(props, { Class: cls }, cell)).toBe(out);
    const geo = cell.geometry!;
    // A quarter turn swaps the sides around the centre (60, 40): x = 60 - 20 = 40 and y = 40 - 50
    // = -10. The door's half turn leaves the box as it was.
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual(turned ? [40, -10, 40, 100] : [10, 20, 100, 40]);
  });

  it('marks a lane geometry it turns', () => {
    // The angle is a numeric text here, minus a quarter turn, and is read like a number. The mark
    // is no declared member of the geometry, hence the cast.
    const cell = vertex();
    getRotation({ Rotation: '-1.5707963267948966' }, { Class: 'UMLSwimLaneBlockV2' }, cell);
    expect((cell.geometry as unknown as { isRotated?: boolean }).isRotated).toBe(true);
  });

  // A name without a known pattern, such as "dashed15", is still dashed but writes no dashPattern.
  // A value that is not a text gives nothing.
  it.each([
    ['dotted', 'dashed=1;fixDash=1;dashPattern=1 4;'],
    ['dashlongdash', 'dashed=1;fixDash=1;dashPattern=10 6 16 6;'],
    ['dashed44', 'dashed=1;fixDash=1;dashPattern=8 8;'],
    ['dashed15', 'dashed=1;fixDash=1;'],
    ['solid', ''],
    [3, ''],
  ])('StrokeStyle %j gives %j', (s, out) => {
    expect(getStrokeStyle({ StrokeStyle: s })).toBe(out);
  });

  // A ";" inside an address would end the style entry, so it becomes %3B, and a data URI loses its
  // ";base64". A script address gives no entry at all, not even imageAspect. A plain URL member
  // counts for the image search class but not for an ordinary block.
  it.each([
    [
      'a stretched fill',
      { FillColor: { url: 'https://a.org/i.png', pos: 'fill' } },
      {},
      'image=https://a.org/i.png;imageAspect=0;',
    ],
    [
      'a cropped fill',
      { FillColor: { url: 'https://a.org/i.png', pos: 'crop' } },
      {},
      'image=https://a.org/i.png;',
    ],
    [
      'an image search block',
      { URL: 'https://a.org/s.png' },
      { Class: 'ImageSearchBlock2' },
      'image=https://a.org/s.png;',
    ],
    [
      'a user image',
      { ImageFillProps: { url: 'https://a.org/u.png' } },
      { Class: 'UserImage2Block' },
      'image=https://a.org/u.png;',
    ],
    ['a data URI', { FillColor: { url: 'data:image/png;base64,AAAA' } }, {}, 'image=data:image/png,AAAA;'],
    ['a script address', { FillColor: { url: 'javascript:alert(1)', pos: 'fill' } }, {}, ''],
    [
      'an address with ";"',
      { FillColor: { url: 'https://a.org/i.png;x=1' } },
      {},
      'image=https://a.org/i.png%3Bx=1;',
    ],
    ['nothing', { URL: 'https://a.org/s.png' }, { Class: 'Block' }, ''],
  ])('the image of %s', (_name, props, action, out) => {
    expect(getImage(props, action)).toBe(out);
  });

  it('gives the mirroring, line, shadow and pointer entries other builders look for', () => {
    const map = entries(
      addAllStyles(
        '',
        { FlipX: true, FlipY: true, LineWidth: 2, LineColor: '#ff0000', Shadow: {}, FillColor: '#ffffff00' },
        {},
        vertex(),
      ),
    );
    expect([map.get('flipH'), map.get('flipV'), map.get('strokeWidth'), map.get('strokeColor')]).toEqual([
      '1',
      '1',
      '1.5',
      '#ff0000',
    ]);
    // The fill's alpha of 00 gives an opacity of 0, and with it pointerEvents=0.
    expect([map.get('shadow'), map.get('pointerEvents'), map.get('fillOpacity')]).toEqual(['1', '0', '0']);
    // A line width of 0 hides the line even though a colour is set.
    expect(
      entries(addAllStyles('', { LineWidth: 0, LineColor: '#ff0000' }, {}, vertex())).get('strokeColor'),
    ).toBe('none');
  });
});

describe('getLabelStyle', () => {
  it('writes label entries whatever the style holds, and clears the pending family', () => {
    const props = {
      Title: {
        t: 'x',
        m: [
          { s: 0, n: 's', v: 20 },
          { s: 0, n: 'f', v: 'Courier New' },
        ],
      },
    };
    // The title's runs are read here: size 20 * 0.75 = 15 and their own family.
    expect(getLabelStyle(props)).toBe(
      'whiteSpace=wrap;fontSize=15;fontFamily=Courier New;verticalAlign=middle;',
    );
    // Set by hand where convertText would otherwise leave it. For an HTML label this family wins
    // over the run's Courier New, and the size is the default 13.
    state.gFontFamilyStyle = 'fontFamily=Mono;';
    expect(getLabelStyle(props, true)).toBe(
      'whiteSpace=wrap;overflow=block;blockSpacing=1;html=1;fontSize=13;fontFamily=Mono;verticalAlign=middle;',
    );
    expect(state.gFontFamilyStyle).toBe('');
  });
});

describe('hasStyle', () => {
  // The key has to match a whole entry name followed by "=", so neither valign nor verticalAlign
  // counts as align, and a bare word does not count. An align entry also answers for alignGlobal.
  it.each([
    ['align=left;', 'align', true],
    ['x=1;align=left', 'alignGlobal', true],
    ['valign=top;', 'align', false],
    ['verticalAlign=top;', 'align', false],
    ['rounded;', 'rounded', false],
    ['', 'align', false],
  ])('%j has %s: %s', (style, key, has) => {
    expect(hasStyle(style, key)).toBe(has);
  });
});

describe('addCustomData', () => {
  let graph: Graph;
  beforeEach(() => {
    graph = new Graph();
  });
  afterEach(() => graph.destroy());

  const attrs = (cell: zqCell) => {
    // Works only once the value has become an XML element; a plain text has no attributes and
    // makes this throw.
    const v = cell.value as Element;
    return Object.fromEntries(Array.from(v.attributes).map((a) => [a.name, a.value]));
  };

  it('keeps link, note and shape data as attributes, never over one another or the label', () => {
    const cell = vertex();
    cell.value = 'Box';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    addCustomData(
      cell,
      {
        Link: [{ tp: 'ml', eml: 'me@a.org' }],
        NoteHint: { t: 'a note' },
        ShapeData_1: { Label: ' Cost ($) ', Value: '12' },
        ShapeData_2: { Label: '2nd owner', Value: 'Ann' },
        ShapeData_3: { Label: '123', Value: 'x' },
        ShapeData_4: { Label: 'Cost', Value: '13' },
        ShapeData_5: { Label: 'label', Value: 'not the label' },
        ShapeData_6: { Value: 'no label' },
        ShapeData_7: { Label: 'Empty' },
      },
      graph,
    );
    // Names lose characters that cannot stand in an attribute name: " Cost ($) " becomes Cost and
    // "2nd owner" becomes nd_owner. A name already taken gets a number, so the second Cost is
    // Cost_1 and the data named "label" cannot replace the shown label. A missing Value gives an
    // empty attribute.
    expect(attrs(cell)).toEqual({
      label: 'Box',
      link: 'mailto:me@a.org',
      Notes: 'a note',
      Cost: '12',
      nd_owner: 'Ann',
      Cost_1: '13',
      label_1: 'not the label',
      Empty: '',
    });
    // "123" has no usable character left and ShapeData_6 has no label, so both are skipped and
    // logged in the order of the record.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['Ignored ShapeData_3:', 'Ignored ShapeData_6:']);
  });

  it.each([
    ['an unknown kind', [{ tp: 'zz', url: 'https://a.org' }]],
    ['a script address', [{ tp: 'ext', url: 'javascript:alert(1)' }]],
  ])('writes no link for %s, yet keeps the label in an element', (_name, link) => {
    const cell = vertex();
    cell.value = 'Box';
    addCustomData(cell, { Link: link }, graph);
    expect(attrs(cell)).toEqual({ label: 'Box' });
  });

  it('numbers repeated keys', () => {
    const cell = vertex();
    // The first key keeps its plain name and numbering starts at 1 with the second.
    for (const v of ['a', 'b', 'c']) setAttributeForCell(cell, 'k', v, graph);
    setAttributeForCell(cell, 'm', undefined, graph);
    expect(attrs(cell)).toEqual({ label: '', k: 'a', k_1: 'b', k_2: 'c', m: '' });
  });

  // Each name is translated once, so the "page" that pageName gives is not turned into pagenumber
  // in turn. Names not in the table, such as custom, keep their text and only change delimiters.
  it.each([
    ['{{totalPages}} pages', '%pagecount% pages'],
    ['{{date:MMMM d, YYYY}}', '%date{mmmm d, yyyy}%'],
    ['{{i18nDate:i18nShort}} on {{pageName}}', '%date{shortDate}% on %page%'],
    ['{{documentName}}/{{page}}/{{custom}}', '%filename%/%pagenumber%/%custom%'],
  ])('rewrites the placeholders of %j', (label, out) => {
    const cell = vertex();
    cell.value = label;
    replacePlaceholders(cell, graph);
    expect(attrs(cell)).toEqual({ label: out, placeholders: '1' });
  });

  it('leaves a label without placeholders a plain value', () => {
    const cell = vertex();
    // Single braces are no placeholder, and an empty record adds no attribute, so the value has no
    // reason to become an element.
    cell.value = 'plain {text}';
    addCustomData(cell, {}, graph);
    expect(cell.value).toBe('plain {text}');
  });
});
