/*
 * Checks the engineering stencils from both ends. The first test runs collectItems and
 * renderArtwork in memory, then compares the manifest and the stencil files with the palette
 * declarations; the second calls engineeringStencil directly for a few names and sizes.
 */
import { describe, expect, it } from 'vitest';
import { ARTWORK_MANIFEST, collectItems, defaultPaths, renderArtwork } from './index.mjs';
import { engineeringStencil } from './engineering.mjs';
import { PID_SET } from '../../src/main/webapp/vornic/sidebar/palettes/pid';
import { RACK_SET } from '../../src/main/webapp/vornic/sidebar/palettes/rack';
import { SIGNS_SET } from '../../src/main/webapp/vornic/sidebar/palettes/signs';
import { stencilNamesIn } from './output.mjs';

describe('engineering stencils', () => {
  it('are drawn from geometry, signs from an icon each, and every declared stencil is in its file at its size', async () => {
    const paths = defaultPaths();
    const files = renderArtwork(await collectItems(paths), paths);
    const manifest = JSON.parse(files.get(ARTWORK_MANIFEST)!) as {
      items: Array<{ name: string; rule: string }>;
    };
    // Distinct rules of the matching items. Comparing with a one-element list also fails when no
    // item matches, because the result is then empty.
    const rules = (re: RegExp) => [
      ...new Set(manifest.items.filter((i) => re.test(i.name)).map((i) => i.rule)),
    ];
    expect(rules(/^zqgraph\.(pid|fluid_power|floorplan|cabinets|rack)\./)).toEqual(['drawn']);
    expect(rules(/^zqgraph\.signs\./)).toEqual(['exact']);
    for (const d of [PID_SET, RACK_SET, SIGNS_SET].flatMap((set) => set.stencils ?? [])) {
      const parts = d.name.split('.');
      // The middle parts of the name give the file: zqgraph.pid.valves.gate_valve is looked up in
      // stencils/pid/valves.xml, with gate_valve as its name there.
      const text = files.get('stencils/' + parts.slice(1, -1).join('/') + '.xml');
      expect(text != null && stencilNamesIn(text).has(d.name.toLowerCase()), d.name).toBe(true);
      expect(text).toContain(`name="${parts[parts.length - 1]}" w="${d.width}" h="${d.height}"`);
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
    // Coordinates are written into text, where a failed calculation would not throw but leave one
    // of these words behind.
    expect(xml).not.toMatch(/NaN|Infinity/);
  });
});
