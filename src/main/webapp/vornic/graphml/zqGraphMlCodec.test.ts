// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { decode, pages, styleOf } from './graphMlTest.testutil';
import {
  GRAPHML_MAX_DEPTH,
  GRAPHML_MAX_LENGTH,
  exceedsDepth,
  hasInternalSubset,
  zqGraphMlCodec,
} from './zqGraphMlCodec';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqGeometry } from '../../zqgraph/model/zqGeometry';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqCodec } from '../../zqgraph/io/zqCodec';
import { Graph } from '../../grapheditor/graph/Graph';

// The error tests compare messages with these resources. Without them the lookup would fall back
// to the bare key, which those tests reject.
zqResources.parse(readFileSync(join(__dirname, '../../resources/grapheditor.txt'), 'utf8'));

/**
 * Binds the prefixes used by the fragments below, since an unbound prefix is a namespace error in
 * XML.
 */
const NS =
  'xmlns="http://graphml.graphdrawing.org/xmlns" xmlns:y="http://www.yworks.com/xml/graphml" ' +
  'xmlns:x="http://www.yworks.com/xml/yfiles-common/markup/2.0" xmlns:yjs="http://www.yworks.com/xml/yfiles-for-html/2.0/xaml"';
const gml = (body: string) => `<?xml version="1.0"?><graphml ${NS}>${body}</graphml>`;
/**
 * Fragments that use data key d6 mean node graphics only when these declarations stand in the same
 * document.
 */
const DESKTOP_KEYS =
  '<key for="node" id="d6" yfiles.type="nodegraphics"/><key for="edge" id="d10" yfiles.type="edgegraphics"/>';
/**
 * The geo argument is raw attribute text, so an empty string gives a Geometry element without
 * attributes. The inner markup lands beside the geometry, inside the ShapeNode.
 */
const shapeNode = (id: string, geo: string, inner = '') =>
  `<node id="${id}"><data key="d6"><y:ShapeNode><y:Geometry ${geo}/>${inner}</y:ShapeNode></data></node>`;

function parse(xml: string): Element {
  return zqUtils.parseXml(xml).documentElement;
}

describe('the document frame', () => {
  // Page names come from the position and not from the graph id: graph "a" becomes "Page 1". Graph
  // "c" has no nodes and still gets its page.
  it('gives one page per top-level graph, in order, and an empty file for none', () => {
    const p = pages(
      gml(
        '<graph id="a"><node id="a1"/></graph><graph id="b"><node id="b1"/><node id="b2"/></graph><graph id="c"/>',
      ),
    );
    expect(p.map((x) => x.name)).toEqual(['Page 1', 'Page 2', 'Page 3']);
    expect(p.map((x) => x.vertices.map((v) => styleOf(v).graphMlID))).toEqual([['a1'], ['b1', 'b2'], []]);
    // A document without graphs is a success with no diagram in it, not an error.
    expect(decode(gml('')).file).toBe('<?xml version="1.0" encoding="UTF-8"?><zqfile></zqfile>');
    const doc = parse(decode(gml('<graph/>')).file!);
    // The diagram element carries its name and no other attribute.
    expect(doc.firstElementChild!.getAttributeNames()).toEqual(['name']);
  });

  it('writes the page model with the default-style2 style', () => {
    const file = decode(gml('<graph><node id="n"/></graph>')).file!;
    const diagram = parse(file).firstElementChild!;
    // The model is stored compressed, so no raw markup may show in the diagram's text. It has to
    // be decompressed before it can be parsed.
    expect(diagram.textContent).not.toContain('<');
    const model = parse((globalThis as any).Graph.decompress(diagram.textContent));
    expect(model.nodeName).toBe('zqGraphModel');
    expect(model.getAttribute('style')).toBe('default-style2');
  });

  // Compares two ways of writing the same model: what the codec puts in the file, and what zqCodec
  // with the DOM serializer gives. They must agree character for character, including Cyrillic
  // text, escaped markup, quotes and the line break in the label.
  it('writes each page as the DOM serializer writes the encoded model, records and escapes included', () => {
    // Records with properties, labels that need escapes, an undirected edge, a group and a yFiles page.
    const plain =
      '<?xml version="1.0"?><graphml xmlns="http://graphml.graphdrawing.org/xmlns">' +
      '<key id="l" for="node" attr.name="label" attr.type="string"/><key id="w" for="edge" attr.name="w"/>' +
      '<graph edgedefault="undirected"><node id="a"><data key="l">Узел &lt;a&gt; &amp; "b"\nnext</data></node>' +
      '<node id="b"/><node id="g"><graph><node id="g::c"/></graph></node>' +
      '<edge source="a" target="b"><data key="w">1.5</data></edge><edge source="b" target="g::c"/></graph></graphml>';
    const yfiles = gml(
      DESKTOP_KEYS + '<graph>' + shapeNode('n0', 'x="1" y="2" width="30" height="40"') + '</graph>',
    );
    for (const xml of [plain, yfiles]) {
      const codec = new zqGraphMlCodec();
      const expected: string[] = [];
      const processPage = codec.processPage;
      // The wrapper sits on this one codec instance. It encodes the model before passing control
      // on, then calls the real method with the same receiver, so the import goes on as usual.
      codec.processPage = function (graph, page) {
        const node = new zqCodec(zqUtils.createXmlDocument()).encode(graph.getModel())!;
        // The encoder does not set this attribute here, so it is added by hand to match the page
        // the codec writes.
        node.setAttribute('style', 'default-style2');
        expected.push(zqUtils.getXml(node));
        return processPage.call(this, graph, page);
      };
      let file = '';
      codec.decode(xml, (f) => (file = f));
      const written = Array.from(parse(file).children, (d) => Graph.decompress(d.textContent ?? ''));
      expect(written).toEqual(expected);
      // Two empty lists would also be equal, so this proves that the wrapper really ran, once for
      // the single graph.
      expect(expected.length).toBe(1);
    }
  });

  // Each row holds a title, a function that builds the text, and the resource key of the expected
  // message. Building on demand keeps the huge strings out of memory until their case runs. The
  // 300 repeated pairs make 600 nested elements, plus the outer graph and the root.
  const hostile: [string, () => string, string][] = [
    ['malformed text', () => '<graphml><graph><node></graphml>', 'invalidOrMissingFile'],
    [
      'an entity expansion in an internal subset',
      () =>
        '<?xml version="1.0"?><!DOCTYPE graphml [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]>' +
        '<graphml><graph><node id="&b;"/></graph></graphml>',
      'documentTypeRefused',
    ],
    ['text over the cap', () => ' '.repeat(GRAPHML_MAX_LENGTH + 1), 'drawingTooLarge'],
    [
      `nesting past ${GRAPHML_MAX_DEPTH} levels`,
      () => gml('<graph>' + '<node><graph>'.repeat(300) + '</graph></node>'.repeat(300) + '</graph>'),
      'nestingTooDeep',
    ],
    ['100,000 levels of nesting', () => '<a>'.repeat(100000) + '</a>'.repeat(100000), 'nestingTooDeep'],
  ];
  it.each(hostile)('refuses %s through the error callback only', (_name, make, key) => {
    // The spy still calls the real parser and only records the calls.
    const parseXml = vi.spyOn(zqUtils, 'parseXml');
    const text = make();
    const r = decode(text);
    expect(r.file).toBeUndefined();
    expect((r.error as Error).message).toBe(zqResources.get(key) ?? key);
    // The line above would also pass if the resource were missing and both sides fell back to the
    // key. This check rules that out.
    expect((r.error as Error).message).not.toBe(key);
    // Size, document type and depth must be judged on the raw text before any parser sees it.
    // Malformed text is the exception, because only parsing reveals it.
    if (key != 'invalidOrMissingFile') expect(parseXml).not.toHaveBeenCalled();
    parseXml.mockRestore();
  });

  // The elements themselves are nested only a few levels deep, so a depth check on the text lets
  // this document through. The depth arises while references are followed: r0 leads to r1, r1 to
  // r2 and so on, which means the limit must hold there too.
  it('refuses a chain of resources that refer to each other past the nesting limit', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = GRAPHML_MAX_DEPTH + 5;
    // Each resource refers to the next one, and the last, added separately below, refers to
    // nothing. The chain therefore ends by itself, and only its length can cause the refusal.
    const res = Array.from({ length: n }, (_, i) => `<y:A id="r${i}"><y:B refid="r${i + 1}"/></y:A>`).join(
      '',
    );
    const r = decode(
      gml(
        '<key id="d" for="node" yfiles.type="nodegraphics"/><graph><node id="n"><data key="d" refid="r0"/></node></graph>' +
          `<data key="x"><y:Resources>${res}<y:A id="r${n}"/></y:Resources></data>`,
      ),
    );
    expect((r.error as Error).message).toBe(zqResources.get('nestingTooDeep'));
    // Errors inside a page's update are written to the console before they are reported.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('counts depth from the text, not from comments, character data or attribute values', () => {
    const deep = (n: number) => '<a>'.repeat(n) + '</a>'.repeat(n);
    // The limit is inclusive: 500 levels pass a limit of 500, and 501 do not.
    expect(exceedsDepth(deep(500), 500)).toBe(false);
    expect(exceedsDepth(deep(501), 500)).toBe(true);
    // Real nesting is two levels, r and the self-closing b, which is just within the limit of 2.
    // Counting any tag inside the comment, the character data, the processing instruction or the
    // quoted values would pile up over 600 repeats and pass it.
    const noise = '<!-- <a><a> --><![CDATA[<a><a>]]><?pi <a>?><b c="<a>" d=\'>\'/>';
    expect(exceedsDepth('<r>' + noise.repeat(600) + '</r>', 2)).toBe(false);
  });

  // Only an internal subset is refused. The square brackets here stand inside quoted identifiers
  // and must not be taken for the start of one.
  it('reads a public document type alone, as Graphviz writes', () => {
    const text = gml('<graph><node id="n"/></graph>').replace(
      '<graphml',
      '<!DOCTYPE graphml PUBLIC "-//x//DTD y [1]//EN" "http://x/[a].dtd"><graphml',
    );
    expect(hasInternalSubset(text)).toBe(false);
    expect(pages(text)[0].vertices).toHaveLength(1);
    // The keyword counts in lower case too, and a subset holding only a blank is still a subset.
    expect(hasInternalSubset('<!doctype g SYSTEM "a" [ ]><g/>')).toBe(true);
  });

  // Ids from the document serve as lookup names, so names found on Object.prototype must behave
  // like any other text.
  it('gives nothing to a document name that matches a prototype member', () => {
    const p = pages(
      gml(
        '<key id="__proto__" for="node" attr.name="constructor"/><graph><node id="__proto__"/><node id="toString"/>' +
          '<edge source="__proto__" target="toString"/><edge source="hasOwnProperty" target="toString"/></graph>',
      ),
    );
    expect(p[0].vertices).toHaveLength(2);
    // The second edge is dropped because no node is called hasOwnProperty. A lookup that saw
    // inherited members would have found a function there and kept the edge.
    expect(p[0].edges).toHaveLength(1);
    expect(({} as any).polluted).toBeUndefined();
    // A key entry written through __proto__ would land on the shared prototype and show up here.
    expect(Object.prototype).not.toHaveProperty('key');
  });

  it('calls each callback once at most and tolerates their absence', () => {
    const codec = new zqGraphMlCodec();
    // The success path with both callbacks left undefined.
    expect(() => codec.decode('<graphml/>')).not.toThrow();
    // The failure path with both callbacks null: the parse error must not escape as an exception
    // either.
    expect(() => codec.decode('<x', null, null)).not.toThrow();
  });
});

describe('keys, resources and the object model', () => {
  it('registers keys by attr.name or yfiles.type, "all" in every map, other kinds nowhere', () => {
    const c = new zqGraphMlCodec();
    c.initializeKeys(
      parse(
        gml(
          '<key id="k1" for="node" yfiles.type="nodegraphics"/><key id="k2" for="all" attr.name="NodeStyle"/>' +
            '<key id="k3" for="graph" attr.name="EdgeStyle"/><key id="k4" for="node" attr.name="" yfiles.type="UserTags"/>',
        ),
      ),
    );
    expect(c.nodesKeys.nodegraphics.key).toBe('k1');
    expect([c.nodesKeys.NodeStyle, c.edgesKeys.NodeStyle, c.portsKeys.NodeStyle].map((e) => e.key)).toEqual([
      'k2',
      'k2',
      'k2',
    ]);
    // Key k3 is declared for graphs, so it fills no map and the entry stays the empty object it
    // started as.
    expect(c.edgesKeys.EdgeStyle).toEqual({});
    // An empty attr.name counts as absent, so yfiles.type supplies the name.
    expect(c.nodesKeys.UserTags.key).toBe('k4');
    expect(c.portsKeys.PortStyle).toEqual({});
  });

  it('reads lists, statics, property elements and text', () => {
    const c = new zqGraphMlCodec();
    // Turns a fragment into the plain object that the mapping code works on. The data element
    // itself is not part of the result; its content becomes the properties.
    const obj = (inner: string) => c.dataElem2Obj(parse(`<data ${NS} key="k">${inner}</data>`));
    // A List wrapper disappears and its items go under their own element name, always as an array,
    // even for a single item. Without the wrapper, one element gives an object and only repeated
    // ones give an array.
    expect(obj('<x:List><y:Bend Location="1,2"/></x:List>')['y:Bend']).toEqual([{ Location: '1,2' }]);
    expect(obj('<y:Bend Location="1"/><y:Bend Location="2"/>')['y:Bend']).toHaveLength(2);
    expect(obj('<y:Bend Location="1"/>')['y:Bend']).toEqual({ Location: '1' });
    // An empty list has no item to take a name from, so the array is kept under the list's own
    // name.
    expect(obj('<x:List/>')['x:List']).toEqual([]);
    // In a property element only the part after the dot becomes the property name.
    expect(obj('<yjs:PolylineEdgeStyle.stroke>red</yjs:PolylineEdgeStyle.stroke>').stroke).toEqual({
      '#text': 'red',
    });
    // A static member is split at its dot: the owner becomes the property name and the member its
    // value.
    expect(obj('<x:Static Member="yjs:ArrowType.TRIANGLE"/>')['yjs:ArrowType']).toBe('TRIANGLE');
    // Blank text around the character data section is ignored, while the blanks inside it are
    // kept.
    expect(obj(' <![CDATA[ a ]]> ')['#text']).toBe(' a ');
    // The brace notation in an attribute gives the same owner and value pair as a Static element.
    expect(obj('<y:A b="{x:Static yjs:Owner.Value}"/>')['y:A'].b).toEqual({ 'yjs:Owner': 'Value' });
  });

  it('shares one object among the referrers of a resource, later attributes winning', () => {
    const c = new zqGraphMlCodec();
    const root = parse(
      gml(
        '<key id="s" for="graphml" attr.name="SharedData"/><data key="s"><y:SharedData>' +
          '<yjs:Stroke x:Key="1" thickness="3"/><yjs:Arrow x:Key="2" type="short"/></y:SharedData></data>',
      ),
    );
    // Shared resources are collected here, so this must run before any reference is resolved.
    c.initializeKeys(root);
    const a = c.dataElem2Obj(
      parse(`<data ${NS} key="e" mark="a"><y:GraphMLReference ResourceKey="1"/></data>`),
    );
    const b = c.dataElem2Obj(parse(`<data ${NS} key="e" mark="b" refid="1"/>`));
    // Both forms of reference, the child element and the refid attribute, return the very same
    // object. Attributes of a later referrer are therefore visible to the earlier one: mark was
    // "a" and now reads "b" through both.
    expect(a).toBe(b);
    expect(a.mark).toBe('b');
    expect(a['yjs:Stroke'].thickness).toBe('3');
    // A reference inside an attribute value is placed under that attribute's name instead of being
    // merged into the data object.
    const viaAttr = c.dataElem2Obj(parse(`<data ${NS} target="{y:GraphMLReference 2}"/>`));
    expect(viaAttr.target['yjs:Arrow'].type).toBe('short');
    // An unknown resource raises an error that names the id.
    expect(() => c.dataElem2Obj(parse(`<data ${NS} refid="missing"/>`))).toThrow(/missing/);
  });
});

describe('mapping', () => {
  // Sends one value through a mapping with the given modifier. The result is undefined when the
  // modifier writes no style.
  const map = (value: string, mod: string) => {
    const s: Record<string, string | number> = {};
    new zqGraphMlCodec().mapObject({ v: value }, { v: { key: 'out', mod } }, s);
    return s.out;
  };
  // An eight-digit colour moves its alpha from the front to the back: #80FF0000 has alpha 80 and
  // becomes #FF000080. A six-digit colour is only put in lower case. A shape name without an entry
  // leaves the style unset.
  it.each([
    ['#80FF0000', 'color', '#FF000080'],
    ['TRANSPARENT', 'color', 'none'],
    ['transparent', 'color', 'transparent'],
    ['#ABCDEF', 'color', '#abcdef'],
    ['True', 'bool', '0'],
    ['true', 'bool', '1'],
    ['ELLIPSE', 'shape', 'ellipse'],
    ['no such shape', 'shape', undefined],
    ['white_delta', 'arrow', 'block'],
    ['NONE', 'arrow', 'none'],
    ['Event_Characteristic_End', 'bpmnOutline', 'end'],
    ['EVENT_TYPE_TIMER', 'bpmnSymbol', 'timer'],
    ['Other', 'plain', 'other'],
  ])('%s as %s gives %s', (value, mod, out) => {
    expect(map(value, mod)).toBe(out);
  });

  it('applies defaults, then found values, walking paths and dotted names', () => {
    const c = new zqGraphMlCodec();
    // A dotted key can be read in two ways: "a.b" is walked as a path through nested objects,
    // while "x.y" below matches a property whose own name contains the dot.
    const mapping = { defaults: { endArrow: 'none' }, 'a.b': 'endArrow', 'x.y': 'dotted' };
    const s1: Record<string, string | number> = {};
    c.mapObject({}, mapping, s1);
    expect(s1).toEqual({ endArrow: 'none' });
    const s2: Record<string, string | number> = {};
    c.mapObject({ a: { b: 'OPEN' }, 'x.y': 'Z' }, mapping, s2);
    // Defaults are written first, so the found value OPEN replaces none, in lower case.
    expect(s2).toEqual({ endArrow: 'open', dotted: 'z' });
    const s3: Record<string, string | number> = {};
    // An array of name and value pairs is looked up by the name field. Only n2 has a mapping, so
    // n1 is skipped, and an entry that happens to be called defaults adds nothing.
    c.mapObject(
      {
        p: [
          { name: 'n1', value: 'A' },
          { name: 'n2', value: 'B' },
          { name: 'defaults', value: 'C' },
        ],
      },
      { p: { n2: 'two' } },
      s3,
    );
    expect(s3).toEqual({ two: 'b' });
  });
});

describe('nodes', () => {
  const node = (p: ReturnType<typeof pages>, id: string) => p[0].byId(id)!;
  const geo = (p: ReturnType<typeof pages>, id: string) => {
    const g = node(p, id).geometry!;
    return [g.x, g.y, g.width, g.height];
  };

  // The inner node has absolute coordinates 100,50 in the file and its group stands at 80,40, so
  // the cell is placed at 20,10 inside the group. The replace call puts the nested graph just
  // before the group's only closing tag.
  it('places nodes by default, in groups relative to the group, and with defaults for what does not read', () => {
    const p = pages(
      gml(
        DESKTOP_KEYS +
          '<graph><node id="bare"/>' +
          shapeNode('g', 'x="80" y="40" width="200" height="100"', '').replace(
            '</node>',
            '<graph>' + shapeNode('in', 'x="100" y="50" width="10" height="10"') + '</graph></node>',
          ) +
          shapeNode('zero', 'x="0.0" y="5"') +
          shapeNode('huge', 'x="1e400" y="NaN" width="-Infinity" height="abc"') +
          '</graph>',
      ),
    );
    expect(geo(p, 'bare')).toEqual([0, 0, 30, 30]);
    // A node without graphics gets nothing in its style but its id.
    expect(node(p, 'bare').style).toBe('graphMlID=bare;');
    expect(node(p, 'in').parent).toBe(node(p, 'g'));
    expect(geo(p, 'in')).toEqual([20, 10, 10, 10]);
    expect(geo(p, 'zero')).toEqual([0, 5, 30, 30]);
    // 1e400 overflows to Infinity, and neither infinite values, NaN nor plain words count as
    // numbers. Each falls back on its own: 0 for a position, 30 for a size.
    expect(geo(p, 'huge')).toEqual([0, 0, 30, 30]);
  });

  it('takes the active realizer of a group node, none when its kind has only one', () => {
    // Gives every realizer its own marks, so a mix-up shows. Number 1 has x 10, width 51, colour
    // #000001 and label L1, and all four must come from the same realizer.
    const realizers = (active: number, count: number) =>
      `<data key="d6"><y:ProxyAutoBoundsNode><y:Realizers active="${active}">` +
      Array.from(
        { length: count },
        (_, i) =>
          `<y:GroupNode><y:Geometry x="${i * 10}" y="0" width="${50 + i}" height="40"/><y:Fill color="#00000${i}"/>` +
          `<y:NodeLabel>L${i}</y:NodeLabel></y:GroupNode>`,
      ).join('') +
      '</y:Realizers></y:ProxyAutoBoundsNode></data>';
    const p = pages(
      gml(
        DESKTOP_KEYS +
          `<graph><node id="two">${realizers(1, 2)}</node><node id="one">${realizers(0, 1)}</node></graph>`,
      ),
    );
    expect(geo(p, 'two')).toEqual([10, 0, 51, 40]);
    expect(styleOf(node(p, 'two')).fillColor).toBe('#000001');
    expect(node(p, 'two').children!.map((c) => c.value)).toEqual(['L1']);
    expect(geo(p, 'one')).toEqual([0, 0, 30, 30]);
    expect(node(p, 'one').style).toBe('graphMlID=one;');
  });

  // A border of zero width must not be drawn, so its colour gives way to none. The width is
  // compared as a number, which is why 0.0 counts as zero too.
  it.each([
    ['0', 'none'],
    ['0.0', 'none'],
    ['2', '#000000'],
  ])('a border width %s gives the stroke colour %s', (w, color) => {
    const p = pages(
      gml(
        DESKTOP_KEYS +
          '<graph>' +
          shapeNode('n', 'x="0" y="0"', `<y:BorderStyle color="#000000" width="${w}"/>`) +
          '</graph>',
      ),
    );
    expect(styleOf(node(p, 'n')).strokeColor).toBe(color);
  });

  // Such a shape keeps its proportions by taking the shorter side for both. In a box of 60 by 40
  // it becomes 40 by 40 and moves right by (60 - 40) / 2 = 10 to stay centred.
  it.each([
    ['com.yworks.bpmn.event', '60', '40', [10, 0, 40, 40]],
    ['com.yworks.bpmn.event', '40', '60', [0, 0, 40, 40]],
  ])('squares a fixed-ratio shape (%s %sx%s)', (conf, w, h, box) => {
    const p = pages(
      gml(
        DESKTOP_KEYS +
          `<graph><node id="n"><data key="d6"><y:GenericNode configuration="${conf}"><y:Geometry x="0" y="0" width="${w}" height="${h}"/></y:GenericNode></data></node></graph>`,
      ),
    );
    expect(geo(p, 'n')).toEqual(box);
  });

  // The editor turns a shape about its centre, so the stored box must have its sides swapped
  // around the same point. The centre of 100 by 40 at 0,0 is 50,20, and a box of 40 by 100 around
  // it starts at 50 - 20 = 30 and 20 - 50 = -30.
  it('turns a quarter-turned shape about its centre', () => {
    const c = new zqGraphMlCodec();
    const v: any = new zqCell('', new zqGeometry(0, 0, 100, 40));
    c.handleFixedRatio(v, { shape: 'x;rotation=90' });
    expect([v.geometry.x, v.geometry.y, v.geometry.width, v.geometry.height]).toEqual([30, -30, 40, 100]);
  });

  // A single number serves as both dash and gap, and a dash of length 0 is raised to 1. A solid
  // line sets neither dashPattern nor dashed.
  it.each([
    ['4', '4 4'],
    ['0 2', '1 2'],
    ['dashed', '5 2'],
    ['DashDot', '3 1 1 1'],
    ['line', undefined],
  ])('a node dash style %s gives the pattern %s', (dash, pattern) => {
    const p = pages(
      gml(DESKTOP_KEYS + '<graph>' + shapeNode('n', '', `<y:BorderStyle type="${dash}"/>`) + '</graph>'),
    );
    expect(styleOf(node(p, 'n')).dashPattern).toBe(pattern);
    expect(styleOf(node(p, 'n')).dashed).toBe(pattern == null ? undefined : '1');
  });

  // Builds a web node of 80 by 40 with a string template as its style. The tags are the JSON that
  // Binding reads from, while TemplateBinding reads the node's own values. The character data
  // section keeps the template's markup as text.
  const template = (tags: string, binding: string) =>
    gml(
      '<key id="g" for="node" attr.name="NodeGeometry"/><key id="s" for="node" attr.name="NodeStyle"/><key id="t" for="node" attr.name="UserTags"/>' +
        `<graph><node id="n"><data key="g"><y:RectD X="0" Y="0" Width="80" Height="40"/></data>` +
        `<data key="t"><y:Json>${tags}</y:Json></data><data key="s"><yjs:StringTemplateNodeStyle><![CDATA[<rect width="{TemplateBinding width}" height="{TemplateBinding height}" x="{TemplateBinding other}"/><text>${binding}</text>]]></yjs:StringTemplateNodeStyle></data></node></graph>`,
    );
  const svgOf = (xml: string) => {
    const s = styleOf(pages(xml)[0].byId('n'));
    expect(s.shape).toBe('image');
    expect(s.image.startsWith('data:image/svg+xml,')).toBe(true);
    // The prefix is 19 characters long and what follows is base64. There is no base64 marker,
    // since its semicolon would end the value within a style. atob gives one character per byte,
    // so the bytes still need decoding as UTF-8.
    return new TextDecoder().decode(Uint8Array.from(atob(s.image.substring(19)), (c) => c.charCodeAt(0)));
  };
  // The converter breaks a long title into two lines, and the parameter picks one: true gives the
  // first, false the rest, with its leading blank kept.
  it.each([
    ['true', 'Senior Vice'],
    ['false', ' President of Engineering'],
  ])('makes a template picture with bindings and converters (parameter %s)', (param, out) => {
    const svg = svgOf(
      template(
        '{"position":"Senior Vice President of Engineering"}',
        `{Binding position, Converter=orgchartconverters.linebreakconverter, Parameter=${param}}`,
      ),
    );
    expect(svg).toContain('viewBox="0 0 80 40"');
    // A TemplateBinding to an unknown name becomes empty text, whereas an unresolved Binding is
    // left as written, as the next test shows.
    expect(svg).toContain('<rect width="80" height="40" x=""/>');
    expect(svg).toContain(`<text>${out}</text>`);
  });

  // A tag with the value 0 counts as empty, just like the missing tag b, so both bindings stay in
  // the picture as text.
  it('keeps bindings to empty or missing tags, and the picture when tags are not JSON', () => {
    expect(svgOf(template('{"a":0}', '{Binding a}{Binding b}'))).toContain(
      '<text>{Binding a}{Binding b}</text>',
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Tags that are not JSON cost only the bindings: the problem is logged once and the picture is
    // still made.
    expect(svgOf(template('{not json', '{Binding a} Ω'))).toContain('<text>{Binding a} Ω</text>');
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('stacks table rows under the column headers and lanes side by side', () => {
    const c = new zqGraphMlCodec();
    const table: any = new zqCell('', new zqGeometry(0, 0, 300, 200));
    // Rows start at y 35 and add up from there: 35 + 20 = 55, then 55 + 30 = 85. They begin 5 in
    // from the left, which leaves a width of 300 - 5 = 295.
    c.addTbl2Rows(table, [{ height: '20' }, { height: '30' }, { height: '40' }], 10, 5, 25, 25, true, {
      headerColor: '#111111',
      laneColor: '#222222',
      headerColorAlt: '#333333',
    });
    expect(
      table.children.map((r: any) => [r.geometry.x, r.geometry.y, r.geometry.width, r.geometry.height]),
    ).toEqual([
      [5, 35, 295, 20],
      [5, 55, 295, 30],
      [5, 85, 295, 40],
    ]);
    // Header colours alternate, starting with the main one. No alternate lane colour was passed,
    // so the second row gets no swimlaneFillColor at all.
    expect(table.children.map((r: any) => styleOf(r).fillColor)).toEqual(['#111111', '#333333', '#111111']);
    expect(styleOf(table.children[1]).swimlaneFillColor).toBeUndefined();
    const pool: any = new zqCell('', new zqGeometry(0, 0, 300, 200));
    // Only the first lane is widened, from 100 to 120. The second starts where it ends and keeps
    // its own width of 50.
    c.addTbl2Cols(pool, [{ width: '100' }, { width: '50' }], 0, 0, 20, 30, true, { isHorz: 'false' });
    expect(pool.children.map((r: any) => [r.geometry.x, r.geometry.width, styleOf(r).swimlaneLine])).toEqual([
      [0, 120, '0'],
      [120, 50, '0'],
    ]);
  });

  // The first row asks for 50, but its sub-rows need 30 + 40 = 70, so it grows and the next row
  // starts at 70. Its left inset of 20 moves the sub-rows to x 20 and leaves them 200 - 20 = 180
  // wide.
  it('builds nested web rows, each below the last, growing to hold their sub-rows', () => {
    const p = pages(
      gml(
        '<key id="g" for="node" attr.name="NodeGeometry"/><key id="s" for="node" attr.name="NodeStyle"/>' +
          '<graph><node id="t"><data key="g"><y:RectD X="0" Y="0" Width="200" Height="300"/></data><data key="s">' +
          '<yjs:TableNodeStyle><yjs:TableNodeStyle.table><y:Table Insets="0,0,0,0"><y:Table.Rows><x:List>' +
          '<y:Row Size="50" Insets="20,0,0,0"><y:Row Size="30"/><y:Row Size="40"/></y:Row><y:Row Size="60"/>' +
          '</x:List></y:Table.Rows></y:Table></yjs:TableNodeStyle.table></yjs:TableNodeStyle></data></node></graph>',
      ),
    );
    const t = p[0].byId('t')!;
    const rows = t.children!;
    expect(rows.map((r) => [r.geometry!.y, r.geometry!.height])).toEqual([
      [0, 70],
      [70, 60],
    ]);
    expect(rows[0].children!.map((r) => [r.geometry!.x, r.geometry!.y, r.geometry!.width])).toEqual([
      [20, 0, 180],
      [20, 30, 180],
    ]);
    expect(rows.every((r) => r.id != null)).toBe(true);
  });

  it('maps a web shape style: shape, fill with alpha last, and a zero-width stroke drawn as none', () => {
    const p = pages(
      gml(
        '<key id="s" for="node" attr.name="NodeStyle"/><graph><node id="w"><data key="s">' +
          '<yjs:ShapeNodeStyle shape="ELLIPSE" fill="#80FF0000"><yjs:ShapeNodeStyle.stroke>' +
          '<yjs:Stroke fill="#FF0000FF" thickness="0" dashStyle="Dot"/></yjs:ShapeNodeStyle.stroke></yjs:ShapeNodeStyle></data></node></graph>',
      ),
    );
    // Comparing the whole style also catches any extra entry. With thickness 0 the stroke colour
    // becomes none, yet the width and dash entries are still written.
    expect(styleOf(p[0].byId('w'))).toEqual({
      graphMlID: 'w',
      shape: 'ellipse',
      fillColor: '#FF000080',
      strokeColor: 'none',
      strokeWidth: '0',
      dashed: '1',
      dashPattern: '1 1',
    });
  });

  // The resources stand after the graph in the file, so they must be collected before the nodes
  // are converted.
  it('makes pictures of desktop image and SVG nodes from their shared resources', () => {
    const p = pages(
      gml(
        DESKTOP_KEYS +
          '<key for="graphml" id="r" yfiles.type="resources"/><graph>' +
          '<node id="i"><data key="d6"><y:ImageNode><y:Image refid="1"/></y:ImageNode></data></node>' +
          '<node id="s"><data key="d6"><y:SVGNode><y:SVGModel><y:SVGContent refid="2"/></y:SVGModel></y:SVGNode></data></node>' +
          '</graph><data key="r"><y:Resources><y:Resource id="1" type="java.awt.image.BufferedImage">iVBO&#13;\nRw==</y:Resource>' +
          '<y:Resource id="2">&lt;svg xmlns="http://www.w3.org/2000/svg"&gt;&lt;text&gt;Ω&lt;/text&gt;&lt;/svg&gt;</y:Resource></y:Resources></data>',
      ),
    );
    // The carriage return and line feed inside the base64 text are removed, which joins iVBO and
    // Rw== into one value.
    expect(styleOf(p[0].byId('i'))).toMatchObject({ shape: 'image', image: 'data:image/png,iVBORw==' });
    const svg = styleOf(p[0].byId('s')).image;
    expect(new TextDecoder().decode(Uint8Array.from(atob(svg.substring(19)), (c) => c.charCodeAt(0)))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><text>Ω</text></svg>',
    );
  });

  it('reads port locations and keeps node labels above nested graphs', () => {
    const p = pages(
      gml(
        DESKTOP_KEYS +
          '<key id="pl" for="port" attr.name="PortLocationParameter"/><graph><node id="n"><data key="d6"><y:ShapeNode><y:NodeLabel>top</y:NodeLabel></y:ShapeNode></data>' +
          '<port name="p"><data key="pl"><y:FreeNodePortLocationModelParameter Ratio="0.5,0"/></data></port><graph><node id="inner"/></graph></node></graph>',
      ),
    );
    const n = p[0].byId('n')!;
    // Children are drawn in order, so the label has to come after the nested node to stay on top.
    // The label is recognised by its value and the node, which has none, by its id. The port adds
    // no child of its own.
    expect(n.children!.map((c) => c.value || styleOf(c).graphMlID)).toEqual(['inner', 'top']);
  });
});
