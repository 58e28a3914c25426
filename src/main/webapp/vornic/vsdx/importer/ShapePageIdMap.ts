// An insertion-ordered map keyed by `ShapePageId`: two keys with the same page number and shape ID
// are the same key, whatever object carries them.
import { ShapePageId } from './ShapePageId';

export class ShapePageIdMap<V> {
  private readonly entriesByKey = new Map<string, [ShapePageId, V]>();

  private static key(id: ShapePageId): string {
    return id.pageNumber + '/' + id.Id;
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  /** Puts a value; a key put again keeps its first place and takes the new value. */
  put(id: ShapePageId, value: V): void {
    const k = ShapePageIdMap.key(id);
    const known = this.entriesByKey.get(k);
    if (known != null) known[1] = value;
    else this.entriesByKey.set(k, [id, value]);
  }

  get(id: ShapePageId): V | undefined {
    return this.entriesByKey.get(ShapePageIdMap.key(id))?.[1];
  }

  has(id: ShapePageId): boolean {
    return this.entriesByKey.has(ShapePageIdMap.key(id));
  }

  clear(): void {
    this.entriesByKey.clear();
  }

  keys(): ShapePageId[] {
    return Array.from(this.entriesByKey.values(), (e) => e[0]);
  }

  values(): V[] {
    return Array.from(this.entriesByKey.values(), (e) => e[1]);
  }

  entries(): Array<[ShapePageId, V]> {
    return Array.from(this.entriesByKey.values(), (e) => [e[0], e[1]]);
  }
}
