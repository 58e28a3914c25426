// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zqEvent } from '../../util/zqEvent';
import { zqUndoManager } from '../../model/zqUndoManager';
import type { zqCell } from '../../model/zqCell';
import { createGraph, update, type zqGraph } from './testGraph.testutil';

/** Enough cells that a move of all of them is drawn in slices. */
const ROWS = 22;
/**
 * With 22 rows of 50 columns the grid holds 1100 vertices and 22 * 49 = 1078 edges, so a move of
 * the whole list covers 2178 cells.
 */
const COLUMNS = 50;
const ORTH = 'edgeStyle=orthogonalEdgeStyle;';

/** A grid of vertices, each joined to its right neighbour, with an undo manager on the model. */
function largeGraph() {
  const { graph } = createGraph();
  const parent = graph.getDefaultParent();
  const cells: zqCell[] = update(graph, () => {
    const out: zqCell[] = [];
    for (let r = 0; r < ROWS; r++) {
      let left: zqCell | null = null;
      for (let c = 0; c < COLUMNS; c++) {
        const v = graph.insertVertex(parent, null, `${r}/${c}`, c * 100, r * 80, 60, 40);
        out.push(v);
        // An edge is pushed after its right-hand vertex, so the list starts vertex, vertex, edge.
        // That makes cells[2] the first edge, and the last entry is the edge into the last vertex.
        if (left != null) out.push(graph.insertEdge(parent, null, '', left, v, ORTH));
        left = v;
      }
    }
    return out;
  });
  const undo = new zqUndoManager();
  // The listener is added after the grid is built, so the inserts are not in the history and the
  // first entry is the test's own edit.
  graph.getModel().addListener(zqEvent.UNDO, (_s, evt) => undo.undoableEditHappened(evt.getProperty('edit')));
  // The last entry is an edge, so the last vertex sits one place before it.
  return { graph, cells, undo, first: cells[0], last: cells[cells.length - 2] };
}

/**
 * Reads the drawn position from the view state, which can lag behind the geometry in the model
 * while slices are pending.
 */
const x = (graph: zqGraph, cell: zqCell) => graph.getView().getState(cell)!.x;

describe('a move of many cells', () => {
  // The fake clock must be in place before a move schedules its slices, otherwise the tests could
  // not hold them back or run them on demand.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is held by the model at once, drawn in sight first and the rest in later tasks; undo takes it back in one step', () => {
    const { graph, cells, undo, first, last } = largeGraph();
    const firstX = x(graph, first);
    const lastX = x(graph, last);
    const edgeStart = graph.getView().getState(cells[2])!.absolutePoints![0]!.x;

    graph.moveCells(cells, 5, 0);
    // The last column starts at 49 * 100 = 4900, so its geometry reads 4905 although it is not yet
    // redrawn.
    expect([first.geometry!.x, last.geometry!.x]).toEqual([5, (COLUMNS - 1) * 100 + 5]);
    // The cells at the origin are in sight and drawn; the far ones wait for their slice.
    expect(x(graph, first)).toBe(firstX + 5);
    expect(graph.isDrawingInSlices()).toBe(true);
    expect(x(graph, last)).toBe(lastX);

    vi.runAllTimers();
    expect(graph.isDrawingInSlices()).toBe(false);
    expect(graph.getView().getInvalidCells().size).toBe(0);
    expect(x(graph, last)).toBe(lastX + 5);
    expect(graph.getView().getState(cells[2])!.absolutePoints![0]!.x).toBe(edgeStart + 5);

    expect(undo.history.length).toBe(1);
    // The geometries are back as soon as the undo returns. The drawn positions are compared only
    // after the timers have run again.
    undo.undo();
    expect([first.geometry!.x, last.geometry!.x]).toEqual([0, (COLUMNS - 1) * 100]);
    vi.runAllTimers();
    expect([x(graph, first), x(graph, last)]).toEqual([firstX, lastX]);
    expect(undo.canUndo()).toBe(false);
  });

  it('draws its slices and refreshes the handles one job every other frame, after the frame that shows the move', () => {
    // The fake clock of the hook is dropped first, so that the spy below replaces the real frame
    // function and the loop alone decides when a frame runs.
    vi.useRealTimers();
    const frames: FrameRequestCallback[] = [];
    // The callbacks are queued and not run. The new array length that push returns serves as the
    // frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { graph, cells, last } = largeGraph();
    // A selection is needed for the handler to have handles to refresh after the move.
    graph.setSelectionCells(cells.slice(0, 3));
    const view = graph.getView();
    const log: string[] = [];
    // The original is bound before the spy takes its place; calling view.validateSome inside the
    // mock would call the mock again without end.
    const validateSome = view.validateSome.bind(view);
    vi.spyOn(view, 'validateSome').mockImplementation((limit) => {
      log.push('slice');
      return validateSome(limit);
    });
    const handles = graph.selectionCellsHandler!;
    const refresh = handles.refresh.bind(handles);
    vi.spyOn(handles, 'refresh').mockImplementation((...args) => {
      log.push('handles');
      refresh(...args);
    });

    graph.moveCells(cells, 5, 0);
    // One slice is drawn inside moveCells itself, while the handles wait for a later frame.
    expect(log).toEqual(['slice']);
    const perFrame: string[][] = [];
    // The limit of 100 ends the loop if the drawing keeps asking for frames; the check for an
    // empty queue after it then fails.
    for (let i = 0; i < 100 && frames.length > 0; i++) {
      log.length = 0;
      frames.shift()!(performance.now());
      // The log is emptied and reused for each frame, so a copy has to be stored.
      perFrame.push(log.slice());
    }
    expect(frames).toEqual([]);
    // The first frame paints the move; then one job every other frame until everything is drawn.
    expect(perFrame[0]).toEqual([]);
    // Frames with an even index do nothing and those with an odd index do exactly one job: 0, 1,
    // 0, 1 and so on.
    expect(perFrame.every((jobs, i) => jobs.length == i % 2)).toBe(true);
    expect(perFrame.flat().filter((job) => job == 'handles')).toEqual(['handles']);
    expect(perFrame.flat().filter((job) => job == 'slice').length).toBeGreaterThan(1);
    expect(graph.isDrawingInSlices()).toBe(false);
    expect(view.getInvalidCells().size).toBe(0);
    expect(view.getState(last)!.x).toBe(last.geometry!.x);
  });

  it('goes on in slices under a second move of the same cells; an edge moved off its ends keeps the points of the move', () => {
    const { graph, cells, last } = largeGraph();
    const lastX = x(graph, last);
    graph.moveCells(cells, 5, 0);
    // This move starts while the first one is still partly undrawn; the two offsets add up to 10
    // in the model.
    graph.moveCells(cells, 5, 0);
    expect(graph.isDrawingInSlices()).toBe(true);
    expect(last.geometry!.x).toBe((COLUMNS - 1) * 100 + 10);
    vi.runAllTimers();
    expect(x(graph, last)).toBe(lastX + 10);

    graph.moveCells(cells, 5, 0);
    expect(graph.isDrawingInSlices()).toBe(true);
    const edge = cells[cells.length - 1];
    // The edge is moved without its two vertices, so it needs fixed end points, and the pending
    // drawing is completed on the way.
    graph.moveCells([edge], 0, 50);
    expect(graph.isDrawingInSlices()).toBe(false);
    const geo = edge.geometry!;
    expect([edge.source, edge.target]).toEqual([null, null]);
    // The right side of its source, which the drawing had not reached when the edge was moved.
    expect(geo.sourcePoint!.x).toBe((COLUMNS - 2) * 100 + 15 + 60);
    expect(geo.targetPoint!.x).toBe((COLUMNS - 1) * 100 + 15);
  });

  it('is drawn whole by any validation that comes before its slices', () => {
    const { graph, cells, last } = largeGraph();
    const lastX = x(graph, last);
    graph.moveCells(cells, 0, 7);
    // The rename is a separate edit, and its validation draws what the move left over.
    graph.getModel().setValue(cells[0], 'renamed');
    expect(graph.isDrawingInSlices()).toBe(false);
    expect(graph.getView().getInvalidCells().size).toBe(0);
    expect(graph.getView().getState(last)!.y).toBe(last.geometry!.y);
    expect(x(graph, last)).toBe(lastX);
    // With nothing left to draw, the call must simply return.
    graph.finishSlicedDrawing();
  });

  it('is drawn at once when few cells move, when the edit does more than move, or is no move (a layout)', () => {
    const { graph, cells, last } = largeGraph();
    // The number of moved cells decides here, not the size of the graph: 100 of the 2178 cells
    // stay below the limit.
    graph.moveCells(cells.slice(0, 100), 4, 0);
    expect(graph.isDrawingInSlices()).toBe(false);
    // A layout sets the geometries itself, and whoever runs it may read the drawing right after.
    update(graph, () => {
      for (const cell of cells) {
        if (!cell.vertex) continue;
        // The change is made on a clone and handed to the model, so that the model sees it as a
        // geometry change.
        const geo = cell.geometry!.clone();
        geo.y += 10;
        graph.getModel().setGeometry(cell, geo);
      }
    });
    expect(graph.isDrawingInSlices()).toBe(false);
    expect(graph.getView().getState(last)!.y).toBe(last.geometry!.y);
    update(graph, () => {
      graph.moveCells(cells, 4, 0);
      // The rename shares the outer update with the move, so both end up in one edit that is no
      // longer a pure move.
      graph.getModel().setValue(cells[0], 'renamed');
    });
    expect(graph.isDrawingInSlices()).toBe(false);
    expect(x(graph, last)).toBe(last.geometry!.x);
  });
});
