/** The part of a cell the paths walk: its parent and the positions of children. */
export interface zqPathCell {
  getParent(): zqPathCell | null | undefined;
  getIndex(child: zqPathCell): number;
  getChildAt(index: number): zqPathCell | null | undefined;
}

/**
 * Text keys for cells made of their child indices from the root down ("0.2.1"); the root's path is
 * the empty text. Paths order cells the way a depth-first walk of the model meets them.
 */
export const zqCellPath = {
  PATH_SEPARATOR: '.',

  /** The path of the cell in its model tree. */
  create(cell: zqPathCell | null | undefined): string {
    const indices: number[] = [];
    if (cell != null) {
      let current = cell;
      let parent = current.getParent();
      while (parent != null) {
        indices.push(parent.getIndex(current));
        current = parent;
        parent = current.getParent();
      }
    }
    return indices.reverse().join(zqCellPath.PATH_SEPARATOR);
  },

  /** The path of the parent; null for the root's path. */
  getParentPath(path: string): string | null {
    if (path == null || path.length == 0) return null;
    const index = path.lastIndexOf(zqCellPath.PATH_SEPARATOR);
    return index >= 0 ? path.substring(0, index) : '';
  },

  /** The cell at path below root, or null when the path leads nowhere. */
  resolve(root: zqPathCell | null | undefined, path: string): zqPathCell | null {
    let parent: zqPathCell | null | undefined = root;
    if (parent != null && path != null && path.length > 0) {
      for (const token of path.split(zqCellPath.PATH_SEPARATOR)) {
        const index = Number(token);
        if (!Number.isInteger(index) || index < 0) return null;
        parent = parent.getChildAt(index);
        if (parent == null) return null;
      }
    }
    return parent ?? null;
  },

  /** −1, 0 or 1 as path p1 comes before, is, or comes after p2 in model order. */
  compare(p1: string, p2: string): number {
    const a = p1.length > 0 ? p1.split(zqCellPath.PATH_SEPARATOR).map(Number) : [];
    const b = p2.length > 0 ? p2.split(zqCellPath.PATH_SEPARATOR).map(Number) : [];
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      if (a[i] != b[i]) return a[i] > b[i] ? 1 : -1;
    }
    return a.length == b.length ? 0 : a.length > b.length ? 1 : -1;
  },
};
