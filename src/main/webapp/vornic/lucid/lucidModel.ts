// Reading Lucidchart objects as parsed JSON: members are taken only when they are the object's
// own (a "__proto__" id or class finds nothing), and numbers only when they are finite.

/** A parsed JSON object of a Lucidchart state. */
export type LucidObject = Record<string, unknown>;

export function isLucidObject(v: unknown): v is LucidObject {
  return v != null && typeof v == 'object' && !Array.isArray(v);
}

/** An own member of a parsed object, never an inherited one. */
export function member(o: unknown, key: string): unknown {
  return isLucidObject(o) && Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

/** An own member that is an object, or null. */
export function objectMember(o: unknown, key: string): LucidObject | null {
  const v = member(o, key);
  return isLucidObject(v) ? v : null;
}

/** A finite number, or the default (NaN, infinities and non-numbers give the default). */
export function finite(v: unknown, def = 0): number {
  const n = typeof v == 'number' ? v : typeof v == 'string' && v.trim() !== '' ? Number(v) : NaN;
  return isFinite(n) ? n : def;
}

/** The object's action: its `Action` when it has one, else the object itself. */
export function actionOf(obj: LucidObject): LucidObject {
  return objectMember(obj, 'Action') ?? obj;
}

/** The object's properties (the action's `Properties`), or an empty record. */
export function propertiesOf(obj: LucidObject): LucidObject {
  return objectMember(actionOf(obj), 'Properties') ?? objectMember(obj, 'Properties') ?? {};
}

/** The object's class: its own `Class`, else its action's. */
export function classOf(obj: LucidObject): string {
  const c = member(obj, 'Class');
  if (typeof c == 'string') return c;
  const a = member(actionOf(obj), 'Class');
  return typeof a == 'string' ? a : '';
}

/** Rounds to the nearest whole number, halves toward positive infinity. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** Rounds to the given number of decimals, halves toward positive infinity. */
export function roundTo(v: number, decimals: number): number {
  const f = Math.pow(10, decimals);
  return Math.floor(v * f + 0.5) / f;
}

/** A point of a line's point list: the item itself or its member `p`. */
export function pointOf(item: unknown): { x: number; y: number } | null {
  const p = isLucidObject(item) && isLucidObject(member(item, 'p')) ? member(item, 'p') : item;
  if (!isLucidObject(p)) return null;
  const x = finite(member(p, 'x'), NaN);
  const y = finite(member(p, 'y'), NaN);
  return isNaN(x) || isNaN(y) ? null : { x, y };
}
