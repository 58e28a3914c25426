// Growing a diagram in one step: from a vertex and a direction, connect the vertex to a cell that
// already lies there, or place a copy (or a cell the caller picks) at a fixed distance and join it
// with a new edge in the current edge style, dropping it into a container found at that spot.
import { Graph } from './Graph';
import './cellImport';
import { isInStackLayout } from './moving';
import './arrange';
import './styles';
import './selection';
import type { zqCell } from '../../zqgraph/model/zqCell';
import { zqConstants } from '../../zqgraph/util/zqConstants';
import { zqEvent } from '../../zqgraph/util/zqEvent';
import { zqEventObject } from '../../zqgraph/util/zqEventObject';
import { zqPoint } from '../../zqgraph/util/zqPoint';
import { zqRectangle } from '../../zqgraph/util/zqRectangle';
import { zqUtils } from '../../zqgraph/util/zqUtils';

/** Asked for the new cell: the screen point of its centre and the function that places it. */
export type ConnectVertexTargetFactory = (
  x: number,
  y: number,
  execute: (cell?: zqCell | null) => zqCell[] | null,
) => void;

declare module './Graph' {
  interface Graph {
    /** Distance from a vertex to the cell `connectVertex` places next to it, model units. */
    defaultEdgeLength: number;
    connectVertex(
      source: zqCell,
      direction: string | null | undefined,
      length: number,
      evt?: Event | null,
      forceClone?: boolean | null,
      ignoreCellAt?: boolean | null,
      createTarget?: ConnectVertexTargetFactory | null,
      done?: ((cells: zqCell[]) => void) | null,
    ): zqCell[] | null;
    isCloneConnectSource(source: zqCell | null): boolean;
    getAbsoluteParent(cell: zqCell | null): zqCell | null;
  }
}

/** Distance between a vertex and the cell connected next to it when the settings give none, model units. */
export const DEFAULT_EDGE_LENGTH = 80;

Graph.prototype.defaultEdgeLength = DEFAULT_EDGE_LENGTH;

/** Half the side of the square around the target spot searched for existing cells, screen units at scale 1. */
export const CONNECT_SEARCH_RADIUS = 40;

// The sketch page parameter, read from the page's parameters when they were published.
function isSketchMode(): boolean {
  const params = (globalThis as { urlParams?: Record<string, string | undefined> }).urlParams;
  if (params != null) return params['sketch'] == '1';
  const search = (globalThis as { location?: { search?: string } }).location?.search;
  return search != null && new URLSearchParams(search).get('sketch') == '1';
}

// Moves pt by half the size in the direction, so that it becomes the centre of a cell of that size.
function stepHalf(pt: zqPoint, direction: string | null | undefined, width: number, height: number): void {
  if (direction == zqConstants.DIRECTION_NORTH) pt.y -= height / 2;
  else if (direction == zqConstants.DIRECTION_SOUTH) pt.y += height / 2;
  else if (direction == zqConstants.DIRECTION_WEST) pt.x -= width / 2;
  else pt.x += width / 2;
}

// Table rows and cells, and the items of a stack, grow by copies of themselves without an edge.
Graph.prototype.isCloneConnectSource = function (this: Graph, source) {
  if (source == null) return false;
  return this.isTableRow(source) || this.isTableCell(source) || isInStackLayout(this, source);
};

// Relative children (labels and decorations placed on a vertex) stand for the vertex they sit on.
Graph.prototype.getAbsoluteParent = function (this: Graph, cell) {
  let result = cell;
  while (result != null) {
    const geo = this.getCellGeometry(result);
    const parent = this.model.getParent(result);
    if (geo == null || !geo.relative || parent == null || !this.model.isVertex(parent)) break;
    result = parent;
  }
  return result;
};

/**
 * The work is one model update; a new edge is announced with "cellsInserted" ("cells"). The
 * result (new edge first, then the target cell) goes to done when given, else is returned; null
 * when the work was handed to createTarget.
 */
Graph.prototype.connectVertex = function (
  this: Graph,
  source,
  direction,
  length,
  evt,
  forceClone,
  ignoreCellAt,
  createTarget,
  done,
) {
  const model = this.model;
  const view = this.view;
  forceClone = forceClone ?? false;
  ignoreCellAt = ignoreCellAt ?? false;

  // Edge labels cannot be connected from.
  const sourceGeo = model.getGeometry(source);
  if (sourceGeo != null && sourceGeo.relative && model.isEdge(model.getParent(source))) return [];
  source = this.getAbsoluteParent(source) ?? source;

  const cloneSource = this.isCloneConnectSource(source);
  const composite = cloneSource ? source : (this.getCompositeParent(source) ?? source);
  const sgeo = model.getGeometry(source);
  const cgeo = model.getGeometry(composite);
  const sourceParent = model.getParent(source);
  const pgeo = model.getGeometry(sourceParent);

  let pt: zqPoint;
  if (sgeo != null && sgeo.relative && pgeo != null) {
    pt = new zqPoint(pgeo.width * sgeo.x, pgeo.height * sgeo.y);
    if (model.isVertex(sourceParent)) {
      pt.x += pgeo.x;
      pt.y += pgeo.y;
    }
  } else {
    pt = new zqPoint(cgeo?.x ?? 0, cgeo?.y ?? 0);
  }
  const bw = cgeo?.width ?? 0;
  const bh = cgeo?.height ?? 0;
  if (direction == zqConstants.DIRECTION_NORTH) {
    pt.x += bw / 2;
    pt.y -= length;
  } else if (direction == zqConstants.DIRECTION_SOUTH) {
    pt.x += bw / 2;
    pt.y += bh + length;
  } else if (direction == zqConstants.DIRECTION_WEST) {
    pt.x -= length;
    pt.y += bh / 2;
  } else {
    pt.x += bw + length;
    pt.y += bh / 2;
  }

  const s = view.scale;
  const pstate = view.getState(sourceParent);
  let dx = view.translate.x * s;
  let dy = view.translate.y * s;
  if (pstate != null && model.isVertex(pstate.cell)) {
    dx = pstate.x;
    dy = pstate.y;
  }
  const screenX = dx + pt.x * s;
  const screenY = dy + pt.y * s;

  let target: zqCell | null = null;
  let container: zqCell | null = null;
  if (!ignoreCellAt) {
    const r = CONNECT_SEARCH_RADIUS * s;
    const area = new zqRectangle(screenX - r, screenY - r, 2 * r, 2 * r);
    const cells = this.getCells(0, 0, 0, 0, null, null, area, null, true);
    const sourceState = view.getState(source);
    for (let i = cells.length - 1; i >= 0; i--) {
      const cell = cells[i];
      if (this.isCellLocked(cell) || model.isEdge(cell) || cell == source) continue;
      if (this.isContainer(cell) && !model.isAncestor(source, cell)) {
        // The source's own parent is preferred over any other container found.
        if (container == null || cell == sourceParent) container = cell;
      } else if (
        target == null &&
        this.isCellConnectable(cell) &&
        !model.isAncestor(cell, source) &&
        !this.isSwimlane(cell)
      ) {
        const state = view.getState(cell);
        if (sourceState != null && state != null && !zqUtils.intersects(sourceState, state)) target = cell;
      }
    }
  }

  const duplicate = !zqEvent.isShiftDown(evt) || zqEvent.isControlDown(evt) || forceClone;
  const sketch = isSketchMode();
  if (duplicate && (!sketch || forceClone)) stepHalf(pt, direction, sgeo?.width ?? 0, sgeo?.height ?? 0);

  const execute = (targetCell?: zqCell | null): zqCell[] | null => {
    const result: zqCell[] = [];
    if (createTarget != null && targetCell == null && !(container == null && cloneSource)) return result;
    let realTarget: zqCell | null = target;
    let edge: zqCell | null = null;

    model.beginUpdate();
    try {
      if (realTarget == null && duplicate) {
        let cell = targetCell ?? null;
        if (cell != null) {
          this.addCells([cell], sourceParent);
          const geo = model.getGeometry(cell);
          if (sketch && !forceClone && geo != null) stepHalf(pt, direction, geo.width, geo.height);
        } else {
          // The copy goes right after the copied cell in the same parent.
          cell = this.duplicateCells([composite], false)[0] ?? null;
        }
        realTarget = cell;

        const geo = model.getGeometry(realTarget);
        if (realTarget != null && geo != null) {
          const centred = geo.clone();
          centred.x = pt.x - centred.width / 2;
          centred.y = pt.y - centred.height / 2;
          model.setGeometry(realTarget, centred);
        }
        if (realTarget != null) {
          // Both moves keep the cell where it is on the page; a cell already there keeps its place
          // in the child order, right after the copied cell.
          if (container != null) {
            if (model.getParent(realTarget) != container)
              this.moveCells([realTarget], 0, 0, false, container);
            container = null;
          } else if (!cloneSource) {
            const parent = this.getDefaultParent();
            if (model.getParent(realTarget) != parent) this.moveCells([realTarget], 0, 0, false, parent);
          }
        }
      }

      const noEdge =
        (duplicate && zqEvent.isControlDown(evt) && zqEvent.isShiftDown(evt)) ||
        (container == null && cloneSource);
      if (!noEdge) {
        edge = this.insertEdge(sourceParent, null, '', source, realTarget, this.createCurrentEdgeStyle());
      }
      if (edge != null) {
        result.push(edge);
        this.applyNewEdgeStyle(source, [edge], direction);
        if (this.connectionHandler?.insertBeforeSource) this.insertEdgeBeforeCell(edge, source);
      }
      // Only a sibling of the source changes places: the copy of a table cell is a row of the
      // table, which must not go into the cell's row, and a cell found elsewhere stays where it is.
      if (
        container == null &&
        realTarget != null &&
        cloneSource &&
        sourceParent != null &&
        model.getParent(realTarget) == sourceParent &&
        direction == zqConstants.DIRECTION_WEST
      ) {
        model.add(sourceParent, realTarget, sourceParent.getIndex(source));
      }
      if (container == null && realTarget != null) result.push(realTarget);
      if (edge != null && realTarget == null) {
        const geo = model.getGeometry(edge);
        if (geo != null) {
          const loose = geo.clone();
          loose.setTerminalPoint(pt, false);
          model.setGeometry(edge, loose);
        }
      }
      if (edge != null) this.fireEvent(new zqEventObject('cellsInserted', 'cells', [edge]));
    } finally {
      model.endUpdate();
    }

    if (done != null) {
      done(result);
      return null;
    }
    return result;
  };

  if (createTarget != null && target == null && duplicate && !(container == null && cloneSource)) {
    createTarget(screenX, screenY, execute);
    return null;
  }
  return execute(target);
};
