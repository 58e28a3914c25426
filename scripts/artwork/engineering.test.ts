import { describe, expect, it } from 'vitest';
import { ARTWORK_MANIFEST, collectItems, defaultPaths, renderArtwork } from './index.mjs';
import { LISTED_STENCIL_FILES, engineeringStencil } from './engineering.mjs';
import { stencilNamesIn } from './output.mjs';

describe('engineering stencils', () => {
  it('are drawn from geometry, signs from an icon each, and every listed stencil is in its file', async () => {
    const paths = defaultPaths();
    const files = renderArtwork(await collectItems(paths), paths);
    const manifest = JSON.parse(files.get(ARTWORK_MANIFEST)!) as {
      items: Array<{ name: string; rule: string }>;
    };
    const rules = (re: RegExp) => [
      ...new Set(manifest.items.filter((i) => re.test(i.name)).map((i) => i.rule)),
    ];
    expect(rules(/^zqgraph\.(pid|fluid_power|floorplan|cabinets|rack)\./)).toEqual(['drawn']);
    expect(rules(/^zqgraph\.signs\./)).toEqual(['exact']);
    for (const [file, stencils] of Object.entries(LISTED_STENCIL_FILES)) {
      const held = stencilNamesIn(files.get('stencils/' + file)!);
      const pkg =
        'zqgraph.' +
        file
          .replace(/\.xml$/, '')
          .split('/')
          .join('.');
      for (const [name] of stencils) expect(held.has(pkg + '.' + name), file + ' ' + name).toBe(true);
    }
  });

  it.each([
    ['zqgraph.pid.valves.gate_valve', 50, 25, '<path>'],
    ['zqgraph.pid.vessels.column', 50, 160, '<dashed dashed="1"/>'],
    ['zqgraph.fluid_power.valve_4_3', 120, 40, '<fill/>'],
    ['zqgraph.cabinets.cb_2p', 36, 90, '<rect'],
    ['zqgraph.rack.dell.poweredge_2u_server', 160, 30, '<ellipse'],
  ])('%s is a stencil of whole size %i × %i with some drawing', (name, w, h, part) => {
    const xml = engineeringStencil(name, name.split('.').pop()!, w, h)!;
    expect(xml).toContain(`w="${w}" h="${h}"`);
    expect(xml).toContain(part);
    expect(xml).not.toMatch(/NaN|Infinity/);
  });
});
