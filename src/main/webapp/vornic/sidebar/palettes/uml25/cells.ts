// Small cell makers for the modelling templates: vertices in absolute or relative geometry, edges
// whose ends are either template cells or free points, and labels riding on an edge's ends. Every
// call makes new cells; nothing here is shared between two insertions. Also the record of a
// single-shape entry under a palette's tag prefix.
import { zqCell } from '../../../../zqgraph/model/zqCell';
import { zqGeometry } from '../../../../zqgraph/model/zqGeometry';
import { zqPoint } from '../../../../zqgraph/util/zqPoint';
import type { VertexSpec } from '../paletteKit';

/** A free end in template coordinates. */
export type FreeEnd = readonly [number, number];
/** An edge end: a cell of the template, or a free point. */
export type EdgeEnd = zqCell | FreeEnd;

/** A vertex at x, y of its parent (absolute geometry). */
export function vertex(value: string, x: number, y: number, w: number, h: number, style: string): zqCell {
  const cell = new zqCell(value, new zqGeometry(x, y, w, h), style);
  cell.vertex = true;
  return cell;
}

/** A vertex at the fraction fx, fy of its parent's size, moved by the offset dx, dy in pixels. */
export function relativeVertex(
  value: string,
  fx: number,
  fy: number,
  w: number,
  h: number,
  style: string,
  dx = 0,
  dy = 0,
): zqCell {
  const cell = vertex(value, fx, fy, w, h, style);
  cell.geometry!.relative = true;
  if (dx !== 0 || dy !== 0) cell.geometry!.offset = new zqPoint(dx, dy);
  return cell;
}

/** Inserts the children in order and returns the parent. */
export function withChildren(parent: zqCell, ...children: zqCell[]): zqCell {
  for (const child of children) parent.insert(child);
  return parent;
}

function joinEnd(edge: zqCell, end: EdgeEnd, source: boolean): void {
  if (end instanceof zqCell) end.insertEdge(edge, source);
  else edge.geometry!.setTerminalPoint(new zqPoint(end[0], end[1]), source);
}

/**
 * An edge from one end to the other, its own label at x along the line and y across it. Joined
 * ends keep no point, so the connection survives the copy into the diagram.
 */
export function edge(value: string, style: string, from: EdgeEnd, to: EdgeEnd, x = 0, y = 0): zqCell {
  const geo = new zqGeometry(x, y, 0, 0);
  geo.relative = true;
  const cell = new zqCell(value, geo, style);
  cell.edge = true;
  joinEnd(cell, from, true);
  joinEnd(cell, to, false);
  return cell;
}

/** A text riding on the edge at x (-1 the source end, 0 the middle, 1 the target end); never a terminal. */
export function endLabel(parent: zqCell, value: string, x: number, style: string): zqCell {
  const geo = new zqGeometry(x, 0, 0, 0);
  geo.relative = true;
  const cell = new zqCell(value, geo, style);
  cell.vertex = true;
  cell.setConnectable(false);
  parent.insert(cell);
  return cell;
}

/** The maker of single styled vertex entries whose search tags start with the palette's prefix. */
export function taggedShape(prefix: string) {
  return (
    style: string,
    width: number,
    height: number,
    value: string,
    title: string,
    tags: string,
  ): VertexSpec => ({
    kind: 'vertex',
    style,
    width,
    height,
    value,
    title,
    tags: prefix + tags,
  });
}
