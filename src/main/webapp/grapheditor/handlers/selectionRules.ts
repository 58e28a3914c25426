// The editor's rules for which cell a click selects inside groups and tables, when dragged cells
// may leave their parent, which cell a context menu is for, how a new connection finds its target
// and how disabled menu items swallow presses. They change the engine classes once, so every graph
// of the page follows them.
import { zqGraphHandler } from '../../zqgraph/handler/zqGraphHandler';
import { zqConnectionHandler } from '../../zqgraph/handler/zqConnectionHandler';
import { zqPopupMenuHandler } from '../../zqgraph/handler/zqPopupMenuHandler';
import { zqPopupMenu } from '../../zqgraph/ui/zqPopupMenu';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import type { zqCell } from '../../zqgraph/model/zqCell';
import type { zqMouseEvent } from '../../zqgraph/util/zqMouseEvent';
import type { zqCellState } from '../../zqgraph/view/zqCellState';
import { zqUtils } from '../../zqgraph/util/zqUtils';
import { Graph } from '../graph/Graph';

declare module '../graph/Graph' {
  interface Graph {
    isPart(cell: zqCell | null): boolean;
  }
}

// A missing cell answers false. The style value is compared as text, so a number 1 and the string
// '1' both mark a part.
Graph.prototype.isPart = function (this: Graph, cell) {
  const style = cell != null ? this.getCurrentCellStyle(cell) : null;
  return style != null && String(zqUtils.getValue(style, 'part', '0')) == '1';
};

// The table tests live on the editor's graph; an engine graph has no tables.
function tableTest(graph: any, name: 'isTable' | 'isTableRow' | 'isTableCell', cell: zqCell | null): boolean {
  return typeof graph[name] == 'function' && graph[name](cell) === true;
}

/**
 * Read before the assignment below, so that the replacement can still reach the engine's own rule;
 * afterwards the prototype holds the replacement and would call itself.
 */
const isPropagateSelectionCell = zqGraphHandler.prototype.isPropagateSelectionCell;
zqGraphHandler.prototype.isPropagateSelectionCell = function (
  this: zqGraphHandler,
  cell: zqCell,
  immediate: boolean,
  me: zqMouseEvent,
) {
  const graph = this.graph as any;
  const model = graph.getModel();
  const parent = model.getParent(cell);
  // The immediate question is answered here alone, without the engine's rule. The parent must not
  // be an edge, no sibling may be selected, and one more reason is needed: relative geometry, a
  // parent that is no container, or a part. A plain vertex in a container therefore answers false.
  if (immediate) {
    // Edges get no geometry here, so they cannot pass through the relative test.
    const geo = model.isEdge(cell) ? null : graph.getCellGeometry(cell);
    const isContainer =
      typeof graph.isContainer == 'function' ? graph.isContainer(parent) : graph.isSwimlane(parent);
    const isPart = typeof graph.isPart == 'function' && graph.isPart(cell);
    return (
      !model.isEdge(parent) &&
      !graph.isSiblingSelected(cell) &&
      ((geo != null && geo.relative) || !isContainer || isPart)
    );
  }
  let result = isPropagateSelectionCell.call(this, cell, immediate, me);
  if (tableTest(graph, 'isTableCell', cell) || tableTest(graph, 'isTableRow', cell)) {
    // A row's parent is the table itself, while a table cell's parent is the row, so the table is
    // one level further up.
    const table = tableTest(graph, 'isTable', parent) ? parent : model.getParent(parent);
    const handled = graph.selectionCellsHandler?.isHandled(table) === true;
    // For rows and table cells this replaces the engine's answer. Once the table has a selection
    // handler, true needs a toggle click with the table selected, a plain click on a cell already
    // selected, or a table cell whose row is selected.
    result =
      !handled ||
      (graph.isCellSelected(table) && graph.isToggleEvent(me.getEvent())) ||
      (graph.isCellSelected(cell) && !graph.isToggleEvent(me.getEvent())) ||
      (tableTest(graph, 'isTableCell', cell) && graph.isCellSelected(parent));
  }
  return result;
};

const shouldRemoveCellsFromParent = zqGraphHandler.prototype.shouldRemoveCellsFromParent;
zqGraphHandler.prototype.shouldRemoveCellsFromParent = function (
  this: zqGraphHandler,
  parent: zqCell | null,
  cells: zqCell[],
  evt: Event | null,
) {
  const graph = this.graph as any;
  const model = graph.getModel();
  for (const cell of cells) {
    // A single row, table cell or relative vertex among the dragged cells answers for the whole
    // drag: none of them leaves its parent.
    if (tableTest(graph, 'isTableCell', cell) || tableTest(graph, 'isTableRow', cell)) return false;
    if (model.isVertex(cell)) {
      const geo = graph.getCellGeometry(cell);
      if (geo != null && geo.relative) return false;
    }
  }
  return shouldRemoveCellsFromParent.call(this, parent, cells, evt);
};

zqPopupMenuHandler.prototype.getCellForPopupEvent = function (this: zqPopupMenuHandler, me: zqMouseEvent) {
  const graph = this.graph as any;
  const model = graph.getModel();
  let cell: zqCell | null = me.getCell();
  let parent = cell != null ? model.getParent(cell) : null;
  let selectionFound = cell != null && graph.isCellSelected(cell);
  if (parent != null && graph.view.getState(parent) != null) {
    // Climbs through all vertex and edge ancestors, so the outermost selected one wins. With
    // nothing selected, a table cell gives way to its row and the row to its table. With only the
    // row selected, the result stays at the row, because selectionFound then stops the table step.
    while (parent != null && (model.isVertex(parent) || model.isEdge(parent))) {
      const selected = graph.isCellSelected(parent);
      selectionFound = selectionFound || selected;
      if (
        selected ||
        (!selectionFound && (tableTest(graph, 'isTableCell', cell) || tableTest(graph, 'isTableRow', cell)))
      ) {
        cell = parent;
      }
      parent = model.getParent(parent);
    }
  }
  return cell;
};

const createMarker = zqConnectionHandler.prototype.createMarker;
zqConnectionHandler.prototype.createMarker = function (this: zqConnectionHandler) {
  const marker = createMarker.call(this);
  // Kept from this marker and later called with it as receiver; the arrow function below keeps
  // `this` for the connection handler.
  const intersects = marker.intersects;
  // The hotspot limits where a connection starts, never which terminal it reaches.
  marker.intersects = (state: zqCellState, me: zqMouseEvent) =>
    this.isConnecting() || intersects.call(marker, state, me);
  return marker;
};

const addItem = zqPopupMenu.prototype.addItem;
zqPopupMenu.prototype.addItem = function (this: zqPopupMenu, ...args: Parameters<typeof addItem>) {
  const elt = addItem.apply(this, args);
  // The sixth argument is the enabled flag; leaving it out or passing null counts as enabled.
  const enabled = args[5];
  if (enabled != null && !enabled) {
    // A press on a disabled item neither runs it nor closes the menu.
    const swallow = (evt: Event) => zqEvent.consume(evt);
    zqEvent.addGestureListeners(elt, swallow);
    zqEvent.addListener(elt, 'mousedown', swallow);
  }
  return elt;
};
