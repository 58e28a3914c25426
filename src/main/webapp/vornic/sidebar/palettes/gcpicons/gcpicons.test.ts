// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { registeredPalettes, searchFor, testSidebar } from '../paletteSets.testutil';
import { paletteOf, recordingHost } from '../recordingHost.testutil';
import { GCPICONS_SET } from '.';
import { GCPICONS_BASE_STYLE, GCPICONS_SIZE } from './builders';
import { GCPICONS_PALETTES } from './data';
import { GCPICONS_PICTURES } from './pictures';

/**
 * Written out rather than read from GCPICONS_PALETTES, so that a category renamed or moved in the
 * data fails the test instead of changing the expectation with it.
 */
const CATEGORIES = [
  'AI and Machine Learning',
  'API Management',
  'Compute',
  'Data Analytics',
  'Databases',
  'Developer Tools',
  'Expanded Product Card Icons',
  'Generic',
  'Hybrid and Multi Cloud',
  'Security',
  'Internet of Things',
  'Management Tools',
  'Migration',
  'Networking',
  'Open Source Icons',
  'Storage',
];

/** The SVG text of a style's image, which the style carries as base64 of its UTF-8 bytes. */
function pictureOf(style: string): string {
  // Takes everything to the end of the style, which works because image is the last key of the
  // base style; a key added after it would land in the base64 text.
  const image = style.substring(style.indexOf('image=') + 'image='.length);
  expect(image.startsWith('data:image/svg+xml,')).toBe(true);
  // atob yields one character per byte, so the bytes are rebuilt and decoded as UTF-8; otherwise a
  // non-ASCII character in the SVG would come back as several.
  const bin = atob(image.substring(image.indexOf(',') + 1));
  return new TextDecoder().decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
}

describe('Google Cloud icon palettes', () => {
  it('registers sixteen palettes collapsed, in order, each entry under its own search library', () => {
    const sb = testSidebar();
    const found = registeredPalettes(sb, GCPICONS_SET);
    // The ids keep the blanks of the category, as in "gcpiconsData Analytics".
    expect(found.map((p) => p.id)).toEqual(CATEGORIES.map((c) => 'gcpicons' + c));
    for (const p of found) {
      const category = p.id.substring('gcpicons'.length);
      expect(p).toMatchObject({
        title: 'GCP Icons / ' + category,
        collapsed: true,
        libraries: ['gcpicons / gcpicons' + category],
      });
      expect(p.count).toBeGreaterThanOrEqual(4);
      expect(p.count).toBeLessThanOrEqual(12);
    }
    // Registering sets a search library for each palette, and none may stay current once the set
    // is done.
    expect(sb.currentSearchEntryLibrary).toBeNull();
    // The Google Cloud set's own palette of the same title stays a palette of its own.
    expect(sb.palettes['gcpiconsAI and Machine Learning']).not.toBe(
      sb.palettes['gcp2Icons AI and Machine Learning'],
    );
    expect(sb.getConfigurationById('gcpicons')).toEqual({
      id: 'gcpicons',
      prefix: 'gcpicons',
      libs: CATEGORIES,
      titleKey: 'gcpicons',
    });
  });

  it('names the Internet of Things builder with a lower-case "of" and its library with the upper-case one', () => {
    const host = recordingHost(GCPICONS_SET);
    // Filled in by the wrapper below, which records the host's current library while the builder
    // is running.
    let library: string | null = null;
    const own = host.addGCPIconsInternetofThingsPalette as () => void;
    // Replacing the method on the host works only because addGCPIconsPalette looks the builder up
    // by name at call time.
    host.addGCPIconsInternetofThingsPalette = function (this: unknown) {
      library = host.current;
      own.call(this);
    };
    (host.addGCPIconsPalette as () => void)();
    expect(library).toBe('gcpicons / gcpiconsInternet of Things');
    expect(host.current).toBeNull();
  });

  it('carries each picture in its style as base64 of an SVG whose colours stand in class rules', () => {
    const host = recordingHost(GCPICONS_SET);
    (host.addGCPIconsPalette as () => void)();
    const parser = new DOMParser();
    for (const p of GCPICONS_PALETTES) {
      const entries = paletteOf(host, 'gcpicons' + p.category);
      entries.forEach((entry, i) => {
        // Entries and icons are paired by index, so this also checks that the builder keeps the
        // data's order.
        const [name, label] = p.icons[i];
        const picture = GCPICONS_PICTURES.get(name)!;
        expect(entry.style!.startsWith(GCPICONS_BASE_STYLE)).toBe(true);
        // Semicolons separate the keys of a style, so the usual ";base64" marker would cut the
        // image value short.
        expect(entry.style).not.toContain(';base64');
        const svg = pictureOf(entry.style!);
        expect(svg).toBe(picture.svg);
        expect([entry.value, entry.title]).toEqual([label, label]);
        // The longer side is a quarter of the size constant, the other in the picture's proportions.
        expect(Math.max(entry.width, entry.height)).toBeCloseTo(GCPICONS_SIZE / 4, 9);
        expect(entry.width / entry.height).toBeCloseTo(picture.width / picture.height, 9);
        const doc = parser.parseFromString(svg, 'image/svg+xml');
        expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
        const css = doc.getElementsByTagName('style')[0]?.textContent ?? '';
        const used = new Set(Array.from(doc.querySelectorAll('[class]'), (e) => e.getAttribute('class')!));
        expect(used.size).toBeGreaterThan(0);
        // The pattern is strict about form: fill must be the first declaration, with no blanks,
        // six lower-case hex digits and a closing semicolon. The class attribute is taken whole,
        // so an element should carry a single class.
        for (const cls of used) expect(css).toMatch(new RegExp('\\.' + cls + '\\{fill:#[0-9a-f]{6};'));
        expect(doc.querySelector('[fill]:not([fill-rule])')).toBeNull();
      });
    }
  });

  it('finds entries of palettes never opened by their words and the palette tags', () => {
    const sb = testSidebar();
    const gcp = (terms: string) =>
      searchFor(sb, terms)
        .filter((id) => id.startsWith('gcpicons'))
        .sort();
    // Both terms must match: "cloud" stands in the tags of many palettes, but "shell" only in the
    // words of this entry.
    expect(gcp('cloud shell')).toEqual(['gcpiconsDeveloper Tools #4']);
    expect(gcp('istio')).toEqual(
      expect.arrayContaining(['gcpiconsHybrid and Multi Cloud #2', 'gcpiconsOpen Source Icons #3']),
    );
    // These two words come from the palette's tags and not from any icon's own words, so all eight
    // of its entries must be found.
    expect(gcp('artificial intelligence')).toHaveLength(
      GCPICONS_PALETTES.find((p) => p.category == 'AI and Machine Learning')!.icons.length,
    );
  });
});
