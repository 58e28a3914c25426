// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { VEEAM2_SET } from '.';

/**
 * Repeats the builder's base style as literal text up to the package's closing point; a test adds
 * the stencil name and a semicolon, as in `BASE + 'cdp;'`.
 */
const BASE =
  'sketch=0;pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#DF8C42;labelPosition=center;' +
  'verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;shape=zqgraph.veeam2.';

describe('Veeam 2 palettes', () => {
  it('registers the nine palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    // The category is both the id suffix and the second half of the title, spaces included: `Data
    // Center` gives `veeam2Data Center` and `Veeam / Data Center`.
    const expected: Array<[string, number]> = [
      ['Auxiliary', 8],
      ['Data Center', 8],
      ['Features', 20],
      ['General', 8],
      ['Products and Components', 8],
      ['Software', 8],
      ['States', 16],
      ['Storage', 8],
      ['3D', 6],
    ];
    expect(registeredPalettes(sb, VEEAM2_SET)).toEqual(
      expected.map(([cat, count]) => ({
        id: 'veeam2' + cat,
        title: 'Veeam / ' + cat,
        collapsed: true,
        count,
        libraries: ['veeam2 / veeam2' + cat],
      })),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('draws a feature at 34 × 34 on the base style and the logo on its own', () => {
    const host = recordingHost(VEEAM2_SET);
    (host.addVeeam2Palette as () => void).call(host);
    const features = host.palettes.find((p) => p.id == 'veeam2Features')!;
    expect(features.title).toBe('Veeam / Features');
    // Index 2 is the third row. Its factors of 0.34 times the unit of 100 give 34, and the tags
    // run from package and stencil name through the palette's words to the title.
    expect(paletteOf(host, 'veeam2Features')[2]).toMatchObject({
      style: BASE + 'cdp;',
      width: 34,
      height: 34,
      value: '',
      title: 'CDP',
      tags: 'veeam2 cdp veeam vm vmware virtual machine features CDP',
      library: 'veeam2 / veeam2Features',
    });
    // The logo style replaces the whole base style, so neither `sketch=0` nor the orange fill
    // appears here.
    expect(paletteOf(host, 'veeam2Features')[0]).toMatchObject({
      style:
        'pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#13B24B;labelPosition=center;' +
        'verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;shape=zqgraph.veeam2.veeam_logo;',
      width: 136,
      height: 24,
    });
    // The factor 0.21 gives 21, and the lower-case title is kept as the row spells it.
    expect(paletteOf(host, 'veeam2States')[10]).toMatchObject({ title: 'encrypted', width: 21, height: 21 });
  });
});
