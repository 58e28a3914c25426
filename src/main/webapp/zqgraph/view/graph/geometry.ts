// Sizes and positions of single cells: resizing with its follow-up on parents and edges, fitting a
// cell to its label, scaling, translating, keeping children inside their parents and the bounds of
// geometries.
import { zqConstants } from '../../util/zqConstants';
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import { zqPoint } from '../../util/zqPoint';
import { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqGeometry } from '../../model/zqGeometry';
import { zqSvgCanvas2D } from '../../canvas/zqSvgCanvas2D';
import { zqGraph } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    resizeCell(cell: zqCell, bounds: zqRectangle, recurse?: boolean | null): zqCell;
    resizeCells(cells: zqCell[], bounds: zqRectangle[], recurse?: boolean | null): zqCell[];
    cellsResized(
      cells: zqCell[] | null,
      bounds: zqRectangle[] | null,
      recurse?: boolean | null,
    ): Array<zqGeometry | null>;
    cellResized(
      cell: zqCell,
      bounds: zqRectangle,
      ignoreRelative?: boolean,
      recurse?: boolean,
    ): zqGeometry | null;
    resizeChildCells(cell: zqCell, newGeo: zqGeometry): void;
    constrainChildCells(cell: zqCell): void;
    scaleCell(cell: zqCell | null, sx: number, sy: number, recurse?: boolean): void;
    translateCell(cell: zqCell | null, dx: number, dy: number): void;
    extendParent(cell: zqCell | null): void;
    constrainChild(cell: zqCell | null, sizeFirst?: boolean): void;
    getCellContainmentArea(cell: zqCell | null): zqRectangle | null;
    getMaximumGraphBounds(): zqRectangle | null;
    getBoundingBoxFromGeometry(
      cells: Array<zqCell | null> | null,
      includeEdges?: boolean,
    ): zqRectangle | null;
    updateCellSize(cell: zqCell | null, ignoreChildren?: boolean): zqCell | null;
    cellSizeUpdated(cell: zqCell | null, ignoreChildren?: boolean): void;
    getPreferredSizeForCell(cell: zqCell | null, textWidth?: number | null): zqRectangle | null;
    autoSizeCell(cell: zqCell | null, recurse?: boolean): void;
    labelChanged(cell: zqCell, value: any, evt?: Event | null): zqCell;
    cellLabelChanged(cell: zqCell, value: any, autoSize?: boolean): void;
    resetEdges(cells: Array<zqCell | null> | null): void;
    snap(value: number): number;
  }
}

/** Space added to a swimlane's title text for its start size, and to a fold icon, in pixels. */
const TITLE_PADDING = 8;
const FOLDING_ICON_PADDING = 8;
/** Default of each spacing key when measuring a preferred size, in pixels. */
const PREFERRED_SPACING = 2;
/** Default of `spacing` when the label wraps at the cell's width while fitting a cell to its label. */
const FIT_SPACING = 2;
/** Side of the square an empty vertex prefers, in grid units. */
const EMPTY_SIZE_IN_GRID_UNITS = 4;

/** Whether a style value reads as on: 1, "1", true. */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Whether a style value is an explicit 0 ("0" or the number). */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0' || value === false;
}

/** The style value as a finite number, or the default when it is absent or not a number. */
function numberOf(style: Record<string, any>, key: string, defaultValue: number): number {
  const value = style[key];
  if (value == null || value === '') return defaultValue;
  const n = Number(value);
  return Number.isFinite(n) ? n : defaultValue;
}

/**
 * Resizes one cell to bounds (in its parent's coordinates) through `resizeCells`; gives the cell.
 */
zqGraph.prototype.resizeCell = function (this: zqGraph, cell, bounds, recurse) {
  return this.resizeCells([cell], [bounds], recurse)[0];
};

/**
 * Gives the cells the new geometries (a list of the same length), resizing children too when
 * recurse (default `isRecursiveResize`), in one update. Fires `RESIZE_CELLS` with "cells", "bounds"
 * and "previous" after the `CELLS_RESIZED` of the work. Lists that do not match change nothing and
 * fire nothing, since no resize happened to announce.
 */
zqGraph.prototype.resizeCells = function (this: zqGraph, cells, bounds, recurse) {
  if (cells == null || bounds == null || cells.length != bounds.length) return cells;
  recurse = recurse ?? this.isRecursiveResize();
  this.model.beginUpdate();
  try {
    const prev = this.cellsResized(cells, bounds, recurse);
    this.fireEvent(
      new zqEventObject(zqEvent.RESIZE_CELLS, 'cells', cells, 'bounds', bounds, 'previous', prev),
    );
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/**
 * Sets the geometries, grows parents (`isExtendParent`), keeps children inside (`constrainChild`)
 * and resets the edges' control points when `resetEdgesOnResize`, in one update; fires
 * `CELLS_RESIZED` with "cells", "bounds" and "previous". Gives the previous geometries; lists that
 * are missing or of different lengths give an empty list and change nothing.
 */
zqGraph.prototype.cellsResized = function (this: zqGraph, cells, bounds, recurse) {
  const prev: Array<zqGeometry | null> = [];
  if (cells == null || bounds == null || cells.length != bounds.length) return prev;
  recurse = recurse ?? false;
  this.model.beginUpdate();
  try {
    for (let i = 0; i < cells.length; i++) {
      prev.push(this.cellResized(cells[i], bounds[i], false, recurse));
      if (this.isExtendParent(cells[i])) this.extendParent(cells[i]);
      this.constrainChild(cells[i]);
    }
    if (this.resetEdgesOnResize) this.resetEdges(cells);
    this.fireEvent(
      new zqEventObject(zqEvent.CELLS_RESIZED, 'cells', cells, 'bounds', bounds, 'previous', prev),
    );
  } finally {
    this.model.endUpdate();
  }
  return prev;
};

/**
 * Sets the cell's geometry to the bounds and gives the previous geometry. A relative geometry
 * moves by its offset unless ignoreRelative; with recurse the children are scaled along; the
 * children are kept inside afterwards. An unchanged size and position records nothing.
 */
zqGraph.prototype.cellResized = function (this: zqGraph, cell, bounds, ignoreRelative, recurse) {
  const prev = this.model.getGeometry(cell);
  if (
    prev != null &&
    bounds != null &&
    (prev.x != bounds.x || prev.y != bounds.y || prev.width != bounds.width || prev.height != bounds.height)
  ) {
    const geo = prev.clone();
    if (!ignoreRelative && geo.relative) {
      const offset = geo.offset;
      if (offset != null) {
        offset.x += bounds.x - geo.x;
        offset.y += bounds.y - geo.y;
      }
    } else {
      geo.x = bounds.x;
      geo.y = bounds.y;
    }
    geo.width = bounds.width;
    geo.height = bounds.height;
    if (!geo.relative && this.model.isVertex(cell) && !this.isAllowNegativeCoordinates()) {
      geo.x = Math.max(0, geo.x);
      geo.y = Math.max(0, geo.y);
    }
    this.model.beginUpdate();
    try {
      if (recurse) this.resizeChildCells(cell, geo);
      this.model.setGeometry(cell, geo);
      this.constrainChildCells(cell);
    } finally {
      this.model.endUpdate();
    }
  }
  return prev;
};

/** Scales the children by the ratio of the new size to the cell's current one (recursively). */
zqGraph.prototype.resizeChildCells = function (this: zqGraph, cell, newGeo) {
  const geo = this.model.getGeometry(cell);
  if (geo == null) return;
  const dx = geo.width != 0 ? newGeo.width / geo.width : 1;
  const dy = geo.height != 0 ? newGeo.height / geo.height : 1;
  const childCount = this.model.getChildCount(cell);
  for (let i = 0; i < childCount; i++) this.scaleCell(this.model.getChildAt(cell, i), dx, dy, true);
};

zqGraph.prototype.constrainChildCells = function (this: zqGraph, cell) {
  const childCount = this.model.getChildCount(cell);
  for (let i = 0; i < childCount; i++) this.constrainChild(this.model.getChildAt(cell, i));
};

/**
 * Scales the cell's geometry by sx, sy (keeping the aspect when `aspect` is "fixed"); `resizeWidth`
 * and `resizeHeight` 1 scale a side by the factor alone, 0 keep it; a cell that is not movable
 * keeps its position, one that is not resizable its size.
 */
zqGraph.prototype.scaleCell = function (this: zqGraph, cell, sx, sy, recurse) {
  let geo = this.model.getGeometry(cell);
  if (cell == null || geo == null) return;
  const style = this.getCurrentCellStyle(cell);
  geo = geo.clone();
  const { x, y, width: w, height: h } = geo;
  geo.scale(sx, sy, style[zqConstants.STYLE_ASPECT] == 'fixed');

  const rw = style[zqConstants.STYLE_RESIZE_WIDTH];
  if (isOne(rw)) geo.width = w * sx;
  else if (isZero(rw)) geo.width = w;
  const rh = style[zqConstants.STYLE_RESIZE_HEIGHT];
  if (isOne(rh)) geo.height = h * sy;
  else if (isZero(rh)) geo.height = h;

  if (!this.isCellMovable(cell)) {
    geo.x = x;
    geo.y = y;
  }
  if (!this.isCellResizable(cell)) {
    geo.width = w;
    geo.height = h;
  }
  if (this.model.isVertex(cell)) this.cellResized(cell, geo, true, recurse);
  else this.model.setGeometry(cell, geo);
};

/**
 * Moves the cell by dx, dy model units. An absolute vertex stays at non-negative coordinates unless
 * `isAllowNegativeCoordinates`; a relative vertex (a label or port on its parent) moves its offset
 * instead, turned against the parent's rotation so that it follows the pointer.
 */
zqGraph.prototype.translateCell = function (this: zqGraph, cell, dx, dy) {
  let geo = this.model.getGeometry(cell);
  if (cell == null || geo == null) return;
  dx = parseFloat(dx as unknown as string);
  dy = parseFloat(dy as unknown as string);
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
    throw new Error('translateCell: the offset must be a pair of numbers');
  }
  geo = geo.clone();
  geo.translate(dx, dy);

  if (!geo.relative && this.model.isVertex(cell) && !this.isAllowNegativeCoordinates()) {
    geo.x = Math.max(0, geo.x);
    geo.y = Math.max(0, geo.y);
  }

  if (geo.relative && !this.model.isEdge(cell)) {
    const parent = this.model.getParent(cell);
    let angle = 0;
    if (this.model.isVertex(parent)) {
      angle = numberOf(this.getCurrentCellStyle(parent), zqConstants.STYLE_ROTATION, 0);
    }
    if (angle != 0) {
      const rad = zqUtils.toRadians(-angle);
      const pt = zqUtils.getRotatedPoint(
        new zqPoint(dx, dy),
        Math.cos(rad),
        Math.sin(rad),
        new zqPoint(0, 0),
      );
      dx = pt.x;
      dy = pt.y;
    }
    // Adding 0 turns a rounded -0 into 0.
    if (geo.offset == null) {
      geo.offset = new zqPoint(Math.round(dx) + 0, Math.round(dy) + 0);
    } else {
      geo.offset.x = Math.round(Number(geo.offset.x) + dx) + 0;
      geo.offset.y = Math.round(Number(geo.offset.y) + dy) + 0;
    }
  }
  this.model.setGeometry(cell, geo);
};

/**
 * Grows the parent (not when collapsed) so that it holds the cell's absolute geometry, through
 * `cellsResized` (which fires `CELLS_RESIZED` for the parent).
 */
zqGraph.prototype.extendParent = function (this: zqGraph, cell) {
  if (cell == null) return;
  const parent = this.model.getParent(cell);
  let p = this.getCellGeometry(parent);
  if (parent != null && p != null && !this.isCellCollapsed(parent)) {
    const geo = this.getCellGeometry(cell);
    if (geo != null && !geo.relative && (p.width < geo.x + geo.width || p.height < geo.y + geo.height)) {
      p = p.clone();
      p.width = Math.max(p.width, geo.x + geo.width);
      p.height = Math.max(p.height, geo.y + geo.height);
      this.cellsResized([parent], [p], false);
    }
  }
};

/**
 * Keeps the cell with its visible descendants inside the maximum graph bounds and, where
 * `isConstrainChild` holds, inside its parent's containment area (widened by the overlap). The
 * cell is first shrunk to the area's size (sizeFirst is accepted for subclasses), then moved in;
 * a relative geometry moves by its offset. Relative geometries are constrained only with
 * `isConstrainRelativeChildren`.
 */
zqGraph.prototype.constrainChild = function (this: zqGraph, cell, _sizeFirst) {
  if (cell == null) return;
  let geo = this.getCellGeometry(cell);
  if (geo == null || (!this.isConstrainRelativeChildren() && geo.relative)) return;

  let max = this.getMaximumGraphBounds();
  if (max != null) {
    // The maximum bounds are absolute; the child's geometry is relative to its parent's origin.
    const origin = this.getOriginForCell(cell);
    max = zqRectangle.fromRectangle(max);
    max.x -= origin.x;
    max.y -= origin.y;
  }

  if (this.isConstrainChild(cell)) {
    let tmp = this.getCellContainmentArea(cell);
    if (tmp != null && tmp.width > 0 && tmp.height > 0) {
      const overlap = this.getOverlap(cell);
      if (overlap > 0) {
        tmp = zqRectangle.fromRectangle(tmp);
        tmp.x -= tmp.width * overlap;
        tmp.y -= tmp.height * overlap;
        tmp.width += 2 * tmp.width * overlap;
        tmp.height += 2 * tmp.height * overlap;
      }
      if (max == null) {
        max = tmp;
      } else {
        max = zqRectangle.fromRectangle(max);
        max.intersect(tmp);
      }
    }
  }
  // An area without room (a title band larger than its swimlane, disjoint limits) cannot hold the
  // child; shrinking into it would give negative or zero sizes, so such an area is not applied.
  if (max == null || max.width <= 0 || max.height <= 0) return;

  const cells: zqCell[] = [cell];
  if (!this.isCellCollapsed(cell)) {
    for (const d of this.model.getDescendants(cell)) {
      if (d != cell && this.isCellVisible(d)) cells.push(d);
    }
  }
  const bbox = this.getBoundingBoxFromGeometry(cells, false);
  if (bbox == null) return;

  geo = geo.clone();
  let dx = 0;
  let dy = 0;
  let right = bbox.x + bbox.width;
  let bottom = bbox.y + bbox.height;
  if (geo.width > max.width) {
    right -= geo.width - max.width;
    geo.width = max.width;
  }
  if (geo.height > max.height) {
    bottom -= geo.height - max.height;
    geo.height = max.height;
  }
  if (right > max.x + max.width) dx = max.x + max.width - right;
  if (bottom > max.y + max.height) dy = max.y + max.height - bottom;
  // The top left corner wins where the content does not fit at all.
  if (bbox.x + dx < max.x) dx = max.x - bbox.x;
  if (bbox.y + dy < max.y) dy = max.y - bbox.y;

  if (dx != 0 || dy != 0) {
    if (geo.relative) {
      if (geo.offset == null) geo.offset = new zqPoint();
      geo.offset.x += dx;
      geo.offset.y += dy;
    } else {
      geo.x += dx;
      geo.y += dy;
    }
  }
  const old = this.getCellGeometry(cell);
  if (old == null || !old.equals(geo)) this.model.setGeometry(cell, geo);
};

/**
 * The rectangle in the parent's coordinates that confines the cell: the parent's area, less the
 * title band of a swimlane parent; null for an edge, a child of the default parent or a parent
 * without geometry.
 */
zqGraph.prototype.getCellContainmentArea = function (this: zqGraph, cell) {
  if (cell == null || this.model.isEdge(cell)) return null;
  const parent = this.model.getParent(cell);
  if (parent == null || parent == this.getDefaultParent()) return null;
  const g = this.model.getGeometry(parent);
  if (g == null) return null;

  let x = 0;
  let y = 0;
  let w = g.width;
  let h = g.height;
  if (this.isSwimlane(parent)) {
    const size = this.getStartSize(parent);
    const style = this.getCurrentCellStyle(parent);
    const dir = zqUtils.getValue(style, zqConstants.STYLE_DIRECTION, zqConstants.DIRECTION_EAST);
    const flipH = isOne(style[zqConstants.STYLE_FLIPH]);
    const flipV = isOne(style[zqConstants.STYLE_FLIPV]);
    let sw = size.width;
    let sh = size.height;
    if (dir == zqConstants.DIRECTION_SOUTH || dir == zqConstants.DIRECTION_NORTH) {
      const tmp = sw;
      sw = sh;
      sh = tmp;
    }
    if (
      (dir == zqConstants.DIRECTION_EAST && !flipV) ||
      (dir == zqConstants.DIRECTION_NORTH && !flipH) ||
      (dir == zqConstants.DIRECTION_WEST && flipV) ||
      (dir == zqConstants.DIRECTION_SOUTH && flipH)
    ) {
      x = sw;
      y = sh;
    }
    w -= sw;
    h -= sh;
  }
  return new zqRectangle(x, y, w, h);
};

zqGraph.prototype.getMaximumGraphBounds = function (this: zqGraph) {
  return this.maximumGraphBounds;
};

/**
 * The cell's box from its geometry alone, in its parent's coordinates: an edge's loose end points
 * and control points, a relative vertex placed by its fractions of the parent's box, an absolute
 * vertex's bounds; offsets added and rotations turned. Null when the geometry gives none.
 */
function geometryBox(graph: zqGraph, cell: zqCell, rotate: boolean): zqRectangle | null {
  const model = graph.getModel();
  const geo = graph.getCellGeometry(cell);
  if (geo == null) return null;

  if (model.isEdge(cell)) {
    let box: zqRectangle | null = null;
    const addPoint = (pt: zqPoint | null | undefined) => {
      if (pt == null) return;
      const r = new zqRectangle(pt.x, pt.y, 0, 0);
      if (box == null) box = r;
      else box.add(r);
    };
    if (model.getTerminal(cell, true) == null) addPoint(geo.getTerminalPoint(true));
    if (model.getTerminal(cell, false) == null) addPoint(geo.getTerminalPoint(false));
    for (const pt of geo.points ?? []) addPoint(pt);
    return box;
  }

  let box: zqRectangle | null = null;
  if (geo.relative) {
    const parent = model.getParent(cell);
    if (model.isVertex(parent) && parent != graph.getView().currentRoot) {
      const p = graph.getCellGeometry(parent);
      if (p != null) box = new zqRectangle(geo.x * p.width, geo.y * p.height, geo.width, geo.height);
    }
  } else {
    box = new zqRectangle(geo.x, geo.y, geo.width, geo.height);
  }
  if (box != null && geo.offset != null) {
    box.x += geo.offset.x;
    box.y += geo.offset.y;
  }
  if (box != null && rotate) {
    const angle = numberOf(graph.getCurrentCellStyle(cell), zqConstants.STYLE_ROTATION, 0);
    if (angle != 0) box = zqUtils.getBoundingBox(box, angle);
  }
  return box;
}

/**
 * The union of the geometries of the cells (vertices, and edges when includeEdges), in the
 * coordinates of their parents; a cell whose ancestors are among the cells is placed in the
 * coordinates of the topmost of them, so that a group and its children give one box. Null when
 * there is nothing.
 */
zqGraph.prototype.getBoundingBoxFromGeometry = function (this: zqGraph, cells, includeEdges) {
  includeEdges = includeEdges ?? false;
  let result: zqRectangle | null = null;
  if (cells == null) return result;
  const listed = new Set<zqCell>();
  for (const cell of cells) if (cell != null) listed.add(cell);

  for (const cell of cells) {
    if (cell == null || !(includeEdges || this.model.isVertex(cell))) continue;
    const box = geometryBox(this, cell, true);
    if (box == null) continue;
    // Listed ancestors shift the box into the coordinates of the topmost listed one's parent.
    let parent = this.model.getParent(cell);
    while (parent != null && listed.has(parent) && this.model.isVertex(parent)) {
      const origin = geometryBox(this, parent, false);
      if (origin == null) break;
      box.x += origin.x;
      box.y += origin.y;
      parent = this.model.getParent(parent);
    }
    if (result == null) result = zqRectangle.fromRectangle(box);
    else result.add(box);
  }
  return result;
};

/**
 * Fits the cell to its label through `cellSizeUpdated` in one update; fires `UPDATE_CELL_SIZE`
 * with "cell" and "ignoreChildren". Gives the cell.
 */
zqGraph.prototype.updateCellSize = function (this: zqGraph, cell, ignoreChildren) {
  ignoreChildren = ignoreChildren ?? false;
  this.model.beginUpdate();
  try {
    this.cellSizeUpdated(cell, ignoreChildren);
    this.fireEvent(
      new zqEventObject(zqEvent.UPDATE_CELL_SIZE, 'cell', cell, 'ignoreChildren', ignoreChildren),
    );
  } finally {
    this.model.endUpdate();
  }
  return cell;
};

/**
 * Fits the cell to its label in one update: a swimlane's title band (its `startSize`, written into
 * the style string), else the cell's size, keeping the label's anchor where its alignment puts it;
 * `fixedWidth` keeps the width and wraps the label at it. Unless ignoreChildren or collapsed, the
 * cell also grows around its children's view bounds. Applied with `cellsResized`.
 */
zqGraph.prototype.cellSizeUpdated = function (this: zqGraph, cell, ignoreChildren) {
  if (cell == null) return;
  this.model.beginUpdate();
  try {
    let geo = this.getCellGeometry(cell);
    if (geo == null) return;
    const style = this.getCellStyle(cell);
    const fixedWidth = isOne(style[zqConstants.STYLE_FIXED_WIDTH]);
    let textWidth: number | null = null;
    if (fixedWidth) {
      textWidth =
        geo.width -
        2 * numberOf(style, zqConstants.STYLE_SPACING, FIT_SPACING) -
        numberOf(style, zqConstants.STYLE_SPACING_LEFT, 0) -
        numberOf(style, zqConstants.STYLE_SPACING_RIGHT, 0);
    }
    const size = this.getPreferredSizeForCell(cell, textWidth);
    if (size == null) return;
    const collapsed = this.isCellCollapsed(cell);
    geo = geo.clone();

    if (this.isSwimlane(cell)) {
      let cellStyle = this.model.getStyle(cell) ?? '';
      if (zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, true) != 0) {
        cellStyle = zqUtils.setStyle(cellStyle, zqConstants.STYLE_STARTSIZE, size.height + TITLE_PADDING);
        if (collapsed) geo.height = size.height + TITLE_PADDING;
        if (!fixedWidth) geo.width = size.width;
      } else {
        cellStyle = zqUtils.setStyle(cellStyle, zqConstants.STYLE_STARTSIZE, size.width + TITLE_PADDING);
        if (collapsed && !fixedWidth) geo.width = size.width + TITLE_PADDING;
        geo.height = size.height;
      }
      this.model.setStyle(cell, cellStyle);
    } else {
      const state = this.view.createState(cell);
      const align = state.style[zqConstants.STYLE_ALIGN] ?? zqConstants.ALIGN_CENTER;
      const valign = this.getVerticalAlign(state);
      if (state.style[zqConstants.STYLE_ASPECT] == 'fixed' && geo.width > 0) {
        size.height = Math.round((geo.height * size.width * 100) / geo.width) / 100;
      }
      if (valign == zqConstants.ALIGN_BOTTOM) geo.y += geo.height - size.height;
      else if (valign == zqConstants.ALIGN_MIDDLE) geo.y += Math.round((geo.height - size.height) / 2);
      geo.height = size.height;
      if (!fixedWidth) {
        if (align == zqConstants.ALIGN_RIGHT) geo.x += geo.width - size.width;
        else if (align == zqConstants.ALIGN_CENTER) geo.x += Math.round((geo.width - size.width) / 2);
        geo.width = size.width;
      }
    }

    if (!ignoreChildren && !collapsed) {
      const bounds = this.view.getBounds(this.model.getChildren(cell));
      if (bounds != null) {
        const tr = this.view.translate;
        const scale = this.view.scale;
        const width = (bounds.x + bounds.width) / scale - geo.x - tr.x;
        const height = (bounds.y + bounds.height) / scale - geo.y - tr.y;
        geo.height = Math.max(geo.height, height);
        if (!fixedWidth) geo.width = Math.max(geo.width, width);
      }
    }
    this.cellsResized([cell], [geo], false);
  } finally {
    this.model.endUpdate();
  }
};

/**
 * The size the vertex's label needs, as a rectangle at 0, 0 in model units: the measured text
 * (wrapped at textWidth when given) plus spacing, the image of a label shape and the fold icon,
 * snapped to the grid when it is on; a square of four grid units for an empty label; null for an
 * edge or a missing cell.
 */
zqGraph.prototype.getPreferredSizeForCell = function (this: zqGraph, cell, textWidth) {
  if (cell == null || this.model.isEdge(cell)) return null;
  const state = this.view.createState(cell);
  const style = state.style;

  const fontSize = numberOf(style, zqConstants.STYLE_FONTSIZE, zqConstants.DEFAULT_FONTSIZE);
  let dx = 0;
  let dy = 0;

  if (
    (this.getImage(state) != null || style[zqConstants.STYLE_IMAGE] != null) &&
    style[zqConstants.STYLE_SHAPE] == zqConstants.SHAPE_LABEL
  ) {
    if (style[zqConstants.STYLE_VERTICAL_ALIGN] == zqConstants.ALIGN_MIDDLE) {
      dx += numberOf(style, zqConstants.STYLE_IMAGE_WIDTH, zqConstants.DEFAULT_IMAGESIZE);
    }
    if (style[zqConstants.STYLE_ALIGN] != zqConstants.ALIGN_CENTER) {
      dy += numberOf(style, zqConstants.STYLE_IMAGE_HEIGHT, zqConstants.DEFAULT_IMAGESIZE);
    }
  }

  const spacing = numberOf(style, zqConstants.STYLE_SPACING, PREFERRED_SPACING);
  dx +=
    2 * spacing +
    numberOf(style, zqConstants.STYLE_SPACING_LEFT, PREFERRED_SPACING) +
    numberOf(style, zqConstants.STYLE_SPACING_RIGHT, PREFERRED_SPACING);
  dy +=
    2 * spacing +
    numberOf(style, zqConstants.STYLE_SPACING_TOP, PREFERRED_SPACING) +
    numberOf(style, zqConstants.STYLE_SPACING_BOTTOM, PREFERRED_SPACING);

  const image = this.getFoldingImage(state);
  if (image != null) dx += image.width + FOLDING_ICON_PADDING;

  let value = this.cellRenderer.getLabelValue(state);
  if (value != null && !(typeof value == 'string') && !zqUtils.isNode(value)) value = String(value);
  if (value == null || value.length == 0) {
    const side = EMPTY_SIZE_IN_GRID_UNITS * this.getGridSize();
    return new zqRectangle(0, 0, side, side);
  }

  let text: string;
  if (zqUtils.isNode(value)) {
    text = (value as Element).outerHTML ?? '';
  } else if (this.isHtmlLabel(state.cell)) {
    text = value;
  } else {
    text = zqUtils.htmlEntities(value, false);
  }
  if (textWidth != null && this.isHtmlLabel(state.cell)) {
    textWidth += zqSvgCanvas2D.prototype.foreignObjectPadding;
  }
  text = text.replace(/\n/g, '<br>');

  const size = zqUtils.getSizeForString(
    text,
    fontSize,
    style[zqConstants.STYLE_FONTFAMILY],
    textWidth,
    style[zqConstants.STYLE_FONTSTYLE],
  );
  let width = size.width + dx;
  let height = size.height + dy;
  if (zqUtils.getValue(style, zqConstants.STYLE_HORIZONTAL, true) == 0) {
    const tmp = height;
    height = width;
    width = tmp;
  }
  if (this.isGridEnabled()) {
    width = this.snap(width + this.getGridSize() / 2);
    height = this.snap(height + this.getGridSize() / 2);
  }
  return new zqRectangle(0, 0, width, height);
};

/**
 * Fits the cell to its label where `isAutoSizeCell` holds, its descendants first when recurse (the
 * default).
 */
zqGraph.prototype.autoSizeCell = function (this: zqGraph, cell, recurse) {
  if (cell == null) return;
  recurse = recurse ?? true;
  if (recurse) {
    const childCount = this.model.getChildCount(cell);
    for (let i = 0; i < childCount; i++) this.autoSizeCell(this.model.getChildAt(cell, i));
  }
  if (this.model.isVertex(cell) && this.isAutoSizeCell(cell)) this.updateCellSize(cell);
};

/**
 * Stores the new label value in one update, fitting the cell where `isAutoSizeCell` holds; fires
 * `LABEL_CHANGED` with "cell", "value", "old" and "event". Gives the cell.
 */
zqGraph.prototype.labelChanged = function (this: zqGraph, cell, value, evt) {
  this.model.beginUpdate();
  try {
    const old = this.model.getValue(cell);
    this.cellLabelChanged(cell, value, this.isAutoSizeCell(cell));
    this.fireEvent(
      new zqEventObject(zqEvent.LABEL_CHANGED, 'cell', cell, 'value', value, 'old', old, 'event', evt),
    );
  } finally {
    this.model.endUpdate();
  }
  return cell;
};

/** Sets the cell's value in one update and, with autoSize, fits the cell to it. */
zqGraph.prototype.cellLabelChanged = function (this: zqGraph, cell, value, autoSize) {
  this.model.beginUpdate();
  try {
    this.model.setValue(cell, value);
    if (autoSize) this.cellSizeUpdated(cell, false);
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Removes the control points of the edges connected to the cells, and likewise below each cell for
 * its children, in one update; an edge whose two visible terminals are both among the cells of one
 * level keeps its points, since it travels with them.
 */
zqGraph.prototype.resetEdges = function (this: zqGraph, cells) {
  if (cells == null) return;
  const listed = new Set<zqCell>();
  for (const cell of cells) if (cell != null) listed.add(cell);
  this.model.beginUpdate();
  try {
    for (const cell of cells) {
      if (cell == null) continue;
      for (const edge of this.model.getEdges(cell)) {
        const state = this.view.getState(edge);
        const source =
          state != null ? state.getVisibleTerminal(true) : this.view.getVisibleTerminal(edge, true);
        const target =
          state != null ? state.getVisibleTerminal(false) : this.view.getVisibleTerminal(edge, false);
        if (source == null || target == null || !listed.has(source) || !listed.has(target))
          this.resetEdge(edge);
      }
      this.resetEdges(this.model.getChildren(cell));
    }
  } finally {
    this.model.endUpdate();
  }
};

/** The value on the grid (a multiple of `gridSize`) when the grid is on, else unchanged. */
zqGraph.prototype.snap = function (this: zqGraph, value) {
  if (this.isGridEnabled()) value = Math.round(value / this.getGridSize()) * this.getGridSize();
  return value;
};
