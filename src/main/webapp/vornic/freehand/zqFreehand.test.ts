// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { Graph } from '../../grapheditor/graph/Graph';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqUndoManager } from '../../zqgraph/model/zqUndoManager';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import '../../grapheditor/index';
import '../index';
import { zqFreehand } from './zqFreehand';

/**
 * Each graph made by newGraph is recorded here so that the hook after each test can destroy it.
 */
const graphs: Graph[] = [];

/**
 * The container is attached to the document before the graph is built. The pen is the graph's own
 * instance, not a second one, so its listener is already registered and it has already read brush
 * mode and size from the settings.
 */
function newGraph(): { graph: Graph; pen: zqFreehand } {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const graph = new Graph(container);
  graphs.push(graph);
  const pen = graph.freehand as unknown as zqFreehand;
  return { graph, pen };
}

afterEach(() => {
  // splice(0) empties the list as it hands over the graphs, so the next test starts with none and
  // no graph is destroyed twice.
  for (const g of graphs.splice(0)) g.destroy();
});

interface FakeEvent {
  consumed: boolean;
  me: zqMouseEvent;
}

/**
 * Builds only the few methods the pen calls on a mouse event. The default buttons value of 1
 * matters for moves: mouseMove tests its lowest bit, so an event without overrides continues a
 * stroke, while buttons 0 would end it.
 */
function event(x: number, y: number, init: Partial<MouseEvent> = {}): FakeEvent {
  const evt = { type: 'pointerdown', button: 0, buttons: 1, pointerType: 'mouse', isPrimary: true, ...init };
  // The wrapper exists before its event so that consume and isConsumed can close over the same
  // flag, which a test can then read.
  const e: FakeEvent = { consumed: false, me: null as unknown as zqMouseEvent };
  e.me = {
    getEvent: () => evt,
    getGraphX: () => x,
    getGraphY: () => y,
    consume: () => void (e.consumed = true),
    isConsumed: () => e.consumed,
  } as unknown as zqMouseEvent;
  return e;
}

/** One stroke through the points: press on the first, a move to each other, release on the last. */
function stroke(pen: zqFreehand, points: Array<[number, number]>): boolean {
  // Calls the listener directly, so the graph's own event dispatch takes no part and cannot drop a
  // press or release.
  const l = pen.mouseListener;
  const down = event(points[0][0], points[0][1]);
  l.mouseDown(null, down.me);
  for (const [x, y] of points.slice(1)) l.mouseMove(null, event(x, y).me);
  const last = points[points.length - 1];
  // The pen takes no position from a release, so the last point reaches the drawing through its
  // move. A list of one point therefore makes a press and a release with no move between them.
  l.mouseUp(null, event(last[0], last[1]).me);
  return down.consumed;
}

function cells(graph: Graph): zqCell[] {
  return graph.getChildVertices(graph.getDefaultParent());
}

/** The stencil XML of a drawing's cell. */
function stencilOf(cell: zqCell): Document {
  // The capture ends at the first closing parenthesis and holds the compressed XML that
  // insertDrawing put into the style. Without a stencil there is no match, and the next line
  // throws.
  const m = /shape=stencil\(([^)]*)\)/.exec(cell.getStyle() ?? '');
  return new DOMParser().parseFromString(Graph.decompress(m![1]), 'text/xml');
}

describe('zqFreehand smoothing', () => {
  it('settles points at 3, 5 and 7 buffered positions and then on every move, with bufferSize 8', () => {
    const { pen } = newGraph();
    pen.bufferSize = zqFreehand.NORMAL_SMOOTHING;
    pen.startDrawing();
    pen.mouseListener.mouseDown(null, event(0, 0).me);
    // The press stores its point directly, so the count starts at 1. The move that makes the
    // buffer 2 long adds nothing, because an even length below bufferSize has no average; the
    // third position settles the second point.
    const counts = [pen.drawPoints.length];
    for (let i = 1; i <= 11; i++) {
      pen.mouseListener.mouseMove(null, event(i * 10, i * 5).me);
      counts.push(pen.drawPoints.length);
    }
    // Positions in the buffer: 1 2 3 4 5 6 7 8 8 8 8 8
    expect(counts).toEqual([1, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8, 9]);
    expect(pen.buffer.length).toBe(8);
    // The settled point is the buffer's mean; the tail the means from offsets 2, 4 and 6.
    expect(pen.drawPoints[pen.drawPoints.length - 1]).toEqual({ x: 75, y: 37.5 });
    // After eleven moves the buffer holds moves 4 to 11, x from 40 to 110 and y from 20 to 55,
    // which gives the mean (75, 37.5). From offset 2 the x values 60 to 110 average 85, from
    // offset 4 the values 80 to 110 average 95, and from offset 6 the values 100 and 110 average
    // 105.
    expect(pen.lastPart).toEqual([
      { x: 85, y: 42.5 },
      { x: 95, y: 47.5 },
      { x: 105, y: 52.5 },
    ]);
    // The second vertex is the mean of the first three positions (0, 0), (10, 5) and (20, 10). The
    // path ends at the last tail point, short of the pointer at (110, 55).
    expect(pen.path!.getAttribute('d')).toMatch(/^M0 0 L10 5 .* L105 52\.5$/);
  });
});

describe('zqFreehand previews', () => {
  // Width is strokeWidth times scale, but at least 1: 0.5 at scale 1 becomes 1, and 3 at scale 2
  // becomes 6. Dashes are multiplied by that width, so the fallback pattern 3 3 gives 18 18 and 4
  // 2 at width 2 gives 8 4. The flag counts both as text and as a number.
  it.each([
    [1, { strokeWidth: 0.5 }, '1', null],
    [2, { strokeWidth: 3, dashed: '1' }, '6', '18 18'],
    [2, { strokeWidth: 1, dashed: 1, dashPattern: '4 2' }, '2', '8 4'],
  ])('at scale %s the style %o previews with width %s and dashes %s', (scale, style, width, dashes) => {
    const { graph, pen } = newGraph();
    // Scale and style must be set before the press, since mouseDown computes the preview's
    // attributes once and later moves only change its path data.
    graph.view.scale = scale;
    graph.currentVertexStyle = { ...style, strokeColor: '#ff0000' };
    pen.startDrawing();
    pen.mouseListener.mouseDown(null, event(10, 10).me);
    const path = pen.path!;
    expect(path.parentNode).toBe(graph.view.getOverlayPane());
    expect([path.getAttribute('stroke-width'), path.getAttribute('stroke-dasharray')]).toEqual([
      width,
      dashes,
    ]);
    expect([path.getAttribute('stroke'), path.getAttribute('fill')]).toEqual(['#ff0000', 'none']);
  });

  it('takes the stroke colour from the current vertex style, the edge style, else black', () => {
    const { graph, pen } = newGraph();
    graph.currentVertexStyle = { strokeColor: 'default' };
    expect(pen.getStrokeColor()).toBe(graph.shapeForegroundColor);
    graph.currentVertexStyle = {};
    graph.currentEdgeStyle = { strokeColor: '#123456' };
    expect(pen.getStrokeColor()).toBe('#123456');
    graph.currentEdgeStyle = {};
    // With both current styles empty, the pen asks for the computed style of its reference edge.
    // The default edge style's colour has to go too, or it would be found before the black
    // fallback.
    graph.getStylesheet().getDefaultEdgeStyle().strokeColor = undefined;
    expect(pen.getStrokeColor()).toBe('#000');
  });

  // Each row fails a different check in mouseDown: the enabled flag, the popup trigger, the
  // multi-touch test, the graph's enabled state and the lock on the default parent. All rows but
  // the first turn drawing on, so that the later check is what refuses the press.
  it.each([
    ['drawing off', (_g: Graph, _p: zqFreehand) => undefined, {}],
    ['a popup trigger', (_g: Graph, p: zqFreehand) => p.startDrawing(), { button: 2, buttons: 2 }],
    [
      'a second touch',
      (_g: Graph, p: zqFreehand) => p.startDrawing(),
      { pointerType: 'touch', isPrimary: false },
    ],
    ['a disabled graph', (g: Graph, p: zqFreehand) => (p.startDrawing(), g.setEnabled(false)), {}],
    ['a locked layer', (g: Graph, p: zqFreehand) => (p.startDrawing(), g.setCellsLocked(true)), {}],
  ])('lets a press pass with %s', (_name, prepare, init) => {
    const { graph, pen } = newGraph();
    prepare(graph, pen);
    const down = event(5, 5, init as Partial<MouseEvent>);
    pen.mouseListener.mouseDown(null, down.me);
    // A refused press returns before consume, which leaves the event to the listeners after the
    // pen.
    expect(down.consumed).toBe(false);
    expect(pen.path).toBeNull();
  });
});

describe('zqFreehand shapes', () => {
  it('makes one cell at the model geometry of the strokes’ box, selected, with events inside the update', () => {
    const { graph, pen } = newGraph();
    // With a buffer of one, each mean is the pointer position itself and no tail is built, so the
    // expected geometry can be worked out from the raw points.
    pen.bufferSize = zqFreehand.NO_SMOOTHING;
    graph.view.scale = 2;
    graph.view.translate.x = 10;
    graph.view.translate.y = 20;
    graph.currentVertexStyle = { strokeWidth: 2, dashed: '1' };
    graph.currentEdgeStyle = {};
    const log: string[] = [];
    const model = graph.getModel() as unknown as { updateLevel: number };
    for (const name of ['freehandStateChanged', 'cellsInserted', 'freehandInserted']) {
      // Each entry holds the event name, the model's update level and the property names. Level 1
      // shows that the event fired between beginUpdate and endUpdate, level 0 that it fired
      // outside.
      graph.addListener(name, (_s: unknown, evt: zqEventObject) =>
        log.push(name + ':' + model.updateLevel + ':' + Object.keys(evt.properties).join(',')),
      );
    }
    pen.startDrawing();
    expect(graph.container!.style.cursor).toBe('crosshair');
    expect(graph.graphHandler!.isSelectEnabled()).toBe(false);
    expect(graph.getRubberband()!.isEnabled()).toBe(false);
    expect(
      stroke(pen, [
        [100, 60],
        [140, 60],
        [140, 90],
        [120, 80],
      ]),
    ).toBe(true);
    // The undo manager is attached after the stroke and before stopDrawing, because drawing
    // touches only the overlay and the model changes when the cell is added.
    const undo = new zqUndoManager();
    graph
      .getModel()
      .addListener(zqEvent.UNDO, (_s: unknown, evt: zqEventObject) =>
        undo.undoableEditHappened(evt.getProperty('edit')),
      );
    pen.stopDrawing();

    const [cell] = cells(graph);
    const g = cell.getGeometry()!;
    // The strokes' box runs from (100, 60) to (140, 90) on screen. Dividing by scale 2 and
    // subtracting the translation gives x = 50 - 10 = 40 and y = 30 - 20 = 10; the size 40 by 30
    // halves to 20 by 15.
    expect([g.x, g.y, g.width, g.height]).toEqual([40, 10, 20, 15]);
    expect(cell.getValue()).toBe('');
    // The cell keeps the style's own width of 2, although the preview at scale 2 was 4 wide. The
    // colour is left open because neither current style names one, and no dashPattern is written
    // when the style has none.
    expect(cell.getStyle()!.replace(/stencil\([^)]+\)/, 'stencil(…)')).toMatch(
      /^shape=stencil\(…\);fillColor=none;strokeColor=[^;]+;strokeWidth=2;dashed=1;$/,
    );
    expect(graph.getSelectionCell()).toBe(cell);
    // The final state change comes last because stopDrawing inserts the cell before it calls
    // setEnabled(false). A listener on that event therefore already finds the cell in the model.
    expect(log).toEqual([
      'freehandStateChanged:0:',
      'cellsInserted:1:cells',
      'freehandInserted:1:cell',
      'freehandStateChanged:0:',
    ]);
    expect(pen.isDrawing()).toBe(false);
    expect(graph.container!.style.cursor).toBe('');
    // Selecting and rubber-banding return to the values saved when drawing began, not simply to
    // on.
    expect(graph.graphHandler!.isSelectEnabled()).toBe(true);
    expect(graph.getRubberband()!.isEnabled()).toBe(true);
    expect(graph.view.getOverlayPane()!.querySelectorAll('path').length).toBe(0);
    // One undoable edit takes the drawing away again.
    expect(undo.history.length).toBe(1);
    undo.undo();
    expect(cells(graph)).toEqual([]);
  });

  it('writes every stroke as a path with two-decimal coordinates from 0 to 100, closing near ends', () => {
    const { graph, pen } = newGraph();
    pen.bufferSize = zqFreehand.NO_SMOOTHING;
    pen.startDrawing();
    // An open stroke and one whose end comes back within the tolerance of its start.
    stroke(pen, [
      [0, 0],
      [30, 10],
      [60, 0],
    ]);
    stroke(pen, [
      [10, 50],
      [50, 90],
      [90, 50],
      [11, 51],
    ]);
    pen.stopDrawing();
    const doc = stencilOf(cells(graph)[0]);
    const shape = doc.documentElement;
    expect(shape.nodeName).toBe('shape');
    expect(shape.getAttribute('strokewidth')).toBe('inherit');
    expect(shape.hasAttribute('w') || shape.hasAttribute('h')).toBe(false);
    const fg = shape.getElementsByTagName('foreground')[0];
    // Closeness is measured after the points are mapped to 0 to 100, not in pixels. The second
    // stroke ends about 1.11 away from its start on each axis and is closed and filled; the first
    // ends 66.67 away and is only stroked.
    expect(Array.from(fg.children).map((e) => e.nodeName)).toEqual(['path', 'stroke', 'path', 'fillstroke']);
    const coords = Array.from(fg.querySelectorAll('move, line')).flatMap((e) => [
      e.getAttribute('x')!,
      e.getAttribute('y')!,
    ]);
    for (const c of coords) {
      expect(c).toMatch(/^\d{1,3}\.\d\d$/);
      expect(Number(c)).toBeGreaterThanOrEqual(0);
      expect(Number(c)).toBeLessThanOrEqual(100);
    }
    const second = fg.getElementsByTagName('path')[1];
    const steps = Array.from(second.children).map(
      (e) => e.nodeName + ' ' + e.getAttribute('x') + ' ' + e.getAttribute('y'),
    );
    // The box is 90 by 90 from (0, 0): the first point (10, 50) maps to (11.11, 55.56) and the
    // closing line goes back to it.
    expect(steps[0]).toBe('move 11.11 55.56');
    expect(steps[steps.length - 1]).toBe('line 11.11 55.56');
    // Four points give one move and three lines, and closing the outline adds the fifth step.
    expect(steps.length).toBe(5);
  });

  // closedPath closes any stroke whatever the gap, openFill fills even a stroke that was not
  // closed, and with autoClose off the distance between the ends is not considered. The flags are
  // read when the stencil is built, not while the stroke is drawn.
  it.each([
    ['closedPath', { closedPath: true }, ['path', 'fillstroke']],
    ['openFill', { openFill: true }, ['path', 'fillstroke']],
    ['autoClose off', { autoClose: false }, ['path', 'stroke']],
  ])('with %s an open-ended stroke ends in %s', (_name, flags, expected) => {
    const { graph, pen } = newGraph();
    Object.assign(pen, { bufferSize: zqFreehand.NO_SMOOTHING, ...flags });
    pen.startDrawing();
    stroke(pen, [
      [0, 0],
      [50, 40],
      [2, 1],
    ]);
    pen.stopDrawing();
    const fg = stencilOf(cells(graph)[0]).getElementsByTagName('foreground')[0];
    expect(Array.from(fg.children).map((e) => e.nodeName)).toEqual(expected);
  });

  it('merges the strokes of a brush drawing into one filled outline', () => {
    const { graph, pen } = newGraph();
    // Sets the field instead of calling the setter, which would also store brush mode in the
    // settings that later pens read.
    pen.perfectFreehandMode = true;
    graph.currentVertexStyle = { strokeColor: '#336699' };
    pen.startDrawing();
    pen.mouseListener.mouseDown(null, event(10, 10).me);
    expect(pen.path!.getAttribute('fill')).toBe('#336699');
    pen.mouseListener.mouseUp(null, event(10, 10).me);
    stroke(pen, [
      [20, 20],
      [60, 40],
      [90, 20],
    ]);
    pen.stopDrawing();
    const cell = cells(graph)[0];
    const fg = stencilOf(cell).getElementsByTagName('foreground')[0];
    // The separators between strokes are dropped before the smoother runs, so the click and the
    // stroke enter it as one list of points and one outline comes back.
    expect(fg.getElementsByTagName('path').length).toBe(1);
    // A brush outline is an area, so the stroke colour becomes the fill and the cell gets no
    // border.
    expect(cell.getStyle()).toContain('fillColor=#336699;strokeColor=none;');
  });

  // Mapping to 0 to 100 divides by the box's width and height, so both must be above zero. The
  // click has neither, the horizontal stroke has no height and the vertical one no width.
  it.each([
    ['a click', [[40, 40]]],
    [
      'a horizontal stroke',
      [
        [10, 40],
        [60, 40],
        [90, 40],
      ],
    ],
    [
      'a vertical stroke',
      [
        [10, 10],
        [10, 60],
      ],
    ],
  ])('makes nothing of %s, clears the previews and ends drawing', (_name, points) => {
    const { graph, pen } = newGraph();
    pen.bufferSize = zqFreehand.NO_SMOOTHING;
    pen.startDrawing();
    stroke(pen, points as Array<[number, number]>);
    // The finished stroke's preview stays on the overlay until drawing stops, which makes the
    // later count of zero meaningful.
    expect(graph.view.getOverlayPane()!.querySelectorAll('path').length).toBe(1);
    pen.stopDrawing();
    expect(cells(graph)).toEqual([]);
    expect(graph.view.getOverlayPane()!.querySelectorAll('path').length).toBe(0);
    expect([pen.isDrawing(), pen.drawPoints.length, pen.partPathes.length]).toEqual([false, 0, 0]);
  });

  it('draws a stroke whose press and release the graph dropped, as with a quick second click', () => {
    const { graph, pen } = newGraph();
    pen.bufferSize = zqFreehand.NO_SMOOTHING;
    pen.startDrawing();
    stroke(pen, [
      [0, 0],
      [40, 0],
    ]);
    const l = pen.mouseListener;
    // Only the moves arrive: with the button held, then without it.
    for (const [x, y] of [
      [40, 0],
      [40, 30],
      [10, 40],
    ])
      l.mouseMove(null, event(x, y, { type: 'pointermove', buttons: 1 }).me);
    // The count is still one because the second stroke, started by the first of these moves, is in
    // progress and joins the finished ones only when it ends.
    expect(pen.partPathes.length).toBe(1);
    // A move without the button ends the stroke and adds no point of its own.
    l.mouseMove(null, event(10, 40, { type: 'pointermove', buttons: 0 }).me);
    expect([pen.path, pen.partPathes.length]).toEqual([null, 2]);
    pen.stopDrawing();
    const fg = stencilOf(cells(graph)[0]).getElementsByTagName('foreground')[0];
    expect(fg.getElementsByTagName('path').length).toBe(2);
  });

  it('adds no cell when the graph was disabled before drawing stopped', () => {
    const { graph, pen } = newGraph();
    pen.startDrawing();
    stroke(pen, [
      [0, 0],
      [50, 40],
      [90, 10],
    ]);
    // The press was allowed while the graph was enabled; insertDrawing asks canDraw again before
    // adding the cell. The previews go regardless, as they are removed in a finally block.
    graph.setEnabled(false);
    pen.stopDrawing();
    expect(cells(graph)).toEqual([]);
    expect(graph.view.getOverlayPane()!.querySelectorAll('path').length).toBe(0);
  });

  it('keeps the stroke in progress when drawing stops before the release', () => {
    const { graph, pen } = newGraph();
    pen.bufferSize = zqFreehand.NO_SMOOTHING;
    pen.startDrawing();
    pen.mouseListener.mouseDown(null, event(0, 0).me);
    pen.mouseListener.mouseMove(null, event(40, 30).me);
    // stopDrawing first ends the open stroke, so its two points count and span a box of 40 by 30.
    pen.stopDrawing();
    expect(cells(graph).length).toBe(1);
    // The release that follows finds no stroke in progress and is left unconsumed.
    const late = event(40, 30);
    pen.mouseListener.mouseUp(null, late.me);
    expect(late.consumed).toBe(false);
  });
});

describe('zqFreehand brush settings', () => {
  it('accepts whole brush sizes from 2 to 30 and keeps them with the brush mode in the settings', () => {
    const { pen } = newGraph();
    pen.setBrushSize(12);
    // The values fall below the range, above it, between whole numbers and outside the numbers;
    // each is refused before anything is changed or stored, so 12 remains.
    for (const bad of [1, 31, 2.5, Number.NaN]) pen.setBrushSize(bad);
    expect(pen.getBrushSize()).toBe(12);
    pen.setPerfectFreehandMode(true);
    // The second pen reads the stored choices in its constructor, so it must be created after both
    // setters have run.
    const { pen: next } = newGraph();
    expect([next.isPerfectFreehandMode(), next.getBrushSize()]).toEqual([true, 12]);
    // Puts the shared setting back, since a pen created afterwards would otherwise start in brush
    // mode.
    next.setPerfectFreehandMode(false);
  });
});
