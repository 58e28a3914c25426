/*
 * Checks which drawing ArtResolver picks for a stencil name or a picture path, and what the
 * generated glyphs and the finished SVG pictures contain. The tests read real icons through one
 * shared IconLibrary, so their results depend on the icon packages installed in node_modules. A
 * resolved item carries the rule that matched beside the icon or monogram, and the tests check
 * both, since the order of the rules matters as much as the drawing.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ArtResolver } from './resolve.mjs';
import { IconLibrary } from './sources.mjs';
import { generatedGlyph, monogramLetters, PICTOGRAMS } from './generated.mjs';
import { pictureSvg } from './output.mjs';
import { EXACT, MONOGRAMS } from './mapping.mjs';

/**
 * The constructor reads nothing from disk. A wrong folder would not throw here; icons would read
 * as null, and the failures would show up later as other rules or refs.
 */
const lib = new IconLibrary(join(__dirname, '../../node_modules'));
const resolver = new ArtResolver(lib);
const stencil = (name: string, role = 'resIcon') => ({ kind: 'stencil', name, roles: [role], usages: [] });
const picture = (path: string) => ({ kind: 'picture', path, roles: ['image'], usages: [] });

describe('the drawing chosen for a name', () => {
  it.each([
    [
      'an AWS service by its name, digits kept',
      stencil('zqgraph.aws4.route_53'),
      'aws',
      'aws-icons:architecture-service/AmazonRoute53',
    ],
    [
      'an AWS short form written out',
      stencil('zqgraph.aws4.ecs_task', 'shape'),
      'aws',
      'aws-icons:resource/AmazonElasticContainerServiceTask',
    ],
    [
      'an AWS group frame by its group icon',
      stencil('zqgraph.aws4.group_region', 'grIcon'),
      'aws',
      'aws-icons:architecture-group/Region',
    ],
    [
      'an AWS name cut short to what the icons know',
      stencil('zqgraph.aws4.emr_engine_mapr_m5'),
      'aws',
      'aws-icons:resource/AmazonEMREMREngine',
    ],
    [
      'a brand word among others',
      picture('img/lib/azure2/databases/Azure_Database_MySQL_Server.svg'),
      'brand',
      'logos:mysql-icon',
    ],
    [
      'a vendor product mark',
      picture('img/lib/gcp2/data_analytics/BigQuery.svg'),
      'brand',
      'simple-icons:googlebigquery',
    ],
    [
      'a mark rather than its word mark',
      stencil('zqgraph.gcp2.firebase', 'prIcon'),
      'brand',
      'logos:firebase-icon',
    ],
    [
      'a generic subject in the family’s own set',
      picture('img/lib/azure2/databases/Azure_Cosmos_DB.svg'),
      'subject',
      'fluent:database_24_regular',
    ],
    [
      'a generic subject where no AWS icon has the name',
      stencil('zqgraph.aws4.bank'),
      'subject',
      'tabler:building-bank',
    ],
  ])('%s', (_name, item, rule, ref) => {
    const art = resolver.resolve(item);
    // The rule is compared together with the ref, so the right icon reached by the wrong rule
    // still fails: `bank` has to arrive at `tabler:building-bank` through `subject`.
    expect([art.rule, art.ref]).toEqual([rule, ref]);
  });

  it('falls back to a pictogram by keyword, then to a monogram, never to nothing', () => {
    expect(resolver.resolve(picture('img/lib/mscae/Quux_Namespace_Zone.svg'))).toMatchObject({
      rule: 'pictogram',
      pictogram: 'frame',
    });
    // Two words give their initials, Xyzzy and Qwerty making XQ, and the family is still set
    // although no icon was found.
    expect(resolver.resolve(picture('img/lib/mscae/Xyzzy_Qwerty.svg'))).toMatchObject({
      rule: 'monogram',
      monogram: 'XQ',
      family: 'microsoft',
    });
  });

  // A single word gives its first two letters, several words give one initial each up to three, so
  // the fourth word `v4` is dropped. An empty list gives `?`, so there is still something to draw.
  it.each([
    [['honeycode'], 'HO'],
    [['x'], 'X'],
    [['public', 'ip', 'addresses', 'v4'], 'PIA'],
    [['m5', 'zone'], 'MZ'],
    [[], '?'],
  ])('monogram of %j is %s', (words, letters) => {
    expect(monogramLetters(words)).toBe(letters);
  });

  it('draws every letter, digit and pictogram of our own as a filled glyph', () => {
    // Together the rows cover A to Z and 0 to 9; the slice yields `012`.
    for (const text of ['ABCDEFGHI', 'JKLMNOPQR', 'STUVWXYZ', '0123456789'.slice(0, 3), '345', '678', '9']) {
      // One subpath per character is not enough: `9` alone needs at least two, a row of nine
      // letters at least ten. The second argument names the failing text.
      expect(generatedGlyph({ monogram: text }).subpaths.length, text).toBeGreaterThan(text.length);
    }
    for (const [name, , d] of PICTOGRAMS)
      expect(generatedGlyph({ pictogram: name, d }).subpaths.length, name).toBeGreaterThan(2);
  });
});

describe('licences', () => {
  it('take an icon’s own licence over its set’s, and draw no icon whose licence asks for more than a notice', () => {
    expect(lib.licenseOf('simple-icons:googlebigquery')).toBe('CC0-1.0');
    expect(lib.licenseOf('simple-icons:30secondsofcode')).toBe('CC-BY-4.0');
    expect(lib.readIcon('simple-icons:30secondsofcode')).toBeNull();
    expect(lib.licenseOf('tabler:server')).toBe('MIT');
  });
});

describe('pictures made from an icon', () => {
  it('copy only drawing markup: no scripts, handlers, outside links or foreign content', () => {
    // A library with `readIcon` alone, returning the same SVG for whichever ref is asked. It mixes
    // unwanted markup with a path whose fill points inside the document.
    const hostile = {
      readIcon: () =>
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="alert(1)"><script>alert(2)</script>' +
        '<path onclick="x()" fill="url(https://example.invalid/p)" d="M0 0h5v5z"/><use href="https://example.invalid/a.svg#x"/>' +
        '<foreignObject><div>x</div></foreignObject><style>@import url(https://example.invalid/c.css);</style>' +
        '<path fill="url(#g)" d="M5 5h5v5z"/></svg>',
    };
    const text = pictureSvg({ source: 'logos', ref: 'logos:x', family: 'other' }, hostile, 20, 10);
    expect(text).not.toMatch(/script|onload|onclick|example\.invalid|foreignObject|@import/);
    // A reference within the document has to survive, so dropping every `url(...)` value would
    // fail here.
    expect(text).toContain('fill="url(#g)"');
    // The view box follows the requested 20 by 10, not the icon's own 10 by 10.
    expect(text).toContain('viewBox="0 0 20 10"');
  });

  it('paint single-ink icons in the family colour and keep coloured ones as they are', () => {
    const mono = pictureSvg(
      { source: 'fluent', ref: 'fluent:database_24_regular', family: 'azure' },
      lib,
      68,
      68,
    );
    // The paths keep `currentColor`, which takes its value from the `color` attribute beside it,
    // here the colour of the azure family.
    expect(mono).toContain('fill="currentColor" color="#0078D4"');
    // The family is azure again, so the missing colour comes from the set: `logos` is marked as
    // coloured in ICON_SETS, `fluent` is not.
    const coloured = pictureSvg({ source: 'logos', ref: 'logos:mysql-icon', family: 'azure' }, lib, 68, 68);
    expect(coloured).not.toContain('color="#0078D4"');
  });
});

const shapeStencil = (name: string) => ({ kind: 'stencil', name, roles: ['shape'], usages: [] });

describe('the mapping table', () => {
  it('names in every exact row an icon the installed sets hold, so no row falls through unseen', () => {
    // Whole rows are kept, so a failure lists the names along with the refs that read as null, for
    // example after a package update renames an icon.
    const missing = [...EXACT].filter(([, ref]) => lib.readIcon(ref) == null);
    expect(missing).toEqual([]);
  });

  it('draws a vendor logo as our monogram even where a brand set holds the mark', () => {
    const resolver = new ArtResolver(lib);
    // Shows that the brand icon can be read, so the monogram below is a choice and not the result
    // of a missing icon.
    expect(lib.readIcon('simple-icons:veeam')).not.toBeNull();
    // Every listed name is expected to give VE; a name with other letters would need its own
    // expectation.
    for (const name of MONOGRAMS) {
      expect(resolver.resolve(shapeStencil(name))).toMatchObject({
        rule: 'monogram',
        source: 'generated',
        monogram: 'VE',
      });
    }
    // A name of the same vendor with a row in the exact table keeps its icon.
    expect(resolver.resolve(shapeStencil('zqgraph.veeam2.locked'))).toMatchObject({
      rule: 'exact',
      ref: 'tabler:lock',
    });
  });
});
