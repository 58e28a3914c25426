import { zqDictionary } from '../util/zqDictionary';
import { zqPoint } from '../util/zqPoint';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraph } from '../view/zqGraph';

/** A pending move of one state: the offset in screen units and the state it applies to. */
export interface zqStateDelta {
  point: zqPoint;
  state: zqCellState;
}

/**
 * A live preview of moving cells: moves are recorded per cell state and `show` draws the states (and
 * the edges connected to them) at their moved places without touching the model. The next
 * validation of the view puts the states back where their geometries say.
 */
export class zqCellStatePreview {
  graph: zqGraph;
  deltas: zqDictionary<zqCellState, zqStateDelta>;
  count = 0;

  constructor(graph: zqGraph) {
    this.graph = graph;
    this.deltas = new zqDictionary<zqCellState, zqStateDelta>();
  }

  isEmpty(): boolean {
    return this.count == 0;
  }

  /**
   * Records a move of the state by dx, dy (screen units): added to a pending move when add is on
   * (the default), replacing it otherwise. With includeEdges (the default) the connected edges are
   * recorded too, without a move of their own, so that `show` redraws them. Gives the pending move.
   */
  moveState(state: zqCellState, dx: number, dy: number, add?: boolean, includeEdges?: boolean): zqPoint {
    add = add ?? true;
    includeEdges = includeEdges ?? true;
    let delta = this.deltas.get(state);
    if (delta == null) {
      delta = { point: new zqPoint(dx, dy), state };
      this.deltas.put(state, delta);
      this.count++;
    } else if (add) {
      delta.point.x += dx;
      delta.point.y += dy;
    } else {
      delta.point.x = dx;
      delta.point.y = dy;
    }
    if (includeEdges) this.addEdges(state);
    return delta.point;
  }

  /**
   * Draws the recorded moves: first every moved vertex (and its descendants) is placed, then edges
   * follow their moved terminals and every touched state is redrawn; visitor is called with each
   * redrawn state.
   */
  show(visitor?: ((state: zqCellState) => void) | null): void {
    const deltas = this.deltas.getValues();
    for (const delta of deltas) this.translateState(delta.state, delta.point.x, delta.point.y);
    for (const delta of deltas) this.revalidateState(delta.state, delta.point.x, delta.point.y, visitor);
  }

  /** Forgets every pending move. */
  clear(): void {
    this.deltas = new zqDictionary<zqCellState, zqStateDelta>();
    this.count = 0;
  }

  /**
   * Puts a vertex state where its geometry says and then moves it by dx, dy, and does the same for
   * the states of its descendants. Relative children move only when they have a move of their own;
   * the others follow their parent in `revalidateState`.
   */
  translateState(state: zqCellState | null, dx: number, dy: number): void {
    if (state == null) return;
    const model = this.graph.getModel();
    if (model.isVertex(state.cell)) {
      this.graph.getView().updateCellState(state);
      const geo = model.getGeometry(state.cell);
      if ((dx != 0 || dy != 0) && geo != null && (!geo.relative || this.deltas.get(state) != null)) {
        state.x += dx;
        state.y += dy;
      }
    }
    const childCount = model.getChildCount(state.cell);
    for (let i = 0; i < childCount; i++) {
      this.translateState(this.graph.getView().getState(model.getChildAt(state.cell, i)), dx, dy);
    }
  }

  /**
   * Updates edge states from their moved terminals, moves relative vertex children along with their
   * vertex parent, redraws the state, calls visitor and goes on with the descendants.
   */
  revalidateState(
    state: zqCellState | null,
    dx: number,
    dy: number,
    visitor?: ((state: zqCellState) => void) | null,
  ): void {
    if (state == null) return;
    const model = this.graph.getModel();
    const view = this.graph.getView();
    if (model.isEdge(state.cell)) view.updateCellState(state);

    const geo = this.graph.getCellGeometry(state.cell);
    const pState = view.getState(model.getParent(state.cell));
    if (
      (dx != 0 || dy != 0) &&
      geo != null &&
      geo.relative &&
      model.isVertex(state.cell) &&
      (pState == null || model.isVertex(pState.cell) || this.deltas.get(state) != null)
    ) {
      state.x += dx;
      state.y += dy;
    }

    this.graph.cellRenderer.redraw(state);
    if (visitor != null) visitor(state);

    const childCount = model.getChildCount(state.cell);
    for (let i = 0; i < childCount; i++) {
      this.revalidateState(view.getState(model.getChildAt(state.cell, i)), dx, dy, visitor);
    }
  }

  /**
   * Records every connected edge that has a state and is not recorded yet, with no move of its own
   * (edges connected to each other would otherwise record each other without end).
   */
  addEdges(state: zqCellState): void {
    const model = this.graph.getModel();
    const view = this.graph.getView();
    const edgeCount = model.getEdgeCount(state.cell);
    for (let i = 0; i < edgeCount; i++) {
      const edgeState = view.getState(model.getEdgeAt(state.cell, i));
      if (edgeState != null && this.deltas.get(edgeState) == null) this.moveState(edgeState, 0, 0);
    }
  }
}
