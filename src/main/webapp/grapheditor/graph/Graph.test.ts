// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest';
import { createEditorGraph, insertTable, update, Graph } from './editorGraph.testutil';
import { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

/** A mouse event at graph point (x, y) with the given modifier keys. */
function mouse(
  graph: Graph,
  x: number,
  y: number,
  state: zqCellState | null,
  keys: Partial<MouseEvent> = {},
) {
  // A plain object is enough in place of a DOM event. The keys are spread last, so a caller can
  // override the type as well as add modifiers.
  const evt = { clientX: x, clientY: y, button: 0, type: 'mousedown', pointerType: 'mouse', ...keys } as any;
  const me = new zqMouseEvent(evt, state);
  // The graph point is set by hand, so hit tests see exactly (x, y) whatever the container's
  // offset or scroll position.
  me.graphX = x;
  me.graphY = y;
  return me;
}

describe('construction', () => {
  it('offers the compressed-text statics, the rubber band and an offscreen form', () => {
    // Umlauts and the check mark lie outside ASCII, so the round trip also covers the text
    // encoding around the compression.
    const text = '<zqGraphModel>äöü ✓</zqGraphModel>';
    expect(Graph.decompress(Graph.compress(text))).toBe(text);
    for (const name of [
      'zapGremlins',
      'arrayBufferToString',
      'stringToArrayBuffer',
      'arrayBufferIndexOfString',
    ])
      expect(typeof (Graph as any)[name]).toBe('function');
    // A null container gives a graph that is never shown, yet it must still have its rubber band
    // object and its styles.
    const offscreen = new Graph(null);
    expect(offscreen.getRubberband()).not.toBeNull();
    expect(offscreen.stylesheet.styles).toBeDefined();
    expect(offscreen.container).toBeNull();
  });
});

describe('label values', () => {
  it('sanitises HTML labels once per text and escapes plain labels of HTML cells', () => {
    const graph = createEditorGraph();
    graph.setHtmlLabels(true);
    // The spy has to be set before the cells are inserted, because the end of the update already
    // draws the labels and sanitises the HTML one.
    const spy = vi.spyOn(graph, 'sanitizeHtml');
    const [html, plain] = update(graph, () => [
      graph.insertVertex(
        graph.getDefaultParent(),
        null,
        '<b onclick="x()">hi</b><script>x()</script>',
        0,
        0,
        80,
        30,
        'html=1',
      ),
      graph.insertVertex(graph.getDefaultParent(), null, '<b>a</b>', 0, 50, 80, 30, ''),
    ]);
    // Two cells were drawn but only the html=1 label is sanitised. The count must stay at 1 when
    // the same text is asked for again below, and reach 2 only after the value changes.
    expect(spy).toHaveBeenCalledTimes(1);
    const renderer = graph.cellRenderer;
    const state = graph.getView().getState(html)!;
    expect(renderer.getLabelValue(state)).toBe('<b>hi</b>');
    renderer.getLabelValue(state);
    expect(spy).toHaveBeenCalledTimes(1);
    graph.getModel().setValue(html, '<i>new</i>');
    expect(renderer.getLabelValue(graph.getView().getState(html)!)).toBe('<i>new</i>');
    expect(spy).toHaveBeenCalledTimes(2);
    // Without html=1 the markup is text to be shown, so it is escaped rather than sanitised,
    // although the graph itself draws HTML labels.
    expect(renderer.getLabelValue(graph.getView().getState(plain)!)).toBe('&lt;b&gt;a&lt;/b&gt;');
  });
});

describe('page guides', () => {
  it('come before the engine guides along the first page row and column', () => {
    const graph = createEditorGraph();
    graph.pageVisible = true;
    graph.pageFormat = new zqRectangle(0, 0, 100, 50);
    graph.pageScale = 1;
    // The layout is counted in pages, not in graph units: two columns and two rows starting at
    // page (0, 0).
    graph.getPageLayout = () => new zqRectangle(0, 0, 2, 2);
    const guides = graph.graphHandler!.getGuideStates();
    // With pages of 100 by 50 the guides are the first page, its right neighbour at x 100 and the
    // one below at y 50. The fourth page at (100, 50) adds no new line and is left out. Only three
    // are compared, as the engine's own guides follow.
    expect(guides.slice(0, 3).map((g: any) => [g.x, g.y, g.width, g.height])).toEqual([
      [0, 0, 100, 50],
      [100, 0, 100, 50],
      [0, 50, 100, 50],
    ]);
    // The layout still reports four pages, so the empty result comes from the visibility flag
    // alone.
    graph.pageVisible = false;
    expect(graph.getPageGuides()).toEqual([]);
  });
});

describe('moving in tables', () => {
  it('moves selected cells as rows, others with their composite parent', () => {
    const graph = createEditorGraph();
    const { table, cells } = insertTable(graph, 2, 2);
    const row0 = graph.getModel().getParent(cells[0][0]);
    const row1 = graph.getModel().getParent(cells[1][0]);
    graph.setSelectionCells([cells[0][0], cells[0][1], cells[1][0]]);
    // Two of the three selected cells share a row, and that row must appear only once in the
    // result.
    expect(graph.getCellsForMove(cells[0][0], [cells[0][0], cells[0][1], cells[1][0]])).toEqual([row0, row1]);
    expect(graph.getCellForMoveStart(cells[0][0])).toBe(cells[0][0]);
    graph.clearSelection();
    // With nothing selected, a press on a cell starts the move of its row, whereas the selected
    // cell above stood for itself. The table has no composite parent to pass the move to.
    expect(graph.getCellForMoveStart(cells[1][1])).toBe(row1);
    expect(graph.getCellForMoveStart(table)).toBe(table);
  });
});

describe('table dividers on press', () => {
  it('select the table for a press on an inner border, not on its outer top or left border', () => {
    const graph = createEditorGraph();
    const { table, cells } = insertTable(graph, 2, 2, 100, 100);
    // The divider handler is called directly with the state of the pressed cell. Clearing the
    // selection first keeps one press from passing on the strength of the one before.
    const press = (cell: zqCell, x: number, y: number) => {
      graph.clearSelection();
      graph.tableDividerMouseDown(mouse(graph, x, y, graph.getView().getState(cell)));
      return graph.isCellSelected(table);
    };
    // The table begins at (100, 100), with its first inner borders at y 130 and x 140. A divider
    // is found as the top edge of the lower cell or the left edge of the right-hand cell, so the
    // same edges of the first row and column must be excluded.
    expect(press(cells[1][0], 120, 130)).toBe(true); // between the rows
    expect(press(cells[0][1], 140, 110)).toBe(true); // between the columns
    expect(press(cells[0][0], 120, 100)).toBe(false); // top of the first row
    expect(press(cells[0][0], 100, 115)).toBe(false); // left of the first column
    expect(press(cells[0][0], 120, 115)).toBe(false); // the middle of a cell
  });
});

describe('region selection', () => {
  it('takes crossing cells only with Alt held', () => {
    const graph = createEditorGraph();
    const v = update(graph, () => graph.insertVertex(graph.getDefaultParent(), null, '', 50, 50, 100, 100));
    // The vertex covers 50 to 150 on both axes and the region ends at 80, so it is crossed but not
    // contained.
    const rect = new zqRectangle(0, 0, 80, 80);
    expect(graph.selectRegion(rect, { altKey: false } as any)).toEqual([]);
    expect(graph.selectRegion(rect, { altKey: true } as any)).toEqual([v]);
    expect(graph.getSelectionCells()).toEqual([v]);
  });
});

describe('locked layers', () => {
  function lockedGraph() {
    const graph = createEditorGraph();
    const model = graph.getModel();
    const root = model.getRoot()!;
    // Index 1 puts the locked layer above the default one, so its cells lie in front of those they
    // overlap.
    const locked = update(graph, () => model.add(root, new zqCell(), 1)!);
    // The lock is decided by this override instead of by a style, and covers the layer and its
    // direct children.
    graph.isCellLocked = (cell) => cell == locked || model.getParent(cell) == locked;
    // The link is an attribute of the cell's value, which therefore has to be an XML element and
    // not a string.
    const doc = document.implementation.createDocument(null, null, null);
    const linked = doc.createElement('object');
    linked.setAttribute('link', 'https://example.com/');
    // The plain locked cell lies entirely over the unlocked one, while the linked cell at x 200
    // has nothing behind it. The two presses below rely on that difference.
    const [below, plain, withLink] = update(graph, () => [
      graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100),
      graph.insertVertex(locked, null, '', 10, 10, 50, 50),
      graph.insertVertex(locked, null, linked, 200, 10, 50, 50),
    ]);
    return { graph, below, plain, withLink };
  }

  it('lets presses through to the cell behind and opens links', () => {
    const { graph, below, plain, withLink } = lockedGraph();
    const open = vi.spyOn(graph, 'openLink').mockImplementation(() => null);
    // Point (20, 20) is inside both cells; the event is redirected from the locked one to the one
    // behind.
    const me = graph.updateMouseEvent(mouse(graph, 20, 20, graph.getView().getState(plain)), 'mouseDown');
    expect(me.getCell()).toBe(below);

    const linkEvent = graph.updateMouseEvent(
      mouse(graph, 210, 20, graph.getView().getState(withLink)),
      'mouseUp',
    );
    // Nothing lies behind the linked cell, so the event loses its state. The click must still find
    // the link of the cell that was really hit.
    expect(linkEvent.getState()).toBeNull();
    graph.click(linkEvent);
    expect(open).toHaveBeenCalledWith('https://example.com/');

    graph.setSelectionCell(below);
    // This imitates a click that hit a locked cell without a link and found nothing behind it: no
    // state, only the source state. It must count as a click on the background and clear the
    // selection.
    const nothing = mouse(graph, 250, 250, null);
    nothing.state = null;
    nothing.sourceState = graph.getView().getState(plain);
    graph.click(nothing);
    expect(graph.getSelectionCount()).toBe(0);
    expect(graph.getCursorForCell(withLink)).toBe('pointer');
    expect(graph.getCursorForCell(graph.getModel().getParent(plain))).toBe('default');
  });
});

describe('outline connection', () => {
  it('turns on after resting on the target and never with Shift and Alt', () => {
    const graph = createEditorGraph();
    const v = update(graph, () =>
      graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 100, 100, 'outlineConnect=0'),
    );
    const state = graph.getView().getState(v)!;
    const ch = graph.connectionHandler!;
    ch.currentState = state;
    // The time is written directly instead of waiting. 2500 is long enough to turn the outline on
    // and 100 is not, although the vertex itself carries outlineConnect=0.
    graph.timeOnTarget = 2500;
    expect(ch.isOutlineConnectEvent(mouse(graph, 10, 10, state))).toBe(true);
    // The rest time is unchanged, so Shift with Alt alone is what switches the outline off.
    expect(ch.isOutlineConnectEvent(mouse(graph, 10, 10, state, { shiftKey: true, altKey: true }))).toBe(
      false,
    );
    graph.timeOnTarget = 100;
    expect(ch.isOutlineConnectEvent(mouse(graph, 10, 10, state))).toBe(false);
    // Passing true restarts the measurement, so time spent on one target cannot count towards the
    // next.
    graph.updateTimeOnTarget(true);
    expect(graph.timeOnTarget).toBe(0);
  });
});

describe('dragging unselected edges', () => {
  // The two vertices are set apart on both axes, so a routed edge needs bends and has inner
  // segments to grab.
  function edgeGraph(style: string) {
    const graph = createEditorGraph();
    const edge = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, '', 0, 0, 40, 40);
      const b = graph.insertVertex(p, null, '', 200, 200, 40, 40);
      return graph.insertEdge(p, null, '', a, b, style);
    });
    return { graph, edge, state: graph.getView().getState(edge)! };
  }

  // Presses on the edge and moves 20 units both ways, calling the two edge methods directly. The
  // move event is returned because its consumed flag tells whether the edge took the drag or left
  // it to the graph handler.
  function drag(graph: Graph, state: zqCellState, x: number, y: number, keys: Partial<MouseEvent> = {}) {
    // The drag applies only to an edge that was not selected before the press, so the flag is set
    // as such a press would leave it.
    graph.initialSelected = false;
    graph.edgeMouseDown(mouse(graph, x, y, state, keys));
    const move = mouse(graph, x + 20, y + 20, state, { ...keys, type: 'mousemove' } as any);
    graph.edgeDragMouseMove(move);
    return move;
  }

  it('moves the middle segment of an orthogonal edge and selects it', () => {
    const { graph, edge, state } = edgeGraph('edgeStyle=orthogonalEdgeStyle');
    const pts = state.absolutePoints!;
    const mid = { x: (pts[1]!.x + pts[2]!.x) / 2, y: (pts[1]!.y + pts[2]!.y) / 2 };
    const me = drag(graph, state, mid.x, mid.y);
    expect(me.isConsumed()).toBe(true);
    expect(graph.isCellSelected(edge)).toBe(true);
    // An index means that the new edge handler is already dragging a part of the edge. The pending
    // press is dropped at the same time, so later moves do not start the drag again.
    expect(graph.selectionCellsHandler!.getHandler(edge)!.index).not.toBeNull();
    expect(graph.start.state).toBeNull();
  });

  it('leaves the move to the graph handler with Shift or for an entity-relation segment', () => {
    const shift = edgeGraph('edgeStyle=orthogonalEdgeStyle');
    const p = shift.state.absolutePoints!;
    expect(
      drag(shift.graph, shift.state, p[1]!.x, (p[1]!.y + p[2]!.y) / 2, { shiftKey: true }).isConsumed(),
    ).toBe(false);

    const er = edgeGraph('edgeStyle=entityRelationEdgeStyle');
    const q = er.state.absolutePoints!;
    // Picks the middle segment for any number of points: with four, n is 2 and the segment runs
    // from point 1 to point 2.
    const n = Math.floor(q.length / 2);
    const me = drag(er.graph, er.state, (q[n - 1]!.x + q[n]!.x) / 2, (q[n - 1]!.y + q[n]!.y) / 2);
    expect(me.isConsumed()).toBe(false);
    expect(er.graph.isCellSelected(er.edge)).toBe(false);
  });

  it('shows cursors for terminals and segments of unselected edges', () => {
    const { graph, state } = edgeGraph('edgeStyle=orthogonalEdgeStyle');
    const pts = state.absolutePoints!;
    const at = (x: number, y: number) =>
      graph.getHoverCursor(state, mouse(graph, x, y, state, { type: 'mousemove' } as any));
    expect(at(pts[0]!.x, pts[0]!.y)).toBe('pointer');
    // Looks for the first segment whose ends have the same x after rounding; the index check keeps
    // pts[i + 1] within the array. A vertical segment can only be shifted sideways, hence the
    // column cursor.
    const vertical = pts.findIndex((p, i) => i < pts.length - 1 && Math.round(p!.x - pts[i + 1]!.x) == 0);
    const a = pts[vertical]!;
    const b = pts[vertical + 1]!;
    expect(at(a.x, (a.y + b.y) / 2)).toBe('col-resize');
  });

  it('forgets a press released without a drag', () => {
    const { graph, state } = edgeGraph('');
    // The event goes through the graph's normal dispatch here, unlike in the drag helper, so this
    // also covers the registration of the press and release listeners.
    graph.fireMouseEvent('mouseDown', mouse(graph, 100, 100, state));
    expect(graph.start.state).toBe(state);
    graph.fireMouseEvent('mouseUp', mouse(graph, 100, 100, state, { type: 'mouseup' } as any));
    // If the press stayed remembered, the next move with no button held could begin a drag.
    expect(graph.start.state).toBeNull();
  });
});

describe('edge terminals and label links', () => {
  it('drags an unselected edge by its source terminal', () => {
    const graph = createEditorGraph();
    const edge = update(graph, () => {
      const p = graph.getDefaultParent();
      const a = graph.insertVertex(p, null, '', 0, 0, 40, 40);
      const b = graph.insertVertex(p, null, '', 200, 0, 40, 40);
      return graph.insertEdge(p, null, '', a, b);
    });
    const state = graph.getView().getState(edge)!;
    // The first absolute point is the source end of the edge, and the handler index 0 expected
    // below stands for that same terminal.
    const p0 = state.absolutePoints![0]!;
    graph.initialSelected = false;
    graph.edgeMouseDown(mouse(graph, p0.x, p0.y, state));
    graph.edgeDragMouseMove(mouse(graph, p0.x + 30, p0.y + 30, state, { type: 'mousemove' } as any));
    expect(graph.selectionCellsHandler!.getHandler(edge)!.index).toBe(0);
  });

  /** A vertex at x whose HTML label is a link. */
  const linkedVertex = (graph: Graph, x: number) =>
    graph.insertVertex(
      graph.getDefaultParent(),
      null,
      '<a href="https://example.com/">go</a>',
      x,
      0,
      80,
      30,
      'html=1',
    );

  it.each([
    ['hands a released click on a label anchor to labelLinkClicked and blocks native clicks', true],
    ['leaves label anchors without listeners in a graph that only draws', false],
  ])('%s', (_name, listeners) => {
    const graph = createEditorGraph();
    // Must be set before the vertex is inserted, because the label is drawn, with or without
    // listeners, when the update ends.
    graph.labelLinkListeners = listeners;
    graph.setHtmlLabels(true);
    const v = update(graph, () => linkedVertex(graph, 0));
    const state = graph.getView().getState(v)!;
    const clicked = vi.fn();
    // Replaced after the label was drawn and still called, so the listener must look the method up
    // at the moment of the release.
    graph.labelLinkClicked = clicked;
    const anchor = (state.text!.node as Element).querySelector('a');
    expect(anchor).not.toBeNull();
    // Returns the result of dispatchEvent, which is false once a listener has prevented the
    // default action. That is how the native click is seen to be blocked with listeners and let
    // through without them.
    const fire = (type: string) =>
      anchor!.dispatchEvent(
        new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }),
      );
    fire('mousedown');
    fire('mouseup');
    expect(clicked).toHaveBeenCalledTimes(listeners ? 1 : 0);
    if (listeners) expect(clicked.mock.calls[0][1]).toBe(anchor);
    expect(fire('click')).toBe(!listeners);
  });
  it('opens a label anchor only when pressed and released on that label without moving away', () => {
    const graph = createEditorGraph();
    graph.setHtmlLabels(true);
    const [a, b] = update(graph, () => [0, 100].map((x) => linkedVertex(graph, x)));
    const clicked = vi.fn();
    graph.labelLinkClicked = clicked;
    // The anchor is looked up through the view at each use, so a redrawn label would not leave the
    // test with a detached element.
    const anchorOf = (v: zqCell) => (graph.getView().getState(v)!.text!.node as Element).querySelector('a')!;
    const fire = (target: Element, type: string, x = 5) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 5 }));
    // Released over another label's anchor.
    fire(anchorOf(a), 'mousedown');
    // Both halves of a click happened, but on different labels, so neither link may open.
    fire(anchorOf(b), 'mouseup');
    // Dragged away beyond the tolerance before the release.
    fire(anchorOf(a), 'mousedown');
    // One unit beyond the tolerance is enough to cancel. The release comes back to x 5, so it is
    // the movement in between that counts, not the distance between press and release.
    fire(graph.container!, 'mousemove', 5 + graph.tolerance + 1);
    fire(anchorOf(a), 'mouseup');
    expect(clicked).not.toHaveBeenCalled();
    fire(anchorOf(b), 'mousedown');
    fire(anchorOf(b), 'mouseup');
    expect(clicked).toHaveBeenCalledTimes(1);
    // The callback's first argument is the cell state, which identifies the label whose link was
    // clicked.
    expect(clicked.mock.calls[0][0].cell).toBe(b);
  });
});

describe('editor layer index', () => {
  it('publishes Graph and Editor', async () => {
    const index = await import('../index');
    const g = globalThis as Record<string, unknown>;
    expect(g.Graph).toBe(index.Graph);
    // Compares identity with the class these tests import, so the published Graph must not be a
    // second copy with separate statics and prototype.
    expect(g.Graph).toBe(Graph);
    expect(g.Editor).toBe(index.Editor);
  });
});

describe('tooltips', () => {
  it('open plain links in a new window and hand custom links to customLinkClicked', () => {
    const graph = createEditorGraph();
    const custom = vi.fn(() => true);
    graph.customLinkClicked = custom;
    const th = graph.tooltipHandler!;
    th.show(
      '<a href="https://a.example/">a</a><a href="https://b.example/" target="_self">b</a>' +
        '<a href="data:page/id,p2">p</a>',
      10,
      10,
    );
    const anchors = Array.from((th.div as HTMLElement).querySelectorAll('a'));
    // Links without a target get _blank, the custom data link included, while an explicit _self is
    // respected.
    expect(anchors.map((a) => a.getAttribute('target'))).toEqual(['_blank', '_self', '_blank']);
    const evt = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    // The custom handler returns true, and the default is prevented too; otherwise the browser
    // would also try to follow the data link.
    anchors[2].dispatchEvent(evt);
    expect(custom).toHaveBeenCalledWith('data:page/id,p2');
    expect(evt.defaultPrevented).toBe(true);
  });
});

describe('table hover cursors', () => {
  // The points match the divider presses above: y 130 is the border between the rows and x 140 the
  // one between the columns. The outer top border and the middle of a cell give null, leaving the
  // cursor to others.
  it.each([
    [1, 0, 120, 130, 'row-resize'],
    [0, 1, 140, 115, 'col-resize'],
    [0, 0, 120, 100, null],
    [0, 0, 120, 115, null],
  ])('cell %i,%i at (%i, %i) shows %s', (r, c, x, y, cursor) => {
    const graph = createEditorGraph();
    const { cells } = insertTable(graph, 2, 2, 100, 100);
    const state = graph.getView().getState(cells[r][c])!;
    expect(graph.getHoverCursor(state, mouse(graph, x, y, state, { type: 'mousemove' } as any))).toBe(cursor);
  });
});

describe('locked cells', () => {
  it.each([
    ['a cell with locked=1', 'locked=1', '', true],
    ['a cell of a locked layer', '', 'locked=1', true],
    ['a cell of an open layer', '', '', false],
  ])('%s', (_name, cellStyle, layerStyle, locked) => {
    const graph = createEditorGraph();
    const layer = graph.getDefaultParent()!;
    // The layer's style is set even when empty, so the three rows differ only in where the lock is
    // written: on the cell, on its layer or nowhere.
    update(graph, () => graph.getModel().setStyle(layer, layerStyle));
    const cell = update(graph, () => graph.insertVertex(layer, null, 'A', 0, 0, 40, 40, cellStyle))!;
    expect(graph.isCellLocked(cell)).toBe(locked);
    expect(graph.isCellMovable(cell)).toBe(!locked);
  });

  it('gives the same locks from the memo of a summary, a locked container locking what it holds', () => {
    const graph = createEditorGraph();
    const layer = graph.getDefaultParent()!;
    const [box, inside, open, own] = update(graph, () => {
      const b = graph.insertVertex(layer, null, 'Box', 0, 0, 200, 200, 'locked=1;container=1;');
      return [
        b,
        graph.insertVertex(b, null, 'In', 10, 10, 40, 40),
        graph.insertVertex(layer, null, 'Open', 300, 0, 40, 40),
        graph.insertVertex(layer, null, 'Own', 400, 0, 40, 40, 'locked=1;'),
      ];
    });
    // The inner cell is listed twice so that its second lookup can be answered from the memo, and
    // the layer comes after its children so that an entry made on the way up is read as well.
    const cells = [inside, open, own, box, layer, inside];
    const plain = cells.map((c) => graph.isCellLocked(c));
    // An empty map turns the memo on and null turns it off again. It has to be dropped after use,
    // since the locks it holds would not follow later style changes.
    graph.lockMemo = new Map();
    expect(cells.map((c) => graph.isCellLocked(c))).toEqual(plain);
    graph.lockMemo = null;
    // Fixed values guard against both passes agreeing on a wrong answer. The inner cell has no
    // lock of its own and is locked through its box, while the layer and the open cell stay free.
    expect(plain).toEqual([true, false, true, true, false, true]);
  });
});
