// Passing outlines of cells: a coloured frame that stays for a while and then fades out, used to
// point at a cell without selecting it (the cells that other users of a shared document select).
import { zqCellHighlight } from '../../zqgraph/handler/zqCellHighlight';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { Graph } from './Graph';

/** How long an outline takes to fade out once its time is up, ms. */
export const HIGHLIGHT_FADE_TIME = 1200;
/** Time an outline stays when the caller gives none, ms. */
const DEFAULT_HIGHLIGHT_DURATION = 1000;
/** Outline width beyond the cell's own stroke when the caller gives none, screen units. */
const DEFAULT_HIGHLIGHT_WIDTH = 4;

declare module './Graph' {
  interface Graph {
    /**
     * Outlines the cell for `duration` ms, then fades the outline out and destroys it. Opacity is
     * in per cent. Returns the outline at once (to destroy it earlier), or nothing when the cell is
     * not drawn.
     */
    highlightCell(
      cell: zqCell,
      color?: string | null,
      duration?: number | null,
      opacity?: number | null,
      strokeWidth?: number | null,
    ): zqCellHighlight | null;
  }
}

Graph.prototype.highlightCell = function (this: Graph, cell, color, duration, opacity, strokeWidth) {
  const state = this.view.getState(cell);
  if (state == null) return null;
  const w = strokeWidth ?? DEFAULT_HIGHLIGHT_WIDTH;
  const cellWidth = Number(state.style?.[zqConstants.STYLE_STROKEWIDTH] ?? 1);
  const width = Math.max(w + 1, (isNaN(cellWidth) ? 1 : cellWidth) + w);
  const hl = new zqCellHighlight(this, color ?? zqConstants.DEFAULT_VALID_COLOR, width, false);
  if (opacity != null) hl.opacity = opacity;
  hl.highlight(state);
  // The fade is timed by the window the highlight was made in, kept here: a page torn down before
  // the fade ends leaves no global window behind.
  const win = window;
  win.setTimeout(() => {
    const node = hl.shape?.node as (SVGElement & HTMLElement) | null | undefined;
    if (node != null) {
      node.style.transition = 'all ' + HIGHLIGHT_FADE_TIME + 'ms ease-in-out';
      node.style.opacity = '0';
    }
    win.setTimeout(() => hl.destroy(), HIGHLIGHT_FADE_TIME);
  }, duration ?? DEFAULT_HIGHLIGHT_DURATION);
  return hl;
};
