/**
 * Gives every object a text identity that is unique per object and stable for its lifetime, so that
 * dictionaries and layouts can key objects by it. The identity is held in a weak table, never written
 * into the object, so encoding and cloning never see it.
 */
const ids = new WeakMap<object, string>();
let counter = 0;

export const zqObjectIdentity = {
  /** Field name kept for outside code that reads it; identities are not stored under it. */
  FIELD_NAME: 'zqObjectId',
  counter: 0,

  get(obj: unknown): string | null {
    // Looked up first: the view finds every cell's state through here.
    let id = ids.get(obj as object);
    if (id !== undefined) return id;
    if (obj == null || (typeof obj !== 'object' && typeof obj !== 'function')) return null;
    const ctor = (obj as { constructor?: { name?: string } }).constructor;
    const name = typeof obj === 'function' ? 'Function' : (ctor?.name ?? 'Object');
    id = name + '#' + counter++;
    zqObjectIdentity.counter = counter;
    ids.set(obj as object, id);
    return id;
  },

  /** The identity the object already has, without giving it one; null when it has none. */
  peek(obj: unknown): string | null {
    return obj != null && typeof obj === 'object' ? (ids.get(obj) ?? null) : null;
  },

  /** Forgets the identity of the object; a later `get` gives a new one. */
  clear(obj: unknown): void {
    if (obj != null && (typeof obj === 'object' || typeof obj === 'function')) ids.delete(obj as object);
  },
};
