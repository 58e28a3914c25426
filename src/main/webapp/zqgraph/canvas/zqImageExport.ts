import type { zqAbstractCanvas2D } from './zqAbstractCanvas2D';
import type { zqCellState } from '../view/zqCellState';
import type { zqShape } from '../shape/zqShape';

type ExportCanvas = zqAbstractCanvas2D & Record<string, any>;

/**
 * Paints the cell states of a view onto any canvas with the shapes the view already has, so that a
 * graph can be written as SVG or onto other canvases. States are visited depth first, each state
 * before its children and children in model order, so the output stacks like the screen; every
 * state the view holds is painted once. Cell overlays, handles and other decorations of the
 * interactive view are not painted.
 */
export class zqImageExport {
  /** Paints the state and the states of its descendants; nothing for no state. */
  drawState(state: zqCellState | null | undefined, canvas: ExportCanvas): void {
    if (state != null) {
      // Cells the view has not drawn yet have no shapes to paint.
      state.view.drawDeferred?.();
      this.visitStatesRecursive(state, canvas, (s, c) => this.drawCellState(s, c));
    }
  }

  /**
   * Calls visitor for the state, then for the view's states of its children in order; cells without
   * a state (hidden, or inside a collapsed cell) are skipped with their descendants.
   */
  visitStatesRecursive(
    state: zqCellState,
    canvas: ExportCanvas,
    visitor: (state: zqCellState, canvas: ExportCanvas) => void,
  ): void {
    visitor(state, canvas);
    const view = state.view;
    const model = view.graph.getModel();
    const cell = state.cell;
    const count = model.getChildCount(cell);
    for (let i = 0; i < count; i++) {
      const child = view.getState(model.getChildAt(cell, i));
      if (child != null) this.visitStatesRecursive(child, canvas, visitor);
    }
  }

  getLinkForCellState(_state: zqCellState, _canvas: ExportCanvas): string | null {
    return null;
  }

  getLinkTargetForCellState(_state: zqCellState, _canvas: ExportCanvas): string | null {
    return null;
  }

  getTitleForCellState(_state: zqCellState, _canvas: ExportCanvas): string | null {
    return null;
  }

  /** Paints shape and label of one state inside the state's link and with its title, when it has them. */
  drawCellState(state: zqCellState, canvas: ExportCanvas): void {
    const link = this.getLinkForCellState(state, canvas);
    if (link != null) canvas.setLink(link, this.getLinkTargetForCellState(state, canvas));
    const title = this.getTitleForCellState(state, canvas);
    if (title != null) canvas.setTitle(title);

    this.drawShape(state, canvas);
    this.drawText(state, canvas);

    if (title != null) canvas.setTitle(null);
    if (link != null) canvas.setLink(null);
  }

  drawShape(state: zqCellState, canvas: ExportCanvas): void {
    this.doDrawShape(state.shape, canvas);
  }

  drawText(state: zqCellState, canvas: ExportCanvas): void {
    this.doDrawShape(state.text, canvas);
  }

  /**
   * Paints the shape between a save and a restore of the canvas state; a missing shape or one with
   * invalid bounds leaves the canvas untouched.
   */
  doDrawShape(shape: zqShape | null | undefined, canvas: ExportCanvas): void {
    if (shape == null || !shape.checkBounds()) return;
    canvas.save();
    try {
      shape.beforePaint(canvas);
      shape.paint(canvas);
      shape.afterPaint(canvas);
    } finally {
      canvas.restore();
    }
  }
}
