// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { STENCILS_DIR } from '../../stencilFiles.testutil';
import { CISCO19_SET } from '.';
import { CISCO19_BARE, CISCO19_CIRCLE, CISCO19_PALETTES, CISCO19_SQUARE } from './data';

/**
 * Written out here instead of taken from the table, so that a changed point in `CISCO19_SQUARE`
 * fails the test: four corners set in by 0.015, then three points on each side, clockwise from the
 * top.
 */
const FRAME_POINTS =
  'points=[[0.015,0.015,0],[0.985,0.015,0],[0.985,0.985,0],[0.015,0.985,0],[0.25,0,0],[0.5,0,0],[0.75,0,0],[1,0.25,0],[1,0.5,0],[1,0.75,0],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,0.75,0],[0,0.5,0],[0,0.25,0]]';

/**
 * Runs the whole set on a new host, so a test reads palettes that no other test has touched.
 */
function recorded() {
  const host = recordingHost(CISCO19_SET);
  (host.addCisco19Palette as () => void).call(host);
  return host;
}

describe('Cisco 2019 palettes', () => {
  it('registers the twelve palettes collapsed, in order, under their own search libraries', () => {
    const sb = testSidebar();
    // Exact title and entry count for eight categories. The other four are held here only to the
    // title in `CISCO19_PALETTES` and to not being empty, so rows can be added to them freely.
    const given: Record<string, [string, number]> = {
      'LAN Switching': ['Cisco 19 / LAN Switching', 19],
      'Routing WAN': ['Cisco 19 / Routing WAN', 19],
      'Network Management': ['Cisco 19 / Network Management', 2],
      'Wireless LAN': ['Cisco 19 / Wireless LAN', 8],
      'Endpoint Client Device Icons': ['Cisco 19 / Endpoint Client and Device Icons', 13],
      'DNA SD Access': ['Cisco 19 / DNA/SD-Access', 2],
      'SD WAN Viptela': ['Cisco 19 / SD-WAN and Viptela', 3],
      'ETA Stealthwatch': ['Cisco 19 / ETA/Stealthwatch', 3],
    };
    const palettes = registeredPalettes(sb, CISCO19_SET);
    expect(palettes.map((p) => p.id)).toEqual([
      'cisco19LAN Switching',
      'cisco19Routing WAN',
      'cisco19Network Management',
      'cisco19Data Center',
      'cisco19Wireless LAN',
      'cisco19Collaboration',
      'cisco19Security Clouds Connectors',
      'cisco19Endpoint Client Device Icons',
      'cisco19DNA SD Access',
      'cisco19SD WAN Viptela',
      'cisco19ETA Stealthwatch',
      'cisco19SAFE',
    ]);
    for (const p of palettes) {
      const cat = p.id.slice('cisco19'.length);
      expect(p.collapsed).toBe(true);
      expect(p.libraries).toEqual(['cisco19 / ' + p.id]);
      expect(p.count).toBeGreaterThan(0);
      // For a category outside `given`, `slice(11)` drops the 11 characters of `Cisco 19 / ` from
      // the table's title and the literal puts them back, so a title with another start fails.
      if (cat in given) expect([p.title, p.count]).toEqual(given[cat]);
      else
        expect(p.title).toBe(
          'Cisco 19 / ' + CISCO19_PALETTES.find((x) => x.category == cat)!.title.slice(11),
        );
    }
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('builds framed and plain entries exactly, sizes unrounded', () => {
    const host = recorded();
    const lan = paletteOf(host, 'cisco19LAN Switching');
    const wan = paletteOf(host, 'cisco19Routing WAN');
    // Each case names just the properties it cares about. The first joins the points written above
    // to the tail of `CISCO19_SQUARE` from `;verticalLabel` on; its tags run in the order package
    // word, row tags, palette tags, title. Indexes are row positions, so a row inserted earlier in
    // the table shifts them.
    const cases: Array<[string, ReturnType<typeof paletteOf>[number], Record<string, unknown>]> = [
      [
        'L2 Switch',
        lan[0],
        {
          style:
            'sketch=0;' +
            FRAME_POINTS +
            CISCO19_SQUARE.slice(CISCO19_SQUARE.indexOf(';verticalLabel')) +
            'rect;prIcon=l2_switch;fillColor=#FAFAFA;strokeColor=#005073;',
          width: 50,
          height: 50,
          value: '',
          title: 'L2 Switch',
          library: 'cisco19 / cisco19LAN Switching',
          tags: 'cisco19 l2 switch cisco lan switching local area network L2 Switch',
        },
      ],
      [
        'second L2 Modular',
        lan[7],
        {
          width: 50,
          height: 50 * 2.05,
          style: CISCO19_SQUARE + 'rect;prIcon=l2_modular2;fillColor=#FAFAFA;strokeColor=#005073;',
        },
      ],
      [
        'subdued twin',
        lan[13],
        { style: CISCO19_SQUARE + 'rect;prIcon=secure_switch;fillColor=#FAFAFA;strokeColor=#6696AB;' },
      ],
      [
        'red L3 Modular',
        wan[3],
        { style: CISCO19_CIRCLE + 'rect;prIcon=l3_modular3;fillColor=#FAFAFA;strokeColor=#C1272D;' },
      ],
      ['Wireless Router', wan[2], { width: 50, height: 60 }],
      [
        'ASR 1000',
        wan[17],
        {
          width: 50 * 1.14,
          style:
            'points=[[0.5,0,0],[1,0.5,0],[0.5,1,0],[0,0.5,0],[0.25,0,0],[0.75,0,0],[0.25,1,0],[0.75,1,0],[0.125,0.25,0],[0.875,0.25,0],[0.875,0.75,0],[0.125,0.75,0]];' +
            CISCO19_BARE +
            'rect;prIcon=asr_1000;fillColor=#FAFAFA;strokeColor=#005073;',
        },
      ],
      [
        'plain Data Center with a projected point',
        paletteOf(host, 'cisco19Endpoint Client Device Icons')[11],
        {
          width: 100,
          height: 70,
          style:
            'points=[[0.5,0,0],[1,0.34,0],[1,1],[0.75,1,0],[0.5,1,0],[0.25,1,0],[0,1,0],[0,0.34,0],[1,0.67,0],[0,0.67,0],[0.325,0,0],[0.675,0,0]];' +
            CISCO19_BARE +
            'data_center;fillColor=#005073;strokeColor=none;',
        },
      ],
    ];
    for (const [what, entry, expected] of cases) expect(entry, what).toMatchObject(expected);
    // In floating point 50 × 2.05 falls just short of 102.5, so the height check above would
    // notice a rounded size.
    expect(50 * 2.05).toBeLessThan(102.5);
  });

  it('marks exactly the five subdued entries, and search finds a title word the tags lack', () => {
    const host = recorded();
    const all = host.palettes.flatMap((p) => p.entries);
    // The blanks in the pattern pick the tag word alone: the title at the end of the tags has
    // `(subdued)` in brackets, which does not match.
    expect(all.filter((e) => / subdued /.test(e.tags ?? '')).map((e) => e.title)).toEqual([
      'Secure Catalyst Switch (subdued)',
      'Secure Switch (subdued)',
      'Workgroup Switch (subdued)',
      'Secure Catalyst Switch (subdued)',
      'Secure Router (subdued)',
    ]);
    const sb = testSidebar();
    // `#6` counts from one: Wireless LAN Controller is the sixth row. Its own tags hold just
    // `controller`; `wireless` comes from the palette's tags and the title.
    expect(searchFor(sb, 'wireless controller')).toContain('cisco19Wireless LAN #6');
  });

  it('finds the frame backgrounds in the stencil set the repository ships', () => {
    const text = readFileSync(join(STENCILS_DIR, 'cisco19.xml'), 'utf8');
    // The blank after `shape` keeps the root element `shapes` out, and `name` has to be the first
    // attribute to be found.
    const held = new Set([...text.matchAll(/<shape name="([^"]+)"/g)].map((m) => m[1]));
    const backgrounds = ['bg1', 'bg2', 'bg3', 'bg4', 'bg5', 'bg6', 'bg7', 'bg8', 'bg9', 'bg10', 'acibg'];
    // Filtering for what is absent makes a failure list the missing names. The tables never
    // mention these backgrounds, so a check of their icons would not notice one gone.
    expect(backgrounds.filter((n) => !held.has(n))).toEqual([]);
    expect(text).toContain('<shapes name="zqgraph.cisco19"');
  });
});
