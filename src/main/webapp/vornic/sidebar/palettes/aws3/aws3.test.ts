// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { AWS3_SET } from '.';

/**
 * Spelled out instead of imported from `builders.ts`, so that a change to the base style there
 * fails these tests.
 */
const BASE =
  'outlineConnect=0;dashed=0;verticalLabelPosition=bottom;verticalAlign=top;align=center;html=1;shape=zqgraph.aws3.';

function recorded() {
  const host = recordingHost(AWS3_SET);
  (host.addAWS3Palette as () => void).call(host);
  return host;
}

describe('AWS 17 palettes', () => {
  it('registers the 22 palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    // Category, displayed title and entry count. The first two differ for On Demand Workforce,
    // SDKs and Security Identity and Compliance, so ids and libraries are built from the category
    // and only the title uses the second column. The 11 groups are 5 frames and 6 containers.
    const expected: Array<[string, string, number]> = [
      ['Analytics', 'Analytics', 22],
      ['Application Services', 'Application Services', 6],
      ['Artificial Intelligence', 'Artificial Intelligence', 4],
      ['Business Productivity', 'Business Productivity', 3],
      ['Compute', 'Compute', 10],
      ['Contact Center', 'Contact Center', 1],
      ['Database', 'Database', 8],
      ['Desktop and App Streaming', 'Desktop and App Streaming', 2],
      ['Developer Tools', 'Developer Tools', 6],
      ['Game Development', 'Game Development', 1],
      ['General', 'General', 20],
      ['Groups', 'Groups', 11],
      ['Internet of Things', 'Internet of Things', 10],
      ['Management Tools', 'Management Tools', 10],
      ['Messaging', 'Messaging', 10],
      ['Migration', 'Migration', 7],
      ['Mobile Services', 'Mobile Services', 6],
      ['Networking and Content Delivery', 'Networking and Content Delivery', 11],
      ['On Demand Workforce', 'On-Demand Workforce', 5],
      ['SDKs', 'SDK', 14],
      ['Security Identity and Compliance', 'Security, Identity and Compliance', 10],
      ['Storage', 'Storage', 18],
    ];
    expect(registeredPalettes(sb, AWS3_SET)).toEqual(
      expected.map(([cat, title, count]) => ({
        id: 'aws3' + cat,
        title: 'AWS17 / ' + title,
        collapsed: true,
        count,
        libraries: ['aws3 / aws3' + cat],
      })),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
    expect(sb.getConfigurationById('aws3')).toEqual({
      id: 'aws3',
      prefix: 'aws3',
      libs: expected.map(([cat]) => cat),
      titleKey: 'aws3',
    });
  });

  it('draws a stencil at 1.5 times its base size, half units kept, in its own fill', () => {
    const host = recorded();
    // Athena is 51 base units square, and 51 * 1.5 = 76.5 must come through without rounding.
    expect(paletteOf(host, 'aws3Analytics')[0]).toMatchObject({
      kind: 'vertex',
      style: BASE + 'athena;fillColor=#F58534;gradientColor=none;',
      width: 76.5,
      height: 76.5,
      value: '',
      title: 'Athena',
      tags: 'aws3 athena aws amazon web service analytics Athena',
      library: 'aws3 / aws3Analytics',
    });
    // These rows bring their own ending, which replaces the default fill and plain gradient
    // setting as a whole.
    const endings = [
      ['aws3Migration', 5, 'fillColor=#5294CF;gradientColor=none;pointerEvents=1'],
      [
        'aws3Mobile Services',
        6,
        'fillColor=#AD688A;gradientColor=#F58435;gradientDirection=west;pointerEvents=1',
      ],
      ['aws3Business Productivity', 2, 'fillColor=#D16A28;gradientColor=#F58435;gradientDirection=north;'],
    ] as const;
    for (const [id, n, ending] of endings) {
      // The search starts after the base style, which has semicolons of its own, so the first one
      // found closes the stencil name. For `workdocs;fillColor=...` the slice begins at
      // `fillColor`.
      const style = paletteOf(host, id)[n - 1].style!;
      expect(style.slice(style.indexOf(';', BASE.length) + 1)).toBe(ending);
    }
    // One stencil in several colours.
    const sdk = paletteOf(host, 'aws3SDKs');
    // Ten of the 14 SDK entries share the `android` stencil and are told apart by fill and title
    // alone.
    expect(sdk.filter((e) => e.style!.startsWith(BASE + 'android;')).map((e) => e.title)).toEqual([
      'Android',
      'iOS',
      'Ruby',
      'Python (boto)',
      'PHP',
      '.NET',
      'JavaScript',
      'Java',
      'Xamarin',
      'Node.js',
    ]);
  });

  it('builds a container as a frame and its icon, two unlinked top-level cells made anew each time', () => {
    const host = recorded();
    const groups = paletteOf(host, 'aws3Groups');
    // Plain frames are scaled, 133 * 1.5 = 199.5, while containers keep their fixed 200x220
    // template.
    expect(groups[0]).toMatchObject({
      kind: 'vertex',
      width: 199.5,
      height: 199.5,
      title: 'Auto Scaling Group',
    });
    // Index 9 in the groups order is `['container', 4]`, the AWS Cloud.
    const cloud = groups[9];
    // A container's tags are the shared groups tags and its own words; the title is not added, so
    // `AWS` from it does not appear.
    expect(cloud).toMatchObject({
      kind: 'cells',
      width: 200,
      height: 220,
      title: 'AWS Cloud',
      tags: 'aws group amazon web service group groups cloud',
      library: 'aws3 / aws3Groups',
    });
    const cells = cloud.cells!();
    expect(cells).toHaveLength(2);
    const [frame, icon] = cells;
    expect(frame.style).toBe(
      'rounded=1;arcSize=10;dashed=0;fillColor=none;gradientColor=none;strokeWidth=2;',
    );
    expect(icon.style).toBe(
      'dashed=0;html=1;shape=zqgraph.aws3.cloud;fillColor=#F58536;gradientColor=none;dashed=0;',
    );
    // The frame begins 20 down, so 20 + 200 fills the template height of 220.
    expect([frame.geometry!.x, frame.geometry!.y, frame.geometry!.width, frame.geometry!.height]).toEqual([
      0, 20, 200, 200,
    ]);
    // The icon runs from 0 to 36 and so crosses the frame's top edge at 20.
    expect([icon.geometry!.x, icon.geometry!.y, icon.geometry!.width, icon.geometry!.height]).toEqual([
      20, 0, 52, 36,
    ]);
    // No parent, no children and absolute geometry together mean that neither cell moves with the
    // other.
    for (const c of cells) {
      expect(c.vertex).toBe(true);
      expect(c.parent).toBeNull();
      expect(c.getChildCount()).toBe(0);
      expect(c.geometry!.relative).toBe(false);
    }
    // Each call must make new cells; a cell shared between two insertions would carry changes from
    // one diagram to the other.
    expect(cloud.cells!()[0]).not.toBe(frame);
  });

  it('finds all groups by the palette words, and containers by their own words', () => {
    const sb = testSidebar();
    const within = (terms: string) => searchFor(sb, terms).filter((id) => id.startsWith('aws3Groups'));
    // The word `groups` is in the tags shared by frames and containers, so all 11 entries match.
    expect(within('groups')).toHaveLength(11);
    // Only Virtual Private Cloud and AWS Cloud have `cloud` among their words; they stand ninth
    // and tenth in the palette.
    expect(within('cloud')).toEqual(['aws3Groups #9', 'aws3Groups #10']);
  });
});
