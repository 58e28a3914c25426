// Prints a tree of cells one line per cell, for tests that compare templates exactly: depth, label,
// geometry, relative flag, offset and style.
import { vi } from 'vitest';
import type { Sidebar, SidebarEntry } from '../../../grapheditor/Sidebar';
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

/** The cells, size and title an entry function hands the sidebar (its last template call). */
export function templateOf(
  sb: Sidebar,
  fn: SidebarEntry,
): { cells: zqCell[]; width: number; height: number; title: string | null | undefined } {
  const spy = vi.spyOn(sb, 'createVertexTemplateFromCells');
  try {
    fn();
    const [cells, width, height, title] = spy.mock.calls[spy.mock.calls.length - 1];
    return { cells: cells as zqCell[], width, height, title };
  } finally {
    spy.mockRestore();
  }
}

/** The cells an entry function hands the sidebar. */
export function cellsOf(sb: Sidebar, fn: SidebarEntry): zqCell[] {
  return templateOf(sb, fn).cells;
}
