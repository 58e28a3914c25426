// The per-cell questions the view, the renderer and the click ask of the graph (visibility, labels,
// images, indicators, editability, folding), the switches they read, and the view queries.
import { zqConstants } from '../../util/zqConstants';
import type { zqPoint } from '../../util/zqPoint';
import { zqResources } from '../../util/zqResources';
import type { zqRectangle } from '../../util/zqRectangle';
import { zqUtils } from '../../util/zqUtils';
import type { zqCell } from '../../model/zqCell';
import type { zqGeometry } from '../../model/zqGeometry';
import type { zqCellState } from '../zqCellState';
import { zqGraph, type zqImage } from '../zqGraph';

declare module '../zqGraph' {
  interface zqGraph {
    isCellVisible(cell: zqCell | null): boolean;
    isCellCollapsed(cell: zqCell | null): boolean;
    isCellConnectable(cell: zqCell | null): boolean;
    getCellGeometry(cell: zqCell | null): zqGeometry | null;
    isCellLocked(cell: zqCell | null): boolean;
    isCellEditable(cell: zqCell | null): boolean;
    getEditableCells(cells: zqCell[]): zqCell[];
    isCellSelectable(cell: zqCell | null): boolean;
    isCellFoldable(cell: zqCell | null, collapse?: boolean): boolean;
    getLabel(cell: zqCell | null): any;
    isHtmlLabel(cell: zqCell | null): boolean;
    isWrapping(cell: zqCell | null): boolean;
    isLabelClipped(cell: zqCell | null): boolean;
    getTooltip(state: zqCellState | null, node: Node | null, x?: number, y?: number): string | Node | null;
    getTooltipForCell(cell: zqCell | null): string | Node | null;
    getImage(state: zqCellState | null): any;
    getIndicatorColor(state: zqCellState | null): any;
    getIndicatorGradientColor(state: zqCellState | null): any;
    getIndicatorShape(state: zqCellState | null): any;
    getIndicatorImage(state: zqCellState | null): any;
    getCurrentRoot(): zqCell | null;
    getTranslateForRoot(cell: zqCell | null): zqPoint | null;
    getGraphBounds(): zqRectangle;
    isCellsLocked(): boolean;
    setCellsLocked(value: boolean): void;
    isCellsEditable(): boolean;
    setCellsEditable(value: boolean): void;
    isCellsSelectable(): boolean;
    setCellsSelectable(value: boolean): void;
    isSwimlaneSelectionEnabled(): boolean;
    setSwimlaneSelectionEnabled(value: boolean): void;
    isHtmlLabels(): boolean;
    setHtmlLabels(value: boolean): void;
    isInvokesStopCellEditing(): boolean;
    setInvokesStopCellEditing(value: boolean): void;
    getBackgroundImage(): zqImage | null;
    setBackgroundImage(image: zqImage | null): void;
    isAllowNegativeCoordinates(): boolean;
    setAllowNegativeCoordinates(value: boolean): void;
    isExtendParentsOnAdd(cell?: zqCell | null): boolean;
    setExtendParentsOnAdd(value: boolean): void;
    isPortsEnabled(): boolean;
    setPortsEnabled(value: boolean): void;
    getBorder(): number;
    setBorder(value: number): void;
  }
}

zqGraph.prototype.isCellVisible = function (this: zqGraph, cell) {
  return this.model.isVisible(cell);
};

zqGraph.prototype.isCellCollapsed = function (this: zqGraph, cell) {
  return this.model.isCollapsed(cell);
};

zqGraph.prototype.isCellConnectable = function (this: zqGraph, cell) {
  return this.model.isConnectable(cell);
};

zqGraph.prototype.getCellGeometry = function (this: zqGraph, cell) {
  return this.model.getGeometry(cell) ?? null;
};

/** The graph-wide lock, and relative vertices (labels and ports placed on their parent) are locked. */
zqGraph.prototype.isCellLocked = function (this: zqGraph, cell) {
  const geometry = this.model.getGeometry(cell);
  return this.isCellsLocked() || (geometry != null && this.model.isVertex(cell) && geometry.relative);
};

zqGraph.prototype.isCellEditable = function (this: zqGraph, cell) {
  const style = this.getCurrentCellStyle(cell);
  return this.isCellsEditable() && !this.isCellLocked(cell) && style[zqConstants.STYLE_EDITABLE] != 0;
};

zqGraph.prototype.getEditableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell: zqCell) => this.isCellEditable(cell));
};

zqGraph.prototype.isCellSelectable = function (this: zqGraph, _cell) {
  return this.isCellsSelectable();
};

/** A cell with children folds unless its style's foldable key is 0. */
zqGraph.prototype.isCellFoldable = function (this: zqGraph, cell, _collapse) {
  const style = this.getCurrentCellStyle(cell);
  return this.model.getChildCount(cell) > 0 && style[zqConstants.STYLE_FOLDABLE] != 0;
};

/** The label text: empty when labels are hidden or the cell's noLabel is on, else the value's text. */
zqGraph.prototype.getLabel = function (this: zqGraph, cell) {
  let result: any = '';
  if (this.labelsVisible && cell != null) {
    const style = this.getCurrentCellStyle(cell);
    if (!zqUtils.getValue(style, zqConstants.STYLE_NOLABEL, false)) result = this.convertValueToString(cell);
  }
  return result;
};

zqGraph.prototype.isHtmlLabel = function (this: zqGraph, _cell) {
  return this.isHtmlLabels();
};

zqGraph.prototype.isWrapping = function (this: zqGraph, cell) {
  return this.getCurrentCellStyle(cell)[zqConstants.STYLE_WHITE_SPACE] == 'wrap';
};

zqGraph.prototype.isLabelClipped = function (this: zqGraph, cell) {
  return this.getCurrentCellStyle(cell)[zqConstants.STYLE_OVERFLOW] == 'hidden';
};

/**
 * The tooltip for the element under the pointer: the folding text over the folding icon, the
 * overlay's text over an overlay, the handler's text for its handles, else the cell's tooltip.
 */
zqGraph.prototype.getTooltip = function (this: zqGraph, state, node, _x, _y) {
  let tip: string | Node | null = null;
  if (state != null) {
    const isOver = (shapeNode: Node | null | undefined) =>
      shapeNode != null && node != null && (node == shapeNode || node.parentNode == shapeNode);
    if (state.control != null && isOver(state.control.node as Node)) {
      const key = this.collapseExpandResource;
      tip = zqUtils.htmlEntities(zqResources.get(key) ?? key, true).replace(/\\n/g, '<br>');
    }
    if (tip == null && state.overlays != null) {
      state.overlays.visit((_id, shape) => {
        if (tip == null && isOver(shape.node as Node))
          tip = String((shape as { overlay?: unknown }).overlay ?? '');
      });
    }
    if (tip == null) {
      const handler = this.selectionCellsHandler?.getHandler?.(state.cell);
      if (handler != null && typeof handler.getTooltipForNode == 'function')
        tip = handler.getTooltipForNode(node);
    }
    if (tip == null) tip = this.getTooltipForCell(state.cell);
  }
  return tip;
};

/** The cell's own tooltip when the cell offers one, else the text of its value. */
zqGraph.prototype.getTooltipForCell = function (this: zqGraph, cell) {
  const withTip = cell as (zqCell & { getTooltip?: () => string | Node | null }) | null;
  if (withTip != null && typeof withTip.getTooltip == 'function') return withTip.getTooltip();
  return this.convertValueToString(cell);
};

zqGraph.prototype.getImage = function (this: zqGraph, state) {
  return state != null && state.style != null ? state.style[zqConstants.STYLE_IMAGE] : null;
};

zqGraph.prototype.getIndicatorColor = function (this: zqGraph, state) {
  return state != null && state.style != null ? state.style[zqConstants.STYLE_INDICATOR_COLOR] : null;
};

zqGraph.prototype.getIndicatorGradientColor = function (this: zqGraph, state) {
  return state != null && state.style != null ? state.style[zqConstants.STYLE_INDICATOR_GRADIENTCOLOR] : null;
};

zqGraph.prototype.getIndicatorShape = function (this: zqGraph, state) {
  return state != null && state.style != null ? state.style[zqConstants.STYLE_INDICATOR_SHAPE] : null;
};

zqGraph.prototype.getIndicatorImage = function (this: zqGraph, state) {
  return state != null && state.style != null ? state.style[zqConstants.STYLE_INDICATOR_IMAGE] : null;
};

/** The cell the view is drilled into, or null when the whole model is shown. */
zqGraph.prototype.getCurrentRoot = function (this: zqGraph) {
  return this.view.currentRoot;
};

/** A translation to apply while the cell is the current root; none here. */
zqGraph.prototype.getTranslateForRoot = function (this: zqGraph, _cell) {
  return null;
};

zqGraph.prototype.getGraphBounds = function (this: zqGraph) {
  return this.view.getGraphBounds();
};

zqGraph.prototype.isCellsLocked = function (this: zqGraph) {
  return this.cellsLocked;
};

zqGraph.prototype.setCellsLocked = function (this: zqGraph, value) {
  this.cellsLocked = value;
};

zqGraph.prototype.isCellsEditable = function (this: zqGraph) {
  return this.cellsEditable;
};

zqGraph.prototype.setCellsEditable = function (this: zqGraph, value) {
  this.cellsEditable = value;
};

zqGraph.prototype.isCellsSelectable = function (this: zqGraph) {
  return this.cellsSelectable;
};

zqGraph.prototype.setCellsSelectable = function (this: zqGraph, value) {
  this.cellsSelectable = value;
};

zqGraph.prototype.isSwimlaneSelectionEnabled = function (this: zqGraph) {
  return this.swimlaneSelectionEnabled;
};

zqGraph.prototype.setSwimlaneSelectionEnabled = function (this: zqGraph, value) {
  this.swimlaneSelectionEnabled = value;
};

zqGraph.prototype.isHtmlLabels = function (this: zqGraph) {
  return this.htmlLabels;
};

zqGraph.prototype.setHtmlLabels = function (this: zqGraph, value) {
  this.htmlLabels = value;
};

zqGraph.prototype.isInvokesStopCellEditing = function (this: zqGraph) {
  return this.invokesStopCellEditing;
};

zqGraph.prototype.setInvokesStopCellEditing = function (this: zqGraph, value) {
  this.invokesStopCellEditing = value;
};

zqGraph.prototype.getBackgroundImage = function (this: zqGraph) {
  return this.backgroundImage;
};

zqGraph.prototype.setBackgroundImage = function (this: zqGraph, image) {
  this.backgroundImage = image;
};

zqGraph.prototype.isAllowNegativeCoordinates = function (this: zqGraph) {
  return this.allowNegativeCoordinates;
};

zqGraph.prototype.setAllowNegativeCoordinates = function (this: zqGraph, value) {
  this.allowNegativeCoordinates = value;
};

zqGraph.prototype.isExtendParentsOnAdd = function (this: zqGraph, _cell) {
  return this.extendParentsOnAdd;
};

zqGraph.prototype.setExtendParentsOnAdd = function (this: zqGraph, value) {
  this.extendParentsOnAdd = value;
};

zqGraph.prototype.isPortsEnabled = function (this: zqGraph) {
  return this.portsEnabled;
};

zqGraph.prototype.setPortsEnabled = function (this: zqGraph, value) {
  this.portsEnabled = value;
};

zqGraph.prototype.getBorder = function (this: zqGraph) {
  return this.border;
};

zqGraph.prototype.setBorder = function (this: zqGraph, value) {
  this.border = value;
};
