import { zqAnimation } from '../util/zqAnimation';
import { zqPoint } from '../util/zqPoint';
import type { zqCell } from '../model/zqCell';
import { zqCellStatePreview } from '../layout/zqCellStatePreview';
import type { zqCellState } from './zqCellState';
import type { zqGraph } from './zqGraph';

const DEFAULT_STEPS = 6;
const DEFAULT_EASE = 1.5;
/** Screen pixels below which a state counts as arrived. */
const ARRIVED = 0.5;

/**
 * Animates vertices from where they are drawn to where their geometries now put them, while the
 * model update that changed the geometries is still open (so the view has not redrawn them). Each
 * step closes 1 - 1/`ease` of the remaining distance; the last step (`steps`) puts every state at
 * its place. Connected edges follow. Listen to `DONE` to end the model update.
 */
export class zqMorphing extends zqAnimation {
  graph: zqGraph;
  steps: number;
  step = 0;
  ease: number;
  /** The cells to animate, or null for every cell of the model. */
  cells: zqCell[] | null = null;

  constructor(graph: zqGraph, steps?: number | null, ease?: number | null, delay?: number | null) {
    super(delay);
    this.graph = graph;
    this.steps = steps ?? DEFAULT_STEPS;
    this.ease = ease ?? DEFAULT_EASE;
  }

  /** Moves the states one step and stops once all have arrived or the last step is done. */
  override updateAnimation(): void {
    super.updateAnimation();
    this.step++;
    const final = this.step >= this.steps;
    const move = new zqCellStatePreview(this.graph);
    if (this.cells != null) {
      for (const cell of this.cells) this.animateCell(cell, move, false, final);
    } else {
      this.animateCell(this.graph.getModel().getRoot(), move, true, final);
    }
    this.show(move);
    if (final || move.isEmpty()) this.stopAnimation();
  }

  show(move: zqCellStatePreview): void {
    move.show();
  }

  /**
   * Records the step of the cell's state in move (a vertex away from its place only); with recurse,
   * goes on with the children of cells that did not move, since moved ones carry theirs along.
   */
  animateCell(cell: zqCell | null, move: zqCellStatePreview, recurse: boolean, final = false): void {
    if (cell == null) return;
    const model = this.graph.getModel();
    const state = this.graph.getView().getState(cell);
    let moved = false;
    if (state != null && model.isVertex(cell)) {
      const delta = this.getDelta(state);
      if (Math.abs(delta.x) >= ARRIVED || Math.abs(delta.y) >= ARRIVED) {
        moved = true;
        // The preview first puts the state at its place, then shifts it back by the rest to go.
        const rest = final || this.ease <= 1 ? 0 : 1 - 1 / this.ease;
        move.moveState(state, -delta.x * rest, -delta.y * rest);
      }
    }
    if (recurse && !moved) {
      const count = model.getChildCount(cell);
      for (let i = 0; i < count; i++) this.animateCell(model.getChildAt(cell, i), move, recurse, final);
    }
  }

  /** From the state's drawn position to its place by its geometry, screen units. */
  getDelta(state: zqCellState): zqPoint {
    const target = state.clone();
    this.graph.getView().updateCellState(target);
    return new zqPoint(target.x - state.x, target.y - state.y);
  }
}
