// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { AWS2_SET } from '.';

/**
 * Runs the whole set's operation on a recording host, so a test can read the entries of a palette
 * by its id without a sidebar.
 */
function recorded() {
  const host = recordingHost(AWS2_SET);
  // Reading the method through a cast and `call` passes the host explicitly as the `this` that the
  // builders work on.
  (host.addAWSPalette as () => void).call(host);
  return host;
}

describe('AWS 2 palettes', () => {
  it('registers the 17 palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    const expected: Array<[string, number]> = [
      ['Analytics', 16],
      ['Application Services', 13],
      ['Compute', 17],
      ['Database', 12],
      ['Developer Tools', 3],
      ['Enterprise Applications', 3],
      ['Game Development', 1],
      ['General', 15],
      ['Internet of Things', 12],
      ['Management Tools', 18],
      ['Mobile Services', 8],
      ['Networking', 14],
      ['On-Demand Workforce', 5],
      ['SDKs', 14],
      ['Security and Identity', 18],
      ['Storage and Content Delivery', 21],
      ['Groups', 12],
    ];
    // Comparing whole arrays also fixes the order. Groups comes last because `builders.ts` appends
    // it after the stencil palettes from the data.
    expect(registeredPalettes(sb, AWS2_SET)).toEqual(
      expected.map(([cat, count]) => ({
        id: 'aws2' + cat,
        title: 'AWS / ' + cat,
        collapsed: true,
        count,
        libraries: ['aws2 / aws2' + cat],
      })),
    );
    expect(sb.currentSearchEntryLibrary).toBeNull();
    expect(sb.getConfigurationById('aws2')).toMatchObject({ prefix: 'aws2', titleKey: 'aws2' });
  });

  // The EMR Cluster row shows the difference: its stencil lies in `compute_and_networking`, yet
  // its tags start with `aws analytics`, because style and tags take their package from separate
  // fields.
  it('names a stencil by package and name, the tags by the palette package', () => {
    const host = recorded();
    // Each row holds palette id, one-based position, style, width, height and tags. The double
    // blank in the Groups tags is expected: the shared groups tags end in a blank because
    // `container` appends its words to them directly.
    const rows = [
      [
        'aws2Analytics',
        1,
        'dashed=0;html=1;shape=zqgraph.aws2.analytics.data_pipeline;strokeColor=none;',
        60,
        72,
        'aws analytics data pipeline aws group amazon web service analytics Data Pipeline',
      ],
      [
        'aws2Analytics',
        4,
        'dashed=0;html=1;shape=zqgraph.aws2.compute_and_networking.emr_cluster;strokeColor=none;',
        49,
        55,
        'aws analytics emr cluster aws group amazon web service analytics EMR Cluster',
      ],
      // Compute carries its package in the base style.
      [
        'aws2Compute',
        2,
        'dashed=0;html=1;shape=zqgraph.aws2.compute_and_networking.ec2;strokeColor=none;',
        59,
        72,
        'aws compute ec2 aws group amazon web service compute EC2',
      ],
      [
        'aws2Groups',
        2,
        'dashed=0;html=1;shape=zqgraph.aws.groups.availability_zone;strokeColor=#f69721;fillColor=none;gradientColor=none;',
        200,
        200,
        'aws groups availability zone aws group amazon web service  Availability Zone',
      ],
    ] as const;
    for (const [id, n, style, width, height, tags] of rows) {
      expect(paletteOf(host, id)[n - 1]).toMatchObject({
        style,
        width,
        height,
        tags,
        value: '',
        library: 'aws2 / ' + id,
      });
    }
  });

  // The frame starts at the container's `top`, here 30, which leaves room for the icon above it
  // and makes the entry 30 + 200 = 230 high.
  it('builds a container as a frame and an icon straddling its top border, siblings', () => {
    const fleet = paletteOf(recorded(), 'aws2Groups')[5];
    expect(fleet).toMatchObject({
      kind: 'cells',
      width: 200,
      height: 230,
      title: 'EC2 Spot Fleet',
      tags: 'aws group amazon web service EC2 Spot Fleet',
    });
    // The rest element proves that the template holds two top-level cells and no more.
    const [frame, icon, ...rest] = fleet.cells!();
    expect(rest).toEqual([]);
    expect(frame.style).toBe(
      'dashed=0;html=1;shape=zqgraph.aws.groups.rrect;fillColor=none;gradientColor=none;',
    );
    expect(icon.style).toBe(
      'dashed=0;html=1;shape=zqgraph.aws.groups.ec2_spot_instance;strokeColor=none;gradientColor=none;',
    );
    expect([frame.geometry!.y, frame.geometry!.height, icon.geometry!.x, icon.geometry!.width]).toEqual([
      30, 200, 20, 43,
    ]);
    // A null parent on both cells keeps them independent: making the icon a child of the frame
    // would make it follow when the frame is moved.
    expect(frame.parent).toBeNull();
    expect(icon.parent).toBeNull();
  });

  it('finds entries by a word of their name, "software" the SDKs, "inspector" by its title', () => {
    const sb = testSidebar();
    // The sidebar holds other palette sets as well, so hits are narrowed to those whose palette id
    // starts with the prefix.
    const within = (terms: string, prefix: string) =>
      searchFor(sb, terms).filter((id) => id.startsWith(prefix));
    expect(within('pipeline', 'aws2')).toEqual(['aws2Analytics #1', 'aws2Developer Tools #3']);
    // Both sides are sorted as text, where `#10` comes before `#2`, so this compares the set of
    // hits and not their ranking.
    expect(within('software', 'aws2').sort()).toEqual(
      Array.from({ length: 14 }, (_, i) => 'aws2SDKs #' + (i + 1)).sort(),
    );
    expect(within('inspector', 'aws2')).toEqual(['aws2Security and Identity #3']);
  });
});
