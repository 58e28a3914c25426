// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import '../../grapheditor/index';
import '../index';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCell } from '../../zqgraph/model/zqCell';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { zqResources } from '../../zqgraph/util/zqResources';
import { GraphViewer, VIEWER_DEFAULTS, viewerLanguage, viewerText } from './GraphViewer';

/**
 * With neither container nor document the constructor reads the configuration and stops before
 * rendering, so `graph` stays null until a test sets one.
 */
const viewer = (config: Record<string, unknown>) => new GraphViewer(null, null, config);

/** A scratch graph whose root holds the given number of layers (ids L0, L1, …), some hidden. */
function layered(count: number, hidden: number[] = []): Graph {
  const graph = new Graph();
  const model = graph.getModel();
  const root = model.getRoot()!;
  model.beginUpdate();
  try {
    // A new graph brings a layer of its own. It goes first, so that index i and id L + i name the
    // same layer.
    model.remove(model.getChildAt(root, 0)!);
    for (let i = 0; i < count; i++) {
      const cell = new zqCell();
      cell.id = 'L' + i;
      model.add(root, cell);
      if (hidden.includes(i)) model.setVisible(cell, false);
    }
  } finally {
    model.endUpdate();
  }
  return graph;
}
/**
 * One flag per layer in the order of the root's children, which is the order the `layers` indices
 * count in.
 */
const visibility = (graph: Graph) => {
  const model = graph.getModel();
  return (model.getChildren(model.getRoot()) ?? []).map((l) => model.isVisible(l));
};

describe('the configuration', () => {
  // Page numbers may be texts, and unreadable or negative ones give 0. `forceCenter` only supplies
  // the default for `center`, and a zoom button turns `responsive` off. JSON.parse creates
  // "__proto__" as an ordinary own member, so the `auto-fit` nested in it is not seen.
  it.each([
    [{ page: '2' }, 'currentPage', 2],
    [{ page: 'x' }, 'currentPage', 0],
    [{}, 'currentPage', 0],
    [{ page: -3 }, 'currentPage', 0],
    [{ forceCenter: true }, 'center', true],
    [{ forceCenter: true, center: false }, 'center', false],
    [{ responsive: true, toolbar: 'zoom layers' }, 'responsive', false],
    [{ lightbox: false }, 'lightboxClickEnabled', false],
    [{ lightbox: 'open' }, 'lightboxClickEnabled', true],
    [{ toolbar: 'pages tags' }, 'tagsEnabled', true],
    [
      { 'toolbar-position': 'inline' },
      'minHeight',
      VIEWER_DEFAULTS.minHeight + VIEWER_DEFAULTS.toolbarHeight,
    ],
    [JSON.parse('{"__proto__":{"auto-fit":false}}'), 'autoFit', VIEWER_DEFAULTS.autoFit],
    [{ 'auto-fit': 'yes please' }, 'autoFit', VIEWER_DEFAULTS.autoFit],
  ])('%j gives %s %j', (config, field, value) => {
    // The cast lets the table name the field to read.
    expect((viewer(config) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });
});

describe('layers', () => {
  // Entries that match nothing are dropped. If at least one layer is left, the others are hidden,
  // so "0 9" hides L1; if none is left, the visibility stays. With `layerIds` present, `layers` is
  // not read.
  it.each([
    ['layers "0 9" shows only the first', { layers: '0 9' }, [true, false]],
    ['layers "9" changes nothing', { layers: '9' }, [true, true]],
    ['layer ids that all miss change nothing', { layerIds: ['x'] }, [true, true]],
    ['layer ids win over indices', { layerIds: ['L1'], layers: '0' }, [false, true]],
  ])('%s', (_name, config, expected) => {
    const graph = layered(2);
    // The result is true even where no entry matched: it says that a choice was configured, not
    // that a layer changed.
    expect(viewer(config).showLayers(graph)).toBe(true);
    expect(visibility(graph)).toEqual(expected);
  });

  it('without a configuration or source nothing applies; a source graph lends its visibility', () => {
    const graph = layered(3);
    expect(viewer({}).showLayers(graph)).toBe(false);
    // Layers are paired by position. The source has only two, so the third layer finds no partner
    // and is hidden.
    expect(viewer({}).showLayers(graph, layered(2, [0]))).toBe(true);
    expect(visibility(graph)).toEqual([false, true, false]);
  });

  it('sizes with every layer shown and restores the hidden ones; with the automatic origin it touches none', () => {
    // The automatic origin is on by default and makes `setLayersVisible` return at once, so it has
    // to be switched off here.
    const v = viewer({ 'auto-origin': false });
    v.graph = layered(3, [1]);
    // The result is the visibility from before the call, which the caller hands back later to
    // restore it.
    expect(v.setLayersVisible()).toEqual([true, false, true]);
    expect(visibility(v.graph)).toEqual([true, true, true]);
    // All layers were visible before this call, so there is nothing to restore later and the
    // result is null.
    expect(v.setLayersVisible([true, false, true])).toBeNull();
    expect(visibility(v.graph)).toEqual([true, false, true]);
    const auto = viewer({ 'auto-origin': true });
    auto.graph = layered(2, [0]);
    expect(auto.setLayersVisible()).toBeNull();
    expect(visibility(auto.graph)).toEqual([false, true]);
  });
});

it('crops bounds at (30, 40) with the border 10 to the translation (-20, -30)', () => {
  const v = viewer({});
  const set: number[] = [];
  // Only the members that `crop` reads are given, and `setTranslate` records its two numbers in
  // place of moving a view.
  v.graph = {
    border: 10,
    getGraphBounds: () => new zqRectangle(30, 40, 100, 50),
    view: { scale: 1, translate: new zqPoint(0, 0), setTranslate: (x: number, y: number) => set.push(x, y) },
  } as never;
  // The new translation is the old one minus the bounds plus the border: 0 - 30 + 10 = -20 and 0 -
  // 40 + 10 = -30.
  v.crop();
  expect(set).toEqual([-20, -30]);
});

it('page variables of an unnamed second page', () => {
  const v = viewer({});
  const doc = zqUtils.parseXml('<zqfile><diagram id="a"/><diagram id="b"/><diagram id="c"/></zqfile>');
  // The text has no white space between its pages, so the child nodes are exactly the three page
  // elements.
  v.diagrams = Array.from(doc.documentElement.childNodes) as Element[];
  // The index counts from 0 while the variables count from 1, so index 1 reads as page 2.
  v.currentPage = 1;
  const graph = new Graph();
  // The replaced function looks at `diagrams` and `currentPage` when a variable is asked for, so a
  // later page change shows without installing it again.
  v.installGraphReplacements(graph);
  expect(['page', 'pagenumber', 'pagecount'].map((n) => graph.getGlobalVariable(n))).toEqual([
    'Page-2',
    '2',
    '3',
  ]);
  expect(v.getIndexById('c')).toBe(2);
  // Ids are compared with the pages' attributes, so a name that plain objects inherit finds
  // nothing.
  expect(v.getIndexById('toString')).toBe(-1);
});

describe('the lightbox parameters', () => {
  // A parameter that is off is left out, not passed as 0: `page` is missing on the first page,
  // `close` when not closable, `nav` when the configuration turns it off. The highlight colour
  // loses its "#", and an edit target that is not accepted gives way to "_blank".
  it.each([
    [
      'all on',
      { highlight: '#0000ff', toolbar: 'layers tags' },
      1,
      [true, true],
      {
        client: 1,
        target: 'blank',
        edit: '_blank',
        close: 1,
        layers: 1,
        tags: {},
        nav: 1,
        highlight: '0000ff',
        page: 1,
      },
    ],
    [
      'first page, nav off, not editable, not closable',
      { nav: false },
      0,
      [false, false],
      { client: 1, target: 'blank' },
    ],
    [
      'a script edit target is not passed',
      { edit: 'javascript:x' },
      0,
      [true, false],
      { client: 1, target: 'blank', edit: '_blank', nav: 1 },
    ],
  ])('%s', (_name, config, page, [editable, closable], expected) => {
    const v = viewer(config);
    // The page comes from the viewer's present state, not from its configuration.
    v.currentPage = page;
    expect(v.getLightboxParameters(editable, closable, 'blank')).toEqual(expected);
  });

  it('has no address unless the deployment gives an http(s) one, so the page shows its own', () => {
    const ui = (globalThis as any).EditorUi;
    // The host is a property of a shared global, so it is put back even when an expectation fails.
    const keep = ui.lightboxHost;
    try {
      ui.lightboxHost = undefined;
      expect(viewer({}).getLightboxAddress()).toBeNull();
      ui.lightboxHost = 'javascript:alert(1)//';
      expect(viewer({}).getLightboxAddress()).toBeNull();
      ui.lightboxHost = 'https://lb.example/';
      // The slash at the end of the host is dropped.
      expect(viewer({}).getLightboxAddress()).toBe('https://lb.example');
    } finally {
      ui.lightboxHost = keep;
    }
  });
});

describe('finding and fetching', () => {
  it('empties plain elements, says why bad JSON fails, and takes cached documents at once', () => {
    // Element "a" has no data attribute, so it is emptied and gets no viewer. Element "b" has data
    // that does not parse.
    document.body.innerHTML =
      '<div class="zqgraph" id="a">text</div><div class="zqgraph" id="b" data-zqgraph="{x"></div>';
    // The error of one element is caught and written into that element, and the call itself does
    // not throw.
    GraphViewer.processElements();
    expect(document.getElementById('a')!.textContent).toBe('');
    expect(document.getElementById('b')!.textContent).toMatch(/JSON/);
    const got: string[] = [];
    GraphViewer.cachedUrls['https://x.example/a'] = 'cached text';
    // A cached address calls back before `getUrl` returns and starts no request, so the result can
    // be checked on the next line.
    GraphViewer.getUrl('https://x.example/a', (t) => got.push(t));
    expect(got).toEqual(['cached text']);
  });
});

describe('after a layer change from the popup', () => {
  /** A graph stand-in whose bounds the test sets; the view moves as the viewer asks. */
  function fake(x: number, y: number) {
    const view = {
      scale: 1,
      translate: new zqPoint(0, 0),
      // A new point is stored instead of changing the old one, so a view state that holds the
      // earlier point keeps its values.
      setTranslate(tx: number, ty: number) {
        view.translate = new zqPoint(tx, ty);
      },
    };
    const graph = {
      border: 0,
      bounds: new zqRectangle(x, y, 10, 10),
      // The bounds are read at call time, which lets a test replace them between two layer
      // changes. They do not follow the translation by themselves.
      getGraphBounds: () => graph.bounds,
      view,
      initialViewState: { translate: new zqPoint(0, 0), scale: 1 },
      originalViewState: null as unknown,
    };
    return graph;
  }

  it('crops with the automatic crop', () => {
    const v = viewer({ 'auto-crop': true, 'auto-origin': false });
    const graph = fake(40, 30);
    v.graph = graph as never;
    v.layersChanged();
    // With a border of 0 the crop moves the view by exactly the bounds' corner: 0 - 40 and 0 - 30.
    expect(graph.view.translate).toEqual(new zqPoint(-40, -30));
  });

  it('with the automatic origin crops negative bounds, then brings the earlier view back', () => {
    const v = viewer({ 'auto-origin': true });
    const graph = fake(-20, 5);
    v.graph = graph as never;
    v.layersChanged();
    // An x of -20 lies outside the visible area, so the view is cropped: 0 + 20 = 20 and 0 - 5 =
    // -5.
    expect(graph.view.translate).toEqual(new zqPoint(20, -5));
    // The view from before the crop is remembered, while the initial state, checked next, takes
    // the cropped translation.
    expect(graph.originalViewState).toEqual({ translate: new zqPoint(0, 0), scale: 1 });
    expect(graph.initialViewState.translate).toEqual(new zqPoint(20, -5));
    // Shown at the earlier translation, the diagram would lie at positive coordinates: back it goes.
    graph.bounds = new zqRectangle(30, 10, 10, 10);
    // Without the present translation of (20, -5) the bounds start at 30 - 20 = 10 and 10 + 5 =
    // 15. Neither is negative, so the crop is no longer needed.
    v.layersChanged();
    expect(graph.view.translate).toEqual(new zqPoint(0, 0));
    expect(graph.originalViewState).toBeNull();
  });
});

describe('viewer texts', () => {
  // Only the part before the first hyphen or underscore counts, in lower case, so "en-GB" reads as
  // "en". For "__proto__" that part is empty, and like "de" it has no texts, so the default
  // language is used.
  it.each([
    [undefined, 'ru', 'Следующая страница'],
    ['ru', 'ru', 'Следующая страница'],
    ['en-GB', 'en', 'Next Page'],
    ['de', 'ru', 'Следующая страница'],
    ['__proto__', 'ru', 'Следующая страница'],
  ])('the page language %s gives the %s texts', (asked, lan, text) => {
    const g = globalThis as { zqLanguage?: unknown };
    const before = g.zqLanguage;
    g.zqLanguage = asked;
    try {
      // The language is worked out anew on each call, so a change of the global takes effect
      // without reloading anything.
      expect([viewerLanguage(), viewerText('nextPage', 'fallback')]).toEqual([lan, text]);
    } finally {
      g.zqLanguage = before;
    }
  });

  it('a bundle the page loaded comes first; a key the viewer lacks gives the fallback', () => {
    // The bundle is shared by the whole page and is asked before the viewer's own texts, whatever
    // the language. The key is deleted again afterwards so that other tests get the carried text.
    zqResources.parse('nextPage=Weiter');
    try {
      expect(viewerText('nextPage', 'fallback')).toBe('Weiter');
    } finally {
      delete zqResources.resources['nextPage'];
    }
    // Neither the bundle nor the carried texts know this key, so the caller's own words are
    // returned.
    expect(viewerText('noSuchViewerKey', 'fallback')).toBe('fallback');
  });
});
