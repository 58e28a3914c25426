// @vitest-environment jsdom
// The library palettes against the shape registry: each holds every registered shape of its library
// once (the Kubernetes icon once per resource it draws, as its samples list them), edges as edge entries, titled in both
// bundles; and the rack palettes offer the F5 plugin's devices once the plugin has registered them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../../../grapheditor/graph/editorGraph.testutil';
import { recordingHost, paletteOf } from '../recordingHost.testutil';
import { RACK_F5_DEVICES, RACK_SET, f5PluginEntries } from '../rack';
import { LIBRARY_PALETTES, libraryEntries, nameWords, shapeTitleKey } from './index';
import { librarySet } from './kit';

// Awaited imports run in written order after the static ones, so the shapes are registered before
// the plugin loads, and both before `registeredShapes` takes its one-time copy of the catalogue
// below.
await import('../../../../entries/shapes');
await import('../../../../plugins/rackF5');

interface CatalogShape {
  name: string;
  kind: string;
  samples: string[];
}
/** What the libraries registered, as the shape kit publishes it. */
const registeredShapes: Array<CatalogShape & { library: string }> = (
  globalThis as unknown as { zqShapeKit: { catalog(): Array<{ name: string; shapes: CatalogShape[] }> } }
).zqShapeKit
  .catalog()
  .flatMap((lib) => lib.shapes.map((s) => ({ ...s, library: lib.name })));

/**
 * Reads a resource bundle from disk as key and text. Lines starting with "#", lines without "="
 * and lines with nothing before it are skipped; a key given twice keeps its last text.
 */
function bundle(name: string): Map<string, string> {
  const text = readFileSync(join(__dirname, '../../../../resources', name), 'utf8');
  const out = new Map<string, string>();
  for (const line of text.split('\n')) {
    // Splitting at the first "=" keeps later ones in the text: "a=b=c" gives the key "a" and the
    // text "b=c".
    const i = line.indexOf('=');
    if (!line.startsWith('#') && i > 0) out.set(line.substring(0, i), line.substring(i + 1));
  }
  return out;
}

/** The registered library of each palette's shapes, by the registry's own records. */
function registeredOf(prefixes: string[]): Array<{ name: string; kind: string }> {
  // The plugin's own shapes are left out, since loading the plugin puts them in the same catalogue
  // although they belong to the rack palettes. Catalogue order is kept, and the comparison below
  // relies on it.
  return registeredShapes
    .filter((s) => prefixes.some((p) => s.name.startsWith(p)) && !s.name.startsWith('zqgraph.rackF5Shapes.'))
    .map((s) => ({ name: s.name, kind: s.kind }));
}

/**
 * The key must stand at the start or after a semicolon, so a longer key ending in "shape" does not
 * match. `html=1;shape=zqgraph.arrows2.wedgeArrow;` gives `zqgraph.arrows2.wedgeArrow`; a style
 * without the key gives undefined.
 */
const shapeOf = (style: string) => /(?:^|;)shape=([^;]+)/.exec(style)?.[1];

describe('library palettes', () => {
  const en = bundle('grapheditor.txt');
  const ru = bundle('grapheditor_ru.txt');

  it.each(LIBRARY_PALETTES.map((lib) => [lib.id, lib] as const))(
    '%s holds every registered shape of its library once, edges as edge entries',
    (_id, lib) => {
      const host = recordingHost(librarySet(lib));
      (host[lib.operation] as () => void)();
      const entries = paletteOf(host, lib.id);
      // The prefixes come from the offered shapes, not from `lib.prefix`.
      const libraries = new Set(
        entries.map((e) => {
          const name = shapeOf(e.style!)!;
          // Cuts after the last dot and keeps it: "zqgraph.arrows2.wedgeArrow" gives
          // "zqgraph.arrows2.". Without the dot, a package whose name merely begins the same way
          // would match too.
          return name.substring(0, name.lastIndexOf('.') + 1);
        }),
      );
      const registered = registeredOf([...libraries]);
      const offered = entries.map((e) => ({ name: shapeOf(e.style!)!, kind: e.kind }));
      if (lib.id == 'kubernetes') {
        // One icon frame, offered once for each resource it draws.
        expect(new Set(offered.map((o) => o.name))).toEqual(new Set(registered.map((r) => r.name)));
        // With more than one registered shape this is null, and the comparison below then throws,
        // which fails the test as well.
        const resources =
          registered.length == 1 ? registeredShapes.find((r) => r.name == registered[0].name)! : null;
        expect(entries.map((e) => /prIcon=([^;]+)/.exec(e.style!)?.[1])).toEqual(
          resources!.samples.map((sample) => /prIcon=([^;]+)/.exec(sample)?.[1]),
        );
      } else {
        // Arrays are compared in order and with their kinds, so a library's table has to list its
        // shapes in the order they were registered, each exactly once.
        expect(offered).toEqual(registered);
      }
      for (const e of entries) {
        expect(e.width, e.style).toBeGreaterThan(0);
        expect(e.height, e.style).toBeGreaterThan(0);
        // `librarySet` passes no sub-library, which the recording host prints as "undefined".
        expect(e.library, e.style).toBe(lib.id + ' / undefined');
      }
    },
  );

  it('titles every library and entry in both bundles, in Russian in the Russian one', () => {
    for (const lib of LIBRARY_PALETTES) {
      const keys = [lib.titleKey, ...lib.shapes.map((s) => shapeTitleKey(lib, s))];
      for (const key of keys) {
        expect(en.get(key), key).toBeDefined();
        expect(ru.get(key), key).toBeDefined();
      }
      // The English bundle has to repeat the table's titles word for word, so the fallback title
      // and the resource text never differ.
      expect(en.get(lib.titleKey)).toBe(lib.title);
      for (const s of lib.shapes) expect(en.get(shapeTitleKey(lib, s))).toBe(s.title);
    }
    expect(ru.get('shape.lean_mapping.warehouse')).toBe('Склад');
  });

  it('tags each entry with its library, its palette title and the words of its name', () => {
    expect(nameWords('manufacturing_process_shared')).toBe('manufacturing process shared');
    // Traced: the lower-case rule gives "callout Double 90Arrow", the digit rule then parts "90"
    // from "Arrow". In the next case the run of capitals gives up its last letter to the following
    // word, so "URLBar" becomes "URL Bar".
    expect(nameWords('calloutDouble90Arrow')).toBe('callout double 90 arrow');
    expect(nameWords('iURLBar')).toBe('i url bar');
    // The palette title is passed in, so the tags do not depend on which bundle is loaded. It
    // comes out in lower case, right after the library's own word.
    const [wavy] = libraryEntries(
      LIBRARY_PALETTES.find((l) => l.id == 'flowchart_shapes')!,
      'Фигуры блок-схем',
    );
    expect(wavy.tags).toBe('flowchart фигуры блок-схем document 2 document wave wavy document');
    const arrows = libraryEntries(LIBRARY_PALETTES.find((l) => l.id == 'block_arrows')!);
    const wedge = arrows.find((e) => e.kind == 'edge')!;
    expect(wedge.style).toBe('html=1;shape=zqgraph.arrows2.wedgeArrow;');
    // An edge entry's tags do not take its title by themselves: the title as shown joins them.
    expect(wedge.tags).toContain('wedge arrow');
  });
});

describe('the F5 devices of the rackF5 plugin', () => {
  it('are a rack palette once the plugin registered them, each at its model size', () => {
    const host = recordingHost(RACK_SET);
    // The operation gets a copy of the list, so it cannot alter the set's own.
    (host.addRackPalette as (libs: string[], dir: string) => void)(
      RACK_SET.subLibraries!.slice(),
      'stencils',
    );
    const devices = paletteOf(host, RACK_F5_DEVICES.id);
    const plugin = [...registeredShapes.values()]
      .filter((s) => s.library == 'rackF5Shapes')
      .map((s) => s.name);
    expect(devices.map((e) => shapeOf(e.style!))).toEqual(plugin);
    const chassis = devices.find((e) => e.style!.includes('viprion_4800'))!;
    // The height of 320 is sixteen times the 20 of a single unit, the height the next test expects
    // for an unknown model.
    expect([chassis.width, chassis.height, chassis.title]).toEqual([168, 320, 'VIPRION 4800']);
    expect(devices.every((e) => e.library == 'rack / ' + RACK_F5_DEVICES.id)).toBe(true);
    expect(RACK_SET.optionalLibs).toEqual([RACK_F5_DEVICES.lib]);
  });

  it('fall back to the model name and a 1U height for a model the stencils do not know', () => {
    // The model name is what follows the package, with underscores turned into spaces; the width
    // stays 168, as for the known chassis.
    const [e] = f5PluginEntries(['zqgraph.rackF5Shapes.big_ip_9999']);
    expect([e.title, e.width, e.height]).toEqual(['big ip 9999', 168, 20]);
  });
});
