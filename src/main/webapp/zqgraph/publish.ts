/**
 * Publishes a layer's public names on `globalThis`, where plugins, configuration scripts and the
 * start page look for them. A name already published by an earlier layer is replaced only when it
 * is the same value, so one layer cannot silently shadow another's class.
 */
export function publishGlobals(names: Record<string, unknown>): void {
  const g = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries(names)) {
    if (name in g && g[name] !== value && g[name] !== undefined) {
      throw new Error('Global name published twice with different values: ' + name);
    }
    g[name] = value;
  }
}
