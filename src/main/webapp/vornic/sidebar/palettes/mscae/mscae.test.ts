// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectRegistered, type CategoryTable } from '../azure2/iconSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { MSCAE_SET } from '.';

/** The set's categories in the sidebar's order, their titles and item counts (null: chosen here). */
const PALETTES: CategoryTable = [
  ['Companies', 'Companies', 13],
  ['EnterpriseFlat', 'Enterprise (flat)', null],
  ['IntuneFlat', 'Intune (flat)', null],
  ['OMSFlat', 'OMS (flat)', 20],
  ['System CenterFlat', 'System Center (flat)', 10],
  ['AI and ML Service', 'AI and ML Service', 8],
  ['Analytics Service', 'Analytics Service', 11],
  ['Compute Service', 'Compute Service', 11],
  ['Compute Service VM', 'Compute Service VM', 10],
  ['Container Service', 'Container Service', 3],
  ['Databases Service', 'Databases Service', 19],
  ['DevOps Service', 'DevOps Service', 8],
  ['General Service', 'General Service', 24],
  ['Identity Service', 'Identity Service', 13],
  ['Integration Service', 'Integration Service', 16],
  ['Internet of Things Service', 'Internet of Things Service', 10],
  ['Intune Service', 'Intune Service', 13],
  ['Management and Governance Service', 'Management and Governance Service', 18],
  ['Management and Governance Service Media', 'Management and Governance Service - Media', 4],
  ['Migrate Service', 'Migrate Service', 3],
  ['Mixed Reality Service', 'Mixed Reality Service', 1],
  ['Mobile Service', 'Mobile Service', 3],
  ['Networking Service', 'Networking Service', null],
  ['Other Category Service', 'Other Category Service', 12],
  ['Security Service', 'Security Service', 3],
  ['Storage Service', 'Storage Service', 17],
  ['Web Service', 'Web Service', 10],
];

describe('Microsoft cloud and enterprise palettes', () => {
  it('registers every palette collapsed, in order, with its entries under its own search library', () => {
    expectRegistered(MSCAE_SET, 'CAE', PALETTES);
  });

  it('holds 226 pictures and 34 stencils in its tabled palettes; stencil styles end with the name', () => {
    const host = recordingHost(MSCAE_SET);
    (host.addMSCAEPalette as () => void).call(host);
    const tabled = PALETTES.filter(([, , n]) => n != null).flatMap(([cat]) => paletteOf(host, 'mscae' + cat));
    expect(tabled).toHaveLength(260);
    const pictures = tabled.filter((e) => e.style!.startsWith('image;'));
    expect(pictures).toHaveLength(226);
    for (const e of pictures) expect(e.style).toMatch(/image=img\/lib\/mscae\/[\w/]+\.svg;$/);
    const stencils = tabled.filter((e) => !e.style!.startsWith('image;'));
    const named = stencils.map((e) => /shape=(zqgraph\.[\w.]+);?/.exec(e.style!)![1]);
    expect(named.filter((n) => n.startsWith('zqgraph.mscae.oms.'))).toHaveLength(20);
    expect(named.filter((n) => /^zqgraph\.mscae\.(system_center|enterprise)\./.test(n))).toHaveLength(10);
    // The flat palettes' stencils end without ";", the four with a style of their own with one.
    for (const cat of ['OMSFlat', 'System CenterFlat', 'EnterpriseFlat', 'IntuneFlat'])
      for (const e of paletteOf(host, 'mscae' + cat))
        expect(e.style).toMatch(/;shape=zqgraph\.mscae\.[a-z_]+\.[a-z0-9_]+$/);
  });

  it("hands the flat builders no picture base, every other builder the set's one", () => {
    const host = recordingHost(MSCAE_SET);
    const calls: unknown[][] = [];
    for (const name of Object.keys(MSCAE_SET.methods)) {
      if (name == MSCAE_SET.operation) continue;
      const builder = host[name] as (...a: unknown[]) => void;
      host[name] = (...args: unknown[]) => (
        calls.push([name, args.length, args[3]]),
        builder.apply(host, args)
      );
    }
    (host.addMSCAEPalette as () => void).call(host);
    const flat = calls.filter(([name]) => /Flat/.test(String(name)));
    expect(flat.map(([, n]) => n)).toEqual([3, 3, 3, 3]);
    for (const [, n, base] of calls.filter(([name]) => !/Flat/.test(String(name)))) {
      expect([n, base]).toEqual([
        4,
        'image;sketch=0;aspect=fixed;html=1;points=[];align=center;fontSize=12;image=img/lib/mscae/',
      ]);
    }
  });
});
