/**
 * Lookups by a name that comes from a document, a style, a stencil or a message. Only entries
 * registered in the table itself answer: `__proto__`, `constructor`, `toString` and the like find
 * nothing, exactly as an unknown name does.
 */
const hasOwn = Object.prototype.hasOwnProperty;

/** The entry registered under `name` in `table`, or `undefined`. */
export function ownEntry<T>(table: Record<string, T> | null | undefined, name: unknown): T | undefined {
  if (table == null || name == null) return undefined;
  const key = typeof name === 'string' ? name : String(name);
  return hasOwn.call(table, key) ? table[key] : undefined;
}

/** Whether `table` itself holds an entry under `name`. */
export function hasOwnEntry(table: object | null | undefined, name: unknown): boolean {
  return table != null && name != null && hasOwn.call(table, typeof name === 'string' ? name : String(name));
}

/** A table with no prototype, for registries filled by name. */
export function createRegistry<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}
