// The cells of the SysML templates: vertices, edges joined to their ends, end labels. Every call
// makes new cells, so two calls of one entry never share a cell.
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';

type Pair = readonly [number, number];

export interface VertexOptions {
  connectable?: boolean;
  relative?: boolean;
  offset?: Pair;
}

/** A vertex at x, y of the given size; children go in with `insert`. */
export function vertex(
  value: string,
  x: number,
  y: number,
  width: number,
  height: number,
  style: string,
  options: VertexOptions = {},
): zqCell {
  const geo = new zqGeometry(x, y, width, height);
  if (options.relative) geo.relative = true;
  if (options.offset != null) geo.offset = new zqPoint(options.offset[0], options.offset[1]);
  const cell = new zqCell(value, geo, style);
  cell.vertex = true;
  if (options.connectable === false) cell.setConnectable(false);
  return cell;
}

export interface EdgeOptions {
  /** Where the edge's own label stands: -1 at the source end, 1 at the target end. */
  labelX?: number;
  sourcePoint?: Pair;
  targetPoint?: Pair;
}

/** A relative edge joined to its terminals (either may be missing, then its point counts). */
export function edge(
  value: string,
  style: string,
  source: zqCell | null,
  target: zqCell | null,
  options: EdgeOptions = {},
): zqCell {
  const geo = new zqGeometry(0, 0, 0, 0);
  geo.relative = true;
  if (options.labelX != null) geo.x = options.labelX;
  if (options.sourcePoint != null)
    geo.setTerminalPoint(new zqPoint(options.sourcePoint[0], options.sourcePoint[1]), true);
  if (options.targetPoint != null)
    geo.setTerminalPoint(new zqPoint(options.targetPoint[0], options.targetPoint[1]), false);
  const cell = new zqCell(value, geo, style);
  cell.edge = true;
  source?.insertEdge(cell, true);
  target?.insertEdge(cell, false);
  return cell;
}

/** A label at one end of an edge (x -1 source, 1 target), not connectable, added to the edge. */
export function endLabel(parent: zqCell, value: string, x: number, style: string): zqCell {
  const label = vertex(value, x, 0, 0, 0, style, { relative: true, connectable: false });
  parent.insert(label);
  return label;
}

/** Inserts the children into the parent in list order and returns the parent. */
export function withChildren(parent: zqCell, ...children: zqCell[]): zqCell {
  for (const child of children) parent.insert(child);
  return parent;
}
