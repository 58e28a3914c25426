// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { CISCO_SAFE_SET, iconPrefix } from '.';

/**
 * Runs the whole set against a recording host, so a test can read the exact entries each palette
 * was built with, without a real sidebar.
 */
function recorded() {
  const host = recordingHost(CISCO_SAFE_SET);
  // The entry point finds the nine palette methods through its own `this`, so it is called with
  // the host as receiver.
  (host.addCiscoSafePalette as () => void).call(host);
  return host;
}

describe('Cisco SAFE palettes', () => {
  it('registers the nine palettes collapsed, in order, the three icon sets with their counts', () => {
    const sb = testSidebar();
    const palettes = registeredPalettes(sb, CISCO_SAFE_SET);
    expect(palettes.map((p) => p.id)).toEqual(
      [
        'Architecture',
        'Business Icons',
        'Capability',
        'Design',
        'IoT Things Icons',
        'People Places Things Icons',
        'Security Icons',
        'Technology Icons',
        'Threat',
      ].map((c) => 'cisco_safe' + c),
    );
    const byId = new Map(palettes.map((p) => [p.id, p]));
    // The counts equal the lengths of the size tables, since a numbered palette makes one entry
    // per size pair.
    expect([30, 11, 29]).toEqual(
      ['Business Icons', 'People Places Things Icons', 'Technology Icons'].map(
        (c) => byId.get('cisco_safe' + c)!.count,
      ),
    );
    expect(byId.get('cisco_safePeople Places Things Icons')!.title).toBe(
      'Cisco Safe / People, Places, Things Icons',
    );
    for (const p of palettes) {
      expect(p.collapsed).toBe(true);
      expect(p.count).toBeGreaterThan(0);
      expect(p.libraries).toEqual(['cisco_safe / ' + p.id]);
    }
    // The search library that is current while a palette is being added must not stay set once the
    // whole set has run.
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('builds icon entries unrounded with one shared tag text per palette, and composites over a background', () => {
    const host = recorded();
    const tech = paletteOf(host, 'cisco_safeTechnology Icons');
    // Index 7 is icon 8: factors 0.91 and 1 on the unit of 50 give 45.5 by 50. The double space in
    // the tags comes from the empty stencil name.
    expect(tech[7]).toMatchObject({
      style: iconPrefix('technology_icons') + 'icon8;',
      width: 45.5,
      height: 50,
      value: '',
      title: '',
      tags: 'cisco safe technology icons  cisco safe technology ',
    });
    expect(new Set(tech.map((e) => e.tags)).size).toBe(1);
    expect(tech[1].width).toBe(50 * 0.58);
    // In floating point 50 * 0.58 falls just short of 29, so this fails if sizes are ever rounded.
    expect(tech[1].width).toBeLessThan(29);
    // The opposite case: 50 * 0.56 lands slightly above 28.
    expect(paletteOf(host, 'cisco_safeBusiness Icons')[12].height).toBeGreaterThan(28);
    expect(paletteOf(host, 'cisco_safePeople Places Things Icons')[7]).toMatchObject({
      width: 19.5,
      height: 50,
    });
    const security = paletteOf(host, 'cisco_safeSecurity Icons')[0];
    // Checks that a composite style is taken whole, with no plain stencil prefix put in front of
    // it.
    expect(security.style).toContain(
      'shape=zqgraph.cisco_safe.compositeIcon;bgIcon=ellipse;resIcon=zqgraph.cisco_safe.security_icons.firewall;strokeColor=#36424A;fillColor=#ffffff;',
    );
    expect(security).toMatchObject({ width: 50, height: 50, title: 'Firewall' });
  });

  it('finds every entry of an icon palette by one of its words', () => {
    const found = searchFor(testSidebar(), 'business');
    expect(found.filter((f) => f.startsWith('cisco_safeBusiness Icons #'))).toHaveLength(30);
  });
});
