// Prints a template's cells as lines, one per cell in list and child order, indented by depth: the
// kind, the label, the geometry (relative flag and offset), the ends of an edge (a cell's label or
// a free point), a refused connection, and the style as stored.
import type { zqCell } from '../../../../zqgraph/model/zqCell';
import type { zqPoint } from '../../../../zqgraph/util/zqPoint';

function point(p: zqPoint | null | undefined): string {
  return p == null ? '-' : `(${p.x},${p.y})`;
}

function end(cell: zqCell, source: boolean): string {
  const t = cell.getTerminal(source);
  return t != null ? JSON.stringify(String(t.value)) : point(cell.geometry?.getTerminalPoint(source));
}

export function cellLine(cell: zqCell): string {
  const g = cell.geometry!;
  const parts = [cell.edge ? 'E' : 'V', JSON.stringify(String(cell.value ?? ''))];
  if (cell.edge) {
    parts.push(`${end(cell, true)}->${end(cell, false)}`, `label ${g.x},${g.y}`);
    if ((g.points ?? []).length > 0) parts.push('points ' + g.points!.map(point).join(' '));
  } else {
    parts.push(`${g.x},${g.y} ${g.width}x${g.height}` + (g.relative ? ' rel' : ''));
    if (g.offset != null) parts.push('offset ' + point(g.offset));
  }
  if (!cell.isConnectable()) parts.push('unconnectable');
  parts.push(cell.style ?? '');
  return parts.join(' | ');
}

export function cellTree(cells: readonly zqCell[], depth = 0): string[] {
  const out: string[] = [];
  for (const cell of cells) {
    out.push('  '.repeat(depth) + cellLine(cell));
    const kids: zqCell[] = [];
    for (let i = 0; i < cell.getChildCount(); i++) kids.push(cell.getChildAt(i)!);
    out.push(...cellTree(kids, depth + 1));
  }
  return out;
}
