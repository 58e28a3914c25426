// The shared defaults of the built-in shape classes, as handles and connection points read them.
import { zqCellRenderer } from '../../zqgraph/view/zqCellRenderer';
import { ownEntry } from '../../zqgraph/util/ownEntry';

/**
 * The default `key` of the class registered under the shape name (a shared class property), or
 * `fallback` when no class is registered there or the class has no such default.
 */
export function classDefault(shapeName: string, key: string, fallback?: unknown): unknown {
  const ctor = ownEntry(zqCellRenderer.defaultShapes, shapeName) as
    (Record<string, unknown> & { prototype?: Record<string, unknown> }) | undefined;
  if (ctor != null) {
    const shared = ctor.prototype != null ? ctor.prototype[key] : undefined;
    if (typeof shared == 'number' || typeof shared == 'string' || typeof shared == 'boolean') return shared;
    const own = ctor[key];
    if (typeof own == 'number' || typeof own == 'string' || typeof own == 'boolean') return own;
  }
  return fallback;
}
