import { zqPoint } from './zqPoint';

/** A plain rectangle: a point with a width and a height. */
export class zqRectangle extends zqPoint {
  width: number;
  height: number;

  constructor(x?: number | null, y?: number | null, width?: number | null, height?: number | null) {
    super(x, y);
    this.width = width != null ? width : 0;
    this.height = height != null ? height : 0;
  }

  setRect(x: number, y: number, width: number, height: number): void {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  getCenterX(): number {
    return this.x + this.width / 2;
  }

  getCenterY(): number {
    return this.y + this.height / 2;
  }

  /** Grows this rectangle to the smallest one that also holds rect. */
  add(rect: zqRectangle | null | undefined): void {
    if (rect == null) return;
    const minX = Math.min(this.x, rect.x);
    const minY = Math.min(this.y, rect.y);
    const maxX = Math.max(this.x + this.width, rect.x + rect.width);
    const maxY = Math.max(this.y + this.height, rect.y + rect.height);
    this.x = minX;
    this.y = minY;
    this.width = maxX - minX;
    this.height = maxY - minY;
  }

  /** Shrinks this rectangle to its overlap with rect (an empty overlap leaves a zero size). */
  intersect(rect: zqRectangle | null | undefined): void {
    if (rect == null) return;
    const r1 = this.x + this.width;
    const r2 = rect.x + rect.width;
    const b1 = this.y + this.height;
    const b2 = rect.y + rect.height;
    this.x = Math.max(this.x, rect.x);
    this.y = Math.max(this.y, rect.y);
    this.width = Math.max(0, Math.min(r1, r2) - this.x);
    this.height = Math.max(0, Math.min(b1, b2) - this.y);
  }

  /** Moves every side outwards by amount (inwards when negative). */
  grow(amount: number): void {
    this.x -= amount;
    this.y -= amount;
    this.width += 2 * amount;
    this.height += 2 * amount;
  }

  getPoint(): zqPoint {
    return new zqPoint(this.x, this.y);
  }

  /** Turns the rectangle by a multiple of 90 degrees about the centre of bounds. */
  rotate90(): void {
    const t = (this.width - this.height) / 2;
    this.x += t;
    this.y -= t;
    const tmp = this.width;
    this.width = this.height;
    this.height = tmp;
  }

  override equals(other: zqPoint | null | undefined): boolean {
    const r = other as zqRectangle | null | undefined;
    return r != null && r.x == this.x && r.y == this.y && r.width == this.width && r.height == this.height;
  }

  static fromPoint(pt: zqPoint): zqRectangle {
    return new zqRectangle(pt.x, pt.y, 0, 0);
  }

  static fromRectangle(rect: zqRectangle): zqRectangle {
    return new zqRectangle(rect.x, rect.y, rect.width, rect.height);
  }
}
