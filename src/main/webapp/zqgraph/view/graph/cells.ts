// Adding cells to the graph: making vertices and edges, inserting them and connecting edges.
import { zqEvent } from '../../util/zqEvent';
import { zqEventObject } from '../../util/zqEventObject';
import { zqPoint } from '../../util/zqPoint';
import { zqConstants } from '../../util/zqConstants';
import { zqCell } from '../../model/zqCell';
import { zqGeometry } from '../../model/zqGeometry';
import { zqGraph } from '../zqGraph';
import type { zqConnectionConstraint } from '../zqConnectionConstraint';

declare module '../zqGraph' {
  interface zqGraph {
    getOriginForCell(cell: zqCell | null): zqPoint;
    createVertex(
      parent: zqCell | null,
      id: string | null,
      value: any,
      x: number,
      y: number,
      width: number,
      height: number,
      style?: string | null,
      relative?: boolean,
    ): zqCell;
    insertVertex(
      parent: zqCell | null,
      id: string | null,
      value: any,
      x: number,
      y: number,
      width: number,
      height: number,
      style?: string | null,
      relative?: boolean,
    ): zqCell;
    createEdge(
      parent: zqCell | null,
      id: string | null,
      value: any,
      source: zqCell | null,
      target: zqCell | null,
      style?: string | null,
    ): zqCell;
    insertEdge(
      parent: zqCell | null,
      id: string | null,
      value: any,
      source: zqCell | null,
      target: zqCell | null,
      style?: string | null,
    ): zqCell;
    addEdge(
      edge: zqCell,
      parent?: zqCell | null,
      source?: zqCell | null,
      target?: zqCell | null,
      index?: number | null,
    ): zqCell;
    addCell(
      cell: zqCell,
      parent?: zqCell | null,
      index?: number | null,
      source?: zqCell | null,
      target?: zqCell | null,
    ): zqCell;
    addCells(
      cells: Array<zqCell | null>,
      parent?: zqCell | null,
      index?: number | null,
      source?: zqCell | null,
      target?: zqCell | null,
      absolute?: boolean,
    ): Array<zqCell | null>;
    cellsAdded(
      cells: Array<zqCell | null>,
      parent: zqCell | null,
      index: number | null,
      source?: zqCell | null,
      target?: zqCell | null,
      absolute?: boolean,
      constrain?: boolean,
      extend?: boolean,
    ): void;
    connectCell(
      edge: zqCell,
      terminal: zqCell | null,
      source: boolean,
      constraint?: zqConnectionConstraint | null,
    ): zqCell;
    cellConnected(
      edge: zqCell | null,
      terminal: zqCell | null,
      source: boolean,
      constraint?: zqConnectionConstraint | null,
    ): void;
    resetEdge(edge: zqCell): zqCell;
  }
}

/**
 * The absolute origin of the cell's parent, unscaled: the sum of the positions of the geometries
 * of all its ancestors, skipping those without geometry or with a relative one.
 */
zqGraph.prototype.getOriginForCell = function (this: zqGraph, cell) {
  const result = new zqPoint();
  let tmp = cell != null ? this.model.getParent(cell) : null;
  while (tmp != null) {
    const geo = this.getCellGeometry(tmp);
    if (geo != null && !geo.relative) {
      result.x += geo.x;
      result.y += geo.y;
    }
    tmp = this.model.getParent(tmp);
  }
  return result;
};

/** A new connectable vertex with a geometry of the given bounds (relative when asked), the style and the id. */
zqGraph.prototype.createVertex = function (
  this: zqGraph,
  _parent,
  id,
  value,
  x,
  y,
  width,
  height,
  style,
  relative,
) {
  const geometry = new zqGeometry(x, y, width, height);
  geometry.relative = relative != null ? relative : false;
  const vertex = new zqCell(value, geometry, style ?? undefined);
  vertex.setId(id as string);
  vertex.setVertex(true);
  vertex.setConnectable(true);
  return vertex;
};

/** Makes a vertex with `createVertex` and adds it to the parent (default the default parent) in one update. */
zqGraph.prototype.insertVertex = function (
  this: zqGraph,
  parent,
  id,
  value,
  x,
  y,
  width,
  height,
  style,
  relative,
) {
  const vertex = this.createVertex(parent, id, value, x, y, width, height, style, relative);
  return this.addCell(vertex, parent);
};

/** A new edge with a relative geometry (its label placed along it), the style and the id. */
zqGraph.prototype.createEdge = function (this: zqGraph, _parent, id, value, _source, _target, style) {
  const edge = new zqCell(value, new zqGeometry(), style ?? undefined);
  edge.setId(id as string);
  edge.setEdge(true);
  edge.geometry!.relative = true;
  return edge;
};

/** Makes an edge with `createEdge`, adds it to the parent and connects it to source and target in one update. */
zqGraph.prototype.insertEdge = function (this: zqGraph, parent, id, value, source, target, style) {
  const edge = this.createEdge(parent, id, value, source, target, style);
  return this.addEdge(edge, parent, source, target);
};

zqGraph.prototype.addEdge = function (this: zqGraph, edge, parent, source, target, index) {
  return this.addCell(edge, parent, index, source, target);
};

zqGraph.prototype.addCell = function (this: zqGraph, cell, parent, index, source, target) {
  return this.addCells([cell], parent, index, source, target)[0]!;
};

/**
 * Adds the cells to the parent (default the default parent) from the index on (default the end),
 * connecting edges to source and target, in one update that fires `ADD_CELLS` after `CELLS_ADDED`.
 */
zqGraph.prototype.addCells = function (this: zqGraph, cells, parent, index, source, target, absolute) {
  parent = parent ?? this.getDefaultParent();
  index = index ?? this.model.getChildCount(parent);
  this.model.beginUpdate();
  try {
    this.cellsAdded(cells, parent, index, source, target, absolute ?? false, true);
    this.fireEvent(
      new zqEventObject(
        zqEvent.ADD_CELLS,
        'cells',
        cells,
        'parent',
        parent,
        'index',
        index,
        'source',
        source,
        'target',
        target,
      ),
    );
  } finally {
    this.model.endUpdate();
  }
  return cells;
};

/**
 * Inserts the cells into the parent from the index on; with absolute, a cell moved from another
 * parent keeps its absolute position. Each cell is sized to its label with `autoSizeCellsOnAdd`,
 * grows its parent unless extend is false (where `isExtendParentsOnAdd` and `isExtendParent` hold),
 * is kept inside it unless constrain is false, and is connected to source and target when given.
 * A null entry is skipped. Adding a cell to one of its descendants throws before anything changes.
 * Fires `CELLS_ADDED` inside the update.
 */
zqGraph.prototype.cellsAdded = function (
  this: zqGraph,
  cells,
  parent,
  index,
  source,
  target,
  absolute,
  constrain,
  extend,
) {
  if (cells == null || parent == null || index == null) return;
  // Checked before anything changes, so that a refused add leaves no partial edit behind.
  for (const cell of cells) {
    if (cell != null && cell != parent && this.model.isAncestor(cell, parent)) {
      throw new Error('A cell cannot be added to one of its own descendants');
    }
  }
  this.model.beginUpdate();
  try {
    const parentState = absolute ? this.view.getState(parent) : null;
    const o1 = parentState != null ? parentState.origin : null;
    const zero = new zqPoint();

    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      if (cell == null) {
        index--;
        continue;
      }
      const previous = this.model.getParent(cell);

      if (o1 != null && cell != parent && parent != previous) {
        const oldState = this.view.getState(previous);
        const o2 = oldState != null ? oldState.origin : zero;
        let geo = this.model.getGeometry(cell);
        if (geo != null) {
          geo = geo.clone();
          geo.translate(o2.x - o1.x, o2.y - o1.y);
          if (!geo.relative && this.model.isVertex(cell) && !this.isAllowNegativeCoordinates()) {
            geo.x = Math.max(0, geo.x);
            geo.y = Math.max(0, geo.y);
          }
          this.model.setGeometry(cell, geo);
        }
      }

      // A cell that already is a child of the parent leaves its old place first.
      if (parent == previous && index + i > this.model.getChildCount(parent)) index--;
      this.model.add(parent, cell, index + i);

      if (this.autoSizeCellsOnAdd) this.autoSizeCell(cell, true);
      if ((extend == null || extend) && this.isExtendParentsOnAdd(cell) && this.isExtendParent(cell)) {
        this.extendParent(cell);
      }
      if (constrain == null || constrain) this.constrainChild(cell);
      if (source != null) this.cellConnected(cell, source, true);
      if (target != null) this.cellConnected(cell, target, false);
    }

    this.fireEvent(
      new zqEventObject(
        zqEvent.CELLS_ADDED,
        'cells',
        cells,
        'parent',
        parent,
        'index',
        index,
        'source',
        source,
        'target',
        target,
        'absolute',
        absolute,
      ),
    );
  } finally {
    this.model.endUpdate();
  }
};

/**
 * Connects the end of the edge to the terminal (none disconnects it) in one update through
 * `cellConnected`; fires `CONNECT_CELL` with "edge", "terminal", "source" and "previous" (the
 * former terminal). Gives the edge.
 */
zqGraph.prototype.connectCell = function (this: zqGraph, edge, terminal, source, constraint) {
  this.model.beginUpdate();
  try {
    const previous = this.model.getTerminal(edge, source);
    this.cellConnected(edge, terminal, source, constraint);
    this.fireEvent(
      new zqEventObject(
        zqEvent.CONNECT_CELL,
        'edge',
        edge,
        'terminal',
        terminal,
        'source',
        source,
        'previous',
        previous,
      ),
    );
  } finally {
    this.model.endUpdate();
  }
  return edge;
};

/**
 * Connects the end of the edge to the terminal in one update: writes the constraint when given,
 * uses the parent of a port as the terminal (naming the port in the style), resets the control
 * points when `resetEdgesOnConnect` is on, and fires `CELL_CONNECTED`.
 */
zqGraph.prototype.cellConnected = function (this: zqGraph, edge, terminal, source, constraint) {
  if (edge == null) return;
  this.model.beginUpdate();
  try {
    const previous = this.model.getTerminal(edge, source);
    if (constraint != null) this.setConnectionConstraint(edge, terminal, source, constraint);

    if (this.isPortsEnabled()) {
      let id: string | null = null;
      if (terminal != null && this.isPort(terminal)) {
        id = terminal.getId();
        terminal = this.getTerminalForPort(terminal, source);
      }
      const key = source ? zqConstants.STYLE_SOURCE_PORT : zqConstants.STYLE_TARGET_PORT;
      this.setCellStyles(key, id, [edge]);
    }

    this.model.setTerminal(edge, terminal, source);
    if (this.resetEdgesOnConnect) this.resetEdge(edge);
    this.fireEvent(
      new zqEventObject(
        zqEvent.CELL_CONNECTED,
        'edge',
        edge,
        'terminal',
        terminal,
        'source',
        source,
        'previous',
        previous,
      ),
    );
  } finally {
    this.model.endUpdate();
  }
};

/** Removes the control points of the edge (in the model, undoably), when it has any. */
zqGraph.prototype.resetEdge = function (this: zqGraph, edge) {
  let geo = this.model.getGeometry(edge);
  if (geo != null && geo.points != null && geo.points.length > 0) {
    geo = geo.clone();
    geo.points = [];
    this.model.setGeometry(edge, geo);
  }
  return edge;
};
