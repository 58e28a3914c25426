// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Topic files add methods to big classes through `declare module` augmentations; the compiler
// trusts the declaration, so this checks that each declared method really exists once loaded.
function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* sources(p);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) yield p;
  }
}

function declaredMethods(): Array<{ file: string; cls: string; method: string }> {
  const found: Array<{ file: string; cls: string; method: string }> = [];
  for (const file of sources(__dirname)) {
    const text = readFileSync(file, 'utf8');
    for (const block of text.matchAll(/declare module ['"][^'"]+['"]\s*\{([\s\S]*?)\n\}/g)) {
      for (const iface of block[1].matchAll(/interface\s+(\w+)\s*\{([\s\S]*?)\n\s*\}/g)) {
        for (const m of iface[2].matchAll(/^\s*(\w+)\s*\(/gm)) {
          found.push({ file: relative(__dirname, file), cls: iface[1], method: m[1] });
        }
      }
    }
  }
  return found;
}

describe('class augmentations', () => {
  it('define every method they declare', async () => {
    (globalThis as Record<string, unknown>).zqLoadResources = false;
    await import('./entries/app');
    // The desktop layer's augmentations too; it needs a bridge when it loads.
    (globalThis as Record<string, unknown>).desktopBridge ??= {
      request: () => undefined,
      registerMsgListener: () => undefined,
      sendMessage: () => undefined,
      listenOnce: () => undefined,
    };
    await import('./entries/desktop');
    // The importers of the extensions bundle, which the desktop loads at start-up.
    await import('./entries/extensions');
    const g = globalThis as Record<string, any>;
    // Classes of the importers are published inside their dotted namespaces, not as globals.
    const published = (name: string): any => {
      if (typeof g[name] == 'function') return g[name];
      const seen = new Set<unknown>();
      const search = (ns: any): any => {
        if (ns == null || typeof ns != 'object' || seen.has(ns)) return undefined;
        seen.add(ns);
        if (typeof ns[name] == 'function') return ns[name];
        for (const key of Object.keys(ns)) {
          const found = search(ns[key]);
          if (found) return found;
        }
        return undefined;
      };
      return search(g.com);
    };
    const missing = declaredMethods()
      .filter(({ cls, method }) => typeof published(cls)?.prototype?.[method] !== 'function')
      .map(({ file, cls, method }) => `${file}: ${cls}.${method}`);
    expect(missing).toEqual([]);
  });
});
