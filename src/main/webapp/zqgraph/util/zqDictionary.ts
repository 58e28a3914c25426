import { zqObjectIdentity } from './zqObjectIdentity';

/** A map keyed by object identity; two distinct objects with equal fields are two entries. */
export class zqDictionary<K = unknown, V = unknown> {
  map!: Record<string, V>;
  /**
   * The values of object keys by the key itself, beside `map`: the view finds a cell's state here
   * many times per cell in a pass over a large selection, and this skips finding the key's identity
   * and then the identity's entry.
   */
  private objects!: Map<object, V>;

  constructor() {
    this.clear();
  }

  clear(): void {
    this.map = {};
    this.objects = new Map();
  }

  private keyOf(key: K): string {
    return zqObjectIdentity.get(key) ?? String(key);
  }

  get(key: K): V | undefined {
    if (typeof key === 'object' && key !== null) return this.objects.get(key);
    return this.map[this.keyOf(key)];
  }

  put(key: K, value: V): V | undefined {
    const id = this.keyOf(key);
    const previous = this.map[id];
    this.map[id] = value;
    if (typeof key === 'object' && key !== null) this.objects.set(key, value);
    return previous;
  }

  remove(key: K): V | undefined {
    // An object never put (each new cell's handler is looked for while a page is drawn) is in
    // neither table, unless it was put under its identity text, which it then already has.
    if (typeof key === 'object' && key !== null && !this.objects.has(key)) {
      const id = zqObjectIdentity.peek(key);
      if (id == null || !Object.hasOwn(this.map, id)) return undefined;
    }
    const id = this.keyOf(key);
    const previous = this.map[id];
    delete this.map[id];
    if (typeof key === 'object' && key !== null) this.objects.delete(key);
    return previous;
  }

  getCount(): number {
    return Object.keys(this.map).length;
  }

  getKeys(): string[] {
    return Object.keys(this.map);
  }

  getValues(): V[] {
    return Object.values(this.map);
  }

  /** Calls visitor with each identity key and value. */
  visit(visitor: (key: string, value: V) => void): void {
    for (const key of Object.keys(this.map)) visitor(key, this.map[key]);
  }
}
