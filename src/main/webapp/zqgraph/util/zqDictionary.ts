import { zqObjectIdentity } from './zqObjectIdentity';

/** A map keyed by object identity; two distinct objects with equal fields are two entries. */
export class zqDictionary<K = unknown, V = unknown> {
  map!: Record<string, V>;

  constructor() {
    this.clear();
  }

  clear(): void {
    this.map = {};
  }

  private keyOf(key: K): string {
    return zqObjectIdentity.get(key) ?? String(key);
  }

  get(key: K): V | undefined {
    return this.map[this.keyOf(key)];
  }

  put(key: K, value: V): V | undefined {
    const id = this.keyOf(key);
    const previous = this.map[id];
    this.map[id] = value;
    return previous;
  }

  remove(key: K): V | undefined {
    const id = this.keyOf(key);
    const previous = this.map[id];
    delete this.map[id];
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
