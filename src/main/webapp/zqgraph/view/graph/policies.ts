// The per-cell policies of the graph (may a cell be moved, resized, edited, deleted, cloned, bent,
// rotated, folded, disconnected, dropped into), its labels, tooltips and appearance, and the
// accessor pairs of the graph-wide switches. Handlers and operations ask these rather than the
// switches or the style keys, so that a subclass changes a rule in one place.
import { zqConstants } from '../../util/zqConstants';
import type { zqMouseEvent } from '../../util/zqMouseEvent';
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
    isCellMovable(cell: zqCell | null): boolean;
    isCellResizable(cell: zqCell | null): boolean;
    isCellBendable(cell: zqCell | null): boolean;
    isCellEditable(cell: zqCell | null): boolean;
    isCellDeletable(cell: zqCell | null): boolean;
    isCellCloneable(cell: zqCell | null): boolean;
    isCellRotatable(cell: zqCell | null): boolean;
    isCellDisconnectable(cell: zqCell | null, terminal?: zqCell | null, isSource?: boolean): boolean;
    isCellSelectable(cell: zqCell | null): boolean;
    canImportCell(cell: zqCell | null): boolean;
    isCellFoldable(cell: zqCell | null, collapse?: boolean): boolean;
    isAutoSizeCell(cell: zqCell | null): boolean;
    isTerminalPointMovable(cell: zqCell | null, isSource?: boolean): boolean;
    isLabelMovable(cell: zqCell | null): boolean;
    isExtendParent(cell: zqCell | null): boolean;
    isConstrainChild(cell: zqCell | null): boolean;
    isValidDropTarget(cell: zqCell | null, cells?: zqCell[] | null, evt?: Event | null): boolean;
    isSplitTarget(target: zqCell | null, cells?: zqCell[] | null, evt?: Event | null): boolean;
    isValidRoot(cell: zqCell | null): boolean;
    isAllowOverlapParent(cell: zqCell | null): boolean;
    getOverlap(cell: zqCell | null): number;
    getEditableCells(cells: zqCell[] | null): zqCell[];
    getResizableCells(cells: zqCell[] | null): zqCell[];
    getRotatableCells(cells: zqCell[] | null): zqCell[];
    getLabel(cell: zqCell | null): any;
    isHtmlLabel(cell: zqCell | null): boolean;
    isWrapping(cell: zqCell | null): boolean;
    isLabelClipped(cell: zqCell | null): boolean;
    getTooltip(state: zqCellState | null, node: Node | null, x?: number, y?: number): string | Node | null;
    getTooltipForCell(cell: zqCell | null): string | Node | null;
    getLinkForCell(cell: zqCell | null): string | null;
    getLinkTargetForCell(cell: zqCell | null): string | null;
    getCursorForMouseEvent(me: zqMouseEvent): string | null;
    getCursorForCell(cell: zqCell | null): string | null;
    getImage(state: zqCellState | null): any;
    isTransparentState(state: zqCellState | null): boolean;
    getIndicatorColor(state: zqCellState | null): any;
    getIndicatorGradientColor(state: zqCellState | null): any;
    getIndicatorShape(state: zqCellState | null): any;
    getIndicatorImage(state: zqCellState | null): any;
    getCurrentRoot(): zqCell | null;
    getTranslateForRoot(cell: zqCell | null): zqPoint | null;
    getGraphBounds(): zqRectangle;

    isCellsLocked(): boolean;
    setCellsLocked(value: boolean): void;
    isCellsCloneable(): boolean;
    setCellsCloneable(value: boolean): void;
    isCellsSelectable(): boolean;
    setCellsSelectable(value: boolean): void;
    isCellsDeletable(): boolean;
    setCellsDeletable(value: boolean): void;
    isCellsMovable(): boolean;
    setCellsMovable(value: boolean): void;
    isCellsResizable(): boolean;
    setCellsResizable(value: boolean): void;
    isCellsBendable(): boolean;
    setCellsBendable(value: boolean): void;
    isCellsEditable(): boolean;
    setCellsEditable(value: boolean): void;
    isCellsDisconnectable(): boolean;
    setCellsDisconnectable(value: boolean): void;
    isAutoSizeCells(): boolean;
    setAutoSizeCells(value: boolean): void;
    isGridEnabled(): boolean;
    setGridEnabled(value: boolean): void;
    getGridSize(): number;
    setGridSize(value: number): void;
    getTolerance(): number;
    setTolerance(value: number): void;
    isPortsEnabled(): boolean;
    setPortsEnabled(value: boolean): void;
    isVertexLabelsMovable(): boolean;
    setVertexLabelsMovable(value: boolean): void;
    isEdgeLabelsMovable(): boolean;
    setEdgeLabelsMovable(value: boolean): void;
    isSwimlaneNesting(): boolean;
    setSwimlaneNesting(value: boolean): void;
    isSwimlaneSelectionEnabled(): boolean;
    setSwimlaneSelectionEnabled(value: boolean): void;
    isMultigraph(): boolean;
    setMultigraph(value: boolean): void;
    isAllowLoops(): boolean;
    setAllowLoops(value: boolean): void;
    isAllowDanglingEdges(): boolean;
    setAllowDanglingEdges(value: boolean): void;
    isConnectableEdges(): boolean;
    setConnectableEdges(value: boolean): void;
    isCloneInvalidEdges(): boolean;
    setCloneInvalidEdges(value: boolean): void;
    isDisconnectOnMove(): boolean;
    setDisconnectOnMove(value: boolean): void;
    isDropEnabled(): boolean;
    setDropEnabled(value: boolean): void;
    isSplitEnabled(): boolean;
    setSplitEnabled(value: boolean): void;
    isExtendParents(): boolean;
    setExtendParents(value: boolean): void;
    isExtendParentsOnAdd(cell?: zqCell | null): boolean;
    setExtendParentsOnAdd(value: boolean): void;
    isExtendParentsOnMove(): boolean;
    setExtendParentsOnMove(value: boolean): void;
    isRecursiveResize(state?: zqCellState | null, me?: zqMouseEvent | null): boolean;
    setRecursiveResize(value: boolean): void;
    isConstrainChildren(): boolean;
    setConstrainChildren(value: boolean): void;
    isConstrainRelativeChildren(): boolean;
    setConstrainRelativeChildren(value: boolean): void;
    isAllowNegativeCoordinates(): boolean;
    setAllowNegativeCoordinates(value: boolean): void;
    isHtmlLabels(): boolean;
    setHtmlLabels(value: boolean): void;
    isEscapeEnabled(): boolean;
    setEscapeEnabled(value: boolean): void;
    isInvokesStopCellEditing(): boolean;
    setInvokesStopCellEditing(value: boolean): void;
    isEnterStopsCellEditing(): boolean;
    setEnterStopsCellEditing(value: boolean): void;
    isResizeContainer(): boolean;
    setResizeContainer(value: boolean): void;
    getBorder(): number;
    setBorder(value: number): void;
    getBackgroundImage(): zqImage | null;
    setBackgroundImage(image: zqImage | null): void;
    setTooltips(enabled: boolean): void;
    setPanning(enabled: boolean): void;
  }
}

/**
 * Whether a permission key turns its feature off: only the value 0 does. The stylesheet holds
 * numeric texts as numbers; the text "0" of a table filled by hand counts the same.
 */
function isOff(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** Whether a flag key holds the value 1 (the number, or its text in a table filled by hand). */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function styleOf(graph: zqGraph, cell: zqCell | null): Record<string, any> {
  return graph.getCurrentCellStyle(cell) ?? {};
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

zqGraph.prototype.isCellMovable = function (this: zqGraph, cell) {
  return (
    this.isCellsMovable() &&
    !this.isCellLocked(cell) &&
    !isOff(styleOf(this, cell)[zqConstants.STYLE_MOVABLE])
  );
};

zqGraph.prototype.isCellResizable = function (this: zqGraph, cell) {
  return (
    this.isCellsResizable() &&
    !this.isCellLocked(cell) &&
    !isOff(zqUtils.getValue(styleOf(this, cell), zqConstants.STYLE_RESIZABLE, 1))
  );
};

zqGraph.prototype.isCellBendable = function (this: zqGraph, cell) {
  return (
    this.isCellsBendable() &&
    !this.isCellLocked(cell) &&
    !isOff(styleOf(this, cell)[zqConstants.STYLE_BENDABLE])
  );
};

zqGraph.prototype.isCellEditable = function (this: zqGraph, cell) {
  return (
    this.isCellsEditable() &&
    !this.isCellLocked(cell) &&
    !isOff(styleOf(this, cell)[zqConstants.STYLE_EDITABLE])
  );
};

/** A locked cell may still be deleted. */
zqGraph.prototype.isCellDeletable = function (this: zqGraph, cell) {
  return this.isCellsDeletable() && !isOff(styleOf(this, cell)[zqConstants.STYLE_DELETABLE]);
};

zqGraph.prototype.isCellCloneable = function (this: zqGraph, cell) {
  return this.isCellsCloneable() && !isOff(styleOf(this, cell)[zqConstants.STYLE_CLONEABLE]);
};

/** Only the style decides; there is no graph-wide switch. */
zqGraph.prototype.isCellRotatable = function (this: zqGraph, cell) {
  return !isOff(styleOf(this, cell)[zqConstants.STYLE_ROTATABLE]);
};

zqGraph.prototype.isCellDisconnectable = function (this: zqGraph, cell, _terminal, _isSource) {
  return this.isCellsDisconnectable() && !this.isCellLocked(cell);
};

zqGraph.prototype.isCellSelectable = function (this: zqGraph, _cell) {
  return this.isCellsSelectable();
};

zqGraph.prototype.canImportCell = function (this: zqGraph, _cell) {
  return this.importEnabled;
};

/** A cell with children folds unless its style's foldable key is 0. */
zqGraph.prototype.isCellFoldable = function (this: zqGraph, cell, _collapse) {
  return this.model.getChildCount(cell) > 0 && !isOff(styleOf(this, cell)[zqConstants.STYLE_FOLDABLE]);
};

zqGraph.prototype.isAutoSizeCell = function (this: zqGraph, cell) {
  return this.isAutoSizeCells() || isOne(styleOf(this, cell)[zqConstants.STYLE_AUTOSIZE]);
};

zqGraph.prototype.isTerminalPointMovable = function (this: zqGraph, _cell, _isSource) {
  return true;
};

/** Edge labels and vertex labels may be dragged apart from their cell as the two switches say. */
zqGraph.prototype.isLabelMovable = function (this: zqGraph, cell) {
  return (
    cell != null &&
    !this.isCellLocked(cell) &&
    ((this.model.isEdge(cell) && this.isEdgeLabelsMovable()) ||
      (this.model.isVertex(cell) && this.isVertexLabelsMovable()))
  );
};

/** Whether a change of the cell's size or position grows its parent; edges never do. */
zqGraph.prototype.isExtendParent = function (this: zqGraph, cell) {
  return cell != null && !this.model.isEdge(cell) && this.isExtendParents();
};

/** Whether the cell is kept inside its parent's area; the labels of an edge are not. */
zqGraph.prototype.isConstrainChild = function (this: zqGraph, cell) {
  return cell != null && this.isConstrainChildren() && !this.model.isEdge(this.model.getParent(cell));
};

/**
 * A cell may receive dropped cells when it is not locked and it is an edge that the cells split,
 * a swimlane, or an expanded cell with children.
 */
zqGraph.prototype.isValidDropTarget = function (this: zqGraph, cell, cells, evt) {
  return (
    cell != null &&
    !this.isCellLocked(cell) &&
    ((this.isSplitEnabled() && this.isSplitTarget(cell, cells, evt)) ||
      (!this.model.isEdge(cell) &&
        (this.isSwimlane(cell) || (this.model.getChildCount(cell) > 0 && !this.isCellCollapsed(cell)))))
  );
};

/**
 * Whether dropping the cells on the target splits it: the target is an edge, the one dropped cell
 * is a connectable vertex that contains neither end, and both halves would be valid edges.
 */
zqGraph.prototype.isSplitTarget = function (this: zqGraph, target, cells, _evt) {
  if (target == null || !this.model.isEdge(target) || cells == null || cells.length != 1) return false;
  const cell = cells[0];
  if (cell == null || !this.model.isVertex(cell) || !this.isCellConnectable(cell)) return false;
  const source = this.model.getTerminal(target, true);
  const terminal = this.model.getTerminal(target, false);
  return (
    !this.model.isAncestor(cell, source) &&
    !this.model.isAncestor(cell, terminal) &&
    this.getEdgeValidationError(target, source, cell) == null &&
    this.getEdgeValidationError(target, cell, terminal) == null
  );
};

zqGraph.prototype.isValidRoot = function (this: zqGraph, cell) {
  return cell != null;
};

zqGraph.prototype.isAllowOverlapParent = function (this: zqGraph, _cell) {
  return false;
};

/** The fraction of a child that may lie outside its parent's border; 0 where overlapping is not allowed. */
zqGraph.prototype.getOverlap = function (this: zqGraph, cell) {
  return this.isAllowOverlapParent(cell) ? this.defaultOverlap : 0;
};

zqGraph.prototype.getEditableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell: zqCell) => this.isCellEditable(cell));
};

zqGraph.prototype.getResizableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell: zqCell) => this.isCellResizable(cell));
};

zqGraph.prototype.getRotatableCells = function (this: zqGraph, cells) {
  return this.model.filterCells(cells, (cell: zqCell) => this.isCellRotatable(cell));
};

/** The label text: empty when labels are hidden or the cell's noLabel is on, else the value's text. */
zqGraph.prototype.getLabel = function (this: zqGraph, cell) {
  let result: any = '';
  if (this.labelsVisible && cell != null) {
    const noLabel = styleOf(this, cell)[zqConstants.STYLE_NOLABEL];
    if (noLabel == null || isOff(noLabel) || noLabel === '') result = this.convertValueToString(cell);
  }
  return result;
};

zqGraph.prototype.isHtmlLabel = function (this: zqGraph, _cell) {
  return this.isHtmlLabels();
};

zqGraph.prototype.isWrapping = function (this: zqGraph, cell) {
  return styleOf(this, cell)[zqConstants.STYLE_WHITE_SPACE] == 'wrap';
};

zqGraph.prototype.isLabelClipped = function (this: zqGraph, cell) {
  return styleOf(this, cell)[zqConstants.STYLE_OVERFLOW] == 'hidden';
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

/** The cell's own tooltip when the cell offers one, else the text of its value (also without a label). */
zqGraph.prototype.getTooltipForCell = function (this: zqGraph, cell) {
  const withTip = cell as (zqCell & { getTooltip?: () => string | Node | null }) | null;
  if (withTip != null && typeof withTip.getTooltip == 'function') return withTip.getTooltip();
  return this.convertValueToString(cell);
};

/** No links in the engine; the editor supplies them. */
zqGraph.prototype.getLinkForCell = function (this: zqGraph, _cell) {
  return null;
};

zqGraph.prototype.getLinkTargetForCell = function (this: zqGraph, _cell) {
  return null;
};

zqGraph.prototype.getCursorForMouseEvent = function (this: zqGraph, me) {
  return this.getCursorForCell(me.getCell());
};

/** No special cursor over any cell. */
zqGraph.prototype.getCursorForCell = function (this: zqGraph, _cell) {
  return null;
};

zqGraph.prototype.getImage = function (this: zqGraph, state) {
  return state != null && state.style != null ? (state.style[zqConstants.STYLE_IMAGE] ?? null) : null;
};

/** A state without stroke, fill or image paints nothing of its own. */
zqGraph.prototype.isTransparentState = function (this: zqGraph, state) {
  if (state == null) return false;
  const style = state.style ?? {};
  return (
    zqUtils.getValue(style, zqConstants.STYLE_STROKECOLOR, zqConstants.NONE) == zqConstants.NONE &&
    zqUtils.getValue(style, zqConstants.STYLE_FILLCOLOR, zqConstants.NONE) == zqConstants.NONE &&
    this.getImage(state) == null
  );
};

zqGraph.prototype.getIndicatorColor = function (this: zqGraph, state) {
  return state != null && state.style != null
    ? (state.style[zqConstants.STYLE_INDICATOR_COLOR] ?? null)
    : null;
};

zqGraph.prototype.getIndicatorGradientColor = function (this: zqGraph, state) {
  return state != null && state.style != null
    ? (state.style[zqConstants.STYLE_INDICATOR_GRADIENTCOLOR] ?? null)
    : null;
};

zqGraph.prototype.getIndicatorShape = function (this: zqGraph, state) {
  return state != null && state.style != null
    ? (state.style[zqConstants.STYLE_INDICATOR_SHAPE] ?? null)
    : null;
};

zqGraph.prototype.getIndicatorImage = function (this: zqGraph, state) {
  return state != null && state.style != null
    ? (state.style[zqConstants.STYLE_INDICATOR_IMAGE] ?? null)
    : null;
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

/**
 * The plain accessor pairs of the switches: [getter, setter, field]. The getters that take a cell
 * or a state ignore it.
 */
const SWITCHES: Array<[string, string, string]> = [
  ['isCellsLocked', 'setCellsLocked', 'cellsLocked'],
  ['isCellsCloneable', 'setCellsCloneable', 'cellsCloneable'],
  ['isCellsSelectable', 'setCellsSelectable', 'cellsSelectable'],
  ['isCellsDeletable', 'setCellsDeletable', 'cellsDeletable'],
  ['isCellsMovable', 'setCellsMovable', 'cellsMovable'],
  ['isCellsResizable', 'setCellsResizable', 'cellsResizable'],
  ['isCellsBendable', 'setCellsBendable', 'cellsBendable'],
  ['isCellsEditable', 'setCellsEditable', 'cellsEditable'],
  ['isCellsDisconnectable', 'setCellsDisconnectable', 'cellsDisconnectable'],
  ['isAutoSizeCells', 'setAutoSizeCells', 'autoSizeCells'],
  ['isGridEnabled', 'setGridEnabled', 'gridEnabled'],
  ['getGridSize', 'setGridSize', 'gridSize'],
  ['getTolerance', 'setTolerance', 'tolerance'],
  ['isPortsEnabled', 'setPortsEnabled', 'portsEnabled'],
  ['isVertexLabelsMovable', 'setVertexLabelsMovable', 'vertexLabelsMovable'],
  ['isEdgeLabelsMovable', 'setEdgeLabelsMovable', 'edgeLabelsMovable'],
  ['isSwimlaneNesting', 'setSwimlaneNesting', 'swimlaneNesting'],
  ['isSwimlaneSelectionEnabled', 'setSwimlaneSelectionEnabled', 'swimlaneSelectionEnabled'],
  ['isMultigraph', 'setMultigraph', 'multigraph'],
  ['isAllowLoops', 'setAllowLoops', 'allowLoops'],
  ['isAllowDanglingEdges', 'setAllowDanglingEdges', 'allowDanglingEdges'],
  ['isConnectableEdges', 'setConnectableEdges', 'connectableEdges'],
  ['isCloneInvalidEdges', 'setCloneInvalidEdges', 'cloneInvalidEdges'],
  ['isDisconnectOnMove', 'setDisconnectOnMove', 'disconnectOnMove'],
  ['isDropEnabled', 'setDropEnabled', 'dropEnabled'],
  ['isSplitEnabled', 'setSplitEnabled', 'splitEnabled'],
  ['isExtendParents', 'setExtendParents', 'extendParents'],
  ['isExtendParentsOnAdd', 'setExtendParentsOnAdd', 'extendParentsOnAdd'],
  ['isExtendParentsOnMove', 'setExtendParentsOnMove', 'extendParentsOnMove'],
  ['isRecursiveResize', 'setRecursiveResize', 'recursiveResize'],
  ['isConstrainChildren', 'setConstrainChildren', 'constrainChildren'],
  ['isConstrainRelativeChildren', 'setConstrainRelativeChildren', 'constrainRelativeChildren'],
  ['isAllowNegativeCoordinates', 'setAllowNegativeCoordinates', 'allowNegativeCoordinates'],
  ['isHtmlLabels', 'setHtmlLabels', 'htmlLabels'],
  ['isEscapeEnabled', 'setEscapeEnabled', 'escapeEnabled'],
  ['isInvokesStopCellEditing', 'setInvokesStopCellEditing', 'invokesStopCellEditing'],
  ['isEnterStopsCellEditing', 'setEnterStopsCellEditing', 'enterStopsCellEditing'],
  ['isResizeContainer', 'setResizeContainer', 'resizeContainer'],
  ['getBorder', 'setBorder', 'border'],
  ['getBackgroundImage', 'setBackgroundImage', 'backgroundImage'],
];

// Each accessor is a method of its own on the prototype, so that subclasses and plugins can
// replace one while calling the one they replaced.
const proto = zqGraph.prototype as unknown as Record<string, unknown>;
for (const [getter, setter, field] of SWITCHES) {
  proto[getter] = function (this: Record<string, unknown>) {
    return this[field];
  };
  proto[setter] = function (this: Record<string, unknown>, value: unknown) {
    this[field] = value;
  };
}

zqGraph.prototype.setTooltips = function (this: zqGraph, enabled) {
  this.tooltipHandler?.setEnabled?.(enabled);
};

zqGraph.prototype.setPanning = function (this: zqGraph, enabled) {
  if (this.panningHandler != null) this.panningHandler.panningEnabled = enabled;
};
