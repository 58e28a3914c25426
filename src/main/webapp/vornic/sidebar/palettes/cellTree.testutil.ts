// Prints a tree of cells one line per cell, for tests that compare templates exactly: depth, label,
// geometry, relative flag, offset and style.
import type { zqCell } from '../../../zqgraph/model/zqCell';

export function treeLines(cells: readonly zqCell[]): string[] {
  const out: string[] = [];
  const walk = (cell: zqCell, depth: number) => {
    const g = cell.geometry!;
    const off = g.offset != null ? ' +(' + g.offset.x + ', ' + g.offset.y + ')' : '';
    out.push(
      '  '.repeat(depth) +
        JSON.stringify(cell.value ?? '') +
        ' ' +
        (g.relative ? 'rel ' : '') +
        '(' +
        g.x +
        ', ' +
        g.y +
        ')' +
        off +
        ' ' +
        g.width +
        'x' +
        g.height +
        ' ' +
        cell.style,
    );
    for (let i = 0; i < cell.getChildCount(); i++) walk(cell.getChildAt(i)!, depth + 1);
  };
  for (const c of cells) walk(c, 0);
  return out;
}
