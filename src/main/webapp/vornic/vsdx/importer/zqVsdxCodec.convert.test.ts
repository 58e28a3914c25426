// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graph } from '../../../grapheditor/graph/Graph';
import { EditorUi } from '../../../grapheditor/EditorUi';
import { zqGeometry } from '../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../../zqgraph/util/zqRectangle';
import {
  box,
  cellsOf,
  connector,
  decode,
  decodeWith,
  numbersOf,
  page,
  pagesOf,
  vsdxIdOf,
} from './conversionTest.testutil';
import { cell, packageBytes, packageParts, rels, zipParts } from './vsdxPackage.testutil';
import { addEdgeSublabel, wholeFloored } from './vsdxShapesToCells';
import type { VsdxShape } from './VsdxShape';
import { VSDX_MAX_IMPORTED_COPIES, zqVsdxCodec } from './zqVsdxCodec';
import { VISIO_STENCIL_NAME } from './doImportVisio';

/**
 * Graph units for one drawing unit, 101.6. Expected coordinates below are built from it and then
 * floored, so a box one unit wide comes out 101 wide.
 */
const F = 40 * 2.54;

describe('the drawing codec writing documents', () => {
  // Ids come from NameU with whitespace turned into underscores, and a repeated one gets a number,
  // so the second Page-1 becomes Page-1_2. The tab and line break in the last name are character
  // references because an XML parser would turn literal ones into spaces before the codec saw
  // them.
  it('writes one diagram per page, backgrounds named so, ids from universal names made unique', async () => {
    const out = await decode({
      pages: [
        page('0', box(1, 1, 1), 'Name="A &amp; &lt;B" NameU="Page-1"'),
        page('1', '', 'Name="Back" NameU="Back Ground" Background="1"'),
        page('2', '', 'Name="Again" NameU="Page-1"'),
        page('3', '', 'Name="Tab" NameU="a&#9;b&#10;c"'),
      ],
    });
    expect(out.answers).toBe(1);
    const xml = out.xml!;
    // The body of each diagram must be one run with no tag or whitespace, so the page model is
    // stored as encoded text and not as nested XML; pagesOf turns it back into a document.
    expect(xml).toMatch(
      /^<\?xml version="1.0" encoding="UTF-8"\?><zqfile>(<diagram name="[^"]*" id="[^"]*">[^<\s]+<\/diagram>){4}<\/zqfile>$/,
    );
    // Checked on the raw text because pagesOf hands out parsed names, where a missing escape could
    // no longer be told apart.
    expect(xml).toContain('<diagram name="A &amp; &lt;B" id="Page-1">');
    expect(pagesOf(xml).map((p) => [p.name, p.id])).toEqual([
      ['A & <B', 'Page-1'],
      ['Back (Background)', 'Back_Ground'],
      ['Again', 'Page-1_2'],
      ['Tab', 'a_b_c'],
    ]);
    const model = pagesOf(xml)[0].model.documentElement;
    expect(model.nodeName).toBe('zqGraphModel');
    expect(model.getAttribute('style')).toBe('default-style2');
  });

  // The factor is PageScale divided by DrawingScale, 1 / 10 = 0.1 in the first row. A zero
  // divisor, missing cells and extreme quotients give 1. Being finite is not enough: 1e308 / 2 and
  // 1 / 1e308 are both finite numbers, yet both fall back.
  it.each([
    ['1', '10', 0.1],
    ['1', '0', 1],
    ['1e308', '2', 1],
    ['-1e308', '1', 1],
    ['1', '1e308', 1],
    ['2', '2', 1],
    [null, null, 1],
  ])('scales a page by PageScale %s over DrawingScale %s', async (ps, ds, factor) => {
    // A null leaves the cell out of the sheet altogether, which is a different input from a cell
    // with an empty value.
    const sheet = (ps == null ? '' : cell('PageScale', ps)) + (ds == null ? '' : cell('DrawingScale', ds));
    const out = await decode({ pages: [page('0', box(1, 2, 6, 2, 2), 'Name="P"', '', sheet)] });
    const geo = cellsOf(pagesOf(out.xml!)[0].model)[0].getElementsByTagName('zqGeometry')[0];
    // The box has its pin at x 2 and is 2 wide, so its left side is at 1 and it starts as x 101,
    // width 203. Scaling comes after the flooring: by 0.1 the x is 10.1, not a whole number again.
    const base = [wholeFloored(F), wholeFloored(2 * F)];
    expect(Number(geo.getAttribute('x'))).toBeCloseTo(base[0] * factor, 5);
    expect(Number(geo.getAttribute('width'))).toBeCloseTo(base[1] * factor, 5);
  });

  // An edge keeps its absolute positions in the terminal points, the waypoints and the offset, so
  // all of these must shrink with the page. The offset of a vertex is expected to stay at 5 while
  // its bounds go from 10, 20, 30, 40 to 1, 2, 3, 4.
  it('scales every rectangle and point of edges, not a vertex offset', () => {
    const codec = new zqVsdxCodec();
    const graph = codec.createZqGraph();
    const parent = graph.getDefaultParent();
    const v = graph.insertVertex(parent, null, '', 10, 20, 30, 40);
    v.geometry!.alternateBounds = new zqRectangle(0, 0, 50, 60);
    v.geometry!.offset = new zqPoint(5, 5);
    const e = graph.insertEdge(parent, null, '', null, null);
    const g = e.geometry!;
    g.setTerminalPoint(new zqPoint(10, 10), true);
    g.setTerminalPoint(new zqPoint(20, 30), false);
    g.offset = new zqPoint(40, 50);
    g.points = [new zqPoint(100, 200)];
    // Changes the geometries in place, which is why the assertions read the same v and g objects
    // afterwards.
    codec.scaleGraph(graph, 0.1);
    expect([v.geometry!.x, v.geometry!.y, v.geometry!.width, v.geometry!.height]).toEqual([1, 2, 3, 4]);
    expect([v.geometry!.alternateBounds!.width, v.geometry!.offset!.x]).toEqual([5, 5]);
    expect([g.sourcePoint!.x, g.targetPoint!.y, g.offset!.x, g.points[0].y]).toEqual([1, 3, 4, 20]);
  });
});

describe('shapes to cells', () => {
  // The letters stand for connectors 10, 11 and 12 in file order. B and C stay behind the boxes
  // they follow in the file, while A, the very first shape, ends up behind everything else.
  it('puts connectors at their recorded places: V1, V2, B, V3, V4, C, A', async () => {
    const shapes =
      connector(10, 0, 0, 1, 1) +
      box(1, 1, 1) +
      box(2, 2, 1) +
      connector(11, 0, 0, 2, 2) +
      box(3, 3, 1) +
      box(4, 4, 1) +
      connector(12, 0, 0, 3, 3);
    // The second page is the same: its order does not depend on the first page's connectors.
    const out = await decode({ pages: [page('0', shapes), page('1', shapes, 'Name="Page-2"')] });
    for (const p of pagesOf(out.xml!))
      expect(cellsOf(p.model).map(vsdxIdOf)).toEqual(['1', '2', '11', '3', '4', '12', '10']);
  });

  it('anchors a glued connector at its shapes and draws a free one by its points', async () => {
    // Boxes are placed by their centre and are one unit wide, so box 1 ends at x 1.5 and box 2
    // starts at 3.5. Connector 10 runs exactly between those two sides at mid height, which gives
    // the exit point 1, 0.5 and the entry point 0, 0.5.
    const shapes = box(1, 1, 1) + box(2, 4, 1) + connector(10, 1.5, 1, 3.5, 1) + connector(11, 1, 3, 4, 3);
    // FromCell decides the end: BeginX makes the target sheet the source of the edge, EndX makes
    // it the target. Connector 11 has no Connect row and so must stay unattached.
    const connects =
      '<Connect FromSheet="10" FromCell="BeginX" ToSheet="1" ToCell="PinX"/>' +
      '<Connect FromSheet="10" FromCell="EndX" ToSheet="2" ToCell="PinX"/>';
    const out = await decode({ pages: [page('0', shapes, 'Name="P"', connects)] });
    const cells = cellsOf(pagesOf(out.xml!)[0].model);
    const byId = new Map(cells.map((c) => [vsdxIdOf(c), c]));
    const glued = byId.get('10')!;
    expect(glued.getAttribute('source')).toBe(byId.get('1')!.getAttribute('id'));
    expect(glued.getAttribute('target')).toBe(byId.get('2')!.getAttribute('id'));
    // Boxes are whole units, so the anchors sit within a hundredth of the sides' middles.
    const style = glued.getAttribute('style')!;
    // Needs the key to be present and closed by a semicolon; without a match the index throws and
    // the test fails here rather than comparing NaN.
    const anchor = (k: string) => Number(new RegExp(k + '=([^;]*);').exec(style)![1]);
    // Rounding to steps of 0.02 takes up the small error that whole-unit boxes bring into the
    // anchors.
    expect(
      [anchor('exitX'), anchor('exitY'), anchor('entryX'), anchor('entryY')].map(
        (v) => Math.round(v * 50) / 50,
      ),
    ).toEqual([1, 0.5, 0, 0.5]);
    expect(style).toMatch(/exitPerimeter=0;.*entryPerimeter=0;/);
    const free = byId.get('11')!;
    expect(free.getAttribute('source')).toBeNull();
    // An edge geometry can also hold its label offset as a zqPoint, which is no part of the line
    // and would upset the comparison.
    const pts = Array.from(free.getElementsByTagName('zqPoint'))
      .filter((p) => p.getAttribute('as') != 'offset')
      .map((p) => [p.getAttribute('as'), p.getAttribute('x'), p.getAttribute('y')]);
    // Visio measures y upwards from the bottom of the page and the graph downwards from the top,
    // hence the subtraction from the page height of 8 units. The x values are 101.6 and 406.4
    // floored to 101 and 406.
    expect(pts).toEqual([
      ['sourcePoint', String(Math.floor(F)), String(Math.floor(8 * F - 3 * F))],
      ['targetPoint', String(Math.floor(4 * F)), String(Math.floor(8 * F - 3 * F))],
    ]);
  });

  it('links shapes and sets their data as attributes, leaving out unsafe and reserved names', async () => {
    const link = (addr: string, sub: string) =>
      `<Section N="Hyperlink"><Row N="Row_1">${cell('Address', addr)}${cell('SubAddress', sub)}</Row></Section>`;
    // Each row is one case: Cost and Team are ordinary data, Owner has no Value, link would
    // collide with the attribute that holds the hyperlink, and label_x has a reserved name. The
    // ampersand in Team checks that the value is unescaped once on reading and comes back as A&B.
    const props =
      '<Section N="Property"><Row N="Cost">' +
      cell('Value', '5') +
      '</Row><Row N="Owner"></Row><Row N="link">' +
      cell('Value', 'javascript:alert(1)') +
      '</Row><Row N="label_x">' +
      cell('Value', 'no') +
      '</Row><Row N="Team">' +
      cell('Value', 'A&amp;B') +
      '</Row></Section>';
    // Shape 1 has both an address and a sub-address, and the address wins. Shape 2 has only the
    // sub-address, which becomes an internal page link with the space written as an underscore,
    // the form page ids take. Shapes 3 and 4 carry schemes that must not reach the output.
    const shapes =
      box(1, 1, 1, 1, 1, link('https://example.com/a', 'Page 2') + props) +
      box(2, 2, 1, 1, 1, link('', 'Page 2')) +
      box(3, 3, 1, 1, 1, link('javascript:alert(1)', '')) +
      box(4, 4, 1, 1, 1, link('data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;', ''));
    const out = await decode({ pages: [page('0', shapes)] });
    // A cell with attributes is written inside a UserObject element that carries them, while a
    // plain cell sits directly in the root. The parent's node name therefore tells whether the
    // shape got any data.
    const values = cellsOf(pagesOf(out.xml!)[0].model).map((c) => c.parentElement!);
    const attrs = values.map((v) =>
      v.nodeName == 'UserObject'
        ? Object.fromEntries(Array.from(v.attributes).map((a) => [a.name, a.value]))
        : null,
    );
    expect(attrs[0]).toMatchObject({ link: 'https://example.com/a', Cost: '5', Team: 'A&B' });
    expect(attrs[0]).not.toHaveProperty('Owner');
    expect(attrs[0]).not.toHaveProperty('label_x');
    expect(attrs[1]).toMatchObject({ link: 'data:page/id,Page_2' });
    // A refused link leaves no wrapper behind at all, not one with an empty link.
    expect(attrs.slice(2)).toEqual([null, null]);
  });

  // The rows fit rounding to hundredths before flooring: 10.996 becomes 11.00 and then 11, but
  // 10.994 becomes 10.99 and then 10. This keeps a value a hair below a whole number from losing a
  // unit. Negative values go down, not towards zero, and NaN becomes 0.
  it.each([
    [10.996, 11],
    [10.994, 10],
    [20.004, 20],
    [-0.5, -1],
    [NaN, 0],
  ])('writes a vertex coordinate %s as %s', (v, whole) => {
    expect(wholeFloored(v)).toBe(whole);
  });

  it('keeps a text-only shape with a label and removes it without one', async () => {
    // The shape has a size and a pin but no Geometry section, so its text is the one thing it
    // could show.
    const text = (id: number, t: string) =>
      `<Shape ID="${id}" Type="Shape">${cell('PinX', '1')}${cell('PinY', '1')}${cell('Width', '1')}${cell('Height', '1')}${cell('LocPinX', '0.5')}${cell('LocPinY', '0.5')}<Text>${t}</Text></Shape>`;
    const out = await decode({ pages: [page('0', text(1, 'Hi') + text(2, ''))] });
    const cells = cellsOf(pagesOf(out.xml!)[0].model);
    expect(cells.map(vsdxIdOf)).toEqual(['1']);
    const style = cells[0].getAttribute('style')!;
    for (const k of ['fillColor=none', 'strokeColor=none', 'gradientColor=none', 'html=1', 'whiteSpace=wrap'])
      expect(style).toContain(k);
    // Only containment is checked because the style has html=1 and the label may come with markup
    // around the text.
    expect(cells[0].getAttribute('value')).toContain('Hi');
  });

  it("wraps a shape's own label at its width, a connector's not", async () => {
    const text = `<Text>Hi</Text>`;
    // The connector builder takes no text, so the element is slipped in before the closing tag.
    const line = connector(10, 1, 1, 3, 1).replace('</Shape>', `${text}</Shape>`);
    const out = await decode({ pages: [page('0', box(1, 1, 1, 1, 1, text) + line)] });
    const styles = cellsOf(pagesOf(out.xml!)[0].model).map((c) => [
      c.getAttribute('vertex') == '1' ? 'vertex' : 'edge',
      /(^|;)overflow=width(;|$)/.test(c.getAttribute('style') ?? ''),
    ]);
    expect(styles).toEqual([
      ['vertex', true],
      ['edge', false],
    ]);
  });

  // The child's centre is at 0.5, 0.5 from the group's lower left corner, so it touches the left
  // side, x 0, and its top is one unit below the top of the group, y 101.
  it('adds a group with its children relative to it and turns connectors inside a turned group', async () => {
    const group =
      `<Shape ID="5" Type="Group">${cell('PinX', '2')}${cell('PinY', '2')}${cell('Width', '2')}${cell('Height', '2')}` +
      `${cell('LocPinX', '1')}${cell('LocPinY', '1')}<Shapes>${box(6, 0.5, 0.5)}${connector(7, 0, 0, 2, 0)}</Shapes></Shape>`;
    const out = await decode({ pages: [page('0', group)] });
    const cells = cellsOf(pagesOf(out.xml!)[0].model);
    const [g, child, edge] = ['5', '6', '7'].map((id) => cells.find((c) => vsdxIdOf(c) == id)!);
    expect(child.getAttribute('parent')).toBe(g.getAttribute('id'));
    expect(edge.getAttribute('parent')).toBe(g.getAttribute('id'));
    // A missing x is read as 0, since the written geometry may leave out a coordinate that has its
    // default value.
    const geo = child.getElementsByTagName('zqGeometry')[0];
    expect([geo.getAttribute('x') ?? '0', geo.getAttribute('y')]).toEqual(['0', String(wholeFloored(F))]);

    const codec = new zqVsdxCodec();
    const graph = codec.createZqGraph();
    const parent = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 50, 'rotation=90;');
    const begin = new zqPoint(0, 0);
    const end = new zqPoint(100, 50);
    // Moves begin and end in place, turning them about the centre of the parent, 50, 25. The start
    // lies at -50, -25 from it; a quarter turn clockwise makes that 25, -50, which is 75, -25 in
    // the parent's coordinates. The end goes from 100, 50 to 25, 75 in the same way.
    codec.rotateChildEdge(graph.getModel(), parent, begin, end, [new zqPoint(0, 0)]);
    expect([begin.x, begin.y, end.x, end.y]).toEqual([75, -25, 25, 75]);
  });

  it('keeps the member shapes of a connector drawn as a group', async () => {
    const member = `<Shape ID="9" Type="Shape">${cell('PinX', '0.5')}${cell('PinY', '0.5')}${cell('Width', '1')}${cell('Height', '1')}${cell('LocPinX', '0.5')}${cell('LocPinY', '0.5')}<Text>Port 7</Text></Shape>`;
    // The search text must match the builder's output exactly. If that output changed, replace
    // would return the string untouched and the test would run on a plain connector.
    const group = connector(8, 1, 1, 1, 3).replace(
      '<Shape ID="8" Type="Shape">',
      '<Shape ID="8" Type="Group">',
    );
    const shapes = group.replace('</Shape>', `<Shapes>${member}</Shapes></Shape>`);
    const out = await decode({ pages: [page('0', shapes)] });
    const cells = cellsOf(pagesOf(out.xml!)[0].model);
    const text = cells.find((c) => vsdxIdOf(c) == '9')!;
    expect(text.getAttribute('value')).toContain('Port 7');
    // The label's cell does not hang directly on the layer, whose id is 1, but on a cell that
    // stands for the group. The local name hides the imported box builder throughout this
    // callback.
    const box = cells.find((c) => c.getAttribute('id') == text.getAttribute('parent'))!;
    expect(box.getAttribute('parent')).toBe('1');
  });

  // Connector 1 has two arcs in its first section and must still get a single jumpStyle entry.
  // Connector 2 has its arc in the second section, after a first one with only a MoveTo, and gets
  // none.
  it('gives a connector line jumps once for arcs in its first section only', async () => {
    const arc = (ix: number) =>
      `<Row T="ArcTo" IX="${ix}">${cell('X', '1')}${cell('Y', '0')}${cell('A', '0.1')}</Row>`;
    const move = `<Row T="MoveTo" IX="1">${cell('X', '0')}${cell('Y', '0')}</Row>`;
    const first = `<Section N="Geometry" IX="0">${move}${arc(2)}${arc(3)}</Section>`;
    const second = `<Section N="Geometry" IX="0">${move}</Section><Section N="Geometry" IX="1">${move}${arc(2)}</Section>`;
    const out = await decode({
      pages: [page('0', connector(1, 0, 0, 1, 0, first) + connector(2, 0, 0, 1, 0, second))],
    });
    const styles = cellsOf(pagesOf(out.xml!)[0].model).map((c) => c.getAttribute('style')!);
    expect(styles[0].match(/jumpStyle=arc;/g)).toHaveLength(1);
    expect(styles[1]).not.toContain('jumpStyle');
  });

  it('turns a label sub-vertex of a turned connector the right way up', () => {
    // Each row holds the connector's rotation, the label's own style entry and the expected
    // ending. The two angles are added, and a sum that would leave the text upside down or steep
    // gets another half turn: 30 + 45 = 75 becomes 255, and 200 becomes 380, which is 20. The sums
    // 30 and 35 stay as they are.
    const cases: Array<[number, string, string]> = [
      [90, '', ';rotation=270'],
      [30, '', ';rotation=30'],
      [200, '', ';rotation=20'],
      [30, ';rotation=45', ';rotation=255'],
      [30, ';rotation=5', ';rotation=35'],
    ];
    for (const [rotation, own, expected] of cases) {
      const graph = new zqVsdxCodec().createZqGraph();
      const edge = graph.insertEdge(graph.getDefaultParent(), null, '', null, null);
      const shape = {
        createLabelSubShape: (g: Graph, parent: typeof edge) =>
          g.insertVertex(parent, null, 'x', 0, 0, 40, 20, 'text;html=1' + own + ';'),
      } as unknown as VsdxShape;
      addEdgeSublabel(graph, edge, shape, rotation, new zqPoint(10, 10));
      const label = edge.getChildAt(0)!;
      expect(label.style!.endsWith(expected), `${rotation} ${own}: ${label.style}`).toBe(true);
      // The label's own rotation must be replaced, not followed by a second entry.
      expect(label.style!.match(/rotation=/g)).toHaveLength(1);
      // The offset points to the label's corner: the wanted centre 10, 10 less half of the 40 by
      // 20 size gives -10, 0.
      expect([label.geometry!.relative, label.geometry!.offset!.x, label.geometry!.offset!.y]).toEqual([
        true,
        -10,
        0,
      ]);
    }
  });

  it('flips negative sizes and removes vertices that show nothing, groups included', () => {
    const codec = new zqVsdxCodec();
    const graph = codec.createZqGraph();
    const parent = graph.getDefaultParent();
    const flipV = graph.insertVertex(parent, null, 'a', 0, 100, 10, -20, 'x=1;');
    const flipH = graph.insertVertex(parent, null, 'b', 40, 0, -30, 10, 'x=1;');
    // Neither fill nor line. A vertex in this style is kept only if something else speaks for it,
    // which the next cells try one at a time.
    const blank = 'fillColor=none;strokeColor=none;';
    // The group's only child is blank as well. Both must go, so the group has to be judged after
    // its children have been removed.
    const group = graph.insertVertex(parent, null, null, 0, 0, 10, 10, blank);
    graph.insertVertex(group, null, '', 0, 0, 10, 10, blank);
    const picture = graph.insertVertex(parent, null, null, 0, 0, 10, 10, blank + 'image=data:image/png,AA;');
    const data = graph.insertVertex(parent, null, null, 0, 0, 10, 10, blank);
    graph.setAttributeForCell(data, 'Cost', '5');
    const edge = graph.insertEdge(parent, null, '', null, null, blank);
    codec.sanitiseGraph(graph);
    // A negative size means the box extends backwards from its position: y 100 with height -20
    // covers 80 to 100. The corner moves there, the size turns positive and the flip keeps the
    // look. The double semicolon comes from appending an entry with its own leading separator.
    expect([flipV.geometry!.y, flipV.geometry!.height, flipV.style]).toEqual([80, 20, 'x=1;;flipV=1;']);
    expect([flipH.geometry!.x, flipH.geometry!.width, flipH.style]).toEqual([10, 30, 'x=1;;flipH=1;']);
    // The picture stays because of its image, the data cell because of its attribute, and the edge
    // although it has the same blank style.
    expect(parent!.children!.filter((c) => c != null)).toEqual([flipV, flipH, picture, data, edge]);
  });

  it('keeps a picture that cannot be loaded uncropped', async () => {
    const codec = new zqVsdxCodec();
    const graph = codec.createZqGraph();
    const v = graph.insertVertex(
      graph.getDefaultParent(),
      null,
      null,
      0,
      0,
      10,
      10,
      'shape=image;aspect=fixed;',
    );
    const shape = {
      getId: () => 3,
      toBeCroppedImg: {
        imgOffsetX: 0,
        imgOffsetY: 0,
        imgWidth: 1,
        imgHeight: 1,
        width: 1,
        height: 1,
        iType: 'png',
        iData: 'AAAA',
      },
      getChildShapes: () => new Map(),
    };
    // The key is a fresh object that nothing else holds, so postImportPage can find the vertex
    // only by the values of page id 4 and shape id 3, not by object identity.
    codec.vertexMap.put({ pageNumber: 4, Id: 3 } as never, v);
    const page = { Id: 4, getShapes: () => new Map([[3, shape]]) };
    const done = vi.fn();
    // The promise settles when the callback runs, so a failed load that never reported back would
    // show up as a timeout.
    await new Promise<void>((resolve) =>
      codec.postImportPage(page as never, graph, () => (done(), resolve())),
    );
    expect(done).toHaveBeenCalledTimes(1);
    // The data URI has no base64 marker, as its semicolon would end the style entry in the middle
    // of the picture.
    expect(v.style).toBe('shape=image;aspect=fixed;;image=data:image/png,AAAA');
  });
});

describe('failures of the drawing codec', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Uint8Array]>([
    ['no document part', () => zipParts({ 'visio/pages/pages.xml': '<Pages/>' })],
    ['no pages', () => packageBytes({ pages: [] })],
    ['not a zip', () => new TextEncoder().encode('plain text')],
  ])('answers %s once, through onerror or with the empty text', async (_, bytes) => {
    // Without an error callback the success callback must answer instead, with an empty string, so
    // that a caller is not left waiting.
    const withError = await decodeWith(new zqVsdxCodec(), bytes());
    expect(withError.answers).toBe(1);
    expect(withError.error).toBeInstanceOf(Error);
    expect(await decodeWith(new zqVsdxCodec(), bytes(), false)).toEqual({ answers: 1, xml: '' });
  });

  // An exception from the caller's own callback must not be taken for a failed import: passing it
  // to the error callback would answer the same request twice.
  it('logs an error thrown by the callback and answers no further', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    new zqVsdxCodec().decodeVsdx(
      packageBytes({ pages: [page('0', box(1, 1, 1))] }),
      () => {
        calls.push('done');
        throw new Error('caller');
      },
      null,
      () => calls.push('error'),
    );
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Leaves time for a late second answer to arrive before the calls are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toEqual(['done']);
  });

  it('merges referenced parts without following a cycle, and refuses a fan-out past its cap', () => {
    const parse = (t: string) => new DOMParser().parseFromString(t, 'text/xml');
    // Every part that uses r:id has to declare the prefix, or it would not parse as namespaced
    // XML.
    const ns = 'xmlns:r="urn:r"';
    // A reference is resolved through the rels file beside the part it stands in. Here x.xml
    // points back to itself, so its content must be merged into the document once, and the Rel
    // inside that copy must not be followed again.
    const parts = new Map<string, Document>([
      ['visio/document.xml', parse(`<VisioDocument ${ns}><Rel r:id="a"/></VisioDocument>`)],
      ['visio/_rels/document.xml.rels', parse(rels([['a', 't', 'x.xml']]))],
      ['visio/x.xml', parse(`<X ${ns}><Part><Rel r:id="b"/></Part></X>`)],
      ['visio/_rels/x.xml.rels', parse(rels([['b', 't', 'x.xml']]))],
    ]);
    const doc = parts.get('visio/document.xml')!;
    new zqVsdxCodec().importNodes(doc, doc.documentElement, 'visio/document.xml', parts);
    expect(doc.getElementsByTagName('Part')).toHaveLength(1);

    // No cycle here, only width: 200 references to x.xml, each holding 200 references to y.xml,
    // ask for 40,000 copies of the last part.
    const wide = `<X ${ns}>` + '<Rel r:id="b"/>'.repeat(200) + '</X>';
    const fan = new Map<string, Document>([
      ['visio/document.xml', parse(`<VisioDocument ${ns}>${'<Rel r:id="a"/>'.repeat(200)}</VisioDocument>`)],
      ['visio/_rels/document.xml.rels', parse(rels([['a', 't', 'x.xml']]))],
      ['visio/x.xml', parse(wide)],
      ['visio/_rels/x.xml.rels', parse(rels([['b', 't', 'y.xml']]))],
      ['visio/y.xml', parse('<Y><A/><B/></Y>')],
    ]);
    const root = fan.get('visio/document.xml')!;
    const codec = new zqVsdxCodec();
    expect(() => codec.importNodes(root, root.documentElement, 'visio/document.xml', fan)).toThrow(Error);
    // The counter is raised before it is compared, so it stops one past the cap, at the copy that
    // was refused.
    expect(codec.importedCopies).toBe(VSDX_MAX_IMPORTED_COPIES + 1);
  });

  it('answers a package nested past the group cap once with a clear error', async () => {
    // Above the 500 levels that the package reading tests accept, this time in a page instead of a
    // master.
    const depth = 600;
    const nested = '<Shape ID="1" Type="Group"><Shapes>'.repeat(depth) + '</Shapes></Shape>'.repeat(depth);
    const out = await decode({
      pages: [{ id: '0', attrs: 'Name="P"', contents: `<Shapes>${nested}</Shapes>` }],
    });
    expect(out.answers).toBe(1);
    expect(out.error).toMatchObject({ key: 'nestingTooDeep' });
  });
});

describe('EMF pictures through the conversion service', () => {
  const g = globalThis as { EMF_CONVERT_URL?: string | null; EMF_CHUNK_SIZE?: number };
  // The settings live on the global object, so values left behind would change how later tests
  // treat EMF pictures.
  afterEach(() => {
    delete g.EMF_CONVERT_URL;
    delete g.EMF_CHUNK_SIZE;
    vi.restoreAllMocks();
  });

  function emfPackage(n: number): Uint8Array {
    const extra: Record<string, Uint8Array> = {};
    for (let i = 0; i < n; i++) extra[`visio/media/image${i}.emf`] = new Uint8Array([i, 1, 2]);
    return zipParts({ ...packageParts({ pages: [page('0', '')] }), ...extra });
  }

  /** Records the batches: the largest number of requests in flight and every request's picture. */
  function serve(status: (name: string, send: number) => number) {
    const sends = new Map<string, number>();
    const names: string[] = [];
    let inFlight = 0;
    let most = 0;
    // Replaced on the prototype so that every codec made in a test uses it and no request leaves
    // the process.
    vi.spyOn(zqVsdxCodec.prototype, 'sendEmf').mockImplementation(async (_url, name) => {
      names.push(name);
      const n = (sends.get(name) ?? 0) + 1;
      sends.set(name, n);
      inFlight++;
      most = Math.max(most, inFlight);
      // Holds the request open for a moment. Without this wait each call would raise and lower the
      // counter in one go, and the largest count would stay at 1 whatever the batch size.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return { status: status(name, n), body: new Uint8Array([137, 80, 78, 71]) };
    });
    // The maximum is handed out as a function because a plain number would be fixed at 0 when
    // serve returns.
    return { sends, names, most: () => most };
  }

  it.each([[undefined], [0]])(
    'converts 25 pictures in batches of 10, 10 and 5 with EMF_CHUNK_SIZE %s',
    async (size) => {
      g.EMF_CONVERT_URL = 'https://convert.example/emf';
      if (size != null) g.EMF_CHUNK_SIZE = size;
      const log = serve(() => 200);
      const codec = new zqVsdxCodec();
      await codec.readVsdx(emfPackage(25));
      expect(log.names).toHaveLength(25);
      expect(log.most()).toBe(10);
      // The four bytes of the answer in base64, stored under the original path with its .emf
      // ending.
      expect(codec.vsdxModel!.media.get('visio/media/image0.emf')).toBe('iVBORw==');
    },
  );

  it('retries a failing picture up to three sends, then leaves it without data', async () => {
    g.EMF_CONVERT_URL = 'https://convert.example/emf';
    // The first picture fails twice and succeeds on the third send, the last one allowed; the
    // second fails every time. Its loss must not fail the whole read.
    const log = serve((name, send) => (name.endsWith('image0.emf') ? (send < 3 ? 500 : 200) : 503));
    const codec = new zqVsdxCodec();
    await codec.readVsdx(emfPackage(2));
    expect([log.sends.get('visio/media/image0.emf'), log.sends.get('visio/media/image1.emf')]).toEqual([
      3, 3,
    ]);
    expect(codec.vsdxModel!.media.has('visio/media/image0.emf')).toBe(true);
    expect(codec.vsdxModel!.media.has('visio/media/image1.emf')).toBe(false);
  });

  // An address must be https and hold no user name or password. Otherwise the pictures stay
  // without data, and the read still completes.
  it.each([[null], ['http://elsewhere.example/emf'], ['https://user:pw@convert.example/emf']])(
    'sends nothing for the service address %s',
    async (url) => {
      g.EMF_CONVERT_URL = url;
      const log = serve(() => 200);
      const codec = new zqVsdxCodec();
      await codec.readVsdx(emfPackage(3));
      expect(log.names).toHaveLength(0);
      expect(codec.vsdxModel!.media.size).toBe(0);
    },
  );
});

describe('the import entry', () => {
  // The ending is matched without regard to case and may be followed by a query, but not by
  // another extension.
  it.each([
    ['shapes.VSSX', true],
    ['old.vss', true],
    ['old.vsx', true],
    ['x.vssx?dl=1', true],
    ['drawing.vsdx', false],
    ['old.vsd', false],
    ['a.vss.bak', false],
  ])('sends %s to the stencil codec: %s', (name, stencil) => {
    expect(VISIO_STENCIL_NAME.test(name)).toBe(stencil);
  });

  it('is installed on the window and converts a drawing', async () => {
    // Made without running the constructor, so the import must not depend on anything the editor
    // sets up there.
    const ui = Object.create(EditorUi.prototype) as EditorUi;
    const xml = await new Promise<string>((resolve, reject) =>
      ui.doImportVisio!(
        new Blob([packageBytes({ pages: [page('0', box(1, 1, 1))] }) as Uint8Array<ArrayBuffer>]),
        resolve,
        reject,
        'd.vsdx',
      ),
    );
    expect(pagesOf(xml)).toHaveLength(1);
    // The same bytes as above: the file name alone decides that the result is a library instead of
    // a drawing.
    const lib = await new Promise<string>((resolve, reject) =>
      ui.doImportVisio!(
        new Blob([packageBytes({ pages: [page('0', box(1, 1, 1))] }) as Uint8Array<ArrayBuffer>]),
        resolve,
        reject,
        's.vssx',
      ),
    );
    expect(lib.substring(0, 10)).toBe('<zqlibrary');
  });
});

describe('hostile values', () => {
  it('writes only finite numbers and safe names into geometry and style', async () => {
    // Covers text that is no number, empty values and numbers near the top of the range. 1e308 is
    // finite by itself but overflows to Infinity once multiplied by the 101.6 units, so checking
    // the input alone would not be enough.
    const hostile =
      box(1, 1, 1, 1, 1, cell('LineWeight', 'NaN') + cell('Rounding', '1e308') + cell('Angle', '')) +
      `<Shape ID="2" Type="Shape">${cell('PinX', '1e308')}${cell('PinY', '-1e308')}${cell('Width', 'NaN')}${cell('Height', '')}<Text>x</Text></Shape>` +
      connector(3, Number.NaN, 0, 1e308, 0);
    const out = await decode({ pages: [page('0', hostile)] });
    expect(out.answers).toBe(1);
    const model = pagesOf(out.xml!)[0].model;
    for (const n of numbersOf(model)) expect(n).not.toMatch(/NaN|Infinity/);
    const geo = new zqGeometry();
    expect(geo).toBeDefined();
  });
});
