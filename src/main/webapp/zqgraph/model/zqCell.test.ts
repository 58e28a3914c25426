/*
 * Exercises cells and geometries directly, with no model or graph around them. The cell tests
 * change links and then read both ends, since parent and child list, or terminal and edge list,
 * must agree after each step. Cloning is checked from two sides: what the copy must drop, and what
 * it must copy rather than share. The geometry tests mostly start from one fixed edge geometry,
 * apply a single operation and compare bounds and points with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { zqPoint } from '../util/zqPoint';
import { zqRectangle } from '../util/zqRectangle';
import { zqCell, zqTransient } from './zqCell';
import { zqGeometry } from './zqGeometry';

describe('zqCell', () => {
  it('starts without links, connectable and visible, neither vertex nor edge', () => {
    const cell = new zqCell();
    // Child and edge lists start as null rather than empty arrays and are created by the first
    // insert, so the count and index lookups below must cope with null.
    expect([cell.getId(), cell.getParent(), cell.children, cell.edges]).toEqual([null, null, null, null]);
    expect([
      cell.isConnectable(),
      cell.isVisible(),
      cell.isVertex(),
      cell.isEdge(),
      cell.isCollapsed(),
    ]).toEqual([true, true, false, false, false]);
    expect(cell.getChildAt(0)).toBeNull();
    expect(cell.getChildCount()).toBe(0);
    expect(cell.getEdgeAt(0)).toBeNull();
  });

  // The string '0' is the telling case: plain truthiness would read it as set, while the loose
  // comparison with 0 reads it as unset.
  it.each([
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    [true, true],
    [false, false],
  ])('reads the stored flag %j as %s', (stored, expected) => {
    const cell = new zqCell();
    // An absent vertex flag reads as false and an absent visible flag as true. Storing the same
    // value in both shows that the stored value decides, not the default.
    (cell as { vertex: unknown }).vertex = stored;
    (cell as { visible: unknown }).visible = stored;
    expect(cell.isVertex()).toBe(expected);
    expect(cell.isVisible()).toBe(expected);
  });

  it('keeps the two ends of an edge apart and swaps values', () => {
    const edge = new zqCell('A');
    const v = new zqCell();
    edge.setTerminal(v, true);
    expect(edge.getTerminal(true)).toBe(v);
    expect(edge.getTerminal(false)).toBeNull();
    expect(edge.valueChanged('B')).toBe('A');
    expect(edge.getValue()).toBe('B');
  });

  it('keeps child lists and parent links in step when moving children', () => {
    const p1 = new zqCell();
    const p2 = new zqCell();
    const [a, b, c] = [new zqCell('a'), new zqCell('b'), new zqCell('c')];
    p1.insert(a);
    p1.insert(b);
    // Index 0 puts c ahead of the existing [a, b].
    p1.insert(c, 0);
    expect(p1.children!.map((x) => x.value)).toEqual(['c', 'a', 'b']);
    // Re-inserting an existing child without index moves it to the end.
    p1.insert(c);
    // The count of 3 is lowered to 2 because c is already a child. Once c is taken out, the list
    // is [a, b] and index 2 is its end.
    expect(p1.children!.map((x) => x.value)).toEqual(['a', 'b', 'c']);
    p2.insert(a);
    expect(a.getParent()).toBe(p2);
    expect(p1.getIndex(a)).toBe(-1);
    // Unlike insert, which clamps an index that is out of range, remove gives null and leaves the
    // list alone.
    expect(p1.remove(5)).toBeNull();
    b.removeFromParent();
    expect(b.getParent()).toBeNull();
    expect(p1.children).toEqual([c]);
  });

  it('refuses to insert a cell into itself or below itself', () => {
    const a = new zqCell();
    const b = new zqCell();
    a.insert(b);
    // The check climbs from b through its parents and meets a before any link is touched, which is
    // why both parents are unchanged afterwards.
    expect(() => b.insert(a)).toThrow(/descendants/);
    expect(() => a.insert(a)).toThrow();
    expect(b.getParent()).toBe(a);
    expect(a.getParent()).toBeNull();
  });

  it('keeps edge lists and terminals in step, loops listed once', () => {
    const v1 = new zqCell();
    const v2 = new zqCell();
    const e = new zqCell();
    v1.insertEdge(e, true);
    v2.insertEdge(e, false);
    expect([e.source, e.target]).toEqual([v1, v2]);
    // Reconnecting the target moves the edge out of the old terminal's list.
    v1.insertEdge(e, false);
    // The edge's other end is v1, not v2, so v2 has no reason left to list it. v1 already lists it
    // as source and does not add it a second time.
    expect(v2.getEdgeCount()).toBe(0);
    expect(v1.edges).toEqual([e]);
    // Dropping one end of a loop keeps the edge listed for the other end.
    v1.removeEdge(e, true);
    expect(v1.edges).toEqual([e]);
    expect(e.source).toBeNull();
    // The source is already null, so no other end holds the edge here and it now leaves the list.
    e.removeFromTerminal(false);
    expect(v1.getEdgeCount()).toBe(0);
    expect(e.target).toBeNull();
  });

  it('clones without transient fields, with a separate equal geometry', () => {
    const parent = new zqCell();
    const geo = new zqGeometry(1, 2, 3, 4);
    geo.points = [new zqPoint(5, 6)];
    // The value brings its own clone function, whose distinct result proves that it was called.
    const cell = new zqCell({ clone: () => 'copied value' }, geo, 'rounded=1');
    // Id, parent, child and source are filled in so that the nulls expected on the copy cannot
    // simply be carried over from an unused cell.
    cell.setId('7');
    cell.setVertex(true);
    parent.insert(cell);
    cell.insert(new zqCell());
    new zqCell().insertEdge(cell, true);
    const clone = cell.clone();
    expect(clone).toBeInstanceOf(zqCell);
    expect(clone.getStyle()).toBe('rounded=1');
    expect(clone.isVertex()).toBe(true);
    expect(clone.getValue()).toBe('copied value');
    expect(clone.getGeometry()).not.toBe(geo);
    expect(clone.getGeometry()!.equals(geo)).toBe(true);
    expect(clone.getGeometry()!.points![0]).not.toBe(geo.points[0]);
    // The value is left out because clone first clears it and then fills it with its own copy.
    for (const field of zqTransient.filter((f) => f != 'value')) {
      expect((clone as unknown as Record<string, unknown>)[field], field).toBeNull();
    }
    // The copy lists its fields in the order of a new cell, which the codec writes in.
    expect(Object.keys(clone)).toEqual(Object.keys(new zqCell()));
  });

  it('reads attributes only from an element value', () => {
    const attrs: Record<string, string> = { label: 'x' };
    // A plain object with nodeType 1 passes the cell's element check, so this test needs no DOM.
    const element = {
      nodeType: 1,
      getAttribute: (n: string) => attrs[n] ?? null,
      setAttribute: (n: string, v: string) => (attrs[n] = v),
      hasAttribute: (n: string) => n in attrs,
    };
    const cell = new zqCell(element);
    expect(cell.getAttribute('label')).toBe('x');
    expect(cell.getAttribute('missing', 'dflt')).toBe('dflt');
    cell.setAttribute('tooltip', 't');
    expect(cell.hasAttribute('tooltip')).toBe(true);
    const text = new zqCell('plain');
    // On a text value this does nothing, so the lookup falls back to the default 'd' and the text
    // stays as it was.
    text.setAttribute('a', 'b');
    expect([text.getAttribute('a', 'd'), text.hasAttribute('a'), text.getValue()]).toEqual([
      'd',
      false,
      'plain',
    ]);
  });
});

describe('zqGeometry', () => {
  // Builds a new geometry on each call, because the operations below change theirs in place.
  const edgeGeometry = (): zqGeometry => {
    const geo = new zqGeometry(10, 20, 30, 40);
    geo.sourcePoint = new zqPoint(1, 2);
    geo.targetPoint = new zqPoint(3, 4);
    geo.points = [new zqPoint(5, 6)];
    return geo;
  };

  it('sets one terminal point at a time and swaps with alternate bounds', () => {
    const geo = new zqGeometry();
    const p = new zqPoint(1, 1);
    expect(geo.setTerminalPoint(p, false)).toBe(p);
    expect([geo.getTerminalPoint(true), geo.getTerminalPoint(false)]).toEqual([null, p]);
    geo.swap();
    expect(geo.equals(new zqGeometry())).toBe(false); // the target point differs
    const box = new zqGeometry(1, 2, 3, 4);
    box.alternateBounds = new zqRectangle(5, 6, 7, 8);
    box.swap();
    expect([box.x, box.y, box.width, box.height]).toEqual([5, 6, 7, 8]);
    expect(box.alternateBounds).toEqual(new zqRectangle(1, 2, 3, 4));
  });

  it('clones deeply', () => {
    const geo = edgeGeometry();
    geo.offset = new zqPoint(7, 8);
    geo.alternateBounds = new zqRectangle(0, 0, 9, 9);
    const clone = geo.clone();
    expect(clone.equals(geo)).toBe(true);
    for (const key of ['sourcePoint', 'targetPoint', 'offset', 'alternateBounds'] as const) {
      expect(clone[key]).not.toBe(geo[key]);
    }
    // Moving a point of the copy shows that the points themselves are copied, not just the array.
    clone.points![0].x = 99;
    expect(geo.points![0].x).toBe(5);
  });

  // Columns after the operation: expected x, y, width and height, then source point, then first
  // control point. With fixed aspect the height grows by 2 like the width (40 to 80), while y
  // still scales by 3 (20 to 60). In the rotation the centre (25, 40) goes to (-40, 25), and
  // taking off half the size (15, 20) gives (-55, 5).
  it.each([
    ['translate', (g: zqGeometry) => g.translate(1, 1), [11, 21, 30, 40], [2, 3], [6, 7]],
    [
      'translate without control points',
      (g: zqGeometry) => {
        g.TRANSLATE_CONTROL_POINTS = false;
        g.translate(1, 1);
      },
      [11, 21, 30, 40],
      [2, 3],
      [5, 6],
    ],
    [
      'translate relative',
      (g: zqGeometry) => ((g.relative = true), g.translate(1, 1)),
      [10, 20, 30, 40],
      [2, 3],
      [6, 7],
    ],
    ['scale', (g: zqGeometry) => g.scale(2, 3), [20, 60, 60, 120], [2, 6], [10, 18]],
    ['scale with fixed aspect', (g: zqGeometry) => g.scale(2, 3, true), [20, 60, 60, 80], [2, 6], [10, 18]],
    // A quarter turn about the origin: (x, y) goes to (-y, x); the bounds turn about their centre.
    ['rotate', (g: zqGeometry) => g.rotate(90, new zqPoint(0, 0)), [-55, 5, 30, 40], [-2, 1], [-6, 5]],
  ])('%s', (_name, op, bounds, source, control) => {
    const geo = edgeGeometry();
    op(geo);
    expect([geo.x, geo.y, geo.width, geo.height]).toEqual(bounds);
    expect([geo.sourcePoint!.x, geo.sourcePoint!.y]).toEqual(source);
    expect([geo.points![0].x, geo.points![0].y]).toEqual(control);
  });

  it.each([
    ['bounds', (g: zqGeometry) => (g.height = 1)],
    ['relative flag', (g: zqGeometry) => (g.relative = true)],
    ['control points', (g: zqGeometry) => g.points!.push(new zqPoint())],
    ['source point', (g: zqGeometry) => (g.sourcePoint = null)],
    ['offset', (g: zqGeometry) => (g.offset = new zqPoint(1, 1))],
    ['alternate bounds', (g: zqGeometry) => (g.alternateBounds = new zqRectangle())],
  ])('is not equal when the %s differ', (_name, change) => {
    const geo = edgeGeometry();
    const other = geo.clone();
    // Only the clone is changed, so the last check can still compare the original with a fresh
    // clone and rule out an equals that always answers false.
    change(other);
    expect(geo.equals(other)).toBe(false);
    expect(geo.equals(geo.clone())).toBe(true);
  });
});
