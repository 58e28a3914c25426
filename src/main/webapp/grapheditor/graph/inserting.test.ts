// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEditorGraph, update, Graph } from './editorGraph.testutil';
import './links';
import './inserting';
import { EDGE_LABEL_STYLE, TEXT_INSERTED, TEXT_STYLE } from './inserting';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';

/**
 * Each test gets its own graph, history and `inserted` list, so counts start at zero. The list is
 * filled by a listener and should be read only after the insert has been made.
 */
function setup() {
  const graph = createEditorGraph();
  // The snapped points expected further down are multiples of this 10; another grid size would
  // change them.
  graph.setGridSize(10);
  const undo = new zqUndoManager();
  // One history entry is stored per UNDO event, so the length of the history tells how many
  // separate edits an action made.
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  // Geometry of each inserted text as it was before fitting to its label.
  const inserted: number[][] = [];
  graph.addListener(TEXT_INSERTED, (_s, evt) => {
    const g = evt.getProperty('cells')[0].geometry;
    // The four numbers are copied during the event, because a kept reference to the geometry would
    // show any size set later.
    inserted.push([g.x, g.y, g.width, g.height]);
  });
  return { graph, undo, inserted, model: graph.getModel() };
}

/** Gives the element the read-only layout values that jsdom leaves at 0. */
function layout(elt: HTMLElement, values: Record<string, number>) {
  // An own property on the element hides the getter of its prototype. It has to be configurable
  // because a test may lay out the same container twice, as the one for free cells does.
  for (const [k, v] of Object.entries(values))
    Object.defineProperty(elt, k, { value: v, configurable: true });
}

afterEach(() => vi.restoreAllMocks());

describe('addText', () => {
  it('adds "Text" at view point 105, 53 as 40 × 20 before fitting, in one undo step', () => {
    const { graph, undo, inserted, model } = setup();
    const cell = graph.addText(105, 53, null);
    // The point 105, 53 is off the grid of 10 and comes through unchanged, so an added text is not
    // snapped.
    expect(inserted).toEqual([[105, 53, 40, 20]]);
    expect([cell.value, cell.style, model.getParent(cell), cell.isConnectable()]).toEqual([
      'Text',
      TEXT_STYLE,
      graph.getDefaultParent(),
      true,
    ]);
    // If the fitting were an edit of its own, the single undo below would take back only the size
    // and leave the cell in the model.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(model.contains(cell)).toBe(false);
  });

  it('places a text inside a parent vertex, scaled and translated view', () => {
    const { graph, inserted, model } = setup();
    const parent = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, '', 50, 30, 200, 100),
    );
    graph.getView().scaleAndTranslate(2, 10, 5);
    const state = graph.getView().getState(parent)!;
    // View point (220, 112) is model (110 - 10, 56 - 5), less the parent's origin (50, 30).
    const cell = graph.addText(220, 112, state);
    // The size stays 40 × 20 at scale 2, as it is in model units; only the clicked point is
    // converted.
    expect(inserted).toEqual([[50, 21, 40, 20]]);
    expect(model.getParent(cell)).toBe(parent);
  });

  it('adds a label on an edge exactly at the clicked point', () => {
    const { graph, model } = setup();
    const edge = update(graph, () => {
      // The edge has no terminals, so these two points alone fix where it starts and ends.
      const e = graph.insertEdge(graph.getDefaultParent(), null, '', null, null)!;
      e.geometry!.setTerminalPoint(new zqPoint(20, 40), true);
      e.geometry!.setTerminalPoint(new zqPoint(220, 40), false);
      return e;
    });
    graph.getView().scaleAndTranslate(1.5, 0, 0);
    const state = graph.getView().getState(edge)!;
    const cell = graph.addText(120, 90, state);
    const geo = cell.geometry!;
    expect([model.getParent(cell), cell.style, cell.isConnectable(), geo.relative]).toEqual([
      edge,
      EDGE_LABEL_STYLE,
      false,
      true,
    ]);
    // At scale 1.5 the edge runs from x 30 to 330 at y 60. The click at 120 is 90 / 300 = 0.3 of
    // the way, and the relative range from -1 to 1 turns that into 0.3 * 2 - 1 = -0.4.
    expect(geo.x).toBeCloseTo(-0.4, 4);
    // The relative x fixes only the place along the edge. Converting back to a view point also
    // checks the offset of 30 px away from the line.
    const at = graph.getView().getPoint(state, geo);
    expect([Math.round(at.x), Math.round(at.y)]).toEqual([120, 90]);
  });
});

describe('insertTextForEvent', () => {
  // The event is never dispatched, so its target would stay null; it is defined on the event
  // itself. jsdom does no layout, which leaves the container at 0, 0 and lets client coordinates
  // serve as view points.
  function dblClick(target: EventTarget | null, x = 105, y = 53): MouseEvent {
    const evt = new MouseEvent('dblclick', { clientX: x, clientY: y });
    Object.defineProperty(evt, 'target', { value: target });
    return evt;
  }
  const svgRoot = (graph: Graph) => (graph.getView().getCanvas() as SVGElement).ownerSVGElement!;

  it('adds a text where the double click on the empty canvas landed', () => {
    const { graph, inserted } = setup();
    const evt = dblClick(svgRoot(graph));
    // No mouse events run here, so the record of the first click is set by hand: no cell state,
    // and the same source element as the double click.
    graph.firstClickState = null;
    graph.firstClickSource = svgRoot(graph);
    const cell = graph.insertTextForEvent(evt, null);
    expect(cell?.value).toBe('Text');
    expect(inserted).toEqual([[105, 53, 40, 20]]);
  });

  // Each row spoils a double click that would otherwise add a text. In the last row both clicks
  // agree on the container, so only the wrong target can be the reason for the refusal.
  it.each([
    ['the first click hit something else', (g: Graph) => (g.firstClickSource = g.container)],
    [
      'the layer is locked',
      (g: Graph) => update(g, () => g.setCellStyles('locked', '1', [g.getDefaultParent()!])),
    ],
    [
      'the target is not the canvas root',
      (g: Graph) => (g.firstClickSource = g.container),
      (g) => g.container,
    ],
  ] as Array<[string, (g: Graph) => unknown, ((g: Graph) => EventTarget | null)?]>)(
    'adds nothing when %s',
    (_name, prepare, target) => {
      const { graph, model } = setup();
      graph.firstClickState = null;
      graph.firstClickSource = svgRoot(graph);
      // Runs after the defaults above, so that a row can override them, and before the count, so
      // that its own changes are not counted.
      prepare(graph);
      const count = model.getChildCount(graph.getDefaultParent());
      expect(graph.insertTextForEvent(dblClick(target ? target(graph) : svgRoot(graph)), null)).toBeNull();
      expect(model.getChildCount(graph.getDefaultParent())).toBe(count);
    },
  );

  it('returns a vertex unchanged', () => {
    const { graph } = setup();
    const v = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, 'v', 0, 0, 10, 10)!);
    graph.firstClickState = graph.getView().getState(v);
    expect(graph.insertTextForEvent(dblClick(svgRoot(graph)), v)).toBe(v);
  });

  it('adds a label to an edge away from its label, nothing on the label', () => {
    const { graph, model } = setup();
    const edge = update(graph, () => {
      const e = graph.insertEdge(graph.getDefaultParent(), null, 'L', null, null)!;
      e.geometry!.setTerminalPoint(new zqPoint(0, 60), true);
      e.geometry!.setTerminalPoint(new zqPoint(300, 60), false);
      return e;
    });
    const state = graph.getView().getState(edge)!;
    // Set by hand, since jsdom does not measure text. The box spans 140 to 160 by 50 to 70, so
    // 150, 60 is on the label and 40, 60 is not.
    state.text!.boundingBox = new zqRectangle(140, 50, 20, 20);
    const target = state.shape!.node;
    graph.firstClickState = state;
    graph.firstClickSource = target;

    // Here the point is in the label's box though the target is the line; the next call has the
    // label as target and a point outside the box. Either one alone counts as a hit on the label.
    expect(graph.insertTextForEvent(dblClick(target, 150, 60), edge)).toBe(edge);
    // The first click's source has to follow the target, or a mismatch of the two clicks could be
    // what stops the insert.
    graph.firstClickSource = state.text!.node;
    expect(graph.insertTextForEvent(dblClick(state.text!.node, 40, 60), edge)).toBe(edge);
    expect(model.getChildCount(edge)).toBe(0);

    graph.firstClickSource = target;

    const label = graph.insertTextForEvent(dblClick(target, 40, 60), edge);
    expect(model.getParent(label)).toBe(edge);
  });
});

describe('insert points', () => {
  it('takes the visible top-left corner plus one grid size', () => {
    const { graph } = setup();
    layout(graph.container!, { scrollLeft: 200, scrollTop: 100 });
    // The translation of 13 makes x come to 97 before snapping, so the expected 100 depends on the
    // snap; y is 60 already.
    graph.getView().scaleAndTranslate(2, 13, 0);
    // (200 / 2 - 13 + 10, 100 / 2 + 10), snapped.
    expect(graph.getInsertPoint()).toEqual(new zqPoint(100, 60));
  });

  it('starts at the first page of the layout when pages are shown and the view is left of it', () => {
    const { graph } = setup();
    graph.pageVisible = true;
    // Unscrolled, this translation puts the visible corner at model point -300, -200, outside the
    // first page, so the result is one grid size inside the page instead.
    graph.getView().scaleAndTranslate(1, 300, 200);
    expect(graph.getInsertPoint()).toEqual(new zqPoint(10, 10));

    const page = graph.getPageSize();
    // The vertex lies wholly in the second column of pages, which moves the start of the layout
    // one page width to the right; its row is still the first, so y stays 10.
    update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', page.width + 5, 5, 20, 20));
    expect(graph.getInsertPoint()).toEqual(new zqPoint(graph.snap(page.width + 10), 10));
  });

  it('puts free cells below the diagram, or past the corner of an empty one', () => {
    const { graph } = setup();
    graph.getView().scaleAndTranslate(1, 0, 0);
    expect(graph.getFreeInsertPoint()).toEqual(new zqPoint(20, 20));
    layout(graph.container!, { scrollLeft: 300, scrollTop: 400 });
    expect(graph.getFreeInsertPoint()).toEqual(new zqPoint(310, 410));

    layout(graph.container!, { scrollLeft: 0, scrollTop: 0 });
    // The bottom is at 60 + 43 = 103, off the grid, so the expected y of 120 is both clear of the
    // vertex and snapped, while x is its left side. The view set next must not show in these model
    // coordinates.
    update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 50, 60, 100, 43));
    graph.getView().scaleAndTranslate(2, 5, 5);
    expect(graph.getFreeInsertPoint()).toEqual(new zqPoint(50, 120));
  });

  it.each([
    ['with scroll bars', 'auto', new zqPoint(470, 280)],
    ['without scroll bars', 'hidden', new zqPoint(370, 280)],
  ])('centres the box in the visible part %s', (_name, overflow, expected) => {
    const { graph } = setup();
    graph.container!.style.overflow = overflow;
    // The scroll offset is 100 in both rows but counts only with scroll bars: 100 + 800 / 2 - 60 /
    // 2 = 470, against 370 without. In y it is 600 / 2 - 40 / 2 = 280.
    layout(graph.container!, { scrollLeft: 100, scrollTop: 0, clientWidth: 800, clientHeight: 600 });
    expect(graph.getCenterInsertPoint(new zqRectangle(0, 0, 60, 40))).toEqual(expected);
    // Without a box the centre itself is returned, half the box's width and height further on.
    expect(graph.getCenterInsertPoint()).toEqual(new zqPoint(expected.x + 30, 300));
  });
});

describe('insertImage and insertLink without a real editor', () => {
  it('do nothing while no label is edited', () => {
    const { graph } = setup();
    const exec = vi.fn();
    // Assigned directly because jsdom has no `execCommand` that could be spied on.
    (document as any).execCommand = exec;
    graph.insertImage('https://example.com/a.png', 10, 10);
    graph.insertLink('https://example.com');
    graph.insertLink('');
    expect(exec).not.toHaveBeenCalled();
  });

  it('refuses an unsafe link address without touching the label', () => {
    const { graph } = setup();
    const cell = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 80, 30)!);
    // Editing has to be under way, as `insertLink` does nothing otherwise and the refusal could
    // not be seen.
    graph.startEditingAtCell(cell);
    const exec = vi.fn();
    (document as any).execCommand = exec;
    expect(() => graph.insertLink(' javascript:alert(1) ')).toThrow(/Invalid link/);
    expect(exec).not.toHaveBeenCalled();
    // The label is still being edited after the refusal, so a valid address goes through, without
    // its surrounding spaces.
    graph.insertLink(' https://example.com ');
    expect(exec).toHaveBeenCalledWith('createlink', false, 'https://example.com');
  });
});
