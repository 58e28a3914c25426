// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../grapheditor/index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { LucidImporter } from './LucidImporter';
import type { LucidCell } from './lucidCells';
import { handleTextRotation, setLucidMeta } from './lucidCells';
import { addStencil, createGroup } from './lucidGroups';
import { block, contentCells, geometryOf, importPages, labelOf } from './lucidTest.testutil';

/**
 * Loose on purpose in its value type, so that incomplete or malformed Lucidchart objects can be
 * passed without casts at every property.
 */
type Obj = Record<string, unknown>;

/**
 * Runs the whole import on a document with one page and returns that page. The extra keys land
 * beside Pages at the document's top level and are spread last, so a Pages key among them would
 * replace the page built here.
 */
function onePage(objects: Obj, more: Obj = {}) {
  return importPages({ Pages: { a: { Properties: { Order: 0 }, Objects: objects } }, ...more })[0];
}

/**
 * Builds a finished cell directly, so its coordinates are taken as they are, without the import's
 * scaling. The z-order goes through setLucidMeta to stay non-enumerable, as it is on imported
 * cells.
 */
function vertexAt(x: number, y: number, w: number, h: number, z: number | null = null): zqCell {
  const v = new zqCell('', new zqGeometry(x, y, w, h), '');
  v.vertex = true;
  setLucidMeta(v, 'zOrder', z);
  return v;
}

describe('Lucidchart groups', () => {
  it('holds members in z-order and places itself at their bounds, children relative to it', () => {
    const lookup = new Map([
      ['a', vertexAt(10, 10, 20, 20, 3)],
      ['b', vertexAt(50, 40, 10, 10, -1)],
      ['c', vertexAt(20, 20, 5, 5, 0)],
    ]);
    // The members are named in the order a, b, c, while their z-orders are 3, -1 and 0, so the
    // expected child order is b, c, a.
    const group = createGroup(
      { Members: { a: 1, b: 1, c: 1 } },
      lookup,
      new Map(),
      new Map(),
      LucidImporter.createGraph(),
    )!;
    // The members span x from 10 to 60 and y from 10 to 50, hence a group at 10, 10 with size 50
    // by 40. Subtracting that origin turns b's x of 50 into 40, c's 20 into 10 and a's 10 into 0.
    expect(group.children!.map((c) => c.geometry!.x)).toEqual([40, 10, 0]);
    expect([group.geometry!.x, group.geometry!.y, group.geometry!.width, group.geometry!.height]).toEqual([
      10, 10, 50, 40,
    ]);
    expect([group.children![2].geometry!.y, group.children![0].geometry!.y]).toEqual([0, 30]);
  });

  it('widens its bounds to its member lines and records them for the line builder', () => {
    const edgesGroups = new Map<string, zqCell>();
    // Line end points are still in Lucidchart units, unlike the ready-made vertex: at the import
    // scale of 0.75, the far end 200, 100 lies at 150, 75, which the group's right and bottom
    // edges must reach.
    const blocks = new Map([['l', { Endpoint1: { x: 20, y: 20 }, Endpoint2: { x: 200, y: 100 } } as Obj]]);
    const group = createGroup(
      { Members: { a: 1, l: 1 } },
      new Map([['a', vertexAt(10, 10, 20, 20)]]),
      edgesGroups,
      blocks,
      LucidImporter.createGraph(),
    )!;
    expect(group.geometry!.width + group.geometry!.x).toBeGreaterThanOrEqual(150);
    expect(group.geometry!.height + group.geometry!.y).toBeGreaterThanOrEqual(75);
    // The line itself is not a child yet. The map leads from the line's id to its group, so
    // whoever creates the edge later can find where it belongs; the child count of 1 is the vertex
    // alone.
    expect(edgesGroups.get('l')).toBe(group);
    expect(group.getChildCount()).toBe(1);
  });

  // A layer counts as locked only when b, p and c are all set; the second row leaves c out and
  // expects false. Hidden goes into the layer information as visible: false.
  it.each([
    [
      'hidden, all locks',
      { Hidden: true, Restrictions: { b: true, p: true, c: true } },
      { visible: false, locked: true },
    ],
    ['two locks only', { Restrictions: { b: true, p: true } }, { visible: true, locked: false }],
  ])('keeps layer information of a layer group (%s) and stays visible as a cell', (_name, more, info) => {
    const group = createGroup(
      { Members: { a: 1 }, IsState: true, Name: 'L1', ...more },
      new Map([['a', vertexAt(0, 0, 10, 10)]]),
      new Map(),
      new Map(),
      LucidImporter.createGraph(),
    ) as LucidCell;
    expect(group.lucidLayerInfo).toEqual({ name: 'L1', ...info });
    // The cell stays visible even in the row with Hidden set, because the hiding is carried by
    // lucidLayerInfo and belongs to the layer made from this group.
    expect(group.visible).toBe(true);
    expect(group.style).toBe(LucidImporter.groupStyle + 'container=1;collapsible=0;recursiveResize=0;');
  });

  it('gives members back to their former parent when the group fails', () => {
    const graph = LucidImporter.createGraph();
    const a = vertexAt(0, 0, 10, 10);
    const b = vertexAt(20, 0, 10, 10);
    // Both vertices need a parent before the call, otherwise there would be nothing to give them
    // back to.
    graph.addCell(a);
    graph.addCell(b);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A member line whose point list is past the cap fails the group after the vertices moved in.
    const blocks = new Map([
      ['l', { Endpoint1: { x: 0, y: 0 }, Joints: new Array(100001).fill({ x: 1, y: 1 }) } as Obj],
    ]);
    const group = createGroup(
      { Members: { a: 1, b: 1, l: 1 } },
      new Map([
        ['a', a],
        ['b', b],
      ]),
      new Map(),
      blocks,
      graph,
    );
    err.mockRestore();
    expect(group).toBeNull();
    // The order matters as well as the membership: a must come before b again, since the child
    // order in a parent is the drawing order.
    expect(graph.getDefaultParent()!.children).toEqual([a, b]);
  });

  it('turns a layer group into a layer of the page, with its children in place', () => {
    const page = onePage({
      a: block('ProcessBlock', 100, 100, 40, 40, { Text: { t: 'in layer' } }),
      b: block('ProcessBlock', 0, 0, 40, 40, { Text: { t: 'outside' } }),
      L: { Members: { a: 1 }, IsState: true, Name: 'Top', Hidden: true, ZOrder: 5 },
    });
    // Cell 0 is the root of the model, and its direct children are the layers. The first is the
    // page's default layer, which has no value attribute and so reads as null; the group adds the
    // second.
    const layers = [...page.cells.values()].filter((c) => c.getAttribute('parent') == '0');
    expect(layers.map((l) => l.getAttribute('value'))).toEqual([null, 'Top']);
    expect(layers[1].getAttribute('visible')).toBe('0');
    const inLayer = [...page.cells.values()].find((c) => c.getAttribute('value') == 'in layer')!;
    expect(inLayer.getAttribute('parent')).toBe(layers[1].getAttribute('id'));
    // 100 scaled by 0.75 is 75, the position on the page. As a plain group the parent would sit at
    // its member's corner and the child would read 0, 0; a layer has no offset, so the coordinates
    // remain absolute.
    expect(geometryOf(inLayer)).toMatchObject({ x: 75, y: 75 });
  });
});

describe('Lucidchart custom stencils', () => {
  // The stencil map is shared by all imports. A leftover 's' from one case would make the check
  // that a failed definition stores nothing fail.
  afterEach(() => LucidImporter.stencilsMap.clear());

  // The stored value is the compressed XML wrapped in 'stencil(' and ')'. Both are cut off before
  // decompressing, so the cases can compare readable XML; the index picks one shape of the
  // definition.
  function stencilXml(def: Obj, i = 0): string {
    addStencil('s', def);
    const value = LucidImporter.stencilsMap.get('s')!.stencils[i].shapeStencil;
    return Graph.decompress(value.substring('stencil('.length, value.length - 1));
  }

  it('writes a move where a segment does not start at the last end, and scales points to 0…100', () => {
    // Each axis is scaled by its own box side: in a 200 by 100 box, 50, 25 becomes 25, 25 and 10,
    // 10 becomes 5, 10. The second segment starts at point 1, where the first ended, and needs no
    // move; the third starts at point 3 instead of 2, so a second move appears.
    const xml = stencilXml({
      BoundingBox: { x: 0, y: 0, w: 200, h: 100 },
      Shapes: [
        {
          FillColor: '#ff0000',
          Points: [
            { x: 0, y: 0 },
            { x: 50, y: 25 },
            { x: 200, y: 100 },
            { x: 10, y: 10 },
            { x: 20, y: 20 },
          ],
          Lines: [
            { p1: 0, p2: 1 },
            { p1: 1, p2: 2 },
            { p1: 3, p2: 4 },
          ],
        },
      ],
    });
    expect(xml).toBe(
      '<shape strokewidth="inherit"><foreground><path>' +
        '<move x="0" y="0"/><line x="25" y="25"/><line x="100" y="100"/><move x="5" y="10"/><line x="10" y="20"/>' +
        '</path><fillstroke/></foreground></shape>',
    );
    expect(LucidImporter.stencilsMap.get('s')!.stencils[0].FillColor).toBe('#ff0000');
  });

  it('rounds to two decimals and writes a curve for a segment with handles', () => {
    // In a box of side 3, the end point 1 becomes 33.33, rounded, while the handles keep full
    // precision: 1 becomes 33.33333333333333 and 0.5 becomes 16.666666666666664. The handles n1
    // and n2 fill the first two coordinate pairs of the curve, and the segment's end fills the
    // third.
    const xml = stencilXml({
      BoundingBox: { w: 3, h: 3 },
      Shapes: [
        {
          Points: [
            { x: 0, y: 0 },
            { x: 1, y: 1 },
          ],
          Lines: [{ p1: 0, p2: 1, n1: { x: 1, y: 0 }, n2: { x: 1.5, y: 0.5 } }],
        },
      ],
    });
    expect(xml).toContain(
      '<move x="0" y="0"/><curve x1="33.33333333333333" y1="0" x2="50" y2="16.666666666666664" x3="33.33" y3="33.33"/>',
    );
  });

  it('stores no entry when a shape has no Lines, and an empty path for an empty list', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first shape is valid and only the second lacks Lines, yet nothing is stored: one bad
    // shape drops the whole definition. The failure is logged and does not reach the caller.
    addStencil('s', { BoundingBox: { w: 1, h: 1 }, Shapes: [{ Points: [], Lines: [] }, { Points: [] }] });
    expect(log.mock.calls[0][0]).toBe('Stencil parsing error:');
    log.mockRestore();
    expect(LucidImporter.stencilsMap.has('s')).toBe(false);
    expect(stencilXml({ BoundingBox: { w: 1, h: 1 }, Shapes: [{ Points: [], Lines: [] }] })).toContain(
      '<path></path>',
    );
  });

  it('draws a shape whose class names a stencil of the document', () => {
    const def = {
      BoundingBox: { w: 10, h: 10 },
      Shapes: [
        {
          FillColor: '#00ff00',
          Points: [
            { x: 0, y: 0 },
            { x: 10, y: 10 },
          ],
          Lines: [{ p1: 0, p2: 1 }],
        },
      ],
    };
    // The link between shape and drawing is the document property named 'Stencil-' plus the
    // shape's class, here 'Stencil-Custom1' for the class Custom1.
    const page = onePage({ s: block('Custom1', 0, 0, 10, 10) }, { Properties: { 'Stencil-Custom1': def } });
    const style = contentCells(page)[0].getAttribute('style')!;
    expect(style).toMatch(/shape=stencil\([^)]+\);fillColor=#00ff00;/);
  });
});

describe('Lucidchart composite shapes and rotated labels', () => {
  it('makes a GCP input shape 20 units higher than its box', () => {
    const cell = contentCells(onePage({ s: block('GCPInputUsers', 0, 0, 40, 40) }))[0];
    // The box of 40 scales to 30, and the extra 20 is added after scaling, giving 50. Added before
    // it, the height would be 45.
    expect(geometryOf(cell)).toMatchObject({ width: 30, height: 50 });
    expect(cell.getAttribute('style')).toContain('html');
  });

  it('adds a title below the shape only when both Title and Text have text', () => {
    const titled = onePage({
      s: block('GCPInputUsers', 0, 0, 40, 40, { Title: { t: 'T' }, Text: { t: 'x' } }),
    });
    const untitled = onePage({
      s: block('GCPInputUsers', 0, 0, 40, 40, { Title: { t: 'T' }, Text: { t: '' } }),
    });
    // Recognises the title by its label position, since it is a cell of its own beside the others.
    // Its expected y of 54 is 4 below the shape's height of 50.
    const title = (c: Element) => (c.getAttribute('style') ?? '').includes('verticalLabelPosition=top');
    expect(
      contentCells(titled)
        .filter(title)
        .map((c) => [c.getAttribute('value'), geometryOf(c).y]),
    ).toEqual([['T', 54]]);
    expect(contentCells(untitled).some(title)).toBe(false);
  });

  it.each([
    ['GCPServiceCardComputeEngineBlock', 'shape=zqgraph.gcp2.compute_engine;'],
    ['GCPUserDeviceCardLaptopBlock', 'shape=zqgraph.gcp2.laptop;'],
    ['GCPExpandedProductCardComputeEngineBlock', 'shape=zqgraph.gcp.compute_engine;'],
    ['GCPExpandedProductCardBlankBlock', 'shape=transparent;'],
  ])('builds the card %s with its icon', (cls, icon) => {
    const cells = contentCells(onePage({ s: block(cls, 0, 0, 100, 60, { Text: { t: 'card' } }) }));
    // The card's rounded frame must come first among the cells, so that the icon and texts are
    // drawn on top of it.
    expect(cells[0].getAttribute('style')).toMatch(/^rounded=1;absoluteArcSize=1;/);
    expect(
      cells.some(
        (c) =>
          (c.getAttribute('style') ?? '').startsWith(icon) || (c.getAttribute('style') ?? '').includes(icon),
      ),
    ).toBe(true);
  });

  it('draws a lifeline with an inner line between anchors inside the composite', () => {
    const cells = contentCells(
      onePage({ s: block('UMLLifelineBlock', 0, 0, 80, 200, { Text: { t: 'obj' } }) }),
    );
    const edge = cells.find((c) => c.getAttribute('edge') == '1')!;
    // The edge refers to its ends by id, so the anchors are looked up among the cells. They are
    // children of the composite and move along with it.
    const anchors = [edge.getAttribute('source'), edge.getAttribute('target')].map((id) =>
      cells.find((c) => c.getAttribute('id') == id)!,
    );
    const composite = cells.find((c) => c.getAttribute('parent') == '1' && c.getAttribute('vertex') == '1')!;
    expect(anchors.map((a) => a.getAttribute('parent'))).toEqual([
      composite.getAttribute('id'),
      composite.getAttribute('id'),
    ]);
    // Only the anchors live in the composite; the edge goes to the default layer, because
    // addFloatingEdge adds it with a null parent.
    expect(edge.getAttribute('parent')).toBe('1');
  });

  it('moves a label turned by -90 degrees into a rotated child with swapped size', () => {
    const v = new zqCell('label', new zqGeometry(0, 0, 100, 40), 'fillColor=red;rounded=1;strokeColor=blue;');
    // For -90 degrees, width and height swap to 40 by 100 and d is (40 - 100) / 2 = -30. The
    // position is relative to the vertex, so x is 30 / 100 = 0.3 and y is -30 / 40 = -0.75, which
    // keeps both centres together.
    handleTextRotation(v, { TextRotation: -Math.PI / 2 });
    const child = v.getChildAt(0)!;
    expect(v.value).toBeNull();
    expect(child.value).toBe('label');
    expect([child.geometry!.width, child.geometry!.height, child.geometry!.x, child.geometry!.y]).toEqual([
      40, 100, 0.3, -0.75,
    ]);
    expect(child.style).toBe('rounded=1;fillColor=none;strokeColor=none;rotation=-90;');
  });

  it('leaves a shape with an empty label unchanged', () => {
    const v = new zqCell('', new zqGeometry(0, 0, 100, 40), 'a=1;');
    // The angle is not zero, so it is the empty label that makes the function return before it
    // creates a child.
    handleTextRotation(v, { TextRotation: 1 });
    expect(v.getChildCount()).toBe(0);
  });
});

describe('Lucidchart org charts', () => {
  // The argument is spread over the default properties one level deep: a CellStyle passed in
  // replaces the default one whole, including its bold, size and colour.
  const chart = (more: Obj = {}) => ({
    Class: 'OrgChartBlock',
    Properties: {
      BoundingBox: { x: 0, y: 0, w: 400, h: 300 },
      DataSource: 'people',
      Fields: ['name', 'role'],
      CellStyle: { text: [['t_name', { bold: true, size: 16, color: '#112233', align: 'left' }]] },
      ShowImages: true,
      DefaultImage: 'data:image/png;base64,AAAA',
      ...more,
    },
  });
  // Each row covers a different case: markup in a name and a usable picture, a missing role with a
  // picture address that must not be used, and no picture at all. The parent values refer to row
  // ids, and the first row has none, which makes it the root.
  const data = {
    people: {
      Rows: [
        { id: '1', name: 'Boss <b>', role: 'CEO', Image: 'https://example.com/a.png' },
        { id: '2', parent: '1', name: 'Ann', Image: 'javascript:alert(1)' },
        { id: '3', parent: '1', name: 'Bob', role: 'CTO' },
      ],
    },
  };
  const importChart = () =>
    importPages({ Data: data, Pages: { a: { Properties: { Order: 0 }, Objects: { o: chart() } } } })[0];

  it('makes a node per row with one styled line per field, joined to its parent, and flags the chart', () => {
    const page = importChart();
    const cells = contentCells(page);
    const nodes = cells.filter(
      (c) => c.getAttribute('vertex') == '1' && (c.getAttribute('value') ?? '').includes('<div'),
    );
    expect(nodes.length).toBe(3);
    const boss = labelOf(nodes.find((n) => labelOf(n).includes('Boss'))!);
    // The font size of 16 is scaled by 0.75 to 12px, and the markup in the name appears escaped as
    // text. CellStyle names only t_name, so the role line has an empty style, and a missing role
    // still gets a line holding a non-breaking space.
    expect(boss).toContain(
      '<div style="font-weight: bold;font-size:12px;color:#112233;text-align:left;">Boss &lt;b&gt;</div>',
    );
    expect(labelOf(nodes.find((n) => labelOf(n).includes('Ann'))!)).toContain('<div style="">&nbsp;</div>');
    expect(cells.filter((c) => c.getAttribute('edge') == '1').length).toBe(2);
    expect(LucidImporter.hasOrgChart).toBe(true);
    // A semicolon separates style entries, so the default picture's data URI is expected without
    // its ';base64' part; left in, it would cut the image entry short.
    const styles = nodes.map((n) => n.getAttribute('style') ?? '').join('\n');
    expect(styles).toContain('image=https://example.com/a.png;');
    expect(styles).not.toContain('javascript');
    // Rows without a picture of their own (or with one that may not be shown) get the chart's default.
    expect(styles.match(/image=data:image\/png,AAAA;/g)?.length).toBe(2);
  });

  it('lays the nodes out as a tree without an org-chart layout, and uses one when it is registered', () => {
    const page = importChart();
    const nodes = contentCells(page).filter((c) => (c.getAttribute('value') ?? '').includes('<div'));
    const ys = nodes.map((n) => geometryOf(n).y);
    expect(ys[1]).toBeGreaterThan(ys[0]);
    expect(ys[1]).toBe(ys[2]);

    const runs: unknown[] = [];
    class zqOrgChartLayout {
      constructor(public graph: unknown) {}
      execute(parent: zqCell) {
        runs.push(parent.getChildCount());
      }
    }
    (globalThis as Obj).zqOrgChartLayout = zqOrgChartLayout;
    try {
      importChart();
    } finally {
      // The importer finds the layout through the global object, so it is removed even after a
      // failure; otherwise later cases would no longer exercise the built-in tree.
      delete (globalThis as Obj).zqOrgChartLayout;
    }
    expect(runs).toEqual([5]);
  });

  it('with the real org-chart layout puts the reports in a row under their chief, with routed edges', async () => {
    const { zqOrgChartLayout } = await import('../../orgchart/zqOrgChartLayout');
    (globalThis as Obj).zqOrgChartLayout = zqOrgChartLayout;
    let page: ReturnType<typeof importChart>;
    try {
      page = importChart();
    } finally {
      delete (globalThis as Obj).zqOrgChartLayout;
    }
    const cells = contentCells(page);
    const nodes = cells.filter((c) => (c.getAttribute('value') ?? '').includes('<div'));
    // Nodes are picked by name instead of by position, so the check does not depend on the order
    // in which the cells are written.
    const [boss, ann, bob] = ['Boss', 'Ann', 'Bob'].map((n) =>
      geometryOf(nodes.find((c) => labelOf(c).includes(n))!),
    );
    expect(ann.y).toBe(bob.y);
    expect(ann.y).toBeGreaterThan(boss.y);
    const edges = cells.filter((c) => c.getAttribute('edge') == '1');
    expect(edges.map((e) => /edgeStyle=orthogonalEdgeStyle/.test(e.getAttribute('style') ?? ''))).toEqual([
      true,
      true,
    ]);
  });

  it('escapes CSS values of the chart for the style attribute', () => {
    const page = importPages({
      Data: data,
      Pages: {
        a: {
          Objects: {
            o: chart({ CellStyle: { text: [['t_name', { color: '"><script>', align: 'x;}"' }]] } }),
          },
        },
      },
    })[0];
    const xml = zqUtils.getXml(page.model);
    expect(xml).not.toContain('<script>');
    // Not even the part of the align value before its semicolon may survive, so the check looks
    // for 'text-align:x' and not for the full text.
    expect(contentCells(page).every((c) => !labelOf(c).includes('text-align:x'))).toBe(true);
  });
});
