// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { ALLIED_TELESIS_SET } from '.';

/**
 * Styles are compared as whole strings, so the order of these keys counts. Each case appends only
 * a folder and a file name.
 */
const PREFIX =
  'image;points=[];aspect=fixed;html=1;align=center;shadow=0;dashed=0;image=img/lib/allied_telesis/';

/**
 * Runs the set's operation on a fresh host, with the host as `this` and no arguments, the way
 * `addPaletteSets` calls a set without `subLibraries`. Nothing recorded carries over between
 * tests.
 */
function recorded() {
  const host = recordingHost(ALLIED_TELESIS_SET);
  (host.addAlliedTelesisPalette as () => void).call(host);
  return host;
}

describe('Allied Telesis palettes', () => {
  it('registers the seven palettes collapsed, in order, with their counts', () => {
    const sb = testSidebar();
    const expected: Array<[string, number]> = [
      ['Buildings', 7],
      ['Computer and Terminals', 14],
      ['Media Converters', 5],
      ['Security', 7],
      ['Storage', 6],
      ['Switch', 16],
      ['Wireless', 3],
    ];
    // `toEqual` on the whole array also pins the palette order. Id and title come from the same
    // category name, blanks kept, as in "allied_telesisMedia Converters".
    expect(registeredPalettes(sb, ALLIED_TELESIS_SET)).toEqual(
      expected.map(([cat, count]) => ({
        id: 'allied_telesis' + cat,
        title: 'Allied Telesis / ' + cat,
        collapsed: true,
        count,
        libraries: ['allied_telesis / allied_telesis' + cat],
      })),
    );
    // A library left set here would claim the search entries of whatever is added next.
    expect(sb.currentSearchEntryLibrary).toBeNull();
  });

  it('builds picture entries at 60 × factor, unrounded, with the bound file names', () => {
    const host = recorded();
    // Indices count from 0. Sizes are the raw floating-point products, so 125.39999999999999 must
    // not become 125.4.
    const cases: Array<[string, number, Record<string, unknown>]> = [
      [
        'allied_telesisBuildings',
        0,
        {
          style: PREFIX + 'buildings/Apartments.svg;',
          width: 60 * 0.9,
          height: 60 * 1.75,
          title: 'Apartments',
          value: '',
          tags: 'apartments allied telesis Apartments',
        },
      ],
      [
        'allied_telesisBuildings',
        3,
        { width: 125.39999999999999, height: 129.60000000000002, title: 'Long Building' },
      ],
      ['allied_telesisSwitch', 0, { width: 40.2, height: 56.4 }],
      [
        'allied_telesisComputer and Terminals',
        6,
        { style: PREFIX + 'computer_and_terminals/POS_keypad.svg;' },
      ],
      [
        'allied_telesisComputer and Terminals',
        13,
        {
          style: PREFIX + 'computer_and_terminals/VOIP_IP_phone.svg;',
          tags: 'voip ip phone voice over internet protocol allied telesis VOIP IP Phone',
        },
      ],
    ];
    // `toMatchObject` checks only the fields a case names, so some cases give just a size or a
    // style.
    for (const [id, i, expected] of cases)
      expect(paletteOf(host, id)[i], id + ' #' + i).toMatchObject(expected);
    // These two entries share one size, so only their styles can show that they are different
    // pictures.
    const storage = paletteOf(host, 'allied_telesisStorage');
    expect([storage[1].width, storage[1].height]).toEqual([storage[4].width, storage[4].height]);
    expect(storage[1].style).not.toBe(storage[4].style);
    // The group name is never a tag of its own.
    expect(paletteOf(host, 'allied_telesisComputer and Terminals')[2].tags).not.toContain(
      'computer terminals',
    );
  });

  it('search finds entries by their extra words and every entry by the library name', () => {
    const sb = testSidebar();
    // Search results number entries from 1: "#14" is the entry at index 13 above.
    expect(searchFor(sb, 'television')).toContain('allied_telesisComputer and Terminals #1');
    expect(searchFor(sb, 'voice')).toContain('allied_telesisComputer and Terminals #14');
    // 58 is the sum of the seven counts: 7 + 14 + 5 + 7 + 6 + 16 + 3. The filter drops hits from
    // other palettes.
    expect(searchFor(sb, 'allied').filter((f) => f.startsWith('allied_telesis'))).toHaveLength(58);
  });
});
