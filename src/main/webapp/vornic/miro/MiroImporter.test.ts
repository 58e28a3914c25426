// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { MiroImporter } from './MiroImporter';

/**
 * Tests how MiroImporter turns Miro clipboard JSON into model XML. Helpers build plain objects in
 * the board's shape, and importCells runs a real import, parses the returned text in jsdom and
 * reduces each cell to the fields the tests compare. Style expectations are mostly ordered lists,
 * so reordering the importer's output fails them even where the entries are the same. Cases that
 * should log an error replace console.error through quiet before importing, and the spy is
 * restored after each test.
 */
type Obj = Record<string, unknown>;

/** Clipboard JSON of the given board objects. */
function board(objects: unknown[], version: unknown = 2): Obj {
  // Positions in this list matter: connector ends and card tags refer to other objects by their
  // index here, so inserting an object shifts those references.
  return { isProtected: false, version, data: { objects } };
}

function widget(type: string, json: Obj): Obj {
  return { type: 14, widgetData: { type, json } };
}

/** A plain box widget; `more` adds or replaces fields. */
function box(more: Obj = {}): Obj {
  // The spread comes last and is shallow: passing scale as undefined removes the default, and a
  // new size replaces the whole size object.
  return widget('shape', {
    shape: 'rectangle',
    text: 'A',
    position: { x: 200, y: 100 },
    size: { width: 100, height: 50 },
    scale: { scale: 1 },
    ...more,
  });
}

/**
 * The empty caption list is needed because importEdge rejects a line whose captions are not an
 * array. A line field in more replaces it completely.
 */
function line(primary: Obj, secondary: Obj, more: Obj = {}): Obj {
  return widget('line', { primary, secondary, line: { captions: [] }, ...more });
}

/**
 * A null source or target means the connector end is attached to no cell.
 */
interface Cell {
  id: string;
  value: string | null;
  style: string;
  vertex: boolean;
  edge: boolean;
  source: string | null;
  target: string | null;
  geo: Element | null;
}

/** The cells of an import below the default layer, in document order. */
function importCells(json: unknown): Cell[] {
  const xml = new MiroImporter().importMiroJson(json);
  expect(xml).not.toBeNull();
  const doc = new DOMParser().parseFromString(xml!, 'text/xml');
  return Array.from(doc.getElementsByTagName('zqCell'))
    .filter((c) => c.getAttribute('parent') != null && c.getAttribute('parent') != '0')
    .map((c) => ({
      id: c.getAttribute('id')!,
      value: c.getAttribute('value'),
      style: c.getAttribute('style') ?? '',
      vertex: c.getAttribute('vertex') == '1',
      edge: c.getAttribute('edge') == '1',
      source: c.getAttribute('source'),
      target: c.getAttribute('target'),
      geo: c.getElementsByTagName('zqGeometry')[0] ?? null,
    }));
}

/** The style text as entries in order. */
function entries(style: string): string[] {
  // Style text ends with a semicolon, so splitting leaves an empty last piece that has to go.
  return style.split(';').filter((e) => e != '');
}

/**
 * An absent attribute reads as 0, so a zero and an omitted coordinate compare equal.
 */
function geometry(cell: Cell): number[] {
  return ['x', 'y', 'width', 'height'].map((k) => Number(cell.geo!.getAttribute(k) ?? 0));
}

let errors: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // Runs after the imports have been evaluated, so only code that reads the flag later sees it.
  (globalThis as Obj).zqLoadResources = false;
});
// Tests that never call quiet may leave the variable unset, hence the optional call.
afterEach(() => errors?.mockRestore());
/**
 * Call it before the import under test; the returned spy then counts the console lines.
 */
function quiet() {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return errors;
}

describe('Miro widgets', () => {
  it('places a scaled widget around its centre with its text', () => {
    const [cell] = importCells(board([box({ scale: { scale: 2 } })]));
    expect(cell.vertex).toBe(true);
    // The position is the centre: x = 200 - 50 * 2 = 100 and y = 100 - 25 * 2 = 50, while the size
    // doubles to 200 by 100.
    expect(geometry(cell)).toEqual([100, 50, 200, 100]);
    expect(cell.value).toBe('A');
    expect(entries(cell.style)).toEqual(['rounded=0', 'html=1', 'whiteSpace=wrap']);
  });

  // Font size and stroke width follow the scale, opacities are multiplied by 100 instead. An fs of
  // 0 means 48, so at 1.5 it gives 72; a scale of 0 counts as 1 here, so 10 stays 10. Font flags
  // add up as bits: b and u give 1 + 4 = 5, s and i give 8 + 2 = 10.
  it.each([
    [{ fs: 0 }, 1.5, ['fontSize=72']],
    [{ fs: 10 }, 0, ['fontSize=10']],
    [{ brs: 0 }, 1, ['dashed=1', 'dashPattern=1 4']],
    [{ brs: 1 }, 1, ['dashed=1']],
    [{ brs: 2 }, 1, []],
    [{ lt: 1 }, 1, ['edgeStyle=orthogonalEdgeStyle', 'elbow=vertical']],
    [{ lt: 3 }, 1, ['edgeStyle=orthogonalEdgeStyle', 'curved=1']],
    [{ lt: 0 }, 1, []],
    [{ b: true, u: true, i: false }, 1, ['fontStyle=5']],
    [{ s: true, i: true }, 1, ['fontStyle=10']],
    [
      { sbc: 16711680, brc: 255, tc: 0 },
      1,
      ['fillColor=#FF0000', 'strokeColor=#0000FF', 'fontColor=#000000'],
    ],
    [{ bc: -1 }, 1, ['fillColor=none']],
    [{ bc: 'red', tc: 1.5 }, 1, []],
    [{ bo: 0.5, bro: 0.25, brw: 2 }, 3, ['opacity=50', 'strokeOpacity=25', 'strokeWidth=6']],
    [{ ta: 't', tav: 'b' }, 1, ['align=left', 'verticalAlign=bottom']],
    [{ ta: 'r', tav: 't' }, 1, ['align=right', 'verticalAlign=top']],
    [{ ta: 'c', tav: 'x' }, 1, ['align=center', 'verticalAlign=middle']],
    [{ ffn: 'OpenSans' }, 1, ['fontFamily=Open Sans']],
    [{ ffn: 'NoSuchFont' }, 1, []],
    [{ hl: '#ffff00;shape=image' }, 1, ['labelBackgroundColor=#ffff00shapeimage']],
    [
      { a_start: 1, a_end: 3 },
      1,
      ['startArrow=open', 'startSize=8', 'endArrow=block', 'endFill=1', 'endSize=8'],
    ],
    [{ a_end: 0 }, 1, ['endArrow=none']],
    [{ fs: null, fsc: 1, ss: 2, sc: 1, __proto__x: 1 }, 1, []],
  ])('the codes %j at scale %s give %j', (codes, scale, expected) => {
    const [cell] = importCells(board([box({ scale: { scale }, style: JSON.stringify(codes) })]));
    expect(entries(cell.style)).toEqual(['rounded=0', 'html=1', 'whiteSpace=wrap', ...expected]);
  });

  it('lets the base style of a widget type win over parsed entries', () => {
    const [cell] = importCells(
      board([
        widget('text', {
          text: 'T',
          position: { x: 0, y: 0 },
          size: { width: 10, height: 10 },
          scale: { scale: 1 },
          style: '{"bc":255,"fs":9}',
        }),
      ]),
    );
    // The base already holds a fillColor entry, so the parsed #0000FF for bc is dropped; fs has no
    // rival and is appended.
    expect(entries(cell.style)).toEqual([
      'text',
      'strokeColor=none',
      'fillColor=none',
      'html=1',
      'whiteSpace=wrap',
      'fontSize=9',
    ]);
  });

  it('keeps the map order, adds font style and rotation last, and lets the base style win', () => {
    const [cell] = importCells(
      board([
        box({
          shape: 'round_rectangle',
          style: JSON.stringify({ b: true, sbc: 65280, fs: 12, rounded: 0 }),
          rotation: { rotation: 45 },
        }),
      ]),
    );
    // Although b comes first in the JSON, its bit is only written after all codes are read, which
    // puts fontStyle behind fontSize. Rotation follows it.
    expect(entries(cell.style)).toEqual([
      'rounded=1',
      'html=1',
      'whiteSpace=wrap',
      'fillColor=#00FF00',
      'fontSize=12',
      'fontStyle=1',
      'rotation=45',
    ]);
  });

  it('uses what it read when the style is not JSON, and makes a plain box of an unknown shape', () => {
    const [cell] = importCells(
      board([box({ shape: '__proto__', style: '{"b":true', rotation: { rotation: -90 } })]),
    );
    // The shape lookup uses a Map, so a prototype name finds no row and the base is empty.
    // Rotation survives the broken style text because it comes from its own field.
    expect(entries(cell.style)).toEqual(['html=1', 'whiteSpace=wrap', 'rotation=-90']);
  });

  it('draws a freehand stroke as an inline stencil in percent of its size', () => {
    const [cell] = importCells(
      board([
        widget('paint', {
          points: [
            { x: 0, y: 0 },
            { x: 100, y: 50 },
          ],
          position: { x: 100, y: 50 },
          size: { width: 200, height: 100 },
          scale: { scale: 1 },
        }),
      ]),
    );
    // The stencil data is compressed, so it is unpacked before comparing. The second point is 100
    // / 200 and 50 / 100 of the size, hence 50.00 for both.
    const shape = /^shape=stencil\(([^)]*)\);/.exec(cell.style)![1];
    expect(Graph.decompress(shape)).toBe(
      '<shape strokewidth="inherit"><foreground><path><move x="0.00" y="0.00"/>' +
        '<line x="50.00" y="50.00"/></path><stroke/></foreground></shape>',
    );
  });

  it('sanitises widget text and keeps only safe links', () => {
    const [cell] = importCells(
      board([
        box({
          text: '<p onclick="x()">Hi<script>alert(1)</script> <a href="javascript:alert(1)">bad</a> <a href="https://example.com/">ok</a></p>',
        }),
      ]),
    );
    expect(cell.value).not.toMatch(/script|onclick|javascript/i);
    expect(cell.value).toContain('href="https://example.com/"');
    expect(cell.value).toContain('Hi');
  });

  it('skips a widget without scale, size or position and imports the rest', () => {
    const log = quiet();
    const cells = importCells(
      board([
        box({ scale: undefined }),
        box({ size: { width: 'x', height: 1 } }),
        box({ position: { x: 1e400, y: 0 } }),
        box({ text: 'kept' }),
      ]),
    );
    // Numbers are not coerced from text, and 1e400 overflows to Infinity, so both fail the same
    // check as a missing field. Each failure is caught per widget, which is why the last box still
    // arrives.
    expect(cells.map((c) => c.value)).toEqual(['kept']);
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('passes a card only the tags listed before it, as chips', () => {
    const tag = (text: string, color: number) => ({ type: 13, color, text });
    const card = (tags: number[]) =>
      widget('card', {
        text: 'Card',
        position: { x: 0, y: 0 },
        size: { width: 10, height: 10 },
        scale: { scale: 1 },
        tags,
      });
    // The board indexes are 0 early, 1 card, 2 late, 3 card. Both cards name tags 0 and 2, but the
    // first is built when only tag 0 has been met.
    const cells = importCells(board([tag('early', 255), card([0, 2]), tag('<late>', 0), card([0, 2])]));
    expect(cells[0].value).toBe('Card<br><span style="background-color:#0000FF;">early</span>');
    expect(cells[1].value).toBe(
      'Card<br><span style="background-color:#0000FF;">early</span> <span style="background-color:#000000;">&lt;late&gt;</span>',
    );
    expect(cells[0].style.startsWith('rounded=1;arcSize=4;')).toBe(true);
  });
});

describe('Miro connectors', () => {
  it('joins the captions, offsets the label and keeps the caption font over parsed entries', () => {
    const cells = importCells(
      board([
        box(),
        box({ text: 'B' }),
        line(
          { widgetIndex: 0, point: { x: 0.5, y: 1 } },
          { widgetIndex: 1 },
          {
            line: {
              captions: [
                { text: 'a', position: { x: 0.3, y: 4 }, fontSize: 14, color: 16711680 },
                { text: 'b', position: { x: 0.9, y: 0 } },
              ],
            },
            style: JSON.stringify({ fs: 20, tc: 0, lc: 255, a_end: 1 }),
          },
        ),
      ]),
    );
    // Connectors are added after all vertices, whatever their place in the list, so the edge comes
    // last.
    const [a, b, edge] = cells;
    expect(edge.edge).toBe(true);
    expect([edge.source, edge.target]).toEqual([a.id, b.id]);
    expect(edge.value).toBe('ab');
    // Only the first caption supplies font and offset. Its size 14 and red are in the base before
    // the codes are parsed, so fs 20 and tc 0 lose. The secondary end has no point and therefore
    // no entry values.
    expect(entries(edge.style)).toEqual([
      'orthogonalLoop=1',
      'jettySize=auto',
      'exitX=0.5',
      'exitY=1',
      'labelBackgroundColor=none',
      'fontSize=14',
      'fontColor=#FF0000',
      'html=1',
      'whiteSpace=wrap',
      'strokeColor=#0000FF',
      'endArrow=open',
      'endSize=8',
    ]);
    expect(edge.geo!.getAttribute('relative')).toBe('1');
    const offset = edge.geo!.querySelector('[as="offset"]')!;
    expect([offset.getAttribute('x'), offset.getAttribute('y')]).toEqual(['0.3', '4']);
  });

  it('starts a loose end at its absolute point and connects the other end by entry point', () => {
    const [target, edge] = importCells(
      board([
        box(),
        line({ widgetIndex: -1, point: { x: 10, y: 20 } }, { widgetIndex: 0, point: { x: 0, y: 0.5 } }),
      ]),
    );
    // Index -1 matches no imported vertex, so that end's point is stored as a terminal point in
    // the geometry rather than as exit values in the style.
    expect([edge.source, edge.target]).toEqual([null, target.id]);
    const start = edge.geo!.querySelector('[as="sourcePoint"]')!;
    expect([start.getAttribute('x'), start.getAttribute('y')]).toEqual(['10', '20']);
    expect(edge.style).toContain('entryX=0;entryY=0.5;');
    expect(edge.style).not.toContain('exitX');
  });

  it('skips a line without captions and a line to a skipped widget stays loose', () => {
    const log = quiet();
    const cells = importCells(
      board([
        box({ scale: undefined }),
        box(),
        widget('line', { primary: { widgetIndex: 1 }, secondary: { widgetIndex: 0 } }),
        line({ widgetIndex: 1 }, { widgetIndex: 0 }),
      ]),
    );
    expect(cells.map((c) => (c.edge ? ['edge', c.source, c.target] : 'vertex'))).toEqual([
      'vertex',
      ['edge', cells[0].id, null],
    ]);
    // One line for the box without scale and one for the connector without captions; the loose
    // connector itself logs nothing.
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe('Miro clipboard data that cannot be read', () => {
  // The version is compared without conversion, so the text '2' is refused like 1. Every row fails
  // before any widget is read, giving one console line.
  it.each([
    ['another version', board([box()], 1)],
    ['the version as text', board([box()], '2')],
    ['no objects', { isProtected: false, version: 2, data: {} }],
    ['no data', { isProtected: false, version: 2 }],
    ['objects that are not a list', { isProtected: false, version: 2, data: { objects: { 0: box() } } }],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('%s gives nothing and a console line', (_name, json) => {
    const log = quiet();
    expect(new MiroImporter().importMiroJson(json)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('ignores objects of other types and prototype names in the data', () => {
    // Parsed from text because JSON.parse makes __proto__ an ordinary own property, whereas an
    // object literal would set the prototype. The object with the nested type 14 thus has no type
    // of its own.
    const json = JSON.parse(
      '{"isProtected":true,"version":2,"data":{"objects":[{"type":"14"},{"__proto__":{"type":14}},null,7,' +
        '{"type":14,"widgetData":{"type":"__proto__","json":{"text":"x","position":{"x":0,"y":0},' +
        '"size":{"width":1,"height":1},"scale":{"scale":1},"style":"{\\"__proto__\\":{\\"fs\\":3}}"}}}]}}',
    );
    const cells = importCells(json);
    expect(cells.map((c) => [c.value, entries(c.style)])).toEqual([['x', ['html=1', 'whiteSpace=wrap']]]);
  });
});
