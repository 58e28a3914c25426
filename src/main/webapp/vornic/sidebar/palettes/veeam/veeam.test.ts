// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { VEEAM_SET } from '.';

/**
 * The style part after the fill colour that the expectations below share; it is written out here,
 * so a changed builder style fails the test instead of changing the expected value too.
 */
const TAIL =
  ';labelPosition=center;verticalLabelPosition=bottom;verticalAlign=top;align=center;outlineConnect=0;';

describe('Veeam palettes', () => {
  it('registers the ten palettes collapsed, each entry under its own palette of this set, 3D included', () => {
    const sb = testSidebar();
    // Category, title after `Veeam / `, and entry count. The array comparison is ordered, so
    // moving a palette fails as surely as dropping an entry.
    const expected: Array<[string, string, number]> = [
      ['DataCenter', 'Data Center', 8],
      ['Misc', 'Misc', 8],
      ['Software', 'Software', 8],
      ['Storage', 'Storage', 8],
      ['UsersStatus', 'Users and Status', 21],
      ['VASComponents', 'VAS Components', 8],
      ['BackupReplication', 'Backup and Replication', 8],
      ['Products', 'Products', 14],
      ['VMsTape', 'VMs and Tape', 8],
      ['3D', '3D', 8],
    ];
    expect(registeredPalettes(sb, VEEAM_SET)).toEqual(
      expected.map(([cat, title, count]) => ({
        id: 'veeam' + cat,
        title: 'Veeam / ' + title,
        collapsed: true,
        count,
        libraries: ['veeam / veeam' + cat],
      })),
    );
    // A library left current here would be given to entries that are registered later.
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('keeps the sizes the unit gives, fractions and all, and the styles as written', () => {
    const host = recordingHost(VEEAM_SET);
    // The builder methods work on `this`, so the operation is called with the recording host as
    // its receiver.
    (host.addVeeamPalette as () => void).call(host);
    const users = paletteOf(host, 'veeamUsersStatus');
    expect(users[1]).toMatchObject({
      style:
        'shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#4495D1' +
        TAIL +
        'shape=zqgraph.veeam.2d.group;',
      width: 53.6,
      height: 60.4,
      value: '',
      title: 'User Group',
      tags: 'veeam storage user group veeam vmware virtual machine users status User Group',
      library: 'veeam / veeamUsersStatus',
    });
    expect(users[7]).toMatchObject({ width: 6.8, height: 57.2 });
    // This entry carries `pointerEvents=1` after its shape, and the pattern is anchored at the end
    // to pin that order.
    expect(users[7].style).toMatch(/;shape=zqgraph\.veeam\.zipped;pointerEvents=1;$/);
    expect(users[2].style).toMatch(/fillColor=#4495D1;.*;shape=zqgraph\.veeam\.company_user;$/);
    const logo = paletteOf(host, 'veeamProducts')[0];
    expect(logo).toMatchObject({ width: 109.6, height: 19.2, title: 'Veeam logo' });
    expect(logo.style).toBe(
      'pointerEvents=1;shadow=0;dashed=0;html=1;strokeColor=none;fillColor=#07B152' +
        TAIL +
        'shape=zqgraph.veeam.veeam_logo;',
    );
    expect(host.current).toBeNull();
  });

  it('finds its entries by the package words too: "storage" finds every user and status entry', () => {
    const found = searchFor(testSidebar(), 'storage').filter((id) => id.startsWith('veeamUsersStatus'));
    // Equals the palette's full count, because `storage` comes from the tag words and not from
    // titles such as `User Group`.
    expect(found).toHaveLength(21);
    // The prefix `veeam` admits ids of both sets. `orchestrator` is the eighth row of its Veeam 2
    // palette and is found as `#8`, so the numbers count from 1; sorting puts `2` before `P`.
    expect(
      searchFor(testSidebar(), 'orchestrator')
        .filter((id) => id.startsWith('veeam'))
        .sort(),
    ).toEqual(['veeam2Products and Components #8', 'veeamProducts #6']);
  });
});
