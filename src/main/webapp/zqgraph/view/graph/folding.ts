// Collapsing and expanding cells: the folding icon and the fold commands call these.
import { zqConstants } from '../../util/zqConstants';
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqGeometry } from '../../model/zqGeometry';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    foldCells(
      collapse: boolean,
      recurse?: boolean,
      cells?: zqCell[] | null,
      checkFoldable?: boolean | null,
      evt?: Event | null,
    ): zqCell[];
    cellsFolded(
      cells: zqCell[] | null,
      collapse: boolean,
      recurse?: boolean,
      checkFoldable?: boolean | null,
    ): void;
    getFoldableCells(cells: zqCell[], collapse: boolean): zqCell[];
    swapBounds(cell: zqCell, willCollapse: boolean): void;
    updateAlternateBounds(cell: zqCell, geo: zqGeometry, willCollapse?: boolean): void;
  }
}

/**
 * Collapses or expands the cells (default the foldable selected cells) in one update, after
 * stopping label editing; fires `FOLD_CELLS` with "collapse", "recurse" and "cells".
 */
zqGraph.prototype.foldCells = function (this: zqGraph, collapse, recurse, cells, checkFoldable, _evt) {
  recurse = recurse ?? false;
  const list = cells ?? this.getFoldableCells(this.getSelectionCells(), collapse);
  this.stopEditing(false);
  this.model.beginUpdate();
  try {
    this.cellsFolded(list, collapse, recurse, checkFoldable);
    this.fireEvent(
      new zqEventObject(zqEvent.FOLD_CELLS, 'collapse', collapse, 'recurse', recurse, 'cells', list),
    );
  } finally {
    this.model.endUpdate();
  }
  return list;
};

/**
 * Sets the collapsed flag of each cell that changes (and passes `isCellFoldable` when checked),
 * swapping in its alternate bounds; fires `CELLS_FOLDED` inside the update.
 */
zqGraph.prototype.cellsFolded = function (this: zqGraph, cells, collapse, recurse, checkFoldable) {
  if (cells == null || cells.length == 0) return;
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      if ((!checkFoldable || this.isCellFoldable(cell, collapse)) && collapse != this.isCellCollapsed(cell)) {
        this.model.setCollapsed(cell, collapse);
        this.swapBounds(cell, collapse);
        if (this.isExtendParent(cell)) this.extendParent(cell);
        if (recurse) this.cellsFolded(this.model.getChildren(cell), collapse, recurse);
        this.constrainChild(cell);
      }
    }
    this.fireEvent(
      new zqEventObject(zqEvent.CELLS_FOLDED, 'cells', cells, 'collapse', collapse, 'recurse', recurse),
    );
  } finally {
    this.model.endUpdate();
  }
};

zqGraph.prototype.getFoldableCells = function (this: zqGraph, cells, collapse) {
  return this.model.filterCells(cells, (cell: zqCell) => this.isCellFoldable(cell, collapse));
};

/** Exchanges the cell's bounds with its alternate bounds (made first when missing), through the model. */
zqGraph.prototype.swapBounds = function (this: zqGraph, cell, willCollapse) {
  let geo = this.model.getGeometry(cell);
  if (geo != null) {
    geo = geo.clone();
    this.updateAlternateBounds(cell, geo, willCollapse);
    geo.swap();
    this.model.setGeometry(cell, geo);
  }
};

/**
 * Makes the geometry's alternate bounds when it has none (its own size, or the preferred size
 * when `collapseToPreferredSize` is on, at least the start size high), then places them at the
 * geometry's position, shifted so that a rotated shape keeps its centre.
 */
zqGraph.prototype.updateAlternateBounds = function (this: zqGraph, cell, geo, _willCollapse) {
  if (cell == null || geo == null) return;
  const style = this.getCurrentCellStyle(cell);
  if (geo.alternateBounds == null) {
    let bounds: { width: number; height: number } = geo;
    if (this.collapseToPreferredSize) {
      const tmp = this.getPreferredSizeForCell(cell);
      if (tmp != null) {
        bounds = tmp;
        const startSize = zqUtils.getValue(style, zqConstants.STYLE_STARTSIZE);
        if (startSize > 0) bounds.height = Math.max(bounds.height, startSize);
      }
    }
    geo.alternateBounds = new zqRectangle(0, 0, bounds.width, bounds.height);
  }

  const alt = geo.alternateBounds;
  alt.x = geo.x;
  alt.y = geo.y;
  const alpha = zqUtils.toRadians(Number(style[zqConstants.STYLE_ROTATION] ?? 0) || 0);
  if (alpha != 0) {
    const dx = alt.getCenterX() - geo.getCenterX();
    const dy = alt.getCenterY() - geo.getCenterY();
    const cos = Math.cos(alpha);
    const sin = Math.sin(alpha);
    alt.x += cos * dx - sin * dy - dx;
    alt.y += sin * dx + cos * dy - dy;
  }
};
