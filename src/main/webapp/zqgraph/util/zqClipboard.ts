// One page-wide store of cells for copy and paste; a copy in one graph can be pasted into another.
import type { zqCell } from '../model/zqCell';

/** The part of a graph that the clipboard needs; keeps the utility layer free of the view. */
interface ClipboardGraph {
  isSelectionEmpty(): boolean;
  getSelectionCells(): zqCell[];
  getExportableCells?(cells: zqCell[]): zqCell[];
  getModel(): { getTopmostCells(cells: zqCell[]): zqCell[]; beginUpdate(): void; endUpdate(): void };
  cloneCells(cells: zqCell[]): Array<zqCell | null> | null;
  removeCells(cells: zqCell[], includeEdges?: boolean): zqCell[] | null;
  getDefaultParent(): zqCell | null;
  importCells(cells: zqCell[], dx: number, dy: number, target?: zqCell | null): Array<zqCell | null> | null;
  setSelectionCells(cells: zqCell[]): void;
}

/**
 * The cell clipboard: `copy` stores clones of the selection, `cut` stores them and removes the
 * originals, `paste` imports the stored cells again, each paste offset by one more step.
 */
export const zqClipboard = {
  /** Offset of each further paste, in graph units. */
  STEPSIZE: 10,
  /** How many pastes of the stored cells were offset already; a copy sets it to 1, a cut to 0. */
  insertCount: 1,
  cells: null as zqCell[] | null,

  setCells(cells: zqCell[] | null): void {
    this.cells = cells;
  },

  getCells(): zqCell[] | null {
    return this.cells;
  },

  isEmpty(): boolean {
    return this.getCells() == null || this.getCells()!.length == 0;
  },

  /** Removes the cut cells from the graph after storing them; returns the stored cells. */
  cut(graph: ClipboardGraph, cells?: zqCell[] | null): zqCell[] | null {
    const result = this.copy(graph, cells);
    this.insertCount = 0;
    this.removeCells(graph, result ?? []);
    return result;
  },

  removeCells(graph: ClipboardGraph, cells: zqCell[]): void {
    graph.removeCells(cells);
  },

  /** Stores clones of the cells (default: the exportable selection); returns the copied cells. */
  copy(graph: ClipboardGraph, cells?: zqCell[] | null): zqCell[] | null {
    cells = cells ?? getSelection(graph);
    const result = graph.getModel().getTopmostCells(cells);
    this.insertCount = 1;
    this.setCells((graph.cloneCells(result) ?? []).filter((c): c is zqCell => c != null));
    return result;
  },

  /** Imports the stored cells into the graph's default parent and selects them. */
  paste(graph: ClipboardGraph): zqCell[] | null {
    let cells: zqCell[] | null = null;
    if (!this.isEmpty()) {
      const stored = this.getCells()!;
      const target = graph.getDefaultParent();
      const delta = this.insertCount * this.STEPSIZE;
      cells = (graph.importCells(stored, delta, delta, target) ?? []).filter((c): c is zqCell => c != null);
      this.insertCount++;
      graph.setSelectionCells(cells);
    }
    return cells;
  },
};

function getSelection(graph: ClipboardGraph): zqCell[] {
  const cells = graph.getSelectionCells();
  return graph.getExportableCells != null ? graph.getExportableCells(cells) : cells;
}
