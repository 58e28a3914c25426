// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Graph, createEditorGraph, update } from './editorGraph.testutil';
import './links';
import './zoom';
import { MIN_ZOOM_SCALE } from './zoom';
import { Editor } from '../Editor';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { PAGE_BREAK_MARGIN } from '../../zqgraph/view/pageBreakRange';

// Both translation settings are statics shared by all graphs, so a value left behind would leak
// into later tests: with `translateDiagram` still true, tooltips would start to list `label`.
afterEach(() => {
  Graph.translateDiagram = false;
  Graph.diagramLanguage = null;
  document.body.innerHTML = '';
});

/**
 * jsdom does no layout and reports client sizes of 0, which the fit methods take as a container
 * without size. Own properties on the element shadow the inherited getters.
 */
function sized(graph: Graph, width: number, height: number): Graph {
  Object.defineProperty(graph.container!, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(graph.container!, 'clientHeight', { configurable: true, value: height });
  return graph;
}

describe('zoomIn and zoomOut', () => {
  // The rows straddle the 0.15 limit, where the two directions differ. Zooming in from 0.14 adds
  // 0.01, but from 0.15 it rounds 0.15 × 1.2 × 20 = 3.6 to 4, giving 4 / 20 = 0.2. Zooming out
  // from 0.15 still takes the fine step to 0.14, while 1 / 1.2 × 20 = 16.67 rounds to 17, giving
  // 0.85. From 0.015 a full step would pass the minimum, so it stops at 0.01.
  it.each([
    ['zoomIn', 1, 1.2, 1.2],
    ['zoomIn', 0.1, 1.2, 0.11],
    ['zoomIn', 0.14, 1.2, 0.15],
    ['zoomIn', 0.15, 1.2, 0.2],
    ['zoomIn', 1, 1.5, 1.5],
    ['zoomOut', 0.15, 1.2, 0.14],
    ['zoomOut', 1, 1.2, 0.85],
    ['zoomOut', 0.02, 1.2, 0.01],
    ['zoomOut', 0.015, 1.2, 0.01],
    ['zoomOut', 0.01, 1.2, 0.01],
  ] as const)('%s at %f with factor %f gives %f', (op, start, factor, expected) => {
    const graph = new Graph();
    graph.zoomFactor = factor;
    graph.getView().setScale(start);
    graph[op]();
    // Fine steps go through `zoom` as a ratio such as 0.11 / 0.1, which floating point can't hold
    // exactly, hence the tolerance.
    expect(graph.getView().scale).toBeCloseTo(expected, 10);
  });

  it('never reaches a scale of 0 however often it zooms out', () => {
    const graph = new Graph();
    for (let i = 0; i < 200; i++) graph.zoomOut();
    expect(graph.getView().scale).toBe(MIN_ZOOM_SCALE);
  });
});

describe('fitWindow and fitPages', () => {
  // The default border of 10 leaves 600 × 300, so both sides give 0.6. A border of 110 leaves 500
  // × 200, and the height decides with 200 / 500 = 0.4. A side of size 0 counts as an infinite
  // fit; when both do, no finite scale is left and the method returns early.
  it.each([
    ['1000 × 500 in 610 × 310', [0, 0, 1000, 500], 610, 310, 0.6],
    ['a border of 110', [0, 0, 1000, 500], 610, 310, 0.4, 110],
    ['a vertical line fits by its height', [0, 0, 0, 500], 610, 310, 0.6],
    ['an empty drawing leaves the scale', [0, 0, 0, 0], 610, 310, 0.7],
    ['a container smaller than the border leaves the scale', [0, 0, 100, 100], 8, 8, 0.7],
  ])('fitWindow of %s', (_name, b, cw, ch, expected, border?: number) => {
    const graph = sized(createEditorGraph(), cw as number, ch as number);
    // No row expects 0.7 as a fitted result, so finding it afterwards proves that the view was
    // left alone.
    graph.getView().setScale(0.7);
    const [x, y, w, h] = b as number[];
    graph.fitWindow(new zqRectangle(x, y, w, h), border);
    expect(graph.getView().scale).toBe(expected);
  });

  // After the margin of 10, one page gives 400 / 800 = 0.5 and two give 400 / 1600 = 0.25. With
  // the height ignored, the 100 px left vertically don't matter; counted, they would pull the
  // scale down to 0.15. A page scale of 2 halves the fit: 800 / 800 / 2 = 0.5.
  it.each([
    ['one page fits width and height', 1, false, 410, 310, [800, 600], 0.5],
    ['two pages side by side', 2, false, 410, 310, [800, 600], 0.25],
    ['ignoring the height', 1, true, 410, 110, [800, 600], 0.5],
    ['a page scale of 2', 1, false, 810, 610, [800, 600], 0.5, 2],
    ['a zero-sized container leaves the scale', 1, false, 0, 0, [800, 600], 0.7],
    ['a zero-sized page format leaves the scale', 1, false, 410, 310, [0, 0], 0.7],
  ])('fitPages: %s', (_name, count, ignoreHeight, cw, ch, format, expected, pageScale?: number) => {
    const graph = sized(createEditorGraph(), cw as number, ch as number);
    graph.pageFormat = new zqRectangle(0, 0, (format as number[])[0], (format as number[])[1]);
    graph.pageScale = pageScale ?? 1;
    graph.getView().setScale(0.7);
    graph.fitPages(count as number, ignoreHeight as boolean);
    expect(graph.getView().scale).toBe(expected);
  });
});

/**
 * Parsed as XML because attribute names keep their case there. In an HTML document `setAttribute`
 * lowercases names, and the `B` and `b` of the sorting case would collapse into one.
 */
function element(attrs: Record<string, string>): Element {
  const elt = new DOMParser().parseFromString('<UserObject/>', 'text/xml').documentElement;
  for (const key of Object.keys(attrs)) elt.setAttribute(key, attrs[key]);
  return elt;
}

describe('tooltips', () => {
  const wrap = (lines: string) =>
    '<div style="max-width:360px;text-overflow:ellipsis;overflow:hidden;">' + lines + '</div>';
  function tip(attrs: Record<string, string>, enabled = true): string {
    const graph = new Graph();
    graph.setEnabled(enabled);
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, element(attrs), 0, 0, 10, 10)!,
    );
    return graph.getTooltipForCell(cell) as string;
  }

  // The boolean is the graph's enabled state: enabled graphs ignore `link`, disabled ones show its
  // bare value without a name. It comes first merely because `link` sorts before `name`. Upper
  // case precedes lower case in code unit order, so `B` comes before `a`. When no attribute is
  // left to list, the result is the empty text, not an empty wrapper.
  it.each([
    [
      'lists attributes while editing, without the link',
      { name: 'A', link: 'x' },
      true,
      wrap('<b>name:</b> A'),
    ],
    ['shows the link alone first in a viewer', { name: 'A', link: 'x' }, false, wrap('x\n<b>name:</b> A')],
    ['leaves custom links out', { name: 'A', link: 'data:page/id,2' }, false, wrap('<b>name:</b> A')],
    [
      'sorts by code unit and escapes',
      { b: '2', a: '<i>1</i>', B: '3', label: 'L' },
      true,
      wrap('<b>B:</b> 3\n<b>a:</b> &lt;i&gt;1&lt;/i&gt;\n<b>b:</b> 2'),
    ],
    ['skips empty and built-in attributes', { label: 'L', placeholders: '1', empty: '' }, true, ''],
    [
      'prefers the own tooltip, sanitised',
      { name: 'A', tooltip: 'T<img src="x.png" onerror="a()">' },
      true,
      'T<img>',
    ],
  ])('%s', (_name, attrs, enabled, expected) => {
    expect(tip(attrs as Record<string, string>, enabled as boolean)).toBe(expected);
  });

  // The second cell has no tooltip of its own, so it falls through to the attribute list, where
  // `translateDiagram` takes `label` off the ignored names.
  it('translates the tooltip and lists the label when a diagram language is picked', () => {
    Graph.translateDiagram = true;
    Graph.diagramLanguage = 'de';
    expect(tip({ tooltip: 'hello', tooltip_de: 'hallo' })).toBe('hallo');
    expect(tip({ label: 'L' })).toBe(wrap('<b>label:</b> L'));
  });

  it('fills placeholders of the tooltip', () => {
    expect(tip({ tooltip: 'by %who%', who: 'Ann', placeholders: '1' })).toBe('by Ann');
  });

  it('gives the empty text for plain values', () => {
    const graph = new Graph();
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, 'plain', 0, 0, 10, 10)!,
    );
    expect(graph.getTooltipForCell(cell)).toBe('');
    expect(graph.convertValueToTooltip(cell)).toBeNull();
  });
});

describe('createLayersDialog', () => {
  it('lists the layers and toggles one on click', () => {
    const graph = new Graph();
    const model = graph.getModel();
    const root = model.getRoot()!;
    const first = model.getChildAt(root, 0)!;
    // Borrows the constructor of the existing layer to build a second cell; being a direct child
    // of the root is what makes it a layer.
    const second = update(graph, () => graph.addCell(new (first.constructor as any)('Notes'), root));
    const changed: unknown[] = [];
    const dialog = graph.createLayersDialog((layer) => changed.push(layer), true);
    const rows = Array.from(dialog.children) as HTMLElement[];
    expect(dialog.style.position).toBe('absolute');
    expect(rows.map((r) => r.textContent)).toEqual(['Background', 'Notes']);
    // The click handler updates this same image and row in place, so the references stay valid
    // after the click.
    const img = rows[1].querySelector('img')!;
    expect([img.getAttribute('width'), img.style.filter, rows[1].style.opacity]).toEqual([
      '16',
      'invert(100%)',
      '0.75',
    ]);
    expect(rows[1].title).toBe('Hide Notes');

    rows[1].click();
    expect(model.isVisible(second)).toBe(false);
    expect(changed).toEqual([second]);
    expect([img.getAttribute('src'), rows[1].style.opacity, rows[1].title]).toEqual([
      Editor.hiddenImage.src,
      '0.25',
      'Show Notes',
    ]);
  });
});

describe('CSS-transform view', () => {
  it('draws at scale 1 and moves the scale and translation into the drawing group', () => {
    const graph = createEditorGraph();
    const cell = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, 'A', 10, 10, 40, 40)!,
    );
    const fired: string[] = [];
    graph.addListener('cssTransformChanged', (_s: unknown, evt: zqEventObject) =>
      fired.push(evt.getProperty('transform')),
    );
    // Must be set before the view changes, since validation reads the flag when it runs.
    graph.useCssTransforms = true;
    graph.getView().scaleAndTranslate(2, 5.555, 20);

    const group = graph.getView().getDrawPane()!.parentNode as Element;
    // Only the transform text is rounded to two decimals; `currentTranslate` keeps 5.555.
    expect(group.getAttribute('transform')).toBe('scale(2,2)translate(5.56,20)');
    expect(group.getAttribute('transformOrigin')).toBe('0 0');
    // The state holds unscaled coordinates because validation ran at scale 1 without translation;
    // the view's own scale is put back afterwards.
    const state = graph.getView().getState(cell)!;
    expect([state.x, state.y, state.width]).toEqual([10, 10, 40]);
    expect(graph.getView().scale).toBe(2);
    expect([graph.currentScale, graph.currentTranslate.x]).toEqual([2, 5.555]);
    // Validating again yields the same transform text, so no second event may fire.
    graph.refresh();
    expect(fired).toEqual(['scale(2,2)translate(5.56,20)']);

    graph.useCssTransforms = false;
    graph.refresh();
    expect(group.hasAttribute('transform')).toBe(false);
    // Outside the mode the scale goes into the state again: 40 × 2 = 80.
    expect(graph.getView().getState(cell)!.width).toBe(80);
  });

  it('draws the page breaks at scale 1 in the mode', () => {
    const graph = createEditorGraph();
    const seen: unknown[] = [];
    // The override records what the engine sees in the middle of drawing, as scale and flag are
    // restored before `updatePageBreaks` returns.
    const getGraphBounds = graph.getGraphBounds;
    graph.getGraphBounds = function (this: Graph) {
      seen.push(this.getView().scale, this.useCssTransforms);
      return getGraphBounds.call(this);
    };
    graph.getView().scale = 3;
    graph.useCssTransforms = true;
    graph.updatePageBreaks(true, 100, 100);
    expect(seen).toEqual([1, false]);
    expect([graph.getView().scale, graph.useCssTransforms]).toEqual([3, true]);
  });

  // Cell B at 1e9 with pages of 100 would mean some ten million breaks per direction if they
  // followed the drawing's bounds instead of the visible area.
  it('keeps the page breaks of a far-reaching drawing to the view seen through the transform', () => {
    const graph = createEditorGraph();
    Object.defineProperties(graph.container, {
      scrollLeft: { value: 0, configurable: true },
      scrollTop: { value: 0, configurable: true },
      clientWidth: { value: 800, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    graph.pageFormat = new zqRectangle(0, 0, 100, 100);
    graph.pageScale = 1;
    graph.pageVisible = true;
    graph.pageBreaksVisible = true;
    graph.useCssTransforms = true;
    graph.getView().scaleAndTranslate(2, 0, 0);
    update(graph, () => {
      graph.insertVertex(graph.getDefaultParent(), null, 'A', 0, 0, 40, 40);
      graph.insertVertex(graph.getDefaultParent(), null, 'B', 1e9, 1e9, 40, 40);
    });
    graph.updatePageBreaks(true);
    // 400 × 300 units are seen at scale 2; a margin of that on each side holds the lines.
    const xs = graph.verticalPageBreaks!.map((line) => line.points![0]!.x);
    expect(xs.length).toBeGreaterThan(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(400 * (1 + PAGE_BREAK_MARGIN));
    const ys = graph.horizontalPageBreaks!.map((line) => line.points![0]!.y);
    expect(Math.max(...ys)).toBeLessThanOrEqual(300 * (1 + PAGE_BREAK_MARGIN));
  });
});
