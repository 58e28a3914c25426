// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { zqCell } from '../model/zqCell';
import { zqRectangle } from '../util/zqRectangle';
import { zqImageExport } from '../canvas/zqImageExport';
import { zqPrintPreview } from '../ui/zqPrintPreview';
import { DEFERRED_DRAWING_MAX_SLICE_MS, DEFERRED_DRAWING_MIN_STATES, DEFERRED_DRAWING_SLICE_MS } from './zqGraphView';
import { box, createGraph, drawnNodes, points, update } from './graph/testGraph.testutil';

const COLUMNS = 40;
/** Vertices of the grid; with as many edges the page is large enough to be drawn in slices. */
const VERTICES = DEFERRED_DRAWING_MIN_STATES / 2;

/** A grid of vertices 100 apart with an orthogonal edge from each to its right or lower neighbour. */
function grid(deferred: boolean) {
  const { graph, container } = createGraph();
  // The container shows 300 × 200 pixels at its origin.
  Object.defineProperty(container, 'clientWidth', { value: 300 });
  Object.defineProperty(container, 'clientHeight', { value: 200 });
  graph.getView().drawVisibleFirst = deferred;
  const vertices: zqCell[] = [];
  const edges: zqCell[] = [];
  // A new root, as an opened document brings: the view draws it in a full pass.
  update(graph, () => {
    const model = graph.getModel();
    model.setRoot(model.createRoot());
    const parent = graph.getDefaultParent();
    for (let i = 0; i < VERTICES; i++) {
      vertices.push(graph.insertVertex(parent, 'v' + i, 'V' + i, (i % COLUMNS) * 100, Math.floor(i / COLUMNS) * 100, 40, 30));
    }
    for (let i = 0; i < VERTICES; i++) {
      const right = i % COLUMNS < COLUMNS - 1 && i + 1 < VERTICES;
      const target = vertices[right ? i + 1 : (i + COLUMNS) % VERTICES];
      edges.push(graph.insertEdge(parent, 'e' + i, '', vertices[i], target, 'edgeStyle=orthogonalEdgeStyle;'));
    }
  });
  return { graph, vertices, edges };
}

/** The ids of the drawn cells in the order of their elements in the draw pane. */
function drawnOrder(graph: ReturnType<typeof grid>['graph']): string[] {
  const view = graph.getView();
  const nodes = drawnNodes(graph);
  const ids: string[] = [];
  const parent = graph.getDefaultParent();
  const model = graph.getModel();
  const position = new Map<Node, string>();
  for (let i = 0; i < model.getChildCount(parent); i++) {
    const cell = model.getChildAt(parent, i)!;
    const node = view.getState(cell)?.shape?.node as Node | undefined;
    if (node != null) position.set(node, cell.id!);
  }
  for (const node of nodes) {
    const id = position.get(node);
    if (id != null) ids.push(id);
  }
  return ids;
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('zqGraphView drawing a large page in slices', () => {
  it('draws what is in sight at once and leaves the rest with states, routes and bounds', () => {
    const whole = grid(false);
    const sliced = grid(true);
    const view = sliced.graph.getView();
    const near = sliced.vertices[1];
    const far = sliced.vertices[VERTICES - 1];
    expect(view.getState(near)!.shape).not.toBeNull();
    expect(view.isUndrawn(far)).toBe(true);
    expect(view.getState(far)!.shape).toBeNull();
    expect(view.getUndrawnCount()).toBeGreaterThan(VERTICES);
    // Every state is there, with the geometry a whole drawing gives it; an edge out of sight is
    // routed as soon as it is asked for.
    for (const i of [0, 7, VERTICES / 2, VERTICES - 1]) {
      expect(box(view.getState(sliced.vertices[i]))).toEqual(box(whole.graph.getView().getState(whole.vertices[i])));
      expect(points(sliced.graph, sliced.edges[i])).toEqual(points(whole.graph, whole.edges[i]));
    }
    // The bounds hold the far cells before they are drawn.
    const bounds = view.getGraphBounds();
    const last = view.getState(far)!;
    expect(bounds.x + bounds.width).toBeGreaterThanOrEqual(last.x + last.width);
    expect(bounds.y + bounds.height).toBeGreaterThanOrEqual(last.y + last.height);
  });

  it('draws the rest in model order, also around cells removed or drawn by an edit meanwhile', () => {
    const whole = grid(false);
    const sliced = grid(true);
    const view = sliced.graph.getView();
    const model = sliced.graph.getModel();
    // An edit before the rest is drawn: a waiting cell is removed and another changed.
    sliced.graph.removeCells([sliced.vertices[VERTICES - 2]], true);
    whole.graph.removeCells([whole.vertices[VERTICES - 2]], true);
    // A waiting cell that an edit changes takes the change in its state and waits on, out of sight.
    const changed = sliced.vertices[VERTICES - 3];
    model.setStyle(changed, 'fillColor=#ff0000');
    model.setStyle(whole.vertices[VERTICES - 3], 'fillColor=#ff0000');
    expect(view.getState(changed)!.style.fillColor).toBe('#ff0000');
    expect(view.isUndrawn(changed)).toBe(true);
    // So does a move of every cell: the drawn ones move, the waiting ones wait at their new place.
    const waiting = view.getUndrawnCount();
    for (const g of [sliced.graph, whole.graph]) g.moveCells(g.getChildCells(g.getDefaultParent()), 10, 0);
    expect(view.getUndrawnCount()).toBe(waiting);
    expect(box(view.getState(changed))).toEqual(box(whole.graph.getView().getState(whole.vertices[VERTICES - 3])));
    view.drawDeferred();
    expect((view.getState(changed)!.shape!.node as Element).outerHTML).toContain('#ff0000');
    expect(view.getUndrawnCount()).toBe(0);
    expect(drawnOrder(sliced.graph)).toEqual(drawnOrder(whole.graph));
    const a = whole.graph.getView().getGraphBounds();
    const b = view.getGraphBounds();
    expect(box(b)).toEqual(box(a));
  });

  it('draws in frames, what came into sight first', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const sliced = grid(true);
    const view = sliced.graph.getView();
    const container = sliced.graph.container!;
    const far = sliced.vertices[VERTICES - 1];
    const state = view.getState(far)!;
    container.scrollLeft = state.x - 50;
    container.scrollTop = state.y - 50;
    Object.defineProperty(container, 'scrollLeft', { value: state.x - 50 });
    Object.defineProperty(container, 'scrollTop', { value: state.y - 50 });
    let slices = 0;
    while (view.getUndrawnCount() > 0 && frames.length > 0) {
      frames.shift()!(performance.now());
      slices++;
      if (slices == 1) {
        expect(state.shape).not.toBeNull();
        expect(view.getUndrawnCount()).toBeGreaterThan(0);
      }
    }
    expect(view.getUndrawnCount()).toBe(0);
    expect(slices).toBeGreaterThan(1);
  });

  it('runs a slice as long as the page took between slices, up to a limit', () => {
    // Drawing costs 1 ms a cell on this clock; the page takes `pause` ms between two slices.
    const drawnPerSlice = (pause: number) => {
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const sliced = grid(true);
      const view = sliced.graph.getView() as unknown as { drawWaiting(cells: zqCell[]): void };
      const drawWaiting = view.drawWaiting;
      view.drawWaiting = function (this: unknown, cells: zqCell[]) {
        clock += cells.length;
        drawWaiting.call(this, cells);
      };
      const counts: number[] = [];
      while (frames.length > 0 && counts.length < 4) {
        const before = sliced.graph.getView().getUndrawnCount();
        clock += pause;
        frames.shift()!(clock);
        counts.push(before - sliced.graph.getView().getUndrawnCount());
      }
      vi.restoreAllMocks();
      return counts;
    };
    // The first slice shows what came into sight, the second the first pace; the third follows the pause.
    expect(drawnPerSlice(10)[2]).toBe(DEFERRED_DRAWING_SLICE_MS);
    expect(drawnPerSlice(200)[2]).toBe(200);
    expect(drawnPerSlice(100000)[2]).toBe(DEFERRED_DRAWING_MAX_SLICE_MS);
  });

  it('ends where every pass must walk the whole page (drawings that depend on other cells)', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const sliced = grid(true);
    const view = sliced.graph.getView();
    expect(view.getUndrawnCount()).toBeGreaterThan(0);
    view.isFullValidationRequired = () => true;
    sliced.graph.getModel().setStyle(sliced.vertices[0], 'fillColor=#00ff00');
    // One walk draws all that waited, rather than one walk per slice.
    frames.shift()!(performance.now());
    expect(view.getUndrawnCount()).toBe(0);
    expect(frames).toEqual([]);
    expect(view.getState(sliced.vertices[VERTICES - 1])!.shape).not.toBeNull();
  });

  it('prints and exports every cell while the drawing still waits', () => {
    const sliced = grid(true);
    const view = sliced.graph.getView();
    expect(view.getUndrawnCount()).toBeGreaterThan(0);
    const doc = document.implementation.createHTMLDocument('');
    const wnd = { document: doc, closed: false, print: vi.fn(), close: vi.fn() } as unknown as Window;
    const preview = new zqPrintPreview(sliced.graph, 1, new zqRectangle(0, 0, 100000, 100000));
    preview.open(null, wnd);
    expect(doc.getElementById('zqPage-1')!.querySelectorAll('rect').length).toBe(VERTICES);

    const again = grid(true);
    const painted: string[] = [];
    const exporter = new zqImageExport();
    exporter.drawCellState = (state) => {
      if (state.shape != null) painted.push(state.cell!.id!);
    };
    exporter.drawState(again.graph.getView().getState(again.graph.getModel().getRoot()), {} as never);
    expect(painted.length).toBe(2 * VERTICES);
  });

  it('leaves the new cells of an insertion drawn in parts out of sight waiting, and draws them once asked', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { graph, container } = createGraph();
    Object.defineProperty(container, 'clientWidth', { value: 300 });
    Object.defineProperty(container, 'clientHeight', { value: 200 });
    const view = graph.getView();
    view.drawVisibleFirst = true;
    const model = graph.getModel();
    const parent = graph.getDefaultParent();
    const cells: zqCell[] = [];
    view.newCellsInSightOnly = true;
    model.beginUpdate();
    try {
      for (let i = 0; i < 200; i++) {
        cells.push(graph.insertVertex(parent, 'n' + i, 'N' + i, (i % 20) * 100, Math.floor(i / 20) * 100, 40, 30));
      }
      for (let i = 1; i < 200; i++) graph.insertEdge(parent, 'ne' + i, '', cells[i - 1], cells[i]);
      graph.processOpenEdit();
      while (view.validateSome(50) > 0);
    } finally {
      model.endUpdate();
    }
    const near = cells[1];
    const far = cells[199];
    expect(view.getState(near)!.shape).not.toBeNull();
    expect(view.getState(far)!.shape).toBeNull();
    expect(view.isUndrawn(far)).toBe(true);
    // The bounds hold what waits, and no frame draws it while the insertion's passes may go on.
    const bounds = view.getGraphBounds();
    const last = view.getState(far)!;
    expect(bounds.x + bounds.width).toBeGreaterThanOrEqual(last.x + last.width);
    expect(bounds.y + bounds.height).toBeGreaterThanOrEqual(last.y + last.height);
    expect(frames).toEqual([]);
    view.newCellsInSightOnly = false;
    view.drawWaitingLater();
    while (view.getUndrawnCount() > 0 && frames.length > 0) frames.shift()!(performance.now());
    expect(view.getUndrawnCount()).toBe(0);
    expect(view.getState(far)!.shape).not.toBeNull();
    // The elements stand in model order, as if all had been drawn at once.
    const order = drawnNodes(graph).filter((n) => cells.some((c) => view.getState(c)!.shape!.node === n));
    expect(order).toEqual(cells.map((c) => view.getState(c)!.shape!.node));
  });

  it('draws a small page whole, and a view without the setting whole at any size', () => {
    const { graph } = createGraph();
    graph.getView().drawVisibleFirst = true;
    const far = graph.insertVertex(graph.getDefaultParent(), null, 'far', 5000, 5000, 40, 30);
    expect(graph.getView().getState(far)!.shape).not.toBeNull();
    const whole = grid(false);
    expect(whole.graph.getView().getUndrawnCount()).toBe(0);
  });
});
