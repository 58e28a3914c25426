/*
 * Checks the parts of zqUtils that work on plain values: number and table helpers, geometry, style
 * strings, cell order, text and colour conversion, and the bookkeeping of grouped requests. Most
 * cases are tables of inputs and expected results run through one function. Graphs, models, cells
 * and responses are small objects that offer just the methods the function under test calls, so
 * neither a page nor a network is needed. The request tests replace zqUtils.get and restore it as
 * their last step.
 */
import { describe, it, expect, vi } from 'vitest';
import { PAGE_COUNT_FIT_LIMIT, zqUtils } from './zqUtils';
import { zqConstants } from './zqConstants';
import { zqPoint } from './zqPoint';
import { zqRectangle } from './zqRectangle';

describe('zqUtils values', () => {
  // Blank text is refused although Number reads it as 0, and hexadecimal text although Number
  // reads it as 16. 12px fails because the whole text has to be a number, not just its start.
  it.each([
    [5, true],
    ['5', true],
    ['-1.5e3', true],
    [' 7 ', true],
    ['', false],
    ['  ', false],
    ['12px', false],
    ['0x10', false],
    ['Infinity', false],
    [NaN, false],
    [null, false],
    [true, false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(zqUtils.isNumeric(value)).toBe(expected);
  });

  // The remainder keeps the sign of n in JavaScript: -1 % 4 is -1, adding 4 gives 3, and the
  // second remainder leaves 3. For -4 the same steps turn minus zero into plain 0, which toBe
  // tells apart.
  it.each([
    [7, 3, 1],
    [-1, 4, 3],
    [-4, 4, 0],
    [0, 5, 0],
  ])('mod(%d, %d) is %d', (n, m, expected) => {
    expect(zqUtils.mod(n, m)).toBe(expected);
  });

  it('getValue and getNumber fall back to the default only for missing values', () => {
    const style = { a: 0, b: '', c: '12' };
    // Zero and the empty text are values of their own; only null and undefined bring in the
    // default.
    expect(zqUtils.getValue(style, 'a', 5)).toBe(0);
    expect(zqUtils.getValue(style, 'b', 5)).toBe('');
    expect(zqUtils.getValue(style, 'z', 5)).toBe(5);
    expect(zqUtils.getValue(null, 'a', 'd')).toBe('d');
    expect(zqUtils.getNumber(style, 'c', 1)).toBe(12);
    expect(zqUtils.getNumber(style, 'z')).toBe(0);
    // An explicit none means no colour and wins over the default, while a missing key takes the
    // default.
    expect(zqUtils.getColor({ fillColor: 'none' }, 'fillColor', '#fff')).toBeNull();
    expect(zqUtils.getColor({}, 'fillColor', '#fff')).toBe('#fff');
  });

  it('equalEntries compares keys, not only their count', () => {
    // Key order does not matter, and values are compared loosely, so 1 equals the text 1.
    expect(zqUtils.equalEntries({ a: 1, b: '2' }, { b: 2, a: '1' })).toBe(true);
    // Both tables have one key, and reading x from the second also gives undefined, so only the
    // check for an own key tells them apart.
    expect(zqUtils.equalEntries({ x: undefined }, { y: 1 })).toBe(false);
    expect(zqUtils.equalEntries({ a: 1 }, { a: 1, b: 1 })).toBe(false);
    expect(zqUtils.equalEntries({ a: NaN }, { a: NaN })).toBe(true);
    expect(zqUtils.equalEntries(null, {})).toBe(false);
  });

  it('clone copies nested tables and points deeply but shares functions', () => {
    const fn = () => 1;
    const source = { p: new zqPoint(1, 2), nested: { list: [1, { k: 'v' }] }, fn, skip: 3 };
    const copy = zqUtils.clone(source, ['skip']);
    // Changes the copy at two depths; the source must keep its values, which shows that nested
    // objects are not shared.
    copy.p.x = 9;
    copy.nested.list[1].k = 'changed';
    expect(source.p.x).toBe(1);
    expect(source.nested.list[1]).toEqual({ k: 'v' });
    // The copy is created with the source's prototype, so its class is kept.
    expect(copy.p).toBeInstanceOf(zqPoint);
    expect(copy.fn).toBe(fn);
    expect('skip' in copy).toBe(false);
  });

  it('remove takes out every equal entry and reports whether it did', () => {
    const list = [1, 2, 1, 3];
    // The answer is the removed value itself, or null when nothing matched, not a count.
    expect(zqUtils.remove(1, list)).toBe(1);
    expect(list).toEqual([2, 3]);
    expect(zqUtils.remove(7, list)).toBeNull();
    const table: Record<string, number> = { a: 1, b: 2, c: 1 };
    zqUtils.remove(1, table);
    expect(table).toEqual({ b: 2 });
  });

  // Values are rounded to two decimals and read back, which drops trailing zeros: 12.5 becomes
  // 12.50 and then 12.5. -0.001 rounds to minus zero and is written as 0.
  it.each([
    [1, '1'],
    [0.333333, '0.33'],
    [-0.001, '0'],
    [12.5, '12.5'],
  ])('format(%d) is %s', (value, expected) => {
    expect(zqUtils.format(value)).toBe(expected);
  });

  it('eval refuses to run text', () => {
    expect(() => zqUtils.eval('1 + 1')).toThrow(/not supported/);
  });

  it('toDegree and toRadians are inverse; a missing value gives NaN', () => {
    expect(zqUtils.toDegree(-Math.PI / 2)).toBe(-90);
    expect(zqUtils.toDegree(Math.PI)).toBe(180);
    expect(zqUtils.toRadians(180)).toBe(Math.PI);
    expect(zqUtils.toDegree(undefined as unknown as number)).toBeNaN();
  });
});

describe('zqUtils geometry', () => {
  it('intersection gives the crossing of two segments, or null', () => {
    // Here both parameters come to -100 / -200 = 0.5, halfway along each segment. In the next case
    // the first one is 5, beyond the end at 1, so there is no crossing.
    expect(zqUtils.intersection(0, 0, 10, 10, 0, 10, 10, 0)).toEqual(new zqPoint(5, 5));
    // Lines that would cross beyond the segments' ends.
    expect(zqUtils.intersection(0, 0, 1, 1, 0, 10, 10, 0)).toBeNull();
    // Parallel.
    expect(zqUtils.intersection(0, 0, 10, 0, 0, 1, 10, 1)).toBeNull();
  });

  // The foot of the perpendicular is clamped to the segment. For (-3, 4) it would lie at -0.3 and
  // moves to the first end, so the squared distance is 9 + 16 = 25.
  it.each([
    ['foot inside the segment', 5, 3, 9],
    ['beyond the first end', -3, 4, 25],
    ['beyond the second end', 13, 4, 25],
    ['on the segment', 4, 0, 0],
  ])('ptSegDistSq with the point %s', (_label, px, py, expected) => {
    expect(zqUtils.ptSegDistSq(0, 0, 10, 0, px, py)).toBeCloseTo(expected);
  });

  it('getRotatedPoint turns about the centre', () => {
    // Cosine 0 and sine 1 make a quarter turn. The offset (10, 0) from the centre becomes (0, 10),
    // which is downwards on screen.
    const p = zqUtils.getRotatedPoint(new zqPoint(20, 10), 0, 1, new zqPoint(10, 10));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(20);
  });

  it('getBoundingBox of a rectangle turned by 90 degrees swaps its sides about the centre', () => {
    // The centre (20, 10) stays put. The turned box is 20 wide and 40 high, so it starts at 20 -
    // 10 = 10 and 10 - 20 = -10. The comparison is approximate because the cosine of 90 degrees is
    // not exactly zero in floating point.
    const box = zqUtils.getBoundingBox(new zqRectangle(0, 0, 40, 20), 90)!;
    expect(box.x).toBeCloseTo(10);
    expect(box.y).toBeCloseTo(-10);
    expect(box.width).toBeCloseTo(20);
    expect(box.height).toBeCloseTo(40);
    expect(zqUtils.getBoundingBox(new zqRectangle(1, 2, 3, 4), 0)).toEqual(new zqRectangle(1, 2, 3, 4));
    expect(zqUtils.getBoundingBox(null, 45)).toBeNull();
  });

  it('intersects: touching sides count only when inclusive; a flat box across counts', () => {
    const a = new zqRectangle(0, 0, 10, 10);
    expect(zqUtils.intersects(a, new zqRectangle(5, 5, 10, 10))).toBe(true);
    expect(zqUtils.intersects(a, new zqRectangle(10, 0, 5, 5))).toBe(false);
    expect(zqUtils.intersects(a, new zqRectangle(10, 0, 5, 5), true)).toBe(true);
    // The flat box at height 5 passes the strict comparisons because 5 lies strictly between 0 and
    // 10.
    expect(zqUtils.intersects(a, new zqRectangle(-5, 5, 20, 0))).toBe(true);
    expect(zqUtils.intersects(a, new zqRectangle(20, 20, 1, 1), true)).toBe(false);
  });

  it('contains includes the sides', () => {
    const r = new zqRectangle(0, 0, 10, 10);
    expect(zqUtils.contains(r, 10, 10)).toBe(true);
    expect(zqUtils.contains(r, 10.01, 5)).toBe(false);
  });

  // The segment's range from 0 to 1 is cut down side by side. The one past the corner leaves
  // through x = 10 at 1/6 but reaches y = 0 only at 5/12, so nothing remains. The one touching the
  // corner is cut down to the single value 0.5, the point (10, 10), which still counts.
  it.each([
    ['crosses', { x: -5, y: 5 }, { x: 15, y: 5 }, true],
    ['inside', { x: 2, y: 2 }, { x: 3, y: 3 }, true],
    ['passes by a corner', { x: 8, y: -5 }, { x: 20, y: 7 }, false],
    ['ends short of it', { x: -10, y: 5 }, { x: -1, y: 5 }, false],
    ['passes near a corner', { x: 10, y: 20 }, { x: 20, y: 10 }, false],
    ['touches a corner', { x: 0, y: 20 }, { x: 20, y: 0 }, true],
    ['diagonal through', { x: -5, y: -5 }, { x: 15, y: 15 }, true],
  ])('rectangleIntersectsSegment: a segment that %s', (_label, p0, p1, expected) => {
    expect(zqUtils.rectangleIntersectsSegment(new zqRectangle(0, 0, 10, 10), p0, p1)).toBe(expected);
  });

  it('findNearestSegment skips gaps and gives the nearest segment index', () => {
    const state = {
      absolutePoints: [
        new zqPoint(0, 0),
        new zqPoint(100, 0),
        null,
        new zqPoint(100, 50),
        new zqPoint(100, 100),
      ],
    };
    expect(zqUtils.findNearestSegment(state, 50, 5)).toBe(0);
    // The index is that of the segment's first point, so the gap at 2 is skipped without
    // renumbering what follows.
    expect(zqUtils.findNearestSegment(state, 95, 80)).toBe(3);
    expect(zqUtils.findNearestSegment({ absolutePoints: [] }, 0, 0)).toBe(-1);
  });

  it('getPerimeterPoint gives the crossing of a polygon nearest to the outside point', () => {
    const square = [
      new zqPoint(0, 0),
      new zqPoint(10, 0),
      new zqPoint(10, 10),
      new zqPoint(0, 10),
      new zqPoint(0, 0),
    ];
    // Only the stretch from the centre to the outside point is tested, so the left side is not
    // met. In the second call that stretch ends inside the square and crosses no side.
    expect(zqUtils.getPerimeterPoint(square, new zqPoint(5, 5), new zqPoint(25, 5))).toEqual(
      new zqPoint(10, 5),
    );
    expect(zqUtils.getPerimeterPoint(square, new zqPoint(5, 5), new zqPoint(6, 5))).toBeNull();
  });

  // Each quarter turn moves the insets one side on: for south, left 1, top 2, right 3, bottom 4
  // become left 4, top 1, right 2, bottom 3. Flips are applied after the turns.
  it.each([
    ['east', {}, [1, 2, 96, 94]],
    ['south', { direction: 'south' }, [4, 1, 100 - 4 - 2, 100 - 1 - 3]],
    ['west', { direction: 'west' }, [3, 4, 100 - 3 - 1, 100 - 4 - 2]],
    ['north', { direction: 'north' }, [2, 3, 100 - 2 - 4, 100 - 3 - 1]],
    ['east flipped horizontally', { flipH: 1 }, [3, 2, 100 - 3 - 1, 100 - 2 - 4]],
  ])('getDirectedBounds turns the insets for %s', (_label, style, [x, y, w, h]) => {
    // left 1, top 2, right 3, bottom 4 for the east-facing shape.
    const r = zqUtils.getDirectedBounds(new zqRectangle(0, 0, 100, 100), new zqRectangle(1, 2, 3, 4), style);
    expect([r.x, r.y, r.width, r.height]).toEqual([x, y, w, h]);
  });

  it('getPortConstraints reads the constraint and turns it with the rotation when asked', () => {
    const c = zqConstants;
    const edge = { style: {} };
    expect(zqUtils.getPortConstraints({ style: {} }, edge, true, c.DIRECTION_MASK_ALL)).toBe(
      c.DIRECTION_MASK_ALL,
    );
    // The constraint is searched for the name of each side, so one text can allow several.
    expect(zqUtils.getPortConstraints({ style: { portConstraint: 'eastwest' } }, edge, true, 0)).toBe(
      c.DIRECTION_MASK_EAST | c.DIRECTION_MASK_WEST,
    );
    // A rotation of 90 counts as one quarter turn and moves north on to east. Without the flag
    // portConstraintRotation the rotation would be ignored.
    const turned = { style: { portConstraint: 'north', portConstraintRotation: 1, rotation: 90 } };
    expect(zqUtils.getPortConstraints(turned, edge, true, 0)).toBe(c.DIRECTION_MASK_EAST);
    // The terminal sets nothing, so the edge is asked; source is false, which selects its target
    // constraint.
    expect(
      zqUtils.getPortConstraints({ style: {} }, { style: { targetPortConstraint: 'south' } }, false, 0),
    ).toBe(c.DIRECTION_MASK_SOUTH);
    expect(zqUtils.reversePortConstraints(c.DIRECTION_MASK_NORTH | c.DIRECTION_MASK_EAST)).toBe(
      c.DIRECTION_MASK_SOUTH | c.DIRECTION_MASK_WEST,
    );
  });

  it('arcToCurves ends at the end point and keeps the curve on the circle', () => {
    // A half circle of radius 10 from (0, 0) to (20, 0), centre (10, 0).
    const curves = zqUtils.arcToCurves(0, 0, 10, 10, 0, 0, 1, 20, 0)!;
    expect(curves.length % 6).toBe(0);
    // Each curve covers at most a quarter turn, so a half circle takes two.
    expect(curves.length / 6).toBe(2);
    // Compared exactly: the given end point is written over the computed one, so no rounding error
    // remains.
    expect(curves.slice(-2)).toEqual([20, 0]);
    // Segment ends lie on the circle; with sweep 1 (clockwise on screen) the arc runs through y < 0.
    const mid = [curves[4], curves[5]];
    expect(Math.hypot(mid[0] - 10, mid[1])).toBeCloseTo(10);
    expect(mid[1]).toBeLessThan(0);
    const other = zqUtils.arcToCurves(0, 0, 10, 10, 0, 0, 0, 20, 0)!;
    expect(other[5]).toBeGreaterThan(0);
  });

  it('arcToCurves grows radii that are too small and gives null for degenerate arcs', () => {
    const curves = zqUtils.arcToCurves(0, 0, 1, 1, 0, 0, 1, 20, 0)!;
    // Radius 1 cannot span a distance of 20, so both radii grow by the same factor to 10, which
    // puts the centre at (10, 0).
    expect(Math.hypot(curves[4] - 10, curves[5])).toBeCloseTo(10);
    // An arc that ends where it starts, or that has a zero radius, has no curve to draw.
    expect(zqUtils.arcToCurves(5, 5, 10, 10, 0, 0, 1, 5, 5)).toBeNull();
    expect(zqUtils.arcToCurves(0, 0, 0, 10, 0, 0, 1, 5, 5)).toBeNull();
  });

  it.each([
    ['left', 'top', 0, 0],
    ['center', 'middle', -0.5, -0.5],
    ['right', 'bottom', -1, -1],
    [null, null, -0.5, -0.5],
  ])('getAlignmentAsPoint(%s, %s)', (align, valign, dx, dy) => {
    expect(zqUtils.getAlignmentAsPoint(align, valign)).toEqual(new zqPoint(dx, dy));
  });

  it('getScaleForPageCount fits the graph on the pages without needing one more', () => {
    const graph = (w: number, h: number) => ({
      getGraphBounds: () => new zqRectangle(0, 0, w, h),
      getView: () => ({ scale: 2 }),
    });
    const page = new zqRectangle(0, 0, 100, 100);
    // Unscaled 200 × 100 on two pages: side by side at scale 1.
    const s = zqUtils.getScaleForPageCount(2, graph(400, 200), page);
    expect(s).toBeCloseTo(1);
    // The scale is kept slightly below the exact fit; rounding a hair above it would make the
    // first factor 3 and need another page.
    expect(Math.ceil((200 * s) / 100) * Math.ceil((100 * s) / 100)).toBeLessThanOrEqual(2);
    expect(zqUtils.getScaleForPageCount(1, graph(0, 0), page)).toBe(1);
  });

  it('getScaleForPageCount gives the best of every column count, also for huge counts', () => {
    const graph = (w: number, h: number) => ({
      getGraphBounds: () => new zqRectangle(0, 0, w, h),
      getView: () => ({ scale: 1 }),
    });
    const page = new zqRectangle(0, 0, 100, 70);
    // Trying every column count, as the fit is defined.
    const everyCount = (n: number, w: number, h: number) => {
      let best = 0;
      for (let cols = 1; cols <= n; cols++)
        best = Math.max(best, Math.min((cols * 100) / w, (Math.floor(n / cols) * 70) / h));
      return best * (1 - 1e-9);
    };
    for (const n of [1, 2, 3, 7, 12, 97, 360, 1001])
      for (const [w, h] of [[300, 50], [50, 900], [1234, 777]])
        expect(zqUtils.getScaleForPageCount(n, graph(w, h), page)).toBe(everyCount(n, w, h));
    // Larger counts are cut to the limit, so both must give exactly the limit's result.
    for (const n of [1e12, Infinity])
      expect(zqUtils.getScaleForPageCount(n, graph(400, 300), page)).toBe(
        zqUtils.getScaleForPageCount(PAGE_COUNT_FIT_LIMIT, graph(400, 300), page),
      );
  });
});

describe('zqUtils style strings', () => {
  // Whole key names are compared, so ab is left alone when a is set. A replaced entry keeps its
  // place and gains no semicolon, while an appended one gets a semicolon after it and, where
  // needed, before it. Zero is a value; null and the empty text remove the entry.
  it.each([
    ['', 'a', 1, 'a=1;'],
    [null, 'a', null, ''],
    ['a=1', 'a', 2, 'a=2'],
    ['rounded;a=1;b=2', 'a', 'x', 'rounded;a=x;b=2'],
    ['rounded;a=1;b=2', 'a', null, 'rounded;b=2'],
    ['rounded;a=1;b=2;', 'b', '', 'rounded;a=1;'],
    ['rounded', 'a', 0, 'rounded;a=0;'],
    ['rounded;', 'a', 'none', 'rounded;a=none;'],
    ['ab=1;a=2', 'a', 3, 'ab=1;a=3'],
  ])('setStyle(%j, %s, %j) gives %j', (style, key, value, expected) => {
    expect(zqUtils.setStyle(style, key, value)).toBe(expected);
  });

  it('setStyleFlag sets, clears and toggles bits', () => {
    const bold = zqConstants.FONT_BOLD;
    const italic = zqConstants.FONT_ITALIC;
    expect(zqUtils.setStyleFlag('fontStyle=2', 'fontStyle', bold, true)).toBe('fontStyle=3');
    expect(zqUtils.setStyleFlag('fontStyle=3', 'fontStyle', italic, false)).toBe('fontStyle=1');
    // Null toggles. The result 0 stays in the style as a value instead of removing the entry.
    expect(zqUtils.setStyleFlag('fontStyle=1', 'fontStyle', bold, null)).toBe('fontStyle=0');
    expect(zqUtils.setStyleFlag('', 'fontStyle', bold, true)).toBe('fontStyle=1;');
  });

  // Logs the calls in order and writes the styles through to the given map, so a test can check
  // both the sequence and the outcome.
  function fakeModel(styles: Map<string, string | null>) {
    const calls: string[] = [];
    return {
      calls,
      beginUpdate: () => calls.push('begin'),
      endUpdate: () => calls.push('end'),
      getStyle: (cell: string) => styles.get(cell) ?? null,
      setStyle: (cell: string, style: string | null) => {
        calls.push('set ' + cell);
        styles.set(cell, style);
      },
    };
  }

  it('setCellStyles and setCellStyleFlags change every cell through the model in one update', () => {
    const styles = new Map<string, string | null>([
      ['a', 'fontStyle=1'],
      ['b', null],
    ]);
    const model = fakeModel(styles);
    zqUtils.setCellStyles(model, ['a', null, 'b'], 'fillColor', 'red');
    // The null cell is skipped, and a single begin and end pair encloses both changes.
    expect(model.calls).toEqual(['begin', 'set a', 'set b', 'end']);
    expect(styles.get('a')).toBe('fontStyle=1;fillColor=red;');
    expect(styles.get('b')).toBe('fillColor=red;');
    zqUtils.setCellStyleFlags(model, ['a'], 'fontStyle', zqConstants.FONT_ITALIC, true);
    expect(styles.get('a')).toBe('fontStyle=3;fillColor=red;');
  });

  it('setCellStyles ends the update even when the model fails', () => {
    const model = fakeModel(new Map());
    // Replaces the logging method, so a failing change leaves no entry of its own. The end call
    // must still be recorded, and the error must still reach the caller.
    model.setStyle = () => {
      throw new Error('boom');
    };
    expect(() => zqUtils.setCellStyles(model, ['a'], 'k', 'v')).toThrow('boom');
    expect(model.calls).toEqual(['begin', 'end']);
  });
});

describe('zqUtils.sortCells', () => {
  // A small tree: root → layer → (a → (a1, a2), b).
  class Node {
    children: Node[] = [];
    parent: Node | null = null;
    constructor(public name: string) {}
    /**
     * Sets both directions of the link, since sorting climbs through the parents and looks up
     * positions among the children. Returning the node lets the tree below be written as nested
     * calls.
     */
    add(...nodes: Node[]) {
      for (const n of nodes) {
        n.parent = this;
        this.children.push(n);
      }
      return this;
    }
    getParent() {
      return this.parent;
    }
    getChildCount() {
      return this.children.length;
    }
    getChildAt(i: number) {
      return this.children[i];
    }
  }
  const root = new Node('root');
  const layer = new Node('layer');
  const a = new Node('a');
  const a1 = new Node('a1');
  const a2 = new Node('a2');
  const b = new Node('b');
  root.add(layer.add(a.add(a1, a2), b));

  it('orders by model position, parents before children, and reverses on request', () => {
    const names = (cells: Node[]) => cells.map((c) => c.name);
    // Cells are compared by the child indices on their way down from the root: a is 0,0, a2 is
    // 0,0,1 and b is 0,1. The first difference decides, and where one path begins the other, the
    // shorter, the parent, comes first.
    expect(names(zqUtils.sortCells([b, a2, layer, a1, a]))).toEqual(['layer', 'a', 'a1', 'a2', 'b']);
    expect(names(zqUtils.sortCells([b, a2, layer, a1, a], false))).toEqual(['b', 'a2', 'a1', 'a', 'layer']);
  });

  it('sorts in place and keeps a wide parent linear', () => {
    const wide = new Node('wide');
    const kids = Array.from({ length: 5000 }, (_, i) => new Node('k' + i));
    wide.add(...kids);
    let lookups = 0;
    const getChildAt = wide.getChildAt.bind(wide);
    // Replaces the method on this one node to count the lookups.
    wide.getChildAt = (i: number) => {
      lookups++;
      return getChildAt(i);
    };
    const shuffled = kids.slice().reverse();
    const result = zqUtils.sortCells(shuffled);
    expect(result).toBe(shuffled);
    expect(result[0]).toBe(kids[0]);
    expect(result[4999]).toBe(kids[4999]);
    // The positions of a parent's children are read into a table once, so there is one lookup per
    // child however many comparisons the sort makes.
    expect(lookups).toBe(5000);
  });
});

describe('zqUtils text', () => {
  it('htmlEntities escapes the special characters, line feeds unless told not to', () => {
    // The ampersand is replaced before the others, so the entities written afterwards are not
    // escaped a second time.
    expect(zqUtils.htmlEntities('<a href="x">&\'</a>\n')).toBe(
      '&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;&#xa;',
    );
    expect(zqUtils.htmlEntities('a\nb', false)).toBe('a\nb');
    expect(zqUtils.htmlEntities(null)).toBe('');
  });

  it('replaceTrailingNewlines replaces only the trailing line feeds', () => {
    // Each trailing line feed gives one copy of the pattern; the one between a and b stays.
    expect(zqUtils.replaceTrailingNewlines('a\nb\n\n', '<div><br></div>')).toBe(
      'a\nb<div><br></div><div><br></div>',
    );
    expect(zqUtils.replaceTrailingNewlines('ab', 'x')).toBe('ab');
    expect(zqUtils.replaceTrailingNewlines('\n', 'x')).toBe('x');
  });

  it('trim removes white space or the given characters; null stays null', () => {
    expect(zqUtils.trim('  a b \n')).toBe('a b');
    expect(zqUtils.trim('--a-b--', '-')).toBe('a-b');
    expect(zqUtils.trim(null)).toBeNull();
  });

  // Three digits are doubled, so F00 reads as FF0000. The alpha 80 is 128 / 255, rounded to three
  // decimals as 0.502. Anything that is not a hexadecimal colour comes back unchanged.
  it.each([
    ['#ff0000', 'rgb(255, 0, 0)'],
    ['#F00', 'rgb(255, 0, 0)'],
    ['#00ff0080', 'rgba(0, 255, 0, 0.502)'],
    ['red', 'red'],
    ['none', 'none'],
  ])('hex2rgb(%s) is %s', (value, expected) => {
    expect(zqUtils.hex2rgb(value)).toBe(expected);
  });

  // A percentage is taken of 255: 50% is 127.5, which rounds to 128, or 80 in hexadecimal. Single
  // digits are padded to two, and the alpha is dropped.
  it.each([
    ['rgb(255, 0, 16)', '#ff0010'],
    ['rgba(1,2,3,0.5)', '#010203'],
    ['rgb(100% 0% 50% / 0.3)', '#ff0080'],
    ['#abcdef', '#abcdef'],
    ['none', 'none'],
    ['', ''],
  ])('rgba2hex(%s) is %s', (value, expected) => {
    expect(zqUtils.rgba2hex(value)).toBe(expected);
  });

  it('hex2rgb gives one form for the same colour', () => {
    expect(zqUtils.hex2rgb('#ABC')).toBe(zqUtils.hex2rgb('#aabbcc'));
  });
});

describe('zqUtils requests', () => {
  it('getAll reports the first failure once and never succeeds after it', () => {
    const callbacks: Array<(req: any) => void> = [];
    // Keeps each completion callback so that the test decides when and in which order the requests
    // finish. getAll calls get through the zqUtils object, so the replacement takes effect.
    const spy = vi.spyOn(zqUtils, 'get').mockImplementation(((_url: string, onload: (req: any) => void) => {
      callbacks.push(onload);
      return null as any;
    }) as any);
    const onload = vi.fn();
    const onerror = vi.fn();
    zqUtils.getAll(['a', 'b', 'c'], onload, onerror);
    // An error status arrives through the normal completion callback; getAll itself judges it. The
    // later success and the second failure must then both be ignored.
    callbacks[1]({ getStatus: () => 404 });
    callbacks[0]({ getStatus: () => 200 });
    callbacks[2]({ getStatus: () => 500 });
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(onload).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('getAll gives the responses in the order of the addresses', () => {
    const callbacks: Array<(req: any) => void> = [];
    const spy = vi.spyOn(zqUtils, 'get').mockImplementation(((_url: string, onload: (req: any) => void) => {
      callbacks.push(onload);
      return null as any;
    }) as any);
    const onload = vi.fn();
    zqUtils.getAll(['a', 'b'], onload);
    const second = { getStatus: () => 200, name: 'b' };
    const first = { getStatus: () => 204, name: 'a' };
    // The second address answers first. Its response is stored under its own index, and onload
    // waits until none is outstanding.
    callbacks[1](second);
    expect(onload).not.toHaveBeenCalled();
    callbacks[0](first);
    expect(onload).toHaveBeenCalledWith([first, second]);
    spy.mockRestore();
  });
});
