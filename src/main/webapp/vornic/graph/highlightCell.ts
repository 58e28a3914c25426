// A short-lived outline that points at a cell without selecting it, for read-only views and
// locked cells.
import { Graph } from '../../grapheditor/graph/Graph';
import { zqCellHighlight } from '../../zqgraph/handler/zqCellHighlight';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import type { zqCell } from '../../zqgraph/model/zqCell';

/** How long the outline stays before it fades, ms. */
export const HIGHLIGHT_CELL_DURATION = 1000;
/** How long the outline takes to fade out, ms. */
export const HIGHLIGHT_CELL_FADE = 1200;
/** Stroke width of the outline, px. */
export const HIGHLIGHT_CELL_STROKE = 4;

declare module '../../grapheditor/graph/Graph' {
  interface Graph {
    /** Outlines the cell in the valid colour, then fades the outline out and destroys it. */
    highlightCell(
      cell: zqCell,
      color?: string | null,
      duration?: number | null,
      fade?: number | null,
    ): zqCellHighlight | null;
  }
}

Graph.prototype.highlightCell = function (this: Graph, cell, color, duration, fade) {
  const state = this.view.getState(cell);
  if (state == null) return null;
  const hl = new zqCellHighlight(this, color ?? zqConstants.DEFAULT_VALID_COLOR, HIGHLIGHT_CELL_STROKE);
  hl.highlight(state);
  const out = fade ?? HIGHLIGHT_CELL_FADE;
  setTimeout(() => {
    const node = hl.shape?.node as HTMLElement | SVGElement | undefined;
    if (node != null) {
      node.style.transition = 'opacity ' + out + 'ms ease-in-out';
      node.style.opacity = '0';
    }
    setTimeout(() => hl.destroy(), out);
  }, duration ?? HIGHLIGHT_CELL_DURATION);
  return hl;
};
