// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { IBM_SET } from '.';

/**
 * Spelled out instead of imported from the builders, so that a change to the base style there
 * shows up as a failure.
 */
const BASE =
  'image;aspect=fixed;perimeter=ellipsePerimeter;html=1;align=center;shadow=0;dashed=0;fontColor=#4277BB;' +
  'labelBackgroundColor=default;fontSize=12;spacingTop=3;image=img/lib/ibm/';

describe('IBM palettes', () => {
  it('registers fourteen palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    // Each row holds the category that forms the id and library, the title after "IBM / ", and the
    // number of entries.
    const expected: Array<[string, string, number]> = [
      ['Analytics', 'Analytics', 5],
      ['Applications', 'Applications', 20],
      ['Blockchain', 'Blockchain', 22],
      ['Data', 'Data', 13],
      ['DevOps', 'DevOps', 10],
      ['Infrastructure', 'Infrastructure', 18],
      ['Management', 'Management', 15],
      ['Miscellaneous', 'Miscellaneous', 14],
      ['Security', 'Security', 14],
      ['Social', 'Social', 5],
      ['Users', 'Users', 6],
      ['VPC', 'VPC', 25],
      ['Boxes', 'Boxes', 8],
      ['Connectors', 'Connectors', 6],
    ];
    // The whole list is compared, so an extra palette or a changed order fails as well as a wrong
    // count.
    expect(registeredPalettes(sb, IBM_SET)).toEqual(
      expected.map(([cat, title, count]) => ({
        id: 'ibm' + cat,
        title: 'IBM / ' + title,
        collapsed: true,
        count,
        libraries: ['ibm / ibm' + cat],
      })),
    );
    // The first twelve rows are the picture palettes; boxes and connectors are left out of the
    // sum.
    expect(expected.slice(0, 12).reduce((n, [, , c]) => n + c, 0)).toBe(167);
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // The libs are bare categories, without the "ibm" that the palette ids carry in front.
    expect(sb.getConfigurationById('ibm')).toEqual({
      id: 'ibm',
      prefix: 'ibm',
      libs: expected.map(([cat]) => cat),
      titleKey: 'ibm',
    });
  });

  it('hands every builder the icon size, the palette tags, the sidebar and one unchanged base style', () => {
    const host = recordingHost(IBM_SET);
    const calls: unknown[][] = [];
    // Takes the first and the last picture palette and the connectors. The wrappers must be in
    // place before addIBMPalette runs, because it fetches each builder from the host by name.
    for (const name of ['addIBMAnalyticsPalette', 'addIBMVPCPalette', 'addIBMConnectorsPalette']) {
      const own = host[name] as (...a: unknown[]) => void;
      // A plain function rather than an arrow, so it receives the host as `this` and can pass it
      // on to the real builder.
      host[name] = function (this: unknown, ...args: unknown[]) {
        calls.push(args);
        own.apply(this, args);
      };
    }
    (host.addIBMPalette as () => void)();
    // Eleven picture builders have run before the VPC one, so an equal base there shows that no
    // folder or file name was carried over from them.
    expect(calls).toEqual([
      [60, 'ibm ', host, BASE],
      [60, 'ibm ', host, BASE],
      [60, 'ibm ', host, BASE],
    ]);
    expect(host.current).toBeNull();
  });

  // The number is the position counted from 1, as in the search hits. The rows mix square pictures
  // with wider ones, such as 60 by 46.2, and include a title that differs from its file name:
  // Enterprise2.svg is titled "Enterprise".
  it.each([
    ['ibmAnalytics', 2, 'analytics/data_integration.svg;', 60, 60, 'Data Integration'],
    ['ibmApplications', 11, 'applications/microservice.svg;', 82.2, 60, 'Microservice'],
    ['ibmMiscellaneous', 5, 'miscellaneous/ibm_public_cloud.svg;', 60, 46.2, 'IBM Public Cloud'],
    ['ibmMiscellaneous', 11, 'miscellaneous/peer_cloud.svg;', 60, 46.2, 'Peer Cloud'],
    ['ibmVPC', 22, 'vpc/Enterprise2.svg;', 60, 48, 'Enterprise'],
    ['ibmVPC', 11, 'vpc/LoadBalancerPool.svg;', 60, 60, 'Load Balancer Pool'],
  ])('%s #%i is the picture %s at %d × %d', (palette, index, picture, width, height, title) => {
    const host = recordingHost(IBM_SET);
    (host.addIBMPalette as () => void)();
    // Only the listed fields are compared; tags are covered by the last test.
    expect(paletteOf(host, palette)[index - 1]).toMatchObject({
      kind: 'vertex',
      style: BASE + picture,
      width,
      height,
      value: '',
      title,
      library: 'ibm / ' + palette,
    });
  });

  it('searches by tag words and titles, never by the category words of the tag package', () => {
    const sb = testSidebar();
    // Ids are sorted as text, so the expected lists say nothing about ranking, and "#11" would
    // come before "#2".
    const ibm = (terms: string) =>
      searchFor(sb, terms)
        .filter((id) => id.startsWith('ibm'))
        .sort();
    expect(ibm('load balancer pool')).toEqual(['ibmVPC #11']);
    expect(ibm('hyperledger')).toEqual(['ibmBlockchain #11']);
    // "vpc" is a word of the VPC palette's tag package only: its pictures are not found by it.
    expect(ibm('vpc').filter((id) => id.startsWith('ibmVPC'))).toEqual([]);
    // Two pictures share this word, so both positions are expected.
    expect(ibm('instance')).toEqual(['ibmVPC #1', 'ibmVPC #23']);
    // An entry without tag words is found by its title and the set's word.
    expect(ibm('analytics')).toContain('ibmAnalytics #1');
  });

  it('keeps exactly the set word and the title as the tags of an entry without tag words', () => {
    const host = recordingHost(IBM_SET);
    (host.addIBMPalette as () => void)();
    // The words come first, then a blank, the set's "ibm ", another blank and the title. With no
    // words the string therefore starts with a blank and has two before the title.
    expect(paletteOf(host, 'ibmAnalytics')[0].tags).toBe(' ibm  Analytics');
    // This entry does have a word of its own, "instance", which takes the place in front that is
    // empty above.
    expect(paletteOf(host, 'ibmVPC')[0].tags).toBe('instance ibm  Instance');
  });
});
