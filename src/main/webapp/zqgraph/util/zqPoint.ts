/** A plain point in whatever units its user works in. */
export class zqPoint {
  x: number;
  y: number;

  constructor(x?: number | null, y?: number | null) {
    this.x = x != null ? x : 0;
    this.y = y != null ? y : 0;
  }

  equals(other: zqPoint | null | undefined): boolean {
    // Compares the position only; zqRectangle overrides this to include the size.
    return other != null && other.x == this.x && other.y == this.y;
  }

  clone(): this {
    // The constructor is not run, so the copy gets its fields solely from the loop over own keys.
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    for (const key of Object.keys(this)) {
      const value = (this as Record<string, unknown>)[key];
      // Cloneable values and cloneable array elements are cloned; other objects stay shared with
      // the original.
      (copy as Record<string, unknown>)[key] =
        value != null &&
        typeof value === 'object' &&
        typeof (value as { clone?: unknown }).clone === 'function'
          ? (value as { clone(): unknown }).clone()
          : Array.isArray(value)
            ? value.map((v) => (v != null && typeof v.clone === 'function' ? v.clone() : v))
            : value;
    }
    return copy;
  }
}
