// Reading a shape's style the one way every library does: the style's value, else the class
// default, else the literal the painter names. Values that do not read as the kind asked for (a
// text that does not parse, NaN, ±Infinity) take the default, so no NaN starts in a figure.
import type { StyleTable } from '../../zqgraph/util/zqUtils';
import { clamp } from './round';
import { boundedStyleNumber } from '../../zqgraph/shape/styleBounds';

type Defaults = Record<string, unknown> | null | undefined;

function present(v: unknown): boolean {
  return v != null && v !== '';
}

/** A number from a number or a whole decimal text; null otherwise. */
function decimal(v: unknown): number | null {
  if (typeof v === 'number') return isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t === '') return null;
  const n = Number(t);
  return isFinite(n) ? n : null;
}

/** The number a text starts with ("2.5px" → 2.5); null when it starts with none. */
function leading(v: unknown): number | null {
  if (typeof v === 'number') return isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const n = parseFloat(v);
  return isFinite(n) ? n : null;
}

/** A whole number: a number truncated, a text by its leading integer ("7.9" → 7). */
function integer(v: unknown): number | null {
  if (typeof v === 'number') return isFinite(v) ? Math.trunc(v) : null;
  if (typeof v !== 'string') return null;
  const n = parseInt(v, 10);
  return isFinite(n) ? n : null;
}

/** Whether two style values are the same by value: the number 1 and the text "1" are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == b;
  return String(a) === String(b);
}

export class StyleReader {
  constructor(
    readonly style: StyleTable | null | undefined,
    readonly defaults?: Defaults,
  ) {}

  /** The raw value: the style's, else the class default, else undefined. */
  raw(key: string): unknown {
    const s = this.style;
    if (s != null && Object.prototype.hasOwnProperty.call(s, key) && present(s[key])) return s[key];
    const d = this.defaults;
    return d != null ? d[key] : undefined;
  }

  private read(key: string, parse: (v: unknown) => number | null, literal: number): number {
    const s = this.style;
    if (s != null && Object.prototype.hasOwnProperty.call(s, key) && present(s[key])) {
      const n = parse(s[key]);
      // "1e308" parses, but the first sum a painter makes of it is Infinity.
      if (n != null) return boundedStyleNumber(n);
    }
    const d = this.defaults != null ? parse(this.defaults[key]) : null;
    return d != null ? d : literal;
  }

  /** A decimal number. */
  num(key: string, literal = 0): number {
    return this.read(key, decimal, literal);
  }

  /** A whole number (counts). */
  int(key: string, literal = 0): number {
    return this.read(key, integer, literal);
  }

  /** The number a value starts with: "2.5px" reads as 2.5. */
  lead(key: string, literal = 0): number {
    return this.read(key, leading, literal);
  }

  /** A decimal number held between lo and hi (the lower bound wins). */
  clamped(key: string, lo: number, hi: number, literal = 0): number {
    return clamp(lo, hi, this.num(key, literal));
  }

  /** A text; numbers come back as their text. */
  text(key: string, literal = ''): string {
    const v = this.raw(key);
    return v != null ? String(v) : literal;
  }

  /** A colour text, "none" included. */
  color(key: string, literal = 'none'): string {
    return this.text(key, literal);
  }

  /** Whether the value equals `value` by value ("1" and 1 alike). */
  is(key: string, value: unknown, literal?: unknown): boolean {
    const v = this.raw(key);
    return sameValue(v != null ? v : literal, value);
  }

  /** A flag: on when the value is "1" (or 1); `literal` when absent. */
  flag(key: string, literal = false): boolean {
    const v = this.raw(key);
    return v != null ? sameValue(v, 1) : literal;
  }
}
