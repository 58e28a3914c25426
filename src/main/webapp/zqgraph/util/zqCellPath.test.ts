/*
 * Builds one small tree and checks that paths lead from cell to text and back, and that they sort
 * in model order.
 */
import { describe, it, expect } from 'vitest';
import { zqCellPath, zqPathCell } from './zqCellPath';

class Cell implements zqPathCell {
  children: Cell[] = [];
  parent: Cell | null = null;
  add(...cells: Cell[]): this {
    for (const c of cells) {
      // Both links are needed: `create` climbs through parents, `resolve` descends through
      // children.
      c.parent = this;
      this.children.push(c);
    }
    return this;
  }
  getParent() {
    return this.parent;
  }
  getIndex(child: Cell) {
    return this.children.indexOf(child);
  }
  getChildAt(i: number) {
    return this.children[i] ?? null;
  }
}

describe('zqCellPath', () => {
  const root = new Cell();
  const layer = new Cell();
  const a = new Cell();
  const b = new Cell();
  const b0 = new Cell();
  // `add` returns its receiver, so b0 is child 0 of b, b is child 1 of layer and layer is child 0
  // of root, giving `0.1.0`.
  root.add(layer.add(a, b.add(b0)));

  it('create gives the child indices from the root down; the root has the empty path', () => {
    expect(zqCellPath.create(root)).toBe('');
    expect(zqCellPath.create(layer)).toBe('0');
    expect(zqCellPath.create(b0)).toBe('0.1.0');
    expect(zqCellPath.create(null)).toBe('');
  });

  it('resolve walks a path back to the cell, or gives null', () => {
    expect(zqCellPath.resolve(root, '0.1.0')).toBe(b0);
    expect(zqCellPath.resolve(root, '')).toBe(root);
    expect(zqCellPath.resolve(root, '0.5')).toBeNull();
    // `Number('x')` is NaN, which is rejected before a child is looked up.
    expect(zqCellPath.resolve(root, '0.x')).toBeNull();
  });

  it('getParentPath', () => {
    expect(zqCellPath.getParentPath('0.1.0')).toBe('0.1');
    expect(zqCellPath.getParentPath('0')).toBe('');
    expect(zqCellPath.getParentPath('')).toBeNull();
  });

  // Indices compare as numbers, so 2 precedes 10; length decides only when one path begins the
  // other, putting the ancestor first.
  it.each([
    ['', '0', -1],
    ['0.1', '0.1', 0],
    ['0.2', '0.10', -1],
    ['0.1.0', '0.1', 1],
    ['0.1', '0.0.5', 1],
  ])('compare(%j, %j) is %d', (p1, p2, expected) => {
    expect(zqCellPath.compare(p1, p2)).toBe(expected);
  });
});
