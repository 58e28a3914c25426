// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqCell } from '../model/zqCell';
import { zqGeometry } from '../model/zqGeometry';
import { zqGraphModel } from '../model/zqGraphModel';
import { zqLog } from '../util/zqLog';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqUtils } from '../util/zqUtils';
import { zqCodec, zqCodecRegistry, zqObjectCodec } from './index';

/** A page with the kinds of cells and geometry the file format must carry. */
function buildModel(): zqGraphModel {
  // Ids follow the order of the add calls: a new model already holds root 0 and layer 1, so the
  // cells get a=2, b=3, port=4, hidden=5, e1=6, dangling=7 and label=8. The tests below look cells
  // up by these numbers, so inserting or moving an add here shifts their expectations.
  const model = new zqGraphModel();
  const layer = model.getChildAt(model.getRoot(), 0)!;
  const doc = zqUtils.createXmlDocument();
  // All additions share one update, and the finally block closes it even when an add throws, so
  // the nesting of updates stays balanced.
  model.beginUpdate();
  try {
    const a = vertex('A', 10, 20, 80, 30, 'rounded=1;whiteSpace=wrap');
    model.add(layer, a);
    const user = doc.createElement('UserObject');
    user.setAttribute('label', 'Server <b>1</b>');
    user.setAttribute('owner', 'ops');
    const b = vertex(user, 200, 20, 120, 60, 'shape=cloud');
    b.setCollapsed(true);
    // The alternate bounds put a rectangle inside the geometry, which tests an object field nested
    // two levels below the cell.
    b.getGeometry()!.alternateBounds = new zqRectangle(200, 20, 40, 20);
    model.add(layer, b);
    const port = vertex('', 1, 0.5, 10, 10, 'ellipse');
    port.getGeometry()!.relative = true;
    port.getGeometry()!.offset = new zqPoint(-5, -5);
    port.setConnectable(false);
    model.add(b, port);
    // The label is the text '1' on purpose: a reader that turned numeric-looking values into
    // numbers would change its type.
    const hidden = vertex('1', 0, 0, 10, 10, '');
    hidden.setVisible(false);
    model.add(layer, hidden);

    const e1 = edge('link', 'edgeStyle=orthogonalEdgeStyle');
    // The second point has y 0, which equals the default, so the expected XML for it is just
    // x="150".
    e1.getGeometry()!.points = [new zqPoint(150, 35), new zqPoint(150, 0)];
    e1.getGeometry()!.offset = new zqPoint(4, -6);
    model.add(layer, e1);
    // Terminals are set after the edge is in the model. The target is the port, a child of b, so
    // the connection crosses levels of the tree and is written as source 2 and target 4.
    model.setTerminal(e1, a, true);
    model.setTerminal(e1, port, false);
    // This edge has no terminals, so its ends exist only as points in the geometry. The x of 0 is
    // left out on writing, and 250.5 checks that fractions survive.
    const dangling = edge('', '');
    dangling.getGeometry()!.sourcePoint = new zqPoint(0, 300);
    dangling.getGeometry()!.targetPoint = new zqPoint(250.5, 310);
    model.add(layer, dangling);
    const label = vertex('note', -0.5, 10, 0, 0, 'text');
    label.getGeometry()!.relative = true;
    // The label is a child of an edge. Since cells are written depth first, id 8 stands before id
    // 7 in the XML, so document order and id order differ.
    model.add(e1, label);
  } finally {
    model.endUpdate();
  }
  return model;
}

/**
 * Coordinates are absolute unless the caller sets `relative` on the geometry afterwards, as
 * buildModel does for the port and the edge label.
 */
function vertex(value: unknown, x: number, y: number, w: number, h: number, style: string): zqCell {
  const cell = new zqCell(value, new zqGeometry(x, y, w, h), style);
  cell.setVertex(true);
  return cell;
}

/**
 * The geometry is relative with no position or size, which is why the expected XML of each edge
 * built here starts its geometry with relative="1" and no x, y, width or height.
 */
function edge(value: unknown, style: string): zqCell {
  const cell = new zqCell(value, new zqGeometry(), style);
  cell.getGeometry()!.relative = true;
  cell.setEdge(true);
  return cell;
}

/**
 * Each call takes a new codec, so no table of objects or ids carries over from one encoding to the
 * next and two results can be compared as text.
 */
function encodeModel(model: zqGraphModel): string {
  return zqUtils.getXml(new zqCodec().encode(model)!);
}

/** Decodes xml into model with a codec on the parsed document, as the editor's open path does. */
function decodeInto(xml: string, model: zqGraphModel): void {
  // parseXml does not throw for broken text; it returns a document that holds a parser report. The
  // error appears in decode, before the model is touched, and the failing cases below depend on
  // that.
  const doc = zqUtils.parseXml(xml);
  new zqCodec(doc).decode(doc.documentElement, model);
}

/**
 * Supplies root 0 and layer 1, so the cells passed in normally use parent="1" and must avoid both
 * ids. The text is inserted unchecked, which lets a case pass a cut-off element and make the whole
 * page malformed.
 */
function rootXml(cells: string): string {
  return '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/>' + cells + '</root></zqGraphModel>';
}

// The allowlist is a static field and the spies sit on shared prototypes and objects, so either
// would leak into later tests. Other global switches, such as allowEval, are not covered here and
// must be reset by the test that sets them.
afterEach(() => {
  zqCodec.allowlist = null;
  vi.restoreAllMocks();
});

describe('model XML', () => {
  it('writes a new page as the root cell and its default layer', () => {
    expect(encodeModel(new zqGraphModel())).toBe(
      '<zqGraphModel><root><zqCell id="0"/><zqCell id="1" parent="0"/></root></zqGraphModel>',
    );
  });

  it('writes cells with their attributes in a fixed order and defaults left out', () => {
    // Each expectation is a fragment, so it fixes the attribute order and nesting within a cell
    // but not where the cell stands in the page.
    const xml = encodeModel(buildModel());
    expect(xml).toContain(
      '<zqCell id="2" value="A" style="rounded=1;whiteSpace=wrap" parent="1" vertex="1">' +
        '<zqGeometry x="10" y="20" width="80" height="30" as="geometry"/></zqCell>',
    );
    // For an element value, the id moves to the outer user object and the inner cell carries
    // neither id nor value. The markup in the label is escaped as attribute text.
    expect(xml).toContain(
      '<UserObject label="Server &lt;b&gt;1&lt;/b&gt;" owner="ops" id="3">' +
        '<zqCell style="shape=cloud" parent="1" vertex="1" collapsed="1">' +
        '<zqGeometry x="200" y="20" width="120" height="60" as="geometry">' +
        '<zqRectangle x="200" y="20" width="40" height="20" as="alternateBounds"/></zqGeometry></zqCell></UserObject>',
    );
    expect(xml).toContain(
      '<zqCell id="4" value="" style="ellipse" parent="3" vertex="1" connectable="0">' +
        '<zqGeometry x="1" y="0.5" width="10" height="10" relative="1" as="geometry">' +
        '<zqPoint x="-5" y="-5" as="offset"/></zqGeometry></zqCell>',
    );
    expect(xml).toContain('<zqCell id="5" value="1" style="" parent="1" vertex="1" visible="0">');
    expect(xml).toContain(
      '<zqCell id="6" value="link" style="edgeStyle=orthogonalEdgeStyle" parent="1" edge="1" source="2" target="4">' +
        '<zqGeometry relative="1" as="geometry"><Array as="points"><zqPoint x="150" y="35"/><zqPoint x="150"/></Array>' +
        '<zqPoint x="4" y="-6" as="offset"/></zqGeometry></zqCell>',
    );
    expect(xml).toContain(
      '<zqGeometry relative="1" as="geometry"><zqPoint y="300" as="sourcePoint"/>' +
        '<zqPoint x="250.5" y="310" as="targetPoint"/></zqGeometry>',
    );
  });

  it('reads back what it wrote: encode, decode, encode gives the same text', () => {
    // Comparing whole texts covers ids, cell order, styles and left-out defaults at once. A
    // default that was read back differently from how it was omitted would show up in the second
    // text.
    const xml = encodeModel(buildModel());
    const model = new zqGraphModel();
    decodeInto(xml, model);
    expect(encodeModel(model)).toBe(xml);
  });

  it('rebuilds the tree, the connections, the values and the id counter', () => {
    const model = new zqGraphModel();
    decodeInto(encodeModel(buildModel()), model);
    const a = model.getCell('2')!;
    const b = model.getCell('3')!;
    const port = model.getCell('4')!;
    const e1 = model.getCell('6')!;
    expect(model.getRoot()!.getId()).toBe('0');
    // These checks use identity: a parent or terminal must be the very object in the model's
    // table, not an equal copy made while resolving a reference.
    expect(port.getParent()).toBe(b);
    expect(e1.getTerminal(true)).toBe(a);
    expect(e1.getTerminal(false)).toBe(port);
    // The link must exist in both directions. Reading source="2" sets the edge's side;
    // insertIntoGraph then calls insertEdge on the terminal, which gives cell 2 its list of edges.
    expect(a.getEdgeAt(0)).toBe(e1);
    expect(port.getEdgeAt(0)).toBe(e1);
    expect(model.getCell('8')!.getParent()).toBe(e1);
    // A user object becomes the value, without the cell element and without the id.
    const value = b.getValue() as Element;
    expect(zqUtils.getXml(value)).toBe('<UserObject label="Server &lt;b&gt;1&lt;/b&gt;" owner="ops"/>');
    expect(b.isCollapsed()).toBe(true);
    expect(b.getGeometry()!.alternateBounds).toBeInstanceOf(zqRectangle);
    expect(port.isConnectable()).toBe(false);
    expect(model.getCell('5')!.isVisible()).toBe(false);
    // A label that reads as a number stays text.
    expect(model.getCell('5')!.getValue()).toBe('1');
    const geo = e1.getGeometry()!;
    expect(geo).toBeInstanceOf(zqGeometry);
    expect(geo.points!.map((p) => [p.constructor, p.x, p.y])).toEqual([
      [zqPoint, 150, 35],
      [zqPoint, 150, 0],
    ]);
    // The highest id read is 8, so the next cell must get 9. A counter left at the new model's own
    // start would hand out an id that is already taken.
    const added = new zqCell();
    model.add(model.getCell('1'), added);
    expect(added.getId()).toBe('9');
  });

  it('connects an edge to a user object cell that stands later in the document', () => {
    const model = new zqGraphModel();
    // Reading e asks getObject for v, which is not decoded yet. The element table finds the user
    // object, findCellCodec sees the cell inside it, and decodeCell returns that cell without
    // inserting it. Plain decode would return a copy of the element instead.
    decodeInto(
      rootXml(
        '<zqCell id="e" edge="1" parent="1" source="v"><zqGeometry relative="1" as="geometry"/></zqCell>' +
          '<UserObject id="v" label="Server"><zqCell vertex="1" parent="1"/></UserObject>',
      ),
      model,
    );
    const v = model.getCell('v')!;
    expect(model.getTerminal(model.getCell('e'), true)).toBe(v);
    expect((v.value as Element).getAttribute('label')).toBe('Server');
    // Reading v ahead must not cost it its place: it is still inserted under layer 1.
    expect(model.getParent(v)).toBe(model.getCell('1'));
  });

  it('decodes a model element without a model into a new one', () => {
    const doc = zqUtils.parseXml(rootXml('<zqCell id="2" parent="1" vertex="1"/>'));
    const model = new zqCodec(doc).decode(doc.documentElement);
    expect(model).toBeInstanceOf(zqGraphModel);
    expect(model.getCell('2').isVertex()).toBe(true);
  });

  it('sets the root as one undoable change', () => {
    const model = new zqGraphModel();
    const edits: unknown[] = [];
    model.addListener('undo', (_sender, evt) => edits.push(evt.getProperty('edit')));
    decodeInto(rootXml('<zqCell id="2" parent="1" vertex="1"/>'), model);
    // Loading a page counts as one edit however many cells it holds, so a single undo brings back
    // the previous page.
    expect(edits).toHaveLength(1);
  });

  it('connects an edge to a terminal that stands later in the document', () => {
    const model = new zqGraphModel();
    // Two kinds of forward reference meet here: e needs v and w, and w needs its parent g, which
    // stands last of all.
    decodeInto(
      rootXml(
        '<zqCell id="e" parent="1" edge="1" source="v" target="w"><zqGeometry relative="1" as="geometry"/></zqCell>' +
          '<zqCell id="v" parent="1" vertex="1"/><zqCell id="w" parent="g" vertex="1"/><zqCell id="g" parent="1"/>',
      ),
      model,
    );
    const e = model.getCell('e')!;
    expect(e.getTerminal(true)).toBe(model.getCell('v'));
    expect(e.getTerminal(false)).toBe(model.getCell('w'));
    expect(model.getCell('w')!.getParent()).toBe(model.getCell('g'));
    // Children keep document order, not the order in which references pulled them in. w is absent
    // because it belongs to g.
    expect(model.getCell('1')!.children!.map((c) => c.getId())).toEqual(['e', 'v', 'g']);
  });

  it('reads a page whose elements are indented', () => {
    const model = new zqGraphModel();
    decodeInto(
      '<zqGraphModel>\n  <root>\n    <zqCell id="0"/>\n    <zqCell id="1" parent="0"/>\n' +
        '    <UserObject label="x" id="2">\n      <zqCell parent="1" vertex="1"/>\n    </UserObject>\n  </root>\n</zqGraphModel>',
      model,
    );
    // Once the cell element is taken out of the user object, the line breaks and spaces around it
    // must go too; otherwise the value would not be written as an empty element.
    expect(zqUtils.getXml(model.getCell('2')!.getValue())).toBe('<UserObject label="x"/>');
  });
});

describe('bad input leaves the model as it was', () => {
  // Each row is a name, the XML, and a part of the expected message. For parents 2 to 3 to 2, the
  // walk up from cell 2 reaches 3 and then 2 again, so the error names 2. When 2 has parent 3 and
  // 3 is its own parent, the second visit to 3 is what fails, so the error names 3.
  const failing: Array<[string, string, string]> = [
    [
      'two cells with one id',
      rootXml('<zqCell id="2" parent="1"/><zqCell id="2" parent="1"/>'),
      '2: Duplicate ID',
    ],
    [
      'an id shared at any depth',
      rootXml('<zqCell id="2" parent="1"><zqGeometry id="1" as="geometry"/></zqCell>'),
      '1: Duplicate ID',
    ],
    ['a cell that is its own parent', rootXml('<zqCell id="2" parent="2"/>'), '2: Self Reference'],
    [
      'a cycle of parents',
      rootXml('<zqCell id="2" parent="3"/><zqCell id="3" parent="2"/>'),
      '2: Self Reference',
    ],
    [
      'a parent that is not in the document',
      rootXml('<zqCell id="2" parent="9" vertex="1"/>'),
      '2: Missing parent',
    ],
    ['a text that does not parse', '<zqGraphModel><root><zqCell id="0"/></zqGraphModel>', 'Invalid XML'],
    [
      'a page cut off in the middle',
      rootXml('<zqCell id="2" parent="1" vertex="1"><zqGeometry x="1"'),
      'Invalid XML',
    ],
    [
      'a child that fails to store',
      rootXml('<zqCell id="2" parent="1"><Failing as="x"/></zqCell>'),
      'refused for Failing',
    ],
    [
      'a child without a field name in a cell',
      rootXml('<zqCell id="2" parent="1"><zqPoint x="1"/></zqCell>'),
      'zqCell has no field for a value without a name for zqPoint',
    ],
    [
      'a stray element among the cells',
      rootXml('<zqCell id="2" parent="1"/><note id="n">text</note>'),
      'n: Missing parent',
    ],
    // Wrong elements in the wrong place, as damaged files have them.
    [
      'a text where the geometry goes, then the geometry',
      rootXml('<zqCell id="2" parent="1" vertex="1" geometry="abc"><zqGeometry as="geometry"/></zqCell>'),
      'zqCell.geometry must be a zqGeometry, not a string',
    ],
    [
      'a point where the geometry goes',
      rootXml('<zqCell id="2" parent="1" vertex="1"><zqPoint x="1" as="geometry"/></zqCell>'),
      'zqCell.geometry must be a zqGeometry, not a zqPoint',
    ],
    [
      'a geometry where a point goes',
      rootXml(
        '<zqCell id="2" parent="1" edge="1"><zqGeometry as="geometry"><zqGeometry as="offset"/></zqGeometry></zqCell>',
      ),
      'zqGeometry.offset must be a zqPoint, not a zqGeometry',
    ],
    [
      'control points that are not points',
      rootXml(
        '<zqCell id="2" parent="1" edge="1"><zqGeometry as="geometry"><Array as="points"><zqRectangle/></Array></zqGeometry></zqCell>',
      ),
      'zqGeometry.points must be a list of zqPoint, not a list',
    ],
    [
      'a list as the parent',
      rootXml('<zqCell id="2" parent="1"><Array as="parent"/></zqCell>'),
      'zqCell.parent must be a zqCell, not a list',
    ],
    [
      'an element read as a list by reference, then met among the cells',
      rootXml('<zqCell id="2" parent="1" edge="1" source="x"/><Array id="x"/>'),
      'x: a list where zqCell is expected',
    ],
    [
      'a cell element where the model element goes',
      '<zqCell id="0"/>',
      'zqCell cannot be read into zqGraphModel',
    ],
    [
      'a parent read ahead whose own parent is itself',
      rootXml('<zqCell id="2" parent="3" vertex="1"/><zqCell id="3" parent="3"/>'),
      '3: Self Reference',
    ],
    [
      'a terminal outside the cells whose parent is itself',
      '<zqGraphModel><root><zqCell id="0"><UserObject id="3" as="note"><zqCell parent="3" vertex="1"/></UserObject></zqCell>' +
        '<zqCell id="1" parent="0"/><zqCell id="2" parent="1" edge="1" source="3"/></root></zqGraphModel>',
      '3: Self Reference',
    ],
  ];

  class Failing {}
  class FailingCodec extends zqObjectCodec {
    /**
     * Ignores the element and succeeds, so the failure happens when the value is stored in its
     * cell and not while it is decoded.
     */
    override decode(): unknown {
      return new Failing();
    }
  }

  it.each(failing)('%s', (_name, xml, message) => {
    zqCodecRegistry.register(new FailingCodec(new Failing()));
    // The real method is kept before spying, because the replacement passes every other value on
    // to it. The replacement is a plain function since it needs the calling codec as `this`.
    const store = zqObjectCodec.prototype.addObjectValue;
    vi.spyOn(zqObjectCodec.prototype, 'addObjectValue').mockImplementation(function (
      this: zqObjectCodec,
      ...args
    ) {
      // Throws just 'refused', while the table expects 'refused for Failing': the decoder has to
      // add the element's name to an error raised during storing.
      if (args[2] instanceof Failing) throw new Error('refused');
      store.apply(this, args);
    });
    const model = buildModel();
    const before = encodeModel(model);
    const root = model.getRoot();
    // The table is held by reference, so the later check also fails if the cells were rebuilt with
    // equal content.
    const cells = model.cells;
    let changes = 0;
    // Added after buildModel, so that only changes caused by the failed decode are counted.
    model.addListener('change', () => changes++);
    expect(() => decodeInto(xml, model)).toThrow(message);
    expect(model.getRoot()).toBe(root);
    expect(model.cells).toBe(cells);
    expect(changes).toBe(0);
    // Identity of root and table would miss a cell edited in place; comparing the written text
    // catches that.
    expect(encodeModel(model)).toBe(before);
  });

  it('checks ids and well-formedness also when the codec was made for another document', () => {
    const doc = zqUtils.parseXml(rootXml('<zqCell id="2" parent="1"/><zqCell id="2" parent="1"/>'));
    // The codec's own document is a fresh one, so the duplicate is found in prepareDecode, which
    // checks the document of a foreign node before anything is decoded.
    expect(() => new zqCodec().decode(doc.documentElement, new zqGraphModel())).toThrow('2: Duplicate ID');
    const broken = zqUtils.parseXml('<zqGraphModel><root>');
    expect(() => new zqCodec().decode(broken.documentElement, new zqGraphModel())).toThrow('Invalid XML');
  });

  it("reads a node of another document that repeats the ids of the codec's own document", () => {
    const xml = rootXml('<zqCell id="2" value="A" vertex="1" parent="1"/>');
    const model = new zqGraphModel();
    // Parsing twice gives different elements with equal ids 0, 1 and 2. Put into one table they
    // would count as duplicates, so the node's ids are checked among themselves and take
    // precedence over those of the codec's document.
    new zqCodec(zqUtils.parseXml(xml)).decode(zqUtils.parseXml(xml).documentElement, model);
    expect(model.getCell('2')?.value).toBe('A');
  });

  it('accepts the same element met twice', () => {
    const doc = zqUtils.parseXml(rootXml('<zqCell id="2" parent="1"/>'));
    const codec = new zqCodec(doc);
    codec.updateElements();
    // updateElements has already registered these elements. The second pass finds the same element
    // under each id, and only a different element is an error.
    expect(() => codec.addElement(doc.documentElement)).not.toThrow();
    expect(codec.getElementById('2')).toBe(doc.getElementsByTagName('zqCell')[2]);
  });
});

describe('decoding elements', () => {
  function decode(xml: string, into?: unknown): any {
    const doc = zqUtils.parseXml(xml);
    return new zqCodec(doc).decode(doc.documentElement, into);
  }

  it('gives a copy of an element that has no codec, without its as attribute', () => {
    const xml = '<UserObject as="value" label="x"><data k="1"/></UserObject>';
    const doc = zqUtils.parseXml(xml);
    const result = new zqCodec(doc).decode(doc.documentElement);
    // The result must be a copy, because removing `as` from the source element would change the
    // document being read, as the last line of this test checks.
    expect(result).not.toBe(doc.documentElement);
    expect(zqUtils.getXml(result)).toBe('<UserObject label="x"><data k="1"/></UserObject>');
    expect(doc.documentElement.getAttribute('as')).toBe('value');
  });

  it.each([
    'Object',
    'Function',
    'Date',
    'XMLHttpRequest',
    'zqCodec',
    'zqCellState',
    'constructor',
    '__proto__',
  ])('never makes an object of a class that registered no codec: %s', (name) => {
    // With no allowlist set, a name without a codec falls through to the copied element. Names
    // such as constructor and __proto__ would find something in a plain object used as a table, so
    // they test that the lookup ignores inherited entries.
    const result = decode('<' + name + ' x="1"/>');
    expect(zqUtils.isNode(result)).toBe(true);
    expect(result.nodeName).toBe(name);
  });

  it('refuses names outside the allowlist with a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    zqCodec.allowlist = ['zqGeometry'];
    // A refused name gives null, unlike an unknown name, which gives a copy of the element.
    expect(decode('<zqCell id="2" vertex="1"/>')).toBeNull();
    expect(error).toHaveBeenCalledWith('zqCodec.getConstructor: zqCell not allowed in zqCodec.allowlist');
    expect(decode('<zqGeometry x="5"/>')).toBeInstanceOf(zqGeometry);
  });

  it('refuses cells of a page outside the allowlist and goes on with the rest', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    zqCodec.allowlist = ['zqGraphModel'];
    const model = new zqGraphModel();
    const root = model.getRoot();
    decodeInto(rootXml('<zqCell id="2" parent="1"/>'), model);
    // decodeCell returns null for each refused cell, so no new root comes out of the page. The
    // model keeps its old one and nothing is thrown.
    expect(model.getRoot()).toBe(root);
  });

  it.each([
    [
      'a coordinate that does not parse',
      '<zqGeometry x="abc" y="Infinity" width="1e2"/>',
      { x: 0, y: 0, width: 100 },
    ],
    ['a number in a field that reads as one', '<zqRectangle x="4.5" height="-2"/>', { x: 4.5, height: -2 }],
  ])('reads %s', (_name, xml, fields) => {
    // Only the listed fields are compared. "abc" and "Infinity" both end as 0, while "1e2" is
    // accepted as 100.
    expect(decode(xml)).toMatchObject(fields);
  });

  it('reads list entries, skipping an add without value', () => {
    // Values of add elements stay text, so "3" comes back as a string, while an element with a
    // codec becomes an object in the same list.
    expect(decode('<Array><add value="a"/><add/><add value="3"/><zqPoint x="1"/></Array>')).toEqual([
      'a',
      '3',
      new zqPoint(1, 0),
    ]);
  });

  it('replaces a list field that holds entries and fills an empty one in place', () => {
    const full = new zqGeometry();
    const old = [new zqPoint(9, 9)];
    full.points = old;
    decode('<zqGeometry><Array as="points"><zqPoint x="1"/></Array></zqGeometry>', full);
    // Other holders of the old array must not see the new entries, so the field gets a new array
    // and the old one still has its single point (9, 9).
    expect(full.points).not.toBe(old);
    expect(full.points).toEqual([new zqPoint(1, 0)]);
    expect(old).toEqual([new zqPoint(9, 9)]);

    const empty = new zqGeometry();
    const list: zqPoint[] = [];
    empty.points = list;
    decode('<zqGeometry><Array as="points"><zqPoint x="2"/></Array></zqGeometry>', empty);
    // An empty list is filled where it is, so code that already holds the array sees the decoded
    // points.
    expect(empty.points).toBe(list);
    expect(list).toEqual([new zqPoint(2, 0)]);
  });

  it('keeps document text away from methods, prototypes and list lengths', () => {
    const cell = decode(
      '<zqCell id="2" getId="x" clone="1"><Array as="insert"/><Array as="__proto__"/><zqPoint as="constructor"/></zqCell>',
    );
    expect(cell).toBeInstanceOf(zqCell);
    expect(Object.getPrototypeOf(cell)).toBe(zqCell.prototype);
    expect(cell.getId()).toBe('2');
    expect(typeof cell.clone).toBe('function');
    expect(typeof cell.insert).toBe('function');
    expect(cell.constructor).toBe(zqCell);
    // The length attribute must not be stored: setting it to 5 would leave empty slots, where one
    // entry is expected.
    expect(decode('<Array length="5"><add value="a"/></Array>')).toEqual(['a']);
  });

  it('never runs the text of an add element', () => {
    // The switch is turned on so that the test covers the most permissive setting. The add element
    // has no value attribute, so the list stays empty.
    zqObjectCodec.allowEval = true;
    try {
      const marker = vi.fn();
      (globalThis as any).__codecMarker = marker;
      expect(decode('<Array><add>__codecMarker()</add></Array>')).toEqual([]);
      expect(marker).not.toHaveBeenCalled();
    } finally {
      // Reset by hand because afterEach does not touch this static switch or the global marker;
      // leaving either behind would affect later tests.
      zqObjectCodec.allowEval = false;
      delete (globalThis as any).__codecMarker;
    }
  });

  it('reads includes only from the page origin', () => {
    // Throwing keeps the test off the network and also shows that a failed include does not stop
    // the decoding.
    const load = vi.spyOn(zqUtils, 'load').mockImplementation(() => {
      throw new Error('offline');
    });
    const warn = vi.spyOn(zqLog, 'warn').mockImplementation(() => {});
    decode(
      '<Array><include name="https://elsewhere.example/x.xml"/><include name="//elsewhere.example/y.xml"/></Array>',
    );
    expect(load).not.toHaveBeenCalled();
    decode('<Array><include name="styles/x.xml"/></Array>');
    expect(load).toHaveBeenCalledWith('styles/x.xml');
    // Two warnings come from the refused addresses, one absolute and one that starts with two
    // slashes, and the third from the relative include whose load failed.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('gives none for a node that is not an element', () => {
    const doc = zqUtils.parseXml('<a>text</a>');
    expect(new zqCodec(doc).decode(doc.documentElement.firstChild)).toBeNull();
    expect(new zqCodec(doc).decode(null)).toBeNull();
  });
});

describe('encoding objects', () => {
  it('writes booleans as 1 and 0, numbers as decimals and list entries as add elements', () => {
    const codec = new zqCodec();
    codec.encodeDefaults = true;
    const node = codec.encode(new zqPoint(1.25, -3))!;
    expect(zqUtils.getXml(node)).toBe('<zqPoint x="1.25" y="-3"/>');
    expect(zqUtils.getXml(new zqCodec().encode(['a', 2, true])!)).toBe(
      '<Array><add value="a"/><add value="2"/><add value="1"/></Array>',
    );
    const geo = new zqGeometry();
    geo.TRANSLATE_CONTROL_POINTS = false;
    // Only the field that differs from a new geometry is written, and false becomes "0" instead of
    // being dropped as an empty value.
    expect(zqUtils.getXml(new zqCodec().encode(geo)!)).toBe('<zqGeometry TRANSLATE_CONTROL_POINTS="0"/>');
  });

  it('writes a cell without an id under its cell path', () => {
    const root = new zqCell();
    const layer = new zqCell();
    root.insert(layer);
    layer.insert(new zqCell());
    const holder = zqUtils.createXmlDocument().createElement('root');
    // The codec works on the holder's document, so the elements it creates can be appended to the
    // holder directly. The root's path is empty and becomes "root"; its first child is "0" and
    // that child's first child is "0.0". Parent attributes use the same ids, so the references
    // still match.
    new zqCodec(holder.ownerDocument).encodeCell(root, holder);
    expect(zqUtils.getXml(holder)).toBe(
      '<root><zqCell id="root"/><zqCell id="0" parent="root"/><zqCell id="0.0" parent="0"/></root>',
    );
  });

  it('leaves out the children with includeChildren false', () => {
    const root = new zqCell();
    root.insert(new zqCell());
    const holder = zqUtils.createXmlDocument().createElement('root');
    new zqCodec(holder.ownerDocument).encodeCell(root, holder, false);
    // The one element is the root itself; the flag drops descendants, not the cell passed in.
    expect(holder.childNodes).toHaveLength(1);
  });
});
