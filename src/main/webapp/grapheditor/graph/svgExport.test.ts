// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditorGraph, update } from './editorGraph.testutil';
import type { Graph } from './Graph';
import './links';
import './zoom';
import './svgExport';
import { shortenAlternateText } from './svgExport';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqSvgCanvas2D } from '../../zqgraph/canvas/zqSvgCanvas2D';
import type { zqCell } from '../../zqgraph/model/zqCell';

/**
 * Links are written and read in two forms, a plain href and one in the XLink namespace, so the
 * tests need both namespaces.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';

/**
 * Parsing as XML keeps the name's mixed case and gives a plain element whose attributes serve as
 * the cell's value, so label, link and tooltip can be set per cell.
 */
function element(attrs: Record<string, string>): Element {
  const elt = new DOMParser().parseFromString('<UserObject/>', 'text/xml').documentElement;
  for (const key of Object.keys(attrs)) elt.setAttribute(key, attrs[key]);
  return elt;
}

/**
 * Each added vertex is 100 by 40, and the widths and heights expected further down are worked out
 * from that size. A missing parent means the default parent.
 */
function setup(): {
  graph: Graph;
  add: (value: unknown, x: number, y: number, style?: string, parent?: zqCell) => zqCell;
} {
  const graph = createEditorGraph();
  graph.setHtmlLabels(true);
  const add = (value: unknown, x: number, y: number, style = '', parent?: zqCell) =>
    update(graph, () =>
      graph.insertVertex(parent ?? graph.getDefaultParent(), null, value, x, y, 100, 40, style),
    );
  return { graph, add };
}

const xml = (node: Node) => new XMLSerializer().serializeToString(node);
/**
 * The rectangles come in document order, which in SVG is also paint order, so comparing the list
 * checks what was painted as well as the sequence.
 */
const fills = (root: Element) =>
  Array.from(root.getElementsByTagName('rect')).map((r) => r.getAttribute('fill'));

// The page parameters are a global that the export reads on each call. If one were left behind, a
// later test could lose its foreignObject notice.
afterEach(() => {
  delete (globalThis as any).urlParams;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('shortenAlternateText', () => {
  // The budget is ceil(2 * width / font size), so 20 at 10 px gives 4 and "Hello world" stops
  // after "Hell". In the Cyrillic row the budget is 1: the six letters cost nothing, the space
  // uses it up, and trimming then removes that space before the dots are added.
  it.each([
    // text, width, font size, fallback
    ['Hello world', 20, 10, 'Hell...'],
    ['Hello', 20, 10, 'Hello'],
    ['Hello', 18, 10, 'Hello'], // budget 4: one character left out is not worth the dots
    ['First line\nsecond line', 200, 10, 'First line...'],
    ['\n\r\nAfter breaks', 200, 10, '\n\r\nAfter breaks'], // breaks before the first character are not cut
    ['\nAfter breaks and more', 40, 10, 'After br...'],
    ['ab   cdef', 15, 10, 'ab...'], // the cut copy is trimmed
    ['Привет мир', 5, 10, 'Привет...'], // only characters below 255 count
    ['Anything at all', 0, 10, 'Anything at all'], // no width: no limit
  ])('%j in %d at %d px → %j', (text, w, size, expected) => {
    expect(shortenAlternateText(text, w, size)).toBe(expected);
  });
});

describe('updateSvgLinks', () => {
  // The tests address these six anchors by position: a web link without a target, one with its
  // own, two custom links in the two href forms, a relative link and an anchor with no href at
  // all.
  function svgWithLinks(): Element {
    return new DOMParser().parseFromString(
      '<svg xmlns="' +
        SVG_NS +
        '" xmlns:xlink="' +
        XLINK_NS +
        '">' +
        '<a xlink:href="https://a.example/"/>' +
        '<a href="http://b.example/" target="_self"/>' +
        '<a xlink:href="data:page/id,p2"/>' +
        '<a href="data:action/json,{&quot;actions&quot;:[]}" target="_blank"/>' +
        '<a href="relative.html"/><a/></svg>',
      'image/svg+xml',
    ).documentElement;
  }

  it('gives web links without a target the target and makes custom links inert', () => {
    const { graph } = setup();
    const root = svgWithLinks();
    graph.updateSvgLinks(root, '_top', true);
    const a = Array.from(root.getElementsByTagName('a'));
    // Custom links take the first branch and so never receive a target: the third stays without
    // one and the fourth keeps its own. The relative link fails the http(s) pattern, and the last
    // anchor is skipped for want of an href.
    expect(a.map((e) => e.getAttribute('target'))).toEqual(['_top', '_self', null, '_blank', null, null]);
    expect(a[2].getAttributeNS(XLINK_NS, 'href')).toBe('#');
    expect(a[3].getAttribute('href')).toBe('#');
    expect(a[4].getAttribute('href')).toBe('relative.html');
  });

  it('leaves custom links without removeCustom', () => {
    const { graph } = setup();
    const root = svgWithLinks();
    // With removal off, a custom link reaches the web link test and fails its pattern, so it stays
    // unchanged. The null target also keeps the first web link from getting one.
    graph.updateSvgLinks(root, null, false);
    expect(xml(root)).toContain('data:page/id,p2');
    expect(root.getElementsByTagName('a')[0].getAttribute('target')).toBeNull();
  });
});

describe('addForeignObjectWarning', () => {
  // The canvas draws into the group while the notice is appended to the root, so the root's last
  // element is the group until a notice is added. The foreignObject sits directly in the group,
  // not in a switch, and therefore counts as having no fallback.
  function exportRoot(withFo: boolean): { root: Element; canvas: zqSvgCanvas2D } {
    const doc = document.implementation.createDocument(SVG_NS, 'svg', null);
    const root = doc.documentElement;
    const g = doc.createElementNS(SVG_NS, 'g');
    root.appendChild(g);
    if (withFo) g.appendChild(doc.createElementNS(SVG_NS, 'foreignObject'));
    return { root, canvas: new zqSvgCanvas2D(g) };
  }

  it.each([
    [true, null, true],
    [false, null, false],
    [true, '0', false],
    [true, '1', true],
  ])('foreignObject %s, svg-warning %s: warning %s', (withFo, param, expected) => {
    const { graph } = setup();
    // Without the global the parameter reads as null, which leaves the notice on; only the exact
    // value "0" turns it off.
    if (param != null) (globalThis as any).urlParams = { 'svg-warning': param };
    const { root, canvas } = exportRoot(withFo);
    graph.addForeignObjectWarning(canvas, root);
    const last = root.lastElementChild!;
    expect(last.nodeName == 'switch').toBe(expected);
    if (!expected) return;
    // The order matters because a switch renders the first child whose conditions hold. Viewers
    // that claim the feature draw the empty group, and the others fall through to the link.
    const [empty, a] = Array.from(last.children);
    expect(empty.nodeName).toBe('g');
    expect(empty.childNodes.length).toBe(0);
    expect(empty.getAttribute('requiredFeatures')).toBe('http://www.w3.org/TR/SVG11/feature#Extensibility');
    expect(a.nodeName).toBe('a');
    expect(a.getAttribute('transform')).toBe('translate(0,-5)');
    expect(a.getAttributeNS(XLINK_NS, 'href')).toBe(
      (graph.constructor as typeof Graph).foreignObjectWarningLink,
    );
    expect(a.getAttribute('target')).toBe('_blank');
    const text = a.firstElementChild!;
    expect(['text', text.getAttribute('text-anchor'), text.getAttribute('font-size')]).toEqual([
      text.nodeName,
      'middle',
      '10px',
    ]);
    // The text sits at the bottom centre of the drawing, and the anchor's transform lifts it by 5
    // so that it stays inside the edge.
    expect([text.getAttribute('x'), text.getAttribute('y')]).toEqual(['50%', '100%']);
    expect(text.textContent).toBe((graph.constructor as typeof Graph).foreignObjectWarningText);
  });
  it('leaves the notice out when every label has its plain-text fallback', () => {
    const { graph } = setup();
    const { root, canvas } = exportRoot(false);
    const doc = root.ownerDocument;
    const sw = doc.createElementNS(SVG_NS, 'switch');
    sw.appendChild(doc.createElementNS(SVG_NS, 'foreignObject'));
    // The text has to follow the foreignObject: a label counts as having a fallback only when its
    // parent is a switch and another element comes after it.
    sw.appendChild(doc.createElementNS(SVG_NS, 'text'));
    root.firstElementChild!.appendChild(sw);
    graph.addForeignObjectWarning(canvas, root);
    expect(root.lastElementChild!.nodeName).toBe('g');
    // One label without a fallback brings the notice back.
    sw.removeChild(sw.lastElementChild!);
    graph.addForeignObjectWarning(canvas, root);
    expect(root.lastElementChild!.nodeName).toBe('switch');
  });
});

describe('getSvg', () => {
  it('sizes a 100.2 wide drawing to 101 with a view box at -0.5', () => {
    const { graph, add } = setup();
    add('', 0, 0);
    // Fixed bounds make the rounding visible: ceil(100.2) is 101, while the height of 40 stays as
    // it is. The -0.5 in the view box comes from the crisp flag and does not alter the size.
    vi.spyOn(graph, 'getGraphBounds').mockReturnValue(new zqRectangle(0, 0, 100.2, 40));
    const root = graph.getSvg(null, 1, 0, false, true);
    expect(root.getAttribute('width')).toBe('101px');
    expect(root.getAttribute('height')).toBe('40px');
    expect(root.getAttribute('viewBox')).toBe('-0.5 -0.5 101 40');
    // The root holds a defs element for the application's additions.
    expect(root.getElementsByTagName('defs').length).toBe(1);

    const sharp = graph.getSvg(null, 1, 0, false, false);
    expect(sharp.getAttribute('viewBox')).toBe('0 0 101 40');
    // A shadow adds 5 only when the border is 0, giving 101 + 5 = 106. With a border of 3 the
    // margin replaces that allowance: 101 + 2 * 3 = 107.
    expect(graph.getSvg(null, 1, 0, false, false, true, true, null, null, true).getAttribute('width')).toBe(
      '106px',
    );
    expect(graph.getSvg(null, 1, 3, false, false, true, true, null, null, true).getAttribute('width')).toBe(
      '107px',
    );
  });

  it('paints at the given scale with the border, whatever the zoom', () => {
    const { graph, add } = setup();
    add('', 20, 30, 'fillColor=#ff0000;strokeColor=none');
    add('', 220, 130, 'fillColor=#00ff00;strokeColor=none');
    const atZoom1 = xml(graph.getSvg(null, 2, 10));
    const root = graph.getSvg(null, 2, 10);
    const b = graph.getGraphBounds();
    expect(root.getAttribute('width')).toBe(Math.ceil(b.width * 2) + 20 + 'px');
    // The translation is floored in unscaled units before scaling, so rounding can move a shape by
    // up to one unit, which is 2 px at scale 2. That is the tolerance used for x below.
    const rect = root.getElementsByTagName('rect')[0];
    expect([rect.getAttribute('width'), rect.getAttribute('height')]).toEqual(['200', '80']);
    // 10 px margin before the first shape, up to the rounding of the translation.
    expect(Math.abs(Number(rect.getAttribute('x')) - 10)).toBeLessThan(2);

    // View states already include the zoom, so the canvas is scaled by the requested scale divided
    // by the view's. At zoom 0.5 that is 2 / 0.5 = 4, and a state 50 wide still comes out as 200.
    graph.view.setScale(0.5);
    expect(xml(graph.getSvg(null, 2, 10))).toBe(atZoom1);
    // The view's translation is part of both the states and the bounds, and subtracting the
    // bounds' origin cancels it.
    graph.view.scaleAndTranslate(1.7, 13, -4);
    expect(xml(graph.getSvg(null, 2, 10))).toBe(atZoom1);
  });

  it('paints only the selection and its descendants when the selection is not ignored', () => {
    const { graph, add } = setup();
    const group = add('', 0, 0, 'fillColor=#ff0000');
    const child = add('', 10, 10, 'fillColor=#00ff00', group);
    add('', 300, 0, 'fillColor=#0000ff');

    graph.setSelectionCell(child);
    // A cell is painted when it or one of its ancestors is selected. The walk goes upwards only,
    // so selecting the child does not bring in its group.
    expect(fills(graph.getSvg(null, 1, 0, false, true, false))).toEqual(['#00ff00']);
    graph.setSelectionCell(group);
    expect(fills(graph.getSvg(null, 1, 0, false, true, false))).toEqual(['#ff0000', '#00ff00']);
    expect(fills(graph.getSvg())).toEqual(['#ff0000', '#00ff00', '#0000ff']);
    // Given cells win over the selection.
    expect(
      fills(
        graph.getSvg(null, 1, 0, false, true, false, true, null, null, false, false, null, null, [child]),
      ),
    ).toEqual(['#00ff00']);
  });

  it('leaves the given export object as it was, also when painting fails', () => {
    const { graph, add } = setup();
    add('A', 0, 0);
    const exporter = graph.createSvgImageExport();
    // Both names and values of the object's own members are recorded, in order, because an export
    // temporarily puts its hooks on this same object.
    const before = Object.keys(exporter).map((k) => [k, (exporter as any)[k]]);
    graph.getSvg(null, 1, 0, false, true, true, true, exporter);
    expect(Object.keys(exporter).map((k) => [k, (exporter as any)[k]])).toEqual(before);
    exporter.doDrawShape = () => {
      throw new Error('broken shape');
    };
    expect(() => graph.getSvg(null, 1, 0, false, true, true, true, exporter)).toThrow('broken shape');
    // The only extra member allowed is the one this test assigned. The hooks must be gone although
    // painting threw, which relies on the restore running in a finally block.
    expect(Object.keys(exporter).sort()).toEqual([...before.map(([k]) => k), 'doDrawShape'].sort());
    // This method was inherited before the export, so its hook has to be deleted; assigning the
    // old function back would leave an own member behind.
    expect(exporter.drawCellState).toBe(Object.getPrototypeOf(exporter).drawCellState);
  });

  it('crops to the selection unless nocrop is on', () => {
    const { graph, add } = setup();
    add('', 0, 0, 'strokeColor=none');
    const b = add('', 300, 0, 'strokeColor=none');
    graph.setSelectionCell(b);
    // Only the second vertex, 100 wide, sets the size here. With nocrop the graph's bounds count
    // instead, from 0 to 300 + 100 = 400.
    expect(graph.getSvg(null, 1, 0, false, false, false).getAttribute('width')).toBe('100px');
    expect(graph.getSvg(null, 1, 0, true, false, false).getAttribute('width')).toBe('400px');
  });

  it('fails on an empty selection with the resource text and restores CSS transforms', () => {
    const { graph, add } = setup();
    add('', 0, 0);
    // When no resource is found the error carries the key itself, so a distinct text shows that
    // the resource was used.
    vi.spyOn(zqResources, 'get').mockImplementation((key: string) =>
      key == 'drawingEmpty' ? 'Empty!' : null,
    );
    graph.useCssTransforms = true;
    const seen: boolean[] = [];
    // Recording the flag at each call shows the order: the view is resized with CSS transforms off
    // before the export, then again with them back on, even though the export throws in between.
    vi.spyOn(graph, 'sizeDidChange').mockImplementation(() => {
      seen.push(graph.useCssTransforms);
    });
    vi.spyOn(graph, 'getSelectionCells').mockReturnValue([]);
    expect(() => graph.getSvg(null, 1, 0, false, true, false)).toThrow('Empty!');
    expect(graph.useCssTransforms).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('links shapes and labels, leaves custom links out and gives titles from tooltips', () => {
    const { graph, add } = setup();
    add(element({ label: 'Web', link: 'https://example.org/', tooltip: '<b>Tip</b> &amp; more' }), 0, 0);
    add(element({ label: 'Page', link: 'data:page/id,p2' }), 200, 0);
    add(element({ label: '<a href="data:action/json,{}">act</a>' }), 400, 0, 'html=1');
    const root = graph.getSvg(null, 1, 0, false, true, true, true, null, '_blank');
    // An anchor directly inside a switch belongs to the foreignObject notice, not to a cell.
    const anchors = Array.from(root.getElementsByTagName('a')).filter(
      (a) => a.parentNode?.nodeName != 'switch',
    );
    const web = anchors.find((a) => a.getAttribute('xlink:href') == 'https://example.org/')!;
    expect(web).toBeTruthy();
    expect(web.getAttribute('target')).toBe('_blank');
    expect(web.getElementsByTagName('rect').length).toBe(1);
    expect(
      web.getElementsByTagName('foreignObject').length + web.getElementsByTagName('text').length,
    ).toBeGreaterThan(0);
    const titles = Array.from(web.getElementsByTagName('title')).map((t) => t.textContent);
    expect(titles.length).toBeGreaterThan(1);
    expect(new Set(titles)).toEqual(new Set(['Tip & more']));

    // The two custom links vanish in different ways. The cell's link is withheld while painting,
    // so it gets no anchor, whereas the one in the label markup is painted and its address is
    // replaced by "#" afterwards.
    const out = xml(root);
    expect(out).not.toContain('data:page/id');
    expect(out).not.toContain('data:action/json');
    expect(out).toContain('href="#"');
  });

  it('writes the start of the label as fallback text beside each foreignObject', () => {
    const { graph, add } = setup();
    const narrow = add('One<br>second line', 0, 0, 'html=1;fontSize=10');
    update(graph, () =>
      graph.getModel().setGeometry(narrow, Object.assign(narrow.geometry!.clone(), { width: 20 })),
    );
    add('A rather long single line label', 100, 0, 'html=1;fontSize=10;whiteSpace=wrap');
    const root = graph.getSvg();
    // The last child of a label's switch is its fallback text. A notice's switch ends in an
    // anchor, which the name filter drops.
    const alt = Array.from(root.getElementsByTagName('switch'))
      .map((s) => s.lastElementChild)
      .filter((e) => e?.nodeName == 'text')
      .map((e) => e!.textContent);
    // The first label stops at its line break after "One". For the second, a width of 100 at font
    // size 10 allows 20 characters, which end exactly after "single".
    expect(alt).toEqual(['One...', 'A rather long single...']);
  });

  it('runs nothing from label markup', () => {
    const { graph, add } = setup();
    (globalThis as any).__svgExportRan = false;
    add('<img src=x onerror="globalThis.__svgExportRan=true">Hi', 0, 0, 'html=1');
    const out = xml(graph.getSvg());
    // Both checks are needed: a handler could run while the label is being parsed and still be
    // absent from the output.
    expect(out).not.toContain('onerror');
    expect((globalThis as any).__svgExportRan).toBe(false);
  });

  it('paints numbering badges after their cells in export order', () => {
    const { graph, add } = setup();
    add('', 0, 0, 'enumerate=1');
    add('', 200, 0, 'enumerate=1;enumerateValue=A%20b');
    add('', 400, 0, 'enumerate=1');
    const out = xml(graph.getSvg());
    const badges = out.match(/background:yellow[^>]*>[^<]*/g)!.map((m) => m.substring(m.indexOf('>') + 1));
    // An explicit value is decoded from "A%20b" and does not advance the running number, so the
    // third cell gets 2 rather than 3.
    expect(badges).toEqual(['1', 'A b', '2']);
    const first = graph.getModel().getChildAt(graph.getDefaultParent(), 0)!;
    // Badges are created during the export but stay on the view's states afterwards, with a node
    // in the page.
    const badge = graph.view.getState(first)!.secondLabel!;
    expect(badge.node!.parentNode).not.toBeNull();
    // Removing the cell removes its badge from the page.
    graph.removeCells([first]);
    expect(badge.node).toBeNull();
    // Two cells with badges remain, so the new export must contain two.
    expect(xml(graph.getSvg()).match(/background:yellow[^>]*>[^<]*/g)!.length).toBe(2);
  });
});
