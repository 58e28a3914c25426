import type { zqCell } from '../model/zqCell';
import { zqClient } from '../util/zqClient';
import { zqEvent } from '../util/zqEvent';
import { zqEventObject } from '../util/zqEventObject';
import { zqEventSource } from '../util/zqEventSource';
import { zqResources } from '../util/zqResources';

/** What the selection model needs of its graph; either part may be missing. */
export interface zqSelectionGraph {
  getModel?(): unknown;
  isCellSelectable?(cell: zqCell): boolean;
}

/**
 * The ordered list of cells selected in one graph. Every change of the list fires `CHANGE` (with the
 * properties `added` and `removed`, the cells that really entered and left it); an operation that
 * leaves the list as it was fires nothing. Selection changes are not recorded for undo.
 */
export class zqGraphSelectionModel extends zqEventSource {
  graph: zqSelectionGraph | null;
  cells: zqCell[];
  singleSelection = false;
  doneResource: string;
  updatingSelectionResource: string;

  constructor(graph?: zqSelectionGraph | null) {
    super();
    this.graph = graph ?? null;
    this.cells = [];
    const noLanguage = zqClient.language == 'none';
    this.doneResource = noLanguage ? '' : 'done';
    this.updatingSelectionResource = noLanguage ? '' : 'updatingSelection';
  }

  isSingleSelection(): boolean {
    return this.singleSelection;
  }

  setSingleSelection(singleSelection: boolean): void {
    this.singleSelection = singleSelection;
  }

  isSelected(cell: zqCell | null | undefined): boolean {
    return cell != null && this.cells.indexOf(cell) >= 0;
  }

  isEmpty(): boolean {
    return this.cells.length == 0;
  }

  clear(): void {
    this.changeSelection(null, this.cells);
  }

  /** Selects only cell; a missing cell changes nothing. */
  setCell(cell: zqCell | null | undefined): void {
    if (cell != null) this.setCells([cell]);
  }

  /** Replaces the selection by the selectable cells (by the last of them with single selection). */
  setCells(cells: Array<zqCell | null> | null | undefined): void {
    if (cells == null) return;
    let tmp = this.getSelectableCells(cells);
    if (this.singleSelection) tmp = tmp.slice(-1);
    this.changeSelection(tmp, this.cells);
  }

  addCell(cell: zqCell | null | undefined): void {
    if (cell != null) this.addCells([cell]);
  }

  /**
   * Adds the selectable cells that are not yet selected; with single selection the last of them
   * replaces the selection.
   */
  addCells(cells: Array<zqCell | null> | null | undefined): void {
    if (cells == null) return;
    const tmp = this.getSelectableCells(cells);
    if (this.singleSelection) {
      if (tmp.length > 0) this.changeSelection(tmp.slice(-1), this.cells);
    } else this.changeSelection(tmp, null);
  }

  removeCell(cell: zqCell | null | undefined): void {
    if (cell != null) this.removeCells([cell]);
  }

  removeCells(cells: Array<zqCell | null> | null | undefined): void {
    if (cells != null) this.changeSelection(null, cells);
  }

  /**
   * Takes the removed cells out of the list and appends the added ones in order (each cell once).
   * When the list changed, fires `CHANGE`; the window status shows the updating text meanwhile.
   */
  changeSelection(
    added: Array<zqCell | null> | null | undefined,
    removed: Array<zqCell | null> | null | undefined,
  ): void {
    const previous = this.cells;
    const selected = new Set(previous);
    const removedSet = new Set<zqCell>();
    for (const cell of removed ?? []) if (cell != null && selected.has(cell)) removedSet.add(cell);
    const next = previous.filter((cell) => !removedSet.has(cell));
    const kept = new Set(next);
    const reallyAdded: zqCell[] = [];
    for (const cell of added ?? []) {
      if (cell != null && !kept.has(cell)) {
        kept.add(cell);
        next.push(cell);
        // A cell taken out and put back in is neither added nor removed.
        if (removedSet.has(cell)) removedSet.delete(cell);
        else reallyAdded.push(cell);
      }
    }
    if (next.length == previous.length && next.every((cell, i) => cell == previous[i])) return;
    this.showStatus(this.updatingSelectionResource);
    try {
      // In place, so that a list a caller holds stays the selection.
      previous.length = 0;
      for (const cell of next) previous.push(cell);
      this.fireEvent(
        new zqEventObject(zqEvent.CHANGE, 'added', reallyAdded, 'removed', Array.from(removedSet)),
      );
    } finally {
      this.showStatus(this.doneResource);
    }
  }

  /** The cells the graph lets select (all given cells for a graph without that policy). */
  getSelectableCells(cells: Array<zqCell | null>): zqCell[] {
    const result: zqCell[] = [];
    for (const cell of cells) {
      if (cell != null && (this.graph?.isCellSelectable == null || this.graph.isCellSelectable(cell))) {
        result.push(cell);
      }
    }
    return result;
  }

  /** Shows the text of a resource key in the window's status; nothing outside a browser window. */
  showStatus(key: string): void {
    if (key != null && key.length > 0 && typeof window !== 'undefined') {
      window.status = zqResources.get(key) ?? key;
    }
  }
}
