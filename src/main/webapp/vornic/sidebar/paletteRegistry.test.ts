// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeTestApp, urlParams } from '../app/testApp.testutil';
import type { Sidebar, SidebarEntry } from '../../grapheditor/Sidebar';
import { Graph } from '../../grapheditor/graph/Graph';
import { zqSettings } from '../settings/zqSettings';
import { zqResources } from '../../zqgraph/util/zqResources';
import { zqStencilRegistry } from '../../zqgraph/shape/zqStencilRegistry';
import { createPaletteSheet } from './paletteFolding';
import { parseLibraryText } from './customLibraries';
import { readStencilFile } from './stencilFiles.testutil';
import { collectStencilSearchIndex, compressSearchIndex } from '../../entries/stencilSearchIndex';

// Checks the sidebar from the outside: which libraries are shown, how search finds stencils, and
// how palette sheets and library files are made and read. Nearly every sidebar test builds a fresh
// one through the test app and then replaces single fields or methods, so state put on an instance
// ends with its test. Spies and patches on shared objects are undone in the tests that need it.
// The texts parsed here come first because the library file cases compare error messages.
zqResources.parse(
  'notALibraryFile=Not a library file\nerror=Error\ninvalidInput=Invalid input\nloading=Loading',
);

/**
 * The test app has its own type, hence the cast through unknown.
 */
function sidebarOf(): Sidebar {
  return makeTestApp().sidebar as unknown as Sidebar;
}

/** The shown libraries among those of the build. */
function shown(sb: Sidebar): string[] {
  // The result follows the order of this list, not the order in which libraries were asked for:
  // "old;flowchart" is expected as flowchart, arrows. The id "lib" is there for the custom entry
  // of the first test.
  return ['general', 'uml', 'flowchart', 'basic', 'arrows', 'clipart', 'lib'].filter((id) =>
    sb.isEntryVisible(id),
  );
}

describe('showEntries', () => {
  // Each row gives the text passed, the libs URL parameter, the service name and the libraries
  // expected to show.
  it.each([
    ['the given text', 'uml;basic', null, 'Quiva', ['uml', 'basic']],
    ['an alias, resolved', 'old;flowchart', null, 'Quiva', ['flowchart', 'arrows']],
    [
      'no text: the libs parameter alone for the own service',
      null,
      'clipart%3Buml',
      'Quiva',
      ['uml', 'clipart'],
    ],
    ['no text: libs and the settings elsewhere', null, 'clipart', 'other', ['general', 'clipart']],
    ['an empty text without force: the settings', '', null, 'Quiva', ['general']],
    ['a custom entry', 'lib', null, 'Quiva', ['lib']],
  ])('%s', (_name, text, libs, service, expected) => {
    const sb = sidebarOf();
    (sb.editorUi as any).getServiceName = () => service;
    // Without a prototype, an alias lookup cannot hit inherited names such as toString.
    sb.libAliases = Object.assign(Object.create(null), { old: 'arrows' });
    // With "general" stored, its presence in a result tells whether the settings were consulted.
    zqSettings.setLibraries('general');
    if (libs != null) urlParams()['libs'] = libs;
    // The inline empty list gives the entry a palette, "lib.0", without any fetch.
    sb.customEntries = [{ entries: [{ id: 'lib', libs: [{ title: 'L', data: [] }] }] }];
    sb.addCustomLibraries();
    sb.showEntries(text);
    expect(shown(sb)).toEqual(expected);
    // Every palette of a library follows it: misc and advanced belong to general.
    const general = expected.includes('general');
    for (const id of ['misc', 'advanced']) expect(sb.palettes[id][0].style.display == 'none').toBe(!general);
  });

  it('a forced empty text hides every library but leaves the search palette, and is remembered', () => {
    const sb = sidebarOf();
    const save = vi.spyOn(zqSettings, 'save').mockImplementation(() => undefined);
    // Read beforehand, so that the later check is for no change rather than for a certain display
    // value.
    const search = sb.palettes['search'][0].style.display;
    sb.showEntries('', true, true);
    expect(shown(sb)).toEqual([]);
    expect(sb.palettes['search'][0].style.display).toBe(search);
    // The empty text is itself stored, which keeps "no libraries" apart from "nothing chosen".
    expect(zqSettings.getLibraries()).toBe('');
    expect(save).toHaveBeenCalledOnce();
    save.mockRestore();
  });

  it('a refresh keeps the palettes shown as they were', () => {
    const sb = sidebarOf();
    sb.showEntries('uml');
    // Opened on its own, not through showEntries, so the refresh has to carry over both ways of
    // showing a palette.
    sb.showPalette('clipart', true);
    sb.refresh();
    expect(shown(sb)).toEqual(['uml', 'clipart']);
  });

  it('knows libraries by id only, the scratchpad by the window', () => {
    const sb = sidebarOf();
    expect(sb.getConfigurationById('general')).toEqual({
      id: 'general',
      libs: ['general', 'misc', 'advanced'],
    });
    // Names that every object inherits must not pass for library ids.
    expect(sb.getConfigurationById('toString')).toBeNull();
    expect(sb.isEntryVisible('constructor')).toBe(false);
    expect(sb.isEntryVisible('.scratchpad')).toBe(false);
    (sb.editorUi as any).scratchpad = {};
    expect(sb.isEntryVisible('.scratchpad')).toBe(true);
    // False hides the palette, a missing flag shows it, and an unknown id gives null instead of
    // throwing.
    expect(sb.showPalette('uml', false)![0].style.display).toBe('none');
    expect(sb.showPalette('uml')![0].style.display).toBe('');
    expect(sb.showPalette('nothing')).toBeNull();
  });
});

describe('tag and search indexes', () => {
  // The first field is the key and the rest are tags, joined by blanks, trimmed and lower-cased.
  // In a key just the first blank becomes an underscore, so "Pkg Name Here" is stored as "pkg_name
  // here".
  it.each([
    ['a key and tags', 'pkg\tOne Two', 'pkg', 'one two'],
    ['tags over several fields', 'pkg\ta\tb ', 'pkg', 'a b'],
    ['three words keep the second blank', 'Pkg Name Here\tx', 'pkg_name here', 'x'],
    ['no tags: no entry', 'pkg\t  ', 'pkg', undefined],
    ['one field: no entry', 'pkg', 'pkg', undefined],
  ])('addTagIndex: %s', (_name, line, key, value) => {
    const sb = sidebarOf();
    // An empty index replaces the built one, so the line under test is its sole source.
    sb.shapetags = Object.create(null);
    sb.addTagIndex(line);
    expect(sb.shapetags![key]).toBe(value);
  });

  it('a later line replaces an earlier one, and stencils get their package and own tags', () => {
    const sb = sidebarOf();
    sb.shapetags = Object.create(null);
    sb.addTagIndex('zq.pkg\tfirst\nzq.pkg\tsecond\nzq.pkg.some_thing\tspecial');
    // The name is looked up in lower case, so Some_Thing finds the tags stored under some_thing.
    // The word "first" is gone, because the second line for the same package replaced it.
    expect(sb.getTagsForStencil('zq.pkg.', 'Some_Thing')).toEqual([
      'pkg',
      '',
      'Some Thing',
      'second',
      'special',
    ]);
  });

  // Wraps the callback in a promise and asks for the first page.
  function search(sb: Sidebar, terms: string, max = 100): Promise<SidebarEntry[]> {
    // A page large enough that palettes whose words sound alike do not push a hit off it.
    return new Promise((resolve) => sb.searchEntries(terms, max, 0, (results) => resolve(results)));
  }

  it('search records become entries of their library; names without a package make none', async () => {
    const sb = sidebarOf();
    sb.shapetags = Object.create(null);
    // Of the four records just the first is usable: the second has no dot in its shape name, the
    // third has nothing before the dot, and the fourth has no style. Its width is given as text to
    // check the conversion to a number.
    sb.searchIndexData = Graph.compress(
      JSON.stringify([
        {
          style: 'shape=zq.demo.Big_Wheel;fillColor=red',
          w: '40',
          h: 30,
          tags: 'xylophone',
          id: 'demo',
          lib: 'demo.a',
        },
        { style: 'shape=nopackage;x=1', w: 10, h: 10, tags: 'lonely' },
        { style: 'shape=.hidden;x=1', w: 10, h: 10, tags: 'lonely' },
        { w: 10, h: 10, tags: 'lonely' },
      ]),
    );
    const create = vi.spyOn(sb, 'createVertexTemplate');
    const found = await search(sb, 'xylophone');
    // The compressed data is dropped once a search has unpacked it.
    expect(sb.searchIndexData).toBeNull();
    expect(found).toHaveLength(1);
    expect(found[0].parentLibraries).toEqual([{ id: 'demo', lib: 'demo.a' }]);
    // An entry is a function that builds its item when called, so the template spy has a call to
    // inspect from here on.
    found[0]();
    expect(create.mock.calls[0].slice(0, 5)).toEqual([
      'shape=zq.demo.big_wheel;fillColor=red',
      40,
      30,
      '',
      'Big Wheel',
    ]);
    // The name's words find the record too (palettes' own wheel entries aside).
    const wheels = await search(sb, 'wheel');
    expect(wheels.filter((fn) => fn.parentLibraries?.[0].id == 'demo')).toHaveLength(1);
    expect(await search(sb, 'lonely')).toHaveLength(0);
    // A refresh starts a new tag index; the records are found again.
    sb.refresh();
    expect(await search(sb, 'xylophone')).toHaveLength(1);
  });

  it("the build's own stencils are found without opening their palettes", async () => {
    const sb = sidebarOf();
    // What the build writes into the bundle, made here from the repository's stencil files.
    sb.searchIndexData = compressSearchIndex(collectStencilSearchIndex('stencils', readStencilFile));
    // "decision" sounds like "design", a word of many palettes' tags: look past the first page.
    const found = await search(sb, 'decision', 10000);
    expect(found.map((fn) => fn.parentLibraries?.[0].id)).toContain('flowchart');
    expect(await search(sb, 'condition')).not.toHaveLength(0);
    expect(await search(sb, 'crescent')).toHaveLength(1);
    // The extra words of the tag index survive a refresh of the palettes.
    sb.refresh();
    expect(await search(sb, 'crescent')).toHaveLength(1);
  });
});

describe('stencil records and icons', () => {
  it('a stencil palette reports its stencils while the search index is being written', () => {
    const sb = sidebarOf();
    const load = vi.spyOn(zqStencilRegistry, 'loadStencilSet').mockImplementation(((
      _file: string,
      cb: (pkg: string, name: string, display: string, w: number, h: number) => void,
    ) => {
      cb('zq.demo.', 'Big_Wheel', 'Big Wheel', 41, 20);
      cb('zq.demo.', 'Skip_Me', 'Skip Me', 10, 10);
    }) as never);
    // A list here, instead of null, switches the recording on.
    sb.createdSearchIndex = [];
    sb.addStencilPalette(
      'demo.a',
      'Demo',
      'demo.xml',
      ';x=1',
      'Skip_Me',
      null,
      2,
      { Big_Wheel: 'round' },
      null,
      'demo',
    );
    // Sizes are multiplied by the scale of 2, so 41 by 20 becomes 82 by 40. Skip_Me is on the
    // ignore list and leaves no record.
    expect(sb.createdSearchIndex).toEqual([
      { style: 'shape=zq.demo.Big_Wheel;x=1', w: 82, h: 40, tags: 'round', id: 'demo', lib: 'demo.a' },
    ]);
    sb.createdSearchIndex = null;
    load.mockRestore();
  });

  // Sizes 64, 128 and 256 give 128; with 512 and 1024 none is small enough, so the first, 512, is
  // taken.
  it('icons take the largest size up to 128 px, else the first', () => {
    const sb = sidebarOf();
    const create = vi.spyOn(sb, 'createVertexTemplate').mockImplementation(() => document.createElement('a'));
    const fmt = (u: string) => [{ preview_url: u }];
    const results: SidebarEntry[] = [];
    sb.extractIconsFromResponse(
      {
        icons: [
          {
            raster_sizes: [
              { size: 64, formats: fmt('a64') },
              { size: 128, formats: fmt('a128') },
              { size: 256, formats: fmt('a256') },
            ],
          },
          {
            raster_sizes: [
              { size: 512, formats: fmt('b512') },
              { size: 1024, formats: fmt('b1024') },
            ],
          },
        ],
      },
      results,
    );
    // The templates are made when the entries are called, not while the response is read.
    results.forEach((fn) => fn());
    expect(create.mock.calls.map((c) => [c[0].split('image=')[1], c[1], c[2]])).toEqual([
      ['a128', 128, 128],
      ['b512', 512, 512],
    ]);
  });
});

describe('palette sheet', () => {
  it('seven thumbnails make a 456 by 3 rows sheet with the seventh in the second row', () => {
    const thumbs = Array.from({ length: 7 }, () => {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('style', 'position:relative;left:2px');
      return svg;
    });
    const sheet = createPaletteSheet('Title', thumbs, 42, 42);
    // Seven thumbnails need two rows and the title takes one more: (ceil(7 / 6) + 1) * 42 = 126.
    expect([sheet.getAttribute('width'), sheet.getAttribute('height')]).toEqual(['456', String(3 * 42)]);
    const copies = Array.from(sheet.children).filter((c) => c.nodeName == 'svg');
    expect(copies).toHaveLength(7);
    const at = (i: number) => [copies[i].getAttribute('x'), copies[i].getAttribute('y')];
    expect(at(0)).toEqual(['12', '24']);
    // The sixth thumbnail ends the first row at 12 + 5 * 68 = 352. The seventh starts again at 12,
    // one pitch lower, at 24 + 68 = 92.
    expect(at(5)).toEqual(['352', '24']);
    expect(at(6)).toEqual(['12', '92']);
    // The style set on the originals must not reach the copies, where it could shift them off the
    // grid.
    expect(copies[6].getAttribute('style')).toBeNull();
    expect(copies[6].getAttribute('width')).toBe('42');
    const title = sheet.querySelector('text')!;
    expect([title.textContent, title.getAttribute('x'), title.getAttribute('font-weight')]).toEqual([
      'Title',
      '6',
      'bold',
    ]);
  });
});

describe('library files', () => {
  // JSON.stringify leaves out undefined members, so passing xml: undefined yields an item without
  // xml, as a picture item has.
  const item = (extra: object) => JSON.stringify([{ xml: 'abc', w: 10, h: 10, ...extra }]);
  it.each([
    ['a library', `<zqlibrary>${item({})}</zqlibrary>`, { items: 1 }],
    [
      'pictures by address are left out',
      `<zqlibrary>${item({ xml: undefined, data: 'https://x/y.png' })}</zqlibrary>`,
      { items: 0 },
    ],
    [
      'pictures as data addresses',
      `<zqlibrary>${item({ xml: undefined, data: 'data:image/png;base64,AA' })}</zqlibrary>`,
      { items: 1 },
    ],
    ['another document', '<zqGraphModel/>', { error: 'Not a library file' }],
    ['text that is not XML', 'hello', { error: 'Not a library file' }],
    ['a list that is not JSON', '<zqlibrary>[{</zqlibrary>', { error: /^Error: / }],
  ])('%s', (_name, text, expected) => {
    const result = parseLibraryText(text);
    // On the wrong kind of result the whole object is compared, so the failure message shows what
    // came back.
    if ('items' in expected) expect('items' in result ? result.items.length : result).toBe(expected.items);
    else expect('error' in result ? result.error : result).toMatch(expected.error);
  });
});

// The set is broken on the prototype because a sidebar adds its palettes while it is being built;
// patching a finished instance would be too late.
describe('palette sets', () => {
  it('a set that fails costs its own palettes only, and leaves no search library current', () => {
    const proto = Object.getPrototypeOf(sidebarOf()) as Record<string, unknown>;
    const operation = proto['addAWS4Palette'];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    proto['addAWS4Palette'] = function (this: Sidebar) {
      // Leaves a search library current before throwing, so the null check below proves that the
      // failure was cleaned up after.
      this.setCurrentSearchEntryLibrary('aws4', 'aws4Arrows');
      throw new Error('broken');
    };
    try {
      const sb = sidebarOf();
      expect(sb.palettes['aws4Arrows']).toBeUndefined();
      // Another set's palette still has all its entries, so the error did not stop the build.
      expect(sb.getPaletteEntries('aws4bStorage')).toHaveLength(19);
      expect(sb.currentSearchEntryLibrary).toBeNull();
      expect(errors).toHaveBeenCalledWith('Palette set aws4 not added:', expect.any(Error));
    } finally {
      // The prototype is shared by the sidebars of all tests, so the real method goes back even if
      // an expectation fails.
      proto['addAWS4Palette'] = operation;
      errors.mockRestore();
    }
  });
});
