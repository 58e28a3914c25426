/*
 * Pins down how points and rectangles behave as values: defaults for omitted arguments, equality
 * by fields, copies that can be changed without touching the original, and the geometry of
 * rectangles. The geometry methods change the rectangle they are called on, so the expectations
 * that follow build on the earlier calls.
 */
import { describe, it, expect } from 'vitest';
import { zqPoint } from './zqPoint';
import { zqRectangle } from './zqRectangle';

describe('zqPoint and zqRectangle', () => {
  it('a point built without arguments is (0, 0) and equals nothing missing', () => {
    const p = new zqPoint();
    expect([p.x, p.y]).toEqual([0, 0]);
    expect(p.equals(null)).toBe(false);
    expect(p.equals(new zqPoint(0, 0))).toBe(true);
  });

  it('a rectangle built from two values has a zero size', () => {
    const r = new zqRectangle(3, 4);
    expect([r.x, r.y, r.width, r.height]).toEqual([3, 4, 0, 0]);
  });

  it('fromPoint and fromRectangle copy; rectangles differing only in height are not equal', () => {
    expect(zqRectangle.fromPoint(new zqPoint(3, 4))).toEqual(new zqRectangle(3, 4, 0, 0));
    const r = new zqRectangle(1, 2, 3, 4);
    const copy = zqRectangle.fromRectangle(r);
    copy.x = 9;
    expect(r.x).toBe(1);
    expect(new zqRectangle(1, 2, 3, 4).equals(new zqRectangle(1, 2, 3, 5))).toBe(false);
  });

  it('clone keeps the class and copies the fields', () => {
    const r = new zqRectangle(1, 2, 3, 4);
    const c = r.clone();
    expect(c).toBeInstanceOf(zqRectangle);
    expect(c.equals(r)).toBe(true);
    c.width = 10;
    expect(r.width).toBe(3);
  });

  it('add grows to the union; intersect, grow and the centre', () => {
    const r = new zqRectangle(0, 0, 10, 10);
    // The right edge becomes max(10, 25) = 25 and the bottom max(10, 0) = 10; measured from the
    // new top at -5, the height is 15.
    r.add(new zqRectangle(20, -5, 5, 5));
    expect(r).toEqual(new zqRectangle(0, -5, 25, 15));
    r.add(null);
    expect(r).toEqual(new zqRectangle(0, -5, 25, 15));
    expect([r.getCenterX(), r.getCenterY()]).toEqual([12.5, 2.5]);
    const i = new zqRectangle(0, 0, 10, 10);
    i.intersect(new zqRectangle(5, 5, 10, 10));
    expect(i).toEqual(new zqRectangle(5, 5, 5, 5));
    i.grow(1);
    expect(i).toEqual(new zqRectangle(4, 4, 7, 7));
  });

  it('rotate90 keeps the centre and swaps the sides', () => {
    const r = new zqRectangle(0, 0, 40, 20);
    // Half the difference of the sides is (40 - 20) / 2 = 10, so x moves to 10 and y to -10, and
    // the centre stays at (20, 10).
    r.rotate90();
    expect(r).toEqual(new zqRectangle(10, -10, 20, 40));
  });
});
