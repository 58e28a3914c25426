// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Editor } from '../../grapheditor/Editor';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqMarker } from '../../zqgraph/shape/zqMarker';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { zqImage } from '../../zqgraph/util/zqImage';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqStackLayout } from '../../zqgraph/layout/zqStackLayout';
import '../../grapheditor/index';
import '../index';

/**
 * The tests reach page-wide settings such as urlParams and zqRackContainer through this alias.
 * They are set before newGraph() is called, because the expectations depend on what a graph finds
 * when it is built and laid out.
 */
const G = globalThis as Record<string, any>;
const SVG_NS = 'http://www.w3.org/2000/svg';

function newGraph(): Graph {
  const container = document.createElement('div');
  document.body.appendChild(container);
  return new Graph(container);
}

/**
 * Inserts a 100 by 40 vertex inside one model update. The finally block keeps beginUpdate and
 * endUpdate paired even if the insert throws; an unbalanced update would hold back the view
 * changes that later assertions read. Without a parent, the cell goes into the graph's default
 * parent.
 */
function add(graph: Graph, style = '', value: unknown = '', parent?: zqCell): zqCell {
  const model = graph.getModel();
  model.beginUpdate();
  try {
    return graph.insertVertex(parent ?? graph.getDefaultParent(), null, value, 10, 10, 100, 40, style);
  } finally {
    model.endUpdate();
  }
}

/**
 * Captured once when the module loads, as references and not copies. Tests therefore have to
 * assign new objects to these settings; changing a saved object in place would leak into later
 * tests.
 */
const saved = {
  params: G.urlParams,
  vars: (Editor as any).globalVars,
  dark: (Editor as any).enableCssDarkMode,
};
afterEach(() => {
  G.urlParams = saved.params;
  (Editor as any).globalVars = saved.vars;
  (Editor as any).enableCssDarkMode = saved.dark;
  // Deleted, not restored, since only the rack cases set it and the case without a rack unit needs
  // it absent.
  delete G.zqRackContainer;
  vi.restoreAllMocks();
});

describe('variables of the page address', () => {
  // Members from the address win over editor-wide ones of the same name: with b as x in the editor
  // and y in the address, the graph sees y. Without a vars parameter the editor-wide members come
  // through unchanged.
  it.each([
    [null, '{"a":1}', { a: 1 }],
    [{ b: 'x' }, '{"a":1,"b":"y"}', { a: 1, b: 'y' }],
    [{ b: 'x' }, null, { b: 'x' }],
  ])('editor-wide %j with vars %j gives %j', (shared, vars, expected) => {
    // The graph is given a copy so that the last assertion can compare the editor-wide object with
    // the untouched table row, which shows that building a graph does not write its own variables
    // back.
    const copy = shared == null ? null : { ...shared };
    (Editor as any).globalVars = copy;
    G.urlParams = vars == null ? {} : { vars: encodeURIComponent(vars) };
    const graph = newGraph();
    expect({ ...graph.globalVars }).toEqual(expected);
    expect((Editor as any).globalVars).toEqual(shared);
  });

  it('takes a "__proto__" member as a plain variable', () => {
    // JSON.parse creates an ordinary own member called __proto__, but copying it by plain
    // assignment would replace the target's prototype. The first two checks cover Object.prototype
    // and the graph's own variables; the last shows that an inherited name such as toString does
    // not count as a variable.
    G.urlParams = { vars: encodeURIComponent('{"__proto__":{"polluted":1},"c":"<b>"}') };
    const graph = newGraph();
    expect(({} as any).polluted).toBeUndefined();
    expect((graph.globalVars as any).polluted).toBeUndefined();
    expect(graph.getGlobalVariable('c')).toBe('<b>');
    expect(graph.getGlobalVariable('toString')).toBeNull();
  });

  it('logs a parameter that does not parse and keeps the copy', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    (Editor as any).globalVars = { b: 'x' };
    // The text has no percent escapes, so it decodes to itself and fails only as JSON.
    G.urlParams = { vars: '{oops' };
    const graph = newGraph();
    expect(log.mock.calls[0][0]).toMatch(/^Error in vars URL parameter: /);
    expect({ ...graph.globalVars }).toEqual({ b: 'x' });
    // Even on the failure path the graph holds its own object, so later changes to its variables
    // stay out of the editor-wide one.
    expect(graph.globalVars).not.toBe((Editor as any).globalVars);
  });

  it('fills placeholders, escaped inside HTML labels', () => {
    // toString is defined here as an own member and is therefore replaced, while constructor
    // exists only by inheritance and its placeholder stays as literal text.
    G.urlParams = { vars: encodeURIComponent('{"who":"<i>x</i>","toString":"own"}') };
    const graph = newGraph();
    // An XML document keeps the case of the element name; createElement on the HTML page document
    // would lower-case it.
    const el = document.implementation.createDocument(null, null).createElement('UserObject');
    el.setAttribute('label', 'Hi %who% %toString% %constructor%');
    el.setAttribute('placeholders', '1');
    const cell = add(graph, 'html=1', el);
    expect(graph.getLabel(cell)).toBe('Hi &lt;i&gt;x&lt;/i&gt; own %constructor%');
  });
});

describe('start-up additions', () => {
  // The grid comes from the style's rackUnitSize first, then from the global unit size, then from
  // 20. In the third row 7 beats 14.8, and horizontalRack=1 turns the layout horizontal.
  it.each([
    ['childLayout=rack;', undefined, 20, false],
    ['childLayout=rack;', 14.8, 14.8, false],
    ['childLayout=rack;rackUnitSize=7;horizontalRack=1;', 14.8, 7, true],
  ])('a rack %s with rack unit %s uses grid %s, horizontal %s', (style, unit, grid, horizontal) => {
    if (unit != null) G.zqRackContainer = { unitSize: unit };
    const graph = newGraph();
    const rack = add(graph, style);
    const layout = graph.layoutManager!.getLayout(rack, 'moveCells') as zqStackLayout;
    expect(layout).toBeInstanceOf(zqStackLayout);
    expect([layout.gridSize, layout.horizontal, layout.resizeParent, layout.fill]).toEqual([
      grid,
      horizontal,
      false,
      true,
    ]);
  });

  it('inserts under the pointer while it is over the diagram', () => {
    const graph = newGraph();
    // Read before any mouse event, so it is the point the graph should return to once the pointer
    // leaves.
    const fallback = graph.getInsertPoint();
    graph.container!.dispatchEvent(new MouseEvent('mousemove', { clientX: 123, clientY: 77 }));
    expect(graph.isMouseInsertPoint()).toBe(true);
    const p = graph.getInsertPoint();
    // jsdom does no layout, so the container sits at offset 0 and the expected point is just the
    // client position snapped to the grid.
    expect([p.x, p.y]).toEqual([graph.snap(123), graph.snap(77)]);
    graph.container!.dispatchEvent(new MouseEvent('mouseleave'));
    expect(graph.isMouseInsertPoint()).toBe(false);
    expect(graph.getInsertPoint()).toEqual(fallback);
    expect(graph.hiddenTags).toEqual([]);
  });
});

describe('cells, layers and highlights', () => {
  it('gets cells by id, "*" for every cell but the root', () => {
    const graph = newGraph();
    const a = add(graph);
    const model = graph.getModel();
    const layer = graph.getDefaultParent();
    // The star expands to the layer and the vertex, then the explicit id adds the vertex again:
    // duplicates are kept and the order follows the request. Unknown ids are skipped, and null
    // gives an empty array.
    expect(graph.getCellsById(['*', a.id!])).toEqual([layer, a, a]);
    expect(graph.getCellsById(['nope', a.id!])).toEqual([a]);
    expect(graph.getCellsById(null)).toEqual([]);
    expect(model.getRoot()).not.toBe(layer);
  });

  it('outlines a cell 6 wide when its stroke is 2 and fades it out', () => {
    // Fake timers must be in place before the highlight starts, or its fade would be scheduled on
    // the real clock.
    vi.useFakeTimers();
    try {
      const graph = newGraph();
      const cell = add(graph, 'strokeWidth=2;');
      const hl = graph.highlightCell(cell)!;
      expect(hl.strokeWidth).toBe(6);
      const destroy = vi.spyOn(hl, 'destroy');
      // After 1000 ms the outline is already transparent, and by 2200 ms in total it has been
      // destroyed, so fading and removal are separate steps.
      vi.advanceTimersByTime(1000);
      expect((hl.shape!.node as HTMLElement).style.opacity).toBe('0');
      vi.advanceTimersByTime(1200);
      expect(destroy).toHaveBeenCalled();
      // An object that is not in the model has no view state to outline, so the result is null.
      expect(graph.highlightCell({} as zqCell)).toBeNull();
    } finally {
      // Restoring mocks in afterEach does not bring back the real timers, so this has to run even
      // when an assertion fails.
      vi.useRealTimers();
    }
  });

  // A number is the index of the expected layer. Null stands for the first layer, chosen when it
  // is unlocked, and 'kept' means every layer is locked and the default parent stays null.
  it.each([
    [['1', '0', '0'], 1],
    [['0', '1', '1'], null],
    [['1', '1', '1'], 'kept'],
  ])('with layers locked %j, selectUnlockedLayer picks layer %s', (locked, expected) => {
    const graph = newGraph();
    const model = graph.getModel();
    const root = model.getRoot()!;
    model.beginUpdate();
    try {
      // zqCell is imported only as a type, so further layers are made with the constructor of the
      // existing one until the root has three.
      while (model.getChildCount(root) < 3)
        model.add(root, new (model.getChildAt(root, 0)!.constructor as any)());
      locked.forEach((l, i) => model.setStyle(model.getChildAt(root, i), 'locked=' + l + ';'));
    } finally {
      model.endUpdate();
    }
    graph.setDefaultParent(null);
    graph.selectUnlockedLayer();
    if (expected === 'kept') expect(graph.defaultParent).toBeNull();
    else if (expected == null) expect(graph.defaultParent).toBe(model.getChildAt(root, 0));
    else expect(graph.defaultParent).toBe(model.getChildAt(root, expected as number));
    // A default parent already set stays.
    const two = model.getChildAt(root, 2);
    // In the second and third rows this layer is locked, yet it stays: an explicit default parent
    // takes precedence over the search for an unlocked layer.
    graph.setDefaultParent(two);
    graph.selectUnlockedLayer();
    expect(graph.defaultParent).toBe(two);
  });
});

describe('numbering badges on the canvas', () => {
  // Reads the badge from the view state, not the model, and gives null when the cell has no state,
  // no second label or no value.
  const badges = (graph: Graph, cells: zqCell[]) =>
    cells.map((c) => graph.view.getState(c)?.secondLabel?.value ?? null);

  it('numbers in drawing order, escapes fixed values and renumbers after a removal', () => {
    const graph = newGraph();
    const a = add(graph, 'enumerate=1;');
    // The value is percent-encoded and decodes to <b> x, which must appear escaped in the badge. A
    // fixed value uses up no number, so the next cell gets 2 and not 3.
    const b = add(graph, 'enumerate=1;enumerateValue=%3Cb%3E%20x');
    const c = add(graph, 'enumerate=1;');
    const plain = add(graph);
    expect(badges(graph, [a, b, c, plain])).toEqual([
      expect.stringContaining('>1</div>'),
      expect.stringContaining('>&lt;b&gt; x</div>'),
      expect.stringContaining('>2</div>'),
      null,
    ]);
    // Removing the first cell moves the last one from 2 to 1; clearing its style then removes its
    // badge.
    graph.removeCells([a]);
    expect(badges(graph, [c])).toEqual([expect.stringContaining('>1</div>')]);
    graph.getModel().setStyle(c, '');
    expect(badges(graph, [c])).toEqual([null]);
  });
});

describe('the drop shadow', () => {
  // Width carries a unit and height does not, so both forms are read when the size is extended.
  // withDefs decides whether the filter finds an existing defs element or needs a new one.
  function svgRoot(withDefs: boolean): SVGSVGElement {
    const doc = document.implementation.createDocument(SVG_NS, 'svg', null);
    const root = doc.documentElement as unknown as SVGSVGElement;
    root.setAttribute('width', '100px');
    root.setAttribute('height', '50');
    root.setAttribute('viewBox', '-0.5 -0.5 100 50');
    if (withDefs) root.appendChild(doc.createElementNS(SVG_NS, 'defs'));
    root.appendChild(doc.createElementNS(SVG_NS, 'g'));
    return root;
  }

  it('adds the filter, points the first group at it and makes room for it', () => {
    const graph = newGraph();
    const root = svgRoot(false);
    const filter = graph.addSvgShadow(root);
    expect(root.firstElementChild!.nodeName).toBe('defs');
    expect(filter.parentNode).toBe(root.firstElementChild);
    // The order matters because an SVG filter primitive without an explicit input takes the result
    // of the one before it.
    expect(Array.from(filter.children).map((c) => c.nodeName)).toEqual([
      'feGaussianBlur',
      'feOffset',
      'feFlood',
      'feComposite',
      'feBlend',
    ]);
    expect(filter.children[2].getAttribute('flood-color')).toBe(graph.svgShadowColor);
    expect(root.getElementsByTagName('g')[0].getAttribute('filter')).toBe('url(#' + graph.shadowId + ')');
    // Room for the shadow is 6 in each direction: 100px becomes 106, losing its unit, and 50
    // becomes 56. The viewBox grows by the same amount while its origin stays, so the drawing
    // keeps its scale.
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual([
      '106',
      '56',
      '-0.5 -0.5 106 56',
    ]);
  });

  it('with createOnly adds the filter alone; without extend keeps the size', () => {
    const graph = newGraph();
    const root = svgRoot(true);
    const before = new XMLSerializer().serializeToString(root);
    graph.addSvgShadow(root, null, true);
    const defs = root.getElementsByTagName('defs')[0];
    expect(defs.children.length).toBe(1);
    // With the filter taken out again, the markup must equal the earlier snapshot, which proves
    // that createOnly touched neither the group nor the size.
    defs.removeChild(defs.firstChild!);
    expect(new XMLSerializer().serializeToString(root)).toBe(before);
    graph.addSvgShadow(root, null, false, false);
    expect(root.getAttribute('width')).toBe('100px');
  });

  it('shows the shadow on the drawing pane and tells the listeners', () => {
    const graph = newGraph();
    const fired = vi.fn();
    graph.addListener('shadowVisibleChanged', fired);
    graph.setShadowVisible(true);
    const pane = graph.view.getDrawPane() as SVGElement;
    expect(pane.getAttribute('filter')).toBe('url(#' + graph.shadowId + ')');
    expect(pane.ownerSVGElement!.querySelectorAll('filter').length).toBe(1);
    // Showing the shadow again reuses the existing filter, and the false argument suppresses the
    // event. That is why three calls lead to only two notifications.
    graph.setShadowVisible(true, false);
    expect(pane.ownerSVGElement!.querySelectorAll('filter').length).toBe(1);
    graph.setShadowVisible(false);
    expect(pane.hasAttribute('filter')).toBe(false);
    expect(fired).toHaveBeenCalledTimes(2);
  });
});

describe('SVG for a theme', () => {
  it('marks the dark export in CSS dark mode unless asked not to', () => {
    (Editor as any).enableCssDarkMode = true;
    const graph = newGraph();
    add(graph, 'fillColor=#ffffff;');
    // The arguments are positional: the theme is the twelfth and noCssClass the fifteenth. The
    // const assertion makes the array a tuple, so it can be spread into the call.
    const args = (noCssClass: boolean) =>
      [null, 1, 0, null, null, true, null, null, null, null, null, 'dark', null, null, noCssClass] as const;
    const marked = graph.getSvg(...args(false));
    expect(marked.getAttribute('class')).toBe('ge-export-svg-dark');
    expect(marked.getElementsByTagName('style')[0].textContent).toContain('svg.ge-export-svg-dark');
    const plain = graph.getSvg(...args(true));
    expect(plain.hasAttribute('class')).toBe(false);
    expect(plain.getElementsByTagName('style').length).toBe(1);
  });

  it('without CSS dark mode draws a dark export in dark colours and restores the graph after', () => {
    (Editor as any).enableCssDarkMode = false;
    const graph = newGraph();
    add(graph, 'strokeColor=default;');
    graph.themes ??= {};
    const stylesheet = graph.getStylesheet();
    const colours = [graph.shapeForegroundColor, graph.shapeBackgroundColor];
    let during: string | null = null;
    // Replaces the redraw with a probe. The ??= keeps only the colour seen at the first refresh,
    // so the second cannot overwrite it.
    const refresh = vi.spyOn(graph, 'refresh').mockImplementation(() => {
      during ??= graph.shapeForegroundColor;
    });
    const root = graph.getSvg(null, 1, 0, null, null, true, null, null, null, null, null, 'dark');
    expect(during).toBe((Editor as any).lightColor);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Identity is checked, not equality: the graph must get back the very same stylesheet object
    // after the export.
    expect(graph.getStylesheet()).toBe(stylesheet);
    expect([graph.shapeForegroundColor, graph.shapeBackgroundColor]).toEqual(colours);
    expect(root.hasAttribute('class')).toBe(false);
  });

  it('recolours a background page for the theme and leaves other images alone', () => {
    const graph = newGraph();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg"><defs><style type="text/css">' +
      Graph.createSvgDarkModeCss() +
      '</style></defs><rect/></svg>';
    const image = new zqImage(Editor.createSvgDataUri(svg), 40, 30, 1, 2) as zqImage & {
      originalSrc?: string;
    };
    // Without originalSrc the image does not count as a background page, and the same object comes
    // back.
    expect(graph.adaptBackgroundPage(image, 'dark')).toBe(image);
    image.originalSrc = 'data:page/id,p2';
    const adapted = graph.adaptBackgroundPage(image, 'dark')!;
    expect([adapted.width, adapted.height, adapted.x, adapted.y]).toEqual([40, 30, 1, 2]);
    const text = Graph.getSvgFromDataUri(adapted.src)!;
    // The source already holds a dark mode style, so a count of one shows it was replaced and not
    // joined by a second. The light version has none.
    expect(text.match(/<style/g)!.length).toBe(1);
    expect(text).toContain('svg [stroke');
    const light = Graph.getSvgFromDataUri(graph.adaptBackgroundPage(image, 'light')!.src)!;
    expect(light).not.toContain('<style');
    // The data decodes to an unfinished svg tag that cannot be parsed, in which case the original
    // image is returned.
    const broken = new zqImage('data:image/svg+xml,%3Csvg', 1, 1) as zqImage & { originalSrc?: string };
    broken.originalSrc = 'data:page/id,p2';
    expect(graph.adaptBackgroundPage(broken, 'dark')).toBe(broken);
  });
});

describe('marker packages', () => {
  it('loads the package of an unknown marker first, and only a bundled package by name', () => {
    // Stands in for loading a package: asking for a stencil registers the marker as a side effect,
    // so createMarker can find it only if it looks the type up after the load.
    const getStencil = vi.spyOn(zqStencilRegistry, 'getStencil').mockImplementation((name) => {
      if (name == 'zqgraph.testArrows') zqMarker.addMarker('testArrow', () => () => {});
      return null;
    });
    zqMarker.packageForType.set('testArrow', 'zqgraph.testArrows');
    zqMarker.packageForType.set('evilArrow', 'zqgraph.../../x');
    zqMarker.packageForType.set('remoteArrow', 'https://example.com/x');
    const create = (type: string) =>
      zqMarker.createMarker(null as any, null as any, type, new zqPoint(0, 0), 1, 0, 6, false, 1, true);
    expect(typeof create('testArrow')).toBe('function');
    for (const type of ['evilArrow', 'remoteArrow', 'classic']) create(type);
    // Only testArrow leads to a load. One rejected name has the zqgraph. prefix but contains path
    // characters, the other is a web address, and classic needs no package.
    expect(getStencil.mock.calls).toEqual([['zqgraph.testArrows']]);
  });
});
