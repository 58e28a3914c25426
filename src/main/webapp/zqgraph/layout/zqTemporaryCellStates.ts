import { zqDictionary } from '../util/zqDictionary';
import { zqRectangle } from '../util/zqRectangle';
import type { zqCell } from '../model/zqCell';
import type { zqCellState } from '../view/zqCellState';
import type { zqGraphView } from '../view/zqGraphView';

/**
 * Puts a separate set of cell states in place in a view, for given cells at a given scale, so that
 * exports and previews can draw them without disturbing what the view shows; `destroy` puts the
 * view's own states, graph bounds and scale back.
 */
export class zqTemporaryCellStates {
  view: zqGraphView;
  oldStates: zqDictionary<zqCell, zqCellState>;
  oldBounds: zqRectangle;
  oldScale: number;

  /**
   * Saves the view's states, bounds and scale, then validates fresh states for the cells and their
   * descendants at scale (default 1); the graph bounds become the union of their bounding boxes.
   * Without cells the view is left with no states.
   */
  constructor(view: zqGraphView, scale?: number | null, cells?: Array<zqCell | null> | null) {
    this.view = view;
    this.oldBounds = view.getGraphBounds();
    this.oldStates = view.getStates();
    this.oldScale = view.getScale();

    view.setStates(new zqDictionary<zqCell, zqCellState>());
    // The field is written directly: `setScale` would revalidate the whole graph into the new
    // states and announce a zoom that never happened.
    view.scale = scale ?? 1;

    if (cells != null) {
      view.resetValidationState();
      let bbox: zqRectangle | null = null;
      for (const cell of cells) {
        const bounds = view.getBoundingBox(view.validateCellState(view.validateCell(cell)));
        if (bounds != null) {
          if (bbox == null) bbox = bounds;
          else bbox.add(bounds);
        }
      }
      view.setGraphBounds(bbox ?? new zqRectangle());
    }
  }

  /** Removes what was drawn for the temporary states and restores the saved states, bounds and scale. */
  destroy(): void {
    const view = this.view;
    const temporary = view.getStates();
    if (temporary != this.oldStates) {
      temporary.visit((_id, state) => view.graph.cellRenderer.destroy(state));
    }
    view.scale = this.oldScale;
    view.setStates(this.oldStates);
    view.setGraphBounds(this.oldBounds);
  }
}
