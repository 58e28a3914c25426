// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createEditorGraph, update, Graph } from '../graph/editorGraph.testutil';
import '../graph/tables';
import '../graph/moving';
import '../shapes/TableShape';
import '../shapes/zqShapeBasicRect2';
import { handleFactory } from './handleFactory';
import './customHandleLookup';
import './graphHandles';
import {
  createArcHandle,
  createEdgeWidthHandle,
  createHandle,
  createWedgeHandleFunction,
  createDisplayHandleFunction,
  createTrapezoidHandleFunction,
  SECONDARY_HANDLE_SIZE,
} from './customHandles';
import { mouseEvent } from '../../zqgraph/handler/handlerTestGraph.testutil';
import type { zqHandle } from '../../zqgraph/handler/zqHandle';
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { zqRectangleShape } from '../../zqgraph/shape/zqRectangleShape';
import { zqVertexHandler } from '../../zqgraph/handler/zqVertexHandler';
import { zqEdgeHandler } from '../../zqgraph/handler/zqEdgeHandler';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqCellState } from '../../zqgraph/view/zqCellState';

/**
 * Every expected number in the case table is built on this rectangle: x runs from 20 to 120, y
 * from 30 to 90, with the centre at (70, 60). Changing one of these four values shifts almost all
 * positions below.
 */
const X = 20;
const Y = 30;
const W = 100;
const H = 60;

/**
 * Builds a new graph for each call, so dragged style values cannot leak between tests. The scale
 * is set before the cell is inserted, and the returned state function looks the state up in the
 * view at every call instead of holding on to one object.
 */
function vertex(style: string, scale = 1): { graph: Graph; cell: zqCell; state: () => zqCellState } {
  const graph = createEditorGraph();
  // With the grid on, handles that snap would round targets such as 45.3 before the value is
  // computed.
  graph.gridEnabled = false;
  graph.getView().setScale(scale);
  const cell = update(graph, () =>
    graph.insertVertex(graph.getDefaultParent(), null, '', X, Y, W, H, style)!,
  );
  return { graph, cell, state: () => graph.getView().getState(cell)! };
}

/**
 * Rounds to three decimals so that floating point noise and scaling do not break exact
 * comparisons. Anything that is not a number passes through unchanged, so a missing value or a
 * string fails a strict comparison instead of turning into NaN.
 */
const r3 = (v: unknown) => (typeof v == 'number' ? Math.round(v * 1000) / 1000 : v);

/** Drags the handle to the unscaled point pt through the engine's pointer processing. */
function dragTo(graph: Graph, handle: zqHandle, pt: [number, number]): void {
  // The pointer is given in screen pixels: translate is added before scaling, the handle offset
  // after it, because the offset does not grow with the zoom. With no translate and scale 2, the
  // point (70, 45) becomes (140 + off, 90 + off).
  const s = graph.getView().scale;
  const tr = graph.getView().translate;
  // The engine takes a quarter of the handle picture off the pointer.
  const off = SECONDARY_HANDLE_SIZE / 4;
  // Only the move is processed. The new value ends up in the state's style; tests that need the
  // repaint or the stored style have to trigger those steps themselves.
  handle.processEvent(mouseEvent((pt[0] + tr.x) * s + off, (pt[1] + tr.y) * s + off, handle.state));
}

/**
 * One drag of one handle. Both points are unscaled graph coordinates, which is why the same case
 * can run at different zoom levels.
 */
interface HandleCase {
  name: string;
  style: string;
  /** Index of the handle in the entry's list. */
  index?: number;
  /**
   * The length of the whole list the entry returns, not only the handle under test; it catches an
   * arc handle that is missing or added by mistake when the style is rounded.
   */
  count: number;
  /**
   * Compared after rounding to three decimals, so write the expected position with no more than
   * that, as in 54.008.
   */
  at: [number, number];
  /**
   * May lie far outside the cell, which is how the limits of a value are tested.
   */
  to: [number, number];
  /**
   * Only the keys listed here are compared; a further key that the handle writes goes unnoticed.
   */
  writes: Record<string, number>;
}

/**
 * Names repeat where one entry has several modes or handles. Values follow from the cell's edges:
 * a swimlane with startSize 20 has its handle at y 30 + 20 = 50, and dropping it at 45 writes 15.
 * Relative sizes are fractions of the cell, as in the first process case, where x 95 would be 0.75
 * but is held at 0.5. The callout rounds to hundredths: x 45.3 gives 0.253 and is stored as 0.25.
 */
const cases: HandleCase[] = [
  {
    name: 'swimlane',
    style: 'shape=swimlane;startSize=20',
    count: 1,
    at: [70, 50],
    to: [70, 45],
    writes: { startSize: 15 },
  },
  {
    name: 'swimlane',
    style: 'shape=swimlane;startSize=20;horizontal=0',
    count: 1,
    at: [40, 60],
    to: [35, 60],
    writes: { startSize: 15 },
  },
  {
    name: 'swimlane',
    style: 'shape=swimlane;startSize=20;rounded=1',
    index: 0,
    count: 2,
    at: [111, 40],
    to: [100, 40],
    writes: { arcSize: 33 },
  },
  { name: 'umlLifeline', style: 'size=40', count: 1, at: [70, 70], to: [70, 200], writes: { size: 60 } },
  {
    name: 'umlFrame',
    style: 'corner=10;width=60;height=30',
    count: 1,
    at: [80, 60],
    to: [25, 32],
    writes: { width: 10, height: 15 },
  },
  { name: 'process', style: 'size=0.1', count: 1, at: [30, 45], to: [95, 45], writes: { size: 0.5 } },
  {
    name: 'process',
    style: 'size=30;fixedSize=1',
    count: 1,
    at: [50, 45],
    to: [95, 45],
    writes: { size: 50 },
  },
  {
    name: 'process',
    style: 'size=0.1;rounded=1',
    count: 2,
    at: [30, 45],
    to: [40, 45],
    writes: { size: 0.2 },
  },
  { name: 'cross', style: 'size=0.4', count: 1, at: [58, 48], to: [64, 45], writes: { size: 0.2 } },
  { name: 'note', style: 'size=30', count: 1, at: [90, 60], to: [80, 50], writes: { size: 20 } },
  { name: 'note2', style: 'size=30', count: 1, at: [90, 60], to: [80, 50], writes: { size: 20 } },
  { name: 'manualInput', style: 'size=20', count: 1, at: [45, 45], to: [45, 60], writes: { size: 40 } },
  { name: 'dataStorage', style: 'size=0.1', count: 1, at: [110, 60], to: [100, 60], writes: { size: 0.2 } },
  {
    name: 'dataStorage',
    style: 'size=20;fixedSize=1',
    count: 1,
    at: [100, 60],
    to: [90, 60],
    writes: { size: 30 },
  },
  {
    name: 'callout',
    style: 'size=20;position=0.5;position2=0.5;base=20',
    index: 0,
    count: 3,
    at: [70, 70],
    to: [45.3, 65],
    writes: { size: 25, position: 0.25 },
  },
  {
    name: 'callout',
    style: 'size=20;position=0.5;position2=0.5;base=20',
    index: 1,
    count: 3,
    at: [70, 90],
    to: [33.333, 50],
    writes: { position2: 0.13 },
  },
  {
    name: 'callout',
    style: 'size=20;position=0.5;position2=0.5;base=20',
    index: 2,
    count: 3,
    at: [90, 70],
    to: [85.6, 70],
    writes: { base: 16 },
  },
  {
    name: 'internalStorage',
    style: 'dx=20;dy=20',
    count: 1,
    at: [40, 50],
    to: [30, 45],
    writes: { dx: 10, dy: 15 },
  },
  {
    name: 'module',
    style: 'jettyWidth=20;jettyHeight=10',
    count: 1,
    at: [30, 50],
    to: [25, 46],
    writes: { jettyWidth: 10, jettyHeight: 8 },
  },
  { name: 'corner', style: 'dx=20;dy=20', count: 1, at: [40, 50], to: [30, 45], writes: { dx: 10, dy: 15 } },
  { name: 'tee', style: 'dx=20;dy=20', count: 1, at: [80, 50], to: [85, 40], writes: { dx: 30, dy: 10 } },
  {
    name: 'folder',
    style: 'tabWidth=40;tabHeight=10;tabPosition=left',
    count: 1,
    at: [60, 40],
    to: [50, 42],
    writes: { tabWidth: 30, tabHeight: 12 },
  },
  {
    name: 'folder',
    style: 'tabWidth=40;tabHeight=10;tabPosition=right',
    count: 1,
    at: [80, 40],
    to: [120, 40],
    writes: { tabWidth: 0, tabHeight: 10 },
  },
  { name: 'document', style: 'size=0.3', count: 1, at: [95, 72], to: [95, 60], writes: { size: 0.5 } },
  { name: 'tape', style: 'size=0.4', count: 1, at: [70, 42], to: [70, 45], writes: { size: 0.5 } },
  {
    name: 'isoCube2',
    style: 'isoAngle=15',
    count: 1,
    at: [20, 54.008],
    to: [20, 30],
    writes: { isoAngle: 0 },
  },
  {
    name: 'isoCube2',
    style: 'isoAngle=15',
    count: 1,
    at: [20, 54.008],
    to: [20, 90],
    writes: { isoAngle: 50 },
  },
  {
    name: 'offPageConnector',
    style: 'size=0.4',
    count: 1,
    at: [70, 66],
    to: [70, 60],
    writes: { size: 0.5 },
  },
  {
    name: 'zqgraph.basic.rect',
    style: 'size=10;indent=2',
    index: 0,
    count: 2,
    at: [30, 40],
    to: [150, 0],
    writes: { size: 30 },
  },
  {
    name: 'zqgraph.basic.rect',
    style: 'size=10;indent=2',
    index: 1,
    count: 2,
    at: [95, 30.6],
    to: [95, 45],
    writes: { indent: 50 },
  },
  // Without size or indent in the style the handles stand at the class defaults (10 and 2).
  {
    name: 'zqgraph.basic.rect',
    style: '',
    index: 1,
    count: 2,
    at: [95, 30.6],
    to: [95, 45],
    writes: { indent: 50 },
  },
  { name: 'trapezoid', style: 'size=0.2', count: 1, at: [35, 45], to: [60, 45], writes: { size: 0.3 } },
  { name: 'parallelogram', style: 'size=0.2', count: 1, at: [35, 45], to: [120, 45], writes: { size: 0.75 } },
  { name: 'step', style: 'size=0.2', count: 1, at: [40, 60], to: [50, 60], writes: { size: 0.3 } },
  {
    name: 'hexagon',
    style: 'size=0.2;rounded=1',
    count: 2,
    at: [40, 60],
    to: [100, 60],
    writes: { size: 0.5 },
  },
  { name: 'cube', style: 'size=20', count: 1, at: [40, 50], to: [35, 60], writes: { size: 15 } },
  // The card's handle on the middle of the cut corner; the arc handle follows it when rounded.
  { name: 'card', style: 'size=20;rounded=1', count: 2, at: [30, 40], to: [35, 45], writes: { size: 30 } },
  { name: 'cylinder2', style: 'size=10', count: 1, at: [20, 40], to: [20, 50], writes: { size: 20 } },
  { name: 'display', style: 'size=0.25', count: 1, at: [45, 60], to: [70, 60], writes: { size: 0.5 } },
  {
    name: 'curlyBracket',
    style: 'size=0.5;rounded=1',
    count: 2,
    at: [70, 60],
    to: [40, 60],
    writes: { size: 0.2 },
  },
  {
    name: 'doubleArrow',
    style: 'arrowWidth=0.5;arrowSize=0.1',
    count: 1,
    at: [110, 45],
    to: [100, 30],
    writes: { arrowWidth: 1, arrowSize: 0.2 },
  },
  { name: 'cylinder3', style: 'size=15', count: 1, at: [20, 45], to: [20, 200], writes: { size: 170 } },
  {
    name: 'singleArrow',
    style: 'arrowWidth=0.3;arrowSize=0.2',
    count: 1,
    at: [100, 51],
    to: [90, 45],
    writes: { arrowWidth: 0.5, arrowSize: 0.3 },
  },
  {
    name: 'rectangle',
    style: 'rounded=1;arcSize=20',
    count: 1,
    at: [108, 37.5],
    to: [0, 37.5],
    writes: { arcSize: 50 },
  },
  {
    name: 'rectangle',
    style: 'rounded=1;arcSize=20;absoluteArcSize=1',
    count: 1,
    at: [110, 37.5],
    to: [-100, 37.5],
    writes: { arcSize: 100 },
  },
];

describe('handle table entries', () => {
  // Each case runs at scale 1 and scale 2 against the same numbers, so an entry that forgets to
  // divide or multiply by the scale fails the second run.
  it.each(cases.flatMap((c) => [1, 2].map((scale) => ({ ...c, scale }))))(
    '$name ($style) at scale $scale: position and dragged values',
    ({ name, style, index, count, at, to, writes, scale }) => {
      const { graph, state } = vertex(style, scale);
      // The entry is taken by name, not through the lookup by the cell's shape. That is why many
      // styles in the table name no shape at all.
      const entry = handleFactory[name];
      const handles = entry(state())!;
      expect(handles).toHaveLength(count);
      const handle = handles[index ?? 0];
      const pos = handle.getPosition(state().getPaintBounds())!;
      expect([r3(pos.x), r3(pos.y)]).toEqual(at);
      dragTo(graph, handle, to);
      // The value is read from the state's style, since nothing has been stored in the model yet.
      // The comparison is strict, so a number written as a string fails.
      for (const key of Object.keys(writes)) expect(r3(state().style[key])).toBe(writes[key]);
      // Every call builds new handles.
      expect(entry(state())![0]).not.toBe(handles[0]);
    },
  );

  it('moves the trapezoid handle by 0.75 of the pointer in fixed mode and stores the distance unclamped', () => {
    const { graph, state } = vertex('size=20;fixedSize=1');
    const [handle] = createTrapezoidHandleFunction(0.5, 0.2, 20)(state())!;
    // x is 20 + 0.75 * 20 = 35, and y is a quarter of the height down, 30 + 15 = 45.
    expect(handle.getPosition(state().getPaintBounds())).toEqual(new zqPoint(35, 45));
    dragTo(graph, handle, [200, 45]);
    // The full distance from the left edge, 200 - 20, although the cell is only 100 wide.
    expect(state().style.size).toBe(180);
    // The position is limited where the stored value is not: 180 counts as 50, half the width, and
    // 0.75 of that is 37.5.
    expect(handle.getPosition(state().getPaintBounds())).toEqual(new zqPoint(20 + 37.5, 45));
  });

  it('gives no rectangle handle to an unrounded rectangle, and the connector no handles', () => {
    const { state } = vertex('');
    // Having no handles is expressed by null, not by an empty array, so callers of an entry have
    // to allow for it.
    expect(handleFactory['rectangle'](state())).toBeNull();
    expect(handleFactory['connector'](state())).toBeNull();
  });

  it('keeps the arc handle within its bounds in both modes', () => {
    const { state } = vertex('rounded=1;arcSize=20');
    const arc = createArcHandle(state());
    const b = state().getPaintBounds();
    // Calls the setter directly, without a pointer event, so this works only as long as the arc
    // handle does not read its third argument. The point lies 1120 left of the right edge, far
    // beyond the limit of 50 percent.
    arc.setPosition(b, new zqPoint(-1000, 0), null as never);
    expect(state().style.arcSize).toBe(50);
    // Written straight into the state's style, bypassing the model, so that the existing handle
    // object meets the other mode without being rebuilt.
    state().style.absoluteArcSize = 1;
    arc.setPosition(b, new zqPoint(-1000, 0), null as never);
    // In absolute mode the value is twice the distance from the right edge, here 2240, capped at
    // 100, the width of this cell.
    expect(state().style.arcSize).toBe(W);
    // The mode is read at every call: the handle now stands half the absolute arc size in.
    expect(arc.getPosition(b)!.x).toBe(X + W - W / 2);
    // A pointer to the right of the cell would give a negative arc size; it stops at 0.
    arc.setPosition(b, new zqPoint(X + W + 10, 0), null as never);
    expect(state().style.arcSize).toBe(0);
  });

  it('takes a y offset for the arc handle and snaps only when made with false', () => {
    const { state } = vertex('rounded=1');
    expect(createArcHandle(state(), 7).getPosition(state().getPaintBounds())!.y).toBe(Y + 7);
    // Placeholder callbacks: only the flags and the picture of the created handle matter here, and
    // no drag takes place.
    const pos = () => new zqPoint(0, 0);
    const set = () => {};
    expect(createHandle(state(), [], pos, set).ignoreGrid).toBe(true);
    // An explicit null counts the same as leaving the argument out. Only false turns snapping on,
    // so a plain truth test on the argument would break this.
    expect(createHandle(state(), [], pos, set, null).ignoreGrid).toBe(true);
    expect(createHandle(state(), [], pos, set, false).ignoreGrid).toBe(false);
    expect(createHandle(state(), [], pos, set).image).toBe(zqVertexHandler.prototype.secondaryHandleImage);
  });

  it('snaps a handle made with false to the grid and leaves a free one where the pointer is', () => {
    const { graph, state } = vertex('size=0.2');
    // The helper switches the grid off, so it has to be turned on again before snapping can be
    // observed.
    graph.gridEnabled = true;
    graph.gridSize = 10;
    const [snapping] = handleFactory['step'](state())!;
    dragTo(graph, snapping, [53, 60]);
    // 53 snaps to 50, and (50 - 20) / 100 is 0.3.
    expect(r3(state().style.size)).toBe(0.3);
    const [free] = createDisplayHandleFunction(0.2, false, 1)(state())!;
    // Set by hand so that the same pointer position now reaches the value without rounding: (53 -
    // 20) / 100 is 0.33.
    free.ignoreGrid = true;
    dragTo(graph, free, [53, 60]);
    expect(r3(state().style.size)).toBe(0.33);
  });

  it('lets edges follow the outline while a handle with redrawEdges is dragged', () => {
    const { graph, cell, state } = vertex('shape=hexagon;size=0.2');
    const edge = update(graph, () => {
      const other = graph.insertVertex(graph.getDefaultParent(), null, '', 300, 30, 40, 60)!;
      return graph.insertEdge(graph.getDefaultParent(), null, '', cell, other)!;
    });
    const [handle] = handleFactory['hexagon'](state())!;
    let invalidated = 0;
    // Wraps the method on this one view to count calls for the dragged cell, then passes them on
    // with their arguments so the view still behaves normally. Calls for other cells, such as the
    // connected edge, are not counted.
    const invalidate = graph.getView().invalidate;
    graph.getView().invalidate = function (this: never, c: zqCell) {
      if (c == cell) invalidated++;
      return invalidate.apply(this, arguments as never);
    };
    dragTo(graph, handle, [60, 60]);
    // The drag helper stops after processing the pointer, so the step that redraws the cell after
    // a move is called here.
    handle.positionChanged();
    expect(invalidated).toBe(1);
    // Moving a handle leaves the model alone; the state's style already differs from the stored
    // one at this point.
    expect(graph.getModel().getStyle(cell)).toBe('shape=hexagon;size=0.2');
    expect(graph.getView().getState(edge)).not.toBeNull();
  });
});

describe('edge handles', () => {
  // Makes an edge with no terminal cells, a horizontal line from (10, 10) to (110, 10), so that
  // distances from the line can be read off the y coordinate.
  function edge(style: string, scale: number) {
    const graph = createEditorGraph();
    graph.getView().setScale(scale);
    const cell = update(graph, () => {
      const e = graph.insertEdge(graph.getDefaultParent(), null, '', null, null, style)!;
      // True sets the source point and false the target point. Both change the geometry in place,
      // without a model change of their own.
      e.geometry!.setTerminalPoint(new zqPoint(10, 10), true);
      e.geometry!.setTerminalPoint(new zqPoint(110, 10), false);
      return e;
    });
    // Recomputes the edge's state, because the handles take their position from its absolute
    // points.
    graph.getView().invalidate(cell);
    graph.getView().validate();
    return { graph, cell, state: () => graph.getView().getState(cell)! };
  }

  it.each([1, 2])(
    'places the width handle beside the first segment and writes twice the distance at scale %d',
    (scale) => {
      const { graph, state } = edge('shape=arrowConnector', scale);
      const handle = createEdgeWidthHandle(state(), true, 0);
      const pos = handle.getPosition(state().getPaintBounds())!;
      // A quarter of the way along the segment, 10 + 100 / 4 = 35, and 5 above the line.
      expect([r3(pos.x), r3(pos.y)]).toEqual([35, 5]);
      dragTo(graph, handle, [50, 30]);
      // y 30 is 20 away from the line, and the width spans both sides. The pointer is now on the
      // opposite side from where the handle started, so the distance must not carry a sign.
      expect(state().style.width).toBe(40);
    },
  );

  it.each([1, 2])('places the wedge handle by the start width and spacing at scale %d', (scale) => {
    const { graph, state } = edge('startWidth=10', scale);
    const [handle] = createWedgeHandleFunction(6, 4)(state())!;
    const pos = handle.getPosition(state().getPaintBounds())!;
    // The spacing is in screen pixels, added to the scaled width.
    expect([r3(pos.x), r3(pos.y)]).toEqual([35, 10 - 5 - 2 / scale]);
    dragTo(graph, handle, [80, 25]);
    // y 25 is 15 from the line; doubled that is 30, and taking off the spacing of 4 leaves 26 at
    // both scales.
    expect(state().style.startWidth).toBe(26);
  });

  it('has no position without absolute points', () => {
    const { state } = edge('', 1);
    const handle = createEdgeWidthHandle(state(), false, 0);
    // Cleared after the handle was made, which shows that the points are read at each call and
    // that their absence gives null instead of an exception.
    state().absolutePoints = null as never;
    expect(handle.getPosition(state().getPaintBounds())).toBeNull();
  });
});

describe('handle lookup of a selected cell', () => {
  // Selecting the cell makes the graph create its handler, so these tests go through the real
  // lookup. The handler is fetched again at each call, as it may be replaced when the selection
  // changes.
  function selected(style: string) {
    const f = vertex(style);
    f.graph.setSelectionCell(f.cell);
    const handler = () => f.graph.selectionCellsHandler!.getHandler(f.cell) as unknown as zqVertexHandler;
    return { ...f, handler };
  }

  // A null count means no list at all. The rows pair up: rotatable=0 takes both handles from the
  // basic rectangle, and rounded=1 gives an unknown shape or a triangle one handle but leaves an
  // ellipse with none.
  it.each([
    ['shape=zqgraph.basic.rect', 2],
    ['shape=zqgraph.basic.rect;rotatable=0', null],
    ['shape=noSuchShape;rounded=1', 1],
    ['shape=noSuchShape', null],
    ['shape=triangle;rounded=1', 1],
    ['shape=ellipse;rounded=1', null],
    ['shape=swimlane;startSize=20', 1],
    ['shape=swimlane;startSize=20;rounded=1', 2],
  ])('%s shows %s custom handles', (style, count) => {
    const { handler } = selected(style);
    const handles = handler().customHandles;
    // Folds undefined into null, so either form of a missing list matches the table.
    expect(handles == null ? null : handles.length).toBe(count);
  });

  it('puts the start-size handle of a rounded swimlane last and gives a table the swimlane entry', () => {
    const { handler, state } = selected('shape=swimlane;startSize=20;rounded=1');
    const handles = handler().customHandles!;
    // Index 0 is the arc handle. The start-size handle at y 30 + 20 = 50 has to stay last, since
    // the table cell test below picks it as the last of the list.
    expect(handles[1].getPosition(state().getPaintBounds())).toEqual(new zqPoint(70, 50));
    const t = selected('shape=table;startSize=20;childLayout=tableLayout;container=1');
    expect(t.handler().customHandles!.map((h) => h.getPosition(t.state().getPaintBounds()))).toEqual([
      new zqPoint(70, 50),
    ]);
  });

  it('shows the handles again after unlocking and takes entries added later', () => {
    zqCellRenderer.registerShape('handleTestShape', zqRectangleShape);
    const { graph, cell, handler } = selected('shape=handleTestShape;rotatable=0');
    // No handles while rotatable is 0; this is the locked state that the test lifts further down.
    expect(handler().customHandles).toBeNull();
    Graph.handleFactory['handleTestShape'] = (state) => [createArcHandle(state), createArcHandle(state)];
    // Replaces the entry just made. Finding one handle instead of two later shows that the latest
    // entry is used.
    Graph.handleFactory['handleTestShape'] = (state) => [createArcHandle(state)];
    // A null value removes the key from the style, which unlocks the cell.
    update(graph, () => graph.setCellStyles('rotatable', null, [cell]));
    // Has the handler build its custom handles again from the current style and table.
    handler().refresh();
    expect(handler().customHandles).toHaveLength(1);
    // The table is shared by all graphs, so an entry left behind would be visible to later tests.
    delete Graph.handleFactory['handleTestShape'];
  });

  it('answers only for the table itself: names of the object prototype find nothing', () => {
    // A plain property access would find inherited members for these names and treat them as
    // entries.
    for (const name of ['constructor', 'toString', '__proto__']) {
      const { handler } = selected('shape=' + name);
      expect(handler().customHandles).toBeNull();
    }
  });

  it('gives an edge the entry of its shape, or the connector entry', () => {
    const graph = createEditorGraph();
    const e = update(graph, () => {
      const a = graph.insertVertex(graph.getDefaultParent(), null, '', 0, 0, 40, 40)!;
      const b = graph.insertVertex(graph.getDefaultParent(), null, '', 200, 0, 40, 40)!;
      return graph.insertEdge(graph.getDefaultParent(), null, '', a, b, 'shape=arrowConnector')!;
    });
    graph.getView().validate();
    const seen: string[] = [];
    // Records each call, so the test can tell which of the two handlers used this entry.
    Graph.handleFactory['arrowConnector'] = (state) => {
      seen.push('arrow');
      return [createEdgeWidthHandle(state, true, 0)];
    };
    // Built directly instead of through a selection, so the test has to destroy it as well.
    const handler = new zqEdgeHandler(graph.getView().getState(e)!);
    expect(handler.customHandles).toHaveLength(1);
    handler.destroy();
    delete Graph.handleFactory['arrowConnector'];
    update(graph, () => graph.setCellStyles('shape', null, [e]));
    // With the shape key gone, the lookup falls back to the connector entry, which returns null.
    const plain = new zqEdgeHandler(graph.getView().getState(e)!);
    expect(plain.customHandles).toBeNull();
    plain.destroy();
    // Exactly one call: the second handler did not reach the arrow entry.
    expect(seen).toEqual(['arrow']);
  });

  it('gives a table cell’s new start size to its sibling cells in one undoable edit unless Shift is held', () => {
    // Both runs build their own graph, so the sizes start at 10 each time.
    for (const shift of [false, true]) {
      const graph = createEditorGraph();
      graph.gridEnabled = false;
      const lane = 'shape=swimlane;startSize=10;horizontal=0;';
      const { table, cells } = update(graph, () => {
        const t = graph.insertVertex(
          graph.getDefaultParent(),
          null,
          '',
          0,
          0,
          240,
          60,
          'shape=table;startSize=0;childLayout=tableLayout;container=1',
        )!;
        const row = graph.insertVertex(
          t,
          null,
          '',
          0,
          0,
          240,
          60,
          'shape=tableRow;horizontal=0;startSize=0;',
        )!;
        // Three cells side by side, each 80 wide, with start sizes that lie along the x axis
        // because horizontal is 0.
        const cs = [0, 1, 2].map((i) => graph.insertVertex(row, null, '', i * 80, 0, 80, 60, lane)!);
        // A cell with another direction keeps its own start size.
        update(graph, () => graph.setCellStyles('horizontal', 1, [cs[2]]));
        return { table: t, cells: cs };
      });
      // Guards the setup: sharing the start size applies to table cells, so a wrong nesting of
      // table, row and cell should fail here and not in the sizes below.
      expect(graph.isTableCell(cells[0])).toBe(true);
      // Attached only after the table is built, so the history holds nothing but the drag.
      const undo = new zqUndoManager();
      graph
        .getModel()
        .addListener(zqEvent.UNDO, (_s: unknown, evt: zqEventObject) =>
          undo.undoableEditHappened(evt.getProperty('edit')),
        );
      graph.setSelectionCell(cells[0]);
      const handler = graph.selectionCellsHandler!.getHandler(cells[0]) as unknown as zqVertexHandler;
      const handles = handler.customHandles!;
      const last = handles[handles.length - 1];
      const state = graph.getView().getState(cells[0])!;
      // Uses the drawn handle's own bounds, because the press has to hit the handle for the
      // handler to start dragging it.
      const b = last.shape!.bounds!;
      const from = [b.getCenterX(), b.getCenterY()];
      handler.mouseDown(null, mouseEvent(from[0], from[1], state));
      // 20 units to the right once the quarter of the handle picture is taken off.
      const to = from[0] + 20 + SECONDARY_HANDLE_SIZE / 4;
      handler.mouseMove(null, mouseEvent(to, from[1], state, { type: 'mousemove', shiftKey: shift }));
      handler.mouseUp(null, mouseEvent(to, from[1], state, { type: 'mouseup', shiftKey: shift }));
      const sizes = () => cells.map((c) => graph.getCurrentCellStyle(c).startSize);
      // The dragged cell goes from 10 to 30. Without Shift its sibling of the same direction
      // follows, while the third cell, with horizontal set to 1, keeps 10.
      expect(sizes()).toEqual(shift ? [30, 10, 10] : [30, 30, 10]);
      // All changed cells must share one edit; otherwise a single undo would restore only some of
      // them.
      expect(undo.history).toHaveLength(1);
      undo.undo();
      expect(sizes()).toEqual([10, 10, 10]);
      expect(table).toBeTruthy();
    }
  });

  it('draws the dragged cell and its handle on a drawing of their own until release, reset or deselection', () => {
    const graph = createEditorGraph();
    graph.gridEnabled = false;
    // The cells overlap, each 10 further right than the one before, so their drawing order matters
    // and has to survive the drag.
    const [below, cell, above] = update(graph, () =>
      ['B', 'N', 'A'].map((label, i) =>
        graph.insertVertex(
          graph.getDefaultParent(),
          null,
          label,
          20 + i * 10,
          30,
          100,
          60,
          'shape=zqgraph.basic.rect;size=20',
        )!,
      ),
    );
    const pane = graph.getView().getDrawPane()!;
    const root = (pane as SVGElement).ownerSVGElement!;
    // The state elements of the drawing in their order: the cell's between those of its neighbours.
    const order = () => Array.from(pane.children).flatMap((slice) => Array.from(slice.children));
    const before = order();
    const state = graph.getView().getState(cell)!;
    const neighbours = [below, above].map((c) => graph.getView().getState(c)!.shape!.node);
    expect(before.indexOf(neighbours[0]!)).toBeLessThan(before.indexOf(state.shape!.node!));
    expect(before.indexOf(state.shape!.node!)).toBeLessThan(before.indexOf(neighbours[1]!));

    // The release comes last because it alone stores a new size; the other two endings expect the
    // stored 20.
    for (const end of ['reset', 'deselect', 'release'] as const) {
      // Clearing first gives each round a newly created handler, even when the cell is still
      // selected from the round before.
      graph.clearSelection();
      graph.setSelectionCell(cell);
      const handler = graph.selectionCellsHandler!.getHandler(cell) as unknown as zqVertexHandler;
      const handle = handler.customHandles![0];
      const b = handle.shape!.bounds!;
      handler.mouseDown(null, mouseEvent(b.getCenterX(), b.getCenterY(), state));
      // The separate drawing is looked for only after this move, while the button is still down.
      handler.mouseMove(
        null,
        mouseEvent(b.getCenterX() - 5, b.getCenterY() + 5, state, { type: 'mousemove' }),
      );
      const layer = state.shape!.node!.ownerSVGElement!;
      expect(layer).not.toBe(root);
      // A sibling of the main drawing, not nested inside it.
      expect(layer.parentNode).toBe(root.parentNode);
      // Lets pointer events pass through to what lies beneath the temporary drawing.
      expect(layer.style.pointerEvents).toBe('none');
      // The label has to move along with the shape; left behind, it would be drawn apart from the
      // cell during the drag.
      expect(state.text!.node!.parentNode!.parentNode).toBe(state.shape!.node!.parentNode!.parentNode);
      expect((handle.shape!.node as SVGElement).ownerSVGElement).toBe(layer);

      // Each ending must clean up by itself, with no mouse release following the first two.
      if (end == 'reset') handler.reset();
      // Taking the selection away destroys the handler and its handles in the middle of the drag.
      else if (end == 'deselect') graph.clearSelection();
      else
        handler.mouseUp(null, mouseEvent(b.getCenterX() - 5, b.getCenterY() + 5, state, { type: 'mouseup' }));
      // The temporary drawing is taken out of the page, not just emptied.
      expect(layer.parentNode).toBeNull();
      // Without a release the cell is drawn from its stored style again.
      if (end != 'release') expect(state.style.size).toBe(20);
      expect(state.shape!.node!.ownerSVGElement).toBe(root);
      // Putting the elements back at the end of the pane would raise the cell above its neighbour,
      // which this comparison catches.
      expect(order()).toEqual(before);
    }
    // 5 left of the corner, less the quarter of the handle picture that the engine takes off.
    expect(graph.getModel().getStyle(cell)).toMatch(/size=10\.5$/);
  });
});
