// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectRegistered, type CategoryTable } from './iconSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { AZURE2_SET } from '.';

/** The set's categories in the sidebar's order, their titles and item counts (null: chosen here). */
const PALETTES: CategoryTable = [
  ['AI Machine Learning', 'AI and Machine Learning', 13],
  ['Analytics', 'Analytics', 12],
  ['App Services', 'App Services', 9],
  ['Azure Ecosystem', 'Ecosystem', 3],
  ['Azure Stack', 'Azure Stack', 8],
  ['Azure VMware Solution', 'VMware Solution', 1],
  ['Blockchain', 'Blockchain', 6],
  ['Compute', 'Compute', null],
  ['Containers', 'Containers', 6],
  ['CXP', 'CXP', 2],
  ['Databases', 'Databases', null],
  ['DevOps', 'DevOps', 5],
  ['General', 'General', null],
  ['Identity', 'Identity', 18],
  ['Integration', 'Integration', 20],
  ['Internet of Things', 'Internet of Things', 3],
  ['Intune', 'Intune', 17],
  ['IoT', 'IoT', 16],
  ['Management Governance', 'Management and Governance', null],
  ['Menu', 'Menu', 1],
  ['Migrate', 'Migrate', 5],
  ['Mixed Reality', 'Mixed Reality', 2],
  ['Monitor', 'Monitor', 1],
  ['Networking', 'Networking', null],
  ['Other', 'Other', null],
  ['Preview', 'Preview', 9],
  ['Security', 'Security', 9],
  ['Storage', 'Storage', 17],
  ['Web', 'Web', 2],
];

describe('Azure palettes', () => {
  it('registers every palette collapsed, in order, with its entries under its own search library', () => {
    const found = expectRegistered(AZURE2_SET, 'Azure', PALETTES);
    expect(found.filter((_, i) => PALETTES[i][2] != null).reduce((n, p) => n + p.count, 0)).toBe(185);
  });

  it('names a picture of its folder in every entry, with an empty label', () => {
    const host = recordingHost(AZURE2_SET);
    (host.addAzure2Palette as () => void).call(host);
    for (const p of host.palettes) {
      for (const e of p.entries) {
        expect(e.style).toMatch(
          /^image;aspect=fixed;html=1;points=\[\];align=center;fontSize=12;image=img\/lib\/azure2\/[a-z_]+\/[\w.]+\.svg;$/,
        );
        expect([e.value, e.kind]).toEqual(['', 'vertex']);
      }
    }
  });

  it('builders take their arguments: a plugin can call one with its own size base and style', () => {
    const host = recordingHost(AZURE2_SET);
    host.setCurrentSearchEntryLibrary('plugin', 'pluginMenu');
    (host.addAzure2MenuPalette as (...a: unknown[]) => void)(
      'zqgraph.azure2',
      800,
      host,
      'image;image=other/',
    );
    expect(paletteOf(host, 'azure2Menu')).toEqual([
      expect.objectContaining({
        style: 'image;image=other/Keys.svg;',
        width: 128,
        height: 136,
        library: 'plugin / pluginMenu',
      }),
    ]);
  });
});
